/*
 * Drives the reports pages in a browser against a simulated platform and compares what is shown
 * with what was asked of the server. A test usually sets the platform's answers, opens the app,
 * signs in, goes to a section and then checks texts, colours, positions and the recorded requests.
 * Overrides that shape a first load come before the page is opened, since a page asks for its data
 * on entry. The platform's request log is read as a running history, so the expected lists grow
 * within a test and their order matters. Several tests also leave phone screenshots for the
 * documentation and run an accessibility check on the same screen.
 */
import { mkdirSync } from 'node:fs';
import type { Locator, Page } from '@playwright/test';
import { test, expect } from './fixtures';
import { expectAccessible } from './axe';
import { signIn } from './sign_in';
import { ok } from '../testing/platform/router';
import type { PlatformHandle } from '../testing/platform/server';
import { fleetDashboardListOf, fleetDashboardOf } from '../testing/platform/seed_reports';
import { openRoute, openSection, toast } from './navigate';

const shots = 'docs/screenshots';

/**
 * Dates asked of the digest so far, in request order. A request without a date is kept as null,
 * which separates "the server picks the day" from a day picked by the page.
 */
const digestDates = (platform: PlatformHandle) => platform.requestsTo('GET', '/digest').map((r) => r.query['date'] ?? null);
const pad = (n: number) => String(n).padStart(2, '0');
/**
 * Built from the local getters because toISOString would give the UTC day, which can be the day
 * before or after around midnight.
 */
const dayText = (d: Date) => `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;

test.beforeEach(({ platform }) => {
  // The platform's records outlive a single test, so the reports part is put back first. Without
  // it a schedule saved by one test could show up in the next one.
  platform.state.resetFeature('reports');
});

test('KPIs: the utilisation ring, the four tiles and the first ten top vehicles', async ({ app, page, platform }) => {
  // Twelve vehicles, two more than the ten rows expected below, so the cut of the list is really
  // exercised.
  const top = Array.from({ length: 12 }, (_, i) => ({ imei: `8644120000000${10 + i}`, name: `Renault Master ${pad(i + 1)}`, trips: 12 - i }));
  // The first entry alone carries a distance for today, which must appear rounded: 123.46 becomes
  // 123.5. The cast is needed because the array's inferred element type has no km_today.
  top[0] = { imei: '864412000000010', name: 'Iveco Daily 01', km_today: 123.46, trips: 4 } as never;
  // 12 942 995 000 000 m: "12942995k km", longer than its tile.
  platform.override('GET', '/kpis', () => ok({ stats: { active: 6, total: 8, moving: 3, idle: 1 }, totalOdometer: 12_942_995_000_000, ecoScoreAvgToday: 69, topVehicles: top }));
  await app.open();
  await signIn(page);
  await openSection(page, 'Analyse', 'Indicateurs');

  // The ring and the tile next to it count different things. Moving 3 plus idle 1 gives 4 of 8,
  // hence 50%, while active 6 gives 6/8.
  await expect(page.getByRole('img', { name: '50%' })).toBeVisible();
  await expect(page.getByText('4 / 8')).toBeVisible();
  await expect(page.getByText('6/8')).toBeVisible();
  // 69 is the last score before the change of colour; the empty-fleet test below expects green for
  // 70.
  await expect(page.getByText('69', { exact: true })).toHaveCSS('color', 'rgb(156, 100, 7)');
  // Two columns inside the screen; a value too long for its tile is cut with an ellipsis.
  const tiles = page.locator('.rv-rp-kpi');
  await expect(tiles).toHaveCount(4);
  const width = page.viewportSize()!.width;
  // The sides are copied into plain objects inside the page, because the result has to be
  // serialised on its way back to the test.
  const boxes = await tiles.evaluateAll((els) => els.map((e) => e.getBoundingClientRect()).map((r) => ({ left: r.left, right: r.right, top: r.top })));
  for (const b of boxes) {
    expect(b.left).toBeGreaterThanOrEqual(0);
    expect(b.right).toBeLessThanOrEqual(width);
  }
  // Equal tops for the first two tiles and a lower third one prove two columns without depending
  // on exact sizes.
  expect(boxes[0].top).toBe(boxes[1].top);
  expect(boxes[2].top).toBeGreaterThan(boxes[0].top);
  await expect(page.getByText('69', { exact: true })).toBeInViewport();
  const distance = tiles.nth(1).locator('.rv-rp-kpi-value');
  // 12,942,995,000,000 m is 12,942,995,000 km, so 12942995 thousands of km.
  await expect(distance).toHaveText('12942995k km');
  await expect(distance).toHaveCSS('text-overflow', 'ellipsis');
  // The ellipsis style alone would also be present on a short value. Content wider than its box
  // shows that the text is really being cut.
  expect(await distance.evaluate((e) => e.scrollWidth > e.clientWidth)).toBe(true);
  const rows = page.locator('.rv-rp-top');
  await expect(rows).toHaveCount(10);
  await expect(rows.first()).toContainText('Iveco Daily 01');
  await expect(rows.first()).toContainText('123.5');
  // With recursive set, a folder that already exists is not an error, so it doesn't matter whether
  // an earlier run has created it.
  mkdirSync(shots, { recursive: true });
  await page.screenshot({ path: `${shots}/kpis_phone.png` });
  await expectAccessible(page, 'KPIs');
});

test('morning summary: the catalogue asks the server\'s day, then steps back and forth but never past today', async ({ app, page, platform }) => {
  await app.open();
  await signIn(page);
  await openSection(page, 'Exploitation', 'Résumé du matin');
  await expect(page.getByText(/ alertes$/)).toBeVisible();
  // The first load sends no date: the day shown comes from the server's answer.
  expect(digestDates(platform)).toEqual([null]);
  await expect(page.getByText(' boîtier(s) devenu(s) muet(s)', { exact: false })).toBeVisible();
  await expect(page.getByText('3 échéance(s) à traiter')).toBeVisible();
  await page.screenshot({ path: `${shots}/morning_summary_phone.png` });
  await expectAccessible(page, 'the morning summary');

  const today = new Date();
  // The Date constructor carries a day of zero or less into the month before. On 1 March 2025, two
  // days back is day -1, which gives 27 February.
  const back = (n: number) => dayText(new Date(today.getFullYear(), today.getMonth(), today.getDate() - n));
  await page.getByRole('button', { name: 'Précédent' }).click();
  // One step back asks for two days ago, so the summary the page opened on counts as yesterday's.
  await expect.poll(() => digestDates(platform)).toEqual([null, back(2)]);
  await page.getByRole('button', { name: 'Suivant' }).click();
  await page.getByRole('button', { name: 'Suivant' }).click();
  // From two days ago, two steps forward ask for yesterday and then for today. The poll waits for
  // both requests, so today is reached before the next step is tried.
  await expect.poll(() => digestDates(platform)).toEqual([null, back(2), back(1), back(0)]);
  await expect(page.getByText(/ alertes$/)).toBeVisible();
  // This step forward is made on today's summary and must ask nothing. The count is only compared
  // after the alert centre has opened, which leaves time for an unwanted fifth request to be
  // recorded.
  await page.getByRole('button', { name: 'Suivant' }).click();
  await page.getByText(/ alertes$/).click();
  await expect(page.getByRole('banner').getByText("Centre d'alertes")).toBeVisible();
  expect(digestDates(platform)).toHaveLength(4);
});

test('morning summary: a quiet day shows only the alerts and idling lines', async ({ app, page, platform }) => {
  // The answer holds only distances, hours and alerts. With no counts of silent trackers or due
  // dates in it, those lines must disappear instead of showing zero.
  platform.override('GET', '/digest', (ctx) =>
    ok({ date: ctx.query.get('date') ?? '2025-01-31', distance_km: 12.5, vehicles_moved: 2, driving_h: 3, idle_h: 0.25, alerts: { danger: 0, warn: 1 }, top_alerts: [{ label: 'Excès de vitesse', count: 1 }] }),
  );
  await app.open();
  await signIn(page);
  await openSection(page, 'Exploitation', 'Résumé du matin');
  // Items are picked by their row title, so other list items on the page don't enter the count.
  const lines = page.locator('ion-item').filter({ has: page.locator('.rv-rp-row-title') });
  await expect(lines).toHaveCount(2);
  // Danger 0 plus warn 1 gives the single alert.
  await expect(lines.first()).toContainText('1 alertes');
  await expect(lines.first()).toContainText('1× Excès de vitesse');
  // 0.25 h is shown with one decimal, rounded up to 0.3.
  await expect(lines.nth(1)).toContainText('0.3 h de ralenti moteur');
});

test('fleet dashboard: the counts, red where something is to handle, and a drill-down per count', async ({ app, page, platform }) => {
  await app.open();
  await signIn(page);
  await openSection(page, 'Coûts & maintenance', 'Tableau de bord du parc');
  // Tiles are found by label, so the checks don't depend on their order on the board.
  const tile = (label: string) => page.locator('.rv-rp-board-tile').filter({ hasText: label });
  // The counts are those of the seeded records as they stand in this worker's platform.
  const { kpis } = fleetDashboardOf(platform.state, 10);
  // The red colour is only expected for a count above zero. This makes the test fail here, with a
  // clear reason, if the seeded records ever hold no overdue maintenance.
  expect(kpis.overdue).toBeGreaterThan(0);
  await expect(tile('Entretiens en retard')).toContainText(String(kpis.overdue));
  await expect(tile('Entretiens en retard').locator('.rv-rp-board-value')).toHaveCSS('color', 'rgb(229, 72, 77)');
  // The counterpart of the red check: a tile that reports nothing to handle must keep another
  // colour, otherwise a board painted red all over would pass.
  await expect(tile('Disponibles').locator('.rv-rp-board-value')).not.toHaveCSS('color', 'rgb(229, 72, 77)');
  await expect(tile('Pannes ouvertes')).toContainText(kpis.breakdowns_open);
  await expect(tile('Disponibilité 30 j')).toContainText(`${kpis.availability_pct} %`);
  await expect(tile('Maintenance du mois')).toContainText(`${Math.round(kpis.maintenance_month)} DZD`);
  await expect(page.getByText('Véhicules les plus coûteux (maintenance)')).toBeVisible();
  await page.screenshot({ path: `${shots}/fleet_dashboard_phone.png` });
  await expectAccessible(page, 'the fleet dashboard');

  await tile('Pannes ouvertes').click();
  await expect(page.getByText(`Pannes ouvertes — ${kpis.breakdowns_open}`)).toBeVisible();
  // Opening the sheet asks for the list once, under the key of the tile that was tapped.
  expect(platform.requestsTo('GET', '/fleet-dashboard/list/breakdowns_open')).toHaveLength(1);
  // The expected reference is computed from the same platform state that answers the page, so a
  // change in the seeded records doesn't break the test.
  const firstCase = fleetDashboardListOf(platform.state, 10, 'breakdowns_open')!.rows[0] as { reference: string };
  await expect(page.locator('ion-modal').getByText(firstCase.reference)).toBeVisible();
  await page.keyboard.press('Escape');
  // The sheet has to be gone before the next tile is tapped, otherwise it would still lie over the
  // board and take the click.
  await expect(page.getByText(`Pannes ouvertes — ${kpis.breakdowns_open}`)).toHaveCount(0);

  // A count with nothing behind it.
  platform.override('GET', '/fleet-dashboard/list/documents', () => ok({ columns: { vehicle: 'Véhicule', reference: 'Document' }, rows: [] }));
  await tile('Documents expirés ou proches').click();
  await expect(page.getByText('Documents expirés ou proches — 0')).toBeVisible();
  await expect(page.getByText('Aucun élément.')).toBeVisible();
  await page.keyboard.press('Escape');

  // The failure must be told inside the sheet, so the alert is looked for there and not on the
  // page behind it.
  platform.failNext('GET', '/fleet-dashboard/list/overdue', 500);
  await tile('Entretiens en retard').click();
  await expect(page.locator('ion-modal').getByRole('alert')).toBeVisible();
});

test('fleet dashboard: a drill-down of 3,000 vehicles builds only the rows near the screen', async ({ app, page, platform }) => {
  // Odd indexes get a category and even ones null. The last vehicle, Camion 3000, has index 2999
  // and so must show Porteur, which proves that a row built late gets its own data.
  const rows = Array.from({ length: 3000 }, (_, i) => ({ vehicle: `Camion ${String(i + 1).padStart(4, '0')}`, category: i % 2 ? 'Porteur' : null }));
  platform.override('GET', '/fleet-dashboard/list/vehicles', () => ok({ columns: { vehicle: 'Véhicule', category: 'Catégorie' }, rows }));
  await app.open();
  await signIn(page);
  await openRoute(page, '/section/fleetboard');
  await page.locator('.rv-rp-board-tile').filter({ hasText: 'Véhicules' }).first().click();
  const sheet = page.locator('ion-modal.show-modal');
  await expect(sheet.getByText('Véhicules — 3000')).toBeVisible();
  await expect(sheet.getByText('Camion 0001', { exact: true })).toBeVisible();
  // Fewer than 100 items in the document for 3000 rows: the list builds what is near the visible
  // part.
  expect(await sheet.locator('ion-item').count()).toBeLessThan(100);
  // The browser limits scrollTop to the largest possible value, so setting it to the full height
  // lands exactly at the end.
  await sheet.locator('.rv-rp-sheet-body').evaluate((el) => (el.scrollTop = el.scrollHeight));
  await expect(sheet.getByText('Camion 3000', { exact: true })).toBeVisible();
  await expect(sheet.locator('ion-item').filter({ hasText: 'Camion 3000' })).toContainText('Porteur');
  // The first row must have left the document. Otherwise rows would pile up while scrolling and a
  // long list would grow heavy.
  await expect(sheet.getByText('Camion 0001', { exact: true })).toHaveCount(0);
});

test.describe('at 601 px wide', () => {
  // One pixel over the limit: the same board is tested at 600 px below and has two columns there.
  // The two widths together pin the breakpoint.
  test.use({ viewport: { width: 601, height: 900 } });
  test('the fleet dashboard has four columns', async ({ app, page }) => {
    await app.open();
    await signIn(page);
    await openRoute(page, '/section/fleetboard');
    const tiles = page.locator('.rv-rp-board-tile');
    await expect(tiles).toHaveCount(12);
    // Five tiles are enough: four tops that fall into one value and a fifth that is lower mean
    // exactly four columns. Rounding removes differences of a fraction of a pixel.
    const tops = await tiles.evaluateAll((els) => els.slice(0, 5).map((e) => Math.round(e.getBoundingClientRect().top)));
    expect(new Set(tops.slice(0, 4)).size).toBe(1);
    expect(tops[4]).toBeGreaterThan(tops[0]);
  });
});

test('monthly report: four months in January, a download to the share sheet, the schedule and a send', async ({ app, page, platform }) => {
  // The clock is set before the app opens, so the first date the page reads is already the fixed
  // one. Months count from zero, so this is 15 January 2026. January makes the list cross the
  // year: the second row is December 2025 and the fourth October 2025.
  await page.clock.setFixedTime(new Date(2026, 0, 15, 10, 0));
  await app.open({ ports: { share: {} } });
  await signIn(page);
  await openSection(page, 'Analyse', 'Rapport mensuel');
  // The icon and a year in the text together single out the month rows from the items of the
  // schedule form.
  const months = page.locator('ion-item').filter({ has: page.locator('ion-icon') }).filter({ hasText: /20\d\d/ });
  await expect(months).toHaveCount(4);
  await expect(months.nth(0)).toContainText('Janvier 2026');
  await expect(months.nth(0)).toContainText('Mois en cours');
  await expect(months.nth(1)).toContainText('Décembre 2025');
  await expect(months.nth(3)).toContainText('Octobre 2025');
  await expect(page.getByLabel('Destinataires e-mail')).toHaveValue('karim.benali@transports-atlas.dz');
  await page.screenshot({ path: `${shots}/monthly_report_phone.png` });
  await expectAccessible(page, 'the monthly report');

  await months.nth(1).click();
  const pdf = await platform.waitForRequest((r) => r.path === '/fleet-report');
  expect(pdf.query).toEqual({ month: '2025-12', lang: 'fr' });
  // Sharing follows the download, so the list of shared files is polled. It must hold one entry
  // whose text and file name carry the month that was tapped.
  await expect
    .poll(() => page.evaluate(() => (window as any).__RAVELTO_SHARED__ ?? []))
    .toEqual([{ text: 'Rapport mensuel 2025-12', files: [expect.objectContaining({ name: 'rapport_flotte_2025-12.pdf', mimeType: 'application/pdf' })] }]);

  await expect(page.getByRole('switch', { name: /Telegram/ })).toBeEnabled();
  await page.getByLabel('Destinataires e-mail').fill('a@x.dz; b@y.dz  jean');
  await page.getByRole('button', { name: 'Enregistrer' }).click();
  // The field accepts semicolons and spaces as separators, several in a row too. The last word has
  // no @ and is dropped, so two recipients are sent.
  await expect.poll(() => platform.requestsTo('PUT', '/fleet-report/schedule').at(-1)?.body).toEqual({ enabled: false, emails: ['a@x.dz', 'b@y.dz'], telegram: false, lang: 'fr' });
  await page.getByRole('switch', { name: /Envoi automatique/ }).click();
  // The switch is tapped without pressing the save button afterwards, and a PUT with the new value
  // must still arrive.
  await expect.poll(() => (platform.requestsTo('PUT', '/fleet-report/schedule').at(-1)?.body as { enabled: boolean }).enabled).toBe(true);

  await page.getByRole('button', { name: 'Envoyer le mois dernier maintenant' }).click();
  await expect(toast(page, 'E-mail envoyé, Telegram non envoyé')).toBeVisible();
  // "Last month" follows the fixed clock: in January 2026 it is 2025-12.
  expect(platform.requestsTo('POST', '/fleet-report/send-now').at(-1)?.body).toEqual({ month: '2025-12' });

  platform.failNext('PUT', '/fleet-report/schedule', 422, { error: 'validation_failed' });
  await page.getByRole('button', { name: 'Enregistrer' }).click();
  await expect(toast(page, "Erreur d'enregistrement")).toBeVisible();
});

test('monthly report: the PDF is asked in Arabic for an Arabic phone, and Telegram is off without a chat', async ({ app, page, platform }) => {
  await app.open();
  await signIn(page, 'amel.khelifi', 'Oran2026!');
  await openRoute(page, '/section/fleetreport');
  await expect(page.getByRole('switch', { name: /Telegram/ })).toBeDisabled();
  // The language is read from stored preferences when the app starts, so the page is reloaded
  // after the change. The session survives the reload, which is why there is no second sign-in.
  await page.evaluate(() => localStorage.setItem('ravelto:prefs:ravelto.locale', 'ar'));
  await page.reload();
  await expect(page.getByRole('application')).toBeVisible();
  await openRoute(page, '/section/fleetreport');
  // In Arabic the year may be written with Arabic-Indic digits, so the filter accepts both forms
  // of 20.
  await page.locator('ion-item').filter({ hasText: /20\d\d|٢٠/ }).first().click();
  const pdf = await platform.waitForRequest((r) => r.path === '/fleet-report');
  expect(pdf.query['lang']).toBe('ar');
});

test('costs: 90 days first, the total in the accent colour, the split bar, and the year asked again after a failure', async ({ app, page, platform }) => {
  await app.open();
  await signIn(page);
  await openSection(page, 'Coûts & maintenance', 'Coûts & rentabilité');
  await expect(page.locator('.rv-rp-costs-total')).toBeVisible();
  expect(platform.requestsTo('GET', '/costs').map((r) => r.query['days'])).toEqual(['90']);
  await expect(page.getByText('Autres', { exact: true })).toHaveCount(0);
  await expect(page.locator('.rv-rp-vehicle-cost').first()).toContainText('Coût / km');
  await page.screenshot({ path: `${shots}/costs_phone.png` });
  await expectAccessible(page, 'costs');

  platform.failNext('GET', '/costs', 500);
  await page.getByRole('tab', { name: '1 an' }).click();
  // The retry must repeat the year that failed, not fall back to the first choice. The failed
  // request is recorded too, so the log reads 90, 365, 365.
  await page.getByRole('button', { name: 'Réessayer' }).click();
  await expect(page.getByRole('tab', { name: '1 an' })).toHaveAttribute('aria-selected', 'true');
  expect(platform.requestsTo('GET', '/costs').map((r) => r.query['days'])).toEqual(['90', '365', '365']);

  // The total of 12500 deliberately differs from the sum of the parts, 100000: the page has to
  // show the server's total and not add up its own. The vehicle has no name, so its IMEI must take
  // that place.
  platform.override('GET', '/costs', () =>
    ok({ currency: 'EUR', summary: { fuel: 1, maintenance: 99999, labour: 0, other: 0, total: 12500 }, vehicles: [{ imei: '864412000000011', fuel: 1, maintenance: 99999, total: 100000, cost_per_km: 12.5 }] }),
  );
  await page.getByRole('tab', { name: '30 j' }).click();
  // The thousands separator is the narrow no-break space of French formatting, written as an
  // escape because it looks like a plain space.
  await expect(page.locator('.rv-rp-costs-total')).toHaveText('12\u202f500 EUR');
  // Labour and other are zero and get no segment. Fuel, 1 against 99999, still has a weight of 1,
  // so a tiny cost does not vanish from the bar.
  expect(await page.locator('.rv-rp-split > span').evaluateAll((s) => s.map((e) => e.getAttribute('data-weight')))).toEqual(['1', '1000']);
  await expect(page.locator('.rv-rp-vehicle-cost')).toContainText('864412000000011');
  await expect(page.locator('.rv-rp-vehicle-cost')).toContainText('Coût / km 12.5 EUR');

  // An empty answer must not break the page: the total falls to 0, the currency to DZD, and the
  // split bar is left out.
  platform.override('GET', '/costs', () => ok({}));
  await page.getByRole('tab', { name: '90 j' }).click();
  await expect(page.locator('.rv-rp-costs-total')).toHaveText('0 DZD');
  await expect(page.locator('.rv-rp-split')).toHaveCount(0);
  await expect(page.getByText('Aucune donnée de coût')).toBeVisible();
});

test('fleet usage: 30 days first, the threshold sentence, chips without a request, a row opens the vehicle', async ({ app, page, platform }) => {
  await app.open();
  await signIn(page);
  await openSection(page, 'Analyse', 'Utilisation du parc');
  await expect(page.getByText(/^Sur 30 jours : « peu utilisé » = moins de 9 jours roulés\./)).toBeVisible();
  expect(platform.requestsTo('GET', '/usage').map((r) => r.query['days'])).toEqual(['30']);
  await expect(page.getByText("4 boîtiers n'ont rien émis sur la période")).toBeVisible();
  const rows = page.locator('ion-item').filter({ has: page.locator('.rv-rp-usage-ring') });
  // Number of rows under the filter chosen on opening. The chip for all vehicles must show more
  // than that from the answer already loaded, which is why the request count stays at one.
  const review = await rows.count();
  await page.screenshot({ path: `${shots}/fleet_usage_phone.png` });
  await expectAccessible(page, 'fleet usage');
  await page.getByRole('button', { name: 'Tous' }).click();
  await expect.poll(() => rows.count()).toBeGreaterThan(review);
  expect(platform.requestsTo('GET', '/usage')).toHaveLength(1);

  await page.getByRole('tab', { name: '7 jours' }).click();
  await expect(page.getByText(/^Sur 7 jours : « peu utilisé » = moins de 3 jours roulés\./)).toBeVisible();
  // A new period reloads the data but keeps the chosen chip.
  await expect(page.getByRole('button', { name: 'Tous' })).toHaveAttribute('aria-pressed', 'true');

  platform.override('GET', '/usage', () => ok({}));
  await page.getByRole('tab', { name: '30 jours' }).click();
  await expect(page.getByText('Sur 30 jours : « peu utilisé » = moins de 9 jours roulés. Moyenne du parc : 0.0 jours.')).toBeVisible();
  await expect(page.getByText('Aucun véhicule dans cette catégorie')).toBeVisible();
  // Real rows are needed again for the last step. The override would otherwise also answer the
  // request for 7 days with an empty list.
  platform.clearOverrides();
  await page.getByRole('tab', { name: '7 jours' }).click();
  const first = (await rows.first().locator('bdi').first().textContent()) ?? '';
  await rows.first().click();
  await expect(page.locator('ion-modal.show-modal').getByText(first).first()).toBeVisible();
});

test('performance: both tabs, the operations reports together, the month sheet, the sort toggle without a request', async ({ app, page, platform }) => {
  await app.open();
  await signIn(page);
  await openSection(page, 'Analyse', 'Performance & carbone');
  await expect(page.getByRole('tab', { name: 'SLA & utilisation' })).toBeVisible();
  await expect(page.getByRole('tab', { name: 'Carbone & durabilité' })).toBeVisible();
  const ops = page.getByRole('region', { name: 'SLA & utilisation' });
  await expect(ops.getByText('SLA par client')).toBeVisible();
  // Uses the local month, the same way the dates above are built. The SLA report is asked by
  // month, the other two operations reports by a number of days.
  const month = `${new Date().getFullYear()}-${pad(new Date().getMonth() + 1)}`;
  expect(platform.requestsTo('GET', '/performance/sla').map((r) => r.query['period'])).toEqual([month]);
  expect(platform.requestsTo('GET', '/performance/utilization').map((r) => r.query['days'])).toEqual(['30']);
  expect(platform.requestsTo('GET', '/performance/surge').map((r) => r.query['days'])).toEqual(['30']);
  // 60 rows are listed although the sentence below speaks of 75 vehicles: the list is capped, the
  // count is not.
  await expect(ops.locator('.rv-rp-usage-row')).toHaveCount(60);
  await expect(ops.getByText(/sous-utilisé\(s\) sur 75\.$/)).toBeVisible();
  await expect(ops.getByText('36,75, 3,06')).toBeVisible();
  await page.screenshot({ path: `${shots}/performance_ops_phone.png` });
  await expectAccessible(page, 'the performance page');

  const first = await ops.locator('.rv-rp-usage-row').first().textContent();
  await ops.getByRole('button', { name: 'Les moins utilisés d’abord' }).click();
  await expect(ops.getByRole('button', { name: 'Les plus utilisés d’abord' })).toBeVisible();
  await expect(ops.locator('.rv-rp-usage-row').first()).not.toHaveText(first ?? '');
  // Sorting reorders the rows already received, so the first row changes while the number of
  // requests stays at one.
  expect(platform.requestsTo('GET', '/performance/utilization')).toHaveLength(1);

  await ops.getByRole('button', { name: `Mois : ${month}` }).click();
  const sheet = page.locator('ion-modal.show-modal');
  // Thirteen months are offered, and the current choice is marked by an image named after it. The
  // second item is therefore a different month, and choosing it must load the SLA again.
  await expect(sheet.locator('ion-item')).toHaveCount(13);
  await expect(sheet.getByRole('img', { name: month })).toBeVisible();
  await sheet.locator('ion-item').nth(1).click();
  await expect.poll(() => platform.requestsTo('GET', '/performance/sla').length).toBe(2);

  await ops.getByRole('button', { name: '90 jours' }).click();
  // The second 30 comes from the change of month, which reloads the operations reports together.
  // Only the 90 comes from the button just pressed.
  await expect.poll(() => platform.requestsTo('GET', '/performance/surge').map((r) => r.query['days'])).toEqual(['30', '30', '90']);

  await page.getByRole('tab', { name: 'Carbone & durabilité' }).click();
  const env = page.getByRole('region', { name: 'Carbone & durabilité' });
  await expect(env.getByText(/^Distance GPS pour \d+ véhicule\(s\) sur 50,/)).toBeVisible();
  await expect(env.locator('.rv-rp-emissions ion-item')).toHaveCount(40);
  await expect(env.locator('.rv-rp-badge-rating[data-rating="D"]').first()).toHaveCSS('color', 'rgb(156, 100, 7)');
  await expect(env.locator('.rv-rp-badge-rating[data-rating="E"]').first()).toHaveCSS('color', 'rgb(229, 72, 77)');
  await page.screenshot({ path: `${shots}/performance_env_phone.png` });
  await page.getByRole('tab', { name: 'SLA & utilisation' }).click();
  // The button still offers the opposite order, so the chosen sort has survived the visit to the
  // other tab.
  await expect(ops.getByRole('button', { name: 'Les plus utilisés d’abord' })).toBeVisible();
});

/** A finger's pull down from a point of the area, far enough to refresh. */
async function pullDown(page: Page, area: Locator): Promise<void> {
  // The area must be visible: boundingBox gives null for a hidden element, and its position has to
  // be final before the gesture starts.
  const box = (await area.boundingBox())!;
  const x = box.x + box.width / 2;
  const y = box.y + 120;
  await page.mouse.move(x, y);
  await page.mouse.down();
  // Twelve moves of 30 px make a pull of 360 px. It goes in steps because a gesture is followed
  // through its successive moves, and a single jump would not look like a finger.
  for (let i = 1; i <= 12; i++) await page.mouse.move(x, y + i * 30);
  await page.mouse.up();
}

/**
 * ion-content does not scroll itself; an inner element does, and getScrollElement returns it.
 * Reading scrollTop on the component would not give the real position.
 */
const tabScroll = (tab: Locator) => tab.locator('ion-content').evaluate(async (c) => (await (c as HTMLIonContentElement).getScrollElement()).scrollTop);

test('performance: each tab pulls only itself, and only from its own top', async ({ app, page, platform }) => {
  const loads = (kind: string) => platform.requestsTo('GET', `/performance/${kind}`).length;
  await app.open();
  await signIn(page);
  await openSection(page, 'Analyse', 'Performance & carbone');
  const ops = page.getByRole('region', { name: 'SLA & utilisation' });
  const env = page.getByRole('region', { name: 'Carbone & durabilité' });
  await expect(ops.getByText('SLA par client')).toBeVisible();
  // The carbon report loads on opening although its tab isn't the one shown. Waiting for it gives
  // a fixed starting count for the checks after each pull.
  await expect.poll(() => loads('carbon')).toBe(1);

  await pullDown(page, ops);
  await expect.poll(() => loads('sla')).toBe(2);
  expect(loads('carbon')).toBe(1);

  // Scrolled down, the same gesture scrolls back up: no reload, no jump to the top.
  await expect(ops.getByText('SLA par client')).toBeVisible();
  await ops.locator('ion-content').evaluate(async (c) => {
    (await (c as HTMLIonContentElement).getScrollElement()).scrollTop = 600;
  });
  await pullDown(page, ops);

  await page.getByRole('tab', { name: 'Carbone & durabilité' }).click();
  // The strip needs time to slide to the other tab. The pull takes its coordinates from the area's
  // position, so it must wait until the content is on screen.
  await expect(env.getByText('Émissions par véhicule')).toBeInViewport();
  await pullDown(page, env);
  await expect.poll(() => loads('carbon')).toBe(2);
  // Checked only now, after the other tab has reloaded, so that a reload wrongly started by the
  // earlier pull would have been recorded. The scroll position kept at 600 shows that the gesture
  // did not move that tab either.
  expect(loads('sla')).toBe(2);
  expect(await tabScroll(ops)).toBe(600);
});

test('performance: a text "true" does not open a tab, and no tab shows the lock text', async ({ app, page, platform }) => {
  // One flag is the text "true" and the other the boolean. Only the boolean may open a tab, and
  // the tab that stays closed must not even ask for its data.
  platform.override('GET', '/performance/meta', () => ok({ ops: 'true', env: true }));
  await app.open();
  await signIn(page);
  await openSection(page, 'Analyse', 'Performance & carbone');
  await expect(page.getByRole('tab', { name: 'Carbone & durabilité' })).toBeVisible();
  await expect(page.getByRole('tab', { name: 'SLA & utilisation' })).toHaveCount(0);
  expect(platform.requestsTo('GET', '/performance/sla')).toHaveLength(0);
  platform.override('GET', '/performance/meta', () => ok({}));
  // Leaving and entering again makes the page ask for its flags anew, so the second override takes
  // effect. Pages can be stacked, hence the last back button.
  await page.getByRole('button', { name: 'Retour' }).last().click();
  await openSection(page, 'Analyse', 'Performance & carbone');
  await expect(page.getByText('Aucun des deux onglets n’est activé sur votre compte.')).toBeVisible();
});

async function deliverOpened(page: Page, data: Record<string, string>): Promise<void> {
  // Holds the message until the app has registered at least three listeners on the push port.
  // Opened earlier, it could reach nobody and the test would wait for a page that never comes.
  await page.waitForFunction(() => {
    const p = (window as unknown as { __RAVELTO_TEST__: { ports: Record<string, { listenerCount: number }> } }).__RAVELTO_TEST__.ports['push'];
    return (p?.listenerCount ?? 0) >= 3;
  });
  // The data is passed as an argument because this function runs in the browser and can't see the
  // test's variables. The id contains the date, so messages for different days have different ids.
  await page.evaluate((d) => {
    const push = (window as unknown as { __RAVELTO_TEST__: { ports: Record<string, Record<string, (m: unknown) => void>> } }).__RAVELTO_TEST__.ports['push'];
    push['open']({ messageId: `digest-${d['date']}`, data: d });
  }, data);
}

test('morning summary: a digest push opens its day, and the steps go from that day', async ({ app, page, platform }) => {
  // The time in the token makes it different on each run, so a registration from an earlier run
  // can't be mistaken for this one.
  await app.open({ ports: { push: { token: `fcm-e2e-digest-${Date.now()}` } } });
  await signIn(page);
  await deliverOpened(page, { type: 'digest', date: '2025-01-31' });
  await expect(page.getByText('31/01/2025')).toBeVisible();
  await page.getByRole('button', { name: 'Suivant' }).click();
  await expect(page.getByText('01/02/2025')).toBeVisible();
  await page.getByRole('button', { name: 'Précédent' }).click();
  await page.getByRole('button', { name: 'Précédent' }).click();
  await expect(page.getByText('30/01/2025')).toBeVisible();
  // The pushed day replaces the first request without a date. The steps cross the end of January
  // in both directions, and returning to the 31st asks for it again.
  expect(digestDates(platform)).toEqual(['2025-01-31', '2025-02-01', '2025-01-31', '2025-01-30']);
});

test('morning summary: a digest push for another day, while it is open or under another page, shows that day', async ({ app, page, platform }) => {
  await app.open({ ports: { push: { token: `fcm-e2e-digest-again-${Date.now()}` } } });
  await signIn(page);
  await deliverOpened(page, { type: 'digest', date: '2025-01-31' });
  await expect(page.getByText('31/01/2025')).toBeVisible();
  await page.getByRole('button', { name: 'Suivant' }).click();
  await expect(page.getByText('01/02/2025')).toBeVisible();

  // The page is already open on 1 February when this message arrives. The new day must replace it,
  // and the step back must count from 7 March, not from the day shown before.
  await deliverOpened(page, { type: 'digest', date: '2025-03-07' });
  await expect(page.getByText('07/03/2025')).toBeVisible();
  await page.getByRole('button', { name: 'Précédent' }).click();
  await expect(page.getByText('06/03/2025')).toBeVisible();

  // Puts the alert centre over the summary, so the next message has to bring the summary back as
  // well as change its day.
  await page.getByText(/ alertes$/).click();
  await expect(page.getByRole('banner').getByText("Centre d'alertes")).toBeVisible();
  await deliverOpened(page, { type: 'digest', date: '2024-12-24' });
  await expect(page.getByText('24/12/2024')).toBeVisible();
  await page.getByRole('button', { name: 'Suivant' }).click();
  await expect(page.getByText('25/12/2024')).toBeVisible();
  // Six entries for three messages and three steps: showing the summary again must not add a
  // request for the day it held before.
  expect(digestDates(platform)).toEqual(['2025-01-31', '2025-02-01', '2025-03-07', '2025-03-06', '2024-12-24', '2024-12-25']);
});

test.describe('in a zone that changes its clocks', () => {
  // Sets the browser's zone. On 26 October 2025 the day lasts 25 hours in Paris, so midnight plus
  // 24 hours is still the 26th at 23:00. A step has to move the calendar date, not add hours.
  test.use({ timezoneId: 'Europe/Paris' });
  test('the day after the clocks go back is the next date', async ({ app, page, platform }) => {
    await app.open({ ports: { push: { token: `fcm-e2e-dst-${Date.now()}` } } });
    await signIn(page);
    await deliverOpened(page, { type: 'digest', date: '2025-10-26' });
    await expect(page.getByText('26/10/2025')).toBeVisible();
    await page.getByRole('button', { name: 'Suivant' }).click();
    await expect(page.getByText('27/10/2025')).toBeVisible();
    expect(digestDates(platform)).toEqual(['2025-10-26', '2025-10-27']);
  });
});

test('KPIs: an empty fleet shows 0 %, and the eco score is green from 70', async ({ app, page, platform }) => {
  // A total of zero must give 0% and not the result of a division by zero. The counts and the top
  // vehicles left out of the answer are read as zero and as an empty list, and 400 m rounds down
  // to 0k km.
  platform.override('GET', '/kpis', () => ok({ stats: { total: 0 }, totalOdometer: 400, ecoScoreAvgToday: 70 }));
  await app.open();
  await signIn(page);
  await openSection(page, 'Analyse', 'Indicateurs');
  await expect(page.getByRole('img', { name: '0%' })).toBeVisible();
  await expect(page.getByText('0 / 0')).toBeVisible();
  await expect(page.getByText('0k km')).toBeVisible();
  await expect(page.getByText('70', { exact: true })).toHaveCSS('color', 'rgb(48, 164, 108)');
  await expect(page.locator('.rv-rp-top')).toHaveCount(0);
});

test('monthly report: rows wait for a download, and a schedule that cannot be read never shows', async ({ app, page, platform }) => {
  platform.failNext('GET', '/fleet-report/schedule', 500);
  // The promise's executor runs at once, so release is the real resolver by the time it is called.
  // The empty function only gives the variable a value before that.
  let release: () => void = () => undefined;
  const held = new Promise<void>((r) => (release = r));
  // The answer is held back until the test releases it, which keeps the download running long
  // enough to look at the rows.
  platform.override('GET', '/fleet-report', async () => {
    await held;
    platform.clearOverrides();
    return { status: 200, body: Buffer.from('%PDF-1.4\n%%EOF\n'), headers: { 'Content-Type': 'application/pdf' } };
  });
  await app.open({ ports: { share: {} } });
  await signIn(page);
  await openSection(page, 'Analyse', 'Rapport mensuel');
  const months = page.locator('ion-item').filter({ hasText: /20\d\d/ });
  await expect(months).toHaveCount(4);
  await months.nth(2).click();
  // Rows other than the tapped one are disabled as well, so a second download can't start during
  // the first.
  await expect(months.nth(0)).toHaveAttribute('aria-disabled', 'true');
  await expect(months.nth(3)).toHaveAttribute('aria-disabled', 'true');
  release();
  await expect(months.nth(0)).not.toHaveAttribute('aria-disabled', 'true');
  // Neither the recipients nor the send button may appear when the schedule could not be read: a
  // form filled with defaults could overwrite the real settings on saving.
  await expect(page.getByLabel('Destinataires e-mail')).toHaveCount(0);
  await expect(page.getByRole('button', { name: 'Envoyer le mois dernier maintenant' })).toHaveCount(0);
});

test.describe('at 600 px wide', () => {
  test.use({ viewport: { width: 600, height: 900 } });
  test('the fleet dashboard has two columns', async ({ app, page }) => {
    await app.open();
    await signIn(page);
    await expect(page.getByRole('application')).toBeVisible();
    await openRoute(page, '/section/fleetboard');
    const tiles = page.locator('.rv-rp-board-tile');
    await expect(tiles).toHaveCount(12);
    // Three tiles settle it: two on the same line and the third below mean two columns.
    const tops = await tiles.evaluateAll((els) => els.slice(0, 3).map((e) => Math.round(e.getBoundingClientRect().top)));
    expect(tops[0]).toBe(tops[1]);
    expect(tops[2]).toBeGreaterThan(tops[0]);
  });
});

test.describe('at 1200 px wide', () => {
  test.use({ viewport: { width: 1200, height: 900 } });
  test('the performance cards stand five to a row, and the strip swipes to the other tab', async ({ app, page }) => {
    await app.open();
    await signIn(page);
    await expect(page.getByRole('application')).toBeVisible();
    await openRoute(page, '/section/performance');
    const ops = page.getByRole('region', { name: 'SLA & utilisation' });
    const cards = ops.locator('.rv-rp-perf-card');
    await expect(cards).toHaveCount(5);
    // All five tops fall into one value, so the cards share a single line.
    const tops = await cards.evaluateAll((els) => els.map((e) => Math.round(e.getBoundingClientRect().top)));
    expect(new Set(tops).size).toBe(1);
    // Scrolls the strip itself instead of tapping a tab, so the selected tab has to follow the
    // scroll position.
    await page.locator('.rv-rp-perf-tabs').evaluate((el) => el.scrollTo({ left: el.scrollWidth }));
    await expect(page.getByRole('tab', { name: 'Carbone & durabilité' })).toHaveAttribute('aria-selected', 'true');
  });
});

test('fleet usage: a vehicle without trips has no distance, and the silent trackers open the connectivity section', async ({ app, page, platform }) => {
  // The vehicle has a distance of 14.2 km but no trips. The row must go by the trips and leave the
  // distance out, so "km" may not appear in it.
  platform.override('GET', '/usage', () =>
    ok({
      days: 30,
      summary: { silent: 4, unused: 1 },
      vehicles: [{ imei: '864412000000011', name: 'Renault Master 01', status: 'unused', distance_km: 14.2, trips: 0, active_days: 0 }],
    }),
  );
  await app.open();
  await signIn(page);
  await openSection(page, 'Analyse', 'Utilisation du parc');
  const row = page.locator('ion-item').filter({ hasText: 'Renault Master 01' });
  await expect(row).toContainText('0 j roulés sur 30, aucun trajet');
  await expect(row).not.toContainText('km');
  await page.getByText("4 boîtiers n'ont rien émis sur la période").click();
  // Banners of pages lower in the stack can remain in the document, so only a visible one counts.
  await expect(page.getByRole('banner').getByText('Connexion des boîtiers').filter({ visible: true }).first()).toBeVisible();
});
