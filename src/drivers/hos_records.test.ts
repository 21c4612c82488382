/*
 * Checks the hours-of-service records: the bar's fill and colour, the strict reading of a reply,
 * the order of the days and the violation labels. Apart from the bar, which takes plain minutes,
 * the day cases go through readHosFleet, so they cover the list as well as each day in it.
 */
import { describe, expect, it } from 'vitest';
import { themeColours } from '../core/theme';
import { AppLocalizations } from '../l10n/app_localizations';
import { hosBar, hosViolationLabel, nonCompliantFirst, readHosFleet } from './hos_records';

const fr = AppLocalizations.forLanguage('fr');

// Fill is minutes over the limit, held between 0 and 1: work 300 of 600 gives 0.5, and -5 gives 0.
// Driving 540 equals its limit and is not over; 541 is.
describe('hours of service', () => {
  it.each([
    ['driving', 541, 1, themeColours.danger, true],
    ['driving', 540, 1, themeColours.brand, false],
    ['work', 300, 0.5, themeColours.warning, false],
    ['work', 601, 1, themeColours.danger, true],
    ['rest', 700, 1, themeColours.success, false],
    ['rest', 330, 0.5, themeColours.success, false],
    ['driving', -5, 0, themeColours.brand, false],
  ] as const)('%s at %s minutes fills %s in %s', (kind, minutes, fill, colour, over) => {
    expect(hosBar(kind, minutes)).toEqual({ fill, colour, over });
  });

  // A violation's `value` and `limit` are checked as numbers, then dropped; only the code remains.
  it('reads a day with its defaults and only JSON true as compliant', () => {
    const [d] = readHosFleet({ day: '2026-12-30', data: [{ driver_id: 17, violations: [{ code: 'over_9h_driving', value: 561, limit: 540 }], compliant: 'true' }] });
    expect(d).toEqual({ driverId: 17, driverName: null, drivingMinutes: 0, workMinutes: 0, restMinutes: 0, breaksTaken: 0, maxContinuousDriving: 0, violations: [{ code: 'over_9h_driving' }], compliant: false });
  });

  // The valid first day does not survive: one bad day throws for the whole list.
  it.each([
    [{ driving_minutes: '120' }],
    [{ rest_minutes: true }],
    [{ violations: [{ code: 'x', value: '12' }] }],
    [{ violations: 'none' }],
  ])('fails the whole load on %j', (day) => {
    expect(() => readHosFleet({ data: [{ driver_id: 1 }, day] })).toThrow();
  });

  // Days 2 and 4 send no `compliant`, which reads as false. An unknown code is returned as its own
  // label.
  it('puts the days that are not compliant first and labels the codes', () => {
    const days = readHosFleet({ data: [{ driver_id: 1, compliant: true }, { driver_id: 2 }, { driver_id: 3, compliant: true }, { driver_id: 4 }] });
    expect(nonCompliantFirst(days).map((d) => d.driverId)).toEqual([2, 4, 1, 3]);
    expect(['over_9h_driving', 'no_45min_break_after_4h30', 'daily_rest_under_11h', 'night_driving'].map((c) => hosViolationLabel(c, fr))).toEqual([
      'Conduite > 9 h',
      'Pause 45 min manquante',
      'Repos quotidien < 11 h',
      'night_driving',
    ]);
  });
});
