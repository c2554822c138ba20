/*
 * Renders the shared controls and looks them up by role and spoken name, as a screen reader would
 * meet them. Buttons and radio options run through one table of cases; the text row and the two
 * dialogs have tests of their own, since they are found by label. A change to a visible text or to
 * the way a row joins label and value shows up here.
 */
import React from 'react';
import { act, render, screen } from '@testing-library/react-native';
import { MainButton } from './MainButton';
import { SmsCodeButton } from './SmsCodeButton';
import { HeaderBackButton } from './HeaderBackButton';
import { ChoiceRow, SelectorRow, StepButtons, TextRow } from './formRows';
import { PlatformHost } from '../platform/PlatformHost';
import { showAlert } from '../platform/dialog';
import { showActionSheet } from '../platform/actionSheet';

jest.mock('../platform/callAction', () => ({ callAction: jest.fn() }));

const noop = () => undefined;

/** Each shared control, and the role and name a screen reader gets for it: what it shows. */
const CASES: Array<[string, () => React.ReactElement, string, string]> = [
  ['main button', () => <MainButton title="下一步" onPress={noop} testID="t" />, 'button', '下一步'],
  [
    'code button',
    () => <SmsCodeButton text="重新获取(59s)" onPress={noop} testID="t" />,
    'button',
    '重新获取(59s)',
  ],
  ['back arrow', () => <HeaderBackButton onPress={noop} />, 'button', '返回'],
  [
    'selector row with a value',
    () => (
      <SelectorRow label="经营类目" placeholder="请选择经营类目" value="便利店" onPress={noop} testID="t" />
    ),
    'button',
    '经营类目，便利店',
  ],
  [
    'selector row without one',
    () => <SelectorRow label="经营类目" placeholder="请选择经营类目" value="" onPress={noop} testID="t" />,
    'button',
    '经营类目，请选择经营类目',
  ],
  [
    'choice row option',
    () => (
      <ChoiceRow
        label="经营模式"
        options={[
          { text: '线上', value: 1 },
          { text: '线下', value: 0 },
        ]}
        value={1}
        onSelect={noop}
        testID="t"
      />
    ),
    'radio',
    '经营模式线上',
  ],
  [
    'step buttons',
    () => (
      <StepButtons
        back={{ text: '上一步', onPress: noop, color: '#999', testID: 'b' }}
        next={{ text: '下一步', onPress: noop, color: '#06C1AE', testID: 'n' }}
      />
    ),
    'button',
    '上一步',
  ],
];

// The first entry of a case only fills the test's name. A selector row joins its label and value,
// so 经营类目 with 便利店 is looked up as 经营类目，便利店; with an empty value the placeholder takes the second
// place.
test.each(CASES)('%s is named by what it shows', async (_, element, role, name) => {
  await render(element());
  // getByRole throws when nothing or more than one element matches, so the name must also be
  // unique within the rendered control.
  expect(screen.getByRole(role as 'button', { name })).toBeTruthy();
});

test('a text row names its field by its label', async () => {
  await render(<TextRow label="商户简称" placeholder="请输入" value="简记" onChangeText={noop} testID="t" />);
  // The display value proves that the label found the input itself and not the text beside it.
  expect(screen.getByLabelText('商户简称')).toHaveDisplayValue('简记');
});

test('the alert and the action sheet are dialogs named by their titles', async () => {
  // The host draws both dialogs; the show functions are plain calls made from outside React, hence
  // the act around each.
  await render(<PlatformHost />);
  await act(async () => showActionSheet('商户操作', ['暂停', '编辑'], noop));
  expect(screen.getByLabelText('商户操作')).toBeTruthy();
  expect(screen.getByRole('button', { name: '编辑' })).toBeTruthy();
  await act(async () => showAlert('确定删除该商户吗？', '名称:简记', [{ text: '取消', style: 'cancel' }]));
  expect(screen.getByLabelText('确定删除该商户吗？')).toBeTruthy();
});
