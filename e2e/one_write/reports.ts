/*
 * Lists the report actions that may send their request just once: saving or sending the monthly
 * report, running a report, and scheduling one. The monthly cases share `openMonthlyReport`, while
 * those on the reports tab go through `openReportsTab` and may then fill the form with `choose`.
 * Lookups on that tab start from its pane, except for popovers and sheets, which are looked up in
 * the whole page.
 */
import { expect, type Page } from '@playwright/test';
import { openAppPage, type OneWriteCase } from './case';

const reportsPane = (page: Page) => page.locator('#rv-tab-pane-2');

/** The monthly report with its schedule part shown (it comes with the settings). */
async function openMonthlyReport(page: Page): Promise<void> {
  await openAppPage(page, '/section/fleetreport');
  await expect(page.getByLabel('Destinataires e-mail')).toBeVisible();
}

/**
 * Finds the select by the text it shows, opens it and picks an option. With `option` null it takes
 * the first one offered, for cases where any value will do. The label must fit a single select, or
 * Playwright rejects the click.
 */
async function choose(page: Page, label: string, option: string | null): Promise<void> {
  await reportsPane(page).locator('ion-select').filter({ hasText: label }).click();
  const options = page.locator('ion-popover ion-radio');
  await (option === null ? options.first() : options.filter({ hasText: option }).first()).click();
  // Options are looked up across the page, so a popover still closing could mix its options with
  // those of the next `choose` call.
  await expect(page.locator('ion-popover')).toHaveCount(0);
}

async function openReportsTab(page: Page, segment: string): Promise<void> {
  await page.getByRole('tab', { name: 'Rapports' }).click();
  await reportsPane(page).getByRole('tab', { name: segment }).click();
  // The click alone does not prove the switch: the segment must report itself as selected before a
  // case uses its content.
  await expect(reportsPane(page).getByRole('tab', { name: segment })).toHaveAttribute('aria-selected', 'true');
}

export const reportCases: OneWriteCase[] = [
  {
    name: 'monthly report: Enter twice in the e-mail field saves once',
    method: 'PUT',
    path: '/fleet-report/schedule',
    reset: 'reports',
    open: openMonthlyReport,
    // Same page and same write as the next case, but triggered by Enter in the field instead of
    // the button.
    control: (page) => page.getByLabel('Destinataires e-mail'),
    enter: true,
  },
  {
    name: 'monthly report: "Enregistrer"',
    method: 'PUT',
    path: '/fleet-report/schedule',
    reset: 'reports',
    open: openMonthlyReport,
    control: (page) => page.getByRole('button', { name: 'Enregistrer' }),
  },
  {
    name: 'monthly report: "Envoyer le mois dernier maintenant"',
    method: 'POST',
    path: '/fleet-report/send-now',
    reset: 'reports',
    open: openMonthlyReport,
    control: (page) => page.getByRole('button', { name: 'Envoyer le mois dernier maintenant' }),
  },
  {
    name: 'reports tab: "Générer" pushes one viewer and runs the report once',
    method: 'POST',
    path: '/reports/run',
    reset: 'report_generation',
    open: async (page) => {
      await openReportsTab(page, 'Nouveau');
      // The report is chosen first, then any vehicle, and only then is the form ready for
      // "Générer".
      await choose(page, 'Rapport', 'Trajets');
      await choose(page, 'Choisir un véhicule', null);
    },
    control: (page) => reportsPane(page).getByRole('button', { name: 'Générer' }),
  },
  {
    name: "reports tab: a template's row runs it once",
    method: 'POST',
    path: '/reports/run',
    reset: 'report_generation',
    open: (page) => openReportsTab(page, 'Modèles'),
    // The row is the control: tapping it runs the template, with no button in between.
    control: (page) => reportsPane(page).locator('ion-item').filter({ hasText: 'Trajets hebdo — Alger' }),
  },
  {
    name: 'scheduled reports: "Appliquer" saves the schedule once',
    method: 'POST',
    path: '/reports/:id/schedule',
    reset: 'report_generation',
    open: async (page) => {
      await openAppPage(page, '/section/schedreports');
      await page.locator('.rv-rg-sched').filter({ hasText: 'Trajets hebdo — Alger' }).click();
      // Waits for the sheet's own button, so the double tap does not start while the sheet is
      // still coming up.
      await expect(page.locator('ion-modal.rv-rg-sheet-modal').getByRole('button', { name: 'Appliquer' })).toBeVisible();
    },
    control: (page) => page.locator('ion-modal.rv-rg-sheet-modal').getByRole('button', { name: 'Appliquer' }),
  },
];
