import React from 'react';
import { PlaceholderScreen } from '../navigation/PlaceholderScreen';

export default function HomeScreen() {
  return <PlaceholderScreen name="Home" />;
}
