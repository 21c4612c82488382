/*
 * Covers the planner of proposed trips, the drivers' week grid with its clock-in tab, and the
 * hours-of-service cards, then runs the planning pages in English and Arabic. Expected values are
 * read from the seeded state that the platform answers from. `override` and `failNext` replace
 * single replies where a case needs another answer, and a `gate` holds a reply back so that the
 * screen can be checked while a write is pending. The planning and drivers features are reset
 * before each test, since the tests change proposals, shifts and flags in place.
 */
import { mkdirSync } from 'node:fs';
import type { Page } from '@playwright/test';
import { test, expect } from './fixtures';
import { expectAccessible } from './axe';
import { signIn } from './sign_in';
import { ok } from '../testing/platform/router';
import { driversData } from '../testing/platform/seed_drivers';
import { unitsOfAccount } from '../testing/platform/seed_fleet';
import { idOnlyDriver, planningData } from '../testing/platform/seed_planning';
import { platformTimestamp } from '../testing/platform/state';
import { openRoute, openSection, toast } from './navigate';

const shots = 'docs/screenshots';
/**
 * Browsers report computed colours as `rgb()` strings, so the constants are written in that form.
 */
const red = 'rgb(229, 72, 77)';
const green = 'rgb(35, 128, 79)';

/** A card of today's plan, by its vehicle. */
const card = (page: Page, vehicle: string) =>
  page.getByRole('region', { name: /^Plan du jour, / }).locator('.rv-proposal').filter({ has: page.getByText(vehicle, { exact: true }) });

/** A gate that holds a reply until the journey opens it. */
function gate() {
  // The empty function is replaced at once, because a promise runs its executor synchronously.
  // `gate` therefore returns with `open` already able to release the waiting reply.
  let open = () => {};
  const opened = new Promise<void>((r) => (open = r));
  return { opened, open: () => open() };
}

test.beforeEach(({ platform }) => {
  for (const f of ['planning', 'drivers']) platform.state.resetFeature(f);
});

test('the planner: plans with proposals, the loss warning, accept with its confirmation, dismiss and a refusal', async ({ app, page, platform }) => {
  const seed = planningData(platform.state);
  // This is the live array, not a copy: a status changed here shows in the next reply. Index 4 is
  // proposal 5 and index 1 is proposal 2 in the paths used below.
  const today = seed.plans[0].proposals;
  await app.open();
  await signIn(page);
  await openSection(page, 'Exploitation', 'Planificateur');

  await expect(page.getByRole('heading', { name: "Plan du jour, à l'instant" })).toBeVisible();
  // Comparing the whole list proves two things, the limit that was asked for and that the page
  // loaded the plans once.
  expect(platform.requestsTo('GET', '/planner/plans').map((r) => r.query)).toEqual([{ limit: '5' }]);
  // Of the five plans sent, the one without proposals is left out.
  await expect(page.locator('.rv-planner-header')).toHaveCount(4);
  const noMargin = card(page, today[1].vehicle);
  // A margin of exactly 0 is not a loss, so it is drawn in green.
  await expect(noMargin.getByText('0 DZD', { exact: true })).toHaveCSS('color', green);
  const loss = card(page, today[2].vehicle);
  await expect(loss.getByRole('img', { name: 'Course à perte' })).toHaveCSS('color', red);
  // The amount has a darker red than the warning icon, hence the separate value.
  await expect(loss.getByText('-13 DZD')).toHaveCSS('color', 'rgb(202, 63, 68)');
  await expect(loss.getByText('Course à perte : elle coûte 18450 DZD. Négociez au-dessus de ce montant.')).toBeVisible();
  await expect(card(page, today[0].vehicle).getByText('1251 DZD')).toBeVisible();
  // This status is printed exactly as the platform sent it, and a proposal in that state offers no
  // decision.
  await expect(card(page, today[3].vehicle).getByText('en_attente_client')).toBeVisible();
  await expect(card(page, today[3].vehicle).getByRole('button')).toHaveCount(0);
  mkdirSync(shots, { recursive: true });
  await page.screenshot({ path: `${shots}/planner_phone.png` });
  await expectAccessible(page, 'the planner');

  // Cancel sends nothing; accept holds every button until the reply.
  const five = card(page, today[4].vehicle);
  await five.getByRole('button', { name: 'Accepter' }).click();
  const dialog = page.getByRole('dialog', { name: 'Valider cette affectation ?' });
  await expect(dialog).toContainText(`${today[4].vehicle} prendra 3 mission(s). Un trajet sera créé et le chauffeur prévenu.`);
  await dialog.getByRole('button', { name: 'Annuler' }).click();
  await expect(dialog).toBeHidden();
  // Read once the dialog has closed, so a request sent by the cancel button would already be on
  // its way.
  expect(platform.requestsTo('POST', '/planner/proposals/5/accept')).toHaveLength(0);
  await expect(five.getByRole('button', { name: 'Accepter' })).toBeEnabled();

  const hold = gate();
  // The override takes the place of the platform's own handling, so it has to mark the proposal
  // accepted itself. It does so before replying, because the list shown afterwards must already
  // carry the new status.
  platform.override('POST', '/planner/proposals/5/accept', async () => {
    await hold.opened;
    today[4].status = 'accepted';
    return ok({ id: 5, status: 'accepted' });
  });
  await five.getByRole('button', { name: 'Accepter' }).click();
  await page.getByRole('dialog', { name: 'Valider cette affectation ?' }).getByRole('button', { name: 'Accepter' }).click();
  // The request is visible here although its reply is still held. The checks on the disabled
  // buttons depend on that and must come before `hold.open()`.
  await expect.poll(() => platform.requestsTo('POST', '/planner/proposals/5/accept').map((r) => r.body)).toEqual([{}]);
  // Covers both decision buttons on all the cards, not just on the one being accepted.
  const decisions = page.locator('.rv-proposal').getByRole('button', { name: /^(Accepter|Écarter)$/ });
  await expect(decisions.first()).toBeDisabled();
  // `all()` takes the buttons as they are without waiting, which is why the first one is awaited
  // beforehand.
  for (const b of await decisions.all()) await expect(b).toBeDisabled();
  hold.open();
  await expect(toast(page, 'Affectation validée, trajet créé')).toBeVisible();
  await expect(five.getByText('accepted')).toBeVisible();
  // Once decided, the proposal keeps its card but loses its buttons.
  await expect(five.getByRole('button')).toHaveCount(0);

  // A refusal leaves the list as it was; a dismissal reloads it.
  const loads = platform.requestsTo('GET', '/planner/plans').length;
  // The planted refusal carries its own message, yet the page is expected to show its general save
  // error. It is used up by one request, so the second tap on the same button goes through.
  platform.failNext('POST', '/planner/proposals/2/reject', 409, { error: 'conflict', message: 'Cette proposition a déjà été traitée.' });
  await noMargin.getByRole('button', { name: 'Écarter' }).click();
  await expect(toast(page, "Erreur d'enregistrement")).toBeVisible();
  // The toast is awaited first; by then the refusal has been handled and the plans must not have
  // been fetched again.
  expect(platform.requestsTo('GET', '/planner/plans')).toHaveLength(loads);
  await expect(noMargin.getByRole('button', { name: 'Écarter' })).toBeEnabled();
  await noMargin.getByRole('button', { name: 'Écarter' }).click();
  await expect(toast(page, 'Proposition écartée')).toBeVisible();
  await expect(noMargin.getByText('rejected')).toBeVisible();
});

test('the planner: an old plan shows its date, and no plans the 05:30 explanation', async ({ app, page, platform }) => {
  // Forty days back from the moment of the run, so the plan is old whatever the date. One day is
  // 86,400,000 milliseconds.
  const old = platformTimestamp(new Date(Date.now() - 40 * 86_400_000));
  const proposal = { id: 40, vehicle: 'Iveco Daily 09', status: 'suggested', useful_km: 88, empty_km: 9, duration_minutes: 200, tasks: [{ name: 'Livraison Cevital Béjaïa' }] };
  platform.override('GET', '/planner/plans', () => ok({ plans: [{ name: 'Plan archivé', created_at: old, proposals: [proposal] }] }));
  await app.open();
  await signIn(page);
  await openRoute(page, '/section/planner');
  // Turns the platform's timestamp into the form shown in the heading: "2026-03-12 15:00:00"
  // becomes "12/03/2026 15:00", without the seconds.
  const [d, t] = old.split(' ');
  const [y, m, day] = d.split('-');
  await expect(page.getByRole('heading', { name: `Plan archivé, ${day}/${m}/${y} ${t.slice(0, 5)}` })).toBeVisible();

  // The reply has no `plans` key at all, and the page must treat it like an empty list.
  platform.override('GET', '/planner/plans', () => ok({}));
  // The page is left and opened again so that it loads with the new reply.
  await page.getByRole('button', { name: /^(Retour)$/ }).last().click();
  await openRoute(page, '/section/planner');
  // A page kept hidden in the DOM could hold the same text, so only visible matches count.
  await expect(page.getByText("Aucune proposition pour l'instant").filter({ visible: true })).toBeVisible();
  await expect(page.getByText(/chaque matin à 05:30/).filter({ visible: true })).toBeVisible();
});

test('driver planning: the week from a Sunday, the grid, a cell edit and a refused one', async ({ app, page, platform }) => {
  // Months count from 0, so 11 is December: this is Sunday 27 December 2026 at 10:00. The clock is
  // set before the app opens because the app picks its week from it.
  await page.clock.setFixedTime(new Date(2026, 11, 27, 10, 0, 0));
  await app.open();
  await signIn(page);
  await openSection(page, 'Exploitation', 'Planning conducteurs');
  await expect(page.getByRole('tab', { name: 'Pointage' })).toHaveAttribute('aria-selected', 'true');
  await expect(page.getByRole('button', { name: 'Démarrer un service' })).toBeVisible();
  await page.getByRole('tab', { name: 'Planning' }).click();
  await expect(page.getByRole('button', { name: 'Démarrer un service' })).toHaveCount(0);
  // Lists the weeks requested so far, in order. Its length gives the number of loads and its last
  // entry the week asked for most recently.
  const weeks = () => platform.requestsTo('GET', '/schedules').map((r) => r.query['week_start']);
  // Weeks begin on Monday, so a Sunday belongs to the week that started six days earlier: the 27th
  // gives the 21st, not the 28th.
  expect(weeks()).toEqual(['2026-12-21']);
  await expect(page.getByText('21 déc.')).toBeVisible();

  const directory = driversData(platform.state).drivers;
  const grid = page.getByRole('table', { name: 'Planning de la semaine' });
  // One row for each driver in the directory, plus one for a driver the schedule knows by id
  // alone, whose row is headed by that id.
  await expect(grid.locator('tbody tr')).toHaveCount(directory.length + 1);
  await expect(grid.getByRole('rowheader', { name: `#${idOnlyDriver}` })).toBeVisible();
  const night = grid.locator('[data-shift="night"]').first();
  await expect(night).toHaveText('N');
  await expect(night).toHaveCSS('background-color', 'rgba(99, 102, 241, 0.9)');
  await expect(grid.locator('[data-shift="off"]').first()).toHaveText('R');
  await expect(grid.locator('[data-shift="off"]').first()).toHaveCSS('background-color', 'rgba(0, 0, 0, 0)');
  // A directory driver without rows: seven empty days, at the end.
  const last = grid.locator('tbody tr').last();
  // The days are still drawn when no shift is planned, so that each of them remains a cell.
  await expect(last.locator('[data-shift="none"]')).toHaveCount(7);
  await expect(last.locator('[data-shift="none"]').first()).toHaveText('·');
  await page.screenshot({ path: `${shots}/driver_planning_week_phone.png` });
  await expectAccessible(page, 'the week grid');

  // A cell: the four tiles with the current one marked; "Nuit" is sent and the week reloads.
  const first = directory[0];
  const row = grid.locator('tbody tr').filter({ has: page.getByRole('rowheader', { name: first.name, exact: true }) });
  // Positions count from 0 while the platform counts days from 1 with Monday first: `nth(3)` is
  // Thursday and is sent below as `day_of_week: 4`.
  const cell = row.getByRole('button').nth(3);
  // Read before the tap, while the cell still shows its old shift.
  const current = await cell.locator('span').getAttribute('data-shift');
  await cell.click();
  const sheet = page.getByRole('dialog', { name: 'Service prévu' });
  await expect(sheet.locator('ion-item')).toHaveText(['Matin', 'Après-midi', 'Nuit', 'Repos']);
  // An empty day matches none of the four tiles, so a mark is expected only when the cell had a
  // shift.
  if (current !== 'none') await expect(sheet.locator('ion-item[aria-current="true"]')).toHaveCount(1);
  await sheet.getByText('Nuit').click();
  await expect.poll(() => platform.requestsTo('POST', '/schedules').map((r) => r.body)).toEqual([
    { driver_id: first.driver_id, week_start: '2026-12-21', day_of_week: 4, shift: 'night' },
  ]);
  // The first load and the one after the save make two.
  await expect.poll(() => weeks().length).toBe(2);
  // The locator looks the cell up again, so this reads the grid as redrawn after the reload.
  await expect(cell.locator('span')).toHaveAttribute('data-shift', 'night');

  platform.failNext('POST', '/schedules', 422, { error: 'validation_failed', message: 'Semaine verrouillée.' });
  await row.getByRole('button').nth(4).click();
  await page.getByRole('dialog', { name: 'Service prévu' }).getByText('Matin').click();
  await expect(toast(page, "Erreur d'enregistrement")).toBeVisible();
  // Still two: a refused edit does not reload the week.
  expect(weeks()).toHaveLength(2);

  await page.getByRole('button', { name: 'Suivant' }).click();
  await expect.poll(() => weeks().at(-1)).toBe('2026-12-28');
  await page.getByRole('button', { name: 'Précédent' }).click();
  await page.getByRole('button', { name: 'Précédent' }).click();
  // Two steps back from the 28th pass the 21st and end on the 14th. Only the last request is
  // compared, so the week in between is not checked.
  await expect.poll(() => weeks().at(-1)).toBe('2026-12-14');
});

test('driver planning without the drivers module lists only the week\'s drivers', async ({ app, page, platform }) => {
  // Has to be in place before the app opens and asks for its modules.
  platform.override('GET', '/me/modules', () => ok({ modules: { app_drivers: false } }));
  await app.open();
  await signIn(page);
  await openRoute(page, '/section/planning');
  await page.getByRole('tab', { name: 'Planning' }).click();
  const grid = page.getByRole('table', { name: 'Planning de la semaine' });
  await expect(grid.locator('tbody tr')).toHaveCount(6);
  // The grid is complete by now, so it was built without asking for the directory.
  expect(platform.requestsTo('GET', '/drivers')).toHaveLength(0);
});

test('clock-in: the shifts, one end request for two taps, starting a shift and its refusals', async ({ app, page, platform }) => {
  const seed = planningData(platform.state);
  await app.open();
  await signIn(page);
  await openRoute(page, '/section/planning');
  const tiles = page.locator('.rv-shift-tile');
  await expect(tiles).toHaveCount(seed.shifts.length);
  // A shift without a driver's name is headed by the driver's id.
  const nameless = tiles.filter({ has: page.getByRole('heading', { name: '#12', exact: true }) });
  // The pattern is anchored at both ends: the line holds the start time and nothing else, with no
  // arrow, end or duration.
  await expect(nameless.locator('p')).toHaveText(/^\d{2}\/\d{2}\/\d{4} \d{2}:\d{2}$/);
  // 135 minutes is 2 h 15 min, which is also the span from 05:30 to 07:45 expected below.
  const done = seed.shifts.find((s) => s.duration_minutes === 135)!;
  // The duration narrows the match further, since one driver can have several tiles.
  const doneTile = tiles.filter({ has: page.getByRole('heading', { name: done.driver_name, exact: true }) }).filter({ hasText: '2h 15min' });
  // The day is left open because it is not fixed in this test; the times, the duration and their
  // order are.
  await expect(doneTile.locator('p')).toHaveText(new RegExp(`, \\d{2}/\\d{2}/\\d{4} 05:30 → 07:45, 2h 15min$`));
  await expect(doneTile.getByRole('button', { name: 'Terminer' })).toHaveCount(0);
  await page.screenshot({ path: `${shots}/driver_planning_clock_in_phone.png` });
  await expectAccessible(page, 'the clock-in tab');

  // Two quick taps: one request, then the message and the reload.
  const hold = gate();
  // The gate keeps the request pending while the second tap lands. The shift is then ended in the
  // seed by hand, because this override replaces the platform's handling and the reload must find
  // the shift finished.
  platform.override('POST', '/shifts/1/end', async () => {
    await hold.opened;
    const s = seed.shifts.find((x) => x.shift_id === 1)!;
    s.ended_at = platformTimestamp(new Date());
    s.duration_minutes = 95;
    return ok({ shift_id: 1 });
  });
  const end = nameless.getByRole('button', { name: 'Terminer' });
  await end.click();
  // `force` skips Playwright's wait for a usable button. Without it, this tap could wait for a
  // button disabled by the first one, and the reply is released only afterwards.
  await end.click({ force: true });
  hold.open();
  await expect(toast(page, 'Service terminé')).toBeVisible();
  // The toast has appeared, so both taps have been dealt with and a single request is left to
  // find.
  expect(platform.requestsTo('POST', '/shifts/1/end')).toHaveLength(1);
  await expect(nameless.getByRole('button', { name: 'Terminer' })).toHaveCount(0);

  // The start sheet waits for a driver and a vehicle; closing it sends nothing.
  const directory = driversData(platform.state).drivers;
  // The vehicle is chosen by its label, so the unit needs a name.
  const unit = unitsOfAccount(platform.state, 10).find((u) => u.name)!;
  await page.getByRole('button', { name: 'Démarrer un service' }).click();
  const sheet = page.getByRole('dialog', { name: 'Démarrer un service' });
  const go = sheet.getByRole('button', { name: 'Démarrer un service' });
  await expect(go).toBeDisabled();
  await sheet.getByLabel('Choisir un conducteur').selectOption({ label: directory[6].name });
  // A driver alone is not enough; the button stays disabled until a vehicle is chosen too.
  await expect(go).toBeDisabled();
  await page.keyboard.press('Escape');
  await expect(sheet).toBeHidden();
  expect(platform.requestsTo('POST', '/shifts/start')).toHaveLength(0);

  // `sheet` and `go` are locators, so they also find the newly opened sheet; the choices are made
  // afresh in it.
  await page.getByRole('button', { name: 'Démarrer un service' }).click();
  await sheet.getByLabel('Choisir un conducteur').selectOption({ label: directory[6].name });
  await sheet.getByLabel('Choisir un véhicule').selectOption({ label: unit.name! });
  await go.click();
  await expect(toast(page, 'Service démarré')).toBeVisible();
  // The lists show names, but the request carries the driver's id and the vehicle's `imei`. The
  // attempt closed with Escape has added no request.
  expect(platform.requestsTo('POST', '/shifts/start').map((r) => r.body)).toEqual([{ driver_id: directory[6].driver_id, imei: unit.imei }]);
  // The shift just started comes first in the list.
  await expect(tiles.first()).toContainText(directory[6].name);

  // A driver already on shift is refused with the save error.
  await page.getByRole('button', { name: 'Démarrer un service' }).click();
  // No failure is planted here: the start above left this driver on shift in the platform's state,
  // and that is what refuses the second one.
  await sheet.getByLabel('Choisir un conducteur').selectOption({ label: directory[6].name });
  await sheet.getByLabel('Choisir un véhicule').selectOption({ label: unit.name! });
  await go.click();
  await expect(toast(page, "Erreur d'enregistrement")).toBeVisible();

  // Without the directory the button says why instead of doing nothing.
  platform.failNext('GET', '/drivers', 500);
  // The directory is requested on this tap, so it is the tap that meets the planted error; the
  // page reports it and no sheet opens.
  await page.getByRole('button', { name: 'Démarrer un service' }).click();
  await expect(toast(page, 'Serveur indisponible. Réessayez dans un instant.')).toBeVisible();
  await expect(sheet).toHaveCount(0);
});

test('hours of service: the faults first, the limit bars, the chips, and a count sent as text', async ({ app, page, platform }) => {
  await app.open();
  await signIn(page);
  await openSection(page, 'Sécurité & conformité', 'Heures de service');
  const cards = page.locator('.rv-hos-card');
  const seed = planningData(platform.state).hos;
  await expect(cards).toHaveCount(seed.length);
  // `evaluateAll` reads the cards present at that moment without waiting, so their number is
  // checked beforehand.
  const compliant = await cards.evaluateAll((els) => els.map((e) => e.getAttribute('data-compliant')));
  // The first "yes" must stand right after all the "no" cards. With no, no, yes, yes the index is
  // 2 and so is the count; with no, yes, no they are 1 and 2 and the check fails. The seed needs
  // at least one compliant driver, because `indexOf` gives -1 otherwise.
  expect(compliant.indexOf('yes')).toBe(compliant.filter((c) => c === 'no').length);

  const byName = (name: string) => cards.filter({ has: page.getByText(name, { exact: true }) });
  // 541 minutes is one minute past the nine-hour driving limit of 540.
  const over = byName(seed.find((d) => d.driving_minutes === 541)!.driver_name!);
  await expect(over.locator('[data-kind="driving"]')).toHaveAttribute('data-over', 'yes');
  await expect(over.locator('[data-kind="driving"] .rv-hos-bar__fill')).toHaveCSS('background-color', red);
  await expect(over.locator('[data-kind="driving"] .rv-hos-bar__value')).toHaveCSS('color', 'rgb(202, 63, 68)');
  // The meter stops at 100 although 541 of 540 minutes is slightly more.
  await expect(over.locator('[data-kind="driving"] [role="meter"]')).toHaveAttribute('aria-valuenow', '100');
  // Exactly 540 minutes is at the limit but not over it. The meter reads 100 here as well, so only
  // the `data-over` mark and the colours tell the two cases apart.
  const at = byName(seed.find((d) => d.driving_minutes === 540)!.driver_name!);
  await expect(at.locator('[data-kind="driving"]')).toHaveAttribute('data-over', 'no');
  await expect(at.locator('[data-kind="driving"] [role="meter"]')).toHaveAttribute('aria-valuenow', '100');
  await expect(at.locator('[data-kind="driving"] .rv-hos-bar__fill')).toHaveCSS('background-color', 'rgb(0, 127, 95)');
  await expect(at.locator('[data-kind="work"] [role="meter"]')).toHaveAttribute('aria-valuenow', '50');
  const rested = byName('#17');
  await expect(rested.locator('[data-kind="rest"] [role="meter"]')).toHaveAttribute('aria-valuenow', '100');
  // A full bar is good news for rest, so it is green where a full driving bar can be red.
  await expect(rested.locator('[data-kind="rest"] .rv-hos-bar__fill')).toHaveCSS('background-color', 'rgb(48, 164, 108)');
  await expect(rested).toContainText('Conforme');
  const two = seed.find((d) => d.violations.length === 2)!;
  await expect(byName(two.driver_name!).first()).toContainText('2 violation(s)');
  await expect(byName(two.driver_name!).first().locator('.rv-hos-chip')).toHaveCount(2);
  // This violation code is shown as the platform sent it, whereas the chip checked next has a
  // readable French label.
  await expect(page.locator('.rv-hos-chip').filter({ hasText: 'night_driving_over_2h' }).first()).toBeVisible();
  await expect(page.locator('.rv-hos-chip').filter({ hasText: 'Conduite > 9 h' }).first()).toBeVisible();
  await page.screenshot({ path: `${shots}/hours_of_service_phone.png` });
  await expectAccessible(page, 'hours of service');

  // With this flag the platform sends a count as text. The page must reject the reply and show its
  // loading error, not draw cards from it.
  planningData(platform.state).hosCountAsText = true;
  await page.getByRole('button', { name: 'Retour' }).last().click();
  await openRoute(page, '/section/hos');
  await expect(page.getByText('Erreur de chargement').filter({ visible: true })).toBeVisible();
  // Cleared before the retry, so that the second load gets a well-formed reply.
  planningData(platform.state).hosCountAsText = false;
  await page.getByRole('button', { name: 'Réessayer' }).filter({ visible: true }).click();
  await expect(cards.filter({ visible: true })).toHaveCount(seed.length);
});

// The loop runs while the file is loaded and registers one test per language. `as const` narrows
// `code` to the two values.
for (const code of ['en', 'ar'] as const) {
  test(`the planning pages in ${code}`, async ({ app, page, platform }) => {
    await app.open();
    await signIn(page);
    // Written after signing in; the reload below makes the app start with the stored language.
    await page.evaluate((c) => localStorage.setItem('ravelto:prefs:ravelto.locale', c), code);
    await page.reload();
    // Waits until the app is up again before a route is opened in it.
    await expect(page.getByRole('application')).toBeVisible();
    if (code === 'ar') await expect(page.locator('html')).toHaveAttribute('dir', 'rtl');
    // Picks the label for the running language; anything but "en" means Arabic here.
    const t = (en: string, ar: string) => (code === 'en' ? en : ar);
    // An empty list this time, where the French test leaves the key out; both must lead to the
    // same message.
    platform.override('GET', '/planner/plans', () => ok({ plans: [] }));
    await openRoute(page, '/section/planner');
    await expect(page.getByText(t('No proposal yet', 'لا يوجد اقتراح حاليًا')).filter({ visible: true })).toBeVisible();
    await page.getByRole('button', { name: t('Back', 'رجوع') }).last().click();
    await openRoute(page, '/section/planning');
    const directory = driversData(platform.state).drivers;
    const unit = unitsOfAccount(platform.state, 10).find((u) => u.name)!;
    await page.getByRole('button', { name: t('Start a shift', 'بدء خدمة') }).click();
    const sheet = page.getByRole('dialog', { name: t('Start a shift', 'بدء خدمة') });
    await sheet.getByLabel(t('Pick a driver', 'اختر سائقًا')).selectOption({ label: directory[7].name });
    await sheet.getByLabel(t('Pick a vehicle', 'اختر مركبة')).selectOption({ label: unit.name! });
    await sheet.getByRole('button', { name: t('Start a shift', 'بدء خدمة') }).click();
    await expect(page.locator('ion-toast').getByText(t('Shift started', 'بدأت الخدمة'))).toBeVisible();
    await page.getByRole('tab', { name: t('Schedule', 'الجدول') }).click();
    // The one-letter mark of a day off is translated too: "R" in French, "O" in English.
    await expect(page.getByRole('table').locator('[data-shift="off"]').first()).toHaveText(t('O', 'ر'));
  });
}
