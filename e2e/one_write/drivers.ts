/*
 * Lists the delivery, inspection, mission, driver, chat and planning actions that may send their
 * request just once. Each `open` leaves the page one gesture away from the write, with dialogs
 * open and fields filled, so the repeated gesture on `control` is the only thing left to do.
 * `openTask` and `openInspections` hold the steps that several cases share. Where a case needs a
 * vehicle, it reads it from the running platform's state, so the text it looks for is what that
 * platform holds.
 */
import type { Page } from '@playwright/test';
import { expect } from '../fixtures';
import { unitsOfAccount } from '../../testing/platform/seed_fleet';
import { openAppPage, type OneWriteCase } from './case';

/**
 * Matches by contained text and takes no `first()`, so the name given must fit exactly one row or
 * the click in `openTask` fails.
 */
const taskRow = (page: Page, name: string) => page.locator('ion-item.rv-task-row').filter({ hasText: name });
const taskSheet = (page: Page) => page.locator('.rv-task-sheet');

/**
 * Returns only when the sheet is visible, because the callers go on to look for buttons inside it.
 */
async function openTask(page: Page, name: string): Promise<void> {
  await openAppPage(page, '/section/deliveries');
  await taskRow(page, name).click();
  await expect(taskSheet(page)).toBeVisible();
}

/**
 * Needs at least one inspection in the list: with none, the wait for the first row runs out and
 * the case fails.
 */
async function openInspections(page: Page): Promise<void> {
  await openAppPage(page, '/section/dvir');
  await expect(page.locator('ion-item.rv-dvir-row').first()).toBeVisible();
}

export const driverCases: OneWriteCase[] = [
  {
    name: 'the proof of delivery ("Confirmer la livraison")',
    method: 'POST',
    path: '/tasks/:id/pod',
    reset: 'deliveries',
    open: async (page) => {
      await openTask(page, 'Retour consignes');
      // The proof form opens on top of the task sheet, so from here on its button is looked up in
      // the whole page.
      await taskSheet(page).getByRole('button', { name: 'Capturer la preuve' }).click();
      await expect(page.getByRole('button', { name: 'Confirmer la livraison' })).toBeVisible();
    },
    control: (page) => page.getByRole('button', { name: 'Confirmer la livraison' }),
  },
  {
    name: 'a task status from its sheet ("En route")',
    method: 'POST',
    path: '/tasks/:id/status',
    reset: 'deliveries',
    open: (page) => openTask(page, 'Retour consignes'),
    // `exact` keeps out longer labels that merely contain "En route".
    control: (page) => taskSheet(page).getByRole('button', { name: 'En route', exact: true }),
  },
  {
    name: 'resolving an inspection\'s defects ("Résoudre")',
    method: 'POST',
    path: '/dvir/:id/resolve',
    reset: 'inspections',
    open: openInspections,
    // Rows without this button add nothing to the match, so `first()` lands on the first
    // inspection that still offers it.
    control: (page) => page.locator('ion-item.rv-dvir-row').getByRole('button', { name: 'Résoudre' }).first(),
  },
  {
    name: 'a new inspection ("Soumettre")',
    method: 'POST',
    path: '/dvir',
    reset: 'inspections',
    open: async (page, app) => {
      await openInspections(page);
      await page.getByRole('button', { name: 'Nouvelle inspection' }).click();
      await page.locator('ion-select').filter({ hasText: 'Choisir un véhicule' }).click();
      // The option's text comes from the platform's first vehicle. The `!` assumes that this
      // vehicle has a name.
      await page.locator('ion-popover ion-radio').filter({ hasText: unitsOfAccount(app.platform.state, 10)[0].name! }).first().click();
      // A closing popover can still cover the form and take the next tap, so the case waits until
      // it has left the document.
      await expect(page.locator('ion-popover')).toHaveCount(0);
    },
    control: (page) => page.getByRole('button', { name: 'Soumettre' }),
  },
  {
    name: 'a mission moved to its next status ("En pause")',
    method: 'POST',
    path: '/missions/:id/move',
    reset: 'missions',
    open: async (page) => {
      await openAppPage(page, '/missions/9106/1');
      // The mission must show as in progress first, since pausing is the move that this case
      // repeats.
      await expect(page.locator('.rv-mission-detail').getByText('En cours, Livraison')).toBeVisible();
    },
    control: (page) => page.locator('.rv-mission-detail').getByRole('button', { name: 'En pause', exact: true }),
  },
  {
    name: 'a new driver saved with Enter in its name field',
    method: 'POST',
    path: '/drivers',
    reset: 'drivers',
    open: async (page) => {
      await openAppPage(page, '/drivers/new/1');
      // Filled while opening, so both presses of Enter submit a form that already has its name.
      await page.getByLabel('Nom complet').fill('Samir Touati');
    },
    // With `enter` set, this locator is the field in which Enter is pressed twice, not a button to
    // double-click.
    control: (page) => page.getByLabel('Nom complet'),
    enter: true,
  },
  {
    name: 'a message to a driver (send button)',
    method: 'POST',
    path: '/drivers/:id/messages',
    reset: 'drivers',
    open: async (page) => {
      // The address is written already encoded: `%20` is the space in the name.
      await openAppPage(page, '/drivers/301/chat/1?name=Yacine%20Belkacem');
      await page.getByRole('textbox', { name: 'Écrire au chauffeur…' }).fill('Où en êtes-vous ?');
    },
    control: (page) => page.getByRole('button', { name: 'Envoyer' }),
  },
  {
    name: 'a message in a vehicle chat (send button)',
    method: 'POST',
    path: '/units/:imei/chat',
    reset: 'drivers',
    open: async (page, app) => {
      const unit = unitsOfAccount(app.platform.state, 10)[1];
      // Encoding keeps a space, `&` or `#` in the vehicle's name from cutting the query short. A
      // vehicle without a name gives an empty `name`.
      await openAppPage(page, `/vehicles/${unit.imei}/chat?name=${encodeURIComponent(unit.name ?? '')}`);
      await page.getByRole('textbox', { name: 'Votre message…' }).fill('Bien reçu.');
    },
    control: (page) => page.getByRole('button', { name: 'Envoyer' }),
  },
  {
    name: 'a planner proposal dismissed ("Écarter")',
    method: 'POST',
    path: '/planner/proposals/:id/reject',
    reset: 'planning',
    open: async (page) => {
      await openAppPage(page, '/section/planner');
      // Needs at least one proposal on the page, as `control` takes the first "Écarter" among
      // them.
      await expect(page.locator('.rv-proposal').first()).toBeVisible();
    },
    control: (page) => page.locator('.rv-proposal').getByRole('button', { name: 'Écarter' }).first(),
  },
  {
    name: 'a running shift ended ("Terminer")',
    method: 'POST',
    path: '/shifts/:id/end',
    reset: 'planning',
    open: async (page) => {
      await openAppPage(page, '/section/planning');
      await expect(page.getByRole('button', { name: 'Terminer' }).first()).toBeVisible();
    },
    control: (page) => page.getByRole('button', { name: 'Terminer' }).first(),
  },
];
