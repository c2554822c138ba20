/*
 * Checks that the active route is found by descending through nested navigation states, and that a
 * change is reported only when the innermost name differs.
 */
import { activeRouteChanged, innermostRouteName } from './statusBarRule';

/**
 * Home and Trade sit inside Tab, so index 1 must give Trade, not Tab.
 */
const tabs = (index: number) => ({
  index: 0,
  routes: [{ name: 'Tab', state: { index, routes: [{ name: 'Home' }, { name: 'Trade' }] } }],
});

describe('status bar rule', () => {
  test('descends through the active child at each level', () => {
    expect(innermostRouteName(tabs(1) as any)).toBe('Trade');
    expect(innermostRouteName({ index: 1, routes: [{ name: 'Tab' }, { name: 'Web' }] } as any)).toBe('Web');
  });

  test.each([
    ['selecting the tab already selected', tabs(0), tabs(0), false],
    ['switching tabs', tabs(0), tabs(1), true],
    ['first state', undefined, tabs(0), true],
  ])('%s', (_name, before, after, changed) => {
    expect(activeRouteChanged(before as any, after as any)).toBe(changed);
  });
});
