/*
 * Browser tests for the four analysis pages: after hours, long stops, engine idling and speeding,
 * run against a test platform. The tests work from both ends: they change the platform's seeded
 * data through `analysisData`, act on the page, then check the text on screen and the requests the
 * platform received. Data changes must come before the action that loads them, because the page
 * shows a change only after a new request. Request logs grow through a test, so many checks
 * compare a whole list or a count taken earlier. The main tests use French labels, with shorter
 * runs in English and Arabic at the end.
 */
import { mkdirSync } from 'node:fs';
import type { Page } from '@playwright/test';
import { test, expect } from './fixtures';
import { expectAccessible } from './axe';
import { signIn } from './sign_in';
import { analysisData } from '../testing/platform/seed_analysis';
import type { PlatformHandle } from '../testing/platform/server';
import { toast } from './navigate';
import { expectDrawnLeftToRight } from './reading_order';

const shots = 'docs/screenshots';
/**
 * Gives the `days` value of each GET to a path, in the order received and as text. A repeated
 * value means the period was loaded again, so `['7', '1', '30', '7']` also shows that going back
 * to 7 days sends a new request.
 */
const days = (platform: PlatformHandle, path: string) => platform.requestsTo('GET', path).map((r) => r.query['days']);
/**
 * The result is a locator, looked up afresh at each use, so one constant can follow a list through
 * reloads and filters.
 */
const rows = (page: Page, list: string) => page.getByRole('list', { name: list }).getByRole('listitem');

/**
 * The tab label is French, so this works only while the app is in French. The final wait for the
 * title in the banner keeps later steps from acting on the menu page.
 */
async function openSection(page: Page, group: string, title: string): Promise<void> {
  await page.getByRole('tab', { name: 'Plus' }).click();
  await page.getByRole('region', { name: group }).getByText(title, { exact: true }).click();
  await expect(page.getByRole('banner').getByText(title, { exact: true })).toBeVisible();
}

/** Sets the open time picker to a time and confirms it. */
async function pickTime(page: Page, value: string): Promise<void> {
  const clock = page.getByRole('dialog', { name: "Choisir l'heure" });
  // The value is set by sending the picker's own `ionChange` event instead of turning its wheels.
  // It is passed as an argument because the callback runs in the browser, where the test's
  // variables do not exist.
  await clock.locator('ion-datetime').evaluate((el, v) => el.dispatchEvent(new CustomEvent('ionChange', { detail: { value: v } })), value);
  await clock.getByRole('button', { name: 'OK' }).click();
  // Wait for the dialog to go, so that a second `pickTime` straight after finds its own dialog and
  // not the closing one.
  await expect(clock).toHaveCount(0);
}

/**
 * Changes the route without a page load. `pushState` fires no `popstate` by itself, so the event
 * is sent by hand for the router to notice the new path.
 */
async function openPath(page: Page, path: string): Promise<void> {
  await page.evaluate((p) => {
    history.pushState({}, '', p);
    window.dispatchEvent(new PopStateEvent('popstate'));
  }, path);
}

// The tests edit the seeded data in place, for example by setting idle hours to 0, so without this
// reset one test's changes would reach the next.
test.beforeEach(({ platform }) => {
  platform.state.resetFeature('analysis');
});

test('after hours: periods, the hours card, both views, a trip to its history, and the working-hours sheet', async ({ app, page, platform }) => {
  const data = analysisData(platform.state);
  // With this flag on, the page shows 08:00 → 17:00 marked as default. It is turned off further
  // down, and the next load then shows 07:00 → 18:00.
  data.withoutHours = true;
  await app.open();
  await signIn(page);
  await openSection(page, 'Analyse', 'Hors horaires');
  expect(days(platform, '/after-hours')).toEqual(['7']);
  await expect(page.getByText('08:00 → 17:00, , par défaut')).toBeVisible();
  // The limit note belongs to the by-trip view: it is absent here and expected once a vehicle row
  // has been opened.
  await expect(page.getByText('Liste limitée', { exact: false })).toHaveCount(0);
  await expect(rows(page, 'Par véhicule').first()).toContainText('2 trajets, 34 min');

  // A vehicle row shows the trips, all of them.
  await rows(page, 'Par véhicule').first().getByRole('button').click();
  const trips = rows(page, 'Par trajet');
  await expect(trips).toHaveCount(3);
  // Finds a trip by its distance. The `, dont` that follows ties the match to the distance part of
  // the row, so another number in the text cannot match by chance.
  const trip = (distance: string) => trips.filter({ hasText: `${distance}, dont` });
  // The label and the distance are separate pieces of text, which are read with no space between
  // them. The `$` also proves that nothing follows the speed.
  await expect(trip('450 m')).toContainText(/, hors horaires450 m, dont 14 min hors horaires, 38 km\/h$/);
  await expect(trip('8.3 km')).toContainText('jour non travaillé8.3 km, dont 22 min hors horaires, 71 km/h');
  await expect(trip('13 km')).toContainText('13 km, dont 20 min hors horaires, 88 km/h');
  await expect(page.getByText('Liste limitée aux 3 trajets les plus récents')).toBeVisible();
  // `recursive` creates missing parent folders and raises no error when the folder is already
  // there.
  mkdirSync(shots, { recursive: true });
  await page.screenshot({ path: `${shots}/after_hours_phone.png` });
  await expectAccessible(page, 'the after-hours page');

  // The periods: 24 h and 30 days, the by-trip view kept.
  await page.getByRole('tab', { name: '30 jours' }).click();
  // Polling is needed because the click returns before the platform has logged the request. The
  // list is compared whole, so an extra load would fail the test too.
  await expect.poll(() => days(platform, '/after-hours')).toEqual(['7', '30']);
  await expect(page.getByRole('tab', { name: 'Par trajet' })).toHaveAttribute('aria-selected', 'true');
  await page.getByRole('tab', { name: '24 h' }).click();
  await expect.poll(() => days(platform, '/after-hours')).toEqual(['7', '30', '1']);

  // A trip opens the vehicle's history, 5 minutes each side.
  data.withoutHours = false;
  await rows(page, 'Par trajet').first().getByRole('button').click();
  const first = data.afterHours[0];
  await expect.poll(() => platform.requestsTo('GET', `/units/${first.imei}/history`).length).toBeGreaterThan(0);
  // Index 0 is the first history request, the one made by opening the trip. The poll above must
  // pass first, or there would be no entry to read.
  const q = platform.requestsTo('GET', `/units/${first.imei}/history`)[0].query;
  // The two times have a space between date and time; putting a `T` there gives the ISO form that
  // `Date.parse` is specified to read.
  const span = Date.parse(q['to'].replace(' ', 'T')) - Date.parse(q['from'].replace(' ', 'T'));
  // The extra 10 is 5 minutes before the trip plus 5 after, and 60,000 turns minutes into
  // milliseconds. A 20-minute trip gives 30 × 60,000 = 1,800,000.
  expect(span).toBe((first.minutes + 10) * 60_000);
  // Ionic can keep earlier pages in the DOM, each with its own back button, so hidden ones are
  // filtered out before taking the first.
  await page.getByRole('button', { name: 'Retour' }).filter({ visible: true }).first().click();
  await page.getByRole('tab', { name: '7 jours' }).click();

  // The sheet: the end before the start, then 07:30 → 16:30 on Monday to Friday.
  await expect(page.getByText('07:00 → 18:00, dim. lun. mar. mer. jeu.')).toBeVisible();
  await page.getByRole('button', { name: /^Horaires de travail/ }).click();
  const sheet = page.getByRole('dialog', { name: 'Horaires de travail' });
  const save = sheet.getByRole('button', { name: 'Enregistrer' });
  // The button's name includes its current time. After the pick it is called `De 18:00`, which is
  // why the next lookup uses another name.
  await sheet.getByRole('button', { name: 'De 07:00' }).click();
  // The end is still 18:00 here, so start and end are equal, and that is enough for the sheet to
  // refuse.
  await pickTime(page, '18:00');
  await expect(sheet.getByText('La fin doit être après le début')).toBeVisible();
  await expect(save).toBeDisabled();
  await sheet.getByRole('button', { name: 'De 18:00' }).click();
  await pickTime(page, '07:30');
  await sheet.getByRole('button', { name: 'À 18:00' }).click();
  await pickTime(page, '16:30');
  // Each click toggles a day. The saved days are Sunday to Thursday, so turning `dim.` off and
  // `ven.` on leaves Monday to Friday, sent below as `12345`.
  for (const d of ['dim.', 'ven.']) await sheet.getByRole('button', { name: d, exact: true }).click();
  await expect(save).toBeEnabled();
  await page.screenshot({ path: `${shots}/business_hours_sheet_phone.png` });
  await expectAccessible(page, 'the business-hours sheet');
  // Taken just before the save, so the later `before + 1` shows that saving the hours makes the
  // page load its report again.
  const before = platform.requestsTo('GET', '/after-hours').length;
  await save.click();
  await expect.poll(() => platform.requestsTo('PUT', '/business-hours').length).toBe(1);
  // Comparing the JSON text checks the order of the keys as well as their values, which `toEqual`
  // on the object would not.
  expect(JSON.stringify(platform.requestsTo('PUT', '/business-hours')[0].body)).toBe('{"days":"12345","start_time":"07:30","end_time":"16:30"}');
  await expect.poll(() => platform.requestsTo('GET', '/after-hours').length).toBe(before + 1);
  await expect(page.getByText('07:30 → 16:30, lun. mar. mer. jeu. ven.')).toBeVisible();

  // A refused save: its message, the report stays.
  platform.failNext('PUT', '/business-hours', 422, { error: 'validation_failed', message: 'Horaires refusés par la plateforme.' });
  await expect(sheet).toHaveCount(0);
  await page.getByRole('button', { name: /^Horaires de travail/ }).click();
  // The reopened sheet starts from the hours just saved, not from the ones the page was opened
  // with.
  await expect(sheet.getByRole('button', { name: 'De 07:30' })).toBeVisible();
  // Nothing was changed in the sheet, yet the save is still sent: the PUT count goes from 1 to 2.
  await sheet.getByRole('button', { name: 'Enregistrer' }).click();
  await expect.poll(() => platform.requestsTo('PUT', '/business-hours').length).toBe(2);
  await expect(toast(page, "Erreur d'enregistrement")).toBeVisible();
  // The hours line keeps the last accepted values after the refusal.
  await expect(page.getByText('07:30 → 16:30, lun. mar. mer. jeu. ven.')).toBeVisible();
});

// Equal times are refused rather than read as a full day. Moving the start to 08:00 is still valid
// against 18:00; it is the second pick that makes the range empty.
test('after hours: 08:00 → 08:00 cannot be saved', async ({ app, page }) => {
  await app.open();
  await signIn(page);
  await openSection(page, 'Analyse', 'Hors horaires');
  await page.getByRole('button', { name: /^Horaires de travail/ }).click();
  const sheet = page.getByRole('dialog', { name: 'Horaires de travail' });
  await sheet.getByRole('button', { name: 'De 07:00' }).click();
  await pickTime(page, '08:00');
  await sheet.getByRole('button', { name: 'À 18:00' }).click();
  await pickTime(page, '08:00');
  await expect(sheet.getByText('La fin doit être après le début')).toBeVisible();
  await expect(sheet.getByRole('button', { name: 'Enregistrer' })).toBeDisabled();
});

test('long stops: the alert off, on, its chips and working hours; the rows and frequent places', async ({ app, page, platform }) => {
  const data = analysisData(platform.state);
  // The page must open with the alert off. In these preferences 0 minutes means off, the same
  // value the page sends when the switch is turned off at the end.
  data.withoutPrefs = true;
  data.stopPrefs = { minutes: 0, hours_only: true };
  // Lets the app's URL opener accept `geo:` links, so the map button can be followed to the
  // address it opens.
  await app.open({ ports: { urlOpener: { openable: ['geo:'] } } });
  await signIn(page);
  await openSection(page, 'Exploitation', 'Arrêts prolongés');
  const alert = page.getByRole('switch', { name: /^Alerte d'arrêt prolongé/ });
  await expect(alert).not.toBeChecked();
  // The duration chips exist only while the alert is on, although the heading and the list still
  // use 45 minutes when it is off.
  await expect(page.getByRole('button', { name: '45 min' })).toHaveCount(0);
  await expect(page.getByRole('heading', { name: 'Arrêtés depuis plus de 45 min maintenant' })).toBeVisible();
  const stops = rows(page, 'Arrêts prolongés');
  await expect(stops).toHaveCount(3);
  await expect(stops.nth(2)).toContainText('arrêté depuis 52 min (dernier mouvement —)');

  // Counted before the switch is touched. The same count after the save proves that the page
  // updates without loading the list again.
  const gets = platform.requestsTo('GET', '/abnormal-stops').length;
  await alert.click();
  await expect.poll(() => platform.requestsTo('PUT', '/abnormal-stops/prefs').length).toBe(1);
  // Turning the alert on sends 45 minutes in place of the stored 0 and keeps `hours_only` as it
  // was. Every save here carries both fields.
  expect(platform.requestsTo('PUT', '/abnormal-stops/prefs')[0].body).toEqual({ minutes: 45, hours_only: true });
  await expect(page.getByText("Après 45 minutes d'arrêt")).toBeVisible();
  await expect(page.getByRole('button', { name: '45 min' })).toHaveAttribute('aria-pressed', 'true');
  expect(platform.requestsTo('GET', '/abnormal-stops')).toHaveLength(gets);
  await expect(page.getByRole('switch', { name: 'Seulement pendant les horaires de travail' })).toBeChecked();
  await page.screenshot({ path: `${shots}/long_stops_phone.png` });
  await expectAccessible(page, 'the long-stops page');

  await page.getByRole('button', { name: '1h 30min' }).click();
  await expect.poll(() => platform.requestsTo('PUT', '/abnormal-stops/prefs').length).toBe(2);
  expect(platform.requestsTo('PUT', '/abnormal-stops/prefs')[1].body).toEqual({ minutes: 90, hours_only: true });
  await expect(page.getByRole('heading', { name: 'Arrêtés depuis plus de 90 min maintenant' })).toBeVisible();
  // The list follows the new threshold: of the three stops shown at 45 minutes, one has lasted
  // more than 90.
  await expect(stops).toHaveCount(1);
  await page.getByRole('switch', { name: 'Seulement pendant les horaires de travail' }).click();
  await expect.poll(() => platform.requestsTo('PUT', '/abnormal-stops/prefs').length).toBe(3);
  expect(platform.requestsTo('PUT', '/abnormal-stops/prefs')[2].body).toEqual({ minutes: 90, hours_only: false });
  await expect(page.getByRole('switch', { name: 'Seulement pendant les horaires de travail' })).not.toBeChecked();
  await alert.click();
  await expect.poll(() => platform.requestsTo('PUT', '/abnormal-stops/prefs').length).toBe(4);
  // Off is saved as 0 minutes, and `hours_only` keeps the value chosen just before.
  expect(platform.requestsTo('PUT', '/abnormal-stops/prefs')[3].body).toEqual({ minutes: 0, hours_only: false });
  await expect(page.getByText("Après 45 minutes d'arrêt")).toHaveCount(0);

  // The map button, then a row opens the vehicle sheet.
  await stops.first().getByRole('button', { name: 'Voir sur la carte' }).click();
  const stop = data.stops[0];
  // The opened addresses are kept in the browser page, so they are read there, and `at(-1)` takes
  // the newest. The `\\?` in the string becomes an escaped question mark, which marks the end of
  // the coordinates.
  await expect.poll(() => page.evaluate(() => ((window as any).__RAVELTO_TEST__.ports.urlOpener.opened as string[]).at(-1))).toMatch(new RegExp(`^geo:${stop.lat},${stop.lng}\\?`));
  await stops.first().getByRole('button', { name: new RegExp(`^${stop.name}`) }).click();
  await expect(page.locator('ion-modal').getByRole('heading', { name: stop.name })).toBeVisible();
  await page.keyboard.press('Escape');
  // The sheet has to be gone before the next click, since an open modal would cover the page.
  await expect(page.locator('ion-modal').getByRole('heading', { name: stop.name })).toHaveCount(0);

  await page.getByRole('button', { name: /^Lieux fréquents/ }).click();
  await expect(page.getByRole('banner').getByText('Lieux fréquents', { exact: true })).toBeVisible();
});

test('engine idling: tiles, the note, the rows, the rates dialog and its checks', async ({ app, page, platform }) => {
  const data = analysisData(platform.state);
  // Makes the page fall back on its default rates, 1.0 L/h for light vehicles and 2.5 L/h for
  // heavy ones, which the note and the dialog must both show.
  data.withoutRates = true;
  await app.open();
  await signIn(page);
  await openSection(page, 'Coûts & maintenance', 'Ralenti moteur');
  expect(days(platform, '/idle')).toEqual(['7']);
  await expect(page.getByText('≈ 37 L', { exact: true })).toBeVisible();
  await expect(page.getByText('12 h', { exact: true })).toBeVisible();
  await expect(page.getByText(/Estimation : 1\.0 L\/h \(léger\), 2\.5 L\/h \(lourd\) — touchez le carburant pour modifier\. 2 véhicule\(s\) sans mesure fiable\.$/)).toBeVisible();
  const idle = rows(page, 'Ralenti moteur');
  await expect(idle).toHaveCount(3);
  // The two rows sit on either side of the colour limit: 30% is already red, while 29% on the next
  // row is still amber.
  await expect(idle.nth(0).getByText('30%')).toHaveCSS('color', 'rgb(229, 72, 77)');
  await expect(idle.nth(1).getByText('29%')).toHaveCSS('color', 'rgb(156, 100, 7)');
  await expect(idle.nth(0)).toContainText('5h 30min en 14 fois, plus long 48 min, conduite 12h 48min');
  await page.screenshot({ path: `${shots}/engine_idling_phone.png` });
  await expectAccessible(page, 'the engine-idling page');

  await page.getByRole('tab', { name: "Aujourd'hui" }).click();
  await page.getByRole('tab', { name: '30 jours' }).click();
  await page.getByRole('tab', { name: '7 jours' }).click();
  // Four entries for four choices: returning to 7 days asks the platform again instead of reusing
  // the first reply.
  await expect.poll(() => days(platform, '/idle')).toEqual(['7', '1', '30', '7']);

  // "abc" is refused with a message; "1,8" goes as 1.8.
  await page.getByText('Carburant estimé').click();
  const dialog = page.getByRole('dialog', { name: 'Consommation au ralenti' });
  await expect(dialog.getByLabel('Véhicules légers (12 V)')).toHaveValue('1.0');
  await expect(dialog.getByLabel('Poids lourds (24 V)')).toHaveValue('2.5');
  await dialog.getByLabel('Véhicules légers (12 V)').fill('abc');
  await dialog.getByRole('button', { name: 'Enregistrer' }).click();
  await expect(toast(page, 'Valeur non valide : saisissez un nombre, par exemple 1,8')).toBeVisible();
  // Checked after the message has appeared, when the refused entry has been dealt with, so a count
  // of 0 means that no save was sent.
  expect(platform.requestsTo('PUT', '/idle-settings')).toHaveLength(0);

  // Slows the save by 600 ms, long enough to catch the page while it waits. The handler returns
  // `undefined` and builds no reply of its own; the new rate must still appear afterwards.
  platform.override('PUT', '/idle-settings', async () => {
    await new Promise((r) => setTimeout(r, 600));
    return undefined;
  });
  await page.getByText('Carburant estimé').click();
  await dialog.getByLabel('Véhicules légers (12 V)').fill('1,8');
  await dialog.getByRole('button', { name: 'Enregistrer' }).click();
  // While the save is pending the report is taken off the page. Without the delay above, this
  // moment could pass unseen.
  await expect(page.locator('.rv-analysis')).toHaveCount(0);
  await expect.poll(() => platform.requestsTo('PUT', '/idle-settings').length).toBe(1);
  const put = platform.requestsTo('PUT', '/idle-settings')[0];
  // The save names the period on screen, and its reply is enough to redraw the page: the GET count
  // checked below stays at 4.
  expect(put.query).toEqual({ days: '7' });
  // The comma is accepted as a decimal sign, and the untouched heavy rate is sent along with the
  // changed one.
  expect(put.body).toEqual({ lph_light: 1.8, lph_heavy: 2.5 });
  await expect(page.getByText(/Estimation : 1\.8 L\/h \(léger\), 2\.5 L\/h \(lourd\)/)).toBeVisible();
  expect(days(platform, '/idle')).toHaveLength(4);

  // All at 0: no row, the empty view.
  for (const v of data.idle) v.idle_h7 = 0;
  await page.getByRole('tab', { name: '30 jours' }).click();
  await expect(page.getByText('Aucun ralenti mesuré sur la période')).toBeVisible();
  await expect(idle).toHaveCount(0);
});

test('speeding: the loading card, tolerance chips, both views and a map button', async ({ app, page, platform }) => {
  const data = analysisData(platform.state);
  // With no stored tolerance the page uses +10 km/h, shown by the pressed chip and by the note.
  data.withoutTolerance = true;
  await app.open({ ports: { urlOpener: { openable: ['geo:'] } } });
  await signIn(page);
  await openSection(page, 'Analyse', 'Vitesse');
  expect(days(platform, '/speeding')).toEqual(['7']);
  await expect(page.getByText('Les limites de vitesse des routes sont en cours de chargement.')).toBeVisible();
  await expect(page.getByRole('button', { name: '+10 km/h' })).toHaveAttribute('aria-pressed', 'true');
  await expect(page.getByText(/avec une tolérance de \+10 km\/h, et compté une fois par épisode\.$/)).toBeVisible();
  const episodes = rows(page, 'Par trajet');
  await expect(episodes).toHaveCount(5);
  // The badge is the speed minus the limit: 89 − 60 = +29 is amber, and 110 − 80 = +30 is red, so
  // the colour changes at 30.
  await expect(episodes.nth(0).getByText('+29', { exact: true })).toHaveCSS('color', 'rgb(156, 100, 7)');
  await expect(episodes.nth(1).getByText('+30', { exact: true })).toHaveCSS('color', 'rgb(229, 72, 77)');
  await expect(episodes.nth(0)).toContainText(/, 89 km\/h pour 60 \(RN5, limite affichée\), 1 min$/);
  // The `$` right after the road name shows that this row has no posted-limit mark and no
  // duration, unlike the row before it.
  await expect(episodes.nth(1)).toContainText(/, 110 km\/h pour 80 \(Route nationale\)$/);
  await page.screenshot({ path: `${shots}/speeding_phone.png` });
  await expectAccessible(page, 'the speeding page');

  await episodes.nth(0).getByRole('button', { name: 'Voir sur la carte' }).click();
  const e = data.episodes[0];
  await expect.poll(() => page.evaluate(() => ((window as any).__RAVELTO_TEST__.ports.urlOpener.opened as string[]).at(-1))).toMatch(new RegExp(`^geo:${e.lat},${e.lng}\\?`));

  // +15: the save's reply shows at once, with no second load.
  const gets = platform.requestsTo('GET', '/speeding').length;
  await page.getByRole('button', { name: '+15 km/h' }).click();
  await expect.poll(() => platform.requestsTo('PUT', '/speeding/settings').length).toBe(1);
  const put = platform.requestsTo('PUT', '/speeding/settings')[0];
  expect([put.query, put.body]).toEqual([{ days: '7' }, { tolerance: 15 }]);
  await expect(page.getByText(/avec une tolérance de \+15 km\/h/)).toBeVisible();
  await expect(episodes).toHaveCount(4);
  expect(platform.requestsTo('GET', '/speeding')).toHaveLength(gets);

  await page.getByRole('tab', { name: 'Par véhicule' }).click();
  await expect(rows(page, 'Par véhicule').first()).toContainText(/2 excès, jusqu'à \+42 km\/h$/);
  // This reaches the page only with its next load, so the loading card goes away after the period
  // changes below.
  data.ready = true;
  await page.getByRole('tab', { name: '30 jours' }).click();
  await page.getByRole('tab', { name: '24 h' }).click();
  await expect.poll(() => days(platform, '/speeding')).toEqual(['7', '30', '1']);
  await expect(page.getByText('Les limites de vitesse des routes sont en cours de chargement.')).toHaveCount(0);
  await expect(page.getByRole('tab', { name: 'Par véhicule' })).toHaveAttribute('aria-selected', 'true');

  // A tolerance save answered after a period change: the newer period's figures stay, with the new tolerance.
  const count = (within: number, tolerance: number) => data.episodes.filter((x) => x.ago <= within * 24 * 60 && x.max_speed - x.limit > tolerance).length;
  // Guards the test itself: if both periods gave the same number of rows, the last check could not
  // tell the right figures from the late ones.
  expect(count(7, 20)).not.toBe(count(1, 20));
  await page.getByRole('tab', { name: 'Par trajet' }).click();
  await page.getByRole('tab', { name: '7 jours' }).click();
  await expect(episodes).toHaveCount(count(7, 15));
  // Holds the reply for 1.5 seconds, so that the period can be changed while the save is still on
  // its way.
  platform.holdReplies('PUT', '/speeding/settings', 1500);
  await page.getByRole('button', { name: '+20 km/h' }).click();
  await expect(page.getByRole('button', { name: '+20 km/h' })).toBeDisabled();
  await page.getByRole('tab', { name: '24 h' }).click();
  // The 7 is from going back to 7 days and the first 1 from choosing 24 h. The second 1 is a
  // further load for the current period, as the save was started on 7 days.
  await expect.poll(() => days(platform, '/speeding').slice(-3)).toEqual(['7', '1', '1']);
  await expect(page.getByText(/avec une tolérance de \+20 km\/h/)).toBeVisible();
  await expect(page.getByRole('tab', { name: '24 h' })).toHaveAttribute('aria-selected', 'true');
  await expect(episodes).toHaveCount(count(1, 20));
});

// Each entry becomes its own test. The first value is also the last part of the route, and the
// third is a text that belongs to the page's content, not just to its title.
for (const [section, title, body] of [
  ['afterhours', 'After hours', 'Working hours'],
  ['stops', 'Long stops', 'Long-stop alert'],
  ['idle', 'Engine idling', 'Estimated fuel'],
  ['speeding', 'Speed', 'Road speed limits are being loaded.'],
] as const) {
  test(`${section} in English`, async ({ app, page }) => {
    await app.open();
    await signIn(page);
    // The language is written after the app has opened, because `localStorage` belongs to the
    // page's origin, and the reload makes the app start with it.
    await page.evaluate(() => localStorage.setItem('ravelto:prefs:ravelto.locale', 'en'));
    await page.reload();
    // The route may be changed only once the reloaded app is up; an event sent earlier would find
    // no listener.
    await expect(page.getByRole('application')).toBeVisible();
    await openPath(page, `/section/${section}`);
    await expect(page.getByRole('banner').getByText(title, { exact: true }).filter({ visible: true }).first()).toBeVisible();
    await expect(page.getByText(body).filter({ visible: true }).first()).toBeVisible();
    if (section === 'idle') {
      await page.getByText('Estimated fuel').click();
      await expect(page.getByRole('dialog', { name: 'Idle consumption' })).toBeVisible();
    }
    if (section === 'afterhours') {
      await page.getByRole('button', { name: /^Working hours/ }).click();
      const sheet = page.getByRole('dialog', { name: 'Working hours' });
      await sheet.getByRole('button', { name: 'From 07:00' }).click();
      const clock = page.getByRole('dialog', { name: 'Choose the time' });
      // `pickTime` looks for the French dialog name, so its steps are repeated here with the
      // English one. 19:00 is later than the 18:00 end and brings up the message.
      await clock.locator('ion-datetime').evaluate((el) => el.dispatchEvent(new CustomEvent('ionChange', { detail: { value: '19:00' } })));
      await clock.getByRole('button', { name: 'OK' }).click();
      await expect(sheet.getByText('End must be after start')).toBeVisible();
    }
  });
}

test('speeding in Arabic: the tolerance keeps its sign in front in its chips, the note and the excess badges', async ({ app, page }) => {
  await app.open();
  await signIn(page);
  await page.evaluate(() => localStorage.setItem('ravelto:prefs:ravelto.locale', 'ar'));
  await page.reload();
  // Confirms the right-to-left layout first; in a left-to-right page the order checks below would
  // prove nothing.
  await expect(page.locator('html')).toHaveAttribute('dir', 'rtl');
  await openPath(page, '/section/speeding');
  const chip = page.getByRole('button', { name: '+10 كم/س' });
  await expect(chip).toHaveAttribute('aria-pressed', 'true');
  // In right-to-left text a leading plus can be drawn on the far side of its digits, as `10+`. The
  // text in the DOM is the same either way, so matching the name is not enough.
  await expectDrawnLeftToRight(chip, '+10');
  const note = page.getByText(/مع تسامح \+10 كم\/س/);
  await expectDrawnLeftToRight(note, '+10');
  const episode = rows(page, 'حسب الرحلة').first();
  // The excess is taken from the row itself, so the check does not depend on a given seeded value.
  // The `!` assumes that the row has a plus followed by digits; otherwise the test stops here.
  const excess = (await episode.innerText()).match(/\+\d+/)![0];
  await expectDrawnLeftToRight(episode, excess);
});
