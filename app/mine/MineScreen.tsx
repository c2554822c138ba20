import React from 'react';
import { PlaceholderScreen } from '../navigation/PlaceholderScreen';

export default function MineScreen() {
  return <PlaceholderScreen name="Mine" />;
}
