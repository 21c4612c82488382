/*
 * Runs the push service and its background functions against a test platform that answers real
 * requests and keeps the acknowledgements it receives. The background cases build their storage by
 * hand and read the account from it; the service cases wire a recording home shell to an in-memory
 * push port, then drive messages through that port. The platform is shared by the whole file, so
 * each case uses a fresh push token and filters the platform's records by it. Wiring goes on after
 * `wireHomePush` returns, so cases wait for a visible effect before they act or assert.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startPlatform, type PlatformHandle } from '../../testing/platform/server';
import { platformEngine } from '../../testing/platform/test_client';
import { pushData } from '../../testing/platform/routes/push';
import { ApiClient } from './api_client';
import { ApiService } from './api_service';
import { MutationQueueStore } from './mutation_queue_store';
import { ValueNotifier } from './notifier';
import { PushService, _firebaseBackgroundHandler, acknowledgePush, refreshWidgetInBackground, type PushHome } from './push_service';
import type { PushRoute } from './push_routing';
import { MemoryKeyValueStore } from '../platform/key_value_store';
import { MemoryAppLifecycle } from '../platform/app_lifecycle';
import { MemoryPushPort } from '../platform/push';
import type { HttpEngine, HttpRequest } from '../platform/http_engine';

let platform: PlatformHandle;
beforeAll(async () => {
  platform = await startPlatform();
});
afterAll(() => platform.close());

/** The app's engine to the platform, keeping every request it sends. */
function recordingEngine(): HttpEngine & { sent: HttpRequest[] } {
  const inner = platformEngine(platform);
  const sent: HttpRequest[] = [];
  // The request is noted before it is forwarded, so it is listed even when the platform refuses
  // it.
  return { sent, send: (r) => (sent.push(r), inner.send(r)) };
}

/**
 * Prepares the two stores as a signed-in phone has them: the current account key in the
 * preferences, its token in the secure store under `tok:` plus that key. With `stored` false a
 * token is still issued and returned, but both stores stay empty.
 */
async function signedInStorage(stored = true) {
  const preferences = new MemoryKeyValueStore();
  const secureStore = new MemoryKeyValueStore();
  const user = platform.state.userByLogin('demo')!;
  const token = platform.state.issueToken(user, 'Ravelto · Pixel 8');
  const key = `${platform.url}|demo`;
  if (stored) {
    await preferences.set('ravelto.current', key);
    await secureStore.set(`tok:${key}`, token);
  }
  return { preferences, secureStore, token };
}

/**
 * The platform keeps acknowledgements from earlier cases too, so they are told apart by push
 * token.
 */
function acksOf(fcmToken: string) {
  return pushData(platform.state).acks.filter((a) => a.fcmToken === fcmToken);
}

let tokenCounter = 0;
function freshToken(): string {
  // The counter keeps tokens distinct within the run, which `acksOf` and `registrations` depend
  // on.
  tokenCounter++;
  return `fcm-unit-${tokenCounter}-${Math.random().toString(36).slice(2, 8)}`;
}

describe('acknowledgePush', () => {
  it('sends the state with its own client, limited to 5 s', async () => {
    const storage = await signedInStorage();
    const http = recordingEngine();
    const fcm = freshToken();
    await acknowledgePush({ ...storage, http }, fcm, '0:1735600000%abc', 'recu');
    await acknowledgePush({ ...storage, http }, fcm, null, 'demarrage', '2.4.0+120');
    expect(http.sent.map((r) => r.data)).toEqual([
      { fcm_token: fcm, message_id: '0:1735600000%abc', etat: 'recu' },
      { fcm_token: fcm, etat: 'demarrage', app_version: '2.4.0+120' },
    ]);
    // `toEqual` overlooks undefined values and key order, so the key list is compared as well: a
    // null message id must leave no `message_id` key behind.
    expect(Object.keys(http.sent[1].data as object)).toEqual(['fcm_token', 'etat', 'app_version']);
    expect(http.sent[0]).toMatchObject({ connectTimeoutMs: 5000, receiveTimeoutMs: 5000 });
    // The session token comes from the secure store, as no `ApiService` is passed in.
    expect(http.sent[0].headers!['Authorization']).toBe(`Bearer ${storage.token}`);
    expect(acksOf(fcm).map((a) => a.etat)).toEqual(['recu', 'demarrage']);
  });

  it.each([
    ['no stored account', async () => ({ ...(await signedInStorage(false)) })],
    ['a current key without "|"', async () => {
      const s = await signedInStorage(false);
      // Without the "|" between platform address and login, the key names no platform to send to.
      await s.preferences.set('ravelto.current', 'demo');
      return s;
    }],
    ['no stored token', async () => {
      const s = await signedInStorage();
      // The current key stays in the preferences, so this case stops at the missing token rather
      // than at the missing account.
      await s.secureStore.remove(`tok:${platform.url}|demo`);
      return s;
    }],
  ])('sends nothing with %s', async (_name, make) => {
    const storage = await make();
    const http = recordingEngine();
    await acknowledgePush({ ...storage, http }, freshToken(), 'm1', 'recu');
    await refreshWidgetInBackground({ ...storage, http });
    expect(http.sent).toEqual([]);
  });

  it('never fails, even when the platform refuses', async () => {
    const storage = await signedInStorage();
    platform.failNext('POST', '/push/ack', 500);
    // The 500 must not reach the caller: the promise resolves. The message id and state are left
    // to their defaults here.
    await expect(acknowledgePush({ ...storage, http: recordingEngine() }, freshToken())).resolves.toBeUndefined();
  });
});

describe('_firebaseBackgroundHandler', () => {
  it('acknowledges the message and writes the widget figures', async () => {
    const storage = await signedInStorage();
    const http = recordingEngine();
    const fcm = freshToken();
    const push = new MemoryPushPort({ token: fcm });
    await _firebaseBackgroundHandler({ messageId: 'bg-1', data: { event_id: '4' }, notification: null }, { ...storage, http, push });
    expect(acksOf(fcm)).toMatchObject([{ messageId: 'bg-1', etat: 'recu' }]);
    // The order matters in this comparison: the acknowledgement goes out first, then the dashboard
    // is read for the widget.
    expect(http.sent.map((r) => r.url.replace(platform.url, ''))).toEqual(['/api/mobile/v1/push/ack', '/api/mobile/v1/dashboard']);
    // The widget figures land in the same preferences store as the account key, as text: digits
    // for the total, hours and minutes for the update time.
    expect(await storage.preferences.get('wm_total')).toMatch(/^\d+$/);
    expect(await storage.preferences.get('wm_updated')).toMatch(/^\d\d:\d\d$/);
  });

  it('sends no request when no account is stored', async () => {
    const storage = await signedInStorage(false);
    const http = recordingEngine();
    await _firebaseBackgroundHandler({ messageId: 'bg-2', data: {}, notification: null }, { ...storage, http, push: new MemoryPushPort() });
    expect(http.sent).toEqual([]);
  });

  it('writes nothing when the dashboard has no blocks', async () => {
    const storage = await signedInStorage();
    // A successful reply with counts but no blocks; it must leave the widget's stored figures
    // untouched.
    platform.override('GET', '/dashboard', () => ({ status: 200, json: { counts: {} } }));
    try {
      await refreshWidgetInBackground({ ...storage, http: recordingEngine() });
    } finally {
      // The override sits on the shared platform, so it is removed even when the refresh throws;
      // otherwise later cases would read it.
      platform.clearOverrides();
    }
    expect(await storage.preferences.get('wm_total')).toBeNull();
  });
});

/**
 * Records what the service asks of the home shell. `follow` is kept with its banner so that a case
 * can trigger the banner's action itself.
 */
class FakeHome implements PushHome {
  isShown = true;
  banners: { text: string; follow: () => void }[] = [];
  routes: PushRoute[] = [];
  showBanner(text: string, follow: () => void): void {
    this.banners.push({ text, follow });
  }
  carryOut(route: PushRoute): void {
    this.routes.push(route);
  }
}

/**
 * Polls every 10 ms, because the service offers no promise for the end of its wiring; after 3 s it
 * throws, so a missing effect fails the case.
 */
async function waitFor(check: () => boolean, ms = 3000): Promise<void> {
  const end = Date.now() + ms;
  while (!check()) {
    if (Date.now() > end) throw new Error('timed out');
    await new Promise((r) => setTimeout(r, 10));
  }
}

describe('PushService at the home shell', () => {
  let fcm: string;
  let port: MemoryPushPort;
  let settings: { pushEnabled: boolean; pushBanner: boolean };
  let service: PushService;
  let http: ReturnType<typeof recordingEngine>;
  let available: ValueNotifier<boolean>;

  beforeEach(async () => {
    fcm = freshToken();
    port = new MemoryPushPort({ token: fcm });
    // The service receives this same object, so a case can flip a setting before or after wiring
    // and the service sees the change.
    settings = { pushEnabled: true, pushBanner: true };
    available = new ValueNotifier(true);
    const storage = await signedInStorage();
    http = recordingEngine();
    // The API client gets an engine of its own, so its requests do not appear in `http.sent`;
    // registrations are counted from the platform's log instead.
    const client = new ApiClient(platformEngine(platform));
    client.configureApiClient(platform.url, storage.token);
    const api = new ApiService(client, new MutationQueueStore(new MemoryKeyValueStore()));
    service = new PushService({ ...storage, http, push: port, lifecycle: new MemoryAppLifecycle() }, api, settings, available, () => '2.4.0+120');
  });

  const registrations = () => platform.requestsTo('POST', '/fcm').filter((r) => r.body?.fcm_token === fcm);

  it('registers the token, then acknowledges the start with the version', async () => {
    const cancel = service.wireHomePush(new FakeHome());
    // The start acknowledgement follows the registration, so once it has arrived the registration
    // can be counted without a further wait.
    await waitFor(() => acksOf(fcm).length === 1);
    expect(registrations()).toHaveLength(1);
    expect(registrations()[0].body).toMatchObject({ fcm_token: fcm, platform: 'android' });
    expect(acksOf(fcm)[0]).toMatchObject({ etat: 'demarrage', appVersion: '2.4.0+120', messageId: null });
    cancel();
    // Cancelling takes the listeners off the port at once; nothing is awaited in between.
    expect(port.listenerCount).toBe(0);
  });

  it('deletes the token instead when the push setting is off, and still listens', async () => {
    settings.pushEnabled = false;
    const home = new FakeHome();
    service.wireHomePush(home);
    // Three listeners show that the wiring has passed the token step, so the zero counts below are
    // not merely early.
    await waitFor(() => port.listenerCount === 3);
    expect(port.deleteCount).toBe(1);
    expect(registrations()).toHaveLength(0);
    expect(acksOf(fcm)).toHaveLength(0);
  });

  it('sends no start acknowledgement after a refused registration', async () => {
    platform.failNext('POST', '/fcm', 422, { error: 'validation_failed', message: 'Jeton refusé.' });
    service.wireHomePush(new FakeHome());
    // The refused registration must not end the wiring: the listeners are still added, and just
    // the start acknowledgement is left out.
    await waitFor(() => port.listenerCount === 3);
    expect(acksOf(fcm)).toHaveLength(0);
  });

  it('acknowledges a foreground message and offers it with "Suivre"', async () => {
    const home = new FakeHome();
    service.wireHomePush(home);
    await waitFor(() => port.listenerCount === 3);
    port.foreground({ messageId: 'fg-1', data: { event_id: '77' }, notification: { title: ' Survitesse ', body: 'Renault Master à 112 km/h ' } });
    // Title and body are joined by a line break and trimmed as a whole, so the outer spaces go but
    // the one after "Survitesse" stays. The route's title below is trimmed by itself and loses it.
    expect(home.banners.map((b) => b.text)).toEqual(['Survitesse \nRenault Master à 112 km/h']);
    home.banners[0].follow();
    expect(home.routes).toMatchObject([{ kind: 'alert', eventId: 77, title: 'Survitesse' }]);
    // The banner is there as soon as the message is delivered, while the acknowledgement is a
    // request and has to be waited for.
    await waitFor(() => acksOf(fcm).some((a) => a.messageId === 'fg-1'));
    expect(acksOf(fcm).find((a) => a.messageId === 'fg-1')!.etat).toBe('recu');
  });

  it.each([
    ['the banner setting is off', { pushBanner: false }, { title: 'T', body: 'B' }],
    ['the message has no notification part', {}, null],
  ])('shows nothing but still acknowledges when %s', async (_name, change, notification) => {
    // Changes the object the service already holds; assigning a new one to `settings` would not
    // reach it.
    Object.assign(settings, change);
    const home = new FakeHome();
    service.wireHomePush(home);
    await waitFor(() => port.listenerCount === 3);
    port.foreground({ messageId: 'fg-quiet', data: {}, notification });
    // Waiting for the acknowledgement proves that the message was handled before the empty banner
    // list is checked.
    await waitFor(() => acksOf(fcm).some((a) => a.messageId === 'fg-quiet'));
    expect(home.banners).toEqual([]);
  });

  it('acknowledges a tapped message as opened and routes it', async () => {
    const home = new FakeHome();
    service.wireHomePush(home);
    await waitFor(() => port.listenerCount === 3);
    port.open({ messageId: 'tap-1', data: { work_order_id: '7' } });
    // A tap routes straight away, without a banner or a `follow`. Its acknowledgement says
    // `ouvert`, where a received message says `recu`.
    expect(home.routes).toEqual([{ kind: 'page', page: 'workOrder', id: 7 }]);
    await waitFor(() => acksOf(fcm).some((a) => a.messageId === 'tap-1'));
    expect(acksOf(fcm).find((a) => a.messageId === 'tap-1')!.etat).toBe('ouvert');
  });

  it('routes the message that launched the app, once', async () => {
    // Set before wiring, since the launching message is fetched then and does not come through a
    // listener.
    port.initial = { messageId: 'launch', data: { type: 'dvir' }, notification: null };
    const home = new FakeHome();
    service.wireHomePush(home);
    await waitFor(() => home.routes.length === 1);
    expect(home.routes[0]).toEqual({ kind: 'page', page: 'inspections' });
  });

  it('does nothing at all while push is unavailable', async () => {
    available.value = false;
    port.initial = { messageId: 'launch', data: { type: 'dvir' }, notification: null };
    const home = new FakeHome();
    service.wireHomePush(home);
    // There is no effect to wait for, so a fixed pause gives unwanted work time to show itself.
    await new Promise((r) => setTimeout(r, 50));
    expect([port.listenerCount, port.tokenRequests, home.routes.length, registrations().length]).toEqual([0, 0, 0, 0]);
    expect(await service.pushPermissionGranted()).toBe(false);
  });

  it('re-registers a refreshed token only while the setting is on', async () => {
    service.wireHomePush(new FakeHome());
    await waitFor(() => port.listenerCount === 3);
    const renewed = freshToken();
    port.refreshToken(renewed);
    await waitFor(() => platform.requestsTo('POST', '/fcm').some((r) => r.body?.fcm_token === renewed));
    // Switched off after wiring, so the case shows that the setting is read at each refresh and
    // not just once at the start.
    settings.pushEnabled = false;
    const ignored = freshToken();
    port.refreshToken(ignored);
    await new Promise((r) => setTimeout(r, 100));
    expect(platform.requestsTo('POST', '/fcm').some((r) => r.body?.fcm_token === ignored)).toBe(false);
  });

  it('handles the tray\'s messages once across starts and returns', async () => {
    port.deliver({ messageId: 'tray-1', data: {}, notification: { title: 'Arrêt prolongé', body: 'Iveco Daily' } });
    port.deliver({ messageId: 'tray-2', data: {}, notification: null });
    await service.handleDeliveredMessages();
    // The second pass finds the same two messages and must not acknowledge them again. The one
    // without a notification part is acknowledged too.
    await service.handleDeliveredMessages();
    expect(acksOf(fcm).map((a) => a.messageId)).toEqual(['tray-1', 'tray-2']);
  });
});
