/** How a page holds the state object it owns for its whole life. */
import { useRef } from 'react';
import type { Notifier } from '../core/notifier';
import { useScreenState, type ScreenLifecycle } from '../core/use_screen_state';
import { useNotifier } from './use_notifier';

/**
 * The screen's state object: made once at construction; `setUp` runs once after mount with the
 * screen's life cycle, where it registers what tear-down must undo.
 */
export function useScreenObject<T>(create: () => T, setUp: (s: T, screen: ScreenLifecycle) => void): T {
  const ref = useRef<T | null>(null);
  ref.current ??= create();
  const obj = ref.current;
  useScreenState((screen) => setUp(obj, screen));
  return obj;
}

/** A page state that starts its work on `attach` and stops it on `dispose`. */
export interface AttachedState extends Notifier {
  attach(): void;
  dispose(): void;
}

/** The page's state: attached after mount, disposed when the page leaves; the page redraws on its changes. */
export function usePageState<T extends AttachedState>(create: () => T): T {
  return useNotifier(
    useScreenObject(create, (state, screen) => {
      state.attach();
      screen.own(state);
    }),
  );
}
