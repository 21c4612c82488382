/*
 * Checks the inspection readers and checklist rules on plain maps, without a server. The cases
 * separate values that fall back to a default from those that throw, then check what is derived
 * from a record: the failed verdict, the media names and the form's checklist. The functions keep
 * no state, so the cases can run in any order; they share just the French texts.
 */
import { describe, expect, it } from 'vitest';
import { AppLocalizations } from '../l10n/app_localizations';
import { checklistBody, checklistOf, decodeTextList, inspectionFailed, inspectionMediaNames, readInspection, readInspectionTemplate } from './inspection_records';

const fr = AppLocalizations.forLanguage('fr');

describe('the inspection reader', () => {
  // `inspection_id` wins over `dvir_id`, null counts as absent, and 0 is the last resort. A
  // fraction is cut, not rounded: 7.9 gives 7.
  it.each([
    [{ inspection_id: 42, dvir_id: 7 }, 42],
    [{ inspection_id: null, dvir_id: 7 }, 7],
    [{ dvir_id: 7.9 }, 7],
    [{}, 0],
  ])('takes the id of %j as %i', (map, id) => {
    expect(readInspection(map).id).toBe(id);
  });

  // `lat` and `lng` are not kept in the record, yet a text there must still throw.
  it.each([{ inspection_id: '42' }, { dvir_id: '7' }, { lat: '36.7' }, { lng: '3.05' }])('a text in %j fails the whole load', (map) => {
    expect(() => readInspection(map)).toThrow(TypeError);
  });

  // Only `true` and the number 1 mean a safe vehicle; the text '1' does not. The last row shows
  // that a failed status outweighs a safe vehicle.
  it.each([
    [{ vehicle_safe: true }, false],
    [{ vehicle_safe: 1 }, false],
    [{ vehicle_safe: '1' }, true],
    [{ vehicle_safe: false }, true],
    [{}, true],
    [{ vehicle_safe: true, status: 'failed' }, true],
  ])('%j shows failed: %s', (map, failed) => {
    expect(inspectionFailed(readInspection(map))).toBe(failed);
  });

  it('gives the defaults, the older time key, and the media in order', () => {
    // An empty signature address still counts as a signature, since only null and a missing key
    // mean none.
    const i = readInspection({ dvir_id: 9, dt_submitted: '2026-03-01 08:00:00', photos: ['a', 'b', 'c'], signature_url: '' });
    expect(i).toMatchObject({ kind: 'pre_trip', status: 'ok', imei: '', vehicleName: null, inspectedAt: '2026-03-01 08:00:00', photoCount: 3, hasSignature: true });
    expect(inspectionMediaNames(i)).toEqual(['photo-0', 'photo-1', 'photo-2', 'signature']);
    expect(inspectionMediaNames(readInspection({ photos: 'x', signature_url: null }))).toEqual([]);
  });
});

describe('decodeTextList', () => {
  // '{"a":1}' parses but is no list, and the free text does not parse; both end as an empty list
  // instead of an error.
  it.each([
    [['Feux', 'Pneus'], ['Feux', 'Pneus']],
    [['Feux', 3, true], ['Feux', '3', 'true']],
    ['["Pneus","Essuie-glaces"]', ['Pneus', 'Essuie-glaces']],
    ['Bruit suspect au freinage', []],
    ['', []],
    ['{"a":1}', []],
    [null, []],
    [undefined, []],
    [12, []],
  ])('%j gives %j', (value, list) => {
    expect(decodeTextList(value)).toEqual(list);
  });
});

describe('templates and the checklist', () => {
  it('takes texts and the label, name or item of maps, skipping the rest and the empty texts', () => {
    // `label` beats `name`, so 'Chrono' is kept and 'tachy' dropped. The map with only a `code`
    // first becomes an empty text, which the final filter removes.
    const t = readInspectionTemplate({ id: 3, name: 'Poids lourd', items: ['Freins', { item: 'Sellette' }, { label: 'Chrono', name: 'tachy' }, 12, '', { name: 'Extincteur' }, { code: 'x' }] });
    expect(t).toEqual({ name: 'Poids lourd', items: ['Freins', 'Sellette', 'Chrono', 'Extincteur'] });
    expect(readInspectionTemplate({ items: 'Freins' }).items).toEqual([]);
    expect(readInspectionTemplate({ id: null }).name).toBe('');
    expect(() => readInspectionTemplate({ id: '3' })).toThrow(TypeError);
  });

  // The repeated 'Freins' keeps its first place. An empty template falls back to the eight default
  // items, as no template does.
  it.each([
    ['no template', null, ['brakes', 'lights', 'tires', 'mirrors', 'horn', 'seatbelt', 'wipers', 'body']],
    ['a template with items, one repeated', { name: 'PL', items: ['Freins', 'Sellette', 'Freins'] }, ['Freins', 'Sellette']],
    ['a template without usable items', { name: 'Vide', items: [] }, ['brakes', 'lights', 'tires', 'mirrors', 'horn', 'seatbelt', 'wipers', 'body']],
  ])('%s', (_, template, keys) => {
    expect(checklistOf(template, fr).map(([k]) => k)).toEqual(keys);
  });

  it('labels the default items in the language and a template item by itself', () => {
    // Index 4 is the fifth default item. Its key stays 'horn' in both languages, because the key
    // is what gets sent.
    expect(checklistOf(null, fr)[4]).toEqual(['horn', 'Klaxon']);
    expect(checklistOf(null, AppLocalizations.forLanguage('en'))[4]).toEqual(['horn', 'Horn']);
    expect(checklistOf({ name: 'PL', items: ['Sellette'] }, fr)).toEqual([['Sellette', 'Sellette']]);
  });

  it('sends each answer as "ok" or "defect", in order', () => {
    expect(checklistBody(new Map([['brakes', true], ['horn', false]]))).toEqual({ brakes: 'ok', horn: 'defect' });
  });
});
