import { useEffect } from 'react';
import type { UseNoClippedScroll } from './clippedScrollTypes';

/**
 * The tab pages sit side by side in a clipped row that is moved by a transform. When a
 * control on a page gets the focus, the browser may scroll that clipped row sideways to
 * "show" it, and the pages then sit off by that much. Such a row is never meant to
 * scroll, so any sideways scroll of a clipped element below `root` is undone.
 */
export const useNoClippedScroll: UseNoClippedScroll = (root) => {
  useEffect(() => {
    // react-native-web hands out the DOM node as the view's ref.
    const node: unknown = root.current;
    if (typeof HTMLElement === 'undefined' || !(node instanceof HTMLElement)) return;
    const undo = (event: Event) => {
      const target = event.target as HTMLElement | null;
      if (!target || target.scrollLeft === 0 || typeof getComputedStyle !== 'function') return;
      if (getComputedStyle(target).overflowX === 'hidden') target.scrollLeft = 0;
    };
    node.addEventListener('scroll', undo, true);
    return () => node.removeEventListener('scroll', undo, true);
  }, [root]);
};
