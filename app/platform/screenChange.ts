/**
 * The screen on show changed (Back, a tab, a link, a push). An overlay belongs to the screen
 * that opened it: every host closes what it shows, without running any of its entries, and
 * a tap meant for the old screen (the second tap of a double tap) does not land on the new one.
 * An overlay opened in the very task that changes the screen (a pick that goes back and asks
 * the screen below) belongs to the new screen and stays.
 */
type Listener = () => void;
const listeners = new Set<Listener>();

export function onScreenChange(listener: Listener): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

export function screenChanged(): void {
  listeners.forEach((listener) => listener());
}

/** For an overlay being opened: true until the task that opens it has ended. */
export function openingTask(): () => boolean {
  let current = true;
  setTimeout(() => {
    current = false;
  }, 0);
  return () => current;
}

type AnyState = { index?: number; routes?: ReadonlyArray<{ key?: string; state?: unknown }> } | undefined;

/** The key of the innermost route on show in a navigation state. */
export function shownRouteKey(state: unknown): string | undefined {
  let current = state as AnyState;
  let key: string | undefined;
  while (current?.routes?.length) {
    const route = current.routes[current.index ?? current.routes.length - 1];
    key = route?.key;
    current = route?.state as AnyState;
  }
  return key;
}
