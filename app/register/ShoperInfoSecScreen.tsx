import React from 'react';
import { PlaceholderScreen } from '../navigation/PlaceholderScreen';

export default function ShoperInfoSecScreen() {
  return <PlaceholderScreen name="ShoperInfoSec" />;
}
