/*
 * Lists the work orders and opens their detail pages. All orders are fetched together and the
 * toggle filters them on the device, so switching it costs no request. Opening a row waits for the
 * detail page to return its result, and the list reloads only if something was changed there.
 * Vehicle names come from the fleet store and are joined to the orders by IMEI at render time.
 */
import { useState } from 'react';
import { IonIcon, IonItem, IonLabel, IonList, IonToggle } from '@ionic/react';
import { buildOutline, carSportOutline, constructOutline } from 'ionicons/icons';
import { ApiService } from '../core/api_service';
import { FleetStore } from '../core/fleet_store';
import { useService } from '../core/services';
import { useL10n } from '../l10n/app_localizations';
import { findUnitByImei } from '../core/records';
import { AsyncSnapshotView } from '../widgets/async_snapshot_view';
import { withAlpha } from '../widgets/colour';
import { EmptyState } from '../widgets/empty_state';
import { openPageForResult } from '../widgets/page_result';
import { PullToRefresh } from '../widgets/pull_to_refresh';
import { SidePage } from '../widgets/side_page';
import { usePageLoad } from '../widgets/use_page_load';
import { useNotifier } from '../widgets/use_notifier';
import { fetchWorkOrders } from './maintenance_api';
import { openWorkOrderStatuses, workOrderPriorityColour, workOrderPriorityLabel, workOrderPriorityTextColour, workOrderStatusLabel, type WorkOrder } from './records';
import './maintenance.css';

/** Opens the detail of a work order; resolves true when a start or a completion succeeded there. */
export async function openWorkOrderDetail(id: number): Promise<boolean> {
  // The comparison turns any result other than true into false, including no result at all. The
  // path must stay the same as the one the detail page registers its result under.
  return (await openPageForResult<boolean>(`/workorders/${id}`)) === true;
}

/** The account's work orders, the open ones first of all. */
export default function WorkOrdersPage() {
  const l10n = useL10n();
  const api = useService(ApiService);
  const fleet = useNotifier(useService(FleetStore));
  // Starts on, so finished orders stay hidden until the user turns the toggle off.
  const [openOnly, setOpenOnly] = useState(true);
  // The request carries no status filter; `openOnly` is applied later, to the loaded list.
  const { snapshot, reload, shown } = usePageLoad(() => fetchWorkOrders(api));

  const open = async (wo: WorkOrder) => {
    // `shown` is tested second, after the wait, so it reflects the page as it is on return. Merely
    // looking at an order leaves the list and its snapshot alone.
    if ((await openWorkOrderDetail(wo.id)) && shown.current) reload();
  };

  return (
    <SidePage
      screen="WorkOrdersPage"
      title={l10n.tr('Ordres de travail', 'Work orders', 'أوامر العمل')}
      actions={
        <IonToggle className="rv-wo-toggle" color="secondary" checked={openOnly} onIonChange={(e) => setOpenOnly(e.detail.checked)}>
          <span>{l10n.tr('En cours', 'Open only', 'الجارية فقط')}</span>
        </IonToggle>
      }
    >
      <PullToRefresh onRefresh={reload} />
      <AsyncSnapshotView snapshot={snapshot} onRetry={reload}>
        {(all) => {
          // Filtering keeps the order in which the list was fetched; nothing is sorted here.
          const shownOrders = openOnly ? all.filter((w) => openWorkOrderStatuses.includes(w.status)) : all;
          // Covers both an account without orders and one whose orders are all hidden by the
          // toggle; the message is the same.
          if (shownOrders.length === 0) {
            return <EmptyState icon={buildOutline} message={l10n.tr('Aucun ordre de travail.', 'No work order.', 'لا يوجد أمر عمل.')} />;
          }
          return (
            <IonList lines="full">
              {shownOrders.map((wo) => {
                // Used for the icon and, at 16% opacity, for the badge behind it. The priority
                // label at the end of the row takes its colour from a separate text colour
                // function.
                const colour = workOrderPriorityColour(wo.priority);
                // An order for a vehicle missing from the fleet shows its IMEI instead of a label.
                const vehicle = findUnitByImei(fleet.units, wo.imei)?.label ?? wo.imei;
                // Empty parts are removed before joining, so no stray comma appears: an order
                // without a reference on 'Truck 4' starts with 'Truck 4', not ', Truck 4'.
                const subtitle = [wo.reference, vehicle, workOrderStatusLabel(l10n, wo.status)].filter((t) => t !== '').join(', ');
                // Only 'accident' gets its own icon and spoken label; every other type is shown as
                // a repair.
                const accident = wo.type === 'accident';
                return (
                  <IonItem key={wo.id} button detail={false} onClick={() => void open(wo)}>
                    <span slot="start" className="rv-wo-badge" style={{ background: withAlpha(colour, 0.16) }}>
                      <IonIcon
                        icon={accident ? carSportOutline : constructOutline}
                        style={{ color: colour }}
                        role="img"
                        aria-label={accident ? l10n.tr('Accident', 'Accident', 'حادث') : l10n.tr('Intervention', 'Repair', 'تدخل')}
                      />
                    </span>
                    <IonLabel>
                      <div className="rv-wo-title">
                        <bdi>{wo.title}</bdi>
                      </div>
                      <div className="rv-muted rv-wo-subtitle">
                        <bdi>{subtitle}</bdi>
                      </div>
                    </IonLabel>
                    <span slot="end" className="rv-wo-priority" style={{ color: workOrderPriorityTextColour(wo.priority) }}>
                      {workOrderPriorityLabel(l10n, wo.priority)}
                    </span>
                  </IonItem>
                );
              })}
            </IonList>
          );
        }}
      </AsyncSnapshotView>
    </SidePage>
  );
}
