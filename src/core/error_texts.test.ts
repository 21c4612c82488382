/*
 * Pins the text a user reads for each kind of caught error, and the permission names placed inside
 * it. The errors are built by hand, so no server takes part. One table walks the branches of
 * apiErrorText in French, a shorter one repeats some of them in English and Arabic, and the rest
 * test the label lookups and isForbidden directly. The expected strings are written out in full,
 * so a change of wording in error_texts.ts has to be made here as well.
 */
import { describe, expect, it } from 'vitest';
import { AppLocalizations, type LanguageCode } from '../l10n/app_localizations';
import { HttpTransportError } from '../platform/http_engine';
import { ApiException } from './api_client';
import { actionLabel, apiErrorText, isForbidden, moduleLabel, permissionLabel } from './error_texts';

const fr = AppLocalizations.forLanguage('fr');
/**
 * The caller's own text, which apiErrorText hands back untranslated. A result equal to it shows
 * that no specific branch matched.
 */
const fallback = 'Échec de l’enregistrement';

const unavailableFr = 'Serveur indisponible. Réessayez dans un instant.';
/**
 * A non-zero status is what makes a transport error count as an answer from the server instead of
 * a lost connection.
 */
const serverReply = { status: 503, headers: {}, data: null };

describe('apiErrorText', () => {
  // The order of the checks matters for some rows. "module_disabled" also carries status 403, so
  // it gets its own text only while its code is tested before the refusal by role.
  it.each<[string, unknown, string]>([
    ['a 403 naming a known permission', new ApiException('forbidden', 403, 'tasks.create'), 'Action non autorisée par votre rôle (créer, Tâches)'],
    ['a 403 naming an unknown module', new ApiException('forbidden', 403, 'billing.create'), 'Action non autorisée par votre rôle (billing.create)'],
    ['a 403 naming one part', new ApiException('forbidden', 403, 'tasks'), 'Action non autorisée par votre rôle (tasks)'],
    ['a 403 without a need', new ApiException('http_403', 403), 'Action non autorisée par votre rôle'],
    ['"forbidden" with status 400', new ApiException('forbidden', 400), 'Action non autorisée par votre rôle'],
    [
      '"module_disabled" over a 403',
      new ApiException('module_disabled', 403, 'tasks.view'),
      "Ce module n'est pas attribué à votre compte. Contactez l'administrateur de la plateforme.",
    ],
    ['a 401', new ApiException('unauthorized', 401), 'Session expirée — veuillez vous reconnecter'],
    ['a 404', new ApiException('http_404', 404), 'Introuvable'],
    ['a 408', new ApiException('http_408', 408), unavailableFr],
    ['a 429', new ApiException('too_many_requests', 429), unavailableFr],
    ['an ApiException of 502', new ApiException('bad_gateway', 502), unavailableFr],
    ['a 409', new ApiException('conflict', 409), fallback],
    ['a 422 with a message', new ApiException('validation_failed', 422, null, 'Nom requis'), fallback],
    ['a refused connection', new HttpTransportError('connection', 'refused'), 'Connexion impossible'],
    ['a time-out before any reply', new HttpTransportError('connect_timeout', 'slow'), 'Connexion impossible'],
    ['a reply without status', new HttpTransportError('bad_status', '0', { status: 0, headers: {}, data: null }), 'Connexion impossible'],
    ['a 503 reply', new HttpTransportError('bad_status', '503', serverReply), unavailableFr],
    ['a format error', new SyntaxError('Unexpected token'), fallback],
    ['a thrown text', 'boom', fallback],
  ])('in French, %s', (_name, error, expected) => {
    expect(apiErrorText(fr, error, fallback)).toBe(expected);
  });

  // In Arabic the separator inside the parentheses changes too: the action and the module are
  // joined by the Arabic comma.
  it.each<[LanguageCode, unknown, string]>([
    ['en', new ApiException('forbidden', 403, 'tasks.create'), 'Your role does not allow this action (create, Tasks)'],
    ['ar', new ApiException('forbidden', 403, 'tasks.create'), 'دورك لا يسمح بهذا الإجراء (إنشاء، المهام)'],
    ['en', new HttpTransportError('connection', 'x'), 'Connection failed'],
    ['ar', new HttpTransportError('connection', 'x'), 'تعذّر الاتصال'],
    ['en', new HttpTransportError('bad_status', '503', serverReply), 'Server unavailable. Try again in a moment.'],
    ['ar', new ApiException('http_404', 404), 'غير موجود'],
    ['en', new ApiException('module_disabled', 403), 'This module is not granted to your account. Contact the platform administrator.'],
  ])('in %s', (lang, error, expected) => {
    expect(apiErrorText(AppLocalizations.forLanguage(lang), error, fallback)).toBe(expected);
  });
});

describe('permission labels', () => {
  const texts = (lang: LanguageCode) => AppLocalizations.forLanguage(lang);

  // "toString" is a name that plain objects inherit, so null comes back only because the lookup
  // accepts nothing but a table's own keys.
  it.each<['action' | 'module', LanguageCode, string, string | null]>([
    ['action', 'fr', 'dispatch', 'dispatcher'],
    ['action', 'en', 'manage', 'manage'],
    ['action', 'ar', 'assign', 'إسناد'],
    ['action', 'fr', 'approve', null],
    ['action', 'fr', 'toString', null],
    ['module', 'fr', 'live_map', 'Carte'],
    ['module', 'en', 'audit_log', 'Audit log'],
    ['module', 'ar', 'webhooks', 'Webhooks'],
    ['module', 'fr', 'billing', null],
  ])('%s label in %s of %s', (kind, lang, key, expected) => {
    expect((kind === 'action' ? actionLabel : moduleLabel)(texts(lang), key)).toBe(expected);
  });

  // With "tasks.approve" the module is known and the action is not. The key then comes back whole,
  // not half translated. The empty text splits into one empty part and also comes back as it was.
  it.each<[LanguageCode, string, string]>([
    ['fr', 'geofences.delete', 'supprimer, Géofences'],
    ['ar', 'driver_portal.view', 'عرض، بوابة السائق'],
    ['fr', 'tasks.approve', 'tasks.approve'],
    ['fr', 'tasks.create.extra', 'tasks.create.extra'],
    ['fr', '', ''],
  ])('permissionLabel in %s of "%s"', (lang, need, expected) => {
    expect(permissionLabel(texts(lang), need)).toBe(expected);
  });

  it('tells a refusal by role by status or code', () => {
    // This error meets only the status condition and the next one only the code condition, so each
    // is shown to be enough alone.
    expect(isForbidden(new ApiException('http_403', 403))).toBe(true);
    expect(isForbidden(new ApiException('forbidden', 422))).toBe(true);
    expect(isForbidden(new ApiException('module_disabled', 409))).toBe(false);
  });
});
