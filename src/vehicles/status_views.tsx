/**
 * The small status views shared by the map, the vehicle list, the vehicle sheet and the
 * dashboard. The dot, chip, avatar and sensor tile live with the shared widgets; the fleet
 * breakdown, the flag badge, the gauge and the speed strip are here.
 */
import { IonIcon } from '@ionic/react';
import { chevronForward, flag } from 'ionicons/icons';
import type { FleetCounts } from '../core/records';
import { useL10n } from '../l10n/app_localizations';
import { statusColor } from './display_status';
import { breakdownPercent, breakdownSegments, type BreakdownStatus } from './fleet_breakdown';
import { themeColours } from '../core/theme';

export { Glyph, SensorTile, StatusAvatar, StatusChip, StatusDot, sensorIcon } from './status_glyphs';
export { breakdownPercent, breakdownSegments, type BreakdownStatus } from './fleet_breakdown';

/** The fleet as a donut and three rows (moving, parked, offline); a row tap selects its status. */
export function FleetStatusBreakdown({ counts, onSelect }: { counts: FleetCounts; onSelect: (status: BreakdownStatus) => void }) {
  // The ring and the rows read the same counts by separate routes: breakdownSegments supplies the
  // arcs with their colours, while the rows are listed here. All three rows are drawn even when a
  // count is 0, so each status stays selectable.
  const l10n = useL10n();
  const rows: { status: BreakdownStatus; label: string; count: number }[] = [
    { status: 'moving', label: l10n.tr('En mouvement', 'Moving', 'متحرك'), count: counts.moving },
    { status: 'parked', label: l10n.tr("À l'arrêt", 'Parked', 'متوقف'), count: counts.parked },
    { status: 'offline', label: l10n.tr('Hors ligne', 'Offline', 'غير متصل'), count: counts.offline },
  ];
  // The radius leaves room for the stroke: 48 plus half of 14 reaches 55, inside the 60 available
  // from the centre to the edge of the box.
  const r = 48;
  // The circumference, about 301.6, turns fractions into dash lengths. A segment with share 0.25
  // and start 0.5 gets a dash of 75.4 and an offset of -150.8, which moves it half a turn forward.
  // The gap is a whole circumference, so the dash cannot repeat on the ring. The svg is turned by
  // -90 degrees because a circle's stroke begins at three o'clock, and the ring should begin at
  // the top.
  const c = 2 * Math.PI * r;
  return (
    <div style={{ display: 'flex', alignItems: 'center', gap: 20, padding: 16, borderRadius: 14, background: 'var(--rv-card)' }}>
      <div style={{ position: 'relative', width: 120, height: 120, flex: 'none' }}>
        <svg width={120} height={120} viewBox="0 0 120 120" aria-hidden="true" style={{ transform: 'rotate(-90deg)' }}>
          <circle cx={60} cy={60} r={r} fill="none" stroke="var(--rv-track)" strokeWidth={14} />
          {breakdownSegments(counts).map((s) => (
            <circle
              key={s.status}
              cx={60}
              cy={60}
              r={r}
              fill="none"
              stroke={s.color}
              strokeWidth={14}
              strokeDasharray={`${s.share * c} ${c}`}
              strokeDashoffset={-s.start * c}
              style={{ transition: 'stroke-dasharray 150ms, stroke-dashoffset 150ms' }}
            />
          ))}
        </svg>
        <div style={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center' }}>
          <span style={{ fontSize: 24, fontWeight: 700 }}>{counts.total}</span>
          <span style={{ fontSize: 11, color: 'var(--rv-muted)' }}>{l10n.tr('Total', 'Total', 'الإجمالي')}</span>
        </div>
      </div>
      <div style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: 4 }}>
        {rows.map((row) => (
          <button
            key={row.status}
            type="button"
            onClick={() => onSelect(row.status)}
            style={{ display: 'flex', alignItems: 'center', gap: 8, padding: '8px 0', border: 0, background: 'transparent', color: 'inherit', font: 'inherit', cursor: 'pointer', textAlign: 'start' }}
          >
            <span aria-hidden="true" style={{ width: 10, height: 10, borderRadius: '50%', background: statusColor(row.status), flex: 'none' }} />
            <span style={{ flex: 1 }}>{row.label}</span>
            <span style={{ fontWeight: 600 }}>{`${row.count}  (${breakdownPercent(row.count, counts.total)}%)`}</span>
            <IonIcon icon={chevronForward} aria-hidden="true" />
          </button>
        ))}
      </div>
    </div>
  );
}

/** A round flag badge in the given colour. */
export function FlagBadge({ colour }: { colour: string }) {
  // With border-box sizing the 2 px white border counts within the 26 px, which leaves 22 px of
  // colour for the 14 px icon.
  return (
    <span
      aria-hidden="true"
      style={{ width: 26, height: 26, borderRadius: '50%', background: colour, border: '2px solid #FFFFFF', display: 'inline-flex', alignItems: 'center', justifyContent: 'center', boxSizing: 'border-box' }}
    >
      <IonIcon icon={flag} style={{ fontSize: 14, color: themeColours.white }} />
    </span>
  );
}

/** A half-circle gauge of a fraction (0 to 1) with its three values under it. */
export function StatusGauge({ values, fraction }: { values: readonly [string, string, string]; fraction: number }) {
  // Anything that is not finite counts as 0, so a division by zero in the caller gives an empty
  // gauge, even when the result is Infinity. Finite values are clamped: 1.3 fills the arc and -0.2
  // empties it.
  const f = Math.min(1, Math.max(0, Number.isFinite(fraction) ? fraction : 0));
  // Must equal the radius written into both arc paths below. If only one of them changes, the
  // coloured part no longer matches the fraction.
  const r = 40;
  // The length of the half circle, about 125.7. A fraction of 0.5 gives a dash of about 62.8, and
  // the gap of a full length hides the rest of the arc.
  const len = Math.PI * r;
  return (
    <div style={{ width: '100%', height: '100%', display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
      <svg viewBox="0 0 100 56" style={{ width: '100%', flex: 1 }} aria-hidden="true">
        <path d="M10 50a40 40 0 0 1 80 0" fill="none" stroke="var(--rv-track)" strokeWidth={8} strokeLinecap="round" />
        <path d="M10 50a40 40 0 0 1 80 0" fill="none" stroke="#007F5F" strokeWidth={8} strokeLinecap="round" strokeDasharray={`${f * len} ${len}`} />
      </svg>
      <div style={{ display: 'flex', justifyContent: 'space-between', width: '100%', fontSize: 12 }}>
        <span>{values[0]}</span>
        <span style={{ fontWeight: 700 }}>{values[1]}</span>
        <span>{values[2]}</span>
      </div>
    </div>
  );
}

/** One bar per value, full width and 30 px high, scaled to the largest value. */
export function SpeedSparklineStrip({ values, colour }: { values: readonly number[]; colour: string }) {
  // The floor of 1 avoids a division by zero when the list is empty or holds only zeros, and it
  // keeps tiny values small: 0.5 as the largest value fills half the height. Non-finite values are
  // left out, since a single NaN would make the maximum NaN.
  const max = Math.max(1, ...values.filter((v) => Number.isFinite(v)));
  // Each value gets one unit of the viewBox width, which is then stretched to the full width
  // without keeping proportions. An empty list still uses a width of 1, because a viewBox of zero
  // width disables rendering.
  const n = values.length;
  return (
    <svg width="100%" height={30} viewBox={`0 0 ${Math.max(n, 1)} 30`} preserveAspectRatio="none" aria-hidden="true">
      {values.map((v, i) => {
        // Negative and non-finite values become bars of zero height but keep their slot, so the
        // others do not shift. With [0, 30, 60] the heights are 0, 15 and 30. SVG's y axis points
        // down, so each bar starts at 30 - h to stand on the bottom edge. A width of 0.7 after an
        // inset of 0.15 leaves equal gaps on both sides.
        const h = Math.max(0, (Number.isFinite(v) ? v : 0) / max) * 30;
        return <rect key={i} x={i + 0.15} y={30 - h} width={0.7} height={h} fill={colour} />;
      })}
    </svg>
  );
}
