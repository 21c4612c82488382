import type { AppLocalizations } from '../l10n/app_localizations';

/** Said when a report file cannot be handed to another app, wherever it was asked. */
export const cannotOpenFileText = (t: AppLocalizations) => t.tr("Impossible d'ouvrir le fichier", 'Cannot open the file', 'تعذّر فتح الملف');
