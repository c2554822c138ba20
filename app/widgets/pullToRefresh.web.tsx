/**
 * Web stand-in for the pull-down control: pulling down with a finger, or turning the
 * mouse wheel upwards, while the view is already at its top starts a refresh; the
 * spinner sits above the content while `refreshing` holds.
 */
import React, { useLayoutEffect, useRef } from 'react';
import { ActivityIndicator, View, type GestureResponderEvent } from 'react-native';
import type { PullScrollProps, UsePullToRefresh, WheelLike } from './pullToRefreshTypes';
import { colors } from '../theme';
import { useLatest } from '../platform/useLatest';

export const PULL_SPINNER_COLOR = colors.spinner;
/** How far (in points of finger travel or wheel delta) a pull has to go. */
const PULL_DISTANCE = 60;
const WHEEL_RESET_MS = 400;

export const usePullToRefresh: UsePullToRefresh = (refreshing, onPull, isAtTop = () => true) => {
  const wheel = useRef({ sum: 0, at: 0 });
  const touch = useRef<{ y: number; fired: boolean } | null>(null);
  const pull = useLatest(onPull);
  // One pull per reload: the rest of a trackpad flick arrives while the reload runs.
  const running = useRef(refreshing);
  useLayoutEffect(() => {
    running.current = refreshing;
  });
  const fire = () => {
    if (running.current) return;
    running.current = true;
    pull.current();
  };

  const scrollProps: PullScrollProps = {
    onWheel: (e: WheelLike) => {
      const dy = Number(e?.deltaY ?? e?.nativeEvent?.deltaY ?? 0);
      const now = Date.now();
      if (now - wheel.current.at > WHEEL_RESET_MS) wheel.current.sum = 0;
      wheel.current.at = now;
      if (dy >= 0 || !isAtTop()) {
        wheel.current.sum = 0;
        return;
      }
      wheel.current.sum += dy;
      if (wheel.current.sum <= -PULL_DISTANCE) {
        wheel.current.sum = 0;
        fire();
      }
    },
    onTouchStart: (e: GestureResponderEvent) => {
      const y = e?.nativeEvent?.touches?.[0]?.pageY;
      touch.current = typeof y === 'number' && isAtTop() ? { y, fired: false } : null;
    },
    onTouchMove: (e: GestureResponderEvent) => {
      const t = touch.current;
      const y = e?.nativeEvent?.touches?.[0]?.pageY;
      if (!t || t.fired || typeof y !== 'number') return;
      if (y - t.y >= PULL_DISTANCE) {
        t.fired = true;
        fire();
      }
    },
    onTouchEnd: () => {
      touch.current = null;
    },
  };

  const indicator = refreshing ? (
    <View
      style={{ paddingVertical: 10, alignItems: 'center' }}
      testID="pull-refresh-spinner"
      accessibilityLabel="刷新中"
    >
      <ActivityIndicator color={PULL_SPINNER_COLOR} />
    </View>
  ) : null;

  return { scrollProps, indicator };
};
