/** The alert centre: the last hundred entries of every stream with a filter on the urgent ones, and the SOS alerts. */
import { IonButton, IonIcon, IonList } from '@ionic/react';
import { checkmarkDoneOutline, notificationsOffOutline, shieldCheckmarkOutline } from 'ionicons/icons';
import { ApiService } from '../core/api_service';
import { PlatformServices } from '../core/platform_services';
import { useService } from '../core/services';
import { useL10n } from '../l10n/app_localizations';
import { openNavigationTo } from '../map/navigation_handoff';
import { linkSchemes } from '../platform/url_opener';
import { AsyncSnapshotView } from '../widgets/async_snapshot_view';
import { EmptyState } from '../widgets/empty_state';
import { usePageState } from '../widgets/page_state';
import { PullToRefresh } from '../widgets/pull_to_refresh';
import { SegmentedTabs } from '../widgets/segmented_tabs';
import { SidePage } from '../widgets/side_page';
import { useToast } from '../widgets/toast';
import { useLatest } from '../widgets/use_latest';
import { CentreFeedRow, SosCard } from './alert_center_rows';
import { AlertCenterState, centreFeedLimit, sosFilter, visibleEntries } from './alert_center_state';
import { fetchNotifications, fetchSosAlerts, markNotificationsRead } from './alerts_api';
import './alert_pages.css';

/**
 * Draws what `AlertCenterState` holds and passes each user action back to it. The feed and the SOS
 * alerts have separate snapshots, so one can show its error while the other shows its list.
 */
export function AlertCenterPage() {
  const l10n = useL10n();
  // The state object keeps the closures it was built with. Reading the texts through this ref
  // gives a failure toast the language in use at that moment; capturing `l10n` directly would
  // freeze it at the one in use when the state was created.
  const l10nRef = useLatest(l10n);
  const api = useService(ApiService);
  const { platform } = useService(PlatformServices);
  const toast = useToast();
  // The state receives plain functions rather than the service itself, which is what lets its
  // tests run with mocks.
  const state = usePageState(
    () =>
      new AlertCenterState({
        // The limit also bounds "mark all read", which takes its ids from this loaded batch: with
        // 130 unread entries on the server, one press covers at most 100 of them.
        fetchFeed: () => fetchNotifications(api, centreFeedLimit, null),
        fetchSos: () => fetchSosAlerts(api),
        markRead: (ids) => markNotificationsRead(api, ids),
        toast,
        texts: () => l10nRef.current,
      }),
  );

  // The label is null for a feed entry without a vehicle name; SOS cards pass their vehicle's
  // text.
  const navigate = (lat: number, lng: number, label: string | null) => void openNavigationTo(platform.urlOpener, lat, lng, label);
  // Only where the phone has something to call with; otherwise the tap does nothing.
  const call = async (url: string) => {
    // The check and the opening take the same scheme list, so a link that passes the first is
    // opened under the same rule.
    if (await platform.urlOpener.canOpen(url, linkSchemes.call)) await platform.urlOpener.open(url, linkSchemes.call);
  };

  // Chooses both the list and the header button. The button is left out under SOS because
  // `markAllRead` works on the feed's entries and never on the SOS alerts.
  const onSos = state.filter === sosFilter;
  const markAll = l10n.tr('Tout marquer lu', 'Mark all read', 'تعليم الكل كمقروء');
  const spacer = <div style={{ height: 80 }} />;

  // The tab index is used directly as the filter value, so the labels must stay in the order All
  // 0, Critical 1, SOS 2. Pulling down and either retry button call the same `reload`, which
  // restarts both loads whichever tab is open.
  return (
    <SidePage
      screen="AlertCenterPage"
      title={l10n.tr("Centre d'alertes", 'Alert center', 'مركز التنبيهات')}
      actions={
        onSos ? undefined : (
          <IonButton title={markAll} aria-label={markAll} disabled={state.marking.running} onClick={() => void state.markAllRead()}>
            <IonIcon slot="icon-only" icon={checkmarkDoneOutline} aria-hidden="true" />
          </IonButton>
        )
      }
    >
      <PullToRefresh onRefresh={() => state.reload()} />
      <div className="rv-page-segments">
        <SegmentedTabs
          labels={[l10n.tr('Tout', 'All', 'الكل'), l10n.tr('Critiques', 'Critical', 'حرجة'), 'SOS']}
          selected={state.filter}
          onSelect={(i) => state.selectFilter(i)}
        />
      </div>
      {onSos ? (
        <AsyncSnapshotView snapshot={state.sosSnapshot} onRetry={() => state.reload()}>
          {(alerts) =>
            alerts.length === 0 ? (
              <>
                {spacer}
                <EmptyState icon={shieldCheckmarkOutline} message={l10n.tr('Aucune alerte SOS', 'No SOS alerts', 'لا توجد تنبيهات استغاثة')} />
              </>
            ) : (
              <div className="rv-card-list" role="list" aria-label="SOS">
                {alerts.map((a, i) => (
                  <div role="listitem" key={i}>
                    <SosCard alert={a} onCall={(url) => void call(url)} onNavigate={navigate} />
                  </div>
                ))}
              </div>
            )
          }
        </AsyncSnapshotView>
      ) : (
        <AsyncSnapshotView snapshot={state.feedSnapshot} onRetry={() => state.reload()}>
          {(feed) => {
            // Filtering happens at render time on the loaded feed, so switching between All and
            // Critical needs no request.
            const entries = visibleEntries(feed.notifications, state.filter);
            // Tests the filtered entries: a feed holding only "info" entries shows the empty
            // message under Critical and its rows under All.
            if (entries.length === 0) {
              return (
                <>
                  {spacer}
                  <EmptyState icon={notificationsOffOutline} message={l10n.tr('Aucune alerte', 'No alerts', 'لا توجد تنبيهات')} />
                </>
              );
            }
            // The key joins position and id, so two entries with the same id still get distinct
            // keys.
            return (
              <IonList lines="full" className="rv-centre-list" aria-label={l10n.tr('Alertes', 'Alerts', 'التنبيهات')}>
                {entries.map((e, i) => (
                  <CentreFeedRow key={`${i}:${e.id}`} entry={e} onNavigate={navigate} />
                ))}
              </IonList>
            );
          }}
        </AsyncSnapshotView>
      )}
    </SidePage>
  );
}

export default AlertCenterPage;
