/*
 * Checks how a named period becomes a pair of dates, and how speeds and headings become short
 * texts. The current moment is passed in, so the results don't hang on the day of the run. One
 * case sets the process's time zone itself, to cross a change of clock.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { formatIsoSeconds } from '../l10n/formatters';
import { compassPoint, historyPeriodRange, speedLabel } from './history_periods';

const savedZone = process.env.TZ;
afterEach(() => {
  process.env.TZ = savedZone;
});

const text = (r: { from: Date; to: Date }) => [formatIsoSeconds(r.from), formatIsoSeconds(r.to)];

describe('periods', () => {
  // The week starts at midnight seven calendar days back, and a custom period with no range chosen
  // yet gives the same as today.
  it.each([
    ['today', ['2024-05-05 00:00:00', '2024-05-05 10:30:00']],
    ['yesterday', ['2024-05-04 00:00:00', '2024-05-05 00:00:00']],
    ['week', ['2024-04-28 00:00:00', '2024-05-05 10:30:00']],
    ['custom', ['2024-05-05 00:00:00', '2024-05-05 10:30:00']],
  ] as const)('at 10:30 on 5 May, %s', (period, expected) => {
    expect(text(historyPeriodRange(period, null, new Date(2024, 4, 5, 10, 30)))).toEqual(expected);
  });

  it('a custom range is kept as chosen', () => {
    const custom = { from: new Date(2024, 4, 1, 8, 15), to: new Date(2024, 4, 2, 17, 40, 59) };
    // `toBe` asks for the very same object, not just equal dates.
    expect(historyPeriodRange('custom', custom, new Date(2024, 4, 5))).toBe(custom);
  });

  it('counts calendar days across a change of clock', () => {
    process.env.TZ = 'Europe/Paris';
    // 31 March 2024 has 23 hours in Paris: yesterday still starts at its midnight.
    const now = new Date(2024, 3, 1, 9, 0);
    // Taking 24 hours off midnight of 1 April would land on 30 March at 23:00.
    expect(text(historyPeriodRange('yesterday', null, now))).toEqual(['2024-03-31 00:00:00', '2024-04-01 00:00:00']);
    expect(text(historyPeriodRange('week', null, now))[0]).toBe('2024-03-25 00:00:00');
  });
});

describe('speed and heading texts', () => {
  // Halves round away from zero: -0.5 gives -1, where a bare Math.round would give zero.
  it.each([
    [0, '0 km/h'],
    [0.4, '0 km/h'],
    [89.5, '90 km/h'],
    [120.49, '120 km/h'],
    [-0.5, '-1 km/h'],
  ])('speedLabel(%s)', (kmh, label) => {
    expect(speedLabel(kmh)).toBe(label);
  });

  // Each of the eight points spans 45 degrees centred on its heading, so N ends at 22.5: 22 is
  // still N and 23 is NE. Headings outside the circle wrap round: 725 counts as 5, and -90 as 270.
  it.each([
    [0, 'N'],
    [22, 'N'],
    [23, 'NE'],
    [90, 'E'],
    [337, 'NW'],
    [338, 'N'],
    [360, 'N'],
    [-90, 'W'],
    [725, 'N'],
  ])('compassPoint(%s)', (deg, point) => {
    expect(compassPoint(deg)).toBe(point);
  });
});
