import React, { Fragment, StrictMode, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { AppNavigator } from './navigation/AppNavigator';
import KeypadScreen from './keypad/KeypadScreen';
import { PlatformHost } from './platform/PlatformHost';
import { OfflineLayout } from './widgets/OfflineBanner';
import { startUp, type StartParams } from './startUp';

// In development effects run twice, so a screen or list that cannot be closed and opened
// again shows at once instead of after a Fast Refresh.
const DevChecks = __DEV__ ? StrictMode : Fragment;

/** The component the host opens as Korvio_RN. */
export function KorvioRoot(props: StartParams) {
  // Computed once, before the first drawing.
  const [kind] = useState(() => startUp(props));
  return (
    <DevChecks>
      <SafeAreaProvider>
        <View style={styles.fill}>
          {kind === 'agent' ? (
            <AppNavigator />
          ) : (
            <OfflineLayout>
              <KeypadScreen />
            </OfflineLayout>
          )}
          <PlatformHost />
        </View>
      </SafeAreaProvider>
    </DevChecks>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
