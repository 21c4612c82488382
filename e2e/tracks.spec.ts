import type { Page } from '@playwright/test';
import { test, expect } from './fixtures';
import { signIn } from './sign_in';
import { unitsOfAccount } from '../testing/platform/seed_fleet';
import type { PlatformHandle, RecordedRequest } from '../testing/platform/server';

const shots = 'docs/screenshots';

/** A van on the Algiers motorway, on the move since before the platform started. */
const movingName = 'Iveco Daily 01';
/** A truck on the Sétif–Constantine motorway. */
const otherMovingName = 'Renault Trucks T 01';

async function openTracks(page: Page): Promise<void> {
  await page.getByRole('tab', { name: 'Plus' }).click();
  await page.getByRole('region', { name: 'Exploitation' }).getByText('Tracés', { exact: true }).click();
  await expect(page.getByText('Choisissez un véhicule et une période')).toBeVisible();
}

async function chooseVehicle(page: Page, name: string): Promise<void> {
  await page.getByRole('button', { name: /^Choisir un véhicule/ }).click();
  const picker = page.locator('ion-modal').filter({ has: page.getByRole('searchbox') });
  await picker.getByRole('searchbox').fill(name);
  await picker.locator('ion-item').filter({ hasText: name }).first().click();
  await expect(picker).toHaveCount(0);
}

function trackRequests(platform: PlatformHandle): RecordedRequest[] {
  return platform.requestsTo('GET', '/tracks');
}

const two = (n: number) => String(n).padStart(2, '0');
function dayText(d: Date): string {
  return `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())}`;
}
function daysBack(n: number): string {
  const d = new Date();
  return dayText(new Date(d.getFullYear(), d.getMonth(), d.getDate() - n));
}

/** How many canvas pixels of each band colour the track layer shows. */
async function bandPixels(page: Page): Promise<{ green: number; amber: number; red: number }> {
  return page.evaluate(() => {
    const canvas = document.querySelector('canvas.rv-track-canvas') as HTMLCanvasElement | null;
    const out = { green: 0, amber: 0, red: 0 };
    if (!canvas || canvas.width === 0) return out;
    const data = canvas.getContext('2d')!.getImageData(0, 0, canvas.width, canvas.height).data;
    for (let i = 0; i < data.length; i += 4) {
      if (data[i + 3]! < 250) continue;
      const [r, g, b] = [data[i]!, data[i + 1]!, data[i + 2]!];
      const near = (cr: number, cg: number, cb: number) => Math.abs(r - cr) + Math.abs(g - cg) + Math.abs(b - cb) < 24;
      if (near(0x30, 0xa4, 0x6c)) out.green++;
      else if (near(0x9c, 0x64, 0x07)) out.amber++;
      else if (near(0xe5, 0x48, 0x4d)) out.red++;
    }
    return out;
  });
}

function unitImei(platform: PlatformHandle, name: string): string {
  return unitsOfAccount(platform.state, 10).find((u) => u.name === name)!.imei;
}

test('a moving vehicle today: the track in its three colours, its figures, and the replay', async ({ app, page, platform }) => {
  await app.open();
  await signIn(page);
  await openTracks(page);
  await expect(page.getByRole('button', { name: "Aujourd'hui" })).toHaveAttribute('aria-pressed', 'true');
  await expect(page.getByRole('button', { name: 'Exporter le trajet' })).toBeDisabled();
  await expect(page.getByRole('button', { name: 'Actualiser' })).toBeDisabled();
  const camera = await page.evaluate(() => {
    const el = document.querySelector('.rv-tracks__map .leaflet-map-pane');
    return el !== null;
  });
  expect(camera).toBe(true);

  await chooseVehicle(page, movingName);
  const imei = unitImei(platform, movingName);
  await expect.poll(() => trackRequests(platform).length).toBe(1);
  const request = trackRequests(platform)[0]!;
  expect(Object.keys(request.query)).toEqual(['imei', 'from', 'to']);
  expect(request.query['imei']).toBe(imei);
  expect(request.query['from']).toBe(`${daysBack(0)} 00:00:00`);
  expect(request.query['to']).toMatch(new RegExp(`^${daysBack(0)} \\d{2}:\\d{2}:\\d{2}$`));

  const strip = page.getByRole('group', { name: 'Résumé du tracé' });
  await expect(strip).toBeVisible();
  await expect(strip).toContainText(/\d+(\.\d)? km/);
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
    return px.green > 20 && px.amber > 20 && px.red > 20;
  }).toBe(true);
  await dots.click();
  await expect(page.locator('.rv-track-start')).toHaveCount(1);
  await expect(page.locator('.rv-track-end')).toHaveCount(1);
  await expect(page.getByRole('button', { name: 'Exporter le trajet' })).toBeEnabled();

  const speedButton = page.getByRole('button', { name: /^x\d+$/ });
  await expect(speedButton).toHaveAccessibleName('x50');
  await expect(page.getByText(/^max \d+ km\/h$/)).toBeVisible();
  await page.screenshot({ path: `${shots}/tracks_phone.png` });

  const time = page.getByTestId('replay-time');
  const startTime = await time.innerText();
  const cursorAt = () => page.locator('.rv-track-cursor').evaluate((el) => (el as HTMLElement).style.transform);
  const startCursor = await cursorAt();
  await page.getByRole('button', { name: 'Lecture' }).click();
  await expect(page.getByRole('button', { name: 'Pause' })).toBeVisible();
  await expect(time).not.toHaveText(startTime);
  await expect.poll(cursorAt).not.toBe(startCursor);
  await page.getByRole('button', { name: 'Pause' }).click();
  const paused = await time.innerText();
  await page.waitForTimeout(400);
  await expect(time).toHaveText(paused);

  for (const label of ['x100', 'x500', 'x1000', 'x1', 'x10', 'x50']) {
    await speedButton.click();
    await expect(speedButton).toHaveAccessibleName(label);
  }

  await page.getByRole('button', { name: 'Lecture' }).click();
  const slider = page.locator('.rv-replay-bar__slider');
  const box = (await slider.boundingBox())!;
  await page.mouse.click(box.x + box.width * 0.8, box.y + box.height / 2);
  await expect(page.getByRole('button', { name: 'Lecture' })).toBeVisible();
  const dragged = await time.innerText();
  await page.waitForTimeout(400);
  await expect(time).toHaveText(dragged);
});
