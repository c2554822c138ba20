import React from 'react';
import { PlaceholderScreen } from '../navigation/PlaceholderScreen';

export default function RegisterFirstScreen() {
  return <PlaceholderScreen name="RegisterFirst" />;
}
