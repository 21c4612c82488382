/*
 * Checks how eco-driving replies become records, colours, subtitle texts and the start date of the
 * period. The cases sit on the edges of the rules: both sides of each colour threshold, null
 * against 0, and dates that cross a month or a year. The date cases change the process's time
 * zone, so the zone is shared state between tests.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { themeColours } from '../core/theme';
import { AppLocalizations } from '../l10n/app_localizations';
import { ecoFromDate, ecoScoreColour, jsonToDouble, rankingScoreColour, rankingSubtitle, readEcoRankingRow, readEcoScore } from './eco_records';

const savedZone = process.env.TZ;
afterEach(() => {
  process.env.TZ = savedZone;
});

// Text is trimmed and must be a decimal number as a whole: ' 12 ' passes, while 'n/a' and true
// fall back to 0 without throwing.
describe('jsonToDouble', () => {
  it.each([
    [null, 0],
    [undefined, 0],
    [3, 3],
    ['4.5', 4.5],
    ['n/a', 0],
    [true, 0],
    [' 12 ', 12],
  ])('%j gives %d', (value, n) => {
    expect(jsonToDouble(value)).toBe(n);
  });
});

describe('the colour scales', () => {
  it.each([
    [100, themeColours.positive],
    [80, themeColours.positive],
    [79, themeColours.warning],
    [60, themeColours.warning],
    [59, themeColours.danger],
    [0, themeColours.danger],
    [null, '#637280'],
  ])('ranking %j is %s', (score, colour) => {
    expect(rankingScoreColour(score)).toBe(colour);
  });

  // Amber reaches down to 50 here, not 60 as in the ranking.
  it.each([
    [80, '#30A46C'],
    [79, themeColours.warning],
    [50, themeColours.warning],
    [49, themeColours.danger],
  ])('eco card %i is %s', (score, colour) => {
    expect(ecoScoreColour(score)).toBe(colour);
  });
});

// The period counts calendar days, not 168 hours. Paris clocks go forward on 29 March 2026, so 168
// hours before 00:30 on 3 April is 23:30 on 26 March, one date too early.
describe('the eco "from" date', () => {
  it.each([
    ['UTC', new Date(2026, 2, 8, 0, 5), '2026-03-01'],
    ['UTC', new Date(2026, 2, 8, 23, 55), '2026-03-01'],
    ['Europe/Paris', new Date(2026, 2, 31, 1, 30), '2026-03-24'],
    ['Europe/Paris', new Date(2026, 3, 3, 0, 30), '2026-03-27'],
    ['Africa/Algiers', new Date(2026, 0, 3, 12), '2025-12-27'],
  ])('in %s, %s asks from %s', (zone, _now, day) => {
    process.env.TZ = zone;
    // The clock is read in the zone under test.
    const now = new Date(_now.getFullYear(), _now.getMonth(), _now.getDate(), _now.getHours(), _now.getMinutes());
    // Date carries a day below 1 into the month before: 3 January minus 7 is day -4, which becomes
    // 27 December 2025.
    expect(ecoFromDate(now)).toBe(day);
  });
});

describe('ranking rows and scores', () => {
  const fr = AppLocalizations.forLanguage('fr');
  const en = AppLocalizations.forLanguage('en');

  // 12.5 km rounds to 13 and the rate 2 gains a decimal, while 0.75 stays as it is. With score 0
  // the row counts as ranked, so the last part goes; a null driver leaves no empty part.
  it('writes the rates, the rounded km and the unranked mark', () => {
    const row = readEcoRankingRow({ imei: '861', name: 'Iveco Daily 01', driver: 'Samir Haddad', km: 12.5, speeding_per_100km: 2, harsh_per_100km: 0.75, idle_pct: 12 });
    expect(row.score).toBeNull();
    expect(rankingSubtitle(fr, row)).toBe('Samir Haddad, 13 km, excès 2.0/100 km, brusques 0.75/100 km, ralenti 12 %, trop peu roulé');
    expect(rankingSubtitle(en, { ...row, score: 0, driver: null, km: 0 })).toBe('0 km, speeding 2.0/100 km, harsh 0.75/100 km, idling 12%');
  });

  it('reads a score of 0 as scored and tolerates bad rates', () => {
    expect(readEcoRankingRow({ score: 0, km: 'n/a', idle_pct: 'x' })).toMatchObject({ score: 0, km: 0, idlePct: 0 });
  });

  // `driver_id` and `distance_km` are not kept in the record, yet a text in either still throws.
  it.each([{ score: '80' }, { accel: '1' }, { driver_id: 'a' }, { distance_km: '12.5' }])('an eco score with %j fails the load', (map) => {
    expect(() => readEcoScore({ name: 'x', ...map })).toThrow(TypeError);
  });

  // 87.9 is truncated, not rounded, and the unread `date` must not appear in the result.
  it('reads an eco score with its defaults', () => {
    expect(readEcoScore({ name: 'Yacine', score: 87.9, date: '2026-03-01' })).toEqual({ name: 'Yacine', score: 87, accel: 0, brake: 0, speeding: 0, idle: 0, kind: 'driver' });
  });
});
