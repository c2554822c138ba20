import type { RefObject } from 'react';
import type { View } from 'react-native';

/** Only the browser scrolls clipped views by itself; nothing to do on the phone. */
export function useNoClippedScroll(_root: RefObject<View | null>): void {}
