/*
 * Checks the journal's pure helpers: amounts in thousands, the series built from a reply, the
 * chart option and the period read from `selFlag`. The cases centre on rounding, gaps in the data
 * and values of the wrong type.
 */
import { amountText, buildSeries, journalOption, periodOf } from './journalModel';

test.each([
  [1234, '1.23'],
  [5, '0.01'],
  [15, '0.02'],
  [0, '0.00'],
  [1005, '1.01'],
  [75113.24, '75.11'],
  [1234567.89, '1234.57'],
  [-2500, '-2.50'],
])('amount %p yuan is %p thousand', (money, text) => {
  // The amount is rounded to whole hundredths of a thousand first: 1005 / 10 = 100.5 rounds to
  // 101, giving "1.01". For -2500 the sign is set apart, and 250 gives "2.50" after it.
  expect(amountText(money)).toBe(text);
});

describe('series', () => {
  test('drawn oldest at the left, entries without an amount left out, dates unchanged', () => {
    const reply = [
      { date: '12-23', money: 1234 },
      { date: '12-22', money: null },
      { date: '12-21' },
      { date: '12-20', money: 0 },
      null,
    ];
    // Read from the end, 12-20 comes first. Its 0 is a real amount and stays as "0.00", while a
    // null or absent `money` drops the entry along with its label, so both lists keep equal
    // length.
    expect(buildSeries(reply)).toEqual({ labels: ['12-20', '12-23'], amounts: ['0.00', '1.23'] });
  });

  test.each([
    ['entries all without money', [{ date: 'a' }, { date: 'b', money: null }]],
    ['an empty list', []],
    ['null', null],
    ['not a list', { date: 'a', money: 1 }],
  ])('%s gives an empty series', (_name, reply) => {
    expect(buildSeries(reply)).toEqual({ labels: [], amounts: [] });
  });

  test('one point', () => {
    expect(buildSeries([{ date: '01:00', money: 500 }])).toEqual({ labels: ['01:00'], amounts: ['0.50'] });
  });
});

test('chart option: one blue line 金额 over the dates, axis settings, no toolbox', () => {
  const option = journalOption({ labels: ['2026-11', '2026-12'], amounts: ['1.00', '2.50'] });
  expect(option.series).toHaveLength(1);
  expect(option.series[0]).toMatchObject({
    name: '金额',
    type: 'line',
    data: ['1.00', '2.50'],
    itemStyle: { color: '#4b85ee' },
  });
  expect(option.series[0].areaStyle.color.type).toBe('linear');
  expect(option.xAxis).toEqual({ type: 'category', boundaryGap: true, data: ['2026-11', '2026-12'] });
  expect(option.yAxis).toEqual({
    type: 'value',
    name: '单位(千元)',
    axisTick: { inside: true },
    axisLabel: { margin: 4 },
  });
  expect(option.legend).toEqual({ data: ['金额'] });
  expect(option.tooltip).toEqual({ trigger: 'axis' });
  expect(option.grid).toEqual({ left: '16%', right: '4%' });
  expect(option).not.toHaveProperty('toolbox');
});

test.each([
  [0, 0],
  [2, 2],
  ['1', 1],
  [undefined, 0],
  [7, 0],
])('selFlag %p selects period %p', (flag, period) => {
  // '1' is accepted because the flag goes through Number; undefined becomes NaN and 7 is no
  // period, so both fall back to 0.
  expect(periodOf(flag)).toBe(period);
});
