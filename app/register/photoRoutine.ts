/**
 * The photo routine of the registration steps: pick a picture with the camera or from
 * the album, upload it at once, show it in its slot, enlarge it, remove it.
 *
 * How a step uses it:
 *
 *   const photo = usePhotoRoutine(
 *     () => [photoFromId(record.idFrontImgPathId), EMPTY_PHOTO],   // slot order; prefill or empty
 *     { maxWidth: 1024, maxHeight: 1024 },                          // the step's size limit
 *   );
 *   <PhotoSlot photo={photo} slot={0} testID="…" accessibilityLabel="…" />   // thumbnail + badge
 *   <PhotoOverlays photo={photo} />                                         // chooser, overlay, viewer
 *   …on "下一步": photo.currentSlots()[0].id is the upload id for the record.
 *
 * Views are in `photoSlot.tsx`. Only upload ids belong in the record; a slot's `path` is
 * what its thumbnail draws (a data URI after a pick, the id itself after a prefill).
 */
import { useCallback, useRef, useState } from 'react';
import { korvioApi } from '../net/korvioApi';
import { useGuardedOperation } from '../net/guardedOperation';
import { accountBody } from '../account/accountBody';
import { safeDictStr } from '../net/safeDict';
import { showToast } from '../platform/toast';
import { useImagePicker, type ImagePickerOptions, type ImagePickerResponse } from '../platform/imagePicker';
import { useLatest } from '../platform/useLatest';

/** One slot: the picture address its thumbnail draws and the upload id; both "" while empty. */
export interface PhotoSlotValue {
  path: string;
  id: string;
  /**
   * A picked picture (data URI) whose upload failed, kept so a tap sends it again without
   * a new pick; the slot's own picture and id stay as they were until that succeeds.
   */
  retry?: string;
}

export const EMPTY_PHOTO: PhotoSlotValue = Object.freeze({ path: '', id: '' });

/** A prefilled slot: the stored upload id is an address, so it is also what the thumbnail draws. */
export function photoFromId(stored: unknown): PhotoSlotValue {
  const id = String(safeDictStr(stored));
  return { path: id, id };
}

export interface PhotoSizeLimit {
  maxWidth: number;
  maxHeight: number;
}

export const PHOTO_BUSY_TEXT = '图片处理中';
export const PICK_CANCELLED_MSG = '用户取消了操作';
export const PICK_FAILED_MSG = '选择图片失败';
export const UPLOAD_FAILED_MSG = '上传失败';
export const JPEG_DATA_URI_PREFIX = 'data:image/jpeg;base64,';

/**
 * JPEG quality of an uploaded photo. At 1 a 1024 × 1024 licence photo is about 1 MB
 * (1.4 MB as base64 on mobile data); at 0.7 it is about 150 KB and its small print
 * still reads.
 */
export const PHOTO_UPLOAD_QUALITY = 0.7;

/** Picker settings shared by every step; only the size limit differs. */
export function photoPickerOptions(limit: PhotoSizeLimit): ImagePickerOptions {
  return {
    title: '请选择',
    cancelButtonTitle: '取消',
    takePhotoButtonTitle: '拍照',
    chooseFromLibraryButtonTitle: '选择相册',
    quality: 1,
    uploadQuality: PHOTO_UPLOAD_QUALITY,
    allowsEditing: true,
    maxWidth: limit.maxWidth,
    maxHeight: limit.maxHeight,
  };
}

/** Body of `Api_DiveZaUpload`; the data URI goes in whole. */
export function uploadBody(dataUri: string): string {
  return accountBody([['baseImg', dataUri]]);
}

/** A slot after its upload failed: as it was, plus the picture to send again. */
export function uploadFailed(slot: PhotoSlotValue, dataUri: string): PhotoSlotValue {
  return { path: slot.path, id: slot.id, retry: dataUri };
}

/** A slot after its upload succeeded: the picture sent and the server's id, nothing to retry. */
export function uploadSucceeded(dataUri: string, id: string): PhotoSlotValue {
  return { path: dataUri, id };
}

/** Picture addresses of all slots, in slot order. */
export function showAllImagesOf(slots: readonly PhotoSlotValue[]): string[] {
  return slots.map((slot) => slot.path);
}

/** The filled ones, in slot order: what the viewer looks through. */
export function showImagesOf(showAllImages: readonly string[]): string[] {
  return showAllImages.filter((path) => path !== '');
}

/** Viewer start: the first entry of `showImages` equal to the tapped slot's picture. */
export function selIndexWithFlag(
  showAllImages: readonly string[],
  showImages: readonly string[],
  flag: number,
): number {
  return Math.max(0, showImages.indexOf(showAllImages[flag]));
}

export interface PhotoRoutine {
  slots: PhotoSlotValue[];
  /** The slots as they are now, for handlers that run before the next redraw. */
  currentSlots(): PhotoSlotValue[];
  currentSelFlag: number;
  /** False while the loading overlay is shown. */
  is_hud_visible: boolean;
  hudText?: string;
  modal_visible: boolean;
  showImages: string[];
  viewerIndex: number;
  uploadImageAction(slot: number): void;
  cameraAcrion(): void;
  showImagePicker(): void;
  showSelImage(path: string, id: string, slot?: number): void;
  blowImageAction(): void;
  cancelImageAction(slot: number): void;
  closeViewer(): void;
  imagePickerSheet: ReturnType<typeof useImagePicker>['imagePickerSheet'];
}

/**
 * The routine's state and operations for one step; `initialSlots` runs once, at creation.
 * A photo operation (chooser, pick, resize and encode, upload) is one guarded operation:
 * its slot is fixed when the chooser opens, the overlay shows from the pick to the reply,
 * and taps on any slot meanwhile do nothing.
 */
export function usePhotoRoutine(
  initialSlots: () => PhotoSlotValue[],
  limit: PhotoSizeLimit,
  /** After a slot's picture went up (the step may read it). */
  onUploaded?: (slot: number, dataUri: string) => void,
): PhotoRoutine {
  const { showImagePicker: openPicker, imagePickerSheet } = useImagePicker();
  const op = useGuardedOperation();
  // The guard itself stays the same object for the screen's life.
  const guard = op.operation;
  const [slots, setSlots] = useState<PhotoSlotValue[]>(initialSlots);
  const slotsRef = useRef(slots);
  const [currentSelFlag, setCurrentSelFlag] = useState(0);
  const flagRef = useRef(0);
  const [modal_visible, setModalVisible] = useState(false);
  const [showImages, setShowImages] = useState<string[]>([]);
  const [viewerIndex, setViewerIndex] = useState(0);
  const limitRef = useLatest(limit);
  const onUploadedRef = useLatest(onUploaded);

  const selectSlot = useCallback((slot: number) => {
    flagRef.current = slot;
    setCurrentSelFlag(slot);
  }, []);

  const setSlot = useCallback((slot: number, value: PhotoSlotValue) => {
    const next = slotsRef.current.slice();
    next[slot] = value;
    slotsRef.current = next;
    setSlots(next);
  }, []);

  const showSelImage = useCallback(
    (path: string, id: string, slot: number = flagRef.current) => setSlot(slot, uploadSucceeded(path, id)),
    [setSlot],
  );

  /** Sends the picture for `slot` under the guard; a failure keeps it there for a retry. */
  const upload = useCallback(
    (slot: number, dataUri: string) => {
      const keepForRetry = () => setSlot(slot, uploadFailed(slotsRef.current[slot] ?? EMPTY_PHOTO, dataUri));
      guard.post(
        korvioApi.Api_DiveZaUpload,
        uploadBody(dataUri),
        (reply) => {
          const id = String(safeDictStr(reply.resultMsg));
          // A success without an id would show a picture that the check still counts as missing.
          if (id === '') {
            showToast(UPLOAD_FAILED_MSG);
            keepForRetry();
            return;
          }
          showSelImage(dataUri, id, slot);
          onUploadedRef.current?.(slot, dataUri);
        },
        // The server's own text is not shown.
        { text: PHOTO_BUSY_TEXT, failureText: UPLOAD_FAILED_MSG, onFailure: keepForRetry },
      );
    },
    [guard, onUploadedRef, setSlot, showSelImage],
  );

  const showImagePicker = useCallback(() => {
    const target = flagRef.current;
    let ticket = guard.begin({ overlay: false });
    if (!ticket) return;
    openPicker(
      photoPickerOptions(limitRef.current),
      (response: ImagePickerResponse) => {
        // False once the screen has closed: the picture has nowhere to go.
        if (!ticket?.end()) return;
        if (response.didCancel) showToast(PICK_CANCELLED_MSG);
        else if (response.error != null || !response.data) showToast(PICK_FAILED_MSG);
        else upload(target, JPEG_DATA_URI_PREFIX + response.data);
      },
      () => {
        // A source was chosen: the overlay stays up through resizing, encoding and upload.
        if (ticket?.end()) ticket = guard.begin({ text: PHOTO_BUSY_TEXT });
      },
    );
  }, [guard, limitRef, openPicker, upload]);

  const cameraAcrion = useCallback(() => showImagePicker(), [showImagePicker]);

  const blowImageAction = useCallback(() => {
    const showAllImages = showAllImagesOf(slotsRef.current);
    const filled = showImagesOf(showAllImages);
    setShowImages(filled);
    setViewerIndex(selIndexWithFlag(showAllImages, filled, flagRef.current));
    setModalVisible(true);
  }, []);

  const uploadImageAction = useCallback(
    (slot: number) => {
      if (guard.running) return;
      selectSlot(slot);
      const value = slotsRef.current[slot];
      if (value?.retry) upload(slot, value.retry);
      else if (value?.path) blowImageAction();
      else cameraAcrion();
    },
    [guard, selectSlot, upload, blowImageAction, cameraAcrion],
  );

  const cancelImageAction = useCallback(
    (slot: number) => {
      if (guard.running) return;
      selectSlot(slot);
      setSlot(slot, EMPTY_PHOTO);
    },
    [guard, selectSlot, setSlot],
  );

  const closeViewer = useCallback(() => setModalVisible(false), []);
  const currentSlots = useCallback(() => slotsRef.current, []);

  return {
    slots,
    currentSlots,
    currentSelFlag,
    is_hud_visible: op.is_hud_visible,
    hudText: op.hudText,
    modal_visible,
    showImages,
    viewerIndex,
    uploadImageAction,
    cameraAcrion,
    showImagePicker,
    showSelImage,
    blowImageAction,
    cancelImageAction,
    closeViewer,
    imagePickerSheet,
  };
}
