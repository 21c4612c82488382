/** The one text of a failed write, in every page. */
import { apiErrorText } from '../core/error_texts';
import type { AppLocalizations } from '../l10n/app_localizations';

/** A failed write is a save error, never the loading error of a failed list. */
export const saveErrorText = (t: AppLocalizations) => t.tr("Erreur d'enregistrement", 'Save error', 'خطأ في الحفظ');

/** The server's reason for a refused write when it gave one, else the save error. */
export function saveFailureText(t: AppLocalizations, e: unknown): string {
  return apiErrorText(t, e, saveErrorText(t));
}
