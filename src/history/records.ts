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

/** The point's time (its first blank read as "T"); without a zone it is phone-local. Null when unreadable. */
export function pointTime(point: TrackPoint): Date | null {
  const iso = point.t.replace(' ', 'T');
  return isoDateTime.test(iso) ? parseTimestamp(iso) : null;
}

const monthDays = [31, 29, 31, 30, 31, 30, 31, 31, 30, 31, 30, 31];

function digitsAt(text: string, from: number, count: number): number {
  let n = 0;
  for (let i = from; i < from + count; i++) {
    const c = text.charCodeAt(i) - 48;
    if (c < 0 || c > 9) return -1;
    n = n * 10 + c;
  }
  return n;
}

/** The fields of a time written exactly as the API writes it ("yyyy-MM-dd HH:mm:ss"), or null. */
export function apiTimestampFields(text: string): [number, number, number, number, number, number] | null {
  if (text.length !== 19) return null;
  const dash = 45;
  const colon = 58;
  if (text.charCodeAt(4) !== dash || text.charCodeAt(7) !== dash || text.charCodeAt(10) !== 32) return null;
  if (text.charCodeAt(13) !== colon || text.charCodeAt(16) !== colon) return null;
  const year = digitsAt(text, 0, 4);
  const month = digitsAt(text, 5, 2);
  const day = digitsAt(text, 8, 2);
  const hour = digitsAt(text, 11, 2);
  const minute = digitsAt(text, 14, 2);
  const second = digitsAt(text, 17, 2);
  if (year < 0 || month < 1 || month > 12 || day < 1 || day > monthDays[month - 1]) return null;
  if (hour < 0 || hour > 23 || minute < 0 || minute > 59 || second < 0 || second > 59) return null;
  if (month === 2 && day === 29 && !((year % 4 === 0 && year % 100 !== 0) || year % 400 === 0)) return null;
  return [year, month, day, hour, minute, second];
}

/** The phone-local date of a time written exactly as the API writes it, or null. */
export function apiTimestampDate(text: string): Date | null {
  const f = apiTimestampFields(text);
  return f ? new Date(f[0], f[1] - 1, f[2], f[3], f[4], f[5]) : null;
}

export function isApiTimestamp(text: string): boolean {
  return apiTimestampFields(text) !== null;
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
