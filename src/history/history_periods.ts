/**
 * The helpers of the vehicle's past shared by its pages: the periods of the history page, the
 * date and time range picker, the speed text and the compass point of a heading.
 */

export type HistoryPeriod = 'today' | 'yesterday' | 'week' | 'custom';

export interface DateRange {
  start: Date;
  end: Date;
}

/** Half away from zero. */
export function roundHalfAway(x: number): number {
  return Math.sign(x) * Math.round(Math.abs(x)) || 0;
}

/** Midnight of the calendar day `days` after (or before) the day of `at`, in the phone's zone. */
export function midnightOf(at: Date, days = 0): Date {
  return new Date(at.getFullYear(), at.getMonth(), at.getDate() + days);
}

/**
 * The start and end of a period. "Yesterday" and "7 days" count calendar days back from
 * midnight, so a day of a clock change still starts at 00:00 of the right date.
 */
export function historyPeriodRange(period: HistoryPeriod, custom: DateRange | null, now: Date): DateRange {
  const midnight = midnightOf(now);
  switch (period) {
    case 'yesterday':
      return { start: midnightOf(now, -1), end: midnight };
    case 'week':
      return { start: midnightOf(now, -7), end: now };
    case 'custom':
      if (custom) return { start: custom.start, end: custom.end };
      return { start: midnight, end: now };
    default:
      return { start: midnight, end: now };
  }
}

/** "90 km/h" for 89.5. */
export function speedLabel(kmh: number): string {
  return `${roundHalfAway(kmh)} km/h`;
}

const points = ['N', 'NE', 'E', 'SE', 'S', 'SW', 'W', 'NW'] as const;

/** One of the eight compass points of a heading in degrees, of any sign (−90 is W). */
export function compassPoint(degrees: number): string {
  const heading = ((Math.trunc(degrees) % 360) + 360) % 360;
  return points[roundHalfAway(heading / 45) % 8];
}

/** A time of day. */
export interface TimeOfDay {
  hour: number;
  minute: number;
}

/** What `pickDateTimeRange` asks of the toolkit: a range of days, then two times of day. */
export interface RangePickers {
  /** The chosen first and last days (midnights), or null when cancelled. */
  pickDays(options: { initial: DateRange; first: Date; last: Date; today: Date }): Promise<{ first: Date; last: Date } | null>;
  /** The chosen time, or null when cancelled. */
  pickTime(initial: TimeOfDay, help: string): Promise<TimeOfDay | null>;
  /** False once the calling page has gone. */
  isMounted(): boolean;
  texts: { startTime: string; endTime: string };
}

/**
 * A start and an end chosen as days then times; null when the days are cancelled or the page has
 * gone. A cancelled time is 00:00 for the start and 23:59 for the end; the start's seconds are 0
 * and the end's 59, and a single day with the end before the start swaps them.
 */
export async function pickDateTimeRange(pickers: RangePickers, current: DateRange | null, now: Date = new Date()): Promise<DateRange | null> {
  const first = new Date(now.getFullYear() - 3, 0, 1);
  const last = new Date(now.getFullYear(), now.getMonth(), now.getDate(), 23, 59, 59);
  const initial = current ?? { start: new Date(now.getTime() - 7 * 24 * 3_600_000), end: now };
  const days = await pickers.pickDays({
    initial: { start: midnightOf(initial.start), end: midnightOf(initial.end) },
    first,
    last,
    today: midnightOf(now),
  });
  if (!days || !pickers.isMounted()) return null;
  const startInitial = current ? { hour: current.start.getHours(), minute: current.start.getMinutes() } : { hour: 0, minute: 0 };
  const endInitial = current ? { hour: current.end.getHours(), minute: current.end.getMinutes() } : { hour: 23, minute: 59 };
  const startTime = (await pickers.pickTime(startInitial, pickers.texts.startTime)) ?? { hour: 0, minute: 0 };
  if (!pickers.isMounted()) return null;
  const endTime = (await pickers.pickTime(endInitial, pickers.texts.endTime)) ?? { hour: 23, minute: 59 };
  const d1 = days.first;
  const d2 = days.last;
  const start = new Date(d1.getFullYear(), d1.getMonth(), d1.getDate(), startTime.hour, startTime.minute, 0);
  const end = new Date(d2.getFullYear(), d2.getMonth(), d2.getDate(), endTime.hour, endTime.minute, 59);
  return end < start ? { start: end, end: start } : { start, end };
}

/** "2026-03-05": the calendar date of an instant in the phone's zone. */
export function dateKey(d: Date): string {
  const p = (n: number) => String(n).padStart(2, '0');
  return `${String(d.getFullYear()).padStart(4, '0')}-${p(d.getMonth() + 1)}-${p(d.getDate())}`;
}
