/**
 * usePagedList: the paging every list screen shares, for use with `RefreshListView`.
 *
 *   const list = usePagedList<Row, { telOrName: string }>({
 *     initialQuery: { telOrName: '' },
 *     loadPage(page, query, done) {
 *       postForm(korvioApi.Api_DiveZaSearch, accountBody([['page', page], ['telOrName', query.telOrName], ['type', 2]]),
 *         (reply) => done(parsePageReply(reply)));
 *     },
 *     noMoreDataDelayMs: 1000,   // merchant lists show "all loaded" a second late
 *     firstLoadWaitMs: 500,      // load on mount; wait this long while the account has not arrived
 *   });
 *   <RefreshListView {...list.listProps} renderItem={...} />
 *
 * - `requestData` loads page 1 (the list's `onHeaderRefresh`); `_loadMoreData` the next
 *   page (`onFooterRefresh`). `page` is the last page of the rows on show; `pageCount` is
 *   that of the last page-1 reply (a reply without one keeps it); a page beyond it is
 *   never asked for and ends the footer with `NoMoreData`.
 * - `reload()` reloads from code with the pull spinner (`startHeaderRefreshing`);
 *   `requestWithQuery(patch)` merges search text or filters into the query first.
 *   `setQuery` alone only changes what the next page-1 request sends.
 *   `reloadUnderOverlay()` reloads without the spinner, under the owner's overlay
 *   (`onOverlay`), a filter change say.
 * - Every page-1 load raises a generation. Only the current generation's reply ends the
 *   refresh, lifts the overlay, adds rows or moves the page; an older one's reply or
 *   "all loaded" timer does nothing at all.
 * - No next page starts while a page 1 is out, and a next page always carries the query
 *   of the page 1 it follows: when a page 1 with new filters fails, the list keeps its
 *   rows and goes on paging them, never mixing in the new filters' pages.
 * - Rows that are not records (a `null` in `content`) are dropped by `rowsFrom`, which
 *   every list's reply goes through.
 * - A failed load calls `onFailure(resultMsg, page)`; by default an alert titled
 *   `resultMsg`. `onResult` sees each current reply after its rows are in (summary
 *   figures, levels: read `result.payload`; only page 1 carries them).
 * - `close()` (unmount) stops timers and makes replies that arrive while closed change
 *   nothing; `open()` (mounted again, as under StrictMode) lets loads count again, and the
 *   first load is sent once per loader.
 * - `loadPage` must call `done` once; later calls are ignored.
 */
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import type { ServerReply } from '../net/ServerReply';
import { parsePayload, recordOf, rowsFrom } from '../net/payload';
import { accountManager } from '../account/accountManager';
import { showAlert } from '../platform/dialog';
import { isOffline, onNetworkBack } from '../platform/network';
import { RefreshState } from './refreshState';
import type { RefreshListViewHandle } from './RefreshListView';

export type PageResult<Row> =
  | { ok: true; rows: Row[]; pageCount?: number; payload?: Record<string, unknown> }
  | { ok: false; resultMsg: string };

export interface PagedListOptions<Row, Query> {
  loadPage(page: number, query: Query, done: (result: PageResult<Row>) => void): void;
  initialQuery?: Query;
  onResult?(result: PageResult<Row>, page: number): void;
  onFailure?(resultMsg: string, page: number): void;
  /** Shows or hides the owner's loading overlay for `reloadUnderOverlay`. */
  onOverlay?(shown: boolean): void;
  noMoreDataDelayMs?: number;
  firstLoadWaitMs?: number;
}

/**
 * The usual page reply: `resultMsg` is JSON text with `pageCount` and `content`.
 * Text that is not JSON fails with the reader's message, as it would through the
 * request client; a `content` that is no list gives no rows.
 */
export function parsePageReply<Row = unknown>(reply: ServerReply): PageResult<Row> {
  const read = parsePayload(reply);
  if (!read.ok) return { ok: false, resultMsg: read.resultMsg };
  const payload = recordOf(read.payload);
  const count = Number(payload.pageCount);
  return {
    ok: true,
    rows: rowsFrom<Row>(payload.content),
    pageCount: payload.pageCount != null && Number.isFinite(count) ? count : undefined,
    payload,
  };
}

/** The paging state itself, free of React, so it can be driven and checked directly. */
export class PagedLoader<Row, Query> {
  /** The last page of the rows on show. */
  page = 1;
  pageCount = 1;
  generation = 0;
  rows: Row[] = [];
  query: Query;
  /** True while the owner's overlay shows for a reload (see `reloadUnderOverlay`). */
  overlayShown = false;
  /** The query the rows on show were loaded with. */
  private rowsQuery: Query;
  /** A page-1 load of the current generation is out: no next page may start. */
  private firstPending = false;
  /** A next-page load of the current generation is out. */
  private morePending = false;
  private timers = new Set<ReturnType<typeof setTimeout>>();
  private closed = false;
  /** The first load went out: an effect that runs again (StrictMode) sends no second one. */
  private firstLoadSent = false;
  /** A load failed while the device had no network: reload once when it is back. */
  private failedOffline = false;

  constructor(
    public options: PagedListOptions<Row, Query>,
    private list: () => RefreshListViewHandle | null | undefined,
    private setRows: (rows: Row[]) => void,
  ) {
    this.query = (options.initialQuery ?? {}) as Query;
    this.rowsQuery = this.query;
  }

  private end(state: RefreshState) {
    this.list()?.endRefreshing(state);
  }

  private setOverlay(shown: boolean) {
    if (this.overlayShown === shown) return;
    this.overlayShown = shown;
    this.options.onOverlay?.(shown);
  }

  private report(result: PageResult<Row>, page: number) {
    if (result.ok) return;
    if (isOffline()) this.failedOffline = true;
    if (this.options.onFailure) this.options.onFailure(result.resultMsg, page);
    else showAlert(result.resultMsg);
  }

  private after(ms: number, run: () => void) {
    const timer = setTimeout(() => {
      this.timers.delete(timer);
      if (!this.closed) run();
    }, ms);
    this.timers.add(timer);
  }

  /**
   * The reply handler of one load: called once, and only while its generation is the
   * current one. A stale reply (an older generation, or one from before a close) ends
   * nothing, lifts nothing and adds nothing: the current load does all of that.
   */
  private current(generation: number, handle: (result: PageResult<Row>) => void) {
    let called = false;
    return (result: PageResult<Row>) => {
      if (called) return;
      called = true;
      if (this.closed || generation !== this.generation) return;
      handle(result);
    };
  }

  requestData = () => {
    const generation = ++this.generation;
    const query = this.query;
    this.firstPending = true;
    this.morePending = false;
    this.options.loadPage(
      1,
      query,
      this.current(generation, (result) => {
        this.firstPending = false;
        this.end(RefreshState.Idle);
        this.setOverlay(false);
        if (result.ok) {
          this.rowsQuery = query;
          this.page = 1;
          if (result.pageCount !== undefined) this.pageCount = result.pageCount;
          this.rows = result.rows;
          this.setRows(this.rows);
          this.options.onResult?.(result, 1);
        } else {
          this.report(result, 1);
        }
      }),
    );
  };

  _loadMoreData = () => {
    // The footer's spinner, if any, ends with the pending page 1 or the running page.
    if (this.firstPending || this.morePending) return;
    const generation = this.generation;
    const page = this.page + 1;
    if (page > this.pageCount) {
      const delay = this.options.noMoreDataDelayMs ?? 0;
      if (delay <= 0) this.end(RefreshState.NoMoreData);
      else
        this.after(delay, () => {
          if (generation === this.generation && !this.firstPending) this.end(RefreshState.NoMoreData);
        });
      return;
    }
    this.morePending = true;
    this.options.loadPage(
      page,
      this.rowsQuery,
      this.current(generation, (result) => {
        this.morePending = false;
        this.end(RefreshState.Idle);
        if (result.ok) {
          this.page = page;
          this.rows = this.rows.concat(result.rows);
          this.setRows(this.rows);
          this.options.onResult?.(result, page);
        } else {
          this.report(result, page);
        }
      }),
    );
  };

  /** Reload from page 1 with the pull spinner; without a mounted list, just load. */
  reload = () => {
    const list = this.list();
    if (list) list.startHeaderRefreshing();
    else this.requestData();
  };

  /** Reload from page 1 under the owner's overlay; only this load's own reply lifts it. */
  reloadUnderOverlay = () => {
    this.setOverlay(true);
    this.requestData();
  };

  setQuery = (patch: Partial<Query>) => {
    this.query = { ...this.query, ...patch };
  };

  requestWithQuery = (patch: Partial<Query>) => {
    this.setQuery(patch);
    this.reload();
  };

  /** First load of a new list: at once, or after `waitMs` while the account is missing. */
  firstLoad(waitMs: number) {
    const send = () => {
      this.firstLoadSent = true;
      this.reload();
    };
    if (this.firstLoadSent) return;
    if (accountManager.uid) send();
    else this.after(waitMs, send);
  }

  networkBack = () => {
    if (!this.failedOffline || this.closed) return;
    this.failedOffline = false;
    this.reload();
  };

  /**
   * The list is gone: timers stop, and replies that arrive while it is closed change
   * nothing. Opened again before they arrive (StrictMode runs the effects twice at once),
   * the loads still out count again, so the first page is not asked for twice.
   */
  close() {
    this.closed = true;
    this.timers.forEach(clearTimeout);
    this.timers.clear();
  }

  /** Mounted again (StrictMode's second effect run, Fast Refresh): loads count again. */
  open() {
    this.closed = false;
  }
}

export function usePagedList<Row, Query = Record<string, unknown>>(options: PagedListOptions<Row, Query>) {
  const listRef = useRef<RefreshListViewHandle>(null);
  const [dataList, setDataList] = useState<Row[]>([]);
  const loaderRef = useRef<PagedLoader<Row, Query> | null>(null);
  if (!loaderRef.current) loaderRef.current = new PagedLoader(options, () => listRef.current, setDataList);
  const loader = loaderRef.current;
  // The latest callbacks, so they see the owner's current values.
  loader.options = options;

  const firstLoadWaitMs = options.firstLoadWaitMs;
  useEffect(() => {
    loader.open();
    if (firstLoadWaitMs !== undefined) loader.firstLoad(firstLoadWaitMs);
    const stopWatching = onNetworkBack(loader.networkBack);
    return () => {
      stopWatching();
      loader.close();
    };
    // Mount only: the list loads once when it is created.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  /** Replaces the rows by hand (an edited row, say); paging goes on from the same page. */
  const replaceRows = useCallback(
    (rows: Row[]) => {
      loader.rows = rows;
      setDataList(rows);
    },
    [loader],
  );

  const listProps = useMemo(
    () => ({
      ref: listRef,
      data: dataList,
      onHeaderRefresh: loader.requestData,
      onFooterRefresh: loader._loadMoreData,
    }),
    [dataList, loader],
  );

  return {
    listRef,
    listProps,
    dataList,
    setDataList: replaceRows,
    requestData: loader.requestData,
    _loadMoreData: loader._loadMoreData,
    reload: loader.reload,
    reloadUnderOverlay: loader.reloadUnderOverlay,
    setQuery: loader.setQuery,
    requestWithQuery: loader.requestWithQuery,
    getQuery: () => loader.query,
    getPage: () => loader.page,
    getPageCount: () => loader.pageCount,
    loader,
  };
}
