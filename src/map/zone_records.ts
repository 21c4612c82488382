/** The account's zones ("geofences" on the server) as the live map and the zones page read them. */
import { jsonTextForm, toJsonMap, wholeNumber, type JsonMap } from '../core/json_readers';
import type { LatLngPoint } from './camera';

export type ZonePurpose = 'client' | 'depot' | 'fuel_station' | 'parking' | 'workshop' | 'other';
export const zonePurposes: readonly ZonePurpose[] = ['client', 'depot', 'fuel_station', 'parking', 'workshop', 'other'];

export interface Zone {
  readonly id: number;
  readonly name: string;
  readonly purpose: string | null;
  readonly color: string | null;
  readonly visible: boolean;
  /** Latitude and longitude of each point in turn, all joined by ",". */
  readonly vertices: string;
}

function text(map: JsonMap, key: string): string | null {
  const v = map[key];
  return v === null || v === undefined ? null : jsonTextForm(v);
}

/** One element of "zones"; an "id" that is neither absent nor a number fails the whole reply. */
export function readZone(map: JsonMap): Zone {
  const id = map['id'];
  if (id !== null && id !== undefined && typeof id !== 'number') {
    throw new TypeError('"id" must be a number');
  }
  return {
    id: typeof id === 'number' ? wholeNumber(id) : 0,
    name: text(map, 'name') ?? 'Zone',
    purpose: text(map, 'purpose'),
    color: text(map, 'color'),
    visible: map['visible'] === true,
    vertices: text(map, 'vertices') ?? '',
  };
}

export function readZones(list: unknown[]): Zone[] {
  return list.map((item, i) => {
    const m = toJsonMap(item);
    if (!m) throw new TypeError(`zones[${i}] must be a map`);
    return readZone(m);
  });
}

export const defaultZoneColor = '#007F5F';

/** "#" and six hexadecimal digits, else the brand green. Returned as "#RRGGBB" upper case. */
export function zoneColorFromHex(zone: Pick<Zone, 'color'>): string {
  const c = zone.color;
  if (!c || !c.startsWith('#') || c.length !== 7 || !/^[0-9a-fA-F]{6}$/.test(c.slice(1))) return defaultZoneColor;
  return c.toUpperCase();
}

/** The outline's points, latitude first; unreadable pairs are skipped, a lone last piece ignored. */
export function zonePolygonFromText(zone: Pick<Zone, 'vertices'>): LatLngPoint[] {
  const pieces = zone.vertices
    .split(',')
    .map((p) => p.trim())
    .filter((p) => p !== '');
  const out: LatLngPoint[] = [];
  for (let i = 0; i + 1 < pieces.length; i += 2) {
    const lat = parseDecimal(pieces[i]);
    const lng = parseDecimal(pieces[i + 1]);
    if (lat === null || lng === null) continue;
    out.push({ lat, lng });
  }
  return out;
}

function parseDecimal(s: string): number | null {
  if (!/^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/.test(s)) return null;
  const n = Number(s);
  return Number.isFinite(n) ? n : null;
}
