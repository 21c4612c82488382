/*
 * Shows a placeholder list whose shimmer follows the system's reduced-motion setting, including
 * changes made while it is on screen.
 */
import { useSyncExternalStore } from 'react';
import { SkeletonList } from '../widgets/skeleton_list';

const reducedMotionQuery = '(prefers-reduced-motion: reduce)';

function subscribeReducedMotion(onChange: () => void): () => void {
  // Without matchMedia there is nothing to watch, but React still needs an unsubscribe function.
  if (typeof window === 'undefined' || !window.matchMedia) return () => {};
  const mq = window.matchMedia(reducedMotionQuery);
  mq.addEventListener('change', onChange);
  return () => mq.removeEventListener('change', onChange);
}

function reducedMotion(): boolean {
  return typeof window !== 'undefined' && !!window.matchMedia?.(reducedMotionQuery).matches;
}

/** A list being loaded: 7 rows that shimmer, unless the phone asks for reduced animations. */
export function LoadingSkeleton() {
  // The last argument is the server-render value: no shimmer until the setting can be read.
  const still = useSyncExternalStore(subscribeReducedMotion, reducedMotion, () => true);
  return <SkeletonList count={7} shimmer={!still} style={{ padding: 12 }} />;
}
