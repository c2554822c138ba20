/**
 * The registration in progress, kept on the device so that a reload, a closed tab or a
 * killed app does not lose it: a copy of the record (upload ids only, never pictures) and
 * the step reached. One draft per account for a new registration, and one per merchant
 * being edited, so an edit never replaces or resumes the new one.
 *
 * Kept under `korvio.registerDraft.<agent phone>.new` and
 * `korvio.registerDraft.<agent phone>.edit.<infoId>`, as JSON `{ step, savedAt, record }`.
 */
import { accountManager } from '../account/accountManager';
import { keysStartingWith, readItem, removeItems, writeItem } from '../platform/storage';
import { loadRegisterInfoForEdit, registerInfoModel, type RegisterInfo } from './registerInfoModel';

export const DRAFT_KEY_PREFIX = 'korvio.registerDraft.';
export const DRAFT_MAX_AGE_MS = 7 * 24 * 60 * 60 * 1000;

/** The steps a draft can reopen, in wizard order; step 1 is spent once the phone is registered. */
export const DRAFT_STEPS = ['ShoperQualification', 'ShoperInfoSec', 'ShoperLicense'] as const;
export type DraftStep = (typeof DRAFT_STEPS)[number];

export type DraftSlot = { kind: 'new' } | { kind: 'edit'; infoId: string };

export interface RegisterDraft {
  step: DraftStep;
  savedAt: number;
  record: Record<string, unknown>;
}

// The record never holds the agent's login, but an edit load copies whatever the server sent.
const NEVER_KEPT = new Set(['pwd', 'token', 'password']);

/** The wizard on screen writes here; null when none is open or its submission went through. */
let activeSlot: DraftSlot | null = null;

// Store calls run one after another, so a read or a clear never overtakes an earlier save.
let queue: Promise<unknown> = Promise.resolve();
function inTurn<T>(run: () => Promise<T>): Promise<T> {
  const next = queue.then(run, run);
  queue = next.catch(() => undefined);
  return next;
}

function accountPrefix(): string | null {
  const tel = String(accountManager.tel ?? '');
  return tel ? `${DRAFT_KEY_PREFIX}${encodeURIComponent(tel)}.` : null;
}

export function draftKey(slot: DraftSlot): string | null {
  const prefix = accountPrefix();
  if (!prefix) return null;
  return slot.kind === 'new' ? `${prefix}new` : `${prefix}edit.${encodeURIComponent(slot.infoId)}`;
}

function parseDraft(text: string | null): RegisterDraft | null {
  if (!text) return null;
  try {
    const draft = JSON.parse(text);
    if (
      draft &&
      DRAFT_STEPS.includes(draft.step) &&
      typeof draft.savedAt === 'number' &&
      draft.record &&
      typeof draft.record === 'object' &&
      !Array.isArray(draft.record)
    )
      return draft as RegisterDraft;
  } catch {
    // Unreadable: treated as no draft and removed.
  }
  return null;
}

function isFresh(draft: RegisterDraft | null, now: number): draft is RegisterDraft {
  return draft != null && now - draft.savedAt <= DRAFT_MAX_AGE_MS;
}

/** From now on the wizard saves into this slot. */
export function beginDraft(slot: DraftSlot): void {
  activeSlot = slot;
}

export function currentDraftSlot(): DraftSlot | null {
  return activeSlot;
}

/**
 * Saves the record as the step on screen would leave it: `applyStep` copies the step's
 * working values (typed, picked, uploaded) into the copy, never into the record itself.
 */
export function saveDraft(
  step: DraftStep,
  applyStep?: (copy: RegisterInfo) => void,
  now: number = Date.now(),
): Promise<void> {
  const key = activeSlot && draftKey(activeSlot);
  if (!key) return inTurn(async () => undefined);
  const copy = { ...registerInfoModel } as RegisterInfo;
  applyStep?.(copy);
  const record: Record<string, unknown> = {};
  for (const [member, value] of Object.entries(copy)) if (!NEVER_KEPT.has(member)) record[member] = value;
  const draft: RegisterDraft = { step, savedAt: now, record };
  const text = JSON.stringify(draft);
  return inTurn(() => writeItem(key, text));
}

/** The slot's draft if one younger than seven days is kept; older or unreadable ones are removed. */
export function readDraft(slot: DraftSlot, now: number = Date.now()): Promise<RegisterDraft | null> {
  return inTurn(async () => {
    await removeExpired(now);
    const key = draftKey(slot);
    if (!key) return null;
    const draft = parseDraft(await readItem(key));
    return isFresh(draft, now) ? draft : null;
  });
}

/** Every account's drafts past their seven days, or unreadable, go. */
async function removeExpired(now: number): Promise<void> {
  const stale: string[] = [];
  for (const key of await keysStartingWith(DRAFT_KEY_PREFIX)) {
    if (!isFresh(parseDraft(await readItem(key)), now)) stale.push(key);
  }
  await removeItems(stale);
}

/**
 * Puts the draft's record in place for the wizard (as an edit load does, so every step
 * prefills from it) and gives the steps to open, the one reached last.
 */
export function restoreDraft(draft: RegisterDraft, slot: DraftSlot): DraftStep[] {
  loadRegisterInfoForEdit(JSON.stringify(draft.record));
  activeSlot = slot;
  return DRAFT_STEPS.slice(0, DRAFT_STEPS.indexOf(draft.step) + 1);
}

export function clearDraft(slot: DraftSlot): Promise<void> {
  const key = draftKey(slot);
  return inTurn(() => removeItems(key ? [key] : []));
}

/** A submission went through: its draft goes, and nothing more is saved until the next start. */
export function finishDraft(): Promise<void> {
  const slot = activeSlot;
  activeSlot = null;
  return slot ? clearDraft(slot) : inTurn(async () => undefined);
}

/** At logout: every draft of this account, new and edits. */
export function clearAccountDrafts(): Promise<void> {
  activeSlot = null;
  const prefix = accountPrefix();
  return inTurn(async () => {
    if (prefix) await removeItems(await keysStartingWith(prefix));
  });
}
