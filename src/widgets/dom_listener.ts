import { useCallback } from 'react';
import { useLatest } from './use_latest';

/**
 * A browser event listener attached through a ref, for toolkit elements: their React bindings
 * probe a multi-word event prop (`onKeyDown`) with an inline handler that the page's security
 * policy blocks. The ref stays the same for the element's life; the handler is read current.
 */
export function useDomListener<K extends keyof HTMLElementEventMap>(type: K, handler: (e: HTMLElementEventMap[K]) => void): (el: HTMLElement | null) => (() => void) | undefined {
  const latest = useLatest(handler);
  return useCallback(
    (el: HTMLElement | null) => {
      if (!el) return undefined;
      const listener = (e: HTMLElementEventMap[K]) => latest.current(e);
      el.addEventListener(type, listener);
      return () => el.removeEventListener(type, listener);
    },
    [type, latest],
  );
}

/** Enter in a toolkit field, through a ref (see `useDomListener`). */
export function useEnterKey(onEnter: () => void): (el: HTMLElement | null) => (() => void) | undefined {
  return useDomListener('keydown', (e) => {
    if (e.key === 'Enter') onEnter();
  });
}
