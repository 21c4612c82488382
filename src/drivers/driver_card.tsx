/*
 * Draws one driver as a card and turns taps into a `DriverAction` for the parent, which does the
 * actual work. The driver record decides which parts appear: the call and SMS buttons need a phone
 * number, the papers strip needs something expiring. Duty colours the avatar and the badge, while
 * the app line takes its state from `driverPresenceKind`. Chat is offered both on the unread badge
 * and in the menu, so it stays within reach when nothing is unread and the badge is hidden.
 */
import { IonButton, IonIcon, useIonActionSheet } from '@ionic/react';
import { chatbubblesOutline, ellipsisVertical, hourglassOutline, phonePortraitOutline, unlinkOutline, warningOutline } from 'ionicons/icons';
import type { Driver } from '../core/records';
import { themeColours } from '../core/theme';
import { useL10n, type AppLocalizations } from '../l10n/app_localizations';
import { useIonicTexts } from '../l10n/ionic_texts';
import { formatDate, formatWhen } from '../l10n/formatters';
import { withAlpha } from '../widgets/colour';
import { DataLine } from '../widgets/data_text';
import { driverPaperLabel, driverPresenceKind } from './records';

/**
 * The whole contract between card and parent. `edit`, `pair` and `delete` come from the menu,
 * `chat` from the menu or the unread badge, and `call`, `sms` and `assign` from the bottom row. A
 * new action needs a member here, a control in the card and handling in the parent.
 */
export type DriverAction = 'edit' | 'pair' | 'chat' | 'delete' | 'call' | 'sms' | 'assign';

/**
 * Used for the translucent fills and the border, while `greenText` colours the letters, icons and
 * dot drawn over them.
 */
const green = themeColours.success;
const greenText = themeColours.successShade;
const amber = themeColours.warning;
const muted = 'var(--rv-muted)';

/** The driver-app line: seen, active, invited or never invited; nothing for an empty state. */
export function DriverAppPresence({ driver }: { driver: Driver }) {
  const l10n = useL10n();
  const kind = driverPresenceKind(driver);
  // Comes after the hook above, so the hook order is the same whether or not a line is shown.
  if (kind === null) return null;
  // The last branch takes whatever is not `seen`, `active` or `invited`. A kind added to
  // `driverPresenceKind` would therefore read as never invited until it gets a branch of its own.
  // Only `seen` uses the time of the last visit.
  const [icon, colour, text] =
    kind === 'seen'
      ? [phonePortraitOutline, greenText, l10n.tr('Application vue ', 'App seen ', 'شوهد التطبيق ') + formatWhen(driver.appLastSeen)]
      : kind === 'active'
        ? [phonePortraitOutline, greenText, l10n.tr('Application active', 'App active', 'التطبيق نشط')]
        : kind === 'invited'
          ? [hourglassOutline, amber, l10n.tr('Invité — application jamais ouverte', 'Invited — app never opened', 'مدعو — لم يُفتح التطبيق قط')]
          : [unlinkOutline, muted, l10n.tr("Jamais invité sur l'app chauffeur", 'Never invited to the driver app', 'لم تتم دعوته إلى تطبيق السائق')];
  return (
    <div className="rv-driver-presence" style={{ color: colour }}>
      <IonIcon icon={icon} aria-hidden="true" />
      <span>{text}</span>
    </div>
  );
}

/**
 * Gives the vehicle first, then the points, and leaves out what is empty or not above zero.
 * Vehicle "Van 3" with 4 points gives `['Van 3', '4 points']`; a driver with neither gives an
 * empty array. The separator is left to `DataLine`, so no part carries its own comma.
 */
function subtitleParts(l10n: AppLocalizations, d: Driver): string[] {
  const parts: string[] = [];
  if (d.vehicle) parts.push(d.vehicle);
  if (d.demeritPoints > 0) parts.push(l10n.tr(`${d.demeritPoints} points`, `${d.demeritPoints} points`, `${d.demeritPoints} نقاط`));
  return parts;
}

/** One driver: who, the vehicle and points, the app, unread messages, duty, papers due, actions. */
export function DriverCard({ driver: d, unread, assigning = false, onAction }: { driver: Driver; unread: number; assigning?: boolean; onAction: (action: DriverAction) => void }) {
  const l10n = useL10n();
  const stock = useIonicTexts();
  const [presentMenu] = useIonActionSheet();
  // Base colour for the avatar and badge tints and for the badge border. The text and dot over
  // them take the darker shades instead, chosen again from `d.onDuty`, so a third duty state would
  // have to be added in each of those places.
  const dutyColour = d.onDuty ? green : themeColours.grey;
  // Trimming comes first, so " anna" gives "A" and not a space. A blank name must be caught before
  // indexing: `''[0]` is undefined, and `toUpperCase` on it would throw.
  const letter = d.name.trim() === '' ? '?' : d.name.trim()[0].toUpperCase();
  // A missing phone and one made of spaces both count as none. This guards the call and SMS
  // buttons together, so the parent gets those two actions only for a driver with some text as a
  // number; its format isn't checked here.
  const hasPhone = (d.phone ?? '').trim() !== '';

  // Built on each tap, so the header and handlers belong to the driver and texts of the current
  // render. The cancel entry has no handler, and dismissing the menu therefore tells the parent
  // nothing. Delete is reported as soon as it is tapped; the card itself asks no further question.
  const menu = () =>
    void presentMenu({
      header: d.name,
      buttons: [
        { text: l10n.tr('Modifier le conducteur', 'Edit driver', 'تعديل السائق'), handler: () => onAction('edit') },
        { text: l10n.tr("Inviter sur l'app chauffeur", 'Invite to the driver app', 'دعوة إلى تطبيق السائق'), handler: () => onAction('pair') },
        { text: l10n.tr('Messages', 'Messages', 'الرسائل'), handler: () => onAction('chat') },
        { text: l10n.tr('Supprimer', 'Delete', 'حذف'), role: 'destructive', handler: () => onAction('delete') },
        { text: stock.cancel, role: 'cancel' },
      ],
    });

  return (
    <article className="rv-driver-card" aria-label={d.name || '?'}>
      <div className="rv-driver-head">
        <div className="rv-driver-avatar" aria-hidden="true" style={{ background: withAlpha(dutyColour, 0.18), color: d.onDuty ? greenText : themeColours.greyShade }}>
          {letter}
        </div>
        <div className="rv-driver-main">
          <div className="rv-driver-name-row">
            <span className="rv-driver-name">
              <bdi>{d.name}</bdi>
            </span>
            <span className="rv-driver-duty" style={{ background: withAlpha(dutyColour, 0.15), borderColor: dutyColour }}>
              <span className="rv-driver-duty-dot" aria-hidden="true" style={{ background: d.onDuty ? greenText : themeColours.greyShade }} />
              {d.onDuty ? l10n.tr('En service', 'On duty', 'في الخدمة') : l10n.tr('Hors service', 'Off duty', 'خارج الخدمة')}
            </span>
          </div>
          <DataLine className="rv-driver-sub" parts={subtitleParts(l10n, d)} separator=", " />
          <DriverAppPresence driver={d} />
        </div>
        {unread > 0 ? (
          <IonButton
            fill="clear"
            className="rv-driver-badge-button"
            title="Messages"
            aria-label={l10n.tr(`Messages, ${unread} non lus`, `Messages, ${unread} unread`, `الرسائل، ${unread} غير مقروءة`)}
            onClick={() => onAction('chat')}
          >
            <IonIcon slot="icon-only" icon={chatbubblesOutline} aria-hidden="true" />
            <span className="rv-driver-badge" aria-hidden="true">
              {unread}
            </span>
          </IonButton>
        ) : null}
        <IonButton fill="clear" aria-label={l10n.tr('Actions du conducteur', 'Driver actions', 'إجراءات السائق')} onClick={menu}>
          <IonIcon slot="icon-only" icon={ellipsisVertical} aria-hidden="true" />
        </IonButton>
      </div>
      {d.expiring.length > 0 ? (
        <div className="rv-driver-papers">
          {d.expiring.map((p, i) => (
            <span key={i} className="rv-driver-paper" style={{ background: withAlpha(themeColours.danger, 0.14) }}>
              <IonIcon icon={warningOutline} aria-hidden="true" style={{ color: themeColours.dangerShade }} />
              <bdi>{`${driverPaperLabel(l10n, p.field)}: ${formatDate(p.date)}`}</bdi>
            </span>
          ))}
        </div>
      ) : null}
      <div className="rv-driver-actions">
        {hasPhone ? (
          <>
            <IonButton size="small" fill="outline" onClick={() => onAction('call')}>
              <span>{l10n.tr('Appeler', 'Call', 'اتصال')}</span>
            </IonButton>
            <IonButton size="small" fill="outline" onClick={() => onAction('sms')}>
              <span>{l10n.tr('SMS', 'SMS', 'رسالة')}</span>
            </IonButton>
          </>
        ) : null}
        <IonButton size="small" fill="outline" disabled={assigning} onClick={() => onAction('assign')}>
          <span>{l10n.tr('Affecter un véhicule', 'Assign a vehicle', 'تعيين مركبة')}</span>
        </IonButton>
      </div>
    </article>
  );
}
