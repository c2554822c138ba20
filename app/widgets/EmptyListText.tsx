import React from 'react';
import { StyleSheet, Text } from 'react-native';
import { colors, fontSize, spacing } from '../theme';

const EMPTY_LIST_TEXT = '暂无数据';

/** What a loaded list with no rows shows (a search that found nothing), in place of a blank page. */
export function EmptyListText({ testID }: { testID: string }) {
  return (
    <Text style={styles.text} testID={testID}>
      {EMPTY_LIST_TEXT}
    </Text>
  );
}

const styles = StyleSheet.create({
  text: { textAlign: 'center', color: colors.textMuted, fontSize: fontSize.body, padding: spacing.lg },
});
