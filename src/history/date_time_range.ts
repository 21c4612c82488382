/** The rules of the period picker: its bounds, its starting range and the range it gives back. */
import type { PickedTime } from '../widgets/pick_time';
import type { DateRange } from './history_periods';

const two = (n: number) => String(n).padStart(2, '0');

/** "yyyy-MM-dd" of the local day. */
export function dayText(d: Date): string {
  return `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())}`;
}

export function dayFromText(text: string): Date | null {
  const m = /^(\d{4})-(\d{2})-(\d{2})/.exec(text);
  return m ? new Date(Number(m[1]), Number(m[2]) - 1, Number(m[3])) : null;
}

/** 1 January three years back to today. */
export function selectableDays(now: Date): { first: Date; last: Date } {
  return {
    first: new Date(now.getFullYear() - 3, 0, 1),
    last: new Date(now.getFullYear(), now.getMonth(), now.getDate(), 23, 59, 59),
  };
}

/** The current range, or the last seven days up to now. */
export function initialRange(current: DateRange | null, now: Date): DateRange {
  return current ?? { from: new Date(now.getTime() - 7 * 24 * 3_600_000), to: now };
}

/** The days shown as chosen when the picker opens: every day of the range, at most 62. */
export function daysOfRange(range: DateRange): string[] {
  const out: string[] = [];
  const day = new Date(range.from.getFullYear(), range.from.getMonth(), range.from.getDate());
  const last = dayText(range.to);
  for (let i = 0; i < 62; i++) {
    const text = dayText(day);
    out.push(text);
    if (text >= last) break;
    day.setDate(day.getDate() + 1);
  }
  return out;
}

/**
 * The first chosen day at the start time (0 s) to the last at the end time (59 s); a cancelled time
 * is 00:00 or 23:59. An end before the start (one day, times crossed) swaps the two.
 */
export function composeRange(days: readonly Date[], start: PickedTime | null, end: PickedTime | null): DateRange | null {
  if (days.length === 0) return null;
  let firstDay = days[0];
  let lastDay = days[0];
  for (const d of days) {
    if (d < firstDay) firstDay = d;
    if (d > lastDay) lastDay = d;
  }
  const s = start ?? { hours: 0, minutes: 0 };
  const e = end ?? { hours: 23, minutes: 59 };
  const from = new Date(firstDay.getFullYear(), firstDay.getMonth(), firstDay.getDate(), s.hours, s.minutes, 0);
  const to = new Date(lastDay.getFullYear(), lastDay.getMonth(), lastDay.getDate(), e.hours, e.minutes, 59);
  return to < from ? { from: to, to: from } : { from, to };
}
