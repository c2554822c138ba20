/*
 * Renders the home screen and plays the server by hand: each test looks at the requests sent so
 * far, answers one and checks what is drawn. The cases cover loading with and without an account,
 * placeholders, failed and repeated pulls, the buttons and a shop name that arrives late.
 * accountManager, registerInfoModel and the list of sent requests are shared between tests, so the
 * setup before each test resets the account and that list. The two tests about the wait use fake
 * timers.
 */
import React from 'react';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import HomeScreen, { homeHeaderOptions } from './HomeScreen';
import { accountManager } from '../account/accountManager';
import { showToast } from '../platform/toast';
import { registerInfoModel } from '../register/registerInfoModel';
import type { ServerReply } from '../net/ServerReply';
import { loadAccount } from '../account/startUp';
import { sentRequests, clearSent } from '../testSupport';

// Jest lifts these mock calls above the imports, so the screen already gets the replaced modules
// when it loads.
jest.mock('../net/request');
jest.mock('../platform/toast', () => ({ showToast: jest.fn() }));

const posted = () => sentRequests();
/**
 * The default index is worked out at each call and points to the latest request. Pass an index to
 * answer an earlier one.
 */
const reply = (r: ServerReply, call = posted().length - 1) => posted()[call].answer(r);

/**
 * Returns the element without rendering it, so a test can still change the account or the timers
 * first. The navigation functions are mocks, and moves are checked by their calls.
 */
function setup() {
  const navigation = { navigate: jest.fn(), setParams: jest.fn(), setOptions: jest.fn() };
  const route = { key: 'Home-1', name: 'Home', params: undefined };
  return { navigation, route, view: <HomeScreen navigation={navigation as any} route={route as any} /> };
}

// With uid set the screen loads at once; a test about the wait clears it again. The empty shop
// name keeps the default title.
beforeEach(() => {
  clearSent();
  jest.mocked(showToast).mockClear();
  accountManager.uid = 'u1';
  accountManager.pwd = 'p1';
  accountManager.shopName = '';
});

test('loads at once with the credentials; a failed pull keeps the figures and toasts the message', async () => {
  const t = setup();
  await render(t.view);
  expect(posted()).toMatchObject([{ path: 'agentFlowingWater/index', body: 'uid=u1&pwd=p1&' }]);
  // The navigator draws the first title; the screen does not draw the header again for it.
  expect(homeHeaderOptions().title).toBe('首页');
  expect(t.navigation.setOptions).not.toHaveBeenCalled();

  await reply({
    isResultTrue: true,
    resultMsg: '',
    data: { totalMoney: 50, lastMonthMerchantWaterRankings: ['甲'] },
  });
  expect(screen.getByTestId('home-figure-0-value')).toHaveTextContent('¥50');
  expect(screen.getByTestId('home-rank-last-0')).toHaveTextContent('1甲');
  expect(screen.getByTestId('home-rank-current-empty')).toHaveTextContent('暂无数据');
  expect(screen.getByTestId('home-recent')).toHaveTextContent(/暂无提交/);

  // The pull is made by calling the refresh control's handler, as the test renderer has no gesture
  // for it. act lets the state changes settle before the next check.
  await act(() => screen.getByTestId('home-scroll').props.refreshControl.props.onRefresh());
  expect(screen.getByTestId('home-scroll').props.refreshControl.props.refreshing).toBe(true);
  await reply({ isResultTrue: false, resultMsg: '服务器维护中' });
  expect(showToast).toHaveBeenCalledWith('服务器维护中');
  expect(screen.getByTestId('home-figure-0-value')).toHaveTextContent('¥50');
  expect(screen.getByTestId('home-scroll').props.refreshControl.props.refreshing).toBe(false);

  // A success without data draws the empty payload.
  await act(() => screen.getByTestId('home-scroll').props.refreshControl.props.onRefresh());
  // Success without data differs from the failure above: it replaces the ¥50 with ¥0, where the
  // failure left it standing.
  await reply({ isResultTrue: true, resultMsg: '' });
  expect(screen.getByTestId('home-figure-0-value')).toHaveTextContent('¥0');
});

test('without the account: overlay, 1000 ms wait, header redraw, then the request', async () => {
  jest.useFakeTimers();
  try {
    accountManager.uid = '';
    const t = setup();
    await render(t.view);
    // Nothing is sent yet, though the overlay already shows. The shop name is filled in during the
    // wait, so the title set afterwards proves that it is read when the wait ends.
    expect(posted()).toHaveLength(0);
    expect(screen.getByTestId('loading-overlay')).toBeTruthy();
    accountManager.shopName = '星光小卖部';
    await act(() => jest.advanceTimersByTime(1000));
    expect(t.navigation.setParams).toHaveBeenCalledWith({ headerTitle: '星光小卖部' });
    expect(posted()).toHaveLength(1);
    await reply({ isResultTrue: false, resultMsg: '用户未登录' });
    expect(screen.queryByTestId('loading-overlay')).toBeNull();
    expect(showToast).toHaveBeenCalledWith('用户未登录');
  } finally {
    // Restored in finally, so a failed check does not leave fake timers running for the tests
    // after it.
    jest.useRealTimers();
  }
});

test('while the figures load every card shows its placeholder and the overlay, never ¥0 or an empty text', async () => {
  const t = setup();
  await render(t.view);
  // Figures 0 to 2 depend on the reply. The fourth tile has a fixed text and is left out.
  for (const i of [0, 1, 2]) expect(screen.getByTestId(`home-figure-${i}-value`)).toHaveTextContent('--');
  expect(screen.getByTestId('home-counts')).toHaveTextContent('代理商--家 商户--家');
  expect(screen.getByTestId('home-rank-last-loading')).toHaveTextContent('--');
  expect(screen.queryByText('暂无数据')).toBeNull();
  expect(screen.queryByText('暂无提交')).toBeNull();
  expect(screen.queryByText(/¥0/)).toBeNull();
  expect(screen.getByTestId('loading-overlay')).toBeTruthy();

  await reply({ isResultTrue: true, resultMsg: '', data: {} });
  expect(screen.getByTestId('home-figure-0-value')).toHaveTextContent('¥0');
  expect(screen.getByTestId('home-rank-last-empty')).toHaveTextContent('暂无数据');
  expect(screen.getByText('暂无提交')).toBeTruthy();
  expect(screen.queryByTestId('loading-overlay')).toBeNull();
});

test('figure buttons open the journal with the shown figures; 本月分润 does nothing; add starts a new registration', async () => {
  const t = setup();
  await render(t.view);
  // Figures that have not arrived are no zeros to open the journal with.
  await fireEvent.press(screen.getByTestId('home-figure-0'));
  expect(t.navigation.navigate).not.toHaveBeenCalled();

  await reply({
    isResultTrue: true,
    resultMsg: '',
    data: { totalMoney: 9, totalmonthMoney: 8, todayMoney: null },
  });
  await fireEvent.press(screen.getByTestId('home-figure-2'));
  // selFlag is the index of the pressed tile, and moneySum holds all three amounts in tile order.
  // The null for today arrives as 0.
  expect(t.navigation.navigate).toHaveBeenLastCalledWith('Journal', { selFlag: 2, moneySum: [9, 8, 0] });

  await fireEvent.press(screen.getByTestId('home-figure-3'));
  // Still one call, the one from the figure before: pressing the fourth tile added none.
  expect(t.navigation.navigate).toHaveBeenCalledTimes(1);

  // Set to true first, so the false found afterwards must come from the press and not from the
  // starting value.
  registerInfoModel.isEdited = true;
  await fireEvent.press(screen.getByLabelText('新增商户'));
  expect(registerInfoModel.isEdited).toBe(false);
  expect(t.navigation.navigate).toHaveBeenLastCalledWith('RegisterFirst');
});

test('pulls while a load runs start nothing; the next pull after it ends reloads once', async () => {
  const t = setup();
  await render(t.view);
  const pull = () => act(() => screen.getByTestId('home-scroll').props.refreshControl.props.onRefresh());
  await pull();
  await pull();
  await pull();
  // The one request is the load started by rendering; the three pulls during it added nothing.
  // After the answer, the first of two more pulls sends the second request and the other is
  // ignored, which makes two.
  expect(posted()).toHaveLength(1);
  await reply({ isResultTrue: true, resultMsg: '', data: {} });
  await pull();
  await pull();
  expect(posted()).toHaveLength(2);
});

test('an account that arrives after the wait puts the shop name in the title', async () => {
  jest.useFakeTimers();
  const { NativeModules } = jest.requireActual('react-native');
  // Keeps the promise's resolve function, so the test decides when the account arrives. It starts
  // as a function that does nothing, until getAccountInfo is called.
  let hand: (r: ServerReply) => void = () => undefined;
  NativeModules.KVAccountHelper = { getAccountInfo: () => new Promise<ServerReply>((r) => (hand = r)) };
  try {
    accountManager.uid = '';
    // Started before the screen renders but not awaited here: its promise stays open until hand is
    // called, so awaiting it now would block the test.
    const started = loadAccount();
    const t = setup();
    await render(t.view);
    await act(() => jest.advanceTimersByTime(1000));
    expect(t.navigation.setOptions).not.toHaveBeenCalled();
    await act(async () => {
      // The account comes as JSON text inside resultMsg. Awaiting started within act lets the
      // loading finish and the title update before the check.
      hand({ isResultTrue: true, resultMsg: '{"tel":"1","pwd":"p","uid":"u1","shopName":"迟到小店"}' });
      await started;
    });
    expect(t.navigation.setOptions).toHaveBeenLastCalledWith(expect.objectContaining({ title: '迟到小店' }));
  } finally {
    // NativeModules is shared, so the helper is removed again and later tests do not find this
    // one.
    delete NativeModules.KVAccountHelper;
    jest.useRealTimers();
  }
});
