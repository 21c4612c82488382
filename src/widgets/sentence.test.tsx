/*
 * Renders Sentence to an HTML string and compares it whole, which pins down where each bdi element
 * starts and ends, then checks the marks that isolated puts round a plain string.
 */
import { renderToStaticMarkup } from 'react-dom/server';
import { describe, expect, it } from 'vitest';
import { isolated, Sentence } from './sentence';

describe('Sentence', () => {
  it.each([
    ['SIM : {0}', ['+213 550 00 00 00'], 'SIM : <bdi>+213 550 00 00 00</bdi>'],
    ['تجاوزات {0}/100 كم، تباطؤ {1} %', ['-2.5', 7], 'تجاوزات <bdi>-2.5</bdi>/100 كم، تباطؤ <bdi>7</bdi> %'],
    ['{0}', ['24776-112-16'], '<bdi>24776-112-16</bdi>'],
    ['{1} puis {0}', ['a', 'b'], '<bdi>b</bdi> puis <bdi>a</bdi>'],
    ['{0}{0}', ['x'], '<bdi>x</bdi><bdi>x</bdi>'],
    ['Pas de donnée', [], 'Pas de donnée'],
    ['reste {2}', ['a'], 'reste {2}'],
    ['', [], ''],
  ])('%s with %j', (text, parts, html) => {
    // Static markup carries no keys or fragments. In "reste {2}" there is one part and none at
    // index 2, so the placeholder stays.
    expect(renderToStaticMarkup(<Sentence text={text} parts={parts} />)).toBe(html);
  });

  it('renders server text as text, even when it looks like a placeholder or markup', () => {
    // Only the sentence is scanned for placeholders, so the {1} inside part 0 is not replaced by
    // "x".
    expect(renderToStaticMarkup(<Sentence text="« {0} » refusé" parts={['<b>{1}</b>', 'x']} />)).toBe('« <bdi>&lt;b&gt;{1}&lt;/b&gt;</bdi> » refusé');
  });
});

describe('isolated', () => {
  it('wraps the text in first-strong isolation marks', () => {
    expect(isolated('Numéro refusé.')).toBe('\u2068Numéro refusé.\u2069');
    expect(isolated('')).toBe('\u2068\u2069');
  });
});
