/**
 * How the vehicle list chooses, counts, orders and groups the fleet, and the small texts of a
 * row. Plain functions over the fleet's vehicles; text comparisons are by UTF-16 code units.
 */
import type { Unit, UnitGroup } from '../core/records';
import type { AppLocalizations } from '../l10n/app_localizations';
import { parseTimestamp } from '../l10n/formatters';
import { displayStatusOf, hasValidPosition } from './display_status';

export const sortKeys = ['state', 'name', 'speed', 'recent', 'driver', 'distance', 'group'] as const;
export type SortKey = (typeof sortKeys)[number];

export function sortLabel(l10n: AppLocalizations, key: SortKey): string {
  switch (key) {
    case 'state':
      return l10n.tr('État', 'Status', 'الحالة');
    case 'name':
      return l10n.tr('Nom', 'Name', 'الاسم');
    case 'speed':
      return l10n.tr('Vitesse', 'Speed', 'السرعة');
    case 'recent':
      return l10n.tr('Activité récente', 'Recent activity', 'النشاط الأخير');
    case 'driver':
      return l10n.tr('Conducteur', 'Driver', 'السائق');
    case 'distance':
      return l10n.tr('Distance', 'Distance', 'المسافة');
    case 'group':
      return l10n.tr('Groupe', 'Group', 'المجموعة');
  }
}

/** The status chips in their order; "fav" keeps the favourites, the others a server state. */
export const chipKeys = ['all', 'moving', 'parked', 'offline', 'never-reported', 'fav'] as const;
export type ChipKey = (typeof chipKeys)[number];

export function chipLabel(l10n: AppLocalizations, key: ChipKey): string {
  switch (key) {
    case 'all':
      return l10n.tr('Tout', 'All', 'الكل');
    case 'fav':
      return l10n.tr('Favoris', 'Favourites', 'المفضلة');
    default:
      return sectionLabel(l10n, key);
  }
}

/** Labels of the status sections and chips. */
export function sectionLabel(l10n: AppLocalizations, status: string): string {
  switch (status) {
    case 'moving':
      return l10n.tr('En mouvement', 'Moving', 'في حركة');
    case 'parked':
      return l10n.tr("À l'arrêt", 'Parked', 'متوقف');
    case 'never-reported':
      return l10n.tr('Jamais mis en service', 'Never commissioned', 'لم يُشغَّل قط');
    default:
      return l10n.tr('Hors ligne', 'Offline', 'غير متصل');
  }
}

/**
 * Never commissioned: the flag, or the server's own state. The chip counts and filters by this
 * one rule, as the sections do, so the chip lists as many vehicles as its count says.
 */
export function isNeverCommissioned(u: Unit): boolean {
  return u.neverReported || u.state === 'never-reported';
}

const compare = (a: string, b: string): number => (a < b ? -1 : a > b ? 1 : 0);

// Worked out once per vehicle record: the fleet replaces a record when it changes, and the list
// rebuilds over a large fleet several times a second while positions arrive.
const searchTexts = new WeakMap<Unit, string>();
const stateKeys = new WeakMap<Unit, string>();

/** Name, plate and driver joined by blanks, lower-cased: what the search runs over. */
function searchText(u: Unit): string {
  let text = searchTexts.get(u);
  if (text === undefined) searchTexts.set(u, (text = `${u.label} ${u.plate ?? ''} ${u.driver ?? ''}`.toLowerCase()));
  return text;
}

export function filterUnits(
  units: readonly Unit[],
  search: string,
  statusFilter: string,
  groupFilter: number,
  favourites: ReadonlySet<string>,
): Unit[] {
  const needle = search.toLowerCase().trim();
  return units.filter((u) => {
    if (statusFilter === 'fav') {
      if (!favourites.has(u.imei)) return false;
    } else if (statusFilter === 'never-reported') {
      if (!isNeverCommissioned(u)) return false;
    } else if (statusFilter !== 'all' && u.state !== statusFilter) {
      return false;
    }
    if (groupFilter >= 0 && u.groupId !== groupFilter) return false;
    return needle === '' || searchText(u).includes(needle);
  });
}

export type ChipCounts = Record<ChipKey, number>;

/** Over the whole fleet, whatever the search and the group. */
export function chipCounts(units: readonly Unit[], favourites: ReadonlySet<string>): ChipCounts {
  const counts: ChipCounts = { all: units.length, moving: 0, parked: 0, offline: 0, 'never-reported': 0, fav: 0 };
  for (const u of units) {
    if (u.state === 'moving') counts.moving++;
    else if (u.state === 'parked') counts.parked++;
    else if (u.state === 'offline') counts.offline++;
    if (isNeverCommissioned(u)) counts['never-reported']++;
    if (favourites.has(u.imei)) counts.fav++;
  }
  return counts;
}

function stateRank(state: string): number {
  if (state === 'moving') return 0;
  if (state === 'parked') return 1;
  if (state === 'never-reported') return 3;
  return 2;
}

function stateKey(u: Unit): string {
  let key = stateKeys.get(u);
  if (key === undefined) stateKeys.set(u, (key = `${stateRank(u.state)}${u.label.toLowerCase()}`));
  return key;
}

/** Sorts in place by a key computed once per vehicle. */
function sortByKey<K>(list: Unit[], keyOf: (u: Unit) => K, order: (a: K, b: K) => number): Unit[] {
  const keyed = list.map((u) => ({ u, k: keyOf(u) }));
  keyed.sort((a, b) => order(a.k, b.k));
  for (let i = 0; i < keyed.length; i++) list[i] = keyed[i].u;
  return list;
}

const byNumber = (a: number, b: number) => (a === b ? 0 : a < b ? -1 : 1);

/** Orders the list in place; `distanceOf` is only read for "distance". */
export function sortUnits(list: Unit[], key: string, distanceOf: (u: Unit) => number = () => Infinity): Unit[] {
  switch (key) {
    case 'name':
      return sortByKey(list, (u) => u.label.toLowerCase(), compare);
    case 'speed':
      return sortByKey(list, (u) => u.speed, (a, b) => byNumber(b, a));
    case 'recent':
      return sortByKey(list, (u) => u.updatedAt ?? '', (a, b) => compare(b, a));
    case 'driver':
      return sortByKey(list, (u) => (u.driver && u.driver.trim() !== '' ? u.driver.toLowerCase() : '~'), compare);
    case 'distance':
      return sortByKey(list, distanceOf, byNumber);
    default:
      // The rank leads the text key, so one comparison orders by rank, then by name.
      return sortByKey(list, stateKey, compare);
  }
}

/** Whether the stored key shows sections: only "state" and "group" do. */
export function sectionKind(key: string): 'state' | 'group' | null {
  return key === 'state' || key === 'group' ? key : null;
}

export interface StatusSection {
  kind: 'state';
  status: 'moving' | 'parked' | 'offline' | 'never-reported';
  units: Unit[];
}

export interface GroupSection {
  kind: 'group';
  /** The group's id; null for the vehicles without a known group. */
  groupId: number | null;
  name: string | null;
  units: Unit[];
  moving: number;
}

export type ListSection = StatusSection | GroupSection;

const statusOrder = ['moving', 'parked', 'offline', 'never-reported'] as const;

export function statusSections(sorted: readonly Unit[]): StatusSection[] {
  const buckets = new Map<StatusSection['status'], Unit[]>(statusOrder.map((s) => [s, []]));
  for (const u of sorted) {
    const key: StatusSection['status'] = u.neverReported
      ? 'never-reported'
      : (statusOrder as readonly string[]).includes(u.state)
        ? (u.state as StatusSection['status'])
        : 'offline';
    buckets.get(key)!.push(u);
  }
  return statusOrder.filter((s) => buckets.get(s)!.length > 0).map((s) => ({ kind: 'state', status: s, units: buckets.get(s)! }));
}

export function groupSections(sorted: readonly Unit[], groups: readonly UnitGroup[]): GroupSection[] {
  const names = new Map<number, string>();
  for (const g of groups) if (!names.has(g.id)) names.set(g.id, g.name);
  const byGroup = new Map<number, Unit[]>();
  const without: Unit[] = [];
  for (const u of sorted) {
    if (!names.has(u.groupId)) {
      without.push(u);
      continue;
    }
    let list = byGroup.get(u.groupId);
    if (!list) byGroup.set(u.groupId, (list = []));
    list.push(u);
  }
  const moving = (units: Unit[]) => units.filter((u) => u.state === 'moving').length;
  const known: GroupSection[] = [...byGroup.entries()]
    .map(([id, units]) => ({ kind: 'group' as const, groupId: id, name: names.get(id)!, units, moving: moving(units) }))
    .sort((a, b) => compare(a.name.toLowerCase(), b.name.toLowerCase()));
  if (without.length > 0) known.push({ kind: 'group', groupId: null, name: null, units: without, moving: moving(without) });
  return known;
}

/** "idle" when the display status says so, else the server's state. */
export function rowStatus(u: Unit, nowMs: number = Date.now()): string {
  return displayStatusOf(u, nowMs) === 'idle' ? 'idle' : u.state;
}

export function rowStatusLabel(l10n: AppLocalizations, status: string): string {
  switch (status) {
    case 'moving':
      return l10n.tr('En mouvement', 'Moving', 'في حركة');
    case 'idle':
      return l10n.tr('Au ralenti', 'Idle', 'في وضع الخمول');
    case 'parked':
      return l10n.tr("À l'arrêt", 'Parked', 'متوقف');
    default:
      return l10n.tr('Hors ligne', 'Offline', 'غير متصل');
  }
}

const edgeRuns = /^[\s·|\-–]+|[\s·|\-–]+$/g;

/** The name without the plate it repeats ("Truck 12 · AB-123" with plate "AB-123" is "Truck 12"). */
export function vehicleDisplayName(u: Pick<Unit, 'label' | 'plate'>): string {
  const plate = (u.plate ?? '').trim();
  const name = u.label;
  if (plate === '' || !name.includes(plate)) return name;
  const rest = name.split(plate).join('').replace(edgeRuns, '');
  return rest !== '' ? rest : name;
}

const earthRadiusM = 6_378_137;
const rad = Math.PI / 180;

export function haversineMetres(lat1: number, lng1: number, lat2: number, lng2: number): number {
  const a =
    Math.sin(((lat2 - lat1) * rad) / 2) ** 2 + Math.sin(((lng2 - lng1) * rad) / 2) ** 2 * Math.cos(lat1 * rad) * Math.cos(lat2 * rad);
  return 2 * Math.asin(Math.sqrt(a)) * earthRadiusM;
}

export interface LatLng {
  lat: number;
  lng: number;
}

export function distanceFromMe(u: Unit, me: LatLng | null): number {
  if (!me || !hasValidPosition(u)) return Infinity;
  return haversineMetres(me.lat, me.lng, u.lat!, u.lng!);
}

/** "< 1 min", "59 min", "2 h 05", "1 j"; whole units, truncated. */
export function relativeAgeText(elapsedMs: number, language: string): string {
  const [min, hour, day] = language === 'en' ? ['min', 'h', 'd'] : language === 'ar' ? ['د', 'سا', 'ي'] : ['min', 'h', 'j'];
  const minutes = Math.trunc(Math.max(0, elapsedMs) / 60_000);
  if (minutes < 1) return `< 1 ${min}`;
  if (minutes < 60) return `${minutes} ${min}`;
  const hours = Math.trunc(minutes / 60);
  if (hours >= 24) return `${Math.trunc(hours / 24)} ${day}`;
  const rest = minutes % 60;
  return rest === 0 ? `${hours} ${hour}` : `${hours} ${hour} ${String(rest).padStart(2, '0')}`;
}

/** The phone's offset from UTC at that instant: " (UTC+1)", " (UTC+0)", " (UTC+5:30)". */
export function zoneLabel(at: Date): string {
  const offset = -at.getTimezoneOffset();
  const sign = offset < 0 ? '-' : '+';
  const abs = Math.abs(offset);
  const minutes = abs % 60;
  return ` (UTC${sign}${Math.trunc(abs / 60)}${minutes === 0 ? '' : `:${String(minutes).padStart(2, '0')}`})`;
}

/**
 * "dd/MM/yyyy HH:mm" as the server sent it, then the phone's own offset at that time (the
 * server's times are read in the phone's zone, so a fixed label would be false elsewhere).
 */
export function lastKnownStateText(updatedAt: string | null): string {
  const d = parseTimestamp(updatedAt);
  if (!d) return '—';
  const p = (n: number) => String(n).padStart(2, '0');
  return `${p(d.getDate())}/${p(d.getMonth() + 1)}/${d.getFullYear()} ${p(d.getHours())}:${p(d.getMinutes())}${zoneLabel(d)}`;
}
