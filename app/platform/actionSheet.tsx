import React, { useEffect, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { channel } from './emitter';
import { DismissArea, Overlay } from './overlay';
import { colors } from '../theme';

interface SheetRequest {
  title: string;
  options: string[];
  onPick: (index: number) => void;
}

const sheets = channel<SheetRequest>();

/** Action sheet with a title and a "取消" entry; onPick gets the chosen option's index. */
export function showActionSheet(title: string, options: string[], onPick: (index: number) => void): void {
  sheets.emit({ title, options, onPick });
}

export function ActionSheetHost() {
  const [sheet, setSheet] = useState<SheetRequest | null>(null);
  useEffect(() => sheets.listen(setSheet), []);
  if (!sheet) return null;
  const close = () => setSheet(null);
  const pick = (i: number) => {
    close();
    sheet.onPick(i);
  };
  return (
    <Overlay title={sheet.title || '操作'} animationType="slide" onCancel={close}>
      <View style={styles.backdrop}>
        {/* Beside the sheet, not around it: a tap on the sheet's title must not close it. */}
        <DismissArea style={styles.dismiss} onPress={close} testID="action-sheet-backdrop" />
        <View style={styles.sheet} testID="action-sheet">
          {sheet.title ? <Text style={styles.title}>{sheet.title}</Text> : null}
          {sheet.options.map((option, i) => (
            <Pressable
              key={i}
              style={styles.row}
              onPress={() => pick(i)}
              testID={`action-sheet-option-${i}`}
              accessibilityRole="button"
              accessibilityLabel={option}
            >
              <Text style={styles.rowText}>{option}</Text>
            </Pressable>
          ))}
          <Pressable
            style={[styles.row, styles.cancel]}
            onPress={close}
            testID="action-sheet-cancel"
            accessibilityRole="button"
            accessibilityLabel="取消"
          >
            <Text style={styles.rowText}>取消</Text>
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
