import { execFileSync } from 'node:child_process';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium, type Browser, type Page } from 'playwright-core';
import { build } from 'vite';
import { findChromium } from '../e2e/chromium';
import { startPlatform, type PlatformHandle } from '../testing/platform/server';
import { fleetData, type SeedUnit } from '../testing/platform/seed_fleet';
import { fleetChannel, realtimeControl } from '../testing/platform/routes/realtime';
import { platformTimestamp } from '../testing/platform/state';

// The live map with 5,000 vehicles against a bare Leaflet page with the same clustering layer,
// default icons and the same points: time from navigation to every marker and cluster drawn,
// then the longest main-thread task while 200 "position.updated" events a second arrive for 10 s.

const fleetSize = 5000;
const eventsPerSecond = 200;
const eventSeconds = 10;
const runs = 7;
const ratioTarget = 1.5;
const longTaskTarget = 50;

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

export function bigFleet(seed: SeedUnit[]): SeedUnit[] {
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

export async function buildPages(): Promise<string> {
  const out = mkdtempSync(join(tmpdir(), 'ravelto-bench-'));
  const appDir = join(out, 'app');
  execFileSync('npx', ['vite', 'build', '--logLevel', 'error'], {
    cwd: root,
    stdio: 'inherit',
    env: { ...process.env, VITE_DEFAULT_SERVER_URL: 'same-origin', VITE_TEST_HOOKS: '1', RAVELTO_OUT_DIR: appDir },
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

async function signInToken(platform: PlatformHandle, page: Page): Promise<string> {
  const reply = await page.request.post(`${platform.apiUrl}/login`, { data: { login: 'demo', password: 'demo', device: 'Banc de mesure' } });
  return ((await reply.json()) as { token: string }).token;
}

/** Milliseconds from navigation start to the page's "rv-map-drawn" mark with every marker in. */
async function timeToDrawn(page: Page, url: string, markers: number): Promise<number> {
  return (await drawnTimes(page, url, markers)).drawn;
}

/** The same, with the time the fleet reply had arrived ("/units" response end; 0 when none). */
async function drawnTimes(page: Page, url: string, markers: number): Promise<{ drawn: number; reply: number }> {
  await page.goto(url);
  const handle = await page.waitForFunction(
    (n) => {
      const mark = performance.getEntriesByName('rv-map-drawn').find((e) => (e as PerformanceMark).detail === n);
      if (!mark) return null;
      const units = (performance.getEntriesByType('resource') as PerformanceResourceTiming[]).find((r) => r.name.includes('/api/mobile/v1/units'));
      return { drawn: mark.startTime, reply: units ? units.responseEnd : 0 };
    },
    markers,
    { timeout: 120_000, polling: 16 },
  );
  return (await handle.jsonValue()) as { drawn: number; reply: number };
}

/** Empties the app's fleet cache from a page of the same origin that is not the app (which could write it again). */
async function dropFleetCache(page: Page, platform: PlatformHandle): Promise<void> {
  await page.goto(`${platform.url}/bench-bare/index.html?clear#token=none`);
  await page.evaluate(() => {
    for (const k of Object.keys(localStorage)) if (k.includes('ravelto.units_cache')) localStorage.removeItem(k);
  });
}

const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];

/**
 * The public tile hosts resolved to the platform, which answers their addresses with its own
 * tiles. Not through request interception: that would hand every request of the page (the
 * app's few dozen modules too) to this process and back, which no phone does.
 */
export function tileHostRules(platform: PlatformHandle): string {
  const at = new URL(platform.url).host;
  return ['tile.openstreetmap.org', '*.tile.openstreetmap.org', 'server.arcgisonline.com', 'mt*.google.com'].map((h) => `MAP ${h} ${at}`).join(', ');
}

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

export default async function liveMapBench(): Promise<void> {
  const out = await buildPages();
  const platform = await startPlatform({ staticDir: join(out, 'app') });
  let browser: Browser | null = null;
  try {
    const data = fleetData(platform.state);
    data.units = bigFleet(data.units);
    const shown = data.units.filter((u) => u.lat !== null && u.lng !== null && u.position_trustworthy).length;

    browser = await chromium.launch({ executablePath: findChromium(), args: ['--disable-gpu', '--no-first-run', '--disable-background-networking', `--host-resolver-rules=${tileHostRules(platform)}`] });
    const context = await browser.newContext({ ignoreHTTPSErrors: true, viewport: { width: 412, height: 915 }, locale: 'fr-FR' });
    const page = await context.newPage();
    page.on('console', (m) => {
      if (m.text().startsWith('long task')) console.log(`  ${m.text()}`);
    });
    await page.addInitScript(() => {
      (window as unknown as { __RAVELTO_TEST__: unknown }).__RAVELTO_TEST__ = { noAnimations: false, ports: {} };
    });

    // The app: sign in once through the form, as a user does; the bare page gets a token of its own.
    await page.goto(platform.url + '/');
    await page.getByLabel('Identifiant').fill('demo');
    await page.getByLabel('Mot de passe', { exact: true }).fill('demo');
    await page.getByRole('button', { name: 'Se connecter' }).click();
    await page.waitForFunction((n) => document.querySelector('.rv-live-map__canvas')?.getAttribute('data-markers') === String(n), shown, { timeout: 120_000 });
    const token = await signInToken(platform, page);
    const bareUrl = `${platform.url}/bench-bare/index.html#token=${encodeURIComponent(token)}`;
    await timeToDrawn(page, bareUrl, shown);

    // Interleaved, so that a busy moment of the machine weighs on all three alike.
    const bare: number[] = [];
    const cold: number[] = [];
    const warm: number[] = [];
    const bareAfterReply: number[] = [];
    const coldAfterReply: number[] = [];
    for (let i = 0; i < runs; i++) {
      const b = await drawnTimes(page, bareUrl, shown);
      bare.push(b.drawn);
      bareAfterReply.push(b.drawn - b.reply);
      // Cold: the fleet comes from the network, as on the bare page.
      await dropFleetCache(page, platform);
      const c = await drawnTimes(page, platform.url + '/', shown);
      cold.push(c.drawn);
      coldAfterReply.push(c.drawn - c.reply);
      await page.waitForTimeout(500);
      // Warm: the app opened again, its fleet cache filled by the previous visit.
      warm.push(await timeToDrawn(page, platform.url + '/', shown));
    }
    const loadProfile = process.env.RAVELTO_BENCH_PROFILE_LOAD;
    if (loadProfile) {
      // The app's load in <file>, the bare page's in <file>.bare, to compare them.
      for (const [url, file] of [[platform.url + '/', loadProfile], [bareUrl, loadProfile + '.bare']] as const) {
        await dropFleetCache(page, platform);
        const session = await context.newCDPSession(page);
        await session.send('Profiler.enable');
        await session.send('Profiler.setSamplingInterval', { interval: 200 });
        await session.send('Profiler.start');
        await timeToDrawn(page, url, shown);
        writeFileSync(file, JSON.stringify((await session.send('Profiler.stop')).profile));
        await session.detach();
      }
    }
    if (process.env.RAVELTO_BENCH_TIMELINE) {
      for (const url of [bareUrl, platform.url + '/']) {
        await dropFleetCache(page, platform);
        await timeToDrawn(page, url, shown);
        const lines = await page.evaluate(() => {
          const nav = performance.getEntriesByType('navigation')[0] as PerformanceNavigationTiming;
          const out = [`  responseEnd ${nav.responseEnd.toFixed(0)} domInteractive ${nav.domInteractive.toFixed(0)} dcl ${nav.domContentLoadedEventEnd.toFixed(0)}`];
          for (const r of performance.getEntriesByType('resource') as PerformanceResourceTiming[]) {
            if (/tile|png/.test(r.name)) continue;
            out.push(`  ${r.startTime.toFixed(0)}→${r.responseStart.toFixed(0)}→${r.responseEnd.toFixed(0)} ${r.name.replace(location.origin, '').slice(0, 70)} ${(r.encodedBodySize / 1024).toFixed(0)} KiB`);
          }
          for (const m of performance.getEntriesByType('mark')) out.push(`  mark ${m.name} ${m.startTime.toFixed(0)} ${String((m as PerformanceMark).detail)}`);
          return out;
        });
        console.log(url.includes('bench-bare') ? 'bare timeline' : 'app timeline');
        console.log(lines.join('\n'));
      }
    }
    const bareMs = median(bare);
    const coldMs = median(cold);
    const warmMs = median(warm);
    console.log(`vehicles drawn: ${shown}`);
    console.log(`bare Leaflet page: ${bareMs.toFixed(0)} ms from navigation to every marker and cluster drawn`);
    console.log(`live map, fleet from the network: ${coldMs.toFixed(0)} ms`);
    console.log(`live map, fleet from its cache: ${warmMs.toFixed(0)} ms`);
    const afterBare = median(bareAfterReply);
    const afterApp = median(coldAfterReply);
    console.log(
      `from the fleet reply to drawn: bare ${afterBare.toFixed(0)} ms, live map ${afterApp.toFixed(0)} ms (ratio ${(afterApp / afterBare).toFixed(2)}; the rest is the app's start-up before the map asks for the fleet)`,
    );
    const ratio = coldMs / bareMs;
    console.log(`ratio (network fleet / bare): ${ratio.toFixed(2)} (target ≤ ${ratioTarget}) ${ratio <= ratioTarget ? 'OK' : 'OVER'}`);

    // Position updates: 200 a second for 10 s over the realtime socket.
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
    let sent = 0;
    const started = Date.now();
    await new Promise<void>((resolve) => {
      const timer = setInterval(() => {
        const due = Math.floor(((Date.now() - started) / 1000) * eventsPerSecond);
        while (sent < due && sent < eventsPerSecond * eventSeconds) {
          const u = data.units[(sent * 7919) % data.units.length];
          if (u.lat !== null && u.lng !== null) {
            live.pushPosition({ imei: u.imei, lat: u.lat + 0.0008, lng: u.lng + 0.0006, speed: 48, angle: (sent * 37) % 360 });
          }
          sent++;
        }
        if (sent >= eventsPerSecond * eventSeconds) {
          clearInterval(timer);
          resolve();
        }
      }, 5);
    });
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
    console.log(`position updates: ${sent} in ${((Date.now() - started - 1500) / 1000).toFixed(1)} s`);
    console.log(
      `longest main-thread task meanwhile: ${longest.toFixed(0)} ms; ${over} task(s) over ${longTaskTarget} ms (target none) ${over === 0 ? 'OK' : 'OVER'}`,
    );
  } finally {
    await browser?.close();
    await platform.close();
    rmSync(out, { recursive: true, force: true });
  }
}

if (import.meta.url === `file://${process.argv[1]}`) await liveMapBench();
