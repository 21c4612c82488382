/*
 * Builds the figures behind the driving analyses from one reading of the clock. Ages are kept in
 * minutes before that moment, and small helpers turn a local time some days back, last night or a
 * past weekend into such an age. `seedAnalysis` gives them to the first six vehicles that have a
 * name and a position, and takes the long stops from the parked ones. `analysisData` hands that
 * builder to the platform state under its own key.
 */
import { platformTimestamp, type PlatformState } from './state';
import { unitsOfAccount, type SeedUnit } from './seed_fleet';

/**
 * The driving analyses of account 10: trips after hours, long stops, idling and speeding
 * episodes, each with its age so that the three periods (1, 7, 30 days) give other figures; and
 * the account's settings. The `without…` knobs make the server leave a part of its reply out.
 */

export interface SeedAfterHoursTrip {
  imei: string;
  name: string;
  /** Minutes before now of the start. */
  ago: number;
  minutes: number;
  /**
   * Written by hand, not worked out from `hours`, so changing the working hours leaves it as it
   * is.
   */
  outside_min: number;
  distance_km: number;
  max_speed: number;
  kind: 'day_off' | 'night';
}

export interface SeedIdle {
  imei: string;
  name: string;
  heavy: boolean;
  /** Idle hours over 7 days; the other periods scale it. */
  idle_h7: number;
  periods: number;
  longest_min: number;
  driving_h7: number;
  /**
   * A fraction of idle plus driving time, also written by hand: 5.5 / (5.5 + 12.8) is about 0.3.
   * Keep it in step with the two hour figures.
   */
  idle_share: number;
}

export interface SeedEpisode {
  imei: string;
  name: string;
  ago: number;
  duration_s: number;
  max_speed: number;
  limit: number;
  road: string;
  source: string | null;
  lat: number;
  lng: number;
}

export interface AnalysisData {
  accountId: number;
  hours: { days: string; start_time: string; end_time: string } | null;
  afterHours: SeedAfterHoursTrip[];
  /** The most recent trips the server lists; the summary counts them all. */
  afterHoursListLimit: number;
  withoutHours: boolean;
  stopPrefs: { minutes: number; hours_only: boolean };
  /**
   * `since` can be an empty string while `minutes` is still given, as on the third stop.
   */
  stops: { imei: string; name: string; lat: number; lng: number; since: string; minutes: number }[];
  withoutPrefs: boolean;
  rates: { lph_light: number; lph_heavy: number };
  unreliable: number;
  idle: SeedIdle[];
  withoutRates: boolean;
  tolerance: number;
  withoutTolerance: boolean;
  ready: boolean;
  /**
   * Seeded 1500 minutes apart from 50 up to 37 550, so the periods of 1, 7 and 30 days hold 1, 7
   * and 26 of them.
   */
  rawEvents: { ago: number }[];
  /**
   * By age, 1 episode falls within a day, 5 within 7 days and all 6 within 30.
   */
  episodes: SeedEpisode[];
}

/** Minutes ago of a local time some days back. */
function at(now: number, daysBack: number, hours: number, minutes: number): number {
  const d = new Date(now);
  // A day number below 1 rolls into the previous month. At 10:00, 21:40 one day back gives 740
  // minutes. A time still to come would give a negative age.
  const t = new Date(d.getFullYear(), d.getMonth(), d.getDate() - daysBack, hours, minutes).getTime();
  return Math.round((now - t) / 60_000);
}

/** The last night's trip: 04:50 this morning once it is over, else 22:40 the evening before. */
function lastNight(now: number): number {
  const h = new Date(now).getHours();
  // From 6:00 the 04:50 trip is at least 70 minutes old, so its 14 minutes are over. Before that,
  // the trip of the evening before is used, at least 80 minutes old.
  return h >= 6 ? at(now, 0, 4, 50) : at(now, 1, 22, 40);
}

/** Days back to the n-th Friday or Saturday (the weekend) before today. */
function weekendDay(now: number, n: number): number {
  const d = new Date(now);
  // Starts at -1 so that n counts from zero. On a Wednesday, n = 0 gives 4 (Saturday), n = 1 gives
  // 5 (Friday) and n = 3 gives 12. Today is not counted even at a weekend. The loop has no other
  // exit, so n must be a whole number of zero or more.
  let found = -1;
  for (let back = 1; ; back++) {
    const day = new Date(d.getFullYear(), d.getMonth(), d.getDate() - back).getDay();
    if ((day === 5 || day === 6) && ++found === n) return back;
  }
}

/**
 * The `||` lets a blank name fall through to the plate, and a null plate falls through to the
 * IMEI.
 */
const named = (u: SeedUnit) => (u.name ?? '').trim() || (u.plate ?? u.imei);

export function seedAnalysis(state: PlatformState, now = Date.now()): AnalysisData {
  // The position filter is what the `lat!` assertions below rely on; `lng` is taken to be set
  // along with it.
  const units = unitsOfAccount(state, 10).filter((u) => u.lat !== null && (u.name ?? '').trim() !== '');
  // Six vehicles are needed; with fewer, reading `imei` of a missing one throws.
  const [a, b, c, d, e, f] = units;
  const stamp = (minutesAgo: number) => platformTimestamp(new Date(now - minutesAgo * 60_000));
  const day = 24 * 60;
  const trip = (u: SeedUnit, ago: number, minutes: number, outside: number, km: number, speed: number, kind: 'day_off' | 'night'): SeedAfterHoursTrip => ({
    imei: u.imei,
    name: named(u),
    ago,
    minutes,
    outside_min: outside,
    distance_km: km,
    max_speed: speed,
    kind,
  });
  // Chosen apart from the six above, so a vehicle can appear in both. The stops need at least
  // three.
  const parked = unitsOfAccount(state, 10).filter((u) => u.state === 'parked' && u.lat !== null && (u.name ?? '').trim() !== '');
  // The trips are not in order of age: the weekend trip in second place is older than the one of
  // 21:40 yesterday after it. Picking the most recent ones up to `afterHoursListLimit` therefore
  // requires a sort.
  return {
    accountId: 10,
    hours: { days: '01234', start_time: '07:00', end_time: '18:00' },
    afterHours: [
      trip(a, lastNight(now), 14, 14, 0.45, 38, 'night'),
      trip(b, at(now, weekendDay(now, 0), 10, 15), 22, 22, 8.26, 71, 'day_off'),
      trip(a, at(now, 1, 21, 40), 35, 20, 12.6, 88, 'night'),
      trip(c, at(now, weekendDay(now, 1), 9, 5), 48, 48, 31.2, 96, 'day_off'),
      trip(b, at(now, 6, 5, 20), 18, 9, 5.4, 64, 'night'),
      trip(d, at(now, weekendDay(now, 3), 14, 30), 64, 64, 52.8, 102, 'day_off'),
      trip(c, at(now, 20, 22, 5), 27, 15, 9.9, 77, 'night'),
    ],
    afterHoursListLimit: 3,
    withoutHours: false,
    stopPrefs: { minutes: 60, hours_only: true },
    stops: [
      { imei: parked[0].imei, name: named(parked[0]), lat: parked[0].lat!, lng: parked[0].lng!, since: stamp(140), minutes: 140 },
      { imei: parked[1].imei, name: named(parked[1]), lat: parked[1].lat!, lng: parked[1].lng!, since: stamp(75), minutes: 75 },
      { imei: parked[2].imei, name: named(parked[2]), lat: parked[2].lat!, lng: parked[2].lng!, since: '', minutes: 52 },
    ],
    withoutPrefs: false,
    rates: { lph_light: 1.5, lph_heavy: 3.5 },
    unreliable: 2,
    idle: [
      { imei: a.imei, name: named(a), heavy: true, idle_h7: 5.5, periods: 14, longest_min: 48, driving_h7: 12.8, idle_share: 0.3 },
      { imei: b.imei, name: named(b), heavy: true, idle_h7: 4, periods: 9, longest_min: 35, driving_h7: 9.8, idle_share: 0.29 },
      { imei: c.imei, name: named(c), heavy: false, idle_h7: 2.5, periods: 6, longest_min: 22, driving_h7: 18.3, idle_share: 0.12 },
      { imei: d.imei, name: named(d), heavy: false, idle_h7: 0, periods: 0, longest_min: 0, driving_h7: 7.2, idle_share: 0 },
      { imei: e.imei, name: named(e), heavy: true, idle_h7: 0, periods: 0, longest_min: 0, driving_h7: 3.1, idle_share: 0 },
    ],
    withoutRates: false,
    tolerance: 10,
    withoutTolerance: false,
    ready: false,
    rawEvents: Array.from({ length: 26 }, (_, k) => ({ ago: 50 + k * 1500 })),
    episodes: [
      { imei: a.imei, name: named(a), ago: 5 * 60, duration_s: 90, max_speed: 89, limit: 60, road: 'RN5', source: 'posted', lat: a.lat!, lng: a.lng! },
      { imei: b.imei, name: named(b), ago: 26 * 60, duration_s: 59, max_speed: 110, limit: 80, road: 'Route nationale', source: 'legal', lat: b.lat!, lng: b.lng! },
      { imei: a.imei, name: named(a), ago: 3 * day, duration_s: 240, max_speed: 162, limit: 120, road: 'A1 Autoroute Est-Ouest', source: 'posted', lat: a.lat!, lng: a.lng! },
      { imei: f.imei, name: named(f), ago: 5 * day, duration_s: 45, max_speed: 68, limit: 50, road: 'Rue Didouche Mourad', source: null, lat: f.lat!, lng: f.lng! },
      { imei: c.imei, name: named(c), ago: 6 * day, duration_s: 70, max_speed: 92, limit: 80, road: 'RN1', source: 'posted', lat: c.lat!, lng: c.lng! },
      { imei: d.imei, name: named(d), ago: 15 * day, duration_s: 300, max_speed: 131, limit: 100, road: 'RN4', source: 'legal', lat: d.lat!, lng: d.lng! },
    ],
  };
}

export function analysisData(state: PlatformState): AnalysisData {
  // The arrow passes on the state alone, so `now` keeps its default of the current time whatever
  // else `feature` may give its callback.
  return state.feature('analysis', (s) => seedAnalysis(s));
}
