/**
 * The display status of a vehicle and the small colour and icon rules that every vehicle view
 * shares (map markers, cluster rings, status chips, the vehicle list, the detail sheet).
 */
import type { SensorReading, Unit } from '../core/records';
import { parseTimestamp } from '../l10n/formatters';

export type DisplayStatus = 'moving' | 'idle' | 'parked' | 'no-signal' | 'never-reported' | 'offline';

/** In the order the cluster ring draws them. */
export const displayStatuses: readonly DisplayStatus[] = ['moving', 'idle', 'parked', 'no-signal', 'never-reported', 'offline'];

const noSignalAfterMs = 60 * 60 * 1000;

// The fleet holds thousands of vehicles and the map evaluates every status at each build. The
// API's own form is read by hand from the start of its hour (a handful of hours cover a fleet);
// other forms go through the general parser, whose answers are remembered (bounded).
const fixTimeCache = new Map<string, number | null>();
const fixTimeCacheLimit = 20_000;

const digit = (text: string, i: number) => text.charCodeAt(i) - 48;
const two = (text: string, i: number) => digit(text, i) * 10 + digit(text, i + 1);
const digitPlaces = [0, 1, 2, 3, 5, 6, 8, 9, 11, 12, 14, 15, 17, 18];

/**
 * Local hour starts by a small whole number of the date and hour: null for a date that does not exist, NaN for an hour the
 * clock does not run through evenly (its offset changes inside it), read minute by minute.
 */
const hourStarts = new Map<number, number | null>();

function hourStartMs(year: number, month: number, day: number, hour: number): number | null {
  const d = new Date(year, month - 1, day, hour, 0, 0);
  // Out-of-range fields roll over in Date: leave those to the general parser, which refuses them.
  if (d.getFullYear() !== year || d.getMonth() !== month - 1 || d.getDate() !== day) return null;
  const start = d.getTime();
  return new Date(year, month - 1, day, hour, 59, 59).getTime() - start === 3_599_000 ? start : NaN;
}

/** The API's own form, "yyyy-MM-dd HH:mm:ss", read without the general parser; null otherwise. */
function quickTimestampMs(t: string): number | null {
  if (t.length !== 19 || t[4] !== '-' || t[7] !== '-' || (t[10] !== ' ' && t[10] !== 'T') || t[13] !== ':' || t[16] !== ':') return null;
  for (let k = 0; k < digitPlaces.length; k++) {
    const d = digit(t, digitPlaces[k]);
    if (d < 0 || d > 9) return null;
  }
  const year = two(t, 0) * 100 + two(t, 2);
  const month = two(t, 5);
  const day = two(t, 8);
  const hour = two(t, 11);
  const minute = two(t, 14);
  const second = two(t, 17);
  if (hour > 23 || minute > 59 || second > 59) return null;
  // Small enough to stay a small integer for the map (yyyyMMddHH would not).
  const key = ((year * 13 + month) * 32 + day) * 24 + hour;
  let start = hourStarts.get(key);
  if (start === undefined) {
    start = hourStartMs(year, month, day, hour);
    if (hourStarts.size >= 4096) hourStarts.clear();
    hourStarts.set(key, start);
  }
  if (start === null) return null;
  if (Number.isNaN(start)) return new Date(year, month - 1, day, hour, minute, second).getTime();
  return start + minute * 60_000 + second * 1000;
}

function parseFixMs(text: string): number | null {
  const quick = quickTimestampMs(text);
  if (quick !== null) return quick;
  const hit = fixTimeCache.get(text);
  if (hit !== undefined) return hit;
  const d = parseTimestamp(text);
  const ms = d ? d.getTime() : null;
  if (fixTimeCache.size >= fixTimeCacheLimit) fixTimeCache.clear();
  fixTimeCache.set(text, ms);
  return ms;
}

/** The vehicle's last fix ("updated_at" read as the phone's local time), or null. */
export function lastFixTime(unit: Pick<Unit, 'updatedAt'>): Date | null {
  const ms = lastFixMs(unit);
  return ms === null ? null : new Date(ms);
}

/** `lastFixTime` as epoch milliseconds, without making a Date. */
export function lastFixMs(unit: Pick<Unit, 'updatedAt'>): number | null {
  const text = unit.updatedAt;
  if (!text) return null;
  return parseFixMs(text);
}

/**
 * The display status: the server's "never-reported" and "offline" as sent, then no signal for a
 * fix older than one hour, then moving, then idle (ignition on at 3 km/h or less), else parked.
 */
export function resolveDisplayStatus(
  ignition: boolean | null | undefined,
  lastFix: Date | number | null | undefined,
  now: Date | number,
  state: string,
  speed: number,
): DisplayStatus {
  if (state === 'never-reported') return 'never-reported';
  if (state === 'offline') return 'offline';
  if (lastFix !== null && lastFix !== undefined) {
    const fixMs = typeof lastFix === 'number' ? lastFix : lastFix.getTime();
    const nowMs = typeof now === 'number' ? now : now.getTime();
    if (nowMs - fixMs > noSignalAfterMs) return 'no-signal';
  }
  if (state === 'moving') return 'moving';
  if (ignition === true && speed <= 3) return 'idle';
  return 'parked';
}

/** The display status of a unit now; evaluated afresh at every call. */
export function displayStatusOf(unit: Unit, nowMs: number = Date.now()): DisplayStatus {
  return resolveDisplayStatus(unit.ignition, lastFixMs(unit), nowMs, unit.state, unit.speed);
}

/**
 * What the clock decides of a vehicle's look now: `displayStatusOf`, `isPositionStale` and
 * `nextLookChangeMs`, from one reading of its fix.
 */
export interface TimedLook {
  status: DisplayStatus;
  stale: boolean;
  /** The clock time from which the status or the staleness may differ. */
  until: number;
}

export function timedLookOf(unit: Unit, nowMs: number): TimedLook {
  const fix = lastFixMs(unit);
  return { status: resolveDisplayStatus(unit.ignition, fix, nowMs, unit.state, unit.speed), stale: staleAt(fix, nowMs), until: nextChangeAt(fix, nowMs) };
}

/** One colour per status for every status view and the vehicle list; unknown texts are grey. */
export function statusColor(status: string): string {
  switch (status) {
    case 'moving':
      return '#00936D';
    case 'idle':
      return '#B26A00';
    case 'parked':
      return '#5B6B85';
    default:
      return '#7A8696';
  }
}

/**
 * The status colour for a small label on its own 16 % tint: darker on a light theme, lighter on
 * a dark one (30 % black or white), so that it reads at 4.5:1 or more.
 */
export function statusTextColor(status: string, dark: boolean): string {
  const n = Number.parseInt(statusColor(status).slice(1), 16);
  const towards = dark ? 255 : 0;
  const part = (shift: number) => Math.round(((n >> shift) & 255) * 0.7 + towards * 0.3);
  return `#${[16, 8, 0].map((sh) => part(sh).toString(16).padStart(2, '0')).join('')}`;
}

export const brandColor = '#007F5F';
export const sensorOffColor = '#637280';

export function isSensorOn(reading: SensorReading): boolean {
  if (!reading.isBool) return false;
  const v = reading.value.toLowerCase();
  return reading.value === '1' || v === 'true' || v === 'on';
}

export function sensorColor(reading: SensorReading): string {
  if (!reading.isBool) return brandColor;
  const on = isSensorOn(reading);
  if (!on) return sensorOffColor;
  switch (reading.key) {
    case 'crash':
    case 'shock':
    case 'alarm':
    case 'harsh':
      return '#E5484D';
    case 'door':
      return '#9C6407';
    default:
      return '#30A46C';
  }
}

export function sensorValueText(reading: SensorReading): string {
  return reading.unit ? `${reading.value} ${reading.unit}` : reading.value;
}

const staleAfterMs = 15 * 60 * 1000;

/**
 * The first moment after `nowMs` at which the clock alone changes the display status or the
 * staleness of `unit` (its fix turns 15 minutes or one hour old); Infinity when none will.
 */
export function nextLookChangeMs(unit: Pick<Unit, 'updatedAt'>, nowMs: number): number {
  return nextChangeAt(lastFixMs(unit), nowMs);
}

function nextChangeAt(fix: number | null, nowMs: number): number {
  if (fix === null) return Infinity;
  // "More than" the age: the look changes one millisecond past it.
  if (fix + staleAfterMs + 1 > nowMs) return fix + staleAfterMs + 1;
  if (fix + noSignalAfterMs + 1 > nowMs) return fix + noSignalAfterMs + 1;
  return Infinity;
}

/** No readable last fix, or one more than 15 minutes old (exactly 15 is not stale). */
export function isPositionStale(unit: Pick<Unit, 'updatedAt'>, nowMs: number = Date.now()): boolean {
  return staleAt(lastFixMs(unit), nowMs);
}

function staleAt(fix: number | null, nowMs: number): boolean {
  return fix === null || nowMs - fix > staleAfterMs;
}

/** Lat and lng both present and not both 0 (the trackers' "no fix" value). */
export function hasValidPosition(unit: Pick<Unit, 'lat' | 'lng'>): boolean {
  const { lat, lng } = unit;
  if (lat === null || lng === null || (lat === 0 && lng === 0)) return false;
  // Off the Earth counts as no position: the vehicle is listed, never drawn nor measured from.
  return lat >= -90 && lat <= 90 && lng >= -180 && lng <= 180;
}
