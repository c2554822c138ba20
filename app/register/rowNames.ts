/**
 * What a screen reader hears for a form row: the title and what the row shows, so a
 * chosen value (or the hint while there is none) is read out with it.
 */
export function rowName(title: string, shown: string): string {
  return shown ? `${title}，${shown}` : title;
}

export const PHOTO_UPLOADED = '已上传';
export const PHOTO_NOT_UPLOADED = '未上传';

export const PHOTO_RETRY = '上传失败，点击重试';

/** A photo slot's name: its label and whether a photo is there, or waits for a retry. */
export function photoSlotName(label: string, filled: boolean, retry = false): string {
  return rowName(label, retry ? PHOTO_RETRY : filled ? PHOTO_UPLOADED : PHOTO_NOT_UPLOADED);
}
