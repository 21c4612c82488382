/** The panel of the trip detail on a narrow screen: a sheet over the map, dragged between 20 % and 92 % of the height. */
import { useRef, useState, type ReactNode } from 'react';
import { useL10n } from '../l10n/app_localizations';

/**
 * Shares of the parent's height, in ascending order: clampShare takes the first and last as its
 * limits, and next steps through them by index.
 */
export const sheetStops: readonly number[] = [0.2, 0.36, 0.92];
const startStop = 1;

/** The stop nearest to a share of the height. */
export function nearestStop(share: number): number {
  let best = sheetStops[0];
  // The strict comparison keeps the lower stop on a tie. For 0.29 the distances are 0.09, 0.07 and
  // 0.63, so 0.36 wins.
  for (const s of sheetStops) if (Math.abs(s - share) < Math.abs(best - share)) best = s;
  return best;
}

export function TripSheet({ children }: { children: ReactNode }) {
  const l10n = useL10n();
  const [share, setShare] = useState(sheetStops[startStop]);
  const sheet = useRef<HTMLDivElement>(null);
  const drag = useRef<{ startY: number; startShare: number; moved: boolean } | null>(null);

  const areaHeight = () => sheet.current?.parentElement?.getBoundingClientRect().height ?? 1;
  const clampShare = (s: number) => Math.min(sheetStops[sheetStops.length - 1], Math.max(sheetStops[0], s));
  const next = () => {
    // The share can lie between stops during a drag, and indexOf needs an exact stop. After 0.92
    // the modulo wraps round to 0.2.
    const i = sheetStops.indexOf(nearestStop(share));
    setShare(sheetStops[(i + 1) % sheetStops.length]);
  };

  return (
    <div ref={sheet} className="rv-trip-sheet" style={{ height: `${share * 100}%` }}>
      <button
        type="button"
        className="rv-trip-sheet__handle"
        aria-label={l10n.tr('Taille du panneau', 'Panel size', 'حجم اللوحة')}
        onPointerDown={(e) => {
          // Capture keeps the move and up events coming to the handle when the pointer leaves it.
          e.currentTarget.setPointerCapture(e.pointerId);
          drag.current = { startY: e.clientY, startShare: share, moved: false };
        }}
        onPointerMove={(e) => {
          const d = drag.current;
          if (!d) return;
          // clientY grows downwards, so an upward drag is positive: 80 px up from 0.36 in an 800
          // px parent gives 0.46.
          const dy = d.startY - e.clientY;
          // Once set, moved stays set: a drag brought back to its start still ends as a drag, not
          // as a tap that calls next.
          if (Math.abs(dy) > 4) d.moved = true;
          if (d.moved) setShare(clampShare(d.startShare + dy / areaHeight()));
        }}
        onPointerUp={(e) => {
          const d = drag.current;
          drag.current = null;
          if (!d) return;
          if (d.moved) setShare(nearestStop(clampShare(d.startShare + (d.startY - e.clientY) / areaHeight())));
          else next();
        }}
        onPointerCancel={() => {
          drag.current = null;
          setShare((s) => nearestStop(s));
        }}
        onKeyDown={(e) => {
          if (e.key === 'Enter' || e.key === ' ') {
            e.preventDefault();
            next();
          }
        }}
      >
        <span className="rv-trip-sheet__grip" aria-hidden="true" />
      </button>
      <div className="rv-trip-sheet__list">{children}</div>
    </div>
  );
}
