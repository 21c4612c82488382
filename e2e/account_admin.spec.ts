/*
 * Drives the account pages in a browser and checks each action on two sides: what the page shows,
 * and what the test platform received or now holds. The platform's state can be read and changed
 * directly from the tests, which is how two-factor sign-in is switched off beforehand and how
 * sessions are counted. Tests that touch the two-factor secret reset it in a finally block,
 * because later sign-ins with the same user would otherwise be asked for a code. The screenshot
 * tests repeat the same paths and write their pictures under docs/screenshots.
 */
import type { Page } from '@playwright/test';
import { test, expect } from './fixtures';
import { signIn } from './sign_in';
import { totpCode } from '../testing/platform/totp';
import { securityUser, seedAdmin } from '../testing/platform/seed_admin';
import { expectAccessible } from './axe';
import { openRoute } from './navigate';

/** Opens a full-screen page of the app by its route, as a link inside the app would. */
/** More tab, then the section row in the settings group. */
async function openSettingsSection(page: Page, title: string): Promise<void> {
  // The section's title is looked up inside the settings region only, with an exact match, so the
  // same words elsewhere in the tab cannot be tapped.
  await page.getByRole('tab', { name: 'Plus' }).click();
  await page.getByRole('region', { name: 'Réglages' }).getByText(title, { exact: true }).click();
}

test.describe('account administration', () => {
  test('turning 2FA on: password, QR code and key, code with a blank, recovery codes, then the login asks for the code', async ({ app, page, platform }) => {
    const user = platform.state.userByLogin(securityUser.login)!;
    // Starts from a known state: with a secret left over, the sign-in below would ask for a code
    // and the page would not show "Désactivée".
    user.totpSecret = null;
    try {
      await app.open();
      await signIn(page, securityUser.login, securityUser.password);
      await openRoute(page, '/account/2fa');
      await expect(page.getByText('Désactivée', { exact: true })).toBeVisible();
      await expectAccessible(page, 'the two-factor page');

      await page.getByRole('button', { name: 'Activer la double authentification' }).click();
      // The dialog has the same name as the button that opened it; the role tells them apart.
      const dialog = page.getByRole('dialog', { name: 'Activer la double authentification' });
      await expect(dialog).toBeVisible();
      await expectAccessible(page, 'the account password dialog');
      await dialog.getByLabel('Mot de passe du compte').fill(securityUser.password);
      await dialog.getByRole('button', { name: 'OK' }).click();

      await expect(page.getByRole('img', { name: 'Code QR' })).toBeVisible();
      await expectAccessible(page, 'the two-factor set-up');
      // The password must reach the set-up request as typed, with no other field beside it, since
      // toEqual compares the whole body.
      const setup = await platform.waitForRequest((r) => r.path === '/me/2fa/setup');
      expect(setup.body).toEqual({ password: securityUser.password });
      const shownKey = (await page.getByLabel('Clé').textContent())!;
      // Eight groups of four base32 characters, 32 in all, separated by single blanks for reading.
      expect(shownKey).toMatch(/^([A-Z2-7]{4} ){7}[A-Z2-7]{4}$/);
      // The blanks are only for display; the bare key is what the code is computed from and what
      // the stored secret is compared with at the end.
      const secret = shownKey.replace(/ /g, '');

      // Computed from the key shown on the page and not from the platform's state, so a wrongly
      // displayed key would make the confirmation fail.
      const code = totpCode(secret);
      // Typed key by key with a blank in the middle, as "123 456"; the confirm request further
      // down must carry "123456".
      await page.getByLabel('Code à 6 chiffres').pressSequentially(`${code.slice(0, 3)} ${code.slice(3)}`);
      await page.getByRole('button', { name: 'Activer', exact: true }).click();

      const codes = page.getByRole('dialog', { name: 'Codes de secours' });
      await expect(codes.getByLabel('Codes de secours')).toBeVisible();
      await expectAccessible(page, 'the recovery codes dialog');
      const confirm = await platform.waitForRequest((r) => r.path === '/me/2fa/confirm');
      expect(confirm.body).toEqual({ code });
      // innerText keeps the line breaks as displayed, so each code is one line; blank lines are
      // dropped before counting.
      const lines = (await codes.getByLabel('Codes de secours').innerText()).split('\n').filter((l) => l.trim() !== '');
      expect(lines).toHaveLength(8);
      await codes.getByRole('button', { name: 'Je les ai notés' }).click();
      await expect(page.getByText('Activée', { exact: true })).toBeVisible();
      await expect(page.getByText('Codes de secours restants : 8')).toBeVisible();
      // The secret is stored on the account once the code is confirmed, and it is the one the user
      // was shown.
      expect(user.totpSecret).toBe(secret);

      // A fresh phone signing in to this account now has to give the code.
      const other = await page.context().browser()!.newContext({ ignoreHTTPSErrors: true, locale: 'fr-FR', serviceWorkers: 'block' });
      // The new context shares no cookies or storage with the first one, so this page starts
      // signed out.
      const second = await other.newPage();
      // An init script runs before the page's own scripts. It is needed here because this page is
      // opened with a plain goto and not through the `app` fixture.
      await second.addInitScript(() => {
        (window as unknown as { __RAVELTO_TEST__: unknown }).__RAVELTO_TEST__ = { noAnimations: true, ports: {} };
      });
      await second.goto(platform.url + '/');
      await second.getByLabel('Identifiant').fill(securityUser.login);
      await second.getByLabel('Mot de passe', { exact: true }).fill(securityUser.password);
      await second.getByRole('button', { name: 'Se connecter' }).click();
      // The right password alone leads to the code prompt; the test stops there and enters no
      // code.
      await expect(second.getByText('Entrez votre code 2FA')).toBeVisible();
      await other.close();
    } finally {
      // Runs after a failed step as well, so the account is left without two-factor sign-in.
      user.totpSecret = null;
    }
  });

  test('closing the other sessions says how many were closed', async ({ app, page, platform }) => {
    await app.open();
    await signIn(page);
    await openRoute(page, '/account/devices');
    await expect(page.getByText('Ce téléphone', { exact: true })).toBeVisible();
    await expectAccessible(page, 'Connected devices');
    const demo = platform.state.userByLogin('demo')!;
    // This phone's own session is among those counted, hence the minus one: three sessions give 2
    // on the button. The check on the next line makes sure there is something to close, or the
    // test would prove nothing.
    const others = [...platform.state.sessions.values()].filter((s) => s.userId === demo.id).length - 1;
    expect(others).toBeGreaterThan(0);

    await page.getByRole('button', { name: `Fermer les autres sessions (${others})` }).click();
    const dialog = page.getByRole('dialog', { name: 'Fermer les autres sessions ?' });
    await expect(dialog.getByText(`Tous les autres appareils (${others}) seront déconnectés. Ce téléphone reste connecté.`)).toBeVisible();
    await expectAccessible(page, 'the close-sessions dialog');
    await dialog.getByRole('button', { name: 'Fermer la session' }).click();

    await expect(page.getByText(`Sessions fermées : ${others}`)).toBeVisible();
    // With no other session left, the button itself goes away, whatever number its label would
    // carry.
    await expect(page.getByRole('button', { name: /Fermer les autres sessions/ })).toHaveCount(0);
    // The page's message is not enough: the platform must hold exactly one session for this user,
    // the one in use.
    expect([...platform.state.sessions.values()].filter((s) => s.userId === demo.id)).toHaveLength(1);
  });

  test('the team form enables its button only once every rule holds, and the new member is listed', async ({ app, page, platform }) => {
    await app.open();
    await signIn(page);
    await openSettingsSection(page, 'Équipe');
    await expect(page.getByRole('button', { name: 'Ajouter un compte' })).toBeVisible();
    await expectAccessible(page, 'Team');
    await page.getByRole('button', { name: 'Ajouter un compte' }).click();

    const create = page.getByRole('button', { name: 'Créer le compte' });
    await expect(create).toBeVisible();
    await expectAccessible(page, 'the new team account form');
    await expect(create).toBeDisabled();
    // Blanks around the login do not count towards its length: with the other fields filled in,
    // "ab" still keeps the button disabled, and the longer login below is what enables it.
    await page.getByLabel('Identifiant', { exact: true }).fill('  ab  ');
    await page.getByLabel('E-mail', { exact: true }).fill('samia.touati@transports-atlas.dz');
    await page.getByLabel('Mot de passe', { exact: true }).fill('Samia2024');
    await page.getByRole('checkbox', { name: /^Oran Port/ }).click();
    await expect(create).toBeDisabled();
    await page.getByLabel('Identifiant', { exact: true }).fill('  samia.touati ');
    await expect(create).toBeEnabled();
    // From here each rule is broken alone and then put right: first the shorter password, then no
    // group ticked. That shows the button follows later changes and does not stay enabled once it
    // has been.
    await page.getByLabel('Mot de passe', { exact: true }).fill('Samia24');
    await expect(create).toBeDisabled();
    await page.getByLabel('Mot de passe', { exact: true }).fill('Samia-2024');
    // A second click on the same box clears the only chosen group.
    await page.getByRole('checkbox', { name: /^Oran Port/ }).click();
    await expect(create).toBeDisabled();
    await page.getByRole('checkbox', { name: /^Oran Port/ }).click();
    await expect(create).toBeEnabled();
    await create.click();

    const sent = await platform.waitForRequest((r) => r.method === 'POST' && r.path === '/team' && r.body?.username === 'samia.touati');
    // The login arrives without its blanks and the last password typed is the one sent. The test
    // touches no module, so the three listed are what the form sends by itself. toMatchObject lets
    // the body hold further fields, such as the e-mail.
    expect(sent.body).toMatchObject({ username: 'samia.touati', password: 'Samia-2024', group_ids: [2], modules: ['dashboard', 'history', 'reports'] });
    await expect(page.getByRole('region', { name: 'samia.touati' }).or(page.getByText('samia.touati', { exact: true }))).toBeVisible();
    await expect(page.getByText('jamais connecté').last()).toBeVisible();
  });

  test('the activity log asks the server once per 400 ms pause in typing', async ({ app, page, platform }) => {
    // Requests recorded before this moment are left out, so the counts below concern this test
    // only.
    const start = Date.now();
    await app.open();
    await signIn(page);
    await openSettingsSection(page, "Journal d'activité");
    await platform.waitForRequest((r) => r.path === '/audit' && r.at >= start);
    // Copied before sorting, because sort works in place and would reorder the platform's own log.
    const newest = [...platform.state.feature('admin', seedAdmin).audit].sort((a, b) => b.atMs - a.atMs)[0];
    await expect(page.getByRole('heading', { name: newest.label }).first()).toBeVisible();
    await expectAccessible(page, 'the activity log');
    // A function and not a value: each call filters the requests again, which the polling below
    // relies on.
    const audits = () => platform.requestsTo('GET', '/audit').filter((r) => r.at >= start);
    // Opening the page makes one request, with a limit and no search text.
    expect(audits().map((r) => r.query)).toEqual([{ limit: '80' }]);

    const field = page.getByPlaceholder('Rechercher (connexion, commande, véhicule…)');
    // The keys are 60 ms apart, well under the 400 ms pause, so both letters belong to one
    // request.
    await field.pressSequentially('zo', { delay: 60 });
    // Waiting for the second request before typing on makes sure that the pause has really passed;
    // otherwise "zone" could go out as a single search.
    await expect.poll(() => audits().length).toBe(2);
    await field.pressSequentially('ne', { delay: 60 });
    await expect.poll(() => audits().length).toBe(3);
    // Give a would-be extra request time to show up.
    await page.waitForTimeout(600);
    // The first request has no `q` and shows as null. An entry such as "z" or "zon" would mean
    // that a request left while typing was still going on.
    expect(audits().map((r) => r.query['q'] ?? null)).toEqual([null, 'zo', 'zone']);
    await expect(page.getByRole('heading', { name: 'Zone créée' }).first()).toBeVisible();
  });
});

test.describe('account administration screenshots', () => {
  test('screenshot team_phone', async ({ app, page }) => {
    // A fixed colour scheme keeps the picture independent of the machine's own setting.
    await page.emulateMedia({ colorScheme: 'light' });
    await app.open();
    await signIn(page);
    await openSettingsSection(page, 'Équipe');
    // A known member of the list must be visible first, or the picture could show a page that is
    // still loading.
    await expect(page.getByText('yacine.kaci', { exact: true })).toBeVisible();
    await expect(page.getByRole('button', { name: 'Ajouter un compte' })).toBeVisible();
    await page.screenshot({ path: 'docs/screenshots/team_phone.png' });
  });

  test('screenshot two_factor_phone', async ({ app, page, platform }) => {
    const user = platform.state.userByLogin(securityUser.login)!;
    // The set-up button used below is offered only while two-factor sign-in is off.
    user.totpSecret = null;
    try {
      await page.emulateMedia({ colorScheme: 'light' });
      await app.open();
      await signIn(page, securityUser.login, securityUser.password);
      await openRoute(page, '/account/2fa');
      await page.getByRole('button', { name: 'Activer la double authentification' }).click();
      const dialog = page.getByRole('dialog', { name: 'Activer la double authentification' });
      await dialog.getByLabel('Mot de passe du compte').fill(securityUser.password);
      await dialog.getByRole('button', { name: 'OK' }).click();
      await expect(page.getByRole('img', { name: 'Code QR' })).toBeVisible();
      // The password dialog must have left the page, or it would still cover part of the picture.
      await expect(dialog).toHaveCount(0);
      await page.screenshot({ path: 'docs/screenshots/two_factor_phone.png' });
    } finally {
      user.totpSecret = null;
    }
  });
});

test('an invitation the server answers without a link is a save error and nothing is shared', async ({ app, page, platform }) => {
  await app.open({ ports: { share: {} } });
  await signIn(page);
  await openSettingsSection(page, "Inviter à installer l'app");
  const create = page.getByRole('button', { name: 'Créer le lien' }).first();
  await expect(create).toBeVisible();

  // The status says success and only the body lacks a link, so the app has to look at the content
  // of the reply to notice.
  platform.override('POST', '/invites', () => ({ status: 201, json: { user_id: 7 } }));
  await create.click();
  const toast = page.locator('ion-toast');
  await expect(toast).toContainText("Erreur d'enregistrement");
  // A list that was never created counts as empty: nothing was handed to sharing.
  expect(await page.evaluate(() => (window as unknown as { __RAVELTO_SHARED__?: unknown[] }).__RAVELTO_SHARED__ ?? [])).toEqual([]);
  // Nothing was taken as done: the row still offers a link.
  await expect(create).toBeVisible();
});
