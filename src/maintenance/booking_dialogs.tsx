/*
 * Holds the two forms of the booking flow: one asks for a service, the other finishes or rates a
 * booking. The request dialog gathers a vehicle, a moment and notes, sends them itself and closes
 * with true on success. The completion dialog sends nothing: it hands the price and rating to its
 * opener through close. In both, input that cannot be used brings a message and leaves the form
 * open.
 */
import { useEffect, useState } from 'react';
import { IonButton, IonIcon, IonInput, IonSelect, IonSelectOption, IonTextarea } from '@ionic/react';
import { calendarOutline, star, starOutline } from 'ionicons/icons';
import { ApiService } from '../core/api_service';
import { fetchUnits } from '../core/fleet_store';
import type { JsonMap } from '../core/json_readers';
import type { Unit } from '../core/records';
import { useService } from '../core/services';
import { themeColours } from '../core/theme';
import { useL10n } from '../l10n/app_localizations';
import { formatDateTime, formatIsoDay, formatIsoSeconds } from '../l10n/formatters';
import { DayPickerDialog } from '../widgets/day_picker_dialog';
import { DialogCard } from '../widgets/dialog_card';
import { useDialogHost } from '../widgets/dialog_host';
import { usePickTime } from '../widgets/pick_time';
import { useToast } from '../widgets/toast';
import { useAction } from '../widgets/use_action';
import { useLatest } from '../widgets/use_latest';
import { requestBooking } from './marketplace_api';
import { bookingBody, invalidPriceText, parseTypedPrice, text } from './marketplace_records';
import { useShown } from './use_shown';

/**
 * Stands for "no vehicle" in the select, whose options carry strings; it is turned back into null
 * before it reaches the state.
 */
const none = '-';

/** The days a booking can be set on: from yesterday to a year ahead. */
export function bookingDayRange(now: Date): { min: string; max: string } {
  // Calendar arithmetic in local time: the Date constructor carries a day outside the month over.
  // On 1 March 2025 the day 0 becomes 28 February 2025, and day 366 of March becomes 1 March 2026.
  const min = new Date(now.getFullYear(), now.getMonth(), now.getDate() - 1);
  const max = new Date(now.getFullYear(), now.getMonth(), now.getDate() + 365);
  return { min: formatIsoDay(min), max: formatIsoDay(max) };
}

/** A vehicle of the list: its name, then " — " and the plate when it has one. */
export function bookingVehicleLabel(u: Unit): string {
  // A missing or empty plate gives the label alone, and so does a plate equal to the label, which
  // would otherwise appear twice.
  return u.plate && u.plate !== u.label ? `${u.label} — ${u.plate}` : u.label;
}

/** A booking request for one service; closes with true once the platform has it. */
export function BookingRequestDialog({ service, close }: { service: JsonMap; close: (sent: boolean) => void }) {
  const l10n = useL10n();
  // The toasts read the language through this ref, because the one after sending runs later than
  // the render that started it.
  const l10nRef = useLatest(l10n);
  const api = useService(ApiService);
  const toast = useToast();
  const shown = useShown();
  // Hosts the day picker on top of this dialog; its output and that of the time picker must stay
  // in the markup below for either to appear.
  const inner = useDialogHost();
  const { host: timeHost, pickTime } = usePickTime();
  const [units, setUnits] = useState<Unit[]>([]);
  // Null means that no vehicle is chosen, which is a valid request.
  const [imei, setImei] = useState<string | null>(null);
  // Null until both the day and the time have been picked; send refuses to go on before that.
  const [at, setAt] = useState<Date | null>(null);
  const [notes, setNotes] = useState('');
  // One request at a time: a second tap on "Envoyer la demande" books nothing more.
  const sending = useAction();

  useEffect(() => {
    let live = true;
    // A failed load is passed over silently: the select then offers only "no vehicle", and the
    // booking can still be sent.
    fetchUnits(api).then(
      (u) => {
        if (live) setUnits(u);
      },
      () => undefined,
    );
    return () => {
      // Runs on unmount or when the api changes, so a late answer cannot overwrite the list.
      live = false;
    };
  }, [api]);

  // Asks for the day first and then the time, and stores them only when both were given.
  // Cancelling either step leaves the earlier choice untouched.
  const pickBookingDateTime = async () => {
    const now = new Date();
    const range = bookingDayRange(now);
    const day = await inner.open<string | null>(
      (c) => <DayPickerDialog title={l10n.tr('Date et heure', 'Date and time', 'التاريخ والوقت')} initial={formatIsoDay(at ?? now)} min={range.min} max={range.max} close={c} />,
      null,
    );
    // The dialog may have gone while the picker was open, so "shown" is checked after each await,
    // before another picker opens or state is set.
    if (day === null || !shown.current) return;
    // Proposes the time chosen before, or one hour from now: at 14:20 the picker starts at 15:20.
    // Only the hours and minutes of this value are used; the day comes from the picker.
    const base = at ?? new Date(now.getTime() + 3600_000);
    const time = await pickTime({ hours: base.getHours(), minutes: base.getMinutes() });
    if (time === null || !shown.current) return;
    const [y, m, d] = day.split('-').map(Number);
    // Months count from 0 in Date, hence m - 1: '2025-03-01' with 9:15 becomes new Date(2025, 2,
    // 1, 9, 15). Building it from parts keeps it in local time, whereas parsing the bare day text
    // would read it as UTC.
    setAt(new Date(y, m - 1, d, time.hours, time.minutes));
  };

  const send = async () => {
    // Checked before the action starts, so a missing date costs no request and the buttons stay
    // enabled.
    if (at === null) {
      toast(l10nRef.current.tr('Choisissez la date et l’heure.', 'Pick the date and time.', 'اختر التاريخ والوقت.'));
      return;
    }
    // While this runs, both buttons are disabled through sending.running. The dialog closes from
    // "done", so a request that fails does not report true to the opener.
    await sending.run(() => requestBooking(api, bookingBody(service['service_id'], imei, at, notes)), {
      done: () => {
        toast(l10nRef.current.tr('Demande envoyée', 'Request sent', 'تم إرسال الطلب'));
        close(true);
      },
    });
  };

  return (
    <DialogCard
      title={`${l10n.tr('Réserver', 'Book', 'حجز')} : ${text(service, 'name')}`}
      actions={
        <>
          <IonButton fill="clear" disabled={sending.running} onClick={() => close(false)}>
            <span>{l10n.tr('Annuler', 'Cancel', 'إلغاء')}</span>
          </IonButton>
          <IonButton disabled={sending.running} onClick={() => void send()}>
            <span>{l10n.tr('Envoyer la demande', 'Send request', 'إرسال الطلب')}</span>
          </IonButton>
        </>
      }
    >
      <div className="rv-mp-form">
        <div className="rv-muted"><bdi>{text(service, 'vendor_name')}</bdi></div>
        <IonSelect
          fill="outline"
          labelPlacement="floating"
          label={l10n.tr('Véhicule', 'Vehicle', 'المركبة')}
          interface="popover"
          value={imei ?? none}
          onIonChange={(e) => {
            // The event value is untyped, so anything but a string other than the "no vehicle"
            // mark becomes null.
            const v: unknown = e.detail.value;
            setImei(typeof v === 'string' && v !== none ? v : null);
          }}
        >
          <IonSelectOption value={none}>
            <span>{l10n.tr('Aucun véhicule', 'No vehicle', 'بدون مركبة')}</span>
          </IonSelectOption>
          {units.map((u) => (
            <IonSelectOption key={u.imei} value={u.imei}>
              <span>{bookingVehicleLabel(u)}</span>
            </IonSelectOption>
          ))}
        </IonSelect>
        <button type="button" className="rv-mp-when" onClick={() => void pickBookingDateTime()}>
          <IonIcon icon={calendarOutline} aria-hidden="true" />
          <span>{at === null ? l10n.tr('Date et heure', 'Date and time', 'التاريخ والوقت') : formatDateTime(formatIsoSeconds(at))}</span>
        </button>
        <IonTextarea fill="outline" labelPlacement="floating" label="Notes" autoGrow value={notes} onIonInput={(e) => setNotes(String(e.detail.value ?? ''))} />
      </div>
      {inner.host}
      {timeHost}
    </DialogCard>
  );
}

/**
 * What the completion dialog hands back. Closing with null instead of this object means that the
 * user cancelled.
 */
export interface Completion {
  /**
   * Null in rating mode, where no price is asked for.
   */
  finalPrice: number | null;
  /**
   * From 1 to 5, or null when a booking is finished without touching a star. Rating mode cannot
   * give null, as its save button waits for a star.
   */
  rating: number | null;
}

/** Finishes a booking with its price and rating, or rates a done one; closes with them or null. */
export function BookingCompletionDialog({ rating: ratingMode, close, refuse }: { rating: boolean; close: (c: Completion | null) => void; refuse: (message: string) => void }) {
  const l10n = useL10n();
  const [price, setPrice] = useState('');
  // A star sets its own number and no control sets it back to null. A rating of 3 fills stars 1 to
  // 3 and leaves 4 and 5 as outlines.
  const [rating, setRating] = useState<number | null>(null);
  const save = () => {
    // Leaves before the price is parsed, because the price field is not shown in this mode.
    if (ratingMode) {
      close({ finalPrice: null, rating });
      return;
    }
    const p = parseTypedPrice(price);
    // A refused price goes to the opener as a message and close is not called, so the typed text
    // and the stars stay for another try.
    if (!p.ok) refuse(invalidPriceText(l10n));
    else close({ finalPrice: p.value, rating });
  };
  return (
    <DialogCard
      title={ratingMode ? l10n.tr('Noter', 'Rate', 'تقييم') : l10n.tr('Terminer', 'Finish', 'إنهاء')}
      actions={
        <>
          <IonButton fill="clear" onClick={() => close(null)}>
            <span>{l10n.tr('Annuler', 'Cancel', 'إلغاء')}</span>
          </IonButton>
          <IonButton disabled={ratingMode && rating === null} onClick={save}>
            <span>{l10n.tr('Enregistrer', 'Save', 'حفظ')}</span>
          </IonButton>
        </>
      }
    >
      <div className="rv-mp-form">
        {ratingMode ? null : (
          <IonInput
            fill="outline"
            labelPlacement="floating"
            label={l10n.tr('Prix final payé (DZD)', 'Final price paid (DZD)', 'السعر النهائي المدفوع (دج)')}
            inputmode="decimal"
            value={price}
            onIonInput={(e) => setPrice(String(e.detail.value ?? ''))}
          />
        )}
        <div>{l10n.tr('Note (1 à 5)', 'Rating (1 to 5)', 'التقييم (1 إلى 5)')}</div>
        <div className="rv-mp-stars" role="group" aria-label={l10n.tr('Note (1 à 5)', 'Rating (1 to 5)', 'التقييم (1 إلى 5)')}>
          {[1, 2, 3, 4, 5].map((n) => (
            <button
              key={n}
              type="button"
              className="rv-mp-star"
              aria-label={l10n.tr(`${n} sur 5`, `${n} of 5`, `${n} من 5`)}
              aria-pressed={rating !== null && n <= rating}
              onClick={() => setRating(n)}
            >
              <IonIcon icon={rating !== null && n <= rating ? star : starOutline} style={{ color: themeColours.warning }} aria-hidden="true" />
            </button>
          ))}
        </div>
      </div>
    </DialogCard>
  );
}
