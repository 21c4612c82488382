import { ApiException } from '../core/api_client';
import type { AppLocalizations } from '../l10n/app_localizations';

/** What the login form needs of a saved account. */
export interface AccountChoice {
  base: string;
  login: string;
}

export interface LoginFormFill {
  server: string;
  username: string;
  showServerField: boolean;
}

/** The address as the form reads it: trimmed and parsed; null when it does not parse. */
function parseAddress(text: string): URL | null {
  try {
    return new URL(text.trim());
  } catch {
    return null;
  }
}

/** The form's rule for a server address: it parses and its scheme is https (any case). */
export function isHttpsServer(text: string): boolean {
  const url = parseAddress(text);
  return url !== null && url.protocol.toLowerCase() === 'https:' && url.host !== '';
}

/** The host shown in the one-line server summary; the text itself when it is no address. */
export function serverHostText(text: string): string {
  const url = parseAddress(text);
  return url && url.hostname ? url.hostname : text;
}

/**
 * The form's first fill: the default server, then the store's current base, then the most
 * recent saved account; the server field shows only for a non-default server.
 */
export function initialLoginForm(storeBase: string | null, accounts: readonly AccountChoice[], defaultServer: string): LoginFormFill {
  let server = defaultServer;
  let username = '';
  if (storeBase) server = storeBase;
  const first = accounts[0];
  if (first) {
    server = first.base;
    username = first.login;
  }
  return { server, username, showServerField: server.trim() !== defaultServer };
}

/** The form after a saved chip was deleted: the first remaining account, else the defaults. */
export function formAfterRemoval(accounts: readonly AccountChoice[], defaultServer: string): { server: string; username: string } {
  const first = accounts[0];
  return first ? { server: first.base, username: first.login } : { server: defaultServer, username: '' };
}

/** "Forgot password?": the server's "/login" page when that is an https address, else null. */
export function forgotPasswordUrl(server: string): string | null {
  const joined = server.trim() + '/login';
  return isHttpsServer(joined) ? joined : null;
}

export type SignInOutcome = { kind: 'ask_totp' } | { kind: 'error'; text: string };

/** What a failed sign-in shows in the error row (and whether it opens the 2FA field). */
export function signInFailure(l10n: AppLocalizations, error: unknown): SignInOutcome {
  if (error instanceof ApiException) {
    switch (error.code) {
      case 'totp_required':
        return { kind: 'ask_totp' };
      case 'invalid_credentials':
        return { kind: 'error', text: l10n.tr('Identifiants invalides', 'Invalid credentials', 'بيانات الاعتماد غير صحيحة') };
      case 'account_disabled':
        return { kind: 'error', text: l10n.tr('Compte désactivé', 'Account disabled', 'الحساب معطّل') };
      case 'totp_invalid':
        return { kind: 'error', text: l10n.tr('Code 2FA invalide', 'Invalid 2FA code', 'رمز التحقق غير صحيح') };
    }
  }
  return { kind: 'error', text: connectionFailedText(l10n) };
}

export function connectionFailedText(l10n: AppLocalizations): string {
  return l10n.tr('Connexion impossible', 'Connection failed', 'تعذّر الاتصال');
}

export function notHttpsText(l10n: AppLocalizations): string {
  return l10n.tr(
    "L'adresse du serveur doit commencer par https://",
    'The server address must start with https://',
    'يجب أن يبدأ عنوان الخادم بـ https://',
  );
}

export function totpAskedText(l10n: AppLocalizations): string {
  return l10n.tr('Entrez votre code 2FA', 'Enter your 2FA code', 'أدخل رمز التحقق بخطوتين');
}
