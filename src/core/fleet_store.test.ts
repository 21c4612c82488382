/*
 * Exercises FleetStore with a scripted HTTP engine and in-memory preferences, connectivity and
 * widget channel. Each test starts with a fresh engine and stores; one that replaces the engine or
 * the platform has to do so before make(), which hands them to the store. Changing a route's
 * handler changes what the next refresh receives, and a deferred reply holds a refresh open while
 * an account changes. Some work goes on after a refresh resolves, so tests wait for it with flush,
 * settle or unitsCacheSaved before they look at the result.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiClient } from './api_client';
import { ApiService } from './api_service';
import { MutationQueueStore, PendingMutation } from './mutation_queue_store';
import { FleetStore, StaleRefreshError, unitsCacheKey, unitSnapshotJson, widgetTimeText } from './fleet_store';
import { readUnit } from './records';
import { memoryPlatform, type Platform } from '../platform/platform';
import { MemoryKeyValueStore } from '../platform/key_value_store';
import { MemoryConnectivity } from '../platform/connectivity';
import { MemoryWidgetChannel } from '../platform/widget_channel';
import { HttpTransportError, type HttpEngine, type HttpReply, type HttpRequest } from '../platform/http_engine';

/**
 * A handler may return a promise, which is how a test delays a reply or makes the transport fail.
 */
type Handler = (req: HttpRequest) => HttpReply | Promise<HttpReply>;

/** Answers by "VERB /path" (API path), records every request. */
class ScriptedEngine implements HttpEngine {
  readonly requests: HttpRequest[] = [];
  readonly handlers = new Map<string, Handler>();

  /**
   * A function is used as the handler, and any other value becomes the body of a 200 reply.
   * Setting a route again replaces its handler, so a test can change the server between two
   * refreshes.
   */
  on(route: string, handler: Handler | unknown): this {
    this.handlers.set(route, typeof handler === 'function' ? (handler as Handler) : () => reply(handler));
    return this;
  }

  /**
   * The path must match exactly, query string included. Requests still waiting for a reply and
   * requests that failed are counted too.
   */
  count(route: string): number {
    return this.requests.filter((r) => `${r.method} ${apiPath(r.url)}` === route).length;
  }

  async send(req: HttpRequest): Promise<HttpReply> {
    // Recorded before the handler is looked up, so a request counts from the moment it is sent,
    // whatever becomes of it.
    this.requests.push(req);
    const h = this.handlers.get(`${req.method} ${apiPath(req.url)}`);
    // A route that was not scripted looks like a lost connection, not like a 404.
    if (!h) throw new HttpTransportError('connection', 'no route');
    return h(req);
  }
}

const apiPath = (url: string) => url.replace(/^.*\/api\/mobile\/v1/, '');
const reply = (data: unknown, status = 200): HttpReply => ({ status, headers: {}, data });

/**
 * The promise constructor runs its callback at once, so resolve is set before the function
 * returns. That is what the "!" relies on.
 */
function deferred<T>() {
  let resolve!: (v: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

/**
 * The extra fields are spread last, so they override the defaults: unitJson('1002', { state:
 * 'offline' }) differs from a moving vehicle only in its state.
 */
const unitJson = (imei: string, extra: Record<string, unknown> = {}) => ({
  imei,
  name: `Camion ${imei}`,
  plate: `0${imei}-316-16`,
  lat: 36.75,
  lng: 3.06,
  speed: 40,
  angle: 90,
  updated_at: '2025-05-04 10:00:00',
  state: 'moving',
  ...extra,
});

/**
 * Fixed figures that are not worked out from the units. A test that scripts another list still
 * gets a total of 3 from the dashboard.
 */
const blocks = { total: 3, online: 2, offline: 1, moving: 1, parked: 1, no_position: 0 };

/**
 * The group's colour is there to be dropped: the store is expected to keep only the id, name and
 * count.
 */
function fleetEngine(units: unknown[] = [unitJson('1001'), unitJson('1002', { state: 'offline' }), unitJson('1003', { state: 'parked' })]) {
  return new ScriptedEngine()
    .on('GET /units', { units })
    .on('GET /dashboard', { blocks })
    .on('GET /groups', { groups: [{ id: 1, name: 'Alger', count: 3, color: '#fff' }] });
}

/**
 * Promise callbacks already queued run before setImmediate does, so work that needs no timer or
 * later task has finished by then.
 */
const flush = () => new Promise<void>((r) => setImmediate(r));
/** A periodic refresh merges its reply a turn after reading it: until then it is still running. */
const settle = () => new Promise<void>((r) => setTimeout(r, 5));

describe('FleetStore', () => {
  let engine: ScriptedEngine;
  let platform: Platform;
  let prefs: MemoryKeyValueStore;
  let widget: MemoryWidgetChannel;
  let api: ApiService;
  let stores: FleetStore[];

  // Uses the engine and platform as they are at the time of the call, and points the shared api at
  // the newest store's service. A null key makes a store without an account.
  const make = (key: string | null = 'https://a.example|karim') => {
    const client = new ApiClient(engine);
    client.configureApiClient('https://a.example', 'tok');
    api = new ApiService(client, new MutationQueueStore(new MemoryKeyValueStore()));
    const store = new FleetStore(api, key, platform);
    stores.push(store);
    return store;
  };

  beforeEach(() => {
    engine = fleetEngine();
    prefs = new MemoryKeyValueStore();
    // The channel gets the same preferences as the store, so what it records as drawn is what a
    // host would find stored at that moment.
    widget = new MemoryWidgetChannel(prefs);
    platform = memoryPlatform({ preferences: prefs, widgetChannel: widget, connectivity: new MemoryConnectivity() });
    stores = [];
  });
  afterEach(() => {
    // Disposing here, and not in each test, also cleans up after a failed expectation. The same
    // holds for restoring the real clock.
    for (const s of stores) s.dispose();
    vi.useRealTimers();
  });

  it('loads units, counts and groups together and shares a refresh asked while one runs', async () => {
    const store = make();
    const loading: boolean[] = [];
    store.subscribe(() => loading.push(store.loading));
    const a = store.refreshFleet();
    const b = store.refresh();
    // The very same promise is expected, not merely an equal outcome: the second caller joins the
    // running refresh.
    expect(b).toBe(a);
    await Promise.all([a, b]);
    expect(['GET /units', 'GET /dashboard', 'GET /groups'].map((r) => engine.count(r))).toEqual([1, 1, 1]);
    expect(store.units.map((u) => u.label)).toEqual(['Camion 1001', 'Camion 1002', 'Camion 1003']);
    expect(store.counts.total).toBe(3);
    expect(store.groups).toEqual([{ id: 1, name: 'Alger', count: 3 }]);
    expect(store.error).toBe(false);
    expect(store.lastRefresh).toBeInstanceOf(Date);
    expect(loading[0]).toBe(true);
    expect(loading.at(-1)).toBe(false);
    // Sharing ends with the refresh, so a call made after it has finished sends its own requests.
    await store.refreshFleet();
    expect(engine.count('GET /units')).toBe(2);
    // The first list is parsed at once (nothing is drawn yet), a later one in slices.
    expect(engine.requests.filter((r) => r.url.endsWith('/units')).map((r) => r.parseAtOnce === true)).toEqual([true, false]);
  });

  // Both the lookup and the live position have to settle on the same entry. Here "Premier" moves
  // and "Second" stays at 36.75.
  it('finds the first of an IMEI listed twice, and a live position moves that one', async () => {
    engine = fleetEngine([unitJson('1001'), unitJson('1002', { name: 'Premier' }), unitJson('1003'), unitJson('1002', { name: 'Second' })]);
    const store = make();
    await store.refreshFleet();
    expect(store.unitByImei('1002')?.label).toBe('Premier');
    expect(store.unitByImei('1003')?.label).toBe('Camion 1003');
    store.applyRealtimePosition({ imei: '1002', lat: 35.7, lng: -0.6, speed: 12, angle: 45 });
    expect(store.units.map((u) => [u.label, u.lat])).toEqual([
      ['Camion 1001', 36.75],
      ['Premier', 35.7],
      ['Camion 1003', 36.75],
      ['Second', 36.75],
    ]);
  });

  it('refreshOrFail shares the running refresh and fails to its caller when a reply failed or the account changed', async () => {
    const store = make();
    const shared = store.refreshFleet();
    // The two kinds of refresh share one run and differ only in how a failure reaches the caller.
    await Promise.all([shared, store.refreshOrFail()]);
    expect(engine.count('GET /units')).toBe(1);

    engine.on('GET /dashboard', () => reply({ error: 'unavailable' }, 503));
    // The rejection carries the failed reply's own status, so a caller can tell a 503 from other
    // failures.
    await expect(store.refreshOrFail()).rejects.toMatchObject({ status: 503 });
    // The callers that ask nothing still see only the flag.
    await expect(store.refresh()).resolves.toBeUndefined();
    expect(store.error).toBe(true);

    engine.on('GET /dashboard', { blocks });
    const slow = deferred<HttpReply>();
    engine.on('GET /units', () => slow.promise);
    const asked = store.refreshOrFail();
    // Lets the request go out before the account changes, so that the reply below belongs to the
    // old account.
    await flush();
    await store.bindFleetStore('https://a.example|other');
    // The reply itself is valid. The caller is told of a failure only because the account is no
    // longer the one it asked for.
    slow.resolve(reply({ units: [unitJson('1001', { speed: 0 })] }));
    await expect(asked).rejects.toThrow(StaleRefreshError);
    await expect(store.refreshOrFail()).resolves.toBeUndefined();
  });

  // Each row spoils one of the three replies. The speed "40" shows that text is not converted to a
  // number: a single unreadable field fails the refresh.
  it.each([
    ['a failing "/groups"', (e: ScriptedEngine) => e.on('GET /groups', () => reply({ error: 'forbidden', need: 'groups.view' }, 403))],
    ['a dashboard without "blocks"', (e: ScriptedEngine) => e.on('GET /dashboard', { total: 3 })],
    ['a speed given as text', (e: ScriptedEngine) => e.on('GET /units', { units: [unitJson('1001', { speed: '40' })] })],
    ['no connection', (e: ScriptedEngine) => e.on('GET /units', () => Promise.reject(new HttpTransportError('connection', 'down')))],
  ])('%s fails the whole refresh and keeps the vehicles', async (_name, breakIt) => {
    const store = make();
    await store.refreshFleet();
    // Kept by reference, so the toBe checks below require the same array and the same Date object,
    // not equal copies.
    const before = store.units;
    const at = store.lastRefresh;
    breakIt(engine);
    await store.refreshFleet();
    expect(store.error).toBe(true);
    expect(store.units).toBe(before);
    expect(store.lastRefresh).toBe(at);
    expect(store.loading).toBe(false);
    // The healthy handlers are copied into the engine in use. Assigning a new engine to the
    // variable would not reach the store, which already holds the old one.
    fleetEngine().handlers.forEach((h, k) => engine.on(k, h));
    await store.refreshFleet();
    expect(store.error).toBe(false);
  });

  it('takes a units reply without "units" as an empty fleet', async () => {
    // Unlike a dashboard without "blocks", a missing list of units is not an error.
    engine.on('GET /units', {});
    const store = make();
    await store.refreshFleet();
    expect(store.error).toBe(false);
    expect(store.units).toEqual([]);
  });

  it('keeps the last 24 speeds per vehicle and forgets vanished vehicles only when they outnumber the fleet', async () => {
    const store = make();
    // Speeds 1 to 30 go in one per refresh and the last 24 stay, which are 7 to 30: index 0 gives
    // 7 and index 23 gives 30.
    for (let i = 1; i <= 30; i++) {
      engine.on('GET /units', { units: [unitJson('1001', { speed: i }), unitJson('1002')] });
      await store.refreshFleet();
    }
    expect(store.speedHistoryOf('1001')).toEqual(Array.from({ length: 24 }, (_, i) => i + 7));
    // The caller gets a copy, so adding to it must not lengthen the stored history.
    store.speedHistoryOf('1001').push(99);
    expect(store.speedHistoryOf('1001')).toHaveLength(24);

    // 1002 leaves, 1003 comes: three histories for two vehicles, so 1002's goes.
    engine.on('GET /units', { units: [unitJson('1001'), unitJson('1003')] });
    await store.refreshFleet();
    expect(store.speedHistoryOf('1002')).toEqual([]);
    // 1003 leaves but the list still has two entries: two histories, nothing is pruned.
    engine.on('GET /units', { units: [unitJson('1001'), unitJson('1001', { speed: 5 })] });
    await store.refreshFleet();
    expect(store.speedHistoryOf('1003')).toEqual([40]);
    // A vehicle listed twice adds two samples in one refresh. The first 40 comes from the refresh
    // with 1003, then this reply adds 40 and 5.
    expect(store.speedHistoryOf('1001').slice(-3)).toEqual([40, 40, 5]);
  });

  it('caches the vehicles per account with the 20 keys, and reads them back on bind', async () => {
    const store = make('https://a.example|karim');
    // Waits for the cache read that the new store starts by itself, so that it cannot interfere
    // with the refresh.
    await store.firstLoad;
    await store.refreshFleet();
    await store.unitsCacheSaved();
    const text = prefs.data.get('ravelto.units_cache:https://a.example|karim')!;
    const cached = JSON.parse(text) as Record<string, unknown>[];
    // Comparing arrays fixes the order of the keys as well as their names.
    expect(Object.keys(cached[0])).toEqual([
      'imei', 'name', 'plate', 'class', 'lat', 'lng', 'speed', 'angle', 'updated_at', 'is_reefer', 'never_reported',
      'position_trustworthy', 'adr_class', 'state', 'group_id', 'driver', 'fuel', 'battery', 'ignition', 'odometer',
    ]);
    expect(cached[0]['name']).toBe('Camion 1001');
    // The reply had no "class". The cache writes it as null and does not leave the key out, so
    // each entry has the full set of keys.
    expect(cached[0]['class']).toBeNull();

    // Binding to no account empties the list in memory but leaves the stored copy, which the next
    // bind reads.
    await store.bindFleetStore(null);
    expect(store.units).toEqual([]);
    await store.bindFleetStore('https://a.example|karim');
    expect(store.units.map((u) => u.imei)).toEqual(['1001', '1002', '1003']);
    // Only the vehicles are cached. Three are listed while the total stays 0 and no refresh time
    // is known, until a refresh succeeds.
    expect(store.counts.total).toBe(0);
    expect(store.lastRefresh).toBeNull();
  });

  it('writes the cache after the listeners have the new list, on a later task, and not after a bind', async () => {
    const key = 'https://a.example|karim';
    const many = Array.from({ length: 2500 }, (_, i) => unitJson(String(5000 + i)));
    engine.on('GET /units', { units: many });
    const store = make(key);
    await store.firstLoad;
    const seenAtNotify: (string | undefined)[] = [];
    store.subscribe(() => {
      // Skipping notifications sent while loading leaves the one that announces the finished list.
      // What it records is the cache at that moment.
      if (!store.loading) seenAtNotify.push(prefs.data.get(unitsCacheKey(key)));
    });
    await store.refreshFleet();
    // One entry that is undefined means one final notification, sent while nothing was stored yet.
    expect(seenAtNotify).toEqual([undefined]);
    expect(prefs.data.has(unitsCacheKey(key))).toBe(false);
    await store.unitsCacheSaved();
    const cached = JSON.parse(prefs.data.get(unitsCacheKey(key))!) as Record<string, unknown>[];
    expect(cached.map((u) => u['imei'])).toEqual(many.map((u) => u.imei));

    // A bind before the write starts drops it: the other account never gets this list.
    prefs.data.delete(unitsCacheKey(key));
    await store.refreshFleet();
    await store.bindFleetStore('https://a.example|nadia');
    await store.unitsCacheSaved();
    expect(prefs.data.has(unitsCacheKey(key))).toBe(false);
    expect(prefs.data.has(unitsCacheKey('https://a.example|nadia'))).toBe(false);
  });

  it('removes the unscoped cache of earlier versions and ignores a broken cache', async () => {
    prefs.data.set('ravelto.units_cache', JSON.stringify([unitSnapshotJson(readUnit(unitJson('9')))]));
    // Valid JSON whose speed cannot be read as a number, so the record reader is what refuses it.
    prefs.data.set(unitsCacheKey('https://a.example|karim'), '[{"imei":"1","speed":"fast"}]');
    const store = make();
    await store.firstLoad;
    expect(prefs.data.has('ravelto.units_cache')).toBe(false);
    expect(store.units).toEqual([]);
    // Three other ways to be broken: text that is not JSON, an object in place of a list, and a
    // list whose items are not objects.
    for (const broken of ['not json', '{"a":1}', '[1,2]']) {
      prefs.data.set(unitsCacheKey('https://a.example|karim'), broken);
      await store.loadUnitsCache();
      expect(store.units).toEqual([]);
    }
    // Nothing is read over vehicles already listed.
    await store.refreshFleet();
    prefs.data.set(unitsCacheKey('https://a.example|karim'), JSON.stringify([unitSnapshotJson(readUnit(unitJson('7')))]));
    await store.loadUnitsCache();
    expect(store.units).toHaveLength(3);
  });

  it('never shows the cache of account A for account B, even when A is slow to read', async () => {
    const keyA = 'https://a.example|karim';
    const keyB = 'https://b.example|nadia';
    prefs.data.set(unitsCacheKey(keyA), JSON.stringify([unitSnapshotJson(readUnit(unitJson('A1')))]));
    const gate = deferred<void>();
    // Everything but get is inherited from the real preferences, so writes still land in the same
    // data. Reads wait until the gate opens.
    const slowPrefs = Object.assign(Object.create(prefs) as MemoryKeyValueStore, {
      get: async (k: string) => {
        await gate.promise;
        return prefs.get(k);
      },
    });
    platform = memoryPlatform({ preferences: slowPrefs, widgetChannel: widget });
    const store = make(keyA);
    // Not awaited yet: the read for the second account waits at the same gate, so awaiting it
    // before the gate opens would hang.
    const bound = store.bindFleetStore(keyB);
    gate.resolve();
    await Promise.all([store.firstLoad, bound]);
    expect(store.scope).toBe(keyB);
    // The second account has no cache of its own, so a vehicle here could only come from the first
    // account's late read.
    expect(store.units).toEqual([]);
  });

  it('applies a refresh only to the account it was started for; the refresh after a bind is a new one', async () => {
    const keyA = 'https://a.example|karim';
    const keyB = 'https://a.example|nadia';
    const late = deferred<HttpReply>();
    engine.on('GET /units', () => late.promise);
    const store = make(keyA);
    await store.firstLoad;
    // Stays open until its reply is released further down, after the account has changed.
    const stale = store.refreshFleet();
    await store.bindFleetStore(keyB);

    const lateB = deferred<HttpReply>();
    engine.on('GET /units', () => lateB.promise);
    const fresh = store.refreshFleet();
    // Joining the old run would leave the new account without vehicles, because that run's result
    // is discarded.
    expect(fresh).not.toBe(stale);
    late.resolve(reply({ units: [unitJson('A1'), unitJson('A2')] }));
    await stale;
    expect(store.units).toEqual([]);
    // The old run ends while the new one is still going, and must not switch off the loading flag
    // that now belongs to the new one.
    expect(store.loading).toBe(true);
    lateB.resolve(reply({ units: [unitJson('B1')] }));
    await fresh;
    await flush();
    await store.unitsCacheSaved();
    expect(store.units.map((u) => u.imei)).toEqual(['B1']);
    expect(store.loading).toBe(false);
    expect(prefs.data.has(unitsCacheKey(keyA))).toBe(false);
    expect(JSON.parse(prefs.data.get(unitsCacheKey(keyB))!)).toHaveLength(1);
    // A discarded reply leaves no trace in the speed histories either.
    expect(store.speedHistoryOf('A1')).toEqual([]);
  });

  it('writes the widget figures and calls the widget channel after a refresh', async () => {
    // Only Date is faked. The timers and setImmediate stay real, so flush and the store's own
    // later tasks still run.
    vi.useFakeTimers({ toFake: ['Date'] });
    // Months count from zero, so 4 is May. The minutes are padded and the seconds dropped: 7:05:30
    // is stored as "07:05".
    vi.setSystemTime(new Date(2025, 4, 4, 7, 5, 30));
    const store = make();
    await store.refreshFleet();
    await flush();
    expect(['wm_total', 'wm_moving', 'wm_offline', 'wm_updated'].map((k) => prefs.data.get(k))).toEqual(['3', '1', '1', '07:05']);
    expect(widget.calls).toEqual(['update']);
    // The host redraws from what is stored when "update" arrives: all four are there by then.
    expect(widget.drawn).toEqual([{ total: '3', moving: '1', offline: '1', updated: '07:05' }]);
    expect(widgetTimeText(new Date(2025, 0, 1, 23, 9))).toBe('23:09');

    // Without a successful refresh the time is now; a failing channel is ignored.
    const fresh = make(null);
    vi.setSystemTime(new Date(2025, 4, 4, 18, 42));
    // The figures are stored before the channel is called, so they are in place even though the
    // call fails.
    widget.fail = true;
    await expect(fresh.updateHomeWidget()).resolves.toBeUndefined();
    expect(prefs.data.get('wm_updated')).toBe('18:42');
    expect(prefs.data.get('wm_total')).toBe('0');
  });

  it('replays the offline queue after a successful refresh only', async () => {
    engine.on('POST /chat', { ok: true });
    const store = make();
    await api.queue.enqueueMutation(new PendingMutation('1-0', 'POST', '/chat', { text: 'Bonjour' }, 'chat:1001', 0));
    // One failed reply out of three is enough to hold the queue back, although units and dashboard
    // answered.
    engine.on('GET /groups', () => reply({ error: 'nope' }, 404));
    await store.refreshFleet();
    await flush();
    expect(engine.count('POST /chat')).toBe(0);
    fleetEngine().handlers.forEach((h, k) => engine.on(k, h));
    await store.refreshFleet();
    await flush();
    expect(engine.count('POST /chat')).toBe(1);
    expect(api.queue.isEmpty).toBe(true);
  });

  it('moves a vehicle at once on a live position, leaving the rest alone', async () => {
    const store = make();
    await store.refreshFleet();
    // Compared again after the push: the live speed of 71.5 must not become a sample in the
    // history.
    const history = store.speedHistoryOf('1002');
    let notified = 0;
    store.subscribe(() => notified++);
    store.applyRealtimePosition({ imei: '1002', lat: 35.69, lng: -0.63, speed: 71.5, angle: 180, dt: '2025-05-04 10:05:00' });
    expect(notified).toBe(1);
    const moved = store.units[1];
    expect([moved.lat, moved.lng, moved.speed, moved.angle, moved.updatedAt]).toEqual([35.69, -0.63, 71.5, 180, '2025-05-04 10:05:00']);
    // Only position, speed, angle and time come from a push. The vehicle stays "offline" here
    // although its new speed is 71.5.
    expect(moved.state).toBe('offline');
    expect(moved.label).toBe('Camion 1002');
    expect(store.speedHistoryOf('1002')).toEqual(history);

    // A push without a time keeps the previous one instead of clearing it.
    store.applyRealtimePosition({ imei: '1002', lat: 35.7, lng: -0.62, speed: 10, angle: 1 });
    expect(store.units[1].updatedAt).toBe('2025-05-04 10:05:00');
    // The position 0, 0 and the unknown IMEI below are both ignored without a notification, so the
    // count stays at the two accepted pushes.
    store.applyRealtimePosition({ imei: '1001', lat: 0, lng: 0, speed: 1, angle: 1 });
    store.applyRealtimePosition({ imei: 'unknown', lat: 1, lng: 1, speed: 1, angle: 1 });
    expect(notified).toBe(2);
    expect(store.units[0].lat).toBe(36.75);

    // Still finds the right vehicle after someone reordered the list in place.
    store.units.reverse();
    // Reversing put 1003 first and 1001 last, so an index remembered from before would move the
    // wrong vehicle.
    store.applyRealtimePosition({ imei: '1003', lat: 36.1, lng: 5.4, speed: 3, angle: 3 });
    expect(store.units.find((u) => u.imei === '1003')!.lat).toBe(36.1);
    expect(store.units.filter((u) => u.lat === 36.1)).toHaveLength(1);
  });

  it('merges a refresh: unchanged vehicles keep their records, and an unchanged fleet writes no new copy', async () => {
    const store = make();
    await store.refreshFleet();
    await store.unitsCacheSaved();
    const first = store.units;
    // Watches every write to the preferences. The checks filter by the cache key because the
    // widget figures are stored through the same method.
    const writes = vi.spyOn(prefs, 'set');

    await store.refreshFleet();
    await store.unitsCacheSaved();
    // When nothing changed even the array is the same one, so a listener can compare references to
    // see that there is nothing new.
    expect(store.units).toBe(first);
    expect(writes.mock.calls.filter(([k]) => k === unitsCacheKey(store.scope))).toHaveLength(0);

    engine.on('GET /units', { units: [unitJson('1001'), unitJson('1002', { state: 'offline', lat: 35.2 }), unitJson('1003', { state: 'parked' })] });
    await store.refreshFleet();
    await store.unitsCacheSaved();
    expect(store.units).not.toBe(first);
    // Only 1002 has a new latitude, so the array is new while its two neighbours keep their record
    // objects.
    expect(store.units[0]).toBe(first[0]);
    expect(store.units[1].lat).toBe(35.2);
    expect(store.units[2]).toBe(first[2]);
    expect(writes.mock.calls.filter(([k]) => k === unitsCacheKey(store.scope))).toHaveLength(1);

    // A live position since the last copy: the next refresh writes one even when its reply matches.
    store.applyRealtimePosition({ imei: '1001', lat: 36.8, lng: 3.1, speed: 40, angle: 90 });
    // The push gave no time and repeated speed 40 and angle 90, so this reply matches the moved
    // record in every field. The record is kept, yet the stored copy still has the old position
    // and must be written again.
    engine.on('GET /units', { units: [unitJson('1001', { lat: 36.8, lng: 3.1 }), unitJson('1002', { state: 'offline', lat: 35.2 }), unitJson('1003', { state: 'parked' })] });
    const moved = store.units[0];
    await store.refreshFleet();
    await store.unitsCacheSaved();
    expect(store.units[0]).toBe(moved);
    expect(writes.mock.calls.filter(([k]) => k === unitsCacheKey(store.scope))).toHaveLength(2);
  });

  it('merges a large refresh over several tasks; live positions meanwhile give way to the reply', async () => {
    const fleet = Array.from({ length: 2500 }, (_, i) => unitJson(String(5000 + i)));
    // Has to be replaced before make(), because the store keeps the engine it is given.
    engine = fleetEngine(fleet);
    const store = make();
    await store.refreshFleet();
    const first = store.units;
    // The first and last vehicles change, numbers 5000 and 7499, so the merge has to reach both
    // ends of the list to pick them up.
    engine.on('GET /units', { units: fleet.map((u, i) => (i === 0 || i === 2499 ? { ...u, lat: 35.5 } : u)) });
    let done = false;
    const run = store.refreshFleet().then(() => (done = true));
    let turns = 0;
    // Each pass gives way to one timer and then pushes positions for both changed vehicles, so
    // some pushes land while the merge is still under way.
    for (;;) {
      await new Promise((r) => setTimeout(r, 0));
      if (done) break;
      store.applyRealtimePosition({ imei: '5000', lat: 34.1, lng: 3, speed: 1, angle: 1 });
      store.applyRealtimePosition({ imei: '7499', lat: 34.2, lng: 3, speed: 1, angle: 1 });
      turns++;
    }
    await run;
    // A merge done in a single task would leave almost no passes. More than two show that other
    // work gets its turn.
    expect(turns).toBeGreaterThan(2);
    expect([store.units[0].lat, store.units[2499].lat]).toEqual([35.5, 35.5]);
    // Unchanged vehicles keep their record objects in a sliced merge as well.
    expect(store.units[1]).toBe(first[1]);
    // After the refresh, live positions move the new records again.
    store.applyRealtimePosition({ imei: '5000', lat: 34.1, lng: 3, speed: 1, angle: 1 });
    expect(store.unitByImei('5000')?.lat).toBe(34.1);
  });

  it('refreshes every 15 s while a screen holds it and the app is in the foreground', async () => {
    // setTimeout and setImmediate stay real, so settle and flush still wait while the test moves
    // the interval by hand.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    const store = make();
    const refreshes = () => engine.count('GET /units');
    store.retainLiveUpdates();
    // A second holder adds to the count but causes no further request.
    store.retainLiveUpdates();
    await flush();
    expect(refreshes()).toBe(1);
    await vi.advanceTimersByTimeAsync(15_000);
    expect(refreshes()).toBe(2);
    // Without this pause the next tick could find the refresh still running and join it, and the
    // count would fall short.
    await settle();
    // One of two holders leaves, so the timer has to go on.
    store.releaseLiveUpdates();
    await vi.advanceTimersByTimeAsync(15_000);
    expect(refreshes()).toBe(3);
    await settle();
    store.releaseLiveUpdates();
    // One release more than there were holders. The count stops at 0; below that, the next holder
    // would not bring it back to one.
    store.releaseLiveUpdates();
    expect(store.liveSubscribers).toBe(0);
    expect(store.hasLiveTimer).toBe(false);
    await vi.advanceTimersByTimeAsync(60_000);
    expect(refreshes()).toBe(3);

    // A first holder refreshes at once and does not wait 15 s for the first tick.
    store.retainLiveUpdates();
    await flush();
    expect(refreshes()).toBe(4);
    await settle();
    // The holder is still there, but in the background the timer stops.
    store.setFleetForeground(false);
    expect(store.hasLiveTimer).toBe(false);
    await vi.advanceTimersByTimeAsync(30_000);
    expect(refreshes()).toBe(4);
    store.setFleetForeground(true);
    await flush();
    expect(refreshes()).toBe(5);
    expect(store.hasLiveTimer).toBe(true);

    // With no holder left, coming back to the foreground neither refreshes nor starts the timer.
    store.releaseLiveUpdates();
    store.setFleetForeground(false);
    store.setFleetForeground(true);
    await flush();
    expect(refreshes()).toBe(5);
    expect(store.hasLiveTimer).toBe(false);
  });

  it('refreshes when a connection comes back, once per distinct change, while the shell is mounted', async () => {
    const connectivity = new MemoryConnectivity(['wifi']);
    platform = memoryPlatform({ preferences: prefs, widgetChannel: widget, connectivity });
    const store = make();
    let mounted = true;
    // The function is asked again at each change, so setting the variable later is enough to stop
    // the refreshes.
    const cancel = store.watchConnectivity(() => mounted);
    // Losing the connection and regaining it add up to one request. The repeated "cellular" adds
    // none and "wifi" makes the second.
    connectivity.emit(['none']);
    connectivity.emit(['cellular']);
    await flush();
    connectivity.emit(['cellular']);
    connectivity.emit(['wifi']);
    await flush();
    expect(engine.count('GET /units')).toBe(2);
    mounted = false;
    // A real change from "wifi", so only the shell being gone prevents a third request.
    connectivity.emit(['cellular']);
    await flush();
    expect(engine.count('GET /units')).toBe(2);
    cancel();
    expect(connectivity.listenerCount).toBe(0);
  });
});
