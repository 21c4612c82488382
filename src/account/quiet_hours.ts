/** The do-not-disturb window kept with the account's push preferences. */
import type { ApiService } from '../core/api_service';
import { jsonTextOrNull, type JsonMap } from '../core/json_readers';

export interface QuietHoursStatus {
  /** "HH:mm", or null. */
  quietStart: string | null;
  quietEnd: string | null;
  /** The window is in force right now, as the server sees it. */
  inQuiet: boolean;
}

export interface TimeOfDay {
  hours: number;
  minutes: number;
}

export const defaultQuietStart = '22:00';
export const defaultQuietEnd = '07:00';

function timeText(value: unknown): string | null {
  const text = jsonTextOrNull(value);
  return text === null || text === '' ? null : text;
}

export function readQuietHoursStatus(map: JsonMap): QuietHoursStatus {
  return {
    quietStart: timeText(map['quiet_start']),
    quietEnd: timeText(map['quiet_end']),
    inQuiet: map['in_quiet'] === true,
  };
}

/** On only when both ends are set. */
export function isQuietWindowOn(status: QuietHoursStatus): boolean {
  return status.quietStart !== null && status.quietEnd !== null;
}

/** "7:5" never: hours and minutes always on two digits. */
export function formatTimeOfDay(time: TimeOfDay): string {
  const two = (n: number) => String(n).padStart(2, '0');
  return `${two(time.hours)}:${two(time.minutes)}`;
}

/** "HH:mm" read back; null when the text is not two whole numbers of a time of day. */
export function parseTimeOfDay(text: string | null): TimeOfDay | null {
  if (text === null) return null;
  const m = /^\s*(\d{1,2}):(\d{1,2})\s*$/.exec(text);
  if (!m) return null;
  const hours = Number(m[1]);
  const minutes = Number(m[2]);
  if (hours > 23 || minutes > 59) return null;
  return { hours, minutes };
}

export async function fetchPushPrefs(api: ApiService): Promise<QuietHoursStatus> {
  return readQuietHoursStatus(await api.client.getJson('/push-prefs'));
}

/** Both null turns the window off. */
export async function saveQuietHours(api: ApiService, start: string | null, end: string | null): Promise<QuietHoursStatus> {
  return readQuietHoursStatus(await api.client.putJson('/push-prefs', { quiet_start: start, quiet_end: end }));
}

/**
 * What a change of one end sends: null when nothing changes (the picker was dismissed or gave
 * the same time), else the new window.
 */
export function changedWindow(
  status: QuietHoursStatus,
  end: 'start' | 'end',
  chosen: TimeOfDay | null,
): { start: string | null; end: string | null } | null {
  if (chosen === null) return null;
  const text = formatTimeOfDay(chosen);
  const current = end === 'start' ? status.quietStart : status.quietEnd;
  if (text === current) return null;
  return end === 'start' ? { start: text, end: status.quietEnd } : { start: status.quietStart, end: text };
}
