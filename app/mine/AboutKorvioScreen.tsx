import React from 'react';
import { PlaceholderScreen } from '../navigation/PlaceholderScreen';

export default function AboutKorvioScreen() {
  return <PlaceholderScreen name="AboutKorvio" />;
}
