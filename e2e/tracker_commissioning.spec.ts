/*
 * Drives the tracker commissioning page and the installation wizard against the test platform,
 * from an IMEI typed or scanned to the verdict, the checklist and the closing of the installation.
 * Sections are opened and scans injected through the app's test hook, while the requests the
 * platform recorded show what was really sent. Tests about polling install Playwright's clock
 * before the app opens, then jump it forward, so that intervals of 5 and 10 seconds pass at once.
 */
import { mkdirSync } from 'node:fs';
import type { Page } from '@playwright/test';
import { test, expect } from './fixtures';
import { expectAccessible } from './axe';
import { signIn } from './sign_in';
import { ok, type RouteReply } from '../testing/platform/router';
import { installData, installImeis } from '../testing/platform/seed_install';
import type { PlatformHandle } from '../testing/platform/server';

const shots = 'docs/screenshots';

/**
 * Goes straight to a section without the menus. The hook is awaited because it does not exist
 * until the app has started, notably after a reload. The last matching title is taken, since pages
 * opened earlier can remain in the DOM under the new one.
 */
async function openSection(page: Page, id: string, title: string): Promise<void> {
  await page.waitForFunction(() => typeof (window as any).__RAVELTO_TEST__?.openPage === 'function');
  await page.evaluate((s) => (window as any).__RAVELTO_TEST__.openPage(`/section/${s}`), id);
  await expect(page.locator('ion-title').getByText(title, { exact: true }).last()).toBeVisible();
}

/**
 * Exact, because a longer label that merely contains the word, such as "Scanner l'IMEI", could
 * match as well and make the locator ambiguous.
 */
const imeiField = (page: Page) => page.getByLabel('IMEI', { exact: true });
const toast = (page: Page, text: string | RegExp) => page.locator('ion-toast').getByText(text);
const check = (page: Page, title: string) => page.locator('.rv-check').filter({ hasText: title });
/**
 * An immediate count of the requests recorded so far. Poll it where a request is expected, since
 * the request may still be on its way.
 */
const statusGets = (platform: PlatformHandle, imei: string) => platform.requestsTo('GET', `/install/${imei}`).length;
const step = (page: Page, title: string) => page.getByRole('region', { name: title, exact: true });

/**
 * Returns as soon as the button is pressed, without waiting for the status; the caller's next
 * assertion does the waiting.
 */
async function checkImei(page: Page, imei: string): Promise<void> {
  await imeiField(page).fill(imei);
  await page.getByRole('button', { name: 'Vérifier', exact: true }).click();
}

/**
 * Each list is one detection event and its entries are the codes seen together, null being a code
 * without a value. It waits until the scanner runs, so that nothing is emitted too early, and
 * sends all lists in one evaluate call, so that a burst arrives without pauses.
 */
async function emit(page: Page, ...codes: (string | null)[][]): Promise<void> {
  await page.waitForFunction(() => (window as any).__RAVELTO_TEST__.ports.scanner.scanning === true);
  await page.evaluate((lists) => {
    for (const list of lists) (window as any).__RAVELTO_TEST__.ports.scanner.emit(list.map((rawValue) => ({ rawValue })));
  }, codes);
}

// Tests approve trackers, change satellite counts and close installations, while others expect
// exact figures such as six pending trackers, so each one starts from the seeded data.
test.beforeEach(({ platform }) => {
  platform.state.resetFeature('install');
});

test('commissioning: a scan fills the IMEI, and the status is polled every 5 s, one request at a time', async ({ app, page, platform }) => {
  const imei = installImeis.ok;
  // Must come before the app opens, so that the polling timer is created on the controlled clock.
  // Time still flows by itself; fastForward jumps ahead and fires a due timer at most once, so
  // each jump of 5000 ms gives one tick.
  await page.clock.install();
  await app.open({ ports: { scanner: {} } });
  await signIn(page);
  await openSection(page, 'install', "Mise en service d'un boîtier");
  await page.getByRole('button', { name: "Scanner l'IMEI" }).click();
  await expect(page.getByText('Scanner le code-barres')).toBeVisible();
  // The digits are taken out of the text around them: A:863192012345678:B fills the field with
  // 863192012345678.
  await emit(page, ['A:863192012345678:B']);
  await expect(imeiField(page)).toHaveValue(imei);
  await expect(page.getByRole('heading', { name: 'Boîtier opérationnel' })).toBeVisible();
  // Nobody pressed the check button: the scan started the check by itself, and exactly one request
  // has gone out.
  expect(statusGets(platform, imei)).toBe(1);
  await page.clock.fastForward(5000);
  await expect.poll(() => statusGets(platform, imei)).toBe(2);

  // A slow platform gets no second request while one is running.
  let release: () => void = () => {};
  // The reply is a promise that the test settles itself. Until the request arrives, release is
  // still the empty function, so it may be called only once the third request has been counted.
  platform.override('GET', `/install/${imei}`, () => new Promise<RouteReply>((r) => (release = () => r(ok({ verdict: 'ok', vehicle: { name: 'Renault Kangoo 07', in_fleet: true } })))));
  await page.clock.fastForward(5000);
  await expect.poll(() => statusGets(platform, imei)).toBe(3);
  // Two jumps rather than one of 10 seconds: a jump fires a due timer at most once, and the point
  // is that two ticks in a row send nothing.
  await page.clock.fastForward(5000);
  await page.clock.fastForward(5000);
  expect(statusGets(platform, imei)).toBe(3);
  release();
  platform.clearOverrides();
  // With the held reply delivered, the next tick sends again: polling was waiting, not stopped.
  await page.clock.fastForward(5000);
  await expect.poll(() => statusGets(platform, imei)).toBe(4);

  // Typed with separators, sent clean; too short, nothing at all, and the timer sends nothing either.
  await checkImei(page, '86-31.92 01/23 4567 8');
  // The separators are dropped, so 86-31.92 01/23 4567 8 becomes 863192012345678, the same IMEI as
  // before, and its count goes from 4 to 5.
  await expect.poll(() => statusGets(platform, imei)).toBe(5);
  // Counts requests for whatever IMEI, so one sent for the shortened 12345 would show too. The
  // list of pending trackers shares the path prefix and is left out, as it is not a status
  // request.
  const before = platform.requests.filter((r) => r.path.startsWith('/install/') && r.path !== '/install/pending').length;
  await checkImei(page, '12345-');
  await page.clock.fastForward(5000);
  await imeiField(page).fill('');
  await page.clock.fastForward(5000);
  expect(platform.requests.filter((r) => r.path.startsWith('/install/') && r.path !== '/install/pending')).toHaveLength(before);

  // A run of 20 digits gives its first 16.
  await page.getByRole('button', { name: "Scanner l'IMEI" }).click();
  await emit(page, ['12345678901234567890']);
  await expect(imeiField(page)).toHaveValue('1234567890123456');
  // Sixteen digits are enough for the check to be sent, unlike the five of "12345-" above.
  await expect.poll(() => statusGets(platform, '1234567890123456')).toBe(1);
});

test('each verdict with its colour, and the checklist edges', async ({ app, page }) => {
  await app.open();
  await signIn(page);
  await openSection(page, 'install', "Mise en service d'un boîtier");
  // Returns the icon, not the title: it finds the verdict block by its title text and steps to the
  // icon inside. A colour assertion therefore also fails when the title is wrong, because no block
  // matches.
  const title = (text: string) => page.locator('.rv-verdict', { has: page.locator('.rv-verdict__title', { hasText: text }) }).locator('.rv-verdict__icon');

  await checkImei(page, installImeis.ok);
  await expect(title('Boîtier opérationnel')).toHaveCSS('color', 'rgb(48, 164, 108)');
  await expect(check(page, 'Position reçue')).toHaveAttribute('data-state', 'passed');
  await expect(check(page, 'Alimentation')).toHaveAttribute('data-state', 'passed');
  await expect(check(page, 'Alimentation')).toContainText('6.0 V');
  await expect(check(page, 'Fix GPS')).toHaveAttribute('data-state', 'passed');
  await expect(check(page, 'Signal GSM')).toContainText('21');
  await expect(page.getByRole('heading', { name: 'Renault Kangoo 07' })).toBeVisible();
  mkdirSync(shots, { recursive: true });
  await page.screenshot({ path: `${shots}/tracker_commissioning_phone.png` });
  await expectAccessible(page, 'the tracker commissioning page');

  // The same page is reused for each IMEI, so the previous verdict may still be on screen. The
  // title assertion retries until the new one is drawn, and only then are the rows below it read.
  await checkImei(page, installImeis.stale);
  await expect(title('Plus de nouvelles')).toHaveCSS('color', 'rgb(156, 100, 7)');
  await expect(check(page, 'Position reçue')).toHaveAttribute('data-state', 'neutral');
  await expect(check(page, 'Alimentation')).toHaveAttribute('data-state', 'failed');
  // The two trackers sit on either side of the power limit: 6.0 V passed above and 5.9 V fails
  // here.
  await expect(check(page, 'Alimentation')).toContainText('5.9 V');
  await expect(check(page, 'Fix GPS')).toHaveAttribute('data-state', 'failed');
  // A state of its own: this row counts neither as passed nor as failed nor as neutral.
  await expect(check(page, 'Contact')).toHaveAttribute('data-state', 'soft');
  // For this tracker the row is left out altogether instead of being shown as failed.
  await expect(check(page, 'Signal GSM')).toHaveCount(0);

  await checkImei(page, installImeis.pending);
  await expect(title("Reçu, en attente d'ajout")).toHaveCSS('color', 'rgb(156, 100, 7)');
  await expect(page.locator('.rv-verdict').getByRole('button', { name: 'Ajouter à la flotte' })).toBeVisible();
  // A tracker waiting to be added is not a failure, so its fleet row stays neutral and the verdict
  // block offers the button to add it.
  await expect(check(page, 'Enregistré dans une flotte')).toHaveAttribute('data-state', 'neutral');

  await checkImei(page, installImeis.noContact);
  await expect(title('Aucun contact avec le serveur')).toHaveCSS('color', 'rgb(229, 72, 77)');
  await expect(page.locator('.rv-verdict__advice')).toContainText('serveur trackers.ravelto.example (192.0.2.44), port 5044 pour Atrack');
  await expect(check(page, 'Joint le serveur')).toHaveAttribute('data-state', 'failed');

  await checkImei(page, installImeis.unknownVerdict);
  // This title is the same as for the tracker before, so it can't tell that the new status has
  // arrived. The server row does: it was failed there and is passed here, which also shows that
  // the checklist does not simply follow the title.
  await expect(title('Aucun contact avec le serveur')).toBeVisible();
  await expect(check(page, 'Joint le serveur')).toHaveAttribute('data-state', 'passed');

  await checkImei(page, installImeis.otherFleet);
  await expect(check(page, 'Enregistré dans une flotte')).toContainText('dans une autre flotte');
});

test('pending trackers: add one to the fleet, poll one, and a role that may not', async ({ app, page, platform }) => {
  await app.open();
  await signIn(page);
  await openSection(page, 'install', "Mise en service d'un boîtier");
  await expect(page.getByRole('heading', { name: 'Boîtiers en attente (6)' })).toBeVisible();
  // Rows are found by IMEI, so the order of the list does not matter.
  const row = (imei: string) => page.locator('.rv-pending').filter({ hasText: imei });
  await row(installImeis.pending).getByRole('button', { name: 'Ajouter à la flotte' }).click();
  const dialog = page.getByRole('dialog', { name: 'Ajouter à la flotte' });
  await expect(dialog).toContainText(`IMEI ${installImeis.pending}`);
  await expectAccessible(page, 'the approval dialog');
  await dialog.getByLabel('Nom du véhicule').fill('00123-116-16');
  await dialog.getByRole('button', { name: 'Ajouter à la flotte' }).click();
  await expect(toast(page, 'Boîtier ajouté à la flotte')).toBeVisible();
  // The comparison covers the whole body: the IMEI, the name exactly as typed with its leading
  // zeros, and nothing more.
  expect(platform.requestsTo('POST', '/install/approve').at(-1)?.body).toEqual({ imei: installImeis.pending, name: '00123-116-16' });
  await expect(page.getByRole('heading', { name: 'Boîtiers en attente (5)' })).toBeVisible();

  // Opening a row both fills the field and starts the check, hence one request without a press of
  // the check button.
  await row('352094081234567').locator('.rv-pending__open').click();
  await expect(imeiField(page)).toHaveValue('352094081234567');
  await expect.poll(() => statusGets(platform, '352094081234567')).toBe(1);
  await expect(page.getByRole('heading', { name: 'Aucun contact avec le serveur' })).toBeVisible();

  // The stored session has to go before the reload, so that the second account meets the sign-in
  // form.
  await page.evaluate(() => localStorage.clear());
  await page.reload();
  await signIn(page, 'atelier', 'atelier');
  await openSection(page, 'install', "Mise en service d'un boîtier");
  // This role still sees the button and can confirm the dialog; the refusal comes as a message
  // after confirming.
  await row('863192000000102').getByRole('button', { name: 'Ajouter à la flotte' }).click();
  await page.getByRole('dialog', { name: 'Ajouter à la flotte' }).getByRole('button', { name: 'Ajouter à la flotte' }).click();
  await expect(toast(page, /Action non autorisée par votre rôle/)).toBeVisible();
});

test('the installation wizard: attach, configure, SIM number, first real position and closing', async ({ app, page, platform }) => {
  const imei = installImeis.wizard;
  await page.clock.install();
  await app.open();
  await signIn(page);
  await openSection(page, 'pose', 'Assistant de pose');
  // Before an IMEI has been checked only the scanning step exists; the steps that depend on a
  // status are absent, not just disabled.
  await expect(step(page, "Scanner l'IMEI")).toBeVisible();
  await expect(step(page, 'Rattacher au parc')).toHaveCount(0);

  await imeiField(page).fill(imei);
  await page.getByRole('button', { name: 'Vérifier ce boîtier' }).click();
  await expect(step(page, 'Rattacher au parc')).toContainText('Rattaché : Peugeot Partner 09');
  await expect(step(page, 'Première vraie position')).toContainText('État : position valide');
  // A valid position is not enough to close: the button stays disabled until the fix has at least
  // 4 satellites.
  await expect(step(page, 'Première vraie position')).toContainText('On attend un point GPS avec au moins 4 satellites.');
  const done = step(page, 'Clore la pose').getByRole('button', { name: 'Pose terminée' });
  await expect(done).toHaveAttribute('disabled', '');
  mkdirSync(shots, { recursive: true });
  await page.screenshot({ path: `${shots}/install_wizard_phone.png`, fullPage: true });
  await expectAccessible(page, 'the installation wizard');

  // Changes the platform's data behind the page's back. The wizard learns of it at its next poll,
  // 10 seconds on, and 7 satellites pass the minimum of 4, which enables the closing button.
  installData(platform.state).satellites.set(imei, 7);
  await page.clock.fastForward(10_000);
  await expect(step(page, 'Première vraie position')).toContainText('7 satellites');
  await expect(done).not.toHaveAttribute('disabled', '');

  // Step 3 opens the library of this tracker.
  await step(page, 'Configurer le boîtier').getByRole('button', { name: 'Bibliothèque AK7V' }).click();
  await expect(page.getByText('Bibliothèque AK7V, Peugeot Partner 09')).toBeVisible();
  await page.getByRole('button', { name: 'Retour' }).last().click();

  // The SIM number: refused, saved, then saved while offline.
  const sim = step(page, 'Numéro de la SIM');
  // Only enters and confirms a number. The outcome differs from call to call, so each caller
  // checks the message and the state of the step.
  const saveSim = async (number: string) => {
    await sim.getByRole('button', { name: 'Numéro de téléphone de la SIM' }).click();
    const alert = page.locator('ion-alert');
    await expect(alert).toContainText('Numéro de la SIM');
    await alert.locator('input').fill(number);
    await alert.getByRole('button', { name: 'Enregistrer' }).click();
  };
  // Two digits are refused by the app and the step stays undone, whereas 0551234567 below has ten
  // digits starting with 05 and is accepted.
  await saveSim('12');
  await expect(toast(page, 'Numéro de SIM non reconnu : 10 chiffres commençant par 05, 06 ou 07.')).toBeVisible();
  await expect(sim).toHaveAttribute('data-done', 'false');
  await saveSim('0551234567');
  await expect(toast(page, 'Numéro enregistré')).toBeVisible();
  expect(platform.requestsTo('POST', `/units/${imei}/sim`).at(-1)?.body).toEqual({ number: '0551234567' });
  await expect(sim).toHaveAttribute('data-done', 'true');
  // Cuts off this one request and leaves the rest of the platform reachable, so polling goes on
  // while the SIM number can't be sent.
  await page.route('**/units/*/sim', (route) => route.abort());
  // The same words come again: the first message goes before the second save, so that the one
  // seen next is the new one.
  await expect(toast(page, 'Numéro enregistré')).toHaveCount(0);
  await saveSim('0661234567');
  await expect(toast(page, 'Numéro enregistré')).toBeVisible();
  // The message reads the same online and offline, so local storage is what proves that the unsent
  // number was kept on the device, under an entry naming the SIM and the IMEI.
  await expect.poll(() => page.evaluate(() => JSON.stringify(localStorage))).toContain(`SIM ${imei}`);
  await page.unroute('**/units/*/sim');

  await done.click();
  await expect(toast(page, 'Pose validée. Le véhicule suit maintenant sa route.')).toBeVisible();
  expect(installData(platform.state).recommission.at(-1)).toEqual({ imeis: [imei], status: 'fixed', note: "Pose validée depuis l'app" });
  await expect(step(page, 'Clore la pose')).toHaveAttribute('data-done', 'true');
  // Closing ends the polling. The jump covers three intervals of 10 seconds, and a single request
  // would already raise the count. A check by hand still works afterwards: it adds one request and
  // brings the closing button back.
  const gets = statusGets(platform, imei);
  await page.clock.fastForward(30_000);
  expect(statusGets(platform, imei)).toBe(gets);
  await page.getByRole('button', { name: 'Vérifier ce boîtier' }).click();
  await expect.poll(() => statusGets(platform, imei)).toBe(gets + 1);
  await expect(step(page, 'Clore la pose').getByRole('button', { name: 'Pose terminée' })).toBeVisible();

  // A tracker to attach needs a vehicle name.
  await imeiField(page).fill(installImeis.pending);
  await page.getByRole('button', { name: 'Vérifier ce boîtier' }).click();
  await step(page, 'Rattacher au parc').getByRole('button', { name: 'Ajouter à la flotte' }).click();
  await expect(toast(page, 'Donnez un nom au véhicule')).toBeVisible();
  // Zero holds for the whole test: the first tracker was already attached, and this one is stopped
  // by its empty name before a request is made.
  expect(platform.requestsTo('POST', '/install/approve')).toHaveLength(0);
});

test('the wizard acts only on the tracker whose status it shows', async ({ app, page, platform }) => {
  const a = installImeis.wizard;
  const b = installImeis.noContact;
  await page.clock.install();
  await app.open();
  await signIn(page);
  await openSection(page, 'pose', 'Assistant de pose');
  // Set before the first check, so that the closing button is enabled from the start and its later
  // disabling can only come from the change of IMEI.
  installData(platform.state).satellites.set(a, 7);
  await imeiField(page).fill(a);
  await page.getByRole('button', { name: 'Vérifier ce boîtier' }).click();
  const done = step(page, 'Clore la pose').getByRole('button', { name: 'Pose terminée' });
  await expect(done).not.toHaveAttribute('disabled', '');

  // Another IMEI typed but not checked: the status is still A's, and nothing acts on it (before
  // the next tick, 10 s on, fetches B's).
  await imeiField(page).fill(b);
  await expect(done).toHaveAttribute('disabled', '');
  await expect(step(page, 'Configurer le boîtier').getByRole('button', { name: 'Bibliothèque AK7V' })).toHaveAttribute('disabled', '');
  // Playwright would otherwise wait for the button to become enabled; force sends the click
  // anyway, to show that it has no effect.
  await done.click({ force: true });
  expect(platform.requestsTo('POST', '/recommission/update')).toHaveLength(0);
  expect(statusGets(platform, b)).toBe(0);

  // A slow reply for A, asked before B was checked, never shows under B.
  await imeiField(page).fill(a);
  let release: () => void = () => {};
  // Only A is held, so B is answered normally. The held reply says position valid with 9
  // satellites, the opposite of B's status, so it would be plain to see if it were drawn.
  platform.override('GET', `/install/${a}`, () => new Promise<RouteReply>((r) => (release = () => r(ok({ verdict: 'ok', imei: a, vehicle: { name: 'Peugeot Partner 09', in_fleet: true }, last_position: { gps_fix: true, satellites: 9 } })))));
  await page.getByRole('button', { name: 'Vérifier ce boîtier' }).click();
  // A new check clears the steps of the old status until its reply arrives.
  await expect(step(page, 'Première vraie position')).toHaveCount(0);
  await imeiField(page).fill(b);
  await page.getByRole('button', { name: 'Vérifier ce boîtier' }).click();
  await expect(step(page, 'Première vraie position')).toContainText('État : aucun contact');
  release();
  await expect.poll(() => platform.requestsTo('GET', `/install/${a}`).length).toBeGreaterThan(0);
  // The assertions that follow already hold before the late reply is handled and would pass at
  // once. Two animation frames give the page the chance to draw it wrongly first.
  await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))));
  await expect(step(page, 'Première vraie position')).toContainText('État : aucun contact');
  await expect(page.getByText('position valide')).toHaveCount(0);
  platform.clearOverrides();
});

test('the scanner page: one code handed back once, empty ones ignored, the torch, and leaving', async ({ app, page }) => {
  await app.open({ ports: { scanner: {} } });
  await signIn(page);
  await openSection(page, 'install', "Mise en service d'un boîtier");
  const scanButton = page.getByRole('button', { name: "Scanner l'IMEI" });
  // Leaves text in the field, so that the scan below is seen to replace it rather than add to it.
  await imeiField(page).fill('AB12');

  await scanButton.click();
  await expectAccessible(page, 'the barcode scanner');
  await page.getByRole('button', { name: 'Lampe' }).click();
  await expect.poll(() => page.evaluate(() => (window as any).__RAVELTO_TEST__.ports.scanner.torch)).toBe(true);
  await page.getByRole('button', { name: 'Lampe' }).click();
  await expect.poll(() => page.evaluate(() => (window as any).__RAVELTO_TEST__.ports.scanner.torch)).toBe(false);
  // Neither an empty code nor a missing one closes the scanner.
  await emit(page, [''], [null]);
  await expect(page.getByText('Scanner le code-barres')).toBeVisible();
  // Of several codes seen together the first one with a value wins, here X-111. It holds no long
  // run of digits, so it reaches the field unchanged.
  await emit(page, [null, 'X-111', 'Y-222']);
  await expect(imeiField(page)).toHaveValue('X-111');

  // A burst of one code closes the page once: the commissioning page stays.
  await scanButton.click();
  // If each event closed a page, the second would also close the commissioning page underneath;
  // the title and field checked below show that it is still there.
  await emit(page, ['A:863192000000052'], ['A:863192000000052'], ['A:863192000000052']);
  await expect(imeiField(page)).toHaveValue('863192000000052');
  await expect.poll(() => page.evaluate(() => (window as any).__RAVELTO_TEST__.ports.scanner.scanning)).toBe(false);
  await expect(page.locator('ion-title').getByText("Mise en service d'un boîtier", { exact: true }).last()).toBeVisible();
  await expect(imeiField(page)).toBeVisible();

  await scanButton.click();
  await expect(page.getByText('Scanner le code-barres')).toBeVisible();
  // Leaving without a code keeps the earlier value in the field and must also stop the scanner.
  await page.getByRole('button', { name: 'Retour' }).last().click();
  await expect(imeiField(page)).toHaveValue('863192000000052');
  await expect(page.evaluate(() => (window as any).__RAVELTO_TEST__.ports.scanner.scanning)).resolves.toBe(false);
});

test('in a plain browser the scanner says the camera is not available', async ({ app, page }) => {
  // No scanner port is given here, unlike in the tests that scan, so the app has to answer with a
  // message.
  await app.open();
  await signIn(page);
  await openSection(page, 'install', "Mise en service d'un boîtier");
  await page.getByRole('button', { name: "Scanner l'IMEI" }).click();
  await expect(page.getByRole('status').filter({ hasText: "La caméra n'est pas disponible sur cet appareil." })).toBeVisible();
});

test('commissioning and the wizard in English', async ({ app, page }) => {
  await app.open();
  await signIn(page);
  // Writes the stored preference directly; the reload makes the app start with it. The session
  // survives the reload, so there is no second sign-in.
  await page.evaluate(() => localStorage.setItem('ravelto:prefs:ravelto.locale', 'en'));
  await page.reload();
  await openSection(page, 'install', 'Tracker commissioning');
  await expect(page.getByRole('heading', { name: 'Pending trackers (6)' })).toBeVisible();
  await imeiField(page).fill(installImeis.stale);
  await page.getByRole('button', { name: 'Check', exact: true }).click();
  await expect(page.getByRole('heading', { name: 'Gone silent' })).toBeVisible();
  await page.getByRole('button', { name: 'Back' }).last().click();
  await openSection(page, 'pose', 'Installation wizard');
  await imeiField(page).fill(installImeis.pending);
  await page.getByRole('button', { name: 'Check this tracker' }).click();
  await expect(page.getByRole('button', { name: 'Installation done' })).toBeVisible();
  // Step regions are named by their translated titles, so the helper is given the English one
  // here.
  await step(page, 'Attach to the fleet').getByRole('button', { name: 'Add to fleet' }).click();
  await expect(toast(page, 'Give the vehicle a name')).toBeVisible();
});
