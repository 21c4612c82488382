/*
 * Drives the SMS reconfiguration page in a browser against a fake platform whose state the tests
 * read and change in the same process. Messages enter the outbox through a send request or by
 * hand; the page then drains it through a fake SMS port and posts reports back onto the outbox
 * entries. A test therefore checks three sides: what the page shows, what the port was asked, and
 * what the platform recorded. Tests that cross the 8 s pause between messages install Playwright's
 * clock before opening the app, then jump it forward.
 */
import { mkdirSync } from 'node:fs';
import type { Page } from '@playwright/test';
import { test, expect } from './fixtures';
import { expectAccessible } from './axe';
import { signIn } from './sign_in';
import { commandLibraryData } from '../testing/platform/seed_command_library';
import { recommissionReply } from '../testing/platform/seed_recommission';
import { dataHealthData, markTestTrackerBack, reconfigData } from '../testing/platform/seed_reconfig';
import type { PlatformHandle } from '../testing/platform/server';

const shots = 'docs/screenshots';

/**
 * Ionic can keep covered pages in the DOM, so one title may match several times; last() takes the
 * latest in document order.
 */
const pageTitle = (page: Page, text: string) => page.locator('ion-title').getByText(text, { exact: true }).last();
const toast = (page: Page, text: string) => page.locator('ion-toast').getByText(text);
/**
 * Exact names matter: by default Playwright matches substrings, and "Envoyer" would also find
 * "Envoyer aux 3 boîtiers".
 */
const button = (page: Page, name: string) => page.locator('.rv-reconf').getByRole('button', { name, exact: true });
const template = (page: Page) => page.locator('.rv-reconf ion-textarea textarea');
/**
 * Counts messages that went through, whereas asked below counts attempts at the port. An attempt
 * that raises "unsupported" raises asked but not sent, so the drain test ends with 3 asked and 2
 * sent.
 */
const sent = (page: Page) => page.evaluate(() => ((window as any).__RAVELTO_TEST__.ports.sms.sent as { number: string; body: string }[]).length);
const asked = (page: Page) => page.evaluate(() => ((window as any).__RAVELTO_TEST__.ports.sms.asked as unknown[]).length);
/**
 * Hands back the platform's own array, not a copy: the drain test reorders it in place, and polls
 * read fresh reports through it.
 */
const outbox = (platform: PlatformHandle) => commandLibraryData(platform.state).outbox;

function oldServerTrackers(platform: PlatformHandle): { imei: string; name: string; sim: string }[] {
  // Order counts here: tests take the first entry as the tracker they expect on the "Tester sur"
  // button.
  return ((recommissionReply(platform.state, 10) as any).trackers as any[]).filter((t) => t.cause === 'old_server');
}

async function openPath(page: Page, path: string): Promise<void> {
  // The hook may not exist yet just after a load or a reload, so navigation waits for it.
  await page.waitForFunction(() => typeof (window as any).__RAVELTO_TEST__?.openPage === 'function');
  await page.evaluate((p) => (window as any).__RAVELTO_TEST__.openPage(p), path);
}

/** From the recommissioning page, the trackers still on the old server selected. */
async function reconfigureOldServer(page: Page): Promise<void> {
  await openPath(page, '/section/recommission');
  // The label carries the count, so this step also relies on the seed holding exactly three such
  // trackers.
  await page.getByRole('button', { name: "Encore sur l'ancien serveur (3)" }).click();
  await page.getByRole('button', { name: 'Tout sélectionner' }).click();
  await expect(pageTitle(page, '3 sélectionné(s)')).toBeVisible();
  await reopen(page);
}

/** Back on the recommissioning page, the selection kept: the bulk action again. */
async function reopen(page: Page): Promise<void> {
  // Needs the recommissioning page on top with at least one tracker selected; the selection
  // decides which trackers the page receives.
  await page.getByRole('button', { name: 'Actions de la sélection' }).click();
  await page.locator('ion-action-sheet').getByRole('button', { name: 'Reconfigurer par SMS' }).click();
  await expect(pageTitle(page, 'Reconfigurer par SMS')).toBeVisible();
}

/** Puts SMS in the outbox as a send request would. */
function queueSms(platform: PlatformHandle, items: { name: string; number: string }[]): void {
  const data = commandLibraryData(platform.state);
  // The id is taken before the increment and the imei after it: with nextOutboxId at 7, the entry
  // gets id 7 and an imei ending in 8. Empty reports mean the SMS is still waiting.
  for (const it of items) data.outbox.push({ id: data.nextOutboxId++, imei: `35609410${data.nextOutboxId}`, name: it.name, number: it.number, body: 'AT$SRVR=gps.ravelto.dz,5044', reports: [] });
}

test.beforeEach(({ platform }) => {
  // Tests save templates, queue SMS and flip flags directly in this state. Resetting these
  // features keeps seeded values, such as the three old-server trackers, valid whatever ran
  // before.
  for (const f of ['command_library', 'reconfig', 'recommission', 'data_health']) platform.state.resetFeature(f);
});

test('the template: locked bulk send, dirty state, save and the placeholders copied', async ({ app, page, platform }) => {
  const [first] = oldServerTrackers(platform);
  // Read before the page saves anything, so the test can type the original text again later.
  const stored = reconfigData(platform.state).template;
  await app.open({ ports: { share: {}, sms: {} } });
  await signIn(page);
  await reconfigureOldServer(page);
  await expect(page.locator('.rv-reconf-card')).toContainText('Serveur : gps.ravelto.dz, port Atrack : 5044.');
  await expect(page.getByText('Envoi en lot verrouillé')).toBeVisible();
  await expect(page.getByText('3 boîtier(s) sélectionné(s) dans la remise en service')).toBeVisible();
  await expect(button(page, 'Envoyer aux 3 boîtiers')).toBeDisabled();
  const test_ = button(page, `Tester sur ${first.name}`);
  await expect(test_).toBeEnabled();
  await expectAccessible(page, 'the SMS reconfiguration page');

  // A trailing space is not a change, since the comparison ignores surrounding blanks. A real edit
  // below blocks the test, and typing the stored text again unblocks it: the dirty state comes
  // from comparing texts, not from remembering that the field was touched.
  await template(page).fill(`${stored} `);
  await expect(test_).toBeEnabled();
  await template(page).fill(`${stored};X`);
  await expect(test_).toBeDisabled();
  await template(page).fill(stored);
  await expect(test_).toBeEnabled();
  // This text does differ from the stored one, so Save is held back by a check on the text itself
  // and not by the dirty state.
  await template(page).fill(' ab ');
  await expect(button(page, 'Enregistrer')).toBeDisabled();

  await template(page).fill('  AT$SRVR={server},{port};PASS=1234  ');
  await button(page, 'Enregistrer').click();
  await expect(toast(page, 'Texte enregistré — un nouveau test est nécessaire')).toBeVisible();
  // Comparing the whole list proves two things: one save request went out, and the outer spaces
  // were trimmed before sending.
  expect(platform.requestsTo('PUT', '/reconfig/template').map((r) => r.body)).toEqual([{ template: 'AT$SRVR={server},{port};PASS=1234' }]);
  await expect(test_).toBeEnabled();

  await button(page, '{server} {port} {imei}').click();
  await expect.poll(() => page.evaluate(() => (window as any).__RAVELTO_COPIED__)).toEqual(['{server} {port}']);
});

test('the test on the first tracker, a bulk send refused, then validated', async ({ app, page, platform }) => {
  const trackers = oldServerTrackers(platform);
  const [first] = trackers;
  // Installed before the app opens so that the page's own timers run on this clock; otherwise the
  // jump further down would not shorten the pause.
  await page.clock.install();
  await app.open({ ports: { share: {}, sms: {} } });
  await signIn(page);
  await reconfigureOldServer(page);

  await button(page, `Tester sur ${first.name}`).click();
  const ask = page.getByRole('dialog', { name: 'Tester sur un boîtier' });
  await expect(ask).toContainText('1 SMS vont partir de ce téléphone avec ce texte :');
  await expect(ask.locator('pre')).toHaveText(reconfigData(platform.state).template);
  await ask.getByRole('button', { name: 'Valider' }).click();
  await expect(toast(page, '1 SMS en file (0 sans numéro de SIM)')).toBeVisible();
  // Three trackers are selected, yet a test request carries just the first imei, marked as a test.
  expect(platform.requestsTo('POST', '/reconfig/send').map((r) => r.body)).toEqual([{ imeis: [first.imei], test: true }]);
  await expect.poll(() => sent(page)).toBe(1);
  // Two reports are expected per delivered SMS, in this order: "sending", then "sent".
  await expect.poll(() => outbox(platform)[0]?.reports).toEqual([{ status: 'sending' }, { status: 'sent' }]);
  expect(outbox(platform)[0].number).toBe(first.sim);
  // While the drain pauses, nothing else can start.
  await expect(button(page, 'Arrêter')).toBeVisible();
  await expect(button(page, `Tester sur ${first.name}`)).toBeDisabled();
  // The pause follows the last SMS too, so the drain is over only after these 8 s, even with one
  // message.
  await page.clock.fastForward(8_000);
  await expect(page.getByText(`Test envoyé à ${first.name} : en attente de sa reconnexion (quelques minutes à quelques heures).`)).toBeVisible();

  // The server still refuses a bulk send before the test tracker is back.
  reconfigData(platform.state).validated = true;
  await page.getByRole('button', { name: 'Retour' }).last().click();
  await reopen(page);
  // Put back after the page was reopened with the flag true: the page offers the bulk button while
  // the platform no longer agrees, so the refusal has to come from the send request.
  reconfigData(platform.state).validated = false;
  await button(page, 'Envoyer aux 3 boîtiers').click();
  await page.getByRole('dialog', { name: 'Envoyer aux 3 boîtiers' }).getByRole('button', { name: 'Valider' }).click();
  await expect(toast(page, "Testez d'abord le texte sur un boîtier")).toBeVisible();

  // Plays the tracker's reconnection after the test sent above. The page is then left and reopened
  // to read the new state.
  markTestTrackerBack(platform.state);
  await page.getByRole('button', { name: 'Retour' }).last().click();
  await reopen(page);
  await expect(page.getByText(`${first.name} s'est reconnecté après le test : le texte fonctionne.`)).toBeVisible();
  await expect(page.getByText("Texte validé : l'envoi en lot est possible")).toBeVisible();
  await expect(button(page, 'Envoyer aux 3 boîtiers')).toBeEnabled();

  // One selected tracker: the test only, even validated.
  await page.getByRole('button', { name: 'Retour' }).last().click();
  // Validation still holds at this point, so a disabled bulk button can only come from the
  // selection size.
  await page.getByRole('button', { name: 'Tout désélectionner' }).click();
  await page.getByRole('checkbox', { name: first.name }).click();
  await reopen(page);
  await expect(button(page, 'Envoyer aux 1 boîtiers')).toBeDisabled();
  await expect(button(page, `Tester sur ${first.name}`)).toBeEnabled();
});

test('one drain at a time: the outbox button waits for the send request; a refused save keeps the text', async ({ app, page, platform }) => {
  const [first] = oldServerTrackers(platform);
  // Gives the outbox button something to send before the test SMS exists; the drain below then has
  // two messages to handle.
  queueSms(platform, [{ name: 'Renault Kangoo 10', number: '+21360000001' }]);
  await page.clock.install();
  await app.open({ ports: { sms: {} } });
  await signIn(page);
  await reconfigureOldServer(page);
  await expect(button(page, 'Envoyer')).toBeEnabled();

  let release = () => {};
  // The promise executor runs at once, so release is already the real resolver when the override
  // waits on held.
  const held = new Promise<void>((r) => (release = r));
  platform.override('POST', '/reconfig/send', async () => {
    await held;
  });
  await button(page, `Tester sur ${first.name}`).click();
  await page.getByRole('dialog', { name: 'Tester sur un boîtier' }).getByRole('button', { name: 'Valider' }).click();
  // With the send request still open, the outbox button must be off, or a second drain could start
  // on the same messages.
  await expect(button(page, 'Envoyer')).toBeDisabled();
  release();
  await expect.poll(() => sent(page)).toBe(1);
  // During a drain the stop button takes this one's place, hence a count of zero and not a
  // disabled state.
  await expect(button(page, 'Envoyer')).toHaveCount(0);
  await page.clock.fastForward(8_000);
  await expect.poll(() => sent(page)).toBe(2);
  await page.clock.fastForward(8_000);
  await expect(button(page, 'Envoyer')).toBeVisible();
  // One queued SMS plus one test SMS make two attempts, so neither was handled by two drains.
  expect(await asked(page)).toBe(2);

  platform.failNext('PUT', '/reconfig/template', 422, { error: 'invalid_template', message: 'Texte refusé.' });
  await template(page).fill('AT$SRVR={server}');
  await button(page, 'Enregistrer').click();
  await expect(toast(page, "Erreur d'enregistrement")).toBeVisible();
  // A failed save must not put the stored template back over what the user typed.
  await expect(template(page)).toHaveValue('AT$SRVR={server}');
});

test('a reload asked before a template save and answered after it keeps the saved template', async ({ app, page, platform }) => {
  queueSms(platform, [{ name: 'Renault Kangoo 10', number: '+21360000001' }]);
  await page.clock.install();
  await app.open({ ports: { sms: {} } });
  await signIn(page);
  await openPath(page, '/trackers/sms-reconfigure/907');
  await expect(page.getByText('En attente : 1, envoyés : 0, échecs : 0')).toBeVisible();
  await button(page, 'Envoyer').click();
  await expect.poll(() => sent(page)).toBe(1);

  // The reload at the end of the drain is held; the template is saved meanwhile.
  platform.holdReplies('GET', '/reconfig', 4000);
  // Counted before the clock moves, so that loads + 1 below identifies the reload made at the end
  // of the drain.
  const loads = platform.requestsTo('GET', '/reconfig').length;
  // Listening starts before the jump that triggers the request, so the answer cannot slip by. The
  // path test with endsWith leaves out /reconfig/template.
  const heldReply = page.waitForResponse((r) => r.request().method() === 'GET' && new URL(r.url()).pathname.endsWith('/reconfig'));
  await page.clock.fastForward(8_000);
  // The reload must have left before the save; asked afterwards, it would bring back the new
  // template and prove nothing.
  await expect.poll(() => platform.requestsTo('GET', '/reconfig').length).toBe(loads + 1);
  await template(page).fill('AT$SRVR={server},{port};NEW');
  await button(page, 'Enregistrer').click();
  await expect(toast(page, 'Texte enregistré — un nouveau test est nécessaire')).toBeVisible();
  await expect(button(page, 'Enregistrer')).toBeDisabled();
  await heldReply;
  // Two frames let the page apply the late answer. Without them the next checks could pass on the
  // state from before it arrived.
  await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))));
  // The old template's answer landed last: the saved one still stands, so there is nothing to save.
  await expect(template(page)).toHaveValue('AT$SRVR={server},{port};NEW');
  await expect(button(page, 'Enregistrer')).toBeDisabled();
  expect(reconfigData(platform.state).template).toBe('AT$SRVR={server},{port};NEW');
  platform.clearOverrides();
});

test('the drain: 8 s apart, stop after the pause, a short code never sent, unsupported ends at once', async ({ app, page, platform }) => {
  queueSms(platform, [
    { name: 'Renault Kangoo 10', number: '+21360000001' },
    { name: 'Peugeot Partner 11', number: '+21370000002' },
    { name: 'Isuzu NPR 12', number: '+21350000003' },
  ]);
  await page.clock.install();
  // Outcomes are used in the order of attempts: two successes in the first drain, then
  // "unsupported" for the third number in the second drain.
  await app.open({ ports: { sms: { script: [{ ok: true }, { ok: true }, { raise: 'unsupported' }] } } });
  await signIn(page);
  await openPath(page, '/trackers/sms-reconfigure/900');
  await expect(page.getByText('En attente : 3, envoyés : 0, échecs : 0')).toBeVisible();
  // The page is known to be displayed by now, so finding no English text means something.
  await expect(page.getByText('One SMS every 8 seconds; keep the screen open while sending.')).toHaveCount(0);
  await expect(page.getByText("Un SMS toutes les 8 secondes ; gardez l'écran ouvert pendant l'envoi.")).toBeVisible();
  await button(page, 'Envoyer').click();
  await expect.poll(() => sent(page)).toBe(1);
  await expect(page.getByText('Envoi… 1 envoyés, 0 échecs — Renault Kangoo 10')).toBeVisible();
  mkdirSync(shots, { recursive: true });
  await page.screenshot({ path: `${shots}/sms_reconfigure_phone.png` });
  // The installed clock still runs at normal speed, so 600 ms stays far below the pause; a second
  // SMS sent without waiting would show up here.
  await page.waitForTimeout(600);
  expect(await sent(page)).toBe(1);
  await page.clock.fastForward(8_000);
  await expect.poll(() => sent(page)).toBe(2);
  // A stop waits for the SMS under way and its pause.
  await button(page, 'Arrêter').click();
  // Stopping does not cut the pause short: the send button returns after this jump, and the third
  // SMS stays in the outbox.
  await page.clock.fastForward(8_000);
  await expect(button(page, 'Envoyer')).toBeVisible();
  expect(await sent(page)).toBe(2);
  await expect(page.getByText('En attente : 1, envoyés : 2, échecs : 0')).toBeVisible();

  // A short code is reported without being sent; "unsupported" fails that SMS and ends the drain.
  queueSms(platform, [{ name: 'SNVI K66 13', number: '3311' }]);
  // Listed first: the short code is handled before the SMS that meets "unsupported".
  outbox(platform).unshift(outbox(platform).pop()!);
  // Leaving and reopening makes the page pick up the entry added behind its back.
  await page.getByRole('button', { name: 'Retour' }).last().click();
  await openPath(page, '/trackers/sms-reconfigure/901');
  await expect(page.getByText('En attente : 2, envoyés : 2, échecs : 0')).toBeVisible();
  await button(page, 'Envoyer').click();
  // No clock jump comes first, since neither failure is expected to wait out the 8 s pause.
  await expect(page.getByText('En attente : 0, envoyés : 2, échecs : 2')).toBeVisible();
  const reports = outbox(platform).map((o) => o.reports);
  // After the reordering the list reads short code, Kangoo, Partner, Isuzu, so index 0 is the
  // short code and index 3 the unsupported one. The short code has no "sending" report because it
  // was rejected before reaching the port.
  expect(reports[0]).toEqual([{ status: 'failed', error: 'invalid_number' }]);
  expect(reports[3]).toEqual([{ status: 'sending' }, { status: 'failed', error: 'unsupported' }]);
  expect(await asked(page)).toBe(3);
});

test('reports that cannot reach the server: no SMS goes twice', async ({ app, page, platform }) => {
  queueSms(platform, [
    { name: 'Renault Kangoo 10', number: '+21360000001' },
    { name: 'Peugeot Partner 11', number: '+21370000002' },
  ]);
  await page.clock.install();
  await app.open({ ports: { sms: {} } });
  await signIn(page);
  await openPath(page, '/trackers/sms-reconfigure/902');
  await expect(page.getByText('En attente : 2, envoyés : 0, échecs : 0')).toBeVisible();
  // Blocks just the result posts; the outbox can still be read, and the platform goes on listing
  // both SMS as waiting.
  await page.route('**/sms/outbox/*/result', (route) => route.abort());
  await button(page, 'Envoyer').click();
  await expect.poll(() => sent(page)).toBe(1);
  await page.clock.fastForward(8_000);
  await expect.poll(() => sent(page)).toBe(2);
  await page.clock.fastForward(8_000);
  await expect(button(page, 'Envoyer')).toBeVisible();
  // Leaves ample time for retries: the reports may be tried again, the SMS must not be.
  await page.clock.fastForward(30_000);
  expect(await asked(page)).toBe(2);
  // Undelivered reports are kept in localStorage.
  await expect.poll(() => page.evaluate(() => JSON.stringify(localStorage))).toContain('Compte rendu SMS #');
  // The list still shows them waiting; sending again sends nothing.
  await button(page, 'Envoyer').click();
  await page.clock.fastForward(8_000);
  await expect(button(page, 'Envoyer')).toBeVisible();
  expect(await asked(page)).toBe(2);
});

test('a refused permission sends nothing, and so does a plain browser', async ({ app, page, platform }) => {
  queueSms(platform, [{ name: 'Renault Kangoo 10', number: '+21360000001' }]);
  await app.open({ ports: { sms: { granted: false, grantOnRequest: false } } });
  await signIn(page);
  await openPath(page, '/trackers/sms-reconfigure/903');
  await button(page, 'Envoyer').click();
  await expect(toast(page, "Autorisation d'envoi de SMS refusée")).toBeVisible();
  expect(await asked(page)).toBe(0);
  expect(outbox(platform)[0].reports).toEqual([]);
  // Permission comes before the outbox is fetched, so a refusal leaves the SMS waiting with no
  // trace on the platform.
  expect(platform.requestsTo('GET', '/sms/outbox')).toHaveLength(0);
});

test('a plain browser has no SMS hook: the drain ends at the permission', async ({ app, page, platform }) => {
  queueSms(platform, [{ name: 'Renault Kangoo 10', number: '+21360000001' }]);
  // Opened without ports, the app has no SMS support to ask, and the user gets the same message as
  // for a refusal.
  await app.open();
  await signIn(page);
  await openPath(page, '/trackers/sms-reconfigure/904');
  await button(page, 'Envoyer').click();
  await expect(toast(page, "Autorisation d'envoi de SMS refusée")).toBeVisible();
  expect(outbox(platform)[0].reports).toEqual([]);
});

test('the pages in English', async ({ app, page, platform }) => {
  await app.open({ ports: { share: {}, sms: {} } });
  await signIn(page);
  // The stored locale takes effect through the reload that follows; the session survives it, so
  // there is no second sign-in.
  await page.evaluate(() => localStorage.setItem('ravelto:prefs:ravelto.locale', 'en'));
  await page.reload();
  await openPath(page, '/trackers/sms-reconfigure/905');
  await expect(pageTitle(page, 'Reconfigure by SMS')).toBeVisible();
  await expect(page.getByText('One SMS every 8 seconds; keep the screen open while sending.')).toBeVisible();
  await template(page).fill('AT$SRVR={server},{port}');
  await button(page, 'Save').click();
  await expect(toast(page, 'Text saved — a new test is required')).toBeVisible();
  await page.getByRole('button', { name: 'Back' }).last().click();
  await openPath(page, '/section/datahealth');
  await expect(pageTitle(page, 'Data quality')).toBeVisible();
  // The pattern leaves the figures open, so changes to the seeded data do not break a test about
  // wording.
  await expect(page.getByText(/ points to look at across \d+ vehicles$/)).toBeVisible();
  // Changed on the platform while the page is open: the all-clear text appears once "Recompute"
  // asks again.
  dataHealthData(platform.state).allClear = true;
  await page.getByRole('button', { name: 'Recompute' }).click();
  await expect(page.getByText('Nothing to report: the data holds up.')).toBeVisible();
  await page.getByRole('button', { name: 'Back' }).last().click();
  await openPath(page, '/section/sims');
  await expect(pageTitle(page, 'SIM cards')).toBeVisible();
  await expect(page.getByText('Show only records to complete')).toBeVisible();
});

test('a failed first load shows the error alone, without retry', async ({ app, page, platform }) => {
  await app.open({ ports: { sms: {} } });
  await signIn(page);
  // Set after sign-in and just before opening, so the failure hits the page's first load.
  platform.failNext('GET', '/reconfig', 503, { error: 'unavailable' });
  await openPath(page, '/trackers/sms-reconfigure/906');
  await expect(page.locator('.rv-reconf-centre').getByRole('alert')).toHaveText('Serveur indisponible. Réessayez dans un instant.');
  await expect(page.getByRole('button', { name: 'Réessayer' })).toHaveCount(0);
  // The class selector does not match rv-reconf-centre, so the error can be shown while the form
  // is absent.
  await expect(page.locator('.rv-reconf')).toHaveCount(0);
});
