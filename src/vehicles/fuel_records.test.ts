/*
 * Pins how the fuel report reader treats complete, odd and malformed replies. The first group
 * passes readFuelReport a tiny reply holding just the fields under test; absent keys fall back to
 * defaults, so nothing else needs filling in. Strict fields throw a TypeError on a wrong type,
 * while lenient ones become null or zero. The last two groups call readFuelNature and
 * lenientNumber directly, as the report readers do for single values.
 */
import { describe, expect, it } from 'vitest';
import { lenientNumber, readFuelNature, readFuelReport } from './fuel_records';

const report = (reply: Record<string, unknown>) => readFuelReport(reply);

describe('the fuel report', () => {
  it('reads {} as DZD, a summary of zeros, three empty lists and no analysis', () => {
    expect(report({})).toEqual({
      currency: 'DZD',
      summary: { litres30d: 0, cost30d: 0, theftOpen: 0, avgLPer100km: null },
      vehicles: [],
      thefts: [],
      transactions: [],
      intel: null,
    });
  });

  // The analysis is optional as a block: a wrong shape reads as no analysis, whereas "summary" or
  // "totals" of a wrong shape fails the whole report.
  it.each([
    ['a list', []],
    ['a text', 'oui'],
    ['a number', 3],
  ])('ignores "intel" sent as %s', (_, intel) => expect(report({ intel }).intel).toBeNull());

  // A numeric text such as '12' fails too, because strict fields accept only JSON numbers.
  // "fills_30d" of the summary is type-checked and then dropped, so it can still fail the report.
  it.each([
    ['"summary" as a list', { summary: [] }],
    ['"litres_30d" as a numeric text', { summary: { litres_30d: '12' } }],
    ['"fills_30d" as a text, though not kept', { summary: { fills_30d: '3' } }],
    ['"vehicles" as an object', { vehicles: { a: 1 } }],
    ['a fill-up that is not an object', { transactions: [1] }],
    ['"price_per_litre" as a text', { transactions: [{ price_per_litre: '45' }] }],
    ['"alert_id" as a text', { thefts: [{ alert_id: '42' }] }],
    ['"lat" of a drop as a text', { thefts: [{ lat: '36.7' }] }],
    ['"totals" as a list', { intel: { totals: [] } }],
    ['"alerts_open" as a text', { intel: { totals: { alerts_open: '2' } } }],
    ['an anomaly that is a text', { intel: { alerts: ['x'] } }],
  ])('fails on %s', (_, reply) => expect(() => report(reply)).toThrow(TypeError));

  it('reads the lenient figures of the analysis, and their texts', () => {
    // ' 99 ' is trimmed to 99, 'beaucoup' gives null and then 0 because km has a zero fallback,
    // and true gives null because consumption has none.
    const intel = report({ intel: { totals: { litres: '812.5', km: 'beaucoup', l_per_100km: true, cost: ' 99 ' }, vehicles: [{ imei: '86', deviation_pct: '-4.2' }] } }).intel!;
    expect(intel.totals).toMatchObject({ litres: 812.5, km: 0, lPer100km: null, cost: 99, alertsOpen: 0, nature: 'insuffisant' });
    expect(intel.vehicles[0]).toMatchObject({ name: '86', deviationPct: -4.2, referenceLPer100km: null });
  });

  // Only the boolean true counts, so 1 and 'true' leave the drop unacknowledged.
  it.each([
    [true, true],
    [1, false],
    ['true', false],
    [null, false],
  ])('"acknowledged" %j reads %s', (v, ack) => expect(report({ thefts: [{ acknowledged: v }] }).thefts[0].acknowledged).toBe(ack));

  it('cuts a fractional integer toward zero and keeps a missing alert as none', () => {
    // The negative id tells cutting from flooring: -7.5 must give -7, not -8. A missing id stays
    // null rather than 0, which would pass for a real alert.
    const r = report({ summary: { theft_open: 2.9 }, thefts: [{ alert_id: 42.7 }, {}, { alert_id: null }], intel: { alerts: [{ alert_id: -7.5 }, {}] } });
    expect(r.summary.theftOpen).toBe(2);
    expect(r.thefts.map((d) => d.alertId)).toEqual([42, null, null]);
    expect(r.intel!.alerts.map((a) => a.alertId)).toEqual([-7, null]);
  });

  it('names a fill-up, a drop and an anomaly after the imei, and an anomaly after its type', () => {
    // The label falls back to the type and then to an empty text, so 'Plein hors station' wins
    // over its type 'x'. The numeric station 12 becomes '12'.
    const r = report({
      transactions: [{ imei: '864412000000001', station: 12 }],
      thefts: [{ imei: '864412000000002' }],
      intel: { alerts: [{ type: 'conso_haute', imei: '3' }, { label: 'Plein hors station', type: 'x' }, {}] },
    });
    expect(r.transactions[0]).toMatchObject({ vehicle: '864412000000001', station: '12', flagged: false });
    expect(r.thefts[0].vehicle).toBe('864412000000002');
    expect(r.intel!.alerts.map((a) => [a.label, a.vehicle, a.severity])).toEqual([
      ['conso_haute', '3', 'info'],
      ['Plein hors station', '', 'info'],
      ['', '', 'info'],
    ]);
  });

  it('keeps the currency the server names, numbers as their text', () => {
    expect(report({ currency: 'EUR' }).currency).toBe('EUR');
    expect(report({ currency: 978 }).currency).toBe('978');
  });
});

// The match is exact and case-sensitive: 'Calcul' counts as not enough data.
describe('the nature of a figure', () => {
  it.each([
    ['mesure', 'mesure'],
    ['calcul', 'calcul'],
    ['estimation', 'estimation'],
    ['mixte', 'mixte'],
    ['Calcul', 'insuffisant'],
    ['', 'insuffisant'],
    [undefined, 'insuffisant'],
    [1, 'insuffisant'],
  ])('%j is %s', (v, nature) => expect(readFuelNature(v)).toBe(nature));
});

// The pattern test comes before Number(), which would turn an empty text into 0. A decimal comma
// is refused, so '12,5' gives null, not 12.
describe('the lenient number rule', () => {
  it.each([
    [12, 12],
    ['12.5', 12.5],
    [' 3 ', 3],
    ['12,5', null],
    ['abc', null],
    ['', null],
    [true, null],
    [null, null],
  ])('%j reads %s', (v, n) => expect(lenientNumber(v)).toBe(n));
});
