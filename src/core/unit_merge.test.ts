/*
 * Checks how a refresh's reply is merged into vehicle records already held, from comparing one
 * record's fields to merging a whole list in slices. One full JSON record, base, is read into
 * unit, and the tables vary base to ask whether sameUnitFields still finds the two equal. The
 * merge tests build a current list with readUnit and a look-up over it, then judge the result
 * mostly by object identity, because a kept record must be the very same object and not just an
 * equal one. Steps come first and result last, since result compares the finished list with the
 * current one.
 */
import { describe, expect, it } from 'vitest';
import type { JsonMap } from './json_readers';
import { readUnit, type Unit } from './records';
import { sameUnitFields, UnitMerge, type MergedUnits } from './unit_merge';

/** The whole merge in one step, as a first fleet is merged. */
function mergeUnits(current: readonly Unit[], find: (imei: string) => Unit | undefined, maps: readonly JsonMap[]): MergedUnits {
  const merge = new UnitMerge(current, find, maps);
  // A step as long as the reply finishes in one call. result does not check that the slices are
  // done, so asking for it earlier would return a list with empty slots.
  merge.step(maps.length);
  return merge.result();
}

const base: JsonMap = {
  imei: '869000000000007',
  name: 'Renault Master 0001',
  plate: '10000-310-16',
  class: 'van',
  lat: 36.7538,
  lng: 3.0588,
  speed: 48,
  angle: 90,
  updated_at: '2025-05-04 10:00:00',
  is_reefer: false,
  never_reported: false,
  position_trustworthy: true,
  adr_class: null,
  state: 'moving',
  group_id: 2,
  driver: 'Yacine Belkacem',
  fuel: '62 %',
  battery: '12.6 V',
  odometer: 120000,
  engine_hours: 3158,
  ignition: true,
  device: 'Teltonika FMB920',
  model: 'Renault Master',
  sim_number: '+213550000000',
  sensors: [
    { key: 'fuel_level', label: 'Carburant', value: 62, unit: '%' },
    { key: 'door', label: 'Porte arrière', value: 'Fermée', bool: true },
  ],
};

const unit = readUnit(base);

describe('sameUnitFields', () => {
  // These rows differ from base as JSON but read the same. The padded name fails the quick
  // comparison with the label and passes through unitLabel; 90.4 is cut to 90 by wholeNumber
  // before it is compared.
  it.each<[string, JsonMap]>([
    ['the same reply', base],
    ['the same fields in another order', Object.fromEntries(Object.entries(base).reverse())],
    ['a name with spaces around that reads as the same label', { ...base, name: '  Renault Master 0001 ' }],
    ['an angle that truncates to the same whole number', { ...base, angle: 90.4 }],
    ['a missing "position_trustworthy", read as true', { ...base, position_trustworthy: undefined }],
  ])('%s: unchanged', (_, map) => {
    expect(sameUnitFields(unit, map)).toBe(true);
  });

  it('compares sensors sent as [label, value, unit] lists by their reading', () => {
    // A sensor sent as a list skips the map comparison: readSensorReading reads it and the
    // readings are compared. The second map holds a fresh array, so equality cannot come from a
    // shared object.
    const listed = { ...base, sensors: [['Carburant', 62, '%']] };
    expect(sameUnitFields(readUnit(listed), { ...listed, sensors: [['Carburant', 62, '%']] })).toBe(true);
    expect(sameUnitFields(readUnit(listed), { ...listed, sensors: [['Carburant', 61, '%']] })).toBe(false);
  });

  // One differing field is enough, as the comparison is a chain of conditions. The text '36.7538'
  // has the same digits as the held latitude but is not a number, so it counts as changed.
  it.each<[string, JsonMap]>([
    ['a new position', { ...base, lat: 36.7546 }],
    ['a new speed', { ...base, speed: 0 }],
    ['a new heading', { ...base, angle: 91 }],
    ['a new fix time', { ...base, updated_at: '2025-05-04 10:00:05' }],
    ['a new state', { ...base, state: 'parked' }],
    ['a new name', { ...base, name: 'Renault Master 0002' }],
    ['a name taken away (the label falls back to the plate)', { ...base, name: null }],
    ['a driver taken away', { ...base, driver: null }],
    ['ignition unknown', { ...base, ignition: null }],
    ['another group', { ...base, group_id: 3 }],
    ['a new fuel text', { ...base, fuel: '61 %' }],
    ['a sensor value', { ...base, sensors: [{ ...(base.sensors as JsonMap[])[0], value: 61 }, (base.sensors as JsonMap[])[1]] }],
    ['a sensor fewer', { ...base, sensors: [(base.sensors as JsonMap[])[0]] }],
    ['a reefer now', { ...base, is_reefer: true }],
    ['a doubtful fix', { ...base, position_trustworthy: false }],
    // Values of another type go through the strict reader, which decides (here: it fails).
    ['a latitude sent as text', { ...base, lat: '36.7538' }],
    ['a flag sent as text', { ...base, position_trustworthy: 'yes' }],
  ])('%s: changed', (_, map) => {
    expect(sameUnitFields(unit, map)).toBe(false);
  });
});

describe('mergeUnits', () => {
  const maps = ['1', '2', '3'].map((n) => ({ ...base, imei: n, name: `Camion ${n}` }));
  const current = maps.map(readUnit);
  // Looks in current at call time, so it answers with whatever record the list holds at that
  // moment.
  const find = (imei: string): Unit | undefined => current.find((u) => u.imei === imei);

  it('keeps the current list itself when nothing changed', () => {
    // The maps are copied so that only their values, not their identity, can make the records
    // count as unchanged.
    const merged = mergeUnits(current, find, maps.map((m) => ({ ...m })));
    expect(merged.units).toBe(current);
    expect(merged.changed).toBe(0);
  });

  it('reads only the changed record; the others keep their objects', () => {
    // Only the second vehicle differs, 35.0 against 36.7538. That single new object makes result
    // return the new list instead of current, while the neighbours keep their records.
    const merged = mergeUnits(current, find, [maps[0], { ...maps[1], lat: 35.0 }, maps[2]]);
    expect(merged.changed).toBe(1);
    expect(merged.units).not.toBe(current);
    expect(merged.units[0]).toBe(current[0]);
    expect(merged.units[1]).not.toBe(current[1]);
    expect(merged.units[1].lat).toBe(35.0);
    expect(merged.units[2]).toBe(current[2]);
  });

  it("follows the reply's order and membership: new vehicles read, gone ones dropped", () => {
    // The merge walks the reply, so vehicle 2 is never looked up and simply does not appear.
    // Vehicle 4 is not found and is read, which gives a changed count of 1: a vehicle that is gone
    // adds nothing to it.
    const merged = mergeUnits(current, find, [maps[2], { ...base, imei: '4' }, maps[0]]);
    expect(merged.units.map((u) => u.imei)).toEqual(['3', '4', '1']);
    expect(merged.units[0]).toBe(current[2]);
    expect(merged.units[2]).toBe(current[0]);
    expect(merged.changed).toBe(1);
  });

  it('fails as the reader does on a changed record with a value of the wrong type', () => {
    // The text speed fails the comparison, so the record goes to readUnit, whose error leaves step
    // uncaught. The call sits in a function so that expect can catch it.
    expect(() => mergeUnits(current, find, [maps[0], { ...maps[1], speed: 'fast' }, maps[2]])).toThrow(TypeError);
  });
});

describe('UnitMerge', () => {
  const maps: JsonMap[] = ['1', '2', '3'].map((n) => ({ ...base, imei: n, name: `Camion ${n}` }));

  it('merged a slice at a time, gives what the whole merge gives', () => {
    const current = maps.map(readUnit);
    const find = (imei: string) => current.find((u) => u.imei === imei);
    const reply = [maps[2], { ...maps[0], lat: 35.0 }, { ...base, imei: '4' }];
    const merge = new UnitMerge(current, find, reply);
    // Three vehicles in slices of two: the first call ends at 2 of 3 and gives false, the second
    // is capped at 3 and gives true.
    expect([merge.step(2), merge.step(2)]).toEqual([false, true]);
    expect(merge.result()).toEqual(mergeUnits(current, find, reply));
    const unchanged = new UnitMerge(current, find, maps);
    // The loop needs no body, as step does the work and its result ends the loop on the third
    // call.
    while (!unchanged.step(1));
    expect(unchanged.result().units).toBe(current);
  });

  it('lets the reply replace records moved in place between slices, merged already or not', () => {
    const current = maps.map(readUnit);
    const find = (imei: string) => current.find((u) => u.imei === imei);
    // A copy of the list, not of its records: it still points to the original objects after slots
    // of current are replaced below.
    const kept = current.slice();
    const merge = new UnitMerge(current, find, maps);
    merge.step(1);
    // Index 0 is merged already, so the merge holds the original record. Index 2 is not: its
    // look-up will find latitude 30.3, which differs from the reply's 36.7538, so it is read anew.
    current[0] = { ...current[0], lat: 30.1 };
    current[2] = { ...current[2], lat: 30.3 };
    merge.step(2);
    const { units } = merge.result();
    // result compares with the list as it is now. Index 0 no longer matches, so the merged list is
    // returned and the reply's position replaces 30.1.
    expect(units).not.toBe(current);
    expect(units[0]).toBe(kept[0]);
    expect(units[1]).toBe(kept[1]);
    // Equal but not the same object, since this record was read again from the reply.
    expect(units[2]).toEqual(kept[2]);
    expect(units.map((u) => u.lat)).toEqual(maps.map((m) => m['lat']));
  });
});
