import React from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { useOffline } from '../platform/network';
import { colors, fontSize, spacing } from '../theme';

export const OFFLINE_TEXT = '网络不可用，请检查网络设置';

/** The thin line under a screen's header while the device has no network. */
export function OfflineBanner() {
  const offline = useOffline();
  if (!offline) return null;
  return (
    <View
      style={styles.banner}
      testID="offline-banner"
      accessibilityRole="alert"
      accessibilityLabel={OFFLINE_TEXT}
      accessibilityLiveRegion="polite"
    >
      <Text style={styles.text}>{OFFLINE_TEXT}</Text>
    </View>
  );
}

/** Screen layout of the navigators: the banner above every screen's own content. */
export function OfflineLayout({ children }: { children: React.ReactNode }) {
  return (
    <View style={styles.fill}>
      <OfflineBanner />
      <View style={styles.fill}>{children}</View>
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  banner: {
    backgroundColor: colors.warning,
    paddingVertical: spacing.xs,
    paddingHorizontal: spacing.lg,
    alignItems: 'center',
  },
  text: { fontSize: fontSize.body, color: colors.text },
});
