/*
 * Checks the realtime client from the address it dials to the position updates it hands over,
 * using an in-memory socket port and a fake clock. The first group covers the pure helpers:
 * configuration, address, origin, retry delay and frame decoding. The second drives one client
 * through its life: start opens a socket, the established frame triggers channel authorisation, a
 * signature leads to a subscription, and drops or errors lead to a retry or a final failure. Tests
 * play the server through the port's last socket, and must let pending promises run before looking
 * at what was sent.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MemoryWebSocketPort, type MemorySocket } from '../platform/web_socket';
import {
  openRealtimeSocket,
  originFor,
  readRealtimeConfig,
  readRealtimeFrame,
  RealtimeClient,
  reconnectDelay,
  RtError,
  RtState,
  socketUrl,
  type PositionUpdate,
} from './realtime_client';

/**
 * Resolves after the promise callbacks already queued have run. It works under the fake clock only
 * because setImmediate is not among the timers faked in beforeEach; faking it too would leave each
 * await of this helper hanging.
 */
const settle = () => new Promise<void>((r) => setImmediate(r));

describe('socket address and origin', () => {
  // The socket address spells out the port even when it is the default, while the origin drops 443
  // for https and 80 for http. The first row gives neither scheme nor port and ends up with https
  // and 443; the last shows a fractional port cut down, 6001.9 becoming 6001.
  it.each([
    [{ key: 'k1', host: 'rt.ravelto.example' }, 'wss://rt.ravelto.example:443/app/k1?protocol=7&client=ravelto&version=1.0', 'https://rt.ravelto.example'],
    [{ key: 'k1', host: 'rt.ravelto.example', scheme: 'http', port: 8080 }, 'ws://rt.ravelto.example:8080/app/k1?protocol=7&client=ravelto&version=1.0', 'http://rt.ravelto.example:8080'],
    [{ key: 'k1', host: '10.0.0.5', scheme: 'http', port: 80 }, 'ws://10.0.0.5:80/app/k1?protocol=7&client=ravelto&version=1.0', 'http://10.0.0.5'],
    [{ key: 'k1', host: 'rt.ravelto.example', port: 6001.9 }, 'wss://rt.ravelto.example:6001/app/k1?protocol=7&client=ravelto&version=1.0', 'https://rt.ravelto.example:6001'],
  ])('%j', (reply, url, origin) => {
    const address = socketUrl(readRealtimeConfig({ enabled: true, channels: ['c'], ...reply }));
    expect(address).toBe(url);
    expect(originFor(address)).toBe(origin);
  });

  it('keeps the key from reshaping the address and refuses an unusable host', () => {
    // The slash, question mark and equals sign in the key must be percent-encoded, otherwise the
    // key could end the path early and add its own query.
    const config = readRealtimeConfig({ enabled: true, key: 'a/b?x=1', host: 'rt.example', channels: ['c'] });
    expect(socketUrl(config)).toContain('/app/a%2Fb%3Fx%3D1?protocol=7');
    for (const host of ['', 'evil.example/path', 'user@evil.example', 'rt.example:99']) {
      // The host is swapped in after the configuration was read, so it is the building of the
      // address that has to throw here, not the reading.
      expect(() => socketUrl({ ...config, host })).toThrow();
    }
  });

  it('reads a configuration tolerantly', () => {
    // Only a real boolean enables the client: the text 'true' counts as false. Channel entries are
    // turned into text one by one, and null becomes an empty string instead of being dropped, so
    // the list keeps its length.
    expect(readRealtimeConfig({ enabled: 'true', channels: [1, 'b', null] })).toEqual({
      enabled: false,
      key: '',
      host: '',
      port: 443,
      scheme: 'https',
      channels: ['1', 'b', ''],
    });
    expect(readRealtimeConfig(null).channels).toEqual([]);
  });

  // The delay doubles from 1 s per attempt and is capped at 30 s: attempt 5 would give 32 s and is
  // cut to 30. A negative count is treated as 0, and a large one such as 40 stays at the cap.
  it.each([
    [0, 1000],
    [1, 2000],
    [2, 4000],
    [3, 8000],
    [4, 16_000],
    [5, 30_000],
    [40, 30_000],
    [-3, 1000],
  ])('reconnect delay after %i attempts is %i ms', (attempts, ms) => {
    expect(reconnectDelay(attempts)).toBe(ms);
  });

  it('decodes frames whose data is JSON text, a map or something else', () => {
    // The data field is itself JSON text inside the JSON frame, so it takes a second parse. Text
    // that does not parse gives an empty map and keeps the event, whereas a frame that is not an
    // object gives null.
    expect(readRealtimeFrame('{"event":"e","data":"{\\"a\\":1}"}')).toEqual({ event: 'e', data: { a: 1 } });
    expect(readRealtimeFrame('{"event":"e","data":{"a":2}}')).toEqual({ event: 'e', data: { a: 2 } });
    expect(readRealtimeFrame('{"event":"e","data":"not json"}')).toEqual({ event: 'e', data: {} });
    expect(readRealtimeFrame('[1,2]')).toBeNull();
    expect(readRealtimeFrame('nope')).toBeNull();
    expect(String(RtState.connected)).toBe('RtState.connected');
    expect(String(new RtError(4001, 'gone'))).toBe('RtError(4001, gone)');
  });
});

describe('RealtimeClient', () => {
  let port: MemoryWebSocketPort;
  let client: RealtimeClient;
  let positions: PositionUpdate[];
  let authorizer: ReturnType<typeof vi.fn<(socketId: string, channel: string) => Promise<string>>>;
  const config = readRealtimeConfig({ enabled: true, key: 'k1', host: 'rt.example', channels: ['private-fleet.10'] });

  beforeEach(() => {
    // Date is faked together with the timers so that elapsed time and scheduled callbacks move in
    // step when a test advances the clock.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] });
    port = new MemoryWebSocketPort();
    client = new RealtimeClient({ openSocket: (a) => openRealtimeSocket(a, port) });
    positions = [];
    authorizer = vi.fn(async (socketId: string, channel: string) => `k1:sig-${socketId}-${channel}`);
  });
  afterEach(() => {
    // Stopping comes before the real timers return, so that the client clears its pending timers
    // on the same fake clock that created them.
    client.stopRealtimeClient();
    vi.useRealTimers();
  });

  const start = (c = config) => client.startRealtimeClient(c, authorizer, (u) => positions.push(u));
  // Plays the server's greeting, with its data as JSON text, then waits so that the authoriser's
  // promise and the subscription that follows it can complete. The socket id passed here is the
  // one the authoriser receives.
  const established = async (s: MemorySocket, id = '123.456') => {
    s.receive({ event: 'pusher:connection_established', data: JSON.stringify({ socket_id: id, activity_timeout: 120 }) });
    await settle();
  };

  it('connects with the Origin header, subscribes with the signature and goes live', async () => {
    start();
    expect(client.state).toBe(RtState.connecting);
    const s = port.last!;
    expect(s.url).toBe('wss://rt.example:443/app/k1?protocol=7&client=ravelto&version=1.0');
    expect(s.headers).toEqual({ Origin: 'https://rt.example' });
    await established(s);
    expect(authorizer).toHaveBeenCalledWith('123.456', 'private-fleet.10');
    // The comparison is on the exact text sent, so the order of the keys counts as well as their
    // values.
    expect(s.sent).toEqual([
      '{"event":"pusher:subscribe","data":{"channel":"private-fleet.10","auth":"k1:sig-123.456-private-fleet.10"}}',
    ]);
    expect(client.state).toBe(RtState.connected);
  });

  it('reconnects a dropped socket after 1 s, 2 s and 4 s, and from 1 s again after a long connection', async () => {
    start();
    // Each socket goes live but is dropped before the fake clock moves, so the attempt count keeps
    // growing and the waits double. Reaching the connected state is not enough to reset it.
    for (const delay of [1000, 2000, 4000]) {
      const s = port.last!;
      await established(s);
      expect(client.state).toBe(RtState.connected);
      const opened = port.sockets.length;
      s.end();
      expect(client.state).toBe(RtState.reconnecting);
      vi.advanceTimersByTime(delay - 1);
      expect(port.sockets.length).toBe(opened);
      vi.advanceTimersByTime(1);
      expect(port.sockets.length).toBe(opened + 1);
      // A retry that is opening its socket still shows as reconnecting; connecting is kept for the
      // first attempt after a start.
      expect(client.state).toBe(RtState.reconnecting);
    }
    await established(port.last!);
    // After three drops the next wait would be 8 s. Staying connected for 45 s first brings it
    // back to 1 s, and a socket error is retried just like a plain close.
    vi.advanceTimersByTime(45_000);
    const opened = port.sockets.length;
    port.last!.fail(new Error('reset'));
    vi.advanceTimersByTime(1000);
    expect(port.sockets.length).toBe(opened + 1);
  });

  it('waits 30 s from the sixth consecutive retry on, also for sockets that cannot be opened', () => {
    start();
    const waits: number[] = [];
    for (let i = 0; i < 7; i++) {
      const before = port.sockets.length;
      port.last!.end();
      let waited = 0;
      // Stepping by 500 ms measures each wait exactly, as the expected delays are multiples of it.
      // None of these sockets is ever established, so nothing resets the count.
      while (port.sockets.length === before) {
        vi.advanceTimersByTime(500);
        waited += 500;
      }
      waits.push(waited);
    }
    expect(waits).toEqual([1000, 2000, 4000, 8000, 16_000, 30_000, 30_000]);

    port.refuse = true;
    vi.advanceTimersByTime(30_000);
    expect(client.state).toBe(RtState.reconnecting);
    port.refuse = false;
    vi.advanceTimersByTime(30_000);
    expect(port.last!.closed).toBe(false);
  });

  it('ends in failed without reconnecting on errors 4000 to 4099; other codes are only recorded', async () => {
    start();
    const s = port.last!;
    await established(s);
    s.receive({ event: 'pusher:error', data: { code: 4200, message: 'Generic reconnect immediately' } });
    expect(client.state).toBe(RtState.connected);
    expect(client.lastError).toEqual(new RtError(4200, 'Generic reconnect immediately'));

    s.receive({ event: 'pusher:error', data: JSON.stringify({ code: 4001, message: 'App key k1 does not exist' }) });
    expect(client.state).toBe(RtState.failed);
    expect(client.lastError?.code).toBe(4001);
    expect(s.closed).toBe(true);
    // A close reported after the fatal error must not schedule a retry: two minutes later there is
    // still a single socket.
    s.end();
    vi.advanceTimersByTime(120_000);
    expect(port.sockets).toHaveLength(1);

    // A stop keeps the failure on show; the next start forgets it.
    client.stopRealtimeClient();
    expect(client.state).toBe(RtState.failed);
    start();
    expect(client.state).toBe(RtState.connecting);
    expect(client.lastError).toBeNull();
    expect(port.sockets).toHaveLength(2);
  });

  it('hands positions over, ignoring frames it cannot use', async () => {
    start();
    const s = port.last!;
    await established(s);
    // The fractional angle 90.8 is cut to 90. In the next frame, which arrives as a map instead of
    // text, the missing speed and angle become 0.
    s.receive({ event: 'position.updated', channel: 'private-fleet.10', data: JSON.stringify({ imei: '861', lat: 36.7, lng: 3.05, speed: 42.5, angle: 90.8 }) });
    s.receive({ event: 'position.updated', data: { imei: '862', lat: 35.7, lng: -0.6, dt: '2025-05-04 10:11:12' } });
    // Without an imei the position belongs to no device, so the frame is dropped silently.
    s.receive({ event: 'position.updated', data: JSON.stringify({ lat: 1, lng: 2 }) });
    s.receive('not json');
    s.receive('[1]');
    s.receiveRaw(new Uint8Array([1, 2]));
    s.receive({ event: 'pusher_internal:subscription_succeeded', channel: 'private-fleet.10', data: '{}' });
    expect(positions).toEqual([
      { imei: '861', lat: 36.7, lng: 3.05, speed: 42.5, angle: 90, dt: null },
      { imei: '862', lat: 35.7, lng: -0.6, speed: 0, angle: 0, dt: '2025-05-04 10:11:12' },
    ]);
    // A latitude given as text is not converted: the error comes out of the receive call itself,
    // and no position is added.
    expect(() => s.receive({ event: 'position.updated', data: { imei: '861', lat: '36.7', lng: 3 } })).toThrow(TypeError);
    expect(positions).toHaveLength(2);
  });

  it('sends no subscription when stopped while an authorisation is pending', async () => {
    // Captures the resolver of the authoriser's promise, so the test decides when the signature
    // arrives: here, only after the stop.
    let release!: (auth: string) => void;
    authorizer.mockImplementation(() => new Promise<string>((r) => (release = r)));
    start();
    const s = port.last!;
    await established(s);
    client.stopRealtimeClient();
    release('k1:late');
    await settle();
    expect(s.sent).toEqual([]);
    expect(client.state).toBe(RtState.disconnected);
  });

  it('does not show a socket as live when it dropped during the authorisation', async () => {
    let release!: (auth: string) => void;
    authorizer.mockImplementation(() => new Promise<string>((r) => (release = r)));
    start();
    const s = port.last!;
    await established(s);
    // The drop has already moved the client to reconnecting; the late signature must neither be
    // sent on the dead socket nor overwrite that state with connected.
    s.end();
    release('k1:late');
    await settle();
    expect(s.sent).toEqual([]);
    expect(client.state).toBe(RtState.reconnecting);
  });

  it('subscribes the channels it could authorise and fails when it could authorise none', async () => {
    const two = { ...config, channels: ['private-fleet.10', 'private-alerts.10'] };
    authorizer.mockImplementation(async (_s, channel) => {
      // The status sits on the error object, and the client reads its error code from there, as
      // the 403 checked further down shows.
      if (channel === 'private-alerts.10') throw Object.assign(new Error('ApiException(forbidden)'), { status: 403 });
      return 'k1:ok';
    });
    start(two);
    await established(port.last!);
    expect(port.last!.sentFrames().map((f) => (f.data as { channel: string }).channel)).toEqual(['private-fleet.10']);
    expect(client.state).toBe(RtState.connected);

    client.stopRealtimeClient();
    authorizer.mockRejectedValue(Object.assign(new Error('ApiException(forbidden)'), { status: 403 }));
    start(two);
    const s = port.last!;
    await established(s);
    expect(s.sent).toEqual([]);
    expect(client.state).toBe(RtState.failed);
    expect(client.lastError?.code).toBe(403);
    expect(client.lastError?.message).toContain('forbidden');
    expect(s.closed).toBe(true);
    vi.advanceTimersByTime(60_000);
    expect(port.sockets).toHaveLength(2);
  });

  // A 401 or 403 is a final answer, so the client stops. A server fault, a time-out or a lost
  // connection may pass, so it retries.
  it.each([
    ['a refusal (401)', { status: 401 }, 'failed'],
    ['a refusal (403)', { status: 403 }, 'failed'],
    ['a server fault (503)', { status: 503 }, 'reconnecting'],
    ['a time-out', { code: 'timeout' }, 'reconnecting'],
    ['a lost connection', { status: 0 }, 'reconnecting'],
  ])('when no channel can be authorised because of %s, the client ends %s', async (_case, cause, after) => {
    const delays: number[] = [];
    // Replaces the client from beforeEach with one that records the attempt number behind each
    // delay; afterEach stops this one, since the variable is shared.
    client = new RealtimeClient({ openSocket: (a) => openRealtimeSocket(a, port), reconnectDelay: (n) => (delays.push(n), reconnectDelay(n)) });
    authorizer.mockRejectedValue(Object.assign(new Error('authorisation'), cause));
    start();
    await established(port.last!);
    expect(client.state.name).toBe(after);
    expect(client.lastError?.message).toContain('channel authorisation failed');
    if (after === 'failed') {
      vi.advanceTimersByTime(60_000);
      expect(port.sockets).toHaveLength(1);
      return;
    }
    // Each retry waits longer: 1 s, then 2 s; a channel authorised at last makes it live.
    vi.advanceTimersByTime(1000);
    expect(port.sockets).toHaveLength(2);
    await established(port.last!);
    // The second wait is 2 s although the second socket did open: failing to authorise counts as
    // another attempt. The 1999 ms and 1 ms steps pin the moment exactly.
    vi.advanceTimersByTime(1999);
    expect(port.sockets).toHaveLength(2);
    vi.advanceTimersByTime(1);
    expect(port.sockets).toHaveLength(3);
    authorizer.mockResolvedValue('k1:ok');
    await established(port.last!);
    expect(client.state).toBe(RtState.connected);
    expect(delays).toEqual([0, 1]);
  });

  it('opens nothing without channels or when disabled, and notifies only on state changes', () => {
    const seen: RtState[] = [];
    client.subscribe(() => seen.push(client.state));
    start({ ...config, channels: [] });
    start({ ...config, enabled: false });
    expect(port.sockets).toHaveLength(0);
    expect(client.state).toBe(RtState.disconnected);
    start();
    client.setRealtimeState(RtState.connecting);
    client.stopRealtimeClient();
    client.stopRealtimeClient();
    // Setting the state it already has and stopping a second time notify nobody, and neither do
    // the two starts that open nothing, which leaves two notifications.
    expect(seen).toEqual([RtState.connecting, RtState.disconnected]);
  });
});
