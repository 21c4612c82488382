import { mkdirSync } from 'node:fs';
import type { Locator, Page } from '@playwright/test';
import { test, expect } from './fixtures';
import { signInOnTv } from './sign_in';

// A television driven by its remote: the arrows, OK (Enter) and Back (Escape), and the on-screen
// keyboard for the two fields. No Tab, no pointer.

const shotDir = 'docs/screenshots';

type Box = { x: number; y: number; width: number; height: number };

async function boxOf(locator: Locator): Promise<Box> {
  const box = await locator.boundingBox();
  expect(box).not.toBeNull();
  return box!;
}

function encloses(outer: Box, inner: Box): boolean {
  return outer.x <= inner.x && outer.y <= inner.y && outer.x + outer.width >= inner.x + inner.width && outer.y + outer.height >= inner.y + inner.height;
}

/** Presses the key until the element has the focus; fails after `max` presses. */
async function pressUntilFocused(page: Page, key: string, target: Locator, max = 8): Promise<void> {
  for (let i = 0; i < max; i++) {
    if (await target.evaluate((el) => el.getRootNode() instanceof Document ? document.activeElement === el : (el.getRootNode() as ShadowRoot).activeElement === el)) return;
    await page.keyboard.press(key);
  }
  await expect(target).toBeFocused();
}

async function camera(page: Page): Promise<{ lat: number; lng: number }> {
  const [lat, lng] = (await page.locator('.rv-live-map__canvas').getAttribute('data-center'))!.split(',').map(Number);
  return { lat: lat, lng: lng };
}

/**
 * Every element of the shown screen that a remote should reach gets a number; then, from the
 * focused one, each arrow is pressed from every element reached so far. Returns the names of
 * those never reached.
 */
async function unreachedByArrows(page: Page): Promise<string[]> {
  const names = await page.evaluate(() => {
    const found: Element[] = [];
    const walk = (root: Document | ShadowRoot) => {
      for (const el of root.querySelectorAll('*')) {
        const focusable = el.matches('a[href], button:not([disabled]), input:not([disabled]), [tabindex]') && (el as HTMLElement).tabIndex >= 0;
        if (focusable) found.push(el);
        if (el.shadowRoot) walk(el.shadowRoot);
      }
    };
    walk(document);
    const hidden = (el: Element) => {
      for (let e: Element | null = el; e; e = e.parentElement ?? ((e.getRootNode() as ShadowRoot).host ?? null)) {
        if (e.matches('[aria-hidden="true"], [inert]')) return true;
      }
      return false;
    };
    const shown = found.filter((el) => {
      const r = el.getBoundingClientRect();
      return r.width > 0 && r.height > 0 && !hidden(el);
    });
    shown.forEach((el, i) => el.setAttribute('data-probe', String(i)));
    return shown.map((el) => el.getAttribute('aria-label') ?? (el.textContent ?? '').trim());
  });
  const focusedProbe = () =>
    page.evaluate(() => {
      let el: Element | null = document.activeElement;
      while (el?.shadowRoot?.activeElement) el = el.shadowRoot.activeElement;
      return el?.getAttribute('data-probe') ?? null;
    });
  const start = await focusedProbe();
  expect(start).not.toBeNull();
  const reached = new Set([start!]);
  const queue = [start!];
  while (queue.length > 0) {
    const from = queue.shift()!;
    for (const key of ['ArrowUp', 'ArrowDown', 'ArrowLeft', 'ArrowRight']) {
      await page.evaluate((probe) => {
        let target: HTMLElement | null = null;
        const find = (root: Document | ShadowRoot) => {
          for (const el of root.querySelectorAll('*')) {
            if (el.getAttribute('data-probe') === probe) target = el as HTMLElement;
            if (el.shadowRoot) find(el.shadowRoot);
          }
        };
        find(document);
        target!.focus();
      }, from);
      await page.keyboard.press(key);
      const to = await focusedProbe();
      if (to !== null && !reached.has(to)) {
        reached.add(to);
        queue.push(to);
      }
    }
  }
  return names.filter((_, i) => !reached.has(String(i)));
}

test.use({ viewport: { width: 1920, height: 1080 } });

test('the remote alone signs in, reaches every element of the map, moves the map and goes to More and back', async ({ app, page, platform }) => {
  mkdirSync(shotDir, { recursive: true });
  // Shortcuts that another journey of this worker pinned would add a row to the More page, and
  // move what lies to the right of the rail.
  platform.state.resetFeature('prefs');
  await app.open({ ports: { television: true } });

  // The login page starts with its first element focused: the arrows work at once.
  await expect(page.getByRole('button', { name: 'Langue' })).toBeFocused();
  await page.keyboard.press('ArrowDown');
  const login = page.getByLabel('Identifiant');
  await expect(login).toBeFocused();

  // The frame goes round the whole field, its floating label included.
  const frame = page.locator('.rv-tv-focus-frame');
  const field = page.locator('ion-input', { has: login });
  await page.keyboard.type('demo');
  const frameBox = await boxOf(frame);
  expect(encloses(frameBox, await boxOf(field))).toBe(true);
  expect(encloses(frameBox, await boxOf(field.locator('.label-text-wrapper')))).toBe(true);
  await page.screenshot({ path: `${shotDir}/tv_remote_login.png` });

  // Down leaves a one-line field; Enter right after the last letter signs in with all of it.
  await page.keyboard.press('ArrowDown');
  await expect(page.getByLabel('Mot de passe', { exact: true })).toBeFocused();
  await page.keyboard.type('demo');
  await page.keyboard.press('Enter');
  await expect(page.getByRole('button', { name: 'Se connecter' })).toHaveCount(0);

  // The home screen gives its first element the focus; the rail leads right onto the map.
  await expect(page.getByRole('button', { name: 'Actualiser' })).toBeFocused();
  await expect(page.locator('.rv-live-map__canvas')).not.toHaveAttribute('data-markers', '0', { timeout: 15_000 });
  const mapTab = page.getByRole('tab', { name: 'Statuts' });
  await pressUntilFocused(page, 'ArrowDown', mapTab);
  await page.keyboard.press('ArrowRight');
  const map = page.getByRole('application', { name: 'Carte des véhicules' });
  await expect(map).toBeFocused();
  await expect(page.getByText('OK pour déplacer la carte')).toBeVisible();

  // Every chip, tool and marker of the screen is reached with the four arrows from there.
  expect(await unreachedByArrows(page)).toEqual([]);

  // OK enters the map's control mode; the arrows then move the map, Back leaves it.
  await map.evaluate((el) => (el as HTMLElement).focus());
  await page.keyboard.press('Enter');
  await expect(page.getByText('Flèches : déplacer, CH+ et CH− : zoom, OK : terminer')).toBeVisible();
  const before = await camera(page);
  await page.keyboard.press('ArrowRight');
  await expect.poll(async () => (await camera(page)).lng).toBeGreaterThan(before.lng);
  await page.keyboard.press('ArrowUp');
  await expect.poll(async () => (await camera(page)).lat).toBeGreaterThan(before.lat);
  await expect(map).toBeFocused();
  await page.waitForTimeout(300);
  await page.screenshot({ path: `${shotDir}/tv_remote_map.png` });
  await page.keyboard.press('Escape');
  await expect(page.getByText('OK pour déplacer la carte')).toBeVisible();

  // Out of control mode the arrows move the focus again: left to the rail, down to More.
  const moved = await camera(page);
  await page.keyboard.press('ArrowLeft');
  await expect(map).not.toBeFocused();
  expect(await camera(page)).toEqual(moved);
  const moreTab = page.getByRole('tab', { name: 'Plus' });
  await pressUntilFocused(page, 'ArrowDown', moreTab);
  await page.keyboard.press('Enter');
  await expect(moreTab).toHaveAttribute('aria-selected', 'true');
  await expect(page.getByRole('searchbox', { name: 'Rechercher une section…' })).toBeVisible();
  await page.keyboard.press('ArrowRight');
  const sections = page.getByRole('region', { name: 'Exploitation' }).getByRole('button');
  await expect(sections.and(page.locator(':focus'))).toHaveCount(1);
  await page.keyboard.press('ArrowDown');
  await expect(sections.and(page.locator(':focus'))).toHaveCount(1);
  await page.waitForTimeout(300);
  await page.screenshot({ path: `${shotDir}/tv_remote_more.png` });

  // And back to the map through the rail.
  await page.keyboard.press('ArrowLeft');
  await pressUntilFocused(page, 'ArrowUp', mapTab);
  await page.keyboard.press('Enter');
  await expect(mapTab).toHaveAttribute('aria-selected', 'true');
  await expect(map).toBeVisible();
  await page.keyboard.press('ArrowRight');
  await expect(map).toBeFocused();
});

test('a page opened from More starts on its first element; a menu keeps the arrows inside; a removed row hands the focus on', async ({ app, page, platform }) => {
  platform.state.resetFeature('zones');
  await app.open({ ports: { television: true } });
  await signInOnTv(page);

  await pressUntilFocused(page, 'ArrowDown', page.getByRole('tab', { name: 'Plus' }));
  await page.keyboard.press('Enter');
  await page.keyboard.press('ArrowRight');
  const zones = page.getByRole('button', { name: 'Zones' }).and(page.locator('.item-native'));
  await pressUntilFocused(page, 'ArrowDown', zones, 20);
  await page.keyboard.press('Enter');

  // The new page covers the rail: its first element, the back button, takes the focus.
  await expect(page.getByText('Zones (8)')).toBeVisible();
  await expect(page.getByRole('button', { name: 'Retour' })).toBeFocused();
  const actions = page.getByRole('button', { name: 'Actions de Dépôt Rouiba' });
  await pressUntilFocused(page, 'ArrowDown', actions);
  await page.keyboard.press('Enter');

  // The menu takes the focus; the arrows stay inside it, Back closes it and the focus returns.
  const rename = page.getByRole('button', { name: 'Renommer' }).and(page.locator('.item-native'));
  await expect(rename).toBeFocused();
  for (let i = 0; i < 6; i++) await page.keyboard.press('ArrowDown');
  await expect(page.getByRole('button', { name: 'Supprimer' }).and(page.locator('.item-native'))).toBeFocused();
  await page.keyboard.press('Escape');
  await expect(rename).toHaveCount(0);
  await expect(actions).toBeFocused();

  // Deleting the zone removes the focused row: the focus goes to the row that takes its place.
  await page.keyboard.press('Enter');
  await expect(rename).toBeFocused();
  await pressUntilFocused(page, 'ArrowDown', page.getByRole('button', { name: 'Supprimer' }).and(page.locator('.item-native')));
  await page.keyboard.press('Enter');
  const confirm = page.getByRole('dialog', { name: 'Supprimer la zone ?' });
  const remove = confirm.getByRole('button', { name: 'Supprimer' });
  await pressUntilFocused(page, 'ArrowRight', remove);
  await page.keyboard.press('Enter');
  await expect(page.getByText('Zones (7)')).toBeVisible();
  await expect(page.getByRole('button', { name: 'Actions de Entrepôt Bab Ezzouar' })).toBeFocused();

  // Back leaves the page as its back arrow does, and the catalogue is there again.
  await page.keyboard.press('Escape');
  await expect(page.getByText('Zones (7)')).toBeHidden();
  await expect(zones).toBeVisible();
  platform.state.resetFeature('zones');
});
