import { useEffect, useRef } from 'react';
import { AppState } from 'react-native';
import type { RegisterInfo } from './registerInfoModel';
import { DRAFT_STEPS, currentDraftSlot, saveDraft, type DraftStep } from './registerDraft';
import type { PhotoSlotValue } from './photoRoutine';
import { infoSetToModel as qualificationToModel, type QualificationForm } from './shoperQualification';
import {
  infoSetToModel as infoSecToModel,
  withPhotoIds as infoSecWithIds,
  type InfoSecValues,
} from './shoperInfoSec';
import {
  infoSetToModel as licenseToModel,
  withPhotoIds as licenseWithIds,
  type LicenseValues,
} from './shoperLicense';
import { useLatest } from '../platform/useLatest';

interface FocusNavigation {
  addListener?(event: 'focus' | 'blur', run: () => void): () => void;
  isFocused?(): boolean;
}

/**
 * Keeps the draft of a wizard step: saved whenever the step comes on screen (the step
 * reached), whenever one of its upload ids changes, and when the app goes to the background. `applyStep` copies the step's
 * working values into the copy being saved.
 */
export function useDraftAutosave(
  navigation: FocusNavigation,
  step: DraftStep,
  slots: readonly PhotoSlotValue[],
  applyStep: (copy: RegisterInfo) => void,
): void {
  const applyRef = useLatest(applyStep);

  // The check at mount and the first focus event are one and the same coming on screen;
  // kept across effect runs, so StrictMode's second run saves nothing again.
  const onScreen = useRef(false);
  useEffect(() => {
    // Opening an edit is no progress yet: its draft starts with the first upload or step.
    let skipOpening = currentDraftSlot()?.kind === 'edit' && step === DRAFT_STEPS[0];
    const focused = () => {
      if (onScreen.current) return;
      onScreen.current = true;
      if (skipOpening) skipOpening = false;
      else void saveDraft(step, applyRef.current);
    };
    if (navigation.isFocused?.()) focused();
    const stopFocus = navigation.addListener?.('focus', focused);
    const stopBlur = navigation.addListener?.('blur', () => (onScreen.current = false));
    return () => {
      stopFocus?.();
      stopBlur?.();
    };
  }, [applyRef, navigation, step]);

  // Leaving the app (home key, a closed or reloaded tab) may be its end: keep what is typed.
  useEffect(() => {
    const subscription = AppState.addEventListener('change', (state) => {
      if (state !== 'active' && onScreen.current) void saveDraft(step, applyRef.current);
    });
    return () => subscription.remove();
  }, [applyRef, step]);

  const ids = slots.map((slot) => slot.id).join('\n');
  const shownIds = useRef(ids);
  useEffect(() => {
    if (shownIds.current === ids) return;
    shownIds.current = ids;
    void saveDraft(step, applyRef.current);
  }, [applyRef, ids, step]);
}

type Slots = { slots: PhotoSlotValue[]; currentSlots(): PhotoSlotValue[] };

/** Step 2's draft: its form and upload ids as "下一步" would copy them. */
export function useQualificationDraft(
  navigation: FocusNavigation,
  step: { form: QualificationForm; photo: Slots },
): void {
  useDraftAutosave(navigation, 'ShoperQualification', step.photo.slots, (copy) =>
    qualificationToModel(step.form, step.photo.currentSlots(), copy),
  );
}

export function useInfoSecDraft(navigation: FocusNavigation, step: { values: InfoSecValues; photo: Slots }) {
  useDraftAutosave(navigation, 'ShoperInfoSec', step.photo.slots, (copy) =>
    infoSecToModel(infoSecWithIds(step.values, step.photo.currentSlots()), copy),
  );
}

export function useLicenseDraft(navigation: FocusNavigation, step: { values: LicenseValues; photo: Slots }) {
  useDraftAutosave(navigation, 'ShoperLicense', step.photo.slots, (copy) =>
    licenseToModel(licenseWithIds(step.values, step.photo.currentSlots()), copy),
  );
}
