/*
 * Checks what a system close request does to the different overlays, and that a toast is spoken.
 * Each case opens its overlay through the public `show…` call with `PlatformHost` mounted, then
 * fires the request on the dialog found by its title. The table states which mock must run and
 * whether the dialog stays.
 */
import React from 'react';
import { AccessibilityInfo } from 'react-native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { PlatformHost } from './PlatformHost';
import { showAlert } from './dialog';
import { showActionSheet } from './actionSheet';
import { showPicker } from './picker';
import { showToast } from './toast';

/**
 * Created outside the tests because the table refers to them when it is built; they are therefore
 * cleared at the start of each case.
 */
const cancelled = jest.fn();
const picked = jest.fn();

/** Each overlay, what a close request (Escape on the web, the back key on Android) calls, and whether it stays. */
const CASES: Array<[string, () => void, string, jest.Mock | null, boolean]> = [
  [
    'an alert with a cancel button presses it',
    () =>
      showAlert('确定删除该商户吗？', undefined, [
        { text: '取消', style: 'cancel', onPress: cancelled },
        { text: '确定', onPress: picked },
      ]),
    '确定删除该商户吗？',
    cancelled,
    false,
  ],
  [
    'an alert without one stays open',
    () => showAlert('提交成功', undefined, [{ text: '确定', onPress: picked }]),
    '提交成功',
    null,
    true,
  ],
  [
    'the action sheet closes without a choice',
    () => showActionSheet('商户操作', ['暂停'], picked),
    '商户操作',
    null,
    false,
  ],
  [
    'the picker cancels',
    () => showPicker({ title: '选择时间', pickerData: ['2018年'], onConfirm: picked, onCancel: cancelled }),
    '选择时间',
    cancelled,
    false,
  ],
];

test.each(CASES)('a close request: %s', async (_, open, title, called, staysOpen) => {
  cancelled.mockClear();
  picked.mockClear();
  await render(<PlatformHost />);
  await act(async () => open());
  // `Overlay` puts the title on the modal as its label, so the same text both finds the dialog and
  // proves it was named.
  await fireEvent(screen.getByLabelText(title), 'requestClose');
  // Closing must never count as a choice, even for the alert whose only button is 确定.
  expect(picked).not.toHaveBeenCalled();
  // A null entry means there is no cancel callback to expect, so only the staying or closing is
  // checked.
  if (called) expect(called).toHaveBeenCalledTimes(1);
  expect(screen.queryByLabelText(title) !== null).toBe(staysOpen);
});

test('a toast is announced to the screen reader', async () => {
  // Replaced by a no-op so nothing reaches the platform, and restored at the end because the spy
  // sits on a shared object.
  const announce = jest
    .spyOn(AccessibilityInfo, 'announceForAccessibility')
    .mockImplementation(() => undefined);
  await render(<PlatformHost />);
  await act(async () => showToast('操作成功'));
  expect(screen.getByTestId('toast-text')).toHaveTextContent('操作成功');
  expect(announce).toHaveBeenCalledWith('操作成功');
  announce.mockRestore();
});
