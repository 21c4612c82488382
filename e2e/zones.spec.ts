/*
 * Browser tests of zones, frequent places and authorised regions, run through the interface
 * against the test platform. Each test signs in, opens its section from the "Plus" tab, acts as a
 * user would, then checks both the screen and the request bodies the platform recorded. Expected
 * counts come from the seeds, so the zones and regions are reset before each test. Within the
 * first test the steps build on one another: its zone counts follow from what was created and
 * deleted before. Request bodies are read once without a retry, so a visible result is awaited
 * first.
 */
import { mkdirSync } from 'node:fs';
import type { Locator, Page } from '@playwright/test';
import { test, expect } from './fixtures';
import { signIn } from './sign_in';
import { routeTiles } from './tiles';
import { unitsOfAccount } from '../testing/platform/seed_fleet';
import { seedPlaces } from '../testing/platform/seed_places_regions';
import { seedZones } from '../testing/platform/seed_zones';
import type { PlatformHandle } from '../testing/platform/server';
import { expectAccessible } from './axe';

const shots = 'docs/screenshots';

async function openMoreSection(page: Page, group: string, title: string): Promise<void> {
  await page.getByRole('tab', { name: 'Plus' }).click();
  await page.getByRole('region', { name: group }).getByText(title, { exact: true }).click();
}

const zoneList = (page: Page) => page.getByRole('list', { name: 'Zones' });
/**
 * The exact heading keeps a zone apart from one whose name merely starts the same: "Client Cevital
 * Blida" does not match "Client Cevital Blida Nord".
 */
const zoneRow = (page: Page, name: string) => zoneList(page).getByRole('listitem').filter({ has: page.getByRole('heading', { name, exact: true }) });

async function zoneMenu(page: Page, name: string, entry: string): Promise<void> {
  await page.getByRole('button', { name: `Actions de ${name}` }).click();
  await page.locator('ion-popover').getByText(entry, { exact: true }).click();
}

async function choosePurpose(page: Page, label: string): Promise<void> {
  await page.locator('ion-select').filter({ hasText: 'Type' }).click();
  await page.locator('ion-popover ion-radio').filter({ hasText: label }).click();
}

/** Taps a point of an element at a share of its width and height. */
async function tapAt(page: Page, target: Locator, fx: number, fy: number): Promise<void> {
  // The box is in viewport pixels, as the mouse expects. It is null for an element that is not
  // visible, and the tap then throws. For a box at x = 20 that is 400 wide, a share of 0.25 clicks
  // at x = 120.
  const box = (await target.boundingBox())!;
  await page.mouse.click(box.x + box.width * fx, box.y + box.height * fy);
}

/** The 4 s message with this text (the newest when it shows twice). */
const toast = (page: Page, text: string) => page.locator('ion-toast').getByText(text).last();

/**
 * Gives the body of the latest matching request, or undefined when there was none. It does not
 * wait, so call it once the screen shows that the request was answered.
 */
function lastBody(platform: PlatformHandle, method: string, path: string): any {
  return platform.requestsTo(method, path).at(-1)?.body;
}

test.beforeEach(({ platform }) => {
  for (const f of ['zones', 'regions']) platform.state.resetFeature(f);
});

test('zones: the list, a circle and a polygon sent longitude first, rename, hide, delete and a refusal', async ({ app, page, platform }) => {
  // Set up before the app opens, so that it is in place for the first map load.
  await routeTiles(page, platform);
  await app.open();
  await signIn(page);
  await openMoreSection(page, 'Exploitation', 'Zones');

  const seeded = seedZones().zones;
  await expect(page.getByText(`Zones (${seeded.length})`)).toBeVisible();
  await expectAccessible(page, 'Zones');
  await expect(zoneList(page).getByRole('listitem')).toHaveCount(seeded.length);
  await expect(zoneRow(page, 'Client Cevital Blida')).toContainText('Client, masquée');
  mkdirSync(shots, { recursive: true });
  await page.screenshot({ path: `${shots}/zones_phone.png` });

  // A circle: the map dragged to the west of Algiers, a bigger radius, a depot.
  await page.getByRole('button', { name: 'Zone', exact: true }).click();
  await page.getByText('Zone circulaire').click();
  await expect(page.getByText('Nouvelle zone')).toBeVisible();
  const map = page.getByRole('application', { name: 'Carte' });
  const box = (await map.boundingBox())!;
  // The pointer must be at the centre before the button goes down, as a press happens where the
  // pointer is. The drag then goes 120 pixels left in small steps, so the map receives a run of
  // move events instead of one jump.
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.down();
  await page.mouse.move(box.x + box.width / 2 - 60, box.y + box.height / 2, { steps: 6 });
  await page.mouse.move(box.x + box.width / 2 - 120, box.y + box.height / 2, { steps: 6 });
  await page.mouse.up();
  const slider = page.locator('ion-range');
  // The knob takes the focus so that the arrow key reaches it; one press gives the 250 m checked
  // below and again in the request.
  await slider.locator('.range-knob-handle').focus();
  await page.keyboard.press('ArrowRight');
  await expect(page.getByText('Rayon : 250 m')).toBeVisible();
  await expectAccessible(page, 'the circle zone editor');
  await page.getByLabel('Nom de la zone').fill('  Dépôt Oued Smar ');
  await choosePurpose(page, 'Dépôt');
  await page.screenshot({ path: `${shots}/zone_editor_phone.png` });
  // A name made of blanks counts as empty: the message appears and nothing is sent. The message is
  // awaited first, otherwise the count of zero could be read before a request had time to leave.
  await page.getByLabel('Nom de la zone').fill('   ');
  await page.getByRole('button', { name: 'Créer la zone' }).click();
  await expect(page.getByText('Nommez la zone')).toBeVisible();
  expect(platform.requestsTo('POST', '/geofences')).toHaveLength(0);
  await page.getByLabel('Nom de la zone').fill('  Dépôt Oued Smar ');
  await page.getByRole('button', { name: 'Créer la zone' }).click();

  await expect(page.getByText(`Zones (${seeded.length + 1})`)).toBeVisible();
  await expect(zoneRow(page, 'Dépôt Oued Smar')).toContainText('Dépôt');
  const circle = lastBody(platform, 'POST', '/geofences');
  // Comparing the keys as an array fixes both the set of fields and their order; toMatchObject
  // below would let an extra field pass.
  expect(Object.keys(circle)).toEqual(['kind', 'name', 'center', 'radius_m', 'purpose']);
  expect(circle).toMatchObject({ kind: 'circle', name: 'Dépôt Oued Smar', radius_m: 250, purpose: 'depot' });
  const [lng, lat] = circle.center as [number, number];
  // Dragged left: the centre went east, at the same latitude.
  expect(lat).toBeCloseTo(36.75, 3);
  expect(lng).toBeGreaterThan(3.06);
  expect(lng).toBeLessThan(3.2);

  // A polygon of three taps, started near the first vehicle with a position.
  const first = unitsOfAccount(platform.state, 10).find((u) => u.lat !== null && u.lng !== null && !(u.lat === 0 && u.lng === 0))!;
  await page.getByRole('button', { name: 'Zone', exact: true }).click();
  await page.getByText('Zone polygonale').click();
  await expect(page.getByText('Dessiner une zone')).toBeVisible();
  await expectAccessible(page, 'the polygon zone editor');
  const undo = page.getByRole('button', { name: 'Annuler le dernier' });
  await expect(undo).toBeDisabled();
  const drawing = page.getByRole('application', { name: 'Carte' });
  // Two points are placed first, so that saving is refused for want of a third. The refusal must
  // keep the drawing and the name: the third tap then completes the same polygon, numbered 1 to 3.
  await tapAt(page, drawing, 0.25, 0.35);
  await tapAt(page, drawing, 0.75, 0.35);
  await page.getByLabel('Nom de la zone').fill('Quai de chargement');
  await page.getByRole('button', { name: 'Créer la zone' }).click();
  await expect(page.getByText('Ajoutez au moins 3 points')).toBeVisible();
  await tapAt(page, drawing, 0.5, 0.75);
  await expect(page.locator('.rv-zone-vertex')).toHaveText(['1', '2', '3']);
  await page.getByRole('button', { name: 'Créer la zone' }).click();
  await expect(page.getByText(`Zones (${seeded.length + 2})`)).toBeVisible();
  const poly = lastBody(platform, 'POST', '/geofences');
  expect(Object.keys(poly)).toEqual(['kind', 'name', 'vertices', 'purpose']);
  // No type was chosen in this editor, so "client" is the value a new zone starts with.
  expect(poly).toMatchObject({ kind: 'polygon', name: 'Quai de chargement', purpose: 'client' });
  const [a, b, c] = poly.vertices as [number, number][];
  expect(poly.vertices).toHaveLength(3);
  // Longitude first: A is west of B on the same latitude, C south of both, all around the start.
  expect(a[0]).toBeLessThan(b[0]);
  expect(a[1]).toBeCloseTo(b[1], 6);
  // C was tapped at 0.75 of the height and A at 0.35; lower on the screen means a smaller
  // latitude.
  expect(c[1]).toBeLessThan(a[1]);
  for (const [x, y] of [a, b, c]) {
    // With latitude and longitude swapped, the vertices would fall far outside this 0.05 degree
    // margin around the vehicle.
    expect(Math.abs(x - first.lng!)).toBeLessThan(0.05);
    expect(Math.abs(y - first.lat!)).toBeLessThan(0.05);
  }

  // Rename, with blanks around the new name.
  await zoneMenu(page, 'Client Cevital Blida', 'Renommer');
  const rename = page.getByRole('dialog', { name: 'Renommer la zone' });
  await expect(rename).toBeVisible();
  await expectAccessible(page, 'the rename dialog');
  await rename.getByRole('textbox').fill('  Client Cevital Blida Nord ');
  await rename.getByRole('button', { name: 'OK' }).click();
  await expect(zoneRow(page, 'Client Cevital Blida Nord')).toBeVisible();
  // The whole body is compared: the name goes out trimmed, and no other field is sent with it.
  expect(lastBody(platform, 'PATCH', '/geofences/107')).toEqual({ name: 'Client Cevital Blida Nord' });

  // Hide.
  await zoneMenu(page, 'Dépôt Rouiba', 'Afficher / masquer');
  await expect(zoneRow(page, 'Dépôt Rouiba')).toContainText('Dépôt, masquée');
  // The same menu entry shows and hides, so the value sent is the opposite of the current one:
  // this zone was visible.
  expect(lastBody(platform, 'PATCH', '/geofences/101')).toEqual({ visible: false });

  // A refused show: the save error, the row as it was.
  platform.failNext('PATCH', '/geofences/101', 422, { error: 'validation_failed', message: 'Zone verrouillée' });
  await zoneMenu(page, 'Dépôt Rouiba', 'Afficher / masquer');
  // The toast is awaited before the row: the row already reads "masquée", so checking it first
  // would pass before the refusal arrived.
  await expect(toast(page, "Erreur d'enregistrement")).toBeVisible();
  await expect(zoneRow(page, 'Dépôt Rouiba')).toContainText('Dépôt, masquée');

  // Delete: cancelled first, then confirmed.
  await zoneMenu(page, 'Atelier Dar El Beïda', 'Supprimer');
  const confirm = page.getByRole('dialog', { name: 'Supprimer la zone ?' });
  await expect(confirm).toContainText('Atelier Dar El Beïda');
  await expectAccessible(page, 'the delete dialog');
  await confirm.getByRole('button', { name: 'Annuler' }).click();
  await expect(confirm).toHaveCount(0);
  // Read after the dialog has closed, to show that cancelling sent no deletion.
  expect(platform.requestsTo('DELETE', '/geofences/106')).toHaveLength(0);
  await zoneMenu(page, 'Atelier Dar El Beïda', 'Supprimer');
  // The button is looked up inside the dialog because the menu entry carries the same word.
  await page.getByRole('dialog', { name: 'Supprimer la zone ?' }).getByRole('button', { name: 'Supprimer' }).click();
  await expect(zoneRow(page, 'Atelier Dar El Beïda')).toHaveCount(0);
  // Two zones were created and one deleted, hence one more than the seed.
  await expect(page.getByText(`Zones (${seeded.length + 1})`)).toBeVisible();

  // An entry alert; a second one is refused by the platform.
  await zoneMenu(page, 'Parking Aéroport Houari Boumediene', 'Notif. entrée');
  await expect(toast(page, "Notification d'entrée créée")).toBeVisible();
  // The first alert exists by now, so repeating the same action is what brings the refusal.
  await zoneMenu(page, 'Parking Aéroport Houari Boumediene', 'Notif. entrée');
  await expect(toast(page, "Erreur d'enregistrement")).toBeVisible();
});

test('a workshop account may read zones but its delete is refused with the reason', async ({ app, page, platform }) => {
  await routeTiles(page, platform);
  await app.open();
  await signIn(page, 'atelier', 'atelier');
  await openMoreSection(page, 'Exploitation', 'Zones');
  await zoneMenu(page, 'Dépôt Rouiba', 'Supprimer');
  await page.getByRole('dialog', { name: 'Supprimer la zone ?' }).getByRole('button', { name: 'Supprimer' }).click();
  await expect(toast(page, 'Action non autorisée par votre rôle (supprimer, Géofences)')).toBeVisible();
  // The row must survive the refusal; it is checked after the message, when the answer is known.
  await expect(zoneRow(page, 'Dépôt Rouiba')).toBeVisible();
});

test('the wizard ticks the places visited 10 times and more and creates them one after the other', async ({ app, page, platform }) => {
  await app.open();
  await signIn(page);
  await openMoreSection(page, 'Exploitation', 'Lieux fréquents');
  await expect(page.getByText(`${seedPlaces.length} lieux où les véhicules`)).toBeVisible();
  await expect(page.getByRole('article')).toHaveCount(seedPlaces.length);
  await expect(page.getByRole('article', { name: 'Zone industrielle de Rouiba, Rouiba' })).toBeVisible();
  await expectAccessible(page, 'Frequent places');

  // Each creation waits until the test lets it through, so the progress can be read.
  const gates: (() => void)[] = [];
  // Each request leaves its release function in gates and stays unanswered until the test calls
  // it; gates[0] frees the first creation.
  platform.override('POST', '/geofences', () => new Promise<void>((release) => gates.push(release)));

  await page.getByRole('button', { name: 'Assistant' }).click();
  // Places of kind "home" are not offered as zones, though they count in the list of places above.
  const offered = seedPlaces.filter((p) => p.kind !== 'home');
  const rows = page.getByRole('list', { name: 'Lieux' }).getByRole('listitem');
  await expect(rows).toHaveCount(offered.length);
  // The limit is inclusive: 10 visits are ticked, 9 are not.
  const ticked = offered.filter((p) => p.visits >= 10);
  await expect(page.locator('ion-checkbox.checkbox-checked')).toHaveCount(ticked.length);
  // Depots first.
  await expect(rows.first()).toContainText('46 passages');
  await expect(rows.nth(1)).toContainText('14 passages');
  await expect(rows.first().getByLabel('Nom de la zone')).toHaveValue('Zone industrielle de Rouiba, Rouiba');
  await expectAccessible(page, 'the zone wizard');

  // Found by its class, because its text changes from the offer to the progress and then to the
  // result.
  const button = page.locator('.rv-wizard-bar ion-button');
  await expect(button).toHaveText(`Créer ${ticked.length} zone(s)`);
  await button.click();
  for (let done = 0; done < ticked.length; done++) {
    await expect(button).toHaveText(`${done} / ${ticked.length}`);
    // One more request is waiting after each release, never two. Requests sent all at once would
    // fill gates in the first round: with three places the length would be 3 where 1 is expected.
    await expect.poll(() => gates.length).toBe(done + 1);
    gates[done]();
  }
  await expect(button).toHaveText(`${ticked.length} zone(s) créée(s)`);
  await expect(button).toHaveAttribute('aria-disabled', 'true');
  const bodies = platform.requestsTo('POST', '/geofences').map((r) => r.body);
  // Depots come first, then the others, each group by falling number of visits: a depot with 14
  // visits goes before another place with 30. The list is copied before sorting, since sort
  // changes the array it is called on.
  expect(bodies.map((b) => b.center)).toEqual(
    [...ticked].sort((p, q) => (p.kind === 'depot' ? 0 : 1) - (q.kind === 'depot' ? 0 : 1) || q.visits - p.visits).map((p) => [p.lng, p.lat]),
  );
  expect(bodies.every((b) => b.radius_m === 150 && b.kind === 'circle')).toBe(true);
  expect(bodies[0]).toMatchObject({ name: 'Zone industrielle de Rouiba, Rouiba', purpose: 'depot' });

  // Back on the places page, the new zones have left the list.
  await page.getByRole('button', { name: 'Retour' }).click();
  await expect(page.getByText(`${seedPlaces.length - ticked.length} lieux où les véhicules`)).toBeVisible();
});

test('authorised regions: a vehicle read and saved alone, then two at once without alert', async ({ app, page, platform }) => {
  await app.open();
  await signIn(page);
  await openMoreSection(page, 'Sécurité & conformité', 'Wilayas autorisées');
  await expect(page.getByText('Découpage à 58 wilayas.', { exact: false })).toBeVisible();
  await expect(page.getByText('1 véhicule(s) hors zone autorisée')).toBeVisible();
  await expectAccessible(page, 'Authorised regions');

  const units = unitsOfAccount(platform.state, 10);
  const vehicles = page.getByRole('region', { name: 'Véhicules' });
  // The vehicle needs a position and a name that can be clicked, and must not be the first unit of
  // the account.
  const pick = units.find((u) => u.lat !== null && (u.name ?? '').trim() !== '' && u.imei !== units[0].imei)!;
  await vehicles.getByText(pick.name!.trim(), { exact: true }).click();
  const sheet = page.getByRole('dialog', { name: pick.name!.trim() });
  // Waits until the sheet shows the regions crossed. Saving then happens without touching a
  // choice, so the allowed list checked below is the one the sheet proposed.
  await expect(sheet.getByText('traversée ces 30 jours').first()).toBeVisible();
  await expectAccessible(page, 'the region rules sheet');
  await sheet.getByRole('button', { name: 'Enregistrer' }).click();
  await expect(toast(page, '1 véhicules mis à jour')).toBeVisible();
  const saved = lastBody(platform, 'PUT', '/wilayas/rules');
  expect(Object.keys(saved)).toEqual(['imeis', 'enabled', 'allowed']);
  expect(saved.imeis).toEqual([pick.imei]);
  expect(saved.enabled).toBe(true);
  expect(saved.allowed.length).toBeGreaterThan(0);
  await expect(vehicles.locator('ion-item').filter({ hasText: pick.name!.trim() })).toContainText(`Autorisé : ${saved.allowed.join(', ')}`);

  // Takes the eleventh and twelfth named vehicles; with fewer than twelve, y would be undefined
  // and the test would throw.
  const [x, y] = units.filter((u) => (u.name ?? '').trim() !== '').slice(10, 12);
  // Exact, as a name may be the start of another: "Camion 1" would also match "Camion 10".
  await vehicles.getByRole('checkbox', { name: `Sélectionner ${x.name!.trim()}`, exact: true }).click();
  await vehicles.getByRole('checkbox', { name: `Sélectionner ${y.name!.trim()}`, exact: true }).click();
  await expect(page.getByText('2 sélectionné(s)')).toBeVisible();
  await page.getByRole('button', { name: 'Définir' }).click();
  const both = page.getByRole('dialog', { name: '2 véhicules' });
  // The alert is on when the sheet opens, so one tap turns it off and the body carries enabled:
  // false for both vehicles.
  await both.getByText('Alerte de sortie active').click();
  await both.getByRole('button', { name: 'Enregistrer' }).click();
  await expect(toast(page, '2 véhicules mis à jour')).toBeVisible();
  expect(lastBody(platform, 'PUT', '/wilayas/rules')).toMatchObject({ imeis: [x.imei, y.imei], enabled: false });
  await expect(page.locator('ion-title').filter({ hasText: 'Wilayas autorisées' })).toBeVisible();
});
