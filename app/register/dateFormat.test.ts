/*
 * Checks how Format fills a pattern and how the date picker's columns are built, limited and read
 * back. Dates are made from separate numbers, in local time, so the expected texts do not depend
 * on the time zone of the machine. The second group starts from registerDateRange and ends by
 * sending a picked selection through Format.
 */
import { Format } from './dateFormat';
import { dateColumns, dateOfSelection, dateSelection } from '../platform/datePicker';
import { registerDateRange } from './shoperInfoSec';

describe('Format', () => {
  // Date months count from 0, so 2 is March; the last argument is 42 milliseconds.
  const march7 = new Date(2018, 2, 7, 9, 5, 3, 42);

  it.each([
    ['yyyy-MM-dd', '2018-03-07'],
    ['yy/M/d h:mm', '18/3/7 9:05'],
    ['q', '1'],
    ['hh:mm:ss.S', '09:05:03.42'],
    // Only the first run of a token is replaced; letters that are no token stay.
    ['M-MM', '3-MM'],
    ['yyyy年M月d日 W', '2018年3月7日 W'],
  ])('7 March 2018 09:05:03 with %s gives %s', (pattern, expected) => {
    expect(Format(march7, pattern)).toBe(expected);
  });

  // The quarter is floor((month + 3) / 3) with months from 0: September gives floor(11 / 3) = 3,
  // October 12 / 3 = 4.
  it.each([
    [new Date(2018, 11, 31, 23, 59, 59), 'yyyy-MM-dd', '2018-12-31'],
    [new Date(2019, 0, 1, 0, 0, 0), 'yyyy-MM-dd', '2019-01-01'],
    [new Date(2020, 1, 29), 'yyyy-MM-dd', '2020-02-29'],
    [new Date(2021, 2, 1, 0, 0, 0), 'yyyy-MM-dd', '2021-03-01'],
    [new Date(2018, 11, 1), 'MM', '12'],
    [new Date(2018, 11, 1), 'q', '4'],
    [new Date(2018, 9, 1), 'q', '4'],
    [new Date(2018, 8, 30), 'q', '3'],
  ])('%s with %s gives %s (month and year ends, local time)', (date, pattern, expected) => {
    expect(Format(date, pattern)).toBe(expected);
  });
});

describe('date picker range', () => {
  const { minimumDate, maximumDate } = registerDateRange;
  // Each year and each month is an object with a single key, nested like { '2018年': [{ '1月':
  // ['1日', …] }] }.
  const columns = dateColumns(minimumDate, maximumDate) as Array<
    Record<string, Array<Record<string, string[]>>>
  >;
  const yearNames = columns.map((year) => Object.keys(year)[0]);

  // The upper limit is itself selectable, so the last year shrinks to one month with one day.
  it('offers 2018-01-01 to 2050-01-01 and nothing outside', () => {
    expect(yearNames[0]).toBe('2018年');
    expect(yearNames.at(-1)).toBe('2050年');
    const lastYear = columns.at(-1)!['2050年'];
    expect(lastYear.map((month) => Object.keys(month)[0])).toEqual(['1月']);
    expect(lastYear[0]['1月']).toEqual(['1日']);
    expect(columns[0]['2018年'][0]['1月'][0]).toBe('1日');
  });

  it('gives every month its own number of days', () => {
    const daysOf = (year: string, month: number) =>
      columns[yearNames.indexOf(year)][year][month - 1][`${month}月`].length;
    expect([daysOf('2019年', 2), daysOf('2020年', 2), daysOf('2021年', 4), daysOf('2021年', 12)]).toEqual([
      28, 29, 30, 31,
    ]);
  });

  // A date outside the range opens at the nearer limit. The third row lies inside it, and its late
  // hour must not push it to the next day.
  it.each([
    [new Date(2017, 5, 1), ['2018年', '1月', '1日']],
    [new Date(2051, 5, 1), ['2050年', '1月', '1日']],
    [new Date(2024, 1, 29, 23, 30), ['2024年', '2月', '29日']],
  ])('opens on %s moved into the range', (date, selection) => {
    expect(dateSelection(date, minimumDate, maximumDate)).toEqual(selection);
  });

  it('turns the chosen columns into a local date', () => {
    const date = dateOfSelection(['2021年', '3月', '1日']);
    expect([date.getFullYear(), date.getMonth(), date.getDate(), date.getHours()]).toEqual([2021, 2, 1, 0]);
    expect(Format(date, 'yyyy-MM-dd')).toBe('2021-03-01');
  });
});
