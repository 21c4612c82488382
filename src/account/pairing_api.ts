import { apiPrefix, asJsonMap, normaliseBase, refusal, type ApiClient, type JsonMap } from '../core/api_client';
import { toJsonMap } from '../core/json_readers';
import type { AccountStore } from './account_store';

/*
 * Pairing runs outside any session: straight through the HTTP engine, without bearer token and
 * without the 401 event. Statuses of 500 and above and lost connections arrive as the engine's
 * own error.
 */

/** Asks the server for a pairing code; the reply holds "code", "secret" and "expires_in". */
export async function startPairing(client: ApiClient, base: string, device: string): Promise<JsonMap> {
  const reply = await client.engine.send({
    method: 'POST',
    url: normaliseBase(base) + apiPrefix + '/pair/start',
    headers: { 'Content-Type': 'application/json' },
    data: { device },
  });
  const map = asJsonMap(reply.data);
  if (reply.status === 200 && map['code'] !== undefined && map['code'] !== null) return map;
  throw refusal({ ...reply, status: reply.status || 500 });
}

/** Null while the code waits for approval (202); the sign-in reply once approved. */
export async function pollPairing(client: ApiClient, base: string, code: string, secret: string): Promise<JsonMap | null> {
  const reply = await client.engine.send({
    method: 'POST',
    url: normaliseBase(base) + apiPrefix + '/pair/poll',
    headers: { 'Content-Type': 'application/json' },
    data: { code, secret },
  });
  if (reply.status === 202) return null;
  const map = asJsonMap(reply.data);
  if (reply.status === 200 && map['token'] !== undefined && map['token'] !== null) return map;
  throw refusal({ ...reply, status: reply.status || 500 });
}

function identityText(value: unknown): string | null {
  if (typeof value === 'string') return value.trim() || null;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  return null;
}

/**
 * Stores an approved pairing as a session. The account is saved under the approving user's
 * e-mail, else its name; a reply that names nobody cannot be stored.
 */
export async function storePairedSession(accounts: AccountStore, base: string, reply: JsonMap): Promise<void> {
  const user = toJsonMap(reply['user']);
  const login = user ? (identityText(user['email']) ?? identityText(user['name'])) : null;
  if (login === null) throw new Error('Pairing reply names no account');
  await accounts.storeSignedInSession(base, login, reply);
}
