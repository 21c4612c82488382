/*
 * Lists the mission orders fetched on page load and lets each row send its PDF on. The page
 * component owns the load and one keyed action; the rows hold no data of their own and get the
 * order, a loading flag and a callback. A tap runs the share under the order's mission id, and
 * asking the action for the same key on render swaps that row's button for a spinner. Pull to
 * refresh and the retry of the snapshot view use the same reload.
 */
import { IonButton, IonIcon, IonItem, IonLabel, IonList, IonSpinner } from '@ionic/react';
import { documentTextOutline, documentOutline } from 'ionicons/icons';
import { ApiService } from '../core/api_service';
import { apiErrorText } from '../core/error_texts';
import { PlatformServices } from '../core/platform_services';
import { useService } from '../core/services';
import { useL10n } from '../l10n/app_localizations';
import { formatDateTime } from '../l10n/formatters';
import { AsyncSnapshotView } from '../widgets/async_snapshot_view';
import { EmptyState } from '../widgets/empty_state';
import { PullToRefresh } from '../widgets/pull_to_refresh';
import { SidePage } from '../widgets/side_page';
import { useAction } from '../widgets/use_action';
import { usePageLoad } from '../widgets/use_page_load';
import { missionOrderStatusLabel, type MissionOrder } from './mission_order_records';
import { fetchMissionOrders, shareMissionOrderPdf } from './mission_orders_api';
import './missions.css';

/**
 * The parent decides through "loading" whether the end slot holds the spinner or the PDF button,
 * so a row that is loading offers nothing to tap.
 */
function MissionOrderCard({ order, loading, onPdf }: { order: MissionOrder; loading: boolean; onPdf: () => void }) {
  const l10n = useL10n();
  const status = missionOrderStatusLabel(l10n, order.status);
  // The avatar's background tests status.colour and not this fallback, because the appended "26"
  // is an alpha value that only works after a six-digit hex colour: "#336699" becomes "#33669926",
  // about 15 % opaque, while "var(--rv-muted)26" would not be valid CSS.
  const colour = status.colour ?? 'var(--rv-muted)';
  // A missing vehicle or departure becomes an empty text, which the filter drops, so the joined
  // line has no empty place: with neither of them it reads "driver, status".
  const parts = [order.driverName, order.vehicle ?? '', order.departAt ? formatDateTime(order.departAt) : '', status.label].filter((p) => p !== '');
  return (
    <IonItem lines="full" className="rv-order-row">
      <div slot="start" className="rv-order-avatar" style={{ color: colour, background: status.colour ? `${status.colour}26` : 'var(--rv-tinted-surface)' }}>
        <IonIcon icon={documentTextOutline} aria-hidden="true" />
      </div>
      <IonLabel>
        <h2 className="rv-order-title rv-data-label">{`${order.orderNo}, ${order.destination}`}</h2>
        <p className="rv-data-label">{parts.join(', ')}</p>
      </IonLabel>
      {loading ? (
        <IonSpinner slot="end" name="crescent" className="rv-order-spinner" aria-label={l10n.tr('Chargement du PDF', 'Loading the PDF', 'تحميل PDF')} />
      ) : (
        <IonButton slot="end" fill="clear" title={l10n.tr("PDF de l'ordre", 'Order PDF', 'PDF الأمر')} aria-label={l10n.tr("PDF de l'ordre", 'Order PDF', 'PDF الأمر')} onClick={onPdf}>
          <IonIcon slot="icon-only" icon={documentOutline} aria-hidden="true" />
        </IonButton>
      )}
    </IonItem>
  );
}

/** The account's mission orders; each order's PDF goes to the share sheet. */
export default function MissionOrdersPage() {
  const l10n = useL10n();
  const api = useService(ApiService);
  const { platform } = useService(PlatformServices);
  const { snapshot, reload } = usePageLoad(() => fetchMissionOrders(api));
  // One download per order at a time; a failure is the loading error.
  const pdf = useAction((t, e) => apiErrorText(t, e, t.tr('Erreur de chargement', 'Loading error', 'خطأ في التحميل')));
  // The key must be built exactly as the one given to isRunning below, or the spinner would not
  // show. Rows with the same mission id share it and spin together.
  const share = (order: MissionOrder) => pdf.run(() => shareMissionOrderPdf(api, platform, order), { key: String(order.missionId) });

  return (
    <SidePage screen="MissionOrdersPage" title={l10n.tr('Ordres de mission', 'Mission orders', 'أوامر المهمة')}>
      <PullToRefresh onRefresh={reload} />
      <AsyncSnapshotView snapshot={snapshot} onRetry={reload}>
        {(orders) =>
          orders.length === 0 ? (
            <div style={{ paddingTop: 80 }}>
              <EmptyState icon={documentTextOutline} message={l10n.tr('Aucun ordre de mission.', 'No mission order.', 'لا توجد أوامر مهمة.')} />
            </div>
          ) : (
            <IonList>
              {orders.map((o, i) => (
                <MissionOrderCard key={`${o.missionId}-${i}`} order={o} loading={pdf.isRunning(String(o.missionId))} onPdf={() => void share(o)} />
              ))}
            </IonList>
          )
        }
      </AsyncSnapshotView>
    </SidePage>
  );
}
