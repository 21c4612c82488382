/**
 * Push messages: availability, the device token and the permission, registration with the
 * platform, acknowledgements, the foreground banner and the routing of a tapped message.
 */
import { currentAccountPrefsKey, tokenSecureKey, appVersionDescription } from './account_keys';
import type { AppLifecyclePort } from '../platform/app_lifecycle';
import type { HttpEngine } from '../platform/http_engine';
import type { KeyValueStore } from '../platform/key_value_store';
import type { PushMessage, PushPermission, PushPort } from '../platform/push';
import { apiPrefix } from './api_client';
import type { ApiService } from './api_service';
import { widgetKeys } from './fleet_store';
import { toJsonMap } from './json_readers';
import type { ValueNotifier } from './notifier';
import { registerPushToken } from './push_api';
import { pushRoute, type PushData, type PushRoute } from './push_routing';
import { pushAvailable, type PushSetup } from './push_state';

export type PushAckState = 'recu' | 'ouvert' | 'demarrage';

/** Limit of each phase of an acknowledgement or a background widget refresh. */
export const backgroundRequestMs = 5_000;
export const foregroundBannerMs = 4_000;
/** Messages of the tray already acknowledged, so a later start does not count them again. */
export const handledMessagesKey = 'ravelto.push.handled';
const maxHandledMessages = 50;

/** What the code that runs without the app's services needs: storage and its own HTTP. */
export interface PushStoragePorts {
  preferences: KeyValueStore;
  secureStore: KeyValueStore;
  http: HttpEngine;
}

export interface BackgroundPorts extends PushStoragePorts {
  push: PushPort;
}

export interface PushServicePorts extends BackgroundPorts {
  lifecycle: AppLifecyclePort;
}

/** The current account's server and token, read from storage as the account store keeps them. */
async function storedSession(ports: PushStoragePorts): Promise<{ server: string; token: string } | null> {
  const key = await ports.preferences.get(currentAccountPrefsKey);
  if (!key) return null;
  const bar = key.indexOf('|');
  if (bar < 0) return null;
  const token = await ports.secureStore.get(tokenSecureKey(key));
  if (!token) return null;
  return { server: key.slice(0, bar), token };
}

/** Tells the platform that a message arrived, was opened, or that the app started. Never fails. */
export async function acknowledgePush(
  ports: PushStoragePorts,
  token: string | null,
  messageId: string | null = null,
  state: PushAckState = 'recu',
  appVersion: string | null = null,
): Promise<void> {
  try {
    if (!token) return;
    const session = await storedSession(ports);
    if (!session) return;
    const body: Record<string, string> = { fcm_token: token };
    if (messageId) body['message_id'] = messageId;
    body['etat'] = state;
    if (appVersion !== null) body['app_version'] = appVersion;
    await ports.http.send({
      method: 'POST',
      url: session.server + apiPrefix + '/push/ack',
      headers: { Authorization: `Bearer ${session.token}`, 'Content-Type': 'application/json' },
      data: body,
      connectTimeoutMs: backgroundRequestMs,
      receiveTimeoutMs: backgroundRequestMs,
    });
  } catch {
    // Best effort: nothing is retried or reported.
  }
}

function twoDigits(n: number): string {
  return String(n).padStart(2, '0');
}

function countText(v: unknown): string {
  if (v === null || v === undefined) return '0';
  return typeof v === 'string' ? v : String(v);
}

/** Writes the widget figures from the dashboard, without the app's services. Never fails. */
export async function refreshWidgetInBackground(ports: PushStoragePorts, now: () => Date = () => new Date()): Promise<void> {
  try {
    const session = await storedSession(ports);
    if (!session) return;
    const reply = await ports.http.send({
      method: 'GET',
      url: session.server + apiPrefix + '/dashboard',
      headers: { Authorization: `Bearer ${session.token}` },
      connectTimeoutMs: backgroundRequestMs,
      receiveTimeoutMs: backgroundRequestMs,
    });
    if (reply.status >= 400) return;
    const blocks = toJsonMap(toJsonMap(reply.data)?.['blocks']);
    if (!blocks) return;
    const t = now();
    await ports.preferences.set(widgetKeys.total, countText(blocks['total']));
    await ports.preferences.set(widgetKeys.moving, countText(blocks['moving']));
    await ports.preferences.set(widgetKeys.offline, countText(blocks['offline']));
    await ports.preferences.set(widgetKeys.updated, `${twoDigits(t.getHours())}:${twoDigits(t.getMinutes())}`);
  } catch {
    // The widget keeps its last figures.
  }
}

/**
 * What runs for a message that arrived while the app was not in the foreground. It shares
 * nothing with the app: storage and HTTP come in as ports.
 */
export async function _firebaseBackgroundHandler(message: PushMessage, ports: BackgroundPorts): Promise<void> {
  try {
    await ports.push.initialise();
    const token = await ports.push.getToken();
    if (token) await acknowledgePush(ports, token, message.messageId);
    await refreshWidgetInBackground(ports);
  } catch {
    // Ends quietly.
  }
}

/** The home shell's side of push: what it shows and where it goes. */
export interface PushHome {
  readonly isShown: boolean;
  /** A 4 s floating bar with the "Suivre" action. */
  showBanner(text: string, follow: () => void): void;
  carryOut(route: PushRoute): void;
}

export interface PushSettings {
  readonly pushEnabled: boolean;
  readonly pushBanner: boolean;
}

function parseHandled(raw: string | null): string[] {
  if (!raw) return [];
  try {
    const v: unknown = JSON.parse(raw);
    return Array.isArray(v) ? v.filter((e): e is string => typeof e === 'string') : [];
  } catch {
    return [];
  }
}

export class PushService {
  private deliveredRun: Promise<void> | null = null;

  constructor(
    readonly ports: PushServicePorts,
    private readonly api: ApiService,
    private readonly settings: PushSettings,
    private readonly available: ValueNotifier<boolean> = pushAvailable,
    private readonly appVersion: () => string = appVersionDescription,
  ) {}

  get isAvailable(): boolean {
    return this.available.value;
  }

  /** The device's push token; null when push is unavailable or the client fails. */
  async pushToken(): Promise<string | null> {
    if (!this.isAvailable) return null;
    try {
      return (await this.ports.push.getToken()) || null;
    } catch {
      return null;
    }
  }

  async deletePushToken(): Promise<void> {
    if (!this.isAvailable) return;
    try {
      await this.ports.push.deleteToken();
    } catch {
      // ignored
    }
  }

  async requestPushPermission(): Promise<void> {
    if (!this.isAvailable) return;
    try {
      await this.ports.push.requestPermission();
    } catch {
      // ignored
    }
  }

  async pushPermissionGranted(): Promise<boolean> {
    if (!this.isAvailable) return false;
    try {
      const p: PushPermission = await this.ports.push.checkPermission();
      return p === 'granted' || p === 'provisional';
    } catch {
      return false;
    }
  }

  registerPushToken(token: string): Promise<void> {
    return registerPushToken(this.api, token);
  }

  acknowledgePush(token: string | null, messageId: string | null = null, state: PushAckState = 'recu', appVersion: string | null = null): Promise<void> {
    return acknowledgePush(this.ports, token, messageId, state, appVersion);
  }

  /** Start-up's set-up of the messaging client. */
  setup(): PushSetup {
    return {
      initialise: () => this.ports.push.initialise(),
      registerBackgroundHandler: async () => this.registerBackgroundHandler(),
      requestPermission: () => this.ports.push.requestPermission(),
    };
  }

  /**
   * No script of ours runs while the app is closed, so what the background handler does for a
   * message is done for each message found in the tray at start and on each return.
   */
  private registerBackgroundHandler(): void {
    this.ports.lifecycle.listen((state) => {
      if (state === 'resumed') void this.handleDeliveredMessages();
    });
    void this.handleDeliveredMessages();
  }

  handleDeliveredMessages(): Promise<void> {
    if (!this.isAvailable) return Promise.resolve();
    this.deliveredRun ??= this.runDelivered().finally(() => {
      this.deliveredRun = null;
    });
    return this.deliveredRun;
  }

  private async runDelivered(): Promise<void> {
    try {
      const delivered = await this.ports.push.deliveredMessages();
      const handled = parseHandled(await this.ports.preferences.get(handledMessagesKey));
      const fresh = delivered.filter((m) => m.messageId && !handled.includes(m.messageId));
      if (fresh.length === 0) return;
      const kept = [...handled, ...fresh.map((m) => m.messageId)].slice(-maxHandledMessages);
      await this.ports.preferences.set(handledMessagesKey, JSON.stringify(kept));
      for (const m of fresh) await _firebaseBackgroundHandler(m, this.ports);
    } catch {
      // the next return tries again
    }
  }

  /**
   * Run once when the home shell is set up; returns the cancel of its subscriptions (the shell's
   * tear-down calls it).
   */
  wireHomePush(home: PushHome): () => void {
    let cancelled = false;
    const cancels: (() => void)[] = [];
    const keep = (cancel: () => void) => {
      if (cancelled) cancel();
      else cancels.push(cancel);
    };
    void (async () => {
      const settings = this.settings;
      if (!settings.pushEnabled) {
        await this.deletePushToken();
      } else {
        try {
          const token = await this.pushToken();
          if (token) {
            await this.registerPushToken(token);
            await this.acknowledgePush(token, null, 'demarrage', this.appVersion());
          }
        } catch {
          // registration failed: no start acknowledgement
        }
      }
      if (cancelled) return;
      if (this.isAvailable) {
        keep(
          this.ports.push.onTokenRefresh((newToken) => {
            if (this.settings.pushEnabled) void this.registerPushToken(newToken).catch(() => undefined);
          }),
        );
        keep(this.ports.push.onMessageOpened((m) => this.onPushOpened(home, m)));
      }
      let initial: PushMessage | null = null;
      if (this.isAvailable) {
        try {
          initial = await this.ports.push.initialMessage();
        } catch {
          initial = null;
        }
      }
      if (initial && !cancelled) this.routePushTap(home, initial.data, initial.notification?.body ?? null, initial.notification?.title ?? null);
      if (this.isAvailable && !cancelled) keep(this.ports.push.onForegroundMessage((m) => this.onForegroundPush(home, m)));
    })();
    return () => {
      cancelled = true;
      while (cancels.length > 0) cancels.pop()!();
    };
  }

  private acknowledgeLater(message: PushMessage, state: PushAckState): void {
    void (async () => {
      const token = await this.pushToken();
      if (token) await this.acknowledgePush(token, message.messageId, state);
    })().catch(() => undefined);
  }

  onForegroundPush(home: PushHome, message: PushMessage): void {
    this.acknowledgeLater(message, 'recu');
    if (!home.isShown) return;
    if (!this.settings.pushBanner) return;
    const n = message.notification;
    if (!n) return;
    const text = `${n.title ?? ''}\n${n.body ?? ''}`.trim();
    home.showBanner(text, () => this.routePushTap(home, message.data, n.body, n.title));
  }

  onPushOpened(home: PushHome, message: PushMessage): void {
    this.acknowledgeLater(message, 'ouvert');
    this.routePushTap(home, message.data, message.notification?.body ?? null, message.notification?.title ?? null);
  }

  routePushTap(home: PushHome, data: PushData, body: string | null, title: string | null): void {
    if (!home.isShown) return;
    home.carryOut(pushRoute(data, body, title));
  }
}

/** The token the account store sends with sign-ins and logouts comes from here. */
export function connectPushToAccounts(
  push: PushService,
  accounts: { setPushTokenProvider(p: () => Promise<string | null>): void; setPushRegistration(h: ((t: string) => Promise<void>) | null): void },
): void {
  accounts.setPushTokenProvider(() => push.pushToken());
  accounts.setPushRegistration((token) => push.registerPushToken(token));
}

const shared = new WeakMap<PushPort, PushService>();

/** One push service per push client, for start-up and the view tree alike. */
export function sharedPushService(ports: PushServicePorts, api: ApiService, settings: PushSettings): PushService {
  let service = shared.get(ports.push);
  if (!service) {
    service = new PushService(ports, api, settings);
    shared.set(ports.push, service);
  }
  return service;
}
