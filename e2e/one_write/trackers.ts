/*
 * Lists the tracker actions that may send their request just once: installation, SIM records,
 * commands, SMS reconfiguration and recommissioning. `wizard` takes the installation page to the
 * step its cases begin from, and the small locator helpers find steps, titles and action sheet
 * buttons by exact text. Some expected names come from seed data built when the module loads,
 * others from constants of the install seed. Two of the cases send to the same path,
 * `/recommission/update`, from different pages.
 */
import { expect, type Page } from '@playwright/test';
import { commandLibraryData } from '../../testing/platform/seed_command_library';
import { unitsOfAccount } from '../../testing/platform/seed_fleet';
import { installImeis } from '../../testing/platform/seed_install';
import { PlatformState } from '../../testing/platform/state';
import { openAppPage, type OneWriteCase } from './case';

const imeiField = (page: Page) => page.getByLabel('IMEI', { exact: true });
const step = (page: Page, title: string) => page.getByRole('region', { name: title, exact: true });
/**
 * Ionic can keep the page underneath in the document along with its title, so the last match is
 * taken.
 */
const title = (page: Page, text: string) => page.locator('ion-title').getByText(text, { exact: true }).last();
const sheetButton = (page: Page, text: string) => page.locator('ion-action-sheet').getByRole('button', { name: text, exact: true });

/** The test seed's vehicle with one engine cut, its restore and a position request. */
const seeded = new PlatformState('test');
/**
 * Read from a state built in this module, not from the running platform, so the vehicle and its
 * commands are found only while both seeds agree.
 */
const vehicle = unitsOfAccount(seeded, 10)[1];
const libraryCommand = commandLibraryData(seeded);

/**
 * The identifier must be filled before the check button is pressed. The attach step appearing is
 * the sign that the check has come back, so the function suits only identifiers for which that
 * step is shown.
 */
async function wizard(page: Page, imei: string): Promise<void> {
  await openAppPage(page, '/section/pose');
  await imeiField(page).fill(imei);
  await page.getByRole('button', { name: 'Vérifier ce boîtier' }).click();
  await expect(step(page, 'Rattacher au parc')).toBeVisible();
}

export const trackerCases: OneWriteCase[] = [
  {
    name: 'installation wizard, "Ajouter à la flotte"',
    method: 'POST',
    path: '/install/approve',
    reset: 'install',
    open: async (page) => {
      await wizard(page, installImeis.pending);
      // The name is typed while opening, so the double tap meets a form that is ready to send.
      await step(page, 'Rattacher au parc').getByLabel('Nom du véhicule').fill('00123-116-16');
    },
    control: (page) => step(page, 'Rattacher au parc').getByRole('button', { name: 'Ajouter à la flotte' }),
  },
  {
    name: 'installation wizard, "Pose terminée"',
    method: 'POST',
    path: '/recommission/update',
    reset: 'install',
    open: (page) => wizard(page, installImeis.ok),
    control: (page) => step(page, 'Clore la pose').getByRole('button', { name: 'Pose terminée' }),
  },
  {
    name: 'installation wizard, the SIM number saved',
    method: 'POST',
    path: '/units/:imei/sim',
    reset: 'install',
    open: async (page) => {
      await wizard(page, installImeis.ok);
      await step(page, 'Numéro de la SIM').getByRole('button', { name: 'Numéro de téléphone de la SIM' }).click();
      // The number is typed in an alert that opens over the wizard, and `control` presses the save
      // button of that same alert.
      await page.locator('ion-alert input').fill('0551234567');
    },
    control: (page) => page.locator('ion-alert').getByRole('button', { name: 'Enregistrer' }),
  },
  {
    name: 'tracker commissioning, a pending tracker added to the fleet',
    method: 'POST',
    path: '/install/approve',
    reset: 'install',
    open: async (page) => {
      await openAppPage(page, '/section/install');
      // The row is found by the identifier it shows. Its button opens the dialog and does not yet
      // send the write.
      await page.locator('.rv-pending').filter({ hasText: installImeis.pending }).getByRole('button', { name: 'Ajouter à la flotte' }).click();
      await page.getByRole('dialog', { name: 'Ajouter à la flotte' }).getByLabel('Nom du véhicule').fill('00123-116-16');
    },
    // The row's button has the same name, so the dialog scope is what tells the two apart.
    control: (page) => page.getByRole('dialog', { name: 'Ajouter à la flotte' }).getByRole('button', { name: 'Ajouter à la flotte' }),
  },
  {
    name: 'vehicle commands, a configured command sent',
    method: 'POST',
    path: '/units/:imei/command',
    reset: 'commands',
    open: async (page) => {
      // `URLSearchParams` encodes the name, so a space or `&` in it cannot break the query. A
      // vehicle without a name is passed by its identifier instead.
      await openAppPage(page, `/vehicles/${vehicle.imei}/commands?${new URLSearchParams({ name: vehicle.name ?? vehicle.imei }).toString()}`);
      await page.getByRole('listitem', { name: 'Rétablir moteur' }).getByRole('button', { name: 'Envoyer' }).click();
    },
    // The list has its own "Envoyer" buttons, so only the one in the dialog counts as the send.
    control: (page) => page.getByRole('dialog').getByRole('button', { name: 'Envoyer' }),
  },
  {
    name: 'fleet commands, a waiting command cancelled',
    method: 'POST',
    path: '/commands/:id/cancel',
    reset: 'command_library',
    open: async (page) => {
      await openAppPage(page, '/section/commands');
      // The seed must hold a pending command: without one, `waiting` is undefined and the next
      // line throws.
      const waiting = libraryCommand.fleet.find((c) => c.state === 'pending')!;
      // The row's name joins vehicle and command with a comma. The same pair can occur more than
      // once, hence `first()`.
      await page.getByRole('listitem', { name: `${waiting.vehicle}, ${waiting.name}`, exact: true }).first().getByRole('button', { name: 'Actions' }).click();
    },
    control: (page) => sheetButton(page, 'Annuler la commande'),
  },
  {
    name: 'SIM cards, a record saved',
    method: 'POST',
    path: '/sims/:imei',
    reset: 'sims',
    open: async (page) => {
      await openAppPage(page, '/section/sims');
      // The pattern stops before the part that changes from card to card, so the first record will
      // do.
      await page.getByRole('button', { name: /^Modifier la fiche SIM de / }).first().click();
    },
    control: (page) => page.locator('.rv-sim-sheet').getByRole('button', { name: 'Enregistrer' }),
  },
  {
    name: 'SMS reconfiguration, the template saved',
    method: 'PUT',
    path: '/reconfig/template',
    reset: 'reconfig',
    open: async (page) => {
      await openAppPage(page, '/trackers/sms-reconfigure/960');
      await expect(title(page, 'Reconfigurer par SMS')).toBeVisible();
      // A plain string, not a template literal, so `{server}` and `{port}` reach the field as
      // typed.
      await page.locator('.rv-reconf ion-textarea textarea').fill('AT$SRVR={server},{port};PASS=1');
    },
    control: (page) => page.locator('.rv-reconf').getByRole('button', { name: 'Enregistrer', exact: true }),
  },
  {
    name: 'recommissioning, one tracker planned',
    method: 'POST',
    path: '/recommission/update',
    reset: 'recommission',
    open: async (page) => {
      await openAppPage(page, '/section/recommission');
      await page.getByRole('button', { name: /^Actions, / }).first().click();
      // Choosing this entry only opens the planning sheet. The write leaves with the save button
      // there.
      await sheetButton(page, 'Planifier').click();
    },
    control: (page) => page.locator('.rv-plan-sheet').getByRole('button', { name: 'Enregistrer' }),
  },
];
