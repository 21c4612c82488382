/** The anti-theft guard of one vehicle: its record, its save and the texts that describe it. */
import type { ApiService } from '../core/api_service';
import { jsonText, jsonTextOrNull, type JsonMap } from '../core/json_readers';
import { segment } from '../core/path_segment';
import type { AppLocalizations } from '../l10n/app_localizations';

export interface GuardSchedule {
  imei: string;
  name: string;
  enabled: boolean;
  /** "manual" or "schedule". */
  mode: string;
  startTime: string;
  endTime: string;
  /** Weekday digits, "0123456" for every day. */
  days: string;
  active: boolean;
  activeSince: string | null;
  lastAlertAt: string | null;
  lastReason: string | null;
}

export function readGuardSchedule(map: JsonMap): GuardSchedule {
  const imei = jsonText(map['imei']);
  const name = map['name'];
  return {
    imei,
    name: name === null || name === undefined ? imei : jsonText(name),
    enabled: map['enabled'] === true,
    mode: jsonTextOrNull(map['mode']) ?? 'manual',
    startTime: jsonTextOrNull(map['start_time']) ?? '20:00',
    endTime: jsonTextOrNull(map['end_time']) ?? '06:00',
    days: jsonText(map['days']),
    active: map['active'] === true,
    activeSince: jsonTextOrNull(map['active_since']),
    lastAlertAt: jsonTextOrNull(map['last_alert_at']),
    lastReason: jsonTextOrNull(map['last_reason']),
  };
}

/** The five keys a save sends, in this order. */
export function guardJson(g: GuardSchedule): JsonMap {
  return { enabled: g.enabled, mode: g.mode, start_time: g.startTime, end_time: g.endTime, days: g.days };
}

/** The vehicle's guard. */
export async function fetchUnitGuard(api: ApiService, imei: string): Promise<GuardSchedule> {
  return readGuardSchedule(await api.client.getJson(`/units/${segment(imei)}/guard`));
}

export async function saveGuard(api: ApiService, guard: GuardSchedule): Promise<GuardSchedule> {
  return readGuardSchedule(await api.client.putJson(`/units/${segment(guard.imei)}/guard`, guardJson(guard)));
}

/** The seven short weekday names of the language, Sunday first (digit 0). */
export function weekdayLabels(l10n: AppLocalizations): string[] {
  const format = new Intl.DateTimeFormat(l10n.languageCode, { weekday: 'short' });
  // 4 January 1970 was a Sunday.
  return Array.from({ length: 7 }, (_, d) => format.format(new Date(Date.UTC(1970, 0, 4 + d, 12))));
}

export function weekdaysText(l10n: AppLocalizations, days: string): string {
  if (days.length === 7) return l10n.tr('tous les jours', 'every day', 'كل الأيام');
  const labels = weekdayLabels(l10n);
  const out: string[] = [];
  for (const ch of days) {
    if (!/^\d$/.test(ch)) continue;
    const label = labels[Number(ch)];
    if (label !== undefined) out.push(label);
  }
  return out.join(' ');
}

export function guardStatusText(l10n: AppLocalizations, g: GuardSchedule): string {
  if (!g.enabled) return l10n.tr('Désactivé', 'Off', 'معطّل');
  if (g.mode !== 'schedule') return l10n.tr("Armé jusqu'à désactivation", 'Armed until disarmed', 'مفعّل حتى الإلغاء');
  const schedule = `${g.startTime} → ${g.endTime}, ${weekdaysText(l10n, g.days)}`;
  return g.active ? `${l10n.tr('active maintenant', 'active now', 'نشط الآن')}, ${schedule}` : schedule;
}
