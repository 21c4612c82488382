/*
 * Exercises the trip quote screen in a browser against a test platform whose state and received
 * requests the tests can read directly. The helpers find a suitable vehicle in the seeded fleet,
 * sign in and open the screen, then fill its inputs through the vehicle list and the map picker.
 * Each test compares what the page shows with the platform's data or with the body of the `POST
 * /quote` it received. Those requests are counted from zero, so the checks depend on no earlier
 * quote being in the log.
 */
import type { Page } from '@playwright/test';
import { expectAccessible } from './axe';
import { expect, test, type AppPage } from './fixtures';
import { toast } from './navigate';
import { signIn } from './sign_in';
import { readUnit, type Unit } from '../src/core/records';
import { unitsOfAccount } from '../testing/platform/seed_fleet';
import { routeQuoteKnobs } from '../testing/platform/routes/route_quote';
import type { PlatformHandle } from '../testing/platform/server';

/**
 * Four decimals, zeros kept: 36.7 and 3.05 give "36.7000, 3.0500". Used where the position is
 * known from the fleet; a point tapped on the map is not known beforehand, so `latLngText` checks
 * its shape alone.
 */
const fixed4 = (lat: number, lng: number) => `${lat.toFixed(4)}, ${lng.toFixed(4)}`;
const latLngText = /^-?\d+\.\d{4}, -?\d+\.\d{4}$/;

/**
 * Clones each seeded unit before `readUnit` gets it, so the parsing cannot alter the platform's
 * own state.
 */
function fleet(platform: PlatformHandle): Unit[] {
  return unitsOfAccount(platform.state, 10).map((u) => readUnit(structuredClone(u) as unknown as Record<string, unknown>));
}
/**
 * Needs a real position, since the tests expect the vehicle to fill the start: a null or zero
 * latitude is passed over. The `!` assumes the seed holds such a unit; without one, the first
 * property read throws.
 */
const parked = (platform: PlatformHandle) => fleet(platform).find((u) => u.state === 'parked' && u.lat !== null && u.lat !== 0 && !u.label.startsWith('#'))!;

/**
 * Ends on the quote screen. Only 'en' switches the labels clicked on the way; any other value, or
 * none, looks for the French ones.
 */
async function toQuote(app: AppPage, page: Page, language?: string): Promise<void> {
  await app.open();
  await signIn(page);
  if (language) {
    // The stored choice takes effect at the reload that follows, so both steps are needed before
    // the translated labels are looked up.
    await page.evaluate((code) => localStorage.setItem('ravelto:prefs:ravelto.locale', code), language);
    await page.reload();
  }
  const [more, group, title] = language === 'en' ? ['More', 'Costs & maintenance', 'Floor price'] : ['Plus', 'Coûts & maintenance', 'Prix plancher'];
  await page.getByRole('tab', { name: more }).click();
  await page.getByRole('region', { name: group }).getByText(title, { exact: true }).click();
}

const tile = (page: Page, title: string) => page.locator('ion-item.rv-quote-tile').filter({ hasText: title });

/** Opens the picker from a tile, taps the map at a fraction of its box and confirms. */
async function pickOnMap(page: Page, from: string, at: [number, number]): Promise<void> {
  await tile(page, from).click();
  // Identified by its title, so that the button and map looked up next belong to the picker and
  // not to another page still in the document.
  const picker = page.locator('.ion-page').filter({ has: page.locator('ion-title', { hasText: 'Choisir sur la carte' }) });
  const confirm = picker.getByRole('button', { name: 'Valider' });
  await expect(confirm).toBeDisabled();
  const map = picker.getByRole('application', { name: 'Carte' });
  const box = (await map.boundingBox())!;
  // The box and the mouse share viewport coordinates: with a box at x 0 and 400 wide, a fraction
  // of 0.3 taps x 120.
  await page.mouse.click(box.x + box.width * at[0], box.y + box.height * at[1]);
  await expect(picker.locator('.rv-picker-marker')).toHaveCount(1);
  await confirm.click();
  // Waits for the picker to leave the document, so that the caller's next tap lands on the quote
  // screen.
  await expect(picker).toHaveCount(0);
}

async function chooseVehicle(page: Page, label: string): Promise<void> {
  await page.locator('ion-select').click();
  // `hasText` matches substrings, so a label contained in a longer one may find several rows; the
  // first is taken.
  await page.locator('ion-popover ion-radio').filter({ hasText: label }).first().click();
  await expect(page.locator('ion-popover')).toHaveCount(0);
}

test.beforeEach(({ platform }) => {
  for (const f of ['fleet', 'route_quote']) platform.state.resetFeature(f);
});

test('a quote from the catalogue: missing inputs, the vehicle as start, a picked arrival, margin and round trip, the card', async ({ app, page, platform }) => {
  const unit = parked(platform);
  await toQuote(app, page);
  await page.getByRole('button', { name: 'Calculer' }).click();
  await expect(toast(page, 'Choisissez un véhicule, un départ et une arrivée')).toBeVisible();
  // Checked after the toast, which proves the tap was handled: the missing inputs stopped the
  // quote before any request.
  expect(platform.requestsTo('POST', '/quote')).toHaveLength(0);
  await expect(tile(page, 'Départ')).toContainText('Choisir sur la carte');

  await chooseVehicle(page, unit.label);
  await expect(tile(page, 'Départ').locator('p')).toHaveText(fixed4(unit.lat!, unit.lng!));
  await pickOnMap(page, 'Arrivée', [0.3, 0.7]);
  await expect(tile(page, 'Arrivée').locator('p')).toHaveText(latLngText);

  await expect(page.getByText('Marge visée : 20 %')).toBeVisible();
  const knob = page.locator('ion-range').locator('.range-knob-handle');
  await knob.focus();
  // Each press moves the margin by 5 points: 20 + 3 × 5 = 35, the value expected in the request
  // below.
  for (let i = 0; i < 3; i++) await page.keyboard.press('ArrowRight');
  await expect(page.getByText('Marge visée : 35 %')).toBeVisible();
  await page.getByRole('switch', { name: 'Aller-retour' }).click();
  await page.getByRole('button', { name: 'Calculer' }).click();

  const card = page.getByRole('region', { name: 'Prix plancher' });
  await expect(card).toBeVisible();
  const sent = platform.requestsTo('POST', '/quote')[0].body as Record<string, unknown>;
  // Pins the exact set of keys and their order; an added field fails here, whereas `toMatchObject`
  // below would let it pass.
  expect(Object.keys(sent)).toEqual(['imei', 'from_lat', 'from_lng', 'to_lat', 'to_lng', 'round_trip', 'margin_pct']);
  expect(sent).toMatchObject({ imei: unit.imei, from_lat: unit.lat, from_lng: unit.lng, round_trip: true, margin_pct: 35 });
  const floor = card.locator('.rv-quote-result__floor');
  await expect(floor).toHaveText(/^\d+ DZD$/);
  await expect(floor).toHaveCSS('color', 'rgb(229, 72, 77)');
  await expect(card).toContainText(/Prix conseillé : \d+ DZD \(marge 35 %\)/);
  await expect(card).toContainText(/\d+\.\d km, environ \d+ min/);
  await expect(card).toContainText(/\d+\.\d L de carburant, \d+\.\d kg de CO₂/);
  // An exact match keeps "Carburant" from also finding the "L de carburant" line.
  for (const line of ['Carburant', 'Chauffeur', 'Usure véhicule', 'Péages']) await expect(card.getByText(line, { exact: true })).toBeVisible();
  await expect(card).toContainText('Estimation sur distance routière');
  await page.screenshot({ path: 'docs/screenshots/trip_quote_phone.png', fullPage: true });
  await expectAccessible(page, 'the trip quote with its result');
});

test('a late quote: dropped when the arrival moved meanwhile, kept when only the margin moved', async ({ app, page, platform }) => {
  const unit = parked(platform);
  await toQuote(app, page);
  await chooseVehicle(page, unit.label);
  await pickOnMap(page, 'Arrivée', [0.3, 0.7]);
  // Holds the reply for 1.5 s, which leaves time to change the inputs while the request is
  // pending.
  routeQuoteKnobs(platform.state).quoteDelayMs = 1500;
  const compute = page.getByRole('button', { name: 'Calculer' });
  await compute.click();
  await expect(compute).toBeDisabled();
  await pickOnMap(page, 'Arrivée', [0.7, 0.3]);
  // The button coming back marks the reply as handled. Checking for an absent card any earlier
  // would pass merely because nothing had arrived yet.
  await expect(compute).toBeEnabled({ timeout: 5000 });
  expect(platform.requestsTo('POST', '/quote')).toHaveLength(1);
  await expect(page.getByRole('region', { name: 'Prix plancher' })).toHaveCount(0);

  await compute.click();
  await expect(compute).toBeDisabled();
  const knob = page.locator('ion-range').locator('.range-knob-handle');
  await knob.focus();
  await page.keyboard.press('ArrowLeft');
  await expect(page.getByText('Marge visée : 15 %')).toBeVisible();
  await expect(compute).toBeEnabled({ timeout: 5000 });
  // The slider now says 15, but the card keeps the 20 that was sent with the request.
  await expect(page.getByRole('region', { name: 'Prix plancher' })).toContainText('(marge 20 %)');
});

test('from a vehicle sheet without a position: no start, and its IMEI is still sent', async ({ app, page, platform }) => {
  // A blank label is ruled out because the label is typed into the search and then used to find
  // the row.
  const noFix = fleet(platform).find((u) => u.lat === null && !u.label.startsWith('#') && u.label.trim() !== '')!;
  await app.open();
  await signIn(page);
  await page.getByRole('tab', { name: 'Plus' }).click();
  await page.getByRole('region', { name: 'Exploitation' }).getByText('Véhicules', { exact: true }).click();
  await page.getByRole('search', { name: 'Rechercher un véhicule…' }).getByRole('searchbox').fill(noFix.label);
  await page.getByRole('list', { name: 'Véhicules' }).getByRole('button', { name: new RegExp(`^${noFix.label}`) }).first().click();
  // Raises the sheet to 95 % of its height before its actions are used.
  await page.locator('ion-modal.rv-vehicle-sheet').evaluate((m) => (m as HTMLIonModalElement).setCurrentBreakpoint(0.95));
  await page.locator('ion-modal').getByRole('navigation', { name: 'Actions' }).getByRole('button', { name: 'Prix plancher' }).click();
  await expect(page.locator('ion-title').filter({ hasText: 'Prix plancher' })).toBeVisible();
  await expect(tile(page, 'Départ')).toContainText('Choisir sur la carte');
  await pickOnMap(page, 'Départ', [0.4, 0.4]);
  await pickOnMap(page, 'Arrivée', [0.6, 0.6]);
  await page.getByRole('button', { name: 'Calculer' }).click();
  // Polled because nothing earlier waits for the request to reach the platform.
  await expect.poll(() => platform.requestsTo('POST', '/quote').length).toBe(1);
  expect((platform.requestsTo('POST', '/quote')[0].body as { imei: string }).imei).toBe(noFix.imei);
});

test('in English and in Arabic', async ({ app, page, platform }) => {
  const unit = parked(platform);
  await toQuote(app, page, 'en');
  await chooseVehicle(page, unit.label);
  await expect(page.getByText('Target margin: 20%')).toBeVisible();
  // The vehicle has supplied a start but no arrival is set, so the message appears again.
  await page.getByRole('button', { name: 'Compute' }).click();
  await expect(toast(page, 'Choose a vehicle, a start and a destination')).toBeVisible();

  await page.evaluate(() => localStorage.setItem('ravelto:prefs:ravelto.locale', 'ar'));
  await page.reload();
  // The right-to-left direction shows that the Arabic locale is active before its labels are
  // searched.
  await expect(page.locator('html')).toHaveAttribute('dir', 'rtl');
  await page.getByRole('tab', { name: 'المزيد' }).click();
  await page.getByText('السعر الأدنى', { exact: true }).click();
  await expect(page.getByText('الهامش المستهدف: 20 %')).toBeVisible();
  await expect(page.getByRole('button', { name: 'احسب' })).toBeVisible();
});
