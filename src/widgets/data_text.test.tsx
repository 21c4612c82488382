/*
 * Compares the exact static markup of `DataLine`, so a lost `bdi` or a misplaced separator fails.
 */
import { renderToStaticMarkup } from 'react-dom/server';
import { describe, expect, it } from 'vitest';
import { DataLine } from './data_text';

describe('DataLine', () => {
  // Separators stand outside the `bdi` elements and only between parts: three parts give two, and
  // one or none gives no separator.
  it.each([
    [['94 كم/س', '24776-112-16', 'Walid Benaïssa'], '<div><bdi>94 كم/س</bdi> · <bdi>24776-112-16</bdi> · <bdi>Walid Benaïssa</bdi></div>'],
    [['Dacia Logan 01'], '<div><bdi>Dacia Logan 01</bdi></div>'],
    [[], '<div></div>'],
  ])('isolates each part of %j', (parts, html) => {
    expect(renderToStaticMarkup(<DataLine parts={parts} />)).toBe(html);
  });

  it('can be the paragraph of a label', () => {
    expect(renderToStaticMarkup(<DataLine as="p" parts={['+213 550 00 00 00', 'Mobilis']} separator=", " />)).toBe('<p><bdi>+213 550 00 00 00</bdi>, <bdi>Mobilis</bdi></p>');
  });

  // React escapes the angle brackets, so the part shows as characters and creates no image.
  it('renders server text as text', () => {
    expect(renderToStaticMarkup(<DataLine parts={['<img src=x onerror=alert(1)>']} separator=", " />)).toBe('<div><bdi>&lt;img src=x onerror=alert(1)&gt;</bdi></div>');
  });
});
