/*
 * Checks the notifications tab against the fake platform: the alert feed and its read marks, the
 * segments, what opening an entry does, two other languages, and a long feed. The helpers build
 * locators inside the tab's pane, and these are resolved again at each use, so they stay valid
 * when the feed reloads. Expected counts and ids are worked out from the platform's alert data,
 * which changes as entries are marked read, so the moment a value is computed matters. The alerts
 * are reset before each test.
 */
import { mkdirSync } from 'node:fs';
import type { Locator, Page } from '@playwright/test';
import { test, expect } from './fixtures';
import { expectAccessible } from './axe';
import { signIn } from './sign_in';
import { alertsData } from '../testing/platform/seed_alerts';
import type { PlatformHandle } from '../testing/platform/server';

const shots = 'docs/screenshots';
/**
 * The tab bar and the segments inside the pane both have the role "tab", so lookups start from the
 * pane to keep them apart.
 */
const pane = (page: Page) => page.locator('#rv-tab-pane-3');
const feedList = (page: Page) => pane(page).getByRole('list', { name: 'Notifications' });
/**
 * The title must match exactly: "Alerte 1" must not find "Alerte 10", and a typographic apostrophe
 * is not the same as a straight one.
 */
const row = (page: Page, title: string) => feedList(page).locator('.rv-feed-row').filter({ has: page.getByRole('heading', { level: 3, name: title, exact: true }) });
/** The day headers of the feed. */
const days = (page: Page) => pane(page).getByRole('heading', { level: 2 });
const feedRequests = (platform: PlatformHandle) => platform.requestsTo('GET', '/notifications');

/** Drags a row from its end towards its start, as a thumb would. */
async function swipeFromEnd(page: Page, target: Locator): Promise<void> {
  // A row that is not visible has no box, and the swipe then fails here.
  const box = (await target.boundingBox())!;
  const y = box.y + box.height / 2;
  await page.mouse.move(box.x + box.width - 10, y);
  await page.mouse.down();
  // The finger starts 10 px inside the right edge and moves left in 8 steps of 22 px, 176 px in
  // all. On a row 390 px wide starting at 0 it goes from 380 to 204. The steps in between let the
  // page see a drag and not a jump.
  for (let i = 1; i <= 8; i++) await page.mouse.move(box.x + box.width - 10 - i * 22, y);
  await page.mouse.up();
}

/** Swipes the row open and taps its action; a row still sliding back ignores a swipe, so try again. */
async function swipeAndTap(page: Page, target: Locator, action: string): Promise<void> {
  // Swipe and tap are repeated together, since a tap alone cannot help when the row did not open.
  // The 1.5 s limit on the tap leaves room for several tries within the 10 s.
  await expect(async () => {
    await swipeFromEnd(page, target);
    await target.getByText(action).click({ timeout: 1500 });
  }).toPass({ timeout: 10_000 });
}

async function openTab(page: Page): Promise<void> {
  await page.getByRole('tab', { name: 'Notifs' }).click();
  await expect(pane(page).getByRole('tab', { name: 'Alertes' })).toHaveAttribute('aria-selected', 'true');
}

test.beforeEach(({ platform }) => {
  platform.state.resetFeature('alerts');
});

test('the alert feed: days, unread marks, swipe and mark-all, a refused mark-read', async ({ app, page, platform }) => {
  await app.open();
  await signIn(page);
  await openTab(page);

  await expect(feedList(page)).toBeVisible();
  // Comparing the full list shows that opening the tab asks for the feed once. Query values arrive
  // as strings, hence '50'.
  expect(feedRequests(platform).map((r) => r.query)).toEqual([{ limit: '50', stream: 'alert' }]);
  await expect(days(page).first()).toHaveText("Aujourd'hui");
  await expect(days(page).filter({ hasText: 'Hier' })).toHaveCount(1);
  await expect(days(page).filter({ hasText: /^\d{2}\/\d{2}\/\d{4}$/ }).first()).toBeVisible();

  const data = alertsData(platform.state);
  // Counts the unread alerts of the whole seed, not just the 50 that are loaded, because the
  // button shows the server's total.
  const unread = data.notifications.filter((n) => n.stream === 'alert' && !n.read).length;
  await expect(pane(page).getByRole('button', { name: `Tout marquer comme lu (${unread})` })).toBeVisible();
  const speeding = row(page, 'Excès de vitesse').first();
  await expect(speeding.locator('.rv-feed-title')).toHaveCSS('font-weight', '700');
  await expect(speeding.getByTestId('unread-dot')).toBeVisible();
  mkdirSync(shots, { recursive: true });
  await page.screenshot({ path: `${shots}/notifications_alerts_phone.png` });
  await expectAccessible(page, 'the alert feed');

  // A refused mark-read says why and the row stays unread.
  const power = row(page, 'Coupure d’alimentation');
  // Only the next matching request is refused, so the second swipe further down goes through.
  platform.failNext('POST', '/notifications/read', 403, { error: 'forbidden', need: 'notifications.edit' });
  await swipeAndTap(page, power, 'Marquer lu');
  await expect(page.locator('ion-toast').getByText('Action non autorisée par votre rôle (modifier, Notifications)')).toBeVisible();
  await expect(power.locator('.rv-feed-title')).toHaveCSS('font-weight', '700');

  // Swipe and mark one: one POST with its id, then the feed reloads and the title is regular.
  const before = feedRequests(platform).length;
  await swipeAndTap(page, power, 'Marquer lu');
  await expect.poll(() => platform.requestsTo('POST', '/notifications/read').at(-1)?.body).toEqual({ ids: ['9003'] });
  // Exactly one more feed request is expected: marking a row reloads the feed once.
  await expect.poll(() => feedRequests(platform).length).toBe(before + 1);
  await expect(power.locator('.rv-feed-title')).toHaveCSS('font-weight', '400');
  // A read row has no swipe action.
  await expect(power.locator('ion-item-option')).toHaveCount(0);

  // Mark all: one POST with the loaded unread entries only; the count was the server's.
  const loaded = data.notifications.filter((n) => n.stream === 'alert').slice(0, 50).filter((n) => !n.read).map((n) => String(n.id));
  // One less than at the start, since the swipe above marked one entry read.
  await pane(page).getByRole('button', { name: `Tout marquer comme lu (${unread - 1})` }).click();
  await expect.poll(() => platform.requestsTo('POST', '/notifications/read').at(-1)?.body).toEqual({ ids: loaded });
  // Entries beyond the 50 loaded stay unread, and the server still counts them.
  const left = data.notifications.filter((n) => n.stream === 'alert' && !n.read).length;
  expect(left).toBeGreaterThan(0);
  await expect(pane(page).getByRole('button', { name: `Tout marquer comme lu (${left})` })).toBeVisible();
  await expect(pane(page).getByTestId('unread-dot')).toHaveCount(0);
});

test('segments: the feed is asked again only into or out of the log', async ({ app, page, platform }) => {
  await app.open();
  await signIn(page);
  await openTab(page);
  await expect(feedList(page)).toBeVisible();
  // A function and not a value, so each check and each poll reads the requests recorded by then.
  const streams = () => feedRequests(platform).map((r) => r.query['stream']);
  const segment = (name: string) => pane(page).getByRole('tab', { name, exact: true });

  await segment('Règles').click();
  await expect(pane(page).getByRole('list', { name: 'Règles' })).toBeVisible();
  await segment('Alertes').click();
  await expect(feedList(page)).toBeVisible();
  // Rules and alerts share the same stream, so going there and back adds no request.
  expect(streams()).toEqual(['alert']);

  await segment('Journal').click();
  await expect(row(page, 'Connexion').first()).toBeVisible();
  expect(streams()).toEqual(['alert', 'journal']);
  await expect(feedList(page).getByText('Excès de vitesse')).toHaveCount(0);

  await segment('Règles').click();
  // Leaving the log for the rules already asks for the alerts again, before the alert segment is
  // opened. No feed row is waited for here, so the request is polled.
  await expect.poll(streams).toEqual(['alert', 'journal', 'alert']);
  await expect(pane(page).getByRole('button', { name: 'Nouvelle règle' })).toBeVisible();
  await segment('Alertes').click();
  await expect(pane(page).getByRole('button', { name: 'Nouvelle règle' })).toHaveCount(0);
});

test('opening entries: a position goes to the map with its address, an event to its alert sheet', async ({ app, page, platform }) => {
  await app.open();
  await signIn(page);
  await openTab(page);
  const data = alertsData(platform.state);

  // A speeding alert with a position and no event: the map's focus card, then the address.
  const plain = data.notifications.find((n) => n.id === 9001)!;
  // The first speeding row is the event entry opened further down, so this one is the second.
  await row(page, 'Excès de vitesse').nth(1).locator('ion-item').click();
  const card = page.getByRole('group', { name: `Excès de vitesse, ${plain.vehicle_name}` });
  await expect(card).toBeVisible();
  await expect(page.getByRole('tab', { name: 'Statuts' })).toHaveAttribute('aria-selected', 'true');
  // The excess is the speed less the limit: 112 - 80 = +32.
  await expect(card).toContainText('112 km/h, limite 80, +32 — Autoroute Est-Ouest');
  await expect(card).toContainText('Hussein Dey, Alger');
  await expect.poll(() => platform.requestsTo('POST', '/notifications/read').at(-1)?.body).toEqual({ ids: ['9001'] });
  await card.getByRole('button', { name: 'Fermer' }).click();

  // An event entry: its alert sheet with the title and summary, and it is marked read.
  await openTab(page);
  // This id is a string with a prefix, while the plain entries have numbers. Both kinds are sent
  // as strings when marked read.
  const event = data.notifications.find((n) => n.id === 'event:5101')!;
  await row(page, 'Excès de vitesse').first().locator('ion-item').click();
  const sheet = page.locator('ion-modal.rv-alert-sheet-modal');
  await expect(sheet.getByText(`${event.vehicle_name}, 97 km/h pour 90 km/h autorisés`)).toBeVisible();
  await expect.poll(() => platform.requestsTo('POST', '/notifications/read').at(-1)?.body).toEqual({ ids: ['event:5101'] });
  // The sheet has to be gone before the tab bar can be used again.
  await page.keyboard.press('Escape');
  await expect(sheet).toBeHidden();

  // An event without an id, at a place: the map.
  await openTab(page);
  const zero = data.notifications.find((n) => n.id === 9002)!;
  await row(page, 'Entrée de zone').first().locator('ion-item').click();
  await expect(page.getByRole('group', { name: `Entrée de zone, ${zero.vehicle_name}` })).toBeVisible();
});

for (const [code, tab] of [['en', 'Alerts'], ['ar', 'تنبيهات']] as const) {
  test(`the tab in ${code}`, async ({ app, page }) => {
    await app.open();
    await signIn(page);
    // The language is written to the stored preferences and takes effect with the reload. The
    // sign-in has to survive that reload, as the test does not sign in again. The code is passed
    // as an argument because the function runs in the browser and cannot see the test's variables.
    await page.evaluate((c) => localStorage.setItem('ravelto:prefs:ravelto.locale', c), code);
    await page.reload();
    await page.getByRole('tab', { name: tab, exact: true }).click();
    if (code === 'en') {
      await expect(days(page).first()).toHaveText('Today');
      await expect(days(page).filter({ hasText: 'Yesterday' })).toHaveCount(1);
      await expect(pane(page).getByRole('button', { name: /^Mark all as read \(\d+\)$/ })).toBeVisible();
      // The alert sheet speaks English too.
      await row(page, 'Excès de vitesse').first().locator('ion-item').click();
      const sheet = page.locator('ion-modal.rv-alert-sheet-modal');
      await sheet.getByText('Mark as handled').click();
      await expect(page.locator('ion-toast').getByText('Alert marked as handled')).toBeVisible();
      await expect(sheet).toBeHidden();
      await pane(page).getByRole('tab', { name: 'Rules' }).click();
      // The rule's name is data and stays in French; only the words added by the app are
      // translated.
      await expect(pane(page).getByText('Batterie faible, no vehicle')).toBeVisible();
      await expect(pane(page).getByRole('button', { name: 'New rule' })).toBeVisible();
    } else {
      await expect(page.locator('html')).toHaveAttribute('dir', 'rtl');
      await expect(days(page).first()).toHaveText('اليوم');
      await pane(page).getByRole('tab', { name: 'القواعد' }).click();
      // The name and the translated words are joined by a Latin comma in Arabic too, so the form
      // with the Arabic comma must not appear.
      await expect(pane(page).getByText('Batterie faible، لا توجد مركبة')).toHaveCount(0);
      await expect(pane(page).getByText('Batterie faible, لا توجد مركبة')).toBeVisible();
      await expect(pane(page).getByRole('button', { name: 'قاعدة جديدة' })).toBeVisible();
    }
  });
}

test('a feed of 300 entries builds only the rows near the screen; the last one is reached by scrolling', async ({ app, page, platform }) => {
  const seed = alertsData(platform.state).notifications.filter((n) => n.stream === 'alert');
  const now = Date.now();
  // Entries are 6 hours apart, four a day, so 300 of them cover about 75 days and bring many day
  // headers. Numbered titles make each row easy to find, and the seeded entries are reused in turn
  // for the other fields.
  const feed = Array.from({ length: 300 }, (_, i) => ({
    ...seed[i % seed.length],
    id: 50_000 + i,
    stream: 'alert',
    read: true,
    title: `Alerte ${i + 1}`,
    dt_event: new Date(now - i * 6 * 3_600_000).toISOString().slice(0, 19).replace('T', ' '),
  }));
  // Must be in place before the app opens, because the first load uses it. It returns all 300
  // entries whatever limit is asked for.
  platform.override('GET', '/notifications', () => ({ status: 200, json: { notifications: feed, unread: 0 } }));
  await app.open();
  await signIn(page);
  await openTab(page);
  await expect(row(page, 'Alerte 1')).toBeVisible();
  // count does not wait, so the visible first row above has to come first. The bound is loose: it
  // only has to be far below 300.
  expect(await feedList(page).locator('.rv-feed-row').count()).toBeLessThan(60);
  await expect(row(page, 'Alerte 300')).toHaveCount(0);
  // ion-content scrolls an inner element, so that element is fetched and moved; setting scrollTop
  // on the component itself would not move the list.
  await pane(page).locator('ion-content').evaluate(async (el) => {
    const scroller = await (el as HTMLElement & { getScrollElement(): Promise<HTMLElement> }).getScrollElement();
    scroller.scrollTop = scroller.scrollHeight;
  });
  await expect(row(page, 'Alerte 300')).toBeVisible();
  // The rows that left the screen are no longer built.
  await expect(row(page, 'Alerte 1')).toHaveCount(0);
});
