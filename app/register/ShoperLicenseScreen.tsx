/*
 * Draws the last step of the wizard and sends the whole record from it. useShoperLicense holds the
 * values, photos, document reading and submission, and the rows below show its values and report
 * changes back to it by member name. Photo, choice and typed rows come from tables in
 * shoperLicense, while the category, address and merchant-type rows are written out here. The
 * screen itself adds the ways out of the step, the draft hook and the marks under rows filled from
 * a photo. The hook for the step must run before the draft hook, which takes its result.
 */
import React from 'react';
import { useFormHeader } from '../widgets/useFormHeader';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import type { StackScreenProps } from '../navigation/types';
import { colors, gloabelStyle } from '../theme';
import { LoadingOverlay } from '../platform/loading';
import { PHOTO_HINT_COLOR, PhotoOverlays, PhotoRow, PhotoSlot } from './photoSlot';
import { Reg_Address, Trade_Address } from './referencePickers';
import { ChoiceRow, SelectorRow, StepButtons, TextRow, rowStyles } from '../widgets/formRows';
import { SUBMITTING_TEXT, licenseChoiceRows, licensePhotoRows, licenseTypedRows } from './shoperLicense';
import { useShoperLicense } from './useShoperLicense';
import { useLicenseDraft } from './useDraftAutosave';
import { showRegisterSuccess, sureButtonAction, useLeaveSpentWizard } from './registerSuccess';
import { DocumentReadingSheet, DocumentReadingStatus, ReadMark } from './documentReadingViews';
import { isReadMember } from './documentReading';

const SUBMIT_COLOR = colors.submit;

/** Registration step 4: business licence, addresses and the submission of the whole record. */
export default function ShoperLicenseScreen({ navigation, route }: StackScreenProps<'ShoperLicense'>) {
  // The success screen takes the place of the wizard on the stack, yet web history can restore
  // this step with its old key. Leaving at that point keeps a record that was already sent from
  // being offered for submission again.
  useLeaveSpentWizard(navigation, route.key);
  // Three ways off this screen, told apart by position alone, so swapping two of them would still
  // compile. The first puts the success screen in place of the wizard, the second goes back one
  // step, and the third closes the wizard down to where it was entered. The imported
  // sureButtonAction in the third is not step.sureButtonAction, which is what the submit button
  // calls.
  const step = useShoperLicense(
    () => showRegisterSuccess(navigation),
    () => navigation.goBack(),
    () => sureButtonAction(navigation),
  );
  // Keyed by member name. The row tables index it with row.member, so a row added to a table needs
  // a member that exists here as well.
  const { values } = step;
  useLicenseDraft(navigation, step);

  useFormHeader(navigation, '营业执照(4/4)');
  // Under a row filled from a photo, until the agent edits or confirms it.
  const mark = (member: string) =>
    isReadMember(member) && step.marks.isMarked(member, values[member]) ? (
      <ReadMark member={member} onConfirm={step.marks.confirm} />
    ) : null;

  // A typed row with date set opens the date picker; the others pass their text to backInput under
  // their own member. numeric merely picks the keyboard and does not filter what is pasted. Both
  // area rows share showAreaPicker, and its argument says which address is meant: Trade_Address
  // for the place of business, Reg_Address for the registered one. mark gets the current value
  // along with the member and draws nothing for members outside the reading. The overlays sit
  // outside the ScrollView so that they do not scroll, and the loading one comes last to be drawn
  // over the rest.
  return (
    <View style={styles.page} testID="license-screen">
      <ScrollView style={styles.page} keyboardShouldPersistTaps="handled">
        <View style={styles.heading}>
          <View style={styles.headingLine}>
            <Text style={styles.headingLabel}>营业执照</Text>
            <Text style={styles.tag}>上传营业执照</Text>
          </View>
          <Text style={styles.headingNote}>请尽快上传营业执照,以加快审核速度</Text>
        </View>
        <View style={rowStyles.group}>
          {licensePhotoRows.map((row) => (
            <PhotoRow key={row.slot} title={row.label} hint={row.hint}>
              <PhotoSlot
                photo={step.photo}
                slot={row.slot}
                testID={row.testID}
                accessibilityLabel={row.label}
              />
            </PhotoRow>
          ))}
          <DocumentReadingStatus reading={step.reading} />
        </View>
        <View style={rowStyles.group}>
          {licenseChoiceRows.map((row) => (
            <ChoiceRow
              key={row.member}
              label={row.label}
              options={row.options}
              value={values[row.member]}
              onSelect={(value) => step.stateSelAction(value, row.member)}
              testID={`license-${row.member}`}
            />
          ))}
          <SelectorRow
            label="营业执照有效期"
            placeholder="请选择营业执照有效期"
            value={values.licensetime}
            onPress={() => step.showDate('licensetime')}
            testID="license-licensetime"
          />
          {mark('licensetime')}
          {licenseTypedRows.map((row) => (
            <React.Fragment key={row.member}>
              {!row.date ? (
                <TextRow
                  label={row.label}
                  placeholder={row.placeholder}
                  value={values[row.member]}
                  onChangeText={(text) => step.backInput(row.member, text)}
                  keyboardType={row.numeric ? 'numeric' : 'default'}
                  testID={`license-${row.member}`}
                />
              ) : (
                <SelectorRow
                  label={row.label}
                  placeholder={row.placeholder}
                  value={values[row.member]}
                  onPress={() => step.showDate(row.member)}
                  testID={`license-${row.member}`}
                />
              )}
              {mark(row.member)}
            </React.Fragment>
          ))}
        </View>
        <View style={rowStyles.group}>
          <SelectorRow
            label="经营类目"
            placeholder="请选择经营类目"
            value={values.industrycategory}
            onPress={step.showIndustryPicker}
            testID="license-industrycategory"
          />
          <SelectorRow
            label="经营省市区"
            placeholder="请选择省市区"
            value={values.areaStr}
            onPress={() => step.showAreaPicker(Trade_Address)}
            testID="license-area"
          />
          <TextRow
            label="经营详细地址"
            placeholder="请详细到街道"
            value={values.officeaddr}
            onChangeText={(text) => step.backInput('officeaddr', text)}
            widthShare={0.6}
            testID="license-officeaddr"
          />
          <SelectorRow
            label="注册省市区"
            placeholder="请选择省市区"
            value={values.t_areaStr}
            onPress={() => step.showAreaPicker(Reg_Address)}
            testID="license-t-area"
          />
          <TextRow
            label="注册详细地址"
            placeholder="请详细到街道"
            value={values.address}
            onChangeText={(text) => step.backInput('address', text)}
            widthShare={0.6}
            testID="license-address"
          />
          {mark('address')}
          <SelectorRow
            label="商户性质"
            placeholder="请选择商户性质"
            value={values.busitypeStr}
            onPress={step.showBusitypePicker}
            testID="license-busitype"
          />
        </View>
        <StepButtons
          back={{ text: '上一步', onPress: step.backAction, color: PHOTO_HINT_COLOR, testID: 'license-back' }}
          next={{
            text: '提交资料',
            onPress: step.sureButtonAction,
            color: SUBMIT_COLOR,
            testID: 'license-submit',
          }}
        />
      </ScrollView>
      <PhotoOverlays photo={step.photo} />
      <DocumentReadingSheet reading={step.reading} />
      <LoadingOverlay visible={step.submitting} text={SUBMITTING_TEXT} />
    </View>
  );
}

/**
 * The tag needs overflow hidden because iOS does not otherwise clip the background of a Text to
 * its borderRadius, and the corners would stay square.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: gloabelStyle.background },
  heading: { paddingHorizontal: 16, paddingTop: 12 },
  headingLine: { flexDirection: 'row', alignItems: 'center' },
  headingLabel: { fontSize: 14, color: gloabelStyle.labelColor },
  tag: {
    marginLeft: 8,
    paddingHorizontal: 6,
    paddingVertical: 2,
    fontSize: 12,
    color: colors.onBrand,
    backgroundColor: PHOTO_HINT_COLOR,
    borderRadius: 3,
    overflow: 'hidden',
  },
  headingNote: { marginTop: 6, fontSize: 12, color: gloabelStyle.labelColor },
});
