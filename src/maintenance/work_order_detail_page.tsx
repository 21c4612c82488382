/*
 * Shows a single work order and moves it forward: to started when its status allows, or to
 * completed when it is in progress; in other states no button appears. The order is loaded by the
 * route id, and both actions pass through one shared action that calls the server, records the
 * success and reloads the order. That record is what the page returns to its opener on leaving, so
 * the list knows whether to reload. Completion first collects its texts in a dialog.
 */
import { useEffect, useRef, type ReactNode } from 'react';
import { useRouteId } from '../widgets/route_id';
import { IonButton, IonIcon } from '@ionic/react';
import { checkmarkDoneOutline, playOutline } from 'ionicons/icons';
import { ApiService } from '../core/api_service';
import { FleetStore } from '../core/fleet_store';
import { useService } from '../core/services';
import { themeColours } from '../core/theme';
import { useL10n } from '../l10n/app_localizations';
import { formatDateTime } from '../l10n/formatters';
import { findUnitByImei } from '../core/records';
import { AsyncSnapshotView } from '../widgets/async_snapshot_view';
import { useDialogHost } from '../widgets/dialog_host';
import { usePageResult } from '../widgets/page_result';
import { SidePage } from '../widgets/side_page';
import { useToast } from '../widgets/toast';
import { useAction } from '../widgets/use_action';
import { useNotifier } from '../widgets/use_notifier';
import { usePageLoad } from '../widgets/use_page_load';
import { completeWorkOrder, fetchWorkOrder, startWorkOrder } from './maintenance_api';
import { canStartWorkOrder, workOrderPriorityLabel, workOrderPriorityTextColour, workOrderStatusLabel, type WorkOrder } from './records';
import { WorkOrderCompleteDialog, type Completion } from './work_order_complete_dialog';
import './maintenance.css';

/**
 * Lays out one label and value. It does not test for an empty value, so callers decide whether the
 * row appears.
 */
function Row({ label, children }: { label: string; children: ReactNode }) {
  return (
    <div className="rv-wo-row">
      <span className="rv-muted rv-wo-row-label">{label}</span>
      <span className="rv-wo-row-value">{children}</span>
    </div>
  );
}

/**
 * One work order with its one action: start it, or complete it. Leaving the page tells the
 * opener whether an action succeeded here.
 */
export default function WorkOrderDetailPage() {
  // The number goes to the server calls; the text form builds the path under which the result is
  // registered.
  const { id, idText } = useRouteId();
  const l10n = useL10n();
  const api = useService(ApiService);
  const fleet = useNotifier(useService(FleetStore));
  const toast = useToast();
  const dialogs = useDialogHost();
  // A ref and not state: nothing on screen depends on it, and the result callback must read the
  // value at the moment of leaving, not that of an earlier render.
  const changed = useRef(false);
  // The path must match the one openWorkOrderDetail builds in the list page, or the opener would
  // wait on a different key.
  usePageResult<boolean>(`/workorders/${idText}`, () => changed.current);
  // The loader closes over `id`, so a reload after the route changes has to use the loader of the
  // new render.
  const { snapshot, reload, shown } = usePageLoad(() => fetchWorkOrder(api, id));
  // Start and completion are one action: both buttons wait while either runs.
  const action = useAction();

  // A new address (a push for another work order) shows that one.
  const loadedId = useRef(id);
  // On the first run the ref already equals `id`, so the effect does nothing and the first load is
  // left to usePageLoad. If the route goes from 7 to 9 on the same mounted page, the ref still
  // holds 7 and a reload follows.
  useEffect(() => {
    if (loadedId.current === id) return;
    // Recorded before reloading: the effect also depends on `reload`, and if that function changed
    // identity the effect would otherwise load the same order again.
    loadedId.current = id;
    reload();
  }, [id, reload]);

  // Runs a server call as the page's single action. If `run` rejects, the line that sets `changed`
  // is never reached, so a failed call is not reported to the opener as a change. An earlier
  // success stays recorded.
  const act = async (run: () => Promise<unknown>) => {
    await action.run(
      async () => {
        await run();
        // The server has the change even when the page has gone meanwhile: the list reloads on return.
        changed.current = true;
      },
      { done: reload },
    );
  };

  // Asks for the completion details, then sends them. Cancelling the dialog leaves the order as it
  // was.
  const complete = async (wo: WorkOrder) => {
    // Stops before the dialog, so nobody fills in a form while another action is still running.
    if (action.running) return;
    const c = await dialogs.open<Completion | null>((close) => <WorkOrderCompleteDialog close={close} refuse={toast} />, null);
    // Null means cancelled. `shown` is read after the await, because the page can go while the
    // dialog is open.
    if (!c || !shown.current) return;
    // Uses the id of the order the button belonged to, not the route id, which may have changed
    // during the dialog. The texts arrive trimmed and checked.
    await act(() => completeWorkOrder(api, wo.id, c.resolution, c.diagnosis, c.labourDzd));
  };

  // Optional rows appear only when their value is there. The cost needs to be above zero and is
  // rounded to whole dinars: 1249.6 reads '1250 DZD', and 0 shows no row.
  return (
    <SidePage screen="WorkOrderDetailPage" title={l10n.tr('Ordre de travail', 'Work order', 'أمر العمل')}>
      <AsyncSnapshotView snapshot={snapshot} onRetry={reload}>
        {(wo) => {
          const colour = workOrderPriorityTextColour(wo.priority);
          // Falls back to the bare IMEI when the fleet has no unit with it, so the chip still
          // identifies the vehicle.
          const vehicle = findUnitByImei(fleet.units, wo.imei)?.label ?? wo.imei;
          return (
            <div className="rv-wo-detail">
              <div className="rv-muted">
                <bdi>{wo.reference}</bdi>
              </div>
              <h1 className="rv-wo-heading">
                <bdi>{wo.title}</bdi>
              </h1>
              <div className="rv-wo-chips">
                <span className="rv-wo-chip">{workOrderStatusLabel(l10n, wo.status)}</span>
                <span className="rv-wo-chip" style={{ color: colour, fontWeight: 700 }}>
                  {workOrderPriorityLabel(l10n, wo.priority)}
                </span>
                <span className="rv-wo-chip">
                  <bdi>{vehicle}</bdi>
                </span>
              </div>
              {wo.description ? <p className="rv-wo-description">{wo.description}</p> : null}
              {wo.openedAt ? <Row label={l10n.tr('Ouvert le', 'Opened', 'فُتح في')}>{formatDateTime(wo.openedAt)}</Row> : null}
              {wo.startedAt ? <Row label={l10n.tr('Démarré le', 'Started', 'بدأ في')}>{formatDateTime(wo.startedAt)}</Row> : null}
              {wo.completedAt ? <Row label={l10n.tr('Terminé le', 'Completed', 'انتهى في')}>{formatDateTime(wo.completedAt)}</Row> : null}
              {wo.diagnosis ? <Row label={l10n.tr('Diagnostic', 'Diagnosis', 'التشخيص')}>{wo.diagnosis}</Row> : null}
              {wo.resolution ? <Row label={l10n.tr('Travaux effectués', 'Work done', 'الأعمال المنجزة')}>{wo.resolution}</Row> : null}
              {wo.totalCost > 0 ? (
                <Row label={l10n.tr('Coût total', 'Total cost', 'التكلفة الإجمالية')}>
                  <bdi>{`${Math.round(wo.totalCost)} DZD`}</bdi>
                </Row>
              ) : null}
              {canStartWorkOrder(wo.status) ? (
                <IonButton expand="block" disabled={action.running} onClick={() => void act(() => startWorkOrder(api, wo.id))}>
                  <IonIcon slot="start" icon={playOutline} aria-hidden="true" />
                  {l10n.tr("Démarrer l'intervention", 'Start work', 'بدء التدخل')}
                </IonButton>
              ) : wo.status === 'in_progress' ? (
                <IonButton
                  expand="block"
                  disabled={action.running}
                  style={{ '--background': themeColours.successShade }}
                  onClick={() => void complete(wo)}
                >
                  <IonIcon slot="start" icon={checkmarkDoneOutline} aria-hidden="true" />
                  {l10n.tr('Clôturer', 'Complete', 'إغلاق')}
                </IonButton>
              ) : null}
            </div>
          );
        }}
      </AsyncSnapshotView>
      {dialogs.host}
    </SidePage>
  );
}
