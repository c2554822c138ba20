/*
 * Draws the about page from the state that `useAboutKorvio` returns and hands taps and typed text
 * back to it. The settings form is mounted only while `panelShown` is true. Its fields keep no
 * text of their own, so what was typed survives or disappears as the hook decides, not because the
 * form was removed. The header is set up separately, through navigation options.
 */
import React, { useLayoutEffect } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View, useWindowDimensions } from 'react-native';
import type { StackScreenProps } from '../navigation/types';
import { colors, gloabelStyle, screen } from '../theme';
import { HeaderBackButton } from '../widgets/HeaderBackButton';
import { useAboutKorvio } from './useAboutKorvio';
import { FieldInput } from '../widgets/formRows';

/**
 * One labelled row of the settings form, fully controlled: the typed text shows only once the
 * parent passes it back as `value`. The input has a fixed `width` and the label takes what is
 * left. In a 400-point window the input gets 400 * 0.7 = 280, and after the row's left padding of
 * 15 the label has 105.
 */
function Field(props: {
  label: string;
  placeholder: string;
  value: string;
  onChangeText: (text: string) => void;
  testID: string;
  width: number;
  /**
   * Masks the typed text. Left out, it is undefined and the field shows plain text, so a field
   * with a secret must ask for it.
   */
  secure?: boolean;
}) {
  // Automatic capitals are off because addresses and accounts must arrive exactly as typed. The
  // label is repeated as the accessibility label, since the visible text is a separate element
  // that is not tied to the input.
  return (
    <View style={styles.fieldRow}>
      <Text style={styles.fieldLabel}>{props.label}</Text>
      <FieldInput
        style={[styles.fieldInput, { width: props.width }]}
        value={props.value}
        onChangeText={props.onChangeText}
        placeholder={props.placeholder}
        placeholderTextColor={colors.placeholder}
        autoCapitalize="none"
        secureTextEntry={props.secure}
        testID={props.testID}
        accessibilityLabel={props.label}
      />
    </View>
  );
}

/** Logo and host version; five taps on the version reveal the server settings panel. */
export default function AboutKorvioScreen({ navigation }: StackScreenProps<'AboutKorvio'>) {
  // Nothing on this screen counts taps: every press on the version goes to `tapVersion`, and the
  // panel follows `panelShown`.
  const about = useAboutKorvio();
  // Read through the hook rather than once at load, so the inputs and the button are sized again
  // when the window turns or is resized. At a width of 400 the button is 400 * 0.65 = 260 wide.
  const { width } = useWindowDimensions();

  // A layout effect runs before the screen is painted, so the title and arrow are in place from
  // the start. It depends on `navigation` alone because no option uses the hook's state; an option
  // that did would need that state in the list.
  useLayoutEffect(() => {
    navigation.setOptions({
      title: '关于珂沃',
      headerTitleStyle: { color: colors.onBrand },
      headerLeft: () => <HeaderBackButton onPress={() => navigation.goBack()} />,
    });
  }, [navigation]);

  // With "handled", a tap on the submit button while the keyboard is up presses the button at
  // once. By default the first tap would only close the keyboard.
  return (
    <ScrollView style={styles.page} keyboardShouldPersistTaps="handled" testID="about-screen">
      <View style={styles.logoRow}>
        <View style={styles.logo} accessibilityRole="image" accessibilityLabel="珂沃">
          <Text style={styles.logoText}>KORVIO</Text>
          <Text style={styles.logoSub}>珂沃</Text>
        </View>
      </View>
      <View style={styles.versionRow}>
        <Pressable
          onPress={about.tapVersion}
          testID="about-version"
          accessibilityRole="button"
          accessibilityLabel={'版本 ' + about.version}
        >
          <Text style={styles.version}>{about.version}</Text>
        </Pressable>
      </View>
      {about.panelShown ? (
        <View testID="about-settings-panel">
          <Field
            label="网站填写"
            placeholder="输入内网地址"
            value={about.netStr}
            onChangeText={about.setNetStr}
            testID="about-net"
            width={width * 0.7}
          />
          <Field
            label="加密账号"
            placeholder="输入账号"
            value={about.uidStr}
            onChangeText={about.setUidStr}
            testID="about-uid"
            width={width * 0.7}
          />
          <Field
            label="加密密码"
            placeholder="输入密码"
            value={about.pwdStr}
            onChangeText={about.setPwdStr}
            testID="about-pwd"
            width={width * 0.7}
            secure
          />
          <View style={styles.buttonArea}>
            <Pressable
              onPress={about.sureButtonAction}
              testID="about-submit"
              accessibilityRole="button"
              accessibilityLabel="确定修改"
              style={({ pressed }) => [
                styles.button,
                { width: width * 0.65 },
                pressed && styles.buttonPressed,
              ]}
            >
              <Text style={styles.buttonText}>确定修改</Text>
            </Pressable>
          </View>
        </View>
      ) : null}
    </ScrollView>
  );
}

/**
 * Input and row share the height of 44, so the whole row height can be tapped to type. The button
 * area is a fixed 80 high and centres its button of 40, which leaves 20 above and below it.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: gloabelStyle.background },
  logoRow: { height: 100, alignItems: 'center', justifyContent: 'center' },
  logo: { width: 150, height: 40, flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  logoText: { fontSize: 26, fontWeight: 'bold', letterSpacing: 2, color: gloabelStyle.themeColor },
  logoSub: { marginLeft: 6, fontSize: 14, color: gloabelStyle.themeColor },
  versionRow: { height: 100, alignItems: 'center', justifyContent: 'center' },
  version: { fontSize: 15, color: gloabelStyle.labelColor, padding: 8 },
  fieldRow: {
    height: 44,
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: colors.surface,
    paddingLeft: 15,
    borderBottomWidth: screen.onePixel,
    borderBottomColor: gloabelStyle.border,
  },
  fieldLabel: { flex: 1, fontSize: 14, color: colors.text },
  // No focus frame on the web: the row itself marks the field.
  fieldInput: {
    height: 44,
    fontSize: 14,
    color: colors.text,
    paddingHorizontal: 8,
    borderWidth: 0,
    outlineStyle: 'solid',
    outlineWidth: 0,
  },
  buttonArea: { marginTop: 12, height: 80, alignItems: 'center', justifyContent: 'center' },
  button: {
    height: 40,
    borderRadius: 6,
    backgroundColor: gloabelStyle.themeColor,
    alignItems: 'center',
    justifyContent: 'center',
  },
  buttonPressed: { opacity: 0.7 },
  buttonText: { color: colors.onBrand, fontSize: 16 },
});
