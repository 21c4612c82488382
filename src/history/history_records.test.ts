/*
 * Checks how loose server replies become typed positions, trips and stops, and the rules that
 * decide what a position shows. The readers are given plain objects, so nothing is fetched. Two
 * behaviours are set against each other: an absent optional field takes a default, while a value
 * of the wrong type makes the whole reply fail with a TypeError. The position rules then run on
 * rows built by a small factory, or directly on lists of key and value pairs.
 */
import { describe, expect, it } from 'vitest';
import { AppLocalizations } from '../l10n/app_localizations';
import { isReplayedAfterOutage, placeKey, readPositionsPage, readTripsAndStops, readingLabel, visibleReadings, type PositionRow } from './records';

/**
 * A position received two seconds after it was recorded, so it does not count as replayed unless a
 * test overrides a time. The overrides are spread last and therefore win.
 */
const row = (over: Partial<PositionRow> = {}): PositionRow => ({
  dtTracker: '2024-05-02 10:00:00',
  dtServer: '2024-05-02 10:00:02',
  lat: 0,
  lng: 0,
  altitude: 0,
  angle: 0,
  speed: 0,
  params: [],
  ...over,
});

describe('positions page reader', () => {
  it('takes the defaults: one page of nothing', () => {
    // An empty reply is valid, and both page numbers start at 1, not 0.
    expect(readPositionsPage({})).toEqual({ rows: [], page: 1, pages: 1, total: 0, retentionDays: 0, outOfRetention: false, partiallyOutOfRetention: false });
  });

  it('reads a row with its readings in order and its times as sent', () => {
    const page = readPositionsPage({
      rows: [{ dt_tracker: '2024-05-02 10:00:00', lat: 36.7, lng: 3, altitude: 12.5, angle: 45, speed: 60, params: { gsm: 4, power: 12.4 } }],
      page: 2,
      pages: 3,
      total: 120,
      per_page: 50,
      retention_days: 90,
      out_of_retention: 'true',
      partially_out_of_retention: true,
    });
    // The reply has no dt_server, and the row then holds the text 'null', not a null value. The
    // params object becomes a list of pairs, which fixes the order of the readings.
    expect(page.rows[0]).toMatchObject({ dtTracker: '2024-05-02 10:00:00', dtServer: 'null', altitude: 12.5, params: [['gsm', 4], ['power', 12.4]] });
    // The text 'true' does not count as true: out_of_retention is sent as text and reads false,
    // while the real boolean beside it reads true.
    expect(page).toMatchObject({ page: 2, pages: 3, total: 120, retentionDays: 90, outOfRetention: false, partiallyOutOfRetention: true });
  });

  // Each reply has a single wrong type. per_page is checked as well, although the page returned
  // does not carry it.
  it.each([
    ['a speed as text', { rows: [{ speed: '12' }] }],
    ['params as a list', { rows: [{ params: [1, 2] }] }],
    ['a row that is not an object', { rows: [3] }],
    ['a per_page as text', { per_page: '50' }],
    ['a total as text', { total: '3' }],
  ])('fails the whole page on %s', (_name, reply) => {
    expect(() => readPositionsPage(reply)).toThrow(TypeError);
  });
});

describe('trips and stops reader', () => {
  // The origin has a third number and the destination only two, so both lengths are covered. The
  // failing cases below copy this trip and spoil one field.
  const trip = { start: '2024-05-02 08:15:00', end: '2024-05-02 09:40:00', from: [33.59, -7.61, 12], to: [33.6, -7.5] };
  it('reads counts and totals from the summary only', () => {
    expect(readTripsAndStops({})).toMatchObject({ trips: [], stops: [], tripCount: 0, distanceKm: 0, truncated: false, windowStart: null });
    // The count comes from the summary even when the list is empty: 5 trips counted, none listed.
    expect(readTripsAndStops({ summary: { trip_count: 5 }, trips: [] }).tripCount).toBe(5);
    // The same flag outside the summary has no effect.
    expect(readTripsAndStops({ truncated: true }).truncated).toBe(false);
    expect(readTripsAndStops({ summary: { truncated: true, window_start: '2024-05-01 00:00:00' } })).toMatchObject({ truncated: true, windowStart: '2024-05-01 00:00:00' });
    expect(readTripsAndStops({ summary: { window_start: null } }).windowStart).toBeNull();
  });

  it('reads the places latitude first and a stop without its duration as 0 minutes', () => {
    const r = readTripsAndStops({ trips: [trip], stops: [{ lat: 36.7, lng: 3.1 }] });
    // The third number of the origin, 12, is dropped.
    expect(r.trips[0].from).toEqual({ lat: 33.59, lng: -7.61 });
    expect(r.stops[0].durationMin).toBe(0);
  });

  // Places are required, unlike a stop's duration: one bad place or stop rejects the reply instead
  // of being skipped.
  it.each([
    ['a trip from with one number', { trips: [{ ...trip, from: [33.59] }] }],
    ['a trip without its end place', { trips: [{ ...trip, to: undefined }] }],
    ['a stop without lat', { stops: [{ lng: 3 }] }],
    ['a stop that is not an object', { stops: ['x'] }],
    ['a distance as text', { trips: [{ ...trip, distance_km: '12' }] }],
  ])('fails the whole reply on %s', (_name, reply) => {
    expect(() => readTripsAndStops(reply)).toThrow(TypeError);
  });
});

describe('position rules', () => {
  // The row was recorded at 10:00:00, so the limit is two minutes, exclusive: 120 seconds late is
  // normal, 121 is replayed. A reception time before the recording, or the text 'null' that stands
  // for an absent one, is not replayed.
  it.each([
    ['2024-05-02 10:02:00', false],
    ['2024-05-02 10:02:01', true],
    ['2024-05-02 09:50:00', false],
    ['null', false],
  ])('received at %s: replayed %s', (dtServer, replayed) => {
    expect(isReplayedAfterOutage(row({ dtServer }))).toBe(replayed);
  });

  it('shows power and input first, then the first eight others, without nulls', () => {
    const en = AppLocalizations.forLanguage('en');
    // `input` is last in the list but shown second, and `sat` disappears because its value is
    // null.
    const shown = visibleReadings([['gsm', 4], ['power', 12.4], ['sat', null], ['input', 1]]);
    expect(shown.map(([k, v]) => readingLabel(en, k, v))).toEqual(['Voltage 12.4 V', 'input 1', 'gsm 4']);
    // Twelve other readings, k0 to k11, are cut to eight. Power and input are not counted in that
    // limit, which makes ten in all, and an input of 0 stays because zero is not null.
    const many: [string, unknown][] = [['power', 12], ['input', 0], ...Array.from({ length: 12 }, (_, i): [string, unknown] => [`k${i}`, i])];
    expect(visibleReadings(many).map(([k]) => k)).toEqual(['power', 'input', 'k0', 'k1', 'k2', 'k3', 'k4', 'k5', 'k6', 'k7']);
    expect(readingLabel(AppLocalizations.forLanguage('fr'), 'power', 12)).toBe('Tension 12 V');
  });

  it('keys a place by its coordinates with 5 decimals', () => {
    // Positions that agree to five decimals share one key, so 33.5891234 and 33.58912 name the
    // same latitude.
    expect(placeKey(33.5891234, -7.6038449)).toBe('33.58912,-7.60384');
  });
});
