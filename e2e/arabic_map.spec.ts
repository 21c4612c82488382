import { mkdirSync } from 'node:fs';
import type { Locator, Page } from '@playwright/test';
import { test, expect, type AppPage } from './fixtures';
import { readUnit, type Unit } from '../src/core/records';
import { unitsOfAccount } from '../testing/platform/seed_fleet';
import type { PlatformHandle } from '../testing/platform/server';

const shotDir = 'docs/screenshots';

type Box = { x: number; y: number; width: number; height: number };

async function boxOf(locator: Locator): Promise<Box> {
  await expect(locator).toBeVisible();
  return (await locator.boundingBox())!;
}

const overlaps = (a: Box, b: Box) => a.x < b.x + b.width && b.x < a.x + a.width && a.y < b.y + b.height && b.y < a.y + a.height;

/** The box of the first character of an element's text, where a person sees it. */
function firstCharacterBox(locator: Locator): Promise<Box> {
  return locator.evaluate((el) => {
    const walker = document.createTreeWalker(el, NodeFilter.SHOW_TEXT);
    const text = walker.nextNode()!;
    const range = document.createRange();
    range.setStart(text, 0);
    range.setEnd(text, 1);
    const r = range.getBoundingClientRect();
    return { x: r.x, y: r.y, width: r.width, height: r.height };
  });
}

const inside = (inner: Box, outer: Box) => inner.x >= outer.x - 0.5 && inner.x + inner.width <= outer.x + outer.width + 0.5;

async function signInInArabic(app: AppPage, page: Page): Promise<void> {
  await app.open();
  await page.getByRole('button', { name: 'Langue' }).click();
  await page.getByRole('menuitemradio', { name: 'العربية' }).click();
  await page.getByLabel('المعرّف').fill('demo');
  await page.getByLabel('كلمة المرور', { exact: true }).fill('demo');
  const submit = page.getByRole('button', { name: 'تسجيل الدخول' });
  await submit.click();
  await expect(submit).toHaveCount(0);
  await expect(page.locator('.rv-live-map__canvas')).not.toHaveAttribute('data-markers', '0', { timeout: 15_000 });
}

/** A moving vehicle with a Latin name longer than its marker label, a plate and a driver. */
function latinMovingVehicle(platform: PlatformHandle): Unit {
  const units = unitsOfAccount(platform.state, 10).map((u) => readUnit(structuredClone(u) as unknown as Record<string, unknown>));
  return units.find((u) => u.positionTrustworthy && u.speed >= 1 && u.plate && u.plate !== u.label && u.driver && u.label.length >= 14)!;
}

test('in Arabic the map overlays stand on the end edge and names and figures keep their order', async ({ app, page, platform }) => {
  mkdirSync(shotDir, { recursive: true });
  await signInInArabic(app, page);
  await expect(page.locator('html')).toHaveAttribute('dir', 'rtl');

  // The live chip sits at the end of the search bar, left in Arabic, clear of the logo and the hint.
  const bar = page.locator('.rv-search-bar');
  const chip = page.getByText('مباشر');
  const barBox = await boxOf(bar);
  const chipBox = await boxOf(chip);
  expect(chipBox.x + chipBox.width).toBeLessThan(barBox.x + barBox.width / 2);
  expect(overlaps(chipBox, await boxOf(bar.locator('svg').first()))).toBe(false);
  const search = page.getByRole('searchbox', { name: 'ابحث عن مركبة…' });
  expect(overlaps(chipBox, await boxOf(search))).toBe(false);

  // The tool column stands on the same side, 10 from the map's edge.
  const tools = await boxOf(page.getByRole('button', { name: 'الأدوات' }));
  const mapBox = await boxOf(page.locator('.rv-live-map__canvas'));
  expect(Math.round(tools.x - mapBox.x)).toBe(10);

  // A group chip: the Latin name first in reading order, its count after it (to its left).
  const group = page.getByRole('button', { name: /^Oran Ouest/ });
  const groupName = group.locator('bdi');
  const nameBox = await boxOf(groupName);
  const groupBox = await boxOf(group);
  expect(nameBox.x + nameBox.width).toBeGreaterThan(groupBox.x + groupBox.width - 16);
  await page.screenshot({ path: `${shotDir}/map_ar_phone.png` });

  // A Latin name on the highlighted marker keeps its start; the cut falls at its end.
  const target = latinMovingVehicle(platform);
  await search.fill(target.label);
  await page.getByRole('button', { name: target.label, exact: true }).click();
  const label = page.locator('.rv-marker-label', { hasText: target.label });
  await expect(label).toBeVisible();
  expect(inside(await firstCharacterBox(label), await boxOf(label))).toBe(true);

  // The sheet's header: the status first, then the plate, right to left; the driver's row: its
  // label, then the name.
  const card = page.getByRole('region', { name: target.label });
  const heading = card.getByRole('heading', { name: target.label });
  expect(inside(await firstCharacterBox(heading), await boxOf(heading))).toBe(true);
  const statusBox = await boxOf(card.locator('.rv-status-chip').first());
  const plateBox = await boxOf(card.getByText(target.plate!, { exact: true }));
  expect(statusBox.x).toBeGreaterThan(plateBox.x + plateBox.width);
  const driverLabel = await boxOf(card.getByText('السائق', { exact: true }));
  const driverName = await boxOf(card.getByText(target.driver!, { exact: true }));
  expect(driverLabel.x).toBeGreaterThan(driverName.x + driverName.width);
  await page.waitForTimeout(300);
  await page.screenshot({ path: `${shotDir}/vehicle_card_ar_phone.png` });
});
