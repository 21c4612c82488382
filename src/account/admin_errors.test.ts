/*
 * Pins the wording of failed administration writes in French, English and Arabic. Errors are built
 * by hand and passed to the two text functions, with no request made.
 */
import { describe, expect, it } from 'vitest';
import { ApiException } from '../core/api_client';
import { HttpTransportError } from '../platform/http_engine';
import { AppLocalizations } from '../l10n/app_localizations';
import { createTeamAccountErrorText, saveFailureText } from './admin_errors';

const [fr, en, ar] = (['fr', 'en', 'ar'] as const).map((c) => AppLocalizations.forLanguage(c));

describe('failed saves', () => {
  it.each([
    [fr, "Erreur d'enregistrement"],
    [en, 'Save error'],
    [ar, 'خطأ في الحفظ'],
  ])('fall back to the save error, not the loading error (%#)', (t, text) => {
    // The code "conflict" has no wording of its own, so the general save text must appear.
    expect(saveFailureText(t, new ApiException('conflict', 409))).toBe(text);
    // A TypeError carries no server code, so the creation text must fall through to the same
    // sentence.
    expect(createTeamAccountErrorText(t, new TypeError('bad reply'))).toBe(text);
  });

  it('names the refused creation and words the known failures', () => {
    expect(createTeamAccountErrorText(en, new ApiException('email_exists', 422))).toBe('This e-mail is already used');
    expect(createTeamAccountErrorText(fr, new ApiException('username_exists', 422))).toBe('Cet identifiant existe déjà');
    expect(createTeamAccountErrorText(fr, new ApiException('groups_required', 422))).toBe('Choisissez au moins un groupe');
    expect(saveFailureText(fr, new HttpTransportError('connection', 'down'))).toBe('Connexion impossible');
    // The third argument names the missing right, which the message repeats in words.
    expect(saveFailureText(fr, new ApiException('forbidden', 403, 'iam.manage'))).toBe('Action non autorisée par votre rôle (gérer, IAM)');
  });
});
