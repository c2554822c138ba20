/*
 * Runs the guard both ways it is used: as a bare `GuardedOperation` with a mock overlay setter,
 * and through `useGuardedOperation` in a small rendered screen. A `post` takes the guard and puts
 * a request in `sent`, where it waits until the test answers it. Whatever the test does before
 * that answer (a second tap, `close`, `open`, `release`, unmounting) decides whether the reply
 * still reaches the handlers, the toast and the overlay.
 */
import React, { StrictMode } from 'react';
import { Pressable, Text } from 'react-native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { GuardedOperation, useGuardedOperation } from './guardedOperation';
import { showToast } from '../platform/toast';
import type { ServerReply } from './ServerReply';
import { sentRequests } from '../testSupport';

// Jest hoists this above the imports, so the guard's own import of `request` gets the mock too.
jest.mock('./request');
jest.mock('../platform/toast', () => ({ showToast: jest.fn() }));

// The controllable fake transport: every request waits until the test answers it.
const sent = sentRequests();
// The toast mock is shared by the tests here; calls left from an earlier one would break the check
// that no toast was shown.
beforeEach(() => {
  jest.mocked(showToast).mockClear();
});

const ok: ServerReply = { isResultTrue: true, resultMsg: 'id-1' };
const refused: ServerReply = { isResultTrue: false, resultMsg: '手机号已注册', failureKind: 'refused' };

describe('GuardedOperation', () => {
  test('a second tap while the request runs sends nothing; the overlay shows and lifts with its text', async () => {
    const overlay = jest.fn();
    const op = new GuardedOperation(overlay);
    const onSuccess = jest.fn();
    expect(op.post('a', '', onSuccess, { text: '上传中' })).toBe(true);
    expect(op.post('a', '', onSuccess)).toBe(false);
    expect(sent).toHaveLength(1);
    expect(overlay.mock.calls).toEqual([[true, '上传中']]);
    await sent[0].answer(ok);
    // `end` lifts the overlay with a single argument, so the second call carries no text. The
    // guard is cleared in the same step, before `onSuccess` runs, which is why the next `post`
    // starts.
    expect(overlay.mock.calls[1]).toEqual([false]);
    expect(onSuccess).toHaveBeenCalledWith(ok);
    expect(op.post('a', '', onSuccess)).toBe(true);
  });

  test.each([
    ['its own message', {}, '手机号已注册'],
    ['the given failure text', { failureText: '上传失败' }, '上传失败'],
  ])('a failure shows %s and runs onFailure, never the success handler', async (_n, options, toast) => {
    const op = new GuardedOperation();
    const onSuccess = jest.fn();
    const onFailure = jest.fn();
    op.post('a', '', onSuccess, { ...options, onFailure });
    await sent[0].answer(refused);
    expect(showToast).toHaveBeenCalledWith(toast);
    expect(onFailure).toHaveBeenCalledWith(refused);
    expect(onSuccess).not.toHaveBeenCalled();
  });

  test('a reply after close changes nothing: no handler, no toast, no overlay, and taps do nothing', async () => {
    const overlay = jest.fn();
    const op = new GuardedOperation(overlay);
    const onSuccess = jest.fn();
    const onFailure = jest.fn();
    op.post('a', '', onSuccess, { onFailure });
    op.close();
    expect(op.post('b', '', onSuccess)).toBe(false);
    // The ticket of a closed screen is stale, so `end` returns false before it reaches the overlay
    // or the handlers. The one overlay call counted below is the one that showed it.
    await sent[0].answer(refused);
    expect(onSuccess).not.toHaveBeenCalled();
    expect(onFailure).not.toHaveBeenCalled();
    expect(showToast).not.toHaveBeenCalled();
    expect(overlay).toHaveBeenCalledTimes(1);
  });

  // `close` only sets a flag and keeps the ticket. After `open` that ticket is current again: it
  // blocks 'b', and its reply still reaches `onSuccess`.
  test('closed and opened again before the reply (StrictMode), the running operation still guards and counts', async () => {
    const op = new GuardedOperation();
    const onSuccess = jest.fn();
    op.post('a', '', onSuccess);
    op.close();
    op.open();
    expect(op.post('b', '', onSuccess)).toBe(false);
    await sent[0].answer(ok);
    expect(onSuccess).toHaveBeenCalledTimes(1);
    expect(op.post('c', '', onSuccess)).toBe(true);
  });

  test('leave navigates once until released', async () => {
    const op = new GuardedOperation();
    const go = jest.fn();
    op.leave(go);
    op.leave(go);
    expect(go).toHaveBeenCalledTimes(1);
    // Ends the ticket that `leave` held; without this the third `leave` would be ignored like the
    // second.
    op.release();
    op.leave(go);
    expect(go).toHaveBeenCalledTimes(2);
  });

  test('release leaves a running request alone', async () => {
    const op = new GuardedOperation();
    const onSuccess = jest.fn();
    op.post('a', '', onSuccess);
    // No `leave` is held here, so there is nothing to end and the posted request keeps the guard.
    op.release();
    expect(op.post('a', '', onSuccess)).toBe(false);
    await sent[0].answer(ok);
    expect(onSuccess).toHaveBeenCalled();
  });
});

function Probe({ onSuccess }: { onSuccess: (r: ServerReply) => void }) {
  const op = useGuardedOperation();
  return (
    <>
      <Pressable testID="send" onPress={() => op.post('x', '', onSuccess, { text: '提交中' })}>
        <Text>send</Text>
      </Pressable>
      <Text testID="hud">{op.is_hud_visible ? 'hidden' : 'shown ' + op.hudText}</Text>
    </>
  );
}

describe('useGuardedOperation', () => {
  // StrictMode runs the mount effects, their cleanup and the effects again, so the guard is closed
  // and reopened before the first tap. If mounting did not reopen it, both taps would be ignored
  // and `sent` would stay empty.
  test('under StrictMode a tap works, the overlay follows the request, a reply after unmount is dropped', async () => {
    const onSuccess = jest.fn();
    const view = await render(
      <StrictMode>
        <Probe onSuccess={onSuccess} />
      </StrictMode>,
    );
    await fireEvent.press(screen.getByTestId('send'));
    await fireEvent.press(screen.getByTestId('send'));
    expect(sent).toHaveLength(1);
    expect(screen.getByTestId('hud').props.children).toBe('shown 提交中');
    // The answer lifts the overlay through a state update, so it runs inside `act` to have the new
    // text rendered before the check.
    await act(async () => sent[0].answer(ok));
    expect(screen.getByTestId('hud').props.children).toBe('hidden');
    expect(onSuccess).toHaveBeenCalledTimes(1);

    // The first reply released the guard, so this tap sends a second request. Unmounting closes
    // the guard before the answer comes, and the success count stays at 1.
    await fireEvent.press(screen.getByTestId('send'));
    await view.unmount();
    await sent[1].answer(ok);
    expect(onSuccess).toHaveBeenCalledTimes(1);
  });
});
