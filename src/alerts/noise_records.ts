/**
 * Records of the pages that tune the alerts: where the noise comes from (the platform's French
 * keys), what covers a vehicle, and the muted vehicles. Figures are shown as the server writes them.
 */
import { jsonInt, jsonMapList, jsonMapOrEmpty, jsonText, jsonTextForm, type JsonMap } from '../core/json_readers';

/** A figure as sent, "0" when absent. */
function figure(map: JsonMap, key: string): string {
  const v = map[key];
  return v === undefined || v === null ? '0' : jsonTextForm(v);
}

export interface NoiseVehicle {
  readonly imei: string;
  readonly name: string;
  readonly alerts: string;
  readonly sharePct: string;
  readonly perDay: string;
  readonly muted: boolean;
}

export interface NoiseRule {
  readonly id: number;
  readonly name: string;
  readonly type: string;
  readonly alerts: string;
  /** Alerts per hour; 0 is no cap. */
  readonly cap: number;
  readonly producedNothing: boolean;
  readonly duplicate: boolean;
}

export interface NoiseDetector {
  readonly label: string;
  readonly type: string;
  readonly alerts: string;
  readonly vehicles: string;
  readonly sharePct: string;
}

export interface AlertNoise {
  readonly total: string;
  readonly perDay: string;
  readonly pushSent: string;
  readonly pushPerDay: string;
  readonly vehicles: readonly NoiseVehicle[];
  readonly rules: readonly NoiseRule[];
  readonly detectors: readonly NoiseDetector[];
}

export function readAlertNoise(reply: JsonMap): AlertNoise {
  const push = jsonMapOrEmpty(reply['pousses']);
  return {
    total: figure(reply, 'total'),
    perDay: figure(reply, 'par_jour'),
    pushSent: figure(push, 'envois'),
    pushPerDay: figure(push, 'par_jour'),
    vehicles: jsonMapList(reply['par_vehicule']).map((m) => ({
      imei: jsonText(m['imei']),
      name: jsonText(m['nom']),
      alerts: figure(m, 'alertes'),
      sharePct: figure(m, 'part_pct'),
      perDay: figure(m, 'par_jour'),
      muted: m['sourdine'] === true,
    })),
    rules: jsonMapList(reply['par_regle']).map((m) => ({
      id: jsonInt(m['event_id']),
      name: jsonText(m['nom']),
      type: jsonText(m['type']),
      alerts: figure(m, 'alertes'),
      cap: Math.max(0, jsonInt(m['max_per_hour'])),
      producedNothing: m['muette'] === true,
      duplicate: Array.isArray(m['doublon_de']) && m['doublon_de'].length > 0,
    })),
    detectors: jsonMapList(reply['sans_regle']).map((m) => ({
      label: jsonText(m['libelle']),
      type: jsonText(m['type']),
      alerts: figure(m, 'alertes'),
      vehicles: figure(m, 'vehicules'),
      sharePct: figure(m, 'part_pct'),
    })),
  };
}

/** The caps offered, per hour; 0 removes the cap. */
export const hourlyCaps = [0, 1, 2, 5, 10, 20] as const;

export const noisePeriods = [7, 14, 30] as const;

/** The tab of a period; an unknown one selects the first. */
export function periodTab(days: number): number {
  return Math.max(0, noisePeriods.indexOf(days as (typeof noisePeriods)[number]));
}

export interface CoverageRule {
  readonly name: string;
  readonly why: string;
  readonly push: boolean;
}

export type CoverageVerdict = 'covered' | 'blocked' | 'none';

export interface AlertCoverage {
  readonly verdict: CoverageVerdict;
  readonly ready: readonly CoverageRule[];
  readonly inert: readonly CoverageRule[];
  readonly inactive: readonly CoverageRule[];
}

function coverageRules(value: unknown): CoverageRule[] {
  return jsonMapList(value).map((m) => ({ name: jsonText(m['name']), why: jsonText(m['why']), push: m['push'] === true }));
}

export function readAlertCoverage(reply: JsonMap): AlertCoverage {
  const v = reply['verdict'];
  return {
    verdict: v === 'covered' || v === 'blocked' ? v : 'none',
    ready: coverageRules(reply['ready']),
    inert: coverageRules(reply['inert']),
    inactive: coverageRules(reply['inactive']),
  };
}

/** A rule line takes three lines when its "why" is longer than 60 characters, else two. */
export function ruleLineCount(why: string): 2 | 3 {
  return Array.from(why).length > 60 ? 3 : 2;
}

export interface VehicleMute {
  readonly vehicle: string;
  /** As the server writes it; null is no time limit. */
  readonly until: string | null;
  readonly imei: string;
}

export function readMutes(reply: JsonMap): VehicleMute[] {
  return jsonMapList(reply['mutes']).map((m) => ({
    vehicle: jsonText(m['vehicle']),
    until: m['until'] === undefined || m['until'] === null ? null : jsonTextForm(m['until']),
    imei: jsonText(m['imei']),
  }));
}
