/*
 * Draws the amount keypad: the display on top and the grid of keys under it. A press passes the
 * key's tag to pressKey from useKeypad, which feeds the shared amount model or, for a function
 * key, opens the scan step with the amount on display. The model announces its new text, the hook
 * stores it as numShow, and that state change redraws the display, so the screen keeps no amount
 * of its own. KeyImage chooses each key's face from the key table's image name.
 */
import React from 'react';
import { Pressable, StyleSheet, Text, View, useWindowDimensions } from 'react-native';
import Ionicons from '@expo/vector-icons/Ionicons';
import { colors, gloabelStyle } from '../theme';
import { isFunctionKey, keyItems, type KeyItem } from './keyTable';
import { useKeypad } from './useKeypad';
import { HostLogoutButton } from './HostLogoutButton';
import { rowName } from '../widgets/rowName';

type IconName = React.ComponentProps<typeof Ionicons>['name'];

// Our own drawings of the key images: a glyph or an icon, never the title text.
const keyIcons: Record<string, IconName> = {
  'deceipt_backspace_icon.png': 'backspace-outline',
  'deceipt_code_icon.png': 'qr-code-outline',
  'deceipt_qrscan_icon.png': 'scan-outline',
};
/**
 * Both tables are looked up by the image name in a key's item. A name found in neither is no
 * error: the key then shows its title, as a digit key can.
 */
const keyGlyphs: Record<string, string> = { 'deceipt_del_icon.png': 'C', 'deceipt_point_icon.png': '.' };

function KeyImage({ item }: { item: KeyItem }) {
  // A function key has no fallback drawing, so its image name needs an entry in keyIcons. The
  // caption repeats the title because the icon alone does not name the action.
  if (isFunctionKey(item.tag)) {
    return (
      <View style={styles.center}>
        <Ionicons name={keyIcons[item.icon]} size={30} color={colors.onBrand} />
        <Text style={styles.functionCaption}>{item.title}</Text>
      </View>
    );
  }
  // Icon first, then glyph, then title. For example 'deceipt_del_icon.png' has no icon and gives
  // the glyph C, which is hidden from screen readers because the Pressable's label already carries
  // the title.
  const icon = keyIcons[item.icon];
  if (icon) return <Ionicons name={icon} size={32} color={colors.text} />;
  const stand = keyGlyphs[item.icon];
  // A glyph standing in for a key's picture is drawn like one: the key's title names it.
  return (
    <Text style={[styles.glyph, stand === 'C' && styles.clearGlyph]} aria-hidden={stand !== undefined}>
      {stand ?? item.title}
    </Text>
  );
}

/** The collection amount keypad, shown alone to every account that is not an agent. */
export default function KeypadScreen() {
  const { numShow, pressKey } = useKeypad();
  const { width, height } = useWindowDimensions();
  // Four rows of 3/20 fill the 3/5 of the window given to the keys: at a height of 800 a key is
  // 120 high and the grid 480. Change one fraction and the other must follow, or the rows overflow
  // or leave a gap.
  const keyHeight = (height * 3) / 20;

  return (
    <View style={styles.page} testID="keypad-screen" role="main">
      {/* The page has no visible title; a screen reader still gets one to start from. */}
      <Text style={styles.unseen} role="heading" aria-level={1}>
        收款
      </Text>
      <View style={styles.display}>
        <HostLogoutButton />
        <Text
          style={[styles.amount, { width: width - 32 }, numShow === '' && styles.placeholder]}
          numberOfLines={1}
          testID="keypad-amount"
          accessibilityLabel={rowName('收款金额', numShow || '请输入收款金额')}
          accessibilityLiveRegion="polite"
        >
          {numShow === '' ? '请输入收款金额' : numShow}
        </Text>
      </View>
      <View style={[styles.keys, { height: (height * 3) / 5 }]}>
        {keyItems.map((item) => (
          <Pressable
            key={item.tag}
            onPress={() => pressKey(item.tag)}
            testID={`keypad-key-${item.tag}`}
            accessibilityRole="button"
            accessibilityLabel={item.title}
            style={({ pressed }) => [
              styles.key,
              { width: item.tag === 12 ? '50%' : '25%', height: keyHeight },
              isFunctionKey(item.tag) && styles.functionKey,
              pressed && styles.pressed,
            ]}
          >
            <KeyImage item={item} />
          </Pressable>
        ))}
      </View>
    </View>
  );
}

/**
 * Later entries in a style array win, so placeholder and functionKey only state what differs from
 * amount and key. The placeholder keeps the 60-point height and line height, which stops the
 * layout from jumping when the first digit replaces it.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.divider },
  // Read by screen readers, not drawn.
  unseen: { position: 'absolute', width: 1, height: 1, overflow: 'hidden', opacity: 0 },
  display: { flex: 1, backgroundColor: colors.divider, justifyContent: 'flex-end', alignItems: 'flex-end' },
  amount: {
    height: 60,
    lineHeight: 60,
    marginRight: 16,
    marginBottom: 16,
    fontSize: 44,
    fontWeight: 'bold',
    textAlign: 'right',
    color: colors.text,
  },
  placeholder: { fontSize: 24, fontWeight: 'normal', color: gloabelStyle.labelColor },
  keys: { flexDirection: 'row', flexWrap: 'wrap', backgroundColor: colors.surface },
  key: {
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.surface,
    borderColor: gloabelStyle.border,
    borderRightWidth: StyleSheet.hairlineWidth,
    borderTopWidth: StyleSheet.hairlineWidth,
  },
  functionKey: { backgroundColor: gloabelStyle.themeColor, borderColor: colors.surface },
  pressed: { opacity: 0.5 },
  center: { alignItems: 'center', justifyContent: 'center' },
  glyph: { fontSize: 32, color: colors.text },
  clearGlyph: { color: gloabelStyle.themeColor, fontWeight: 'bold' },
  functionCaption: { color: colors.onBrand, fontSize: 14, marginTop: 4 },
});
