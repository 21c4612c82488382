/*
 * Builds one synthetic reply as text and uses it twice: parsed and timed in Node, then served by
 * the local platform to a real browser page. The browser steps depend on each other: the track
 * must be drawn before the replay can be traced, and the replay is paused before the live
 * positions are sent. Each of the two traces covers one activity, with short waits around it. A
 * missed target is printed as OVER and does not stop the run.
 */
import { rmSync } from 'node:fs';
import { performance } from 'node:perf_hooks';
import { type Browser } from 'playwright-core';
import { startPlatform } from '../testing/platform/server';
import { platformTimestamp } from '../testing/platform/state';
import { fleetData, unitsOfAccount } from '../testing/platform/seed_fleet';
import { fleetChannel, realtimeControl } from '../testing/platform/routes/realtime';
import { readTrack } from '../src/history/records';
import { trackDistanceKm } from '../src/history/track_geometry';
import { trackToCsv, trackToGpx } from '../src/history/track_files';
import { mainThreadTasks } from './live_map.bench';
import { buildApp, launchBenchBrowser, signedInPage, timedMedian, pushLivePositions } from './bench_kit';

// A week-long track of 50,000 points: reading the reply, its length and both exports in Node;
// then the tracks page drawing it in Chromium, and the longest main-thread task while its replay
// plays at x1000, and the main thread's work while 200 live positions a second arrive.

const points = 50_000;
const nodeTarget = 250;
const drawTarget = 2000;
const longTaskTarget = 50;
const runs = 5;
const positionsPerSecond = 200;
const positionSeconds = 5;


/** Back and forth between Algiers and Blida, a fix every 30 s, speeds from a standstill to 120 km/h. */
function bigTrackReply(): string {
  // Counting back from now puts the last point 30 s in the past, so no fix lies in the future.
  const start = Date.now() - points * 30_000;
  const out: { lat: number; lng: number; speed: number; angle: number; t: string }[] = [];
  let max = 0;
  for (let i = 0; i < points; i++) {
    // Each 2000 points make one round trip: `leg` runs from 0 to just under 1 and `f` folds it
    // into a triangle. Point 500 gives leg 0.25 and f 0.5, point 1000 gives f 1 (the far end),
    // point 1500 gives f 0.5 again, so the track turns round without a jump.
    const leg = (i % 2000) / 2000;
    const f = leg < 0.5 ? leg * 2 : 2 - leg * 2;
    // Rounding a value from 0 to 1200 and dividing by 10 leaves one decimal: sin(0) gives 0, and
    // near i = 63 the sine is almost 1 and gives 120.
    const speed = Math.round(Math.abs(Math.sin(i / 40)) * 1200) / 10;
    if (speed > max) max = speed;
    out.push({
      lat: Math.round((36.706 - 0.226 * f + Math.sin(i / 90) * 0.002) * 1e6) / 1e6,
      lng: Math.round((3.045 - 0.217 * f) * 1e6) / 1e6,
      speed,
      angle: leg < 0.5 ? 220 : 40,
      t: platformTimestamp(new Date(start + i * 30_000)),
    });
  }
  // The summary is taken from the generated points, so its count and maximum agree with them.
  return JSON.stringify({ points: out, summary: { count: points, max_speed: max } });
}


const timed = (fn: () => unknown) => timedMedian(runs, fn);

function report(label: string, ms: number, target: number): void {
  console.log(`${label}: ${ms.toFixed(0)} ms (target ≤ ${target}) ${ms <= target ? 'OK' : 'OVER'}`);
}

export default async function tracksBench(): Promise<void> {
  const text = bigTrackReply();
  // Parsed once outside the timings, so the distance and export figures below hold only their own
  // work. The first figure does include JSON.parse, which is why the reply is kept as text.
  const track = readTrack(JSON.parse(text));
  report(`reading a reply of ${points} points`, timed(() => readTrack(JSON.parse(text))), nodeTarget);
  report('trackDistanceKm', timed(() => trackDistanceKm(track)), nodeTarget);
  report('CSV export text', timed(() => trackToCsv(track)), nodeTarget);
  report('GPX export text', timed(() => trackToGpx(track, 'Tracés')), nodeTarget);

  const out = buildApp('tracks');
  const platform = await startPlatform({ staticDir: out });
  let browser: Browser | null = null;
  try {
    // Answers each track request with the same prepared text, whichever vehicle or period is asked
    // for, so no time goes into serialising 50,000 points while the page waits.
    platform.override('GET', '/tracks', () => ({ status: 200, body: text, headers: { 'Content-Type': 'application/json' } }));
    // The name is needed because the picker below is searched by it.
    const vehicle = unitsOfAccount(platform.state, 10).find((u) => u.state === 'moving' && u.name)!;
    browser = await launchBenchBrowser(platform);
    const { page } = await signedInPage(browser, platform);
    await page.getByRole('tab', { name: 'Plus' }).click();
    await page.getByRole('region', { name: 'Exploitation' }).getByText('Tracés', { exact: true }).click();
    await page.getByRole('button', { name: /^Choisir un véhicule/ }).click();
    await page.getByRole('searchbox').fill(vehicle.name!);
    await page.locator('ion-modal ion-item').filter({ hasText: vehicle.name! }).first().click();
    // Polls until the page has both its own mark for a track of exactly `points` points and the
    // network entry of the reply. Until then the function returns null, which keeps the wait
    // going. Both times come from the page's own clock, so their difference leaves out the request
    // and the download.
    const handle = await page.waitForFunction(
      (n) => {
        const mark = performance.getEntriesByName('rv-track-drawn').find((e) => (e as PerformanceMark).detail === n);
        const reply = (performance.getEntriesByType('resource') as PerformanceResourceTiming[]).find((r) => r.name.includes('/api/mobile/v1/tracks'));
        return mark && reply ? mark.startTime - reply.responseEnd : null;
      },
      points,
      { timeout: 60_000, polling: 16 },
    );
    report(`tracks page: ${points} points drawn after their reply`, (await handle.jsonValue()) as number, drawTarget);

    // The button's label is the current speed, so it is found by pattern; the next line confirms
    // that three presses have led to x1000.
    for (let i = 0; i < 3; i++) await page.getByRole('button', { name: /^x\d+$/ }).click();
    await page.getByRole('button', { name: 'x1000' }).waitFor();
    // Lets the work caused by the presses finish before the trace begins.
    await page.waitForTimeout(500);
    await browser.startTracing(page, { categories: ['devtools.timeline', 'disabled-by-default-devtools.timeline'] });
    await page.getByRole('button', { name: 'Lecture' }).click();
    await page.waitForTimeout(5000);
    const tasks = mainThreadTasks(await browser.stopTracing());
    // Math.max of an empty list is -Infinity, hence the 0 when the trace holds no task.
    const longest = tasks.length ? Math.max(...tasks) : 0;
    const over = tasks.filter((t) => t > longTaskTarget).length;
    console.log(`replay at x1000 for 5 s: longest main-thread task ${longest.toFixed(0)} ms; ${over} task(s) over ${longTaskTarget} ms (target none) ${over === 0 ? 'OK' : 'OVER'}`);

    // Live positions of the fleet, the replay paused: the page shows one vehicle's past and should barely notice.
    await page.getByRole('button', { name: 'Pause' }).click();
    const data = fleetData(platform.state);
    const live = realtimeControl(platform);
    // Sending before the page has subscribed to the fleet's channel would measure a page that
    // receives nothing.
    await live.waitForSubscribers(fleetChannel(data.accountId), 1, 30_000);
    await page.waitForTimeout(500);
    await browser.startTracing(page, { categories: ['devtools.timeline', 'disabled-by-default-devtools.timeline'] });
    const sent = await pushLivePositions(live, data.units, positionsPerSecond, positionSeconds);
    // Gives the page time to handle the last positions while the trace is still recording.
    await page.waitForTimeout(500);
    const liveTasks = mainThreadTasks(await browser.stopTracing());
    // The sum shows the total load even when no single task is long: a hundred tasks of 3 ms are
    // 300 ms busy with a longest task of 3 ms.
    const busy = liveTasks.reduce((a, b) => a + b, 0);
    const liveLongest = liveTasks.length ? Math.max(...liveTasks) : 0;
    console.log(
      `${sent} live positions over ${positionSeconds} s with the track shown: main thread busy ${busy.toFixed(0)} ms, longest task ${liveLongest.toFixed(0)} ms; ${liveTasks.filter((t) => t > longTaskTarget).length} task(s) over ${longTaskTarget} ms (target none)`,
    );
  } finally {
    // `browser` is still null when the launch or an earlier step failed; the platform and the
    // built files are removed in that case too.
    await browser?.close();
    await platform.close();
    rmSync(out, { recursive: true, force: true });
  }
}

// Runs only when this module is the script Node was started with. Imported by another script, it
// leaves the call to the importer, so the benchmark does not run twice.
if (import.meta.url === `file://${process.argv[1]}`) await tracksBench();
