/*
 * Checks three unrelated pages against the test platform, each in its own test: the push-health
 * banner, the workbook exports and the map's own-position dot. Each test replaces a platform reply
 * or a device port first, then signs in and reads the rendered result. The first two steer a reply
 * while the page is open, one through a variable the reply reads and the other through a promise
 * it waits on.
 */
import { expect, test } from './fixtures';
import { signIn } from './sign_in';
import { openRoute } from './navigate';

/**
 * The colour is kept as bare channels so that one string serves both the fill at 0.1 opacity and
 * the border at 0.35.
 */
const verdicts: [verdict: string, rgb: string, subtitle: boolean][] = [
  ['ok', '48, 164, 108', true],
  ['navigateur_seulement', '156, 100, 7', false],
  ['envois_sans_accuse', '229, 72, 77', false],
  ['aucun_accuse', '156, 100, 7', false],
  ['aucun_appareil', '229, 72, 77', false],
];

test('the push-health verdict: its colour as fill and border, the title, and a subtitle only when all is well', async ({ app, page, platform }) => {
  // The override reads this variable at each request, so assigning it in the loop is enough to
  // change the next reply.
  let verdict = 'ok';
  platform.override('GET', '/push/health', () => ({
    status: 200,
    json: { verdict, explication: 'Trois accusés reçus cette semaine.', envois_7j: { messages: 3, cibles: 3, accuses_par_appareil: 1 }, navigateurs: 0, appareils: [] },
  }));
  await app.open();
  await signIn(page);
  await openRoute(page, '/section/pushhealth');
  for (const [v, rgb, subtitle] of verdicts) {
    verdict = v;
    // A pull reloads the page with the next verdict.
    await page.evaluate(() => {
      // The event is dispatched by hand, so it has to bring its own `complete`, the callback an
      // Ionic refresh handler calls when it is done; here it does nothing.
      document.querySelector('ion-refresher')?.dispatchEvent(new CustomEvent('ionRefresh', { detail: { complete: () => undefined } }));
    });
    const banner = page.locator('.rv-ph-verdict');
    await expect(banner).toHaveCSS('background-color', `rgba(${rgb}, 0.1)`);
    await expect(banner).toHaveCSS('border-top-color', `rgba(${rgb}, 0.35)`);
    await expect(banner).toHaveCSS('border-top-width', '1px');
    await expect(banner).toHaveCSS('border-radius', '20px');
    await expect(banner.locator('.rv-ph-verdict__title')).toHaveCSS('font-weight', '600');
    if (subtitle) {
      await expect(banner.locator('.rv-ph-verdict__title')).toHaveText('Les notifications arrivent bien');
      await expect(banner.locator('.rv-ph-verdict__line')).toHaveText('Trois accusés reçus cette semaine.');
      await expect(banner.locator('.rv-ph-verdict__line')).toHaveCSS('font-size', '13px');
    } else {
      // Without a subtitle the explanation itself becomes the title, where the "ok" verdict has a
      // fixed sentence.
      await expect(banner.locator('.rv-ph-verdict__title')).toHaveText('Trois accusés reçus cette semaine.');
      await expect(banner.locator('.rv-ph-verdict__line')).toHaveCount(0);
    }
  }
});

test('while one workbook downloads only its card spins and every export waits', async ({ app, page, platform }) => {
  let release: () => void = () => undefined;
  // The promise runs its executor at once, so `release` already holds the real resolver when the
  // route is set up.
  const held = new Promise<void>((r) => (release = r));
  platform.override('GET', '/sheet/vehicules', async () => {
    // The reply stays pending until `release()` is called, which gives the checks below a stable
    // "downloading" state to look at.
    await held;
    return { status: 200, body: Buffer.from('PK'), headers: { 'content-type': 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet' } };
  });
  await app.open({ ports: { share: {} } });
  await signIn(page);
  await openRoute(page, '/section/sheet');
  const cards = page.locator('ion-card.rv-sheet-card');
  await expect(cards.first()).toContainText('Fiches véhicules');
  const exports = page.getByRole('button', { name: 'Exporter' });
  const count = await exports.count();
  // With a single button, the later loops could not show that the other exports wait as well.
  expect(count).toBeGreaterThan(1);
  await exports.first().click();
  await expect(cards.first().locator('ion-spinner')).toHaveCount(1);
  // Counted over all the cards: together with the line above, it proves that the spinner is in the
  // first card and nowhere else.
  await expect(page.locator('ion-card.rv-sheet-card ion-spinner')).toHaveCount(1);
  for (let i = 0; i < count; i++) await expect(exports.nth(i)).toBeDisabled();
  release();
  await expect(page.locator('ion-card.rv-sheet-card ion-spinner')).toHaveCount(0);
  for (let i = 0; i < count; i++) await expect(exports.nth(i)).toBeEnabled();
});

test('the own-position dot appears only once "Ma position" found a position', async ({ app, page }) => {
  await app.open({ ports: { location: { permission: 'granted', position: { lat: 36.7538, lng: 3.0588 } } } });
  await signIn(page);
  await expect(page.locator('.rv-live-map__canvas')).toBeVisible();
  // Permission is granted and a position is available from the start, so the dot's absence here
  // shows that it waits for the button.
  await expect(page.locator('.rv-own-position')).toHaveCount(0);
  await page.getByRole('button', { name: 'Ma position' }).click();
  const dot = page.locator('.leaflet-marker-icon.rv-own-position');
  await expect(dot).toHaveCount(1);
  await expect(dot).toHaveCSS('width', '22px');
  const inner = dot.locator('.rv-own-position__dot');
  await expect(inner).toHaveCSS('background-color', 'rgb(68, 138, 255)');
  await expect(inner).toHaveCSS('border-top-width', '3px');
  await expect(inner).toHaveCSS('border-top-color', 'rgb(255, 255, 255)');
  await expect(inner).toHaveCSS('box-shadow', 'rgba(0, 0, 0, 0.38) 0px 0px 4px 0px');
});
