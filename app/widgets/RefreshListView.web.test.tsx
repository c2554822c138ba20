/*
 * Exercises the web pull gesture twice: through the whole list with touches, then through the hook
 * alone with the wheel. The first test renders the list with the web hook in place of the native
 * one. The second uses a small probe component, so that the test itself decides when a reload is
 * running.
 */
import React from 'react';
import { Text } from 'react-native';
import { fireEvent, render, screen } from '@testing-library/react-native';
import { RefreshListView } from './RefreshListView';

// The web build's pull, which listens to the same touches as the owner may.
jest.mock('./pullToRefresh', () => jest.requireActual('./pullToRefresh.web'));

test('on the web an owner touch handler still runs beside the pull, and a pull at the top still reloads', async () => {
  const onTouchStart = jest.fn();
  const onHeaderRefresh = jest.fn();
  await render(
    <RefreshListView
      data={[1]}
      renderItem={({ item }) => <Text>row {item}</Text>}
      onTouchStart={onTouchStart}
      onHeaderRefresh={onHeaderRefresh}
      testID="list"
    />,
  );
  const list = screen.getByTestId('list');
  // The finger moves down 80 points, from pageY 0 to 80. No scroll event has come, so the list's
  // stored offset is still 0 and counts as the top.
  await fireEvent(list, 'touchStart', { nativeEvent: { touches: [{ pageY: 0 }] } });
  await fireEvent(list, 'touchMove', { nativeEvent: { touches: [{ pageY: 80 }] } });
  expect(onTouchStart).toHaveBeenCalledTimes(1);
  expect(onHeaderRefresh).toHaveBeenCalledTimes(1);
});

test('a wheel flick at the top pulls once while its reload runs, and again once it has ended', async () => {
  const { usePullToRefresh } = jest.requireActual('./pullToRefresh.web');
  const onPull = jest.fn();
  let props: { onWheel: (e: { deltaY: number }) => void } | undefined;
  function Probe({ refreshing }: { refreshing: boolean }) {
    props = usePullToRefresh(refreshing, onPull).scrollProps;
    return null;
  }
  const flick = () => {
    // Twelve events of -80 add up to -960 in one synchronous burst, yet each idle burst must add
    // just one call.
    for (let i = 0; i < 12; i++) props!.onWheel({ deltaY: -80 });
  };
  const view = await render(<Probe refreshing={false} />);
  flick();
  expect(onPull).toHaveBeenCalledTimes(1);
  await view.rerender(<Probe refreshing />);
  flick();
  expect(onPull).toHaveBeenCalledTimes(1);
  await view.rerender(<Probe refreshing={false} />);
  flick();
  expect(onPull).toHaveBeenCalledTimes(2);
});
