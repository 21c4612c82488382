/** The texts of a rule row. Duplicate and readiness warnings show on active rules only. */
import type { AppLocalizations } from '../l10n/app_localizations';
import type { AlertRule } from './records';

/**
 * Zero and one have wordings of their own; the rest share the plural with the digits in it, so 3
 * gives "3 vehicles".
 */
export function vehicleCountText(n: number, t: AppLocalizations): string {
  if (n === 0) return t.tr('aucun véhicule', 'no vehicle', 'لا توجد مركبة');
  if (n === 1) return t.tr('1 véhicule', '1 vehicle', 'مركبة واحدة');
  return t.tr(`${n} véhicules`, `${n} vehicles`, `${n} مركبات`);
}

/**
 * A name that is an empty string gives way to the type's label; a name of spaces still counts as a
 * name.
 */
export function ruleTitle(rule: AlertRule): string {
  return rule.name !== '' ? rule.name : rule.typeLabel;
}

/**
 * The push part brings its own comma, so a push rule on 3 vehicles reads as its type label, then
 * ", 3 vehicles, push".
 */
export function ruleSubtitle(rule: AlertRule, t: AppLocalizations): string {
  let text = `${rule.typeLabel}, ${vehicleCountText(rule.vehicles, t)}`;
  if (rule.push) text += t.tr(', push', ', push', '، إشعار');
  return text;
}

/**
 * Null means the row has no such line. The count is of the other rules: one entry in `duplicateOf`
 * reads "twice", three entries read "3 other rules".
 */
export function duplicateText(rule: AlertRule, t: AppLocalizations): string | null {
  if (!rule.active) return null;
  const n = rule.duplicateOf.length;
  if (n === 0) return null;
  if (n === 1) {
    return t.tr(
      'Fait double emploi avec une autre règle — chaque alerte arrive en double.',
      'Duplicates another rule — every alert arrives twice.',
      'تتكرر مع قاعدة أخرى — كل تنبيه يصل مرتين.',
    );
  }
  return t.tr(
    `Fait double emploi avec ${n} autres règles — chaque alerte arrive en plusieurs exemplaires.`,
    `Duplicates ${n} other rules — every alert arrives several times.`,
    `تتكرر مع ${n} قواعد أخرى — كل تنبيه يصل عدة مرات.`,
  );
}

/** An active rule the server says cannot raise anything as set up. */
export function showsReadinessWarning(rule: AlertRule): boolean {
  return rule.active && !rule.canFire;
}

/**
 * An empty note gives null too, so the warning icon can stand without a text.
 */
export function readinessNoteText(rule: AlertRule): string | null {
  return showsReadinessWarning(rule) && rule.readinessNote ? rule.readinessNote : null;
}
