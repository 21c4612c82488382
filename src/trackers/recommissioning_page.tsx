/** The campaign that brings silent trackers back: filter, select, plan who goes and when. */
import { useState } from 'react';
import { IonButton, IonCard, IonCardContent, IonCheckbox, IonIcon, IonItem, IonLabel, IonList, useIonActionSheet } from '@ionic/react';
import { checkmarkCircleOutline, ellipsisVertical, hourglassOutline, paperPlaneOutline, personAddOutline, returnDownBackOutline, timeOutline } from 'ionicons/icons';
import { ApiService } from '../core/api_service';
import { PlatformServices } from '../core/platform_services';
import { useService } from '../core/services';
import { themeColours } from '../core/theme';
import { useL10n } from '../l10n/app_localizations';
import { useIonicTexts } from '../l10n/ionic_texts';
import { AsyncSnapshotView } from '../widgets/async_snapshot_view';
import { withAlpha } from '../widgets/colour';
import { useDialogHost } from '../widgets/dialog_host';
import { EmptyState } from '../widgets/empty_state';
import { PullToRefresh } from '../widgets/pull_to_refresh';
import { SectionHeader } from '../widgets/section_header';
import { SidePage } from '../widgets/side_page';
import { StatTile } from '../widgets/stat_tile';
import { useAction } from '../widgets/use_action';
import { useLatest } from '../widgets/use_latest';
import { usePageLoad } from '../widgets/use_page_load';
import { ChipRow } from './chip_row';
import { RecommissionPlanSheet, type PlanAnswer } from './recommission_plan_sheet';
import { causeHelp, causeLabel, followUpLabel, passesFilters, selectableImeis, selectedTrackers, trackerActions, trackerSubtitle, trackerTitle, type RecommissionFilters } from './recommission_texts';
import type { RecommissionReport, RecommissionTracker } from './records';
import { openSmsReconfigure, openTechnicianRoute } from './silent_tracker_routes';
import { openTrackerCommissioning } from './tracker_routes';
import { fetchRecommission, updateRecommission } from './trackers_api';
import './silent_trackers.css';

/** The campaign's one write: the plan of some trackers. */
export async function savePlan(api: ApiService, imeis: readonly string[], answer: PlanAnswer): Promise<number> {
  // The status goes as its own argument, while assignee, date and note travel together as the
  // details. The number updateRecommission resolves to is handed back unchanged. A rejection isn't
  // caught here, so it reaches whoever awaits the save.
  return updateRecommission(api, imeis, answer.status, { assignee: answer.assignee, plannedOn: answer.plannedOn, note: answer.note });
}

/**
 * Holds no selection of its own: the page owns the set of IMEIs, passes down whether this one is
 * in it, and gets the taps back through the callbacks. Rows that share an IMEI are therefore
 * ticked and unticked together.
 */
function TrackerRow({ tracker, selected, onToggle, onPlan, onCopy }: {
  tracker: RecommissionTracker;
  selected: boolean;
  onToggle: () => void;
  onPlan: () => void;
  onCopy: (text: string) => void;
}) {
  const l10n = useL10n();
  const stock = useIonicTexts();
  const [presentMenu] = useIonActionSheet();
  const title = trackerTitle(tracker);
  // A row without an IMEI can be neither selected, planned nor diagnosed: each needs one.
  const hasImei = tracker.imei !== '';
  // trackerActions decides which actions apply and in what order; this only turns each key into a
  // button. Any key other than 'plan' and 'diagnose' ends in the last branch and becomes the SIM
  // copy, so a new key needs a branch of its own before it.
  const actions = trackerActions(tracker).map((a) =>
    a === 'plan'
      ? { text: l10n.tr('Planifier', 'Plan', 'تخطيط'), handler: onPlan }
      : a === 'diagnose'
        ? { text: l10n.tr('Diagnostiquer', 'Diagnose', 'تشخيص'), handler: () => openTrackerCommissioning(tracker.imei) }
        : { text: l10n.tr('Copier le n° SIM', 'Copy SIM number', 'نسخ رقم الشريحة'), handler: () => onCopy(tracker.sim ?? '') },
  );
  // Cancel is added here and not in the actions list, because the row tests that list's length to
  // decide whether to show the menu button at all. With Cancel counted in, a row with nothing to
  // offer would still open a menu.
  const menu = () => void presentMenu({ buttons: [...actions, { text: stock.cancel, role: 'cancel' }] });
  return (
    <IonItem className="rv-recommission-row" lines="full" detail={false} style={tracker.status === 'fixed' ? ({ '--background': withAlpha(themeColours.positive, 0.06) }) : undefined}>
      <IonCheckbox slot="start" checked={selected} disabled={!hasImei} aria-label={title} onIonChange={onToggle} />
      <IonLabel>
        <div className="rv-silent-row__title rv-data-label">{title}</div>
        <div className="rv-recommission-row__detail">
          <bdi>{trackerSubtitle(l10n, tracker)}</bdi>
        </div>
      </IonLabel>
      {actions.length > 0 && (
        <IonButton slot="end" fill="clear" aria-label={l10n.tr(`Actions, ${title}`, `Actions, ${title}`, `إجراءات، ${title}`)} onClick={menu}>
          <IonIcon slot="icon-only" icon={ellipsisVertical} aria-hidden="true" />
        </IonButton>
      )}
    </IonItem>
  );
}

/**
 * The counts come ready-made from the report and cover the whole campaign, so they stay the same
 * while the user filters or selects. They move only when a reload brings a new report.
 */
function Progress({ report }: { report: RecommissionReport }) {
  const l10n = useL10n();
  const p = report.progress;
  return (
    <section className="rv-recommission-progress" aria-label={l10n.tr('Avancement du chantier', 'Worksite progress', 'تقدم الورشة')}>
      <SectionHeader text={l10n.tr('Avancement du chantier', 'Worksite progress', 'تقدم الورشة')} />
      <div className="rv-recommission-tiles">
        <StatTile label={l10n.tr('SMS envoyés', 'SMS sent', 'رسائل مرسلة')} value={String(p.smsSent)} icon={paperPlaneOutline} colour={themeColours.brand} />
        <StatTile label={l10n.tr('Revenus en ligne', 'Back online', 'عادت للاتصال')} value={String(p.backAfterSms)} icon={returnDownBackOutline} colour={themeColours.success} />
        <StatTile label={l10n.tr('Sans réponse (48 h)', 'No answer (48 h)', 'بدون رد (48 س)')} value={String(p.noAnswer48h)} icon={timeOutline} colour={themeColours.danger} />
      </div>
      <div className="rv-recommission-tiles">
        <StatTile label={l10n.tr('À affecter', 'To assign', 'للتعيين')} value={String(p.toAssign)} icon={personAddOutline} colour={themeColours.warning} />
        <StatTile label={l10n.tr('Restants', 'Remaining', 'المتبقية')} value={String(p.remaining)} icon={hourglassOutline} colour={themeColours.brand} />
      </div>
    </section>
  );
}

/**
 * The report comes from the page load, while filters and selection live here as local state. The
 * selection holds IMEIs, not records, so it outlives both a change of filter and a reload; a bulk
 * action looks the records up in the report when it needs them. Single-row and bulk planning go
 * through the same planRecommission.
 */
export function RecommissioningPage() {
  const l10n = useL10n();
  const api = useService(ApiService);
  const platform = useService(PlatformServices).platform;
  const dialogs = useDialogHost();
  const [presentBulk] = useIonActionSheet();
  // The same reload serves the pull gesture, the retry after an error, a saved plan and the return
  // from the SMS page.
  const { snapshot, reload, shown } = usePageLoad(() => fetchRecommission(api));
  // Null means that a filter is off. The keys are also the names the chip rows pass to the setter
  // further down, so renaming one means renaming it there too.
  const [filters, setFilters] = useState<RecommissionFilters>({ cause: null, status: null, group: null });
  // Insertion order is the order the plan sends.
  const [selection, setSelection] = useState<ReadonlySet<string>>(new Set());
  // The menu's handlers run some time after the render that built them. Reading the ref at the tap
  // gives them the selection of that moment instead of the one captured when the menu opened.
  const selectionRef = useLatest(selection);
  // One plan at a time, its sheet included.
  const planning = useAction();

  // A failed copy is dropped without a message; the catch keeps it from surfacing as an unhandled
  // rejection.
  const copy = (text: string) => void platform.share.copyText(text).catch(() => undefined);
  const toggle = (imei: string) =>
    setSelection((s) => {
      // React compares state by reference, so changing the old set in place and returning it would
      // not redraw the page.
      const next = new Set(s);
      // Set.delete returns true when the IMEI was there, so one call both tests and removes.
      // Starting from A, B, toggling A leaves B; toggling A again gives B, A, which puts A last in
      // the order sent.
      if (!next.delete(imei)) next.add(imei);
      return next;
    });

  // The action's result says whether something was saved: false for a dismissed sheet, true after
  // the write. The IMEIs are fixed when the call is made, so what is saved is the list the sheet
  // was opened for.
  const planRecommission = (imeis: readonly string[], report: RecommissionReport) =>
    void planning.run(
      async () => {
        // The sheet is told only how many trackers are concerned; the IMEIs stay in this closure
        // for the write. Awaiting it inside the action keeps the action busy for as long as the
        // sheet is open.
        const answer = await dialogs.open<PlanAnswer | null>((close) => <RecommissionPlanSheet count={imeis.length} report={report} close={close} />, null, { sheet: 1 });
        if (answer === null) return false;
        // Awaited so that true is returned only once the write has succeeded. If it rejects, the
        // line below is not reached and the error goes to the action.
        await savePlan(api, imeis, answer);
        return true;
      },
      {
        done: (saved) => {
          // After a cancelled sheet the selection stays as it was, so the user can reopen the menu
          // without ticking everything again.
          if (!saved) return;
          // Clears the whole selection, even when the plan came from a single row's menu and other
          // rows were ticked.
          setSelection(new Set());
          // Row statuses, chip counts and progress tiles all come from the report, so the new plan
          // shows only after a fresh fetch.
          reload();
        },
      },
    );

  const report = snapshot.data ?? null;
  // Takes the report as a parameter because the caller has already ruled out null. The SMS and
  // route pages need full tracker records, so the selected IMEIs are matched against this report
  // before they are handed over.
  const bulkMenu = (r: RecommissionReport) =>
    void presentBulk({
      buttons: [
        { text: l10n.tr('Planifier', 'Plan', 'تخطيط'), handler: () => planRecommission([...selectionRef.current], r) },
        {
          text: l10n.tr('Reconfigurer par SMS', 'Reconfigure by SMS', 'إعادة الضبط عبر SMS'),
          handler: () => {
            // The promise resolves when the user returns from the SMS page, and the report is
            // fetched again then. Unlike a saved plan, this leaves the selection in place.
            void openSmsReconfigure(selectedTrackers(r, selectionRef.current)).then(() => {
              // The wait can be long, and the page may no longer be shown by the time it ends.
              if (shown.current) reload();
            });
          },
        },
        { text: l10n.tr('Tournée du technicien', 'Technician route', 'جولة التقني'), handler: () => void openTechnicianRoute(selectedTrackers(r, selectionRef.current)) },
        { text: l10n.tr('Annuler', 'Cancel', 'إلغاء'), role: 'cancel' },
      ],
    });

  // Counts the whole selection, including trackers the current filters hide. Three ticked under
  // one cause still read as 3 after switching to another, and a bulk action covers them too.
  const title = selection.size === 0 ? l10n.tr('Remise en service', 'Recommissioning', 'إعادة التشغيل') : l10n.tr(`${selection.size} sélectionné(s)`, `${selection.size} selected`, `${selection.size} محدد`);
  const actionsText = l10n.tr('Actions de la sélection', 'Selection actions', 'إجراءات التحديد');
  // The bulk button sits in the header, outside AsyncSnapshotView, so it checks for itself that a
  // report is loaded and that the last load left no error.
  return (
    <SidePage
      screen="RecommissioningPage"
      title={title}
      actions={
        selection.size > 0 && report !== null && snapshot.error == null ? (
          <IonButton aria-label={actionsText} title={actionsText} onClick={() => bulkMenu(report)}>
            <IonIcon slot="icon-only" icon={ellipsisVertical} aria-hidden="true" />
          </IonButton>
        ) : undefined
      }
    >
      <PullToRefresh onRefresh={reload} />
      <AsyncSnapshotView snapshot={snapshot} onRetry={reload}>
        {(r) => {
          // "Select all" works on these filtered rows and adds them to what is already selected.
          // Taking 3 under one cause and then 2 others under a second gives 5.
          const rows = r.trackers.filter((t) => passesFilters(t, filters));
          // Choosing the chip that is already active turns its filter off: 'cause' goes from null
          // to a key on the first tap and back to null on the second. The spread leaves the other
          // two filters alone.
          const set = (key: keyof RecommissionFilters) => (value: string | null) => setFilters((f) => ({ ...f, [key]: f[key] === value ? null : value }));
          const help = filters.cause === null ? '' : causeHelp(l10n, filters.cause);
          return (
            <div className="rv-recommission">
              <p className="rv-recommission__intro">
                {l10n.tr(
                  `${r.total} boîtiers n'envoient rien. Filtrez par cause, sélectionnez, puis planifiez : qui y va et quand. Un boîtier qui réémet passe tout seul en « Réparé ».`,
                  `${r.total} trackers send nothing. Filter by cause, select, then plan who goes and when. A tracker that reports again is marked "Fixed" automatically.`,
                  `${r.total} جهاز لا يرسل شيئا. صفّ حسب السبب، حدد، ثم خطط: من يذهب ومتى. الجهاز الذي يعاود الإرسال يصبح «تم الإصلاح» تلقائيا.`,
                )}
              </p>
              <Progress report={r} />
              <ChipRow label="Cause" group="Cause" selected={filters.cause} onChoose={set('cause')} choices={[...r.byCause].map(([k, n]) => ({ key: k, label: `${causeLabel(l10n, k)} (${n})` }))} />
              <ChipRow label={l10n.tr('Suivi', 'Progress', 'المتابعة')} group={l10n.tr('Suivi', 'Progress', 'المتابعة')} selected={filters.status} onChoose={set('status')} choices={[...r.byStatus].map(([k, n]) => ({ key: k, label: `${followUpLabel(l10n, k)} (${n})` }))} />
              <ChipRow label={l10n.tr('Groupe', 'Group', 'المجموعة')} group={l10n.tr('Groupe', 'Group', 'المجموعة')} selected={filters.group} onChoose={set('group')} choices={[...r.byGroup].map(([k, n]) => ({ key: k, label: `${k} (${n})` }))} />
              {filters.cause !== null && (
                <IonCard className="rv-recommission__help">
                  <IonCardContent>
                    <span>{help}</span>
                  </IonCardContent>
                </IonCard>
              )}
              <div className="rv-recommission__select">
                <IonButton fill="clear" onClick={() => setSelection((s) => new Set([...s, ...selectableImeis(rows)]))}>
                  <span>{l10n.tr('Tout sélectionner', 'Select all', 'تحديد الكل')}</span>
                </IonButton>
                {selection.size > 0 && (
                  <IonButton fill="clear" onClick={() => setSelection(new Set())}>
                    <span>{l10n.tr('Tout désélectionner', 'Clear selection', 'إلغاء التحديد')}</span>
                  </IonButton>
                )}
              </div>
              {rows.length === 0 ? (
                <EmptyState icon={checkmarkCircleOutline} message={l10n.tr('Aucun boîtier dans cette catégorie', 'No tracker in this category', 'لا يوجد جهاز في هذه الفئة')} />
              ) : (
                <IonList aria-label={l10n.tr('Boîtiers muets', 'Silent trackers', 'الأجهزة الصامتة')}>
                  {rows.map((t, i) => (
                    <TrackerRow key={`${i}:${t.imei}`} tracker={t} selected={selection.has(t.imei)} onToggle={() => toggle(t.imei)} onPlan={() => planRecommission([t.imei], r)} onCopy={copy} />
                  ))}
                </IonList>
              )}
            </div>
          );
        }}
      </AsyncSnapshotView>
      {dialogs.host}
    </SidePage>
  );
}

export default RecommissioningPage;

