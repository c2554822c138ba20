import React, { Fragment, StrictMode, useDeferredValue, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { QueryClientProvider } from '@tanstack/react-query';
import { queryClient } from './net/queryClient';
import Ionicons from '@expo/vector-icons/Ionicons';
import { AppNavigator } from './navigation/AppNavigator';
import { initialSafeAreaMetrics } from './platform/safeArea';
import { OfflineLayout } from './widgets/OfflineBanner';
import { startUp, type StartParams } from './account/startUp';

// The web host loads the account and the icon font before it opens the root.
export { preloadAccount } from './account/startUp';
export const loadIconFont = (): Promise<void> => Ionicons.loadFont();

// In development effects run twice, so a screen or list that cannot be closed and opened
// again shows at once instead of after a Fast Refresh.
const DevChecks = __DEV__ ? StrictMode : Fragment;

// Only accounts that are not agents get the keypad: its modules run when it is drawn.
function Keypad() {
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- Metro runs a required module on first use
  const KeypadScreen = (require('./keypad/KeypadScreen') as typeof import('./keypad/KeypadScreen')).default;
  return <KeypadScreen />;
}

// The toast, alert, sheet and picker draw nothing until asked: their modules run after the first
// drawing, and a call made before that waits in its channel.
function DeferredPlatformHost() {
  const shown = useDeferredValue(true, false);
  if (!shown) return null;
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- Metro runs a required module on first use
  const { PlatformHost } = require('./platform/PlatformHost') as typeof import('./platform/PlatformHost');
  return <PlatformHost />;
}

/** The component the host opens as Korvio_RN. */
export function KorvioRoot(props: StartParams) {
  // Computed once, before the first drawing.
  const [kind] = useState(() => startUp(props));
  return (
    <DevChecks>
      <QueryClientProvider client={queryClient}>
        <SafeAreaProvider initialMetrics={initialSafeAreaMetrics()}>
          <View style={styles.fill}>
            {kind === 'agent' ? (
              <AppNavigator />
            ) : (
              <OfflineLayout>
                <Keypad />
              </OfflineLayout>
            )}
            <DeferredPlatformHost />
          </View>
        </SafeAreaProvider>
      </QueryClientProvider>
    </DevChecks>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
