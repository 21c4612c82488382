/*
 * Lists the zone, authorised region and shared link actions that may send their request just once.
 * Unlike cases that jump to an address, these walk through the app's sections with `openSection`,
 * then wait for something that belongs to the page before going on.
 */
import { expect, type Page } from '@playwright/test';
import { openSection } from '../navigate';
import type { OneWriteCase } from './case';

/**
 * Ends when the list is visible, so the editor is opened from a page that has been drawn.
 */
const zonesPage = async (page: Page) => {
  await openSection(page, 'Exploitation', 'Zones');
  await expect(page.getByRole('list', { name: 'Zones' })).toBeVisible();
};

const regionsPage = async (page: Page) => {
  await openSection(page, 'Sécurité & conformité', 'Wilayas autorisées');
  await expect(page.getByText('Découpage à 58 wilayas.', { exact: false })).toBeVisible();
};

export const mapCases: OneWriteCase[] = [
  {
    name: 'zone editor, "Créer la zone"',
    method: 'POST',
    path: '/geofences',
    reset: 'zones',
    open: async (page) => {
      await zonesPage(page);
      // `exact` matters here: "Zone" alone would also fit longer names such as "Zones".
      await page.getByRole('button', { name: 'Zone', exact: true }).click();
      await page.getByText('Zone circulaire').click();
      await page.getByLabel('Nom de la zone').fill('Dépôt Oued Smar');
    },
    control: (page) => page.getByRole('button', { name: 'Créer la zone' }),
  },
  {
    name: 'authorised regions, "Enregistrer" in the rules sheet',
    method: 'PUT',
    path: '/wilayas/rules',
    reset: 'regions',
    open: async (page) => {
      await regionsPage(page);
      await page.getByRole('region', { name: 'Véhicules' }).locator('.rv-region-row__open').first().click();
      // This text shows that the rules sheet has its content before `control` looks for the save
      // button in it.
      await expect(page.getByText('traversée ces 30 jours').first()).toBeVisible();
    },
    control: (page) => page.locator('.rv-regions-sheet').getByRole('button', { name: 'Enregistrer' }),
  },
  {
    name: 'shared links, "Réactiver 24 h"',
    method: 'POST',
    path: '/shares/:token/reactivate',
    reset: 'nearest_shares_search',
    open: async (page) => {
      await openSection(page, 'Réglages', 'Liens de position partagés');
      await expect(page.getByText('Un lien partagé ouvre la position en direct')).toBeVisible();
    },
    // Several links may offer this button, and the first one is enough for the case.
    control: (page) => page.getByRole('button', { name: 'Réactiver 24 h' }).first(),
  },
];
