/*
 * Checks the vehicle papers in a browser, both as a list for the whole fleet and on the page of
 * one vehicle: expiry texts and colours, opening files, adding, deleting, refusals, languages and
 * a very long list. Expected cards come from the platform's seeded papers, and results are
 * confirmed by the requests it recorded. Since the list builds cards only near the screen, the
 * scrolling helpers come before any claim that a card is present or absent. Some tests add or
 * remove papers in the platform's state, which is reset before each test.
 */
import type { Locator, Page } from '@playwright/test';
import { test, expect, type AppPage } from './fixtures';
import { expectAccessible } from './axe';
import { signIn } from './sign_in';
import { readUnit, type Unit } from '../src/core/records';
import { vehicleDisplayName } from '../src/vehicles/vehicle_list_rules';
import { unitsOfAccount } from '../testing/platform/seed_fleet';
import { paperKinds, papersData, paperScanPng, type SeedPaper } from '../testing/platform/seed_papers';
import { receiptJpeg } from '../testing/platform/seed_expenses';
import type { PlatformHandle } from '../testing/platform/server';
import { openRoute, toast } from './navigate';

const shots = 'docs/screenshots';
const reEscape = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
/**
 * The order of the returned units matters here, as the tests pick their vehicles by index.
 */
function fleetOf(platform: PlatformHandle): Unit[] {
  return unitsOfAccount(platform.state, 10).map((u) => readUnit(structuredClone(u) as unknown as Record<string, unknown>));
}

/**
 * Filters the live data at each call, so after a save or a delete it gives the new set. Papers
 * keep the order in which they are stored.
 */
function papersOf(platform: PlatformHandle, imei: string): SeedPaper[] {
  return papersData(platform.state).papers.filter((p) => p.imei === imei);
}

/**
 * Gives the accessible name of a card: "Assurance, W-5" with a reference, just "Assurance" without
 * one.
 */
const paperTitle = (p: SeedPaper) => (p.reference ? `${paperKinds[p.kind]}, ${p.reference}` : paperKinds[p.kind]);

/** The card of a paper, by its title and, in the fleet list, its vehicle. */
const card = (page: Page, p: SeedPaper, vehicle?: Unit): Locator => {
  // The exact match keeps "Carte grise" from also finding "Carte grise, 12/AB".
  const byTitle = page.getByRole('article', { name: paperTitle(p), exact: true });
  // Titles can repeat across vehicles, so the label narrows the match. The comma after it keeps
  // "Van 1" from matching a card of "Van 12".
  return vehicle ? byTitle.filter({ hasText: `${vehicle.label}, ` }) : byTitle;
};

const papersList = (page: Page) => page.getByRole('list', { name: 'Papiers du véhicule' });

/** Scrolls the list by `by` pixels (from the top when null) and waits for the cards of the new place; false at the end. */
async function scrollPapers(page: Page, by: number | null): Promise<boolean> {
  return page.locator('ion-content').filter({ has: papersList(page) }).evaluate(async (el, step) => {
    const s = await (el as HTMLIonContentElement).getScrollElement();
    const before = s.scrollTop;
    if (step === null) s.scrollTo(0, 0);
    else s.scrollBy(0, step);
    // Two animation frames let the page handle the scroll and paint once, so the cards of the new
    // place can be built before anyone looks for them.
    await new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r)));
    // At the bottom the browser clamps the position, so an unchanged `scrollTop` means the end. A
    // jump to the top reports true even if it was already there, which gives the callers' loops
    // their first pass.
    return step === null || s.scrollTop !== before;
  }, by);
}

/** The long list builds only the cards near the screen: scrolls from the top until `target` is built; false when it is nowhere. */
async function scrollToCard(page: Page, target: Locator): Promise<boolean> {
  await expect(papersList(page).getByRole('article').first()).toBeVisible();
  // Each search restarts from the top, so targets can be looked for in any order.
  let moved = await scrollPapers(page, null);
  while (moved) {
    if ((await target.count()) > 0) {
      await target.first().scrollIntoViewIfNeeded();
      return true;
    }
    moved = await scrollPapers(page, 400);
  }
  // One last look after the scroll that did not move, for a card that was built late at the very
  // end.
  return (await target.count()) > 0;
}

/** What the whole list shows, window by window, from the top. */
async function collectFromPapers<T>(page: Page, read: () => Promise<T[]>): Promise<T[]> {
  await expect(papersList(page).getByRole('article').first()).toBeVisible();
  // Repeats are dropped with `includes`, which compares by identity for objects, so `read` should
  // give strings or other primitives.
  const seen: T[] = [];
  let moved = await scrollPapers(page, null);
  while (moved) {
    for (const x of await read()) if (!seen.includes(x)) seen.push(x);
    moved = await scrollPapers(page, 400);
  }
  await scrollPapers(page, null);
  return seen;
}

async function toFleetPapers(page: Page): Promise<void> {
  await page.getByRole('tab', { name: 'Plus' }).click();
  await page.getByRole('region', { name: 'Coûts & maintenance' }).getByText('Papiers du véhicule', { exact: true }).click();
  await expect(page.getByRole('banner').getByText('Papiers du véhicule', { exact: true })).toBeVisible();
}

/** From the vehicle list, the vehicle's sheet, then its papers. */
async function toVehiclePapers(app: AppPage, page: Page, u: Unit, ports: Record<string, unknown> = {}): Promise<void> {
  await app.open({ ports });
  await signIn(page);
  await page.getByRole('tab', { name: 'Plus' }).click();
  await page.getByRole('region', { name: 'Exploitation' }).getByText('Véhicules', { exact: true }).click();
  await page.getByRole('search', { name: 'Rechercher un véhicule…' }).getByRole('searchbox').fill(u.label);
  await page
    .getByRole('list', { name: 'Véhicules' })
    .getByRole('button', { name: new RegExp(`^${reEscape(vehicleDisplayName(u))}(\\s|$)`) })
    .click();
  // Raises the sheet to 95 % of its range by calling the modal directly, which spares the test a
  // drag before it uses the actions inside.
  await page.locator('ion-modal.rv-vehicle-sheet').evaluate((m) => (m as HTMLIonModalElement).setCurrentBreakpoint(0.95));
  await page.locator('ion-modal').getByRole('navigation', { name: 'Actions' }).getByRole('button', { name: 'Papiers du véhicule' }).click();
  await expect(page.getByRole('banner').getByText(`Papiers du véhicule, ${u.label}`, { exact: true })).toBeVisible();
}

/**
 * The body of the latest save for this vehicle. It throws when none was sent, so call it after the
 * dialog has closed.
 */
const lastBody = (platform: PlatformHandle, imei: string) => platform.requestsTo('POST', `/units/${imei}/documents`).at(-1)!.body as Record<string, unknown>;

test.beforeEach(({ platform }) => {
  for (const f of ['fleet', 'papers', 'vehicle_detail']) platform.state.resetFeature(f);
});

test('the fleet papers: the vehicle first, the status colours, the expiry texts, a PDF shared and a scan opened', async ({ app, page, platform }) => {
  await app.open({ ports: { share: {} } });
  await signIn(page);
  await toFleetPapers(page);
  const units = fleetOf(platform);
  const first = units[0];
  // The first vehicle's first paper runs out in 31 days and its second has expired, as the texts
  // checked below show.
  const [soon31, expired] = [papersOf(platform, first.imei)[0], papersOf(platform, first.imei)[1]];
  expect(await scrollToCard(page, card(page, expired, first))).toBe(true);
  // Dates are matched by their shape only, while the wording and the 31 days are matched as they
  // are.
  await expect(card(page, expired, first)).toContainText(new RegExp(`${reEscape(first.label)}, EXPIRÉ depuis le \\d\\d/\\d\\d/\\d{4}`));
  expect(await scrollToCard(page, card(page, soon31, first))).toBe(true);
  await expect(card(page, soon31, first)).toContainText(new RegExp(`${reEscape(first.label)}, expire le \\d\\d/\\d\\d/\\d{4} — 31 j`));
  // Adding needs a vehicle, so the fleet list offers no button for it.
  await expect(page.getByRole('button', { name: 'Ajouter un papier' })).toHaveCount(0);

  // Each window of the list adds the icon colours it shows, as computed by the browser. One screen
  // alone might not hold all three states.
  const colours = await collectFromPapers(page, () =>
    page.locator('.rv-paper-card ion-icon[slot="start"]').evaluateAll((icons) => [...new Set(icons.map((i) => getComputedStyle(i).color))]),
  );
  // Red, amber and green must each appear somewhere; their order and any further colour do not
  // matter.
  expect(colours).toEqual(expect.arrayContaining(['rgb(229, 72, 77)', 'rgb(156, 100, 7)', 'rgb(48, 164, 108)']));
  await page.waitForTimeout(300);
  await page.screenshot({ path: `${shots}/vehicle_papers_fleet_phone.png` });
  await expectAccessible(page, 'the fleet papers');

  // The first two PDFs on screen: the ring shows on the one being fetched only.
  const pdfs = page.getByRole('button', { name: 'Ouvrir le PDF' });
  const pdfCard = page.locator('.rv-paper-card').filter({ has: pdfs }).first();
  const title = (await pdfCard.getAttribute('aria-label'))!;
  const text = (await pdfCard.textContent())!;
  // The title alone may fit papers of several vehicles, so the file type and the vehicle's label
  // in the card's text settle which record is on screen.
  const paper = papersData(platform.state).papers.find(
    (p) => paperTitle(p) === title && p.file?.type === 'application/pdf' && text.includes(`${units.find((u) => u.imei === p.imei)!.label}, `),
  )!;
  // A promise runs its executor at once, so `release` is already the real resolver when the route
  // is overridden. The empty function only satisfies the compiler until then.
  let release = () => {};
  const gate = new Promise<void>((r) => (release = r));
  // The request hangs on the gate, so the disabled button and the ring can be checked for as long
  // as needed instead of in a short race.
  platform.override('GET', `/documents/${paper.id}/file`, async () => {
    await gate;
  });
  await pdfCard.getByRole('button', { name: 'Ouvrir le PDF' }).click();
  await expect(pdfCard.getByRole('button', { name: 'Ouvrir le PDF' })).toBeDisabled();
  await expect(pdfCard.locator('ion-spinner')).toBeVisible();
  // One ring in the whole list and a second PDF still enabled: the busy state belongs to a single
  // card.
  await expect(page.locator('.rv-paper-card ion-spinner')).toHaveCount(1);
  await expect(pdfs.nth(1)).toBeEnabled();
  release();
  await expect.poll(() => page.evaluate(() => ((window as any).__RAVELTO_SHARED__ ?? []).length)).toBe(1);
  const [shared] = await page.evaluate(() => (window as any).__RAVELTO_SHARED__);
  // A slash cannot stay in a file name: kind "Assurance" with reference "12/AB" gives
  // "Assurance-12-AB.pdf".
  const name = `${paperKinds[paper.kind]}${paper.reference ? `-${paper.reference}` : ''}.pdf`.replace(/\//g, '-');
  expect(shared.files).toEqual([expect.objectContaining({ name, mimeType: 'application/pdf' })]);
  expect(shared.subject).toBe(name);
  expect(platform.requestsTo('GET', `/documents/${paper.id}/file`)).toHaveLength(1);
  await expect(pdfCard.getByRole('button', { name: 'Ouvrir le PDF' })).toBeEnabled();

  // A scan: its thumbnail opens the photo viewer.
  await page.locator('.rv-paper-card').getByRole('button', { name: 'Photo 1' }).first().click();
  // The close button shows that the viewer has opened over the list.
  await expect(page.getByRole('button', { name: 'Fermer' })).toBeVisible();
});

test('deleting a paper: cancel and a tap outside send nothing, the dialog deletes; a role without the right keeps it', async ({ app, page, platform }) => {
  await app.open();
  await signIn(page);
  await toFleetPapers(page);
  const first = fleetOf(platform)[0];
  const target = papersOf(platform, first.imei)[1];
  // A locator is looked up anew at each use, so this one serves for every opening of the dialog.
  const dialog = page.getByRole('dialog', { name: 'Supprimer ce papier ?' });

  expect(await scrollToCard(page, card(page, target, first))).toBe(true);
  await card(page, target, first).getByRole('button', { name: 'Supprimer' }).click();
  await expect(dialog).toContainText(`« ${paperKinds[target.kind]} » et sa photo seront supprimés.`);
  await dialog.getByRole('button', { name: 'Annuler' }).click();
  await expect(dialog).toHaveCount(0);
  await card(page, target, first).getByRole('button', { name: 'Supprimer' }).click();
  await expect(dialog).toBeVisible();
  // A point in the corner of the screen, outside the dialog, so the click lands on the backdrop.
  await page.mouse.click(8, 8);
  await expect(dialog).toHaveCount(0);
  // Checked after both ways of backing out, so neither cancel nor the tap outside may have sent a
  // request.
  expect(platform.requestsTo('DELETE', `/documents/${target.id}`)).toHaveLength(0);

  await card(page, target, first).getByRole('button', { name: 'Supprimer' }).click();
  await dialog.getByRole('button', { name: 'Supprimer' }).click();
  // One load when the page opened and one after the delete.
  await expect.poll(() => platform.requestsTo('GET', '/documents').length).toBe(2);
  await expect(card(page, target, first)).toHaveCount(0);
  // A count of 0 could just mean the card is not built at this place. Scrolling the whole list
  // proves the paper is gone.
  expect(await scrollToCard(page, card(page, target, first))).toBe(false);
  expect(platform.requestsTo('DELETE', `/documents/${target.id}`)).toHaveLength(1);
  expect(platform.requestsTo('GET', '/documents')).toHaveLength(2);

  // Clearing the storage drops what the first user left in the browser, so the app can be opened
  // again and signed into under another role.
  await page.evaluate(() => localStorage.clear());
  await app.open();
  await signIn(page, 'exploitation', 'exploitation');
  await toFleetPapers(page);
  // The second paper was deleted above, so this part uses the first one.
  const kept = papersOf(platform, first.imei)[0];
  expect(await scrollToCard(page, card(page, kept, first))).toBe(true);
  await card(page, kept, first).getByRole('button', { name: 'Supprimer' }).click();
  await dialog.getByRole('button', { name: 'Supprimer' }).click();
  // The button is offered to this role as well; the refusal comes with the answer, and the card
  // must stay in place.
  await expect(toast(page, 'Action non autorisée par votre rôle (fleet.documents)')).toBeVisible();
  await expect(card(page, kept, first)).toBeVisible();
});

test('one vehicle: its title, no vehicle in the subtitles, a paper saved at once, then with reference, date and picture after a refusal', async ({ app, page, platform }) => {
  const target = fleetOf(platform)[2];
  await toVehiclePapers(app, page, target, { camera: { name: 'scan.PNG', base64: paperScanPng.toString('base64') } });
  // The papers of one vehicle are few enough to be built together, so the cards can be counted
  // without scrolling.
  await expect(page.locator('.rv-paper-card')).toHaveCount(papersOf(platform, target.imei).length);
  await expect(page.locator('.rv-paper-card').getByText(target.label)).toHaveCount(0);
  const dialog = page.getByRole('dialog', { name: 'Ajouter un papier' });

  await page.getByRole('button', { name: 'Ajouter un papier' }).click();
  await expect(dialog.locator('ion-select')).toHaveJSProperty('value', 'carte_grise');
  await dialog.getByRole('button', { name: 'Enregistrer' }).click();
  await expect(dialog).toHaveCount(0);
  // Fields left untouched are sent as null, not as empty strings, and the kind is the one the
  // dialog starts with.
  expect(lastBody(platform, target.imei)).toEqual({ kind: 'carte_grise', reference: null, expires_on: null, notes: null, photo: null });
  // The expected number is read again from the platform and now includes the new paper, so the
  // list must have been refreshed.
  await expect(page.locator('.rv-paper-card')).toHaveCount(papersOf(platform, target.imei).length);

  await page.getByRole('button', { name: 'Ajouter un papier' }).click();
  // The blanks around the reference are deliberate: the field must keep them after a refusal,
  // while the body sent later holds "12/AB".
  await dialog.getByLabel('Numéro / référence').fill(' 12/AB ');
  await dialog.getByRole('button', { name: "Date d'expiration" }).click();
  const picker = page.getByRole('dialog', { name: "Date d'expiration" });
  // Sets the date on the element and announces it with the event the picker listens for, so no
  // calendar cell has to be found and clicked.
  await picker.locator('ion-datetime').evaluate((el) => {
    (el as HTMLElement & { value: string }).value = '2029-06-30';
    el.dispatchEvent(new CustomEvent('ionChange', { detail: { value: '2029-06-30' } }));
  });
  await picker.getByRole('button', { name: 'OK' }).click();
  await expect(dialog.getByText('30/06/2029')).toBeVisible();
  await dialog.getByRole('button', { name: 'Joindre une image' }).click();
  await expect(dialog.locator('img.rv-add-paper-preview')).toBeVisible();
  // Exactly one request to the picture port, with the size limits the upload is meant to have.
  expect(await page.evaluate(() => (window as any).__RAVELTO_CAMERA_ASKED__)).toEqual([{ quality: 75, maxWidth: 1800 }]);
  await page.waitForTimeout(300);
  await page.screenshot({ path: `${shots}/vehicle_papers_add_phone.png` });
  await expectAccessible(page, 'the add-paper dialog');

  // Fails the next save only. The dialog must stay open with the reference, date and picture kept,
  // so the second press sends the same entry without typing it again.
  platform.failNext('POST', `/units/${target.imei}/documents`, 422, { error: 'validation_failed', message: 'Type de papier inconnu.' });
  await dialog.getByRole('button', { name: 'Enregistrer' }).click();
  await expect(toast(page, "Erreur d'enregistrement")).toBeVisible();
  await expect(dialog.getByRole('button', { name: 'Enregistrer' })).toBeEnabled();
  await expect(dialog.getByLabel('Numéro / référence')).toHaveValue(' 12/AB ');
  await expect(dialog.getByText('30/06/2029')).toBeVisible();
  await expect(dialog.locator('img.rv-add-paper-preview')).toBeVisible();

  await dialog.getByRole('button', { name: 'Enregistrer' }).click();
  await expect(dialog).toHaveCount(0);
  const body = lastBody(platform, target.imei);
  // The day chosen is sent with a midnight time after it, and the reference has lost its blanks.
  expect(body).toMatchObject({ kind: 'carte_grise', reference: '12/AB', expires_on: '2029-06-30 00:00:00', notes: null });
  // The file was named "scan.PNG", so the type must come out as image/png in spite of the
  // capitals.
  expect(body['photo']).toMatch(/^data:image\/png;base64,[A-Za-z0-9+/]+=*$/);
  await expect(page.getByRole('article', { name: 'Carte grise, 12/AB', exact: true })).toContainText('expire le 30/06/2029');
});

test('the camera shot is asked at quality 75 and 1800 px and sent as JPEG; a vehicle without papers, pulled, loads again', async ({ app, page, platform }) => {
  const units = fleetOf(platform);
  const target = units[3];
  await toVehiclePapers(app, page, target, { camera: { name: 'IMG_20260114_101500.jpg', base64: receiptJpeg.toString('base64') } });
  const dialog = page.getByRole('dialog', { name: 'Ajouter un papier' });
  await page.getByRole('button', { name: 'Ajouter un papier' }).click();
  await dialog.getByRole('button', { name: 'Photographier' }).click();
  await expect(dialog.locator('img.rv-add-paper-preview')).toBeVisible();
  // Shots are recorded apart from pictures picked from the phone, and must carry the same limits.
  expect(await page.evaluate(() => (window as any).__RAVELTO_CAMERA_SHOTS__)).toEqual([{ quality: 75, maxWidth: 1800 }]);
  await dialog.getByRole('button', { name: 'Enregistrer' }).click();
  await expect(dialog).toHaveCount(0);
  expect(lastBody(platform, target.imei)['photo']).toMatch(/^data:image\/jpeg;base64,/);

  // A vehicle the seed gives no paper.
  const bare = units.find((u) => papersOf(platform, u.imei).length === 0)!;
  // Loads the app afresh and waits for its main view, because the route is opened from inside the
  // running app.
  await page.goto(platform.url);
  await expect(page.getByRole('application')).toBeVisible();
  await openRoute(page, `/vehicles/${bare.imei}/papers?name=${encodeURIComponent(bare.label)}`);
  await expect(page.getByText('Aucun papier enregistré pour ce véhicule')).toBeVisible();
  const loads = () => platform.requestsTo('GET', `/units/${bare.imei}/documents`).length;
  // Fixes the starting point: one load before the pull, so the 2 expected at the end can only come
  // from the pull.
  expect(loads()).toBe(1);
  const content = page.locator('ion-content').filter({ hasText: 'Aucun papier enregistré pour ce véhicule' });
  const box = (await content.boundingBox())!;
  await page.mouse.move(box.x + box.width / 2, box.y + 40);
  await page.mouse.down();
  // Pulls down 260 px in 12 steps. The gesture follows a moving finger, so a single jump would not
  // do.
  await page.mouse.move(box.x + box.width / 2, box.y + 300, { steps: 12 });
  await page.mouse.up();
  await expect.poll(loads).toBe(2);
});

// Makes one test per language. The third value is the start of the expiry text, which the test
// completes with a date and the number of days.
for (const [code, title, empty, add] of [
  ['en', 'Vehicle papers', 'expires', 'Add a paper'],
  ['ar', 'أوراق المركبة', 'ينتهي في', 'إضافة وثيقة'],
] as const) {
  test(`the papers in ${code}`, async ({ app, page, platform }) => {
    const target = fleetOf(platform)[0];
    await app.open();
    await signIn(page);
    // Stored after signing in and picked up by the reload, which starts the app in the chosen
    // language.
    await page.evaluate((c) => localStorage.setItem('ravelto:prefs:ravelto.locale', c), code);
    await page.reload();
    await expect(page.getByRole('application')).toBeVisible();
    await openRoute(page, `/vehicles/${target.imei}/papers?name=${encodeURIComponent(target.label)}`);
    await expect(page.getByRole('banner').getByText(`${title}, ${target.label}`)).toBeVisible();
    // The anchor at the start means no vehicle label stands before the expiry text, unlike in the
    // fleet list.
    await expect(page.getByText(new RegExp(`^${empty} \\d\\d/\\d\\d/\\d{4} — 31 `)).first()).toBeVisible();
    await page.getByRole('button', { name: add }).click();
    await expect(page.getByRole('dialog', { name: add })).toBeVisible();
  });
}

test('a fleet of many papers builds only the cards near the screen and fetches a scan once it comes into view', async ({ app, page, platform }) => {
  const data = papersData(platform.state);
  const first = fleetOf(platform)[0];
  const many = 600;
  // New ids start above the highest one in use: with a top of 40 the added papers get 41 to 640
  // and collide with none.
  const top = Math.max(...data.papers.map((p) => p.id));
  for (let i = 1; i <= many; i++) {
    // Every third paper has a note of two lines, so the cards differ in height and a wrong height
    // would show as an overlap. Each has its own scan, so eager loading would mean hundreds of
    // requests.
    data.papers.push({ id: top + i, imei: first.imei, kind: 'assurance', reference: `W-${i}`, expires_on: null, notes: i % 3 === 0 ? 'Note\nsur deux lignes' : null, file: { type: 'image/png', bytes: paperScanPng } });
  }
  await app.open();
  await signIn(page);
  await toFleetPapers(page);
  // Counts requests for the files of any paper, whichever way they were caused.
  const scans = () => platform.requests.filter((r) => r.method === 'GET' && /^\/documents\/\d+\/file$/.test(r.path));
  const list = page.getByRole('list', { name: 'Papiers du véhicule' });
  await expect(list.getByRole('article').first()).toBeVisible();
  const built = await list.getByRole('article').count();
  expect(built).toBeGreaterThan(0);
  expect(built).toBeLessThan(40);
  // Each card's content fits the height it was given: none runs into the next.
  const boxes = await list.getByRole('article').evaluateAll((els) => els.map((e) => [...e.children].reduce((bottom, c) => Math.max(bottom, c.getBoundingClientRect().bottom), 0) - e.getBoundingClientRect().bottom));
  // Takes the lowest edge among a card's children minus the card's own. A child ending at 180.3 in
  // a card ending at 180 gives 0.3, within the half pixel left for rounding.
  expect(boxes.every((overflow) => overflow <= 0.5)).toBe(true);
  // Only the scans on screen are fetched, not those built a little below it.
  await expect(list.getByRole('button', { name: 'Photo 1' }).first()).toBeVisible();
  // A scan counts as on screen when its top edge is above the bottom of the window. The limit
  // below allows one more for a card at the edge.
  const onScreen = await list.getByRole('button', { name: 'Photo 1' }).evaluateAll((els) => els.filter((e) => e.getBoundingClientRect().top < window.innerHeight).length);
  expect(scans().length).toBeLessThanOrEqual(onScreen + 1);

  const scroller = page.locator('ion-content').filter({ has: list });
  // Jumps straight to the end, so the cards in between are passed without being shown.
  await scroller.evaluate(async (el) => {
    const s = await (el as HTMLIonContentElement).getScrollElement();
    s.scrollTo(0, s.scrollHeight);
  });
  const last = page.getByRole('article', { name: `Assurance, W-${many}`, exact: true });
  await expect(last).toBeVisible();
  await expect.poll(() => platform.requestsTo('GET', `/documents/${top + many}/file`).length).toBe(1);
  // After the jump both numbers must still be small: the cards passed over were neither left in
  // the page nor had their scans fetched.
  expect(await list.getByRole('article').count()).toBeLessThan(40);
  expect(scans().length).toBeLessThan(40);
  // The cards keep to their places: the last one ends above the list's bottom space.
  const [box, listBox] = [await last.boundingBox(), await list.boundingBox()];
  // The 90 is the space below the last card and the 1 allows for rounding: with a list ending at
  // 800 the card must end at 711 or higher up.
  expect(box!.y + box!.height).toBeLessThanOrEqual(listBox!.y + listBox!.height - 90 + 1);
});
