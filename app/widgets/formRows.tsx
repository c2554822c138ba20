/**
 * The rows every form is built from: a typed text row, a selector row (read-only value with
 * an arrow; a tap opens a picker), a choice row with radio marks, the foot buttons of a
 * registration step, and the bare input the search boxes use.
 *
 * Forms keep their own proportions, named by `layout`:
 * - `labelColumn` (default): a label column of 30 % of the screen, values 70 % (steps 3 and 4);
 * - `valueColumn`: values 70 % of the screen, the label takes the rest (steps 1 and 2);
 * - `shortLabel`: an 80-point label, the value takes the rest (the add-agent form).
 */
import React from 'react';
import {
  Pressable,
  StyleSheet,
  Text,
  TextInput,
  View,
  type KeyboardTypeOptions,
  type TextInputProps,
} from 'react-native';
import Ionicons from '@expo/vector-icons/Ionicons';
import { colors, fontSize, hairlineWidth, spacing, useScreen } from '../theme';
import { rowName } from './rowName';
import { LabelText } from './LabelText';

// A long label in the 30 % column ("网络经营许可证编号" at 320 wide) takes a third line
// rather than breaking inside a word.
const LABEL_LINES = 3;

export type RowLayout = 'labelColumn' | 'valueColumn' | 'shortLabel';

const ROW_HEIGHT = 44;
const SHORT_LABEL_WIDTH = 80;
const VALUE_SHARE = 0.7;

/** The one text input, for the rows here and the search boxes; it always has a name. */
export function FieldInput(props: TextInputProps & { testID: string; accessibilityLabel: string }) {
  return (
    <TextInput
      placeholderTextColor={colors.placeholder}
      underlineColorAndroid="transparent"
      autoCorrect={false}
      {...props}
    />
  );
}

function rowStyle(layout: RowLayout) {
  return [styles.row, layout === 'labelColumn' ? styles.rowGrows : styles.rowFixed];
}

function labelStyle(layout: RowLayout, width: number) {
  if (layout === 'valueColumn') return [styles.label, styles.labelFills];
  if (layout === 'shortLabel') return [styles.label, { width: SHORT_LABEL_WIDTH }];
  // A fixed label column, so the values of all rows start in one line, the narrower address fields too.
  return [styles.label, styles.labelPadded, { width: Math.max(SHORT_LABEL_WIDTH, width * 0.3 - 32) }];
}

export function TextRow(props: {
  label: string;
  placeholder: string;
  value: string;
  onChangeText: (text: string) => void;
  testID: string;
  keyboardType?: KeyboardTypeOptions;
  layout?: RowLayout;
  /** Share of the screen width the field takes; 70 % unless told (all the rest in `shortLabel`). */
  widthShare?: number;
  /** Drawn after the field, e.g. the button that sends an SMS code. */
  children?: React.ReactNode;
}) {
  const { width } = useScreen();
  const layout = props.layout ?? 'labelColumn';
  const share = props.widthShare ?? (layout === 'shortLabel' ? undefined : VALUE_SHARE);
  return (
    <View style={rowStyle(layout)}>
      <LabelText
        style={labelStyle(layout, width)}
        numberOfLines={layout === 'labelColumn' ? LABEL_LINES : 1}
        label={props.label}
      />
      <FieldInput
        style={[
          styles.input,
          styles.noFrame,
          share === undefined ? styles.fills : { width: width * share },
          // A set width holds against a neighbour that takes the rest (the SMS button).
          layout === 'shortLabel' && share !== undefined && styles.keepsWidth,
          layout === 'labelColumn' && styles.shrinks,
        ]}
        value={props.value}
        onChangeText={props.onChangeText}
        placeholder={props.placeholder}
        keyboardType={props.keyboardType ?? 'default'}
        testID={props.testID}
        accessibilityLabel={props.label}
      />
      {props.children}
    </View>
  );
}

export function SelectorRow(props: {
  label: string;
  placeholder: string;
  value: string;
  onPress: () => void;
  testID: string;
  layout?: RowLayout;
}) {
  const { width } = useScreen();
  const layout = props.layout ?? 'labelColumn';
  const valueStyle =
    layout === 'labelColumn'
      ? styles.selectorText
      : [
          styles.input,
          styles.selectorLine,
          layout === 'valueColumn' ? { width: width * VALUE_SHARE - 30 } : styles.fills,
        ];
  return (
    <Pressable
      style={rowStyle(layout)}
      onPress={props.onPress}
      testID={props.testID}
      accessibilityRole="button"
      accessibilityLabel={rowName(props.label, props.value || props.placeholder)}
    >
      <LabelText
        style={labelStyle(layout, width)}
        numberOfLines={layout === 'labelColumn' ? LABEL_LINES : 1}
        label={props.label}
      />
      <Text
        style={[valueStyle, !props.value && styles.placeholder]}
        numberOfLines={1}
        testID={`${props.testID}-text`}
      >
        {props.value || props.placeholder}
      </Text>
      <Ionicons
        name="chevron-forward"
        size={14}
        color={colors.placeholder}
        style={layout === 'valueColumn' ? styles.arrowBeside : layout === 'shortLabel' && styles.arrowEnd}
      />
    </Pressable>
  );
}

export function ChoiceRow(props: {
  label: string;
  options: ReadonlyArray<{ text: string; value: number }>;
  value: number;
  onSelect: (value: number) => void;
  testID: string;
  layout?: RowLayout;
}) {
  const { width } = useScreen();
  const layout = props.layout ?? 'labelColumn';
  const inColumn = layout === 'valueColumn';
  const options = props.options.map((option) => {
    const marked = props.value === option.value;
    return (
      <Pressable
        key={option.value}
        style={[styles.option, inColumn ? styles.optionInColumn : styles.optionAfterLabel]}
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
          color={marked ? colors.brand : colors.placeholder}
        />
        <Text style={[styles.optionText, inColumn && styles.optionTextWide]}>{option.text}</Text>
      </Pressable>
    );
  });
  return (
    <View style={rowStyle(layout)}>
      <LabelText
        style={[styles.label, styles.labelFills, !inColumn && styles.labelPadded]}
        label={props.label}
      />
      {inColumn ? <View style={[styles.options, { width: width * VALUE_SHARE }]}>{options}</View> : options}
    </View>
  );
}

/** The two buttons at the foot of a step, each 40 % of the screen wide. */
export function StepButtons(props: {
  back: { text: string; onPress: () => void; color: string; testID: string };
  next: { text: string; onPress: () => void; color: string; testID: string };
}) {
  const { width } = useScreen();
  return (
    <View style={styles.buttons}>
      {[props.back, props.next].map((button) => (
        <Pressable
          key={button.testID}
          style={({ pressed }) => [
            styles.button,
            { width: width * 0.4, backgroundColor: button.color },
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

export const rowStyles = StyleSheet.create({
  /** A white group of rows below a gap. */
  group: { backgroundColor: colors.surface, marginTop: spacing.md },
  /** The text of a grey search box; no inner margin, underline or web focus frame: the box is the field. */
  searchInput: {
    flex: 1,
    height: 30,
    marginLeft: 6,
    fontSize: 13,
    color: colors.text,
    padding: 0,
    borderWidth: 0,
    outlineStyle: 'solid',
    outlineWidth: 0,
  },
});

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: colors.surface,
    paddingLeft: spacing.xl,
    borderBottomWidth: hairlineWidth,
    borderBottomColor: colors.hairline,
  },
  rowFixed: { height: ROW_HEIGHT },
  rowGrows: { minHeight: ROW_HEIGHT, paddingRight: spacing.xl },
  label: { fontSize: fontSize.body, color: colors.textStrong },
  labelFills: { flex: 1 },
  labelPadded: { paddingVertical: spacing.sm, paddingRight: spacing.sm },
  // No focus frame on the web: the row itself marks the field.
  noFrame: { borderWidth: 0, outlineStyle: 'solid', outlineWidth: 0 },
  input: {
    height: ROW_HEIGHT,
    fontSize: fontSize.body,
    color: colors.text,
    paddingHorizontal: spacing.xs,
    paddingVertical: 0,
  },
  fills: { flex: 1 },
  // It gives way only where the neighbour's text would not fit (a 320-wide screen).
  keepsWidth: { flexGrow: 0, flexShrink: 1, minWidth: 0 },
  shrinks: { flexShrink: 1 },
  selectorLine: { lineHeight: ROW_HEIGHT },
  selectorText: {
    flex: 1,
    fontSize: fontSize.body,
    color: colors.text,
    paddingHorizontal: spacing.xs,
  },
  placeholder: { color: colors.placeholder },
  arrowBeside: { width: 14, marginLeft: spacing.xs, marginRight: spacing.lg },
  arrowEnd: { marginRight: spacing.xl },
  options: { flexDirection: 'row', paddingLeft: spacing.xs },
  option: { flexDirection: 'row', alignItems: 'center', height: ROW_HEIGHT },
  optionInColumn: { marginRight: spacing.xxl },
  optionAfterLabel: { marginLeft: spacing.xl },
  optionText: { marginLeft: spacing.xs, fontSize: fontSize.body, color: colors.text },
  optionTextWide: { marginLeft: spacing.sm },
  buttons: { flexDirection: 'row', justifyContent: 'space-around', paddingVertical: spacing.xxl },
  button: {
    height: 40,
    borderRadius: 4,
    alignItems: 'center',
    justifyContent: 'center',
  },
  pressed: { opacity: 0.8 },
  buttonText: { color: colors.onBrand, fontSize: fontSize.large },
});
