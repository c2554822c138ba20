/*
 * Drives the wheel picker in two ways: rendered directly with fixed props, and opened through
 * `showPicker` with `PickerHost` mounted. `open` renders it and waits, `selection` reads back what
 * is marked in each column, and the tests then tap or scroll and compare. Most of them turn on the
 * cascade, where a change in one column resets those after it, and on what confirm returns while a
 * wheel is still moving. The last test uses the app's region tables instead of the small tree.
 */
import React from 'react';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { loadRegionTree } from '../register/data/regions';
import { _createAreaData, areaPicker } from '../register/referencePickers';
import { PickerHost, showPicker, WheelPicker, type PickerNode } from './picker';

// Hands over the generated tables through `requireActual`, so the region test works on the full
// data and not on a stub.
jest.mock('../register/data/regionsChunk', () => ({
  importRegionTables: async () => jest.requireActual('../register/data/regions.generated'),
}));

// Enough items per column that the first frame leaves some of them to the next tick.
const cities = (province: string, n: number) =>
  Array.from({ length: n }, (_, c) => ({
    [`${province}市${c}`]: Array.from({ length: 12 }, (_, d) => `${province}区${c}-${d}`),
  }));
/**
 * Names spell out their place: 乙区10-11 is item 11 under city 10 of 乙. The provinces have 3, 12 and
 * 2 cities, so a column left over from another province shows up by its length.
 */
const tree: PickerNode[] = [{ 甲: cities('甲', 3) }, { 乙: cities('乙', 12) }, { 丙: cities('丙', 2) }];

/** Names marked selected in each column, left to right. */
function selection(): string[] {
  const picked: string[] = [];
  // Columns are counted until one is not found, so the result also tells how many are drawn.
  for (let i = 0; screen.queryByTestId(`picker-col-${i}`); i++) {
    const items = screen.getAllByTestId(new RegExp(`^picker-col-${i}-item-`));
    // Exactly one item should be marked per column. Two would come out joined as "a|b" and none as
    // an empty string, and either fails the comparison.
    picked.push(
      items
        .filter((item) => item.props['aria-checked'])
        .map((item) => item.props.accessibilityLabel)
        .join('|'),
    );
  }
  return picked;
}

/** Lets columns draw the items left for after their first frame. */
const settle = () => act(() => new Promise((resolve) => setTimeout(resolve, 10)));

/**
 * Props passed in override the defaults, and the two returned mocks are the default callbacks. It
 * settles before returning, so items far down a column, such as 乙市10, can be found at once.
 */
async function open(props: Partial<React.ComponentProps<typeof WheelPicker>> = {}) {
  const onConfirm = jest.fn();
  const onCancel = jest.fn();
  await render(
    <WheelPicker
      visible
      title="选择"
      pickerData={tree}
      onConfirm={onConfirm}
      onCancel={onCancel}
      {...props}
    />,
  );
  await settle();
  return { onConfirm, onCancel };
}

describe('WheelPicker', () => {
  it('opens at the initial selection and hands back every column on confirm', async () => {
    const { onConfirm } = await open({ selectedValue: ['乙', '乙市10', '乙区10-11'] });
    expect(screen.getByTestId('picker-title')).toHaveTextContent('选择');
    expect(selection()).toEqual(['乙', '乙市10', '乙区10-11']);
    await fireEvent.press(screen.getByTestId('picker-confirm'));
    expect(onConfirm).toHaveBeenCalledWith(['乙', '乙市10', '乙区10-11']);
  });

  // The fallback works column by column: 乙 is kept although 无此市 is not found, and the column after
  // the unknown name starts at its first item too.
  it.each([
    ['only the first column given', ['乙'], ['乙', '乙市0', '乙区0-0']],
    ['an unknown name', ['乙', '无此市'], ['乙', '乙市0', '乙区0-0']],
    ['no selection', undefined, ['甲', '甲市0', '甲区0-0']],
  ])('takes the first item where a column has %s', async (_, selectedValue, expected) => {
    await open({ selectedValue });
    expect(selection()).toEqual(expected);
  });

  it('resets the later columns when an earlier one changes', async () => {
    const { onConfirm } = await open({ selectedValue: ['乙', '乙市10', '乙区10-7'] });
    await fireEvent.press(screen.getByTestId('picker-col-0-item-0'));
    expect(selection()).toEqual(['甲', '甲市0', '甲区0-0']);
    // 甲 has cities 0 to 2, so an item 3 could only be left over from the twelve cities of 乙.
    expect(screen.queryByTestId('picker-col-1-item-3')).toBeNull();
    await settle();

    await fireEvent.press(screen.getByTestId('picker-col-2-item-5'));
    expect(selection()).toEqual(['甲', '甲市0', '甲区0-5']);
    await fireEvent.press(screen.getByTestId('picker-col-1-item-2'));
    // Changing the middle column keeps 甲 but moves the last one from item 5 back to item 0 of the
    // new city.
    expect(selection()).toEqual(['甲', '甲市2', '甲区2-0']);
    await settle();

    // Item 11 is the last of its column, so the `settle` above gives it time to be drawn before
    // the tap.
    await fireEvent.press(screen.getByTestId('picker-col-2-item-11'));
    await fireEvent.press(screen.getByTestId('picker-confirm'));
    expect(onConfirm).toHaveBeenCalledWith(['甲', '甲市2', '甲区2-11']);
  });

  it('selects the item a scroll comes to rest on, and cascades from it', async () => {
    const { onConfirm } = await open({ selectedValue: ['甲', '甲市1'] });
    await fireEvent.scroll(screen.getByTestId('picker-col-0'), {
      nativeEvent: { contentOffset: { x: 0, y: 41 } },
    });
    // A scroll event alone changes nothing yet; the wheel may still be moving.
    expect(selection()[0]).toBe('甲');
    // Waits in real time until the scroll counts as finished. Only then is 乙 taken and the later
    // columns reset.
    await act(() => new Promise((resolve) => setTimeout(resolve, 200)));
    expect(selection()).toEqual(['乙', '乙市0', '乙区0-0']);
    await fireEvent.press(screen.getByTestId('picker-confirm'));
    expect(onConfirm).toHaveBeenCalledWith(['乙', '乙市0', '乙区0-0']);
  });

  // Each pair is a column and its scroll offset, fired in the order given, with no wait before
  // confirming. In both two-column cases the city changes to 甲市2, so the district offset, aimed at
  // the old city's list, is dropped and 甲区2-0 is expected whichever wheel moved first.
  it.each<[string, Array<[number, number]>, string[]]>([
    ['the last column mid-flick', [[2, 95]], ['甲', '甲市1', '甲区1-2']],
    ['the first column, which cascades', [[0, 41]], ['乙', '乙市0', '乙区0-0']],
    [
      'a column and then its parent',
      [
        [2, 200],
        [1, 80],
      ],
      ['甲', '甲市2', '甲区2-0'],
    ],
    [
      'two columns, parent first',
      [
        [1, 80],
        [2, 120],
      ],
      ['甲', '甲市2', '甲区2-0'],
    ],
  ])('"确定" right after a scroll takes the items shown: %s', async (_case, scrolls, expected) => {
    const { onConfirm } = await open({ selectedValue: ['甲', '甲市1'] });
    for (const [column, y] of scrolls) {
      await fireEvent.scroll(screen.getByTestId(`picker-col-${column}`), {
        nativeEvent: { contentOffset: { x: 0, y } },
      });
    }
    await fireEvent.press(screen.getByTestId('picker-confirm'));
    expect(onConfirm).toHaveBeenCalledWith(expected);
  });

  // Here the scroll position must not win: offset 90 lies short of the tapped item 6, and reading
  // it would return a district the user never chose.
  it('"确定" during the scroll of a tapped item takes the tapped item', async () => {
    const { onConfirm } = await open({ selectedValue: ['甲', '甲市1'] });
    await fireEvent.press(screen.getByTestId('picker-col-2-item-6'));
    // The wheel's own animation passes the items before it.
    await fireEvent.scroll(screen.getByTestId('picker-col-2'), {
      nativeEvent: { contentOffset: { x: 0, y: 90 } },
    });
    await fireEvent.press(screen.getByTestId('picker-confirm'));
    expect(onConfirm).toHaveBeenCalledWith(['甲', '甲市1', '甲区1-6']);
  });

  it('cancels without a choice, from the button or the backdrop', async () => {
    const { onConfirm, onCancel } = await open();
    // Changes a column first, to show that moving the wheel is not yet a choice.
    await fireEvent.press(screen.getByTestId('picker-col-0-item-1'));
    await fireEvent.press(screen.getByTestId('picker-cancel'));
    // The backdrop is for the finger and the mouse only: out of the accessibility tree.
    await fireEvent(
      screen.getByTestId('picker-backdrop', { includeHiddenElements: true }),
      'responderRelease',
    );
    // `visible` is fixed to true here, so the picker stays up after the first cancel and both ways
    // out can be tried in one render.
    expect(onCancel).toHaveBeenCalledTimes(2);
    expect(onConfirm).not.toHaveBeenCalled();
  });

  it('draws nothing while not visible', async () => {
    await render(<WheelPicker visible={false} title="选择" pickerData={['a']} onConfirm={() => {}} />);
    expect(screen.queryByTestId('picker')).toBeNull();
  });
});

describe('showPicker', () => {
  it('opens a one-column picker with its texts and closes after a choice, starting afresh next time', async () => {
    const picked: string[][] = [];
    await render(<PickerHost />);
    // The same request is used for both openings, so any difference between them would come from
    // state kept by the picker.
    const ask = () =>
      showPicker({
        title: '商户性质选择选择',
        pickerData: ['国有', '集体', '民营'],
        selectedValue: ['民营'],
        confirmText: '好',
        cancelText: '算了',
        onConfirm: (v) => picked.push(v),
      });
    await act(ask);
    expect(screen.getByLabelText('算了')).toBeTruthy();
    await fireEvent.press(screen.getByTestId('picker-col-0-item-0'));
    await fireEvent.press(screen.getByLabelText('好'));
    expect(screen.queryByTestId('picker')).toBeNull();

    await act(ask);
    // The second opening starts from `selectedValue` again, not from 国有, which was confirmed the
    // first time.
    expect(selection()).toEqual(['民营']);
    await fireEvent.press(screen.getByTestId('picker-cancel'));
    expect(screen.queryByTestId('picker')).toBeNull();
    // Still one entry: cancelling the second opening does not reach `onConfirm`.
    expect(picked).toEqual([['国有']]);
  });

  it('opens the region picker on the loaded tree at 四川省/成都市/高新区', async () => {
    // The tree has to be loaded first, because the picker takes its data ready-made as a prop.
    const regions = await loadRegionTree();
    const onConfirm = jest.fn();
    await render(
      <WheelPicker
        visible
        {...areaPicker}
        pickerData={_createAreaData(regions.regionTree)}
        onConfirm={onConfirm}
      />,
    );
    // Read without `settle`, so the selected item of each column must be drawn by the time
    // `render` resolves, however long the column is.
    expect(selection()).toEqual(['四川省', '成都市', '高新区']);
    await fireEvent.press(screen.getByTestId('picker-confirm'));
    expect(onConfirm).toHaveBeenCalledWith(['四川省', '成都市', '高新区']);
  });
});
