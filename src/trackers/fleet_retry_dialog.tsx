/** "Send again" asks first, with the command text as it will leave. */
import { IonButton } from '@ionic/react';
import type { JsonMap } from '../core/json_readers';
import { useL10n } from '../l10n/app_localizations';
import { DialogCard } from '../widgets/dialog_card';
import { textOf } from './command_library';

/**
 * Sends nothing itself: each button only reports through `done`, true for sending again and false
 * for Cancel, and the page's `retry` acts on that answer. The command text sits in a `pre`, so its
 * spaces and line breaks show as they are.
 */
export function FleetRetryDialog({ command, done }: { command: JsonMap; done: (yes: boolean) => void }) {
  const l10n = useL10n();
  const name = textOf(command['name']);
  const vehicle = textOf(command['vehicle']);
  // One label for both the title and the confirming button, so the two cannot drift apart.
  const again = l10n.tr('Renvoyer', 'Send again', 'إعادة الإرسال');
  return (
    <DialogCard
      title={again}
      actions={
        <>
          <IonButton fill="clear" onClick={() => done(false)}>
            <span>{l10n.tr('Annuler', 'Cancel', 'إلغاء')}</span>
          </IonButton>
          <IonButton onClick={() => done(true)}>
            <span>{again}</span>
          </IonButton>
        </>
      }
    >
      <p className="rv-send-confirm">{l10n.tr(`Renvoyer « ${name} » à ${vehicle} ?`, `Send "${name}" to ${vehicle} again?`, `إعادة إرسال «${name}» إلى ${vehicle}؟`)}</p>
      <pre className="rv-send-mono">{textOf(command['command'])}</pre>
    </DialogCard>
  );
}
