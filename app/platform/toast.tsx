import React, { useEffect, useRef, useState } from 'react';
import { AccessibilityInfo, Platform, StyleSheet, Text, View } from 'react-native';
import { channel } from './emitter';
import { colors } from '../theme';

const toasts = channel<string>();
const TOAST_MS = 2000;

/** Shows a short message in the centre of the screen. */
export function showToast(message: string): void {
  toasts.emit(String(message ?? ''));
}

export function ToastHost() {
  const [message, setMessage] = useState<string | null>(null);
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  useEffect(() => {
    const stop = toasts.listen((text) => {
      setMessage(text);
      // The web announces through the live region below; the phone is told directly, since a
      // region that appears together with its text is not reliably read there.
      if (Platform.OS !== 'web' && text) AccessibilityInfo.announceForAccessibility(text);
      if (timer.current) clearTimeout(timer.current);
      timer.current = setTimeout(() => setMessage(null), TOAST_MS);
    });
    return () => {
      stop();
      if (timer.current) clearTimeout(timer.current);
    };
  }, []);
  const shown = message != null && message !== '';
  if (!shown && Platform.OS !== 'web') return null;
  // On the web the polite region stays in the page, empty between toasts, so that a screen
  // reader hears each new text put into it.
  return (
    <View style={shown ? styles.layer : styles.idle} pointerEvents="none" aria-live="polite">
      {shown ? (
        <View style={styles.box} testID="toast">
          <Text style={styles.text} testID="toast-text">
            {message}
          </Text>
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  layer: {
    ...StyleSheet.absoluteFill,
    alignItems: 'center',
    justifyContent: 'center',
    zIndex: 1000,
    elevation: 1000,
  },
  idle: { position: 'absolute', width: 1, height: 1, overflow: 'hidden' },
  box: {
    maxWidth: '80%',
    backgroundColor: colors.toast,
    borderRadius: 6,
    paddingHorizontal: 16,
    paddingVertical: 10,
  },
  text: { color: colors.onBrand, fontSize: 15, textAlign: 'center' },
});
