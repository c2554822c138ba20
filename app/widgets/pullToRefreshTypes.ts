/** The pull-down control's contract, shared by the native file and the web one. */
import type React from 'react';
import type { ScrollViewProps } from 'react-native';

/** A wheel event as the DOM or react-native-web hands it over. */
export interface WheelLike {
  deltaY?: number;
  nativeEvent?: { deltaY?: number };
}

/** Props to spread onto the ScrollView or FlatList. */
export type PullScrollProps = Pick<
  ScrollViewProps,
  'refreshControl' | 'onTouchStart' | 'onTouchMove' | 'onTouchEnd'
> & { onWheel?: (e: WheelLike) => void };

export interface PullToRefresh {
  scrollProps: PullScrollProps;
  /** Drawn at the top of the content while refreshing (the native control draws its own). */
  indicator: React.ReactElement | null;
}

export type UsePullToRefresh = (
  refreshing: boolean,
  onPull: () => void,
  isAtTop?: () => boolean,
) => PullToRefresh;
