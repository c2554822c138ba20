/*
 * Opens the date picker on a given day, taps wheel entries, confirms, and compares the day handed
 * to `onConfirm` with the expected one. The cases cover how the later columns follow when an
 * earlier one changes, inside a fixed range from 2020-01-01 to 2032-05-20.
 */
import React from 'react';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { showDatePicker } from './datePicker';
import { PickerHost } from './picker';

/**
 * Local date parts without zero padding, so 28 February 2031 reads "2031-2-28", as the expected
 * values are written.
 */
const day = (d: Date) => [d.getFullYear(), d.getMonth() + 1, d.getDate()].join('-');
const tap = (column: number, item: number) =>
  fireEvent.press(screen.getByTestId(`picker-col-${column}-item-${item}`));

/** Lets remounted columns draw the items left for after their first frame. */
const settle = () => act(() => new Promise((resolve) => setTimeout(resolve, 10)));

/**
 * A tap's item is a zero-based index into the column as drawn: years start at 2020, so [0, 10] is
 * 2030, and [1, 2] is March.
 */
async function pickFrom(date: Date, taps: Array<[column: number, item: number]>) {
  const onConfirm = jest.fn();
  await render(<PickerHost />);
  await act(async () =>
    showDatePicker({
      minimumDate: new Date(2020, 0, 1),
      maximumDate: new Date(2032, 4, 20),
      date,
      onConfirm,
    }),
  );
  await settle();
  for (const [column, item] of taps) {
    await tap(column, item);
    await settle();
  }
  await fireEvent.press(screen.getByTestId('picker-confirm'));
  return day(onConfirm.mock.calls[0][0]);
}

describe('date picker wheels', () => {
  it.each([
    ['another year keeps month and day', new Date(2031, 6, 15), [[0, 10]], '2030-7-15'],
    ['another month keeps the day', new Date(2031, 6, 15), [[1, 2]], '2031-3-15'],
    ['a day the new month lacks becomes its last', new Date(2031, 0, 31), [[1, 1]], '2031-2-28'],
    ['a leap year keeps the 29th of February', new Date(2024, 1, 29), [[0, 8]], '2028-2-29'],
    ['to a common year the 29th becomes the 28th', new Date(2024, 1, 29), [[0, 5]], '2025-2-28'],
    // The range ends on 2032-05-20: the month and the day move inside it.
    ['a year whose range ends earlier clamps month and day', new Date(2031, 6, 31), [[0, 12]], '2032-5-20'],
  ] as Array<[string, Date, Array<[number, number]>, string]>)('%s', async (_name, from, taps, expected) => {
    expect(await pickFrom(from, taps)).toBe(expected);
  });
});
