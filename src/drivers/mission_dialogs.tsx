/*
 * Asks the user for what a mission action needs and hands the answer back through `close`; nothing
 * is sent from here. Both dialogs keep their input in local state until a button is pressed:
 * cancel passes null, confirm passes the value. The caller must therefore read null as "do
 * nothing", which differs from a confirmed assignment whose fields are null.
 */
import { useState } from 'react';
import { IonButton, IonSelect, IonSelectOption, IonTextarea } from '@ionic/react';
import { useL10n } from '../l10n/app_localizations';
import { DialogCard } from '../widgets/dialog_card';
import type { AssignChoice } from './mission_records';

/** A free text for a logged reason; closes with the text typed when confirmed, else null. */
export function ReasonDialog({ title, close }: { title: string; close: (reason: string | null) => void }) {
  const l10n = useL10n();
  // Passed on exactly as typed, with no trimming. Confirming without typing hands over this
  // initial text and not null, so it does not count as a cancel.
  const [text, setText] = useState('');
  return (
    <DialogCard
      title={title}
      actions={
        <>
          <IonButton fill="clear" onClick={() => close(null)}>
            <span>{l10n.tr('Annuler', 'Cancel', 'إلغاء')}</span>
          </IonButton>
          <IonButton onClick={() => close(text)}>
            <span>{l10n.tr('Confirmer', 'Confirm', 'تأكيد')}</span>
          </IonButton>
        </>
      }
    >
      <IonTextarea
        fill="outline"
        rows={3}
        aria-label={title}
        value={text}
        onIonInput={(e) => setText(String(e.detail.value ?? ''))}
      />
    </DialogCard>
  );
}

export interface Assignment {
  imei: string | null;
  driverId: number | null;
}

/**
 * Stands for "no choice" inside the selects, whose state is a string. It is turned back into null
 * on confirm.
 */
const none = '';

/** The vehicle and the driver of a mission, "—" for none; closes with the choice when confirmed. */
export function AssignDialog({ start, vehicles, drivers, close }: { start: Assignment; vehicles: AssignChoice[]; drivers: AssignChoice[]; close: (a: Assignment | null) => void }) {
  const l10n = useL10n();
  const [imei, setImei] = useState(start.imei ?? none);
  // Compared with null rather than tested for truthiness, so an id of 0 would still be
  // preselected. Id 42 is held as "42" to match the option values.
  const [driver, setDriver] = useState(start.driverId === null ? none : String(start.driverId));
  // A function called during render, not a component: a component type created here would be new
  // on each render and React would remount the select.
  const select = (label: string, value: string, choices: AssignChoice[], set: (v: string) => void) => (
    <IonSelect
      className="rv-mission-select"
      fill="outline"
      labelPlacement="floating"
      label={label}
      interface="popover"
      value={value}
      onIonChange={(e) => set(typeof e.detail.value === 'string' ? e.detail.value : none)}
    >
      <IonSelectOption value={none}>—</IonSelectOption>
      {choices.map((c) => (
        <IonSelectOption key={c.value} value={c.value}>
          <span>{c.label}</span>
        </IonSelectOption>
      ))}
    </IonSelect>
  );
  // Confirming undoes the string form: vehicle "861" with no driver closes with imei "861" and
  // driverId null, and driver "42" becomes the number 42.
  return (
    <DialogCard
      title={l10n.tr('Affecter', 'Assign', 'تعيين')}
      actions={
        <>
          <IonButton fill="clear" onClick={() => close(null)}>
            <span>{l10n.tr('Annuler', 'Cancel', 'إلغاء')}</span>
          </IonButton>
          <IonButton onClick={() => close({ imei: imei === none ? null : imei, driverId: driver === none ? null : Number(driver) })}>
            <span>{l10n.tr('Affecter', 'Assign', 'تعيين')}</span>
          </IonButton>
        </>
      }
    >
      <div className="rv-mission-assign">
        {select(l10n.tr('Véhicule', 'Vehicle', 'المركبة'), imei, vehicles, setImei)}
        {select(l10n.tr('Conducteur', 'Driver', 'السائق'), driver, drivers, setDriver)}
      </div>
    </DialogCard>
  );
}
