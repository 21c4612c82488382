/*
 * Turns the realtime service's state and last error into a small pill, and a held press on it into
 * a short-lived tooltip. The pure realtimeChipModel decides what is shown; the component derives
 * it again on each render and draws the result. A press starts the hold timer, whose end opens the
 * tip and starts the hide timer. Both timers live in refs, so they outlast renders, and are
 * cleared on unmount.
 */
import { useEffect, useRef, useState, type CSSProperties } from 'react';
import { IonIcon } from '@ionic/react';
import { cloudOfflineOutline } from 'ionicons/icons';
import { useService } from '../core/services';
import { useNotifier } from './use_notifier';
import { useL10n, type AppLocalizations } from '../l10n/app_localizations';
import { RealtimeService } from '../core/realtime_service';
import { RtState, type RtError } from '../core/realtime_client';
import { themeColours } from '../core/theme';

export type ChipMark = 'dot' | 'cloud-off' | 'progress';

export interface RealtimeChipModel {
  mark: ChipMark;
  colour: string;
  text: string;
  /** Shown on long press, only for a failure whose error is known. */
  tooltip: string | null;
}

export const realtimeChipColours = { live: themeColours.success, failed: themeColours.danger, pending: themeColours.warning } as const;

/** What the chip shows for a state; null when it shows nothing at all. */
export function realtimeChipModel(state: RtState, lastError: RtError | null, l10n: AppLocalizations): RealtimeChipModel | null {
  switch (state) {
    case RtState.disconnected:
      return null;
    case RtState.connected:
      return { mark: 'dot', colour: realtimeChipColours.live, text: l10n.tr('En direct', 'Live', 'مباشر'), tooltip: null };
    case RtState.failed:
      // Both the error and its code may be null: no error gives no tooltip, while an error without
      // a code and with the message "gone" gives "Pusher ? — gone".
      return {
        mark: 'cloud-off',
        colour: realtimeChipColours.failed,
        text: l10n.tr('Direct indisponible', 'Live unavailable', 'البث المباشر غير متاح'),
        tooltip: lastError ? `Pusher ${lastError.code ?? '?'} — ${lastError.message}` : null,
      };
    // Connecting and reconnecting both land here, so the first connection also reads as
    // "Reconnecting…".
    default:
      return {
        mark: 'progress',
        colour: realtimeChipColours.pending,
        text: l10n.tr('Reconnexion…', 'Reconnecting…', 'إعادة الاتصال…'),
        tooltip: null,
      };
  }
}

/**
 * The pointer must stay down for 500 ms before the tip opens; the tip then stays for 4000 ms.
 */
const holdMs = 500;
const tooltipMs = 4000;

function Progress({ colour }: { colour: string }) {
  // A 10 × 10 ring with a 2 px stroke, turning.
  return (
    <svg width={10} height={10} viewBox="0 0 10 10" aria-hidden="true">
      <circle cx={5} cy={5} r={4} fill="none" stroke={colour} strokeOpacity={0.25} strokeWidth={2} />
      <path d="M5 1 A4 4 0 0 1 9 5" fill="none" stroke={colour} strokeWidth={2} strokeLinecap="round">
        <animateTransform attributeName="transform" type="rotate" from="0 5 5" to="360 5 5" dur="0.9s" repeatCount="indefinite" />
      </path>
    </svg>
  );
}

/**
 * Each of the three shapes is hidden from assistive technology, since the text beside it carries
 * the meaning.
 */
function Mark({ mark, colour }: { mark: ChipMark; colour: string }) {
  if (mark === 'dot') {
    return <span aria-hidden="true" style={{ width: 8, height: 8, borderRadius: '50%', background: colour, flex: 'none' }} />;
  }
  if (mark === 'cloud-off') {
    return <IonIcon aria-hidden="true" icon={cloudOfflineOutline} style={{ fontSize: 12, color: colour, flex: 'none' }} />;
  }
  return <Progress colour={colour} />;
}

/** The live map's realtime pill: live, reconnecting or unavailable; nothing when off. */
export function RealtimeStatusChip({ style }: { style?: CSSProperties }) {
  const service = useNotifier(useService(RealtimeService));
  const l10n = useL10n();
  const model = realtimeChipModel(service.state, service.lastError, l10n);
  const [tipShown, setTipShown] = useState(false);
  const holdTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const hideTimer = useRef<ReturnType<typeof setTimeout> | null>(null);

  // Harmless when no hold is pending, so every way a press can end may call it.
  const cancelHold = () => {
    if (holdTimer.current !== null) clearTimeout(holdTimer.current);
    holdTimer.current = null;
  };
  // The empty dependency list keeps the first render's cancelHold, which still works at unmount
  // because it reads only the ref.
  useEffect(
    () => () => {
      cancelHold();
      if (hideTimer.current !== null) clearTimeout(hideTimer.current);
    },
    [],
  );

  const tooltip = model?.tooltip ?? null;
  // Closes the tip once the failure is over. Otherwise tipShown would stay true until the hide
  // timer ran, and a new failure within that time would open the tip with no press.
  useEffect(() => {
    if (tooltip === null) setTipShown(false);
  }, [tooltip]);

  // This return must stay below the hooks: the chip comes and goes with the state, and React needs
  // the same hooks in the same order on each render.
  if (!model) return null;

  const showTip = () => {
    // A context menu event can arrive before the 500 ms are up; dropping the pending hold keeps it
    // from opening the tip a second time.
    cancelHold();
    if (tooltip === null) return;
    setTipShown(true);
    // Restarts the full delay: a tip opened at 0 s and asked for again at 3 s hides at 7 s, not at
    // 4 s.
    if (hideTimer.current !== null) clearTimeout(hideTimer.current);
    hideTimer.current = setTimeout(() => setTipShown(false), tooltipMs);
  };

  return (
    <div style={{ position: 'relative', display: 'inline-block', ...style }}>
      <div
        className="rv-realtime-pill"
        role="status"
        aria-live="polite"
        onPointerDown={(e) => {
          // Button 0 is the main mouse button or a touch; a right click reaches the tip through
          // the context menu handler instead.
          if (e.button !== 0 || tooltip === null) return;
          cancelHold();
          holdTimer.current = setTimeout(showTip, holdMs);
        }}
        onPointerUp={cancelHold}
        onPointerLeave={cancelHold}
        onPointerCancel={cancelHold}
        onContextMenu={(e) => {
          // Keeps the browser's own menu from opening over the pill, even when there is no tooltip
          // to show.
          e.preventDefault();
          showTip();
        }}
        style={{
          display: 'inline-flex',
          alignItems: 'center',
          gap: 6,
          padding: '5px 10px',
          borderRadius: 20,
          background: 'var(--ion-card-background, var(--ion-background-color, #fff))',
          boxShadow: '0 1px 3px rgba(0, 0, 0, 0.22), 0 1px 2px rgba(0, 0, 0, 0.14)',
          transition: 'all 200ms ease',
          userSelect: 'none',
          WebkitUserSelect: 'none',
          touchAction: 'manipulation',
        }}
      >
        <Mark mark={model.mark} colour={model.colour} />
        <span style={{ fontSize: 11, fontWeight: 600, color: model.colour, whiteSpace: 'nowrap', transition: 'color 200ms ease' }}>
          {model.text}
        </span>
      </div>
      {tipShown && tooltip !== null ? (
        <div
          role="tooltip"
          style={{
            position: 'absolute',
            top: 'calc(100% + 6px)',
            insetInlineEnd: 0,
            maxWidth: 260,
            width: 'max-content',
            padding: '6px 10px',
            borderRadius: 6,
            background: 'rgba(40, 44, 52, 0.92)',
            color: '#fff',
            fontSize: 12,
            zIndex: 10,
          }}
        >
          {tooltip}
        </div>
      ) : null}
    </div>
  );
}
