/*
 * Tests the merchant screen as a whole: its five lists, the header it hands to the navigator and
 * the reloads that pass between them. A fake navigation object stands in for the navigator and
 * keeps what the screen stores in it, so tests can call the stored handlers themselves. Requests
 * are mocked and recorded, and the type in each body tells which list sent it. Most tests drop the
 * first five requests before acting, so that only the reaction is counted.
 */
import React from 'react';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { accountManager } from '../account/accountManager';
import { registerInfoModel } from '../register/registerInfoModel';
import ShoperScreen from './ShoperScreen';
import { PlatformHost } from '../platform/PlatformHost';
import { sentRequests, clearSent } from '../testSupport';

// Keeps requests off the network and leaves each one open until a test answers it.
jest.mock('../net/request');

/** A navigation record that keeps params and options the way the navigator would. */
function fakeNavigation() {
  // Both objects are changed in place and never replaced. Since params is also passed as
  // route.params, a handler the screen stores there can be reached through the route without a new
  // render.
  const params: Record<string, any> = {};
  const options: Record<string, any> = {};
  return {
    params,
    options,
    navigate: jest.fn(),
    setParams: jest.fn((p: Record<string, any>) => Object.assign(params, p)),
    setOptions: jest.fn((o: Record<string, any>) => Object.assign(options, o)),
  };
}

/**
 * The screen has to render first, because the header functions exist only after its layout effect
 * has called setOptions. The second render makes screen queries look at the header, while the
 * first tree stays mounted and goes on reacting.
 */
async function show() {
  const nav = fakeNavigation();
  const route = { key: 'Shoper-1', name: 'Shoper', params: nav.params };
  await render(<ShoperScreen navigation={nav as any} route={route as any} />);
  // The header as the navigator would draw it.
  await render(
    <>
      {nav.options.headerLeft()}
      {nav.options.headerRight()}
    </>,
  );
  return nav;
}

// The uid is set before rendering so that the lists ask at once and do not wait for an account.
beforeEach(() => {
  clearSent();
  accountManager.uid = 'U1';
  accountManager.pwd = 'P1';
});

describe('ShoperScreen', () => {
  it('creates all five lists at once, each asking page 1 of its own type', async () => {
    await show();
    // Types are read from the bodies and sorted, so the test does not depend on the order in which
    // the lists mount.
    const types = sentRequests().map(({ body }) => /type=(\d+)/.exec(body)![1]);
    expect(types.sort()).toEqual(['0', '1', '2', '3', '8']);
  });

  it('a confirmed search goes into every list’s next request; typing alone sends nothing', async () => {
    const nav = await show();
    expect(nav.params).toMatchObject({
      inputValue: '',
      navigatePress: expect.any(Function),
      inputEnd: expect.any(Function),
    });
    // Removes the five requests sent on mounting, so the zero below speaks for the typing alone.
    clearSent();
    await fireEvent.changeText(screen.getByTestId('shoper-search'), '13900');
    expect(nav.params.inputValue).toBe('13900');
    expect(sentRequests()).toHaveLength(0);
    // Calls the stored handler directly, as the search box does when editing ends.
    await act(() => nav.params.inputEnd());
    const bodies = sentRequests().map(({ body }) => body);
    expect(bodies).toHaveLength(5);
    expect(bodies.every((b) => b.includes('page=1&telOrName=13900&'))).toBe(true);
  });

  // The confirmed text starts out empty, so the first call changes nothing. After '张' is confirmed
  // once, with five requests, confirming it again leaves the count at five.
  it('ending the editing with the confirmed text unchanged sends nothing', async () => {
    const nav = await show();
    clearSent();
    await act(() => nav.params.inputEnd());
    expect(sentRequests()).toHaveLength(0);
    await fireEvent.changeText(screen.getByTestId('shoper-search'), '张');
    await act(() => nav.params.inputEnd());
    expect(sentRequests()).toHaveLength(5);
    await act(() => nav.params.inputEnd());
    expect(sentRequests()).toHaveLength(5);
  });

  // Renders by hand and not through show, since it needs the rows and PlatformHost on screen and
  // not the header.
  it('an operation in one tab reloads all five lists; a tab shown again reloads its own rows', async () => {
    const nav = fakeNavigation();
    const route = { key: 'Shoper-1', name: 'Shoper', params: nav.params };
    await render(
      <>
        <ShoperScreen navigation={nav as any} route={route as any} />
        <PlatformHost />
      </>,
    );
    // Every list's first page: the same merchant, as 所有商户 and as 审核中 would both show it.
    const row = JSON.stringify({
      pageCount: 1,
      content: [{ infoId: '9', name: '店9', tel: '139', hasInfo: 1 }],
    });
    // Loops over a copy, so a request sent in response to an answer cannot lengthen the loop.
    for (const sent of [...sentRequests()]) await sent.answer({ isResultTrue: true, resultMsg: row });
    clearSent();
    await fireEvent.press(screen.getByTestId('shoper-cell-0-0-menu'));
    await fireEvent.press(screen.getByLabelText('暂停'));
    expect(sentRequests().map(({ path }) => path)).toEqual(['diveZaEnable']);
    await sentRequests()[0].answer({ isResultTrue: true, resultMsg: '操作成功' });
    // The first entry is the operation itself; what follows must be one page 1 request for each of
    // the five types.
    const reloaded = sentRequests()
      .slice(1)
      .map(({ body }) => /page=1&.*type=(\d+)/.exec(body)![1]);
    expect(reloaded.sort()).toEqual(['0', '1', '2', '3', '8']);

    // The trainer changed something meanwhile: showing 审核中 again asks for its rows.
    for (const sent of sentRequests().slice(1)) await sent.answer({ isResultTrue: true, resultMsg: row });
    clearSent();
    // Only the list that comes into view asks again: tab 2 sends type 1 and the other four stay
    // quiet.
    await fireEvent.press(screen.getByTestId('shoper-tab-2'));
    expect(sentRequests().map(({ body }) => /type=(\d+)/.exec(body)![1])).toEqual(['1']);
  });

  it('the add button clears isEdited and opens RegisterFirst', async () => {
    const nav = await show();
    // Set to true first, as an earlier edit would leave it, so the check proves that the button
    // resets it.
    registerInfoModel.isEdited = true;
    await fireEvent.press(screen.getByTestId('shoper-add'));
    expect(registerInfoModel.isEdited).toBe(false);
    expect(nav.navigate).toHaveBeenCalledWith('RegisterFirst');
  });
});
