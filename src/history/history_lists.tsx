/** The trips and stops of a period: numbered cards with their places, and the chart of trip distances. */
import { useEffect } from 'react';
import { IonIcon } from '@ionic/react';
import { locationOutline, navigateOutline, playCircleOutline, speedometerOutline, timerOutline, trailSignOutline, carOutline } from 'ionicons/icons';
import { accentColor, formatDistanceKm, formatMinutes, formatTime } from '../l10n/formatters';
import { useL10n } from '../l10n/app_localizations';
import { themeColours } from '../core/theme';
import { EmptyState } from '../widgets/empty_state';
import { speedLabel } from './history_periods';
import { speedBandColor, type Stop, type Trip } from './records';
import type { VehicleHistoryState } from './vehicle_history_state';
import { useSeen } from './in_view';

const chartHeight = 140;
/**
 * The axis and the bars must cut the list at the same count; otherwise a long trip that isn't
 * drawn would flatten the bars that are.
 */
const chartedTrips = 20;

/** The top of the distance axis: 1.2 times the longest charted trip, and never below 1 km. */
export function tripBarsAxisTop(trips: readonly Trip[]): number {
  // A longest trip of 50 km gives a top of 60, so the tallest bar leaves a sixth of the height
  // free. One of 0.5 km gives 0.6, which is raised to 1. An empty list also gives 1, so the bars
  // never divide by zero.
  let longest = 0;
  for (const t of trips.slice(0, chartedTrips)) longest = Math.max(longest, t.distanceKm);
  return Math.max(1, longest * 1.2);
}

/**
 * Each bar's height is its trip's share of the axis top: 30 km under a top of 60 fills 50% of the
 * chart. A negative distance is drawn as 0. The bars carry no text, so the whole chart is exposed
 * as one labelled image.
 */
export function TripDistanceBars({ trips }: { trips: readonly Trip[] }) {
  const l10n = useL10n();
  const shown = trips.slice(0, chartedTrips);
  // Takes the whole list, since the function makes the same cut itself.
  const top = tripBarsAxisTop(trips);
  return (
    <div
      className="rv-history-bars"
      role="img"
      aria-label={l10n.tr('Distance des trajets', 'Trip distances', 'مسافات الرحلات')}
      style={{ height: chartHeight }}
    >
      {shown.map((t, i) => (
        <div key={i} className="rv-history-bars__slot">
          <div className="rv-history-bars__bar" style={{ height: `${(Math.max(0, t.distanceKm) / top) * 100}%`, background: themeColours.brand }} />
        </div>
      ))}
    </div>
  );
}

/**
 * One colour sets both parts: the figure in full, and the background as a 16% mix of it with
 * transparent.
 */
function Badge({ n, colour }: { n: number; colour: string }) {
  return (
    <span className="rv-history-badge" style={{ color: colour, background: `color-mix(in srgb, ${colour} 16%, transparent)` }}>
      {n}
    </span>
  );
}

/**
 * Until `seen` is true the button holds only the trip's number and no address is asked for, so a
 * long list doesn't look up every place at once. The card doesn't subscribe to `state` itself: an
 * address that arrives later appears only when something above renders the card again.
 */
function TripCard({ state, trip, n, dark, onOpen }: { state: VehicleHistoryState; trip: Trip; n: number; dark: boolean; onOpen: () => void }) {
  const [ref, seen] = useSeen<HTMLButtonElement>();
  // Asking for places acts on shared state, so it belongs in an effect and not in the render. The
  // two ends are asked for separately, and one may be known before the other.
  useEffect(() => {
    if (!seen) return;
    state.askPlace(trip.from.lat, trip.from.lng);
    state.askPlace(trip.to.lat, trip.to.lng);
  }, [seen, state, trip]);
  // Null stands for an address not known at this render. With both null the line of places is left
  // out; with one null an ellipsis takes the place of that end.
  const from = state.addressOf(trip.from.lat, trip.from.lng);
  const to = state.addressOf(trip.to.lat, trip.to.lng);
  return (
    <button ref={ref} type="button" className="rv-history-card" onClick={onOpen}>
      {seen ? (
        <>
          <Badge n={n} colour={themeColours.success} />
          <span className="rv-history-card__body">
            <span className="rv-history-card__times">{`${formatTime(trip.start)} → ${formatTime(trip.end)}`}</span>
            {from !== null || to !== null ? <span className="rv-history-card__places">{`${from ?? '…'} → ${to ?? '…'}`}</span> : null}
            <span className="rv-history-card__facts">
              <span><IonIcon icon={trailSignOutline} aria-hidden="true" />{formatDistanceKm(trip.distanceKm)}</span>
              <span><IonIcon icon={timerOutline} aria-hidden="true" />{formatMinutes(trip.durationMin)}</span>
              <span className="rv-speed-band" style={{ color: speedBandColor(trip.maxSpeed) }}>
                <IonIcon icon={speedometerOutline} aria-hidden="true" />
                {speedLabel(trip.maxSpeed)}
              </span>
            </span>
          </span>
          <IonIcon icon={playCircleOutline} className="rv-history-card__end" style={{ color: accentColor(dark) }} aria-hidden="true" />
        </>
      ) : (
        <span className="rv-history-card__placeholder">{n}</span>
      )}
    </button>
  );
}

/**
 * Follows the trip card's pattern with a single place to look up, but its place line is there from
 * the start: while the address is null it shows the coordinates to five decimals, so a latitude of
 * 36.7525 reads 36.75250.
 */
function StopCard({ state, stop, n, dark, onOpen }: { state: VehicleHistoryState; stop: Stop; n: number; dark: boolean; onOpen: () => void }) {
  const l10n = useL10n();
  const [ref, seen] = useSeen<HTMLButtonElement>();
  useEffect(() => {
    if (seen) state.askPlace(stop.lat, stop.lng);
  }, [seen, state, stop]);
  const address = state.addressOf(stop.lat, stop.lng);
  return (
    <button ref={ref} type="button" className="rv-history-card" onClick={onOpen}>
      {seen ? (
        <>
          <Badge n={n} colour={themeColours.warning} />
          <span className="rv-history-card__body">
            <span className="rv-history-card__times">{`${formatTime(stop.start)} → ${formatTime(stop.end)}`}</span>
            <span className="rv-history-card__line">{`${l10n.tr('Durée ', 'Duration ', 'المدة ')}${formatMinutes(stop.durationMin)}`}</span>
            <span className="rv-history-card__place" style={{ color: accentColor(dark) }}>
              <IonIcon icon={locationOutline} style={{ color: themeColours.brand }} aria-hidden="true" />
              <span>{address ?? `${stop.lat.toFixed(5)}, ${stop.lng.toFixed(5)}`}</span>
            </span>
          </span>
          <IonIcon icon={navigateOutline} className="rv-history-card__end" style={{ color: accentColor(dark) }} aria-hidden="true" />
        </>
      ) : (
        <span className="rv-history-card__placeholder">{n}</span>
      )}
    </button>
  );
}

/**
 * Numbers the cards from 1 in the order given, with no sorting. The key joins position and start
 * time: two trips with the same start still get distinct keys, and when another period puts a
 * different trip at a position, its card is made afresh instead of keeping the old one's state.
 */
export function TripList({ state, trips, dark, onOpen }: { state: VehicleHistoryState; trips: readonly Trip[]; dark: boolean; onOpen: (trip: Trip) => void }) {
  const l10n = useL10n();
  // The hook above must stay ahead of this return, so that an empty list and a filled one run the
  // same hooks.
  if (trips.length === 0) return <EmptyState icon={carOutline} message={l10n.tr('Aucun trajet sur cette période', 'No trip in this period', 'لا توجد رحلات في هذه الفترة')} />;
  return (
    <div className="rv-history-list" role="list" aria-label={l10n.tr('Trajets', 'Trips', 'الرحلات')}>
      {trips.map((t, i) => (
        <div role="listitem" key={`${i}:${t.start}`}>
          <TripCard state={state} trip={t} n={i + 1} dark={dark} onOpen={() => onOpen(t)} />
        </div>
      ))}
    </div>
  );
}

/**
 * Unlike the trip list, it hands `onOpen` the number along with the item. It is the same i + 1 as
 * on the badge, so whatever opens can name the stop as the list does.
 */
export function StopList({ state, stops, dark, onOpen }: { state: VehicleHistoryState; stops: readonly Stop[]; dark: boolean; onOpen: (stop: Stop, n: number) => void }) {
  const l10n = useL10n();
  if (stops.length === 0) return <EmptyState icon={locationOutline} message={l10n.tr('Aucun arrêt sur cette période', 'No stop in this period', 'لا توجد توقفات في هذه الفترة')} />;
  return (
    <div className="rv-history-list" role="list" aria-label={l10n.tr('Arrêts', 'Stops', 'التوقفات')}>
      {stops.map((s, i) => (
        <div role="listitem" key={`${i}:${s.start}`}>
          <StopCard state={state} stop={s} n={i + 1} dark={dark} onOpen={() => onOpen(s, i + 1)} />
        </div>
      ))}
    </div>
  );
}
