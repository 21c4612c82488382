/*
 * Tests work orders and maintenance deadlines from the screens down to the requests they send.
 * Expected counts, references and bodies are taken from the platform's seeded data, which is reset
 * before each test, so the assertions follow the seed and not copied numbers. The usual path is to
 * open the app, sign in, enter a section from the "Plus" tab, act on rows, then compare the
 * platform's request record with what the page shows. Several checks count requests before and
 * after a step, to prove that a list was reloaded or that it was left alone.
 */
import { mkdirSync } from 'node:fs';
import type { Locator, Page } from '@playwright/test';
import { test, expect } from './fixtures';
import { expectAccessible } from './axe';
import { signIn } from './sign_in';
import { maintenanceData } from '../testing/platform/seed_maintenance';
import type { PlatformHandle } from '../testing/platform/server';
import { toast } from './navigate';

const shots = 'docs/screenshots';

/**
 * Needs a signed-in page with the tab bar in view. The title is matched exactly, and only inside
 * the costs region, so a similar text elsewhere on the page is not tapped.
 */
async function openCostsSection(page: Page, title: string): Promise<void> {
  await page.getByRole('tab', { name: 'Plus' }).click();
  await page.getByRole('region', { name: 'Coûts & maintenance' }).getByText(title, { exact: true }).click();
}

/**
 * Counts the requests since the platform began recording, so callers store a value first and
 * compare later. The path is the list's own: opening one order does not add to the count for
 * /work-orders.
 */
const gets = (platform: PlatformHandle, path: string) => platform.requestsTo('GET', path).length;
/**
 * Gives the newest body posted to the path, or undefined when nothing was posted, so a missing
 * request fails the comparison instead of throwing here.
 */
const lastBody = (platform: PlatformHandle, path: string): unknown => platform.requestsTo('POST', path).at(-1)?.body;
/**
 * Matches a part of the row's text and may find several rows; callers add first() where one is
 * needed.
 */
const row = (page: Page, text: string) => page.locator('ion-item').filter({ hasText: text });

/** Holds the pointer down on a row as a finger would for a long press. */
async function longPress(page: Page, target: Locator): Promise<void> {
  // The mouse works in viewport coordinates and does not scroll by itself, so the row has to be in
  // view before its box is measured.
  await target.scrollIntoViewIfNeeded();
  const box = (await target.boundingBox())!;
  // Presses a third of the way across and halfway down: a row 390 wide starting at x = 0 is
  // pressed at x = 130.
  await page.mouse.move(box.x + box.width / 3, box.y + box.height / 2);
  await page.mouse.down();
  // The hold has to outlast the app's long-press delay; a shorter one would count as a tap.
  await page.waitForTimeout(700);
  await page.mouse.up();
}

// The tests start orders, complete them and update deadlines on the platform. Without the reset,
// one test's changes would alter the counts and statuses the next one expects.
test.beforeEach(({ platform }) => {
  platform.state.resetFeature('maintenance');
});

test('work orders: open only, the detail, start and back reloads the list', async ({ app, page, platform }) => {
  const seeded = maintenanceData(platform.state).workOrders;
  await app.open();
  await signIn(page);
  await openCostsSection(page, 'Ordres de travail');

  // These five statuses are what the list shows while the "En cours" switch is on, as it is at
  // first.
  const open = seeded.filter((w) => ['draft', 'open', 'planned', 'waiting_parts', 'in_progress'].includes(w.status));
  const list = page.locator('ion-list').last();
  await expect(list.locator('ion-item')).toHaveCount(open.length);
  const planned = open.find((w) => w.status === 'planned' && w.wo_id < 1100)!;
  await expect(row(page, planned.reference).first()).toContainText('Planifié');
  await expect(list.getByRole('img', { name: 'Accident' }).first()).toBeVisible();
  mkdirSync(shots, { recursive: true });
  await page.screenshot({ path: `${shots}/work_orders_phone.png` });
  await expectAccessible(page, 'work orders');

  // Taken after the first load, this is the reference for the three later checks: switching the
  // filter adds no list request, going back from an untouched order adds none, and going back from
  // a started one adds exactly one.
  const before = gets(platform, '/work-orders');
  await page.getByRole('switch', { name: 'En cours' }).click();
  // With the switch off the closed orders appear too, so the row count equals the whole seed.
  await expect(list.locator('ion-item')).toHaveCount(seeded.length);
  await expect(row(page, 'Validé').first()).toBeVisible();
  expect(gets(platform, '/work-orders')).toBe(before);
  await page.getByRole('switch', { name: 'En cours' }).click();

  // Back from an order where nothing happened: no new list request.
  await row(page, planned.reference).first().click();
  await expect(page.getByRole('button', { name: "Démarrer l'intervention" })).toBeVisible();
  // Takes the last match because the page underneath can still be in the document with a back
  // button of its own.
  await page.getByRole('button', { name: 'Retour' }).last().click();
  await expect(page.getByRole('switch', { name: 'En cours' })).toBeVisible();
  expect(gets(platform, '/work-orders')).toBe(before);

  await row(page, planned.reference).first().click();
  await page.getByRole('button', { name: "Démarrer l'intervention" }).click();
  await expect(page.getByRole('button', { name: 'Clôturer' })).toBeVisible();
  await expect(page.locator('.rv-wo-chips')).toContainText('En cours');
  await page.screenshot({ path: `${shots}/work_order_detail_phone.png` });
  await expectAccessible(page, 'a work order');
  // The action has to be sent once: a second entry here would mean that one tap started the order
  // twice.
  expect(platform.requestsTo('POST', `/work-orders/${planned.wo_id}/start`)).toHaveLength(1);
  await page.getByRole('button', { name: 'Retour' }).last().click();
  // Polled because the list reloads after the page has changed. The expected value is exact, so a
  // double reload fails as well.
  await expect.poll(() => gets(platform, '/work-orders')).toBe(before + 1);
});

test('work orders: completing asks for the work done and refuses a labour text that is no number', async ({ app, page, platform }) => {
  const wo = maintenanceData(platform.state).workOrders.find((w) => w.status === 'in_progress')!;
  await app.open();
  await signIn(page);
  await openCostsSection(page, 'Ordres de travail');
  await row(page, wo.reference).first().click();
  await page.getByRole('button', { name: 'Clôturer' }).click();
  const dialog = page.getByRole('dialog', { name: 'Clôturer' });
  // The page and the dialog both have a button of this name; scoping to the dialog presses the
  // confirming one. The work done is still empty, which is the first refusal.
  await dialog.getByRole('button', { name: 'Clôturer' }).click();
  await expect(toast(page, 'Indiquez les travaux effectués.')).toBeVisible();

  await dialog.getByLabel('Travaux effectués').fill('Plaquettes AV remplacées');
  await dialog.getByLabel("Main-d'œuvre (DZD)").fill('abc');
  await dialog.getByRole('button', { name: 'Clôturer' }).click();
  await expect(toast(page, "Saisissez un montant valide pour la main-d'œuvre.")).toBeVisible();
  // A refused amount leaves the dialog open with its text kept, so the user corrects one field and
  // not two.
  await expect(dialog.getByLabel('Travaux effectués')).toHaveValue('Plaquettes AV remplacées');
  // Covers both refusals above, the empty text and the amount "abc": neither reached the platform.
  expect(platform.requestsTo('POST', `/work-orders/${wo.wo_id}/complete`)).toHaveLength(0);

  // The blank is dropped and the comma read as the decimal sign, so "12 500,5" is sent as the
  // number 12500.5.
  await dialog.getByLabel("Main-d'œuvre (DZD)").fill('12 500,5');
  await dialog.getByRole('button', { name: 'Clôturer' }).click();
  await expect(page.locator('.rv-wo-chips')).toContainText('Terminé');
  expect(lastBody(platform, `/work-orders/${wo.wo_id}/complete`)).toEqual({ resolution: 'Plaquettes AV remplacées', cost_labor_dzd: 12500.5 });
});

test.describe('in a zone one hour ahead of UTC', () => {
  // The expected times below depend on this zone; on a machine in another zone they would differ
  // without it.
  test.use({ timezoneId: 'Africa/Algiers' });

  test('an opening time in UTC reads in the phone\'s zone, one in the API\'s form as sent; the workshop may not start', async ({ app, page }) => {
    await app.open();
    await signIn(page, 'atelier', 'atelier');
    await openCostsSection(page, 'Ordres de travail');
    await row(page, 'OT-2025-0201').click();
    // One hour ahead, 23:30 UTC on 31 January reads as 00:30 on 1 February, so the day and the
    // month change too.
    await expect(page.getByText('01/02/2025 00:30')).toBeVisible();
    await page.getByRole('button', { name: "Démarrer l'intervention" }).click();
    await expect(toast(page, /Action non autorisée par votre rôle/)).toBeVisible();
    // After the refusal the button can be pressed again and the order still counts as not started.
    await expect(page.getByRole('button', { name: "Démarrer l'intervention" })).toBeEnabled();
    await page.getByRole('button', { name: 'Retour' }).last().click();
    await row(page, 'OT-2025-0202').click();
    // This order's time is shown as it was sent: shifting it by the hour would also give 00:30 the
    // next day.
    await expect(page.getByText('31/01/2025 23:30')).toBeVisible();
  });
});

test('deadlines: tiles, filters, selection by name, the same-kind rule and a new km due value', async ({ app, page, platform }) => {
  const items = maintenanceData(platform.state).deadlines;
  const count = (s: string) => items.filter((d) => d.status === s).length;
  await app.open();
  await signIn(page);
  await openCostsSection(page, 'Échéances');

  const tiles = page.locator('.rv-dl-tiles');
  // The number and its label sit in neighbouring elements, so their text joins without a blank: 3
  // late deadlines read as "3Dépassées".
  await expect(tiles).toContainText(`${count('late')}Dépassées`);
  // One tile covers two statuses: with 2 due and 4 soon it shows 6.
  await expect(tiles).toContainText(`${count('due') + count('soon')}Bientôt`);
  await expect(tiles).toContainText(`${count('ok')}À jour`);
  const list = page.locator('ion-list').last();
  // The first tab leaves out the deadlines in order; "Tous" below brings them back.
  await expect(list.locator('ion-item')).toHaveCount(items.length - count('ok'));
  await page.getByRole('tab', { name: 'Tous' }).click();
  await expect(list.locator('ion-item')).toHaveCount(items.length);
  await page.getByRole('tab', { name: 'À traiter' }).click();

  // The menu of an insurance deadline selects every shown insurance of its kind.
  const insurance = items.filter((d) => d.name === 'Assurance' && d.status !== 'ok');
  await list.locator('ion-item').filter({ hasText: 'Assurance —' }).first().getByRole('button', { name: 'Actions' }).click();
  await page.locator('ion-action-sheet').getByText('Sélectionner toutes « Assurance »').click();
  await expect(page.getByText(`${insurance.length} sélectionné(s)`)).toBeVisible();
  // Closing ends the selection, so the long press below starts again from one row.
  await page.getByRole('button', { name: 'Fermer' }).click();

  // A long press starts a selection; a date and a km deadline may not get one new due value.
  const vidange = items.filter((d) => d.name === 'Vidange' && d.status !== 'ok');
  await longPress(page, list.locator('ion-item').filter({ hasText: 'Assurance —' }).first());
  await expect(page.getByText('1 sélectionné(s)')).toBeVisible();
  // Once a selection is active, a plain tap adds a row to it, and tapping the same row again takes
  // it out, as is done with the insurance below.
  await list.locator('ion-item').filter({ hasText: 'Vidange —' }).first().click();
  await page.getByRole('button', { name: 'Nouvelle échéance' }).click();
  await expect(toast(page, 'Sélectionnez des échéances du même type (date, km ou heures)')).toBeVisible();
  // The mixed selection is refused before the dialog opens, so no value can be entered for two
  // kinds at once.
  await expect(page.getByRole('dialog')).toHaveCount(0);
  await list.locator('ion-item').filter({ hasText: 'Assurance —' }).first().click();

  // This is the second "Vidange" row, the first being already selected. Together they must be the
  // first two of the seed's list, as the body check below takes them from there.
  await list.locator('ion-item').filter({ hasText: 'Vidange —' }).nth(1).click();
  await expect(page.getByText('2 sélectionné(s)')).toBeVisible();
  await page.screenshot({ path: `${shots}/deadlines_phone.png` });
  await expectAccessible(page, 'deadlines with a selection');
  await page.getByRole('button', { name: 'Nouvelle échéance' }).click();
  const dialog = page.getByRole('dialog', { name: 'Nouvelle échéance' });
  // Unlike the labour amount, a due value with an inner blank is refused: "45 000" fails, while "
  // 45000 " below is trimmed and accepted.
  await dialog.getByLabel('Nouvelle échéance').fill('45 000');
  await dialog.getByRole('button', { name: 'Enregistrer' }).click();
  await expect(toast(page, 'Saisissez un nombre entier.')).toBeVisible();
  expect(platform.requestsTo('POST', '/deadlines/update')).toHaveLength(0);
  await dialog.getByLabel('Nouvelle échéance').fill(' 45000 ');
  await dialog.getByRole('button', { name: 'Enregistrer' }).click();
  await expect(toast(page, '2 échéance(s) mise(s) à jour')).toBeVisible();
  // The rows are named by source and ref_id together, and the due value travels as the string
  // "45000", not as a number.
  expect(lastBody(platform, '/deadlines/update')).toEqual({
    items: vidange.slice(0, 2).map((d) => ({ source: d.source, ref_id: d.ref_id })),
    action: 'set',
    due: '45000',
  });
  await expect(page.getByText('sélectionné(s)')).toHaveCount(0);
});

test('deadlines: done today, a refused update keeps the selection, and a work order from a late km deadline', async ({ app, page, platform }) => {
  const items = maintenanceData(platform.state).deadlines;
  const lateKm = items.find((d) => d.kind === 'km' && d.status === 'late')!;
  await app.open();
  await signIn(page);
  await openCostsSection(page, 'Échéances');
  await expect(page.getByText(/^Appui long pour sélectionner/)).toBeVisible();
  const list = page.locator('ion-list').last();
  const tiles = list.locator('ion-item');
  await longPress(page, tiles.nth(0));
  await tiles.nth(1).click();

  // The failure applies to the next such request only, so the second attempt below goes through
  // without any clean-up.
  platform.failNext('POST', '/deadlines/update', 422, { error: 'validation_failed' });
  await page.getByRole('button', { name: "Fait aujourd'hui" }).click();
  await page.getByRole('dialog', { name: "Fait aujourd'hui" }).getByRole('button', { name: 'Valider' }).click();
  await expect(toast(page, "Erreur d'enregistrement")).toBeVisible();
  // The selection survives the error, which lets the user repeat the action without choosing the
  // rows again.
  await expect(page.getByText('2 sélectionné(s)')).toBeVisible();

  await page.getByRole('button', { name: "Fait aujourd'hui" }).click();
  const confirm = page.getByRole('dialog', { name: "Fait aujourd'hui" });
  await expect(confirm).toContainText("Marquer 2 échéance(s) comme faite(s) aujourd'hui ?");
  await confirm.getByRole('button', { name: 'Valider' }).click();
  await expect(toast(page, '2 échéance(s) mise(s) à jour')).toBeVisible();
  expect((lastBody(platform, '/deadlines/update') as Record<string, unknown>).action).toBe('done');
  // Marking as done sends no due value; the key has to be absent, which this checks apart from the
  // action.
  expect(lastBody(platform, '/deadlines/update')).not.toHaveProperty('due');

  // Name and vehicle are combined because several vehicles can have a deadline of the same name.
  await list.locator('ion-item').filter({ hasText: `${lateKm.name} — ${lateKm.vehicle}` }).first().getByRole('button', { name: 'Actions' }).click();
  await page.locator('ion-action-sheet').getByText('Créer un ordre de travail').click();
  await page.getByRole('dialog', { name: 'Créer un ordre de travail' }).getByRole('button', { name: 'Valider' }).click();
  await expect(toast(page, 'Ordre de travail créé')).toBeVisible();
  // The new order takes its description from the deadline, its label followed by the due value in
  // brackets, and gets high priority here, where the deadline is late.
  expect(lastBody(platform, '/work-orders')).toMatchObject({ priority: 'high', type: 'preventive', description: `${lateKm.label} (${lateKm.due})` });
});

test('a work order found by the global search opens its detail', async ({ app, page, platform }) => {
  const wo = maintenanceData(platform.state).workOrders.find((w) => w.wo_id === 1042)!;
  await app.open();
  await signIn(page);
  await page.getByRole('button', { name: 'Rechercher' }).first().click();
  await page.getByLabel('Véhicule, plaque, IMEI, chauffeur, OT…').fill('OT-1042');
  // The result line joins the reference and the title, and tapping it has to lead to the order
  // whose id is 1042.
  await page.getByText('OT-1042 Plaquettes de frein avant').click();
  await expect(page.getByText(wo.reference)).toBeVisible();
  await expect(page.getByRole('heading', { name: wo.title })).toBeVisible();
  // The detail is fetched by id, and once, although the user arrived from the search and not from
  // the list.
  expect(platform.requestsTo('GET', '/work-orders/1042')).toHaveLength(1);
});
