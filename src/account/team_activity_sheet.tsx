/*
 * Shows the recent activity of one account in a modal sheet. When an account is set, an effect
 * starts a fetch in a fresh PendingLoad and stores it beside the account it belongs to; the body
 * is drawn once that pair matches the account now asked for. Closing the modal calls onClose, and
 * the parent is expected to set the account back to null, which disposes the load.
 */
import { useEffect, useState } from 'react';
import { IonContent, IonIcon, IonItem, IonLabel, IonList, IonModal } from '@ionic/react';
import { createOutline, logInOutline, timeOutline } from 'ionicons/icons';
import type { ApiService } from '../core/api_service';
import { useL10n, type AppLocalizations } from '../l10n/app_localizations';
import { formatDateTime } from '../l10n/formatters';
import { useScreenBreadcrumb } from '../widgets/screen_breadcrumb';
import { AsyncSnapshotView } from '../widgets/async_snapshot_view';
import { useLoad } from '../widgets/use_page_load';
import { fetchTeamActivity } from './admin_api';
import type { AccountActivity, TeamAccount } from './admin_records';
import { PendingLoad } from '../widgets/page_load';
import { AdminEmptyState } from './admin_empty_state';

export function activityTitle(t: AppLocalizations, event: string): string {
  if (event === 'auth.login.success') return t.tr('Connexion', 'Login', 'تسجيل الدخول');
  if (event === 'auth.logout') return t.tr('Déconnexion', 'Logout', 'تسجيل الخروج');
  if (event === 'auth.login.failed') return t.tr('Échec de connexion', 'Failed login', 'فشل الدخول');
  // An event without a translation is shown under its raw code, so a new kind of event still gets
  // a title.
  return event;
}

/** One account's sign-in activity, in a sheet 80 % of the screen high, shown while `account` is set. */
export function TeamActivitySheet({
  api,
  account,
  onClose,
}: {
  api: ApiService;
  account: TeamAccount | null;
  onClose: () => void;
}) {
  // The load is kept with its account so that a render can tell whose events it holds.
  const [opened, setOpened] = useState<{ account: TeamAccount; load: PendingLoad<AccountActivity[]> } | null>(null);
  // The effect compares the account by identity: another object starts a new fetch, even one with
  // the same id.
  useEffect(() => {
    if (account === null) return;
    // The sheet's own fetch, started when it opens and dropped when it closes.
    const l = new PendingLoad<AccountActivity[]>();
    void l.start(fetchTeamActivity(api, account.id));
    setOpened({ account, load: l });
    // Runs when the account changes, is set to null, or the component unmounts.
    return () => l.dispose();
  }, [api, account]);
  // Right after a switch from account A to B, this render still holds A's load, because effects
  // run after rendering. The identity check leaves the sheet empty for that moment instead of
  // showing A's events under B. Breakpoint 0 lets the user drag the sheet shut.
  return (
    <IonModal isOpen={account !== null} initialBreakpoint={0.8} breakpoints={[0, 0.8]} onDidDismiss={onClose}>
      <IonContent>{opened !== null && opened.account === account && <SheetBody account={account} load={opened.load} />}</IonContent>
    </IonModal>
  );
}

/**
 * A separate component because useLoad needs an existing load and hooks cannot be called
 * conditionally: it mounts once there is one.
 */
function SheetBody({ account, load }: { account: TeamAccount; load: PendingLoad<AccountActivity[]> }) {
  const l10n = useL10n();
  const snapshot = useLoad(load);
  useScreenBreadcrumb('TeamActivitySheet', true);
  return (
    <AsyncSnapshotView snapshot={snapshot}>
      {(events) =>
        events.length === 0 ? (
          <AdminEmptyState icon={timeOutline} message={l10n.tr('Aucune activité enregistrée', 'No activity recorded', 'لا يوجد نشاط مسجل')} />
        ) : (
          <div style={{ padding: '16px 0' }}>
            <h2 style={{ fontSize: 17, fontWeight: 700, margin: '0 16px 8px' }}>{account.username}</h2>
            <IonList lines="none">
              {events.map((e, i) => (
                <IonItem key={i}>
                  <IonIcon slot="start" icon={e.event.startsWith('auth.') ? logInOutline : createOutline} aria-hidden="true" />
                  <IonLabel>
                    <h3>{activityTitle(l10n, e.event)}</h3>
                    <p className="rv-row-subtitle">
                      {[formatDateTime(e.at), ...(e.target !== null ? [e.target] : []), ...(e.ip !== null ? [e.ip] : [])].join(', ')}
                    </p>
                  </IonLabel>
                </IonItem>
              ))}
            </IonList>
          </div>
        )
      }
    </AsyncSnapshotView>
  );
}
