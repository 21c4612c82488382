/** The security page's cards: one fraud alert with its risk, one dashcam clip with its thumbnail. */
import { IonButton, IonCard, IonIcon, IonSpinner } from '@ionic/react';
import { cashOutline, checkmark, playOutline, receiptOutline, speedometerOutline, videocamOutline, warningOutline } from 'ionicons/icons';
import { themeColours } from '../core/theme';
import { useL10n } from '../l10n/app_localizations';
import { formatDateTime, formatWhen } from '../l10n/formatters';
import type { HttpEngine } from '../platform/http_engine';
import { useAuthImage, type ImageCredentials } from '../widgets/auth_image';
import { withAlpha } from '../widgets/colour';
import { fuelPumpIcon, truckIcon } from './alert_icons';
import { fraudDomain, highRisk, riskColour, riskPercent, type DashcamEvent, type FraudAlert, type FraudDomainIcon } from './security_records';

/**
 * Typing the table as a Record over the icon names makes the compiler reject it when a name is
 * added to that union without an icon here.
 */
const domainIcons: Record<FraudDomainIcon, string> = {
  payments: cashOutline,
  fuel: fuelPumpIcon,
  receipt: receiptOutline,
  speedometer: speedometerOutline,
  truck: truckIcon,
  warning: warningOutline,
};

/**
 * Keeps no state of its own: the button gives way to the acknowledged label only when the parent
 * passes an alert whose acknowledged field is true. While busy is set the button stays visible but
 * disabled, which blocks a second tap. The callback receives no argument, so the parent has to
 * bind it to the right alert.
 */
export function FraudCard({ alert, busy = false, onAck }: { alert: FraudAlert; busy?: boolean; onAck: () => void }) {
  const l10n = useL10n();
  // Supplies both the translated label for the title and the key looked up in the icon table.
  const domain = fraudDomain(alert.domain, l10n);
  // One colour drives the icon, the badge text and the badge's 16% tint, so the three stay in step
  // with the score.
  const colour = riskColour(alert.riskScore);
  // The badge's text is a darker mix of its colour so that it reads on its own tint.
  const badgeText = `color-mix(in srgb, ${colour} 75%, ${themeColours.black})`;
  // The badge prints the score as a percentage, but its high or medium marker compares the raw
  // score with the threshold, and a score equal to the threshold counts as high. A missing or
  // empty description leaves out its whole row.
  return (
    <IonCard className="rv-fraud-card" data-domain={alert.domain}>
      <div className="rv-fraud-card__head">
        <IonIcon icon={domainIcons[domain.icon]} className="rv-fraud-card__icon" style={{ color: colour }} data-icon={domain.icon} aria-hidden="true" />
        <div className="rv-fraud-card__title rv-data-label">{`${domain.label}, ${alert.pattern ?? ''}`}</div>
        <span className="rv-risk-badge" style={{ color: badgeText, background: withAlpha(colour, 0.16) }} data-risk={alert.riskScore >= highRisk ? 'high' : 'medium'}>
          {`${l10n.tr('Risque', 'Risk', 'الخطر')} ${riskPercent(alert.riskScore)}%`}
        </span>
      </div>
      {alert.description && <div className="rv-fraud-card__desc">{alert.description}</div>}
      <div className="rv-fraud-card__foot">
        <span className="rv-fraud-card__when">{formatWhen(alert.detectedAt)}</span>
        {alert.acknowledged ? (
          <span className="rv-fraud-card__acked" style={{ color: themeColours.successShade }}>{l10n.tr('Acquittée', 'Acknowledged', 'تم الإقرار')}</span>
        ) : (
          <IonButton fill="clear" size="small" disabled={busy} onClick={onAck}>
            <IonIcon slot="start" icon={checkmark} aria-hidden="true" />
            <span>{l10n.tr('Acquitter', 'Acknowledge', 'إقرار')}</span>
          </IonButton>
        )}
      </div>
    </IonCard>
  );
}

/**
 * A component of its own because hooks can't be called conditionally: the card mounts it only when
 * there is a thumbnail address, so the image hook never runs without one.
 */
function Thumbnail({ url, credentials, engine }: { url: string; credentials: ImageCredentials; engine: HttpEngine }) {
  // The status picks one of three views. Any status other than ready or loading falls to the
  // camera icon, so a failed image still fills the thumbnail's place.
  const image = useAuthImage(url, credentials, engine);
  return (
    <div className="rv-dashcam-thumb">
      {image.status === 'ready' ? (
        <img src={image.src} alt="" />
      ) : image.status === 'loading' ? (
        <IonSpinner name="crescent" />
      ) : (
        <IonIcon icon={videocamOutline} className="rv-dashcam-thumb__none" data-testid="thumb-failed" aria-hidden="true" />
      )}
    </div>
  );
}

/**
 * The thumbnail and the clip button depend on separate addresses, so a card may show either, both
 * or neither.
 */
export function DashcamCard({ event, credentials, engine, onClip }: {
  event: DashcamEvent;
  /**
   * Credentials and engine are passed straight on to the thumbnail and play no part in opening the
   * clip.
   */
  credentials: ImageCredentials;
  engine: HttpEngine;
  /**
   * Receives the clip's address as the event holds it; how it is opened is left to the parent. The
   * button exists only when that address is non-empty, which is what makes the non-null assertion
   * in its handler hold.
   */
  onClip: (url: string) => void;
}) {
  const l10n = useL10n();
  return (
    <IonCard className="rv-dashcam-card">
      {event.thumbUrl && <Thumbnail url={event.thumbUrl} credentials={credentials} engine={engine} />}
      <div className="rv-dashcam-card__body">
        <IonIcon icon={videocamOutline} className="rv-dashcam-card__icon" aria-hidden="true" />
        <div className="rv-dashcam-card__text">
          <div className="rv-dashcam-card__title rv-data-label">{`${event.vehicle}, ${event.type}`}</div>
          <div className="rv-dashcam-card__when">{formatDateTime(event.ts)}</div>
        </div>
        {event.clipUrl && (
          <IonButton fill="clear" size="small" onClick={() => onClip(event.clipUrl!)}>
            <IonIcon slot="start" icon={playOutline} aria-hidden="true" />
            <span>{l10n.tr('Voir le clip', 'View clip', 'مشاهدة المقطع')}</span>
          </IonButton>
        )}
      </div>
    </IonCard>
  );
}
