/*
 * Checks which tracker keys become channels, which readings count as frozen, the default and kept
 * selections, the lookup of a row by time, and the label and number texts. Nothing is mocked:
 * small builders make position rows from plain objects, and each case compares the function's
 * result with a literal. The expectations sit mostly on the edges where a result flips, so a
 * changed comparison or check order in the module shows up here.
 */
import { describe, expect, it } from 'vitest';
import { AppLocalizations } from '../l10n/app_localizations';
import {
  channelLabel,
  defaultChannelSelection,
  frozenReadings,
  keepChosenChannels,
  nearestRawRow,
  readingChannels,
  readingNumberText,
} from './reading_channels';
import type { PositionRow } from './records';

const frenchTexts = AppLocalizations.forLanguage('fr');
const englishTexts = AppLocalizations.forLanguage('en');

/**
 * Params become key and value pairs in insertion order. A key given as undefined still yields a
 * pair, which has no numeric value and so isn't counted as present.
 */
const row = (dtTracker: string, params: Record<string, unknown>): PositionRow => ({
  dtTracker,
  dtServer: dtTracker,
  lat: 36.7,
  lng: 3,
  altitude: 0,
  angle: 0,
  speed: 0,
  params: Object.entries(params),
});

/**
 * Rows are one second apart, so row 75 is 08:01:15; the hour is fixed, which keeps times well
 * formed up to 3600 rows.
 */
const rows = (n: number, params: (i: number) => Record<string, unknown>) =>
  Array.from({ length: n }, (_, i) => row(`2024-05-01 08:${String(Math.floor(i / 60)).padStart(2, '0')}:${String(i % 60).padStart(2, '0')}`, params(i)));

describe('readingChannels', () => {
  it.each([
    ['19 of 100 rows is no channel', 19, []],
    ['20 of 100 rows is one', 20, ['x1']],
  ])('%s', (_, present, keys) => {
    // The threshold is 0.2 × 100 = 20 and is inclusive. Values run from 0 upward, so only the row
    // count decides here.
    expect(readingChannels(rows(100, (i) => (i < present ? { x1: i } : {})))).toEqual(keys);
  });

  it('takes numeric texts, drops constants and "distance", and sorts by category then key', () => {
    const got = readingChannels(
      rows(10, (i) => ({ zz: i, fuel1: i % 2 === 0 ? `${100 - i}.5` : undefined, distance: i, Distance: i, hours: 7, rpm: i * 100, temp2: i, temp1: -i, power: 12 + i / 10, fuel_used: i, flag: i % 2 === 0 })),
    );
    // "fuel1" passes with 5 of 10 rows, since 2 are enough. "hours" has equal minimum and maximum,
    // and the booleans of "flag" have no numeric value. Only lower-case "distance" is excluded.
    // "fuel_used" is category 5, hence after "rpm" at 4, and "Distance" precedes "zz" because
    // capitals compare lower.
    expect(got).toEqual(['fuel1', 'temp1', 'temp2', 'power', 'rpm', 'fuel_used', 'Distance', 'zz']);
  });

  it('offers the first 16 of 20 eligible keys', () => {
    const keys = Array.from({ length: 20 }, (_, k) => `k${String(k).padStart(2, '0')}`);
    const got = readingChannels(rows(5, (i) => Object.fromEntries(keys.map((k) => [k, i]))));
    expect(got).toEqual(keys.slice(0, 16));
  });
});

describe('frozenReadings', () => {
  it.each([
    [9, []],
    [10, [['hours', '1234.5'], ['ignition', '0']]],
  ])('%s rows', (n, frozen) => {
    const got = frozenReadings(rows(n, (i) => ({ hours: 1234.5, ignition: 0, power: 12 + i, ...(i === 3 ? { temp1: 200 } : {}) })));
    // "temp1" is filtered out because its single value makes it frozen too at 10 rows; the next
    // test covers that.
    expect([...got].filter(([k]) => k !== 'temp1')).toEqual(frozen);
  });
  it('a key present in one row only counts as never changing', () => {
    expect(frozenReadings(rows(12, (i) => (i === 3 ? { temp1: 200 } : {}))).get('temp1')).toBe('200');
  });
});

describe('defaultChannelSelection and the kept choice', () => {
  it.each([
    [['fuel1', 'temp1', 'power', 'rpm', 'x1'], ['fuel1', 'temp1', 'power']],
    [['rssi', 'sat', 'x1'], ['rssi', 'sat']],
    [[], []],
  ])('%j chooses %j', (keys, chosen) => {
    expect([...defaultChannelSelection(keys)]).toEqual(chosen);
  });
  it('keeps the choice while every key is still a channel', () => {
    expect([...keepChosenChannels(new Set(['power']), ['fuel1', 'temp1', 'power'])]).toEqual(['power']);
    // Losing "power" discards the whole choice, even though "temp1" is still a channel.
    expect([...keepChosenChannels(new Set(['temp1', 'power']), ['fuel1', 'temp1', 'rpm'])]).toEqual(['fuel1', 'temp1', 'rpm']);
    // An empty choice needs its own size check, because "every" is true on an empty set and would
    // keep nothing selected.
    expect([...keepChosenChannels(new Set(), ['fuel1', 'x'])]).toEqual(['fuel1']);
  });
});

describe('nearestRawRow', () => {
  // Two rows share 08:01:00, at indexes 2 and 3. For that time the search moves its lower bound 0,
  // 2, 3, then rejects row 4, so the later duplicate wins.
  const rs = ['2024-05-01 08:00:00', '2024-05-01 08:00:30', '2024-05-01 08:01:00', '2024-05-01 08:01:00', '2024-05-01 08:02:00'].map((t) => row(t, {}));
  it.each([
    ['2024-05-01 07:59:59', 0],
    ['2024-05-01 08:00:00', 0],
    ['2024-05-01 08:00:45', 1],
    ['2024-05-01 08:01:00', 3],
    ['2024-05-01 09:00:00', 4],
  ])('%s is row %s', (t, i) => expect(nearestRawRow(rs, t)).toBe(i));
  it('is −1 without rows', () => expect(nearestRawRow([], '2024-05-01 08:00:00')).toBe(-1));
});

// Order matters in the label checks: "fuel_used" and "fuelrate" must match before the general
// "fuel" prefix, which would otherwise label both "Carburant".
describe('channelLabel', () => {
  it.each([
    ['fuel1', 'Carburant 1'],
    ['FUEL', 'Carburant'],
    ['fuel_used', 'Carburant consommé (cumul)'],
    ['fuelrate', 'Débit de carburant'],
    ['temp2', 'Température 2'],
    ['power', 'Tension véhicule'],
    ['ext_volt', 'Tension véhicule'],
    ['battery', 'Batterie du boîtier'],
    ['gsm', 'Signal GSM'],
    ['sats', 'Satellites'],
    ['odometer', 'Compteur GPS'],
    ['rpm', 'Régime moteur'],
    ['alt', 'Altitude'],
    ['io239', 'io239'],
  ])('%s is "%s"', (key, label) => expect(channelLabel(frenchTexts, key)).toBe(label));
  it('in English', () => expect(channelLabel(englishTexts, 'temp1')).toBe('Temperature 1'));
});

// The number of decimals depends on the absolute value: two below 10, one from 10 on, none for
// integers.
describe('readingNumberText', () => {
  it.each([
    [3, '3'],
    [-3, '-3'],
    [3.14159, '3.14'],
    [12.345, '12.3'],
    [-0.5, '-0.50'],
  ])('%s shows %s', (v, t) => expect(readingNumberText(v)).toBe(t));
});
