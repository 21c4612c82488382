/** The alert centre's rows: one feed entry, one SOS card. Rows carry buttons and do nothing on a tap. */
import { IonButton, IonCard, IonIcon, IonItem, IonLabel } from '@ionic/react';
import { callOutline, mapOutline, navigateOutline, powerOutline } from 'ionicons/icons';
import { themeColours } from '../core/theme';
import { useL10n } from '../l10n/app_localizations';
import { formatWhen } from '../l10n/formatters';
import { withAlpha } from '../widgets/colour';
import { telLink } from './alert_detail';
import { navigationPoint } from './alert_center_state';
import { severityColor, type AlertEvent, type AppNotification } from './records';

/**
 * Shows the read state by the title's weight, 700 for unread and 400 for read, which holds even
 * when the dot is absent.
 */
export function CentreFeedRow({ entry, onNavigate }: { entry: AppNotification; onNavigate: (lat: number, lng: number, label: string | null) => void }) {
  const l10n = useL10n();
  // One colour serves twice: at 18% opacity behind the icon, and at full strength for the unread
  // dot.
  const colour = severityColor(entry.severity);
  // Null when a coordinate is missing or the latitude is 0, and the map button then disappears.
  const point = navigationPoint(entry);
  // Empty parts are dropped before joining, so no stray comma appears: a null vehicle name,
  // "Overspeed" and "10:42" give "Overspeed, 10:42".
  const subtitle = [entry.vehicleName ?? '', entry.desc, formatWhen(entry.dtEvent)].filter((s) => s !== '').join(', ');
  // The end slot holds one thing at most. The map button comes first, so an unread entry with a
  // position has no dot; the dot needs an unread entry without a position, and a read one without
  // a position leaves the slot empty.
  return (
    <IonItem className="rv-centre-row" data-severity={entry.severity}>
      <div slot="start" className="rv-centre-badge" style={{ background: withAlpha(colour, 0.18) }} aria-hidden="true">
        <span>{entry.icon}</span>
      </div>
      <IonLabel>
        <h3 style={{ fontWeight: entry.read ? 400 : 700 }}>
          <span>{entry.title}</span>
        </h3>
        <p className="rv-centre-subtitle">
          <span>{subtitle}</span>
        </p>
      </IonLabel>
      {point ? (
        <IonButton
          slot="end"
          fill="clear"
          title={l10n.tr('Voir sur la carte', 'Show on map', 'عرض على الخريطة')}
          aria-label={l10n.tr('Voir sur la carte', 'Show on map', 'عرض على الخريطة')}
          onClick={() => onNavigate(point.lat, point.lng, entry.vehicleName)}
        >
          <IonIcon slot="icon-only" icon={mapOutline} aria-hidden="true" />
        </IonButton>
      ) : !entry.read ? (
        <span slot="end" className="rv-centre-dot" data-testid="unread-dot" style={{ background: colour }} />
      ) : null}
    </IonItem>
  );
}

/**
 * Not every alert given here is an SOS: `isSos` picks between the SOS badge and the power icon
 * with its urgent label. The card opens nothing itself; calls and navigation go out through the
 * two callbacks.
 */
export function SosCard({ alert, onCall, onNavigate }: {
  alert: AlertEvent;
  onCall: (url: string) => void;
  onNavigate: (lat: number, lng: number, label: string) => void;
}) {
  const l10n = useL10n();
  // A null or empty phone skips `telLink` and gives null, so the call button isn't drawn.
  const call = alert.driverPhone ? telLink(alert.driverPhone) : null;
  const point = navigationPoint(alert);
  // Falls back to the raw type when the description is empty, so the line doesn't begin with a
  // comma.
  const what = alert.desc !== '' ? alert.desc : alert.type;
  // The actions block is drawn only when there is a call link or a point, which avoids an empty
  // row under the text.
  return (
    <IonCard className="rv-sos-card">
      <div className="rv-sos-card__head">
        {alert.isSos ? (
          <span className="rv-sos-icon" role="img" aria-label="SOS" style={{ color: themeColours.dangerShade, borderColor: themeColours.danger }}>
            SOS
          </span>
        ) : (
          <IonIcon icon={powerOutline} className="rv-sos-power" role="img" aria-label={l10n.tr('Alerte urgente', 'Urgent alert', 'تنبيه عاجل')} />
        )}
        <div className="rv-sos-card__text">
          <div className="rv-sos-card__vehicle rv-data-label">{alert.vehicle}</div>
          <div className="rv-sos-card__line">
            <span>{`${what}, ${formatWhen(alert.dtEvent)}`}</span>
          </div>
        </div>
      </div>
      {(call || point) && (
        <div className="rv-sos-card__actions">
          {call && (
            <IonButton fill="clear" size="small" onClick={() => onCall(call)}>
              <IonIcon slot="start" icon={callOutline} aria-hidden="true" />
              <span>{l10n.tr('Appeler le conducteur', 'Call driver', 'الاتصال بالسائق')}</span>
            </IonButton>
          )}
          {point && (
            <IonButton fill="clear" size="small" onClick={() => onNavigate(point.lat, point.lng, alert.vehicle)}>
              <IonIcon slot="start" icon={navigateOutline} aria-hidden="true" />
              <span>{l10n.tr("M'y rendre", 'Navigate', 'التوجه إليه')}</span>
            </IonButton>
          )}
        </div>
      )}
    </IonCard>
  );
}
