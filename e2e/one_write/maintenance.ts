/*
 * Lists the marketplace, accident, breakdown, work order and expense actions that may send their
 * request just once. `openBookings` and `openFirstAccident` bring up the pages that several cases
 * share, and the other cases walk to their form or dialog inside their own `open`. Variables made
 * in `open` are out of reach for `control`, which therefore looks up the same dialog again by its
 * name.
 */
import { expect, type Page } from '@playwright/test';
import { unitsOfAccount } from '../../testing/platform/seed_fleet';
import { openAppPage, type OneWriteCase } from './case';

/**
 * Searches all booking rows and takes the first that offers the named button, so "Confirmer" and
 * "Démarrer" may land on different bookings.
 */
const bookingButton = (page: Page, name: string) => page.locator('ion-item.rv-mp-booking').getByRole('button', { name, exact: true }).first();

/**
 * Does not wait for the rows after the click. A Playwright action on the booking button waits for
 * it to appear.
 */
async function openBookings(page: Page): Promise<void> {
  await openAppPage(page, '/section/marketplace');
  await page.getByRole('tab', { name: 'Réservations' }).click();
}

/** The first case of the accidents list (the open ones), opened. */
async function openFirstAccident(page: Page): Promise<void> {
  await openAppPage(page, '/section/accidents');
  // The list is chosen by position, the last `ion-list` of the page, so a list added below it
  // would change which case is opened.
  await page.locator('ion-list').last().locator('ion-item').first().click();
  await expect(page.getByRole('radiogroup', { name: 'Suivi du dossier' })).toBeVisible();
}

export const maintenanceCases: OneWriteCase[] = [
  {
    name: 'booking "Confirmer"',
    method: 'POST',
    path: '/marketplace/bookings/:id/status',
    reset: 'marketplace',
    open: (page) => openBookings(page),
    control: (page) => bookingButton(page, 'Confirmer'),
  },
  {
    name: 'booking "Démarrer"',
    method: 'POST',
    path: '/marketplace/bookings/:id/status',
    reset: 'marketplace',
    open: (page) => openBookings(page),
    control: (page) => bookingButton(page, 'Démarrer'),
  },
  {
    name: 'provider form "Enregistrer"',
    method: 'POST',
    path: '/marketplace/services',
    reset: 'marketplace',
    open: async (page) => {
      await openAppPage(page, '/section/marketplace');
      await page.getByRole('button', { name: 'Ajouter un prestataire' }).click();
      const dialog = page.getByRole('dialog', { name: 'Ajouter un prestataire' });
      // The asterisk belongs to the field's accessible name, so it has to be part of the lookup.
      await dialog.getByRole('textbox', { name: 'Prestataire *' }).fill('Garage Essai');
      await dialog.getByRole('textbox', { name: 'Service *' }).fill('Vidange');
    },
    control: (page) => page.getByRole('dialog', { name: 'Ajouter un prestataire' }).getByRole('button', { name: 'Enregistrer' }),
  },
  {
    name: 'accident follow-up "Clos"',
    method: 'POST',
    path: '/accidents/:id',
    reset: 'breakdowns',
    open: (page) => openFirstAccident(page),
    // Picking the radio is itself the write: this case has no save button to press.
    control: (page) => page.getByRole('radio', { name: 'Clos' }),
  },
  {
    name: 'accident "Appeler le chauffeur": one drivers lookup',
    method: 'GET',
    path: '/drivers',
    reset: 'breakdowns',
    // The hold is set after the accident is open, so it does not cover the reads made while
    // getting there.
    open: async (page, app) => {
      await openFirstAccident(page);
      // The lookup is a read: held like a write so that the second tap lands while it runs.
      app.platform.holdReplies('GET', '/drivers', 1500);
    },
    control: (page) => page.getByRole('button', { name: 'Appeler le chauffeur' }),
  },
  {
    name: 'breakdown "Remettre en service" with every check ticked',
    method: 'POST',
    path: '/breakdowns/:id/move',
    reset: 'breakdowns',
    open: async (page) => {
      await openAppPage(page, '/section/breakdowns');
      await page.getByRole('switch', { name: 'En cours' }).click();
      await page.locator('ion-item').filter({ hasText: 'Réparation validée' }).first().click();
      await page.getByRole('region', { name: 'Étape suivante' }).getByRole('button', { name: 'Remettre en service' }).click();
      const dialog = page.getByRole('dialog', { name: 'Remettre en service' });
      // `all()` on the next line does not wait: it returns the boxes present at that moment.
      // Without this check it could return none, and the dialog would stay unticked.
      await expect(dialog.getByRole('checkbox').first()).toBeVisible();
      // A click toggles, so this ticks the whole list only because the boxes start out empty.
      for (const box of await dialog.getByRole('checkbox').all()) await box.click();
    },
    control: (page) => page.getByRole('dialog', { name: 'Remettre en service' }).getByRole('button', { name: 'Remettre en service' }),
  },
  {
    name: 'work order "Démarrer l\'intervention"',
    method: 'POST',
    path: '/work-orders/:id/start',
    reset: 'maintenance',
    open: async (page) => {
      await openAppPage(page, '/section/workorders');
      // Only a work order still showing "Planifié" is picked, since the case is about starting
      // one.
      await page.locator('ion-item').filter({ hasText: 'Planifié' }).first().click();
    },
    control: (page) => page.getByRole('button', { name: "Démarrer l'intervention" }),
  },
  {
    name: 'expense form "Enregistrer"',
    method: 'POST',
    path: '/expenses',
    reset: 'expenses',
    open: async (page, app) => {
      const unit = unitsOfAccount(app.platform.state, 10)[2];
      await openAppPage(page, `/vehicles/${unit.imei}/expense`);
      // Typed the French way, with a space between thousands and a decimal comma: 1250.5.
      await page.getByRole('textbox', { name: 'Montant', exact: true }).fill('1 250,5');
      await page.getByRole('textbox', { name: 'Litres *', exact: true }).fill('40');
    },
    control: (page) => page.getByRole('button', { name: 'Enregistrer' }),
  },
];
