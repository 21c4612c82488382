/*
 * Drives the data-quality page and the SIM card page through the app and compares what they draw
 * with seeded state and with the requests the test platform has recorded. The tests open the app,
 * sign in and jump to a section by its id. Expected texts are built from the same state that feeds
 * the replies, and a test flips a flag in that state to get another reply. Both features are reset
 * before each test because those flags and the saved SIM records would otherwise carry over.
 * Reloads are proved by taking a request count before an action and comparing it afterwards.
 */
import { mkdirSync } from 'node:fs';
import type { Page } from '@playwright/test';
import { test, expect } from './fixtures';
import { expectAccessible } from './axe';
import { signIn } from './sign_in';
import { dataHealthData, dataHealthReply, simData } from '../testing/platform/seed_reconfig';

const shots = 'docs/screenshots';

async function openSection(page: Page, id: string, title: string): Promise<void> {
  // The hook may not exist yet while the app starts. Polling for the function avoids calling
  // `openPage` on an undefined object.
  await page.waitForFunction(() => typeof (window as any).__RAVELTO_TEST__?.openPage === 'function');
  // The callback runs in the browser and cannot see this function's variables, so `id` is handed
  // over as an argument.
  await page.evaluate((s) => (window as any).__RAVELTO_TEST__.openPage(`/section/${s}`), id);
  // Ionic keeps the pages underneath in the DOM, so the same title can match more than once; the
  // last one belongs to the page on top.
  await expect(page.locator('ion-title').getByText(title, { exact: true }).last()).toBeVisible();
}

const title = (page: Page, text: string) => page.locator('ion-title').getByText(text, { exact: true }).last();
/**
 * `hasText` matches a part of the card's text, so the text passed in has to occur in a single card
 * or strict mode fails the assertion.
 */
const card = (page: Page, text: string) => page.locator('.rv-dq-card').filter({ hasText: text });
const toast = (page: Page, text: string) => page.locator('ion-toast').getByText(text);
const back = (page: Page) => page.getByRole('button', { name: 'Retour' }).last();

test.beforeEach(({ platform }) => {
  for (const f of ['data_health', 'sims']) platform.state.resetFeature(f);
});

test('data quality: the audit as sent, the cards and where they lead', async ({ app, page, platform }) => {
  const reply = dataHealthReply(platform.state, 10);
  await app.open();
  await signIn(page);
  await openSection(page, 'datahealth', 'Qualité des données');
  await expect(page.getByText(`${reply['total']} points à regarder sur ${reply['fleet']} véhicules`)).toBeVisible();
  await expect(page.getByText(`Calculé le ${dataHealthData(platform.state).computedAt}`)).toBeVisible();

  // A count of 0 is fine whatever its severity: green, and nothing to open.
  const sensors = card(page, 'Sondes de température hors plage');
  await expect(sensors.locator('.rv-dq-disc')).toHaveText('0');
  await expect(sensors.locator('.rv-dq-disc')).toHaveCSS('background-color', 'rgba(48, 164, 108, 0.15)');
  // This locator matches the header only while the card is closed. After the click it finds
  // nothing, so it cannot be reused to close the card.
  await sensors.getByRole('button', { expanded: false }).click();
  await expect(sensors.getByText('Rien dans cette catégorie')).toBeVisible();
  // A count of 0 would also pass on a closed card; the text awaited just above proves that the
  // card is open first.
  await expect(sensors.getByRole('button', { name: 'Ouvrir' })).toHaveCount(0);

  const silent = card(page, 'Boîtiers muets depuis plus de 24 h');
  await silent.getByRole('button', { expanded: false }).click();
  await expect(silent.getByText('Dernière trame il y a 3 j').first()).toBeVisible();
  await expect(silent.getByText('… et 12 de plus')).toBeVisible();
  await expect(card(page, 'Commandes jamais acquittées').locator('.rv-dq-disc')).toHaveCSS('background-color', 'rgba(0, 127, 95, 0.15)');
  mkdirSync(shots, { recursive: true });
  await page.screenshot({ path: `${shots}/data_quality_phone.png` });
  await expectAccessible(page, 'the data-quality page');

  // Each known action pushes its page; coming back does not reload the audit.
  const loads = platform.requestsTo('GET', '/data-health').length;
  const alerts = card(page, 'Alertes non traitées depuis plus de 7 jours');
  await alerts.getByRole('button', { expanded: false }).click();
  await alerts.getByRole('button', { name: 'Ouvrir' }).click();
  await expect(title(page, "Centre d'alertes")).toBeVisible();
  await back(page).click();
  // The header is not clicked again: this card was opened before the first navigation and must
  // still be open on return.
  await silent.getByRole('button', { name: 'Ouvrir' }).click();
  await expect(title(page, 'Remise en service')).toBeVisible();
  await back(page).click();
  const commands = card(page, 'Commandes jamais acquittées');
  await commands.getByRole('button', { expanded: false }).click();
  await commands.getByRole('button', { name: 'Ouvrir' }).click();
  await expect(title(page, 'Commandes de la flotte')).toBeVisible();
  await back(page).click();
  // An action the app does not know: the button is there and does nothing.
  const odometer = card(page, 'Compteurs qui reculent');
  await odometer.getByRole('button', { expanded: false }).click();
  await odometer.getByRole('button', { name: 'Ouvrir' }).click();
  await expect(title(page, 'Qualité des données')).toBeVisible();
  // Four taps on "Ouvrir" and three returns lie between the two readings, and none of them may
  // fetch the audit.
  expect(platform.requestsTo('GET', '/data-health')).toHaveLength(loads);

  // Recompute asks the server to run the audit again; with nothing left the green line shows.
  dataHealthData(platform.state).allClear = true;
  // The flag has to be set before the tap, since it is the reply to this tap that must carry the
  // cleared audit.
  await page.getByRole('button', { name: 'Recalculer' }).click();
  await expect(page.getByText('Rien à signaler : les données tiennent debout.')).toHaveCSS('color', 'rgb(48, 164, 108)');
  expect(platform.requestsTo('GET', '/data-health').at(-1)?.query).toEqual({ refresh: '1' });
  // The cards stay on the page next to the green line.
  await expect(card(page, 'Boîtiers muets depuis plus de 24 h')).toBeVisible();
});

test('SIM cards: tiles, the filter, and the record sheet saved, refused and offline', async ({ app, page, platform }) => {
  const data = simData(platform.state);
  // Rows are taken by position: first, second and fifth. The order of the seed therefore matters
  // to this test.
  const [withNumber, noNumber, , , legacy] = data.rows;
  await app.open();
  await signIn(page);
  await openSection(page, 'sims', 'Cartes SIM');
  await expect(page.locator('.rv-sim-tile').first()).toContainText('Sans numéro');
  // Items without an `h3` are left out, so the count can be compared with the seeded rows.
  const rows = page.locator('.rv-sims ion-item').filter({ has: page.locator('h3') });
  await expect(rows).toHaveCount(data.rows.length);
  const noNumberRow = rows.filter({ hasText: noNumber.vehicle });
  // 11 or 12 days are both accepted because the remaining time can round either way with the hour
  // of the run. The date is checked for its shape, not its value.
  await expect(noNumberRow).toContainText(/aucun numéro, Djezzy, expire dans 1[12] j \(\d\d\/\d\d\/\d{4}\), 40 Mo\/30 j/);
  await expect(rows.filter({ hasText: withNumber.vehicle })).toContainText(', 13 Mo/30 j');

  await page.getByText("N'afficher que les fiches à compléter").click();
  // The wait for this row to go comes first: the other row was visible before the filter too, so
  // seeing it proves something only once the filter has worked.
  await expect(rows.filter({ hasText: withNumber.vehicle })).toHaveCount(0);
  await expect(noNumberRow).toBeVisible();
  mkdirSync(shots, { recursive: true });
  await page.screenshot({ path: `${shots}/sim_cards_phone.png` });
  await expectAccessible(page, 'the SIM cards page');
  // The same tap takes the filter off again; the steps below need a row that it hides.
  await page.getByText("N'afficher que les fiches à compléter").click();

  // A stored operator outside the three stays chosen and goes back as it was; a decimal cost too.
  await rows.filter({ hasText: legacy.vehicle }).getByRole('button', { name: `Modifier la fiche SIM de ${legacy.vehicle}` }).click();
  const sheet = page.locator('.rv-sim-sheet');
  await expect(sheet.locator('ion-select')).toHaveJSProperty('value', 'ATM Mobilis');
  // Typed the French way, with a space between thousands and a decimal comma; the save below must
  // carry the number 1500.5.
  await sheet.getByLabel('Coût mensuel (DZD)').fill('1 500,5');
  await page.screenshot({ path: `${shots}/sim_record_sheet_phone.png` });
  // Twelve years ahead opens the picker on its last day.
  await sheet.locator('.rv-sim-expiry__pick').click();
  // In a run during 2026, an expiry in 2038 opens the picker on 2036-01-01.
  await expect(page.locator('ion-datetime')).toHaveJSProperty('value', `${new Date().getFullYear() + 10}-01-01`);
  // Cancelling the picker must leave the stored expiry alone, and the save below still sends a
  // date.
  await page.getByRole('button', { name: 'Annuler' }).click();
  await sheet.getByRole('button', { name: 'Enregistrer' }).click();
  await expect(sheet).toBeHidden();
  await expect.poll(() => data.saves.at(-1)).toMatchObject({ operator: 'ATM Mobilis', monthly_cost: 1500.5, number: legacy.number });
  expect(platform.requestsTo('POST', `/sims/${legacy.imei}`).at(-1)?.body['expire_dt']).toMatch(/^\d{4}-\d\d-\d\d 00:00:00$/);

  // Everything emptied, "Effacer" on the date: five nulls, and the list reloads.
  const reloads = platform.requestsTo('GET', '/sims').length;
  await rows.filter({ hasText: withNumber.vehicle }).getByRole('button', { name: `Modifier la fiche SIM de ${withNumber.vehicle}` }).click();
  await sheet.getByLabel('Numéro de téléphone de la SIM').fill('');
  await sheet.getByLabel('Forfait').fill('');
  await sheet.getByLabel('Coût mensuel (DZD)').fill('');
  // The value and the event are both set by hand because no option is picked on screen; a listener
  // reads the null from `detail`.
  await sheet.locator('ion-select').evaluate((el: any) => {
    el.value = null;
    el.dispatchEvent(new CustomEvent('ionChange', { detail: { value: null } }));
  });
  await sheet.getByRole('button', { name: 'Effacer' }).click();
  await expect(sheet.getByText("Date d'expiration")).toBeVisible();
  await sheet.getByRole('button', { name: 'Enregistrer' }).click();
  // Emptied fields must arrive as null. An empty string in one of them would fail this comparison.
  await expect.poll(() => data.saves.at(-1)).toEqual({ number: null, operator: null, plan_name: null, expire_dt: null, monthly_cost: null });
  await expect.poll(() => platform.requestsTo('GET', '/sims').length).toBe(reloads + 1);

  // A refused number shows the platform's text and keeps what was typed.
  await rows.filter({ hasText: noNumber.vehicle }).getByRole('button', { name: `Modifier la fiche SIM de ${noNumber.vehicle}` }).click();
  await sheet.getByLabel('Numéro de téléphone de la SIM').fill('12345');
  await sheet.getByRole('button', { name: 'Enregistrer' }).click();
  // The request is counted to show that the number really reached the platform and that the
  // refusal is its answer.
  await expect.poll(() => platform.requestsTo('POST', `/sims/${noNumber.imei}`).length).toBe(1);
  await expect(toast(page, 'Numéro refusé : 10 chiffres commençant par 05, 06 ou 07.')).toBeVisible();
  await expect(sheet.getByLabel('Numéro de téléphone de la SIM')).toHaveValue('12345');

  // Offline the save waits in the queue under its label and the sheet closes.
  await platform.goOffline();
  // Ten digits beginning with 06, so this number meets the rule quoted in the refusal.
  await sheet.getByLabel('Numéro de téléphone de la SIM').fill('0661000111');
  await sheet.getByRole('button', { name: 'Enregistrer' }).click();
  await expect(sheet).toBeHidden();
  // The whole storage is searched as one string, which keeps the check independent of the key the
  // queue is stored under.
  await expect.poll(() => page.evaluate(() => JSON.stringify(localStorage))).toContain(`Fiche SIM ${noNumber.imei}`);
  await platform.goOnline();
});

test('SIM cards without a summary show zeros', async ({ app, page, platform }) => {
  simData(platform.state).noSummary = true;
  await app.open();
  await signIn(page);
  await openSection(page, 'sims', 'Cartes SIM');
  // An array makes `toHaveText` check the number of tiles and their order as well: exactly three,
  // the last one a ratio.
  await expect(page.locator('.rv-sim-tile__value')).toHaveText(['0', '0', '0/0']);
});
