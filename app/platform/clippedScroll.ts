import type { UseNoClippedScroll } from './clippedScrollTypes';

/** Only the browser scrolls clipped views by itself; nothing to do on the phone. */
export const useNoClippedScroll: UseNoClippedScroll = () => undefined;
