/** Hours of service: one day of driving, work and rest per driver, with the platform's violations. */
import { jsonMapList, jsonText, wholeNumber, type JsonMap } from '../core/json_readers';
import { themeColours } from '../core/theme';
import type { AppLocalizations } from '../l10n/app_localizations';

export class HosReplyError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'HosReplyError';
  }
}

/** A JSON number or null; a count sent as text fails the whole load. */
function count(map: JsonMap, key: string): number {
  const v = map[key];
  if (v === undefined || v === null) return 0;
  if (typeof v !== 'number' || !Number.isFinite(v)) throw new HosReplyError(`"${key}" is not a number`);
  return wholeNumber(v);
}

export interface HosViolation {
  readonly code: string;
}

export interface HosDay {
  readonly driverId: number;
  readonly driverName: string | null;
  readonly drivingMinutes: number;
  readonly workMinutes: number;
  readonly restMinutes: number;
  readonly breaksTaken: number;
  readonly maxContinuousDriving: number;
  readonly violations: readonly HosViolation[];
  readonly compliant: boolean;
}

function readViolation(map: JsonMap): HosViolation {
  for (const k of ['value', 'limit']) {
    const v = map[k];
    if (v !== undefined && v !== null && (typeof v !== 'number' || !Number.isFinite(v))) throw new HosReplyError(`"${k}" is not a number`);
  }
  return { code: map['code'] === undefined || map['code'] === null ? '' : jsonText(map['code']) };
}

export function readHosDay(map: JsonMap): HosDay {
  return {
    driverId: count(map, 'driver_id'),
    driverName: map['driver_name'] === undefined || map['driver_name'] === null ? null : jsonText(map['driver_name']),
    drivingMinutes: count(map, 'driving_minutes'),
    workMinutes: count(map, 'work_minutes'),
    restMinutes: count(map, 'rest_minutes'),
    breaksTaken: count(map, 'breaks_taken'),
    maxContinuousDriving: count(map, 'max_continuous_driving'),
    violations: jsonMapList(map['violations']).map(readViolation),
    compliant: map['compliant'] === true,
  };
}

export function readHosFleet(reply: JsonMap): HosDay[] {
  return jsonMapList(reply['data']).map(readHosDay);
}

/** The days that are not compliant first; each group keeps the server's order. */
export function nonCompliantFirst(days: readonly HosDay[]): HosDay[] {
  return [...days.filter((d) => !d.compliant), ...days.filter((d) => d.compliant)];
}

export function hosViolationLabel(code: string, t: AppLocalizations): string {
  switch (code) {
    case 'over_9h_driving':
      return t.tr('Conduite > 9 h', 'Driving > 9h', 'قيادة > 9 س');
    case 'no_45min_break_after_4h30':
      return t.tr('Pause 45 min manquante', 'Missing 45-min break', 'استراحة 45 د مفقودة');
    case 'daily_rest_under_11h':
      return t.tr('Repos quotidien < 11 h', 'Daily rest < 11h', 'راحة يومية < 11 س');
    default:
      return code;
  }
}

export type HosBarKind = 'driving' | 'work' | 'rest';

export const hosLimits: Record<HosBarKind, number> = { driving: 540, work: 600, rest: 660 };

const barColours: Record<HosBarKind, string> = { driving: themeColours.brand, work: themeColours.warning, rest: themeColours.success };

/**
 * The bar's fill (0 to 1) and colour. Driving and work past their limit (equal is within) turn
 * red; rest never does: plenty of rest is no fault, and a short rest has its own violation.
 */
export function hosBar(kind: HosBarKind, minutes: number): { fill: number; colour: string; over: boolean } {
  const limit = hosLimits[kind];
  const over = kind !== 'rest' && minutes > limit;
  return { fill: Math.min(1, Math.max(0, minutes / limit)), colour: over ? themeColours.danger : barColours[kind], over };
}
