/**
 * Views of the document reading (see `useDocumentReading.ts`):
 * - `DocumentReadingStatus`: a line in the form under the photo row: "识别中…" with its cancel
 *   button, "识别完成" with "查看结果" for a reading that waits, or the note when a photo gave nothing.
 * - `DocumentReadingSheet`: the sheet "识别结果" with "填入" and "取消". Draw it once per step.
 * - `ReadMark`: the note "已识别，请核对" under a row filled from a reading; a tap confirms it.
 */
import React from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { SheetView } from '../platform/actionSheet';
import { colors, fontSize, spacing } from '../theme';
import {
  NOT_READ_MSG,
  READING_TITLE,
  READ_DONE,
  READ_MARK,
  READ_MEMBER_LABELS,
  type ReadMember,
} from './documentReading';
import type { DocumentReadingState } from './useDocumentReading';

/** The reading's state in the form, under the photo it is about; nothing while idle. */
export function DocumentReadingStatus({ reading }: { reading: DocumentReadingState }) {
  const text = reading.progress ?? (reading.waiting ? READ_DONE : reading.note);
  if (!text) return null;
  const action = reading.progress
    ? { text: '取消识别', onPress: reading.cancelReading, testID: 'document-reading-cancel' }
    : reading.waiting
      ? { text: '查看结果', onPress: reading.openResult, testID: 'document-reading-open' }
      : null;
  return (
    <View style={styles.status} testID="document-reading-bar" accessibilityLiveRegion="polite">
      <Text style={styles.statusText} testID="document-reading-status">
        {text}
      </Text>
      {action ? (
        <Pressable
          onPress={action.onPress}
          style={styles.statusButton}
          testID={action.testID}
          accessibilityRole="button"
          accessibilityLabel={action.text}
        >
          <Text style={styles.statusButtonText}>{action.text}</Text>
        </Pressable>
      ) : null}
    </View>
  );
}

/** The sheet "识别结果"; draw it once per step, outside the scrolling form. */
export function DocumentReadingSheet({ reading }: { reading: DocumentReadingState }) {
  const { result, current } = reading;
  if (!result) return null;
  return (
    <SheetView
      title={READING_TITLE}
      dialogTitle={READING_TITLE}
      entries={[{ text: '填入', onPress: reading.fillResult, testID: 'document-reading-fill' }]}
      cancel={{ text: '取消', onPress: reading.dismissResult, testID: 'document-reading-dismiss' }}
      testID="document-reading-sheet"
    >
      <ScrollView style={styles.list}>
        {result.members.map((member) => {
          const value = result.values[member];
          const before = current[member];
          return (
            <View key={member} style={styles.item} testID={`document-reading-${member}`}>
              <Text style={styles.label}>{READ_MEMBER_LABELS[member]}</Text>
              <View style={styles.values}>
                <Text style={value ? styles.value : styles.missing}>{value ?? NOT_READ_MSG}</Text>
                {value && before && before !== value ? (
                  <Text style={styles.before}>{`原为：${before}`}</Text>
                ) : null}
              </View>
            </View>
          );
        })}
      </ScrollView>
    </SheetView>
  );
}

export function ReadMark(props: { member: ReadMember; onConfirm: (member: ReadMember) => void }) {
  return (
    <Pressable
      style={styles.mark}
      onPress={() => props.onConfirm(props.member)}
      testID={`read-mark-${props.member}`}
      accessibilityRole="button"
      accessibilityLabel={`${READ_MARK}，点按确认`}
    >
      <Text style={styles.markText}>{READ_MARK}</Text>
      <Text style={styles.markAction}>确认无误</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  status: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: spacing.xl,
    paddingVertical: spacing.md,
    backgroundColor: colors.accentPale,
  },
  statusText: { flex: 1, color: colors.text, fontSize: fontSize.body },
  statusButton: { paddingHorizontal: spacing.md, paddingVertical: spacing.xs },
  statusButtonText: { color: colors.accent, fontSize: fontSize.body, fontWeight: 'bold' },
  list: { maxHeight: 320 },
  item: {
    flexDirection: 'row',
    paddingHorizontal: spacing.xl,
    paddingVertical: spacing.md,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: colors.border,
  },
  label: { width: 110, color: colors.label, fontSize: fontSize.body },
  values: { flex: 1 },
  value: { color: colors.textStrong, fontSize: fontSize.body },
  missing: { color: colors.warning, fontSize: fontSize.body },
  before: { color: colors.textMuted, fontSize: fontSize.small, marginTop: spacing.xxs },
  mark: {
    flexDirection: 'row',
    justifyContent: 'flex-end',
    paddingHorizontal: spacing.xl,
    paddingBottom: spacing.sm,
    backgroundColor: colors.surface,
  },
  markText: { color: colors.warning, fontSize: fontSize.small },
  markAction: { color: colors.accent, fontSize: fontSize.small, marginLeft: spacing.md },
});
