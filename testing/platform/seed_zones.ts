/*
 * Builds the starting map zones of one account and hands them out through the platform state.
 * Circles and polygons go through two small builders that give the same record shape, so code
 * reading only the outline need not know which kind it has. `zonesData` seeds on its first call
 * and then returns that same object, so changes made to it last until the feature is reset.
 */
import type { PlatformState } from './state';

/** A zone as the platform keeps it; "vertices" is the outline, latitude first, all joined by ",". */
export interface SeedZone {
  id: number;
  name: string;
  purpose: string | null;
  color: string | null;
  visible: boolean;
  vertices: string;
  /** Centre and radius in metres for the circles; null for drawn polygons. */
  center: [number, number] | null;
  radius: number | null;
  notifications: { trigger: 'in' | 'out'; createdAt: string }[];
}

export interface ZonesData {
  accountId: number;
  zones: SeedZone[];
  nextId: number;
}

/** The outline of a circle as the server stores it: 24 points around the centre. */
export function circleVertices(lat: number, lng: number, radiusM: number, points = 24): string {
  const parts: string[] = [];
  const dLat = radiusM / 111_320;
  // A degree of longitude narrows with the cosine of the latitude, so the step in degrees must be
  // wider. For 600 m at latitude 36.7377, dLat is about 0.00539 and dLng about 0.00673.
  const dLng = radiusM / (111_320 * Math.cos((lat * Math.PI) / 180));
  for (let i = 0; i < points; i++) {
    const a = (2 * Math.PI * i) / points;
    // Point 0 lies due east and the rest follow counter-clockwise. The first point is not repeated
    // at the end, so whoever draws the outline has to close it.
    parts.push((lat + dLat * Math.sin(a)).toFixed(6), (lng + dLng * Math.cos(a)).toFixed(6));
  }
  return parts.join(',');
}

function circle(id: number, name: string, purpose: string | null, color: string | null, lat: number, lng: number, radius: number, visible = true): SeedZone {
  return { id, name, purpose, color, visible, vertices: circleVertices(lat, lng, radius), center: [lat, lng], radius, notifications: [] };
}

function polygon(id: number, name: string, purpose: string | null, color: string | null, points: [number, number][], visible = true): SeedZone {
  return { id, name, purpose, color, visible, vertices: points.map(([a, b]) => `${a},${b}`).join(','), center: null, radius: null, notifications: [] };
}

/** Eight zones of the demo account around Algiers. */
export function seedZones(): ZonesData {
  const zones: SeedZone[] = [
    circle(101, 'Dépôt Rouiba', 'depot', '#1E88E5', 36.7377, 3.2806, 600),
    circle(102, 'Entrepôt Bab Ezzouar', 'depot', '#1E88E5', 36.7217, 3.1847, 650),
    polygon(103, 'Port d’Alger – Môle de pêche', 'client', '#E5484D', [
      [36.7745, 3.0655],
      [36.7768, 3.0702],
      [36.7731, 3.0748],
      [36.7706, 3.0697],
    ]),
    circle(104, 'Station Naftal El Harrach', 'fuel_station', '#9C6407', 36.7206, 3.1453, 150),
    circle(105, 'Parking Aéroport Houari Boumediene', 'parking', '#5B6B85', 36.691, 3.2154, 500),
    polygon(106, 'Atelier Dar El Beïda', 'workshop', '#7B61FF', [
      [36.7152, 3.2091],
      [36.7166, 3.2142],
      [36.7129, 3.2161],
      [36.7115, 3.2108],
    ]),
    circle(107, 'Client Cevital Blida', 'client', null, 36.47, 2.828, 800, false),
    polygon(108, 'Zone industrielle Oued Smar', 'other', '#00936D', [
      [36.7078, 3.1562],
      [36.7101, 3.1689],
      [36.7012, 3.1721],
      [36.6987, 3.1601],
      [36.7031, 3.1548],
    ]),
  ];
  // One past the highest seeded id, 108. Adding a zone above means raising this too, to keep ids
  // distinct.
  return { accountId: 10, zones, nextId: 109 };
}

export function zonesData(state: PlatformState): ZonesData {
  return state.feature('zones', () => seedZones());
}
