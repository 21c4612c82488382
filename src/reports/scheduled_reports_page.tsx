/** The reports saved on the platform and when the server e-mails each of them. */
import { useRef, useState } from 'react';
import { IonIcon, IonModal } from '@ionic/react';
import { createOutline, documentOutline, timerOutline } from 'ionicons/icons';
import { ApiService } from '../core/api_service';
import { useService } from '../core/services';
import { useL10n } from '../l10n/app_localizations';
import { AsyncSnapshotView } from '../widgets/async_snapshot_view';
import { EmptyState } from '../widgets/empty_state';
import { PullToRefresh } from '../widgets/pull_to_refresh';
import { SidePage } from '../widgets/side_page';
import { useToast } from '../widgets/toast';
import { useAction } from '../widgets/use_action';
import { useLatest } from '../widgets/use_latest';
import { usePageLoad } from '../widgets/use_page_load';
import { isScheduled, scheduledReportLine, type ScheduledReport } from './report_records';
import { ReportScheduleSheet, type ScheduleAnswer } from './report_schedule_sheet';
import { fetchScheduledReports, saveReportSchedule } from './reports_api';
import './report_generation.css';

/**
 * One opening of the schedule sheet, tying what is on screen to the promise `editReportSchedule`
 * is waiting on.
 */
interface Editing {
  /**
   * Number of the opening, not of the report. It is the sheet's key, so opening the same report
   * again mounts a new sheet without the earlier input.
   */
  id: number;
  report: ScheduledReport;
  /**
   * Set by the first call to `finish`; later calls for the same opening then do nothing.
   */
  answered: boolean;
  /**
   * Takes null when the sheet was closed without applying.
   */
  resolve: (a: ScheduleAnswer | null) => void;
}

/**
 * The whole card is the button, and it is disabled only while its own report is being saved.
 */
function ScheduledReportCard({ report, onEdit, saving }: { report: ScheduledReport; onEdit: () => void; saving: boolean }) {
  const l10n = useL10n();
  const scheduled = isScheduled(report);
  return (
    <button type="button" className="rv-rg-sched" disabled={saving} aria-busy={saving} onClick={onEdit}>
      <span className={scheduled ? 'rv-rg-sched__icon rv-rg-sched__icon--on' : 'rv-rg-sched__icon'} aria-hidden="true">
        <IonIcon icon={scheduled ? timerOutline : documentOutline} />
      </span>
      <span className="rv-rg-sched__text">
        <span className="rv-rg-sched__name rv-data-label">{report.name}</span>
        <span className="rv-rg-sched__line rv-data-label">{scheduledReportLine(l10n, report)}</span>
      </span>
      <IonIcon className="rv-rg-sched__edit" icon={createOutline} aria-hidden="true" />
    </button>
  );
}

export default function ScheduledReportsPage() {
  const l10n = useL10n();
  const l10nRef = useLatest(l10n);
  const api = useService(ApiService);
  const toast = useToast();
  const { snapshot, reload, shown } = usePageLoad(() => fetchScheduledReports(api));
  const [editing, setEditing] = useState<Editing | null>(null);
  const openings = useRef(0);
  /** The sheet open now, read on a ref: a second tap on a card while it opens opens nothing. */
  const open = useRef<Editing | null>(null);
  // One save per report at a time; a refused save says why in the save error toast.
  const saving = useAction();

  // Ends an opening with its answer. Applying closes the modal, whose dismissal calls this as
  // well, so the `answered` flag makes the first answer count and a later null cannot replace it.
  const finish = (e: Editing | null, answer: ScheduleAnswer | null) => {
    if (!e || e.answered) return;
    e.answered = true;
    // Both this ref and the state below are cleared only if they still hold this opening, so
    // ending an old one leaves a newer one alone.
    if (open.current === e) open.current = null;
    e.resolve(answer);
    setEditing((cur) => (cur === e ? null : cur));
  };

  // Runs one edit from tap to save: it opens the sheet, waits until `finish` answers, then saves
  // and reloads the list.
  const editReportSchedule = async (report: ScheduledReport) => {
    if (open.current !== null) return;
    // The promise's function runs at once, so `open` is set before this method first yields. A
    // second tap therefore meets the check above even if the sheet has not been rendered yet.
    const answer = await new Promise<ScheduleAnswer | null>((resolve) => {
      const e: Editing = { id: ++openings.current, report, answered: false, resolve };
      open.current = e;
      setEditing(e);
    });
    // Nothing is sent when the sheet was closed without applying, or when the page is no longer
    // shown by the time the answer comes.
    if (answer === null || !shown.current) return;
    // The key is the report's id as a string, and the cards ask `isRunning` with the same string.
    // The two must stay alike, or a card would not be disabled during its save.
    await saving.run(() => saveReportSchedule(api, report.id, answer.period, answer.email), {
      key: String(report.id),
      done: () => {
        // The reply is not used to update the card; the reload brings the line that tells its new
        // schedule.
        toast(l10nRef.current.tr('Planification enregistrée', 'Schedule saved', 'تم حفظ الجدولة'));
        reload();
      },
    });
  };

  // Card keys join the position and the id, so two entries with one id still get different keys,
  // though both show as saving together. The modal has only the breakpoints 0 and 1: dragging it
  // down to 0 dismisses it, which ends the opening with null and lets the waiting edit stop.
  return (
    <SidePage screen="ScheduledReportsPage" title={l10n.tr('Rapports planifiés', 'Scheduled reports', 'التقارير المجدولة')}>
      <PullToRefresh onRefresh={reload} />
      <AsyncSnapshotView snapshot={snapshot} onRetry={reload}>
        {(reports) =>
          reports.length === 0 ? (
            <div>
              <div style={{ height: 80 }} />
              <EmptyState icon={timerOutline} message={l10n.tr('Aucun rapport enregistré', 'No saved reports', 'لا توجد تقارير محفوظة')} />
            </div>
          ) : (
            <div className="rv-rg-sched-list">
              {reports.map((r, i) => (
                <ScheduledReportCard key={`${i}:${r.id}`} report={r} saving={saving.isRunning(String(r.id))} onEdit={() => void editReportSchedule(r)} />
              ))}
            </div>
          )
        }
      </AsyncSnapshotView>
      <IonModal
        isOpen={editing !== null}
        className="rv-rg-sheet-modal"
        breakpoints={[0, 1]}
        initialBreakpoint={1}
        onDidDismiss={() => finish(editing, null)}
      >
        {editing && <ReportScheduleSheet key={editing.id} report={editing.report} onApply={(a) => finish(editing, a)} />}
      </IonModal>
    </SidePage>
  );
}
