/** The parameters of a report run and of its export, and the period they cover. */
import { historyPeriodRange, type DateRange, type HistoryPeriod } from '../history/history_periods';
import { formatIsoSeconds } from '../l10n/formatters';

/** Text keys to text values, in the order the server reads them. */
export type ReportParams = Readonly<Record<string, string>>;

/** The chips of the form, by index: today, yesterday, 7 days, custom. */
const periodsByIndex: readonly HistoryPeriod[] = ['today', 'yesterday', 'week', 'custom'];

export function periodOfIndex(index: number): HistoryPeriod {
  return periodsByIndex[index] ?? 'today';
}

/** The same rule as a vehicle's history: calendar days in the phone's zone. */
export function reportPeriodRange(index: number, custom: DateRange | null, now: Date): DateRange {
  return historyPeriodRange(periodOfIndex(index), custom, now);
}

export const defaultSpeedLimit = 90;

/** The two report types that take a speed limit. */
export function takesSpeedLimit(type: string | null): boolean {
  return type === 'overspeed' || type === 'underspeed';
}

/** The typed limit as a whole number; anything else (empty, letters, decimals) is 90. */
export function speedLimitValue(text: string): number {
  const t = text.trim();
  if (!/^[+-]?\d+$/.test(t)) return defaultSpeedLimit;
  const n = Number(t);
  return Number.isSafeInteger(n) ? n : defaultSpeedLimit;
}

export interface ReportChoice {
  readonly imei: string | null;
  readonly type: string | null;
  readonly templateId: number | null;
  readonly range: DateRange;
  readonly speedLimitText: string;
}

/** "template_id", "type", "imei", "from", "to", "speed_limit": missing values leave their key out. */
export function buildReportParams(c: ReportChoice): ReportParams {
  const p: Record<string, string> = {};
  if (c.templateId !== null) p['template_id'] = String(c.templateId);
  if (c.type !== null) p['type'] = c.type;
  if (c.imei !== null) p['imei'] = c.imei;
  p['from'] = formatIsoSeconds(c.range.from);
  p['to'] = formatIsoSeconds(c.range.to);
  if (takesSpeedLimit(c.type)) p['speed_limit'] = String(speedLimitValue(c.speedLimitText));
  return p;
}

/** The parameters with "format" set: in its place when already there, else last. */
export function withFormat(params: ReportParams, format: string): ReportParams {
  return { ...params, format };
}

/** Form encoding of the pairs in order ("a b" as "a+b", ":" as "%3A"). */
export function queryText(params: ReportParams): string {
  return new URLSearchParams(Object.entries(params)).toString();
}

/** The export ticket's query for a report in one format. */
export function exportQuery(params: ReportParams, format: string): string {
  return queryText(withFormat(params, format));
}

/** The ticket's query for a file the platform already made. */
export function generatedFileQuery(name: string): string {
  return queryText({ name });
}
