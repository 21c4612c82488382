import { useCallback, type RefObject } from 'react';
import { useLatest } from './use_latest';

type ElementRef = (el: HTMLElement | null) => (() => void) | undefined;

/**
 * A browser event listener attached through a ref, for toolkit elements: their React bindings
 * probe a multi-word event prop (`onKeyDown`) with an inline handler that the page's security
 * policy blocks. The ref stays the same for the element's life; the handler is read current.
 * `also` is the element's own ref, when the page keeps one.
 */
export function useDomListener<K extends keyof HTMLElementEventMap, E extends HTMLElement = HTMLElement>(
  type: K,
  handler: (e: HTMLElementEventMap[K]) => void,
  also?: RefObject<E | null>,
): ElementRef {
  const latest = useLatest(handler);
  return useCallback(
    (el: HTMLElement | null) => {
      if (also) also.current = el as E | null;
      if (!el) return undefined;
      const listener = (e: HTMLElementEventMap[K]) => latest.current(e);
      el.addEventListener(type, listener);
      return () => {
        el.removeEventListener(type, listener);
        if (also && also.current === el) also.current = null;
      };
    },
    [type, latest, also],
  );
}

/** Enter in a toolkit field, through a ref (see `useDomListener`). */
export function useEnterKey<E extends HTMLElement = HTMLElement>(onEnter: () => void, also?: RefObject<E | null>): ElementRef {
  return useDomListener(
    'keydown',
    (e) => {
      if (e.key === 'Enter') onEnter();
    },
    also,
  );
}
