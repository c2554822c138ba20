import React from 'react';
import { Text } from 'react-native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { lazyScreen, SCREEN_LOAD_FAILED } from './lazyScreen';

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
  await act(async () => {});
  expect(screen.getByText(SCREEN_LOAD_FAILED)).toBeTruthy();

  await fireEvent.press(screen.getByTestId('screen-load-retry'));
  await act(async () => {});
  expect(screen.getByText('screen Trade')).toBeTruthy();
  expect(calls).toBe(2);
  errors.mockRestore();
});
