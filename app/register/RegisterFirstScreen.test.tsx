/*
 * Walks through the first registration step: asking for an SMS code, waiting out its countdown,
 * submitting the form and moving on to step 2. Requests are mocked and stay open until `replyTo`
 * answers them by path, and toasts are mocked so that messages are read from the mock's calls.
 * Fake timers drive the 60-second wait. The tests share the `registerInfoModel` record with the
 * screen, which empties it on opening, so values left by one test do not reach the next.
 */
import React from 'react';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import RegisterFirstScreen from './RegisterFirstScreen';
import { accountManager } from '../account/accountManager';
import { korvioApi } from '../net/korvioApi';
import { showToast } from '../platform/toast';
import { settings } from '../settings';
import { registerInfoModel } from './registerInfoModel';
import { clearSent, fakeNavigation, postsTo, replyTo, sentRequests } from '../testSupport';

jest.mock('../net/request');
jest.mock('../platform/toast', () => ({ showToast: jest.fn() }));

const toast = showToast as jest.Mock;

async function openStep() {
  const navigation = fakeNavigation();
  const view = await render(
    <RegisterFirstScreen navigation={navigation as any} route={{ key: 'r', name: 'RegisterFirst' } as any} />,
  );
  return { navigation, view };
}

const type = (field: string, text: string) =>
  fireEvent.changeText(screen.getByTestId(`register-first-${field}`), text);
const tap = (id: string) => fireEvent.press(screen.getByTestId(`register-first-${id}`));
const smsText = () => screen.getByTestId('register-first-sms');

/**
 * The successful reply carries the code as its message, and submits are later checked against it,
 * so the number has to be typed before the code is asked for.
 */
async function requestCode(tel: string, code: string) {
  await type('phone', tel);
  await tap('sms');
  await replyTo(korvioApi.Api_DiveZaSMSCode, true, code);
}

/**
 * Leaves the form ready to submit. The agreement is tapped once, so call this only on a freshly
 * opened screen; the later submits rely on the fields staying filled.
 */
async function fillValidForm(tel = '13900000009', code = '123456') {
  await requestCode(tel, code);
  await type('verify', code);
  await type('merchantName', '张记茶馆');
  await tap('agreement');
}

describe('registration step 1', () => {
  beforeEach(() => {
    jest.useFakeTimers();
    clearSent();
    toast.mockReset();
    accountManager.uid = 'u1';
    accountManager.pwd = 'p1';
    accountManager.tel = '13800000001';
  });
  // Real timers come back even when a test fails halfway, so a fake clock does not leak into the
  // next one.
  afterEach(() => jest.useRealTimers());

  it('empties the record when it opens and sets its header', async () => {
    registerInfoModel.username = '13900000001';
    registerInfoModel.infoId = '77';
    // A field the step does not know itself, standing for leftovers of an earlier edit; opening
    // must blank it too, not just the known ones.
    (registerInfoModel as any).extraFromEdit = 'x';
    const { navigation } = await openStep();
    expect(registerInfoModel.username).toBe('');
    expect(registerInfoModel.infoId).toBe('');
    expect((registerInfoModel as any).extraFromEdit).toBe('');
    const options = navigation.setOptions.mock.calls[0][0];
    expect(options.title).toBe('手机号码验证(1/4)');
    // Compared by component name, since the header element is created but never rendered here.
    expect(options.headerRight().type.name).toBe('ContactButton');
  });

  it('shows the account as recommender, whatever is typed there', async () => {
    await openStep();
    expect(screen.getByTestId('register-first-recommend').props.value).toBe('13800000001');
    // The typed text is dropped and the field keeps showing the account's own number.
    await type('recommend', '1');
    expect(screen.getByTestId('register-first-recommend').props.value).toBe('13800000001');
  });

  it('counts the wait down on the button, ignores taps meanwhile, and frees it after 60 s', async () => {
    await openStep();
    await type('phone', '13900000009');
    await tap('sms');
    expect(sentRequests()).toContainEqual(
      expect.objectContaining({ path: korvioApi.Api_DiveZaSMSCode, body: 'uid=u1&pwd=p1&tel=13900000009&' }),
    );
    await replyTo(korvioApi.Api_DiveZaSMSCode, true, '123456');
    await act(async () => jest.advanceTimersByTime(1000));
    expect(smsText()).toHaveTextContent('重新获取(59s)');
    await tap('sms');
    // Still one request: the tap during the countdown sent nothing.
    expect(postsTo(korvioApi.Api_DiveZaSMSCode)).toHaveLength(1);
    // The phone check still speaks during the countdown.
    await type('phone', '');
    await tap('sms');
    expect(toast).toHaveBeenLastCalledWith('请输入手机号码');
    // 1 s has passed already, so 58 s more makes 59 and leaves one second on the button; the next
    // second completes the 60.
    await act(async () => jest.advanceTimersByTime(58000));
    expect(smsText()).toHaveTextContent('重新获取(1s)');
    await act(async () => jest.advanceTimersByTime(1000));
    expect(smsText()).toHaveTextContent('获取验证码');
    await type('phone', '13900000009');
    await tap('sms');
    expect(postsTo(korvioApi.Api_DiveZaSMSCode)).toHaveLength(2);
  });

  it('frees the button at once when the code request fails', async () => {
    await openStep();
    // Ten digits, one short of a full number, so the check stops it before any request goes out.
    await type('phone', '1390000000');
    await tap('sms');
    expect(toast).toHaveBeenLastCalledWith('请输入正确的电话号码');
    expect(sentRequests()).toHaveLength(0);
    await type('phone', '13900000009');
    await tap('sms');
    // The countdown starts with the tap and not with the reply: after 3 s without an answer it
    // already shows 57.
    await act(async () => jest.advanceTimersByTime(3000));
    expect(smsText()).toHaveTextContent('重新获取(57s)');
    await replyTo(korvioApi.Api_DiveZaSMSCode, false, '请输入正确的手机号码');
    expect(toast).toHaveBeenLastCalledWith('请输入正确的手机号码');
    expect(smsText()).toHaveTextContent('获取验证码');
    // Waits past several ticks to prove that the interval is really gone; one still running would
    // write a countdown over the label.
    await act(async () => jest.advanceTimersByTime(5000));
    expect(smsText()).toHaveTextContent('获取验证码');
    await tap('sms');
    expect(postsTo(korvioApi.Api_DiveZaSMSCode)).toHaveLength(2);
  });

  it('stops the countdown when the screen closes', async () => {
    const { view } = await openStep();
    // The spies go in after the screen has opened, so the single interval counted below is the
    // countdown's.
    const started = jest.spyOn(global, 'setInterval');
    const cleared = jest.spyOn(global, 'clearInterval');
    await requestCode('13900000009', '123456');
    expect(started).toHaveBeenCalledTimes(1);
    const countdown = started.mock.results[0].value;
    // Makes sure the interval is still running here; otherwise the check after unmounting could
    // pass through an earlier clear.
    expect(cleared).not.toHaveBeenCalledWith(countdown);
    await view.unmount();
    expect(cleared).toHaveBeenCalledWith(countdown);
    started.mockRestore();
    cleared.mockRestore();
  });

  it('refuses the code once the number was changed, and takes it again for its own number', async () => {
    await openStep();
    await fillValidForm();
    // The typed code is still the one received, but it belongs to the previous number, so the
    // submit is refused.
    await type('phone', '13900000008');
    await tap('submit');
    expect(toast).toHaveBeenLastCalledWith('验证码错误');
    // After the wait, a code for the new number replaces the old one.
    await act(async () => jest.advanceTimersByTime(60000));
    await requestCode('13900000008', '654321');
    // The code field still holds 123456, which the newer code 654321 has replaced, so this submit
    // fails as well.
    await tap('submit');
    expect(toast).toHaveBeenLastCalledWith('验证码错误');
    await type('verify', '654321');
    await tap('submit');
    // Exactly one registration in total, which also shows that the two refused submits never
    // reached the server.
    expect(postsTo(korvioApi.Api_DiveZaRegister)).toHaveLength(1);
    expect(postsTo(korvioApi.Api_DiveZaRegister)[0].body).toBe(
      'uid=u1&pwd=p1&tel=13900000008&merchantName=' + encodeURIComponent('张记茶馆') + '&',
    );
  });

  it('sends one registration however fast "下一步" is tapped; a refusal keeps the screen as it was', async () => {
    const { navigation } = await openStep();
    await fillValidForm();
    await tap('submit');
    // The first request is still unanswered, so this tap must be ignored rather than register the
    // merchant twice.
    await tap('submit');
    expect(postsTo(korvioApi.Api_DiveZaRegister)).toHaveLength(1);
    expect(screen.getByTestId('loading-overlay')).toBeTruthy();
    await replyTo(korvioApi.Api_DiveZaRegister, false, '该手机号已注册商户');
    expect(toast).toHaveBeenLastCalledWith('该手机号已注册商户');
    expect(screen.queryByTestId('loading-overlay')).toBeNull();
    expect(screen.getByTestId('register-first-merchantName').props.value).toBe('张记茶馆');
    // The record is filled on success only, so after a refusal the number is not in it.
    expect(registerInfoModel.username).toBe('');
    expect(navigation.push).not.toHaveBeenCalled();
    // A refusal without a message shows nothing.
    toast.mockReset();
    await tap('submit');
    await replyTo(korvioApi.Api_DiveZaRegister, false, '');
    expect(toast).not.toHaveBeenCalled();
    // The second submit went out without retyping anything: a refusal both frees the button and
    // keeps the form valid.
    expect(postsTo(korvioApi.Api_DiveZaRegister)).toHaveLength(2);
  });

  it('on success starts the record with the number and the rates, then opens step 2', async () => {
    const { navigation } = await openStep();
    await fillValidForm();
    await tap('submit');
    // The reply also holds an `infoId`, yet the record's own stays empty; only the rates are taken
    // over, and the number comes from the form.
    await replyTo(korvioApi.Api_DiveZaRegister, true, '{"wxRate":"39","aliRate":"34","infoId":"5371"}');
    expect(registerInfoModel).toMatchObject({
      username: '13900000009',
      wxRate: '39',
      aliRate: '34',
      infoId: '',
    });
    expect(navigation.push).toHaveBeenCalledWith('ShoperQualification');
    // Back from step 2, "下一步" registers again and opens a new step 2.
    await tap('submit');
    await replyTo(korvioApi.Api_DiveZaRegister, true, '{"wxRate":"39","aliRate":"34"}');
    // `push` rather than `navigate` puts a fresh step 2 on the stack each time.
    expect(navigation.push).toHaveBeenCalledTimes(2);
  });

  it('a reply after the screen closed writes nothing into the record and opens nothing', async () => {
    const { navigation, view } = await openStep();
    await fillValidForm();
    await tap('submit');
    await view.unmount();
    // The request outlives the screen, so its reply arrives with nobody to show it to. It must not
    // touch the shared record, which a newly opened registration may already be using.
    await replyTo(korvioApi.Api_DiveZaRegister, true, '{"wxRate":"39","aliRate":"34"}');
    expect(registerInfoModel.username).toBe('');
    expect(registerInfoModel.wxRate).toBe('');
    expect(registerInfoModel.aliRate).toBe('');
    expect(navigation.push).not.toHaveBeenCalled();
    expect(toast).not.toHaveBeenCalled();
  });

  it('opens the three agreements in the web screen', async () => {
    const { navigation } = await openStep();
    await tap('link-korvioPayPro');
    await tap('link-korvioPolicy');
    await tap('link-tfPayPro');
    // Matches the whole call list in tap order, so a swapped address or an extra navigation would
    // fail too.
    expect(navigation.navigate.mock.calls).toEqual([
      ['Web', { url: settings.agreementUrls.payment }],
      ['Web', { url: settings.agreementUrls.privacy }],
      ['Web', { url: settings.agreementUrls.service }],
    ]);
  });
});
