/*
 * Exercises the vehicle history page: its trips, stops and raw positions, over preset, custom and
 * linked periods, and in English and Arabic. Each test signs in, opens the page for one vehicle
 * through the app's own history, then checks both the screen and the queries the platform
 * recorded. That record grows during a test, so checks pick entries by index, by count or from the
 * end, and poll because requests arrive after the click. Periods follow the real clock, so
 * expected days are computed from the current local date.
 */
import type { Page } from '@playwright/test';
import { test, expect } from './fixtures';
import { signIn } from './sign_in';
import { expectAccessible } from './axe';
import { unitsOfAccount } from '../testing/platform/seed_fleet';
import { historySettings } from '../testing/platform/routes/history';
import { movementHistory } from '../testing/platform/seed_history';
import type { PlatformHandle, RecordedRequest } from '../testing/platform/server';

const shots = 'docs/screenshots';
/** A truck on the Sétif–Constantine motorway, on the move since early morning. */
const vehicleName = 'Renault Trucks T 01';

const two = (n: number) => String(n).padStart(2, '0');
/**
 * The local calendar day n days ago as YYYY-MM-DD. The Date constructor accepts a day of zero or
 * less and rolls into the previous month: on 2 March with n = 3 the day is -1, which gives 27
 * February in a common year. Counting days and not blocks of 24 hours keeps the result right
 * across a clock change.
 */
function daysBack(n: number): string {
  const d = new Date();
  const x = new Date(d.getFullYear(), d.getMonth(), d.getDate() - n);
  return `${x.getFullYear()}-${two(x.getMonth() + 1)}-${two(x.getDate())}`;
}

/** A vehicle on the move that also drove yesterday (some take a day off). */
function busyVehicle(platform: PlatformHandle): string {
  const history = movementHistory(platform.state);
  // Local midnight that many days ago, in milliseconds; midnight(1) to midnight(0) therefore
  // covers the whole of yesterday.
  const midnight = (back: number) => {
    const d = new Date();
    return new Date(d.getFullYear(), d.getMonth(), d.getDate() - back).getTime();
  };
  // The name is required because callers look the vehicle up by it again. More than 60 fixes
  // yesterday means the "Hier" period has rows to show. If no unit qualifies, the test stops here
  // with a TypeError.
  return unitsOfAccount(platform.state, 10).find(
    (u) => u.state === 'moving' && u.name && history.fixes(u.imei, midnight(1), midnight(0)).length > 60,
  )!.name!;
}

/**
 * Takes the first unit with that name, so names used here should be unique within the account. An
 * unknown name throws.
 */
function imeiOf(platform: PlatformHandle, name: string): string {
  return unitsOfAccount(platform.state, 10).find((u) => u.name === name)!.imei;
}

/** Opens the page as the vehicle sheet's "Historique" action does: pushed on the app's own history. */
async function openHistory(page: Page, platform: PlatformHandle, name = vehicleName): Promise<string> {
  const imei = imeiOf(platform, name);
  // pushState fires no popstate event, so one is dispatched by hand for the app to notice the new
  // address. A real navigation would reload the app instead of moving within it.
  await page.evaluate((path) => {
    window.history.pushState({}, '', path);
    window.dispatchEvent(new PopStateEvent('popstate'));
  }, `/vehicles/${imei}/history?name=${encodeURIComponent(name)}`);
  await expect(page.getByText(`Historique : ${name}`)).toBeVisible();
  return imei;
}

test.beforeEach(({ platform }) => {
  // One test lowers the retention to 5 days, so the value is set again before each test.
  historySettings(platform.state).retentionDays = 90;
});

/**
 * The recorded requests for one vehicle and one kind of data, in order of arrival: index 0 is the
 * first one and at(-1) the latest.
 */
const requestsTo = (platform: PlatformHandle, imei: string, what: 'history' | 'positions'): RecordedRequest[] =>
  platform.requestsTo('GET', `/units/${imei}/${what}`);

test('trips with their places and chart, the stops, and navigation to a stop', async ({ app, page, platform }) => {
  await app.open({ ports: { urlOpener: { openable: ['geo:', 'https:'] } } });
  await signIn(page);
  const imei = await openHistory(page, platform);
  await expect(page.getByRole('button', { name: "Aujourd'hui" })).toHaveAttribute('aria-pressed', 'true');
  await expect(page.getByRole('tab', { name: /^Trajets \(\d+\)$/ })).toHaveAttribute('aria-selected', 'true');
  await expect.poll(() => requestsTo(platform, imei, 'history').length).toBe(1);
  const q = requestsTo(platform, imei, 'history')[0].query;
  // Comparing the keys as an array checks their order too, and that no other parameter is sent.
  expect(Object.keys(q)).toEqual(['from', 'to']);
  expect(q['from']).toBe(`${daysBack(0)} 00:00:00`);
  // The period ends at the current time, which the test cannot know to the second, so only the day
  // and the shape are checked.
  expect(q['to']).toMatch(new RegExp(`^${daysBack(0)} \\d{2}:\\d{2}:\\d{2}$`));

  const totals = page.getByRole('group', { name: 'Totaux' });
  await expect(totals).toContainText('Conduite');
  // The week: enough trips and stops whatever the time of day.
  await page.getByRole('button', { name: '7 jours' }).click();
  await expect.poll(() => requestsTo(platform, imei, 'history').length).toBe(2);
  // The week starts at midnight of the day seven days back, not 168 hours before now.
  expect(requestsTo(platform, imei, 'history')[1].query['from']).toBe(`${daysBack(7)} 00:00:00`);
  await expect(totals).toContainText(/\d+ km/);
  await expect(page.getByRole('img', { name: 'Distance des trajets' })).toBeVisible();
  const trips = page.getByRole('list', { name: 'Trajets' }).getByRole('listitem');
  // The card's number and start time run together in its text: "108:15 → 09:02" is trip 1 leaving
  // at 08:15. The next line looks for the 2 of the second trip in the same way.
  await expect(trips.first()).toContainText(/^1\d{2}:\d{2} → \d{2}:\d{2}/);
  await expect(trips.nth(1)).toContainText(/^2/);
  await expect(trips.first()).toContainText(/Sétif|Constantine|El Eulma|Route|Autoroute|…/);
  await page.screenshot({ path: `${shots}/history_trips_phone.png` });
  await expectAccessible(page, 'the trips of the vehicle history');

  await page.getByRole('tab', { name: /^Arrêts/ }).click();
  const stops = page.getByRole('list', { name: 'Arrêts' }).getByRole('listitem');
  await expect(stops.first()).toContainText('Durée');
  await expectAccessible(page, 'the stops of the vehicle history');
  // The truck shuttles between the same two depots: many stops, few places, one lookup each.
  const lookups = platform.requestsTo('GET', '/geocode/reverse');
  // Coordinates are rounded to five decimals before comparing, so 36.190001 and 36.190004 count as
  // one place. If a place had been looked up twice, the set would be smaller than the list of
  // lookups.
  const places = new Set(lookups.map((r) => `${Number(r.query['lat']).toFixed(5)},${Number(r.query['lng']).toFixed(5)}`));
  expect(places.size).toBe(lookups.length);

  // Index 2 is the third stop, hence "Arrêt n°3" in the opened address. The label is compared in
  // its encoded form, and the list of opened addresses is polled because it may still be absent
  // just after the click.
  await stops.nth(2).click();
  await expect
    .poll(() => page.evaluate(() => (window as unknown as { __RAVELTO_TEST__: { ports: { urlOpener: { opened?: string[] } } } }).__RAVELTO_TEST__.ports.urlOpener.opened ?? []))
    .toContainEqual(expect.stringContaining(encodeURIComponent('Arrêt n°3')));

  // A trip opens the trip page for its start and end.
  await page.getByRole('tab', { name: /^Trajets/ }).click();
  await trips.first().click();
  // In the address the space between day and time is a plus sign and each colon is %3A, so the
  // pattern matches the encoded form.
  await expect(page).toHaveURL(new RegExp(`/vehicles/${imei}/trip\\?name=.*&from=\\d{4}-\\d{2}-\\d{2}\\+\\d{2}%3A\\d{2}%3A\\d{2}&to=`));
});

test('details: pages of 50 with the same bounds, replayed fixes, the order, a copy, and no reload on coming back', async ({ app, page, platform }) => {
  await app.open({ ports: { share: {} } });
  await signIn(page);
  const imei = await openHistory(page, platform);
  await page.getByRole('button', { name: '7 jours' }).click();
  await page.getByRole('tab', { name: /^Détails/ }).click();
  await expect.poll(() => requestsTo(platform, imei, 'positions').length).toBe(1);
  const first = requestsTo(platform, imei, 'positions')[0].query;
  expect(Object.keys(first)).toEqual(['from', 'to', 'page', 'per_page', 'order', 'sort']);
  expect(first).toMatchObject({ from: `${daysBack(7)} 00:00:00`, page: '1', per_page: '50', order: 'desc', sort: 'dt_tracker' });
  await expect(page.getByText(/^\d+ points$/)).toBeVisible();
  // The total is the number before the space in the "points" line. It bounds the number of cards
  // and ends the loading loop below.
  const total = Number((await page.getByText(/^\d+ points$/).innerText()).split(' ')[0]);
  await expect(page.getByRole('tab', { name: `Détails (${total})` })).toBeVisible();
  const cards = page.getByRole('list', { name: 'Positions' }).getByRole('listitem');
  await expect(cards).toHaveCount(50);
  await expect(cards.first()).toContainText('Tension');
  await page.screenshot({ path: `${shots}/history_details_phone.png` });
  await expectAccessible(page, 'the raw positions of the vehicle history');

  // To the end of the list: page 2, same bounds, no card twice.
  await cards.last().scrollIntoViewIfNeeded();
  await expect.poll(() => requestsTo(platform, imei, 'positions').length).toBe(2);
  const second = requestsTo(platform, imei, 'positions')[1].query;
  // Page 2 must reuse the exact end of page 1. With the newest first, a later end could let new
  // fixes in at the top, push old rows down and show some of them twice.
  expect(second).toMatchObject({ from: first['from'], to: first['to'], page: '2' });
  // A full second page gives 100 cards, a shorter history fewer: with 73 points, 73 cards.
  await expect(cards).toHaveCount(Math.min(100, total));
  const times = await cards.locator('strong').first().allInnerTexts();
  expect(times.length).toBeGreaterThan(0);
  const texts = await cards.allInnerTexts();
  expect(new Set(texts).size).toBe(texts.length);
  // Loads page after page until a replayed fix shows up or all cards are there. The request count
  // is taken before each scroll, so each pass waits for one more request before the next scroll.
  while ((await cards.count()) < total && !(await page.getByText('Rejoué après coupure').count())) {
    const n = requestsTo(platform, imei, 'positions').length;
    await cards.last().scrollIntoViewIfNeeded();
    await expect.poll(() => requestsTo(platform, imei, 'positions').length).toBe(n + 1);
  }
  await expect(page.getByText(/Rejoué après coupure, Reçu à \d{2}:\d{2}/).first()).toBeVisible();

  // Oldest first from the top.
  await page.getByRole('button', { name: "Plus récent d'abord" }).click();
  await expect(page.getByRole('button', { name: "Plus ancien d'abord" })).toBeVisible();
  // The button names the current order, so the label checked above has already flipped. Changing
  // the order must restart at page 1, and the list must fall back to 50 cards instead of keeping
  // the pages loaded in the old order.
  const flipped = requestsTo(platform, imei, 'positions').at(-1)!.query;
  expect(flipped).toMatchObject({ page: '1', order: 'asc' });
  await expect(cards).toHaveCount(50);

  // A long press copies the coordinates with 6 decimals.
  await cards.first().getByRole('button').click({ button: 'right' });
  await expect(page.getByText('Coordonnées copiées')).toBeVisible();
  const copied = await page.evaluate(() => (window as unknown as { __RAVELTO_COPIED__?: string[] }).__RAVELTO_COPIED__ ?? []);
  expect(copied[0]).toMatch(/^-?\d+\.\d{6}, -?\d+\.\d{6}$/);

  const asked = platform.requests.length;
  await page.getByRole('tab', { name: /^Trajets/ }).click();
  await page.getByRole('tab', { name: /^Détails/ }).click();
  await expect(cards).toHaveCount(50);
  // Counts the /units/ requests in the whole record and in the part recorded before the tabs were
  // switched. Equal counts mean coming back reloaded nothing for the vehicle; requests to other
  // paths do not matter here.
  expect(platform.requests.filter((r) => r.path.startsWith('/units/')).length).toBe(platform.requests.slice(0, asked).filter((r) => r.path.startsWith('/units/')).length);
});

test('a failed second page keeps the first, a failed first page says why, and a period picked mid-load wins', async ({ app, page, platform }) => {
  await app.open();
  await signIn(page);
  // The default truck may have rested yesterday, and the "Hier" step below needs rows.
  const imei = await openHistory(page, platform, busyVehicle(platform));
  await page.getByRole('button', { name: '7 jours' }).click();
  await page.getByRole('tab', { name: /^Détails/ }).click();
  const cards = page.getByRole('list', { name: 'Positions' }).getByRole('listitem');
  await expect(cards).toHaveCount(50);
  // Only the next request fails, so the button that loads the rest succeeds on its first click.
  platform.failNext('GET', `/units/${imei}/positions`, 500);
  await cards.last().scrollIntoViewIfNeeded();
  await expect(page.getByRole('button', { name: 'Charger la suite' })).toBeVisible();
  await expect(cards).toHaveCount(50);
  await page.getByRole('button', { name: 'Charger la suite' }).click();
  await expect(cards).toHaveCount(100);
  // The failed request and its retry both ask for page 2. Moving on to page 3 after the failure
  // would leave a gap of 50 rows.
  expect(requestsTo(platform, imei, 'positions').slice(-2).map((r) => r.query['page'])).toEqual(['2', '2']);

  // Yesterday while today's first page is held back: only yesterday's rows, and its first page loads.
  let release!: () => void;
  // The Promise constructor runs its callback at once, so release is already set when this line
  // ends.
  const gate = new Promise<void>((r) => (release = r));
  platform.override('GET', `/units/${imei}/positions`, async (ctx) => {
    // Only a query that starts today waits on the gate; yesterday's passes straight through and so
    // overtakes it.
    if (ctx.query.get('from')!.startsWith(daysBack(0))) await gate;
  });
  await page.getByRole('button', { name: "Aujourd'hui" }).click();
  // Today's request must be on its way before "Hier" is clicked, otherwise no load would be
  // interrupted.
  await expect.poll(() => requestsTo(platform, imei, 'positions').at(-1)!.query['from']).toBe(`${daysBack(0)} 00:00:00`);
  await page.getByRole('button', { name: 'Hier' }).click();
  await expect.poll(() => requestsTo(platform, imei, 'positions').at(-1)!.query['from']).toBe(`${daysBack(1)} 00:00:00`);
  await expect(cards.first()).toBeVisible();
  // Today's answer is let go only after yesterday's rows are visible, and the pause gives it time
  // to arrive. If the page still applied it, cards dated today would fail the loop below.
  release();
  await page.waitForTimeout(500);
  const dates = await cards.allInnerTexts();
  // Cuts day and month out of YYYY-MM-DD, so 7 March becomes 07/03 as the cards write it.
  const ddmm = (d: string) => d.slice(8, 10) + '/' + d.slice(5, 7);
  for (const t of dates) expect(t).toContain(ddmm(daysBack(1)));

  // A 500 on a first page: the error text.
  platform.clearOverrides();
  // With no earlier page to keep, the failure must show as an error text and not as the button to
  // load the rest.
  platform.failNext('GET', `/units/${imei}/positions`, 500);
  await page.getByRole('button', { name: "Aujourd'hui" }).click();
  await expect(page.getByText('Serveur indisponible. Réessayez dans un instant.')).toBeVisible();
});

test('a custom period through the picker, its start older than the kept days', async ({ app, page, platform }) => {
  await app.open();
  await signIn(page);
  const imei = await openHistory(page, platform);
  // Five days is less than the seven the picker offers, so the chosen start lies outside the kept
  // days and the notice on the details tab must appear.
  historySettings(platform.state).retentionDays = 5;

  // "Personnalisé" with the days and times offered: the last seven days, whole.
  await page.getByRole('button', { name: 'Personnalisé' }).click();
  // The picker is three dialogs in a row: days, start time, end time. Each must be confirmed
  // before the next opens.
  await page.getByRole('dialog', { name: 'Choisir les jours' }).getByRole('button', { name: 'OK' }).click();
  await expect(page.getByText('Heure de début')).toBeVisible();
  await page.getByRole('dialog', { name: 'Heure de début' }).getByRole('button', { name: 'OK' }).click();
  await expect(page.getByText('Heure de fin')).toBeVisible();
  await page.getByRole('dialog', { name: 'Heure de fin' }).getByRole('button', { name: 'OK' }).click();
  // Accepting the offered times gives whole days, up to 23:59:59 today and not up to now as the
  // presets do. toEqual also rules out any extra parameter.
  await expect.poll(() => requestsTo(platform, imei, 'history').at(-1)!.query).toEqual({ from: `${daysBack(7)} 00:00:00`, to: `${daysBack(0)} 23:59:59` });
  await expect(page.getByRole('button', { name: 'Personnalisé' })).toHaveAttribute('aria-pressed', 'true');

  await page.getByRole('tab', { name: /^Détails/ }).click();
  await expect(page.getByText('Le début de la période dépasse les 5 jours conservés : la liste est tronquée.')).toBeVisible();
  await expect(page.getByRole('list', { name: 'Positions' }).getByRole('listitem')).toHaveCount(50);

  // Two taps, today then 75 days back: the new first and last day, over 31 days, and the totals say so.
  const back = new Date();
  // setDate rolls back over month ends by itself. From 75 days ago to today is 76 days with both
  // ends counted.
  back.setDate(back.getDate() - 75);
  const today = new Date();
  await page.getByRole('button', { name: 'Personnalisé' }).click();
  const calendar = page.getByRole('dialog', { name: 'Choisir les jours' }).locator('ion-datetime');
  // Ionic's calendar keeps the previous, shown and next month side by side, and the second is the
  // one on screen. Without that restriction a day in a neighbouring month could match while out of
  // view. The data attributes hold numbers without a leading zero.
  const dayButton = (d: Date) => calendar.locator(`.calendar-month:nth-of-type(2) button[data-year="${d.getFullYear()}"][data-month="${d.getMonth() + 1}"][data-day="${d.getDate()}"]`);
  // It opens on the last day of the week chosen above, not with every day of it ticked.
  await expect(dayButton(today)).toHaveAttribute('aria-selected', 'true');
  await expect(calendar.locator('button[aria-selected="true"]')).toHaveCount(1);
  await dayButton(today).click();
  await expect(dayButton(today)).toHaveAttribute('aria-selected', 'true');
  const day = dayButton(back);
  // 75 days back lies two or three months earlier: from 31 March it is 15 January, from 1 March it
  // is in December. Four steps are therefore enough. The pause lets the calendar finish sliding
  // before the day is looked for again.
  for (let i = 0; i < 4 && !(await day.isVisible()); i++) {
    await calendar.locator('.calendar-next-prev ion-button').first().click();
    await page.waitForTimeout(400);
  }
  await day.click();
  await expect(day).toHaveAttribute('aria-selected', 'true');
  await page.getByRole('dialog', { name: 'Choisir les jours' }).getByRole('button', { name: 'OK' }).click();
  await page.getByRole('dialog', { name: 'Heure de début' }).getByRole('button', { name: 'OK' }).click();
  await expect(page.getByText('Heure de fin')).toBeVisible();
  await page.getByRole('dialog', { name: 'Heure de fin' }).getByRole('button', { name: 'OK' }).click();
  // The later day was tapped first, yet the earlier one must become the start of the period.
  const longRange = { from: `${daysBack(75)} 00:00:00`, to: `${daysBack(0)} 23:59:59` };
  await expect.poll(() => requestsTo(platform, imei, 'history').at(-1)!.query).toEqual(longRange);
  // The query above still carries the full range; only this notice tells that the totals cover
  // less. The pattern leaves the exact start of the totals open.
  await expect(page.getByText(/^Période trop large : les totaux ne couvrent que depuis le \d{2}\/\d{2}\/\d{4} \d{2}:\d{2}\.$/)).toBeVisible();

  // Reopened and confirmed as it opens: the 76 days come back whole.
  const asked = requestsTo(platform, imei, 'history').length;
  await page.getByRole('button', { name: 'Personnalisé' }).click();
  await page.getByRole('dialog', { name: 'Choisir les jours' }).getByRole('button', { name: 'OK' }).click();
  await page.getByRole('dialog', { name: 'Heure de début' }).getByRole('button', { name: 'OK' }).click();
  await expect(page.getByText('Heure de fin')).toBeVisible();
  await page.getByRole('dialog', { name: 'Heure de fin' }).getByRole('button', { name: 'OK' }).click();
  // The same query was already sent once, so comparing the last one alone could pass on the old
  // request. The count has to grow first.
  await expect.poll(() => requestsTo(platform, imei, 'history').length).toBeGreaterThan(asked);
  expect(requestsTo(platform, imei, 'history').at(-1)!.query).toEqual(longRange);
});

test('a new window in the address of the open page: the page follows it', async ({ app, page, platform }) => {
  await app.open();
  await signIn(page);
  const imei = await openHistory(page, platform);
  // Waits for the page's first load, so that a later change of the last query can only come from
  // the new address. The optional chaining covers the moment when nothing is recorded yet.
  await expect.poll(() => requestsTo(platform, imei, 'history').at(-1)?.query['from']).toBe(`${daysBack(0)} 00:00:00`);
  // The same page, another window: as a link of the app (a notification, a report) would give it.
  const from = `${daysBack(3)} 06:00:00`;
  const to = `${daysBack(2)} 20:00:00`;
  // replaceState swaps the address without adding a history entry and, like pushState, fires no
  // popstate, so the event is dispatched here too.
  await page.evaluate((path) => {
    window.history.replaceState({}, '', path);
    window.dispatchEvent(new PopStateEvent('popstate'));
  }, `/vehicles/${imei}/history?name=${encodeURIComponent(vehicleName)}&from=${encodeURIComponent(from)}&to=${encodeURIComponent(to)}`);
  await expect.poll(() => requestsTo(platform, imei, 'history').at(-1)?.query).toEqual({ from, to });
  await expect(page.getByRole('button', { name: 'Personnalisé' })).toHaveAttribute('aria-pressed', 'true');
  // Exactly one visible title shows that the open page took the new period, with no second history
  // page visible beside it.
  await expect(page.locator('.ion-page:not(.ion-page-hidden)').getByText(`Historique : ${vehicleName}`)).toHaveCount(1);
});

for (const lang of [
  { menu: 'English', user: 'Username', password: 'Password', submit: 'Sign in', title: 'History: ', trips: /^Trips \(\d+\)$/, details: /^Details/, points: /^\d+ points$/, dir: 'ltr' },
  { menu: 'العربية', user: 'المعرّف', password: 'كلمة المرور', submit: 'تسجيل الدخول', title: 'السجل: ', trips: /^الرحلات \(\d+\)$/, details: /^التفاصيل/, points: /^\d+ نقطة$/, dir: 'rtl' },
]) {
  test(`the page in ${lang.menu}`, async ({ app, page, platform }) => {
    await app.open();
    // The language is picked before signing in, so the sign-in form is already translated and is
    // filled in by its labels from the table above.
    await page.getByRole('button', { name: 'Langue' }).click();
    await page.getByText(lang.menu, { exact: true }).click();
    await page.getByLabel(lang.user).fill('demo');
    await page.getByLabel(lang.password, { exact: true }).fill('demo');
    await page.getByRole('button', { name: lang.submit }).click();
    const imei = imeiOf(platform, vehicleName);
    // openHistory would wait for the French title, so the same navigation is done here and the
    // title is checked in the chosen language.
    await page.evaluate((path) => {
      window.history.pushState({}, '', path);
      window.dispatchEvent(new PopStateEvent('popstate'));
    }, `/vehicles/${imei}/history?name=${encodeURIComponent(vehicleName)}`);
    await expect(page.getByText(`${lang.title}${vehicleName}`)).toBeVisible();
    await expect(page.locator('html')).toHaveAttribute('dir', lang.dir);
    await expect(page.getByRole('tab', { name: lang.trips })).toHaveAttribute('aria-selected', 'true');
    await page.getByRole('tab', { name: lang.details }).click();
    await expect(page.getByText(lang.points)).toBeVisible();
  });
}
