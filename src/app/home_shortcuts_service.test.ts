/*
 * Runs HomeShortcutsService against a test platform shared by the whole suite, with real API,
 * settings and service objects over in-memory storage. Each test builds its own phone through
 * rig(), optionally with stored values, then checks up to three places: the settings list, the
 * service flags and the PUT requests the platform received. Server state and overrides are reset
 * before each test, so anything a test needs on the server must be set inside it. The first group
 * covers the session-start sync, the second the user's edits and the reset.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startPlatform, type PlatformHandle } from '../../testing/platform/server';
import { platformEngine } from '../../testing/platform/test_client';
import { prefsData } from '../../testing/platform/routes/prefs';
import { ApiClient } from '../core/api_client';
import { ApiService } from '../core/api_service';
import { MutationQueueStore } from '../core/mutation_queue_store';
import { MemoryKeyValueStore } from '../platform/key_value_store';
import { HomeShortcutsService, homeShortcutsMigratedKey } from './home_shortcuts_service';
import { SettingsStore, settingsKeys } from '../core/settings_store';

/**
 * Assigned in beforeAll, so it can be read inside hooks, tests and functions they call, but not
 * while the module loads.
 */
let platform: PlatformHandle;

beforeAll(async () => {
  platform = await startPlatform();
});
afterAll(() => platform.close());

/**
 * What a test may inspect; `prefs` is the very store that both the settings and the service write
 * to.
 */
interface Rig {
  service: HomeShortcutsService;
  settings: SettingsStore;
  prefs: MemoryKeyValueStore;
  notified: () => number;
}

/** A signed-in phone for "demo" (role admin: the platform suggests vehicles, alerts, costs, team). */
async function rig(stored: Record<string, string> = {}, login = 'demo'): Promise<Rig> {
  // The token must belong to a user the platform knows, because the shortcuts under "/app/prefs"
  // are kept per user.
  const user = platform.state.userByLogin(login)!;
  const client = new ApiClient(platformEngine(platform));
  client.configureApiClient(platform.url, platform.state.issueToken(user));
  const api = new ApiService(client, new MutationQueueStore(new MemoryKeyValueStore()));
  // One store for both objects: the quick section list and the migrated flag sit side by side, as
  // on a phone. The mutation queue above has a store of its own.
  const prefs = new MemoryKeyValueStore(stored);
  const settings = new SettingsStore(prefs, () => ['fr-FR']);
  // Loading comes before any service call; the sync compares the loaded list with the default to
  // decide between pushing and suggesting.
  await settings.loadSettings();
  const service = new HomeShortcutsService(api, settings, prefs);
  // Counting starts after construction, so only notifications caused by the test itself are seen.
  let count = 0;
  service.subscribe(() => count++);
  return { service, settings, prefs, notified: () => count };
}

/**
 * Settings keep the list as JSON text: stored(['zones']) gives the quick sections key the value
 * '["zones"]'.
 */
const stored = (ids: string[]) => ({ [settingsKeys.quickSections]: JSON.stringify(ids) });
/**
 * The order counts, since toEqual compares the lists position by position.
 */
const admin = ['vehicles', 'alerts', 'costs', 'team'];
/**
 * A function, because the user can be looked up only once the platform has started.
 */
const demoId = () => platform.state.userByLogin('demo')!.id;

beforeEach(() => {
  platform.state.resetFeature('prefs');
  platform.clearOverrides();
  // Emptied in place, so the platform keeps logging into the same array.
  platform.requests.length = 0;
});

describe('syncHomeShortcuts', () => {
  // Nothing is stored, so the list equals the default and there is no change to push. The
  // suggestion is applied on the phone only: sending it would turn it into the user's own list.
  it('takes the suggestion on a phone still at the default list, and marks the phone as settled', async () => {
    const r = await rig();
    await r.service.syncHomeShortcuts();
    expect(r.settings.quickSections).toEqual(admin);
    expect(r.service.customised).toBe(false);
    expect(r.service.suggested).toEqual(admin);
    expect(await r.prefs.get(homeShortcutsMigratedKey)).toBe('true');
    expect(platform.requestsTo('PUT', '/app/prefs')).toHaveLength(0);
    expect(r.notified()).toBeGreaterThan(0);
  });

  // ["zones"] differs from the default and the flag is absent, so the sync goes through
  // saveQuickSections instead of applying the suggestion.
  it('pushes a list changed on this phone once, instead of the suggestion', async () => {
    const r = await rig(stored(['zones']));
    await r.service.syncHomeShortcuts();
    expect(r.settings.quickSections).toEqual(['zones']);
    expect(r.service.customised).toBe(true);
    // Comparing the whole array of bodies checks the number of PUTs as well as their content.
    expect(platform.requestsTo('PUT', '/app/prefs').map((q) => q.body)).toEqual([{ home_shortcuts: ['zones'] }]);
    expect(prefsData(platform.state).homeShortcuts.get(demoId())).toEqual(['zones']);
  });

  // Same list as in the test before, but with the flag set: the sync skips the push and overwrites
  // ["zones"] with the suggestion.
  it('once settled, a changed list no longer wins over the suggestion', async () => {
    const r = await rig({ ...stored(['zones']), [homeShortcutsMigratedKey]: 'true' });
    await r.service.syncHomeShortcuts();
    expect(r.settings.quickSections).toEqual(admin);
    expect(r.service.customised).toBe(false);
    expect(platform.requestsTo('PUT', '/app/prefs')).toHaveLength(0);
  });

  // The service hands all ten ids to the settings, which keep the first eight; "sims" and "hos"
  // fall away. The local ["zones"] loses although the flag is unset, because a server list is
  // looked at first.
  it('applies the server list, cut to 8', async () => {
    const ten = ['zones', 'tracks', 'drivers', 'costs', 'fuel', 'tyres', 'team', 'audit', 'sims', 'hos'];
    prefsData(platform.state).homeShortcuts.set(demoId(), ten);
    const r = await rig(stored(['zones']));
    await r.service.syncHomeShortcuts();
    expect(r.settings.quickSections).toEqual(ten.slice(0, 8));
    expect(r.service.customised).toBe(true);
    expect(platform.requestsTo('PUT', '/app/prefs')).toHaveLength(0);
  });

  // The four cases fail at different steps: the request itself, replyMap, the "suggested" field,
  // then "home_shortcuts". Each comes before the first write to the settings or the flag.
  it.each([
    ['an error reply', { status: 500, json: { error: 'server_error' } }],
    ['a reply that is not an object', { status: 200, json: ['vehicles'] }],
    ['a "suggested" that is not a list', { status: 200, json: { suggested: 'drivers' } }],
    ['a "home_shortcuts" that is not a list', { status: 200, json: { suggested: [], home_shortcuts: 'zones' } }],
  ])('ends silently on %s and leaves the phone as it was', async (_name, answer) => {
    platform.override('GET', '/app/prefs', () => answer);
    const r = await rig(stored(['zones']));
    await r.service.syncHomeShortcuts();
    expect(r.settings.quickSections).toEqual(['zones']);
    expect(r.service.customised).toBe(false);
    // With the flag still absent, a later successful sync can push the phone's list.
    expect(await r.prefs.get(homeShortcutsMigratedKey)).toBeNull();
  });
});

describe('editing the quick sections', () => {
  it('pins at the end, and a ninth pin drops the oldest', async () => {
    // Already at the maximum, so the pin first removes "vehicles" from the front, then appends
    // "tyres"; the length stays 8.
    const eight = ['vehicles', 'tracks', 'costs', 'alerts', 'zones', 'drivers', 'fuel', 'team'];
    const r = await rig(stored(eight));
    await r.service.pinQuickSection('tyres');
    expect(r.settings.quickSections).toEqual([...eight.slice(1), 'tyres']);
    expect(r.service.customised).toBe(true);
    expect(platform.requestsTo('PUT', '/app/prefs').at(-1)?.body).toEqual({
      home_shortcuts: [...eight.slice(1), 'tyres'],
    });
  });

  // The default list already holds "tracks", so neither order nor length changes, yet the save
  // still runs and makes the list the user's own.
  it('pinning a pinned section keeps the list and still saves it as the user\'s own', async () => {
    const r = await rig();
    await r.service.pinQuickSection('tracks');
    expect(r.settings.quickSections).toEqual(['vehicles', 'tracks', 'costs', 'alerts']);
    expect(r.service.customised).toBe(true);
    expect(platform.requestsTo('PUT', '/app/prefs')).toHaveLength(1);
  });

  it('unpins, and each edit sends its own PUT in the order of the edits', async () => {
    const r = await rig();
    // Both calls start without waiting for each other. The pin must already see the list without
    // "tracks", so this passes only if the settings update their list in memory before their first
    // await.
    await Promise.all([r.service.unpinQuickSection('tracks'), r.service.pinQuickSection('zones')]);
    expect(r.settings.quickSections).toEqual(['vehicles', 'costs', 'alerts', 'zones']);
    expect(platform.requestsTo('PUT', '/app/prefs').map((q) => q.body.home_shortcuts)).toEqual([
      ['vehicles', 'costs', 'alerts'],
      ['vehicles', 'costs', 'alerts', 'zones'],
    ]);
  });

  it('keeps the edit on the phone when the server is unreachable', async () => {
    // The edit's PUT is answered with 503; saveQuickSections has stored the list by then and
    // swallows the failure.
    platform.failNext('PUT', '/app/prefs', 503);
    const r = await rig();
    await r.service.pinQuickSection('zones');
    expect(r.settings.quickSections).toEqual(['vehicles', 'tracks', 'costs', 'alerts', 'zones']);
    // Reads the raw stored text, to prove the edit was persisted and not just held in memory.
    expect(JSON.parse((await r.prefs.get(settingsKeys.quickSections))!)).toEqual(r.settings.quickSections);
  });

  it('goes back to the suggestion, which may be empty', async () => {
    const r = await rig();
    await r.service.saveQuickSections(['zones']);
    await r.service.resetHomeShortcuts();
    expect(r.settings.quickSections).toEqual(admin);
    expect(r.service.customised).toBe(false);
    // The reset sends null, which removes the user's entry on the server rather than storing an
    // empty list.
    expect(prefsData(platform.state).homeShortcuts.has(demoId())).toBe(false);

    // This reply has no "suggested" field, which reads as an empty suggestion. The reset applies
    // it and clears the list, whereas the session-start sync leaves the list alone when the
    // suggestion is empty.
    platform.override('PUT', '/app/prefs', () => ({ status: 200, json: { role: 'admin' } }));
    await r.service.saveQuickSections(['zones']);
    await r.service.resetHomeShortcuts();
    expect(r.settings.quickSections).toEqual([]);
    expect(r.service.suggested).toEqual([]);
  });
});
