/*
 * Checks in two ways that text from the server cannot run as code in the page. The first test
 * sends a place name containing markup through the address search and expects to read it literally
 * in two places. The second puts markup and a script into the document itself and expects the
 * content policy to refuse both. The payloads raise a counter on window, so zero means that none
 * of them ran.
 */
import { test, expect } from './fixtures';
import { signIn } from './sign_in';

/** A place name that would run a script if it were parsed as markup. */
const markupLabel = '<img src=x onerror="window.__ravelto_xss=(window.__ravelto_xss||0)+1">Place piégée';

async function xssRuns(page: import('@playwright/test').Page): Promise<number> {
  return page.evaluate(() => (window as unknown as { __ravelto_xss?: number }).__ravelto_xss ?? 0);
}

test('a server place name with markup is shown as text in the address search and the nearest-vehicles page, and runs nothing', async ({ app, page, platform }) => {
  // Answers every address search with this one place, whatever was typed.
  platform.override('GET', '/geocode/search', () => ({ status: 200, json: { data: [{ lat: 36.7538, lng: 3.0588, label: markupLabel }] } }));
  await app.open();
  await signIn(page);

  await page.getByRole('button', { name: 'Outils' }).click();
  await page.getByRole('button', { name: 'Rechercher une adresse' }).click();
  await page.getByRole('search', { name: 'Rechercher une adresse' }).getByRole('searchbox').fill('Place');
  const row = page.locator('ion-item').filter({ hasText: 'Place piégée' });
  await expect(row).toBeVisible();
  // Had the label been parsed, the tag would have become an element and the row's text would be
  // just "Place piégée". Finding the full string shows that it was inserted as text.
  await expect(row).toContainText(markupLabel);
  await expect(row.locator('img')).toHaveCount(0);
  expect(await xssRuns(page)).toBe(0);
  await page.keyboard.press('Escape');

  // The nearest-vehicles page lists the same places.
  await page.getByRole('tab', { name: 'Plus' }).click();
  await page.getByRole('region', { name: 'Exploitation' }).getByText('Véhicule le plus proche', { exact: true }).click();
  await page.getByLabel('Adresse ou lieu').fill('Place');
  await page.getByLabel('Adresse ou lieu').press('Enter');
  const place = page.locator('ion-item').filter({ hasText: 'Place piégée' });
  await expect(place).toContainText(markupLabel);
  await expect(place.locator('img')).toHaveCount(0);
  // The page has not been reloaded since the first search, so the counter was never cleared and
  // this zero covers both lists.
  expect(await xssRuns(page)).toBe(0);
});

test('the page runs under its content policy: an injected inline script or handler does not run and is reported', async ({ app, page }) => {
  await app.open();
  await signIn(page);
  const policy = await page.locator('meta[http-equiv="Content-Security-Policy"]').getAttribute('content');
  for (const directive of ["script-src 'self'", "object-src 'none'", "base-uri 'none'", "frame-src 'none'", 'img-src', 'connect-src']) {
    expect(policy).toContain(directive);
  }
  // The pattern stops at the next semicolon and so looks at script-src alone: "script-src 'self';
  // style-src 'unsafe-inline'" would pass.
  expect(policy).not.toMatch(/script-src[^;]*'unsafe-(inline|eval)'/);

  // A server text that reached the page as markup, by whatever road: its script and handler stay inert.
  const outcome = await page.evaluate(async () => {
    const w = window as unknown as { __ravelto_xss?: number };
    const refused: string[] = [];
    // Must be registered before anything is inserted, because violations that have already been
    // reported are not repeated to a late listener.
    document.addEventListener('securitypolicyviolation', (e) => refused.push(e.effectiveDirective));
    const host = document.createElement('div');
    document.body.append(host);
    host.insertAdjacentHTML('beforeend', '<img src="/missing-photo.png" onerror="window.__ravelto_xss=(window.__ravelto_xss||0)+1">');
    // A script tag inserted through insertAdjacentHTML never runs, with or without a policy.
    // Building the element makes it one that would run, so only the policy can stop it.
    const script = document.createElement('script');
    script.textContent = 'window.__ravelto_xss=(window.__ravelto_xss||0)+1';
    host.append(script);
    // The image fails and the violations are reported asynchronously, so both need a moment before
    // the results are read.
    await new Promise((r) => setTimeout(r, 300));
    host.remove();
    return { runs: w.__ravelto_xss ?? 0, refused };
  });
  expect(outcome.runs).toBe(0);
  // The browser reports the finer directive that applied: script-src-elem for the script element,
  // script-src-attr for the onerror attribute. Both are required, so each payload was refused
  // separately.
  expect(outcome.refused).toEqual(expect.arrayContaining(['script-src-elem', 'script-src-attr']));
  // The app itself still works under the policy: the map drew its fleet.
  await expect(page.getByRole('tab', { name: 'Statuts' })).toHaveAttribute('aria-selected', 'true');
});
