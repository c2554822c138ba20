/*
 * Draws a small fixed-size text button that passes a `tel:` address to callAction when pressed.
 */
import React from 'react';
import { Pressable, StyleSheet, Text } from 'react-native';
import { settings } from '../settings';
import { callAction } from '../platform/callAction';
import { colors } from '../theme';

/** Header button that dials the service hotline. */
export function ContactButton() {
  // The hotline is read from settings at the moment of the press, not at render. `void` drops the
  // result of callAction, so the button shows no outcome.
  return (
    <Pressable
      style={styles.button}
      onPress={() => void callAction('tel:' + settings.hotline)}
      testID="header-contact"
      accessibilityRole="button"
      accessibilityLabel="联系商家"
    >
      <Text style={styles.label}>联系商家</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: { width: 80, height: 30, alignItems: 'center', justifyContent: 'center' },
  label: { color: colors.onBrand, fontSize: 15 },
});
