import React from 'react';
import { Pressable, StyleSheet } from 'react-native';
import Ionicons from '@expo/vector-icons/Ionicons';
import { colors } from '../theme';

/** The white back arrow at the left of a stack header: back one step. */
export function HeaderBackButton({ onPress }: { onPress: () => void }) {
  return (
    <Pressable
      style={styles.button}
      onPress={onPress}
      testID="header-back"
      accessibilityRole="button"
      accessibilityLabel="返回"
    >
      <Ionicons name="chevron-back" size={24} color={colors.onBrand} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: { width: 44, height: 44, justifyContent: 'center', paddingLeft: 4 },
});
