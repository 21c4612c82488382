/*
 * Checks the readers of the KPI, morning digest, fleet dashboard and monthly report replies, and
 * the helpers that turn their results into text. The readers differ in strictness: the KPI reader
 * throws on a number sent as text, while the digest and dashboard readers convert it. The day
 * tests switch the process time zone and put it back after each case.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import {
  drillDownRow,
  jsonStringList,
  readFleetDashboard,
  readFleetDashboardList,
  readFleetKpis,
  readFleetReportSettings,
  readMorningSummary,
  reportMonths,
  reportMonthKey,
  shiftSummaryDay,
  splitEmails,
  topVehicleTitle,
  topVehicleValue,
  totalDistanceText,
  utilisationRate,
} from './records';

describe('KPIs', () => {
  it.each([
    [{ moving: 3, idle: 1, total: 8 }, 50],
    [{ moving: 1, idle: 0, total: 3 }, 33],
    [{ moving: 0, idle: 0, total: 0 }, 0],
    [{}, 0],
  ])('utilisation of %j is %i %', (stats, rate) => {
    // One moving vehicle of three gives 33.3, rounded to 33. A total of 0 returns early, before it
    // could become a divisor.
    expect(utilisationRate(readFleetKpis({ stats }))).toBe(rate);
  });

  it.each([
    [{ stats: [] }],
    [{ stats: { total: '8' } }],
    [{ totalOdometer: '12' }],
    [{ ecoScoreAvgToday: 'good' }],
    [{ topVehicles: {} }],
    [{ topVehicles: [1] }],
  ])('refuses %j', (reply) => {
    expect(() => readFleetKpis(reply)).toThrow();
  });

  it.each([
    [1_234_567_890, '1235k km'],
    [12_942_995_000, '12943k km'],
    [499_999, '0k km'],
    [500_000, '1k km'],
    [400, '0k km'],
    [0, '0k km'],
  ])('a total odometer of %d m reads %s', (metres, text) => {
    // Metres are divided by a million and rounded: 499 999 gives 0.499999 and so 0, while 500 000
    // gives 0.5 and rounds up to 1.
    expect(totalDistanceText(metres)).toBe(text);
  });

  it('reads what is missing or null as its default', () => {
    // Counts are truncated, so 2.7 becomes 2 and not 3. A null score stays null, which keeps "no
    // score" apart from a score of 0.
    expect(readFleetKpis({ stats: { total: null, moving: 2.7 }, ecoScoreAvgToday: null })).toEqual({ stats: { total: 0, moving: 2 }, totalOdometer: 0, ecoScoreAvgToday: null, topVehicles: [] });
  });

  it.each([
    [{ imei: '86', name: 'Renault Master 07', km: 123.46, trips: 4 }, 'Renault Master 07', '123.5'],
    [{ imei: '86', trips: 4 }, '86', '4'],
    [{ imei: '86', name: 'Iveco', note: 'x' }, 'Iveco', null],
    [{}, '—', null],
  ])('top vehicle %j reads %s, %s', (entry, title, value) => {
    expect(topVehicleTitle(entry)).toBe(title);
    // The first number in key order wins: km stands before trips, so 123.46 is shown with one
    // decimal. An entry whose values are all texts has no figure.
    expect(topVehicleValue(entry)).toBe(value);
  });
});

describe('morning summary day', () => {
  let zone: string | undefined;
  beforeEach(() => {
    // Kept so that afterEach can restore it; undefined means the variable was not set at all.
    zone = process.env.TZ;
    // Clocks go forward on 30 March 2025 and back on 26 October 2025 there.
    process.env.TZ = 'Europe/Paris';
  });
  afterEach(() => {
    // Assigning undefined to an environment variable would store the text "undefined", so an unset
    // zone is deleted instead.
    if (zone === undefined) delete process.env.TZ;
    else process.env.TZ = zone;
  });

  // Months count from 0, so this is 15 November 2025, and a start of null means the 14th.
  const now = new Date(2025, 10, 15, 8, 0);
  it.each([
    [null, 0, '2025-11-14'],
    [null, -1, '2025-11-13'],
    [null, 1, '2025-11-15'],
    ['2025-11-15', 1, null],
    ['2025-01-31', 1, '2025-02-01'],
    ['2025-01-31', -1, '2025-01-30'],
    ['2025-10-26', 1, '2025-10-27'],
    ['2025-10-25', 1, '2025-10-26'],
    ['2025-03-30', 1, '2025-03-31'],
    ['2025-03-31', -1, '2025-03-30'],
    ['2025-03-06', 1, '2025-03-07'],
    ['bad', -1, '2025-11-13'],
  ])('from %j, %i day(s) gives %j', (shown, n, expected) => {
    // 26 October lasts 25 hours in this zone, so adding 24 hours to its midnight would land on the
    // same date; stepping by calendar day gives the 27th. The day after today gives null, and an
    // unreadable day starts from yesterday.
    expect(shiftSummaryDay(shown, n, now)).toBe(expected);
  });

  it('reads the digest tolerantly', () => {
    // Counts sent as text are converted, a text in place of a list gives an empty list, and an
    // absent distance reads as 0.
    const s = readMorningSummary({ date: '2025-01-31', alerts: { danger: '2', warn: 5 }, top_alerts: [{ label: 'Excès de vitesse', count: '7' }], silent: 'x' });
    expect(s).toMatchObject({ dangerAlerts: 2, warningAlerts: 5, topAlerts: [{ label: 'Excès de vitesse', count: 7 }], silent: [], distanceKm: 0 });
  });
});

describe('fleet dashboard', () => {
  it('keeps numbers, reads numeric texts, and counts the rest as none', () => {
    // Only the values are read tolerantly: 'n/a' becomes null, but a list in place of the whole
    // map throws.
    expect(readFleetDashboard({ kpis: { overdue: 2, breakdowns_open: '3', availability_pct: '97.5', documents: 'n/a' } }).kpis).toEqual({ overdue: 2, breakdowns_open: 3, availability_pct: 97.5, documents: null });
    expect(() => readFleetDashboard({ kpis: [1] })).toThrow();
    expect(() => readFleetDashboardList({ columns: 'vehicle' })).toThrow();
  });

  it('a drill-down row shows the vehicle and the other columns it has', () => {
    const list = readFleetDashboardList({ columns: { vehicle: 'Véhicule', plate: 'Immatriculation', since: 'Depuis' }, rows: [] });
    // The row has no plate, so that column is dropped from the subtitle instead of leaving a dash.
    expect(drillDownRow(list, { vehicle: 'Renault Master 07', since: '2025-02-01' })).toEqual({ title: 'Renault Master 07', subtitle: '2025-02-01' });
    // Without a vehicle the reference becomes the title, and the absent date is dropped.
    expect(drillDownRow(list, { reference: 'PAN-2025-0041', plate: '12345-116-16' })).toEqual({ title: 'PAN-2025-0041', subtitle: '12345-116-16' });
  });
});

describe('monthly report', () => {
  it('lists the month in progress and the three before it, across a new year', () => {
    expect(reportMonths(new Date(2026, 0, 20)).map(reportMonthKey)).toEqual(['2026-01', '2025-12', '2025-11', '2025-10']);
  });

  it.each([
    ['a@x.dz; b@y.dz  jean', ['a@x.dz', 'b@y.dz']],
    [' , ;', []],
    ['a@x.dz,b@x.dz,c@x.dz,d@x.dz,e@x.dz,f@x.dz', ['a@x.dz', 'b@x.dz', 'c@x.dz', 'd@x.dz', 'e@x.dz', 'f@x.dz']],
  ])('recipients %j', (text, emails) => {
    // "jean" is dropped for want of an "@", and the six addresses show that the splitting sets no
    // limit of five.
    expect(splitEmails(text)).toEqual(emails);
  });

  it.each([
    [['a', 2, true], ['a', '2', 'true']],
    [{ a: 1 }, []],
    [null, []],
  ])('jsonStringList(%j)', (value, list) => {
    expect(jsonStringList(value)).toEqual(list);
  });

  it('reads the settings with their defaults', () => {
    // The text 'true' does not switch the report on: only a JSON true does.
    expect(readFleetReportSettings({ enabled: 'true', lang: '', account_email: '' })).toEqual({ enabled: false, emails: [], telegram: false, lang: 'fr', telegramAvailable: false, accountEmail: null });
  });
});
