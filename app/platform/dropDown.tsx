/**
 * A drop-down list that opens under its control: entries in a bordered box at a measured
 * place, closed by a choice or a tap anywhere else.
 */
import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { colors, fontSize } from '../theme';
import { DismissArea, Overlay } from './overlay';

export interface DropDownEntry {
  code: number;
  text: string;
}

export function DropDownList(props: {
  visible: boolean;
  /** Names the open list for screen readers. */
  title: string;
  /** Where the list's top left corner goes; invisible until the control is measured. */
  at: { x: number; y: number } | null;
  width: number;
  entries: readonly DropDownEntry[];
  current: number;
  /** Border and current-entry colour. */
  accent: string;
  onSelect: (code: number) => void;
  onClose: () => void;
  /** Prefix of the entries' and the dismiss area's test ids. */
  testID: string;
}) {
  const { at, accent } = props;
  if (!props.visible) return null;
  return (
    <Overlay title={props.title} onCancel={props.onClose}>
      <DismissArea
        style={StyleSheet.absoluteFill}
        onPress={props.onClose}
        testID={`${props.testID}-dismiss`}
      />
      <View
        style={[
          styles.list,
          { width: props.width, borderColor: accent },
          at ? { left: at.x, top: at.y } : styles.unmeasured,
        ]}
        accessibilityRole="menu"
      >
        {props.entries.map((entry) => (
          <Pressable
            key={entry.code}
            style={({ pressed }) => [styles.entry, pressed && styles.entryPressed]}
            onPress={() => props.onSelect(entry.code)}
            testID={`${props.testID}-option-${entry.code}`}
            accessibilityRole="menuitem"
            accessibilityLabel={entry.text}
          >
            <Text
              style={[
                styles.entryText,
                entry.code === props.current && [styles.entryCurrent, { color: accent }],
              ]}
            >
              {entry.text}
            </Text>
          </Pressable>
        ))}
      </View>
    </Overlay>
  );
}

const styles = StyleSheet.create({
  list: {
    position: 'absolute',
    backgroundColor: colors.surface,
    borderRadius: 4,
    borderWidth: 1,
    shadowColor: colors.shadow,
    shadowOpacity: 0.15,
    shadowRadius: 6,
    shadowOffset: { width: 0, height: 2 },
    elevation: 4,
  },
  unmeasured: { opacity: 0 },
  entry: { height: 36, alignItems: 'center', justifyContent: 'center' },
  entryPressed: { backgroundColor: colors.accentPale },
  entryText: { fontSize: fontSize.regular, color: colors.text },
  entryCurrent: { fontWeight: 'bold' },
});
