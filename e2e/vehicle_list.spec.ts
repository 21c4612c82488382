/*
 * Drives the vehicle list in a browser and checks its chips, search, sorts, select mode, swipe
 * actions, Arabic layout and activity sheet. Expected texts and counts are not written by hand:
 * the seed records in the platform's state go through the same rule functions the tests import
 * from `src`, and the page must agree with the result. Most tests enter through one shared opening
 * path, act through role-based locators, then look at the page, at the requests the platform
 * recorded, or at globals left on `window`. The platform's state outlives a single step, so it is
 * reset before each test, and a direct change to a user is undone by the test that makes it.
 */
import type { Locator, Page } from '@playwright/test';
import { test, expect, type AppPage } from './fixtures';
import { expectAccessible } from './axe';
import { signIn } from './sign_in';
import { readUnit, type Unit } from '../src/core/records';
import { chipCounts, filterUnits, groupSections, sortUnits, statusSections, vehicleDisplayName } from '../src/vehicles/vehicle_list_rules';
import { fleetData, unitsOfAccount } from '../testing/platform/seed_fleet';
import { driversData } from '../testing/platform/seed_drivers';
import type { PlatformHandle } from '../testing/platform/server';

const shots = 'docs/screenshots';

/**
 * The part of the page's `window` that `port` reads: port name first, then key, with values left
 * unknown until the caller gives a type.
 */
type Hooks = { __RAVELTO_TEST__: { ports: Record<string, Record<string, unknown>> } };

/**
 * Reads the fleet of account 10 as it stands at the moment of the call. Each record is cloned
 * before parsing, so nothing done to the returned units can reach the platform's own state.
 */
function fleetOf(platform: PlatformHandle): Unit[] {
  return unitsOfAccount(platform.state, 10).map((u) => readUnit(structuredClone(u) as unknown as Record<string, unknown>));
}

/**
 * Counts members over the whole fleet, not over a filtered list, so a group without vehicles still
 * comes back with a count of 0.
 */
function groupsOf(platform: PlatformHandle) {
  const units = fleetOf(platform);
  return fleetData(platform.state).groups.map((g) => ({ id: g.id, name: g.name, count: units.filter((u) => u.groupId === g.id).length }));
}

/**
 * Ports must be given here because they are handed over when the app opens. The wait for the title
 * at the end lets callers use the list's locators straight away.
 */
async function openVehicleList(app: AppPage, page: Page, ports: Record<string, unknown> = {}): Promise<void> {
  await app.open({ ports });
  await signIn(page);
  await page.getByRole('tab', { name: 'Plus' }).click();
  await page.getByRole('region', { name: 'Exploitation' }).getByText('Véhicules', { exact: true }).click();
  await expect(page.locator('ion-title').filter({ hasText: 'Véhicules' })).toBeVisible();
}

const list = (page: Page, name = 'Véhicules') => page.getByRole('list', { name });
const rows = (page: Page) => list(page).locator('ion-item');
/**
 * Vehicle names go into a `RegExp`, where brackets or dots would change the match: "Van (2)"
 * becomes "Van \(2\)".
 */
const reEscape = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

/** A row, by the vehicle's name it begins with. */
const rowItem = (page: Page, u: Unit, listName?: string): Locator =>
  list(page, listName).getByRole('button', { name: new RegExp(`^${reEscape(vehicleDisplayName(u))}(\\s|$)`) });
/**
 * A string name matches as a substring whatever its case, while a pattern such as /^Tout/ finds a
 * chip without knowing its count.
 */
const chip = (page: Page, name: string | RegExp) => page.getByRole('toolbar', { name: 'Filtres' }).getByRole('button', { name });
const headers = (page: Page) => list(page).getByRole('heading');

/** Every section header of the list, top to bottom, scrolling the page to build them all. */
async function allHeaders(page: Page): Promise<string[]> {
  // The same header can be read at several scroll positions. Keeping the first sight of each text
  // removes the repeats and leaves them in top-to-bottom order.
  const seen: string[] = [];
  const scroller = page.locator('ion-content').filter({ has: list(page) });
  // `ion-content` scrolls an inner element, so both the height and the scrolling go through
  // `getScrollElement`. The height is taken once, before the first step.
  const height = await scroller.evaluate(async (el) => {
    const s = await (el as HTMLIonContentElement).getScrollElement();
    return s.scrollHeight;
  });
  // With a height of 1000 the stops are 0, 400 and 800. The short pause at each gives the list
  // time to build the rows of the new place before its headers are read.
  for (let y = 0; y <= height; y += 400) {
    await scroller.evaluate(async (el, top) => (await (el as HTMLIonContentElement).getScrollElement()).scrollTo(0, top), y);
    await page.waitForTimeout(50);
    for (const text of await headers(page).allInnerTexts()) if (!seen.includes(text)) seen.push(text);
  }
  // Back to the top, so that a later check on the first header or row does not depend on where the
  // reading ended.
  await scroller.evaluate(async (el) => (await (el as HTMLIonContentElement).getScrollElement()).scrollTo(0, 0));
  return seen;
}

/** The phone's back action as Android delivers it to the toolkit: the highest handler runs. */
async function pressSystemBack(page: Page): Promise<void> {
  await page.evaluate(() => {
    const handlers: { priority: number; handler: (next: () => void) => void }[] = [];
    // Stands in for the toolkit's own registration: dispatching the event runs its listeners at
    // once, so `handlers` is complete by the time it is sorted.
    const register = (priority: number, handler: (next: () => void) => void) => handlers.push({ priority, handler });
    document.dispatchEvent(new CustomEvent('ionBackButton', { detail: { register } }));
    // The highest priority comes first and is the one called. Its `next` does nothing, so a
    // handler that passes the action on ends there, and with no handler at all the call is
    // skipped.
    handlers.sort((a, b) => b.priority - a.priority)[0]?.handler(() => undefined);
  });
}

/**
 * The callback runs inside the page and cannot see this function's variables, so name and key
 * travel as an argument. The value comes back serialized, which suits plain data but not
 * functions.
 */
async function port<T>(page: Page, name: string, key: string): Promise<T> {
  return page.evaluate(([n, k]) => (window as unknown as Hooks).__RAVELTO_TEST__.ports[n][k] as T, [name, key]);
}

async function chooseSort(page: Page, label: string): Promise<void> {
  await page.getByRole('button', { name: 'Trier par' }).click();
  await page.locator('ion-popover').getByText(label, { exact: true }).click();
  // Waits for the popover to go, otherwise it could still cover the list when the caller makes its
  // next click.
  await expect(page.locator('ion-popover').getByText(label, { exact: true })).toBeHidden();
}

/** Drags a row sideways by a third of its width, as a finger would. */
async function swipe(page: Page, item: Locator, towards: 'end' | 'start', rtl = false): Promise<void> {
  // A row left open by an earlier swipe would take part in the next gesture, so this waits until
  // no row is active. A caller that swipes twice in a row must have had the first row closed, by
  // an action or by hand.
  await expect(page.locator('ion-item-sliding[class*="item-sliding-active"]')).toHaveCount(0);
  // A row builds its actions once it has stayed a moment, as a finger finds it.
  await expect
    .poll(() =>
      item.evaluate((el) => {
        // `closest` does not cross a shadow root. When the located button lives inside the shadow
        // tree of its item, the search starts again from the host element to reach the sliding
        // row.
        const sliding = el.closest('ion-item-sliding') ?? ((el.getRootNode() as ShadowRoot).host?.closest('ion-item-sliding') ?? null);
        return !!sliding?.querySelector('ion-item-options');
      }),
    )
    .toBe(true);
  const box = (await item.boundingBox())!;
  const y = box.y + box.height / 2;
  // The side is flipped in right-to-left: "end" moves right in French and left in Arabic, "start"
  // the reverse.
  const right = (towards === 'end') !== rtl;
  const from = right ? box.x + 30 : box.x + box.width - 30;
  // For a row at x 0 and 400 wide, a move to the right goes from 30 to 230 and one to the left
  // from 370 to 170. The 30 px inset keeps the press off the row's edge.
  const to = right ? from + box.width / 2 : from - box.width / 2;
  await page.mouse.move(from, y);
  await page.mouse.down();
  // Eight small moves, 25 px each on a 400 px row, give the gesture a movement to follow instead
  // of one jump.
  for (let i = 1; i <= 8; i++) await page.mouse.move(from + ((to - from) * i) / 8, y);
  await page.mouse.up();
}

// Tests here share links, queue refusals and read seed counts, so each starts from fresh seed data
// for these features.
test.beforeEach(({ platform }) => {
  platform.state.resetFeature('fleet');
  platform.state.resetFeature('drivers');
  platform.state.resetFeature('nearest_shares_search');
});

test('the fleet in chips with the seed counts and in four status sections; the drivers asked once', async ({ app, page, platform }) => {
  await openVehicleList(app, page);
  const units = fleetOf(platform);
  // The empty set stands for no favourites, which is why the Favoris chip is expected at 0.
  const counts = chipCounts(units, new Set());
  for (const [label, n] of [
    ['Tout', counts.all],
    ['En mouvement', counts.moving],
    ["À l'arrêt", counts.parked],
    ['Hors ligne', counts.offline],
    ['Jamais mis en service', counts['never-reported']],
    ['Favoris', 0],
  ] as const) {
    await expect(chip(page, `${label} (${n})`)).toBeVisible();
  }
  for (const g of groupsOf(platform)) await expect(chip(page, `${g.name} (${g.count})`)).toBeVisible();

  // The units are copied before sorting, so `units` keeps its order whatever the sort does to the
  // array it is given.
  const sections = statusSections(sortUnits([...units], 'state'));
  expect(sections).toHaveLength(4);
  await expect(headers(page).first()).toHaveText(`En mouvement (${sections[0].units.length})`);
  await page.screenshot({ path: `${shots}/vehicle_list_phone.png` });
  await expectAccessible(page, 'the vehicle list');
  // The poll waits for the request to arrive, since it may follow the first display. The exact
  // check after it refuses a second one already sent.
  await expect.poll(() => platform.requestsTo('GET', '/drivers').length).toBe(1);
  expect(platform.requestsTo('GET', '/drivers')).toHaveLength(1);
});

test('the search narrows the list across name, plate and driver while the counts stay; group and never-commissioned chips', async ({ app, page, platform }) => {
  await openVehicleList(app, page);
  const units = fleetOf(platform);
  // Built from the full fleet once and checked again after each search: the chip must go on
  // showing the total, not the number of rows found.
  const all = `Tout (${units.length})`;
  // The end of a name and the start of its plate, across the blank between them.
  const candidates = units
    .filter((u) => u.plate && u.label.includes(' ') && !u.label.includes(u.plate))
    .map((u) => `${u.label.split(' ').at(-1)!.toLowerCase()} ${u.plate!.slice(0, 2)}`);
  // A label "Camion Atlas" with plate "12345" gives the query "atlas 12". Only a query that the
  // rules match to exactly one vehicle is kept, so the single row expected below is unambiguous.
  // The -1 is passed where no group is chosen.
  const query = candidates.find((q) => filterUnits(units, q, 'all', -1, new Set()).length === 1)!;
  const [found] = filterUnits(units, query, 'all', -1, new Set());
  const field = page.getByRole('search', { name: 'Rechercher un véhicule…' }).getByRole('searchbox');
  // The query was made in lower case and is typed in capitals, so the search must ignore case to
  // find the row.
  await field.fill(query.toUpperCase());
  await expect(rows(page)).toHaveCount(1);
  await expect(rowItem(page, found)).toBeVisible();
  await expect(chip(page, all)).toBeVisible();

  // A driver may match several vehicles, so the expected number of rows comes from the rules and
  // not from an assumed 1.
  const driver = units.find((u) => u.driver)!.driver!;
  const byDriver = filterUnits(units, driver, 'all', -1, new Set());
  await field.fill(driver);
  await expect(rows(page)).toHaveCount(byDriver.length);
  await expect(chip(page, all)).toBeVisible();

  await page.getByRole('button', { name: 'Effacer' }).click();
  await expect(field).toHaveValue('');
  const sections = statusSections(sortUnits([...units], 'state'));
  // Turns sections into the header texts the page shows, such as "Hors ligne (3)". Inside this
  // function `list` is the parameter and hides the page helper of that name.
  const headerTexts = (list: typeof sections) => list.map((s) => `${{ moving: 'En mouvement', parked: "À l'arrêt", offline: 'Hors ligne', 'never-reported': 'Jamais mis en service' }[s.status]} (${s.units.length})`);
  await expect(headers(page).first()).toHaveText(headerTexts(sections)[0]);
  expect(await allHeaders(page)).toEqual(headerTexts(sections));

  // A small, non-empty group keeps its section headers close together, so they can be compared
  // below without scrolling.
  const group = groupsOf(platform).find((g) => g.count > 0 && g.count < 10)!;
  await chip(page, `${group.name} (${group.count})`).click();
  const inGroup = statusSections(sortUnits(filterUnits(units, '', 'all', group.id, new Set()), 'state'));
  // Given an array, `toHaveText` demands the same number of headers in the same order, so an extra
  // section fails too.
  await expect(headers(page)).toHaveText(headerTexts(inGroup));
  // A second tap on the chip releases it. The full set of headers must then come back, which the
  // scrolling check below confirms.
  await chip(page, `${group.name} (${group.count})`).click();
  await expect(chip(page, `${group.name} (${group.count})`)).toHaveAttribute('aria-pressed', 'false');
  expect(await allHeaders(page)).toEqual(headerTexts(sections));

  const never = chipCounts(units, new Set())['never-reported'];
  await chip(page, `Jamais mis en service (${never})`).click();
  await expect(headers(page)).toHaveText([`Jamais mis en service (${never})`]);
  await expect(rows(page)).toHaveCount(never);
});

test('sorting: by speed without headers, by group in name order, by distance refused then granted; the compact toggle', async ({ app, page, platform }) => {
  await openVehicleList(app, page, { location: { permission: 'denied' } });
  const units = fleetOf(platform);

  // The list starts compact; the toggle shows the facts and the stale rows' last state, a second tap hides them.
  await chip(page, /^Hors ligne/).click();
  await expect(page.getByText(/Dernier état connu/)).toHaveCount(0);
  await page.getByRole('button', { name: 'Vue compacte' }).click();
  await expect(list(page).getByText(/^Dernier état connu : \d\d\/\d\d\/\d{4} \d\d:\d\d \(UTC[+-]\d/).first()).toBeVisible();
  await expect(list(page).getByText(/^(Allumé|Coupé)$/).first()).toBeVisible();
  await page.getByRole('button', { name: 'Vue compacte' }).click();
  await expect(page.getByText(/Dernier état connu/)).toHaveCount(0);
  await chip(page, /^Tout/).click();

  await chooseSort(page, 'Vitesse');
  // Sections belong to the state and group sorts; a list by speed is one run of rows.
  await expect(headers(page)).toHaveCount(0);
  const fastest = sortUnits([...units], 'speed')[0];
  await expect(rowItem(page, fastest)).toBeVisible();
  await expect(rows(page).first()).toContainText(vehicleDisplayName(fastest));
  await expect(rows(page).first()).toContainText(String(Math.round(fastest.speed)));

  await chooseSort(page, 'Groupe');
  const groups = groupSections(sortUnits([...units], 'group'), groupsOf(platform));
  // Vehicles without a group end up in a last section whose name is null, shown as "Sans groupe".
  // This check makes sure the seed holds such vehicles, so that case is really compared below.
  expect(groups.at(-1)!.name).toBeNull();
  await expect(headers(page).first()).toContainText(`${groups[0].name} (${groups[0].units.length})`);
  const shown = await allHeaders(page);
  // A header may carry a second number after its count: "Nord (12) 3" is cut to "Nord (12)", while
  // "Nord (12)" ends in a bracket and stays as it is.
  expect(shown.map((h) => h.replace(/\)\s*\d+$/, ')'))).toEqual(groups.map((g) => `${g.name ?? 'Sans groupe'} (${g.units.length})`));

  await chooseSort(page, 'Distance');
  await expect(page.getByText('Localisation refusée')).toBeVisible();
  // The choice is stored although the position was refused, and the list drops its headers as for
  // any distance sort.
  await expect.poll(() => page.evaluate(() => localStorage.getItem('ravelto:prefs:ravelto.vehicleSort'))).toBe('distance');
  await expect(headers(page)).toHaveCount(0);

});

test('the distance sort with the position granted starts each positioned row with its distance', async ({ app, page }) => {
  await openVehicleList(app, page, { location: { permission: 'granted', position: { lat: 36.7538, lng: 3.0588 } } });
  await chooseSort(page, 'Distance');
  // Accepts metres or kilometres with at most one decimal, such as "850 m, " or "3.2 km, ". The
  // comma shows that the distance stands before other text in the row.
  await expect(rows(page).first()).toContainText(/\d+(\.\d)? k?m, /);
  await expect(page.getByText('Localisation refusée')).toHaveCount(0);
});

test('"Nom" chosen while the position asked by "Distance" is on its way stays the sort, and is the one stored', async ({ app, page, platform }) => {
  // The phone's own position, held 1.5 s as a slow fix would be.
  await page.context().grantPermissions(['geolocation'], { origin: platform.url });
  await page.context().setGeolocation({ latitude: 36.7538, longitude: 3.0588 });
  // Init scripts run before the page's own, so this must be registered before the app is opened or
  // the app could take the unwrapped function. The original is bound because a native method fails
  // without its receiver.
  await page.addInitScript(() => {
    const geo = navigator.geolocation;
    const real = geo.getCurrentPosition.bind(geo);
    geo.getCurrentPosition = (ok, fail, options) => {
      setTimeout(() => real((p) => {
        ok(p);
        // Set after `ok(p)` returns, so once the flag is seen the app's callback has already been
        // run.
        (window as unknown as { __POSITION_GIVEN__: boolean }).__POSITION_GIVEN__ = true;
      }, fail, options), 1500);
    };
  });
  await openVehicleList(app, page);
  const sort = () => page.evaluate(() => localStorage.getItem('ravelto:prefs:ravelto.vehicleSort'));
  await chooseSort(page, 'Distance');
  await chooseSort(page, 'Nom');
  // Waits for "name" to be stored, then for the late position. Without the second wait the test
  // could end before the answer that might overwrite the choice.
  await expect.poll(sort).toBe('name');
  await expect.poll(() => page.evaluate(() => (window as unknown as { __POSITION_GIVEN__?: boolean }).__POSITION_GIVEN__ === true)).toBe(true);
  // The answer for "Distance" came after "Nom": the list stays sorted by name.
  await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))));
  // Read once without polling: after two frames the stored value must still be right, not become
  // right later.
  expect(await sort()).toBe('name');
  await page.getByRole('button', { name: 'Trier par' }).click();
  await expect(page.locator('ion-popover ion-item').filter({ hasText: 'Nom' }).getByLabel('Choisi')).toBeVisible();
  await expect(page.locator('ion-popover ion-item').filter({ hasText: 'Distance' }).getByLabel('Choisi')).toHaveCount(0);
});

test('select mode: a long press, two taps, the map filtered to the three; select-all after another filter; back stays', async ({ app, page, platform }) => {
  await openVehicleList(app, page, { haptics: {} });
  const units = fleetOf(platform);
  // Vehicles without a position are left out because the selection is later shown on the map.
  // Sorting by state before taking three picks them in the order of the list.
  const moving = sortUnits(units.filter((u) => u.state === 'moving'), 'state').filter((u) => u.lat !== null).slice(0, 3);
  // The shell's tabs tick too: count from here.
  const haptics = () => page.evaluate(() => (window as unknown as { __RAVELTO_HAPTICS__?: { selectionClicks: number } }).__RAVELTO_HAPTICS__?.selectionClicks ?? 0);
  const ticks = await haptics();
  // Holding the button for 700 ms makes this click a long press, which enters select mode with the
  // row already chosen.
  await rowItem(page, moving[0]).click({ delay: 700 });
  await expect(page.locator('ion-title').filter({ hasText: '1 sélectionné·s' })).toBeVisible();
  // Compared with the earlier reading, so the clicks counted while the tabs were used do not
  // matter: the long press must add exactly one.
  expect(await haptics()).toBe(ticks + 1);
  await rowItem(page, moving[1]).click();
  await rowItem(page, moving[2]).click();
  await expect(page.locator('ion-title').filter({ hasText: '3 sélectionné·s' })).toBeVisible();
  await page.screenshot({ path: `${shots}/vehicle_list_select_phone.png` });
  await expectAccessible(page, 'the vehicle list in select mode');

  // The back action leaves select mode and stays on the page.
  await pressSystemBack(page);
  await expect(page.locator('ion-title').filter({ hasText: 'Véhicules' })).toBeVisible();
  await expect(page.getByRole('button', { name: 'Sélectionner' })).toBeVisible();

  // Select-all under a filter after a selection made under another one selects the listed vehicles.
  await page.getByRole('button', { name: 'Sélectionner' }).click();
  await expect(page.locator('ion-title').filter({ hasText: '0 sélectionné·s' })).toBeVisible();
  // With nothing selected there is nothing to show, so the map button stays disabled.
  await expect(page.getByRole('button', { name: 'Voir sur la carte' })).toBeDisabled();
  const parked = units.filter((u) => u.state === 'parked');
  // These three moving vehicles fall outside the next filter. If 4 vehicles were never
  // commissioned, select-all must give 4 and not 7.
  for (const u of moving) await rowItem(page, u).click();
  const never = chipCounts(units, new Set())['never-reported'];
  await chip(page, `Jamais mis en service (${never})`).click();
  await page.getByRole('button', { name: 'Tout sélectionner' }).click();
  await expect(page.locator('ion-title').filter({ hasText: `${never} sélectionné·s` })).toBeVisible();
  // When the listed vehicles are all selected, the same button clears them but stays in select
  // mode, so the plain taps further down select again.
  await page.getByRole('button', { name: 'Tout sélectionner' }).click();
  await expect(page.locator('ion-title').filter({ hasText: '0 sélectionné·s' })).toBeVisible();
  expect(parked.length).toBeGreaterThan(0);

  await chip(page, /^Tout/).click();
  for (const u of moving) await rowItem(page, u).click();
  await page.getByRole('button', { name: 'Voir sur la carte' }).click();
  await expect(page.getByRole('tab', { name: 'Statuts' })).toHaveAttribute('aria-selected', 'true');
  await expect(page.getByRole('button', { name: 'Sélection (3)' })).toHaveAttribute('aria-pressed', 'true');
});

test('swipe actions: follow on the live map, share a live link, call the driver', async ({ app, page, platform }) => {
  const openable = { openable: ['tel:', 'https:'] };
  await openVehicleList(app, page, { urlOpener: openable, share: {} });
  const units = fleetOf(platform);
  const phones = new Map<string, string>();
  // Keeps the trimmed phone by IMEI and skips blank ones. Should two drivers share an IMEI, the
  // later one wins.
  for (const d of driversData(platform.state).drivers) if (d.imei && d.phone && d.phone.trim() !== '') phones.set(d.imei, d.phone.trim());
  // The vehicle must serve each action below: a phone number for the call and a position for the
  // live map.
  const target = sortUnits(units.filter((u) => u.state === 'moving' && phones.has(u.imei) && u.lat !== null), 'state')[0];
  await page.getByRole('search', { name: 'Rechercher un véhicule…' }).getByRole('searchbox').fill(target.label);
  const item = rowItem(page, target);

  await swipe(page, item, 'start');
  await page.getByRole('button', { name: 'Partager' }).click();
  // The global may not exist before something is shared, so an absent value reads as an empty list
  // while polling.
  await expect.poll(() => page.evaluate(() => (window as unknown as { __RAVELTO_SHARED__?: { text: string; subject: string }[] }).__RAVELTO_SHARED__ ?? [])).toHaveLength(1);
  const [shared] = await page.evaluate(() => (window as unknown as { __RAVELTO_SHARED__: { text: string; subject: string }[] }).__RAVELTO_SHARED__);
  expect(shared.text).toMatch(/^Suivez ce véhicule en direct : https:\/\/\S+$/);
  expect(shared.subject).toBe(target.label);
  expect(platform.requestsTo('POST', `/units/${target.imei}/share`).at(-1)!.body).toEqual({ hours: 24 });

  // Two ways to get no link: first a refusal, then a 201 whose body holds a token but no link.
  // Both must show the error, and the count of shared items must stay at 1.
  platform.failNext('POST', `/units/${target.imei}/share`, 403, { error: 'module_disabled', need: 'app_share' });
  await swipe(page, item, 'start');
  await page.getByRole('button', { name: 'Partager' }).click();
  await expect(page.getByText('Erreur de chargement')).toBeVisible();
  platform.override('POST', `/units/${target.imei}/share`, () => ({ status: 201, json: { token: 'x' } }));
  await swipe(page, item, 'start');
  await page.getByRole('button', { name: 'Partager' }).click();
  await expect(page.getByText('Erreur de chargement')).toBeVisible();
  expect(await page.evaluate(() => (window as unknown as { __RAVELTO_SHARED__: unknown[] }).__RAVELTO_SHARED__.length)).toBe(1);

  await swipe(page, item, 'start');
  await page.getByRole('button', { name: 'Appeler' }).click();
  await expect.poll(() => port<string[]>(page, 'urlOpener', 'opened')).toEqual([`tel:${phones.get(target.imei)}`]);

  await swipe(page, item, 'end');
  await expect(page.getByRole('button', { name: "M'y rendre" })).toBeVisible();
  await page.getByRole('button', { name: 'Suivre' }).click();
  await expect(page.getByRole('tab', { name: 'Statuts' })).toHaveAttribute('aria-selected', 'true');
  await expect(page.getByText(`Suivi en cours, ${target.label}`)).toBeVisible();
});

test('with the drivers module refused: no drivers asked and no Call action', async ({ app, page, platform }) => {
  // Changes the user record itself, which the resets before each test do not name. The old value
  // is put back in `finally`, so a failing check cannot leave the module off for other tests.
  const demo = platform.state.userByLogin('demo')!;
  const before = demo.modules;
  demo.modules = { ...(before ?? {}), app_drivers: false };
  try {
    await openVehicleList(app, page, { share: {} });
    const target = sortUnits(fleetOf(platform).filter((u) => u.state === 'parked'), 'state')[0];
    await page.getByRole('search', { name: 'Rechercher un véhicule…' }).getByRole('searchbox').fill(target.label);
    await swipe(page, rowItem(page, target), 'start');
    // Seeing the share button first proves the pane is open; the absence of the call button would
    // otherwise also hold for a closed row.
    await expect(page.getByRole('button', { name: 'Partager' })).toBeVisible();
    await expect(page.getByRole('button', { name: 'Appeler' })).toHaveCount(0);
    expect(platform.requestsTo('GET', '/drivers')).toHaveLength(0);
  } finally {
    demo.modules = before;
  }
});

test('in Arabic the panes come from the other side', async ({ app, page, platform }) => {
  await app.open();
  await signIn(page);
  // Storage belongs to the page's origin, so the app is opened first. The reload then lets it
  // start with the stored language.
  await page.evaluate(() => localStorage.setItem('ravelto:prefs:ravelto.locale', 'ar'));
  await page.reload();
  await page.getByRole('tab', { name: 'المزيد' }).click();
  await page.getByRole('region', { name: 'التشغيل' }).getByText('المركبات', { exact: true }).click();
  await expect(page.locator('html')).toHaveAttribute('dir', 'rtl');
  const target = sortUnits(fleetOf(platform).filter((u) => u.state === 'moving' && u.lat !== null), 'state')[0];
  const item = rowItem(page, target, 'المركبات');
  await swipe(page, item, 'end', true);
  await expect(page.getByRole('button', { name: 'تتبّع' })).toBeVisible();
  // The swipe helper waits until no row is active, so the open pane is closed by hand before the
  // other side is pulled.
  await page.evaluate(() => Promise.all([...document.querySelectorAll('ion-item-sliding')].map((el) => el.close())));
  await swipe(page, item, 'start', true);
  await expect(page.getByRole('button', { name: 'مشاركة' })).toBeVisible();
});

test('out of compact mode the sparkline opens the recent activity, and its button the vehicle sheet', async ({ app, page, platform }) => {
  await app.open();
  await signIn(page);
  // Two more refreshes give every vehicle a speed history of at least two samples.
  for (let i = 0; i < 2; i++) {
    // Counted before the click, so the poll waits for a request made by this refresh and not by an
    // earlier one.
    const asked = platform.requestsTo('GET', '/units').length;
    await page.getByRole('button', { name: 'Actualiser' }).first().click();
    await expect.poll(() => platform.requestsTo('GET', '/units').length).toBeGreaterThan(asked);
    await page.waitForTimeout(300);
  }
  await page.getByRole('tab', { name: 'Plus' }).click();
  await page.getByRole('region', { name: 'Exploitation' }).getByText('Véhicules', { exact: true }).click();
  await page.getByRole('button', { name: 'Vue compacte' }).click();
  const first = sortUnits(fleetOf(platform), 'state')[0];
  // The activity button sits beside the vehicle's button in the same list item. The item is found
  // by the vehicle's name first, because each row can have a button with this label.
  await list(page).getByRole('listitem').filter({ has: page.getByRole('button', { name: new RegExp(`^${reEscape(vehicleDisplayName(first))}(\\s|$)`) }) }).getByRole('button', { name: "Voir l'activité récente", exact: true }).click();
  const sheet = page.getByRole('region', { name: 'Activité récente' });
  await expect(sheet.getByText('Vitesse')).toBeVisible();
  await expectAccessible(page, 'the recent activity sheet');
  await expect(sheet.getByText('Max')).toBeVisible();
  await sheet.getByRole('button', { name: 'Détails du véhicule' }).click();
  // The activity sheet must be gone before the vehicle's own sheet is looked for, so the two are
  // not left stacked.
  await expect(sheet).toHaveCount(0);
  await expect(page.getByRole('region', { name: first.label })).toBeVisible();
});
