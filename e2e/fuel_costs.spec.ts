/*
 * Checks the fuel page in its two shapes, with and without the analysis, and how it behaves on
 * refusals, without a network and on odd replies. Each journey goes through openFuel, which resets
 * the seeded fuel data and signs in, then through toFuel, which reaches the page from the More
 * tab. The tests share live objects with the platform: they read expected values from fuelData,
 * and some change it in place to alter the next reply. Overrides replace a reply altogether when
 * the seed cannot produce the case.
 */
import type { Locator, Page } from '@playwright/test';
import { expectAccessible } from './axe';
import { expect, test, type AppPage } from './fixtures';
import { signIn } from './sign_in';
import { fuelData } from '../testing/platform/seed_fuel';

const accent = 'rgb(0, 127, 95)';
const alert = 'rgb(202, 63, 68)';

/**
 * Tests must read fuelData after this call, since the reset happens here. Overrides may be set
 * before it, because nothing in it clears them.
 */
async function openFuel(app: AppPage, page: Page, options: { ports?: Record<string, unknown>; language?: string; intel?: boolean } = {}): Promise<void> {
  app.platform.state.resetFeature('fuel');
  // Set after the reset and before the app opens, so the first load already has the wanted shape.
  // It has no effect where a test overrides GET /fuel with a fixed reply.
  fuelData(app.platform.state).withIntel = options.intel ?? true;
  await app.open({ ports: options.ports ?? {} });
  await signIn(page);
  // A language is applied by storing its code and reloading, once the user is signed in. Without
  // the option the page stays in French, which the default labels of toFuel rely on.
  if (options.language) {
    await page.evaluate((code) => localStorage.setItem('ravelto:prefs:ravelto.locale', code), options.language);
    await page.reload();
  }
}

async function toFuel(page: Page, more = 'Plus', group = 'Coûts & maintenance', title = 'Carburant & coûts'): Promise<void> {
  await page.getByRole('tab', { name: more }).click();
  await page.getByRole('region', { name: group }).getByText(title, { exact: true }).click();
}

/**
 * The label must match exactly, or "Coût" would also find a tile named "Coût (30 j)".
 */
const tile = (page: Page, label: string) => page.locator('ion-card', { has: page.getByText(label, { exact: true }) });
const tabs = (page: Page) => page.locator('.rv-fuel-tabs [role="tab"]');
/**
 * The kind completes the class name, so "drop" looks for .rv-fuel-drop. A plain string matches any
 * part of the card's text, which is why some callers narrow the result further.
 */
const card = (page: Page, kind: string, text: string | RegExp): Locator => page.locator(`.rv-fuel-${kind}`, { hasText: text });
const opened = (page: Page) =>
  page.evaluate(() => (window as unknown as { __RAVELTO_TEST__: { ports: { urlOpener: { opened: string[] } } } }).__RAVELTO_TEST__.ports.urlOpener.opened);

test('with the analysis: the period tiles, the estimated share, the tabs and the deviations', async ({ app, page }) => {
  await openFuel(app, page);
  await toFuel(page);
  await expect(page.getByText('30 derniers jours')).toBeVisible();
  for (const label of ['Distance', 'Carburant', 'Conso moyenne', 'Coût', 'Ralenti', 'Anomalies à examiner']) await expect(tile(page, label)).toBeVisible();
  await expect(tile(page, 'Coût')).toContainText(/\d DZD/);
  await expect(tile(page, 'Distance')).toContainText(/\d km/);
  await expect(tile(page, 'Anomalies à examiner')).toContainText('5');
  await expect(page.locator('.rv-fuel-estimated')).toContainText(/mesuré \+ estimé\s*dont \d[\d\u202f]* L estimés/);
  await expect(tabs(page)).toHaveText(['Aperçu', 'Anomalies', 'Pleins', 'Baisses de niveau']);

  const data = fuelData(app.platform.state);
  await expect(card(page, 'figures', data.figures[0].name).locator('.rv-fuel-deviation')).toHaveText('-4,2 %');
  // The sign decides the colour: 4,2 % under the reference takes the accent, 3,0 % over it takes
  // the alert colour.
  await expect(card(page, 'figures', data.figures[0].name).locator('.rv-fuel-deviation')).toHaveCSS('color', accent);
  await expect(card(page, 'figures', data.figures[1].name).locator('.rv-fuel-deviation')).toHaveText('+3,0 %');
  await expect(card(page, 'figures', data.figures[1].name).locator('.rv-fuel-deviation')).toHaveCSS('color', alert);
  await expect(card(page, 'figures', data.figures[0].name)).toContainText(/réf\. \d+,\d/);
  await expect(page.locator('.rv-fuel-nature', { hasText: 'Données insuffisantes' }).first()).toBeVisible();
  await page.screenshot({ path: 'docs/screenshots/fuel_costs_analysis_phone.png' });
  await expectAccessible(page, 'the fuel page with its analysis');
});

test('the anomalies tile opens the anomalies; a status is saved on its own card, and a refusal gives the buttons back', async ({ app, page, platform }) => {
  await openFuel(app, page);
  await toFuel(page);
  await tile(page, 'Anomalies à examiner').click();
  // Tabs are counted from zero, so index 1 is "Anomalies" in the four-tab order. Without the
  // analysis the same index would be "Pleins".
  await expect(tabs(page).nth(1)).toHaveAttribute('aria-selected', 'true');
  await expect(page.getByText('Constat à vérifier, pas une preuve.')).toBeVisible();
  const data = fuelData(platform.state);
  const seven = card(page, 'anomaly', 'Plein sans arrêt du véhicule');
  const eight = card(page, 'anomaly', 'Consommation au-dessus de la référence');
  await expect(seven).toContainText(`${data.anomalies[0].vehicle}, `);
  await expect(seven).toContainText(', Important');
  await expect(eight).toContainText('À surveiller');
  await expect(card(page, 'anomaly', 'idle_long')).toContainText('Info');
  // The finding without an alert keeps its navigation only.
  const unnamed = card(page, 'anomaly', 'Ticket et niveau discordants');
  await expect(unnamed.getByRole('button')).toHaveCount(0);

  // The promise runs its callback at once, so release is the real resolver before the override can
  // use it. The empty function only gives the variable a value until then.
  let release: () => void = () => undefined;
  const held = new Promise<void>((r) => (release = r));
  // The reply is held until release() so that the busy state lasts long enough to be checked. The
  // override returns nothing, and the status is still expected to change in the seeded data, so
  // the request goes on to the ordinary route afterwards.
  platform.override('POST', '/fuel/alerts/7/status', async () => {
    await held;
  });
  const loads = platform.requestsTo('GET', '/fuel').length;
  await seven.getByRole('button', { name: 'Traitée' }).click();
  // Saving locks the three buttons of the card concerned and leaves the other card usable. A
  // single busy flag for the whole page would fail here.
  for (const name of ['Confirmer', 'Traitée', 'Ignorer']) {
    await expect(seven.getByRole('button', { name })).toBeDisabled();
    await expect(eight.getByRole('button', { name })).toBeEnabled();
  }
  release();
  await expect(page.getByText('Statut enregistré')).toBeVisible();
  // A saved status is followed by a fresh load of the page. The checks below make sure that this
  // load keeps the anomalies tab selected and gives the buttons back.
  await expect.poll(() => platform.requestsTo('GET', '/fuel').length).toBeGreaterThan(loads);
  const posted = platform.requestsTo('POST', '/fuel/alerts/7/status');
  expect(posted.map((r) => r.body)).toEqual([{ status: 'handled' }]);
  expect(data.anomalies[0].status).toBe('handled');
  await expect(tabs(page).nth(1)).toHaveAttribute('aria-selected', 'true');
  await expect(seven.getByRole('button', { name: 'Traitée' })).toBeEnabled();

  platform.failNext('POST', '/fuel/alerts/8/status', 422, { error: 'validation_failed', message: 'Anomalie déjà clôturée.' });
  await eight.getByRole('button', { name: 'Confirmer' }).click();
  // A refusal with a reason the app has no text for reads as the page's save error.
  await expect(page.getByText("Erreur d'enregistrement")).toBeVisible();
  await expect(eight.getByRole('button', { name: 'Confirmer' })).toBeEnabled();
});

test('a level drop is acknowledged, navigated to, and one without alert offers no acknowledgement', async ({ app, page, platform }) => {
  await openFuel(app, page, { ports: { urlOpener: { openable: ['google.navigation:'] } } });
  await toFuel(page);
  await page.getByRole('tab', { name: 'Baisses de niveau' }).click();
  const data = fuelData(platform.state);
  // The names follow the order of the seeded drops. A vehicle name could match several cards, so
  // the rounded loss narrows it: 45.6 litres would be looked up as "46 L en moins".
  const [d42, d43, d44, unnamed] = data.drops.map((d) => card(page, 'drop', `${d.vehicle}`).filter({ hasText: `${String(d.litres_lost.toFixed(0))} L en moins` }));
  await expect(d43.getByText('Acquittée')).toBeVisible();
  await expect(d43.getByRole('button', { name: 'Acquitter' })).toHaveCount(0);
  await expect(d44.getByRole('button', { name: "M'y rendre" })).toHaveCount(0);
  await expect(unnamed.getByRole('button', { name: 'Acquitter' })).toHaveCount(0);
  await expect(unnamed.getByRole('button', { name: "M'y rendre" })).toBeVisible();

  await d42.getByRole('button', { name: "M'y rendre" }).click();
  // The whole list is compared, so one tap must open exactly one address, made of the scheme and
  // the drop's latitude and longitude.
  await expect.poll(() => opened(page)).toEqual(['google.navigation:q=36.7213,3.1878']);

  await d42.getByRole('button', { name: 'Acquitter' }).click();
  await expect(d42.getByText('Acquittée')).toBeVisible();
  expect(platform.requestsTo('POST', '/fuel/theft/42/ack').map((r) => r.body)).toEqual([{}]);
});

test('offline, an acknowledgement waits in the queue and is sent when the network comes back', async ({ app, page, platform }) => {
  await openFuel(app, page);
  await toFuel(page);
  await page.getByRole('tab', { name: 'Baisses de niveau' }).click();
  const d42 = card(page, 'drop', fuelData(platform.state).drops[0].vehicle).filter({ hasText: '46 L en moins' });
  // Both ends are cut: the platform stops serving and the browser context loses its network. The
  // acknowledgement then has to be kept on the phone.
  await platform.goOffline();
  await page.context().setOffline(true);
  await d42.getByRole('button', { name: 'Acquitter' }).click();
  await expect(page.locator('.rv-fuel-banner').getByText('1 modification(s) en attente de synchronisation')).toBeVisible();
  await expect(page.getByText('Connexion impossible')).toBeVisible();
  await expect(page.getByRole('button', { name: 'Réessayer' })).toBeVisible();
  // The queue may be spread over several storage keys, each holding a JSON array, so the arrays
  // are joined into one list. Keys ending in ":dead" are left out.
  const stored = await page.evaluate(() =>
    Object.keys(localStorage)
      .filter((k) => k.startsWith('ravelto:secure:ravelto.mutation_queue') && !k.endsWith(':dead'))
      .flatMap((k) => JSON.parse(localStorage.getItem(k)!) as { label: string; path: string }[]),
  );
  // toMatchObject also compares the length of an array, so exactly one change may be waiting.
  expect(stored).toMatchObject([{ label: 'Vol carburant acquitté #42', path: '/fuel/theft/42/ack' }]);

  // The platform comes back first, so a send started by the browser's return to the network finds
  // a server that answers.
  await platform.goOnline();
  await page.context().setOffline(false);
  // The queue may empty by itself before this tap, and the banner would be gone. The short timeout
  // and the swallowed error allow for both, and the wait for the POST below is the real check.
  await page.locator('.rv-fuel-banner').getByText('modification(s) en attente de synchronisation').click({ timeout: 2000 }).catch(() => undefined);
  await platform.waitForRequest((r) => r.method === 'POST' && r.path === '/fuel/theft/42/ack');
  await expect(page.locator('.rv-fuel-banner').getByText('modification(s) en attente de synchronisation')).toHaveCount(0);
  // Sending the queue does not repair the failed load, so the page still needs its own retry
  // before the tabs return.
  await page.getByRole('button', { name: 'Réessayer' }).click();
  await expect(page.getByRole('tab', { name: 'Baisses de niveau' })).toBeVisible();
  expect(fuelData(platform.state).drops[0].acknowledged).toBe(true);
});

test('without the analysis: four tiles, three tabs and the vehicle lines', async ({ app, page, platform }) => {
  await openFuel(app, page, { intel: false });
  await toFuel(page);
  for (const label of ['Coût (30 j)', 'Litres (30 j)', 'Conso moyenne', 'Baisses de niveau']) await expect(tile(page, label)).toBeVisible();
  await expect(tile(page, 'Coût (30 j)')).toContainText(/\d DZD/);
  await expect(tile(page, 'Baisses de niveau')).toContainText('3');
  await expect(page.getByText('30 derniers jours')).toHaveCount(0);
  // The anomalies exist only with the analysis, so their tab is missing and "Pleins" moves up to
  // second place.
  await expect(tabs(page)).toHaveText(['Aperçu', 'Pleins', 'Baisses de niveau']);
  const data = fuelData(platform.state);
  const busiest = card(page, 'vehicle', data.fills[0].vehicle).first();
  await expect(busiest).toContainText(/\d plein\(s\), Dernier plein : \d\d\/\d\d\/\d{4} \d\d:\d\d/);
  await expect(busiest).toContainText(/\d DZD/);
  await page.screenshot({ path: 'docs/screenshots/fuel_costs_phone.png' });

  await page.getByRole('tab', { name: 'Pleins' }).click();
  await expect(card(page, 'fill', 'Station Bab Ezzouar').first()).toBeVisible();
  await expect(card(page, 'fill', 'Suspect').first()).toBeVisible();
  await expectAccessible(page, 'the fuel page without analysis, its fill-ups');
});

test('empty, odd and broken replies', async ({ app, page, platform }) => {
  // The override reads this variable at each request, so giving it a new value changes the next
  // load without registering another override.
  let reply: unknown = {};
  platform.override('GET', '/fuel', () => ({ status: 200, json: reply }));
  await openFuel(app, page);
  await toFuel(page);
  await expect(page.getByText('Aucune donnée carburant')).toBeVisible();
  // An empty object is a valid reply: the cost falls back to zero, while an average without any
  // data shows a dash instead of 0.
  await expect(tile(page, 'Coût (30 j)')).toContainText('0 DZD');
  await expect(tile(page, 'Conso moyenne')).toContainText('—');
  await page.getByRole('tab', { name: 'Pleins' }).click();
  await expect(page.getByText('Aucun plein enregistré')).toBeVisible();

  // Litres sent as text, "12" instead of 12, are not converted: the whole load counts as failed.
  reply = { summary: { litres_30d: '12' } };
  await reloadByPull(page);
  await expect(page.getByText('Erreur de chargement')).toBeVisible();
  // An empty array for the analysis reads as no analysis, and a vehicle without a name is shown by
  // its imei.
  reply = { intel: [], vehicles: [{ imei: '864412000000099', litres_30d: 10, fills_30d: 1 }] };
  await page.getByRole('button', { name: 'Réessayer' }).click();
  // "Pleins" was the last tab chosen, and the vehicle lines are on the first one.
  await page.getByRole('tab', { name: 'Aperçu' }).click();
  await expect(card(page, 'vehicle', '864412000000099')).toContainText('1 plein(s)');
  await expect(tile(page, 'Coût (30 j)')).toBeVisible();
  await expect(page.getByText('30 derniers jours')).toHaveCount(0);
});

test('the fourth tab gives way to the fill-ups while there is no drop, and comes back with them', async ({ app, page, platform }) => {
  await openFuel(app, page);
  await toFuel(page);
  await page.getByRole('tab', { name: 'Baisses de niveau' }).click();
  const drops = fuelData(platform.state).drops;
  // splice empties the very array the platform serves from and returns what it held. Assigning a
  // new array to the local name would leave the platform's reply unchanged.
  const saved = drops.splice(0, drops.length);
  await reloadByPull(page);
  await expect(tabs(page)).toHaveText(['Aperçu', 'Anomalies', 'Pleins']);
  await expect(page.getByRole('tab', { name: 'Pleins' })).toHaveAttribute('aria-selected', 'true');
  drops.push(...saved);
  await reloadByPull(page);
  // The user's choice outlives the missing tab: "Pleins" only stood in for it, and nobody taps the
  // fourth tab again.
  await expect(page.getByRole('tab', { name: 'Baisses de niveau' })).toHaveAttribute('aria-selected', 'true');
});

/** Reloads the page as the retry of a failed load does. */
async function reloadByPull(page: Page): Promise<void> {
  await page.evaluate(() => {
    const refresher = document.querySelector('ion-refresher');
    // The event is made by hand, so it must bring the complete() that a real pull supplies.
    // Without a refresher on the page nothing happens, and the call returns before the load ends,
    // so callers wait on what the page shows.
    refresher?.dispatchEvent(new CustomEvent('ionRefresh', { detail: { complete: () => undefined } }));
  });
}

test('in English and in Arabic', async ({ app, page, platform }) => {
  platform.override('GET', '/fuel', () => ({ status: 200, json: { summary: { cost_30d: 1234.6, litres_30d: 40 }, vehicles: [{ name: 'Master 07', cost_30d: 1234.6, fills_30d: 2 }] } }));
  await openFuel(app, page, { language: 'en' });
  await toFuel(page, 'More', 'Costs & maintenance', 'Fuel & costs');
  await expect(page.locator('ion-title', { hasText: 'Fuel & costs' }).last()).toBeVisible();
  await expect(tile(page, 'Cost (30d)')).toContainText('1,235 DZD');
  await expect(card(page, 'vehicle', 'Master 07')).toContainText('2 fill-up(s)');
  // The fixed reply has neither analysis nor drops, which removes two of the four tabs.
  await expect(tabs(page)).toHaveText(['Overview', 'Fill-ups']);

  await page.evaluate(() => localStorage.setItem('ravelto:prefs:ravelto.locale', 'ar'));
  await page.reload();
  // Waiting for the right-to-left direction makes sure that Arabic is in place before its labels
  // are looked up.
  await expect(page.locator('html')).toHaveAttribute('dir', 'rtl');
  await page.getByRole('tab', { name: 'المزيد' }).click();
  await page.getByText('الوقود والتكاليف', { exact: true }).click();
  // Arabic keeps Latin digits and the comma: 1234.6 is rounded to 1,235 exactly as in English.
  await expect(tile(page, 'التكلفة (30 يوم)')).toContainText('1,235 DZD');
  await expect(tabs(page)).toHaveText(['نظرة عامة', 'التعبئة']);
});
