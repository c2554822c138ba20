/**
 * What a screen reader hears for a form row: the title and what the row shows, so a
 * chosen value (or the hint while there is none) is read out with it.
 */
export function rowName(title: string, shown: string): string {
  return shown ? `${title}，${shown}` : title;
}

export const PHOTO_UPLOADED = '已上传';
export const PHOTO_NOT_UPLOADED = '未上传';

/** A photo slot's name: its label and whether a photo is there. */
export function photoSlotName(label: string, filled: boolean): string {
  return rowName(label, filled ? PHOTO_UPLOADED : PHOTO_NOT_UPLOADED);
}
