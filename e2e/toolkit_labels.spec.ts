/*
 * Checks that the labels Ionic gives its own search bar and sheet handle reach screen readers in
 * French, on the drivers page and then on a vehicle's sheet.
 */
import { test, expect } from './fixtures';
import { signIn } from './sign_in';
import { readUnit } from '../src/core/records';
import { unitsOfAccount } from '../testing/platform/seed_fleet';

test("the toolkit's own names for screen readers are in the language on screen", async ({ app, page, platform }) => {
  await app.open();
  await signIn(page);
  await page.getByRole('tab', { name: 'Plus' }).click();
  await page.getByRole('region', { name: 'Exploitation' }).getByText('Conducteurs', { exact: true }).click();
  // A search field is named by what it searches, and its clear button says so in French.
  const search = page.getByRole('searchbox', { name: 'Rechercher un conducteur…' });
  // The clear button matters only once the field holds text, so something is typed first.
  await search.fill('Ka');
  await expect(page.locator('ion-searchbar button.searchbar-clear-button')).toHaveAttribute('aria-label', 'Effacer');
  // The toolkit's English labels must be gone, not merely joined by French ones.
  await expect(page.getByLabel('search text')).toHaveCount(0);
  await expect(page.getByLabel('reset', { exact: true })).toHaveCount(0);
  await page.getByRole('button', { name: 'Retour' }).click();

  // The bottom sheet's drag handle, inside the toolkit's shadow root.
  await page.getByRole('tab', { name: 'Statuts' }).click();
  // The label is derived with the app's own reader, so it matches the text on screen; the clone
  // keeps the platform's unit untouched.
  const { label } = readUnit(structuredClone(unitsOfAccount(platform.state, 10)[0]) as unknown as Record<string, unknown>);
  await page.getByRole('searchbox', { name: 'Rechercher un véhicule…' }).fill(label);
  await page.getByRole('button', { name: label, exact: true }).click();
  await expect(page.locator('ion-modal').first().locator('.modal-handle')).toHaveAttribute('aria-label', "Activer pour changer la taille de la fenêtre ouverte sur l'écran");
});
