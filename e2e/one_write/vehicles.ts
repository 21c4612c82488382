/*
 * Lists the fuel, upkeep, papers and vehicle sheet actions that may send their request just once.
 * Many cases first work out from the running platform's state which vehicle or record fits, using
 * the seed's own functions, and then look for that record's text on the page. The names found this
 * way go into patterns through `reEscape`. `fleetOf` turns the raw units into the app's own
 * records, so the app's sorting and naming rules can be applied to them.
 */
import { expect, type Page } from '@playwright/test';
import type { AppPage } from '../fixtures';
import { openAppPage, type OneWriteCase } from './case';
import { readUnit, type Unit } from '../../src/core/records';
import { sortUnits, vehicleDisplayName } from '../../src/vehicles/vehicle_list_rules';
import { unitsOfAccount } from '../../testing/platform/seed_fleet';
import { isLorry, upkeepData } from '../../testing/platform/seed_fleet_upkeep';
import { papersData } from '../../testing/platform/seed_papers';
import { detailData } from '../../testing/platform/seed_vehicles';

/**
 * Puts a backslash before each character with a meaning in patterns, so "A.1 (B)" is searched as
 * "A\.1 \(B\)" and its dot matches only a dot.
 */
const reEscape = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

/**
 * Reads each unit from a deep copy, so nothing done to a record can change the platform's state.
 * The order is kept, and callers rely on it when they take a vehicle by index.
 */
function fleetOf(app: AppPage): Unit[] {
  return unitsOfAccount(app.platform.state, 10).map((u) => readUnit(structuredClone(u) as unknown as Record<string, unknown>));
}

async function openFuelTab(page: Page, tab: string): Promise<void> {
  await openAppPage(page, '/section/fuel');
  await page.getByRole('tab', { name: tab }).click();
}

/** The sheet of a vehicle from its row of the vehicle list, opened to its highest stop. */
async function openSheetFromList(page: Page, u: Unit): Promise<void> {
  await page.getByRole('tab', { name: 'Plus' }).click();
  await page.getByRole('region', { name: 'Exploitation' }).getByText('Véhicules', { exact: true }).click();
  await page.getByRole('search', { name: 'Rechercher un véhicule…' }).getByRole('searchbox').fill(u.label);
  // The display name must be followed by a space or the end of the label, so "Camion 1" does not
  // also match "Camion 12".
  await page
    .getByRole('list', { name: 'Véhicules' })
    .getByRole('button', { name: new RegExp(`^${reEscape(vehicleDisplayName(u))}(\\s|$)`) })
    .click();
  await expect(page.locator('ion-modal').getByRole('region', { name: u.label, exact: true })).toBeVisible();
  // The sheet opens at a lower stop. Moving it to 0.95 of the height brings its lower content into
  // reach, and `evaluate` waits for the promise that the call returns.
  await page.locator('ion-modal.rv-vehicle-sheet').evaluate((m) => (m as HTMLIonModalElement).setCurrentBreakpoint(0.95));
}

const sheetGrid = (page: Page) => page.locator('ion-modal').getByRole('navigation', { name: 'Actions' });

export const vehicleCases: OneWriteCase[] = [
  {
    name: 'fuel, a level drop acknowledged',
    method: 'POST',
    path: '/fuel/theft/:id/ack',
    reset: 'fuel',
    open: (page) => openFuelTab(page, 'Baisses de niveau'),
    // The row is picked by its amount with no `first()`, so exactly one drop may show this text.
    control: (page) => page.locator('.rv-fuel-drop').filter({ hasText: '46 L en moins' }).getByRole('button', { name: 'Acquitter' }),
  },
  {
    name: 'fuel, an anomaly confirmed',
    method: 'POST',
    path: '/fuel/alerts/:id/status',
    reset: 'fuel',
    open: (page) => openFuelTab(page, 'Anomalies'),
    control: (page) => page.locator('.rv-fuel-anomaly').first().getByRole('button', { name: 'Confirmer' }),
  },
  {
    name: 'tyres, an inspection saved',
    method: 'POST',
    path: '/tyres/:id/inspect',
    reset: 'fleet_upkeep',
    open: async (page, app) => {
      const d = upkeepData(app.platform.state);
      // The vehicle must be a lorry, have a name that is not blank, and have at least one position
      // with a tyre on it. The two `!` on the next line rest on that last condition.
      const lorry = unitsOfAccount(app.platform.state, 10).find((u) => isLorry(u) && u.name?.trim() && (d.tyres.get(u.imei) ?? []).some((p) => p.tyre))!;
      const fitted = d.tyres.get(lorry.imei)!.find((p) => p.tyre !== null)!.tyre!;
      await openAppPage(page, '/section/tyres');
      await page.locator('ion-select').click();
      await page.locator('ion-popover').getByRole('radio', { name: lorry.name!, exact: true }).click();
      // The label is expected to start with one word without spaces, then the serial and a comma,
      // so a serial "S12" fits "X1 S12, " but not "X1 S123, ".
      await page.getByRole('button', { name: new RegExp(`^\\S+ ${reEscape(fitted.serial)}, `) }).click();
      // Depth typed with a decimal comma: 6.5.
      await page.getByRole('dialog', { name: `${fitted.serial}, ${fitted.brand}` }).getByLabel('Profondeur de sculpture').fill('6,5');
    },
    control: (page) => page.getByRole('dialog').getByRole('button', { name: 'Enregistrer' }),
  },
  {
    name: 'odometers, a counter corrected',
    method: 'POST',
    path: '/units/:imei/odometer',
    reset: 'fleet_upkeep',
    open: async (page, app) => {
      const names = new Map(unitsOfAccount(app.platform.state, 10).map((u) => [u.imei, (u.name ?? '').trim()]));
      // Takes the first counter whose vehicle has a trimmed name longer than three characters: "A
      // 1" is passed over, "A 12" is taken. A vehicle missing from the map counts as having no
      // name.
      const row = upkeepData(app.platform.state).odometers.find((o) => (names.get(o.imei) ?? '').length > 3)!;
      const name = names.get(row.imei)!;
      await openAppPage(page, '/section/odometers');
      await page.getByRole('search', { name: 'Rechercher un véhicule…' }).getByRole('searchbox').fill(name);
      // Even after the search, several rows may start with this name, so the first is opened.
      await page.getByRole('list', { name: 'Compteurs kilométriques' }).getByRole('button', { name: new RegExp(`^${reEscape(name)} `) }).first().click();
      await page.getByLabel('Kilométrage au tableau de bord').fill('123456');
    },
    control: (page) => page.getByRole('button', { name: 'Enregistrer' }),
  },
  {
    name: 'cold chain, a reefer set-point applied',
    method: 'POST',
    path: '/units/:imei/reefer',
    reset: 'fleet_upkeep',
    open: async (page, app) => {
      // Needs at least one cold chain entry in the seed, since the vehicle is taken from the
      // first.
      const imei = upkeepData(app.platform.state).coldChain[0].imei;
      const name = unitsOfAccount(app.platform.state, 10).find((u) => u.imei === imei)!.name!;
      await openAppPage(page, '/section/coldchain');
      await page.getByRole('button', { name: new RegExp(`^${reEscape(name)} `) }).click();
      // The page may hold this button more than once, so hidden copies are left out before the
      // click.
      await page.getByRole('button', { name: 'Consigne réfrigération' }).filter({ visible: true }).click();
    },
    control: (page) => page.getByRole('dialog', { name: 'Consigne réfrigération' }).getByRole('button', { name: 'Appliquer' }),
  },
  {
    name: 'papers, a paper deleted',
    method: 'DELETE',
    path: '/documents/:id',
    reset: 'papers',
    open: async (page, app) => {
      const first = fleetOf(app)[0];
      // The first vehicle of the fleet must own a paper, or reading its reference fails.
      const paper = papersData(app.platform.state).papers.find((p) => p.imei === first.imei)!;
      await openAppPage(page, `/vehicles/${first.imei}/papers`);
      await page.locator('.rv-paper-card').filter({ hasText: paper.reference ?? '' }).first().getByRole('button', { name: 'Supprimer' }).click();
    },
    // The card's button only asks for confirmation. The DELETE comes from the button of the same
    // name in this dialog.
    control: (page) => page.getByRole('dialog', { name: 'Supprimer ce papier ?' }).getByRole('button', { name: 'Supprimer' }),
  },
  {
    name: 'papers, a paper added',
    method: 'POST',
    path: '/units/:imei/documents',
    reset: 'papers',
    open: async (page, app) => {
      const target = fleetOf(app)[2];
      await openAppPage(page, `/vehicles/${target.imei}/papers`);
      // No field is filled in, so the save goes out with the values the form starts with.
      await page.getByRole('button', { name: 'Ajouter un papier' }).click();
    },
    control: (page) => page.getByRole('dialog', { name: 'Ajouter un papier' }).getByRole('button', { name: 'Enregistrer' }),
  },
  {
    name: 'vehicle sheet, a live link shared',
    method: 'POST',
    path: '/units/:imei/share',
    // Only parked vehicles with a known latitude qualify. They are sorted by the app's own rule
    // and the first is taken. This case names no `reset`.
    open: async (page, app) => openSheetFromList(page, sortUnits(fleetOf(app).filter((u) => u.state === 'parked' && u.lat !== null), 'state')[0]),
    control: (page) => sheetGrid(page).getByRole('button', { name: 'Partager' }),
  },
  {
    name: 'vehicle sheet, a work order from the fault codes',
    method: 'POST',
    path: '/work-orders',
    reset: 'vehicle_detail',
    open: async (page, app) => {
      const codes = detailData(app.platform.state).codes;
      // A vehicle absent from the map counts as having no codes, so the one chosen has at least
      // one fault code to make a work order from.
      await openSheetFromList(page, fleetOf(app).find((u) => (codes.get(u.imei) ?? []).length > 0)!);
    },
    control: (page) => page.locator('ion-modal').getByRole('button', { name: 'Créer un ordre de travail' }),
  },
];
