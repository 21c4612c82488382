/**
 * A refresh's reply merged into the vehicles already held. A vehicle whose fields all read the
 * same keeps its record object, so nothing downstream reads, draws or clusters it again; only
 * the others are read anew (with the strict readers, which may still fail the whole reply).
 *
 * The comparisons are exact: any value that does not compare plainly equal (another type, a
 * value the reader would convert) counts as changed and goes through the reader.
 */
import { jsonTextForm, toJsonMap, wholeNumber, type JsonMap } from './json_readers';
import { readSensorReading, readUnit, unitLabel, type SensorReading, type Unit } from './records';

function sameText(v: unknown, old: string | null): boolean {
  if (v === null || v === undefined) return old === null;
  if (typeof v === 'string') return v === old;
  return old !== null && jsonTextForm(v) === old;
}

function sameTextOr(v: unknown, old: string, fallback: string): boolean {
  return v === null || v === undefined ? old === fallback : sameText(v, old);
}

function sameNumber(v: unknown, old: number | null): boolean {
  if (v === null || v === undefined) return old === null;
  return typeof v === 'number' && v === old;
}

function sameNumberOr(v: unknown, old: number, fallback: number): boolean {
  if (v === null || v === undefined) return old === fallback;
  return typeof v === 'number' && v === old;
}

function sameWholeOr(v: unknown, old: number, fallback: number): boolean {
  if (v === null || v === undefined) return old === fallback;
  return typeof v === 'number' && wholeNumber(v) === old;
}

function sameLabel(map: JsonMap, unit: Unit): boolean {
  const name = map['name'];
  // A name already trimmed and equal to the label gives that label.
  if (typeof name === 'string' && name !== '' && name === unit.label) return true;
  const text = (v: unknown) => (v === null || v === undefined ? null : jsonTextForm(v));
  return unitLabel(text(name), text(map['plate']), unit.imei) === unit.label;
}

function sameSensor(item: unknown, old: SensorReading): boolean {
  const map = Array.isArray(item) ? null : toJsonMap(item);
  if (!map) {
    const r = readSensorReading(item);
    return r.key === old.key && r.label === old.label && r.value === old.value && r.unit === old.unit && r.isBool === old.isBool;
  }
  return (
    sameTextOr(map['key'], old.key, '') &&
    sameTextOr(map['label'], old.label, '') &&
    sameTextOr(map['value'], old.value, '') &&
    sameText(map['unit'], old.unit) &&
    (map['bool'] === true) === old.isBool
  );
}

function sameSensors(v: unknown, old: readonly SensorReading[]): boolean {
  if (v === null || v === undefined) return old.length === 0;
  if (!Array.isArray(v) || v.length !== old.length) return false;
  for (let i = 0; i < v.length; i++) if (!sameSensor(v[i], old[i])) return false;
  return true;
}

/** Whether reading `map` would give a record equal, field for field, to `unit`. */
export function sameUnitFields(unit: Unit, map: JsonMap): boolean {
  const trust = map['position_trustworthy'];
  const ignition = map['ignition'];
  return (
    sameTextOr(map['imei'], unit.imei, 'null') &&
    sameNumber(map['lat'], unit.lat) &&
    sameNumber(map['lng'], unit.lng) &&
    sameNumberOr(map['speed'], unit.speed, 0) &&
    sameWholeOr(map['angle'], unit.angle, 0) &&
    sameText(map['updated_at'], unit.updatedAt) &&
    sameTextOr(map['state'], unit.state, 'offline') &&
    sameText(map['plate'], unit.plate) &&
    sameLabel(map, unit) &&
    sameText(map['class'], unit.vehicleClass) &&
    (map['is_reefer'] === true) === unit.isReefer &&
    (map['never_reported'] === true) === unit.neverReported &&
    (trust === null || trust === undefined ? unit.positionTrustworthy : typeof trust === 'boolean' && trust === unit.positionTrustworthy) &&
    sameText(map['adr_class'], unit.adrClass) &&
    sameWholeOr(map['group_id'], unit.groupId, 0) &&
    sameText(map['driver'], unit.driver) &&
    sameText(map['fuel'], unit.fuel) &&
    sameText(map['battery'], unit.battery) &&
    sameNumber(map['odometer'], unit.odometer) &&
    sameNumber(map['engine_hours'], unit.engineHours) &&
    (typeof ignition === 'boolean' ? ignition === unit.ignition : unit.ignition === null) &&
    sameText(map['device'], unit.device) &&
    sameText(map['model'], unit.model) &&
    sameText(map['sim_number'], unit.simNumber) &&
    sameSensors(map['sensors'], unit.sensors)
  );
}

export interface MergedUnits {
  /** The new list; the current list itself when nothing changed at all. */
  units: Unit[];
  /** How many records were read anew. */
  changed: number;
}

/**
 * The reply's vehicles merged a slice at a time (a large fleet's merge would hold the page too
 * long in one go), in the reply's order, each one the current record when its fields are the
 * same. `find` gives the current record of an IMEI. Between slices, records of `current` may be
 * replaced in place (live positions): the reply's reading of them wins.
 */
export class UnitMerge {
  private readonly units: Unit[];
  private next = 0;
  private changed = 0;

  constructor(
    private readonly current: readonly Unit[],
    private readonly find: (imei: string) => Unit | undefined,
    private readonly maps: readonly JsonMap[],
  ) {
    this.units = new Array<Unit>(maps.length);
  }

  /** Merges up to `count` more vehicles; true once all are. */
  step(count: number): boolean {
    const { maps, units } = this;
    // A first list has nothing to keep: no look-up per vehicle.
    const first = this.current.length === 0;
    const end = Math.min(maps.length, this.next + count);
    for (let i = this.next; i < end; i++) {
      const map = maps[i];
      const raw = map['imei'];
      const old = first ? undefined : this.find(raw === null || raw === undefined ? 'null' : jsonTextForm(raw));
      if (old !== undefined && sameUnitFields(old, map)) {
        units[i] = old;
      } else {
        units[i] = readUnit(map);
        this.changed++;
      }
    }
    this.next = end;
    return end === maps.length;
  }

  /** The merge once every slice is done, against the current list as it is now. */
  result(): MergedUnits {
    const { current, units } = this;
    let same = units.length === current.length;
    for (let i = 0; same && i < units.length; i++) same = current[i] === units[i];
    return { units: same ? (current as Unit[]) : units, changed: this.changed };
  }
}
