/**
 * The fuel report of the demo account: thirty days of fill-ups at Algerian stations, level drops
 * that look like siphoning, and the platform's analysis with its anomalies. Figures are fixed so
 * that journeys can read them; times are relative to the platform's start.
 */
import { unitsOfAccount, type SeedUnit } from './seed_fleet';
import { platformTimestamp, type PlatformState } from './state';

export interface SeedFill {
  imei: string;
  vehicle: string;
  litres: number;
  price_per_litre: number;
  station: string | null;
  transacted_at: string;
  flagged: boolean;
}

export interface SeedLevelDrop {
  alert_id: number | null;
  imei: string;
  vehicle: string;
  dt_event: string;
  litres_lost: number;
  acknowledged: boolean;
  lat: number | null;
  lng: number | null;
}

export interface SeedFuelFigures {
  imei: string;
  name: string;
  plate: string | null;
  km: number;
  litres: number | null;
  l_per_100km: number | null;
  reference_l_100km: number | null;
  /**
   * Signed percentage against the reference: positive means the vehicle uses more than expected.
   * It is null together with the reference, the consumption, the litres and the cost.
   */
  deviation_pct: number | null;
  cost: number | null;
  idle_hours: number;
  nature: string;
}

export interface SeedFuelAnomaly {
  alert_id: number | null;
  imei: string;
  vehicle: string;
  type: string;
  /** Null leaves the key out, so that the app names the finding by its type. */
  label: string | null;
  severity: string;
  day: string;
  lat: number | null;
  lng: number | null;
  explanation: string;
  status: string;
}

export interface FuelData {
  accountId: number;
  /** False makes the report leave out its analysis block, as for an account without it. */
  withIntel: boolean;
  fills: SeedFill[];
  drops: SeedLevelDrop[];
  figures: SeedFuelFigures[];
  anomalies: SeedFuelAnomaly[];
}

/**
 * The statuses other than "open", which is what every seeded anomaly starts with.
 */
export const fuelStatuses = ['confirmed', 'handled', 'ignored'];

const stations = ['Station Bab Ezzouar', 'Relais RN5 Rouiba', 'Naftal Chéraga', 'Naftal Oran Es-Sénia', 'Station Blida Ouled Yaïch', 'Relais RN1 Boufarik'];
const natures = ['mesure', 'calcul', 'estimation', 'mixte', 'insuffisant'];

/**
 * Only null falls through to the next choice, so a name made of spaces is kept as it is.
 */
const nameOf = (u: SeedUnit) => u.name ?? u.plate ?? u.imei;

/**
 * Works on the local calendar: setDate rolls back over month ends, and setHours then fixes the
 * wall-clock time, whatever the time of day in now.
 */
function daysAgo(now: number, days: number, h: number, m: number): string {
  const d = new Date(now);
  d.setDate(d.getDate() - days);
  d.setHours(h, m, 0, 0);
  return platformTimestamp(d);
}

/**
 * Needs the fleet to exist under account 10 with at least five named vehicles; with an empty list
 * the first fill would already fail on an undefined vehicle. All parts share one now, so their
 * dates stay consistent with each other.
 */
function seedFuel(state: PlatformState, now: number): FuelData {
  const units = unitsOfAccount(state, 10);
  // Drops the vehicle whose name is null but keeps the one whose name is just spaces, leaving 59
  // of the 60.
  const named = units.filter((u) => u.name);
  const fills: SeedFill[] = [];
  // About sixty fill-ups over thirty days, the newest first; every seventh is flagged.
  for (let i = 0; i < 60; i++) {
    // Steps of 7 share no factor with 59, so the first 59 fills each go to a different vehicle and
    // the last returns to the first one.
    const u = named[(i * 7) % named.length];
    // Two fills fall on each day, covering days 0 to 29. For i = 3: 38 + 51 + 0.75 = 89.75 litres,
    // one day back at 07:39, and flagged.
    fills.push({
      imei: u.imei,
      vehicle: nameOf(u),
      litres: 38 + ((i * 17) % 90) + (i % 4) * 0.25,
      price_per_litre: u.class === 'truck' ? 29.01 : 45.62,
      station: i % 11 === 5 ? '' : i % 13 === 8 ? null : stations[i % stations.length],
      transacted_at: daysAgo(now, Math.floor(i / 2), 6 + ((i * 5) % 14), (i * 13) % 60),
      flagged: i % 7 === 3,
    });
  }

  const [u0, u1, u2, u3, u4] = named;
  // Literal cases rather than values computed from the fleet: one already acknowledged, one
  // without a position and one without an alert id.
  const drops: SeedLevelDrop[] = [
    { alert_id: 42, imei: u2.imei, vehicle: nameOf(u2), dt_event: daysAgo(now, 1, 3, 12), litres_lost: 46.4, acknowledged: false, lat: 36.7213, lng: 3.1878 },
    { alert_id: 43, imei: u3.imei, vehicle: nameOf(u3), dt_event: daysAgo(now, 3, 1, 47), litres_lost: 31, acknowledged: true, lat: 36.7539, lng: 3.4711 },
    { alert_id: 44, imei: u0.imei, vehicle: nameOf(u0), dt_event: daysAgo(now, 6, 23, 5), litres_lost: 22.8, acknowledged: false, lat: null, lng: null },
    { alert_id: null, imei: u4.imei, vehicle: nameOf(u4), dt_event: daysAgo(now, 9, 2, 30), litres_lost: 58, acknowledged: false, lat: 35.6971, lng: -0.6308 },
  ];

  // The analysed vehicles: the first ones with the journeys' deviations, then every nature.
  const figures: SeedFuelFigures[] = named.slice(0, 12).map((u, i) => {
    // Cycles through the five natures, so vehicles 4 and 9 are "insuffisant".
    const nature = natures[i % natures.length];
    const km = 800 + ((i * 611) % 3200);
    // A null here carries down the chain: no deviation, consumption, litres or cost, while the
    // distance and idle hours remain.
    const reference = nature === 'insuffisant' ? null : u.class === 'truck' ? 32 : 11.5;
    // The first two are fixed; the others are whole numbers from -10 to 14. For i = 2, 74 % 25 =
    // 24 gives 14.
    const deviation = i === 0 ? -4.2 : i === 1 ? 3 : reference === null ? null : Math.round((((i * 37) % 25) - 10) * 10) / 10;
    // Continuing with i = 2, a truck: 32 raised by 14 % is 36.48, rounded to 36.5 L/100 km.
    const consumption = reference === null || deviation === null ? null : Math.round(reference * (1 + deviation / 100) * 10) / 10;
    // Uses the consumption already rounded, so the displayed figures agree: 2022 km at 36.5 gives
    // 738 litres, and at 29.01 a litre a cost of 21409.
    const litres = consumption === null ? null : Math.round((km * consumption) / 100);
    // Every third vehicle has no idle time. For i = 1 the formula gives 1 + 7 / 4 = 2.75, rounded
    // to 2.8 hours.
    return {
      imei: u.imei,
      name: nameOf(u),
      plate: u.plate,
      km,
      litres,
      l_per_100km: consumption,
      reference_l_100km: reference,
      deviation_pct: deviation,
      cost: litres === null ? null : Math.round(litres * (u.class === 'truck' ? 29.01 : 45.62)),
      idle_hours: i % 3 === 2 ? 0 : Math.round((1 + ((i * 7) % 30) / 4) * 10) / 10,
      nature,
    };
  });

  // Adds the status in one place, so the entries below cannot set their own.
  const anomaly = (a: Omit<SeedFuelAnomaly, 'status'>): SeedFuelAnomaly => ({ ...a, status: 'open' });
  // Keeps the first ten characters of the timestamp, the date without the time.
  const day = (n: number) => daysAgo(now, n, 0, 0).slice(0, 10);
  // The explanations are fixed texts: changing the fills or figures above does not update the
  // numbers they quote. One entry has no label and another no alert id, to cover both null cases.
  const anomalies: SeedFuelAnomaly[] = [
    anomaly({
      alert_id: 7, imei: u1.imei, vehicle: nameOf(u1), type: 'fill_without_stop', label: 'Plein sans arrêt du véhicule', severity: 'critical', day: day(2), lat: 36.7213, lng: 3.1878,
      explanation: "Un plein de 120 L a été saisi alors que le véhicule roulait à 54 km/h : aucun arrêt n'apparaît à la station déclarée.",
    }),
    anomaly({
      alert_id: 8, imei: u0.imei, vehicle: nameOf(u0), type: 'consumption_high', label: 'Consommation au-dessus de la référence', severity: 'warning', day: day(4), lat: null, lng: null,
      explanation: 'Sur la journée, 31,8 L/100 km pour une référence de 24 L/100 km, sans charge ni relief particuliers.',
    }),
    anomaly({
      alert_id: 9, imei: u2.imei, vehicle: nameOf(u2), type: 'idle_long', label: null, severity: 'info', day: day(5), lat: 35.6971, lng: -0.6308,
      explanation: 'Moteur tournant à l’arrêt pendant 2 h 40 devant le dépôt d’Es-Sénia.',
    }),
    anomaly({
      alert_id: 10, imei: u3.imei, vehicle: nameOf(u3), type: 'level_drop_night', label: 'Baisse de niveau de nuit', severity: 'low', day: day(6), lat: 36.7539, lng: 3.4711,
      explanation: 'Le niveau a baissé de 18 L entre 1 h et 2 h du matin, moteur coupé.',
    }),
    anomaly({
      alert_id: null, imei: u4.imei, vehicle: nameOf(u4), type: 'receipt_mismatch', label: 'Ticket et niveau discordants', severity: 'warning', day: day(8), lat: null, lng: null,
      explanation: 'Le ticket annonce 75 L mais le capteur n’a vu monter le niveau que de 52 L.',
    }),
  ];
  return { accountId: 10, withIntel: true, fills, drops, figures, anomalies };
}

/** The fuel data of a running platform, made on first use. */
export function fuelData(state: PlatformState): FuelData {
  return state.feature('fuel', (s) => seedFuel(s, Date.now()));
}
