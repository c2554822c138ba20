import React from 'react';
import { Pressable, StyleSheet, Text } from 'react-native';
import { getAccountHelper } from '../account/KVAccountHelper';
import { gloabelStyle } from '../theme';

/** On the web the page is the host: a keypad account logs out here, as the app's host would. */
export function HostLogoutButton() {
  return (
    <Pressable
      style={styles.button}
      onPress={() => void getAccountHelper()?.loginOut()}
      testID="keypad-logout"
      accessibilityRole="button"
      accessibilityLabel="退出登录"
    >
      <Text style={styles.text}>退出登录</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: { position: 'absolute', top: 8, left: 8, paddingHorizontal: 8, paddingVertical: 6 },
  text: { fontSize: 15, color: gloabelStyle.labelColor },
});
