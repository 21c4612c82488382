/** Work orders and deadlines of the demo account, on its seeded vehicles. */
import { unitsOfAccount } from './seed_fleet';
import { platformTimestamp, type PlatformState } from './state';

/**
 * A null time means the step has not happened or its time is not known; the times are text in
 * either of the two forms timeText produces.
 */
export interface SeedWorkOrder {
  wo_id: number;
  reference: string;
  imei: string;
  status: string;
  type: string;
  priority: string;
  title: string;
  description: string | null;
  diagnosis: string | null;
  resolution: string | null;
  total_cost: number | null;
  opened_at: string | null;
  started_at: string | null;
  completed_at: string | null;
}

export interface SeedDeadline {
  source: string;
  ref_id: number;
  imei: string;
  vehicle: string;
  name: string;
  kind: 'days' | 'km' | 'hours';
  /**
   * Text whose meaning depends on kind: a calendar day, an odometer reading in km, or an engine
   * hour count.
   */
  due: string;
  status: 'late' | 'due' | 'soon' | 'ok';
  label: string;
}

export interface MaintenanceData {
  accountId: number;
  workOrders: SeedWorkOrder[];
  deadlines: SeedDeadline[];
  /**
   * Starts above the seeded ids, which end at 1101, so new orders cannot collide with them.
   */
  nextWorkOrderId: number;
}

/**
 * Title, type and description. This list and statuses both have ten entries and are read with the
 * same index, so a title always meets the same status; adding to one list alone changes every
 * pairing after it.
 */
const titles: [string, string, string | null][] = [
  ['Remplacement plaquettes AV', 'curative', 'Usure des plaquettes avant signalée par le chauffeur.'],
  ['Vidange moteur et filtres', 'preventive', 'Vidange 15 000 km, filtres à huile et à air.'],
  ['Contrôle technique périodique', 'regulatory', 'Passage au centre de contrôle de Rouiba.'],
  ['Choc pare-chocs arrière', 'accident', 'Accrochage sur le parking du dépôt de Blida.'],
  ['Remplacement batterie', 'curative', 'Démarrages difficiles le matin.'],
  ['Réparation climatisation', 'curative', null],
  ['Parallélisme et équilibrage', 'preventive', 'Usure irrégulière des pneus avant.'],
  ['Remplacement courroie de distribution', 'preventive', 'Échéance constructeur atteinte.'],
  ['Fuite circuit de refroidissement', 'curative', 'Niveau de liquide en baisse constante.'],
  ['Rétroviseur droit cassé', 'accident', null],
];
const statuses = ['draft', 'open', 'planned', 'waiting_parts', 'in_progress', 'completed', 'done', 'validated', 'cancelled', 'disputed'];
/**
 * Read in steps of 5 over 6 entries, which walks the list backwards and reaches each one:
 * critical, urgent, empty, low, medium, high.
 */
const priorities = ['critical', 'high', 'medium', 'low', '', 'urgent'];

/** The same "random" numbers on every start, so journeys can count on the seed. */
function sequence(seed: number): () => number {
  let x = seed;
  return () => {
    // The product can pass 2^53 and be rounded, but doubles round the same way on every run.
    // Switching to exact integer arithmetic would give other numbers and so change the seeded
    // data. The result is at least 0 and below 1.
    x = (x * 1103515245 + 12345) % 2147483648;
    return x / 2147483648;
  };
}

const hour = 3600_000;
const day = 24 * hour;

/** The API's form for even ids, an ISO "Z" time for odd ones: the server sends both. */
function timeText(ms: number, id: number): string {
  // The ISO branch drops the milliseconds, so order 1001 gets a time ending in seconds and "Z".
  return id % 2 === 0 ? platformTimestamp(new Date(ms)) : new Date(ms).toISOString().replace(/\.\d{3}Z$/, 'Z');
}

function seedWorkOrders(state: PlatformState, now: number): SeedWorkOrder[] {
  // At least one named vehicle must remain, since the modulo below would otherwise index with NaN.
  const units = unitsOfAccount(state, 10).filter((u) => (u.name ?? '').trim() !== '');
  // The fixed seed makes the age of each order the same on every start, while its date moves with
  // now. One number is drawn per order, so an extra draw in the loop would shift the orders after
  // it.
  const rnd = sequence(42);
  const out: SeedWorkOrder[] = [];
  // Ids 1041 to 1045 are also the work orders the global search finds.
  for (let i = 0; i < 46; i++) {
    const id = 1000 + i;
    const [title, type, description] = titles[i % titles.length];
    const status = statuses[i % statuses.length];
    const unit = units[(i * 7) % units.length];
    // Between one hour and just over 60 days ago.
    const opened = now - Math.floor(rnd() * 60 * day) - hour;
    // A disputed order has started but not completed. Every status in the completed list is also
    // in this one, so the fallback to opened below is not reached, and completion falls 7 hours
    // after opening.
    const started = ['in_progress', 'completed', 'done', 'validated', 'disputed'].includes(status) ? opened + 2 * hour : null;
    const completed = ['completed', 'done', 'validated'].includes(status) ? (started ?? opened) + 5 * hour : null;
    // Zero is a real cost here and differs from null, which every ninth order gets (i = 8, 17,
    // ...). The orders without an opening time, i = 10, 21, 32 and 43, land on statuses that have
    // not started, so no order has a start without an opening.
    const costs = [0, 12850.5, 99.6, 4200, 36750.25, 0, 1890];
    out.push({
      wo_id: id,
      reference: `OT-2025-${String(142 + i).padStart(4, '0')}`,
      imei: unit.imei,
      status,
      type,
      priority: priorities[(i * 5) % priorities.length],
      title,
      description,
      diagnosis: completed ? 'Pièce usée, remplacée par une pièce d’origine.' : null,
      resolution: completed ? 'Intervention réalisée et essai routier concluant.' : null,
      total_cost: i % 9 === 8 ? null : costs[i % costs.length],
      opened_at: i % 11 === 10 ? null : timeText(opened, id),
      started_at: started === null ? null : timeText(started, id),
      completed_at: completed === null ? null : timeText(completed, id),
    });
  }
  // Two orders whose opening time the phone must show in its own zone, or as sent.
  const unit = units[0];
  // Takes the opening time as ready text, bypassing timeText, so the form does not follow the
  // parity of the id.
  const fixed = (wo_id: number, reference: string, opened_at: string, title: string): SeedWorkOrder => ({
    wo_id, reference, imei: unit.imei, status: 'planned', type: 'regulatory', priority: 'medium', title, description: null,
    diagnosis: null, resolution: null, total_cost: 0, opened_at, started_at: null, completed_at: null,
  });
  // The same clock reading, once marked as UTC and once without a zone. The dates are fixed rather
  // than relative to now, so a display can be checked against a known text.
  out.push(fixed(1100, 'OT-2025-0201', '2025-01-31T23:30:00Z', 'Visite annuelle extincteurs'), fixed(1101, 'OT-2025-0202', '2025-01-31 23:30:00', 'Renouvellement carte grise'));
  return out;
}

function isoDay(ms: number): string {
  // Relies on the platform's time text starting with a ten-character date.
  return platformTimestamp(new Date(ms)).slice(0, 10);
}

function seedDeadlines(state: PlatformState, now: number): SeedDeadline[] {
  const units = unitsOfAccount(state, 10).filter((u) => (u.name ?? '').trim() !== '');
  const out: SeedDeadline[] = [];
  // name, kind, source, label; "Révision" exists as a date and as a km deadline.
  const kinds: [string, 'days' | 'km' | 'hours', string, string][] = [
    ['Assurance', 'days', 'insurance', 'Police tous risques'],
    ['Contrôle technique', 'days', 'inspection', 'Visite périodique annuelle'],
    ['Vidange', 'km', 'service', 'Vidange tous les 15 000 km'],
    ['Révision moteur', 'hours', 'service_hours', 'Révision toutes les 500 h'],
    ['Révision', 'days', 'service_date', 'Révision annuelle constructeur'],
    ['Révision', 'km', 'service_km', 'Révision tous les 30 000 km'],
  ];
  // Eight statuses against six kinds: the pairs repeat only after 24 rows, so each kind appears
  // with several statuses.
  const statusCycle: SeedDeadline['status'][] = ['late', 'ok', 'soon', 'due', 'ok', 'late', 'ok', 'soon'];
  let ref = 500;
  for (let i = 0; i < 50; i++) {
    const [name, kind, source, label] = kinds[i % kinds.length];
    const unit = units[(i * 3) % units.length];
    const status = statusCycle[i % statusCycle.length];
    // Late deadlines lie in the past and go further back with i: row 0 is 12 days late, row 5 is
    // 17. Later ones move outwards in the same way, except "due", which stays at 3 days.
    const offsetDays = status === 'late' ? -12 - i : status === 'due' ? 3 : status === 'soon' ? 20 + i : 200 + i;
    const odometer = unit.odometer ?? 120_000;
    // The offset becomes days, 50 km per day, or one engine hour per day. Row 5 is a late km
    // deadline: from an odometer of 120000 it gives 120000 - 17 * 50 = 119150. Readings are
    // rounded first, to 1000 km or 10 hours.
    let due: string;
    if (kind === 'days') due = isoDay(now + offsetDays * day);
    else if (kind === 'km') due = String(Math.round(odometer / 1000) * 1000 + offsetDays * 50);
    else due = String(Math.round((unit.engine_hours ?? 4000) / 10) * 10 + offsetDays);
    out.push({ source, ref_id: ref++, imei: unit.imei, vehicle: unit.name ?? unit.imei, name, kind, due, status, label });
  }
  return out;
}

export function maintenanceData(state: PlatformState): MaintenanceData {
  return state.feature('maintenance', (s) => {
    // Read once, so orders and deadlines are placed around the same instant.
    const now = Date.now();
    return { accountId: 10, workOrders: seedWorkOrders(s, now), deadlines: seedDeadlines(s, now), nextWorkOrderId: 2000 };
  });
}
