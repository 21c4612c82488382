/**
 * Pages that close with a result: the opener pushes the page and waits; the page finishes with
 * a value, or is left by the back action, which resolves with undefined.
 */
import { useCallback, useEffect, useRef } from 'react';
import { goBack, openPage } from '../app/navigation';

const waiting = new Map<string, (value: unknown) => void>();

/** Pushes `path` and resolves when that page closes. */
export function openPageForResult<T>(path: string): Promise<T | undefined> {
  // Only one page per path waits at a time; an earlier one counts as closed without result.
  waiting.get(path)?.(undefined);
  return new Promise<T | undefined>((resolve) => {
    waiting.set(path, resolve as (value: unknown) => void);
    openPage(path);
  });
}

function settle(path: string, value: unknown): void {
  const resolve = waiting.get(path);
  if (!resolve) return;
  waiting.delete(path);
  resolve(value);
}

/** In the pushed page: closes it with a value. Leaving it otherwise gives its opener undefined. */
export function usePageResult<T>(path: string): (value: T) => void {
  const closed = useRef(false);
  useEffect(
    () => () => {
      if (!closed.current) settle(path, undefined);
    },
    [path],
  );
  return useCallback(
    (value: T) => {
      if (closed.current) return;
      closed.current = true;
      settle(path, value);
      goBack();
    },
    [path],
  );
}
