/**
 * Whether the system asks for more contrast, read once before the first style is built.
 * On the phone the high-text-contrast setting reaches the app only asynchronously, after the
 * styles are made, so the standard palette stays; see contrast.web.ts for the browser.
 */
export function prefersMoreContrast(): boolean {
  return false;
}
