/** Shared formatters of dates, times, relative times, durations and distances. */
import { currentLanguageCode } from './app_localizations';

/** How a missing or unreadable value is shown everywhere. */
export const noValue = '—';

const isoPattern =
  /^([+-]?\d{4,6})-?(\d{2})-?(\d{2})(?:T(\d{2})(?::?(\d{2})(?::?(\d{2})(?:[.,](\d+))?)?)?)?([zZ]|[+-]\d{2}(?::?\d{2})?)?$/;

const monthDays = [31, 28, 31, 30, 31, 30, 31, 31, 30, 31, 30, 31];

function daysInMonth(year: number, month: number): number {
  const leap = (year % 4 === 0 && year % 100 !== 0) || year % 400 === 0;
  return month === 2 && leap ? 29 : monthDays[month - 1];
}

/**
 * An API timestamp ("yyyy-MM-dd HH:mm:ss") or ISO 8601 text as a date-time; null when empty or
 * unreadable. Without a zone the text is wall-clock time of the phone's zone.
 */
export function parseTimestamp(text: string | null | undefined): Date | null {
  if (!text) return null;
  const m = isoPattern.exec(text.replace(/ /g, 'T'));
  if (!m) return null;
  const year = Number(m[1]);
  const month = Number(m[2]);
  const day = Number(m[3]);
  const hour = Number(m[4] ?? 0);
  const minute = Number(m[5] ?? 0);
  const second = Number(m[6] ?? 0);
  const ms = m[7] ? Math.floor(Number('0.' + m[7]) * 1000) : 0;
  if (month < 1 || month > 12 || day < 1 || day > daysInMonth(year, month)) return null;
  if (hour > 23 || minute > 59 || second > 59) return null;
  const zone = m[8];
  if (zone) {
    let offsetMin = 0;
    if (zone !== 'Z' && zone !== 'z') {
      const sign = zone[0] === '-' ? -1 : 1;
      const digits = zone.slice(1).replace(':', '');
      offsetMin = sign * (Number(digits.slice(0, 2)) * 60 + Number(digits.slice(2) || 0));
    }
    const utc = new Date(0);
    utc.setUTCFullYear(year, month - 1, day);
    utc.setUTCHours(hour, minute - offsetMin, second, ms);
    return utc;
  }
  const local = new Date(0);
  local.setFullYear(year, month - 1, day);
  local.setHours(hour, minute, second, ms);
  return local;
}

const pad2 = (n: number) => String(n).padStart(2, '0');
const pad4 = (n: number) => String(n).padStart(4, '0');

function dateText(d: Date): string {
  return `${pad2(d.getDate())}/${pad2(d.getMonth() + 1)}/${pad4(d.getFullYear())}`;
}

function timeText(d: Date): string {
  return `${pad2(d.getHours())}:${pad2(d.getMinutes())}`;
}

/** "dd/MM/yyyy HH:mm", or "—". */
export function formatDateTime(text: string | null | undefined): string {
  const d = parseTimestamp(text);
  return d ? `${dateText(d)} ${timeText(d)}` : noValue;
}

/** "HH:mm", or "—". */
export function formatTime(text: string | null | undefined): string {
  const d = parseTimestamp(text);
  return d ? timeText(d) : noValue;
}

/** "dd/MM/yyyy", or "—". */
export function formatDate(text: string | null | undefined): string {
  const d = parseTimestamp(text);
  return d ? dateText(d) : noValue;
}

/** "yyyy-MM-dd HH:mm:ss" in the phone's zone: the form the API expects in queries and bodies. */
export function formatIsoSeconds(d: Date): string {
  return (
    `${pad4(d.getFullYear())}-${pad2(d.getMonth() + 1)}-${pad2(d.getDate())} ` +
    `${pad2(d.getHours())}:${pad2(d.getMinutes())}:${pad2(d.getSeconds())}`
  );
}

/** "yyyy-MM-dd" in the phone's zone: a day as the API and the date picker write it. */
export function formatIsoDay(d: Date): string {
  return formatIsoSeconds(d).slice(0, 10);
}

/**
 * "il y a 5 min" and the like for an elapsed time in milliseconds, in the current language;
 * null from 30 days on (the caller shows an absolute date).
 */
export function relativeTimeText(elapsedMs: number): string | null {
  const lang = currentLanguageCode();
  const seconds = Math.trunc(elapsedMs / 1000);
  const pick = (fr: string, en: string, ar: string) => (lang === 'en' ? en : lang === 'ar' ? ar : fr);
  if (seconds < 60) return pick("à l'instant", 'just now', 'الآن');
  const minutes = Math.trunc(seconds / 60);
  const hours = Math.trunc(minutes / 60);
  const days = Math.trunc(hours / 24);
  let n: number;
  let unit: string;
  if (minutes < 60) [n, unit] = [minutes, pick('min', 'min', 'د')];
  else if (hours < 24) [n, unit] = [hours, pick('h', 'h', 'سا')];
  else if (days < 30) [n, unit] = [days, pick('j', 'd', 'ي')];
  else return null;
  const amount = `${n} ${unit}`;
  return pick(`il y a ${amount}`, `${amount} ago`, `منذ ${amount}`);
}

/** A relative time when recent, else "dd/MM/yyyy HH:mm"; "—" when the text does not parse. */
export function formatWhen(text: string | null | undefined, now: number = Date.now()): string {
  const t = parseTimestamp(text);
  if (!t) return noValue;
  return relativeTimeText(now - t.getTime()) ?? `${dateText(t)} ${timeText(t)}`;
}

/** 45 min, 2h, 2h 15min; "—" for none. */
export function formatMinutes(minutes: number | null | undefined): string {
  if (minutes === null || minutes === undefined || !Number.isFinite(minutes)) return noValue;
  const m = Math.trunc(minutes) || 0;
  if (m < 60) return `${m} min`;
  const h = Math.trunc(m / 60);
  const r = m % 60;
  return r === 0 ? `${h}h` : `${h}h ${r}min`;
}

/** Half away from zero, as the platform's own rounding does. */
export function roundHalfAway(x: number): number {
  return (Math.sign(x) * Math.round(Math.abs(x))) || 0;
}

/** 420 m, 3.5 km, 13 km. */
export function formatDistanceKm(km: number): string {
  if (!Number.isFinite(km)) return noValue;
  if (km < 1) return `${roundHalfAway(km * 1000)} m`;
  if (km < 10) return `${km.toFixed(1)} km`;
  return `${km.toFixed(0)} km`;
}

/** The brand accent: the lighter green reads on the dark theme, the darker one on the light. */
export function accentColor(dark: boolean): string {
  return dark ? '#2EB68B' : '#007F5F';
}

/**
 * A JavaScript date is an instant shown in the phone's zone by its local getters, so a UTC
 * date-time is already "converted"; kept for callers that state the intent.
 */
export function toLocalTime(d: Date): Date {
  return new Date(d.getTime());
}

const compass = ['N', 'NE', 'E', 'SE', 'S', 'SW', 'W', 'NW'] as const;

/** One of the eight compass points of a heading in degrees, of any sign (−90 is W, 725 is N). */
export function compassPoint(heading: number): string {
  const deg = ((Math.trunc(heading) % 360) + 360) % 360;
  return compass[roundHalfAway(deg / 45) % 8];
}
