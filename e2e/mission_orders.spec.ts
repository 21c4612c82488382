/*
 * Drives the mission orders page in a browser against a simulated platform whose state the tests
 * read and change directly. One helper resets the missions data, opens the app with a share port,
 * signs in and walks to the page by its visible labels. Rows are then compared with the seeded
 * orders, and a generated PDF is followed from the tap on its row to the entry recorded on the
 * window by the share port.
 */
import type { Page } from '@playwright/test';
import { expectAccessible } from './axe';
import { expect, test, type AppPage } from './fixtures';
import { signIn } from './sign_in';
import { missionsData } from '../testing/platform/seed_missions';
import { toast } from './navigate';

/**
 * The comma after the number makes the filter match a whole number: "OM/2026/01" would not find
 * the row "OM/2026/014, Oran".
 */
const row = (page: Page, number: string) => page.locator('ion-item.rv-order-row').filter({ hasText: `${number},` });
/**
 * Falls back to an empty list, so a poll can ask for the last entry before anything was shared.
 */
const shared = (page: Page) => page.evaluate(() => (window as unknown as { __RAVELTO_SHARED__?: { subject?: string; files?: { name: string; mimeType?: string }[] }[] }).__RAVELTO_SHARED__ ?? []);

async function toOrders(app: AppPage, page: Page, language?: string): Promise<void> {
  // Reset before the app opens, or the page could load orders left changed by an earlier test,
  // such as the emptied list.
  app.platform.state.resetFeature('missions');
  await app.open({ ports: { share: {} } });
  await signIn(page);
  if (language) {
    // Written straight into storage behind the running app, hence the reload.
    await page.evaluate((code) => localStorage.setItem('ravelto:prefs:ravelto.locale', code), language);
    await page.reload();
  }
  const [more, group, title] = language === 'en' ? ['More', 'Operations', 'Mission orders'] : ['Plus', 'Exploitation', 'Ordres de mission'];
  await page.getByRole('tab', { name: more }).click();
  await page.getByRole('region', { name: group }).getByText(title, { exact: true }).click();
}

test('the orders: number and destination, the known texts, the vehicle fallbacks, an unknown status', async ({ app, page, platform }) => {
  await toOrders(app, page);
  const [first, noLabel, onlyImei] = missionsData(platform.state).orders;
  await expect(row(page, 'OM/2026/014')).toContainText('OM/2026/014, Oran');
  await expect(row(page, 'OM/2026/014')).toContainText('Yacine Belkacem, Renault Master 01, 12/03/2026 08:00, Visé');
  await expect(row(page, 'OM/2026/015')).toContainText(`${noLabel.driver_name}, ${noLabel.plate_number}, `);
  await expect(row(page, 'OM/2026/016')).toContainText(`${onlyImei.driver_name}, ${onlyImei.imei}, `);
  // Three parts where the first order shows four: a missing value leaves no empty slot between
  // commas.
  await expect(row(page, 'OM/2026/017').locator('p')).toHaveText(/^[^,]+, [^,]+, Annulé$/);
  await expect(row(page, 'OM/2026/018')).toContainText(', en_attente_visa');
  expect(first.order_no).toBe('OM/2026/014');
  await page.screenshot({ path: 'docs/screenshots/mission_orders_phone.png' });
  await expectAccessible(page, 'the mission orders');
});

test('the PDF: a spinner on its row, then the share sheet; a failed PDF says so; an empty list', async ({ app, page, platform }) => {
  await toOrders(app, page);
  // Does nothing until the handler below swaps in its promise's resolver; the PDF reply then
  // hangs, keeping the spinner visible.
  let release = () => {};
  platform.override('GET', '/mission-orders/9100/pdf', async () => {
    await new Promise<void>((r) => (release = r));
    platform.clearOverrides();
    return { status: 200, body: Buffer.from('%PDF-1.4\n%%EOF\n'), headers: { 'Content-Type': 'application/pdf' } };
  });
  await row(page, 'OM/2026/014').getByRole('button', { name: "PDF de l'ordre" }).click();
  await expect(row(page, 'OM/2026/014').locator('ion-spinner')).toBeVisible();
  await expect(row(page, 'OM/2026/015').getByRole('button', { name: "PDF de l'ordre" })).toBeEnabled();
  release();
  // The slashes of the number become dashes in the file name: OM/2026/014 gives OM-2026-014.
  await expect.poll(async () => (await shared(page)).at(-1)).toEqual({
    text: '',
    subject: 'ordre-de-mission-OM-2026-014.pdf',
    files: [expect.objectContaining({ name: 'ordre-de-mission-OM-2026-014.pdf', mimeType: 'application/pdf' })],
  });
  await expect(row(page, 'OM/2026/014').locator('ion-spinner')).toHaveCount(0);

  await page.locator('ion-item.rv-order-row').last().scrollIntoViewIfNeeded();
  await row(page, 'OM/2026/033').getByRole('button', { name: "PDF de l'ordre" }).click();
  await expect(toast(page, 'Serveur indisponible. Réessayez dans un instant.')).toBeVisible();

  // Emptied in place in the platform's state; leaving and reopening the page loads it again.
  missionsData(platform.state).orders.length = 0;
  await page.getByRole('button', { name: 'Retour' }).last().click();
  await page.getByRole('region', { name: 'Exploitation' }).getByText('Ordres de mission', { exact: true }).click();
  await expect(page.getByText('Aucun ordre de mission.')).toBeVisible();
});

test('the orders in English', async ({ app, page }) => {
  await toOrders(app, page, 'en');
  await expect(page.locator('ion-title').getByText('Mission orders')).toBeVisible();
  await expect(row(page, 'OM/2026/014')).toContainText('Approved');
  await expect(row(page, 'OM/2026/014').getByRole('button', { name: 'Order PDF' })).toBeVisible();
});
