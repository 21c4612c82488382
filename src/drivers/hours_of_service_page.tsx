/** One day of driving, work and rest per driver as the platform computed it, with the rule violations it found. */
import { IonCard, IonIcon } from '@ionic/react';
import { checkmarkCircle, shieldOutline, timeOutline, warningOutline } from 'ionicons/icons';
import { ApiService } from '../core/api_service';
import { useService } from '../core/services';
import { themeColours } from '../core/theme';
import { useL10n } from '../l10n/app_localizations';
import { formatMinutes } from '../l10n/formatters';
import { AsyncSnapshotView } from '../widgets/async_snapshot_view';
import { withAlpha } from '../widgets/colour';
import { EmptyState } from '../widgets/empty_state';
import { PullToRefresh } from '../widgets/pull_to_refresh';
import { SidePage } from '../widgets/side_page';
import { usePageLoad } from '../widgets/use_page_load';
import { fetchHosFleet } from './drivers_api';
import { hosBar, hosViolationLabel, nonCompliantFirst, type HosBarKind, type HosDay } from './hos_records';
import { driverTitle } from './planning_records';
import { violationsText } from './unit_texts';
import './planning.css';

/**
 * Shows one figure of a driver's day as a text and a meter. `hosBar` turns the kind and the
 * minutes into `over`, `fill` and `colour`; nothing is computed here beyond the percentage. `fill`
 * is a fraction of the track: 0.5 gives a width of 50% and a meter value of 50. It has to stay
 * between 0 and 1, because the meter announces a range of 0 to 100.
 */
export function HosLimitBar({ kind, label, minutes }: { kind: HosBarKind; label: string; minutes: number }) {
  // One call decides the warning and the length, so the red text, `data-over` and the track agree
  // for the same minutes.
  const bar = hosBar(kind, minutes);
  // The text shows the full minutes, whatever length the bar has. The meter value is rounded for
  // screen readers while the width keeps its decimals: a fill of 0.456 is announced as 46 and
  // drawn at 45.6%.
  return (
    <div className="rv-hos-bar" data-kind={kind} data-over={bar.over ? 'yes' : 'no'}>
      <div className="rv-hos-bar__row">
        <span>{label}</span>
        <span className="rv-hos-bar__value" style={bar.over ? { color: themeColours.dangerShade } : undefined}>
          {formatMinutes(minutes)}
        </span>
      </div>
      <div className="rv-hos-bar__track" role="meter" aria-label={label} aria-valuemin={0} aria-valuemax={100} aria-valuenow={Math.round(bar.fill * 100)}>
        <div className="rv-hos-bar__fill" style={{ width: `${bar.fill * 100}%`, background: bar.colour }} />
      </div>
    </div>
  );
}

/**
 * Badge, status text and `data-compliant` follow `day.compliant`, whereas the chips follow the
 * `violations` list. The two come separately from the record and are not reconciled here, so a
 * change to one leaves the other as it was.
 */
export function HosDayCard({ day }: { day: HosDay }) {
  const l10n = useL10n();
  // Used for the icon and, at 0.18 opacity, for the disc behind it; the status text takes the
  // matching shade from the next line.
  const colour = day.compliant ? themeColours.success : themeColours.danger;
  const textColour = day.compliant ? themeColours.successShade : themeColours.dangerShade;
  // The three bars are drawn for each day, with zero minutes too, while the chip row appears from
  // one violation on. Chips are keyed by position because the same violation code may occur twice
  // in a day, and they hold no state that a shifted key could mix up.
  return (
    <IonCard className="rv-elevated rv-hos-card" data-compliant={day.compliant ? 'yes' : 'no'}>
      <div className="rv-hos-card__head">
        <span className="rv-hos-card__avatar" style={{ background: withAlpha(colour, 0.18) }} aria-hidden="true">
          <IonIcon icon={day.compliant ? checkmarkCircle : shieldOutline} style={{ color: colour }} />
        </span>
        <div className="rv-hos-card__who">
          <div className="rv-hos-card__name rv-data-label">{driverTitle(day.driverName, day.driverId)}</div>
          <div className="rv-hos-card__status" style={{ color: textColour }}>
            {day.compliant ? l10n.tr('Conforme', 'Compliant', 'مطابق') : violationsText(l10n, day.violations.length)}
          </div>
        </div>
        <span className="rv-hos-card__driving">{formatMinutes(day.drivingMinutes)}</span>
      </div>
      <HosLimitBar kind="driving" label={l10n.tr('Conduite', 'Driving', 'القيادة')} minutes={day.drivingMinutes} />
      <HosLimitBar kind="work" label={l10n.tr('Travail', 'Work', 'العمل')} minutes={day.workMinutes} />
      <HosLimitBar kind="rest" label={l10n.tr('Repos', 'Rest', 'الراحة')} minutes={day.restMinutes} />
      <div className="rv-hos-card__facts">
        <span>{`${l10n.tr('Pauses', 'Breaks', 'الاستراحات')}: ${day.breaksTaken}`}</span>
        <span>{`${l10n.tr('Conduite continue', 'Max continuous driving', 'أطول قيادة متواصلة')}: ${formatMinutes(day.maxContinuousDriving)}`}</span>
      </div>
      {day.violations.length > 0 && (
        <div className="rv-hos-card__chips">
          {day.violations.map((v, i) => (
            <span
              key={i}
              className="rv-hos-chip"
              style={{ color: `color-mix(in srgb, ${themeColours.danger} 75%, ${themeColours.black})`, background: withAlpha(themeColours.danger, 0.14) }}
            >
              <IonIcon icon={warningOutline} aria-hidden="true" />
              {hosViolationLabel(v.code, l10n)}
            </span>
          ))}
        </div>
      )}
    </IonCard>
  );
}

/**
 * Loads the whole fleet once and lists the days in the order `nonCompliantFirst` gives. Pulling
 * down and the retry button share the same `reload`, so both repeat the same call.
 */
export default function HoursOfServicePage() {
  const l10n = useL10n();
  const api = useService(ApiService);
  const { snapshot, reload } = usePageLoad(() => fetchHosFleet(api));
  // The key joins position and driver id, so two entries with the same id remain distinct. A
  // driver who moves in the list after a reload gets a new key and a new card, which `HosDayCard`
  // can afford as it keeps no state.
  return (
    <SidePage screen="HoursOfServicePage" title={l10n.tr('Heures de service', 'Hours of service', 'ساعات العمل')}>
      <PullToRefresh onRefresh={reload} />
      <AsyncSnapshotView snapshot={snapshot} onRetry={reload}>
        {(days) =>
          days.length === 0 ? (
            <>
              <div style={{ height: 80 }} />
              <EmptyState icon={timeOutline} message={l10n.tr('Aucun conducteur', 'No drivers', 'لا يوجد سائقون')} />
            </>
          ) : (
            <div className="rv-hos-list" role="list" aria-label={l10n.tr('Heures de service', 'Hours of service', 'ساعات العمل')}>
              {nonCompliantFirst(days).map((d, i) => (
                // Each day takes the focus so that a keyboard or a television's arrows can scroll to every card.
                // eslint-disable-next-line jsx-a11y/no-noninteractive-tabindex -- a read-only list must still scroll by keyboard
                <div role="listitem" tabIndex={0} key={`${i}:${d.driverId}`}>
                  <HosDayCard day={d} />
                </div>
              ))}
            </div>
          )
        }
      </AsyncSnapshotView>
    </SidePage>
  );
}
