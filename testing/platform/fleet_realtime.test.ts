/*
 * Checks the platform's fleet API, its Pusher-style socket and the simulated vehicles. The first
 * suite shares one platform, one fetch wrapper and one demo token, all made in beforeAll; its
 * socket cases open real TLS connections through openSocket and steer the server through
 * realtimeControl. The second suite starts a platform inside each test under fake timers and reads
 * the units straight from the platform state, to see what passing time does to vehicles at rest.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import WebSocket from 'ws';
import { startPlatform, type PlatformHandle } from './server';
import { platformFetch } from './test_client';
import { channelSignature, realtimeControl } from './routes/realtime';
import { advanceFleet, fleetData, heartbeatEveryMs, seedFleet, type SeedUnit } from './seed_fleet';
import { PlatformState } from './state';

/** The display status the app derives (server state, last fix, ignition, speed). */
function displayStatus(u: SeedUnit, now: number): string {
  // These two states win over everything below, so an offline vehicle with an old fix stays
  // offline and is not counted as no-signal.
  if (u.state === 'never-reported' || u.state === 'offline') return u.state;
  // The stamp carries no zone, so with the "T" put in it is read in this process's local zone. The
  // age is right only if the stamps were written on that same clock.
  const fix = u.updated_at ? new Date(u.updated_at.replace(' ', 'T')).getTime() : null;
  // Tested before 'moving': a unit the server calls moving with a fix 61 minutes old gives
  // 'no-signal'. Exactly one hour still passes, and so does a unit without a fix.
  if (fix !== null && now - fix > 3_600_000) return 'no-signal';
  if (u.state === 'moving') return 'moving';
  // Only a definite true counts, so an unknown ignition falls through to parked. With the ignition
  // on, speed 3 gives idle and speed 4 gives parked.
  if (u.ignition === true && u.speed <= 3) return 'idle';
  return 'parked';
}

type Frame = { event: string; channel?: string; data: any };

/** A bare Pusher client, to check the server side of the protocol. */
async function openSocket(platform: PlatformHandle, path: string) {
  // Passing the platform's ca lets the connection succeed with certificate checking left on.
  const ws = new WebSocket(`wss://127.0.0.1:${platform.port}${path}`, { ca: platform.ca });
  const frames: Frame[] = [];
  // Resolvers of the promises that next() and closed() sleep on. They carry no value: whoever
  // wakes looks again at frames or closeCode.
  const waiters: (() => void)[] = [];
  let closeCode: number | null = null;
  ws.on('message', (d) => {
    const f = JSON.parse(d.toString()) as Frame;
    // Pusher sends data as JSON text inside the JSON frame, so it needs a second parse. Data that
    // is already an object, or a string not starting with a brace, stays as it is.
    if (typeof f.data === 'string' && f.data.startsWith('{')) f.data = JSON.parse(f.data);
    frames.push(f);
    // splice(0) empties the list before the calls, so a waiter that finds nothing can register
    // again for the next frame.
    waiters.splice(0).forEach((w) => w());
  });
  ws.on('close', (code) => {
    closeCode = code;
    waiters.splice(0).forEach((w) => w());
  });
  // Takes the oldest queued frame of that event and leaves the others queued. A frame that came
  // before the call is therefore not lost, and events may be asked for in another order than they
  // arrived.
  const next = async (event: string): Promise<Frame> => {
    for (;;) {
      const hit = frames.find((f) => f.event === event);
      if (hit) {
        frames.splice(frames.indexOf(hit), 1);
        return hit;
      }
      // Reached only once the queue has no match, so an error frame sent just before the close can
      // still be read. Without the throw, the wait after a close would never end.
      if (closeCode !== null) throw new Error(`closed with ${closeCode} before ${event}`);
      await new Promise<void>((r) => waiters.push(r));
    }
  };
  const closed = async (): Promise<number> => {
    while (closeCode === null) await new Promise<void>((r) => waiters.push(r));
    return closeCode;
  };
  const send = (frame: unknown) => ws.send(JSON.stringify(frame));
  return { ws, next, closed, send };
}

describe('fleet and realtime routes', () => {
  let platform: PlatformHandle;
  let f: ReturnType<typeof platformFetch>;
  let token: string;
  // The default bearer is evaluated at each call, so it picks up the token set in beforeAll. An
  // explicit null bypasses the default and sends no Authorization header.
  const api = (path: string, init: RequestInit = {}, bearer: string | null = token) =>
    f(platform.apiUrl + path, {
      ...init,
      headers: { 'Content-Type': 'application/json', ...(bearer ? { Authorization: `Bearer ${bearer}` } : {}) },
    });

  beforeAll(async () => {
    platform = await startPlatform();
    f = platformFetch(platform);
    token = platform.state.issueToken(platform.state.userByLogin('demo')!);
  });
  afterAll(() => platform.close());

  it('serves a fleet of about sixty vehicles in every display state, with consistent groups and counts', async () => {
    expect((await api('/units', {}, null)).status).toBe(401);
    const units = ((await (await api('/units')).json()) as { units: SeedUnit[] }).units;
    const groups = ((await (await api('/groups')).json()) as { groups: { id: number; count: number; name: string }[] }).groups;
    const blocks = ((await (await api('/dashboard')).json()) as { blocks: Record<string, number> }).blocks;
    expect(units.length).toBeGreaterThanOrEqual(55);
    const now = Date.now();
    const byStatus = new Map<string, number>();
    // One shared now judges the whole fleet at the same instant, so no unit changes status halfway
    // through the count.
    for (const u of units) byStatus.set(displayStatus(u, now), (byStatus.get(displayStatus(u, now)) ?? 0) + 1);
    for (const s of ['moving', 'idle', 'parked', 'no-signal', 'never-reported', 'offline']) {
      expect(byStatus.get(s) ?? 0, s).toBeGreaterThanOrEqual(3);
    }
    expect(new Set(units.map((u) => u.imei)).size).toBe(units.length);
    expect(units.every((u) => /^\d{15}$/.test(u.imei))).toBe(true);
    expect(units.filter((u) => u.plate).every((u) => /^\d{5}-\d{3}-\d{2}$/.test(u.plate!))).toBe(true);
    expect(units.filter((u) => u.updated_at).every((u) => /^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/.test(u.updated_at!))).toBe(true);
    // Units whose group_id matches no listed group. Added to the group counts they must give the
    // whole fleet, so no unit is lost or counted twice.
    const ungrouped = units.filter((u) => !groups.some((g) => g.id === u.group_id)).length;
    expect(ungrouped).toBeGreaterThan(0);
    expect(groups.reduce((n, g) => n + g.count, 0) + ungrouped).toBe(units.length);
    expect(blocks['total']).toBe(units.length);
    // A state the counts do not name ("online") is in the total only.
    const named = units.filter((u) => ['moving', 'parked', 'offline', 'never-reported'].includes(u.state)).length;
    expect(named).toBeLessThan(units.length);
    // Four states are named above but only three figures are added here, so the never-reported
    // units have to be contained in one of those three.
    expect(blocks['moving'] + blocks['parked'] + blocks['offline']).toBe(named);
  });

  it('gives the socket configuration without its secret, and signs only the account channel', async () => {
    const config = (await (await api('/realtime')).json()) as Record<string, unknown>;
    const settings = realtimeControl(platform).settings;
    expect(config).toEqual({ enabled: true, key: settings.appKey, host: '127.0.0.1', port: platform.port, scheme: 'https', channels: ['private-fleet.10'] });
    expect(JSON.stringify(config)).not.toContain(settings.appSecret);

    const auth = (body: unknown, bearer: string | null = token) => api('/broadcasting/auth', { method: 'POST', body: JSON.stringify(body) }, bearer);
    const good = await auth({ socket_id: '123.456', channel_name: 'private-fleet.10' });
    expect(await good.json()).toEqual({ auth: `${settings.appKey}:${channelSignature(settings.appSecret, '123.456', 'private-fleet.10')}` });
    // The three refusals differ: a channel other than the account's gives 403, a malformed socket
    // id 422, and a missing token 401.
    expect((await auth({ socket_id: '123.456', channel_name: 'private-fleet.11' })).status).toBe(403);
    expect((await auth({ socket_id: 'x', channel_name: 'private-fleet.10' })).status).toBe(422);
    expect((await auth({ socket_id: '1.2', channel_name: 'private-fleet.10' }, null)).status).toBe(401);
  });

  it('speaks Pusher protocol 7: socket id, signed subscription, events, ping and pong', async () => {
    const settings = realtimeControl(platform).settings;
    const s = await openSocket(platform, `/app/${settings.appKey}?protocol=7&client=test&version=1.0`);
    // The greeting has to be read first, because the subscription signature covers the socket id
    // it brings.
    const hello = await s.next('pusher:connection_established');
    const socketId = hello.data.socket_id as string;
    expect(socketId).toMatch(/^\d+\.\d+$/);
    expect(hello.data.activity_timeout).toBe(120);

    s.send({ event: 'pusher:subscribe', data: { channel: 'private-fleet.10', auth: `${settings.appKey}:${'0'.repeat(64)}` } });
    const refused = await s.next('pusher:error');
    // A refused subscription does not end the connection: the error has a null code, and the same
    // socket subscribes successfully just below.
    expect(refused.data.code).toBeNull();
    expect(refused.data.message).toContain('Invalid signature');

    const auth = `${settings.appKey}:${channelSignature(settings.appSecret, socketId, 'private-fleet.10')}`;
    s.send({ event: 'pusher:subscribe', data: { channel: 'private-fleet.10', auth } });
    expect((await s.next('pusher_internal:subscription_succeeded')).channel).toBe('private-fleet.10');

    const imei = fleetData(platform.state).units[0].imei;
    // Pushed only after the subscription is confirmed, since a channel event goes to the sockets
    // subscribed at that moment. The result 1 matches the single subscriber.
    expect(realtimeControl(platform).pushPosition({ imei, lat: 36.7, lng: 3.1, speed: 12, angle: 45 })).toBe(1);
    const pos = await s.next('position.updated');
    expect(pos.channel).toBe('private-fleet.10');
    expect(pos.data).toMatchObject({ imei, lat: 36.7, lng: 3.1, speed: 12, angle: 45 });
    // The push gave no dt, so the server adds this stamp itself.
    expect(pos.data.dt).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/);

    s.send({ event: 'pusher:ping', data: {} });
    await s.next('pusher:pong');
    s.ws.close();
  });

  // The last two rows spell out the app key, which must equal the configured one; otherwise they
  // would be refused for the key before their protocol version mattered.
  it.each([
    ['an unknown key', '/app/nope?protocol=7', 4001],
    ['no protocol version', `/app/ravelto-fleet`, 4008],
    ['an old protocol version', `/app/ravelto-fleet?protocol=2`, 4007],
  ])('refuses %s with its code', async (_name, path, code) => {
    const s = await openSocket(platform, path);
    // The websocket handshake succeeds even for a refused client. The reason comes first as an
    // error frame, then the close repeats its code.
    expect((await s.next('pusher:error')).data.code).toBe(code);
    expect(await s.closed()).toBe(code);
  });

  it('can refuse new connections with a code, and pings silent sockets', async () => {
    const control = realtimeControl(platform);
    control.refuseConnections(4100, 'Over capacity');
    const refused = await openSocket(platform, `/app/${control.settings.appKey}?protocol=7`);
    expect((await refused.next('pusher:error')).data).toEqual({ code: 4100, message: 'Over capacity' });
    expect(await refused.closed()).toBe(4100);
    // The refusal lasts until this call, and the platform is shared, so the connection opened next
    // depends on it.
    control.acceptConnections();

    const s = await openSocket(platform, `/app/${control.settings.appKey}?protocol=7`);
    await s.next('pusher:connection_established');
    // Sockets of earlier tests may still be listed, so the newest one is taken from the end.
    const conn = [...control.connections].at(-1)!;
    // The time is passed in instead of waited for: 121 seconds of silence is just over the
    // announced 120.
    control.checkActivity(conn.lastActivity + 121_000);
    await s.next('pusher:ping');
    // pingSentAt exists only after the previous check has sent its ping. openSocket does not
    // answer pings by itself, so 31 seconds later the server closes with 4201.
    control.checkActivity(conn.pingSentAt! + 31_000);
    expect((await s.next('pusher:error')).data.code).toBe(4201);
    expect(await s.closed()).toBe(4201);
  });

  it('drives the demo fleet along its roads', () => {
    // A separate state keeps the shared platform's vehicles where they are.
    const data = seedFleet(new PlatformState('demo'));
    const before = new Map(data.units.map((u) => [u.imei, [u.lat, u.lng]]));
    const moved = advanceFleet(data, 4);
    expect(moved.length).toBeGreaterThanOrEqual(15);
    for (const u of moved) {
      const [lat, lng] = before.get(u.imei)!;
      // Flat approximation for latitudes near 36°: 0.001° is about 111 m northward and about 90 m
      // eastward.
      const metres = Math.hypot((u.lat! - lat!) * 111_000, (u.lng! - lng!) * 90_000);
      expect(metres).toBeGreaterThan(10);
      expect(metres).toBeLessThan(200);
    }
  });
});

describe('trackers at rest', () => {
  afterEach(() => vi.useRealTimers());

  const fixAge = (u: SeedUnit) => Date.now() - new Date(u.updated_at!.replace(' ', 'T')).getTime();
  /** Parked and idling vehicles whose tracker still reports (not silent, not cut off). */
  const reportingAtRest = (units: SeedUnit[]) => units.filter((u) => u.updated_at !== null && u.lat !== null && fixAge(u) < 60 * 60_000 && u.state !== 'moving' && u.state !== 'offline');

  it('send a heartbeat at speed 0 every few minutes in the demo, so none reads as old an hour after the start', async () => {
    // Set before the platform starts, so that its intervals run on the fake clock. setTimeout
    // stays real, as it is not in the list.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval', 'Date'] });
    const platform = await startPlatform({ seed: 'demo' });
    try {
      const units = fleetData(platform.state).units;
      const atRest = reportingAtRest(units);
      const silent = units.filter((u) => u.updated_at !== null && fixAge(u) > 60 * 60_000 && u.state !== 'offline');
      expect(atRest.length).toBeGreaterThanOrEqual(20);
      expect(silent.length).toBeGreaterThanOrEqual(3);
      const silentStamps = silent.map((u) => u.updated_at);
      let oldest = 0;
      for (let minute = 0; minute <= 75; minute++) {
        // The units are the platform's live objects, so their new stamps show here without another
        // read. Ages are sampled each minute from 0 to 75, well past the one-hour limit of
        // displayStatus.
        for (const u of atRest) oldest = Math.max(oldest, fixAge(u));
        vi.advanceTimersByTime(60_000);
      }
      // Never past the 15 minutes after which the map greys a vehicle out.
      expect(oldest).toBeLessThanOrEqual(heartbeatEveryMs + 60_000);
      // The bound above moves with heartbeatEveryMs; this fixed one still fails if that constant
      // is raised too far.
      expect(oldest).toBeLessThan(15 * 60_000);
      const now = Date.now();
      for (const u of atRest) {
        expect(u.speed, u.imei).toBe(0);
        expect(['parked', 'idle'], u.imei).toContain(displayStatus(u, now));
      }
      // A silent tracker stays silent.
      expect(silent.map((u) => u.updated_at)).toEqual(silentStamps);
    } finally {
      // Runs before afterEach restores the real timers, so intervals made on the fake clock are
      // also cleared on it.
      await platform.close();
    }
  });

  it('stay as seeded on the test platform, which journeys count on', async () => {
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval', 'Date'] });
    const platform = await startPlatform();
    try {
      const units = fleetData(platform.state).units;
      // A deep copy is needed because the units are live: compared with themselves they would
      // match whatever had changed.
      const before = structuredClone(units);
      vi.advanceTimersByTime(30 * 60_000);
      expect(units).toEqual(before);
    } finally {
      await platform.close();
    }
  });
});
