/*
 * Takes screenshots of the signed-in app in landscape, then of the shortcuts sheet in portrait
 * with the direction set to right-to-left.
 */
import { test, expect } from './fixtures';
import { signIn } from './sign_in';

test('debug views', async ({ app, page }) => {
  await page.setViewportSize({ width: 915, height: 412 });
  await app.open();
  await signIn(page);
  await page.waitForTimeout(800);
  await page.screenshot({ path: '/tmp/h6_landscape.png' });
  await page.getByRole('tab', { name: 'Plus' }).click();
  await page.waitForTimeout(300);
  await page.screenshot({ path: '/tmp/h6_landscape_more.png' });
  await page.setViewportSize({ width: 412, height: 915 });
  // Only the direction changes: the language stays French, so the next button is still found by
  // its French name.
  await page.evaluate(() => { document.documentElement.dir = 'rtl'; });
  await page.waitForTimeout(300);
  await page.getByRole('button', { name: 'Personnaliser les raccourcis' }).click();
  await page.waitForTimeout(800);
  await page.screenshot({ path: '/tmp/h6_sheet.png' });
});
