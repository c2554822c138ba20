import React from 'react';
import { PlaceholderScreen } from '../navigation/PlaceholderScreen';

export default function BankSearchListScreen() {
  return <PlaceholderScreen name="BankSearchList" />;
}
