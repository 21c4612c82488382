/*
 * Pins the texts and choices behind the vehicle sheet: the live tiles, the fact rows, the fault
 * codes with the work order made from them, and the presets and file name of the PDF report. Raw
 * maps go through the real readers (readUnit, readUnitDay, readFaultCode) before they reach the
 * rules, so a change in how a field is read can fail here as well. The clock and the language are
 * passed in, which keeps the expected texts fixed.
 */
import { describe, expect, it } from 'vitest';
import { readUnit } from '../core/records';
import { AppLocalizations } from '../l10n/app_localizations';
import { readFaultCode, readUnitDay } from './records';
import {
  factRows,
  faultColour,
  faultDetailText,
  liveTiles,
  odometerTileText,
  reportFileName,
  reportPresets,
  vehicleStatusLabel,
  workOrderFromFaultCodes,
} from './vehicle_detail_rules';

const en = AppLocalizations.forLanguage('en');
const fr = AppLocalizations.forLanguage('fr');
/**
 * A parked vehicle with the fewest fields. The overrides are spread last, so a case can replace
 * the state too.
 */
const unit = (fields: Record<string, unknown>) => readUnit({ imei: '1', name: 'Truck 12', state: 'parked', ...fields });

describe('live tiles and fact rows', () => {
  it.each([
    ['ignition, odometer and fuel: no fuel tile', { ignition: true, odometer: 123_456, fuel: '40 %' }, ['km/h', 'Ignition', 'Odometer'], ['0', 'On', '123.5k']],
    ['ignition unknown: odometer and fuel', { odometer: 999.6, fuel: '40 %' }, ['km/h', 'Odometer', 'Fuel & costs'], ['0', '1000', '40 %']],
    ['exactly 1000 km', { odometer: 1000, speed: 52.5 }, ['km/h', 'Odometer'], ['53', '1.0k']],
  ])('%s', (_, fields, captions, values) => {
    // Three tiles at most in these cases: a known ignition takes the place that fuel has
    // otherwise. The speed is rounded to a whole number, 52.5 giving "53".
    const tiles = liveTiles(en, unit(fields));
    expect(tiles.map((t) => t.caption)).toEqual(captions);
    expect(tiles.map((t) => t.value)).toEqual(values);
  });

  // The short form depends on the distance itself, not on its rounded text: 999.6 is still below
  // 1000 and reads "1000", while 1000 reads "1.0k". Above that, 123456 / 1000 = 123.456 becomes
  // "123.5k".
  it.each([
    [0.4, '0'],
    [999.6, '1000'],
    [1000, '1.0k'],
    [123_456, '123.5k'],
  ])('odometer tile of %d km reads %s', (km, text) => expect(odometerTileText(km)).toBe(text));

  // Turns the rows into a map from English label to value, so a row that was left out reads as
  // undefined.
  const rows = (fields: Record<string, unknown>, address: string | null = null) =>
    Object.fromEntries(factRows(en, unit(fields), address).map((r) => [r.label, r.value]));

  it('a vehicle without position: "—" for the address and no heading', () => {
    // The angle is given and the vehicle moves, yet without coordinates there is no heading row.
    const r = rows({ angle: 90, state: 'moving' });
    expect(r['Address']).toBe('—');
    expect(r['Heading']).toBeUndefined();
  });

  it('a positioned one: "…" until the address, the heading, engine hours with one decimal', () => {
    const r = rows({ lat: 36.7, lng: 3.1, angle: -90, engine_hours: 12, odometer: 999.6 });
    // "…" stands for an address still to come, which makes sense only with a position; without one
    // the row shows "—".
    expect(r['Address']).toBe('…');
    // The compass letter treats -90 as 270, hence west, while the angle is printed as it was
    // received.
    expect(r['Heading']).toBe('W, -90°');
    expect(r['Engine hours']).toBe('12.0 h');
    expect(r['Odometer']).toBe('1000 km');
    // A whole 12 gains a decimal but 12.25 is kept as it is, unlike on the activity card, which
    // rounds it to 12.3.
    expect(rows({ engine_hours: 12.25 })['Engine hours']).toBe('12.25 h');
  });

  it.each([
    ['satellites', [{ key: 'satellites', label: 'Sat', value: '9' }, { key: 'gsm', label: 'GSM', value: '4' }], '9 sat'],
    ['gsm only', [{ key: 'gsm', label: 'GSM', value: '4', unit: '/5' }], '4 /5'],
  ])('GPS signal from %s', (_, sensors, value) => {
    // Satellites win when both sensors are present; the GSM reading, with its own unit, is used
    // only without them.
    expect(rows({ sensors })['GPS signal']).toBe(value);
  });

  it('device with its model, none without a device; battery from a reading; reefer and ADR', () => {
    expect(rows({ device: 'FMB920', model: 'Actros' })['Device']).toBe('FMB920, Actros');
    // The model only completes a device name: an empty device drops the row even though a model is
    // known.
    expect(rows({ device: '', model: 'Actros' })['Device']).toBeUndefined();
    expect(rows({ sensors: [{ key: 'battery', label: 'B', value: '88', unit: '%' }] })['Battery']).toBe('88 %');
    expect(rows({ is_reefer: true, adr_class: '3' })).toMatchObject({ Refrigerated: 'Yes', ADR: '3' });
  });

  it.each([
    ['moving', 'En mouvement'],
    ['no-signal', 'Sans signal'],
    ['never-reported', 'Hors ligne'],
  ])('the header word of %s is %s', (status, word) => expect(vehicleStatusLabel(fr, status)).toBe(word));
});

describe('day and fault code readers', () => {
  it('reads numbers sent as text and leaves missing ones at their defaults', () => {
    // Counts and distances fall back to 0, even for a text such as "vite", but times and engine
    // hours fall back to null, so that unknown hours are not shown as zero.
    expect(readUnitDay({ trip_count: '3', distance_km: '12.5', first_move: '', max_speed: 'vite' })).toEqual({
      distanceKm: 12.5,
      drivingMin: 0,
      idleMin: 0,
      tripCount: 3,
      maxSpeed: 0,
      firstMove: null,
      lastMove: null,
      engineHours: null,
    });
  });

  it.each([
    ['no severity: warning; no can_drive: drivable', {}, { severity: 'warning', canDrive: true, occurrences: 1, action: null }],
    ['can_drive the text "false" still drives', { can_drive: 'false', severity: '' }, { canDrive: true, severity: 'warning' }],
    ['JSON false stops it', { can_drive: false, occurrences: '3' }, { canDrive: false, occurrences: 3 }],
    ['unreadable occurrences: 1', { occurrences: 'many' }, { occurrences: 1 }],
  ])('%s', (_, map, expected) => {
    // Only the JSON value false stops the vehicle; the text "false" does not. An empty severity
    // counts as a missing one, and toMatchObject compares just the fields listed in each case.
    expect(readFaultCode(map)).toMatchObject(expected);
  });

  // The leading code is a warning and the second is critical, so slicing off the first changes
  // which severity leads. Six codes in all show that the work order does not shorten the list.
  const codes = [
    readFaultCode({ code: 'P0301', description: 'Raté cylindre 1', severity: 'warning', action: 'Contrôler les bougies', occurrences: 3, last_seen: 'hier' }),
    readFaultCode({ code: 'P0420', description: 'Catalyseur', severity: 'critical' }),
    ...['P0171', 'P0128', 'P0500', 'P0700'].map((code) => readFaultCode({ code, description: 'Défaut' })),
  ];

  it('the work order: the first code in the title, every code a line, "high" unless the first is critical', () => {
    const order = workOrderFromFaultCodes(codes);
    expect(order.title).toBe('DTC P0301 — Raté cylindre 1');
    expect(order.description.split('\n')).toHaveLength(6);
    // The action follows in brackets when there is one; P0420 has none and its line ends at the
    // description.
    expect(order.description.split('\n')[0]).toBe('P0301 : Raté cylindre 1 (Contrôler les bougies)');
    expect(order.description.split('\n')[1]).toBe('P0420 : Catalyseur');
    // The second code is critical, but the priority follows the first alone. Once P0301 is cut
    // off, P0420 leads and the order becomes critical.
    expect(order.priority).toBe('high');
    expect(workOrderFromFaultCodes(codes.slice(1)).priority).toBe('critical');
    // The colour changes in the same way when the critical code comes to lead the list.
    expect(faultColour(codes)).toBe('#9C6407');
    expect(faultColour(codes.slice(1))).toBe('#E5484D');
  });

  it('the line under a code: action, drivable, an unreadable time as "—" and the occurrences', () => {
    expect(faultDetailText(en, codes[0])).toBe('Contrôler les bougies, can be driven, —, ×3');
    // Parts with nothing to say are left out: no action, and no "×1" for a single occurrence. The
    // time always keeps its place, as "—" when it cannot be read.
    expect(faultDetailText(en, readFaultCode({ can_drive: false, last_seen: '' }))).toBe('stop the vehicle, —');
  });
});

describe('the PDF report', () => {
  // Maps each preset's key to its first and last day. Months in the Date constructor count from 0,
  // so 2 is March and 0 January.
  const presets = (now: Date) => Object.fromEntries(reportPresets(fr, now).map((p) => [p.key, [p.from, p.to]]));

  it('5 March 2026: 7 days from 27 February; the month so far; February', () => {
    // The week includes today: 27 and 28 February plus 1 to 5 March make seven days. Last month
    // ends on the 28th because 2026 is not a leap year.
    expect(presets(new Date(2026, 2, 5, 9, 30))).toEqual({
      today: ['2026-03-05', '2026-03-05'],
      yesterday: ['2026-03-04', '2026-03-04'],
      week: ['2026-02-27', '2026-03-05'],
      month: ['2026-03-01', '2026-03-05'],
      lastMonth: ['2026-02-01', '2026-02-28'],
    });
  });

  it('last month on 15 January 2026 is December 2025', () => {
    // The step back from January has to change the year as well as the month.
    expect(presets(new Date(2026, 0, 15))['lastMonth']).toEqual(['2025-12-01', '2025-12-31']);
  });

  it.each([
    ['Truck 12/B', 'rapport_Truck_12_B_2026-02-27_2026-03-05.pdf'],
    ['Camion 12 · 16-123-45', 'rapport_Camion_12_16-123-45_2026-02-27_2026-03-05.pdf'],
    ['../../etc', 'rapport__etc_2026-02-27_2026-03-05.pdf'],
  ])('the file of %s is %s', (label, name) => {
    // A run of unsuitable characters becomes a single underscore, while hyphens stay. In
    // "../../etc" the whole run before "etc" shrinks to one, which follows the underscore after
    // "rapport" and gives the double one.
    expect(reportFileName(label, '2026-02-27', '2026-03-05')).toBe(name);
  });
});
