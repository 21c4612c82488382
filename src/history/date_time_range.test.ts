import { describe, expect, it } from 'vitest';
import { formatIsoSeconds } from '../l10n/formatters';
import { composeRange, daysOfRange, selectableDays } from './date_time_range';

const day = (d: number) => new Date(2024, 4, d);
const text = (r: { from: Date; to: Date } | null) => (r ? [formatIsoSeconds(r.from), formatIsoSeconds(r.to)] : null);

describe('period picker rules', () => {
  it.each([
    ['3 to 5 May, times accepted as offered', [day(3), day(4), day(5)], { hours: 0, minutes: 0 }, { hours: 23, minutes: 59 }, ['2024-05-03 00:00:00', '2024-05-05 23:59:59']],
    ['days tapped out of order', [day(5), day(3)], { hours: 8, minutes: 15 }, { hours: 17, minutes: 40 }, ['2024-05-03 08:15:00', '2024-05-05 17:40:59']],
    ['one day with crossed times', [day(4)], { hours: 18, minutes: 0 }, { hours: 9, minutes: 0 }, ['2024-05-04 09:00:59', '2024-05-04 18:00:00']],
    ['cancelled times', [day(4)], null, null, ['2024-05-04 00:00:00', '2024-05-04 23:59:59']],
  ])('%s', (_name, days, start, end, expected) => {
    expect(text(composeRange(days, start, end))).toEqual(expected);
  });

  it('gives nothing without a day', () => {
    expect(composeRange([], null, null)).toBeNull();
  });

  it('offers 1 January three years back to the end of today', () => {
    const { first, last } = selectableDays(new Date(2026, 6, 14, 10));
    expect(formatIsoSeconds(first)).toBe('2023-01-01 00:00:00');
    expect(formatIsoSeconds(last)).toBe('2026-07-14 23:59:59');
  });

  it('opens on every day of the current range', () => {
    expect(daysOfRange({ from: new Date(2024, 3, 29, 8), to: new Date(2024, 4, 2, 17) })).toEqual(['2024-04-29', '2024-04-30', '2024-05-01', '2024-05-02']);
  });
});
