/**
 * Records shared by every feature: vehicles, their sensors, groups, fleet counts and drivers.
 *
 * These readers are stricter than the tolerant ones of json_readers: a key read as a number that
 * holds another kind of value throws a TypeError, so the whole reply fails and the caller's error
 * path runs instead of showing a half-read fleet. Keys read as text accept any JSON value.
 */
import { describe, jsonTextForm, toJsonMap, wholeNumber, type JsonMap } from './json_readers';

export interface SensorReading {
  readonly key: string;
  readonly label: string;
  readonly value: string;
  readonly unit: string | null;
  readonly isBool: boolean;
}

/** One vehicle (one tracker) of the account, keyed by its IMEI. */
export interface Unit {
  readonly imei: string;
  /** Display label; the record keeps no separate name. */
  readonly label: string;
  readonly plate: string | null;
  readonly vehicleClass: string | null;
  readonly lat: number | null;
  readonly lng: number | null;
  /** km/h */
  readonly speed: number;
  /** Heading in degrees. */
  readonly angle: number;
  /** Server timestamp text. */
  readonly updatedAt: string | null;
  readonly isReefer: boolean;
  readonly neverReported: boolean;
  readonly positionTrustworthy: boolean;
  /** Dangerous-goods class. */
  readonly adrClass: string | null;
  readonly state: string;
  readonly groupId: number;
  readonly driver: string | null;
  readonly fuel: string | null;
  readonly battery: string | null;
  readonly odometer: number | null;
  readonly engineHours: number | null;
  readonly ignition: boolean | null;
  readonly device: string | null;
  readonly model: string | null;
  readonly simNumber: string | null;
  readonly sensors: readonly SensorReading[];
}

export interface UnitGroup {
  readonly id: number;
  readonly name: string;
  readonly count: number;
}

export interface FleetCounts {
  readonly total: number;
  readonly online: number;
  readonly offline: number;
  readonly moving: number;
  readonly parked: number;
  readonly noPosition: number;
}

export const emptyFleetCounts: FleetCounts = Object.freeze({
  total: 0,
  online: 0,
  offline: 0,
  moving: 0,
  parked: 0,
  noPosition: 0,
});

export interface DriverPaperExpiry {
  readonly field: string;
  readonly date: string;
}

export interface Driver {
  readonly driverId: number;
  readonly name: string;
  readonly phone: string | null;
  readonly email: string | null;
  /** Tracker of the assigned vehicle. */
  readonly imei: string | null;
  /** Name of the assigned vehicle. */
  readonly vehicle: string | null;
  readonly demeritPoints: number;
  /** State of the driver-app pairing. */
  readonly pairing: string;
  readonly appLastSeen: string | null;
  readonly licenseExpiry: string | null;
  readonly medicalExpiry: string | null;
  readonly onDuty: boolean;
  readonly expiring: readonly DriverPaperExpiry[];
}

// --- strict field readers -------------------------------------------------------------------

function fail(key: string, expected: string, value: unknown): never {
  throw new TypeError(`"${key}" must be ${expected}, got ${describe(value)}`);
}

function numberOrNull(map: JsonMap, key: string): number | null {
  const v = map[key];
  if (v === null || v === undefined) return null;
  if (typeof v !== 'number') fail(key, 'a number', v);
  return v;
}

function numberOr(map: JsonMap, key: string, fallback: number): number {
  return numberOrNull(map, key) ?? fallback;
}

function wholeOr(map: JsonMap, key: string, fallback: number): number {
  const n = numberOrNull(map, key);
  return n === null ? fallback : wholeNumber(n);
}

function textOrNull(map: JsonMap, key: string): string | null {
  const v = map[key];
  return v === null || v === undefined ? null : jsonTextForm(v);
}

function textOr(map: JsonMap, key: string, fallback: string): string {
  return textOrNull(map, key) ?? fallback;
}

/**
 * Texts that repeat from vehicle to vehicle (states, models, devices, sensor names, fuel
 * levels) are kept once instead of once per vehicle: a large fleet holds far fewer strings.
 */
const sharedTexts = new Map<string, string>();

function shared(text: string | null): string | null {
  if (text === null || text.length > 48) return text;
  const known = sharedTexts.get(text);
  if (known !== undefined) return known;
  if (sharedTexts.size >= 8192) sharedTexts.clear();
  sharedTexts.set(text, text);
  return text;
}

function sharedOr(map: JsonMap, key: string, fallback: string): string {
  return shared(textOrNull(map, key)) ?? fallback;
}

function listOrEmpty(map: JsonMap, key: string): unknown[] {
  const v = map[key];
  if (v === null || v === undefined) return [];
  if (!Array.isArray(v)) fail(key, 'a list', v);
  return v;
}

// --- labels and readers ---------------------------------------------------------------------

/** The trimmed name, else the trimmed plate, else "#" and the last 4 characters of the id. */
export function unitLabel(name: string | null | undefined, plate: string | null | undefined, id: string): string {
  const n = (name ?? '').trim();
  if (n !== '') return n;
  const p = (plate ?? '').trim();
  if (p !== '') return p;
  const chars = Array.from(id);
  return '#' + (chars.length < 4 ? id : chars.slice(-4).join(''));
}

/**
 * Readings that repeat from vehicle to vehicle ("Porte: fermée", "Contact: Oui") are kept once:
 * they are never changed, so every vehicle showing the same one can share it. They are found by
 * key, label, unit and value in turn (no text is made to look one up), then by the flag.
 */
type ReadingsByValue = Map<string, (SensorReading | undefined)[]>;
let sharedReadings = new Map<string, Map<string, Map<string, ReadingsByValue>>>();
let sharedReadingCount = 0;
/** Every reading made by `sharedReading`: only lists of these are kept. */
const canonicalReadings = new WeakSet<SensorReading>();
const noUnit = '\u0001';
const longestShared = 155;

/** The reading of these texts, made once while it repeats. */
function sharedReading(key: string, label: string, value: string, unit: string | null, isBool: boolean): SensorReading {
  if (key.length + label.length + value.length + (unit === null ? 1 : unit.length) > longestShared) return { key, label, value, unit, isBool };
  let byLabel = sharedReadings.get(key);
  if (byLabel === undefined) sharedReadings.set(key, (byLabel = new Map<string, Map<string, ReadingsByValue>>()));
  let byUnit = byLabel.get(label);
  if (byUnit === undefined) byLabel.set(label, (byUnit = new Map<string, ReadingsByValue>()));
  const unitKey = unit ?? noUnit;
  let byValue = byUnit.get(unitKey);
  if (byValue === undefined) byUnit.set(unitKey, (byValue = new Map<string, (SensorReading | undefined)[]>()));
  let byFlag = byValue.get(value);
  if (byFlag === undefined) byValue.set(value, (byFlag = []));
  const known = byFlag[isBool ? 1 : 0];
  if (known !== undefined) return known;
  if (sharedReadingCount >= 8192) {
    sharedReadings = new Map();
    sharedReadingCount = 0;
    return sharedReading(key, label, value, unit, isBool);
  }
  const reading = { key: shared(key)!, label: shared(label)!, value: shared(value)!, unit: shared(unit), isBool };
  byFlag[isBool ? 1 : 0] = reading;
  sharedReadingCount++;
  canonicalReadings.add(reading);
  return reading;
}

/**
 * Lists of shared readings that repeat (every parked van of a model, say) are kept once too:
 * a tree by reading, each node holding the list that ends there.
 */
interface ReadingListNode {
  list?: readonly SensorReading[];
  next?: Map<SensorReading, ReadingListNode>;
}

let sharedLists: ReadingListNode = {};
let sharedListNodes = 0;

function sharedList(readings: SensorReading[]): readonly SensorReading[] {
  let node = sharedLists;
  for (const r of readings) {
    if (!canonicalReadings.has(r)) return readings;
    let next = node.next?.get(r);
    if (next === undefined) {
      if (sharedListNodes >= 8192) {
        sharedLists = {};
        sharedListNodes = 0;
        return readings;
      }
      next = {};
      (node.next ??= new Map()).set(r, next);
      sharedListNodes++;
    }
    node = next;
  }
  return (node.list ??= readings);
}

/** Forgets the kept texts and readings (an account's end: nothing of it stays behind). */
export function forgetSharedTexts(): void {
  sharedTexts.clear();
  sharedReadings = new Map();
  sharedReadingCount = 0;
  sharedLists = {};
  sharedListNodes = 0;
}

/** One item of a vehicle's "sensors": a map, a [label, value, unit] list, or a bare value. */
export function readSensorReading(item: unknown): SensorReading {
  if (Array.isArray(item)) {
    return sharedReading(
      '',
      item.length > 0 ? jsonTextForm(item[0]) : '',
      item.length > 1 ? jsonTextForm(item[1]) : '',
      item.length > 2 && item[2] !== null && item[2] !== undefined ? jsonTextForm(item[2]) : null,
      false,
    );
  }
  const map = toJsonMap(item);
  if (map) return sharedReading(textOr(map, 'key', ''), textOr(map, 'label', ''), textOr(map, 'value', ''), textOrNull(map, 'unit'), map['bool'] === true);
  return { key: '', label: '', value: jsonTextForm(item), unit: null, isBool: false };
}

const noSensors: readonly SensorReading[] = Object.freeze([]);

function readSensors(map: JsonMap): readonly SensorReading[] {
  const list = listOrEmpty(map, 'sensors');
  return list.length === 0 ? noSensors : sharedList(list.map(readSensorReading));
}

/**
 * A vehicle by the general rules: any JSON value of a text key reads as its text form, and a
 * number, flag or list key holding another kind of value throws.
 */
export function readUnitByRules(map: JsonMap): Unit {
  const imei = textOr(map, 'imei', 'null');
  const plate = textOrNull(map, 'plate');
  const trust = map['position_trustworthy'];
  if (trust !== null && trust !== undefined && typeof trust !== 'boolean') {
    fail('position_trustworthy', 'a boolean', trust);
  }
  const ignition = map['ignition'];
  return {
    imei,
    label: unitLabel(textOrNull(map, 'name'), plate, imei),
    plate,
    vehicleClass: shared(textOrNull(map, 'class')),
    lat: numberOrNull(map, 'lat'),
    lng: numberOrNull(map, 'lng'),
    speed: numberOr(map, 'speed', 0),
    angle: wholeOr(map, 'angle', 0),
    updatedAt: textOrNull(map, 'updated_at'),
    isReefer: map['is_reefer'] === true,
    neverReported: map['never_reported'] === true,
    positionTrustworthy: typeof trust === 'boolean' ? trust : true,
    adrClass: shared(textOrNull(map, 'adr_class')),
    state: sharedOr(map, 'state', 'offline'),
    groupId: wholeOr(map, 'group_id', 0),
    driver: shared(textOrNull(map, 'driver')),
    fuel: shared(textOrNull(map, 'fuel')),
    battery: shared(textOrNull(map, 'battery')),
    odometer: numberOrNull(map, 'odometer'),
    engineHours: numberOrNull(map, 'engine_hours'),
    ignition: typeof ignition === 'boolean' ? ignition : null,
    device: shared(textOrNull(map, 'device')),
    model: shared(textOrNull(map, 'model')),
    simNumber: textOrNull(map, 'sim_number'),
    sensors: readSensors(map),
  };
}

// --- the usual record, read directly --------------------------------------------------------

type Absent = null | undefined;
const isAbsent = (v: unknown): v is Absent => v === null || v === undefined;
const isTextOrAbsent = (v: unknown): v is string | Absent => typeof v === 'string' || v === null || v === undefined;
const isNumberOrAbsent = (v: unknown): v is number | Absent => typeof v === 'number' || v === null || v === undefined;

/** A sensor map whose texts are texts (the value may be a number): read without the general helpers. */
function readPlainSensor(item: unknown): SensorReading {
  if (typeof item !== 'object' || item === null || Array.isArray(item) || item instanceof Map || item instanceof Uint8Array) return readSensorReading(item);
  const m = item as JsonMap;
  const key = m['key'];
  const label = m['label'];
  const value = m['value'];
  const unit = m['unit'];
  if (!isTextOrAbsent(key) || !isTextOrAbsent(label) || !isTextOrAbsent(unit) || !(typeof value === 'number' || isTextOrAbsent(value))) return readSensorReading(item);
  return sharedReading(key ?? '', label ?? '', isAbsent(value) ? '' : typeof value === 'number' ? String(value) : value, unit ?? null, m['bool'] === true);
}

/**
 * A vehicle of the API's usual form (texts as texts, numbers as numbers, flags as flags, the
 * sensors as a list), read straight from its values; null for any other record, which the
 * general rules read. A large fleet is read mostly here.
 */
export function readWellFormedUnit(map: JsonMap): Unit | null {
  const imei = map['imei'];
  const name = map['name'];
  const plate = map['plate'];
  const vehicleClass = map['class'];
  const lat = map['lat'];
  const lng = map['lng'];
  const speed = map['speed'];
  const angle = map['angle'];
  const updatedAt = map['updated_at'];
  const trust = map['position_trustworthy'];
  const adrClass = map['adr_class'];
  const state = map['state'];
  const groupId = map['group_id'];
  const driver = map['driver'];
  const fuel = map['fuel'];
  const battery = map['battery'];
  const odometer = map['odometer'];
  const engineHours = map['engine_hours'];
  const ignition = map['ignition'];
  const device = map['device'];
  const model = map['model'];
  const simNumber = map['sim_number'];
  const sensors = map['sensors'];
  if (
    typeof imei !== 'string' ||
    !isTextOrAbsent(name) ||
    !isTextOrAbsent(plate) ||
    !isTextOrAbsent(vehicleClass) ||
    !isNumberOrAbsent(lat) ||
    !isNumberOrAbsent(lng) ||
    !isNumberOrAbsent(speed) ||
    !isNumberOrAbsent(angle) ||
    !isTextOrAbsent(updatedAt) ||
    !(typeof trust === 'boolean' || isAbsent(trust)) ||
    !isTextOrAbsent(adrClass) ||
    !isTextOrAbsent(state) ||
    !isNumberOrAbsent(groupId) ||
    !isTextOrAbsent(driver) ||
    !isTextOrAbsent(fuel) ||
    !isTextOrAbsent(battery) ||
    !isNumberOrAbsent(odometer) ||
    !isNumberOrAbsent(engineHours) ||
    !isTextOrAbsent(device) ||
    !isTextOrAbsent(model) ||
    !isTextOrAbsent(simNumber) ||
    !(Array.isArray(sensors) || isAbsent(sensors))
  ) {
    return null;
  }
  let readings: readonly SensorReading[] = noSensors;
  if (sensors && sensors.length > 0) {
    const list = new Array<SensorReading>(sensors.length);
    for (let i = 0; i < sensors.length; i++) list[i] = readPlainSensor(sensors[i]);
    readings = sharedList(list);
  }
  const plateText = plate ?? null;
  // The same fields in the same order as the general reader: both give records of one shape.
  return {
    imei,
    label: unitLabel(name, plateText, imei),
    plate: plateText,
    vehicleClass: shared(vehicleClass ?? null),
    lat: lat ?? null,
    lng: lng ?? null,
    speed: speed ?? 0,
    angle: isAbsent(angle) ? 0 : wholeNumber(angle),
    updatedAt: updatedAt ?? null,
    isReefer: map['is_reefer'] === true,
    neverReported: map['never_reported'] === true,
    positionTrustworthy: typeof trust === 'boolean' ? trust : true,
    adrClass: shared(adrClass ?? null),
    state: shared(state ?? null) ?? 'offline',
    groupId: isAbsent(groupId) ? 0 : wholeNumber(groupId),
    driver: shared(driver ?? null),
    fuel: shared(fuel ?? null),
    battery: shared(battery ?? null),
    odometer: odometer ?? null,
    engineHours: engineHours ?? null,
    ignition: typeof ignition === 'boolean' ? ignition : null,
    device: shared(device ?? null),
    model: shared(model ?? null),
    simNumber: simNumber ?? null,
    sensors: readings,
  };
}

/** One vehicle of a reply or of the cached copy. */
export function readUnit(map: JsonMap): Unit {
  return readWellFormedUnit(map) ?? readUnitByRules(map);
}

export function readUnitGroup(map: JsonMap): UnitGroup {
  return {
    id: wholeOr(map, 'id', 0),
    name: textOr(map, 'name', 'Groupe'),
    count: wholeOr(map, 'count', 0),
  };
}

export function readFleetCounts(map: JsonMap): FleetCounts {
  return {
    total: wholeOr(map, 'total', 0),
    online: wholeOr(map, 'online', 0),
    offline: wholeOr(map, 'offline', 0),
    moving: wholeOr(map, 'moving', 0),
    parked: wholeOr(map, 'parked', 0),
    noPosition: wholeOr(map, 'no_position', 0),
  };
}

export function readDriverPaperExpiry(map: JsonMap): DriverPaperExpiry {
  return { field: textOr(map, 'field', ''), date: textOr(map, 'date', '') };
}

export function readDriver(map: JsonMap): Driver {
  const expiring = listOrEmpty(map, 'expiring').map((item, i) => {
    const m = toJsonMap(item);
    if (!m) fail(`expiring[${i}]`, 'a map', item);
    return readDriverPaperExpiry(m);
  });
  return {
    driverId: wholeOr(map, 'driver_id', 0),
    name: textOr(map, 'name', ''),
    phone: textOrNull(map, 'phone'),
    email: textOrNull(map, 'email'),
    imei: textOrNull(map, 'imei'),
    vehicle: textOrNull(map, 'vehicle'),
    demeritPoints: wholeOr(map, 'demerit_points', 0),
    pairing: textOr(map, 'pairing', ''),
    appLastSeen: textOrNull(map, 'app_last_seen'),
    licenseExpiry: textOrNull(map, 'license_expiry'),
    medicalExpiry: textOrNull(map, 'medical_expiry'),
    onDuty: map['on_duty'] === true,
    expiring,
  };
}

/** The first vehicle of the list with that IMEI, or null. */
export function findUnitByImei(units: readonly Unit[], imei: string): Unit | null {
  for (const u of units) if (u.imei === imei) return u;
  return null;
}
