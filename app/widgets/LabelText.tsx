import React from 'react';
import { StyleSheet, Text, type StyleProp, type TextStyle } from 'react-native';
import { labelWords } from './labelWords';

/** A label that wraps between its words only: each word is kept on one line. */
export function LabelText({
  label,
  style,
  numberOfLines,
}: {
  label: string;
  style?: StyleProp<TextStyle>;
  numberOfLines?: number;
}) {
  const words = labelWords(label);
  return (
    <Text style={style} numberOfLines={numberOfLines}>
      {words.length > 1
        ? words.map((word, i) => (
            <Text key={i} style={styles.word}>
              {word}
            </Text>
          ))
        : label}
    </Text>
  );
}

// The web's line breaking honours this; a phone breaks where its own text engine likes.
const styles = StyleSheet.create({ word: { whiteSpace: 'nowrap' } as TextStyle });
