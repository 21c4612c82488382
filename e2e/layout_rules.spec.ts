/*
 * Measures what the browser really draws, not what the styles declare: where a tap lands, how wide
 * a label's text is and which letters a button shows. Two helpers run inside the page and return
 * the offending buttons, so an empty list is a pass. A page that has not been drawn yet also gives
 * an empty list, which is why the tests wait for a known element before calling them. The other
 * checks compare boxes taken from the page directly.
 */
import { mkdirSync } from 'node:fs';
import type { Page } from '@playwright/test';
import { test, expect } from './fixtures';
import { signIn } from './sign_in';
import { openSection } from './navigate';

// Rules every page keeps: figure labels inside their cards, icon buttons a finger can hit, and
// button texts shown as they are written.

const shotDir = 'docs/screenshots';

/**
 * The icon-only buttons of the shown page that do not take a tap 24 from their centre in each
 * direction (a finger landing there would miss), with their names.
 */
function smallIconButtons(page: Page): Promise<string[]> {
  // Runs in the browser, where the hit test is; only the list of names comes back to the test.
  return page.evaluate(() => {
    const buttons = [...document.querySelectorAll('ion-button.button-has-icon-only, .rv-icon-button, .rv-touch-target, .rv-map-tool')];
    const missed: string[] = [];
    for (const b of buttons) {
      // Skips buttons that are not drawn, and those on pages Ionic keeps in the document behind
      // the current one.
      if (b.getBoundingClientRect().width === 0 || b.closest('[aria-hidden="true"], .ion-page-hidden')) continue;
      // A long list: each button where a person would scroll it to.
      b.scrollIntoView({ block: 'center', inline: 'center' });
      // Measured after the scroll, since scrolling moves the button and the points below are
      // relative to the viewport.
      const r = b.getBoundingClientRect();
      const cx = r.left + r.width / 2;
      const cy = r.top + r.height / 2;
      // 48 across and 48 down: the middles of the square's four sides take the tap.
      const sides = [[-23, 0], [23, 0], [0, -23], [0, 23]];
      // The points lie 23 from the centre, one pixel inside the half side of 24, as a point right
      // on the edge could belong to the neighbour. For a centre at x 100, the taps at 77 and 123
      // must both land on the button.
      const hit = sides.every(([dx, dy]) => {
        const at = document.elementFromPoint(cx + dx, cy + dy);
        // A point outside the viewport gives null and counts as a miss. A hit may be the button, a
        // child of it, or a part of its own shadow root; for an element outside any shadow root,
        // host is undefined and the last test is false.
        return at !== null && (at === b || b.contains(at) || (at.getRootNode() as ShadowRoot).host === b);
      });
      // The name comes from the button, else from a labelled child, else from the start of its
      // markup, so that a failure can be traced to an element.
      if (!hit) missed.push(b.getAttribute('aria-label') ?? b.querySelector('[aria-label]')?.getAttribute('aria-label') ?? b.outerHTML.slice(0, 60));
    }
    return missed;
  });
}

/** The toolkit buttons of the shown page whose text is drawn otherwise than it is written. */
function transformedButtonTexts(page: Page): Promise<string[]> {
  // innerText follows the CSS text-transform and textContent does not, so Zone drawn in capitals
  // compares ZONE with Zone and is reported. Buttons without text are left out, and runs of white
  // space are folded so that line breaks in the markup do not count.
  return page.evaluate(() =>
    [...document.querySelectorAll<HTMLElement>('ion-button, ion-segment-button, ion-back-button')]
      .filter((b) => b.getBoundingClientRect().width > 0 && (b.textContent ?? '').trim() !== '')
      .filter((b) => b.innerText.trim().replace(/\s+/g, ' ') !== (b.textContent ?? '').trim().replace(/\s+/g, ' '))
      .map((b) => b.innerText.trim()),
  );
}

const languages = [
  { code: 'fr', section: 'Notifications & appareils', label: 'Accusés de réception' },
  { code: 'en', section: 'Notifications & devices', label: 'Delivery acknowledgements' },
  { code: 'ar', section: 'الإشعارات والأجهزة', label: 'إشعارات الاستلام' },
];

// One test for each language, so a label too long in one of them fails under its own name.
for (const lang of languages) {
  test(`the push health figures keep their labels inside their cards (${lang.code})`, async ({ app, page }) => {
    // Runs before the app's own scripts, so the login page is already in the language.
    await page.addInitScript((code) => localStorage.setItem('ravelto:prefs:ravelto.locale', code), lang.code);
    await app.open();
    // The login page in that language: its fields by their place, the button by its type.
    await page.locator('ion-input input').nth(0).fill('demo');
    await page.locator('ion-input input[type="password"]').fill('demo');
    await page.locator('ion-button[type="submit"]').click();
    await page.getByRole('tablist').getByRole('tab').last().click();
    await page.getByText(lang.section, { exact: true }).click();
    const label = page.getByText(lang.label, { exact: true });
    await expect(label).toBeVisible();
    const figures = page.locator('.rv-ph-figure');
    await expect(figures).toHaveCount(3);
    for (const figure of await figures.all()) {
      const card = (await figure.boundingBox())!;
      // A range around the contents gives the box of the drawn text. The element's own box could
      // fit the card while its text runs over.
      const text = (await figure.locator('.rv-ph-figure__label').evaluate((el) => {
        const range = document.createRange();
        range.selectNodeContents(el);
        const r = range.getBoundingClientRect();
        return { x: r.x, width: r.width };
      }));
      // Both boxes are relative to the viewport. A card at 16 with a width of 110 must hold the
      // text between 16 and 126; the left edge counts as much as the right, since Arabic text
      // overflows to the left.
      expect(text.x).toBeGreaterThanOrEqual(card.x);
      expect(text.x + text.width).toBeLessThanOrEqual(card.x + card.width);
    }
    if (lang.code === 'en') {
      mkdirSync(shotDir, { recursive: true });
      await page.screenshot({ path: `${shotDir}/push_health_phone.png` });
    }
  });
}

test('icon buttons take a 48 × 48 tap with a 24 px icon, the close-session one included', async ({ app, page }) => {
  mkdirSync(shotDir, { recursive: true });
  await app.open();
  await expect(page.getByRole('button', { name: 'Afficher le mot de passe' })).toBeVisible();
  // Polled, as the layout may still be settling on the first look.
  await expect.poll(() => smallIconButtons(page)).toEqual([]);
  await signIn(page);
  await expect(page.locator('.rv-live-map__canvas')).not.toHaveAttribute('data-markers', '0', { timeout: 15_000 });
  await page.getByRole('button', { name: 'Outils' }).click();
  await expect(page.getByRole('button', { name: 'Fond de carte' })).toBeVisible();
  await expect.poll(() => smallIconButtons(page)).toEqual([]);

  await page.getByRole('tab', { name: 'Plus' }).click();
  await expect(page.getByRole('button', { name: 'Personnaliser les raccourcis' })).toBeVisible();
  await expect.poll(() => smallIconButtons(page)).toEqual([]);
  await page.getByRole('region', { name: 'Réglages' }).getByRole('button', { name: 'Réglages', exact: true }).click();
  await expect(page.getByRole('button', { name: 'Ajouter un compte' })).toBeVisible();
  await expect.poll(() => smallIconButtons(page)).toEqual([]);

  await page.getByText('Appareils connectés', { exact: true }).click();
  await expect(page.getByText('Ce téléphone', { exact: true })).toBeVisible();
  const close = page.getByRole('button', { name: 'Fermer la session' });
  // The loop below would pass on no buttons at all, so at least two sessions must be there to
  // close.
  expect(await close.count()).toBeGreaterThan(1);
  for (const button of await close.all()) {
    const box = (await button.boundingBox())!;
    expect(box.width).toBeGreaterThanOrEqual(48);
    expect(box.height).toBeGreaterThanOrEqual(48);
  }
  // The named button sits inside the ion-button, so the icon is reached from that outer element.
  const icon = page.locator('ion-button', { has: close.first() }).locator('ion-icon').first();
  // Ionic draws an icon at 1em, so its font size is its size on the screen.
  expect(await icon.evaluate((el) => getComputedStyle(el).fontSize)).toBe('24px');
  await expect.poll(() => smallIconButtons(page)).toEqual([]);
  await page.screenshot({ path: `${shotDir}/connected_devices_phone.png` });
});

test('button texts are drawn as written on the login and settings pages, not in capitals', async ({ app, page }) => {
  await app.open();
  // Read once, without polling: the texts must be right from the first look.
  expect(await transformedButtonTexts(page)).toEqual([]);
  await signIn(page);
  await expect(page.locator('.rv-live-map__canvas')).not.toHaveAttribute('data-markers', '0', { timeout: 15_000 });

  // The settings page and its buttons.
  await page.getByRole('tab', { name: 'Plus' }).click();
  await page.getByRole('region', { name: 'Réglages' }).getByRole('button', { name: 'Réglages', exact: true }).click();
  await expect(page.getByRole('button', { name: 'Ajouter un compte' })).toBeVisible();
  expect(await transformedButtonTexts(page)).toEqual([]);
});

test('the zones page shows its add button as written', async ({ app, page }) => {
  mkdirSync(shotDir, { recursive: true });
  await app.open();
  await signIn(page);
  await openSection(page, 'Exploitation', 'Zones');
  await expect(page.getByText(/^Zones \(\d+\)$/)).toBeVisible();
  // Anchored, so that a button with more text than Zone does not match. The filter works on the
  // written text and finds the button even if it is drawn in capitals; the drawn text is checked
  // next.
  const add = page.locator('ion-button').filter({ hasText: /^\s*Zone\s*$/ });
  await expect(add).toBeVisible();
  expect(await add.evaluate((el) => (el as HTMLElement).innerText.trim())).toBe('Zone');
  expect(await transformedButtonTexts(page)).toEqual([]);
  await page.screenshot({ path: `${shotDir}/zones_buttons_phone.png` });
});
