import React from 'react';
import { SmsCodeButton } from '../widgets/SmsCodeButton';
import { useFormHeader } from '../widgets/useFormHeader';
import { MainButton } from '../widgets/MainButton';
import { Pressable, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';
import Ionicons from '@expo/vector-icons/Ionicons';
import type { StackScreenProps } from '../navigation/types';
import { gloabelStyle, screen } from '../theme';
import { LoadingOverlay } from '../platform/loading';
import { useRegisterFirst } from './useRegisterFirst';
import { useLeaveSpentWizard } from './registerSuccess';

function InputRow(props: {
  title: string;
  placeholder: string;
  value: string;
  onChangeText: (text: string) => void;
  testID: string;
  children?: React.ReactNode;
  narrow?: boolean;
}) {
  return (
    <View style={styles.row}>
      <Text style={styles.title} numberOfLines={1}>
        {props.title}
      </Text>
      <TextInput
        style={[styles.input, props.narrow && styles.narrowInput]}
        value={props.value}
        onChangeText={props.onChangeText}
        placeholder={props.placeholder}
        placeholderTextColor="#bbbbbb"
        underlineColorAndroid="transparent"
        autoCorrect={false}
        testID={props.testID}
        accessibilityLabel={props.title}
      />
      {props.children}
    </View>
  );
}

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
  useLeaveSpentWizard(navigation, route.key);
  const reg = useRegisterFirst(navigation);

  useFormHeader(navigation, '手机号码验证(1/4)');

  return (
    <View style={styles.page} testID="register-first-screen">
      <LoadingOverlay visible={!reg.is_hud_visible} />
      <ScrollView style={styles.page} keyboardShouldPersistTaps="handled">
        <View style={styles.group}>
          <InputRow
            title="手机号"
            placeholder="请填写常用手机号码"
            value={reg.phoneValue}
            onChangeText={(text) => reg.setField('phoneValue', text)}
            testID="register-first-phone"
          />
          <InputRow
            title="验证码"
            placeholder="验证码"
            value={reg.verifyValue}
            onChangeText={(text) => reg.setField('verifyValue', text)}
            testID="register-first-verify"
            narrow
          >
            <SmsCodeButton
              text={reg.verifiText}
              onPress={reg.getVerifiAction}
              testID="register-first-sms"
              style={styles.smsButton}
              textStyle={styles.smsText}
            />
          </InputRow>
          <InputRow
            title="推荐人手机号"
            placeholder="选填"
            value={reg.recommendValue}
            onChangeText={reg.setRecommendValue}
            testID="register-first-recommend"
          />
          <InputRow
            title="商户简称"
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
                color={reg.agreementSel ? gloabelStyle.themeColor : '#999999'}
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

const HAIRLINE = Math.max(screen.onePixel, 0.5);

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: gloabelStyle.background },
  group: { backgroundColor: '#ffffff', marginTop: 10 },
  row: {
    height: 44,
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: '#ffffff',
    paddingLeft: 16,
    borderBottomWidth: HAIRLINE,
    borderBottomColor: '#f0f0f0',
  },
  title: { flex: 1, fontSize: 13, color: '#000000' },
  // No focus frame on the web: the row itself marks the field.
  input: {
    width: screen.width * 0.7,
    height: 44,
    fontSize: 13,
    color: '#333333',
    paddingHorizontal: 4,
    paddingVertical: 0,
    borderWidth: 0,
    outlineStyle: 'solid',
    outlineWidth: 0,
  },
  narrowInput: { width: screen.width * 0.5 },
  smsButton: { width: screen.width * 0.2 },
  smsText: { fontSize: 12 },
  agreement: { paddingHorizontal: 16, paddingTop: 14 },
  agreementLine: { flexDirection: 'row', alignItems: 'center', flexWrap: 'wrap' },
  tick: { marginRight: 4 },
  agreeText: { fontSize: 12, color: '#666666' },
  link: { fontSize: 12, color: gloabelStyle.theme },
  secondLine: { flexDirection: 'row', paddingLeft: 22, marginTop: 6 },
  divider: { height: HAIRLINE, backgroundColor: gloabelStyle.border, marginHorizontal: 16 },
  needs: { flexDirection: 'row', justifyContent: 'space-around', paddingVertical: 24 },
  need: { alignItems: 'center' },
  caption: { marginTop: 6, fontSize: 12, color: gloabelStyle.labelColor },
});
