import React, { Suspense } from 'react';
import { StyleSheet, View } from 'react-native';
import { gloabelStyle } from '../theme';

/** A screen whose code loads the first time it is drawn; a blank page of the screen colour stands in. */
export function lazyScreen<P extends object>(load: () => Promise<{ default: React.ComponentType<P> }>) {
  const Screen = React.lazy(load);
  function LazyScreen(props: P) {
    return (
      <Suspense fallback={<View style={styles.page} />}>
        <Screen {...props} />
      </Suspense>
    );
  }
  return LazyScreen;
}

const styles = StyleSheet.create({ page: { flex: 1, backgroundColor: gloabelStyle.background } });
