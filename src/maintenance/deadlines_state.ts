/** The deadlines page apart from its views: the shown list, the selection and the texts sent. */
import type { AppLocalizations } from '../l10n/app_localizations';
import { formatDate, formatIsoDay } from '../l10n/formatters';
import { deadlineKey, type Deadline } from './records';

export type DeadlineFilter = 'todo' | 'all';

/** "To do" hides what is up to date; the server's order is kept. */
export function shownDeadlines(items: readonly Deadline[], filter: DeadlineFilter): Deadline[] {
  return filter === 'all' ? [...items] : items.filter((d) => d.status !== 'ok');
}

/** Selection by key, in the order the deadlines were picked. */
export type DeadlineSelection = ReadonlyMap<string, Deadline>;

export function toggleDeadline(selection: DeadlineSelection, d: Deadline): DeadlineSelection {
  const next = new Map(selection);
  const key = deadlineKey(d);
  if (next.has(key)) next.delete(key);
  else next.set(key, d);
  return next;
}

/** Adds every shown deadline of the same name (any case) and the same kind. */
export function selectAllLike(selection: DeadlineSelection, shown: readonly Deadline[], like: Deadline): DeadlineSelection {
  const next = new Map(selection);
  const name = like.name.toLocaleLowerCase();
  for (const d of shown) {
    if (d.kind === like.kind && d.name.toLocaleLowerCase() === name && !next.has(deadlineKey(d))) next.set(deadlineKey(d), d);
  }
  return next;
}

/** "days", "km" or "hours": every kind that is neither days nor km counts engine hours. */
export function kindClass(kind: string): 'days' | 'km' | 'hours' {
  return kind === 'days' || kind === 'km' ? kind : 'hours';
}

/** The one kind of the selection, or null when it mixes kinds. */
export function selectionKind(selection: Iterable<Deadline>): 'days' | 'km' | 'hours' | null {
  const kinds = new Set([...selection].map((d) => kindClass(d.kind)));
  return kinds.size === 1 ? [...kinds][0] : null;
}

/** A counter typed for "New due date": the trimmed text when it is a whole number, else null. */
export function counterDue(text: string): string | null {
  const t = text.trim();
  return /^\d+$/.test(t) ? t : null;
}


/** The date picker's first, initial and last days around `today`. */
export function pickerRange(today: Date): { min: string; initial: string; max: string } {
  const shift = (days: number) => formatIsoDay(new Date(today.getFullYear(), today.getMonth(), today.getDate() + days));
  return { min: shift(-365), initial: shift(365), max: shift(3650) };
}

/** The due part of a tile's subtitle: a date, else the counter with its unit. */
export function dueText(d: Deadline): string {
  const kind = kindClass(d.kind);
  if (kind === 'days') return formatDate(d.due);
  return `${d.due} ${kind === 'km' ? 'km' : 'h'}`;
}

/** The work order a deadline turns into. */
export function workOrderOfDeadline(d: Deadline): { imei: string; title: string; description: string; priority: string; type: string } {
  const days = kindClass(d.kind) === 'days';
  return {
    imei: d.imei,
    title: `${d.name} — ${d.vehicle}`,
    description: `${d.label} (${days ? formatDate(d.due) : d.due})`,
    priority: d.status === 'late' ? 'high' : 'medium',
    type: days ? 'regulatory' : 'preventive',
  };
}

export function selectAllText(t: AppLocalizations, name: string): string {
  return t.tr(`Sélectionner toutes « ${name} »`, `Select all "${name}"`, `تحديد كل « ${name} »`);
}
