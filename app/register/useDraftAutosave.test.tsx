/*
 * Mounts the autosave hook under a fake navigation and counts storage writes to see when a step
 * saves, then reads the draft back to see what was saved. The record, the account number and the
 * storage are shared by the whole app, so they are reset before each test. The write count covers
 * all screens opened in a test, not just the one it was returned with.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, renderHook } from '@testing-library/react-native';
import { AppState, type AppStateStatus } from 'react-native';
import { accountManager } from '../account/accountManager';
import { registerInfoModel } from './registerInfoModel';
import { beginDraft, readDraft, type DraftSlot, type DraftStep } from './registerDraft';
import { useDraftAutosave } from './useDraftAutosave';
import type { PhotoSlotValue } from './photoRoutine';

/** A screen's navigation whose focus and blur the test plays. */
function screenNavigation(focused: boolean) {
  const listeners: Record<string, Array<() => void>> = { focus: [], blur: [] };
  return {
    isFocused: () => focused,
    addListener(event: 'focus' | 'blur', run: () => void) {
      listeners[event].push(run);
      // Removal builds a new array, so a listener that unsubscribes during an emit doesn't disturb
      // the loop.
      return () => (listeners[event] = listeners[event].filter((r) => r !== run));
    },
    emit(event: 'focus' | 'blur') {
      // The flag changes before the listeners run, so one that asks `isFocused` gets the new
      // state.
      focused = event === 'focus';
      listeners[event].forEach((run) => run());
    },
  };
}

async function open(slot: DraftSlot, step: DraftStep, slots: PhotoSlotValue[], focused = true) {
  // The slot must be set before rendering, since the hook looks it up in its mount effect.
  beginDraft(slot);
  const navigation = screenNavigation(focused);
  const writes = () => (AsyncStorage.setItem as jest.Mock).mock.calls.length;
  const hook = await renderHook(
    ({ ids }: { ids: PhotoSlotValue[] }) =>
      useDraftAutosave(navigation, step, ids, (copy) => (copy.idFrontImgPathId = ids[0].id)),
    { initialProps: { ids: slots } },
  );
  return { navigation, hook, writes, saved: () => readDraft(slot) };
}

const EMPTY = [{ path: '', id: '' }];
const UPLOADED = [{ path: 'data:image/jpeg;base64,AA', id: '/upload/1.jpg' }];

beforeEach(async () => {
  await AsyncStorage.clear();
  (AsyncStorage.setItem as jest.Mock).mockClear();
  registerInfoModel.removeMyself();
  accountManager.tel = '13800000001';
});

test('a step saves once as it comes on screen, again when it comes back, and after each upload', async () => {
  const { navigation, hook, writes, saved } = await open({ kind: 'new' }, 'ShoperInfoSec', EMPTY);
  // The mount already saved because the screen was focused; this event finds the step on screen
  // and adds nothing, so the count stays 1.
  await act(async () => navigation.emit('focus'));
  expect(writes()).toBe(1);
  expect((await saved())?.step).toBe('ShoperInfoSec');

  // The blur clears the on-screen mark, which lets the following focus save again.
  await act(async () => {
    navigation.emit('blur');
    navigation.emit('focus');
  });
  expect(writes()).toBe(2);

  // The joined upload ids go from empty to one path, and that change alone triggers the third
  // save.
  await hook.rerender({ ids: UPLOADED });
  expect(writes()).toBe(3);
  expect((await saved())?.record.idFrontImgPathId).toBe('/upload/1.jpg');
});

test('a step below the one on screen saves nothing', async () => {
  const { writes } = await open({ kind: 'new' }, 'ShoperQualification', EMPTY, false);
  expect(writes()).toBe(0);
});

test('opening an edit keeps no draft until an upload; its later steps save once the record changed', async () => {
  const edit: DraftSlot = { kind: 'edit', infoId: '9' };
  const step2 = await open(edit, 'ShoperQualification', EMPTY);
  await act(async () => step2.navigation.emit('focus'));
  expect(await step2.saved()).toBeNull();
  // The upload effect makes no exception for edits, so this change starts the draft.
  await step2.hook.rerender({ ids: UPLOADED });
  expect((await step2.saved())?.step).toBe('ShoperQualification');

  // Step 2's 下一步 put its values into the record.
  registerInfoModel.idFrontImgPathId = '/upload/1.jpg';
  const step3 = await open(edit, 'ShoperInfoSec', EMPTY);
  expect((await step3.saved())?.step).toBe('ShoperInfoSec');
});

test('leaving the app saves what the step on screen holds; a step below stays quiet', async () => {
  const appState: Array<(state: AppStateStatus) => void> = [];
  // Collecting the listeners lets the test send a state change to both mounted steps by hand.
  const spy = jest.spyOn(AppState, 'addEventListener').mockImplementation((_type, run) => {
    const listener = run as (state: AppStateStatus) => void;
    appState.push(listener);
    return { remove: () => appState.splice(appState.indexOf(listener), 1) } as any;
  });
  await open({ kind: 'new' }, 'ShoperQualification', EMPTY, false);
  const top = await open({ kind: 'new' }, 'ShoperInfoSec', UPLOADED);
  // Opening the focused step has already saved once; clearing here leaves just the background
  // writes to count.
  (AsyncStorage.setItem as jest.Mock).mockClear();
  // Both steps hear the change, but the lower one was never focused, so its on-screen mark is
  // still false.
  await act(async () => appState.forEach((run) => run('background')));
  // One write in all: the step below wrote nothing.
  expect(top.writes()).toBe(1);
  expect((await top.saved())?.step).toBe('ShoperInfoSec');
  spy.mockRestore();
});
