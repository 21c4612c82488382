/*
 * Runs the mission loaders through a signed-in client against a platform started for these tests.
 * The platform and the client are made once and shared, so overrides and the request log carry
 * over from one test to the next. Tests that override a reply therefore clear it at their end, and
 * the one that compares the request paths empties the log first.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { ApiService } from '../core/api_service';
import { startPlatform, type PlatformHandle } from '../../testing/platform/server';
import { signedInApi } from '../../testing/platform/test_client';
import { loadMissionDetail, loadMissionsList, postMissionMove } from './missions_api';

describe('the mission loaders against the platform', () => {
  let platform: PlatformHandle;
  let demo: ApiService;

  beforeAll(async () => {
    platform = await startPlatform();
    demo = await signedInApi(platform);
  });
  afterAll(() => platform.close());

  // The figures get lost in two ways: the request fails, or it succeeds with a list where the
  // "counts" map belongs. The missions must arrive in both cases.
  it.each([
    ['a failure', () => ({ status: 500, json: { error: 'server_error' } })],
    ['a reply without its maps', () => ({ status: 200, json: { counts: [1], rates: {} } })],
  ])('the list shows without figures after %s', async (_, reply) => {
    platform.override('GET', '/missions/kpi', reply);
    const list = await loadMissionsList(demo, 'completed');
    expect(list.kpi).toBeNull();
    expect(list.missions.length).toBeGreaterThan(0);
    platform.clearOverrides();
  });

  it('asks the track only of a started mission, the closure only of a completed one, and the meta once', async () => {
    // Empties the log in place, so the paths compared below are those of this test alone.
    platform.requests.length = 0;
    const ready = await loadMissionDetail(demo, 9105, null);
    // Handing on the meta of the first load is what keeps "/missions/meta" from appearing a second
    // time.
    const running = await loadMissionDetail(demo, 9106, ready.meta);
    const completed = await loadMissionDetail(demo, 9111, ready.meta);
    expect([ready.track, ready.closure]).toEqual([null, null]);
    expect(running.track).not.toBeNull();
    expect(running.closure).toBeNull();
    expect(completed.closure).not.toBeNull();
    expect(platform.requests.map((r) => r.path)).toEqual([
      '/missions/9105', '/missions/meta', '/missions/9106', '/missions/9106/track', '/missions/9111', '/missions/9111/track', '/missions/9111/closure',
    ]);
  });

  it('keeps a failed track silent and fails a reply without "mission"', async () => {
    platform.override('GET', '/missions/9106/track', () => ({ status: 500, json: {} }));
    // The empty map counts as a held meta, because the loader falls back on null or undefined
    // only, so no meta request is sent.
    expect((await loadMissionDetail(demo, 9106, {})).track).toBeNull();
    platform.override('GET', '/missions/9106', () => ({ status: 200, json: { mission: 'x' } }));
    await expect(loadMissionDetail(demo, 9106, {})).rejects.toThrow();
    platform.clearOverrides();
  });

  it('sends "note" only with a reason', async () => {
    await postMissionMove(demo, 9107, 'in_progress', null);
    // A null note leaves the key out of the body instead of sending it as null.
    expect(platform.requestsTo('POST', '/missions/9107/move').at(-1)?.body).toEqual({ to: 'in_progress' });
  });
});
