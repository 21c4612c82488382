/*
 * Checks what may pass from one session to the next when a user signs out, adds an account, loses
 * the session to a 401 or switches while a write is being replayed. The tests act in the browser,
 * then ask the test platform which account sent a request, which sockets are open and which
 * channels they follow. Most take a time just before the change and look only at requests from
 * then on, so traffic of the earlier session does not count. Helpers that start from the tab bar
 * need the app to be on its home.
 */
import type { Page } from '@playwright/test';
import { test, expect } from './fixtures';
import { signIn } from './sign_in';
import { platformFetch } from '../testing/platform/test_client';
import { unitsOfAccount } from '../testing/platform/seed_fleet';
import { approvePairing, pendingPairings } from '../testing/platform/routes/pairing';
import { fleetChannel, realtimeControl } from '../testing/platform/routes/realtime';
import type { PlatformHandle, RecordedRequest } from '../testing/platform/server';

/**
 * The second account. Its fleet channel is 20, where the default sign-in has 10, and it has no
 * right to the reports module; the tests tell the two accounts apart by these.
 */
const other = { login: 'amel.khelifi', password: 'Oran2026!' };

/**
 * Time plus a random part, so that tests and repeated runs do not share a push token.
 */
function freshToken(): string {
  return `fcm-e2e-${Date.now().toString(36)}-${Math.random().toString(36).slice(2, 8)}`;
}


/** Plays what the messaging platform would deliver to the app's push client. */
async function deliver(page: Page, kind: 'foreground' | 'open', message: unknown): Promise<void> {
  // The callback is serialised and run in the page, so kind and message travel as one argument and
  // must be plain data.
  await page.evaluate(
    ([k, m]) => {
      // The kind doubles as the name of the method called on the push port.
      const push = (window as unknown as { __RAVELTO_TEST__: { ports: Record<string, Record<string, (m: unknown) => void>> } }).__RAVELTO_TEST__.ports['push'];
      push[k as string](m);
    },
    [kind, message] as const,
  );
}

/**
 * Waits for the three listeners of the app; a message delivered sooner could find nobody
 * listening. While the port does not exist yet the count reads 0 and the wait goes on.
 */
async function pushListenersReady(page: Page): Promise<void> {
  await page.waitForFunction(() => {
    const p = (window as unknown as { __RAVELTO_TEST__: { ports: Record<string, { listenerCount: number }> } }).__RAVELTO_TEST__.ports['push'];
    return (p?.listenerCount ?? 0) >= 3;
  });
}

function pushListeners(page: Page): Promise<number> {
  return page.evaluate(
    () => (window as unknown as { __RAVELTO_TEST__: { ports: Record<string, { listenerCount: number }> } }).__RAVELTO_TEST__.ports['push']?.listenerCount ?? 0,
  );
}

/**
 * Starts from a page that shows the tab bar. The section and its entry are both called Réglages,
 * so the entry is looked up inside the section and the title in the banner.
 */
async function openSettings(page: Page): Promise<void> {
  await page.getByRole('tab', { name: 'Plus' }).click();
  await page.getByRole('region', { name: 'Réglages' }).locator('ion-item', { hasText: 'Réglages' }).click();
  await expect(page.getByRole('banner').getByText('Réglages', { exact: true })).toBeVisible();
}

/**
 * The settings button and the one in the dialog share a name, so each is looked up in its own
 * container. Returns once the login page is shown.
 */
async function signOut(page: Page): Promise<void> {
  await openSettings(page);
  await page.locator('.rv-settings').getByRole('button', { name: 'Déconnexion' }).click();
  await page.getByRole('dialog', { name: 'Se déconnecter ?' }).getByRole('button', { name: 'Déconnexion' }).click();
  await expect(page.getByRole('button', { name: 'Se connecter' })).toBeVisible();
}

/**
 * The Zones button is a toggle, so this expects zones to be off at the start. The tools are closed
 * again to leave the map free for the next step.
 */
async function showZones(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Outils' }).click();
  await page.getByRole('button', { name: 'Zones' }).click();
  await expect(page.getByRole('button', { name: 'Zones' })).toHaveAttribute('aria-pressed', 'true');
  await page.getByRole('button', { name: 'Fermer les outils' }).click();
}

/**
 * Only reads the toggle, without clicking it, so the state under test is not changed.
 */
async function expectZonesHidden(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Outils' }).click();
  await expect(page.getByRole('button', { name: 'Zones' })).toHaveAttribute('aria-pressed', 'false');
  await page.getByRole('button', { name: 'Fermer les outils' }).click();
}

const refusedModule = "Ce module n'est pas attribué à votre compte.";
const focusLabel = 'Toyota Hilux 09-452-16';

/**
 * Gives undefined when the header is missing or of another scheme; 7 is the length of 'Bearer '
 * with its space.
 */
function bearerOf(r: RecordedRequest): string | undefined {
  const auth = String(r.headers.authorization ?? '');
  return auth.startsWith('Bearer ') ? auth.slice(7) : undefined;
}

/** The first "GET /realtime" since `since`, and who the server saw asking. */
async function realtimeAskedBy(platform: PlatformHandle, since: number): Promise<string | undefined> {
  // Take since before the action that causes the request, or the request may fall outside the
  // range. A token the platform does not know gives undefined, which fails the caller's
  // comparison.
  const r = await platform.waitForRequest((q) => q.method === 'GET' && q.path === '/realtime' && q.at >= since);
  return platform.state.userByToken(bearerOf(r))?.login;
}

/** The channels of every socket still open, one list per socket. */
function openSockets(platform: PlatformHandle): string[][] {
  // Sets are copied into arrays so that a test can compare the whole result with a literal.
  return [...realtimeControl(platform).connections].map((c) => [...c.channels]);
}

test('with animations on, the page that leaves the gate stops its work once the cross-fade is over', async ({ app, page, platform }) => {
  // Installed before the app opens, so that the page's timers run on the clock the test can move
  // forward.
  await page.clock.install();
  // Animations are switched on here because the test is about what remains after the cross-fade.
  await app.open({ ports: { push: { token: freshToken() } }, animations: true });
  // Proves that the login page had begun its pairing work, so the silence checked later means it
  // stopped.
  await platform.waitForRequest((r) => r.path === '/pair/start');

  await signIn(page);
  await expect(page.getByRole('tab', { name: 'Statuts' })).toHaveAttribute('aria-selected', 'true');
  // The login page, its pairing card with it, is gone from the page, not only faded out.
  await expect(page.getByText('Connexion avec votre téléphone')).toHaveCount(0);
  // A function, so each call counts the requests anew.
  const pairing = () => platform.requests.filter((r) => r.path.startsWith('/pair/')).length;
  const pairingAfterSignIn = pairing();
  // Ten seconds pass in the page at once, enough for pending timers to fire. The half second after
  // it is real time, in which a request they sent can reach the platform.
  await page.clock.fastForward(10_000);
  await page.waitForTimeout(500);
  expect(pairing()).toBe(pairingAfterSignIn);

  await pushListenersReady(page);
  await signOut(page);
  // Hidden elements count too: a shell that is faded out but still in the page would fail here.
  await expect(page.getByRole('tablist', { includeHidden: true })).toHaveCount(0);
  expect(await pushListeners(page)).toBe(0);
  // Read in the test's own process, whose clock the fast-forward does not move; the page's clock
  // is already ahead.
  const since = Date.now();
  const fromShell = () =>
    platform.requests.filter((r) => r.at >= since && ['/units', '/groups', '/dashboard', '/me/modules', '/realtime', '/app/prefs'].includes(r.path));
  // The 15 s fleet refresh and the life-cycle listeners of the shell went with it.
  await page.clock.fastForward(20_000);
  // Imitates a return to the app, which would make a listener left over from the shell ask for
  // data.
  await page.evaluate(() => document.dispatchEvent(new Event('visibilitychange')));
  await page.waitForTimeout(500);
  expect(fromShell()).toEqual([]);
});

test('after a sign-out the next account finds no pin, no zones, its own rights and its own channel only', async ({ app, page, platform }) => {
  await app.open({ ports: { push: { token: freshToken() } } });
  await signIn(page);
  await pushListenersReady(page);
  // The first account's socket must be up before the sign-out, or there would be nothing to close.
  await realtimeControl(platform).waitForSubscribers(fleetChannel(10));
  await showZones(page);
  // Opening a push message with a position puts a pin on the map, the state that must not reach
  // the next account.
  await deliver(page, 'open', { messageId: 'sb-1', data: { lat: '36.7213', lng: '3.1872', vehicle: focusLabel } });
  await expect(page.getByRole('group', { name: focusLabel })).toBeVisible();

  await signOut(page);
  const signedOut = Date.now();
  await signIn(page, other.login, other.password);
  await expect(page.getByRole('tab', { name: 'Statuts' })).toHaveAttribute('aria-selected', 'true');
  expect(await realtimeAskedBy(platform, signedOut)).toBe(other.login);
  await realtimeControl(platform).waitForSubscribers(fleetChannel(20));
  // Exactly one socket with one channel: a socket left from the first account would show up as a
  // second list.
  await expect.poll(() => openSockets(platform)).toEqual([[fleetChannel(20)]]);

  await expect(page.getByRole('group', { name: focusLabel })).toHaveCount(0);
  await expectZonesHidden(page);
  await page.getByRole('tab', { name: 'Rapports' }).click();
  await expect(page.getByText(refusedModule)).toBeVisible();
});

test('an account added by pairing closes the page and brings its own rights, map and channel', async ({ app, page, platform }) => {
  await app.open({ ports: { push: { token: freshToken() } } });
  await signIn(page);
  await pushListenersReady(page);
  await realtimeControl(platform).waitForSubscribers(fleetChannel(10));
  await showZones(page);
  await deliver(page, 'open', { messageId: 'sb-2', data: { lat: '36.7213', lng: '3.1872', vehicle: focusLabel } });
  await expect(page.getByRole('group', { name: focusLabel })).toBeVisible();

  await openSettings(page);
  // The codes this worker's earlier login pages asked for; a new one may also prune the oldest,
  // so the page's own code is the one not among them, not a count that grew.
  const codesBefore = new Set(pendingPairings(platform).map((p) => p.code));
  // Filters the pending codes on each call, as the page's code appears only after the platform has
  // answered.
  const newCodes = () => pendingPairings(platform).filter((p) => !codesBefore.has(p.code));
  await page.locator('.rv-settings').getByRole('button', { name: 'Ajouter un compte' }).click();
  const addPage = page.locator('ion-modal.rv-add-account-modal');
  await expect(addPage.getByText('Connexion avec votre téléphone')).toBeVisible();
  await expect.poll(() => newCodes().length).toBeGreaterThan(0);
  // Taken before the approval, so that everything the added account asks for falls after it.
  const added = Date.now();
  // Another phone, signed in to the other account, approves the code shown here.
  expect(approvePairing(platform, newCodes().at(-1)!.code, other.login)).toBe(true);
  await expect(addPage.getByText('Connexion avec votre téléphone')).toHaveCount(0);
  // The added account starts on a home of its own.
  await expect(page.getByRole('tab', { name: 'Statuts' })).toHaveAttribute('aria-selected', 'true');
  await openSettings(page);
  await expect(page.locator('.rv-settings .rv-settings-account')).toContainText('Amel Khelifi');

  expect(await realtimeAskedBy(platform, added)).toBe(other.login);
  await expect.poll(() => openSockets(platform)).toEqual([[fleetChannel(20)]]);
  // Its home shortcuts are asked for too, not kept from the previous account.
  await platform.waitForRequest((r) => r.method === 'GET' && r.path === '/app/prefs' && r.at >= added && platform.state.userByToken(bearerOf(r))?.login === other.login);
  // Pages beneath can still hold a back button of their own, so the last one, on the page in
  // front, is clicked.
  await page.getByRole('button', { name: 'Retour' }).last().click();
  await page.getByRole('tab', { name: 'Rapports' }).click();
  await expect(page.getByText(refusedModule)).toBeVisible();
  // The pin and the zones belong to the map, so the test goes back to this tab before looking for
  // them.
  await page.getByRole('tab', { name: 'Statuts' }).click();
  await expect(page.getByRole('group', { name: focusLabel })).toHaveCount(0);
  await expectZonesHidden(page);
});

test('after a 401 and a new sign-in, live positions come again on a fresh socket', async ({ app, page, platform }) => {
  await app.open();
  await signIn(page);
  const live = realtimeControl(platform);
  await live.waitForSubscribers(fleetChannel(10));
  // Kept as an object, so the test can later ask whether this very socket is gone, not just
  // whether some socket is open.
  const firstSocket = [...live.connections][0];

  // The session is ended on the server (from another phone's "Appareils connectés").
  for (const [token, s] of platform.state.sessions) if (s.userId === 1) platform.state.sessions.delete(token);
  // Asks the platform with a token that no longer has a session, which brings the app back to the
  // login page.
  await page.getByRole('button', { name: 'Actualiser' }).click();
  await expect(page.getByRole('button', { name: 'Se connecter' })).toBeVisible();
  await expect.poll(() => live.connections.has(firstSocket)).toBe(false);

  const again = Date.now();
  await signIn(page);
  expect(await realtimeAskedBy(platform, again)).toBe('demo');
  await live.waitForSubscribers(fleetChannel(10));
  await expect.poll(() => openSockets(platform)).toEqual([[fleetChannel(10)]]);
  const unit = unitsOfAccount(platform.state, 10).find((u) => u.lat !== null && u.lng !== null)!;
  // Moved by 0.001 degrees so that it differs from the seeded position. The expected 1 fits the
  // single socket checked above.
  expect(live.pushPosition({ imei: unit.imei, lat: unit.lat! + 0.001, lng: unit.lng! + 0.001, speed: 40, angle: 90 })).toBe(1);
});

test('a switch while a queued write is replaying leaves one write on the server and none stored', async ({ app, page, platform }) => {
  const unit = unitsOfAccount(platform.state, 10).find((u) => u.state === 'moving')!;
  // A token issued directly on the platform, so the share link exists before the app is opened.
  const issued = platform.state.issueToken(platform.state.userByLogin('demo')!);
  const made = await platformFetch(platform)(`${platform.apiUrl}/units/${unit.imei}/share`, {
    method: 'POST',
    headers: { Authorization: `Bearer ${issued}`, 'Content-Type': 'application/json' },
    body: JSON.stringify({ hours: 24 }),
  });
  expect(made.status).toBe(201);

  await app.open({ ports: { share: {} } });
  await signIn(page);
  await page.getByRole('tab', { name: 'Plus' }).click();
  await page.getByRole('region', { name: 'Réglages' }).getByText('Liens de position partagés', { exact: true }).click();
  const card = page.getByRole('article', { name: unit.imei }).first();
  await expect(card.getByRole('button', { name: 'Couper' })).toBeEnabled();

  // Both ends are cut: the platform stops answering and the browser reports that it is offline.
  await platform.goOffline();
  await page.context().setOffline(true);
  await card.getByRole('button', { name: 'Couper' }).click();
  await expect(card).toContainText('Coupure en attente de connexion');
  // Gathers the queued writes under every key with this prefix, whichever account they belong to,
  // and skips the keys ending in ':dead'.
  const storedWrites = () =>
    page.evaluate(() =>
      Object.keys(localStorage)
        .filter((k) => k.startsWith('ravelto:secure:ravelto.mutation_queue') && !k.endsWith(':dead'))
        .flatMap((k) => JSON.parse(localStorage.getItem(k)!) as { label: string; path: string }[]),
    );
  // The path of the queued write is reused below to hold and count its replay.
  const [queued] = await storedWrites();
  expect(queued.label).toBe('Partage coupé');
  await page.goBack();

  // The server takes its time to answer the replay.
  let answer!: () => void;
  // A promise runs its callback at once, so answer is set before anyone can call it.
  const answered = new Promise<void>((r) => (answer = r));
  // Set while still offline; otherwise the replay could be answered before the test holds it back.
  platform.override('POST', queued.path, async () => {
    await answered;
  });
  // The platform comes back first, so a replay started by the browser going online finds it
  // reachable.
  await platform.goOnline();
  await page.context().setOffline(false);
  await page.getByText('Synchroniser').click();
  // The replay has now arrived and is waiting for its answer, so the switch below happens in the
  // middle of it.
  await platform.waitForRequest((r) => r.method === 'POST' && r.path === queued.path);

  // Meanwhile the user adds and switches to another account.
  await openSettings(page);
  await page.locator('.rv-settings').getByRole('button', { name: 'Ajouter un compte' }).click();
  const addPage = page.locator('ion-modal.rv-add-account-modal');
  await addPage.getByLabel('Identifiant').fill(other.login);
  await addPage.getByLabel('Mot de passe', { exact: true }).fill(other.password);
  await addPage.getByRole('button', { name: 'Se connecter' }).click();
  await expect(addPage.getByRole('button', { name: 'Se connecter' })).toHaveCount(0);
  await expect(page.getByRole('tab', { name: 'Statuts' })).toHaveAttribute('aria-selected', 'true');
  await openSettings(page);
  await expect(page.locator('.rv-settings .rv-settings-account')).toContainText('Amel Khelifi');
  // Released only once the other account is shown, so the answer arrives while the first account
  // is not the current one.
  answer();

  // Back to the first account: its queue is empty and nothing is sent again.
  await page.getByRole('button', { name: 'Retour' }).last().click();
  await openSettings(page);
  await page.locator('.rv-settings').getByRole('button', { name: 'Changer de compte' }).click();
  const back = Date.now();
  await page.locator('ion-modal.rv-switcher-modal').locator('ion-item', { hasText: 'Karim Benali' }).click();
  await expect(page.getByRole('tab', { name: 'Statuts' })).toHaveAttribute('aria-selected', 'true');
  await openSettings(page);
  await expect(page.locator('.rv-settings .rv-settings-account')).toContainText('Karim Benali');
  // Shows that the first account is at work again before the test checks that nothing was sent
  // twice.
  await platform.waitForRequest((r) => r.path === '/units' && r.at >= back && platform.state.userByToken(bearerOf(r))?.login === 'demo');
  // Real time in which a second replay would show itself.
  await page.waitForTimeout(500);
  // The held request is the only one in the whole test.
  expect(platform.requestsTo('POST', queued.path)).toHaveLength(1);
  expect(await storedWrites()).toEqual([]);
  await page.getByRole('button', { name: 'Retour' }).last().click();
  await expect(page.getByText('modification(s) en attente de synchronisation')).toHaveCount(0);
});
