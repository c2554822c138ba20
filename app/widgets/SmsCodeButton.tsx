import React from 'react';
import {
  Pressable,
  StyleSheet,
  Text,
  View,
  type StyleProp,
  type TextStyle,
  type ViewStyle,
} from 'react-native';
import { colors, gloabelStyle, hairlineWidth } from '../theme';

/** The get-code button at the end of a code row, behind a thin divider; its text is the countdown. */
export function SmsCodeButton({
  text,
  onPress,
  testID,
  style,
  textStyle,
}: {
  text: string;
  onPress: () => void;
  testID: string;
  style?: StyleProp<ViewStyle>;
  textStyle?: StyleProp<TextStyle>;
}) {
  return (
    <>
      <View style={styles.divider} />
      <Pressable
        style={[styles.button, style]}
        onPress={onPress}
        testID={testID}
        accessibilityRole="button"
        accessibilityLabel={text}
      >
        {/* "重新获取(59s)" stays on one line: the button grows instead. */}
        <Text style={[styles.text, textStyle]} numberOfLines={1}>
          {text}
        </Text>
      </Pressable>
    </>
  );
}

const styles = StyleSheet.create({
  divider: { width: hairlineWidth, height: 24, backgroundColor: colors.divider },
  button: { height: 44, alignItems: 'center', justifyContent: 'center', flexShrink: 0, paddingHorizontal: 4 },
  text: { fontSize: 13, color: gloabelStyle.labelColor },
});
