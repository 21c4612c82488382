/*
 * Runs the realtime service against an HTTP engine with scripted replies and an in-memory socket
 * port, so no network is involved. A helper builds the whole chain from API client to fleet store
 * and hands back the engine, the sockets and the service. The tests then count configuration
 * requests and opened sockets to tell whether a start was reused, abandoned or made afresh.
 */
import { describe, expect, it } from 'vitest';
import { ApiClient } from './api_client';
import { ApiService } from './api_service';
import { MutationQueueStore } from './mutation_queue_store';
import { FleetStore } from './fleet_store';
import { RealtimeService } from './realtime_service';
import { RtState } from './realtime_client';
import { memoryPlatform } from '../platform/platform';
import { MemoryKeyValueStore } from '../platform/key_value_store';
import { MemoryWebSocketPort } from '../platform/web_socket';
import { HttpTransportError, type HttpEngine, type HttpReply, type HttpRequest } from '../platform/http_engine';

class ConfigEngine implements HttpEngine {
  calls = 0;
  constructor(private readonly answer: () => Promise<HttpReply>) {}
  send(_req: HttpRequest): Promise<HttpReply> {
    this.calls++;
    return this.answer();
  }
}

/**
 * No scheme is given, so the reader falls back to https and the socket address uses wss.
 */
const config = { enabled: true, key: 'k', host: 'rt.example', port: 443, channels: ['private-fleet.10'] };
const ok = (data: unknown): Promise<HttpReply> => Promise.resolve({ status: 200, headers: {}, data });

/**
 * The same socket port goes into the fleet store's platform, because the service takes its port
 * from there when no client is passed in.
 */
function service(answer: () => Promise<HttpReply>) {
  const engine = new ConfigEngine(answer);
  const client = new ApiClient(engine);
  client.configureApiClient('https://a.example', 'tok');
  const api = new ApiService(client, new MutationQueueStore(new MemoryKeyValueStore()));
  const sockets = new MemoryWebSocketPort();
  const fleet = new FleetStore(api, null, memoryPlatform({ webSocket: sockets }));
  return { engine, sockets, rt: new RealtimeService(api, fleet) };
}

describe('RealtimeService', () => {
  it('fetches the configuration once for two starts and opens the socket through the platform port', async () => {
    const { engine, sockets, rt } = service(() => ok(config));
    let notified = 0;
    rt.subscribe(() => notified++);
    // The first start sets its started flag before it awaits the configuration, so the second
    // returns at once without a request.
    await Promise.all([rt.startRealtime(), rt.startRealtime()]);
    expect(engine.calls).toBe(1);
    expect(sockets.sockets).toHaveLength(1);
    expect(rt.state).toBe(RtState.connecting);
    expect(notified).toBe(1);
    // Dispose unsubscribes from the client before stopping it, so the change to disconnected is
    // not passed on and the count stays at 1.
    rt.dispose();
    expect(rt.state).toBe(RtState.disconnected);
    expect(notified).toBe(1);
  });

  it.each([
    ['the configuration cannot be fetched', () => Promise.reject(new HttpTransportError('connection', 'down'))],
    ['realtime is off', () => ok({ ...config, enabled: false })],
    ['there is no channel', () => ok({ ...config, channels: [] })],
  ])('ends quietly and can start again when %s', async (_name, answer) => {
    const { engine, sockets, rt } = service(answer);
    await rt.startRealtime();
    expect(rt.started).toBe(false);
    expect(rt.state).toBe(RtState.disconnected);
    // An abandoned start must clear the started flag; otherwise this second call would return
    // early and the engine would count 1, not 2.
    await rt.startRealtime();
    expect(engine.calls).toBe(2);
    expect(sockets.sockets).toHaveLength(0);
  });

  it('does not connect when stopped while the configuration was on its way', async () => {
    let release!: (r: HttpReply) => void;
    const { sockets, rt } = service(() => new Promise<HttpReply>((r) => (release = r)));
    // Nothing is awaited before the release below, so the request must reach the engine within
    // this call for the resolver to be set.
    const starting = rt.startRealtime();
    // The stop raises the run number from 0 to 1; the pending start still holds 0 and gives up
    // when its reply lands.
    rt.stopRealtime();
    release({ status: 200, headers: {}, data: config });
    await starting;
    expect(sockets.sockets).toHaveLength(0);
    expect(rt.state).toBe(RtState.disconnected);
    expect(rt.started).toBe(false);
  });

  it('starts afresh for the token of a new session, even when nobody stopped the old one', async () => {
    const { engine, sockets, rt } = service(() => ok(config));
    await rt.startRealtime();
    await rt.startRealtime();
    expect([engine.calls, sockets.sockets.length]).toEqual([1, 1]);
    // The service compares the token it started with to the client's current one, so changing it
    // makes the next start close the first socket and fetch again.
    rt.api.client.configureApiClient('https://a.example', 'tok-2');
    await rt.startRealtime();
    expect(engine.calls).toBe(2);
    expect(sockets.sockets).toHaveLength(2);
    expect(sockets.sockets[0].closed).toBe(true);
    rt.dispose();
  });
});
