/*
 * Tests the service providers, their bookings and the maintenance overview, in French first and
 * then in English and Arabic. Each test goes through one opening helper, which resets the
 * platform's data for both features, starts the app and signs in; a second helper enters the
 * section. From there the tests act on rows and dialogs and compare the recorded requests, whose
 * queries and bodies are often checked whole. Some tests also change the platform's data or
 * replies while the page is open, then reload to see the effect, or leave the page stale on
 * purpose.
 */
import type { Locator, Page } from '@playwright/test';
import { expectAccessible } from './axe';
import { expect, test, type AppPage } from './fixtures';
import { signIn } from './sign_in';
import { marketplaceData } from '../testing/platform/seed_marketplace';
import { maintenanceOverviewData } from '../testing/platform/seed_maintenance_overview';

/**
 * The resets come before the app starts, so that it does not load data left by another test. The
 * ports option is handed to the app's start, while the language is set after signing in, because
 * the sign-in runs on the app's first language.
 */
async function open(app: AppPage, page: Page, options: { ports?: Record<string, unknown>; language?: string } = {}): Promise<void> {
  app.platform.state.resetFeature('marketplace');
  app.platform.state.resetFeature('maintenance_overview');
  await app.open({ ports: options.ports ?? {} });
  await signIn(page);
  if (options.language) {
    await page.evaluate((code) => localStorage.setItem('ravelto:prefs:ravelto.locale', code), options.language);
    await page.reload();
  }
}

/**
 * The defaults are the French labels. Tests in another language have to pass the tab and the group
 * as well as the title, since all three are translated.
 */
async function toSection(page: Page, title: string, more = 'Plus', group = 'Coûts & maintenance'): Promise<void> {
  await page.getByRole('tab', { name: more }).click();
  await page.getByRole('region', { name: group }).getByText(title, { exact: true }).click();
}

const service = (page: Page, text: string): Locator => page.locator('ion-item.rv-mp-service', { hasText: text });
const booking = (page: Page, text: string): Locator => page.locator('ion-item.rv-mp-booking', { hasText: text });
/**
 * Entries are in order of arrival: index 0 is the first load and at(-1) the latest filter.
 */
const servicesAsked = (app: AppPage) => app.platform.requestsTo('GET', '/marketplace/services');
/**
 * Reads, inside the browser, the addresses the app has asked its URL opener to open; the test
 * checks this list instead of a real phone call.
 */
const opened = (page: Page) =>
  page.evaluate(() => (window as unknown as { __RAVELTO_TEST__: { ports: { urlOpener: { opened: string[] } } } }).__RAVELTO_TEST__.ports.urlOpener.opened);

async function chooseCategory(page: Page, label: string): Promise<void> {
  await page.locator('ion-select.rv-mp-category').click();
  await page.locator('ion-popover').getByRole('radio', { name: label }).click();
  // Waits until the list of choices is gone, as it could otherwise cover the next element a test
  // clicks.
  await expect(page.locator('ion-popover')).toHaveCount(0);
}

async function searchFor(page: Page, text: string): Promise<void> {
  const field = page.getByRole('searchbox', { name: 'Service' });
  await field.fill(text);
  // The tests submit the search with Enter; filling the field comes first so that the whole text
  // is sent at once.
  await field.press('Enter');
}

test('the catalogue: filters, prices, ratings, the catalogue mark and a call with the digits only', async ({ app, page }) => {
  // Tells the app's opener that telephone links can be opened, which the call further down relies
  // on.
  await open(app, page, { ports: { urlOpener: { openable: ['tel:'] } } });
  await toSection(page, 'Prestataires', 'Plus', 'Exploitation');
  await expect(page.getByRole('tab', { name: 'Prestataires' })).toHaveAttribute('aria-selected', 'true');
  await expect(service(page, 'Lavage Auto Hydra')).toContainText('catalogue Ravelto');
  await expect(service(page, 'Lavage Auto Hydra')).toContainText('25 DZD, ★★★★☆');
  // The currency comes with the service: this price is in euros and keeps two decimals, while the
  // whole price above shows none.
  await expect(service(page, 'Pneus Express Bab Ezzouar')).toContainText('99.90 EUR, ★★★★★');
  await expect(service(page, 'Pneus Express Bab Ezzouar')).not.toContainText('catalogue Ravelto');
  // A price and a rating that are missing each show a dash, so the line keeps its two places.
  await expect(service(page, 'Dépannage Benali Frères')).toContainText('—, —');
  await expect(service(page, 'Atelier Couleurs Oran')).toContainText('Autre');
  await expect(service(page, 'Carrosserie El Hamri').getByRole('button', { name: 'Appeler' })).toHaveCount(0);
  await expect(service(page, 'Vulcanisation El Harrach').getByRole('button', { name: 'Appeler' })).toHaveCount(0);
  await service(page, 'Lavage Auto Hydra').getByRole('button', { name: 'Appeler' }).click();
  // The link keeps the leading plus sign and the digits, with no blanks or punctuation.
  await expect.poll(() => opened(page)).toEqual(['tel:+213555123456']);
  // With no filter set, the parameters are left out altogether, not sent empty.
  expect(servicesAsked(app)[0].query).toEqual({});
  await page.screenshot({ path: 'docs/screenshots/marketplace_providers_phone.png' });
  await expectAccessible(page, 'the service providers');

  await chooseCategory(page, 'Dépannage / remorquage');
  await expect.poll(() => servicesAsked(app).at(-1)?.query).toEqual({ category: 'depannage' });
  await expect(service(page, 'Dépannage Benali Frères')).toBeVisible();
  await expect(service(page, 'Lavage Auto Hydra')).toHaveCount(0);
  await searchFor(page, ' pneu ');
  // The two filters add up, and the blanks around " pneu " are trimmed before the text is sent.
  await expect.poll(() => servicesAsked(app).at(-1)?.query).toEqual({ category: 'depannage', search: 'pneu' });
  // After a trip to the bookings the field still shows the search that filters the list.
  await page.getByRole('tab', { name: 'Réservations' }).click();
  await page.getByRole('tab', { name: 'Prestataires' }).click();
  await expect(page.getByRole('searchbox', { name: 'Service' })).toHaveValue('pneu');
  // An empty search removes its parameter; once the category is reset too, the query is back to
  // the {} of the first load.
  await searchFor(page, '');
  await chooseCategory(page, 'Toutes les catégories');
  await expect.poll(() => servicesAsked(app).at(-1)?.query).toEqual({});
});

test('adding a provider: required fields, the body in order, a price with blanks, and one that is no price', async ({ app, page, platform }) => {
  await open(app, page);
  await toSection(page, 'Prestataires', 'Plus', 'Exploitation');
  await expect(service(page, 'Lavage Auto Hydra')).toBeVisible();
  const dialog = page.getByRole('dialog', { name: 'Ajouter un prestataire' });
  const field = (label: string) => dialog.getByRole('textbox', { name: label });
  // A function and not a stored list, so each call reads the record as it is at that moment.
  const posted = () => platform.requestsTo('POST', '/marketplace/services');

  await page.getByRole('button', { name: 'Ajouter un prestataire' }).click();
  // Blanks alone count as empty: three spaces pass for no provider name, and nothing is sent.
  await field('Prestataire *').fill('   ');
  await field('Service *').fill('Lavage');
  await dialog.getByRole('button', { name: 'Enregistrer' }).click();
  await expect(page.getByText('Prestataire et service sont obligatoires.')).toBeVisible();
  expect(posted()).toHaveLength(0);
  await expectAccessible(page, 'the provider form');

  await field('Prestataire *').fill('Lavage Mobile Chéraga');
  await field('Prix indicatif (DZD)').fill('abc');
  await dialog.getByRole('button', { name: 'Enregistrer' }).click();
  await expect(page.getByText('Saisissez un prix valide.')).toBeVisible();
  await expect(dialog).toBeVisible();
  expect(posted()).toHaveLength(0);

  // An emptied price is accepted, unlike "abc": the price is optional, but what is typed has to be
  // a number.
  await field('Prix indicatif (DZD)').fill('');
  // Counted just before saving, so that the reload caused by the new provider can be told from
  // earlier loads.
  const loads = servicesAsked(app).length;
  await dialog.getByRole('button', { name: 'Enregistrer' }).click();
  await expect(page.getByText('Prestataire ajouté')).toBeVisible();
  await expect(dialog).toHaveCount(0);
  // Compared as text because toEqual ignores the order of keys, which this test is meant to fix.
  // Optional fields left blank are sent as null, and the category is "lavage" although the test
  // chose none.
  expect(JSON.stringify(posted()[0].body)).toBe(
    '{"vendor_name":"Lavage Mobile Chéraga","name":"Lavage","category":"lavage","vendor_phone":null,"vendor_email":null,"address":null,"typical_price":null}',
  );
  await expect.poll(() => servicesAsked(app).length).toBeGreaterThan(loads);
  await expect(service(page, 'Lavage Mobile Chéraga')).toBeVisible();

  await page.getByRole('button', { name: 'Ajouter un prestataire' }).click();
  await field('Prestataire *').fill('Garage Kaci');
  await field('Service *').fill('Vidange');
  await field('Prix indicatif (DZD)').fill('1 500,50');
  await dialog.getByRole('button', { name: 'Enregistrer' }).click();
  await expect(dialog).toHaveCount(0);
  // Index 1 is the second accepted form, as the refused ones were not posted. "1 500,50" loses its
  // blank, its comma becomes the decimal point, and 1500.5 is sent.
  expect(posted()[1].body.typical_price).toBe(1500.5);
});

test('a booking request: the date is asked for, then sent at the picked minute; only the bookings reload', async ({ app, page, platform }) => {
  await open(app, page);
  await toSection(page, 'Prestataires', 'Plus', 'Exploitation');
  await service(page, 'Lavage Auto Hydra').getByRole('button', { name: 'Réserver' }).click();
  const dialog = page.getByRole('dialog', { name: 'Réserver : Lavage complet poids lourd' });
  await expect(dialog).toContainText('Lavage Auto Hydra');
  await dialog.getByRole('button', { name: 'Envoyer la demande' }).click();
  await expect(page.getByText('Choisissez la date et l’heure.')).toBeVisible();
  expect(platform.requestsTo('POST', '/marketplace/book')).toHaveLength(0);

  // Picks a 5 March still to come. Months count from 0, so in January and February this year is
  // used: a run in February 2030 gives 2030, one in June 2030 gives 2031.
  const year = new Date().getMonth() < 2 ? new Date().getFullYear() : new Date().getFullYear() + 1;
  await dialog.getByRole('button', { name: 'Date et heure' }).click();
  const day = page.getByRole('dialog', { name: 'Date et heure' }).last();
  // Setting the value from a script does not make the picker send its change event, so the test
  // sends it too; without it the app would not learn of the chosen day.
  await day.locator('ion-datetime').evaluate((el, value) => {
    (el as HTMLElement & { value: string }).value = value;
    el.dispatchEvent(new CustomEvent('ionChange', { detail: { value } }));
  }, `${year}-03-05`);
  await day.getByRole('button', { name: 'OK' }).click();
  // The time is asked for in a second dialog, after the day is confirmed. It is set the same way,
  // with a minute that would reveal any rounding.
  const clock = page.getByRole('dialog', { name: "Choisir l'heure" });
  await clock.locator('ion-datetime').evaluate((el) => {
    (el as HTMLElement & { value: string }).value = '09:07';
    el.dispatchEvent(new CustomEvent('ionChange', { detail: { value: '09:07' } }));
  });
  await clock.getByRole('button', { name: 'OK' }).click();
  await expect(dialog.getByText(`05/03/${year} 09:07`)).toBeVisible();

  // Both counts are taken just before sending, because the check is about which of the two lists
  // loads again.
  const catalogueLoads = servicesAsked(app).length;
  const bookingLoads = platform.requestsTo('GET', '/marketplace/bookings').length;
  await dialog.getByRole('button', { name: 'Envoyer la demande' }).click();
  await expect(page.getByText('Demande envoyée')).toBeVisible();
  // The picked day and minute are joined with seconds of 00, as shown on the form and with no
  // shift of zone. The vehicle and the notes, left blank, go as null.
  expect(platform.requestsTo('POST', '/marketplace/book')[0].body).toEqual({ service_id: 501, imei: null, scheduled_at: `${year}-03-05 09:07:00`, notes: null });
  await expect.poll(() => platform.requestsTo('GET', '/marketplace/bookings').length).toBeGreaterThan(bookingLoads);
  // Checked after the bookings have been seen to reload, so a catalogue request sent along with
  // them would have had its chance to be counted.
  expect(servicesAsked(app).length).toBe(catalogueLoads);
});

test('bookings: the buttons of each status, a cancellation refused, finishing with and without price, rating, and a refusal', async ({ app, page, platform }) => {
  await open(app, page);
  await toSection(page, 'Prestataires', 'Plus', 'Exploitation');
  await page.getByRole('tab', { name: 'Réservations' }).click();
  const data = marketplaceData(platform.state);
  // Finds a booking's row through its service name, since the row does not show the id. The comma
  // and blank that follow keep a name from matching a longer one that begins the same way.
  const b = (id: number) => booking(page, `${String(data.bookings.find((x) => x.booking_id === id)!.service_name)}, `).first();
  const statusPosts = (id: number) => platform.requestsTo('POST', `/marketplace/bookings/${id}/status`).map((r) => r.body);
  const buttons = (l: Locator) => l.locator('.rv-mp-actions ion-button');

  // A list given to toHaveText checks the number of buttons and their order as well as their
  // labels.
  await expect(buttons(b(9001))).toHaveText(['Confirmer', 'Annuler la réservation']);
  await expect(buttons(b(9002))).toHaveText(['Démarrer', 'Annuler la réservation']);
  await expect(buttons(b(9003))).toHaveText(['Terminer']);
  await expect(b(9004)).toContainText('1500 DZD, ★★★★☆');
  // A finished booking that already has its rating offers nothing more, while the one below,
  // finished but not rated, can still be rated.
  await expect(buttons(b(9004))).toHaveCount(0);
  await expect(b(9005)).toContainText('6000 DZD, —');
  await expect(buttons(b(9005))).toHaveText(['Noter']);
  // A status the page has no label for is shown as it was sent and gets no buttons, so the user
  // cannot take a step from it.
  await expect(b(9006)).toContainText('disputed');
  await expect(buttons(b(9006))).toHaveCount(0);
  await page.screenshot({ path: 'docs/screenshots/marketplace_bookings_phone.png' });
  await expectAccessible(page, 'the bookings');

  await b(9001).getByRole('button', { name: 'Annuler la réservation' }).click();
  // Matched exactly because "Annuler" is also the start of the longer label of the button that
  // opened this dialog. It backs out, so no status is posted.
  await page.getByRole('dialog', { name: 'Annuler cette réservation ?' }).getByRole('button', { name: 'Annuler', exact: true }).click();
  await expect(page.getByRole('dialog', { name: 'Annuler cette réservation ?' })).toHaveCount(0);
  expect(statusPosts(9001)).toEqual([]);

  const finish = page.getByRole('dialog', { name: 'Terminer' });
  await b(9003).getByRole('button', { name: 'Terminer' }).click();
  await finish.getByRole('button', { name: 'Enregistrer' }).click();
  // With neither price nor rating entered, both keys are left out; null values would fail this
  // check.
  await expect.poll(() => statusPosts(9003)).toEqual([{ status: 'done' }]);

  await b(9013).getByRole('button', { name: 'Terminer' }).click();
  await finish.getByRole('textbox', { name: 'Prix final payé (DZD)' }).fill('12,5');
  await finish.getByRole('button', { name: '3 sur 5' }).click();
  await finish.getByRole('button', { name: 'Enregistrer' }).click();
  // The comma is read as the decimal sign, so "12,5" becomes 12.5, and the third star is sent as
  // the number 3.
  await expect.poll(() => statusPosts(9013)).toEqual([{ status: 'done', final_price: 12.5, rating: 3 }]);

  // A price typed with a thousands blank keeps its value.
  data.bookings.find((x) => x.booking_id === 9013)!.status = 'in_progress';
  await page.getByRole('tab', { name: 'Prestataires' }).click();
  await page.getByRole('tab', { name: 'Réservations' }).click();
  // The status was changed directly in the platform's data, so the page needs a reload before it
  // offers "Terminer" for this booking again.
  await reloadByPull(page);
  await b(9013).getByRole('button', { name: 'Terminer' }).click();
  await finish.getByRole('textbox', { name: 'Prix final payé (DZD)' }).fill('12 500');
  await finish.getByRole('button', { name: 'Enregistrer' }).click();
  // Reads the latest post, since the record still holds the earlier one with 12.5 for the same
  // booking.
  await expect.poll(() => statusPosts(9013).at(-1)).toEqual({ status: 'done', final_price: 12500 });

  await b(9005).getByRole('button', { name: 'Noter' }).click();
  const rate = page.getByRole('dialog', { name: 'Noter' });
  await expect(rate.getByRole('textbox')).toHaveCount(0);
  // A rating is the whole point of this dialog, so it cannot be saved until a star is chosen.
  await expect(rate.getByRole('button', { name: 'Enregistrer' })).toBeDisabled();
  await rate.getByRole('button', { name: '4 sur 5' }).click();
  await rate.getByRole('button', { name: 'Enregistrer' }).click();
  // Rating uses the same status request as finishing: "done" is sent again along with the stars,
  // and no price.
  await expect.poll(() => statusPosts(9005)).toEqual([{ status: 'done', rating: 4 }]);
  await expect(b(9005)).toContainText('★★★★☆');

  // The platform refuses a step that does not follow the booking's life.
  data.bookings.find((x) => x.booking_id === 9001)!.status = 'in_progress';
  // The page has not been reloaded since the status changed, so it still offers "Confirmer". That
  // stale button is what lets the test send a step the platform refuses.
  await b(9001).getByRole('button', { name: 'Confirmer' }).click();
  await expect(page.getByText("Erreur d'enregistrement")).toBeVisible();
});

/** Reloads the page as a pull does. */
async function reloadByPull(page: Page): Promise<void> {
  // Sends the refresher's event without the gesture. The detail carries a complete function that
  // does nothing, in place of the one a real pull supplies. Nothing waits for the new data here,
  // so callers have to use checks that retry.
  await page.evaluate(() => {
    document.querySelector('ion-refresher')?.dispatchEvent(new CustomEvent('ionRefresh', { detail: { complete: () => undefined } }));
  });
}

test('the maintenance overview: overdue, due soon and in order, the documents, empty and broken replies', async ({ app, page, platform }) => {
  await open(app, page);
  await toSection(page, 'Entretien');
  await expect(page.getByRole('heading', { name: 'Entretien' })).toBeVisible();
  const item = (text: string) => page.locator('ion-item.rv-mo-item', { hasText: text });
  const overdueOk = item('Plaquettes de frein');
  await expect(overdueOk).toContainText('Expiré');
  // The browser reports computed colours in rgb form, so the expected value is written that way.
  // Overdue and due soon differ in colour as well as in text.
  await expect(overdueOk.locator('ion-icon').first()).toHaveCSS('color', 'rgb(202, 63, 68)');
  await expect(item('Courroie de distribution')).toContainText('À prévoir');
  await expect(item('Courroie de distribution').locator('ion-icon').first()).toHaveCSS('color', 'rgb(156, 100, 7)');
  // A detail that is missing must not leave its separator behind, which would show as two commas
  // in a row.
  await expect(item('Courroie de distribution')).not.toContainText(', ,');
  await expect(item('Filtre à air').locator('.rv-mo-badge')).toHaveCount(0);
  await expect(page.getByRole('heading', { name: 'Documents' })).toBeVisible();
  const bare = page.locator('ion-item.rv-mo-document', { hasText: 'Carte grise' });
  await expect(bare.locator('.rv-mo-name')).toHaveText('Carte grise');
  // With only a name to show, the details element is left out altogether, not rendered empty.
  await expect(bare.locator('.rv-mo-details')).toHaveCount(0);
  const gap = await page.locator('.rv-mo-documents').evaluate((el) => getComputedStyle(el).marginTop);
  expect(gap).toBe('8px');
  expect(maintenanceOverviewData(platform.state).maintenance.length).toBeGreaterThan(3);
  await page.screenshot({ path: 'docs/screenshots/maintenance_overview_phone.png' });
  await expectAccessible(page, 'the maintenance overview');

  // The override reads this variable at each request, so giving it a new value changes the next
  // reply without registering another override.
  let reply: unknown = {};
  platform.override('GET', '/maintenance', () => ({ status: 200, json: reply }));
  await reloadByPull(page);
  await expect(page.getByText('Aucun entretien prévu')).toBeVisible();
  // An object where a list is expected counts as a failed load and offers a retry, whereas the
  // reply {} above, with no such key, counts as an empty list.
  reply = { maintenance: { item: 'Vidange' } };
  await reloadByPull(page);
  await expect(page.getByText('Erreur de chargement')).toBeVisible();
  await expect(page.getByRole('button', { name: 'Réessayer' })).toBeVisible();
});

test('in English and in Arabic', async ({ app, page }) => {
  await open(app, page, { language: 'en' });
  await toSection(page, 'Service providers', 'More', 'Operations');
  await expect(service(page, 'Lavage Auto Hydra')).toContainText('Ravelto catalogue');
  await expect(service(page, 'Atelier Couleurs Oran')).toContainText('Other');
  await page.getByRole('tab', { name: 'Bookings' }).click();
  await expect(page.locator('.rv-mp-chip', { hasText: 'Requested' }).first()).toBeVisible();
  // Returns to the page the section was opened from, so the next one can be reached through the
  // tab again.
  await page.goBack();
  await toSection(page, 'Maintenance', 'More', 'Costs & maintenance');
  // The part's name is data and stays as seeded; only the label around it follows the language.
  await expect(page.locator('ion-item.rv-mo-item', { hasText: 'Plaquettes de frein' })).toContainText('Expired');

  await page.evaluate(() => localStorage.setItem('ravelto:prefs:ravelto.locale', 'ar'));
  await page.reload();
  // Waiting for the right-to-left direction confirms that the reload has taken the new language,
  // before the Arabic labels are used to find the way.
  await expect(page.locator('html')).toHaveAttribute('dir', 'rtl');
  await toSection(page, 'الصيانة', 'المزيد', 'التكاليف والصيانة');
  await expect(page.locator('ion-item.rv-mo-item', { hasText: 'Plaquettes de frein' })).toContainText('منتهٍ');
  await page.goBack();
  await toSection(page, 'مقدمو الخدمات', 'المزيد', 'التشغيل');
  await expect(service(page, 'Lavage Auto Hydra')).toContainText('دليل Ravelto');
  await expect(page.getByRole('button', { name: 'إضافة مقدم خدمة' })).toBeVisible();
});
