/*
 * Shows the shared placeholder under the name "Web", with no state or props.
 */
import React from 'react';
import { PlaceholderScreen } from '../navigation/PlaceholderScreen';

export default function WebScreen() {
  return <PlaceholderScreen name="Web" />;
}
