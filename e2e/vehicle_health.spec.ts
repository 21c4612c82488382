/*
 * Drives the vehicle health page in a browser against the test platform and compares what it shows
 * with the seeded data of account 10. The first test walks there through the vehicle list and the
 * sheet, while the others sign in and open the address directly. Expected counts and texts are
 * mostly computed from the platform's state, which a test may also change or override before the
 * page asks for it. The platform's record of requests then tells how often the health data was
 * fetched.
 */
import type { Page } from '@playwright/test';
import { test, expect, type AppPage } from './fixtures';
import { expectAccessible } from './axe';
import { signIn } from './sign_in';
import { readUnit, type Unit } from '../src/core/records';
import { vehicleDisplayName } from '../src/vehicles/vehicle_list_rules';
import { unitsOfAccount } from '../testing/platform/seed_fleet';
import { papersData } from '../testing/platform/seed_papers';
import { detailData } from '../testing/platform/seed_vehicles';
import type { PlatformHandle } from '../testing/platform/server';
import { openRoute } from './navigate';

const shots = 'docs/screenshots';
/**
 * Puts a backslash before each regex metacharacter, so a name such as "T (01)" is matched
 * literally instead of opening a group.
 */
const reEscape = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

function fleetOf(platform: PlatformHandle): Unit[] {
  // Each seeded unit is cloned first, so nothing readUnit does to its argument reaches the
  // platform's state. The result is a snapshot: a seeded unit has to be changed before this call
  // for the change to show.
  return unitsOfAccount(platform.state, 10).map((u) => readUnit(structuredClone(u) as unknown as Record<string, unknown>));
}

/** From the vehicle list, the vehicle's sheet, then its health. */
async function toHealth(app: AppPage, page: Page, u: Unit): Promise<void> {
  await app.open();
  await signIn(page);
  await page.getByRole('tab', { name: 'Plus' }).click();
  await page.getByRole('region', { name: 'Exploitation' }).getByText('Véhicules', { exact: true }).click();
  await page.getByRole('search', { name: 'Rechercher un véhicule…' }).getByRole('searchbox').fill(u.label);
  // The name is anchored at the start and must be followed by a space or the end, so "Truck 1"
  // does not also match the button of "Truck 10".
  await page
    .getByRole('list', { name: 'Véhicules' })
    .getByRole('button', { name: new RegExp(`^${reEscape(vehicleDisplayName(u))}(\\s|$)`) })
    .click();
  await page.locator('ion-modal').getByRole('navigation', { name: 'Actions' }).getByRole('button', { name: 'Santé' }).click();
  await expect(page.getByRole('banner').getByText(`Santé du véhicule, ${u.label}`, { exact: true })).toBeVisible();
}

test.beforeEach(({ platform }) => {
  // The first test writes an odometer straight into a seeded unit, so the features are reset
  // before each test.
  for (const f of ['fleet', 'papers', 'vehicle_detail']) platform.state.resetFeature(f);
});

test('from the sheet: the fuel, odometer and fault-code tiles, the sensors, the upkeep badges and the papers due', async ({ app, page, platform }) => {
  const seeded = unitsOfAccount(platform.state, 10);
  // The vehicle with six fault codes, its odometer to the nearest kilometre.
  const withCodes = seeded.find((u) => (detailData(platform.state).codes.get(u.imei) ?? []).length === 6)!;
  // Written to the seeded unit itself, before fleetOf clones it. 987.6 must appear as 988 in the
  // second tile; cutting off the decimals would give 987.
  withCodes.odometer = 987.6;
  const target = fleetOf(platform).find((u) => u.imei === withCodes.imei)!;
  const upkeep = papersData(platform.state).upkeep.get(target.imei)!;
  // Makes sure the seed holds both kinds of upkeep. Without it the badge counts below could both
  // be zero and still pass.
  expect(upkeep.map((m) => m.status)).toEqual(expect.arrayContaining(['expired', 'due']));
  await toHealth(app, page, target);

  const fuel = target.sensors.find((s) => s.label === 'Carburant')!;
  const summary = page.locator('.rv-health-summary');
  await expect(summary.locator('ion-card')).toHaveCount(3);
  await expect(summary.locator('ion-card').nth(0)).toHaveText(`${fuel.value} ${fuel.unit}Carburant`);
  await expect(summary.locator('ion-card').nth(1)).toHaveText('988 kmOdomètre');
  await expect(summary.locator('ion-card').nth(2)).toHaveText('6codes défaut actifs');
  await expect(page.getByRole('region', { name: 'Capteurs' }).getByText('Tension batterie')).toBeVisible();
  const maintenance = page.getByRole('region', { name: 'Entretien' });
  // The overdue flag wins over the status: an item that is overdue with status "due" counts here
  // and is left out of the "À prévoir" count below, so no item is expected under both badges.
  await expect(maintenance.getByText('Expiré', { exact: true })).toHaveCount(upkeep.filter((m) => m.overdue || m.status === 'expired').length);
  await expect(maintenance.getByText('À prévoir', { exact: true })).toHaveCount(upkeep.filter((m) => !m.overdue && m.status === 'due').length);
  await expect(maintenance.getByText('Vidange moteur')).toBeVisible();
  await expect(page.getByRole('region', { name: 'Documents' }).getByRole('heading', { level: 3 }).first()).toBeVisible();
  await page.waitForTimeout(300);
  await page.screenshot({ path: `${shots}/vehicle_health_phone.png` });
  await expectAccessible(page, 'the vehicle health page');
  // One request for the whole visit: a page that loaded its data twice would look the same but
  // fail here.
  expect(platform.requestsTo('GET', `/units/${target.imei}/health`)).toHaveLength(1);
});

test('a vehicle with nothing due shows the two empty texts; a distance sent as text shows the error view, which retries', async ({ app, page, platform }) => {
  const data = papersData(platform.state);
  const calm = fleetOf(platform).find(
    (u) => (data.upkeep.get(u.imei) ?? []).length === 0 && !data.papers.some((p) => p.imei === u.imei) && u.label !== '' && !u.neverReported,
  )!;
  await app.open();
  await signIn(page);
  await openRoute(page, `/vehicles/${calm.imei}/health?name=${encodeURIComponent(calm.label)}`);
  await expect(page.getByText('Aucun entretien prévu')).toBeVisible();
  await expect(page.getByText('Aucun document')).toBeVisible();

  const broken = fleetOf(platform)[0];
  // The answer has status 200, so the error view can only come from reading the body, where
  // next_due_km is the text '15000' and not a number. The whole answer must be refused: the item's
  // name may not appear either.
  platform.override('GET', `/units/${broken.imei}/health`, () => ({
    status: 200,
    json: { odometer: 1200, maintenance: [{ item: 'Vidange moteur', next_due_km: '15000', status: 'due' }] },
  }));
  await openRoute(page, `/vehicles/${broken.imei}/health?name=${encodeURIComponent(broken.label)}`);
  await expect(page.getByText('Erreur de chargement')).toBeVisible();
  await expect(page.getByText('Vidange moteur')).toHaveCount(0);
  // The override has to go before the retry, or the second request would get the same bad body.
  // The two requests counted below are the refused one and the retry.
  platform.clearOverrides();
  await page.getByRole('button', { name: 'Réessayer' }).click();
  await expect(page.getByRole('region', { name: 'Entretien' })).toBeVisible();
  expect(platform.requestsTo('GET', `/units/${broken.imei}/health`)).toHaveLength(2);
});

for (const [code, title, section, tile] of [
  ['en', 'Vehicle health', 'Maintenance', 'active fault codes'],
  ['ar', 'صحة المركبة', 'الصيانة', 'رموز عطل نشطة'],
] as const) {
  test(`the health page in ${code}`, async ({ app, page, platform }) => {
    const target = fleetOf(platform)[0];
    await app.open();
    await signIn(page);
    // The locale is written to the stored preferences behind the running app's back, so the page
    // is reloaded to start with it. The wait for the application role keeps the route from being
    // opened too early.
    await page.evaluate((c) => localStorage.setItem('ravelto:prefs:ravelto.locale', c), code);
    await page.reload();
    await expect(page.getByRole('application')).toBeVisible();
    await openRoute(page, `/vehicles/${target.imei}/health?name=${encodeURIComponent(target.label)}`);
    await expect(page.getByRole('banner').getByText(`${title}, ${target.label}`)).toBeVisible();
    await expect(page.getByRole('region', { name: section })).toBeVisible();
    await expect(page.getByText(tile)).toBeVisible();
  });
}
