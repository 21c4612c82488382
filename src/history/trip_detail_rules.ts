/** The rules of the trip detail page that need no view: its periods, its window, the cut to the trip and the replay step. */
import { formatIsoSeconds } from '../l10n/formatters';
import { localMidnight } from './history_periods';
import { pointTime, type Track, type TrackPoint, type ZoneVisit } from './records';

export type TripPeriod = 'today' | 'yesterday' | 'sevenDays' | 'trip' | 'day';

export interface TripWindow {
  readonly from: Date;
  readonly to: Date;
}

const hourMs = 3_600_000;
/** How far the requests reach on each side of a trip. */
export const tripMarginMs = 2 * hourMs;

/**
 * The bounds of a period at `now`, by calendar days in the phone's zone (a day with a clock
 * change has 23 or 25 hours): today and seven days end now, a chosen day at the next midnight or
 * now, whichever comes first.
 */
export function tripWindow(period: TripPeriod, day: Date | null, from: Date | null, to: Date | null, now: Date): TripWindow {
  const midnight = localMidnight(now);
  switch (period) {
    case 'yesterday':
      return { from: localMidnight(now, 1), to: midnight };
    case 'sevenDays':
      return { from: localMidnight(now, 7), to: now };
    case 'trip':
      if (from && to) return { from, to };
      return { from: midnight, to: now };
    case 'day': {
      const start = day ? localMidnight(day) : midnight;
      const next = new Date(start.getFullYear(), start.getMonth(), start.getDate() + 1);
      return { from: start, to: next.getTime() > now.getTime() ? now : next };
    }
    default:
      return { from: midnight, to: now };
  }
}

/** The trip's own bounds as the API writes times; compared as texts with the rows' times. */
export interface TripBounds {
  readonly from: string;
  readonly to: string;
}

export function tripBoundsOf(window: TripWindow): TripBounds {
  return { from: formatIsoSeconds(window.from), to: formatIsoSeconds(window.to) };
}

/** The window of the track and zone requests: the trip with two hours on each side. */
export function widenedWindow(window: TripWindow): TripWindow {
  return { from: new Date(window.from.getTime() - tripMarginMs), to: new Date(window.to.getTime() + tripMarginMs) };
}

export function withinBounds(text: string, bounds: TripBounds | null): boolean {
  return bounds === null || (text >= bounds.from && text <= bounds.to);
}

/** The points of the trip only, with their own count and top speed; without bounds the track as sent. */
export function cutTrackToTrip(track: Track, bounds: TripBounds | null): Track {
  if (bounds === null) return track;
  const points = track.points.filter((p) => withinBounds(p.t, bounds));
  let maxSpeed = 0;
  for (const p of points) if (p.speed > maxSpeed) maxSpeed = p.speed;
  return { points, count: points.length, maxSpeed };
}

const radians = (deg: number) => (deg * Math.PI) / 180;

/** The great-circle distance in km on a sphere of 6371 km. */
export function haversineKm(lat1: number, lng1: number, lat2: number, lng2: number): number {
  const dLat = radians(lat2 - lat1);
  const dLng = radians(lng2 - lng1);
  const a = Math.sin(dLat / 2) ** 2 + Math.cos(radians(lat1)) * Math.cos(radians(lat2)) * Math.sin(dLng / 2) ** 2;
  return 12742 * Math.asin(Math.sqrt(Math.min(1, a)));
}

/** Km from the first point to each point, worked out once per load. */
export function cumulativeDistances(points: readonly TrackPoint[]): Float64Array {
  const out = new Float64Array(points.length);
  for (let i = 1; i < points.length; i++) {
    const a = points[i - 1];
    const b = points[i];
    out[i] = out[i - 1] + haversineKm(a.lat, a.lng, b.lat, b.lng);
  }
  return out;
}

export function clampIndex(index: number, n: number): number {
  if (n <= 0) return 0;
  return Math.min(n - 1, Math.max(0, index));
}

/** Points a replay tick moves over: about 350 ticks at ×1 whatever the length, never 0, never past n. */
export function tripReplayStep(n: number, speed: number): number {
  const step = Math.ceil((n / 350) * speed);
  return Math.min(Math.max(step, 1), Math.max(n, 1));
}

export const replaySpeeds: readonly number[] = [1, 2, 4, 8];
export const tripReplayTickMs = 60;

/** Minutes (real) from the first point to `point`; 0 when either time does not read. */
export function elapsedMinutes(first: TrackPoint, point: TrackPoint): number {
  const a = pointTime(first);
  const b = pointTime(point);
  if (!a || !b) return 0;
  return Math.trunc((b.getTime() - a.getTime()) / 1000) / 60;
}

/** A visit stays unless it began after the trip or ended before it (texts compared); open visits stay. */
export function keepVisitsOfTrip(visit: ZoneVisit, bounds: TripBounds | null): boolean {
  if (bounds === null) return true;
  if (visit.enter > bounds.to) return false;
  return visit.leave === null || visit.leave >= bounds.from;
}
