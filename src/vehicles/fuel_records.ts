/**
 * The fleet's fuel report: the 30-day layer every reply carries and the optional analysis block.
 * Figures come from the server; these readers only check their types. A strict number that is not
 * a number, a list that is not a list of objects, or a "summary"/"totals" that is not an object
 * fails the whole report, so the page never shows half a report.
 */
import { describe, jsonTextForm, toJsonMap, wholeNumber, type JsonMap } from '../core/json_readers';

export type FuelNature = 'mesure' | 'calcul' | 'estimation' | 'mixte' | 'insuffisant';

export interface FuelSummary {
  litres30d: number;
  cost30d: number;
  theftOpen: number;
  avgLPer100km: number | null;
}

export interface FuelVehicleLine {
  name: string;
  lPer100km: number | null;
  litres30d: number;
  cost30d: number;
  fills30d: number;
  lastFillAt: string | null;
  theftOpen: number;
}

export interface FuelLevelDrop {
  /** None when the server sent no alert: such a drop cannot be acknowledged. */
  alertId: number | null;
  vehicle: string;
  dtEvent: string | null;
  litresLost: number;
  acknowledged: boolean;
  lat: number | null;
  lng: number | null;
}

export interface FuelFill {
  vehicle: string;
  litres: number;
  amount: number;
  station: string | null;
  transactedAt: string | null;
  flagged: boolean;
}

export interface FuelTotals {
  km: number;
  litres: number | null;
  litresEstimated: number | null;
  lPer100km: number | null;
  cost: number | null;
  idleHours: number;
  alertsOpen: number;
  nature: FuelNature;
}

export interface FuelVehicleFigures {
  name: string;
  km: number;
  lPer100km: number | null;
  referenceLPer100km: number | null;
  deviationPct: number | null;
  cost: number | null;
  idleHours: number;
  nature: FuelNature;
  alertsOpen: number;
}

export interface FuelAnomaly {
  /** None when the server sent no alert: its status cannot be recorded. */
  alertId: number | null;
  vehicle: string;
  label: string;
  severity: string;
  day: string;
  lat: number | null;
  lng: number | null;
  explanation: string;
}

export interface FuelIntel {
  totals: FuelTotals;
  vehicles: FuelVehicleFigures[];
  alerts: FuelAnomaly[];
}

export interface FuelReport {
  currency: string;
  summary: FuelSummary;
  vehicles: FuelVehicleLine[];
  thefts: FuelLevelDrop[];
  transactions: FuelFill[];
  intel: FuelIntel | null;
}

const absent = (v: unknown) => v === undefined || v === null;

/** The text form, or the fallback when absent or null. */
function text(m: JsonMap, key: string, fallback: string): string {
  const v = m[key];
  return absent(v) ? fallback : jsonTextForm(v);
}

function textOrNull(m: JsonMap, key: string): string | null {
  const v = m[key];
  return absent(v) ? null : jsonTextForm(v);
}

/** A JSON number, or none when absent; any other value fails the report. */
function strictOrNull(m: JsonMap, key: string): number | null {
  const v = m[key];
  if (absent(v)) return null;
  if (typeof v !== 'number' || !Number.isFinite(v)) throw new TypeError(`fuel: "${key}" is ${describe(v)}, not a number`);
  return v;
}

function strict(m: JsonMap, key: string): number {
  return strictOrNull(m, key) ?? 0;
}

/** Integer fields take a fraction cut toward zero. */
function strictInt(m: JsonMap, key: string): number {
  return wholeNumber(strict(m, key));
}

function strictIntOrNull(m: JsonMap, key: string): number | null {
  const n = strictOrNull(m, key);
  return n === null ? null : wholeNumber(n);
}

const realText = /^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/;

/** A number, or a text that reads as one; anything else is none. Never fails. */
export function lenientNumber(v: unknown): number | null {
  if (typeof v === 'number') return Number.isFinite(v) ? v : null;
  if (typeof v !== 'string' || !realText.test(v.trim())) return null;
  const n = Number(v.trim());
  return Number.isFinite(n) ? n : null;
}

function lenient(m: JsonMap, key: string): number | null {
  return lenientNumber(m[key]);
}

/** True only for the JSON boolean true. */
function flag(m: JsonMap, key: string): boolean {
  return m[key] === true;
}

/** An array of objects, or absent; anything else fails the report. */
function list(m: JsonMap, key: string): JsonMap[] {
  const v = m[key];
  if (absent(v)) return [];
  if (!Array.isArray(v)) throw new TypeError(`fuel: "${key}" is ${describe(v)}, not a list`);
  return v.map((e, i) => {
    const item = toJsonMap(e);
    if (!item) throw new TypeError(`fuel: item ${i} of "${key}" is ${describe(e)}, not an object`);
    return item;
  });
}

/** An object, or absent (read as an empty object); anything else fails the report. */
function objectOrEmpty(m: JsonMap, key: string): JsonMap {
  const v = m[key];
  if (absent(v)) return {};
  const o = toJsonMap(v);
  if (!o) throw new TypeError(`fuel: "${key}" is ${describe(v)}, not an object`);
  return o;
}

const natures: readonly FuelNature[] = ['mesure', 'calcul', 'estimation', 'mixte'];

/** The exact texts select a member; anything else, or none, is not enough data. */
export function readFuelNature(v: unknown): FuelNature {
  return typeof v === 'string' && (natures as readonly string[]).includes(v) ? (v as FuelNature) : 'insuffisant';
}

const byImei = (m: JsonMap, key: string) => text(m, key, text(m, 'imei', ''));

function readSummary(m: JsonMap): FuelSummary {
  strictOrNull(m, 'fills_30d');
  return { litres30d: strict(m, 'litres_30d'), cost30d: strict(m, 'cost_30d'), theftOpen: strictInt(m, 'theft_open'), avgLPer100km: strictOrNull(m, 'avg_l_per_100km') };
}

function readVehicleLine(m: JsonMap): FuelVehicleLine {
  strictOrNull(m, 'last_fill_litres');
  return {
    name: byImei(m, 'name'),
    lPer100km: strictOrNull(m, 'l_per_100km'),
    litres30d: strict(m, 'litres_30d'),
    cost30d: strict(m, 'cost_30d'),
    fills30d: strictInt(m, 'fills_30d'),
    lastFillAt: textOrNull(m, 'last_fill_at'),
    theftOpen: strictInt(m, 'theft_open'),
  };
}

function readLevelDrop(m: JsonMap): FuelLevelDrop {
  return {
    alertId: strictIntOrNull(m, 'alert_id'),
    vehicle: byImei(m, 'vehicle'),
    dtEvent: textOrNull(m, 'dt_event'),
    litresLost: strict(m, 'litres_lost'),
    acknowledged: flag(m, 'acknowledged'),
    lat: strictOrNull(m, 'lat'),
    lng: strictOrNull(m, 'lng'),
  };
}

function readFill(m: JsonMap): FuelFill {
  strictOrNull(m, 'price_per_litre');
  strictOrNull(m, 'odometer_km');
  return {
    vehicle: byImei(m, 'vehicle'),
    litres: strict(m, 'litres'),
    amount: strict(m, 'amount'),
    station: textOrNull(m, 'station'),
    transactedAt: textOrNull(m, 'transacted_at'),
    flagged: flag(m, 'flagged'),
  };
}

function readTotals(m: JsonMap): FuelTotals {
  return {
    km: lenient(m, 'km') ?? 0,
    litres: lenient(m, 'litres'),
    litresEstimated: lenient(m, 'litres_estimated'),
    lPer100km: lenient(m, 'l_per_100km'),
    cost: lenient(m, 'cost'),
    idleHours: lenient(m, 'idle_hours') ?? 0,
    alertsOpen: strictInt(m, 'alerts_open'),
    nature: readFuelNature(m['nature']),
  };
}

function readVehicleFigures(m: JsonMap): FuelVehicleFigures {
  return {
    name: byImei(m, 'name'),
    km: lenient(m, 'km') ?? 0,
    lPer100km: lenient(m, 'l_per_100km'),
    referenceLPer100km: lenient(m, 'reference_l_100km'),
    deviationPct: lenient(m, 'deviation_pct'),
    cost: lenient(m, 'cost'),
    idleHours: lenient(m, 'idle_hours') ?? 0,
    nature: readFuelNature(m['nature']),
    alertsOpen: strictInt(m, 'alerts_open'),
  };
}

function readAnomaly(m: JsonMap): FuelAnomaly {
  return {
    alertId: strictIntOrNull(m, 'alert_id'),
    vehicle: byImei(m, 'vehicle'),
    label: text(m, 'label', text(m, 'type', '')),
    severity: text(m, 'severity', 'info'),
    day: text(m, 'day', ''),
    lat: lenient(m, 'lat'),
    lng: lenient(m, 'lng'),
    explanation: text(m, 'explanation', ''),
  };
}

function readIntel(m: JsonMap): FuelIntel {
  return { totals: readTotals(objectOrEmpty(m, 'totals')), vehicles: list(m, 'vehicles').map(readVehicleFigures), alerts: list(m, 'alerts').map(readAnomaly) };
}

/** The reply of GET "/fuel"; throws when it breaks a reading rule. */
export function readFuelReport(reply: JsonMap): FuelReport {
  const intel = toJsonMap(reply['intel']);
  return {
    currency: text(reply, 'currency', 'DZD'),
    summary: readSummary(objectOrEmpty(reply, 'summary')),
    vehicles: list(reply, 'vehicles').map(readVehicleLine),
    thefts: list(reply, 'thefts').map(readLevelDrop),
    transactions: list(reply, 'transactions').map(readFill),
    intel: intel ? readIntel(intel) : null,
  };
}
