/**
 * The SMS reconfiguration of silent trackers (its outbox is the command library's), the data
 * audit and the SIM records of account 10.
 */
import type { PlatformState } from './state';
import { platformTimestamp } from './state';
import { unitsOfAccount } from './seed_fleet';

type Json = Record<string, any>;

export interface ReconfigData {
  accountId: number;
  template: string;
  /**
   * Set together with the test's backOnline in markTestTrackerBack, and false at the start.
   */
  validated: boolean;
  /** The last test: its IMEI and name, and whether the tracker came back since. */
  test: { imei: string; name: string; backOnline: boolean } | null;
  server: string;
  /** "atrack" left out by a journey that checks the default port. */
  ports: Record<string, number>;
  templateSaves: string[];
}

/**
 * Returns new nested objects on each call, so a test that edits the ports or the saved templates
 * does not affect another state.
 */
export function seedReconfig(): ReconfigData {
  return {
    accountId: 10,
    template: 'AT$SRVR={server},{port};ID={imei}',
    validated: false,
    test: null,
    server: 'gps.ravelto.dz',
    ports: { atrack: 5044, teltonika: 5027 },
    templateSaves: [],
  };
}

export function reconfigData(state: PlatformState): ReconfigData {
  return state.feature('reconfig', () => seedReconfig());
}

/** The test tracker reappears on the platform: the text is validated. */
export function markTestTrackerBack(state: PlatformState): void {
  const data = reconfigData(state);
  // Without a test in progress nothing changes, so the text cannot become validated before a
  // tracker was chosen.
  if (!data.test) return;
  data.test.backOnline = true;
  data.validated = true;
}

/**
 * Needs at least six vehicle names, as indexes 0 to 5 are read directly. The counts are literals,
 * not derived from the items: "silent" lists five vehicles and announces 12 more for its 17. Some
 * sections leave out severity, more or action, so readers must treat these as optional.
 */
function dataHealthSections(vehicles: string[]): Json[] {
  return [
    {
      key: 'silent',
      title: 'Boîtiers muets depuis plus de 24 h',
      explain: "Ces boîtiers n'envoient plus rien : SIM, alimentation ou boîtier déposé. La remise en service les suit un par un.",
      severity: 'danger',
      count: 17,
      items: vehicles.slice(0, 5).map((v, i) => ({ label: v, hint: i % 2 === 0 ? 'Dernière trame il y a 3 j' : undefined })),
      more: 12,
      action: 'recommission',
    },
    {
      key: 'alerts',
      title: 'Alertes non traitées depuis plus de 7 jours',
      explain: "Des alertes restent sans suite : elles masquent celles qui comptent dans le centre d'alertes.",
      severity: 'warn',
      count: 4,
      items: [{ label: 'Survitesse — ' + vehicles[1] }, { label: 'Sortie de zone — ' + vehicles[2], hint: 'Zone « Dépôt Rouiba »' }],
      more: 0,
      action: 'alerts',
    },
    {
      key: 'commands',
      title: 'Commandes jamais acquittées',
      explain: 'Commandes envoyées depuis plus de 48 h sans accusé de réception du boîtier.',
      count: 3,
      items: [{ label: vehicles[3], hint: 'Intervalle de rapport' }],
      action: 'commands',
    },
    {
      key: 'sensors',
      title: 'Sondes de température hors plage',
      explain: 'Valeurs impossibles (−100 °C, 200 °C) : sonde débranchée ou mal calibrée.',
      severity: 'danger',
      count: 0,
      items: [],
      action: 'coldchain',
    },
    {
      key: 'odometer',
      title: 'Compteurs qui reculent',
      explain: 'Le kilométrage a diminué entre deux trames.',
      severity: 'warn',
      count: 2,
      items: [{ label: vehicles[4], hint: '−1 250 km le 28/12' }, { label: vehicles[5] }],
      action: 'odometers',
    },
    { key: 'positions', title: 'Positions hors du territoire', explain: 'Aucune position aberrante relevée.', severity: 'ok', count: 0, items: [] },
  ];
}

export interface DataHealthData {
  accountId: number;
  computedAt: string;
  /** Nothing to report, with the sections still listed. */
  allClear: boolean;
}

export function dataHealthData(state: PlatformState): DataHealthData {
  // The audit time is fixed when this data is built, 42 minutes back, and does not advance between
  // replies.
  return state.feature('data_health', () => ({ accountId: 10, computedAt: platformTimestamp(new Date(Date.now() - 42 * 60_000)), allClear: false }));
}

export function dataHealthReply(state: PlatformState, accountId: number): Json {
  const data = dataHealthData(state);
  // Another account gets an empty audit without computed_at, so that field is optional for the
  // reader.
  if (accountId !== data.accountId) return { sections: [], total: 0, fleet: 0 };
  const units = unitsOfAccount(state, accountId);
  // Falls back from name to plate to IMEI on null or undefined; an empty name is kept as it is.
  const sections = dataHealthSections(units.map((u) => u.name ?? u.plate ?? u.imei));
  // Copies each section with a zero count, while its items and severity remain as they were.
  if (data.allClear) return { sections: sections.map((s) => ({ ...s, count: 0 })), total: 0, fleet: units.length, computed_at: data.computedAt };
  // The total is summed from the section counts: 17 + 4 + 3 + 0 + 2 + 0 gives 26, whatever the
  // fleet size.
  return { sections, total: sections.reduce((n, s) => n + (s.count as number), 0), fleet: units.length, computed_at: data.computedAt };
}

/**
 * Apart from IMEI and vehicle, each field can be null, and the seeded rows include one scenario
 * where all of them are.
 */
export interface SimRow {
  imei: string;
  vehicle: string;
  number: string | null;
  operator: string | null;
  plan: string | null;
  monthly_cost: number | null;
  expires_on: string | null;
  mb_30d: number | null;
}

export interface SimData {
  accountId: number;
  rows: SimRow[];
  saves: Json[];
  /** Leaves "summary" out of the reply. */
  noSummary: boolean;
}

const day = 86_400_000;

export function seedSims(state: PlatformState, now = Date.now()): SimData {
  const units = unitsOfAccount(state, 10).slice(0, 12);
  // Adds the offset first and then cuts back to local midnight, so an expiry falls at the start of
  // its day.
  const midnight = (offsetDays: number) => {
    const d = new Date(now + offsetDays * day);
    d.setHours(0, 0, 0, 0);
    return platformTimestamp(d);
  };
  // The scenarios cover a missing number, a far expiry, one long past, a short number and an
  // entirely empty record. Rows take them by position, so inserting one in the middle moves the
  // later ones to other vehicles.
  const plans: [string | null, string | null, number | null, number | null, number | null][] = [
    // number, operator, cost, expiry in days, MB
    ['0550123456', 'Mobilis', 1500.5, 12, 12.7],
    [null, 'Djezzy', 1200, 12, 40.2],
    ['0661234567', 'Djezzy', 1000, 365, 3],
    ['0770112233', 'Ooredoo', 2000, null, null],
    ['0551987654', 'ATM Mobilis', 800, 12 * 365 + 20, 8.4],
    ['3311', 'Mobilis', null, -4 * 365, 0],
    ['0662445566', 'Ooredoo', 1500, 200, 25],
    [null, null, null, null, null],
  ];
  const rows = units.map((u, i) => {
    // With more than eight units the scenarios start over, so the same SIM number can appear on
    // two vehicles.
    const [number, operator, cost, expiry, mb] = plans[i % plans.length];
    // A plan name needs an operator, and even rows get the larger plan. The expiry is tested
    // against null rather than for truth, so an offset of 0 would mean today.
    return {
      imei: u.imei,
      vehicle: u.name ?? u.plate ?? u.imei,
      number,
      operator,
      plan: operator ? `IoT ${i % 2 === 0 ? '1 Go' : '500 Mo'}` : null,
      monthly_cost: cost,
      expires_on: expiry === null ? null : midnight(expiry),
      mb_30d: mb,
    };
  });
  return { accountId: 10, rows, saves: [], noSummary: false };
}

export function simData(state: PlatformState): SimData {
  return state.feature('sims', (s) => seedSims(s));
}

export function validSimNumber(number: string | null): boolean {
  // Accepts the ten-digit national form alone: 0, then 5, 6 or 7, then eight digits. The seeded
  // "3311" fails, and so does a number written with the +213 prefix or with spaces.
  return number !== null && /^0[567]\d{8}$/.test(number);
}
