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
import { gloabelStyle, screen } from '../theme';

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
        <Text style={[styles.text, textStyle]}>{text}</Text>
      </Pressable>
    </>
  );
}

const styles = StyleSheet.create({
  divider: { width: Math.max(screen.onePixel, 0.5), height: 24, backgroundColor: '#dddddd' },
  button: { height: 44, alignItems: 'center', justifyContent: 'center' },
  text: { fontSize: 13, color: gloabelStyle.labelColor },
});
