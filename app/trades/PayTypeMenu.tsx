import React, { useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { DismissArea, Overlay } from '../platform/overlay';
import { ACCENT, PAY_MENU } from './tradeCodes';

const BOX_WIDTH = 80;
const BOX_HEIGHT = 32;
/** The list opens this much lower than right under the control. */
const LIST_DROP = 4;

/** The pay-type drop-down: a green box with the current choice and its list of entries. */
export function PayTypeMenu({ payType, onSelect }: { payType: number; onSelect: (code: number) => void }) {
  const box = useRef<View>(null);
  const [opened, setOpened] = useState(false);
  // Unknown until the control is measured; the list stays invisible till then.
  const [at, setAt] = useState<{ x: number; y: number } | null>(null);
  const current = PAY_MENU.find((e) => e.code === payType) ?? PAY_MENU[0];

  const open = () => {
    box.current?.measureInWindow((x, y, _w, h) => setAt({ x, y: y + (h || BOX_HEIGHT) + LIST_DROP }));
    setAt(null);
    setOpened(true);
  };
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
      {opened ? (
        <Overlay title="支付方式" onCancel={() => setOpened(false)}>
          <DismissArea
            style={StyleSheet.absoluteFill}
            onPress={() => setOpened(false)}
            testID="trade-paytype-dismiss"
          />
          <View
            style={[styles.list, at ? { left: at.x, top: at.y } : styles.unmeasured]}
            accessibilityRole="menu"
          >
            {PAY_MENU.map((entry) => (
              <Pressable
                key={entry.code}
                style={({ pressed }) => [styles.entry, pressed && styles.entryPressed]}
                onPress={() => choose(entry.code)}
                testID={`trade-paytype-option-${entry.code}`}
                accessibilityRole="menuitem"
                accessibilityLabel={entry.text}
              >
                <Text style={[styles.entryText, entry.code === payType && styles.entryCurrent]}>
                  {entry.text}
                </Text>
              </Pressable>
            ))}
          </View>
        </Overlay>
      ) : null}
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
  boxText: { color: '#fff', fontSize: 14 },
  caret: { color: '#fff', fontSize: 12, marginLeft: 4 },
  list: {
    position: 'absolute',
    width: BOX_WIDTH,
    backgroundColor: '#fff',
    borderRadius: 4,
    borderWidth: 1,
    borderColor: ACCENT,
    shadowColor: '#000',
    shadowOpacity: 0.15,
    shadowRadius: 6,
    shadowOffset: { width: 0, height: 2 },
    elevation: 4,
  },
  unmeasured: { opacity: 0 },
  entry: { height: 36, alignItems: 'center', justifyContent: 'center' },
  entryPressed: { backgroundColor: '#eefaf8' },
  entryText: { fontSize: 14, color: '#333' },
  entryCurrent: { color: ACCENT, fontWeight: 'bold' },
});
