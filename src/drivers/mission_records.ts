/** What the mission pages read of the platform's mission replies, and their two formatters. */
import { ApiException } from '../core/api_client';
import { jsonIntOrZero, jsonMapOrEmpty, jsonText, jsonTextForm, type JsonMap } from '../core/json_readers';
import type { AppLocalizations } from '../l10n/app_localizations';
import { noValue, parseTimestamp } from '../l10n/formatters';
import { saveFailureText } from '../widgets/save_errors';

const pad2 = (n: number) => String(n).padStart(2, '0');

/**
 * A mission time as the platform writes it ("yyyy-MM-dd HH:mm:ss", UTC), in the phone's zone as
 * "dd/MM HH:mm"; a text that does not read that way is shown as it came.
 */
export function formatMissionTime(text: string): string {
  const d = parseTimestamp(`${text.replace(' ', 'T')}Z`);
  if (!d) return text;
  return `${pad2(d.getDate())}/${pad2(d.getMonth() + 1)} ${pad2(d.getHours())}:${pad2(d.getMinutes())}`;
}

/** "—" for none, else one decimal with a point. */
export function formatOneDecimal(value: unknown): string {
  if (typeof value === 'number' && Number.isFinite(value)) return value.toFixed(1);
  return noValue;
}

/** A key that is there and not null. */
export const present = (v: unknown): boolean => v !== undefined && v !== null;

export const runningMissions = 'in_progress,paused,arrived,returning,incident';

/** The list's filters in their order: the "status" value sent, and the chip's text. */
export function missionStatusFilters(t: AppLocalizations): [string, string][] {
  return [
    ['pending_validation', t.tr('À valider', 'To validate', 'للمصادقة')],
    ['validated,planned', t.tr('À affecter', 'To assign', 'للتعيين')],
    ['assigned,ready', t.tr('Affectées / prêtes', 'Assigned / ready', 'معيّنة / جاهزة')],
    [runningMissions, t.tr('En cours', 'Running', 'جارية')],
    ['completed', t.tr('À clôturer', 'To close', 'للإغلاق')],
    ['', t.tr('Toutes', 'All', 'الكل')],
  ];
}

/** "reference, title" of a row. */
export function missionRowTitle(m: JsonMap): string {
  return `${jsonText(m['reference'])}, ${jsonText(m['title'])}`;
}

/** The status label, planned start, vehicle and driver that are there, joined by ", ". */
export function missionRowSubtitle(m: JsonMap): string {
  const parts: string[] = [];
  if (present(m['status_label'])) parts.push(jsonTextForm(m['status_label']));
  if (present(m['planned_start_at'])) parts.push(formatMissionTime(jsonTextForm(m['planned_start_at'])));
  if (present(m['vehicle_name'])) parts.push(jsonTextForm(m['vehicle_name']));
  if (present(m['driver_name'])) parts.push(jsonTextForm(m['driver_name']));
  return parts.join(', ');
}

export function missionBlocking(m: JsonMap): boolean {
  const b = m['blocking'];
  return typeof b === 'number' && b > 0;
}

export type MissionRight = 'assign' | 'manage' | 'edit';

/** A right counts only when the platform sends the JSON value true. */
export function missionRight(meta: JsonMap | null, right: MissionRight): boolean {
  return jsonMapOrEmpty(meta?.['can'])[right] === true;
}

export const assignableStatuses: readonly string[] = ['draft', 'pending_validation', 'validated', 'planned', 'assigned', 'ready'];

/** The label of a status from the meta, else the status itself. */
export function missionStatusLabel(meta: JsonMap | null, status: string): string {
  const label = jsonMapOrEmpty(meta?.['statuses'])[status];
  return present(label) ? jsonTextForm(label) : status;
}

export function needsReason(meta: JsonMap | null, status: string): boolean {
  const list = meta?.['needs_reason'];
  return Array.isArray(list) && list.some((s) => jsonTextForm(s) === status);
}

/** What a refused mission write says: the server's own message for 409 and 422, else the save error. */
export function missionFailureText(t: AppLocalizations, e: unknown): string {
  if (e instanceof ApiException && (e.status === 409 || e.status === 422) && e.serverMessage !== null && e.serverMessage !== '') return e.serverMessage;
  return saveFailureText(t, e);
}

/** The choices of the assign dialog. */
export interface AssignChoice {
  value: string;
  label: string;
}

export function vehicleChoices(meta: JsonMap | null): AssignChoice[] {
  const list = meta?.['vehicles'];
  if (!Array.isArray(list)) return [];
  return list.flatMap((v) => {
    const m = v !== null && typeof v === 'object' && !Array.isArray(v) ? (v as JsonMap) : null;
    if (!m || !present(m['imei'])) return [];
    const name = present(m['name']) ? jsonTextForm(m['name']) : jsonTextForm(m['imei']);
    const plate = present(m['plate_number']) ? jsonTextForm(m['plate_number']) : '';
    return [{ value: jsonTextForm(m['imei']), label: `${name} ${plate}`.trim() }];
  });
}

export function driverChoices(meta: JsonMap | null): AssignChoice[] {
  const list = meta?.['drivers'];
  if (!Array.isArray(list)) return [];
  return list.flatMap((d) => {
    const m = d !== null && typeof d === 'object' && !Array.isArray(d) ? (d as JsonMap) : null;
    if (!m || typeof m['driver_id'] !== 'number') return [];
    return [{ value: String(Math.trunc(m['driver_id'])), label: jsonText(m['driver_name']) }];
  });
}

/** The maps of a list that may be absent. */
export function mapsOf(value: unknown): JsonMap[] {
  if (!Array.isArray(value)) return [];
  return value.filter((v): v is JsonMap => v !== null && typeof v === 'object' && !Array.isArray(v));
}

export const idOf = (v: unknown): number => jsonIntOrZero(v);
