/*
 * Tests the web page screen through a stub of its page view, and callAction through spies on
 * Linking. The stub hands its callbacks to variables shared by the file, so a test renders the
 * screen and then calls them to play a finished or failed load. Results are read from the drawn
 * elements and from the calls the fake navigation records.
 */
import React from 'react';
import { InteractionManager, Linking } from 'react-native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import WebScreen from './WebScreen';
import { callAction } from '../platform/callAction';
import { showAlert } from '../platform/dialog';

jest.mock('../platform/dialog', () => ({ showAlert: jest.fn() }));

/**
 * Each drawing of the stub overwrites both, so a test reaches the handlers of the latest drawing;
 * before the first one they do nothing.
 */
let reportLoadEnd: (title: string) => void = () => undefined;
let reportError: () => void = () => undefined;
/**
 * Runs on through the whole file without a reset, so a test compares it with a count it took
 * earlier.
 */
let pageMounts = 0;
jest.mock('../widgets/PageView', () => ({
  PageView: ({
    uri,
    onLoadEnd,
    onError,
  }: {
    uri: string;
    onLoadEnd: (t: string) => void;
    onError: () => void;
  }) => {
    reportLoadEnd = onLoadEnd;
    reportError = onError;
    // The empty dependency list counts mounts, not redraws: a new title leaves the number alone, a
    // new page view raises it.
    require('react').useEffect(() => {
      pageMounts += 1;
    }, []);
    const { Text: T } = require('react-native');
    return <T testID="web-page">{uri}</T>;
  },
}));

function setup() {
  const navigation = { setOptions: jest.fn(), setParams: jest.fn(), goBack: jest.fn() };
  // No title is given, and the fake setParams only records, so the route's title stays undefined
  // throughout.
  const route = { key: 'Web-1', name: 'Web', params: { url: 'https://example.test/agreement.html' } };
  return { navigation, route };
}

describe('Web screen', () => {
  test('loads the address after the transition, titled "加载中", then takes the page title', async () => {
    // Holding the callback back keeps the transition open until the test ends it.
    let runLater: () => void = () => undefined;
    jest.spyOn(InteractionManager, 'runAfterInteractions').mockImplementation(((fn: () => void) => {
      runLater = fn;
      return { cancel: jest.fn(), then: jest.fn(), done: jest.fn() };
    }) as any);
    const { navigation, route } = setup();
    await render(<WebScreen navigation={navigation as any} route={route as any} />);
    expect(screen.queryByTestId('web-page')).toBeNull();

    await act(() => runLater());
    expect(navigation.setParams).toHaveBeenLastCalledWith({ title: '加载中' });
    expect(screen.getByTestId('web-page')).toHaveTextContent('https://example.test/agreement.html');

    await act(() => reportLoadEnd(''));
    expect(navigation.setParams).toHaveBeenCalledTimes(1); // no title: the header keeps "加载中"
    await act(() => reportLoadEnd('服务协议'));
    expect(navigation.setParams).toHaveBeenLastCalledWith({ title: '服务协议' });
  });

  test('a page that cannot load shows the failure and a retry that loads it again', async () => {
    // Here the transition ends at once, so the page is already mounted when render returns.
    jest.spyOn(InteractionManager, 'runAfterInteractions').mockImplementation(((fn: () => void) => {
      fn();
      return { cancel: jest.fn(), then: jest.fn(), done: jest.fn() };
    }) as any);
    const { navigation, route } = setup();
    await render(<WebScreen navigation={navigation as any} route={route as any} />);
    // Taken after the first mount, so only the mount made by the retry can raise it.
    const mountsBefore = pageMounts;
    await act(() => reportError());
    expect(screen.queryByTestId('web-page')).toBeNull();
    expect(screen.getByTestId('web-failure')).toHaveTextContent(/页面加载失败/);
    expect(navigation.setParams).toHaveBeenLastCalledWith({ title: '加载失败' });

    await act(() => fireEvent.press(screen.getByTestId('web-retry')));
    expect(screen.getByTestId('web-page')).toHaveTextContent('https://example.test/agreement.html');
    expect(pageMounts).toBeGreaterThan(mountsBefore); // a fresh page view, not the failed one
    expect(navigation.setParams).toHaveBeenLastCalledWith({ title: '加载中' });
  });
});

describe('callAction', () => {
  afterEach(() => jest.restoreAllMocks());

  test('dials when the phone can, alerts when it cannot, and swallows failures', async () => {
    const open = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    const can = jest.spyOn(Linking, 'canOpenURL').mockResolvedValue(true);
    await callAction('tel:400-826-6600');
    expect(open).toHaveBeenCalledWith('tel:400-826-6600');

    can.mockResolvedValue(false);
    await callAction('tel:1');
    expect(showAlert).toHaveBeenCalledWith('设备暂不支持拨号', undefined, [{ text: '确定' }]);
    // Still the one call from the first number: "tel:1" was never opened.
    expect(open).toHaveBeenCalledTimes(1);

    can.mockRejectedValue(new Error('no'));
    await expect(callAction('tel:2')).resolves.toBeUndefined();
  });
});
