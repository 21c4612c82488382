/*
 * Drives the login page in a browser against a test platform that records the requests it
 * receives. The tests open the app through the fixture, act on the page by its French labels, then
 * check what the user sees and, in some cases, what was posted to /login. A refusal made on the
 * page has to leave that record empty, while the two-step sign-in is read from its first and last
 * entries. The page helper runs at points where new parts of the interface have just been loaded.
 */
import type { Page } from '@playwright/test';
import { test, expect } from './fixtures';
import { signIn } from './sign_in';
import { expectAccessible } from './axe';
import { totpCode } from '../testing/platform/totp';

/**
 * Expected in two places, the form's alert and the pairing card's. Given as a string to
 * toHaveText, it has to match the whole alert text, not a part of it.
 */
const notHttps = "L'adresse du serveur doit commencer par https://";

/** The toolkit's elements on the page whose definition never came (they would show nothing). */
const undefinedToolkitTags = (page: Page) =>
  page.evaluate(() => [...new Set([...document.querySelectorAll(':not(:defined)')].map((e) => e.localName).filter((n) => n.startsWith('ion-')))]);

test('a first start shows the login page on the default server', async ({ app, page, platform }) => {
  await app.open();
  await expect(page.getByRole('button', { name: 'Se connecter' })).toBeVisible();
  await expect(page.getByText('Serveur : 127.0.0.1')).toBeVisible();
  await expect(page.getByText('Suivi de flotte en temps réel')).toBeVisible();
  await expect(page.getByLabel('Identifiant')).toHaveValue('');
  // The server field shows only when asked for.
  await expect(page.getByLabel('Serveur', { exact: true })).toHaveCount(0);
  await page.getByRole('button', { name: 'Modifier' }).click();
  // The field holds the platform's full address, whereas the summary line above is matched only on
  // its host.
  await expect(page.getByLabel('Serveur', { exact: true })).toHaveValue(platform.url);
  await expectAccessible(page, 'the login page');
  // Polled because element definitions can arrive after the page is already visible; a single read
  // could catch a tag still waiting for its code.
  await expect.poll(() => undefinedToolkitTags(page)).toEqual([]);
  // The language menu's code comes with the first tap; it opens on that tap all the same.
  await page.getByRole('button', { name: 'FR, Langue' }).click();
  await expect(page.getByRole('menuitemradio', { name: 'Français' })).toBeVisible();
  await expect.poll(() => undefinedToolkitTags(page)).toEqual([]);
});

test('a server address without https is refused before anything is sent', async ({ app, page, platform }) => {
  await app.open();
  await page.getByRole('button', { name: 'Modifier' }).click();
  // The port is the platform's own, so the address is refused for its scheme and not because it
  // points somewhere else.
  await page.getByLabel('Serveur', { exact: true }).fill(`http://127.0.0.1:${platform.port}`);
  await page.getByLabel('Identifiant').fill('demo');
  await page.getByLabel('Mot de passe', { exact: true }).fill('demo');
  await page.getByRole('button', { name: 'Se connecter' }).click();
  const form = page.locator('form');
  await expect(form.getByRole('alert')).toHaveText(notHttps);
  // Read after the alert is shown, when the click has been handled; read earlier, an empty record
  // would prove little.
  expect(platform.requestsTo('POST', '/login')).toHaveLength(0);
  // The pairing card will not talk to that server either.
  await expect(page.locator('.rv-pairing-card').getByRole('alert')).toHaveText(notHttps);
  await expect(page.getByRole('img', { name: 'Code QR de connexion' })).toHaveCount(0);
});

test('a wrong password shows the invalid-credentials text', async ({ app, page }) => {
  await app.open();
  await page.getByLabel('Identifiant').fill('demo');
  await page.getByLabel('Mot de passe', { exact: true }).fill('pas-le-bon');
  await page.getByRole('button', { name: 'Se connecter' }).click();
  await expect(page.locator('form').getByRole('alert')).toHaveText('Identifiants invalides');
  // A failed attempt has to leave the form usable, so the user can correct the password and try
  // again.
  await expect(page.getByRole('button', { name: 'Se connecter' })).toBeEnabled();
});

test('a 2FA account asks for its code, then signs in with it', async ({ app, page, platform }) => {
  await app.open();
  await page.getByLabel('Identifiant').fill('nadia.2fa');
  await page.getByLabel('Mot de passe', { exact: true }).fill('Secret2fa!');
  await page.getByRole('button', { name: 'Se connecter' }).click();
  await expect(page.locator('form').getByRole('alert')).toHaveText('Entrez votre code 2FA');
  const codeField = page.getByLabel('Code 2FA');
  await expect(codeField).toBeFocused();
  // The first attempt carries no code: the page learns that one is needed from the reply to this
  // request.
  expect(platform.requestsTo('POST', '/login')[0].body.totp).toBeUndefined();

  // Computed as late as possible, after the prompt, because a time-based code is valid for a short
  // period.
  const code = totpCode('GEZDGNBVGY3TQOJQGEZDGNBVGY3TQOJQ');
  await codeField.fill(code);
  await codeField.press('Enter');
  await expect(page.getByRole('button', { name: 'Se connecter' })).toHaveCount(0);
  // The record now holds both attempts, so the one with the code is the last entry, not the first.
  const logins = platform.requestsTo('POST', '/login');
  expect(logins.at(-1)!.body).toMatchObject({ login: 'nadia.2fa', totp: code });
});

test('a 401 returns to the login page, where the account chip fills the form', async ({ app, page, platform }) => {
  await app.open();
  await signIn(page);
  // The shell's and the More page's elements, which come after the login page's, are defined too.
  await page.getByRole('navigation', { name: 'Navigation' }).getByRole('tab', { name: 'Plus' }).click();
  await expect(page.getByRole('region', { name: 'Exploitation' })).toBeVisible();
  await expect.poll(() => undefinedToolkitTags(page)).toEqual([]);
  // The server forgets every session; the next call the app makes is refused.
  for (const token of [...platform.state.sessions.keys()]) platform.state.revokeToken(token);
  // The reload restarts the app while its token is already revoked, which brings on the refused
  // call.
  await page.reload();
  await expect(page.getByRole('button', { name: 'Se connecter' })).toBeVisible();
  const chip = page.getByRole('button', { name: 'Karim Benali', exact: true });
  await expect(chip).toBeVisible();

  // Typing another login first shows that the chip replaces what is there: "quelqu.un" has to
  // become "demo". With an empty or prefilled field the check would say less.
  await page.getByLabel('Identifiant').fill('quelqu.un');
  await chip.click();
  await expect(page.getByLabel('Identifiant')).toHaveValue('demo');
  await expect(page.getByText('Serveur : 127.0.0.1')).toBeVisible();

  await page.getByLabel('Mot de passe', { exact: true }).fill('demo');
  await page.getByRole('button', { name: 'Se connecter' }).click();
  await expect(page.getByRole('button', { name: 'Se connecter' })).toHaveCount(0);
});
