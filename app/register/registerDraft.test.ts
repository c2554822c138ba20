/*
 * Takes registration drafts through their life in AsyncStorage: a record is filled, a slot begun
 * and saved, then the draft is read back, restored or cleared. Raw keys and text are inspected
 * too, to see what was really written. The record and the account are shared singletons: the phone
 * number picks the storage key and the password is the sealing secret, so changing one mid-test
 * plays another account or a later login. A save goes to the slot begun last, and a fixed clock is
 * passed in so that ages come out exact.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { accountManager } from '../account/accountManager';
import { getAccountHelper } from '../account/KVAccountHelper';
import { rightBarAction } from '../mine/mineActions';
import { noteSessionEnded } from '../net/sessionEnd';
import { registerInfoModel } from './registerInfoModel';
import {
  DRAFT_MAX_AGE_MS,
  beginDraft,
  clearDraft,
  finishDraft,
  readDraft,
  restoreDraft,
  saveDraft,
  type DraftSlot,
} from './registerDraft';

// The factory builds one helper and hands out that same object on every call, so the logout test
// can replace `loginOut` on the very helper that the logout code will use.
jest.mock('../account/KVAccountHelper', () => {
  const helper = { loginOut: jest.fn(async () => ({ isResultTrue: true, resultMsg: '' })) };
  return { getAccountHelper: () => helper };
});

const NEW: DraftSlot = { kind: 'new' };
const EDIT_7: DraftSlot = { kind: 'edit', infoId: '7' };
const T0 = new Date(2026, 0, 10, 9, 0, 0).getTime();

/**
 * Lists the whole store, not just drafts, so an empty result means nothing at all was left behind.
 * The keys are copied first because `sort` reorders in place.
 */
async function storedKeys() {
  return [...(await AsyncStorage.getAllKeys())].sort();
}

// The draft module's own state (the active slot, numbers held in memory) is not reset here, so a
// test that saves must call `beginDraft` itself first.
beforeEach(async () => {
  await AsyncStorage.clear();
  registerInfoModel.removeMyself();
  accountManager.tel = '13800000001';
  accountManager.uid = 'u-1';
  accountManager.pwd = 'secret-pwd';
  accountManager.token = 'secret-token';
});

describe('save and restore', () => {
  test('keeps the record with the working values of the step on screen, and reopens every step up to it', async () => {
    registerInfoModel.username = '13912345678';
    registerInfoModel.shortname = '老王面馆';
    registerInfoModel.idFrontImgPathId = '/upload/front.jpg';
    beginDraft(NEW);
    await saveDraft('ShoperInfoSec', (copy) => (copy.authorizepic = '/upload/auth.jpg'), T0);
    // The step's values went into the copy only.
    expect(registerInfoModel.authorizepic).toBe('');

    registerInfoModel.removeMyself();
    const draft = await readDraft(NEW, T0 + 1000);
    expect(draft?.step).toBe('ShoperInfoSec');
    // `ShoperInfoSec` has index 1 in `DRAFT_STEPS`, so the slice from 0 to 2 gives these two
    // steps, the one reached last.
    expect(restoreDraft(draft!, NEW)).toEqual(['ShoperQualification', 'ShoperInfoSec']);
    expect(registerInfoModel).toMatchObject({
      isEdited: true,
      username: '13912345678',
      shortname: '老王面馆',
      idFrontImgPathId: '/upload/front.jpg',
      authorizepic: '/upload/auth.jpg',
    });
    // JSON carries no functions, so the restore has to fill the existing model; swapping in the
    // parsed record would lose its methods.
    expect(typeof registerInfoModel.removeMyself).toBe('function');
  });

  test('the store holds no credential, even one an edit load brought into the record', async () => {
    // These members are dropped before the record is split into clear and personal parts, so they
    // do not reach the sealed text either.
    registerInfoModel.pwd = 'loaded-pwd';
    registerInfoModel.token = 'loaded-token';
    beginDraft(NEW);
    await saveDraft('ShoperQualification', undefined, T0);
    const keys = await storedKeys();
    const stored = JSON.stringify(await AsyncStorage.multiGet(keys));
    for (const secret of ['secret-pwd', 'secret-token', 'loaded-pwd', 'loaded-token', 'u-1'])
      expect(stored).not.toContain(secret);
  });

  test('without an account, or with no wizard open, nothing is saved', async () => {
    beginDraft(NEW);
    accountManager.tel = '';
    await saveDraft('ShoperQualification', undefined, T0);
    // With the phone number back, only the closed slot can stop the second save; the first was
    // stopped because no key exists without an account.
    accountManager.tel = '13800000001';
    await finishDraft();
    await saveDraft('ShoperQualification', undefined, T0);
    expect(await storedKeys()).toEqual([]);
  });
});

describe('personal numbers', () => {
  // Each of these members is on the list that `saveDraft` splits off for sealing; `shortname` is
  // not, and serves as the contrast.
  const PERSONAL = {
    username: '13912345678',
    mobile: '13787654321',
    accountno: '6222020200112233445',
    legalcertno: '510104199001011234',
    idFrontImgPathId: 'http://127.0.0.1:8787/images/front-id',
  };
  const storedText = async () => JSON.stringify(await AsyncStorage.multiGet(await storedKeys()));

  test('are kept sealed under the session, open with it, and not with a later login', async () => {
    Object.assign(registerInfoModel, PERSONAL, { shortname: '老王面馆' });
    beginDraft(NEW);
    await saveDraft('ShoperInfoSec', undefined, T0);
    const text = await storedText();
    // The shop name must be there in clear: it proves a draft was written, so the missing numbers
    // below are not just the result of an empty store.
    expect(text).toContain('老王面馆');
    for (const value of Object.values(PERSONAL)) expect(text).not.toContain(value);
    expect((await readDraft(NEW, T0))?.record).toMatchObject({ ...PERSONAL, shortname: '老王面馆' });

    // The same account logged in again (a closed tab): a new registration's draft is of no use
    // without its verified phone, and goes.
    accountManager.pwd = 'next-login-pwd';
    expect(await readDraft(NEW, T0)).toBeNull();
    expect(await storedKeys()).toEqual([]);
  });

  test('an edit sealed under an earlier login keeps its changes and takes the numbers from the merchant as loaded', async () => {
    Object.assign(registerInfoModel, PERSONAL, { infoId: '7', shortname: '服务器上的店' });
    // Must follow the filling of the record, because `beginDraft` takes the snapshot that edits
    // are compared with. A change made before it would count as loaded, and the save would write
    // nothing.
    beginDraft(EDIT_7);
    registerInfoModel.shortname = '改了名字';
    registerInfoModel.accountno = '6222020200998877665';
    await saveDraft('ShoperQualification', undefined, T0);

    accountManager.pwd = 'next-login-pwd';
    registerInfoModel.removeMyself();
    // `restoreDraft` takes numbers the draft lacks from the record on screen, so the merchant has
    // to be loaded again before it runs.
    Object.assign(registerInfoModel, PERSONAL, { infoId: '7', shortname: '服务器上的店' });
    const draft = await readDraft(EDIT_7, T0);
    // The member must be absent, not merely undefined: `restoreDraft` decides with `in` which
    // numbers to take from the loaded merchant.
    expect(draft?.record).not.toHaveProperty('accountno');
    restoreDraft(draft!, EDIT_7);
    // The account number ends as the loaded 6222020200112233445; the edited one ending in 77665
    // was sealed under the old login and is lost, while the clear shop name keeps its change.
    expect(registerInfoModel).toMatchObject({ ...PERSONAL, shortname: '改了名字' });
    // The failed opening made `readDraft` write the draft back without its sealed part.
    expect(await storedText()).not.toContain('sealed');
  });

  test('without a key to seal with, they stay in memory only', async () => {
    accountManager.pwd = '';
    Object.assign(registerInfoModel, PERSONAL);
    beginDraft(NEW);
    await saveDraft('ShoperQualification', undefined, T0);
    for (const value of Object.values(PERSONAL)) expect(await storedText()).not.toContain(value);
    // The stored draft has no `sealed` part, so the read merges in the members kept in the
    // module's map under the same key. They last only as long as the running app.
    expect((await readDraft(NEW, T0))?.record).toMatchObject(PERSONAL);
  });

  test('every draft of the account goes when the server ends the session', async () => {
    beginDraft(NEW);
    await saveDraft('ShoperQualification', undefined, T0);
    beginDraft(EDIT_7);
    // An edit equal to its snapshot is not saved, so without this change there would be no edit
    // draft to remove.
    registerInfoModel.shortname = '改过';
    await saveDraft('ShoperInfoSec', undefined, T0);
    noteSessionEnded({ isResultTrue: false, resultMsg: '登录已过期，请重新登录', sessionEnded: true });
    // Nothing awaits the clearing itself; this read queues behind it and so sees its result.
    expect(await readDraft(NEW, T0)).toBeNull();
    expect(await storedKeys()).toEqual([]);
  });
});

describe('clearing', () => {
  test('a successful submission removes its draft, and a screen shown after it saves nothing more', async () => {
    beginDraft(NEW);
    await saveDraft('ShoperLicense', undefined, T0);
    await finishDraft();
    await saveDraft('ShoperLicense', undefined, T0);
    expect(await readDraft(NEW, T0)).toBeNull();
  });

  test('logout removes every draft of the account before the host logs out; other accounts keep theirs', async () => {
    beginDraft(NEW);
    await saveDraft('ShoperQualification', undefined, T0);
    beginDraft(EDIT_7);
    await saveDraft('ShoperInfoSec', undefined, T0);
    // The first ten digits of the other number. Clearing matches the full phone number plus a dot,
    // so this account's key does not fall under it.
    accountManager.tel = '1380000000';
    beginDraft(NEW);
    await saveDraft('ShoperQualification', undefined, T0);
    accountManager.tel = '13800000001';

    const loginOut = getAccountHelper()!.loginOut as jest.Mock;
    // The check sits inside the logout call to see the store at that very moment; looking only
    // afterwards could not tell which came first.
    loginOut.mockImplementationOnce(async () => {
      expect(await storedKeys()).toEqual(['korvio.registerDraft.1380000000.new']);
      return { isResultTrue: true, resultMsg: '' };
    });
    await rightBarAction();
    // Without a call, the check inside the mock would never have run.
    expect(loginOut).toHaveBeenCalled();
    expect(await storedKeys()).toEqual(['korvio.registerDraft.1380000000.new']);
  });

  // The limit is inclusive: an age of 604,800,000 ms still counts as fresh, one millisecond more
  // does not.
  test.each([
    ['on the seventh day', DRAFT_MAX_AGE_MS, 'ShoperQualification'],
    ['a moment after seven days', DRAFT_MAX_AGE_MS + 1, null],
  ])('a draft read %s', async (_when, age, step) => {
    beginDraft(NEW);
    await saveDraft('ShoperQualification', undefined, T0);
    expect((await readDraft(NEW, T0 + age))?.step ?? null).toBe(step);
    // Expiry also deletes the entry, since each read clears stale drafts before looking for its
    // own.
    expect((await storedKeys()).length).toBe(step ? 1 : 0);
  });

  test("an expired draft of another account is removed when this one's is read", async () => {
    accountManager.tel = '13800000003';
    beginDraft(EDIT_7);
    await saveDraft('ShoperQualification', undefined, T0);
    accountManager.tel = '13800000001';
    expect(await readDraft(NEW, T0 + DRAFT_MAX_AGE_MS + 1)).toBeNull();
    expect(await storedKeys()).toEqual([]);
  });

  test('an unreadable draft counts as none', async () => {
    // The closing brace is missing, so parsing throws and the text counts as no draft. The key is
    // spelled out by hand and must match what `draftKey` builds for this account.
    await AsyncStorage.setItem('korvio.registerDraft.13800000001.new', '{"step":"RegisterFirst"');
    expect(await readDraft(NEW, T0)).toBeNull();
    expect(await storedKeys()).toEqual([]);
  });
});

describe('edit and new registration are kept apart', () => {
  test('each slot reads only its own draft, and clearing one leaves the other', async () => {
    registerInfoModel.shortname = '新店';
    beginDraft(NEW);
    await saveDraft('ShoperQualification', undefined, T0);
    // Set before `beginDraft`, so the id belongs to the merchant as loaded and the new name below
    // is the change that gets the edit saved.
    registerInfoModel.infoId = '7';
    beginDraft(EDIT_7);
    registerInfoModel.shortname = '老店';
    await saveDraft('ShoperLicense', undefined, T0);

    expect((await readDraft(NEW, T0))?.record.shortname).toBe('新店');
    expect((await readDraft(EDIT_7, T0))?.record.shortname).toBe('老店');
    expect(await readDraft({ kind: 'edit', infoId: '8' }, T0)).toBeNull();

    await clearDraft(EDIT_7);
    expect(await readDraft(EDIT_7, T0)).toBeNull();
    expect((await readDraft(NEW, T0))?.step).toBe('ShoperQualification');
  });
});
