/*
 * Draws one shared link and reports taps to its callbacks; it holds no state and changes no link
 * itself. The link's status splits the card in two: an active one shows its end date with share
 * and stop buttons, any other reads as expired and offers reactivation. The upper part is one
 * large button that copies in both cases. stopPending and busy come from the parent and show as a
 * waiting line and disabled buttons.
 */
import { IonButton, IonIcon } from '@ionic/react';
import { navigateCircleOutline, peopleOutline, refreshOutline, shareSocialOutline, stopCircleOutline } from 'ionicons/icons';
import type { JsonMap } from '../core/json_readers';
import { useL10n } from '../l10n/app_localizations';
import { formatDateTime } from '../l10n/formatters';
import { isConvoyShare, isShareActive, shareExpiresAt, shareImei } from './share_link';
import { themeColours } from '../core/theme';

/**
 * These three are read from the theme once, when the module loads; the muted colour of an expired
 * link is a CSS variable instead.
 */
const activeGreen = themeColours.success;
const stopRed = themeColours.danger;
const waitingAmber = themeColours.warning;

/** One link: its vehicle, until when it is open, and what can be done with it. */
export function ShareLinkCard({
  link,
  stopPending,
  busy,
  onCopy,
  onShare,
  onStop,
  onReactivate,
}: {
  /**
   * Still the reply's map, so its fields are read through the share_link helpers rather than
   * directly.
   */
  link: JsonMap;
  /** Its stop waits in the offline queue: still live, so shown as active. */
  stopPending: boolean;
  /** Its stop or reactivation is on its way. */
  busy: boolean;
  /**
   * Also reachable on an expired link, and not held back by busy or stopPending.
   */
  onCopy: () => void;
  onShare: () => void;
  /**
   * Its button is disabled while a stop is queued or a write is running, so a second tap does not
   * call it again.
   */
  onStop: () => void;
  /**
   * Offered for a link that is not active; a running write disables it, a queued stop does not.
   */
  onReactivate: () => void;
}) {
  const l10n = useL10n();
  // Taken from the status alone: the expiry date is printed but not compared with the clock. It
  // also gates the waiting line, so a link that is no longer active shows just "Expired" even if
  // its stop is still queued.
  const active = isShareActive(link);
  // Serves as both the card's visible title and its accessible name.
  const imei = shareImei(link);
  return (
    <article
      aria-label={imei}
      style={{
        margin: '6px 12px 0',
        background: 'var(--rv-card)',
        borderRadius: 12,
        boxShadow: '0 1px 3px rgba(0, 0, 0, 0.14)',
        overflow: 'hidden',
      }}
    >
      <button
        type="button"
        onClick={onCopy}
        style={{ all: 'unset', boxSizing: 'border-box', display: 'flex', alignItems: 'center', gap: 14, width: '100%', padding: '12px 16px 4px', cursor: 'pointer' }}
      >
        <IonIcon
          icon={isConvoyShare(link) ? peopleOutline : navigateCircleOutline}
          aria-hidden="true"
          data-kind={isConvoyShare(link) ? 'convoy' : 'vehicle'}
          style={{ fontSize: 26, flex: 'none', color: active ? activeGreen : 'var(--rv-muted)' }}
        />
        <span style={{ flex: 1, minWidth: 0 }}>
          <span style={{ display: 'block', fontWeight: 600, overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }}>{imei}</span>
          <span style={{ display: 'block', fontSize: 13, color: 'var(--rv-muted)', marginTop: 2 }}>
            {active
              ? l10n.tr("Actif jusqu'au ", 'Active until ', 'فعّال حتى ') + formatDateTime(shareExpiresAt(link))
              : l10n.tr('Expiré', 'Expired', 'منتهٍ')}
          </span>
          {active && stopPending && (
            <span style={{ display: 'block', fontSize: 12.5, color: waitingAmber, marginTop: 2 }}>
              {l10n.tr('Coupure en attente de connexion', 'Stop waiting for the connection', 'الإيقاف بانتظار الاتصال')}
            </span>
          )}
        </span>
      </button>
      <div style={{ display: 'flex', justifyContent: 'flex-end', gap: 4, padding: '0 8px 6px' }}>
        {active ? (
          <>
            <IonButton fill="clear" size="small" onClick={onShare}>
              <IonIcon slot="start" icon={shareSocialOutline} aria-hidden="true" />
              {l10n.tr('Partager', 'Share', 'مشاركة')}
            </IonButton>
            <IonButton fill="clear" size="small" className="rv-share-stop" disabled={stopPending || busy} onClick={onStop} style={{ '--color': stopRed }}>
              <IonIcon slot="start" icon={stopCircleOutline} aria-hidden="true" />
              {l10n.tr('Couper', 'Stop', 'إيقاف')}
            </IonButton>
          </>
        ) : (
          <IonButton fill="clear" size="small" disabled={busy} onClick={onReactivate}>
            <IonIcon slot="start" icon={refreshOutline} aria-hidden="true" />
            {l10n.tr('Réactiver 24 h', 'Reactivate 24 h', 'إعادة تفعيل 24 سا')}
          </IonButton>
        )}
      </div>
    </article>
  );
}
