/** Messages of failed administration writes. */
import { ApiException } from '../core/api_client';
import { saveFailureText } from '../widgets/save_errors';
import type { AppLocalizations } from '../l10n/app_localizations';

/**
 * Importers get the general text next to the creation one. The separate import above stays
 * necessary, since createTeamAccountErrorText calls the function too.
 */
export { saveFailureText };

/** The text under the add-account form for a refused creation. */
export function createTeamAccountErrorText(t: AppLocalizations, e: unknown): string {
  // Anything but an ApiException gets '', which matches none of the codes below and so ends in
  // saveFailureText.
  const code = e instanceof ApiException ? e.code : '';
  if (code === 'username_exists') return t.tr('Cet identifiant existe déjà', 'This username already exists', 'اسم المستخدم موجود مسبقاً');
  if (code === 'email_exists') return t.tr('Cet e-mail est déjà utilisé', 'This e-mail is already used', 'هذا البريد مستعمل مسبقاً');
  if (code === 'groups_required') return t.tr('Choisissez au moins un groupe', 'Choose at least one group', 'اختر مجموعة واحدة على الأقل');
  return saveFailureText(t, e);
}
