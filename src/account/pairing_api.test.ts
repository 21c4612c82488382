/*
 * Runs the pairing calls against the test platform, from asking for a code to storing the approved
 * session. The platform helpers play the second device: one approves a code, the other makes it
 * expire. All tests share one platform and client, while each test that stores a session builds
 * its own AccountStore in memory. The last tests cover replies that must fail without signing
 * anyone in.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startPlatform, type PlatformHandle } from '../../testing/platform/server';
import { platformEngine } from '../../testing/platform/test_client';
import { approvePairing, expirePairing } from '../../testing/platform/routes/pairing';
import { ApiClient, ApiException } from '../core/api_client';
import { MemoryKeyValueStore } from '../platform/key_value_store';
import { HttpTransportError } from '../platform/http_engine';
import { AccountStore } from './account_store';
import { pollPairing, startPairing, storePairedSession } from './pairing_api';

describe('pairing against the platform', () => {
  let platform: PlatformHandle;
  let client: ApiClient;
  beforeAll(async () => {
    platform = await startPlatform();
    client = new ApiClient(platformEngine(platform));
  });
  afterAll(() => platform.close());

  it('waits (202) until another device approves, then hands over a session that signs in', async () => {
    // The trailing slash is deliberate: the base is normalised before the path is added, so both
    // forms reach the same address.
    const start = await startPairing(client, platform.url + '/', 'Ravelto · Salon TV');
    expect(start).toMatchObject({ expires_in: 300 });
    const code = String(start['code']);
    const secret = String(start['secret']);
    expect(await pollPairing(client, platform.url, code, secret)).toBeNull();

    approvePairing(platform, code, 'nadia.2fa');
    const reply = await pollPairing(client, platform.url, code, secret);
    const accounts = new AccountStore(client, new MemoryKeyValueStore(), new MemoryKeyValueStore());
    await storePairedSession(accounts, platform.url, reply!);
    expect(accounts.isSignedIn).toBe(true);
    // Approval was given under the login 'nadia.2fa', yet the key holds the e-mail, because
    // storePairedSession prefers the reply's e-mail over its name.
    expect(accounts.currentKey).toBe(`${platform.url}|nadia.mansouri@transports-atlas.dz`);
    // The token works for the account's own calls, and the TV shows under its device label.
    expect(await client.getJson('/me/modules')).toHaveProperty('modules');
    expect(platform.state.sessions.get(accounts.token!)!.device).toBe('Ravelto · Salon TV');
  });

  it('answers 410 for an expired code and a refusal for a wrong secret', async () => {
    const start = await startPairing(client, platform.url, 'Ravelto');
    const code = String(start['code']);
    // Tried while the code is still live, so the 404 comes from the secret alone. The code expires
    // afterwards and is polled with the right secret to get the 410.
    await expect(pollPairing(client, platform.url, code, 'not-the-secret')).rejects.toMatchObject({ code: 'pairing_not_found', status: 404 });
    expirePairing(platform, code);
    // Turns the rejection into a value so that its class and its fields can both be checked; a
    // poll that succeeded would fail the class check.
    const err = await pollPairing(client, platform.url, code, String(start['secret'])).catch((e) => e);
    expect(err).toBeInstanceOf(ApiException);
    expect(err).toMatchObject({ code: 'pairing_expired', status: 410 });
  });

  it('raises no 401 event, and leaves server errors to the engine', async () => {
    let events = 0;
    client.unauthorized.listen(() => events++);
    platform.failNext('POST', '/pair/poll', 401, { error: 'unauthorized' });
    await expect(pollPairing(client, platform.url, 'X', 'Y')).rejects.toMatchObject({ code: 'unauthorized', status: 401 });
    expect(events).toBe(0);
    // The two start failures take different routes. A 503 is raised by the engine before
    // startPairing sees a reply, while a 200 without "code" passes the engine and is refused by
    // startPairing, giving 'http_200'.
    platform.failNext('POST', '/pair/start', 503);
    await expect(startPairing(client, platform.url, 'Ravelto')).rejects.toBeInstanceOf(HttpTransportError);
    platform.failNext('POST', '/pair/start', 200, { secret: 'no code' });
    await expect(startPairing(client, platform.url, 'Ravelto')).rejects.toMatchObject({ code: 'http_200' });
  });

  it('refuses to store an approval that names no account', async () => {
    const accounts = new AccountStore(client, new MemoryKeyValueStore(), new MemoryKeyValueStore());
    // An id alone does not name an account, and neither does a missing user. Both throw before the
    // store is called, so no half-saved account remains.
    await expect(storePairedSession(accounts, platform.url, { token: 'tok', user: { id: 3 } })).rejects.toThrow();
    await expect(storePairedSession(accounts, platform.url, { token: 'tok' })).rejects.toThrow();
    expect(accounts.isSignedIn).toBe(false);
    expect(accounts.accounts).toHaveLength(0);
  });
});
