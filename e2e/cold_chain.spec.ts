/*
 * Playwright journeys through the cold-chain pages, run in the app against a simulated platform
 * whose seeded state supplies the expected values. Each test starts from reset seed data, signs in
 * and reaches the list through the French menu, then opens vehicles by the names looked up in that
 * same state. Checks work from both ends: what the page shows, and which requests the platform
 * recorded. The tests rely on seed order, since entries 0 and 1 are picked by position, and on the
 * first entry starting in frozen mode at -18°C.
 */
import type { Page } from '@playwright/test';
import { test, expect, type AppPage } from './fixtures';
import { expectAccessible } from './axe';
import { signIn } from './sign_in';
import { unitsOfAccount } from '../testing/platform/seed_fleet';
import { upkeepData } from '../testing/platform/seed_fleet_upkeep';
import type { PlatformHandle } from '../testing/platform/server';
import { toast } from './navigate';
import { openAppPage } from './one_write/case';

const shots = 'docs/screenshots';
/**
 * Anchored at both ends, so the caption must be exactly two date-times joined by an arrow, such as
 * "01/02/2024 08:00 → 02/02/2024 08:00". Only the shape is checked: neither the order of the two
 * moments nor their distance.
 */
const stamp = /^\d\d\/\d\d\/\d{4} \d\d:\d\d → \d\d\/\d\d\/\d{4} \d\d:\d\d$/;

/**
 * Finds its way by French labels, so it must run before a test switches the locale. Waiting for
 * the banner title means callers start with the list page already open.
 */
async function toColdChain(app: AppPage, page: Page): Promise<void> {
  await app.open();
  await signIn(page);
  await page.getByRole('tab', { name: 'Plus' }).click();
  await page.getByRole('region', { name: 'Sécurité & conformité' }).getByText('Chaîne du froid', { exact: true }).click();
  await expect(page.getByRole('banner').getByText('Chaîne du froid', { exact: true })).toBeVisible();
}

/**
 * A cold-chain entry carries an imei, and the display name is looked up on the unit of account 10
 * with the same imei. The index must exist in the seed: a -1 from a failed findIndex would throw
 * here.
 */
function reeferName(platform: PlatformHandle, index: number): string {
  const c = upkeepData(platform.state).coldChain[index];
  return unitsOfAccount(platform.state, 10).find((u) => u.imei === c.imei)!.name!;
}

/**
 * Counts refused writes too: the 422 provoked in the first test is one of the two posts it
 * expects.
 */
const reeferPosts = (platform: PlatformHandle, imei: string) => platform.requestsTo('POST', `/units/${imei}/reefer`);

// Both features are reset together because reeferName joins them by imei.
test.beforeEach(({ platform }) => {
  for (const f of ['fleet', 'fleet_upkeep']) platform.state.resetFeature(f);
});

test('the cards in their three states, a detail with its figures, chart and period, the set-point, and the list reloaded on return', async ({ app, page, platform }) => {
  await toColdChain(app, page);
  const chain = upkeepData(platform.state).coldChain;
  await expect(page.locator('.rv-coldchain-card')).toHaveCount(chain.length);
  await expect(page.getByText('Sonde non raccordée — aucune mesure fiable')).toHaveCount(1);
  await expect(page.getByText(/Porte: Ouverte/)).toHaveCount(1);
  await expect(page.getByText(/^3 alarme\(s\) \/ 24 h, /).first()).toBeVisible();
  // Colours are reduced to distinct values, and arrayContaining then asks that each of the three
  // appears at least once, whatever the number of cards or any further colour.
  const colours = await page.locator('.rv-coldchain-card ion-icon[slot="start"]').evaluateAll((i) => [...new Set(i.map((x) => getComputedStyle(x).color))]);
  expect(colours).toEqual(expect.arrayContaining(['rgb(156, 100, 7)', 'rgb(229, 72, 77)', 'rgb(0, 127, 95)']));
  await page.waitForTimeout(300);
  await page.screenshot({ path: `${shots}/cold_chain_phone.png` });
  await expectAccessible(page, 'the cold-chain list');

  const name = reeferName(platform, 0);
  const imei = chain[0].imei;
  // The space after the name stops a longer name with the same beginning from matching. The name
  // becomes part of a pattern, so seeded names need to be free of regex special characters.
  await page.getByRole('button', { name: new RegExp(`^${name} `) }).click();
  await expect(page.getByRole('banner').getByText(`Chaîne du froid, ${name}`, { exact: true }).filter({ visible: true })).toBeVisible();
  for (const label of ['Min', 'Moy', 'Max', 'Alarme']) await expect(page.getByText(label, { exact: true }).filter({ visible: true })).toBeVisible();
  await expect(page.getByRole('img', { name: 'Courbe de température' })).toBeVisible();
  await expect(page.locator('.rv-coldchain-caption').filter({ visible: true })).toHaveText(stamp);
  await expect(page.locator('svg circle').first()).toBeAttached();
  await page.waitForTimeout(300);
  await page.screenshot({ path: `${shots}/cold_chain_detail_phone.png` });
  await expectAccessible(page, 'a cold-chain detail');

  const setpoint = page.getByRole('button', { name: 'Consigne réfrigération' });
  const sheet = page.getByRole('dialog', { name: 'Consigne réfrigération' });
  await setpoint.click();
  await expect(sheet.getByRole('button', { name: 'Congelé' })).toHaveAttribute('aria-pressed', 'true');
  await expect(sheet.getByText('Température cible (°C): -18°C')).toBeVisible();
  await expectAccessible(page, 'the reefer set-point sheet');
  await sheet.getByRole('button', { name: 'Appliquer' }).click();
  await expect(toast(page, 'Commande mise en file')).toBeVisible();
  // Applying without touching anything sends the values the sheet opened with, and exactly one
  // post.
  expect(reeferPosts(platform, imei).map((r) => r.body)).toEqual([{ mode: 'frozen', target_temp_c: -18 }]);

  await setpoint.click();
  await sheet.getByRole('button', { name: 'Froid' }).click();
  // The slider is driven from script: its value is set, then ionInput is dispatched by hand,
  // because assigning a property fires no event and the sheet's label would have nothing to react
  // to.
  await sheet.locator('ion-range').evaluate((el) => {
    (el as HTMLElement & { value: number }).value = 4;
    el.dispatchEvent(new CustomEvent('ionInput', { detail: { value: 4 } }));
  });
  await expect(sheet.getByText('Température cible (°C): 4°C')).toBeVisible();
  await expect(sheet.getByRole('button', { name: 'Froid' })).toHaveAttribute('aria-pressed', 'true');
  // Escape abandons the draft of 4°C. Reopening must show frozen and -18°C again, which proves
  // that unsent choices don't survive the sheet.
  await page.keyboard.press('Escape');
  await expect(sheet).toHaveCount(0);
  await setpoint.click();
  await expect(sheet.getByRole('button', { name: 'Congelé' })).toHaveAttribute('aria-pressed', 'true');
  await expect(sheet.getByText('Température cible (°C): -18°C')).toBeVisible();
  // The failure has to be armed before the click. The total of two afterwards is the accepted post
  // plus this refused one, so the abandoned draft sent nothing.
  platform.failNext('POST', `/units/${imei}/reefer`, 422, { error: 'validation_failed', message: 'La consigne doit être comprise entre -30 et 25 °C.' });
  await sheet.getByRole('button', { name: 'Appliquer' }).click();
  await expect(toast(page, "Erreur d'enregistrement")).toBeVisible();
  expect(reeferPosts(platform, imei)).toHaveLength(2);

  // Counted before going back, so the expectation is relative to the loads already made; the poll
  // allows for the request leaving after the click.
  const loads = platform.requestsTo('GET', '/coldchain').length;
  await page.getByRole('button', { name: 'Retour' }).filter({ visible: true }).click();
  await expect.poll(() => platform.requestsTo('GET', '/coldchain').length).toBe(loads + 1);
  await expect(page.locator('.rv-coldchain-card')).toHaveCount(chain.length);
});

test('a detail without stats shows the chart and its period, one without readings the empty text; the pages in English and Arabic', async ({ app, page, platform }) => {
  await toColdChain(app, page);
  const chain = upkeepData(platform.state).coldChain;
  const noStats = chain.findIndex((c) => !c.withStats);
  const noReadings = chain.findIndex((c) => c.readings.length === 0);

  await page.getByRole('button', { name: new RegExp(`^${reeferName(platform, noStats)} `) }).click();
  await expect(page.getByRole('img', { name: 'Courbe de température' })).toBeVisible();
  await expect(page.locator('.rv-coldchain-caption').filter({ visible: true })).toHaveText(stamp);
  // No visibility filter here: the figure must be absent from the whole document, not just hidden.
  await expect(page.getByText('Moy', { exact: true })).toHaveCount(0);
  await page.getByRole('button', { name: 'Retour' }).filter({ visible: true }).click();

  await page.getByRole('button', { name: new RegExp(`^${reeferName(platform, noReadings)} `) }).click();
  await expect(page.getByText('Aucun véhicule frigorifique').filter({ visible: true })).toBeVisible();
  await expect(page.getByRole('button', { name: 'Consigne réfrigération' })).toBeVisible();

  // The locale is stored while the page is on the app's origin, then the app is loaded afresh to
  // start with it.
  for (const [code, title, invalid] of [
    ['en', 'Cold chain', 'Probe not connected — no reliable reading'],
    ['ar', 'سلسلة التبريد', 'المستشعر غير موصول — لا توجد قراءة موثوقة'],
  ] as const) {
    await page.evaluate((c) => localStorage.setItem('ravelto:prefs:ravelto.locale', c), code);
    await page.goto(platform.url);
    await expect(page.getByRole('application')).toBeVisible();
    // pushState changes the address without firing popstate, so the event is dispatched by hand to
    // make the router notice. This also avoids menu labels, which differ by language.
    await page.evaluate(() => {
      history.pushState({}, '', '/section/coldchain');
      window.dispatchEvent(new PopStateEvent('popstate'));
    });
    await expect(page.getByRole('banner').getByText(title, { exact: true })).toBeVisible();
    await expect(page.getByText(invalid)).toBeVisible();
  }
});

test('a detail asked for another vehicle while it is kept under another page follows its new address', async ({ app, page, platform }) => {
  await toColdChain(app, page);
  const chain = upkeepData(platform.state).coldChain;
  const [a, b] = [0, 1].map((i) => ({ imei: chain[i].imei, name: reeferName(platform, i) }));
  await page.getByRole('button', { name: new RegExp(`^${a.name} `) }).click();
  await expect(page.getByRole('banner').getByText(`Chaîne du froid, ${a.name}`, { exact: true }).filter({ visible: true })).toBeVisible();
  const opened = new URL(page.url()).pathname;
  // Another page over it, then the detail of the other vehicle, as a link of the app asks for it.
  await openAppPage(page, '/section/tyres');
  await expect(page.getByRole('banner').getByText('Pneus', { exact: true }).filter({ visible: true })).toBeVisible();
  // Only the imei and name segments are swapped, keeping the rest of the address. replace returns
  // its input when nothing matches, hence the check that the address really changed.
  const next = opened.replace(`/coldchain/${encodeURIComponent(a.imei)}/${encodeURIComponent(a.name)}/`, `/coldchain/${encodeURIComponent(b.imei)}/${encodeURIComponent(b.name)}/`);
  expect(next).not.toBe(opened);
  await openAppPage(page, next);
  await expect(page.getByRole('banner').getByText(`Chaîne du froid, ${b.name}`, { exact: true }).filter({ visible: true })).toBeVisible();
  await expect.poll(() => platform.requestsTo('GET', `/units/${b.imei}/coldchain`).length).toBe(1);
  await page.getByRole('button', { name: 'Consigne réfrigération' }).filter({ visible: true }).click();
  await page.getByRole('dialog', { name: 'Consigne réfrigération' }).getByRole('button', { name: 'Appliquer' }).click();
  // Waiting for the second vehicle's post first gives the zero count for the first vehicle its
  // meaning: the write has arrived, and it went to the new address.
  await expect.poll(() => reeferPosts(platform, b.imei).length).toBe(1);
  expect(reeferPosts(platform, a.imei)).toHaveLength(0);
});
