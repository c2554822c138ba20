import React from 'react';
import { PlaceholderScreen } from '../navigation/PlaceholderScreen';

export default function JournalScreen() {
  return <PlaceholderScreen name="Journal" />;
}
