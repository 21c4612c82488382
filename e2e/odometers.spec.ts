/*
 * Checks the odometer page: its list and search, corrections with and without a photo, a
 * correction made offline, and the page in two other languages. The tests pick a vehicle from the
 * platform's seed, correct it through the page, then compare the toast and the list with the POST
 * requests recorded for that vehicle. The page shows whole kilometres while requests carry the
 * exact number, so expected texts are rounded and expected bodies are not. Fleet and counters are
 * both reset before each test, as a correction changes them.
 */
import type { Page } from '@playwright/test';
import { test, expect, type AppPage } from './fixtures';
import { expectAccessible } from './axe';
import { signIn } from './sign_in';
import { unitsOfAccount, type SeedUnit } from '../testing/platform/seed_fleet';
import { upkeepData, type SeedOdometer } from '../testing/platform/seed_fleet_upkeep';
import { receiptJpeg } from '../testing/platform/seed_expenses';
import type { PlatformHandle } from '../testing/platform/server';
import { toast } from './navigate';

const shots = 'docs/screenshots';
const list = (page: Page) => page.getByRole('list', { name: 'Compteurs kilométriques' });

/**
 * Ports can only be given when the app opens, so a test that needs the camera passes it here. The
 * wait for the banner title means callers start on the page itself.
 */
async function toOdometers(app: AppPage, page: Page, ports: Record<string, unknown> = {}): Promise<void> {
  await app.open({ ports });
  await signIn(page);
  await page.getByRole('tab', { name: 'Plus' }).click();
  await page.getByRole('region', { name: 'Coûts & maintenance' }).getByText('Compteurs kilométriques', { exact: true }).click();
  await expect(page.getByRole('banner').getByText('Compteurs kilométriques', { exact: true })).toBeVisible();
}

/** A vehicle with a name of its own, its counter and its seeded row. */
function rowOf(platform: PlatformHandle, pick: (o: SeedOdometer) => boolean): { unit: SeedUnit; row: SeedOdometer } {
  const units = unitsOfAccount(platform.state, 10);
  // Names of three characters or fewer are passed over, because openCorrection searches by name.
  // If no row fits, the next line fails on the missing row.
  const row = upkeepData(platform.state).odometers.find((o) => pick(o) && (units.find((u) => u.imei === o.imei)?.name ?? '').trim().length > 3)!;
  return { unit: units.find((u) => u.imei === row.imei)!, row };
}

async function openCorrection(page: Page, unit: SeedUnit, km: number): Promise<void> {
  await page.getByRole('search', { name: 'Rechercher un véhicule…' }).getByRole('searchbox').fill(unit.name!);
  // The name must start the button's label and be followed by a space, so "Clio 1" does not open
  // "Clio 12". The click also fails if two buttons match, so the name has to be unique.
  await list(page).getByRole('button', { name: new RegExp(`^${unit.name!.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')} `) }).click();
  await expect(page.getByText(`Compteur actuel : ${Math.round(km)} km`)).toBeVisible();
}

/**
 * Refused requests are counted here as well; the correction test relies on it when it expects a
 * third one.
 */
const posts = (platform: PlatformHandle, imei: string) => platform.requestsTo('POST', `/units/${imei}/odometer`);

test.beforeEach(({ platform }) => {
  for (const f of ['fleet', 'fleet_upkeep']) platform.state.resetFeature(f);
});

test('the counters: the doubtful count, the icons, the reset dates, and a search that narrows or matches nothing', async ({ app, page, platform }) => {
  await toOdometers(app, page);
  const doubtful = upkeepData(platform.state).odometers.filter((o) => o.doubtful).length;
  // Pinned to a number because the translated texts at the end of the file quote 12 vehicles.
  expect(doubtful).toBe(12);
  const paragraph = page.getByText(`Le compteur de la plateforme est calculé par GPS depuis l'import ; ${doubtful} véhicule(s) ont un écart suspect`);
  await expect(paragraph).toBeVisible();
  await expect(list(page).getByText(/, jamais recalé$/).first()).toBeVisible();
  await expect(list(page).getByText(/, recalé le \d\d\/\d\d\/\d{4}$/).first()).toBeVisible();
  // The Set reduces the icons to their distinct colours. Two are checked by value below, and the
  // third only by the count.
  const colours = await list(page).locator('ion-icon[slot="start"]').evaluateAll((icons) => [...new Set(icons.map((i) => getComputedStyle(i).color))]);
  const muted = await page.evaluate(() => getComputedStyle(document.documentElement).getPropertyValue('--rv-muted').trim());
  expect(colours).toEqual(expect.arrayContaining(['rgb(229, 72, 77)', 'rgb(0, 147, 109)']));
  expect(colours.length).toBe(3);
  expect(muted).not.toBe('');
  await page.waitForTimeout(300);
  await page.screenshot({ path: `${shots}/odometers_phone.png` });
  await expectAccessible(page, 'the odometers page');

  const { unit } = rowOf(platform, () => true);
  const search = page.getByRole('search', { name: 'Rechercher un véhicule…' }).getByRole('searchbox');
  await search.fill(unit.name!.toUpperCase());
  // Typed in capitals to show that case does not matter. Other vehicles may contain the same name,
  // so the expected number is counted and not taken as one.
  await expect(list(page).getByRole('button')).toHaveCount(unitsOfAccount(platform.state, 10).filter((u) => (u.name ?? '').toUpperCase().includes(unit.name!.toUpperCase())).length);
  await search.fill('zzz-aucun');
  await expect(list(page).getByRole('button')).toHaveCount(0);
  // With no match, the explanation and the search field must stay, or the user could not change
  // the search.
  await expect(paragraph).toBeVisible();
  await expect(search).toBeVisible();
});

test('a correction: spaces and a comma read, the confirmation quotes both counters; a note and a photo; letters send nothing; a refusal', async ({ app, page, platform }) => {
  await toOdometers(app, page, { camera: { name: 'IMG_0042.jpg', base64: receiptJpeg.toString('base64') } });
  const { unit, row } = rowOf(platform, (o) => !o.doubtful);
  // Kept before saving, since the toast quotes the old counter after it has been replaced.
  const before = row.km;
  await openCorrection(page, unit, before);
  await page.getByLabel('Kilométrage au tableau de bord').fill('123 456,5');
  await page.getByRole('button', { name: 'Enregistrer' }).click();
  await expect(toast(page, `Compteur recalé : ${Math.round(before)} → 123457 km`)).toBeVisible();
  // The space is dropped and the comma read as a decimal point: "123 456,5" is sent as 123456.5,
  // while the toast rounds it to 123457. The body holds nothing else, so an unused note or photo
  // is not sent.
  expect(posts(platform, unit.imei).map((r) => r.body)).toEqual([{ km: 123456.5 }]);
  await expect(list(page).getByText(/^123457 km, recalé le \d\d\/\d\d\/\d{4}$/)).toBeVisible();

  await openCorrection(page, unit, 123456.5);
  await page.getByLabel('Kilométrage au tableau de bord').fill('124000');
  await page.getByLabel('Note', { exact: true }).fill('Compteur du tableau de bord changé');
  await page.getByRole('button', { name: 'Photo du compteur' }).click();
  await expect(page.getByRole('button', { name: 'Photo prise' })).toBeVisible();
  // One shot in the list means one tap opened the camera once, with the quality and width limit
  // that keep the photo small.
  expect(await page.evaluate(() => (window as any).__RAVELTO_CAMERA_SHOTS__)).toEqual([{ quality: 70, maxWidth: 1600 }]);
  await page.waitForTimeout(300);
  await page.screenshot({ path: `${shots}/odometer_correction_phone.png` });
  await page.getByRole('button', { name: 'Enregistrer' }).click();
  await expect(toast(page, 'Compteur recalé : 123457 → 124000 km')).toBeVisible();
  const body = posts(platform, unit.imei).at(-1)!.body as Record<string, string>;
  expect(body).toMatchObject({ km: 124000, note: 'Compteur du tableau de bord changé' });
  expect(body['photo']).toMatch(/^data:image\/jpeg;base64,[A-Za-z0-9+/]+=*$/);

  await openCorrection(page, unit, 124000);
  await page.getByLabel('Kilométrage au tableau de bord').fill('12a');
  await page.getByRole('button', { name: 'Enregistrer' }).click();
  await expect(page.getByText('Compteur actuel : 124000 km')).toHaveCount(0);
  // A request that must not happen cannot be awaited, so the test leaves it time to arrive before
  // counting. Two is the number from the corrections above.
  await page.waitForTimeout(300);
  expect(posts(platform, unit.imei)).toHaveLength(2);

  await openCorrection(page, unit, 124000);
  // Unlike "12a", "-5" is a number, so it is sent and the platform refuses it. That is why a third
  // request is counted.
  await page.getByLabel('Kilométrage au tableau de bord').fill('-5');
  await page.getByRole('button', { name: 'Enregistrer' }).click();
  await expect(toast(page, "Erreur d'enregistrement")).toBeVisible();
  expect(posts(platform, unit.imei)).toHaveLength(3);
});

test('offline the correction is confirmed, waits in the queue and is sent to the same path once back online', async ({ app, page, platform }) => {
  await toOdometers(app, page);
  const { unit, row } = rowOf(platform, (o) => o.doubtful);
  await openCorrection(page, unit, row.km);
  await page.getByLabel('Kilométrage au tableau de bord').fill('98 765');
  // The network is cut only once the form is open and filled, so the page and the current counter
  // were loaded online.
  await platform.goOffline();
  await page.context().setOffline(true);
  await page.getByRole('button', { name: 'Enregistrer' }).click();
  await expect(toast(page, `Compteur recalé : ${Math.round(row.km)} → 98765 km`)).toBeVisible();
  // The same line can also be in a page kept hidden behind this one, so only the visible one is
  // looked at.
  await expect(page.getByText('1 modification(s) en attente de synchronisation').filter({ visible: true })).toBeVisible();
  expect(posts(platform, unit.imei)).toHaveLength(0);

  await platform.goOnline();
  await page.context().setOffline(false);
  // The queue may empty by itself on reconnection, and the button is then gone. A missed tap is
  // therefore ignored, and the request awaited next is the real check.
  await page.getByText('Synchroniser').filter({ visible: true }).click({ timeout: 2000 }).catch(() => undefined);
  const sent = await platform.waitForRequest((r) => r.method === 'POST' && r.path === `/units/${unit.imei}/odometer`);
  expect(sent.body).toEqual({ km: 98765 });
  await expect(page.getByText('modification(s) en attente de synchronisation').filter({ visible: true })).toHaveCount(0);
});

for (const [code, title, paragraph] of [
  ['en', 'Odometers', 'The platform counter is computed by GPS since the import; 12 vehicle(s)'],
  ['ar', 'عدادات الكيلومترات', 'عداد المنصة محسوب بـGPS منذ الاستيراد؛ 12 مركبة'],
] as const) {
  test(`the odometers in ${code}`, async ({ app, page }) => {
    await app.open();
    await signIn(page);
    await page.evaluate((c) => localStorage.setItem('ravelto:prefs:ravelto.locale', c), code);
    await page.reload();
    // The route change below is only an event, so the app has to be running again after the reload
    // to hear it.
    await expect(page.getByRole('application')).toBeVisible();
    await page.evaluate(() => {
      // pushState changes the address without firing popstate, so the event is sent by hand for
      // the app to follow.
      history.pushState({}, '', '/section/odometers');
      window.dispatchEvent(new PopStateEvent('popstate'));
    });
    await expect(page.getByRole('banner').getByText(title, { exact: true })).toBeVisible();
    await expect(page.getByText(paragraph)).toBeVisible();
  });
}
