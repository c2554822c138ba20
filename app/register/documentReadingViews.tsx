/**
 * Views of the document reading (see `useDocumentReading.ts`):
 * - `DocumentReadingOverlays`: the progress bar "识别中…" with its cancel button, the note
 *   when a photo gave nothing, and the sheet "识别结果" with "填入" and "取消". Draw it once per step.
 * - `ReadMark`: the note "已识别，请核对" under a row filled from a reading; a tap confirms it.
 */
import React from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { SheetView } from '../platform/actionSheet';
import { colors, fontSize, spacing } from '../theme';
import {
  DOCUMENT_MEMBERS,
  NOT_READ_MSG,
  READING_TITLE,
  READ_MARK,
  READ_MEMBER_LABELS,
  type ReadMember,
} from './documentReading';
import type { DocumentReadingState } from './useDocumentReading';

export function DocumentReadingOverlays({ reading }: { reading: DocumentReadingState }) {
  const { result, current } = reading;
  return (
    <>
      {reading.progress || reading.note ? (
        // Over the foot of the form: taps pass through to it, except on the cancel button.
        <View
          style={styles.bar}
          pointerEvents="box-none"
          testID="document-reading-bar"
          accessibilityLiveRegion="polite"
        >
          <View style={styles.barTextBox} pointerEvents="none">
            <Text style={styles.barText} testID="document-reading-status">
              {reading.progress ?? reading.note}
            </Text>
          </View>
          {reading.progress ? (
            <Pressable
              onPress={reading.cancelReading}
              style={styles.barButton}
              testID="document-reading-cancel"
              accessibilityRole="button"
              accessibilityLabel="取消识别"
            >
              <Text style={styles.barButtonText}>取消识别</Text>
            </Pressable>
          ) : null}
        </View>
      ) : null}
      {result ? (
        <SheetView
          title={READING_TITLE}
          dialogTitle={READING_TITLE}
          entries={[{ text: '填入', onPress: reading.fillResult, testID: 'document-reading-fill' }]}
          cancel={{ text: '取消', onPress: reading.dismissResult, testID: 'document-reading-dismiss' }}
          testID="document-reading-sheet"
        >
          <ScrollView style={styles.list}>
            {DOCUMENT_MEMBERS[result.kind].map((member) => {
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
      ) : null}
    </>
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
  bar: {
    position: 'absolute',
    left: spacing.lg,
    right: spacing.lg,
    bottom: spacing.xl,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: spacing.lg,
    paddingVertical: spacing.md,
    borderRadius: spacing.sm,
    backgroundColor: colors.scrim,
  },
  barTextBox: { flex: 1 },
  barText: { color: colors.onBrand, fontSize: fontSize.regular },
  barButton: { paddingHorizontal: spacing.md, paddingVertical: spacing.xs },
  barButtonText: { color: colors.onBrand, fontSize: fontSize.regular, fontWeight: 'bold' },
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
