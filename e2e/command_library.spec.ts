/*
 * Drives the command library and its send page in a browser against a simulated platform. The
 * tests mostly follow one path: sign in, open the library for a seeded vehicle, open a command,
 * edit its values, pick GPRS or SMS and confirm. Checks are made on both ends: on the texts the
 * user sees, and on the requests and outbox entries the platform recorded. The SMS tests also hand
 * the app a scripted SMS port and read back what it sent. The platform state is shared between a
 * test and its page, so variants must be set before the send they should affect.
 */
import { mkdirSync } from 'node:fs';
import type { Page } from '@playwright/test';
import { test, expect } from './fixtures';
import { expectAccessible } from './axe';
import { signIn } from './sign_in';
import { unitsOfAccount } from '../testing/platform/seed_fleet';
import { commandLibraryData } from '../testing/platform/seed_command_library';
import type { PlatformHandle } from '../testing/platform/server';

const shots = 'docs/screenshots';

/**
 * Takes a unit from the seeded fleet of account 10, by default the second one. The name falls back
 * to the IMEI only when it is null or undefined, so an empty name stays empty. An index past the
 * end of the list throws on the first property read.
 */
function vehicle(platform: PlatformHandle, index = 1) {
  const u = unitsOfAccount(platform.state, 10)[index];
  return { imei: u.imei, name: u.name ?? u.imei, sim: u.sim_number };
}

/**
 * Goes straight to the vehicle's commands page through the app's test hook, then enters the
 * library by its French label. It needs a signed-in session and the French locale. The wait comes
 * first because calling the hook before the app has installed it would throw.
 */
async function openLibrary(page: Page, imei: string, name: string): Promise<void> {
  await page.waitForFunction(() => typeof (window as any).__RAVELTO_TEST__?.openPage === 'function');
  // The callback runs in the browser and cannot see variables of the test, so both values travel
  // as an argument. Encoding keeps a space or an ampersand in the name from breaking the query.
  await page.evaluate(([i, n]) => (window as any).__RAVELTO_TEST__.openPage(`/vehicles/${encodeURIComponent(i)}/commands?name=${encodeURIComponent(n)}`), [imei, name]);
  await page.getByText('Bibliothèque AK7V', { exact: true }).click();
  await expect(page.getByText(`Bibliothèque AK7V, ${name}`)).toBeVisible();
}

/**
 * The filter wants an element whose whole text is the label, so a label that is merely part of a
 * longer one does not match. Subtitle and icon can then be checked inside the same item.
 */
const row = (page: Page, label: string) => page.locator('ion-item').filter({ has: page.getByText(label, { exact: true }) });
const toast = (page: Page, text: string) => page.locator('ion-toast').getByText(text);
/**
 * Also serves as the sign that the library is in front again: after a successful send the tests
 * wait for this field.
 */
const search = (page: Page) => page.getByPlaceholder('Rechercher (vitesse, température, HBKE…)');
const preview = (page: Page) => page.getByLabel('Aperçu de la commande');
const sendButton = (page: Page) => page.locator('ion-button.rv-send-button');

/**
 * Empties the search first, because a filter left by an earlier step could hide the wanted row.
 * Ionic keeps earlier pages of the stack in the DOM, hence the last matching title is the one that
 * counts.
 */
async function openCommand(page: Page, label: string): Promise<void> {
  await search(page).fill('');
  await row(page, label).click();
  await expect(page.locator('ion-title').getByText(label, { exact: true }).last()).toBeVisible();
}

/**
 * Flattens each outbox entry to number, body and list of reports, so one comparison covers
 * recipient, text and the order of the statuses. Index 2 of an entry is its report list.
 */
const reports = (platform: PlatformHandle) => commandLibraryData(platform.state).outbox.map((o) => [o.number, o.body, o.reports]);

// Tests below switch the outbox variant, remove a SIM number and add outbox entries, so each one
// begins with this feature reset.
test.beforeEach(({ platform }) => {
  platform.state.resetFeature('command_library');
});

test('the library: groups, search, subtitles and a locked command', async ({ app, page, platform }) => {
  const v = vehicle(platform);
  await app.open();
  await signIn(page);
  await openLibrary(page, v.imei, v.name);
  for (const heading of ['Suivi et rapports', 'Conduite', 'Entrées / sorties', 'Température', 'iButton', 'Réseau et serveur', 'Système']) {
    await expect(page.getByRole('heading', { name: heading, exact: true })).toBeVisible();
  }
  // The subtitle is the template before its first "=".
  await expect(row(page, 'Freinage brusque')).toContainText('AT$HBKE');
  // The check above would also pass with the full template on show; only this one proves that the
  // text is cut before the equals sign.
  await expect(row(page, 'Freinage brusque')).not.toContainText('AT$HBKE=');
  await expect(row(page, 'Redémarrer le boîtier')).toContainText('AT$REST');
  // Locked and dangerous commands share the same danger class, so the kind attribute is what tells
  // them apart. A plain command must have neither the class nor one of those kinds.
  await expect(row(page, 'Réinitialisation usine').locator('ion-icon.rv-library-icon--danger')).toHaveAttribute('data-kind', 'locked');
  await expect(row(page, 'Effacer les iButton').locator('ion-icon.rv-library-icon--danger')).toHaveAttribute('data-kind', 'danger');
  await expect(row(page, 'Mise en veille').locator('ion-icon')).toHaveAttribute('data-kind', 'plain');
  await expect(row(page, 'Mise en veille').locator('ion-icon.rv-library-icon--danger')).toHaveCount(0);
  mkdirSync(shots, { recursive: true });
  await page.screenshot({ path: `${shots}/command_library_phone.png` });
  await expectAccessible(page, 'the command library');

  // The spaces around the word and its lower case must not matter. Rows without a match leave the
  // DOM, and so does the heading of a group that has no row left.
  await search(page).fill('  vitesse ');
  await expect(row(page, 'Limite de vitesse')).toBeVisible();
  await expect(row(page, 'Freinage brusque')).toHaveCount(0);
  await expect(page.getByRole('heading', { name: 'Système' })).toHaveCount(0);
  // A group's label shows the whole group.
  await search(page).fill('TEMPÉRATURE');
  await expect(row(page, 'Seuils de température')).toBeVisible();
  await expect(row(page, 'Lire les sondes')).toBeVisible();
  await expect(page.getByRole('heading', { name: 'Conduite' })).toHaveCount(0);
  // This word is in no label checked here but in the command template, in capitals. Items that
  // contain an input are left out of the count, so an item around a search field cannot add to it.
  await search(page).fill('hbke');
  await expect(page.locator('.rv-library ion-item').filter({ hasNot: page.locator('ion-input') })).toHaveCount(1);

  // A locked command can still be opened and read, with its warning and badges; only the send
  // button is disabled.
  await openCommand(page, 'Réinitialisation usine');
  await expect(page.getByText('Réservé aux administrateurs de la plateforme')).toBeVisible();
  await expect(page.getByText('Efface toute la configuration')).toBeVisible();
  for (const badge of ['Risque', 'Administrateur', 'GPRS uniquement']) await expect(page.locator('.rv-send-badge', { hasText: badge })).toBeVisible();
  await expect(sendButton(page)).toHaveAttribute('disabled', '');
});

test('the send page checks every value and fills the preview as it is typed', async ({ app, page, platform }) => {
  const v = vehicle(platform);
  await app.open();
  await signIn(page);
  await openLibrary(page, v.imei, v.name);
  await openCommand(page, 'Limite de vitesse');
  // The defaults 90 and 10 fill the template. The counter covers the whole command: 8 characters
  // up to the equals sign, then 2, a comma and 2, which makes 13.
  await expect(preview(page)).toHaveText('AT$SPDL=90,10');
  await expect(page.getByText('13 caractères', { exact: true })).toBeVisible();
  const limit = page.getByLabel('Limite (km/h)');
  await limit.fill('300');
  await expect(page.getByText('Entre 0 et 250')).toBeVisible();
  // An out-of-range value still goes into the preview, one character longer than before, hence 14.
  // The error text and the preview work independently of each other.
  await expect(preview(page)).toHaveText('AT$SPDL=300,10');
  await expect(page.getByText('14 caractères', { exact: true })).toBeVisible();
  // The button stays clickable with a bad value; the click answers with a toast instead of the
  // confirmation dialog.
  await sendButton(page).click();
  await expect(toast(page, 'Vérifiez les valeurs saisies')).toBeVisible();
  // An empty field counts as out of range too, and leaves a gap before the comma in the preview.
  await limit.fill('');
  await expect(page.getByText('Entre 0 et 250')).toBeVisible();
  await expect(preview(page)).toHaveText('AT$SPDL=,10');
  // A suggestion fills the field.
  await page.locator('ion-chip', { hasText: '110' }).click();
  await expect(limit).toHaveValue('110');
  await expect(page.getByText('Entre 0 et 250')).toHaveCount(0);
  await page.screenshot({ path: `${shots}/command_send_gprs_phone.png` });
  await expectAccessible(page, 'the command send page');
  await page.getByRole('button', { name: 'Retour' }).last().click();

  // The whole value must match the pattern.
  await openCommand(page, 'Ralenti prolongé');
  const minutes = page.getByLabel('Durée du ralenti (min)');
  // The text begins with a number, so a pattern tested only at the start would accept it and the
  // extra text would end up in the command.
  await minutes.fill('90,OTHER=1');
  await expect(page.getByText('Format non reconnu')).toBeVisible();
  // Outer spaces are dropped before the check and before the preview, so this gives 45 and no
  // error.
  await minutes.fill(' 45 ');
  await expect(page.getByText('Format non reconnu')).toHaveCount(0);
  await expect(preview(page)).toHaveText('AT$IDLE=45');
  await page.getByRole('button', { name: 'Retour' }).last().click();

  await openCommand(page, 'Autoriser des iButton');
  const ids = page.getByLabel('Identifiants');
  // Builds 11 identifiers of 12 digits, from 000000000000 to 000000000010. They have the same
  // length as the accepted ones below, so it is their number, one above the limit of 10, that
  // raises the error.
  await ids.fill(Array.from({ length: 11 }, (_, i) => `00000000${String(i).padStart(4, '0')}`).join(' '));
  await expect(page.getByText('10 au maximum')).toBeVisible();
  // A comma with a space and a bare semicolon both separate identifiers, as the space did above.
  // The preview puts each one in capitals and in quotes, joined by commas.
  await ids.fill('0000001a2b3c, 0000004d5e6f;0000007a8b9c');
  await expect(page.getByText('10 au maximum')).toHaveCount(0);
  await expect(preview(page)).toHaveText('AT$IBAL="0000001A2B3C","0000004D5E6F","0000007A8B9C"');
});

test('a dangerous command needs the tick, then goes over GPRS with "confirm"', async ({ app, page, platform }) => {
  const v = vehicle(platform);
  await app.open();
  await signIn(page);
  await openLibrary(page, v.imei, v.name);
  await openCommand(page, 'Coupure sortie 1');
  await expect(page.getByText('Coupe le relais de la sortie 1')).toBeVisible();
  // Without the tick the click only shows a toast, and its text is the same as the label of the
  // checkbox.
  await sendButton(page).click();
  await expect(toast(page, "J'ai lu l'avertissement et je confirme l'envoi")).toBeVisible();
  // The toast may still be on screen with the same words, so the text can match twice; the first
  // match is taken as the label to click.
  await page.getByText("J'ai lu l'avertissement et je confirme l'envoi").first().click();
  await sendButton(page).click();
  const dialog = page.getByRole('dialog', { name: 'Coupure sortie 1' });
  await expect(dialog).toContainText(`Envoyer à ${v.name} par GPRS :`);
  await expect(dialog.locator('pre')).toHaveText('AT$OUTC=1,1');
  await dialog.getByRole('button', { name: 'Envoyer' }).click();
  await expect(toast(page, 'Commande en file : elle part à la prochaine connexion du boîtier')).toBeVisible();
  await expect(search(page)).toBeVisible();
  // Compares the whole body of the latest send: the flag is there because the command is
  // dangerous, and the values are empty because it has no fields.
  expect(platform.requestsTo('POST', '/command-library/send').at(-1)?.body).toEqual({ key: 'output1_on', values: {}, imeis: [v.imei], gateway: 'gprs', confirm: true });

  await openCommand(page, 'Intervalle de rapport');
  await sendButton(page).click();
  await page.getByRole('dialog', { name: 'Intervalle de rapport' }).getByRole('button', { name: 'Envoyer' }).click();
  await expect(search(page)).toBeVisible();
  // A harmless command must go out without the confirm flag, and an extra one would fail this
  // comparison. Untouched defaults are sent as well, as strings.
  expect(platform.requestsTo('POST', '/command-library/send').at(-1)?.body).toEqual({ key: 'report_interval', values: { interval: '30', interval_off: '3600' }, imeis: [v.imei], gateway: 'gprs' });
});

/**
 * Expects an open send page with valid values and a command that needs no tick. It stops after the
 * confirmation without waiting for a result, so the caller can check for success, refusal or a
 * second question.
 */
async function sendBySms(page: Page, label: string): Promise<void> {
  await page.getByRole('radio', { name: 'SMS (ce téléphone)' }).click();
  await sendButton(page).click();
  await page.getByRole('dialog', { name: label }).getByRole('button', { name: 'Envoyer' }).click();
}

test('SMS from this phone: length, the outbox loop and its reports', async ({ app, page, platform }) => {
  const v = vehicle(platform);
  // Permission is missing at first but given when asked. The script answers the sends in order:
  // the first SMS succeeds, the second fails with radio_off.
  await app.open({ ports: { sms: { granted: false, grantOnRequest: true, script: [{ ok: true }, { ok: false, error: 'radio_off' }] } } });
  await signIn(page);
  await openLibrary(page, v.imei, v.name);
  await openCommand(page, 'Message au conducteur');
  const message = page.getByLabel('Message');
  // The template adds 10 characters around the message.
  await message.fill('x'.repeat(151));
  await page.getByRole('radio', { name: 'SMS (ce téléphone)' }).click();
  await expect(page.getByText('Trop long pour un SMS (160 caractères au plus)').first()).toBeVisible();
  await sendButton(page).click();
  await expect(toast(page, 'Trop long pour un SMS (160 caractères au plus)')).toBeVisible();
  await expect(page.getByRole('dialog')).toHaveCount(0);
  await message.fill('Rentrez au dépôt');
  await expect(page.getByText('26 caractères', { exact: true })).toBeVisible();
  await page.screenshot({ path: `${shots}/command_send_sms_phone.png` });
  // 150 plus 10 is exactly 160, which is still allowed. An accented letter counts as one character
  // here, like a plain one.
  await message.fill('é'.repeat(150));
  await expect(page.getByText('160 caractères', { exact: true })).toBeVisible();
  await sendButton(page).click();
  const dialog = page.getByRole('dialog', { name: 'Message au conducteur' });
  await expect(dialog).toContainText(`Envoyer à ${v.name} par SMS :`);
  await dialog.getByRole('button', { name: 'Envoyer' }).click();
  await expect(toast(page, 'SMS envoyé depuis ce téléphone')).toBeVisible();
  await expect(search(page)).toBeVisible();
  const body = `AT$DMSG="${'é'.repeat(150)}"`;
  expect(platform.requestsTo('POST', '/command-library/send').at(-1)?.body).toMatchObject({ key: 'driver_message', gateway: 'phone' });
  // Equality on the full list also proves that there is one entry only, reported first as sending
  // and then as sent. The next check compares it with what the port really sent.
  expect(reports(platform)).toEqual([[v.sim, body, [{ status: 'sending' }, { status: 'sent' }]]]);
  expect(await page.evaluate(() => (window as any).__RAVELTO_TEST__.ports.sms.sent)).toEqual([{ number: v.sim, body }]);

  // The next answer of the channel is a radio switched off.
  await openCommand(page, 'Lire les sondes');
  await sendBySms(page, 'Lire les sondes');
  await expect(toast(page, "Échec de l'envoi du SMS (radio_off)")).toBeVisible();
  // The toast does not prove that the last report has reached the platform, so the outbox is
  // polled.
  await expect.poll(() => reports(platform).at(-1)?.[2]).toEqual([{ status: 'sending' }, { status: 'failed', error: 'radio_off' }]);
});

test('SMS the user did not confirm never leave', async ({ app, page, platform }) => {
  const v = vehicle(platform);
  await app.open({ ports: { sms: {} } });
  await signIn(page);
  await openLibrary(page, v.imei, v.name);
  const data = commandLibraryData(platform.state);

  // A short code is not a tracker's SIM.
  data.outboxVariant = 'short_code';
  await openCommand(page, 'Lire les sondes');
  await sendBySms(page, 'Lire les sondes');
  await expect(toast(page, "Échec de l'envoi du SMS (invalid_number)")).toBeVisible();
  // The single report is a failure with no "sending" before it: the number is turned down before
  // the SMS starts.
  expect(reports(platform).at(-1)).toEqual(['3311', 'AT$TMPR?', [{ status: 'failed', error: 'invalid_number' }]]);

  // A body other than the preview is asked about first.
  data.outboxVariant = 'different_body';
  await openCommand(page, 'Lire les sondes');
  await sendBySms(page, 'Lire les sondes');
  // This second dialog has the same name as the confirmation already accepted in sendBySms. Its
  // text tells them apart, and it shows number and body on two lines.
  const ask = page.getByRole('dialog', { name: 'Lire les sondes' });
  await expect(ask).toContainText("Le serveur a préparé un SMS différent de l'aperçu :");
  await expect(ask.locator('pre')).toHaveText(`${v.sim}\nAT$TMPR?;PASS=0000`);
  await ask.getByRole('button', { name: 'Annuler' }).click();
  await expect(toast(page, "Échec de l'envoi du SMS (not_confirmed)")).toBeVisible();
  await expect.poll(() => reports(platform).at(-1)?.[2]).toEqual([{ status: 'failed', error: 'not_confirmed' }]);
  // Read after both cases, so it covers the short code as well as the cancelled body.
  expect(await page.evaluate(() => (window as any).__RAVELTO_TEST__.ports.sms.asked)).toEqual([]);

  // A vehicle without SIM number: nothing to send, the page closes.
  data.outboxVariant = 'normal';
  data.simNumbers.set(v.imei, null);
  await openCommand(page, 'Lire les sondes');
  await sendBySms(page, 'Lire les sondes');
  await expect(toast(page, "Ce véhicule n'a pas de numéro de SIM enregistré")).toBeVisible();
  await expect(search(page)).toBeVisible();
});

test('SMS permission refused, the reports queued offline, and a loop that outlives the page', async ({ app, page, platform }) => {
  const v = vehicle(platform);
  // The request for permission is refused at first. The delay of 800 ms per SMS leaves time to
  // quit the page while the first one is under way.
  await app.open({ ports: { sms: { granted: false, grantOnRequest: false, delayMs: 800 } } });
  await signIn(page);
  await openLibrary(page, v.imei, v.name);
  await openCommand(page, 'Lire les sondes');
  await sendBySms(page, 'Lire les sondes');
  await expect(toast(page, "Autorisation d'envoi de SMS refusée")).toBeVisible();
  // Permission is settled before the platform is asked for anything, so a refusal leaves no outbox
  // entry behind.
  expect(platform.requestsTo('POST', '/command-library/send')).toHaveLength(0);

  // The user grants it in the system settings and comes back.
  await page.evaluate(() => {
    (window as any).__RAVELTO_TEST__.ports.sms.granted = true;
  });
  commandLibraryData(platform.state).outboxVariant = 'twice';
  // Aborts the calls below /sms/outbox/, so the reports cannot be delivered. The pattern needs the
  // slash after "outbox", so the plain list request used by the drain further down still gets
  // through.
  await page.route('**/sms/outbox/**', (route) => route.abort());
  await sendBySms(page, 'Lire les sondes');
  // Leave while the first SMS is on its way: both still go out.
  await page.getByRole('button', { name: 'Retour' }).last().click();
  await expect.poll(() => page.evaluate(() => (window as any).__RAVELTO_TEST__.ports.sms.sent.length), { timeout: 10_000 }).toBe(2);
  const [first, second] = commandLibraryData(platform.state).outbox.map((o) => o.id);
  // Waits for the later report, then looks for the earlier one in a single read. The whole storage
  // is searched as text, so the check does not depend on a key name.
  await expect.poll(() => page.evaluate(() => JSON.stringify(localStorage))).toContain(`Compte rendu SMS #${second}`);
  const stored = await page.evaluate(() => JSON.stringify(localStorage));
  expect(stored).toContain(`Compte rendu SMS #${first}`);

  // The server still lists both as waiting: the reconfiguration's drain must not send them again.
  await page.waitForFunction(() => typeof (window as any).__RAVELTO_TEST__?.openPage === 'function');
  await page.evaluate(() => (window as any).__RAVELTO_TEST__.openPage('/trackers/sms-reconfigure/910'));
  await expect(page.getByText('En attente : 2, envoyés : 0, échecs : 0')).toBeVisible();
  await page.locator('.rv-reconf').getByRole('button', { name: 'Envoyer', exact: true }).click();
  // Seeing the list request and then the button again gives the drain its chance to send before
  // the final count, which must still be 2.
  await expect.poll(() => platform.requestsTo('GET', '/sms/outbox').length).toBeGreaterThan(0);
  await expect(page.locator('.rv-reconf').getByRole('button', { name: 'Envoyer', exact: true })).toBeVisible();
  expect(await page.evaluate(() => (window as any).__RAVELTO_TEST__.ports.sms.sent.length)).toBe(2);
});

// No SMS port is configured at all here, unlike the refusal above, yet the user gets the same
// message and nothing is posted.
test('a plain browser has no SMS: the send ends at the permission', async ({ app, page, platform }) => {
  const v = vehicle(platform);
  await app.open();
  await signIn(page);
  await openLibrary(page, v.imei, v.name);
  await openCommand(page, 'Lire les sondes');
  await sendBySms(page, 'Lire les sondes');
  await expect(toast(page, "Autorisation d'envoi de SMS refusée")).toBeVisible();
  expect(platform.requestsTo('POST', '/command-library/send')).toHaveLength(0);
});

test('refusals of the platform keep the page and its values', async ({ app, page, platform }) => {
  const v = vehicle(platform);
  await app.open();
  await signIn(page);
  await openLibrary(page, v.imei, v.name);
  await openCommand(page, 'Limite de vitesse');
  // 120 is within 0 to 250, so the page's own check passes and the request goes out to meet the
  // refusal.
  await page.getByLabel('Limite (km/h)').fill('120');
  for (const [code, text] of [
    ['admin_only', 'Réservé aux administrateurs de la plateforme'],
    ['gateway_not_allowed', 'GPRS uniquement'],
    ['sms_too_long', 'Trop long pour un SMS (160 caractères au plus)'],
    ['invalid_values', 'Vérifiez les valeurs saisies'],
  ]) {
    // The failure is armed again before each click. The four expected texts differ, so a toast
    // left over from the previous round cannot satisfy the check.
    platform.failNext('POST', '/command-library/send', code === 'admin_only' ? 403 : 422, { error: code });
    await sendButton(page).click();
    await page.getByRole('dialog', { name: 'Limite de vitesse' }).getByRole('button', { name: 'Envoyer' }).click();
    await expect(toast(page, text)).toBeVisible();
    await expect(page.getByLabel('Limite (km/h)')).toHaveValue('120');
  }
});

test('the library and send page in English', async ({ app, page, platform }) => {
  const v = vehicle(platform);
  await app.open({ ports: { sms: {} } });
  await signIn(page);
  // The locale is stored after the sign-in and takes effect with the reload, which also discards
  // the hook; that is why it is waited for again. The helpers openLibrary and openCommand look for
  // French texts and cannot be used here.
  await page.evaluate(() => localStorage.setItem('ravelto:prefs:ravelto.locale', 'en'));
  await page.reload();
  await page.waitForFunction(() => typeof (window as any).__RAVELTO_TEST__?.openPage === 'function');
  await page.evaluate(([i, n]) => (window as any).__RAVELTO_TEST__.openPage(`/vehicles/${encodeURIComponent(i)}/commands?name=${encodeURIComponent(n)}`), [v.imei, v.name]);
  await page.getByText('AK7V library', { exact: true }).click();
  await expect(page.getByText(`AK7V library, ${v.name}`)).toBeVisible();
  // Command and field labels stay French in the English app, while buttons, radios and toasts are
  // translated.
  await row(page, 'Limite de vitesse').click();
  await page.getByLabel('Limite (km/h)').fill('999');
  await sendButton(page).click();
  await expect(toast(page, 'Check the values entered')).toBeVisible();
  await page.getByLabel('Limite (km/h)').fill('80');
  await expect(page.getByRole('radio', { name: 'SMS (this phone)' })).toBeVisible();
  await sendButton(page).click();
  await page.getByRole('dialog', { name: 'Limite de vitesse' }).getByRole('button', { name: 'Send' }).click();
  await expect(toast(page, "Command queued: it leaves at the tracker's next connection")).toBeVisible();
});
