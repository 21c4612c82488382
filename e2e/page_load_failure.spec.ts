/*
 * Cuts the download of one lazily loaded script and checks that the failure stays where it
 * happened and that "Réessayer" recovers from it. Both tests follow the same path: block the
 * script, open what needs it, see the retry button, restore the network, press retry.
 */
import type { Page } from '@playwright/test';
import { test, expect } from './fixtures';
import { signIn } from './sign_in';
import { readUnit } from '../src/core/records';
import { unitsOfAccount } from '../testing/platform/seed_fleet';

/** Requests for the built file whose name starts with `chunk` fail as a dropped connection until `restore`. */
async function dropChunk(page: Page, chunk: string): Promise<{ restore: () => void }> {
  let failing = true;
  // Matches the name followed by a build suffix, as in "/assets/kpis_page-Ab12.js". The flag is
  // read at each request, so `restore` works without removing the route.
  await page.route(new RegExp(`/assets/${chunk}-[^/]+\\.js$`), (route) => (failing ? route.abort('connectionreset') : route.continue()));
  return { restore: () => (failing = false) };
}

test('a section whose code fails to load shows the error view, and Réessayer loads it', async ({ app, page }) => {
  // Installed before the app opens, so an early load of the script would fail too.
  const network = await dropChunk(page, 'kpis_page');
  await app.open();
  await signIn(page);
  await page.getByRole('tab', { name: 'Plus' }).click();
  await page.getByRole('region', { name: 'Analyse' }).getByText('Indicateurs', { exact: true }).click();
  await expect(page.getByText("Cette section n'est pas encore disponible.")).toHaveCount(0);
  const retry = page.getByRole('button', { name: 'Réessayer' });
  await expect(retry).toBeVisible();
  network.restore();
  await retry.click();
  await expect(page.getByText('Score éco moyen')).toBeVisible();
});

test("the vehicle sheet's failed code stays inside the sheet, with its retry, and the map stays", async ({ app, page, platform }) => {
  const network = await dropChunk(page, 'vehicle_detail_sheet');
  await app.open();
  await signIn(page);
  // The label is read from a copy, which keeps `readUnit` away from the platform's own record.
  const { label } = readUnit(structuredClone(unitsOfAccount(platform.state, 10)[0]) as unknown as Record<string, unknown>);
  await page.getByRole('searchbox', { name: 'Rechercher un véhicule…' }).fill(label);
  await page.getByRole('button', { name: label, exact: true }).click();
  // This locator is evaluated afresh at each use and stops matching once the error text goes,
  // hence the unfiltered modal locator after the retry.
  const sheet = page.locator('ion-modal').filter({ hasText: 'Erreur de chargement' });
  const retry = sheet.getByRole('button', { name: 'Réessayer' });
  await expect(retry).toBeVisible();
  network.restore();
  await retry.click();
  await expect(page.locator('ion-modal').getByRole('heading', { name: label })).toBeVisible();
  await expect(page.getByText("La carte n'a pas pu être chargée.")).toHaveCount(0);
  await expect(page.locator('.rv-live-map__canvas')).toBeVisible();
});
