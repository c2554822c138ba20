import { useEffect } from 'react';
import { onScreenChange } from './screenChange';

/** How long after a screen change a click still counts as meant for the screen before. */
export const TAP_SHIELD_MS = 350;
/** How near the click that changed the screen a second one must land to be its double. */
const SAME_SPOT_PX = 24;

/**
 * Drops the second click of a double click on a button that opened a screen: it lands on
 * whatever the new screen has under the pointer. Only a click at the same spot soon after the
 * one that changed the screen is dropped; the wheel, scrolling, focus and other clicks go on.
 */
export function TapShield() {
  useEffect(() => {
    let last: { x: number; y: number } | null = null;
    let shield: { x: number; y: number; until: number } | null = null;
    const onClick = (event: MouseEvent) => {
      // A click from the keyboard has no spot.
      const spot = event.detail > 0 ? { x: event.clientX, y: event.clientY } : null;
      if (
        spot &&
        shield &&
        Date.now() < shield.until &&
        Math.abs(spot.x - shield.x) <= SAME_SPOT_PX &&
        Math.abs(spot.y - shield.y) <= SAME_SPOT_PX
      ) {
        event.stopPropagation();
        event.preventDefault();
        return;
      }
      last = spot;
    };
    const stop = onScreenChange(() => {
      shield = last ? { ...last, until: Date.now() + TAP_SHIELD_MS } : null;
      last = null;
    });
    document.addEventListener('click', onClick, true);
    return () => {
      stop();
      document.removeEventListener('click', onClick, true);
    };
  }, []);
  return null;
}
