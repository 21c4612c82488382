import { execFileSync } from 'node:child_process';
import { mkdtempSync, readFileSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import { gzipSync } from 'node:zlib';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';
import { build } from 'vite';
import { findChromium } from '../e2e/chromium';
import { standInReceiver } from '../scripts/receiver_settings';
import { startPlatform, type PlatformHandle } from '../testing/platform/server';
import { fleetData, type SeedUnit } from '../testing/platform/seed_fleet';
import { fleetChannel, realtimeControl } from '../testing/platform/routes/realtime';
import { platformTimestamp } from '../testing/platform/state';
import { median, tileHostRules, pushLivePositions, mapDrawn } from './bench_kit';
import { startAppServer } from './app_server';

export { tileHostRules };

/** The tile servers and the app's platform name, all pointed at the test platform. */
export function benchHostRules(platform: PlatformHandle): string {
  return `${tileHostRules(platform)}, MAP ${platformHost} ${new URL(platform.url).host}`;
}

// The live map against a bare Leaflet page with the same clustering layer, default icons and the
// same reply, at 5,000 and 20,000 vehicles: time from navigation to every marker and cluster
// drawn, each load in a fresh browser profile (cold: nothing cached, as after an install or an
// update) and a warm start beside it; the JavaScript the login page loads before it takes input;
// the heap after a collection; the app's start-up steps; then the longest main-thread task while
// 200 "position.updated" events a second arrive for 16 s (so that one 15 s refresh lands in it).

const fleetSizes = [5000, 20_000];
const eventsPerSecond = 200;
const eventSeconds = 16;
const runs = 5;
const ratioTargets: Record<number, number> = { 5000: 1.3, 20_000: 1.15 };
/** From the fleet reply to every vehicle represented, against the bare page's. */
const afterReplyTarget = 1.4;
const heapRatioTarget = 1.3;
const initialJsTargetKiB = 250;
const longTaskTarget = 20;

const here = fileURLToPath(new URL('.', import.meta.url));
const root = join(here, '..');

const towns: [number, number][] = [
  [36.7538, 3.0588],
  [36.7217, 3.1847],
  [36.7377, 3.2806],
  [36.47, 2.828],
  [35.6971, -0.6308],
  [36.365, 6.6147],
  [36.19, 5.41],
  [36.9, 7.7667],
  [36.7118, 4.0459],
  [34.8504, 5.728],
];

export function bigFleet(seed: SeedUnit[], fleetSize: number): SeedUnit[] {
  const now = Date.now();
  let r = 12345;
  const rand = () => ((r = (r * 1103515245 + 12345) % 2147483648) / 2147483648);
  const states = ['moving', 'moving', 'parked', 'parked', 'parked', 'offline', 'never-reported'];
  return Array.from({ length: fleetSize }, (_, i) => {
    const base = structuredClone(seed[i % seed.length]);
    const town = towns[i % towns.length];
    const state = states[i % states.length];
    return {
      ...base,
      imei: String(869_000_000_000_000 + i * 7),
      name: `${base.model ?? 'Véhicule'} ${String(i + 1).padStart(4, '0')}`,
      plate: `${String(10_000 + i).padStart(5, '0')}-3${String(10 + (i % 14))}-16`,
      lat: Math.round((town[0] + (rand() - 0.5) * 0.9) * 1e6) / 1e6,
      lng: Math.round((town[1] + (rand() - 0.5) * 1.2) * 1e6) / 1e6,
      state,
      speed: state === 'moving' ? Math.round(20 + rand() * 80) : 0,
      angle: Math.floor(rand() * 360),
      updated_at: platformTimestamp(new Date(now - (state === 'moving' ? 60_000 : rand() * 3_600_000 * 3))),
      position_trustworthy: true,
      ignition: state === 'moving' ? true : state === 'parked' ? rand() > 0.7 : false,
    };
  });
}

/**
 * The platform's name in the app built for this bench: the app is served from a server of its
 * own, as the phone serves it from the package, and reaches the platform across origins.
 */
const platformHost = 'platform.ravelto-bench.test';

/** The app and the bare page; `serverUrl` is the app's platform ("same-origin": the server of its page). */
export async function buildPages(serverUrl = 'same-origin'): Promise<string> {
  const out = mkdtempSync(join(tmpdir(), 'ravelto-bench-'));
  const appDir = join(out, 'app');
  execFileSync('npx', ['vite', 'build', '--logLevel', 'error'], {
    cwd: root,
    stdio: 'inherit',
    env: { ...process.env, ...standInReceiver, VITE_DEFAULT_SERVER_URL: serverUrl, VITE_TEST_HOOKS: '1', RAVELTO_OUT_DIR: appDir },
  });
  await build({
    configFile: false,
    root: join(here, 'bare_map'),
    base: '/bench-bare/',
    logLevel: 'error',
    build: { outDir: join(appDir, 'bench-bare'), emptyOutDir: true },
  });
  return out;
}

interface LoadTimes {
  drawn: number;
  /** When the fleet request left and its reply had arrived ("/units"; 0 when none). */
  request: number;
  reply: number;
  /** The app's start-up steps ("rv-step:" measures), name to milliseconds. */
  steps: Record<string, number>;
}

/** The same, with the fleet request's times and the start-up steps. */
export async function drawnTimes(page: Page, url: string, markers: number): Promise<LoadTimes> {
  await page.goto(url);
  const handle = await page.waitForFunction(
    (n) => {
      const mark = performance.getEntriesByName('rv-map-drawn').find((e) => (e as PerformanceMark).detail === n);
      if (!mark) return null;
      const units = (performance.getEntriesByType('resource') as PerformanceResourceTiming[]).find((r) => r.name.includes('/api/mobile/v1/units'));
      const steps: Record<string, number> = {};
      for (const m of performance.getEntriesByType('measure')) if (m.name.startsWith('rv-step:')) steps[m.name.slice(8)] = m.duration;
      return { drawn: mark.startTime, request: units ? units.startTime : 0, reply: units ? units.responseEnd : 0, steps };
    },
    markers,
    { timeout: 120_000, polling: 16 },
  );
  return (await handle.jsonValue()) as LoadTimes;
}

type StorageState = Awaited<ReturnType<BrowserContext['storageState']>>;

/** A fresh browser profile: empty HTTP cache and storage, or only the given storage. */
export async function freshContext(browser: Browser, storageState?: StorageState): Promise<BrowserContext> {
  const context = await browser.newContext({ ignoreHTTPSErrors: true, viewport: { width: 412, height: 915 }, locale: 'fr-FR', storageState });
  await context.addInitScript(() => {
    (window as unknown as { __RAVELTO_TEST__: unknown }).__RAVELTO_TEST__ = { noAnimations: false, ports: {} };
  });
  return context;
}

/** JS heap in use after a full collection, in MB. */
export async function heapAfterCollection(context: BrowserContext, page: Page): Promise<number> {
  const cdp = await context.newCDPSession(page);
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  await cdp.detach();
  return usedSize / 1e6;
}

/** Gzipped size (KiB) and count of the built scripts the page asked for, read from the build. */
function gzippedScripts(urls: readonly string[], appDir: string): { kib: number; files: number } {
  let bytes = 0;
  const files = new Set(urls.map((u) => new URL(u).pathname).filter((p) => p.endsWith('.js')));
  for (const path of files) bytes += gzipSync(readFileSync(join(appDir, path)), { level: 9 }).length;
  return { kib: bytes / 1024, files: files.size };
}

const ms = (x: number) => `${x.toFixed(0)} ms`;


interface TraceEvent {
  name: string;
  ph: string;
  pid: number;
  tid: number;
  dur?: number;
  args?: { name?: string };
}

/** The length in milliseconds of every task of the page's main thread in a Chromium trace. */
export function mainThreadTasks(trace: Buffer): number[] {
  const events = (JSON.parse(trace.toString('utf8')) as { traceEvents: TraceEvent[] }).traceEvents;
  const mains = new Set(events.filter((e) => e.ph === 'M' && e.name === 'thread_name' && e.args?.name === 'CrRendererMain').map((e) => `${e.pid}:${e.tid}`));
  const byThread = new Map<string, number[]>();
  for (const e of events) {
    const thread = `${e.pid}:${e.tid}`;
    if (e.name !== 'RunTask' || e.ph !== 'X' || e.dur === undefined || !mains.has(thread)) continue;
    const list = byThread.get(thread) ?? [];
    list.push(e.dur / 1000);
    byThread.set(thread, list);
  }
  // The page's renderer is the busy one.
  const busiest = [...byThread.values()].sort((a, b) => b.reduce((x, y) => x + y, 0) - a.reduce((x, y) => x + y, 0))[0];
  return busiest ?? [];
}

/** The sign-in as a user does it in a fresh profile; what the login page loaded before it took input. */
export async function signInFresh(browser: Browser, platform: PlatformHandle, appDir: string, shown: number, appUrl = platform.url) {
  const context = await freshContext(browser);
  const page = await context.newPage();
  const asked: string[] = [];
  page.on('request', (r) => {
    if (r.resourceType() === 'script') asked.push(r.url());
  });
  await page.goto(appUrl + '/');
  const login = page.getByLabel('Identifiant');
  await login.waitFor({ state: 'visible', timeout: 60_000 });
  await page.waitForFunction(() => {
    const input = document.querySelector<HTMLInputElement>('ion-input input');
    return !!input && !input.disabled;
  });
  const initial = gzippedScripts(asked.slice(), appDir);
  await login.fill('demo');
  await page.getByLabel('Mot de passe', { exact: true }).fill('demo');
  await page.getByRole('button', { name: 'Se connecter' }).click();
  await mapDrawn(page, shown);
  const state = await context.storageState();
  // The session without the fleet's cached copy: a cold start asks the network for it.
  for (const origin of state.origins) origin.localStorage = origin.localStorage.filter((e) => !e.name.includes('ravelto.units_cache'));
  const reply = await page.request.post(`${platform.apiUrl}/login`, { data: { login: 'demo', password: 'demo', device: 'Banc de mesure' } });
  const token = ((await reply.json()) as { token: string }).token;
  await context.close();
  return { state, token, initial };
}

interface SizeFigures {
  shown: number;
  bare: number;
  cold: number;
  warm: number;
  bareAfterReply: number;
  coldAfterReply: number;
  bareRequest: number;
  coldRequest: number;
  bareHeap: number;
  appHeap: number;
  steps: Record<string, number>;
}

async function measureSize(browser: Browser, platform: PlatformHandle, appUrl: string, appDir: string, fleetSize: number, seed: SeedUnit[]) {
  const data = fleetData(platform.state);
  data.units = bigFleet(seed, fleetSize);
  const shown = data.units.filter((u) => u.lat !== null && u.lng !== null && u.position_trustworthy).length;
  const session = await signInFresh(browser, platform, appDir, shown, appUrl);
  const bareUrl = `${appUrl}/bench-bare/index.html#token=${encodeURIComponent(session.token)}&api=https://${platformHost}`;

  const bare: LoadTimes[] = [];
  const cold: LoadTimes[] = [];
  const warm: number[] = [];
  const bareHeap: number[] = [];
  const appHeap: number[] = [];
  // Interleaved, so that a busy moment of the machine weighs on both alike.
  for (let i = 0; i < runs; i++) {
    const bareContext = await freshContext(browser);
    const barePage = await bareContext.newPage();
    bare.push(await drawnTimes(barePage, bareUrl, shown));
    await barePage.waitForTimeout(300);
    bareHeap.push(await heapAfterCollection(bareContext, barePage));
    await bareContext.close();

    const appContext = await freshContext(browser, session.state);
    const appPage = await appContext.newPage();
    cold.push(await drawnTimes(appPage, appUrl + '/', shown));
    // Let the fleet's copy be written, as a user's first visit does before the next start (its
    // text, built a slice at a time, would otherwise weigh on the heap below). A fleet too large
    // for the browser's storage is never written: then the time is up after 6 s.
    await appPage
      .waitForFunction(() => Object.keys(localStorage).some((k) => k.includes('ravelto.units_cache')), null, { timeout: 6000, polling: 100 })
      .catch(() => undefined);
    await appPage.waitForTimeout(500);
    appHeap.push(await heapAfterCollection(appContext, appPage));
    warm.push((await drawnTimes(appPage, appUrl + '/', shown)).drawn);
    await appContext.close();
  }
  const stepNames = [...new Set(cold.flatMap((c) => Object.keys(c.steps)))];
  const steps: Record<string, number> = {};
  for (const name of stepNames) steps[name] = median(cold.map((c) => c.steps[name] ?? 0));
  const figures: SizeFigures = {
    shown,
    bare: median(bare.map((b) => b.drawn)),
    cold: median(cold.map((c) => c.drawn)),
    warm: median(warm),
    bareAfterReply: median(bare.map((b) => b.drawn - b.reply)),
    coldAfterReply: median(cold.map((c) => c.drawn - c.reply)),
    bareRequest: median(bare.map((b) => b.request)),
    coldRequest: median(cold.map((c) => c.request)),
    bareHeap: median(bareHeap),
    appHeap: median(appHeap),
    steps,
  };
  return { figures, session, bareUrl };
}

function report(f: SizeFigures): void {
  const ratio = f.cold / f.bare;
  const target = ratioTargets[f.shown] ?? ratioTargets[5000];
  console.log(`-- ${f.shown} vehicles, median of ${runs}, each load in a fresh profile`);
  console.log(`bare Leaflet page: ${ms(f.bare)} from navigation to every marker and cluster drawn`);
  console.log(`live map, cold start: ${ms(f.cold)}; warm start (code and fleet cached): ${ms(f.warm)}`);
  console.log(`ratio (cold / bare): ${ratio.toFixed(2)} (target ≤ ${target}) ${ratio <= target ? 'OK' : 'OVER'}`);
  console.log(`fleet request leaves: bare ${ms(f.bareRequest)}, live map ${ms(f.coldRequest)}`);
  const afterReply = f.coldAfterReply / f.bareAfterReply;
  console.log(
    `from the fleet reply to drawn: bare ${ms(f.bareAfterReply)}, live map ${ms(f.coldAfterReply)} ` +
      `(ratio ${afterReply.toFixed(2)}; target ≤ ${afterReplyTarget}) ${afterReply <= afterReplyTarget ? 'OK' : 'OVER'}`,
  );
  const heapRatio = f.appHeap / f.bareHeap;
  console.log(
    `JS heap after a collection: bare ${f.bareHeap.toFixed(1)} MB, live map ${f.appHeap.toFixed(1)} MB (ratio ${heapRatio.toFixed(2)}` +
      (f.shown >= 20_000 ? `; target ≤ ${heapRatioTarget}) ${heapRatio <= heapRatioTarget ? 'OK' : 'OVER'}` : ')'),
  );
  const names = Object.keys(f.steps);
  console.log(`start-up steps (cold): ${names.length ? names.map((n) => `${n} ${f.steps[n].toFixed(0)}`).join(', ') + ' ms' : 'not marked'}`);
}

export default async function liveMapBench(): Promise<void> {
  const out = await buildPages(`https://${platformHost}`);
  const appDir = join(out, 'app');
  const app = await startAppServer(appDir);
  const platform = await startPlatform({ allowedOrigins: [app.url] });
  let browser: Browser | null = null;
  try {
    const seed = fleetData(platform.state).units.slice();
    browser = await chromium.launch({ executablePath: findChromium(), args: ['--disable-gpu', '--no-first-run', '--disable-background-networking', `--host-resolver-rules=${benchHostRules(platform)}`] });

    let initialReported = false;
    for (const size of [...fleetSizes].reverse()) {
      const { figures, session } = await measureSize(browser, platform, app.url, appDir, size, seed);
      if (!initialReported) {
        initialReported = true;
        const whole = gzippedScripts(
          readdirSync(join(appDir, 'assets')).filter((f) => f.endsWith('.js')).map((f) => `${app.url}/assets/${f}`),
          appDir,
        );
        const ok = session.initial.kib <= initialJsTargetKiB;
        console.log(
          `JavaScript before the login page takes input: ${session.initial.kib.toFixed(0)} KiB gzipped in ${session.initial.files} files ` +
            `(whole build ${whole.kib.toFixed(0)} KiB in ${whole.files}; target ≤ ${initialJsTargetKiB} KiB) ${ok ? 'OK' : 'OVER'}`,
        );
      }
      report(figures);
    }

    // Position updates at 5,000 vehicles (the last size measured): 200 a second over the realtime socket.
    const data = fleetData(platform.state);
    const shown = data.units.filter((u) => u.lat !== null && u.lng !== null && u.position_trustworthy).length;
    const session = await signInFresh(browser, platform, appDir, shown, app.url);
    const context = await freshContext(browser, session.state);
    const page = await context.newPage();
    page.on('console', (m) => {
      if (m.text().startsWith('long task')) console.log(`  ${m.text()}`);
    });
    await drawnTimes(page, app.url + '/', shown);
    await realtimeControl(platform).waitForSubscribers(fleetChannel(data.accountId), 1, 30_000);
    await page.evaluate(() => {
      const w = window as unknown as { longTasks: number[] };
      w.longTasks = [];
      new PerformanceObserver((list) => {
        for (const e of list.getEntries()) {
          w.longTasks.push(e.duration);
          // What ran around it, for the figures below: a fleet refresh reply, for instance.
          const near = (performance.getEntriesByType('resource') as PerformanceResourceTiming[])
            .filter((r) => r.responseEnd >= e.startTime - 100 && r.responseEnd <= e.startTime + e.duration && r.name.includes('/api/'))
            .map((r) => r.name.replace(/^.*\/api\/mobile\/v1/, ''));
          console.log(`long task ${e.duration.toFixed(0)} ms${near.length ? ' after ' + near.join(', ') : ''}`);
        }
      }).observe({ type: 'longtask' });
    });
    await page.waitForTimeout(1000);
    // RAVELTO_BENCH_PROFILE=<file> keeps a CPU profile of the update phase (open it in DevTools).
    const profileFile = process.env.RAVELTO_BENCH_PROFILE;
    const cdp = profileFile ? await context.newCDPSession(page) : null;
    if (cdp) {
      await cdp.send('Profiler.enable');
      await cdp.send('Profiler.start');
    }
    // A trace of the page's main thread: every task with its length, the short ones too.
    if (!cdp) await browser.startTracing(page, { categories: ['devtools.timeline', 'disabled-by-default-devtools.timeline'] });
    const live = realtimeControl(platform);
    const started = Date.now();
    const sent = await pushLivePositions(live, data.units, eventsPerSecond, eventSeconds);
    await page.waitForTimeout(1500);
    if (cdp && profileFile) {
      const { profile } = await cdp.send('Profiler.stop');
      writeFileSync(profileFile, JSON.stringify(profile));
    }
    const observed = await page.evaluate(() => (window as unknown as { longTasks: number[] }).longTasks);
    const traced = cdp ? [] : mainThreadTasks(await browser.stopTracing());
    // Without a trace (a CPU profile was asked for instead) only the tasks over 50 ms are known.
    const tasks = traced.length > 0 ? traced : observed;
    const longest = tasks.length ? Math.max(...tasks) : 0;
    const over = tasks.filter((t) => t > longTaskTarget).length;
    console.log(`-- position updates at ${shown} vehicles: ${sent} in ${((Date.now() - started - 1500) / 1000).toFixed(1)} s, one fleet refresh among them`);
    console.log(`longest main-thread task meanwhile: ${longest.toFixed(0)} ms; ${over} task(s) over ${longTaskTarget} ms (target none) ${over === 0 ? 'OK' : 'OVER'}`);
    await context.close();
  } finally {
    await browser?.close();
    await platform.close();
    await app.close();
    rmSync(out, { recursive: true, force: true });
  }
}

if (import.meta.url === `file://${process.argv[1]}`) await liveMapBench();
