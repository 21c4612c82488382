/*
 * Answers the connectivity request with one generated report, then opens and leaves that page five
 * times within a single signed-in session. Times are taken by the page's own clock, so the
 * driver's round trips are not counted. Each measure has three steps in a fixed order: install an
 * observer whose promise is kept on `window`, trigger the action, then await the promise. Between
 * visits the old list must be gone and the resource timings cleared, or the next visit could
 * measure the previous one. The medians are printed against the target; a miss is reported, not
 * thrown.
 */
import { rmSync } from 'node:fs';
import { join } from 'node:path';
import { type Browser } from 'playwright-core';
import { ok } from '../testing/platform/router';
import { startPlatform } from '../testing/platform/server';
import { buildPages } from './live_map.bench';
import { launchBenchBrowser, median, signedInPage } from './bench_kit';

// The connectivity page with 5,000 trackers, 1,500 of which need attention: in Chromium, the time
// from the "/connectivity" reply to the list drawn, and the time of a chip change.

const target = 300;
const states = ['perdu', 'jamais_connecte', 'inconnu_traccar', 'desactive'];

/**
 * Indexes ending in 0, 1 or 2 need attention, which makes 1,500 of 5,000. Their state follows `i %
 * 4`, so the split is uneven: 500 each for the first and third states, 250 each for the other two.
 */
function bigReport() {
  const lignes = Array.from({ length: 5000 }, (_, i) => {
    const attention = i % 10 < 3;
    const etat = attention ? states[i % states.length] : 'actif';
    return {
      imei: `86441200${String(i).padStart(7, '0')}`,
      nom: `Véhicule ${i + 1}`,
      plaque: `${String(10000 + i).slice(0, 5)}-${100 + (i % 900)}-16`,
      sim: `+2135${String(50_000_000 + i * 7919).slice(0, 8)}`,
      etat,
      derniere_position: '2026-12-20 08:15:00',
      jours_silence: attention ? 3 + (i % 20) : 0,
      power_v: 12 + (i % 20) / 10,
      power_cut: false,
    };
  });
  // Counted from the lines themselves, so the totals agree with the list whatever the mix above.
  const resume: Record<string, number> = {};
  for (const l of lignes) resume[l.etat] = (resume[l.etat] ?? 0) + 1;
  return { lignes, resume, generated_at: '2026-12-31 08:00:00' };
}

export default async function connectivityBench(): Promise<void> {
  const out = await buildPages();
  const platform = await startPlatform({ staticDir: join(out, 'app') });
  let browser: Browser | null = null;
  try {
    const report = bigReport();
    platform.override('GET', '/connectivity', () => ok(report));
    browser = await launchBenchBrowser(platform);
    const { page } = await signedInPage(browser, platform);
    await page.getByRole('button', { name: 'Se connecter' }).waitFor({ state: 'detached' });
    await page.waitForFunction(() => typeof (window as any).__RAVELTO_TEST__?.openPage === 'function');

    const loads: number[] = [];
    const chips: number[] = [];
    for (let run = 0; run < 5; run++) {
      await page.evaluate(() => {
        const w = window as unknown as { listDrawn: Promise<number> };
        w.listDrawn = new Promise((resolve) => {
          const observer = new MutationObserver(() => {
            if (!document.querySelector('[role="list"][aria-label="Boîtiers"] [role="listitem"]')) return;
            observer.disconnect();
            // The observer runs before the new rows are painted; the frame callback moves the end
            // of the measure to the next frame.
            requestAnimationFrame(() => {
              const reply = (performance.getEntriesByType('resource') as PerformanceResourceTiming[]).filter((r) => r.name.includes('/connectivity')).at(-1);
              resolve(performance.now() - (reply?.responseEnd ?? 0));
            });
          });
          observer.observe(document.body, { childList: true, subtree: true });
        });
        // The block returns nothing, so this call does not wait for the list; the promise left on
        // `window` is awaited by the next one.
        (window as any).__RAVELTO_TEST__.openPage('/section/connectivity');
      });
      loads.push(await page.evaluate(() => (window as unknown as { listDrawn: Promise<number> }).listDrawn));

      for (const name of [/^Perdus \(/, /^À traiter$/]) {
        await page.evaluate(() => {
          const w = window as unknown as { chipDone: Promise<number> };
          w.chipDone = new Promise((resolve) => {
            let tapped = 0;
            const listSelector = '[role="list"][aria-label="Boîtiers"]';
            // The list's full height changes with the number of rows it holds.
            const before = document.querySelector<HTMLElement>(listSelector)?.style.height;
            // The capture phase starts the clock before handlers further down the page run, so
            // their work is part of the measure.
            document.addEventListener('click', () => (tapped = performance.now()), { capture: true, once: true });
            const observer = new MutationObserver(() => {
              // The tap must change the number of rows: if the height stayed the same, the promise
              // would never resolve.
              if (tapped && document.querySelector<HTMLElement>(listSelector)?.style.height !== before) {
                observer.disconnect();
                requestAnimationFrame(() => resolve(performance.now() - tapped));
              }
            });
            // Attributes are watched too, because a new height is a change of the `style`
            // attribute and adds no node by itself.
            observer.observe(document.body, { childList: true, subtree: true, attributes: true });
          });
        });
        await page.getByRole('button', { name }).click();
        chips.push(await page.evaluate(() => (window as unknown as { chipDone: Promise<number> }).chipDone));
      }
      await page.goBack();
      // A list still in the page would satisfy the next visit's observer at its first mutation and
      // end that measure too early.
      await page.waitForFunction(() => !document.querySelector('[role="list"][aria-label="Boîtiers"]'));
      await page.evaluate(() => performance.clearResourceTimings());
    }
    const load = median(loads.slice(1));
    // Each visit adds two chip times, so this drops both of the first visit's and leaves eight.
    const chip = median(chips.slice(2));
    console.log(`"/connectivity" reply (5,000 lines, 1,500 to see) to the list drawn: ${load.toFixed(0)} ms (first visit ${loads[0].toFixed(0)} ms; target < ${target}) ${load < target ? 'OK' : 'OVER'}`);
    console.log(`chip change on the connectivity list: ${chip.toFixed(0)} ms (target < ${target}) ${chip < target ? 'OK' : 'OVER'}`);
  } finally {
    await browser?.close();
    await platform.close();
    rmSync(out, { recursive: true, force: true });
  }
}
