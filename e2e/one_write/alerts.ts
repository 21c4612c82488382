/*
 * Lists the alert and security actions that may send their request just once when the control is
 * hit twice. In each entry `open` brings the page to the point where the control can be used, and
 * `control` then locates it without touching it. Pages are reached either by address with
 * `openAppPage` or through the Notifs tab with `openNotifications`. Locators are resolved when
 * they are used, so a `control` depends on its own `open` having run first.
 */
import { expect, type Page } from '@playwright/test';
import { openAppPage, type OneWriteCase } from './case';

/**
 * Lookups that start from this pane cannot match a control with the same name elsewhere in the
 * document.
 */
const notifications = (page: Page) => page.locator('#rv-tab-pane-3');
const alertSheet = (page: Page) => page.locator('ion-modal.rv-alert-sheet-modal');

/**
 * The outer tab has to be picked before the segment, which is looked up inside its pane. Without
 * `exact`, Playwright would accept any label containing the text. Nothing is awaited after the
 * second click, so callers that need the segment's content wait for it themselves.
 */
async function openNotifications(page: Page, segment: string): Promise<void> {
  await page.getByRole('tab', { name: 'Notifs' }).click();
  await notifications(page).getByRole('tab', { name: segment, exact: true }).click();
}

export const alertCases: OneWriteCase[] = [
  {
    name: 'alert centre, "Tout marquer lu"',
    method: 'POST',
    path: '/notifications/read',
    reset: 'alerts',
    open: (page) => openAppPage(page, '/section/alerts'),
    control: (page) => page.getByRole('button', { name: 'Tout marquer lu' }),
  },
  {
    name: 'notifications tab, "Tout marquer comme lu (n)"',
    method: 'POST',
    path: '/notifications/read',
    reset: 'alerts',
    open: (page) => openNotifications(page, 'Alertes'),
    // The number in brackets follows the data, so the pattern takes any digits: "Tout marquer
    // comme lu (3)" matches, while the label without a count does not.
    control: (page) => notifications(page).getByRole('button', { name: /^Tout marquer comme lu \(\d+\)$/ }),
  },
  {
    name: 'notifications tab, a rule switch',
    method: 'PATCH',
    path: '/events/:id',
    reset: 'alerts',
    open: async (page) => {
      await openNotifications(page, 'Règles');
      // A rules list that fails to load stops the case here, before the double tap.
      await expect(notifications(page).getByRole('list', { name: 'Règles' })).toBeVisible();
    },
    // Playwright refuses to act on a locator with several matches, hence `first()` on the
    // switches.
    control: (page) => notifications(page).getByRole('list', { name: 'Règles' }).getByRole('switch').first(),
  },
  {
    name: 'speeding, a tolerance chip',
    method: 'PUT',
    path: '/speeding/settings',
    reset: 'analysis',
    open: (page) => openAppPage(page, '/section/speeding'),
    control: (page) => page.getByRole('button', { name: '+15 km/h' }),
  },
  {
    name: 'long stops, the long-stop alert switch',
    method: 'PUT',
    path: '/abnormal-stops/prefs',
    reset: 'analysis',
    open: (page) => openAppPage(page, '/section/stops'),
    // Anchored at the start only, so the label may go on after these words.
    control: (page) => page.getByRole('switch', { name: /^Alerte d'arrêt prolongé/ }),
  },
  {
    name: 'muted vehicles, "Réactiver"',
    method: 'DELETE',
    path: '/units/:imei/mute',
    reset: 'alert_pages',
    open: (page) => openAppPage(page, '/section/mutes'),
    control: (page) => page.getByRole('list', { name: 'Véhicules en sourdine' }).getByRole('button', { name: 'Réactiver' }).first(),
  },
  {
    name: 'anti-theft, a guard switch',
    method: 'PUT',
    path: '/units/:imei/guard',
    reset: 'guards',
    open: async (page) => {
      await openAppPage(page, '/section/guard');
      // Rows are picked by position, so the page has to be drawn before the first guard switch is
      // taken.
      await expect(page.getByRole('heading', { name: 'Désactivés' })).toBeVisible();
    },
    control: (page) => page.locator('.rv-guard-row').getByRole('switch').first(),
  },
  {
    name: 'security, "Acquitter" a fraud alert',
    method: 'POST',
    path: '/fraud/:id/ack',
    reset: 'alert_pages',
    open: (page) => openAppPage(page, '/section/security'),
    control: (page) => page.getByRole('button', { name: 'Acquitter' }).first(),
  },
  {
    name: 'alert sheet, "Marquer comme traité"',
    method: 'POST',
    path: '/event-log/:id/ack',
    reset: 'alerts',
    open: async (page) => {
      await openNotifications(page, 'Alertes');
      await notifications(page)
        .getByRole('list', { name: 'Notifications' })
        .locator('.rv-feed-row')
        .filter({ has: page.getByRole('heading', { level: 3, name: 'Excès de vitesse', exact: true }) })
        .first()
        .locator('ion-item')
        .click();
      // Proves that the sheet is open on the chosen kind of alert before `control` looks inside
      // it.
      await expect(alertSheet(page).getByRole('heading', { name: 'Excès de vitesse' })).toBeVisible();
    },
    control: (page) => alertSheet(page).locator('ion-item').filter({ hasText: 'Marquer comme traité' }),
  },
  {
    name: 'anti-theft, "Immobiliser" starts one engine-cut flow',
    method: 'GET',
    path: '/units/:imei/commands',
    // The sheet is still closed at this point, so the check asks for attached rather than visible:
    // a hidden modal in the document is enough.
    open: async (page) => {
      await openAppPage(page, '/section/guard');
      // The flow runs from the app's root host, which the shell mounts once it has drawn.
      await expect(alertSheet(page)).toBeAttached();
    },
    // The request counted here is a read, so a second flow started by the second tap would show up
    // as a second GET.
    control: (page) => page.locator('.rv-guard-alert').first().getByRole('button', { name: 'Immobiliser' }),
  },
];
