/**
 * A long list that builds only the items near the screen: each item states its height, the list
 * keeps the full scroll height and places the built items where they belong.
 */
import { memo, useEffect, useMemo, useReducer, useRef, useState, type ReactNode } from 'react';

export interface WindowedItem {
  key: string;
  height: number;
  /** Called again only for a new item object: a list rebuilds its items when what they show changes. */
  render(): ReactNode;
  /**
   * What the item draws from, when the list rebuilds its items more often than each one changes:
   * an item rebuilt with the same key, height and values (compared one by one) is not drawn again.
   */
  drawnFrom?: readonly unknown[];
}

/** How far above and below the screen items are still built, in pixels. */
const overscanPx = 600;

/** Index of the first item whose bottom is below `y` (offsets are the items' tops, ascending). */
export function firstItemBelow(offsets: readonly number[], heights: readonly number[], y: number): number {
  let lo = 0;
  let hi = offsets.length;
  while (lo < hi) {
    const mid = (lo + hi) >> 1;
    if (offsets[mid] + heights[mid] <= y) lo = mid + 1;
    else hi = mid;
  }
  return lo;
}

/** The items to build for a viewport: [from, to) around [top, top + height], with the overscan. */
export function visibleRange(offsets: readonly number[], heights: readonly number[], top: number, height: number, overscan = overscanPx): [number, number] {
  const from = firstItemBelow(offsets, heights, top - overscan);
  let to = from;
  const bottom = top + height + overscan;
  while (to < offsets.length && offsets[to] < bottom) to++;
  return [from, to];
}

/**
 * Whether the items in [from, to) are mostly new, fewer than half of them among the keys built
 * last: a list replaced wholesale (a search, another order, a jump far down; a section header may
 * stay), as opposed to one updated in place or scrolled by less than a screen.
 */
export function mostlyNew(items: readonly WindowedItem[], from: number, to: number, builtKeys: ReadonlySet<string>): boolean {
  if (builtKeys.size === 0 || to <= from) return false;
  let kept = 0;
  for (let i = from; i < to; i++) if (builtKeys.has(items[i].key)) kept++;
  return kept * 2 < to - from;
}

/**
 * One placed item. Drawn again only when the item (or its place) changes: a scroll builds the
 * items that come into view and leaves the others as they are.
 */
const PlacedItem = memo(
  function PlacedItem({ item, top }: { item: WindowedItem; top: number }) {
    return (
      <div role="listitem" style={{ position: 'absolute', top, left: 0, right: 0, height: item.height }}>
        {item.render()}
      </div>
    );
  },
  (before, after) => before.top === after.top && sameItem(before.item, after.item),
);

export function sameItem(a: WindowedItem, b: WindowedItem): boolean {
  if (a === b) return true;
  const from = a.drawnFrom;
  const to = b.drawnFrom;
  if (from === undefined || to === undefined || a.key !== b.key || a.height !== b.height || from.length !== to.length) return false;
  return from.every((v, i) => Object.is(v, to[i]));
}

export function WindowedList({
  items,
  scroller,
  label,
  footer = 0,
}: {
  items: readonly WindowedItem[];
  /** The element that scrolls the list (the page content's scroll element). */
  scroller: HTMLElement | null;
  label?: string;
  /** Empty space below the last item. */
  footer?: number;
}) {
  const [view, setView] = useState({ top: 0, height: typeof window === 'undefined' ? 900 : window.innerHeight });
  const { offsets, heights, total } = useMemo(() => {
    const offsets: number[] = [];
    const heights: number[] = [];
    let y = 0;
    for (const item of items) {
      offsets.push(y);
      heights.push(item.height);
      y += item.height;
    }
    return { offsets, heights, total: y };
  }, [items]);

  useEffect(() => {
    if (!scroller) return;
    let frame = 0;
    const read = () => {
      frame = 0;
      setView((v) => (v.top === scroller.scrollTop && v.height === scroller.clientHeight ? v : { top: scroller.scrollTop, height: scroller.clientHeight }));
    };
    const later = () => {
      if (frame === 0) frame = requestAnimationFrame(read);
    };
    read();
    scroller.addEventListener('scroll', later, { passive: true });
    window.addEventListener('resize', later);
    return () => {
      if (frame !== 0) cancelAnimationFrame(frame);
      scroller.removeEventListener('scroll', later);
      window.removeEventListener('resize', later);
    };
  }, [scroller]);

  // The first drawing builds what the screen shows, and so does the drawing of a list replaced
  // wholesale; the overscan follows in the next frame.
  const [opened, setOpened] = useState(false);
  // Drawn again once widened: the next drawing then sees the keys this one built.
  const [, widen] = useReducer((n: number) => n + 1, 0);
  const builtKeys = useRef<ReadonlySet<string>>(new Set());
  const screen = visibleRange(offsets, heights, view.top, view.height, 0);
  const narrow = !opened || mostlyNew(items, screen[0], screen[1], builtKeys.current);
  const [from, to] = narrow ? screen : visibleRange(offsets, heights, view.top, view.height, overscanPx);
  useEffect(() => {
    if (!narrow) return;
    const frame = requestAnimationFrame(() => {
      setOpened(true);
      widen();
    });
    return () => cancelAnimationFrame(frame);
  }, [narrow, items, from]);

  const built: ReactNode[] = [];
  const keys = new Set<string>();
  for (let i = from; i < to; i++) {
    const item = items[i];
    keys.add(item.key);
    built.push(<PlacedItem key={item.key} item={item} top={offsets[i]} />);
  }
  // What this drawing built, once it is on screen: the next one tells an update from a new list by it.
  useEffect(() => {
    builtKeys.current = keys;
  });
  return (
    <div role="list" aria-label={label} style={{ position: 'relative', height: total + footer }}>
      {built}
    </div>
  );
}
