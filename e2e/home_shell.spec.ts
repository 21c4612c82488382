/*
 * Walks through the home shell: its five tabs, the More page with its sections and shortcuts, the
 * padlock for missing modules, and the usage counts sent to the server. Helpers find the tabs by
 * role and the More page by its pane, and longPress imitates a finger with the mouse. What the
 * page shows is compared with what the platform received or stored, so a change must reach both.
 * The platform's preferences and counts outlive a test, hence the resets. The last group also
 * writes screenshots for the phone and television layouts.
 */
import { mkdirSync } from 'node:fs';
import type { Locator, Page } from '@playwright/test';
import { test, expect } from './fixtures';
import { signIn } from './sign_in';
import { prefsData } from '../testing/platform/routes/prefs';
import { telemetryData } from '../testing/platform/routes/telemetry';
import { expectAccessible } from './axe';

const shotDir = 'docs/screenshots';

function tabs(page: Page): Locator {
  return page.getByRole('navigation', { name: 'Navigation' }).getByRole('tab');
}

function morePanel(page: Page): Locator {
  // Panes are numbered from zero, so the fifth tab, "Plus", is pane 4. Staying inside it keeps the
  // other tabs' content out of the matches.
  return page.locator('#rv-tab-pane-4');
}

function quickAccess(page: Page): Locator {
  return morePanel(page).getByRole('list', { name: 'Accès rapide' });
}

/** Holds the pointer down on an element as a finger would for a long press. */
async function longPress(page: Page, target: Locator): Promise<void> {
  // Mouse positions are relative to the visible area, so the row has to be scrolled into view
  // before it is measured. A box taken earlier would point at the wrong place.
  await target.scrollIntoViewIfNeeded();
  const box = (await target.boundingBox())!;
  // The press lands in the centre: a row at x 20 that is 300 wide is pressed at x 170.
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.down();
  // The hold must outlast the app's long-press delay. A shorter one would count as a tap and open
  // the section instead of pinning it.
  await page.waitForTimeout(700);
  await page.mouse.up();
}

async function openMore(page: Page): Promise<void> {
  await tabs(page).filter({ hasText: 'Plus' }).click();
  // The first group must be visible before a caller looks for rows or shortcuts.
  await expect(morePanel(page).getByRole('region', { name: 'Exploitation' })).toBeVisible();
}

test.beforeEach(({ platform }) => {
  platform.state.resetFeature('prefs');
});

test('the shell shows five tabs and the More page lists 63 sections in 6 groups', async ({ app, page }) => {
  await app.open();
  await signIn(page);
  await expect(tabs(page)).toHaveText(['Statuts', 'Tableau', 'Rapports', 'Notifs', 'Plus']);
  await expect(tabs(page).first()).toHaveAttribute('aria-selected', 'true');
  await expectAccessible(page, 'the home shell');

  await openMore(page);
  // The six counts add up to the 63 sections: 16 + 8 + 8 + 13 + 7 + 11. A new section changes its
  // group here and also the total checked in the padlock test.
  const expected: [string, number][] = [
    ['Exploitation', 16],
    ['Analyse', 8],
    ['Sécurité & conformité', 8],
    ['Coûts & maintenance', 13],
    ['Boîtiers', 7],
    ['Réglages', 11],
  ];
  for (const [group, count] of expected) {
    await expect(morePanel(page).getByRole('region', { name: group }).locator('ion-item')).toHaveCount(count);
  }
  // The full list is compared in order, so this also fixes the sequence of the groups and the
  // place of the shortcuts above them.
  await expect(morePanel(page).getByRole('heading', { level: 2 })).toHaveText([
    'Accès rapide',
    ...expected.map(([g]) => g),
  ]);
  await expect(morePanel(page).getByText('Karim Benali')).toBeVisible();
  await expectAccessible(page, 'the More page');

  // The search looks at titles only.
  const search = morePanel(page).getByRole('searchbox', { name: 'Rechercher une section…' });
  await search.fill('ZON');
  await expect(morePanel(page).locator('ion-item')).toHaveText(['Zones']);
  // "tracks" is the id under which "Tracés" is pinned, not its title, so it must find nothing.
  await search.fill('tracks');
  await expect(morePanel(page).getByText('Aucune section')).toBeVisible();
  await morePanel(page).getByRole('button', { name: 'Effacer' }).click();
  await expect(search).toHaveValue('');

  // A section opens over the shell, and back returns to the same tab.
  await morePanel(page).getByRole('region', { name: 'Boîtiers' }).getByText('Cartes SIM').click();
  await expect(page.getByRole('banner').getByText('Cartes SIM')).toBeVisible();
  await expect(page.getByRole('switch', { name: "N'afficher que les fiches à compléter" })).toBeVisible();
  await page.goBack();
  await expect(tabs(page).filter({ hasText: 'Plus' })).toHaveAttribute('aria-selected', 'true');
});

test('a module the account lacks shows the padlock page; the other tabs work', async ({ app, page }) => {
  await app.open();
  await signIn(page, 'atelier', 'atelier');
  const padlock = "Ce module n'est pas attribué à votre compte. Contactez l'administrateur de la plateforme.";

  await tabs(page).filter({ hasText: 'Tableau' }).click();
  await expect(page.locator('#rv-tab-pane-1').getByText(padlock)).toBeVisible();
  await tabs(page).filter({ hasText: 'Rapports' }).click();
  await expect(page.locator('#rv-tab-pane-2').getByText(padlock)).toBeVisible();
  await expect(tabs(page).filter({ hasText: 'Rapports' })).toHaveAttribute('aria-selected', 'true');

  await tabs(page).filter({ hasText: 'Notifs' }).click();
  await expect(page.locator('#rv-tab-pane-3').getByText(padlock)).toHaveCount(0);
  await expect(page.locator('#rv-tab-pane-3').getByRole('tab', { name: 'Journal' })).toBeVisible();
  await openMore(page);
  // The More page lists every section even for an account that lacks modules; the padlock appears
  // on the page itself.
  await expect(morePanel(page).locator('ion-item')).toHaveCount(63);
  await expect(morePanel(page).getByText('Sofiane Haddad')).toBeVisible();
});

test('pinning sends the shortcuts to the server, and a ninth pin drops the oldest', async ({ app, page, platform }) => {
  // Starts from the account's suggestion, whatever an earlier run of this worker pinned.
  platform.state.resetFeature('prefs');
  await app.open();
  await signIn(page);
  await openMore(page);
  // The admin's suggestion arrives with the first sync.
  await expect(quickAccess(page).getByRole('button')).toHaveText(['Véhicules', "Centre d'alertes", 'Coûts & rentabilité', 'Équipe']);

  const row = (title: string) => morePanel(page).locator('ion-item', { hasText: title }).first();
  await longPress(page, row('Zones'));
  await expect(page.getByText("Épinglé à l'accès rapide")).toBeVisible();
  await expect(quickAccess(page).getByRole('button', { name: 'Zones' })).toBeVisible();
  const put = await platform.waitForRequest((r) => r.method === 'PUT' && r.path === '/app/prefs');
  // The app sends the whole ordered list, not just the new pin. "zones" therefore comes after the
  // four suggested shortcuts.
  expect(put.body).toEqual({ home_shortcuts: ['vehicles', 'alerts', 'costs', 'team', 'zones'] });
  // Pinning only pins: the page did not open.
  await expect(tabs(page).filter({ hasText: 'Plus' })).toHaveAttribute('aria-selected', 'true');

  // Five shortcuts plus these four make nine, one over the limit of eight. The oldest,
  // "Véhicules", drops out and the others keep their order.
  for (const title of ['Tracés', 'Conducteurs', 'Carburant & coûts', 'Pneus']) await longPress(page, row(title));
  await expect(quickAccess(page).getByRole('button')).toHaveText([
    "Centre d'alertes",
    'Coûts & rentabilité',
    'Équipe',
    'Zones',
    'Tracés',
    'Conducteurs',
    'Carburant & coûts',
    'Pneus',
  ]);
  const user = platform.state.userByLogin('demo')!;
  // The page changes before the server has the last list, so the stored value is polled. It holds
  // ids, while the tiles above show titles.
  await expect
    .poll(() => prefsData(platform.state).homeShortcuts.get(user.id))
    .toEqual(['alerts', 'costs', 'team', 'zones', 'tracks', 'drivers', 'fuel', 'tyres']);

  // A long press on a pinned tile unpins it.
  await longPress(page, quickAccess(page).getByRole('button', { name: 'Équipe' }));
  await expect(page.getByText("Détaché de l'accès rapide")).toBeVisible();
  await expect(quickAccess(page).getByRole('button')).toHaveCount(7);
});

test('tab requests and quick actions switch tabs; the current tab again counts nothing', async ({ app, page, platform }) => {
  // Counts of other journeys of this worker must not add to ours.
  platform.state.resetFeature('telemetry');
  await app.open({ ports: { quickActions: {} } });
  await signIn(page);
  const selected = page.getByRole('navigation', { name: 'Navigation' }).getByRole('tab', { selected: true });
  await expect(selected).toHaveText('Statuts');

  // As the push routing asks for the alerts tab.
  await page.evaluate(() => (window as any).__RAVELTO_TEST__.requestHomeTab(3));
  await expect(selected).toHaveText('Notifs');

  const trigger = (type: string) =>
    page.evaluate((t) => (window as any).__RAVELTO_TEST__.ports.quickActions.trigger(t), type);
  const items = await page.evaluate(() => (window as any).__RAVELTO_TEST__.ports.quickActions.items);
  expect(items.map((i: { type: string; title: string }) => [i.type, i.title])).toEqual([
    ['action_map', 'Statuts'],
    ['action_favorites', 'Favoris'],
    ['action_alerts', 'Alertes'],
  ]);
  await trigger('action_map');
  await expect(selected).toHaveText('Statuts');
  await trigger('action_alerts');
  await expect(selected).toHaveText('Notifs');
  // Triggered twice on purpose: the second request arrives with the map already selected and must
  // still be passed on, which makes the count below 2.
  await trigger('action_favorites');
  await trigger('action_favorites');
  await expect(selected).toHaveText('Statuts');
  expect(await page.evaluate(() => (window as any).__RAVELTO_TEST__.favouritesOnMapCount())).toBe(2);

  // The first tap opens the tab and the second finds it already open, so the server must end up
  // with one opening, not two.
  await tabs(page).filter({ hasText: 'Plus' }).click();
  await tabs(page).filter({ hasText: 'Plus' }).click();
  await expect(selected).toHaveText('Plus');

  // Going to the background saves and uploads the day's counts.
  platform.requests.length = 0;
  await page.evaluate(() => {
    // The browser offers visibilityState as a read-only getter, so a property on the document
    // itself hides it. The event is then sent by hand, because changing the value announces
    // nothing.
    Object.defineProperty(document, 'visibilityState', { value: 'hidden', configurable: true });
    document.dispatchEvent(new Event('visibilitychange'));
  });
  await platform.waitForRequest((r) => r.method === 'POST' && r.path === '/app/usage');
  const user = platform.state.userByLogin('demo')!;
  // The openings are added up over all matching rows, because one module may have several. Other
  // users' rows are left out.
  const opens = (module: string) =>
    telemetryData(platform.state)
      .usage.filter((u) => u.userId === user.id && u.module === module)
      .reduce((n, u) => n + u.opens, 0);
  // Polled because the request can be seen before its counts are stored. The plain checks after it
  // rely on this wait.
  await expect.poll(() => opens('app_more')).toBe(1);
  // The map counted once, at the session start: quick actions count nothing.
  expect(opens('app_notifications')).toBe(1);
  expect(opens('app_map')).toBe(1);
});

test.describe('screenshots', () => {
  test('phone', async ({ app, page }) => {
    mkdirSync(shotDir, { recursive: true });
    await app.open();
    await signIn(page);
    await expect(page.getByRole('navigation').getByRole('tab')).toHaveCount(5);
    // A fixed pause gives the page time to finish drawing before the picture is taken; no check
    // depends on it.
    await page.waitForTimeout(1500);
    await page.screenshot({ path: `${shotDir}/shell_phone.png` });
    await openMore(page);
    await page.waitForTimeout(500);
    await page.screenshot({ path: `${shotDir}/more_phone.png` });
  });

  test('television', async ({ app, page }) => {
    mkdirSync(shotDir, { recursive: true });
    // The size is set before the app opens, so its very first layout is already the television
    // one, with the tabs in a column.
    await page.setViewportSize({ width: 1920, height: 1080 });
    await app.open();
    await signIn(page);
    await expect(page.getByRole('tablist')).toHaveAttribute('aria-orientation', 'vertical');
    await page.waitForTimeout(1500);
    await page.screenshot({ path: `${shotDir}/shell_tv.png` });
    await expectAccessible(page, 'the home shell on a television');
  });
});
