import { test, expect } from './fixtures';
import { signIn } from './sign_in';

/** A place name that would run a script if it were parsed as markup. */
const markupLabel = '<img src=x onerror="window.__ravelto_xss=(window.__ravelto_xss||0)+1">Place piégée';

async function xssRuns(page: import('@playwright/test').Page): Promise<number> {
  return page.evaluate(() => (window as unknown as { __ravelto_xss?: number }).__ravelto_xss ?? 0);
}

test('a server place name with markup is shown as text in the address search and runs nothing', async ({ app, page, platform }) => {
  platform.override('GET', '/geocode/search', () => ({ status: 200, json: { data: [{ lat: 36.7538, lng: 3.0588, label: markupLabel }] } }));
  await app.open();
  await signIn(page);

  await page.getByRole('button', { name: 'Outils' }).click();
  await page.getByRole('button', { name: 'Rechercher une adresse' }).click();
  await page.getByRole('search', { name: 'Rechercher une adresse' }).getByRole('searchbox').fill('Place');
  const row = page.locator('ion-item').filter({ hasText: 'Place piégée' });
  await expect(row).toBeVisible();
  await expect(row).toContainText(markupLabel);
  await expect(row.locator('img')).toHaveCount(0);
  expect(await xssRuns(page)).toBe(0);
});
