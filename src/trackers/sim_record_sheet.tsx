/** One tracker's SIM record: number, operator, plan, monthly cost and expiry. */
import { useState } from 'react';
import { IonButton, IonIcon, IonInput, IonSelect, IonSelectOption } from '@ionic/react';
import { calendarOutline, closeCircle } from 'ionicons/icons';
import { ApiService } from '../core/api_service';
import { isApiException } from '../core/api_client';
import { apiErrorText } from '../core/error_texts';
import { jsonTextForm, type JsonMap } from '../core/json_readers';
import { useService } from '../core/services';
import { useL10n } from '../l10n/app_localizations';
import { formatIsoDay } from '../l10n/formatters';
import { DayPickerDialog } from '../widgets/day_picker_dialog';
import { useDialogHost } from '../widgets/dialog_host';
import { isolated } from '../widgets/sentence';
import { useToast } from '../widgets/toast';
import { useAction } from '../widgets/use_action';
import { useLatest } from '../widgets/use_latest';
import { expiryPickerRange, initialSimForm, operatorChoices, parseSimCost, simRecordBody, type SimForm } from './sim_cards';
import { saveSimRecord } from './trackers_api';

/**
 * Turns the ISO day round for display: "2026-03-05" splits into 2026, 03, 05 and reads
 * "05/03/2026".
 */
const dayText = (d: Date) => formatIsoDay(d).split('-').reverse().join('/');

/**
 * The row seeds the form and supplies the "imei" to save under; edits live in the form alone, and
 * the row is never changed. The caller learns of a save through close(true) and must reload to see
 * the new values.
 */
export function SimRecordSheet({ row, close }: { row: JsonMap; close: (saved: boolean) => void }) {
  const l10n = useL10n();
  const l10nRef = useLatest(l10n);
  const api = useService(ApiService);
  const toast = useToast();
  const dialogs = useDialogHost();
  // The initialiser runs on the first render alone, so a later render with another row object does
  // not overwrite what the user has typed.
  const [form, setForm] = useState<SimForm>(() => initialSimForm(row));
  // Fixed at opening from the stored operator, not from the form. A stored "Other" therefore stays
  // on offer after the user picks Mobilis, and can be chosen again.
  const [choices] = useState(() => operatorChoices(initialSimForm(row).operator));
  // The platform says why it refuses a number; otherwise the usual text. The sheet stays open.
  const saving = useAction((t, e) => (isApiException(e) && e.status === 422 && e.serverMessage ? isolated(e.serverMessage) : apiErrorText(t, e, t.tr('Numéro non valide', 'Invalid number', 'رقم غير صالح'))));
  // Merges into the latest form rather than the one this render saw. The expiry picker calls it
  // after a wait, and spreading an older copy there would undo edits made in between.
  const set = (patch: Partial<SimForm>) => setForm((f) => ({ ...f, ...patch }));

  // Waits for the picker's day as text, then stores it as a local date. Without a day the form is
  // left as it was, including its expiryChanged flag.
  const pickExpiry = async () => {
    // The start is held inside the range: opened in 2026, the range is 2024-01-01 to 2036-01-01,
    // so a stored expiry in 2020 starts at 2024-01-01. With no expiry the picker starts a year
    // from today.
    const range = expiryPickerRange(form.expiry);
    const day = await dialogs.open<string | null>(
      (done) => <DayPickerDialog title={l10n.tr("Date d'expiration", 'Expiry date', 'تاريخ الانتهاء')} initial={range.initial} min={range.min} max={range.max} close={done} />,
      null,
    );
    // A null day means that nothing was picked; text in another shape is ignored in the same way.
    const m = day === null ? null : /^(\d{4})-(\d{2})-(\d{2})$/.exec(day);
    // Built from its parts, because JavaScript reads a bare "2026-03-05" as UTC midnight, which is
    // the day before in zones west of Greenwich. Months count from 0, hence the -1. The flag makes
    // simRecordBody send this day instead of the expiry as read.
    if (m) set({ expiry: new Date(Number(m[1]), Number(m[2]) - 1, Number(m[3])), expiryChanged: true });
  };

  // Checks the cost before anything is sent; the phone number is not checked here, and a refusal
  // by the server comes back through the saving action's error text.
  const submitSimRecord = () => {
    const t = l10nRef.current;
    const cost = parseSimCost(form.cost);
    // Compares with undefined on purpose: an empty cost gives null, which is valid and clears the
    // stored one, while "12a" gives undefined and stops here with the form intact.
    if (cost === undefined) {
      toast(t.tr('Coût mensuel non valide', 'Invalid monthly cost', 'تكلفة شهرية غير صالحة'));
      return;
    }
    // The parsed cost is passed beside the form, whose own cost is still the typed text. The sheet
    // closes from the done callback, not straight after the call.
    void saving.run(() => saveSimRecord(api, jsonTextForm(row['imei']), simRecordBody(form, cost)), { done: () => close(true) });
  };

  return (
    <div className="rv-sim-sheet">
      <div className="rv-sim-sheet__title">{jsonTextForm(row['vehicle'])}</div>
      <IonInput
        label={l10n.tr('Numéro de téléphone de la SIM', 'SIM phone number', 'رقم هاتف الشريحة')}
        labelPlacement="stacked"
        fill="outline"
        type="tel"
        inputmode="tel"
        placeholder="05XXXXXXXX"
        value={form.number}
        onIonInput={(e) => set({ number: e.detail.value ?? '' })}
      />
      <IonSelect
        label={l10n.tr('Opérateur', 'Operator', 'المشغل')}
        labelPlacement="stacked"
        fill="outline"
        interface="popover"
        value={form.operator}
        onIonChange={(e) => set({ operator: typeof e.detail.value === 'string' ? e.detail.value : null })}
      >
        {choices.map((o) => (
          <IonSelectOption key={o} value={o}>
            <span>{o}</span>
          </IonSelectOption>
        ))}
      </IonSelect>
      <IonInput label={l10n.tr('Forfait', 'Plan', 'الباقة')} labelPlacement="stacked" fill="outline" value={form.plan} onIonInput={(e) => set({ plan: e.detail.value ?? '' })} />
      <IonInput
        label={l10n.tr('Coût mensuel (DZD)', 'Monthly cost (DZD)', 'التكلفة الشهرية (دج)')}
        labelPlacement="stacked"
        fill="outline"
        inputmode="decimal"
        value={form.cost}
        onIonInput={(e) => set({ cost: e.detail.value ?? '' })}
      />
      <div className="rv-sim-expiry">
        <IonButton fill="clear" className="rv-sim-expiry__pick" onClick={() => void pickExpiry()}>
          <IonIcon slot="start" icon={calendarOutline} aria-hidden="true" />
          <span>{form.expiry ? dayText(form.expiry) : l10n.tr("Date d'expiration", 'Expiry date', 'تاريخ الانتهاء')}</span>
        </IonButton>
        {form.expiry && (
          <IonButton fill="clear" title={l10n.tr('Effacer', 'Clear', 'مسح')} aria-label={l10n.tr('Effacer', 'Clear', 'مسح')} onClick={() => set({ expiry: null, expiryChanged: true })}>
            <IonIcon slot="icon-only" icon={closeCircle} aria-hidden="true" />
          </IonButton>
        )}
      </div>
      <IonButton expand="block" disabled={saving.running} onClick={submitSimRecord}>
        <span>{l10n.tr('Enregistrer', 'Save', 'حفظ')}</span>
      </IonButton>
      {dialogs.host}
    </div>
  );
}
