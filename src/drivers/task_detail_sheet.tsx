/*
 * Shows one delivery task as a sheet and turns the user's choice into a single close result.
 * Optional facts get a line only when the task has them; the delivery window appears only with an
 * end time, with noValue standing in for an absent start. An open task also gets a notes box and
 * four buttons: three write a status through setTaskStatus and close with true once that is done,
 * the fourth closes at once with a request for the proof page and writes nothing itself. A
 * delivered task shows neither notes nor buttons. The notes live in the sheet's own state until a
 * button hands them on.
 */
import { useState, type ReactNode } from 'react';
import { IonButton, IonIcon, IonTextarea } from '@ionic/react';
import { callOutline, checkmarkCircleOutline, checkmarkOutline, navigateOutline, personOutline, timeOutline, clipboardOutline } from 'ionicons/icons';
import { ApiService } from '../core/api_service';
import { PlatformServices } from '../core/platform_services';
import { useService } from '../core/services';
import { themeColours } from '../core/theme';
import { openNavigationTo } from '../core/navigation_handoff';
import { useL10n } from '../l10n/app_localizations';
import { formatDateTime, noValue } from '../l10n/formatters';
import { useAction } from '../widgets/use_action';
import { setTaskStatus } from './tasks_api';
import { deliveredBody, type DeliveryTask, type TaskStatusBody } from './task_records';
import { labelled } from './unit_texts';

/** How the sheet closes: a status was written, or the proof page is asked for with the notes typed so far. */
export type TaskSheetClose = true | { proof: true; notes: string } | null;

/**
 * The icon is decorative and hidden from screen readers, so the children must carry the whole
 * meaning of the line.
 */
function InfoLine({ icon, children }: { icon: string; children: ReactNode }) {
  return (
    <div className="rv-task-line">
      <IonIcon icon={icon} aria-hidden="true" />
      <span className="rv-data-label">{children}</span>
    </div>
  );
}

/** One task: its customer, window and place, and for an open task its notes and status buttons. */
export function TaskDetailSheet({ task, notes: startNotes, close }: { task: DeliveryTask; notes: string; close: (result: TaskSheetClose) => void }) {
  const l10n = useL10n();
  const api = useService(ApiService);
  const { platform } = useService(PlatformServices);
  // startNotes only seeds the state on the first render; a later change of the prop does not
  // replace what the user has typed. The text is kept raw here: deliveredBody trims it for the
  // status write, while the proof request passes it on exactly as typed.
  const [notes, setNotes] = useState(startNotes);
  // One status change at a time; queued offline, it counts as done and closes the sheet.
  const statusChange = useAction();
  // Disables all four buttons, the proof one included, so the sheet can't close for the proof page
  // while a status write is still running.
  const busy = statusChange.running;

  // The three status buttons go through here, differing only in the body they pass. Closing sits
  // in the done callback rather than after the call, so the sheet is not closed with true before
  // the write has finished. The en_route and arrived bodies carry no notes; only the delivered
  // body does.
  const applyTaskStatus = (body: TaskStatusBody) => statusChange.run(() => setTaskStatus(api, task.id, body), { done: () => close(true) });

  // Compared with null rather than by truthiness because 0 is a real coordinate: lat 0 with lng
  // 3.05 still offers navigation. The non-null assertions in the button's click handler rest on
  // this check.
  const hasPosition = task.lat !== null && task.lng !== null;
  return (
    <div className="rv-task-sheet">
      <h2 className="rv-task-title">
        <bdi>{task.name}</bdi>
      </h2>
      {task.address ? <div className="rv-task-address">{task.address}</div> : null}
      <div className="rv-task-lines">
        {task.customerName ? <InfoLine icon={personOutline}>{labelled(l10n, l10n.tr('Client', 'Customer', 'الزبون'), task.customerName)}</InfoLine> : null}
        {task.customerPhone ? <InfoLine icon={callOutline}>{task.customerPhone}</InfoLine> : null}
        {task.windowTo ? (
          <InfoLine icon={timeOutline}>{`${task.windowFrom ? formatDateTime(task.windowFrom) : noValue} → ${formatDateTime(task.windowTo)}`}</InfoLine>
        ) : null}
        {task.delivered && task.podCompletedAt ? (
          <InfoLine icon={checkmarkCircleOutline}>{labelled(l10n, l10n.tr('Livré', 'Delivered', 'تم التسليم'), formatDateTime(task.podCompletedAt))}</InfoLine>
        ) : null}
      </div>
      {hasPosition ? (
        <IonButton fill="outline" expand="block" onClick={() => void openNavigationTo(platform.urlOpener, task.lat!, task.lng!, task.name).catch(() => false)}>
          <IonIcon slot="start" icon={navigateOutline} aria-hidden="true" />
          {l10n.tr("M'y rendre", 'Navigate', 'انتقل إليه')}
        </IonButton>
      ) : null}
      {task.delivered ? null : (
        <>
          <IonTextarea
            className="rv-task-notes"
            fill="outline"
            rows={2}
            label={l10n.tr('Notes de livraison', 'Delivery notes', 'ملاحظات التسليم')}
            labelPlacement="floating"
            value={notes}
            onIonInput={(e) => setNotes(String(e.detail.value ?? ''))}
          />
          <div className="rv-task-buttons">
            <IonButton fill="outline" disabled={busy} onClick={() => void applyTaskStatus({ status: 'en_route' })}>
              <span>{l10n.tr('En route', 'En route', 'في الطريق')}</span>
            </IonButton>
            <IonButton fill="outline" disabled={busy} onClick={() => void applyTaskStatus({ status: 'arrived' })}>
              <span>{l10n.tr('Arrivé', 'Arrived', 'وصل')}</span>
            </IonButton>
          </div>
          <div className="rv-task-buttons">
            <IonButton fill="outline" disabled={busy} onClick={() => void applyTaskStatus(deliveredBody(notes))}>
              <IonIcon slot="start" icon={checkmarkOutline} aria-hidden="true" />
              {l10n.tr('Marquer livré', 'Mark delivered', 'تأكيد التسليم')}
            </IonButton>
            <IonButton style={{ '--background': themeColours.successShade }} disabled={busy} onClick={() => close({ proof: true, notes })}>
              <IonIcon slot="start" icon={clipboardOutline} aria-hidden="true" />
              {l10n.tr('Capturer la preuve', 'Capture proof', 'التقاط الإثبات')}
            </IonButton>
          </div>
        </>
      )}
    </div>
  );
}
