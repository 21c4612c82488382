/**
 * The cold chain of the refrigerated vehicles, read strictly: a figure of the wrong type, or a
 * "measurement_valid" that is not a boolean, fails the whole reply rather than show a wrong
 * temperature.
 */
import { toJsonMap, type JsonMap } from '../core/json_readers';
import type { AppLocalizations } from '../l10n/app_localizations';
import { formatWhen } from '../l10n/formatters';
import { DueReplyError, dueFlag, dueMapList, dueTextOrNone, strictDueNumber } from './due_records';

/**
 * Extends the due-records error so that one check for `DueReplyError` catches both this module's
 * own failures and those thrown by the shared strict readers.
 */
export class ColdChainReplyError extends DueReplyError {
  constructor(message: string) {
    super(message);
    this.name = 'ColdChainReplyError';
  }
}

export interface ColdChainVehicle {
  /** Null when the platform sent none: such a vehicle is shown but opens no detail. */
  readonly imei: string | null;
  readonly name: string;
  /**
   * Null when no temperature was sent, which is kept apart from a real 0 degrees: null shows as a
   * dash, 0 as "0.0°".
   */
  readonly temperatureC: number | null;
  readonly doorOpen: boolean;
  readonly alarm: boolean;
  readonly alarms24h: number;
  readonly dtReading: string | null;
  /**
   * False only when the reply says so explicitly; absent or null counts as valid. When false, the
   * card hides the temperature, the alarm state and the alarm count.
   */
  readonly measurementValid: boolean;
}

export interface ColdChainReading {
  readonly t: string | null;
  /**
   * Unlike the vehicle's temperature, a missing figure here becomes 0, so it cannot be told from a
   * measured 0.
   */
  readonly temp: number;
  readonly alarm: boolean;
}

export interface ColdChainStats {
  readonly min: number;
  readonly max: number;
  readonly avg: number;
  readonly alarms: number;
  /**
   * Null means no threshold was sent, whereas the missing figures above become 0.
   */
  readonly thresholdMinC: number | null;
  readonly thresholdMaxC: number | null;
}

export interface ColdChainDetail {
  readonly readings: readonly ColdChainReading[];
  readonly stats: ColdChainStats | null;
}

/**
 * Cuts towards zero: 2.9 gives 2. The `|| 0` also turns NaN and negative zero into plain 0, as
 * with -0.5, which truncates to -0.
 */
const whole = (n: number | null) => (n === null ? 0 : Math.trunc(n) || 0);

export function readColdChainVehicle(map: JsonMap): ColdChainVehicle {
  // These three results are dropped on purpose of the check alone: the calls run so that a wrong
  // type throws, even though no field of the record holds the figure.
  strictDueNumber(map, 'humidity_pct');
  strictDueNumber(map, 'threshold_min_c');
  strictDueNumber(map, 'threshold_max_c');
  const valid = map['measurement_valid'];
  // Checked by hand because a lenient reading could turn the text "false" or the number 0 into a
  // misleading validity; null and undefined pass and count as valid.
  if (valid !== undefined && valid !== null && typeof valid !== 'boolean') throw new ColdChainReplyError('"measurement_valid" is not a boolean');
  const imei = dueTextOrNone(map, 'imei');
  return {
    imei,
    name: dueTextOrNone(map, 'name') ?? imei ?? 'null',
    temperatureC: strictDueNumber(map, 'temperature_c'),
    doorOpen: dueFlag(map, 'door_open'),
    alarm: dueFlag(map, 'alarm'),
    alarms24h: whole(strictDueNumber(map, 'alarms_24h')),
    dtReading: dueTextOrNone(map, 'dt_reading'),
    measurementValid: valid !== false,
  };
}

/** Anything but an object, or no "vehicles", is an empty list. */
export function readColdChain(reply: unknown): ColdChainVehicle[] {
  const map = toJsonMap(reply);
  // The mapping stops at the first vehicle that throws, so callers get the complete list or an
  // error, never a partial list.
  return map ? dueMapList(map['vehicles'], 'vehicles').map(readColdChainVehicle) : [];
}

export function readColdChainReading(map: JsonMap): ColdChainReading {
  strictDueNumber(map, 'humidity');
  return { t: dueTextOrNone(map, 't'), temp: strictDueNumber(map, 'temp') ?? 0, alarm: dueFlag(map, 'alarm') };
}

export function readColdChainStats(map: JsonMap): ColdChainStats {
  return {
    min: strictDueNumber(map, 'min') ?? 0,
    max: strictDueNumber(map, 'max') ?? 0,
    avg: strictDueNumber(map, 'avg') ?? 0,
    alarms: whole(strictDueNumber(map, 'alarms')),
    thresholdMinC: strictDueNumber(map, 'threshold_min_c'),
    thresholdMaxC: strictDueNumber(map, 'threshold_max_c'),
  };
}

export function readColdChainDetail(reply: unknown): ColdChainDetail {
  // A reply that is not an object is read as an empty one, giving no readings and null stats
  // instead of an error.
  const map = toJsonMap(reply) ?? {};
  const stats = map['stats'];
  let read: ColdChainStats | null = null;
  // Absent stats are allowed, but stats present in another shape are an error.
  if (stats !== undefined && stats !== null) {
    const s = toJsonMap(stats);
    if (!s) throw new ColdChainReplyError('"stats" is not an object');
    read = readColdChainStats(s);
  }
  return { readings: dueMapList(map['readings'], 'readings').map(readColdChainReading), stats: read };
}

/**
 * The type below is derived from this list, so a new mode is added here and then needs its own
 * case in `reeferModeLabel`, which has no default.
 */
export const reeferModes = ['cool', 'frozen', 'defrost', 'standby'] as const;
export type ReeferMode = (typeof reeferModes)[number];

export function reeferModeLabel(t: AppLocalizations, mode: ReeferMode): string {
  switch (mode) {
    case 'cool':
      return t.tr('Froid', 'Cool', 'تبريد');
    case 'frozen':
      return t.tr('Congelé', 'Frozen', 'تجميد');
    case 'defrost':
      return t.tr('Dégivrage', 'Defrost', 'إذابة');
    case 'standby':
      return t.tr('Veille', 'Standby', 'استعداد');
  }
}

export type ColdChainCardState = 'invalid' | 'alarm' | 'normal';

export function coldChainCardState(v: ColdChainVehicle): ColdChainCardState {
  // Validity comes before the alarm: an alarm raised with an unreliable probe shows as "invalid",
  // not "alarm".
  if (!v.measurementValid) return 'invalid';
  return v.alarm ? 'alarm' : 'normal';
}

/** One decimal and "°"; "—" without a reliable temperature. */
export function coldChainTemperatureText(v: ColdChainVehicle): string {
  if (!v.measurementValid || v.temperatureC === null) return '—';
  return `${v.temperatureC.toFixed(1)}°`;
}

/** The door, the alarms of the day (reliable readings only) and the reading's time. */
export function coldChainSubtitle(t: AppLocalizations, v: ColdChainVehicle, now: number = Date.now()): string {
  // Parts are added in display order and joined at the end, so a missing part leaves no stray
  // comma and no parts give an empty string, for which the card draws no line.
  const parts: string[] = [];
  if (v.doorOpen) parts.push(`${t.tr('Porte', 'Door', 'الباب')}: ${t.tr('Ouverte', 'Open', 'مفتوح')}`);
  if (v.measurementValid && v.alarms24h > 0) parts.push(`${v.alarms24h}${t.tr(' alarme(s) / 24 h', ' alarm(s) / 24h', ' إنذار / 24 ساعة')}`);
  if (v.dtReading !== null) parts.push(formatWhen(v.dtReading, now));
  return parts.join(', ');
}

/** A figure with exactly one decimal and "°". */
export const degreesText = (n: number) => `${n.toFixed(1)}°`;
