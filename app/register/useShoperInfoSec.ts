import { useCallback } from 'react';
import { useFormValues } from '../widgets/useFormValues';
import { showToast } from '../platform/toast';
import { showDatePicker } from '../platform/datePicker';
import { usePhotoRoutine } from './photoRoutine';
import { useGuardedOperation } from '../net/guardedOperation';
import {
  backAction as saveBack,
  dataStateInit,
  dateOfText,
  dateText,
  infoSecPhotoSlots,
  registerDateRange,
  sureButtonAction as checkAndSave,
  withPhotoIds,
  type InfoSecChoiceMember,
  type InfoSecTextMember,
  type InfoSecValues,
} from './shoperInfoSec';

/** This step's picture size limit. */
const PHOTO_LIMIT = { maxWidth: 1024, maxHeight: 1240 };

/** Step 3's state and operations; `goForward` opens step 4, `goBack` returns to step 2. */
export function useShoperInfoSec(goForward: () => void, goBack: () => void) {
  // Prefilled once, when the screen is created.
  const [values, valuesRef, update] = useFormValues<InfoSecValues>(dataStateInit);
  const photo = usePhotoRoutine(() => infoSecPhotoSlots(valuesRef.current), PHOTO_LIMIT);
  // A fast double tap on either button must move one screen, not two.
  const { leave } = useGuardedOperation();

  const backInput = useCallback(
    (member: Exclude<InfoSecTextMember, 'systemopendate'>, text: string) => update({ [member]: text }),
    [update],
  );

  /** A tap on an option: only an unmarked one changes the value. */
  const stateSelAction = useCallback(
    (value: number, member: InfoSecChoiceMember) => {
      if (valuesRef.current[member] !== value) update({ [member]: value });
    },
    [update, valuesRef],
  );

  const showDate = useCallback(() => {
    showDatePicker({
      ...registerDateRange,
      date: dateOfText(valuesRef.current.systemopendate),
      onConfirm: (date) => update({ systemopendate: dateText(date) }),
    });
  }, [update, valuesRef]);

  const current = useCallback(
    () => withPhotoIds(valuesRef.current, photo.currentSlots()),
    [photo, valuesRef],
  );

  const sureButtonAction = useCallback(() => {
    const check = checkAndSave(current());
    if (!check.result) {
      showToast(check.resultMsg);
      return;
    }
    leave(goForward);
  }, [current, goForward, leave]);

  const backAction = useCallback(() => {
    leave(() => {
      saveBack(current());
      goBack();
    });
  }, [current, goBack, leave]);

  return { values, photo, backInput, stateSelAction, showDate, sureButtonAction, backAction };
}
