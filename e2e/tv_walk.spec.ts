import type { Locator, Page } from '@playwright/test';
import { test, expect } from './fixtures';
import { signInOnTv } from './sign_in';
import { AppLocalizations } from '../src/l10n/app_localizations';
import { allSections, type CatalogueSection } from '../src/core/section_catalogue';

// Every section of the catalogue walked with the remote alone: opened from More with the arrows
// and OK, every control of its page reached with the four arrows, and Back to More.

/** Presses the key until the element has the focus; false after `max` presses. */
async function pressUntil(page: Page, key: string, target: Locator, max: number): Promise<boolean> {
  for (let i = 0; i < max; i++) {
    if (await target.evaluate((el) => el.matches(':focus') || el.matches(':focus-within')).catch(() => false)) return true;
    await page.keyboard.press(key);
  }
  return target.evaluate((el) => el.matches(':focus') || el.matches(':focus-within')).catch(() => false);
}

/**
 * Waits until the focus rests on a control of the shown screen: a page that opens or closes hands
 * it over a frame or two after its transition, and a walk started before would begin nowhere.
 */
async function focusSettled(page: Page): Promise<void> {
  await page.waitForFunction(() => {
    let el: Element | null = document.activeElement;
    while (el?.shadowRoot?.activeElement) el = el.shadowRoot.activeElement;
    if (!el || el === document.body) return false;
    for (let e: Element | null = el; e; e = e.parentElement ?? ((e.getRootNode() as ShadowRoot).host ?? null)) {
      if (e.matches('[aria-hidden="true"], [inert], .ion-page-hidden, .overlay-hidden')) return false;
    }
    const r = el.getBoundingClientRect();
    return r.width > 0 && r.height > 0;
  });
}

/**
 * Finds the More row of that title with the arrows: every element the four arrows lead to from
 * the focused one is tried in turn (More lays its groups out in columns on a wide screen, so one
 * arrow alone does not pass every row), and the focus is left on the row, which the arrows thus
 * reach from where it stood. Its shortcut tile does not count. False after `max` elements.
 */
function arrowToRow(page: Page, title: string, max: number): Promise<boolean> {
  return page.evaluate(
    ({ title, max }) => {
      const deepActive = (): Element | null => {
        let el: Element | null = document.activeElement;
        while (el?.shadowRoot?.activeElement) el = el.shadowRoot.activeElement;
        return el;
      };
      const isRow = (el: Element | null) => {
        if (!el) return false;
        const host = (el.getRootNode() as ShadowRoot).host ?? el;
        const row = host.closest('ion-item, button');
        return row !== null && (row.textContent ?? '').trim() === title && row.closest('[aria-label="Accès rapide"]') === null;
      };
      const start = deepActive();
      if (!start || isRow(start)) return isRow(start);
      const seen = new Set<Element>([start]);
      const queue: Element[] = [start];
      while (queue.length > 0 && seen.size <= max) {
        const from = queue.shift()!;
        for (const key of ['ArrowDown', 'ArrowUp', 'ArrowRight', 'ArrowLeft']) {
          (from as HTMLElement).focus();
          (deepActive() ?? from).dispatchEvent(new KeyboardEvent('keydown', { key, bubbles: true, composed: true, cancelable: true }));
          const to = deepActive();
          if (isRow(to)) return true;
          if (to && !seen.has(to)) {
            seen.add(to);
            queue.push(to);
          }
        }
      }
      return false;
    },
    { title, max },
  );
}

/**
 * The controls of the shown screen that the four arrows never reach, from the focused one, each
 * name once with how many of its kind were missed. The arrows are sent to the focused element
 * inside the page, as the remote's keys arrive there, so that a screen of a hundred controls is
 * walked in a moment.
 */
function unreachedControls(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const deepActive = (): Element | null => {
      let el: Element | null = document.activeElement;
      while (el?.shadowRoot?.activeElement) el = el.shadowRoot.activeElement;
      return el;
    };
    const hidden = (el: Element) => {
      for (let e: Element | null = el; e; e = e.parentElement ?? ((e.getRootNode() as ShadowRoot).host ?? null)) {
        if (e.matches('[aria-hidden="true"], [inert], .ion-page-hidden, .overlay-hidden')) return true;
      }
      return false;
    };
    const shownNow = (el: HTMLElement) => {
      if (!el.isConnected) return false;
      const r = el.getBoundingClientRect();
      return r.width > 0 && r.height > 0 && getComputedStyle(el).visibility !== 'hidden' && !hidden(el);
    };
    const found: HTMLElement[] = [];
    const walk = (root: Document | ShadowRoot) => {
      for (const el of root.querySelectorAll('*')) {
        const control = el.matches('a[href], button:not([disabled]), input:not([disabled]):not([type="hidden"]), select, textarea, [tabindex]');
        if (control && (el as HTMLElement).tabIndex >= 0) found.push(el as HTMLElement);
        if (el.shadowRoot) walk(el.shadowRoot);
      }
    };
    walk(document);
    const shown = found.filter(shownNow);
    const start = deepActive();
    const index = new Map(shown.map((el, i) => [el, i]));
    const reached = new Set<number>();
    const queue: HTMLElement[] = [];
    const note = (el: Element | null) => {
      const i = el ? index.get(el as HTMLElement) : undefined;
      if (i === undefined || reached.has(i)) return;
      reached.add(i);
      queue.push(el as HTMLElement);
    };
    note(start);
    while (queue.length > 0) {
      const from = queue.shift()!;
      for (const key of ['ArrowUp', 'ArrowDown', 'ArrowLeft', 'ArrowRight']) {
        from.focus();
        const at = deepActive() ?? from;
        at.dispatchEvent(new KeyboardEvent('keydown', { key, bubbles: true, composed: true, cancelable: true }));
        note(deepActive());
      }
    }
    const name = (el: Element): string => {
      const own = el.getAttribute('aria-label') ?? el.getAttribute('title') ?? (el.textContent ?? '').trim();
      const host = (el.getRootNode() as ShadowRoot).host;
      return own || (host ? name(host) : el.outerHTML.slice(0, 80));
    };
    // A control that went away during the walk (a list that lays out only the rows in view) is no miss.
    const counts = new Map<string, number>();
    for (const el of shown.filter((el, i) => !reached.has(i) && shownNow(el))) counts.set(name(el), (counts.get(name(el)) ?? 0) + 1);
    return [...counts].map(([n, c]) => (c > 1 ? `${n} (×${c})` : n));
  });
}

const sections = allSections(AppLocalizations.forLanguage('fr'));
const perJourney = 6;
const batches: CatalogueSection[][] = [];
for (let i = 0; i < sections.length; i += perJourney) batches.push(sections.slice(i, i + perJourney));

test.use({ viewport: { width: 1920, height: 1080 } });

for (const batch of batches) {
  test(`the remote reaches every control of ${batch.map((s) => s.title).join(', ')}`, async ({ app, page, platform }) => {
    test.setTimeout(90_000);
    platform.state.resetFeature('prefs');
    await app.open({ ports: { television: true } });
    await signInOnTv(page);
    const moreTab = page.getByRole('tab', { name: 'Plus' });
    expect(await pressUntil(page, 'ArrowDown', moreTab, 10)).toBe(true);
    await page.keyboard.press('Enter');
    const moreSearch = page.getByRole('searchbox', { name: 'Rechercher une section…' });
    await expect(moreSearch).toBeVisible();
    await focusSettled(page);

    // Section → the controls the arrows missed there, so that a failure names both.
    const missed: Record<string, string[]> = {};
    for (const section of batch) {
      if (!(await arrowToRow(page, section.title, 200))) {
        missed[section.title] = ['its row in More'];
        continue;
      }
      await page.keyboard.press('Enter');
      await expect(page.getByRole('button', { name: 'Retour' }).last()).toBeVisible();
      // More has gone behind the page, and the page's first load has settled: no placeholder rows.
      await expect(moreSearch).toBeHidden();
      await expect(page.locator('.ion-page:not(.ion-page-hidden) ion-skeleton-text')).toHaveCount(0, { timeout: 15_000 });
      await focusSettled(page);
      const unreached = await unreachedControls(page);
      if (unreached.length > 0) missed[section.title] = unreached;
      await page.keyboard.press('Escape');
      await expect(moreSearch).toBeVisible();
      await focusSettled(page);
    }
    expect(missed, 'the controls the arrows never reach, by section').toEqual({});
  });
}
