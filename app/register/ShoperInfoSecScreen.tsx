/*
 * Renders registration step 3 from three row tables for photos, choices and text, with one date
 * row added by hand. Each table row names the member it edits; that name selects the displayed
 * value, goes back to useShoperInfoSec with a change, and forms the testID. The hook owns the
 * values and decides when to move on, while this screen only supplies the two navigation
 * callbacks.
 */
import React from 'react';
import { useFormHeader } from '../widgets/useFormHeader';
import { ScrollView, StyleSheet, View } from 'react-native';
import type { StackScreenProps } from '../navigation/types';
import { gloabelStyle } from '../theme';
import { PhotoOverlays, PhotoRow, PhotoSlot } from './photoSlot';
import { ChoiceRow, SelectorRow, StepButtons, TextRow, rowStyles } from '../widgets/formRows';
import { infoSecChoiceRows, infoSecPhotoRows, infoSecTextRows } from './shoperInfoSec';
import { useShoperInfoSec } from './useShoperInfoSec';
import { useLeaveSpentWizard } from './registerSuccess';
import { useInfoSecDraft } from './useDraftAutosave';

/** Registration step 3: supplementary documents and the online-business data. */
export default function ShoperInfoSecScreen({ navigation, route }: StackScreenProps<'ShoperInfoSec'>) {
  // If browser history restores this step after its run was submitted, the hook closes the wizard
  // instead of letting the old form be used again.
  useLeaveSpentWizard(navigation, route.key);
  // The first callback moves forward, the second back. Because step 4 is pushed, this screen stays
  // mounted beneath it, and going back from there returns to the same instance.
  const step = useShoperInfoSec(
    () => navigation.push('ShoperLicense'),
    () => navigation.goBack(),
  );
  const { values } = step;
  // Takes the object returned by useShoperInfoSec, so it must follow that call.
  useInfoSecDraft(navigation, step);

  useFormHeader(navigation, '资料填写(3/4)');

  // PhotoOverlays sits outside the ScrollView so that it does not scroll with the rows. It
  // receives the same step.photo object as the slots, which ties it to the slot being used.
  return (
    <View style={styles.page} testID="info-sec-screen">
      <ScrollView style={styles.page} keyboardShouldPersistTaps="handled">
        <View style={rowStyles.group}>
          {infoSecPhotoRows.map((row) => (
            <PhotoRow key={row.member} title={row.label} hint={row.hint}>
              <PhotoSlot
                photo={step.photo}
                slot={row.slot}
                testID={`info-sec-photo-${row.member}`}
                accessibilityLabel={row.label}
              />
            </PhotoRow>
          ))}
        </View>
        <View style={rowStyles.group}>
          {infoSecChoiceRows.map((row) => (
            <ChoiceRow
              key={row.member}
              label={row.label}
              options={row.options}
              value={values[row.member]}
              onSelect={(value) => step.stateSelAction(value, row.member)}
              testID={`info-sec-${row.member}`}
            />
          ))}
        </View>
        <View style={rowStyles.group}>
          {infoSecTextRows.map((row) => (
            <TextRow
              key={row.member}
              label={row.label}
              placeholder={row.placeholder}
              value={values[row.member]}
              onChangeText={(text) => step.backInput(row.member, text)}
              testID={`info-sec-${row.member}`}
            />
          ))}
          <SelectorRow
            label="平台上线时间"
            placeholder="商户为线上必填"
            value={values.systemopendate}
            onPress={step.showDate}
            testID="info-sec-systemopendate"
          />
        </View>
        <StepButtons
          back={{
            text: '上一步',
            onPress: step.backAction,
            color: gloabelStyle.themeColor,
            testID: 'info-sec-back',
          }}
          next={{
            text: '下一步',
            onPress: step.sureButtonAction,
            color: gloabelStyle.themeColor,
            testID: 'info-sec-next',
          }}
        />
      </ScrollView>
      <PhotoOverlays photo={step.photo} />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: gloabelStyle.background },
});
