import React from 'react';
import { PlaceholderScreen } from '../navigation/PlaceholderScreen';

export default function TradeScreen() {
  return <PlaceholderScreen name="Trade" />;
}
