/*
 * Drives the paging loader without React, against a fake list that keeps its states by the real
 * refresh rules. Starting a refresh on the list calls the loader, which asks for a page; the
 * request is only recorded, and the test answers it later by hand. That control over timing is
 * what lets the cases deliver replies late, twice or in the wrong order and then compare rows,
 * page number, query and spinner states. Other groups cover the parsing of a page reply and the
 * reload that follows a failure while offline.
 */
import { PagedLoader, type PageResult, parsePageReply } from './usePagedList';
import { rowsFrom } from '../net/payload';
import {
  RefreshState as S,
  type RefreshStates,
  endRefreshingStates,
  initialRefreshStates,
} from './refreshState';
import type { RefreshListViewHandle } from './RefreshListView';
import { showAlert } from '../platform/dialog';
import NetInfo from '@react-native-community/netinfo';
import { isOffline, onNetworkBack } from '../platform/network';

// Jest hoists this call above the imports, so the loader gets the mock and its default failure
// alert can be counted.
jest.mock('../platform/dialog', () => ({ showAlert: jest.fn() }));

/**
 * `done` is kept with its page and query so that a test decides when, and in which order, a
 * request is answered.
 */
type Call = { page: number; query: any; done: (r: PageResult<number>) => void };

/** A loader wired to a list that follows the real state rules, with replies sent by hand. */
function setup(options: { noMoreDataDelayMs?: number; onOverlay?: (shown: boolean) => void } = {}) {
  const calls: Call[] = [];
  let states: RefreshStates = initialRefreshStates;
  let shown: number[] = [];
  // The start methods run without consulting the guards, which simply return true here, so a
  // blocked request in these tests is the loader's own doing. They use `loader` before its
  // declaration, which works because they run only after `setup` has built it.
  const list: RefreshListViewHandle = {
    startHeaderRefreshing() {
      states = { ...states, headerState: S.Refreshing };
      loader.requestData();
    },
    startFooterRefreshing() {
      states = { ...states, footerState: S.Refreshing };
      loader._loadMoreData();
    },
    shouldStartHeaderRefreshing: () => true,
    shouldStartFooterRefreshing: () => true,
    endRefreshing(state) {
      // `shown` still holds the rows from before the reply at this point, because the loader ends
      // the refresh before it hands over new rows. That is the count `endRefreshingStates`
      // expects.
      states = endRefreshingStates(states, state, shown.length);
    },
    get headerState() {
      return states.headerState;
    },
    get footerState() {
      return states.footerState;
    },
  };
  const loader = new PagedLoader<number, { telOrName: string }>(
    {
      initialQuery: { telOrName: '' },
      loadPage: (page, query, done) => calls.push({ page, query, done }),
      ...options,
    },
    () => list,
    (rows) => (shown = rows),
  );
  const ok = (rows: number[], pageCount?: number): PageResult<number> => ({ ok: true, rows, pageCount });
  const fail = (resultMsg: string): PageResult<number> => ({ ok: false, resultMsg });
  return {
    loader,
    list,
    calls,
    ok,
    fail,
    // These are functions because `shown` and `states` are reassigned; plain properties would keep
    // the values they had when `setup` returned.
    rows: () => shown,
    states: () => states,
    last: () => calls[calls.length - 1],
  };
}

// The mock is shared by the whole file, so without clearing it an alert from one test would break
// a later check that none was shown.
beforeEach(() => jest.mocked(showAlert).mockClear());

describe('paging', () => {
  test('asks pages 1..pageCount, then ends with NoMoreData without a request', () => {
    const t = setup();
    t.list.startHeaderRefreshing();
    t.last().done(t.ok([1, 2], 3));
    t.list.startFooterRefreshing();
    t.last().done(t.ok([3, 4], 9)); // a later page's pageCount is not taken
    t.list.startFooterRefreshing();
    t.last().done(t.ok([5]));
    expect(t.calls.map((c) => c.page)).toEqual([1, 2, 3]);
    t.list.startFooterRefreshing();
    // Page 3 is on show and pageCount is 3, so the next page would be 4. The loader ends the
    // footer at once, as no delay is set, and sends nothing.
    expect(t.calls).toHaveLength(3);
    expect(t.loader.page).toBe(3);
    expect(t.states()).toEqual({ headerState: S.Idle, footerState: S.NoMoreData });
    expect(t.rows()).toEqual([1, 2, 3, 4, 5]);
    // A pull-down clears the footer and starts over at page 1.
    t.list.startHeaderRefreshing();
    t.last().done(t.ok([7], 1));
    expect(t.last().page).toBe(1);
    expect(t.states().footerState).toBe(S.Idle);
    expect(t.rows()).toEqual([7]);
  });

  test('a failed later page steps back, keeps the rows, alerts with resultMsg and is asked again', () => {
    const t = setup();
    t.list.startHeaderRefreshing();
    t.last().done(t.ok([1], 3));
    t.list.startFooterRefreshing();
    t.last().done(t.fail('服务器繁忙'));
    // The loader moves `page` only when a page succeeds, so it is still 1 after page 2 fails and
    // the next footer pull asks for 2 again.
    expect(t.loader.page).toBe(1);
    expect(t.rows()).toEqual([1]);
    expect(showAlert).toHaveBeenCalledWith('服务器繁忙');
    expect(t.states().footerState).toBe(S.Idle);
    t.list.startFooterRefreshing();
    expect(t.last().page).toBe(2);
  });

  test('a failed first page keeps rows and pageCount; a reply without pageCount keeps it', () => {
    const t = setup();
    t.list.startHeaderRefreshing();
    t.last().done(t.ok([1, 2], 2));
    t.list.startHeaderRefreshing();
    t.last().done(t.fail('网络错误'));
    expect(t.rows()).toEqual([1, 2]);
    t.list.startHeaderRefreshing();
    t.last().done(t.ok([3]));
    // The 2 comes from the first reply: the failure does not touch it, and the last reply carries
    // no count to replace it.
    expect(t.loader.pageCount).toBe(2);
  });

  test('the query goes with every request and can change between them', () => {
    const t = setup();
    t.loader.requestWithQuery({ telOrName: '张' });
    expect(t.last().query).toEqual({ telOrName: '张' });
    expect(t.states().headerState).toBe(S.Refreshing);
  });

  test("after a new filter's first page fails, later pages follow the rows on show", () => {
    const t = setup();
    t.loader.requestWithQuery({ telOrName: '张' });
    t.last().done(t.ok([1, 2], 3));
    t.loader.requestWithQuery({ telOrName: '李' });
    t.last().done(t.fail('网络错误'));
    expect(t.rows()).toEqual([1, 2]);

    t.list.startFooterRefreshing();
    // The failed page 1 left the new filter in `query`, but the rows on show still belong to the
    // old one. Next pages use the query saved with those rows, so the two result sets never mix.
    expect(t.last()).toMatchObject({ page: 2, query: { telOrName: '张' } });
    t.last().done(t.ok([3]));
    expect(t.rows()).toEqual([1, 2, 3]);

    // A page 1 that succeeds makes its filters the ones paged from then on.
    t.list.startHeaderRefreshing();
    expect(t.last()).toMatchObject({ page: 1, query: { telOrName: '李' } });
    t.last().done(t.ok([9], 2));
    t.list.startFooterRefreshing();
    expect(t.last()).toMatchObject({ page: 2, query: { telOrName: '李' } });
  });

  test('a second call of done is ignored', () => {
    const t = setup();
    t.list.startHeaderRefreshing();
    const call = t.last();
    call.done(t.ok([1], 1));
    // A failure is used for the second call because it would raise an alert if it got through.
    call.done(t.fail('again'));
    expect(showAlert).not.toHaveBeenCalled();
    expect(t.rows()).toEqual([1]);
  });
});

describe('load generation', () => {
  test('an older first page arriving last adds no rows and does not change pageCount', () => {
    const t = setup();
    t.list.startHeaderRefreshing();
    const older = t.last();
    t.loader.requestWithQuery({ telOrName: 'x' });
    const newer = t.last();
    newer.done(t.ok([9], 1));
    // The second request raised the generation from 1 to 2, so this reply of generation 1 is
    // dropped whole, including its pageCount of 5.
    older.done(t.ok([1, 2, 3], 5));
    expect(t.rows()).toEqual([9]);
    expect(t.loader.pageCount).toBe(1);
    expect(t.states()).toEqual({ headerState: S.Idle, footerState: S.Idle });
  });

  test('an older later page, failed or not, leaves rows and the page number alone', () => {
    const replies: PageResult<number>[] = [
      { ok: true, rows: [99] },
      { ok: false, resultMsg: 'x' },
    ];
    for (const reply of replies) {
      const t = setup();
      t.list.startHeaderRefreshing();
      t.last().done(t.ok([1], 3));
      t.list.startFooterRefreshing();
      const page2 = t.last();
      // Calling the loader directly raises the generation and clears the mark of the running page
      // 2. The reply to page 2 is then stale, and page 2 can be asked for again once the new page
      // 1 is in.
      t.loader.requestData(); // a filter change reloads while page 2 is out
      const page1 = t.last();
      page2.done(reply);
      expect(t.loader.page).toBe(1);
      page1.done(t.ok([5], 3));
      expect(t.rows()).toEqual([5]);
      t.list.startFooterRefreshing();
      expect(t.last().page).toBe(2);
    }
  });

  describe('delayed "all loaded"', () => {
    // Fake timers must be in place before the footer starts, since the loader sets its timeout at
    // that moment.
    beforeEach(() => jest.useFakeTimers());
    afterEach(() => jest.useRealTimers());

    test('the footer keeps loading for the delay, then shows NoMoreData', () => {
      const t = setup({ noMoreDataDelayMs: 1000 });
      t.list.startHeaderRefreshing();
      t.last().done(t.ok([1], 1));
      t.list.startFooterRefreshing();
      jest.advanceTimersByTime(999);
      expect(t.states().footerState).toBe(S.Refreshing);
      jest.advanceTimersByTime(1);
      expect(t.states().footerState).toBe(S.NoMoreData);
      expect(t.calls).toHaveLength(1);
    });

    test('a timer of an older generation ends the refresh without NoMoreData', () => {
      const t = setup({ noMoreDataDelayMs: 1000 });
      t.list.startHeaderRefreshing();
      t.last().done(t.ok([1], 1));
      t.list.startFooterRefreshing();
      // This pull-down moves the generation on while the timer of the first one still waits. The
      // reply with pageCount 2 sets both zones to Idle, and the old timer then finds a newer
      // generation and leaves them so.
      t.list.startHeaderRefreshing();
      t.last().done(t.ok([1, 2], 2));
      jest.advanceTimersByTime(1000);
      expect(t.states()).toEqual({ headerState: S.Idle, footerState: S.Idle });
      t.list.startFooterRefreshing();
      expect(t.last().page).toBe(2);
    });

    test('after close, timers and replies do nothing', () => {
      const t = setup({ noMoreDataDelayMs: 1000 });
      t.list.startHeaderRefreshing();
      const pending = t.last();
      t.loader.close();
      pending.done(t.fail('late'));
      jest.advanceTimersByTime(5000);
      expect(showAlert).not.toHaveBeenCalled();
      // The spinner state stays as it was, because a reply after `close` does not even end the
      // refresh.
      expect(t.states().headerState).toBe(S.Refreshing);
    });
  });
});

describe('races', () => {
  test('an older reply ends neither the newer refresh nor its overlay, and lifts no guard', () => {
    const overlay = jest.fn();
    const t = setup({ onOverlay: overlay });
    t.list.startHeaderRefreshing();
    const pull = t.last();
    t.loader.setQuery({ telOrName: '当月' });
    t.loader.reloadUnderOverlay();
    const filter = t.last();
    pull.done(t.ok([1, 2], 5));
    expect(t.states().headerState).toBe(S.Refreshing);
    // Only the show call is there: the older reply must not hide an overlay that belongs to the
    // newer load.
    expect(overlay.mock.calls).toEqual([[true]]);
    // The newer page 1 is still out: no next page of either query may start.
    t.loader._loadMoreData();
    expect(t.calls).toHaveLength(2);
    filter.done(t.ok([7], 3));
    expect(overlay.mock.calls).toEqual([[true], [false]]);
    expect(t.states().headerState).toBe(S.Idle);
    expect(t.rows()).toEqual([7]);
  });

  test("a next page carries its page 1's query and follows its page number", () => {
    const t = setup();
    t.list.startHeaderRefreshing();
    t.last().done(t.ok([1], 5));
    t.list.startFooterRefreshing();
    t.last().done(t.ok([2]));
    t.list.startFooterRefreshing();
    const oldPage3 = t.last();
    t.loader.requestWithQuery({ telOrName: '当月' });
    const newPage1 = t.last();
    oldPage3.done(t.ok([3]));
    newPage1.done(t.ok([10], 4));
    t.list.startFooterRefreshing();
    expect(t.last()).toMatchObject({ page: 2, query: { telOrName: '当月' } });
    t.last().done(t.ok([11]));
    t.list.startFooterRefreshing();
    expect(t.last()).toMatchObject({ page: 3, query: { telOrName: '当月' } });
    expect(t.rows()).toEqual([10, 11]);
  });

  test('a failed page 1 keeps the page number of the rows on show', () => {
    const t = setup();
    t.list.startHeaderRefreshing();
    t.last().done(t.ok([1], 5));
    t.list.startFooterRefreshing();
    t.last().done(t.ok([2]));
    t.loader.requestWithQuery({ telOrName: 'x' });
    t.last().done(t.fail('网络错误'));
    t.list.startFooterRefreshing();
    // Page 2 was the last to succeed and pageCount is still 5, so paging goes on at 3 with the
    // original empty filter.
    expect(t.last()).toMatchObject({ page: 3, query: { telOrName: '' } });
  });

  test('closed and opened again (StrictMode), the loader takes the new reply and ends the spinner', () => {
    const t = setup();
    t.list.startHeaderRefreshing();
    const first = t.last();
    t.loader.close();
    t.loader.open();
    t.list.startHeaderRefreshing();
    // The loader is open again by now, so it is the generation, raised by the second start, that
    // rejects this reply.
    first.done(t.ok([1], 1));
    expect(t.rows()).toEqual([]);
    t.last().done(t.ok([2], 1));
    expect(t.rows()).toEqual([2]);
    expect(t.states().headerState).toBe(S.Idle);
  });

  test.each([
    ['null', null],
    ['a number', 3],
    ['text', 'x'],
    ['a list', [1]],
  ])('a row that is %s is dropped for every list', (_n, bad) => {
    // The list goes in as JSON text here and as a ready list inside the reply below, so both forms
    // are checked for dropping bad rows.
    const content = JSON.stringify([{ a: 1 }, bad, { a: 2 }]);
    expect(rowsFrom(content)).toEqual([{ a: 1 }, { a: 2 }]);
    expect(
      parsePageReply({ isResultTrue: true, resultMsg: JSON.stringify({ content: [bad] }) }),
    ).toMatchObject({
      rows: [],
    });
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
    [
      'content as JSON text of a list',
      '{"content":"[{\\"b\\":2}]"}',
      { ok: true, rows: [{ b: 2 }], pageCount: undefined },
    ],
    ['payload null', 'null', { ok: true, rows: [], pageCount: undefined }],
  ])('%s', (_name, resultMsg, expected) => {
    // A partial match is enough, as a successful result also carries the parsed `payload`, which
    // these cases do not list.
    expect(parsePageReply({ isResultTrue: true, resultMsg })).toMatchObject(expected);
  });

  test('failures keep their message; text that is not JSON fails with the reader message', () => {
    expect(parsePageReply({ isResultTrue: false, resultMsg: '无权限' })).toEqual({
      ok: false,
      resultMsg: '无权限',
    });
    const bad = parsePageReply({ isResultTrue: true, resultMsg: '<html>' });
    expect(bad.ok).toBe(false);
    // JavaScript engines word the parse error differently, so either of two common words is
    // accepted.
    expect((bad as any).resultMsg).toMatch(/JSON|token/i);
  });

  test('rowsFrom', () => {
    expect(rowsFrom('not json')).toEqual([]);
    expect(rowsFrom(undefined)).toEqual([]);
  });
});

describe('offline', () => {
  /** Plays the system's network events through the library's listener. */
  function network(isConnected: boolean) {
    isOffline();
    // The callback is taken from the first recorded subscription, so one must exist before this
    // line runs.
    const listener = jest.mocked(NetInfo.addEventListener).mock.calls[0][0];
    listener({ isConnected } as any);
  }

  test.each([
    ['a first page', 1],
    ['a later page', 2],
  ])('%s that failed while offline reloads page 1 once when the network is back', (_name, failedPage) => {
    const t = setup();
    // The hook normally makes this subscription; a bare loader needs it made by hand.
    const stop = onNetworkBack(t.loader.networkBack);
    t.loader.reload();
    t.last().done(t.ok([1, 2], 3));
    network(false);
    if (failedPage === 2) t.loader._loadMoreData();
    else t.loader.reload();
    // The network has to be down before this failure arrives, because the loader checks for it
    // when it reports the failure, not when it sends the request.
    t.last().done(t.fail('网络请求失败'));
    expect(t.calls).toHaveLength(2);

    network(true);
    expect(t.calls).toHaveLength(3);
    expect(t.last().page).toBe(1);
    t.last().done(t.ok([7], 1));
    expect(t.rows()).toEqual([7]);

    // Once: a later drop and return with no failure in between loads nothing.
    network(false);
    network(true);
    // The flag was cleared before the reload, so the count stays at 3: first load, failed load and
    // one reload.
    expect(t.calls).toHaveLength(3);
    stop();
  });

  test('a failure while online, or a list closed since, is not reloaded when the network comes back', () => {
    const online = setup();
    const closed = setup();
    const stops = [onNetworkBack(online.loader.networkBack), onNetworkBack(closed.loader.networkBack)];
    online.loader.reload();
    online.last().done(online.fail('服务器错误'));
    network(false);
    closed.loader.reload();
    closed.last().done(closed.fail('网络请求失败'));
    closed.loader.close();
    network(true);
    // The first loader failed before the network dropped and so noted nothing to retry. The second
    // did note it, but being closed it ignores the return.
    expect([online.calls.length, closed.calls.length]).toEqual([1, 1]);
    // Unsubscribing keeps these loaders from reacting to network events played by other tests.
    stops.forEach((stop) => stop());
  });
});
