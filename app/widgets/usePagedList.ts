/**
 * usePagedList: the paging every list screen shares, for use with `RefreshListView`. The
 * pages live in the shared query cache under `queryKey` followed by the list's query.
 *
 *   const list = usePagedList<Row, { telOrName: string }>({
 *     queryKey: [...queryKeys.merchants, selFun],
 *     fetchPage: (page, query) => request(path, body(page, query)).then(parsePageReply),
 *     rowKey: (row) => row.infoId,   // a row already shown is not shown again
 *     noMoreDataDelayMs: 1000,       // merchant lists show "all loaded" a second late
 *     firstLoadWaitMs: 500,          // load on mount; wait this long while the account has not arrived
 *   });
 *   <RefreshListView {...list.listProps} renderItem={...} />
 *
 * - `requestData` loads page 1 (the list's `onHeaderRefresh`); `_loadMoreData` the next
 *   page (`onFooterRefresh`). The page count is that of the last page-1 reply (a reply
 *   without one keeps it); a page beyond it is never asked for and ends the footer with
 *   `NoMoreData`.
 * - `reload()` reloads from code with the pull spinner; `requestWithQuery(patch)` merges
 *   search text or filters into the query first. `setQuery` alone only changes what the
 *   next page-1 request sends. `reloadUnderOverlay()` reloads under the owner's overlay.
 * - The rows shown are always those of `shownQuery`: a page 1 with a new query replaces
 *   them only when it succeeds, and only if it is still the latest page 1 asked for. A
 *   failed one keeps the rows, their query (a filter's highlight follows `shownQuery`)
 *   and their paging. Next pages always belong to the shown query's cache entry.
 * - `loaded`: a page 1 of the shown query has arrived; until then the owner shows its
 *   loading state, never an empty list.
 * - An operation that invalidates the list's key reloads every page it shows; a list that is
 *   a page of a tab view reloads the same way when its page is shown again (`shown`).
 * - A failed load calls `onFailure(resultMsg, page)`; by default an alert titled
 *   `resultMsg`. What arrives after the list unmounted changes nothing on it.
 */
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { type InfiniteData, type QueryKey, useInfiniteQuery } from '@tanstack/react-query';
import type { ServerReply } from '../net/ServerReply';
import { parsePayload, recordOf, rowsFrom } from '../net/payload';
import { queryClient } from '../net/queryClient';
import { afterAccount } from './afterAccount';
import { showAlert } from '../platform/dialog';
import { isOffline, onNetworkBack } from '../platform/network';
import { RefreshState } from './refreshState';
import type { RefreshListViewHandle } from './RefreshListView';

export type PageResult<Row> =
  | { ok: true; rows: Row[]; pageCount?: number; payload?: Record<string, unknown> }
  | { ok: false; resultMsg: string };

type PageOk<Row> = Extract<PageResult<Row>, { ok: true }>;

export interface PagedListOptions<Row, Query> {
  /** The list's place in the cache; its query is appended. */
  queryKey: QueryKey;
  fetchPage(page: number, query: Query): Promise<PageResult<Row>>;
  initialQuery?: Query;
  /** What makes a row the same row; a next page drops the rows already shown. Keep it stable. */
  rowKey?(row: Row): unknown;
  onFailure?(resultMsg: string, page: number): void;
  /** Shows or hides the owner's loading overlay for `reloadUnderOverlay`. */
  onOverlay?(shown: boolean): void;
  noMoreDataDelayMs?: number;
  firstLoadWaitMs?: number;
  /** False while the list is a page of a tab view that shows another page; it reloads when shown. */
  shown?: boolean;
}

/**
 * The usual page reply: `resultMsg` is JSON text with `pageCount` and `content`. A
 * `content` that is no list gives no rows.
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

/** A failed page as the cache's error. */
class PageFailure extends Error {
  constructor(readonly resultMsg: string) {
    super(resultMsg);
  }
}

const messageOfFailure = (error: unknown) => (error instanceof PageFailure ? error.resultMsg : String(error));

/** The rows of the pages in order, each row once: a row pushed down onto a later page stays where it was first shown. */
export function rowsOfPages<Row>(pages: readonly PageOk<Row>[], rowKey?: (row: Row) => unknown): Row[] {
  const rows = pages.flatMap((page) => page.rows);
  if (!rowKey) return rows;
  const seen = new Set<unknown>();
  return rows.filter((row) => {
    const key = rowKey(row);
    if (key == null || key === '') return true;
    if (seen.has(key)) return false;
    seen.add(key);
    return true;
  });
}

type Pages<Row> = InfiniteData<PageOk<Row>, number>;

export function usePagedList<Row, Query = Record<string, unknown>>(options: PagedListOptions<Row, Query>) {
  const { queryKey: baseKey, rowKey, firstLoadWaitMs, noMoreDataDelayMs = 0 } = options;
  const initial = (options.initialQuery ?? {}) as Query;
  const listRef = useRef<RefreshListViewHandle>(null);
  // The latest callbacks, for replies that arrive after a redraw.
  const latest = useRef(options);
  useEffect(() => {
    latest.current = options;
  });
  const baseHash = JSON.stringify(baseKey);
  // eslint-disable-next-line react-hooks/exhaustive-deps -- the key's content, not its array
  const keyOf = useCallback((query: Query): QueryKey => [...baseKey, query], [baseHash]);

  const [shownQuery, setShownQuery] = useState<Query>(initial);
  const [started, setStarted] = useState(false);
  const [overlay, setOverlayState] = useState(false);
  const state = useRef({
    /** What the next page 1 sends. */
    query: initial,
    /** The latest page 1 asked for: only its reply may change the key shown. */
    firstPage: null as { query: Query } | null,
    morePending: false,
    failedOffline: false,
    mounted: false,
  });

  const infinite = useMemo(
    () => ({
      initialPageParam: 1,
      queryFn: async ({ pageParam, queryKey }: { pageParam: number; queryKey: QueryKey }) => {
        const query = queryKey[queryKey.length - 1] as Query;
        const result = await latest.current.fetchPage(pageParam, query);
        if (!result.ok) throw new PageFailure(result.resultMsg);
        if (pageParam !== 1 || result.pageCount !== undefined) return result;
        const before = queryClient.getQueryData<Pages<Row>>(queryKey);
        return { ...result, pageCount: before?.pages[0]?.pageCount };
      },
      getNextPageParam: (_last: PageOk<Row>, pages: PageOk<Row>[], lastPage: number) =>
        lastPage < (pages[0]?.pageCount ?? 1) ? lastPage + 1 : undefined,
    }),
    [],
  );

  const list = useInfiniteQuery(
    {
      queryKey: keyOf(shownQuery),
      ...infinite,
      enabled: started,
      // Loads come from the list itself or from an invalidation, never from a remount.
      staleTime: Infinity,
    },
    queryClient,
  );
  const { data } = list;
  const dataList = useMemo(() => rowsOfPages(data?.pages ?? [], rowKey), [data, rowKey]);

  const setOverlay = useCallback((shown: boolean) => {
    setOverlayState(shown);
    latest.current.onOverlay?.(shown);
  }, []);

  const report = useCallback((resultMsg: string, page: number) => {
    if (isOffline()) state.current.failedOffline = true;
    const { onFailure } = latest.current;
    if (onFailure) onFailure(resultMsg, page);
    else showAlert(resultMsg);
  }, []);

  const requestData = useCallback(async () => {
    const s = state.current;
    const query = s.query;
    const ticket = { query };
    s.firstPage = ticket;
    // A next page still out belongs to the rows this page 1 replaces: it is dropped.
    s.morePending = false;
    let failure: string | undefined;
    try {
      await queryClient.infiniteQuery({ queryKey: keyOf(query), ...infinite, pages: 1, staleTime: 0 });
    } catch (error) {
      failure = messageOfFailure(error);
    }
    // A newer page 1 went out meanwhile: it ends the refresh and decides the rows.
    if (!s.mounted || s.firstPage !== ticket) return;
    s.firstPage = null;
    listRef.current?.endRefreshing(RefreshState.Idle);
    setOverlay(false);
    setStarted(true);
    if (failure === undefined) setShownQuery(query);
    else report(failure, 1);
  }, [infinite, keyOf, report, setOverlay]);

  const shownKey = JSON.stringify(keyOf(shownQuery));
  const noMoreTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const _loadMoreData = useCallback(async () => {
    const s = state.current;
    // The footer's spinner, if any, ends with the pending page 1 or the running page.
    if (s.firstPage !== null || s.morePending) return;
    const key: QueryKey = JSON.parse(shownKey);
    const pages = queryClient.getQueryData<Pages<Row>>(key);
    const next =
      pages && infinite.getNextPageParam(pages.pages.at(-1)!, pages.pages, pages.pageParams.at(-1)!);
    if (next === undefined) {
      const end = () => {
        if (s.firstPage === null) listRef.current?.endRefreshing(RefreshState.NoMoreData);
      };
      clearTimeout(noMoreTimer.current);
      if (noMoreDataDelayMs <= 0) end();
      else noMoreTimer.current = setTimeout(end, noMoreDataDelayMs);
      return;
    }
    s.morePending = true;
    // The next page goes to the cache entry of the rows on show, whichever query the list
    // moves to meanwhile; a page 1 started since drops it.
    let failure: string | undefined;
    let page: PageOk<Row> | undefined;
    try {
      page = await infinite.queryFn({ pageParam: next, queryKey: key });
    } catch (error) {
      failure = messageOfFailure(error);
    }
    if (!s.mounted || !s.morePending) return;
    s.morePending = false;
    listRef.current?.endRefreshing(RefreshState.Idle);
    if (failure !== undefined || !page) {
      report(failure ?? '', next);
      return;
    }
    const arrived = page;
    queryClient.setQueryData<Pages<Row>>(key, (old) =>
      old && old.pageParams.at(-1) === next - 1
        ? { pages: [...old.pages, arrived], pageParams: [...old.pageParams, next] }
        : old,
    );
  }, [infinite, noMoreDataDelayMs, report, shownKey]);

  /** Reload from page 1 with the pull spinner; without a mounted list, just load. */
  const reload = useCallback(() => {
    const view = listRef.current;
    if (view) view.startHeaderRefreshing();
    else void requestData();
  }, [requestData]);

  const reloadUnderOverlay = useCallback(() => {
    setOverlay(true);
    void requestData();
  }, [requestData, setOverlay]);

  const setQuery = useCallback((patch: Partial<Query>) => {
    state.current.query = { ...state.current.query, ...patch };
  }, []);

  const requestWithQuery = useCallback(
    (patch: Partial<Query>) => {
      setQuery(patch);
      reload();
    },
    [setQuery, reload],
  );

  useEffect(() => {
    const s = state.current;
    s.mounted = true;
    const cancelFirst = firstLoadWaitMs === undefined ? undefined : afterAccount(firstLoadWaitMs, reload);
    const stopWatching = onNetworkBack(() => {
      if (!s.failedOffline || !s.mounted) return;
      s.failedOffline = false;
      reload();
    });
    return () => {
      s.mounted = false;
      cancelFirst?.();
      stopWatching();
      clearTimeout(noMoreTimer.current);
    };
    // Mount only: the list loads once when it is created.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // Shown again as a page of a tab view: the rows on show reload quietly, so a change made
  // elsewhere (a review, another tab's operation) is not shown stale.
  const shown = options.shown ?? true;
  const shownRef = useRef(shown);
  useEffect(() => {
    const wasShown = shownRef.current;
    shownRef.current = shown;
    if (shown && !wasShown && started) void queryClient.invalidateQueries({ queryKey: JSON.parse(shownKey) });
  }, [shown, started, shownKey]);

  const listProps = useMemo(
    () => ({
      ref: listRef,
      data: dataList,
      onHeaderRefresh: requestData,
      onFooterRefresh: _loadMoreData,
    }),
    [dataList, requestData, _loadMoreData],
  );

  return {
    listRef,
    listProps,
    dataList,
    /** The query of the rows on show. */
    shownQuery,
    /** Page 1 of the shown query arrived (the summary members, levels ride on it). */
    loaded: data !== undefined,
    firstPayload: data?.pages[0]?.payload,
    overlayShown: overlay,
    requestData,
    _loadMoreData,
    reload,
    reloadUnderOverlay,
    setQuery,
    requestWithQuery,
  };
}
