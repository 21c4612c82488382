/** The silent trackers by the day of their last frame: one bar per day, standing on the strip's bottom. */
import { useEffect, useRef, useState } from 'react';
import { themeColours } from '../core/theme';

export interface DayBar {
  readonly day: string;
  readonly count: number;
  /** The count as the server wrote it, for the tooltip. */
  readonly countText: string;
}

const stripHeight = 70;

/** count ÷ max × 60 + 6, the max being at least 1: an empty day still shows. */
export function dayBarHeight(count: number, max: number): number {
  return (count / Math.max(1, max)) * 60 + 6;
}

export function MigrationDayBars({ bars, label }: { bars: readonly DayBar[]; label: string }) {
  const box = useRef<HTMLDivElement>(null);
  const [width, setWidth] = useState(0);
  useEffect(() => {
    const el = box.current;
    if (!el) return;
    setWidth(el.clientWidth);
    const watch = new ResizeObserver(() => setWidth(el.clientWidth));
    watch.observe(el);
    return () => watch.disconnect();
  }, []);
  const max = bars.reduce((m, b) => Math.max(m, b.count), 1);
  const slot = bars.length === 0 ? 0 : width / bars.length;
  return (
    <div ref={box} className="rv-migration-bars">
      {width > 0 && (
        <svg width={width} height={stripHeight} role="img" aria-label={label}>
          {bars.map((b, i) => {
            const h = dayBarHeight(b.count, max);
            return (
              <rect key={`${i}:${b.day}`} x={i * slot + 1} y={stripHeight - h} width={Math.max(0, slot - 2)} height={h} rx={2} ry={2} fill={themeColours.brand}>
                <title>{`${b.day} : ${b.countText}`}</title>
              </rect>
            );
          })}
        </svg>
      )}
    </div>
  );
}
