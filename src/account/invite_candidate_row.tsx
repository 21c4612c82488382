/*
 * Draws one account's row and hands taps back to its parent, keeping no state of its own. Whether
 * the app was ever opened sets the subtitle, icon and colour, while a pending invitation alone
 * decides which of the two buttons appears.
 */
import { IonButton, IonIcon, IonItem, IonLabel } from '@ionic/react';
import { phonePortraitOutline, shareSocialOutline, notificationsOutline } from 'ionicons/icons';
import { useL10n } from '../l10n/app_localizations';
import { formatDateTime } from '../l10n/formatters';
import { themeColours } from '../core/theme';
import type { InviteCandidate } from './admin_records';

/** One account that may be invited, with its create or share action. */
export function InviteCandidateRow({
  candidate,
  onCreate,
  onShare,
  busy = false,
}: {
  candidate: InviteCandidate;
  /**
   * Reachable only while pendingInvite is null; any other value, even an empty string, shows the
   * share button instead.
   */
  onCreate: () => void;
  onShare: () => void;
  /** A link is being made or shared for this person. */
  busy?: boolean;
}) {
  const l10n = useL10n();
  // The date is formatted only for an account that has opened the app, so appSeenAt is not read
  // for the others.
  const subtitle = candidate.neverOpened
    ? l10n.tr("N'a jamais ouvert l'application", 'Never opened the app', 'لم يفتح التطبيق قط')
    : l10n.tr('Dernière ouverture : ', 'Last opened: ', 'آخر فتح: ') + formatDateTime(candidate.appSeenAt);
  // The two conditions are independent: someone who has opened the app can still have a pending
  // link and so get the share button. Busy disables whichever button is shown.
  return (
    <IonItem>
      <IonIcon
        slot="start"
        icon={candidate.neverOpened ? phonePortraitOutline : notificationsOutline}
        aria-hidden="true"
        style={{ color: candidate.neverOpened ? themeColours.warning : themeColours.success }}
      />
      <IonLabel>
        <h3>{candidate.username}</h3>
        <p className="rv-row-subtitle">{subtitle}</p>
      </IonLabel>
      {candidate.pendingInvite === null ? (
        <IonButton slot="end" fill="clear" disabled={busy} onClick={onCreate}>
          <span>{l10n.tr('Créer le lien', 'Create link', 'إنشاء الرابط')}</span>
        </IonButton>
      ) : (
        <IonButton slot="end" fill="clear" disabled={busy} onClick={onShare}>
          <IonIcon slot="start" icon={shareSocialOutline} style={{ fontSize: 18 }} aria-hidden="true" />
          {l10n.tr('Partager', 'Share', 'مشاركة')}
        </IonButton>
      )}
    </IonItem>
  );
}
