import { expect, type Locator } from '@playwright/test';

/**
 * Checks that the first place `run` appears in the text of `locator` is drawn left to right, one
 * character after the other, as "+213 550…" or "+10" must read whatever the page's direction (in an
 * Arabic sentence without isolation the sign lands after the digits, and the digits' groups swap).
 */
export async function expectDrawnLeftToRight(locator: Locator, run: string): Promise<void> {
  await expect(locator).toContainText(run);
  const xs = await locator.evaluate((root, wanted) => {
    const chars: { node: Text; at: number }[] = [];
    const walker = document.createTreeWalker(root, NodeFilter.SHOW_TEXT);
    for (let n = walker.nextNode() as Text | null; n; n = walker.nextNode() as Text | null) for (let i = 0; i < n.data.length; i++) chars.push({ node: n, at: i });
    const text = chars.map((c) => c.node.data[c.at]).join('');
    const from = text.indexOf(wanted);
    if (from < 0) return null;
    return chars.slice(from, from + wanted.length).map(({ node, at }) => {
      const range = document.createRange();
      range.setStart(node, at);
      range.setEnd(node, at + 1);
      return range.getBoundingClientRect().left;
    });
  }, run);
  expect(xs, `"${run}" is in the text`).not.toBeNull();
  const backwards = xs!.slice(1).filter((x, i) => x < xs![i]);
  expect(backwards, `"${run}" drawn left to right`).toEqual([]);
}
