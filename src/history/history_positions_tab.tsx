/** The raw positions of the period, newest or oldest first, a page at a time. */
import { IonButton, IonIcon, IonSpinner } from '@ionic/react';
import {
  alertCircleOutline,
  arrowDown,
  arrowUp,
  cloudUploadOutline,
  compassOutline,
  informationCircleOutline,
  locationOutline,
  refreshOutline,
  timeOutline,
  trailSignOutline,
  triangleOutline,
} from 'ionicons/icons';
import { themeColours } from '../core/theme';
import { useL10n } from '../l10n/app_localizations';
import { formatDateTime, formatTime } from '../l10n/formatters';
import { useLongPress } from '../widgets/long_press';
import { EmptyState } from '../widgets/empty_state';
import { compassPoint, roundHalfAway, speedLabel } from './history_periods';
import { isReplayedAfterOutage, readingLabel, visibleReadings, type PositionRow } from './records';
import type { VehicleHistoryState } from './vehicle_history_state';

/** Muted below 3 km/h, red above 90, green otherwise (90 itself is green). */
export function positionSpeedColour(speed: number): string {
  // Both limits test the raw speed while the label beside it is rounded, so 2.6 is muted yet reads
  // "3 km/h", and 90.4 is red yet reads "90 km/h".
  if (speed < 3) return 'var(--rv-muted)';
  if (speed > 90) return themeColours.danger;
  return themeColours.brand;
}

/**
 * Latitude comes first, and toFixed pads with zeros, so a longitude of 3 with 5 decimals reads
 * "3.00000". The decimal mark is a point in every language. `decimals` must lie between 0 and 100,
 * or toFixed throws a RangeError.
 */
export function coordinatesText(row: { lat: number; lng: number }, decimals: number): string {
  return `${row.lat.toFixed(decimals)}, ${row.lng.toFixed(decimals)}`;
}

/**
 * One position as a pressable card. It keeps no state: the tab passes in what a tap and a long
 * press do. The outage line and the reading chips are left out entirely when they have nothing to
 * say, so cards differ in height.
 */
function PositionCard({ row, onTap, onLongPress }: { row: PositionRow; onTap: () => void; onLongPress: () => void }) {
  const l10n = useL10n();
  // The handlers returned here are spread on the card before its own onKeyDown, so the card's key
  // handling wins if both define it.
  const press = useLongPress(onTap, onLongPress);
  const readings = visibleReadings(row.params);
  return (
    <div
      role="button"
      tabIndex={0}
      className="rv-history-position"
      {...press}
      onKeyDown={(e) => {
        // A div, unlike a native button, does not turn Enter or Space into a click, so both are
        // mapped to the tap by hand. Without preventDefault, Space would also scroll the page.
        if (e.key === 'Enter' || e.key === ' ') {
          e.preventDefault();
          onTap();
        }
      }}
    >
      <div className="rv-history-position__top">
        <strong>{formatTime(row.dtTracker)}</strong>
        <span className="rv-history-position__date">{formatDateTime(row.dtTracker)}</span>
        <strong className="rv-speed-band" style={{ color: positionSpeedColour(row.speed) }}>{speedLabel(row.speed)}</strong>
      </div>
      <div className="rv-history-card__facts">
        <span><IonIcon icon={locationOutline} aria-hidden="true" />{coordinatesText(row, 5)}</span>
        <span><IonIcon icon={compassOutline} aria-hidden="true" />{`${compassPoint(row.angle)} ${row.angle}°`}</span>
        <span><IonIcon icon={triangleOutline} aria-hidden="true" />{`${roundHalfAway(row.altitude)} m`}</span>
      </div>
      {isReplayedAfterOutage(row) ? (
        <div className="rv-history-position__replayed" style={{ color: themeColours.warning }}>
          <IonIcon icon={cloudUploadOutline} aria-hidden="true" />
          <span>{`${l10n.tr('Rejoué après coupure', 'Replayed after outage', 'أُعيد إرسالها بعد انقطاع')}, ${l10n.tr('Reçu à ', 'Received at ', 'اُستلمت في ')}${formatTime(row.dtServer)}`}</span>
        </div>
      ) : null}
      {readings.length > 0 ? (
        <div className="rv-history-position__chips">
          {readings.map(([k, v]) => (
            <span key={k} className="rv-history-chip">{readingLabel(l10n, k, v)}</span>
          ))}
        </div>
      ) : null}
    </div>
  );
}

/**
 * Shows one of several views, chosen from `state` in a fixed order: expired period, then no rows
 * (loading, empty or failed), then the list. It holds no state of its own; changing the order goes
 * through onFlip, and a failed page is asked for again through the state object.
 */
export function PositionsTab({ state, onNavigate, onCopy, onFlip }: {
  state: VehicleHistoryState;
  onNavigate: (row: PositionRow) => void;
  onCopy: (row: PositionRow) => void;
  onFlip: () => void;
}) {
  const l10n = useL10n();
  const days = state.retentionDays;
  // Tested before the rows, so an expired period gives its real reason instead of "No point in
  // this period".
  if (state.outOfRetention) {
    return (
      <EmptyState
        icon={timeOutline}
        message={l10n.tr(
          `Cette période dépasse les ${days} jours conservés — les points ont été purgés.`,
          `This period is older than the ${days} days kept — the points have been purged.`,
          `هذه الفترة أقدم من ${days} يومًا المحفوظة — تم حذف النقاط.`,
        )}
      />
    );
  }
  // The views that fill the tab are for an empty list only. Once there are rows, a load in
  // progress or a failure shows in the footer, and the points already loaded stay on screen.
  if (state.rows.length === 0) {
    // Loading is tested before the error, so a new attempt shows the spinner even while an earlier
    // error is still set.
    if (state.loading) {
      return (
        <div className="rv-history-loading">
          <IonSpinner name="crescent" />
          <span>{l10n.tr('Chargement des points…', 'Loading points…', 'جارٍ تحميل النقاط…')}</span>
        </div>
      );
    }
    // No rows, no load and no error means the period really is empty; otherwise the error text
    // itself is the message.
    if (state.error === null) {
      return <EmptyState icon={trailSignOutline} message={l10n.tr('Aucun point sur cette période.', 'No point in this period.', 'لا توجد نقاط في هذه الفترة.')} />;
    }
    return <EmptyState icon={alertCircleOutline} message={state.error} />;
  }
  // The button names the order now in use, not the one a press would bring. The rows are drawn in
  // the order the state gives them and are not sorted here, so a flip has to change the state's
  // rows too.
  const desc = state.order === 'desc';
  // The header counts `state.total`, not the cards: with 120 points and 50 loaded it says 120. Row
  // keys join the index and the time, because two positions can carry the same tracker time; rows
  // added at the end leave the earlier keys unchanged. The footer offers its button only after a
  // failure, and otherwise holds a spinner or a plain 24-pixel space.
  return (
    <div>
      <div className="rv-history-positions__header">
        <strong>{l10n.tr(`${state.total} points`, `${state.total} points`, `${state.total} نقطة`)}</strong>
        <IonButton fill="clear" size="small" disabled={state.loading} onClick={onFlip}>
          <IonIcon slot="start" icon={desc ? arrowDown : arrowUp} aria-hidden="true" />
          {desc ? l10n.tr("Plus récent d'abord", 'Newest first', 'الأحدث أولاً') : l10n.tr("Plus ancien d'abord", 'Oldest first', 'الأقدم أولاً')}
        </IonButton>
      </div>
      {state.partiallyOutOfRetention ? (
        <div className="rv-history-banner" role="note">
          <IonIcon icon={informationCircleOutline} aria-hidden="true" />
          <span>
            {l10n.tr(
              `Le début de la période dépasse les ${days} jours conservés : la liste est tronquée.`,
              `The start of the period is older than the ${days} days kept: the list is truncated.`,
              `بداية الفترة أقدم من ${days} يومًا المحفوظة: القائمة مقتطعة.`,
            )}
          </span>
        </div>
      ) : null}
      <div className="rv-history-positions" role="list" aria-label={l10n.tr('Positions', 'Positions', 'المواقع')}>
        {state.rows.map((row, i) => (
          <div role="listitem" key={`${i}:${row.dtTracker}`}>
            <PositionCard row={row} onTap={() => onNavigate(row)} onLongPress={() => onCopy(row)} />
          </div>
        ))}
      </div>
      <div className="rv-history-positions__footer">
        {state.loading ? (
          <IonSpinner name="crescent" />
        ) : state.error !== null ? (
          <IonButton fill="clear" onClick={() => void state.loadPositionsPage()}>
            <IonIcon slot="start" icon={refreshOutline} aria-hidden="true" />
            {l10n.tr('Charger la suite', 'Load more', 'تحميل المزيد')}
          </IonButton>
        ) : (
          <div style={{ height: 24 }} />
        )}
      </div>
    </div>
  );
}
