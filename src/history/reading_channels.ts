/**
 * The tracker's numeric readings over a window: which keys make a channel worth following, which
 * never change, their labels and number texts, and the row under the replay's point.
 */
import { jsonTextForm } from '../core/json_readers';
import type { PositionRow } from './records';

type Texts = { tr(fr: string, en: string, ar: string): string };

/** A JSON number, or a text that reads as one once trimmed; nothing else has a value. */
export function numericValue(value: unknown): number | null {
  if (typeof value === 'number') return Number.isFinite(value) ? value : null;
  if (typeof value !== 'string') return null;
  const text = value.trim();
  if (text === '') return null;
  const n = Number(text);
  return Number.isFinite(n) ? n : null;
}

/** 0 fuel level, 5 other fuel, 1 temperature, 2 vehicle voltage, 3 battery, 4 engine speed, 9 the rest. */
export function channelCategory(key: string): number {
  const k = key.toLowerCase();
  if (k === 'fuel' || /^fuel\d*$/.test(k) || k === 'fuel_level') return 0;
  if (k.startsWith('fuel')) return 5;
  if (k.startsWith('temp')) return 1;
  if (k === 'power' || k.startsWith('ext') || k.startsWith('pwr')) return 2;
  if (k.startsWith('bat')) return 3;
  if (k === 'rpm') return 4;
  return 9;
}

export const maxChannels = 16;

function byCategoryThenKey(a: string, b: string): number {
  const d = channelCategory(a) - channelCategory(b);
  if (d !== 0) return d;
  return a < b ? -1 : a > b ? 1 : 0;
}

/** Keys with a number in at least a fifth of the rows that change over the window; "distance" never. */
export function readingChannels(rows: readonly PositionRow[]): string[] {
  const stats = new Map<string, { count: number; min: number; max: number }>();
  for (const row of rows) {
    for (const [key, value] of row.params) {
      const v = numericValue(value);
      if (v === null) continue;
      const s = stats.get(key);
      if (!s) stats.set(key, { count: 1, min: v, max: v });
      else {
        s.count++;
        if (v < s.min) s.min = v;
        if (v > s.max) s.max = v;
      }
    }
  }
  const least = 0.2 * rows.length;
  const keys: string[] = [];
  for (const [key, s] of stats) {
    if (key !== 'distance' && s.count >= least && s.max > s.min) keys.push(key);
  }
  return keys.sort(byCategoryThenKey).slice(0, maxChannels);
}

/** From 10 rows on, the readings whose text is the same in every row that has them. */
export function frozenReadings(rows: readonly PositionRow[]): Map<string, string> {
  const frozen = new Map<string, string>();
  if (rows.length < 10) return frozen;
  const varying = new Set<string>();
  for (const row of rows) {
    for (const [key, value] of row.params) {
      if (varying.has(key)) continue;
      const text = jsonTextForm(value);
      const known = frozen.get(key);
      if (known === undefined) frozen.set(key, text);
      else if (known !== text) {
        frozen.delete(key);
        varying.add(key);
      }
    }
  }
  return frozen;
}

/** The first three measures (not "other"); without any, the first two keys. */
export function defaultChannelSelection(keys: readonly string[]): Set<string> {
  const measures = keys.filter((k) => channelCategory(k) < 9).slice(0, 3);
  return new Set(measures.length > 0 ? measures : keys.slice(0, 2));
}

/** The choice stays while every key of it is still a channel; otherwise the default of the new keys. */
export function keepChosenChannels(chosen: ReadonlySet<string>, keys: readonly string[]): Set<string> {
  if (chosen.size > 0 && [...chosen].every((k) => keys.includes(k))) return new Set(chosen);
  return defaultChannelSelection(keys);
}

/** The last row not later than `t` (texts compared), the first when all are later; −1 without rows. */
export function nearestRawRow(rows: readonly PositionRow[], t: string): number {
  if (rows.length === 0) return -1;
  let lo = 0;
  let hi = rows.length - 1;
  while (lo < hi) {
    const mid = Math.floor((lo + hi + 1) / 2);
    if (rows[mid].dtTracker <= t) lo = mid;
    else hi = mid - 1;
  }
  return lo;
}

function digitsSuffix(key: string): string {
  const m = /\d+$/.exec(key);
  return m ? ` ${m[0]}` : '';
}

export function channelLabel(t: Texts, key: string): string {
  const k = key.toLowerCase();
  if (k === 'fuelused' || k === 'fuel_used') return t.tr('Carburant consommé (cumul)', 'Fuel used (cumulative)', 'الوقود المستهلك (تراكمي)');
  if (k === 'fuelconsumption' || k === 'fuel_rate' || k === 'fuelrate') return t.tr('Débit de carburant', 'Fuel rate', 'معدل استهلاك الوقود');
  if (k.startsWith('fuel')) return t.tr('Carburant', 'Fuel', 'الوقود') + digitsSuffix(k);
  if (k === 'rssi' || k === 'gsm') return t.tr('Signal GSM', 'GSM signal', 'إشارة GSM');
  if (k === 'sat' || k === 'sats') return t.tr('Satellites', 'Satellites', 'الأقمار الصناعية');
  if (k === 'totaldistance' || k === 'odometer') return t.tr('Compteur GPS', 'GPS odometer', 'عداد GPS');
  if (k.startsWith('temp')) return t.tr('Température', 'Temperature', 'الحرارة') + digitsSuffix(k);
  if (k === 'power' || k.startsWith('ext') || k.startsWith('pwr')) return t.tr('Tension véhicule', 'Vehicle voltage', 'جهد المركبة');
  if (k.startsWith('bat')) return t.tr('Batterie du boîtier', 'Device battery', 'بطارية الجهاز');
  if (k === 'rpm') return t.tr('Régime moteur', 'Engine speed', 'دوران المحرك');
  if (k === 'alt' || k === 'altitude') return t.tr('Altitude', 'Altitude', 'الارتفاع');
  return key;
}

/** "12", "3.14", "12.3", "-0.50". */
export function readingNumberText(v: number): string {
  if (Number.isInteger(v)) return String(v);
  return Math.abs(v) < 10 ? v.toFixed(2) : v.toFixed(1);
}

/** A channel's value in every row, in order; null where the row has none. */
export function channelValues(rows: readonly PositionRow[], key: string): (number | null)[] {
  return rows.map((row) => {
    for (const [k, v] of row.params) if (k === key) return numericValue(v);
    return null;
  });
}
