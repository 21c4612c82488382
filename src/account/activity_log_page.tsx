import { IonList, IonSearchbar } from '@ionic/react';
import { timeOutline } from 'ionicons/icons';
import { ApiService } from '../core/api_service';
import { useService } from '../core/services';
import { useL10n } from '../l10n/app_localizations';
import { useScreenObject } from '../widgets/page_state';
import { PullToRefresh } from '../widgets/pull_to_refresh';
import { AsyncSnapshotView } from '../widgets/async_snapshot_view';
import { useLoad } from '../widgets/use_page_load';
import { AdminPage } from './admin_kit';
import { AdminEmptyState } from './admin_empty_state';
import { fetchAuditEntries } from './admin_api';
import { ActivityLogState } from './activity_log_state';
import { AuditEntryRow } from './audit_entry_row';

/** The latest recorded actions of the platform account, searched by the server. */
export default function ActivityLogPage() {
  const l10n = useL10n();
  const api = useService(ApiService);
  const state = useScreenObject(
    () => new ActivityLogState((q) => fetchAuditEntries(api, q)),
    (s, screen) => {
      s.start();
      screen.addTimer(() => s.cancelSearchTimer());
      screen.addRelease(() => s.dispose());
    },
  );
  const snapshot = useLoad(state.entries);
  const reload = () => void state.reload();
  return (
    <AdminPage screen="ActivityLogPage" title={l10n.tr("Journal d'activité", 'Activity log', 'سجل النشاط')}>
      <div style={{ position: 'sticky', top: 0, zIndex: 2, background: 'var(--rv-page)' }}>
        <IonSearchbar
          debounce={0}
          placeholder={l10n.tr('Rechercher (connexion, commande, véhicule…)', 'Search (login, command, vehicle…)', 'بحث (دخول، أمر، مركبة…)')}
          onIonInput={(e) => state.searchChanged(String(e.detail.value ?? ''))}
        />
      </div>
      <PullToRefresh onRefresh={reload} />
      <AsyncSnapshotView snapshot={snapshot} onRetry={reload}>
        {(entries) =>
          entries.length === 0 ? (
            <AdminEmptyState icon={timeOutline} top={28} message={l10n.tr('Aucune activité enregistrée', 'No activity recorded', 'لا يوجد نشاط مسجل')} />
          ) : (
            <IonList lines="full">
              {entries.map((e, i) => (
                <AuditEntryRow key={i} entry={e} />
              ))}
            </IonList>
          )
        }
      </AsyncSnapshotView>
    </AdminPage>
  );
}
