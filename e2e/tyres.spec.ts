/*
 * Drives the tyres page in a browser and compares what it shows with the requests the test
 * platform recorded. Every test reaches the page through the Plus tab and then chooses a lorry
 * whose tyres cover each state. Serials, brands and tyre ids are read from the platform's state,
 * so the expected texts follow the seed data. The fleet and its upkeep are reset before every
 * test, because saving an inspection changes what the next load returns.
 */
import type { Page } from '@playwright/test';
import { test, expect, type AppPage } from './fixtures';
import { expectAccessible } from './axe';
import { signIn } from './sign_in';
import { unitsOfAccount, type SeedUnit } from '../testing/platform/seed_fleet';
import { isLorry, tyreAlerts, upkeepData } from '../testing/platform/seed_fleet_upkeep';
import type { PlatformHandle } from '../testing/platform/server';
import { toast } from './navigate';

const shots = 'docs/screenshots';
async function toTyres(app: AppPage, page: Page, login = 'demo'): Promise<void> {
  await app.open();
  await signIn(page, login, login);
  await page.getByRole('tab', { name: 'Plus' }).click();
  await page.getByRole('region', { name: 'Coûts & maintenance' }).getByText('Pneus', { exact: true }).click();
  // The menu entry just clicked has the same text, so the check is limited to the banner: only
  // there does "Pneus" mean that the page has opened.
  await expect(page.getByRole('banner').getByText('Pneus', { exact: true })).toBeVisible();
}

/**
 * The unit must have a name, since the radio is found by it. The match is exact, so a name that is
 * part of a longer one picks the right vehicle. The wait for the popover to go keeps it from
 * covering whatever the test clicks next.
 */
async function chooseVehicle(page: Page, u: SeedUnit): Promise<void> {
  await page.locator('ion-select').click();
  await page.locator('ion-popover').getByRole('radio', { name: u.name!, exact: true }).click();
  await expect(page.locator('ion-popover')).toHaveCount(0);
}

/** The first lorry whose tyres show every state. */
function lorry(platform: PlatformHandle): SeedUnit {
  const d = upkeepData(platform.state);
  return unitsOfAccount(platform.state, 10).find((u) => {
    // Unnamed lorries are passed over because chooseVehicle finds its radio by name.
    if (!isLorry(u) || !u.name?.trim()) return false;
    // Gives one word per wheel position: "empty" without a tyre, "ok" for a tyre without alerts,
    // otherwise the level of its first alert. Positions holding a worn tyre, a sound tyre and
    // nothing could give replace, ok, empty; that lorry is refused, because "soon" is missing.
    const levels = (d.tyres.get(u.imei) ?? []).map((p) => (p.tyre ? (tyreAlerts(p.tyre)[0]?.level ?? 'ok') : 'empty'));
    return levels.includes('replace') && levels.includes('soon') && levels.includes('ok');
  })!;
}

test.beforeEach(({ platform }) => {
  for (const f of ['fleet', 'fleet_upkeep']) platform.state.resetFeature(f);
});

test('the drop-down alone, then a lorry by axle with its spare wheel and coloured badges; an inspection posts the depth and reloads', async ({ app, page, platform }) => {
  await toTyres(app, page);
  await expect(page.locator('ion-select')).toBeVisible();
  // Before a vehicle is chosen there is no section heading at all, only the drop-down.
  await expect(page.getByRole('heading', { level: 2 })).toHaveCount(0);
  expect(platform.requestsTo('GET', '/units')).not.toHaveLength(0);

  const target = lorry(platform);
  await chooseVehicle(page, target);
  const axle1 = page.getByRole('region', { name: 'Essieu 1' });
  await expect(axle1.locator('.rv-tyre-card')).toHaveCount(2);
  await expect(page.getByRole('region', { name: 'Essieu 2' })).toBeVisible();
  await expect(page.getByRole('region', { name: 'Roues de secours' })).toBeVisible();
  // Reads the colours after the style sheets have been applied and drops repeats. The comparison
  // below ignores order and accepts further colours, so it only requires that these three occur.
  const colours = await page.locator('.rv-tyre-badge').evaluateAll((b) => [...new Set(b.map((x) => getComputedStyle(x).backgroundColor))]);
  expect(colours).toEqual(expect.arrayContaining(['rgba(229, 72, 77, 0.18)', 'rgba(156, 100, 7, 0.18)', 'rgba(48, 164, 108, 0.18)']));
  await page.waitForTimeout(300);
  await page.screenshot({ path: `${shots}/tyres_lorry_phone.png` });
  await expectAccessible(page, 'the tyres of a lorry');

  // Skips empty positions, as only a fitted tyre has the serial, brand and id used below.
  const fitted = upkeepData(platform.state).tyres.get(target.imei)!.find((p) => p.tyre !== null)!.tyre!;
  // A function rather than a number, so that expect.poll can call it again and see the count go
  // from 1 to 2.
  const loads = () => platform.requestsTo('GET', `/tyres/vehicle/${target.imei}`).length;
  expect(loads()).toBe(1);
  // The button's name starts with one word for the position, then the serial and a comma. The
  // pattern accepts any such word, so the test need not know where the tyre sits.
  await page.getByRole('button', { name: new RegExp(`^\\S+ ${fitted.serial}, `) }).click();
  const dialog = page.getByRole('dialog', { name: `${fitted.serial}, ${fitted.brand}` });
  // The depth is typed with a decimal comma and must leave as a number: "6,5" becomes 6.5 in the
  // posted body, and the card then reads "6.5 mm".
  await dialog.getByLabel('Profondeur de sculpture').fill('6,5');
  await dialog.getByRole('button', { name: 'Enregistrer' }).click();
  await expect.poll(loads).toBe(2);
  // The whole body is compared, so a pressure nobody touched must not be sent along.
  expect(platform.requestsTo('POST', `/tyres/${fitted.tyre_id}/inspect`).map((r) => r.body)).toEqual([{ tread_mm: 6.5 }]);
  await expect(page.getByRole('button', { name: new RegExp(`^\\S+ ${fitted.serial}, .*6\\.5 mm`) })).toBeVisible();

  await page.getByRole('button', { name: new RegExp(`^\\S+ ${fitted.serial}, `) }).click();
  // Text that is no number, together with an empty pressure, leaves nothing to send: the dialog
  // closes and the number of posts stays at one.
  await dialog.getByLabel('Profondeur de sculpture').fill('beaucoup');
  await dialog.getByLabel('Pression').fill('');
  await dialog.getByRole('button', { name: 'Enregistrer' }).click();
  await expect(dialog).toHaveCount(0);
  // A request that should not happen cannot be waited for, so the pause gives a stray one time to
  // arrive before the count.
  await page.waitForTimeout(300);
  expect(platform.requestsTo('POST', `/tyres/${fitted.tyre_id}/inspect`)).toHaveLength(1);
});

test('a role without the right reads the role text; the page in English and in Arabic', async ({ app, page, platform }) => {
  await toTyres(app, page, 'exploitation');
  const target = lorry(platform);
  await chooseVehicle(page, target);
  const fitted = upkeepData(platform.state).tyres.get(target.imei)!.find((p) => p.tyre !== null)!.tyre!;
  await page.getByRole('button', { name: new RegExp(`^\\S+ ${fitted.serial}, `) }).click();
  const dialog = page.getByRole('dialog', { name: `${fitted.serial}, ${fitted.brand}` });
  await dialog.getByLabel('Pression').fill('8,5');
  await dialog.getByRole('button', { name: 'Enregistrer' }).click();
  await expect(toast(page, /^Action non autorisée par votre rôle/)).toBeVisible();
  // The post did go out, so the refusal comes from the server's answer and not from a check made
  // in the page beforehand.
  expect(platform.requestsTo('POST', `/tyres/${fitted.tyre_id}/inspect`).map((r) => r.body)).toEqual([{ pressure_bar: 8.5 }]);

  for (const [code, title, field] of [
    ['en', 'Tyres', 'Vehicle'],
    ['ar', 'العجلات', 'المركبة'],
  ] as const) {
    // The stored language takes effect when the app starts, hence the reload that follows.
    await page.evaluate((c) => localStorage.setItem('ravelto:prefs:ravelto.locale', c), code);
    await page.reload();
    await expect(page.getByRole('application')).toBeVisible();
    await page.evaluate(() => {
      // pushState changes the address without firing popstate, so the event is dispatched by hand
      // to make the app's navigation react.
      history.pushState({}, '', '/section/tyres');
      window.dispatchEvent(new PopStateEvent('popstate'));
    });
    await expect(page.getByRole('banner').getByText(title, { exact: true })).toBeVisible();
    await expect(page.locator('ion-select').filter({ visible: true })).toHaveJSProperty('label', field);
  }
});

test('a failed positions load shows its error; choosing the same vehicle again retries', async ({ app, page, platform }) => {
  await toTyres(app, page);
  const target = lorry(platform);
  const loads = () => platform.requestsTo('GET', `/tyres/vehicle/${target.imei}`).length;
  // Set before the vehicle is chosen, because choosing it starts the load. It affects one request
  // only, so the second choice gets the ordinary answer.
  platform.failNext('GET', `/tyres/vehicle/${target.imei}`, 503, {});
  await chooseVehicle(page, target);
  await expect(page.getByText('Serveur indisponible. Réessayez dans un instant.')).toBeVisible();
  expect(loads()).toBe(1);
  // The drop-down already holds this vehicle. Choosing it again must still load, which the count
  // of 2 below proves.
  await chooseVehicle(page, target);
  await expect(page.getByRole('region', { name: 'Essieu 1' })).toBeVisible();
  expect(loads()).toBe(2);
  await expect(page.getByText('Serveur indisponible. Réessayez dans un instant.')).toHaveCount(0);
});
