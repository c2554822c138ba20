/*
 * Checks how a lazily loaded screen recovers from a failed download and from an error while
 * drawing, and that the loader beneath it asks again after a failure. The tests control when the
 * failure ends, by counting loads or flipping a flag. console.error is silenced during each test
 * and restored at its end.
 */
import React from 'react';
import { Text } from 'react-native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { lazyScreen, SCREEN_FAILED, SCREEN_LOAD_FAILED } from './lazyScreen';
import { LoadFailureBoundary, retryableLazy } from '../platform/LoadFailureBoundary';

test('a screen whose code cannot be fetched offers a retry on that screen, and the retry loads it', async () => {
  const errors = jest.spyOn(console, 'error').mockImplementation(() => {});
  let calls = 0;
  const Screen = lazyScreen<{ name: string }>(() => {
    calls += 1;
    return calls === 1
      ? Promise.reject(new Error('Loading chunk failed'))
      : Promise.resolve({ default: ({ name }: { name: string }) => <Text>screen {name}</Text> });
  });
  await render(<Screen name="Trade" />);
  // An empty async act lets the rejected load settle, so the retry view is drawn before the
  // lookup.
  await act(async () => {});
  expect(screen.getByText(SCREEN_LOAD_FAILED)).toBeTruthy();

  await fireEvent.press(screen.getByTestId('screen-load-retry'));
  await act(async () => {});
  expect(screen.getByText('screen Trade')).toBeTruthy();
  expect(calls).toBe(2);
  errors.mockRestore();
});

test('a screen that throws while drawing is a fault: a plain error view, its kind logged without the text', async () => {
  const errors = jest.spyOn(console, 'error').mockImplementation(() => {});
  let fail = true;
  function Broken(): React.ReactElement {
    // The message carries a made-up secret so that the log check below has something to find if
    // the text leaks.
    if (fail) throw new TypeError('cannot read pwd=secret1234');
    return <Text>screen drawn</Text>;
  }
  const Screen = lazyScreen(() => Promise.resolve({ default: Broken }));
  await render(<Screen />);
  await act(async () => {});
  expect(screen.queryByText(SCREEN_LOAD_FAILED)).toBeNull();
  expect(screen.getByText(SCREEN_FAILED)).toBeTruthy();
  expect(errors).toHaveBeenCalledWith('页面出错:', 'TypeError');
  // React may log the caught error itself, text included, so only calls with the screen's own
  // prefix are searched.
  const ours = errors.mock.calls.filter(([first]) => first === '页面出错:');
  expect(JSON.stringify(ours)).not.toMatch(/secret/);

  // The fault must end before the press, because the retry mounts Broken anew at once.
  fail = false;
  await fireEvent.press(screen.getByTestId('screen-error-retry'));
  await act(async () => {});
  expect(screen.getByText('screen drawn')).toBeTruthy();
  errors.mockRestore();
});

test('a chunk that failed once is asked for again by the next one created', async () => {
  const errors = jest.spyOn(console, 'error').mockImplementation(() => {});
  let calls = 0;
  const latest = retryableLazy<object>(() => {
    calls += 1;
    return calls === 1
      ? Promise.reject(new Error('Loading chunk failed'))
      : Promise.resolve({ default: () => <Text>chart drawn</Text> });
  });
  function Part() {
    // State keeps one lazy component for the life of a mount; only a new mount calls latest()
    // again.
    const [Lazy] = React.useState(() => latest());
    return (
      <LoadFailureBoundary fallback={<Text>blank</Text>}>
        <React.Suspense fallback={<Text>blank</Text>}>
          <Lazy />
        </React.Suspense>
      </LoadFailureBoundary>
    );
  }
  const first = await render(<Part />);
  await act(async () => {});
  expect(screen.getByText('blank')).toBeTruthy();
  // Unmounting drops the failed component, so the second Part takes a new one and its load is call
  // two.
  await first.unmount();
  await render(<Part />);
  await act(async () => {});
  expect(screen.getByText('chart drawn')).toBeTruthy();
  expect(calls).toBe(2);
  errors.mockRestore();
});
