/** The purposes a zone can have, and how a zone's purpose reads in the lists. */
import type { AppLocalizations } from '../l10n/app_localizations';

/** In this order; the labels are the same in every language. */
export const zonePurposeLabels: readonly (readonly [key: string, label: string])[] = [
  ['client', 'Client'],
  ['depot', 'Dépôt'],
  ['fuel_station', 'Station'],
  ['parking', 'Parking'],
  ['workshop', 'Atelier'],
  ['other', 'Autre'],
];

export function zonePurposeLabel(key: string): string | null {
  for (const [k, label] of zonePurposeLabels) if (k === key) return label;
  return null;
}

/** The table's label, else the purpose as the server sent it, else "Zone". */
export function purposeText(purpose: string | null, t: AppLocalizations): string {
  if (purpose === null) return t.tr('Zone', 'Zone', 'المنطقة');
  return zonePurposeLabel(purpose) ?? purpose;
}

/** An editor's choice: an empty choice counts as "other". */
export function chosenPurpose(value: unknown): string {
  return typeof value === 'string' && value !== '' ? value : 'other';
}
