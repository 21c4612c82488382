/** The period picker: days on a calendar, then the start and end times. */
import { useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import { IonButton, IonDatetime, IonModal } from '@ionic/react';
import { useL10n } from '../l10n/app_localizations';
import { usePickTime } from '../widgets/pick_time';
import type { DateRange } from './history_periods';
import { composeRange, dayMark, dayText, initialRange, selectableDays, spanDays, spanOfRange, tapDay, type DaySpan } from './date_time_range';

/**
 * One question put to the days dialog. `id` becomes the dialog's React key, `initial` is the span
 * it opens with, and `resolve` settles the promise that pickDateTimeRange is waiting on.
 */
interface DaysAsk {
  id: number;
  initial: DaySpan;
  resolve: (days: Date[] | null) => void;
}

/**
 * `pickDateTimeRange(current)` resolves to the chosen range, or null when the days were cancelled
 * or the page went away meanwhile. Render `host` once in the page.
 */
export function usePickDateTimeRange(): { host: ReactNode; pickDateTimeRange: (current: DateRange | null) => Promise<DateRange | null> } {
  const l10n = useL10n();
  const { host: timeHost, pickTime } = usePickTime();
  const [ask, setAsk] = useState<DaysAsk | null>(null);
  // The same ask as the state above, kept in a ref so that finishDays and the unmount cleanup read
  // the latest one at once, not the one captured by an older render.
  const current = useRef<DaysAsk | null>(null);
  const mounted = useRef(true);
  const nextId = useRef(0);

  useEffect(() => {
    // Set again here because React's strict mode runs an effect, its cleanup and the effect once
    // more in development; with the initial value alone the ref would stay false and every pick
    // would give null.
    mounted.current = true;
    return () => {
      mounted.current = false;
      // Leaving the page answers the open question with null, so the caller's await ends. The ref
      // is emptied first, so a later finish for this ask does nothing.
      const a = current.current;
      current.current = null;
      a?.resolve(null);
    };
  }, []);

  const finishDays = useCallback((a: DaysAsk, days: Date[] | null) => {
    // A dialog can report twice: OK ends the ask, then the modal's dismissal may still arrive with
    // null. Only the ask that is still current is settled, so the late call cannot undo the choice
    // or close a newer dialog.
    if (current.current !== a) return;
    current.current = null;
    setAsk(null);
    a.resolve(days);
  }, []);

  // Asks in sequence for the days, the start time and the end time, and checks after each wait
  // that the page is still there. Only the days step or leaving the page gives null; the answers
  // from pickTime go to composeRange as they are.
  const pickDateTimeRange = useCallback(
    async (range: DateRange | null) => {
      const start = initialRange(range, new Date());
      // The promise stays open until finishDays or the unmount cleanup calls the stored `resolve`.
      const days = await new Promise<Date[] | null>((resolve) => {
        const a: DaysAsk = { id: ++nextId.current, initial: spanOfRange(start), resolve };
        current.current = a;
        setAsk(a);
      });
      if (!days || days.length === 0 || !mounted.current) return null;
      // Opens on the current range's own start time, or on 00:00 without a range; the end time
      // below falls back to 23:59, so the defaults span whole days.
      const startTime = await pickTime(
        range ? { hours: range.from.getHours(), minutes: range.from.getMinutes() } : { hours: 0, minutes: 0 },
        l10n.tr('Heure de début', 'Start time', 'وقت البدء'),
      );
      if (!mounted.current) return null;
      const endTime = await pickTime(
        range ? { hours: range.to.getHours(), minutes: range.to.getMinutes() } : { hours: 23, minutes: 59 },
        l10n.tr('Heure de fin', 'End time', 'وقت الانتهاء'),
      );
      if (!mounted.current) return null;
      return composeRange(days, startTime, endTime);
    },
    [l10n, pickTime],
  );

  // A new id mounts a new dialog, which then starts from its own initial span. The time picker's
  // host is rendered beside it at all times, since it is needed once the days dialog has gone.
  const host = (
    <>
      {ask && <DaysDialog key={ask.id} ask={ask} finish={finishDays} />}
      {timeHost}
    </>
  );
  return { host, pickDateTimeRange };
}

/**
 * Styles by the name dayMark returns: both ends of the span share `end`, and the days inside take
 * the lighter tint.
 */
const marks = {
  end: { textColor: 'var(--ion-color-primary-contrast)', backgroundColor: 'var(--ion-color-primary-shade)' },
  between: { backgroundColor: 'rgba(var(--ion-color-primary-rgb), 0.16)' },
};

/**
 * The calendar marks the first and the last day (and tints those between); a tap starts a new
 * choice on its day, the next tap ends it. The calendar takes one day at a time, the last tapped,
 * so that it stays on the month the person is looking at.
 */
function DaysDialog({ ask, finish }: { ask: DaysAsk; finish: (a: DaysAsk, days: Date[] | null) => void }) {
  const l10n = useL10n();
  // The initial span is read on mount only; later changes come from taps, and nothing leaves the
  // dialog until OK.
  const [span, setSpan] = useState<DaySpan>(ask.initial);
  const { first, last } = selectableDays(new Date());
  const title = l10n.tr('Choisir les jours', 'Choose the days', 'اختر الأيام');
  // Closing the modal by any means other than its buttons counts as a cancel, through
  // onDidDismiss.
  return (
    <IonModal isOpen className="rv-time-dialog" onDidDismiss={() => finish(ask, null)}>
      <div className="rv-time-dialog__card" role="dialog" aria-modal="true" aria-label={title}>
        <p className="rv-time-dialog__title">{title}</p>
        <p className="rv-time-dialog__help">
          {l10n.tr('Touchez le premier et le dernier jour.', 'Tap the first and the last day.', 'المس اليوم الأول واليوم الأخير.')}
        </p>
        <div className="rv-time-dialog__picker">
          <IonDatetime
            presentation="date"
            locale={l10n.languageCode}
            firstDayOfWeek={6}
            min={dayText(first)}
            max={dayText(last)}
            value={span.seen}
            highlightedDates={(iso) => {
              // Only the day part is compared: "2024-05-02T00:00:00" becomes "2024-05-02". A day
              // without a mark gives undefined, which leaves its normal style.
              const mark = dayMark(span, iso.slice(0, 10));
              return mark === null ? undefined : marks[mark];
            }}
            onIonChange={(e) => {
              const v = e.detail.value;
              // The calendar's value may also be a list or empty; anything but a single text is
              // ignored.
              const day = typeof v === 'string' ? v.slice(0, 10) : null;
              // The update works from the latest span, so two quick taps count as a start and an
              // end even if no render came between them.
              if (day !== null) setSpan((s) => tapDay(s, day));
            }}
          />
        </div>
        <div className="rv-time-dialog__actions">
          <IonButton fill="clear" onClick={() => finish(ask, null)}>
            <span>{l10n.tr('Annuler', 'Cancel', 'إلغاء')}</span>
          </IonButton>
          <IonButton fill="clear" onClick={() => finish(ask, spanDays(span))}>
            <span>{l10n.tr('OK', 'OK', 'موافق')}</span>
          </IonButton>
        </div>
      </div>
    </IonModal>
  );
}
