import React, { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import {
  NativeScrollEvent,
  NativeSyntheticEvent,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
} from 'react-native';
import { colors, gloabelStyle } from '../theme';
import { channel } from './emitter';
import { onScreenChange, openingTask } from './screenChange';
import { DismissArea, Overlay } from './overlay';
import { useLatest } from './useLatest';

/**
 * Picker data, one entry per item of the first column: a name (last column) or
 * a one-key record from the name to the next column's items, e.g.
 * `[{ 四川省: [{ 成都市: ['锦江区', …] }] }]` for three linked columns.
 */
export type PickerNode = string | { readonly [name: string]: readonly PickerNode[] };

export interface PickerOptions {
  title: string;
  pickerData: readonly PickerNode[];
  /** Names to preselect, left to right; a missing or unknown name selects the first item. */
  selectedValue?: readonly string[];
  confirmText?: string;
  cancelText?: string;
  /** The chosen name of every column, left to right. */
  onConfirm: (values: string[]) => void;
  onCancel?: () => void;
  /**
   * A choice keeps the later columns' items by name, else the nearest number (a date's
   * day 31 becomes the new month's last day); without it they go back to their first item.
   */
  keepLaterChoices?: boolean;
}

export interface WheelPickerProps extends PickerOptions {
  visible: boolean;
}

const requests = channel<PickerOptions & { opening: () => boolean }>();

/** Opens the app-wide wheel picker (drawn by `PickerHost` in `PlatformHost`). */
export function showPicker(options: PickerOptions): void {
  const opening = openingTask();
  requests.emit({ ...options, opening });
}

export function PickerHost() {
  const [request, setRequest] = useState<(PickerOptions & { opening: () => boolean }) | null>(null);
  useEffect(() => requests.listen(setRequest), []);
  useEffect(() => onScreenChange(() => setRequest((shown) => (shown?.opening() ? shown : null))), []);
  if (!request) return null;
  return (
    <WheelPicker
      {...request}
      visible
      onConfirm={(values) => {
        setRequest(null);
        request.onConfirm(values);
      }}
      onCancel={() => {
        setRequest(null);
        request.onCancel?.();
      }}
    />
  );
}

/** Modal wheel picker of one to three linked columns at the bottom of the screen. */
export function WheelPicker({ visible, ...options }: WheelPickerProps) {
  if (!visible) return null;
  // Mounted only while visible, so every opening starts from `selectedValue`.
  return (
    <Overlay title={options.title} animationType="slide" onCancel={() => options.onCancel?.()}>
      <PickerSheet {...options} />
    </Overlay>
  );
}

const ITEM_HEIGHT = 40;
const VISIBLE_ITEMS = 5;
const PAD = ITEM_HEIGHT * Math.floor(VISIBLE_ITEMS / 2);
/** Items drawn on each side of the selection in the first frame; the rest follow a tick later. */
const FIRST_FRAME_RADIUS = 3;
const SETTLE_MS = 120;

interface Column {
  items: string[];
  index: number;
}

function nameOf(node: PickerNode): string {
  return typeof node === 'string' ? node : (Object.keys(node)[0] ?? '');
}

function childrenOf(node: PickerNode | undefined): readonly PickerNode[] | undefined {
  if (node == null || typeof node === 'string') return undefined;
  const name = Object.keys(node)[0];
  return name === undefined ? undefined : node[name];
}

/** Columns for the chosen indexes; a level without a chosen index takes its first item. */
function buildColumns(data: readonly PickerNode[], indexes: readonly number[]): Column[] {
  const columns: Column[] = [];
  let level: readonly PickerNode[] | undefined = data;
  while (level) {
    const chosen = indexes[columns.length] ?? 0;
    const index = chosen < level.length ? chosen : 0;
    columns.push({ items: level.map(nameOf), index });
    level = childrenOf(level[index]);
  }
  return columns;
}

const numberIn = (name: string) => parseInt(name, 10);

/** Where a later column's old choice lands in its new items. */
function nearestIndex(items: readonly string[], wanted: string | undefined): number {
  if (wanted === undefined) return 0;
  const same = items.indexOf(wanted);
  if (same >= 0) return same;
  const n = numberIn(wanted);
  if (Number.isNaN(n)) return 0;
  let best = 0;
  items.forEach((item, i) => {
    if (Math.abs(numberIn(item) - n) < Math.abs(numberIn(items[best]) - n)) best = i;
  });
  return best;
}

/** Indexes for a choice in the last of `chosen`, each later column following `before`. */
function keptIndexes(data: readonly PickerNode[], before: readonly Column[], chosen: number[]): number[] {
  const indexes = [...chosen];
  let level: readonly PickerNode[] | undefined = data;
  for (let i = 0; level; i++) {
    if (i >= chosen.length) {
      const old = before[i];
      indexes.push(nearestIndex(level.map(nameOf), old?.items[old.index]));
    }
    level = childrenOf(level[indexes[i]]);
  }
  return indexes;
}

function initialIndexes(data: readonly PickerNode[], selected: readonly string[] = []): number[] {
  const indexes: number[] = [];
  let level: readonly PickerNode[] | undefined = data;
  while (level) {
    const wanted = selected[indexes.length];
    const found = wanted === undefined ? -1 : level.findIndex((node) => nameOf(node) === wanted);
    const index = found < 0 ? 0 : found;
    indexes.push(index);
    level = childrenOf(level[index]);
  }
  return indexes;
}

function PickerSheet({
  title,
  pickerData,
  selectedValue,
  confirmText = '确定',
  cancelText = '取消',
  onConfirm,
  onCancel,
  keepLaterChoices = false,
}: PickerOptions) {
  const [indexes, setIndexes] = useState(() => initialIndexes(pickerData, selectedValue));
  const columns = useMemo(() => buildColumns(pickerData, indexes), [pickerData, indexes]);
  // The item under the band of each column that is still moving (settling waits for the
  // scroll to stop), so "确定" during a flick takes what the wheel shows.
  const shown = useRef<Array<number | undefined>>([]);

  const select = useCallback(
    (column: number, index: number) => {
      // The later columns are rebuilt: whatever they showed belonged to the old choice.
      shown.current.length = column;
      // Choosing in one column resets every column after it to its first item;
      // the indexes are kept one per column, so the column keys stay in step.
      setIndexes((current) =>
        current[column] === index
          ? current
          : buildColumns(
              pickerData,
              keepLaterChoices
                ? keptIndexes(pickerData, buildColumns(pickerData, current), [
                    ...current.slice(0, column),
                    index,
                  ])
                : [...current.slice(0, column), index],
            ).map((c) => c.index),
      );
    },
    [pickerData, keepLaterChoices],
  );

  const onShown = useCallback((column: number, index: number) => {
    shown.current[column] = index;
  }, []);

  const confirm = () => {
    let chosen = columns;
    for (let i = 0; i < columns.length; i++) {
      const index = shown.current[i];
      if (index === undefined || index === columns[i].index) continue;
      // The first moved column decides; the ones after it start from their first item.
      const moved = [...indexes.slice(0, i), index];
      chosen = buildColumns(pickerData, keepLaterChoices ? keptIndexes(pickerData, columns, moved) : moved);
      break;
    }
    onConfirm(chosen.map((column) => column.items[column.index] ?? ''));
  };
  const cancel = () => onCancel?.();

  return (
    <View style={styles.backdrop}>
      <DismissArea style={styles.dismiss} onPress={cancel} testID="picker-backdrop" />
      <View style={styles.sheet} testID="picker">
        <View style={styles.toolbar}>
          <Pressable
            onPress={cancel}
            style={styles.toolButton}
            testID="picker-cancel"
            accessibilityRole="button"
            accessibilityLabel={cancelText}
          >
            <Text style={styles.cancelText}>{cancelText}</Text>
          </Pressable>
          <Text style={styles.title} numberOfLines={1} testID="picker-title">
            {title}
          </Text>
          <Pressable
            onPress={confirm}
            style={styles.toolButton}
            testID="picker-confirm"
            accessibilityRole="button"
            accessibilityLabel={confirmText}
          >
            <Text style={styles.confirmText}>{confirmText}</Text>
          </Pressable>
        </View>
        <View style={styles.columns}>
          {columns.map((column, i) => (
            <WheelColumn
              // A new parent choice remounts the column, so it scrolls back to its first item.
              key={`${i}:${indexes.slice(0, i).join('.')}`}
              column={i}
              title={title}
              items={column.items}
              selectedIndex={column.index}
              onSelect={select}
              onShown={onShown}
            />
          ))}
          <View style={styles.band} pointerEvents="none" />
        </View>
      </View>
    </View>
  );
}

interface WheelColumnProps {
  column: number;
  title: string;
  items: string[];
  selectedIndex: number;
  onSelect: (column: number, index: number) => void;
  /** The item under the band while the column scrolls, before it settles. */
  onShown: (column: number, index: number) => void;
}

function WheelColumn({ column, title, items, selectedIndex, onSelect, onShown }: WheelColumnProps) {
  const scroller = useRef<ScrollView>(null);
  const offset = useRef(selectedIndex * ITEM_HEIGHT);
  const selectedRef = useLatest(selectedIndex);
  const settleTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const placed = useRef(false);
  // The first frame draws only the items around the selection; long columns
  // (a province's districts) fill in right after, behind spacers of their height.
  const [complete, setComplete] = useState(items.length <= 2 * FIRST_FRAME_RADIUS + 1);

  useEffect(() => {
    if (complete) return;
    const timer = setTimeout(() => setComplete(true), 0);
    return () => clearTimeout(timer);
  }, [complete]);
  useEffect(() => () => clearTimeout(settleTimer.current), []);

  // While a tap's or a settle's own animation runs, the wheel is on its way to this item.
  const aimed = useRef<number | undefined>(undefined);

  const scrollToIndex = (index: number, animated: boolean) => {
    offset.current = index * ITEM_HEIGHT;
    aimed.current = animated ? index : undefined;
    scroller.current?.scrollTo({ x: 0, y: index * ITEM_HEIGHT, animated });
  };

  const bandIndex = () => Math.min(items.length - 1, Math.max(0, Math.round(offset.current / ITEM_HEIGHT)));

  // Scrolling ends on the item nearest the centre band (wheel, drag or fling).
  const settle = () => {
    clearTimeout(settleTimer.current);
    if (!items.length) return;
    const index = bandIndex();
    if (Math.abs(offset.current - index * ITEM_HEIGHT) > 1) scrollToIndex(index, true);
    if (index !== selectedRef.current) onSelect(column, index);
  };

  const onScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    offset.current = event.nativeEvent.contentOffset.y;
    if (aimed.current !== undefined && Math.abs(offset.current - aimed.current * ITEM_HEIGHT) <= 1)
      aimed.current = undefined;
    if (items.length) onShown(column, aimed.current ?? bandIndex());
    clearTimeout(settleTimer.current);
    settleTimer.current = setTimeout(settle, SETTLE_MS);
  };

  const pick = (index: number) => {
    clearTimeout(settleTimer.current);
    scrollToIndex(index, true);
    if (index !== selectedRef.current) onSelect(column, index);
  };

  const first = complete ? 0 : Math.max(0, selectedIndex - FIRST_FRAME_RADIUS);
  const last = complete ? items.length - 1 : Math.min(items.length - 1, selectedIndex + FIRST_FRAME_RADIUS);
  const rows: React.ReactNode[] = [];
  for (let j = first; j <= last; j++) {
    const selected = j === selectedIndex;
    rows.push(
      <Text
        key={j}
        style={[styles.item, selected && styles.itemSelected]}
        numberOfLines={1}
        onPress={() => pick(j)}
        testID={`picker-col-${column}-item-${j}`}
        role="radio"
        accessibilityLabel={items[j]}
        aria-checked={selected}
      >
        {items[j]}
      </Text>,
    );
  }

  return (
    <ScrollView
      ref={scroller}
      style={styles.column}
      contentContainerStyle={styles.columnContent}
      showsVerticalScrollIndicator={false}
      snapToInterval={ITEM_HEIGHT}
      decelerationRate="fast"
      scrollEventThrottle={16}
      onScroll={onScroll}
      onMomentumScrollEnd={settle}
      onScrollBeginDrag={() => {
        aimed.current = undefined;
      }}
      onLayout={() => {
        if (placed.current) return;
        placed.current = true;
        scrollToIndex(selectedIndex, false);
      }}
      testID={`picker-col-${column}`}
      role="radiogroup"
      aria-label={`${title} 第${column + 1}列`}
    >
      {first > 0 ? <View style={{ height: first * ITEM_HEIGHT }} /> : null}
      {rows}
      {last < items.length - 1 ? <View style={{ height: (items.length - 1 - last) * ITEM_HEIGHT }} /> : null}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  backdrop: { flex: 1, backgroundColor: colors.scrim, justifyContent: 'flex-end' },
  dismiss: { flex: 1 },
  sheet: { backgroundColor: colors.surface },
  toolbar: {
    height: 44,
    flexDirection: 'row',
    alignItems: 'center',
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: gloabelStyle.border,
  },
  toolButton: { height: 44, paddingHorizontal: 16, justifyContent: 'center' },
  cancelText: { fontSize: 16, color: colors.textSecondary },
  confirmText: { fontSize: 16, color: gloabelStyle.theme },
  title: { flex: 1, textAlign: 'center', fontSize: 16, color: colors.text },
  columns: { flexDirection: 'row', height: ITEM_HEIGHT * VISIBLE_ITEMS },
  column: { flex: 1 },
  columnContent: { paddingVertical: PAD },
  item: {
    height: ITEM_HEIGHT,
    lineHeight: ITEM_HEIGHT,
    textAlign: 'center',
    fontSize: 15,
    color: colors.textMuted,
    paddingHorizontal: 4,
  },
  itemSelected: { fontSize: 17, color: colors.text },
  band: {
    position: 'absolute',
    left: 0,
    right: 0,
    top: PAD,
    height: ITEM_HEIGHT,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderColor: gloabelStyle.border,
  },
});
