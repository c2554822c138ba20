import React from 'react';
import { PlaceholderScreen } from '../navigation/PlaceholderScreen';

export default function AgentScreen() {
  return <PlaceholderScreen name="Agent" />;
}
