/*
 * Drives the missions list and the mission detail in a browser against a simulated platform. Tests
 * reach a mission through two helpers, one that resets the data and signs in, and one that picks a
 * status filter and opens a card. They then act through the page and check both sides: what the
 * screen shows, and which requests the platform recorded, with their query, body and number.
 * Failures, slow replies and odd data are set up through the platform handle, whose state is
 * shared with the running app, so a change there shows once the app loads again.
 */
import type { Page } from '@playwright/test';
import { expectAccessible } from './axe';
import { expect, test, type AppPage } from './fixtures';
import { signIn } from './sign_in';
import { unitsOfAccount } from '../testing/platform/seed_fleet';
import { missionsData } from '../testing/platform/seed_missions';
import type { PlatformHandle } from '../testing/platform/server';
import { toast } from './navigate';
import { openAppPage } from './one_write/case';

const card = (page: Page, reference: string) => page.locator('ion-card.rv-mission-card').filter({ hasText: reference });
const chip = (page: Page, name: string) => page.getByRole('radio', { name, exact: true });
const detail = (page: Page) => page.locator('.rv-mission-detail');
const dialog = (page: Page) => page.locator('.rv-dialog-card');
/**
 * Gives the newest body, or undefined while no such request was recorded, which lets a poll wait
 * for the first one. It does not tell a new request from an older one with the same body.
 */
const lastBody = (platform: PlatformHandle, method: string, path: string) => platform.requestsTo(method, path).at(-1)?.body;

// Mission 9105 is ready with a departure blocker, 9106 is running (started, incidents), 9111 is completed.
const ready = 'MIS-2026-0137';
const running = 'MIS-2026-0136';
const completed = 'MIS-2026-0131';

/**
 * Ends on the missions list with its first card visible. That last wait means the list request has
 * been answered, so a test may read the recorded requests or change the platform's state right
 * after the call.
 */
async function toMissions(app: AppPage, page: Page, login = 'demo', language?: string): Promise<void> {
  app.platform.state.resetFeature('missions');
  await app.open();
  await signIn(page, login, login);
  if (language) {
    await page.evaluate((code) => localStorage.setItem('ravelto:prefs:ravelto.locale', code), language);
    await page.reload();
  }
  const [more, group] = language === 'en' ? ['More', 'Operations'] : ['Plus', 'Exploitation'];
  await page.getByRole('tab', { name: more }).click();
  await page.getByRole('region', { name: group }).getByText('Missions', { exact: true }).click();
  await expect(page.locator('ion-card.rv-mission-card').first()).toBeVisible();
}

/**
 * The filter must be one that includes the mission's status, since the list opens on running
 * missions and a card outside the filter is not there to click. Tapping the chip also reloads the
 * list, even when it is already selected.
 */
async function openMission(page: Page, filter: string, reference: string): Promise<void> {
  await chip(page, filter).click();
  await card(page, reference).click();
  await expect(detail(page)).toBeVisible();
}

test('the list: running missions first, the filters as sent, the figures, the blocking mark, a reload on return', async ({ app, page, platform }) => {
  await toMissions(app, page);
  const first = platform.requestsTo('GET', '/missions')[0];
  // Compared as entries because the order of the parameters counts here; comparing two objects
  // would accept them in any order.
  expect(Object.entries(first.query)).toEqual([['per_page', '100'], ['status', 'in_progress,paused,arrived,returning,incident'], ['sort', '-planned_start_at']]);
  await expect(chip(page, 'En cours')).toHaveAttribute('aria-checked', 'true');
  const strip = page.getByRole('region', { name: '30 derniers jours' });
  await expect(strip).toContainText('87.5 %');
  await expect(strip).toContainText('91.2 %');
  await expect(strip.locator('.rv-late')).toHaveText('3');
  await expect(card(page, 'MIS-2026-0132').getByRole('img', { name: 'Problème bloquant' })).toBeVisible();
  await expect(card(page, running)).toContainText(`${running}, Oran → Tlemcen`);
  await page.screenshot({ path: 'docs/screenshots/missions_phone.png' });
  await expectAccessible(page, 'the missions list');

  await chip(page, 'Toutes').click();
  // "Toutes" sends no status parameter at all, rather than an empty one or a list of every status.
  await expect.poll(() => platform.requestsTo('GET', '/missions').at(-1)?.query).toEqual({ per_page: '100', sort: '-planned_start_at' });
  await chip(page, 'À affecter').click();
  await expect.poll(() => platform.requestsTo('GET', '/missions').at(-1)?.query.status).toBe('validated,planned');
  // Counted before the same chip is tapped again: a tap on the selected filter must send one more
  // list request, so it serves as a refresh.
  const loads = platform.requestsTo('GET', '/missions').length;
  await chip(page, 'À affecter').click();
  await expect.poll(() => platform.requestsTo('GET', '/missions').length).toBe(loads + 1);

  await openMission(page, 'En cours', running);
  // Counted while the detail is open, so the extra request can only come from going back to the
  // list.
  const before = platform.requestsTo('GET', '/missions').length;
  await page.getByRole('button', { name: 'Retour' }).last().click();
  await expect.poll(() => platform.requestsTo('GET', '/missions').length).toBe(before + 1);
});

test('the figures: a null rate reads "—", and without them the list still shows', async ({ app, page, platform }) => {
  await toMissions(app, page);
  missionsData(platform.state).kpiVariant = 'no_rate';
  // The chip is already selected; the tap is there to make the app fetch the figures again after
  // the change of state above.
  await chip(page, 'En cours').click();
  const strip = page.getByRole('region', { name: '30 derniers jours' });
  // The tile's text is its value directly followed by its label, with no space between. A null
  // rate must give the dash, not "0 %" or an empty value.
  await expect(strip.locator('.rv-mission-kpi-tile').nth(1)).toHaveText('—Réalisation');
  missionsData(platform.state).kpiVariant = 'error';
  await chip(page, 'En cours').click();
  await expect(card(page, running)).toBeVisible();
  // When the figures fail the whole strip goes away, while the cards, loaded separately, stay.
  await expect(strip).toHaveCount(0);
});

test.describe('two hours ahead of UTC', () => {
  // The zone belongs to the browser context, so it is set for the group before the page exists.
  // Johannesburg keeps UTC+2 all year, without summer time: a start at 07:30 UTC must read 09:30,
  // whatever the zone of the machine running the tests.
  test.use({ timezoneId: 'Africa/Johannesburg' });
  test('mission times are read as UTC and shown in the phone zone', async ({ app, page }) => {
    await toMissions(app, page);
    await expect(card(page, running)).toContainText('En cours, 05/03 09:30');
    await card(page, running).click();
    await expect(detail(page).getByText('Prévu : 05/03 09:30 → 05/03 17:00')).toBeVisible();
  });
});

test('a running mission: its sections in order, moves with and without a reason, resolving an incident', async ({ app, page, platform }) => {
  await toMissions(app, page);
  await openMission(page, 'En cours', running);
  await expect(page.locator('ion-title').getByText(running)).toBeVisible();
  await expect(detail(page)).toContainText('Conducteur : ');
  await expect(detail(page)).toContainText(', Lotfi Hamdani');
  await expect(detail(page).getByText('Client : ABC Distribution')).toBeVisible();
  await expect(detail(page).getByText('→ Zone industrielle Es Sénia, Oran')).toBeVisible();
  const headings = await detail(page).locator('h3').allTextContents();
  // The full list is compared, which fixes the order of the sections and also proves that a
  // running mission has no closure check.
  expect(headings).toEqual(['Contrôle d’affectation', 'Suivi GPS', 'Étapes', 'Incidents']);
  await expect(detail(page).getByText('Distance GPS : 143.3 km')).toBeVisible();
  await expect(detail(page).getByRole('img', { name: 'Levé' })).toBeVisible();
  await expect(detail(page).getByText('✓ Client prévenu, livraison décalée.')).toBeVisible();
  await page.screenshot({ path: 'docs/screenshots/mission_detail_phone.png', fullPage: true });
  await expectAccessible(page, 'a mission detail');

  // A move whose target status has no label in the app shows the raw code on its button.
  await expect(detail(page).getByRole('button', { name: 'on_hold' })).toBeVisible();
  // Names match as case-insensitive substrings by default; exact keeps this to the move button
  // itself.
  await detail(page).getByRole('button', { name: 'Incident', exact: true }).click();
  await expect(dialog(page).getByRole('heading', { name: 'Motif' })).toBeVisible();
  await expectAccessible(page, 'the reason dialog');
  // Spaces alone count as no reason: confirming closes the dialog and sends no move.
  await dialog(page).getByRole('textbox').fill('   ');
  await dialog(page).getByRole('button', { name: 'Confirmer' }).click();
  await expect(dialog(page)).toHaveCount(0);
  expect(platform.requestsTo('POST', '/missions/9106/move')).toHaveLength(0);

  await detail(page).getByRole('button', { name: 'Résoudre' }).click();
  await expect(dialog(page).getByRole('heading', { name: 'Résolution' })).toBeVisible();
  await dialog(page).getByRole('textbox').fill(' Palette remplacée ');
  await dialog(page).getByRole('button', { name: 'Confirmer' }).click();
  // The text typed with spaces around it is sent trimmed, together with the new status of the
  // incident.
  await expect.poll(() => lastBody(platform, 'PATCH', '/missions/9106/incidents/612')).toEqual({ status: 'resolved', resolution: 'Palette remplacée' });
  await expect(detail(page).getByText('✓ Palette remplacée')).toBeVisible();

  await detail(page).getByRole('button', { name: 'Incident', exact: true }).click();
  await dialog(page).getByRole('textbox').fill('  Pneu crevé  ');
  await dialog(page).getByRole('button', { name: 'Confirmer' }).click();
  await expect.poll(() => lastBody(platform, 'POST', '/missions/9106/move')).toEqual({ to: 'incident', note: 'Pneu crevé' });
  await expect(detail(page).getByText('Incident, Livraison')).toBeVisible();
  await detail(page).getByRole('button', { name: 'En cours', exact: true }).click();
  // Going back to running asks for no reason, and the body then has no note key instead of an
  // empty note.
  await expect.poll(() => lastBody(platform, 'POST', '/missions/9106/move')).toEqual({ to: 'in_progress' });
  await expect(dialog(page)).toHaveCount(0);
});

test('a ready mission: assigning, its refusals, the departure without a passed check, busy buttons', async ({ app, page, platform }) => {
  await toMissions(app, page);
  await openMission(page, 'Affectées / prêtes', ready);
  await expect(detail(page).locator('h3')).not.toContainText(['Suivi GPS']);
  const blocker = detail(page).getByText('Contrôle avant départ non conforme : feux arrière');
  await expect(blocker).toHaveCSS('font-weight', '700');

  const assign = detail(page).getByRole('button', { name: 'Affecter' });
  // Picks an entry of one select in the open dialog. It waits for the popover to be gone before
  // returning, because one still closing would cover the dialog and catch the next click.
  const pick = async (field: string, entry: string) => {
    await dialog(page).locator('ion-select').filter({ hasText: field }).click();
    await page.locator('ion-popover ion-radio').filter({ hasText: entry }).first().click();
    await expect(page.locator('ion-popover')).toHaveCount(0);
  };
  await assign.click();
  await expect(dialog(page).getByRole('heading', { name: 'Affecter' })).toBeVisible();
  await expectAccessible(page, 'the assign dialog');
  // The dash entry clears a field. Both keys must still be sent, as null, so that the platform
  // removes the vehicle and the driver instead of seeing no change.
  await pick('Véhicule', '—');
  await pick('Conducteur', '—');
  await dialog(page).getByRole('button', { name: 'Affecter' }).click();
  await expect.poll(() => lastBody(platform, 'POST', '/missions/9105/assign')).toEqual({ imei: null, driver_id: null });

  // Counts the loads of the detail: one on opening and one after the accepted assignment make 2.
  // The refused assignments further down must leave it at 2, since nothing changed on the
  // platform.
  const loads = () => platform.requestsTo('GET', '/missions/9105').length;
  // A vehicle the platform refuses to assign, looked up in the seeded state so that its name and
  // plate match the entry shown in the select.
  const workshop = unitsOfAccount(platform.state, 10).find((u) => u.imei === missionsData(platform.state).workshopImei)!;
  await expect.poll(loads).toBe(2);
  await assign.click();
  await pick('Véhicule', `${workshop.name} ${workshop.plate}`);
  await dialog(page).getByRole('button', { name: 'Affecter' }).click();
  await expect(toast(page, 'Véhicule indisponible')).toBeVisible();
  // Only the vehicle was picked this time; the driver is null because the dialog starts from the
  // mission as last saved, with both cleared.
  expect(lastBody(platform, 'POST', '/missions/9105/assign')).toEqual({ imei: workshop.imei, driver_id: null });
  expect(loads()).toBe(2);

  // Fails just the next assignment. A 422 with this code gives the general saving error, while the
  // 500 below gives the message for an unavailable server.
  platform.failNext('POST', '/missions/9105/assign', 422, { error: 'validation_failed' });
  await assign.click();
  await dialog(page).getByRole('button', { name: 'Affecter' }).click();
  await expect(toast(page, "Erreur d'enregistrement")).toBeVisible();
  platform.failNext('POST', '/missions/9105/assign', 500, { error: 'server_error' });
  await assign.click();
  await dialog(page).getByRole('button', { name: 'Affecter' }).click();
  await expect(toast(page, 'Serveur indisponible. Réessayez dans un instant.')).toBeVisible();
  expect(loads()).toBe(2);

  // Same held reply as for a slow server: the handler stores its resolver here and waits, so the
  // buttons can be checked while the request is pending.
  let release = () => {};
  platform.override('POST', '/missions/9105/override', async (ctx) => {
    await new Promise<void>((r) => (release = r));
    platform.clearOverrides();
    return { status: 200, json: { ok: true, code: (ctx.body as { code: string }).code } };
  });
  await detail(page).getByRole('button', { name: 'Autoriser le départ sans contrôle conforme' }).click();
  await expect(dialog(page).getByRole('heading', { name: 'Autoriser le départ sans contrôle conforme' })).toBeVisible();
  await dialog(page).getByRole('textbox').fill('Feux réparés sur place');
  await dialog(page).getByRole('button', { name: 'Confirmer' }).click();
  // One pending action blocks the others too, including the moves, so a second change cannot start
  // before the first is answered.
  for (const name of ['Affecter', 'Autoriser le départ sans contrôle conforme', 'En cours', 'Annulée']) {
    await expect(detail(page).getByRole('button', { name, exact: true })).toBeDisabled();
  }
  release();
  await expect(assign).toBeEnabled();
  expect(lastBody(platform, 'POST', '/missions/9105/override')).toEqual({ code: 'departure_checklist', reason: 'Feux réparés sur place' });
});

test('a completed mission: its closure check, an override and the close without confirmation', async ({ app, page, platform }) => {
  await toMissions(app, page);
  await openMission(page, 'À clôturer', completed);
  await expect(detail(page).locator('h3').last()).toHaveText('Contrôle de clôture');
  await expect(detail(page).getByRole('button', { name: 'Déroger' })).toHaveCount(1);
  await detail(page).getByRole('button', { name: 'Clôturer la mission' }).click();
  // The close goes straight to the platform, with an empty body and no dialog; the refusal comes
  // back as a toast giving the number of blocking points.
  await expect(toast(page, 'Contrôle de clôture non conforme : 1 point(s) bloquant(s).')).toBeVisible();
  expect(lastBody(platform, 'POST', '/missions/9111/close')).toEqual({});

  await detail(page).getByRole('button', { name: 'Déroger' }).click();
  await expect(dialog(page).getByRole('heading', { name: 'Motif de la dérogation (tracé)' })).toBeVisible();
  await dialog(page).getByRole('textbox').fill('Ticket transmis par e-mail');
  await dialog(page).getByRole('button', { name: 'Confirmer' }).click();
  // The code tells the platform which point of the check is overridden; the reason goes with it.
  await expect.poll(() => lastBody(platform, 'POST', '/missions/9111/override')).toEqual({ code: 'closure_fuel_receipt', reason: 'Ticket transmis par e-mail' });
  // Waits for the reloaded detail, where the point is no longer open to an override, before the
  // close is tried again.
  await expect(detail(page).getByRole('button', { name: 'Déroger' })).toHaveCount(0);
  await detail(page).getByRole('button', { name: 'Clôturer la mission' }).click();
  await expect(detail(page).getByText('Clôturée, ')).toBeVisible();
  await expect(detail(page).getByText('Contrôle de clôture')).toHaveCount(0);
});

test('the workshop user, whose rights come as texts, sees no assign, override or resolve', async ({ app, page }) => {
  await toMissions(app, page, 'atelier');
  await openMission(page, 'En cours', running);
  // Something visible is awaited first in each detail of this test. A count of 0 passes at once on
  // a page still loading, so the missing buttons prove something only after the content is there.
  await expect(detail(page).getByText('Incidents')).toBeVisible();
  await expect(detail(page).getByRole('button', { name: 'Résoudre' })).toHaveCount(0);
  await page.getByRole('button', { name: 'Retour' }).last().click();
  await openMission(page, 'Affectées / prêtes', ready);
  // Moves stay available to this user; assigning and overriding are what the missing rights take
  // away.
  await expect(detail(page).getByRole('button', { name: 'En cours', exact: true })).toBeVisible();
  await expect(detail(page).getByRole('button', { name: 'Affecter' })).toHaveCount(0);
  await expect(detail(page).getByRole('button', { name: 'Autoriser le départ sans contrôle conforme' })).toHaveCount(0);
  await page.getByRole('button', { name: 'Retour' }).last().click();
  await openMission(page, 'À clôturer', completed);
  await expect(detail(page).getByText('Contrôle de clôture')).toBeVisible();
  await expect(detail(page).getByRole('button', { name: 'Déroger' })).toHaveCount(0);
  await expect(detail(page).getByRole('button', { name: 'Clôturer la mission' })).toHaveCount(0);
});

test('a failed detail load shows only its error', async ({ app, page, platform }) => {
  await toMissions(app, page);
  // Set after the list has loaded, so it hits the detail request sent by the tap on the card.
  platform.failNext('GET', '/missions/9106', 500, { error: 'server_error' });
  await card(page, running).click();
  await expect(page.getByText('Serveur indisponible. Réessayez dans un instant.')).toBeVisible();
  await expect(page.getByRole('button', { name: 'Réessayer' })).toHaveCount(0);
  await expect(detail(page)).toHaveCount(0);
});

test('the missions in English', async ({ app, page }) => {
  await toMissions(app, page, 'demo', 'en');
  await expect(page.getByRole('region', { name: 'Last 30 days' })).toContainText('Completion');
  await expect(chip(page, 'Running')).toHaveAttribute('aria-checked', 'true');
  await openMission(page, 'To close', completed);
  await expect(detail(page).getByRole('button', { name: 'Close the mission' })).toBeVisible();
  await expect(detail(page).getByText('Closure check')).toBeVisible();
  await page.getByRole('button', { name: 'Back' }).last().click();
  await openMission(page, 'Assigned / ready', ready);
  await expect(detail(page).getByRole('button', { name: 'Assign' })).toBeVisible();
  // This move keeps its French label in the English app, while the dialog it opens is translated.
  // The dialog is left open, so the mission is not cancelled.
  await detail(page).getByRole('button', { name: 'Annulée' }).click();
  await expect(dialog(page).getByRole('heading', { name: 'Reason' })).toBeVisible();
});

test('a reload asked before a move and answered after it leaves the new status, and the pull ends with its load', async ({ app, page, platform }) => {
  await toMissions(app, page);
  await openMission(page, 'En cours', running);
  await expect(detail(page).getByText('En cours, Livraison')).toBeVisible();
  // The pull's reload is read now and answered late, after the move and its own reload.
  let late = true;
  // Holds back one request only. The flag is cleared before the first await, so the reload that
  // follows the move finds it false and gets its normal answer while the first is still waiting.
  platform.override('GET', '/missions/9106', async (ctx) => {
    if (!late) return;
    late = false;
    const m = platform.router.match('GET', ctx.path);
    if (!('route' in m)) return;
    // The route's own handler runs before the wait. With the wait first, the reply would be built
    // after the move and already carry the new status, and the test would pass without proving
    // anything.
    const reply = await m.route.handler(ctx);
    await new Promise((r) => setTimeout(r, 2500));
    return reply ?? undefined;
  });
  const loads = platform.requestsTo('GET', '/missions/9106').length;
  // Raised by the complete function of the event below, so the test can see when the page ends the
  // pull.
  await page.evaluate(() => ((window as unknown as { pullDone: boolean }).pullDone = false));
  // The refresh event is dispatched by hand instead of dragging the page. The filter picks the
  // page holding the detail, because Ionic keeps the list page in the document beneath it.
  await page.locator('div.ion-page').filter({ has: detail(page) }).locator('ion-refresher').evaluate((refresher) => {
    refresher.dispatchEvent(
      new CustomEvent('ionRefresh', { detail: { complete: () => ((window as unknown as { pullDone: boolean }).pullDone = true) } }),
    );
  });
  // The late request must have reached the platform before the move is tapped; otherwise it could
  // read the status after the move.
  await expect.poll(() => platform.requestsTo('GET', '/missions/9106').length).toBe(loads + 1);
  await detail(page).getByRole('button', { name: 'En pause', exact: true }).click();
  await expect(detail(page).getByText('En pause, Livraison')).toBeVisible();
  // The move and its own reload are already on screen, but the pull is still waiting for its own
  // load, so it must not have ended yet.
  expect(await page.evaluate(() => (window as unknown as { pullDone: boolean }).pullDone)).toBe(false);
  // Ends with the reply held for 2.5 seconds, well within the 5 allowed. From here on the old
  // answer has arrived, so the checks below show that it was dropped: had it been applied, "En
  // cours, Livraison" and the pause button would be back.
  await expect.poll(() => page.evaluate(() => (window as unknown as { pullDone: boolean }).pullDone), { timeout: 5000 }).toBe(true);
  await expect(detail(page).getByText('En pause, Livraison')).toBeVisible();
  await expect(detail(page).getByRole('button', { name: 'En pause', exact: true })).toHaveCount(0);
  await expect(detail(page).getByRole('button', { name: 'En cours', exact: true })).toBeVisible();
});

test('the detail opened in place for another mission shows that mission', async ({ app, page, platform }) => {
  await toMissions(app, page);
  await openMission(page, 'En cours', running);
  await expect(page.locator('ion-title').getByText(running)).toBeVisible();
  // Goes to the second mission while the first detail is still open, without passing through the
  // list.
  await openAppPage(page, '/missions/9105/900');
  await expect(page.locator('ion-title').getByText(ready)).toBeVisible();
  // This button comes from the departure blocker of 9105, so it shows that the content changed
  // along with the title.
  await expect(detail(page).getByRole('button', { name: 'Autoriser le départ sans contrôle conforme' })).toBeVisible();
  expect(platform.requestsTo('GET', '/missions/9105').length).toBeGreaterThan(0);
});
