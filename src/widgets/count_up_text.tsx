import { useEffect, useRef, useState, type CSSProperties } from 'react';
import { easeOutCubic } from './easing';

export const countUpMs = 600;

/** The value shown `elapsedMs` into a count from `from` to `to`. */
export function countUpValue(from: number, to: number, elapsedMs: number, durationMs = countUpMs): number {
  const t = durationMs <= 0 ? 1 : Math.min(1, Math.max(0, elapsedMs / durationMs));
  return Math.round(from + (to - from) * easeOutCubic(t));
}

/** An integer that counts up from 0 to its value (and on to each new value) over 600 ms. */
export function CountUpText({ value, style, className }: { value: number; style?: CSSProperties; className?: string }) {
  const [shown, setShown] = useState(0);
  const shownRef = useRef(0);

  useEffect(() => {
    const from = shownRef.current;
    if (typeof requestAnimationFrame === 'undefined' || from === value) {
      shownRef.current = value;
      setShown(value);
      return;
    }
    let frame = 0;
    const start = performance.now();
    const step = (now: number) => {
      const v = countUpValue(from, value, now - start);
      shownRef.current = v;
      setShown(v);
      if (now - start < countUpMs) frame = requestAnimationFrame(step);
    };
    frame = requestAnimationFrame(step);
    return () => cancelAnimationFrame(frame);
  }, [value]);

  return (
    <span className={className} style={style} aria-label={String(value)}>
      {shown}
    </span>
  );
}
