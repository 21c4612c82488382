/*
 * Fixes how loosely typed server replies become display records. Missing lists and figures get a
 * default, flags count when they are exactly true, and a wrong container type throws instead of
 * passing as empty. Two small display helpers, periodTab and ruleLineCount, are checked at their
 * limits.
 */
import { describe, expect, it } from 'vitest';
import { periodTab, readAlertCoverage, readAlertNoise, readMutes, ruleLineCount } from './noise_records';

describe('alert noise', () => {
  // Covers full and sparse entries side by side: the second vehicle has no figures, the second
  // rule no hourly cap.
  it('reads the French keys, showing figures as sent and 0 when absent', () => {
    const n = readAlertNoise({
      total: 1234,
      par_jour: 176.3,
      par_vehicule: [{ imei: '86', nom: 'Iveco 07', alertes: 184, part_pct: 14.9, par_jour: 26.3, sourdine: true }, { imei: '87', nom: 'Kia 02', sourdine: 1 }],
      par_regle: [{ event_id: 5, nom: 'SOS', type: 'sos', alertes: 6, max_per_hour: 5, muette: false, doublon_de: [2] }, { event_id: 6.0, nom: 'Batterie', muette: true, doublon_de: [] }],
      sans_regle: [{ libelle: 'GPS', type: 'gps_lost', alertes: 64, vehicules: 9, part_pct: 5.2 }],
    });
    expect([n.total, n.perDay, n.pushSent, n.pushPerDay]).toEqual(['1234', '176.3', '0', '0']);
    // The second vehicle sends sourdine as 1, which reads as not muted.
    expect(n.vehicles.map((v) => [v.name, v.alerts, v.sharePct, v.muted])).toEqual([['Iveco 07', '184', '14.9', true], ['Kia 02', '0', '0', false]]);
    // A filled doublon_de marks a duplicate, an empty one does not; a missing max_per_hour gives a
    // cap of 0.
    expect(n.rules.map((r) => [r.id, r.cap, r.producedNothing, r.duplicate])).toEqual([[5, 5, false, true], [6, 0, true, false]]);
    expect(n.detectors[0]).toEqual({ label: 'GPS', type: 'gps_lost', alerts: '64', vehicles: '9', sharePct: '5.2' });
  });

  // Absent and malformed differ: no par_regle gives an empty list, a text in its place throws.
  it('gives empty lists for a bare reply and fails on a list that is not one', () => {
    expect(readAlertNoise({})).toMatchObject({ vehicles: [], rules: [], detectors: [], pushSent: '0' });
    expect(() => readAlertNoise({ par_regle: 'none' })).toThrow();
  });

  // 10 matches none of the three periods and falls back to the first tab, like 7.
  it.each([[7, 0], [14, 1], [30, 2], [10, 0]])('a period of %s days selects tab %s', (days, tab) => {
    expect(periodTab(days)).toBe(tab);
  });
});

describe('alert coverage', () => {
  // The match is case-sensitive, so "Covered" counts as unknown and reads none, as a missing
  // verdict does.
  it.each([
    ['covered', 'covered'],
    ['blocked', 'blocked'],
    ['Covered', 'none'],
    [undefined, 'none'],
  ])('verdict %s reads %s', (verdict, read) => {
    expect(readAlertCoverage({ verdict, ready: [{ name: 'SOS', why: 'ok', push: true }] }).verdict).toBe(read);
  });

  // The text 'true' is not the boolean, so push stays false.
  it('shows a name or why that is not text in its text form; push only for true', () => {
    const c = readAlertCoverage({ inert: [{ name: 42, why: false, push: 'true' }] });
    expect(c.inert).toEqual([{ name: '42', why: 'false', push: false }]);
    expect(c.ready).toEqual([]);
  });

  // The limit counts characters, not bytes: sixty é take 120 bytes in UTF-8 and still give two
  // lines.
  it('takes three lines from 61 characters', () => {
    expect(ruleLineCount('x'.repeat(60))).toBe(2);
    expect(ruleLineCount('x'.repeat(61))).toBe(3);
    expect(ruleLineCount('é'.repeat(60))).toBe(2);
  });
});

describe('mutes', () => {
  // The third entry has neither vehicle nor until, and reads as an empty name with no limit.
  it('keeps until as written, null as no limit, and fails on an entry that is not a map', () => {
    expect(readMutes({ mutes: [{ vehicle: 'Iveco 07', until: '2026-05-01 18:00:00', imei: '86' }, { vehicle: 'Kia', until: null, imei: '87' }, { imei: '88' }] })).toEqual([
      { vehicle: 'Iveco 07', until: '2026-05-01 18:00:00', imei: '86' },
      { vehicle: 'Kia', until: null, imei: '87' },
      { vehicle: '', until: null, imei: '88' },
    ]);
    expect(() => readMutes({ mutes: ['86'] })).toThrow();
    expect(readMutes({})).toEqual([]);
  });
});
