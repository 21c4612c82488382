/*
 * Draws the share of the fleet at work as an animated ring beside the two counts behind it. An
 * effect moves the displayed fraction from 0 to the rate, frame by frame, and both the arc and the
 * number inside it are drawn from that one state value. The accessible label carries the final
 * rate from the start, so the moving number is hidden from screen readers.
 */
import { useEffect, useState } from 'react';
import { themeColours } from '../core/theme';
import { useL10n } from '../l10n/app_localizations';
import { withAlpha } from '../widgets/colour';
import { easeOutCubic } from '../widgets/easing';

const ringMs = 800;

/** The share of the fleet at work, as a ring that fills over 800 ms. */
export function UtilisationCard({ rate, working, total }: { rate: number; working: number; total: number }) {
  const l10n = useL10n();
  // A fraction from 0 to 1, while the rate arrives as a percentage: 75 ends here as 0.75.
  const [shown, setShown] = useState(0);
  useEffect(() => {
    // Where the environment has no animation frames, the final value is set at once and there is
    // nothing to cancel.
    if (typeof requestAnimationFrame === 'undefined') {
      setShown(rate / 100);
      return;
    }
    let frame = 0;
    const start = performance.now();
    const step = (now: number) => {
      // Capped at 1 so a late frame cannot overshoot; reaching 1 also ends the loop.
      const t = Math.min(1, (now - start) / ringMs);
      setShown((rate / 100) * easeOutCubic(t));
      if (t < 1) frame = requestAnimationFrame(step);
    };
    frame = requestAnimationFrame(step);
    // A new rate or an unmount drops the pending frame, so two loops never write the state
    // together.
    return () => cancelAnimationFrame(frame);
  }, [rate]);
  // With a stroke of 9 the outer edge falls at 35.5 + 4.5 = 40, exactly half of the 80-wide box.
  const r = 35.5;
  // The circumference, about 223; at a fraction of 0.75 the dash covers about 167 of it.
  const length = 2 * Math.PI * r;
  return (
    <div className="rv-rp-card rv-rp-util">
      <div className="rv-rp-ring" role="img" aria-label={`${rate}%`}>
        <svg width="80" height="80" viewBox="0 0 80 80" aria-hidden="true">
          <circle cx="40" cy="40" r={r} fill="none" stroke={withAlpha(themeColours.brand, 0.15)} strokeWidth="9" />
          <circle
            cx="40"
            cy="40"
            r={r}
            fill="none"
            stroke={themeColours.brand}
            strokeWidth="9"
            strokeDasharray={`${length * shown} ${length}`}
            transform="rotate(-90 40 40)"
          />
        </svg>
        <span className="rv-rp-ring-value" aria-hidden="true">{`${Math.round(shown * 100)}%`}</span>
      </div>
      <div>
        <div className="rv-rp-util-title">{l10n.tr("Taux d'utilisation", 'Utilisation rate', 'معدل الاستخدام')}</div>
        <div className="rv-muted">
          <bdi>{`${working} / ${total}`}</bdi>
        </div>
      </div>
    </div>
  );
}
