import { Capacitor, type PluginListenerHandle } from '@capacitor/core';
import { PushNotifications, type PushNotificationSchema } from '@capacitor/push-notifications';
import { testHooks, testPort } from './test_hooks';

/** A push message as the messaging client hands it over. */
export interface PushMessage {
  messageId: string;
  /** The routing keys; values may be texts or numbers. */
  data: Record<string, unknown>;
  /** Absent for a data-only message. */
  notification: { title: string | null; body: string | null } | null;
}

/** The notification permission as the app reads it. */
export type PushPermission = 'granted' | 'provisional' | 'denied' | 'notDetermined';

/**
 * The push-messaging client (Firebase Cloud Messaging on the phone). `initialise` fails where
 * there is no push at all; the other calls are only made once it has succeeded.
 */
export interface PushPort {
  initialise(): Promise<void>;
  /** The device's push token; null when the client has none to give. */
  getToken(): Promise<string | null>;
  deleteToken(): Promise<void>;
  checkPermission(): Promise<PushPermission>;
  requestPermission(): Promise<PushPermission>;
  /** Each returns its cancel. */
  onTokenRefresh(listener: (token: string) => void): () => void;
  onForegroundMessage(listener: (message: PushMessage) => void): () => void;
  onMessageOpened(listener: (message: PushMessage) => void): () => void;
  /** The message whose tap launched the app, given once; null when none. */
  initialMessage(): Promise<PushMessage | null>;
  /** Messages shown in the notification tray, received while the app was not in the foreground. */
  deliveredMessages(): Promise<PushMessage[]>;
}

function textOrNull(v: unknown): string | null {
  return typeof v === 'string' ? v : typeof v === 'number' ? String(v) : null;
}

function isRecord(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

/**
 * Reads a message from a loose shape: ours ({messageId, data, notification}) or the Capacitor
 * plugin's ({id, title, body, data}). Never throws.
 */
export function readPushMessage(raw: unknown): PushMessage {
  const m = isRecord(raw) ? raw : {};
  const data = isRecord(m['data']) ? { ...m['data'] } : {};
  const messageId = textOrNull(m['messageId']) ?? textOrNull(m['id']) ?? '';
  let notification: PushMessage['notification'] = null;
  if (isRecord(m['notification'])) {
    const n = m['notification'];
    notification = { title: textOrNull(n['title']), body: textOrNull(n['body']) };
  } else if ('notification' in m && m['notification'] === null) {
    notification = null;
  } else {
    const title = textOrNull(m['title']);
    const body = textOrNull(m['body']);
    if (title !== null || body !== null) notification = { title, body };
  }
  return { messageId, data, notification };
}

function fromPlugin(n: PushNotificationSchema): PushMessage {
  // On a tap from the tray the plugin only has the intent's extras: the data, no title or body.
  const data = isRecord(n.data) ? { ...n.data } : {};
  delete data['google.message_id'];
  const title = n.title ?? null;
  const body = n.body ?? null;
  return {
    messageId: n.id ?? '',
    data,
    notification: title !== null || body !== null ? { title, body } : null,
  };
}

function permissionOf(state: string): PushPermission {
  if (state === 'granted') return 'granted';
  if (state === 'denied') return 'denied';
  return 'notDetermined';
}

const tokenWaitMs = 10_000;

/** The three listener sets every push client keeps, and their subscriptions. */
abstract class PushListeners {
  protected readonly tokenListeners = new Set<(token: string) => void>();
  protected readonly foregroundListeners = new Set<(m: PushMessage) => void>();
  protected readonly openedListeners = new Set<(m: PushMessage) => void>();

  onTokenRefresh(listener: (token: string) => void): () => void {
    this.tokenListeners.add(listener);
    return () => void this.tokenListeners.delete(listener);
  }

  onForegroundMessage(listener: (message: PushMessage) => void): () => void {
    this.foregroundListeners.add(listener);
    return () => void this.foregroundListeners.delete(listener);
  }

  onMessageOpened(listener: (message: PushMessage) => void): () => void {
    this.openedListeners.add(listener);
    return () => void this.openedListeners.delete(listener);
  }
}

/** @capacitor/push-notifications over Firebase Cloud Messaging. */
export class CapacitorPushPort extends PushListeners implements PushPort {
  private token: string | null = null;
  private readonly tokenWaiters = new Set<(token: string | null) => void>();
  private launchMessage: PushMessage | null = null;
  private launchTaken = false;
  private readonly handles: PluginListenerHandle[] = [];
  private ready = false;

  async initialise(): Promise<void> {
    if (this.ready) return;
    if (!Capacitor.isNativePlatform() || !Capacitor.isPluginAvailable('PushNotifications')) {
      throw new Error('no push-messaging client on this device');
    }
    this.handles.push(
      await PushNotifications.addListener('registration', (t) => this.onToken(t.value)),
      await PushNotifications.addListener('registrationError', () => this.settleWaiters(null)),
      await PushNotifications.addListener('pushNotificationReceived', (n) => {
        const m = fromPlugin(n);
        for (const l of [...this.foregroundListeners]) l(m);
      }),
      // The plugin keeps the tap that launched the app until a first listener takes it.
      await PushNotifications.addListener('pushNotificationActionPerformed', (a) => {
        const m = fromPlugin(a.notification);
        if (this.openedListeners.size === 0 && !this.launchTaken) {
          this.launchMessage = m;
          return;
        }
        for (const l of [...this.openedListeners]) l(m);
      }),
    );
    this.ready = true;
  }

  private onToken(value: string): void {
    const changed = this.token !== null && this.token !== value;
    this.token = value;
    this.settleWaiters(value);
    if (changed) for (const l of [...this.tokenListeners]) l(value);
  }

  private settleWaiters(token: string | null): void {
    for (const w of [...this.tokenWaiters]) w(token);
    this.tokenWaiters.clear();
  }

  async getToken(): Promise<string | null> {
    if (this.token) return this.token;
    const answer = new Promise<string | null>((resolve) => {
      const timer = setTimeout(() => {
        this.tokenWaiters.delete(done);
        resolve(null);
      }, tokenWaitMs);
      const done = (t: string | null) => {
        clearTimeout(timer);
        resolve(t);
      };
      this.tokenWaiters.add(done);
    });
    await PushNotifications.register();
    return answer;
  }

  async deleteToken(): Promise<void> {
    this.token = null;
    await PushNotifications.unregister();
  }

  async checkPermission(): Promise<PushPermission> {
    return permissionOf((await PushNotifications.checkPermissions()).receive);
  }

  async requestPermission(): Promise<PushPermission> {
    return permissionOf((await PushNotifications.requestPermissions()).receive);
  }


  async initialMessage(): Promise<PushMessage | null> {
    if (this.launchTaken) return null;
    this.launchTaken = true;
    const m = this.launchMessage;
    this.launchMessage = null;
    return m;
  }

  async deliveredMessages(): Promise<PushMessage[]> {
    const { notifications } = await PushNotifications.getDeliveredNotifications();
    return notifications.map(fromPlugin);
  }
}

/** A browser, or a phone without push: set-up fails and push stays off. */
export class UnavailablePushPort implements PushPort {
  async initialise(): Promise<void> {
    throw new Error('no push-messaging client in the browser');
  }
  async getToken(): Promise<string | null> {
    return null;
  }
  async deleteToken(): Promise<void> {}
  async checkPermission(): Promise<PushPermission> {
    return 'denied';
  }
  async requestPermission(): Promise<PushPermission> {
    return 'denied';
  }
  onTokenRefresh(): () => void {
    return () => undefined;
  }
  onForegroundMessage(): () => void {
    return () => undefined;
  }
  onMessageOpened(): () => void {
    return () => undefined;
  }
  async initialMessage(): Promise<PushMessage | null> {
    return null;
  }
  async deliveredMessages(): Promise<PushMessage[]> {
    return [];
  }
}

export interface MemoryPushOptions {
  /** False: `initialise` fails as on a phone without push. */
  available?: boolean;
  token?: string | null;
  permission?: PushPermission;
  /** What a permission request turns the permission into. */
  permissionAfterRequest?: PushPermission;
  initial?: unknown;
  delivered?: unknown[];
}

/**
 * Tests and browser journeys: a push client the test drives. `foreground`, `open` and
 * `refreshToken` play what the messaging platform would deliver.
 */
export class MemoryPushPort extends PushListeners implements PushPort {
  available: boolean;
  token: string | null;
  permission: PushPermission;
  permissionAfterRequest: PushPermission;
  initial: PushMessage | null;
  delivered: PushMessage[];
  initialised = false;
  deleteCount = 0;
  permissionRequests = 0;
  tokenRequests = 0;

  constructor(options: MemoryPushOptions = {}) {
    super();
    this.available = options.available ?? true;
    this.token = options.token === undefined ? 'fcm-test-token' : options.token;
    this.permission = options.permission ?? 'granted';
    this.permissionAfterRequest = options.permissionAfterRequest ?? 'granted';
    this.initial = options.initial ? readPushMessage(options.initial) : null;
    this.delivered = (options.delivered ?? []).map(readPushMessage);
  }

  async initialise(): Promise<void> {
    if (!this.available) throw new Error('no push-messaging client');
    this.initialised = true;
  }
  async getToken(): Promise<string | null> {
    this.tokenRequests++;
    return this.token;
  }
  async deleteToken(): Promise<void> {
    this.deleteCount++;
    this.token = null;
  }
  async checkPermission(): Promise<PushPermission> {
    return this.permission;
  }
  async requestPermission(): Promise<PushPermission> {
    this.permissionRequests++;
    this.permission = this.permissionAfterRequest;
    return this.permission;
  }
  async initialMessage(): Promise<PushMessage | null> {
    const m = this.initial;
    this.initial = null;
    return m;
  }
  async deliveredMessages(): Promise<PushMessage[]> {
    return [...this.delivered];
  }

  foreground(raw: unknown): void {
    const m = readPushMessage(raw);
    for (const l of [...this.foregroundListeners]) l(m);
  }
  open(raw: unknown): void {
    const m = readPushMessage(raw);
    for (const l of [...this.openedListeners]) l(m);
  }
  refreshToken(token: string): void {
    this.token = token;
    for (const l of [...this.tokenListeners]) l(token);
  }
  /** A message that lands in the tray while the app is away. */
  deliver(raw: unknown): void {
    this.delivered.push(readPushMessage(raw));
  }
  get listenerCount(): number {
    return this.tokenListeners.size + this.foregroundListeners.size + this.openedListeners.size;
  }
}

/**
 * The browser's push client: none, unless a journey hands options under "push"; the in-memory
 * client then takes their place in the test hooks, so the journey can call
 * `window.__RAVELTO_TEST__.ports.push.foreground({...})`.
 */
export function webPushPort(): PushPort {
  const given = testPort<MemoryPushOptions>('push');
  const ports = testHooks()?.ports;
  if (given === undefined || !ports) return new UnavailablePushPort();
  const port = new MemoryPushPort(given);
  ports['push'] = port;
  return port;
}
