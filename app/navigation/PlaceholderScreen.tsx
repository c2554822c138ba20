import React from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { colors, gloabelStyle } from '../theme';

/** Stands in for a route whose screen is not built yet. */
export function PlaceholderScreen({ name }: { name: string }) {
  return (
    <View style={styles.page} testID={`placeholder-${name}`}>
      <Text style={styles.text}>{name}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: gloabelStyle.background },
  text: { fontSize: 18, color: colors.text },
});
