/*
 * Lays out one scrolling form whose values and handlers come from useShoperQualification; the
 * component keeps no state of its own. Text rows are described by two tables and built by one
 * helper, so an edit leaves through backInput under the row's field name and shows once the form
 * holds it. The photo slots and the overlays share one photo object, and the reading status and
 * sheet share one reading object. The draft hook takes the same step object, so that object has to
 * be created first.
 */
import React from 'react';
import { useFormHeader } from '../widgets/useFormHeader';
import { MainButton } from '../widgets/MainButton';
import { ScrollView, StyleSheet, View, type KeyboardTypeOptions } from 'react-native';
import { ChoiceRow, SelectorRow, TextRow } from '../widgets/formRows';
import type { StackScreenProps } from '../navigation/types';
import { colors, gloabelStyle, spacing } from '../theme';
import { PhotoOverlays, PhotoRow, PhotoSlot } from './photoSlot';
import { IdBack_Img, IdFront_Img, Shoper_Img, type QualificationTextField } from './shoperQualification';
import { useShoperQualification } from './useShoperQualification';
import { useQualificationDraft } from './useDraftAutosave';
import { useLeaveSpentWizard } from './registerSuccess';
import { DocumentReadingSheet, DocumentReadingStatus } from './documentReadingViews';

/**
 * One text row as data. `field` picks the value from the form, names the edit for backInput, and
 * serves as React key and testID ending, so a table may list a field only once.
 */
interface TextRowSpec {
  field: QualificationTextField;
  title: string;
  placeholder: string;
  /**
   * Chooses the keyboard shown and nothing more: a paste can still bring in other characters.
   */
  keyboard?: KeyboardTypeOptions;
}

const MERCHANT_ROWS: TextRowSpec[] = [
  { field: 'shortname', title: '商户名称', placeholder: '请填写营业执照全称' },
  { field: 'contactname', title: '负责人姓名', placeholder: '负责人姓名' },
  { field: 'email', title: '邮箱', placeholder: '请填写邮箱' },
  { field: 'telno', title: '联系电话', placeholder: '请输入联系人电话' },
];

/**
 * Rates are whole ten-thousandths, so 38 means 0.38%. The ranges in the placeholders are display
 * text; editing them changes no check.
 */
const ACCOUNT_ROWS: TextRowSpec[] = [
  { field: 'aliRate', title: '支付宝费率', placeholder: '万分之(23~55之间的整数)', keyboard: 'numeric' },
  { field: 'wxRate', title: '微信费率', placeholder: '万分之(23~60之间的整数)', keyboard: 'numeric' },
  { field: 'name', title: '结算户名', placeholder: '请输入结算户名' },
  { field: 'mobile', title: '结算户手机号', placeholder: '请输入结算户手机号' },
  { field: 'accountno', title: '结算户账号', placeholder: '请输入结算户账号' },
];

/**
 * 0 is a real choice here, so code handling accounttype must not take a falsy value for "nothing
 * chosen".
 */
const ACCOUNT_TYPES = [
  { value: 0, text: '对私' },
  { value: 1, text: '对公' },
];

/** Registration step 2: merchant data, ID-card and shop photos, rates and settlement account. */
export default function ShoperQualificationScreen({
  navigation,
  route,
}: StackScreenProps<'ShoperQualification'>) {
  useLeaveSpentWizard(navigation, route.key);
  const step = useShoperQualification(navigation);
  const { form, photo, backInput } = step;
  useQualificationDraft(navigation, step);
  // Made anew on each render, so it closes over the current form and backInput.
  const textRow = (spec: TextRowSpec) => (
    <TextRow
      key={spec.field}
      layout="valueColumn"
      label={spec.title}
      placeholder={spec.placeholder}
      value={form[spec.field]}
      onChangeText={(text) => backInput(spec.field, text)}
      keyboardType={spec.keyboard}
      testID={`qualification-${spec.field}`}
    />
  );

  useFormHeader(navigation, '提交资质(2/4)');

  // The overlays and the sheet are siblings of the ScrollView, so they do not scroll away with the
  // rows. With taps "handled", a button press works at once while the keyboard is open.
  return (
    <View style={styles.page} testID="shoper-qualification-screen">
      <ScrollView style={styles.page} keyboardShouldPersistTaps="handled">
        <View style={styles.group}>{MERCHANT_ROWS.map(textRow)}</View>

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
          <DocumentReadingStatus reading={step.reading} />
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
          {ACCOUNT_ROWS.map(textRow)}
          <SelectorRow
            layout="valueColumn"
            label="银行开户网点"
            placeholder="请输入银行开户网点"
            value={form.openbankcode}
            onPress={step.showOpenBankSearch}
            testID="qualification-openbankcode"
          />
          <ChoiceRow
            layout="valueColumn"
            label="银行卡类型"
            options={ACCOUNT_TYPES}
            value={form.accounttype}
            onSelect={(value) => step.stateSelAction(value, 'accounttype')}
            testID="qualification-accounttype"
          />
        </View>

        <MainButton title="下一步" onPress={step.sureButtonAction} testID="qualification-next" />
      </ScrollView>
      <PhotoOverlays photo={photo} />
      <DocumentReadingSheet reading={step.reading} />
    </View>
  );
}

/**
 * `page` sits on both the outer View and the ScrollView: each has to fill its parent, and the
 * background shows in the gaps between groups.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: gloabelStyle.background },
  group: { backgroundColor: colors.surface },
  gap: { marginTop: spacing.md },
});
