/*
 * Runs the breakdown and accident pages against the fake platform, and checks both what the page
 * shows and what it sent. The seed read through breakdownsData supplies the expected names and
 * counts, and cases are mostly picked by their state rather than by a fixed reference. The
 * platform's record of requests is used to compare queries and bodies, or is counted before and
 * after a step to prove a reload or its absence. Overrides and held replies produce the refusals,
 * the empty lists and the slow sends.
 */
import { mkdirSync } from 'node:fs';
import type { Page } from '@playwright/test';
import { test, expect } from './fixtures';
import { expectAccessible } from './axe';
import { signIn } from './sign_in';
import { breakdownsData } from '../testing/platform/seed_breakdowns';
import type { PlatformHandle } from '../testing/platform/server';
import { openSection, toast } from './navigate';

const shots = 'docs/screenshots';
/**
 * Computed colours come back in rgb form, so the danger red #E5484D is written as 229, 72, 77 and
 * the amber #9C6407 below as 156, 100, 7.
 */
const red = 'rgb(229, 72, 77)';
const amber = 'rgb(156, 100, 7)';

const openBreakdowns = (page: Page) => openSection(page, 'Coûts & maintenance', 'Pannes');
const openAccidents = (page: Page) => openSection(page, 'Sécurité & conformité', 'Accidents');

/**
 * hasText matches any part of a row's text, so callers pass something distinctive such as a
 * reference or a reason, or narrow the result further.
 */
const row = (page: Page, text: string) => page.locator('ion-item').filter({ hasText: text });
const requests = (platform: PlatformHandle, method: string, path: string) => platform.requestsTo(method, path);
/**
 * More than one page can be in the document while pages are stacked, so the last back button is
 * taken, that of the page opened on top.
 */
const back = (page: Page) => page.getByRole('button', { name: 'Retour' }).last().click();
const iconColour = (page: Page, text: string) => row(page, text).first().locator('[slot="start"] ion-icon').evaluate((el) => getComputedStyle(el).color);

// The tests move cases, release vehicles and close claims, so the feature's state is put back
// before each one; otherwise the counts would depend on the order of the tests.
test.beforeEach(({ platform }) => {
  platform.state.resetFeature('breakdowns');
});

test('breakdowns: the immobilised vehicles, the cases, the open switch and the empty page', async ({ app, page, platform }) => {
  const seed = breakdownsData(platform.state);
  // These three states end a case. What remains is what the page should list while its switch is
  // on, and its length is compared with the number in the heading.
  const open = seed.breakdowns.filter((b) => !['closed', 'rejected', 'cancelled'].includes(b.status));
  await app.open();
  await signIn(page);
  await openBreakdowns(page);

  await expect(page.getByRole('heading', { name: 'Véhicules immobilisés (6)' })).toBeVisible();
  // The rows are found by the reason of the immobilisation, since its id is not what the list is
  // searched by.
  const immo = (id: number) => seed.immobilizations.find((i) => i.immo_id === id)!;
  await expect(row(page, immo(70).reason)).toContainText(`${immo(70).vehicle_name}`);
  await expect(row(page, immo(70).reason)).toContainText('depuis 1 j');
  await expect(row(page, immo(71).reason)).toContainText('depuis 0 j');
  await expect(row(page, immo(73).reason)).toContainText('en retard');
  await expect(page.getByRole('heading', { name: `Dossiers (${open.length})` })).toBeVisible();

  const critical = open.find((b) => b.severity === 'critical')!;
  // Severity alone does not settle the colour: a medium case with a safety risk must be as red as
  // a critical one, while a low case without that risk is amber.
  const risky = open.find((b) => b.severity === 'medium' && b.safety_risk)!;
  const calm = open.find((b) => b.severity === 'low' && !b.safety_risk)!;
  expect(await iconColour(page, critical.reference)).toBe(red);
  expect(await iconColour(page, risky.reference)).toBe(red);
  expect(await iconColour(page, calm.reference)).toBe(amber);
  const byDriver = open.find((b) => b.reporter_type === 'driver')!;
  await expect(row(page, byDriver.reference).getByRole('img', { name: 'Signalée par le chauffeur' })).toBeAttached();
  mkdirSync(shots, { recursive: true });
  await page.screenshot({ path: `${shots}/breakdowns_phone.png` });
  await expectAccessible(page, 'the breakdowns list');

  // The server does the filtering for this list, so the latest request must carry open=1. Values
  // are strings because they come from the query.
  expect(requests(platform, 'GET', '/breakdowns').at(-1)?.query).toEqual({ per_page: '100', open: '1' });
  await page.getByRole('switch', { name: 'En cours' }).click();
  await expect(page.getByRole('heading', { name: `Dossiers (${seed.breakdowns.length})` })).toBeVisible();
  // With the switch off the parameter is left out altogether, not sent as 0.
  expect(requests(platform, 'GET', '/breakdowns').at(-1)?.query).toEqual({ per_page: '100' });
  // Two loads without a query, one on opening and one after the switch: turning it reloads the
  // immobilised vehicles too, but the open filter applies to the cases only.
  expect(requests(platform, 'GET', '/immobilizations').map((r) => r.query)).toEqual([{}, {}]);

  // The overrides are put in place before the switch is turned back on, because that turn is what
  // loads both lists again.
  platform.override('GET', '/breakdowns', () => ({ status: 200, json: { data: [] } }));
  platform.override('GET', '/immobilizations', () => ({ status: 200, json: { data: [] } }));
  await page.getByRole('switch', { name: 'En cours' }).click();
  await expect(page.getByText('Aucune panne en cours.')).toBeVisible();
});

test('a quote to approve: the three moves, refusing it with a reason, no new request, back reloads', async ({ app, page, platform }) => {
  const quote = breakdownsData(platform.state).breakdowns.find((b) => b.status === 'quote_pending')!;
  await app.open();
  await signIn(page);
  await openBreakdowns(page);
  await row(page, quote.reference).click();

  const next = page.getByRole('region', { name: 'Étape suivante' });
  // Given an array, toHaveText checks the number and the order as well, so a fourth move or a
  // changed order fails here.
  await expect(next.locator('ion-button')).toHaveText(['Accepter le devis', 'Refuser le devis', 'Rejeter']);
  await expect(next.locator('ion-button', { hasText: 'Rejeter' })).toHaveAttribute('fill', 'outline');
  await expect(next.locator('ion-button', { hasText: 'Refuser le devis' })).toHaveAttribute('fill', 'solid');
  // Both counts are taken before the move. Later the case's count must be unchanged, which shows
  // that the page updates without asking for the case again, and the list's must have grown by one
  // after going back.
  const listLoads = requests(platform, 'GET', '/breakdowns').length;
  const caseLoads = requests(platform, 'GET', `/breakdowns/${quote.breakdown_id}`).length;

  await next.getByRole('button', { name: 'Refuser le devis' }).click();
  const dialog = page.getByRole('dialog', { name: 'Refuser le devis' });
  // Refusing a quote asks for one thing, the reason, so the dialog holds a single field.
  await expect(dialog.locator('ion-textarea, ion-input')).toHaveCount(1);
  await dialog.getByLabel('Motif *').fill('Montant trop élevé, deuxième devis demandé');
  await dialog.getByRole('button', { name: 'Refuser le devis' }).click();
  await expect(page.locator('.rv-bd-heading-row')).toContainText('Diagnostiquée');
  await expect(page.getByText('Diagnostiquée — Montant trop élevé, deuxième devis demandé')).toBeVisible();
  expect(requests(platform, 'POST', `/breakdowns/${quote.breakdown_id}/move`).map((r) => r.body)).toEqual([
    { to: 'diagnosed', note: 'Montant trop élevé, deuxième devis demandé' },
  ]);
  expect(requests(platform, 'GET', `/breakdowns/${quote.breakdown_id}`)).toHaveLength(caseLoads);
  // ion-content scrolls inside itself, so scrolling the window would not move it. The duration 0
  // skips the animation, and the screenshot then starts at the top of the case.
  await page.locator('ion-content:visible').evaluate((el) => (el as HTMLElement & { scrollToTop: (ms: number) => Promise<void> }).scrollToTop(0));
  await page.screenshot({ path: `${shots}/breakdown_case_phone.png` });
  await expectAccessible(page, 'a breakdown case');

  await back(page);
  // The list is loaded once more on return, since the move has changed the state of one of its
  // cases.
  await expect.poll(() => requests(platform, 'GET', '/breakdowns').length).toBe(listLoads + 1);
});

test('a diagnosis left empty is refused by the server; the quote amount is read as typed', async ({ app, page, platform }) => {
  const cases = breakdownsData(platform.state).breakdowns;
  const toDiagnose = cases.find((b) => b.status === 'to_diagnose')!;
  const diagnosed = cases.find((b) => b.status === 'diagnosed' && b.breakdown_id !== toDiagnose.breakdown_id)!;
  await app.open();
  await signIn(page);
  await openBreakdowns(page);
  await row(page, toDiagnose.reference).click();
  await page.getByRole('region', { name: 'Étape suivante' }).getByRole('button', { name: 'Diagnostiquée' }).click();
  const form = page.getByRole('dialog', { name: 'Diagnostiquée' });
  await expect(form.getByLabel('Diagnostic *')).toBeVisible();
  await expect(form.getByLabel('Cause probable')).toBeVisible();
  await form.getByRole('button', { name: 'Diagnostiquée' }).click();
  await expect(toast(page, 'Indiquez le motif ou le diagnostic demandé.')).toBeVisible();
  // The form does not hold back an empty diagnosis. The request goes out with the target state
  // alone, without a key for the missing text, and the refusal comes from the server.
  expect(requests(platform, 'POST', `/breakdowns/${toDiagnose.breakdown_id}/move`).map((r) => r.body)).toEqual([{ to: 'diagnosed' }]);
  await expect(page.locator('.rv-bd-heading-row')).toContainText('Diagnostic à faire');

  await back(page);
  await row(page, diagnosed.reference).click();
  const path = `/breakdowns/${diagnosed.breakdown_id}/move`;
  // Sends one quote from start to finish and waits until the dialog is gone, so the next call
  // cannot fill in the old one. The dialog closes on a refusal as well, unlike that of the return
  // to service.
  const typeQuote = async (amount: string) => {
    await page.getByRole('region', { name: 'Étape suivante' }).getByRole('button', { name: 'Devis à valider' }).click();
    const dialog = page.getByRole('dialog', { name: 'Devis à valider' });
    await dialog.getByLabel('Montant du devis (DZD) *').fill(amount);
    await dialog.getByLabel('Référence du devis').fill('DEV-2025-311');
    await dialog.getByRole('button', { name: 'Devis à valider' }).click();
    await expect(dialog).toHaveCount(0);
  };
  await typeQuote('abc');
  await expect(toast(page, 'Le montant du devis est obligatoire.')).toBeVisible();
  // As long as the sends are refused the case stays diagnosed, so its move button is still there
  // for the next amount.
  platform.override('POST', path, () => ({ status: 422, json: { error: 'quote_required', message: 'Le montant du devis est obligatoire.' } }));
  await typeQuote('950');
  // The refusal reads the same as the one before it, so a toast could be left over from the
  // earlier send; the number of requests tells them apart.
  await expect.poll(() => requests(platform, 'POST', path).length).toBe(2);
  await typeQuote('12 500');
  await expect.poll(() => requests(platform, 'POST', path).length).toBe(3);
  // From here the fake platform answers by itself again, and the last amount really moves the
  // case.
  platform.clearOverrides();
  await typeQuote('950,5');
  await expect(page.locator('.rv-bd-heading-row')).toContainText('Devis à valider');
  // The amount is sent as 950.5 but shown in whole dinars, so it reads 951.
  await expect(page.getByText('951 DZD, DEV-2025-311')).toBeVisible();
  // How the typed text is read: "abc" gives null, "950" gives 950, the space in "12 500" is
  // dropped, and the comma in "950,5" is a decimal point.
  expect(requests(platform, 'POST', path).map((r) => r.body.quote_amount)).toEqual([null, 950, 12500, 950.5]);
});

test('the return to service ticks every check, keeps the dialog on a refusal; an immobilisation without a case is released', async ({ app, page, platform }) => {
  const seed = breakdownsData(platform.state);
  const validated = seed.breakdowns.find((b) => b.status === 'repair_validated')!;
  // An immobilisation with no breakdown_id has no case to open, so its row leads straight to the
  // release dialog.
  const free = seed.immobilizations.find((i) => i.breakdown_id === null)!;
  await app.open();
  await signIn(page);
  await openBreakdowns(page);
  await page.getByRole('switch', { name: 'En cours' }).click();
  await row(page, validated.reference).click();
  await page.getByRole('region', { name: 'Étape suivante' }).getByRole('button', { name: 'Remettre en service' }).click();

  const dialog = page.getByRole('dialog', { name: 'Remettre en service' });
  const confirm = dialog.getByRole('button', { name: 'Remettre en service' });
  // The third check is shown under its bare key, the same word that is sent in the body below, so
  // a check without a label of its own can still be ticked.
  await expect(dialog.getByRole('checkbox')).toHaveText(['Freinage contrôlé', 'Essai routier concluant', 'retroviseurs']);
  await expect(confirm).toBeDisabled();
  await dialog.getByRole('checkbox', { name: 'Freinage contrôlé' }).click();
  await dialog.getByRole('checkbox', { name: 'Essai routier concluant' }).click();
  // Two ticks out of three are not enough: the button stays disabled until the last check is
  // ticked.
  await expect(confirm).toBeDisabled();
  await dialog.getByRole('checkbox', { name: 'retroviseurs' }).click();
  await dialog.getByLabel('Commentaire').fill('Essai de 20 km sur la RN1');
  await expect(confirm).toBeEnabled();
  await expectAccessible(page, 'the return-to-service checklist');

  const path = `/breakdowns/${validated.breakdown_id}/move`;
  // The refusal has to be forced, because the page does not let an incomplete list be sent.
  platform.override('POST', path, () => ({ status: 422, json: { error: 'release_checks_missing', message: 'Tous les contrôles doivent être validés.' } }));
  await confirm.click();
  await expect(toast(page, 'Remise en service refusée : tous les contrôles doivent être validés.')).toBeVisible();
  // After the refusal the ticks and the comment must still be there, so that the person can send
  // again without starting over.
  await expect(dialog.getByRole('checkbox', { name: 'retroviseurs' })).toHaveAttribute('aria-checked', 'true');
  await expect(dialog.getByLabel('Commentaire')).toHaveValue('Essai de 20 km sur la RN1');
  platform.clearOverrides();
  // While the send runs neither button can be used: a cancel then would hide a return the server makes.
  platform.holdReplies('POST', path, 1000);
  await confirm.click();
  // This has to be seen during the one second for which the reply is held; afterwards the dialog
  // closes.
  await expect(dialog.getByRole('button', { name: 'Annuler' })).toBeDisabled();
  await expect(confirm).toBeDisabled();
  await expect(dialog).toHaveCount(0);
  await expect(page.locator('.rv-bd-heading-row')).toContainText('Remis en service');
  const checks = { freinage: true, essai: true, retroviseurs: true };
  // The refused attempt was recorded too, so the accepted one is the last request.
  expect(requests(platform, 'POST', path).at(-1)?.body).toEqual({ to: 'returned', checks, release_note: 'Essai de 20 km sur la RN1' });

  await back(page);
  await row(page, free.reason).click();
  const release = page.getByRole('dialog', { name: 'Remettre en service' });
  for (const name of ['Freinage contrôlé', 'Essai routier concluant', 'retroviseurs']) await release.getByRole('checkbox', { name }).click();
  await release.getByRole('button', { name: 'Remettre en service' }).click();
  await expect(page.getByRole('heading', { name: 'Véhicules immobilisés (5)' })).toBeVisible();
  // No comment was typed this time, so the body has the checks and no release_note key.
  expect(requests(platform, 'POST', `/immobilizations/${free.immo_id}/release`).map((r) => r.body)).toEqual([{ checks }]);
});

test.describe('in a zone two hours ahead of UTC', () => {
  // A fixed zone keeps the expected hours the same on every machine that runs the test, and this
  // one has no summer time.
  test.use({ timezoneId: 'Africa/Johannesburg' });

  test('a case with photos and a PDF, its meters from a stale tracker report and its place', async ({ app, page, platform }) => {
    // This open case has a latitude but no longitude. Half a position is no place, so the button
    // must be absent for it at the end of the test.
    const onlyLat = breakdownsData(platform.state).breakdowns.find((b) => b.lat !== null && b.lng === null && !['closed', 'rejected', 'cancelled'].includes(b.status))!;
    // The fake opener is told that geo: links can be opened, and it records the links it is given
    // in its opened list.
    await app.open({ ports: { urlOpener: { openable: ['geo:'] } } });
    await signIn(page);
    await openBreakdowns(page);
    await row(page, 'PAN-2025-019').click();
    await expect(page.getByRole('heading', { name: 'Photos (2)' })).toBeVisible();
    await expect(page.getByRole('button', { name: /^Photo \d$/ })).toHaveCount(2);
    const shown = page.locator('.rv-bd-page');
    await expect(shown.getByText('Freinage, Moyenne, 04/05/2025 10:00')).toBeVisible();
    // Zero engine hours are shown as a value, not left out as if they were missing.
    await expect(shown.getByText('116767 km, 0 h')).toBeVisible();
    await expect(shown.getByText('repris du boîtier, trame du 03/05/2025 08:15')).toBeVisible();
    // The report of 3 May at 08:15 is 25 h 45 min older than the 10:00 of 4 May shown above, past
    // the 24 h that the warning names.
    await expect(shown.getByText('Donnée de plus de 24 h : à vérifier.')).toBeVisible();
    await expect(shown.getByText('950 DZD, Q-7, accepté')).toBeVisible();
    await expect(shown.getByText('OT-2025-0146, in_progress')).toBeVisible();
    await expect(shown.getByRole('region', { name: 'Photos (2)' }).locator('img')).toHaveCount(2);
    for (const fid of ['1', '3']) {
      const got = requests(platform, 'GET', `/breakdowns/400/files/${fid}`);
      expect(got.length).toBeGreaterThan(0);
      // The photos are behind the sign-in, so each request for one has to carry the bearer token.
      expect(String(got[0].headers.authorization)).toMatch(/^Bearer \S+/);
    }
    // Opening the case loads the two photos and leaves the remaining file alone.
    expect(requests(platform, 'GET', '/breakdowns/400/files/2')).toHaveLength(0);
    await page.getByRole('button', { name: 'Lieu' }).click();
    // Only the start of the link is compared, so whatever follows the coordinates is left free.
    await expect
      .poll(() => page.evaluate(() => (window as unknown as { __RAVELTO_TEST__: { ports: { urlOpener: { opened: string[] } } } }).__RAVELTO_TEST__.ports.urlOpener.opened))
      .toEqual([expect.stringMatching(/^geo:36.2642,2.7539/)]);

    await back(page);
    await row(page, onlyLat.reference).click();
    await expect(page.getByRole('heading', { name: 'Historique' })).toBeVisible();
    await expect(page.getByRole('button', { name: 'Lieu' })).toHaveCount(0);
  });
});

test('accidents: the open switch, the detail and its claim follow-up, back reloads', async ({ app, page, platform }) => {
  const accidents = breakdownsData(platform.state).accidents;
  const closed = accidents.filter((a) => a.status === 'closed');
  const reviewing = accidents.find((a) => a.status === 'reviewing')!;
  const hurt = accidents.find((a) => a.accident_id === 27)!;
  await app.open();
  await signIn(page);
  await openAccidents(page);

  const list = page.locator('ion-list').last();
  await expect(list.locator('ion-item')).toHaveCount(accidents.length - closed.length);
  await expect(row(page, reviewing.vehicle_name).first()).toBeVisible();
  // A vehicle can have several accidents, so its name alone may match more than one row; the
  // driver and the injury mark narrow it to this one.
  const hurtRow = row(page, hurt.vehicle_name).filter({ hasText: `${hurt.driver_name}, Blessés` });
  await expect(hurtRow.getByRole('img', { name: 'Accident grave' })).toBeAttached();
  expect(await hurtRow.locator('[slot="start"] ion-icon').evaluate((el) => getComputedStyle(el).color)).toBe(red);
  await page.screenshot({ path: `${shots}/accidents_phone.png` });
  await expectAccessible(page, 'the accidents list');

  const loads = requests(platform, 'GET', '/accidents').length;
  await page.getByRole('switch', { name: 'En cours' }).click();
  await expect(list.locator('ion-item')).toHaveCount(accidents.length);
  await expect(list.getByText('Clos', { exact: true }).first()).toBeVisible();
  // Unlike the breakdowns' switch, this one filters the accidents already loaded: the list grows
  // without a new request.
  expect(requests(platform, 'GET', '/accidents')).toHaveLength(loads);
  await page.getByRole('switch', { name: 'En cours' }).click();

  await hurtRow.click();
  await expect(page.getByRole('heading', { name: hurt.vehicle_name })).toBeVisible();
  for (const chip of ['Blessés', 'Véhicule immobilisé', 'Police sur place', 'Secours appelés']) await expect(page.locator('.rv-bd-flag', { hasText: chip })).toBeVisible();
  const other = page.getByRole('region', { name: 'Autre véhicule' });
  // The text is read without the layout, so label and value touch: "Immatriculation" runs straight
  // into the number.
  await expect(other).toContainText('Immatriculation16-04512-119');
  await expect(other).toContainText('N° de policeSAA-2024-778812');
  const witnesses = page.getByRole('region', { name: 'Témoins' });
  await expect(witnesses).toContainText('Mohamed Rahmani0770 11 22 33');
  // A witness without a name keeps the row, with a dash in its place, because the phone number is
  // still useful.
  await expect(witnesses).toContainText('—0552 44 55 66');
  await expect(page.getByText('e-Constat, EC-2025-4416')).toBeVisible();
  await expect(page.getByRole('heading', { name: 'Photos (2)' })).toBeVisible();
  await expect(page.getByRole('region', { name: 'Signature du chauffeur' }).getByRole('button')).toHaveCount(1);
  await expect(page.getByText(`Ordre de travail n° ${hurt.work_order_id}`)).toBeVisible();
  await expect.poll(() => requests(platform, 'GET', '/accidents/27/media/signature').length).toBeGreaterThan(0);
  expect(requests(platform, 'GET', '/accidents/27/media/photo-2')).toHaveLength(0);

  const followUp = page.getByRole('radiogroup', { name: 'Suivi du dossier' });
  await expect(followUp.getByRole('radio', { name: 'Sinistre ouvert' })).toHaveAttribute('aria-checked', 'true');
  // The reply is held back a moment: no chip can be chosen meanwhile.
  platform.override('POST', '/accidents/27', () => new Promise<void>((r) => setTimeout(r, 800)));
  await followUp.getByRole('radio', { name: 'Clos' }).click();
  // The chips are checked while the reply is delayed by 800 ms. That override returns no answer of
  // its own, so the fake platform still handles the request and the claim ends up closed.
  await expect(followUp.getByRole('radio', { name: 'En examen' })).toBeDisabled();
  await expect(page.locator('.rv-bd-heading-row')).toContainText('Clos');
  await expect(followUp.getByRole('radio', { name: 'Clos' })).toHaveAttribute('aria-checked', 'true');
  await expect(followUp.getByRole('radio', { name: 'En examen' })).toBeEnabled();
  // One choice sends one request, with the status as its only field.
  expect(requests(platform, 'POST', '/accidents/27').map((r) => r.body)).toEqual([{ status: 'closed' }]);
  await page.locator('ion-content:visible').evaluate((el) => (el as HTMLElement & { scrollToTop: (ms: number) => Promise<void> }).scrollToTop(0));
  await page.screenshot({ path: `${shots}/accident_detail_phone.png` });
  await expectAccessible(page, 'an accident');

  await back(page);
  await expect.poll(() => requests(platform, 'GET', '/accidents').length).toBe(loads + 1);
  // The switch is on again and this claim has just been closed, so the open list has one row fewer
  // than at the start.
  await expect(list.locator('ion-item')).toHaveCount(accidents.length - closed.length - 1);
});

test('the workshop may not move a claim: the status and the chips stay as they were', async ({ app, page, platform }) => {
  const a = breakdownsData(platform.state).accidents.find((x) => x.accident_id === 22)!;
  await app.open();
  // This account may read accidents but its role may not change them, so the refusal comes after
  // the chip is pressed.
  await signIn(page, 'atelier', 'atelier');
  await openAccidents(page);
  await row(page, a.vehicle_name).click();
  const followUp = page.getByRole('radiogroup', { name: 'Suivi du dossier' });
  await followUp.getByRole('radio', { name: 'Sinistre ouvert' }).click();
  await expect(toast(page, 'Action non autorisée par votre rôle (modifier, Maintenance)')).toBeVisible();
  // After the refusal the former choice is marked again and the chips can be used, so nothing
  // suggests that the claim has moved.
  await expect(followUp.getByRole('radio', { name: 'En examen' })).toHaveAttribute('aria-checked', 'true');
  await expect(followUp.getByRole('radio', { name: 'Sinistre ouvert' })).toBeEnabled();
  await expect(page.locator('.rv-bd-heading-row')).toContainText('En examen');
});

test('calling the driver dials the digits and "+"; no phone or no driver says so; the module gate asks nothing', async ({ app, page, platform }) => {
  await app.open({ ports: { urlOpener: { openable: ['tel:'] } } });
  await signIn(page);
  // Reads the links handed to the fake opener so far, in order, so one comparison also shows that
  // nothing else was opened.
  const opened = () => page.evaluate(() => (window as unknown as { __RAVELTO_TEST__: { ports: { urlOpener: { opened: string[] } } } }).__RAVELTO_TEST__.ports.urlOpener.opened);
  const call = () => page.getByRole('button', { name: 'Appeler le chauffeur' }).click();

  const accidents = breakdownsData(platform.state).accidents;
  // Works from the accidents list only, so each visit must go back before the next. The vehicle's
  // name must match a single row, because Playwright refuses to click when several match.
  const openAccident = async (id: number) => {
    const a = accidents.find((x) => x.accident_id === id)!;
    await page.locator('ion-list').last().locator('ion-item').filter({ hasText: a.vehicle_name }).click();
    await expect(page.getByRole('heading', { level: 1, name: a.vehicle_name })).toBeVisible();
  };
  await openAccidents(page);
  // Turned off so that closed accidents are listed too and each id used below can be found.
  await page.getByRole('switch', { name: 'En cours' }).click();

  // Accident 21: a driver written "+213 (555) 12-34"; 24: a driver with none; 30: no driver.
  await openAccident(21);
  await call();
  // Spaces, brackets and the hyphen are dropped and the leading plus is kept, so "+213 (555)
  // 12-34" is dialled as +2135551234.
  await expect.poll(opened).toEqual(['tel:+2135551234']);
  await expect(page.getByRole('button', { name: 'Lieu' })).toBeVisible();
  await back(page);
  // A driver without a number and an accident without a driver end in the same message, and
  // neither opens a link.
  for (const id of [24, 30]) {
    await openAccident(id);
    await call();
    await expect(toast(page, 'Aucun numéro enregistré pour ce chauffeur.')).toBeVisible();
    await back(page);
  }
  await openAccident(25);
  await expect(page.getByRole('button', { name: 'Lieu' })).toHaveCount(0);
  await back(page);

  platform.override('GET', '/me/modules', () => ({ status: 200, json: { modules: { app_drivers: false } } }));
  await page.reload();
  // The modules were asked for once before the reload, so a count above 1 shows that the restarted
  // app has asked again and meets the override.
  await expect.poll(() => requests(platform, 'GET', '/me/modules').length).toBeGreaterThan(1);
  await openAccidents(page);
  await openAccident(22);
  // The count is taken just before the call. It must not grow, because the missing module is
  // reported without asking the server for the drivers.
  const asked = requests(platform, 'GET', '/drivers').length;
  await call();
  await expect(toast(page, "Ce module n'est pas attribué à votre compte. Contactez l'administrateur de la plateforme.")).toBeVisible();
  expect(requests(platform, 'GET', '/drivers')).toHaveLength(asked);
});

test('a tapped "accident" message opens that accident', async ({ app, page, platform }) => {
  const a = breakdownsData(platform.state).accidents.find((x) => x.accident_id === 31)!;
  // The message is given as the one that launched the app, so it is waiting before anyone has
  // signed in. Its id is the string '31', while the seed holds the number 31, so the page must be
  // found from the text.
  await app.open({ ports: { push: { token: `fcm-e2e-${Date.now().toString(36)}`, initial: { messageId: 'launch-acc', data: { type: 'accident', accident_id: '31' } } } } });
  await signIn(page);
  await expect(page.getByRole('heading', { name: a.vehicle_name })).toBeVisible();
  await expect(page.getByRole('radiogroup', { name: 'Suivi du dossier' })).toBeVisible();
});

// Each row holds the texts expected in one language. The cases text ends with an open bracket
// because the heading goes on with a count, as in "Cases (12)".
for (const [locale, texts] of [
  ['en-GB', { login: 'Username', password: 'Password', submit: 'Sign in', more: 'More', group: 'Costs & maintenance', breakdowns: 'Breakdowns', cases: 'Cases (', safety: 'Safety & compliance', accidents: 'Accidents', open: 'Open only', dir: 'ltr' }],
  ['ar', { login: 'المعرّف', password: 'كلمة المرور', submit: 'تسجيل الدخول', more: 'المزيد', group: 'التكاليف والصيانة', breakdowns: 'الأعطال', cases: 'الملفات (', safety: 'السلامة والامتثال', accidents: 'الحوادث', open: 'الجارية فقط', dir: 'rtl' }],
] as const) {
  test.describe(`in ${locale}`, () => {
    // Only the browser's locale is set and the language menu is left alone, so the app has to take
    // its language from the phone.
    test.use({ locale });

    test('the breakdowns and the accidents read in the phone\'s language', async ({ app, page }) => {
      await app.open();
      await page.getByLabel(texts.login).fill('demo');
      await page.getByLabel(texts.password, { exact: true }).fill('demo');
      await page.getByRole('button', { name: texts.submit }).click();
      await expect(page.locator('html')).toHaveAttribute('dir', texts.dir);
      await page.getByRole('tab', { name: texts.more }).click();
      await page.getByRole('region', { name: texts.group }).getByText(texts.breakdowns, { exact: true }).click();
      // The bracket is escaped because it would open a group in the expression. "Cases (" becomes
      // ^Cases \(\d+\)$, which accepts any count and nothing after it.
      await expect(page.getByRole('heading', { name: new RegExp(`^${texts.cases.replace('(', '\\(')}\\d+\\)$`) })).toBeVisible();
      await expect(page.getByRole('switch', { name: texts.open })).toBeVisible();
      await expectAccessible(page, `the breakdowns list in ${locale}`);
      // Opening the app again returns to its start without a new sign-in, so the session must have
      // been kept.
      await app.open();
      await page.getByRole('tab', { name: texts.more }).click();
      await page.getByRole('region', { name: texts.safety }).getByText(texts.accidents, { exact: true }).click();
      await expect(page.getByRole('switch', { name: texts.open })).toBeVisible();
      // The switch can be there before the accidents are, so a first row is awaited as well.
      await expect(page.locator('ion-list').last().locator('ion-item').first()).toBeVisible();
    });
  });
}
