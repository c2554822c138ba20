import React, { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { onScreenChange } from './screenChange';

/** How long after a screen change a tap still counts as meant for the screen before. */
export const TAP_SHIELD_MS = 350;

/**
 * Swallows taps for a moment after the screen changed: the second tap of a double tap on a
 * button that opened a screen would otherwise press whatever lies under the finger there.
 */
export function TapShield() {
  const [shielded, setShielded] = useState(false);
  useEffect(() => {
    let timer: ReturnType<typeof setTimeout> | undefined;
    const stop = onScreenChange(() => {
      setShielded(true);
      clearTimeout(timer);
      timer = setTimeout(() => setShielded(false), TAP_SHIELD_MS);
    });
    return () => {
      stop();
      clearTimeout(timer);
    };
  }, []);
  if (!shielded) return null;
  return <View style={StyleSheet.absoluteFill} testID="tap-shield" onStartShouldSetResponder={() => true} />;
}
