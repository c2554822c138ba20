import React from 'react';
import { useFormHeader } from '../widgets/useFormHeader';
import { MainButton } from '../widgets/MainButton';
import {
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  TextInput,
  View,
  type KeyboardTypeOptions,
} from 'react-native';
import Ionicons from '@expo/vector-icons/Ionicons';
import type { StackScreenProps } from '../navigation/types';
import { gloabelStyle, screen } from '../theme';
import { PhotoOverlays, PhotoRow, PhotoSlot } from './photoSlot';
import {
  IdBack_Img,
  IdFront_Img,
  Shoper_Img,
  type QualificationForm,
  type QualificationTextField,
} from './shoperQualification';
import { useShoperQualification } from './useShoperQualification';
import { shownName } from '../widgets/shownName';

interface TextRowSpec {
  field: QualificationTextField;
  title: string;
  placeholder: string;
  keyboard?: KeyboardTypeOptions;
}

const MERCHANT_ROWS: TextRowSpec[] = [
  { field: 'shortname', title: '商户名称', placeholder: '请填写营业执照全称' },
  { field: 'contactname', title: '负责人姓名', placeholder: '负责人姓名' },
  { field: 'email', title: '邮箱', placeholder: '请填写邮箱' },
  { field: 'telno', title: '联系电话', placeholder: '请输入联系人电话' },
];

const ACCOUNT_ROWS: TextRowSpec[] = [
  { field: 'aliRate', title: '支付宝费率', placeholder: '万分之(23~55之间的整数)', keyboard: 'numeric' },
  { field: 'wxRate', title: '微信费率', placeholder: '万分之(23~60之间的整数)', keyboard: 'numeric' },
  { field: 'name', title: '结算户名', placeholder: '请输入结算户名' },
  { field: 'mobile', title: '结算户手机号', placeholder: '请输入结算户手机号' },
  { field: 'accountno', title: '结算户账号', placeholder: '请输入结算户账号' },
];

const ACCOUNT_TYPES = [
  { value: 0, text: '对私' },
  { value: 1, text: '对公' },
];

function TextRow({
  spec,
  form,
  backInput,
}: {
  spec: TextRowSpec;
  form: QualificationForm;
  backInput: (field: QualificationTextField, text: string) => void;
}) {
  return (
    <View style={styles.row}>
      <Text style={styles.title}>{spec.title}</Text>
      <TextInput
        style={styles.input}
        value={form[spec.field]}
        onChangeText={(text) => backInput(spec.field, text)}
        placeholder={spec.placeholder}
        placeholderTextColor="#bbbbbb"
        keyboardType={spec.keyboard ?? 'default'}
        underlineColorAndroid="transparent"
        autoCorrect={false}
        testID={`qualification-${spec.field}`}
        accessibilityLabel={spec.title}
      />
    </View>
  );
}

/** Registration step 2: merchant data, ID-card and shop photos, rates and settlement account. */
export default function ShoperQualificationScreen({ navigation }: StackScreenProps<'ShoperQualification'>) {
  const step = useShoperQualification(navigation);
  const { form, photo, backInput } = step;

  useFormHeader(navigation, '提交资质(2/4)');

  return (
    <View style={styles.page} testID="shoper-qualification-screen">
      <ScrollView style={styles.page} keyboardShouldPersistTaps="handled">
        <View style={styles.group}>
          {MERCHANT_ROWS.map((spec) => (
            <TextRow key={spec.field} spec={spec} form={form} backInput={backInput} />
          ))}
        </View>

        <View style={[styles.group, styles.gap]}>
          <PhotoRow title="法人身份证" subtitle="身份证正反面" hint="请上传照片">
            <PhotoSlot
              photo={photo}
              slot={IdFront_Img}
              testID="qualification-photo-idFront"
              accessibilityLabel="法人身份证正面"
            />
            <PhotoSlot
              photo={photo}
              slot={IdBack_Img}
              testID="qualification-photo-idBack"
              accessibilityLabel="法人身份证反面"
            />
          </PhotoRow>
          <PhotoRow title="店铺门头" hint="请上传照片">
            <PhotoSlot
              photo={photo}
              slot={Shoper_Img}
              testID="qualification-photo-shop"
              accessibilityLabel="店铺门头"
            />
          </PhotoRow>
        </View>

        <View style={[styles.group, styles.gap]}>
          {ACCOUNT_ROWS.map((spec) => (
            <TextRow key={spec.field} spec={spec} form={form} backInput={backInput} />
          ))}
          <Pressable
            style={styles.row}
            onPress={step.showOpenBankSearch}
            testID="qualification-openbankcode"
            accessibilityRole="button"
            accessibilityLabel={shownName('银行开户网点', form.openbankcode || '请输入银行开户网点')}
          >
            <Text style={styles.title}>银行开户网点</Text>
            <Text
              style={[styles.input, styles.pickText, !form.openbankcode && styles.placeholder]}
              numberOfLines={1}
              testID="qualification-openbankcode-text"
            >
              {form.openbankcode || '请输入银行开户网点'}
            </Text>
            <Ionicons name="chevron-forward" size={14} color="#bbbbbb" style={styles.arrow} />
          </Pressable>
          <View style={styles.row}>
            <Text style={styles.title}>银行卡类型</Text>
            <View style={styles.options}>
              {ACCOUNT_TYPES.map((option) => {
                const marked = form.accounttype === option.value;
                return (
                  <Pressable
                    key={option.value}
                    style={styles.option}
                    onPress={() => step.stateSelAction(option.value, 'accounttype')}
                    testID={`qualification-accounttype-${option.value}`}
                    accessibilityRole="radio"
                    accessibilityLabel={option.text}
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
          </View>
        </View>

        <MainButton title="下一步" onPress={step.sureButtonAction} testID="qualification-next" />
      </ScrollView>
      <PhotoOverlays photo={photo} />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: gloabelStyle.background },
  group: { backgroundColor: '#ffffff' },
  gap: { marginTop: 8 },
  row: {
    height: 44,
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: '#ffffff',
    paddingLeft: 16,
    borderBottomWidth: Math.max(screen.onePixel, 0.5),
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
  pickText: { width: screen.width * 0.7 - 30, lineHeight: 44 },
  placeholder: { color: '#bbbbbb' },
  arrow: { width: 14, marginLeft: 4, marginRight: 12 },
  options: { width: screen.width * 0.7, flexDirection: 'row', paddingLeft: 4 },
  option: { flexDirection: 'row', alignItems: 'center', marginRight: 24, height: 44 },
  optionText: { marginLeft: 6, fontSize: 13, color: '#333333' },
});
