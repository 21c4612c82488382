/*
 * Turns an axe run into a list of readable faults, and fails the journey when that list is not
 * empty. accessibilityFaults sets unknown blend modes aside, runs axe and restores them, then
 * reads the incomplete results for rules that crashed and the violations for findings heavy enough
 * to count. Such a violation is compared with the written exceptions by rule, then colours, then
 * place in the page. The place is looked up in the live page after axe has finished, so the page
 * should stay still until the call returns.
 */
import AxeBuilder from '@axe-core/playwright';
import { expect, type Page } from '@playwright/test';
import type { NodeResult, Result } from 'axe-core';

// One accessibility check for every journey: the WCAG 2.1 A and AA rules of axe on the page as
// the journey left it. Serious and critical findings fail, except the written exceptions below.

export interface AccessibilityException {
  /**
   * The rule's id as axe reports it, compared exactly.
   */
  rule: string;
  /** The finding's element lies inside an element matching this selector. */
  within: string;
  /** For colour contrast: the text colours the design fixes there (any other colour still fails). */
  colours?: readonly string[];
  /** For colour contrast: the background colours the design fixes there. */
  backgrounds?: readonly string[];
  /**
   * The reason kept for readers; matching does not use it.
   */
  why: string;
}

/**
 * Colours are written in lower case because the measured ones are lowered before the comparison,
 * and "#E5484D" in a list would match nothing. An entry without colours and backgrounds would
 * excuse the rule for every colour inside its selector, so each contrast entry names at least one
 * list.
 */
export const accessibilityExceptions: readonly AccessibilityException[] = [
  {
    rule: 'color-contrast',
    within: '.rv-realtime-pill',
    colours: ['#30a46c', '#e5484d'],
    why:
      "The live map's realtime status chip: its design sets the text at 11 px in the state's own colour " +
      '(green #30A46C for "En direct", red #E5484D when live is unavailable) on the surface colour.',
  },
  {
    rule: 'color-contrast',
    within: '.rv-health-badge',
    colours: ['#ca3f44', '#9c6407'],
    why:
      "The health page's upkeep badges (\"Expiré\", \"À prévoir\"): their design sets the 11 px bold text in the item's " +
      'colour (the alarm red, amber #9C6407) on the same colour at 14 % opacity.',
  },
  {
    rule: 'color-contrast',
    within: 'ion-button.rv-danger-outline',
    colours: ['#e5484d'],
    why:
      'The red outlined buttons (sign out in Settings, turning two-factor off, closing the other sessions): ' +
      'their design sets the border and the content in the danger red #E5484D.',
  },
  {
    rule: 'color-contrast',
    within: 'ion-button.rv-share-stop',
    colours: ['#e5484d'],
    why: 'The stop button of an active shared position link: its design sets it in the danger red #E5484D.',
  },
  {
    rule: 'color-contrast',
    within: '.rv-fault-title',
    colours: ['#9c6407', '#e5484d'],
    why:
      "The title of a vehicle's engine fault codes: its design sets it in bold in the card's accent colour " +
      '(amber #9C6407, or red #E5484D when the first code is critical or high) on that colour at 8 % opacity.',
  },
  {
    rule: 'color-contrast',
    within: 'ion-button.rv-danger-filled',
    backgrounds: ['#e5484d'],
    why: 'The confirm button of closing sessions: its design fills it with the danger red #E5484D under white text.',
  },
  {
    rule: 'color-contrast',
    within: '.rv-speed-band',
    colours: ['#30a46c', '#9c6407', '#e5484d'],
    why:
      'A speed written in its speed band (track replay, trip cards, raw positions): the design sets the figure in the ' +
      "band's own colour, green #30A46C, amber #9C6407 or red #E5484D, the colours of the track on the map.",
  },
  {
    rule: 'color-contrast',
    within: '.rv-alert-speed--over',
    colours: ['#e5484d'],
    why: "The alert sheet's speed line over the limit: its design sets the 12 px semi-bold text in the danger red #E5484D on the same red at 12 % opacity.",
  },
  {
    rule: 'color-contrast',
    within: '.rv-bd-badge',
    colours: ['#007f5f', '#2eb68b', '#ca3f44', '#9c6407', '#23804f', '#5d6b7a', '#97a4b3'],
    why:
      'The badges of breakdown cases and the claim pills of accidents: their design sets the 12 px label in the ' +
      "status colour (brand, red, amber, green, or the muted text for a closed claim) on the same colour at 15 % opacity.",
  },
  {
    rule: 'color-contrast',
    within: '.rv-mo-badge',
    colours: ['#ca3f44', '#9c6407'],
    why: "The badges of the maintenance overview: their design sets the 11 px bold word in the item's colour (red when overdue, amber when due soon) on the same colour at 14 % opacity.",
  },
  {
    rule: 'color-contrast',
    within: '.rv-bd-flag',
    colours: ['#007f5f', '#2eb68b', '#ca3f44', '#9c6407', '#23804f'],
    why: "An accident's flag chips: their design sets the label in the flag's colour on the same colour at 14 % opacity.",
  },
  {
    rule: 'color-contrast',
    within: '.rv-analysis-badge',
    colours: ['#e5484d', '#9c6407'],
    why: 'The idle share and speed excess circles of the driving analyses: their design sets the 12 px figure in red #E5484D or amber #9C6407 on the same colour at 15 % opacity.',
  },
];

/**
 * axe tags a rule with the WCAG version that brought its criterion in, so the 2.0 tags are needed
 * beside the 2.1 ones.
 */
const wcag21 = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa'];
/**
 * Findings of moderate or minor impact are left out of the faults.
 */
const failingImpacts = new Set(['serious', 'critical']);

type Target = NodeResult['target'];

/** Whether the element axe names lies inside `within`, looking through shadow roots. */
async function targetWithin(page: Page, target: Target, within: string): Promise<boolean> {
  // The whole search runs inside the page in one call, because DOM nodes cannot be handed back to
  // the test process.
  return page.evaluate(
    ({ target, within }) => {
      let scope: Document | ShadowRoot = document;
      let el: Element | null = null;
      for (const step of target as unknown as (string | string[])[]) {
        // A nested array is a path through shadow roots. With ['ion-button', 'button'] the first
        // selector finds the host, its shadow root becomes the scope, and the second selector is
        // looked up in there.
        const selectors = Array.isArray(step) ? step : [step];
        for (const [i, sel] of selectors.entries()) {
          el = scope.querySelector(sel);
          // An element that can no longer be found counts as outside, so its fault is reported
          // rather than excused.
          if (!el) return false;
          if (i < selectors.length - 1) {
            if (!el.shadowRoot) return false;
            scope = el.shadowRoot;
          }
        }
      }
      for (let node: Element | null = el; node; ) {
        if (node.matches(within)) return true;
        const root = node.getRootNode();
        // At the top of a shadow tree parentElement is null, so the climb goes on from the host.
        // At the html element the root is the document, which gives null and ends the loop.
        node = node.parentElement ?? (root instanceof ShadowRoot ? root.host : null);
      }
      return false;
    },
    { target, within },
  );
}

function contrastColours(node: NodeResult): { fg: string; bg: string } {
  // axe files its checks under three lists, and the measured colours are in the data of the check
  // that bears the rule's name. When they are missing, the fallback matches no listed colour.
  const data = [...node.any, ...node.all, ...node.none].find((c) => c.id === 'color-contrast')?.data as { fgColor?: string; bgColor?: string } | undefined;
  return { fg: data?.fgColor?.toLowerCase() ?? '', bg: data?.bgColor?.toLowerCase() ?? '' };
}

async function excused(page: Page, rule: string, node: NodeResult): Promise<boolean> {
  for (const ex of accessibilityExceptions) {
    if (ex.rule !== rule) continue;
    const { fg, bg } = contrastColours(node);
    // A list that is not given is not checked; when both are given, both must match. These
    // comparisons come first because targetWithin costs a round trip to the page.
    if (ex.colours && !ex.colours.includes(fg)) continue;
    if (ex.backgrounds && !ex.backgrounds.includes(bg)) continue;
    if (await targetWithin(page, node.target, ex.within)) return true;
  }
  return false;
}

function describeNode(rule: Result, node: NodeResult): string {
  // The first line of axe's summary is only a heading, so it is dropped and the rest is joined
  // into one line.
  const summary = node.failureSummary?.split('\n').slice(1).join(' ').trim() ?? '';
  return `${rule.id} (${node.impact ?? rule.impact}): ${rule.help} at ${JSON.stringify(node.target)} ${node.html.slice(0, 160)}${summary ? ` - ${summary}` : ''}`;
}

/**
 * axe's contrast rule stops on blend modes it does not know (the map tiles' "plus-lighter"), which
 * would skip the rule for the whole page; the tiles blend normally while it reads the page.
 */
async function withKnownBlendModes<T>(page: Page, run: () => Promise<T>): Promise<T> {
  const unknown = ['plus-lighter', 'plus-darker'];
  const marked = await page.evaluate((unknown) => {
    let count = 0;
    for (const el of document.querySelectorAll<HTMLElement>('body *')) {
      // The computed style is read, so a blend mode set by a stylesheet is found as well as an
      // inline one.
      if (!unknown.includes(getComputedStyle(el).mixBlendMode)) continue;
      // Only the inline value is saved. An element blended by its stylesheet has none, and putting
      // that back removes the override so that the stylesheet rules again.
      el.dataset['a11yBlend'] = el.style.mixBlendMode;
      el.style.mixBlendMode = 'normal';
      count++;
    }
    return count;
  }, unknown);
  try {
    // The await matters: without it the finally block would run as soon as the promise exists, and
    // the blend modes would be back before axe had read the page.
    return await run();
  } finally {
    if (marked > 0) {
      await page.evaluate(() => {
        for (const el of document.querySelectorAll<HTMLElement>('[data-a11y-blend]')) {
          el.style.mixBlendMode = el.dataset['a11yBlend'] ?? '';
          delete el.dataset['a11yBlend'];
        }
      });
    }
  }
}

/** The serious and critical findings of the WCAG 2.1 A and AA rules that no exception covers. */
export async function accessibilityFaults(page: Page): Promise<string[]> {
  const results = await withKnownBlendModes(page, () => new AxeBuilder({ page }).withTags(wcag21).analyze());
  const faults: string[] = [];
  // A rule that failed to run would otherwise pass unseen.
  for (const rule of results.incomplete) {
    for (const node of rule.nodes) {
      // An incomplete result usually means that axe could not decide, and that is let through;
      // only a check that ended in an error becomes a fault.
      const error = [...node.any, ...node.all, ...node.none].find((c) => c.id === 'error-occurred');
      if (error) faults.push(`${rule.id} could not run at ${JSON.stringify(node.target)}: ${(error.data as { message?: string } | null)?.message ?? error.message}`);
    }
  }
  for (const rule of results.violations) {
    for (const node of rule.nodes) {
      // The node's own impact goes before the rule's. With neither, the finding is not counted.
      if (!failingImpacts.has(node.impact ?? rule.impact ?? '')) continue;
      if (!(await excused(page, rule.id, node))) faults.push(describeNode(rule, node));
    }
  }
  return faults;
}

/** Fails the journey on any serious or critical accessibility fault of the page as it is now. */
export async function expectAccessible(page: Page, label: string): Promise<void> {
  const faults = await accessibilityFaults(page);
  // The length is compared rather than the list, so that the message can give one fault per line.
  expect(faults.length, `accessibility faults of ${label}:\n${faults.join('\n')}\n`).toBe(0);
}
