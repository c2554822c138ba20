/*
 * Renders the journal screen and answers its requests by hand: `answer(n, …)` settles the n-th
 * request in sending order, so a test decides which reply lands first. The chart is replaced by a
 * text node holding labels and amounts as JSON, which `chart()` parses back into the drawn series.
 * Sent requests, the toast mock and the account store are shared between tests and set again
 * before each one. With a uid in the store, opening the screen sends its first load at once, so
 * index 0 belongs to the opening period.
 */
import React from 'react';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import JournalScreen from './JournalScreen';
import { accountManager } from '../account/accountManager';
import { showToast } from '../platform/toast';
import type { ServerReply } from '../net/ServerReply';
import { sentRequests, clearSent } from '../testSupport';

jest.mock('../net/request');
jest.mock('../platform/toast', () => ({ showToast: jest.fn() }));
// The chart view just shows the series it was given.
jest.mock('../platform/chart', () => ({
  LineChart: ({ option }: any) => {
    // Jest hoists `jest.mock` above the imports, so the factory has to require what it uses
    // itself.
    const { Text } = require('react-native');
    return (
      <Text testID="journal-chart">{JSON.stringify({ x: option.xAxis.data, y: option.series[0].data })}</Text>
    );
  },
}));

const posted = () => sentRequests();
const answer = (call: number, r: ServerReply) => posted()[call].answer(r);
const ok = (data: unknown): ServerReply => ({ isResultTrue: true, resultMsg: '', data });
const chart = () => JSON.parse(String(screen.getByTestId('journal-chart').props.children));

async function open(selFlag: number, moneySum = [100, 20, 3]) {
  const navigation = { setOptions: jest.fn(), goBack: jest.fn() };
  const route = { key: 'Journal-1', name: 'Journal', params: { selFlag, moneySum } };
  await render(<JournalScreen navigation={navigation as any} route={route as any} />);
  return navigation;
}

beforeEach(() => {
  clearSent();
  jest.mocked(showToast).mockClear();
  accountManager.uid = 'u1';
  accountManager.pwd = 'p1';
});

test('opened on 当日流水: that button and figure, the period requested at once', async () => {
  await open(2);
  expect(screen.getByTestId('journal-period-2')).toBeSelected();
  expect(screen.getByTestId('journal-summary')).toHaveTextContent(/当日流水/);
  expect(screen.getByTestId('journal-figure')).toHaveTextContent('¥3');
  expect(posted()).toContainEqual(
    expect.objectContaining({ path: 'agentFlowingWater/details', body: 'uid=u1&pwd=p1&type=2&' }),
  );
  await answer(
    0,
    ok([
      { date: '02:00', money: 1500 },
      { date: '01:00', money: 15 },
    ]),
  );
  // `buildSeries` walks the list backwards, which puts 01:00 first. 15 gives `Math.round(1.5)` = 2
  // hundredths, "0.02"; 1500 gives 150 hundredths, "1.50".
  expect(chart()).toEqual({ x: ['01:00', '02:00'], y: ['0.02', '1.50'] });
});

test('each period is fetched once and then drawn from its cache; an empty list is fetched again', async () => {
  await open(0);
  await answer(0, ok([{ date: '2026-12', money: 1000 }]));
  await fireEvent.press(screen.getByLabelText('当月流水'));
  expect(screen.getByTestId('loading-overlay')).toBeTruthy();
  await answer(1, ok([]));
  expect(screen.queryByTestId('loading-overlay')).toBeNull();
  expect(chart()).toEqual({ x: [], y: [] });
  await fireEvent.press(screen.getByLabelText('总流水'));
  // A second tap on the selected period finds its list in the cache, so the count below stays at
  // one request for each of the two periods.
  await fireEvent.press(screen.getByLabelText('总流水'));
  expect(chart()).toEqual({ x: ['2026-12'], y: ['1.00'] });
  expect(posted()).toHaveLength(2);
  // An empty list has length 0, the same as a period that was never loaded, so selecting it again
  // sends a third request.
  await fireEvent.press(screen.getByLabelText('当月流水'));
  expect(posted()).toHaveLength(3);
  // The card figure is the route's and follows the selection only.
  expect(screen.getByTestId('journal-figure')).toHaveTextContent('¥20');
});

test('a slow first reply is filed under its own period and does not redraw another', async () => {
  await open(0);
  await fireEvent.press(screen.getByLabelText('当月流水')); // while the first load is out
  await answer(1, ok([{ date: '12-01', money: 2000 }]));
  // Index 0 is the total's request. Its list goes into cache 0, but `selectedRef` already holds 1,
  // so the series is left alone.
  await answer(0, ok([{ date: '2026-11', money: 9000 }]));
  expect(chart()).toEqual({ x: ['12-01'], y: ['2.00'] });
  await fireEvent.press(screen.getByLabelText('总流水'));
  expect(posted()).toHaveLength(2); // the late reply was kept
  expect(chart()).toEqual({ x: ['2026-11'], y: ['9.00'] });
});

test('a failure toasts resultMsg, hides the overlay and keeps the chart; a null list draws nothing', async () => {
  await open(0);
  await answer(0, ok([{ date: 'a', money: 1000 }]));
  await fireEvent.press(screen.getByLabelText('当日流水'));
  // `onFailure` only settles the overlay. Series and cache stay as they were, so the next tap on
  // this period sends request 2.
  await answer(1, { isResultTrue: false, resultMsg: '请求失败，请检查网络连接是否正常' });
  expect(showToast).toHaveBeenCalledWith('请求失败，请检查网络连接是否正常');
  expect(screen.queryByTestId('loading-overlay')).toBeNull();
  expect(chart()).toEqual({ x: ['a'], y: ['1.00'] });
  await fireEvent.press(screen.getByLabelText('当日流水'));
  await answer(2, ok(null));
  expect(chart()).toEqual({ x: [], y: [] });
});

test('without the account the first load waits 500 ms; a reply after closing is ignored', async () => {
  jest.useFakeTimers();
  try {
    accountManager.uid = '';
    await open(1);
    expect(posted()).toHaveLength(0);
    // The uid is still empty here: the wait runs out once and the load goes out regardless.
    await act(() => jest.advanceTimersByTime(500));
    expect(posted()).toHaveLength(1);
    await screen.unmount();
    // Unmounting has closed the period's guarded operation, so this failure reaches no toast.
    posted()[0].answer({ isResultTrue: false, resultMsg: 'late' });
    expect(showToast).not.toHaveBeenCalled();
  } finally {
    // Restored even when an assertion throws, or later tests would run on the fake clock.
    jest.useRealTimers();
  }
});
