/*
 * Drives the trip page in a real browser against a seeded platform server that records each
 * request it gets. A test opens the app, signs in, picks a vehicle or trip from the platform's
 * state, then navigates to it. The expected times, counts and zone stays are computed with the
 * same seed functions the platform is built on, so what the page shows and asks for is compared
 * with values worked out on the test side. Both sides share the `platform` handle: its state is
 * prepared before the app opens, and its request log and overrides are used while the page runs.
 */
import type { Page } from '@playwright/test';
import { test, expect } from './fixtures';
import { signIn } from './sign_in';
import { expectAccessible } from './axe';
import { unitsOfAccount, type SeedUnit } from '../testing/platform/seed_fleet';
import { historySettings, reportsNoProbe } from '../testing/platform/routes/history';
import { frequentReporter, movementHistory, type HistoryRun } from '../testing/platform/seed_history';
import { zonesData } from '../testing/platform/seed_zones';
import { zoneStays } from '../testing/platform/routes/zone_visits';
import { platformTimestamp } from '../testing/platform/state';
import type { PlatformHandle } from '../testing/platform/server';

/**
 * Relative to the directory the tests are run from. The screenshots are written there and not
 * compared with anything.
 */
const shots = 'docs/screenshots';
/**
 * A fixed span of 24 hours, used to look back from a trip's start. Calendar days go through
 * `midnight` instead.
 */
const day = 86_400_000;
const two = (n: number) => String(n).padStart(2, '0');
/**
 * Uses the platform's own formatter, so the strings can be compared exactly with the `from` and
 * `to` of recorded requests.
 */
const ts = (ms: number) => platformTimestamp(new Date(ms));
/**
 * Reads the hours in the test process's time zone. The result is matched against text the browser
 * renders, so both must run in the same zone.
 */
const hhmm = (ms: number) => {
  const d = new Date(ms);
  return `${two(d.getHours())}:${two(d.getMinutes())}`;
};
/**
 * Local midnight `back` calendar days ago. The Date constructor normalises a day of the month
 * below 1: on 3 March, `back` = 7 gives day -4, which is 24 February in a 28-day February. Working
 * on the calendar also keeps the result at midnight across a clock change, where subtracting
 * multiples of 24 hours would land an hour off.
 */
function midnight(back = 0): number {
  const d = new Date();
  return new Date(d.getFullYear(), d.getMonth(), d.getDate() - back).getTime();
}

/**
 * A vehicle, one of its runs and the count the page's slider is checked against. Whoever builds
 * one guarantees a non-blank name, which the URL and the page title need.
 */
interface TripCase {
  unit: SeedUnit;
  run: HistoryRun;
  /** Fixes of the trip itself, both ends included. */
  points: number;
}

/**
 * A trip of the last week without a cold-room probe, after which the vehicle parked in a zone
 * it has not left since: its page shows "Pas de sonde" and a zone "encore dedans".
 */
function tripEndingInZone(platform: PlatformHandle): TripCase {
  const history = movementHistory(platform.state);
  const zones = zonesData(platform.state).zones;
  const now = Date.now();
  for (const unit of unitsOfAccount(platform.state, 10)) {
    // The most frequent reporter is left out because its number of points is far above an ordinary
    // trip's. It is recognised by object identity, so this relies on both calls to
    // `unitsOfAccount` giving the same objects.
    if (!unit.name?.trim() || !reportsNoProbe(unit) || unit === frequentReporter(unitsOfAccount(platform.state, 10))) continue;
    const runs = history.runs(unit.imei, midnight(7), now);
    const run = runs.at(-1);
    // Only the latest run can end in the place where the vehicle still is. `run` is undefined when
    // the week has no run, and a run of fewer than 20 fixes is passed over.
    if (!run || run.fixes.length < 20) continue;
    const end = run.fixes[run.fixes.length - 1].at;
    // The fixes start a day before the trip, so a zone entered earlier is known, and go on to now,
    // so a departure after the trip closes the stay and rules the vehicle out.
    const stays = zoneStays(zones, history.fixes(unit.imei, run.start - day, now, now));
    // A null `leave` means still inside. The entry may come up to two hours after the last fix,
    // the same margin the page adds when it asks for the track: for a trip ending at 14:00, an
    // entry at 15:30 counts and one at 16:30 does not.
    if (!stays.some((s) => s.leave === null && s.enter <= end + 2 * 3_600_000)) continue;
    const points = history.fixes(unit.imei, run.start, end, now).length;
    return { unit, run, points };
  }
  // Failing here tells a seed without a suitable trip apart from a page that shows the wrong
  // thing.
  throw new Error('no trip ends in a zone this week');
}

/** A long trip of the last week, for the replay. */
function longTrip(platform: PlatformHandle): TripCase {
  const history = movementHistory(platform.state);
  const now = Date.now();
  const units = unitsOfAccount(platform.state, 10);
  for (const unit of units) {
    if (!unit.name?.trim() || unit === frequentReporter(units)) continue;
    // At least 120 fixes leave the slider room to advance. On a short run, ×8 could reach the last
    // point early and cut the advance that is compared with ×1.
    const run = history.runs(unit.imei, midnight(7), now).find((r) => r.fixes.length >= 120);
    if (!run) continue;
    const end = run.fixes[run.fixes.length - 1].at;
    return { unit, run, points: history.fixes(unit.imei, run.start, end, now).length };
  }
  throw new Error('no long trip this week');
}

/**
 * Moves within the running app without a reload, so what it holds in memory, such as the session,
 * is kept. `pushState` fires no event of its own, hence the hand-made `popstate` that tells the
 * router to read the new address. The callback runs in the browser and cannot see this scope, so
 * the path is passed as an argument.
 */
async function openPath(page: Page, path: string): Promise<void> {
  await page.evaluate((p) => {
    window.history.pushState({}, '', p);
    window.dispatchEvent(new PopStateEvent('popstate'));
  }, path);
}

/** From the vehicle history page of the trip's window, the trip's card. */
async function openTripFromHistory(page: Page, c: TripCase): Promise<void> {
  const end = c.run.fixes[c.run.fixes.length - 1].at;
  // One minute is added on each side so that the first and last fixes fall well inside the window,
  // whatever the rounding of the timestamps.
  const q = new URLSearchParams({ name: c.unit.name!, from: ts(c.run.start - 60_000), to: ts(end + 60_000) });
  await openPath(page, `/vehicles/${c.unit.imei}/history?${q.toString()}`);
  // The card is found by its start and end times, to the minute. Two trips could show the same
  // text, so `first()` keeps the click unambiguous.
  const card = page.getByRole('list', { name: 'Trajets' }).getByRole('listitem').filter({ hasText: `${hhmm(c.run.start)} → ${hhmm(end)}` });
  await card.first().click();
  await expect(page.getByText(`Trajet : ${c.unit.name}`)).toBeVisible();
}

const slider = (page: Page) => page.getByRole('slider', { name: 'Point du trajet' });
/**
 * Reads the `value` property of the Ionic element itself, in the browser. It is the zero-based
 * index of the current point.
 */
const sliderValue = async (page: Page) => Number(await page.locator('ion-range.rv-trip-replay__slider').evaluate((el) => (el as HTMLIonRangeElement).value));

test.beforeEach(({ platform }) => {
  // Set on the platform's state before any test opens the app. The day picker's earliest date,
  // checked further down, comes from these 90 days.
  historySettings(platform.state).retentionDays = 90;
});

test('a trip from the history page: its window, its points, addresses, readings, all data at a point and zones', async ({ app, page, platform }) => {
  await app.open();
  await signIn(page);
  const c = tripEndingInZone(platform);
  const end = c.run.fixes[c.run.fixes.length - 1].at;
  await openTripFromHistory(page, c);

  // The window is the trip itself, so none of the period tabs may claim to be the current one.
  for (const name of ["Aujourd'hui", 'Hier', '7 jours']) await expect(page.getByRole('tab', { name })).toHaveAttribute('aria-selected', 'false');
  await expect(page.getByText(`Trajet ${hhmm(c.run.start)} → ${hhmm(end)}`)).toBeVisible();
  await expect(page.getByRole('button', { name: 'Toute la journée' })).toBeVisible();
  const tracks = platform.requestsTo('GET', '/tracks');
  // The track is asked for with two hours on either side: a trip from 10:00 to 11:00 asks for
  // 08:00 to 13:00. The detailed positions below are asked for with the trip's exact bounds.
  expect(tracks.at(-1)!.query).toMatchObject({ imei: c.unit.imei, from: ts(c.run.start - 2 * 3_600_000), to: ts(end + 2 * 3_600_000) });
  // Only the trip's own points are on the page: the slider runs over them.
  await expect(slider(page)).toHaveAttribute('aria-valuemax', String(c.points - 1));
  // Polled because the positions may be requested after the track has been drawn. The log is read
  // again on each try, and its last matching entry is compared.
  await expect.poll(() => platform.requestsTo('GET', `/units/${c.unit.imei}/positions`).at(-1)?.query).toMatchObject({ from: ts(c.run.start), to: ts(end), per_page: '200', order: 'asc' });

  await expect(page.getByText(/^Départ : /)).toBeVisible();
  await expect(page.getByText(/^Arrivée : /)).toBeVisible();
  const readings = page.getByRole('region', { name: 'Mesures du boîtier' });
  await expect(readings.getByText('Choisissez les mesures à suivre pendant la relecture.')).toBeVisible();
  // These three are switched on from the start, each with its own chart. "Satellites" is off and
  // gets a chart only once it is pressed.
  for (const label of ['Carburant 1', 'Tension véhicule', 'Régime moteur']) {
    await expect(readings.getByRole('button', { name: label })).toHaveAttribute('aria-pressed', 'true');
    await expect(readings.getByRole('group', { name: label })).toBeVisible();
  }
  await expect(readings.getByRole('button', { name: 'Satellites' })).toHaveAttribute('aria-pressed', 'false');
  await page.screenshot({ path: `${shots}/trip_detail_phone.png` });
  await readings.getByRole('button', { name: 'Satellites' }).click();
  await expect(readings.getByRole('group', { name: 'Satellites' })).toBeVisible();

  const atPoint = page.getByRole('region', { name: 'Toutes les données au point' });
  await expect(atPoint.getByText('Reçu par le serveur')).toBeVisible();
  await expect(atPoint.getByText('Altitude', { exact: true })).toBeVisible();
  const noProbe = atPoint.getByText('Pas de sonde');
  await expect(noProbe).toBeVisible();
  await expect(noProbe).toHaveCSS('font-style', 'italic');
  // Among the readings without information, at the end of the list.
  const values = await atPoint.locator('dd').allInnerTexts();
  // Means one of the last three values: with 20 values, index 17, 18 or 19.
  expect(values.indexOf('Pas de sonde')).toBeGreaterThan(values.length - 4);

  const zonesSection = page.getByRole('region', { name: 'Zones traversées' });
  await expect(zonesSection.getByText(/encore dedans/)).toBeVisible();
  await expect(zonesSection).toContainText('Entrepôt Bab Ezzouar');
  await expectAccessible(page, 'the trip detail');

  // The sheet grows to its highest stop.
  const sheet = page.locator('.rv-trip-sheet');
  // The starting height counts as 36, and the other stops are measured on that scale. With a start
  // of 288 px, a sheet of 736 px gives 736 / 288 × 36 = 92 and one of 160 px gives 20. It must be
  // read before the first resize, and the later heights are polled because the sheet moves
  // gradually.
  const low = (await sheet.boundingBox())!.height;
  await page.getByRole('button', { name: 'Taille du panneau' }).click();
  await expect.poll(async () => Math.round(((await sheet.boundingBox())!.height / low) * 36)).toBe(92);
  await zonesSection.scrollIntoViewIfNeeded();
  await page.screenshot({ path: `${shots}/trip_detail_sheet_phone.png` });
  // Dragged most of the way down, it settles at its lowest stop.
  const handle = (await page.getByRole('button', { name: 'Taille du panneau' }).boundingBox())!;
  // The handle's position was read again after the sheet grew, since it moved up with it. The drag
  // is made of raw mouse events, with intermediate moves so that the gesture sees a movement and
  // not a single jump.
  await page.mouse.move(handle.x + handle.width / 2, handle.y + handle.height / 2);
  await page.mouse.down();
  await page.mouse.move(handle.x + handle.width / 2, 820, { steps: 6 });
  await page.mouse.up();
  await expect.poll(async () => Math.round(((await sheet.boundingBox())!.height / low) * 36)).toBe(20);
});

test('the replay: ×1 steps along with the panel, ×8 goes faster, the slider stops it, the camera follows at the chosen zoom', async ({ app, page, platform }) => {
  await app.open();
  await signIn(page);
  const c = longTrip(platform);
  await openTripFromHistory(page, c);
  const facts = page.getByRole('group', { name: 'Point courant' });
  // No space between the label and the value: they sit in adjacent elements, and the text is
  // matched as their contents joined together.
  await expect(facts).toContainText(/Distance parcourue0 m \/ \d/);
  const atPoint = page.getByRole('region', { name: 'Toutes les données au point' });
  const pointTime = () => atPoint.locator('.rv-trip-expand .rv-trip-small').innerText();
  await expect(page.getByRole('region', { name: 'Mesures du boîtier' }).getByRole('group', { name: 'Carburant 1' })).toBeVisible();
  const firstTime = await pointTime();
  // The chart's cursor is the last `line` directly under the `svg`. Its `x1` is enough to tell
  // that it moved.
  const cursorX = () => page.getByRole('group', { name: 'Carburant 1' }).locator('svg > line').last().getAttribute('x1');
  const firstCursor = await cursorX();

  // The user zooms in once; the replay keeps that zoom.
  const map = page.getByRole('region', { name: 'Carte du trajet' });
  // The two flags stand still on the ground: their distance on screen doubles with each zoom level.
  const flagsApart = async () => {
    const [a, b] = await Promise.all([0, 1].map((i) => page.locator('.rv-trip-flag').nth(i).boundingBox()));
    return Math.hypot(a!.x - b!.x, a!.y - b!.y);
  };
  // Leaves the map time to come to rest. A first distance taken while it still moves would spoil
  // the ratio checked next.
  await page.waitForTimeout(300);
  const before = await flagsApart();
  await map.dblclick({ position: { x: 60, y: 60 } });
  // Rounded, so any ratio from 1.5 up to 2.5 passes: one zoom level is told apart from none and
  // from two.
  await expect.poll(async () => Math.round((await flagsApart()) / before)).toBe(2);
  const zoomed = await flagsApart();

  // Watch the route's canvas and the charts' lines: a step changes neither.
  await page.evaluate(() => {
    // The counter lives on the page's `window` because the observer runs there, and a later
    // `evaluate` has to read it back. Each attribute written on the route's element or on a
    // chart's path adds a record.
    const w = window as unknown as { __redrawn: number };
    w.__redrawn = 0;
    const observer = new MutationObserver((records) => (w.__redrawn += records.length));
    const route = document.querySelector('.rv-trip-route')!;
    observer.observe(route, { attributes: true });
    for (const line of document.querySelectorAll('.rv-trip-channel svg path, .rv-trip-replay__chart svg path')) observer.observe(line, { attributes: true });
    // The elements themselves are kept as well. If a render replaced a path with a new one, the
    // old path would report no change and the count would stay at 0; only comparing identities
    // shows it.
    (window as unknown as { __lines: Element[] }).__lines = [...document.querySelectorAll('.rv-trip-channel svg path, .rv-trip-replay__chart svg path')];
  });
  await page.getByRole('button', { name: 'Lecture' }).click();
  await expect(page.getByRole('button', { name: 'Pause' })).toBeVisible();
  // Waits until the replay is past index 3 before looking at the panel, so the distance, time and
  // cursor have had several steps to follow.
  await expect.poll(() => sliderValue(page)).toBeGreaterThan(3);
  await expect(facts).not.toContainText(/Distance parcourue0 m \//);
  await expect.poll(pointTime).not.toBe(firstTime);
  await expect.poll(cursorX).not.toBe(firstCursor);
  await page.getByRole('button', { name: 'Pause' }).click();
  const at1 = await sliderValue(page);
  // A replay that kept running would move the slider during this wait.
  await page.waitForTimeout(300);
  expect(await sliderValue(page)).toBe(at1);
  // The same distance between the flags means the same zoom, even though the camera has moved. Two
  // pixels are allowed for rounding.
  expect(Math.abs((await flagsApart()) - zoomed)).toBeLessThan(2);
  expect(
    await page.evaluate(() => {
      const w = window as unknown as { __redrawn: number; __lines: Element[] };
      const now = [...document.querySelectorAll('.rv-trip-channel svg path, .rv-trip-replay__chart svg path')];
      return { redrawn: w.__redrawn, sameLines: now.length === w.__lines.length && now.every((l, i) => l === w.__lines[i]) };
    }),
  ).toEqual({ redrawn: 0, sameLines: true });
  // The marker stays in the middle of the map: the camera follows it.
  const box = (await map.boundingBox())!;
  const marker = (await page.locator('.rv-trip-cursor').boundingBox())!;
  expect(Math.abs(marker.x + marker.width / 2 - (box.x + box.width / 2))).toBeLessThan(4);

  // ×8 moves more points in the same time, from the first point each time.
  const fromStart = async () => {
    // Clicks 2 px from the slider's left edge. That may land on index 0, 1 or 2, so the value
    // reached is returned and each advance is measured from it.
    const r = (await page.locator('ion-range.rv-trip-replay__slider').boundingBox())!;
    await page.mouse.click(r.x + 2, r.y + r.height / 2);
    await expect.poll(() => sliderValue(page)).toBeLessThan(3);
    return sliderValue(page);
  };
  const s0 = await fromStart();
  await page.getByRole('button', { name: 'Lecture' }).click();
  await page.waitForTimeout(400);
  await page.getByRole('button', { name: 'Pause' }).click();
  // Subtracting the start gives the points covered in about 400 ms at ×1. The ×8 measure below
  // uses the same wait.
  const slow = (await sliderValue(page)) - s0;
  const s1 = await fromStart();
  await page.getByRole('button', { name: '×8' }).click();
  await expect(page.getByRole('button', { name: '×8' })).toHaveAttribute('aria-pressed', 'true');
  await page.getByRole('button', { name: 'Lecture' }).click();
  await page.waitForTimeout(400);
  const fast = (await sliderValue(page)) - s1;
  // Far below the nominal factor of eight because timers and clicks are not exact: if ×1 covered 3
  // points, ×8 must cover at least 7.
  expect(fast).toBeGreaterThan(slow * 2);

  // Dragging the slider while it plays stops it where it is dropped.
  await slider(page).focus();
  const range = (await page.locator('ion-range.rv-trip-replay__slider').boundingBox())!;
  // The replay is still running at ×8 here, as nothing paused it after the last measure. The drag
  // goes from 30% to 50% of the slider's width.
  await page.mouse.move(range.x + range.width * 0.3, range.y + range.height / 2);
  await page.mouse.down();
  await page.mouse.move(range.x + range.width * 0.5, range.y + range.height / 2, { steps: 4 });
  await page.mouse.up();
  // The button offering "Lecture" again shows that playback has stopped. The value is then read
  // twice, 300 ms apart, to confirm it.
  await expect(page.getByRole('button', { name: 'Lecture' })).toBeVisible();
  const dropped = await sliderValue(page);
  expect(dropped).toBeGreaterThan(0);
  await page.waitForTimeout(300);
  expect(await sliderValue(page)).toBe(dropped);
});

test('from the sheet: today, a picked day within 90 days, an empty day asks nothing more, and a late load never shows', async ({ app, page, platform }) => {
  await app.open();
  await signIn(page);
  const unit = unitsOfAccount(platform.state, 10).find((u) => u.state === 'moving' && u.name)!;
  // "Rejouer" in the vehicle's sheet, from the vehicle list.
  await page.getByRole('tab', { name: 'Plus' }).click();
  await page.getByRole('region', { name: 'Exploitation' }).getByText('Véhicules', { exact: true }).click();
  await page.getByRole('search', { name: 'Rechercher un véhicule…' }).getByRole('searchbox').fill(unit.name!);
  // The name must start the label and be followed by a space or the end, so that a vehicle called
  // "Van 1" is not confused with "Van 12".
  await page.getByRole('list', { name: 'Véhicules' }).getByRole('button', { name: new RegExp(`^${unit.name}(\\s|$)`) }).click();
  // Opens the sheet almost fully through Ionic's own method, so the actions can be reached without
  // imitating a drag.
  await page.locator('ion-modal.rv-vehicle-sheet').evaluate((m) => (m as HTMLIonModalElement).setCurrentBreakpoint(0.95));
  await page.locator('ion-modal').getByRole('navigation', { name: 'Actions' }).getByRole('button', { name: 'Rejouer' }).click();
  await expect(page.getByText(`Trajet : ${unit.name}`)).toBeVisible();
  await expect(page).toHaveURL(new RegExp(`/vehicles/${unit.imei}/trip\\?name=`));
  await expect(page.getByRole('tab', { name: "Aujourd'hui" })).toHaveAttribute('aria-selected', 'true');
  // This button belongs to a page opened on a single trip. Here the page covers the whole day, so
  // it must be absent.
  await expect(page.getByRole('button', { name: 'Toute la journée' })).toHaveCount(0);
  await expect(page.getByRole('region', { name: 'Carte du trajet' })).toBeVisible();

  // The picker: nothing after today, nothing before 90 days back.
  await page.getByRole('button', { name: 'Choisir un jour' }).click();
  const picker = page.getByRole('dialog', { name: 'Choisir un jour' });
  const datetime = picker.locator('ion-datetime');
  // Keeps the first ten characters, the date part, which is the form the calendar's bounds are
  // compared in.
  const iso = (ms: number) => ts(ms).slice(0, 10);
  expect(await datetime.evaluate((el) => [(el as HTMLIonDatetimeElement).min, (el as HTMLIonDatetimeElement).max])).toEqual([iso(midnight(90)), iso(midnight(0))]);
  // A day of the last week without any point (a day off), picked in the calendar.
  const history = movementHistory(platform.state);
  let emptyBack = 0;
  // Looks from 2 to 6 days back and stops at the first day without fixes. 0 means none was found;
  // day 3 is then used, and the checks that follow hold whether or not the day has points.
  for (let back = 2; back <= 6 && emptyBack === 0; back++) if (history.fixes(unit.imei, midnight(back), midnight(back - 1)).length === 0) emptyBack = back;
  const target = new Date(midnight(emptyBack || 3));
  // The calendar's `data-month` counts from 1, while `getMonth` counts from 0.
  const cell = datetime.locator(`button[data-year="${target.getFullYear()}"][data-month="${target.getMonth() + 1}"][data-day="${target.getDate()}"]`).first();
  // The calendar opens on this month once ready; an earlier month's day is one step back, and
  // is clicked only once the step has scrolled it into view.
  await expect(datetime).toHaveClass(/datetime-ready/);
  // One step is enough because the day is at most 6 days back: on 4 March, the furthest is 26
  // February.
  if (target.getMonth() !== new Date().getMonth()) await datetime.locator('.calendar-next-prev ion-button').first().click();
  await expect(cell).toBeInViewport({ ratio: 1 });
  await cell.click();
  await picker.getByRole('button', { name: 'OK' }).click();
  const dayText = `${two(target.getDate())}/${two(target.getMonth() + 1)}/${target.getFullYear()}`;
  await expect(page.getByText(dayText, { exact: true })).toBeVisible();
  // The window runs from that day's midnight to the next one: for 4 days back, from `midnight(4)`
  // to `midnight(3)`.
  expect(platform.requestsTo('GET', '/tracks').at(-1)!.query).toMatchObject({ from: ts(target.getTime()), to: ts(midnight((emptyBack || 3) - 1)) });
  for (const name of ["Aujourd'hui", 'Hier', '7 jours']) await expect(page.getByRole('tab', { name })).toHaveAttribute('aria-selected', 'false');

  // A day without a point: the empty text, and no positions, zone or address request.
  platform.override('GET', '/tracks', () => ({ status: 200, body: JSON.stringify({ points: [], summary: { count: 0, max_speed: 0 } }), headers: { 'Content-Type': 'application/json' } }));
  // Marks the current end of the request log, so that only what the empty period causes is
  // examined. It is taken before the click.
  const asked = platform.requests.length;
  await page.getByRole('tab', { name: '7 jours' }).click();
  await expect(page.getByText('Aucun trajet sur cette période')).toBeVisible();
  await expect(page.getByRole('button', { name: 'Exporter le trajet' })).toBeDisabled();
  // An absent request cannot be polled for, so a stray one is given time to appear before the log
  // is read.
  await page.waitForTimeout(300);
  const later = platform.requests.slice(asked).map((r) => r.path);
  expect(later.filter((p) => p.includes('/positions') || p.includes('/zone-visits') || p.includes('/geocode'))).toEqual([]);
  // Puts the platform's own answers back. With the empty track still in place, the days tested
  // next would have no points.
  platform.clearOverrides();

  // Yesterday while today's positions are held back: today's rows never show.
  let release!: () => void;
  // The promise's executor runs at once, so `release` is assigned before anything can call it.
  // Calling it opens the gate.
  const gate = new Promise<void>((r) => (release = r));
  platform.override('GET', `/units/${unit.imei}/positions`, async (ctx) => {
    // Only requests starting at today's midnight wait. Yesterday's go through, so its answer
    // overtakes the one held back.
    if (ctx.query.get('from') === ts(midnight(0))) await gate;
  });
  await page.getByRole('tab', { name: "Aujourd'hui" }).click();
  // Today's request must have reached the platform before the tab changes. Otherwise there might
  // be no late answer to test.
  await expect.poll(() => platform.requestsTo('GET', `/units/${unit.imei}/positions`).at(-1)?.query['from']).toBe(ts(midnight(0)));
  await page.getByRole('tab', { name: 'Hier' }).click();
  const atPoint = page.getByRole('region', { name: 'Toutes les données au point' });
  const yesterday = new Date(midnight(1));
  const yesterdayText = `${two(yesterday.getDate())}/${two(yesterday.getMonth() + 1)}/${yesterday.getFullYear()}`;
  // The vehicle may have had a day off yesterday. The page then has no rows to compare, and the
  // final check expects the empty text instead.
  const hasYesterday = history.fixes(unit.imei, midnight(1), midnight(0)).length > 0;
  if (hasYesterday) await expect(atPoint).toContainText(yesterdayText);
  // Lets today's answer arrive after the page has moved on to yesterday. The 500 ms wait gives it
  // time to do harm, then the same date is checked again.
  release();
  await page.waitForTimeout(500);
  if (hasYesterday) await expect(atPoint).toContainText(yesterdayText);
  else await expect(page.getByText('Aucun trajet sur cette période')).toBeVisible();
});

test('the tracker that reports every 10 s: yesterday stops at 4000 readings and says until when', async ({ app, page, platform }) => {
  await app.open();
  await signIn(page);
  const unit = frequentReporter(unitsOfAccount(platform.state, 10));
  await openPath(page, `/vehicles/${unit.imei}/trip?${new URLSearchParams({ name: unit.name! }).toString()}`);
  await page.getByRole('tab', { name: 'Hier' }).click();
  // Index 3999 is the 4000th reading. At one every 10 s from midnight, it falls 39 990 s into the
  // day, at 11:06.
  const fourThousandth = movementHistory(platform.state).fixes(unit.imei, midnight(1), midnight(0))[3999];
  const readings = page.getByRole('region', { name: 'Mesures du boîtier' });
  await expect(readings.getByText(`Mesures limitées aux 4000 premiers points, jusqu'à ${hhmm(fourThousandth.at)}.`)).toBeVisible({ timeout: 20_000 });
  // 4000 readings at 200 per page make exactly 20 requests. The filter on yesterday's midnight
  // leaves out those the page made for today when it opened.
  expect(platform.requestsTo('GET', `/units/${unit.imei}/positions`).filter((r) => r.query['from'] === ts(midnight(1)))).toHaveLength(20);
});

test('"Exporter le trajet" shares a file named after the vehicle', async ({ app, page, platform }) => {
  await app.open({ ports: { share: {} } });
  await signIn(page);
  const unit = unitsOfAccount(platform.state, 10).find((u) => u.state === 'moving' && u.name)!;
  // The name comes from the address, not from the seeded vehicle, which allows one with spaces and
  // a slash to be tried.
  await openPath(page, `/vehicles/${unit.imei}/trip?${new URLSearchParams({ name: 'Clio 12-345 / A' }).toString()}`);
  await expect(page.getByText('Trajet : Clio 12-345 / A')).toBeVisible();
  await page.getByRole('button', { name: 'Exporter le trajet' }).click();
  await page.getByText('GPX', { exact: true }).click();
  // What was shared is read from a global on the page. It may not exist until the first share,
  // hence the empty list, which lets the poll start from 0.
  const shared = () => page.evaluate(() => (window as unknown as { __RAVELTO_SHARED__?: { subject: string; files: { name: string }[] }[] }).__RAVELTO_SHARED__ ?? []);
  await expect.poll(async () => (await shared()).length).toBe(1);
  const [file] = await shared();
  // Spaces and the slash cannot stay in the file name: " / " becomes a single underscore and the
  // hyphen is kept. The subject keeps the name as it was.
  expect(file.files[0].name).toBe('Clio_12-345_A.gpx');
  expect(file.subject).toBe('Clio 12-345 / A');
});

test.describe('on a television-sized screen', () => {
  // Applies to this group only; the other tests keep the configured screen size.
  test.use({ viewport: { width: 1920, height: 1080 } });
  test('the map with a 380 px panel on its right', async ({ app, page, platform }) => {
    await app.open();
    await signIn(page);
    const c = tripEndingInZone(platform);
    await openTripFromHistory(page, c);
    const panel = page.getByRole('complementary', { name: 'Détails du trajet' });
    await expect(panel.getByRole('region', { name: 'Zones traversées' })).toContainText('Entrepôt Bab Ezzouar');
    const box = (await panel.boundingBox())!;
    const map = (await page.getByRole('region', { name: 'Carte du trajet' }).boundingBox())!;
    expect(Math.round(box.width)).toBe(380);
    expect(Math.round(box.x + box.width)).toBe(1920);
    // The panel starts at 1920 - 380 = 1540 px and the map must end there, not run beneath it. One
    // pixel is allowed for rounding.
    expect(map.x + map.width).toBeLessThanOrEqual(box.x + 1);
    await expect(panel.getByText('Pas de sonde')).toBeVisible();
    await page.screenshot({ path: `${shots}/trip_detail_tv.png` });
  });
});

for (const lang of [
  { menu: 'English', user: 'Username', password: 'Password', submit: 'Sign in', title: 'Trip: ', readings: 'Device readings', zones: 'Zones visited', today: 'Today', dir: 'ltr' },
  { menu: 'العربية', user: 'المعرّف', password: 'كلمة المرور', submit: 'تسجيل الدخول', title: 'المسار: ', readings: 'قياسات الجهاز', zones: 'المناطق التي تم عبورها', today: 'اليوم', dir: 'rtl' },
]) {
  // One test is registered per language when the file is loaded, and the menu entry in the title
  // keeps the names distinct. The sign-in form is filled in here, with labels from the table,
  // because the language is changed before signing in.
  test(`the page in ${lang.menu}`, async ({ app, page, platform }) => {
    await app.open();
    await page.getByRole('button', { name: 'Langue' }).click();
    await page.getByText(lang.menu, { exact: true }).click();
    await page.getByLabel(lang.user).fill('demo');
    await page.getByLabel(lang.password, { exact: true }).fill('demo');
    await page.getByRole('button', { name: lang.submit }).click();
    // Waits for the form to disappear. Changing the address before sign-in has finished could
    // leave the page on the form.
    await expect(page.getByRole('button', { name: lang.submit })).toHaveCount(0);
    const unit = unitsOfAccount(platform.state, 10).find((u) => u.state === 'moving' && u.name)!;
    await openPath(page, `/vehicles/${unit.imei}/trip?${new URLSearchParams({ name: unit.name! }).toString()}`);
    await expect(page.getByText(`${lang.title}${unit.name}`)).toBeVisible();
    // Arabic must switch the whole document to right-to-left, not just translate its texts.
    await expect(page.locator('html')).toHaveAttribute('dir', lang.dir);
    await expect(page.getByRole('tab', { name: lang.today })).toHaveAttribute('aria-selected', 'true');
    await expect(page.getByRole('region', { name: lang.readings })).toBeVisible();
    await expect(page.getByRole('region', { name: lang.zones })).toBeVisible();
    await page.screenshot({ path: `${shots}/trip_detail_${lang.dir === 'rtl' ? 'ar' : 'en'}_phone.png` });
  });
}
