/**
 * Pages that close with a result: the opener pushes the page and waits; the page finishes with
 * a value, or is left by the back action, which resolves with undefined.
 *
 * Each opening gets a path of its own (`<base>/<n>`): the router then builds a new page every
 * time, so nothing of an earlier opening survives, and drops it when it is left.
 */
import { useCallback, useEffect, useRef } from 'react';
import { useParams } from 'react-router-dom';
import { goBack, openPage } from '../core/navigation';

const waiting = new Map<string, (value: unknown) => void>();
let openings = 0;

/** The route to declare for a page opened with `openPageForResult(base)`. */
export function resultRoute(base: string): string {
  return `${base}/:opening`;
}

/** Pushes a new opening of the page at `base` and resolves when it closes. */
export function openPageForResult<T>(base: string): Promise<T | undefined> {
  const path = `${base}/${++openings}`;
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

/**
 * In the pushed page: closes it with a value. Leaving it otherwise gives its opener what
 * `leaving` answers then (undefined when not given).
 */
export function usePageResult<T>(base: string, leaving?: () => T | undefined): (value: T) => void {
  const { opening = '' } = useParams<{ opening: string }>();
  const path = `${base}/${opening}`;
  const closed = useRef(false);
  const onLeave = useRef(leaving);
  onLeave.current = leaving;
  useEffect(
    () => () => {
      if (!closed.current) settle(path, onLeave.current?.());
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
