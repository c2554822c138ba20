import React, { useEffect, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { channel } from './emitter';
import { onScreenChange, openingTask } from './screenChange';
import { DismissArea, Overlay } from './overlay';
import { colors } from '../theme';

interface SheetRequest {
  title: string;
  options: string[];
  onPick: (index: number) => void;
  opening: () => boolean;
}

const sheets = channel<SheetRequest>();

/** Action sheet with a title and a "取消" entry; onPick gets the chosen option's index. */
export function showActionSheet(title: string, options: string[], onPick: (index: number) => void): void {
  sheets.emit({ title, options, onPick, opening: openingTask() });
}

export function ActionSheetHost() {
  const [sheet, setSheet] = useState<SheetRequest | null>(null);
  useEffect(() => sheets.listen(setSheet), []);
  useEffect(() => onScreenChange(() => setSheet((shown) => (shown?.opening() ? shown : null))), []);
  if (!sheet) return null;
  const close = () => setSheet(null);
  const pick = (i: number) => {
    close();
    sheet.onPick(i);
  };
  return (
    <SheetView
      title={sheet.title}
      dialogTitle={sheet.title || '操作'}
      entries={sheet.options.map((option, i) => ({
        text: option,
        onPress: () => pick(i),
        testID: `action-sheet-option-${i}`,
      }))}
      cancel={{ text: '取消', onPress: close, testID: 'action-sheet-cancel' }}
      testID="action-sheet"
    />
  );
}

export interface SheetEntry {
  text: string;
  onPress: () => void;
  testID: string;
}

/**
 * The sheet's drawing, for the action sheet and the image chooser: a dimmed area above that
 * closes it, the title, the entries, and the cancel entry set apart at the foot.
 */
export function SheetView(props: {
  /** Shown above the entries; none when empty. */
  title: string;
  /** Names the dialog (the shown title, or a stand-in when there is none). */
  dialogTitle: string;
  entries: readonly SheetEntry[];
  cancel: SheetEntry;
  /** The sheet's id; the dimmed area is `<testID>-backdrop`. */
  testID: string;
  /** Drawn between the title and the entries (what a choice is about). */
  children?: React.ReactNode;
}) {
  const { cancel } = props;
  return (
    <Overlay title={props.dialogTitle} animationType="slide" onCancel={cancel.onPress}>
      <View style={styles.backdrop}>
        {/* Beside the sheet, not around it: a tap on the sheet's title must not close it. */}
        <DismissArea style={styles.dismiss} onPress={cancel.onPress} testID={`${props.testID}-backdrop`} />
        <View style={styles.sheet} testID={props.testID}>
          {props.title ? <Text style={styles.title}>{props.title}</Text> : null}
          {props.children}
          {props.entries.map((entry) => (
            <Pressable
              key={entry.testID}
              style={styles.row}
              onPress={entry.onPress}
              testID={entry.testID}
              accessibilityRole="button"
              accessibilityLabel={entry.text}
            >
              <Text style={styles.rowText}>{entry.text}</Text>
            </Pressable>
          ))}
          <Pressable
            style={[styles.row, styles.cancel]}
            onPress={cancel.onPress}
            testID={cancel.testID}
            accessibilityRole="button"
            accessibilityLabel={cancel.text}
          >
            <Text style={styles.rowText}>{cancel.text}</Text>
          </Pressable>
        </View>
      </View>
    </Overlay>
  );
}

const styles = StyleSheet.create({
  backdrop: { flex: 1, backgroundColor: colors.scrim, justifyContent: 'flex-end' },
  dismiss: { flex: 1 },
  sheet: { backgroundColor: colors.surface },
  title: { textAlign: 'center', color: colors.iconMuted, fontSize: 13, paddingVertical: 12 },
  row: {
    height: 50,
    alignItems: 'center',
    justifyContent: 'center',
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: colors.border,
  },
  rowText: { fontSize: 17, color: colors.text },
  cancel: { borderTopWidth: 6, borderTopColor: colors.surfaceMuted },
});
