/**
 * The registration in progress, kept on the device so that a reload, a closed tab or a
 * killed app does not lose it: a copy of the record (upload ids only, never pictures) and
 * the step reached. One draft per account for a new registration, and one per merchant
 * being edited, so an edit never replaces or resumes the new one.
 *
 * Kept under `korvio.registerDraft.<agent phone>.new` and
 * `korvio.registerDraft.<agent phone>.edit.<infoId>`, as JSON `{ step, savedAt, record, sealed }`.
 * The personal numbers (ID, bank account, phones, the ID card photos) are never kept in clear:
 * `sealed` holds them under a key from the session's credential, so they open only while that
 * login lasts; a device that cannot seal keeps them in memory only. An edit writes no draft
 * until something differs from the merchant as loaded, and every draft of the account goes
 * when its session ends, by logout or because the server ended it.
 */
import { accountManager } from '../account/accountManager';
import { whenSessionEnds } from '../net/sessionEnd';
import { openText, sealText } from '../platform/sessionCipher';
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

/** As stored: the record without its personal members, which travel sealed. */
interface StoredDraft extends RegisterDraft {
  sealed?: string;
}

// The record never holds the agent's login, but an edit load copies whatever the server sent.
const NEVER_KEPT = new Set(['pwd', 'token', 'password']);

/** Members that identify a person or an account: sealed, never kept in clear. */
const PERSONAL_MEMBERS = [
  'username',
  'telno',
  'mobile',
  'email',
  'accountno',
  'legalcertno',
  'idFrontImgPathId',
  'idBackImgPathId',
] as const;
const PERSONAL = new Set<string>(PERSONAL_MEMBERS);

/** Personal members where they cannot be sealed: for the life of the app only, by draft key. */
const heldInMemory = new Map<string, Record<string, unknown>>();

/** The edited merchant as loaded, to tell whether anything was changed; null for a new one. */
let loadedRecord: string | null = null;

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

function parseDraft(text: string | null): StoredDraft | null {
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
      return draft as StoredDraft;
  } catch {
    // Unreadable: treated as no draft and removed.
  }
  return null;
}

function isFresh(draft: StoredDraft | null, now: number): draft is StoredDraft {
  return draft != null && now - draft.savedAt <= DRAFT_MAX_AGE_MS;
}

/** The record's members a draft keeps, in a form two copies can be compared by. */
function keptMembers(record: Record<string, unknown>): Record<string, unknown> {
  const kept: Record<string, unknown> = {};
  for (const [member, value] of Object.entries(record)) if (!NEVER_KEPT.has(member)) kept[member] = value;
  return kept;
}

function comparable(record: Record<string, unknown>): string {
  const { isEdited: _prefill, ...rest } = record;
  return JSON.stringify(Object.entries(rest).sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0)));
}

/** Marks the record on screen as the merchant as loaded: only a change makes an edit's draft. */
function noteLoaded(slot: DraftSlot): void {
  loadedRecord = slot.kind === 'edit' ? comparable(keptMembers({ ...registerInfoModel })) : null;
}

/** From now on the wizard saves into this slot. */
export function beginDraft(slot: DraftSlot): void {
  activeSlot = slot;
  noteLoaded(slot);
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
  const whole = keptMembers(copy);
  // An edit opened and left as it was keeps nothing on the device.
  if (activeSlot?.kind === 'edit' && loadedRecord !== null && comparable(whole) === loadedRecord)
    return inTurn(async () => undefined);
  const record: Record<string, unknown> = {};
  const personal: Record<string, unknown> = {};
  for (const [member, value] of Object.entries(whole))
    (PERSONAL.has(member) ? personal : record)[member] = value;
  const secret = String(accountManager.pwd ?? '');
  return inTurn(async () => {
    const sealed = await sealText(JSON.stringify(personal), secret);
    if (sealed === null) heldInMemory.set(key, personal);
    else heldInMemory.delete(key);
    const draft: StoredDraft = { step, savedAt: now, record, ...(sealed === null ? {} : { sealed }) };
    await writeItem(key, JSON.stringify(draft));
  });
}

/** The slot's draft if one younger than seven days is kept; older or unreadable ones are removed. */
export function readDraft(slot: DraftSlot, now: number = Date.now()): Promise<RegisterDraft | null> {
  return inTurn(async () => {
    await removeExpired(now);
    const key = draftKey(slot);
    if (!key) return null;
    const draft = parseDraft(await readItem(key));
    if (!isFresh(draft, now)) return null;
    const { sealed, ...kept } = draft;
    let personal = heldInMemory.get(key) ?? {};
    if (sealed !== undefined) {
      const opened = await openText(sealed, String(accountManager.pwd ?? ''));
      if (opened !== null) personal = JSON.parse(opened) as Record<string, unknown>;
      // Sealed under an earlier login (a closed tab): an edit keeps what it changed and takes the
      // numbers from the merchant as loaded; a new registration without its verified phone is of no use.
      else if (slot.kind === 'edit') await writeItem(key, JSON.stringify(kept));
      else {
        await removeItems([key]);
        return null;
      }
    }
    return { ...kept, record: { ...kept.record, ...personal } };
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
  // What was on screen before is the merchant as loaded: the draft's changes stay a change, and
  // personal numbers a draft could no longer open come from it.
  noteLoaded(slot);
  const loaded: Record<string, unknown> = { ...registerInfoModel };
  const missing = PERSONAL_MEMBERS.filter((m) => !(m in draft.record) && m in loaded);
  loadRegisterInfoForEdit(JSON.stringify(draft.record));
  for (const m of missing) (registerInfoModel as Record<string, unknown>)[m] = loaded[m];
  activeSlot = slot;
  return DRAFT_STEPS.slice(0, DRAFT_STEPS.indexOf(draft.step) + 1);
}

export function clearDraft(slot: DraftSlot): Promise<void> {
  const key = draftKey(slot);
  if (key) heldInMemory.delete(key);
  return inTurn(() => removeItems(key ? [key] : []));
}

/** A submission went through: its draft goes, and nothing more is saved until the next start. */
export function finishDraft(): Promise<void> {
  const slot = activeSlot;
  activeSlot = null;
  return slot ? clearDraft(slot) : inTurn(async () => undefined);
}

/** When the session ends (logout, or the server's word): every draft of this account, new and edits. */
export function clearAccountDrafts(): Promise<void> {
  activeSlot = null;
  const prefix = accountPrefix();
  if (prefix) for (const key of heldInMemory.keys()) if (key.startsWith(prefix)) heldInMemory.delete(key);
  return inTurn(async () => {
    if (prefix) await removeItems(await keysStartingWith(prefix));
  });
}

whenSessionEnds(() => void clearAccountDrafts());
