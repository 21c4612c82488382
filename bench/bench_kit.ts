import { execFileSync } from 'node:child_process';
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';
import { findChromium } from '../e2e/chromium';
import { standInReceiver } from '../scripts/receiver_settings';
import type { PlatformHandle } from '../testing/platform/server';
import type { RealtimeControl } from '../testing/platform/routes/realtime';

// What the benches share: the production build, the browser, a signed-in page and the median.

const root = join(fileURLToPath(new URL('.', import.meta.url)), '..');

export const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)] ?? 0;

/** The median time of `runs` calls of `fn`, in ms. */
export function timedMedian(runs: number, fn: () => unknown): number {
  const times: number[] = [];
  for (let i = 0; i < runs; i++) {
    const t0 = performance.now();
    fn();
    times.push(performance.now() - t0);
  }
  return median(times);
}

/** The app built for the test platform into a fresh folder, which is returned. */
export function buildApp(name: string): string {
  const out = mkdtempSync(join(tmpdir(), `ravelto-bench-${name}-`));
  execFileSync('npx', ['vite', 'build', '--logLevel', 'error'], {
    cwd: root,
    stdio: 'inherit',
    env: { ...process.env, ...standInReceiver, VITE_DEFAULT_SERVER_URL: 'same-origin', VITE_TEST_HOOKS: '1', RAVELTO_OUT_DIR: out },
  });
  return out;
}

/**
 * The public tile hosts resolved to the platform, which answers their addresses with its own
 * tiles. Not through request interception: that would hand every request of the page (the
 * app's few dozen modules too) to this process and back, which no phone does.
 */
export function tileHostRules(platform: PlatformHandle): string {
  const at = new URL(platform.url).host;
  return ['tile.openstreetmap.org', '*.tile.openstreetmap.org', 'server.arcgisonline.com', 'mt*.google.com'].map((h) => `MAP ${h} ${at}`).join(', ');
}

export function launchBenchBrowser(platform: PlatformHandle): Promise<Browser> {
  return chromium.launch({ executablePath: findChromium(), args: ['--disable-gpu', '--no-first-run', '--disable-background-networking', `--host-resolver-rules=${tileHostRules(platform)}`] });
}

/**
 * A phone-sized page signed in as the demo user, as a user does it; `before` runs on the page
 * before it opens (to listen to its console, for instance).
 */
export async function signedInPage(browser: Browser, platform: PlatformHandle, before?: (page: Page) => void): Promise<{ context: BrowserContext; page: Page }> {
  const context = await browser.newContext({ ignoreHTTPSErrors: true, viewport: { width: 412, height: 915 }, locale: 'fr-FR' });
  const page = await context.newPage();
  before?.(page);
  await page.addInitScript(() => {
    (window as unknown as { __RAVELTO_TEST__: unknown }).__RAVELTO_TEST__ = { noAnimations: false, ports: {} };
  });
  await page.goto(platform.url + '/');
  await page.getByLabel('Identifiant').fill('demo');
  await page.getByLabel('Mot de passe', { exact: true }).fill('demo');
  await page.getByRole('button', { name: 'Se connecter' }).click();
  return { context, page };
}

/**
 * Sends `perSecond` live positions a second for `seconds` over the platform's socket, spread over
 * the fleet (every 7919th unit in turn), each a few metres on from where the unit stands. Resolves with how many went.
 */
export function pushLivePositions(
  live: Pick<RealtimeControl, 'pushPosition'>,
  units: readonly { imei: string; lat: number | null; lng: number | null }[],
  perSecond: number,
  seconds: number,
): Promise<number> {
  const total = perSecond * seconds;
  const started = Date.now();
  let sent = 0;
  return new Promise<number>((resolve) => {
    const timer = setInterval(() => {
      const due = Math.floor(((Date.now() - started) / 1000) * perSecond);
      while (sent < due && sent < total) {
        const u = units[(sent * 7919) % units.length];
        if (u.lat !== null && u.lng !== null) live.pushPosition({ imei: u.imei, lat: u.lat + 0.0008, lng: u.lng + 0.0006, speed: 48, angle: (sent * 37) % 360 });
        sent++;
      }
      if (sent >= total) {
        clearInterval(timer);
        resolve(sent);
      }
    }, 5);
  });
}

/** Waits until the live map shows `markers` vehicles (clusters counted by their members). */
export async function mapDrawn(page: Page, markers: number): Promise<void> {
  await page.waitForFunction((n) => document.querySelector('.rv-live-map__canvas')?.getAttribute('data-markers') === String(n), markers, { timeout: 120_000 });
}
