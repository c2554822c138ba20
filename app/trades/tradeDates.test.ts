/*
 * Checks the day arithmetic behind the date popup as plain functions, without rendering anything.
 * The cases cover the texts sent and shown, the period made from taps, and the number of months
 * the calendar lists. Dates are built from local parts, so the expected texts hold in any time
 * zone.
 */
import {
  calendarMonthCount,
  dayOf,
  fullForm,
  getCustomTime,
  periodFromTaps,
  shortForm,
  type Day,
} from './tradeDates';

/**
 * Months count from 1 here but from 0 in `new Date`: `day(2018, 3, 7)` and `new Date(2018, 2, 7)`
 * are the same day.
 */
const day = (year: number, month: number, d: number): Day => ({ year, month, day: d });

describe('day texts', () => {
  it.each<[Date, string, string]>([
    [new Date(2018, 2, 7), '2018-3-7', '3.7'],
    [new Date(2018, 0, 31), '2018-1-31', '1.31'],
    [new Date(2018, 11, 31, 23, 59), '2018-12-31', '12.31'],
    [new Date(2019, 0, 1, 0, 0, 1), '2019-1-1', '1.1'],
    [new Date(2020, 1, 29), '2020-2-29', '2.29'],
  ])('%s', (date, full, short) => {
    expect(fullForm(dayOf(date))).toBe(full);
    expect(shortForm(dayOf(date))).toBe(short);
  });
});

describe('period from the last two taps', () => {
  // The newest tap comes first in each case and the one before it second, the reverse of the order
  // in which they were made.
  it.each<[string, Day, Day | undefined, string, string, string]>([
    [
      'a later second tap gives a range',
      day(2018, 3, 15),
      day(2018, 3, 1),
      '2018-3-1',
      '2018-3-15',
      '3.1-3.15',
    ],
    [
      'an earlier second tap gives that day',
      day(2018, 3, 1),
      day(2018, 3, 15),
      '2018-3-1',
      '2018-3-1',
      '2018-3-1',
    ],
    [
      'the first tap gives one day with the year',
      day(2018, 3, 7),
      undefined,
      '2018-3-7',
      '2018-3-7',
      '2018-3-7',
    ],
    ['the same day twice', day(2018, 3, 7), day(2018, 3, 7), '2018-3-7', '2018-3-7', '2018-3-7'],
    ['across a year boundary', day(2019, 1, 2), day(2018, 12, 30), '2018-12-30', '2019-1-2', '12.30-1.2'],
    [
      'later by month, not by day number',
      day(2018, 4, 1),
      day(2018, 3, 31),
      '2018-3-31',
      '2018-4-1',
      '3.31-4.1',
    ],
  ])('%s', (_name, tapped, previous, startTime, endTime, showTime) => {
    expect(periodFromTaps(tapped, previous)).toEqual({ startTime, endTime, showTime });
  });

  it('uses only the last two of three taps', () => {
    const taps = [day(2018, 3, 1), day(2018, 3, 10), day(2018, 3, 20)];
    let previous: Day | undefined;
    let period = periodFromTaps(taps[0]);
    // Each tap is paired with the one before it: the 1st alone, then 1 to 10, then 10 to 20. The
    // first tap no longer counts at the end.
    for (const t of taps) {
      period = periodFromTaps(t, previous);
      previous = t;
    }
    expect(period).toEqual({ startTime: '2018-3-10', endTime: '2018-3-20', showTime: '3.10-3.20' });
  });
});

describe('calendar months', () => {
  // From 31 December the months October to December span only 3, so the minimum of 4 applies; 31
  // January to 1 May spans 5 and exceeds it.
  it.each<[string, Date, string, number]>([
    // [case, now, start day, months listed]
    ['mid-year', new Date(2018, 5, 15, 10), '2018-3-17', 4],
    ['1 May of a common year starts on 31 January', new Date(2019, 4, 1, 9), '2019-1-31', 5],
    ['1 May of a leap year', new Date(2020, 4, 1, 9), '2020-2-1', 4],
    ['31 December', new Date(2018, 11, 31, 12), '2018-10-2', 4],
    ['1 January reaches back into the old year', new Date(2019, 0, 1, 12), '2018-10-3', 4],
  ])('%s', (_name, now, start, months) => {
    const first = getCustomTime(now);
    expect(fullForm(first)).toBe(start);
    expect(calendarMonthCount(first, dayOf(now))).toBe(months);
  });

  it('always lists the month of today, whatever day it is', () => {
    // Walks through a common and a leap year, alternating between 0:30 and 23:30, the times at
    // which a clock change within the 90 days could shift the start day.
    for (
      let t = new Date(2019, 0, 1, 0, 30);
      t.getFullYear() < 2021;
      t = new Date(t.getFullYear(), t.getMonth(), t.getDate() + 1, t.getHours() === 0 ? 23 : 0, 30)
    ) {
      const start = getCustomTime(t);
      const today = dayOf(t);
      // Both indexes count months from January of the start year. For 1 May 2019 the start is 31
      // January: 1 - 1 + 5 - 1 = 4, which is May.
      const lastListed = start.month - 1 + calendarMonthCount(start, today) - 1;
      const todayIndex = (today.year - start.year) * 12 + today.month - 1;
      expect(lastListed).toBeGreaterThanOrEqual(todayIndex);
      expect(calendarMonthCount(start, today)).toBeLessThanOrEqual(5);
    }
  });
});
