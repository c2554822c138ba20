/**
 * Rows shared by registration steps 3 and 4: a two-option choice with radio marks,
 * a typed text row and a selector row (read-only value with an arrow; a tap opens a picker).
 */
import React from 'react';
import { Pressable, StyleSheet, Text, TextInput, View, type KeyboardTypeOptions } from 'react-native';
import Ionicons from '@expo/vector-icons/Ionicons';
import { gloabelStyle, screen } from '../theme';
import { shownName } from '../widgets/shownName';

/**
 * Keeps no state of its own: the mark follows the value passed in, so a tap shows nothing until
 * the parent stores the new value and renders again. A value equal to none of the options leaves
 * all the radios off.
 */
export function ChoiceRow(props: {
  label: string;
  /**
   * The values must differ within a row, since each serves as the React key and as the end of the
   * option's testID: testID "a" with value 1 gives "a-1".
   */
  options: ReadonlyArray<{ text: string; value: number }>;
  value: number;
  /**
   * Also called when the option already marked is tapped.
   */
  onSelect: (value: number) => void;
  testID: string;
}) {
  return (
    <View style={styles.row}>
      <Text style={styles.choiceLabel}>{props.label}</Text>
      {props.options.map((option) => {
        // One result drives the icon, its colour and both accessibility marks, so what is seen and
        // what is read out agree.
        const marked = props.value === option.value;
        return (
          <Pressable
            key={option.value}
            style={styles.option}
            onPress={() => props.onSelect(option.value)}
            testID={`${props.testID}-${option.value}`}
            accessibilityRole="radio"
            accessibilityLabel={`${props.label}${option.text}`}
            accessibilityState={{ checked: marked }}
            aria-checked={marked}
          >
            <Ionicons
              name={marked ? 'radio-button-on' : 'radio-button-off'}
              size={18}
              color={marked ? gloabelStyle.themeColor : '#bbbbbb'}
            />
            <Text style={styles.optionText}>{option.text}</Text>
          </Pressable>
        );
      })}
    </View>
  );
}

/**
 * A controlled field: the parent has to store each change and pass it back as the value. The text
 * is handed on as typed, without trimming or checking.
 */
export function TextRow(props: {
  label: string;
  placeholder: string;
  value: string;
  onChangeText: (text: string) => void;
  testID: string;
  /**
   * Picks the keyboard offered but filters nothing, so pasted text can still hold other
   * characters.
   */
  keyboardType?: KeyboardTypeOptions;
  /** Share of the screen width the field takes; 70 % unless told. */
  widthShare?: number;
}) {
  return (
    <View style={styles.row}>
      <Text style={styles.label} numberOfLines={2}>
        {props.label}
      </Text>
      <TextInput
        style={[styles.input, { width: screen.width * (props.widthShare ?? 0.7) }]}
        value={props.value}
        onChangeText={props.onChangeText}
        placeholder={props.placeholder}
        placeholderTextColor="#bbbbbb"
        keyboardType={props.keyboardType ?? 'default'}
        underlineColorAndroid="transparent"
        autoCorrect={false}
        testID={props.testID}
        accessibilityLabel={props.label}
      />
    </View>
  );
}

/**
 * Looks like a field but takes no typing; the whole row is one button. An empty value shows the
 * placeholder in grey, and the accessible name is built from that same shown text, so both change
 * together once the parent passes a picked value.
 */
export function SelectorRow(props: {
  label: string;
  placeholder: string;
  value: string;
  onPress: () => void;
  testID: string;
}) {
  return (
    <Pressable
      style={styles.row}
      onPress={props.onPress}
      testID={props.testID}
      accessibilityRole="button"
      accessibilityLabel={shownName(props.label, props.value || props.placeholder)}
    >
      <Text style={styles.label} numberOfLines={2}>
        {props.label}
      </Text>
      <Text
        style={[styles.selectorText, !props.value && styles.placeholder]}
        numberOfLines={1}
        testID={`${props.testID}-text`}
      >
        {props.value || props.placeholder}
      </Text>
      <Ionicons name="chevron-forward" size={14} color="#bbbbbb" />
    </Pressable>
  );
}

/** The two buttons at the foot of a step, each 40 % of the screen wide. */
export function StepButtons(props: {
  /**
   * The two testIDs must differ, because they are also the React keys of the buttons.
   */
  back: { text: string; onPress: () => void; color: string; testID: string };
  next: { text: string; onPress: () => void; color: string; testID: string };
}) {
  // The array order puts back before next. On a screen 400 wide each button takes 160, and the
  // remaining 80 is spread as 20 at each edge and 40 between them. A press dims the button but
  // does not block a second tap, so a handler that must run once has to guard itself.
  return (
    <View style={styles.buttons}>
      {[props.back, props.next].map((button) => (
        <Pressable
          key={button.testID}
          style={({ pressed }) => [
            styles.button,
            { backgroundColor: button.color },
            pressed && styles.pressed,
          ]}
          onPress={button.onPress}
          testID={button.testID}
          accessibilityRole="button"
          accessibilityLabel={button.text}
        >
          <Text style={styles.buttonText}>{button.text}</Text>
        </Pressable>
      ))}
    </View>
  );
}

/**
 * Exported for screens that wrap several rows in one block; the margin sets the block off from
 * what stands above it.
 */
export const rowStyles = StyleSheet.create({
  group: { backgroundColor: '#ffffff', marginTop: 8 },
});

/**
 * Label, field and padding add up to the screen width: at 400 they are 88 + 280 + 32. Below about
 * 373 the label stops at its minimum of 80, so at 320 the sum is 80 + 224 + 32 = 336, and the
 * field's flexShrink lets it give up the extra 16. Change one of these numbers and the others must
 * follow. The widths in this sheet are worked out once, when the module loads.
 */
const styles = StyleSheet.create({
  row: {
    minHeight: 44,
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: '#ffffff',
    paddingHorizontal: 16,
    borderBottomWidth: Math.max(screen.onePixel, 0.5),
    borderBottomColor: '#f0f0f0',
  },
  // A fixed label column, so the values of all rows start in one line, the narrower address fields too.
  label: {
    width: Math.max(80, screen.width * 0.3 - 32),
    fontSize: 13,
    color: '#000000',
    paddingVertical: 6,
    paddingRight: 6,
  },
  choiceLabel: { flex: 1, fontSize: 13, color: '#000000', paddingVertical: 6, paddingRight: 6 },
  option: { flexDirection: 'row', alignItems: 'center', marginLeft: 16, height: 44 },
  optionText: { marginLeft: 4, fontSize: 13, color: '#333333' },
  // No focus frame on the web: the row itself marks the field.
  input: {
    flexShrink: 1,
    height: 44,
    fontSize: 13,
    color: '#333333',
    paddingHorizontal: 4,
    paddingVertical: 0,
    borderWidth: 0,
    outlineStyle: 'solid',
    outlineWidth: 0,
  },
  selectorText: { flex: 1, fontSize: 13, color: '#333333', paddingHorizontal: 4 },
  placeholder: { color: '#bbbbbb' },
  buttons: { flexDirection: 'row', justifyContent: 'space-around', paddingVertical: 24 },
  button: {
    width: screen.width * 0.4,
    height: 40,
    borderRadius: 4,
    alignItems: 'center',
    justifyContent: 'center',
  },
  pressed: { opacity: 0.8 },
  buttonText: { color: '#ffffff', fontSize: 15 },
});
