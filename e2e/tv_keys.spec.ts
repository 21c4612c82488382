import type { Page } from '@playwright/test';
import { test, expect } from './fixtures';
import { signIn } from './sign_in';
import { openRoute } from './navigate';

async function openBaseMapPicker(page: Page) {
  // The tool column opens once the map has its first fleet; until then a tap is taken again.
  await expect(async () => {
    if (await page.getByRole('button', { name: 'Outils' }).isVisible()) await page.getByRole('button', { name: 'Outils' }).click();
    await expect(page.getByRole('button', { name: 'Fond de carte' })).toBeVisible({ timeout: 1000 });
  }).toPass();
  await page.getByRole('button', { name: 'Fond de carte' }).click();
  const sheet = page.locator('ion-modal.rv-map-sheet').filter({ has: page.getByRole('radiogroup') });
  await expect(sheet).toBeVisible();
  return sheet;
}

test.beforeEach(async ({ page }) => {
  await page.setViewportSize({ width: 1920, height: 1080 });
});

test('on a television, Menu and F5 close the open sheet, which takes the frame of the page; F5 then refreshes the focused page', async ({ app, page, platform }) => {
  await app.open({ ports: { television: true } });
  await signIn(page);

  let sheet = await openBaseMapPicker(page);
  // The sheet sits inside the remote-control frame: inset from the edges, text enlarged.
  const frame = await sheet.evaluate((el) => {
    const r = el.getBoundingClientRect();
    return { left: Math.round(r.left), top: Math.round(r.top), right: Math.round(innerWidth - r.right), zoom: getComputedStyle(el).zoom };
  });
  expect(frame).toEqual({ left: 48, top: 27, right: 48, zoom: '1.25' });
  await page.keyboard.press('ContextMenu');
  await expect(sheet).toBeHidden();

  sheet = await openBaseMapPicker(page);
  await page.keyboard.press('F5');
  await expect(sheet).toBeHidden();

  // Nothing open: F5 runs the focused page's own refresh, and the app is not reloaded.
  await openRoute(page, '/account/devices');
  const device = page.getByText('Ce téléphone', { exact: true });
  await expect(device).toBeVisible();
  await page.evaluate(() => ((window as unknown as { __stillHere: boolean }).__stillHere = true));
  const loads = platform.requestsTo('GET', '/me/devices').length;
  // The remote moves the focus onto the page.
  const onDevicesPage = () => page.evaluate(() => document.activeElement?.closest('.ion-page')?.querySelector('ion-refresher') != null);
  for (let i = 0; i < 12 && !(await onDevicesPage()); i++) await page.keyboard.press('Tab');
  expect(await onDevicesPage()).toBe(true);
  await page.keyboard.press('F5');
  await expect.poll(() => platform.requestsTo('GET', '/me/devices').length).toBe(loads + 1);
  expect(await page.evaluate(() => (window as unknown as { __stillHere?: boolean }).__stillHere)).toBe(true);
});
