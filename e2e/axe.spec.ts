/*
 * Tries the accessibility check on small pages written with setContent, so neither the app nor the
 * fake platform takes part. One group expects expectAccessible to reject with a given rule and
 * another expects it to pass. The last two tests read accessibilityFaults directly, to count what
 * the exceptions leave and to see that the page is put back as it was.
 */
import { test, expect } from '@playwright/test';
import { accessibilityFaults, expectAccessible } from './axe';

// The accessibility check itself, on small pages of its own.

const page = (body: string) => `<!doctype html><html lang="fr"><head><title>Essai</title></head><body><main>${body}</main></body></html>`;
const refresh = '<svg viewBox="0 0 24 24" width="24" height="24"><path d="M4 12a8 8 0 1 0 2-5"/></svg>';
/**
 * The class is what the written exception looks for, and only the text colour varies, so a test
 * can keep the element and change the colour.
 */
const chip = (colour: string) =>
  `<div class="rv-realtime-pill" role="status" style="background:#fff;padding:5px 10px">` +
  `<span style="font-size:11px;font-weight:600;color:${colour}">En direct</span></div>`;

test.describe('fails', () => {
  for (const [name, body, rule] of [
    ['a button with no name', `<button>${refresh}</button>`, 'button-name (critical)'],
    ['an icon shown as an image without a name inside a labelled button', `<button aria-label="Actualiser"><span role="img" style="display:inline-block;width:24px;height:24px"></span></button>`, 'role-img-alt (serious)'],
    ['a button whose name leaves out the text it shows', '<button aria-label="Langue">FR</button>', 'label-content-name-mismatch (serious)'],
    ['grey text too faint on white', '<p style="color:#999;background:#fff">Dernière position</p>', 'color-contrast (serious)'],
  ] as const) {
    test(name, async ({ page: p }) => {
      await p.setContent(page(body));
      // expectAccessible puts the faults in its error message, and toThrow with a string looks for
      // it as a part of that message: the rule's id, then its impact in brackets.
      await expect(expectAccessible(p, name)).rejects.toThrow(rule);
    });
  }
});

test.describe('passes', () => {
  for (const [name, body] of [
    ['the same button with its name, the icon hidden', `<button aria-label="Actualiser">${refresh.replace('<svg', '<svg aria-hidden="true"')}</button>`],
    ['the button whose name starts with what it shows', '<button aria-label="FR, Langue">FR</button>'],
    ['the live chip in the colour its design fixes', chip('#30A46C')],
  ] as const) {
    test(name, async ({ page: p }) => {
      await p.setContent(page(body));
      await expectAccessible(p, name);
    });
  }
});

test('the chip exception covers only its own colours and its own element', async ({ page: p }) => {
  // Each half breaks one condition of the exception: the chip has the right element with another
  // colour, the paragraph the right colour outside the chip. Both must be reported, hence 2.
  await p.setContent(page(chip('#7FC8A0') + '<p style="font-size:11px;color:#30A46C;background:#fff">En direct</p>'));
  const faults = await accessibilityFaults(p);
  expect(faults).toHaveLength(2);
  expect(faults.every((f) => f.startsWith('color-contrast (serious)'))).toBe(true);
});

test('a blend mode axe does not know (the map tiles) neither skips the contrast rule nor stays changed', async ({ page: p }) => {
  await p.setContent(
    page(
      '<div style="position:relative;width:300px;height:60px;background:#fff">' +
        '<div id="tile" style="position:absolute;inset:0;background:#fff;mix-blend-mode:plus-lighter"></div>' +
        '<p style="position:relative;margin:0;color:#999">Dernière position</p></div>',
    ),
  );
  const faults = await accessibilityFaults(p);
  // No fault at all would mean that the contrast rule was skipped, since the #999 text on white
  // fails it.
  expect(faults).toHaveLength(1);
  expect(faults[0]).toMatch(/^color-contrast \(serious\)/);
  expect(await p.locator('#tile').evaluate((el) => getComputedStyle(el).mixBlendMode)).toBe('plus-lighter');
});
