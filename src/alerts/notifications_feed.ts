/** The feed segments' list apart from its views: the stream filter, the day headers and the texts of an entry. */
import { parseTimestamp } from '../l10n/formatters';
import type { AppLocalizations } from '../l10n/app_localizations';
import type { FeedStream } from './alerts_api';
import type { AppNotification } from './records';

export type FeedItem = { kind: 'header'; text: string; key: string } | { kind: 'entry'; entry: AppNotification };

const two = (n: number) => String(n).padStart(2, '0');

function dayKey(d: Date | null): string {
  return d ? `${d.getFullYear()}-${d.getMonth() + 1}-${d.getDate()}` : '';
}

const wallClockForm = /^(\d{4})-(\d{2})-(\d{2})[ T]([01]\d|2[0-3]):[0-5]\d(?::[0-5]\d)?$/;

/**
 * The day of a time in the API's form without a zone: its wall-clock date, read from the text
 * (a long feed holds hundreds); the same key `dayKey` gives its parsed date. Null for any other
 * form, and for the days past the 28th, which the full reading checks against their month.
 */
function wallClockDayKey(text: string | null): string | null {
  const m = text === null ? null : wallClockForm.exec(text);
  if (!m) return null;
  const month = Number(m[2]);
  const day = Number(m[3]);
  if (month < 1 || month > 12 || day < 1 || day > 28) return null;
  return `${Number(m[1])}-${month}-${day}`;
}

/** Whole days from the entry's calendar date to today's; a future date gives a negative number. */
function dayDifference(date: Date, now: Date): number {
  const today = Date.UTC(now.getFullYear(), now.getMonth(), now.getDate());
  const day = Date.UTC(date.getFullYear(), date.getMonth(), date.getDate());
  return Math.trunc((today - day) / 86_400_000);
}

export function dayHeaderText(date: Date | null, now: Date, t: AppLocalizations): string {
  if (!date) return '—';
  const diff = dayDifference(date, now);
  if (diff === 0) return t.tr("Aujourd'hui", 'Today', 'اليوم');
  if (diff === 1) return t.tr('Hier', 'Yesterday', 'أمس');
  return `${two(date.getDate())}/${two(date.getMonth() + 1)}/${date.getFullYear()}`;
}

/** The entries of the shown stream; the server was asked for it already, the list is filtered again. */
export function entriesOfStream(list: readonly AppNotification[], stream: FeedStream): AppNotification[] {
  return list.filter((n) => n.stream === stream);
}

/**
 * Headers before each entry whose day differs from the previous entry's, in the server's
 * order: entries are never reordered, so interleaved days get a header each time.
 */
export function groupByDay(entries: readonly AppNotification[], now: Date, t: AppLocalizations): FeedItem[] {
  const items: FeedItem[] = [];
  let previous: string | null = null;
  entries.forEach((entry, i) => {
    // Only a new day's header needs the date itself; a text of another form is parsed once.
    const quick = wallClockDayKey(entry.dtEvent);
    const parsed = quick === null ? parseTimestamp(entry.dtEvent) : undefined;
    const key = quick ?? dayKey(parsed ?? null);
    if (key !== previous) items.push({ kind: 'header', text: dayHeaderText(parsed === undefined ? parseTimestamp(entry.dtEvent) : parsed, now, t), key: `h${i}:${key}` });
    previous = key;
    items.push({ kind: 'entry', entry });
  });
  return items;
}

function joined(parts: readonly (string | null)[]): string {
  return parts.filter((p): p is string => p !== null && p !== '').join(', ');
}

/** The row's second line, and the alert detail's summary: the vehicle, then the description. */
export function entrySummary(n: AppNotification): string {
  return joined([n.vehicleName, n.desc]);
}

/** The label of the map's focus card: the title, then the vehicle. */
export function mapFocusLabel(n: AppNotification): string {
  return joined([n.title, n.vehicleName]);
}

export function markAllText(unread: number, t: AppLocalizations): string {
  return t.tr(`Tout marquer comme lu (${unread})`, `Mark all as read (${unread})`, `تعليم الكل كمقروء (${unread})`);
}

/** An entry that stands for a platform event opens its alert detail. */
export function opensAlertDetail(n: AppNotification): boolean {
  return n.source === 'event' && n.sourceId > 0;
}
