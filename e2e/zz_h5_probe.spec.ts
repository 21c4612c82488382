/*
 * Walks through the live map and saves a screenshot after zooming, after opening a vehicle's card
 * and after starting to follow it. Apart from the wait for 54 markers, it compares nothing: it
 * fails only when a step cannot be carried out.
 */
import { test, expect } from './fixtures';
import { signIn } from './sign_in';
import { routeTiles } from './tiles';

test('probe', async ({ app, page, platform }) => {
  await routeTiles(page, platform);
  await app.open();
  await signIn(page);
  await expect(page.locator('.rv-live-map__canvas[data-markers="54"]')).toBeVisible({ timeout: 15000 });
  await page.getByRole('searchbox').fill('Alger');
  await page.getByRole('searchbox').fill('');
  // This click is optional: its failure is swallowed and the walk goes on.
  await page.getByRole('button', { name: /^Livraisons Alger/ }).click().catch(() => undefined);
  await page.getByRole('button', { name: 'Voir toute la flotte' }).click();
  await page.waitForTimeout(800);
  await page.screenshot({ path: '/tmp/h5/probe_zoom.png' });
  const m = page.locator('.rv-vehicle-icon').first();
  await m.locator('.rv-marker-box').click();
  await page.waitForTimeout(800);
  await page.screenshot({ path: '/tmp/h5/probe_card.png' });
  await page.getByRole('button', { name: 'Suivre sur la carte' }).click();
  await page.waitForTimeout(500);
  await page.screenshot({ path: '/tmp/h5/probe_follow.png' });
});
