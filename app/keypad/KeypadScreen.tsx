import React from 'react';
import { PlaceholderScreen } from '../navigation/PlaceholderScreen';

export default function KeypadScreen() {
  return <PlaceholderScreen name="Keypad" />;
}
