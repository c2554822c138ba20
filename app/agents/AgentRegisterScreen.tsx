import React from 'react';
import { PlaceholderScreen } from '../navigation/PlaceholderScreen';

export default function AgentRegisterScreen() {
  return <PlaceholderScreen name="AgentRegister" />;
}
