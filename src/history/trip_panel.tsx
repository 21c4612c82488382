/** The top of the trip detail's panel: the replay controls, the facts of the current point and the two addresses. */
import { useRef } from 'react';
import { IonButton, IonChip, IonIcon, IonLabel, IonRange } from '@ionic/react';
import { flag, pause, play } from 'ionicons/icons';
import { themeColours } from '../core/theme';
import { useL10n } from '../l10n/app_localizations';
import { formatDateTime, formatDistanceKm, formatMinutes } from '../l10n/formatters';
import { MiniLineChartPainter } from '../widgets/charts/mini_line_chart_painter';
import { useNotifier } from '../widgets/use_notifier';
import type { Track } from './records';
import type { TripDetailState } from './trip_detail_state';
import { clampIndex, elapsedMinutes, replaySpeeds } from './trip_detail_rules';
import { useElementWidth } from './use_element_width';

/**
 * The slider and the replay drive each other: useNotifier renders this again after a replay
 * notification, which passes the new index to the slider, while the handlers below send the user's
 * moves back through seek. Each seek also stops a running replay.
 */
export function TripReplayControls({ state, track }: { state: TripDetailState; track: Track }) {
  const l10n = useL10n();
  const replay = useNotifier(state.replay);
  const [box, width] = useElementWidth<HTMLDivElement>();
  // A ref rather than state, because the handlers must see the change at once and nothing drawn
  // depends on it.
  const dragging = useRef(false);
  // With no points or a single one the slider's maximum is 0 and it is disabled; startTripReplay
  // likewise refuses to run below two points.
  const n = track.points.length;
  const index = replay.currentIndex();
  // The label names what the next press does, not the present state: it reads Pause while the
  // replay runs.
  const playLabel = replay.playing ? l10n.tr('Pause', 'Pause', 'إيقاف مؤقت') : l10n.tr('Lecture', 'Play', 'تشغيل');
  return (
    <div className="rv-trip-replay">
      {/* Time runs from left to right in the three languages: the chart and its slider agree. */}
      <div ref={box} className="rv-trip-replay__chart" dir="ltr">
        {width > 0 ? <MiniLineChartPainter points={track.points} maxSpeed={track.maxSpeed} cursorIndex={index} width={width} height={40} /> : null}
      </div>
      <IonRange
        dir="ltr"
        className="rv-trip-replay__slider"
        aria-label={l10n.tr('Point du trajet', 'Trip point', 'نقطة المسار')}
        min={0}
        max={Math.max(0, n - 1)}
        step={1}
        value={index}
        disabled={n < 2}
        // The range also reports values it was given: only the user's moves seek.
        onIonKnobMoveStart={() => {
          // The flag goes up before the replay stops, so input events that follow count as the
          // user's. Stopping here keeps the timer from pulling the knob away during the drag.
          dragging.current = true;
          replay.stopTripReplay();
        }}
        onIonInput={(e) => {
          if (dragging.current) replay.seek(Number(e.detail.value));
        }}
        onIonKnobMoveEnd={(e) => {
          // The drag is over before the last seek. A change event that then reports the same value
          // finds it equal to currentIndex and does nothing.
          dragging.current = false;
          replay.seek(Number(e.detail.value));
        }}
        onIonChange={(e) => {
          const v = Math.round(Number(e.detail.value));
          // This lets through changes made without dragging, such as arrow keys. The comparison
          // drops the value the replay itself has just set; seeking to it would cancel the timer
          // and halt playback after a step.
          if (!dragging.current && v !== replay.currentIndex()) replay.seek(v);
        }}
      />
      <div className="rv-trip-replay__row">
        <IonButton shape="round" className="rv-trip-replay__play" aria-label={playLabel} title={playLabel} onClick={() => replay.toggleTripReplay()}>
          <IonIcon slot="icon-only" icon={replay.playing ? pause : play} aria-hidden="true" />
        </IonButton>
        <span className="rv-trip-replay__space" />
        <div role="group" aria-label={l10n.tr('Vitesse de lecture', 'Replay speed', 'سرعة التشغيل')} className="rv-trip-replay__speeds">
          {replaySpeeds.map((s) => (
            <IonChip
              key={s}
              role="button"
              aria-pressed={replay.speed === s ? 'true' : 'false'}
              outline={replay.speed !== s}
              className={replay.speed === s ? 'rv-chip-on' : undefined}
              onClick={() => replay.setSpeed(s)}
            >
              <IonLabel><span>{`×${s}`}</span></IonLabel>
            </IonChip>
          ))}
        </div>
      </div>
    </div>
  );
}

/**
 * Subscribes to the replay by itself, so the values follow each step without the parent having to
 * render.
 */
export function TripFactsStrip({ state }: { state: TripDetailState }) {
  const l10n = useL10n();
  const replay = useNotifier(state.replay);
  const point = replay.current();
  // Elapsed time is measured from this first point, not from when playback was started.
  const first = replay.points[0];
  const d = state.distances;
  // Distances are running totals along the trip, so the entry at the index is the way covered so
  // far and the last entry is the whole. With 0, 1.2 and 3.5 at index 1, here is 1.2 and total is
  // 3.5. The index is clamped to this list's own length, and an empty list gives 0 for both.
  const here = d.length === 0 ? 0 : d[clampIndex(replay.index, d.length)];
  const total = d.length === 0 ? 0 : d[d.length - 1];
  // Without a current point, speed and elapsed time fall back to 0 and the time formatter receives
  // undefined. Speed is rounded to a whole number: 47.6 reads 48 km/h.
  const facts = [
    { label: l10n.tr('Heure', 'Time', 'الوقت'), value: formatDateTime(point?.t) },
    { label: l10n.tr('Vitesse', 'Speed', 'السرعة'), value: `${Math.round(point?.speed ?? 0)} km/h` },
    { label: l10n.tr('Distance parcourue', 'Distance travelled', 'المسافة المقطوعة'), value: `${formatDistanceKm(here)} / ${formatDistanceKm(total)}` },
    { label: l10n.tr('Temps écoulé', 'Elapsed', 'الوقت المنقضي'), value: formatMinutes(point && first ? elapsedMinutes(first, point) : 0) },
  ];
  return (
    <div className="rv-trip-facts" role="group" aria-label={l10n.tr('Point courant', 'Current point', 'النقطة الحالية')}>
      {facts.map((f) => (
        <div key={f.label} className="rv-trip-facts__cell">
          <span className="rv-trip-facts__label">{f.label}</span>
          <strong className="rv-trip-facts__value">
            <bdi>{f.value}</bdi>
          </strong>
        </div>
      ))}
    </div>
  );
}

export function TripAddresses({ start, end }: { start: string | null; end: string | null }) {
  const l10n = useL10n();
  // The two colours are those of the start and end flags on the map, so a line can be matched to
  // its flag; change them together. A null address shows an ellipsis.
  const lines = [
    { colour: themeColours.success, label: l10n.tr('Départ', 'Start', 'الانطلاق'), address: start },
    { colour: themeColours.danger, label: l10n.tr('Arrivée', 'End', 'الوصول'), address: end },
  ];
  return (
    <div className="rv-trip-addresses">
      {lines.map((l) => (
        <div key={l.label} className="rv-trip-addresses__line">
          <IonIcon icon={flag} style={{ color: l.colour, fontSize: 16, flex: 'none' }} aria-hidden="true" />
          <span>
            <strong>{`${l.label} : `}</strong>
            <bdi>{l.address ?? '…'}</bdi>
          </span>
        </div>
      ))}
    </div>
  );
}
