/*
 * Enlarges the platform's seeded fleet, times the list rules on copies of it in Node, then opens
 * the same fleet in a browser. The tap is timed over five visits, and the page stays on the list
 * after the last one because the live positions are measured there. Observers inside the page take
 * the first-row time and name the long tasks, while the browser trace supplies the task figures
 * that are compared with the target. The map has to finish drawing before the first tap, or its
 * work would be counted as the list's.
 */
import { rmSync } from 'node:fs';
import { join } from 'node:path';
import { performance } from 'node:perf_hooks';
import { type Browser } from 'playwright-core';
import { readUnit, type Unit } from '../src/core/records';
import { chipCounts, distanceFromMe, filterUnits, sortUnits, statusSections } from '../src/vehicles/vehicle_list_rules';
import { startPlatform } from '../testing/platform/server';
import { fleetData } from '../testing/platform/seed_fleet';
import { realtimeControl } from '../testing/platform/routes/realtime';
import { bigFleet, buildPages, mainThreadTasks } from './live_map.bench';
import { launchBenchBrowser, median, signedInPage, pushLivePositions, mapDrawn } from './bench_kit';

// The vehicle list with 5,000 vehicles: the rules of one rebuild (filter, chip counts, the sort by
// state with its sections, and the sort by distance), then in Chromium the time from the tap on
// the section to the first rows drawn, and the longest main-thread task while 200
// "position.updated" events a second arrive for 10 s.

const rulesTarget = 10;
const firstRowsTarget = 1000;
const longTaskTarget = 50;
const eventsPerSecond = 200;
const eventSeconds = 10;


function rulesBench(units: Unit[]): void {
  // One vehicle in forty is a favourite, 125 of 5,000.
  const favourites = new Set(units.filter((_, i) => i % 40 === 0).map((u) => u.imei));
  const me = { lat: 36.7538, lng: 3.0588 };
  const state: number[] = [];
  const distance: number[] = [];
  // Both orders are timed in each of the 45 runs; five are dropped below, so each median rests on
  // 40 values.
  for (let run = 0; run < 45; run++) {
    let t = performance.now();
    const listed = filterUnits(units, '', 'all', -1, favourites);
    chipCounts(units, favourites);
    statusSections(sortUnits(listed, 'state'));
    state.push(performance.now() - t);
    // The clock restarts and the filter runs again, so the distance figure also covers a whole
    // rebuild from filtering to sorting, though without the chip counts.
    t = performance.now();
    const near = filterUnits(units, '', 'all', -1, favourites);
    sortUnits(near, 'distance', (u) => distanceFromMe(u, me));
    distance.push(performance.now() - t);
  }
  // The first runs warm the engine up.
  const s = median(state.slice(5));
  const d = median(distance.slice(5));
  console.log(`list rules, sort by state with sections: ${s.toFixed(1)} ms (target < ${rulesTarget}) ${s < rulesTarget ? 'OK' : 'OVER'}`);
  console.log(`list rules, sort by distance: ${d.toFixed(1)} ms (target < ${rulesTarget}) ${d < rulesTarget ? 'OK' : 'OVER'}`);
}

export default async function vehicleListBench(): Promise<void> {
  const out = await buildPages();
  const platform = await startPlatform({ staticDir: join(out, 'app') });
  let browser: Browser | null = null;
  try {
    const data = fleetData(platform.state);
    // Replaced before the page signs in, because the number of vehicles the map is expected to
    // draw is counted from this larger list.
    data.units = bigFleet(data.units, 5000);
    // Each unit is cloned first, so nothing done while reading it can reach the objects the
    // platform holds.
    rulesBench(data.units.map((u) => readUnit(structuredClone(u) as unknown as Record<string, unknown>)));

    browser = await launchBenchBrowser(platform);
    const { page } = await signedInPage(browser, platform);
    // Counts only vehicles with both coordinates and a trustworthy position; this is the number
    // the wait on the next line expects on the map.
    const shown = data.units.filter((u) => u.lat !== null && u.lng !== null && u.position_trustworthy).length;
    await mapDrawn(page, shown);

    const times: number[] = [];
    for (let run = 0; run < 5; run++) {
      await page.getByRole('tab', { name: 'Plus' }).click();
      const entry = page.getByRole('region', { name: 'Exploitation' }).getByText('Véhicules', { exact: true });
      await entry.waitFor();
      // Times from the tap to the first row in the page, measured in the page itself.
      await page.evaluate(() => {
        // The promise is kept on `window` because the tap happens between two evaluate calls: this
        // one sets the observer up, and the one after the click awaits the result.
        const w = window as unknown as { listDrawn: Promise<number> };
        w.listDrawn = new Promise((resolve) => {
          let tapped = 0;
          // The capture phase puts this listener ahead of handlers on the tapped element, so their
          // work is part of the time. `once` keeps a later click from restarting the clock.
          document.addEventListener('click', () => (tapped = performance.now()), { capture: true, once: true });
          const observer = new MutationObserver(() => {
            // Changes before the tap are ignored, since `tapped` is still 0. The first row found
            // ends the observation, and the time is read in the next animation frame.
            if (tapped && document.querySelector('[role="list"][aria-label="Véhicules"] ion-item')) {
              observer.disconnect();
              requestAnimationFrame(() => resolve(performance.now() - tapped));
            }
          });
          observer.observe(document.body, { childList: true, subtree: true });
        });
      });
      await entry.click();
      times.push(await page.evaluate(() => (window as unknown as { listDrawn: Promise<number> }).listDrawn));
      // After the fifth visit the list stays open for the live measurement. Between visits the
      // page goes back and changes tab, so each round starts from the same place.
      if (run < 4) {
        await page.goBack();
        await page.getByRole('tab', { name: 'Statuts' }).click();
      }
    }
    // The first visit is reported on its own; the median covers the other four.
    const first = median(times.slice(1));
    console.log(`tap on "Véhicules" to the first rows drawn: ${first.toFixed(0)} ms (first visit ${times[0].toFixed(0)} ms; target < ${firstRowsTarget}) ${first < firstRowsTarget ? 'OK' : 'OVER'}`);

    // Passes the page's long-task lines on to the terminal and drops its other console output.
    page.on('console', (m) => {
      if (m.text().startsWith('long task')) console.log(`  ${m.text()}`);
    });
    await page.evaluate(() => {
      new PerformanceObserver((list) => {
        for (const e of list.getEntries()) {
          // Lists API replies that ended between 100 ms before the task began and its end. A task
          // starting at 5000 ms and lasting 80 ms is matched with replies that ended from 4900 to
          // 5080 ms, the likely reason for the work.
          const near = (performance.getEntriesByType('resource') as PerformanceResourceTiming[])
            .filter((r) => r.responseEnd >= e.startTime - 100 && r.responseEnd <= e.startTime + e.duration && r.name.includes('/api/'))
            .map((r) => r.name.replace(/^.*\/api\/mobile\/v1/, ''));
          console.log(`long task ${e.duration.toFixed(0)} ms${near.length ? ' after ' + near.join(', ') : ''}`);
        }
      }).observe({ type: 'longtask' });
    });
    await page.waitForTimeout(1000);
    await browser.startTracing(page, { categories: ['devtools.timeline', 'disabled-by-default-devtools.timeline'] });
    const live = realtimeControl(platform);
    // At 200 events a second for 10 s this aims at 2,000; the number really sent is returned and
    // printed.
    const sent = await pushLivePositions(live, data.units, eventsPerSecond, eventSeconds);
    // Updates that are still waiting when sending ends are handled while the trace is running.
    await page.waitForTimeout(1500);
    const tasks = mainThreadTasks(await browser.stopTracing());
    const longest = tasks.length ? Math.max(...tasks) : 0;
    const over = tasks.filter((t) => t > longTaskTarget).length;
    console.log(`position updates on the list: ${sent}; longest main-thread task ${longest.toFixed(0)} ms; ${over} over ${longTaskTarget} ms (target none) ${over === 0 ? 'OK' : 'OVER'}`);
  } finally {
    await browser?.close();
    await platform.close();
    rmSync(out, { recursive: true, force: true });
  }
}

// Only a direct start runs the benchmark here; under an importing script the condition is false.
if (import.meta.url === `file://${process.argv[1]}`) await vehicleListBench();
