/*
 * Checks how the form's choices become request parameters, then query text, and how a period index
 * becomes a pair of dates. Most cases start from one shared overspeed choice and override only the
 * fields under test. Results are compared as local wall-clock text, and the last group switches
 * the process time zone to cover days that don't last 24 hours.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { formatIsoSeconds } from '../l10n/formatters';
import { buildReportParams, exportQuery, generatedFileQuery, reportPeriodRange, speedLimitValue, withFormat } from './report_params';

const savedZone = process.env.TZ;
afterEach(() => {
  process.env.TZ = savedZone;
});

/**
 * Months count from 0 in `Date`, so 2 is March: the range runs from midnight on 4 March to
 * midnight on 5 March, local time.
 */
const range = { from: new Date(2026, 2, 4, 0, 0, 0), to: new Date(2026, 2, 5, 0, 0, 0) };
const choice = (over: Partial<Parameters<typeof buildReportParams>[0]>) =>
  buildReportParams({ imei: '864412000000010', type: 'overspeed', templateId: null, range, speedLimitText: '90', ...over });

describe('buildReportParams', () => {
  // Entries are compared rather than the object because `toEqual` ignores key order on objects but
  // not on arrays.
  it('keeps the keys in the order the server reads them', () => {
    expect(Object.entries(choice({}))).toEqual([
      ['type', 'overspeed'],
      ['imei', '864412000000010'],
      ['from', '2026-03-04 00:00:00'],
      ['to', '2026-03-05 00:00:00'],
      ['speed_limit', '90'],
    ]);
  });

  it.each([
    [' 110 ', '110'],
    ['', '90'],
    ['abc', '90'],
    ['95.5', '90'],
    ['0120', '120'],
  ])('speed limit typed %j sends %s', (typed, sent) => {
    // "95.5" is refused whole and gives 90, not 95, while "0120" passes the digits pattern and
    // loses its zero through `Number`.
    expect(choice({ speedLimitText: typed })['speed_limit']).toBe(sent);
    expect(choice({ type: 'underspeed', speedLimitText: typed })['speed_limit']).toBe(sent);
  });

  it('sends no speed limit for the other types', () => {
    expect(Object.keys(choice({ type: 'trips', speedLimitText: '110' }))).toEqual(['type', 'imei', 'from', 'to']);
    // `Number` alone would read "1e3" as 1000; the digits pattern turns it away first, hence 90.
    expect(speedLimitValue('1e3')).toBe(90);
  });

  // The shared choice still carries "90" as typed limit, but a null type takes no limit, so the
  // key stays out.
  it('a template without a vehicle sends its id and the period only', () => {
    expect(Object.entries(choice({ imei: null, type: null, templateId: 103 }))).toEqual([
      ['template_id', '103'],
      ['from', '2026-03-04 00:00:00'],
      ['to', '2026-03-05 00:00:00'],
    ]);
  });
});

describe('export query', () => {
  it('adds the format last and form-encodes the times', () => {
    expect(exportQuery(choice({}), 'xls')).toBe(
      'type=overspeed&imei=864412000000010&from=2026-03-04+00%3A00%3A00&to=2026-03-05+00%3A00%3A00&speed_limit=90&format=xls',
    );
  });

  // Spreading and then setting an existing key changes its value without moving it, so "format"
  // stays first.
  it('replaces a format already there in its place', () => {
    expect(Object.entries(withFormat({ format: 'html', type: 'trips' }, 'csv'))).toEqual([
      ['format', 'csv'],
      ['type', 'trips'],
    ]);
  });

  // A raw ampersand would end the value after "Trajets " and start another pair.
  it('encodes a file name holding an ampersand and blanks', () => {
    expect(generatedFileQuery('Trajets & arrêts décembre.pdf')).toBe('name=Trajets+%26+arr%C3%AAts+d%C3%A9cembre.pdf');
  });
});

describe('reportPeriodRange', () => {
  const text = (i: number, now: Date) => {
    const r = reportPeriodRange(i, null, now);
    return [formatIsoSeconds(r.from), formatIsoSeconds(r.to)];
  };

  // Index 3 without a picked range and index 7, which is outside the table, both fall back to
  // today.
  it.each([
    [0, ['2026-03-05 00:00:00', '2026-03-05 15:00:00']],
    [1, ['2026-03-04 00:00:00', '2026-03-05 00:00:00']],
    [2, ['2026-02-26 00:00:00', '2026-03-05 15:00:00']],
    [3, ['2026-03-05 00:00:00', '2026-03-05 15:00:00']],
    [7, ['2026-03-05 00:00:00', '2026-03-05 15:00:00']],
  ])('at 15:00 on 5 March, index %i', (i, expected) => {
    expect(text(i, new Date(2026, 2, 5, 15, 0))).toEqual(expected);
  });

  it('a custom range is used as picked', () => {
    expect(reportPeriodRange(3, range, new Date(2026, 2, 9))).toBe(range);
  });

  // Paris moves its clocks on 29 March (23 hours) and 25 October 2026 (25 hours).
  it.each([
    ['the day after the spring change', new Date(2026, 2, 30, 9, 0), '2026-03-29 00:00:00', '2026-03-30 00:00:00', '2026-03-23 00:00:00'],
    ['the day after the autumn change', new Date(2026, 9, 26, 9, 0), '2026-10-25 00:00:00', '2026-10-26 00:00:00', '2026-10-19 00:00:00'],
    ['the spring change day itself', new Date(2026, 2, 29, 12, 0), '2026-03-28 00:00:00', '2026-03-29 00:00:00', '2026-03-22 00:00:00'],
    ['the autumn change day itself', new Date(2026, 9, 25, 12, 0), '2026-10-24 00:00:00', '2026-10-25 00:00:00', '2026-10-18 00:00:00'],
  ])('steps back in calendar days on %s', (_name, nowLocal, yFrom, yTo, weekFrom) => {
    // The zone must be set before `now` is built, since its parts are turned into an instant under
    // the zone in force.
    process.env.TZ = 'Europe/Paris';
    // Rebuilt under the zone: the clock reads this wall time in Paris.
    const now = new Date(nowLocal.getFullYear(), nowLocal.getMonth(), nowLocal.getDate(), nowLocal.getHours());
    // Subtracting 24 hours from midnight on 30 March would land at 23:00 on 28 March, because the
    // 29th lasts 23 hours.
    expect(text(1, now)).toEqual([yFrom, yTo]);
    expect(text(2, now)[0]).toBe(weekFrom);
  });
});
