/*
 * Drives three phone journeys against the fake platform: ranking vehicles around a place, stopping
 * a share link while offline, and the global search. Each test opens the app with the fake ports
 * it needs, signs in, acts through roles and visible French text, then compares the page with the
 * requests the platform recorded. Expected names and labels come from the platform's own seeded
 * state, which is reset before each test. Ports, links and failures must be set up before the step
 * that uses them.
 */
import type { Page } from '@playwright/test';
import { test, expect } from './fixtures';
import { signIn } from './sign_in';
import { platformFetch } from '../testing/platform/test_client';
import { unitsOfAccount } from '../testing/platform/seed_fleet';
import { unitDisplayLabel } from '../testing/platform/seed_nearest_shares_search';
import type { PlatformHandle } from '../testing/platform/server';
import { expectAccessible } from './axe';

const shots = 'docs/screenshots';

/**
 * Makes a label literal inside a RegExp. encodeURIComponent leaves brackets, dots and stars as
 * they are, so "Clio (2)" becomes "Clio%20(2)", and its brackets would otherwise form a group and
 * match nothing.
 */
const reEscape = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

/**
 * Needs the tab bar on screen, so it comes after signIn or after leaving a section. The exact
 * title keeps a longer text in the same group from matching too.
 */
async function openMoreSection(page: Page, group: string, title: string): Promise<void> {
  await page.getByRole('tab', { name: 'Plus' }).click();
  await page.getByRole('region', { name: group }).getByText(title, { exact: true }).click();
}

/** What the fake URL opener recorded. */
async function openedLinks(page: Page): Promise<string[]> {
  // Gives an empty list while nothing has been recorded, so callers can poll it from the moment of
  // the tap.
  return page.evaluate(
    () => (window as unknown as { __RAVELTO_TEST__: { ports: { urlOpener: { opened?: string[] } } } }).__RAVELTO_TEST__.ports.urlOpener.opened ?? [],
  );
}

/** A link made for a vehicle, as its detail sheet does, by another session of the same account. */
async function shareVehicle(platform: PlatformHandle, imei: string): Promise<string> {
  // The token is issued from the platform state, so the browser's own session plays no part in
  // making the link.
  const token = platform.state.issueToken(platform.state.userByLogin('demo')!);
  const reply = await platformFetch(platform)(`${platform.apiUrl}/units/${imei}/share`, {
    method: 'POST',
    headers: { Authorization: `Bearer ${token}`, 'Content-Type': 'application/json' },
    body: JSON.stringify({ hours: 24 }),
  });
  // Checked before the body is read, so a refused share fails here and not later as an undefined
  // address.
  expect(reply.status).toBe(201);
  return ((await reply.json()) as { url: string }).url;
}

test.beforeEach(({ platform }) => {
  platform.state.resetFeature('nearest_shares_search');
});

test('nearest vehicles from a place: five ranked cards, navigation through the opener, and the live map', async ({ app, page, platform }) => {
  // The fake opener accepts these two schemes only. The turn-by-turn link uses neither, which is
  // what leads to the geo: link checked below.
  await app.open({ ports: { urlOpener: { openable: ['geo:', 'https:'] } } });
  await signIn(page);
  await openMoreSection(page, 'Exploitation', 'Véhicule le plus proche');

  // Two letters are too few for a place search, so the button must send no geocoding request.
  await page.getByLabel('Adresse ou lieu').fill('Al');
  await page.getByRole('button', { name: 'Rechercher' }).click();
  expect(platform.requestsTo('GET', '/geocode/search')).toHaveLength(0);

  await page.getByLabel('Adresse ou lieu').fill('Place des Martyrs');
  await page.getByLabel('Adresse ou lieu').press('Enter');
  const place = page.locator('ion-item').filter({ hasText: /Alger/ }).first();
  await expect(place).toBeVisible();
  // Read before the tap, because the next step compares the chosen place with the text the
  // suggestion showed.
  const placeLabel = (await place.innerText()).trim();
  await place.click();

  await expect(page.getByText('Au plus près de :')).toContainText(placeLabel);
  const cards = page.getByRole('list', { name: 'Véhicules les plus proches' }).getByRole('article');
  await expect(cards).toHaveCount(5);
  await expectAccessible(page, 'Nearest vehicles');
  // The first word of a card is its rank. allInnerTexts does not wait, so the count of five above
  // has to come first.
  expect((await cards.allInnerTexts()).map((t) => t.trim().split(/\s/)[0])).toEqual(['1', '2', '3', '4', '5']);
  await expect(cards.first()).toContainText(/\d+ min/);
  await expect(cards.first()).toContainText(/km par la route/);
  await page.screenshot({ path: `${shots}/nearest_phone.png` });

  const first = cards.first();
  const name = (await first.getAttribute('aria-label'))!;
  await first.getByRole('button', { name: 'Lieu' }).click();
  await expect.poll(() => openedLinks(page)).toHaveLength(1);
  const [link] = await openedLinks(page);
  // The turn-by-turn link does not open here, so the geographic one does, with the vehicle's name.
  expect(link).toMatch(new RegExp(`^geo:[-\\d.]+,[-\\d.]+\\?q=[-\\d.]+,[-\\d.]+\\(${reEscape(encodeURIComponent(name))}\\)$`));

  await first.getByTitle('Voir sur la carte').click();
  await expect(page.getByRole('tab', { name: 'Statuts' })).toHaveAttribute('aria-selected', 'true');
  await expect(page.getByText(`Suivi en cours, ${name}`)).toBeVisible();
  // A count of zero means the field has left the page, so the section was closed and not merely
  // covered by the map.
  await expect(page.getByLabel('Adresse ou lieu')).toHaveCount(0);
});

test('a share link is listed with its end; stopped offline it waits in the queue and is sent once back online', async ({ app, page, platform }) => {
  const unit = unitsOfAccount(platform.state, 10).find((u) => u.state === 'moving')!;
  // The link is made before the app starts, so it is already there when the list is first loaded.
  const url = await shareVehicle(platform, unit.imei);

  await app.open({ ports: { share: {} } });
  await signIn(page);
  await openMoreSection(page, 'Réglages', 'Liens de position partagés');
  await expect(page.getByText('Un lien partagé ouvre la position en direct')).toBeVisible();
  const card = page.getByRole('article', { name: unit.imei }).first();
  await expect(card).toContainText(/Actif jusqu'au \d\d\/\d\d\/\d{4} \d\d:\d\d/);
  await expect(page.getByRole('article').filter({ hasText: 'Expiré' }).first()).toBeVisible();
  await page.screenshot({ path: `${shots}/shares_phone.png` });
  await expectAccessible(page, 'Shared position links');

  await card.getByRole('button', { name: 'Partager' }).click();
  // Comparing the whole record with the address made above proves two things: the card is the new
  // link's, and one tap shares once.
  await expect.poll(() => page.evaluate(() => (window as unknown as { __RAVELTO_SHARED__?: { text: string }[] }).__RAVELTO_SHARED__ ?? [])).toEqual([{ text: url }]);

  // The platform and the browser are both cut off, and both have to be restored below before the
  // queue can be sent.
  await platform.goOffline();
  await page.context().setOffline(true);
  await card.getByRole('button', { name: 'Couper' }).click();
  await expect(page.getByText('Le lien sera coupé au retour de la connexion')).toBeVisible();
  // The link stays active on screen until the server has really stopped it. The disabled button
  // keeps a second stop out of the queue.
  await expect(card).toContainText("Actif jusqu'au");
  await expect(card).toContainText('Coupure en attente de connexion');
  await expect(card.getByRole('button', { name: 'Couper' })).toBeDisabled();
  // The queue may be spread over several keys, each holding a JSON array, so they are joined into
  // one list. Keys ending in ":dead" are left out and do not count as waiting.
  const queued = await page.evaluate(() =>
    Object.keys(localStorage)
      .filter((k) => k.startsWith('ravelto:secure:ravelto.mutation_queue') && !k.endsWith(':dead'))
      .flatMap((k) => JSON.parse(localStorage.getItem(k)!) as { label: string; path: string }[]),
  );
  expect(queued.map((m) => m.label)).toEqual(['Partage coupé']);

  await page.goBack();
  await expect(page.getByText('1 modification(s) en attente de synchronisation')).toBeVisible();

  // The number of requests so far is also the index of the next one. With 40 recorded, a request
  // at index 40 or more was sent after this point, so the stop did not leave earlier.
  const archived = platform.requests.length;
  await platform.goOnline();
  await page.context().setOffline(false);
  const sent = await platform.waitForRequest((r) => r.method === 'POST' && /^\/shares\/[\w-]+\/archive$/.test(r.path), 15_000);
  expect(platform.requests.indexOf(sent)).toBeGreaterThanOrEqual(archived);
  await expect(page.getByText('1 modification(s) en attente de synchronisation')).toHaveCount(0);

  await openMoreSection(page, 'Réglages', 'Liens de position partagés');
  const stopped = page.getByRole('article', { name: unit.imei }).first();
  await expect(stopped).toContainText('Expiré');
  await expect(stopped.getByRole('button', { name: 'Réactiver 24 h' })).toBeVisible();
});

test('global search waits for a pause in typing, shows a failure as such, and a vehicle result opens it', async ({ app, page, platform }) => {
  await app.open();
  await signIn(page);
  await page.getByRole('button', { name: 'Rechercher' }).first().click();
  const field = page.getByLabel('Véhicule, plaque, IMEI, chauffeur, OT…');
  await expect(field).toBeVisible();
  await expect(page.getByText('Tapez au moins deux caractères.')).toBeVisible();

  const before = platform.requestsTo('GET', '/search').length;
  await field.pressSequentially('ab', { delay: 60 });
  // Taken just before the last key, so the measured gap is never shorter than the real pause: a
  // wait of 300 ms after the key cannot come out as 299.
  const lastKey = Date.now();
  await field.press('c');
  const sent = await platform.waitForRequest((r) => r.path === '/search' && r.query['q'] === 'abc');
  expect(sent.at - lastKey).toBeGreaterThanOrEqual(300);
  await expect(page.getByRole('heading', { name: 'Ordres de mission' })).toBeVisible();
  await expect(page.getByRole('heading', { name: 'Clients' })).toBeVisible();
  await expectAccessible(page, 'the global search');
  // "ab" is long enough to search, yet it must not appear here: the next key came before the pause
  // was over.
  expect(platform.requestsTo('GET', '/search').slice(before).map((r) => r.query['q'])).toEqual(['abc']);

  // A failed search says so, instead of "nothing for" the previous query.
  platform.failNext('GET', '/search', 503);
  // fill sets the whole text at once, so a single search follows and takes the one failure
  // prepared above. The retry then gets a real, empty answer.
  await field.fill('abcd');
  await expect(page.getByText('Serveur indisponible. Réessayez dans un instant.')).toBeVisible();
  await expect(page.getByText(/Rien pour/)).toHaveCount(0);
  await page.getByRole('button', { name: 'Réessayer' }).click();
  await expect(page.getByText('Rien pour « abcd »')).toBeVisible();

  const unit = unitsOfAccount(platform.state, 10).find((u) => (u.name ?? '').startsWith('Renault Master'))!;
  await page.getByRole('button', { name: 'Effacer' }).click();
  await field.fill('Renault Master');
  await expect(page.getByRole('heading', { name: 'Véhicules' })).toBeVisible();
  await page.screenshot({ path: `${shots}/search_phone.png` });
  // The label comes from the seed's helper and not from the name alone, since the result, the
  // sheet and the follow message must all show the same one.
  const label = unitDisplayLabel(unit);
  await page.locator('ion-item').filter({ hasText: label }).first().click();
  const sheet = page.getByRole('region', { name: label });
  await expect(sheet.getByRole('heading', { name: label })).toBeVisible();
  await sheet.getByRole('button', { name: 'Suivre', exact: true }).click();
  await expect(page.getByRole('tab', { name: 'Statuts' })).toHaveAttribute('aria-selected', 'true');
  await expect(page.getByText(`Suivi en cours, ${label}`)).toBeVisible();
  await expect(field).toHaveCount(0);
});
