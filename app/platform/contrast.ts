import { AccessibilityInfo } from 'react-native';

let moreContrast = false;

/**
 * Asks Android for its high-text-contrast setting. The answer comes asynchronously, so the
 * native boot waits for it before it loads the client, whose styles are built as it loads.
 */
export async function learnContrast(): Promise<void> {
  try {
    moreContrast = (await AccessibilityInfo.isHighTextContrastEnabled?.()) === true;
  } catch {
    moreContrast = false;
  }
}

/** Whether the system asks for more contrast, as learnt before the first style was built. */
export function prefersMoreContrast(): boolean {
  return moreContrast;
}
