/** The engine cut's four dialogs, opened on the root dialog host. */
import { useState } from 'react';
import { IonButton, IonIcon, IonInput, IonItem, IonLabel, IonList } from '@ionic/react';
import { power, warning } from 'ionicons/icons';
import { useIonicTexts } from '../l10n/ionic_texts';
import { DialogCard } from '../widgets/dialog_card';
import type { OpenDialog } from '../widgets/dialog_host';
import type { EngineCutDialogs } from './engine_cut';

/**
 * The typed text lives in this component's state, so a keystroke re-renders the card and re-checks
 * the confirm button. Cancel closes with false and confirm with the result of the comparison.
 */
function CodeDialog({ title, text, code, confirmText, close }: { title: string; text: string; code: string; confirmText: string; close: (ok: boolean) => void }) {
  const ionic = useIonicTexts();
  // Kept as typed and trimmed only for the comparison, which is made on text: with code "0420",
  // typing "420" leaves the button disabled. The field takes at most four characters, spaces
  // included, so a longer code could not be matched.
  const [typed, setTyped] = useState('');
  return (
    <DialogCard
      title={title}
      actions={
        <>
          <IonButton fill="clear" onClick={() => close(false)}>
            <span>{ionic.cancel}</span>
          </IonButton>
          <IonButton className="rv-danger-filled" disabled={typed.trim() !== code} onClick={() => close(typed.trim() === code)}>
            <span>{confirmText}</span>
          </IonButton>
        </>
      }
    >
      <p className="rv-cut-text">{text}</p>
      <IonInput fill="outline" inputmode="numeric" maxlength={4} aria-label={title} value={typed} onIonInput={(e) => setTyped(String(e.detail.value ?? ''))} />
    </DialogCard>
  );
}

/** The flow's dialogs on a dialog host; closing one any other way counts as no. */
export function engineCutDialogs(open: OpenDialog, ok: () => { ok: string; cancel: string }): EngineCutDialogs {
  // The ok function supplies both button labels and is called while a dialog renders, not here, so
  // the texts are those of that moment.
  return {
    // Resolves without a value: the caller learns that the notice was closed, not how.
    notice: (title, text, isWarning) =>
      open<void>(
        (close) => (
          <DialogCard
            title={title}
            actions={
              <IonButton fill="clear" onClick={() => close()}>
                <span>{ok().ok}</span>
              </IonButton>
            }
          >
            {isWarning && <IonIcon icon={warning} className="rv-cut-warning" aria-hidden="true" />}
            <p className="rv-cut-text">{text}</p>
          </DialogCard>
        ),
        undefined,
      ),
    // Answers the index of the tapped option, or null for none. The first option gives 0, so a
    // caller must compare with null rather than test for truthiness. Rows are keyed by index,
    // which keeps two equal names apart.
    choose: (title, options) =>
      open<number | null>(
        (close) => (
          <DialogCard
            title={title}
            actions={
              <IonButton fill="clear" onClick={() => close(null)}>
                <span>{ok().cancel}</span>
              </IonButton>
            }
          >
            <IonList lines="none">
              {options.map((name, i) => (
                <IonItem key={i} button detail={false} onClick={() => close(i)}>
                  <IonLabel>
                    <span>{name}</span>
                  </IonLabel>
                </IonItem>
              ))}
            </IonList>
          </DialogCard>
        ),
        null,
      ),
    // Draws one paragraph for each entry of lines, in their order.
    confirm: (title, lines, confirmText) =>
      open<boolean>(
        (close) => (
          <DialogCard
            title={title}
            actions={
              <>
                <IonButton fill="clear" onClick={() => close(false)}>
                  <span>{ok().cancel}</span>
                </IonButton>
                <IonButton className="rv-danger-filled" onClick={() => close(true)}>
                  <span>{confirmText}</span>
                </IonButton>
              </>
            }
          >
            <IonIcon icon={power} className="rv-cut-power" aria-hidden="true" />
            {lines.map((line, i) => (
              <p key={i} className="rv-cut-text">
                {line}
              </p>
            ))}
          </DialogCard>
        ),
        false,
      ),
    // The typed text needs a hook, so this dialog is a component of its own instead of inline
    // markup like the other three. With backdropDismiss off, a stray tap beside the card does not
    // throw away a half-typed code.
    typedCode: (title, text, code, confirmText) =>
      open<boolean>((close) => <CodeDialog title={title} text={text} code={code} confirmText={confirmText} close={close} />, false, { backdropDismiss: false }),
  };
}

