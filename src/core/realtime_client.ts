/**
 * The realtime socket: Pusher channels protocol 7 spoken by hand over one websocket, the
 * private-channel subscriptions the server names, and the reconnect policy. It only receives
 * positions; it sends nothing but its subscriptions.
 */
import { segment } from './path_segment';
import { Notifier } from './notifier';
import { jsonInt, jsonText, jsonTextOrNull, toJsonMap, wholeNumber, type JsonMap } from './json_readers';
import { BrowserWebSocketPort, type RealtimeSocket, type SocketSubscription, type WebSocketPort } from '../platform/web_socket';

export type RtStateName = 'connecting' | 'connected' | 'reconnecting' | 'disconnected' | 'failed';

export class RtState {
  static readonly connecting = new RtState('connecting');
  static readonly connected = new RtState('connected');
  static readonly reconnecting = new RtState('reconnecting');
  static readonly disconnected = new RtState('disconnected');
  static readonly failed = new RtState('failed');

  private constructor(readonly name: RtStateName) {}

  toString(): string {
    return `RtState.${this.name}`;
  }
}

/** The last error the server (or the channel authorisation) reported on the socket. */
export class RtError {
  constructor(
    readonly code: number | null,
    readonly message: string,
  ) {}

  toString(): string {
    return `RtError(${this.code === null ? 'null' : this.code}, ${this.message})`;
  }
}

export interface RealtimeConfig {
  enabled: boolean;
  key: string;
  host: string;
  port: number;
  scheme: string;
  channels: string[];
}

/** The reply of "/realtime"; tolerant: missing keys take their defaults. */
export function readRealtimeConfig(json: unknown): RealtimeConfig {
  const map = toJsonMap(json) ?? {};
  const channels = Array.isArray(map['channels']) ? (map['channels'] as unknown[]).map((c) => jsonText(c)) : [];
  const scheme = map['scheme'];
  return {
    enabled: map['enabled'] === true,
    key: jsonText(map['key']),
    host: jsonText(map['host']),
    port: typeof map['port'] === 'number' ? wholeNumber(map['port']) : jsonInt(map['port'], 443),
    scheme: scheme === null || scheme === undefined ? 'https' : jsonText(scheme),
    channels,
  };
}

export interface RealtimeFrame {
  event: string;
  data: JsonMap;
}

/** One socket text decoded; null when it is not a JSON object. Pusher sends "data" as JSON text. */
export function readRealtimeFrame(text: string): RealtimeFrame | null {
  let decoded: unknown;
  try {
    decoded = JSON.parse(text);
  } catch {
    return null;
  }
  const map = toJsonMap(decoded);
  if (!map) return null;
  const rawData = map['data'];
  let data: JsonMap = {};
  if (typeof rawData === 'string') {
    if (rawData !== '') {
      try {
        data = toJsonMap(JSON.parse(rawData)) ?? {};
      } catch {
        data = {};
      }
    }
  } else {
    data = toJsonMap(rawData) ?? {};
  }
  return { event: map['event'] === undefined || map['event'] === null ? '' : jsonText(map['event']), data };
}

export interface PositionUpdate {
  imei: string;
  lat: number;
  lng: number;
  speed: number;
  angle: number;
  dt: string | null;
}

function strictNumber(data: JsonMap, key: string): number {
  const v = data[key];
  if (v === undefined || v === null) return 0;
  if (typeof v !== 'number') throw new TypeError(`position.updated: "${key}" is not a number`);
  return v;
}

/** The data of a "position.updated" event; a present but non-numeric figure throws. */
export function readPositionUpdate(data: JsonMap): PositionUpdate {
  return {
    imei: jsonText(data['imei']),
    lat: strictNumber(data, 'lat'),
    lng: strictNumber(data, 'lng'),
    speed: strictNumber(data, 'speed'),
    angle: wholeNumber(strictNumber(data, 'angle')),
    dt: jsonTextOrNull(data['dt']),
  };
}

/** Our short name in the socket query. */
export const realtimeClientName = 'ravelto';

// A host name, an IPv4 address or a bracketed IPv6 address; anything else could reshape the URL.
const hostPattern = /^(?:[A-Za-z0-9](?:[A-Za-z0-9-]*[A-Za-z0-9])?(?:\.[A-Za-z0-9](?:[A-Za-z0-9-]*[A-Za-z0-9])?)*|\[[0-9A-Fa-f:.]+\])$/;

/** The socket address of a configuration; throws when the host cannot be used. */
export function socketUrl(config: RealtimeConfig): string {
  if (!hostPattern.test(config.host)) throw new Error(`Unusable realtime host "${config.host}"`);
  if (!Number.isInteger(config.port) || config.port < 1 || config.port > 65535) {
    throw new Error(`Unusable realtime port ${config.port}`);
  }
  const scheme = config.scheme === 'https' ? 'wss' : 'ws';
  return (
    `${scheme}://${config.host}:${config.port}/app/${segment(config.key)}` +
    `?protocol=7&client=${realtimeClientName}&version=1.0`
  );
}

/** The "Origin" of a socket address: https for wss, else http; the port only when not the default. */
export function originFor(address: string): string {
  const url = new URL(address);
  const secure = url.protocol === 'wss:';
  const scheme = secure ? 'https' : 'http';
  const explicitPort = explicitPortOf(address);
  const defaultPort = secure ? 443 : 80;
  const port = explicitPort !== null && explicitPort !== defaultPort ? `:${explicitPort}` : '';
  return `${scheme}://${url.hostname}${port}`;
}

// The URL parser drops a port that is the default of the socket scheme, so read it from the text.
function explicitPortOf(address: string): number | null {
  const m = /^[a-z]+:\/\/(?:\[[^\]]*\]|[^/:?#]*)(?::(\d+))?/i.exec(address);
  return m && m[1] !== undefined ? Number(m[1]) : null;
}

let defaultPort: WebSocketPort | null = null;

/** Opens the socket with the single extra header "Origin"; returns before the handshake. */
export function openRealtimeSocket(address: string, port?: WebSocketPort): RealtimeSocket {
  const via = port ?? (defaultPort ??= new BrowserWebSocketPort());
  return via.connect(address, { Origin: originFor(address) });
}

/** min(base × 2^clamp(attempts, 0, 16), max), in milliseconds. */
export function reconnectDelay(attempts: number, baseMs = 1000, maxMs = 30_000): number {
  const n = Math.min(16, Math.max(0, Math.trunc(attempts)));
  return Math.min(Math.trunc(baseMs) * 2 ** n, Math.trunc(maxMs));
}

export type ChannelAuthorizer = (socketId: string, channelName: string) => Promise<string>;
export type PositionListener = (update: PositionUpdate) => void;
export type SocketOpener = (address: string) => RealtimeSocket;

export interface RealtimeClientOptions {
  openSocket?: SocketOpener;
  reconnectDelay?: (attempts: number) => number;
  now?: () => number;
}

/** A connection that lived this long starts the back-off again from the base delay. */
const stableConnectionMs = 30_000;

function authFailure(error: unknown): RtError {
  const e = error as { status?: unknown; message?: unknown } | null;
  const status = e && typeof e.status === 'number' ? e.status : null;
  const detail = e && typeof e.message === 'string' && e.message !== '' ? e.message : String(error);
  return new RtError(status, `channel authorisation failed: ${detail}`);
}

export class RealtimeClient extends Notifier {
  private currentState: RtState = RtState.disconnected;
  private error: RtError | null = null;
  private retries = 0;
  private connectedSince: number | null = null;
  private reconnectTimer: ReturnType<typeof setTimeout> | null = null;
  private subscription: SocketSubscription | null = null;
  /** Identifies the live subscription, so late events of a replaced one are dropped. */
  private listening: object | null = null;
  private socket: RealtimeSocket | null = null;
  private currentConfig: RealtimeConfig | null = null;
  private authorizer: ChannelAuthorizer | null = null;
  private onPosition: PositionListener | null = null;
  private stopped = false;
  private readonly openSocket: SocketOpener;
  private readonly delayFor: (attempts: number) => number;
  private readonly now: () => number;

  constructor(options: RealtimeClientOptions = {}) {
    super();
    this.openSocket = options.openSocket ?? ((address) => openRealtimeSocket(address));
    this.delayFor = options.reconnectDelay ?? ((attempts) => reconnectDelay(attempts));
    this.now = options.now ?? (() => Date.now());
  }

  get state(): RtState {
    return this.currentState;
  }

  get lastError(): RtError | null {
    return this.error;
  }

  get attempts(): number {
    return this.retries;
  }

  get connectedAt(): number | null {
    return this.connectedSince;
  }

  get config(): RealtimeConfig | null {
    return this.currentConfig;
  }

  get isStopped(): boolean {
    return this.stopped;
  }

  startRealtimeClient(config: RealtimeConfig, authorizer: ChannelAuthorizer, onPosition: PositionListener): void {
    if (!config.enabled || config.channels.length === 0) return;
    this.currentConfig = config;
    this.authorizer = authorizer;
    this.onPosition = onPosition;
    this.stopped = false;
    this.retries = 0;
    this.error = null;
    this.connectRealtimeSocket();
  }

  stopRealtimeClient(): void {
    this.stopped = true;
    this.cancelReconnect();
    this.cancelSubscription();
    this.closeSocket();
    // A failed client keeps showing its failure until the next start.
    if (this.currentState !== RtState.failed) this.setRealtimeState(RtState.disconnected);
  }

  connectRealtimeSocket(): void {
    this.cancelReconnect();
    this.cancelSubscription();
    this.closeSocket();
    this.setRealtimeState(this.retries !== 0 ? RtState.reconnecting : RtState.connecting);
    const config = this.currentConfig;
    if (!config) return;
    let socket: RealtimeSocket;
    try {
      socket = this.openSocket(socketUrl(config));
    } catch {
      this.scheduleReconnect();
      return;
    }
    this.socket = socket;
    const token = {};
    this.listening = token;
    this.subscription = socket.listen({
      onMessage: (message) => {
        if (this.listening === token) this.onRealtimeFrame(message);
      },
      onError: () => {
        if (this.listening !== token) return;
        this.scheduleReconnect();
      },
      onDone: () => {
        if (this.listening !== token) return;
        this.scheduleReconnect();
      },
    });
  }

  scheduleReconnect(): void {
    if (this.stopped) return;
    this.cancelSubscription();
    // A dead socket is let go at once, so a channel authorisation still pending for it cannot
    // report the connection as live while we wait to reconnect.
    this.closeSocket();
    this.setRealtimeState(RtState.reconnecting);
    if (this.connectedSince !== null && this.now() - this.connectedSince >= stableConnectionMs) this.retries = 0;
    this.connectedSince = null;
    const delay = this.delayFor(this.retries);
    this.retries++;
    this.cancelReconnect();
    this.reconnectTimer = setTimeout(() => {
      this.reconnectTimer = null;
      if (!this.stopped) this.connectRealtimeSocket();
    }, delay);
  }

  onRealtimeFrame(message: unknown): void {
    if (typeof message !== 'string') return;
    const frame = readRealtimeFrame(message);
    if (!frame) return;
    switch (frame.event) {
      case 'pusher:connection_established': {
        void this.subscribeChannels(jsonText(frame.data['socket_id'])).catch(() => undefined);
        return;
      }
      case 'position.updated': {
        // A malformed figure throws out of here: it is a server fault worth recording.
        const update = readPositionUpdate(frame.data);
        if (update.imei !== '' && this.onPosition) this.onPosition(update);
        return;
      }
      case 'pusher:error':
        this.onRealtimeError(frame.data);
        return;
      default:
        return;
    }
  }

  async subscribeChannels(socketId: string): Promise<void> {
    this.connectedSince = this.now();
    const config = this.currentConfig;
    const authorizer = this.authorizer;
    const socket = this.socket;
    if (!config || !authorizer || !socket) return;
    let subscribed = 0;
    let failure: unknown = null;
    for (const channel of config.channels) {
      let auth: string;
      try {
        auth = await authorizer(socketId, channel);
      } catch (e) {
        failure = e;
        if (this.socket !== socket) return;
        continue;
      }
      if (this.socket !== socket) return;
      socket.send(JSON.stringify({ event: 'pusher:subscribe', data: { channel, auth } }));
      subscribed++;
    }
    if (this.socket !== socket) return;
    if (subscribed === 0) {
      // Not one channel could be authorised: nothing will ever arrive on this socket. A refusal
      // ends it (and says so); a server fault, a time-out or a lost connection may pass, so the
      // socket is tried again with the back-off.
      const error = authFailure(failure);
      if (error.code === 401 || error.code === 403) this.fail(error);
      else {
        this.error = error;
        this.scheduleReconnect();
      }
      return;
    }
    this.setRealtimeState(RtState.connected);
  }

  onRealtimeError(data: JsonMap): void {
    const rawCode = data['code'];
    const code =
      typeof rawCode === 'number' && Number.isFinite(rawCode)
        ? wholeNumber(rawCode)
        : rawCode === null || rawCode === undefined
          ? null
          : jsonIntOrNullStrict(rawCode);
    const error = new RtError(code, jsonText(data['message']));
    this.error = error;
    if (code !== null && code >= 4000 && code <= 4099) this.fail(error);
  }

  setRealtimeState(state: RtState): void {
    if (state === this.currentState) return;
    this.currentState = state;
    this.notify();
  }

  /** Ends the connection for good (until the next start) and shows the failure. */
  private fail(error: RtError): void {
    this.error = error;
    this.stopped = true;
    this.cancelReconnect();
    this.cancelSubscription();
    this.closeSocket();
    this.setRealtimeState(RtState.failed);
  }

  private cancelReconnect(): void {
    if (this.reconnectTimer !== null) clearTimeout(this.reconnectTimer);
    this.reconnectTimer = null;
  }

  private cancelSubscription(): void {
    this.listening = null;
    this.subscription?.cancel();
    this.subscription = null;
  }

  private closeSocket(): void {
    const s = this.socket;
    this.socket = null;
    try {
      s?.close();
    } catch {
      // closing a broken socket may throw; it is gone either way
    }
  }
}

function jsonIntOrNullStrict(value: unknown): number | null {
  const n = jsonInt(value, Number.NaN);
  return Number.isNaN(n) ? null : n;
}
