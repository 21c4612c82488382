/*
 * These browser tests drive the drivers pages, the driver chat and the vehicle chat of a mobile
 * web app against a test platform whose state and request log they can reach. Most steps act
 * through visible French labels, then compare the page with what the platform received or holds.
 * signedIn resets the drivers data and opens the app, so a test changes seeded data after that
 * call and before the page that shows it loads. The small helpers return lazy locators or read the
 * latest request, which lets one constant serve again after a list reloads. Assertions that retry
 * come before one-time reads of the request log, because those reads do not wait.
 */
import jsQR from 'jsqr';
import type { Page } from '@playwright/test';
import { expectAccessible } from './axe';
import { expect, test, type AppPage } from './fixtures';
import { signIn } from './sign_in';
import { addDriverMessage, driverNamed, driversData } from '../testing/platform/seed_drivers';
import { unitsOfAccount } from '../testing/platform/seed_fleet';
import type { PlatformHandle } from '../testing/platform/server';
import { toast } from './navigate';

/**
 * The exact match keeps a name that is part of a longer one from matching two cards. The locator
 * is resolved again at each use, so it stays valid after the list is redrawn.
 */
const card = (page: Page, name: string) => page.getByRole('article', { name, exact: true });

/**
 * Resets the drivers data, opens the app with fake device ports and signs in. Changes a test makes
 * to the drivers data before this call are lost.
 */
async function signedIn(app: AppPage, page: Page, ports: Record<string, unknown> = {}, language?: string): Promise<void> {
  app.platform.state.resetFeature('drivers');
  // The test's ports are spread last, so a key given by a test replaces the whole default for that
  // key; the two are not merged.
  await app.open({ ports: { urlOpener: { openable: ['https:', 'tel:', 'sms:'] }, share: {}, ...ports } });
  await signIn(page);
  // The language can be stored only once the page has the app's origin, and the app is already
  // running by then, so a reload is needed for it to start again with the stored value.
  if (language) {
    await page.evaluate((code) => localStorage.setItem('ravelto:prefs:ravelto.locale', code), language);
    await page.reload();
  }
}

/**
 * The defaults are the French labels; a test in another language passes its own three. The last
 * line waits for a card, so this helper cannot be used with an empty directory.
 */
async function toDrivers(page: Page, more = 'Plus', group = 'Exploitation', title = 'Conducteurs'): Promise<void> {
  await page.getByRole('tab', { name: more }).click();
  await page.getByRole('region', { name: group }).getByText(title, { exact: true }).click();
  await expect(page.locator('.rv-driver-card').first()).toBeVisible();
}

/**
 * The button is looked up inside the driver's card, but the action sheet from the page, because it
 * is an overlay outside the card.
 */
async function openMenu(page: Page, name: string, item: string, menu = 'Actions du conducteur'): Promise<void> {
  await card(page, name).getByRole('button', { name: menu }).click();
  await page.locator('ion-action-sheet').getByRole('button', { name: item }).click();
}

/** Pushes a page as the app's own navigation does (an address typed at start leads home). */
async function openPath(page: Page, path: string): Promise<void> {
  // pushState alone fires no popstate event, so one is dispatched by hand to make the router
  // notice the new address.
  await page.evaluate((p) => {
    history.pushState({}, '', p);
    dispatchEvent(new PopStateEvent('popstate'));
  }, path);
}

/** Closes the dialog on screen by a tap beside it. */
const tapOutside = (page: Page) => page.mouse.click(6, 120);

/**
 * Gives an empty list until a first link is opened, so a poll can compare arrays from the start.
 */
const openedLinks = (page: Page) =>
  page.evaluate(() => (window as unknown as { __RAVELTO_TEST__: { ports: { urlOpener: { opened?: string[] } } } }).__RAVELTO_TEST__.ports.urlOpener.opened ?? []);

/**
 * Takes the latest matching request, or undefined when there is none, in which case the comparison
 * fails instead of the lookup throwing.
 */
const lastBody = (platform: PlatformHandle, method: string, path: string) => platform.requestsTo(method, path).at(-1)?.body;

test('the drivers page shows cards, presence, papers and unread first; search and duty chips filter', async ({ app, page, platform }) => {
  await signedIn(app, page);
  await toDrivers(page);
  const cards = page.locator('.rv-driver-card');
  // This driver has the two unread messages, which is why the card must come first.
  await expect(cards.first()).toHaveAttribute('aria-label', 'Nassim Kaci');
  await expect(card(page, 'Nassim Kaci').getByRole('button', { name: 'Messages, 2 non lus' })).toBeVisible();
  await expect(card(page, 'Nassim Kaci').locator('.rv-driver-badge')).toHaveText('2');

  const yacine = card(page, 'Yacine Belkacem');
  await expect(yacine).toContainText('Renault Master 01, 3 points');
  await expect(yacine).toContainText('Application vue il y a 5 min');
  // Dates on the cards are written day first; the edit form shows this same driver's date as
  // 2025-03-01.
  await expect(yacine).toContainText('Carte AETR: 01/03/2025');
  await expect(yacine).toContainText('Permis: 01/03/2025');
  await expect(yacine).toContainText('En service');
  await expect(card(page, 'Amine Boudiaf')).toContainText('Application active');
  await expect(card(page, 'Amine Boudiaf')).toContainText('Hors service');
  await expect(card(page, 'Samir Haddad')).toContainText('Invité — application jamais ouverte');
  await expect(card(page, 'Rachid Meziane')).toContainText("Jamais invité sur l'app chauffeur");
  const mourad = card(page, 'Mourad Cherif');
  // Presence and the call button must be missing altogether for this driver, while the line under
  // the name stays in place with no text.
  await expect(mourad.locator('.rv-driver-presence')).toHaveCount(0);
  await expect(mourad.getByRole('button', { name: 'Appeler' })).toHaveCount(0);
  await expect(mourad.locator('.rv-driver-sub')).toHaveText('');
  // The expected text here uses the raw key as the label, and the next line expects a dash where
  // other papers show a date.
  await expect(card(page, 'Djamel Saadi')).toContainText('adr_certificate_expiry: ');
  await expect(card(page, 'Djamel Saadi')).toContainText('Formation: —');
  await page.screenshot({ path: 'docs/screenshots/drivers_phone.png' });
  await expectAccessible(page, 'the drivers page');

  const search = page.getByPlaceholder('Rechercher un conducteur…');
  // The search covers phone numbers too: "0551 23" finds the driver whose text link is
  // sms:0551234567 in the call test.
  await search.fill('0551 23');
  await expect(cards).toHaveCount(1);
  await expect(cards.first()).toHaveAttribute('aria-label', 'Amine Boudiaf');
  await page.getByRole('button', { name: 'Effacer' }).click();
  await expect(search).toHaveValue('');
  // Three spaces must count as no search at all, so the full list stays. The expected number is
  // read from the platform's state, so it follows the seed when drivers are added.
  await search.fill('   ');
  await expect(cards).toHaveCount(driversData(platform.state).drivers.length);
  // The field still holds the spaces here, so the chip alone decides what is left.
  await page.getByRole('radio', { name: 'Hors service' }).click();
  await expect(cards).toHaveCount(driversData(platform.state).drivers.filter((d) => !d.on_duty).length);
});

test('"En service" with nobody on duty keeps the search and chips and says there is no driver', async ({ app, page, platform }) => {
  await signedIn(app, page);
  // This sits between signedIn, which would undo it, and toDrivers, which opens the page.
  // toDrivers still finds a card because the list starts unfiltered.
  for (const d of driversData(platform.state).drivers) d.on_duty = false;
  await toDrivers(page);
  await page.getByRole('radio', { name: 'En service' }).click();
  await expect(page.getByText('Aucun conducteur')).toBeVisible();
  await expect(page.getByPlaceholder('Rechercher un conducteur…')).toBeVisible();
  await expect(page.getByRole('radio', { name: 'Tout' })).toBeVisible();
});

test('an empty directory shows only "Aucun conducteur"', async ({ app, page, platform }) => {
  await signedIn(app, page);
  // Setting the length to 0 empties the platform's own array in place; a new array in a local
  // variable would change nothing there.
  driversData(platform.state).drivers.length = 0;
  // The steps of toDrivers are repeated by hand, since that helper would wait for a card that
  // never comes.
  await page.getByRole('tab', { name: 'Plus' }).click();
  await page.getByRole('region', { name: 'Exploitation' }).getByText('Conducteurs', { exact: true }).click();
  await expect(page.getByText('Aucun conducteur')).toBeVisible();
  // With no drivers at all the search field goes away, unlike in the test above, where a filter
  // merely leaves nothing to show.
  await expect(page.getByPlaceholder('Rechercher un conducteur…')).toHaveCount(0);
});

test('call and text hand only digits and the leading plus to the dialler', async ({ app, page }) => {
  await signedIn(app, page);
  await toDrivers(page);
  await card(page, 'Yacine Belkacem').getByRole('button', { name: 'Appeler' }).click();
  await card(page, 'Amine Boudiaf').getByRole('button', { name: 'SMS' }).click();
  // Comparing the whole list also proves the order and that nothing else was opened. The first
  // number keeps its plus, and neither has spaces or other separators.
  await expect.poll(() => openedLinks(page)).toEqual(['tel:+213661234567', 'sms:0551234567']);
});

test('assigning a vehicle marks the current one, sends the choice and reloads; dismissing sends nothing', async ({ app, page, platform }) => {
  await signedIn(app, page);
  await toDrivers(page);
  // The test relies on the seed's order: the second unit must be the one named "Iveco Daily 01",
  // as its imei is expected in the request below.
  const units = unitsOfAccount(platform.state, 10);
  const yacine = card(page, 'Yacine Belkacem');
  await yacine.getByRole('button', { name: 'Affecter un véhicule' }).click();
  const sheet = page.locator('.rv-driver-assign');
  await expect(sheet.getByText('Affecter un véhicule, Yacine Belkacem')).toBeVisible();
  await expect(sheet.locator('ion-item[aria-current="true"]')).toContainText('Renault Master 01');
  await expectAccessible(page, 'the vehicle choice');
  await page.keyboard.press('Escape');
  // Waiting for the sheet to go gives the dismissal time to finish before the one-time check that
  // nothing was sent.
  await expect(sheet).toHaveCount(0);
  expect(platform.requestsTo('POST', '/drivers/301/assign')).toHaveLength(0);

  // Counting from here leaves out the loads already done, so before + 1 means one reload caused by
  // the assignment.
  const before = platform.requestsTo('GET', '/drivers').length;
  await yacine.getByRole('button', { name: 'Affecter un véhicule' }).click();
  await sheet.getByText('Iveco Daily 01', { exact: true }).click();
  await expect(toast(page, 'Véhicule affecté')).toBeVisible();
  expect(lastBody(platform, 'POST', '/drivers/301/assign')).toEqual({ imei: units[1].imei });
  await expect.poll(() => platform.requestsTo('GET', '/drivers').length).toBe(before + 1);
  // Only the vehicle part of the line changes; the 3 points from before must still be there.
  await expect(yacine).toContainText('Iveco Daily 01, 3 points');
});

test('deleting asks first; a refusal shows the save error; a confirmed one deletes', async ({ app, page, platform }) => {
  await signedIn(app, page);
  await toDrivers(page);
  await openMenu(page, 'Rachid Meziane', 'Supprimer');
  // One lazy locator serves all three openings of the dialog. Looking for buttons inside it also
  // keeps its "Supprimer" apart from the menu item of the same name.
  const dialog = page.getByRole('dialog', { name: 'Supprimer Rachid Meziane ?' });
  await expect(dialog).toBeVisible();
  await dialog.getByRole('button', { name: 'Annuler' }).click();
  await expect(dialog).toHaveCount(0);
  expect(platform.requestsTo('DELETE', '/drivers/304')).toHaveLength(0);

  // The failure is used up by one request, so the first confirmation gets the 409 and the second
  // one below goes through.
  platform.failNext('DELETE', '/drivers/304', 409, { error: 'conflict' });
  await openMenu(page, 'Rachid Meziane', 'Supprimer');
  await dialog.getByRole('button', { name: 'Supprimer' }).click();
  await expect(toast(page, "Erreur d'enregistrement")).toBeVisible();
  // A refused deletion must leave the card in the list.
  await expect(card(page, 'Rachid Meziane')).toBeVisible();

  await openMenu(page, 'Rachid Meziane', 'Supprimer');
  await dialog.getByRole('button', { name: 'Supprimer' }).click();
  await expect(toast(page, 'Conducteur supprimé')).toBeVisible();
  await expect(card(page, 'Rachid Meziane')).toHaveCount(0);
});

test('a new driver needs a name; a name alone is sent and the list reloads', async ({ app, page, platform }) => {
  await signedIn(app, page);
  await toDrivers(page);
  await page.getByRole('button', { name: 'Nouveau conducteur' }).click();
  // The title is looked up in the banner because the button that opened the form bears the same
  // words.
  await expect(page.getByRole('banner').getByText('Nouveau conducteur')).toBeVisible();
  await page.getByRole('button', { name: 'Enregistrer' }).click();
  await expect(page.getByText('Obligatoire')).toBeVisible();
  // The visible error shows that validation has run, so an empty log at this point means the form
  // stopped the save by itself.
  expect(platform.requestsTo('POST', '/drivers')).toHaveLength(0);
  await page.screenshot({ path: 'docs/screenshots/driver_form_phone.png' });
  await expectAccessible(page, 'the driver form');

  await page.getByLabel('Nom complet').fill('  Ahmed Zitouni ');
  await page.getByRole('button', { name: 'Enregistrer' }).click();
  await expect(toast(page, 'Conducteur enregistré')).toBeVisible();
  // The spaces around the name are trimmed, and fields never filled are left out of the body; a
  // null or an empty string for one of them would fail this comparison.
  expect(lastBody(platform, 'POST', '/drivers')).toEqual({ driver_name: 'Ahmed Zitouni' });
  await expect(card(page, 'Ahmed Zitouni')).toBeVisible();
});

test.describe('editing, in a zone far west of the platform', () => {
  // Honolulu is ten hours behind UTC. A date-only value read as UTC midnight, such as 2027-06-30,
  // falls at 14:00 on 29 June there, so any slip through a local time would show up as the wrong
  // day.
  test.use({ timezoneId: 'Pacific/Honolulu' });

  test('opens filled, clears an emptied phone, refuses letters in the points, sends a picked date, keeps values on a 422', async ({ app, page, platform }) => {
    await signedIn(app, page);
    await toDrivers(page);
    await openMenu(page, 'Amine Boudiaf', 'Modifier le conducteur');
    await expect(page.getByRole('banner').getByText('Modifier le conducteur')).toBeVisible();
    await expect(page.getByLabel('Nom complet')).toHaveValue('Amine Boudiaf');
    // A driver without points opens with an empty field, not with 0.
    await expect(page.getByLabel('Points de pénalité')).toHaveValue('');
    await page.getByLabel('Téléphone').fill('');
    await page.getByLabel('Points de pénalité').fill('ab');
    await page.getByRole('button', { name: 'Enregistrer' }).click();
    await expect(page.getByText('Nombre entier attendu')).toBeVisible();
    expect(platform.requestsTo('POST', '/drivers/302')).toHaveLength(0);

    // The letters must be cleared first, or the same check would block the saves that follow.
    await page.getByLabel('Points de pénalité').fill('');
    await page.getByRole('button', { name: /^Permis/ }).click();
    const picker = page.getByRole('dialog', { name: 'Permis' });
    // Setting the value and sending ionChange by hand stands in for tapping through the calendar.
    // The picker's OK button must then carry the date into the form.
    await picker.locator('ion-datetime').evaluate((el) => {
      (el as HTMLElement & { value: string }).value = '2027-06-30';
      el.dispatchEvent(new CustomEvent('ionChange', { detail: { value: '2027-06-30' } }));
    });
    await picker.getByRole('button', { name: 'OK' }).click();
    await expect(page.getByText('2027-06-30', { exact: true })).toBeVisible();

    // This failure also lasts for one request. The form has to stay open with its values, because
    // the second save is pressed without filling in anything again.
    platform.failNext('POST', '/drivers/302', 422, { error: 'invalid', message: 'Date invalide.' });
    await page.getByRole('button', { name: 'Enregistrer' }).click();
    await expect(toast(page, "Erreur d'enregistrement")).toBeVisible();
    await expect(page.getByLabel('Nom complet')).toHaveValue('Amine Boudiaf');
    await page.getByRole('button', { name: 'Enregistrer' }).click();
    await expect(toast(page, 'Conducteur enregistré')).toBeVisible();
    const body = lastBody(platform, 'POST', '/drivers/302') as Record<string, unknown>;
    // The emptied phone is sent as null, which differs from leaving it out. The points were empty
    // at the start and at the end, so they are absent. The picked date arrives unshifted, and the
    // medical date is checked for its shape alone.
    expect(body).toEqual({ driver_name: 'Amine Boudiaf', driver_phone: null, driver_email: 'amine.boudiaf@transports-atlas.dz', license_expiry_date: '2027-06-30', medical_check_expiry: expect.stringMatching(/^\d{4}-\d{2}-\d{2}$/) });
    // With the number cleared, the card has nothing to call.
    await expect(card(page, 'Amine Boudiaf').getByRole('button', { name: 'Appeler' })).toHaveCount(0);

    await openMenu(page, 'Yacine Belkacem', 'Modifier le conducteur');
    await expect(page.getByText('2025-03-01', { exact: true })).toBeVisible();
    await expect(page.getByLabel('Points de pénalité')).toHaveValue('3');
  });
});

/** Reads the QR code on screen back from its pixels (in the test: the page runs only its own scripts). */
async function scanQrCode(page: Page): Promise<string | null> {
  const img = page.getByRole('img', { name: "Code QR d'accès" });
  await expect(img).toBeVisible();
  const pixels = await img.evaluate(async (el) => {
    const image = el as HTMLImageElement;
    // Waits until the image can be drawn; before that its natural size may still be 0 and the
    // canvas would stay blank.
    await image.decode();
    const canvas = document.createElement('canvas');
    // Adds a white margin on each side, which a QR reader needs to find the code's edges. An image
    // 200 pixels wide gives a canvas of 232.
    const pad = 16;
    canvas.width = image.naturalWidth + 2 * pad;
    canvas.height = image.naturalHeight + 2 * pad;
    const ctx = canvas.getContext('2d')!;
    // A new canvas is transparent black, so without this fill the margin would read as dark
    // pixels.
    ctx.fillStyle = '#FFFFFF';
    ctx.fillRect(0, 0, canvas.width, canvas.height);
    ctx.drawImage(image, pad, pad);
    const data = ctx.getImageData(0, 0, canvas.width, canvas.height);
    // The pixels leave the page as a plain array and are turned back into the clamped byte array
    // that jsQR takes.
    return { width: data.width, height: data.height, rgba: Array.from(data.data) };
  });
  // jsQR gives null when it finds no code, and the caller's comparison with the link then fails.
  return jsQR(Uint8ClampedArray.from(pixels.rgba), pixels.width, pixels.height)?.data ?? null;
}

test('the invitation shows a QR code of a fresh link, copies it and shares it; no link opens nothing', async ({ app, page, platform }) => {
  await signedIn(app, page);
  await toDrivers(page);
  await openMenu(page, 'Samir Haddad', "Inviter sur l'app chauffeur");
  const dialog = page.getByRole('dialog', { name: 'Inviter Samir Haddad' });
  await expect(dialog).toBeVisible();
  expect(lastBody(platform, 'POST', '/drivers/303/pair')).toEqual({});
  // Read after the dialog is up, since the pairing request makes the link. The QR code, the text,
  // the copy and the share are all held against this one value.
  const link = driversData(platform.state).drivers.find((d) => d.driver_id === 303)!.pair_link!;
  expect(await scanQrCode(page)).toBe(link);
  await expect(dialog.getByText(link)).toBeVisible();
  await expect(dialog.getByText("Ce lien remplace l'accès précédent du chauffeur.")).toHaveCSS('color', 'rgb(156, 100, 7)');
  await page.screenshot({ path: 'docs/screenshots/driver_invite_phone.png' });
  await expectAccessible(page, 'the invitation');

  await dialog.getByRole('button', { name: 'Copier' }).click();
  await expect(toast(page, 'Lien copié')).toBeVisible();
  await dialog.getByRole('button', { name: 'Partager' }).click();
  // Sharing must leave the dialog open; the tap outside below is what closes it.
  await expect(dialog).toBeVisible();
  expect(await page.evaluate(() => (window as any).__RAVELTO_COPIED__)).toEqual([link]);
  // The list does not exist until something is shared, hence the optional chaining inside a poll.
  // The shared text is a sentence, a line break and the link.
  await expect.poll(() => page.evaluate(() => (window as any).__RAVELTO_SHARED__?.map((s: { text: string }) => s.text))).toEqual([
    `Votre accès à l'application Ravelto Driver :\n${link}`,
  ]);
  await tapOutside(page);
  await expect(dialog).toHaveCount(0);

  // From here on the platform answers with success but without a link.
  platform.override('POST', '/drivers/303/pair', () => ({ status: 200, json: {} }));
  await openMenu(page, 'Samir Haddad', "Inviter sur l'app chauffeur");
  // The log still holds the request from the first invitation, so the second one brings it to 2.
  await expect.poll(() => platform.requestsTo('POST', '/drivers/303/pair').length).toBe(2);
  // A check for absence passes at once, so this pause gives a dialog opened by mistake the time to
  // appear.
  await page.waitForTimeout(300);
  await expect(dialog).toHaveCount(0);
});

test('the driver chat shows both sides, polls every 8 s and on return, sends trimmed text; closing reloads the counts', async ({ app, page, platform }) => {
  // The clock is installed before the app opens so that the app's timers run on it and can be
  // moved forward later.
  await page.clock.install();
  await signedIn(app, page);
  await toDrivers(page);
  await card(page, 'Nassim Kaci').getByRole('button', { name: 'Messages, 2 non lus' }).click();
  await expect(page.getByRole('banner').getByText('Nassim Kaci')).toBeVisible();
  await expect(page.locator('.rv-driver-bubble.from-office')).toHaveCount(1);
  await expect(page.locator('.rv-driver-bubble.from-driver')).toHaveCount(3);
  await page.screenshot({ path: 'docs/screenshots/driver_chat_phone.png' });
  await expectAccessible(page, 'the driver chat');

  const nassim = driverNamed(platform.state, 'Nassim Kaci').driver_id;
  const gets = () => platform.requestsTo('GET', `/drivers/${nassim}/messages`).length;
  // The message is put straight into the platform's state, so the page can learn of it only by
  // asking again.
  addDriverMessage(platform.state, nassim, 'Pneu réparé, je reprends la route.');
  await page.clock.fastForward(8000);
  await expect(page.getByText('Pneu réparé, je reprends la route.')).toBeVisible();

  const before = gets();
  // visibilityState is normally a read-only getter, so it is shadowed on the document itself;
  // configurable lets the second definition replace the first. The page goes hidden, then visible,
  // and this round trip must cost one request.
  await page.evaluate(() => {
    Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => 'hidden' });
    document.dispatchEvent(new Event('visibilitychange'));
    Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => 'visible' });
    document.dispatchEvent(new Event('visibilitychange'));
  });
  await expect.poll(gets).toBe(before + 1);

  const composer = page.getByRole('textbox', { name: 'Écrire au chauffeur…' });
  // A text of spaces alone must not be sent. It is cleared afterwards because the key presses
  // below add to what the field holds.
  await composer.fill('   ');
  await page.getByRole('button', { name: 'Envoyer' }).click();
  expect(platform.requestsTo('POST', `/drivers/${nassim}/messages`)).toHaveLength(0);
  await composer.fill('');
  await composer.pressSequentially('  Bien reçu');
  // In this chat Enter adds a line; in the vehicle chat it sends the message.
  await composer.press('Enter');
  await composer.pressSequentially('merci  ');
  await expect(composer).toHaveValue('  Bien reçu\nmerci  ');
  await page.getByRole('button', { name: 'Envoyer' }).click();
  await expect(composer).toHaveValue('');
  // Trimming happens on sending and only at the two ends: the field still held the outer spaces,
  // and the line break inside is kept.
  expect(lastBody(platform, 'POST', `/drivers/${nassim}/messages`)).toEqual({ body: 'Bien reçu\nmerci' });
  await expect(page.locator('.rv-driver-bubble.from-office').last()).toContainText('Bien reçu');

  // 2000 characters is the limit, so one more key press must leave the text as it was.
  await composer.fill('x'.repeat(2000));
  await composer.press('y');
  await expect(composer).toHaveValue('x'.repeat(2000));

  // This address, without a driver id, serves the unread counts of the list; the thread itself is
  // loaded from the address with the id.
  const counts = platform.requestsTo('GET', '/drivers/messages').length;
  await page.getByRole('button', { name: /retour|back/i }).first().click();
  await expect.poll(() => platform.requestsTo('GET', '/drivers/messages').length).toBe(counts + 1);
  // Once the chat has been read, the button's name has no comma and count after "Messages".
  await expect(card(page, 'Nassim Kaci').getByRole('button', { name: /^Messages,/ })).toHaveCount(0);
});

test('a message without a time shows a dash, and a tapped push opens the chat with the driver\'s name', async ({ app, page }) => {
  await signedIn(app, page, { push: { token: `drivers-${Date.now()}` } });
  // Waits for at least three listeners on the push port, since a push opened before the app
  // listens would reach nobody.
  await page.waitForFunction(() => {
    const p = (window as unknown as { __RAVELTO_TEST__: { ports: Record<string, { listenerCount: number }> } }).__RAVELTO_TEST__.ports['push'];
    return (p?.listenerCount ?? 0) >= 3;
  });
  // The chat is opened from the push alone, without visiting the drivers page, and the title
  // expected below is the name carried in the push data. The id travels as a string.
  await page.evaluate((m) => {
    const push = (window as unknown as { __RAVELTO_TEST__: { ports: Record<string, Record<string, (m: unknown) => void>> } }).__RAVELTO_TEST__.ports['push'];
    push['open'](m);
  }, { messageId: 'drv-1', data: { type: 'driver_msg', driver_id: '301', driver_name: 'Yacine Belkacem' } });
  await expect(page.getByRole('banner').getByText('Yacine Belkacem')).toBeVisible();
  await expect(page.locator('.rv-driver-bubble').last()).toContainText('Livré, bon signé.');
  await expect(page.locator('.rv-driver-bubble').last().locator('.rv-chat-bubble-time')).toHaveText('—');
});

test('the vehicle chat: empty thread, sending, offline queue, and following the end only near it', async ({ app, page, platform }) => {
  await page.clock.install();
  await signedIn(app, page);
  // The third unit starts with an empty thread and the first one with 22 messages; the second is
  // skipped.
  const [u0, , u2] = unitsOfAccount(platform.state, 10);
  await openPath(page, `/vehicles/${u2.imei}/chat?name=${encodeURIComponent(u2.name!)}`);
  await expect(page.getByText('Chat conducteur')).toBeVisible();
  await expect(page.getByText('Aucun message')).toBeVisible();

  const composer = page.getByRole('textbox', { name: 'Votre message…' });
  await composer.fill('  Bonjour, êtes-vous au dépôt ?  ');
  await composer.press('Enter');
  await expect(composer).toHaveValue('');
  expect(lastBody(platform, 'POST', `/units/${u2.imei}/chat`)).toEqual({ text: 'Bonjour, êtes-vous au dépôt ?' });
  await expect(page.locator('.rv-vehicle-bubble.mine')).toContainText('Bonjour, êtes-vous au dépôt ?');

  // Offline, the message must still leave the field, wait in a queue and be counted by the pending
  // button.
  await platform.goOffline();
  await composer.fill('Hors réseau');
  await page.getByRole('button', { name: 'Envoyer' }).click();
  await expect(composer).toHaveValue('');
  await expect(page.getByRole('button', { name: /^1 modification\(s\) en attente/ })).toBeVisible();
  // The queue is looked for in localStorage, where an entry outlives a reload.
  expect(await page.evaluate(() => Object.entries(localStorage).some(([, v]) => v.includes('chat:')))).toBe(true);
  await platform.goOnline();
  await page.getByRole('button', { name: /^1 modification\(s\) en attente/ }).click();
  // The first message and the queued one make two. The bubble is checked only after ten more
  // seconds on the clock, when the thread is fetched again.
  await expect.poll(() => platform.requestsTo('POST', `/units/${u2.imei}/chat`).length).toBe(2);
  await page.clock.fastForward(10_000);
  await expect(page.locator('.rv-vehicle-bubble.mine').last()).toContainText('Hors réseau');

  // Leaving the first chat matters for the count below, which takes in bubbles across the whole
  // page. The last button is used because pages lower in the stack can keep theirs in the
  // document.
  await page.getByRole('button', { name: 'Retour' }).last().click();
  await openPath(page, `/vehicles/${u0.imei}/chat?name=${encodeURIComponent(u0.name!)}`);
  const list = page.getByTestId('vehicle-chat-list');
  await expect(page.locator('.rv-vehicle-bubble')).toHaveCount(22);
  await page.screenshot({ path: 'docs/screenshots/vehicle_chat_phone.png' });
  await expectAccessible(page, 'the vehicle chat');
  const chats = driversData(platform.state).vehicleChats;
  // The greatest scroll position is scrollHeight minus clientHeight. With 1500 and 600 that is
  // 900, so this scrolls to 700, too far from the end to follow new messages.
  await list.evaluate((el) => (el.scrollTop = el.scrollHeight - el.clientHeight - 200));
  // The position is read back because the browser may round the value that was set.
  const up = await list.evaluate((el) => el.scrollTop);
  chats.get(u0.imei)!.push({ mine: false, text: 'Arrivé à Blida.', dt: '2026-12-31 10:00:00' });
  await page.clock.fastForward(10_000);
  await expect(page.locator('.rv-vehicle-bubble')).toHaveCount(23);
  expect(await list.evaluate((el) => el.scrollTop)).toBe(up);
  // At 20 pixels from the end the reader counts as being there, so the next message must pull the
  // list down. The check below allows under 2 pixels, as scroll positions can be fractional.
  await list.evaluate((el) => (el.scrollTop = el.scrollHeight - el.clientHeight - 20));
  // The empty time is what makes the last bubble show a dash.
  chats.get(u0.imei)!.push({ mine: false, text: 'Déchargement terminé.', dt: '' });
  await page.clock.fastForward(10_000);
  await expect(page.locator('.rv-vehicle-bubble')).toHaveCount(24);
  await expect.poll(() => list.evaluate((el) => el.scrollHeight - el.clientHeight - el.scrollTop)).toBeLessThan(2);
  await expect(page.locator('.rv-vehicle-bubble').last().locator('.rv-chat-bubble-time')).toHaveText('—');
});

test('the pages in English and Arabic', async ({ app, page, platform }) => {
  await signedIn(app, page, {}, 'en');
  await toDrivers(page, 'More', 'Operations', 'Drivers');
  await expect(card(page, 'Yacine Belkacem')).toContainText('App seen 5 min ago');
  // The English page keeps the day-first date of the French one.
  await expect(card(page, 'Yacine Belkacem')).toContainText('AETR card: 01/03/2025');
  await expect(card(page, 'Samir Haddad')).toContainText('Invited — app never opened');
  await openMenu(page, 'Samir Haddad', 'Invite to the driver app', 'Driver actions');
  const dialog = page.getByRole('dialog', { name: 'Invite Samir Haddad' });
  await expect(dialog.getByText("This link replaces the driver's previous access.")).toBeVisible();
  await dialog.getByRole('button', { name: 'Share' }).click();
  const link = driversData(platform.state).drivers.find((d) => d.driver_id === 303)!.pair_link!;
  await expect.poll(() => page.evaluate(() => (window as any).__RAVELTO_SHARED__?.at(-1)?.text)).toBe(`Your access to the Ravelto Driver app:\n${link}`);
  await tapOutside(page);
  await expect(dialog).toHaveCount(0);
  await page.getByRole('button', { name: 'New driver' }).click();
  await expect(page.getByLabel('Full name')).toBeVisible();
  await expect(page.getByLabel('Demerit points')).toBeVisible();
  await page.getByRole('button', { name: 'Save' }).click();
  await expect(page.getByText('Required')).toBeVisible();

  await page.evaluate(() => localStorage.setItem('ravelto:prefs:ravelto.locale', 'ar'));
  await page.reload();
  // The app must be running again before openPath is used, because its popstate event is lost if
  // nothing listens yet.
  await expect(page.getByRole('tablist')).toBeVisible();
  await openPath(page, `/drivers/${driverNamed(platform.state, 'Mourad Cherif').driver_id}/chat?name=${encodeURIComponent('Mourad Cherif')}`);
  await expect(page.getByText('لا توجد رسائل متبادلة مع هذا السائق.')).toBeVisible();
  await expect(page.getByRole('textbox', { name: 'اكتب إلى السائق…' })).toBeVisible();
  // The test relies on the sixth unit of the seed having no messages.
  const imei = unitsOfAccount(platform.state, 10)[5].imei;
  await page.getByRole('button', { name: /رجوع|Retour|Back/ }).last().click();
  await openPath(page, `/vehicles/${imei}/chat`);
  await expect(page.getByText('محادثة السائق')).toBeVisible();
  await expect(page.getByText('لا توجد رسائل')).toBeVisible();
});

test('on a television the arrows reach "Nouveau conducteur" from the search field and from deep in the list', async ({ app, page }) => {
  await page.setViewportSize({ width: 1920, height: 1080 });
  await signedIn(app, page, { television: true });
  await toDrivers(page);
  /** The name of the focused control, read through the toolkit's shadow roots. */
  const focused = () =>
    page.evaluate(() => {
      let el: Element | null = document.activeElement;
      // document.activeElement stops at the outermost shadow host, so the loop goes down to the
      // element that really holds the focus.
      while (el?.shadowRoot?.activeElement) el = el.shadowRoot.activeElement;
      // Climbs from there to the nearest named element. At the top of a shadow root parentElement
      // is null, so the walk goes on at the host; the document has no host, which ends it.
      for (let e: Element | null = el; e; e = e.parentElement ?? ((e.getRootNode() as ShadowRoot).host ?? null)) {
        const name = e.getAttribute('aria-label') ?? (e.matches('ion-button, ion-back-button') ? e.textContent?.trim() : null);
        if (name) return name;
        // A back button with neither label nor text still gets a name, so it is not mistaken for
        // the control around it.
        if (e.matches('ion-back-button')) return 'Retour';
      }
      return '';
    });
  /** Presses Up until "Nouveau conducteur" has the focus, going right once in the search field. */
  const reach = async () => {
    // The limit of 40 presses turns a focus that gets stuck into a failed expectation instead of
    // an endless loop. The check after the loop also covers a focus that arrives with the last
    // press.
    for (let i = 0; i < 40; i++) {
      const name = await focused();
      if (name === 'Nouveau conducteur') return;
      await page.keyboard.press(name === 'Rechercher un conducteur…' ? 'ArrowRight' : 'ArrowUp');
    }
    expect(await focused()).toBe('Nouveau conducteur');
  };
  // The starts go from the search field down to the twenty-first card, so the seed needs at least
  // that many drivers.
  const starts = [
    page.getByRole('searchbox').first(),
    card(page, 'Nassim Kaci').getByRole('button', { name: 'Affecter un véhicule' }),
    page.locator('.rv-driver-card').nth(12).getByRole('button', { name: 'Affecter un véhicule' }),
    page.locator('.rv-driver-card').nth(20).getByRole('button', { name: 'Actions du conducteur' }),
  ];
  for (const start of starts) {
    await start.focus();
    await reach();
  }
  // Enter proves that the focused control is the working button: the form must open.
  await page.keyboard.press('Enter');
  await expect(page.getByLabel('Nom complet')).toBeVisible();
});
