/*
 * Runs searchEverything through a real ApiClient and ApiService against a test platform, signed in
 * as the demo user. The platform is started once and shared by the tests, so a test that overrides
 * a route has to clear it again.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startPlatform, type PlatformHandle } from '../../testing/platform/server';
import { platformEngine } from '../../testing/platform/test_client';
import { ApiClient } from '../core/api_client';
import { ApiService } from '../core/api_service';
import { MutationQueueStore } from '../core/mutation_queue_store';
import { MemoryKeyValueStore } from '../platform/key_value_store';
import { searchEverything } from './global_search_api';

let platform: PlatformHandle;
let api: ApiService;

beforeAll(async () => {
  platform = await startPlatform();
  const client = new ApiClient(platformEngine(platform));
  client.configureApiClient(platform.url, platform.state.issueToken(platform.state.userByLogin('demo')!));
  api = new ApiService(client, new MutationQueueStore(new MemoryKeyValueStore()));
});
afterAll(() => platform.close());

const types = (results: Record<string, unknown>[]) => [...new Set(results.map((r) => r['type']))];

describe('searchEverything', () => {
  it('finds vehicles by name, grouped before the other kinds', async () => {
    const results = await searchEverything(api, 'master');
    expect(results.length).toBeGreaterThan(1);
    expect(results[0]).toMatchObject({ type: 'vehicle' });
    expect(String(results[0]['title'])).toMatch(/Renault Master/);
    // The page hands a vehicle result's id to the detail sheet as its IMEI, hence the fifteen
    // digits.
    expect(String(results[0]['id'])).toMatch(/^\d{15}$/);
  });

  it('finds missions and customers, without regard to accents or case', async () => {
    // The Set keeps first-seen order, so this also checks that missions come before customers.
    expect(types(await searchEverything(api, 'abc'))).toEqual(['mission', 'customer']);
    const setif = (await searchEverything(api, 'SETIF')).map((r) => r['title']);
    expect(setif).toContain('OM-2025-120 Constantine → Sétif');
  });

  it('sends the query as "q" and reads a reply without results as none', async () => {
    platform.override('GET', '/search', () => ({ status: 200, json: {} }));
    expect(await searchEverything(api, 'zz top')).toEqual([]);
    expect(platform.requestsTo('GET', '/search').at(-1)!.query).toEqual({ q: 'zz top' });
    // With the override gone the platform answers itself. searchEverything has no length check of
    // its own, so the one-letter query reaches the server and its 422 comes back as a rejection.
    platform.clearOverrides();
    await expect(searchEverything(api, 'a')).rejects.toMatchObject({ status: 422, serverMessage: 'Tapez au moins deux caractères.' });
  });
});
