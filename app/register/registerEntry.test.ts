/*
 * Opens the wizard by its entries and after a reload, with the real draft store and record but a
 * fake navigator and a silent alert. A test typically leaves a draft as an abandoned wizard would,
 * empties or refills the record the way a load does, opens an entry and then presses a button of
 * the question itself. The outcome is read from the routes opened and from the shared record. No
 * time is passed in, so drafts are dated by the real clock.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { accountManager } from '../account/accountManager';
import { showAlert, type DialogButton } from '../platform/dialog';
import { registerInfoModel } from './registerInfoModel';
import { beginDraft, readDraft, saveDraft } from './registerDraft';
import {
  openEditRegistration,
  openNewRegistration,
  resumeAfterReload,
  RESUME_QUESTION,
} from './registerEntry';
import { takeWizardReload } from './wizardReload';
import { linking } from '../navigation/linking';

// The mock shows nothing and presses nothing, so an entry's promise settles with the question
// still open; tests answer it through `question()`.
jest.mock('../platform/dialog', () => ({ showAlert: jest.fn() }));

function navigation() {
  // Kept as two mocks because the difference matters: a fresh start uses `navigate`, a resumed
  // draft pushes its steps one by one.
  return { navigate: jest.fn(), push: jest.fn() };
}

/** The buttons of the one question asked, by their text. */
function question(): Record<string, () => void> {
  const calls = (showAlert as jest.Mock).mock.calls;
  // Compares the full list of calls, so a second question fails here as well; a test that goes on
  // to another opening has to clear the mock first.
  expect(calls.map((call) => call[0])).toEqual([RESUME_QUESTION]);
  const buttons: DialogButton[] = calls[0][2];
  return Object.fromEntries(buttons.map((button) => [button.text, () => button.onPress?.()]));
}

/**
 * Leaves a new registration's draft behind and an empty record, so a shop name seen later must
 * have come from the draft. A new slot saves even when nothing changed.
 */
async function keepDraft(step: 'ShoperInfoSec' | 'ShoperLicense') {
  registerInfoModel.shortname = '老王面馆';
  beginDraft({ kind: 'new' });
  await saveDraft(step);
  registerInfoModel.removeMyself();
}

beforeEach(async () => {
  (showAlert as jest.Mock).mockClear();
  await AsyncStorage.clear();
  registerInfoModel.removeMyself();
  accountManager.tel = '13800000001';
});

test('without a draft "新增商户" opens a fresh step 1 and asks nothing', async () => {
  // Stands for a flag left over from an earlier edit, which a fresh start has to reset.
  registerInfoModel.isEdited = true;
  const nav = navigation();
  await openNewRegistration(nav);
  expect(showAlert).not.toHaveBeenCalled();
  expect(nav.navigate).toHaveBeenCalledWith('RegisterFirst');
  expect(registerInfoModel.isEdited).toBe(false);
});

test('继续 reopens the step reached above the earlier ones, with the record in place', async () => {
  await keepDraft('ShoperLicense');
  const nav = navigation();
  await openNewRegistration(nav);
  question()['继续']();
  // Pushed in wizard order, so the step reached ends on top and going back passes through the
  // earlier ones.
  expect(nav.push.mock.calls).toEqual([['ShoperQualification'], ['ShoperInfoSec'], ['ShoperLicense']]);
  expect(nav.navigate).not.toHaveBeenCalled();
  expect(registerInfoModel).toMatchObject({ shortname: '老王面馆', isEdited: true });
});

test('重新开始 removes the draft and opens a fresh step 1', async () => {
  await keepDraft('ShoperInfoSec');
  const nav = navigation();
  await openNewRegistration(nav);
  question()['重新开始']();
  expect(nav.navigate).toHaveBeenCalledWith('RegisterFirst');
  expect(nav.push).not.toHaveBeenCalled();
  // The button starts the removal without waiting for it; this read takes its turn after it in the
  // store's queue.
  expect(await readDraft({ kind: 'new' })).toBeNull();
});

test("an edit opens step 2 with the server's copy, not the new registration's draft, and saves apart", async () => {
  await keepDraft('ShoperLicense');
  // The kept draft was saved before this id was set, so its record does not match merchant 42 and
  // it is not offered.
  registerInfoModel.infoId = '42';
  registerInfoModel.shortname = '服务器上的店';
  registerInfoModel.isEdited = true;
  const nav = navigation();
  await openEditRegistration(nav);
  expect(showAlert).not.toHaveBeenCalled();
  expect(nav.navigate).toHaveBeenCalledWith('ShoperQualification');
  expect(registerInfoModel.shortname).toBe('服务器上的店');

  // Opened and left as it was, an edit keeps nothing; the first change makes its draft.
  await saveDraft('ShoperInfoSec');
  // `openEditRegistration` took its snapshot when it began the slot, and the record still equals
  // it, so the save wrote nothing.
  expect(await readDraft({ kind: 'edit', infoId: '42' })).toBeNull();
  await saveDraft('ShoperInfoSec', (copy) => (copy.busiscope = '餐饮'));
  // A draft holds the record's unchanged members too, not just the difference, hence the server's
  // shop name beside the new `busiscope`.
  expect((await readDraft({ kind: 'edit', infoId: '42' }))?.record.shortname).toBe('服务器上的店');
  expect((await readDraft({ kind: 'new' }))?.record.shortname).toBe('老王面馆');
});

test("editing a merchant with its own draft asks, and 继续 puts the draft over the server's copy", async () => {
  registerInfoModel.infoId = '42';
  // Begun with the id already set and the name not yet changed, so the name alone makes this edit
  // differ from its snapshot.
  beginDraft({ kind: 'edit', infoId: '42' });
  registerInfoModel.shortname = '改了一半的店';
  await saveDraft('ShoperInfoSec');
  // The edit load brings the server's copy again.
  registerInfoModel.removeMyself();
  registerInfoModel.infoId = '42';
  registerInfoModel.shortname = '服务器上的店';
  registerInfoModel.isEdited = true;

  const nav = navigation();
  await openEditRegistration(nav);
  question()['继续']();
  expect(nav.push.mock.calls).toEqual([['ShoperQualification'], ['ShoperInfoSec']]);
  expect(registerInfoModel).toMatchObject({ infoId: '42', shortname: '改了一半的店', isEdited: true });
  // The new registration has no draft, so 新增商户 asks nothing.
  (showAlert as jest.Mock).mockClear();
  // The earlier opening was awaited, which released the guard against double taps; otherwise this
  // call would return at once and the check would pass for nothing.
  await openNewRegistration(navigation());
  expect(showAlert).not.toHaveBeenCalled();
});

test('编辑 of the merchant a new registration was left on offers that registration', async () => {
  // Step 1 registered merchant 77 (now in 待提交); the agent stopped at step 3.
  registerInfoModel.infoId = '77';
  registerInfoModel.shortname = '老王面馆';
  beginDraft({ kind: 'new' });
  await saveDraft('ShoperInfoSec');
  // The edit load brings the server's copy, which has no step 2 values yet.
  registerInfoModel.removeMyself();
  registerInfoModel.infoId = '77';
  registerInfoModel.isEdited = true;

  const nav = navigation();
  // No draft exists under the edit key of 77, so the new registration's draft is read next; its
  // `infoId` is also 77, and it is offered under the new slot.
  await openEditRegistration(nav);
  question()['继续']();
  expect(nav.push.mock.calls).toEqual([['ShoperQualification'], ['ShoperInfoSec']]);
  expect(registerInfoModel).toMatchObject({ infoId: '77', shortname: '老王面馆' });

  // Another merchant's edit is not offered it.
  (showAlert as jest.Mock).mockClear();
  registerInfoModel.removeMyself();
  // The draft of 77 is still stored, as resuming does not remove it, but 77 is not 78, so step 2
  // opens directly.
  registerInfoModel.infoId = '78';
  const other = navigation();
  await openEditRegistration(other);
  expect(showAlert).not.toHaveBeenCalled();
  expect(other.navigate).toHaveBeenCalledWith('ShoperQualification');
});

test('a reload on step 3 reopens the draft at step 3 with its record; without a draft nothing opens', async () => {
  // A wizard address opens only the tabs, because the steps need a record that the reload has
  // lost; the address is remembered for the resume instead.
  expect(linking.getStateFromPath!('/register/supplement', linking.config as never)).toEqual({
    routes: [{ name: 'Tab' }],
  });
  expect(takeWizardReload()).toBe(true);
  // Taking the mark also clears it, so one reload leads to one resume.
  expect(takeWizardReload()).toBe(false);
  linking.getStateFromPath!('/journal', linking.config as never);
  expect(takeWizardReload()).toBe(false);

  const nav = navigation();
  await resumeAfterReload(nav);
  // No draft is stored yet, so the resume ends without opening a step.
  expect(nav.push).not.toHaveBeenCalled();
  await keepDraft('ShoperInfoSec');
  await resumeAfterReload(nav);
  expect(nav.push.mock.calls).toEqual([['ShoperQualification'], ['ShoperInfoSec']]);
  expect(registerInfoModel.shortname).toBe('老王面馆');
});
