/*
 * Draws the small panels that float over the live map. They keep no state of their own: what they
 * show comes in through props, and taps go straight back to the caller's callbacks. The focus card
 * takes its place line and speed pill from the helpers of map_focus_request and only picks colours
 * and icons for them.
 */
import { IonIcon } from '@ionic/react';
import { closeOutline, navigateOutline, notifications, locate, speedometerOutline, timeOutline } from 'ionicons/icons';
import { useL10n } from '../l10n/app_localizations';
import { focusCardPlaceText, speedInfoPill, type MapFocusRequest } from './map_focus_request';
import { themeColours } from '../core/theme';

const red = themeColours.danger;

export function FocusCard({ request, onNavigate, onClose }: { request: MapFocusRequest; onNavigate: () => void; onClose: () => void }) {
  const l10n = useL10n();
  // Compared with null and undefined because 0 is a real speed: it gives the "stopped" pill, which
  // a plain truth test would drop.
  const pill = request.speed !== null && request.speed !== undefined ? speedInfoPill(l10n, request.speed, request.limit, request.excess, request.note) : null;
  // Red needs a limit that is exceeded. 105 with a limit of 80 is red; 105 without a limit stays
  // muted.
  const pillColour = pill?.overLimit ? red : 'var(--rv-muted)';
  return (
    <div className="rv-map-float rv-focus-card" role="group" aria-label={request.label}>
      <IonIcon icon={notifications} aria-hidden="true" style={{ color: red, fontSize: 24, flex: 'none', marginTop: 2 }} />
      <div className="rv-focus-card__body">
        <div className="rv-focus-card__label rv-data-label">{request.label}</div>
        <div className="rv-focus-card__place rv-data-label">{focusCardPlaceText(request)}</div>
        {pill && (
          <span className="rv-speed-pill" style={{ color: pillColour, background: pill.overLimit ? 'rgba(229,72,77,0.12)' : 'rgba(122,134,150,0.12)' }}>
            <IonIcon icon={pill.overLimit ? speedometerOutline : timeOutline} aria-hidden="true" />
            <bdi>{pill.text}</bdi>
          </span>
        )}
        <button type="button" className="rv-text-button" onClick={onNavigate}>
          <IonIcon icon={navigateOutline} aria-hidden="true" />
          {l10n.tr("M'y rendre", 'Navigate', 'الانتقال إليه')}
        </button>
      </div>
      <button type="button" className="rv-icon-button" title={l10n.tr('Fermer', 'Close', 'إغلاق')} aria-label={l10n.tr('Fermer', 'Close', 'إغلاق')} onClick={onClose}>
        <IonIcon icon={closeOutline} aria-hidden="true" />
      </button>
    </div>
  );
}

/**
 * The whole chip is one button, so a tap anywhere on it stops following, not just on the cross.
 * The bdi keeps a Latin label from being reordered inside the Arabic sentence.
 */
export function FollowChip({ label, onStop }: { label: string; onStop: () => void }) {
  const l10n = useL10n();
  return (
    <button type="button" className="rv-map-float rv-follow-chip" onClick={onStop}>
      <IonIcon icon={locate} aria-hidden="true" />
      <span>
        {`${l10n.tr('Suivi en cours', 'Following', 'جارٍ التتبّع')}, `}
        <bdi>{label}</bdi>
      </span>
      <IonIcon icon={closeOutline} aria-hidden="true" />
    </button>
  );
}

/**
 * React renders the text as it is, so markup in an attribution would show up as visible tags.
 */
export function AttributionBadge({ text }: { text: string }) {
  return <div className="rv-map-float rv-attribution">{text}</div>;
}
