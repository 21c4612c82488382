/**
 * The demo account's distance counters, tyres and cold chain: a dozen doubtful counters, half of
 * them reset from a dashboard reading; tyres by axle for every vehicle class with their wear
 * alerts; the refrigerated vehicles' probe readings of the last 24 hours.
 */
import { unitsOfAccount, type SeedUnit } from './seed_fleet';
import { platformTimestamp, type PlatformState } from './state';

export interface SeedOdometer {
  imei: string;
  km: number;
  calibrated_at: string | null;
  doubtful: boolean;
  service_overdue_km: number | null;
}

export interface SeedTyre {
  tyre_id: number;
  serial: string;
  brand: string;
  size: string;
  /**
   * Null means no depth was measured, and tyreAlerts then raises nothing rather than treating the
   * tyre as worn.
   */
  tread_mm: number | null;
  km: number;
  pressure_bar: number | null;
}

export interface SeedTyrePosition {
  code: string;
  label: string;
  tyre: SeedTyre | null;
}

export interface SeedColdChain {
  imei: string;
  setpoint: number;
  threshold_min_c: number;
  threshold_max_c: number;
  alarm: boolean;
  measurement_valid: boolean;
  door_open: boolean;
  alarms_24h: number;
  /** Readings every 10 minutes over the last 24 hours; empty for a probe that never sent any. */
  readings: { t: string; temp: number; alarm: boolean; humidity: number }[];
  withStats: boolean;
  mode: string;
}

export interface UpkeepData {
  accountId: number;
  odometers: SeedOdometer[];
  tyres: Map<string, SeedTyrePosition[]>;
  coldChain: SeedColdChain[];
}

/**
 * The order matters here and in lightCodes: the index of a position feeds the tyre's brand,
 * serial, depth and distance, so inserting or moving an entry shifts the figures of the positions
 * after it.
 */
const lorryCodes: [string, string][] = [
  ['E1L', 'Essieu 1 gauche'],
  ['E1R', 'Essieu 1 droite'],
  ['E2L', 'Essieu 2 gauche extérieur'],
  ['E2LI', 'Essieu 2 gauche intérieur'],
  ['E2R', 'Essieu 2 droite extérieur'],
  ['E2RI', 'Essieu 2 droite intérieur'],
  ['S1', 'Roue de secours'],
];
const lightCodes: [string, string][] = [
  ['E1L', 'Avant gauche'],
  ['E1R', 'Avant droite'],
  ['E2L', 'Arrière gauche'],
  ['E2R', 'Arrière droite'],
  ['S1', 'Roue de secours'],
];
const sizes: Record<string, string> = { truck: '315/80 R22.5', bus: '295/80 R22.5', van: '215/65 R16C', pickup: '265/65 R17', car: '185/65 R15' };
const brands = ['Michelin', 'Bridgestone', 'Continental', 'Goodyear', 'Hankook', 'Pirelli'];

/**
 * Decides which position list a vehicle gets: trucks and buses have seven positions with inner
 * twins at the rear, every other class has five.
 */
export const isLorry = (u: SeedUnit) => u.class === 'truck' || u.class === 'bus';

/** The platform's wear alerts from the last measured depth. */
export function tyreAlerts(t: SeedTyre): { level: string; text: string }[] {
  if (t.tread_mm === null) return [];
  // The stricter limit is tested first, so a tyre gets one alert at most. Both limits are
  // exclusive: 2.9 mm gives "replace", 3 mm gives "soon" and 5 mm gives nothing.
  if (t.tread_mm < 3) return [{ level: 'replace', text: 'Sculpture sous le minimum légal' }];
  if (t.tread_mm < 5) return [{ level: 'soon', text: 'Usure proche du témoin' }];
  return [];
}

function seedTyres(units: SeedUnit[]): Map<string, SeedTyrePosition[]> {
  const map = new Map<string, SeedTyrePosition[]>();
  // One counter runs across the whole fleet. An empty position returns before taking a number, so
  // ids have no gaps but depend on the order of the units.
  let id = 5001;
  units.forEach((u, i) => {
    const codes = isLorry(u) ? lorryCodes : lightCodes;
    map.set(
      u.imei,
      codes.map(([code, label], k) => {
        // A few positions without a tyre: an inner twin or a spare taken off.
        if ((code === 'E2LI' && i % 3 === 1) || (code === 'S1' && i % 4 === 2)) return { code, label, tyre: null };
        // The remainder runs from 0 to 46, which spreads depths from 1.4 to 13.7 mm and so covers
        // both alert levels. For i = 0, k = 1 it is 13, giving 1.4 + 3.49, rounded to 4.9 mm: a
        // "soon" alert.
        const depth = Math.round((1.4 + (((i * 7 + k * 13) % 47) / 47) * 12.6) * 10) / 10;
        return {
          code,
          label,
          tyre: {
            tyre_id: id++,
            serial: `${brands[(i + k) % brands.length].slice(0, 2).toUpperCase()}-${String(4000 + i * 37 + k * 5).padStart(5, '0')}`,
            brand: brands[(i + k) % brands.length],
            size: sizes[u.class] ?? sizes.van,
            tread_mm: code === 'S1' && i % 2 === 0 ? null : depth,
            km: 8000 + ((i * 3301 + k * 977) % 90_000),
            pressure_bar: null,
          },
        };
      }),
    );
  });
  return map;
}

function seedColdChain(units: SeedUnit[], now: number): SeedColdChain[] {
  return units
    .filter((u) => u.is_reefer)
    .map((u, n) => {
      // Here n counts refrigerated vehicles only, not places in the fleet; even ones are frozen,
      // odd ones chilled.
      const frozen = n % 2 === 0;
      const setpoint = frozen ? -20 : 4;
      const [min, max] = frozen ? [-25, -15] : [2, 8];
      // Readings go from oldest to newest: j = 0 lies 23 h 50 min before now and j = 143 falls on
      // now itself.
      const readings = Array.from({ length: 144 }, (_, j) => {
        const at = now - (143 - j) * 600_000;
        // A slow swing around the set-point; the first one warms up over the last hour.
        const spell = n === 0 && j > 136 ? 7 + (j - 136) : 0;
        // For the first vehicle the spell adds 8 degrees at j = 137 and 14 at j = 143. The last
        // reading is then -20 - 0.4 + 14 = -6.4, above the -15 limit, so it is marked as an alarm.
        const temp = Math.round((setpoint + Math.sin(j / 9 + n) * 2.2 + spell) * 10) / 10;
        return { t: platformTimestamp(new Date(at)), temp, alarm: temp < min || temp > max, humidity: 70 + ((j + n) % 15) };
      });
      // Each of the first five vehicles carries one special case, picked by n: active alarm,
      // invalid measurement, open door, no readings, no stats. The 24-hour alarm count comes from
      // a fixed list and is not counted from the readings.
      return {
        imei: u.imei,
        setpoint,
        threshold_min_c: min,
        threshold_max_c: max,
        alarm: n === 0,
        measurement_valid: n !== 1,
        door_open: n === 2,
        alarms_24h: [3, 0, 1, 0, 5, 2, 0, 4][n % 8],
        readings: n === 3 ? [] : readings,
        withStats: n !== 4,
        mode: frozen ? 'frozen' : 'cool',
      };
    });
}

export function seedUpkeep(state: PlatformState, now = Date.now()): UpkeepData {
  const units = unitsOfAccount(state, 10);
  // Different remainders of i mix the cases. Doubtful counters are 1, 6, 11 and so on, and the
  // even half of them also has a calibration date, 38 days back for i = 6. A vehicle without an
  // odometer starts from 0, and the added 0.5 or 0.4 gives some counters a decimal part.
  const odometers = units.map((u, i) => ({
    imei: u.imei,
    km: (u.odometer ?? 0) + (i % 3 === 0 ? 0.5 : i % 3 === 1 ? 0.4 : 0),
    calibrated_at: i % 2 === 0 ? platformTimestamp(new Date(now - (20 + i * 3) * 86_400_000)) : null,
    doubtful: i % 5 === 1,
    service_overdue_km: i % 7 === 3 ? 1200 + i * 37 : null,
  }));
  return { accountId: 10, odometers, tyres: seedTyres(units), coldChain: seedColdChain(units, now) };
}

export function upkeepData(state: PlatformState): UpkeepData {
  return state.feature('fleet_upkeep', (s) => seedUpkeep(s));
}
