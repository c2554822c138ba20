/*
 * Shows the current pay type in a box and opens a drop-down list under it. Pressing the box
 * measures its place in the window, and the result positions the list, which is handed over as
 * window coordinates. A choice closes the list and goes to the parent, which owns the selected
 * code; this component keeps just the open state and the position.
 */
import React, { useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { DropDownList } from '../platform/dropDown';
import { colors, fontSize, spacing } from '../theme';
import { ACCENT, PAY_MENU } from './tradeCodes';

/**
 * Shared by the box and the list, so their edges line up.
 */
const BOX_WIDTH = 80;
/**
 * Also stands in for the measured height when that comes back as 0 or undefined.
 */
const BOX_HEIGHT = 32;
/** The list opens this much lower than right under the control. */
const LIST_DROP = 4;

/** The pay-type drop-down: a green box with the current choice and its list of entries. */
export function PayTypeMenu({ payType, onSelect }: { payType: number; onSelect: (code: number) => void }) {
  const box = useRef<View>(null);
  const [opened, setOpened] = useState(false);
  // Unknown until the control is measured; the list stays invisible till then.
  const [at, setAt] = useState<{ x: number; y: number } | null>(null);
  // A code that is not in the menu shows the first entry instead of an empty box.
  const current = PAY_MENU.find((e) => e.code === payType) ?? PAY_MENU[0];

  const open = () => {
    // The list's top is the box's bottom plus the drop: a box at y 100 with height 32 puts it at
    // 100 + 32 + 4 = 136.
    box.current?.measureInWindow((x, y, _w, h) => setAt({ x, y: y + (h || BOX_HEIGHT) + LIST_DROP }));
    setAt(null);
    setOpened(true);
  };
  // Closes the list itself, as the parent knows nothing of the open state. Dismissing the list
  // goes through onClose and leaves the selection alone.
  const choose = (code: number) => {
    setOpened(false);
    onSelect(code);
  };

  return (
    <>
      <Pressable
        ref={box}
        style={styles.box}
        onPress={open}
        testID="trade-paytype-menu"
        accessibilityRole="button"
        accessibilityLabel={`支付方式 ${current.text}`}
      >
        <Text style={styles.boxText}>{current.text}</Text>
        <Text style={styles.caret}>▾</Text>
      </Pressable>
      <DropDownList
        visible={opened}
        title="支付方式"
        at={at}
        width={BOX_WIDTH}
        entries={PAY_MENU}
        current={payType}
        accent={ACCENT}
        onSelect={choose}
        onClose={() => setOpened(false)}
        testID="trade-paytype"
      />
    </>
  );
}

const styles = StyleSheet.create({
  box: {
    width: BOX_WIDTH,
    height: BOX_HEIGHT,
    backgroundColor: ACCENT,
    borderRadius: 4,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
  },
  boxText: { color: colors.onBrand, fontSize: fontSize.regular },
  caret: { color: colors.onBrand, fontSize: fontSize.small, marginLeft: spacing.xs },
});
