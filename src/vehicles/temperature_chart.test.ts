/*
 * Checks the pure chart geometry by numbers, without rendering anything. The table covers the
 * vertical range, and the other cases cover point placement, the threshold band, alarm dots and
 * the empty input.
 */
import { describe, expect, it } from 'vitest';
import { temperatureChartGeometry } from './temperature_chart';

/**
 * Builds readings that are not in alarm; cases about alarms write their readings out in full.
 */
const r = (...temps: number[]) => temps.map((temp) => ({ temp, alarm: false }));

describe('the temperature chart geometry', () => {
  // readings, thresholds, expected bottom and top
  it.each<[number[], number | null, number | null, number, number]>([
    [[2, 4, 6], 0, 8, -0.8, 8.8],
    [[4, 4, 4], null, null, 2.8, 5.2],
    [[3, 4], null, null, 2.9, 4.1],
    [[2, 4, 6], -5, null, -6.1, 7.1],
    [[0, 10], 2, 8, -1, 11],
  ])('%j with thresholds %s and %s spans %s to %s', (temps, min, max, bottom, top) => {
    // In the first row the thresholds stretch the range to 0..8, and a tenth of 8 on each side
    // gives -0.8 and 8.8. A spread of exactly 1, as in [3, 4], is not widened, and thresholds
    // inside the readings do not shrink the range.
    const g = temperatureChartGeometry(r(...temps), min, max, 300, 200)!;
    expect(g.bottom).toBeCloseTo(bottom, 9);
    expect(g.top).toBeCloseTo(top, 9);
  });

  it('places the readings by their order and draws the band only with both thresholds', () => {
    const g = temperatureChartGeometry(r(2, 4, 6), 0, 8, 300, 200)!;
    expect(g.points[1].x).toBe(150);
    expect(g.points[0].x).toBe(0);
    expect(g.points[2].x).toBe(300);
    // The padded range runs from -0.8 over a span of 9.6, so the upper threshold lies near y 16.7
    // and the lower one near 183.3.
    expect(g.band!.yMax).toBeCloseTo(200 * (1 - (8 + 0.8) / 9.6), 9);
    expect(g.band!.yMin).toBeCloseTo(200 * (1 - 0.8 / 9.6), 9);
    expect(temperatureChartGeometry(r(2, 4, 6), -5, null, 300, 200)!.band).toBeNull();
  });

  it('runs a level line across the middle for equal readings', () => {
    const g = temperatureChartGeometry(r(4, 4, 4), null, null, 300, 200)!;
    for (const p of g.points) expect(p.y).toBeCloseTo(100, 9);
  });

  it('puts a single reading in alarm on the left edge at mid height, and draws nothing without readings', () => {
    const g = temperatureChartGeometry([{ temp: -18, alarm: true }], null, null, 300, 200)!;
    expect(g.alarms).toEqual([{ x: 0, y: 100 }]);
    expect(temperatureChartGeometry([], 0, 8, 300, 200)).toBeNull();
  });

  it('marks every reading in alarm', () => {
    const g = temperatureChartGeometry([{ temp: 3, alarm: false }, { temp: 9, alarm: true }, { temp: 10, alarm: true }], 2, 8, 100, 200)!;
    expect(g.alarms.map((p) => p.x)).toEqual([50, 100]);
  });
});
