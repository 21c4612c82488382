import { mkdirSync } from 'node:fs';
import type { Locator, Page } from '@playwright/test';
import { test, expect } from './fixtures';
import { expectAccessible } from './axe';
import { signIn } from './sign_in';
import { ok } from '../testing/platform/router';
import { connectivityOf } from '../testing/platform/seed_dashboard';
import type { PlatformHandle } from '../testing/platform/server';

const shots = 'docs/screenshots';

async function openPath(page: Page, path: string): Promise<void> {
  await page.waitForFunction(() => typeof (window as any).__RAVELTO_TEST__?.openPage === 'function');
  await page.evaluate((p) => (window as any).__RAVELTO_TEST__.openPage(p), path);
}

async function openSection(page: Page, id: string, title: string): Promise<void> {
  await openPath(page, `/section/${id}`);
  await expect(page.locator('ion-title').getByText(title, { exact: true }).last()).toBeVisible();
}

const chip = (page: Page, name: string | RegExp) => page.getByRole('button', { name });
const rows = (page: Page) => page.getByRole('list', { name: 'Boîtiers' }).getByRole('listitem');
const rowOf = (page: Page, name: string): Locator => rows(page).filter({ has: page.locator('.rv-silent-row__title', { hasText: name }) });
const connectivityGets = (platform: PlatformHandle) => platform.requestsTo('GET', '/connectivity');
const copied = (page: Page) => page.evaluate(() => ((window as any).__RAVELTO_COPIED__ as string[] | undefined) ?? []);

test.describe('tracker connectivity', () => {
  test('needs attention, the power cuts, the counts as the server writes them, and the row actions', async ({ app, page, platform }) => {
    const report = connectivityOf(platform.state, 10);
    const attention = report.lignes.filter((l) => l.etat !== 'actif' || l.power_cut);
    const cuts = report.lignes.filter((l) => l.power_cut);
    const activeCut = cuts.find((l) => l.etat === 'actif')!;
    const lost = report.lignes.find((l) => l.etat === 'perdu' && l.jours_silence === 12)!;
    const odd = report.lignes.find((l) => l.etat === 'maintenance')!;
    await app.open({ ports: { share: {} } });
    await signIn(page);
    await page.setViewportSize({ width: 412, height: 2400 });
    await openSection(page, 'connectivity', 'Connexion des boîtiers');
    await expect(page.getByText(/^Calculé le \d\d\/\d\d\/\d{4} \d\d:\d\d$/)).toBeVisible();
    await expect(chip(page, 'À traiter')).toHaveAttribute('aria-pressed', 'true');
    await expect(rows(page)).toHaveCount(attention.length);
    expect(connectivityGets(platform).map((r) => r.query['refresh'])).toEqual([undefined]);

    await expect(rowOf(page, activeCut.nom)).toContainText(`Alimentation coupée, 11.8 V, SIM ${activeCut.sim}`);
    await expect(rowOf(page, lost.nom)).toContainText(/Perdus, muet depuis 12 j, dernière position \d\d\/\d\d\/\d{4} \d\d:\d\d, SIM/);
    await expect(rowOf(page, odd.nom)).toContainText('maintenance');
    await expect(rowOf(page, odd.nom).locator('.rv-silent-disc')).toHaveCSS('color', 'rgb(99, 114, 128)');
    await expect(chip(page, 'Jamais connectés (7)')).toBeVisible();
    await expect(chip(page, 'Désactivés (2)')).toBeVisible();
    await page.setViewportSize({ width: 412, height: 915 });
    mkdirSync(shots, { recursive: true });
    await page.screenshot({ path: `${shots}/tracker_connectivity_phone.png` });
    await expectAccessible(page, 'the tracker connectivity page');
    await page.setViewportSize({ width: 412, height: 2400 });

    await chip(page, /^Alimentation coupée \(/).click();
    await expect(rows(page)).toHaveCount(cuts.length);
    expect(cuts.some((l) => l.etat === 'perdu')).toBe(true);
    await chip(page, /^Alimentation coupée \(/).click();
    await expect(chip(page, /^Alimentation coupée \(/)).toHaveAttribute('aria-pressed', 'true');

    await rowOf(page, activeCut.nom).getByRole('button', { name: 'Actions' }).click();
    await page.getByRole('button', { name: "Copier l'IMEI" }).click();
    await expect.poll(() => copied(page)).toEqual([activeCut.imei]);
    await rowOf(page, activeCut.nom).getByRole('button', { name: 'Actions' }).click();
    await page.getByRole('button', { name: 'Copier le n° SIM' }).click();
    await expect.poll(() => copied(page)).toEqual([activeCut.imei, activeCut.sim]);
    await expect(page.locator('ion-toast')).toHaveCount(0);

    await rowOf(page, activeCut.nom).locator('.rv-silent-row__title').click();
    await expect(page.locator('ion-title').getByText("Mise en service d'un boîtier").last()).toBeVisible();
    await expect.poll(() => platform.requestsTo('GET', `/install/${activeCut.imei}`).length).toBeGreaterThan(0);
  });

  test('an empty category keeps the chips; Recompute and the pull send refresh=1, the retry does not', async ({ app, page, platform }) => {
    platform.override('GET', '/connectivity', () => ok({ lignes: [{ imei: '1', nom: 'Fourgon 33', etat: 'perdu' }], resume: { perdu: 1 } }));
    await app.open();
    await signIn(page);
    await openSection(page, 'connectivity', 'Connexion des boîtiers');
    await chip(page, 'Actifs (0)').click();
    await expect(page.getByText('Aucun boîtier dans cette catégorie')).toBeVisible();
    await chip(page, 'À traiter').click();
    await expect(rows(page)).toHaveCount(1);
    platform.clearOverrides();

    await page.getByRole('button', { name: 'Recalculer' }).click();
    await expect.poll(() => connectivityGets(platform).at(-1)?.query['refresh']).toBe('1');
    await expect(rows(page).first()).toBeVisible();
    platform.failNext('GET', '/connectivity', 503, { message: 'Calcul en cours' });
    await page.getByRole('button', { name: 'Recalculer' }).click();
    await page.getByRole('button', { name: 'Réessayer' }).click();
    await expect(rows(page).first()).toBeVisible();
    expect(connectivityGets(platform).slice(-3).map((r) => r.query['refresh'])).toEqual(['1', '1', undefined]);

    const content = page.locator('ion-content').last();
    const box = (await content.boundingBox())!;
    await page.mouse.move(box.x + box.width / 2, box.y + 40);
    await page.mouse.down();
    await page.mouse.move(box.x + box.width / 2, box.y + 400, { steps: 12 });
    await page.mouse.up();
    await expect.poll(() => connectivityGets(platform).at(-1)?.query['refresh'] === '1' && connectivityGets(platform).length).toBe(5);
  });
});
