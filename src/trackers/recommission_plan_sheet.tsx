/** Who goes and when: the follow-up status, assignee, planned date and note of some silent trackers. */
import { useState } from 'react';
import { IonButton, IonChip, IonIcon, IonInput, IonItem, IonLabel, IonList, IonTextarea } from '@ionic/react';
import { calendarOutline } from 'ionicons/icons';
import { useL10n } from '../l10n/app_localizations';
import { formatDate, formatIsoDay } from '../l10n/formatters';
import { DayPickerDialog } from '../widgets/day_picker_dialog';
import { useDialogHost } from '../widgets/dialog_host';
import { assigneeSuggestions, followUpLabel, followUpStatuses } from './recommission_texts';
import type { RecommissionReport } from './records';

/**
 * The status is always present. In the other three fields null means that the user left them
 * empty.
 */
export interface PlanAnswer {
  readonly status: string;
  readonly assignee: string | null;
  readonly plannedOn: string | null;
  readonly note: string | null;
}

/**
 * The limit is applied twice in the sheet, by the field's maxlength and by a slice on input, so a
 * longer value that gets past the first is still cut. planAnswerOf trims afterwards, which can
 * only shorten the note.
 */
export const planNoteMax = 500;

/** The answer of a saved sheet: blank texts and no date are left out. */
export function planAnswerOf(status: string, assignee: string, plannedOn: string | null, note: string): PlanAnswer {
  // Turns '  ' into null and ' Karim ' into 'Karim', so a field holding only spaces counts as not
  // filled in.
  const text = (s: string) => (s.trim() === '' ? null : s.trim());
  return { status, assignee: text(assignee), plannedOn, note: text(note) };
}

/** The days a visit can be planned on: from 30 days back to a year ahead. */
export function planDayRange(today: Date): { min: string; max: string } {
  // The Date constructor carries days outside the month over. For 31 December 2026, day 31 - 30
  // gives 2026-12-01 and day 31 + 365 gives 2027-12-31. Working on calendar days and not on
  // milliseconds keeps clock changes from shifting the result. The far end is 365 days, so it
  // falls one day short of the same date when a 29 February lies between.
  const day = (offset: number) => formatIsoDay(new Date(today.getFullYear(), today.getMonth(), today.getDate() + offset));
  return { min: day(-30), max: day(365) };
}

/**
 * count is used only for the title and report only for the assignee suggestions. Nothing is sent
 * from here: the save button hands the answer to close, and the caller applies it to the trackers.
 */
export function RecommissionPlanSheet({ count, report, close }: { count: number; report: RecommissionReport; close: (answer: PlanAnswer | null) => void }) {
  const l10n = useL10n();
  const pickers = useDialogHost();
  const [status, setStatus] = useState('planned');
  const [assignee, setAssignee] = useState('');
  // Suggestions show only while this is true. Picking one sets it to false; otherwise, after
  // choosing 'Ali', the list would stay open with 'Alice', which also matches. Typing or focusing
  // the field opens it again.
  const [typing, setTyping] = useState(false);
  const [day, setDay] = useState<string | null>(null);
  const [note, setNote] = useState('');
  // A name typed in full is dropped from its own suggestions. With the field focused but empty
  // every known assignee is offered, since an empty text matches them all.
  const suggestions = typing ? assigneeSuggestions(report, assignee).filter((s) => s !== assignee) : [];

  // Today is read at each opening, so the allowed range stays right in a sheet left open past
  // midnight. The picker starts on the day already chosen, or on today.
  const pickDay = async () => {
    const today = new Date();
    const range = planDayRange(today);
    const picked = await pickers.open<string | null>(
      (done) => <DayPickerDialog title={l10n.tr('Date prévue', 'Planned date', 'التاريخ المقرر')} initial={day ?? formatIsoDay(today)} min={range.min} max={range.max} close={done} />,
      null,
    );
    // A null answer keeps the day chosen before, so leaving the picker without a choice does not
    // erase it.
    if (picked !== null) setDay(picked);
  };

  const title = l10n.tr(`${count} boîtier(s)`, `${count} tracker(s)`, `${count} جهاز(أجهزة)`);
  return (
    <div className="rv-plan-sheet" role="dialog" aria-label={title}>
      <h2 className="rv-plan-sheet__title">{title}</h2>
      <div className="rv-plan-sheet__statuses" role="group" aria-label={l10n.tr('Suivi', 'Progress', 'المتابعة')}>
        {followUpStatuses.map((s) => (
          <IonChip key={s} role="button" aria-pressed={status === s ? 'true' : 'false'} outline={status !== s} className={status === s ? 'rv-chip-on' : undefined} onClick={() => setStatus(s)}>
            <IonLabel><span>{followUpLabel(l10n, s)}</span></IonLabel>
          </IonChip>
        ))}
      </div>
      <IonInput
        label={l10n.tr('Installateur / technicien', 'Installer / technician', 'المركب / التقني')}
        labelPlacement="stacked"
        fill="solid"
        value={assignee}
        onIonInput={(e) => {
          setAssignee(String(e.detail.value ?? ''));
          setTyping(true);
        }}
        onIonFocus={() => setTyping(true)}
      />
      {suggestions.length > 0 && (
        <IonList lines="none" className="rv-plan-sheet__suggestions" aria-label={l10n.tr('Suggestions', 'Suggestions', 'اقتراحات')}>
          {suggestions.map((s) => (
            <IonItem
              key={s}
              button
              detail={false}
              onClick={() => {
                setAssignee(s);
                setTyping(false);
              }}
            >
              <IonLabel><span className="rv-data-label">{s}</span></IonLabel>
            </IonItem>
          ))}
        </IonList>
      )}
      <button type="button" className="rv-plan-sheet__day" onClick={() => void pickDay()}>
        <IonIcon icon={calendarOutline} aria-hidden="true" />
        <span>{day === null ? l10n.tr('Date prévue', 'Planned date', 'التاريخ المقرر') : formatDate(day)}</span>
      </button>
      <IonTextarea label="Note" labelPlacement="stacked" fill="solid" rows={2} maxlength={planNoteMax} value={note} onIonInput={(e) => setNote(String(e.detail.value ?? '').slice(0, planNoteMax))} />
      <IonButton expand="block" className="rv-plan-sheet__save" onClick={() => close(planAnswerOf(status, assignee, day, note))}>
        <span>{l10n.tr('Enregistrer', 'Save', 'حفظ')}</span>
      </IonButton>
      {pickers.host}
    </div>
  );
}
