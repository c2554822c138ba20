/*
 * Drives ShoperList through whole conversations with a mocked request layer: a test renders the
 * list, reads the requests it sent, answers them one by one and checks the rows, footer, dialogs
 * or next request. No reply comes by itself, so a test can hold a request open and look at the
 * state in between. The first group covers paging, empty results and failures; the second covers
 * the row menu while reloads replace the rows beneath it. The recorded requests, the account and
 * the navigation mock are shared, so they are reset before each test.
 */
import React from 'react';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { accountManager } from '../account/accountManager';
import type { ServerReply } from '../net/ServerReply';
import { PlatformHost } from '../platform/PlatformHost';
import { registerInfoModel } from '../register/registerInfoModel';
import { ShoperList } from './ShoperList';
import type { ShoperListHandle } from './useShoperList';
import { sentRequests, clearSent } from '../testSupport';

// Jest hoists this call above the imports, so the list already gets the mock when its modules
// load.
jest.mock('../net/request');

/**
 * Read again at every use, because the list sends more requests as a test goes on.
 */
const calls = () => sentRequests();
const bodies = () => calls().map(({ path, body }) => `${path} ${body}`);
/**
 * resultMsg carries the page as JSON text inside the reply, so it is stringified here. Both
 * arguments are unknown to let tests send odd shapes, such as a content that is text instead of an
 * array.
 */
const page = (content: unknown, pageCount: unknown = 1): ServerReply => ({
  isResultTrue: true,
  resultMsg: JSON.stringify({ pageCount, content }),
});
const row = (infoId: string, extra: Record<string, unknown> = {}) => ({
  infoId,
  name: '店' + infoId,
  tel: '139' + infoId,
  hasInfo: 1,
  ...extra,
});
/** Answers the n-th request (default: the latest). */
const reply = (r: ServerReply, n = -1) => act(() => calls().at(n)!.answer(r));
/**
 * The async variant also lets promise callbacks run between timers, and act applies the state
 * updates they cause before the next assertion.
 */
const wait = (ms: number) => act(() => jest.advanceTimersByTimeAsync(ms));

/**
 * One mock serves all tests, so its recorded calls would leak from one test into the next without
 * the reset in beforeEach.
 */
const navigation = { navigate: jest.fn() };

/**
 * Returns the list's ref so that a test can start a reload from outside with
 * requestWithSearchtext. PlatformHost is rendered beside the list for the tests that look for
 * dialogs and toasts.
 */
async function show(selFun: number, inputValue = '') {
  const ref = React.createRef<ShoperListHandle>();
  await render(
    <>
      <ShoperList selFun={selFun} inputValue={inputValue} navigation={navigation as any} ref={ref} />
      <PlatformHost />
    </>,
  );
  return ref;
}

/** Scrolls the list's end into the end-reached zone. */
const scrollToEnd = (selFun: number) =>
  fireEvent.scroll(screen.getByTestId(`shoper-list-${selFun}`), {
    nativeEvent: {
      contentOffset: { x: 0, y: 500 },
      contentSize: { width: 300, height: 1000 },
      layoutMeasurement: { width: 300, height: 500 },
    },
  });

// Timers are faked and the account is set before anything renders, because the list asks for page
// 1 on mounting and puts uid and pwd into that request.
beforeEach(() => {
  jest.useFakeTimers();
  clearSent();
  navigation.navigate.mockReset();
  accountManager.uid = 'U1';
  accountManager.pwd = 'P1';
});
// Restores the real clock even after a failed test, so faked timers do not outlive it.
afterEach(() => jest.useRealTimers());

describe('loading pages', () => {
  it('a search that finds nothing says so, but not before its reply has come', async () => {
    // The request is still open at this point. An empty list must not yet claim that there are no
    // merchants.
    const ref = await show(1, 'nobody');
    expect(screen.queryByText('暂无数据')).toBeNull();
    await reply(page(''));
    expect(screen.getByTestId('shoper-list-1-empty')).toHaveTextContent('暂无数据');
    await act(() => ref.current!.requestWithSearchtext('139'));
    await reply(page([row('1')]));
    expect(screen.queryByText('暂无数据')).toBeNull();
  });

  // The tab index is not the type sent: tab 0 asks for type 2 and tab 4 for type 8. The pairs pin
  // that mapping down.
  it.each([
    [0, '2'],
    [1, '0'],
    [2, '1'],
    [3, '3'],
    [4, '8'],
  ])('tab %i asks page 1 with type %s and its search text at once', async (selFun, type) => {
    await show(selFun, '138');
    expect(bodies()).toEqual([`diveZaSearch uid=U1&pwd=P1&page=1&telOrName=138&type=${type}&`]);
  });

  // The uid is still empty when the 500 ms are over, and the request goes out all the same: the
  // wait is a single delay, not a loop that holds out for an account.
  it('waits 500 ms for an account that has not arrived yet', async () => {
    accountManager.uid = '';
    await show(0);
    await wait(499);
    expect(calls()).toHaveLength(0);
    await wait(1);
    expect(calls()).toHaveLength(1);
  });

  it('pages on to the last page, then shows the loading footer for a second before "已加载全部数据"', async () => {
    await show(2);
    // Page 1 sets the page count to 2, so reaching the end asks for page 2.
    await reply(page([row('1'), row('2')], 2));
    await scrollToEnd(2);
    expect(bodies()[1]).toBe('diveZaSearch uid=U1&pwd=P1&page=2&telOrName=&type=1&');
    await reply(page([row('3')], 9)); // a later page's count is not taken
    // The third row has index 2, which shows that page 2 was appended after the two rows of page 1
    // and did not replace them.
    expect(screen.getByTestId('shoper-cell-2-2-name')).toHaveTextContent('店3');
    await scrollToEnd(2);
    // Still two requests: with the count of 9 taken over, the list would have asked for page 3
    // here.
    expect(calls()).toHaveLength(2);
    expect(screen.getByTestId('shoper-list-2-footer')).toHaveTextContent('数据加载中……');
    // 999 ms and then 1 ms pin the change of footer to exactly one second.
    await wait(999);
    expect(screen.getByTestId('shoper-list-2-footer')).toHaveTextContent('数据加载中……');
    await wait(1);
    expect(screen.getByTestId('shoper-list-2-footer')).toHaveTextContent('已加载全部数据');
  });

  // Three ways a reply can hold no rows, all treated alike. The last scroll matters even with a
  // pageCount of 1 or 0, as it must not lead to a request for page 2.
  it.each([
    ['content ""', page('', 1)],
    ['no content', { isResultTrue: true, resultMsg: '{"pageCount":1}' }],
    ['pageCount 0', page('', 0)],
  ])('%s gives an empty list with an idle footer, and no request past it', async (_, first) => {
    await show(1);
    await reply(first);
    expect(screen.queryByTestId('shoper-cell-1-0')).toBeNull();
    expect(screen.queryByTestId('shoper-list-1-footer')).toBeNull();
    await scrollToEnd(1);
    expect(calls()).toHaveLength(1);
  });

  it('a failed page 1 alerts with resultMsg and keeps the rows; a failed later page is asked again', async () => {
    const ref = await show(0);
    await reply(page([row('1')], 3));
    // Reloads page 1 while a row is on screen, so the failure that follows has something to keep.
    await act(() => ref.current!.requestWithSearchtext(''));
    await reply({ isResultTrue: false, resultMsg: '服务器繁忙' });
    expect(screen.getByTestId('dialog-title')).toHaveTextContent('服务器繁忙');
    expect(screen.getByTestId('shoper-cell-0-0')).toBeTruthy();
    await fireEvent.press(screen.getByTestId('dialog-button-0'));

    // The failed reload has not reset the paging: the next page asked for is 2, as after the first
    // successful reply.
    await scrollToEnd(0);
    await reply({ isResultTrue: false, resultMsg: '请求失败，请检查网络连接是否正常' });
    expect(screen.getByTestId('dialog-title')).toHaveTextContent('请求失败，请检查网络连接是否正常');
    await fireEvent.press(screen.getByTestId('dialog-button-0'));
    // Back to the end: the same page is asked for again.
    await fireEvent.scroll(screen.getByTestId('shoper-list-0'), {
      nativeEvent: {
        contentOffset: { x: 0, y: 0 },
        contentSize: { width: 300, height: 1000 },
        layoutMeasurement: { width: 300, height: 500 },
      },
    });
    // The scroll to the top comes first because the list reports its end only once while it stays
    // there with the same content length. Leaving the end arms it again.
    await scrollToEnd(0);
    // The failed request and its repeat both ask for page 2. A failure must not advance the page
    // number, or the rows of that page would be skipped.
    expect(bodies().filter((b) => b.includes('page=2'))).toHaveLength(2);
    await reply(page([row('2')], 3));
    expect(screen.getByTestId('shoper-cell-0-1-name')).toHaveTextContent('店2');
  });

  it('draws rows with null members, odd names and a long name as plain text', async () => {
    await show(0);
    const long = '很长的店名'.repeat(20);
    await reply(
      page([
        { infoId: null, name: null, agentName: null, allMoney: null, dayMoney: null },
        row('2', { name: '<script>&😀' }),
        row('3', { name: long }),
      ]),
    );
    // A null amount leaves nothing after the currency sign, and the next check makes sure that no
    // member is printed as the word null or undefined.
    expect(screen.getByTestId('shoper-cell-0-0-allMoney')).toHaveTextContent('总流水:¥');
    expect(screen.getByTestId('shoper-cell-0-0')).not.toHaveTextContent(/undefined|null/);
    expect(screen.getByTestId('shoper-cell-0-1-name')).toHaveTextContent('<script>&😀');
    expect(screen.getByTestId('shoper-cell-0-2-name')).toHaveTextContent(long);
  });
});

describe('operations from the row menu', () => {
  // Rows are keyed by position, so after the reload the cell at index 0 is the same component with
  // another merchant. The operation must go by the record taken when the menu opened: infoId 41,
  // not 99.
  it('acts on the merchant whose menu was opened, even after a reload replaced the rows', async () => {
    const ref = await show(4);
    await reply(page([row('41'), row('42')]));
    await fireEvent.press(screen.getByTestId('shoper-cell-4-0-menu'));
    // A reload started elsewhere lands while the menu is open.
    await act(() => ref.current!.requestWithSearchtext(''));
    await reply(page([row('99')]));
    expect(screen.getByTestId('shoper-cell-4-0-name')).toHaveTextContent('店99');
    await fireEvent.press(screen.getByLabelText('开启'));
    expect(bodies().at(-1)).toBe('diveZaEnable uid=U1&pwd=P1&infoId=41&isOpen=1&');
  });

  // The record has to survive two steps here, the menu and then the confirmation, with the reload
  // landing between them. Looking the row up by index on confirming would delete merchant 77.
  it('the delete confirmation keeps its merchant across a reload; the overlay covers the request', async () => {
    const ref = await show(3);
    await reply(page([row('31')]));
    await fireEvent.press(screen.getByTestId('shoper-cell-3-0-menu'));
    await fireEvent.press(screen.getByLabelText('删除'));
    expect(screen.getByTestId('dialog-message')).toHaveTextContent('名称:店31');
    await act(() => ref.current!.requestWithSearchtext(''));
    await reply(page([row('77')]));
    await fireEvent.press(screen.getByLabelText('确定'));
    expect(bodies().at(-1)).toBe('diveZaDelMer uid=U1&pwd=P1&infoId=31&isOpen=0&');
    expect(screen.getByTestId('loading-overlay')).toBeTruthy();

    // Counted after the delete request was sent, so the slice below holds only what its reply sets
    // off.
    const before = calls().length;
    await reply({ isResultTrue: true, resultMsg: '操作成功' });
    expect(screen.queryByTestId('loading-overlay')).toBeNull();
    expect(screen.getByTestId('toast-text')).toHaveTextContent('操作成功');
    // The changed merchant's list reloads the rows it shows.
    expect(bodies().slice(before)).toEqual(['diveZaSearch uid=U1&pwd=P1&page=1&telOrName=&type=3&']);
  });

  // extraFlag stands for a member the form does not know: it too is copied from the reply into the
  // shared registerInfoModel. The model is filled and marked as edited for the next screen, since
  // navigate gets only a route name.
  it('编辑 loads the record and opens ShoperQualification', async () => {
    await show(2);
    await reply(page([row('21')]));
    await fireEvent.press(screen.getByTestId('shoper-cell-2-0-menu'));
    await fireEvent.press(screen.getByLabelText('编辑'));
    await reply({
      isResultTrue: true,
      resultMsg: JSON.stringify({ infoId: '21', shortname: '店21', extraFlag: 'x' }),
    });
    expect(navigation.navigate).toHaveBeenCalledWith('ShoperQualification');
    expect(registerInfoModel).toMatchObject({
      infoId: '21',
      shortname: '店21',
      extraFlag: 'x',
      isEdited: true,
    });
  });
});
