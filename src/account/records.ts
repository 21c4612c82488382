import { normaliseBase } from '../core/api_client';
import { deviceDescription } from '../core/account_keys';

/** One account that signed in on this phone. */
export interface SavedAccount {
  /** Server address: trimmed, no trailing "/". */
  base: string;
  /** The login as typed (trimmed), or the identity a pairing gave. */
  login: string;
  name: string | null;
}

export { appVersionDescription, currentAccountPrefsKey, deviceDescription, tokenSecureKey } from '../core/account_keys';

export const accountsPrefsKey = 'ravelto.accounts';
/** The single session of earlier versions. */
export const legacyTokenKey = 'ravelto.token';
export const legacyUserKey = 'ravelto.user';
export const legacyBaseKey = 'ravelto.base';

/** Names the account everywhere: storage keys, "ravelto.current", queue and cache scopes. */
export function accountKeyOf(base: string, login: string): string {
  return `${base}|${login}`;
}

export function accountKey(account: SavedAccount): string {
  return accountKeyOf(account.base, account.login);
}

export function savedAccount(base: string, login: string, name: string | null = null): SavedAccount {
  return { base: normaliseBase(base), login: login.trim(), name };
}

/** Preferences key of the account's user record. */
export function userPrefsKey(key: string): string {
  return `usr:${key}`;
}

/** The server address of an account key: the part before the first "|". */
export function baseOfKey(key: string): string {
  const i = key.indexOf('|');
  return i < 0 ? key : key.slice(0, i);
}

/** An account known only by its key: base before the first "|", login after the last one. */
export function accountFromKey(key: string): SavedAccount {
  return { base: baseOfKey(key), login: key.slice(key.lastIndexOf('|') + 1), name: null };
}

export function savedAccountToJson(a: SavedAccount): { base: string; login: string; name: string | null } {
  return { base: a.base, login: a.login, name: a.name ?? null };
}

/** Null when the text is not the JSON form of an account ("base" and "login" texts). */
export function savedAccountFromJson(text: string): SavedAccount | null {
  let v: unknown;
  try {
    v = JSON.parse(text);
  } catch {
    return null;
  }
  if (typeof v !== 'object' || v === null || Array.isArray(v)) return null;
  const m = v as Record<string, unknown>;
  if (typeof m['base'] !== 'string' || typeof m['login'] !== 'string') return null;
  return { base: m['base'], login: m['login'], name: typeof m['name'] === 'string' ? m['name'] : null };
}

/** "ravelto.accounts": a JSON list of texts, each the JSON form of one account. */
export function encodeAccountList(list: readonly SavedAccount[]): string {
  return JSON.stringify(list.map((a) => JSON.stringify(savedAccountToJson(a))));
}

/** Entries that do not read as an account are skipped; anything but a list of texts is empty. */
export function decodeAccountList(raw: string | null): SavedAccount[] {
  if (raw == null) return [];
  let v: unknown;
  try {
    v = JSON.parse(raw);
  } catch {
    return [];
  }
  if (!Array.isArray(v)) return [];
  const out: SavedAccount[] = [];
  for (const e of v) {
    const a = typeof e === 'string' ? savedAccountFromJson(e) : null;
    if (a) out.push(a);
  }
  return out;
}

/** The "device" text sent at sign-in and at pairing. */
export function deviceLabel(description: string | null = deviceDescription()): string {
  const d = (description ?? '').trim();
  return d ? `Ravelto · ${d}` : 'Ravelto';
}
