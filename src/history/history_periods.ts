/** The periods of a vehicle's past and the small texts its pages share. */

export type HistoryPeriod = 'today' | 'yesterday' | 'week' | 'custom';

export interface DateRange {
  readonly from: Date;
  readonly to: Date;
}

export function periodLabel(t: { tr(fr: string, en: string, ar: string): string }, period: HistoryPeriod): string {
  switch (period) {
    case 'today':
      return t.tr("Aujourd'hui", 'Today', 'اليوم');
    case 'yesterday':
      return t.tr('Hier', 'Yesterday', 'أمس');
    case 'week':
      return t.tr('7 jours', '7 days', '7 أيام');
    case 'custom':
      return t.tr('Personnalisé', 'Custom', 'مخصص');
  }
}

/** Local midnight `daysBack` calendar days before `now`'s day (a daylight-saving day has 23 or 25 hours). */
export function localMidnight(now: Date, daysBack = 0): Date {
  return new Date(now.getFullYear(), now.getMonth(), now.getDate() - daysBack, 0, 0, 0, 0);
}

/**
 * The bounds of a period: today from midnight to now, yesterday from the previous midnight to
 * midnight, 7 days from the midnight seven days back to now, custom its range (today without one).
 */
export function historyPeriodRange(period: HistoryPeriod, custom: DateRange | null, now: Date): DateRange {
  const midnight = localMidnight(now);
  switch (period) {
    case 'yesterday':
      return { from: localMidnight(now, 1), to: midnight };
    case 'week':
      return { from: localMidnight(now, 7), to: now };
    case 'custom':
      if (custom) return custom;
      return { from: midnight, to: now };
    default:
      return { from: midnight, to: now };
  }
}

/** Half away from zero, and the compass point of a heading, are shared formatters. */
export { compassPoint, roundHalfAway } from '../l10n/formatters';
import { roundHalfAway } from '../l10n/formatters';

/** "87 km/h". */
export function speedLabel(kmh: number): string {
  return `${roundHalfAway(kmh)} km/h`;
}

