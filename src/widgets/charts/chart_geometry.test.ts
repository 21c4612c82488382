/*
 * Checks the chart drawing rules in two ways: the geometry functions are called directly and
 * compared as numbers, and the painters are rendered to static markup where an attribute or a
 * missing shape matters. No browser is needed for either. The last group ties the stand-alone
 * cursor functions to the full geometry, since the painters draw line and cursor separately and
 * the two must agree.
 */
import { describe, expect, it } from 'vitest';
import { createElement } from 'react';
import { renderToStaticMarkup } from 'react-dom/server';
import {
  miniLineCursor,
  miniLineGeometry,
  miniLineNeedsRepaint,
  pathOf,
  rangeLineCursor,
  rangeLineGeometry,
  rangeLineNeedsRepaint,
  sparklineGeometry,
  sparklineNeedsRepaint,
} from './chart_geometry';
import { MiniLineChartPainter } from './mini_line_chart_painter';
import { RangeLineChartPainter } from './range_line_chart_painter';
import { SparklineBoldPainter, SparklinePainter } from './sparkline_painter';

describe('chart painters', () => {
  // One value leaves n − 1 at zero, so no x could be worked out; a list with only gaps has no
  // scale.
  it('draw nothing for a single value', () => {
    expect(miniLineGeometry([10], 100, 0, 200, 50)).toBeNull();
    expect(rangeLineGeometry([10], 0, 200, 50)).toBeNull();
    expect(rangeLineGeometry([null, null], 0, 200, 50)).toBeNull();
    expect(sparklineGeometry([10], 200, 50)).toBeNull();
    // The painters still return their empty `svg` element, so the check looks for shapes inside
    // it.
    const markups = [
      renderToStaticMarkup(createElement(MiniLineChartPainter, { points: [{ speed: 3 }], maxSpeed: 10, cursorIndex: 0, width: 100, height: 40 })),
      renderToStaticMarkup(createElement(RangeLineChartPainter, { values: [3], cursorIndex: 0, color: '#333', width: 100, height: 40 })),
      renderToStaticMarkup(createElement(SparklinePainter, { values: [3], color: '#333', width: 100, height: 40 })),
    ];
    for (const m of markups) expect(m).not.toMatch(/<(path|line|circle)/);
  });

  it('place the speed line on the scale, clamp it, and keep the cursor dot on the last point beyond the end', () => {
    // The speed 150 is over the scale of 100 and is clamped to the top, y = 0.
    const g = miniLineGeometry([0, 50, 150], 100, 5, 200, 40)!;
    expect(g.line).toEqual([
      { x: 0, y: 40 },
      { x: 100, y: 20 },
      { x: 200, y: 0 },
    ]);
    // The line's x is not clamped: 200 × 5 / 2 = 500. Only the index used to read the speed is,
    // from 5 down to 2.
    expect(g.cursor).toEqual({ x: 500, dot: { x: 500, y: 0 } });
    // A scale maximum of 0 counts as 1.
    expect(miniLineGeometry([0, 1], 0, 0, 10, 10)!.line[1]).toEqual({ x: 10, y: 0 });
  });

  it('draw a flat range line mid-height and break it at gaps, keeping the base line', () => {
    // Equal values would make the range zero, so 5 is widened to 4..6 and lands at half the
    // height, 20.
    const flat = rangeLineGeometry([5, 5, 5], 1, 100, 40)!;
    expect(flat.stretches).toEqual([[{ x: 0, y: 20 }, { x: 50, y: 20 }, { x: 100, y: 20 }]]);
    expect(flat.cursor).toEqual({ x: 50, dot: { x: 50, y: 20 } });

    // The gap closes the first stretch, yet the third value keeps its own x of 100 because
    // positions count gaps too. A cursor on the gap has a line but no dot.
    const gap = rangeLineGeometry([1, null, 3], 1, 100, 40)!;
    expect(gap.stretches).toEqual([[{ x: 0, y: 40 }], [{ x: 100, y: 0 }]]);
    expect(gap.baseY).toBe(40);
    expect(gap.cursor).toEqual({ x: 50, dot: null });
    // Unlike the speed line, an index outside the list gives no cursor at all; 2 is already
    // outside a list of two.
    expect(rangeLineGeometry([1, 2], 2, 100, 40)!.cursor).toBeNull();
    expect(rangeLineGeometry([1, 2], -1, 100, 40)!.cursor).toBeNull();

    // Each one-point stretch becomes a lone `M`, so no segment bridges the gap.
    const svg = renderToStaticMarkup(createElement(RangeLineChartPainter, { values: [1, null, 3], cursorIndex: 0, color: '#123456', width: 100, height: 40 }));
    expect(svg).toContain('d="M0 40 M100 0"');
    expect(svg).toContain('stroke-opacity="0.3"');
  });

  it('draw an all-zero sparkline along the bottom edge, in both widths', () => {
    // The scale starts from zero, not from the lowest value, and a highest value of 0 counts as 1
    // to avoid dividing by zero.
    expect(sparklineGeometry([0, 0, 0], 100, 30)).toEqual([{ x: 0, y: 30 }, { x: 50, y: 30 }, { x: 100, y: 30 }]);
    expect(pathOf([sparklineGeometry([2, 4], 10, 10)!])).toBe('M0 5 L10 0');
    const thin = renderToStaticMarkup(createElement(SparklinePainter, { values: [1, 2], color: '#f00', width: 10, height: 10 }));
    const bold = renderToStaticMarkup(createElement(SparklineBoldPainter, { values: [1, 2], color: '#f00', width: 10, height: 10 }));
    expect(thin).toContain('stroke-width="1.4"');
    expect(bold).toContain('stroke-width="1.6"');
    expect(thin).toContain('stroke-linecap="round"');
  });

  // Points and range values are compared by array identity, so an equal copy counts as a change.
  it('repaint on the documented changes only', () => {
    const points = [{ speed: 1 }, { speed: 2 }];
    expect(miniLineNeedsRepaint({ points, cursorIndex: 1 }, { points, cursorIndex: 1 })).toBe(false);
    expect(miniLineNeedsRepaint({ points, cursorIndex: 1 }, { points: [...points], cursorIndex: 1 })).toBe(true);
    expect(miniLineNeedsRepaint({ points, cursorIndex: 1 }, { points, cursorIndex: 0 })).toBe(true);
    const values = [1, null];
    expect(rangeLineNeedsRepaint({ values, cursorIndex: 0 }, { values, cursorIndex: 0 })).toBe(false);
    expect(rangeLineNeedsRepaint({ values, cursorIndex: 0 }, { values: [1, null], cursorIndex: 0 })).toBe(true);
    // A sparkline compares the length, the last value and the colour: a different first value
    // alone does not repaint it.
    const a = [1, 2];
    expect(sparklineNeedsRepaint({ values: a, color: 'x' }, { values: [3, 2], color: 'x' })).toBe(false);
    expect(sparklineNeedsRepaint({ values: a, color: 'x' }, { values: [1, 2, 3], color: 'x' })).toBe(true);
    expect(sparklineNeedsRepaint({ values: a, color: 'x' }, { values: [1, 5], color: 'x' })).toBe(true);
    expect(sparklineNeedsRepaint({ values: a, color: 'x' }, { values: a, color: 'y' })).toBe(true);
  });
});

describe('cursors drawn apart from their lines', () => {
  // At 2.5 the line stands at x = 125 while the dot takes the value of index 2. Index 1 falls on a
  // gap of the range values, and 9 lies past the end.
  it.each([0, 1, 2.5, 4, 9])('index %s: the same cursor as the whole drawing', (i) => {
    const values = [3, null, 7, 5, 1];
    expect(rangeLineCursor(values, i, 200, 56)).toEqual(rangeLineGeometry(values, i, 200, 56)!.cursor);
    const speeds = [0, 40, 90, 20, 10];
    expect(miniLineCursor(speeds, 90, i, 200, 40)).toEqual(miniLineGeometry(speeds, 90, i, 200, 40)!.cursor);
  });
});
