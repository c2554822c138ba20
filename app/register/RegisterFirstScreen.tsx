/*
 * Draws the form that starts a new registration: phone number, SMS code, an optional referrer's
 * phone and the merchant's short name, then the agreement tick and the next button. The screen
 * keeps no state of its own. useRegisterFirst supplies the values and the handlers, and typed text
 * goes to it and comes back as the value of the same row. The spent-wizard hook runs beside it and
 * can take the merchant off this screen again when the route belongs to a run that was already
 * submitted.
 */
import React from 'react';
import { SmsCodeButton } from '../widgets/SmsCodeButton';
import { useFormHeader } from '../widgets/useFormHeader';
import { MainButton } from '../widgets/MainButton';
import { TextRow } from '../widgets/formRows';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import Ionicons from '@expo/vector-icons/Ionicons';
import type { StackScreenProps } from '../navigation/types';
import { colors, fontSize, gloabelStyle, hairlineWidth, spacing, useScreen } from '../theme';
import { LoadingOverlay } from '../platform/loading';
import { useRegisterFirst } from './useRegisterFirst';
import { useLeaveSpentWizard } from './registerSuccess';

/**
 * Text that acts as a link to one agreement. The visible text is passed on as the accessibility
 * label, so a screen reader speaks the document's name, and hitSlop widens the touch area by 6 on
 * each side because a line of small text is a thin target.
 */
function Link({ text, onPress, testID }: { text: string; onPress: () => void; testID: string }) {
  return (
    <Pressable
      onPress={onPress}
      testID={testID}
      accessibilityRole="link"
      accessibilityLabel={text}
      hitSlop={6}
    >
      <Text style={styles.link}>{text}</Text>
    </Pressable>
  );
}

/** Registration step 1: the merchant's phone number, checked with an SMS code. */
export default function RegisterFirstScreen({ navigation, route }: StackScreenProps<'RegisterFirst'>) {
  // Web history can bring this screen back after its registration was submitted. The hook tells
  // the runs apart by route.key: for a key of the submitted run, on a focused screen, it pops the
  // wizard, while a later run has other keys and stays open. The route name would not do here,
  // since it is the same in both runs.
  useLeaveSpentWizard(navigation, route.key);
  const reg = useRegisterFirst(navigation);
  // Used for the least width of the SMS button, a fifth of the screen: 400 wide gives 80. Being a
  // minimum, it still lets a longer button text take more room.
  const { width } = useScreen();

  useFormHeader(navigation, '手机号码验证(1/4)');

  // With keyboardShouldPersistTaps set to "handled", a tap on a button while the keyboard is open
  // presses the button at once instead of just closing the keyboard. The tick and the agreement
  // links are separate pressables, so a press on a link does not reach the tick's handler. The
  // next button is not disabled while the tick is off; its press goes to sureButtonAction either
  // way.
  return (
    <View style={styles.page} testID="register-first-screen">
      <LoadingOverlay visible={!reg.is_hud_visible} />
      <ScrollView style={styles.page} keyboardShouldPersistTaps="handled">
        <View style={styles.group}>
          <TextRow
            layout="valueColumn"
            label="手机号"
            placeholder="请填写常用手机号码"
            value={reg.phoneValue}
            onChangeText={(text) => reg.setField('phoneValue', text)}
            testID="register-first-phone"
          />
          <TextRow
            layout="valueColumn"
            label="验证码"
            placeholder="验证码"
            value={reg.verifyValue}
            onChangeText={(text) => reg.setField('verifyValue', text)}
            testID="register-first-verify"
            widthShare={0.5}
          >
            <SmsCodeButton
              text={reg.verifiText}
              onPress={reg.getVerifiAction}
              testID="register-first-sms"
              style={{ minWidth: width * 0.2 }}
              textStyle={styles.smsText}
            />
          </TextRow>
          <TextRow
            layout="valueColumn"
            label="推荐人手机号"
            placeholder="选填"
            value={reg.recommendValue}
            onChangeText={reg.setRecommendValue}
            testID="register-first-recommend"
          />
          <TextRow
            layout="valueColumn"
            label="商户简称"
            placeholder="请输入商户简称"
            value={reg.merchantName}
            onChangeText={(text) => reg.setField('merchantName', text)}
            testID="register-first-merchantName"
          />
        </View>

        <View style={styles.agreement}>
          <View style={styles.agreementLine}>
            <Pressable
              onPress={reg.agreementSelAction}
              style={styles.tick}
              testID="register-first-agreement"
              accessibilityRole="checkbox"
              accessibilityState={{ checked: reg.agreementSel }}
              aria-checked={reg.agreementSel}
              accessibilityLabel="同意协议"
              hitSlop={8}
            >
              <Ionicons
                name={reg.agreementSel ? 'checkbox' : 'square-outline'}
                size={18}
                color={reg.agreementSel ? gloabelStyle.themeColor : colors.textMuted}
              />
            </Pressable>
            <Text style={styles.agreeText}>我同意</Text>
            <Link
              text="《珂沃移动支付用户协议》"
              onPress={() => reg.showWebContent('korvioPayPro')}
              testID="register-first-link-korvioPayPro"
            />
            <Link
              text="及《珂沃隐私协议》"
              onPress={() => reg.showWebContent('korvioPolicy')}
              testID="register-first-link-korvioPolicy"
            />
          </View>
          <View style={styles.secondLine}>
            <Link
              text="《deru商户服务协议》"
              onPress={reg.showWebContentTwo}
              testID="register-first-link-tfPayPro"
            />
          </View>
        </View>

        <MainButton title="下一步" onPress={reg.sureButtonAction} testID="register-first-submit" />

        <View style={styles.divider} />
        <View style={styles.needs}>
          <View style={styles.need}>
            <Ionicons name="id-card-outline" size={56} color={gloabelStyle.themeColor} />
            <Text style={styles.caption}>二代身份证</Text>
          </View>
          <View style={styles.need}>
            <Ionicons name="card-outline" size={56} color={gloabelStyle.themeColor} />
            <Text style={styles.caption}>银行卡</Text>
          </View>
        </View>
      </ScrollView>
    </View>
  );
}

/**
 * agreementLine wraps, so on a narrow screen a link drops to the next row instead of running off
 * the edge. secondLine is indented by 22, which is 4 more than the 18-wide tick icon, so its link
 * starts to the right of the tick.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: gloabelStyle.background },
  group: { backgroundColor: colors.surface, marginTop: 10 },
  smsText: { fontSize: fontSize.small },
  agreement: { paddingHorizontal: spacing.xl, paddingTop: 14 },
  agreementLine: { flexDirection: 'row', alignItems: 'center', flexWrap: 'wrap' },
  tick: { marginRight: spacing.xs },
  agreeText: { fontSize: fontSize.small, color: colors.textSecondary },
  link: { fontSize: fontSize.small, color: gloabelStyle.theme },
  secondLine: { flexDirection: 'row', paddingLeft: 22, marginTop: spacing.sm },
  divider: { height: hairlineWidth, backgroundColor: gloabelStyle.border, marginHorizontal: spacing.xl },
  needs: { flexDirection: 'row', justifyContent: 'space-around', paddingVertical: spacing.xxl },
  need: { alignItems: 'center' },
  caption: { marginTop: spacing.sm, fontSize: fontSize.small, color: gloabelStyle.labelColor },
});
