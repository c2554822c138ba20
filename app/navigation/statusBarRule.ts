import type { NavigationState, PartialState } from '@react-navigation/native';

type AnyState = NavigationState | PartialState<NavigationState> | undefined;

/** Name of the innermost active route, following the active child at each level. */
export function innermostRouteName(state: AnyState): string | undefined {
  let current: AnyState = state;
  let name: string | undefined;
  while (current && Array.isArray(current.routes) && current.routes.length > 0) {
    const route = current.routes[current.index ?? current.routes.length - 1];
    if (!route) break;
    name = route.name;
    current = route.state;
  }
  return name;
}

/** True when the active screen changed, which is when the status bar is set to light content. */
export function activeRouteChanged(previous: AnyState, next: AnyState): boolean {
  return innermostRouteName(previous) !== innermostRouteName(next);
}
