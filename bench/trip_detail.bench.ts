/*
 * Generates one set of raw rows and derives everything from it: the parsed rows timed in Node, the
 * track reply and the paged positions reply. The browser is then sent straight to the trip's
 * address for exactly that window, each reading channel is switched on, and the replay is traced
 * for five seconds. The channels must have loaded before they can be counted and chosen. Build
 * folder, platform and browser are released in the finally block, whatever step fails.
 */
import { rmSync } from 'node:fs';
import { type Browser } from 'playwright-core';
import { startPlatform } from '../testing/platform/server';
import { platformTimestamp } from '../testing/platform/state';
import { unitsOfAccount } from '../testing/platform/seed_fleet';
import { readPositionRow } from '../src/history/records';
import { frozenReadings, readingChannels } from '../src/history/reading_channels';
import { mainThreadTasks } from './live_map.bench';
import { buildApp, launchBenchBrowser, signedInPage, timedMedian } from './bench_kit';

// A window of 4000 raw rows with 30 readings each: the channel and frozen-reading rules in Node;
// then the trip detail in Chromium on that window with 16 channels chosen, replayed at ×1, and
// its longest main-thread task.

const rowCount = 4000;
const keyCount = 30;
const rulesTarget = 50;
const longTaskTarget = 50;
const runs = 5;


/** Readings every 10 s: twenty that vary, ten that never change. */
function windowRows(start: number) {
  const rows = [];
  for (let i = 0; i < rowCount; i++) {
    const params: Record<string, unknown> = {};
    for (let k = 0; k < keyCount; k++) {
      // The first four keys have names of their own, the rest are io4 to io29. Keys below 20
      // follow sines of different periods between 50 and 150, with one decimal; from 20 on the
      // value is the key's number in every row, which gives the frozen-reading rule something to
      // find.
      const key = k === 0 ? 'fuel1' : k === 1 ? 'power' : k === 2 ? 'rpm' : k === 3 ? 'temp1' : `io${k}`;
      params[key] = k < 20 ? Math.round((Math.sin(i / (20 + k)) * 50 + 100) * 10) / 10 : k;
    }
    // Every second row carries the fuel value as text, so one channel mixes strings and numbers
    // and both have to be read.
    if (i % 2 === 0) params['fuel1'] = String(params['fuel1']);
    const lat = 36.706 - 0.226 * (i / rowCount);
    const lng = 3.045 - 0.217 * (i / rowCount);
    // The server time is 2 s after the tracker time, so the two are never equal in a row.
    rows.push({ dt_tracker: platformTimestamp(new Date(start + i * 10_000)), dt_server: platformTimestamp(new Date(start + i * 10_000 + 2000)), lat, lng, altitude: 100, angle: 220, speed: 60, params });
  }
  return rows;
}


const timed = (fn: () => unknown) => timedMedian(runs, fn);

export default async function tripDetailBench(): Promise<void> {
  const now = new Date();
  const midnight = new Date(now.getFullYear(), now.getMonth(), now.getDate()).getTime();
  // 06:00 yesterday, local time, on a day of 24 hours. The 4000 rows span 3999 × 10 s, about 11 h
  // 7 min, so the window ends shortly after 17:00, within one day and wholly in the past.
  const start = midnight - 86_400_000 + 6 * 3_600_000;
  const raw = windowRows(start);
  const rows = raw.map(readPositionRow);
  // Both rules share one timing, so the target applies to their sum; the rows were parsed
  // beforehand and parsing is not counted.
  const ms = timed(() => {
    readingChannels(rows);
    frozenReadings(rows);
  });
  console.log(`readingChannels + frozenReadings on ${rowCount} rows of ${keyCount} readings: ${ms.toFixed(1)} ms (target ≤ ${rulesTarget}) ${ms <= rulesTarget ? 'OK' : 'OVER'}`);

  const out = buildApp('trip');
  const platform = await startPlatform({ staticDir: out });
  let browser: Browser | null = null;
  try {
    const vehicle = unitsOfAccount(platform.state, 10).find((u) => u.state === 'moving' && u.name)!;
    const json = (body: unknown) => ({ status: 200, body: JSON.stringify(body), headers: { 'Content-Type': 'application/json' } });
    // Made from the same raw rows as the positions, so the line on the map and the readings agree
    // on time and place.
    const track = { points: raw.map((r) => ({ lat: r.lat, lng: r.lng, speed: r.speed, angle: r.angle, t: r.dt_tracker })), summary: { count: rowCount, max_speed: 60 } };
    platform.override('GET', '/tracks', () => json(track));
    // Pages count from 1: with 500 per page, page 2 returns rows 500 to 999 and `pages` is 8. A
    // page past the end gives an empty list, because slice does not fail there.
    platform.override('GET', `/units/${vehicle.imei}/positions`, (ctx) => {
      const page = Number(ctx.query.get('page'));
      const per = Number(ctx.query.get('per_page'));
      return json({ rows: raw.slice((page - 1) * per, page * per), page, pages: Math.ceil(rowCount / per), total: rowCount, per_page: per });
    });
    browser = await launchBenchBrowser(platform);
    const { page } = await signedInPage(browser, platform);
    // The route is changed only once the sign-in form has left the page.
    await page.getByRole('button', { name: 'Se connecter' }).waitFor({ state: 'detached' });
    // `to` is the time of the last row, not one step after it, so the window asked for matches the
    // rows served.
    const q = new URLSearchParams({ name: vehicle.name!, from: platformTimestamp(new Date(start)), to: platformTimestamp(new Date(start + (rowCount - 1) * 10_000)) });
    // pushState changes the address without firing an event, so popstate is dispatched by hand to
    // let the app's router notice. The page is not reloaded and the session stays as it is.
    await page.evaluate((path) => {
      window.history.pushState({}, '', path);
      window.dispatchEvent(new PopStateEvent('popstate'));
    }, `/vehicles/${vehicle.imei}/trip?${q.toString()}`);
    const readings = page.getByRole('region', { name: 'Mesures du boîtier' });
    // This channel's button is built from the rows' readings, so its appearance shows that they
    // have arrived.
    await readings.getByRole('button', { name: 'Carburant 1' }).waitFor({ timeout: 60_000 });
    const chips = readings.getByRole('button');
    const count = await chips.count();
    // Only buttons reported as not pressed are clicked, which leaves channels that are already
    // chosen alone. The count is taken once, before the first click.
    for (let i = 0; i < count; i++) {
      const chip = chips.nth(i);
      if ((await chip.getAttribute('aria-pressed')) === 'false') await chip.click();
    }
    // Keeps the drawing of the newly chosen channels out of the trace.
    await page.waitForTimeout(500);
    await browser.startTracing(page, { categories: ['devtools.timeline', 'disabled-by-default-devtools.timeline'] });
    await page.getByRole('button', { name: 'Lecture' }).click();
    await page.waitForTimeout(5000);
    const tasks = mainThreadTasks(await browser.stopTracing());
    // An empty list would make Math.max return -Infinity.
    const longest = tasks.length ? Math.max(...tasks) : 0;
    const over = tasks.filter((t) => t > longTaskTarget).length;
    console.log(`trip detail, ${count} channels of ${rowCount} rows, replay at ×1 for 5 s: longest main-thread task ${longest.toFixed(0)} ms; ${over} task(s) over ${longTaskTarget} ms (target none) ${over === 0 ? 'OK' : 'OVER'}`);
  } finally {
    await browser?.close();
    await platform.close();
    rmSync(out, { recursive: true, force: true });
  }
}

// True only when the script is started directly; an importer calls the default export itself.
if (import.meta.url === `file://${process.argv[1]}`) await tripDetailBench();
