/*
 * Follows a vehicle's commands page from the list of commands through a confirmed send to the log.
 * The tests pick a unit by the kit of commands the seed gives it and open the page through the
 * test hook instead of the vehicle sheet. What the page shows is then checked against the requests
 * the platform received. Sending adds a line to the log, so the commands feature is reset before
 * each test to keep the row counts valid.
 */
import { mkdirSync } from 'node:fs';
import type { Page } from '@playwright/test';
import { test, expect } from './fixtures';
import { expectAccessible } from './axe';
import { signIn } from './sign_in';
import { commandKitOf } from '../testing/platform/seed_commands';
import { unitsOfAccount } from '../testing/platform/seed_fleet';
import type { PlatformHandle } from '../testing/platform/server';

const shots = 'docs/screenshots';

function vehicleWith(platform: PlatformHandle, kit: ReturnType<typeof commandKitOf>) {
  const units = unitsOfAccount(platform.state, 10);
  // The kit depends on the unit's place in the full list, so the name is tested inside the same
  // callback. Dropping unnamed units first would shift the places: with unit 0 gone, unit 1 would
  // be judged by the kit of place 0.
  return units.find((u, i) => commandKitOf(i) === kit && u.name !== null && u.name.trim() !== '')!;
}

/** The page as the vehicle sheet's "Commandes" action opens it. */
async function openCommands(page: Page, imei: string, name: string): Promise<void> {
  // The shell, which installs the hook, loads after sign-in.
  await page.waitForFunction(() => typeof (window as any).__RAVELTO_TEST__?.openPage === 'function');
  // The callback runs in the browser and cannot see the test's variables, so both values are
  // passed in as an argument. They are encoded because a space or an ampersand in a name would
  // break the address.
  await page.evaluate(([i, n]) => (window as any).__RAVELTO_TEST__.openPage(`/vehicles/${encodeURIComponent(i)}/commands?name=${encodeURIComponent(n)}`), [imei, name]);
  await expect(page.getByText(`Commandes, ${name}`)).toBeVisible();
}

/**
 * The exact match keeps a command whose name merely contains the wanted one from being picked as
 * well.
 */
const card = (page: Page, name: string) => page.getByRole('listitem', { name, exact: true });
const logList = (page: Page) => page.getByRole('list', { name: 'Journal des commandes' });

test.beforeEach(({ platform }) => {
  platform.state.resetFeature('commands');
});

test('a vehicle\'s commands: channels, a different protocol, a send and the log', async ({ app, page, platform }) => {
  const unit = vehicleWith(platform, 'odd');
  await app.open();
  await signIn(page);
  await openCommands(page, unit.imei, unit.name!);

  await expect(page.getByText('Bibliothèque AK7V')).toBeVisible();
  await expect(card(page, 'Coupure moteur')).toContainText('GPRS');
  await expect(card(page, 'Demande de position')).toContainText('SMS');
  // A command for another protocol is still listed, with the reason beside its channel, but its
  // button is disabled.
  await expect(card(page, 'Relais 2')).toContainText('GPRS, Protocole différent');
  await expect(card(page, 'Relais 2').getByRole('button', { name: 'Envoyer' })).toBeDisabled();
  // A command without an id cannot be sent.
  await expect(card(page, 'Réinitialiser odomètre').getByRole('button', { name: 'Envoyer' })).toBeDisabled();

  // The log: the three tones, and "—" for a line without time.
  const rows = logList(page).locator('ion-item');
  await expect(rows).toHaveCount(8);
  // The tone is carried by the class and the raw status by the label. Two different statuses,
  // send_failed and sent_error, share the failed tone.
  await expect(logList(page).locator('.rv-log-tone--done[aria-label="ACK_OK"]').first()).toBeVisible();
  await expect(logList(page).locator('.rv-log-tone--failed[aria-label="send_failed"]')).toHaveCount(1);
  await expect(logList(page).locator('.rv-log-tone--waiting[aria-label="queued"]')).toHaveCount(1);
  await expect(logList(page).locator('.rv-log-tone--failed[aria-label="sent_error"]')).toHaveCount(1);
  await expect(logList(page).getByText(/^—, /)).toHaveCount(1);
  mkdirSync(shots, { recursive: true });
  await page.screenshot({ path: `${shots}/vehicle_commands_phone.png` });
  await expectAccessible(page, 'the vehicle commands page');

  // Send asks first, then the log shows the queued line.
  await card(page, 'Demande de position').getByRole('button', { name: 'Envoyer' }).click();
  // The card and the dialog both have a button called "Envoyer", so the confirming click is looked
  // up inside the dialog.
  const dialog = page.getByRole('dialog', { name: 'Demande de position' });
  await expect(dialog).toContainText(`Envoyer « Demande de position » à ${unit.name} ?`);
  await dialog.getByRole('button', { name: 'Envoyer' }).click();
  await expect(page.locator('ion-toast').getByText('Commande envoyée')).toBeVisible();
  // The id only has to be a number, but the body may hold nothing besides it.
  expect(platform.requestsTo('POST', `/units/${unit.imei}/command`).at(-1)?.body).toEqual({ cmd_id: expect.any(Number) });
  // The eight seeded lines plus the one just queued.
  await expect(rows).toHaveCount(9);

  // The library, and back: only the log is asked again.
  const commandLoads = platform.requestsTo('GET', `/units/${unit.imei}/commands`).length;
  // Both counts are taken just before leaving the page, so the checks after the return measure
  // only what the return itself causes.
  const logLoads = platform.requestsTo('GET', `/units/${unit.imei}/command-log`).length;
  await page.getByText('Bibliothèque AK7V').click();
  await expect(page.getByText(`Bibliothèque AK7V, ${unit.name}`)).toBeVisible();
  // The commands page can still be in the document under the library, with a back button of its
  // own; the last one belongs to the page on top.
  await page.getByRole('button', { name: 'Retour' }).last().click();
  // Waiting for the new log request first gives a repeated commands request time to show up before
  // the next line rules it out.
  await expect.poll(() => platform.requestsTo('GET', `/units/${unit.imei}/command-log`).length).toBe(logLoads + 1);
  expect(platform.requestsTo('GET', `/units/${unit.imei}/commands`)).toHaveLength(commandLoads);
});

test('a vehicle without commands says so', async ({ app, page, platform }) => {
  const unit = vehicleWith(platform, 'one-cut');
  // The answer is an object without any fields, not an empty list, so the page has to read missing
  // data as "no commands".
  platform.override('GET', `/units/${unit.imei}/commands`, () => ({ status: 200, json: {} }));
  await app.open();
  await signIn(page);
  await openCommands(page, unit.imei, unit.name!);
  await expect(page.getByText('Aucune commande configurée pour ce véhicule')).toBeVisible();
  await expect(page.getByText('Bibliothèque AK7V')).toBeVisible();
});
