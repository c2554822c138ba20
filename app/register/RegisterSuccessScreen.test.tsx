/*
 * Checks how a finished registration leaves the wizard, both through the success screen and
 * through the two helpers in registerSuccess. The tests build a fake stack from route names,
 * render the screen on it and then read which pops were asked for. How far to go back is worked
 * out from the routes on the stack, so the cases differ mainly in the names they list.
 * registerInfoModel is one object shared by all the tests and is not reset between them, so a test
 * that depends on isEdited sets it first.
 */
import React from 'react';
import { BackHandler } from 'react-native';
import { fireEvent, render, screen } from '@testing-library/react-native';
import RegisterSuccessScreen from './RegisterSuccessScreen';
import { registerInfoModel } from './registerInfoModel';
import { showRegisterSuccess, useLeaveSpentWizard } from './registerSuccess';

/** A fake stack holding the named routes, bottom first. */
function stackOf(...names: string[]) {
  const routes = names.map((name) => ({ name }));
  // Holds one listener per event name, so a test can fire an event by hand, as with
  // listeners.beforeRemove below. A second listener for the same name would replace the first.
  const listeners: Record<string, (event: { preventDefault(): void }) => void> = {};
  return {
    listeners,
    addListener: jest.fn((name: string, listener: (event: { preventDefault(): void }) => void) => {
      listeners[name] = listener;
      return () => delete listeners[name];
    }),
    setOptions: jest.fn(),
    // The routes stay the same after a pop, because pop and popToTop are bare mocks. The screen
    // therefore remains mounted after "完成", which is what lets a test tap it a second time.
    getState: () => ({ routes }),
    pop: jest.fn(),
    popToTop: jest.fn(),
  };
}

async function finish(navigation: ReturnType<typeof stackOf>) {
  await render(
    <RegisterSuccessScreen
      navigation={navigation as any}
      route={{ key: 's', name: 'RegisterSuccess' } as any}
    />,
  );
  await fireEvent.press(screen.getByTestId('register-success-done'));
}

const WIZARD = ['ShoperQualification', 'ShoperInfoSec', 'ShoperLicense', 'RegisterSuccess'];

describe('registration success', () => {
  it('has a title and no way back in its header', async () => {
    const navigation = stackOf('Tab', 'RegisterFirst', ...WIZARD);
    await render(
      <RegisterSuccessScreen
        navigation={navigation as any}
        route={{ key: 's', name: 'RegisterSuccess' } as any}
      />,
    );
    const options = navigation.setOptions.mock.calls[0][0];
    expect(options).toMatchObject({ title: '注册成功', headerBackVisible: false, headerRight: undefined });
    // headerLeft is a function that returns null, so the header draws nothing in the place of the
    // back arrow. Calling it here checks the result and not just that something was set.
    expect(options.headerLeft()).toBeNull();
    // The merchant still waits in 待提交: the screen says where to submit it, above "完成".
    expect(screen.getByTestId('register-success-guidance')).toHaveTextContent(
      '资料已保存，请在「商户」-「待提交」中提交审核',
    );
    expect(screen.getByLabelText('完成')).toBeTruthy();
  });

  // The count is the stack length minus the index of the wizard's entry. A new registration has 6
  // routes with RegisterFirst at index 1, so 6 - 1 = 5 pops leave Tab. An edit has 5 routes and
  // enters at ShoperQualification, index 1, so 5 - 1 = 4. The middle case shows that the stack
  // decides and not isEdited.
  it.each([
    [
      'a new registration closes step 1 and everything above it',
      ['Tab', 'RegisterFirst', ...WIZARD],
      false,
      5,
    ],
    // "上一步" sets isEdited during a new registration too; the wizard still began at step 1.
    ['a new registration that went back a step does the same', ['Tab', 'RegisterFirst', ...WIZARD], true, 5],
    ['an edit closes step 2 and everything above it', ['Tab', ...WIZARD], true, 4],
  ])('"完成" after %s, and leaves isEdited false', async (_case, names, isEdited, popped) => {
    registerInfoModel.isEdited = isEdited;
    registerInfoModel.username = '13900000009';
    const navigation = stackOf(...names);
    await finish(navigation);
    expect(navigation.pop.mock.calls).toEqual([[popped]]);
    expect(registerInfoModel.isEdited).toBe(false);
    // The record itself is cleared when the next registration starts, not here.
    expect(registerInfoModel.username).toBe('13900000009');
  });

  it('goes back once however fast "完成" is tapped', async () => {
    const navigation = stackOf('Tab', 'RegisterFirst', ...WIZARD);
    await finish(navigation);
    await fireEvent.press(screen.getByTestId('register-success-done'));
    expect(navigation.pop).toHaveBeenCalledTimes(1);
  });

  it('the phone\'s back key leaves the wizard like "完成" instead of returning to the spent step 4', async () => {
    const listeners: Array<() => boolean> = [];
    // Collects the handlers instead of registering them, and keeps the contract of the real call
    // by returning an object whose remove takes the handler out again.
    const spy = jest.spyOn(BackHandler, 'addEventListener').mockImplementation((_event, handler) => {
      listeners.push(handler as () => boolean);
      return { remove: () => listeners.splice(listeners.indexOf(handler as () => boolean), 1) };
    });
    const navigation = stackOf('Tab', 'RegisterFirst', ...WIZARD);
    await render(
      <RegisterSuccessScreen
        navigation={navigation as any}
        route={{ key: 's', name: 'RegisterSuccess' } as any}
      />,
    );
    // One result means one handler is registered, and true tells React Native that the press is
    // dealt with, so the default back action does not run as well.
    expect(listeners.map((handle) => handle())).toEqual([true]);
    expect(navigation.pop.mock.calls).toEqual([[5]]);
    spy.mockRestore();
  });

  it('any other way off the screen (browser back, a swipe) clears isEdited like "完成"', async () => {
    registerInfoModel.isEdited = true;
    const navigation = stackOf('Tab', 'RegisterSuccess');
    await render(
      <RegisterSuccessScreen
        navigation={navigation as any}
        route={{ key: 's', name: 'RegisterSuccess' } as any}
      />,
    );
    const preventDefault = jest.fn();
    // Fired by hand, as the fake stack raises no events itself. The listener must clear the flag
    // without holding up the navigation.
    navigation.listeners.beforeRemove({ preventDefault });
    // The wizard is already gone from the stack, so leaving lands where "完成" lands.
    expect(preventDefault).not.toHaveBeenCalled();
    expect(registerInfoModel.isEdited).toBe(false);
  });

  it.each([
    ['a new registration', ['Tab', 'RegisterFirst', 'ShoperQualification', 'ShoperInfoSec', 'ShoperLicense']],
    ['an edit', ['Tab', 'ShoperQualification', 'ShoperInfoSec', 'ShoperLicense']],
  ])('after %s the success screen replaces the wizard on the stack', (_case, names) => {
    const dispatch = jest.fn();
    const routes = names.map((name) => ({ name, key: name + '-k' }));
    // Tab keeps its key, so the reset leaves the existing screen in place, while RegisterSuccess
    // comes without one as a new route. Index 1 puts it on top of the two.
    showRegisterSuccess({ getState: () => ({ key: 'stack-1', routes }), dispatch });
    // The stack keeps its key, so web history treats it as going back, not as a new page.
    expect(dispatch.mock.calls[0][0]).toMatchObject({
      type: 'RESET',
      payload: {
        key: 'stack-1',
        index: 1,
        routes: [{ name: 'Tab', key: 'Tab-k' }, { name: 'RegisterSuccess' }],
      },
    });
  });

  it.each([
    ['a screen of the submitted run', 'ShoperQualification-r', true, [[2]]],
    ['a screen of the submitted run that is not on top', 'RegisterFirst-r', false, []],
    ['a screen of a later run', 'ShoperQualification-later', true, []],
  ])('brought back by browser history, %s leaves the wizard', async (_case, key, focused, pops) => {
    const routes = ['Tab', 'RegisterFirst', 'ShoperQualification', 'ShoperInfoSec', 'ShoperLicense'].map(
      (name) => ({ name, key: name + '-r' }),
    );
    // This call makes the five "-r" keys those of the submitted run. The hook is then given one
    // key per case, so "-later" counts as another run. The restored stack has 3 routes with
    // RegisterFirst at index 1, hence 3 - 1 = 2 pops.
    showRegisterSuccess({ getState: () => ({ routes }), dispatch: jest.fn() });
    // History restores the stack as it was before the submission.
    const navigation = {
      ...stackOf('Tab', 'RegisterFirst', 'ShoperQualification'),
      isFocused: () => focused,
    };
    // A hook can run only inside a component, so this empty one stands for any step of the wizard.
    function WizardStep() {
      useLeaveSpentWizard(navigation as any, key);
      return null;
    }
    await render(<WizardStep />);
    expect(navigation.pop.mock.calls).toEqual(pops);
  });

  // With no entry route to count from, no number of pops can be worked out, so the stack is closed
  // down to its first screen.
  it('falls back to the first screen when neither wizard entry is on the stack', async () => {
    const navigation = stackOf('Tab', 'RegisterSuccess');
    await finish(navigation);
    expect(navigation.pop).not.toHaveBeenCalled();
    expect(navigation.popToTop).toHaveBeenCalledTimes(1);
  });
});
