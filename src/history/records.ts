/**
 * The records of a vehicle's past: a track and its points.
 *
 * The track readers are strict, as the shared vehicle readers are: a number that arrives as any
 * other kind of value (a text included) throws a TypeError, so the whole reply fails and the page
 * shows its loading error instead of a half-read track.
 */
import { describe, jsonTextForm, toJsonMap, type JsonMap } from '../core/json_readers';
import { parseTimestamp } from '../l10n/formatters';
import { themeColours } from '../core/theme';

export interface TrackPoint {
  readonly lat: number;
  readonly lng: number;
  /** km/h */
  readonly speed: number;
  /** Heading in degrees, as sent. */
  readonly angle: number;
  /** The fix time as the server writes it ("yyyy-MM-dd HH:mm:ss", no zone); "null" when it sent none. */
  readonly t: string;
}

export interface Track {
  readonly points: readonly TrackPoint[];
  /** As the server reports it; nothing ties it to the number of points. */
  readonly count: number;
  /** km/h, as the server reports it. */
  readonly maxSpeed: number;
}

export const emptyTrack: Track = Object.freeze({ points: Object.freeze([]), count: 0, maxSpeed: 0 });

export function isTrackEmpty(track: Track): boolean {
  return track.points.length === 0;
}

function fail(key: string, value: unknown): never {
  throw new TypeError(`"${key}": expected a number, got ${describe(value)}`);
}

function requiredNumber(map: JsonMap, key: string): number {
  const v = map[key];
  if (typeof v !== 'number' || !Number.isFinite(v)) fail(key, v);
  return v;
}

/** A JSON number, or the default when absent or null. */
function optionalNumber(map: JsonMap, key: string, fallback: number): number {
  const v = map[key];
  if (v === undefined || v === null) return fallback;
  if (typeof v !== 'number' || !Number.isFinite(v)) fail(key, v);
  return v;
}

function objectOf(value: unknown, what: string): JsonMap {
  const map = toJsonMap(value);
  if (map === null) throw new TypeError(`${what}: expected an object, got ${describe(value)}`);
  return map;
}

export function readTrackPoint(value: unknown): TrackPoint {
  const map = objectOf(value, 'point');
  return {
    lat: requiredNumber(map, 'lat'),
    lng: requiredNumber(map, 'lng'),
    speed: optionalNumber(map, 'speed', 0),
    angle: Math.trunc(optionalNumber(map, 'angle', 0)) || 0,
    t: jsonTextForm(map['t']),
  };
}

/** The "/tracks" reply; throws a TypeError when any part of it has the wrong type. */
export function readTrack(value: unknown): Track {
  const reply = objectOf(value, 'reply');
  const raw = reply['points'];
  let points: TrackPoint[] = [];
  if (raw !== undefined && raw !== null) {
    if (!Array.isArray(raw)) throw new TypeError(`"points": expected a list, got ${describe(raw)}`);
    points = new Array<TrackPoint>(raw.length);
    for (let i = 0; i < raw.length; i++) points[i] = readTrackPoint(raw[i]);
  }
  const summaryRaw = reply['summary'];
  const summary = summaryRaw === undefined || summaryRaw === null ? {} : objectOf(summaryRaw, '"summary"');
  return {
    points,
    count: Math.trunc(optionalNumber(summary, 'count', points.length)) || 0,
    maxSpeed: optionalNumber(summary, 'max_speed', 0),
  };
}

const isoDateTime = /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}(:\d{2}(\.\d+)?)?([zZ]|[+-]\d{2}(:?\d{2})?)?$/;
const apiTimestamp = /^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/;

/** The point's time (its first blank read as "T"); without a zone it is phone-local. Null when unreadable. */
export function pointTime(point: TrackPoint): Date | null {
  const iso = point.t.replace(' ', 'T');
  return isoDateTime.test(iso) ? parseTimestamp(iso) : null;
}

/** True for a time written exactly as the API writes it ("yyyy-MM-dd HH:mm:ss") that reads as a date. */
export function isApiTimestamp(text: string): boolean {
  return apiTimestamp.test(text) && parseTimestamp(text) !== null;
}

export const bandGreen = themeColours.success;
export const bandAmber = themeColours.warning;
export const bandRed = themeColours.danger;

/** The one colour rule for speeds on track views: below 50 green, below 90 amber, else red. */
export function speedBandColor(speed: number): string {
  if (speed < 50) return bandGreen;
  if (speed < 90) return bandAmber;
  return bandRed;
}

/** The legend of the three bands, in their order. */
export const speedBandLegend: readonly { colour: string; text: string }[] = [
  { colour: bandGreen, text: ' <50 ' },
  { colour: bandAmber, text: ' <90 ' },
  { colour: bandRed, text: ' 90+' },
];
