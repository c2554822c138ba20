/** One key of the collection keypad, in drawing order. */
export interface KeyItem {
  title: string;
  /**
   * Used only as a lookup key for the screen's own icons and glyphs; no image of this name is
   * loaded there.
   */
  icon: string;
  selIcon: string;
  /**
   * Identifies the key, not its digit: tag 0 is the key "7", and calModel's codeOfTag translates
   * it.
   */
  tag: number;
}

export const TAG_SCAN_SHOP = 11;
export const TAG_SCAN_CUSTOMER = 14;

/**
 * Drawn in this order, four to a row, with the double-width zero leaving three keys in the last
 * row. Tags must stay unique, as they serve as React keys and for finding a title.
 */
export const keyItems: KeyItem[] = [
  { title: '7', icon: 'deceipt_7_icon.png', selIcon: '', tag: 0 },
  { title: '8', icon: 'deceipt_8_icon.png', selIcon: '', tag: 1 },
  { title: '9', icon: 'deceipt_9_icon.png', selIcon: '', tag: 2 },
  { title: '退格', icon: 'deceipt_backspace_icon.png', selIcon: '', tag: 3 },
  { title: '4', icon: 'deceipt_4_icon.png', selIcon: '', tag: 4 },
  { title: '5', icon: 'deceipt_5_icon.png', selIcon: '', tag: 5 },
  { title: '6', icon: 'deceipt_6_icon.png', selIcon: '', tag: 6 },
  { title: '删除', icon: 'deceipt_del_icon.png', selIcon: '', tag: 7 },
  { title: '1', icon: 'deceipt_1_icon.png', selIcon: '', tag: 8 },
  { title: '2', icon: 'deceipt_2_icon.png', selIcon: '', tag: 9 },
  { title: '3', icon: 'deceipt_3_icon.png', selIcon: '', tag: 10 },
  { title: '扫商家', icon: 'deceipt_code_icon.png', selIcon: '', tag: TAG_SCAN_SHOP },
  { title: '0', icon: 'deceipt_0_icon.png', selIcon: '', tag: 12 },
  { title: '点', icon: 'deceipt_point_icon.png', selIcon: '', tag: 13 },
  { title: '扫顾客', icon: 'deceipt_qrscan_icon.png', selIcon: '', tag: TAG_SCAN_CUSTOMER },
];

/**
 * pressKey asks this first: calModel has no code for these two tags and would ignore them.
 */
export function isFunctionKey(tag: number): boolean {
  return tag === TAG_SCAN_SHOP || tag === TAG_SCAN_CUSTOMER;
}
