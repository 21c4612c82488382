/*
 * Drives the route page in a browser: choose a vehicle or all open tasks, ask for an optimised
 * order, then check the map, the stop cards and the link a card opens. The tests seed deliveries
 * and set the optimiser's knobs on the test platform first, then sign in and reach the page
 * through the menu. Checks run on two sides, the screen through locators and the requests the
 * platform recorded. The hook before each test resets fleet and knobs but not deliveries, so each
 * test calls seedTasks itself.
 */
import type { Page } from '@playwright/test';
import { expectAccessible } from './axe';
import { expect, test, type AppPage } from './fixtures';
import { signIn } from './sign_in';
import { deliveriesData, type SeedTask } from '../testing/platform/seed_deliveries';
import { unitsOfAccount, type SeedUnit } from '../testing/platform/seed_fleet';
import { routeQuoteKnobs } from '../testing/platform/routes/route_quote';
import type { PlatformHandle } from '../testing/platform/server';

/**
 * Base of an open task with no place and no vehicle, so a seed states only what differs. The type
 * leaves out id and name, which forces each seed to give its own.
 */
const blank: Omit<SeedTask, 'id' | 'name'> = {
  delivered: false, lat: null, lng: null, address: null, window_from: null, window_to: null, customer_name: null,
  customer_phone: null, pod_notes: null, pod_completed_at: null, imei: null, status: null,
};

/** A parked van with a trusted position, and a vehicle that has none. */
function vans(platform: PlatformHandle): { van: SeedUnit; noFix: SeedUnit } {
  // The tests run as the account with id 10, so both vehicles come from its fleet.
  const units = unitsOfAccount(platform.state, 10);
  // A latitude of 0 is turned down as well as null. The name must not be blank because the tests
  // pick the vehicle by its trimmed name. The closing ! only quiets the compiler: with no match,
  // van is undefined and the test breaks at its first use.
  const van = units.find((u) => u.state === 'parked' && u.position_trustworthy && u.lat !== null && u.lat !== 0 && (u.name ?? '').trim() !== '')!;
  const noFix = units.find((u) => u.lat === null && (u.name ?? '').trim() !== '')!;
  return { van, noFix };
}

/**
 * Five tasks, one per case: 21 and 24 have a position and belong to the van, 22 belongs to it
 * without a position, 23 has a position but no vehicle, 25 is delivered. That leaves three stops
 * to route for all tasks and two for the van.
 */
function seedTasks(platform: PlatformHandle, vanImei: string): void {
  platform.state.resetFeature('deliveries');
  const tasks: SeedTask[] = [
    { ...blank, id: 21, name: 'Cartons médicaments — Clinique Les Oliviers', lat: 36.7431, lng: 3.0382, address: '12 rue des Frères Bouadou, Hydra, Alger', imei: vanImei },
    { ...blank, id: 22, name: 'Retour consignes', imei: vanImei },
    { ...blank, id: 23, name: 'Colis express — Pharmacie El Amel', lat: 36.7172, lng: 3.1822, address: 'Cité 1er Mai, Bab Ezzouar, Alger' },
    { ...blank, id: 24, name: 'Produits frais — Agro Mitidja', lat: 36.4865, lng: 2.8441, address: 'Route de Larbaâ, Blida', imei: vanImei },
    { ...blank, id: 25, name: 'Farine — Boulangerie Ouled Yaïch', delivered: true, lat: 36.5002, lng: 2.8603 },
  ];
  // Emptied and refilled in place, so code that already holds this array sees the new tasks. A
  // delete count of Infinity is cut down to the array's length.
  deliveriesData(platform.state).tasks.splice(0, Infinity, ...tasks);
}

const openedLinks = (page: Page) =>
  page.evaluate(() => (window as unknown as { __RAVELTO_TEST__: { ports: { urlOpener: { opened?: string[] } } } }).__RAVELTO_TEST__.ports.urlOpener.opened ?? []);

/**
 * Signs in and walks to the route page. The menu labels must match the language shown, and a code
 * other than 'en' or 'ar' falls back to the French ones.
 */
async function toRoutePage(app: AppPage, page: Page, language?: string): Promise<void> {
  await app.open({ ports: { urlOpener: { openable: ['google.navigation:', 'geo:', 'https:'] } } });
  await signIn(page);
  if (language) {
    // The code goes in as an argument because the callback runs in the browser and cannot see
    // variables of the test. The reload then starts the app with the stored language.
    await page.evaluate((code) => localStorage.setItem('ravelto:prefs:ravelto.locale', code), language);
    await page.reload();
  }
  const [more, group, title] =
    language === 'en' ? ['More', 'Operations', 'Optimize route'] : language === 'ar' ? ['المزيد', 'التشغيل', 'تحسين الجولة'] : ['Plus', 'Exploitation', 'Optimiser la tournée'];
  await page.getByRole('tab', { name: more }).click();
  await page.getByRole('region', { name: group }).getByText(title, { exact: true }).click();
}

const stopMarkers = (page: Page) => page.locator('.rv-route-stop');
/**
 * Found by the French name of the list, so usable only in tests that stay in French.
 */
const cards = (page: Page) => page.getByRole('list', { name: 'Arrêts' }).getByRole('listitem');

/**
 * hasText matches part of a text, hence first(). Waiting until the popover is gone keeps it from
 * covering what the test clicks next.
 */
async function choose(page: Page, label: string): Promise<void> {
  await page.locator('ion-select').filter({ hasText: 'Choisir un véhicule' }).click();
  await page.locator('ion-popover ion-radio').filter({ hasText: label }).first().click();
  await expect(page.locator('ion-popover')).toHaveCount(0);
}

test.beforeEach(({ platform }) => {
  for (const f of ['fleet', 'route_quote']) platform.state.resetFeature(f);
});

test('all open tasks: the stops with a position only, the order of the platform, the strip opens navigation', async ({ app, page, platform }) => {
  seedTasks(platform, vans(platform).van.imei);
  // Indexes into the stops sent below: 2 is the Blida stop, 0 the Hydra one, and 7 points past the
  // three stops and must draw nothing. Two markers are left.
  routeQuoteKnobs(platform.state).order = [2, 0, 7];
  await toRoutePage(app, page);
  await expect(page.locator('ion-select')).toContainText('Toutes les tâches ouvertes');
  await page.getByRole('button', { name: 'Optimiser', exact: true }).click();
  await expect(stopMarkers(page)).toHaveText(['1', '2']);
  expect(platform.requestsTo('GET', '/tasks').at(-1)!.query).toEqual({ open: '1' });
  // Task 22 has no position and 25 is delivered, so neither is sent. Without a vehicle the body
  // has no start either.
  expect(platform.requestsTo('POST', '/route/optimize')[0].body).toEqual({
    stops: [{ lat: 36.7431, lng: 3.0382 }, { lat: 36.7172, lng: 3.1822 }, { lat: 36.4865, lng: 2.8441 }],
  });
  await expect(page.getByText(/^2 arrêts, \d+\.\d km$/)).toBeVisible();
  await expect(page.locator('.rv-route-truck')).toHaveCount(0);
  await expect(cards(page)).toHaveCount(2);
  await expect(cards(page).first()).toContainText('Produits frais — Agro Mitidja');
  await expect(cards(page).first()).toContainText('Route de Larbaâ, Blida');
  await page.screenshot({ path: 'docs/screenshots/route_optimisation_phone.png' });
  await expectAccessible(page, 'the optimised route');
  await cards(page).nth(1).getByRole('button').click();
  // The second card is index 0 of the order, task 21, so its coordinates are in the link.
  await expect.poll(() => openedLinks(page)).toEqual(['google.navigation:q=36.7431,3.0382']);
});

test('a vehicle: its start, truck and first line point; nothing to route; a failing optimiser', async ({ app, page, platform }) => {
  const { van, noFix } = vans(platform);
  seedTasks(platform, van.imei);
  // The answer then carries no distance, and the page must still show a total, 0.0 km.
  routeQuoteKnobs(platform.state).omitDistance = true;
  await toRoutePage(app, page);
  await choose(page, van.name!.trim());
  await expect(page.locator('.rv-route-truck')).toHaveCount(1);
  await page.getByRole('button', { name: 'Optimiser', exact: true }).click();
  await expect(stopMarkers(page)).toHaveCount(2);
  expect(platform.requestsTo('GET', '/tasks').at(-1)!.query).toEqual({ imei: van.imei, open: '1' });
  const body = platform.requestsTo('POST', '/route/optimize')[0].body as { start: number[]; stops: unknown[] };
  // The start is a [lat, lng] pair, while stops are objects with lat and lng.
  expect(body.start).toEqual([van.lat, van.lng]);
  // Tasks 21 and 24; 23 has a position but belongs to no vehicle.
  expect(body.stops).toHaveLength(2);
  await expect(page.getByText('2 arrêts, 0.0 km')).toBeVisible();
  await expect(page.locator('.leaflet-overlay-pane path')).toHaveCount(1);

  await choose(page, noFix.name!.trim());
  // Changing the vehicle clears the route drawn for the previous one.
  await expect(stopMarkers(page)).toHaveCount(0);
  await expect(page.locator('.rv-route-truck')).toHaveCount(0);
  await page.getByRole('button', { name: 'Optimiser', exact: true }).click();
  await expect(page.getByRole('status').getByText('Aucune livraison en attente')).toBeVisible();
  // Still the one request from the van: with nothing to route, the optimiser is not asked.
  expect(platform.requestsTo('POST', '/route/optimize')).toHaveLength(1);

  await choose(page, 'Toutes les tâches ouvertes');
  // Armed just before the click, so the failure falls on this request.
  platform.failNext('POST', '/route/optimize', 500);
  await page.getByRole('button', { name: 'Optimiser', exact: true }).click();
  await expect(page.getByRole('status').getByText('Erreur de chargement')).toBeVisible();
  await expect(page.getByRole('button', { name: 'Optimiser', exact: true })).toBeEnabled();
  await expect(stopMarkers(page)).toHaveCount(0);
});

test('another vehicle chosen while the optimiser works: its late route is dropped and the button comes back', async ({ app, page, platform }) => {
  const { van } = vans(platform);
  seedTasks(platform, van.imei);
  // Holds the answer back for 1.5 s, which leaves time to change the vehicle while it is pending.
  routeQuoteKnobs(platform.state).optimiseDelayMs = 1500;
  await toRoutePage(app, page);
  await choose(page, van.name!.trim());
  const button = page.getByRole('button', { name: 'Optimiser', exact: true });
  await button.click();
  await expect(button).toBeDisabled();
  // The request must have reached the platform before the vehicle changes; otherwise no late
  // answer would be under test.
  await expect.poll(() => platform.requestsTo('POST', '/route/optimize').length).toBe(1);
  await choose(page, 'Toutes les tâches ouvertes');
  // The limit is well above the 1.5 s delay.
  await expect(button).toBeEnabled({ timeout: 5000 });
  await expect(stopMarkers(page)).toHaveCount(0);
  await expect(cards(page)).toHaveCount(0);
});

test('in English and in Arabic', async ({ app, page, platform }) => {
  seedTasks(platform, vans(platform).van.imei);
  await toRoutePage(app, page, 'en');
  await page.getByRole('button', { name: 'Optimize', exact: true }).click();
  // Three stops, tasks 21, 23 and 24: the order set by the first test was reset by the hook.
  await expect(page.getByText(/^3 stops, \d+\.\d km$/)).toBeVisible();
  await expect(page.locator('ion-select')).toContainText('All open tasks');

  // The session outlives the reload, so there is no second sign-in, only the walk through the menu
  // again.
  await page.evaluate(() => localStorage.setItem('ravelto:prefs:ravelto.locale', 'ar'));
  await page.reload();
  await expect(page.locator('html')).toHaveAttribute('dir', 'rtl');
  await page.getByRole('tab', { name: 'المزيد' }).click();
  await page.getByText('تحسين الجولة', { exact: true }).click();
  await page.getByRole('button', { name: 'تحسين', exact: true }).click();
  await expect(page.getByText(/^3 محطات، \d+\.\d كم$/)).toBeVisible();
});
