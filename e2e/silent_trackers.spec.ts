/*
 * Drives four pages about trackers that have gone silent: connectivity, recommissioning, the
 * technician's route and migration. After signing in, a test jumps to a section through a hook the
 * app puts on window, instead of tapping through the menus. Expected rows are mostly computed from
 * platform.state by the seed functions, while override and failNext swap in special replies or
 * failures. The platform's record of requests then shows what the pages really sent, and in which
 * order. Tests that save plans rely on the campaign being reset first, because the rows they read
 * come from that shared state.
 */
import { mkdirSync } from 'node:fs';
import type { Locator, Page } from '@playwright/test';
import { test, expect } from './fixtures';
import { expectAccessible } from './axe';
import { signIn } from './sign_in';
import { ok } from '../testing/platform/router';
import { connectivityOf } from '../testing/platform/seed_dashboard';
import { recommissionReply } from '../testing/platform/seed_recommission';
import { migrationReply } from '../testing/platform/seed_migration';
import type { PlatformHandle } from '../testing/platform/server';

const shots = 'docs/screenshots';

async function openPath(page: Page, path: string): Promise<void> {
  // The hook may not exist yet just after a load or a reload, and calling it too early would throw
  // inside the page.
  await page.waitForFunction(() => typeof (window as any).__RAVELTO_TEST__?.openPage === 'function');
  // The function runs in the browser and cannot see this scope, so the path is handed over as an
  // argument.
  await page.evaluate((p) => (window as any).__RAVELTO_TEST__.openPage(p), path);
}

async function openSection(page: Page, id: string, title: string): Promise<void> {
  await openPath(page, `/section/${id}`);
  // Titles of the pages below stay in the DOM, so last() takes the one of the page opened last.
  // Waiting for it keeps callers from reading the previous page.
  await expect(page.locator('ion-title').getByText(title, { exact: true }).last()).toBeVisible();
}

/**
 * Playwright matches a string name as a substring and ignores case, so "À traiter" also finds a
 * label that goes on with a count. A regular expression is used where the start has to be fixed.
 */
const chip = (page: Page, name: string | RegExp) => page.getByRole('button', { name });
const rows = (page: Page) => page.getByRole('list', { name: 'Boîtiers' }).getByRole('listitem');
/**
 * Filters on the title element, not on the whole row, so a name mentioned in a row's details does
 * not count as a match.
 */
const rowOf = (page: Page, name: string): Locator => rows(page).filter({ has: page.locator('.rv-silent-row__title', { hasText: name }) });
const connectivityGets = (platform: PlatformHandle) => platform.requestsTo('GET', '/connectivity');
/**
 * The list does not exist before the first copy, hence the fallback to an empty array.
 */
const copied = (page: Page) => page.evaluate(() => ((window as any).__RAVELTO_COPIED__ as string[] | undefined) ?? []);

test.describe('tracker connectivity', () => {
  test('needs attention, the power cuts, the counts as the server writes them, and the row actions', async ({ app, page, platform }) => {
    const report = connectivityOf(platform.state, 10);
    // The default category takes trackers in any state but "actif", plus active ones whose power
    // is cut. An active tracker with power stays out; an active one with power_cut is in.
    const attention = report.lignes.filter((l) => l.etat !== 'actif' || l.power_cut);
    const cuts = report.lignes.filter((l) => l.power_cut);
    // These three finds need matching lines in the seed. The "!" silences the type check only, so
    // a seed without them would fail further down when nom is read.
    const activeCut = cuts.find((l) => l.etat === 'actif')!;
    const lost = report.lignes.find((l) => l.etat === 'perdu' && l.jours_silence === 12)!;
    const odd = report.lignes.find((l) => l.etat === 'maintenance')!;
    await app.open({ ports: { share: {} } });
    await signIn(page);
    await page.setViewportSize({ width: 412, height: 2400 });
    await openSection(page, 'connectivity', 'Connexion des boîtiers');
    await expect(page.getByText(/^Calculé le \d\d\/\d\d\/\d{4} \d\d:\d\d$/)).toBeVisible();
    await expect(chip(page, 'À traiter')).toHaveAttribute('aria-pressed', 'true');
    await expect(rows(page)).toHaveCount(attention.length);
    // The comparison also fixes the number of calls: opening the page reads once and does not ask
    // for a new computation.
    expect(connectivityGets(platform).map((r) => r.query['refresh'])).toEqual([undefined]);

    await expect(rowOf(page, activeCut.nom)).toContainText(`Alimentation coupée, 11.8 V, SIM ${activeCut.sim}`);
    await expect(rowOf(page, lost.nom)).toContainText(/Perdus, muet depuis 12 j, dernière position \d\d\/\d\d\/\d{4} \d\d:\d\d, SIM/);
    // A state outside the usual ones appears as the word from the reply, where "perdu" above is
    // shown with the label "Perdus".
    await expect(rowOf(page, odd.nom)).toContainText('maintenance');
    await expect(rowOf(page, odd.nom).locator('.rv-silent-disc')).toHaveCSS('color', 'rgb(99, 114, 128)');
    await expect(chip(page, 'Jamais connectés (7)')).toBeVisible();
    await expect(chip(page, 'Désactivés (2)')).toBeVisible();
    // The row checks run at a height of 2400; the phone height is set only around the picture and
    // the accessibility check, and the tall one is put back afterwards.
    await page.setViewportSize({ width: 412, height: 915 });
    mkdirSync(shots, { recursive: true });
    await page.screenshot({ path: `${shots}/tracker_connectivity_phone.png` });
    await expectAccessible(page, 'the tracker connectivity page');
    await page.setViewportSize({ width: 412, height: 2400 });

    await chip(page, /^Alimentation coupée \(/).click();
    await expect(rows(page)).toHaveCount(cuts.length);
    // Guards the test data: with a lost tracker among the cuts, the row count can only be right if
    // the filter goes by power_cut and not by state.
    expect(cuts.some((l) => l.etat === 'perdu')).toBe(true);
    // A second tap leaves this chip pressed, so one category is still chosen. The cause chips of
    // the recommissioning page differ: there a second tap removes the filter.
    await chip(page, /^Alimentation coupée \(/).click();
    await expect(chip(page, /^Alimentation coupée \(/)).toHaveAttribute('aria-pressed', 'true');

    await rowOf(page, activeCut.nom).getByRole('button', { name: 'Actions' }).click();
    await page.getByRole('button', { name: "Copier l'IMEI" }).click();
    await expect.poll(() => copied(page)).toEqual([activeCut.imei]);
    await rowOf(page, activeCut.nom).getByRole('button', { name: 'Actions' }).click();
    await page.getByRole('button', { name: 'Copier le n° SIM' }).click();
    // The copies add up in one list, so the IMEI from the first menu entry is still expected in
    // front of the SIM number.
    await expect.poll(() => copied(page)).toEqual([activeCut.imei, activeCut.sim]);
    await expect(page.locator('ion-toast')).toHaveCount(0);

    await rowOf(page, activeCut.nom).locator('.rv-silent-row__title').click();
    await expect(page.locator('ion-title').getByText("Mise en service d'un boîtier").last()).toBeVisible();
    // The title can appear before the request has arrived, so the record is polled rather than
    // read once.
    await expect.poll(() => platform.requestsTo('GET', `/install/${activeCut.imei}`).length).toBeGreaterThan(0);
  });

  test('an empty category keeps the chips; Recompute and the pull send refresh=1, the retry does not', async ({ app, page, platform }) => {
    // The summary has a count for "perdu" alone; "Actifs (0)" below therefore shows that a missing
    // count is displayed as zero.
    platform.override('GET', '/connectivity', () => ok({ lignes: [{ imei: '1', nom: 'Fourgon 33', etat: 'perdu' }], resume: { perdu: 1 } }));
    await app.open();
    await signIn(page);
    await openSection(page, 'connectivity', 'Connexion des boîtiers');
    await chip(page, 'Actifs (0)').click();
    await expect(page.getByText('Aucun boîtier dans cette catégorie')).toBeVisible();
    await chip(page, 'À traiter').click();
    await expect(rows(page)).toHaveCount(1);
    // From here on the platform answers with its own data again, so the rows after the
    // recomputation are not the single one above.
    platform.clearOverrides();

    await page.getByRole('button', { name: 'Recalculer' }).click();
    await expect.poll(() => connectivityGets(platform).at(-1)?.query['refresh']).toBe('1');
    await expect(rows(page).first()).toBeVisible();
    // Only the next call fails. The recomputation uses it up, and the retry that follows gets a
    // normal reply.
    platform.failNext('GET', '/connectivity', 503, { message: 'Calcul en cours' });
    await page.getByRole('button', { name: 'Recalculer' }).click();
    await page.getByRole('button', { name: 'Réessayer' }).click();
    await expect(rows(page).first()).toBeVisible();
    // The last three calls in order: the recomputation that worked, the one that failed, and the
    // retry, which goes back to a plain read.
    expect(connectivityGets(platform).slice(-3).map((r) => r.query['refresh'])).toEqual(['1', '1', undefined]);

    const content = page.locator('ion-content').last();
    const box = (await content.boundingBox())!;
    // The drag starts 40 px below the top of the content and covers 360 px. The twelve steps
    // produce the move events a pull gesture needs; a single jump would give just one.
    await page.mouse.move(box.x + box.width / 2, box.y + 40);
    await page.mouse.down();
    await page.mouse.move(box.x + box.width / 2, box.y + 400, { steps: 12 });
    await page.mouse.up();
    // The expression stays false until the latest call carries refresh=1, then yields the number
    // of calls. Five are expected: the opening, two recomputations, the retry and the pull.
    await expect.poll(() => connectivityGets(platform).at(-1)?.query['refresh'] === '1' && connectivityGets(platform).length).toBe(5);
  });
});

const recoRows = (page: Page) => page.getByRole('list', { name: 'Boîtiers muets' }).locator('ion-item');
/**
 * Unlike rowOf, the title has to match from start to end, so "Arrêt 1" would not pick "Arrêt 10".
 * It goes into the expression unescaped, so titles with special characters need escaping first.
 */
const recoRow = (page: Page, title: string) => recoRows(page).filter({ has: page.locator('.rv-silent-row__title', { hasText: new RegExp(`^${title}$`) }) });
const pageTitle = (page: Page, text: string) => page.locator('ion-title').getByText(text, { exact: true }).last();
/**
 * Refused updates are in this list too, since the platform records a request whatever it answers;
 * positions count from the first attempt.
 */
const updates = (platform: PlatformHandle) => platform.requestsTo('POST', '/recommission/update').map((r) => r.body);

async function openRecommissioning(app: { open: (o?: any) => Promise<void> }, page: Page): Promise<void> {
  await app.open({ ports: { share: {} } });
  await signIn(page);
  await openSection(page, 'recommission', 'Remise en service');
  // Rows must be there before a test counts or ticks them, so the helper returns only after the
  // first one is visible.
  await expect(recoRows(page).first()).toBeVisible();
}

/**
 * Expects rows to be ticked already and the app to be in French. It stops after choosing the
 * entry, so waiting for the sheet or page that opens is up to the caller.
 */
async function bulk(page: Page, entry: string): Promise<void> {
  await page.getByRole('button', { name: 'Actions de la sélection' }).click();
  await page.locator('ion-action-sheet').getByRole('button', { name: entry }).click();
}

test.describe('recommissioning', () => {
  // Plans saved by these tests change the status of trackers. Putting both features back to their
  // seed lets a test compute its expected rows from the same starting point, whatever ran before.
  test.beforeEach(({ platform }) => {
    platform.state.resetFeature('recommission');
    platform.state.resetFeature('install');
  });

  test('the campaign, a cause with its help, select all under a filter, and a plan with nothing typed', async ({ app, page, platform }) => {
    const seeded = recommissionReply(platform.state, 10) as any;
    // Taken from the seed before anything is saved; the list is needed later for the IMEIs the
    // update must contain.
    const oldServer = (seeded.trackers as any[]).filter((t) => t.cause === 'old_server');
    await openRecommissioning(app, page);
    await expect(page.getByText(/^45 boîtiers n'envoient rien\. Filtrez par cause/)).toBeVisible();
    const progress = page.getByRole('region', { name: 'Avancement du chantier' });
    for (const label of ['SMS envoyés', 'Revenus en ligne', 'Sans réponse (48 h)', 'À affecter', 'Restants']) await expect(progress.getByText(label, { exact: true })).toBeVisible();
    await expect(recoRows(page)).toHaveCount(45);
    mkdirSync(shots, { recursive: true });
    await page.screenshot({ path: `${shots}/recommissioning_phone.png` });
    await expectAccessible(page, 'the recommissioning page');

    await chip(page, "Encore sur l'ancien serveur (3)").click();
    await expect(page.locator('.rv-recommission__help')).toContainText('serveur trackers.ravelto.example (192.0.2.44), port 5044 pour Atrack');
    await expect(page.locator('.rv-recommission__help')).toContainText('29/07');
    // With the filter on, "select all" takes the three visible rows and not the 45 of the
    // campaign.
    await page.getByRole('button', { name: 'Tout sélectionner' }).click();
    await expect(pageTitle(page, '3 sélectionné(s)')).toBeVisible();
    // The second tap on the chip lifts the filter. All 45 rows return, yet three boxes stay
    // ticked, so the selection does not depend on what is visible.
    await chip(page, "Encore sur l'ancien serveur (3)").click();
    await expect(page.locator('.rv-recommission__help')).toHaveCount(0);
    await expect(recoRows(page)).toHaveCount(45);
    await expect(page.getByRole('checkbox', { checked: true })).toHaveCount(3);

    await bulk(page, 'Planifier');
    await expect(page.getByRole('dialog', { name: '3 boîtier(s)' })).toBeVisible();
    await page.screenshot({ path: `${shots}/recommission_plan_sheet_phone.png` });
    await expectAccessible(page, 'the plan sheet');
    // Counted just before saving, so that gets + 1 below stands for the one reload the save
    // causes.
    const gets = platform.requestsTo('GET', '/recommission').length;
    await page.getByRole('button', { name: 'Enregistrer' }).click();
    // With nothing typed, the status falls back to "planned", and technician, date and note are
    // left out of the body instead of being sent empty.
    await expect.poll(() => updates(platform)).toEqual([{ imeis: oldServer.map((t) => t.imei), status: 'planned' }]);
    // The usual title replaces the "sélectionné(s)" one, which shows that an accepted plan ends
    // the selection.
    await expect(pageTitle(page, 'Remise en service')).toBeVisible();
    await expect.poll(() => platform.requestsTo('GET', '/recommission').length).toBe(gets + 1);
    await expect(recoRow(page, oldServer[0].name)).toContainText('Planifié');
  });

  test('a full plan sends its fields in order; a refused one keeps the selection', async ({ app, page, platform }) => {
    const seeded = (recommissionReply(platform.state, 10) as any).trackers as any[];
    const [a, b] = [seeded[3], seeded[5]];
    await openRecommissioning(app, page);
    // The row further down is ticked first on purpose: the update must list the IMEIs in the order
    // of ticking, b before a, and not in the order of the list.
    await page.getByRole('checkbox', { name: b.name }).click();
    await page.getByRole('checkbox', { name: a.name }).click();
    await expect(pageTitle(page, '2 sélectionné(s)')).toBeVisible();

    // The first attempt is refused. Both rows have to stay selected, so that the user can try
    // again without ticking them a second time.
    platform.failNext('POST', '/recommission/update', 503, { message: 'Service indisponible' });
    await bulk(page, 'Planifier');
    await page.getByRole('button', { name: 'Enregistrer' }).click();
    await expect(page.locator('ion-toast')).toBeVisible();
    await expect(pageTitle(page, '2 sélectionné(s)')).toBeVisible();

    await bulk(page, 'Planifier');
    const sheet = page.getByRole('dialog', { name: '2 boîtier(s)' });
    await sheet.getByRole('button', { name: 'Visité' }).click();
    // Three letters are enough for the field to suggest a technician; picking the suggestion
    // replaces them with the full name.
    await sheet.getByLabel('Installateur / technicien').fill('kar');
    await sheet.getByRole('button', { name: 'Karim Benali' }).click();
    await expect(sheet.getByLabel('Installateur / technicien')).toHaveValue('Karim Benali');
    await sheet.getByRole('button', { name: 'Date prévue' }).click();
    const picker = page.locator('ion-datetime');
    await expect(picker).toBeVisible();
    // OK is pressed without touching the calendar, so the button has to take over the day the
    // picker opened with.
    await page.locator('.rv-dialog-card').getByRole('button', { name: 'OK' }).click();
    await expect(sheet.getByRole('button', { name: /^\d\d\/\d\d\/\d{4}$/ })).toBeVisible();
    // The blanks at both ends are there to be trimmed; the body is expected without them.
    await sheet.getByLabel('Note').fill('  Passer avant midi, clé chez le gardien  ');
    await sheet.getByRole('button', { name: 'Enregistrer' }).click();
    // Two, because the refused attempt was recorded as well; the accepted plan is therefore at
    // index 1.
    await expect.poll(() => updates(platform).length).toBe(2);
    const sent = updates(platform)[1];
    // toEqual ignores the order of keys in objects, so the order of the fields is checked on the
    // array of their names.
    expect(Object.keys(sent)).toEqual(['imeis', 'status', 'assignee', 'planned_on', 'note']);
    expect(sent).toMatchObject({ imeis: [b.imei, a.imei], status: 'visited', assignee: 'Karim Benali', note: 'Passer avant midi, clé chez le gardien' });
    // The sheet shows the date as day/month/year, while the body carries it as year-month-day.
    expect(sent.planned_on).toMatch(/^\d{4}-\d\d-\d\d$/);
    await expect(pageTitle(page, 'Remise en service')).toBeVisible();
    await expect(recoRow(page, a.name)).toContainText('Visité, Karim Benali');
  });

  test('a row without a name or group, the SIM entry, the tint of a fixed tracker, and a reply without progress', async ({ app, page, platform }) => {
    const seeded = (recommissionReply(platform.state, 10) as any).trackers as any[];
    // A missing name is an empty string in the seed, whereas a missing SIM or group is an absent
    // field, so the lookups differ.
    const nameless = seeded.find((t) => t.name === '');
    const simless = seeded.find((t) => t.sim === undefined);
    await openRecommissioning(app, page);
    // Without a name, the row takes the IMEI as its title.
    await expect(recoRow(page, nameless.imei)).toBeVisible();
    // The dash chip gathers the trackers that have no group; the second tap below removes the
    // filter, so that rows of other groups can be reached again.
    await chip(page, /^— \(/).click();
    await expect(recoRows(page)).toHaveCount(seeded.filter((t) => t.group === undefined).length);
    await expect(recoRow(page, nameless.imei)).toBeVisible();
    await chip(page, /^— \(/).click();

    await recoRow(page, simless.name).getByRole('button', { name: `Actions, ${simless.name}` }).click();
    await expect(page.locator('ion-action-sheet').getByRole('button', { name: 'Diagnostiquer' })).toBeVisible();
    await expect(page.locator('ion-action-sheet').getByRole('button', { name: 'Copier le n° SIM' })).toHaveCount(0);
    // The sheet has to be closed before the menu of another row can be opened, as it covers the
    // list.
    await page.locator('ion-action-sheet').getByRole('button', { name: 'Annuler' }).click();
    const withSim = seeded[0];
    await recoRow(page, withSim.name).getByRole('button', { name: `Actions, ${withSim.name}` }).click();
    await page.locator('ion-action-sheet').getByRole('button', { name: 'Copier le n° SIM' }).click();
    await expect.poll(() => copied(page)).toEqual([withSim.sim]);
    const fixed = seeded.find((t) => t.status === 'fixed' && t.back_after_sms === true);
    await expect(recoRow(page, fixed.name)).toContainText('Revenu après SMS');
    // The tint is read from the custom property --background, which is compared as text, so
    // spacing and notation in the stylesheet matter here.
    await expect(recoRow(page, fixed.name)).toHaveCSS('--background', 'rgba(0, 147, 109, 0.06)');

  });

  test('a reply without summary or progress: zeros, and the chip rows with their labels only', async ({ app, page, platform }) => {
    // The reply holds one tracker and nothing else: no summary, no progress, and no status or
    // group on the tracker itself.
    platform.override('GET', '/recommission', () => ok({ trackers: [{ imei: '356094100000001', name: 'Fourgon 33', cause: 'lost', sms_status: 'sent', sms_sent_at: '2026-12-28 10:15:00' }] }));
    await openRecommissioning(app, page);
    await expect(page.getByText(/^0 boîtiers n'envoient rien/)).toBeVisible();
    const tiles = page.getByRole('region', { name: 'Avancement du chantier' }).locator('.rv-elevated');
    await expect(tiles).toHaveCount(5);
    for (const tile of await tiles.all()) await expect(tile).toContainText('0');
    // The three chip groups are still on the page by name, but without counts in the reply they
    // hold no chip.
    for (const group of ['Cause', 'Suivi', 'Groupe']) await expect(page.getByRole('group', { name: group }).locator('ion-chip')).toHaveCount(0);
    // The absent status reads "À faire", the SMS state "sent" is shown as received, and
    // "2026-12-28 10:15:00" becomes "28/12/2026 10:15", with the seconds dropped.
    await expect(recoRow(page, 'Fourgon 33')).toContainText('Perdus, À faire, SMS sent 28/12/2026 10:15, SMS envoyé, jamais revenu');
  });

  test('a row menu opens the diagnosis of its tracker', async ({ app, page, platform }) => {
    const t = ((recommissionReply(platform.state, 10) as any).trackers as any[])[1];
    await openRecommissioning(app, page);
    await recoRow(page, t.name).getByRole('button', { name: `Actions, ${t.name}` }).click();
    await page.locator('ion-action-sheet').getByRole('button', { name: 'Diagnostiquer' }).click();
    await expect(pageTitle(page, "Mise en service d'un boîtier")).toBeVisible();
    await expect.poll(() => platform.requestsTo('GET', `/install/${t.imei}`).length).toBeGreaterThan(0);
  });
});

/**
 * The URL opener is a test port that notes the links instead of leaving the app. Its list may not
 * exist before the first one, hence the fallback.
 */
const opened = (page: Page) => page.evaluate(() => ((window as any).__RAVELTO_TEST__.ports.urlOpener.opened as string[] | undefined) ?? []);
const routeRows = (page: Page) => page.locator('.rv-route__stop');
const optimiseCalls = (platform: PlatformHandle) => platform.requestsTo('POST', '/route/optimize').map((r) => r.body);

/**
 * The location settings go straight to the port, so the test decides on permission and position.
 * Names are ticked in the order given, and the stops sent to the optimiser are expected in that
 * order.
 */
async function openRoute(app: { open: (o?: any) => Promise<void> }, page: Page, names: string[], location: Record<string, unknown>): Promise<void> {
  await app.open({ ports: { location, urlOpener: { openable: ['https:'] } } });
  await signIn(page);
  await openSection(page, 'recommission', 'Remise en service');
  for (const name of names) await page.getByRole('checkbox', { name }).click();
  await bulk(page, 'Tournée du technicien');
  await expect(pageTitle(page, 'Tournée du technicien')).toBeVisible();
}

test.describe('technician route', () => {
  test.beforeEach(({ platform }) => platform.state.resetFeature('recommission'));

  test('from the current position when location is granted, the stops in the given order, the skipped ones counted', async ({ app, page, platform }) => {
    const seeded = (recommissionReply(platform.state, 10) as any).trackers as any[];
    // Of these five, the trackers at 12 and 20 have no position, so three stops remain and two are
    // reported as skipped.
    const picked = [seeded[0], seeded[1], seeded[12], seeded[2], seeded[20]];
    // The order refers to the stops that were sent, not to the picked rows. With three stops, 7
    // and -1 point nowhere and are dropped, which leaves 2, 0, 1: seeded[2], seeded[0], seeded[1].
    // The distance of 12.4 is displayed as 12 km.
    platform.override('POST', '/route/optimize', () => ok({ order: [2, 0, 7, -1, 1], distance_km: 12.4 }));
    await openRoute(app, page, picked.map((t) => t.name), { permission: 'granted', position: { lat: 36.7538, lng: 3.0588 } });
    await expect(page.getByText("3 arrêts, 12 km, 2 boîtier(s) sans position ignoré(s). L'itinéraire s'ouvre dans Maps par groupes de 10.")).toBeVisible();
    const positioned = [seeded[0], seeded[1], seeded[2]];
    // The start is a pair of latitude and longitude, while the stops are objects; a request with
    // the two shapes mixed up fails here.
    expect(optimiseCalls(platform)).toEqual([{ start: [36.7538, 3.0588], stops: positioned.map((t) => ({ lat: t.lat, lng: t.lng })) }]);
    await expect(routeRows(page).locator('.rv-silent-row__title')).toHaveText([seeded[2].name, seeded[0].name, seeded[1].name]);
    await expect(routeRows(page).first()).toContainText('1');
    await expect(routeRows(page).nth(1)).toContainText("position de l'ancienne plateforme (29/07), à confirmer");
    await page.screenshot({ path: `${shots}/technician_route_phone.png` });
    await expectAccessible(page, 'the technician route');
  });

  test('without location no start; one stop left gives a link without waypoints', async ({ app, page, platform }) => {
    const seeded = (recommissionReply(platform.state, 10) as any).trackers as any[];
    await openRoute(app, page, [seeded[4].name, seeded[33].name], { permission: 'denied' });
    await expect(page.getByText(/^1 arrêts, \d+ km, 1 boîtier\(s\) sans position ignoré\(s\)\./)).toBeVisible();
    // A refused permission leaves the start out of the body altogether. The tracker without a
    // position is not sent either.
    expect(optimiseCalls(platform)).toEqual([{ stops: [{ lat: seeded[4].lat, lng: seeded[4].lng }] }]);
    await page.getByRole('button', { name: 'Itinéraire', exact: true }).click();
    // The only stop becomes the destination, so the link has no waypoints parameter at all, not an
    // empty one.
    await expect.poll(() => opened(page)).toEqual([`https://www.google.com/maps/dir/?api=1&destination=${seeded[4].lat},${seeded[4].lng}&travelmode=driving`]);
  });

  test('no stop with a position: no call to the optimiser and no directions', async ({ app, page, platform }) => {
    const seeded = (recommissionReply(platform.state, 10) as any).trackers as any[];
    await openRoute(app, page, [seeded[12].name, seeded[20].name, seeded[33].name], {});
    await expect(page.getByText(/^0 arrêts, 0 km, 3 boîtier\(s\) sans position ignoré\(s\)\./)).toBeVisible();
    await expect(page.getByRole('button', { name: 'Itinéraire', exact: true })).toHaveCount(0);
    // The line with the zeros is awaited first; only then does an empty record mean that the page
    // decided against the call.
    expect(optimiseCalls(platform)).toEqual([]);
  });

  test('25 stops go to Maps ten at a time, the diagnosed ones struck through and left out of the next batch', async ({ app, page, platform }) => {
    // The first stop sits on whole numbers, 36 and 3, to test how such coordinates are written.
    // The others get fractions: the tenth has i = 9, so latitude 36 + 10/100 = 36.1 and longitude
    // 3 + 9/200 = 3.045.
    const trackers = Array.from({ length: 25 }, (_, i) => ({ imei: `35609411000${String(i).padStart(4, '0')}`, name: `Arrêt ${i + 1}`, cause: 'lost', lat: i === 0 ? 36 : 36 + (i + 1) / 100, lng: 3 + i / 200, position_source: 'received' }));
    platform.override('GET', '/recommission', () => ok({ summary: { total: 25 }, trackers }));
    // The reply keeps the stops as they were sent, so the expected batches are plain slices of the
    // array.
    platform.override('POST', '/route/optimize', () => ok({ order: trackers.map((_, i) => i), distance_km: 88 }));
    await app.open({ ports: { location: { permission: 'prompt' }, urlOpener: { openable: ['https:'] } } });
    await signIn(page);
    await openSection(page, 'recommission', 'Remise en service');
    await page.getByRole('button', { name: 'Tout sélectionner' }).click();
    await bulk(page, 'Tournée du technicien');
    await expect(page.getByText(/^25 arrêts, 88 km, 0 boîtier/)).toBeVisible();
    // The permission is still "prompt" here, and the route goes without a start just as it does
    // after a refusal.
    expect(optimiseCalls(platform)[0].start).toBeUndefined();

    // Whole numbers are written with one decimal, 36 as "36.0", while 36.02 stays as it is; the
    // links of the page have to match character by character.
    const num = (n: number) => (Number.isInteger(n) ? n.toFixed(1) : String(n));
    const at = (t: (typeof trackers)[number]) => `${num(t.lat)},${num(t.lng)}`;
    // The last stop of the batch is the destination and the ones before it are waypoints. The
    // waypoints are encoded as a whole, so their commas become %2C and the separators %7C, while
    // the comma in the destination stays.
    const link = (batch: typeof trackers) =>
      `https://www.google.com/maps/dir/?api=1&destination=${at(batch.at(-1)!)}&waypoints=${encodeURIComponent(batch.slice(0, -1).map(at).join('|'))}&travelmode=driving`;
    await page.getByRole('button', { name: 'Itinéraire', exact: true }).click();
    await expect.poll(() => opened(page)).toEqual([link(trackers.slice(0, 10))]);
    // The start of the link is also written out by hand, so that an error shared by the helper
    // above and the page cannot go unnoticed.
    expect((await opened(page))[0]).toMatch(/^https:\/\/www\.google\.com\/maps\/dir\/\?api=1&destination=36\.1,3\.045&waypoints=36\.0%2C3\.0%7C36\.02%2C3\.005%7C/);

    for (const t of trackers.slice(0, 10)) {
      // Opening the diagnosis is what marks a stop as visited. The name must be exact, or "Arrêt
      // 1" would also match "Arrêt 10" and the stops after it.
      await page.getByRole('button', { name: `Diagnostiquer, ${t.name}`, exact: true }).click();
      await expect(pageTitle(page, "Mise en service d'un boîtier")).toBeVisible();
      await page.locator('ion-back-button').last().click();
      await expect(pageTitle(page, 'Tournée du technicien')).toBeVisible();
    }
    await expect(routeRows(page).filter({ has: page.locator('.rv-route__visited') })).toHaveCount(10);
    // Visited stops stay in the list and keep their numbers; the tenth row is still number 10.
    await expect(routeRows(page).nth(9)).toContainText('10');
    await page.getByRole('button', { name: 'Itinéraire', exact: true }).click();
    // The next batch skips the ten visited stops and takes the eleventh to the twentieth. The
    // first link is still in the list, since opened links add up.
    await expect.poll(() => opened(page)).toEqual([link(trackers.slice(0, 10)), link(trackers.slice(10, 20))]);
  });
});

test.describe('tracker migration', () => {
  test('the fleet that reports here, the day bars, the silent ones by wilaya and technician, the stuck SMS; to the campaign', async ({ app, page, platform }) => {
    await app.open();
    await signIn(page);
    await openSection(page, 'migration', 'Bascule des boîtiers');
    await expect(page.getByText('412 boîtiers sur 520 émettent vers cette plateforme')).toBeVisible();
    // 412 of 520 is 79.2 percent, given here as the whole number 79.
    await expect(page.getByRole('progressbar')).toHaveAttribute('aria-valuenow', '79');
    await expect(page.getByText('108 restent muets depuis plus de 24 h')).toHaveCSS('color', 'rgb(156, 100, 7)');
    for (const [value, label] of [['64', 'SMS envoyés'], ['37', 'Revenus après SMS'], ['19', 'Sans réponse']]) await expect(page.locator('.rv-migration-tile', { hasText: label })).toContainText(value);
    const bars = page.getByRole('img', { name: 'Retours par jour' }).locator('rect');
    await expect(bars).toHaveCount(30);
    const heights = await bars.evaluateAll((rects) => rects.map((r) => Number(r.getAttribute('height'))));
    const days = (migrationReply(platform.state, 10) as any).days as { day: string; count: number }[];
    // A bar is 6 high for a day without returns and grows by 6 for each tracker that came back: 0
    // gives 6, 5 gives 36, 10 gives 66.
    expect(heights).toEqual(days.map((d) => d.count * 6 + 6));
    // Makes sure that the seed really has days with 0, 5 and 10 returns, and ties them to fixed
    // heights instead of the formula alone.
    expect(new Set(heights.filter((h, i) => [0, 5, 10].includes(days[i].count)))).toEqual(new Set([6, 36, 66]));
    await expect(bars.nth(8).locator('title')).toHaveText(`${days[8].day} : 10`);
    await expect(page.getByText('Sans technicien affecté')).toBeVisible();
    await expect(page.getByText('SMS sans effet depuis plus de 48 h')).toBeVisible();
    // Just the beginning and end of the text are fixed, because the date in between comes from the
    // seed.
    await expect(page.getByText(/^SMS envoyé le .+, toujours muet$/)).toHaveCount(3);
    await page.screenshot({ path: `${shots}/tracker_migration_phone.png`, fullPage: false });
    await expectAccessible(page, 'the tracker migration page');

    await page.getByRole('button', { name: 'Remise en service' }).click();
    await expect(pageTitle(page, 'Remise en service')).toBeVisible();
  });

  test('an empty fleet, bars of a quiet month, and no stuck section', async ({ app, page, platform }) => {
    // A fleet of zero is the edge case for the percentage: the bar must report 0 although there is
    // nothing to divide by.
    platform.override('GET', '/migration', () => ok({ summary: { fleet: 0 }, days: [{ day: '2026-12-30', count: 0 }, { day: '2026-12-31', count: 0 }], by_assignee: [], stuck_list: [] }));
    await app.open();
    await signIn(page);
    await openSection(page, 'migration', 'Bascule des boîtiers');
    await expect(page.getByText('0 boîtiers sur 0 émettent vers cette plateforme')).toBeVisible();
    await expect(page.getByRole('progressbar')).toHaveAttribute('aria-valuenow', '0');
    // Days without returns still get the minimum height of 6, so a quiet month shows a row of low
    // bars and not an empty chart.
    await expect(page.getByRole('img', { name: 'Retours par jour' }).locator('rect[height="6"]')).toHaveCount(2);
    await expect(page.getByText('Muets par wilaya')).toBeVisible();
    await expect(page.getByText('Muets par technicien')).toBeVisible();
    // The headings by wilaya and technician stay when there is nothing to list; the section of
    // stuck SMS disappears with its list.
    await expect(page.getByText('SMS sans effet depuis plus de 48 h')).toHaveCount(0);
  });
});

test('the pages in English', async ({ app, page, platform }) => {
  platform.state.resetFeature('recommission');
  await app.open();
  await signIn(page);
  // Written after signing in, because signIn looks for the French labels. This is the key the
  // language drop-down fills, and the reload makes the app start with it.
  await page.evaluate(() => localStorage.setItem('ravelto:prefs:ravelto.locale', 'en'));
  await page.reload();
  await openSection(page, 'connectivity', 'Tracker connectivity');
  await expect(chip(page, 'Needs attention')).toBeVisible();
  await expect(page.getByRole('button', { name: 'Recompute' })).toBeVisible();
  await openSection(page, 'recommission', 'Recommissioning');
  await expect(page.getByText('Worksite progress')).toBeVisible();
  await expect(page.getByText(/^45 trackers send nothing\..*"Fixed" automatically\.$/)).toBeVisible();
  const seeded = (recommissionReply(platform.state, 10) as any).trackers as any[];
  await page.getByRole('checkbox', { name: seeded[0].name }).click();
  // The bulk helper cannot be used here, as it looks for the French name of the selection menu.
  await page.getByRole('button', { name: 'Selection actions' }).click();
  await page.locator('ion-action-sheet').getByRole('button', { name: 'Technician route' }).click();
  await expect(page.locator('ion-title').getByText('Technician route', { exact: true }).last()).toBeVisible();
  // The directions button is absent when no stop has a position, so this check needs a tracker
  // with coordinates, which seeded[0] has.
  await expect(page.getByRole('button', { name: 'Directions', exact: true })).toBeVisible();
  await openSection(page, 'migration', 'Tracker migration');
  await expect(page.getByText('412 of 520 trackers report to this platform')).toBeVisible();
});

test('Reconfigure by SMS opens the reconfiguration with the selection, and the campaign reloads on return', async ({ app, page, platform }) => {
  platform.state.resetFeature('recommission');
  const t = ((recommissionReply(platform.state, 10) as any).trackers as any[])[0];
  await app.open();
  await signIn(page);
  await openSection(page, 'recommission', 'Remise en service');
  await page.getByRole('checkbox', { name: t.name }).click();
  // Counted after the row is ticked and before leaving, so the first load of the campaign is
  // already included.
  const gets = platform.requestsTo('GET', '/recommission').length;
  await bulk(page, 'Reconfigurer par SMS');
  await expect(pageTitle(page, 'Reconfigurer par SMS')).toBeVisible();
  await expect(page.getByText('1 boîtier(s) sélectionné(s) dans la remise en service')).toBeVisible();
  await page.locator('ion-back-button').last().click();
  // The title still counts one row after the return: the trip to the reconfiguration does not
  // clear the selection, whereas a saved plan does.
  await expect(pageTitle(page, '1 sélectionné(s)')).toBeVisible();
  await expect.poll(() => platform.requestsTo('GET', '/recommission').length).toBe(gets + 1);
});
