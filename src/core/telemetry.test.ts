/*
 * Tests the telemetry that collects errors and usage counters, keeps them in the preferences and
 * uploads them in batches. Most cases start a fresh instance over an in-memory platform, feed it,
 * and look at its lists, at the stored JSON or at the requests posted. The uploads are first
 * driven through a recording engine that can hold or fail a request, then against a running test
 * platform that stores what it receives. Since the telemetry is one shared instance, it is reset
 * before each start and after each case.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiClient, ApiException } from './api_client';
import {
  UsageTelemetry,
  breadcrumbObserver,
  dayKey,
  initTelemetry,
  isIgnoredError,
  recordError,
  telemetryErrorsKey,
  telemetryUsageKey,
  type ErrorRecord,
} from './telemetry';
import { memoryPlatform, type Platform } from '../platform/platform';
import { MemoryKeyValueStore } from '../platform/key_value_store';
import { CapacitorDeviceInfo, StaticDeviceInfo, deviceInfoFromUserAgent, type DeviceInfoPort } from '../platform/device_info';
import { StaticPackageInfo, webPackageInfo } from '../platform/package_info';
import { HttpTransportError, type HttpEngine, type HttpReply, type HttpRequest } from '../platform/http_engine';
import { startPlatform, type PlatformHandle } from '../../testing/platform/server';
import { platformEngine } from '../../testing/platform/test_client';
import { telemetryData } from '../../testing/platform/routes/telemetry';

/** Answers every request with 200, optionally held until released; keeps what was posted. */
class RecordingEngine implements HttpEngine {
  readonly posts: { path: string; items: unknown[] }[] = [];
  gate: Promise<void> | null = null;
  fail = false;
  async send(request: HttpRequest): Promise<HttpReply> {
    // Recorded before the gate and the failure, so a request that is held or fails still counts as
    // an attempt. The path is cut down to what follows the API prefix, such as "/app/errors".
    this.posts.push({ path: request.url.replace(/^.*\/api\/mobile\/v1/, ''), items: (request.data as { items: unknown[] }).items });
    if (this.gate) await this.gate;
    if (this.fail) throw new HttpTransportError('connection', 'Connection failed');
    return { status: 200, headers: {}, data: { accepted: 1 } };
  }
}

/**
 * With a null token the client has an address but no session.
 */
function signedInClient(engine: HttpEngine, token: string | null = 'tok_1'): ApiClient {
  const client = new ApiClient(engine);
  client.configureApiClient('https://fleet.example', token);
  return client;
}

/**
 * Passing the same platform a second time acts as a restart of the app: the instance is new, the
 * preferences are the old ones. Without an argument each call gets a platform of its own.
 */
async function freshTelemetry(platform: Platform = memoryPlatform()): Promise<UsageTelemetry> {
  UsageTelemetry.resetInstance();
  await initTelemetry(platform);
  return UsageTelemetry.instance;
}

/**
 * Reads the preferences rather than the instance, to show what would survive a restart; an absent
 * key counts as no errors.
 */
function storedErrors(prefs: MemoryKeyValueStore): ErrorRecord[] {
  return JSON.parse(prefs.data.get(telemetryErrorsKey) ?? '[]') as ErrorRecord[];
}

/** A distinct error thrown from one place: same message, same first frame. */
function errorAt(message: string, frame = 'at refreshFleet (fleet_store.ts:120:7)'): [Error, string] {
  // The stack is built by hand because a real one would differ with the calling line. Only the
  // first frame varies with the argument; the second is the same for all.
  return [new Error(message), `Error: ${message}\n    ${frame}\n    at onClick (map_page.tsx:88:3)`];
}

afterEach(() => {
  UsageTelemetry.resetInstance();
  // Some cases install a fake clock, which would otherwise stay in place for the next one and
  // stall its waits.
  vi.useRealTimers();
});

describe('initialisation', () => {
  // The maker goes before the model unless the model already starts with it, whatever the case and
  // the spaces around it. Without a release the text ends at "Android".
  it.each([
    [{ manufacturer: 'samsung', model: 'SM-A546B', release: '14' }, 'samsung SM-A546B · Android 14'],
    [{ manufacturer: ' Xiaomi ', model: 'xiaomi 13T Pro', release: '13' }, 'xiaomi 13T Pro · Android 13'],
    [{ model: 'AFTKA' }, 'AFTKA · Android'],
  ])('describes the device %o as %s', async (reply, text) => {
    const t = await freshTelemetry(memoryPlatform({ device: new StaticDeviceInfo(reply) }));
    expect(t.device).toBe(text);
    expect(t.deviceNameText).toBe(text);
  });

  it('labels the device from the host reply of the device channel, and leaves it empty for a reply that is not a map', async () => {
    const native = await freshTelemetry(memoryPlatform({ device: new CapacitorDeviceInfo(new StaticDeviceInfo({ manufacturer: 'Google', model: 'Pixel 8', release: '15' })) }));
    expect(native.device).toBe('Google Pixel 8 · Android 15');
    // The cast forces a plain text through the port's type, as a host might answer at run time.
    const odd: DeviceInfoPort = { info: () => Promise.resolve('Pixel' as unknown as Record<string, unknown>) };
    const empty = await freshTelemetry(memoryPlatform({ device: new CapacitorDeviceInfo(odd) }));
    expect(empty.device).toBe('');
  });

  // Three things go wrong in one start: the device channel rejects, the stored counters are no
  // JSON, and the build number "b7" is no number. The start still completes, with the version text
  // kept as given and the number at 0.
  it('reads the version and survives a failing channel and unreadable storage', async () => {
    const prefs = new MemoryKeyValueStore({ [telemetryErrorsKey]: '[{"kind":"react"}, 3]', [telemetryUsageKey]: 'oops' });
    const t = await freshTelemetry(
      memoryPlatform({
        preferences: prefs,
        packageInfo: new StaticPackageInfo({ ...webPackageInfo, version: '2.4.1', buildNumber: 'b7' }),
        device: { info: () => Promise.reject(new Error('MissingPluginException')) },
      }),
    );
    expect(t.appVersion).toBe('2.4.1+b7');
    expect(t.buildNumber).toBe(0);
    expect(t.device).toBe('');
    // Null here, while the label above is an empty text: the two differ when no device reply came.
    expect(t.deviceNameText).toBeNull();
    expect(t.errors).toEqual([]);
    expect(t.usage.size).toBe(0);
  });

  it('loads stored records (skipping non-maps) and counters made whole', async () => {
    const prefs = new MemoryKeyValueStore({
      [telemetryErrorsKey]: JSON.stringify([{ kind: 'react', message: 'm' }, 'junk']),
      [telemetryUsageKey]: JSON.stringify({ 'app_map|2025-03-14': 4.8, 'app_more|2025-03-14': 2 }),
    });
    const t = await freshTelemetry(memoryPlatform({ preferences: prefs }));
    expect(t.errors).toEqual([{ kind: 'react', message: 'm' }]);
    // Counters are whole numbers, so the stored 4.8 is cut to 4 rather than rounded to 5.
    expect([...t.usage]).toEqual([['app_map|2025-03-14', 4], ['app_more|2025-03-14', 2]]);
    expect(t.appVersion).toBe('0.1.0+1');
    expect(t.buildNumber).toBe(1);
  });
});

describe('recordError', () => {
  // The signature covers the kind and the first frame besides the message. Five equal errors leave
  // three records; another frame and another kind add one each, which makes the five expected.
  it('stores one signature at most three times per run, again after a restart', async () => {
    const platform = memoryPlatform();
    const prefs = platform.preferences as MemoryKeyValueStore;
    await freshTelemetry(platform);
    for (let i = 0; i < 5; i++) recordError(...errorAt('Cannot read properties of undefined'), 'react');
    recordError(...errorAt('Cannot read properties of undefined', 'at drawMarkers (markers.ts:40:2)'), 'react');
    recordError(...errorAt('Cannot read properties of undefined'), 'platform');
    await Promise.resolve();
    expect(storedErrors(prefs)).toHaveLength(5);

    // The limit is counted per run and not taken from the stored records: the five old ones are
    // loaded and three more of the same signature are let in, giving eight.
    const again = await freshTelemetry(platform);
    for (let i = 0; i < 5; i++) again.recordError(...errorAt('Cannot read properties of undefined'), 'react');
    expect(again.errors).toHaveLength(8);
  });

  it('cuts long texts, signs with the first 200 characters, and evicts the oldest past 30', async () => {
    const t = await freshTelemetry();
    const long = 'x'.repeat(5000);
    // The text of the error and its stack are both longer than their limits, 4000 and 8000
    // characters.
    t.recordError(new Error(long), `${'s'.repeat(9000)}`, 'react');
    expect(t.errors[0].message).toHaveLength(4000);
    expect(t.errors[0].stack).toHaveLength(8000);
    // Same first 200 characters and first frame: the same signature.
    for (let i = 0; i < 3; i++) t.recordError(new Error(long.slice(0, 200) + `tail ${i}`), 's'.repeat(9000), 'react');
    // Four errors with one signature were offered in all, and the fourth was dropped.
    expect(t.errors).toHaveLength(3);

    // With the three already held this makes 33, so the three long ones are pushed out and "Erreur
    // 0" becomes the oldest.
    for (let i = 0; i < 30; i++) t.recordError(...errorAt(`Erreur ${i}`), 'react');
    expect(t.errors).toHaveLength(30);
    expect(t.errors[0].message).toBe('Error: Erreur 0');
    expect(t.errors[29].message).toBe('Error: Erreur 29');
  });

  it('writes the record with its screen, version and device in the key order', async () => {
    const t = await freshTelemetry();
    t.setTabScreenName('ReportsTab');
    t.recordError(new Error('boom'), 'at a (a.ts:1:1)', 'react');
    // The observer is a module-wide object, not a part of the instance, yet what it sees ends up
    // in the records of the current one.
    const sheet = breadcrumbObserver;
    sheet.didPush({ name: 'ZoneEditorSheet', popup: true }, { name: 'MapTab' });
    t.recordError(new Error('inside sheet'), 'at b (b.ts:1:1)', 'react');
    // A popup without a name is reported as "dialog".
    sheet.didPush({ popup: true }, { name: 'ZoneEditorSheet' });
    t.recordError(new Error('inside dialog'), 'at c (c.ts:1:1)', 'react');
    // Two pops undo the two pushes, one for the dialog and one for the sheet.
    sheet.didPop();
    sheet.didPop();
    // A pushed route that is no popup does not replace the tab name, so the last record says
    // "ReportsTab" again.
    sheet.didPush({ name: 'FirstRoute' }, null);
    t.recordError(new Error('on tab'), 'at d (d.ts:1:1)', 'platform');
    expect(t.errors.map((e) => e.screen)).toEqual(['ReportsTab', 'ZoneEditorSheet', 'dialog', 'ReportsTab']);
    // Comparing the key list checks the order as well, which a comparison of the objects would
    // not.
    expect(Object.keys(t.errors[0])).toEqual(['kind', 'message', 'stack', 'screen', 'app_version', 'device']);
    expect(t.errors[3]).toMatchObject({ kind: 'platform', app_version: '0.1.0+1', device: 'samsung SM-A546B · Android 14' });
  });

  // Failures of the network and replies of the API are not faults of the app. They are recognised
  // by class or by text, which is why a bare string is among the cases.
  it.each<[string, unknown]>([
    ['an ApiException', new ApiException('forbidden', 403, 'tasks.create')],
    ['a transport error', new HttpTransportError('connection', 'Connection failed')],
    ['a fetch failure', new TypeError('Failed to fetch')],
    ['a host lookup failure', new Error('SocketException: Failed host lookup: fleet.example')],
    ['a closed connection', 'Connection closed before full header was received'],
  ])('never stores %s', async (_name, error) => {
    const t = await freshTelemetry();
    expect(isIgnoredError(error)).toBe(true);
    t.recordError(error, null, 'react');
    expect(t.errors).toHaveLength(0);
  });

  // Turning this value into text throws, and a reporter that throws would add an error of its own
  // while handling one.
  it('never throws, even for values that cannot be printed', async () => {
    const t = await freshTelemetry();
    const hostile = { toString: () => { throw new Error('no'); } };
    expect(() => t.recordError(hostile, null, 'react')).not.toThrow();
  });
});

describe('usage counters', () => {
  it('counts per event and day and saves once 2 s after the last use', async () => {
    vi.useFakeTimers();
    // Months count from 0, so this is 4 March in local time, and the day in the keys is expected
    // as 2025-03-04.
    vi.setSystemTime(new Date(2025, 2, 4, 9, 30));
    const platform = memoryPlatform();
    const prefs = platform.preferences as MemoryKeyValueStore;
    const t = await freshTelemetry(platform);
    t.recordUsage('app_map');
    vi.advanceTimersByTime(1500);
    t.recordUsage('app_map');
    t.recordUsage('app_zones');
    // The later uses start the wait again: 3499 ms after the first use, but only 1999 ms after the
    // last, nothing is stored yet.
    vi.advanceTimersByTime(1999);
    expect(prefs.data.has(telemetryUsageKey)).toBe(false);
    // The async form also lets pending promises run, so the write has landed when the next line
    // reads it.
    await vi.advanceTimersByTimeAsync(1);
    expect(JSON.parse(prefs.data.get(telemetryUsageKey)!)).toEqual({ 'app_map|2025-03-04': 2, 'app_zones|2025-03-04': 1 });
    // The year is padded to four digits, so 987 becomes "0987".
    expect(dayKey(new Date(987, 0, 5))).toBe('0987-01-05');
  });
});

describe('uploads', () => {
  it('sends the first 20 errors and removes exactly those', async () => {
    const engine = new RecordingEngine();
    const t = await freshTelemetry();
    for (let i = 0; i < 25; i++) t.recordError(...errorAt(`Erreur ${i}`), 'react');
    let release!: () => void;
    // Set before the uploader is attached, because attaching sends at once and the request has to
    // be held. The promise runs its executor immediately, so release is assigned by the time it is
    // called.
    engine.gate = new Promise<void>((r) => (release = r));
    t.attachTelemetryUploader(signedInClient(engine));
    // Recorded while the first 20 are on their way. Clearing the whole list after the reply would
    // lose it; instead 26 less the 20 sent leaves 6.
    t.recordError(...errorAt('pendant l’envoi'), 'react');
    release();
    await vi.waitFor(() => expect(t.errors).toHaveLength(6));
    expect(engine.posts.find((p) => p.path === '/app/errors')!.items).toHaveLength(20);
    expect(t.errors.map((e) => e.message)).toEqual([20, 21, 22, 23, 24].map((i) => `Error: Erreur ${i}`).concat('Error: pendant l’envoi'));
  });

  // The seed holds 201 counters in a fixed order, one more than a batch takes, so the last one,
  // app_s198, has to wait for the next upload.
  it('clamps opens to 1..1000, sends the first 200 counters and keeps what grew meanwhile', async () => {
    const engine = new RecordingEngine();
    const prefs = new MemoryKeyValueStore({
      [telemetryUsageKey]: JSON.stringify({
        'app_map|2025-03-04': 1500,
        'app_zones|2025-03-04': 3,
        ...Object.fromEntries(Array.from({ length: 199 }, (_, i) => [`app_s${i}|2025-03-03`, 1])),
      }),
    });
    const t = await freshTelemetry(memoryPlatform({ preferences: prefs }));
    let release!: () => void;
    engine.gate = new Promise<void>((r) => (release = r));
    t.attachTelemetryUploader(signedInClient(engine));
    // The request is now out with 3 opens for the zones; a change made from here on is not part of
    // it.
    await vi.waitFor(() => expect(engine.posts.some((p) => p.path === '/app/usage')).toBe(true));
    // Two more opens of the zones while the batch is on its way.
    (t.usage as Map<string, number>).set('app_zones|2025-03-04', 5);
    release();
    await vi.waitFor(() => expect(t.usage.size).toBe(2));
    const items = engine.posts.find((p) => p.path === '/app/usage')!.items as { module: string; day: string; opens: number }[];
    expect(items).toHaveLength(200);
    expect(items[0]).toEqual({ module: 'app_map', day: '2025-03-04', opens: 1000 });
    expect(items[1]).toEqual({ module: 'app_zones', day: '2025-03-04', opens: 3 });
    // The zones stood at 5 when the reply came and 3 had been sent, so 2 remain to be uploaded.
    expect([...t.usage]).toEqual([['app_zones|2025-03-04', 2], ['app_s198|2025-03-03', 1]]);
  });

  it('uploads nothing and loses nothing without a session or when the upload fails', async () => {
    const engine = new RecordingEngine();
    const t = await freshTelemetry();
    t.recordError(...errorAt('boom'), 'react');
    t.recordUsage('app_map');
    // Neither attaching nor asking for an upload directly sends anything while there is no token.
    t.attachTelemetryUploader(signedInClient(engine, null));
    await t.uploadErrors();
    await t.uploadUsage();
    expect(engine.posts).toHaveLength(0);

    engine.fail = true;
    t.attachTelemetryUploader(signedInClient(engine));
    await vi.waitFor(() => expect(engine.posts).toHaveLength(2));
    // Lets the two failed uploads settle before new ones are asked for.
    await new Promise((r) => setTimeout(r, 0));
    await t.uploadErrors();
    await t.uploadUsage();
    // Two attempts on attaching and two on request, and both collections are still complete.
    expect(engine.posts).toHaveLength(4);
    expect(t.errors).toHaveLength(1);
    expect(t.usage.size).toBe(1);
  });

  it('uploads at once, 5 s after a new error, every 120 s (errors) and every 300 s (usage)', async () => {
    vi.useFakeTimers();
    const engine = new RecordingEngine();
    // Failed uploads keep everything, so every attempt shows as a request.
    engine.fail = true;
    const t = await freshTelemetry();
    t.recordUsage('app_map');
    t.recordError(...errorAt('first'), 'react');
    t.attachTelemetryUploader(signedInClient(engine));
    await vi.advanceTimersByTimeAsync(0);
    const count = (path: string) => engine.posts.filter((p) => p.path === path).length;
    expect([count('/app/errors'), count('/app/usage')]).toEqual([1, 1]);

    await vi.advanceTimersByTimeAsync(1000);
    t.recordError(...errorAt('second'), 'react');
    // The second error came 1 s after attaching, so its upload is due at 6 s; this stops 1 ms
    // short of it.
    await vi.advanceTimersByTimeAsync(4999);
    expect(count('/app/errors')).toBe(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(count('/app/errors')).toBe(2);

    // The clock stood at 6 s, so this brings it to exactly 120 s after attaching: the periodic
    // upload of errors runs, while usage still waits.
    await vi.advanceTimersByTimeAsync(120_000 - 6000);
    expect([count('/app/errors'), count('/app/usage')]).toEqual([3, 1]);
    // Now at 300 s. The errors went out once more at 240 s, and usage has its first periodic run.
    await vi.advanceTimersByTimeAsync(300_000 - 120_000);
    expect([count('/app/errors'), count('/app/usage')]).toEqual([4, 2]);
  });
});

describe('device description in a browser', () => {
  // The model is read up to "Build/". Chrome sends a bare "K" for any phone in its reduced form,
  // so that gives no model, and on a desktop the browser with its main version takes the model's
  // place.
  it.each([
    ['Mozilla/5.0 (Linux; Android 14; SM-A546B Build/UP1A.231005.007) AppleWebKit/537.36 Chrome/126.0 Mobile Safari/537.36', { model: 'SM-A546B', release: '14' }],
    ['Mozilla/5.0 (Linux; Android 10; K) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/130.0.0.0 Mobile Safari/537.36', { model: '', release: '10' }],
    ['Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/130.0.0.0 Safari/537.36', { model: 'Chrome 130', release: '' }],
  ])('reads %s', (ua, expected) => {
    expect(deviceInfoFromUserAgent(ua)).toMatchObject(expected);
  });
});

describe('uploads reaching the platform', () => {
  let platform: PlatformHandle;
  // One server serves all cases of this block; the reset before each case empties what the
  // telemetry routes have stored.
  beforeAll(async () => {
    platform = await startPlatform();
  });
  afterAll(() => platform.close());
  beforeEach(() => platform.state.resetFeature('telemetry'));

  // Uses the same client class as the app, with an engine that reaches the test server.
  function platformClient(token: string | null): ApiClient {
    const client = new ApiClient(platformEngine(platform));
    client.configureApiClient(platform.url, token);
    return client;
  }

  // 205 counters and 25 errors are each five more than one batch, so attaching leaves five of both
  // behind and the direct calls at the end deliver the rest.
  it('delivers batches of 20 errors and 200 counters for the signed-in user', async () => {
    const prefs = new MemoryKeyValueStore({
      [telemetryUsageKey]: JSON.stringify({
        'app_map|2025-03-04': 1500,
        ...Object.fromEntries(Array.from({ length: 204 }, (_, i) => [`app_s${i}|2025-03-03`, 2])),
      }),
    });
    const t = await freshTelemetry(memoryPlatform({ preferences: prefs }));
    for (let i = 0; i < 25; i++) t.recordError(...errorAt(`Erreur ${i}`), 'react');
    const token = platform.state.issueToken(platform.state.userByLogin('demo')!, 'Ravelto · test');
    t.attachTelemetryUploader(platformClient(token));
    await vi.waitFor(() => expect(t.usage.size).toBe(5));
    await vi.waitFor(() => expect(t.errors).toHaveLength(5));

    const data = telemetryData(platform.state);
    expect(data.errorBatches).toEqual([20]);
    expect(data.errors[0]).toMatchObject({ userId: 1, kind: 'react', message: 'Error: Erreur 0', screen: 'MapTab', appVersion: '0.1.0+1' });
    expect(data.usageBatches).toEqual([200]);
    expect(data.usage[0]).toMatchObject({ module: 'app_map', day: '2025-03-04', opens: 1000 });
    // The bounds hold for each stored entry, not only for the counter of 1500 that was cut to
    // 1000.
    expect(data.usage.every((u) => u.opens >= 1 && u.opens <= 1000)).toBe(true);

    await t.uploadErrors();
    await t.uploadUsage();
    // The same data object is read again: it now holds both batches, 20 and 5 errors, 200 and 5
    // counters.
    expect(data.errors).toHaveLength(25);
    expect(data.usage).toHaveLength(205);
    expect(t.errors).toHaveLength(0);
    expect(t.usage.size).toBe(0);
  });

  it('keeps everything when the platform refuses the token', async () => {
    const t = await freshTelemetry();
    t.recordError(...errorAt('boom'), 'react');
    t.recordUsage('app_more');
    t.attachTelemetryUploader(platformClient('tok_revoked'));
    await t.uploadErrors();
    await t.uploadUsage();
    // Proves that the upload was really tried; otherwise the kept records could simply mean that
    // nothing was sent.
    expect(platform.requestsTo('POST', '/app/errors').length).toBeGreaterThan(0);
    expect(telemetryData(platform.state).errors).toHaveLength(0);
    expect(t.errors).toHaveLength(1);
    expect(t.usage.size).toBe(1);
  });
});
