/*
 * Exercises the account store through its public methods and then looks at what it left in the
 * secure store, the preferences and the API client. Most groups run on memory storage and an
 * engine whose replies the test scripts; the last one signs in against a running test platform.
 * The store sends its push and logout calls without making the caller wait, so tests let pending
 * work land, or wait for the request, before looking at what was sent.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { startPlatform, type PlatformHandle } from '../../testing/platform/server';
import { platformEngine } from '../../testing/platform/test_client';
import { totpCode } from '../../testing/platform/totp';
import { authData } from '../../testing/platform/routes/auth';
import { ApiClient, ApiException, type JsonMap } from '../core/api_client';
import { MemoryKeyValueStore } from '../platform/key_value_store';
import type { HttpEngine, HttpReply, HttpRequest } from '../platform/http_engine';
import { defaultServerUrl, retiredServerHosts } from '../core/config';
import { AccountStore } from './account_store';
import { accountKeyOf, deviceLabel, encodeAccountList, type SavedAccount } from './records';

/** An engine whose replies the test decides; every request is kept. */
class ScriptedEngine implements HttpEngine {
  readonly sent: HttpRequest[] = [];
  /**
   * Can be replaced in the middle of a test, so that sign-ins succeed first and a later call gets
   * a 401 or a reply that stays pending.
   */
  answer: (req: HttpRequest) => HttpReply | Promise<HttpReply> = () => ({ status: 200, headers: {}, data: {} });
  /**
   * The request is kept before it is answered, so one whose reply never arrives still counts as
   * sent.
   */
  async send(req: HttpRequest): Promise<HttpReply> {
    this.sent.push(req);
    return this.answer(req);
  }
  /**
   * Matches the end of the URL, whatever the server: a short ending finds calls to every host, in
   * the order they were sent.
   */
  to(pathEnd: string): HttpRequest[] {
    return this.sent.filter((r) => r.url.endsWith(pathEnd));
  }
}

/**
 * The stores are filled before the account store is made, as after a restart of the app. The
 * listener is added before anything is loaded, so notes() counts every notification from the
 * start.
 */
function setup(prefsInit?: Record<string, string>, secureInit?: Record<string, string>) {
  const engine = new ScriptedEngine();
  const client = new ApiClient(engine);
  const prefs = new MemoryKeyValueStore(prefsInit);
  const secure = new MemoryKeyValueStore(secureInit);
  const store = new AccountStore(client, secure, prefs);
  let notes = 0;
  store.subscribe(() => notes++);
  return { engine, client, prefs, secure, store, notes: () => notes };
}

/**
 * The body of a successful login. The user id is 1 whoever signs in, so tests tell accounts apart
 * by address, login, token and name.
 */
function reply(token: string, name: string | null = 'Karim Benali'): JsonMap {
  return { token, user: { id: 1, name } };
}

/** Lets the writes started without waiting land. */
const settle = () => new Promise((r) => setTimeout(r, 0));

/**
 * A promise the test settles by hand, to fix the moment a reply arrives. The promise's function
 * runs at once, so resolve is set before it is returned.
 */
function deferred<T>() {
  let resolve!: (v: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

describe('saved accounts', () => {
  it('keeps the 8 newest sign-ins and drops the oldest', async () => {
    const { store, prefs } = setup();
    // Nine sign-ins for eight places: user1 is the one that falls out, and user9 comes first.
    for (let i = 1; i <= 9; i++) {
      await store.storeSignedInSession('https://a.example', `user${i}`, reply(`t${i}`));
    }
    expect(store.accounts.map((a) => a.login)).toEqual(['user9', 'user8', 'user7', 'user6', 'user5', 'user4', 'user3', 'user2']);
    await settle();
    const saved = JSON.parse((await prefs.get('ravelto.accounts'))!) as string[];
    expect(saved).toHaveLength(8);
    // The list is a JSON array of strings, each of them JSON again, hence the second parse. No
    // token is in the entry; it is kept apart in the secure store.
    expect(JSON.parse(saved[0])).toEqual({ base: 'https://a.example', login: 'user9', name: 'Karim Benali' });
  });

  it('keeps one entry, first, for an account signed in twice, whatever blanks and "/" the address had', async () => {
    const { store, secure, prefs, client } = setup();
    await store.storeSignedInSession('https://a.example', 'demo', reply('t1', 'Ancien nom'));
    await store.storeSignedInSession('https://b.example', 'autre', reply('t2'));
    // Blanks around the address and slashes at its end are dropped before the key is made, so this
    // is the first account again: its entry moves to the front with the new name instead of
    // becoming a third.
    await store.storeSignedInSession('  https://a.example//  ', 'demo', reply('t3', 'Karim Benali'));
    expect(store.accounts).toEqual<SavedAccount[]>([
      { base: 'https://a.example', login: 'demo', name: 'Karim Benali' },
      { base: 'https://b.example', login: 'autre', name: 'Karim Benali' },
    ]);
    const key = accountKeyOf('https://a.example', 'demo');
    expect(store.currentKey).toBe(key);
    // Token, current key and user are under the key of the cleaned address, and the newest token
    // has replaced the first one.
    expect(await secure.get(`tok:${key}`)).toBe('t3');
    expect(await prefs.get('ravelto.current')).toBe(key);
    expect(JSON.parse((await prefs.get(`usr:${key}`))!)).toEqual({ id: 1, name: 'Karim Benali' });
    expect([client.baseUrl, client.token]).toEqual(['https://a.example', 't3']);
  });

  it.each([
    ['no token', { user: { name: 'x' } }],
    ['an empty token', { token: '', user: { name: 'x' } }],
    ['a user that is not a map', { token: 't', user: 'x' }],
  ])('stores nothing from a reply with %s', async (_, bad) => {
    const { store, secure, prefs } = setup();
    await expect(store.storeSignedInSession('https://a.example', 'demo', bad)).rejects.toThrow();
    expect(store.isSignedIn).toBe(false);
    // Both stores must be empty, which shows that the reply is checked before anything is written,
    // not undone afterwards.
    expect(secure.data.size + prefs.data.size).toBe(0);
  });
});

describe('loading', () => {
  const retiredHost = retiredServerHosts[0];
  const oldBase = `https://${retiredHost}`;

  it('moves a retired server account to the default server, without token, and starts signed out', async () => {
    // Everything is stored under the old address: the user, the token and the choice of current
    // account. The second account, on a server still in use, must come through unchanged.
    const oldKey = accountKeyOf(oldBase, 'demo');
    const other: SavedAccount = { base: 'https://c.example', login: 'nadia', name: null };
    const { store, prefs, secure } = setup(
      {
        'ravelto.accounts': encodeAccountList([{ base: oldBase, login: 'demo', name: 'Karim Benali' }, other]),
        'ravelto.current': oldKey,
        [`usr:${oldKey}`]: '{"name":"Karim Benali"}',
      },
      { [`tok:${oldKey}`]: 'old-token', [`tok:${accountKeyOf(other.base, other.login)}`]: 'other-token' },
    );
    await store.loadAccounts();
    expect(store.accounts).toEqual([{ base: defaultServerUrl, login: 'demo', name: 'Karim Benali' }, other]);
    expect(store.isSignedIn).toBe(false);
    expect(store.currentKey).toBeNull();
    expect(await secure.get(`tok:${oldKey}`)).toBeNull();
    // The old token must not follow the account to the new address; the user has to sign in there
    // again.
    expect(await secure.get(`tok:${accountKeyOf(defaultServerUrl, 'demo')}`)).toBeNull();
    expect(await prefs.get(`usr:${oldKey}`)).toBeNull();
    expect(await prefs.get('ravelto.current')).toBeNull();
    // The moved list is written back, so the next start reads the new address directly.
    expect(await prefs.get('ravelto.accounts')).toBe(encodeAccountList(store.accounts));
  });

  it('activates the current account from storage with a single notification', async () => {
    const key = accountKeyOf('https://a.example', 'demo');
    const { store, client, notes } = setup(
      { 'ravelto.accounts': encodeAccountList([{ base: 'https://a.example', login: 'demo', name: 'Karim' }]), 'ravelto.current': key },
      { [`tok:${key}`]: 'tok-a' },
    );
    await store.loadAccounts();
    expect(store.isSignedIn).toBe(true);
    // No user is stored under this account's key, so the user is made from the name in the saved
    // list.
    expect(store.user).toEqual({ name: 'Karim' });
    expect([client.baseUrl, client.token]).toEqual(['https://a.example', 'tok-a']);
    // Address, token and user are in place with one notification, so listeners do not see a
    // half-loaded session.
    expect(notes()).toBe(1);
  });

  it('drops a legacy token when there is no account to give it to', async () => {
    const { store, prefs, secure } = setup({
      'ravelto.token': 'legacy',
      'ravelto.user': '{"name":"Karim"}',
      'ravelto.base': 'https://a.example',
    });
    await store.loadAccounts();
    // All three old entries are removed even though nothing could be made of them, so a later
    // start does not meet them again.
    expect(prefs.data.size).toBe(0);
    expect(secure.data.size).toBe(0);
    expect(store.isSignedIn).toBe(false);
  });

  it('gives a legacy session to the first saved account', async () => {
    const account: SavedAccount = { base: 'https://a.example', login: 'demo', name: null };
    const key = accountKeyOf(account.base, account.login);
    // No current key is stored: the old token alone makes the first saved account the current one.
    const { store, prefs } = setup({
      'ravelto.accounts': encodeAccountList([account]),
      'ravelto.token': 'legacy',
      'ravelto.user': '{"name":"Karim"}',
    });
    await store.loadAccounts();
    expect([store.token, store.currentKey, store.user]).toEqual(['legacy', key, { name: 'Karim' }]);
    // The old user text is moved as it was to the account's own key, and the old token entry goes
    // from the preferences.
    expect(await prefs.get(`usr:${key}`)).toBe('{"name":"Karim"}');
    expect(await prefs.get('ravelto.token')).toBeNull();
  });

  it('skips stored entries that do not read as accounts', async () => {
    // Of the four entries, one has no login, one is not JSON and one is a number. Only the last is
    // kept, its missing name read as null; the bad ones do not make the whole load fail.
    const { store } = setup({ 'ravelto.accounts': JSON.stringify(['{"base":"https://a.example"}', 'pas du json', 3, '{"base":"https://a.example","login":"demo"}']) });
    await store.loadAccounts();
    expect(store.accounts).toEqual([{ base: 'https://a.example', login: 'demo', name: null }]);
  });
});

describe('switching and leaving', () => {
  // The second account signed in last, so it is the current one and stands first in the list.
  async function twoAccounts() {
    const s = setup();
    await s.store.storeSignedInSession('https://a.example', 'demo', reply('tok-a'));
    await s.store.storeSignedInSession('https://b.example', 'nadia', reply('tok-b', 'Nadia Mansouri'));
    return s;
  }
  // Written out with the names from the replies, because the tests compare these objects with the
  // store's own entries.
  const a: SavedAccount = { base: 'https://a.example', login: 'demo', name: 'Karim Benali' };
  const b: SavedAccount = { base: 'https://b.example', login: 'nadia', name: 'Nadia Mansouri' };

  it('switches to a saved account, and refuses one whose token is gone', async () => {
    const { store, secure, client, notes } = await twoAccounts();
    const before = notes();
    // It is already the current account: the answer is true, but listeners are not told, as
    // nothing changed.
    expect(await store.switchToAccount(b)).toBe(true);
    expect(notes()).toBe(before);
    expect(await store.switchToAccount(a)).toBe(true);
    expect([store.currentKey, client.baseUrl, client.token]).toEqual([accountKeyOf(a.base, a.login), a.base, 'tok-a']);
    await secure.remove(`tok:${accountKeyOf(b.base, b.login)}`);
    // A refusal comes back as false, not as an error, and leaves the previous session in place.
    // The settings page opens its login on this answer.
    expect(await store.switchToAccount(b)).toBe(false);
    expect(store.token).toBe('tok-a');
  });

  it('removing another account leaves the session; removing the current one ends it', async () => {
    const { store, engine, client } = await twoAccounts();
    await store.removeSavedAccount(a);
    expect(store.isSignedIn).toBe(true);
    expect(store.accounts).toEqual([b]);
    await store.removeSavedAccount(b);
    expect(store.isSignedIn).toBe(false);
    expect(client.token).toBeNull();
    await settle();
    // Each removed account's session ends on its own server, with its own token.
    expect(engine.to('/api/mobile/v1/logout').map((r) => [r.url, r.headers?.Authorization])).toEqual([
      ['https://a.example/api/mobile/v1/logout', 'Bearer tok-a'],
      ['https://b.example/api/mobile/v1/logout', 'Bearer tok-b'],
    ]);
  });

  // The last column is the one logout call expected, or null when there is no token to send it
  // with.
  it.each([
    ['with its token', 'stored', ['https://a.example/api/mobile/v1/logout', 'Bearer tok-a']],
    ['whose token was already gone', 'gone', null],
    ['whose token cannot be read', 'unreadable', null],
  ] as const)('removing another account %s still forgets it and leaves the session', async (_name, token, logout) => {
    const s = await twoAccounts();
    const keyA = `tok:${accountKeyOf(a.base, a.login)}`;
    if (token === 'gone') await s.secure.remove(keyA);
    if (token === 'unreadable') {
      // Only this account's token fails to read, and the other account's still works. The original
      // method is bound first, as it would otherwise lose its store.
      const read = s.secure.get.bind(s.secure);
      s.secure.get = (k) => (k === keyA ? Promise.reject(new Error('key invalidated')) : read(k));
    }
    // The server's answer is not waited for.
    s.engine.answer = () => new Promise<HttpReply>(() => undefined);
    // Returns although the logout reply never comes, so a dead server cannot hold up the removal.
    await s.store.removeSavedAccount(a);
    expect(s.store.accounts).toEqual([b]);
    // Looks in the store's data directly, because get still rejects for this key in the unreadable
    // case. The token is deleted even there.
    expect(s.secure.data.has(keyA)).toBe(false);
    expect([s.store.isSignedIn, s.client.token]).toEqual([true, 'tok-b']);
    await settle();
    expect(s.engine.to('/logout').map((r) => [r.url, r.headers?.Authorization])).toEqual(logout ? [logout] : []);
  });

  it('a 401 ends the session but keeps the saved account', async () => {
    const { store, engine, secure, prefs } = await twoAccounts();
    // Set after both sign-ins, so that only the next call is refused.
    engine.answer = () => ({ status: 401, headers: {}, data: { error: 'unauthorized' } });
    await expect(store.client.getJson('/units')).rejects.toMatchObject({ code: 'unauthorized' });
    await settle();
    expect(store.isSignedIn).toBe(false);
    // The account stays in the list for a new sign-in; what goes is its token and its place as the
    // current one.
    expect(store.accounts).toHaveLength(2);
    expect(await secure.get(`tok:${accountKeyOf(b.base, b.login)}`)).toBeNull();
    expect(await prefs.get('ravelto.current')).toBeNull();
  });

  it('a late 401 for the previous account leaves the new session signed in', async () => {
    const { store, engine, secure } = await twoAccounts();
    await store.switchToAccount(a);
    const late = deferred<HttpReply>();
    engine.answer = () => late.promise;
    const stale = store.client.getJson('/units');
    // Lets the request leave under the first account's session before the switch; its reply is
    // still held back.
    await settle();
    await store.switchToAccount(b);
    // The refusal concerns the token the request was sent with, not the one in use now. Without
    // that distinction it would sign out the second account and delete a good token.
    late.resolve({ status: 401, headers: {}, data: null });
    await expect(stale).rejects.toBeInstanceOf(ApiException);
    await settle();
    expect([store.isSignedIn, store.token]).toEqual([true, 'tok-b']);
    expect(await secure.get(`tok:${accountKeyOf(b.base, b.login)}`)).toBe('tok-b');
  });

  it('signs out on the server of the session being ended, even after switching during the push lookup', async () => {
    const { store, engine } = await twoAccounts();
    const push = deferred<string | null>();
    store.setPushTokenProvider(() => push.promise);
    // Returns while the push token is still being looked up, so the user does not wait for it. The
    // logout call goes out only after the lookup.
    await store.signOut();
    expect(store.accounts).toHaveLength(2);
    await store.switchToAccount(a);
    push.resolve('fcm-1');
    await settle();
    const [logout] = engine.to('/logout');
    // By now the client holds the first account's address and token, so the call must use those
    // taken from the ended session. Read at sending time, they would end the wrong session.
    expect(logout.url).toBe('https://b.example/api/mobile/v1/logout');
    expect(logout.headers?.Authorization).toBe('Bearer tok-b');
    expect(logout.data).toEqual({ fcm_token: 'fcm-1' });
  });
});

describe('push registration', () => {
  // Restores the real clock after each test, also after a failed one; settle() relies on it.
  afterEach(() => vi.useRealTimers());

  it('sends "/fcm" for the signed-in account with the push token', async () => {
    const { store, engine } = setup();
    store.setPushTokenProvider(async () => 'fcm-1');
    await store.storeSignedInSession('https://a.example', 'demo', reply('tok-a'));
    // The sign-in does not wait for the push call, so it is given time to go out.
    await settle();
    const [fcm] = engine.to('/api/mobile/v1/fcm');
    expect(fcm.data).toMatchObject({ fcm_token: 'fcm-1', platform: 'android' });
    expect(fcm.headers?.Authorization).toBe('Bearer tok-a');
  });

  it('sends nothing when push is off, or when the token does not come within 5 s', async () => {
    // The setting is stored as text, so off is the word 'false'.
    const off = setup({ 'ravelto.pushEnabled': 'false' });
    off.store.setPushTokenProvider(async () => 'fcm-1');
    await off.store.storeSignedInSession('https://a.example', 'demo', reply('tok-a'));
    await settle();
    expect(off.engine.to('/fcm')).toHaveLength(0);

    // Switched on only now: settle() above needs a timer that really fires and would hang on the
    // fake clock.
    vi.useFakeTimers();
    const slow = setup();
    slow.store.setPushTokenProvider(() => new Promise(() => {}));
    // Completes although the push token never comes and the clock stands still, so the sign-in
    // does not depend on it.
    await slow.store.storeSignedInSession('https://a.example', 'demo', reply('tok-a'));
    const done = slow.store.registerPushTokenForAccount();
    await vi.advanceTimersByTimeAsync(5_000);
    // After 5 s the registration ends quietly, without an error to the caller and without a call
    // to the server.
    await done;
    expect(slow.engine.to('/fcm')).toHaveLength(0);
  });

  it('lets the push service replace the registration', async () => {
    const { store, engine } = setup();
    const seen: string[] = [];
    store.setPushTokenProvider(async () => 'fcm-2');
    store.setPushRegistration(async (t) => {
      seen.push(t);
      // Even a failing registration does not bring back the store's own call to "/fcm", and the
      // sign-in still succeeds.
      throw new Error('refused');
    });
    await store.storeSignedInSession('https://a.example', 'demo', reply('tok-a'));
    await settle();
    expect(seen).toEqual(['fcm-2']);
    expect(engine.to('/fcm')).toHaveLength(0);
  });
});

describe('against the platform', () => {
  let platform: PlatformHandle;
  // One platform serves the whole group and keeps its state between tests, which is why they look
  // at the last recorded request or logout and not at totals.
  beforeAll(async () => {
    platform = await startPlatform();
  });
  afterAll(() => platform.close());

  function platformStore() {
    const client = new ApiClient(platformEngine(platform));
    return new AccountStore(client, new MemoryKeyValueStore(), new MemoryKeyValueStore());
  }

  // Gives the error code of a refused call. Any other error is passed on, and a call that succeeds
  // fails the test, so neither can be taken for a refusal.
  async function codeOf(p: Promise<unknown>): Promise<string> {
    try {
      await p;
    } catch (e) {
      if (e instanceof ApiException) return e.code;
      throw e;
    }
    throw new Error('expected a refusal');
  }

  it('signs in, registers push, and signs out on the server', async () => {
    const store = platformStore();
    store.setPushTokenProvider(async () => 'fcm-demo');
    // The slash added here must not reach the key, which is compared with the plain address below.
    await store.signIn(platform.url + '/', 'demo', 'demo', null);
    expect(store.isSignedIn).toBe(true);
    expect(store.currentKey).toBe(`${platform.url}|demo`);
    expect(store.user?.['name']).toBe('Karim Benali');
    const login = platform.requestsTo('POST', '/login').at(-1)!;
    expect(login.body).toEqual({ login: 'demo', password: 'demo', device: deviceLabel() });
    // Registration goes on after signIn has returned, so the test waits for the request before
    // reading the platform's state.
    await platform.waitForRequest((r) => r.path === '/fcm');
    expect(authData(platform.state).pushTokens.map((p) => p.fcmToken)).toContain('fcm-demo');

    // Kept before signing out, since the store no longer has it afterwards and the last check asks
    // the platform about it.
    const token = store.token!;
    await store.signOut();
    await platform.waitForRequest((r) => r.path === '/logout');
    expect(authData(platform.state).logouts.at(-1)).toMatchObject({ userId: 1, fcmToken: 'fcm-demo' });
    expect(platform.state.sessions.has(token)).toBe(false);
  });

  it('asks for the 2FA code and accepts the current one', async () => {
    const store = platformStore();
    const secret = platform.state.userByLogin('nadia.2fa')!.totpSecret!;
    expect(await codeOf(store.signIn(platform.url, 'nadia.2fa', 'Secret2fa!', null))).toBe('totp_required');
    // Half the range away from the right code, so it always differs: 123456 gives 623456, and
    // 700000 gives 200000. The padding keeps six digits, as when 500007 gives 000007.
    const wrong = String((Number(totpCode(secret)) + 500_000) % 1_000_000).padStart(6, '0');
    expect(await codeOf(store.signIn(platform.url, 'nadia.2fa', 'Secret2fa!', wrong))).toBe('totp_invalid');
    // Neither refused attempt may leave a session behind; only the one with the right code signs
    // in.
    expect(store.isSignedIn).toBe(false);
    await store.signIn(platform.url, 'nadia.2fa', 'Secret2fa!', totpCode(secret));
    expect(store.user?.['name']).toBe('Nadia Mansouri');
    expect(platform.requestsTo('POST', '/login').at(-1)!.body.totp).toBe(totpCode(secret));
  });

  // A wrong password and an unknown login get the same code, so the answer does not tell which
  // logins exist; a disabled account has its own.
  it.each([
    ['demo', 'mauvais', 'invalid_credentials'],
    ['inconnu', 'demo', 'invalid_credentials'],
    ['suspendu', 'suspendu', 'account_disabled'],
  ])('refuses %s / %s with %s and stores nothing', async (login, password, code) => {
    const store = platformStore();
    expect(await codeOf(store.signIn(platform.url, login, password, null))).toBe(code);
    expect(store.isSignedIn).toBe(false);
    expect(store.accounts).toEqual([]);
  });
});
