import type { PlatformState } from './state';
import { unitsOfAccount, type SeedUnit } from './seed_fleet';

/**
 * Frequent stopping places of the demo fleet (last 30 days) and the 58 wilayas with the
 * authorised-region rules of some vehicles. Figures are fixed so that tests can count on them.
 */

export interface SeedPlace {
  lat: number;
  lng: number;
  visits: number;
  vehicles: number;
  avg_dwell_min: number;
  kind: 'depot' | 'home' | 'client';
  dwell_h: number;
  night_share: number;
}

function place(lat: number, lng: number, visits: number, vehicles: number, avgDwellMin: number, kind: SeedPlace['kind'], nightShare = 0.05): SeedPlace {
  return { lat, lng, visits, vehicles, avg_dwell_min: avgDwellMin, kind, dwell_h: Math.round((visits * avgDwellMin) / 6) / 10, night_share: nightShare };
}

/** Ten places around Algiers and Blida, busiest first as the platform sends them. */
export const seedPlaces: readonly SeedPlace[] = [
  place(36.7284, 3.2899, 46, 9, 95, 'depot', 0.4),
  place(36.7411, 3.0963, 31, 6, 42, 'client'),
  place(36.7663, 3.0514, 24, 5, 28, 'client'),
  place(36.7367, 3.3416, 17, 4, 55, 'client'),
  place(36.5745, 2.9104, 14, 3, 70, 'depot', 0.3),
  place(36.7151, 3.0502, 12, 2, 610, 'home', 0.92),
  place(36.7668, 2.9503, 10, 3, 35, 'client'),
  place(36.7279, 3.0853, 9, 2, 25, 'client'),
  place(36.6668, 3.1002, 6, 2, 48, 'client'),
  place(36.7538, 2.8846, 4, 1, 20, 'client'),
];

/** The 58 wilayas by their official code. */
export const wilayas: readonly { code: string; name: string }[] = [
  'Adrar', 'Chlef', 'Laghouat', 'Oum El Bouaghi', 'Batna', 'Béjaïa', 'Biskra', 'Béchar', 'Blida', 'Bouira',
  'Tamanrasset', 'Tébessa', 'Tlemcen', 'Tiaret', 'Tizi Ouzou', 'Alger', 'Djelfa', 'Jijel', 'Sétif', 'Saïda',
  'Skikda', 'Sidi Bel Abbès', 'Annaba', 'Guelma', 'Constantine', 'Médéa', 'Mostaganem', "M'Sila", 'Mascara', 'Ouargla',
  'Oran', 'El Bayadh', 'Illizi', 'Bordj Bou Arréridj', 'Boumerdès', 'El Tarf', 'Tindouf', 'Tissemsilt', 'El Oued', 'Khenchela',
  'Souk Ahras', 'Tipaza', 'Mila', 'Aïn Defla', 'Naâma', 'Aïn Témouchent', 'Ghardaïa', 'Relizane', 'Timimoun', 'Bordj Badji Mokhtar',
  'Ouled Djellal', 'Béni Abbès', 'In Salah', 'In Guezzam', 'Touggourt', 'Djanet', "El M'Ghair", 'El Meniaa',
].map((name, i) => ({ code: String(i + 1).padStart(2, '0'), name }));

export function wilayaName(code: string): string | null {
  return wilayas.find((w) => w.code === code)?.name ?? null;
}

/** Where the fleet runs: the seat of each northern wilaya; a position belongs to the nearest. */
const seats: readonly [code: string, lat: number, lng: number][] = [
  ['16', 36.7538, 3.0588],
  ['09', 36.47, 2.8277],
  ['35', 36.7664, 3.4772],
  ['42', 36.5897, 2.4475],
  ['26', 36.2642, 2.7539],
  ['15', 36.7118, 4.0459],
  ['10', 36.3749, 3.902],
  ['06', 36.7525, 5.0843],
  ['19', 36.1911, 5.4137],
  ['25', 36.365, 6.6147],
  ['43', 36.4503, 6.2644],
  ['21', 36.8762, 6.9092],
  ['31', 35.6971, -0.6308],
  ['27', 35.9311, 0.0892],
  ['46', 35.2975, -1.1406],
  ['02', 36.1653, 1.3345],
  ['44', 36.2641, 1.9679],
];

export function wilayaCodeAt(lat: number, lng: number): string {
  let best = seats[0];
  let bestD = Infinity;
  for (const s of seats) {
    const d = (s[1] - lat) ** 2 + ((s[2] - lng) * Math.cos((lat * Math.PI) / 180)) ** 2;
    if (d < bestD) {
      bestD = d;
      best = s;
    }
  }
  return best[0];
}

/** Neighbouring wilayas a vehicle of a home wilaya usually drives through as well. */
const usualRuns: Record<string, string[]> = {
  '16': ['35', '09', '42'],
  '09': ['16', '26', '44'],
  '31': ['27', '46', '13'],
  '25': ['43', '19', '21', '24', '04', '05'],
  '19': ['34', '06', '25'],
};

export interface RegionRule {
  enabled: boolean;
  allowed: string[];
}

export interface RegionsData {
  accountId: number;
  /** IMEI → rule; a vehicle without entry has none. */
  rules: Map<string, RegionRule>;
}

function seedRegions(state: PlatformState): RegionsData {
  const units = unitsOfAccount(state, 10).filter((u) => u.lat !== null && u.lng !== null);
  const rules = new Map<string, RegionRule>();
  const at = (i: number) => units[i % units.length];
  // Inside its regions.
  rules.set(at(0).imei, { enabled: true, allowed: ['Alger', 'Boumerdès', 'Blida'] });
  // Outside: allowed only where it is not.
  const outside = units.find((u) => wilayaCodeAt(u.lat!, u.lng!) === '16') ?? at(1);
  rules.set(outside.imei, { enabled: true, allowed: ['Tipaza'] });
  // A rule written before without regions, alert switched off.
  rules.set(at(5).imei, { enabled: false, allowed: [] });
  return { accountId: 10, rules };
}

export function regionsData(state: PlatformState): RegionsData {
  return state.feature('regions', seedRegions);
}

/** The wilayas a vehicle drove through in the last 30 days: where it is, where it is registered, its usual runs. */
export function visitedWilayas(u: SeedUnit, index: number): string[] {
  if (u.lat === null || u.lng === null) return [];
  const here = wilayaCodeAt(u.lat, u.lng);
  const plateCode = /-(\d{2})$/.exec(u.plate ?? '')?.[1] ?? here;
  const runs = usualRuns[here] ?? [];
  // Not every vehicle does the whole run.
  const codes = [here, plateCode, ...runs.slice(0, 1 + (index % (runs.length + 1)))];
  const names: string[] = [];
  for (const c of codes) {
    const n = wilayaName(c);
    if (n && !names.includes(n)) names.push(n);
  }
  return names;
}
