/*
 * Shows the expenses of a chosen period and lets the user add one, delete one, or open its receipt
 * and check result. The loader fetches a summary, which feeds the card and the rows; the rows
 * report presses back to the handlers here. Changes are not patched into the list: a new period, a
 * finished deletion or a saved form triggers a reload. Refs hold the current period and texts for
 * code that runs outside the render that created it.
 */
import { useState } from 'react';
import { IonButton, IonFab, IonIcon, IonList } from '@ionic/react';
import { cameraOutline, receiptOutline } from 'ionicons/icons';
import { ApiService } from '../core/api_service';
import { apiErrorText } from '../core/error_texts';
import { useService } from '../core/services';
import { useL10n } from '../l10n/app_localizations';
import { useIonicTexts } from '../l10n/ionic_texts';
import { AsyncSnapshotView } from '../widgets/async_snapshot_view';
import { ConfirmDialog } from '../widgets/confirm_dialog';
import { useDialogHost } from '../widgets/dialog_host';
import { EmptyState } from '../widgets/empty_state';
import { PendingWritesBanner } from '../widgets/pending_writes_banner';
import { PullToRefresh } from '../widgets/pull_to_refresh';
import { SegmentedTabs } from '../widgets/segmented_tabs';
import { SidePage } from '../widgets/side_page';
import { useAction } from '../widgets/use_action';
import { useLatest } from '../widgets/use_latest';
import { usePageLoad } from '../widgets/use_page_load';
import { openExpenseForm } from './expense_form_route';
import { expenseCategoryIcon, expenseCategoryLabel, formatDinars, receiptCheckText, type Expense, type ExpenseSummary } from './expense_records';
import { ExpenseRow } from './expense_row';
import { deleteExpense, fetchExpenseReceipt, fetchExpenses } from './expenses_api';
import { ReceiptCheckDialog, ReceiptImageDialog } from './receipt_dialogs';
import './expenses.css';

/**
 * The order matters: the tabs take their labels from this list and hand back an index into it.
 */
const periods = [7, 30, 90] as const;

/** The expenses of the last 7, 30 or 90 days with their total, the sums by category and the receipt check. */
export default function ExpensesPage() {
  const l10n = useL10n();
  // The handlers read the texts through this ref, so a dialog opened after a wait uses the
  // language current at that moment, not the one of the render that started the work.
  const l10nRef = useLatest(l10n);
  const stock = useIonicTexts();
  const api = useService(ApiService);
  const dialogs = useDialogHost();
  const [days, setDays] = useState<number>(30);
  const daysRef = useLatest(days);
  // The loader reads the period from the ref because a reload can start before React has rendered
  // the new state. Reading the state variable here could fetch the previous period again.
  const { snapshot, reload, shown } = usePageLoad(() => fetchExpenses(api, daysRef.current));
  // A deletion per expense at a time.
  const removal = useAction();
  // The receipt of one expense is fetched once however often its entry is tapped.
  const receipt = useAction((t, e) => apiErrorText(t, e, t.tr('Erreur de chargement', 'Loading error', 'خطأ في التحميل')));

  const choosePeriod = (index: number) => {
    // An index outside the list falls back to 30 days, the same period the page starts with.
    const next = periods[index] ?? 30;
    // The ref has to be written before reload. Going from 30 to 7 days, setDays only schedules a
    // render, so without this line the reload would still find 30 in the ref.
    daysRef.current = next;
    setDays(next);
    reload();
  };

  // Needs no request: the status and the check details arrived with the expense in the list.
  const showCheck = (e: Expense) => {
    const t = l10nRef.current;
    const title = t.tr('Contrôle du ticket', 'Receipt check', 'التحقق من الإيصال');
    void dialogs.open<void>((close) => <ReceiptCheckDialog title={title} text={receiptCheckText(t, e.checkStatus, e.check)} close={close} />, undefined);
  };

  const showReceipt = async (e: Expense) => {
    // The action is keyed by the expense id, so fetching one receipt does not stand in the way of
    // another. The dialog opens only from done, once the bytes are there; a failed fetch gets its
    // message from the function given to useAction.
    await receipt.run(() => fetchExpenseReceipt(api, e.id), {
      key: String(e.id),
      done: (bytes) => {
        const title = l10nRef.current.tr('Voir le ticket', 'View receipt', 'عرض الإيصال');
        void dialogs.open<void>((close) => <ReceiptImageDialog title={title} bytes={bytes} close={close} />, undefined);
      },
    });
  };

  const remove = async (e: Expense) => {
    const t = l10nRef.current;
    // The message names category, cost and vehicle so that the user can tell which row was
    // pressed. The deletion waits for this answer, and only a true one gets past the test below.
    const yes = await dialogs.open<boolean>(
      (close) => (
        <ConfirmDialog
          title={t.tr('Supprimer cette dépense ?', 'Delete this expense?', 'حذف هذا المصروف؟')}
          message={`${expenseCategoryLabel(t, e.category)}, ${formatDinars(e.cost)}, ${e.vehicle}`}
          confirmText={stock.delete}
          danger
          close={close}
        />
      ),
      false,
    );
    if (!yes) return;
    // deleteExpense also resolves when the deletion was merely queued for lack of a network, so
    // the reload can run before the platform knows of it. When the call fails, done is not the
    // path taken and the list stays as it is.
    await removal.run(() => deleteExpense(api, e.id), { key: String(e.id), done: reload });
  };

  const add = async () => {
    // The form is awaited first, and the page may have been left in the meantime, so shown is read
    // only afterwards. A form closed without a truthy result causes no reload.
    if ((await openExpenseForm()) && shown.current) reload();
  };

  // The caption uses the days of the summary rather than the selected period, so a total stays
  // labelled with the span it belongs to even while another period is loading.
  const summaryCard = (s: ExpenseSummary) => (
    <div className="rv-expense-card">
      <div className="rv-expense-total">{formatDinars(s.total)}</div>
      <div className="rv-muted">
        {l10n.tr(
          `Total sur ${s.days} jours, appui long pour supprimer`,
          `Total over ${s.days} days, long-press to delete`,
          `المجموع على ${s.days} يومًا، اضغط مطولًا للحذف`,
        )}
      </div>
      {s.byCategory.length > 0 && (
        <div className="rv-expense-chips">
          {s.byCategory.map(([key, sum]) => (
            <span key={key} className="rv-expense-chip">
              <IonIcon icon={expenseCategoryIcon(key)} aria-hidden="true" />
              <bdi>{`${expenseCategoryLabel(l10n, key)} ${formatDinars(sum)}`}</bdi>
            </span>
          ))}
        </div>
      )}
    </div>
  );

  // The tabs are drawn inside the loaded content, so they depend on a summary being there. Row
  // keys join the id with the position, which keeps them distinct even if the same id appears
  // twice.
  return (
    <SidePage
      screen="ExpensesPage"
      title={l10n.tr('Dépenses', 'Expenses', 'المصاريف')}
      fixed={
        <IonFab slot="fixed" vertical="bottom" horizontal="end">
          <IonButton className="rv-expense-fab" onClick={() => void add()}>
            <IonIcon slot="start" icon={cameraOutline} aria-hidden="true" />
            {l10n.tr('Ajouter une dépense', 'Add an expense', 'إضافة مصروف')}
          </IonButton>
        </IonFab>
      }
    >
      <div className="rv-expenses-banner">
        <PendingWritesBanner />
      </div>
      <PullToRefresh onRefresh={reload} />
      <AsyncSnapshotView snapshot={snapshot} onRetry={reload}>
        {(s) => (
          <div className="rv-expenses">
            <div className="rv-expense-periods">
              <SegmentedTabs
                labels={periods.map((d) => l10n.tr(`${d} jours`, `${d} days`, `${d} يومًا`))}
                selected={periods.indexOf(days as (typeof periods)[number])}
                onSelect={choosePeriod}
              />
            </div>
            {summaryCard(s)}
            {s.expenses.length === 0 ? (
              <EmptyState icon={receiptOutline} message={l10n.tr('Aucune dépense sur la période', 'No expense in this period', 'لا توجد مصاريف في هذه الفترة')} />
            ) : (
              <IonList lines="full">
                {s.expenses.map((e, i) => (
                  <ExpenseRow
                    key={`${e.id}:${i}`}
                    expense={e}
                    onCheck={() => showCheck(e)}
                    onReceipt={() => void showReceipt(e)}
                    onDelete={() => void remove(e)}
                  />
                ))}
              </IonList>
            )}
          </div>
        )}
      </AsyncSnapshotView>
      {dialogs.host}
    </SidePage>
  );
}
