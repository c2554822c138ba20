/*
 * Renders the real about screen with its own hook and checks it from the outside: the header
 * options, the version label, the hidden settings panel and the values a submit writes. Dialogs,
 * toasts and the account helper are mocked, while `korvioApi` and `accountManager` are the real
 * shared objects. Tests reach the panel by tapping the version label, as a user would.
 */
import React from 'react';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import AboutKorvioScreen from './AboutKorvioScreen';
import { korvioApi } from '../net/korvioApi';
import { accountManager } from '../account/accountManager';
import { showAlert } from '../platform/dialog';
import { showToast } from '../platform/toast';
import { BAD_ADDRESS_MSG } from './serverSettings';

jest.mock('../platform/dialog', () => ({ showAlert: jest.fn() }));
jest.mock('../platform/toast', () => ({ showToast: jest.fn() }));
/**
 * Jest hoists `jest.mock` above the imports and lets its factory name outside variables only if
 * they start with `mock`. The value is read at each `getAccountHelper` call, so a test can set it
 * just before rendering; undefined stands for having no helper at all.
 */
let mockGetVersion: (() => Promise<unknown>) | undefined;
jest.mock('../account/KVAccountHelper', () => ({
  getAccountHelper: () => (mockGetVersion ? { getVersion: mockGetVersion } : undefined),
}));

async function openAbout() {
  const navigation: any = { setOptions: jest.fn(), goBack: jest.fn() };
  await render(
    <AboutKorvioScreen navigation={navigation} route={{ key: 'a', name: 'AboutKorvio' } as any} />,
  );
  return navigation;
}

async function tapVersion(times: number) {
  // Each press is awaited so that its state update is done before the next tap is counted.
  for (let i = 0; i < times; i++) await fireEvent.press(screen.getByTestId('about-version'));
}

describe('about screen', () => {
  // The address and login live in module-wide objects that a submit changes, so they are put back
  // before each test. `clearAllMocks` forgets recorded calls but keeps the mock functions in
  // place.
  beforeEach(() => {
    korvioApi.baseUrl = 'http://start/';
    accountManager.uid = 'u0';
    accountManager.pwd = 'p0';
    jest.clearAllMocks();
    mockGetVersion = undefined;
  });

  it('goes back one step with its own back arrow', async () => {
    const navigation = await openAbout();
    // The fake navigation draws no header, so the arrow is built by calling `headerLeft` by hand
    // and pressed through its props.
    const back = navigation.setOptions.mock.calls[0][0].headerLeft();
    expect(back.props.onPress).toBeDefined();
    back.props.onPress();
    expect(navigation.goBack).toHaveBeenCalledTimes(1);
  });

  it.each<[string, () => Promise<unknown>, string]>([
    [
      'a reply, whatever its flag',
      () => Promise.resolve({ isResultTrue: false, resultMsg: '2.1.0' }),
      'v2.1.0',
    ],
    ['a rejected request', () => Promise.reject(new Error('no host')), 'v3.0.3'],
    [
      'a host that throws at once',
      () => {
        // Thrown before any promise exists, so a handler on the promise alone would not catch it;
        // the label must still show the fallback.
        throw new Error('no host');
      },
      'v3.0.3',
    ],
  ])('shows the host version after %s', async (_case, getVersion, shown) => {
    mockGetVersion = jest.fn(getVersion);
    await openAbout();
    // An empty async `act` lets the settled version promise reach the screen before the label is
    // read.
    await act(async () => undefined);
    expect(mockGetVersion).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('about-version')).toHaveTextContent(shown);
  });

  it('shows the panel on the fifth tap only, with a masked password', async () => {
    const navigation = await openAbout();
    expect(navigation.setOptions).toHaveBeenCalledWith(expect.objectContaining({ title: '关于珂沃' }));
    expect(screen.getByText('v3.0.3')).toBeTruthy();
    await tapVersion(4);
    expect(screen.queryByTestId('about-settings-panel')).toBeNull();
    await tapVersion(1);
    expect(screen.getByTestId('about-settings-panel')).toBeTruthy();
    expect(screen.getByTestId('about-pwd').props.secureTextEntry).toBe(true);
  });

  it('refuses a bad address with a toast and keeps the panel and the login', async () => {
    await openAbout();
    await tapVersion(5);
    await fireEvent.changeText(screen.getByTestId('about-net'), '192.168.1.10:8080');
    await fireEvent.changeText(screen.getByTestId('about-uid'), 'u1');
    await fireEvent.press(screen.getByTestId('about-submit'));
    expect(showToast).toHaveBeenCalledWith(BAD_ADDRESS_MSG);
    expect(showAlert).not.toHaveBeenCalled();
    expect([korvioApi.baseUrl, accountManager.uid]).toEqual(['http://start/', 'u0']);
    expect(screen.getByTestId('about-net').props.value).toBe('192.168.1.10:8080');
  });

  it('applies a good address, confirms and hides the panel until five more taps', async () => {
    await openAbout();
    await tapVersion(5);
    await fireEvent.changeText(screen.getByTestId('about-net'), 'http://10.0.0.2:9000');
    await fireEvent.press(screen.getByTestId('about-submit'));
    // The typed address has no final slash; the stored one gains it.
    expect(korvioApi.baseUrl).toBe('http://10.0.0.2:9000/');
    expect(showAlert).toHaveBeenCalledWith('设置成功', undefined, [{ text: '确定' }]);
    expect(screen.queryByTestId('about-settings-panel')).toBeNull();
    await tapVersion(5);
    // The reopened panel starts with an empty address field, not with the text applied before.
    expect(screen.getByTestId('about-net').props.value).toBe('');
  });
});
