/*
 * Checks when the app offers a newer build and what its banner lets the user do. The platform's
 * answer to the version request decides everything, so a test that wants a banner publishes a
 * build before the page load that should see it. Dismissing stores the build's code in the
 * browser, which is why one test carries on across reloads. The last test publishes nothing and
 * expects no banner.
 */
import { test, expect } from './fixtures';
import { signIn } from './sign_in';
import { routeTiles } from './tiles';
import type { PlatformHandle } from '../testing/platform/server';
import { expectAccessible } from './axe';

/**
 * Only a request for the tv variant gets the build; any other gets an empty object. A banner in
 * these tests therefore also shows that the app asked for the right variant. Publishing again
 * replaces the earlier answer, as the step from code 7 to 8 relies on.
 */
function publish(platform: PlatformHandle, code: number, version: string, url = `https://telechargement.ravelto.dz/android-tv/ravelto-tv-${version}.apk`) {
  platform.override('GET', '/app/version', ({ query }) => ({
    status: 200,
    json: query.get('variant') === 'tv' ? { android: { code, version, url } } : {},
  }));
}

test('a newer build shows the banner; dismissing it hides it until a newer one', async ({ app, page, platform }) => {
  await routeTiles(page, platform);
  publish(platform, 7, '0.2.0');
  const urlOpener: Record<string, unknown> = {};
  // With this port given, the addresses the app opens are collected in a list on the test hook,
  // which is read back below.
  await app.open({ ports: { urlOpener } });
  await signIn(page);

  const banner = page.locator('.rv-update-banner');
  await expect(banner).toContainText('Version 0.2.0 disponible');
  await expect(banner).toContainText('telechargement.ravelto.dz/android-tv/ravelto-tv-0.2.0.apk');
  await expectAccessible(page, 'the update banner');
  await banner.getByRole('button', { name: 'Télécharger' }).click();
  await expect
    .poll(() => page.evaluate(() => (window as unknown as { __RAVELTO_TEST__: { ports: { urlOpener: { opened: string[] } } } }).__RAVELTO_TEST__.ports.urlOpener.opened))
    .toEqual(['https://telechargement.ravelto.dz/android-tv/ravelto-tv-0.2.0.apk']);

  await banner.getByRole('button', { name: 'Masquer' }).click();
  await expect(banner).toHaveCount(0);
  // The dismissal is remembered by build code, not by version text: 7 stays hidden, while 8 shows
  // again.
  expect(await page.evaluate(() => localStorage.getItem('ravelto:prefs:ravelto.majIgnoree'))).toBe('7');

  // The same build after a restart stays hidden; a newer one shows again.
  await page.reload();
  await expect(page.getByRole('tab', { name: 'Statuts' })).toBeVisible();
  // A missing banner says little until the version has been asked for, so the request is awaited
  // first.
  await platform.waitForRequest((r) => r.path === '/app/version' && r.at > Date.now() - 5_000);
  await expect(banner).toHaveCount(0);
  publish(platform, 8, '0.2.1');
  await page.reload();
  await expect(banner).toContainText('Version 0.2.1 disponible');
});

test('a download address that is not https is not offered', async ({ app, page, platform }) => {
  await routeTiles(page, platform);
  publish(platform, 9, '0.3.0', 'http://telechargement.ravelto.dz/ravelto-0.3.0.apk');
  await app.open();
  await signIn(page);
  const banner = page.locator('.rv-update-banner');
  // The banner still announces the version; what goes is the button and the address.
  await expect(banner).toContainText('Version 0.3.0 disponible');
  await expect(banner.getByRole('button', { name: 'Télécharger' })).toHaveCount(0);
  await expect(banner).not.toContainText('http://');
});

test('the build already installed offers nothing', async ({ app, page, platform }) => {
  await routeTiles(page, platform);
  // Taken before the app opens, so that only a version request made from here on satisfies the
  // wait.
  const start = Date.now();
  await app.open();
  await signIn(page);
  const asked = await platform.waitForRequest((r) => r.path === '/app/version' && r.at >= start);
  expect(asked.query).toEqual({ variant: 'tv' });
  await expect(page.getByRole('tab', { name: 'Statuts' })).toBeVisible();
  await expect(page.locator('.rv-update-banner')).toHaveCount(0);
});
