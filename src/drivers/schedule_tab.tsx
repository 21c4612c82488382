/** The week grid of the driver planning: drivers by days, one planned shift per cell, and the sheet that changes one. */
import { IonButton, IonIcon, IonItem, IonLabel, IonList } from '@ionic/react';
import { calendarOutline, checkmark, chevronBack, chevronForward, ellipse } from 'ionicons/icons';
import { themeColours } from '../core/theme';
import { useL10n } from '../l10n/app_localizations';
import type { AsyncSnapshot } from '../widgets/async_snapshot';
import { AsyncSnapshotView } from '../widgets/async_snapshot_view';
import { withAlpha } from '../widgets/colour';
import { EmptyState } from '../widgets/empty_state';
import { driverTitle, scheduleGrid, shiftColour, shiftLabel, shifts, type ScheduleRow } from './planning_records';
import type { Driver } from '../core/records';

/**
 * Day numbers as used by the rows' `days` map and by `onCell`; day 1 is `weekStart` itself.
 */
const days = [1, 2, 3, 4, 5, 6, 7] as const;

/**
 * British English puts the day before the month, as in "6 Jan", where plain "en" gives "Jan 6".
 * Other codes go to `Intl` unchanged.
 */
function locale(code: string): string {
  return code === 'en' ? 'en-GB' : code;
}

/**
 * Tells three cases apart: a working shift, a planned day off, and no row at all.
 */
function ScheduleCell({ row }: { row: ScheduleRow | undefined }) {
  const l10n = useL10n();
  // A working shift shows the first letter of its translated label on the shift's colour; the full
  // label is in the button's accessible name.
  if (row && row.shift !== 'off') {
    return (
      <span className="rv-cell rv-cell--filled" data-shift={row.shift} style={{ background: withAlpha(shiftColour(row.shift), 0.9) }}>
        {shiftLabel(row.shift, l10n).charAt(0)}
      </span>
    );
  }
  // A day off shows its own first letter, a day without a row a dot; `data-shift` keeps the two
  // apart as "off" and "none".
  return (
    <span className="rv-cell rv-cell--plain" data-shift={row ? 'off' : 'none'}>
      {row ? shiftLabel('off', l10n).charAt(0) : '·'}
    </span>
  );
}

/**
 * Holds no state of its own: the week, the rows and the drivers come in as props, and clicks go
 * back through the callbacks. A new week or a changed shift therefore shows only once the parent
 * passes new props.
 */
export function ScheduleTab({ weekStart, snapshot, directory, onRetry, onWeek, onCell }: {
  weekStart: Date;
  snapshot: AsyncSnapshot<ScheduleRow[]>;
  directory: readonly Driver[] | null;
  onRetry: () => void;
  onWeek: (step: -1 | 1) => void;
  onCell: (driverId: number, day: number, row: ScheduleRow | undefined) => void;
}) {
  const l10n = useL10n();
  const lang = locale(l10n.languageCode);
  const headerText = new Intl.DateTimeFormat(lang, { day: 'numeric', month: 'short' }).format(weekStart);
  // One formatter serves the column headings and the cell labels, so both name a day alike.
  const weekday = new Intl.DateTimeFormat(lang, { weekday: 'short' });
  // Copies the start before moving it, because `setDate` changes its object and `weekStart`
  // belongs to the parent. Days past the month's end roll over: from 29 January, day 4 gives 29 +
  // 4 - 1 = 32, which becomes 1 February. Counting calendar days also keeps the local date right
  // across a clock change, where adding 24 hours could miss it.
  const dayDates = days.map((d) => {
    const at = new Date(weekStart.getTime());
    at.setDate(at.getDate() + d - 1);
    return at;
  });
  // In Arabic the two chevrons swap to follow the right-to-left layout, while the steps stay -1
  // for previous and 1 for next.
  const previous = l10n.tr('Précédent', 'Previous', 'السابق');
  const next = l10n.tr('Suivant', 'Next', 'التالي');
  return (
    <>
      <div className="rv-week-nav">
        <IonButton fill="clear" title={previous} aria-label={previous} onClick={() => onWeek(-1)}>
          <IonIcon slot="icon-only" icon={l10n.isArabic ? chevronForward : chevronBack} aria-hidden="true" />
        </IonButton>
        <span className="rv-week-nav__start">{headerText}</span>
        <IonButton fill="clear" title={next} aria-label={next} onClick={() => onWeek(1)}>
          <IonIcon slot="icon-only" icon={l10n.isArabic ? chevronBack : chevronForward} aria-hidden="true" />
        </IonButton>
      </div>
      <AsyncSnapshotView snapshot={snapshot} onRetry={onRetry}>
        {(rows) => {
          // Emptiness is judged on the grid built from both the rows and the directory, not on the
          // rows alone.
          const grid = scheduleGrid(rows, directory);
          if (grid.length === 0) return <EmptyState icon={calendarOutline} message={l10n.tr('Aucun conducteur', 'No driver', 'لا يوجد سائق')} />;
          return (
            <div className="rv-grid-scroll">
              <table className="rv-grid" aria-label={l10n.tr('Planning de la semaine', 'Week schedule', 'جدول الأسبوع')}>
                <thead>
                  <tr>
                    <th scope="col" />
                    {dayDates.map((d, i) => (
                      <th key={i} scope="col" className="rv-grid__day">
                        {weekday.format(d)}
                      </th>
                    ))}
                  </tr>
                </thead>
                <tbody>
                  {grid.map((driver) => {
                    const name = driverTitle(driver.name, driver.id);
                    return (
                      <tr key={driver.id}>
                        <th scope="row" className="rv-grid__driver">
                          {name}
                        </th>
                        {days.map((day, i) => {
                          // Undefined when nothing is planned that day. It is passed on as such to
                          // `onCell`, so the parent can tell an unplanned day from a planned
                          // "off".
                          const row = driver.days.get(day);
                          // The label spells out driver, weekday and shift, since the cell shows a
                          // single character. `dayDates` was mapped from `days`, so the same index
                          // gives the matching date.
                          return (
                            <td key={day}>
                              <button
                                type="button"
                                className="rv-grid__cell"
                                aria-label={`${name}, ${weekday.format(dayDates[i])}, ${row ? shiftLabel(row.shift, l10n) : '·'}`}
                                onClick={() => onCell(driver.id, day, row)}
                              >
                                <ScheduleCell row={row} />
                              </button>
                            </td>
                          );
                        })}
                      </tr>
                    );
                  })}
                </tbody>
              </table>
            </div>
          );
        }}
      </AsyncSnapshotView>
    </>
  );
}

/** Closes with the chosen shift; the current one is marked. */
export function ShiftSheet({ current, close }: { current: string | null; close: (shift: string) => void }) {
  // Only reports the pick through `close`; saving it is up to the caller. Tapping the shift
  // already marked reports it too.
  const l10n = useL10n();
  return (
    <div className="rv-shift-sheet" role="dialog" aria-label={l10n.tr('Service prévu', 'Planned shift', 'الخدمة المخططة')}>
      <IonList lines="none">
        {shifts.map((s) => {
          // A null `current` matches no shift, so a cell without a plan opens the sheet with
          // nothing marked.
          const on = s === current;
          return (
            <IonItem key={s} button detail={false} onClick={() => close(s)} aria-current={on ? 'true' : undefined} className={on ? 'rv-shift-sheet__on' : undefined}>
              <IonIcon slot="start" icon={ellipse} style={{ color: shiftColour(s), fontSize: 16 }} aria-hidden="true" />
              <IonLabel>
                <span>{shiftLabel(s, l10n)}</span>
              </IonLabel>
              {on ? <IonIcon slot="end" icon={checkmark} style={{ color: themeColours.brand }} aria-hidden="true" /> : null}
            </IonItem>
          );
        })}
      </IonList>
    </div>
  );
}
