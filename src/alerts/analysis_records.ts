/**
 * Records of the driving analyses (after hours, long stops, idling, speeding). The server sends
 * their figures as numbers or as numeric text; both read, and anything else takes the default.
 */
import { asJsonMapList, jsonDouble, jsonInt, jsonMapOrEmpty, jsonText, jsonTextOrNull, type JsonMap } from '../core/json_readers';

/**
 * Meant for names: the other text fields keep their spaces as received.
 */
const trimmed = (v: unknown) => jsonText(v).trim();
/** "name", else "imei", trimmed. */
const nameOr = (m: JsonMap) => trimmed(m['name'] ?? m['imei']);

// --- after hours ---------------------------------------------------------------------------

export interface BusinessHours {
  /**
   * The chosen weekdays as digits in one string: "12345" is Monday to Friday.
   */
  days: string;
  /**
   * Text such as "08:00"; the reader does not check its form.
   */
  start: string;
  end: string;
  /** False: the server applies its own default hours. */
  custom: boolean;
}

/**
 * Each time takes its default alone, so a reply with only a start of 09:00 reads as 09:00 to
 * 17:00. `custom` needs the boolean true; the text "true" gives false, although figures are
 * accepted as text.
 */
export function readBusinessHours(m: JsonMap): BusinessHours {
  return {
    days: jsonText(m['days']),
    start: jsonTextOrNull(m['start_time']) ?? '08:00',
    end: jsonTextOrNull(m['end_time']) ?? '17:00',
    custom: m['custom'] === true,
  };
}

/** What a save sends: never `custom`. */
export function businessHoursJson(h: BusinessHours): JsonMap {
  // Writes the key names that `readBusinessHours` reads, which differ from the record's own for
  // both times.
  return { days: h.days, start_time: h.start, end_time: h.end };
}

export interface AfterHoursVehicle {
  /**
   * The IMEI is used when the reply has no name or a null one.
   */
  name: string;
  trips: number;
  outsideKm: number;
  /**
   * Read as a decimal, like the kilometres, so part of a minute is kept.
   */
  outsideMinutes: number;
}

export interface AfterHoursTrip {
  /**
   * Kept as received, since the link to the trip's history is built from it.
   */
  imei: string;
  name: string;
  /**
   * Empty when the server sends none; the history link then has no `from`.
   */
  start: string;
  end: string;
  kind: string;
  outsideMinutes: number;
  distanceKm: number;
  maxSpeed: number;
}

/**
 * The counts and `outsideKm` come from the server's summary and are not worked out from the two
 * lists, so nothing here makes `tripCount` equal `trips.length`.
 */
export interface AfterHoursReport {
  hours: BusinessHours;
  tripCount: number;
  vehicleCount: number;
  outsideKm: number;
  vehicles: AfterHoursVehicle[];
  trips: AfterHoursTrip[];
}

/**
 * A part of the wrong kind becomes an empty map or list, so it does not spoil the rest: with a
 * list as `summary`, the counts are 0 while `by_vehicle` still reads.
 */
export function readAfterHoursReport(r: JsonMap): AfterHoursReport {
  const summary = jsonMapOrEmpty(r['summary']);
  return {
    hours: readBusinessHours(jsonMapOrEmpty(r['hours'])),
    tripCount: jsonInt(summary['trips']),
    vehicleCount: jsonInt(summary['vehicles']),
    outsideKm: jsonDouble(summary['outside_km']),
    vehicles: asJsonMapList(r['by_vehicle']).map((m) => ({
      name: nameOr(m),
      trips: jsonInt(m['trips']),
      outsideKm: jsonDouble(m['outside_km']),
      outsideMinutes: jsonDouble(m['outside_min']),
    })),
    trips: asJsonMapList(r['trips']).map((m) => ({
      imei: jsonText(m['imei']),
      name: nameOr(m),
      start: jsonText(m['start']),
      end: jsonText(m['end']),
      kind: jsonText(m['kind']),
      outsideMinutes: jsonDouble(m['outside_min']),
      distanceKm: jsonDouble(m['distance_km']),
      maxSpeed: jsonInt(m['max_speed']),
    })),
  };
}

// --- long stops ----------------------------------------------------------------------------

export interface LongStop {
  imei: string;
  /**
   * Trimmed, without the fallback to the IMEI that the idle and after-hours lists have.
   */
  name: string;
  /**
   * 0 when the reply holds no readable number, as for `lng`.
   */
  lat: number;
  lng: number;
  since: string;
  minutes: number;
}

export interface LongStopsReport {
  /** 0: the alert is off. */
  minutes: number;
  /**
   * True unless the server sends the boolean false; missing and null both read as true.
   */
  hoursOnly: boolean;
  stops: LongStop[];
}

/** The threshold shown while the alert is off. */
export const defaultLongStopMinutes = 45;

/**
 * 90 stays 90, while 0 gives 45. The result is for display or as a starting value: saving it in
 * place of a 0 would switch the alert on.
 */
export function longStopThreshold(r: Pick<LongStopsReport, 'minutes'>): number {
  return r.minutes > 0 ? r.minutes : defaultLongStopMinutes;
}

/**
 * Serves both the fetch and the reply to a saved preference. `prefs` of another kind, such as the
 * text "off", counts as empty: 0 minutes, hours only.
 */
export function readLongStopsReport(r: JsonMap): LongStopsReport {
  const prefs = jsonMapOrEmpty(r['prefs']);
  return {
    minutes: jsonInt(prefs['minutes']),
    hoursOnly: prefs['hours_only'] !== false,
    stops: asJsonMapList(r['stops']).map((m) => ({
      imei: jsonText(m['imei']),
      name: trimmed(m['name']),
      lat: jsonDouble(m['lat']),
      lng: jsonDouble(m['lng']),
      since: jsonText(m['since']),
      minutes: jsonInt(m['minutes']),
    })),
  };
}

// --- idling --------------------------------------------------------------------------------

export interface IdleVehicle {
  imei: string;
  name: string;
  idleHours: number;
  periods: number;
  longestMinutes: number;
  litres: number;
  drivingHours: number;
  /**
   * A fraction, not a percentage: the colour of the share changes at 0.3.
   */
  idleShare: number;
}

export interface IdleReport {
  /**
   * 1 when the reply has no readable rate, 2.5 for `lphHeavy`; zero is not the default here as it
   * is for the other figures.
   */
  lphLight: number;
  lphHeavy: number;
  idleHours: number;
  litres: number;
  unreliable: number;
  vehicles: IdleVehicle[];
}

/**
 * The rates sit at the top level of the reply, the totals under `summary`. Numeric text reads as a
 * number, so an `idle_h` of "12.4" gives 12.4.
 */
export function readIdleReport(r: JsonMap): IdleReport {
  const summary = jsonMapOrEmpty(r['summary']);
  return {
    lphLight: jsonDouble(r['lph_light'], 1.0),
    lphHeavy: jsonDouble(r['lph_heavy'], 2.5),
    idleHours: jsonDouble(summary['idle_h']),
    litres: jsonDouble(summary['liters']),
    unreliable: jsonInt(summary['unreliable']),
    vehicles: asJsonMapList(r['vehicles']).map((m) => ({
      imei: jsonText(m['imei']),
      name: nameOr(m),
      idleHours: jsonDouble(m['idle_h']),
      periods: jsonInt(m['periods']),
      longestMinutes: jsonInt(m['longest_min']),
      litres: jsonDouble(m['liters']),
      drivingHours: jsonDouble(m['driving_h']),
      idleShare: jsonDouble(m['idle_share']),
    })),
  };
}

/** A rate as a plain decimal with at least one decimal: 1 → "1.0", 1.25 → "1.25". */
export function rateText(n: number): string {
  // `toFixed(1)` is kept to whole numbers, because it would round 1.25 to a single decimal.
  return Number.isInteger(n) ? n.toFixed(1) : String(n);
}

/** A typed rate, "," read as "."; null when it is not a number. */
export function parseRate(text: string): number | null {
  // Every comma is replaced, not just the first, so "1,2,3" becomes "1.2.3" and fails the pattern
  // instead of reading as 1.2.
  const t = text.trim().replace(/,/g, '.');
  // The pattern stands before `Number`, which would turn an empty text into 0 and accept "1e3" or
  // "0x10". "3." and ".5" pass, and so does a sign: the range is left to the caller.
  if (!/^[+-]?(\d+\.?\d*|\.\d+)$/.test(t)) return null;
  const n = Number(t);
  // A very long run of digits passes the pattern but overflows to Infinity, which is answered with
  // null.
  return Number.isFinite(n) ? n : null;
}

// --- speeding ------------------------------------------------------------------------------

export interface SpeedingEpisode {
  name: string;
  start: string;
  /**
   * Whole seconds; the episode's line shows full minutes and leaves out anything under 60 s.
   */
  durationSeconds: number;
  maxSpeed: number;
  limit: number;
  /**
   * Read from the reply, not computed from `maxSpeed` and `limit`.
   */
  excess: number;
  road: string;
  /**
   * Null when the reply gives none. "posted" adds a remark on the displayed limit to the episode's
   * line.
   */
  source: string | null;
  lat: number;
  lng: number;
}

export interface SpeedingVehicle {
  name: string;
  episodes: number;
  maxExcess: number;
}

export interface SpeedingReport {
  /**
   * A whole number, 10 when the reply has none; the save cuts decimals off as well.
   */
  tolerance: number;
  /**
   * True for the boolean true alone, so a missing field or the text "true" reads as not ready.
   */
  ready: boolean;
  episodeCount: number;
  rawEvents: number;
  vehicleCount: number;
  postedShare: number;
  byVehicle: SpeedingVehicle[];
  episodes: SpeedingEpisode[];
}

/**
 * Also reads the reply to a saved tolerance. An empty reply gives a tolerance of 10, not ready,
 * zero counts and empty lists, so a page needs no null checks on them.
 */
export function readSpeedingReport(r: JsonMap): SpeedingReport {
  const summary = jsonMapOrEmpty(r['summary']);
  return {
    tolerance: jsonInt(r['tolerance'], 10),
    ready: r['ready'] === true,
    episodeCount: jsonInt(summary['episodes']),
    rawEvents: jsonInt(summary['raw_events']),
    vehicleCount: jsonInt(summary['vehicles']),
    postedShare: jsonDouble(summary['posted_share']),
    byVehicle: asJsonMapList(r['by_vehicle']).map((m) => ({ name: trimmed(m['name']), episodes: jsonInt(m['episodes']), maxExcess: jsonInt(m['max_excess']) })),
    episodes: asJsonMapList(r['episodes']).map((m) => ({
      name: trimmed(m['name']),
      start: jsonText(m['start']),
      durationSeconds: jsonInt(m['duration_s']),
      maxSpeed: jsonInt(m['max_speed']),
      limit: jsonInt(m['limit']),
      excess: jsonInt(m['excess']),
      road: jsonText(m['road']),
      source: jsonTextOrNull(m['source']),
      lat: jsonDouble(m['lat']),
      lng: jsonDouble(m['lng']),
    })),
  };
}
