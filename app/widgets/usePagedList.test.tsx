/*
 * Exercises the paged list hook with page requests answered by hand. `setup` draws a small probe
 * component, parks each request in `calls` with a `done` that answers it, and plays the list
 * widget with a fake handle that records header and footer states. A test pulls or asks for more,
 * answers the calls in the order it needs, then checks rows, states and requests. Reply parsing is
 * checked on its own, without a component.
 */
import React from 'react';
import { Text } from 'react-native';
import { act, render } from '@testing-library/react-native';
import { onlineManager } from '@tanstack/react-query';
import NetInfo from '@react-native-community/netinfo';
import { type PageResult, parsePageReply, rowsOfPages, usePagedList } from './usePagedList';
import { RefreshState as S } from './refreshState';
import { rowsFrom } from '../net/payload';
import { queryClient } from '../net/queryClient';
import { showAlert } from '../platform/dialog';
import { isOffline } from '../platform/network';
import { settle } from '../testSupport';

jest.mock('../platform/dialog', () => ({ showAlert: jest.fn() }));

type Query = { telOrName: string };
type Call = { page: number; query: Query; done: (r: PageResult<number>) => Promise<void> };
type List = ReturnType<typeof usePagedList<number, Query>>;

const ok = (rows: number[], pageCount?: number): PageResult<number> => ({ ok: true, rows, pageCount });
const fail = (resultMsg: string): PageResult<number> => ({ ok: false, resultMsg });
/**
 * Kept outside the component so its identity survives redraws: the hook memoises its rows on
 * `rowKey`, and a fresh function would recompute them on each draw.
 */
const sameNumber = (row: number) => row;

/** A list drawn with the real widget, its pages answered by hand. */
async function setup(options: { noMoreDataDelayMs?: number; onOverlay?: (shown: boolean) => void } = {}) {
  const calls: Call[] = [];
  const t = { list: undefined as unknown as List };
  function Probe() {
    // No `firstLoadWaitMs` is given, so nothing loads on mount and `calls` stays empty until a
    // test starts a load.
    t.list = usePagedList<number, Query>({
      queryKey: ['probe'],
      initialQuery: { telOrName: '' },
      rowKey: sameNumber,
      fetchPage: (page, query) =>
        new Promise((resolve) =>
          calls.push({
            page,
            query,
            // The reply and the work it sets off run inside one `act`, so rows and states are up
            // to date once `await done(...)` returns.
            done: (r) =>
              act(async () => {
                resolve(r);
                await settle();
              }),
          }),
        ),
      ...options,
    });
    return (
      <>
        {t.list.dataList.map((n) => (
          <Text key={n}>{n}</Text>
        ))}
      </>
    );
  }
  const view = await render(<Probe />);
  const handle = () => t.list.listRef.current!;
  // The widget's own handle is drawn by RefreshListView; a bare probe plays it here.
  let states = { headerState: S.Idle as S, footerState: S.Idle as S };
  // These methods start a load without consulting the zone states, so a next page refused during a
  // pending page 1 proves the hook's own check.
  const fakeHandle = {
    startHeaderRefreshing() {
      states = { ...states, headerState: S.Refreshing };
      void t.list.requestData();
    },
    startFooterRefreshing() {
      states = { ...states, footerState: S.Refreshing };
      void t.list._loadMoreData();
    },
    endRefreshing(state: S) {
      // Rows are counted as last drawn. With none the footer goes to Idle whatever was given; with
      // five, NoMoreData stays NoMoreData.
      states = { headerState: S.Idle, footerState: t.list.dataList.length === 0 ? S.Idle : state };
    },
  };
  // The probe mounts no list to fill the ref. Left null, `reload` would call `requestData`
  // directly and the header state would never turn to Refreshing.
  (t.list.listRef as { current: unknown }).current = fakeHandle;
  return {
    t,
    calls,
    view,
    handle,
    // The load's promise is not returned to `act`, so this resolves while the request is still
    // open and the test can answer it with `last().done`.
    pull: () => act(async () => fakeHandle.startHeaderRefreshing()),
    more: () => act(async () => fakeHandle.startFooterRefreshing()),
    rows: () => t.list.dataList,
    states: () => states,
    last: () => calls[calls.length - 1],
  };
}

beforeEach(() => jest.mocked(showAlert).mockClear());

describe('paging', () => {
  test('asks pages 1..pageCount, then ends with NoMoreData without a request', async () => {
    const l = await setup();
    await l.pull();
    await l.last().done(ok([1, 2], 3));
    await l.more();
    await l.last().done(ok([3, 4], 9)); // a later page's pageCount is not taken
    await l.more();
    await l.last().done(ok([5]));
    expect(l.calls.map((c) => c.page)).toEqual([1, 2, 3]);
    // The last page held is 3 and page 1 gave a count of 3, so `3 < 3` fails and the footer ends
    // without a fetch, at once because the delay defaults to 0.
    await l.more();
    expect(l.calls).toHaveLength(3);
    expect(l.states()).toEqual({ headerState: S.Idle, footerState: S.NoMoreData });
    expect(l.rows()).toEqual([1, 2, 3, 4, 5]);
    // A pull-down clears the footer and starts over at page 1.
    await l.pull();
    await l.last().done(ok([7], 1));
    expect(l.last().page).toBe(1);
    expect(l.states().footerState).toBe(S.Idle);
    expect(l.rows()).toEqual([7]);
  });

  test('a failed later page keeps the rows, alerts with resultMsg and is asked again', async () => {
    const l = await setup();
    await l.pull();
    await l.last().done(ok([1], 3));
    await l.more();
    await l.last().done(fail('服务器繁忙'));
    expect(l.rows()).toEqual([1]);
    expect(showAlert).toHaveBeenCalledWith('服务器繁忙');
    expect(l.states().footerState).toBe(S.Idle);
    // The failed page 2 never entered the cache, whose last page is still 1, so the next number
    // works out as 1 + 1 again.
    await l.more();
    expect(l.last().page).toBe(2);
  });

  test('a failed first page keeps rows and pageCount; a reply without pageCount keeps it', async () => {
    const l = await setup();
    await l.pull();
    await l.last().done(ok([1, 2], 2));
    await l.pull();
    await l.last().done(fail('网络错误'));
    expect(l.rows()).toEqual([1, 2]);
    await l.pull();
    // This reply has no count, so the 2 of the cached page 1 is carried over and `1 < 2` still
    // allows page 2. Otherwise the count would default to 1 and paging would stop.
    await l.last().done(ok([3]));
    await l.more();
    expect(l.last().page).toBe(2);
  });

  test('a row already shown is not shown again when rows pushed it onto the next page', async () => {
    const l = await setup();
    await l.pull();
    await l.last().done(ok([10, 9, 8], 3));
    // Two new rows came in at the top: page 2 starts with rows page 1 showed.
    await l.more();
    await l.last().done(ok([9, 8, 7]));
    expect(l.rows()).toEqual([10, 9, 8, 7]);
    expect(rowsOfPages([ok([1, 2]), ok([2, 3])] as never[])).toEqual([1, 2, 2, 3]);
  });
});

describe('races', () => {
  test('an older reply ends neither the newer refresh nor its overlay', async () => {
    const overlay = jest.fn();
    const l = await setup({ onOverlay: overlay });
    await l.pull();
    const pull = l.last();
    // The patch lands in a ref, so the reload right after it already sends the new query without
    // waiting for a redraw.
    await act(async () => {
      l.t.list.setQuery({ telOrName: '当月' });
      l.t.list.reloadUnderOverlay();
    });
    const filter = l.last();
    await pull.done(ok([1, 2], 5));
    // The pull's ticket is no longer the latest, so its reply returns before it can end the
    // refresh or hide the overlay.
    expect(l.states().headerState).toBe(S.Refreshing);
    expect(overlay.mock.calls).toEqual([[true]]);
    // The rows of the query on show may take it; the filter's rows wait for their own reply.
    expect(l.rows()).toEqual([1, 2]);
    // The newer page 1 is still out: no next page of either query may start.
    await l.more();
    expect(l.calls).toHaveLength(2);
    await filter.done(ok([7], 3));
    expect(overlay.mock.calls).toEqual([[true], [false]]);
    expect(l.states().headerState).toBe(S.Idle);
    expect(l.rows()).toEqual([7]);
  });

  test("after a new filter's first page fails, the rows, their query and their paging stay", async () => {
    const l = await setup();
    await act(async () => l.t.list.requestWithQuery({ telOrName: '张' }));
    await l.last().done(ok([1, 2], 3));
    // The failure leaves the shown query at 张 while the query for the next page 1 stays 李; the
    // next-page and pull steps below tell the two apart.
    await act(async () => l.t.list.requestWithQuery({ telOrName: '李' }));
    await l.last().done(fail('网络错误'));
    expect(l.rows()).toEqual([1, 2]);
    // What a filter header lights up is the query of the rows on show.
    expect(l.t.list.shownQuery).toEqual({ telOrName: '张' });

    await l.more();
    expect(l.last()).toMatchObject({ page: 2, query: { telOrName: '张' } });
    await l.last().done(ok([3]));
    expect(l.rows()).toEqual([1, 2, 3]);

    // A page 1 that succeeds makes its filters the ones paged from then on.
    await l.pull();
    expect(l.last()).toMatchObject({ page: 1, query: { telOrName: '李' } });
    await l.last().done(ok([9], 2));
    expect(l.t.list.shownQuery).toEqual({ telOrName: '李' });
    await l.more();
    expect(l.last()).toMatchObject({ page: 2, query: { telOrName: '李' } });
  });

  test('a next page of the old query arriving after the new page 1 changes nothing', async () => {
    const l = await setup();
    await l.pull();
    await l.last().done(ok([1], 5));
    await l.more();
    await l.last().done(ok([2]));
    await l.more();
    const oldPage3 = l.last();
    // Starting a new page 1 clears the pending flag of page 3, so the late reply below returns
    // before it writes to the cache.
    await act(async () => l.t.list.requestWithQuery({ telOrName: '当月' }));
    const newPage1 = l.last();
    await newPage1.done(ok([10], 4));
    await oldPage3.done(ok([3]));
    expect(l.rows()).toEqual([10]);
    await l.more();
    expect(l.last()).toMatchObject({ page: 2, query: { telOrName: '当月' } });
    await l.last().done(ok([11]));
    expect(l.rows()).toEqual([10, 11]);
  });

  test('an invalidation reloads every page on show; a reply after unmount changes nothing', async () => {
    const l = await setup();
    await l.pull();
    await l.last().done(ok([1], 2));
    await l.more();
    await l.last().done(ok([2]));
    // The key is a prefix, so it matches the entry with the query appended. `void` keeps `act`
    // from waiting on a reload that cannot finish until both pages are answered.
    await act(async () => void queryClient.invalidateQueries({ queryKey: ['probe'] }));
    expect(l.last()).toMatchObject({ page: 1 });
    await l.last().done(ok([0, 1], 2));
    expect(l.last()).toMatchObject({ page: 2 });
    await l.last().done(ok([2, 3]));
    expect(l.rows()).toEqual([0, 1, 2, 3]);

    await l.pull();
    const late = l.last();
    await l.view.unmount();
    // The hook checks its mounted flag before reporting, so even a failure stays silent here.
    await late.done(fail('网络错误'));
    expect(showAlert).not.toHaveBeenCalled();
  });
});

describe('parsePageReply', () => {
  test.each([
    [
      'rows and pageCount',
      '{"pageCount":4,"content":[{"a":1}]}',
      { ok: true, rows: [{ a: 1 }], pageCount: 4 },
    ],
    ['content as empty text', '{"pageCount":1,"content":""}', { ok: true, rows: [], pageCount: 1 }],
    ['content null', '{"pageCount":1,"content":null}', { ok: true, rows: [], pageCount: 1 }],
    ['content an object', '{"content":{"a":1}}', { ok: true, rows: [], pageCount: undefined }],
    ['content as JSON text of a list', '{"content":"[{\\"b\\":2}]"}', { ok: true, rows: [{ b: 2 }] }],
    ['payload null', 'null', { ok: true, rows: [], pageCount: undefined }],
  ])('%s', (_name, resultMsg, expected) => {
    // A partial match: the parsed `payload`, and a count the expected object leaves out, are not
    // compared.
    expect(parsePageReply({ isResultTrue: true, resultMsg })).toMatchObject(expected);
  });

  test('failures keep their message; text that is not JSON fails with the plain message', () => {
    expect(parsePageReply({ isResultTrue: false, resultMsg: '无权限' })).toEqual({
      ok: false,
      resultMsg: '无权限',
    });
    expect(parsePageReply({ isResultTrue: true, resultMsg: '<html>' })).toEqual({
      ok: false,
      resultMsg: '服务器返回异常，请稍后再试',
    });
  });

  test.each([
    ['null', null],
    ['a number', 3],
    ['text', 'x'],
    ['a list', [1]],
  ])('a row that is %s is dropped for every list', (_n, bad) => {
    expect(rowsFrom(JSON.stringify([{ a: 1 }, bad, { a: 2 }]))).toEqual([{ a: 1 }, { a: 2 }]);
    expect(rowsFrom('not json')).toEqual([]);
  });
});

describe('offline', () => {
  test('a load still goes out while the browser says it is offline, so its failure is shown', async () => {
    // React Query by default holds fetches back while its online manager reports offline; this
    // load must run regardless.
    onlineManager.setOnline(false);
    try {
      const l = await setup();
      await l.pull();
      expect(l.calls).toHaveLength(1);
      await l.last().done(fail('网络不可用，请检查网络设置'));
      expect(showAlert).toHaveBeenCalledWith('网络不可用，请检查网络设置');
      expect(l.states().headerState).toBe(S.Idle);
    } finally {
      // The manager is shared between tests, so it is put back even when an expectation throws;
      // later ones would otherwise start offline.
      onlineManager.setOnline(true);
    }
  });

  /** Plays the system's network events through the library's listener. */
  function network(isConnected: boolean) {
    isOffline();
    const listener = jest.mocked(NetInfo.addEventListener).mock.calls[0][0];
    act(() => listener({ isConnected } as any));
  }

  test('a page that failed while offline reloads page 1 once when the network is back', async () => {
    const l = await setup();
    await l.pull();
    await l.last().done(ok([1, 2], 3));
    // Going offline has to come before the failure: the hook marks a failure for reload only if
    // the network is down when it is reported.
    network(false);
    await l.more();
    await l.last().done(fail('网络不可用，请检查网络设置'));
    expect(l.calls).toHaveLength(2);

    network(true);
    await settle();
    expect(l.calls).toHaveLength(3);
    expect(l.last().page).toBe(1);
    await l.last().done(ok([7], 1));
    expect(l.rows()).toEqual([7]);

    // Once: a later drop and return with no failure in between loads nothing.
    network(false);
    // The mark was cleared before the reload began, so this return finds nothing to do.
    network(true);
    expect(l.calls).toHaveLength(3);
  });
});
