/*
 * Takes the bank-branch search from typing a keyword to handing back a branch, with the request
 * layer mocked. Each request is recorded and waits until the test answers it, so the states before
 * and after a reply can both be checked. A test opens the list, searches, answers the newest
 * request and then scrolls or taps. Expected request bodies carry the account set in `beforeEach`.
 */
import React from 'react';
import { fireEvent, render, screen } from '@testing-library/react-native';
import BankSearchListScreen from './BankSearchListScreen';
import { accountManager } from '../account/accountManager';
import type { ServerReply } from '../net/ServerReply';
import { PlatformHost } from '../platform/PlatformHost';
import { sentRequests, clearSent } from '../testSupport';

jest.mock('../net/request');

const calls = () => sentRequests();
const bodies = () => calls().map(({ path, body }) => `${path} ${body}`);
/**
 * Pads the number to four digits, so `branch(2)` has the code 102651000002.
 */
const branch = (n: number) => ({
  name: '中国工商银行成都支行' + n,
  code: '10265100' + String(n).padStart(4, '0'),
});
/**
 * The rows travel as JSON text inside `resultMsg`, next to the page count that decides whether the
 * list may ask for more.
 */
const page = (rows: unknown[], pageCount = 1): ServerReply => ({
  isResultTrue: true,
  resultMsg: JSON.stringify({ pageCount, content: rows }),
});
/**
 * Answers the newest request only; an older one would stay open.
 */
const reply = (r: ServerReply) => calls().at(-1)!.answer(r);

/**
 * `PlatformHost` is mounted beside the screen because the alert of a failed load is drawn there,
 * not by the screen.
 */
async function openList() {
  const callback = jest.fn();
  const navigation: any = { setOptions: jest.fn(), goBack: jest.fn() };
  await render(
    <>
      <BankSearchListScreen
        navigation={navigation}
        route={{ key: 'b', name: 'BankSearchList', params: { callback } } as any}
      />
      <PlatformHost />
    </>,
  );
  return { callback, navigation };
}

/**
 * Typing alone sends nothing; the `endEditing` event is what starts the search.
 */
async function search(text: string) {
  const input = screen.getByTestId('bank-search-input');
  await fireEvent.changeText(input, text);
  await fireEvent(input, 'endEditing');
}

/**
 * Offset 500 plus a viewport of 500 equals the content height of 1000, so the list sees its very
 * end and asks for the next page.
 */
const scrollToEnd = () =>
  fireEvent.scroll(screen.getByTestId('bank-search-list'), {
    nativeEvent: {
      contentOffset: { x: 0, y: 500 },
      contentSize: { width: 300, height: 1000 },
      layoutMeasurement: { width: 300, height: 500 },
    },
  });

beforeEach(() => {
  clearSent();
  accountManager.uid = 'u1';
  accountManager.pwd = 'p1';
});

describe('bank-branch search', () => {
  it('lets a tap on a result through while the keyboard is open', async () => {
    await openList();
    // With the default ("never") a phone spends the first tap on closing the keyboard.
    expect(screen.getByTestId('bank-search-list').props.keyboardShouldPersistTaps).toBe('handled');
  });

  it('sends nothing until editing ends, then asks page 1 with the text as typed', async () => {
    const { navigation } = await openList();
    expect(navigation.setOptions.mock.calls[0][0].title).toBe('机构选择');
    expect(calls()).toHaveLength(0);
    expect(screen.getByTestId('bank-search-pull-header')).toHaveTextContent('下拉刷新');
    await search('');
    // An empty keyword is still sent, as an empty `name`, and is not treated as nothing to search
    // for.
    expect(bodies()).toEqual(['diveZaBankCode uid=u1&pwd=p1&name=&page=1&']);
    expect(screen.getByTestId('bank-search-pull-header')).toHaveTextContent('加载');
    await reply(page([branch(1), branch(2)], 3));
    expect(screen.getByTestId('bank-search-pull-header')).toHaveTextContent('下拉刷新');
    // The row's text is the name followed directly by the code, so the first 2 after 支行 belongs to
    // the name.
    expect(screen.getByTestId('bank-search-row-1')).toHaveTextContent('中国工商银行成都支行2102651000002');
    await search('高新 &');
    // The keyword has to be encoded: a bare `&` would end the `name` field early and cut the
    // search text.
    expect(bodies()[1]).toBe(
      'diveZaBankCode uid=u1&pwd=p1&name=' + encodeURIComponent('高新 &') + '&page=1&',
    );
  });

  it('a keyword that finds no branch says so, not before the reply', async () => {
    await openList();
    expect(screen.queryByTestId('bank-search-empty')).toBeNull();
    await search('火星');
    // Still absent while the request is open, since the empty text depends on a finished load and
    // not just on having no rows.
    expect(screen.queryByTestId('bank-search-empty')).toBeNull();
    await reply(page([]));
    expect(screen.getByTestId('bank-search-empty')).toHaveTextContent('暂无数据');
  });

  it('pages on to the page count, then shows "没有更多数据" without asking', async () => {
    await openList();
    await search('成都');
    await reply(page([branch(1)], 2));
    expect(screen.getByTestId('bank-search-pull-footer')).toHaveTextContent('上拉加载更多');
    await scrollToEnd();
    expect(bodies()[1]).toBe('diveZaBankCode uid=u1&pwd=p1&name=' + encodeURIComponent('成都') + '&page=2&');
    expect(screen.getByTestId('bank-search-list-footer')).toHaveTextContent('加载');
    await reply(page([branch(2)], 2));
    expect(screen.getByTestId('bank-search-row-1')).toBeTruthy();
    await scrollToEnd();
    // Page 2 of 2 is already loaded, so reaching the end again adds no third request.
    expect(calls()).toHaveLength(2);
    expect(screen.getByTestId('bank-search-list-footer')).toHaveTextContent('没有更多数据');
    // The pull hint is drawn only while the list's footer is idle, so it gives way to the
    // no-more-data text.
    expect(screen.queryByTestId('bank-search-pull-footer')).toBeNull();
  });

  it('alerts with resultMsg on a failed load and keeps the rows', async () => {
    await openList();
    await search('');
    await reply(page([branch(1)], 2));
    await scrollToEnd();
    await reply({ isResultTrue: false, resultMsg: '登录已失效，请重新登录' });
    expect(screen.getByTestId('dialog-title')).toHaveTextContent('登录已失效，请重新登录');
    expect(screen.getByTestId('bank-search-row-0')).toBeTruthy();
  });

  it('hands the tapped branch back once and closes; the back arrow closes without a pick', async () => {
    const { callback, navigation } = await openList();
    // The header is not rendered here, so the back button's element is built from the options and
    // its handler called directly.
    navigation.setOptions.mock.calls[0][0].headerLeft().props.onPress();
    expect(navigation.goBack).toHaveBeenCalledTimes(1);
    expect(callback).not.toHaveBeenCalled();

    await search('');
    // The second row's code is a number on purpose: the callback must receive it as the string
    // '102'.
    await reply(page([branch(1), { name: 'vereze银行成都分行', code: 102 }]));
    await fireEvent.press(screen.getByTestId('bank-search-row-1'));
    // A second tap after the pick must not hand back another branch or close the screen again.
    await fireEvent.press(screen.getByTestId('bank-search-row-0'));
    expect(callback.mock.calls).toEqual([[{ name: 'vereze银行成都分行', code: '102' }]]);
    // One call comes from the back arrow above and one from the pick.
    expect(navigation.goBack).toHaveBeenCalledTimes(2);
  });
});
