/*
 * Walks through the pages built around alerts (the centre with its SOS list, security, coverage of
 * a vehicle, noise and muted vehicles) in a browser against a fake platform. Expected texts,
 * orders and counts are mostly taken from the platform's seed data, so page and seed are compared
 * directly. Many tests also note how many loads were made before an action, to prove that it
 * caused a reload or none. Pages left behind can stay in the document, which is why many lookups
 * keep only visible or last matches.
 */
import { mkdirSync } from 'node:fs';
import type { Page } from '@playwright/test';
import { test, expect } from './fixtures';
import { expectAccessible } from './axe';
import { signIn } from './sign_in';
import { readUnit } from '../src/core/records';
import { alertsData } from '../testing/platform/seed_alerts';
import { alertPagesData, why61 } from '../testing/platform/seed_alert_pages';
import { unitsOfAccount } from '../testing/platform/seed_fleet';
import type { PlatformHandle } from '../testing/platform/server';
import { openRoute, openSection, toast } from './navigate';

const shots = 'docs/screenshots';
/**
 * Colours are written the way the browser reports computed styles; a hex value would never match
 * in toHaveCSS.
 */
const red = 'rgb(229, 72, 77)';
const amber = 'rgb(156, 100, 7)';
const openers = { urlOpener: { openable: ['tel:', 'https:', 'geo:', 'google.navigation:'] } };

/**
 * Pages below the current one can keep their own back button, so the last one is pressed. Both
 * languages are accepted because the English test uses this helper too.
 */
const back = (page: Page) => page.getByRole('button', { name: /^(Retour|Back)$/ }).last().click();
const opened = (page: Page) => page.evaluate(() => (window as any).__RAVELTO_TEST__.ports.urlOpener.opened as string[]);
const rows = (page: Page) => page.locator('.rv-centre-row');
/**
 * Several alerts can have the same title, so callers add first() when they need a single row.
 */
const row = (page: Page, title: string) => rows(page).filter({ has: page.getByRole('heading', { level: 3, name: title, exact: true }) });
/**
 * A pair: notification loads, then SOS loads. Comparing two such pairs shows whether an action
 * reloaded both lists, one or neither.
 */
const counts = (platform: PlatformHandle) => [platform.requestsTo('GET', '/notifications').length, platform.requestsTo('GET', '/alerts/sos').length];

test.beforeEach(({ platform }) => {
  // Tests mark entries read, acknowledge, cap and mute, which changes the seeds, so these features
  // are reset first.
  for (const f of ['alerts', 'alert_pages', 'vehicle_detail']) platform.state.resetFeature(f);
});

test('the alert centre: every stream in order, the critical triage, the map hand-off and mark all read', async ({ app, page, platform }) => {
  await app.open({ ports: openers });
  await signIn(page);
  await openSection(page, 'Sécurité & conformité', "Centre d'alertes");
  await expect(rows(page).first()).toBeVisible();
  // The full list of queries is compared, so a second load on opening would fail as well as a
  // wrong parameter. Query values arrive as text, hence '100' and '7'.
  expect(platform.requestsTo('GET', '/notifications').map((r) => r.query)).toEqual([{ limit: '100' }]);
  expect(platform.requestsTo('GET', '/alerts/sos').map((r) => r.query)).toEqual([{ days: '7' }]);

  const seed = alertsData(platform.state).notifications;
  // The page asks for at most 100 entries, so the expected list is cut at the same point; a
  // shorter seed is expected whole.
  const loaded = seed.slice(0, 100);
  // The count is awaited first because allTextContents on the next line reads the page once,
  // without waiting, and could see a half-drawn list.
  await expect(rows(page)).toHaveCount(loaded.length);
  expect(await rows(page).locator('h3').allTextContents()).toEqual(loaded.map((n) => n.title));
  mkdirSync(shots, { recursive: true });
  await page.screenshot({ path: `${shots}/alert_centre_phone.png` });
  await expectAccessible(page, 'the alert centre');

  // At 0,0 and unread: the dot instead of the map button.
  const cut = row(page, 'Coupure d’alimentation').first();
  await expect(cut.getByTestId('unread-dot')).toBeVisible();
  await expect(cut.getByRole('button', { name: 'Voir sur la carte' })).toHaveCount(0);
  // The map button hands the vehicle's point to the navigation app.
  const speeding = seed[0];
  await rows(page).first().getByRole('button', { name: 'Voir sur la carte' }).click();
  await expect.poll(async () => (await opened(page)).at(-1)).toBe(`google.navigation:q=${speeding.lat},${speeding.lng}`);

  // "Critiques" sends nothing and keeps the red and amber severities, "critical" in red.
  const before = counts(platform);
  await page.getByRole('tab', { name: 'Critiques' }).click();
  await expect(page.getByRole('tab', { name: 'Critiques' })).toHaveAttribute('aria-selected', 'true');
  // Several spellings count as serious: three that belong to red and two to amber. Any other
  // severity is left out by the filter.
  const kept = loaded.filter((n) => ['crit', 'danger', 'critical', 'warn', 'warning'].includes(n.severity));
  await expect(rows(page)).toHaveCount(kept.length);
  expect(counts(platform)).toEqual(before);
  const severities = await rows(page).evaluateAll((els) => els.map((e) => e.getAttribute('data-severity')));
  // Comparing sets requires each of the five spellings to appear at least once among the loaded
  // entries, so a seed that loses one fails here.
  expect(new Set(severities)).toEqual(new Set(['crit', 'danger', 'critical', 'warn', 'warning']));
  const sos = row(page, 'Alerte SOS').first();
  await expect(sos).toHaveAttribute('data-severity', 'critical');
  // The badge background is the icon colour at 18% opacity, so the first three numbers equal those
  // of the red constant; the amber check below works the same way.
  await expect(sos.locator('.rv-centre-badge')).toHaveCSS('background-color', 'rgba(229, 72, 77, 0.18)');
  // The and() call keeps elements that match both locators. A filter() would look for the
  // attribute inside the row, while it sits on the row itself.
  await expect(rows(page).and(page.locator('[data-severity="warn"]')).first().locator('.rv-centre-badge')).toHaveCSS('background-color', 'rgba(156, 100, 7, 0.18)');

  // A refused "mark all read" says why; then one write with every loaded unread id, the hidden ones too.
  const unread = loaded.filter((n) => !n.read).map((n) => String(n.id));
  platform.failNext('POST', '/notifications/read', 403, { error: 'forbidden', need: 'notifications.edit' });
  await page.getByRole('button', { name: 'Tout marquer lu' }).click();
  await expect(toast(page, 'Action non autorisée par votre rôle (modifier, Notifications)')).toBeVisible();
  expect(counts(platform)).toEqual(before);
  await page.getByRole('button', { name: 'Tout marquer lu' }).click();
  await expect.poll(() => platform.requestsTo('POST', '/notifications/read').at(-1)?.body).toEqual({ ids: unread });
  // Only the accepted write reloads. From [1, 1] before, for instance, the pair must become [2,
  // 2].
  await expect.poll(() => counts(platform)).toEqual([before[0] + 1, before[1] + 1]);
  // Normal weight marks an entry as read, so the reloaded data has reached the list.
  await expect(rows(page).first().locator('h3')).toHaveCSS('font-weight', '400');
});

test('the SOS list: icons, the call with digits only, navigation, the type for an empty description', async ({ app, page, platform }) => {
  await app.open({ ports: openers });
  await signIn(page);
  await openRoute(page, '/section/alerts');
  await page.getByRole('tab', { name: 'SOS' }).click();
  const cards = page.locator('.rv-sos-card');
  // The cards are drawn in seed order, so the fixed positions below (1, 3, 4, 5) each stand for
  // one special seed entry. Reordering the seed breaks these checks.
  const seed = alertPagesData(platform.state).sos;
  await expect(cards).toHaveCount(seed.length);
  await expect(page.getByRole('button', { name: 'Tout marquer lu' })).toHaveCount(0);
  await expect(cards.first().getByRole('img', { name: 'SOS' })).toHaveCSS('border-color', red);
  await expect(cards.nth(1).locator('.rv-sos-power')).toHaveCSS('color', amber);
  // With an empty description the card puts the alert's type before the comma.
  await expect(cards.nth(5)).toContainText(`${seed[5].type}, `);
  // This card shows the vehicle's imei on the line where a vehicle's name would go.
  await expect(cards.nth(4).locator('.rv-sos-card__vehicle')).toHaveText(seed[4].imei);
  await page.screenshot({ path: `${shots}/alert_centre_sos_phone.png` });

  await cards.first().getByRole('button', { name: 'Appeler le conducteur' }).click();
  await expect.poll(async () => (await opened(page)).at(-1)).toBe('tel:+213661234567');
  // A card that has nothing to call offers no call button at all, rather than a disabled one. The
  // navigation button of the card at position 3 follows the same rule.
  await expect(cards.nth(1).getByRole('button', { name: 'Appeler le conducteur' })).toHaveCount(0);
  await cards.first().getByRole('button', { name: "M'y rendre" }).click();
  await expect.poll(async () => (await opened(page)).at(-1)).toBe(`google.navigation:q=${seed[0].lat},${seed[0].lng}`);
  await expect(cards.nth(3).getByRole('button', { name: "M'y rendre" })).toHaveCount(0);

  // An empty week reads so; retrying a failed load asks both lists again.
  platform.override('GET', '/alerts/sos', () => ({ status: 200, json: { alerts: [] } }));
  // Both answers are prepared before the page is left and opened again. This failure is used up by
  // one request, while the empty SOS answer above stays in force.
  platform.failNext('GET', '/notifications', 500);
  await back(page);
  // Wait until the old page is out of sight; otherwise its cards or its tabs could be taken for
  // those of the page opened next.
  await expect(cards.filter({ visible: true })).toHaveCount(0);
  await openRoute(page, '/section/alerts');
  await expect(page.getByText('Serveur indisponible. Réessayez dans un instant.').filter({ visible: true })).toBeVisible();
  await page.getByRole('tab', { name: 'SOS' }).click();
  // The two lists are independent: SOS shows its empty state although the notifications beside it
  // failed to load.
  await expect(page.getByText('Aucune alerte SOS').filter({ visible: true })).toBeVisible();
  await page.getByRole('tab', { name: 'Tout' }).click();
  // The single failure is spent by now, so this second request gets the normal seed.
  await page.getByRole('button', { name: 'Réessayer' }).filter({ visible: true }).click();
  await expect(rows(page).filter({ visible: true }).first()).toBeVisible();
});

test('security: fraud risks, acknowledgement online and offline, dashcam thumbnails and clips', async ({ app, page, platform }) => {
  await app.open({ ports: openers });
  await signIn(page);
  await openSection(page, 'Sécurité & conformité', 'Sécurité');
  const cards = page.locator('.rv-fraud-card');
  await expect(cards).toHaveCount(15);
  const card = (title: string) => cards.filter({ hasText: title });
  await expect(card('Carburant, Plein hors trajet').locator('.rv-risk-badge')).toHaveText('Risque 70%');
  // Amber here and red two lines below, with the same 70% on both badges: the icon's colour is not
  // derived from the percentage alone.
  await expect(card('Carburant, Plein hors trajet').locator('.rv-fraud-card__icon')).toHaveCSS('color', amber);
  await expect(card('Carburant, Plein supérieur au réservoir').locator('.rv-risk-badge')).toHaveText('Risque 70%');
  await expect(card('Carburant, Plein supérieur au réservoir').locator('.rv-fraud-card__icon')).toHaveCSS('color', red);
  // The exact match finds the card whose title has nothing after the comma. A plain text filter
  // would match every fuel card. Its badge reads 0% instead of staying empty.
  await expect(cards.filter({ has: page.getByText('Carburant, ', { exact: true }) }).locator('.rv-risk-badge')).toHaveText('Risque 0%');
  // A category without a French label is shown as it came, with the general warning icon.
  await expect(card('payroll, Heures').locator('.rv-fraud-card__icon')).toHaveAttribute('data-icon', 'warning');
  // true and 1 are acknowledged, the text "1" is not.
  await expect(card('Facture, Facture en double')).toContainText('Acquittée');
  await expect(card('Kilométrage, Compteur reculé')).toContainText('Acquittée');
  await expect(card('Tâche, Livraison validée loin du client').getByRole('button', { name: 'Acquitter' })).toBeVisible();
  await page.screenshot({ path: `${shots}/security_phone.png` });
  await expectAccessible(page, 'the security page');

  const fraudLoads = () => platform.requestsTo('GET', '/fraud').length;
  const dashLoads = () => platform.requestsTo('GET', '/dashcam').length;
  // The starting counts of both lists, because one acknowledgement is expected to reload the pair
  // and not just the fraud list.
  const [f0, d0] = [fraudLoads(), dashLoads()];
  await card('Carburant, Plein hors trajet').getByRole('button', { name: 'Acquitter' }).click();
  await expect(card('Carburant, Plein hors trajet')).toContainText('Acquittée');
  expect(platform.requestsTo('POST', '/fraud/302/ack').map((r) => r.body)).toEqual([{}]);
  // Read once without polling; the awaited "Acquittée" above ensures that the reload is already
  // counted.
  expect([fraudLoads(), dashLoads()]).toEqual([f0 + 1, d0 + 1]);

  platform.failNext('POST', '/fraud/303/ack', 403, { error: 'forbidden', need: 'fraud.ack' });
  await card('Paiement à la livraison, Encaissement non reversé').getByRole('button', { name: 'Acquitter' }).click();
  // The refused card keeps its button, and the offline step presses that same one.
  await expect(toast(page, /Action non autorisée par votre rôle/)).toBeVisible();

  await platform.goOffline();
  await card('Paiement à la livraison, Encaissement non reversé').getByRole('button', { name: 'Acquitter' }).click();
  // The connection comes back only after the write is seen in storage. Going online earlier could
  // send it directly and leave the queue untested.
  await expect.poll(() => page.evaluate(() => JSON.stringify(localStorage))).toContain('Fraude acquittée #303');
  await platform.goOnline();

  // The reload after the queued write found no server: the retry asks both lists again.
  await page.getByRole('tab', { name: 'Dashcam' }).click();
  await page.getByRole('button', { name: 'Réessayer' }).click();
  const clips = page.locator('.rv-dashcam-card');
  await expect(clips).toHaveCount(10);
  await expect(clips.first().locator('.rv-dashcam-thumb img')).toBeVisible();
  // Two different cases: this clip has a thumbnail that fails to load and shows a marker, while
  // the one at position 8 has no thumbnail area at all.
  await expect(clips.nth(3).getByTestId('thumb-failed')).toBeVisible();
  await expect(clips.nth(8).locator('.rv-dashcam-thumb')).toHaveCount(0);
  const seed = alertPagesData(platform.state).dashcam;
  await clips.first().getByRole('button', { name: 'Voir le clip' }).click();
  await expect.poll(async () => (await opened(page)).at(-1)).toBe(seed[0].clip_url);
  const count = (await opened(page)).length;
  await clips.nth(2).getByRole('button', { name: 'Voir le clip' }).click();
  // Nothing visible happens when a link is held back, so there is no event to wait for. The short
  // pause gives an unwanted opening time to be recorded before the counts are compared.
  await page.waitForTimeout(300);
  expect((await opened(page)).length).toBe(count);
});

test('coverage of a vehicle: from its sheet, covered, blocked, untargeted, and a long reason on three lines', async ({ app, page, platform }) => {
  const units = unitsOfAccount(platform.state, 10);
  // The label is computed by the app's own reader, so the search uses the text the app shows. The
  // reader gets a deep copy, which keeps the platform's record unchanged whatever it does.
  const first = readUnit(structuredClone(units[0]) as unknown as Record<string, unknown>);
  await app.open();
  await signIn(page);
  await page.getByRole('tab', { name: 'Plus' }).click();
  await page.getByRole('region', { name: 'Exploitation' }).getByText('Véhicules', { exact: true }).click();
  await page.getByRole('search', { name: 'Rechercher un véhicule…' }).getByRole('searchbox').fill(first.label);
  // Only the start of the name is matched, because a row's accessible name goes on after the
  // label.
  await page.getByRole('list', { name: 'Véhicules' }).getByRole('button', { name: new RegExp(`^${first.label}`) }).first().click();
  const vehicleSheet = page.locator('ion-modal.rv-vehicle-sheet');
  // Attached rather than visible: at its first height the sheet may not show the actions yet. It
  // is raised to 95% on the next line before the button is pressed.
  await expect(vehicleSheet.getByRole('navigation', { name: 'Actions' })).toBeAttached();
  await vehicleSheet.evaluate((m) => (m as HTMLIonModalElement).setCurrentBreakpoint(0.95));
  await vehicleSheet.getByRole('navigation', { name: 'Actions' }).getByRole('button', { name: 'Alertes ?' }).click();

  await expect(page.getByText('Ce véhicule est couvert par 3 règle(s) opérationnelle(s).')).toBeVisible();
  expect(platform.requestsTo('GET', `/units/${units[0].imei}/alert-coverage`)).toHaveLength(1);
  await expect(page.getByRole('banner').getByText(`Couverture d'alerte, ${first.label}`).first()).toBeVisible();
  // The region's title carries its own count, so title, sentence and number of items must all
  // agree on 3.
  const working = page.getByRole('region', { name: 'Règles opérationnelles (3)' });
  await expect(working.locator('ion-item')).toHaveCount(3);
  // The seed's long reason must really take three lines; the row in the region without effect
  // takes two.
  await expect(working.locator('ion-item').filter({ hasText: why61 })).toHaveAttribute('data-lines', '3');
  await expect(working.locator('ion-item').first().locator('ion-icon')).toHaveCSS('color', 'rgb(48, 164, 108)');
  await expect(page.getByRole('region', { name: 'Règles sans effet (1)' }).locator('ion-item')).toHaveAttribute('data-lines', '2');
  await expect(page.getByRole('region', { name: 'Règles désactivées (1)' })).toBeVisible();
  await page.screenshot({ path: `${shots}/alert_coverage_phone.png` });
  await expectAccessible(page, 'the alert coverage');

});

// The number is a position in the account's vehicle list, and the seed gives each position its own
// verdict. Position 0, the covered vehicle, is used by the test above, so changing the order of
// the fleet seed affects all of them.
for (const [index, verdict, text] of [
  [1, 'blocked', 'Des règles visent ce véhicule, mais aucune ne peut se déclencher.'],
  [2, 'none', "Aucune règle d'alerte ne vise ce véhicule."],
] as const) {
  test(`coverage of a vehicle: the ${verdict} verdict`, async ({ app, page, platform }) => {
    const unit = unitsOfAccount(platform.state, 10)[index];
    await app.open();
    await signIn(page);
    // The name travels in the address, so spaces and accents have to be encoded. A vehicle without
    // a name gets a general word.
    await openRoute(page, `/vehicles/${unit.imei}/alert-coverage?name=${encodeURIComponent(unit.name ?? 'Véhicule')}`);
    await expect(page.getByText(text)).toBeVisible();
    await expect(page.locator(`[data-verdict="${verdict}"] ion-icon`)).toHaveCSS('color', verdict === 'blocked' ? red : amber);
  });
}

test('coverage of a vehicle follows its address: another vehicle while it shows loads that one', async ({ app, page, platform }) => {
  // Position 0 is skipped; 1 and 2 are the blocked and the untargeted vehicle, as in the table
  // above.
  const [, blocked, none] = unitsOfAccount(platform.state, 10);
  await app.open();
  await signIn(page);
  await openRoute(page, `/vehicles/${blocked.imei}/alert-coverage?name=Premier`);
  await expect(page.getByText('Des règles visent ce véhicule, mais aucune ne peut se déclencher.')).toBeVisible();
  // Opened without going back first, so the page already on screen has to notice the new address.
  // If it loaded only when created, the first verdict would stay.
  await openRoute(page, `/vehicles/${none.imei}/alert-coverage?name=Second`);
  await expect(page.getByText("Aucune règle d'alerte ne vise ce véhicule.")).toBeVisible();
  await expect(page.getByRole('banner').getByText("Couverture d'alerte, Second").first()).toBeVisible();
  expect(platform.requestsTo('GET', `/units/${none.imei}/alert-coverage`)).toHaveLength(1);
});

test('alert noise: periods, refreshes, the cap sheet and muting', async ({ app, page, platform }) => {
  await app.open();
  await signIn(page);
  await openSection(page, 'Réglages', "D'où vient le bruit");
  // All queries so far, in order. They show which period was asked for and whether a forced
  // refresh was requested.
  const noise = () => platform.requestsTo('GET', '/alerts/noise').map((r) => r.query);
  await expect(page.getByRole('tab', { name: '7 j' })).toHaveAttribute('aria-selected', 'true');
  await expect(page.getByText('Véhicules les plus bavards')).toBeVisible();
  expect(noise()).toEqual([{ days: '7' }]);
  await expect(page.getByText('Détecteurs internes')).toBeVisible();
  await expectAccessible(page, 'the noise page');

  await page.getByRole('tab', { name: '14 j' }).click();
  // Changing the period sends only the days. The refresh button below adds refresh and keeps the
  // chosen 14 days.
  await expect.poll(noise).toEqual([{ days: '7' }, { days: '14' }]);
  await page.getByRole('button', { name: 'Rafraîchir' }).click();
  await expect.poll(() => noise().at(-1)).toEqual({ days: '14', refresh: '1' });

  // A rule capped at 5: its sheet marks 5; 20 is sent, then a reload with refresh.
  const rule = page.locator('ion-item').filter({ has: page.getByRole('heading', { name: 'Excès de vitesse autoroute', exact: true }) });
  await expect(rule).toContainText('Plafond horaire 5/h');
  await rule.getByRole('button', { name: 'Plafond horaire, Excès de vitesse autoroute' }).click();
  const sheet = page.getByRole('dialog', { name: 'Plafond horaire' });
  // The sheet marks the cap now in force, so the 5 must come from the rule itself.
  await expect(sheet.locator('ion-item[aria-current="true"]')).toHaveText(/5 \/ h/);
  await page.screenshot({ path: `${shots}/noise_cap_sheet_phone.png` });
  await sheet.getByText('20 / h').click();
  await expect(toast(page, 'Plafond posé')).toBeVisible();
  expect(platform.requestsTo('PUT', '/alerts/rules/1/cap').map((r) => r.body)).toEqual([{ max_per_hour: 20 }]);
  await expect.poll(() => noise().at(-1)).toEqual({ days: '14', refresh: '1' });
  // The row must show the new value after the write: 5 becomes 20 here.
  await expect(rule).toContainText('Plafond horaire 20/h');
  await rule.getByRole('button', { name: 'Plafond horaire, Excès de vitesse autoroute' }).click();
  await page.getByRole('dialog', { name: 'Plafond horaire' }).getByText('Sans plafond').click();
  // Removing the cap is sent as 0, not as null or as a missing field.
  await expect.poll(() => platform.requestsTo('PUT', '/alerts/rules/1/cap').at(-1)?.body).toEqual({ max_per_hour: 0 });
  await expect(rule).toContainText('Sans plafond');

  // A muted vehicle shows the chip; muting another for an hour.
  const named = unitsOfAccount(platform.state, 10).filter((u) => u.name && u.name.trim() !== '');
  const mutedRow = page.locator('ion-item').filter({ has: page.getByRole('heading', { name: named[6].name!, exact: true }) });
  await expect(mutedRow).toContainText('En sourdine');
  // A vehicle already muted offers no button in its row, which prevents muting it twice from here.
  await expect(mutedRow.getByRole('button')).toHaveCount(0);
  const other = named[0];
  // The reload after muting sends the same query as earlier ones, so the query alone proves
  // nothing new. The count does: it must grow by exactly one.
  const loads = noise().length;
  await page.getByRole('button', { name: `Mettre ${other.name} en sourdine` }).click();
  await page.locator('ion-action-sheet').getByRole('button', { name: '1 heure' }).click();
  await expect(toast(page, `${other.name} est en sourdine`)).toBeVisible();
  // The choice of one hour is sent in minutes: 1 x 60 = 60.
  expect(platform.requestsTo('POST', `/units/${other.imei}/mute`).map((r) => r.body)).toEqual([{ minutes: 60 }]);
  await expect.poll(() => noise().length).toBe(loads + 1);
  expect(noise().at(-1)).toEqual({ days: '14', refresh: '1' });
  await expect(page.locator('ion-item').filter({ has: page.getByRole('heading', { name: other.name!, exact: true }) })).toContainText('En sourdine');
  await page.getByRole('tab', { name: '7 j' }).click();
  // The forced refresh belongs to one request only; the next change of period goes out without it.
  await expect.poll(() => noise().at(-1)).toEqual({ days: '7' });
  await page.screenshot({ path: `${shots}/noise_phone.png` });
});

test('muted vehicles: until as written, no limit, turning one back on, the empty list', async ({ app, page, platform }) => {
  await app.open();
  await signIn(page);
  await openSection(page, 'Réglages', 'Véhicules en sourdine');
  // The end time appears exactly as the platform wrote it, with no conversion to a local format or
  // time zone.
  await expect(page.getByText("jusqu'au 2026-05-01 18:00:00")).toBeVisible();
  await expect(page.getByText('sans limite de temps').first()).toBeVisible();
  await page.screenshot({ path: `${shots}/muted_vehicles_phone.png` });
  await expectAccessible(page, 'the muted vehicles');

  const mutes = alertPagesData(platform.state).mutes;
  const first = page.locator('ion-item').filter({ hasText: "jusqu'au 2026-05-01 18:00:00" });
  await first.getByRole('button', { name: 'Réactiver' }).click();
  await expect(toast(page, 'Alertes réactivées')).toBeVisible();
  const del = platform.requestsTo('DELETE', `/units/${mutes[0].imei}/mute`);
  // A null body means the request carried none; the vehicle is named by the path alone.
  expect(del.map((r) => r.body)).toEqual([null]);
  await expect(page.getByText("jusqu'au 2026-05-01 18:00:00")).toHaveCount(0);
  await expect(page.getByRole('list', { name: 'Véhicules en sourdine' }).locator('ion-item')).toHaveCount(5);

  // Set before the second vehicle is turned back on. Removing one row locally would leave four, so
  // the empty message can only come from the list loaded again.
  platform.override('GET', '/mutes', () => ({ status: 200, json: { mutes: [] } }));
  await page.getByRole('list', { name: 'Véhicules en sourdine' }).locator('ion-item').first().getByRole('button', { name: 'Réactiver' }).click();
  await expect(page.getByText('Aucun véhicule en sourdine')).toBeVisible();
});

test('the alert pages in English', async ({ app, page }) => {
  await app.open();
  await signIn(page);
  // The storage belongs to the page's origin, so the app must be open before the language can be
  // written. The reload makes it start again with the new value.
  await page.evaluate(() => localStorage.setItem('ravelto:prefs:ravelto.locale', 'en'));
  await page.reload();
  await expect(page.getByRole('application')).toBeVisible();
  // Exact and visible, so the hidden title of a page left behind, or a longer title containing
  // this one, does not count.
  const banner = (t: string) => page.getByRole('banner').getByText(t, { exact: true }).filter({ visible: true }).first();
  const visit = async (section: string, title: string) => {
    await openRoute(page, `/section/${section}`);
    await expect(banner(title)).toBeVisible();
  };
  const leave = async (title: string) => {
    await back(page);
    // Waiting until the title is gone keeps the next visit from acting on the page that is still
    // leaving.
    await expect(banner(title)).toHaveCount(0);
  };
  await visit('alerts', 'Alert center');
  await expect(page.getByRole('tab', { name: 'Critical' })).toBeVisible();
  await expect(page.getByRole('button', { name: 'Mark all read' })).toBeVisible();
  await leave('Alert center');
  await visit('security', 'Security');
  await expect(page.getByText('Risk 70%').first()).toBeVisible();
  await leave('Security');
  await visit('noise', 'Where the noise comes from');
  // Only the button's own words are translated. The rule's title is platform data and stays in
  // French, so the name mixes both languages.
  await page.getByRole('button', { name: 'Hourly cap, Excès de vitesse autoroute' }).click();
  await page.getByRole('dialog', { name: 'Hourly cap' }).getByText('2 / h').click();
  await expect(page.locator('ion-toast').getByText('Cap applied')).toBeVisible();
  await leave('Where the noise comes from');
  await visit('mutes', 'Muted vehicles');
  await expect(page.getByRole('button', { name: 'Turn back on' }).first()).toBeVisible();
});
