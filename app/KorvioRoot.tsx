import React, { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { AppNavigator } from './navigation/AppNavigator';
import KeypadScreen from './keypad/KeypadScreen';
import { PlatformHost } from './platform/PlatformHost';
import { OfflineLayout } from './widgets/OfflineBanner';
import { startUp, type StartParams } from './startUp';

/** The component the host opens as Korvio_RN. */
export function KorvioRoot(props: StartParams) {
  // Computed once, before the first drawing.
  const [kind] = useState(() => startUp(props));
  return (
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
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
