/*
 * Feeds one sample icon to `iconMask` and takes the resulting CSS value apart again: wrapper,
 * encoded payload, then the decoded drawing.
 */
import { describe, expect, it } from 'vitest';
import { iconMask } from './masked_icon';

/**
 * Carries both helper classes, so the rules injected for them have something to apply to.
 */
const outline = "data:image/svg+xml;utf8,<svg xmlns='http://www.w3.org/2000/svg' viewBox='0 0 512 512' class='ionicon'><path d='M0 0h512' class='ionicon-fill-none ionicon-stroke-width'/></svg>";

describe("a toolkit icon's mask", () => {
  it("carries the toolkit's icon styles inside the drawing, encoded for a CSS url", () => {
    const mask = iconMask(outline);
    expect(mask.startsWith('url("data:image/svg+xml;charset=utf-8,')).toBe(true);
    // The -2 drops the closing quote and bracket, leaving only the percent-encoded drawing.
    const encoded = mask.slice('url("data:image/svg+xml;charset=utf-8,'.length, -2);
    // Nothing in it that would end the url or start a fragment.
    expect(encoded).not.toMatch(/["<>#\s]/);
    const drawing = decodeURIComponent(encoded);
    // The style must come directly after the opening tag and before the first path.
    expect(drawing).toMatch(/^<svg [^>]*class='ionicon'><style>\.ionicon\{fill:#000;stroke:#000\}\.ionicon-fill-none\{fill:none\}\.ionicon-stroke-width\{stroke-width:32px\}<\/style><path /);
  });

  it('is made once per icon', () => {
    expect(iconMask(outline)).toBe(iconMask(outline));
  });
});
