/*
 * Draws one expense as a list item: a category icon, a title with label and cost, a second line
 * built from the record, and up to two buttons at its end. The stored check status decides the
 * icon of the receipt check button, and presses are handed to the callbacks the parent passes in.
 * Both buttons share one pointerdown listener, which keeps their presses from reaching the
 * handlers spread on the item.
 */
import { IonButton, IonIcon, IonItem, IonLabel } from '@ionic/react';
import { helpCircleOutline, hourglassOutline, imageOutline, shieldCheckmarkOutline, warningOutline } from 'ionicons/icons';
import { themeColours } from '../core/theme';
import { useL10n } from '../l10n/app_localizations';
import { formatDate } from '../l10n/formatters';
import { useLongPress } from '../widgets/long_press';
import { expenseCategoryIcon, expenseCategoryLabel, formatDinars, shownNote, type Expense } from './expense_records';
import { useDomListener } from '../widgets/dom_listener';

/**
 * The default branch takes null and every string not listed here, so such an expense shows the
 * muted hourglass. The status 'unknown' is a case of its own and gets the question mark instead.
 */
function verdictIcon(status: string | null): { icon: string; colour: string } {
  switch (status) {
    case 'ok':
      return { icon: shieldCheckmarkOutline, colour: themeColours.positive };
    case 'suspicious':
      return { icon: warningOutline, colour: themeColours.danger };
    case 'unknown':
      return { icon: helpCircleOutline, colour: 'var(--rv-muted)' };
    default:
      return { icon: hourglassOutline, colour: 'var(--rv-muted)' };
  }
}

/** The parts of a row's second line: vehicle, day (and time), supplier, note. */
export function expenseSubtitle(e: Expense): string {
  // The space belongs to the time, so an expense without one ends its day with no trailing blank.
  const day = formatDate(e.date) + (e.time !== null ? ` ${e.time}` : '');
  const parts = [e.vehicle, day];
  if (e.supplier !== null) parts.push(e.supplier);
  // The test is on what shownNote returns, not on the stored note, so a note it turns into null
  // adds no empty part after the last comma.
  const note = shownNote(e.note);
  if (note !== null) parts.push(note);
  return parts.join(', ');
}

/** One expense; a long press asks to delete it, a tap does nothing. */
export function ExpenseRow({ expense, onCheck, onReceipt, onDelete }: {
  expense: Expense;
  onCheck: () => void;
  onReceipt: () => void;
  onDelete: () => void;
}) {
  const l10n = useL10n();
  // The row itself does not confirm anything: onDelete runs straight from the long press, so the
  // parent has to ask before it deletes.
  const press = useLongPress(() => {}, onDelete);
  // A press on one of the row's buttons is that button's, not the start of the row's long press.
  const ownPress = useDomListener('pointerdown', (e) => e.stopPropagation());
  const label = expenseCategoryLabel(l10n, expense.category);
  const verdict = verdictIcon(expense.checkStatus);
  return (
    <IonItem className="rv-expense-row" detail={false} {...press}>
      <span slot="start" className="rv-expense-avatar" aria-hidden="true">
        <IonIcon icon={expenseCategoryIcon(expense.category)} />
      </span>
      <IonLabel>
        <div className="rv-expense-title">
          <bdi>{`${label}, ${formatDinars(expense.cost)}`}</bdi>
        </div>
        <div className="rv-muted rv-expense-subtitle">
          <bdi>{expenseSubtitle(expense)}</bdi>
        </div>
      </IonLabel>
      <span slot="end" className="rv-expense-actions">
        {expense.category === 'fuel' && (
          <IonButton
            fill="clear"
            size="small"
            aria-label={l10n.tr('Contrôle du ticket', 'Receipt check', 'التحقق من الإيصال')}
            ref={ownPress}
            onClick={onCheck}
          >
            <IonIcon slot="icon-only" icon={verdict.icon} style={{ color: verdict.colour }} />
          </IonButton>
        )}
        {expense.hasReceipt && (
          <IonButton
            fill="clear"
            size="small"
            aria-label={l10n.tr('Voir le ticket', 'View receipt', 'عرض الإيصال')}
            ref={ownPress}
            onClick={onReceipt}
          >
            <IonIcon slot="icon-only" icon={imageOutline} />
          </IonButton>
        )}
      </span>
    </IonItem>
  );
}
