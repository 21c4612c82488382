import { useCallback, useEffect, useRef } from 'react';
import { useLatest } from './use_latest';

const holdMs = 500;
const slopPx = 10;

/**
 * Tap and long-press handlers for a row or a tile. A long press (held 500 ms without moving,
 * or the context menu of a mouse or of a touch screen) does not also count as a tap.
 *
 * The pointer and menu listeners are attached through the returned `ref`, not as props: the
 * toolkit's React bindings probe every multi-word event prop with an inline handler, which the
 * page's security policy blocks and reports.
 */
export function useLongPress(onTap: () => void, onLongPress: () => void): { ref: (el: HTMLElement | null) => (() => void) | undefined; onClick: () => void } {
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const start = useRef<{ x: number; y: number } | null>(null);
  const fired = useRef(false);
  const firedAt = useRef(0);
  const tap = useLatest(onTap);
  const longPress = useLatest(onLongPress);

  const cancel = useCallback(() => {
    if (timer.current !== null) clearTimeout(timer.current);
    timer.current = null;
    start.current = null;
  }, []);
  useEffect(() => cancel, [cancel]);

  const ref = useCallback(
    (el: HTMLElement | null) => {
      if (!el) return undefined;
      const fire = () => {
        cancel();
        fired.current = true;
        firedAt.current = Date.now();
        longPress.current();
      };
      const down = (e: PointerEvent) => {
        if (e.button !== 0) return;
        fired.current = false;
        start.current = { x: e.clientX, y: e.clientY };
        if (timer.current !== null) clearTimeout(timer.current);
        timer.current = setTimeout(fire, holdMs);
      };
      const move = (e: PointerEvent) => {
        const s = start.current;
        if (s && Math.hypot(e.clientX - s.x, e.clientY - s.y) > slopPx) cancel();
      };
      const menu = (e: MouseEvent) => {
        e.preventDefault();
        // A touch screen sends its menu event after the hold already fired for this press.
        if (Date.now() - firedAt.current < 1000) return;
        fire();
        // A mouse's menu click is not followed by a click; the next tap must count.
        fired.current = false;
      };
      const listeners: [string, EventListener][] = [
        ['pointerdown', down as EventListener],
        ['pointermove', move as EventListener],
        ['pointerup', cancel],
        ['pointerleave', cancel],
        ['pointercancel', cancel],
        ['contextmenu', menu as EventListener],
      ];
      for (const [type, listener] of listeners) el.addEventListener(type, listener);
      return () => {
        for (const [type, listener] of listeners) el.removeEventListener(type, listener);
      };
    },
    [cancel, longPress],
  );

  const onClick = useCallback(() => {
    if (fired.current) {
      fired.current = false;
      return;
    }
    tap.current();
  }, [tap]);

  return { ref, onClick };
}
