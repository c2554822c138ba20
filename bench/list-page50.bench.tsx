/**
 * Appending page 50 of a 20-row-per-page list in RefreshListView (980 rows loaded, the
 * view scrolled to the end and drawn, as when the user's scroll asked for it) against
 * appending page 1 to the empty list. Timed from the reply until the page's last row is
 * drawn; medians of interleaved runs.
 * Prints one line: bench list-page50 ratio <x> (<this> ms vs <baseline> ms).
 */
import v8 from 'node:v8';
import vm from 'node:vm';
import React from 'react';
import { Text, View } from 'react-native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { RefreshListView } from '../app/widgets/RefreshListView';
import { usePagedList } from '../app/widgets/usePagedList';

const PAGE = 20;
const ROW_HEIGHT = 60;
const VIEW_HEIGHT = 800;
const WARMUP = 15;
const RUNS = 100;

interface Row {
  id: string;
  name: string;
}

const pageRows = (page: number): Row[] =>
  Array.from({ length: PAGE }, (_, i) => ({ id: `${page}-${i}`, name: `商户 ${page}-${i}` }));

/** Rows drawn so far, so the timing can stop when the new page's last row is on screen. */
const drawn = new Set<string>();

const RowView = React.memo(function RowView({ row }: { row: Row }) {
  drawn.add(row.id);
  return (
    <View style={{ height: ROW_HEIGHT }}>
      <Text>{row.name}</Text>
    </View>
  );
});

// Stable row callbacks, as a list owner should pass them: cells then skip re-rendering.
const keyExtractor = (r: Row) => r.id;
const renderItem = ({ item }: { item: Row }) => <RowView row={item} />;
const getItemLayout = (_: unknown, index: number) => ({
  length: ROW_HEIGHT,
  offset: ROW_HEIGHT * index,
  index,
});

/** A list whose replies the bench sends: at once for `instant` pages, by hand otherwise. */
function Harness({ instantBelow, expose }: { instantBelow: number; expose: (api: any) => void }) {
  const list = usePagedList<Row>({
    queryKey: ['bench'],
    fetchPage: (page) =>
      page < instantBelow
        ? Promise.resolve({ ok: true, rows: pageRows(page), pageCount: 60 })
        : new Promise((done) => expose({ ...api, done, page })),
  });
  const api = { list };
  expose(api);
  return (
    <RefreshListView
      {...list.listProps}
      keyExtractor={keyExtractor}
      renderItem={renderItem}
      getItemLayout={getItemLayout}
      updateCellsBatchingPeriod={0}
      testID="bench-list"
    />
  );
}

async function mount(instantBelow: number) {
  drawn.clear();
  let api: any = {};
  await render(<Harness instantBelow={instantBelow} expose={(a) => (api = { ...api, ...a })} />);
  await fireEvent(screen.getByTestId('bench-list'), 'layout', {
    nativeEvent: { layout: { x: 0, y: 0, width: 400, height: VIEW_HEIGHT } },
  });
  return () => api;
}

// A collection before each timing, so garbage left by the setup is not billed to the append.
v8.setFlagsFromString('--expose-gc');
const collect: () => void = vm.runInNewContext('gc');

const nextTask = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

/**
 * From the reply to the frame in which `lastRow` is drawn. The list adds cells in
 * batches after the content reports its new size, which the test renderer never does
 * by itself: the bench reports it as the native side would.
 */
async function timed(run: () => void, lastRow: string, rowsAfter: number): Promise<number> {
  const list = screen.getByTestId('bench-list');
  drawn.clear();
  collect();
  const start = process.hrtime.bigint();
  await act(run);
  await fireEvent(list, 'contentSizeChange', 400, rowsAfter * ROW_HEIGHT);
  for (let i = 0; !drawn.has(lastRow); i++) {
    if (i > 100) throw new Error(`row ${lastRow} was never drawn`);
    await act(nextTask);
  }
  return Number(process.hrtime.bigint() - start) / 1e6;
}

async function appendPage1(): Promise<number> {
  const api = await mount(1);
  await act(() => api().list.requestData());
  const ms = await timed(() => api().done({ ok: true, rows: pageRows(1), pageCount: 60 }), '1-19', PAGE);
  await screen.unmount();
  return ms;
}

async function appendPage50(): Promise<number> {
  const api = await mount(50);
  await act(() => {
    api().list.requestData();
    for (let p = 2; p < 50; p++) api().list._loadMoreData();
  });
  const rows = api().list.dataList.length;
  if (rows !== 49 * PAGE) throw new Error(`expected 980 rows, got ${rows}`);
  const contentHeight = rows * ROW_HEIGHT;
  await fireEvent.scroll(screen.getByTestId('bench-list'), {
    nativeEvent: {
      contentOffset: { x: 0, y: contentHeight - VIEW_HEIGHT },
      contentSize: { width: 400, height: contentHeight },
      layoutMeasurement: { width: 400, height: VIEW_HEIGHT },
    },
  });
  if (api().page !== 50) throw new Error(`the end of the list asked for page ${api().page}, not 50`);
  // Let the list draw the window around the end before the reply comes.
  await fireEvent(screen.getByTestId('bench-list'), 'contentSizeChange', 400, contentHeight);
  for (let i = 0; !drawn.has('49-19'); i++) {
    if (i > 100) throw new Error('the end of the list was never drawn');
    await act(nextTask);
  }
  await act(nextTask);
  const ms = await timed(() => api().done({ ok: true, rows: pageRows(50) }), '50-19', 50 * PAGE);
  if (api().list.dataList.length !== 50 * PAGE) throw new Error('page 50 was not appended');
  await screen.unmount();
  return ms;
}

const median = (values: number[]) => {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = sorted.length >> 1;
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
};

test('append page 50 against page 1', async () => {
  for (let i = 0; i < WARMUP; i++) {
    await appendPage1();
    await appendPage50();
  }
  const page1: number[] = [];
  const page50: number[] = [];
  for (let i = 0; i < RUNS; i++) {
    page1.push(await appendPage1());
    page50.push(await appendPage50());
  }
  const a = median(page50);
  const b = median(page1);
  process.stdout.write(
    `bench list-page50 ratio ${(a / b).toFixed(2)} (${a.toFixed(2)} ms vs ${b.toFixed(2)} ms)\n`,
  );
}, 300_000);
