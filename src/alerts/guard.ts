/** The anti-theft guard of one vehicle: its record, its save and the texts that describe it. */
import type { ApiService } from '../core/api_service';
import { asJsonMapList, jsonIntOrZero, jsonText, jsonTextOrNull, type JsonMap } from '../core/json_readers';
import { segment } from '../core/path_segment';
import type { AppLocalizations } from '../l10n/app_localizations';
import { strictNumber } from './records';
import { weekdaysText } from './weekdays';

/**
 * One vehicle's guard as the app holds it. The fields enabled, mode, times and days are settings
 * that guardJson sends back; active, activeSince and the last alert are read from the server and
 * left out of a save.
 */
export interface GuardSchedule {
  imei: string;
  name: string;
  enabled: boolean;
  /** "manual" or "schedule". */
  mode: string;
  /**
   * Times are "HH:MM" text. The start may be later than the end, as in 20:00 to 06:00, for a
   * window that runs past midnight.
   */
  startTime: string;
  endTime: string;
  /** Weekday digits, "0123456" for every day. */
  days: string;
  active: boolean;
  activeSince: string | null;
  lastAlertAt: string | null;
  lastReason: string | null;
}

/**
 * Accepts incomplete records: a missing mode or time takes its default instead of failing. Both
 * flags need a real boolean true, so a value of another type can't make a guard look armed.
 */
export function readGuardSchedule(map: JsonMap): GuardSchedule {
  const imei = jsonText(map['imei']);
  // Read raw so that null or missing can be told apart from text. Those two cases fall back on the
  // imei; an empty name does not.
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

/** What the guard mode sheet may change; the server's read-only fields are carried over. */
export type GuardChanges = Partial<Pick<GuardSchedule, 'enabled' | 'mode' | 'startTime' | 'endTime' | 'days'>>;

/**
 * Returns a new object and leaves the given guard untouched, which React state relies on to notice
 * a change. Leave out a key that should stay: passing it as undefined would overwrite the old
 * value.
 */
export function copyGuard(g: GuardSchedule, changes: GuardChanges): GuardSchedule {
  return { ...g, ...changes };
}

/** The guard the bulk arm starts from: every night from 20:00 to 06:00. */
export function bulkArmPreset(): GuardSchedule {
  // The imei and name stay blank because armGuardsBulk takes the vehicles as a separate list, and
  // guardJson sends neither field. A new object is built on each call, so callers don't share one.
  return {
    imei: '',
    name: '',
    enabled: true,
    mode: 'schedule',
    startTime: '20:00',
    endTime: '06:00',
    days: '0123456',
    active: false,
    activeSince: null,
    lastAlertAt: null,
    lastReason: null,
  };
}

/** The five keys a save sends, in this order. */
export function guardJson(g: GuardSchedule): JsonMap {
  // The imei is not among the keys: saveGuard puts it in the path and armGuardsBulk sends its own
  // list.
  return { enabled: g.enabled, mode: g.mode, start_time: g.startTime, end_time: g.endTime, days: g.days };
}

/** The vehicle's guard. */
export async function fetchUnitGuard(api: ApiService, imei: string): Promise<GuardSchedule> {
  return readGuardSchedule(await api.client.getJson(`/units/${segment(imei)}/guard`));
}

/**
 * A null distance means that none was given, which differs from 0 metres. Speed and coordinates
 * don't keep that difference: when missing they are 0.
 */
export interface GuardEvent {
  imei: string;
  name: string;
  reason: string | null;
  distanceM: number | null;
  speed: number;
  at: string;
  lat: number;
  lng: number;
}

/** One guard alert; a number sent as text makes the reply unreadable. */
export function readGuardEvent(map: JsonMap): GuardEvent {
  const imei = jsonText(map['imei']);
  const name = map['name'];
  // Held in a variable so that null can pass through; truncating it directly would lose the
  // difference between no distance and 0.
  const distance = strictNumber(map, 'distance_m');
  return {
    imei,
    name: name === null || name === undefined ? imei : jsonText(name),
    reason: jsonTextOrNull(map['reason']),
    distanceM: distance === null ? null : Math.trunc(distance),
    speed: Math.trunc(strictNumber(map, 'speed') ?? 0),
    at: jsonText(map['at']),
    lat: strictNumber(map, 'lat') ?? 0,
    lng: strictNumber(map, 'lng') ?? 0,
  };
}

export interface GuardsOverview {
  guards: GuardSchedule[];
  alerts: GuardEvent[];
}

/**
 * An alert that throws in readGuardEvent makes the whole overview fail, guards included, since
 * nothing catches it here.
 */
export function readGuardsOverview(reply: JsonMap): GuardsOverview {
  return { guards: asJsonMapList(reply['guards']).map(readGuardSchedule), alerts: asJsonMapList(reply['alerts']).map(readGuardEvent) };
}

/** The account's guards and the guard alerts of the last 7 days. */
export async function fetchGuards(api: ApiService): Promise<GuardsOverview> {
  return readGuardsOverview(await api.client.getJson('/guards'));
}

/** Arms the vehicles with one guard; the number the server updated. */
export async function armGuardsBulk(api: ApiService, imeis: readonly string[], guard: GuardSchedule): Promise<number> {
  // The vehicles come from imeis alone; an imei set on the guard itself is ignored.
  const reply = await api.client.postJson('/guards/bulk', { ...guardJson(guard), imeis: [...imeis] });
  return jsonIntOrZero(reply['updated']);
}

/**
 * The guard needs its imei, which forms the path, so the blank bulk preset can't be saved this
 * way. The result is read from the server's reply: use it instead of the guard passed in, as it
 * carries the server's current active state and last alert.
 */
export async function saveGuard(api: ApiService, guard: GuardSchedule): Promise<GuardSchedule> {
  return readGuardSchedule(await api.client.putJson(`/units/${segment(guard.imei)}/guard`, guardJson(guard)));
}

/**
 * The order of the checks matters: a guard that is off says so even if active is still true. A
 * mode other than "schedule" is described as manual, so the times and days then play no part.
 */
export function guardStatusText(l10n: AppLocalizations, g: GuardSchedule): string {
  if (!g.enabled) return l10n.tr('Désactivé', 'Off', 'معطّل');
  if (g.mode !== 'schedule') return l10n.tr("Armé jusqu'à désactivation", 'Armed until disarmed', 'مفعّل حتى الإلغاء');
  // For example, 22:00, 06:00 and days "15" give "22:00 → 06:00, Mon Fri" in English.
  const schedule = `${g.startTime} → ${g.endTime}, ${weekdaysText(l10n, g.days)}`;
  return g.active ? `${l10n.tr('active maintenant', 'active now', 'نشط الآن')}, ${schedule}` : schedule;
}

/**
 * Callers pass both figures whatever the reason, and the branch picks the one it needs.
 */
export function guardReasonText(l10n: AppLocalizations, reason: string | null, distanceM: number | null, speed: number): string {
  if (reason === 'ignition') return l10n.tr('contact mis', 'ignition switched on', 'تشغيل المحرك');
  if (reason === 'moving') return l10n.tr(`en mouvement (${speed} km/h)`, `moving (${speed} km/h)`, `في حركة (${speed} كم/س)`);
  if (reason === 'moved') {
    const m = distanceM ?? 0;
    return l10n.tr(`déplacé de ${m} m`, `moved ${m} m`, `نُقلت ${m} م`);
  }
  // Also reached by a null reason or one this code does not know, so an alert is never left
  // without a text.
  return l10n.tr('alerte antivol', 'anti-theft alert', 'تنبيه مضاد السرقة');
}
