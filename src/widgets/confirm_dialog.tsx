/*
 * Shows a message in a dialog card with two buttons, which hand false or true to `close`. It keeps
 * no state and does not hide itself: whoever shows it acts on the answer.
 */
import { IonButton } from '@ionic/react';
import { useL10n } from '../l10n/app_localizations';
import { DialogCard } from './dialog_card';

/** A yes/no question; dismissing it answers no. */
export function ConfirmDialog({
  title,
  message,
  confirmText,
  close,
  danger = false,
}: {
  title: string;
  message: string;
  confirmText: string;
  close: (yes: boolean) => void;
  /**
   * Changes only the confirm button's class; the answers stay the same.
   */
  danger?: boolean;
}) {
  const l10n = useL10n();
  return (
    <DialogCard
      title={title}
      actions={
        <>
          <IonButton fill="clear" onClick={() => close(false)}>
            <span>{l10n.tr('Annuler', 'Cancel', 'إلغاء')}</span>
          </IonButton>
          <IonButton className={danger ? 'rv-danger-filled' : undefined} onClick={() => close(true)}>
            <span>{confirmText}</span>
          </IonButton>
        </>
      }
    >
      <p style={{ margin: 0, whiteSpace: 'pre-line' }}>{message}</p>
    </DialogCard>
  );
}
