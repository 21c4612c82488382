/*
 * Lists the account and settings controls that write to the server, as data for a shared check of
 * one write per action. In each case, open brings the page to the point where the control is
 * ready, control finds it, and method and path name the request it sends. open must not trigger
 * that request itself.
 */
import { expect } from '@playwright/test';
import { openAppPage, type OneWriteCase } from './case';

export const accountCases: OneWriteCase[] = [
  {
    name: 'team: the "Compte actif" switch of a member',
    method: 'PUT',
    path: '/team/:id',
    reset: 'admin',
    open: async (page) => {
      await openAppPage(page, '/section/team');
      await expect(page.getByRole('heading', { name: 'yacine.kaci' })).toBeVisible();
    },
    // Each member has a switch with this name, so the first is taken. open has waited for a
    // member's heading, so the list is drawn by then.
    control: (page) => page.getByRole('switch', { name: 'Compte actif' }).first(),
  },
  {
    name: 'app invitations: "Créer le lien"',
    method: 'POST',
    path: '/invites',
    reset: 'admin',
    open: async (page) => {
      await openAppPage(page, '/section/invites');
      await expect(page.getByRole('button', { name: 'Créer le lien' }).first()).toBeVisible();
    },
    control: (page) => page.getByRole('button', { name: 'Créer le lien' }).first(),
  },
  {
    name: 'quiet hours: the "Ne pas déranger" switch',
    method: 'PUT',
    path: '/push-prefs',
    open: async (page) => {
      await openAppPage(page, '/account/quiet-hours');
      await expect(page.getByRole('switch', { name: /Ne pas déranger/ })).toBeVisible();
    },
    control: (page) => page.getByRole('switch', { name: /Ne pas déranger/ }),
  },
  {
    name: 'problem report: "Envoyer"',
    method: 'POST',
    path: '/app/feedback',
    open: async (page) => {
      await openAppPage(page, '/account/feedback');
      // The text is filled in while opening, so that the control has only to send it.
      await page.getByRole('textbox', { name: "Que s'est-il passé ?" }).fill('La carte reste grise après le retour de l’arrière-plan.');
    },
    // Exact, so a button whose name merely contains this word is not taken.
    control: (page) => page.getByRole('button', { name: 'Envoyer', exact: true }),
  },
  {
    name: 'add an account: Enter twice in the password field',
    method: 'POST',
    path: '/login',
    enter: true,
    open: async (page) => {
      await page.getByRole('tab', { name: 'Plus' }).click();
      await page.getByRole('region', { name: 'Réglages' }).locator('ion-item', { hasText: 'Réglages' }).click();
      await page.locator('.rv-settings').getByRole('button', { name: 'Ajouter un compte' }).click();
      const addPage = page.locator('ion-modal.rv-add-account-modal');
      await addPage.getByLabel('Identifiant').fill('amel.khelifi');
      await addPage.getByLabel('Mot de passe', { exact: true }).fill('Oran2026!');
    },
    // The control is the field and not a button, because this case submits with the Enter key.
    // Both fields are already filled by open.
    control: (page) => page.locator('ion-modal.rv-add-account-modal').getByLabel('Mot de passe', { exact: true }),
  },
];
