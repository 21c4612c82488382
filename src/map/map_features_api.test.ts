/*
 * Exercises the nearest-vehicle and shared-link calls against a test platform that is started once
 * and serves all the tests. Each test builds its own signed-in service, makes the calls, then
 * checks both the result and the requests the platform recorded. Overrides replace single replies
 * to show how malformed data is handled, and the platform is taken offline to exercise the write
 * queue.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startPlatform, type PlatformHandle } from '../../testing/platform/server';
import { platformEngine } from '../../testing/platform/test_client';
import { ApiClient, ApiException } from '../core/api_client';
import { ApiService } from '../core/api_service';
import { MutationQueueStore } from '../core/mutation_queue_store';
import { MemoryKeyValueStore } from '../platform/key_value_store';
import { parseTimestamp } from '../l10n/formatters';
import {
  archiveShare,
  archiveShareLabel,
  fetchNearestVehicles,
  fetchShares,
  reactivateShare,
} from './map_features_api';
import { isShareActive, shareToken } from './share_link';
import { createUnitShareLink } from '../vehicles/vehicles_api';

let platform: PlatformHandle;

beforeAll(async () => {
  platform = await startPlatform();
});
afterAll(() => platform.close());

// The platform outlives each test, so links made or stopped and replies overridden in one test
// would otherwise leak into the next.
beforeEach(() => {
  platform.state.resetFeature('nearest_shares_search');
  platform.clearOverrides();
});

/**
 * Every call gives a new client and an empty in-memory queue, so the queue checks speak only of
 * the current test. The login must be one the platform knows.
 */
function signedIn(login = 'demo'): ApiService {
  const client = new ApiClient(platformEngine(platform, { connectTimeoutMs: 1500, receiveTimeoutMs: 3000 }));
  client.configureApiClient(platform.url, platform.state.issueToken(platform.state.userByLogin(login)!));
  const queue = new MutationQueueStore(new MemoryKeyValueStore());
  return new ApiService(client, queue);
}

describe('fetchNearestVehicles', () => {
  it('ranks five vehicles that reported within a day by straight distance, with road figures when routed', async () => {
    const api = signedIn();
    const list = await fetchNearestVehicles(api, 36.7538, 3.0588);
    expect(list).toHaveLength(5);
    const km = list.map((c) => c.straightKm);
    // Sorted on a copy, because sort works in place: sorting km itself would compare the list with
    // itself and pass in any order.
    expect([...km].sort((a, b) => a - b)).toEqual(km);
    for (const c of list) {
      expect(c.name).not.toBe('');
      expect(Date.now() - parseTimestamp(c.lastAt)!.getTime()).toBeLessThanOrEqual(24 * 3_600_000);
      expect(c.roadKm).not.toBeNull();
      expect(c.etaMin).not.toBeNull();
    }
    const sent = platform.requestsTo('GET', '/nearest').at(-1)!;
    // The values are texts because they travelled in the query string. The limit of 5 is set by
    // the function, not by the caller.
    expect(sent.query).toEqual({ lat: '36.7538', lng: '3.0588', limit: '5' });
  });

  it('gives only the straight line far from any road the platform routes', async () => {
    const far = await fetchNearestVehicles(signedIn(), 27.87, -0.29);
    // Checked first, since every() is true for an empty list and the next line would then prove
    // nothing.
    expect(far.length).toBeGreaterThan(0);
    expect(far.every((c) => c.roadKm === null && c.etaMin === null)).toBe(true);
  });

  it('fails on a reply whose data is not a list of maps', async () => {
    // One entry that is not a map, here the 3, fails the whole load; it is not dropped to keep the
    // valid one.
    platform.override('GET', '/nearest', () => ({ status: 200, json: { data: [{ name: 'A' }, 3] } }));
    await expect(fetchNearestVehicles(signedIn(), 36.7, 3.0)).rejects.toThrow(TypeError);
  });
});

describe('shared links', () => {
  it('lists the seeded links, active and not, newest first', async () => {
    const links = await fetchShares(signedIn());
    expect(links.length).toBeGreaterThanOrEqual(5);
    expect(links.filter(isShareActive).length).toBeGreaterThanOrEqual(2);
    expect(links.some((l) => !isShareActive(l))).toBe(true);
    expect(links.some((l) => l['convoy'] === true)).toBe(true);
  });

  // An absent or null "links" counts as an empty account, unlike the wrong shapes of the next
  // test.
  it.each([
    ['absent', {}, []],
    ['null', { links: null }, []],
  ])('reads "links" %s as no link', async (_, json, expected) => {
    platform.override('GET', '/shares', () => ({ status: 200, json }));
    expect(await fetchShares(signedIn())).toEqual(expected);
  });

  it.each([
    ['a map', { links: { token: 'x' } }],
    ['a list holding a text', { links: [{ token: 'x' }, 'y'] }],
  ])('fails the load when "links" is %s', async (_, json) => {
    platform.override('GET', '/shares', () => ({ status: 200, json }));
    await expect(fetchShares(signedIn())).rejects.toThrow(TypeError);
  });

  it('creates a day-long link for a vehicle, stops it and opens it again', async () => {
    const api = signedIn();
    const imei = (await fetchNearestVehicles(api, 36.7538, 3.0588))[0].imei!;
    const url = await createUnitShareLink(api, imei);
    expect(url).toMatch(/^https:\/\/.+\/suivi\/[\w-]+$/);
    expect(platform.requestsTo('POST', `/units/${imei}/share`).at(-1)!.body).toEqual({ hours: 24 });

    // Relies on the newest link coming first.
    const made = (await fetchShares(api))[0];
    expect(made['url']).toBe(url);
    expect(isShareActive(made)).toBe(true);
    const hoursLeft = (parseTimestamp(String(made['expires_at']))!.getTime() - Date.now()) / 3_600_000;
    // The link was made moments ago for 24 hours, so slightly less remains. 23.9 leaves six
    // minutes for the test to run.
    expect(hoursLeft).toBeGreaterThan(23.9);

    await archiveShare(api, shareToken(made));
    // An empty queue shows that the stop was sent at once and did not wait.
    expect(api.queue.isEmpty).toBe(true);
    expect((await fetchShares(api))[0]['status']).toBe('archived');

    // Reopening gives back the same address, so a link already handed out works again.
    expect(await reactivateShare(api, shareToken(made))).toBe(url);
    expect(isShareActive((await fetchShares(api))[0])).toBe(true);
  });

  it('refuses an unknown vehicle or link with 404, and a missing token with 401', async () => {
    const api = signedIn();
    await expect(createUnitShareLink(api, '000000000000000')).rejects.toMatchObject({ status: 404 });
    await expect(reactivateShare(api, 'nope')).rejects.toBeInstanceOf(ApiException);
    // A stop refused by the server is not queued: it reaches the caller.
    await expect(archiveShare(api, 'nope')).rejects.toMatchObject({ status: 404 });
    expect(api.queue.isEmpty).toBe(true);
    const anonymous = new ApiService(new ApiClient(platformEngine(platform)), new MutationQueueStore(new MemoryKeyValueStore()));
    anonymous.client.configureApiClient(platform.url, null);
    await expect(fetchShares(anonymous)).rejects.toMatchObject({ status: 401 });
  });

  it('keeps a token of odd characters inside its own path segment', async () => {
    const api = signedIn();
    await expect(reactivateShare(api, '../../units')).rejects.toMatchObject({ status: 404 });
    // The slashes become %2F, so the token stays one segment and its dots cannot climb to /units.
    expect(platform.requests.at(-1)!.path).toBe('/shares/..%2F..%2Funits/reactivate');
  });

  it('queues a stop made without a connection and sends it once the platform is back', async () => {
    const api = signedIn();
    const token = shareToken((await fetchShares(api)).find(isShareActive)!);
    await platform.goOffline();
    try {
      await archiveShare(api, token);
    } finally {
      // In a finally block so that a failing stop does not leave the platform offline for the
      // tests that follow.
      await platform.goOnline();
    }
    expect(api.queue.queue.map((m) => [m.label, m.verb, m.path, m.body])).toEqual([
      [archiveShareLabel, 'POST', `/shares/${token}/archive`, {}],
    ]);
    // Still active: coming back online and reading the list send nothing. The flush below does,
    // and returns the number of writes sent.
    expect((await fetchShares(api)).find((l) => shareToken(l) === token)!['status']).toBe('active');
    expect(await api.flushPendingMutations()).toBe(1);
    expect((await fetchShares(api)).find((l) => shareToken(l) === token)!['status']).toBe('archived');
  });
});
