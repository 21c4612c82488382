/*
 * Drives the alert sheet in a browser against a fake platform whose seeded state the tests edit in
 * place. Most tests point event 5101 at a suitable vehicle with setEvent, open the app, sign in,
 * then let openEvent fetch the feed again and tap the entry. Results are checked twice: on the
 * page, and in the requests and state the platform recorded. Because those records are usually
 * read once without polling, the visible result has to be awaited first.
 */
import { mkdirSync } from 'node:fs';
import type { Page } from '@playwright/test';
import { test, expect } from './fixtures';
import { expectAccessible } from './axe';
import { signIn } from './sign_in';
import { alertsData } from '../testing/platform/seed_alerts';
import { commandKitOf } from '../testing/platform/seed_commands';
import { fleetData, unitsOfAccount } from '../testing/platform/seed_fleet';
import { fail } from '../testing/platform/router';
import type { PlatformHandle } from '../testing/platform/server';

const shots = 'docs/screenshots';
/**
 * A function of the page, resolved at each use, so the same helper works before the sheet opens,
 * after it closes and when it opens again.
 */
const sheet = (page: Page) => page.locator('ion-modal.rv-alert-sheet-modal');
const feedList = (page: Page) => page.locator('#rv-tab-pane-3').getByRole('list', { name: 'Notifications' });
/**
 * The last match is taken because an earlier toast with the same text may still be in the page,
 * and two matches would make the assertion fail.
 */
const toast = (page: Page, text: string) => page.locator('ion-toast').getByText(text).last();

/** The feed asked again (through the log and back), then the entry tapped. */
async function openEvent(page: Page, title: string, nth = 0): Promise<void> {
  await page.getByRole('tab', { name: 'Notifs' }).click();
  const pane = page.locator('#rv-tab-pane-3');
  // Leaving for the log and coming back is what makes a setEvent done after sign-in show up;
  // tapping the row directly could open the entry as first loaded.
  await pane.getByRole('tab', { name: 'Journal', exact: true }).click();
  await pane.getByRole('tab', { name: 'Alertes', exact: true }).click();
  // The row is matched by its exact heading, so a row that only mentions the title in its body is
  // skipped. Callers leave nth at 0, and their checks on id 5101 rely on that event being the
  // first row with this title.
  await feedList(page).locator('.rv-feed-row').filter({ has: page.getByRole('heading', { level: 3, name: title, exact: true }) }).nth(nth).locator('ion-item').click();
  // Waiting for the heading lets callers tap inside the sheet as soon as this returns.
  await expect(sheet(page).getByRole('heading', { name: title })).toBeVisible();
}

/** Gives the first seeded event the vehicle, place and speed a journey needs. */
function setEvent(platform: PlatformHandle, over: Record<string, unknown>) {
  const n = alertsData(platform.state).notifications.find((x) => x.id === 'event:5101')!;
  // The stored record itself is changed, so the next feed request serves the new values. Fields
  // not named in the argument keep what an earlier call gave them, until the reset before the next
  // test.
  Object.assign(n, over);
  return n;
}

/** A parked vehicle of the given command set, with a driver. */
function parkedWith(platform: PlatformHandle, kit: ReturnType<typeof commandKitOf>) {
  const units = unitsOfAccount(platform.state, 10);
  // The command set depends on the position in the account's full list, so the conditions must
  // stay inside findIndex: filtering first would shift the positions and pair a vehicle with the
  // wrong set. Name and driver are required because the tests look for both in the page. With no
  // match the index is -1 and the result is undefined.
  const i = units.findIndex((u, k) => commandKitOf(k) === kit && u.state === 'parked' && u.speed === 0 && u.name && u.name.trim() !== '' && u.driver);
  return units[i];
}

// The tests change event fields, handled ids and speeds in place, so each starts from fresh seeds.
// This runs before the test body, which is why setEvent belongs in the body.
test.beforeEach(({ platform }) => {
  for (const f of ['alerts', 'commands', 'drivers', 'fleet']) platform.state.resetFeature(f);
});

test('the sheet: speed pill, map, driver call, and mark as handled', async ({ app, page, platform }) => {
  const unit = parkedWith(platform, 'one-cut');
  setEvent(platform, { imei: unit.imei, vehicle_name: unit.name, lat: 0, lng: 0 });
  await app.open({ ports: { urlOpener: { openable: ['tel:', 'https:'] } } });
  await signIn(page);
  await openEvent(page, 'Excès de vitesse');
  const s = sheet(page);
  // The excess is the measured speed less the limit: 97 - 90 = 7, shown as +7.
  await expect(s.getByText('97 km/h, limite 90, +7 — RN5')).toBeVisible();
  await expect(s.locator('.rv-alert-speed--over')).toBeVisible();
  await expect(s.getByText('Immobiliser')).toBeVisible();
  // With the recursive option, missing parent folders are created and an existing folder is not an
  // error.
  mkdirSync(shots, { recursive: true });
  await page.screenshot({ path: `${shots}/alert_sheet_phone.png` });
  await expectAccessible(page, 'the alert sheet');

  // The call row hands the digits only to the phone.
  await s.getByText('Appeler le chauffeur').click();
  const opened = await page.evaluate(() => (window as any).__RAVELTO_TEST__.ports.urlOpener.opened as string[]);
  // One optional plus sign and then digits up to the end, so a number passed on with its spaces or
  // dashes would fail here.
  expect(opened.at(-1)).toMatch(/^tel:\+?\d+$/);

  // An alert at 0,0 shows the vehicle's own position on the map.
  await s.getByText('Voir sur la carte').click();
  // The map row closes the sheet and changes tab, so the next step has to go through openEvent
  // again.
  await expect(s).toBeHidden();
  await expect(page.getByRole('tab', { name: 'Statuts' })).toHaveAttribute('aria-selected', 'true');
  await expect(page.getByRole('group', { name: `Excès de vitesse, ${unit.name}` })).toBeVisible();

  // Mark as handled: the acknowledgement, then the entry read, then the message.
  await openEvent(page, 'Excès de vitesse');
  await sheet(page).getByText('Marquer comme traité').click();
  await expect(toast(page, 'Alerte marquée comme traitée')).toBeVisible();
  await expect(sheet(page)).toBeHidden();
  // The two writes name the same event differently: the acknowledgement carries the bare number in
  // its path, the read call sends the feed id with its "event:" prefix.
  expect(platform.requestsTo('POST', '/event-log/5101/ack').at(-1)?.body).toEqual({});
  expect(platform.requestsTo('POST', '/notifications/read').at(-1)?.body).toEqual({ ids: ['event:5101'] });
  // The set holds numbers, so the id is looked up as 5101 and not as text.
  expect(alertsData(platform.state).handled.has(5101)).toBe(true);
});

test('mark as handled refused, then offline: queued and replayed', async ({ app, page, platform }) => {
  await app.open();
  await signIn(page);
  await openEvent(page, 'Excès de vitesse');
  // This answers one request only. The refusal's "need" value is what the toast turns into words:
  // notifications.edit becomes "modifier, Notifications".
  platform.failNext('POST', '/event-log/5101/ack', 403, { error: 'forbidden', need: 'notifications.edit' });
  await sheet(page).getByText('Marquer comme traité').click();
  await expect(toast(page, 'Action non autorisée par votre rôle (modifier, Notifications)')).toBeVisible();
  // After a refusal the sheet stays open with its row enabled, and the offline step below taps
  // that same row.
  await expect(sheet(page).locator('ion-item').filter({ hasText: 'Marquer comme traité' })).not.toHaveClass(/item-disabled/);

  await platform.goOffline();
  await sheet(page).getByText('Marquer comme traité').click();
  // Offline, the user sees the same success message as online, although the platform has received
  // nothing yet.
  await expect(toast(page, 'Alerte marquée comme traitée')).toBeVisible();
  await expect(sheet(page)).toBeHidden();
  // The acknowledgement and the entry's mark-read wait together.
  await expect(page.getByText('2 modification(s) en attente de synchronisation')).toBeVisible();
  // The whole storage is searched as one string, so the check does not depend on the key the queue
  // is kept under.
  expect(await page.evaluate(() => JSON.stringify(localStorage))).toContain('Alerte acquittée #5101');
  await platform.goOnline();
  await page.getByRole('button', { name: 'Actualiser' }).click();
  // The replay runs in the background after the refresh, so the platform's state is polled, with a
  // longer limit than the default.
  await expect.poll(() => alertsData(platform.state).handled.has(5101), { timeout: 20_000 }).toBe(true);
});

test('a push with an event id opens the same sheet, without speed figures', async ({ app, page }) => {
  await app.open({ ports: { push: { token: 'tok-alert-sheet' } } });
  await signIn(page);
  // A push opened before the app has attached its listeners would reach nobody. The fallback to 0
  // covers the time when the port does not exist yet.
  await page.waitForFunction(() => ((window as any).__RAVELTO_TEST__.ports.push?.listenerCount ?? 0) >= 3);
  await page.evaluate(() => {
    (window as any).__RAVELTO_TEST__.ports.push.open({
      messageId: 'm-evt-1',
      data: { event_id: '5101', imei: '864412000000000' },
      notification: { title: 'Survitesse', body: 'Excès de vitesse sur la RN5' },
    });
  });
  // The title is the one from the push, "Survitesse", and not the feed's "Excès de vitesse", which
  // shows that the sheet was filled from the message. The message holds no speed, hence no pill.
  await expect(sheet(page).getByRole('heading', { name: 'Survitesse' })).toBeVisible();
  await expect(sheet(page).getByText('Excès de vitesse sur la RN5')).toBeVisible();
  await expect(sheet(page).locator('.rv-alert-speed')).toHaveCount(0);
});

// One session runs through all the cases. Each case points event 5101 at another vehicle and
// reopens it, so the order of the blocks matters, above all for the last three, which share one
// vehicle and change its speed.
test('immobilise: confirmation, identity, send; chooser; none; moving; the code dialog', async ({ app, page, platform }) => {
  const one = parkedWith(platform, 'one-cut');
  setEvent(platform, { imei: one.imei, vehicle_name: one.name });
  await app.open({ ports: { biometrics: { auto: 'success' }, haptics: {} } });
  await signIn(page);

  await openEvent(page, 'Excès de vitesse');
  const unitsBefore = platform.requestsTo('GET', '/units').length;
  await sheet(page).getByText('Immobiliser').click();
  const dialog = page.getByRole('dialog', { name: 'Immobiliser' });
  await expect(dialog).toContainText(`Envoyer « Coupure moteur » à ${one.name} ?`);
  expect(platform.requestsTo('GET', `/units/${one.imei}/commands`)).toHaveLength(1);
  // The tap must ask for the fleet again before it offers the cut. The count is compared with
  // "greater than" because other loads may add requests of their own.
  expect(platform.requestsTo('GET', '/units').length).toBeGreaterThan(unitsBefore);
  await page.screenshot({ path: `${shots}/engine_cut_confirm_phone.png` });
  await expectAccessible(page, 'the engine-cut confirmation');
  await dialog.getByRole('button', { name: 'Couper le moteur' }).click();
  await expect(toast(page, `Commande envoyée à ${one.name}`)).toBeVisible();
  expect(await page.evaluate(() => (window as any).__RAVELTO_HAPTICS__?.heavyImpacts)).toBe(1);
  const reasons = await page.evaluate(() => (window as any).__RAVELTO_TEST__.ports.biometrics.requests.map((r: any) => [r.reason, r.allowDeviceCredential]));
  expect(reasons).toEqual([['Confirmez votre identité pour couper le moteur', true]]);
  const cutId = platform.requestsTo('POST', `/units/${one.imei}/command`).at(-1)?.body;
  // The command id comes from the seed, so only its type is checked, along with the absence of
  // other fields.
  expect(cutId).toEqual({ cmd_id: expect.any(Number) });

  // Two cut commands: the chooser lists both; cancelling it sends nothing.
  const two = parkedWith(platform, 'two-cuts');
  setEvent(platform, { imei: two.imei, vehicle_name: two.name });
  await openEvent(page, 'Excès de vitesse');
  await sheet(page).getByText('Immobiliser').click();
  const chooser = page.getByRole('dialog', { name: 'Quelle commande ?' });
  await expect(chooser.getByText('Coupure moteur')).toBeVisible();
  await expect(chooser.getByText('Immobilisation relais 2')).toBeVisible();
  await chooser.getByRole('button', { name: 'Annuler' }).click();
  // The chooser has to be gone before the commands are counted, or a late send could be missed.
  await expect(chooser).toHaveCount(0);
  expect(platform.requestsTo('POST', `/units/${two.imei}/command`)).toHaveLength(0);

  // No cut command: the notice with one OK.
  const none = parkedWith(platform, 'none');
  setEvent(platform, { imei: none.imei, vehicle_name: none.name });
  await openEvent(page, 'Excès de vitesse');
  await sheet(page).getByText('Immobiliser').click();
  const notice = page.getByRole('dialog', { name: 'Immobiliser' });
  await expect(notice).toContainText('(Paramètres → Commandes).');
  await notice.getByRole('button', { name: 'OK' }).click();

  // Now at 42 km/h, last seen parked, and the fleet refresh fails: no confirmation, nothing sent.
  const odd = parkedWith(platform, 'odd');
  // Only the speed changes; the record's state still says parked, so a refusal has to come from
  // the speed.
  fleetData(platform.state).units.find((u) => u.imei === odd.imei)!.speed = 42;
  setEvent(platform, { imei: odd.imei, vehicle_name: odd.name });
  // Unlike failNext, an override answers every matching request until clearOverrides. Failing the
  // groups alone is enough to make the whole fleet refresh fail.
  platform.override('GET', '/groups', () => fail(503, 'unavailable'));
  await openEvent(page, 'Excès de vitesse');
  await sheet(page).getByText('Immobiliser').click();
  // Once the error shows, the tap has run its course, which gives the two absence checks below
  // their meaning.
  await expect(toast(page, 'Serveur indisponible. Réessayez dans un instant.')).toBeVisible();
  await expect(page.getByRole('dialog', { name: 'Immobiliser' })).toHaveCount(0);
  expect(platform.requestsTo('POST', `/units/${odd.imei}/command`)).toHaveLength(0);
  platform.clearOverrides();

  // The platform reports it at 42 km/h: refused, nothing sent.
  await openEvent(page, 'Excès de vitesse');
  await sheet(page).getByText('Immobiliser').click();
  await expect(page.getByRole('dialog', { name: 'Immobiliser' })).toContainText('Le véhicule roule à 42 km/h.');
  await page.getByRole('dialog', { name: 'Immobiliser' }).getByRole('button', { name: 'OK' }).click();
  expect(platform.requestsTo('POST', `/units/${odd.imei}/command`)).toHaveLength(0);

  // Parked again: "Débloquer moteur" beside "Coupure moteur" gives no chooser.
  fleetData(platform.state).units.find((u) => u.imei === odd.imei)!.speed = 0;
  await openEvent(page, 'Excès de vitesse');
  await sheet(page).getByText('Immobiliser').click();
  await expect(page.getByRole('dialog', { name: 'Immobiliser' })).toContainText('Envoyer « Coupure moteur »');
  await page.getByRole('dialog', { name: 'Immobiliser' }).getByRole('button', { name: 'Annuler' }).click();
  // The count covers all visits to this vehicle: the failed refresh, the refusal at 42 km/h and
  // the cancelled confirmation.
  expect(platform.requestsTo('POST', `/units/${odd.imei}/command`)).toHaveLength(0);
});

test('without a screen lock the cut asks for a typed code', async ({ app, page, platform }) => {
  const one = parkedWith(platform, 'one-cut');
  setEvent(platform, { imei: one.imei, vehicle_name: one.name });
  // No biometrics port is given here, unlike in the test above, and that leads to the typed code.
  await app.open();
  await signIn(page);
  await openEvent(page, 'Excès de vitesse');
  await sheet(page).getByText('Immobiliser').click();
  await page.getByRole('dialog', { name: 'Immobiliser' }).getByRole('button', { name: 'Couper le moteur' }).click();
  // The confirmation and the code dialog have the same accessible name, so the text tells them
  // apart.
  const codeDialog = page.getByRole('dialog', { name: 'Immobiliser' }).filter({ hasText: 'saisissez le code' });
  const text = (await codeDialog.locator('p').textContent())!;
  // The code is read from the dialog's own sentence: "code 4821" gives "4821". Without four digits
  // there the match is null and the test stops.
  const code = /code (\d{4})/.exec(text)![1];
  const cut = codeDialog.getByRole('button', { name: 'Couper le moteur' });
  // The wrong entry must differ from the code whatever it is: 0000 is used unless that is the
  // code, then 1111.
  const wrong = code === '0000' ? '1111' : '0000';
  await codeDialog.locator('input').fill(wrong);
  await expect(cut).toBeDisabled();
  expect(platform.requestsTo('POST', `/units/${one.imei}/command`)).toHaveLength(0);
  await codeDialog.locator('input').fill(code);
  await cut.click();
  await expect(toast(page, `Commande envoyée à ${one.name}`)).toBeVisible();
  // Exactly one command in total, so the wrong code sent nothing and the right one was sent once.
  expect(platform.requestsTo('POST', `/units/${one.imei}/command`)).toHaveLength(1);
});

test('without the commands and drivers modules there is no call and no immobilise row', async ({ app, page, platform }) => {
  // This vehicle has both a driver and a cut command, so the missing rows can only come from the
  // account signed in below.
  const one = parkedWith(platform, 'one-cut');
  setEvent(platform, { imei: one.imei, vehicle_name: one.name });
  await app.open();
  await signIn(page, 'exploitation', 'exploitation');
  await openEvent(page, 'Excès de vitesse');
  // A row that must exist is awaited first; without it the two absence checks could pass on a
  // sheet not yet drawn.
  await expect(sheet(page).getByText('Marquer comme traité')).toBeVisible();
  await expect(sheet(page).getByText('Immobiliser')).toHaveCount(0);
  await expect(sheet(page).getByText('Appeler le chauffeur')).toHaveCount(0);
});
