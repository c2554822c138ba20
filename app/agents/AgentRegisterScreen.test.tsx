/*
 * Drives the add-agent form through its test ids, with the network, toast and picker replaced by
 * mocks. A test types and taps, then hands the waiting request its reply, so it decides when an
 * answer lands and can look at the form before and after. Fake timers step the SMS countdown. The
 * account's uid and pwd are set before each test because the expected request bodies begin with
 * them.
 */
import React from 'react';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import AgentRegisterScreen from './AgentRegisterScreen';
import { accountManager } from '../account/accountManager';
import { korvioApi } from '../net/korvioApi';
import { showToast } from '../platform/toast';
import { showPicker } from '../platform/picker';
import { clearSent, fakeNavigation, postsTo, replyTo, sentRequests } from '../testSupport';

// Jest lifts these calls above the imports, so the screen already gets the mocks when its modules
// load.
jest.mock('../net/request');
jest.mock('../platform/toast', () => ({ showToast: jest.fn() }));
jest.mock('../platform/picker', () => ({ showPicker: jest.fn() }));

const toast = showToast as jest.Mock;

/**
 * Passes `blockAction` in the route's params, where the form finds its reload callback, and
 * returns the mocks so a test can see the reload and the closing.
 */
async function openForm(params: Record<string, unknown> = { agentLevel: 1, isAgent: true }) {
  const blockAction = jest.fn();
  const navigation = fakeNavigation();
  await render(
    <AgentRegisterScreen
      navigation={navigation as any}
      route={{ key: 'r', name: 'AgentRegister', params: { blockAction, ...params } } as any}
    />,
  );
  return { navigation, blockAction };
}

const type = (field: string, text: string) =>
  fireEvent.changeText(screen.getByTestId(`agent-register-${field}`), text);
const tap = (id: string) => fireEvent.press(screen.getByTestId(`agent-register-${id}`));

/**
 * The reply's text is the code itself, so typing the same digits into `verifyValue` afterwards
 * passes the form's check for this `tel`.
 */
async function requestCode(tel: string, code: string) {
  await type('tel', tel);
  await tap('sms');
  await replyTo(korvioApi.Api_DiveZaSMSCode, true, code);
}

describe('add-agent form', () => {
  beforeEach(() => {
    jest.useFakeTimers();
    clearSent();
    toast.mockReset();
    (showPicker as jest.Mock).mockReset();
    accountManager.uid = 'u1';
    accountManager.pwd = 'p1';
  });
  afterEach(() => jest.useRealTimers());

  it('sets its header: title, back arrow and the contact button', async () => {
    const { navigation } = await openForm();
    const options = navigation.setOptions.mock.calls[0][0];
    expect(options.title).toBe('添加代理商');
    // `headerRight` is called by hand because no navigator draws it here; the element's component
    // name is enough to tell which button it is.
    expect(options.headerRight().type.name).toBe('ContactButton');
  });

  it('counts the SMS wait down on the button, ignores taps meanwhile, and frees it after 60 s', async () => {
    await openForm();
    await type('tel', '13900000009');
    await tap('sms');
    expect(sentRequests()).toContainEqual(
      expect.objectContaining({ path: korvioApi.Api_DiveZaSMSCode, body: 'uid=u1&pwd=p1&tel=13900000009&' }),
    );
    await replyTo(korvioApi.Api_DiveZaSMSCode, true, '123456');
    // The steps add up to the 60 s wait: 1 s shows 59, 58 s more show 1, and the last second
    // brings the first label back.
    await act(async () => jest.advanceTimersByTime(1000));
    expect(screen.getByText('重新获取(59s)')).toBeTruthy();
    await tap('sms');
    expect(postsTo(korvioApi.Api_DiveZaSMSCode)).toHaveLength(1);
    await act(async () => jest.advanceTimersByTime(58000));
    expect(screen.getByText('重新获取(1s)')).toBeTruthy();
    await act(async () => jest.advanceTimersByTime(1000));
    expect(screen.getByText('获取验证码')).toBeTruthy();
    await tap('sms');
    expect(postsTo(korvioApi.Api_DiveZaSMSCode)).toHaveLength(2);
  });

  it('frees the SMS button at once when the request fails, and checks the phone first', async () => {
    await openForm();
    // Ten digits, one short of a full mobile number, so the form must stop before it sends
    // anything.
    await type('tel', '1390000000');
    await tap('sms');
    expect(toast).toHaveBeenLastCalledWith('请输入正确的电话号码');
    expect(sentRequests()).toHaveLength(0);
    await type('tel', '13900000009');
    await tap('sms');
    await replyTo(korvioApi.Api_DiveZaSMSCode, false, '发送过于频繁');
    expect(toast).toHaveBeenLastCalledWith('发送过于频繁');
    expect(screen.getByText('获取验证码')).toBeTruthy();
    // No time has passed since the refusal, so a second request proves that a failed one leaves no
    // countdown running.
    await tap('sms');
    expect(postsTo(korvioApi.Api_DiveZaSMSCode)).toHaveLength(2);
  });

  it('refuses a code after the phone number was changed, and accepts it for its own number', async () => {
    await openForm();
    await requestCode('13900000009', '123456');
    await type('verifyValue', '123456');
    // Just the last digit changes. The typed code still equals the one received, but it was issued
    // for the other number, so the form refuses it without posting; putting the first number back
    // makes the same code good again.
    await type('tel', '13900000008');
    await tap('submit');
    expect(toast).toHaveBeenLastCalledWith('验证码错误');
    expect(postsTo(korvioApi.Api_AddNewAgent)).toHaveLength(0);
    await type('tel', '13900000009');
    await tap('submit');
    expect(postsTo(korvioApi.Api_AddNewAgent)).toHaveLength(1);
  });

  it('sends one request however fast "下一步" is tapped; a refusal keeps everything typed', async () => {
    await openForm();
    await type('agentName', '张三&😀');
    // 99 is outside the 23~55 range, yet the form posts it: here the limit comes back as the
    // server's refusal, not as a check on the device.
    await type('aliRate', '99');
    await requestCode('13900000009', '123456');
    await type('verifyValue', '123456');
    await tap('submit');
    // No reply is delivered between the taps, so this one and the next must be dropped while the
    // first request is still waiting.
    await tap('submit');
    await tap('submit');
    expect(postsTo(korvioApi.Api_AddNewAgent)).toHaveLength(1);
    expect(screen.getByTestId('loading-overlay')).toBeTruthy();
    await replyTo(korvioApi.Api_AddNewAgent, false, '支付宝费率需为23~55之间的整数');
    expect(toast).toHaveBeenLastCalledWith('支付宝费率需为23~55之间的整数');
    expect(screen.queryByTestId('loading-overlay')).toBeNull();
    expect(screen.getByTestId('agent-register-agentName').props.value).toBe('张三&😀');
    expect(screen.getByTestId('agent-register-aliRate').props.value).toBe('99');
    // The refusal also has to release the form: the same code is accepted again and a second
    // request goes out.
    await tap('submit');
    expect(postsTo(korvioApi.Api_AddNewAgent)).toHaveLength(2);
  });

  it('on success says so, reloads the list through blockAction and closes', async () => {
    const { navigation, blockAction } = await openForm();
    await requestCode('13900000009', '123456');
    await type('verifyValue', '123456');
    await tap('submit');
    await replyTo(korvioApi.Api_AddNewAgent, true, '注册成功');
    expect(toast).toHaveBeenLastCalledWith('注册成功');
    expect(blockAction).toHaveBeenCalledTimes(1);
    expect(navigation.goBack).toHaveBeenCalledTimes(1);
  });

  it('offers the levels below the account and sends the chosen code', async () => {
    // Level 3 leaves a single choice, which the picker shows already selected.
    await openForm({ agentLevel: 3, isAgent: false });
    await tap('level');
    const options = (showPicker as jest.Mock).mock.calls[0][0];
    expect(options).toMatchObject({
      title: '代理等级选择',
      pickerData: ['客户经理'],
      selectedValue: ['客户经理'],
      confirmText: '确定',
      cancelText: '取消',
    });
    // The picker is a mock, so the test confirms in the user's place; `act` lets the form's state
    // settle before the text is read.
    await act(async () => options.onConfirm(['客户经理']));
    expect(screen.getByTestId('agent-register-level-text')).toHaveTextContent('客户经理');
    await requestCode('13900000009', '123456');
    await type('verifyValue', '123456');
    await tap('submit');
    // The picker deals in names while the body carries the code: 客户经理 goes out as 4, one step
    // below the account's own 3.
    expect(postsTo(korvioApi.Api_AddNewAgent)[0].body).toContain('&agentLevel=4&');
  });

  it('opens no empty picker for a level that may not add', async () => {
    // `abc` cannot be read as a level, so there are no lower levels to list and a toast takes the
    // picker's place.
    await openForm({ agentLevel: 'abc', isAgent: true });
    await tap('level');
    expect(showPicker).not.toHaveBeenCalled();
    expect(toast).toHaveBeenLastCalledWith('代理商等级不够');
  });
});
