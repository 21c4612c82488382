/*
 * Signs in as one account, adds a second, and checks that each screen then shows the second
 * account's records and nothing of the first. The platform is first given one recognisable record
 * per list for the second account, as copies of the first one's. A single table pairs, for each
 * tab and section, something only the first account shows with something only the second does, and
 * one walk over it serves both directions. Besides the screen, the bearer token of each recorded
 * request is traced back to its user, which shows a request made for the wrong account even when
 * the page looks right.
 */
import type { Locator, Page } from '@playwright/test';
import { test, expect } from './fixtures';
import { signIn } from './sign_in';
import { openAppPage } from './one_write/case';
import { platformFetch } from '../testing/platform/test_client';
import type { PlatformHandle, RecordedRequest } from '../testing/platform/server';

/** Account A is the seed's demo fleet; B another customer of the platform (account 20). */
const b = { login: 'amel.khelifi', password: 'Oran2026!', name: 'Amel Khelifi', accountId: 20 };


function bearerOf(r: RecordedRequest): string | undefined {
  // A request without the header yields an empty text here and then undefined, which is how
  // requests made without an account are told apart later. "Bearer " is seven characters long,
  // hence the slice.
  const auth = String(r.headers.authorization ?? '');
  return auth.startsWith('Bearer ') ? auth.slice(7) : undefined;
}

/** Who the platform saw asking, by the token a request carried. */
function askedBy(platform: PlatformHandle, r: RecordedRequest): string | undefined {
  // A token that belongs to no user gives undefined, which equals neither login and so fails the
  // comparisons in the tests.
  return platform.state.userByToken(bearerOf(r))?.login;
}

/**
 * B has no records of its own in the seed for these lists: it gets one of each, made from one of
 * A's records under another name, and only while B's token asks. Each entry: the path, the text
 * of A's record that is renamed, B's name for it.
 */
const ownRecords: { path: string; list: string; from: string; to: string }[] = [
  { path: '/units', list: 'units', from: 'Camion 12', to: 'Oran Express 01' },
  { path: '/notifications', list: 'notifications', from: '97 km/h pour 90', to: '77 km/h pour 90' },
  { path: '/tasks', list: 'tasks', from: 'Clinique Les Oliviers', to: 'Clinique El Bahia' },
  { path: '/work-orders', list: 'data', from: 'OT-2025-0142', to: 'OT-ORAN-0001' },
  { path: '/expenses', list: 'expenses', from: 'Naftal Bab Ezzouar', to: 'Naftal Es Senia' },
  { path: '/drivers', list: 'drivers', from: 'Nassim Kaci', to: 'Farid Bouzid' },
  { path: '/sims', list: 'sims', from: '0550123456', to: '0550999000' },
  { path: '/reports/scheduled', list: '', from: 'Trajets hebdo — Alger', to: 'Trajets hebdo — Oran' },
];

/**
 * Reads each of A's lists through the API, takes the record holding the `from` text and puts a
 * renamed copy behind the same path for B. It must run before B is added, because B's first
 * requests already need these answers.
 */
async function giveBRecordsOfItsOwn(platform: PlatformHandle): Promise<void> {
  // Issued directly for this set-up, without a sign-in in the browser, and revoked once the lists
  // have been read.
  const token = platform.state.issueToken(platform.state.userByLogin('demo')!);
  const get = platformFetch(platform);
  for (const own of ownRecords) {
    const reply = (await (await get(`${platform.apiUrl}${own.path}`, { headers: { Authorization: `Bearer ${token}` } })).json()) as Record<string, unknown>;
    // An empty `list` means that the key is not named in the table; the first property holding an
    // array is taken.
    const key = own.list || Object.keys(reply).find((k) => Array.isArray(reply[k]))!;
    const list = reply[key] as unknown[];
    // The text sits in a different field in each list, so the whole record is searched as JSON.
    const record = list.find((r) => JSON.stringify(r).includes(own.from));
    // Stops with the path and text when the seed no longer holds the record, in place of an
    // obscure error later.
    expect(record, `${own.path} has "${own.from}"`).toBeTruthy();
    // Another id and imei too, so that nothing of B's points at one of A's.
    const text = JSON.stringify(record).replaceAll(own.from, own.to).replace(/"(id|imei)":(\d+|"\d+")/g, (_m, k: string) => `"${k}":${k === 'id' ? 990001 : '"864412099900001"'}`);
    // The other fields of A's reply stay, with the list cut down to the one copy. The copy's ids
    // were replaced in the JSON text, nested ones included: `"id":12` becomes `"id":990001`, while
    // a key such as `"driver_id"` is untouched, because the pattern begins with the quote.
    const mine: Record<string, unknown> = { ...reply, [key]: [JSON.parse(text)] };
    // The totals in the reply were computed over A's expenses, so they are set again from the
    // single copy: a cost of 500 gives a total of 500, all in its own category.
    if (own.path === '/expenses') {
      const e = JSON.parse(text) as { cost: number; category: string };
      Object.assign(mine, { total: e.cost, by_category: { [e.category]: e.cost } });
    }
    // The account is looked at on each request, so one override serves both. For A it returns
    // undefined, and A's seeded records still have to appear.
    platform.override('GET', own.path, (ctx) => (ctx.user?.accountId === b.accountId ? { status: 200, json: mine } : undefined));
  }
  platform.state.revokeToken(token);
}

const pane = (page: Page, index: number) => page.locator(`#rv-tab-pane-${index}`);

interface Seen {
  /** Where: a tab (its label) or a section (its id). */
  tab?: string;
  /**
   * An entry has either a tab or a section; the walk looks at `tab` first.
   */
  section?: string;
  /** A record only A has, and what B shows in its place (its own record or its own answer). */
  a: (where: Locator) => Locator;
  b: (where: Locator) => Locator;
}

/**
 * Returns a function that searches inside the container given later. `first()` allows the text to
 * occur several times, and its count is still 0 when there is none.
 */
const text = (t: string | RegExp) => (w: Locator) => w.getByText(t).first();

/**
 * In the first row the pattern refuses a count of exactly 1, because B's only vehicle may be
 * moving too: "En mouvement (1)" does not match, "En mouvement (12)" does. Where B has no record
 * of its own, its mark is the message it gets, such as the one for a module it was not given.
 */
const seen: Seen[] = [
  { tab: 'Statuts', a: (w) => w.getByRole('button', { name: /^En mouvement \((?!1\))\d+\)$/ }), b: (w) => w.getByRole('button', { name: /^Oran Express 01/ }) },
  { tab: 'Tableau', a: text(/véhicules sur 60 sont sortis/), b: text("Aucun véhicule n'est encore suivi sur ce compte") },
  { tab: 'Rapports', a: (w) => w.getByRole('button', { name: 'Générer' }), b: text("Ce module n'est pas attribué à votre compte.") },
  { tab: 'Notifs', a: text(/97 km\/h pour 90/), b: text(/77 km\/h pour 90/) },
  { tab: 'Plus', a: text('Karim Benali'), b: text(b.name) },
  { section: 'vehicles', a: text('Camion 12'), b: text('Oran Express 01') },
  { section: 'alerts', a: text(/97 km\/h pour 90/), b: text(/77 km\/h pour 90/) },
  { section: 'deliveries', a: text(/Clinique Les Oliviers/), b: text(/Clinique El Bahia/) },
  { section: 'workorders', a: text(/OT-2025-0142/), b: text(/OT-ORAN-0001/) },
  { section: 'expenses', a: text(/Naftal Bab Ezzouar/), b: text(/Naftal Es Senia/) },
  { section: 'drivers', a: text('Nassim Kaci'), b: text('Farid Bouzid') },
  { section: 'sims', a: text(/0550123456/), b: text(/0550999000/) },
  { section: 'schedreports', a: text('Trajets hebdo — Alger'), b: text('Trajets hebdo — Oran') },
  { section: 'team', a: text('yacine.kaci'), b: text(/Action non autorisée par votre rôle/) },
];

const tabIndex: Record<string, number> = { Statuts: 0, Tableau: 1, Rapports: 2, Notifs: 3, Plus: 4 };

/** The pushed page on top of the shell. */
const topPage = (page: Page) => page.locator('.rv-gate-layer:not(.rv-gate-leaving) ion-router-outlet > .ion-page:not(.ion-page-hidden)').last();

/** Opens every tab, then every page of the table over each other; each shows `who`'s record only. */
async function visitAll(page: Page, who: 'a' | 'b', sections?: readonly string[]): Promise<void> {
  // Tabs are visited on every walk; `sections` narrows only the pushed pages, and without it all
  // of them are opened.
  const other = who === 'a' ? 'b' : 'a';
  for (const s of seen) {
    if (s.tab) {
      await page.getByRole('tab', { name: s.tab }).click();
      // The search stays inside this tab's pane, so text held by another tab can neither satisfy
      // nor spoil the check.
      const where = pane(page, tabIndex[s.tab]);
      // Own record first, absence second: on a page still loading, the other account's record
      // would be missing anyway and the second check would prove nothing.
      await expect(s[who](where), `${s.tab} shows ${who}'s`).toBeVisible();
      await expect(s[other](where), `${s.tab} hides ${other}'s`).toHaveCount(0);
    } else if (!sections || sections.includes(s.section!)) {
      await openAppPage(page, `/section/${s.section}`);
      // Earlier pages stay in the stack below, so the checks are tied to the one on top.
      const where = topPage(page);
      await expect(s[who](where), `${s.section} shows ${who}'s`).toBeVisible();
      await expect(s[other](where), `${s.section} hides ${other}'s`).toHaveCount(0);
      // The next page goes over this one: the switch ends the whole stack anyway.
    }
  }
}

async function openSettings(page: Page): Promise<void> {
  await openAppPage(page, '/settings');
  await expect(topPage(page).getByText('Réglages', { exact: true }).first()).toBeVisible();
}

async function addAccount(page: Page, login: string, password: string): Promise<void> {
  await openSettings(page);
  await page.locator('.rv-settings').getByRole('button', { name: 'Ajouter un compte' }).click();
  const addPage = page.locator('ion-modal.rv-add-account-modal');
  await addPage.getByLabel('Identifiant').fill(login);
  await addPage.getByLabel('Mot de passe', { exact: true }).fill(password);
  await addPage.getByRole('button', { name: 'Se connecter' }).click();
  // The sign-in button leaving the dialog shows that the new account was accepted; a refused
  // sign-in would keep the form.
  await expect(addPage.getByRole('button', { name: 'Se connecter' })).toHaveCount(0);
}

/** The new account's shell is the only one left, on its home. */
async function expectFreshHome(page: Page): Promise<void> {
  // During the change the old and the new shell can both be present, so this waits until one layer
  // is left. The checks that follow would otherwise find elements of both.
  await expect(page.locator('.rv-gate-layer')).toHaveCount(1);
  await expect(page.getByRole('tab', { name: 'Statuts' })).toHaveAttribute('aria-selected', 'true');
}

test('after adding an account every tab and page shows its records only, under its token, and switching back shows the first again', async ({ app, page, platform }) => {
  // Triples the test's time limit, since the whole table is walked twice and part of it a third
  // time.
  test.slow();
  await giveBRecordsOfItsOwn(platform);
  await app.open({ animations: true });
  await signIn(page);
  await visitAll(page, 'a');

  await addAccount(page, b.login, b.password);
  await expectFreshHome(page);
  // Taken only once the new home is alone on screen, so requests of the first account that were
  // still under way during the change are not counted.
  const switched = Date.now();
  await visitAll(page, 'b');
  const after = platform.requests.filter((r) => r.at >= switched && bearerOf(r) !== undefined);
  // Guards the next check against resting on a handful of requests.
  expect(after.length).toBeGreaterThan(10);
  // Reduced to distinct users, the list must be B alone; a single request under A's token would
  // add a second entry.
  expect([...new Set(after.map((r) => askedBy(platform, r)))]).toEqual([b.login]);

  await openSettings(page);
  await page.locator('.rv-settings').getByRole('button', { name: 'Changer de compte' }).click();
  await page.locator('ion-modal.rv-switcher-modal').locator('ion-item', { hasText: 'Karim Benali' }).click();
  await expectFreshHome(page);
  const back = Date.now();
  // Every tab again, and a few of the pages: the same shell-wide switch serves them all.
  await visitAll(page, 'a', ['vehicles', 'deliveries', 'drivers']);
  const afterBack = platform.requests.filter((r) => r.at >= back && bearerOf(r) !== undefined);
  // An empty list of requests would fail here too, since it gives no user at all.
  expect([...new Set(afterBack.map((r) => askedBy(platform, r)))]).toEqual(['demo']);
});

test('the notifications tab after adding an account lists its entries and rules, asked under its token', async ({ app, page, platform }) => {
  // Counted before the app opens, so the later comparison shows that A's rules were really
  // requested when their tab was opened.
  const rules = platform.requestsTo('GET', '/events').length;
  await giveBRecordsOfItsOwn(platform);
  // B gets an empty list of rules, so any rule shown after the change would have to be A's.
  platform.override('GET', '/events', (ctx) =>
    ctx.user?.accountId === b.accountId ? { status: 200, json: { events: [] } } : undefined,
  );
  await app.open();
  await signIn(page);
  await page.getByRole('tab', { name: 'Notifs' }).click();
  const notifs = pane(page, 3);
  await expect(notifs.getByText(/97 km\/h pour 90/)).toBeVisible();
  await notifs.getByRole('tab', { name: 'Règles' }).click();
  const aRule = notifs.locator('ion-item').first();
  await expect(aRule).toBeVisible();
  // The first line of the row serves as the rule's name and is looked for again after the change.
  const aRuleText = (await aRule.innerText()).split('\n')[0];
  expect(platform.requestsTo('GET', '/events').length).toBeGreaterThan(rules);

  await addAccount(page, b.login, b.password);
  await expectFreshHome(page);
  const added = Date.now();
  await page.getByRole('tab', { name: 'Notifs' }).click();
  // A left this page on "Règles"; finding "Alertes" selected shows that the inner tab starts
  // afresh as well.
  await expect(notifs.getByRole('tab', { name: 'Alertes' })).toHaveAttribute('aria-selected', 'true');
  await expect(notifs.getByText(/77 km\/h pour 90/)).toBeVisible();
  await expect(notifs.getByText(/97 km\/h pour 90/)).toHaveCount(0);
  await notifs.getByRole('tab', { name: 'Règles' }).click();
  await expect(notifs.getByText(aRuleText, { exact: true })).toHaveCount(0);
  // Only a request made after the change counts, so A's earlier one cannot be taken for B's.
  const asked = await platform.waitForRequest((r) => r.method === 'GET' && r.path === '/events' && r.at >= added);
  expect(askedBy(platform, asked)).toBe(b.login);
  const feed = platform.requests.filter((r) => r.path === '/notifications' && r.at >= added);
  // `every` is true for an empty list, so the length is checked first.
  expect(feed.length).toBeGreaterThan(0);
  expect(feed.every((r) => askedBy(platform, r) === b.login)).toBe(true);
});
