/*
 * Checks language and colour theme by what the browser ends up with: the dir and lang of the html
 * element, the visible texts and the computed background of the login card. A choice made in the
 * menu or written to localStorage is checked again after a reload, which shows that it is read at
 * start. Accessibility is checked in Arabic and in the dark theme too, since names and contrast
 * change with them.
 */
import { test, expect } from './fixtures';
import type { Page } from '@playwright/test';
import { expectAccessible } from './axe';
import { signIn } from './sign_in';

function cardBackground(page: Page): Promise<string> {
  // The computed style gives the resolved colour in rgb form, whatever notation the stylesheet
  // uses: #182028 reads as rgb(24, 32, 40).
  return page.locator('.rv-login-form').evaluate((el) => getComputedStyle(el).backgroundColor);
}

test('choosing Arabic turns the page right to left with Arabic texts', async ({ app, page }) => {
  await app.open();
  await page.getByRole('button', { name: 'FR, Langue' }).click();
  await page.getByRole('menuitemradio', { name: 'العربية' }).click();
  await expect(page.getByRole('button', { name: 'تسجيل الدخول' })).toBeVisible();
  await expect(page.getByText('تتبع الأسطول في الوقت الفعلي')).toBeVisible();
  await expect(page.getByText('سجّل الدخول بهاتفك')).toBeVisible();
  await expect(page.locator('html')).toHaveAttribute('dir', 'rtl');
  await expect(page.locator('html')).toHaveAttribute('lang', 'ar');
  await expect(page.getByRole('button', { name: 'AR, اللغة' })).toHaveText('AR');
  await expectAccessible(page, 'the login page in Arabic');

  // The choice is kept: the next start is in Arabic too, and French comes back from the menu.
  await page.reload();
  await expect(page.locator('html')).toHaveAttribute('dir', 'rtl');
  await page.getByRole('button', { name: 'AR, اللغة' }).click();
  await page.getByRole('menuitemradio', { name: 'Français' }).click();
  await expect(page.getByRole('button', { name: 'Se connecter' })).toBeVisible();
  await expect(page.locator('html')).toHaveAttribute('dir', 'ltr');
});

test('the theme follows the system until the settings choose one', async ({ app, page }) => {
  await page.emulateMedia({ colorScheme: 'dark' });
  await app.open();
  await expect(page.getByRole('button', { name: 'Se connecter' })).toBeVisible();
  await expect.poll(() => cardBackground(page)).toBe('rgb(24, 32, 40)');
  await expectAccessible(page, 'the login page in the dark theme');

  // There is no reload here: the page already open has to follow the system's change.
  await page.emulateMedia({ colorScheme: 'light' });
  await expect.poll(() => cardBackground(page)).toBe('rgb(255, 255, 255)');

  // A stored choice wins over the system's.
  await page.evaluate(() => localStorage.setItem('ravelto:prefs:ravelto.theme', 'dark'));
  await page.reload();
  // The system is still light at this point, so the dark card can come only from the stored
  // choice.
  await expect.poll(() => cardBackground(page)).toBe('rgb(24, 32, 40)');
  await page.evaluate(() => localStorage.setItem('ravelto:prefs:ravelto.theme', 'light'));
  // The opposite case: light is stored while the system turns dark, so following the system would
  // fail here.
  await page.emulateMedia({ colorScheme: 'dark' });
  await page.reload();
  await expect.poll(() => cardBackground(page)).toBe('rgb(255, 255, 255)');
});

test('signed in, the dark theme keeps the map, More and Settings readable', async ({ app, page }) => {
  await page.emulateMedia({ colorScheme: 'dark' });
  await app.open();
  await signIn(page);
  // The signed-in screen must be up before axe reads the page, or it would check the login page
  // again.
  await expect(page.getByRole('tab', { name: 'Statuts' })).toHaveAttribute('aria-selected', 'true');
  await expectAccessible(page, 'the live map in the dark theme');
  await page.getByRole('tab', { name: 'Plus' }).click();
  await expect(page.getByRole('region', { name: 'Réglages' })).toBeVisible();
  await expectAccessible(page, 'the More page in the dark theme');
  await page.getByRole('region', { name: 'Réglages' }).locator('ion-item', { hasText: 'Réglages' }).click();
  await expect(page.getByRole('banner').getByText('Réglages', { exact: true })).toBeVisible();
  await expectAccessible(page, 'Settings in the dark theme');
});
