/** The account's working hours as a bottom sheet: start, end and the working days. */
import { useState } from 'react';
import { IonButton, IonIcon } from '@ionic/react';
import { moonOutline, sunnyOutline } from 'ionicons/icons';
import { useL10n } from '../l10n/app_localizations';
import type { OpenDialog } from '../widgets/dialog_host';
import { usePickTime, type PickedTime } from '../widgets/pick_time';
import type { BusinessHours } from './analysis_records';
import { timeText } from './guard_mode_sheet';
import { WeekdayChips } from './weekday_chips';

/** Where the picker opens: the stored time when it is two integers joined by ":", else the field's default. */
export function hoursPickerStart(text: string, fallback: PickedTime): PickedTime {
  // Spaces around the numbers are tolerated and leading zeros are optional: " 8 : 5 " opens at 8
  // hours 5 minutes. Text with seconds, such as "08:30:00", does not match and gives the fallback.
  const m = /^\s*(\d+)\s*:\s*(\d+)\s*$/.exec(text);
  if (!m) return fallback;
  const hours = Number(m[1]);
  const minutes = Number(m[2]);
  // The pattern admits digits alone, so negative values cannot occur and the upper bounds suffice.
  // "24:00" and "12:60" give the fallback.
  return hours < 24 && minutes < 60 ? { hours, minutes } : fallback;
}

/** The end must sort after the start. */
export function validHours(h: Pick<BusinessHours, 'start' | 'end'>): boolean {
  // Compares text, which follows clock order as long as both times are zero-padded: "08:00" sorts
  // before "17:00". Equal times are invalid, and so is a span over midnight such as "22:00" to
  // "06:00".
  return h.start < h.end;
}

/**
 * Edits a draft and hands it over through close, which is called here just by the save button, and
 * that button is disabled while the hours are invalid.
 */
export function BusinessHoursSheet({ hours, close }: { hours: BusinessHours; close: (h: BusinessHours | null) => void }) {
  const l10n = useL10n();
  const { host: pickerHost, pickTime } = usePickTime();
  // The draft is set once at mount, so a later change of the hours prop does not overwrite edits.
  const [h, setH] = useState<BusinessHours>(() => ({ ...hours }));
  const valid = validHours(h);
  const title = l10n.tr('Horaires de travail', 'Working hours', 'أوقات العمل');

  // The fallback matters when the stored text is unreadable; otherwise the picker opens at the
  // stored time. The functional update merges into the current draft, so the other fields keep
  // their latest values. A cancelled picker changes nothing.
  const pick = async (which: 'start' | 'end') => {
    const fallback = which === 'start' ? { hours: 8, minutes: 0 } : { hours: 17, minutes: 0 };
    const chosen = await pickTime(hoursPickerStart(h[which], fallback));
    if (chosen) setH((cur) => ({ ...cur, [which]: timeText(chosen) }));
  };

  // Saving builds a new object with custom set to false, whatever the incoming hours carried.
  return (
    <div className="rv-hours-sheet" role="dialog" aria-modal="true" aria-label={title}>
      <h2>{title}</h2>
      <div className="rv-hours-sheet__times">
        <IonButton fill="outline" onClick={() => void pick('start')}>
          <IonIcon slot="start" icon={sunnyOutline} aria-hidden="true" />
          <span>{`${l10n.tr('De', 'From', 'من')} ${h.start}`}</span>
        </IonButton>
        <IonButton fill="outline" onClick={() => void pick('end')}>
          <IonIcon slot="start" icon={moonOutline} aria-hidden="true" />
          <span>{`${l10n.tr('À', 'To', 'إلى')} ${h.end}`}</span>
        </IonButton>
      </div>
      <WeekdayChips days={h.days} onChange={(days) => setH((cur) => ({ ...cur, days }))} />
      {!valid && <p className="rv-hours-sheet__error">{l10n.tr('La fin doit être après le début', 'End must be after start', 'يجب أن تكون النهاية بعد البداية')}</p>}
      <IonButton expand="block" disabled={!valid} onClick={() => close({ days: h.days, start: h.start, end: h.end, custom: false })}>
        <span>{l10n.tr('Enregistrer', 'Save', 'حفظ')}</span>
      </IonButton>
      {pickerHost}
    </div>
  );
}

/**
 * Stores nothing itself: the caller receives the edited hours and has to save them.
 */
export function showBusinessHoursSheet(open: OpenDialog, hours: BusinessHours): Promise<BusinessHours | null> {
  return open<BusinessHours | null>((close) => <BusinessHoursSheet hours={hours} close={close} />, null, { sheet: 0.45 });
}
