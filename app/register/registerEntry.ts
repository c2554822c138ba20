/**
 * The two ways into the wizard, with the question about an unfinished registration:
 * "新增商户" (home dashboard, merchant tab) and the edit of a listed merchant.
 */
import { showAlert } from '../platform/dialog';
import { registerInfoModel } from './registerInfoModel';
import {
  beginDraft,
  clearDraft,
  readDraft,
  restoreDraft,
  type DraftSlot,
  type DraftStep,
  type RegisterDraft,
} from './registerDraft';

export const RESUME_QUESTION = '有未完成的商户录入，是否继续？';
export const RESUME_TEXT = '继续';
export const START_OVER_TEXT = '重新开始';

export interface WizardEntryNavigation {
  navigate(route: 'RegisterFirst' | 'ShoperQualification'): void;
  push(route: DraftStep): void;
}

// A second tap while the store is being read must not open a second wizard.
let opening = false;

function offerDraft(
  navigation: WizardEntryNavigation,
  slot: DraftSlot,
  startFresh: () => void,
  draft: RegisterDraft | null,
): void {
  if (!draft) {
    startFresh();
    return;
  }
  showAlert(RESUME_QUESTION, undefined, [
    {
      text: START_OVER_TEXT,
      onPress: () => {
        void clearDraft(slot);
        startFresh();
      },
    },
    {
      text: RESUME_TEXT,
      // Every step up to the one reached, so "上一步" walks back through them.
      onPress: () => restoreDraft(draft, slot).forEach((step) => navigation.push(step)),
    },
  ]);
}

async function open(navigation: WizardEntryNavigation, slot: DraftSlot, startFresh: () => void) {
  if (opening) return;
  opening = true;
  try {
    offerDraft(navigation, slot, startFresh, await readDraft(slot));
  } finally {
    opening = false;
  }
}

/** "新增商户": a fresh step 1, or the unfinished new registration if the agent wants it. */
export function openNewRegistration(navigation: WizardEntryNavigation): Promise<void> {
  const slot: DraftSlot = { kind: 'new' };
  return open(navigation, slot, () => {
    beginDraft(slot);
    registerInfoModel.isEdited = false;
    navigation.navigate('RegisterFirst');
  });
}

/** After an edit load filled the record: step 2 with the server's copy, or this merchant's own draft. */
export function openEditRegistration(navigation: WizardEntryNavigation): Promise<void> {
  const slot: DraftSlot = { kind: 'edit', infoId: String(registerInfoModel.infoId ?? '') };
  return open(navigation, slot, () => {
    beginDraft(slot);
    navigation.navigate('ShoperQualification');
  });
}
