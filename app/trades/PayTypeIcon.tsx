/*
 * Draws a small coloured badge with one character for a pay type. The icon key picks the colour,
 * the character and the spoken label, so the three stay in step.
 */
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { PAY_COLOR, type PayIcon } from './tradeCodes';
import { colors } from '../theme';

/**
 * Typing both tables by PayIcon makes a new kind a compile error until it has a glyph and a label.
 */
const GLYPH: Record<PayIcon, string> = { wx: '微', ali: '支', other: '其' };
const LABEL: Record<PayIcon, string> = { wx: '微信支付', ali: '支付宝', other: '其他支付' };

/** The 15 by 15 pay-type badge of the rows and the summary, in the summary's colours. */
export function PayTypeIcon({ icon }: { icon: PayIcon }) {
  return (
    <View
      style={[styles.badge, { backgroundColor: PAY_COLOR[icon] }]}
      testID={`pay-icon-${icon}`}
      accessibilityLabel={LABEL[icon]}
    >
      <Text style={styles.glyph}>{GLYPH[icon]}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  badge: { width: 15, height: 15, borderRadius: 3, alignItems: 'center', justifyContent: 'center' },
  glyph: { color: colors.onBrand, fontSize: 9, lineHeight: 11, fontWeight: 'bold' },
});
