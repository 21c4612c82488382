/*
 * Checks the distance and duration of a track and the cache that holds both. `north` inverts
 * `vincentyMetres` to place points at a chosen distance, so the sums can be compared with round
 * numbers. Absolute accuracy rests on the separate check of one degree of latitude, since `north`
 * would follow any error in the formula.
 */
import { describe, expect, it } from 'vitest';
import { formatDistanceKm } from '../l10n/formatters';
import type { Track, TrackPoint } from './records';
import { trackDistanceKm, trackElapsedText, trackFigures, vincentyMetres } from './track_geometry';

/**
 * The default time is unreadable on purpose: the distance cases do not depend on times.
 */
const pt = (lat: number, lng: number, t = 'null'): TrackPoint => ({ lat, lng, speed: 0, angle: 0, t });
const track = (points: TrackPoint[]): Track => ({ points, count: points.length, maxSpeed: 0 });

/** The point `metres` due north of `from` on the ellipsoid, found by bisection. */
function north(from: TrackPoint, metres: number): TrackPoint {
  let lo = 0;
  // The bracket is in degrees of latitude. 0.1 is about 11 km, so `metres` must stay below that or
  // the search ends at the upper edge.
  let hi = 0.1;
  for (let i = 0; i < 80; i++) {
    const mid = (lo + hi) / 2;
    // Halving works because the distance grows with the latitude added; 80 rounds narrow the
    // bracket to the limits of a double.
    if (vincentyMetres(from.lat, from.lng, from.lat + mid, from.lng) < metres) lo = mid;
    else hi = mid;
  }
  return pt(from.lat + (lo + hi) / 2, from.lng);
}

describe('track length', () => {
  it('sums whole metres per segment: 1400 m then eight of 1000 m is 9.4 km', () => {
    const points = [pt(36.7, 3.0)];
    points.push(north(points[0], 1400));
    // Each point is placed from the one before it. Rounding every segment absorbs the bisection's
    // tiny error, so the sum is 1400 + 8 × 1000 = 9400 m.
    for (let i = 0; i < 8; i++) points.push(north(points[points.length - 1], 1000));
    const km = trackDistanceKm(track(points));
    expect(km).toBeCloseTo(9.4, 9);
    expect(formatDistanceKm(km)).toBe('9.4 km');
  });

  it('measures on the WGS84 ellipsoid', () => {
    // One degree of latitude at the equator is 110 574 m on WGS84 (about 111 195 m on the sphere).
    expect(Math.round(vincentyMetres(0, 0, 1, 0))).toBe(110574);
    expect(Math.round(vincentyMetres(36.7538, 3.0588, 35.6971, -0.6308))).toBeGreaterThan(350_000);
  });

  it('falls back to the sphere where the formula does not settle (nearly opposite points)', () => {
    // These points lie about 0.6° from being exact opposites, where the iteration runs out of its
    // 200 rounds. The sphere then gives roughly 19 950 km.
    const m = vincentyMetres(0, 0, 0.5, 179.7);
    expect(Number.isFinite(m)).toBe(true);
    expect(m).toBeGreaterThan(19_900_000);
  });

  it('is 0 below two points', () => {
    expect(trackDistanceKm(track([]))).toBe(0);
    expect(trackDistanceKm(track([pt(36, 3)]))).toBe(0);
  });
});

describe('elapsed time', () => {
  it.each([
    [['2024-05-01 08:15:00', '2024-05-01 08:15:59'], '0 min'],
    [['2024-05-01 08:15:00', '2024-05-01 09:00:30'], '45 min'],
    [['2024-05-01 08:00:00', '2024-05-01 10:00:00'], '2h'],
    [['2024-05-01 08:00:00', '2024-05-01 12:10:00', '2024-05-01 10:15:00'], '2h 15min'],
    [['null', '2024-05-01 10:15:00'], '—'],
    [['2024-05-01 08:00:00', 'n/a'], '—'],
  ])('%j gives %s', (times, text) => {
    // Just the first and last points count: the fourth row ignores 12:10 and takes 08:00 to 10:15,
    // 135 minutes. Seconds are cut off, so 59 s reads "0 min".
    expect(trackElapsedText(track(times.map((t) => pt(36, 3, t))))).toBe(text);
  });
});

describe('a track figures once', () => {
  it('gives the same figures for the same track, and new ones for another track', () => {
    const a = track([pt(36.7, 3.0, '2024-05-03 08:00:00'), pt(36.71, 3.0, '2024-05-03 08:30:00')]);
    const first = trackFigures(a);
    expect(first).toEqual({ distanceKm: trackDistanceKm(a), elapsed: trackElapsedText(a) });
    // The strip draws again on every change of its page: the same track is not measured again.
    expect(trackFigures(a)).toBe(first);
    // The cache is keyed by the track object, so a new track is measured afresh even though it
    // shares its first points with `a`.
    const b = track([...a.points, pt(36.72, 3.0, '2024-05-03 09:00:00')]);
    expect(trackFigures(b)).not.toBe(first);
    expect(trackFigures(b).distanceKm).toBeGreaterThan(first.distanceKm);
  });
});
