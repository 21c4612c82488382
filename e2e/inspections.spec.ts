/*
 * Drives the vehicle inspection pages in a browser against a test platform, and checks both what
 * the screen shows and which requests arrive. Each test begins with toInspections, which resets
 * the seed, signs in and stops once the list is drawn. That call also fills the shared `order`,
 * which row() uses to turn an inspection id into a place in the list, so row() is of no use before
 * it. Work done offline is checked through the queue kept in localStorage, and online work through
 * the platform's record of requests.
 */
import type { Page } from '@playwright/test';
import { expectAccessible } from './axe';
import { expect, test, type AppPage } from './fixtures';
import { signIn } from './sign_in';
import { unitsOfAccount } from '../testing/platform/seed_fleet';
import { inspectionsData } from '../testing/platform/seed_inspections';
import type { PlatformHandle } from '../testing/platform/server';
import { toast } from './navigate';

/**
 * Rows are found by place, so the list must be unfiltered and in the seed's order. An id missing
 * from `order` gives -1, which Playwright takes as the last row.
 */
const row = (page: Page, id: number) => page.locator('ion-item.rv-dvir-row').nth(inspectionIndex(page, id));
let order: number[] = [];
const inspectionIndex = (_page: Page, id: number) => order.indexOf(id);
const item = (page: Page, label: string) => page.getByRole('group', { name: label, exact: true });
/**
 * Joins the values of the storage keys that contain mutation_queue, leaving out those ending in
 * :dead; with no such key the result is an empty string. Callers poll it, since the entry may be
 * written a little after the tap.
 */
const queueText = (page: Page) =>
  page.evaluate(() => Object.entries(localStorage).filter(([k]) => k.includes('mutation_queue') && !k.endsWith(':dead')).map(([, v]) => v).join());

async function toInspections(app: AppPage, page: Page, language?: string): Promise<void> {
  // The reset comes before the app opens, so the first list request already gets the seed, and
  // `order` is read from that same data.
  app.platform.state.resetFeature('inspections');
  order = inspectionsData(app.platform.state).inspections.map((i) => i.id);
  await app.open();
  await signIn(page);
  // The stored locale takes effect with the reload, so the sign-in itself still runs in the
  // default language.
  if (language) {
    await page.evaluate((code) => localStorage.setItem('ravelto:prefs:ravelto.locale', code), language);
    await page.reload();
  }
  // Without a language, or with one other than en and ar, the French names are used.
  const [more, group] = language === 'en' ? ['More', 'Safety & compliance'] : language === 'ar' ? ['المزيد', 'السلامة والامتثال'] : ['Plus', 'Sécurité & conformité'];
  await page.getByRole('tab', { name: more }).click();
  await page.getByRole('region', { name: group }).getByText(language === 'ar' ? 'الفحوصات' : 'Inspections', { exact: true }).click();
  // The first load is over once a row shows, so the request counts in the tests start from one
  // GET.
  await expect(page.locator('ion-item.rv-dvir-row').first()).toBeVisible();
}

async function pickVehicle(page: Page, name: string): Promise<void> {
  await page.locator('ion-select').filter({ hasText: /Choisir un véhicule|Pick a vehicle/ }).click();
  // hasText also accepts a part of the text, so first() settles the case of a name contained in
  // another.
  await page.locator('ion-popover ion-radio').filter({ hasText: name }).first().click();
  await expect(page.locator('ion-popover')).toHaveCount(0);
}

/**
 * The slash after the id matters: without it, 420 would also match the media of 4200.
 */
const mediaRequests = (platform: PlatformHandle, id: number) => platform.requests.filter((r) => r.path.startsWith(`/dvir/${id}/media/`));

test('the list: kinds, drivers, defects in red, thumbnails with the bearer token, the failed and the passed', async ({ app, page, platform }) => {
  await toInspections(app, page);
  expect(platform.requestsTo('GET', '/dvir')[0].query).toEqual({});
  const first = row(page, 4200);
  const driver = inspectionsData(platform.state).inspections[0].json['driver_name'] as string;
  await expect(first).toContainText(`Avant départ, ${driver}, 2 défaut(s), il y a 3 h`);
  await expect(first.locator('.rv-dvir-defects')).toHaveText('Feux arrière, Rétroviseur gauche');
  await expect(first.getByRole('button', { name: /^Photo / })).toHaveCount(4);
  // Three photos and the signature make the four buttons above. The exact list also fails on a
  // picture fetched twice or in another order.
  await expect.poll(() => mediaRequests(platform, 4200).map((r) => r.path)).toEqual(['/dvir/4200/media/photo-0', '/dvir/4200/media/photo-1', '/dvir/4200/media/photo-2', '/dvir/4200/media/signature']);
  // A plain image address cannot carry this header, so the pictures have to be fetched with it.
  for (const r of mediaRequests(platform, 4200)) expect(String(r.headers['authorization'])).toMatch(/^Bearer tok_/);
  await expect(row(page, 4201).getByRole('button', { name: 'Résoudre' })).toBeVisible();
  await expect(row(page, 4204)).toContainText('Conforme');
  await expect(row(page, 4204).getByRole('button', { name: 'Résoudre' })).toHaveCount(0);
  // Failed without a named defect: it can still be resolved, but shows neither a defect line nor a
  // count of zero.
  const bare = row(page, 4203);
  await expect(bare.getByRole('button', { name: 'Résoudre' })).toBeVisible();
  await expect(bare.locator('.rv-dvir-defects')).toHaveCount(0);
  await expect(bare).not.toContainText('défaut(s)');
  // The pattern is anchored at both ends: with no driver and no defects, the age follows the kind
  // directly, with no empty piece between commas.
  await expect(row(page, 4205).locator('p').first()).toHaveText(/^Après trajet, il y a \d+ j$/);
  await page.screenshot({ path: 'docs/screenshots/inspections_phone.png' });
  await expectAccessible(page, 'the inspections list');

  const toggle = page.locator('ion-toggle.rv-dvir-toggle');
  await toggle.click();
  await expect.poll(() => platform.requestsTo('GET', '/dvir').at(-1)?.query).toEqual({ defects_only: '1' });
  await toggle.click();
  // One load on opening, one filtered, one unfiltered: 3. Waiting for the count first keeps the
  // next line from reading the filtered request as the last one.
  await expect.poll(() => platform.requestsTo('GET', '/dvir').length).toBe(3);
  expect(platform.requestsTo('GET', '/dvir').at(-1)?.query).toEqual({});
});

test('"Résoudre" resolves at once and reloads; offline it waits in the queue; a refusal says the role', async ({ app, page, platform }) => {
  await toInspections(app, page);
  await row(page, 4200).getByRole('button', { name: 'Résoudre' }).click();
  await expect.poll(() => platform.requestsTo('POST', '/dvir/4200/resolve').map((r) => r.body)).toEqual([{}]);
  await expect(row(page, 4200)).toContainText('Conforme');
  // The opening load and one reload after the resolve.
  expect(platform.requestsTo('GET', '/dvir')).toHaveLength(2);

  // Set before the tap, so that the tap's own request gets the 403.
  platform.failNext('POST', '/dvir/4201/resolve', 403, { error: 'forbidden' });
  await row(page, 4201).getByRole('button', { name: 'Résoudre' }).click();
  await expect(toast(page, 'Action non autorisée par votre rôle')).toBeVisible();

  await platform.goOffline();
  await row(page, 4203).getByRole('button', { name: 'Résoudre' }).click();
  await expect.poll(() => queueText(page)).toContain('Défaut levé #4203');
  // Until the queue reaches the platform, the list still has the defect.
  await platform.goOnline();
  await page.getByRole('button', { name: 'Réessayer' }).click();
  await expect(row(page, 4203).getByRole('button', { name: 'Résoudre' })).toBeVisible();
});

test('a new inspection: a vehicle first, eight items on OK, one defect, then saved and the list reloaded', async ({ app, page, platform }) => {
  await toInspections(app, page);
  const unit = unitsOfAccount(platform.state, 10)[0];
  await page.getByRole('button', { name: 'Nouvelle inspection' }).click();
  const submit = page.getByRole('button', { name: 'Soumettre' });
  // No vehicle is chosen yet, and that alone blocks the form, as the eight items already stand on
  // OK.
  await expect(submit).toBeDisabled();
  const labels = ['Freins', 'Feux', 'Pneus', 'Rétroviseurs', 'Klaxon', 'Ceinture de sécurité', 'Essuie-glaces', 'Carrosserie'];
  for (const label of labels) await expect(item(page, label).getByRole('button', { name: 'OK' })).toHaveAttribute('aria-pressed', 'true');
  await pickVehicle(page, unit.name!);
  await item(page, 'Klaxon').getByRole('button', { name: 'Défaut' }).click();
  await expect(item(page, 'Klaxon').getByRole('button', { name: 'Défaut' })).toHaveAttribute('aria-pressed', 'true');
  await page.screenshot({ path: 'docs/screenshots/new_inspection_phone.png' });
  await expectAccessible(page, 'the new-inspection form');
  // click() waits for an enabled button, so this also shows that choosing the vehicle unlocked it.
  await submit.click();
  await expect(toast(page, 'Inspection enregistrée')).toBeVisible();
  // toEqual refuses extra fields. Klaxon arrives as horn, the one defect, and the kind is pre_trip
  // although the test never chose it.
  expect(platform.requestsTo('POST', '/dvir').at(-1)?.body).toEqual({
    imei: unit.imei,
    kind: 'pre_trip',
    checklist: { brakes: 'ok', lights: 'ok', tires: 'ok', mirrors: 'ok', horn: 'defect', seatbelt: 'ok', wipers: 'ok', body: 'ok' },
  });
  await expect(page.getByRole('button', { name: 'Soumettre' })).toHaveCount(0);
  await expect.poll(() => platform.requestsTo('GET', '/dvir').length).toBe(2);
  // The new row pushes the seeded ones down by one and is not in `order`, so it is read with
  // first() and not through row().
  await expect(page.locator('ion-item.rv-dvir-row').first()).toContainText('Avant départ, Karim Benali, 1 défaut(s)');
});

test('the kind, the templates, offline and a refused submit', async ({ app, page, platform }) => {
  await toInspections(app, page);
  const unit = unitsOfAccount(platform.state, 10)[1];
  await page.getByRole('button', { name: 'Nouvelle inspection' }).click();
  await pickVehicle(page, unit.name!);
  await page.getByRole('tab', { name: 'Après trajet' }).click();
  // This mark is meant to be lost: changing the template starts a fresh checklist, and the body
  // checked further down has brakes on ok.
  await item(page, 'Freins').getByRole('button', { name: 'Défaut' }).click();
  const template = page.locator('ion-select').filter({ hasText: 'Modèle' });
  await template.click();
  await page.locator('ion-popover ion-radio').filter({ hasText: 'Poids lourd' }).click();
  await expect(page.getByRole('group')).toHaveCount(4);
  for (const label of ['Freins de service', 'Sellette d’attelage', 'Chronotachygraphe', 'Extincteur']) {
    await expect(item(page, label).getByRole('button', { name: 'OK' })).toHaveAttribute('aria-pressed', 'true');
  }
  await template.click();
  await page.locator('ion-popover ion-radio').filter({ hasText: 'Ancien modèle' }).click();
  await expect(page.getByRole('group')).toHaveCount(8);
  await item(page, 'Pneus').getByRole('button', { name: 'Défaut' }).click();

  // After the refusal the form must stay open with its choices, since the same form is sent again
  // offline below.
  platform.failNext('POST', '/dvir', 422, { error: 'validation_failed', message: 'Véhicule inconnu pour ce compte.' });
  await page.getByRole('button', { name: 'Soumettre' }).click();
  await expect(toast(page, "Erreur d'enregistrement")).toBeVisible();
  await expect(item(page, 'Pneus').getByRole('button', { name: 'Défaut' })).toHaveAttribute('aria-pressed', 'true');
  // toMatchObject compares the named fields alone. The kind outlived both template changes; the
  // early mark on Freins did not.
  expect(platform.requestsTo('POST', '/dvir').at(-1)?.body).toMatchObject({ kind: 'post_trip', checklist: { tires: 'defect', brakes: 'ok' } });

  await platform.goOffline();
  await page.getByRole('button', { name: 'Soumettre' }).click();
  // The same message as for an online save: the user is not held up, and the queue holds the
  // inspection.
  await expect(toast(page, 'Inspection enregistrée')).toBeVisible();
  await expect(page.getByRole('button', { name: 'Soumettre' })).toHaveCount(0);
  await expect.poll(() => queueText(page)).toContain(`Inspection ${unit.imei}`);
  // Puts the platform back within reach for whatever runs after this test.
  await platform.goOnline();
});

test('the inspections in English', async ({ app, page }) => {
  await toInspections(app, page, 'en');
  await expect(page.getByText('Defects only')).toBeVisible();
  await expect(row(page, 4200)).toContainText('Pre-trip');
  await page.getByRole('button', { name: 'New inspection' }).click();
  await expect(page.getByRole('tab', { name: 'Pre-trip' })).toBeVisible();
  await expect(page.getByRole('button', { name: 'Submit' })).toBeDisabled();
  // The item called Klaxon in French; its group takes the translated name too.
  await expect(item(page, 'Horn').getByRole('button', { name: 'Defect' })).toBeVisible();
});

test('the inspections in Arabic', async ({ app, page }) => {
  await toInspections(app, page, 'ar');
  await expect(page.getByText('العيوب فقط')).toBeVisible();
  await expect(page.getByRole('button', { name: 'فحص جديد' })).toBeVisible();
});
