/*
 * Adapts this folder's load snapshots to the shared snapshot view, so its pages need no waiting or
 * error display of their own.
 */
import type { ReactNode } from 'react';
import { AsyncSnapshotView } from '../widgets/async_snapshot_view';
import type { AsyncSnapshot } from '../widgets/async_snapshot';
import type { LoadSnapshot } from './pending_load';

/**
 * Null data becomes undefined, while 0, false and empty text pass through. A failure without an
 * error object gets a generic one, so it still counts as an error.
 */
function asAsyncSnapshot<T>(s: LoadSnapshot<T>): AsyncSnapshot<T> {
  return {
    waiting: s.waiting,
    data: s.data ?? undefined,
    error: s.hasError ? (s.error ?? new Error('load failed')) : undefined,
  };
}

/** The shared waiting, error-with-retry and data views over one of these pages' loads. */
export function LoadView<T>({
  snapshot,
  retry,
  children,
}: {
  snapshot: LoadSnapshot<T>;
  retry?: () => void;
  children: (data: T) => ReactNode;
}) {
  return <AsyncSnapshotView snapshot={asAsyncSnapshot(snapshot)} builder={children} onRetry={retry} />;
}
