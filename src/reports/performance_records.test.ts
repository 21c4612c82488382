/*
 * Pins the number format, the month arithmetic and the report readers of the performance pages.
 * Plain objects stand for the replies, so no service is needed and each case shows its whole
 * input.
 */
import { describe, expect, it } from 'vitest';
import { formatGroupedNumber, monthKey, performanceMonths, performanceTabs, sustainabilityRows, usageFleet, usageWeights } from './performance_records';

describe('performance figures', () => {
  it.each([
    [999, 0, '999'],
    [1000, 0, '1 000'],
    [1234567, 0, '1 234 567'],
    ['12.5', 2, '12,50'],
    [-1234, 0, '-1 234'],
    [36.7512, 2, '36,75'],
    [null, 0, '—'],
    [undefined, 1, '—'],
    ['', 0, '—'],
    ['abc', 0, '—'],
  ])('formatGroupedNumber(%j, %i) is %j', (value, decimals, text) => {
    expect(formatGroupedNumber(value, decimals)).toBe(text);
  });

  it('keys the month and lists thirteen of them back across January', () => {
    expect(monthKey(new Date(2026, 2, 9))).toBe('2026-03');
    // Going back one month from January gives month index -1, which Date turns into December of
    // the year before.
    const months = performanceMonths(new Date(2026, 0, 20)).map(monthKey);
    expect(months).toHaveLength(13);
    expect(months[0]).toBe('2026-01');
    expect(months[1]).toBe('2025-12');
    expect(months[12]).toBe('2025-01');
  });

  it.each([
    [{ ops: true, env: true }, ['ops', 'env']],
    [{ ops: true, env: false }, ['ops']],
    [{ ops: 'true', env: true }, ['env']],
    [{}, []],
  ])('meta %j gives the tabs %j', (meta, tabs) => {
    // The text 'true' does not enable a tab, and the order stays ops before env.
    expect(performanceTabs(meta)).toEqual(tabs);
  });

  it('sorts usage either way, and fails on a minute count that is no number', () => {
    const utilization = { fleet: [{ name: 'b', utilization_percent: 40 }, { name: 'a', utilization_percent: 5 }, { name: 'c' }] };
    // The row without a percentage sorts as 0, so it leads here and comes last in the other
    // direction.
    expect(usageFleet(utilization, true).map((m) => m['name'])).toEqual(['c', 'a', 'b']);
    expect(usageFleet(utilization, false).map((m) => m['name'])).toEqual(['b', 'a', 'c']);
    // The minutes are not the sort key, yet a text there throws, because each row is checked
    // before sorting.
    expect(() => usageFleet({ fleet: [{ moving_minutes: '12' }] }, true)).toThrow();
  });

  it('weighs the usage bar out of 1000 and leaves out what rounds to nothing', () => {
    // The minutes add up to 1000, so 399.6 rounds to 400 and 0.4 to 0, which becomes null.
    expect(usageWeights({ moving_minutes: 600, parked_minutes: 399.6, offline_minutes: 0.4 })).toEqual([600, 400, null]);
    // A sum of 0 is replaced by 1 as the divisor, which avoids NaN weights.
    expect(usageWeights({})).toEqual([null, null, null]);
  });

  it('puts the lowest composite first, a missing one counting 0', () => {
    const rows = sustainabilityRows({ by_vehicle: [{ name: 'x', composite: 55 }, { name: 'y' }, { name: 'z', composite: 12 }] });
    expect(rows.map((m) => m['name'])).toEqual(['y', 'z', 'x']);
  });
});
