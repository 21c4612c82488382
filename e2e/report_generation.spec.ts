/*
 * Exercises the reports tab from choosing a type, vehicle and period to viewing, exporting and
 * reopening files. The helpers work the form inside its tab pane, and the checks then read the
 * requests logged by the platform and the addresses handed to the fake opener. A run returns HTML
 * shown in a sandboxed frame; an export first asks for a ticket, whose address is then opened.
 * Further tests cover templates, a cancelled period, an account without the module, and the other
 * languages.
 */
import { mkdirSync } from 'node:fs';
import type { Page } from '@playwright/test';
import { test, expect } from './fixtures';
import { expectAccessible } from './axe';
import { signIn } from './sign_in';
import { ok } from '../testing/platform/router';
import type { PlatformHandle } from '../testing/platform/server';

const shots = 'docs/screenshots';
const pad = (n: number) => String(n).padStart(2, '0');
/**
 * Built from the local date parts, as `toISOString` would give the UTC day, which can differ
 * around midnight. January is month 0, hence the added 1.
 */
const dayText = (d: Date) => `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;
const daysBack = (n: number) => {
  const t = new Date();
  // The constructor carries a day below 1 into the month before: on 1 March 2026 with n = 1, day 0
  // of March becomes 2026-02-28. Counting calendar days also avoids the 23 and 25 hour days of a
  // clock change.
  return dayText(new Date(t.getFullYear(), t.getMonth(), t.getDate() - n));
};

type Hooks = { __RAVELTO_TEST__: { ports: { urlOpener: { opened?: string[]; asked?: string[] } } } };
/**
 * Falls back to an empty list, so a length check also works before anything has been opened.
 */
const opened = (page: Page) => page.evaluate(() => (window as unknown as Hooks).__RAVELTO_TEST__.ports.urlOpener.opened ?? []);
/**
 * Takes the last match, since an earlier toast with the same text may still be on its way out.
 */
const toast = (page: Page, text: string) => page.locator('ion-toast').getByText(text).last();
/**
 * Lookups go through this pane because the tab bar and the viewer have controls of their own that
 * could match the same roles.
 */
const reportsPane = (page: Page) => page.locator('#rv-tab-pane-2');

test.beforeEach(({ platform }) => {
  // Each test starts from the feature's initial data, whatever the one before it generated.
  platform.state.resetFeature('report_generation');
});

async function openReports(page: Page): Promise<void> {
  await page.getByRole('tab', { name: 'Rapports' }).click();
  // Waiting for the selected inner tab shows that the pane has been built before a helper touches
  // it.
  await expect(reportsPane(page).getByRole('tab', { name: 'Nouveau' })).toHaveAttribute('aria-selected', 'true');
}

/**
 * `label` may be any text the drop-down shows. `option` matches part of an entry, and the first
 * hit wins.
 */
async function choose(page: Page, label: string, option: string): Promise<void> {
  await reportsPane(page).locator('ion-select').filter({ hasText: label }).click();
  await page.locator('ion-popover ion-radio').filter({ hasText: option }).first().click();
  // The popover must be gone before the next step, as it covers the form while it closes.
  await expect(page.locator('ion-popover')).toHaveCount(0);
}

/** The first named vehicle of the list, as the drop-down shows it. */
async function firstVehicle(page: Page): Promise<string> {
  // Finds the drop-down by its placeholder, so it works only while no vehicle has been chosen.
  await reportsPane(page).locator('ion-select').filter({ hasText: 'Choisir un véhicule' }).click();
  const first = page.locator('ion-popover ion-radio').first();
  const name = (await first.textContent())!.trim();
  await first.click();
  await expect(page.locator('ion-popover')).toHaveCount(0);
  return name;
}

/**
 * Bodies come in the order of the requests, so index 0 is the first run of the test.
 */
function runBodies(platform: PlatformHandle) {
  return platform.requestsTo('POST', '/reports/run').map((r) => r.body as Record<string, string>);
}

test('a new overspeed report for yesterday runs with the limit, in key order, and shows its table', async ({ app, page, platform }) => {
  await app.open();
  await signIn(page);
  await openReports(page);
  const generate = reportsPane(page).getByRole('button', { name: 'Générer' });
  // The button needs both a type and a vehicle; it stays off after the type alone and turns on
  // with the vehicle.
  await expect(generate).toBeDisabled();
  await choose(page, 'Rapport', 'Excès de vitesse');
  await expect(generate).toBeDisabled();
  const vehicle = await firstVehicle(page);
  await expect(generate).toBeEnabled();
  await reportsPane(page).getByRole('button', { name: 'Hier' }).click();
  const limit = reportsPane(page).getByLabel('Limite de vitesse');
  await expect(limit).toHaveValue('90');
  // Cuts the year-month-day text into parts to rebuild the day-first form shown on screen.
  const [y, m, d] = daysBack(1).split('-');
  const [ty, tm, td] = daysBack(0).split('-');
  await expect(reportsPane(page).getByText(`${d}/${m}/${y} 00:00`)).toBeVisible();
  // The period ends at midnight today, not at 23:59 yesterday. Run on 10 March 2026 it reads
  // "09/03/2026 00:00 → 10/03/2026 00:00".
  await expect(reportsPane(page).locator('.rv-rg-period')).toHaveText(`${d}/${m}/${y} 00:00 → ${td}/${tm}/${ty} 00:00`);
  mkdirSync(shots, { recursive: true });
  await page.screenshot({ path: `${shots}/reports_phone.png` });
  await expectAccessible(page, 'the reports tab');

  await generate.click();
  const frame = page.locator('iframe.rv-rg-frame');
  await expect(page.getByRole('banner').getByText(`Excès de vitesse`)).toBeVisible();
  await expect.poll(() => runBodies(platform).length).toBe(1);
  const body = runBodies(platform)[0];
  // Parsed JSON keeps the order of such keys, so this checks the order in which they were sent,
  // which `toMatchObject` below does not.
  expect(Object.keys(body)).toEqual(['type', 'imei', 'from', 'to', 'speed_limit']);
  expect(body).toMatchObject({ type: 'overspeed', from: `${daysBack(1)} 00:00:00`, to: `${daysBack(0)} 00:00:00`, speed_limit: '90' });

  // The report reads at full width with bordered cells, in a frame that may do nothing.
  await expect(frame).toHaveAttribute('sandbox', '');
  const table = page.frameLocator('iframe.rv-rg-frame').locator('h2');
  await expect(table).toContainText(vehicle);
  await expectAccessible(page, 'the report viewer');

  // Another type hides the field and sends no limit; a typed limit is sent trimmed.
  await page.getByRole('button', { name: 'Retour' }).click();
  await choose(page, 'Rapport', 'Trajets');
  await expect(reportsPane(page).getByLabel('Limite de vitesse')).toHaveCount(0);
  // Vehicle and period are not chosen again: the form must have kept them while the viewer was
  // open.
  await generate.click();
  await expect.poll(() => runBodies(platform).length).toBe(2);
  expect(Object.keys(runBodies(platform)[1])).toEqual(['type', 'imei', 'from', 'to']);
  await expect(page.frameLocator('iframe.rv-rg-frame').locator('h2')).toContainText('Trajets');
  // Gives the page transition time to settle before the picture is taken.
  await page.waitForTimeout(300);
  await page.screenshot({ path: `${shots}/report_viewer_phone.png` });
  await page.getByRole('button', { name: 'Retour' }).click();
  await choose(page, 'Rapport', 'Excès de vitesse');
  // The typed spaces must not reach the platform: " 110 " is sent as "110".
  await reportsPane(page).getByLabel('Limite de vitesse').fill(' 110 ');
  await generate.click();
  await expect.poll(() => runBodies(platform).length).toBe(3);
  expect(runBodies(platform)[2]['speed_limit']).toBe('110');
});

test('the viewer shows a full-width bordered table and runs nothing the fragment holds', async ({ app, page, platform }) => {
  // Each piece leaves a trace if it takes effect: the script writes a marker, a storage entry and
  // a request, the broken image and the first link write the marker, and the last link leaves the
  // frame.
  const hostile =
    '<table><tr><th>Véhicule</th></tr><tr><td>Renault Master 01</td></tr></table>' +
    '<script>parent.document.body.dataset.pwned = "1"; localStorage.setItem("pwned", "1"); fetch("/api/mobile/v1/units");</script>' +
    '<img src="nope.png" onerror="parent.document.body.dataset.pwned = \'img\'">' +
    '<a id="js" href="javascript:parent.document.body.dataset.pwned=\'link\'">lien</a> ' +
    '<a id="out" href="https://example.invalid/">dehors</a>';
  platform.override('POST', '/reports/run', () => ok({ html: hostile }));
  await app.open();
  await signIn(page);
  await openReports(page);
  // The marker the fragment would write, and the stored session tokens.
  const storage = () =>
    page.evaluate(() => ({
      pwned: localStorage.getItem('pwned'),
      tokens: Object.entries(localStorage).filter(([k]) => k.includes(':secure:')).sort(),
    }));
  // Taken after signing in, so the session tokens are part of the comparison at the end.
  const before = await storage();
  await choose(page, 'Rapport', 'Trajets');
  await firstVehicle(page);
  await reportsPane(page).getByRole('button', { name: 'Générer' }).click();

  const frame = page.frameLocator('iframe.rv-rg-frame');
  const sandbox = await page.locator('iframe.rv-rg-frame').getAttribute('sandbox');
  // Without `allow-scripts` neither scripts nor inline handlers run; without `allow-same-origin`
  // the frame has an opaque origin, apart from the app's storage and document.
  expect(sandbox).not.toContain('allow-scripts');
  expect(sandbox).not.toContain('allow-same-origin');
  const table = frame.locator('table');
  await expect(table).toBeVisible();
  // Measures the frame itself, to compare with the table drawn inside it.
  const widths = await page.locator('iframe.rv-rg-frame').evaluate((f) => (f as HTMLIFrameElement).getBoundingClientRect().width);
  const tableBox = await table.boundingBox();
  // The page's own margins and the 10 px padding are all that is left beside it.
  expect(tableBox!.width).toBeGreaterThanOrEqual(widths - 40);
  await expect(frame.locator('td').first()).toHaveCSS('border-top-width', '1px');
  await expect(frame.locator('td').first()).toHaveCSS('border-top-color', 'rgb(221, 221, 221)');

  // Counted once the report is on screen, so the run's own request is already included and the
  // clicks below have to add nothing.
  const apiBefore = platform.requests.filter((r) => r.fullPath.startsWith('/api/')).length;
  await frame.locator('#js').click();
  await frame.locator('#out').click();
  // The link leaves for an outside page: the report comes back, and one tap on the arrow still leaves.
  await expect(frame.locator('#out')).toBeVisible();
  await expect(frame.locator('table')).toBeVisible();
  // What follows checks that nothing happened, so a late request or write gets half a second to
  // show up first.
  await page.waitForTimeout(500);
  expect(await page.evaluate(() => document.body.dataset['pwned'] ?? null)).toBeNull();
  expect(await storage()).toEqual(before);
  expect(before.pwned).toBeNull();
  // Guards the comparison above: two empty token lists would also be equal.
  expect(before.tokens.length).toBeGreaterThan(0);
  expect(platform.requests.filter((r) => r.fullPath.startsWith('/api/')).length).toBe(apiBefore);
  await expect(page.getByRole('button', { name: 'Télécharger' })).toBeVisible();

  // A run the server refuses says so.
  platform.override('POST', '/reports/run', () => ({ status: 422, json: { error: 'validation_failed', message: 'Période trop longue.' } }));
  // The form still holds its type and vehicle, so going back and pressing the button is enough to
  // run again.
  await page.getByRole('button', { name: 'Retour' }).click();
  await reportsPane(page).getByRole('button', { name: 'Générer' }).click();
  await expect(page.getByText('Erreur lors de la génération')).toBeVisible();
});

test('exports ask the ticket with the six pairs and open the platform address, which downloads without the token', async ({ app, page, platform }) => {
  // The opener is told that even "javascript:" can be opened, so refusing such an address has to
  // be the app's own decision.
  await app.open({ ports: { urlOpener: { openable: ['https:', 'http:', 'javascript:'] } } });
  await signIn(page);
  await openReports(page);
  await choose(page, 'Rapport', 'Excès de vitesse');
  await firstVehicle(page);
  await reportsPane(page).getByRole('button', { name: 'Générer' }).click();
  // The export starts from the viewer, so the report has to be there first.
  await expect(page.frameLocator('iframe.rv-rg-frame').locator('h2')).toBeVisible();

  const exportCsv = async () => {
    await page.getByRole('button', { name: 'Télécharger' }).click();
    await page.getByRole('menuitem', { name: 'Exporter en CSV' }).click();
  };
  // Notes the address as it came, then lets the platform answer.
  const raw: string[] = [];
  platform.override('GET', '/reports/export-ticket', (ctx) => {
    // Returns nothing, and the raw text is kept because the parsed query no longer shows how it
    // was encoded.
    raw.push(ctx.req.url ?? '');
  });
  await exportCsv();
  await expect.poll(async () => (await opened(page)).length).toBe(1);
  const ticket = platform.requestsTo('GET', '/reports/export-ticket')[0];
  // Form encoding is expected, with a space as "+" and a colon as "%3A": "2026-03-10 00:00:00"
  // becomes "2026-03-10+00%3A00%3A00".
  expect(raw[0]).toMatch(/^\/api\/mobile\/v1\/reports\/export-ticket\?type=overspeed&imei=\d+&from=\d{4}-\d{2}-\d{2}\+00%3A00%3A00&to=[^&]+%3A[^&]+&speed_limit=90&format=csv$/);
  expect(Object.keys(ticket.query)).toEqual(['type', 'imei', 'from', 'to', 'speed_limit', 'format']);
  expect(ticket.query['format']).toBe('csv');
  // The ticket request carries the session's token, while the download below gets no such header:
  // the address alone must be enough.
  expect(ticket.headers['authorization']).toMatch(/^Bearer /);
  const url = (await opened(page))[0];
  expect(url.startsWith(platform.url + '/files/reports/')).toBe(true);
  const file = await page.request.get(url, { headers: {} });
  expect(file.status()).toBe(200);
  expect(file.headers()['content-type']).toContain('text/csv');
  // The columns are separated by semicolons.
  expect(await file.text()).toContain('Véhicule;Départ;Arrivée');

  // Refused tickets, a missing address and other schemes open nothing and say so; the session stays.
  const answers = [
    { status: 401, json: { error: 'unauthorized', message: 'Unauthenticated.' } },
    { status: 403, json: { error: 'forbidden' } },
    { status: 200, json: { url: null } },
    { status: 200, json: { url: 'http://127.0.0.1/files/reports/x.csv' } },
    { status: 200, json: { url: 'javascript:alert(1)' } },
  ];
  // The list includes an http address, a scheme the opener was told it can open, so the scheme
  // alone cannot be what decides.
  for (const answer of answers) {
    platform.override('GET', '/reports/export-ticket', () => answer);
    await exportCsv();
    await expect(toast(page, "Impossible d'ouvrir le fichier")).toBeVisible();
    // Clears the message after each round; otherwise the next round could pass on the toast left
    // by this one.
    await page.locator('ion-toast').evaluateAll((ts) => ts.forEach((t) => void (t as HTMLIonToastElement).dismiss()));
  }
  // The one address is that of the CSV export above; the five answers added none.
  expect(await opened(page)).toHaveLength(1);
  await expect(page.getByRole('button', { name: 'Télécharger' })).toBeVisible();
  await page.getByRole('button', { name: 'Retour' }).click();
  await expect(reportsPane(page).getByRole('button', { name: 'Générer' })).toBeVisible();
});

test('templates run over the chosen period; generated files come once, under "files", and open through the ticket', async ({ app, page, platform }) => {
  await app.open({ ports: { urlOpener: { openable: ['https:'] } } });
  await signIn(page);
  await openReports(page);
  await reportsPane(page).getByRole('tab', { name: 'Modèles' }).click();
  await reportsPane(page).getByText('Consommation de la flotte').click();
  await expect.poll(() => platform.requestsTo('POST', '/reports/run').length).toBe(1);
  const body = platform.requestsTo('POST', '/reports/run')[0].body as Record<string, string>;
  // A template stands in for the type and the vehicle, so neither is sent.
  expect(Object.keys(body)).toEqual(['template_id', 'from', 'to']);
  // The id is sent as text, and the period starts today at midnight since no other was chosen.
  expect(body).toMatchObject({ template_id: '103', from: `${daysBack(0)} 00:00:00` });
  await page.getByRole('button', { name: 'Retour' }).click();

  // The second file has just a name, which exercises the fallbacks: the name serves as its title,
  // and the line for the date is left out.
  platform.override('GET', '/reports', () =>
    ok({
      files: [
        { name: 'Trajets & arrêts décembre.pdf', label: 'Trajets & arrêts — décembre', date: '2026-12-01 08:15:00' },
        { name: 'rapport_sans_titre.pdf' },
      ],
    }),
  );
  await reportsPane(page).getByRole('tab', { name: 'Générés' }).click();
  const list = reportsPane(page).getByRole('list', { name: 'Générés' });
  await expect(list.getByText('rapport_sans_titre.pdf')).toBeVisible();
  await expect(list.getByText('01/12/2026 08:15')).toBeVisible();
  // Index 1 is the second entry, the one without a date.
  await expect(list.locator('ion-item').nth(1).locator('p')).toHaveCount(0);
  await reportsPane(page).getByRole('tab', { name: 'Nouveau' }).click();
  await reportsPane(page).getByRole('tab', { name: 'Générés' }).click();
  // Leaving the inner tab and coming back must reuse the list already loaded, so the count stays
  // at one.
  expect(platform.requestsTo('GET', '/reports')).toHaveLength(1);

  platform.clearOverrides();
  await list.getByText('Trajets & arrêts — décembre').click();
  await expect.poll(async () => (await opened(page)).length).toBe(1);
  // The file is asked for by its name, not by the label that was pressed, and the "&" and accents
  // must arrive intact.
  expect(platform.requestsTo('GET', '/reports/export-ticket')[0].query).toEqual({ name: 'Trajets & arrêts décembre.pdf' });
  const pdf = await page.request.get((await opened(page))[0]);
  // The first five bytes of a PDF, which shows that the address delivers a document and not an
  // error page.
  expect((await pdf.body()).subarray(0, 5).toString()).toBe('%PDF-');

  // One refusal is queued for the next ticket, so the second file reports an error after the first
  // one opened.
  platform.failNext('GET', '/reports/export-ticket', 403, { error: 'forbidden' });
  await list.getByText('rapport_sans_titre.pdf').click();
  await expect(toast(page, "Impossible d'ouvrir le fichier")).toBeVisible();
});

test('a cancelled custom pick keeps the previous period', async ({ app, page }) => {
  await app.open();
  await signIn(page);
  await openReports(page);
  // The exact match keeps "7 jours" from also finding a button whose name merely contains it.
  const chip = (name: string) => reportsPane(page).getByRole('button', { name, exact: true });
  await chip('7 jours').click();
  // Another period than the initial one is set first, so the last checks can tell "kept" from
  // "reset".
  await expect(chip('7 jours')).toHaveAttribute('aria-pressed', 'true');
  await chip('Personnalisé').click();
  await expect(page.getByRole('dialog', { name: 'Choisir les jours' })).toBeVisible();
  await page.getByRole('dialog', { name: 'Choisir les jours' }).getByRole('button', { name: 'Annuler' }).click();
  await expect(page.getByRole('dialog', { name: 'Choisir les jours' })).toHaveCount(0);
  await expect(chip('7 jours')).toHaveAttribute('aria-pressed', 'true');
  // Pressing the custom chip must not leave it marked when the dialog is cancelled.
  await expect(chip('Personnalisé')).toHaveAttribute('aria-pressed', 'false');
});

test('without the reports module the tab shows the lock page and the other tabs work', async ({ app, page }) => {
  await app.open();
  // Signs in with a different account, one the reports module is not assigned to.
  await signIn(page, 'atelier', 'atelier');
  await page.getByRole('tab', { name: 'Rapports' }).click();
  await expect(reportsPane(page).getByText("Ce module n'est pas attribué à votre compte.", { exact: false })).toBeVisible();
  // The form is not built at all behind the lock page, so nothing in it can be reached.
  await expect(reportsPane(page).getByRole('tab', { name: 'Nouveau' })).toHaveCount(0);
  await page.getByRole('tab', { name: 'Plus' }).click();
  await expect(page.locator('#rv-tab-pane-4').getByText('Réglages', { exact: true }).first()).toBeVisible();
});

test('in English and Arabic', async ({ app, page, platform }) => {
  await app.open({ ports: { urlOpener: { openable: ['https:'] } } });
  await signIn(page);
  await page.evaluate(() => localStorage.setItem('ravelto:prefs:ravelto.locale', 'en'));
  await page.reload();
  // The failure waits for the first ticket request; the calls made while the pages load are not
  // affected.
  platform.failNext('GET', '/reports/export-ticket', 401, { error: 'unauthorized' });
  // Goes through the navigation because the pane has a row of tabs of its own.
  await page.getByRole('navigation').getByRole('tab', { name: 'Reports' }).click();
  await expect(reportsPane(page).getByRole('tab', { name: 'New' })).toHaveAttribute('aria-selected', 'true');
  await expect(reportsPane(page).getByRole('button', { name: 'Generate' })).toBeDisabled();
  // The generated files are opened straight from the list, which leads to a ticket request without
  // running a report.
  await reportsPane(page).getByRole('tab', { name: 'Generated' }).click();
  await reportsPane(page).getByRole('list', { name: 'Generated' }).locator('ion-item').first().click();
  await expect(toast(page, 'Cannot open the file')).toBeVisible();
  // The ticket's 401 is one more refusal: the user stays signed in.
  await page.getByRole('navigation').getByRole('tab', { name: 'Alerts' }).click();
  await expect(page.getByRole('button', { name: 'Sign in' })).toHaveCount(0);

  await page.evaluate(() => localStorage.setItem('ravelto:prefs:ravelto.locale', 'ar'));
  // The same session goes on; only the stored language changes, and the reload applies it.
  await page.reload();
  await page.getByRole('navigation').getByRole('tab', { name: 'التقارير' }).click();
  await expect(reportsPane(page).getByRole('tab', { name: 'جديد' })).toBeVisible();
  expect(await page.evaluate(() => document.documentElement.dir)).toBe('rtl');
  // The inner tab row is checked separately, since a component could set a direction of its own in
  // spite of the root element.
  await expect(reportsPane(page).locator('.rv-rg-segments')).toHaveCSS('direction', 'rtl');
});

test.describe('screenshots', () => {
  test('the reports tab on a TV', async ({ app, page }) => {
    mkdirSync(shots, { recursive: true });
    // Set before the app opens, so the layout is built for the large screen from the start.
    await page.setViewportSize({ width: 1920, height: 1080 });
    await app.open();
    await signIn(page);
    await openReports(page);
    await expect(reportsPane(page).locator('ion-title', { hasText: 'Rapports' })).toBeVisible();
    await choose(page, 'Rapport', 'Excès de vitesse');
    await firstVehicle(page);
    // Lets the closing popover and other animations finish, so the picture shows the form at rest.
    await page.waitForTimeout(600);
    await page.screenshot({ path: `${shots}/reports_tv.png` });
  });
});
