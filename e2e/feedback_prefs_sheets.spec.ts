/*
 * Browser tests for three areas outside the map: the problem report with its screen capture, the
 * quiet hours for notifications, and the export of spreadsheet templates. They open pages by
 * route, act as a user would, then compare the request received by the fake platform with what the
 * page shows. Fake camera and share ports stand in for the phone and record their calls on window,
 * where the tests read them back. The capture must be armed before moving to the screen concerned,
 * because the bubble follows the user there. Screenshots for the docs are written along the way.
 */
import { mkdirSync } from 'node:fs';
import type { Page } from '@playwright/test';
import { test, expect } from './fixtures';
import { signIn } from './sign_in';
import { ok } from '../testing/platform/router';
import { xlsxWorkbook } from '../testing/platform/seed_sheets';
import { securityUser } from '../testing/platform/seed_admin';
import { expectAccessible } from './axe';
import { openRoute } from './navigate';

const shotDir = 'docs/screenshots';

/** Opens a full-screen page of the app by its route, as a link inside the app would. */
/** Today in the browser's time zone, as the export names its file. */
async function browserDay(page: Page): Promise<string> {
  // Computed inside the page because the test process may run in another time zone. Months count
  // from zero, so one is added, and 5 March ends in "03-05".
  return page.evaluate(() => {
    const d = new Date();
    const two = (n: number) => String(n).padStart(2, '0');
    return `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())}`;
  });
}

/** The settings' "Signaler un problème", then the capture choice: the bubble comes up. */
async function armCapture(page: Page): Promise<void> {
  await openRoute(page, '/settings');
  await page.getByText('Signaler un problème', { exact: true }).click();
  await page.getByText("Capturer l'écran concerné", { exact: true }).click();
  await expect(page.getByText("Allez sur l'écran qui pose problème, puis touchez « Capturer ».")).toBeVisible();
  // The exact name matters: by default a name matches any longer label that contains it.
  await expect(page.getByRole('button', { name: 'Capturer', exact: true })).toBeVisible();
}

/** Size of a PNG data URI, and whether a region (in CSS pixels) holds a single colour. */
async function inspectPicture(page: Page, uri: string, region?: { x: number; y: number; width: number; height: number }, ratio = 1) {
  // Runs in the page, which has the image decoder and the canvas. The function is sent there as
  // text and cannot see the variables around it, hence the single argument object.
  return page.evaluate(
    async ({ uri, region, ratio }) => {
      const img = new Image();
      img.src = uri;
      await img.decode();
      const result = { width: img.naturalWidth, height: img.naturalHeight, colours: 0 };
      // Without a region the colours stay at 0, which means not counted.
      if (!region) return result;
      const canvas = document.createElement('canvas');
      canvas.width = img.naturalWidth;
      canvas.height = img.naturalHeight;
      const ctx = canvas.getContext('2d')!;
      ctx.drawImage(img, 0, 0);
      // Converts CSS pixels to picture pixels: at ratio 1.5, x 20 and width 101 become 30 and 152.
      // The minimum of 1 is needed because getImageData throws on an empty area.
      const data = ctx.getImageData(
        Math.round(region.x * ratio),
        Math.round(region.y * ratio),
        Math.max(1, Math.round(region.width * ratio)),
        Math.max(1, Math.round(region.height * ratio)),
      ).data;
      const seen = new Set<number>();
      // Each pixel takes four bytes. Red, green and blue are packed into one number so that the
      // set can compare them, pure red giving 16711680; the alpha byte is ignored.
      for (let i = 0; i < data.length; i += 4) seen.add((data[i] << 16) | (data[i + 1] << 8) | data[i + 2]);
      result.colours = seen.size;
      return result;
    },
    { uri, region, ratio },
  );
}

// Applies to all tests of the file, so reports sent by one test do not carry over to the next.
test.beforeEach(({ platform }) => {
  platform.state.resetFeature('support');
});

test.describe('problem report', () => {
  // A dense screen makes the reduced scale of the capture measurable: the picture is expected at
  // half of this ratio.
  test.use({ deviceScaleFactor: 3 });

  test('the capture bubble opens the report with the screenshot, which is sent as a PNG data URI', async ({ app, page, platform }) => {
    await app.open();
    await signIn(page);
    await armCapture(page);

    // Cancelling hides the bubble and opens nothing.
    await page.getByRole('button', { name: 'Annuler', exact: true }).click();
    await expect(page.getByRole('button', { name: 'Capturer', exact: true })).toBeHidden();
    // Arming again after a cancel also shows that cancelling left the capture usable.
    await armCapture(page);

    await page.getByRole('button', { name: 'Capturer', exact: true }).click();
    await expect(page.getByRole('button', { name: 'Retirer la capture' })).toBeVisible();
    await expect(page.getByRole('img', { name: 'Image jointe' })).toBeVisible();
    await expect(page.getByRole('button', { name: 'Capturer', exact: true })).toBeHidden();
    await expect(page.getByText(/^Écran : /)).toBeVisible();
    await expectAccessible(page, 'the problem report');

    const comment = page.getByRole('textbox', { name: "Que s'est-il passé ?" });
    await comment.fill('Les positions ne bougent plus depuis ce matin');
    mkdirSync(shotDir, { recursive: true });
    // The css scale writes one pixel per CSS pixel; at ratio 3 the file would otherwise be three
    // times as wide and as high.
    await page.screenshot({ path: `${shotDir}/feedback_phone.png`, scale: 'css' });

    // Spaces do not count: two letters remain after trimming and are refused, while the next test
    // gets through with the three letters "abc".
    await comment.fill('  ab  ');
    await page.getByRole('button', { name: 'Envoyer' }).click();
    await expect(page.getByText('Décrivez le problème en quelques mots')).toBeVisible();
    expect(platform.requestsTo('POST', '/app/feedback')).toHaveLength(0);

    await comment.fill('  Les positions ne bougent plus depuis ce matin  ');
    await page.getByRole('button', { name: 'Envoyer' }).click();

    const sent = await platform.waitForRequest((r) => r.method === 'POST' && r.path === '/app/feedback');
    // Checks the exact set of fields and their order in the body.
    expect(Object.keys(sent.body)).toEqual(['comment', 'screen', 'screenshot', 'app_version', 'device']);
    expect(sent.body.comment).toBe('Les positions ne bougent plus depuis ce matin');
    expect(typeof sent.body.screen).toBe('string');
    // The report has to name the screen that was captured, not the form in which it is written.
    expect(sent.body.screen).not.toBe('ReportProblemPage');
    expect(sent.body.screenshot).toMatch(/^data:image\/png;base64,[A-Za-z0-9+/]+=*$/);
    await expect(page.getByText('Merci, votre signalement a été envoyé')).toBeVisible();
    await expect(page.getByRole('button', { name: 'Envoyer' })).toBeHidden();

    // A phone of ratio 3 gets a picture at ratio 1.5.
    const picture = await inspectPicture(page, sent.body.screenshot);
    // The viewport is 412 by 915, so the picture measures 618 by 1372, the height of 1372.5 being
    // rounded down. The colours are left out of the comparison.
    expect(picture).toMatchObject({ width: Math.floor(412 * 1.5), height: Math.floor(915 * 1.5) });
  });

  test('without a capture: the gallery picture, its type by name, and removing it sends null', async ({ app, page, platform }) => {
    // The name in capitals checks that the picture's type is found whatever the case of the
    // extension. The content is passed on as it stands.
    await app.open({ ports: { camera: { name: 'ECRAN.PNG', base64: 'iVBORw0KGgo=' } } });
    await signIn(page);
    await openRoute(page, '/settings');
    await page.getByText('Signaler un problème', { exact: true }).click();
    await page.getByText('Écrire sans capture', { exact: true }).click();
    await expect(page.getByText('Écran : SettingsPage')).toBeVisible();

    await page.getByRole('button', { name: 'Joindre une image' }).click();
    await expect(page.getByRole('button', { name: 'Retirer la capture' })).toBeVisible();
    expect(await page.evaluate(() => (window as any).__RAVELTO_CAMERA_ASKED__)).toEqual([{ maxWidth: 1600, quality: 75 }]);
    await page.getByRole('textbox', { name: "Que s'est-il passé ?" }).fill('abc');
    // Fails the first send and no other. The form must keep its content and free its button so
    // that the same report can go out again.
    platform.failNext('POST', '/app/feedback', 503);
    await page.getByRole('button', { name: 'Envoyer' }).click();
    await expect(page.getByText('Serveur indisponible. Réessayez dans un instant.')).toBeVisible();
    await expect(page.getByRole('button', { name: 'Envoyer' })).toBeEnabled();
    await page.getByRole('button', { name: 'Envoyer' }).click();
    await expect(page.getByText('Merci, votre signalement a été envoyé')).toBeVisible();
    const sends = platform.requestsTo('POST', '/app/feedback');
    expect(sends).toHaveLength(2);
    // Equal bodies prove that the retry lost neither the text, nor the screen, nor the picture.
    expect(sends[1].body).toEqual(sends[0].body);
    expect(sends[1].body).toMatchObject({ comment: 'abc', screen: 'SettingsPage', screenshot: 'data:image/png;base64,iVBORw0KGgo=' });
    await expect(page).toHaveURL(/\/settings$/);

    // This time the form is opened by its route, without going through the capture choice.
    await openRoute(page, '/account/feedback');
    await page.getByRole('button', { name: 'Joindre une image' }).click();
    await page.getByRole('button', { name: 'Retirer la capture' }).click();
    await expect(page.getByRole('button', { name: 'Joindre une image' })).toBeVisible();
    await page.getByRole('textbox', { name: "Que s'est-il passé ?" }).fill('Sans image');
    await page.getByRole('button', { name: 'Envoyer' }).click();
    // Two reports are already in the log under the same path, so the comment is what picks out
    // this one.
    const plain = await platform.waitForRequest((r) => r.path === '/app/feedback' && r.body?.comment === 'Sans image');
    // The field must be present and null; toBeNull would fail on a missing one.
    expect(plain.body.screenshot).toBeNull();
  });

  test('a capture of the two-factor set-up leaves out the key and the QR code', async ({ app, page, platform }) => {
    const user = platform.state.userByLogin(securityUser.login)!;
    const secretBefore = user.totpSecret;
    // The set-up can start only from an account without a second factor. The object is changed in
    // place, so the old value is kept and put back in the finally block even when a check fails.
    user.totpSecret = null;
    try {
      await app.open();
      await signIn(page, securityUser.login, securityUser.password);
      // Armed before opening the two-factor page, so the bubble has to survive both the change of
      // page and the password dialog.
      await armCapture(page);
      await openRoute(page, '/account/2fa');
      await page.getByRole('button', { name: 'Activer la double authentification' }).click();
      const dialog = page.getByRole('dialog', { name: 'Activer la double authentification' });
      await dialog.getByLabel('Mot de passe du compte').fill(securityUser.password);
      await dialog.getByRole('button', { name: 'OK' }).click();
      const key = page.getByLabel('Clé');
      // Waits for a group of four characters of the base32 alphabet, so the key is really on
      // screen before its place is measured.
      await expect(key).toHaveText(/[A-Z2-7]{4}/);
      const qr = page.getByRole('img', { name: 'Code QR' });
      await expect(qr).toBeVisible();
      // Both boxes are measured before the capture, while the page still shows them; afterwards
      // the report form takes its place.
      const keyBox = (await key.boundingBox())!;
      const qrBox = (await qr.boundingBox())!;

      await page.getByRole('button', { name: 'Capturer', exact: true }).click();
      await page.getByRole('textbox', { name: "Que s'est-il passé ?" }).fill('Le code ne marche pas');
      await page.getByRole('button', { name: 'Envoyer' }).click();
      const sent = await platform.waitForRequest((r) => r.path === '/app/feedback');
      expect(sent.body.screen).toBe('TwoFactorPage');
      for (const box of [keyBox, qrBox]) {
        // The boxes are in CSS pixels and the picture is at 1.5, hence the ratio. One single
        // colour means that the area was covered: a readable key or QR code needs at least two.
        const region = await inspectPicture(page, sent.body.screenshot, box, 1.5);
        expect(region.colours).toBe(1);
      }
    } finally {
      user.totpSecret = secretBefore;
    }
  });
});

test('quiet hours: the switch sends 22:00 to 07:00, a changed time goes on two digits, off sends nulls', async ({ app, page, platform }) => {
  await app.open();
  await signIn(page);
  await openRoute(page, '/account/quiet-hours');
  const toggle = page.getByRole('switch', { name: /Ne pas déranger/ });
  await expect(toggle).not.toBeChecked();
  await expect(page.getByText('Les alertes urgentes passent toujours ; les autres arrivent groupées à la fin de la plage.')).toBeVisible();
  await expectAccessible(page, 'Quiet hours');

  await toggle.click();
  const on = await platform.waitForRequest((r) => r.method === 'PUT' && r.path === '/push-prefs');
  // The switch alone sends a full window, so the user does not have to pick any time first.
  expect(on.body).toEqual({ quiet_start: '22:00', quiet_end: '07:00' });
  await expect(page.getByText(/^De 22:00 à 07:00/)).toBeVisible();
  await expect(toggle).toBeChecked();
  // Switched on, the row of times is an item of the list like the others.
  await expectAccessible(page, 'Quiet hours, switched on');

  // The end at five past seven.
  await page.getByRole('button', { name: 'À 07:00' }).click();
  const picker = page.getByRole('dialog', { name: "Choisir l'heure" });
  await expect(picker).toBeVisible();
  // The second column holds the minutes. Choosing 05 there and leaving the hour alone turns 07:00
  // into 07:05, and the pattern is anchored to match that option in full.
  await picker.locator('ion-picker-column').nth(1).locator('ion-picker-column-option', { hasText: /^05$/ }).click();
  await picker.getByRole('button', { name: 'OK' }).click();
  await expect(page.getByRole('button', { name: 'À 07:05' })).toBeVisible();
  // Both ends are sent although one changed, and the minutes keep their leading zero.
  expect(platform.requestsTo('PUT', '/push-prefs').at(-1)!.body).toEqual({ quiet_start: '22:00', quiet_end: '07:05' });

  // The same start again sends nothing.
  const puts = platform.requestsTo('PUT', '/push-prefs').length;
  await page.getByRole('button', { name: 'De 22:00' }).click();
  await picker.getByRole('button', { name: 'OK' }).click();
  // Waits for the picker to close before counting, since the count on the next line is taken once
  // and not retried.
  await expect(picker).toBeHidden();
  expect(platform.requestsTo('PUT', '/push-prefs')).toHaveLength(puts);

  mkdirSync(shotDir, { recursive: true });
  await page.screenshot({ path: `${shotDir}/quiet_hours_phone.png` });

  // A refused save keeps the server's window.
  platform.failNext('PUT', '/push-prefs', 422, { error: 'validation_failed', message: 'Refusé' });
  // The switch must return to on, because the server still holds the window. The refusal is used
  // up by this click, so the next one goes through.
  await toggle.click();
  await expect(page.getByText('Erreur de chargement')).toBeVisible();
  await expect(toggle).toBeChecked();

  await toggle.click();
  await expect(toggle).not.toBeChecked();
  // Switching off clears both ends with explicit nulls; the row of times then disappears as well.
  expect(platform.requestsTo('PUT', '/push-prefs').at(-1)!.body).toEqual({ quiet_start: null, quiet_end: null });
  await expect(page.getByRole('button', { name: /^De / })).toHaveCount(0);
});

test.describe('spreadsheet templates', () => {
  test('exporting downloads the kind and hands its dated file to the share sheet', async ({ app, page, platform }) => {
    // An empty share port is enough to have the shared files recorded on window.
    await app.open({ ports: { share: {} } });
    await signIn(page);
    await openRoute(page, '/section/sheet');
    await expect(page.getByText('Fiches véhicules', { exact: true })).toBeVisible();
    await expect(page.getByText(/\/flotte\/classeur/)).toBeVisible();
    mkdirSync(shotDir, { recursive: true });
    await page.screenshot({ path: `${shotDir}/sheets_phone.png` });
    await expectAccessible(page, 'Spreadsheet templates');

    await page.getByRole('button', { name: 'Exporter' }).first().click();
    // The trailing slash keeps the request for the list itself, "/sheet", from matching.
    const download = await platform.waitForRequest((r) => r.method === 'GET' && r.path.startsWith('/sheet/'));
    expect(download.path).toBe('/sheet/vehicules');
    const day = await browserDay(page);
    // Polled, because sharing starts after the download has come in. The text is empty, the
    // subject is the title of the template, and the file is compared by name alone.
    await expect
      .poll(() => page.evaluate(() => (window as any).__RAVELTO_SHARED__ ?? []))
      .toEqual([{ text: '', subject: 'Fiches véhicules', files: [expect.objectContaining({ name: `ravelto-vehicules-${day}.xlsx` })] }]);
    // The button must be usable again once the file has been handed over.
    await expect(page.getByRole('button', { name: 'Exporter' }).first()).toBeEnabled();
  });

  test('a kind holding "../" stays inside the download path and the file name', async ({ app, page, platform }) => {
    // The kind arrives from the server and goes into both a path and a file name. Left unencoded,
    // "/sheet/../units" would be resolved to "/units"; with the slash written as %2F it remains
    // one segment under "/sheet/".
    platform.override('GET', '/sheet', () => ok({ classeurs: [{ kind: '../units', titre: 'Classeur piégé', colonnes: ['IMEI'] }] }));
    platform.override('GET', '/sheet/..%2Funits', () => ({
      status: 200,
      body: xlsxWorkbook('x', [['IMEI']]),
      headers: { 'Content-Type': 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet' },
    }));
    await app.open({ ports: { share: {} } });
    await signIn(page);
    await openRoute(page, '/section/sheet');
    await page.getByRole('button', { name: 'Exporter' }).click();
    const download = await platform.waitForRequest((r) => r.fullPath.includes('/sheet/') && r.method === 'GET');
    // Compares the full path as received, where the encoding is still visible.
    expect(download.fullPath).toBe('/api/mobile/v1/sheet/..%2Funits');
    const day = await browserDay(page);
    // The file name has no use for the encoding: the dots and the slash are dropped, and
    // "../units" gives "ravelto-units-" followed by the day.
    await expect
      .poll(() => page.evaluate(() => ((window as any).__RAVELTO_SHARED__ ?? []).map((s: any) => s.files[0].name)))
      .toEqual([`ravelto-units-${day}.xlsx`]);
  });

  test('a failed download says so and the buttons come back', async ({ app, page, platform }) => {
    await app.open({ ports: { share: {} } });
    await signIn(page);
    await openRoute(page, '/section/sheet');
    // Armed after the page is open and for the second template, so the list itself loads normally.
    platform.failNext('GET', '/sheet/conducteurs', 403, { error: 'forbidden', need: 'reports.export' });
    await page.getByRole('button', { name: 'Exporter' }).nth(1).click();
    await expect(page.getByText('Action non autorisée par votre rôle')).toBeVisible();
    await expect(page.getByRole('button', { name: 'Exporter' }).nth(1)).toBeEnabled();
    // A failed download must stop before the share step, so nothing may have been recorded.
    expect(await page.evaluate(() => (window as any).__RAVELTO_SHARED__ ?? [])).toEqual([]);
  });
});
