import { useRef, type RefObject } from 'react';
import type { AsyncSnapshot } from './async_snapshot';
import { PendingLoad } from './page_load';
import { useScreenObject } from './page_state';
import { useLatest } from './use_latest';
import { useNotifier } from './use_notifier';

/** Follows a pending load and gives its snapshot. */
export function useLoad<T>(load: PendingLoad<T>): AsyncSnapshot<T> {
  useNotifier(load);
  return load.snapshot;
}

/**
 * The page's one load: started after mount and again by `reload`. `shown` turns false when the
 * page leaves, so an answer that comes later says nothing.
 */
export function usePageLoad<T>(fetch: () => Promise<T>): { snapshot: AsyncSnapshot<T>; reload: () => void; shown: RefObject<boolean> } {
  const latest = useLatest(fetch);
  const shown = useRef(true);
  const load = useScreenObject(
    () => new PendingLoad<T>(),
    (l, screen) => {
      shown.current = true;
      void l.start(latest.current());
      screen.addRelease(() => {
        shown.current = false;
        l.dispose();
      });
    },
  );
  const snapshot = useLoad(load);
  const reload = () => void load.start(latest.current());
  return { snapshot, reload, shown };
}
