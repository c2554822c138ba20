import type { RefObject } from 'react';
import type { View } from 'react-native';

/** Keeps clipped rows below `root` from being scrolled sideways by focus. */
export type UseNoClippedScroll = (root: RefObject<View | null>) => void;
