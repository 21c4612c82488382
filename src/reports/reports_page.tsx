/**
 * The home shell's reports tab: a new report for a vehicle and a period, the templates saved on
 * the platform, and the files it has already made. Built once and kept while the shell lives.
 */
import { IonContent, IonHeader, IonTitle, IonToolbar } from '@ionic/react';
import { ApiClient } from '../core/api_client';
import { ApiService } from '../core/api_service';
import { PlatformServices } from '../core/platform_services';
import { useService } from '../core/services';
import { usePickDateTimeRange } from '../history/pick_date_time_range';
import { useL10n } from '../l10n/app_localizations';
import { AsyncSnapshotView } from '../widgets/async_snapshot_view';
import { PendingLoad } from '../widgets/page_load';
import { usePageState } from '../widgets/page_state';
import { PullToRefresh } from '../widgets/pull_to_refresh';
import { SegmentedTabs } from '../widgets/segmented_tabs';
import { useToast } from '../widgets/toast';
import { useAction } from '../widgets/use_action';
import { useLatest } from '../widgets/use_latest';
import { useLoad } from '../widgets/use_page_load';
import { openReportFile } from './export_ticket';
import { generatedFileQuery } from './report_params';
import { ReportForm } from './report_form';
import { GeneratedList, TemplateList } from './report_lists';
import { openReportViewer } from './report_viewer_request';
import { cannotOpenFileText } from './report_viewer_texts';
import type { GeneratedReport, ReportTemplate } from './report_records';
import { fetchGeneratedReports, fetchReportTemplates } from './reports_api';
import { ReportsPageState } from './reports_page_state';
import './report_generation.css';

/**
 * Given to `useLoad` while the state has no generated load yet, because a hook must run on every
 * render. It sits at module level so that renders pass the same object, and nothing here starts
 * it.
 */
const noGenerated = new PendingLoad<GeneratedReport[]>();

/** On a phone the shell's own top bar stands in for the page's (`appBar` false). */
export function ReportsPage({ appBar = true }: { appBar?: boolean }) {
  const l10n = useL10n();
  // The toast is shown after an await, so its text is read through this ref when the answer lands
  // and not from the render in which the file was tapped.
  const l10nRef = useLatest(l10n);
  const api = useService(ApiService);
  const client = useService(ApiClient);
  const { platform } = useService(PlatformServices);
  const toast = useToast();
  const { pickDateTimeRange, host: rangePicker } = usePickDateTimeRange();
  // The state receives its calls and its clock as functions, which lets its tests run with
  // counters and a fixed time.
  const state = usePageState(
    () =>
      new ReportsPageState({
        fetchCatalogue: () => fetchReportTemplates(api),
        fetchGenerated: () => fetchGeneratedReports(api),
        // Called each time a period is worked out, so a "today" report ends at the moment it is
        // asked for, even though the tab may have been built hours before.
        now: () => new Date(),
      }),
  );
  const catalogue = useLoad(state.catalogue);
  const generated = useLoad(state.generated ?? noGenerated);

  // "Générer" and a template's row push one viewer at a time, held until it has gone again: a
  // second tap while it slides in would push (and run) the report a second time.
  const viewer = useAction();
  // One generated file opened at a time: each opening asks the platform for a ticket.
  const fileOpening = useAction();

  const generate = () => {
    if (!state.canGenerate) return;
    const snapshot = state.catalogue.snapshot.data;
    // The title is the type's label in the catalogue. Should the catalogue have no data or no such
    // type, the raw type is used, so "trips" without an entry is titled "trips". The empty string
    // only satisfies the compiler, as the check above has already ruled out a null type.
    const title = snapshot?.types.find((t) => t.type === state.type)?.label ?? state.type ?? '';
    void viewer.run(() => openReportViewer(state.newReportParams(), title));
  };

  // Shares its action with `generate`, so a template and a form report cannot both be pushing a
  // viewer. The promise it waits on settles when the viewer drops its request, or after the
  // claim's timeout.
  const runTemplate = (t: ReportTemplate) => void viewer.run(() => openReportViewer(state.templateParams(t), t.name));

  // The file is asked for by its name. An answer of false means it could not be opened, and that
  // is what raises the toast. This action is separate from the viewer's, so opening a file does
  // not mark the report buttons as running.
  const openGenerated = (r: GeneratedReport) =>
    void fileOpening.run(() => openReportFile(client, platform.urlOpener, generatedFileQuery(r.name)), {
      done: (opened) => {
        if (!opened) toast(cannotOpenFileText(l10nRef.current));
      },
    });

  // The order here fixes the segment numbers: 0 form, 1 templates, 2 generated files.
  // `generatedSegment` in the state is 2 and starts the first load of the files, so moving a label
  // means changing that constant and the branches below too.
  const labels = [l10n.tr('Nouveau', 'New', 'جديد'), l10n.tr('Modèles', 'Templates', 'النماذج'), l10n.tr('Générés', 'Generated', 'المنشأة')];

  let body;
  if (state.segment === 0) {
    // The picker's result goes straight to `chooseCustomRange`, which ignores the null of a
    // cancelled pick and otherwise switches the period to custom.
    body = (
      <AsyncSnapshotView snapshot={catalogue} onRetry={() => state.reloadCatalogue()}>
        {(c) => (
          <ReportForm
            state={state}
            catalogue={c}
            onCustom={() => void pickDateTimeRange(state.customRange).then((r) => state.chooseCustomRange(r))}
            onGenerate={generate}
            generating={viewer.running}
          />
        )}
      </AsyncSnapshotView>
    );
  } else if (state.segment === 1) {
    // Shows the same catalogue snapshot as the form, so going from one to the other loads nothing.
    body = (
      <>
        <PullToRefresh onRefresh={() => state.reloadCatalogue()} />
        <AsyncSnapshotView snapshot={catalogue} onRetry={() => state.reloadCatalogue()}>
          {(c) => <TemplateList templates={c.templates} onRun={runTemplate} running={viewer.running} />}
        </AsyncSnapshotView>
      </>
    );
  } else {
    // The first visit has already started this load through `chooseSegment`. A pull or a retry
    // starts it again on the same `PendingLoad`, so the view keeps following one object.
    body = (
      <>
        <PullToRefresh onRefresh={() => state.reloadGenerated()} />
        <AsyncSnapshotView snapshot={generated} onRetry={() => state.reloadGenerated()}>
          {(files) => <GeneratedList files={files} onOpen={openGenerated} running={fileOpening.running} />}
        </AsyncSnapshotView>
      </>
    );
  }

  // The range picker's host stays outside the segment body, so changing segment does not unmount
  // it.
  return (
    <>
      {appBar && (
        <IonHeader>
          <IonToolbar>
            <IonTitle>
              <span>{l10n.tr('Rapports', 'Reports', 'التقارير')}</span>
            </IonTitle>
          </IonToolbar>
        </IonHeader>
      )}
      <div className="rv-rg-segments">
        <SegmentedTabs labels={labels} selected={state.segment} onSelect={(i) => state.chooseSegment(i)} />
      </div>
      <IonContent className="rv-rg-content">
        <div className="rv-rg-body">{body}</div>
      </IonContent>
      {rangePicker}
    </>
  );
}

export default ReportsPage;
