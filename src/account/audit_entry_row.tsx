/*
 * Draws one line of the activity log from an AuditEntry. The event code alone decides the icon,
 * its colour and the area at the right, through the rules in admin_records, while the server's
 * label is shown as the title. The subtitle is built by a separate function that takes the current
 * time, so it can be computed for a fixed moment.
 */
import { IonIcon, IonItem, IonLabel, IonNote } from '@ionic/react';
import {
  carOutline,
  documentTextOutline,
  gameControllerOutline,
  layersOutline,
  logInOutline,
  notificationsOutline,
  peopleOutline,
  timeOutline,
} from 'ionicons/icons';
import { formatWhen } from '../l10n/formatters';
import { themeColours } from '../core/theme';
import { auditArea, auditIcon, auditTone, type AuditEntry, type AuditIcon } from './admin_records';

/**
 * Typed as a full record, so a new AuditIcon name does not compile until it has a picture here.
 */
const icons: Record<AuditIcon, string> = {
  signIn: logInOutline,
  remote: gameControllerOutline,
  car: carOutline,
  accounts: peopleOutline,
  bell: notificationsOutline,
  layers: layersOutline,
  document: documentTextOutline,
  history: timeOutline,
};

/**
 * The default is evaluated at each call, so the time is that of the render.
 */
export function auditSubtitle(e: AuditEntry, now = Date.now()): string {
  const target = (e.target ?? '').trim();
  // A null or blank target is left out instead of leaving an empty place between two commas. With
  // one, the order is user, target, time.
  return [e.user, ...(target !== '' ? [e.target as string] : []), formatWhen(e.at, now)].join(', ');
}

/** One recorded action: icon by area, coloured by outcome, and the area on the right. */
export function AuditEntryRow({ entry }: { entry: AuditEntry }) {
  // The default tone sets no colour below, which leaves the icon to the style sheets.
  const tone = auditTone(entry.event);
  return (
    <IonItem className="rv-lazy-row">
      <IonIcon
        slot="start"
        icon={icons[auditIcon(entry.event)]}
        aria-hidden="true"
        style={{ color: tone === 'danger' ? themeColours.danger : tone === 'success' ? themeColours.success : undefined }}
      />
      <IonLabel>
        <h3>{entry.label}</h3>
        <p className="rv-row-subtitle">{auditSubtitle(entry)}</p>
      </IonLabel>
      <IonNote slot="end" style={{ fontSize: 11 }}>
        <span>{auditArea(entry.event)}</span>
      </IonNote>
    </IonItem>
  );
}
