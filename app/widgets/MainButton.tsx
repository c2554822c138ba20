/*
 * Draws a button whose width follows the window, inside a full-row area that centres it and adds
 * the vertical margins.
 */
import React from 'react';
import { Pressable, StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';
import { colors, gloabelStyle, useScreen } from '../theme';

/** The filled main button below a form ("下一步"), centred with room above and below. */
export function MainButton({
  title,
  onPress,
  testID,
  style,
}: {
  title: string;
  onPress: () => void;
  testID: string;
  /**
   * Comes after the base style and the computed width, so it can override both; the pressed
   * opacity comes last and wins over it.
   */
  style?: StyleProp<ViewStyle>;
}) {
  // The button takes 65% of this width, for example 260 points in a 400-point window.
  const { width } = useScreen();
  return (
    <View style={styles.area}>
      <Pressable
        style={({ pressed }) => [styles.button, { width: width * 0.65 }, style, pressed && styles.pressed]}
        onPress={onPress}
        testID={testID}
        accessibilityRole="button"
        accessibilityLabel={title}
      >
        <Text style={styles.text}>{title}</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  area: { marginTop: 30, marginBottom: 30, alignItems: 'center' },
  button: {
    height: 40,
    borderRadius: 8,
    backgroundColor: gloabelStyle.themeColor,
    alignItems: 'center',
    justifyContent: 'center',
  },
  pressed: { opacity: 0.7 },
  text: { color: colors.onBrand, fontSize: 15 },
});
