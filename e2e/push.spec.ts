/*
 * Plays push messages into the app through its test port and checks both what the user sees and
 * what the app reports back to the platform. The port is given a token when the app opens; after
 * sign-in the app registers that token and sends acknowledgements that carry it. `deliver` stands
 * in for the messaging service, either with the app in front or as a tap on a notification. The
 * app must have subscribed before a message is played, so the tests first wait for the start
 * acknowledgement or for the listeners.
 */
import type { Page } from '@playwright/test';
import { test, expect } from './fixtures';
import { signIn } from './sign_in';
import { routeTiles } from './tiles';
import type { PlatformHandle } from '../testing/platform/server';
import { expectAccessible } from './axe';

/**
 * A different token for each call lets `acks` tell this test's requests from others in the
 * platform's log.
 */
function freshToken(): string {
  return `fcm-e2e-${Date.now().toString(36)}-${Math.random().toString(36).slice(2, 8)}`;
}

/** Plays what the messaging platform would deliver to the app's push client. */
async function deliver(page: Page, kind: 'foreground' | 'open', message: unknown): Promise<void> {
  // The callback runs inside the page and sees nothing of this scope, so kind and message are
  // passed along as a serialised pair.
  await page.evaluate(
    ([k, m]) => {
      const push = (window as unknown as { __RAVELTO_TEST__: { ports: Record<string, Record<string, (m: unknown) => void>> } }).__RAVELTO_TEST__.ports['push'];
      push[k as string](m);
    },
    [kind, message] as const,
  );
}

/**
 * Keeps the order of the log, so index 0 is the earliest acknowledgement for this token.
 */
function acks(platform: PlatformHandle, token: string) {
  return platform.requestsTo('POST', '/push/ack').filter((r) => r.body?.fcm_token === token);
}

/**
 * Limited to the tab bar, so a control of the same name on a page is not picked up.
 */
const tab = (page: Page, name: string) => page.getByRole('tablist').getByRole('tab', { name });

test('registration, the start acknowledgement and a foreground message with "Suivre"', async ({ app, page, platform }) => {
  const token = freshToken();
  await routeTiles(page, platform);
  await app.open({ ports: { push: { token } } });
  await signIn(page);

  // The shell registers the phone, and only then says it started.
  await expect.poll(() => acks(platform, token).map((r) => r.body.etat)).toEqual(['demarrage']);
  const registration = platform.requestsTo('POST', '/fcm').filter((r) => r.body?.fcm_token === token);
  expect(registration.length).toBeGreaterThan(0);
  expect(registration[0].body).toMatchObject({ fcm_token: token, platform: 'android' });
  // Compares the latest registration with the earliest acknowledgement, so every registration seen
  // so far came no later than the app's report that it started.
  expect(registration[registration.length - 1].at).toBeLessThanOrEqual(acks(platform, token)[0].at);
  expect(acks(platform, token)[0].body).toMatchObject({ etat: 'demarrage', app_version: expect.stringMatching(/\S/) });

  // The data names both an event and a position, and "Suivre" has to favour the event: an alert
  // sheet opens, not the map.
  await deliver(page, 'foreground', {
    messageId: '0:1767168000%fg1',
    data: { event_id: '4512', imei: '860000000000123', lat: '36.7538', lng: '3.0588' },
    notification: { title: 'Excès de vitesse', body: 'Renault Master 16-123-31 à 112 km/h' },
  });
  const banner = page.locator('ion-toast.rv-push-banner');
  await expect(banner).toContainText('Excès de vitesse');
  await expect(banner).toContainText('Renault Master 16-123-31 à 112 km/h');
  // Looked up by message id, because the start acknowledgement for the same token is in the list
  // as well.
  await expect.poll(() => acks(platform, token).find((r) => r.body.message_id === '0:1767168000%fg1')?.body.etat).toBe('recu');

  // "Suivre" opens the event's alert sheet.
  await banner.getByRole('button', { name: 'Suivre' }).click();
  const alertSheet = page.locator('ion-modal.rv-alert-sheet-modal');
  await expect(alertSheet.getByRole('heading', { name: 'Excès de vitesse' })).toBeVisible();
  await expect(alertSheet.getByText('Renault Master 16-123-31 à 112 km/h')).toBeVisible();
});

test('a foreground message disappears after 4 s', async ({ app, page, platform }) => {
  await routeTiles(page, platform);
  await app.open({ ports: { push: { token: freshToken() } } });
  await signIn(page);
  await page.waitForFunction(() => {
    const p = (window as unknown as { __RAVELTO_TEST__: { ports: Record<string, { listenerCount: number }> } }).__RAVELTO_TEST__.ports['push'];
    // Three or more listeners are taken as the sign that the app has subscribed; a missing port
    // counts as zero and keeps the wait going.
    return (p?.listenerCount ?? 0) >= 3;
  });
  await deliver(page, 'foreground', { messageId: 'fg-2', data: {}, notification: { title: 'Arrêt prolongé', body: 'Iveco Daily à Blida' } });
  const banner = page.locator('ion-toast.rv-push-banner');
  await expect(banner).toContainText('Arrêt prolongé');
  // Leaves 2 s of slack on top of the 4 s the banner may stay.
  await expect(banner).toBeHidden({ timeout: 6_000 });
});

test('a second message within 4 s replaces the first, and its "Suivre" opens the second alert', async ({ app, page, platform }) => {
  await routeTiles(page, platform);
  await app.open({ ports: { push: { token: freshToken() } } });
  await signIn(page);
  await page.waitForFunction(() => {
    const p = (window as unknown as { __RAVELTO_TEST__: { ports: Record<string, { listenerCount: number }> } }).__RAVELTO_TEST__.ports['push'];
    return (p?.listenerCount ?? 0) >= 3;
  });
  const banner = page.locator('ion-toast.rv-push-banner');
  // The two messages differ in event id, title and text, so the sheet at the end shows which of
  // them the button belonged to.
  await deliver(page, 'foreground', {
    messageId: 'fg-first',
    data: { event_id: '4513', imei: '860000000000123' },
    notification: { title: 'Arrêt prolongé', body: 'Iveco Daily à Blida' },
  });
  await expect(banner).toContainText('Arrêt prolongé');
  await deliver(page, 'foreground', {
    messageId: 'fg-second',
    data: { event_id: '4514', imei: '860000000000123' },
    notification: { title: 'Sortie de zone', body: 'Renault Master 16-123-31 a quitté Dépôt Rouiba' },
  });
  // Both toasts may exist for a moment during the swap, so each check picks its banner by its
  // text.
  await expect(banner.filter({ hasText: 'Sortie de zone' })).toBeVisible();
  // A count of zero means the first toast has left the page, which is stricter than being hidden.
  await expect(banner.filter({ hasText: 'Arrêt prolongé' })).toHaveCount(0);
  await banner.filter({ hasText: 'Sortie de zone' }).getByRole('button', { name: 'Suivre' }).click();
  const alertSheet = page.locator('ion-modal.rv-alert-sheet-modal');
  await expect(alertSheet.getByRole('heading', { name: 'Sortie de zone' })).toBeVisible();
  await expect(alertSheet.getByText('Renault Master 16-123-31 a quitté Dépôt Rouiba')).toBeVisible();
});

test('a tapped message opens the page its data names', async ({ app, page, platform }) => {
  const token = freshToken();
  await routeTiles(page, platform);
  await app.open({ ports: { push: { token } } });
  await signIn(page);
  await page.waitForFunction(() => {
    const p = (window as unknown as { __RAVELTO_TEST__: { ports: Record<string, { listenerCount: number }> } }).__RAVELTO_TEST__.ports['push'];
    return (p?.listenerCount ?? 0) >= 3;
  });
  const back = async () => {
    // Pages can be stacked, each with its own back button, so the last one in the document is
    // pressed.
    await page.getByRole('button', { name: 'Retour' }).last().click();
    // An address ending in "/" shows that the opened page is gone before the next message is
    // played.
    await expect(page).toHaveURL(/\/$/);
  };

  // An event opens its alert sheet, titled by the tab's name when the message has no title.
  await deliver(page, 'open', { messageId: 'tap-1', data: { event_id: '4513' }, notification: { title: '', body: 'Sortie de zone : Dépôt Rouiba' } });
  const alertSheet = page.locator('ion-modal.rv-alert-sheet-modal');
  await expect(alertSheet.getByRole('heading', { name: 'Notifs' })).toBeVisible();
  await expect(alertSheet.getByText('Sortie de zone : Dépôt Rouiba')).toBeVisible();
  // A tap is acknowledged as "ouvert", where a message shown in the foreground is acknowledged as
  // "recu".
  await expect.poll(() => acks(platform, token).find((r) => r.body.message_id === 'tap-1')?.body.etat).toBe('ouvert');
  // The sheet has to close first, or it would lie over the page opened by the next message.
  await page.keyboard.press('Escape');
  await expect(alertSheet).toBeHidden();

  // There is no notification part from here on: the page is chosen from the data alone, and its
  // title is the driver's name found there.
  await deliver(page, 'open', { messageId: 'tap-2', data: { type: 'driver_msg', driver_id: '17', driver_name: 'Yacine Ferhat' } });
  await expect(page.getByRole('banner').getByText('Yacine Ferhat', { exact: true })).toBeVisible();
  await back();

  // The id is a number here and a string in the other messages; both forms have to work.
  await deliver(page, 'open', { messageId: 'tap-3', data: { type: 'maintenance', work_order_id: 1001 } });
  await expect(page.getByRole('banner').getByText('Ordre de travail', { exact: true })).toBeVisible();
  // This reference is not in the message, so the page must have loaded the order by its id.
  await expect(page.getByText('OT-2025-0143')).toBeVisible();
  await back();

  // A position switches to the live map and shows the place there.
  await tab(page, 'Notifs').click();
  await expect(tab(page, 'Notifs')).toHaveAttribute('aria-selected', 'true');
  // With neither an event nor a type in the data, the coordinates decide, and the vehicle's name
  // labels the place on the map.
  await deliver(page, 'open', { messageId: 'tap-4', data: { lat: '36.7213', lng: '3.1872', vehicle: 'Toyota Hilux 09-452-16' } });
  await expect(tab(page, 'Statuts')).toHaveAttribute('aria-selected', 'true');
  await expect(page.getByRole('group', { name: 'Toyota Hilux 09-452-16' })).toBeVisible();
});

test('the message that launched the app opens its page once signed in', async ({ app, page, platform }) => {
  await routeTiles(page, platform);
  // `initial` is set before anyone has signed in, so the app has to keep the message until a
  // session exists.
  await app.open({ ports: { push: { token: freshToken(), initial: { messageId: 'launch-1', data: { type: 'accident', accident_id: '31' } } } } });
  await signIn(page);
  await expect(page.getByRole('banner').getByText('Accident', { exact: true })).toBeVisible();
  await expect(page.getByRole('radiogroup', { name: 'Suivi du dossier' })).toBeVisible();
});

test('without a push client nothing is registered and the app works', async ({ app, page, platform }) => {
  await routeTiles(page, platform);
  // Lets the wait below ignore requests logged before this test opened the app.
  const start = Date.now();
  const before = platform.requestsTo('POST', '/push/ack').length;
  await app.open();
  await signIn(page);
  await expect(tab(page, 'Statuts')).toHaveAttribute('aria-selected', 'true');
  // The session start comes after the push wiring.
  await platform.waitForRequest((r) => r.path === '/me/modules' && r.at >= start);
  // The comparison has weight only after that wait; read earlier, an acknowledgement could still
  // have been on its way.
  expect(platform.requestsTo('POST', '/push/ack').length).toBe(before);
});

test('the push health page shows the verdict, the week and the registered phones', async ({ app, page, platform }) => {
  await routeTiles(page, platform);
  await app.open();
  await signIn(page);
  await page.getByRole('tab', { name: 'Plus' }).click();
  // The row is found within its region, so the same words elsewhere on the page cannot be pressed.
  await page.getByRole('region', { name: 'Réglages' }).locator('ion-item', { hasText: 'Notifications & appareils' }).click();

  await expect(page.getByRole('banner').getByText('Notifications & appareils')).toBeVisible();
  await expect(page.getByText('Les notifications arrivent bien')).toBeVisible();
  for (const label of ['Envoyé (7 jours)', 'Appareils visés', 'Accusés de réception']) await expect(page.getByText(label)).toBeVisible();
  // Each phone is checked within its own row, so the state of one cannot satisfy the check for the
  // other.
  const samsung = page.locator('.rv-ph-device', { hasText: 'Samsung Galaxy A54' });
  await expect(samsung).toContainText('Joignable');
  await expect(samsung).toContainText('Dernier accusé : ');
  const xiaomi = page.locator('.rv-ph-device', { hasText: 'Xiaomi Redmi Note 12' });
  await expect(xiaomi).toContainText('Injoignable');
  // A phone that never acknowledged anything has no last date to show and gets this sentence in
  // its place.
  await expect(xiaomi).toContainText('Jamais accusé réception');
  await expect(page.getByText('1 navigateur(s) abonné(s)')).toBeVisible();
  await expectAccessible(page, 'the push health page');
});
