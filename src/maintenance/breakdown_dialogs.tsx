/*
 * Holds the two dialogs through which a breakdown case is moved, and the function that prepares
 * the second. The move form only gathers texts and hands them to its opener, which sends them. The
 * return-to-service dialog sends by itself through a callback and closes with true only once that
 * has succeeded. Its list of checks is loaded first, so the dialog always opens with the checks it
 * must ask for.
 */
import { useState } from 'react';
import { IonButton, IonCheckbox, IonInput, IonTextarea } from '@ionic/react';
import type { ApiService } from '../core/api_service';
import { apiErrorText } from '../core/error_texts';
import { useL10n, type AppLocalizations } from '../l10n/app_localizations';
import { DialogCard } from '../widgets/dialog_card';
import type { OpenDialog } from '../widgets/dialog_host';
import { useAction } from '../widgets/use_action';
import { fetchReleaseChecks } from './breakdowns_api';
import { releaseCheckLabel } from './breakdown_records';
import { breakdownErrorText, moveFieldLabel, type MoveField } from './breakdown_workflow';

/** The form of one move; closes with the texts typed by field key, or null when cancelled. */
export function MoveFormDialog({ title, fields, close }: { title: string; fields: MoveField[]; close: (values: Record<string, string> | null) => void }) {
  const l10n = useL10n();
  // Each field starts with an empty text under its key, so a field left untouched comes back as ''
  // and not as a missing key. The list is read once, when the dialog is first drawn.
  const [values, setValues] = useState<Record<string, string>>(() => Object.fromEntries(fields.map((f) => [f.key, ''])));
  // Builds on the latest state, so two changes arriving before a redraw are both kept.
  const set = (key: string, text: string) => setValues((v) => ({ ...v, [key]: text }));
  return (
    <DialogCard
      title={title}
      actions={
        <>
          <IonButton fill="clear" onClick={() => close(null)}>
            <span>{l10n.tr('Annuler', 'Cancel', 'إلغاء')}</span>
          </IonButton>
          <IonButton onClick={() => close(values)}>
            <span>{title}</span>
          </IonButton>
        </>
      }
    >
      <div className="rv-bd-form">
        {fields.map((f) =>
          f.singleLine ? (
            <IonInput
              key={f.key}
              fill="outline"
              inputmode={f.digits ? 'decimal' : undefined}
              label={moveFieldLabel(f)}
              labelPlacement="floating"
              value={values[f.key]}
              onIonInput={(e) => set(f.key, String(e.detail.value ?? ''))}
            />
          ) : (
            <IonTextarea
              key={f.key}
              fill="outline"
              rows={3}
              label={moveFieldLabel(f)}
              labelPlacement="floating"
              value={values[f.key]}
              onIonInput={(e) => set(f.key, String(e.detail.value ?? ''))}
            />
          ),
        )}
      </div>
    </DialogCard>
  );
}

/**
 * Sends the ticks and the comment; null stands for no comment. The dialog does not use the
 * resolved value: resolving means success and rejecting means refusal.
 */
export type ReleaseSend = (checks: Record<string, boolean>, note: string | null) => Promise<unknown>;

/**
 * Every check must be ticked before the vehicle can go back; a refused send keeps the dialog
 * open with its ticks and comment.
 */
export function ReturnToServiceDialog({ checks, send, refuse, close }: {
  /**
   * The keys of the checks, which also serve as state keys and list keys, so they must differ from
   * one another.
   */
  checks: string[];
  send: ReleaseSend;
  /**
   * Shows why the send failed; the dialog stays open.
   */
  refuse: (message: string) => void;
  /**
   * True after a successful send, false when cancelled.
   */
  close: (done: boolean) => void;
}) {
  const l10n = useL10n();
  const [ticked, setTicked] = useState<Record<string, boolean>>(() => Object.fromEntries(checks.map((k) => [k, false])));
  const [comment, setComment] = useState('');
  // While the send runs, neither button can be used: cancelling then would hide a return the server makes.
  const sending = useAction();
  const title = l10n.tr('Remettre en service', 'Return to service', 'إعادة إلى الخدمة');
  // The confirm button waits for this: with six checks and five ticked it stays disabled.
  const allTicked = checks.every((k) => ticked[k]);

  // Sends once and closes only on success. The comment is trimmed first, so one made of spaces
  // alone is sent as null.
  const confirm = async () => {
    const note = comment.trim();
    // The map is built from the list of checks, so it holds one entry for each check asked, with
    // true only where the tick is set.
    await sending.run(() => send(Object.fromEntries(checks.map((k) => [k, ticked[k] === true])), note === '' ? null : note), {
      done: () => close(true),
      failed: (e) => refuse(breakdownErrorText(l10n, e)),
    });
  };

  return (
    <DialogCard
      title={title}
      actions={
        <>
          <IonButton fill="clear" disabled={sending.running} onClick={() => close(false)}>
            <span>{l10n.tr('Annuler', 'Cancel', 'إلغاء')}</span>
          </IonButton>
          <IonButton disabled={sending.running || !allTicked} onClick={() => void confirm()}>
            <span>{title}</span>
          </IonButton>
        </>
      }
    >
      <div className="rv-bd-form">
        <p className="rv-muted rv-bd-notice">
          {l10n.tr(
            'Chaque contrôle doit être validé. La fin d’un ordre de travail ne remet jamais un véhicule en service.',
            'Every check must be confirmed. Closing a work order never returns a vehicle to service.',
            'يجب تأكيد كل فحص. إنهاء أمر العمل لا يعيد المركبة أبدًا إلى الخدمة.',
          )}
        </p>
        {checks.map((k) => (
          <IonCheckbox
            key={k}
            justify="start"
            labelPlacement="end"
            checked={ticked[k] === true}
            onIonChange={(e) => setTicked((t) => ({ ...t, [k]: e.detail.checked }))}
          >
            <span className="rv-bd-check">{releaseCheckLabel(l10n, k)}</span>
          </IonCheckbox>
        ))}
        <IonTextarea
          fill="outline"
          rows={2}
          label={l10n.tr('Commentaire', 'Comment', 'تعليق')}
          labelPlacement="floating"
          value={comment}
          onIonInput={(e) => setComment(String(e.detail.value ?? ''))}
        />
      </div>
    </DialogCard>
  );
}

/**
 * Loads the checks and asks for them; true when the send succeeded. A failed load says so and
 * opens nothing. The send itself applies what the server answered, so that a success is shown
 * however the dialog went.
 */
export async function showReturnToServiceChecklist(
  api: ApiService,
  ctx: { open: OpenDialog; toast: (message: string) => void; l10n: () => AppLocalizations; shown: () => boolean },
  send: ReleaseSend,
): Promise<boolean> {
  // Declared outside the try so that the catch covers the load alone; a refused send is handled
  // inside the dialog.
  let checks: string[];
  try {
    checks = await fetchReleaseChecks(api);
  } catch (e) {
    // The load may end after the page has gone, and then no message is shown. The texts are
    // fetched now, after the wait, and not when the button was pressed.
    if (ctx.shown()) ctx.toast(apiErrorText(ctx.l10n(), e, ctx.l10n().tr('Erreur de chargement', 'Loading error', 'خطأ في التحميل')));
    return false;
  }
  // The page may have been left during a successful load too; no dialog is then opened.
  if (!ctx.shown()) return false;
  // A tap outside must not close the dialog: it would get round the Cancel button, which is
  // disabled while the send runs.
  return ctx.open<boolean>((close) => <ReturnToServiceDialog checks={checks} send={send} refuse={ctx.toast} close={close} />, false, { backdropDismiss: false });
}
