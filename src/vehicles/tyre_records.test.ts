/*
 * Pins the rules that turn raw platform data into what the tyres page shows and sends. Codes pass
 * through tyreGroupKey and groupTyres, raw maps through readTyre and readTyrePosition, and the
 * resulting records then feed the state, title and subtitle functions. The last block covers the
 * way back: typed text becomes a number or null, and only the numbers reach the request body.
 */
import { describe, expect, it } from 'vitest';
import { AppLocalizations } from '../l10n/app_localizations';
import { decimalInput, groupTyres, readTyre, readTyrePosition, tyreGroupHeading, tyreGroupKey, tyreState, tyreSubtitle, tyreTitle } from './tyre_records';
import { tyreInspectionBody } from './tyres_api';

const fr = AppLocalizations.forLanguage('fr');
const en = AppLocalizations.forLanguage('en');

describe('tyre groups', () => {
  it.each([
    ['E1L', 'E1'],
    ['E2RI', 'E2'],
    ['E12L', 'E12'],
    ['S1', 'S'],
    ['SPARE', 'S'],
    ['e1L', 'e1L'],
    ['EL', 'EL'],
    ['X9', 'X9'],
    ['', ''],
  ])('%s belongs to %s', (code, key) => {
    // The match is case-sensitive and takes every digit after "E": "E12L" gives "E12", not "E1".
    // "EL" has no digit and "e1L" no capital, so each stays a group of its own.
    expect(tyreGroupKey(code)).toBe(key);
  });

  it('keeps the order of first occurrence and heads each group', () => {
    const positions = ['E1L', 'E1R', 'E2L', 'S1'].map((code) => readTyrePosition({ code }));
    const groups = groupTyres(positions);
    expect(groups.map((g) => [tyreGroupHeading(en, g.key), g.positions.length])).toEqual([
      ['Axle 1', 2],
      ['Axle 2', 1],
      ['Spare wheels', 1],
    ]);
    // The heading drops the key's first character whatever it is, so "X9" reads as axle 9.
    expect(tyreGroupHeading(fr, 'X9')).toBe('Essieu 9');
  });
});

describe('tyreState', () => {
  it.each<[unknown[], string]>([
    [[], 'ok'],
    [[{ level: 'soon', text: 'Usure proche du témoin' }], 'soon'],
    [[{ level: 'info', text: 'Permutation conseillée' }], 'soon'],
    [[{ level: 'soon' }, { level: 'replace', text: 'À remplacer' }], 'replace'],
    [[{ level: 'REPLACE' }], 'soon'],
  ])('alerts %j: %s', (alerts, state) => {
    // The tread of 1.2 mm plays no part, since only alerts count. "REPLACE" in capitals does not
    // equal "replace" and so ranks as any other alert, "soon".
    expect(tyreState(readTyre({ tread_mm: 1.2, alerts }))).toBe(state);
  });
});

describe('a tyre read', () => {
  it.each<[unknown, number | null]>([[12, 12], [12.8, 12], ['12', 12], ['x', null], [undefined, null], [null, null]])('tyre_id %j gives %j', (id, expected) => {
    // Fractions are cut, not rounded: 12.8 gives 12.
    expect(readTyre({ tyre_id: id }).tyreId).toBe(expected);
  });

  it('writes the card texts', () => {
    const fitted = readTyrePosition({ code: 'E1L', tyre: { serial: 'MX-4821', brand: 'Michelin', size: '315/80 R22.5', tread_mm: 8, km: '41250', alerts: [{ level: 'soon', text: 'Usure proche du témoin' }] } });
    expect(tyreTitle(fr, fitted)).toBe('MX-4821, Michelin 315/80 R22.5');
    expect(tyreSubtitle(fr, fitted)).toBe('8.0 mm, 41250 km, Usure proche du témoin');
    // An unreadable tread becomes null and reads "not measured", while a km of 0 is still written.
    expect(tyreSubtitle(en, readTyrePosition({ code: 'E1R', tyre: { serial: 'A', tread_mm: 'x', km: 0 } }))).toBe('not measured, 0 km');
    // The text "none" is not a map, so the position counts as empty and its label becomes the
    // subtitle.
    const empty = readTyrePosition({ code: 'E2LI', label: 'Essieu 2 gauche intérieur', tyre: 'none' });
    expect(tyreTitle(fr, empty)).toBe('Position libre');
    expect(tyreSubtitle(fr, empty)).toBe('Essieu 2 gauche intérieur');
  });
});

describe('decimalInput and the inspection body', () => {
  it.each<[string, number | null]>([
    ['6,5', 6.5],
    [' 8.2 ', 8.2],
    ['7', 7],
    ['', null],
    ['6 5', null],
    ['abc', null],
  ])('%j reads as %j', (text, value) => {
    // Trimming touches the ends only, so the inner space of "6 5" makes it unreadable.
    expect(decimalInput(text)).toBe(value);
  });

  it('sends only the values given', () => {
    expect(tyreInspectionBody(6.5, null)).toEqual({ tread_mm: 6.5 });
    expect(tyreInspectionBody(null, 8.5)).toEqual({ pressure_bar: 8.5 });
    expect(Object.keys(tyreInspectionBody(6, 8))).toEqual(['tread_mm', 'pressure_bar']);
  });
});
