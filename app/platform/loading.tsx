/*
 * Draws a spinner over the whole screen for as long as the caller keeps `visible` true; it has no
 * timer or button of its own.
 */
import React from 'react';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';
import { colors } from '../theme';
import { Overlay } from './overlay';

/** Modal overlay that covers the screen while an operation request runs. */
export function LoadingOverlay({ visible, text }: { visible: boolean; text?: string }) {
  if (!visible) return null;
  // No `onCancel` is passed, so Escape and the back key leave it open. An empty `text` counts as
  // none: the dialog is still named 加载中, but no line is drawn under the spinner.
  return (
    <Overlay title={text || '加载中'}>
      <View style={styles.backdrop} testID="loading-overlay" accessibilityLabel={text || '加载中'}>
        <View style={styles.box}>
          <ActivityIndicator size="large" color={colors.onBrand} />
          {text ? <Text style={styles.text}>{text}</Text> : null}
        </View>
      </View>
    </Overlay>
  );
}

const styles = StyleSheet.create({
  backdrop: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: colors.scrimFaint },
  box: {
    minWidth: 100,
    minHeight: 90,
    padding: 16,
    borderRadius: 8,
    backgroundColor: colors.hud,
    alignItems: 'center',
    justifyContent: 'center',
  },
  text: { color: colors.onBrand, marginTop: 10, fontSize: 14 },
});
