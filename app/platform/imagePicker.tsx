import React, { useCallback, useState } from 'react';
import * as ExpoImagePicker from 'expo-image-picker';
import { ImageManipulator, SaveFormat } from 'expo-image-manipulator';
import { SheetView } from './actionSheet';

/** What the caller asks of the picker: the chooser's texts, quality and the size the picture must fit. */
export interface ImagePickerOptions {
  title: string;
  cancelButtonTitle: string;
  takePhotoButtonTitle: string;
  chooseFromLibraryButtonTitle: string;
  /** What the picker itself takes, 0 to 1; 1 is the highest. */
  quality: number;
  /** JPEG quality of the picture handed back, 0 to 1. */
  uploadQuality: number;
  allowsEditing: boolean;
  maxWidth: number;
  maxHeight: number;
}

/** Exactly one of: the user cancelled, an error text, or the picture as base64 JPEG data. */
export interface ImagePickerResponse {
  didCancel?: boolean;
  error?: string;
  data?: string;
}

export type ImagePickerSource = 'camera' | 'album';

/** Size that fits within the limits, keeping the aspect; pictures are only ever scaled down. */
export function fitWithin(
  width: number,
  height: number,
  maxWidth: number,
  maxHeight: number,
): { width: number; height: number } {
  if (!(width > 0) || !(height > 0)) return { width, height };
  const ratio = Math.min(1, maxWidth / width, maxHeight / height);
  return { width: Math.max(1, Math.round(width * ratio)), height: Math.max(1, Math.round(height * ratio)) };
}

/** Opens the camera or the album and hands back the picture re-encoded as JPEG, scaled to fit. */
export async function pickImageFrom(
  source: ImagePickerSource,
  options: ImagePickerOptions,
): Promise<ImagePickerResponse> {
  try {
    const launchOptions: ExpoImagePicker.ImagePickerOptions = {
      mediaTypes: ['images'],
      allowsEditing: options.allowsEditing,
      quality: options.quality,
      exif: false,
    };
    if (source === 'camera') {
      const permission = await ExpoImagePicker.requestCameraPermissionsAsync();
      if (!permission.granted) return { error: 'camera permission denied' };
    }
    const result =
      source === 'camera'
        ? await ExpoImagePicker.launchCameraAsync(launchOptions)
        : await ExpoImagePicker.launchImageLibraryAsync(launchOptions);
    if (result.canceled || !result.assets?.length) return { didCancel: true };
    const asset = result.assets[0];

    const context = ImageManipulator.manipulate(asset.uri);
    let image = await context.renderAsync();
    const size = fitWithin(image.width, image.height, options.maxWidth, options.maxHeight);
    if (size.width !== image.width || size.height !== image.height) {
      image.release();
      image = await context.resize(size).renderAsync();
    }
    // Always re-encoded: the upload declares JPEG whatever the album held.
    const saved = await image.saveAsync({
      format: SaveFormat.JPEG,
      compress: options.uploadQuality,
      base64: true,
    });
    image.release();
    context.release();
    if (!saved.base64) return { error: 'no picture data' };
    return { data: saved.base64 };
  } catch (error) {
    return { error: error instanceof Error ? error.message : String(error) };
  }
}

interface PickRequest {
  options: ImagePickerOptions;
  callback: (response: ImagePickerResponse) => void;
  onPicking?: () => void;
}

/** The chooser of the picker: camera, album, cancel. */
function ImagePickerSheet({ request, onClose }: { request: PickRequest; onClose: () => void }) {
  const { options, callback, onPicking } = request;
  const cancel = () => {
    onClose();
    callback({ didCancel: true });
  };
  // Launched inside the tap itself: the browser opens a file chooser only from a user gesture.
  const pick = (source: ImagePickerSource) => {
    onClose();
    onPicking?.();
    void pickImageFrom(source, options).then(callback);
  };
  return (
    <SheetView
      title={options.title}
      dialogTitle={options.title}
      entries={[
        { text: options.takePhotoButtonTitle, onPress: () => pick('camera'), testID: 'image-picker-camera' },
        {
          text: options.chooseFromLibraryButtonTitle,
          onPress: () => pick('album'),
          testID: 'image-picker-album',
        },
      ]}
      cancel={{ text: options.cancelButtonTitle, onPress: cancel, testID: 'image-picker-cancel' }}
      testID="image-picker"
    />
  );
}

/**
 * The image picker of a screen. `showImagePicker` opens the chooser; the callback gets one
 * response, also when the user cancels the chooser; `onPicking` runs when the user chose
 * the camera or the album, before the picture is taken and encoded. The screen draws
 * `imagePickerSheet`.
 * Kept per screen, not app-wide, so a step below another on the stack keeps its own.
 */
export function useImagePicker() {
  const [request, setRequest] = useState<PickRequest | null>(null);
  const showImagePicker = useCallback(
    (
      options: ImagePickerOptions,
      callback: (response: ImagePickerResponse) => void,
      onPicking?: () => void,
    ) => {
      setRequest({ options, callback, onPicking });
    },
    [],
  );
  const imagePickerSheet = request ? (
    <ImagePickerSheet request={request} onClose={() => setRequest(null)} />
  ) : null;
  return { showImagePicker, imagePickerSheet };
}
