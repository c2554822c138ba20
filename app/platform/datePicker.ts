/**
 * The modal date picker: year, month and day as three linked wheel columns in the
 * app-wide picker, limited to a first and a last day. Dates are local calendar
 * days (`new Date(y, m - 1, d)`), never parsed from ISO text, which the web reads as UTC.
 */
import { showPicker, type PickerNode } from './picker';

export interface DatePickerOptions {
  /** First and last day that can be picked (their time of day is ignored). */
  minimumDate: Date;
  maximumDate: Date;
  /** The day selected on opening; today when absent. Clamped to the range. */
  date?: Date;
  title?: string;
  confirmText?: string;
  cancelText?: string;
  onConfirm: (date: Date) => void;
  onCancel?: () => void;
}

interface Day {
  y: number;
  m: number;
  d: number;
}

const dayOf = (date: Date): Day => ({ y: date.getFullYear(), m: date.getMonth() + 1, d: date.getDate() });
const order = (a: Day) => a.y * 10000 + a.m * 100 + a.d;
const daysInMonth = (y: number, m: number) => new Date(y, m, 0).getDate();

const yearName = (y: number) => `${y}年`;
const monthName = (m: number) => `${m}月`;
const dayName = (d: number) => `${d}日`;

function names(from: number, to: number, name: (n: number) => string): string[] {
  const list: string[] = [];
  for (let n = from; n <= to; n++) list.push(name(n));
  return list;
}

const cache = new Map<string, PickerNode[]>();

/** Year → month → day columns holding exactly the days from `min` to `max`. */
export function dateColumns(minimumDate: Date, maximumDate: Date): PickerNode[] {
  const min = dayOf(minimumDate);
  const max = dayOf(maximumDate);
  const key = `${order(min)}:${order(max)}`;
  const cached = cache.get(key);
  if (cached) return cached;
  // Full months share one day list per length: a 33-year range stays a few hundred nodes.
  const fullMonths = new Map<number, string[]>();
  const fullMonth = (length: number) => {
    let list = fullMonths.get(length);
    if (!list) fullMonths.set(length, (list = names(1, length, dayName)));
    return list;
  };
  const years: PickerNode[] = [];
  for (let y = min.y; y <= max.y; y++) {
    const months: PickerNode[] = [];
    const firstMonth = y === min.y ? min.m : 1;
    const lastMonth = y === max.y ? max.m : 12;
    for (let m = firstMonth; m <= lastMonth; m++) {
      const length = daysInMonth(y, m);
      const firstDay = y === min.y && m === min.m ? min.d : 1;
      const lastDay = y === max.y && m === max.m ? Math.min(max.d, length) : length;
      const days =
        firstDay === 1 && lastDay === length ? fullMonth(length) : names(firstDay, lastDay, dayName);
      months.push({ [monthName(m)]: days });
    }
    years.push({ [yearName(y)]: months });
  }
  cache.set(key, years);
  return years;
}

/** The column names that select `date`, moved into the range first. */
export function dateSelection(date: Date, minimumDate: Date, maximumDate: Date): string[] {
  let day = dayOf(date);
  if (order(day) < order(dayOf(minimumDate))) day = dayOf(minimumDate);
  if (order(day) > order(dayOf(maximumDate))) day = dayOf(maximumDate);
  return [yearName(day.y), monthName(day.m), dayName(day.d)];
}

/** The local date named by the three chosen column entries. */
export function dateOfSelection([year = '', month = '', day = '']: readonly string[]): Date {
  return new Date(parseInt(year, 10), parseInt(month, 10) - 1, parseInt(day, 10));
}

export function showDatePicker(options: DatePickerOptions): void {
  const { minimumDate, maximumDate } = options;
  showPicker({
    title: options.title ?? '选择时间',
    confirmText: options.confirmText ?? '确定',
    cancelText: options.cancelText ?? '取消',
    pickerData: dateColumns(minimumDate, maximumDate),
    selectedValue: dateSelection(options.date ?? new Date(), minimumDate, maximumDate),
    onConfirm: (values) => options.onConfirm(dateOfSelection(values)),
    onCancel: options.onCancel,
    // Another year keeps the month and day; another month keeps the day, or its last.
    keepLaterChoices: true,
  });
}
