/*
 * Checks the pure functions behind the trip page: period windows, the cut to a trip, distances,
 * the replay step, elapsed time and which zone visits stay. The clock is passed in as a fixed
 * local time and the results are compared as local time texts, so the tables do not depend on when
 * they run. Most cases sit right on a limit, one second or one point to either side of it.
 */
import { describe, expect, it } from 'vitest';
import { formatIsoSeconds } from '../l10n/formatters';
import type { Track, TrackPoint, ZoneVisit } from './records';
import {
  cumulativeDistances,
  cutTrackToTrip,
  elapsedMinutes,
  haversineKm,
  keepVisitsOfTrip,
  tripBoundsOf,
  tripReplayStep,
  tripWindow,
  widenedWindow,
  type TripPeriod,
} from './trip_detail_rules';

/**
 * Months count from 0: this is 2 May 2024, 10:30:15 local time.
 */
const now = new Date(2024, 4, 2, 10, 30, 15);
const at = (d: number, h = 0, m = 0) => new Date(2024, 4, d, h, m, 0);
const text = (d: Date) => formatIsoSeconds(d);

describe('tripWindow', () => {
  const tripFrom = at(1, 8, 15);
  const tripTo = at(1, 9, 40);
  // Each row gets the trip's times too, which shows that only 'trip' uses them. For 'day', 1 May
  // ends at the next midnight, 2 May is still running and ends now, and no day at all falls back
  // to today.
  it.each<[TripPeriod, Date | null, string, string]>([
    ['today', null, '2024-05-02 00:00:00', '2024-05-02 10:30:15'],
    ['yesterday', null, '2024-05-01 00:00:00', '2024-05-02 00:00:00'],
    ['sevenDays', null, '2024-04-25 00:00:00', '2024-05-02 10:30:15'],
    ['trip', null, '2024-05-01 08:15:00', '2024-05-01 09:40:00'],
    ['day', at(1), '2024-05-01 00:00:00', '2024-05-02 00:00:00'],
    ['day', at(2), '2024-05-02 00:00:00', '2024-05-02 10:30:15'],
    ['day', null, '2024-05-02 00:00:00', '2024-05-02 10:30:15'],
  ])('%s (day %s)', (period, day, from, to) => {
    const w = tripWindow(period, day, tripFrom, tripTo, now);
    expect([text(w.from), text(w.to)]).toEqual([from, to]);
  });

  it('steps back by calendar midnights over a clock change', () => {
    // Whatever the zone, the start is a local midnight seven calendar days back.
    const w = tripWindow('sevenDays', null, null, null, new Date(2024, 2, 31, 12, 0));
    // 31 - 7 = 24 March, at midnight although the clock given says noon.
    expect(text(w.from)).toBe('2024-03-24 00:00:00');
  });

  it('asks two hours more on each side of a trip', () => {
    const w = widenedWindow({ from: at(1, 8, 15), to: at(1, 9, 40) });
    expect([text(w.from), text(w.to)]).toEqual(['2024-05-01 06:15:00', '2024-05-01 11:40:00']);
  });
});

/**
 * The time stays a text, as in the API's rows, because the cut compares texts.
 */
const point = (t: string, speed = 30, lat = 36.7, lng = 3.0): TrackPoint => ({ lat, lng, speed, angle: 0, t });

// The points one second outside the trip carry the highest speeds, 120 and 130, so a wrong cut
// shows in the top speed. The count of 99 matches no number of points here, which proves that
// without bounds the track passes through untouched.
describe('cutTrackToTrip', () => {
  const track: Track = {
    points: [point('2024-05-01 08:14:59', 120), point('2024-05-01 08:15:00', 40), point('2024-05-01 09:00:00', 72), point('2024-05-01 09:40:00', 55), point('2024-05-01 09:40:01', 130)],
    count: 99,
    maxSpeed: 130,
  };
  const bounds = tripBoundsOf({ from: at(1, 8, 15), to: at(1, 9, 40) });
  it.each([
    ['within the trip, both bounds kept, its own count and top speed', bounds, 3, 72],
    ['without bounds, as the server sent it', null, 99, 130],
  ])('%s', (_, b, count, maxSpeed) => {
    const cut = cutTrackToTrip(track, b);
    expect([cut.count, cut.maxSpeed]).toEqual([count, maxSpeed]);
  });
  it('no point left gives 0 as the top speed', () => {
    expect(cutTrackToTrip(track, tripBoundsOf({ from: at(3), to: at(4) }))).toEqual({ points: [], count: 0, maxSpeed: 0 });
  });
});

describe('haversineKm', () => {
  it.each([
    [36.7538, 3.0588, 36.7538, 3.0588, 0],
    [0, 0, 0, 1, 111.19],
    [36.7538, 3.0588, 35.6971, -0.6308, 351.2],
  ])('(%s, %s) to (%s, %s) is %s km', (a, b, c, d, km) => {
    // Zero digits means within half a kilometre. One degree along the equator is 6371 × π / 180,
    // about 111.19 km.
    expect(haversineKm(a, b, c, d)).toBeCloseTo(km, 0);
  });
  it('adds up along the points', () => {
    const d = cumulativeDistances([point('a', 0, 0, 0), point('b', 0, 0, 1), point('c', 0, 0, 2)]);
    // Spread into a plain array first, since mapping a Float64Array gives another one, which
    // toEqual does not match with a plain list.
    expect([...d].map((x) => Math.round(x))).toEqual([0, 111, 222]);
  });
});

describe('tripReplayStep', () => {
  // The step is n / 350 × speed rounded up: 351 points give 1.003, hence 2, and 3500 at ×8 give
  // 80. Tiny tracks are held between 1 and n.
  it.each([
    [2, 1, 1],
    [1, 8, 1],
    [349, 1, 1],
    [351, 1, 2],
    [3500, 1, 10],
    [3500, 8, 80],
    [3500, 2, 20],
  ])('%s points at ×%s: %s a step', (n, speed, step) => {
    expect(tripReplayStep(n, speed)).toBe(step);
  });
});

// 85 minutes and 30 seconds make 85.5. A time that cannot be read gives 0 instead of NaN.
describe('elapsedMinutes', () => {
  it.each([
    ['2024-05-01 08:15:00', '2024-05-01 09:40:30', 85.5],
    ['2024-05-01 08:15:00', 'null', 0],
  ])('%s to %s', (a, b, min) => expect(elapsedMinutes(point(a), point(b))).toBe(min));
});

describe('keepVisitsOfTrip', () => {
  const visit = (enter: string, leave: string | null): ZoneVisit => ({ zoneId: 1, name: 'Dépôt', purpose: '', enter, leave, minutes: null });
  const bounds = tripBoundsOf({ from: at(1, 8, 0), to: at(1, 9, 0) });
  // A visit needs only to overlap the trip from 08:00 to 09:00: 07:30 to 08:10 stays, and so does
  // one without a leave time.
  it.each([
    ['begun before, left during', visit('2024-05-01 07:30:00', '2024-05-01 08:10:00'), true],
    ['left before the trip', visit('2024-05-01 06:30:00', '2024-05-01 07:55:00'), false],
    ['entered after the trip', visit('2024-05-01 09:05:00', '2024-05-01 09:20:00'), false],
    ['still inside', visit('2024-05-01 08:40:00', null), true],
  ])('%s', (_, v, kept) => {
    expect(keepVisitsOfTrip(v, bounds)).toBe(kept);
    expect(keepVisitsOfTrip(v, null)).toBe(true);
  });
});
