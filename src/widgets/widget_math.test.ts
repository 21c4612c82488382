/*
 * Pins the pure functions behind the widgets with literal inputs: count-up and easing, integer
 * parsing, zoom and pan limits, colour alpha, theme brightness. Nothing is rendered and the cases
 * share no state.
 */
import { describe, expect, it } from 'vitest';
import { resolveBrightness } from '../core/theme';
import { withAlpha } from './colour';
import { countUpValue } from './count_up_text';
import { easeOutCubic } from './easing';
import { integerValue } from './stat_tile';
import { clampPan, clampZoom } from './zoom';

describe('shared view maths', () => {
  it('counts up on the ease-out curve and lands on the value', () => {
    expect(countUpValue(0, 1234, 0)).toBe(0);
    // The end value is reached at 600, and a later time holds it instead of running past.
    expect(countUpValue(0, 1234, 600)).toBe(1234);
    expect(countUpValue(0, 1234, 10_000)).toBe(1234);
    // Ease-out: well past half way at half time.
    expect(countUpValue(0, 100, 300)).toBeGreaterThan(70);
    // The curve approximates 1 - (1 - t)³.
    expect(easeOutCubic(0.5)).toBeCloseTo(0.875, 2);
  });

  it.each([
    ['42', 42],
    [' 7 ', 7],
    ['-3', -3],
    ['12 km', null],
    ['3.5', null],
    ['', null],
  ])('a stat value %j counts up as %s', (text, n) => {
    expect(integerValue(text)).toBe(n);
  });

  it('zooms between fitted and 5 ×, and pans no further than the image', () => {
    expect(clampZoom(0.3)).toBe(1);
    expect(clampZoom(9)).toBe(5);
    // At scale 2 a 400 px frame leaves (2 - 1) * 400 / 2 = 200 px on either side, so 500 stops at
    // 200. At scale 1 the limit is 0.
    expect(clampPan(500, 2, 400)).toBe(200);
    expect(clampPan(-500, 2, 400)).toBe(-200);
    expect(clampPan(50, 1, 400)).toBe(0);
  });

  it('tints colours', () => {
    expect(withAlpha('#007F5F', 0.1)).toBe('rgba(0, 127, 95, 0.1)');
    // Of eight digits the first pair is dropped; the argument alone gives the alpha.
    expect(withAlpha('#FF007F5F', 0.5)).toBe('rgba(0, 127, 95, 0.5)');
  });

  it.each([
    ['light', true, 'light'],
    ['dark', false, 'dark'],
    ['system', true, 'dark'],
    ['system', false, 'light'],
  ] as const)('theme %s with a dark system %s is %s', (mode, systemDark, brightness) => {
    expect(resolveBrightness(mode, systemDark)).toBe(brightness);
  });
});
