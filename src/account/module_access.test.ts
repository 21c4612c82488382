/*
 * Checks how module rights are loaded, kept and dropped, against one test platform shared by the
 * whole file. Each test usually fixes the reply of GET /me/modules with replyWith, takes a fresh
 * ModuleAccess from signedIn, reloads and reads the grants. The later tests deal with timing:
 * repeated, failed, overtaken and awaited reloads.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { startPlatform, type PlatformHandle } from '../../testing/platform/server';
import { ok } from '../../testing/platform/router';
import { platformEngine } from '../../testing/platform/test_client';
import { ApiClient } from '../core/api_client';
import { ApiService } from '../core/api_service';
import { MutationQueueStore } from '../core/mutation_queue_store';
import { MemoryKeyValueStore } from '../platform/key_value_store';
import { ModuleAccess } from './module_access';
import { fetchModules } from './account_api';

let platform: PlatformHandle;

beforeAll(async () => {
  platform = await startPlatform();
});
afterAll(() => platform.close());
// The platform outlives each test, so a reply left overridden would reach the next one; the seed
// rights test needs the platform's own answer.
afterEach(() => platform.clearOverrides());

/**
 * Takes a token straight from the platform's state, with no login request. The counter subscribes
 * before any load, so notes() includes the first change.
 */
function signedIn(login: string): { access: ModuleAccess; notes: () => number } {
  const user = platform.state.userByLogin(login)!;
  const client = new ApiClient(platformEngine(platform));
  client.configureApiClient(platform.url, platform.state.issueToken(user));
  const access = new ModuleAccess(new ApiService(client, new MutationQueueStore(new MemoryKeyValueStore())));
  let n = 0;
  access.subscribe(() => n++);
  return { access, notes: () => n };
}

function replyWith(body: unknown) {
  platform.override('GET', '/me/modules', () => ok(body));
}

describe('module rights', () => {
  it('refuses only what the server turned off', async () => {
    replyWith({ modules: { app_reports: false } });
    const { access } = signedIn('demo');
    // Before the first load nothing is known, and an unknown module counts as granted. The same
    // holds after the load for app_dashboard, which the reply does not mention.
    expect(access.isModuleGranted('app_reports')).toBe(true);
    await access.reloadModules();
    expect(access.isModuleGranted('app_reports')).toBe(false);
    expect(access.isSectionGranted('reports')).toBe(false);
    expect(access.isModuleGranted('app_dashboard')).toBe(true);
    expect(access.isSectionGranted('vehicles')).toBe(true);
  });

  it('reads the seed rights of the account', async () => {
    const { access } = signedIn('atelier');
    await access.reloadModules();
    expect([access.isModuleGranted('app_reports'), access.isModuleGranted('app_dashboard'), access.isModuleGranted('app_alerts')]).toEqual([
      false,
      false,
      true,
    ]);
  });

  // Only a literal true grants a listed module: 1 and 'true' both become false. A reply without a
  // usable "modules" object gives an empty map, hence no refusals.
  it.each([
    ['a list', { modules: ['app_reports'] }, {}],
    ['no "modules"', { rights: { app_reports: false } }, {}],
    ['values other than true', { modules: { a: 1, b: 'true', c: null, d: true } }, { a: false, b: false, c: false, d: true }],
  ])('reads a reply with %s', async (_, body, expected) => {
    replyWith(body);
    const { access } = signedIn('demo');
    expect(Object.fromEntries(await fetchModules(access.api))).toEqual(expected);
  });

  it('notifies once for two reloads with the same reply', async () => {
    replyWith({ modules: { app_reports: false } });
    const { access, notes } = signedIn('demo');
    await access.reloadModules();
    await access.reloadModules();
    expect(notes()).toBe(1);
    // An empty map differs from the one held, so the count goes from 1 to 2; the identical second
    // reply had left it at 1.
    replyWith({ modules: {} });
    await access.reloadModules();
    expect(notes()).toBe(2);
  });

  it('keeps the last rights when a reload fails', async () => {
    replyWith({ modules: { app_reports: false } });
    const { access, notes } = signedIn('demo');
    await access.reloadModules();
    // Both failures must resolve quietly: the server error as well as the 403, which reaches the
    // client as a refusal. Neither changes the rights or notifies.
    platform.failNext('GET', '/me/modules', 503);
    await expect(access.reloadModules()).resolves.toBeUndefined();
    platform.failNext('GET', '/me/modules', 403, { error: 'forbidden', need: 'modules.view' });
    await access.reloadModules();
    expect(access.isModuleGranted('app_reports')).toBe(false);
    expect(notes()).toBe(1);
  });

  it('drops a reload that was running when the rights were cleared', async () => {
    let release!: () => void;
    const held = new Promise<void>((r) => (release = r));
    platform.override('GET', '/me/modules', async () => {
      await held;
      return ok({ modules: { app_reports: false } });
    });
    const { access } = signedIn('demo');
    // Requests of earlier tests may already be recorded, so the wait below looks for a rise in the
    // count.
    const before = platform.requestsTo('GET', '/me/modules').length;
    const stale = access.reloadModules();
    // The first request must have reached its held handler before the override is replaced;
    // otherwise it could be answered with the second reply and the test would prove nothing.
    await platform.waitForRequest(() => platform.requestsTo('GET', '/me/modules').length > before);
    access.clearModules();
    replyWith({ modules: { app_alerts: false } });
    await access.reloadModules();
    release();
    await stale;
    // The held reply arrives last and would refuse app_reports. True here shows it was dropped,
    // while app_alerts keeps the answer of the newer load.
    expect(access.isModuleGranted('app_reports')).toBe(true);
    expect(access.isModuleGranted('app_alerts')).toBe(false);
  });

  it('settles at once with no load running, and with the rights of the load in flight', async () => {
    replyWith({ modules: { app_drivers: false } });
    const { access } = signedIn('demo');
    await access.whenSettled();
    // Still granted, which shows that whenSettled waits for a running load but does not start one.
    expect(access.isModuleGranted('app_drivers')).toBe(true);
    void access.reloadModules();
    await access.whenSettled();
    expect(access.isModuleGranted('app_drivers')).toBe(false);
    platform.failNext('GET', '/me/modules', 503);
    void access.reloadModules();
    await expect(access.whenSettled()).resolves.toBeUndefined();
  });
});
