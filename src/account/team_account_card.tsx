/*
 * Draws one team account as a card: avatar letter, identity, vehicle count and groups, last login,
 * a row that opens the activity log, and two switches. The card keeps no state of its own. A tap
 * on a switch is put back to the loaded value at once and reported through onChange, so what the
 * switch shows changes when the parent passes a new account. While busy is set, both switches are
 * disabled.
 */
import { IonCard, IonIcon, IonItem, IonLabel, IonToggle } from '@ionic/react';
import { chevronForward, timeOutline } from 'ionicons/icons';
import { useL10n } from '../l10n/app_localizations';
import { formatWhen } from '../l10n/formatters';
import { themeColours } from '../core/theme';
import type { TeamAccount } from './admin_records';

export function teamAvatarLetter(username: string): string {
  // Array.from splits by code point, so a name that starts with an emoji yields the whole
  // character where username[0] would yield half of a surrogate pair. An empty name has no first
  // element and gives "?".
  const first = Array.from(username)[0];
  return first === undefined ? '?' : first.toUpperCase();
}

/**
 * One team account. The switches show the loaded values only: a change is sent, and the
 * reload that follows a success is what moves them.
 */
export function TeamAccountCard({
  account,
  onActivity,
  onChange,
  busy = false,
}: {
  account: TeamAccount;
  onActivity: () => void;
  /** A change of this account is on its way: its switches wait for it. */
  busy?: boolean;
  /**
   * Each call carries exactly one of the two fields, under the name sent on: the record's readOnly
   * is reported as read_only.
   */
  onChange: (change: { active: boolean } | { read_only: boolean }) => void;
}) {
  const l10n = useL10n();
  const groups = account.groups.map((g) => g.name).join(', ');
  const login =
    account.lastLogin === null
      ? l10n.tr('jamais connecté', 'never logged in', 'لم يسجل الدخول أبداً')
      : l10n.tr('dernière connexion ', 'last login ', 'آخر دخول ') + formatWhen(account.lastLogin);
  // IonToggle flips its own checked property on a tap. The checked prop still holds the same value
  // after that, so a new render would give React nothing to update and the switch would stay
  // flipped; writing to the element puts it back.
  const revert = (target: EventTarget | null, value: boolean) => {
    if (target) (target as HTMLIonToggleElement).checked = value;
  };
  return (
    <IonCard style={{ margin: '8px 12px' }} aria-label={account.username}>
      <IonItem lines="none">
        <div
          slot="start"
          aria-hidden="true"
          style={{
            width: 40,
            height: 40,
            borderRadius: 20,
            background: themeColours.brand,
            color: '#fff',
            fontWeight: 700,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            flex: 'none',
          }}
        >
          {teamAvatarLetter(account.username)}
        </div>
        <IonLabel>
          <h2 style={{ fontWeight: 600 }}>{account.username}</h2>
          <p className="rv-row-subtitle">{account.email}</p>
          <p className="rv-row-subtitle">
            {account.vehicles}
            {l10n.tr(' véhicules, ', ' vehicles, ', ' مركبة، ')}
            {groups}
          </p>
          <p className="rv-row-subtitle">{login}</p>
        </IonLabel>
      </IonItem>
      <IonItem button detail={false} lines="none" onClick={onActivity}>
        <IonIcon slot="start" icon={timeOutline} aria-hidden="true" />
        <IonLabel><span>{l10n.tr("Journal d'activité", 'Activity log', 'سجل النشاط')}</span></IonLabel>
        <IonIcon slot="end" icon={chevronForward} className="rv-flip-rtl" aria-hidden="true" />
      </IonItem>
      <IonItem lines="none">
        <IonToggle
          checked={account.active}
          disabled={busy}
          justify="space-between"
          onIonChange={(e) => {
            const next = e.detail.checked;
            // With an active account, a tap gives next = false, the switch returns to on, and {
            // active: false } is reported. If the change then fails, the switch already shows the
            // true state.
            revert(e.target, account.active);
            onChange({ active: next });
          }}
        >
          <span>{l10n.tr('Compte actif', 'Account active', 'الحساب مفعل')}</span>
        </IonToggle>
      </IonItem>
      <IonItem lines="none">
        <IonToggle
          checked={account.readOnly}
          disabled={busy}
          justify="space-between"
          onIonChange={(e) => {
            const next = e.detail.checked;
            // Same order as above: the switch returns to the loaded value before the parent hears
            // of the wish.
            revert(e.target, account.readOnly);
            onChange({ read_only: next });
          }}
        >
          <span>{l10n.tr('Lecture seule', 'Read only', 'قراءة فقط')}</span>
        </IonToggle>
      </IonItem>
    </IonCard>
  );
}
