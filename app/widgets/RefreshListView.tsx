/**
 * RefreshListView: the one paged list of the app. A FlatList with a pull-down zone
 * (header) that reloads page 1 and a status row (footer) that loads the next page when
 * the user scrolls to within 10 points of the end.
 *
 * The widget holds only `headerState` and `footerState` (`RefreshState`); rows, page
 * numbers, requests and messages belong to the owner. Most owners should not drive it
 * by hand but through `usePagedList` (beside this file), which supplies `ref`, `data`,
 * `onHeaderRefresh` and `onFooterRefresh`:
 *
 *   const list = usePagedList({ loadPage, firstLoadWaitMs: 500 });
 *   <RefreshListView {...list.listProps} renderItem={...} keyExtractor={...} testID="shoper-list-0" />
 *
 * Owners with their own paging pass `ref` (a `RefreshListViewHandle`) and call
 * `startHeaderRefreshing()` to reload from code and `endRefreshing(state)` from every
 * reply, before handing over the reply's rows. Every other FlatList prop is passed on.
 *
 * testIDs (from the list's `testID`, default "refresh-list"): `<id>-footer` for the footer
 * row, `<id>-footer-retry` for the tappable failure footer.
 */
import React, { useCallback, useEffect, useImperativeHandle, useRef, useState } from 'react';
import {
  ActivityIndicator,
  FlatList,
  type FlatListProps,
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  Pressable,
  StyleSheet,
  Text,
  View,
} from 'react-native';
import {
  RefreshState,
  type RefreshStates,
  endRefreshingStates,
  initialRefreshStates,
  shouldStartFooterRefreshing,
  shouldStartHeaderRefreshing,
} from './refreshState';
import { usePullToRefresh } from './pullToRefresh';
import { colors } from '../theme';
import { useLatest } from '../platform/useLatest';

export { RefreshState } from './refreshState';

export const FOOTER_REFRESHING_TEXT = '数据加载中……';
export const FOOTER_FAILURE_TEXT = '点击重新加载';
export const FOOTER_NO_MORE_DATA_TEXT = '已加载全部数据';
/** The end-reached zone, in points from the end of the content. */
export const END_REACHED_DISTANCE = 10;

export interface RefreshListViewHandle {
  startHeaderRefreshing(): void;
  startFooterRefreshing(): void;
  shouldStartHeaderRefreshing(): boolean;
  shouldStartFooterRefreshing(): boolean;
  endRefreshing(state: RefreshState): void;
  readonly headerState: RefreshState;
  readonly footerState: RefreshState;
}

export type RefreshListViewProps<Row> = Omit<
  FlatListProps<Row>,
  'refreshing' | 'onRefresh' | 'refreshControl' | 'onEndReached' | 'onEndReachedThreshold'
> & {
  ref?: React.Ref<RefreshListViewHandle>;
  onHeaderRefresh?: () => void;
  onFooterRefresh?: () => void;
  footerRefreshingText?: string;
  footerFailureText?: string;
  footerNoMoreDataText?: string;
  /** FlatList's own flag, missing from its typings; on unless the owner turns it off. */
  strictMode?: boolean;
};

function renderSlot(slot: FlatListProps<unknown>['ListHeaderComponent']): React.ReactNode {
  if (slot == null) return null;
  if (React.isValidElement(slot)) return slot;
  const Slot = slot as React.ComponentType;
  return <Slot />;
}

export function RefreshListView<Row>(props: RefreshListViewProps<Row>) {
  const {
    ref,
    onHeaderRefresh: ownerHeaderRefresh,
    onFooterRefresh: ownerFooterRefresh,
    footerRefreshingText = FOOTER_REFRESHING_TEXT,
    footerFailureText = FOOTER_FAILURE_TEXT,
    footerNoMoreDataText = FOOTER_NO_MORE_DATA_TEXT,
    ListHeaderComponent,
    ListFooterComponent,
    onScroll,
    onContentSizeChange,
    onLayout,
    testID = 'refresh-list',
    data,
    strictMode = true,
    ...listProps
  } = props;

  const [states, setStates] = useState<RefreshStates>(initialRefreshStates);
  const statesRef = useRef(states);
  // The rows as last drawn: endRefreshing counts them before the reply's rows arrive.
  const rowCountRef = useLatest(data?.length ?? 0);
  const callbacks = useLatest({ onHeaderRefresh: ownerHeaderRefresh, onFooterRefresh: ownerFooterRefresh });

  const apply = useCallback((next: RefreshStates) => {
    if (next === statesRef.current) return;
    statesRef.current = next;
    setStates(next);
  }, []);

  const [handle] = useState<RefreshListViewHandle>(() => ({
    startHeaderRefreshing() {
      apply({ ...statesRef.current, headerState: RefreshState.Refreshing });
      callbacks.current.onHeaderRefresh?.();
    },
    startFooterRefreshing() {
      apply({ ...statesRef.current, footerState: RefreshState.Refreshing });
      callbacks.current.onFooterRefresh?.();
    },
    shouldStartHeaderRefreshing: () => shouldStartHeaderRefreshing(statesRef.current),
    shouldStartFooterRefreshing: () => shouldStartFooterRefreshing(statesRef.current, rowCountRef.current),
    endRefreshing(state: RefreshState) {
      apply(endRefreshingStates(statesRef.current, state, rowCountRef.current));
    },
    get headerState() {
      return statesRef.current.headerState;
    },
    get footerState() {
      return statesRef.current.footerState;
    },
  }));
  useImperativeHandle(ref, () => handle, [handle]);

  // The widget's own handlers of a pull and of the end being reached.
  const onHeaderRefresh = useCallback(() => {
    if (handle.shouldStartHeaderRefreshing()) handle.startHeaderRefreshing();
  }, [handle]);
  const onFooterRefresh = useCallback(() => {
    if (handle.shouldStartFooterRefreshing()) handle.startFooterRefreshing();
  }, [handle]);

  // End-reached: fires when the end comes into the zone, or when new rows are shown
  // while it is there; a footer row appearing or going away does not count, so a
  // failed page is not asked for again in a loop.
  const dataRef = useLatest(data);
  const metrics = useRef({
    offset: 0,
    viewport: 0,
    content: 0,
    atEnd: false,
    rowsAtEnd: undefined as unknown,
    measuredRows: 0,
  });
  const checkEnd = useCallback(() => {
    const m = metrics.current;
    if (m.viewport <= 0) return;
    const atEnd = m.content - (m.offset + m.viewport) <= END_REACHED_DISTANCE;
    const freshRows = m.rowsAtEnd !== dataRef.current;
    const wasAtEnd = m.atEnd;
    m.atEnd = atEnd;
    if (!atEnd || (wasAtEnd && !freshRows)) return;
    m.rowsAtEnd = dataRef.current;
    onFooterRefresh();
  }, [dataRef, onFooterRefresh]);
  // Rows of another count are checked once their size is known (the content-size change
  // that follows them): until then the content size is the old rows' and would place a
  // full first page at the end. Rows of the same count are checked at once.
  useEffect(() => {
    if ((data?.length ?? 0) === metrics.current.measuredRows) checkEnd();
  }, [data, checkEnd]);

  const handleScroll = (e: NativeSyntheticEvent<NativeScrollEvent>) => {
    const { contentOffset, contentSize, layoutMeasurement } = e.nativeEvent;
    const m = metrics.current;
    m.offset = contentOffset?.y ?? 0;
    if (contentSize?.height != null) {
      m.content = contentSize.height;
      m.measuredRows = dataRef.current?.length ?? 0;
    }
    if (layoutMeasurement?.height != null) m.viewport = layoutMeasurement.height;
    checkEnd();
    onScroll?.(e);
  };
  const handleContentSize = (w: number, h: number) => {
    metrics.current.content = h;
    metrics.current.measuredRows = dataRef.current?.length ?? 0;
    checkEnd();
    onContentSizeChange?.(w, h);
  };
  const handleLayout = (e: LayoutChangeEvent) => {
    metrics.current.viewport = e.nativeEvent.layout.height;
    checkEnd();
    onLayout?.(e);
  };

  const pull = usePullToRefresh(
    states.headerState === RefreshState.Refreshing,
    onHeaderRefresh,
    () => metrics.current.offset <= 0,
  );
  // The web pull listens to touches and the wheel; an owner's own handlers of them still run.
  const owner = listProps as Record<string, unknown>;
  const pullProps: Record<string, unknown> = { ...pull.scrollProps };
  for (const [name, own] of Object.entries(pull.scrollProps as Record<string, unknown>)) {
    const theirs = owner[name];
    if (typeof own === 'function' && typeof theirs === 'function') {
      pullProps[name] = (...args: unknown[]) => {
        (own as (...a: unknown[]) => void)(...args);
        (theirs as (...a: unknown[]) => void)(...args);
      };
    }
  }

  let footer: React.ReactNode = null;
  switch (states.footerState) {
    case RefreshState.Refreshing:
      footer = (
        <View style={styles.footer} testID={`${testID}-footer`}>
          <ActivityIndicator size="small" color={colors.iconMuted} style={styles.spinner} />
          <Text style={styles.footerText}>{footerRefreshingText}</Text>
        </View>
      );
      break;
    case RefreshState.NoMoreData:
      footer = (
        <View style={styles.footer} testID={`${testID}-footer`}>
          <Text style={styles.footerText}>{footerNoMoreDataText}</Text>
        </View>
      );
      break;
    case RefreshState.Failure:
      footer = (
        <Pressable
          style={styles.footer}
          onPress={() => handle.startFooterRefreshing()}
          testID={`${testID}-footer-retry`}
          accessibilityRole="button"
          accessibilityLabel={footerFailureText}
        >
          <Text style={styles.footerText}>{footerFailureText}</Text>
        </Pressable>
      );
      break;
  }

  const header =
    pull.indicator || ListHeaderComponent ? (
      <>
        {pull.indicator}
        {renderSlot(ListHeaderComponent)}
      </>
    ) : null;
  const footerSlot =
    footer || ListFooterComponent ? (
      <>
        {footer}
        {renderSlot(ListFooterComponent)}
      </>
    ) : null;

  // Without strictMode FlatList hands every cell a new renderItem on each render, so an
  // appended page would redraw every row already in the window.
  const memo = { strictMode } as object;

  return (
    <FlatList<Row>
      {...memo}
      {...listProps}
      {...pullProps}
      data={data}
      testID={testID}
      ListHeaderComponent={header}
      ListFooterComponent={footerSlot}
      onScroll={handleScroll}
      scrollEventThrottle={listProps.scrollEventThrottle ?? 16}
      onContentSizeChange={handleContentSize}
      onLayout={handleLayout}
    />
  );
}

const styles = StyleSheet.create({
  footer: { flexDirection: 'row', justifyContent: 'center', alignItems: 'center', padding: 10 },
  // The gap sits on the spinner so the rows without one stay centred.
  spinner: { marginRight: 6 },
  footerText: { color: colors.textFooter, fontSize: 14 },
});
