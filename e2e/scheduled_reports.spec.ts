/*
 * Checks the list of scheduled reports and the sheet that edits a schedule, from the card through
 * the save request to the card's new text. The first test walks one page through a dismissed
 * sheet, a changed schedule and an unknown period, so its request counts add up from step to step.
 * The second makes the platform refuse a save. Report data is reset before each test because saves
 * change it.
 */
import { mkdirSync } from 'node:fs';
import type { Page } from '@playwright/test';
import { test, expect } from './fixtures';
import { expectAccessible } from './axe';
import { signIn } from './sign_in';
import { invalid } from '../testing/platform/router';
import type { PlatformHandle } from '../testing/platform/server';

const shots = 'docs/screenshots';
/**
 * Toasts can overlap, so the last match is taken.
 */
const toast = (page: Page, text: string) => page.locator('ion-toast').getByText(text).last();
const card = (page: Page, name: string) => page.locator('.rv-rg-sched').filter({ hasText: name });
const sheet = (page: Page) => page.locator('ion-modal.rv-rg-sheet-modal');
/**
 * Matches a save for whichever report id, so one sent to the wrong report is counted too.
 */
const saves = (platform: PlatformHandle) => platform.requests.filter((r) => r.method === 'POST' && /^\/reports\/\d+\/schedule$/.test(r.path));

test.beforeEach(({ platform }) => {
  platform.state.resetFeature('report_generation');
});

async function openScheduled(page: Page): Promise<void> {
  await page.getByRole('tab', { name: 'Plus' }).click();
  await page.getByRole('region', { name: 'Réglages' }).getByText('Rapports planifiés', { exact: true }).click();
  // The menu entry has the same text as the title, so the check looks in the banner to prove that
  // the page opened.
  await expect(page.getByRole('banner').getByText('Rapports planifiés')).toBeVisible();
}

test('scheduled reports: the list, a schedule saved trimmed, a dismissed sheet, an unknown period sent back', async ({ app, page, platform }) => {
  await app.open();
  await signIn(page);
  await openScheduled(page);

  const weekly = card(page, 'Trajets hebdo — Alger');
  await expect(weekly).toContainText('trips, PDF, Hebdo, exploitation@transports-atlas.dz');
  await expect(weekly.locator('.rv-rg-sched__icon')).toHaveCSS('color', 'rgb(0, 127, 95)');
  const unscheduled = card(page, 'Arrêts livraisons Oran');
  await expect(unscheduled).toContainText('stops, PDF, Aucun');
  await expect(unscheduled).not.toContainText('oran@transports-atlas.dz');
  // The stored period here is 'm', as the end of this test shows. It has no label and reads Aucun,
  // yet the address stays on the card.
  await expect(card(page, 'Kilométrage mensuel')).toContainText('mileage, PDF, Aucun, comptabilite@transports-atlas.dz');
  mkdirSync(shots, { recursive: true });
  await page.screenshot({ path: `${shots}/scheduled_reports_phone.png` });
  await expectAccessible(page, 'the scheduled reports');

  // Dismissed: nothing is sent.
  await weekly.click();
  await expect(sheet(page).getByRole('button', { name: 'Appliquer' })).toBeVisible();
  await page.keyboard.press('Escape');
  // The sheet must be gone before the count, or a save sent while closing could be missed.
  await expect(sheet(page).getByRole('button', { name: 'Appliquer' })).toHaveCount(0);
  expect(saves(platform)).toHaveLength(0);

  await weekly.click();
  await expect(sheet(page).getByRole('button', { name: 'Hebdo', exact: true })).toHaveAttribute('aria-pressed', 'true');
  await sheet(page).getByRole('button', { name: 'Quotidien + hebdo' }).click();
  await expect(sheet(page).getByRole('button', { name: 'Quotidien + hebdo' })).toHaveAttribute('aria-pressed', 'true');
  // The spaces around the address are deliberate: the body checked below must come without them.
  await sheet(page).getByLabel('E-mail destinataire').fill('  flotte.nord@transports-atlas.dz  ');
  await expectAccessible(page, 'the schedule sheet');
  await sheet(page).getByRole('button', { name: 'Appliquer' }).click();
  await expect(toast(page, 'Planification enregistrée')).toBeVisible();
  expect(saves(platform)[0].path).toBe('/reports/201/schedule');
  expect(saves(platform)[0].body).toEqual({ period: 'dw', email: 'flotte.nord@transports-atlas.dz' });
  await expect(weekly).toContainText('trips, PDF, Quotidien + hebdo, flotte.nord@transports-atlas.dz');
  // One read when the page opened and one after the save; the dismissed sheet caused none.
  expect(platform.requestsTo('GET', '/reports/scheduled')).toHaveLength(2);

  // A period this app has no chip for: none selected, sent back as it was.
  await card(page, 'Kilométrage mensuel').click();
  await expect(sheet(page).getByRole('button', { name: 'Appliquer' })).toBeVisible();
  await expect(sheet(page).locator('ion-chip[aria-pressed="true"]')).toHaveCount(0);
  await sheet(page).getByRole('button', { name: 'Appliquer' }).click();
  // No toast is awaited here, so the test polls for the request itself. It is the second save of
  // the test, hence index 1 below.
  await expect.poll(() => saves(platform).length).toBe(2);
  expect(saves(platform)[1].body).toEqual({ period: 'm', email: 'comptabilite@transports-atlas.dz' });
});

test('scheduled reports: a refused save says so and keeps the card', async ({ app, page, platform }) => {
  // Replaces the answer for report 202 only, and has to be in place before the save is sent.
  platform.override('POST', '/reports/202/schedule', () => invalid('Adresse e-mail invalide.'));
  await app.open();
  await signIn(page);
  await openScheduled(page);
  const daily = card(page, 'Vitesse autoroute Est-Ouest');
  await daily.click();
  await sheet(page).getByLabel('E-mail destinataire').fill('pas-une-adresse');
  await sheet(page).getByRole('button', { name: 'Appliquer' }).click();
  await expect(toast(page, "Erreur d'enregistrement")).toBeVisible();
  // The card keeps the address it had, not the refused one typed in the sheet.
  await expect(daily).toContainText('overspeed, PDF, Quotidien, securite@transports-atlas.dz');
  // Only the read made on opening: a refused save does not load the list again.
  expect(platform.requestsTo('GET', '/reports/scheduled')).toHaveLength(1);
});
