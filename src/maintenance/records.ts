/** Work orders and deadlines as the platform sends them, read tolerantly. */
import { asJsonMapList, jsonDoubleOrNull, jsonInt, jsonIntOrZero, jsonMapOrEmpty, jsonText, jsonTextOrNull, type JsonMap } from '../core/json_readers';
import { themeColours } from '../core/theme';
import type { AppLocalizations } from '../l10n/app_localizations';
import { formatIsoSeconds } from '../l10n/formatters';

export interface WorkOrder {
  id: number;
  reference: string;
  imei: string;
  status: string;
  type: string;
  priority: string;
  title: string;
  description: string | null;
  diagnosis: string | null;
  resolution: string | null;
  /** DZD; 0 when missing or not a number. */
  totalCost: number;
  openedAt: string | null;
  startedAt: string | null;
  completedAt: string | null;
}

/**
 * A time ending in "Z" is moved to the phone's zone and written in the API's own form; any
 * other text (the API's form, or one that does not parse) is kept as sent.
 */
export function phoneTimestampText(value: unknown): string | null {
  const text = jsonTextOrNull(value);
  if (text === null) return null;
  if (!text.endsWith('Z')) return text;
  const d = new Date(text);
  if (Number.isNaN(d.getTime()) || !/^\d{4}-\d{2}-\d{2}[T ]\d{2}:\d{2}/.test(text)) return text;
  return formatIsoSeconds(d);
}

export function readWorkOrder(m: JsonMap): WorkOrder {
  return {
    id: jsonIntOrZero(m['wo_id']),
    reference: jsonText(m['reference']),
    imei: jsonText(m['imei']),
    status: jsonText(m['status']),
    type: jsonText(m['type']),
    priority: jsonText(m['priority']),
    title: jsonText(m['title']),
    description: jsonTextOrNull(m['description']),
    diagnosis: jsonTextOrNull(m['diagnosis']),
    resolution: jsonTextOrNull(m['resolution']),
    totalCost: jsonDoubleOrNull(m['total_cost']) ?? 0,
    openedAt: phoneTimestampText(m['opened_at']),
    startedAt: phoneTimestampText(m['started_at']),
    completedAt: phoneTimestampText(m['completed_at']),
  };
}

/** The statuses the "open only" switch keeps; all of them can be started but "in_progress". */
export const openWorkOrderStatuses: readonly string[] = ['draft', 'open', 'planned', 'waiting_parts', 'in_progress'];

export function canStartWorkOrder(status: string): boolean {
  return status !== 'in_progress' && openWorkOrderStatuses.includes(status);
}

export function workOrderStatusLabel(t: AppLocalizations, status: string): string {
  switch (status) {
    case 'draft':
      return t.tr('Brouillon', 'Draft', 'مسودة');
    case 'open':
      return t.tr('Ouvert', 'Open', 'مفتوح');
    case 'planned':
      return t.tr('Planifié', 'Planned', 'مخطط');
    case 'waiting_parts':
      return t.tr('Attente pièces', 'Waiting for parts', 'في انتظار القطع');
    case 'in_progress':
      return t.tr('En cours', 'In progress', 'قيد التنفيذ');
    case 'completed':
    case 'done':
      return t.tr('Terminé', 'Done', 'منتهٍ');
    case 'validated':
      return t.tr('Validé', 'Validated', 'مصادق عليه');
    case 'cancelled':
      return t.tr('Annulé', 'Cancelled', 'ملغى');
    default:
      return status;
  }
}

export function workOrderPriorityLabel(t: AppLocalizations, priority: string): string {
  switch (priority) {
    case 'critical':
      return t.tr('Critique', 'Critical', 'حرجة');
    case 'high':
      return t.tr('Haute', 'High', 'عالية');
    case 'medium':
      return t.tr('Moyenne', 'Medium', 'متوسطة');
    default:
      return t.tr('Basse', 'Low', 'منخفضة');
  }
}

/** The priority colour for small text: the shade of red and grey that reads on white. */
export function workOrderPriorityTextColour(priority: string): string {
  const colour = workOrderPriorityColour(priority);
  if (colour === themeColours.danger) return themeColours.dangerShade;
  if (colour === themeColours.grey) return themeColours.greyShade;
  return colour;
}

export function workOrderPriorityColour(priority: string): string {
  switch (priority) {
    case 'critical':
      return themeColours.danger;
    case 'high':
      return themeColours.warning;
    case 'medium':
      return themeColours.brand;
    default:
      return themeColours.grey;
  }
}

/**
 * A typed amount: blanks removed, "," read as ".". Empty gives null (nothing to send); a text
 * that is no number gives NaN, which the form refuses.
 */
export function parseAmount(text: string): number | null {
  const cleaned = text.replace(/\s/g, '').replace(/,/g, '.');
  if (cleaned === '') return null;
  return /^\d+(\.\d+)?$|^\.\d+$|^\d+\.$/.test(cleaned) ? Number(cleaned) : Number.NaN;
}

// --- Deadlines ----------------------------------------------------------------------------------

export interface Deadline {
  source: string;
  refId: number;
  imei: string;
  vehicle: string;
  name: string;
  /** "days", "km", else engine hours. */
  kind: string;
  due: string;
  status: string;
  label: string;
}

export interface DeadlineSummary {
  counts: { late: number; due: number; soon: number; ok: number };
  items: Deadline[];
}

export function readDeadline(m: JsonMap): Deadline {
  return {
    source: jsonText(m['source']),
    refId: jsonInt(m['ref_id']),
    imei: jsonText(m['imei']),
    vehicle: jsonText(m['vehicle']).trim(),
    name: jsonText(m['name']).trim(),
    kind: jsonText(m['kind']),
    due: jsonText(m['due']),
    status: jsonText(m['status']),
    label: jsonText(m['label']),
  };
}

/** A count of the summary: a number truncated, a text read as a decimal integer, else 0. */
function summaryCount(value: unknown): number {
  if (value === null || value === undefined) return 0;
  if (typeof value === 'number') return Number.isFinite(value) ? Math.trunc(value) : 0;
  const text = jsonText(value).trim();
  return /^[+-]?\d+$/.test(text) ? Number.parseInt(text, 10) : 0;
}

export function readDeadlineSummary(reply: JsonMap): DeadlineSummary {
  const s = jsonMapOrEmpty(reply['summary']);
  return {
    counts: { late: summaryCount(s['late']), due: summaryCount(s['due']), soon: summaryCount(s['soon']), ok: summaryCount(s['ok']) },
    items: asJsonMapList(reply['items']).map(readDeadline),
  };
}

/** Two deadlines with the same key are one deadline. */
export function deadlineKey(d: Deadline): string {
  return `${d.source}:${d.refId}`;
}

export function deadlineStatusColour(status: string): string {
  if (status === 'late') return themeColours.danger;
  if (status === 'due' || status === 'soon') return themeColours.warning;
  return themeColours.positive;
}
