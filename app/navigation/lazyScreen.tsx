import React, { Suspense, useMemo, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { ChunkLoadFailure, LoadFailureBoundary, retryableLazy } from '../platform/LoadFailureBoundary';
import { gloabelStyle } from '../theme';

export const SCREEN_LOAD_FAILED = '页面加载失败，点击重试';
export const SCREEN_FAILED = '页面出错，点击重试';

/**
 * A screen whose code loads the first time it is drawn; a blank page of the screen colour
 * stands in. A load that fails (the connection dropped) gives a retry on that screen alone.
 * Any other error of the screen is a fault, not a download: it is logged (its kind only,
 * never its text, which may quote a payload) and shown as a plain error view with the
 * same retry.
 */
export function lazyScreen<P extends object>(load: () => Promise<{ default: React.ComponentType<P> }>) {
  const latest = retryableLazy(load);
  function LazyScreen(props: P) {
    // Each retry draws the screen anew; after a failed download it asks for the chunk again.
    const [attempt, setAttempt] = useState(0);
    // eslint-disable-next-line react-hooks/exhaustive-deps -- a new attempt takes the latest component
    const Screen = useMemo(() => latest(), [attempt]);
    const retry = (error: unknown) => {
      const download = error instanceof ChunkLoadFailure;
      if (!download) console.error('页面出错:', error instanceof Error ? error.name : typeof error);
      const text = download ? SCREEN_LOAD_FAILED : SCREEN_FAILED;
      return (
        <Pressable
          style={[styles.page, styles.centre]}
          onPress={() => setAttempt((n) => n + 1)}
          testID={download ? 'screen-load-retry' : 'screen-error-retry'}
          accessibilityRole="button"
          accessibilityLabel={text}
        >
          <Text style={styles.retryText}>{text}</Text>
        </Pressable>
      );
    };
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
