/*
 * Loads the deadlines, filters them for display and keeps the selection on which the bulk actions
 * work. A selection that is not empty replaces the title bar and brings in the two bulk buttons. A
 * bulk update copies the selection, asks for a value or a confirmation, then sends the request;
 * success empties the selection and reloads the list. Creating a work order starts from a single
 * row's menu and runs through its own action, leaving both the selection and the loaded list as
 * they are.
 */
import { useState } from 'react';
import { IonButton, IonIcon, IonList, IonSpinner, IonTitle } from '@ionic/react';
import { calendarNumberOutline, calendarOutline, checkmarkDoneOutline, close as closeIcon, todayOutline } from 'ionicons/icons';
import { ApiService } from '../core/api_service';
import { useService } from '../core/services';
import { themeColours } from '../core/theme';
import { useL10n } from '../l10n/app_localizations';
import { AsyncSnapshotView } from '../widgets/async_snapshot_view';
import { ConfirmDialog } from '../widgets/confirm_dialog';
import { useDialogHost } from '../widgets/dialog_host';
import { EmptyState } from '../widgets/empty_state';
import { PullToRefresh } from '../widgets/pull_to_refresh';
import { SegmentedTabs } from '../widgets/segmented_tabs';
import { SidePage } from '../widgets/side_page';
import { StatTile } from '../widgets/stat_tile';
import { useToast } from '../widgets/toast';
import { useAction } from '../widgets/use_action';
import { useLatest } from '../widgets/use_latest';
import { usePageLoad } from '../widgets/use_page_load';
import { DueCounterDialog, DueDateDialog } from './deadline_dialogs';
import { DeadlineRow } from './deadline_row';
import { selectAllLike, selectionKind, shownDeadlines, toggleDeadline, workOrderOfDeadline, type DeadlineFilter, type DeadlineSelection } from './deadlines_state';
import { createWorkOrder, fetchDeadlines, updateDeadlines } from './maintenance_api';
import { deadlineKey, type Deadline } from './records';
import './maintenance.css';

/** The account's deadlines by urgency; several of one kind can be marked done or given a new due value. */
export default function DeadlinesPage() {
  const l10n = useL10n();
  const l10nRef = useLatest(l10n);
  const api = useService(ApiService);
  const toast = useToast();
  const dialogs = useDialogHost();
  // Changing the filter works on the data already loaded and does not touch the selection, which
  // can therefore hold deadlines that the current tab does not list.
  const [filter, setFilter] = useState<DeadlineFilter>('todo');
  // Keyed by `deadlineKey`, with the deadlines themselves as values, so an update needs no search
  // through the loaded list. Rows change it through a function of the previous map, so two quick
  // toggles build on each other instead of the second overwriting the first.
  const [selection, setSelection] = useState<DeadlineSelection>(new Map());
  // One update of the selection at a time; the work order from a deadline is a write of its own.
  const updating = useAction();
  const creating = useAction();
  const { snapshot, reload, shown } = usePageLoad(() => fetchDeadlines(api));

  // Serves both bulk buttons: "set" needs deadlines of one kind and a new value, "done" needs only
  // a confirmation. Each branch returns early when its dialog is dismissed, so the request at the
  // end is reached only with an answer in hand.
  const update = async (action: 'done' | 'set') => {
    const t = l10nRef.current;
    // Stops before a dialog opens, so no second update is prepared while one is running.
    if (updating.running) return;
    // Copied before the dialog opens, so the deadlines that are sent are the ones the user was
    // asked about, even if the selection changes in between.
    const picked = [...selection.values()];
    // Stays undefined for "done", which sends no due value.
    let due: string | undefined;
    if (action === 'set') {
      // A date, a km counter and an hours counter cannot share one new value. A mixed selection
      // gives null here and ends with a message, and the selection is kept so that the user can
      // correct it.
      const kind = selectionKind(picked);
      if (kind === null) {
        toast(t.tr('Sélectionnez des échéances du même type (date, km ou heures)', 'Select deadlines of the same kind (date, km or hours)', 'حدد استحقاقات من النوع نفسه (تاريخ أو كم أو ساعات)'));
        return;
      }
      // Days open the date picker, which answers "yyyy-MM-dd"; km and hours open the counter
      // field, which answers a whole number as text, such as "120000". Both give a string or null,
      // so the rest of the method needs no further case for the kind.
      const value =
        kind === 'days'
          ? await dialogs.open<string | null>((close) => <DueDateDialog close={close} />, null)
          : await dialogs.open<string | null>((close) => <DueCounterDialog unit={kind === 'km' ? 'km' : 'h'} close={close} refuse={toast} />, null);
      // The page may have been left while the dialog was open, so `shown` is tested after the
      // wait, and nothing is sent in that case.
      if (value === null || !shown.current) return;
      due = value;
    } else {
      // The count comes from the copy, so the question names exactly as many deadlines as the
      // request will carry.
      const n = picked.length;
      const yes = await dialogs.open<boolean>(
        (close) => (
          <ConfirmDialog
            title={t.tr("Fait aujourd'hui", 'Done today', 'أُنجز اليوم')}
            message={t.tr(
              `Marquer ${n} échéance(s) comme faite(s) aujourd'hui ? La prochaine est recalculée à partir d'aujourd'hui (ou du compteur actuel).`,
              `Mark ${n} deadline(s) as done today? The next one is computed from today (or the current counter).`,
              `وضع علامة منجز اليوم على ${n} استحقاق(ات)؟ يُحسب الاستحقاق التالي ابتداءً من اليوم (أو من العداد الحالي).`,
            )}
            confirmText={t.tr('Valider', 'Confirm', 'تأكيد')}
            close={close}
          />
        ),
        false,
      );
      if (!yes || !shown.current) return;
    }
    // Only the success callback empties the selection, so after a failed update the same deadlines
    // are still marked for another try.
    await updating.run(() => updateDeadlines(api, picked, action, due), {
      // The message gives the number that `updateDeadlines` resolved with, which need not equal
      // the number picked. Its words are read from the ref again because the language may have
      // changed during the request.
      done: (updated) => {
        toast(`${updated}${l10nRef.current.tr(' échéance(s) mise(s) à jour', ' deadline(s) updated', ' استحقاق(ات) محدّث(ة)')}`);
        setSelection(new Map());
        reload();
      },
    });
  };

  // Works on the row's own deadline and ignores the selection. The dialog shows the name and
  // vehicle on one line and the label on the next.
  const makeWorkOrder = async (d: Deadline) => {
    const t = l10nRef.current;
    const yes = await dialogs.open<boolean>(
      (close) => (
        <ConfirmDialog
          title={t.tr('Créer un ordre de travail', 'Create a work order', 'إنشاء أمر عمل')}
          message={`${d.name} — ${d.vehicle}\n${d.label}`}
          confirmText={t.tr('Valider', 'Confirm', 'تأكيد')}
          close={close}
        />
      ),
      false,
    );
    if (!yes || !shown.current) return;
    // The order's title, description, priority and type are all derived from the deadline; the
    // user confirms but does not edit them here.
    const wo = workOrderOfDeadline(d);
    await creating.run(() => createWorkOrder(api, wo.imei, wo.title, wo.description, wo.priority, wo.type), {
      key: deadlineKey(d),
      // No reload follows, since the page lists deadlines and not work orders.
      done: () => toast(l10nRef.current.tr('Ordre de travail créé', 'Work order created', 'تم إنشاء أمر العمل')),
    });
  };

  // Derived from the map instead of being kept as a flag, so deselecting the last row ends
  // selection mode by itself.
  const selecting = selection.size > 0;
  // Undefined outside selection mode, which leaves the page with its ordinary title. The number
  // counts the whole selection, including deadlines that the current tab hides, and the close
  // button drops all of it at once.
  const bar = selecting ? (
    <>
      <IonButton slot="start" fill="clear" aria-label={l10n.tr('Fermer', 'Close', 'إغلاق')} onClick={() => setSelection(new Map())}>
        <IonIcon slot="icon-only" icon={closeIcon} aria-hidden="true" />
      </IonButton>
      <IonTitle><span>{`${selection.size}${l10n.tr(' sélectionné(s)', ' selected', ' محدد(ة)')}`}</span></IonTitle>
    </>
  ) : undefined;
  // Both buttons are disabled during an update, while the spinner shows that it is running.
  // Outside selection mode there are no actions, so `update` is not reachable with an empty
  // selection from here.
  const actions = selecting ? (
    <>
      {updating.running ? <IonSpinner name="crescent" style={{ width: 20, height: 20 }} /> : null}
      <IonButton disabled={updating.running} aria-label={l10n.tr("Fait aujourd'hui", 'Done today', 'أُنجز اليوم')} onClick={() => void update('done')}>
        <IonIcon slot="icon-only" icon={checkmarkDoneOutline} aria-hidden="true" />
      </IonButton>
      <IonButton disabled={updating.running} aria-label={l10n.tr('Nouvelle échéance', 'New due date', 'استحقاق جديد')} onClick={() => void update('set')}>
        <IonIcon slot="icon-only" icon={calendarNumberOutline} aria-hidden="true" />
      </IonButton>
    </>
  ) : undefined;

  // The tiles use the counts delivered with the load, so they stay the same when the tab changes.
  // The middle one adds two of them: with 2 due and 3 soon it shows 5.
  return (
    <SidePage screen="DeadlinesPage" title={l10n.tr('Échéances', 'Deadlines', 'الآجال')} bar={bar} actions={actions}>
      <PullToRefresh onRefresh={reload} />
      <AsyncSnapshotView snapshot={snapshot} onRetry={reload}>
        {(data) => {
          // The rows and `selectAllLike` share this filtered list, so selecting all of one name
          // draws on the deadlines shown in the current tab and not on the full load.
          const list = shownDeadlines(data.items, filter);
          return (
            <div style={{ paddingBottom: 24 }}>
              <div className="rv-dl-tiles">
                <StatTile label={l10n.tr('Dépassées', 'Overdue', 'متأخرة')} value={String(data.counts.late)} icon={calendarOutline} colour={themeColours.danger} />
                <StatTile label={l10n.tr('Bientôt', 'Soon', 'قريبًا')} value={String(data.counts.due + data.counts.soon)} icon={todayOutline} colour={themeColours.warning} />
                <StatTile label={l10n.tr('À jour', 'Up to date', 'محدّثة')} value={String(data.counts.ok)} icon={checkmarkDoneOutline} colour={themeColours.positive} />
              </div>
              <div style={{ padding: '4px 16px 8px' }}>
                <SegmentedTabs
                  labels={[l10n.tr('À traiter', 'To do', 'للمعالجة'), l10n.tr('Tous', 'All', 'الكل')]}
                  selected={filter === 'todo' ? 0 : 1}
                  onSelect={(i) => setFilter(i === 0 ? 'todo' : 'all')}
                />
              </div>
              <p className="rv-muted rv-dl-note">
                {l10n.tr(
                  "Rappels par notification à J-30, J-7 et le jour J, puis une fois par mois si l'échéance est dépassée. Assurances, contrôles et entretiens viennent de la plateforme web.",
                  'Push reminders at D-30, D-7 and on the day, then monthly while overdue. Insurance, inspections and services come from the web platform.',
                  'تذكيرات بالإشعارات قبل 30 يومًا و7 أيام ويوم الاستحقاق، ثم مرة كل شهر إذا تجاوز الاستحقاق موعده. التأمينات والمراقبات والصيانة تأتي من المنصة على الويب.',
                )}
              </p>
              {list.length === 0 ? (
                <EmptyState icon={checkmarkDoneOutline} message={l10n.tr('Aucune échéance à traiter', 'No deadline to handle', 'لا توجد استحقاقات للمعالجة')} />
              ) : (
                <>
                  {!selecting ? (
                    <p className="rv-muted rv-dl-note">
                      {l10n.tr(
                        'Appui long pour sélectionner, puis « Fait aujourd\'hui » ou « Nouvelle échéance ».',
                        'Long-press to select, then "Done today" or "New due date".',
                        'اضغط مطولًا للتحديد، ثم « أُنجز اليوم » أو « استحقاق جديد ».',
                      )}
                    </p>
                  ) : null}
                  <IonList lines="full">
                    {list.map((d) => (
                      <DeadlineRow
                        key={deadlineKey(d)}
                        deadline={d}
                        selected={selection.has(deadlineKey(d))}
                        selecting={selecting}
                        onToggle={() => setSelection((s) => toggleDeadline(s, d))}
                        onSelectAll={() => setSelection((s) => selectAllLike(s, list, d))}
                        onWorkOrder={() => void makeWorkOrder(d)}
                      />
                    ))}
                  </IonList>
                </>
              )}
            </div>
          );
        }}
      </AsyncSnapshotView>
      {dialogs.host}
    </SidePage>
  );
}
