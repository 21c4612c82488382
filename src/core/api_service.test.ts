/*
 * Runs the API client, the write service and the persistent queue together over real requests, and
 * checks what becomes of a write when the connection, the server or the session fails. A write
 * that gets no reply is stored under the id it was first sent with, and a later flush sends it
 * again under that id. The platform and the key-value storage are shared by the whole suite, while
 * client, queue and service are built anew for each simulated run. Pending writes would therefore
 * carry over into the next test, so each test ends by checking that its queue is empty.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { startPlatform, type PlatformHandle } from '../../testing/platform/server';
import { platformEngine } from '../../testing/platform/test_client';
import type { RouteContext, RouteReply } from '../../testing/platform/router';
import { ApiClient } from './api_client';
import { ApiService } from './api_service';
import { MutationQueueStore } from './mutation_queue_store';
import { MemoryKeyValueStore } from '../platform/key_value_store';

/** The offline queue against the real https test platform. */
describe('offline writes against the platform', () => {
  let platform: PlatformHandle;
  const secure = new MemoryKeyValueStore();
  const received: { path: string; body: unknown; user: string }[] = [];

  /** A write endpoint that answers like the platform's own: 401 without a valid session. */
  const acceptWrite = (ctx: RouteContext): RouteReply => {
    // A request without a valid session returns before the push, so `received` lists accepted
    // writes only.
    if (!ctx.user) return { status: 401, json: { error: 'unauthorized', message: 'Unauthenticated.' } };
    received.push({ path: ctx.path, body: ctx.body, user: ctx.user.login });
    return { status: 201, json: { id: received.length } };
  };

  beforeAll(async () => {
    platform = await startPlatform();
  });
  afterAll(() => platform.close());
  // Overrides and received writes are reset here, but `secure` is not: its contents outlive each
  // test.
  afterEach(() => {
    platform.clearOverrides();
    received.length = 0;
  });

  // Each call acts as a fresh start of the app over the same storage. The queue is bound to server
  // and login, not to the token, so a later call with a new token finds the same pending writes.
  async function services(token: string) {
    const client = new ApiClient(platformEngine(platform, { connectTimeoutMs: 3000, receiveTimeoutMs: 3000 }));
    client.configureApiClient(platform.url, token);
    const queue = new MutationQueueStore(secure);
    const api = new ApiService(client, queue);
    await queue.bindMutationQueue(`${platform.url}|demo`);
    return { client, queue, api };
  }

  const demoToken = () => platform.state.issueToken(platform.state.userByLogin('demo')!, 'Ravelto · test');

  it('queues while the server is unreachable, keeps it over a restart and replays it in order', async () => {
    const token = demoToken();
    const first = await services(token);
    await platform.goOffline();
    try {
      await first.api.sendOrQueueMutation('chat:354018112233445', '/chat/354018112233445', 'POST', { text: 'Retard de 10 min' });
      await first.api.sendOrQueueMutation('Partage coupé', '/shares/k9x2/archive', 'POST', {});
    } finally {
      // Restored in `finally` because the later tests use the same platform, even if a queued
      // write throws.
      await platform.goOnline();
    }
    // The failed first send is not counted: a write enters the queue with 0 attempts, and only a
    // flush raises that.
    expect(first.queue.queue.map((m) => m.attempts)).toEqual([0, 0]);

    // A new run over the same storage.
    const second = await services(token);
    expect(second.queue.queue.map((m) => m.label)).toEqual(['chat:354018112233445', 'Partage coupé']);
    platform.override('POST', '/chat/354018112233445', acceptWrite);
    platform.override('POST', '/shares/k9x2/archive', acceptWrite);
    expect(await second.api.flushPendingMutations()).toBe(2);
    expect(received).toEqual([
      { path: '/api/mobile/v1/chat/354018112233445', body: { text: 'Retard de 10 min' }, user: 'demo' },
      { path: '/api/mobile/v1/shares/k9x2/archive', body: {}, user: 'demo' },
    ]);
    expect(second.queue.isEmpty).toBe(true);
  });

  it('applies a write once when its first try reached the server but the answer was lost', async () => {
    const { queue, api } = await services(demoToken());
    const keys: unknown[] = [];
    let answers = 0;
    platform.override('POST', '/inspections/41/resolve', (ctx) => {
      keys.push(ctx.req.headers['idempotency-key']);
      // The write is recorded before the socket is destroyed, so the client sees a lost connection
      // although the platform has accepted it.
      const reply = acceptWrite(ctx);
      // Applied, then the connection drops before the answer leaves.
      if (answers++ === 0) ctx.req.socket.destroy();
      return reply;
    });
    await api.sendOrQueueMutation('Résolution #41', '/inspections/41/resolve', 'POST', { note: 'Pneu changé' });
    expect(queue.count).toBe(1);
    expect(await api.flushPendingMutations()).toBe(1);
    // The queue is already empty, so this flush returns 0 without sending anything.
    expect(await api.flushPendingMutations()).toBe(0);
    // Both tries carried the key made before the first one; the platform applied it once.
    expect(received).toHaveLength(1);
    // One key here against two requests below shows that the second try never reached this
    // handler.
    expect(keys).toEqual([expect.stringMatching(/^\d+-\d+$/)]);
    expect(platform.requestsTo('POST', '/inspections/41/resolve').map((r) => r.headers['idempotency-key'])).toEqual([keys[0], keys[0]]);
    expect(queue.isEmpty).toBe(true);
  });

  it('counts a 503 as an attempt, keeps the queue on a 401 and dead-letters a refused write', async () => {
    const token = demoToken();
    const { queue, api } = await services(token);
    await platform.goOffline();
    try {
      await api.sendOrQueueMutation('Plafond règle #12', '/alert-rules/12', 'PATCH', { hourly_cap: 3 });
      await api.sendOrQueueMutation('Odomètre', '/vehicles/7/odometer', 'PUT', { km: 120345 });
    } finally {
      await platform.goOnline();
    }

    platform.failNext('PATCH', '/alert-rules/12', 503);
    expect(await api.flushPendingMutations()).toBe(0);
    // The flush stopped at the 503: the first write went from 0 to 1 attempts and the second was
    // not tried, which keeps their order.
    expect(queue.queue.map((m) => m.attempts)).toEqual([1, 0]);

    platform.override('PATCH', '/alert-rules/12', acceptWrite);
    platform.override('PUT', '/vehicles/7/odometer', acceptWrite);
    platform.state.revokeToken(token);
    expect(await api.flushPendingMutations()).toBe(0);
    // A 401 ends the flush without costing an attempt, so both writes wait unchanged for a valid
    // session.
    expect(queue.queue.map((m) => m.attempts)).toEqual([1, 0]);
    expect(received).toEqual([]);

    const again = await services(demoToken());
    platform.override('PATCH', '/alert-rules/12', () => ({ status: 404, json: { error: 'not_found' } }));
    // The 404 moves the PATCH to the dead list and the flush goes on; only the PUT counts as sent,
    // hence 1.
    expect(await again.api.flushPendingMutations()).toBe(1);
    expect(again.queue.isEmpty).toBe(true);
    expect(again.queue.dead.map((m) => m.label)).toEqual(['Plafond règle #12']);
    expect(received.map((r) => r.path)).toEqual(['/api/mobile/v1/vehicles/7/odometer']);
  });

  it('hands a 422 to the caller without queueing', async () => {
    const { queue, api } = await services(demoToken());
    platform.override('POST', '/notes', () => ({ status: 422, json: { error: 'validation_failed', message: 'Texte obligatoire.' } }));
    // A 422 is a reply, so it arrives as an `ApiException` and not as a transport error, and is
    // rethrown to the caller.
    await expect(api.sendOrQueueMutation('Note', '/notes', 'POST', { text: '' })).rejects.toMatchObject({
      status: 422,
      serverMessage: 'Texte obligatoire.',
    });
    expect(queue.isEmpty).toBe(true);
  });
});
