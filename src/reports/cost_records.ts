/** The cost report and the fleet usage as the platform sends them. */
import { jsonDoubleOrZero, jsonInt, jsonMapListOf, jsonText, jsonTextForm, jsonTextOrNull, type JsonMap } from '../core/json_readers';

/**
 * Arrays and null are ruled out by hand because typeof gives "object" for both.
 */
const isMap = (v: unknown): v is JsonMap => typeof v === 'object' && v !== null && !Array.isArray(v);

/**
 * The declared never return is what lets callers write a bare `if (!isMap(e)) unreadable(...)`:
 * TypeScript treats the code after it as unreachable, so the value is narrowed without an else
 * branch or a cast.
 */
function unreadable(what: string): never {
  throw new Error(`unreadable reply: ${what}`);
}

/** A JSON number, 0 when missing or null; anything else makes the reply unreadable. */
function amount(v: unknown, what: string): number {
  if (v === undefined || v === null) return 0;
  // A numeric string such as "12" is refused as well, so one badly typed amount rejects the whole
  // cost report instead of adding up as 0.
  if (typeof v === 'number' && Number.isFinite(v)) return v;
  return unreadable(what);
}

/**
 * Money fields fall back to 0, but costPerKm keeps null for "not sent", so the page can leave it
 * out and still show a real 0.
 */
export interface VehicleCostLine {
  name: string;
  fuel: number;
  maintenance: number;
  other: number;
  total: number;
  costPerKm: number | null;
}

export interface CostReport {
  currency: string;
  fuel: number;
  maintenance: number;
  labour: number;
  other: number;
  total: number;
  vehicles: VehicleCostLine[];
}

/**
 * Reads strictly. A missing or null summary gives zero totals and missing vehicles give an empty
 * list, but a value of the wrong kind throws, so callers get either a complete report or an error.
 * The totals are taken as sent and are not checked against the vehicle lines.
 */
export function readCostReport(reply: JsonMap): CostReport {
  const rawSummary = reply['summary'];
  if (rawSummary !== undefined && rawSummary !== null && !isMap(rawSummary)) unreadable('summary');
  const s = (rawSummary) ?? {};
  const rawVehicles = reply['vehicles'];
  if (rawVehicles !== undefined && rawVehicles !== null && !Array.isArray(rawVehicles)) unreadable('vehicles');
  // Only the check matters here: the result is dropped and days is not part of the report, yet a
  // non-numeric value still makes the reply unreadable. The km of each vehicle is treated the same
  // way below.
  if (reply['days'] !== undefined && reply['days'] !== null) amount(reply['days'], 'days');
  // The cast is sound because the guard above has already thrown for anything that is neither
  // absent nor an array. The index goes into the error text, so a bad third entry reads
  // "vehicles[2]".
  const vehicles = ((rawVehicles as unknown[] | null | undefined) ?? []).map((e, i): VehicleCostLine => {
    if (!isMap(e)) unreadable(`vehicles[${i}]`);
    if (e['km'] !== undefined && e['km'] !== null) amount(e['km'], 'km');
    const perKm = e['cost_per_km'];
    const name = jsonText(e['name']);
    // An empty name gives way to the imei, so the line can still be told apart from the others.
    return {
      name: name !== '' ? name : jsonText(e['imei']),
      fuel: amount(e['fuel'], 'fuel'),
      maintenance: amount(e['maintenance'], 'maintenance'),
      other: amount(e['other'], 'other'),
      total: amount(e['total'], 'total'),
      costPerKm: perKm === undefined || perKm === null ? null : amount(perKm, 'cost_per_km'),
    };
  });
  const currency = reply['currency'];
  return {
    currency: currency === undefined || currency === null ? 'DZD' : jsonTextForm(currency),
    fuel: amount(s['fuel'], 'fuel'),
    maintenance: amount(s['maintenance'], 'maintenance'),
    labour: amount(s['labour'], 'labour'),
    other: amount(s['other'], 'other'),
    total: amount(s['total'], 'total'),
    vehicles,
  };
}

const frenchWhole = new Intl.NumberFormat('fr-FR', { maximumFractionDigits: 0 });

/** "12 500 DZD": French grouping in every language, no decimals, then the currency. */
export function moneyText(value: number, currency: string): string {
  // Rounding comes before formatting, so 12499.5 becomes 12500. The fr-FR grouping character is a
  // no-break space, which a comparison with an ordinary space will not match.
  return `${frenchWhole.format(Math.round(value))} ${currency}`;
}

/** The shortest text of a double with a point and at least one decimal (12.5, 3.0). */
export function plainDecimal(value: number): string {
  // String(3) would give "3", hence toFixed(1) for whole numbers; 12.5 already carries its decimal
  // and is left unrounded.
  return Number.isInteger(value) ? value.toFixed(1) : String(value);
}

/** The bar's segments: each positive part's share per 1000 of the four parts' sum, clamped to 1..1000. */
export function splitWeights(parts: readonly number[]): (number | null)[] {
  // The result keeps the length and order of the input, with null for parts that are not positive,
  // so callers can match colours by index. For [600, 300, 100, 0] the sum is 1000 and the weights
  // are 600, 300, 100 and null.
  const sum = parts.reduce((a, b) => a + b, 0);
  if (!(sum > 0)) return parts.map(() => null);
  // The lower clamp keeps a tiny part visible: 1 out of 10000 rounds to 0 and becomes 1. The upper
  // one matters when a negative part shrinks the sum: [1500, -500] sums to 1000, and the first
  // share of 1500 is cut to 1000.
  return parts.map((p) => (p > 0 ? Math.min(1000, Math.max(1, Math.round((p / sum) * 1000))) : null));
}

// --- Fleet usage ---------------------------------------------------------------------------------

export interface FleetUsageRow {
  imei: string;
  name: string;
  status: string;
  distanceKm: number;
  drivingMinutes: number;
  trips: number;
  activeDays: number;
  lastTrip: string | null;
}

export interface FleetUsage {
  days: number;
  silent: number;
  unused: number;
  low: number;
  normal: number;
  avgActiveDays: number;
  vehicles: FleetUsageRow[];
}

/**
 * Only a summary of the wrong kind throws here; the other fields go through the shared json
 * readers, not through the strict amount check of the cost report.
 */
export function readFleetUsage(reply: JsonMap): FleetUsage {
  const raw = reply['summary'];
  if (raw !== undefined && raw !== null && !isMap(raw)) unreadable('summary');
  const s = (raw) ?? {};
  return {
    days: reply['days'] === undefined || reply['days'] === null ? 30 : jsonInt(reply['days'], 30),
    silent: jsonInt(s['silent']),
    unused: jsonInt(s['unused']),
    low: jsonInt(s['low']),
    normal: jsonInt(s['normal']),
    avgActiveDays: jsonDoubleOrZero(s['avg_active_days']),
    vehicles: jsonMapListOf(reply['vehicles']).map((m) => {
      // The name is trimmed before the test, so a name made of spaces also falls back to the imei.
      const name = jsonText(m['name']).trim();
      return {
        imei: jsonText(m['imei']),
        name: name !== '' ? name : jsonText(m['imei']).trim(),
        status: jsonText(m['status']),
        distanceKm: jsonDoubleOrZero(m['distance_km']),
        drivingMinutes: jsonDoubleOrZero(m['driving_min']),
        trips: jsonInt(m['trips']),
        activeDays: jsonInt(m['active_days']),
        lastTrip: jsonTextOrNull(m['last_trip']),
      };
    }),
  };
}

/** The days below which the server calls a vehicle underused: 30 % of the period, rounded up. */
export function underuseThreshold(days: number): number {
  // 30 days give 9, and 7 days give 2.1, which rounds up to 3.
  return Math.ceil(days * 0.3);
}

/** The share of the period a vehicle drove, for its ring; an empty ring for a period of no days. */
export function activeShare(activeDays: number, days: number): number {
  if (!(days > 0)) return 0;
  // The clamp keeps the ring within 0..1 even when the counts disagree: 35 active days out of 30
  // give 1.
  return Math.min(1, Math.max(0, activeDays / days));
}

export type UsageFilter = 'underused' | 'normal' | null;

/**
 * Both paths return a new array, so a caller may sort the result without disturbing the input,
 * though the row objects are shared. "underused" takes every status other than "normal", including
 * one this code does not know.
 */
export function usageRows(rows: readonly FleetUsageRow[], filter: UsageFilter): FleetUsageRow[] {
  if (filter === null) return [...rows];
  return rows.filter((r) => (filter === 'normal' ? r.status === 'normal' : r.status !== 'normal'));
}
