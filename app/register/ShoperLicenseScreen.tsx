import React from 'react';
import { PlaceholderScreen } from '../navigation/PlaceholderScreen';

export default function ShoperLicenseScreen() {
  return <PlaceholderScreen name="ShoperLicense" />;
}
