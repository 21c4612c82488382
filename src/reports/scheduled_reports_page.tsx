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
import { saveFailureText } from '../widgets/save_errors';
import { SidePage } from '../widgets/side_page';
import { useToast } from '../widgets/toast';
import { useLatest } from '../widgets/use_latest';
import { usePageLoad } from '../widgets/use_page_load';
import { isScheduled, scheduledReportLine, type ScheduledReport } from './report_records';
import { ReportScheduleSheet, type ScheduleAnswer } from './report_schedule_sheet';
import { fetchScheduledReports, saveReportSchedule } from './reports_api';
import './report_generation.css';

interface Editing {
  id: number;
  report: ScheduledReport;
  answered: boolean;
  resolve: (a: ScheduleAnswer | null) => void;
}

function ScheduledReportCard({ report, onEdit }: { report: ScheduledReport; onEdit: () => void }) {
  const l10n = useL10n();
  const scheduled = isScheduled(report);
  return (
    <button type="button" className="rv-rg-sched" onClick={onEdit}>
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

  const finish = (e: Editing | null, answer: ScheduleAnswer | null) => {
    if (!e || e.answered) return;
    e.answered = true;
    e.resolve(answer);
    setEditing((cur) => (cur === e ? null : cur));
  };

  const editReportSchedule = async (report: ScheduledReport) => {
    const answer = await new Promise<ScheduleAnswer | null>((resolve) => {
      setEditing({ id: ++openings.current, report, answered: false, resolve });
    });
    if (answer === null || !shown.current) return;
    try {
      await saveReportSchedule(api, report.id, answer.period, answer.email);
      toast(l10nRef.current.tr('Planification enregistrée', 'Schedule saved', 'تم حفظ الجدولة'));
      if (shown.current) reload();
    } catch (e) {
      toast(saveFailureText(l10nRef.current, e));
    }
  };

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
                <ScheduledReportCard key={`${i}:${r.id}`} report={r} onEdit={() => void editReportSchedule(r)} />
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
