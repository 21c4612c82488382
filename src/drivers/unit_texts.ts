/** The small words that follow a figure or a label in the driver pages, as each language writes them. */
import type { AppLocalizations } from '../l10n/app_localizations';

/** "Client : …" in French (its blank before the colon), "Customer: …" in English and Arabic. */
export const labelled = (t: AppLocalizations, label: string, value: string) => `${label}${t.tr(' : ', ': ', ': ')}${value}`;

/** "12 km", "12 كم". */
export const kmText = (t: AppLocalizations, figure: string | number) => `${figure}${t.tr(' km', ' km', ' كم')}`;

/** "1251 DZD", "1251 دج". */
export const dinarText = (t: AppLocalizations, figure: string | number) => `${figure}${t.tr(' DZD', ' DZD', ' دج')}`;

/** "2 violation(s)", "2 مخالفة (مخالفات)". */
export const violationsText = (t: AppLocalizations, count: number) => `${count}${t.tr(' violation(s)', ' violation(s)', ' مخالفة (مخالفات)')}`;
