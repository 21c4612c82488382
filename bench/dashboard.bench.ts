/*
 * Measures main-thread work twice on the same signed-in page, once with the dashboard on screen
 * and once after switching back to the map. The platform's fleet is enlarged before the browser
 * signs in, and no position is sent until the page has drawn its map and subscribed to the fleet
 * channel. Each measure traces the page while positions arrive and returns the task durations for
 * `report` to judge. Alongside the trace, an observer in the page logs long tasks to the console,
 * which is relayed to the terminal to help explain them.
 */
import { rmSync } from 'node:fs';
import { type Browser, type Page } from 'playwright-core';
import { startPlatform } from '../testing/platform/server';
import { fleetData, type SeedUnit } from '../testing/platform/seed_fleet';
import { fleetChannel, realtimeControl, type RealtimeControl } from '../testing/platform/routes/realtime';
import { bigFleet, mainThreadTasks } from './live_map.bench';
import { buildApp, launchBenchBrowser, signedInPage, pushLivePositions, mapDrawn } from './bench_kit';

// The dashboard rebuilds whenever the fleet store notifies, and the shell keeps it alive behind
// the other tabs: with the live map's 5,000 vehicles, the longest main-thread task while 200
// "position.updated" events a second arrive for 10 s, with the dashboard shown, then hidden
// behind the map.

const eventsPerSecond = 200;
/**
 * Together with the rate this makes 2,000 positions. The sender steps through the fleet by 7919,
 * so with 5,000 vehicles the indexes run 0, 2919, 838 and so on without repeating.
 */
const eventSeconds = 10;
const longTaskTarget = 50;


async function longestTaskDuringUpdates(browser: Browser, page: Page, live: RealtimeControl, units: SeedUnit[]): Promise<number[]> {
  await page.evaluate(() => {
    const w = window as unknown as { benchObserver?: PerformanceObserver };
    // The second measure runs in the same page; without this, the first observer would go on and
    // log each long task twice.
    w.benchObserver?.disconnect();
    w.benchObserver = new PerformanceObserver((list) => {
      for (const e of list.getEntries()) {
        // What ran around it: a fleet refresh reply, for instance.
        const near = (performance.getEntriesByType('resource') as PerformanceResourceTiming[])
          .filter((r) => r.responseEnd >= e.startTime - 100 && r.responseEnd <= e.startTime + e.duration && r.name.includes('/api/'))
          .map((r) => r.name.replace(/^.*\/api\/mobile\/v1/, ''));
        // The relay in `dashboardBench` keeps only messages that start with "long task", so the
        // two texts must change together.
        console.log(`long task ${e.duration.toFixed(0)} ms${near.length ? ' after ' + near.join(', ') : ''}`);
      }
    });
    w.benchObserver.observe({ type: 'longtask' });
  });
  await page.waitForTimeout(1000);
  await browser.startTracing(page, { categories: ['devtools.timeline', 'disabled-by-default-devtools.timeline'] });
  await pushLivePositions(live, units, eventsPerSecond, eventSeconds);
  // Keeps the trace open for work that the last positions set off after they were sent.
  await page.waitForTimeout(1500);
  return mainThreadTasks(await browser.stopTracing());
}

function report(label: string, tasks: number[]): void {
  // `Math.max` of no arguments is -Infinity, hence the 0 for an empty trace.
  const longest = tasks.length ? Math.max(...tasks) : 0;
  // A task of exactly 50 ms passes: for 12, 50 and 64 ms, the longest is 64 and one is over.
  const over = tasks.filter((t) => t > longTaskTarget).length;
  console.log(`${label}: longest main-thread task ${longest.toFixed(0)} ms; ${over} task(s) over ${longTaskTarget} ms (target none) ${over === 0 ? 'OK' : 'OVER'}`);
}

export default async function dashboardBench(): Promise<void> {
  const out = buildApp('dashboard');
  const platform = await startPlatform({ staticDir: out });
  let browser: Browser | null = null;
  try {
    const data = fleetData(platform.state);
    data.units = bigFleet(data.units, 5000);
    // `mapDrawn` waits for exactly this number of markers, so the filter has to agree with what
    // the map draws.
    const shown = data.units.filter((u) => u.lat !== null && u.lng !== null && u.position_trustworthy).length;
    browser = await launchBenchBrowser(platform);
    const { page } = await signedInPage(browser, platform, (p) =>
      p.on('console', (m) => {
        if (m.text().startsWith('long task')) console.log(`  ${m.text()}`);
      }),
    );
    await mapDrawn(page, shown);
    // Positions sent before the page has subscribed would not reach it, and the measure would show
    // an idle page.
    await realtimeControl(platform).waitForSubscribers(fleetChannel(data.accountId), 1, 30_000);

    const live = realtimeControl(platform);
    const tabs = page.getByRole('navigation', { name: 'Navigation' });

    await tabs.getByRole('tab', { name: 'Tableau' }).click();
    await page.locator('#rv-tab-pane-1').getByRole('heading', { name: 'À traiter' }).waitFor({ timeout: 30_000 });
    report('dashboard shown', await longestTaskDuringUpdates(browser, page, live, data.units));

    // The dashboard has to be opened before this step, so that there is one to hide behind the
    // map.
    await tabs.getByRole('tab', { name: 'Statuts' }).click();
    report('dashboard hidden behind the map', await longestTaskDuringUpdates(browser, page, live, data.units));
  } finally {
    await browser?.close();
    await platform.close();
    rmSync(out, { recursive: true, force: true });
  }
}

if (import.meta.url === `file://${process.argv[1]}`) await dashboardBench();
