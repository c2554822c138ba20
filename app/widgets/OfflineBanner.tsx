import React, { useEffect, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { useOffline } from '../platform/network';
import { colors, fontSize, spacing } from '../theme';

export const OFFLINE_TEXT = '网络不可用，请检查网络设置';

interface ScreenNavigation {
  isFocused(): boolean;
  addListener(event: 'focus' | 'blur', run: () => void): () => void;
}

/** Only the screen on top speaks: screens kept below it would each announce the same line. */
function useOnTop(navigation: ScreenNavigation | undefined): boolean {
  const [onTop, setOnTop] = useState(() => navigation?.isFocused() ?? true);
  useEffect(() => {
    if (!navigation) return undefined;
    const stopFocus = navigation.addListener('focus', () => setOnTop(true));
    const stopBlur = navigation.addListener('blur', () => setOnTop(false));
    return () => {
      stopFocus();
      stopBlur();
    };
  }, [navigation]);
  return onTop;
}

/** The thin line under a screen's header while the device has no network. */
export function OfflineBanner({ navigation }: { navigation?: ScreenNavigation }) {
  const offline = useOffline();
  const onTop = useOnTop(navigation);
  if (!offline || !onTop) return null;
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
export function OfflineLayout({
  children,
  navigation,
}: {
  children: React.ReactNode;
  navigation?: ScreenNavigation;
}) {
  return (
    <View style={styles.fill}>
      <OfflineBanner navigation={navigation} />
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
