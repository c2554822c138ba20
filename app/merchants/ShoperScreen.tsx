import React from 'react';
import { PlaceholderScreen } from '../navigation/PlaceholderScreen';

export default function ShoperScreen() {
  return <PlaceholderScreen name="Shoper" />;
}
