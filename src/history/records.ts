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

/** True when the track has no points. */
export function isEmpty(track: Track): boolean {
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

// --- raw positions ---------------------------------------------------------------------------

/** One fix as the platform stores it; both times are kept as sent. */
export interface PositionRow {
  readonly dtTracker: string;
  readonly dtServer: string;
  readonly lat: number;
  readonly lng: number;
  readonly altitude: number;
  readonly angle: number;
  readonly speed: number;
  /** The tracker's raw readings, in the reply's order. */
  readonly params: readonly (readonly [string, unknown])[];
}

export interface PositionsPage {
  readonly rows: readonly PositionRow[];
  readonly page: number;
  readonly pages: number;
  readonly total: number;
  readonly retentionDays: number;
  readonly outOfRetention: boolean;
  readonly partiallyOutOfRetention: boolean;
}

function optionalInt(map: JsonMap, key: string, fallback: number): number {
  return Math.trunc(optionalNumber(map, key, fallback)) || 0;
}

function listOf(value: unknown, what: string): unknown[] {
  if (value === undefined || value === null) return [];
  if (!Array.isArray(value)) throw new TypeError(`${what}: expected a list, got ${describe(value)}`);
  return value;
}

export function readPositionRow(value: unknown): PositionRow {
  const map = objectOf(value, 'position');
  const rawParams = map['params'];
  const params = rawParams === undefined || rawParams === null ? {} : objectOf(rawParams, '"params"');
  return {
    dtTracker: jsonTextForm(map['dt_tracker']),
    dtServer: jsonTextForm(map['dt_server']),
    lat: optionalNumber(map, 'lat', 0),
    lng: optionalNumber(map, 'lng', 0),
    altitude: optionalNumber(map, 'altitude', 0),
    angle: optionalInt(map, 'angle', 0),
    speed: optionalNumber(map, 'speed', 0),
    params: Object.entries(params),
  };
}

/** One page of "/units/{imei}/positions"; throws a TypeError when any part has the wrong type. */
export function readPositionsPage(value: unknown): PositionsPage {
  const reply = objectOf(value, 'reply');
  optionalNumber(reply, 'per_page', 0);
  return {
    rows: listOf(reply['rows'], '"rows"').map(readPositionRow),
    page: optionalInt(reply, 'page', 1),
    pages: optionalInt(reply, 'pages', 1),
    total: optionalInt(reply, 'total', 0),
    retentionDays: optionalInt(reply, 'retention_days', 0),
    outOfRetention: reply['out_of_retention'] === true,
    partiallyOutOfRetention: reply['partially_out_of_retention'] === true,
  };
}

/** Received more than two minutes after it was taken: buffered by the tracker during an outage. */
export function isReplayedAfterOutage(row: PositionRow): boolean {
  const taken = parseTimestamp(row.dtTracker);
  const received = parseTimestamp(row.dtServer);
  if (!taken || !received) return false;
  return Math.trunc((received.getTime() - taken.getTime()) / 1000) > 120;
}

/** "power" and "input" first, then the first eight other readings; null values are left out. */
export function visibleReadings(params: readonly (readonly [string, unknown])[]): [string, unknown][] {
  const out: [string, unknown][] = [];
  for (const key of ['power', 'input']) {
    const hit = params.find(([k, v]) => k === key && v !== null);
    if (hit) out.push([hit[0], hit[1]]);
  }
  let others = 0;
  for (const [k, v] of params) {
    if (k === 'power' || k === 'input' || v === null) continue;
    if (others++ >= 8) break;
    out.push([k, v]);
  }
  return out;
}

export function readingLabel(t: { tr(fr: string, en: string, ar: string): string }, key: string, value: unknown): string {
  const text = jsonTextForm(value);
  if (key === 'power') return t.tr(`Tension ${text} V`, `Voltage ${text} V`, `الجهد ${text} فولت`);
  return `${key} ${text}`;
}

// --- trips and stops ---------------------------------------------------------------------------

export interface LatLng {
  readonly lat: number;
  readonly lng: number;
}

export interface Trip {
  readonly start: string;
  readonly end: string;
  readonly durationMin: number;
  readonly distanceKm: number;
  readonly maxSpeed: number;
  readonly from: LatLng;
  readonly to: LatLng;
}

export interface Stop {
  readonly start: string;
  readonly end: string;
  readonly durationMin: number;
  readonly lat: number;
  readonly lng: number;
}

export interface TripsAndStops {
  readonly trips: readonly Trip[];
  readonly stops: readonly Stop[];
  readonly tripCount: number;
  readonly stopCount: number;
  readonly distanceKm: number;
  readonly drivingMin: number;
  readonly idleMin: number;
  readonly truncated: boolean;
  readonly windowStart: string | null;
}

function pointOf(value: unknown, what: string): LatLng {
  if (!Array.isArray(value) || value.length < 2) throw new TypeError(`${what}: expected [lat, lng], got ${describe(value)}`);
  const [lat, lng] = value as unknown[];
  if (typeof lat !== 'number' || typeof lng !== 'number' || !Number.isFinite(lat) || !Number.isFinite(lng)) {
    throw new TypeError(`${what}: expected numbers, got ${describe(value)}`);
  }
  return { lat, lng };
}

export function readTrip(value: unknown): Trip {
  const map = objectOf(value, 'trip');
  return {
    start: jsonTextForm(map['start']),
    end: jsonTextForm(map['end']),
    durationMin: optionalNumber(map, 'duration_min', 0),
    distanceKm: optionalNumber(map, 'distance_km', 0),
    maxSpeed: optionalNumber(map, 'max_speed', 0),
    from: pointOf(map['from'], '"from"'),
    to: pointOf(map['to'], '"to"'),
  };
}

export function readStop(value: unknown): Stop {
  const map = objectOf(value, 'stop');
  return {
    start: jsonTextForm(map['start']),
    end: jsonTextForm(map['end']),
    durationMin: optionalNumber(map, 'duration_min', 0),
    lat: requiredNumber(map, 'lat'),
    lng: requiredNumber(map, 'lng'),
  };
}

/** The "/units/{imei}/history" reply; throws a TypeError when any part has the wrong type. */
export function readTripsAndStops(value: unknown): TripsAndStops {
  const reply = objectOf(value, 'reply');
  const summaryRaw = reply['summary'];
  const summary = summaryRaw === undefined || summaryRaw === null ? {} : objectOf(summaryRaw, '"summary"');
  const windowStart = summary['window_start'];
  return {
    trips: listOf(reply['trips'], '"trips"').map(readTrip),
    stops: listOf(reply['stops'], '"stops"').map(readStop),
    tripCount: optionalInt(summary, 'trip_count', 0),
    stopCount: optionalInt(summary, 'stop_count', 0),
    distanceKm: optionalNumber(summary, 'distance_km', 0),
    drivingMin: optionalNumber(summary, 'driving_min', 0),
    idleMin: optionalNumber(summary, 'idle_min', 0),
    truncated: summary['truncated'] === true,
    windowStart: windowStart === undefined || windowStart === null ? null : jsonTextForm(windowStart),
  };
}

/** The address cache's key of a place: both coordinates with 5 decimals. */
export function placeKey(lat: number, lng: number): string {
  return `${lat.toFixed(5)},${lng.toFixed(5)}`;
}

// --- zone visits -------------------------------------------------------------------------------

/** A stay of the vehicle in one of the account's zones; times as the server writes them. */
export interface ZoneVisit {
  readonly zoneId: number | null;
  readonly name: string;
  readonly purpose: string;
  readonly enter: string;
  /** Null while the vehicle is still inside. */
  readonly leave: string | null;
  readonly minutes: number | null;
}

function optionalText(map: JsonMap, key: string): string | null {
  const v = map[key];
  return v === undefined || v === null ? null : jsonTextForm(v);
}

/** One visit; "zone_id" and "minutes" must be numbers when present, or the whole reply fails. */
export function readZoneVisit(value: unknown): ZoneVisit {
  const map = objectOf(value, 'visit');
  const id = map['zone_id'];
  const minutes = map['minutes'];
  return {
    zoneId: id === undefined || id === null ? null : Math.trunc(optionalNumber(map, 'zone_id', 0)),
    name: optionalText(map, 'name') ?? '',
    purpose: optionalText(map, 'purpose') ?? '',
    enter: optionalText(map, 'enter') ?? '',
    leave: optionalText(map, 'leave'),
    minutes: minutes === undefined || minutes === null ? null : Math.trunc(optionalNumber(map, 'minutes', 0)),
  };
}

/** The "/units/{imei}/zone-visits" reply, in its order; throws a TypeError when any part has the wrong type. */
export function readZoneVisits(value: unknown): ZoneVisit[] {
  const reply = objectOf(value, 'reply');
  return listOf(reply['visits'], '"visits"').map(readZoneVisit);
}
