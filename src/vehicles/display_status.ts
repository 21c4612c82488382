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

// The fleet holds thousands of vehicles and the map evaluates every status at each build: the
// timestamp texts repeat, so their parse is remembered (bounded, cleared when full).
const fixTimeCache = new Map<string, number | null>();
const fixTimeCacheLimit = 20_000;

function parseFixMs(text: string): number | null {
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
