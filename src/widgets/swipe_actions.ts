import { useEffect, useState, type RefObject } from 'react';
import { useDomListener } from './dom_listener';

/** How long a list row stays on screen before its swipe actions are built (a touch builds them at once). */
export const swipeActionsAfterMs = 200;

/**
 * Whether a sliding row's actions exist: once it has stayed a moment, or at its first touch, so
 * that the rows a fast scroll carries past never build them. The returned ref goes on the
 * sliding element (it also fills `sliding`).
 */
export function useSwipeActionsBuilt(
  sliding: RefObject<HTMLIonItemSlidingElement | null>,
): [boolean, (el: HTMLElement | null) => (() => void) | undefined] {
  const [built, setBuilt] = useState(false);
  useEffect(() => {
    if (built) return;
    const timer = setTimeout(() => setBuilt(true), swipeActionsAfterMs);
    return () => clearTimeout(timer);
  }, [built]);
  const touched = useDomListener('pointerdown', () => setBuilt(true), sliding);
  return [built, touched];
}
