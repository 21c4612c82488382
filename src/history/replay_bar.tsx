/** The replay controls under the map: play and pause, the slider, the multiplier, and the cursor's time and speed. */
import { useRef } from 'react';
import { IonButton, IonIcon, IonRange } from '@ionic/react';
import { pause, play } from 'ionicons/icons';
import { useL10n } from '../l10n/app_localizations';
import { formatTime, noValue } from '../l10n/formatters';
import { useNotifier } from '../widgets/use_notifier';
import { roundHalfAway, speedLabel } from './history_periods';
import { speedBandColor } from './records';
import type { TrackReplay } from './track_replay';

/**
 * Draws the replay controls and passes the user's actions to the replay object it is given, which
 * holds the position, playing state and multiplier. Values flow one way on render, from the replay
 * to the slider and texts, and come back only through its methods. The one state kept here is
 * whether the knob is being dragged, which separates the user's moves from the slider's own
 * reports.
 */
export function ReplayBar({ replay, maxSpeed }: { replay: TrackReplay; maxSpeed: number }) {
  const l10n = useL10n();
  useNotifier(replay);
  const cursor = replay.cursor();
  // Clamped to the slider's 0 to 1 range, so a progress of 1.02 shows as 1.
  const shown = Math.min(1, Math.max(0, replay.progress));
  // A ref, not state: the handlers see the new value at once, and changing it causes no render.
  const dragging = useRef(false);
  const playLabel = replay.playing ? l10n.tr('Pause', 'Pause', 'إيقاف مؤقت') : l10n.tr('Lecture', 'Play', 'تشغيل');
  return (
    <div className="rv-replay-bar">
      <div className="rv-replay-bar__row">
        <IonButton shape="round" className="rv-replay-bar__play" aria-label={playLabel} title={playLabel} onClick={() => replay.togglePlay()}>
          <IonIcon slot="icon-only" icon={replay.playing ? pause : play} aria-hidden="true" />
        </IonButton>
        <IonRange
          className="rv-replay-bar__slider"
          aria-label={l10n.tr('Progression', 'Progress', 'التقدم')}
          min={0}
          max={1}
          step={0.001}
          value={shown}
          // The range also reports values it was given (rounded to its step): only the user's moves seek.
          onIonKnobMoveStart={() => {
            dragging.current = true;
            // Playback stops before the drag's first seek, and nothing in these handlers starts it
            // again on release.
            replay.stopReplay();
          }}
          onIonInput={(e) => {
            // Without the flag, a progress of 0.12345 reported back as 0.123 would seek the replay
            // slightly backwards.
            if (dragging.current) replay.seek(Number(e.detail.value));
          }}
          onIonKnobMoveEnd={(e) => {
            dragging.current = false;
            // Seeks without checking the flag, which is already cleared, so the release position
            // is applied even if no input event carried it.
            replay.seek(Number(e.detail.value));
          }}
        />
        <IonButton
          fill="clear"
          className="rv-replay-bar__speed"
          title={l10n.tr('Vitesse de lecture', 'Replay speed', 'سرعة التشغيل')}
          onClick={() => replay.cycleMultiplier()}
        >
          x{replay.multiplier}
        </IonButton>
      </div>
      <div className="rv-replay-bar__row rv-replay-bar__facts">
        <span data-testid="replay-time">{cursor ? formatTime(cursor.point.t) : noValue}</span>
        {cursor ? (
          <span data-testid="replay-speed" className="rv-speed-band" style={{ fontWeight: 600, color: speedBandColor(cursor.point.speed) }}>
            {speedLabel(cursor.point.speed)}
          </span>
        ) : null}
        <span>{`max ${roundHalfAway(maxSpeed)} km/h`}</span>
      </div>
    </div>
  );
}
