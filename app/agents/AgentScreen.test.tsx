/*
 * Checks the sub-agent list from its first load through searching, adding and switching a
 * sub-agent on or off. The network, toast, alert and action sheet are mocks, so a test delivers
 * replies itself and picks a menu entry by calling the callback the sheet was given. The header is
 * not drawn either; its buttons are reached through the options the screen passed to the
 * navigator. Counting the posts to the list's path shows whether a step started a reload.
 */
import React from 'react';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import AgentScreen from './AgentScreen';
import { accountManager } from '../account/accountManager';
import { korvioApi } from '../net/korvioApi';
import { showToast } from '../platform/toast';
import { showAlert } from '../platform/dialog';
import { showActionSheet } from '../platform/actionSheet';
import { clearSent, postsTo, replyTo, sentRequests } from '../testSupport';

jest.mock('../net/request');
jest.mock('../platform/toast', () => ({ showToast: jest.fn() }));
jest.mock('../platform/dialog', () => ({ showAlert: jest.fn() }));
jest.mock('../platform/actionSheet', () => ({ showActionSheet: jest.fn() }));

const toast = showToast as jest.Mock;
const sheet = showActionSheet as jest.Mock;

/**
 * The two rows cover both states: this one is paused, so its menu offers 开启, and the other is
 * running, so its menu offers 暂停.
 */
const A = {
  agentId: '11',
  agentName: '甲',
  isStop: true,
  allMoney: '12.50',
  dayMoney: '0.00',
  contacts: '王五',
  mNum: 3,
};
const B = {
  agentId: '12',
  agentName: '乙',
  isStop: false,
  allMoney: '8.00',
  dayMoney: '1.00',
  contacts: '赵六',
  mNum: 0,
};

/**
 * Takes the reply as one object, so what `listReply` and `rowsReply` build can be passed straight
 * in.
 */
const answer = (path: string, reply: { isResultTrue: boolean; resultMsg: string }) =>
  replyTo(path, reply.isResultTrue, reply.resultMsg);

const listReply = (payload: Record<string, unknown>) => ({
  isResultTrue: true,
  resultMsg: JSON.stringify(payload),
});
/**
 * The rows are JSON text inside a payload that is itself sent as JSON text, so they are encoded
 * twice. No rows means an empty string here, not `[]`, and the screen has to cope with that.
 */
const rowsReply = (rows: unknown[], extra: Record<string, unknown> = { agentLevel: 1, isAgent: true }) =>
  listReply({ content: rows.length ? JSON.stringify(rows) : '', ...extra });

async function openList() {
  const navigation: any = { setOptions: jest.fn(), navigate: jest.fn() };
  await render(<AgentScreen navigation={navigation} route={{ key: 'a', name: 'Agent' } as any} />);
  // Looks up the latest options at each use, so a press runs the handler set last and not one from
  // an earlier drawing.
  const header = () => navigation.setOptions.mock.calls[navigation.setOptions.mock.calls.length - 1][0];
  return {
    navigation,
    // The header is drawn by the navigator; its buttons call these.
    pressAdd: () => act(async () => header().headerRight().props.onPress()),
    endSearch: (text: string) => act(async () => header().headerLeft().props.onEnd(text)),
  };
}

describe('sub-agent list', () => {
  beforeEach(() => {
    jest.useFakeTimers();
    clearSent();
    toast.mockReset();
    sheet.mockReset();
    (showAlert as jest.Mock).mockReset();
    accountManager.uid = 'u1';
    accountManager.pwd = 'p1';
  });
  afterEach(() => jest.useRealTimers());

  it('loads at once, shows each sub-agent with its figures and state, and searches with the confirmed text', async () => {
    const { endSearch, navigation } = await openList();
    // Taken before the first reply, so the comparison at the end covers both the replies and the
    // search.
    const headerCalls = navigation.setOptions.mock.calls.length;
    expect(sentRequests()).toContainEqual(
      expect.objectContaining({ path: korvioApi.Api_GetSubAgent, body: 'uid=u1&pwd=p1&page=1&searchCode=&' }),
    );
    // Nothing has come yet: no "暂无数据" before the reply.
    expect(screen.queryByTestId('agent-list-empty')).toBeNull();
    await answer(korvioApi.Api_GetSubAgent, rowsReply([A, B]));
    expect(screen.getByTestId('agent-name-11')).toHaveTextContent('甲(暂停)');
    expect(screen.getByTestId('agent-name-12')).toHaveTextContent('乙(开启)');
    expect(screen.getByText('¥12.50')).toBeTruthy();
    expect(screen.getByText('联系人:王五')).toBeTruthy();
    expect(screen.getByText('3家')).toBeTruthy();

    await endSearch('乙');
    // `%E4%B9%99` is 乙 in percent-encoded UTF-8; the search asks for page 1 again.
    expect(postsTo(korvioApi.Api_GetSubAgent)[1].body).toBe('uid=u1&pwd=p1&page=1&searchCode=%E4%B9%99&');
    expect(screen.getByTestId('loading-overlay')).toBeTruthy();
    // While the search is running the overlay stands for "not known yet"; the empty notice has to
    // wait for the reply.
    expect(screen.queryByTestId('agent-list-empty')).toBeNull();
    await answer(korvioApi.Api_GetSubAgent, rowsReply([]));
    expect(screen.queryByTestId('agent-cell-11')).toBeNull();
    // A search that found no one says so, instead of a blank page.
    expect(screen.getByTestId('agent-list-empty')).toHaveTextContent('暂无数据');
    expect(screen.queryByTestId('loading-overlay')).toBeNull();
    // Replies and searches leave the header, and the search box in it, as it was.
    expect(navigation.setOptions).toHaveBeenCalledTimes(headerCalls);
  });

  it('waits 500 ms for the account before the first load', async () => {
    accountManager.uid = '';
    await openList();
    expect(sentRequests()).toHaveLength(0);
    // A plain assignment tells no observer, so it is the 500 ms timer that has to pick the uid up
    // and start the load.
    accountManager.uid = 'u1';
    await act(async () => jest.advanceTimersByTime(500));
    expect(postsTo(korvioApi.Api_GetSubAgent)).toHaveLength(1);
  });

  it('ending the search with the text unchanged starts no load', async () => {
    const { endSearch } = await openList();
    await answer(korvioApi.Api_GetSubAgent, rowsReply([A]));
    // The box starts empty, so this ends with no change. The first 甲 is a change and the second is
    // not: the opening load plus one search makes 2.
    await endSearch('');
    await endSearch('甲');
    await endSearch('甲');
    expect(postsTo(korvioApi.Api_GetSubAgent)).toHaveLength(2);
  });

  it('keeps rows and level after a failed load and shows the message as an alert', async () => {
    const { pressAdd, endSearch, navigation } = await openList();
    // Level 2 comes with this reply, while the failed one below carries no level; opening the form
    // with 2 afterwards shows that the earlier level was kept.
    await answer(korvioApi.Api_GetSubAgent, rowsReply([A], { agentLevel: 2, isAgent: true }));
    await endSearch('甲');
    await answer(korvioApi.Api_GetSubAgent, { isResultTrue: false, resultMsg: '服务器繁忙' });
    expect(showAlert).toHaveBeenCalledWith('服务器繁忙');
    expect(screen.getByTestId('agent-cell-11')).toBeTruthy();
    await pressAdd();
    expect(navigation.navigate).toHaveBeenCalledWith(
      'AgentRegister',
      expect.objectContaining({ agentLevel: 2 }),
    );
  });

  it.each([
    ['no reply yet', undefined],
    ['level 4', { agentLevel: 4, isAgent: true }],
    ['no level in the reply', { isAgent: true }],
    ['a non-numeric level', { agentLevel: 'abc', isAgent: true }],
    ['an empty level', { agentLevel: '', isAgent: true }],
  ])('refuses adding with %s', async (_name, extra) => {
    const { pressAdd, navigation } = await openList();
    // The first case has no `extra`, so its load stays unanswered and the press finds no level at
    // all.
    if (extra) await answer(korvioApi.Api_GetSubAgent, rowsReply([A], extra));
    await pressAdd();
    expect(toast).toHaveBeenCalledWith('代理商等级不够');
    expect(navigation.navigate).not.toHaveBeenCalled();
  });

  it('opens the form with the level as a number, the hierarchy and a reload', async () => {
    const { pressAdd, navigation } = await openList();
    // The level arrives as the text `"3"` and must reach the form as the number 3, which `toEqual`
    // tells apart.
    await answer(korvioApi.Api_GetSubAgent, rowsReply([A], { agentLevel: '3', isAgent: false }));
    await pressAdd();
    const [route, params] = navigation.navigate.mock.calls[0];
    expect([route, params.agentLevel, params.isAgent]).toEqual(['AgentRegister', 3, false]);
    // The form calls this after a successful registration; together with the opening load it makes
    // 2 list requests.
    await act(async () => params.blockAction());
    expect(postsTo(korvioApi.Api_GetSubAgent)).toHaveLength(2);
  });

  it('switches the sub-agent whose menu was tapped, even after a reload moved the rows', async () => {
    const { endSearch } = await openList();
    await answer(korvioApi.Api_GetSubAgent, rowsReply([A, B]));
    await fireEvent.press(screen.getByTestId('agent-menu-12'));
    expect(sheet).not.toHaveBeenCalled();
    // The tap itself opens nothing, as checked above; the sheet has to be there once 200 ms have
    // passed.
    await act(async () => jest.advanceTimersByTime(200));
    const [title, options, onPick] = sheet.mock.calls[0];
    expect([title, options]).toEqual(['商户操作', ['暂停']]);

    // A reload lands while the menu is open and puts another agent at that index.
    await endSearch('乙');
    await answer(korvioApi.Api_GetSubAgent, rowsReply([B, A]));
    // 乙 was at index 1 when its menu was opened and is now at 0, with 甲 in its old place. The
    // request must still carry `agentId=12`, so the choice has to hold on to the agent and not to
    // the index.
    await act(async () => onPick(0));
    expect(postsTo(korvioApi.Api_SetAgentState)[0].body).toBe('uid=u1&pwd=p1&agentId=12&');
    expect(screen.getByTestId('loading-overlay')).toBeTruthy();

    await answer(korvioApi.Api_SetAgentState, { isResultTrue: true, resultMsg: '已暂停' });
    expect(toast).toHaveBeenLastCalledWith('操作成功,耐心等待正在刷新');
    // The opening load, the search and the refresh after the switch make 3.
    expect(postsTo(korvioApi.Api_GetSubAgent)).toHaveLength(3);
  });

  it('offers "开启" for a paused sub-agent and shows a refused switch as a toast', async () => {
    await openList();
    await answer(korvioApi.Api_GetSubAgent, rowsReply([A, B]));
    await fireEvent.press(screen.getByTestId('agent-menu-11'));
    await act(async () => jest.advanceTimersByTime(200));
    const [, options, onPick] = sheet.mock.calls[0];
    expect(options).toEqual(['开启']);
    // The index counts the sheet's entries, and 开启 is the single one.
    await act(async () => onPick(0));
    await answer(korvioApi.Api_SetAgentState, { isResultTrue: false, resultMsg: '该代理商不属于你' });
    expect(toast).toHaveBeenLastCalledWith('该代理商不属于你');
    expect(screen.queryByTestId('loading-overlay')).toBeNull();
    // A refused switch changed nothing on the server, so no refresh follows and the opening load
    // stays the one list request.
    expect(postsTo(korvioApi.Api_GetSubAgent)).toHaveLength(1);
  });
});
