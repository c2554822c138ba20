/*
 * Runs the bank account and ID card step of registration, up to opening the next step. The form is
 * held twice, as state for drawing and as a ref for the handlers, and update is the one place that
 * writes both. Typed values stay in the form until the step passes its check and any warning is
 * confirmed; only then does infoSetToModel take them. Values read from the ID card go another way,
 * straight to the record through fillRecord.
 */
import { useCallback, useRef, useState } from 'react';
import type { SearchPick, StackNavigation } from '../navigation/types';
import { showAlert } from '../platform/dialog';
import { showToast } from '../platform/toast';
import { usePhotoRoutine } from './photoRoutine';
import { useGuardedOperation } from '../net/guardedOperation';
import { useDocumentReading } from './useDocumentReading';
import { fillRecord, recordReadValues } from './documentReading';
import {
  IdBack_Img,
  IdFront_Img,
  QUALIFICATION_PHOTO_LIMIT,
  bankPicked,
  checkQualification,
  dataStateInit,
  infoSetToModel,
  qualificationWarning,
  type QualificationForm,
  type QualificationTextField,
} from './shoperQualification';
import { useLatest } from '../platform/useLatest';

export const CARD_WARNING_BACK = '返回修改';
export const CARD_WARNING_CONFIRM = '确认无误';

/** Registration step 2: its form, photo slots, bank-branch pick and "下一步". */
export function useShoperQualification(navigation: Pick<StackNavigation, 'navigate' | 'push'>) {
  // Prefilled once per screen instance; coming back from step 3 keeps what was typed.
  const [initial] = useState(() => dataStateInit());
  const [form, setForm] = useState<QualificationForm>(initial.form);
  // Read synchronously by the handlers, so a tap right after typing sees the new text.
  const formRef = useRef(form);
  // The ID card's values go to the record for step 4, on "填入" only.
  const reading = useDocumentReading({
    form,
    // The card's values are not kept in this form, so the present ones are gathered from the
    // record, front and back merged into one object.
    current: () => ({ ...recordReadValues('idFront'), ...recordReadValues('idBack') }),
    fill: fillRecord,
  });
  const { read } = reading;
  const photo = usePhotoRoutine(
    () => initial.photos,
    QUALIFICATION_PHOTO_LIMIT,
    (slot, dataUri) => {
      // Only the two ID card sides start a reading; pictures for other slots pass by.
      if (slot === IdFront_Img) read('idFront', dataUri);
      else if (slot === IdBack_Img) read('idBack', dataUri);
    },
  );
  const navigationRef = useLatest(navigation);
  // A fast double tap must open one screen, not two.
  const { leave, release } = useGuardedOperation();

  // The ref is written first because state changes only at the next drawing. If a number is typed
  // and an option tapped before that, the second handler spreads the ref and keeps the number;
  // spreading the drawn form would lose it.
  const update = useCallback((next: QualificationForm) => {
    formRef.current = next;
    setForm(next);
  }, []);

  const backInput = useCallback(
    (name: QualificationTextField, text: string) => update({ ...formRef.current, [name]: text }),
    [update],
  );

  /** Tapping the marked option does nothing. */
  const stateSelAction = useCallback(
    (value: number, name: 'accounttype') => {
      if (formRef.current[name] === value) return;
      update({ ...formRef.current, [name]: value });
    },
    [update],
  );

  const showOpenBankSearch = useCallback(() => {
    leave(() =>
      navigationRef.current.navigate('BankSearchList', {
        // Runs while this screen still lies under the search, so the guard is released for the
        // next tap. The pick is merged into the form as it is now, not as it was when the search
        // opened.
        callback: (pick: SearchPick) => {
          release();
          showAlert(String(pick.name ?? ''));
          update(bankPicked(formRef.current, pick));
        },
      }),
    );
  }, [leave, navigationRef, release, update]);

  // Taken out so that the handler below depends on this function and not on the whole photo
  // object.
  const { currentSlots } = photo;
  const sureButtonAction = useCallback(() => {
    // Read once, so the photos that are checked are the ones that get stored.
    const photos = currentSlots();
    const check = checkQualification(formRef.current, photos);
    if (!check.result) {
      showToast(check.resultMsg);
      return;
    }
    // The guard is entered only when really going on, so choosing to go back and correct leaves
    // the button usable.
    const goOn = () =>
      leave(() => {
        // Stored before the push, since the next step prefills its form once, when its screen is
        // created.
        infoSetToModel(formRef.current, photos);
        navigationRef.current.push('ShoperInfoSec');
      });
    const warning = qualificationWarning(formRef.current);
    if (warning === null) goOn();
    else
      showAlert(warning, formRef.current.accountno, [
        { text: CARD_WARNING_BACK, style: 'cancel' },
        { text: CARD_WARNING_CONFIRM, onPress: goOn },
      ]);
  }, [currentSlots, leave, navigationRef]);

  return {
    form,
    photo,
    reading: reading.state,
    backInput,
    stateSelAction,
    showOpenBankSearch,
    sureButtonAction,
  };
}
