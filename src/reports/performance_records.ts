/** The performance reports: the shared number format, months, and the readers of each report. */
import type { ApiService } from '../core/api_service';
import { asJsonMapList, jsonText, jsonTextForm, type JsonMap } from '../core/json_readers';
import { formatIsoDay } from '../l10n/formatters';

/**
 * A number with `decimals` decimals, a blank between groups of three digits and a decimal comma;
 * "—" for a missing or non-numeric value.
 */
export function formatGroupedNumber(value: unknown, decimals = 0): string {
  if (value === null || value === undefined) return '—';
  const text = (typeof value === 'string' ? value : jsonTextForm(value)).trim();
  if (!/^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/.test(text)) return '—';
  const fixed = Number.parseFloat(text).toFixed(decimals);
  const [whole, fraction] = fixed.split('.');
  const sign = whole.startsWith('-') ? '-' : '';
  const digits = sign ? whole.slice(1) : whole;
  const grouped = digits.replace(/\B(?=(\d{3})+(?!\d))/g, ' ');
  return fraction === undefined ? sign + grouped : `${sign}${grouped},${fraction}`;
}

export function monthKey(d: Date): string {
  return formatIsoDay(d).slice(0, 7);
}

/** The month in progress and the twelve before it, as their first days. */
export function performanceMonths(today: Date): Date[] {
  return Array.from({ length: 13 }, (_, n) => new Date(today.getFullYear(), today.getMonth() - n, 1));
}

/** A figure the sorting reads: a number, else 0. */
export function figure(v: unknown): number {
  return typeof v === 'number' && Number.isFinite(v) ? v : 0;
}

/** A figure that must be a number when present (missing counts as 0); anything else fails the load. */
export function strictFigure(v: unknown, what: string): number {
  if (v === undefined || v === null) return 0;
  if (typeof v === 'number' && Number.isFinite(v)) return v;
  throw new Error(`unreadable report: ${what}`);
}

export function rowTitle(m: JsonMap): string {
  const name = jsonText(m['name']);
  return name !== '' ? name : jsonText(m['imei']);
}

/** The reply's "data" map; an empty map when it has none. */
export async function fetchPerformanceReport(api: ApiService, kind: string, query: Record<string, string | number>): Promise<JsonMap> {
  const reply = await api.client.getJson(`/performance/${kind}`, query);
  const data = reply['data'];
  if (data === undefined || data === null) return {};
  if (typeof data !== 'object' || Array.isArray(data)) throw new Error(`unreadable report: ${kind}`);
  return data as JsonMap;
}

export function fetchPerformanceMeta(api: ApiService): Promise<JsonMap> {
  return api.client.getJson('/performance/meta');
}

/** The tabs the account has: only a JSON true counts. */
export function performanceTabs(meta: JsonMap): ('ops' | 'env')[] {
  return [...(meta['ops'] === true ? ['ops' as const] : []), ...(meta['env'] === true ? ['env' as const] : [])];
}

export interface OperationsReports {
  sla: JsonMap;
  utilization: JsonMap;
  surge: JsonMap;
}

/** The fleet's usage rows checked and sorted: least used first unless `leastFirst` is false. */
export function usageFleet(utilization: JsonMap, leastFirst: boolean): JsonMap[] {
  const fleet = asJsonMapList(utilization['fleet']);
  for (const [i, m] of fleet.entries()) {
    for (const k of ['moving_minutes', 'parked_minutes', 'offline_minutes', 'utilization_percent']) strictFigure(m[k], `fleet[${i}].${k}`);
  }
  return [...fleet].sort((a, b) => (figure(a['utilization_percent']) - figure(b['utilization_percent'])) * (leastFirst ? 1 : -1));
}

/** A usage bar's weights out of 1000 for moving, parked and offline; a weight rounding to 0 is left out. */
export function usageWeights(m: JsonMap): (number | null)[] {
  const parts = [figure(m['moving_minutes']), figure(m['parked_minutes']), figure(m['offline_minutes'])];
  const sum = parts.reduce((a, b) => a + b, 0);
  const total = sum > 0 ? sum : 1;
  return parts.map((p) => {
    const w = Math.round((p / total) * 1000);
    return w > 0 ? w : null;
  });
}

export function sustainabilityRows(sustainability: JsonMap): JsonMap[] {
  const rows = asJsonMapList(sustainability['by_vehicle']);
  rows.forEach((m, i) => strictFigure(m['composite'], `by_vehicle[${i}].composite`));
  return [...rows].sort((a, b) => figure(a['composite']) - figure(b['composite']));
}

export function carbonRows(carbon: JsonMap): JsonMap[] {
  const rows = asJsonMapList(carbon['by_vehicle']);
  rows.forEach((m, i) => strictFigure(m['km_estimated'], `by_vehicle[${i}].km_estimated`));
  return rows;
}

