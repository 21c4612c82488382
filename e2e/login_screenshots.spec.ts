import { test, expect } from './fixtures';
import { expectAccessible } from './axe';

// The login page as the docs show it, on a phone and on a television.
for (const [name, viewport] of [
  ['login_phone', { width: 412, height: 915 }],
  ['login_tv', { width: 1920, height: 1080 }],
] as const) {
  test(`screenshot ${name}`, async ({ app, page }) => {
    await page.setViewportSize(viewport);
    await page.emulateMedia({ colorScheme: 'light' });
    await app.open();
    await expect(page.getByRole('img', { name: 'Code QR de connexion' })).toBeVisible();
    await expect(page.getByRole('button', { name: 'Se connecter' })).toBeVisible();
    await page.screenshot({ path: `docs/screenshots/${name}.png` });
    await expectAccessible(page, `the login page (${name})`);
  });
}
