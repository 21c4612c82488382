import type { CDPSession, Page } from '@playwright/test';
import { test, expect } from './fixtures';
import { signIn } from './sign_in';
import { unitsOfAccount } from '../testing/platform/seed_fleet';

/** A phone four to six times slower than the machine: start-up takes its time, as on a busy runner. */
async function throttle(page: Page, rate: number): Promise<CDPSession> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate });
  return cdp;
}

/** Asks for a page the moment the app can take the request after a reload, before its home has drawn. */
async function openRightAfterReload(page: Page, path: string): Promise<void> {
  await page.reload();
  await page.waitForFunction(() => typeof (window as any).__RAVELTO_TEST__?.openPage === 'function', undefined, { polling: 5 });
  await page.evaluate((p) => (window as any).__RAVELTO_TEST__.openPage(p), path);
}

const pages = [
  { name: 'a vehicle’s command library', path: (imei: string, name: string) => `/vehicles/${encodeURIComponent(imei)}/commands?name=${encodeURIComponent(name)}`, shows: 'AK7V library' },
  { name: 'the fleet commands', path: () => '/section/commands', shows: 'Fleet commands' },
  { name: 'the SMS reconfiguration', path: () => '/trackers/sms-reconfigure/905', shows: 'Reconfigure by SMS' },
];

test('under a slow CPU, a page asked for right after a reload shows over the home, in English', async ({ app, page, platform }) => {
  test.slow();
  const unit = unitsOfAccount(platform.state, 10)[1];
  await app.open({ ports: { sms: {}, share: {} } });
  await signIn(page);
  await page.evaluate(() => localStorage.setItem('ravelto:prefs:ravelto.locale', 'en'));
  const cdp = await throttle(page, 6);
  for (const p of pages) {
    await openRightAfterReload(page, p.path(unit.imei, unit.name ?? unit.imei));
    await expect(page.getByText(p.shows, { exact: true }).last(), p.name).toBeVisible({ timeout: 20_000 });
    // The home stays under it: back goes to the map.
    await page.getByRole('button', { name: 'Back' }).last().click();
    await expect(page.getByRole('tab', { name: 'Status' })).toHaveAttribute('aria-selected', 'true');
  }
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
});
