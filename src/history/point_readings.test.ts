/*
 * Checks how a raw reading becomes a line of text: its label, its value with a unit, and the rank
 * that orders it. Most cases are tables of an input and the expected text, and the same key often
 * appears with and without a frozen channel to show what freezing changes. The last test joins the
 * parts, taking the frozen channels from a series of rows and ordering the readings of one of
 * them.
 */
import { describe, expect, it } from 'vitest';
import { AppLocalizations } from '../l10n/app_localizations';
import { accelerometerText, alarmEventName, paramLabel, paramValue, readingsAtPoint, yesNoText } from './point_readings';
import { frozenReadings } from './reading_channels';
import type { PositionRow } from './records';

const fr = AppLocalizations.forLanguage('fr');
const en = AppLocalizations.forLanguage('en');
/**
 * No channel is frozen, the ordinary case.
 */
const none = new Map<string, string>();

/**
 * Only the params vary between tests; their order in the row is the order in which the object
 * lists them.
 */
const row = (params: Record<string, unknown>): PositionRow => ({
  dtTracker: '2024-05-01 08:00:00',
  dtServer: '2024-05-01 08:00:02',
  lat: 36.7,
  lng: 3,
  altitude: 12,
  angle: 0,
  speed: 0,
  params: Object.entries(params),
});

describe('paramLabel', () => {
  // "ADC2" shows that case does not matter, "adc" that a missing number leaves no trailing space,
  // and "io239" that an unknown key is its own label.
  it.each([
    ['fuel1', 'Fuel 1'],
    ['temp1', 'Temperature 1'],
    ['power', 'Vehicle voltage'],
    ['odometer', 'Device odometer'],
    ['totaldistance', 'Cumulative distance (GPS)'],
    ['coolanttemp', 'Engine temperature'],
    ['ADC2', 'Analog input 2'],
    ['adc', 'Analog input'],
    ['gsensor', 'Accelerometer X / Y / Z'],
    ['io239', 'io239'],
  ])('%s is "%s"', (key, label) => expect(paramLabel(en, key)).toBe(label));
});

describe('paramValue', () => {
  // Maps each frozen channel to its unchanging value as text. paramValue only asks whether the key
  // is present.
  const frozenFuel = new Map([['fuel', '0'], ['ignition', '1'], ['hours', '88'], ['adc1', 'abc']]);
  // Columns are key, value, frozen channels, shown text and rank. The pairs matter most: a fuel of
  // 0 is "Not measured" at 90 when frozen, but a real "0" at 25 when not.
  it.each<[string, unknown, ReadonlyMap<string, string>, string, number]>([
    ['temp1', 200, none, 'No probe', 90],
    ['temp1', '200.0', none, 'No probe', 90],
    ['fuel', 0, frozenFuel, 'Not measured', 90],
    ['fuel', 0, none, '0', 25],
    ['adc1', 'abc', frozenFuel, 'Not measured', 90],
    ['ignition', 1, frozenFuel, 'Frozen, unused', 95],
    ['hours', 88, frozenFuel, 'Frozen, unused', 95],
    ['ignition', 1, none, '1', 60],
    ['odometer', 123456, none, '123.5 km', 20],
    ['totaldistance', '2000', none, '2.0 km', 20],
    ['distance', 37.6, none, '38 m', 40],
    ['power', 12.84, none, '12.8 V', 10],
    ['battery', 4, none, '4 V', 10],
    ['power', 'n/a', none, 'n/a', 60],
    ['maxspeed', 87.4, none, '87 km/h', 30],
    ['motion', true, none, 'Yes', 5],
    ['archive', 0, none, 'No', 50],
    ['alarm', 'powerCut', none, 'Power cut', 2],
    ['alarm', 'geofenceEnter', none, 'geofenceEnter', 2],
    ['gsensor', 'FFFF00100400', none, '-1 / 16 / 1024 mg', 45],
    ['gsensor', 12345, none, '12345', 60],
    ['input', 3, none, '3', 3],
    ['sat', 9, none, '9', 15],
    ['rpm', 2100, none, '2100', 25],
    ['io239', null, none, 'null', 60],
  ])('%s = %j', (key, value, frozen, text, priority) => {
    const got = paramValue(en, key, value, frozen);
    // Text and rank are compared together, so a failure shows both.
    expect([got.value, got.priority]).toEqual([text, priority]);
  });
});

describe('yesNoText, alarmEventName and accelerometerText', () => {
  // Four forms mean yes; anything else, null and unknown words included, is no.
  it.each([[true, 'Oui'], ['true', 'Oui'], [1, 'Oui'], ['1', 'Oui'], [false, 'Non'], [0, 'Non'], ['no', 'Non'], [null, 'Non']])('%j is %s', (v, t) => {
    expect(yesNoText(fr, v)).toBe(t);
  });
  // Event names are matched with their exact case, so "POWERON" comes back untranslated.
  it.each([['powerOn', 'Contact mis'], ['overspeed', 'Excès de vitesse'], ['vibration', 'Choc'], ['lowPower', 'Batterie faible'], ['POWERON', 'POWERON']])('%s', (e, name) => {
    expect(alarmEventName(fr, e)).toBe(name);
  });
  // FFFF is 65535, less 65536 gives -1; 0010 is 16 and 0400 is 1024. The second case holds both
  // extremes of a signed 16-bit number, and the last two fail on a missing digit and on a letter
  // outside the hexadecimal range.
  it.each([
    ['FFFF00100400', '-1 / 16 / 1024 mg'],
    ['7fff80000000', '32767 / -32768 / 0 mg'],
    ['FFFF0010040', null],
    ['FFFF0010040G', null],
  ])('%s', (t, axes) => expect(accelerometerText(t)).toBe(axes));
});

describe('readingsAtPoint', () => {
  it('orders by rank then label, the readings without information last', () => {
    // Power and sat change from row to row while the rest stays constant. The constant input and
    // alarm still rank high, because no frozen rule covers them.
    const rows = Array.from({ length: 12 }, (_, i) => row({ power: 12 + i / 10, input: 1, alarm: 'powerOn', fuel: 0, ignition: 0, temp1: 200, sat: i }));
    const frozen = frozenReadings(rows);
    const got = readingsAtPoint(en, rows[0], frozen).map((r) => [r.key, r.priority]);
    // Fuel and temp1 tie at 90 and are separated by their labels.
    expect(got).toEqual([['alarm', 2], ['input', 3], ['power', 10], ['sat', 15], ['fuel', 90], ['temp1', 90], ['ignition', 95]]);
  });
});
