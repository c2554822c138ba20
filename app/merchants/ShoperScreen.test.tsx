/*
 * Mounts the merchant screen with its five lists and drives it through the header it registers.
 * show renders the screen first, then the header elements from the recorded options, so a test can
 * type, press the add button or call the stored route parameters. postForm is mocked, and its
 * recorded bodies show which lists asked for what.
 */
import React from 'react';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { accountManager } from '../account/accountManager';
import { postForm } from '../net/postForm';
import { registerInfoModel } from '../register/registerInfoModel';
import ShoperScreen from './ShoperScreen';

jest.mock('../net/postForm', () => ({ ...jest.requireActual('../net/postForm'), postForm: jest.fn() }));

/** A navigation record that keeps params and options the way the navigator would. */
function fakeNavigation() {
  // Both objects are changed in place, so reading nav.params after an action gives the current
  // values.
  const params: Record<string, any> = {};
  const options: Record<string, any> = {};
  return {
    params,
    options,
    navigate: jest.fn(),
    setParams: jest.fn((p: Record<string, any>) => Object.assign(params, p)),
    setOptions: jest.fn((o: Record<string, any>) => Object.assign(options, o)),
  };
}

async function show() {
  const nav = fakeNavigation();
  // The route shares the params object with the navigation record, so whatever setParams stores is
  // visible to the screen as well.
  const route = { key: 'Shoper-1', name: 'Shoper', params: nav.params };
  // Has to come first: the header options do not exist until the screen's layout effect has run.
  await render(<ShoperScreen navigation={nav as any} route={route as any} />);
  // The header as the navigator would draw it.
  await render(
    <>
      {nav.options.headerLeft()}
      {nav.options.headerRight()}
    </>,
  );
  return nav;
}

beforeEach(() => {
  jest.mocked(postForm).mockReset();
  accountManager.uid = 'U1';
  accountManager.pwd = 'P1';
});

describe('ShoperScreen', () => {
  it('creates all five lists at once, each asking page 1 of its own type', async () => {
    await show();
    // Sorted because the order in which the lists ask does not matter; the comparison still
    // requires exactly five requests.
    const types = jest.mocked(postForm).mock.calls.map(([, body]) => /type=(\d+)/.exec(body)![1]);
    expect(types.sort()).toEqual(['0', '1', '2', '3', '8']);
  });

  it('a confirmed search goes into every list’s next request; typing alone sends nothing', async () => {
    const nav = await show();
    expect(nav.params).toMatchObject({
      inputValue: '',
      navigatePress: expect.any(Function),
      inputEnd: expect.any(Function),
    });
    // Forgets the five requests sent on mounting, so the counts below start at zero.
    jest.mocked(postForm).mockClear();
    await fireEvent.changeText(screen.getByTestId('shoper-search'), '13900');
    expect(nav.params.inputValue).toBe('13900');
    expect(postForm).not.toHaveBeenCalled();
    await act(() => nav.params.inputEnd());
    const bodies = jest.mocked(postForm).mock.calls.map(([, body]) => body);
    expect(bodies).toHaveLength(5);
    expect(bodies.every((b) => b.includes('page=1&telOrName=13900&'))).toBe(true);
  });

  it('ending the editing with the confirmed text unchanged sends nothing', async () => {
    const nav = await show();
    jest.mocked(postForm).mockClear();
    // The confirmed text is still the initial empty one, so ending the edit changes nothing.
    await act(() => nav.params.inputEnd());
    expect(postForm).not.toHaveBeenCalled();
    await fireEvent.changeText(screen.getByTestId('shoper-search'), '张');
    await act(() => nav.params.inputEnd());
    expect(postForm).toHaveBeenCalledTimes(5);
    // 张 was confirmed one step earlier, so the count stays at 5 instead of rising to 10.
    await act(() => nav.params.inputEnd());
    expect(postForm).toHaveBeenCalledTimes(5);
  });

  it('the add button clears isEdited and opens RegisterFirst', async () => {
    const nav = await show();
    // Set beforehand so that the false below can come from nothing but the button press.
    registerInfoModel.isEdited = true;
    await fireEvent.press(screen.getByTestId('shoper-add'));
    expect(registerInfoModel.isEdited).toBe(false);
    expect(nav.navigate).toHaveBeenCalledWith('RegisterFirst');
  });
});
