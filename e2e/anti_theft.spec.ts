/*
 * Drives the anti-theft page in a browser against the test platform: the list of alerts and
 * guards, the sheet that edits one guard, bulk arming, the actions of an alert card, and two other
 * languages. Tests either read the platform's seed to work out what the page should show, or
 * change the seed or override a reply before the page loads. They then act on the screen and check
 * both the rows and the bodies of the recorded requests. Rows are found by vehicle label and
 * requests by IMEI, and unitAt supplies both from a position in the fleet.
 */
import { mkdirSync } from 'node:fs';
import type { Locator, Page } from '@playwright/test';
import { test, expect } from './fixtures';
import { expectAccessible } from './axe';
import { signIn } from './sign_in';
import { unitLabel } from '../src/core/records';
import { ok } from '../testing/platform/router';
import { commandKitOf } from '../testing/platform/seed_commands';
import { unitsOfAccount } from '../testing/platform/seed_fleet';
import { guardsData } from '../testing/platform/seed_guards';
import { detailData } from '../testing/platform/seed_vehicles';
import type { PlatformHandle } from '../testing/platform/server';
import { toast } from './navigate';

const shots = 'docs/screenshots';
const guardSheet = (page: Page, title: string) => page.getByRole('dialog', { name: title });

/**
 * Needs a signed-in app in French, as it finds its way by visible labels. The banner check at the
 * end keeps callers from acting before the page has opened.
 */
async function openAntiTheft(page: Page): Promise<void> {
  await page.getByRole('tab', { name: 'Plus' }).click();
  await page.getByRole('region', { name: 'Sécurité & conformité' }).getByText('Antivol', { exact: true }).click();
  await expect(page.getByRole('banner').getByText('Antivol')).toBeVisible();
}

/** The guarded vehicle at that index of the fleet seed, and its row on the page. */
function unitAt(platform: PlatformHandle, i: number) {
  // An index past the end of the fleet gives undefined, and the next line then throws on u.name.
  const u = unitsOfAccount(platform.state, 10)[i];
  return { ...u, label: unitLabel(u.name, u.plate, u.imei) };
}
const row = (page: Page, label: string): Locator => page.locator('.rv-guard-row').filter({ has: page.getByText(label, { exact: true }) });
/**
 * Cumulative for one vehicle since the platform began recording for the test, so entry 0 is the
 * first save.
 */
const puts = (platform: PlatformHandle, imei: string) => platform.requestsTo('PUT', `/units/${imei}/guard`);

test.beforeEach(({ platform }) => {
  for (const f of ['guards', 'vehicle_detail', 'commands', 'fleet']) platform.state.resetFeature(f);
});

test('the page: the alerts of the week, the guards under guard and off, the switch and its refusal', async ({ app, page, platform }) => {
  await app.open();
  await signIn(page);
  await openAntiTheft(page);
  // Opening the page costs one load. The later counts of 2 rest on this: one for the opening, one
  // for a reload.
  expect(platform.requestsTo('GET', '/guards')).toHaveLength(1);

  await expect(page.getByRole('heading', { name: 'Alertes des 7 derniers jours' })).toBeVisible();
  const cards = page.locator('.rv-guard-alert');
  await expect(cards).toHaveCount(20);
  for (const [i, text] of ['contact mis', 'en mouvement (42 km/h)', 'déplacé de 350 m', 'déplacé de 0 m', 'alerte antivol'].entries()) {
    // The parentheses are escaped because the text becomes a pattern: "en mouvement (42 km/h)"
    // turns into "en mouvement \(42 km/h\)". The anchors make the reason, a comma and a date with
    // time the whole text.
    await expect(cards.nth(i).locator('.rv-guard-alert__reason')).toHaveText(new RegExp(`^${text.replace(/[()]/g, '\\$&')}, \\d{2}/\\d{2}/\\d{4} \\d{2}:\\d{2}$`));
  }
  await expect(cards.nth(0).locator('.rv-guard-alert__when')).toHaveText('il y a 20 min');
  await expect(cards.nth(1).locator('.rv-guard-alert__when')).toHaveText(/^il y a 6 h$/);

  const guards = detailData(platform.state).guards;
  // Worked out from the platform's data before any switch is touched, with one more guard added: 8
  // enabled entries would give "Sous garde (9)".
  const on = [...guards.values()].filter((g) => g.enabled).length + 1;
  await expect(page.getByRole('heading', { name: `Sous garde (${on})` })).toBeVisible();
  const manual = row(page, unitAt(platform, 3).label);
  await expect(manual).toContainText("Armé jusqu'à désactivation");
  await expect(manual).toContainText('dernière alerte il y a 35 min');
  await expect(manual.locator('.rv-guard-badge ion-icon')).toHaveCSS('color', 'rgb(0, 147, 109)');
  const watching = row(page, unitAt(platform, 24).label);
  await expect(watching).toContainText('active maintenant, 20:00 → 06:00, tous les jours');
  await expect(watching).toContainText('dernière alerte il y a 1 j');
  const waiting = row(page, unitAt(platform, 27).label);
  await expect(waiting).toContainText('22:00 → 05:30, lun. mar. mer. jeu. ven.');
  // Badge colours tell the states apart: green for a guard armed until disarmed, amber for this
  // scheduled one, grey-blue for a disabled one further down.
  await expect(waiting.locator('.rv-guard-badge ion-icon')).toHaveCSS('color', 'rgb(156, 100, 7)');
  await expect(row(page, unitAt(platform, 33).label)).toContainText("Armé jusqu'à désactivation");
  // Days print from Sunday on, so a weekend guard reads "dim. sam." and not the other way round.
  await expect(row(page, unitAt(platform, 36).label)).toContainText('20:00 → 06:00, dim. sam.');
  // The vehicle the fleet no longer holds keeps the server's name.
  await expect(row(page, 'Renault Kangoo 07 (cédé)')).toContainText("Armé jusqu'à désactivation");
  await expect(page.getByRole('heading', { name: 'Désactivés' })).toBeVisible();
  const off = row(page, unitAt(platform, 4).label);
  await expect(off).toContainText('Désactivé');
  await expect(off.locator('.rv-guard-badge ion-icon')).toHaveCSS('color', 'rgb(91, 107, 133)');
  mkdirSync(shots, { recursive: true });
  await page.screenshot({ path: `${shots}/anti_theft_phone.png` });
  await expectAccessible(page, 'the anti-theft page');

  // The switch saves the five keys in order, then the list reloads.
  const imei = unitAt(platform, 4).imei;
  await off.getByRole('switch').click();
  await expect.poll(() => puts(platform, imei).length).toBe(1);
  // A manual guard still sends a window, 20:00 to 06:00, and an empty list of days. The string
  // comparison fixes the order of the keys, which an object comparison would ignore.
  expect(JSON.stringify(puts(platform, imei)[0].body)).toBe('{"enabled":true,"mode":"manual","start_time":"20:00","end_time":"06:00","days":""}');
  await expect.poll(() => platform.requestsTo('GET', '/guards').length).toBe(2);
  await expect(row(page, unitAt(platform, 4).label)).toContainText("Armé jusqu'à désactivation");

  // A refusal of the role: its message, and the switch as it was.
  const other = unitAt(platform, 6);
  platform.failNext('PUT', `/units/${other.imei}/guard`, 403, { error: 'forbidden', need: 'guards.update' });
  await row(page, other.label).getByRole('switch').click();
  await expect(page.locator('ion-toast')).toBeVisible();
  // A refusal by role has its own message, so the general save error must not appear in its place.
  await expect(page.locator('ion-toast')).not.toContainText("Erreur d'enregistrement");
  await expect(row(page, other.label).getByRole('switch')).not.toBeChecked();
  // Still two loads: the refused switch goes back without fetching the list again.
  expect(platform.requestsTo('GET', '/guards')).toHaveLength(2);
});

test('the guard mode sheet: days, times, the switch, save and dismiss', async ({ app, page, platform }) => {
  // The result is not used, but the call comes before the read of the guards map below, where this
  // vehicle must already have an entry. Spreading undefined there would leave a guard that holds
  // nothing but start_time.
  guardsData(platform.state);
  const unit = unitAt(platform, 30);
  const guards = detailData(platform.state).guards;
  // Stored before the app opens, so the page's first load already carries the malformed time.
  guards.set(unit.imei, { ...guards.get(unit.imei)!, start_time: '7h' });
  await app.open();
  await signIn(page);
  await openAntiTheft(page);

  // Dismissed: nothing is sent.
  await row(page, unit.label).locator('.rv-guard-row__open').click();
  const sheet = guardSheet(page, unit.name!);
  await expect(sheet.getByRole('radio', { name: 'Plage horaire' })).toHaveAttribute('aria-checked', 'true');
  await page.keyboard.press('Escape');
  await expect(sheet).toHaveCount(0);

  await row(page, unit.label).locator('.rv-guard-row__open').click();
  await expect(sheet).toBeVisible();
  const save = sheet.getByRole('button', { name: 'Enregistrer' });
  // Each click toggles a chip, so this empties the selection only because the guard starts with
  // all seven days on.
  for (const day of ['dim.', 'lun.', 'mar.', 'mer.', 'jeu.', 'ven.', 'sam.']) await sheet.getByRole('button', { name: day, exact: true }).click();
  await expect(sheet.getByText('Choisissez au moins un jour')).toBeVisible();
  await expect(save).toBeDisabled();
  // With the guard switched off no day is required, so saving is possible again; switching it back
  // on below restores the requirement.
  await sheet.getByRole('switch').click();
  await expect(save).toBeEnabled();
  await sheet.getByRole('switch').click();
  // Wednesday is picked before Monday on purpose: the saved value has to come out in weekday
  // order, not click order.
  await sheet.getByRole('button', { name: 'mer.', exact: true }).click();
  await sheet.getByRole('button', { name: 'lun.', exact: true }).click();
  await expect(save).toBeEnabled();
  await expect(sheet.getByRole('button', { name: 'lun.', exact: true })).toHaveAttribute('aria-pressed', 'true');
  await page.screenshot({ path: `${shots}/guard_mode_sheet_phone.png` });
  await expectAccessible(page, 'the guard mode sheet');

  // "7h" opens the picker at 20:00; 07:05 is written on two digits; 07:05 → 06:00 runs past midnight.
  await sheet.getByRole('button', { name: 'De 7h' }).click();
  const clock = page.getByRole('dialog', { name: "Choisir l'heure" });
  await expect(clock.locator('ion-datetime')).toHaveJSProperty('value', '20:00');
  // The time is set on the element and announced by a hand-made ionChange, so the test need not
  // turn the wheels of the picker.
  await clock.locator('ion-datetime').evaluate((el: any) => {
    el.value = '07:05';
    el.dispatchEvent(new CustomEvent('ionChange', { detail: { value: '07:05' } }));
  });
  await clock.getByRole('button', { name: 'OK' }).click();
  await expect(sheet.getByRole('button', { name: 'De 07:05' })).toBeVisible();
  await expect(sheet.getByText(/^La plage passe minuit : /)).toBeVisible();
  await sheet.getByRole('button', { name: 'À 06:00' }).click();
  // Here the event alone is sent and the element's value stays as it was; the button reading 07:05
  // afterwards shows that the time is taken from the event's detail.
  await clock.locator('ion-datetime').evaluate((el: any) => el.dispatchEvent(new CustomEvent('ionChange', { detail: { value: '07:05' } })));
  await clock.getByRole('button', { name: 'OK' }).click();
  await expect(sheet.getByRole('button', { name: 'À 07:05' })).toBeVisible();
  // Equal start and end do not count as running past midnight, so the hint that 07:05 → 06:00
  // brought up is gone.
  await expect(sheet.getByText(/^La plage passe minuit/)).toHaveCount(0);

  await save.click();
  await expect.poll(() => puts(platform, unit.imei).length).toBe(1);
  // Days are digits with Sunday as 0, so Monday and Wednesday give "13". That the first recorded
  // PUT is this one also shows that the dismissed sheet sent nothing.
  expect(JSON.stringify(puts(platform, unit.imei)[0].body)).toBe('{"enabled":true,"mode":"schedule","start_time":"07:05","end_time":"07:05","days":"13"}');
  await expect.poll(() => platform.requestsTo('GET', '/guards').length).toBe(2);
  await expect(row(page, unit.label)).toContainText('07:05 → 07:05, lun. mer.');

  // "Maintenant" without a day can be saved; the hidden window goes with it.
  const manual = unitAt(platform, 9);
  await row(page, manual.label).locator('.rv-guard-row__open').click();
  const s2 = guardSheet(page, manual.name!);
  await expect(s2.getByRole('radio', { name: 'Maintenant' })).toHaveAttribute('aria-checked', 'true');
  await expect(s2.getByText('Surveille dès maintenant, jusqu\'à ce que vous le désactiviez')).toBeVisible();
  await s2.getByRole('button', { name: 'Enregistrer' }).click();
  await expect.poll(() => puts(platform, manual.imei).length).toBe(1);
  // Unlike a schedule, the manual mode is accepted with no day; the window it sends is 20:00 to
  // 06:00.
  expect(puts(platform, manual.imei)[0].body).toEqual({ enabled: true, mode: 'manual', start_time: '20:00', end_time: '06:00', days: '' });
});

test('bulk arming: the picker, the preset sheet, the spinner and the count', async ({ app, page, platform }) => {
  await app.open();
  await signIn(page);
  await openAntiTheft(page);
  const fab = page.getByRole('button', { name: 'Armer des véhicules' });

  // Leaving the picker ends the flow.
  await fab.click();
  await expect(page.getByText('Véhicules à protéger')).toBeVisible();
  // last() picks the final back button in the document, as the page beneath the picker may keep
  // its own.
  await page.getByRole('button', { name: 'Retour' }).last().click();
  await expect(page.getByText('Véhicules à protéger')).toHaveCount(0);

  // Vehicles without a usable name are skipped, because the checkboxes are found by name; the
  // label is trimmed for the same reason.
  const picked = unitsOfAccount(platform.state, 10).filter((u) => u.name && u.name.trim() !== '').slice(0, 3).map((u) => ({ ...u, label: u.name!.trim() }));
  let release!: () => void;
  // The reply waits on this promise, which keeps the request pending while the spinner is checked.
  // The executor runs at once, so release is assigned before anything can call it.
  const held = new Promise<void>((r) => (release = r));
  platform.override('POST', '/guards/bulk', async () => {
    await held;
    return ok({ updated: 3 });
  });
  await fab.click();
  for (const u of picked) await page.getByRole('checkbox', { name: u.label }).click();
  await page.getByRole('button', { name: 'Valider (3)' }).click();
  const sheet = guardSheet(page, 'Antivol pour 3 véhicules');
  await expect(sheet.getByRole('button', { name: 'De 20:00' })).toBeVisible();
  await expect(sheet.getByRole('button', { name: 'À 06:00' })).toBeVisible();
  await sheet.getByRole('button', { name: 'Enregistrer' }).click();
  // The button stays disabled while the request is pending, so a second arming cannot be started
  // from it.
  await expect(fab).toBeDisabled();
  await expect(page.locator('ion-fab ion-spinner')).toBeVisible();
  // Must come after the two checks above: once the reply is out, the spinner may vanish before it
  // is seen.
  release();
  await expect(toast(page, '3 véhicules mis à jour')).toBeVisible();
  await expect(fab).toBeEnabled();
  const body = platform.requestsTo('POST', '/guards/bulk')[0].body;
  // The preset was saved untouched, so the body holds all seven days and the default window, with
  // the vehicles in the order they were ticked.
  expect(body).toEqual({ enabled: true, mode: 'schedule', start_time: '20:00', end_time: '06:00', days: '0123456', imeis: picked.map((u) => u.imei) });
  // toEqual does not look at key order, so the order is checked on its own.
  expect(Object.keys(body)).toEqual(['enabled', 'mode', 'start_time', 'end_time', 'days', 'imeis']);

  // A reply without the count.
  platform.override('POST', '/guards/bulk', () => ok({}));
  await fab.click();
  await page.getByRole('checkbox', { name: picked[0].label }).click();
  await page.getByRole('button', { name: 'Valider (1)' }).click();
  await guardSheet(page, 'Antivol pour 1 véhicules').getByRole('button', { name: 'Enregistrer' }).click();
  await expect(toast(page, '0 véhicules mis à jour')).toBeVisible();
});

test('an alert card: the place to the URL opener, the engine cut names the vehicle', async ({ app, page, platform }) => {
  // The first alert's vehicle has one engine-cut command.
  const units = unitsOfAccount(platform.state, 10);
  // The kit is chosen by position in the fleet, so the index passed on must come from the full
  // list, not a filtered one. The vehicle must also be parked, at speed 0 and named, as the
  // dialog's text is checked against that name.
  const cut = units.find((u, k) => commandKitOf(k) === 'one-cut' && u.state === 'parked' && u.speed === 0 && u.name)!;
  const first = guardsData(platform.state).alerts[0];
  // Changes the seeded alert in place, before the app opens, so the first card on the page belongs
  // to the chosen vehicle.
  Object.assign(first, { imei: cut.imei, name: cut.name });
  // The ports are set up for this test: geo: addresses count as openable, and the biometric prompt
  // succeeds by itself, so no step waits for a person.
  await app.open({ ports: { urlOpener: { openable: ['geo:'] }, biometrics: { auto: 'success' }, haptics: {} } });
  await signIn(page);
  await openAntiTheft(page);
  const card = page.locator('.rv-guard-alert').first();
  await card.getByRole('button', { name: 'Lieu' }).click();
  // Reads the last address handed to the opener from the test hook on window. It must start with
  // the alert's own coordinates and go on with a query.
  await expect.poll(() => page.evaluate(() => ((window as any).__RAVELTO_TEST__.ports.urlOpener.opened as string[]).at(-1))).toMatch(new RegExp(`^geo:${first.lat},${first.lng}\\?`));
  await card.getByRole('button', { name: 'Immobiliser' }).click();
  const dialog = page.getByRole('dialog', { name: 'Immobiliser' });
  await expect(dialog).toBeVisible();
  await expect(dialog).toContainText(`à ${first.name!} ?`);
  await dialog.getByRole('button', { name: 'Couper le moteur' }).click();
  // One confirmation leads to one command, addressed to the vehicle named in the dialog.
  await expect.poll(() => platform.requestsTo('POST', `/units/${cut.imei}/command`).length).toBe(1);
});

test('with only disabled guards and no alert, the list is not empty; other languages', async ({ app, page, platform }) => {
  const unit = unitAt(platform, 4);
  // Set before the app opens so that the first load gets it. The lone guard is disabled and has no
  // window or days, which the page must accept.
  platform.override('GET', '/guards', () =>
    ok({ guards: [{ imei: unit.imei, name: unit.name, enabled: false, mode: 'manual' }], alerts: [] }),
  );
  await app.open();
  await signIn(page);
  await openAntiTheft(page);
  await expect(page.getByRole('heading', { name: 'Désactivés' })).toBeVisible();
  // Checked once the heading is visible, so the missing text is not just a page that is still
  // loading.
  await expect(page.getByText('Aucun véhicule sous garde')).toHaveCount(0);

});

// Produces one test per language. The days run from Sunday to Saturday, the order in which the
// chips are expected.
for (const [code, title, days, status, every] of [
  ['en', 'Anti-theft', ['Sun', 'Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat'], 'Armed until disarmed', 'every day'],
  ['ar', 'مضاد السرقة', ['الأحد', 'الاثنين', 'الثلاثاء', 'الأربعاء', 'الخميس', 'الجمعة', 'السبت'], 'مفعّل حتى الإلغاء', 'كل الأيام'],
] as const) {
  test(`the page and its day chips in ${code}`, async ({ app, page, platform }) => {
    const unit = unitAt(platform, 24);
    // Two guards are enough for both phrases: the manual one shows the status text, and the one
    // with all seven digits shows the "every day" wording.
    platform.override('GET', '/guards', () =>
      ok({
        guards: [
          { imei: unit.imei, name: unit.name, enabled: true, mode: 'schedule', start_time: '20:00', end_time: '06:00', days: '0123456' },
          { imei: unitAt(platform, 3).imei, name: unitAt(platform, 3).name, enabled: true, mode: 'manual' },
        ],
        alerts: [],
      }),
    );
    await app.open();
    await signIn(page);
    // The language is stored after sign-in and takes effect through the reload, when the app
    // starts afresh and reads it.
    await page.evaluate((c) => localStorage.setItem('ravelto:prefs:ravelto.locale', c), code);
    await page.reload();
    await expect(page.getByRole('application')).toBeVisible();
    // Goes to the page by path, since openAntiTheft looks for French labels. pushState fires no
    // popstate by itself, so the event is sent by hand to make the router notice.
    await page.evaluate(() => {
      history.pushState({}, '', '/section/guard');
      window.dispatchEvent(new PopStateEvent('popstate'));
    });
    // Hidden banners can hold the same title, so the match is narrowed to visible ones before
    // taking the first.
    await expect(page.getByRole('banner').getByText(title, { exact: true }).filter({ visible: true }).first()).toBeVisible();
    await expect(row(page, unitAt(platform, 3).label)).toContainText(status);
    await expect(row(page, unit.label)).toContainText(`20:00 → 06:00, ${every}`);
    await row(page, unit.label).locator('.rv-guard-row__open').click();
    // Given an array, toHaveText checks the number and the order of the chips as well as their
    // texts. The spread makes a mutable copy of the readonly tuple.
    await expect(guardSheet(page, unit.name!).locator('.rv-day-chip')).toHaveText([...days]);
  });
}
