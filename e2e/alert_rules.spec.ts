/*
 * Drives the alert rules tab of the app in a browser and compares two things after a step: what
 * the screen shows and which requests the test platform has recorded. The helpers build locators
 * and gestures that the tests share, and openRules brings a test from sign-in to a visible list.
 * The platform's state goes back to its seed before each test, so the rule titles, vehicle counts
 * and event ids used in the checks hold. Request counts are cumulative within a test, so a reload
 * is proved by taking the count before the action and expecting one more.
 */
import { mkdirSync } from 'node:fs';
import type { Locator, Page } from '@playwright/test';
import { test, expect } from './fixtures';
import { expectAccessible } from './axe';
import { signIn } from './sign_in';
import { unitsOfAccount } from '../testing/platform/seed_fleet';
import type { PlatformHandle } from '../testing/platform/server';

const shots = 'docs/screenshots';
const pane = (page: Page) => page.locator('#rv-tab-pane-3');
const rulesList = (page: Page) => pane(page).getByRole('list', { name: 'Règles' });
/**
 * The exact heading matters: "Excès de vitesse" is also the start of two longer seeded titles, and
 * a substring match would hit several rows and fail Playwright's strict mode.
 */
const rule = (page: Page, title: string) => rulesList(page).locator('ion-item-sliding').filter({ has: page.getByRole('heading', { name: title, exact: true }) });
const rulesLoads = (platform: PlatformHandle) => platform.requestsTo('GET', '/events').length;
/**
 * last() takes the final match in document order, so an older toast with the same text still in
 * the page does not make the locator ambiguous.
 */
const toast = (page: Page, text: string) => page.locator('ion-toast').getByText(text).last();

async function swipeFromEnd(page: Page, target: Locator): Promise<void> {
  // boundingBox gives null for an element that is not visible; reading x then throws, which
  // askDelete's retry loop catches and tries again.
  const box = (await target.boundingBox())!;
  const y = box.y + box.height / 2;
  await page.mouse.move(box.x + box.width - 10, y);
  await page.mouse.down();
  // Moves in eight steps of 22 px, so the gesture sees a drag and not one jump. On a row at x = 0
  // and 390 px wide, the pointer goes down at 380 and is released at 204.
  for (let i = 1; i <= 8; i++) await page.mouse.move(box.x + box.width - 10 - i * 22, y);
  await page.mouse.up();
}

/** A long swipe from the end asks for the deletion; a row still sliding back ignores a swipe. */
async function askDelete(page: Page, target: Locator): Promise<void> {
  await expect(async () => {
    await swipeFromEnd(page, target);
    // The short timeout leaves room for several swipes within the 10 seconds of the whole retry; a
    // long wait here would spend them on one missed gesture.
    await expect(page.getByRole('dialog', { name: 'Supprimer la règle ?' })).toBeVisible({ timeout: 1500 });
  }).toPass({ timeout: 10_000 });
}

/**
 * The login serves as the password too. Waiting for the list at the end lets callers address rows
 * at once.
 */
async function openRules(page: Page, login = 'demo'): Promise<void> {
  await signIn(page, login, login);
  await page.getByRole('tab', { name: 'Notifs' }).click();
  await pane(page).getByRole('tab', { name: 'Règles' }).click();
  await expect(rulesList(page)).toBeVisible();
}

test.beforeEach(({ platform }) => {
  // The tests below delete, switch and add rules, so without this reset a later one could miss a
  // row or find an extra one.
  for (const f of ['alerts', 'zones']) platform.state.resetFeature(f);
});

test('the rules: counts, duplicates, readiness, switch and delete', async ({ app, page, platform }) => {
  await app.open();
  await openRules(page);

  await expect(rule(page, 'Batterie faible')).toContainText('Batterie faible, aucun véhicule');
  await expect(rule(page, 'Entrée Dépôt Rouiba')).toContainText('Entrée de zone, 1 véhicule');
  await expect(rule(page, 'Sortie Port d’Alger')).toContainText('Sortie de zone, 3 véhicules, push');
  // An unnamed rule is titled by its kind.
  await expect(rule(page, 'Coupure d\'alimentation')).toContainText('Coupure d\'alimentation, 5 véhicules, push');
  // The wording depends on how many other rules overlap: one gives the singular sentence, two give
  // the count and "plusieurs exemplaires".
  await expect(rule(page, 'Excès de vitesse autoroute')).toContainText('Fait double emploi avec une autre règle — chaque alerte arrive en double.');
  await expect(rule(page, 'Contact hors horaires')).toContainText('Fait double emploi avec 2 autres règles — chaque alerte arrive en plusieurs exemplaires.');
  // Inactive rules never warn.
  await expect(rule(page, 'Contact de nuit (ancienne)')).not.toContainText('double emploi');
  await expect(rule(page, 'Arrivée client Cevital Blida')).not.toContainText('La zone est masquée');
  await expect(rule(page, 'Arrivée client Cevital Blida').getByLabel('Cette règle ne peut rien déclencher')).toHaveCount(0);
  const heavy = rule(page, 'Excès de vitesse poids lourds');
  await expect(heavy).toContainText('Aucun véhicule de la règle ne remonte sa vitesse');
  await expect(heavy.getByLabel('Cette règle ne peut rien déclencher')).toBeVisible();
  mkdirSync(shots, { recursive: true });
  await page.screenshot({ path: `${shots}/notifications_rules_phone.png` });
  await expectAccessible(page, 'the alert rules');

  // The switch sends the new value and the list reloads.
  const loads = rulesLoads(platform);
  await rule(page, 'Excès de vitesse autoroute').getByRole('switch').click();
  // Until the request arrives, at(-1) is undefined and the optional chaining yields undefined, so
  // the poll keeps waiting instead of throwing.
  await expect.poll(() => platform.requestsTo('PATCH', '/events/1').at(-1)?.body).toEqual({ active: false });
  await expect.poll(() => rulesLoads(platform)).toBe(loads + 1);
  await expect(rule(page, 'Excès de vitesse autoroute').getByRole('switch')).not.toBeChecked();
  // Switching the rule off makes it inactive, so its duplicate note has to go as well.
  await expect(rule(page, 'Excès de vitesse autoroute')).not.toContainText('double emploi');

  // Cancel sends nothing; Supprimer sends DELETE and the rule is gone.
  await askDelete(page, rule(page, 'Batterie faible'));
  const dialog = page.getByRole('dialog');
  await expect(dialog.getByText('Supprimer la règle ?')).toBeVisible();
  await expect(dialog.getByText('Batterie faible')).toBeVisible();
  await dialog.getByRole('button', { name: 'Annuler' }).click();
  await expect(dialog).toHaveCount(0);
  // Read after the dialog has closed, since the check looks once at what is recorded and does not
  // wait.
  expect(platform.requestsTo('DELETE', '/events/9')).toHaveLength(0);
  await expect(rule(page, 'Batterie faible')).toBeVisible();

  await askDelete(page, rule(page, 'Batterie faible'));
  await page.getByRole('dialog').getByRole('button', { name: 'Supprimer' }).click();
  await expect.poll(() => platform.requestsTo('DELETE', '/events/9').length).toBe(1);
  await expect(rule(page, 'Batterie faible')).toHaveCount(0);
  // A neighbour that is still listed tells one removed row from a list that has emptied.
  await expect(rule(page, 'Entrée Dépôt Rouiba')).toBeVisible();
});

test('a deletion and a switch refused by the role are said and undone', async ({ app, page, platform }) => {
  await app.open();
  await openRules(page, 'atelier');

  await askDelete(page, rule(page, 'Bouton SOS'));
  await page.getByRole('dialog').getByRole('button', { name: 'Supprimer' }).click();
  await expect(toast(page, 'Action non autorisée par votre rôle (supprimer, Notifications)')).toBeVisible();
  await expect(rule(page, 'Bouton SOS')).toBeVisible();
  // The request did go out once: the refusal comes from the platform's answer, not from a check in
  // the app beforehand.
  expect(platform.requestsTo('DELETE', '/events/8')).toHaveLength(1);

  await rule(page, 'Bouton SOS').getByRole('switch').click();
  await expect(toast(page, 'Action non autorisée par votre rôle (modifier, Notifications)')).toBeVisible();
  // The rule was on before the click, so a checked switch means the refused change was rolled
  // back.
  await expect(rule(page, 'Bouton SOS').getByRole('switch')).toBeChecked();
});

test('a new rule: types from the server, the checks, a refusal and a success', async ({ app, page, platform }) => {
  await app.open();
  await openRules(page);
  await pane(page).getByRole('button', { name: 'Nouvelle règle' }).click();
  await expect(page.getByText('Type de notification')).toBeVisible();
  const form = page.locator('.rv-rule-form');
  const create = form.getByRole('button', { name: 'Créer la règle' });
  const error = form.getByRole('alert');

  // Nothing chosen.
  await create.click();
  await expect(error).toHaveText('Choisissez un type et au moins un véhicule');

  // A zone type without a zone.
  const [a, b] = unitsOfAccount(platform.state, 10);
  await form.getByRole('radio', { name: 'Entrée de zone' }).click();
  // This tick outlives the change of type below, which is why ticking a later brings the count to
  // 2.
  await form.getByRole('checkbox', { name: b.name!, exact: true }).click();
  await create.click();
  await expect(error).toHaveText('Choisissez une zone');

  // The speed type: ticks B then A, an empty name, a threshold that is not a whole number.
  await form.getByRole('radio', { name: 'Excès de vitesse' }).click();
  const threshold = form.locator('ion-input').filter({ hasText: 'Seuil de vitesse' }).locator('input');
  await expect(threshold).toHaveValue('90');
  await expect(form.getByText('km/h', { exact: true })).toBeVisible();
  await form.getByRole('checkbox', { name: a.name!, exact: true }).click();
  await expect(form.getByText('Véhicules (2)')).toBeVisible();
  // The last character is the letter O, not a zero, so the text cannot be read as a whole number.
  await threshold.fill('12O');
  await create.click();
  await expect(error).toHaveText('Seuil de vitesse : nombre entier attendu');
  // Covers the three failed checks so far: each stopped before any request.
  expect(platform.requestsTo('POST', '/events')).toHaveLength(0);
  await form.getByText('Type de notification').scrollIntoViewIfNeeded();
  await page.screenshot({ path: `${shots}/new_alert_rule_phone.png` });
  await expectAccessible(page, 'the new-rule page');

  // A refusal keeps the form.
  platform.failNext('POST', '/events', 422, { error: 'validation_failed', message: 'Le seuil de vitesse doit être compris entre 5 et 250 km/h.' });
  await threshold.fill('110');
  await create.click();
  // The form shows its general save error, not the message carried by the 422 reply.
  await expect(error).toHaveText("Erreur d'enregistrement");
  await expect(threshold).toHaveValue('110');

  const loads = rulesLoads(platform);
  await create.click();
  await expect.poll(() => platform.requestsTo('POST', '/events').at(-1)?.body).toBeTruthy();
  const sent = platform.requestsTo('POST', '/events').at(-1)!;
  // Comparing strings also pins the key order. The name left empty became the label of the type,
  // the vehicles are joined in the order they were ticked (b, then a), and speed is a number, not
  // the text of the field.
  expect(JSON.stringify(sent.body)).toBe(JSON.stringify({ type: 'overspeed', name: 'Excès de vitesse', imei: `${b.imei},${a.imei}`, speed: 110 }));
  await expect(page.getByText('Type de notification')).toHaveCount(0);
  await expect.poll(() => rulesLoads(platform)).toBe(loads + 1);
  await expect(rule(page, 'Excès de vitesse')).toContainText('Excès de vitesse, 2 véhicules');
});
