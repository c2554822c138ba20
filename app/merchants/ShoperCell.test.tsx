/*
 * Renders one merchant row under the five tab numbers and checks which texts appear, how empty and
 * null members read, and what a press reports. draw mounts the row at index 3, so the tests find
 * its parts under ids such as shoper-cell-0-3-name. The record stays the same across the tabs of
 * the first table, so the tab number alone decides which lower texts may show.
 */
import React from 'react';
import { fireEvent, render, screen } from '@testing-library/react-native';
import { ShoperCell } from './ShoperCell';

const full = {
  name: '甲记茶馆',
  agentName: '眉山服务点',
  allMoney: '30573.7',
  dayMoney: '0',
  updateState: '审核通过',
  updateErrorMsg: '开户行证明缺失',
  time: '2026-11-18',
  updateTime: '2026-11-19',
  errorMsg: '营业执照照片模糊',
  remark: '商户申请暂停',
};

/**
 * Index 3 instead of 0 makes a lost or fixed index show up, both in the ids and in the callback
 * argument.
 */
async function draw(selFun: number, content: Record<string, unknown> | null, onMenu = jest.fn()) {
  await render(<ShoperCell rowIndex={3} selFun={selFun} content={content} callbackSelectCell={onMenu} />);
  return { onMenu };
}

describe('ShoperCell', () => {
  it.each([
    [
      0,
      {
        allMoney: '总流水:¥30573.7',
        dayMoney: '当日流水:¥0',
        updateState: '审核状态:审核通过',
        updateErrorMsg: '资料错误提示:开户行证明缺失',
      },
    ],
    [1, { time: '2026-11-18' }],
    [2, { time: '2026-11-18', updateTime: '更新时间:2026-11-19' }],
    [3, { time: '2026-11-18', errorMsg: '驳回原因:营业执照照片模糊' }],
    [4, { time: '2026-11-18', remark: '备注:商户申请暂停' }],
  ])(
    'tab %i draws the name, the submitter and its own lower part, amounts as sent',
    async (selFun, lower) => {
      await draw(selFun, full);
      const id = `shoper-cell-${selFun}-3`;
      expect(screen.getByTestId(`${id}-name`)).toHaveTextContent('甲记茶馆');
      expect(screen.getByTestId(`${id}-agent`)).toHaveTextContent('提交者:眉山服务点');
      // The full record fills all of these, so a part drawn under the wrong tab is caught: tab 1
      // expects time and requires the other seven to be absent.
      const parts = [
        'allMoney',
        'dayMoney',
        'updateState',
        'updateErrorMsg',
        'time',
        'updateTime',
        'errorMsg',
        'remark',
      ];
      for (const part of parts) {
        const expected = (lower as Record<string, string>)[part];
        // queryByTestId yields null for no match, while getByTestId would throw before the absence
        // could be checked.
        if (expected === undefined) expect(screen.queryByTestId(`${id}-${part}`)).toBeNull();
        else expect(screen.getByTestId(`${id}-${part}`)).toHaveTextContent(expected);
      }
    },
  );

  it.each([
    [
      'an empty updateErrorMsg leaves tab 0 with the review state alone',
      0,
      { ...full, updateErrorMsg: '' },
      'updateErrorMsg',
      null,
    ],
    [
      'a missing errorMsg shows 驳回原因: alone',
      3,
      { ...full, errorMsg: undefined },
      'errorMsg',
      '驳回原因:',
    ],
    ['an empty remark shows 备注:无', 4, { ...full, remark: '' }, 'remark', '备注:无'],
    ['a null remark shows 备注:无', 4, { ...full, remark: null }, 'remark', '备注:无'],
  ])('%s', async (_, selFun, content, part, expected) => {
    await draw(selFun, content);
    const node = screen.queryByTestId(`shoper-cell-${selFun}-3-${part}`);
    // Exact matching keeps the bare label 驳回原因: from passing with leftover text such as
    // "undefined" after it.
    if (expected === null) expect(node).toBeNull();
    else expect(node).toHaveTextContent(expected, { exact: true });
  });

  it.each([0, 1, 2, 3, 4])('tab %i never shows "undefined" or "null" for a row of nulls', async (selFun) => {
    await draw(selFun, {
      name: null,
      agentName: null,
      allMoney: null,
      time: null,
      updateTime: null,
      remark: null,
    });
    expect(screen.getByTestId(`shoper-cell-${selFun}-3`)).not.toHaveTextContent(/undefined|null/);
    // screen follows the latest render, so the check below reads the row drawn from null content.
    await draw(selFun, null);
    expect(screen.getByTestId(`shoper-cell-${selFun}-3`)).not.toHaveTextContent(/undefined|null/);
  });

  it('only the menu button reacts, with the row index', async () => {
    const { onMenu } = await draw(0, full);
    // A press bubbles up to the nearest handler, so these two presses also show that no parent
    // view reacts.
    await fireEvent.press(screen.getByTestId('shoper-cell-0-3-name'));
    await fireEvent.press(screen.getByTestId('shoper-cell-0-3'));
    expect(onMenu).not.toHaveBeenCalled();
    await fireEvent.press(screen.getByLabelText('商户操作:甲记茶馆'));
    expect(onMenu).toHaveBeenCalledWith(3);
  });
});
