/*
 * Drives the settings page in a browser against a test platform: language, base map, sign-out,
 * account switching, push and quiet hours, then two screenshots. The tests share one order: route
 * the map tiles, open the app, sign in, then reach the page through openSettings, so that tile
 * routing is in place before a map can ask for its images. Checks combine what the page shows with
 * the requests the platform recorded and the preferences kept in localStorage. The locators use
 * the French labels, so helpers such as openSettings work only while the app is in French.
 */
import { mkdirSync } from 'node:fs';
import type { Page } from '@playwright/test';
import { test, expect } from './fixtures';
import { signIn } from './sign_in';
import { routeTiles } from './tiles';
import { expectAccessible } from './axe';

const shotDir = 'docs/screenshots';

/** More tab, then "Réglages" in the settings group, as a user would. */
async function openSettings(page: Page): Promise<void> {
  await page.getByRole('tab', { name: 'Plus' }).click();
  // The region and the entry inside it carry the same word, so the row is looked up within the
  // region rather than by text on the whole page.
  await page.getByRole('region', { name: 'Réglages' }).locator('ion-item', { hasText: 'Réglages' }).click();
  await expect(page.getByRole('banner').getByText('Réglages', { exact: true })).toBeVisible();
}

/**
 * Ionic keeps the pages below the current one in the DOM, and they can hold the same texts, so
 * lookups start from the settings element.
 */
const settingsPage = (page: Page) => page.locator('.rv-settings');

/** Opens a drop-down of the page by its label and picks one of its choices. */
async function choose(page: Page, label: string, choice: string): Promise<void> {
  await settingsPage(page).locator('ion-select').filter({ hasText: label }).click();
  await page.locator('ion-popover').getByRole('radio', { name: choice }).click();
  // Waits until the popover has left the DOM; while it is closing, its backdrop could still take
  // the next click.
  await expect(page.locator('ion-popover')).toHaveCount(0);
}

test('choosing Arabic switches every text and the direction at once', async ({ app, page, platform }) => {
  await routeTiles(page, platform);
  await app.open();
  await signIn(page);
  await openSettings(page);
  await choose(page, 'Langue', 'العربية');

  // No reload happens between the choice and these checks, so a locale that was applied only at
  // start-up would fail here.
  await expect(page.locator('html')).toHaveAttribute('dir', 'rtl');
  await expect(page.locator('html')).toHaveAttribute('lang', 'ar');
  const settings = settingsPage(page);
  await expect(settings.getByRole('banner').getByText('الإعدادات', { exact: true })).toBeVisible();
  // Some of these texts may occur more than once on the page, and a strict locator fails on
  // several matches, hence first().
  for (const text of ['الحساب', 'المظهر', 'إشعارات الدفع', 'قفل التطبيق', 'الإبلاغ عن مشكلة', 'تسجيل الخروج']) {
    await expect(settings.getByText(text, { exact: true }).first()).toBeVisible();
  }
  // The loop above proves only that Arabic texts are present; the zero count proves that the
  // French title did not stay beside them.
  await expect(settings.getByText('Réglages', { exact: true })).toHaveCount(0);
  // The shell under the page changed too.
  await expect(page.locator('#rv-tab-0')).toHaveText('الحالات');
  // Read once, without polling: the choice has to be stored by the time the tab label has changed.
  // The value is the bare code, with no JSON quotes.
  expect(await page.evaluate(() => localStorage.getItem('ravelto:prefs:ravelto.locale'))).toBe('ar');
  await expectAccessible(page, 'Settings in Arabic');
});

test('choosing a base map changes the live map tiles', async ({ app, page, platform }) => {
  const tiles = await routeTiles(page, platform);
  await app.open();
  await signIn(page);
  // Waiting for a request to the starting map first shows that the app began on another source, so
  // the later tile request can be told apart as the effect of the choice.
  await expect.poll(() => tiles.requested.some((u) => /mt\d\.google\.com/.test(u))).toBe(true);
  await openSettings(page);
  await choose(page, 'Fond de carte', 'Plan (OSM)');
  // Pages lower in the stack can have a back button too; the last one in the DOM belongs to the
  // page opened last.
  await page.getByRole('button', { name: 'Retour' }).last().click();
  await expect(page.getByRole('tab', { name: 'Plus' })).toHaveAttribute('aria-selected', 'true');
  await page.getByRole('tab', { name: 'Statuts' }).click();
  await expect.poll(() => tiles.requested.some((u) => u.includes('tile.openstreetmap.org'))).toBe(true);
});

test('signing out asks first, then shows the login page with the account kept', async ({ app, page, platform }) => {
  await routeTiles(page, platform);
  await app.open();
  await signIn(page);
  await openSettings(page);

  await settingsPage(page).getByRole('button', { name: 'Déconnexion' }).click();
  const dialog = page.getByRole('dialog', { name: 'Se déconnecter ?' });
  await expect(dialog).toBeVisible();
  await expectAccessible(page, 'the sign-out dialog');
  // Cancelling has to leave the session alone: the dialog goes and the settings title is still
  // there, which the login page would not show.
  await dialog.getByRole('button', { name: 'Annuler' }).click();
  await expect(dialog).toHaveCount(0);
  await expect(page.getByRole('banner').getByText('Réglages', { exact: true })).toBeVisible();

  // Taken before the confirmed attempt, so that r.at >= start rejects a /logout recorded earlier,
  // for example one wrongly sent by the cancelled dialog.
  const start = Date.now();
  await settingsPage(page).getByRole('button', { name: 'Déconnexion' }).click();
  // The page and the dialog both have a button with this name, so the confirming one is looked up
  // inside the dialog.
  await page.getByRole('dialog', { name: 'Se déconnecter ?' }).getByRole('button', { name: 'Déconnexion' }).click();
  await expect(page.getByRole('button', { name: 'Se connecter' })).toBeVisible();
  await expect(page.getByRole('button', { name: 'Karim Benali', exact: true })).toBeVisible();
  await platform.waitForRequest((r) => r.path === '/logout' && r.at >= start);
});

test('a saved account without a token asks for a new sign-in; leaving it keeps the current one', async ({ app, page, platform }) => {
  await routeTiles(page, platform);
  await app.open();
  // A first account, signed out: it stays saved without its token.
  await signIn(page, 'atelier', 'atelier');
  await openSettings(page);
  // With one saved account the entry offers to add another; once a second one is saved, it reads
  // "Changer de compte" instead, as used below.
  await expect(settingsPage(page).getByRole('button', { name: 'Ajouter un compte' })).toBeVisible();
  await settingsPage(page).getByRole('button', { name: 'Déconnexion' }).click();
  await page.getByRole('dialog', { name: 'Se déconnecter ?' }).getByRole('button', { name: 'Déconnexion' }).click();
  await signIn(page);

  await openSettings(page);
  await settingsPage(page).getByRole('button', { name: 'Changer de compte' }).click();
  const sheet = page.locator('ion-modal.rv-switcher-modal');
  // One "Actif" in the whole sheet, found in the current account's row by the next check, rules
  // out that the signed-out account is marked as well.
  await expect(sheet.getByText('Actif')).toHaveCount(1);
  await expect(sheet.locator('ion-item', { hasText: 'Karim Benali' }).getByText('Actif')).toBeVisible();
  await expectAccessible(page, 'the account switcher');
  await sheet.locator('ion-item', { hasText: 'Sofiane Haddad' }).click();

  await expect(page.getByText('Session expirée — veuillez vous reconnecter')).toBeVisible();
  const addPage = page.locator('ion-modal.rv-add-account-modal');
  await expect(addPage.getByRole('button', { name: 'Se connecter' })).toBeVisible();
  await expectAccessible(page, 'the add-account page');
  await addPage.getByRole('button', { name: 'Fermer' }).click();
  // Closing is checked through the submit button, which also works if the modal element itself
  // stays in the DOM.
  await expect(addPage.getByRole('button', { name: 'Se connecter' })).toHaveCount(0);
  await expect(settingsPage(page).locator('.rv-settings-account')).toContainText('Karim Benali');

  // Signing in again from there makes it current.
  await settingsPage(page).getByRole('button', { name: 'Changer de compte' }).click();
  await sheet.locator('ion-item', { hasText: 'Sofiane Haddad' }).click();
  await addPage.getByLabel('Identifiant').fill('atelier');
  await addPage.getByLabel('Mot de passe', { exact: true }).fill('atelier');
  await addPage.getByRole('button', { name: 'Se connecter' }).click();
  await expect(addPage.getByRole('button', { name: 'Se connecter' })).toHaveCount(0);
  // The switch ends the first account's pages: the new account starts on its own home.
  await expect(page.getByRole('tab', { name: 'Statuts' })).toHaveAttribute('aria-selected', 'true');
  await openSettings(page);
  await expect(settingsPage(page).locator('.rv-settings-account')).toContainText('Sofiane Haddad');
});

test('turning push off unregisters the phone and greys the banner switch', async ({ app, page, platform }) => {
  // The time in base 36 makes the token differ between runs, so the request filter below cannot
  // match an unregistration left by an earlier one.
  const token = `fcm-e2e-settings-${Date.now().toString(36)}`;
  await routeTiles(page, platform);
  await app.open({ ports: { push: { token } } });
  await signIn(page);
  await openSettings(page);

  const push = settingsPage(page).locator('ion-toggle', { hasText: 'Notifications push' });
  const banners = settingsPage(page).locator('ion-toggle', { hasText: "Bannières dans l'app" });
  // The starting state is checked first; otherwise a switch that was greyed from the beginning
  // would pass the check after the click.
  await expect(banners).not.toHaveClass(/toggle-disabled/);
  await push.click();
  const unregister = await platform.waitForRequest((r) => r.path === '/fcm/unregister' && r.body?.fcm_token === token);
  // The filter only looked at the token; toEqual adds that the body carries no other field.
  expect(unregister.body).toEqual({ fcm_token: token });
  await expect(banners).toHaveClass(/toggle-disabled/);
  expect(await page.evaluate(() => localStorage.getItem('ravelto:prefs:ravelto.pushEnabled'))).toBe('false');
});

test('after a failed load of the quiet hours the settings page shows no do-not-disturb row at all', async ({ app, page, platform }) => {
  // Queued before the app opens, so the 503 is waiting whichever moment the first GET of the quiet
  // hours is sent.
  platform.failNext('GET', '/push-prefs', 503, { message: 'Service indisponible' });
  await routeTiles(page, platform);
  await app.open();
  await signIn(page);
  await openSettings(page);
  // A missing row proves something only after the load was tried and the page drawn, so the
  // request and a neighbouring switch are awaited before the zero count.
  await platform.waitForRequest((r) => r.method === 'GET' && r.path === '/push-prefs');
  await expect(settingsPage(page).locator('ion-toggle', { hasText: "Bannières dans l'app" })).toBeVisible();
  await expect(settingsPage(page).getByText('Ne pas déranger')).toHaveCount(0);
});

test.describe('screenshots', () => {
  // Without "as const" the pairs would widen to arrays of string or object, and neither test() nor
  // setViewportSize() would accept the destructured values.
  for (const [name, size] of [
    ['settings_phone', { width: 412, height: 915 }],
    ['settings_tv', { width: 1920, height: 1080 }],
  ] as const) {
    test(name, async ({ app, page, platform }) => {
      // Set before the app opens, so that the first layout is already made for the phone or
      // television size.
      await page.setViewportSize(size);
      await routeTiles(page, platform);
      await app.open();
      await signIn(page);
      await openSettings(page);
      await expect(settingsPage(page).getByText(/^Ravelto \d/)).toBeVisible();
      mkdirSync(shotDir, { recursive: true });
      await page.screenshot({ path: `${shotDir}/${name}.png` });
      await expectAccessible(page, `Settings (${name})`);
    });
  }
});
