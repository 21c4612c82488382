/*
 * Runs the start-up steps against an in-memory platform and looks at the state they leave behind.
 * `buildServices` gets stores filled with the entries of an earlier run, and the returned services
 * are checked together, because the account load also fills the client and gives the queue its
 * scope. `findAppSupportDir` and `initPush` instead leave their result in module-wide state,
 * `appSupportDirPath()` and `pushAvailable`, which outlives a single test. For that reason each
 * test that reads this state first runs the step that writes it.
 */
import { describe, expect, it, vi } from 'vitest';
import { memoryPlatform } from '../platform/platform';
import { MemoryKeyValueStore } from '../platform/key_value_store';
import { pushAvailable } from '../core/push_state';
import { appSupportDirPath, buildServices, findAppSupportDir, initPush } from './startup';

describe('start-up', () => {
  it('starts empty storage signed out, with default settings and an unscoped empty queue', async () => {
    const platform = memoryPlatform();
    const s = await buildServices(platform);
    expect(s.accounts.isSignedIn).toBe(false);
    expect(s.accounts.currentKey).toBeNull();
    expect(s.settings.themeMode).toBe('system');
    expect(s.queue.scope).toBeNull();
    expect(s.queue.isEmpty).toBe(true);
    // Identity matters here, not equality: the token that the account load puts on the client has
    // to be the one the API service sends.
    expect(s.api.client).toBe(s.client);
    expect(s.client.baseUrl).toBeNull();
  });

  it('resumes the stored session and scopes the queue to it', async () => {
    // One string, base and login joined by a bar, names the current account, ends the token's
    // `tok:` key and becomes the queue's scope.
    const key = 'https://fleet.ravelto.example|demo';
    // The list is encoded twice: a JSON array whose items are themselves JSON texts, one for each
    // account.
    const preferences = new MemoryKeyValueStore({
      'ravelto.accounts': JSON.stringify([JSON.stringify({ base: 'https://fleet.ravelto.example', login: 'demo', name: 'Karim Benali' })]),
      'ravelto.current': key,
      'ravelto.theme': 'light',
    });
    // The token lives in the secure store, apart from the account list and the theme, so a resumed
    // session needs both stores to read.
    const secureStore = new MemoryKeyValueStore({ [`tok:${key}`]: 'tok_1' });
    const s = await buildServices(memoryPlatform({ preferences, secureStore }));
    expect(s.accounts.isSignedIn).toBe(true);
    expect(s.client.token).toBe('tok_1');
    expect(s.client.baseUrl).toBe('https://fleet.ravelto.example');
    // This holds because the queue is bound after the accounts have loaded; bound earlier, it
    // would get a null key.
    expect(s.queue.scope).toBe(key);
    expect(s.settings.themeMode).toBe('light');
  });

  describe('with storage that cannot be read', () => {
    const key = 'https://fleet.ravelto.example|demo';
    /** A store whose reads of the matching keys throw, as after an invalidated key-store key. */
    class UnreadableStore extends MemoryKeyValueStore {
      constructor(
        initial: Record<string, string>,
        private readonly unreadable: (key: string) => boolean,
      ) {
        super(initial);
      }
      /**
       * Just the reads throw. The entries stay in `data`, where the test can look at them
       * afterwards without passing through this method.
       */
      override async get(k: string): Promise<string | null> {
        if (this.unreadable(k)) throw new Error('javax.crypto.AEADBadTagException');
        return super.get(k);
      }
    }
    // A function, so that each store gets its own object and the last assertion compares with a
    // fresh, untouched copy.
    const stored = () => ({
      'ravelto.accounts': JSON.stringify([JSON.stringify({ base: 'https://fleet.ravelto.example', login: 'demo', name: 'Karim Benali' })]),
      'ravelto.current': key,
      'ravelto.theme': 'light',
      [`usr:${key}`]: JSON.stringify({ name: 'Karim Benali' }),
    });

    // The columns are the failing reads of the secure store, those of the preferences, whether the
    // session resumes, how many accounts stay listed, and the theme. With the saved list
    // unreadable, for instance, the user is still signed in while zero accounts are listed.
    it.each([
      ['the token', (k: string) => k.startsWith('tok:'), () => false, false, 1, 'light'],
      ['the whole secure store', () => true, () => false, false, 1, 'light'],
      ['the user record', () => false, (k: string) => k.startsWith('usr:'), false, 1, 'light'],
      // The session itself still reads: only the chips are lost.
      ['the saved list', () => false, (k: string) => k === 'ravelto.accounts', true, 0, 'light'],
      // The settings keep the values they start with.
      ['every preference', () => false, () => true, false, 0, 'dark'],
    ] as const)('%s: starts, signed in only when the session still reads, and reports it', async (_name, secureFails, prefsFails, signedIn, saved, theme) => {
      const preferences = new UnreadableStore(stored(), prefsFails);
      const secureStore = new UnreadableStore({ [`tok:${key}`]: 'tok_1' }, secureFails);
      const reported: unknown[] = [];
      const s = await buildServices(memoryPlatform({ preferences, secureStore }), (e) => void reported.push(e));
      expect(s.accounts.isSignedIn).toBe(signedIn);
      // In the user-record case the token itself reads well, yet the client must hold none: a
      // session is resumed whole or not at all.
      expect(s.client.token).toBe(signedIn ? 'tok_1' : null);
      expect(s.accounts.accounts).toHaveLength(saved);
      if (saved > 0) expect(s.accounts.accounts[0].login).toBe('demo');
      expect(s.settings.themeMode).toBe(theme);
      // The number of reports is left open, since one broken store can fail several reads.
      expect(reported.length).toBeGreaterThan(0);
      expect(String(reported[0])).toContain('AEADBadTagException');
      // Nothing was deleted: once storage reads again, the account is still there.
      expect(preferences.data.get('ravelto.accounts')).toBe(stored()['ravelto.accounts']);
    });
  });

  it('goes on without a support directory', async () => {
    await findAppSupportDir(memoryPlatform({ appSupportDir: { path: () => Promise.reject(new Error('no files')) } }));
    expect(appSupportDirPath()).toBeNull();
    // A second call replaces the stored result, so an earlier failure does not stick.
    await findAppSupportDir(memoryPlatform({ appSupportDir: { path: async () => '/data/user/0/com.tolbren.ravelto/files' } }));
    expect(appSupportDirPath()).toBe('/data/user/0/com.tolbren.ravelto/files');
  });
});

describe('push set-up', () => {
  // The overrides are spread last and so replace the default mocks. The first parameter of
  // `initPush` is optional, and `& object` removes `undefined` from its type so that `Partial`
  // applies to the set-up alone.
  const setup = (over: Partial<Parameters<typeof initPush>[0] & object> = {}) => ({
    initialise: vi.fn(async () => {}),
    registerBackgroundHandler: vi.fn(async () => {}),
    requestPermission: vi.fn(async () => ({ receive: 'granted' })),
    ...over,
  });

  it('turns push off for the run when the client cannot start', async () => {
    // Set to true first, so that the false below must have been written by `initPush`.
    pushAvailable.value = true;
    const log: string[] = [];
    const s = setup({ initialise: vi.fn(() => Promise.reject(new Error('no google services'))) });
    await initPush(s, (l) => log.push(l));
    expect(pushAvailable.value).toBe(false);
    expect(log).toEqual(['PushService: Firebase not configured, push disabled (Error: no google services)']);
    // A failed `initialise` returns early: the user is not asked for a permission that push could
    // not use.
    expect(s.requestPermission).not.toHaveBeenCalled();
  });

  it('keeps push on when only the permission request fails', async () => {
    const log: string[] = [];
    await initPush(setup({ requestPermission: vi.fn(() => Promise.reject(new Error('denied'))) }), (l) => log.push(l));
    // The flag is raised between the two try blocks, once the client has started, so a later
    // failure is logged without lowering it.
    expect(pushAvailable.value).toBe(true);
    expect(log).toEqual(['PushService: setup failed (Error: denied)']);
  });

  it('is off in a build without a push client', async () => {
    const log: string[] = [];
    // Passing `undefined` selects the default set-up, whose `initialise` rejects; the path is then
    // the same as for a client that cannot start.
    await initPush(undefined, (l) => log.push(l));
    expect(pushAvailable.value).toBe(false);
    expect(log[0]).toMatch(/^PushService: Firebase not configured, push disabled \(/);
  });
});
