/*
 * Renders the whole transaction screen over a mocked request module and checks both the form text
 * of each request and what the header, rows and overlay show after each reply. A test opens the
 * screen, drives it with presses and scrolls, and answers requests by their place in the sending
 * order. The list of sent requests is shared and cleared before each test, so index 0 is the first
 * load. No reply comes until a test gives it, which lets a test look at the state in between or
 * let replies arrive late.
 */
import React from 'react';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import TradeScreen from './TradeScreen';
import { accountManager } from '../account/accountManager';
import { korvioApi } from '../net/korvioApi';
import { showToast } from '../platform/toast';
import { sentRequests, clearSent } from '../testSupport';

// Jest's transform moves these mock calls above the imports, so the screen already gets the mocks
// when it loads.
jest.mock('../net/request');
jest.mock('../platform/toast', () => ({ showToast: jest.fn() }));
jest.mock('../platform/chart', () => ({ PieChart: () => null }));
jest.mock('./loadRangeCalendar', () => {
  // The factory runs before the imports of this module, so it has to require what it needs itself.
  const { Pressable } = require('react-native');
  // Two taps the agent can make: 1 and 15 March 2018.
  const Calendar = ({ onDayPress }: any) => (
    <>
      <Pressable testID="day-1" onPress={() => onDayPress({ year: 2018, month: 3, day: 1 })} />
      <Pressable testID="day-15" onPress={() => onDayPress({ year: 2018, month: 3, day: 15 })} />
    </>
  );
  // React's lazy reads the component from `default`, so the promise must resolve to a
  // module-shaped object. It settles asynchronously, which is why the first day after an opening
  // is awaited with findByTestId.
  return { loadRangeCalendar: () => Promise.resolve({ default: Calendar }) };
});

const toast = showToast as jest.Mock;

/**
 * The parts add up: 100.00 less 25.00 WeChat and 50.00 Alipay leaves 25.00, which is also 5.00 +
 * 10.00 + 10.00. The counts do the same: 10 - 3 - 4 = 3 = 1 + 1 + 1.
 */
const summary = {
  count: 10,
  wxCount: 3,
  aliCount: 4,
  yiCount: 1,
  qqCount: 1,
  ylCount: 1,
  paymoney: '100.00',
  wxPaymoney: '25.00',
  aliPaymoney: '50.00',
  yiPaymoney: '5.00',
  qqPaymoney: '10.00',
  ylPaymoney: '10.00',
};
/**
 * A paid WeChat row by default; `extra` is spread last, so a test overrides just the members it is
 * about.
 */
const row = (payId: string, extra: Record<string, unknown> = {}) => ({
  payId,
  payState: 2,
  merchantName: '简记面馆',
  payMoney: '1.00',
  payTime: '2018-03-07 10:00:00',
  payType: 2,
  rebates: '0.00',
  ...extra,
});
/**
 * The payload travels as JSON text inside `resultMsg`, so it is encoded here and the screen's own
 * parsing runs in the tests.
 */
const ok = (payload: unknown) => ({ isResultTrue: true, resultMsg: JSON.stringify(payload) });

/** Fields after the credentials of every request sent so far. */
const sent = () =>
  sentRequests().map(
    ({ path, body }) => (expect(path).toBe(korvioApi.Api_AgentPayorder), body.replace('uid=u1&pwd=p1&', '')),
  );
/**
 * `n` counts requests from 0 in sending order, whether or not earlier ones have been answered.
 */
const answer = (n: number, reply: { isResultTrue: boolean; resultMsg: string }) =>
  sentRequests()[n].answer(reply);

async function open() {
  const navigation: any = { setOptions: jest.fn() };
  await render(<TradeScreen navigation={navigation} route={{ key: 't', name: 'Trade' } as any} />);
  return navigation;
}

/** Scrolls the list to its end, as the agent does to get the next page. */
async function scrollToEnd() {
  // At offset 0 the list is 2000 away from its end (2400 - 400). Starting there makes the next
  // event a new arrival at the end, even when an earlier call left the list there.
  await fireEvent.scroll(screen.getByTestId('trade-list'), {
    nativeEvent: {
      contentOffset: { y: 0 },
      contentSize: { height: 2400 },
      layoutMeasurement: { height: 400 },
    },
  });
  // 2000 + 400 reaches the full content height of 2400, so no distance is left.
  await fireEvent.scroll(screen.getByTestId('trade-list'), {
    nativeEvent: {
      contentOffset: { y: 2000 },
      contentSize: { height: 2400 },
      layoutMeasurement: { height: 400 },
    },
  });
}

beforeEach(() => {
  // Fake timers must be in place before the screen renders, so that the wait for the account and
  // the panel's slide move only when a test advances them.
  jest.useFakeTimers();
  clearSent();
  // Drops the calls of earlier tests; the failure test counts toasts from zero.
  toast.mockReset();
  accountManager.uid = 'u1';
  accountManager.pwd = 'p1';
});
afterEach(() => jest.useRealTimers());

describe('transaction list', () => {
  it('loads page 1 with empty filters and shows header, summary and rows only after the reply', async () => {
    const navigation = await open();
    expect(navigation.setOptions).toHaveBeenCalledWith(expect.objectContaining({ title: '交易' }));
    expect(sent()).toEqual(['page=1&dateType=&beginTime=&endTime=&payType=&']);
    expect(screen.queryByTestId('trade-filter-header')).toBeNull();

    await answer(
      0,
      ok({
        pageCount: 2,
        content: [row('A'), row('B', { payState: 5, rebates: '0.50', payType: 9 })],
        ...summary,
      }),
    );
    expect(screen.getByTestId('trade-period-0')).toBeSelected();
    expect(screen.getByTestId('trade-summary-paymoney')).toHaveTextContent('100.00');
    expect(screen.getByTestId('trade-summary-count')).toHaveTextContent('10');
    // Not a field of the reply but the remainder after WeChat and Alipay: 100.00 - 25.00 - 50.00.
    expect(screen.getByTestId('trade-split-other-amount')).toHaveTextContent('25.00');
    expect(screen.getByTestId('trade-split-other-count')).toHaveTextContent('3笔');
    expect(screen.getByTestId('trade-pie')).toBeTruthy();
    // The header takes row 0, so the second record, B, is row 2. State 5 is a refund and brings
    // its `rebates` into the text.
    expect(screen.getByTestId('trade-row-2-state')).toHaveTextContent('已退款  0.50');
    expect(screen.getByTestId('trade-row-2-paytype')).toHaveTextContent('QQ钱包');
  });

  it('keeps the header on an empty period and ends paging without a request', async () => {
    await open();
    await answer(
      0,
      ok({
        pageCount: 1,
        content: [],
        count: 0,
        wxCount: 0,
        aliCount: 0,
        paymoney: '0.00',
        wxPaymoney: '0.00',
        aliPaymoney: '0.00',
      }),
    );
    expect(screen.getByTestId('trade-filter-header')).toBeTruthy();
    expect(screen.getByTestId('trade-split-other-amount')).toHaveTextContent('0.00');
    // A total of zero has no shares to draw, so the pie is left out while the split figures stay.
    expect(screen.queryByTestId('trade-pie')).toBeNull();
    await scrollToEnd();
    // `pageCount` is 1, so page 1 was also the last page and reaching the end sends nothing.
    expect(sentRequests()).toHaveLength(1);
    expect(screen.getByTestId('trade-list-footer')).toHaveTextContent('已加载全部数据');
  });

  it('reloads page 1 under the overlay for each filter, keeping the others', async () => {
    await open();
    await answer(0, ok({ pageCount: 1, content: [row('A')], ...summary }));

    await fireEvent.press(screen.getByTestId('trade-period-1'));
    expect(screen.getByTestId('loading-overlay')).toBeTruthy();
    await answer(1, ok({ pageCount: 1, content: [row('W')], ...summary }));
    expect(screen.queryByTestId('loading-overlay')).toBeNull();

    await fireEvent.press(screen.getByTestId('trade-paytype-menu'));
    await fireEvent.press(screen.getByTestId('trade-paytype-option-2'));
    await answer(2, ok({ pageCount: 1, content: [row('X')], ...summary }));
    // With a single pay type chosen there is nothing to split between types.
    expect(screen.queryByTestId('trade-split')).toBeNull();

    await fireEvent.press(screen.getByTestId('trade-period-2'));
    // The sent `dateType` is the period's index plus one: period 1 sends 2 and period 2 sends 3.
    // The last request still carries pay type 2 from the menu.
    expect(sent().slice(1)).toEqual([
      'page=1&dateType=2&beginTime=&endTime=&payType=&',
      'page=1&dateType=2&beginTime=&endTime=&payType=2&',
      'page=1&dateType=3&beginTime=&endTime=&payType=2&',
    ]);
  });

  it('opens the calendar for the custom period and loads only on "确定"', async () => {
    await open();
    await answer(0, ok({ pageCount: 1, content: [row('A')], ...summary }));

    await fireEvent.press(screen.getByTestId('trade-period-3'));
    expect(sentRequests()).toHaveLength(1);
    // Lit is what the rows show: 当日 until a chosen period has loaded.
    expect(screen.getByTestId('trade-period-0')).toBeSelected();
    // Runs the timers queued so far but not those they start in turn, so an animation that keeps
    // scheduling frames cannot loop here.
    await act(async () => jest.runOnlyPendingTimers());
    await fireEvent.press(await screen.findByTestId('day-1'));
    await fireEvent.press(screen.getByTestId('day-15'));
    await fireEvent.press(screen.getByTestId('trade-date-cancel'));
    expect(sentRequests()).toHaveLength(1);
    // Cancelling discards both taps: no request goes out and the button keeps its plain title.
    expect(screen.getByTestId('trade-period-3-text')).toHaveTextContent('自定义');

    // A new opening forgets the taps of the last one but not its period.
    await fireEvent.press(screen.getByTestId('trade-period-3'));
    await fireEvent.press(await screen.findByTestId('day-15'));
    await fireEvent.press(screen.getByTestId('trade-date-sure'));
    // One tap has no earlier day to compare with, so periodFromTaps uses 15 March as both ends and
    // shows the full form.
    expect(screen.getByTestId('trade-period-3-text')).toHaveTextContent('2018-3-15');
    expect(sent()[1]).toBe('page=1&dateType=4&beginTime=2018-3-15&endTime=2018-3-15&payType=&');

    await fireEvent.press(screen.getByTestId('trade-period-3'));
    await fireEvent.press(await screen.findByTestId('day-1'));
    await fireEvent.press(screen.getByTestId('day-15'));
    await fireEvent.press(screen.getByTestId('trade-date-sure'));
    // The later tap is the later day, so the two become a range: short forms on the button, full
    // dates without zero padding in the request.
    expect(screen.getByTestId('trade-period-3-text')).toHaveTextContent('3.1-3.15');
    expect(sent()[2]).toBe('page=1&dateType=4&beginTime=2018-3-1&endTime=2018-3-15&payType=&');

    // Back to today: the custom dates go along as they stand.
    await fireEvent.press(screen.getByTestId('trade-period-0'));
    expect(sent()[3]).toBe('page=1&dateType=1&beginTime=2018-3-1&endTime=2018-3-15&payType=&');
  });

  it('draws the date panel only while it is open, so a hidden "确定" cannot be pressed', async () => {
    await open();
    await answer(0, ok({ pageCount: 1, content: [row('A')], ...summary }));
    // Hidden from screen readers is not enough: the keyboard reaches what is drawn.
    const drawn = { includeHiddenElements: true };
    // Counting hidden elements too makes null mean that the button is not drawn at all, not just
    // hidden from accessibility.
    expect(screen.queryByTestId('trade-date-sure', drawn)).toBeNull();

    await fireEvent.press(screen.getByTestId('trade-period-3'));
    await fireEvent.press(screen.getByTestId('trade-date-cancel'));
    // Past the closing slide.
    await act(async () => jest.advanceTimersByTime(1000));
    expect(screen.queryByTestId('trade-date-popup', drawn)).toBeNull();
    expect(sentRequests()).toHaveLength(1);
  });

  it('drops a page-2 reply that arrives after a filter change started a new page 1', async () => {
    await open();
    await answer(0, ok({ pageCount: 3, content: [row('A')], ...summary }));
    await scrollToEnd();
    expect(sent()[1]).toBe('page=2&dateType=&beginTime=&endTime=&payType=&');

    await fireEvent.press(screen.getByTestId('trade-period-1'));
    // Request 1 is the old page 2; the period press has already sent request 2. The late reply
    // must neither add its row nor count as the awaited page.
    await answer(1, ok({ pageCount: 3, content: [row('OLD')] }));
    expect(screen.queryByText('OLD')).toBeNull();
    // Only the new page 1 lifts the overlay, and no next page starts while it is out.
    expect(screen.getByTestId('loading-overlay')).toBeTruthy();
    await scrollToEnd();
    // The three are the first load, the old page 2 and the new page 1; the scroll added none.
    expect(sent()).toHaveLength(3);

    await answer(2, ok({ pageCount: 3, content: [row('N1')], ...summary, paymoney: '7.00' }));
    expect(screen.queryByTestId('loading-overlay')).toBeNull();
    expect(screen.getByTestId('trade-row-1-payId')).toHaveTextContent('N1');
    expect(screen.getByTestId('trade-summary-paymoney')).toHaveTextContent('7.00');
    await scrollToEnd();
    // Paging starts over at page 2 and carries the new period, not the filter of the dropped
    // request.
    expect(sent()[3]).toBe('page=2&dateType=2&beginTime=&endTime=&payType=&');
    // A later page carries no summary: the one of page 1 stays.
    await answer(3, ok({ pageCount: 3, content: [row('N2')] }));
    expect(screen.getByTestId('trade-summary-paymoney')).toHaveTextContent('7.00');
  });

  it('shows failures as a toast and keeps the last good list; a failed next page is asked for again', async () => {
    await open();
    await answer(0, ok({ pageCount: 3, content: [row('A')], ...summary }));

    await fireEvent.press(screen.getByTestId('trade-period-2'));
    await answer(1, { isResultTrue: false, resultMsg: '请求失败，请检查网络连接是否正常' });
    expect(toast).toHaveBeenCalledWith('请求失败，请检查网络连接是否正常');
    expect(screen.getByTestId('trade-row-1-payId')).toHaveTextContent('A');
    expect(screen.getByTestId('trade-summary-paymoney')).toHaveTextContent('100.00');

    await scrollToEnd();
    // The failed reload left paging where it was: page 1 is still the last good page, so page 2
    // comes next.
    expect(sent()[2]).toMatch(/^page=2&/);
    // An accepted reply whose text cannot be parsed counts as a failure too, hence the second
    // toast.
    await answer(2, { isResultTrue: true, resultMsg: 'not json' });
    expect(toast).toHaveBeenCalledTimes(2);
    await scrollToEnd();
    // The page number advances only on success, so the same page is requested again instead of
    // page 3.
    expect(sent()[3]).toMatch(/^page=2&/);
  });

  it('waits 500 ms for the account before the first load', async () => {
    accountManager.uid = '';
    await open();
    expect(sentRequests()).toHaveLength(0);
    // The account arrives during the wait, so the load that starts at 500 ms finds a uid.
    accountManager.uid = 'u1';
    await act(async () => jest.advanceTimersByTime(500));
    expect(sentRequests()).toHaveLength(1);
  });
});
