import React from 'react';
import { PlaceholderScreen } from '../navigation/PlaceholderScreen';

export default function RegisterSuccessScreen() {
  return <PlaceholderScreen name="RegisterSuccess" />;
}
