/*
 * Draws the tab bar with a hand-made navigation object and checks its accessibility and what a tap
 * does. The routes follow the order of TAB_ITEMS, and the mocks are handed back so that a test can
 * inspect the emitted event and the navigation.
 */
import React from 'react';
import { fireEvent, render, screen } from '@testing-library/react-native';
import type { BottomTabBarProps } from '@react-navigation/bottom-tabs';
import { TAB_ITEMS, TabBar } from './TabBar';

const names = Object.keys(TAB_ITEMS) as (keyof typeof TAB_ITEMS)[];

async function drawBar(index: number, prevented = false) {
  // The reply of emit plays a screen's answer to the press: with prevented true, the bar must stay
  // where it is.
  const navigation = {
    emit: jest.fn(() => ({ defaultPrevented: prevented })),
    navigate: jest.fn(),
  };
  const state = { index, routes: names.map((name) => ({ key: `${name}-key`, name, params: undefined })) };
  const props = {
    state,
    navigation,
    insets: { top: 0, bottom: 0, left: 0, right: 0 },
  } as unknown as BottomTabBarProps;
  await render(<TabBar {...props} />);
  return navigation;
}

test('each tab is a tab named by its label, and only the shown one is selected', async () => {
  await drawBar(1);
  expect(screen.getAllByRole('tab')).toHaveLength(names.length);
  names.forEach((name, i) => {
    const tab = screen.getByTestId(`tab-${name}`);
    expect(tab).toHaveAccessibleName(TAB_ITEMS[name].label);
    if (i === 1) expect(tab).toBeSelected();
    else expect(tab).not.toBeSelected();
    // A partial match is enough, since the icon may add its glyph to the tab's text.
    expect(tab).toHaveTextContent(TAB_ITEMS[name].label, { exact: false });
  });
});

// Index 4 is Mine, so the second row taps the tab already shown: the event still goes out, but
// nothing navigates.
test.each([
  ['another tab', 0, 'Mine', false, true],
  ['the shown tab', 4, 'Mine', false, false],
  ['a tab whose press a screen took', 0, 'Mine', true, false],
] as const)(
  'a tap on %s tells the screens and navigates only when it should',
  async (_, index, name, prevented, navigates) => {
    const navigation = await drawBar(index, prevented);
    await fireEvent.press(screen.getByTestId(`tab-${name}`));
    expect(navigation.emit).toHaveBeenCalledWith({
      type: 'tabPress',
      target: `${name}-key`,
      canPreventDefault: true,
    });
    expect(navigation.navigate).toHaveBeenCalledTimes(navigates ? 1 : 0);
    if (navigates) expect(navigation.navigate).toHaveBeenCalledWith(name, undefined);
  },
);
