/*
 * Drives the fleet command queue in a browser against the worker's own platform and checks what
 * the user reads as well as which requests leave the app. Expected vehicles, names and ids come
 * from the platform's seeded data, so the tests hold no copies of them. The long journey is one
 * chain: it filters, sends again and cancels on the same page, and its request counts depend on
 * the steps before. The second journey checks the English wording after a change of the stored
 * locale.
 */
import { mkdirSync } from 'node:fs';
import type { Page } from '@playwright/test';
import { test, expect } from './fixtures';
import { expectAccessible } from './axe';
import { signIn } from './sign_in';
import { commandLibraryData } from '../testing/platform/seed_command_library';
import { fail } from '../testing/platform/router';

const shots = 'docs/screenshots';

/**
 * The hook appears only once the app's own scripts have set it, so calling it straight after
 * sign-in or a reload could fail. The wait for the title then proves that the queue has opened, in
 * the language the caller expects.
 */
async function openQueue(page: Page, title = 'Commandes de la flotte'): Promise<void> {
  await page.waitForFunction(() => typeof (window as any).__RAVELTO_TEST__?.openPage === 'function');
  await page.evaluate(() => (window as any).__RAVELTO_TEST__.openPage('/section/commands'));
  await expect(page.locator('ion-title').getByText(title, { exact: true }).last()).toBeVisible();
}

const chip = (page: Page, label: string) => page.locator('ion-chip').filter({ hasText: label });
const card = (page: Page, vehicle: string, name: string) => page.getByRole('listitem', { name: `${vehicle}, ${name}`, exact: true });
const toast = (page: Page, text: string) => page.locator('ion-toast').getByText(text);
const sheetButton = (page: Page, text: string) => page.locator('ion-action-sheet').getByRole('button', { name: text, exact: true });

test.beforeEach(({ platform }) => {
  // The platform outlives a single test and the first journey changes commands, so each test
  // starts from a reset queue. Read the seeded data after this point.
  platform.state.resetFeature('command_library');
});

test('the fleet queue: counts, filter, attempts, send again and cancel', async ({ app, page, platform }) => {
  const data = commandLibraryData(platform.state);
  const [cut, triedThrice] = data.fleet;
  const expired = data.fleet.find((c) => c.state === 'expired')!;
  // The engine cut is left out because its "Renvoyer" ends in a refusal, and the steps below need
  // a command that really gets posted again.
  const confirmed = data.fleet.find((c) => c.state === 'confirmed' && c.name !== 'Coupure moteur')!;
  await app.open();
  await signIn(page);
  await openQueue(page);

  await expect(chip(page, 'En attente, 5')).toBeVisible();
  // The trailing comma and space tie the label to a count without fixing the number.
  for (const s of ['Envoyée, ', 'Accusée, ', 'Abandonnée, ']) await expect(chip(page, s)).toBeVisible();
  await expect(card(page, triedThrice.vehicle, triedThrice.name)).toContainText('3 tentatives');
  await expect(card(page, triedThrice.vehicle, triedThrice.name)).toContainText(`En attente, ${triedThrice.gateway.toUpperCase()}, `);
  // A state the app does not know keeps its own text, in grey.
  const expiredCard = card(page, expired.vehicle, expired.name);
  await expect(expiredCard.locator('.rv-fleet-command__status')).toContainText(/^expired, /);
  await expect(expiredCard.locator('.rv-fleet-command__status')).toHaveCSS('color', 'rgb(99, 114, 128)');
  mkdirSync(shots, { recursive: true });
  await page.screenshot({ path: `${shots}/fleet_commands_phone.png` });
  await expectAccessible(page, 'the fleet command queue');

  await chip(page, 'En attente').click();
  await expect.poll(() => platform.requestsTo('GET', '/commands/fleet').at(-1)?.query).toMatchObject({ status: 'pending' });
  await expect(page.getByRole('listitem')).toHaveCount(5);
  await chip(page, 'En attente').click();
  // Exactly three loads: the first display, the one with the filter, and the one after the second
  // tap removed it. An extra reload anywhere above breaks this number.
  await expect.poll(() => platform.requestsTo('GET', '/commands/fleet').length).toBe(3);
  expect(platform.requestsTo('GET', '/commands/fleet').at(-1)?.query).not.toHaveProperty('status');

  // Send again asks first.
  await card(page, confirmed.vehicle, confirmed.name).getByRole('button', { name: 'Actions' }).click();
  await expect(sheetButton(page, 'Annuler la commande')).toHaveCount(0);
  await sheetButton(page, 'Renvoyer').click();
  const ask = page.getByRole('dialog', { name: 'Renvoyer' });
  await expect(ask).toContainText(`Renvoyer « ${confirmed.name} » à ${confirmed.vehicle} ?`);
  await expect(ask.locator('pre')).toHaveText(confirmed.command);
  await ask.getByRole('button', { name: 'Renvoyer' }).click();
  await expect(toast(page, 'Commande remise en file')).toBeVisible();
  expect(platform.requestsTo('POST', `/commands/${confirmed.id}/retry`).at(-1)?.body).toEqual({});

  // An engine cut is never sent again from here.
  await card(page, cut.vehicle, cut.name).getByRole('button', { name: 'Actions' }).click();
  await sheetButton(page, 'Renvoyer').click();
  await expect(toast(page, 'Pour couper un moteur, utilisez « Immobiliser » sur le véhicule : sa vitesse et votre identité y sont vérifiées.')).toBeVisible();
  // Checked after the toast, when the app has already made its decision, so an empty list means
  // that no retry was posted.
  expect(platform.requestsTo('POST', `/commands/${cut.id}/retry`)).toHaveLength(0);

  // The tracker took it meanwhile: the cancel is refused and the list stays.
  platform.override('POST', `/commands/${triedThrice.id}/cancel`, () => fail(409, 'already_sent'));
  // The count is taken just before the refused cancel. The same count after the toast shows that a
  // 409 starts no reload.
  const loads = platform.requestsTo('GET', '/commands/fleet').length;
  await card(page, triedThrice.vehicle, triedThrice.name).getByRole('button', { name: 'Actions' }).click();
  await sheetButton(page, 'Annuler la commande').click();
  await expect(toast(page, "Déjà remise au boîtier : l'annuler ici ne l'annulerait pas là-bas.")).toBeVisible();
  expect(platform.requestsTo('GET', '/commands/fleet')).toHaveLength(loads);

  // With the 409 gone, the same cancel on the same command reaches the platform's ordinary route
  // and succeeds.
  platform.clearOverrides();
  await card(page, triedThrice.vehicle, triedThrice.name).getByRole('button', { name: 'Actions' }).click();
  await sheetButton(page, 'Annuler la commande').click();
  await expect(toast(page, 'Commande annulée')).toBeVisible();
  await expect(card(page, triedThrice.vehicle, triedThrice.name)).toContainText('Abandonnée, ');
});

test('the fleet queue in English', async ({ app, page, platform }) => {
  const confirmed = commandLibraryData(platform.state).fleet.find((c) => c.state === 'confirmed' && c.name !== 'Coupure moteur')!;
  await app.open();
  await signIn(page);
  // The locale is stored after sign-in and takes effect at the reload. The session survives that
  // reload, so there is no second sign-in.
  await page.evaluate(() => localStorage.setItem('ravelto:prefs:ravelto.locale', 'en'));
  await page.reload();
  await openQueue(page, 'Fleet commands');
  await expect(chip(page, 'Waiting, 5')).toBeVisible();
  await card(page, confirmed.vehicle, confirmed.name).getByRole('button', { name: 'Actions' }).click();
  await sheetButton(page, 'Send again').click();
  await expect(page.getByRole('dialog', { name: 'Send again' })).toContainText(`Send "${confirmed.name}" to ${confirmed.vehicle} again?`);
});
