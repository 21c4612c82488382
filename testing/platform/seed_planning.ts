/**
 * What the daily planner, the driver planning, the shifts and hours of service read of account
 * 10: the morning plans of the last two weeks, the planned weeks, three weeks of clocked shifts
 * and one day of hours per driver.
 */
import { driversData } from './seed_drivers';
import { unitsOfAccount } from './seed_fleet';
import { platformTimestamp, type PlatformState } from './state';

/**
 * Margin and cost are optional, so a reader has to cope with a proposal that has no amount at all.
 */
export interface SeedProposal {
  id: number;
  vehicle: string;
  status: string;
  negative?: boolean;
  margin?: number;
  useful_km: number;
  empty_km: number;
  duration_minutes: number;
  cost?: number;
  tasks: { name: string }[];
}

export interface SeedPlan {
  plan_id: number;
  name: string;
  created_at: string;
  proposals: SeedProposal[];
}

/**
 * Driver, day and shift combinations are not unique, and a row may lack its day, its shift or its
 * name; seedWeek produces each of these cases.
 */
export interface SeedScheduleRow {
  driver_id: number;
  driver_name?: string;
  day_of_week?: number;
  shift?: string;
}

/**
 * A null ended_at marks a running shift, and such a shift carries no duration_minutes.
 */
export interface SeedShift {
  shift_id: number;
  driver_id: number;
  driver_name?: string;
  imei?: string;
  vehicle_name?: string;
  started_at: string;
  ended_at: string | null;
  duration_minutes?: number;
}

/**
 * Times are in minutes. In the seeded days, compliant is true exactly when violations is empty, so
 * an edit to one must keep the other in step.
 */
export interface SeedHosDay {
  driver_id: number;
  driver_name?: string;
  driving_minutes: number;
  work_minutes: number;
  rest_minutes: number;
  breaks_taken: number;
  max_continuous_driving: number;
  violations: { code: string; value: number | null; limit: number | null }[];
  compliant: boolean;
}

export interface PlanningData {
  accountId: number;
  plans: SeedPlan[];
  /** "yyyy-MM-dd" of a Monday → that week's rows, made on first read and kept with their edits. */
  weeks: Map<string, SeedScheduleRow[]>;
  shifts: SeedShift[];
  /**
   * Starts at 100, well above the 40 shifts that seedShifts numbers from 1, so a new shift does
   * not collide with a seeded one.
   */
  nextShiftId: number;
  hos: SeedHosDay[];
  /** Set by a test: one day's count goes out as text, as a faulty server would send it. */
  hosCountAsText: boolean;
}

/** A driver known to the week only by id. */
export const idOnlyDriver = 977;
/** The driver of a running shift sent without name or vehicle. */
export const namelessShiftDriver = 12;

const missions = [
  'Livraison Cevital Béjaïa', 'Enlèvement Port d’Alger', 'Tournée Blida centre', 'Retour palettes Rouiba', 'Livraison Condor Bordj Bou Arréridj',
  'Collecte Oran Es Sénia', 'Transfert dépôt Sétif', 'Livraison pharmacie Tizi Ouzou', 'Navette zone industrielle Oued Smar', 'Livraison Naftal El Harrach',
];

/**
 * Builds twelve plans, newest first, with ids running down from 112 to 101. Proposal ids come from
 * one counter shared by the plans, so adding a proposal near the top renumbers those after it and
 * changes their default figures.
 */
function seedPlans(vehicles: string[], now: number): SeedPlan[] {
  const at = (hoursAgo: number) => platformTimestamp(new Date(now - hoursAgo * 3_600_000));
  // Takes n consecutive missions and wraps at the end of the list: tasks(9, 1) gives the last one,
  // and tasks(11, 2) gives the second and third.
  const tasks = (from: number, n: number) => Array.from({ length: n }, (_, i) => ({ name: missions[(from + i) % missions.length] }));
  let id = 0;
  // The id is raised before the other defaults read it, so the first proposal gets 97.4 useful km
  // and 115 minutes. The overrides are spread last, which lets an explicit "margin: undefined"
  // remove the default margin.
  const p = (over: Partial<SeedProposal> & { tasks: { name: string }[] }): SeedProposal => ({
    id: ++id,
    vehicle: vehicles[id % vehicles.length],
    status: 'suggested',
    margin: 4200 + id * 310,
    useful_km: 80 + id * 17.4,
    empty_km: 6 + (id % 5) * 7.6,
    duration_minutes: 90 + id * 25,
    ...over,
  });
  const plans: SeedPlan[] = [
    {
      plan_id: 112,
      name: 'Plan du jour',
      created_at: platformTimestamp(new Date(now - 3000)),
      proposals: [
        p({ tasks: tasks(0, 2), margin: 1250.5, status: 'accepted' }),
        p({ tasks: tasks(2, 1), margin: undefined }),
        p({ tasks: tasks(3, 2), negative: true, margin: -12.5, cost: 18450 }),
        p({ tasks: tasks(5, 1), status: 'en_attente_client' }),
        p({ tasks: tasks(6, 3) }),
        p({ tasks: tasks(9, 1), status: 'rejected' }),
      ],
    },
  ];
  // Plans 2, 6 and 10 stay empty to cover a morning without proposals. The creation time is 29
  // hours further back per plan, less 13: 16 hours ago for the first and 306 for the last, still
  // inside two weeks. Only the first of them keeps its proposals undecided.
  for (let k = 1; k < 12; k++) {
    const empty = k % 4 === 2;
    plans.push({
      plan_id: 112 - k,
      name: k % 3 === 0 ? `Plan de ${['Blida', 'Oran', 'Sétif'][k % 3]}` : 'Plan du matin',
      created_at: at(k * 29 - 18.5 + 5.5),
      proposals: empty
        ? []
        : [
            p({ tasks: tasks(k, 2), status: k === 1 ? 'suggested' : 'accepted' }),
            p({ tasks: tasks(k + 2, 1), negative: k % 3 === 1, margin: k % 3 === 1 ? -(820 + k * 13.5) : 2600 + k * 12.5, cost: 9100 + k * 220, status: k === 1 ? 'suggested' : 'rejected' }),
          ],
    });
  }
  return plans;
}

/**
 * Needs at least three drivers and three units, because the first entries are read by fixed index.
 * Ids follow the order of the pushes.
 */
function seedShifts(drivers: { driver_id: number; name: string }[], units: { imei: string; name: string | null }[], now: number): SeedShift[] {
  const out: SeedShift[] = [];
  const day0 = new Date(now);
  day0.setHours(0, 0, 0, 0);
  // Works on a copy, since setDate and setHours change the object in place. Stepping back by
  // calendar day rather than by 24 hours keeps the clock time right across a daylight saving
  // change.
  const at = (daysAgo: number, h: number, m: number) => {
    const d = new Date(day0.getTime());
    d.setDate(d.getDate() - daysAgo);
    d.setHours(h, m, 0, 0);
    return d;
  };
  let id = 0;
  // Today: three running shifts, one of driver 12 sent without name or vehicle.
  out.push({ shift_id: ++id, driver_id: namelessShiftDriver, started_at: platformTimestamp(new Date(now - 95 * 60_000)), ended_at: null });
  for (let i = 0; i < 2; i++) {
    const d = drivers[i];
    const u = units[i];
    out.push({ shift_id: ++id, driver_id: d.driver_id, driver_name: d.name, imei: u.imei, vehicle_name: u.name ?? undefined, started_at: platformTimestamp(new Date(now - (150 + i * 40) * 60_000)), ended_at: null });
  }
  // One finished this morning after 2 h 15.
  const d2 = drivers[2];
  // The duration is written by hand to match 5:30 to 7:45, so the three values have to change
  // together.
  out.push({ shift_id: ++id, driver_id: d2.driver_id, driver_name: d2.name, imei: units[2].imei, vehicle_name: units[2].name ?? undefined, started_at: platformTimestamp(at(0, 5, 30)), ended_at: platformTimestamp(at(0, 7, 45)), duration_minutes: 135 });
  // The three weeks before: one finished shift a day for most drivers.
  for (let n = 0; n < 36; n++) {
    // Two shifts share a day, which spreads the 36 over days 1 to 18 before today.
    const daysAgo = 1 + Math.floor(n / 2);
    const d = drivers[(n * 3) % drivers.length];
    const u = units[(n * 5) % units.length];
    const start = at(daysAgo, 5 + (n % 4), (n * 13) % 60);
    // Shifts last 300 to 559 minutes and start before 9:00, so they end the same day. Shift 7
    // starts at 8:31, four days ago, lasts 559 minutes and ends at 17:50.
    const minutes = 300 + ((n * 37) % 260);
    // Spreading an empty object leaves the key out entirely instead of sending it undefined.
    // Numbers 7, 18 and 29 lose the driver name; 4, 13, 22 and 31 lose the vehicle.
    const anonymous = n % 11 === 7;
    out.push({
      shift_id: ++id,
      driver_id: d.driver_id,
      ...(anonymous ? {} : { driver_name: d.name }),
      ...(n % 9 === 4 ? {} : { imei: u.imei, vehicle_name: u.name ?? undefined }),
      started_at: platformTimestamp(start),
      ended_at: platformTimestamp(new Date(start.getTime() + minutes * 60_000)),
      duration_minutes: minutes,
    });
  }
  return out;
}

function seedHos(drivers: { driver_id: number; name: string }[]): SeedHosDay[] {
  const v = (code: string, value: number | null, limit: number | null) => ({ code, value, limit });
  const days: SeedHosDay[] = drivers.map((d, i) => {
    // The three tables are read at the same position and repeat after eight drivers, so a column
    // is one scenario. Position 4, with 610 driving and 560 rest, collects three violations.
    const driving = [420, 541, 540, 380, 610, 465, 300, 510][i % 8];
    const work = [520, 580, 300, 470, 640, 560, 420, 600][i % 8];
    const rest = [700, 610, 760, 690, 560, 720, 840, 660][i % 8];
    const violations = [];
    // The comparison is strict: 541 minutes is a violation and 540 is not. The rest check below
    // works likewise, where exactly 660 passes.
    if (driving > 540) violations.push(v('over_9h_driving', driving, 540));
    if (i % 8 === 4) violations.push(v('no_45min_break_after_4h30', 310, 270));
    if (rest < 660) violations.push(v('daily_rest_under_11h', rest, 660));
    // This violation has no limit to show, so readers must accept null there.
    if (i % 8 === 6) violations.push(v('night_driving_over_2h', 150, null));
    return {
      driver_id: d.driver_id,
      driver_name: d.name,
      driving_minutes: driving,
      work_minutes: work,
      rest_minutes: rest,
      breaks_taken: 1 + (i % 3),
      max_continuous_driving: 180 + (i * 23) % 120,
      violations,
      compliant: violations.length === 0,
    };
  });
  // A day the platform sent without the driver's name.
  days.splice(3, 0, { driver_id: 17, driving_minutes: 240, work_minutes: 300, rest_minutes: 700, breaks_taken: 2, max_continuous_driving: 150, violations: [], compliant: true });
  return days;
}

function seedPlanning(state: PlatformState): PlanningData {
  const now = Date.now();
  // Blank names are dropped here, which is what makes the non-null assertion on the plan vehicles
  // below valid.
  const units = unitsOfAccount(state, 10).filter((u) => u.name && u.name.trim() !== '');
  const drivers = driversData(state).drivers.map((d) => ({ driver_id: d.driver_id, name: d.name }));
  return {
    accountId: 10,
    plans: seedPlans(units.slice(0, 9).map((u) => u.name!), now),
    weeks: new Map(),
    shifts: seedShifts(drivers, units, now),
    nextShiftId: 100,
    hos: seedHos(drivers),
    hosCountAsText: false,
  };
}

/**
 * Read the planning through here: calling seedPlanning directly would build a separate set whose
 * edits nobody else sees.
 */
export function planningData(state: PlatformState): PlanningData {
  return state.feature('planning', seedPlanning);
}

/** A planned week: the first drivers of the directory, a row without shift, one without day, one driver by id only. */
export function seedWeek(state: PlatformState, weekStart: string): SeedScheduleRow[] {
  const drivers = driversData(state).drivers.slice(0, 5);
  // The day of the month varies the pattern from week to week, so weekStart must be in
  // "yyyy-MM-dd" form.
  const salt = Number(weekStart.slice(8, 10));
  const pattern = ['morning', 'morning', 'afternoon', 'night', 'off'];
  const rows: SeedScheduleRow[] = [];
  drivers.forEach((d, i) => {
    for (let day = 1; day <= 7; day++) {
      // Leaves gaps in the week. For a week starting on the 6th, the first driver has no row on
      // day 6, works the afternoon on day 1 and is off on day 7.
      if ((day + i + salt) % 6 === 0) continue;
      const shift = day >= 6 && i % 2 === 0 ? 'off' : pattern[(day + i * 2 + salt) % 5];
      rows.push({ driver_id: d.driver_id, driver_name: d.name, day_of_week: day, shift });
    }
  });
  // The loop has usually made a day 6 row for this driver already, so the same driver and day can
  // occur twice, once without a shift.
  rows.push({ driver_id: drivers[1].driver_id, driver_name: drivers[1].name, day_of_week: 6 });
  rows.push({ driver_id: drivers[2].driver_id, shift: 'afternoon' });
  rows.push({ driver_id: idOnlyDriver, day_of_week: 1, shift: 'night' }, { driver_id: idOnlyDriver, day_of_week: 2, shift: 'night' });
  return rows;
}
