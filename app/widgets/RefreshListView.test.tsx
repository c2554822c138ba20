/*
 * Drives RefreshListView both through its ref handle, as an owner does, and through simulated
 * scroll, layout and pull events, then checks the footer state and how often the owner's callbacks
 * ran. A load starts through a callback and lasts until the test calls endRefreshing, so the order
 * of those calls decides what the list may request next. Call counts are cumulative within a test,
 * and each test gets its own mocks from setup.
 */
import React from 'react';
import { Text } from 'react-native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { RefreshListView, RefreshState, type RefreshListViewHandle } from './RefreshListView';

/**
 * `extra` is spread last in the element, so it can replace any default prop, including renderItem.
 */
function setup(data: number[], extra: Record<string, unknown> = {}) {
  const ref = React.createRef<RefreshListViewHandle>();
  const onHeaderRefresh = jest.fn();
  const onFooterRefresh = jest.fn();
  const view = (rows: number[]) => (
    <RefreshListView
      ref={ref}
      data={rows}
      keyExtractor={(n) => String(n)}
      renderItem={({ item }) => <Text>row {item}</Text>}
      onHeaderRefresh={onHeaderRefresh}
      onFooterRefresh={onFooterRefresh}
      testID="list"
      {...extra}
    />
  );
  // `view` is returned as a function so that a test can rerender with other rows while the ref and
  // the mocks stay the same.
  return { ref, onHeaderRefresh, onFooterRefresh, view };
}

/** Scroll metrics: content height, viewport height, offset. */
const scrollTo = (content: number, viewport: number, offset: number) =>
  fireEvent.scroll(screen.getByTestId('list'), {
    nativeEvent: {
      contentOffset: { x: 0, y: offset },
      contentSize: { width: 300, height: content },
      layoutMeasurement: { width: 300, height: viewport },
    },
  });

test('footer rows by state, with the default texts and a retry on failure', async () => {
  const t = setup([1, 2]);
  await render(t.view([1, 2]));
  expect(screen.queryByTestId('list-footer')).toBeNull();

  await act(() => t.ref.current!.startFooterRefreshing());
  expect(t.onFooterRefresh).toHaveBeenCalledTimes(1);
  expect(screen.getByText('数据加载中……')).toBeTruthy();

  await act(() => t.ref.current!.endRefreshing(RefreshState.NoMoreData));
  expect(screen.getByTestId('list-footer')).toHaveTextContent('已加载全部数据');

  // The retry row is itself a footer load: pressing it calls onFooterRefresh a second time and
  // puts the state back to Refreshing.
  await act(() => t.ref.current!.endRefreshing(RefreshState.Failure));
  await fireEvent.press(screen.getByLabelText('点击重新加载'));
  expect(t.onFooterRefresh).toHaveBeenCalledTimes(2);
  expect(t.ref.current!.footerState).toBe(RefreshState.Refreshing);
});

test('owner texts replace the defaults', async () => {
  const t = setup([1], { footerNoMoreDataText: '没有了' });
  await render(t.view([1]));
  await act(() => t.ref.current!.endRefreshing(RefreshState.NoMoreData));
  expect(screen.getByText('没有了')).toBeTruthy();
});

test('pull-down starts a header refresh only when nothing runs; code is not blocked', async () => {
  const t = setup([1]);
  await render(t.view([1]));
  // Calls the handler of the refresh control directly, in place of a real pull gesture.
  const pull = () => act(() => screen.getByTestId('list').props.refreshControl.props.onRefresh());

  await act(() => t.ref.current!.startFooterRefreshing());
  await pull();
  expect(t.onHeaderRefresh).not.toHaveBeenCalled();

  // The footer load is still running here: it stopped the pull above, but a start through the
  // handle goes ahead.
  await act(() => t.ref.current!.startHeaderRefreshing());
  expect(t.onHeaderRefresh).toHaveBeenCalledTimes(1);
  expect(screen.getByTestId('list').props.refreshControl.props.refreshing).toBe(true);

  await act(() => t.ref.current!.endRefreshing(RefreshState.Idle));
  expect(screen.getByTestId('list').props.refreshControl.props.refreshing).toBe(false);
  await pull();
  expect(t.onHeaderRefresh).toHaveBeenCalledTimes(2);
});

test('end reached within 10 points loads the next page once; footer-only changes do not repeat it', async () => {
  const t = setup([1, 2, 3]);
  await render(t.view([1, 2, 3]));
  // The distance to the end is content minus viewport minus offset: 1000 - 500 - 489 = 11, just
  // too far. Offset 490 gives 10, which counts as reached.
  await scrollTo(1000, 500, 489);
  expect(t.onFooterRefresh).not.toHaveBeenCalled();
  await scrollTo(1000, 500, 490);
  expect(t.onFooterRefresh).toHaveBeenCalledTimes(1);

  // The page fails: the footer goes away, the view stays at its end.
  await act(() => t.ref.current!.endRefreshing(RefreshState.Idle));
  // Content is 40 points shorter without the footer, and the distance is 0. The view never left
  // the end and the rows are the same, so no new request may follow; otherwise a failing page
  // would be requested over and over.
  await scrollTo(960, 500, 460);
  expect(t.onFooterRefresh).toHaveBeenCalledTimes(1);

  // Scrolling away and back asks again.
  await scrollTo(960, 500, 100);
  // The scroll to 100 left a distance of 360, which arms the end again for this return.
  await scrollTo(960, 500, 460);
  expect(t.onFooterRefresh).toHaveBeenCalledTimes(2);
});

test('a first page shorter than the view asks for the next page as soon as it is shown', async () => {
  const t = setup([]);
  await render(t.view([]));
  // The distance is -500, well within the limit, so the missing rows are the only thing holding
  // the request back.
  await scrollTo(0, 500, 0);
  expect(t.onFooterRefresh).not.toHaveBeenCalled(); // no rows: never a footer load

  await screen.rerender(t.view([1, 2]));
  await scrollTo(80, 500, 0);
  expect(t.onFooterRefresh).toHaveBeenCalledTimes(1);

  // After NoMoreData the end does nothing until a header refresh has ended.
  await act(() => t.ref.current!.endRefreshing(RefreshState.NoMoreData));
  // The view is still at its end with a new content height, so NoMoreData is what blocks the load.
  await scrollTo(120, 500, 0);
  expect(t.onFooterRefresh).toHaveBeenCalledTimes(1);
  await act(() => t.ref.current!.startHeaderRefreshing());
  await act(() => t.ref.current!.endRefreshing(RefreshState.Idle));
  // No scroll event follows the header refresh. The list has to ask by itself, from the metrics it
  // already holds, once the refresh has ended and the rows are set again.
  await screen.rerender(t.view([1, 2]));
  expect(t.onFooterRefresh).toHaveBeenCalledTimes(2);
});

test('endRefreshing counts the rows drawn before the reply', async () => {
  const t = setup([]);
  await render(t.view([]));
  await act(() => t.ref.current!.startFooterRefreshing());
  await act(() => t.ref.current!.endRefreshing(RefreshState.NoMoreData));
  // With no rows drawn, NoMoreData turns into Idle, so an empty list does not claim that
  // everything is loaded.
  expect(t.ref.current!.footerState).toBe(RefreshState.Idle);
  expect(screen.queryByTestId('list-footer')).toBeNull();
});

test('other list settings reach the FlatList', async () => {
  const t = setup([1], { ListHeaderComponent: <Text>owner header</Text>, ListEmptyComponent: undefined });
  await render(t.view([1]));
  expect(screen.getByText('owner header')).toBeTruthy();
  expect(screen.getByText('row 1')).toBeTruthy();
});

test('a full first page arriving in an empty list asks for no next page before the user scrolls', async () => {
  const t = setup([]);
  await render(t.view([]));
  const list = screen.getByTestId('list');
  // Layout and content size are reported first, so the list already knows a 500-point viewport
  // with empty content before any rows come.
  await fireEvent(list, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 300, height: 500 } } });
  await fireEvent(list, 'contentSizeChange', 300, 0);

  // The rows arrive before their size is known: the old, empty content must not count as the end.
  const page = Array.from({ length: 20 }, (_, i) => i);
  await screen.rerender(t.view(page));
  // With the real height the end is 1500 points away, so nothing is requested until the scroll
  // below brings it to 5.
  await fireEvent(list, 'contentSizeChange', 300, 2000);
  expect(t.onFooterRefresh).not.toHaveBeenCalled();

  await scrollTo(2000, 500, 1495);
  expect(t.onFooterRefresh).toHaveBeenCalledTimes(1);
});

test('an appended page draws only its own rows, not the rows already shown', async () => {
  // One mock serves both renders, so a changed renderItem prop cannot be what redraws old rows.
  const renderItem = jest.fn(({ item }: { item: number }) => <Text>row {item}</Text>);
  const t = setup([], { renderItem });
  await render(t.view([1, 2, 3]));
  // Forgets the draws of the first three rows, leaving just those caused by the longer list.
  renderItem.mockClear();
  await screen.rerender(t.view([1, 2, 3, 4, 5]));
  // StrictMode draws each cell twice; what counts is which rows are drawn.
  expect([...new Set(renderItem.mock.calls.map(([info]) => info.item))]).toEqual([4, 5]);
});
