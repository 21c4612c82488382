import { rmSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { type Browser, type BrowserContext, type Locator, type Page } from 'playwright-core';
import { build } from 'vite';
import { startPlatform, type PlatformHandle } from '../testing/platform/server';
import { ok } from '../testing/platform/router';
import { fleetData, type SeedUnit } from '../testing/platform/seed_fleet';
import { alertsData, type SeedNotification } from '../testing/platform/seed_alerts';
import { fleetChannel, realtimeControl } from '../testing/platform/routes/realtime';
import { platformTimestamp } from '../testing/platform/state';
import { buildApp, launchBenchBrowser, median, pushLivePositions, mapDrawn } from './bench_kit';
import { bigFleet, freshContext, mainThreadTasks, signInFresh } from './live_map.bench';

// The long lists against a bare page that draws the same rows in a simple windowed list
// (bench/bare_list/), each load in a fresh browser profile, the two sides interleaved, medians of
// five: the vehicle list at 5,000 and 20,000 vehicles (from navigation to the first rows, a
// 4-letter search, a full scroll), the dashboard tab and the fleet dashboard's vehicle list at
// 20,000, the notifications tab with 1,000 entries (each from the tap to what it shows); then the
// longest main-thread task on the open vehicle list while 200 positions a second arrive.

const runs = Number(process.env.RAVELTO_BENCH_RUNS ?? 5);
const ratioTarget = 1.5;
const longTaskTarget = 50;
const eventsPerSecond = 200;
const eventSeconds = 6;
const query = 'mast';
// To compare two builds quickly, RAVELTO_BENCH_ONLY=notifications measures only the
// notifications tab, RAVELTO_BENCH_ONLY=vehicles only the vehicle list at 5,000.
const only = process.env.RAVELTO_BENCH_ONLY ?? '';

const here = fileURLToPath(new URL('.', import.meta.url));

async function buildPagesWithBareList(): Promise<string> {
  const out = buildApp('lists');
  await build({
    configFile: false,
    root: join(here, 'bare_list'),
    base: '/bench-list/',
    logLevel: 'error',
    build: { outDir: join(out, 'bench-list'), emptyOutDir: true },
  });
  return out;
}

/**
 * Records, from the page's first script on, when `selector` first matches (taken in the frame
 * after) and when the element of `watch` last changed; a click or key press starts the clock of
 * the "tap" measures.
 */
export async function installProbe(context: BrowserContext, first = ''): Promise<void> {
  // As text: the bench's compiler would wrap named functions in a helper the page lacks.
  await context.addInitScript(`(() => {
    const w = window;
    w.probe = { selector: ${JSON.stringify(first)}, readyAt: 0, tapAt: 0, lastChange: 0 };
    function check() {
      const p = w.probe;
      if (p.selector && !p.readyAt && document.querySelector(p.selector)) {
        p.readyAt = -1;
        requestAnimationFrame(() => (p.readyAt = performance.now()));
      }
    }
    w.armProbe = (selector) => {
      w.probe = { selector, readyAt: 0, tapAt: 0, lastChange: 0 };
      check();
    };
    new MutationObserver(() => {
      check();
      const t = performance.now();
      requestAnimationFrame(() => (w.probe.lastChange = Math.max(w.probe.lastChange, t)));
    }).observe(document, { childList: true, subtree: true, characterData: true });
    for (const type of ['click', 'keydown']) addEventListener(type, () => (w.probe.tapAt ||= performance.now()), { capture: true });
  })();`);
}

const arm = (page: Page, selector: string) => page.evaluate((s) => (window as unknown as { armProbe(s: string): void }).armProbe(s), selector);

export async function readyAt(page: Page): Promise<{ readyAt: number; tapAt: number }> {
  const h = await page.waitForFunction(() => {
    const p = (window as unknown as { probe: { readyAt: number; tapAt: number } }).probe;
    return p.readyAt > 0 ? { readyAt: p.readyAt, tapAt: p.tapAt } : null;
  }, null, { timeout: 120_000, polling: 16 });
  return (await h.jsonValue()) as { readyAt: number; tapAt: number };
}

/**
 * Types the query; the time from the first key to the first frame whose rows (at least one) are
 * no longer those shown before and all hold the query: the results on screen. What a row adds
 * later on its own (an address, its swipe actions) is not part of it.
 */
async function searchTime(page: Page, field: Locator, rowSelector: string): Promise<number> {
  await field.click();
  await page.waitForTimeout(300);
  // As text: the bench's compiler would wrap named functions in a helper the page lacks.
  await page.evaluate(`(() => {
    const w = window;
    const rows = () => Array.from(document.querySelectorAll(${JSON.stringify(rowSelector)}), (el) => el.textContent.toLowerCase());
    const before = rows().join('\\n');
    w.probe.tapAt = 0;
    w.searchShownAt = 0;
    const check = () => {
      const now = rows();
      if (w.probe.tapAt > 0 && now.length > 0 && now.join('\\n') !== before && now.every((t) => t.includes(${JSON.stringify(query)}))) {
        w.searchShownAt = performance.now();
        return;
      }
      requestAnimationFrame(check);
    };
    requestAnimationFrame(check);
  })()`);
  await page.keyboard.type(query);
  const shown = await page.waitForFunction(
    () => {
      const w = window as unknown as { searchShownAt: number; probe: { tapAt: number } };
      return w.searchShownAt > 0 ? w.searchShownAt - w.probe.tapAt : null;
    },
    null,
    { timeout: 60_000, polling: 50 },
  );
  return (await shown.jsonValue()) as number;
}

/** Jumps from the top of the list to its end in 60 steps, each waited for until drawn. */
async function scrollTime(page: Page, listSelector: string): Promise<number> {
  return page.evaluate(async (sel) => {
    const list = document.querySelector(sel)!;
    const content = list.closest('ion-content') as (HTMLElement & { getScrollElement(): Promise<HTMLElement> }) | null;
    const scroller = content ? await content.getScrollElement() : (list.closest('#scroller') as HTMLElement);
    const steps = 60;
    const t0 = performance.now();
    for (let i = 1; i <= steps; i++) {
      scroller.scrollTop = ((scroller.scrollHeight - scroller.clientHeight) * i) / steps;
      // Two frames: the scroll's own, then the one that draws the rows it asked for.
      await new Promise((r) => requestAnimationFrame(r));
      await new Promise((r) => requestAnimationFrame(r));
    }
    return performance.now() - t0;
  }, listSelector);
}

interface Side {
  first: number[];
  search: number[];
  scroll: number[];
}

const vehicleRows = '[role="list"][aria-label="Véhicules"] ion-item';
/** The height of the vehicle list's rows in its default compact view (`compactRowHeight`). */
const compactRowHeight = 84;
const bareRows = '[role="list"] [role="listitem"]';

async function vehicleList(browser: Browser, platform: PlatformHandle, session: Session, size: number, shown: number): Promise<void> {
  const app: Side = { first: [], search: [], scroll: [] };
  const bare: Side = { first: [], search: [], scroll: [] };
  for (let i = 0; i < runs; i++) {
    const bc = await freshContext(browser);
    await installProbe(bc);
    const bp = await bc.newPage();
    // Rows at the height of the app's (compact by default), so that both screens hold as many.
    await bp.goto(session.bareUrl('units', `&defer=1&row=${compactRowHeight}`));
    await bp.waitForFunction(() => document.body.dataset.loaded === '1', null, { timeout: 120_000 });
    await arm(bp, bareRows);
    await bp.getByRole('button', { name: 'Afficher' }).click();
    const b = await readyAt(bp);
    bare.first.push(b.readyAt - b.tapAt);
    bare.scroll.push(await scrollTime(bp, '[role="list"]'));
    await bp.evaluate(() => (document.getElementById('scroller')!.scrollTop = 0));
    bare.search.push(await searchTime(bp, bp.getByLabel('Rechercher'), bareRows));
    await bc.close();

    const ac = await freshContext(browser, session.state);
    await installProbe(ac);
    const ap = await ac.newPage();
    await ap.goto(platform.url + '/');
    await mapDrawn(ap, shown);
    await ap.getByRole('tab', { name: 'Plus' }).click();
    const entry = ap.getByRole('region', { name: 'Exploitation' }).getByText('Véhicules', { exact: true });
    await entry.waitFor();
    await ap.waitForTimeout(300);
    await arm(ap, vehicleRows);
    await entry.click();
    const a = await readyAt(ap);
    app.first.push(a.readyAt - a.tapAt);
    app.scroll.push(await scrollTime(ap, '[role="list"][aria-label="Véhicules"]'));
    await ap.evaluate(async () => {
      const content = document.querySelector('[role="list"][aria-label="Véhicules"]')!.closest('ion-content') as HTMLElement & { getScrollElement(): Promise<HTMLElement> };
      (await content.getScrollElement()).scrollTop = 0;
    });
    app.search.push(await searchTime(ap, ap.getByRole('search', { name: 'Rechercher un véhicule…' }).getByRole('searchbox'), vehicleRows));
    await ac.close();
  }
  line(`vehicle list, ${size}: tap to the first rows`, median(app.first), median(bare.first));
  line(`vehicle list, ${size}: search "${query}" typed, first key to its results shown`, median(app.search), median(bare.search));
  line(`vehicle list, ${size}: full scroll in 60 jumps`, median(app.scroll), median(bare.scroll));
}

const figures: { label: string; app: number; bare: number }[] = [];

function line(label: string, app: number, bare: number): void {
  figures.push({ label, app, bare });
  const ratio = app / bare;
  console.log(`${label}: app ${app.toFixed(0)} ms, bare ${bare.toFixed(0)} ms, ratio ${ratio.toFixed(2)} (target ≤ ${ratioTarget}) ${ratio <= ratioTarget ? 'OK' : 'OVER'}`);
}

/** What the bare page lists: the fleet, the notifications, or the fleet dashboard's vehicles. */
type BareKind = 'units' | 'notifications' | 'fleetlist';

interface Session {
  state: Awaited<ReturnType<BrowserContext['storageState']>>;
  bareUrl(kind: BareKind, extra?: string): string;
}

async function signIn(browser: Browser, platform: PlatformHandle, appDir: string, units: SeedUnit[]): Promise<Session> {
  const shown = units.filter((u) => u.lat !== null && u.lng !== null && u.position_trustworthy).length;
  const { state, token } = await signInFresh(browser, platform, appDir, shown);
  return { state, bareUrl: (kind, extra = '') => `${platform.url}/bench-list/index.html#token=${encodeURIComponent(token)}&kind=${kind}${extra}` };
}

/** The app signed in and its map drawn, then a tap on `tap` timed to `selector`; the bare page's tap on "Afficher" beside it. */
async function tapped(browser: Browser, platform: PlatformHandle, session: Session, label: string, shown: number, kind: BareKind, bareExtra: string, tap: (p: Page) => Promise<void>, selector: string): Promise<void> {
  const app: number[] = [];
  const bare: number[] = [];
  for (let i = 0; i < runs; i++) {
    const bc = await freshContext(browser);
    await installProbe(bc);
    const bp = await bc.newPage();
    await bp.goto(session.bareUrl(kind, `&defer=1${bareExtra}`));
    await bp.getByRole('button', { name: 'Afficher' }).waitFor();
    await bp.waitForFunction(() => document.body.dataset.loaded === '1');
    await arm(bp, bareRows);
    await bp.getByRole('button', { name: 'Afficher' }).click();
    const b = await readyAt(bp);
    bare.push(b.readyAt - b.tapAt);
    await bc.close();

    const ac = await freshContext(browser, session.state);
    await installProbe(ac);
    const ap = await ac.newPage();
    await ap.goto(platform.url + '/');
    await mapDrawn(ap, shown);
    await ap.waitForTimeout(500);
    await arm(ap, selector);
    await tap(ap);
    const a = await readyAt(ap);
    app.push(a.readyAt - a.tapAt);
    await ac.close();
  }
  line(label, median(app), median(bare));
}

function bigFeed(seed: SeedNotification[], count: number): SeedNotification[] {
  const now = Date.now();
  return Array.from({ length: count }, (_, i) => ({
    ...structuredClone(seed[i % seed.length]),
    id: 100_000 + i,
    stream: 'alert',
    read: i % 3 !== 0,
    // A few a day, newest first, over about a year.
    dt_event: platformTimestamp(new Date(now - i * 8 * 3_600_000)),
  }));
}

async function positionsOnTheList(browser: Browser, platform: PlatformHandle, session: Session, units: SeedUnit[], size: number, shown: number): Promise<void> {
  const context = await freshContext(browser, session.state);
  const page = await context.newPage();
  await page.goto(platform.url + '/');
  await mapDrawn(page, shown);
  await page.getByRole('tab', { name: 'Plus' }).click();
  await page.getByRole('region', { name: 'Exploitation' }).getByText('Véhicules', { exact: true }).click();
  await page.locator(vehicleRows).first().waitFor({ timeout: 120_000 });
  await realtimeControl(platform).waitForSubscribers(fleetChannel(fleetData(platform.state).accountId), 1, 30_000);
  await page.waitForTimeout(1000);
  await browser.startTracing(page, { categories: ['devtools.timeline', 'disabled-by-default-devtools.timeline'] });
  const live = realtimeControl(platform);
  const sent = await pushLivePositions(live, units, eventsPerSecond, eventSeconds);
  await page.waitForTimeout(1000);
  const tasks = mainThreadTasks(await browser.stopTracing());
  await context.close();
  const longest = tasks.length ? Math.max(...tasks) : 0;
  const over = tasks.filter((t) => t > longTaskTarget).length;
  console.log(`vehicle list open, ${size}, ${sent} positions at ${eventsPerSecond}/s: longest task ${longest.toFixed(0)} ms; ${over} over ${longTaskTarget} ms (target none) ${over === 0 ? 'OK' : 'OVER'}`);
}

export default async function listPagesBench(): Promise<void> {
  const out = await buildPagesWithBareList();
  const platform = await startPlatform({ staticDir: out });
  let browser: Browser | null = null;
  try {
    const data = fleetData(platform.state);
    const seed = data.units.slice();
    browser = await launchBenchBrowser(platform);
    for (const size of only === 'notifications' ? [] : only === 'vehicles' ? [5000] : [5000, 20_000]) {
      data.units = bigFleet(seed, size);
      const session = await signIn(browser, platform, out, data.units);
      const shown = data.units.filter((u) => u.lat !== null && u.lng !== null && u.position_trustworthy).length;
      await vehicleList(browser, platform, session, size, shown);
      if (only === 'vehicles') continue;
      await positionsOnTheList(browser, platform, session, data.units, size, shown);
      if (size !== 20_000) continue;
      await tapped(browser, platform, session, `dashboard tab, ${size}: tap to its counts`, shown, 'units', '', (p) => p.getByRole('tab', { name: 'Tableau' }).click(), '#rv-tab-pane-1 h2');
      await tapped(
        browser, platform, session, `fleet dashboard, ${size}: tap on "Véhicules" to the first rows`, shown, 'fleetlist', '&row=62&tapFetch=1',
        async (p) => {
          await p.evaluate(() => {
            history.pushState({}, '', '/section/fleetboard');
            window.dispatchEvent(new PopStateEvent('popstate'));
          });
          await p.locator('.rv-rp-board-tile').first().waitFor();
          await p.evaluate(() => ((window as unknown as { probe: { tapAt: number } }).probe.tapAt = 0));
          await p.locator('.rv-rp-board-tile').first().click();
        },
        'ion-modal .rv-rp-sheet-body ion-item',
      );
    }
    if (only === 'vehicles') return;
    const alerts = alertsData(platform.state);
    const feed = bigFeed(alerts.notifications, 1000);
    platform.override('GET', '/notifications', () => ok({ notifications: feed, unread: feed.filter((n) => !n.read).length }));
    data.units = bigFleet(seed, 5000);
    const session = await signIn(browser, platform, out, data.units);
    const shown = data.units.filter((u) => u.lat !== null && u.lng !== null && u.position_trustworthy).length;
    await tapped(browser, platform, session, 'notifications tab, 1,000 entries: tap to the first rows', shown, 'notifications', '&row=88&label=Notifications&tapFetch=1', (p) => p.getByRole('tab', { name: 'Notifs' }).click(), '[role="list"][aria-label="Notifications"] ion-item');
    console.log('| case | app (ms) | bare (ms) | ratio |');
    console.log('|---|---:|---:|---:|');
    for (const f of figures) console.log(`| ${f.label} | ${f.app.toFixed(0)} | ${f.bare.toFixed(0)} | ${(f.app / f.bare).toFixed(2)} |`);
  } finally {
    await browser?.close();
    await platform.close();
    rmSync(out, { recursive: true, force: true });
  }
}

if (import.meta.url === `file://${process.argv[1]}`) await listPagesBench();
