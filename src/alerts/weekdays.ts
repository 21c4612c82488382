/**
 * Weekday sets as the platform writes them: a text of digits, digit 0 for Sunday up to 6 for
 * Saturday (the order of `Date.getDay`), each once and ascending.
 */
import type { AppLocalizations } from '../l10n/app_localizations';

/** The seven short weekday names of the language, Sunday first (digit 0). */
export function weekdayLabels(l10n: AppLocalizations): string[] {
  const format = new Intl.DateTimeFormat(l10n.languageCode, { weekday: 'short', timeZone: 'UTC' });
  // 4 January 1970 was a Sunday.
  return Array.from({ length: 7 }, (_, d) => format.format(new Date(Date.UTC(1970, 0, 4 + d, 12))));
}

/** "tous les jours" for seven characters; otherwise the labels of the digits, skipping any without one. */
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

/** The days with one digit added or removed, each once, ascending. */
export function toggledWeekday(days: string, digit: number): string {
  const set = new Set([...days].filter((c) => /^[0-6]$/.test(c)));
  const d = String(digit);
  if (set.has(d)) set.delete(d);
  else set.add(d);
  return [...set].sort().join('');
}
