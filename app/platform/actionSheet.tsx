import React, { useEffect, useState } from 'react';
import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';
import { channel } from './emitter';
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
    <Modal transparent visible animationType="slide" onRequestClose={close}>
      <Pressable
        style={styles.backdrop}
        onPress={close}
        testID="action-sheet-backdrop"
        accessibilityLabel="关闭"
      >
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
      </Pressable>
    </Modal>
  );
}

const styles = StyleSheet.create({
  backdrop: { flex: 1, backgroundColor: colors.scrim, justifyContent: 'flex-end' },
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
