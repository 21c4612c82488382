/** KPIs, the morning digest, the fleet dashboard and the monthly report settings as the platform sends them. */
import { formatIsoDay } from '../l10n/formatters';
import { asJsonMapList, jsonDouble, jsonInt, jsonMapOrEmpty, jsonText, jsonTextForm, type JsonMap } from '../core/json_readers';

/** A reply field of the wrong JSON type: the page shows it as a load error. */
function bad(what: string): never {
  throw new Error(`unreadable reply: ${what}`);
}

const isMap = (v: unknown): v is JsonMap => typeof v === 'object' && v !== null && !Array.isArray(v);

// --- KPIs ----------------------------------------------------------------------------------------

export interface FleetKpis {
  stats: Record<string, number>;
  totalOdometer: number;
  ecoScoreAvgToday: number | null;
  topVehicles: JsonMap[];
}

/** Strict: a value of another JSON type fails the whole reading. */
export function readFleetKpis(reply: JsonMap): FleetKpis {
  const rawStats = reply['stats'];
  const stats: Record<string, number> = {};
  if (rawStats !== undefined && rawStats !== null) {
    if (!isMap(rawStats)) bad('stats');
    for (const [k, v] of Object.entries(rawStats)) {
      if (v === null) stats[k] = 0;
      else if (typeof v === 'number' && Number.isFinite(v)) stats[k] = Math.trunc(v);
      else bad(`stats.${k}`);
    }
  }
  const odo = reply['totalOdometer'];
  if (odo !== undefined && odo !== null && (typeof odo !== 'number' || !Number.isFinite(odo))) bad('totalOdometer');
  const eco = reply['ecoScoreAvgToday'];
  if (eco !== undefined && eco !== null && (typeof eco !== 'number' || !Number.isFinite(eco))) bad('ecoScoreAvgToday');
  const top = reply['topVehicles'];
  if (top !== undefined && top !== null && !Array.isArray(top)) bad('topVehicles');
  const topVehicles = ((top as unknown[] | null | undefined) ?? []).map((e) => (isMap(e) ? e : bad('topVehicles[]')));
  return {
    stats,
    totalOdometer: typeof odo === 'number' ? odo : 0,
    ecoScoreAvgToday: typeof eco === 'number' ? Math.trunc(eco) : null,
    topVehicles,
  };
}

const stat = (k: FleetKpis, key: string) => k.stats[key] ?? 0;

/** Moving and idle over the whole fleet, in whole percent; 0 for an empty fleet. */
export function utilisationRate(k: FleetKpis): number {
  const total = stat(k, 'total');
  if (total === 0) return 0;
  return Math.round(((stat(k, 'moving') + stat(k, 'idle')) * 100) / total);
}

export function kpiStat(k: FleetKpis, key: string): number {
  return stat(k, key);
}

/**
 * The fleet's total odometer, sent in metres, as thousands of kilometres: "1235k km" for
 * 1 234 567 890 m. Dividing by a thousand only would give kilometres under a "k km" unit.
 */
export function totalDistanceText(totalOdometerMetres: number): string {
  const thousandsOfKm = Math.round(totalOdometerMetres / 1_000_000);
  return `${Object.is(thousandsOfKm, -0) ? 0 : thousandsOfKm}k km`;
}

/** The figure a top-vehicle row shows: the first number of the entry under a key other than "imei". */
export function topVehicleValue(entry: JsonMap): string | null {
  for (const [key, value] of Object.entries(entry)) {
    if (key === 'imei' || typeof value !== 'number' || !Number.isFinite(value)) continue;
    return Number.isInteger(value) ? String(value) : value.toFixed(1);
  }
  return null;
}

export function topVehicleTitle(entry: JsonMap): string {
  const name = jsonText(entry['name']);
  if (name !== '') return name;
  const imei = jsonText(entry['imei']);
  return imei !== '' ? imei : '—';
}

// --- Morning summary -----------------------------------------------------------------------------

export interface DigestAlertGroup {
  label: string;
  count: number;
}

export interface MorningSummary {
  date: string;
  distanceKm: number;
  vehiclesMoved: number;
  drivingHours: number;
  idleHours: number;
  dangerAlerts: number;
  warningAlerts: number;
  topAlerts: DigestAlertGroup[];
  silent: JsonMap[];
  deadlines: JsonMap[];
  deadlinesCount: number;
  guardAlerts: number;
  suspiciousFuel: number;
}

export function readMorningSummary(reply: JsonMap): MorningSummary {
  const alerts = jsonMapOrEmpty(reply['alerts']);
  return {
    date: jsonText(reply['date']),
    distanceKm: jsonDouble(reply['distance_km']),
    vehiclesMoved: jsonInt(reply['vehicles_moved']),
    drivingHours: jsonDouble(reply['driving_h']),
    idleHours: jsonDouble(reply['idle_h']),
    dangerAlerts: jsonInt(alerts['danger']),
    warningAlerts: jsonInt(alerts['warn']),
    topAlerts: asJsonMapList(reply['top_alerts']).map((m) => ({ label: jsonText(m['label']), count: jsonInt(m['count']) })),
    silent: asJsonMapList(reply['silent']),
    deadlines: asJsonMapList(reply['deadlines']),
    deadlinesCount: jsonInt(reply['deadlines_count']),
    guardAlerts: jsonInt(reply['guard_alerts']),
    suspiciousFuel: jsonInt(reply['suspicious_fuel']),
  };
}


/**
 * The day `n` calendar days from the shown one (yesterday when none is shown or it cannot be
 * read), in the phone's zone; null when that day is after today.
 */
export function shiftSummaryDay(shown: string | null, n: number, now: Date): string | null {
  const m = shown === null ? null : /^(\d{4})-(\d{2})-(\d{2})$/.exec(shown.trim());
  const base = m ? new Date(Number(m[1]), Number(m[2]) - 1, Number(m[3])) : new Date(now.getFullYear(), now.getMonth(), now.getDate() - 1);
  if (Number.isNaN(base.getTime())) return null;
  const target = new Date(base.getFullYear(), base.getMonth(), base.getDate() + n);
  if (target.getTime() > now.getTime()) return null;
  return formatIsoDay(target);
}

// --- Fleet dashboard -----------------------------------------------------------------------------

export interface FleetDashboard {
  kpis: Record<string, number | null>;
  topCostly: JsonMap[];
}

/** A number as it is; any other value read from its text as a whole, else a decimal number. */
function kpiNumber(v: unknown): number | null {
  if (typeof v === 'number') return Number.isFinite(v) ? v : null;
  if (v === null || v === undefined) return null;
  const text = jsonTextForm(v).trim();
  if (/^[+-]?\d+$/.test(text)) return Number.parseInt(text, 10);
  if (/^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/.test(text)) return Number.parseFloat(text);
  return null;
}

export function readFleetDashboard(reply: JsonMap): FleetDashboard {
  const raw = reply['kpis'];
  if (raw !== undefined && raw !== null && !isMap(raw)) bad('kpis');
  const kpis: Record<string, number | null> = {};
  for (const [k, v] of Object.entries((raw) ?? {})) kpis[k] = kpiNumber(v);
  return { kpis, topCostly: asJsonMapList(reply['top_costly']) };
}

export interface FleetDashboardList {
  columns: string[];
  rows: JsonMap[];
}

export function readFleetDashboardList(reply: JsonMap): FleetDashboardList {
  const raw = reply['columns'];
  if (raw !== undefined && raw !== null && !isMap(raw)) bad('columns');
  return { columns: Object.keys((raw) ?? {}), rows: asJsonMapList(reply['rows']) };
}

/** A drill-down row: the vehicle (else the reference) and the other columns' values. */
export function drillDownRow(list: FleetDashboardList, row: JsonMap): { title: string; subtitle: string } {
  const vehicle = jsonText(row['vehicle']);
  const reference = jsonText(row['reference']);
  const title = vehicle !== '' ? vehicle : reference !== '' ? reference : '—';
  const parts = list.columns
    .filter((c) => c !== 'vehicle')
    .map((c) => (row[c] === undefined || row[c] === null ? '—' : jsonText(row[c])))
    .filter((t) => t !== '—');
  return { title, subtitle: parts.join(', ') };
}

/** A figure as text: a whole number as it is, a decimal number with its decimals. */
export function numberText(n: number): string {
  return String(n);
}

// --- Monthly report ------------------------------------------------------------------------------

/** Each element as text, in order; anything but a list gives an empty list. */
export function jsonStringList(value: unknown): string[] {
  return Array.isArray(value) ? value.map((v) => (typeof v === 'string' ? v : jsonTextForm(v))) : [];
}

export interface FleetReportSettings {
  enabled: boolean;
  emails: string[];
  telegram: boolean;
  lang: string;
  telegramAvailable: boolean;
  accountEmail: string | null;
}

export function readFleetReportSettings(reply: JsonMap): FleetReportSettings {
  const lang = reply['lang'];
  const email = reply['account_email'];
  return {
    enabled: reply['enabled'] === true,
    emails: jsonStringList(reply['emails']),
    telegram: reply['telegram'] === true,
    lang: typeof lang === 'string' && lang !== '' ? lang : 'fr',
    telegramAvailable: reply['telegram_available'] === true,
    accountEmail: typeof email === 'string' && email !== '' ? email : null,
  };
}

export function reportMonthKey(d: Date): string {
  return formatIsoDay(d).slice(0, 7);
}

/** The current month and the three before it, as their first days, newest first. */
export function reportMonths(today: Date): Date[] {
  return [0, 1, 2, 3].map((back) => new Date(today.getFullYear(), today.getMonth() - back, 1));
}

/** The recipients typed: split on runs of commas, semicolons and blanks; only parts with "@". */
export function splitEmails(text: string): string[] {
  return text
    .split(/[,;\s]+/)
    .map((p) => p.trim())
    .filter((p) => p.includes('@'));
}
