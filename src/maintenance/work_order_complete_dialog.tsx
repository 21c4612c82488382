/*
 * Collects the details that close a work order and checks them before handing them back. The
 * fields are held as plain text; submitting runs the check, then either reports one problem and
 * stays open, or closes with a trimmed and parsed result. The dialog makes no server call itself:
 * whoever opened it receives the result through `close` and sends it.
 */
import { useState } from 'react';
import { IonButton, IonInput, IonTextarea } from '@ionic/react';
import { useL10n, type AppLocalizations } from '../l10n/app_localizations';
import { DialogCard } from '../widgets/dialog_card';
import { parseAmount } from './records';

/**
 * What the dialog returns on success; cancelling returns null instead of an empty object.
 */
export interface Completion {
  /**
   * Trimmed and never blank, because the check refuses blank text.
   */
  resolution: string;
  /**
   * Trimmed but optional: it can be ''.
   */
  diagnosis: string;
  /**
   * Null when parseAmount finds no amount, which is kept distinct from a typed 0.
   */
  labourDzd: number | null;
}

/** What keeps a completion on the phone: no work described, or a labour amount that is no number. */
export function completionProblem(t: AppLocalizations, resolution: string, labour: string): string | null {
  // Tested first, so when both fields are wrong only this message is shown.
  if (resolution.trim() === '') return t.tr('Indiquez les travaux effectués.', 'Describe the work done.', 'صف الأعمال المنجزة.');
  // parseAmount has three outcomes here: a number passes, null is treated as 0 and passes, and NaN
  // is refused. Labour is therefore optional, but unreadable text is not silently dropped.
  if (Number.isNaN(parseAmount(labour) ?? 0)) {
    return t.tr('Saisissez un montant valide pour la main-d\'œuvre.', 'Enter a valid labour amount.', 'أدخل مبلغًا صالحًا لليد العاملة.');
  }
  return null;
}

/**
 * The completion form. A refused form stays open with what was typed and says why through
 * `refuse`; it closes with the texts to send, or null when cancelled.
 */
export function WorkOrderCompleteDialog({ close, refuse }: { close: (c: Completion | null) => void; refuse: (message: string) => void }) {
  const l10n = useL10n();
  const [diagnosis, setDiagnosis] = useState('');
  const [resolution, setResolution] = useState('');
  // Kept as typed and parsed only on submit, so a half-entered amount is not rewritten under the
  // user's fingers.
  const [labour, setLabour] = useState('');
  const submit = () => {
    const problem = completionProblem(l10n, resolution, labour);
    if (problem) {
      refuse(problem);
      return;
    }
    // Parses the same text the check has just accepted, so labourDzd cannot be NaN here.
    close({ resolution: resolution.trim(), diagnosis: diagnosis.trim(), labourDzd: parseAmount(labour) });
  };
  return (
    <DialogCard
      title={l10n.tr('Clôturer', 'Complete', 'إغلاق')}
      actions={
        <>
          <IonButton fill="clear" onClick={() => close(null)}>
            <span>{l10n.tr('Annuler', 'Cancel', 'إلغاء')}</span>
          </IonButton>
          <IonButton onClick={submit}><span>{l10n.tr('Clôturer', 'Complete', 'إغلاق')}</span></IonButton>
        </>
      }
    >
      <div className="rv-wo-form">
        <IonTextarea
          fill="outline"
          rows={2}
          autoGrow
          label={l10n.tr('Diagnostic', 'Diagnosis', 'التشخيص')}
          labelPlacement="floating"
          value={diagnosis}
          onIonInput={(e) => setDiagnosis(String(e.detail.value ?? ''))}
        />
        <IonTextarea
          fill="outline"
          rows={3}
          autoGrow
          label={l10n.tr('Travaux effectués', 'Work done', 'الأعمال المنجزة')}
          labelPlacement="floating"
          value={resolution}
          onIonInput={(e) => setResolution(String(e.detail.value ?? ''))}
        />
        <IonInput
          fill="outline"
          inputmode="decimal"
          label={l10n.tr('Main-d\'œuvre (DZD)', 'Labour (DZD)', 'اليد العاملة (دج)')}
          labelPlacement="floating"
          value={labour}
          onIonInput={(e) => setLabour(String(e.detail.value ?? ''))}
        />
      </div>
    </DialogCard>
  );
}
