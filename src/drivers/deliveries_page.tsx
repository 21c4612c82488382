/*
 * Loads the account's tasks as one list, counts and narrows it on the page, and lets a tapped row
 * run a loop between the detail sheet and the proof page. The filter is view state and takes no
 * part in the request. The loop carries the notes from one sheet to the next. It ends with a
 * reload when the sheet or the proof page answers true, and without one when the sheet is
 * dismissed or the page has gone.
 */
import { useState } from 'react';
import { IonIcon, IonItem, IonLabel, IonList } from '@ionic/react';
import { busOutline, checkmarkOutline, cubeOutline } from 'ionicons/icons';
import { ApiService } from '../core/api_service';
import { useService } from '../core/services';
import { themeColours } from '../core/theme';
import { useL10n } from '../l10n/app_localizations';
import { formatDateTime } from '../l10n/formatters';
import { AsyncSnapshotView } from '../widgets/async_snapshot_view';
import { useDialogHost } from '../widgets/dialog_host';
import { EmptyState } from '../widgets/empty_state';
import { PullToRefresh } from '../widgets/pull_to_refresh';
import { SidePage } from '../widgets/side_page';
import { usePageLoad } from '../widgets/use_page_load';
import { openProofOfDelivery } from './delivery_routes';
import { TaskDetailSheet, type TaskSheetClose } from './task_detail_sheet';
import { initTaskDetail, taskCounts, tasksOfFilter, type DeliveryTask, type TaskFilter } from './task_records';
import { fetchTasks } from './tasks_api';
import './deliveries.css';
import { ChipButton } from '../widgets/chip_button';

/**
 * A delivered task swaps colour and icon, loses the detail arrow and gains a closing label, but
 * the row can still be tapped. Address and end of the time window are left out when they are
 * missing.
 */
function TaskRow({ task, onOpen }: { task: DeliveryTask; onOpen: () => void }) {
  const l10n = useL10n();
  // The avatar appends `2E` to this colour as an alpha byte: 0x2E is 46, and 46 / 255 is about 18
  // % opacity. That works only while the theme colours are six-digit hex; a CSS variable here
  // would make the background invalid.
  const colour = task.delivered ? themeColours.success : themeColours.warning;
  return (
    <IonItem button detail={!task.delivered} onClick={onOpen} lines="full" className="rv-task-row">
      <div slot="start" className="rv-task-avatar" style={{ color: colour, background: `${colour}2E` }}>
        <IonIcon icon={task.delivered ? checkmarkOutline : busOutline} aria-hidden="true" />
      </div>
      <IonLabel>
        <h2 className="rv-data-label">{task.name}</h2>
        {task.address ? <p className="rv-data-label">{task.address}</p> : null}
        {task.windowTo ? <p>{`→ ${formatDateTime(task.windowTo)}`}</p> : null}
      </IonLabel>
      {task.delivered ? (
        <span slot="end" className="rv-task-done" style={{ color: themeColours.successShade }}>
          {l10n.tr('Livré', 'Delivered', 'تم التسليم')}
        </span>
      ) : null}
    </IonItem>
  );
}

/** The account's delivery tasks with a progress filter; a task opens its sheet. */
export default function DeliveriesPage() {
  const l10n = useL10n();
  const api = useService(ApiService);
  const dialogs = useDialogHost();
  // Starts on the "All" chip. It is kept apart from the loaded list, so a reload leaves the chosen
  // chip as it is.
  const [filter, setFilter] = useState<TaskFilter>(0);
  // Every load asks for all tasks: no vehicle, not only the open ones.
  const loadDeliveriesPage = () => fetchTasks(api);
  const { snapshot, reload: reloadTasks, shown } = usePageLoad(loadDeliveriesPage);
  const refreshDeliveries = () => reloadTasks();

  const openTaskDetail = async (task: DeliveryTask) => {
    // The notes start from what was already recorded, and survive a trip to the proof page.
    let notes = initTaskDetail(task);
    // Each turn opens the sheet once. Null leaves without a reload, true reloads and leaves, and
    // an object brings back the notes and asks for the proof page.
    for (;;) {
      const result = await dialogs.open<TaskSheetClose>((close) => <TaskDetailSheet task={task} notes={notes} close={close} />, null, { sheet: 0.8 });
      // `shown` is read again after each wait, because the page may have gone while the sheet or
      // the proof page was open; neither a reload nor a navigation should start then.
      if (!shown.current || result === null) return;
      if (result === true) return reloadTasks();
      // Reached only with the object form, since null and true have returned above. The notes are
      // stored before the proof page opens, so the next sheet starts from them.
      notes = result.notes;
      const saved = await openProofOfDelivery(task);
      if (!shown.current) return;
      // False falls through to the next turn: a user who leaves the proof page without saving
      // finds the sheet open again on the same task.
      if (saved) return reloadTasks();
    }
  };

  // Ties each filter value to its label and to the key of its count; the `keyof` type makes the
  // compiler refuse a key that `taskCounts` doesn't return. A count of 3 under `open` gives "In
  // progress (3)".
  const chips: [TaskFilter, string, keyof ReturnType<typeof taskCounts>][] = [
    [0, l10n.tr('Tout', 'All', 'الكل'), 'all'],
    [1, l10n.tr('En cours', 'In progress', 'قيد التنفيذ'), 'open'],
    [2, l10n.tr('Livré', 'Delivered', 'تم التسليم'), 'delivered'],
  ];

  return (
    <SidePage screen="DeliveriesPage" title={l10n.tr('Livraisons', 'Deliveries', 'التسليمات')}>
      <PullToRefresh onRefresh={refreshDeliveries} />
      <AsyncSnapshotView snapshot={snapshot} onRetry={reloadTasks}>
        {(tasks) => {
          // Tests the unfiltered list, so the chips disappear only when there are no tasks at all.
          // A filter that matches nothing keeps them, and with them the way back to the other
          // tasks.
          if (tasks.length === 0) return <EmptyState icon={cubeOutline} message={l10n.tr('Aucune livraison', 'No delivery', 'لا توجد تسليمات')} />;
          // Taken from the whole list, so the numbers stay the same whichever chip is chosen.
          const counts = taskCounts(tasks);
          return (
            <>
              <div className="rv-task-chips" role="radiogroup" aria-label={l10n.tr('Avancement', 'Progress', 'التقدم')}>
                {chips.map(([value, label, key]) => (
                  <ChipButton
                    key={value}
                    checked={filter === value}
                    outline={filter !== value}
                    color={filter === value ? 'primary' : undefined}
                    onPress={() => setFilter(value)}
                  >
                    <IonLabel>
                      <span>{`${label} (${counts[key]})`}</span>
                    </IonLabel>
                  </ChipButton>
                ))}
              </div>
              <IonList>
                {tasksOfFilter(tasks, filter).map((t) => (
                  <TaskRow key={t.id} task={t} onOpen={() => void openTaskDetail(t)} />
                ))}
              </IonList>
            </>
          );
        }}
      </AsyncSnapshotView>
      {dialogs.host}
    </SidePage>
  );
}
