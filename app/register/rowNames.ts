/** What a screen reader hears for a photo slot: its label and whether a photo is there. */
import { rowName } from '../widgets/rowName';

export const PHOTO_UPLOADED = '已上传';
export const PHOTO_NOT_UPLOADED = '未上传';

export const PHOTO_RETRY = '上传失败，点击重试';

/** A photo slot's name: its label and whether a photo is there, or waits for a retry. */
export function photoSlotName(label: string, filled: boolean, retry = false): string {
  return rowName(label, retry ? PHOTO_RETRY : filled ? PHOTO_UPLOADED : PHOTO_NOT_UPLOADED);
}
