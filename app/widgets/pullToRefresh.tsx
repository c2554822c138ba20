/**
 * Pull-down control for a scrolling view: `usePullToRefresh(refreshing, onPull, isAtTop)`
 * gives the props to spread onto the ScrollView/FlatList and an indicator to draw at
 * the top of its content (none here: the native control draws its own spinner).
 * The web build has its own file, since react-native-web's RefreshControl draws nothing.
 */
import React from 'react';
import { RefreshControl } from 'react-native';
import type { UsePullToRefresh } from './pullToRefreshTypes';
import { colors } from '../theme';

export const PULL_SPINNER_COLOR = colors.spinner;

export const usePullToRefresh: UsePullToRefresh = (refreshing, onPull) => {
  return {
    scrollProps: {
      refreshControl: (
        <RefreshControl
          refreshing={refreshing}
          onRefresh={onPull}
          tintColor={PULL_SPINNER_COLOR}
          colors={[PULL_SPINNER_COLOR]}
          testID="pull-refresh-control"
        />
      ),
    },
    indicator: null,
  };
};
