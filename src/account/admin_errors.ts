/** Messages of failed administration writes. */
import { ApiException } from '../core/api_client';
import { apiErrorText } from '../core/error_texts';
import type { AppLocalizations } from '../l10n/app_localizations';

/** A failed write is a save error, never the loading error of a failed list. */
export const saveErrorText = (t: AppLocalizations) => t.tr("Erreur d'enregistrement", 'Save error', 'خطأ في الحفظ');

export function saveFailureText(t: AppLocalizations, e: unknown): string {
  return apiErrorText(t, e, saveErrorText(t));
}

/** The text under the add-account form for a refused creation. */
export function createTeamAccountErrorText(t: AppLocalizations, e: unknown): string {
  const code = e instanceof ApiException ? e.code : '';
  if (code === 'username_exists') return t.tr('Cet identifiant existe déjà', 'This username already exists', 'اسم المستخدم موجود مسبقاً');
  if (code === 'email_exists') return t.tr('Cet e-mail est déjà utilisé', 'This e-mail is already used', 'هذا البريد مستعمل مسبقاً');
  if (code === 'groups_required') return t.tr('Choisissez au moins un groupe', 'Choose at least one group', 'اختر مجموعة واحدة على الأقل');
  return saveFailureText(t, e);
}
