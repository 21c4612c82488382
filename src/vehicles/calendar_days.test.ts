/*
 * Checks that date ranges are found by stepping calendar days, not by subtracting 24-hour blocks,
 * which go wrong when a day lasts 23 or 25 hours. Each case sets the time zone and passes a fixed
 * "now".
 */
import { afterEach, describe, expect, it } from 'vitest';
import { historyPeriodRange } from '../history/history_periods';
import { reportPresets, yesterdayKey } from './vehicle_detail_rules';
import { AppLocalizations } from '../l10n/app_localizations';

// Node reads TZ again whenever it changes: these cases run in Paris, around the clock changes.
const original = process.env['TZ'];
afterEach(() => {
  // Assigning undefined to an environment variable would store the text "undefined", so a missing
  // TZ is deleted.
  if (original === undefined) delete process.env['TZ'];
  else process.env['TZ'] = original;
});

describe('days are counted in calendar days across a clock change', () => {
  it('at 00:30 on 31 March 2025 in Paris, "Hier" asks for 30 March', () => {
    process.env['TZ'] = 'Europe/Paris';
    // 30 March lasted 23 hours: 24 hours before this moment is 23:30 on 29 March.
    expect(yesterdayKey(new Date(2025, 2, 31, 0, 30))).toBe('2025-03-30');
  });

  it('the history\'s yesterday and 7 days start at 00:00 of the right dates', () => {
    process.env['TZ'] = 'Europe/Paris';
    const now = new Date(2025, 2, 31, 0, 30);
    const y = historyPeriodRange('yesterday', null, now);
    expect([y.from.getDate(), y.from.getHours(), y.to.getDate(), y.to.getHours()]).toEqual([30, 0, 31, 0]);
    const w = historyPeriodRange('week', null, now);
    expect([w.from.getMonth(), w.from.getDate(), w.from.getHours()]).toEqual([2, 24, 0]);
  });

  it('the report\'s 7 days after the autumn change still span seven dates', () => {
    process.env['TZ'] = 'Europe/Paris';
    const week = reportPresets(AppLocalizations.forLanguage('fr'), new Date(2025, 9, 27, 0, 15)).find((p) => p.key === 'week')!;
    // Both ends count, so the start is six days back.
    expect([week.from, week.to]).toEqual(['2025-10-21', '2025-10-27']);
  });
});
