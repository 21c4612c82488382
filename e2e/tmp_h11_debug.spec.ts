/*
 * Signs in, starts a capture through the app's test hook, presses the capture button and writes
 * two page screenshots and the attached image to /tmp. Page console lines are echoed to the
 * terminal, and the one expectation is that the button to remove the capture appears within 20
 * seconds.
 */
import { test, expect } from './fixtures';
import { signIn } from './sign_in';
test.use({ deviceScaleFactor: 3 });
test('debug capture', async ({ app, page, platform }) => {
  page.on('console', (m) => console.log('console', m.type(), m.text().slice(0, 300)));
  await app.open();
  await signIn(page);
  await page.waitForTimeout(1500);
  await page.evaluate(() => (window as any).__RAVELTO_TEST__.h11StartCapture());
  await page.screenshot({ path: '/tmp/h11_bubble.png', scale: 'css' });
  const t0 = Date.now();
  await page.getByRole('button', { name: 'Capturer', exact: true }).click();
  await expect(page.getByRole('button', { name: 'Retirer la capture' })).toBeVisible({ timeout: 20000 });
  console.log('capture ms', Date.now() - t0);
  await page.screenshot({ path: '/tmp/h11_report.png', scale: 'css' });
  const src = await page.getByRole('img', { name: 'Image jointe' }).getAttribute('src');
  // A Blob can't be returned from evaluate, so the page turns it into a data URL, whose part after
  // the comma is the base64 content.
  const data = await page.evaluate(async (u) => { const b = await (await fetch(u!)).blob(); const r = new FileReader(); return await new Promise<string>((res) => { r.onload = () => res(String(r.result)); r.readAsDataURL(b); }); }, src);
  (await import('node:fs')).writeFileSync('/tmp/h11_shot.png', Buffer.from(data.split(',')[1], 'base64'));
});
