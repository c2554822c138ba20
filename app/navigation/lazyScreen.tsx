import React, { Suspense, useMemo, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { LoadFailureBoundary } from '../platform/LoadFailureBoundary';
import { gloabelStyle } from '../theme';

export const SCREEN_LOAD_FAILED = '页面加载失败，点击重试';

/**
 * A screen whose code loads the first time it is drawn; a blank page of the screen colour
 * stands in. A load that fails (the connection dropped) gives a retry on that screen alone.
 */
export function lazyScreen<P extends object>(load: () => Promise<{ default: React.ComponentType<P> }>) {
  const First = React.lazy(load);
  function LazyScreen(props: P) {
    // A failed lazy component stays failed: each retry asks for the chunk anew.
    const [attempt, setAttempt] = useState(0);
    const Screen = useMemo(() => (attempt === 0 ? First : React.lazy(load)), [attempt]);
    const retry = (
      <Pressable
        style={[styles.page, styles.centre]}
        onPress={() => setAttempt((n) => n + 1)}
        testID="screen-load-retry"
        accessibilityRole="button"
        accessibilityLabel={SCREEN_LOAD_FAILED}
      >
        <Text style={styles.retryText}>{SCREEN_LOAD_FAILED}</Text>
      </Pressable>
    );
    return (
      <LoadFailureBoundary key={attempt} fallback={retry}>
        <Suspense fallback={<View style={styles.page} />}>
          <Screen {...props} />
        </Suspense>
      </LoadFailureBoundary>
    );
  }
  return LazyScreen;
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: gloabelStyle.background },
  centre: { alignItems: 'center', justifyContent: 'center' },
  retryText: { fontSize: 15, color: gloabelStyle.labelColor },
});
