/*
 * Treats a min-width media query as an external store, so a component follows the match itself;
 * without `matchMedia` the answer is false.
 */
import { useCallback, useSyncExternalStore } from 'react';

function query(px: number): MediaQueryList | null {
  if (typeof window === 'undefined' || typeof window.matchMedia !== 'function') return null;
  return window.matchMedia(`(min-width: ${px}px)`);
}

/** Whether the window is at least that wide; follows resizes and rotations. */
export function useMinWidth(px: number): boolean {
  // Kept while `px` stays the same: a new function would make React unsubscribe and subscribe
  // again.
  const subscribe = useCallback(
    (onChange: () => void) => {
      const mq = query(px);
      if (!mq) return () => undefined;
      mq.addEventListener('change', onChange);
      return () => mq.removeEventListener('change', onChange);
    },
    [px],
  );
  return useSyncExternalStore(subscribe, () => query(px)?.matches ?? false, () => false);
}
