/*
 * Tests the date range popup from two sides: drawing it with a hand-made model while the calendar
 * chunk fails and then loads, and running the real hook while the window changes size. The chunk
 * loader is mocked, so a test decides what each load answers. The resize tests pass the hook's
 * current model into the component, which shows that the two agree on the closed position and the
 * panel's size. Window dimensions are shared state and are put back after each resize test.
 */
import React from 'react';
import { Animated, Dimensions, Text } from 'react-native';
import { act, fireEvent, render, renderHook, screen } from '@testing-library/react-native';
import { DateRangePopup } from './DateRangePopup';
import { loadRangeCalendar } from './loadRangeCalendar';
import { type DateRangePopupModel, useDateRangePopup } from './useDateRangePopup';

// The popup hands this mock to lazy() on import, but React calls it when the calendar is first
// drawn, so a test can still set its answers beforehand.
jest.mock('./loadRangeCalendar', () => ({ loadRangeCalendar: jest.fn() }));

const Calendar = () => <Text testID="calendar-drawn">calendar</Text>;

/**
 * An open popup: the calendar is drawn only with `drawn` true, `upflag` false and calendar
 * settings present.
 */
function shownPopup(): DateRangePopupModel {
  return {
    upflag: false,
    drawn: true,
    upValue: new Animated.Value(0),
    calendar: { start: { year: 2018, month: 3, day: 1 }, months: 4 },
    marked: null,
    showMasterView: jest.fn(),
    onSelectionChange: jest.fn(),
    onDayPress: jest.fn(),
    sureButtonAction: jest.fn(),
    cancelButtonAction: jest.fn(),
  };
}

it('a calendar chunk that fails to load leaves the panel with a retry that loads it again', async () => {
  // React reports errors caught by a boundary through console.error; silenced to keep the expected
  // failure out of the output.
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
  // The first load rejects and later ones resolve, so the calendar can appear only through a
  // second load.
  jest
    .mocked(loadRangeCalendar)
    .mockReturnValueOnce(Promise.reject(new Error('Loading module RangeCalendar.js failed.')))
    .mockReturnValue(Promise.resolve({ default: Calendar }));
  const popup = shownPopup();
  await render(<DateRangePopup popup={popup} />);

  const retry = await screen.findByTestId('trade-calendar-retry');
  expect(retry).toHaveTextContent('日历加载失败，点击重试');
  // The panel's own buttons still work.
  await fireEvent.press(screen.getByTestId('trade-date-cancel'));
  expect(popup.cancelButtonAction).toHaveBeenCalledTimes(1);

  // The press raises the attempt number, which makes a new lazy component and remounts the
  // boundary through its key.
  await act(async () => fireEvent.press(retry));
  expect(await screen.findByTestId('calendar-drawn')).toBeTruthy();
  // One call for the first drawing and one for the retry; redrawing alone does not load again.
  expect(loadRangeCalendar).toHaveBeenCalledTimes(2);
  jest.mocked(console.error).mockRestore();
});

describe('a resized window', () => {
  const sizeTo = (width: number, height: number) =>
    act(() => {
      // Also notifies listeners, so useWindowDimensions redraws the hook with the new size.
      Dimensions.set({
        window: { width, height, scale: 2, fontScale: 1 },
        screen: { width, height, scale: 2, fontScale: 1 },
      });
    });
  afterEach(() => sizeTo(750, 1334));

  it('keeps the closed panel below the window and sizes the panel to it', async () => {
    await sizeTo(400, 700);
    const { result } = await renderHook(() => useDateRangePopup(jest.fn()));
    // Reads the animated value at once; __getValue is missing from the public type, hence the
    // cast.
    const closedAt = () => (result.current.upValue as Animated.Value & { __getValue(): number }).__getValue();
    // The offset equals the window height, which puts the closed panel just past the bottom edge.
    expect(closedAt()).toBe(700);

    // A taller window: the closed panel moves down with it instead of peeking in.
    await sizeTo(400, 1000);
    expect(closedAt()).toBe(1000);

    // A closed panel is not drawn at all; opened, it takes the window's size.
    await render(<DateRangePopup popup={result.current} />);
    expect(screen.queryByTestId('trade-date-popup', { includeHiddenElements: true })).toBeNull();
    await act(() => result.current.showMasterView());
    await render(<DateRangePopup popup={result.current} />);
    expect(screen.getByTestId('trade-date-popup', { includeHiddenElements: true })).toHaveStyle({
      width: 400,
      height: 1000 - 120,
    });
  });
});
