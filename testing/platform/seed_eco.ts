/** Eco-driving figures of the demo account: the vehicles' ranking by period and the drivers' scores. */
import { driversData } from './seed_drivers';
import { unitsOfAccount } from './seed_fleet';
import type { PlatformState } from './state';

export interface EcoData {
  accountId: number;
  /**
   * Keyed by the period's length in days, 7 or 30 in the seed.
   */
  ranking: Record<number, { average?: number | null; vehicles: Record<string, unknown>[] }>;
  drivers: Record<string, unknown>[];
  /** Every "from" the scores were asked for. */
  askedFrom: string[];
}

function seedEco(state: PlatformState): EcoData {
  const units = unitsOfAccount(state, 10).filter((u) => u.name && u.name.trim() !== '');
  const drivers = driversData(state).drivers;
  const rows = (days: number) =>
    units.slice(0, 40).map((u, i) => {
      // One row in nine gets a fixed 12.5 km; the others grow with the period and the index. Over
      // 7 days, i = 1 gives 266 + 17.3 = 283.3 km.
      const km = i % 9 === 4 ? 12.5 : Math.round((days * 38 + i * 17.3) * 10) / 10;
      // Only the 12.5 km rows fall under the 50 km limit; the second test also leaves some
      // long-distance rows without a score. Scores that are given lie between 30 and 100, because
      // the deduction is a remainder of 71.
      const scored = km >= 50 && i % 11 !== 7;
      return {
        imei: u.imei,
        name: u.name,
        driver: u.driver,
        km,
        score: scored ? Math.max(0, Math.min(100, 100 - ((i * 13 + days) % 71))) : null,
        speeding: i % 5,
        speeding_per_100km: [2, 0.75, 0, 1.5, 3.25][i % 5],
        harsh: i % 4,
        harsh_per_100km: [0.5, 1, 2, 0][i % 4],
        idle_pct: (i * 7) % 30,
      };
    });
  // The averages are fixed figures, not computed from the rows, so changing the rows does not move
  // them.
  const ranking = { 7: { average: 73.6, vehicles: rows(7) }, 30: { average: 76.2, vehicles: rows(30) } };
  // Scores fall by 4 from 98 and reach 2 at the 25th driver.
  const scores = drivers.slice(0, 25).map((d, i) => ({
    driver_id: d.driver_id,
    name: d.name,
    score: Math.max(0, 98 - i * 4),
    date: null,
    accel: i % 3,
    brake: i % 4 === 1 ? 2 : 0,
    speeding: i % 5 === 2 ? 3 : 0,
    idle: i % 2,
    distance_km: 120 + i * 9.5,
    kind: 'driver',
    driver: d.name,
  }));
  // Vehicle rows share the drivers' list and are told apart by kind and by their null driver_id.
  const vehicles = units.slice(0, 3).map((u, i) => ({ driver_id: null, name: u.name, score: 61 - i * 8, date: null, accel: 1, brake: 0, speeding: 0, idle: 2, distance_km: 88, kind: 'vehicle', driver: null }));
  return { accountId: 10, ranking, drivers: [...scores, ...vehicles], askedFrom: [] };
}

export function ecoData(state: PlatformState): EcoData {
  return state.feature('eco', (s) => seedEco(s));
}
