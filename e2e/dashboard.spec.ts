/*
 * Checks the dashboard tab and the alerts panel beside the live map against a simulated platform.
 * Expected counts are worked out from the same seeded state the app is served from, or fixed by
 * overriding a route before the app loads it. Recorded requests show what the screen cannot: that
 * a refresh was shared, that a missing right means no call, or that a timer fired. Time-based
 * tests replace the page's clock before the app opens, and changes made outside the reset features
 * must be undone by the test itself.
 */
import { mkdirSync } from 'node:fs';
import type { Page } from '@playwright/test';
import { test, expect } from './fixtures';
import { expectAccessible } from './axe';
import { signIn } from './sign_in';
import { fail, ok } from '../testing/platform/router';
import { unitsOfAccount } from '../testing/platform/seed_fleet';
import { connectivityOf } from '../testing/platform/seed_dashboard';
import { alertsData } from '../testing/platform/seed_alerts';
import { maintenanceData } from '../testing/platform/seed_maintenance';
import { telemetryData } from '../testing/platform/routes/telemetry';
import type { PlatformHandle } from '../testing/platform/server';

const shots = 'docs/screenshots';
const tablet = { width: 800, height: 1000 };

/**
 * Counts the recorded GET requests for a path. Tests compare it with zero or with an earlier value
 * to prove that a load did or did not happen.
 */
const gets = (platform: PlatformHandle, path: string) => platform.requestsTo('GET', path).length;
/**
 * Dashboard checks are confined to this pane, because the same words can stand elsewhere: the live
 * map's panel also has a heading "À traiter".
 */
const pane = (page: Page) => page.locator('#rv-tab-pane-1');
const todo = (page: Page) => pane(page).locator('ion-card').filter({ has: page.getByRole('heading', { name: 'À traiter' }) });
const todoRow = (page: Page, title: string) => todo(page).locator('ion-item').filter({ hasText: title });
const sheet = (page: Page) => page.locator('ion-modal.rv-db-status-sheet');

async function openDashboard(page: Page): Promise<void> {
  await page.getByRole('navigation', { name: 'Navigation' }).getByRole('tab', { name: 'Tableau' }).click();
}

/**
 * Work orders in these five statuses count as open. It reads the state when called, so it must run
 * after the reset to agree with what the app loaded.
 */
function openOrders(platform: PlatformHandle): number {
  return maintenanceData(platform.state).workOrders.filter((w) => ['draft', 'open', 'planned', 'waiting_parts', 'in_progress'].includes(w.status)).length;
}

/**
 * A tracker counts once if it is not active or if its power is cut, so an active tracker with a
 * power cut is included.
 */
function trackersToSee(platform: PlatformHandle): number {
  return connectivityOf(platform.state, 10).lignes.filter((l) => l.etat !== 'actif' || l.power_cut).length;
}

// Both features are reset so that the counts computed above start from the seed. Tests that depend
// on telemetry or alerts reset those themselves.
test.beforeEach(({ platform }) => {
  platform.state.resetFeature('maintenance');
  platform.state.resetFeature('dashboard');
});

test('the dashboard: refresh time, the to-do rows and their section, the briefing', async ({ app, page, platform }) => {
  await page.setViewportSize(tablet);
  platform.state.resetFeature('telemetry');
  // The row adds late, soon and due: 2 + 1 + 3 = 6, and the 7 that are fine are left out. Its
  // subtitle joins soon and due, hence "2 dépassées, 4 bientôt".
  platform.override('GET', '/deadlines', () => ok({ summary: { late: 2, soon: 1, due: 3, ok: 7 }, items: [] }));
  await app.open();
  await signIn(page);
  await openDashboard(page);

  await expect(pane(page).locator('ion-title', { hasText: 'Tableau de bord' })).toBeVisible();
  // Only the form of the time is checked, since the hour depends on when the test runs.
  await expect(pane(page).getByText(/^Actualisé \d\d:\d\d$/)).toBeVisible();
  const deadlines = todoRow(page, 'Échéances');
  await expect(deadlines).toContainText('6');
  const subtitle = deadlines.getByText('2 dépassées, 4 bientôt');
  await expect(subtitle).toBeVisible();
  await expect(subtitle).toHaveCSS('color', 'rgb(202, 63, 68)');
  await expect(todoRow(page, 'Connexion des boîtiers')).toContainText(String(trackersToSee(platform)));
  await expect(todoRow(page, 'Ordres de travail')).toContainText(String(openOrders(platform)));
  const briefing = pane(page).getByRole('region', { name: 'Briefing du jour' });
  // The number of vehicles out today is left open; only the fleet size of 60 is fixed.
  await expect(briefing).toContainText(/véhicules sur 60 sont sortis aujourd'hui/);
  await expect(pane(page).getByRole('region', { name: 'Raccourcis' })).toBeVisible();
  await expectAccessible(page, 'dashboard');

  // A to-do row opens its section and counts its use.
  await deadlines.click();
  await expect(page.getByRole('button', { name: 'Retour' })).toBeVisible();
  await expect(page.getByRole('tab', { name: 'À traiter' })).toBeVisible();
  expect(page.url()).toContain('/section/deadlines');
  // Makes the page believe it went to the background. The property is read-only, so it is
  // redefined on the document, and the event has to be fired by hand for listeners to notice.
  await page.evaluate(() => {
    Object.defineProperty(document, 'visibilityState', { value: 'hidden', configurable: true });
    document.dispatchEvent(new Event('visibilitychange'));
  });
  const user = platform.state.userByLogin('demo')!;
  // Opens are summed over all matching records, as one user and module may have several. The
  // telemetry reset at the start makes the expected total exactly 1.
  const opens = (module: string) =>
    telemetryData(platform.state)
      .usage.filter((u) => u.userId === user.id && u.module === module)
      .reduce((n, u) => n + u.opens, 0);
  await expect.poll(() => opens('app_deadlines')).toBe(1);
});

test('a failing briefing takes no space and leaves the rest of the page as it was', async ({ app, page, platform }) => {
  platform.override('GET', '/ai/summary', () => fail(503, 'unavailable', { message: 'Service indisponible.' }));
  await app.open();
  await signIn(page);
  await openDashboard(page);
  await expect(todoRow(page, 'Ordres de travail')).toBeVisible();
  // Waits until the briefing has been requested. Before that, its absence would prove nothing
  // about how a failure is handled.
  await expect.poll(() => gets(platform, '/ai/summary')).toBeGreaterThan(0);
  await expect(pane(page).getByText('Briefing du jour')).toHaveCount(0);
  await expect(pane(page).getByRole('region', { name: 'Raccourcis' })).toBeVisible();
  await expect(pane(page).getByRole('button', { name: /En mouvement/ })).toBeVisible();
});

test('the counts open their vehicles; a row opens that vehicle', async ({ app, page, platform }) => {
  const units = unitsOfAccount(platform.state, 10);
  await app.open();
  await signIn(page);
  await openDashboard(page);

  await pane(page).getByRole('button', { name: /En mouvement/ }).click();
  // The expected list comes from the seed, and both the heading and the number of rows must agree
  // with it.
  const moving = units.filter((u) => u.state === 'moving');
  await expect(sheet(page).getByRole('heading', { name: `En mouvement (${moving.length})` })).toBeVisible();
  await expect(sheet(page).locator('ion-item')).toHaveCount(moving.length);
  await expectAccessible(page, 'dashboard vehicle sheet');
  await page.keyboard.press('Escape');
  await expect(sheet(page)).toBeHidden();

  await pane(page).getByText('Sans position', { exact: true }).click();
  // Without position means a missing coordinate or exactly 0,0. A unit with only one of the two at
  // zero still has a position.
  const lost = units.filter((u) => u.lat === null || u.lng === null || (u.lat === 0 && u.lng === 0));
  // Guards the test itself: if the seed lost its unit at 0,0, that case would go unchecked without
  // notice.
  expect(lost.some((u) => u.lat === 0 && u.lng === 0)).toBe(true);
  await expect(sheet(page).getByRole('heading', { name: `Sans position (${lost.length})` })).toBeVisible();
  // Units with a blank name are skipped, as there is no name to look for; the heading still counts
  // them.
  for (const u of lost.filter((x) => (x.name ?? '').trim() !== '')) await expect(sheet(page).getByText(u.name!, { exact: true })).toBeVisible();
  await page.keyboard.press('Escape');
  await expect(sheet(page)).toBeHidden();

  await pane(page).getByText('En ligne', { exact: true }).click();
  // Online is every state but offline, so it holds more than the moving vehicles.
  const online = units.filter((u) => u.state !== 'offline');
  await expect(sheet(page).getByRole('heading', { name: `En ligne (${online.length})` })).toBeVisible();
  const first = online.find((u) => (u.name ?? '').trim() !== '')!;
  // Part of a name is enough to match here, so a longer name could match as well; the first row is
  // taken. The click must close this sheet and open the vehicle's own.
  await sheet(page).locator('ion-item').filter({ hasText: first.name! }).first().click();
  await expect(sheet(page)).toBeHidden();
  await expect(page.locator('ion-modal.rv-vehicle-sheet')).toContainText(first.name!);
});

test('a count of 3,000 vehicles builds only the rows near the screen, and scrolls to the last', async ({ app, page, platform }) => {
  const seed = unitsOfAccount(platform.state, 10)[0];
  // Copies one unit 3,000 times with a distinct IMEI of 15 digits (35 and 13 padded digits).
  // Padding the names to four digits makes "Camion 0001" and "Camion 3000" the first and last,
  // each an exact match for one row only.
  const many = Array.from({ length: 3000 }, (_, i) => ({ ...structuredClone(seed), imei: `35${String(i).padStart(13, '0')}`, name: `Camion ${String(i + 1).padStart(4, '0')}`, state: 'moving' }));
  platform.override('GET', '/units', () => ok({ units: many }));
  await app.open();
  await signIn(page);
  await openDashboard(page);
  await pane(page).getByText('En ligne', { exact: true }).click();
  await expect(sheet(page).getByRole('heading', { name: 'En ligne (3000)' })).toBeVisible();
  await expect(sheet(page).getByText('Camion 0001', { exact: true })).toBeVisible();
  // The heading says 3,000 while fewer than 100 items exist, so rows are built on demand.
  expect(await sheet(page).locator('ion-item').count()).toBeLessThan(100);
  // Jumps to the end in one step. The last row must then appear and the first must be gone from
  // the DOM, which shows that rows are removed as well as added.
  await sheet(page).locator('.rv-db-sheet-body').evaluate((el) => (el.scrollTop = el.scrollHeight));
  await expect(sheet(page).getByText('Camion 3000', { exact: true })).toBeVisible();
  expect(await sheet(page).locator('ion-item').count()).toBeLessThan(100);
  await expect(sheet(page).getByText('Camion 0001', { exact: true })).toHaveCount(0);
});

test('offline: the banner over the cached counts, the last refresh time kept, the pull ends', async ({ app, page }) => {
  await page.setViewportSize(tablet);
  await app.open();
  await signIn(page);
  await openDashboard(page);
  const updated = pane(page).getByText(/^Actualisé \d\d:\d\d$/);
  await expect(updated).toBeVisible();
  // Time and total are read while the platform still answers; they are the values that must
  // survive the failed refresh.
  const time = await updated.textContent();
  const total = await pane(page).getByText('Total', { exact: true }).locator('..').textContent();

  // Installed only after the first load, so that the app has data in its cache to fall back on.
  await page.route('**/api/mobile/v1/**', (route) => route.abort('connectionrefused'));
  const refresh = pane(page).getByRole('button', { name: 'Rafraîchir' });
  await refresh.click();
  await expect(pane(page).getByText('Hors ligne — données en cache')).toBeVisible();
  // A refresh that failed must not move the time, otherwise old counts would look fresh.
  await expect(updated).toHaveText(time!);
  expect(await pane(page).getByText('Total', { exact: true }).locator('..').textContent()).toBe(total);
  // The button is usable again, so the failed refresh has ended and not left the page waiting.
  await expect(refresh).toBeEnabled();

  // The shell's Refresh runs the page's pull-to-refresh, which ends once both loads gave up.
  await pane(page).getByRole('button', { name: /En mouvement/ }).focus();
  await page.getByRole('navigation', { name: 'Navigation' }).getByRole('button', { name: 'Actualiser' }).click();
  await expect(pane(page).locator('ion-refresher.refresher-refreshing')).toHaveCount(0);
  await expect(pane(page).getByText('Hors ligne — données en cache')).toBeVisible();
});

test('while a refresh runs the bar button waits, and the pull joins that refresh', async ({ app, page, platform }) => {
  await page.setViewportSize(tablet);
  await app.open();
  await signIn(page);
  await openDashboard(page);
  await expect(pane(page).getByText(/^Actualisé \d\d:\d\d$/)).toBeVisible();
  let release = () => {};
  // Holds back the answer to /units until release is called. A promise runs its executor at once,
  // so release is already the real function when the route needs it.
  const held = new Promise<void>((r) => (release = r));
  platform.override('GET', '/units', async () => {
    await held;
    return ok({ units: [] });
  });
  // Taken after the first load and before the click, so that the final difference counts this
  // refresh alone.
  const before = gets(platform, '/units');
  const refresh = pane(page).getByRole('button', { name: 'Rafraîchir' });
  await refresh.click();
  await expect(refresh).toBeDisabled();
  await pane(page).getByRole('button', { name: /En mouvement/ }).focus();
  await page.getByRole('navigation', { name: 'Navigation' }).getByRole('button', { name: 'Actualiser' }).click();
  // The pull indicator has to stay as long as the held request does, even though the pull did not
  // start that request.
  await expect(pane(page).locator('ion-refresher.refresher-refreshing')).toHaveCount(1);
  release();
  await expect(refresh).toBeEnabled();
  await expect(pane(page).locator('ion-refresher.refresher-refreshing')).toHaveCount(0);
  // Exactly one more request: the button and the pull shared it. Two would mean that the pull had
  // started a load of its own.
  expect(gets(platform, '/units')).toBe(before + 1);
});

test('push off in the settings: the banner and "Activer"; on and permitted: nothing', async ({ app, page }) => {
  // Runs before the app's scripts on each page load, so the app finds push switched off at its
  // first start. A reload would switch it off again.
  await page.addInitScript(() => localStorage.setItem('ravelto:prefs:ravelto.pushEnabled', 'false'));
  // The system permission is granted, so the stored setting is the only reason for the banner, and
  // one press on the button is enough to remove it.
  await app.open({ ports: { push: { token: 'fcm-e2e-dashboard', permission: 'granted' } } });
  await signIn(page);
  await openDashboard(page);
  const text = 'Notifications désactivées : vous ne recevrez ni alertes ni messages des chauffeurs.';
  await expect(pane(page).getByText(text)).toBeVisible();
  await pane(page).getByRole('button', { name: 'Activer' }).click();
  await expect(pane(page).getByText(text)).toHaveCount(0);
});

test('push on and permitted: no banner', async ({ app, page }) => {
  await app.open({ ports: { push: { token: 'fcm-e2e-dashboard', permission: 'granted' } } });
  await signIn(page);
  await openDashboard(page);
  // Waits for a loaded row first, so that the missing banner is judged on a finished page.
  await expect(todoRow(page, 'Ordres de travail')).toBeVisible();
  await expect(pane(page).getByText(/Notifications désactivées/)).toHaveCount(0);
});

test('rights: no deadline request without the section; no card without the three; the lock page', async ({ app, page, platform }) => {
  const user = platform.state.userByLogin('exploitation')!;
  // Keeps the original rights to put back at the end. The user belongs to the platform's state,
  // and the reset before each test names only maintenance and dashboard.
  const modules = user.modules;
  try {
    // The spread makes a new object, so the saved rights are not changed along with the user's.
    user.modules = { ...modules, app_deadlines: false };
    await app.open();
    await signIn(page, 'exploitation', 'exploitation');
    await openDashboard(page);
    await expect(todoRow(page, 'Ordres de travail')).toBeVisible();
    await expect(todoRow(page, 'Échéances')).toHaveCount(0);
    // Hiding the row is not enough: the app must not ask for data the user has no right to.
    expect(gets(platform, '/deadlines')).toBe(0);

    user.modules = { ...modules, app_deadlines: false, app_connectivity: false, app_workorders: false };
    // Empties the record so that the zero below speaks of the second load only; the first one was
    // allowed to fetch work orders.
    platform.requests.length = 0;
    await page.reload();
    await openDashboard(page);
    await expect(pane(page).getByRole('region', { name: 'Raccourcis' })).toBeVisible();
    await expect(pane(page).getByText('Actualisé', { exact: false })).toBeVisible();
    // An absence cannot be waited for, so a fixed pause gives a late request or card time to show
    // up.
    await page.waitForTimeout(500);
    await expect(pane(page).getByText('À traiter')).toHaveCount(0);
    expect(gets(platform, '/deadlines') + gets(platform, '/connectivity') + gets(platform, '/work-orders')).toBe(0);
  } finally {
    // Runs even when a check above fails, so the reduced rights cannot leak into a later test.
    user.modules = modules;
  }
});

// An account without this module gets an explanation in place of the cards, in the same pane.
test('the workshop account sees the lock page', async ({ app, page }) => {
  await app.open();
  await signIn(page, 'atelier', 'atelier');
  await openDashboard(page);
  await expect(pane(page).getByText("Ce module n'est pas attribué à votre compte. Contactez l'administrateur de la plateforme.")).toBeVisible();
  await expect(pane(page).getByText('À traiter')).toHaveCount(0);
});

test('English and Arabic', async ({ app, page, platform }) => {
  await page.setViewportSize(tablet);
  // All three sources of the to-do card are emptied, so the card must show its message for nothing
  // to do.
  platform.override('GET', '/deadlines', () => ok({ summary: { late: 0, soon: 0, due: 0 }, items: [] }));
  platform.override('GET', '/connectivity', () => ok({ lignes: [] }));
  platform.override('GET', '/work-orders', () => ok({ data: [] }));
  await app.open();
  await signIn(page);
  // The session stays; the app starts again in the chosen language.
  await page.evaluate(() => localStorage.setItem('ravelto:prefs:ravelto.locale', 'en'));
  await page.reload();
  // The tab's name is translated too, so openDashboard, which looks for the French one, does not
  // work here.
  await page.getByRole('navigation').getByRole('tab', { name: 'Overview' }).click();
  await expect(pane(page).locator('ion-title', { hasText: 'Dashboard' })).toBeVisible();
  await expect(pane(page).getByRole('heading', { name: 'To do' })).toBeVisible();
  await expect(pane(page).getByText('Nothing needs attention right now')).toBeVisible();

  await page.evaluate(() => localStorage.setItem('ravelto:prefs:ravelto.locale', 'ar'));
  await page.reload();
  await page.getByRole('navigation').getByRole('tab', { name: 'لوحة' }).click();
  await expect(pane(page).locator('ion-title', { hasText: 'لوحة القيادة' })).toBeVisible();
  await expect(pane(page).getByText('لا شيء للمعالجة حالياً')).toBeVisible();
  // Arabic must also turn the reading direction of the whole document.
  expect(await page.evaluate(() => document.documentElement.dir)).toBe('rtl');
});

const panel = (page: Page) => page.getByRole('complementary', { name: 'Dernières alertes' });
const alertCard = (page: Page) => panel(page).locator('ion-card').filter({ has: page.getByRole('heading', { name: 'Dernières alertes' }) });
/**
 * Other parts of the app may read notifications as well; the limit of 6 and the alert stream
 * single out the panel's own requests.
 */
const latestAlertRequests = (platform: PlatformHandle) =>
  platform.requestsTo('GET', '/notifications').filter((r) => r.query['limit'] === '6' && r.query['stream'] === 'alert').length;
/** One load of the to-do card asks for the work orders once. */
const todoLoads = (platform: PlatformHandle) => gets(platform, '/work-orders');

test('the live map on a tablet: the panel with its to-do and the six latest alerts, every minute', async ({ app, page, platform }) => {
  platform.state.resetFeature('alerts');
  await page.setViewportSize({ width: 1280, height: 800 });
  // Installed before the app opens, so that the app's timers are created on the controlled clock.
  await page.clock.install();
  await app.open();
  await signIn(page);

  await expect(panel(page).getByRole('heading', { name: 'À traiter' })).toBeVisible();
  await expect(panel(page).locator('ion-item').filter({ hasText: 'Ordres de travail' })).toContainText(String(openOrders(platform)));
  // Takes the first six alerts in the order the platform holds them, and the rows must appear in
  // that same order.
  const latest = alertsData(platform.state).notifications.filter((n) => n.stream === 'alert').slice(0, 6);
  const rows = alertCard(page).locator('li');
  await expect(rows).toHaveCount(6);
  for (const [i, n] of latest.entries()) {
    await expect(rows.nth(i)).toContainText(n.title);
    // Several spellings of a severity lead to one icon: three to the error sign, two to the
    // warning sign, and anything else, such as info, to the bell.
    const icon = ['danger', 'crit', 'critical'].includes(n.severity) ? 'error' : ['warning', 'warn'].includes(n.severity) ? 'warning' : 'bell';
    await expect(rows.nth(i).locator('ion-icon')).toHaveAttribute('data-icon', icon);
  }
  // Makes sure the six rows cover both a critical and an info alert, so at least two branches of
  // the icon choice are exercised.
  expect(latest.some((n) => n.severity === 'critical') && latest.some((n) => n.severity === 'info')).toBe(true);
  await expectAccessible(page, 'live map alerts panel');

  // Five minutes: the alerts at every tick, the to-do card again at the fifth.
  expect(latestAlertRequests(platform)).toBe(1);
  expect(todoLoads(platform)).toBe(1);
  for (let minute = 1; minute <= 5; minute++) {
    // Moves one minute at a time and waits for the request each time. fastForward fires a due
    // timer at most once, so a single jump of five minutes would not give five ticks.
    await page.clock.fastForward(60_000);
    await expect.poll(() => latestAlertRequests(platform)).toBe(1 + minute);
  }
  // One load at the start and one after five minutes make 2, while the alerts reach 1 + 5 = 6.
  await expect.poll(() => todoLoads(platform)).toBe(2);
  expect(latestAlertRequests(platform)).toBe(6);

  // Replaces the answer while the page is open; the next tick must swap the six rows for the empty
  // message.
  platform.override('GET', '/notifications', () => ok({ notifications: [], unread: 0 }));
  await page.clock.fastForward(60_000);
  await expect(alertCard(page).getByText('Aucune alerte récente')).toBeVisible();
});

test('the live map on a phone: no panel and no alert request', async ({ app, page, platform }) => {
  await page.clock.install();
  await app.open();
  await signIn(page);
  await expect(page.locator('.rv-live-map__canvas')).toBeVisible();
  // A full minute is the interval at which the tablet's panel asks again, so a hidden panel with a
  // running timer would be caught here.
  await page.clock.fastForward(60_000);
  // This pause runs in real time despite the installed clock, and lets a stray request arrive
  // before the count.
  await page.waitForTimeout(500);
  await expect(panel(page)).toHaveCount(0);
  expect(latestAlertRequests(platform)).toBe(0);
});

test.describe('screenshots', () => {
  test('live map with its panel on a TV', async ({ app, page }) => {
    mkdirSync(shots, { recursive: true });
    await page.setViewportSize({ width: 1920, height: 1080 });
    await app.open();
    await signIn(page);
    await expect(alertCard(page).locator('li')).toHaveCount(6);
    // The alert rows are already there; the extra pause lets the rest of the page settle before
    // the picture is taken.
    await page.waitForTimeout(1500);
    await page.screenshot({ path: `${shots}/live_map_alerts_panel_tv.png` });
  });

  test('phone and TV', async ({ app, page }) => {
    mkdirSync(shots, { recursive: true });
    await app.open();
    await signIn(page);
    await openDashboard(page);
    // Waits for the briefing's text and a to-do row, so that the picture does not show cards still
    // loading.
    await expect(pane(page).getByRole('region', { name: 'Briefing du jour' })).toContainText('véhicules');
    await expect(todoRow(page, 'Ordres de travail')).toBeVisible();
    await page.waitForTimeout(800);
    await page.screenshot({ path: `${shots}/dashboard_phone.png` });
    // The same page is enlarged without a reload, so the second picture also depends on the layout
    // adapting to the new size.
    await page.setViewportSize({ width: 1920, height: 1080 });
    await expect(pane(page).locator('ion-title', { hasText: 'Tableau de bord' })).toBeVisible();
    await page.waitForTimeout(800);
    await page.screenshot({ path: `${shots}/dashboard_tv.png` });
  });
});
