/*
 * Runs a small Pusher-style socket server beside the HTTP routes. A client reads its settings from
 * "/realtime", opens a socket and receives a socket id, has its channel signed by
 * "/broadcasting/auth", then subscribes with that signature. `accept` vets each new socket,
 * `onMessage` handles its frames, and `sendEvent` delivers to the connections that hold the
 * channel. One `RealtimeControl` per platform holds the settings, the secret and the connections,
 * shared by the routes and the tests. A timer drives the silence checks, and closing the platform
 * ends the sockets.
 */
import { createHmac, randomBytes, randomInt, timingSafeEqual } from 'node:crypto';
import type { IncomingMessage } from 'node:http';
import { WebSocketServer, type RawData, type WebSocket } from 'ws';
import type { PlatformHandle } from '../server';
import { forbidden, invalid, ok, type Router } from '../router';
import { platformTimestamp } from '../state';
import { fleetData, type SeedUnit } from '../seed_fleet';

/**
 * The realtime service: the socket configuration ("/realtime"), private-channel signatures
 * ("/broadcasting/auth") and a Pusher protocol 7 socket at "/app/<key>" that pushes
 * "position.updated" to the account's channel. Tests drive it through `realtimeControl`.
 */

export interface RealtimeSettings {
  /**
   * Only reported to the client by "/realtime"; `accept` does not look at it.
   */
  enabled: boolean;
  appKey: string;
  /** Signs channel subscriptions; known to the platform only, never sent to the app. */
  appSecret: string;
  /** Seconds of silence after which the server pings (sent to the client at connection). */
  activityTimeoutSec: number;
  /** Time allowed for the answer to a ping before the connection is closed with 4201. */
  pongTimeoutMs: number;
}

export interface RealtimeConnection {
  socketId: string;
  ws: WebSocket;
  /**
   * Channels this socket has joined. This set alone decides which events it receives.
   */
  channels: Set<string>;
  origin: string | undefined;
  url: string;
  openedAt: number;
  /**
   * Time of the last frame or pong from the client; what the server sends does not change it.
   */
  lastActivity: number;
  /**
   * Set while a ping waits for its answer, null otherwise.
   */
  pingSentAt: number | null;
  /** Every frame the client sent, decoded. */
  received: unknown[];
}

export interface PositionPush {
  imei: string;
  lat: number;
  lng: number;
  speed?: number;
  angle?: number;
  /** Fix time in the API form; now when absent. */
  dt?: string | null;
}

/**
 * Used for signing and for sending alike, so both sides agree on the channel name.
 */
export const fleetChannel = (accountId: number) => `private-fleet.${accountId}`;

/** Pusher's channel signature: HMAC-SHA256 of "socket_id:channel_name" with the app secret, in hex. */
export function channelSignature(secret: string, socketId: string, channel: string): string {
  return createHmac('sha256', secret).update(`${socketId}:${channel}`).digest('hex');
}

function sameText(a: string, b: string): boolean {
  const x = Buffer.from(a);
  const y = Buffer.from(b);
  // The lengths are compared first because timingSafeEqual throws on buffers of different sizes.
  return x.length === y.length && timingSafeEqual(x, y);
}

const socketIdPattern = /^\d+\.\d+$/;
const hostPattern = /^[A-Za-z0-9.-]+$/;

/**
 * Holds the live state of the socket server and the switches tests use to provoke failures.
 * Connections enter through `accept` and leave when their socket closes or fails.
 */
export class RealtimeControl {
  readonly settings: RealtimeSettings = {
    enabled: true,
    appKey: 'ravelto-fleet',
    appSecret: randomBytes(24).toString('hex'),
    activityTimeoutSec: 120,
    pongTimeoutMs: 30_000,
  };
  /**
   * Open connections only; the close and error handlers set up in `accept` remove them.
   */
  readonly connections = new Set<RealtimeConnection>();
  /** Every connection ever accepted, closed ones included, in order. */
  readonly history: RealtimeConnection[] = [];
  /**
   * While set, each new socket is turned away with this error. Sockets already open are not
   * affected.
   */
  private refusal: { code: number; message: string } | null = null;
  /**
   * Has no port of its own: the "/app/" upgrade route hands it the sockets.
   */
  readonly wss = new WebSocketServer({ noServer: true });

  constructor(private readonly platform: PlatformHandle) {}

  /** New connections are answered with this error and closed, until `acceptConnections`. */
  refuseConnections(code: number, message = 'Connection refused'): void {
    this.refusal = { code, message };
  }

  acceptConnections(): void {
    this.refusal = null;
  }

  /** Cuts every socket without a closing handshake, as a lost network does. */
  dropConnections(): void {
    // Entries leave the set when each socket's close event fires, and a Set can lose entries while
    // it is being looped over.
    for (const c of this.connections) c.ws.terminate();
  }

  /** Closes every socket the way the server does (optionally after a pusher:error). */
  closeConnections(code = 4200, message = 'Generic reconnect immediately'): void {
    for (const c of this.connections) {
      // The error has to go first: once close() is called the socket is no longer open and
      // `sendTo` would drop the frame.
      this.sendTo(c, { event: 'pusher:error', data: { code, message } });
      c.ws.close(code, message);
    }
  }

  /** Sends a pusher:error to every connection, without closing. */
  sendError(code: number | null, message: string): void {
    for (const c of this.connections) this.sendTo(c, { event: 'pusher:error', data: { code, message } });
  }

  /** Sends one event on a channel to its subscribers; `data` goes as JSON text unless a text. */
  sendEvent(channel: string, event: string, data: unknown): number {
    // Counts the subscribers the event was addressed to. `sendTo` silently skips a socket that is
    // already closing, yet it is counted.
    let sent = 0;
    for (const c of this.connections) {
      if (!c.channels.has(channel)) continue;
      // The payload is JSON text inside the JSON frame, so clients decode it twice. A string goes
      // out untouched, which also lets a test send malformed data.
      this.sendTo(c, { event, channel, data: typeof data === 'string' ? data : JSON.stringify(data) });
      sent++;
    }
    return sent;
  }

  /** Moves a seeded vehicle and tells its account's subscribers; returns how many got it. */
  pushPosition(push: PositionPush): number {
    const data = fleetData(this.platform.state);
    const unit = data.units.find((u) => u.imei === push.imei);
    // Absent and null differ: an absent time becomes now, while null leaves `dt` out of the event
    // and the unit's `updated_at` as it was.
    const dt = push.dt === undefined ? platformTimestamp(new Date()) : push.dt;
    // An unknown imei changes no unit, but the event is still sent.
    if (unit) {
      unit.lat = push.lat;
      unit.lng = push.lng;
      if (push.speed !== undefined) unit.speed = push.speed;
      if (push.angle !== undefined) unit.angle = push.angle;
      if (dt) unit.updated_at = dt;
    }
    const payload: Record<string, unknown> = {
      imei: push.imei,
      lat: push.lat,
      lng: push.lng,
      speed: push.speed ?? unit?.speed ?? 0,
      angle: push.angle ?? unit?.angle ?? 0,
    };
    if (dt) payload['dt'] = dt;
    // The event goes to the channel of the seeded fleet's account, whichever vehicle is named.
    return this.sendEvent(fleetChannel(data.accountId), 'position.updated', payload);
  }

  /** The demo's moving fleet: one event per vehicle that moved. */
  broadcastPosition(accountId: number, u: SeedUnit): number {
    // Without a full position there is nothing to show on a map, so nothing is sent and the count
    // is 0.
    if (u.lat === null || u.lng === null) return 0;
    return this.sendEvent(fleetChannel(accountId), 'position.updated', {
      imei: u.imei,
      lat: u.lat,
      lng: u.lng,
      speed: u.speed,
      angle: u.angle,
      dt: u.updated_at,
    });
  }

  subscribers(channel: string): number {
    let n = 0;
    for (const c of this.connections) if (c.channels.has(channel)) n++;
    return n;
  }

  /**
   * Checks every 10 ms, because a subscription arrives over the socket some time after the client
   * opens it. Throws when the time runs out, so a test fails with a clear message.
   */
  async waitForSubscribers(channel: string, count = 1, timeoutMs = 10_000): Promise<void> {
    const start = Date.now();
    while (this.subscribers(channel) < count) {
      if (Date.now() - start > timeoutMs) throw new Error(`No ${count} subscriber(s) on ${channel} in time`);
      await new Promise((r) => setTimeout(r, 10));
    }
  }

  /**
   * Counts connections accepted since the start, closed ones included. To wait for a reconnection,
   * ask for one more than the current total. Refused sockets are not counted.
   */
  async waitForConnections(count: number, timeoutMs = 10_000): Promise<void> {
    const start = Date.now();
    while (this.history.length < count) {
      if (Date.now() - start > timeoutMs) throw new Error(`No ${count} connection(s) in time`);
      await new Promise((r) => setTimeout(r, 10));
    }
  }

  /**
   * Checks run in order, and the first that fails answers with an error frame and a close of the
   * same code. Nothing is registered until all have passed, so a refused socket never shows up in
   * `connections` or `history`.
   */
  accept(ws: WebSocket, req: IncomingMessage): void {
    // The request holds only a path, and URL needs a base to parse it; the host given here is
    // never used.
    const url = new URL(req.url ?? '/', 'https://platform.invalid');
    const key = decodeURIComponent(url.pathname.slice('/app/'.length));
    const protocol = url.searchParams.get('protocol');
    const refuse = (code: number, message: string) => {
      ws.send(JSON.stringify({ event: 'pusher:error', data: { code, message } }));
      ws.close(code, message);
    };
    if (this.refusal) return refuse(this.refusal.code, this.refusal.message);
    if (key !== this.settings.appKey) return refuse(4001, `App key ${key} does not exist`);
    if (protocol === null) return refuse(4008, 'No protocol version supplied');
    // Versions 5, 6 and 7 are accepted. The digit test comes first so that forms such as "7.0" or
    // "0x7", which Number would accept, are refused.
    if (!/^\d+$/.test(protocol) || Number(protocol) < 5 || Number(protocol) > 7) {
      return refuse(4007, `Unsupported protocol version ${protocol}`);
    }

    const now = Date.now();
    const conn: RealtimeConnection = {
      socketId: `${randomInt(1, 2 ** 31)}.${randomInt(1, 2 ** 31)}`,
      ws,
      channels: new Set(),
      origin: req.headers.origin,
      url: req.url ?? '',
      openedAt: now,
      lastActivity: now,
      pingSentAt: null,
      received: [],
    };
    this.connections.add(conn);
    this.history.push(conn);
    // Removes the connection from the live set only; its entry in `history` stays for the tests.
    ws.on('close', () => this.connections.delete(conn));
    ws.on('error', () => this.connections.delete(conn));
    ws.on('pong', () => this.touch(conn));
    ws.on('message', (raw: RawData, isBinary: boolean) => this.onMessage(conn, raw, isBinary));
    this.sendTo(conn, {
      event: 'pusher:connection_established',
      data: JSON.stringify({ socket_id: conn.socketId, activity_timeout: this.settings.activityTimeoutSec }),
    });
  }

  /** Pings silent connections and closes those that do not answer. */
  checkActivity(now = Date.now()): void {
    for (const c of this.connections) {
      if (c.pingSentAt !== null) {
        if (now - c.pingSentAt > this.settings.pongTimeoutMs) {
          this.sendTo(c, { event: 'pusher:error', data: { code: 4201, message: 'Pong reply not received' } });
          c.ws.close(4201, 'Pong reply not received');
        }
      } else if (now - c.lastActivity > this.settings.activityTimeoutSec * 1000) {
        c.pingSentAt = now;
        // Two pings are sent: this one is an event the client code can see and answer, the one
        // below is a WebSocket control frame.
        this.sendTo(c, { event: 'pusher:ping', data: {} });
        // The browser answers a websocket ping by itself; that counts as activity.
        c.ws.ping();
      }
    }
  }

  close(): void {
    for (const c of this.connections) c.ws.terminate();
    this.connections.clear();
    this.wss.close();
  }

  private touch(c: RealtimeConnection): void {
    // Both fields change together: any sign of life also settles a pending ping, otherwise the
    // connection could still be closed with 4201.
    c.lastActivity = Date.now();
    c.pingSentAt = null;
  }

  private sendTo(c: RealtimeConnection, frame: Record<string, unknown>): void {
    // Frames for a socket that is closing or closed are dropped without an error, so callers can
    // loop over all connections.
    if (c.ws.readyState === c.ws.OPEN) c.ws.send(JSON.stringify(frame));
  }

  private onMessage(c: RealtimeConnection, raw: RawData, isBinary: boolean): void {
    // Comes before any parsing, so even a frame that is refused below counts as activity.
    this.touch(c);
    if (isBinary) {
      this.sendTo(c, { event: 'pusher:error', data: { code: null, message: 'Binary frames are not supported' } });
      return;
    }
    let frame: { event?: unknown; data?: unknown; channel?: unknown };
    try {
      frame = JSON.parse(raw.toString()) as typeof frame;
    } catch {
      this.sendTo(c, { event: 'pusher:error', data: { code: null, message: 'Invalid JSON' } });
      return;
    }
    // Valid JSON that is not an object, such as 42 or null, is ignored without an answer.
    if (typeof frame !== 'object' || frame === null) return;
    // Recorded before it is handled, so tests also see frames with unknown events. Binary and
    // unparsable frames never get this far.
    c.received.push(frame);
    let data = frame.data;
    // Clients may send `data` as an object or as JSON text. Text that does not parse becomes an
    // empty object, and the handlers below then find no channel.
    if (typeof data === 'string') {
      try {
        data = JSON.parse(data);
      } catch {
        data = {};
      }
    }
    const d = (typeof data === 'object' && data !== null ? data : {}) as Record<string, unknown>;
    switch (frame.event) {
      case 'pusher:ping':
        this.sendTo(c, { event: 'pusher:pong', data: {} });
        return;
      // Needs no work: `touch` above has already cleared the pending ping.
      case 'pusher:pong':
        return;
      case 'pusher:subscribe':
        this.subscribe(c, d);
        return;
      case 'pusher:unsubscribe':
        // Leaving a channel gets no confirmation, and leaving one that was never joined changes
        // nothing.
        if (typeof d['channel'] === 'string') c.channels.delete(d['channel']);
        return;
      default:
        // Events from clients are refused with an error; other unknown events are ignored.
        if (typeof frame.event === 'string' && frame.event.startsWith('client-')) {
          this.sendTo(c, {
            event: 'pusher:error',
            data: { code: null, message: 'To send client events, you must enable this feature in the Settings page of your dashboard.' },
          });
        }
    }
  }

  /**
   * Adds the channel only after its checks pass. A refusal sends an error but keeps the socket
   * open, so the client can try again. Names without the "private-" or "presence-" prefix need no
   * signature.
   */
  private subscribe(c: RealtimeConnection, d: Record<string, unknown>): void {
    const channel = d['channel'];
    if (typeof channel !== 'string' || channel === '') {
      this.sendTo(c, { event: 'pusher:error', data: { code: null, message: 'Channel name missing' } });
      return;
    }
    if (channel.startsWith('presence-')) {
      this.sendTo(c, { event: 'pusher:error', data: { code: null, message: 'Presence channels are not enabled' } });
      return;
    }
    if (channel.startsWith('private-')) {
      const auth = typeof d['auth'] === 'string' ? d['auth'] : '';
      // The client must present "key:signature" exactly as "/broadcasting/auth" returned it. The
      // signature covers the socket id and the channel, so one obtained for an earlier connection
      // fails after a reconnection.
      const expected = `${this.settings.appKey}:${channelSignature(this.settings.appSecret, c.socketId, channel)}`;
      if (!sameText(auth, expected)) {
        // Drops the key and its colon so that the message shows only the signature part; text
        // without a colon is shown whole.
        const got = auth.includes(':') ? auth.slice(auth.indexOf(':') + 1) : auth;
        this.sendTo(c, {
          event: 'pusher:error',
          data: {
            code: null,
            message: `Invalid signature: Expected HMAC SHA256 hex digest of ${c.socketId}:${channel}, but got ${got}`,
          },
        });
        return;
      }
    }
    // Being a set, it ignores a repeated subscription, which is confirmed again but does not
    // double the events.
    c.channels.add(channel);
    this.sendTo(c, { event: 'pusher_internal:subscription_succeeded', channel, data: '{}' });
  }
}

/**
 * Weak keys let a platform and its control be collected once nothing else refers to them.
 */
const controls = new WeakMap<PlatformHandle, RealtimeControl>();

/** The realtime side of a running platform, for tests: push events, drop or refuse sockets. */
export function realtimeControl(platform: PlatformHandle): RealtimeControl {
  // Created on first request, so the routes and a test get the same object whichever asks first.
  let c = controls.get(platform);
  if (!c) {
    c = new RealtimeControl(platform);
    controls.set(platform, c);
  }
  return c;
}

/** The host the app reached us on, so a phone on the LAN gets a socket address it can use. */
function socketHost(hostHeader: string | undefined): string {
  if (!hostHeader) return '127.0.0.1';
  // Drops the port, as in "localhost:8443", which gives "localhost".
  const host = hostHeader.startsWith('[') ? hostHeader.slice(0, hostHeader.indexOf(']') + 1) : hostHeader.split(':')[0];
  // The header is chosen by the client, so a name with unexpected characters is replaced by the
  // loopback host.
  return hostPattern.test(host) ? host : '127.0.0.1';
}

export default function realtimeRoutes(router: Router, platform: PlatformHandle): void {
  const control = realtimeControl(platform);

  // Settings are read on each request, so a change made by a test shows in the next reply. The
  // port offered is the platform's own, since sockets arrive on the same server.
  router.get('/realtime', (ctx) =>
    ok({
      enabled: control.settings.enabled,
      key: control.settings.appKey,
      host: socketHost(ctx.req.headers.host),
      port: platform.port,
      scheme: 'https',
      channels: [fleetChannel(ctx.user.accountId)],
    }),
  );

  router.post('/broadcasting/auth', (ctx) => {
    const socketId = ctx.body?.socket_id;
    const channel = ctx.body?.channel_name;
    // Only digits, a dot and digits pass. The signed text joins id and channel with a colon, so an
    // id containing one would blur where the channel starts.
    if (typeof socketId !== 'string' || !socketIdPattern.test(socketId)) {
      return invalid('Identifiant de socket invalide', { errors: { socket_id: ['invalid'] } });
    }
    if (typeof channel !== 'string' || channel === '') {
      return invalid('Nom de canal manquant', { errors: { channel_name: ['required'] } });
    }
    // A user can get a signature only for the channel of their own account. This check is what
    // keeps one account's positions from another, since the socket itself knows no user.
    if (channel !== fleetChannel(ctx.user.accountId)) return forbidden('realtime.subscribe');
    const signature = channelSignature(control.settings.appSecret, socketId, channel);
    return ok({ auth: `${control.settings.appKey}:${signature}` });
  });

  router.upgrade('/app/', (req, socket, head) => {
    // `accept` runs only once the handshake is done, so refusals travel as frames on an open
    // socket, not as HTTP errors.
    control.wss.handleUpgrade(req, socket, head, (ws) => control.accept(ws, req));
  });

  // Checking every 5 seconds means a ping or a timeout can come up to about 5 seconds after its
  // limit.
  platform.every(5_000, () => control.checkActivity());
  platform.onClose(() => control.close());
}
