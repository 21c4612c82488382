/*
 * Checks the live map by comparing two counts of the same fleet: one worked out from the
 * platform's data with the app's own reading and status functions, the other read from the
 * attributes the map puts on its canvas, clusters and markers. openMap is the usual way in and
 * returns once both agree. Later steps change the filter, the camera or a vehicle's position and
 * poll until the page has followed. The platform outlives a test, so what a test changes there has
 * to be put back.
 */
import { mkdirSync } from 'node:fs';
import type { Locator, Page } from '@playwright/test';
import { test, expect, type AppOptions, type AppPage } from './fixtures';
import { signIn } from './sign_in';
import { routeTiles } from './tiles';
import { readUnit, type Unit } from '../src/core/records';
import { displayStatusOf, displayStatuses } from '../src/vehicles/display_status';
import { mapChipStatus } from '../src/map/map_filters';
import { hasValidPosition } from '../src/map/vehicle_markers';
import { fleetData, unitsOfAccount } from '../testing/platform/seed_fleet';
import { realtimeControl, fleetChannel } from '../testing/platform/routes/realtime';
import type { PlatformHandle } from '../testing/platform/server';
import { expectAccessible } from './axe';

const shotDir = 'docs/screenshots';

/** The fleet as the app reads it, from the platform's current data. */
function fleetOf(platform: PlatformHandle): Unit[] {
  // Reads a copy, so nothing done to the record while reading can reach the platform's data.
  return unitsOfAccount(platform.state, 10).map((u) => readUnit(structuredClone(u) as unknown as Record<string, unknown>));
}

function shownOnMap(units: Unit[]): Unit[] {
  // Two separate conditions: the chips go by trustworthiness, while a marker also needs
  // coordinates that can be drawn.
  return units.filter((u) => u.positionTrustworthy && hasValidPosition(u));
}

function countByStatus(units: Unit[]): Record<string, number> {
  // Every status starts at 0, as in drawnByStatus, so that toEqual can compare the two whole. An
  // empty list gives all zeros, which a test below uses as its base.
  const counts: Record<string, number> = Object.fromEntries(displayStatuses.map((s) => [s, 0]));
  for (const u of units) counts[displayStatusOf(u)]++;
  return counts;
}

const canvas = (page: Page) => page.locator('.rv-live-map__canvas');

/**
 * What the map draws, by status: cluster badges count their vehicles by the statuses of their
 * ring, single markers by their own look.
 */
function drawnByStatus(page: Page): Promise<Record<string, number>> {
  // The function runs in the page and cannot see this module, so the order of the statuses is
  // handed over as an argument.
  return page.evaluate((order) => {
    const counts: Record<string, number> = Object.fromEntries(order.map((s) => [s, 0]));
    for (const el of document.querySelectorAll<HTMLElement>('.rv-cluster-icon[data-sig]')) {
      // The part before the first bar lists the counts in the order of displayStatuses: 2,0,1 adds
      // 2 to the first status and 1 to the third.
      const perStatus = el.dataset['sig']!.split('|')[0].split(',').map(Number);
      perStatus.forEach((n, i) => (counts[order[i]] += n));
    }
    for (const el of document.querySelectorAll<HTMLElement>('.rv-vehicle-icon[data-look]')) {
      const status = el.dataset['look']!.split('|')[0];
      // A status that is not in the list gets a key of its own and makes the comparison fail,
      // where adding to undefined would give NaN.
      counts[status] = (counts[status] ?? 0) + 1;
    }
    return counts;
  }, displayStatuses as string[]);
}

async function drawnTotal(page: Page): Promise<number> {
  return Object.values(await drawnByStatus(page)).reduce((a, b) => a + b, 0);
}

async function camera(page: Page): Promise<{ zoom: number; lat: number; lng: number }> {
  const zoom = Number(await canvas(page).getAttribute('data-zoom'));
  // The attribute holds latitude, then longitude, with a comma between: 33.5,-7.6 gives lat 33.5
  // and lng -7.6.
  const [lat, lng] = (await canvas(page).getAttribute('data-center'))!.split(',').map(Number);
  return { zoom, lat: lat, lng: lng };
}

/**
 * The box of an element a person sees now. The map may replace a marker's element between two
 * frames (when it clusters the marker again), which leaves a looked-up element without a box.
 */
async function shownBox(locator: Locator): Promise<{ x: number; y: number; width: number; height: number }> {
  let box: { x: number; y: number; width: number; height: number } | null = null;
  // The poll stores the box as it checks it, so the box returned is the very one that was found,
  // not that of a second lookup.
  await expect.poll(async () => (box = await locator.boundingBox()) !== null).toBe(true);
  return box!;
}

async function openMap(app: AppPage, page: Page, platform: PlatformHandle, options: AppOptions = {}): Promise<void> {
  // The tile routes must stand before the app opens and asks for its first tiles.
  await routeTiles(page, platform);
  await app.open(options);
  await signIn(page);
  const expected = shownOnMap(fleetOf(platform)).length;
  // The canvas states how many markers it has; the next line waits until as many vehicles are
  // found in the drawn elements, counting those inside clusters.
  await expect(canvas(page)).toHaveAttribute('data-markers', String(expected), { timeout: 15_000 });
  await expect.poll(() => drawnTotal(page)).toBe(expected);
}

async function searchVehicle(page: Page, text: string): Promise<void> {
  await page.getByRole('searchbox', { name: 'Rechercher un véhicule…' }).fill(text);
}

/** A moving vehicle that the map shows, and that no other label or plate contains. */
function soleMovingVehicle(platform: PlatformHandle, skip = 0): Unit {
  const units = fleetOf(platform);
  const moving = shownOnMap(units).filter((u) => displayStatusOf(u) === 'moving');
  // A label contains itself, so a count of 1 means no other does. Van 1 next to Van 12 would count
  // 2 and be dropped, as a search for it would leave two vehicles. The whole fleet is compared,
  // not just the moving ones.
  const unique = moving.filter((u) => units.filter((o) => o.label.toLowerCase().includes(u.label.toLowerCase())).length === 1);
  // `skip` picks a later match; with too few matches the result is undefined.
  return unique[skip];
}

test.beforeEach(({ platform }) => {
  // Every journey starts from the seeded fleet, whatever an earlier one moved.
  platform.state.resetFeature('fleet');
});

test('the fleet shows as clusters and markers whose rings and chip counts match the seeded states', async ({ app, page, platform }) => {
  await openMap(app, page, platform);
  const units = fleetOf(platform);
  const shown = shownOnMap(units);
  await expect.poll(() => drawnByStatus(page)).toEqual(countByStatus(shown));

  // The chips count vehicles without drawable coordinates too, so their numbers can be higher than
  // what the rings add up to.
  const trusted = units.filter((u) => u.positionTrustworthy);
  const chip = { moving: 0, parked: 0, offline: 0 };
  // mapChipStatus folds the display statuses into the three chips.
  for (const u of trusted) chip[mapChipStatus(displayStatusOf(u))]++;
  const moving = page.getByRole('button', { name: `En mouvement (${chip.moving})` });
  await expect(moving).toBeVisible();
  await expect(page.getByRole('button', { name: `À l'arrêt (${chip.parked})` })).toBeVisible();
  await expect(page.getByRole('button', { name: `Hors ligne (${chip.offline})` })).toBeVisible();
  await expectAccessible(page, 'the live map');

  await moving.click();
  await expect(moving).toHaveAttribute('aria-pressed', 'true');
  const shownMoving = shown.filter((u) => displayStatusOf(u) === 'moving').length;
  // All other statuses must be at 0, so a vehicle that slips through the filter fails the
  // comparison.
  await expect.poll(() => drawnByStatus(page)).toEqual({ ...countByStatus([]), moving: shownMoving });

  // Tapped while the moving chip is still on: the offline vehicles must replace the moving ones,
  // not join them.
  await page.getByRole('button', { name: `Hors ligne (${chip.offline})` }).click();
  const shownOffline = shown.filter((u) => mapChipStatus(displayStatusOf(u)) === 'offline');
  await expect.poll(() => drawnByStatus(page)).toEqual(countByStatus(shownOffline));
});

test('six vehicles of which one stands at longitude 1e308: the five others are drawn and fitted, the sixth is counted', async ({ app, page, platform }) => {
  const data = fleetData(platform.state);
  // fleetOf gives copies, so the platform's own records are looked up again by imei; a change to a
  // copy would never be served.
  const six = shownOnMap(fleetOf(platform)).slice(0, 6).map((u) => data.units.find((s) => s.imei === u.imei)!);
  // A finite number, so a mere check for NaN or infinity lets it through, yet far outside the 180
  // degrees of a longitude.
  six[3].lng = 1e308;
  data.units = six;
  // The worker's platform serves the journeys after this one: it gets its whole seed back.
  try {
    await routeTiles(page, platform);
    await app.open();
    await signIn(page);
    await expect(canvas(page)).toHaveAttribute('data-markers', '5', { timeout: 15_000 });
    await expect.poll(() => drawnTotal(page)).toBe(5);
    // The chips still count all six.
    const chip = { moving: 0, parked: 0, offline: 0 };
    // No filter on trust is needed here, as all six were picked from the vehicles shown on the
    // map.
    for (const u of fleetOf(platform)) chip[mapChipStatus(displayStatusOf(u))]++;
    expect(chip.moving + chip.parked + chip.offline).toBe(6);
    await expect(page.getByRole('button', { name: `En mouvement (${chip.moving})` })).toBeVisible();
    await expect(page.getByRole('button', { name: `Hors ligne (${chip.offline})` })).toBeVisible();
    // Fitted to the five: the camera's centre stands inside their box.
    const five = six.filter((_u, i) => i !== 3);
    const cam = await camera(page);
    // If the sixth position entered the fit, the centre would be pulled out of this box.
    expect(cam.lat).toBeGreaterThanOrEqual(Math.min(...five.map((u) => u.lat!)));
    expect(cam.lat).toBeLessThanOrEqual(Math.max(...five.map((u) => u.lat!)));
    expect(cam.lng).toBeGreaterThanOrEqual(Math.min(...five.map((u) => u.lng!)));
    expect(cam.lng).toBeLessThanOrEqual(Math.max(...five.map((u) => u.lng!)));
  } finally {
    platform.state.resetFeatures();
  }
});

test('a label or a plate filters the map; a tapped marker shows its card; following keeps it centred', async ({ app, page, platform }) => {
  await openMap(app, page, platform);
  const units = fleetOf(platform);
  const target = soleMovingVehicle(platform);

  // The plate must be in no other plate, or the search would leave more than one vehicle.
  const plated = shownOnMap(units).find((u) => u.plate && units.filter((o) => (o.plate ?? '').includes(u.plate!)).length === 1)!;
  // Lower case here and upper case for the label below: the search must ignore case in both.
  await searchVehicle(page, plated.plate!.toLowerCase());
  await expect.poll(() => drawnTotal(page)).toBe(1);

  await searchVehicle(page, target.label.toUpperCase());
  await expect.poll(() => drawnTotal(page)).toBe(1);
  // With one vehicle left there is nothing to cluster, so its marker stands alone and can be
  // tapped by name.
  await page.getByRole('button', { name: target.label, exact: true }).click();

  const card = page.getByRole('region', { name: target.label });
  await expect(card.getByRole('heading', { name: target.label })).toBeVisible();
  await expect(card.getByText('En mouvement')).toBeVisible();
  await expectAccessible(page, 'the vehicle card');
  // Dragged fully open and scrolled to its end, the sheet's last action stands on the screen.
  const sheetFrame = page.locator('ion-modal.rv-vehicle-sheet');
  await sheetFrame.evaluate((m) => (m as HTMLIonModalElement).setCurrentBreakpoint(0.95));
  const immobilise = card.getByText('Immobiliser');
  await immobilise.scrollIntoViewIfNeeded();
  // Polled because the sheet is still moving. On a screen 800 high, a box at 740 with a height of
  // 40 ends at 780 and passes.
  await expect
    .poll(async () => {
      const box = await immobilise.boundingBox();
      const height = page.viewportSize()!.height;
      return box !== null && box.y + box.height <= height;
    })
    .toBe(true);
  await card.getByRole('button', { name: 'Suivre', exact: true }).click();
  // Following closes the card, which leaves the map free to be watched.
  await expect(card).toHaveCount(0);
  await expect(page.getByRole('button', { name: `Suivi en cours, ${target.label}` })).toBeVisible();
  await expect(page.locator('.rv-marker-label', { hasText: target.label })).toBeVisible();

  const live = realtimeControl(platform);
  // A position pushed before the app has subscribed would reach nobody.
  await live.waitForSubscribers(fleetChannel(10));
  let { lat, lng } = { lat: target.lat!, lng: target.lng! };
  for (let i = 0; i < 3; i++) {
    // The steps add up: the third push stands 0.03 north and 0.036 west of the start.
    lat += 0.01;
    lng -= 0.012;
    expect(live.pushPosition({ imei: target.imei, lat, lng, speed: 54, angle: 315 })).toBeGreaterThan(0);
    await expect.poll(async () => {
      // The tolerance is a hundredth of the latitude step, so a camera still at the previous place
      // cannot pass.
      const c = await camera(page);
      return Math.abs(c.lat - lat) < 1e-4 && Math.abs(c.lng - lng) < 1e-4;
    }).toBe(true);
  }

  await page.getByRole('button', { name: `Suivi en cours, ${target.label}` }).click();
  await expect(page.getByText('Suivi en cours')).toHaveCount(0);
});

test('a position pushed on the socket glides its marker to the new place', async ({ app, page, platform }) => {
  // This journey wants the animation the others switch off.
  await openMap(app, page, platform, { animations: true });
  // The second match, so not the vehicle followed in the test before.
  const target = soleMovingVehicle(platform, 1);
  await searchVehicle(page, target.label);
  await expect.poll(() => drawnTotal(page)).toBe(1);
  // With one vehicle left by the search, this fits the map to it alone. The zoom of 14 matters,
  // since the pixel distances below hold for that zoom.
  await page.getByRole('button', { name: 'Voir toute la flotte' }).click();
  await expect.poll(async () => (await camera(page)).zoom).toBe(14);

  const marker = page.getByRole('button', { name: target.label, exact: true });
  const before = await shownBox(marker);
  // Where the marker is drawn at every frame from now on; null for a frame without it.
  await page.evaluate((label) => {
    const w = window as unknown as { glideSamples: ([number, number] | null)[] };
    w.glideSamples = [];
    const started = performance.now();
    const sample = () => {
      // Looked up again at each frame, as the map may swap the element for a new one.
      const el = document.querySelector(`.rv-vehicle-icon[title="${CSS.escape(label)}"]`);
      const r = el?.getBoundingClientRect();
      w.glideSamples.push(r && r.width > 0 ? [r.x, r.y] : null);
      // Sampling ends by itself after 30 seconds.
      if (performance.now() - started < 30_000) requestAnimationFrame(sample);
    };
    requestAnimationFrame(sample);
  }, target.label);
  const live = realtimeControl(platform);
  await live.waitForSubscribers(fleetChannel(10));
  // At zoom 14 the world is 256 × 16384 = 4194304 px wide, so 0.004 degrees of longitude take
  // 4194304 / 360 × 0.004, or about 46.6 px. Mercator stretches latitude away from the equator,
  // hence the longer way up.
  live.pushPosition({ imei: target.imei, lat: target.lat! + 0.004, lng: target.lng! + 0.004, speed: 60, angle: 45 });

  // 0.004° at zoom 14 is about 58 px up and 46 px right: the marker gets there, then stays
  // (its last twenty frames at one place).
  const arrived = (x: number, y: number) => x > before.x + 40 && y < before.y - 50;
  await expect
    .poll(async () => {
      const b = await marker.boundingBox();
      return b !== null && arrived(b.x, b.y);
    })
    .toBe(true);
  const samplesOf = () => page.evaluate(() => (window as unknown as { glideSamples: ([number, number] | null)[] }).glideSamples);
  await expect
    .poll(async () => {
      const last = (await samplesOf()).slice(-20);
      // Standing still is not enough, as the marker also does so before it leaves; the place has
      // to be the new one. The length check keeps a short list from passing.
      return last.length === 20 && last.every((p) => p !== null && p[0] === last[0]![0] && p[1] === last[0]![1] && arrived(p[0], p[1]));
    })
    .toBe(true);
  await expect(marker).toBeVisible();

  const samples = await samplesOf();
  // Never a frame without the marker, and frames on the way between the two places.
  expect(samples.filter((p) => p === null)).toHaveLength(0);
  const [afterX, afterY] = samples[samples.length - 1]!;
  // On screen y grows downwards, so moving north lowers it. The margin of 5 px at both ends leaves
  // out frames where the marker has barely left or has nearly arrived.
  const between = samples.filter((p) => p !== null && p[0] > before.x + 5 && p[0] < afterX - 5 && p[1] < before.y - 5 && p[1] > afterY + 5);
  // A marker that jumped would leave no frame in between; at least three are asked for.
  expect(between.length).toBeGreaterThan(2);
});

test('with the platform down the map keeps the cached fleet under the offline banner', async ({ app, page, platform }) => {
  await openMap(app, page, platform);
  const shown = shownOnMap(fleetOf(platform)).length;
  const banner = page.getByText('Hors ligne — données en cache');
  await platform.goOffline();
  try {
    // The refresh makes the app notice that the platform is gone.
    await page.getByRole('button', { name: 'Actualiser' }).click();
    await expect(banner).toBeVisible();
    // Read once, right after the banner: the markers must not vanish and come back.
    expect(await drawnTotal(page)).toBe(shown);
  } finally {
    // In finally, so that a failed check does not leave the platform offline for the next tests.
    await platform.goOnline();
  }
  await page.getByRole('button', { name: 'Actualiser' }).click();
  await expect(banner).toHaveCount(0);
});

test('with the keyboard alone the arrows pan the map and the channel keys zoom within 3 and 18', async ({ app, page, platform }) => {
  await openMap(app, page, platform);
  const map = page.getByRole('application', { name: 'Carte des véhicules' });
  // The number of stops before the map is not fixed, so Tab is pressed until the map has the
  // focus, 40 times at most.
  for (let i = 0; i < 40 && !(await map.evaluate((el) => el === document.activeElement)); i++) await page.keyboard.press('Tab');
  await expect(map).toBeFocused();
  await expect(page.getByText('OK pour déplacer la carte')).toBeVisible();
  await expectAccessible(page, 'the live map on a television');

  // Arrows move the focus, not the map, until OK.
  const start = await camera(page);
  // The zoom keys work already before OK, one level for one press.
  await page.keyboard.press('PageUp');
  await expect.poll(async () => (await camera(page)).zoom).toBe(start.zoom + 1);
  await page.keyboard.press('Enter');
  await expect(page.getByText('Flèches : déplacer, CH+ et CH− : zoom, OK : terminer')).toBeVisible();

  const c0 = await camera(page);
  await page.keyboard.press('ArrowRight');
  await expect.poll(async () => (await camera(page)).lng).toBeGreaterThan(c0.lng);
  await page.keyboard.press('ArrowUp');
  await expect.poll(async () => (await camera(page)).lat).toBeGreaterThan(c0.lat);

  // From 3 to 18 is 15 levels, so 20 presses reach the limit from anywhere and go on pressing
  // against it; the same holds on the way down.
  for (let i = 0; i < 20; i++) await page.keyboard.press('PageUp');
  await expect.poll(async () => (await camera(page)).zoom).toBe(18);
  for (let i = 0; i < 20; i++) await page.keyboard.press('PageDown');
  await expect.poll(async () => (await camera(page)).zoom).toBe(3);

  await page.keyboard.press('Escape');
  await expect(page.getByText('OK pour déplacer la carte')).toBeVisible();
  const c1 = await camera(page);
  await page.keyboard.press('ArrowLeft');
  // A change that must not happen cannot be polled for, so the map gets 200 ms in which it could
  // have moved.
  await page.waitForTimeout(200);
  expect((await camera(page)).lng).toBe(c1.lng);
});

test('screenshots of the map on a phone and on a television', async ({ app, page, platform }) => {
  mkdirSync(shotDir, { recursive: true });
  await openMap(app, page, platform);
  // The markers are there by now; the pause lets the rest of the drawing settle before the
  // picture.
  await page.waitForTimeout(500);
  await page.screenshot({ path: `${shotDir}/map_phone.png` });

  await page.setViewportSize({ width: 1920, height: 1080 });
  // openMap signs in again, so the first session has to go, or the login page would not show.
  await page.context().clearCookies();
  await page.evaluate(() => localStorage.clear());
  await openMap(app, page, platform, { ports: { television: true } });
  // The remote's view of the map: focused, with its key hint and the focus frame.
  const map = page.getByRole('application', { name: 'Carte des véhicules' });
  for (let i = 0; i < 40 && !(await map.evaluate((el) => el === document.activeElement)); i++) await page.keyboard.press('Tab');
  await expect(page.getByText('OK pour déplacer la carte')).toBeVisible();
  await page.waitForTimeout(500);
  await page.screenshot({ path: `${shotDir}/map_tv.png` });
});
