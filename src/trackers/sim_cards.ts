/** The fleet's SIM records: what a row says, and the record form's values in and out. */
import { jsonDoubleOrNull, jsonTextForm, type JsonMap } from '../core/json_readers';
import type { AppLocalizations } from '../l10n/app_localizations';
import { formatDate, formatIsoDay, parseTimestamp } from '../l10n/formatters';

export const simOperators = ['Mobilis', 'Djezzy', 'Ooredoo'] as const;

const present = (v: unknown) => v !== undefined && v !== null;

/** A record to complete: no valid number, or no expiry. */
export function simNeedsCompletion(row: JsonMap): boolean {
  return row['valid_number'] !== true || !present(row['expires_on']);
}

/** The row's facts in order: number, operator, expiry, data used. */
export function simRowParts(t: AppLocalizations, row: JsonMap): string[] {
  const parts = [row['valid_number'] === true ? jsonTextForm(row['number']) : t.tr('aucun numéro', 'no number', 'لا رقم')];
  if (present(row['operator'])) parts.push(jsonTextForm(row['operator']));
  const days = jsonDoubleOrNull(row['days_left']);
  if (present(row['days_left']) && days !== null) {
    const n = Math.trunc(days);
    const date = formatDate(typeof row['expires_on'] === 'string' ? row['expires_on'] : null);
    // A subscription that has run out says since when, not "in -n days".
    parts.push(
      n < 0
        ? t.tr(`expirée depuis ${-n} j (${date})`, `expired ${-n} d ago (${date})`, `انتهت منذ ${-n} ي (${date})`)
        : t.tr(`expire dans ${n} j (${date})`, `expires in ${n} d (${date})`, `ينتهي خلال ${n} ي (${date})`),
    );
  }
  const mb = jsonDoubleOrNull(row['mb_30d']);
  if (present(row['mb_30d']) && mb !== null) parts.push(`${Math.round(mb)} Mo/30 j`);
  return parts;
}

export function simRowSubtitle(t: AppLocalizations, row: JsonMap): string {
  return simRowParts(t, row).join(', ');
}

export interface SimForm {
  readonly number: string;
  readonly operator: string | null;
  readonly plan: string;
  readonly cost: string;
  readonly expiry: Date | null;
  /** "expires_on" as the row gave it, sent back as it is while the user leaves the expiry alone. */
  readonly readExpiry?: string | null;
  readonly expiryChanged?: boolean;
}

const textOrEmpty = (v: unknown) => (present(v) ? jsonTextForm(v) : '');

/** The row's values; an operator outside the usual three is kept as it is, not dropped. */
export function initialSimForm(row: JsonMap): SimForm {
  const operator = present(row['operator']) ? jsonTextForm(row['operator']).trim() : '';
  const cost = jsonDoubleOrNull(row['monthly_cost']);
  return {
    number: textOrEmpty(row['number']),
    operator: operator === '' ? null : operator,
    plan: textOrEmpty(row['plan']),
    cost: cost === null ? '' : String(cost),
    expiry: parseTimestamp(typeof row['expires_on'] === 'string' ? row['expires_on'] : null),
    readExpiry: typeof row['expires_on'] === 'string' ? row['expires_on'] : null,
    expiryChanged: false,
  };
}

/** The choices offered: the three operators, then a stored other one. */
export function operatorChoices(stored: string | null): string[] {
  return stored !== null && !(simOperators as readonly string[]).includes(stored) ? [...simOperators, stored] : [...simOperators];
}

/** "1 500,5" and "1500.5" both read 1500.5; undefined when the text is not a number. */
export function parseSimCost(text: string): number | null | undefined {
  const cleaned = text.replace(/\s/g, '').replace(',', '.');
  if (cleaned === '') return null;
  if (!/^\d+(\.\d+)?$/.test(cleaned)) return undefined;
  return Number(cleaned);
}

/**
 * Every key is sent, null for an empty value, so that a cleared field clears the server's. A
 * picked expiry goes out at midnight; one the user did not touch goes out as it was read, so that
 * saving the number does not move a stored expiry time to midnight.
 */
export function simRecordBody(form: SimForm, cost: number | null): JsonMap {
  const blank = (s: string) => (s.trim() === '' ? null : s.trim());
  const picked = form.expiry ? `${formatIsoDay(form.expiry)} 00:00:00` : null;
  return {
    number: blank(form.number),
    operator: form.operator,
    plan_name: blank(form.plan),
    expire_dt: form.expiryChanged === false && form.readExpiry !== undefined ? form.readExpiry : picked,
    monthly_cost: cost,
  };
}

/** The picker's range, 1 January two years back to 1 January ten years ahead, and its start in it. */
export function expiryPickerRange(expiry: Date | null, now = new Date()): { min: string; max: string; initial: string } {
  const y = now.getFullYear();
  const min = new Date(y - 2, 0, 1);
  const max = new Date(y + 10, 0, 1);
  const wanted = expiry ?? new Date(y + 1, now.getMonth(), now.getDate());
  const initial = wanted < min ? min : wanted > max ? max : wanted;
  return { min: formatIsoDay(min), max: formatIsoDay(max), initial: formatIsoDay(initial) };
}
