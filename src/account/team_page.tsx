/*
 * Lists the team accounts and lets the user change their switches, read their activity and add new
 * ones. The loaded TeamData feeds the cards; a card's change goes through updateTeamAccount and
 * then reloads the list, so the cards draw what the server answers. Two pieces of state drive the
 * overlays, each open while it is not null: activityOf for the activity sheet and adding for the
 * new-account form. The add button moves between the top bar and a floating place depending on the
 * device.
 */
import { useState } from 'react';
import { IonButton, IonFab, IonIcon } from '@ionic/react';
import { peopleOutline, personAddOutline } from 'ionicons/icons';
import { ApiService } from '../core/api_service';
import { useService } from '../core/services';
import { useL10n } from '../l10n/app_localizations';
import { AsyncSnapshotView } from '../widgets/async_snapshot_view';
import { useAction } from '../widgets/use_action';
import { usePageLoad } from '../widgets/use_page_load';
import { AdminPage } from './admin_kit';
import { AdminEmptyState } from './admin_empty_state';
import { fetchTeam, updateTeamAccount, type TeamAccountChange } from './admin_api';
import type { TeamAccount, TeamData } from './admin_records';
import { AddTeamAccountPage } from './add_team_account_page';
import { TeamAccountCard } from './team_account_card';
import { TeamActivitySheet } from './team_activity_sheet';
import { isTelevision } from '../map/tv_mode';

/** The account's team sign-ins: their groups, switches, activity, and new accounts. */
export default function TeamPage() {
  const l10n = useL10n();
  const api = useService(ApiService);
  // shown is a ref that is read when the form closes, so the callback sees its value at that
  // moment, not the one from an earlier render.
  const { snapshot, reload, shown } = usePageLoad(() => fetchTeam(api));
  const [activityOf, setActivityOf] = useState<TeamAccount | null>(null);
  // Holds the team data as it stood when the button was pressed, so a reload behind the open form
  // does not swap the data under it.
  const [adding, setAdding] = useState<TeamData | null>(null);
  // The function itself is passed as the initial value, so React calls it on the first render and
  // the layout keeps that answer while the page stays mounted.
  const [television] = useState(isTelevision);

  // One change per account at a time; the reload that follows a success moves its switches.
  const changing = useAction();
  // The key is the account id as text, the same text each card passes to isRunning: a change of
  // account 7 runs under "7" and disables the switches of that card alone.
  const change = (account: TeamAccount, c: TeamAccountChange) =>
    changing.run(() => updateTeamAccount(api, account.id, c), { key: String(account.id), done: () => reload() });

  const addLabel = l10n.tr('Ajouter un compte', 'Add an account', 'إضافة حساب');
  // False until the team has loaded, since the form is opened with that data. Below, "addButton ||
  // undefined" turns this false into undefined for the actions prop.
  const addButton = snapshot.data !== undefined && (
    <IonButton className={television ? undefined : 'rv-extended-fab'} onClick={() => setAdding(snapshot.data ?? null)}>
      <IonIcon slot="start" icon={personAddOutline} aria-hidden="true" />
      {addLabel}
    </IonButton>
  );
  return (
    <AdminPage
      screen="TeamPage"
      title={l10n.tr('Équipe', 'Team', 'الفريق')}
      // On a television the button sits in the top bar, which the arrows reach by going up: floating
      // over the bottom of the list, it hides the rows that pass under it.
      actions={television ? addButton || undefined : undefined}
      fixed={television ? undefined : addButton && <IonFab slot="fixed" vertical="bottom" horizontal="end"><>{addButton}</></IonFab>}
    >
      <AsyncSnapshotView snapshot={snapshot} onRetry={reload}>
        {(data) => (
          <div style={{ paddingBottom: 96 }}>
            <p className="rv-muted" style={{ fontSize: 13, margin: 0, padding: '16px 16px 8px', lineHeight: 1.45 }}>
              {l10n.tr(
                "Comptes limités à des groupes de véhicules, pour un chef d'équipe ou un client. Un compte en lecture seule ne peut rien modifier.",
                'Accounts limited to vehicle groups, for a team leader or a client. A read-only account cannot change anything.',
                'حسابات مقصورة على مجموعات مركبات، لرئيس فريق أو زبون. الحساب للقراءة فقط لا يمكنه تعديل شيء.',
              )}
            </p>
            {data.accounts.length === 0 ? (
              <AdminEmptyState icon={peopleOutline} message={l10n.tr("Aucun compte d'équipe", 'No team account', 'لا توجد حسابات فريق')} />
            ) : (
              data.accounts.map((a) => (
                <TeamAccountCard key={a.id} account={a} onActivity={() => setActivityOf(a)} busy={changing.isRunning(String(a.id))} onChange={(c) => void change(a, c)} />
              ))
            )}
          </div>
        )}
      </AsyncSnapshotView>
      <TeamActivitySheet api={api} account={activityOf} onClose={() => setActivityOf(null)} />
      <AddTeamAccountPage
        api={api}
        data={adding}
        onClose={(created) => {
          // The form closes whether or not an account was created.
          setAdding(null);
          // The list is fetched again when an account was created and the page is still shown; a
          // plain cancel costs no request.
          if (created && shown.current) reload();
        }}
      />
    </AdminPage>
  );
}
