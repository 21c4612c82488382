/*
 * Pins down how cost and usage replies are read and turned into display values. Absent fields must
 * fall back to defaults while the malformed shapes listed must throw. The remaining tables fix
 * number formatting, bar weights, thresholds and row filters at their edges: zero, negative and
 * out-of-range input.
 */
import { describe, expect, it } from 'vitest';
import { activeShare, moneyText, plainDecimal, readCostReport, readFleetUsage, splitWeights, underuseThreshold, usageRows } from './cost_records';

describe('cost report', () => {
  it.each([
    [12500, 'DZD', '12\u202f500 DZD'],
    [0, 'DZD', '0 DZD'],
    [1234567.6, 'EUR', '1\u202f234\u202f568 EUR'],
    [-1200, 'DZD', '-1\u202f200 DZD'],
  ])('%d %s reads %j', (value, currency, text) => {
    // Either minus sign is accepted, the typographic U+2212 or the hyphen; the narrow no-break
    // spaces between digit groups must match exactly.
    expect(moneyText(value, currency).replace('\u2212', '-')).toBe(text);
  });

  // The expected weights fit thousandths of the sum: 300 of 1000 gives 300. In the first row 1 of
  // 100000 would be 0.01 but must stay visible as 1, so weights may add up to more than 1000. Zero
  // and negative parts get null, yet the -100 still lowers the sum to 100, making each 100 weigh
  // 1000.
  it.each([
    [[1, 99999, 0, 0], [1, 1000, null, null]],
    [[500, 0, 0, 0], [1000, null, null, null]],
    [[300, 300, 300, 100], [300, 300, 300, 100]],
    [[100, 100, 0, -100], [1000, 1000, null, null]],
    [[0, 0, 0, 0], [null, null, null, null]],
  ])('the bar of %j weighs %j', (parts, weights) => {
    expect(splitWeights(parts)).toEqual(weights);
  });

  it.each([
    [12.5, '12.5'],
    [3, '3.0'],
    [0.125, '0.125'],
  ])('cost per km %d reads %s', (v, text) => {
    expect(plainDecimal(v)).toBe(text);
  });

  it('reads an empty reply and a line without name', () => {
    expect(readCostReport({})).toEqual({ currency: 'DZD', fuel: 0, maintenance: 0, labour: 0, other: 0, total: 0, vehicles: [] });
    expect(readCostReport({ vehicles: [{ imei: '864412000000011', fuel: 10 }] }).vehicles[0]).toMatchObject({ name: '864412000000011', costPerKm: null });
  });

  // Present but of the wrong type is an error, unlike absent: even the numeric text "12" is
  // refused as a fuel cost.
  it.each([[{ summary: [] }], [{ summary: { fuel: '12' } }], [{ vehicles: {} }], [{ vehicles: [3] }], [{ vehicles: [{ km: 'x' }] }], [{ days: '30' }]])('refuses %j', (reply) => {
    expect(() => readCostReport(reply)).toThrow();
  });
});

describe('fleet usage', () => {
  it('reads an empty reply with the defaults', () => {
    expect(readFleetUsage({})).toEqual({ days: 30, silent: 0, unused: 0, low: 0, normal: 0, avgActiveDays: 0, vehicles: [] });
    expect(() => readFleetUsage({ summary: [1] })).toThrow();
    // This reader is more lenient: the text "3" counts as 3, and a blank name falls back to the
    // trimmed imei.
    expect(readFleetUsage({ vehicles: [{ imei: ' 8644 ', name: '  ', trips: '3' }] }).vehicles[0]).toMatchObject({ name: '8644', trips: 3, lastTrip: null });
  });

  // The limits fit 30% of the period rounded up: 7 days give 2.1, hence 3, and 30 give 9.
  it.each([
    [7, 3],
    [30, 9],
    [0, 0],
  ])('%d days: underused below %d', (days, limit) => {
    expect(underuseThreshold(days)).toBe(limit);
  });

  // The share stays within 0 and 1: 40 of 30 days is capped at 1, -2 is raised to 0, and a period
  // of 0 days gives 0 instead of a division by zero.
  it.each([
    [3, 30, 0.1],
    [40, 30, 1],
    [3, 0, 0],
    [-2, 7, 0],
  ])('%d days driven of %d fill %d of the ring', (active, days, share) => {
    expect(activeShare(active, days)).toBeCloseTo(share);
  });

  it('filters without another load: "to review" keeps every status but normal', () => {
    // "stale" stands beside the three usual statuses to show that "underused" excludes "normal"
    // rather than listing what it accepts.
    const rows = ['unused', 'low', 'normal', 'stale'].map((status, i) => ({ imei: String(i), name: '', status, distanceKm: 0, drivingMinutes: 0, trips: 0, activeDays: 0, lastTrip: null }));
    expect(usageRows(rows, 'underused').map((r) => r.status)).toEqual(['unused', 'low', 'stale']);
    expect(usageRows(rows, 'normal').map((r) => r.status)).toEqual(['normal']);
    expect(usageRows(rows, null)).toHaveLength(4);
  });
});
