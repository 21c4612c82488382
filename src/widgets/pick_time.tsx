import { useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import { IonButton, IonDatetime, IonModal } from '@ionic/react';
import { useL10n } from '../l10n/app_localizations';
import './pick_time.css';

export interface PickedTime {
  hours: number;
  minutes: number;
}

interface OpenPicker {
  id: number;
  initial: PickedTime;
  help?: string;
  resolve: (time: PickedTime | null) => void;
}

const two = (n: number) => String(n).padStart(2, '0');

/** The picker's value ("HH:mm", or a full ISO date-time) read back as hours and minutes. */
export function readPickerValue(value: unknown): PickedTime | null {
  const text: unknown = Array.isArray(value) ? value[0] : value;
  if (typeof text !== 'string') return null;
  const m = /(?:^|T)(\d{2}):(\d{2})/.exec(text);
  if (!m) return null;
  const hours = Number(m[1]);
  const minutes = Number(m[2]);
  return hours < 24 && minutes < 60 ? { hours, minutes } : null;
}

/**
 * `pickTime(initial, help?)`: the time picker as a dialog, starting at `initial`, resolving to the
 * chosen time of day or to null when dismissed. The help text, when given, is the dialog's
 * heading in place of the default one. Render `host` once in the page. A picker still open when
 * the page goes resolves to null.
 */
export function usePickTime(): { host: ReactNode; pickTime: (initial: PickedTime, help?: string) => Promise<PickedTime | null> } {
  const [open, setOpen] = useState<OpenPicker | null>(null);
  const current = useRef<OpenPicker | null>(null);
  const nextId = useRef(0);

  const finish = useCallback((picker: OpenPicker, time: PickedTime | null) => {
    if (current.current !== picker) return;
    current.current = null;
    setOpen(null);
    picker.resolve(time);
  }, []);

  const pickTime = useCallback((initial: PickedTime, help?: string) => {
    return new Promise<PickedTime | null>((resolve) => {
      if (current.current) finish(current.current, null);
      const picker: OpenPicker = { id: ++nextId.current, initial, help, resolve };
      current.current = picker;
      setOpen(picker);
    });
  }, [finish]);

  useEffect(
    () => () => {
      const picker = current.current;
      current.current = null;
      picker?.resolve(null);
    },
    [],
  );

  const host = open ? <TimePickerDialog key={open.id} picker={open} finish={finish} /> : null;
  return { host, pickTime };
}

function TimePickerDialog({ picker, finish }: { picker: OpenPicker; finish: (p: OpenPicker, t: PickedTime | null) => void }) {
  const l10n = useL10n();
  const [value, setValue] = useState<PickedTime>(picker.initial);
  const title = picker.help ?? l10n.tr("Choisir l'heure", 'Choose the time', 'اختر الوقت');
  return (
    <IonModal isOpen className="rv-time-dialog" onDidDismiss={() => finish(picker, null)}>
      <div className="rv-time-dialog__card" role="dialog" aria-modal="true" aria-label={title}>
        <p className="rv-time-dialog__title">{title}</p>
        <div dir="ltr" className="rv-time-dialog__picker">
          <IonDatetime
            presentation="time"
            hourCycle="h23"
            locale={l10n.languageCode}
            value={`${two(picker.initial.hours)}:${two(picker.initial.minutes)}`}
            onIonChange={(e) => {
              const t = readPickerValue(e.detail.value);
              if (t) setValue(t);
            }}
          />
        </div>
        <div className="rv-time-dialog__actions">
          <IonButton fill="clear" onClick={() => finish(picker, null)}>
            <span>{l10n.tr('Annuler', 'Cancel', 'إلغاء')}</span>
          </IonButton>
          <IonButton fill="clear" onClick={() => finish(picker, value)}>
            <span>{l10n.tr('OK', 'OK', 'موافق')}</span>
          </IonButton>
        </div>
      </div>
    </IonModal>
  );
}
