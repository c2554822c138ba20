/*
 * Checks what a screen change does to open overlays and to taps, and how the key of the shown
 * route is found. The overlay and shield tests mount `PlatformHost`, fire `screenChanged` by hand
 * and look for the result by testID. Both run on fake timers, because the end of an opening task
 * and the end of the shield are each marked by a timer. The route test calls `shownRouteKey`
 * directly on plain state objects.
 */
import React from 'react';
import { act, render, screen } from '@testing-library/react-native';
import { PlatformHost } from './PlatformHost';
import { TAP_SHIELD_MS } from './tapShield';
import { showActionSheet } from './actionSheet';
import { showAlert } from './dialog';
import { showPicker } from './picker';
import { screenChanged, shownRouteKey } from './screenChange';

/**
 * Each row holds the test name, the testID to look for, and an opener that wires `run` to an entry
 * of the overlay, so a close that also ran the entry would be caught.
 */
const open: Array<[string, string, (run: jest.Mock) => void]> = [
  ['an action sheet', 'action-sheet', (run) => showActionSheet('商户操作', ['暂停'], run)],
  ['a dialog', 'dialog', (run) => showAlert('确定删除该商户吗？', '', [{ text: '确定', onPress: run }])],
  ['a picker', 'picker', (run) => showPicker({ title: '代理级别', pickerData: ['二级'], onConfirm: run })],
];

describe('an overlay belongs to the screen that opened it', () => {
  test.each(open)(
    '%s closes when the screen changes and none of its entries runs',
    async (_n, testID, show) => {
      jest.useFakeTimers();
      try {
        await render(<PlatformHost />);
        const run = jest.fn();
        await act(async () => show(run));
        expect(screen.getByTestId(testID)).toBeTruthy();
        // Ends the opening task before the screen changes. Without this step the overlay would
        // count as opened by the change itself and stay, as in the second half of the test.
        await act(async () => jest.runOnlyPendingTimers());
        await act(async () => screenChanged());
        expect(screen.queryByTestId(testID)).toBeNull();
        expect(run).not.toHaveBeenCalled();
        // Opened by the tap that changes the screen (a pick that goes back and asks there), it
        // belongs to the new screen and stays, with no leftover of the closed one.
        await act(async () => {
          show(jest.fn());
          screenChanged();
        });
        // Exactly one match: a leftover of the overlay closed above would make it two.
        expect(screen.getAllByTestId(testID)).toHaveLength(1);
      } finally {
        jest.useRealTimers();
      }
    },
  );

  test('taps are swallowed for a moment after a screen change, then reach the screen again', async () => {
    jest.useFakeTimers();
    try {
      await render(<PlatformHost />);
      await act(async () => screenChanged());
      expect(screen.getByTestId('tap-shield')).toBeTruthy();
      await act(async () => jest.advanceTimersByTime(TAP_SHIELD_MS));
      expect(screen.queryByTestId('tap-shield')).toBeNull();
    } finally {
      jest.useRealTimers();
    }
  });

  test('the route on show is the innermost focused one', () => {
    const state = {
      index: 0,
      routes: [
        {
          key: 'Tab-1',
          state: { index: 2, routes: [{ key: 'Home-1' }, { key: 'Trade-1' }, { key: 'Shoper-1' }] },
        },
      ],
    };
    expect(shownRouteKey(state)).toBe('Shoper-1');
    // Index 1 picks Journal-3, which has no nested state, so the walk stops there.
    expect(shownRouteKey({ index: 1, routes: [{ key: 'Tab-1' }, { key: 'Journal-3' }] })).toBe('Journal-3');
    expect(shownRouteKey(undefined)).toBeUndefined();
  });
});
