/** What the vehicle did today or yesterday: distance, driving and stopped time, trips, hours, top speed. */
import { IonSpinner } from '@ionic/react';
import type { AppLocalizations } from '../l10n/app_localizations';
import { formatDistanceKm, formatMinutes, formatTime, roundHalfAway } from '../l10n/formatters';
import type { AsyncSnapshot } from '../widgets/async_snapshot';
import type { UnitDay } from './records';

/**
 * One value over its caption. Equal flex shares and a minimum width of 0 let three figures split a
 * row evenly, even when a translated caption is long.
 */
function Figure({ value, caption }: { value: string; caption: string }) {
  return (
    <div style={{ flex: 1, display: 'flex', flexDirection: 'column', alignItems: 'center', minWidth: 0 }}>
      <span style={{ fontSize: 15, fontWeight: 800 }}>{value}</span>
      <span style={{ fontSize: 11, color: 'var(--rv-muted)', marginTop: 2, textAlign: 'center' }}>{caption}</span>
    </div>
  );
}

/**
 * One of the two day buttons. The selection is drawn by border and background only, so
 * aria-pressed states it for screen readers too.
 */
function DayChip({ label, selected, onClick }: { label: string; selected: boolean; onClick: () => void }) {
  return (
    <button
      type="button"
      aria-pressed={selected}
      onClick={onClick}
      style={{
        height: 28,
        padding: '0 10px',
        borderRadius: 8,
        border: `1px solid ${selected ? 'var(--rv-accent)' : 'var(--rv-field-border)'}`,
        background: selected ? 'rgba(var(--rv-brand-rgb), 0.14)' : 'transparent',
        color: 'var(--rv-text)',
        font: 'inherit',
        fontSize: 12,
        cursor: 'pointer',
      }}
    >
      {label}
    </button>
  );
}

/** Engine hours with one decimal, halves up (12.25 gives 12.3). */
export function engineHoursText(h: number | null): string {
  // Null means the hours are unknown and gives a dash; a real 0 still reads "0.0 h".
  if (h === null) return '—';
  // Scaling by ten turns 12.25 into 122.5, which rounds to 123 and comes back as 12.3. The final
  // toFixed keeps the decimal on whole values: 12 reads "12.0 h".
  return `${(roundHalfAway(h * 10) / 10).toFixed(1)} h`;
}

/**
 * Keeps no state of its own: the caller owns the chosen day and its load, and onSwitch reports
 * which one is wanted. The heading and both chips stay in place whatever the load does, so the
 * user can change day while it waits or after it has failed.
 */
export function VehicleActivityCard({
  l10n,
  day,
  showYesterday,
  onSwitch,
}: {
  l10n: AppLocalizations;
  day: AsyncSnapshot<UnitDay>;
  showYesterday: boolean;
  /**
   * True asks for yesterday, false for today. It is also called when the chip already selected is
   * pressed.
   */
  onSwitch: (yesterday: boolean) => void;
}) {
  const muted = { color: 'var(--rv-muted)' } as const;
  let body;
  // The order of the tests matters. Waiting comes first, so a running load shows the spinner
  // whatever the snapshot still holds; missing data comes next, because the trip count can be read
  // only once there is a day.
  if (day.waiting) body = <IonSpinner name="crescent" style={{ width: 20, height: 20, margin: 12 }} />;
  else if (!day.data) body = <span style={muted}>{l10n.tr('Résumé indisponible', 'Summary unavailable', 'الملخص غير متوفر')}</span>;
  else if (day.data.tripCount === 0) body = <span style={muted}>{l10n.tr('Aucun trajet ce jour-là', 'No trip that day', 'لا توجد رحلات في هذا اليوم')}</span>;
  else {
    // From here on the day has trips. A day with none gets a sentence instead of rows of zeros,
    // and departure and arrival times are written only in this branch.
    const d = day.data;
    body = (
      <>
        <div style={{ display: 'flex' }}>
          <Figure value={formatDistanceKm(d.distanceKm)} caption={l10n.tr('Distance', 'Distance', 'المسافة')} />
          <Figure value={formatMinutes(d.drivingMin)} caption={l10n.tr('Conduite', 'Driving', 'القيادة')} />
          <Figure value={formatMinutes(d.idleMin)} caption={l10n.tr("À l'arrêt", 'Stopped', 'التوقف')} />
        </div>
        <div style={{ display: 'flex', marginTop: 10 }}>
          <Figure value={String(d.tripCount)} caption={l10n.tr('Trajets', 'Trips', 'الرحلات')} />
          <Figure value={engineHoursText(d.engineHours)} caption={l10n.tr('Heures moteur', 'Engine hours', 'ساعات المحرك')} />
          <Figure value={`${roundHalfAway(d.maxSpeed)} km/h`} caption={l10n.tr('Vitesse max', 'Max speed', 'السرعة القصوى')} />
        </div>
        <div style={{ fontSize: 12, marginTop: 8, ...muted }}>
          {`${l10n.tr('Premier départ ', 'First departure ', 'أول انطلاق ')}${formatTime(d.firstMove)}${l10n.tr(', dernière arrivée ', ', last arrival ', '، آخر وصول ')}${formatTime(d.lastMove)}`}
        </div>
      </>
    );
  }
  return (
    <section aria-label={l10n.tr('Activité', 'Activity', 'النشاط')} style={{ border: '1px solid var(--ion-border-color)', borderRadius: 14, padding: '6px 12px 12px' }}>
      <div style={{ display: 'flex', alignItems: 'center', gap: 6, minHeight: 36 }}>
        <span style={{ flex: 1, fontWeight: 700 }}>{l10n.tr('Activité', 'Activity', 'النشاط')}</span>
        <DayChip label={l10n.tr("Aujourd'hui", 'Today', 'اليوم')} selected={!showYesterday} onClick={() => onSwitch(false)} />
        <DayChip label={l10n.tr('Hier', 'Yesterday', 'أمس')} selected={showYesterday} onClick={() => onSwitch(true)} />
      </div>
      <div style={{ marginTop: 8 }}>{body}</div>
    </section>
  );
}
