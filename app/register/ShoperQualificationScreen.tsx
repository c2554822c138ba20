import React from 'react';
import { PlaceholderScreen } from '../navigation/PlaceholderScreen';

export default function ShoperQualificationScreen() {
  return <PlaceholderScreen name="ShoperQualification" />;
}
