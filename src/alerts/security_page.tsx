/** Fraud alerts found by the platform, which a user acknowledges, and the dashcam clips. */
import { useMemo, useState } from 'react';
import { shieldCheckmarkOutline, videocamOffOutline } from 'ionicons/icons';
import { ApiService } from '../core/api_service';
import { PlatformServices } from '../core/platform_services';
import { useService } from '../core/services';
import { useL10n } from '../l10n/app_localizations';
import { linkSchemes } from '../platform/url_opener';
import type { ImageCredentials } from '../widgets/auth_image';
import { AsyncSnapshotView } from '../widgets/async_snapshot_view';
import { EmptyState } from '../widgets/empty_state';
import { PullToRefresh } from '../widgets/pull_to_refresh';
import { SegmentedTabs } from '../widgets/segmented_tabs';
import { SidePage } from '../widgets/side_page';
import { useAction } from '../widgets/use_action';
import { usePageLoad } from '../widgets/use_page_load';
import { ackFraudAlert, fetchDashcamEvents, fetchFraudAlerts } from './security_api';
import { DashcamCard, FraudCard } from './security_cards';
import { playableClip } from './security_records';
import './alert_pages.css';

/**
 * Both loads are started by the page itself, whichever tab is selected, so a tap on a tab only
 * swaps which snapshot is drawn.
 */
export default function SecurityPage() {
  const l10n = useL10n();
  const api = useService(ApiService);
  const { platform } = useService(PlatformServices);
  // The number is the position in the labels given to the tabs: 0 is fraud and anything else draws
  // the dashcam list, so the labels and the branch below must keep the same order.
  const [tab, setTab] = useState(0);
  const fraud = usePageLoad(() => fetchFraudAlerts(api));
  const dashcam = usePageLoad(() => fetchDashcamEvents(api));
  // Taken once: the thumbnails load with the session the page was opened in.
  const credentials = useMemo<ImageCredentials>(() => ({ base: api.client.baseUrl, headers: api.client.authHeaders() }), [api]);
  // One acknowledgement per alert at a time.
  const acking = useAction();

  // Pull to refresh, the retry of either tab and a finished acknowledgement all come here, so a
  // retry on one tab also reloads the other.
  const reloadBoth = () => {
    fraud.reload();
    dashcam.reload();
  };

  // The key has to be built exactly as in the isRunning call of the list, or the card would not
  // show itself busy. Alerts that came without an id are all read as 0, so they share the key "0"
  // and turn busy together. Nothing is marked as acknowledged locally; the new state comes with
  // the reload.
  const acknowledge = (id: number) => acking.run(() => ackFraudAlert(api, id), { key: String(id), done: reloadBoth });

  // The opener gets the address as playableClip normalised it, not the text of the event. Anything
  // but a valid https address gives null, and the tap then does nothing.
  const openClip = (url: string) => {
    const clip = playableClip(url);
    // The catch turns a failed opening into an ignored false; without it the discarded promise
    // would surface as an unhandled rejection.
    if (clip) void platform.urlOpener.open(clip, linkSchemes.web).catch(() => false);
  };

  const spacer = <div style={{ height: 80 }} />;

  return (
    <SidePage screen="SecurityPage" title={l10n.tr('Sécurité', 'Security', 'الأمان')}>
      <PullToRefresh onRefresh={reloadBoth} />
      <div className="rv-page-segments">
        <SegmentedTabs labels={[l10n.tr('Fraude', 'Fraud', 'الاحتيال'), 'Dashcam']} selected={tab} onSelect={setTab} />
      </div>
      {tab === 0 ? (
        <AsyncSnapshotView snapshot={fraud.snapshot} onRetry={reloadBoth}>
          {(alerts) =>
            alerts.length === 0 ? (
              <>
                {spacer}
                <EmptyState icon={shieldCheckmarkOutline} message={l10n.tr('Aucune alerte de fraude', 'No fraud alerts', 'لا توجد تنبيهات احتيال')} />
              </>
            ) : (
              <div className="rv-card-list" role="list" aria-label={l10n.tr('Fraude', 'Fraud', 'الاحتيال')}>
                {alerts.map((a, i) => (
                  <div role="listitem" key={`${i}:${a.alertId}`}>
                    <FraudCard alert={a} busy={acking.isRunning(String(a.alertId))} onAck={() => void acknowledge(a.alertId)} />
                  </div>
                ))}
              </div>
            )
          }
        </AsyncSnapshotView>
      ) : (
        <AsyncSnapshotView snapshot={dashcam.snapshot} onRetry={reloadBoth}>
          {(events) =>
            events.length === 0 ? (
              <>
                {spacer}
                <EmptyState icon={videocamOffOutline} message={l10n.tr('Aucun événement dashcam', 'No dashcam events', 'لا توجد أحداث كاميرا')} />
              </>
            ) : (
              <div className="rv-card-list" role="list" aria-label="Dashcam">
                {events.map((e, i) => (
                  <div role="listitem" key={i}>
                    <DashcamCard event={e} credentials={credentials} engine={api.client.engine} onClip={openClip} />
                  </div>
                ))}
              </div>
            )
          }
        </AsyncSnapshotView>
      )}
    </SidePage>
  );
}
