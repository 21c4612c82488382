/*
 * Records each content-security-policy violation while the app starts, builds the More page,
 * refreshes and opens a section, then expects the record to be empty.
 */
import { test, expect } from './fixtures';
import { signIn } from './sign_in';

test("building the More page and pressing the shell's refresh makes the page's policy block nothing", async ({ app, page }) => {
  // An init script runs before the page's own scripts, so violations during start-up are caught as
  // well. A new document would start again with an empty list.
  await page.addInitScript(() => {
    const w = window as unknown as { blocked: string[] };
    w.blocked = [];
    document.addEventListener('securitypolicyviolation', (e) => w.blocked.push(`${e.violatedDirective} ${e.sample}`));
  });
  await app.open();
  await signIn(page);
  await page.getByRole('tab', { name: 'Plus' }).click();
  await expect(page.getByRole('searchbox', { name: 'Rechercher une section…' })).toBeVisible();
  await page.getByRole('button', { name: 'Actualiser' }).first().click();
  await page.getByRole('region', { name: 'Exploitation' }).getByText('Véhicules', { exact: true }).click();
  await expect(page.getByRole('button', { name: 'Retour' })).toBeVisible();
  // The toolkit's bindings probe multi-word event props with inline handlers, which the policy blocks.
  expect(await page.evaluate(() => (window as unknown as { blocked: string[] }).blocked)).toEqual([]);
});
