/*
 * Exercises the vehicle sheet: how it opens from the list or the map, what it loads, and what each
 * action does or sends. Most tests choose a unit by its state from the seeded fleet, open its
 * sheet and then read both the page and the platform's record of requests. Units pass through the
 * app's own reader and sorting rules, so expected labels are formed as the app forms them.
 * Platform features are reset before each test, and tests that change a user or cut the connection
 * undo that themselves.
 */
import type { Page } from '@playwright/test';
import { test, expect, type AppPage } from './fixtures';
import { expectAccessible } from './axe';
import { expectDrawnLeftToRight } from './reading_order';
import { signIn } from './sign_in';
import { readUnit, type Unit } from '../src/core/records';
import { sortUnits, vehicleDisplayName } from '../src/vehicles/vehicle_list_rules';
import { unitsOfAccount } from '../testing/platform/seed_fleet';
import { detailData } from '../testing/platform/seed_vehicles';
import { telemetryData } from '../testing/platform/routes/telemetry';
import type { PlatformHandle } from '../testing/platform/server';

const shots = 'docs/screenshots';

function fleetOf(platform: PlatformHandle): Unit[] {
  // Each seeded unit is cloned before it is read, so nothing done to the record can reach the
  // platform's own state.
  return unitsOfAccount(platform.state, 10).map((u) => readUnit(structuredClone(u) as unknown as Record<string, unknown>));
}

/**
 * Names go into a regular expression, where "A.1 (2)" must become "A\.1 \(2\)"; otherwise the dot
 * would match any character and the brackets would form a group.
 */
const reEscape = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

/** A row of the vehicle list, by the vehicle's name it begins with. */
const listRow = (page: Page, u: Unit, listName = 'Véhicules') =>
  page.getByRole('list', { name: listName }).getByRole('button', { name: new RegExp(`^${reEscape(vehicleDisplayName(u))}(\\s|$)`) });

const pad = (n: number) => String(n).padStart(2, '0');
/**
 * Uses the local calendar day. An ISO string would give the day in UTC, which differs from the
 * local one for part of the day wherever the clock is not on UTC. Months count from zero, so
 * January's 0 becomes "01".
 */
const dateKey = (d: Date) => `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;

/** Opens the vehicle's sheet from its row of the vehicle list. */
async function openFromList(app: AppPage, page: Page, u: Unit, ports: Record<string, unknown> = {}): Promise<void> {
  await app.open({ ports });
  await signIn(page);
  await page.getByRole('tab', { name: 'Plus' }).click();
  await page.getByRole('region', { name: 'Exploitation' }).getByText('Véhicules', { exact: true }).click();
  // Searching narrows the list to the wanted vehicle. The row is then matched on its display name
  // followed by a space or the end, so "Camion 1" does not pick "Camion 12".
  await page.getByRole('search', { name: 'Rechercher un véhicule…' }).getByRole('searchbox').fill(u.label);
  await listRow(page, u).click();
  await expect(sheet(page, u).getByRole('heading', { name: u.label })).toBeVisible();
}

/** Drags the sheet up to its highest stop, where its content scrolls. */
async function expandSheet(page: Page): Promise<void> {
  // Calls the modal's own method instead of simulating a drag. The method returns a promise, which
  // evaluate waits for before the test goes on.
  await page.locator('ion-modal.rv-vehicle-sheet').evaluate((m) => (m as HTMLIonModalElement).setCurrentBreakpoint(0.95));
}

/**
 * The region must carry exactly this label, so the sheet of a vehicle with a longer name cannot
 * pass for it. As a locator it is looked up again at each use, which is why it also serves to
 * check that the sheet has gone.
 */
const sheet = (page: Page, u: Unit) => page.locator('ion-modal').getByRole('region', { name: u.label, exact: true });
/**
 * "Actions" is spelt the same in French and English, so this works in both languages; the Arabic
 * test has to look up its own name.
 */
const grid = (page: Page) => page.locator('ion-modal').getByRole('navigation', { name: 'Actions' });

function sixCodesUnit(platform: PlatformHandle): Unit {
  const d = detailData(platform.state);
  // Exactly six codes are needed: the card shows only four of them, while the work order must list
  // all six.
  return fleetOf(platform).find((u) => (d.codes.get(u.imei) ?? []).length === 6)!;
}

test.beforeEach(({ platform }) => {
  for (const f of ['fleet', 'drivers', 'vehicle_detail', 'telemetry']) platform.state.resetFeature(f);
});

test('from the vehicle list, "Suivre" in the sheet goes back to the map, which follows the vehicle', async ({ app, page, platform }) => {
  // The list is sorted before one is taken, so the choice follows the app's sorting rule. The unit
  // needs a position, since the map is to follow it.
  const target = sortUnits(fleetOf(platform).filter((u) => u.state === 'moving' && u.lat !== null), 'state')[0];
  await openFromList(app, page, target);
  await expandSheet(page);
  await grid(page).getByRole('button', { name: 'Suivre', exact: true }).click();
  await expect(page.locator('ion-modal').getByRole('region', { name: target.label })).toHaveCount(0);
  await expect(page.getByRole('tab', { name: 'Statuts' })).toHaveAttribute('aria-selected', 'true');
  await expect(page.getByRole('button', { name: `Suivi en cours, ${target.label}` })).toBeVisible();
  // The list page may remain in the document while hidden, so only a visible title would mean that
  // it is still in front.
  await expect(page.locator('ion-title').filter({ hasText: 'Véhicules' }).filter({ visible: true })).toHaveCount(0);
});

test('from a marker of the live map: the sheet at 72 %, its status, preview and three tiles, and its five loads', async ({ app, page, platform }) => {
  const target = sixCodesUnit(platform);
  await app.open();
  await signIn(page);
  // This search box belongs to the map, so the sheet is reached here without passing through the
  // vehicle list.
  await page.getByRole('searchbox', { name: 'Rechercher un véhicule…' }).fill(target.label);
  await page.getByRole('button', { name: target.label, exact: true }).click();
  const s = sheet(page, target);
  await expect(s.getByRole('heading', { name: target.label })).toBeVisible();
  await expect(s.getByText('En mouvement', { exact: true })).toBeVisible();
  // The same text also names an entry in the action grid, so the first match is taken.
  await expect(s.getByRole('button', { name: "M'y rendre" }).first()).toBeVisible();
  await expect(s.getByText('km/h', { exact: true })).toBeVisible();
  await expect(page.locator('ion-modal.rv-vehicle-sheet')).toHaveJSProperty('initialBreakpoint', 0.72);
  await expect(s.getByText('Codes défaut moteur (6)')).toBeVisible();
  await page.waitForTimeout(500);
  await page.screenshot({ path: `${shots}/vehicle_detail_phone.png` });
  await expectAccessible(page, 'the vehicle detail sheet');
  // The empty string stands for the vehicle itself. Paths are matched whole: the four longer ones
  // do not add to its count, and each must have been asked exactly once.
  for (const path of ['', '/day', '/dtc', '/address', '/guard']) {
    await expect.poll(() => platform.requestsTo('GET', `/units/${target.imei}${path}`).length, path).toBe(1);
  }
  // Today is requested without a date; only another day sends one.
  expect(platform.requestsTo('GET', `/units/${target.imei}/day`)[0].query).toEqual({});

  await grid(page).getByRole('button', { name: 'Suivre', exact: true }).click();
  await expect(page.locator('ion-modal').getByRole('region', { name: target.label })).toHaveCount(0);
  await expect(page.getByRole('button', { name: `Suivi en cours, ${target.label}` })).toBeVisible();
});

test('fault codes become one work order, even on a double tap; a refused role reads its text', async ({ app, page, platform }) => {
  const target = sixCodesUnit(platform);
  await openFromList(app, page, target);
  const s = sheet(page, target);
  const card = s.getByRole('region', { name: 'Codes défaut moteur (6)' });
  // Four of the six codes are listed on the card, although its title counts them all.
  await expect(card.getByText(/^P0\d{3}, /)).toHaveCount(4);
  // The second click of the pair arrives right behind the first and must not send another post,
  // which the count of one below checks.
  await card.getByRole('button', { name: 'Créer un ordre de travail' }).dblclick();
  await expect(page.getByText('Ordre de travail créé')).toBeVisible();
  const posts = platform.requestsTo('POST', '/work-orders');
  expect(posts).toHaveLength(1);
  const body = posts[0].body as Record<string, string>;
  expect(body).toMatchObject({ imei: target.imei, type: 'curative', priority: 'high' });
  // The title names a single code, while the description has one line for each of the six.
  expect(body['title']).toMatch(/^DTC P0301 — /);
  expect(body['description'].split('\n')).toHaveLength(6);

  // Refuses only the next post, so the work order created above is not affected.
  platform.failNext('POST', '/work-orders', 403, { error: 'forbidden', need: 'work_orders.create' });
  await card.getByRole('button', { name: 'Créer un ordre de travail' }).click();
  // The toast from the successful order may still be on screen, so the last one is read. The
  // pattern accepts either the name of the missing right or wording about rights.
  await expect(page.locator('ion-toast').last()).toContainText(/work_orders\.create|droit|autoris/i);
});

test('the day card: yesterday by calendar date, a day without trips, a failed summary', async ({ app, page, platform }) => {
  const target = sortUnits(fleetOf(platform).filter((u) => u.state === 'parked' && u.lat !== null), 'state')[0];
  await openFromList(app, page, target);
  const card = sheet(page, target).getByRole('region', { name: 'Activité' });
  // Whether the vehicle has driven today depends on the data, so either text will do; both mean
  // that the first summary has arrived.
  await expect(card.getByText(/^(Distance|Aucun trajet ce jour-là)$/)).toBeVisible();

  const now = new Date();
  // Counts back one calendar day rather than 24 hours, so a clock change cannot skip a date. On
  // the first of a month the day becomes 0, which Date turns into the last day of the month
  // before.
  const yesterday = dateKey(new Date(now.getFullYear(), now.getMonth(), now.getDate() - 1));
  // Only requests with a date get this answer; for the others undefined leaves the ordinary route
  // in charge. The summary has 12 km but no trips, so the card must go by the number of trips and
  // not by the distance.
  platform.override('GET', `/units/${target.imei}/day`, (ctx) => (ctx.query.get('date') ? { status: 200, json: { trip_count: 0, distance_km: 12 } } : undefined));
  await card.getByRole('button', { name: 'Hier' }).click();
  await expect(card.getByText('Aucun trajet ce jour-là')).toBeVisible();
  expect(platform.requestsTo('GET', `/units/${target.imei}/day`).at(-1)!.query).toEqual({ date: yesterday });

  platform.failNext('GET', `/units/${target.imei}/day`, 500);
  await card.getByRole('button', { name: "Aujourd'hui" }).click();
  await expect(card.getByText('Résumé indisponible')).toBeVisible();
  // Pressing the day that is already selected asks again, and this is how a failed summary is
  // retried.
  await card.getByRole('button', { name: "Aujourd'hui" }).click();
  await expect(card.getByText('Résumé indisponible')).toHaveCount(0);
});

test('the star adds the vehicle to the favourites; every action in order; a page action and a flow stand-in', async ({ app, page, platform }) => {
  const target = sortUnits(fleetOf(platform).filter((u) => u.state === 'moving' && u.lat !== null), 'state')[1];
  await openFromList(app, page, target);
  const s = sheet(page, target);
  await s.getByRole('button', { name: 'Ajouter aux favoris' }).click();
  await expect(s.getByRole('button', { name: 'Retirer des favoris' })).toBeVisible();
  await expandSheet(page);
  await expectAccessible(page, 'the whole vehicle detail sheet');
  // Given a list, toHaveText checks the number of buttons as well as their order, so an extra,
  // missing or moved action fails here.
  await expect(grid(page).getByRole('button')).toHaveText([
    'Suivre', 'Chat', 'Santé', 'Commandes', 'Historique', 'Rejouer', "M'y rendre", 'Partager', 'Rapport PDF',
    'Dépense', 'Papiers du véhicule', 'Alertes ?', 'Prix plancher', 'N° SIM', 'Sourdine', 'Immobiliser',
  ]);
  await grid(page).getByRole('button', { name: 'N° SIM' }).click();
  await expect(page.locator('ion-alert')).toContainText('Numéro de la SIM');
  // Cancelling the prompt must leave the sheet open beneath it, as the rest of the test goes on
  // using its grid.
  await page.locator('ion-alert').getByRole('button', { name: 'Annuler' }).click();
  await expect(page.locator('ion-alert')).toHaveCount(0);
  await expect(s).toBeVisible();

  const user = platform.state.userByLogin('demo')!;
  // Adds up the opens in all usage rows of this user and module. With no row the sum is 0, so it
  // can be polled before the upload has arrived.
  const opens = (module: string) =>
    telemetryData(platform.state)
      .usage.filter((u) => u.userId === user.id && u.module === module)
      .reduce((n, u) => n + u.opens, 0);
  await grid(page).getByRole('button', { name: 'Papiers du véhicule' }).click();
  await expect(page.locator('ion-title').filter({ hasText: 'Papiers du véhicule' })).toBeVisible();
  // An action that opens a page closes the sheet first, so going back lands on the vehicle list,
  // where the new favourite is marked.
  await expect(sheet(page, target)).toHaveCount(0);
  await page.goBack();
  await expect(page.getByRole('list', { name: 'Véhicules' }).getByLabel('Favori')).toBeVisible();

  // Going to the background uploads the day's counts: the papers count under "app_documents".
  await page.evaluate(() => {
    // visibilityState cannot be assigned, so a property on the document itself hides the built-in
    // one. That alone fires nothing, which is why the event is dispatched by hand.
    Object.defineProperty(document, 'visibilityState', { value: 'hidden', configurable: true });
    document.dispatchEvent(new Event('visibilitychange'));
  });
  await expect.poll(() => opens('app_documents')).toBe(1);
  // The section of the list counted its own opening, once; the sheet's papers button did not add to it.
  expect(opens('app_vehicles')).toBe(1);
  // Opening the SIM prompt counts as a use even though it was cancelled.
  expect(opens('app_sim')).toBe(1);
});

test('with history, commands and the guard refused: no such buttons, no guard asked and no anti-theft row', async ({ app, page, platform }) => {
  const demo = platform.state.userByLogin('demo')!;
  const before = demo.modules;
  // Keeps the user's other modules and turns off these three. It is done before signing in, so the
  // app starts with the reduced set; modules may be unset, hence the empty fallback.
  demo.modules = { ...(before ?? {}), app_history: false, app_commands: false, app_guard: false };
  try {
    const target = sortUnits(fleetOf(platform).filter((u) => u.state === 'parked' && u.lat !== null), 'state')[0];
    await openFromList(app, page, target);
    const names = await grid(page).getByRole('button').allInnerTexts();
    for (const gone of ['Historique', 'Rejouer', 'Commandes', 'Immobiliser']) expect(names).not.toContain(gone);
    // Sixteen actions less the four named above.
    expect(names).toHaveLength(12);
    // The guard is not merely hidden: with its module off, the sheet does not ask for it.
    expect(platform.requestsTo('GET', `/units/${target.imei}/guard`)).toHaveLength(0);
    await expect(sheet(page, target).getByText('Antivol')).toHaveCount(0);
  } finally {
    // Users are not among the features reset before each test, so the old value is put back even
    // if a check above fails.
    demo.modules = before;
  }
});

test('a vehicle without position, a vehicle of another account, and a guarded vehicle', async ({ app, page, platform }) => {
  const units = fleetOf(platform);
  const lost = units.find((u) => u.lat === null && u.state === 'offline')!;
  await openFromList(app, page, lost);
  const s = sheet(page, lost);
  await expect(s.getByText('Hors ligne', { exact: true })).toBeVisible();
  // Without a position there is nowhere to navigate to, so the action is missing from the whole
  // sheet, its grid included.
  await expect(s.getByRole('button', { name: "M'y rendre" })).toHaveCount(0);
  // The value has no name of its own to search by, so it is found as the first span after its
  // label.
  await expect(s.getByText('Adresse').locator('xpath=following-sibling::span[1]')).toHaveText('—');
  await page.keyboard.press('Escape');
  await expect(s).toHaveCount(0);

  // The sheet of a vehicle the server does not know for this account: the error view, whose retry asks again for the vehicle only.
  const guarded = units.find((u) => detailData(platform.state).guards.get(u.imei)?.mode === 'schedule')!;
  // Fails the vehicle's own request only. The day, codes, address and guard have longer paths and
  // are answered as usual, which is what makes the counts below meaningful.
  platform.failNext('GET', `/units/${guarded.imei}`, 404, { error: 'not_found' });
  await page.getByRole('search', { name: 'Rechercher un véhicule…' }).getByRole('searchbox').fill(guarded.label);
  await listRow(page, guarded).click();
  const retry = page.locator('ion-modal').getByRole('button', { name: 'Réessayer' });
  await expect(retry).toBeVisible();
  // Waits until the address has been asked for before retrying, so that a request belonging to the
  // first opening is not mistaken for one caused by the retry.
  await expect.poll(() => platform.requestsTo('GET', `/units/${guarded.imei}/address`).length).toBe(1);
  await retry.click();
  const g = sheet(page, guarded);
  await expect(g.getByRole('heading', { name: guarded.label })).toBeVisible();
  // One failed load and one retry. The next line shows that the four other requests were not
  // repeated.
  expect(platform.requestsTo('GET', `/units/${guarded.imei}`)).toHaveLength(2);
  for (const path of ['/day', '/dtc', '/address', '/guard']) expect(platform.requestsTo('GET', `/units/${guarded.imei}${path}`), path).toHaveLength(1);

  const row = g.getByRole('button', { name: /^Antivol/ });
  await expect(row).toContainText(/20:00 → 06:00, tous les jours$/);
  // The guard mode sheet, titled with the vehicle; closed without saving, nothing is sent.
  await row.click();
  // The vehicle's label names both this editor and the sheet below it; the dialog role tells them
  // apart.
  const editor = page.getByRole('dialog', { name: guarded.label });
  await expect(editor.getByRole('radio', { name: 'Plage horaire' })).toHaveAttribute('aria-checked', 'true');
  await page.keyboard.press('Escape');
  await expect(editor).toHaveCount(0);
  expect(platform.requestsTo('PUT', `/units/${guarded.imei}/guard`)).toHaveLength(0);
});

test('muting offline reads the no-connection text; the sheet in Arabic reads right to left', async ({ app, page, platform }) => {
  const target = sortUnits(fleetOf(platform).filter((u) => u.state === 'parked' && u.lat !== null), 'state')[0];
  await openFromList(app, page, target);
  await expandSheet(page);
  // The duration sheet is opened while still connected, so the choice made after the cut is the
  // step that fails.
  await grid(page).getByRole('button', { name: 'Sourdine' }).click();
  await platform.goOffline();
  try {
    await page.locator('ion-action-sheet').getByRole('button', { name: '1 heure' }).click();
    await expect(page.locator('ion-toast').last()).toContainText(/connexion/i);
  } finally {
    // The reload below needs the server, and a failed check must not leave the platform offline.
    await platform.goOnline();
  }

  await page.evaluate(() => localStorage.setItem('ravelto:prefs:ravelto.locale', 'ar'));
  await page.reload();
  await page.getByRole('tab', { name: 'المزيد' }).click();
  await page.getByRole('region', { name: 'التشغيل' }).getByText('المركبات', { exact: true }).click();
  await page.getByRole('search', { name: 'ابحث عن مركبة…' }).getByRole('searchbox').fill(target.label);
  await listRow(page, target, 'المركبات').click();
  const s = sheet(page, target);
  await expect(s.getByRole('button', { name: 'إضافة إلى المفضلة' })).toBeVisible();
  await expect(s.getByRole('region', { name: 'النشاط' })).toBeVisible();
  await expect(page.locator('html')).toHaveAttribute('dir', 'rtl');
  await expandSheet(page);
  await expect(page.locator('ion-modal').getByRole('navigation', { name: 'الإجراءات' }).getByRole('button', { name: 'تقرير PDF' })).toBeVisible();
  // The SIM's number keeps its "+" in front.
  await expectDrawnLeftToRight(s.getByText(target.simNumber!, { exact: true }), target.simNumber!);
  await page.screenshot({ path: `${shots}/vehicle_detail_ar_phone.png` });
});

test('a PDF report of 7 days in the language of the app, shared as a file; a second tap meanwhile sends nothing', async ({ app, page, platform }) => {
  const target = sortUnits(fleetOf(platform).filter((u) => u.state === 'parked' && u.lat !== null), 'state')[0];
  // Passing a share port makes the app hand over its files to a list on window, which the test
  // reads at the end.
  await openFromList(app, page, target, { share: {} });
  let release: () => void = () => undefined;
  // The function given to Promise runs at once, so release already points to the real resolver
  // when the test calls it.
  const held = new Promise<void>((r) => (release = r));
  // Holds the report back until the test releases it, then returns undefined to let the ordinary
  // route answer. Without the delay, the waiting state could pass before it is checked.
  platform.override('GET', `/units/${target.imei}/report`, async () => {
    await held;
    return undefined;
  });
  await expandSheet(page);
  await grid(page).getByRole('button', { name: 'Rapport PDF' }).click();
  await page.locator('ion-action-sheet').getByRole('button', { name: '7 jours' }).click();
  await expect(page.getByText('Préparation du rapport…')).toBeVisible();
  // The button waits, disabled, while the report is prepared; a tap on it does nothing.
  await expect(grid(page).getByRole('button', { name: 'Rapport PDF' })).toBeDisabled();
  // A normal click would wait for the button to become enabled. Forcing it sends the tap while the
  // report is still being prepared, and no second period sheet may open.
  await grid(page).getByRole('button', { name: 'Rapport PDF' }).click({ force: true });
  await expect(page.locator('ion-action-sheet').getByRole('button', { name: '7 jours' })).toBeHidden();
  release();
  await expect.poll(() => page.evaluate(() => ((window as any).__RAVELTO_SHARED__ ?? []).length)).toBe(1);
  const now = new Date();
  // Both ends count, so seven days means going back six: from the 10th to the 16th is seven days.
  const from = dateKey(new Date(now.getFullYear(), now.getMonth(), now.getDate() - 6));
  const to = dateKey(now);
  const asked = platform.requestsTo('GET', `/units/${target.imei}/report`);
  expect(asked).toHaveLength(1);
  expect(asked[0].query).toEqual({ from, to, lang: 'fr' });
  const [shared] = await page.evaluate(() => (window as any).__RAVELTO_SHARED__);
  // Each run of characters other than letters A to Z, digits, underscore and hyphen becomes one
  // underscore in the file name: "Camion 12/A" turns into "Camion_12_A". The subject below keeps
  // the label as it is.
  expect(shared.files[0]).toMatchObject({ name: `rapport_${target.label.replace(/[^A-Za-z0-9_-]+/g, '_')}_${from}_${to}.pdf`, mimeType: 'application/pdf' });
  expect(shared.subject).toBe(`Rapport PDF — ${target.label}`);
});

test('muting: without limit sends {}, 24 hours 1440 minutes, dismissing sends nothing', async ({ app, page, platform }) => {
  const target = sortUnits(fleetOf(platform).filter((u) => u.state === 'parked' && u.lat !== null), 'state')[0];
  await openFromList(app, page, target);
  await expandSheet(page);
  await grid(page).getByRole('button', { name: 'Sourdine' }).click();
  // The locator is resolved at each use, so it serves for all three openings of the duration
  // sheet.
  const choices = page.locator('ion-action-sheet');
  await expect(choices.getByText(`Mettre ${target.label} en sourdine`)).toBeVisible();
  await expectAccessible(page, 'the mute duration sheet');
  await choices.getByRole('button', { name: 'Sans limite' }).click();
  await expect(page.getByText(`${target.label} est en sourdine`)).toBeVisible();
  await grid(page).getByRole('button', { name: 'Sourdine' }).click();
  await choices.getByRole('button', { name: '24 heures' }).click();
  // Two choices have been made by now, and both posts must have arrived before the sheet is opened
  // again and dismissed.
  await expect.poll(() => platform.requestsTo('POST', `/units/${target.imei}/mute`).length).toBe(2);
  await grid(page).getByRole('button', { name: 'Sourdine' }).click();
  await choices.getByRole('button', { name: 'Annuler' }).click();
  await page.waitForTimeout(300);
  // No limit is expressed by leaving minutes out, not by zero or null, and 24 hours are sent as 24
  // × 60 = 1440. A post caused by the dismissal would appear as a third entry.
  expect(platform.requestsTo('POST', `/units/${target.imei}/mute`).map((r) => r.body)).toEqual([{}, { minutes: 1440 }]);
});

test('"Dépense" opens the expense form with the vehicle already chosen', async ({ app, page, platform }) => {
  const target = sortUnits(fleetOf(platform).filter((u) => u.state === 'moving' && u.lat !== null), 'state')[2];
  await openFromList(app, page, target);
  await expandSheet(page);
  await grid(page).getByRole('button', { name: 'Dépense' }).click();
  await expect(page.locator('ion-title').filter({ hasText: 'Ajouter une dépense' }).filter({ visible: true })).toBeVisible();
  await expect(page.getByText(target.label, { exact: true }).filter({ visible: true }).first()).toBeVisible();
  // The prompt to choose a vehicle would still be on the form if the sheet had not passed its
  // vehicle on.
  await expect(page.getByText('Choisir le véhicule')).toHaveCount(0);
});

test('the sheet in English: its actions in order and its day card', async ({ app, page, platform }) => {
  const target = sortUnits(fleetOf(platform).filter((u) => u.state === 'moving' && u.lat !== null), 'state')[1];
  await app.open();
  await signIn(page);
  // The language is changed after signing in, and the session outlives the reload, so the test
  // continues straight from the tabs.
  await page.evaluate(() => localStorage.setItem('ravelto:prefs:ravelto.locale', 'en'));
  await page.reload();
  await page.getByRole('tab', { name: 'More' }).click();
  await page.getByRole('region', { name: 'Operations' }).getByText('Vehicles', { exact: true }).click();
  await page.getByRole('search', { name: 'Search a vehicle…' }).getByRole('searchbox').fill(target.label);
  await listRow(page, target, 'Vehicles').click();
  await expect(sheet(page, target).getByRole('heading', { name: target.label })).toBeVisible();
  await expandSheet(page);
  // The same sixteen actions in the same order as in French: translation changes the texts and not
  // the sequence.
  await expect(grid(page).getByRole('button')).toHaveText([
    'Follow', 'Chat', 'Health', 'Commands', 'History', 'Replay', 'Navigate', 'Share', 'PDF report',
    'Expense', 'Vehicle papers', 'Alerts?', 'Floor price', 'SIM no.', 'Mute', 'Immobilise',
  ]);
});
