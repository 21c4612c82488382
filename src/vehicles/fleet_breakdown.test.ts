/*
 * Checks the whole-number percentages and the donut segments, including the empty fleet.
 */
import { describe, expect, it } from 'vitest';
import { breakdownPercent, breakdownSegments } from './fleet_breakdown';

describe('fleet status breakdown', () => {
  it.each([
    [1, 3, 33],
    [1, 8, 13],
    [12, 30, 40],
    [0, 0, 0],
  ])('%i of %i is %i per cent', (count, total, pct) => {
    // 1 of 8 is 12.5 and rounds up to 13; 0 of 0 divides by 1 and gives 0, not NaN.
    expect(breakdownPercent(count, total)).toBe(pct);
  });

  it('draws one segment per non-empty status in the order moving, parked, offline', () => {
    expect(breakdownSegments({ moving: 0, parked: 0, offline: 0 })).toEqual([]);
    // The sum is 4, so moving takes 1/4 and offline starts where it ends, at 0.25.
    const segs = breakdownSegments({ moving: 1, parked: 0, offline: 3 });
    expect(segs.map((s) => [s.status, s.color, s.start, s.share])).toEqual([
      ['moving', '#00936D', 0, 0.25],
      ['offline', '#7A8696', 0.25, 0.75],
    ]);
  });
});
