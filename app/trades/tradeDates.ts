// Days of the date-range popup. Everything is built from the local year, month and
// day: an ISO text would be the previous day in UTC+8 before eight in the morning.

export interface Day {
  year: number;
  /** 1 to 12. */
  month: number;
  day: number;
}

export const NINETY_DAYS_MS = 7776000000;
export const CALENDAR_MONTHS = 4;

export const MONTH_NAMES = [
  '一月',
  '二月',
  '三月',
  '四月',
  '五月',
  '六月',
  '七月',
  '八月',
  '九月',
  '十月',
  '十一月',
  '十二月',
];
export const WEEK_DAY_NAMES = ['周天', '周一', '周二', '周三', '周四', '周五', '周六'];

export function dayOf(date: Date): Day {
  return { year: date.getFullYear(), month: date.getMonth() + 1, day: date.getDate() };
}

/** 2018-3-7: no zero padding. */
export function fullForm(d: Day): string {
  return `${d.year}-${d.month}-${d.day}`;
}

/** 3.7 */
export function shortForm(d: Day): string {
  return `${d.month}.${d.day}`;
}

/** 2018-03-07, the key the calendar view uses for its days. */
export function calendarKey(d: Day): string {
  return `${d.year}-${String(d.month).padStart(2, '0')}-${String(d.day).padStart(2, '0')}`;
}

export function compareDays(a: Day, b: Day): number {
  return a.year - b.year || a.month - b.month || a.day - b.day;
}

/** The first day the calendar lets the agent tap: 90 days before now. */
export function getCustomTime(now: Date = new Date()): Day {
  return dayOf(new Date(now.getTime() - NINETY_DAYS_MS));
}

/**
 * How many months the calendar lists from the start date's month: four, or more
 * when 90 days back lands so early in a month (31 January seen from 1 May) that four
 * would stop before today's month.
 */
export function calendarMonthCount(start: Day, today: Day): number {
  const span = (today.year - start.year) * 12 + (today.month - start.month) + 1;
  return Math.max(CALENDAR_MONTHS, span);
}

export interface ChosenPeriod {
  startTime: string;
  endTime: string;
  showTime: string;
}

/** The period of the last two taps: a range when the later tap is the later day, else that one day. */
export function periodFromTaps(tapped: Day, previous?: Day): ChosenPeriod {
  const before = previous ?? tapped;
  if (compareDays(tapped, before) > 0) {
    return {
      startTime: fullForm(before),
      endTime: fullForm(tapped),
      showTime: `${shortForm(before)}-${shortForm(tapped)}`,
    };
  }
  const one = fullForm(tapped);
  return { startTime: one, endTime: one, showTime: one };
}

function addDays(d: Day, n: number): Day {
  return dayOf(new Date(d.year, d.month - 1, d.day + n));
}

/** Calendar keys of every day from `from` to `to`, both included. */
export function daysBetween(from: Day, to: Day): string[] {
  const keys: string[] = [];
  for (let d = from; compareDays(d, to) <= 0; d = addDays(d, 1)) keys.push(calendarKey(d));
  return keys;
}
