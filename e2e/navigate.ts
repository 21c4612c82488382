import type { Page } from '@playwright/test';

/** Opens a catalogue section from the More tab, as a user does: its group, then its title. */
export async function openSection(page: Page, group: string, title: string): Promise<void> {
  await page.getByRole('tab', { name: 'Plus' }).click();
  await page.getByRole('region', { name: group }).getByText(title, { exact: true }).click();
}

/** Goes to an address inside the app without a reload, as a link of the app does. */
export async function openRoute(page: Page, path: string): Promise<void> {
  await page.evaluate((p) => {
    history.pushState({}, '', p);
    window.dispatchEvent(new PopStateEvent('popstate'));
  }, path);
}

/** The latest toast that shows this text. */
export const toast = (page: Page, text: string | RegExp) => page.locator('ion-toast').getByText(text).last();
