/*
 * Drives the photo routine through its real views: a small step draws slots and overlays, taps go
 * in through test ids, and the tests check both what is drawn and what the hook holds. The picker,
 * the toast and the request module are mocked, so a test plays the user and the server by hand. A
 * typical run taps a slot, answers the picker, then answers the request, in that order, because
 * each helper acts on the latest call made so far. The mocks and the captured hook result are
 * shared by the whole file, so call records are cleared before each test. The last table checks
 * the viewer's start index as a plain function, without rendering.
 */
import React from 'react';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { accountManager } from '../account/accountManager';
import { korvioApi } from '../net/korvioApi';
import { showToast } from '../platform/toast';
import type { ImagePickerOptions, ImagePickerResponse } from '../platform/imagePicker';
import {
  EMPTY_PHOTO,
  photoFromId,
  selIndexWithFlag,
  usePhotoRoutine,
  type PhotoRoutine,
  type PhotoSlotValue,
} from './photoRoutine';
import { PhotoOverlays, PhotoSlot } from './photoSlot';
import { sentRequests, clearSent } from '../testSupport';

jest.mock('../net/request');
jest.mock('../platform/toast', () => ({ showToast: jest.fn() }));
/**
 * Jest lifts the mock calls above the imports and lets a factory use an outer variable only if its
 * name starts with "mock". The property is read when the hook runs during a render, by which time
 * this constant has its value.
 */
const mockPicker = { open: jest.fn() };
jest.mock('../platform/imagePicker', () => ({
  useImagePicker: () => ({ showImagePicker: mockPicker.open, imagePickerSheet: null }),
}));

const toast = showToast as jest.Mock;

/**
 * Reassigned on each render of the step, so it must be read afresh after an action; a copy taken
 * earlier would hold the state of an old render.
 */
let routine: PhotoRoutine;
function Step({ initial }: { initial: PhotoSlotValue[] }) {
  // Width and height differ, so a swapped or hard-coded limit would show up in the options the
  // picker receives.
  routine = usePhotoRoutine(() => initial, { maxWidth: 1024, maxHeight: 1240 });
  return (
    <>
      {initial.map((_, slot) => (
        <PhotoSlot
          key={slot}
          photo={routine}
          slot={slot}
          testID={`slot-${slot}`}
          accessibilityLabel={`照片${slot}`}
        />
      ))}
      <PhotoOverlays photo={routine} />
    </>
  );
}

/**
 * Sharing one frozen empty value between slots is fine because the routine replaces a slot's entry
 * in a copied array and does not change the value itself.
 */
const open = (initial: PhotoSlotValue[] = [EMPTY_PHOTO, EMPTY_PHOTO, EMPTY_PHOTO]) =>
  render(<Step initial={initial} />);
const tap = (id: string) => fireEvent.press(screen.getByTestId(id));

/** The user chose camera or album in the chooser the last tap opened; the picture is on its way. */
async function sourceChosen() {
  // The routine calls the picker with options, answer callback and source-chosen callback, in that
  // order, hence index 2 here and index 1 in the next helper.
  const onPicking = mockPicker.open.mock.calls.at(-1)[2];
  await act(async () => onPicking?.());
}

/** Answers the picker that the last tap opened. */
async function pickerGives(response: ImagePickerResponse) {
  // Also works when no source was reported first: the callback ends whichever ticket the routine
  // holds at that moment, the chooser's or the one that replaced it.
  const callback = mockPicker.open.mock.calls.at(-1)[1];
  await act(async () => callback(response));
}

async function serverSays(isResultTrue: boolean, resultMsg: string) {
  await sentRequests().at(-1)!.answer({ isResultTrue, resultMsg });
}

/**
 * Gives an empty string when no image is drawn, so an empty slot compares like its empty path.
 */
const shown = (slot: number) => screen.queryByTestId(`slot-${slot}-image`)?.props.source?.uri ?? '';
/**
 * Reads the routine's ref through currentSlots, which is the value a step would take for its
 * record.
 */
const ids = () => routine.currentSlots().map((s) => s.id);

describe('photo routine', () => {
  beforeEach(() => {
    clearSent();
    toast.mockReset();
    mockPicker.open.mockReset();
    // These credentials appear at the front of the upload body that the first test compares as a
    // whole.
    accountManager.uid = 'u1';
    accountManager.pwd = 'p1';
  });

  it('an empty slot opens the picker with the shared settings and the step limit, then uploads the picture', async () => {
    await open();
    // A slot says whether it holds a photo; it is a button, not a check box.
    expect(screen.getByTestId('slot-1').props.accessibilityLabel).toBe('照片1，未上传');
    expect(screen.getByTestId('slot-1').props.accessibilityState?.checked).toBeUndefined();
    await tap('slot-1');
    const options: ImagePickerOptions = mockPicker.open.mock.calls[0][0];
    expect(options).toEqual({
      title: '请选择',
      cancelButtonTitle: '取消',
      takePhotoButtonTitle: '拍照',
      chooseFromLibraryButtonTitle: '选择相册',
      quality: 1,
      // About 150 KB for a 1024 × 1024 licence photo instead of 1 MB at 1, still legible.
      uploadQuality: 0.7,
      allowsEditing: true,
      maxWidth: 1024,
      maxHeight: 1240,
    });
    // The sample holds plus, slash and equals signs, which all have to be escaped in a form body;
    // an unescaped plus, for instance, would be decoded as a space.
    await pickerGives({ data: 'AB+/9=' });
    expect(sentRequests()).toHaveLength(1);
    // The data URI goes into the body whole; the form body rule percent-encodes it.
    expect(sentRequests()[0].path).toBe(korvioApi.Api_DiveZaUpload);
    expect(sentRequests()[0].body).toBe(
      'uid=u1&pwd=p1&baseImg=' + encodeURIComponent('data:image/jpeg;base64,AB+/9=') + '&',
    );
    expect(screen.getByTestId('loading-overlay')).toBeTruthy();
    expect(routine.is_hud_visible).toBe(false);

    await serverSays(true, 'http://sandbox/images/p1');
    expect(screen.queryByTestId('loading-overlay')).toBeNull();
    // After a pick the thumbnail keeps drawing the local data URI, while the id beside it is the
    // address the server returned.
    expect(shown(1)).toBe('data:image/jpeg;base64,AB+/9=');
    expect(ids()).toEqual(['', 'http://sandbox/images/p1', '']);
    expect(screen.getByTestId('slot-1-remove')).toBeTruthy();
    expect(screen.queryByTestId('slot-0-remove')).toBeNull();
    expect(screen.getByTestId('slot-1').props.accessibilityLabel).toBe('照片1，已上传');
    expect(screen.getByTestId('slot-1').props.accessibilityState?.checked).toBeUndefined();
    expect(toast).not.toHaveBeenCalled();
  });

  it.each([
    ['cancelled', { didCancel: true }, '用户取消了操作'],
    ['failed', { error: 'camera permission denied' }, '选择图片失败'],
  ])('a %s pick shows its toast and sends nothing', async (_, response, message) => {
    await open();
    await tap('slot-0');
    await pickerGives(response);
    expect(toast).toHaveBeenCalledWith(message);
    expect(sentRequests()).toHaveLength(0);
    expect(ids()).toEqual(['', '', '']);
  });

  // The two rows fail by different paths: a refusal goes through the guard's failure handler,
  // while a success with an empty id is turned into a failure inside the success callback. Both
  // must leave the slot's path and id alone.
  it.each([
    ['refused', false, '图片不能超过5MB'],
    ['answered without an id', true, ''],
  ])('an upload %s shows "上传失败" and keeps the earlier picture', async (_, ok, message) => {
    await open([photoFromId('http://h/images/old'), EMPTY_PHOTO]);
    // A pick over the filled slot, which the server does not take.
    await act(async () => routine.cameraAcrion());
    await pickerGives({ data: 'YmFy' });
    await serverSays(ok, message);
    expect(toast).toHaveBeenCalledWith('上传失败');
    expect(toast).not.toHaveBeenCalledWith('图片不能超过5MB');
    expect(screen.queryByTestId('loading-overlay')).toBeNull();
    expect(shown(0)).toBe('http://h/images/old');
    expect(ids()).toEqual(['http://h/images/old', '']);
  });

  it('the badge empties the slot without a request; the slot then opens the picker again', async () => {
    await open([photoFromId('http://h/images/a'), photoFromId('http://h/images/b')]);
    expect(shown(0)).toBe('http://h/images/a');
    await tap('slot-1-remove');
    // Removing a slot also selects it, so the flag moves from 0 to 1 although no picker or viewer
    // opened.
    expect(routine.currentSelFlag).toBe(1);
    expect(ids()).toEqual(['http://h/images/a', '']);
    expect(screen.getByTestId('slot-1-placeholder')).toBeTruthy();
    expect(screen.queryByTestId('slot-1-remove')).toBeNull();
    await tap('slot-1');
    expect(mockPicker.open).toHaveBeenCalledTimes(1);
    expect(sentRequests()).toHaveLength(0);
  });

  it('taps are ignored while an upload runs, and the reply fills the slot that was tapped', async () => {
    await open([EMPTY_PHOTO, photoFromId('http://h/images/b')]);
    await tap('slot-0');
    await pickerGives({ data: 'Zm9v' });
    // Both taps return at the guard check before selecting a slot. The filled slot therefore
    // neither opens the viewer nor loses its picture.
    await tap('slot-1');
    await tap('slot-1-remove');
    expect(routine.modal_visible).toBe(false);
    await serverSays(true, 'http://h/images/a');
    expect(ids()).toEqual(['http://h/images/a', 'http://h/images/b']);
  });

  it('from the pick to the reply one photo operation runs under "图片处理中"; the picture goes to the slot tapped first', async () => {
    await open();
    await tap('slot-0');
    // Here the chooser's ticket, which shows no overlay, is swapped for one that does; the guard
    // is held again straight away, so the next tap is still ignored.
    await sourceChosen();
    // Resizing and encoding take a while: the overlay is up before the upload starts.
    expect(screen.getByTestId('loading-overlay')).toHaveTextContent('图片处理中');
    await tap('slot-1');
    expect(mockPicker.open).toHaveBeenCalledTimes(1);
    await pickerGives({ data: 'Zm9v' });
    await tap('slot-1');
    expect(mockPicker.open).toHaveBeenCalledTimes(1);
    expect(sentRequests()).toHaveLength(1);
    await serverSays(true, 'http://h/images/a');
    expect(ids()).toEqual(['http://h/images/a', '', '']);
    expect(screen.queryByTestId('loading-overlay')).toBeNull();
    // Free again once the reply is in.
    await tap('slot-1');
    expect(mockPicker.open).toHaveBeenCalledTimes(2);
  });

  it('a cancelled chooser ends the operation: the next tap opens the picker again', async () => {
    await open();
    await tap('slot-2');
    // The ticket is ended before the response is looked at, so a cancelled pick releases the guard
    // as a successful one does.
    await pickerGives({ didCancel: true });
    await tap('slot-0');
    expect(mockPicker.open).toHaveBeenCalledTimes(2);
  });

  it.each([
    ['an empty slot', [EMPTY_PHOTO], '', ''],
    [
      'a slot with a picture, which stays until the retry succeeds',
      [photoFromId('http://h/images/old')],
      'http://h/images/old',
      'http://h/images/old',
    ],
  ])('retry after a failed upload into %s', async (_case, initial, shownBefore, idBefore) => {
    await open(initial);
    // A tap on a filled slot would open the viewer, so the picker is opened directly; it targets
    // slot 0, the flag's initial value.
    if (shownBefore) await act(async () => routine.cameraAcrion());
    else await tap('slot-0');
    await pickerGives({ data: 'bmV3' });
    // Kept to prove that each retry sends the identical picture, not merely some request.
    const body = sentRequests()[0].body;
    await serverSays(false, '维护中');
    expect(toast).toHaveBeenCalledWith('上传失败');
    expect(screen.getByTestId('slot-0-retry')).toHaveTextContent('上传失败，点击重试');
    expect(screen.getByTestId('slot-0').props.accessibilityLabel).toBe('照片0，上传失败，点击重试');
    expect(shown(0)).toBe(shownBefore);
    expect(ids()).toEqual([idBefore]);

    // A retry that fails again keeps it all as it was.
    await tap('slot-0');
    // A waiting retry is checked before the slot's path, so the tap uploads again instead of
    // opening the picker or, for the filled case, the viewer.
    expect(mockPicker.open).toHaveBeenCalledTimes(1);
    expect(sentRequests()[1].body).toBe(body);
    expect(screen.getByTestId('loading-overlay')).toHaveTextContent('图片处理中');
    await serverSays(false, '维护中');
    expect(ids()).toEqual([idBefore]);
    expect(screen.getByTestId('slot-0-retry')).toBeTruthy();

    await tap('slot-0');
    expect(sentRequests()[2].body).toBe(body);
    await serverSays(true, 'http://h/images/new');
    expect(ids()).toEqual(['http://h/images/new']);
    // Success replaces the whole slot value with one that has no retry, so the new picture and the
    // missing retry marker come from the same step.
    expect(shown(0)).toBe('data:image/jpeg;base64,bmV3');
    expect(screen.queryByTestId('slot-0-retry')).toBeNull();
    expect(screen.getByTestId('slot-0').props.accessibilityLabel).toBe('照片0，已上传');
    expect(mockPicker.open).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['over an earlier picture', [photoFromId('http://h/images/old')]],
    // Without a badge a picture the server never takes would leave nothing but retries.
    ['in an empty slot', [EMPTY_PHOTO]],
  ])(
    'the badge of a slot waiting for a retry %s empties it and drops the kept picture',
    async (_case, initial) => {
      await open(initial);
      await act(async () => routine.cameraAcrion());
      await pickerGives({ data: 'bmV3' });
      await serverSays(false, '');
      await tap('slot-0-remove');
      expect(ids()).toEqual(['']);
      expect(screen.queryByTestId('slot-0-retry')).toBeNull();
      await tap('slot-0');
      expect(mockPicker.open).toHaveBeenCalledTimes(2);
      // The count stays at the one failed upload: the emptied slot has no kept picture left, so
      // the tap led to the picker instead of a resend.
      expect(sentRequests()).toHaveLength(1);
    },
  );

  it('a filled slot opens the viewer on the filled slots in slot order, at the tapped one', async () => {
    await open([photoFromId('http://h/images/a'), EMPTY_PHOTO, photoFromId('http://h/images/c')]);
    await tap('slot-2');
    expect(mockPicker.open).not.toHaveBeenCalled();
    // Slots a, empty, c leave the list a, c; slot 2 holds c, which is at index 1 and is counted as
    // 2 of 2.
    expect(screen.getByTestId('image-viewer-counter')).toHaveTextContent('2/2');
    expect(screen.getByTestId('image-viewer-image').props.source.uri).toBe('http://h/images/c');
    expect(routine.showImages).toEqual(['http://h/images/a', 'http://h/images/c']);
    await tap('image-viewer-previous');
    expect(screen.getByTestId('image-viewer-image').props.source.uri).toBe('http://h/images/a');
    await tap('image-viewer-close');
    expect(routine.modal_visible).toBe(false);
    expect(screen.queryByTestId('image-viewer')).toBeNull();
    // Each opening starts at its own slot, not where the last one was left.
    await tap('slot-2');
    expect(screen.getByTestId('image-viewer-counter')).toHaveTextContent('2/2');
  });

  // Columns are the slots' pictures, the tapped slot and the expected index. In the second row
  // slot 2 holds "a", but the search by value stops at the first "a", giving 0 rather than 2.
  it.each([
    ['the tapped slot among filled ones', ['a', '', 'c'], 2, 1],
    ['two slots with the same picture: the first of them', ['a', 'b', 'a'], 2, 0],
    ['the first slot', ['a', 'b', ''], 0, 0],
  ])('viewer start: %s', (_, all, flag, index) => {
    expect(selIndexWithFlag(all, all.filter(Boolean), flag)).toBe(index);
  });
});
