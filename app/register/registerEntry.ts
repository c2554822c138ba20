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

/**
 * After an edit load filled the record: step 2 with the server's copy, or this merchant's own
 * draft. A new registration left after step 1 is the same merchant (it is in 待提交 now): its
 * draft is offered too.
 */
export async function openEditRegistration(navigation: WizardEntryNavigation): Promise<void> {
  const infoId = String(registerInfoModel.infoId ?? '');
  const slot: DraftSlot = { kind: 'edit', infoId };
  const startFresh = () => {
    beginDraft(slot);
    navigation.navigate('ShoperQualification');
  };
  if (opening) return;
  opening = true;
  try {
    const own = await readDraft(slot);
    if (own || !infoId) return offerDraft(navigation, slot, startFresh, own);
    const fresh: DraftSlot = { kind: 'new' };
    const started = await readDraft(fresh);
    const same = started && String(started.record.infoId ?? '') === infoId;
    offerDraft(navigation, same ? fresh : slot, startFresh, same ? started : null);
  } finally {
    opening = false;
  }
}

/** A page load on a wizard step: the unfinished new registration opens again at its step. */
export async function resumeAfterReload(navigation: WizardEntryNavigation): Promise<void> {
  const slot: DraftSlot = { kind: 'new' };
  const draft = await readDraft(slot);
  if (!draft) return;
  restoreDraft(draft, slot).forEach((step) => navigation.push(step));
}
