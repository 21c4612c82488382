/** What a Capacitor plugin's `addListener` resolves to. */
export interface ListenerHandle {
  remove(): Promise<void>;
}

/**
 * Listens to plugin events whose handles arrive later, and returns one cancel that works at
 * once: a handle that arrives after the cancel is removed as it comes, and events that slip in
 * between are dropped.
 */
export function pluginListeners(
  add: (live: () => boolean) => Promise<ListenerHandle>[],
): () => void {
  let cancelled = false;
  const handles: ListenerHandle[] = [];
  for (const pending of add(() => !cancelled)) {
    void pending
      .then((h) => {
        if (cancelled) void h.remove().catch(() => undefined);
        else handles.push(h);
      })
      .catch(() => undefined);
  }
  return () => {
    cancelled = true;
    for (const h of handles.splice(0)) void h.remove().catch(() => undefined);
  };
}
