/*
 * Exercises the deliveries list, the task sheet opened from a row and the status writes sent from
 * that sheet. `toDeliveries` is the common way in: it swaps the seeded tasks for five fixed ones,
 * opens the app, signs in and walks through the tabs, so the tests can state counts such as 5, 3
 * and 2 outright. They then act on the sheet and check both the screen and the requests recorded
 * by the platform. Empty task fields matter as much as filled ones, since they decide which lines
 * and buttons appear.
 */
import type { Page } from '@playwright/test';
import { expectAccessible } from './axe';
import { expect, test, type AppPage } from './fixtures';
import { signIn } from './sign_in';
import { deliveriesData, type SeedTask } from '../testing/platform/seed_deliveries';
import { toast } from './navigate';

const sheet = (page: Page) => page.locator('.rv-task-sheet');
/**
 * Matches a part of the row's text, so the tests pass a fragment found in one of the five tasks
 * only.
 */
const row = (page: Page, name: string) => page.locator('ion-item.rv-task-row').filter({ hasText: name });

/**
 * `id` and `name` are left out of the type so that each task has to give its own. The spread must
 * come first in each object, or these nulls would overwrite the task's values.
 */
const blank: Omit<SeedTask, 'id' | 'name'> = {
  delivered: false, lat: null, lng: null, address: null, window_from: null, window_to: null, customer_name: null,
  customer_phone: null, pod_notes: null, pod_completed_at: null, imei: null, status: null,
};
/**
 * Each task stands for a case: 11 has everything needed to navigate, 12 has only a name, 13 has an
 * address but no position, 14 is delivered with a time and 15 is delivered without one. Three are
 * open and two delivered, which gives the counts on the chips.
 */
const fiveTasks: SeedTask[] = [
  {
    ...blank, id: 11, name: 'Cartons médicaments — Clinique Les Oliviers', lat: 36.7431, lng: 3.0382, address: '12 rue des Frères Bouadou, Hydra, Alger',
    window_from: '2026-03-12 15:00:00', window_to: '2026-03-12 17:00:00', customer_name: 'Clinique Les Oliviers', customer_phone: '0550 12 34 56',
  },
  { ...blank, id: 12, name: 'Retour consignes' },
  { ...blank, id: 13, name: 'Colis express — ABC Distribution', address: 'Zone industrielle Es Sénia, Oran', window_to: '2026-03-13 11:00:00', customer_name: 'ABC Distribution', pod_notes: 'Sonner au portail arrière.' },
  { ...blank, id: 14, name: 'Produits frais — Agro Mitidja', delivered: true, lat: 36.4865, lng: 2.8441, address: 'Route de Larbaâ, Blida', customer_name: 'Agro Mitidja', pod_notes: 'Remis au magasinier.', pod_completed_at: '2026-03-11 10:20:00' },
  { ...blank, id: 15, name: 'Farine — Boulangerie Ouled Yaïch', delivered: true, address: 'Centre-ville, Ouled Yaïch, Blida' },
];

/**
 * Falls back to an empty list when no link has been recorded, so that a poll can compare arrays
 * from the start.
 */
const openedLinks = (page: Page) =>
  page.evaluate(() => (window as unknown as { __RAVELTO_TEST__: { ports: { urlOpener: { opened?: string[] } } } }).__RAVELTO_TEST__.ports.urlOpener.opened ?? []);

async function toDeliveries(app: AppPage, page: Page, language?: string): Promise<void> {
  app.platform.state.resetFeature('deliveries');
  // The array is emptied and refilled in place, so anything holding it sees the new tasks. They
  // are cloned because a test can mark one delivered, which would otherwise change the constant
  // for the tests after it.
  deliveriesData(app.platform.state).tasks.splice(0, Infinity, ...structuredClone(fiveTasks));
  // These are the link prefixes the test port accepts as openable; the navigation test expects the
  // first of them to be used.
  await app.open({ ports: { urlOpener: { openable: ['google.navigation:', 'geo:', 'https:'] } } });
  await signIn(page);
  if (language) {
    // The choice is written straight to storage, and the reload lets the app start with it. No
    // second sign-in follows, so the session has to survive the reload.
    await page.evaluate((code) => localStorage.setItem('ravelto:prefs:ravelto.locale', code), language);
    await page.reload();
  }
  // Without a language, or with one other than "en", the French labels are used.
  const [more, group, title] = language === 'en' ? ['More', 'Operations', 'Deliveries'] : ['Plus', 'Exploitation', 'Livraisons'];
  await page.getByRole('tab', { name: more }).click();
  await page.getByRole('region', { name: group }).getByText(title, { exact: true }).click();
  // Callers get the page with its rows loaded and can read the requests at once.
  await expect(row(page, 'Retour consignes')).toBeVisible();
}

test('the list: counts over the whole reply, rows with address and window, filters', async ({ app, page, platform }) => {
  await toDeliveries(app, page);
  // The path ends at `/tasks` with no query: the first load asks for the whole list, and the
  // counts below come from it.
  expect(platform.requestsTo('GET', '/tasks')[0].fullPath).toMatch(/\/tasks$/);
  const chip = (name: RegExp) => page.getByRole('radio', { name });
  await expect(chip(/^Tout/)).toHaveText('Tout (5)');
  await expect(row(page, 'Clinique Les Oliviers')).toContainText('12 rue des Frères Bouadou, Hydra, Alger');
  await expect(row(page, 'Clinique Les Oliviers')).toContainText('→ 12/03/2026 17:00');
  // Neither address nor window is known for this task, so no empty paragraph may be left behind.
  await expect(row(page, 'Retour consignes').locator('p')).toHaveCount(0);
  await expect(row(page, 'Agro Mitidja')).toContainText('Livré');
  await page.screenshot({ path: 'docs/screenshots/deliveries_phone.png' });
  await expectAccessible(page, 'the deliveries list');

  // The filter changes the rows shown, 3, then 2, then 5, while the three chip counts must stay as
  // they were. `as const` keeps each pair a tuple, so `name` is typed as a pattern and `shown` as
  // a number.
  for (const [name, shown] of [[/^En cours/, 3], [/^Livré/, 2], [/^Tout/, 5]] as const) {
    await chip(name).click();
    await expect(chip(name)).toHaveAttribute('aria-checked', 'true');
    await expect(page.locator('ion-item.rv-task-row')).toHaveCount(shown);
    await expect(chip(/^Tout/)).toHaveText('Tout (5)');
    await expect(chip(/^En cours/)).toHaveText('En cours (3)');
    await expect(chip(/^Livré/)).toHaveText('Livré (2)');
  }
});

test('the sheet of an open task: navigation, one write for two quick taps, then a reload', async ({ app, page, platform }) => {
  await toDeliveries(app, page);
  await row(page, 'Clinique Les Oliviers').click();
  await expect(sheet(page).getByText('Client : Clinique Les Oliviers')).toBeVisible();
  await expect(sheet(page).getByText('0550 12 34 56')).toBeVisible();
  await expect(sheet(page).getByText('12/03/2026 15:00 → 12/03/2026 17:00')).toBeVisible();
  await expect(sheet(page).getByLabel('Notes de livraison')).toHaveValue('');
  await page.screenshot({ path: 'docs/screenshots/task_sheet_phone.png' });
  await expectAccessible(page, 'the task sheet');
  await sheet(page).getByRole('button', { name: "M'y rendre" }).click();
  await expect.poll(() => openedLinks(page)).toEqual(['google.navigation:q=36.7431,3.0382']);

  const loads = platform.requestsTo('GET', '/tasks').length;
  await sheet(page).getByRole('button', { name: 'En route' }).dblclick();
  // The closing is awaited before the requests are read, because the comparison that follows does
  // not retry.
  await expect(sheet(page)).toHaveCount(0);
  expect(platform.requestsTo('POST', '/tasks/11/status').map((r) => r.body)).toEqual([{ status: 'en_route' }]);
  await expect.poll(() => platform.requestsTo('GET', '/tasks').length).toBe(loads + 1);
});

test('delivered with blank notes, the notes already recorded, a task without position', async ({ app, page, platform }) => {
  await toDeliveries(app, page);
  await row(page, 'ABC Distribution').click();
  // A missing start of the window is drawn as a dash and the end is still shown.
  await expect(sheet(page).getByText('— → 13/03/2026 11:00')).toBeVisible();
  // The task has an address, but without coordinates there is no navigation button.
  await expect(sheet(page).getByRole('button', { name: "M'y rendre" })).toHaveCount(0);
  const notes = sheet(page).getByLabel('Notes de livraison');
  await expect(notes).toHaveValue('Sonner au portail arrière.');
  // Three spaces replace the recorded note. They must be sent as an empty string, not left out of
  // the body, so that the old note is not kept by omission.
  await notes.fill('   ');
  await sheet(page).getByRole('button', { name: 'Marquer livré' }).click();
  await expect(sheet(page)).toHaveCount(0);
  expect(platform.requestsTo('POST', '/tasks/13/status').at(-1)?.body).toEqual({ delivered: true, notes: '' });
  // The two delivered tasks of the seed plus this one make 3, which shows that the list was
  // refreshed after the write.
  await expect(page.getByRole('radio', { name: /^Livré/ })).toHaveText('Livré (3)');
});

test('offline the write is queued under its label; a refusal keeps the sheet with the role message', async ({ app, page, platform }) => {
  await toDeliveries(app, page);
  // Applies to the next matching request only, so the later tap meets no planted failure.
  platform.failNext('POST', '/tasks/11/status', 403, { error: 'forbidden' });
  await row(page, 'Clinique Les Oliviers').click();
  await sheet(page).getByRole('button', { name: 'Arrivé' }).click();
  await expect(toast(page, 'Action non autorisée par votre rôle')).toBeVisible();
  await expect(sheet(page)).toBeVisible();
  // The button has to be usable again after the refusal: the offline step taps it in this same
  // sheet.
  await expect(sheet(page).getByRole('button', { name: 'Arrivé' })).toBeEnabled();

  await platform.goOffline();
  await sheet(page).getByRole('button', { name: 'Arrivé' }).click();
  await expect(sheet(page)).toHaveCount(0);
  // Joins the values stored under the queue's keys and skips those ending in `:dead`, so an entry
  // set aside there does not pass for one still waiting.
  const queued = () => page.evaluate(() => Object.entries(localStorage).filter(([k]) => k.includes('mutation_queue') && !k.endsWith(':dead')).map(([, v]) => v).join());
  await expect.poll(queued).toContain('task:11');
  await platform.goOnline();
});

test('a delivered task shows its delivery and nothing to change; the proof page comes back to the sheet', async ({ app, page }) => {
  await toDeliveries(app, page);
  await row(page, 'Agro Mitidja').click();
  await expect(sheet(page).getByText('Livré : 11/03/2026 10:20')).toBeVisible();
  await expect(sheet(page).getByLabel('Notes de livraison')).toHaveCount(0);
  await expect(sheet(page).getByRole('button', { name: 'Marquer livré' })).toHaveCount(0);
  await page.keyboard.press('Escape');
  // The first sheet must be gone before the next opens, or the locator could match both.
  await expect(sheet(page)).toHaveCount(0);
  await row(page, 'Ouled Yaïch').click();
  await expect(sheet(page).getByText('Centre-ville, Ouled Yaïch, Blida')).toBeVisible();
  // Task 15 is delivered but has no completion time, so the line is left out. The address is
  // awaited first to be sure the sheet has been drawn.
  await expect(sheet(page).getByText(/^Livré :/)).toHaveCount(0);
  await page.keyboard.press('Escape');

  await row(page, 'Clinique Les Oliviers').click();
  // This note is typed but not saved. It has to survive the trip to the proof page and back, as
  // the last check shows.
  await sheet(page).getByLabel('Notes de livraison').fill('Quai 3');
  await sheet(page).getByRole('button', { name: 'Capturer la preuve' }).click();
  await expect(page.locator('ion-title').getByText('Preuve de livraison')).toBeVisible();
  await expect(page.getByRole('button', { name: 'Confirmer la livraison' })).toBeVisible();
  await page.getByRole('button', { name: 'Retour' }).last().click();
  await expect(sheet(page).getByText('Client : Clinique Les Oliviers')).toBeVisible();
  await expect(sheet(page).getByLabel('Notes de livraison')).toHaveValue('Quai 3');
});

test('the deliveries in English', async ({ app, page }) => {
  await toDeliveries(app, page, 'en');
  await expect(page.getByRole('radio', { name: /^In progress/ })).toHaveText('In progress (3)');
  await row(page, 'Clinique Les Oliviers').click();
  await expect(sheet(page).getByText('Customer: Clinique Les Oliviers')).toBeVisible();
  await expect(sheet(page).getByRole('button', { name: 'Mark delivered' })).toBeVisible();
  await expect(sheet(page).getByRole('button', { name: 'Capture proof' })).toBeVisible();
});
