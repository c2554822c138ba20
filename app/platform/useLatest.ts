import { useLayoutEffect, useRef } from 'react';

/**
 * The latest value for what runs after a drawing (a reply, a timer, a listener, a tap): set
 * once each drawing is on screen, and never read while drawing.
 */
export function useLatest<T>(value: T) {
  const ref = useRef(value);
  useLayoutEffect(() => {
    ref.current = value;
  });
  return ref;
}
