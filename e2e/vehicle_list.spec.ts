import type { Locator, Page } from '@playwright/test';
import { test, expect, type AppPage } from './fixtures';
import { signIn } from './sign_in';
import { readUnit, type Unit } from '../src/core/records';
import { chipCounts, groupSections, sortUnits, statusSections, vehicleDisplayName } from '../src/vehicles/vehicle_list_rules';
import { fleetData, unitsOfAccount } from '../testing/platform/seed_fleet';
import { vehiclesData } from '../testing/platform/seed_vehicles';
import type { PlatformHandle } from '../testing/platform/server';

const shots = 'docs/screenshots';

type Hooks = { __RAVELTO_TEST__: { ports: Record<string, Record<string, unknown>> } };

function fleetOf(platform: PlatformHandle): Unit[] {
  return unitsOfAccount(platform.state, 10).map((u) => readUnit(structuredClone(u) as unknown as Record<string, unknown>));
}

function groupsOf(platform: PlatformHandle) {
  const units = fleetOf(platform);
  return fleetData(platform.state).groups.map((g) => ({ id: g.id, name: g.name, count: units.filter((u) => u.groupId === g.id).length }));
}

async function openVehicleList(app: AppPage, page: Page, ports: Record<string, unknown> = {}): Promise<void> {
  await app.open({ ports });
  await signIn(page);
  await page.getByRole('tab', { name: 'Plus' }).click();
  await page.getByRole('region', { name: 'Exploitation' }).getByText('Véhicules', { exact: true }).click();
  await expect(page.locator('ion-title').filter({ hasText: 'Véhicules' })).toBeVisible();
}

const list = (page: Page) => page.getByRole('list', { name: 'Véhicules' });
const row = (page: Page, u: Unit) => list(page).locator('ion-item').filter({ has: page.locator(`[aria-label="${u.label}"]`) }).or(list(page).getByRole('button', { name: u.label, exact: true }));
const rowItem = (page: Page, u: Unit): Locator => list(page).locator(`ion-item[aria-label="${u.label.replace(/"/g, '\\"')}"]`);
const chip = (page: Page, name: string | RegExp) => page.getByRole('toolbar', { name: 'Filtres' }).getByRole('button', { name });
const headers = (page: Page) => list(page).getByRole('heading');

async function port<T>(page: Page, name: string, key: string): Promise<T> {
  return page.evaluate(([n, k]) => (window as unknown as Hooks).__RAVELTO_TEST__.ports[n!]![k!] as T, [name, key]);
}

async function chooseSort(page: Page, label: string): Promise<void> {
  await page.getByRole('button', { name: 'Trier par' }).click();
  await page.locator('ion-popover').getByText(label, { exact: true }).click();
  await expect(page.locator('ion-popover')).toHaveCount(0);
}

/** Drags a row sideways by a third of its width, as a finger would. */
async function swipe(page: Page, item: Locator, towards: 'end' | 'start', rtl = false): Promise<void> {
  const box = (await item.boundingBox())!;
  const y = box.y + box.height / 2;
  const right = (towards === 'end') !== rtl;
  const from = right ? box.x + 30 : box.x + box.width - 30;
  const to = right ? from + box.width / 2 : from - box.width / 2;
  await page.mouse.move(from, y);
  await page.mouse.down();
  for (let i = 1; i <= 8; i++) await page.mouse.move(from + ((to - from) * i) / 8, y);
  await page.mouse.up();
}

test.beforeEach(({ platform }) => {
  platform.state.resetFeature('fleet');
  platform.state.resetFeature('vehicles');
  platform.state.resetFeature('nearest_shares_search');
});

test('the fleet in chips with the seed counts and in four status sections; the drivers asked once', async ({ app, page, platform }) => {
  await openVehicleList(app, page);
  const units = fleetOf(platform);
  const counts = chipCounts(units, new Set());
  for (const [label, n] of [
    ['Tout', counts.all],
    ['En mouvement', counts.moving],
    ["À l'arrêt", counts.parked],
    ['Hors ligne', counts.offline],
    ['Jamais mis en service', counts['never-reported']],
    ['Favoris', 0],
  ] as const) {
    await expect(chip(page, `${label} (${n})`)).toBeVisible();
  }
  for (const g of groupsOf(platform)) await expect(chip(page, `${g.name} (${g.count})`)).toBeVisible();

  const sections = statusSections(sortUnits([...units], 'state'));
  expect(sections).toHaveLength(4);
  await expect(headers(page).first()).toHaveText(`En mouvement (${sections[0]!.units.length})`);
  await page.screenshot({ path: `${shots}/vehicle_list_phone.png` });
  await expect.poll(() => platform.requestsTo('GET', '/drivers').length).toBe(1);
  expect(platform.requestsTo('GET', '/drivers')).toHaveLength(1);
});
