import { useSyncExternalStore } from 'react';
import type { Notifier, ValueNotifier } from '../core/notifier';

/** Re-renders when the notifier changes; returns the notifier itself for convenient reads. */
export function useNotifier<T extends Notifier>(notifier: T): T {
  useSyncExternalStore(notifier.subscribe, () => notifier.version, () => notifier.version);
  return notifier;
}

export function useValue<T>(notifier: ValueNotifier<T>): T {
  return useSyncExternalStore(notifier.subscribe, () => notifier.value, () => notifier.value);
}
