/** The report catalogue, the generated files and the scheduled reports as the platform sends them. */
import { asJsonMapList, jsonInt, jsonMapList, jsonText, type JsonMap } from '../core/json_readers';
import type { AppLocalizations } from '../l10n/app_localizations';

/** One kind of report the server can run ("overspeed", "trips"…). */
export interface ReportType {
  readonly type: string;
  readonly label: string;
}

/** A report saved on the platform; without an IMEI it is not tied to one vehicle. */
export interface ReportTemplate {
  readonly id: number;
  readonly name: string;
  readonly typeLabel: string;
  readonly imei: string | null;
}

/** A file the platform has already made; its name is also the key to fetch it. */
export interface GeneratedReport {
  readonly name: string;
  readonly label: string | null;
  /** API timestamp text as sent. */
  readonly date: string | null;
}

export interface ReportCatalogue {
  readonly templates: readonly ReportTemplate[];
  readonly types: readonly ReportType[];
}

const textOrNull = (v: unknown): string | null => (v === null || v === undefined ? null : jsonText(v));

/** The first of the keys whose value is present and not null. */
function firstOf(map: JsonMap, ...keys: string[]): unknown {
  for (const k of keys) {
    const v = map[k];
    if (v !== null && v !== undefined) return v;
  }
  return null;
}

export function readReportType(map: JsonMap): ReportType {
  return { type: jsonText(map['type']), label: jsonText(map['label']) };
}

export function readReportTemplate(map: JsonMap): ReportTemplate {
  return {
    id: jsonInt(map['id']),
    name: jsonText(map['name']),
    typeLabel: jsonText(firstOf(map, 'type_label', 'type')),
    imei: textOrNull(map['imei']),
  };
}

export function readReportCatalogue(reply: JsonMap): ReportCatalogue {
  return {
    templates: asJsonMapList(reply['templates']).map(readReportTemplate),
    types: asJsonMapList(reply['types']).map(readReportType),
  };
}

export function readGeneratedReport(map: JsonMap): GeneratedReport {
  return {
    name: jsonText(firstOf(map, 'name', 'file')),
    label: textOrNull(firstOf(map, 'label', 'title')),
    date: textOrNull(firstOf(map, 'date', 'dt')),
  };
}

/**
 * The list under "reports", else "data", else "files"; none of them gives no file. A value there
 * that is not a list of maps is an unreadable reply (the page shows its load error).
 */
export function readGeneratedReports(reply: JsonMap): GeneratedReport[] {
  return jsonMapList(firstOf(reply, 'reports', 'data', 'files')).map(readGeneratedReport);
}

// --- scheduled reports ---------------------------------------------------------------------------

export interface ScheduledReport {
  readonly id: number;
  readonly name: string;
  readonly type: string;
  readonly format: string;
  /** "" (not sent), "d", "w", "dw", or a value of the server's own. */
  readonly period: string;
  readonly email: string | null;
}

export function readScheduledReport(map: JsonMap): ScheduledReport {
  return {
    id: jsonInt(map['id']),
    name: jsonText(map['name']),
    type: jsonText(map['type']),
    format: jsonText(map['format']),
    period: jsonText(map['period']),
    email: textOrNull(map['email']),
  };
}

export function readScheduledReports(reply: JsonMap): ScheduledReport[] {
  return asJsonMapList(reply['reports']).map(readScheduledReport);
}

/** The periods the editor offers, in order. */
export const schedulePeriods = ['', 'd', 'w', 'dw'] as const;

/** Any period but the empty one is sent by the server, even one this app has no name for. */
export function isScheduled(r: ScheduledReport): boolean {
  return r.period !== '';
}

export function schedulePeriodLabel(t: AppLocalizations, period: string): string {
  switch (period) {
    case 'd':
      return t.tr('Quotidien', 'Daily', 'يومي');
    case 'w':
      return t.tr('Hebdo', 'Weekly', 'أسبوعي');
    case 'dw':
      return t.tr('Quotidien + hebdo', 'Daily + weekly', 'يومي + أسبوعي');
    default:
      return t.tr('Aucun', 'None', 'بدون');
  }
}

/** "overspeed, PDF, Hebdo, flotte@…": the address only while the report is sent. */
export function scheduledReportLine(t: AppLocalizations, r: ScheduledReport): string {
  const parts = [r.type, r.format.toUpperCase(), schedulePeriodLabel(t, r.period)];
  if (isScheduled(r) && r.email !== null && r.email !== '') parts.push(r.email);
  return parts.join(', ');
}
