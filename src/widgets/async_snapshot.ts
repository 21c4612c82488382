import { useCallback, useEffect, useRef, useState, type DependencyList } from 'react';

/** The state of one asynchronous load of a screen. */
export interface AsyncSnapshot<T> {
  waiting: boolean;
  data: T | undefined;
  error: unknown;
}

export const idleSnapshot: AsyncSnapshot<never> = { waiting: false, data: undefined, error: undefined };

/**
 * Runs `load` at set-up (and again when deps change, or on `reload`), and gives its snapshot.
 * A result that arrives after the screen left, or after a newer load began, is dropped.
 */
export function useAsyncSnapshot<T>(load: () => Promise<T>, deps: DependencyList = []): [AsyncSnapshot<T>, () => Promise<void>] {
  const [snapshot, setSnapshot] = useState<AsyncSnapshot<T>>({ waiting: true, data: undefined, error: undefined });
  const run = useRef(0);
  const latest = useRef(load);
  latest.current = load;

  const reload = useCallback(async () => {
    const id = ++run.current;
    setSnapshot((s) => ({ waiting: true, data: s.data, error: undefined }));
    try {
      const data = await latest.current();
      if (id === run.current) setSnapshot({ waiting: false, data, error: undefined });
    } catch (error) {
      if (id === run.current) setSnapshot({ waiting: false, data: undefined, error: error ?? new Error('load failed') });
    }
  }, []);

  useEffect(() => {
    void reload();
    return () => {
      // A counter, not an element: bumping it drops the answer of the load still running.
      // eslint-disable-next-line react-hooks/exhaustive-deps
      run.current++;
    };
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, deps);

  return [snapshot, reload];
}
