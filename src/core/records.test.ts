/*
 * Pins down how loosely typed JSON from the server becomes vehicle, sensor, group, count and
 * driver records. Missing values take defaults, some odd types are turned into text, and figures
 * of the wrong type throw. Vehicles have two reading paths, a direct one that answers null when it
 * declines a record and a general one by rules, and the tests hold both to the same results.
 * Sensor readings are shared between records, so several checks compare object identity and not
 * just content.
 */
import { describe, expect, it } from 'vitest';
import { jsonMapList } from './json_readers';
import { readDriver, readFleetCounts, readSensorReading, readUnit, readUnitByRules, readUnitGroup, readWellFormedUnit, unitLabel } from './records';

/**
 * Values are picked to differ from the defaults where that matters: position_trustworthy is false
 * because a missing one reads as true. The color key has no counterpart in the record, so the
 * exact comparison below fails if it leaks through.
 */
const fullUnit = {
  imei: '351756051523999',
  name: 'Renault Master — Oran',
  plate: '01234-116-31',
  class: 'van',
  lat: 35.6971,
  lng: -0.6308,
  speed: 62.5,
  angle: 271.8,
  updated_at: '2024-03-05 14:07:00',
  is_reefer: true,
  never_reported: false,
  position_trustworthy: false,
  adr_class: '3',
  state: 'moving',
  group_id: 4,
  driver: 'Yacine Mansouri',
  fuel: '63 %',
  battery: '12.6 V',
  odometer: 184233.4,
  engine_hours: 5120,
  ignition: true,
  device: 'FMB920',
  model: 'Teltonika',
  sim_number: '0661234567',
  sensors: [{ key: 'temp1', label: 'Température', value: -18.5, unit: '°C', bool: false }],
  color: '#ff0000',
};

// The label is the trimmed name, else the trimmed plate, else # with the last four characters of
// the id. Blank text counts as missing, and ids of four characters or fewer are used whole, so 357
// gives #357 and an empty id gives a bare #.
describe('unitLabel', () => {
  it.each<[string | null, string | null, string, string]>([
    ['  Camion 12 ', 'X', '351756051523999', 'Camion 12'],
    ['   ', ' 16-00123-09 ', '351756051523999', '16-00123-09'],
    [null, null, '351756051523999', '#3999'],
    ['', '  ', '351756051523999', '#3999'],
    [null, null, '357', '#357'],
    [null, null, '1234', '#1234'],
    [null, null, '', '#'],
  ])('of name %j, plate %j and id %s', (name, plate, id, expected) => {
    expect(unitLabel(name, plate, id)).toBe(expected);
  });
});

describe('readUnit', () => {
  it('reads every field of a full vehicle', () => {
    // The angle 271.8 is cut to 271 while speed and odometer keep their fractions, and the numeric
    // sensor value -18.5 comes out as text.
    expect(readUnit(fullUnit)).toEqual({
      imei: '351756051523999',
      label: 'Renault Master — Oran',
      plate: '01234-116-31',
      vehicleClass: 'van',
      lat: 35.6971,
      lng: -0.6308,
      speed: 62.5,
      angle: 271,
      updatedAt: '2024-03-05 14:07:00',
      isReefer: true,
      neverReported: false,
      positionTrustworthy: false,
      adrClass: '3',
      state: 'moving',
      groupId: 4,
      driver: 'Yacine Mansouri',
      fuel: '63 %',
      battery: '12.6 V',
      odometer: 184233.4,
      engineHours: 5120,
      ignition: true,
      device: 'FMB920',
      model: 'Teltonika',
      simNumber: '0661234567',
      sensors: [{ key: 'temp1', label: 'Température', value: '-18.5', unit: '°C', isBool: false }],
    });
  });

  it('gives the stated defaults to a bare vehicle', () => {
    // A numeric imei of 15 digits is below the largest exact integer, so it turns into text
    // without losing digits. With no name, the label comes from the plate, itself turned from a
    // number into text.
    const u = readUnit({ imei: 351756051523999, speed: null, plate: 1234 });
    expect(u).toMatchObject({
      imei: '351756051523999',
      label: '1234',
      plate: '1234',
      lat: null,
      speed: 0,
      angle: 0,
      state: 'offline',
      positionTrustworthy: true,
      isReefer: false,
      ignition: null,
      groupId: 0,
      sensors: [],
    });
    // A missing imei does not fail the record; it becomes the text null, so callers cannot rely on
    // an empty string to spot it.
    expect(readUnit({}).imei).toBe('null');
  });

  // Ignition has three outcomes: true, false, or null for anything that is not a boolean, so a
  // text is not mistaken for off. Angles are cut toward zero, which makes -12.7 read as -12 and
  // not -13.
  it.each<[string, Record<string, unknown>, Partial<Record<string, unknown>>]>([
    ['ignition as a text', { ignition: 'true' }, { ignition: null }],
    ['ignition as a number', { ignition: 1 }, { ignition: null }],
    ['ignition false', { ignition: false }, { ignition: false }],
    ['is_reefer as a text', { is_reefer: 'true' }, { isReefer: false }],
    ['position_trustworthy null', { position_trustworthy: null }, { positionTrustworthy: true }],
    ['a whole angle given as a real', { angle: -12.7, group_id: 3.0 }, { angle: -12, groupId: 3 }],
  ])('reads %s', (_name, extra, expected) => {
    expect(readUnit({ imei: '1', ...extra })).toMatchObject(expected);
  });

  // These fields do not fall back to a default when present with the wrong type, unlike a missing
  // or null speed, which reads as 0.
  it.each<[string, Record<string, unknown>]>([
    ['speed as a text', { speed: '60' }],
    ['lat as a text', { lat: '36.7' }],
    ['group_id as a boolean', { group_id: true }],
    ['odometer as a map', { odometer: { km: 1 } }],
    ['position_trustworthy as a text', { position_trustworthy: 'yes' }],
    ['sensors as a map', { sensors: { temp: 4 } }],
  ])('fails on %s, failing the whole reply', (_name, extra) => {
    expect(() => readUnit({ imei: '1', ...extra })).toThrow(TypeError);
    // The first vehicle is valid, yet the second one's error escapes the mapping, so no partial
    // list is returned.
    const reply = { units: [{ imei: '2' }, { imei: '1', ...extra }] };
    expect(() => jsonMapList(reply.units).map(readUnit)).toThrow(TypeError);
  });

  // A sensor may be an object, an array of label, value and unit in that order, or a bare value.
  // Five entries go in and five come out: even the empty array yields a blank reading instead of
  // being dropped, which keeps the order and count intact.
  it('reads the sensors of every shape', () => {
    const u = readUnit({
      imei: '1',
      sensors: [{ label: 'Porte', value: 1, unit: 'état', bool: true }, ['Carburant', 54.5], 7, ['Temp', -2, null], []],
    });
    expect(u.sensors).toEqual([
      { key: '', label: 'Porte', value: '1', unit: 'état', isBool: true },
      { key: '', label: 'Carburant', value: '54.5', unit: null, isBool: false },
      { key: '', label: '', value: '7', unit: null, isBool: false },
      { key: '', label: 'Temp', value: '-2', unit: null, isBool: false },
      { key: '', label: '', value: '', unit: null, isBool: false },
    ]);
    expect(readSensorReading(['Batterie', 12.4, 'V'])).toMatchObject({ unit: 'V' });
    // The flag is true only for a real boolean, so the text true reads as false.
    expect(readSensorReading({ bool: 'true' })).toMatchObject({ label: '', value: '', isBool: false });
  });

  // Sharing means that two vehicles can hold the very same reading object and list, so changing
  // one in place would change the other. Treat both as read-only.
  it('shares a reading that repeats between vehicles, and only one that reads the same', () => {
    const door = { key: 'door', label: 'Porte', value: 'fermée', bool: true };
    const a = readUnit({ imei: '1', sensors: [door, ['Temp', -2, '°C']] });
    // The door is copied into a new object here, so the shared result must come from matching
    // content and not from the identity of the input.
    const b = readUnit({ imei: '2', sensors: [{ ...door }, ['Temp', -2, '°C']] });
    expect(b.sensors[0]).toBe(a.sensors[0]);
    expect(b.sensors[1]).toBe(a.sensors[1]);
    // The same readings in the same order: one list; another order or one more: a list of its own.
    expect(b.sensors).toBe(a.sensors);
    // Order is part of what makes a list the same: these two readings are equal to the first
    // vehicle's, but swapped, so the list must be a separate one.
    const reordered = readUnit({ imei: '3', sensors: [['Temp', -2, '°C'], door] });
    const longer = readUnit({ imei: '4', sensors: [door, ['Temp', -2, '°C'], ['Temp', -2, '°C']] });
    const shorter = readUnit({ imei: '5', sensors: [door] });
    for (const other of [reordered, longer, shorter]) expect(other.sensors).not.toBe(a.sensors);
    expect(longer.sensors).toHaveLength(3);
    expect(shorter.sensors).toEqual([a.sensors[0]]);
    // A reading too long to keep is never part of a kept list.
    const long = { label: 'x'.repeat(200), value: '1' };
    // Both vehicles are given the same input object, and their lists still differ, because a label
    // of 200 characters is over the limit for keeping.
    expect(readUnit({ imei: '6', sensors: [long] }).sensors).not.toBe(readUnit({ imei: '7', sensors: [long] }).sensors);
    // Any field that differs, even only the unit or the flag, is a reading of its own.
    for (const other of [{ ...door, value: 'ouverte' }, { ...door, bool: false }, { ...door, unit: 'état' }, { ...door, key: 'door2' }]) {
      // A field left out of the comparison would make two different readings collapse into one,
      // and a vehicle would show another's value, unit or flag.
      expect(readSensorReading(other)).not.toBe(a.sensors[0]);
    }
    // A null unit must not match the earlier reading in °C, although label and value are the same.
    expect(readSensorReading(['Temp', -2, null])).not.toBe(a.sensors[1]);
    expect(readSensorReading(['Temp', -2, null])).toEqual({ key: '', label: 'Temp', value: '-2', unit: null, isBool: false });
  });
});

// The direct reader is an alternative to the general rules and must not be told apart by its
// results. Its contract is to return either an equal record or null, and null sends the caller to
// the general rules.
describe('the direct reading of well-formed vehicles', () => {
  // Records whose every field has its usual JSON type: read directly, to the same record.
  it.each<[string, Record<string, unknown>]>([
    ['a full vehicle', fullUnit],
    ['a bare one', { imei: '351756051523999' }],
    ['one with every optional field null', { imei: '7', name: null, plate: null, class: null, lat: null, lng: null, speed: null, angle: null, updated_at: null, position_trustworthy: null, adr_class: null, state: null, group_id: null, driver: null, fuel: null, battery: null, odometer: null, engine_hours: null, ignition: null, device: null, model: null, sim_number: null, sensors: null }],
    ['a blank name falling back to the plate', { imei: '8', name: '   ', plate: ' 16-00123-09 ' }],
    ['no name nor plate', { imei: '351756051523999', name: '' }],
    ['real angle and group', { imei: '9', angle: -12.7, group_id: 3.9, speed: 0, lat: 0, lng: 0 }],
    ['flags of other types, which only read as true when true', { imei: '10', is_reefer: 'true', never_reported: 1, ignition: 'on' }],
    ['no sensors', { imei: '11', sensors: [] }],
    ['sensor values as texts and numbers', { imei: '12', sensors: [{ key: 'door', label: 'Porte', value: 'fermée', bool: true }, { label: 'Temp', value: -18.5, unit: '°C' }, { value: null }, {}] }],
    ['odd sensors among plain ones', { imei: '13', sensors: [{ key: 'k', value: 1 }, ['Carburant', 54.5, '%'], 7, { label: 3, value: true }, { key: 'k', unit: 5 }, null] }],
  ])('%s', (_name, map) => {
    // Asserting non-null first matters: without it, a direct reader that declined everything would
    // leave this path untested.
    const direct = readWellFormedUnit(map);
    expect(direct).not.toBeNull();
    expect(direct).toEqual(readUnitByRules(map));
    // Both paths share the readings' lists alike (a list holding a reading that is not kept never is).
    const general = readUnitByRules(map);
    // A second pass by the rules shows whether this list is a shared one. The direct path must
    // then agree in both cases: the same list when it is kept, a different one when it is not.
    const kept = readUnitByRules(map).sensors === general.sensors;
    expect(direct!.sensors === general.sensors).toBe(kept);
    expect(readUnit(map)).toEqual(general);
    // Fields in the same order: records of both paths share one shape.
    expect(Object.keys(direct!)).toEqual(Object.keys(general));
  });

  // Anything else takes the general rules: texts from other values, or the reply's failure.
  it.each<[string, Record<string, unknown>]>([
    ['a numeric imei', { imei: 351756051523999 }],
    ['no imei', {}],
    ['a numeric plate', { imei: '1', plate: 1234 }],
    ['a numeric name', { imei: '1', name: 12 }],
    ['a numeric state', { imei: '1', state: 3 }],
    ['a boolean driver', { imei: '1', driver: true }],
    ['a numeric sim number', { imei: '1', sim_number: 213550000000 }],
    ['a map as the fuel', { imei: '1', fuel: { level: 3 } }],
  ])('reads %s by the general rules', (_name, map) => {
    // Null means declined, not invalid: the numeric plate 1234, for instance, is still read, but
    // through the rules that turn it into text.
    expect(readWellFormedUnit(map)).toBeNull();
    expect(readUnit(map)).toEqual(readUnitByRules(map));
  });

  it.each<[string, Record<string, unknown>]>([
    ['speed as a text', { speed: '60' }],
    ['lat as a text', { lat: '36.7' }],
    ['group_id as a boolean', { group_id: true }],
    ['odometer as a map', { odometer: { km: 1 } }],
    ['engine hours as a text', { engine_hours: '5120' }],
    ['position_trustworthy as a text', { position_trustworthy: 'yes' }],
    ['sensors as a map', { sensors: { temp: 4 } }],
  ])('leaves %s to the general rules, which fail it', (_name, extra) => {
    // The imei is well formed, so the added field alone causes the refusal.
    const map = { imei: '1', ...extra };
    // The direct reader must decline without throwing, which leaves the error to the general
    // rules.
    expect(readWellFormedUnit(map)).toBeNull();
    expect(() => readUnit(map)).toThrow(TypeError);
  });
});

describe('groups, counts and drivers', () => {
  it('reads groups and counts with their defaults', () => {
    // The color is given but is not part of the record, and the exact comparison would show it.
    expect(readUnitGroup({ id: 3, name: 'Livraisons Blida', count: 12, color: '#00f' })).toEqual({
      id: 3,
      name: 'Livraisons Blida',
      count: 12,
    });
    // An unnamed group still gets a visible label, whereas its missing id and count become 0.
    expect(readUnitGroup({})).toEqual({ id: 0, name: 'Groupe', count: 0 });
    expect(readFleetCounts({})).toEqual({ total: 0, online: 0, offline: 0, moving: 0, parked: 0, noPosition: 0 });
    expect(readFleetCounts({ total: 40, online: 31.0, offline: 9, moving: 12, parked: 19, no_position: 2 })).toMatchObject({
      online: 31,
      noPosition: 2,
    });
    // A count given as text throws, while a missing one reads as 0, so a malformed reply is not
    // shown as an empty fleet.
    expect(() => readFleetCounts({ total: '40' })).toThrow(TypeError);
  });

  it('reads a driver and its expiring papers', () => {
    // The imei is numeric here and must come out as text, as it does for vehicles. The empty entry
    // among the expiring papers stays in the list with blank field and date.
    const d = readDriver({
      driver_id: 17,
      name: 'Amine Bouzid',
      phone: '0550 12 34 56',
      imei: 351756051523999,
      demerit_points: 2,
      pairing: 'paired',
      license_expiry: '2025-06-30',
      on_duty: true,
      training_expiry: '2025-01-01',
      expiring: [{ field: 'license_expiry', date: '2025-06-30' }, {}],
    });
    expect(d).toMatchObject({
      driverId: 17,
      name: 'Amine Bouzid',
      email: null,
      imei: '351756051523999',
      demeritPoints: 2,
      onDuty: true,
      medicalExpiry: null,
      expiring: [
        { field: 'license_expiry', date: '2025-06-30' },
        { field: '', date: '' },
      ],
    });
    // The partial match above ignores extra keys, so the absence of the training date needs its
    // own check.
    expect(d).not.toHaveProperty('trainingExpiry');
    expect(readDriver({})).toMatchObject({ driverId: 0, name: '', pairing: '', onDuty: false, expiring: [] });
    expect(readDriver({ on_duty: 'true' }).onDuty).toBe(false);
    // A missing list of papers reads as empty, but a list of plain texts or a map in its place
    // throws, as does a driver id given as text.
    expect(() => readDriver({ expiring: ['license_expiry'] })).toThrow(TypeError);
    expect(() => readDriver({ expiring: {} })).toThrow(TypeError);
    expect(() => readDriver({ driver_id: '17' })).toThrow(TypeError);
  });
});
