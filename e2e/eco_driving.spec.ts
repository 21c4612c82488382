/*
 * Browser tests for the driving ranking and the eco-driving cards, which read one set of seeded
 * eco data on the test platform. The order of reset, data change and load matters. `toSection`
 * resets the data and then opens the page, so a ranking prepared by `rankingFixture` must be put
 * in place afterwards and fetched by choosing a period. The two French tests of the eco-driving
 * cards reset and edit the drivers themselves before the app opens, so their first load already
 * has the changes.
 */
import type { Page } from '@playwright/test';
import { expectAccessible } from './axe';
import { expect, test, type AppPage } from './fixtures';
import { signIn } from './sign_in';
import { ecoData } from '../testing/platform/seed_eco';
import { unitsOfAccount } from '../testing/platform/seed_fleet';

/**
 * `hasText` matches part of the row's text, so a name contained in another row's text would match
 * both rows.
 */
const rankRow = (page: Page, name: string) => page.locator('ion-item.rv-rank-row').filter({ hasText: name });
const ecoCard = (page: Page, name: string) => page.getByRole('article', { name, exact: true });

/**
 * Opens a section from the menu, optionally in another language. `title` must be in that language,
 * and any code other than `en` or `ar` gets the French menu labels. Signing in comes first; the
 * language is then stored and the page reloaded to apply it.
 */
async function toSection(app: AppPage, page: Page, title: string, language?: string): Promise<void> {
  app.platform.state.resetFeature('eco');
  await app.open();
  await signIn(page);
  if (language) {
    await page.evaluate((code) => localStorage.setItem('ravelto:prefs:ravelto.locale', code), language);
    await page.reload();
  }
  const [more, group] = language === 'en' ? ['More', 'Analytics'] : language === 'ar' ? ['المزيد', 'التحليلات'] : ['Plus', 'Analyse'];
  await page.getByRole('tab', { name: more }).click();
  await page.getByRole('region', { name: group }).getByText(title, { exact: true }).click();
}

/**
 * Replaces the 7-day ranking with five rows and returns the units, so a test can look up row `i`
 * by the name of `units[i]`. Call it after `toSection`, whose reset would otherwise discard it.
 */
function rankingFixture(app: AppPage) {
  const units = unitsOfAccount(app.platform.state, 10);
  // The rows differ only in vehicle, distance and score, so a difference in position or colour
  // comes from the score.
  const row = (i: number, score: number | null, km: number) => ({
    imei: units[i].imei, name: units[i].name, driver: units[i].driver, km, score, speeding: 1, speeding_per_100km: 2, harsh: 1, harsh_per_100km: 0.75, idle_pct: 12,
  });
  // The two rows without a score come first, to show that they still take up places. The scores
  // 59, 60 and 85 cover the three badge colours and the edge between the first two.
  const vehicles = [row(0, null, 12.5), row(1, null, 30), row(2, 59, 140.4), row(3, 60, 220), row(4, 85, 310)];
  ecoData(app.platform.state).ranking[7] = { average: 73.6, vehicles };
  return units;
}

test('the driving ranking: the average, positions over every row, the two scales, the period, the vehicle sheet', async ({ app, page, platform }) => {
  await toSection(app, page, 'Classement conduite');
  const units = rankingFixture(app);
  // This period is already selected. Choosing it again sends a second request, which fetches the
  // rows just put in place; hence the two equal queries below.
  await page.getByRole('tab', { name: '7 jours' }).click();
  await expect(page.getByText('Score moyen')).toBeVisible();
  expect(platform.requestsTo('GET', '/eco/ranking').map((r) => r.query)).toEqual([{ days: '7' }, { days: '7' }]);
  // The average of 73.6 is shown as 73: the decimals are dropped, not rounded.
  await expect(page.getByText('73/100')).toHaveCSS('color', 'rgb(156, 100, 7)');
  // The first row with a score is number 3, because the position counts the two unscored rows
  // above it. Those show their name without a number.
  await expect(rankRow(page, units[2].name!).locator('h2')).toHaveText(`3. ${units[2].name}`);
  await expect(rankRow(page, units[0].name!).locator('h2')).toHaveText(units[0].name!);
  // Shows how the numbers are written: 12.5 km becomes 13, the speeding rate 2 gets one decimal,
  // and the harsh rate keeps its two.
  await expect(rankRow(page, units[0].name!).locator('p')).toHaveText(`${units[0].driver}, 13 km, excès 2.0/100 km, brusques 0.75/100 km, ralenti 12 %, trop peu roulé`);
  await expect(rankRow(page, units[0].name!).locator('.rv-rank-badge')).toHaveText('—');
  await expect(rankRow(page, units[0].name!).locator('.rv-rank-badge')).toHaveCSS('color', 'rgb(99, 114, 128)');
  await expect(rankRow(page, units[2].name!).locator('.rv-rank-badge')).toHaveCSS('color', 'rgb(229, 72, 77)');
  await expect(rankRow(page, units[3].name!).locator('.rv-rank-badge')).toHaveCSS('color', 'rgb(156, 100, 7)');
  await expect(rankRow(page, units[4].name!).locator('.rv-rank-badge')).toHaveCSS('color', 'rgb(0, 147, 109)');
  await page.screenshot({ path: 'docs/screenshots/driving_ranking_phone.png' });
  await expectAccessible(page, 'the driving ranking');

  await page.getByRole('tab', { name: '30 jours' }).click();
  await expect.poll(() => platform.requestsTo('GET', '/eco/ranking').at(-1)?.query).toEqual({ days: '30' });
  await expect(page.getByText('76/100')).toBeVisible();
  // Removes the average while leaving the rows, then loads the same period again: the average must
  // disappear and the list must stay.
  delete ecoData(platform.state).ranking[30].average;
  await page.getByRole('tab', { name: '30 jours' }).click();
  // Waiting for a row first matters, as a count of 0 for the average would also be true while the
  // page is still empty.
  await expect(page.locator('ion-item.rv-rank-row').first()).toBeVisible();
  await expect(page.getByText('Score moyen')).toHaveCount(0);

  const first = page.locator('ion-item.rv-rank-row').first();
  // Strips a leading position such as `3. ` to get the bare name shown in the vehicle sheet. A row
  // without a position is left unchanged.
  const name = (await first.locator('h2').textContent())!.replace(/^\d+\. /, '');
  await first.click();
  await expect(page.locator('ion-modal.rv-vehicle-sheet').getByText(name, { exact: true }).first()).toBeVisible();
});

test('eco-driving on 8 March: from the 1st, rings and scores, the top three, the counters, the two thresholds', async ({ app, page, platform }) => {
  // Months count from 0 in `Date`, so 2 is March. The clock is fixed before the app opens because
  // the first request works out its start date from today: 8 March gives `2026-03-01`.
  await page.clock.setFixedTime(new Date(2026, 2, 8, 10, 30));
  app.platform.state.resetFeature('eco');
  const drivers = ecoData(platform.state).drivers;
  // Scores of 50 and 49 sit on either side of the colour limit. The zero counters of one driver
  // and the 2 accelerations of the other do the same for the counter icons.
  Object.assign(drivers[3], { name: 'Score cinquante', score: 50, accel: 0, brake: 0, speeding: 0, idle: 0 });
  Object.assign(drivers[4], { name: 'Score quarante-neuf', score: 49, accel: 2 });
  await app.open();
  await signIn(page);
  await page.getByRole('tab', { name: 'Plus' }).click();
  await page.getByRole('region', { name: 'Analyse' }).getByText('Éco-conduite', { exact: true }).click();
  await expect(page.locator('article.rv-eco-card').first()).toBeVisible();
  expect(ecoData(platform.state).askedFrom).toEqual(['2026-03-01']);
  expect(platform.requestsTo('GET', '/eco/scores')[0].query).toEqual({ from: '2026-03-01' });

  const cards = page.locator('article.rv-eco-card');
  // The first three ranks have the green background; the check on the fourth shows that it stops
  // there.
  for (const n of [0, 1, 2]) await expect(cards.nth(n).locator('.rv-eco-rank')).toHaveCSS('background-color', 'rgb(0, 127, 95)');
  await expect(cards.nth(3).locator('.rv-eco-rank')).not.toHaveCSS('background-color', 'rgb(0, 127, 95)');
  await expect(ecoCard(page, 'Score cinquante').getByRole('img', { name: '50/100' })).toBeVisible();
  // The ring's text carries its colour as an attribute, so the hex form is compared. `#9C6407` is
  // the same amber as `rgb(156, 100, 7)` used for the icons below.
  await expect(ecoCard(page, 'Score cinquante').locator('svg text')).toHaveAttribute('fill', '#9C6407');
  await expect(ecoCard(page, 'Score quarante-neuf').locator('svg text')).toHaveAttribute('fill', '#E5484D');
  await expect(ecoCard(page, 'Score quarante-neuf').locator('.rv-eco-counter').first().locator('ion-icon')).toHaveCSS('color', 'rgb(156, 100, 7)');
  await expect(ecoCard(page, 'Score cinquante').locator('.rv-eco-counter').first().locator('ion-icon')).not.toHaveCSS('color', 'rgb(156, 100, 7)');
  await page.screenshot({ path: 'docs/screenshots/eco_driving_phone.png' });
  await expectAccessible(page, 'the eco-driving cards');
});

test('eco-driving: a score sent as text shows the error with retry; an empty reply says there is no data', async ({ app, page, platform }) => {
  app.platform.state.resetFeature('eco');
  const drivers = ecoData(platform.state).drivers;
  // The number is sent as text. The page must treat the reply as faulty and show the load error,
  // not convert the value.
  drivers[0]['score'] = '87';
  await app.open();
  await signIn(page);
  await page.getByRole('tab', { name: 'Plus' }).click();
  await page.getByRole('region', { name: 'Analyse' }).getByText('Éco-conduite', { exact: true }).click();
  await expect(page.getByText('Erreur de chargement')).toBeVisible();
  // Empties the existing array in place, so the platform's own data changes and the retry gets a
  // list with no drivers.
  drivers.length = 0;
  await page.getByRole('button', { name: 'Réessayer' }).click();
  await expect(page.getByText("Aucune donnée d'éco-conduite")).toBeVisible();
});

test('the eco pages in English', async ({ app, page }) => {
  await toSection(app, page, 'Driving ranking', 'en');
  await expect(page.getByText('Average score')).toBeVisible();
  // This test keeps the seeded ranking, which must therefore include at least one vehicle with too
  // little driving.
  await expect(page.locator('ion-item.rv-rank-row').filter({ hasText: 'too little driving' }).first()).toBeVisible();
  await expect(page.locator('ion-item.rv-rank-row p').first()).toContainText(/idling \d+%/);
  // Earlier pages can stay in the DOM with their own back button, and `last()` takes the one of
  // the newest page. The menu is then showing again, so the next section is opened without
  // choosing the tab.
  await page.getByRole('button', { name: 'Back' }).last().click();
  await page.getByRole('region', { name: 'Analytics' }).getByText('Eco-driving', { exact: true }).click();
  await expect(page.locator('ion-title').getByText('Eco-driving')).toBeVisible();
  await expect(page.locator('article.rv-eco-card').first()).toContainText('Accelerations');
});

test('the driving ranking in Arabic', async ({ app, page }) => {
  await toSection(app, page, 'ترتيب القيادة', 'ar');
  await expect(page.getByText('متوسط النقاط')).toBeVisible();
  await expect(page.locator('ion-item.rv-rank-row').filter({ hasText: 'قيادة قليلة جدًا' }).first()).toBeVisible();
});
