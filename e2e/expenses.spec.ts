/*
 * Browser tests for the expenses screen: the list and its totals, the check and receipt of a
 * refuel, deletion, the entry form, the offline queue and two more languages. Each test resets the
 * seeded expenses, starts the app with a fake camera and signs in through openExpenses, then
 * reaches the list with toExpenses. Many expected values come from the platform's state or its
 * request log, so the page is compared with what the server holds. Refusals are armed, and the
 * network cut, before the click that should meet them. Offline tests follow a change from
 * localStorage through the replay to the server's state.
 */
import type { Page } from '@playwright/test';
import { expect, test, type AppPage } from './fixtures';
import { signIn } from './sign_in';
import { expensesData, receiptPng } from '../testing/platform/seed_expenses';
import { unitsOfAccount } from '../testing/platform/seed_fleet';
import type { PlatformHandle } from '../testing/platform/server';

/** The scan the fake camera hands over. */
const pngBase64 = receiptPng.toString('base64');

/**
 * Whole amounts lose their decimals and others get two, as the list prints them: 3000 gives "3000
 * DA" and 1250.5 gives "1250.50 DA".
 */
const dinars = (n: number) => `${Number.isInteger(n) ? String(n) : n.toFixed(2)} DA`;

/**
 * Resets the seed before the app starts, so that the first load already sees the fresh expenses.
 * It stops once signed in; toExpenses does the navigation.
 */
async function openExpenses(app: AppPage, page: Page, ports: Record<string, unknown> = {}, language?: string): Promise<void> {
  app.platform.state.resetFeature('expenses');
  // The caller's ports are spread last, so one named camera or haptics replaces the default here.
  // The capitals in "ticket.PNG" matter: the form test expects the type image/png from that name.
  await app.open({ ports: { camera: { name: 'ticket.PNG', base64: pngBase64 }, haptics: {}, ...ports } });
  await signIn(page);
  if (language) {
    // The session stays; the app starts again in the chosen language.
    await page.evaluate((code) => localStorage.setItem('ravelto:prefs:ravelto.locale', code), language);
    await page.reload();
  }
}

/**
 * The defaults are the French labels. A test in another language has to pass all three, since the
 * navigation finds its targets by visible text.
 */
async function toExpenses(page: Page, more = 'Plus', group = 'Coûts & maintenance', title = 'Dépenses'): Promise<void> {
  await page.getByRole('tab', { name: more }).click();
  await page.getByRole('region', { name: group }).getByText(title, { exact: true }).click();
}

/**
 * Matches any row containing the text, so two expenses of the same category and amount both match
 * and the caller has to narrow with first(). The locator is resolved again at each use and
 * therefore survives a redraw of the list.
 */
const listRow = (page: Page, text: string) => page.locator('ion-item.rv-expense-row', { hasText: text });
/**
 * The log grows with each load: at(-1) gives the latest one, and a length noted earlier serves to
 * prove that a reload followed.
 */
const expensesRequests = (platform: PlatformHandle) => platform.requestsTo('GET', '/expenses');
const posted = (platform: PlatformHandle) => platform.requestsTo('POST', '/expenses');

test('the list opens on 30 days with its total, the sums in the reply order and the notes without their tags', async ({ app, page, platform }) => {
  await openExpenses(app, page);
  await toExpenses(page);
  await expect(page.getByRole('tab', { name: '30 jours' })).toHaveAttribute('aria-selected', 'true');
  // Polled, because the selected tab may show before the request has reached the platform's log.
  await expect.poll(() => expensesRequests(platform).at(-1)?.query.days).toBe('30');

  const data = expensesData(platform.state);
  const from = new Date();
  from.setDate(from.getDate() - 30);
  // toDateString drops the time of day, so the window starts at local midnight. Noon is added to
  // the expense dates because a bare ISO date is read as UTC and could slip to the day before. On
  // 31 March the window starts on 1 March at 00:00: an expense of 1 March counts, one of the last
  // day of February does not.
  const month = data.expenses.filter((e) => new Date(`${e.date}T12:00:00`) >= new Date(from.toDateString()));
  // Rounds to the cent to remove floating-point residue: a sum such as 0.1 + 0.2 would otherwise
  // carry a tail of digits.
  const total = Math.round(month.reduce((s, e) => s + e.cost, 0) * 100) / 100;
  await expect(page.locator('.rv-expense-total')).toHaveText(dinars(total));
  await expect(page.getByText('Total sur 30 jours, appui long pour supprimer')).toBeVisible();
  const chips = await page.locator('.rv-expense-card .rv-expense-chip').allTextContents();
  // Asks the platform directly for the same period, because the order of the chips is defined by
  // the order of the keys in this reply and not by the amounts.
  const reply = (await (await platformGet(page, platform, '/expenses?days=30')).json()) as { by_category: Record<string, number> };
  expect(chips.map((c) => c.split(' ')[0])).toEqual(Object.keys(reply.by_category).map((k) => labels[k]));

  await expect(listRow(page, 'Carburant, 1250.50 DA')).toContainText('Naftal Bab Ezzouar, Plein');
  await expect(listRow(page, 'Carburant, 1250.50 DA')).not.toContainText('[ref:');
  await expect(listRow(page, 'Réparation, 3000 DA')).toBeVisible();
  // This note is nothing but a tag, so the row has to end right after the place. The $ in the
  // pattern below makes a leftover tag or a trailing comma fail.
  const tagOnly = data.expenses.find((e) => e.note === '[ref:PE-5531]')!;
  await expect(listRow(page, 'Péage, 480 DA').first()).toHaveText(new RegExp(`${tagOnly.vehicle}, \\d\\d/\\d\\d/\\d{4}, Autoroute Est-Ouest$`));
  // Without a vehicle the row is found by its imei instead of a name. Here the tag is followed by
  // words, and the note is expected whole, tag included.
  const noVehicle = data.expenses.find((e) => e.vehicle === null)!;
  await expect(listRow(page, noVehicle.imei)).toContainText('[ref:77] à refacturer au client');

  await page.screenshot({ path: 'docs/screenshots/expenses_phone.png' });
  await page.getByRole('tab', { name: '7 jours' }).click();
  await expect.poll(() => expensesRequests(platform).at(-1)?.query.days).toBe('7');
  await expect(page.getByRole('tab', { name: '7 jours' })).toHaveAttribute('aria-selected', 'true');
});

/**
 * Keys are the category codes of the platform, values the French chip labels. The list test
 * compares the part of a chip before its first space, so a label of two words would no longer
 * match there.
 */
const labels: Record<string, string> = {
  fuel: 'Carburant', toll: 'Péage', wash: 'Lavage', repair: 'Réparation', tyres: 'Pneus', parking: 'Stationnement', fine: 'Amende', other: 'Autre',
};

/**
 * Borrows the authorization header of the latest list request, so the page must have loaded the
 * expenses at least once before this is called.
 */
async function platformGet(page: Page, platform: PlatformHandle, path: string) {
  const token = platform.requestsTo('GET', '/expenses').at(-1)!.headers['authorization'] as string;
  return page.request.get(platform.apiUrl + path, { headers: { Authorization: token } });
}

test('a suspicious refuel explains its check, and its receipt opens, zooms and pans', async ({ app, page, platform }) => {
  await openExpenses(app, page);
  await toExpenses(page);
  const row = listRow(page, 'Carburant, 1250.50 DA');
  await row.getByRole('button', { name: 'Contrôle du ticket' }).click();
  const dialog = page.getByRole('dialog', { name: 'Contrôle du ticket' });
  await expect(dialog).toContainText('À vérifier :');
  await expect(dialog).toContainText("• le véhicule ne s'est pas arrêté");
  // This reason is expected as its raw code, while the one above has a sentence of its own: a
  // reason without a label must still reach the user.
  await expect(dialog).toContainText('• pompe_fantome');
  // The day is matched by its shape alone, whereas the time and the length of the stop are fixed
  // values.
  await expect(dialog).toContainText(/Arrêt le plus proche : \d\d\/\d\d\/\d{4} 07:12, 4 min/);
  await expect(dialog).toContainText('Station : Naftal Bab Ezzouar à 1850 m');
  await expect(dialog).toContainText('27.5 L/100 km sur 157 km depuis le plein précédent');
  await page.screenshot({ path: 'docs/screenshots/expenses_check_phone.png' });
  await dialog.getByRole('button', { name: 'Fermer' }).click();
  await expect(dialog).toHaveCount(0);

  const fuel = expensesData(platform.state).expenses.find((e) => e.cost === 1250.5)!;
  // The refusal applies to the next matching request, so it has to be armed before the click. The
  // second click below then receives the real receipt, which also shows that a failure does not
  // block another try.
  platform.failNext('GET', `/expenses/${fuel.id}/receipt`, 422, { error: 'validation_failed' });
  await row.getByRole('button', { name: 'Voir le ticket' }).click();
  await expect(page.getByText('Erreur de chargement')).toBeVisible();

  await row.getByRole('button', { name: 'Voir le ticket' }).click();
  const viewer = page.getByRole('dialog', { name: 'Voir le ticket' });
  const image = viewer.locator('img');
  await expect(image).toBeVisible();
  // The natural width is that of the decoded file, so 240 proves that the receipt itself was
  // loaded and not just that an image element has a size on screen.
  expect(await image.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBe(240);
  await image.dblclick();
  await expect.poll(() => image.evaluate((img) => img.style.transform)).toContain('scale(2.5)');
  // Measured after the zoom, so the drag starts at the centre of the enlarged picture. The move of
  // 40 by 30 pixels is split into 4 steps of 10 by 7.5, which gives the pan a series of moves to
  // follow instead of a single jump.
  const box = (await image.boundingBox())!;
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.down();
  await page.mouse.move(box.x + box.width / 2 + 40, box.y + box.height / 2 + 30, { steps: 4 });
  await page.mouse.up();
  await expect.poll(() => image.evaluate((img) => img.style.transform)).not.toContain('translate(0px, 0px)');
});

/**
 * Presses with the raw mouse, because the button must stay down for 700 ms, which has to exceed
 * the app's own long-press delay. Mouse positions are relative to the viewport and nothing scrolls
 * here, so the row must already be on screen.
 */
async function longPress(page: Page, row: ReturnType<typeof listRow>) {
  const box = (await row.boundingBox())!;
  await page.mouse.move(box.x + 60, box.y + box.height / 2);
  await page.mouse.down();
  await page.waitForTimeout(700);
  await page.mouse.up();
}

test('a long press deletes an expense, and offline the delete waits in the queue until the network is back', async ({ app, page, platform }) => {
  await openExpenses(app, page);
  await toExpenses(page);
  const repair = expensesData(platform.state).expenses.find((e) => e.cost === 3000 && e.category === 'repair')!;
  await longPress(page, listRow(page, 'Réparation, 3000 DA'));
  const ask = page.getByRole('dialog', { name: 'Supprimer cette dépense ?' });
  await expect(ask).toContainText(`Réparation, 3000 DA, ${repair.vehicle}`);
  // First round: the server refuses the delete. The error must show and the row must stay, so the
  // list may not drop a row before the server has agreed.
  platform.failNext('DELETE', `/expenses/${repair.id}`, 422, { error: 'validation_failed' });
  await ask.getByRole('button', { name: 'Supprimer' }).click();
  await expect(page.getByText("Erreur d'enregistrement")).toBeVisible();
  await expect(listRow(page, 'Réparation, 3000 DA')).toBeVisible();

  await longPress(page, listRow(page, 'Réparation, 3000 DA'));
  // Counted before confirming, so that a higher count afterwards can be put down to the reload
  // that follows the delete.
  const loads = expensesRequests(platform).length;
  await ask.getByRole('button', { name: 'Supprimer' }).click();
  await platform.waitForRequest((r) => r.method === 'DELETE' && r.path === `/expenses/${repair.id}`);
  await expect.poll(() => expensesRequests(platform).length).toBeGreaterThan(loads);
  await expect(listRow(page, 'Réparation, 3000 DA')).toHaveCount(0);

  const toll = expensesData(platform.state).expenses.find((e) => e.note === '[ref:PE-5531]')!;
  // Both sides are cut: the platform stops answering and the browser reports that it is offline.
  await platform.goOffline();
  await page.context().setOffline(true);
  await longPress(page, listRow(page, 'Péage, 480 DA').first());
  await page.getByRole('dialog', { name: 'Supprimer cette dépense ?' }).getByRole('button', { name: 'Supprimer' }).click();
  await expect(page.locator('.rv-expenses-banner').getByText('1 modification(s) en attente de synchronisation')).toBeVisible();
  // Gathers the entries of all queue keys into one list and leaves out those ending in ":dead".
  // Matching against an array also checks its length, so exactly one change may be waiting.
  const stored = await page.evaluate(() =>
    Object.keys(localStorage)
      .filter((k) => k.startsWith('ravelto:secure:ravelto.mutation_queue') && !k.endsWith(':dead'))
      .flatMap((k) => JSON.parse(localStorage.getItem(k)!) as { label: string; verb: string; path: string }[]),
  );
  expect(stored).toMatchObject([{ label: `Dépense supprimée #${toll.id}`, verb: 'DELETE', path: `/expenses/${toll.id}` }]);

  // The server comes back before the browser does, so a replay triggered by the returning network
  // finds a platform that answers.
  await platform.goOnline();
  await page.context().setOffline(false);
  await syncNow(page);
  await platform.waitForRequest((r) => r.method === 'DELETE' && r.path === `/expenses/${toll.id}`);
  await expect(page.locator('.rv-expenses-banner').getByText('modification(s) en attente de synchronisation')).toHaveCount(0);
  // An empty banner would also fit a queue that was merely discarded; the server's state proves
  // that the delete was carried out.
  expect(expensesData(platform.state).expenses.find((e) => e.id === toll.id)).toBeUndefined();
});

/** Replays the queue; the app may already be replaying it on its own since the network came back. */
async function syncNow(page: Page) {
  // The link may vanish before the click when the app replays by itself, so a miss within 2
  // seconds is ignored. Callers must check the result afterwards, since this helper does not
  // report a queue that stayed full.
  await page.locator('.rv-expenses-banner').getByText('Synchroniser').click({ timeout: 2000 }).catch(() => undefined);
}

async function openForm(page: Page) {
  await page.getByRole('button', { name: 'Ajouter une dépense' }).click();
  // Several titles can carry this text at once; the last in document order is the one checked.
  await expect(page.locator('ion-title', { hasText: 'Ajouter une dépense' }).last()).toBeVisible();
}

/**
 * The search can leave several rows, as "Van 1" also fits "Van 10", and the first is taken. The
 * exact match at the end then confirms that the form shows the wanted label.
 */
async function chooseVehicle(page: Page, label: string) {
  await page.getByText('Choisir le véhicule').click();
  await page.locator('.rv-expense-vehicle-sheet').getByPlaceholder('Rechercher un véhicule…').fill(label);
  await page.locator('.rv-expense-vehicle-list ion-item', { hasText: label }).first().click();
  await expect(page.getByText(label, { exact: true })).toBeVisible();
}

/**
 * The name must match in full, so the star of a required field belongs to the label, as in "Litres
 * *".
 */
const field = (page: Page, label: string) => page.getByRole('textbox', { name: label, exact: true });

test('the form refuses a refuel without litres, then posts the expense in the platform order with its receipt', async ({ app, page, platform }) => {
  await openExpenses(app, page);
  await toExpenses(page);
  await openForm(page);
  const unit = unitsOfAccount(platform.state, 10)[2];
  await chooseVehicle(page, unit.name!);
  // Typed with a space between thousands and a decimal comma; the request further down must carry
  // the number 1250.5.
  await field(page, 'Montant').fill('1 250,5');
  await page.getByRole('button', { name: 'Enregistrer' }).click();
  await expect(page.getByText('Saisissez les litres du plein : sans eux, il n’entre pas au suivi carburant')).toBeVisible();
  // The refusal comes from the form itself: without litres nothing may reach the platform.
  expect(posted(platform)).toHaveLength(0);

  await field(page, 'Litres *').fill('40');
  await page.getByText(/^\d\d\/\d\d\/\d{4}$/).click();
  const picker = page.getByRole('dialog', { name: 'Date de la dépense' });
  await expect(picker).toBeVisible();
  await picker.getByRole('button', { name: 'OK' }).click();
  await expect(picker).toHaveCount(0);
  await page.getByText('Heure du ticket (facultatif)').click();
  const clock = page.getByRole('dialog', { name: "Choisir l'heure" });
  // Sets the time without turning the wheels: the value goes on the element and the event
  // announces it, so a handler reading either one gets 07:05.
  await clock.locator('ion-datetime').evaluate((el) => {
    (el as HTMLElement & { value: string }).value = '07:05';
    el.dispatchEvent(new CustomEvent('ionChange', { detail: { value: '07:05' } }));
  });
  await clock.getByRole('button', { name: 'OK' }).click();
  await expect(page.getByText('07:05')).toBeVisible();
  await page.getByRole('button', { name: 'Photo du ticket' }).click();
  await expect(page.locator('.rv-expense-photo img')).toBeVisible();
  // Equality on the whole array also proves that a single picture was taken, with the size and
  // quality the form asks for.
  expect(await page.evaluate(() => (window as any).__RAVELTO_CAMERA_SHOTS__)).toEqual([{ maxWidth: 1600, quality: 70 }]);
  await expect(page.getByText('Saisissez les litres du plein', { exact: false })).toHaveCount(0);
  await page.screenshot({ path: 'docs/screenshots/expense_form_phone.png' });

  // The number of loads and of haptic taps are both noted before saving, because the checks below
  // compare against them.
  const loads = expensesRequests(platform).length;
  const taps = () => page.evaluate(() => (window as any).__RAVELTO_HAPTICS__?.lightImpacts ?? 0);
  const tapsBefore = await taps();
  await page.getByRole('button', { name: 'Enregistrer' }).click();
  await expect(page.getByText('Dépense enregistrée')).toBeVisible();
  const [post] = posted(platform);
  // Pins the order of the keys as well as their presence. The looser match below would let an
  // extra or misplaced field through.
  expect(Object.keys(post.body)).toEqual(['imei', 'date', 'category', 'time', 'cost', 'quantity', 'receipt', 'client_ref']);
  expect(post.body).toMatchObject({ imei: unit.imei, category: 'fuel', time: '07:05', cost: 1250.5, quantity: 40 });
  expect(post.body.date).toMatch(/^\d{4}-\d\d-\d\d$/);
  // The type is image/png although the camera's file name ends in capitals, so the extension has
  // to be read regardless of case.
  expect(post.body.receipt).toBe(`data:image/png;base64,${pngBase64}`);
  expect(post.body.client_ref).toMatch(/^\d+-\d+$/);
  // One light tap for a successful save, no more.
  expect(await taps()).toBe(tapsBefore + 1);
  await expect(page.getByRole('button', { name: 'Enregistrer' })).toHaveCount(0);
  await expect.poll(() => expensesRequests(platform).length).toBeGreaterThan(loads);
});

test('litres stay with the refuel only; a negative amount is refused and 0 is saved', async ({ app, page, platform }) => {
  await openExpenses(app, page);
  await toExpenses(page);
  await openForm(page);
  await chooseVehicle(page, unitsOfAccount(platform.state, 10)[4].name!);
  await field(page, 'Litres *').fill('35');
  await page.getByRole('radio', { name: 'Péage' }).click();
  // Another category hides the litres, but the typed 35 must survive: it is back once the refuel
  // is chosen again.
  await expect(field(page, 'Litres *')).toHaveCount(0);
  await field(page, 'Montant').fill('-20');
  await page.getByRole('button', { name: 'Enregistrer' }).click();
  // The message covers a missing vehicle as well as a bad amount. A vehicle is already chosen, so
  // here it is -20 that gets refused.
  await expect(page.getByText('Choisissez un véhicule et saisissez le montant')).toBeVisible();
  expect(posted(platform)).toHaveLength(0);
  await page.getByRole('radio', { name: 'Carburant' }).click();
  await expect(field(page, 'Litres *')).toHaveValue('35');
  await page.getByRole('radio', { name: 'Péage' }).click();
  // Zero is the lowest accepted amount; a test for a merely truthy amount would wrongly turn it
  // away.
  await field(page, 'Montant').fill('0');
  await page.getByRole('button', { name: 'Enregistrer' }).click();
  await expect(page.getByText('Dépense enregistrée')).toBeVisible();
  const [post] = posted(platform);
  expect(post.body).toMatchObject({ category: 'toll', cost: 0 });
  // The 35 litres are still held by the form at this point, so they have to be left out when the
  // request is built.
  expect(post.body).not.toHaveProperty('quantity');
});

test('offline a save is queued and closes the form; a refused save keeps the form and its reference', async ({ app, page, platform }) => {
  await openExpenses(app, page);
  await toExpenses(page);
  await openForm(page);
  const unit = unitsOfAccount(platform.state, 10)[6];
  await chooseVehicle(page, unit.name!);
  await page.getByRole('radio', { name: 'Lavage' }).click();
  await field(page, 'Montant').fill('1200');
  // The gallery goes through the same fake camera, hence the same picture is expected in the queue
  // and on the server.
  await page.getByRole('button', { name: 'Galerie' }).click();
  await expect(page.locator('.rv-expense-photo img')).toBeVisible();

  platform.failNext('POST', '/expenses', 422, { error: 'validation_failed' });
  await page.getByRole('button', { name: 'Enregistrer' }).click();
  await expect(page.getByText("Erreur d'enregistrement")).toBeVisible();
  await expect(field(page, 'Montant')).toHaveValue('1200');
  // The reference of the refused attempt. Later saves of the same form must reuse it, so that the
  // server can tell a repeat from a new expense.
  const first = posted(platform)[0].body.client_ref as string;

  await platform.goOffline();
  await page.context().setOffline(true);
  await page.getByRole('button', { name: 'Enregistrer' }).click();
  await expect(page.getByText('Dépense enregistrée')).toBeVisible();
  await expect(page.getByRole('button', { name: 'Enregistrer' })).toHaveCount(0);
  const stored = await page.evaluate(() =>
    Object.keys(localStorage)
      .filter((k) => k.startsWith('ravelto:secure:ravelto.mutation_queue') && !k.endsWith(':dead'))
      .flatMap((k) => JSON.parse(localStorage.getItem(k)!) as { label: string; body: Record<string, unknown> }[]),
  );
  // The queued change carries the reference of the refused attempt and the whole receipt, so the
  // replay needs nothing from the closed form.
  expect(stored).toMatchObject([{ label: 'Dépense', body: { client_ref: first, receipt: `data:image/png;base64,${pngBase64}` } }]);

  await platform.goOnline();
  await page.context().setOffline(false);
  await syncNow(page);
  await expect(page.locator('.rv-expenses-banner').getByText('modification(s) en attente de synchronisation')).toHaveCount(0);
  const saved = expensesData(platform.state).expenses.filter((e) => e.client_ref === first);
  expect(saved).toHaveLength(1);
  expect(saved[0].receipt?.bytes.toString('base64')).toBe(pngBase64);
  // Two posts are expected, the refused one and the replay. The attempt made offline did not reach
  // the platform and is absent from the log.
  expect(posted(platform).map((r) => r.body.client_ref)).toEqual([first, first]);
});

test('the vehicle sheet filters by label or plate in any case', async ({ app, page, platform }) => {
  const units = unitsOfAccount(platform.state, 10);
  // Set before the app starts, so that its list of vehicles includes the two added ones. The units
  // are cloned, which leaves the platform's own objects unchanged.
  platform.override('GET', '/units', () => ({
    status: 200,
    json: { units: [...structuredClone(units), { ...structuredClone(units[0]), imei: '864412009990001', name: 'Kangoo Abane', plate: '11111-111-16' }, { ...structuredClone(units[1]), imei: '864412009990002', name: 'Sprinter 09', plate: '22AB-16' }] },
  }));
  await openExpenses(app, page);
  await toExpenses(page);
  await openForm(page);
  await page.getByText('Choisir le véhicule').click();
  await page.locator('.rv-expense-vehicle-sheet').getByPlaceholder('Rechercher un véhicule…').fill('ab');
  // "ab" fits "Kangoo Abane" by its label and "Sprinter 09" by its plate 22AB-16. The array fixes
  // both number and order, so no seeded unit may match.
  await expect(page.locator('.rv-expense-vehicle-list ion-item')).toHaveText(['Kangoo Abane', 'Sprinter 09']);
  await page.locator('.rv-expense-vehicle-list ion-item', { hasText: 'Sprinter 09' }).click();
  await expect(page.getByText('Sprinter 09', { exact: true })).toBeVisible();
});

// Each entry becomes a test of its own. The texts follow the order of the names on the left, and
// the last value is the expected writing direction, right to left for Arabic.
for (const [language, more, group, title, add, total, dir] of [
  ['en', 'More', 'Costs & maintenance', 'Expenses', 'Add an expense', 'Total over 30 days, long-press to delete', 'ltr'],
  ['ar', 'المزيد', 'التكاليف والصيانة', 'المصاريف', 'إضافة مصروف', 'المجموع على 30 يومًا، اضغط مطولًا للحذف', 'rtl'],
] as const) {
  test(`the list and the form in ${language}`, async ({ app, page }) => {
    await openExpenses(app, page, {}, language);
    await expect(page.locator('html')).toHaveAttribute('dir', dir);
    await toExpenses(page, more, group, title);
    await expect(page.getByText(total)).toBeVisible();
    await page.getByRole('button', { name: add }).click();
    await expect(page.locator('ion-title', { hasText: add }).last()).toBeVisible();
    // Saving the empty form is the quickest way to bring up the translated refusal.
    await page.getByRole('button', { name: language === 'en' ? 'Save' : 'حفظ' }).click();
    await expect(page.getByText(language === 'en' ? 'Choose a vehicle and enter the amount' : 'اختر مركبة وأدخل المبلغ')).toBeVisible();
  });
}
