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
  await fireEvent(list, 'touchStart', { nativeEvent: { touches: [{ pageY: 0 }] } });
  await fireEvent(list, 'touchMove', { nativeEvent: { touches: [{ pageY: 80 }] } });
  expect(onTouchStart).toHaveBeenCalledTimes(1);
  expect(onHeaderRefresh).toHaveBeenCalledTimes(1);
});
