/*
 * Runs the size rule, the pick itself and the chooser sheet with both Expo modules mocked, so no
 * system dialog opens and no real picture is decoded. A test first primes the launch or permission
 * mock, uses `pictureOf` where a picture gets as far as the manipulator, and then compares the
 * response object whole. That exact comparison also catches a response carrying two outcomes at
 * once.
 */
import React from 'react';
import { Pressable } from 'react-native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import * as ExpoImagePicker from 'expo-image-picker';
import { ImageManipulator } from 'expo-image-manipulator';
import { fitWithin, pickImageFrom, useImagePicker, type ImagePickerOptions } from './imagePicker';

// Jest hoists these factories above the imports, so `./imagePicker` already receives the mocks
// when it loads.
jest.mock('expo-image-picker', () => ({
  requestCameraPermissionsAsync: jest.fn(),
  launchCameraAsync: jest.fn(),
  launchImageLibraryAsync: jest.fn(),
}));
jest.mock('expo-image-manipulator', () => ({
  ImageManipulator: { manipulate: jest.fn() },
  SaveFormat: { JPEG: 'jpeg' },
}));

const options: ImagePickerOptions = {
  title: '请选择',
  cancelButtonTitle: '取消',
  takePhotoButtonTitle: '拍照',
  chooseFromLibraryButtonTitle: '选择相册',
  quality: 1,
  uploadQuality: 0.7,
  allowsEditing: true,
  maxWidth: 750,
  maxHeight: 1124,
};

const library = ExpoImagePicker.launchImageLibraryAsync as jest.Mock;
const camera = ExpoImagePicker.launchCameraAsync as jest.Mock;
const permission = ExpoImagePicker.requestCameraPermissionsAsync as jest.Mock;

/** A manipulator over a picture of the given size; records the resize asked for. */
function pictureOf(width: number, height: number) {
  // Both the original and the resized image share this one mock, so the encoding is recorded
  // whichever of them gets saved.
  const saveAsync = jest.fn(async () => ({ base64: 'SlBFRw==' }));
  const image = (w: number, h: number) => ({ width: w, height: h, saveAsync, release: jest.fn() });
  // `resize` swaps `renderAsync`, because the picker renders twice: the first render must report
  // the source size, the one after `resize` the size asked for.
  const context: any = {
    resize: jest.fn((size: { width: number; height: number }) => {
      context.renderAsync = async () => image(size.width, size.height);
      return context;
    }),
    renderAsync: async () => image(width, height),
    release: jest.fn(),
  };
  (ImageManipulator.manipulate as jest.Mock).mockReturnValue(context);
  return { context, saveAsync };
}

describe('image picker', () => {
  // Clears recorded calls only. Return values set by an earlier test survive, so each test primes
  // what it relies on.
  beforeEach(() => jest.clearAllMocks());

  // The tighter limit wins: 1000x3000 gives ratios 0.75 and about 0.3747, so the height becomes
  // 1124 and the width 374.67, rounded to 375. For 600x400 both ratios exceed 1 and are capped
  // there.
  it.each([
    [2000, 1000, 750, 1124, 750, 375],
    [1000, 3000, 750, 1124, 375, 1124],
    [600, 400, 1024, 1024, 600, 400],
  ])('fits %ix%i within %ix%i as %ix%i, never enlarging', (w, h, mw, mh, fw, fh) => {
    expect(fitWithin(w, h, mw, mh)).toEqual({ width: fw, height: fh });
  });

  it('scales the album picture down and hands it back as base64 JPEG at the upload quality', async () => {
    library.mockResolvedValue({ canceled: false, assets: [{ uri: 'blob:x', width: 1500, height: 1000 }] });
    const { context, saveAsync } = pictureOf(1500, 1000);
    await expect(pickImageFrom('album', options)).resolves.toEqual({ data: 'SlBFRw==' });
    expect(library).toHaveBeenCalledWith(
      expect.objectContaining({ mediaTypes: ['images'], allowsEditing: true, quality: 1 }),
    );
    // 750/1500 is 0.5 and 1124/1000 is above 1, so both sides are halved. The size comes from the
    // rendered image, not from the asset's own fields.
    expect(context.resize).toHaveBeenCalledWith({ width: 750, height: 500 });
    // Taken at the device's best, encoded once at the quality meant for the upload.
    expect(saveAsync).toHaveBeenCalledWith({ format: 'jpeg', compress: 0.7, base64: true });
  });

  it.each([
    [
      'a cancelled album',
      () => library.mockResolvedValue({ canceled: true, assets: null }),
      'album',
      { didCancel: true },
    ],
    [
      'a refused camera',
      () => permission.mockResolvedValue({ granted: false }),
      'camera',
      { error: 'camera permission denied' },
    ],
    [
      'a failing album',
      () => library.mockRejectedValue(new Error('read failed')),
      'album',
      { error: 'read failed' },
    ],
  ] as const)('%s gives one response and no picture', async (_, arrange, source, response) => {
    arrange();
    await expect(pickImageFrom(source, options)).resolves.toEqual(response);
    // Matters most for the refused camera: permission has to be asked before the launch, not
    // after.
    expect(camera).not.toHaveBeenCalled();
  });

  it('the chooser offers camera and album, and reports a cancel', async () => {
    const callback = jest.fn();
    // The hook needs a component, and the sheet appears only because its host draws
    // `imagePickerSheet`.
    function Host() {
      const { showImagePicker, imagePickerSheet } = useImagePicker();
      return (
        <>
          <Pressable testID="open" onPress={() => showImagePicker(options, callback)} />
          {imagePickerSheet}
        </>
      );
    }
    await render(<Host />);
    await fireEvent.press(screen.getByTestId('open'));
    expect(screen.getByTestId('image-picker')).toHaveTextContent(/请选择.*拍照.*选择相册.*取消/);
    // Only the dimmed area beside the sheet dismisses it; its title does not.
    await fireEvent.press(screen.getByText('请选择'));
    expect(callback).not.toHaveBeenCalled();
    expect(screen.getByTestId('image-picker')).toBeTruthy();
    await fireEvent.press(screen.getByTestId('image-picker-cancel'));
    expect(callback).toHaveBeenCalledWith({ didCancel: true });
    expect(screen.queryByTestId('image-picker')).toBeNull();

    permission.mockResolvedValue({ granted: true });
    camera.mockResolvedValue({ canceled: false, assets: [{ uri: 'file:///p.jpg' }] });
    pictureOf(800, 600);
    await fireEvent.press(screen.getByTestId('open'));
    await fireEvent.press(screen.getByTestId('image-picker-camera'));
    // The tap starts the pick without awaiting it. This empty `act` lets the promise chain finish,
    // so the callback has run before it is checked.
    await act(async () => {});
    expect(callback).toHaveBeenLastCalledWith({ data: 'SlBFRw==' });
    // One call for the earlier cancel and one for the picture; choosing the camera must not report
    // a cancel as well.
    expect(callback).toHaveBeenCalledTimes(2);
  });
});
