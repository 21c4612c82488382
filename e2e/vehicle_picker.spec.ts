/*
 * Browser tests of the vehicle picker with animations switched on. Each test resets the fleet,
 * opens the app through openAnimated, reaches its section with openSection, opens the picker and
 * has expectPickerShown check that it really shows. It then chooses a vehicle taken from the same
 * platform state that serves the app, and checks that the picker closes.
 */
import type { Page } from '@playwright/test';
import { test, expect, type AppPage } from './fixtures';
import { signIn } from './sign_in';
import { unitsOfAccount } from '../testing/platform/seed_fleet';
import type { PlatformHandle } from '../testing/platform/server';

/** Opens the app with the toolkit's animations on, as on a phone: the picker's page must still show. */
async function openAnimated(app: AppPage): Promise<void> {
  await app.open({ animations: true });
  await signIn(app.page);
}

async function openSection(page: Page, group: string, title: string, banner: string): Promise<void> {
  await page.getByRole('tab', { name: 'Plus' }).click();
  await page.getByRole('region', { name: group }).getByText(title, { exact: true }).click();
  await expect(page.getByRole('banner').getByText(banner, { exact: true }).filter({ visible: true })).toBeVisible();
}

/** The picker's page, seen: not left transparent by the toolkit. */
async function expectPickerShown(page: Page, title: string): Promise<void> {
  // The search field tells the picker from any other ion-modal on the page.
  const picker = page.locator('ion-modal').filter({ has: page.getByRole('searchbox') });
  const heading = picker.getByText(title, { exact: true });
  await expect(heading).toBeVisible();
  // This check retries until the class is gone, so it must come before the opacities, which are
  // read once without a retry.
  await expect(picker.locator('.ion-page-invisible')).toHaveCount(0);
  // Nothing between the title and the screen is transparent.
  const opacities = await heading.evaluate((el) => {
    // Opacity is not inherited: a child of a transparent parent still computes to 1, and
    // toBeVisible accepts opacity 0. So each ancestor up to the root is read.
    const seen: string[] = [];
    for (let e: Element | null = el; e; e = e.parentElement) seen.push(getComputedStyle(e).opacity);
    return seen;
  });
  expect(opacities.every((o) => o === '1')).toBe(true);
}

/**
 * Null and blank names are dropped, since the tests find a vehicle by its visible text.
 */
const named = (platform: PlatformHandle) => unitsOfAccount(platform.state, 10).filter((u) => u.name && u.name.trim() !== '');

test('with animations on, "Choisir un véhicule" on Tracés shows the picker and a tap chooses', async ({ app, page, platform }) => {
  platform.state.resetFeature('fleet');
  await openAnimated(app);
  await openSection(page, 'Exploitation', 'Tracés', 'Tracés');
  await page.getByRole('button', { name: /^Choisir un véhicule/ }).click();
  await expectPickerShown(page, 'Choisir un véhicule');
  const target = named(platform)[0].name!.trim();
  const picker = page.locator('ion-modal').filter({ has: page.getByRole('searchbox') });
  await picker.getByRole('searchbox').fill(target);
  await picker.locator('ion-item').filter({ hasText: target }).first().click();
  await expect(picker).toHaveCount(0);
  // The name is escaped before it enters the pattern: "A.1" becomes "A\.1", so the dot matches
  // only a dot.
  await expect(page.getByRole('button', { name: new RegExp(`^Choisir un véhicule : ${target.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}`) })).toBeVisible();
});

test('with animations on, "Armer des véhicules" on Antivol shows the picker, ticks and confirms', async ({ app, page, platform }) => {
  platform.state.resetFeature('fleet');
  await openAnimated(app);
  await openSection(page, 'Sécurité & conformité', 'Antivol', 'Antivol');
  await page.getByRole('button', { name: 'Armer des véhicules' }).click();
  await expectPickerShown(page, 'Véhicules à protéger');
  const target = named(platform)[0].name!.trim();
  await page.getByRole('checkbox', { name: target }).click();
  await page.getByRole('button', { name: 'Valider (1)' }).click();
  await expect(page.locator('ion-modal').filter({ has: page.getByRole('searchbox') })).toHaveCount(0);
});
