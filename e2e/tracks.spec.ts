/*
 * Covers the tracks page: choosing a vehicle and a period, the track drawn in speed colours, the
 * replay, the export to GPX or CSV, and use with arrow keys on a television. Small helpers open
 * the page through the menus and pick a vehicle. The test then compares the requests recorded by
 * the platform with dates it computes itself, and reads the canvas pixels to learn what was drawn.
 * Replies can be held back to check that a late one does not replace a newer choice.
 */
import type { Page } from '@playwright/test';
import { test, expect } from './fixtures';
import { signIn } from './sign_in';
import { expectAccessible } from './axe';
import { unitsOfAccount } from '../testing/platform/seed_fleet';
import type { PlatformHandle, RecordedRequest } from '../testing/platform/server';

const shots = 'docs/screenshots';

/** A van on the Algiers motorway, on the move since before the platform started. */
const movingName = 'Iveco Daily 01';
/** A truck on the Sétif–Constantine motorway. */
const otherMovingName = 'Renault Trucks T 01';

/**
 * The labels default to French, and the English test passes its own set. The hint is shown while
 * no vehicle is chosen, so seeing it means that the page is open and still empty.
 */
async function openTracks(page: Page, t = { more: 'Plus', group: 'Exploitation', title: 'Tracés', hint: 'Choisissez un véhicule et une période' }): Promise<void> {
  await page.getByRole('tab', { name: t.more }).click();
  await page.getByRole('region', { name: t.group }).getByText(t.title, { exact: true }).click();
  await expect(page.getByText(t.hint)).toBeVisible();
}

/**
 * The pattern matches only the start of the button's name, because after a choice the name goes on
 * with the vehicle, as in "Choisir un véhicule : Iveco Daily 01". The final wait keeps later
 * clicks from landing on the picker while it closes.
 */
async function chooseVehicle(page: Page, name: string, choose: RegExp = /^Choisir un véhicule/): Promise<void> {
  await page.getByRole('button', { name: choose }).click();
  const picker = page.locator('ion-modal').filter({ has: page.getByRole('searchbox') });
  await picker.getByRole('searchbox').fill(name);
  await picker.locator('ion-item').filter({ hasText: name }).first().click();
  await expect(picker).toHaveCount(0);
}

/**
 * In order of arrival since the test began, so an index picks the request made by a given action.
 */
function trackRequests(platform: PlatformHandle): RecordedRequest[] {
  return platform.requestsTo('GET', '/tracks');
}

const two = (n: number) => String(n).padStart(2, '0');
/**
 * Local date parts, not toISOString, which would give the UTC day and could be off by one around
 * midnight. Months count from zero, hence the + 1.
 */
function dayText(d: Date): string {
  return `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())}`;
}
/**
 * The Date constructor carries a day below 1 into the month before: on 1 March, one day back is
 * day 0, the last day of February. Subtracting calendar days also stays right when a clock change
 * makes a day 23 or 25 hours long.
 */
function daysBack(n: number): string {
  const d = new Date();
  return dayText(new Date(d.getFullYear(), d.getMonth(), d.getDate() - n));
}

/** How many canvas pixels of each band colour the track layer shows. */
async function bandPixels(page: Page): Promise<{ green: number; amber: number; red: number }> {
  return page.evaluate(() => {
    const canvas = document.querySelector<HTMLCanvasElement>('canvas.rv-track-canvas');
    const out = { green: 0, amber: 0, red: 0 };
    // Without a canvas, or with one of no width, the counts are zero instead of an exception from
    // getImageData, so a caller that polls can simply try again.
    if (!canvas || canvas.width === 0) return out;
    const data = canvas.getContext('2d')!.getImageData(0, 0, canvas.width, canvas.height).data;
    for (let i = 0; i < data.length; i += 4) {
      // Skips see-through pixels, such as the softened edges of a line, whose colour is not
      // reliable.
      if (data[i + 3] < 250) continue;
      const [r, g, b] = [data[i], data[i + 1], data[i + 2]];
      // Adds up the differences of the three channels and allows less than 24 in total. Against
      // the green 48, 164, 108, a pixel of 50, 160, 110 differs by 2 + 4 + 2 = 8 and counts.
      const near = (cr: number, cg: number, cb: number) => Math.abs(r - cr) + Math.abs(g - cg) + Math.abs(b - cb) < 24;
      if (near(0x30, 0xa4, 0x6c)) out.green++;
      else if (near(0x9c, 0x64, 0x07)) out.amber++;
      else if (near(0xe5, 0x48, 0x4d)) out.red++;
    }
    return out;
  });
}

/**
 * Throws if no unit of the account has exactly this name, so a changed seed stops the test here.
 */
function unitImei(platform: PlatformHandle, name: string): string {
  return unitsOfAccount(platform.state, 10).find((u) => u.name === name)!.imei;
}

test('a moving vehicle: today asked first, then the week drawn in its three colours, its figures, and the replay', async ({ app, page, platform }) => {
  await app.open();
  await signIn(page);
  await openTracks(page);
  await expect(page.getByRole('button', { name: "Aujourd'hui" })).toHaveAttribute('aria-pressed', 'true');
  await expectAccessible(page, 'the tracks page before a choice');
  // Exporting and refreshing both need a vehicle, so they are disabled before the choice.
  await expect(page.getByRole('button', { name: 'Exporter le trajet' })).toBeDisabled();
  await expect(page.getByRole('button', { name: 'Actualiser' })).toBeDisabled();
  // Zoom 6 on Algiers: its tile (x 32, y 25 at zoom 6) is among those shown.
  await expect
    .poll(() => page.evaluate(() => Array.from(document.querySelectorAll('.rv-tracks__map img.leaflet-tile'), (i) => (i as HTMLImageElement).src)))
    .toContainEqual(expect.stringMatching(/x=32&y=25&z=6$/));

  await chooseVehicle(page, movingName);
  const imei = unitImei(platform, movingName);
  // Choosing the vehicle is enough to load: the period is already set to today.
  await expect.poll(() => trackRequests(platform).length).toBe(1);
  const request = trackRequests(platform)[0];
  // Checks the order of the parameters as well as their names, and that there are no others.
  expect(Object.keys(request.query)).toEqual(['imei', 'from', 'to']);
  expect(request.query['imei']).toBe(imei);
  expect(request.query['from']).toBe(`${daysBack(0)} 00:00:00`);
  // The end is the current time, which the test can't know to the second, so only today's date is
  // fixed and the time is matched by its shape.
  expect(request.query['to']).toMatch(new RegExp(`^${daysBack(0)} \\d{2}:\\d{2}:\\d{2}$`));
  // The drawing is read on the week: just after midnight, today holds a few minutes of driving.
  await page.getByRole('button', { name: '7 jours' }).click();
  await expect.poll(() => trackRequests(platform).length).toBe(2);

  const strip = page.getByRole('group', { name: 'Résumé du tracé' });
  await expect(strip).toBeVisible();
  await expect(strip).toContainText(/\d+(\.\d)? km/);
  // A duration may read as hours alone, as hours with minutes or as minutes alone: 5h, 5h 12min or
  // 48 min.
  await expect(strip).toContainText(/\d+h( \d+min)?|\d+ min/);
  await expect(strip).toContainText(/\d+ km\/h/);
  await expect(strip).toContainText('<50');
  await expect(strip).toContainText('90+');
  await expect(page.getByRole('button', { name: 'Choisir un véhicule : Iveco Daily 01' })).toBeVisible();
  // The segments alone (the dots' white rims hide much of them): all three bands.
  const dots = page.getByRole('button', { name: 'Points de position' });
  await expect(dots).toHaveAttribute('aria-pressed', 'true');
  await dots.click();
  await expect(dots).toHaveAttribute('aria-pressed', 'false');
  await expect.poll(async () => {
    const px = await bandPixels(page);
    // More than 20 pixels of each colour, so that a few stray ones don't pass for a drawn segment.
    // It is polled because the canvas may be redrawn some time after the click.
    return px.green > 20 && px.amber > 20 && px.red > 20;
  }).toBe(true);
  await dots.click();
  await expect(page.locator('.rv-track-start')).toHaveCount(1);
  await expect(page.locator('.rv-track-end')).toHaveCount(1);
  await expect(page.getByRole('button', { name: 'Exporter le trajet' })).toBeEnabled();

  // Found by the shape of its name, since the label changes with each press and a fixed name would
  // lose the button.
  const speedButton = page.getByRole('button', { name: /^x\d+$/ });
  await expect(speedButton).toHaveAccessibleName('x50');
  await expect(page.getByText(/^max \d+ km\/h$/)).toBeVisible();
  await page.screenshot({ path: `${shots}/tracks_phone.png` });
  await expectAccessible(page, 'the tracks page with a track');

  const time = page.getByTestId('replay-time');
  const startTime = await time.innerText();
  // Leaflet places a marker through its inline transform, so a different transform means that the
  // cursor has moved on the map.
  const cursorAt = () => page.locator('.rv-track-cursor').evaluate((el) => (el as HTMLElement).style.transform);
  const startCursor = await cursorAt();
  await page.getByRole('button', { name: 'Lecture' }).click();
  await expect(page.getByRole('button', { name: 'Pause' })).toBeVisible();
  await expect(time).not.toHaveText(startTime);
  await expect.poll(cursorAt).not.toBe(startCursor);
  await page.getByRole('button', { name: 'Pause' }).click();
  const paused = await time.innerText();
  // Gives a replay that had not really stopped the time to move on before the clock text is
  // compared.
  await page.waitForTimeout(400);
  await expect(time).toHaveText(paused);

  // Starting from x50, the six presses go up to x1000, wrap round to x1 and end at x50 again, so
  // the whole cycle is seen.
  for (const label of ['x100', 'x500', 'x1000', 'x1', 'x10', 'x50']) {
    await speedButton.click();
    await expect(speedButton).toHaveAccessibleName(label);
  }

  await page.getByRole('button', { name: 'Lecture' }).click();
  const slider = page.locator('.rv-replay-bar__slider');
  const box = (await slider.boundingBox())!;
  // Clicks at 80% of the slider while the replay is running. Moving by hand also pauses it: the
  // play button comes back and the time stays where it was put.
  await page.mouse.click(box.x + box.width * 0.8, box.y + box.height / 2);
  await expect(page.getByRole('button', { name: 'Lecture' })).toBeVisible();
  const dragged = await time.innerText();
  await page.waitForTimeout(400);
  await expect(time).toHaveText(dragged);
});

/** Holds the platform's replies to "/tracks" for one vehicle until released. */
function holdTracksOf(platform: PlatformHandle, imei: string): () => void {
  let release!: () => void;
  const gate = new Promise<void>((r) => (release = r));
  // The handler returns nothing, which leaves the reply to the platform's usual route: at once for
  // other vehicles, after release for this one.
  platform.override('GET', '/tracks', async (ctx) => {
    if (ctx.query.get('imei') === imei) await gate;
  });
  return release;
}

/**
 * The index starts at zero, so this is the fourth figure of the summary. Its text serves as a mark
 * of which track is on screen.
 */
const countPill = (page: Page) => page.getByRole('group', { name: 'Résumé du tracé' }).locator('.rv-track-pill').nth(3);

test('periods, a day without movement, a failed load over the drawn track, and a cancelled custom period', async ({ app, page, platform }) => {
  await app.open();
  await signIn(page);
  await openTracks(page);
  await chooseVehicle(page, movingName);
  await expect(page.getByRole('group', { name: 'Résumé du tracé' })).toBeVisible();

  await page.getByRole('button', { name: 'Hier' }).click();
  await expect.poll(() => trackRequests(platform).length).toBe(2);
  // Yesterday is the whole day between two midnights, so it ends at today's 00:00:00 and not at
  // the current time.
  expect(trackRequests(platform)[1].query).toMatchObject({ from: `${daysBack(1)} 00:00:00`, to: `${daysBack(0)} 00:00:00` });
  await expect(page.getByRole('button', { name: 'Hier' })).toHaveAttribute('aria-pressed', 'true');
  await page.getByRole('button', { name: '7 jours' }).click();
  await expect.poll(() => trackRequests(platform).length).toBe(3);
  // The range starts at midnight seven days back and runs until now: asked on the 15th, it starts
  // on the 8th at 00:00:00.
  expect(trackRequests(platform)[2].query['from']).toBe(`${daysBack(7)} 00:00:00`);
  expect(trackRequests(platform)[2].query['to']).toMatch(new RegExp(`^${daysBack(0)} `));
  await expect(page.getByRole('group', { name: 'Résumé du tracé' })).toBeVisible();

  // A 500: the error over the week drawn before, and the retry loads it again.
  platform.failNext('GET', '/tracks', 500);
  await page.getByRole('button', { name: 'Actualiser' }).click();
  await expect(page.getByText('Erreur de chargement')).toBeVisible();
  // Red pixels still on the canvas show that a failed load leaves the earlier track in place under
  // the error.
  expect((await bandPixels(page)).red).toBeGreaterThan(0);
  await page.getByRole('button', { name: 'Réessayer' }).click();
  await expect(page.getByText('Erreur de chargement')).toHaveCount(0);
  await expect(page.getByRole('group', { name: 'Résumé du tracé' })).toBeVisible();

  // "Personnalisé" cancelled: the chip stays and nothing is asked.
  const before = trackRequests(platform).length;
  await page.getByRole('button', { name: 'Personnalisé' }).click();
  await page.getByRole('dialog', { name: 'Choisir les jours' }).getByRole('button', { name: 'Annuler' }).click();
  await expect(page.getByRole('dialog', { name: 'Choisir les jours' })).toHaveCount(0);
  await expect(page.getByRole('button', { name: '7 jours' })).toHaveAttribute('aria-pressed', 'true');
  expect(trackRequests(platform)).toHaveLength(before);

  // A vehicle silent for days: nothing today, and nothing to export.
  const silent = unitsOfAccount(platform.state, 10).find((u) => u.state === 'offline' && (u.name ?? '').trim() !== '')!;
  // The period is set back to today before the vehicle changes, because the week could still hold
  // points of this vehicle.
  await page.getByRole('button', { name: "Aujourd'hui" }).click();
  await chooseVehicle(page, silent.name!);
  await expect(page.getByText('Aucun point sur cette période')).toBeVisible();
  await expect(page.getByRole('button', { name: 'Exporter le trajet' })).toBeDisabled();
  await expect(page.getByRole('group', { name: 'Résumé du tracé' })).toHaveCount(0);
  // With no points there is nothing to replay, so the speed button is gone as well.
  await expect(page.getByRole('button', { name: /^x\d+$/ })).toHaveCount(0);
});

test("choosing A then B while A's reply is held back ends with B's track", async ({ app, page, platform }) => {
  const a = unitImei(platform, movingName);
  // Must be in place before the vehicle is chosen, as the choice sends the request at once.
  const release = holdTracksOf(platform, a);
  await app.open();
  await signIn(page);
  await openTracks(page);
  await chooseVehicle(page, movingName);
  await expect.poll(() => trackRequests(platform).length).toBe(1);
  await chooseVehicle(page, otherMovingName);
  await expect(page.getByRole('group', { name: 'Résumé du tracé' })).toBeVisible();
  const bCount = await countPill(page).innerText();
  // The wait is set up before the release; set up afterwards, it could miss a reply that came back
  // quickly.
  const aReply = page.waitForResponse((r) => r.url().includes('/tracks') && r.url().includes(a));
  release();
  await aReply;
  // The page has the late reply by now, but needs a moment to act on it. Without the pause the
  // next check could pass before a wrong redraw.
  await page.waitForTimeout(300);
  await expect(countPill(page)).toHaveText(bCount);
  await expect(page.getByRole('button', { name: `Choisir un véhicule : ${otherMovingName}` })).toBeVisible();
  // No loading sign may be left over from the request that was overtaken.
  await expect(page.getByRole('progressbar')).toHaveCount(0);
});

test.describe('export', () => {
  // Algiers is one hour ahead of UTC all year, so the offset +01:00 expected in the GPX times
  // holds on every date.
  test.use({ timezoneId: 'Africa/Algiers' });

  // The test share port leaves each share in a list on the window. The list may not exist before
  // the first share, which counts as no shares.
  async function shared(page: Page): Promise<{ subject: string; files: { name: string; uri: string; mimeType: string }[] }[]> {
    return page.evaluate(() => (window as unknown as { __RAVELTO_SHARED__?: never[] }).__RAVELTO_SHARED__ ?? []);
  }

  // Read inside the page, because a blob address can be opened only in the browser context that
  // made it.
  async function fileText(page: Page, uri: string): Promise<string> {
    return page.evaluate(async (u) => (await fetch(u)).text(), uri);
  }

  test('GPX and CSV files through the share port; dismissing the sheet shares nothing', async ({ app, page }) => {
    await app.open({ ports: { share: {} } });
    await signIn(page);
    await openTracks(page);
    await chooseVehicle(page, movingName);
    // A week, not today: the browser's day here starts an hour before the platform's, and that
    // hour can hold no point.
    await page.getByRole('button', { name: '7 jours' }).click();
    await expect(page.getByRole('group', { name: 'Résumé du tracé' })).toBeVisible();
    const exportButton = page.getByRole('button', { name: 'Exporter le trajet' });

    await exportButton.click();
    await expect(page.getByText('Tracé GPS pour cartes et apps sportives')).toBeVisible();
    await expectAccessible(page, 'the export format sheet');
    await page.keyboard.press('Escape');
    await expect(page.getByText('Tracé GPS pour cartes et apps sportives')).toHaveCount(0);
    expect(await shared(page)).toHaveLength(0);

    await exportButton.click();
    await page.getByText('GPX', { exact: true }).click();
    await expect.poll(async () => (await shared(page)).length).toBe(1);
    const [gpx] = await shared(page);
    expect(gpx.subject).toBe('Tracés');
    // The file name comes from the page title with its accented letter replaced: Tracés becomes
    // Trac_s, while the subject keeps the accent.
    expect(gpx.files[0]).toMatchObject({ name: 'Trac_s.gpx', mimeType: 'application/gpx+xml' });
    const gpxText = await fileText(page, gpx.files[0].uri);
    expect(gpxText.startsWith('<?xml version="1.0" encoding="UTF-8"?>\n<gpx version="1.1" creator="Ravelto"')).toBe(true);
    expect(gpxText).toMatch(/<time>\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}\+01:00<\/time>/);
    expect(gpxText.endsWith('</gpx>')).toBe(true);

    await exportButton.click();
    await page.getByText('CSV', { exact: true }).click();
    await expect.poll(async () => (await shared(page)).length).toBe(2);
    // Shares add up in the list, so the CSV is the second entry, after the GPX.
    const csv = (await shared(page))[1];
    expect(csv.files[0]).toMatchObject({ name: 'Trac_s.csv', mimeType: 'text/csv' });
    expect((await fileText(page, csv.files[0].uri)).startsWith('timestamp,lat,lng,speed_kmh,heading\n')).toBe(true);
  });

  test('in English the file is Tracks.gpx', async ({ app, page }) => {
    await app.open({ ports: { share: {} } });
    // The language is changed before signing in, so the form is filled in here through its English
    // labels.
    await page.getByRole('button', { name: 'Langue' }).click();
    // The entry may be exposed as a menu item or as plain text. If both match, first() avoids the
    // error Playwright raises when a click has several targets.
    await page.getByRole('menuitem', { name: 'English' }).or(page.getByText('English', { exact: true })).first().click();
    await page.getByLabel('Username').fill('demo');
    await page.getByLabel('Password', { exact: true }).fill('demo');
    await page.getByRole('button', { name: 'Sign in' }).click();
    await openTracks(page, { more: 'More', group: 'Operations', title: 'Tracks', hint: 'Pick a vehicle and a period' });
    await chooseVehicle(page, movingName, /^Pick a vehicle/);
    await page.getByRole('button', { name: '7 days' }).click();
    await expect(page.getByRole('group', { name: 'Track summary' })).toBeVisible();
    await page.getByRole('button', { name: 'Export trip' }).click();
    await expect(page.getByText('GPS track for maps & fitness apps')).toBeVisible();
    await page.getByText('GPX', { exact: true }).click();
    await expect.poll(async () => (await shared(page)).length).toBe(1);
    const [gpx] = await shared(page);
    expect(gpx.subject).toBe('Tracks');
    expect(gpx.files[0].name).toBe('Tracks.gpx');
  });
});

test.describe('on a television', () => {
  test.use({ viewport: { width: 1920, height: 1080 } });

  test('the arrows reach the period chips and OK chooses one', async ({ app, page }) => {
    await app.open({ ports: { television: true } });
    await signIn(page);
    await openTracks(page);
    const vehicle = page.getByRole('button', { name: /^Choisir un véhicule/ });
    await vehicle.focus();
    // A single reading without retries, which gives the loop below a plain true or false to choose
    // the next key.
    const focused = (target: ReturnType<Page['locator']>) => target.evaluate((el) => el === document.activeElement);
    const chips = page.getByRole('group', { name: 'Période' }).getByRole('button');
    await expect(chips).toHaveText(["Aujourd'hui", 'Hier', '7 jours', 'Personnalisé']);
    await page.keyboard.press('ArrowDown');
    // Exactly one chip holds the focus, whichever it is; the position of the vehicle button
    // decides where the arrow lands.
    await expect(chips.and(page.locator(':focus'))).toHaveCount(1);
    // Along the row to "Hier", whichever chip the arrow down landed on.
    const today = chips.first();
    const yesterday = chips.nth(1);
    // Goes right from the first chip and left from the others, up to four presses. From
    // "Personnalisé" two presses to the left, by way of "7 jours", reach "Hier".
    for (let i = 0; i < 4 && !(await focused(yesterday)); i++) await page.keyboard.press((await focused(today)) ? 'ArrowRight' : 'ArrowLeft');
    await expect(yesterday).toBeFocused();
    await page.keyboard.press('Enter');
    await expect(yesterday).toHaveAttribute('aria-pressed', 'true');
    // Choosing one period must also release the one chosen before.
    await expect(today).toHaveAttribute('aria-pressed', 'false');
  });
});
