/**
 * The demo account's missions across their whole life, with the checks, stops, incidents, GPS
 * follow-up and closure checks the detail shows, and its mission orders. Mission times are
 * written in UTC, as the platform's mission service does; mission orders keep local time.
 */
import { driversData } from './seed_drivers';
import { unitsOfAccount } from './seed_fleet';
import { platformTimestamp, type PlatformState } from './state';

/**
 * One mission as stored. Times are text, and null stands for a time not known; vehicle and driver
 * are held by "imei" and "driver_id" and are null together in the generated missions until one is
 * assigned.
 */
export interface SeedMission {
  mission_id: number;
  reference: string;
  title: string;
  status: string;
  type_label: string;
  planned_start_at: string | null;
  planned_end_at: string | null;
  actual_start_at: string | null;
  imei: string | null;
  driver_id: number | null;
  co_driver_name: string | null;
  customer_name: string | null;
  to_address: string | null;
  /**
   * Takes 1, 0 or null in the seed. The generator sets it from the mission's index and does not
   * count the findings, so changing a finding leaves it as it was.
   */
  blocking: number | null;
  /**
   * "overridden" holds the time at which someone lifted the finding; null means that it still
   * stands.
   */
  findings: { label: string; message: string; severity: string; overridden: string | null }[];
  departure_blocker: string | null;
  stops: { stop_seq: number; name: string; stop_outcome: string | null; arrived_at: string | null }[];
  incidents: { incident_id: number; reference: string; category_label: string; severity_label: string; description: string; resolution: string | null; status: string }[];
  blockers: { code: string; label: string; message: string; overridden: string | null }[];
  /** Statuses the platform offers beyond its usual table. */
  extra_next: string[];
}

/**
 * An order shares its "mission_id" with a seeded mission, but its vehicle, driver and destination
 * are picked separately and need not match that mission's.
 */
export interface SeedMissionOrder {
  mission_id: number;
  order_no: string;
  status: string;
  driver_name: string;
  destination: string;
  depart_at: string | null;
  return_at: string | null;
  vehicle_label: string | null;
  plate_number: string | null;
  imei: string | null;
  purpose: string;
}

/**
 * Everything is built for one account; "missions" holds 40 entries with ids 9100 to 9139, and
 * "orders" covers the first 20 of those ids.
 */
export interface MissionsData {
  accountId: number;
  missions: SeedMission[];
  /** "normal", "no_rate" (a null completion rate) or "error" (the figures answer 500). */
  kpiVariant: 'normal' | 'no_rate' | 'error';
  /** The vehicle in the workshop: an assignment to it is refused. */
  workshopImei: string;
  orders: SeedMissionOrder[];
  /** The order whose PDF the platform fails to produce. */
  brokenPdfId: number;
}

/**
 * The seed also uses two statuses that have no entry here, "on_hold" and "en_attente_visa", so a
 * lookup can give undefined.
 */
export const missionStatusLabels: Record<string, string> = {
  draft: 'Brouillon',
  pending_validation: 'À valider',
  validated: 'Validée',
  planned: 'Planifiée',
  assigned: 'Affectée',
  ready: 'Prête',
  in_progress: 'En cours',
  paused: 'En pause',
  arrived: 'Arrivée',
  returning: 'Retour',
  incident: 'Incident',
  completed: 'Terminée',
  closed: 'Clôturée',
  cancelled: 'Annulée',
};

/** The moves the platform allows from each status. */
export const missionMoves: Record<string, string[]> = {
  draft: ['pending_validation', 'cancelled'],
  pending_validation: ['validated', 'cancelled'],
  validated: ['planned', 'cancelled'],
  planned: ['assigned', 'cancelled'],
  assigned: ['ready', 'cancelled'],
  ready: ['in_progress', 'cancelled'],
  in_progress: ['paused', 'arrived', 'incident'],
  paused: ['in_progress', 'incident'],
  arrived: ['returning', 'completed'],
  returning: ['completed'],
  incident: ['in_progress', 'cancelled'],
  completed: [],
  closed: [],
  cancelled: [],
};

const pad = (n: number) => String(n).padStart(2, '0');

/** "yyyy-MM-dd HH:mm:ss" in UTC. */
export function utcTimestamp(d: Date): string {
  // getUTCMonth counts from 0, hence the + 1. Zero padding keeps the width fixed, so these strings
  // sort in time order.
  return `${d.getUTCFullYear()}-${pad(d.getUTCMonth() + 1)}-${pad(d.getUTCDate())} ${pad(d.getUTCHours())}:${pad(d.getUTCMinutes())}:${pad(d.getUTCSeconds())}`;
}

/**
 * The null customer and address are cases of their own: a mission without a customer names its
 * second stop "Client".
 */
const routes: [title: string, customer: string | null, address: string | null][] = [
  ['Alger → Oran', 'ABC Distribution', 'Zone industrielle Es Sénia, Oran'],
  ['Rouiba → Blida', 'Agro Mitidja', 'Route de Larbaâ, Blida'],
  ['Constantine → Sétif', 'Maison Benyahia', "Boulevard de l'ALN, Sétif"],
  ['Bab Ezzouar → Chéraga', null, 'Dépôt de Chéraga, Alger'],
  ['Alger → Béjaïa', 'Cevital Béjaïa', 'Port de Béjaïa'],
  ['Blida → Médéa', 'Pharmacie centrale de Médéa', 'Centre-ville, Médéa'],
  ['Oran → Tlemcen', null, null],
  ['Alger → Tizi Ouzou', 'Ifri Ouzellaguen', 'Zone industrielle, Tizi Ouzou'],
];

/**
 * The order matters beyond variety: the hand-written changes below rely on index 5 being "ready",
 * 6 "in_progress" and 11 "completed".
 */
const cycle = ['draft', 'pending_validation', 'validated', 'planned', 'assigned', 'ready', 'in_progress', 'paused', 'arrived', 'returning', 'incident', 'completed', 'closed', 'cancelled'];

/**
 * Generates the missions by index arithmetic, then overwrites a few by hand. It needs at least one
 * driver and three named units, because the workshop vehicle is the third.
 */
function seedMissions(state: PlatformState, now: number): MissionsData {
  // Names made only of spaces are dropped too, so each unit left has a label worth showing.
  const units = unitsOfAccount(state, 10).filter((u) => u.name && u.name.trim() !== '');
  const drivers = driversData(state).drivers;
  const hour = 3_600_000;
  // Forty missions over fourteen statuses give each status at least two missions; "closed" and
  // "cancelled" have exactly two, the others three.
  const missions: SeedMission[] = Array.from({ length: 40 }, (_, i) => {
    const status = cycle[i % cycle.length];
    const [title, customer, address] = routes[i % routes.length];
    // Even indexes start after now and odd ones before, ever further away: mission 0 in 2 hours,
    // mission 1 seven hours ago, mission 39 197 hours ago.
    const start = now + (i % 2 === 0 ? 1 : -1) * (2 + i * 5) * hour;
    // Decides whether a mission has an actual start and stops. "cancelled" is not in the list, so
    // a cancelled mission has neither.
    const started = ['in_progress', 'paused', 'arrived', 'returning', 'incident', 'completed', 'closed'].includes(status);
    // Missions before the "assigned" stage normally have no vehicle or driver, but every fifth one
    // gets them early: mission 0 is a draft with both, mission 1 has none.
    const assigned = !['draft', 'pending_validation', 'validated', 'planned'].includes(status) || i % 5 === 0;
    const unit = units[(i * 3) % units.length];
    const driver = drivers[i % drivers.length];
    // Gaps come from different moduli so that they combine: missions 7, 20 and 33 lack a planned
    // start, and every fourth from 3 lacks a planned end. The actual start is computed from the
    // internal start, so mission 7 has one even though its planned start is null. References run
    // down while ids run up: 9100 is MIS-2026-0142, 9139 is MIS-2026-0103.
    return {
      mission_id: 9100 + i,
      reference: `MIS-2026-${String(142 - i).padStart(4, '0')}`,
      title,
      status,
      type_label: i % 3 === 0 ? 'Livraison' : i % 3 === 1 ? 'Enlèvement' : 'Transfert',
      planned_start_at: i % 13 === 7 ? null : utcTimestamp(new Date(start)),
      planned_end_at: i % 4 === 3 ? null : utcTimestamp(new Date(start + 6 * hour)),
      actual_start_at: started ? utcTimestamp(new Date(start + 15 * 60_000)) : null,
      imei: assigned ? unit.imei : null,
      driver_id: assigned ? driver.driver_id : null,
      co_driver_name: i % 6 === 1 ? drivers[(i + 3) % drivers.length].name : null,
      customer_name: customer,
      to_address: address,
      blocking: i % 7 === 3 ? 1 : i % 7 === 5 ? null : 0,
      findings: assigned
        ? [
            { label: 'Permis du conducteur', message: 'Valide jusqu’au 14/09/2027', severity: 'info', overridden: null },
            ...(i % 4 === 1 ? [{ label: 'Visite technique', message: 'Expirée depuis 12 jours', severity: 'block', overridden: null }] : []),
            ...(i % 4 === 2 ? [{ label: 'Assurance', message: 'Échéance dans 5 jours', severity: 'warning', overridden: null }] : []),
          ]
        : [],
      departure_blocker: null,
      stops: started
        ? [
            { stop_seq: 1, name: 'Chargement entrepôt', stop_outcome: 'Chargé', arrived_at: utcTimestamp(new Date(start + 20 * 60_000)) },
            { stop_seq: 2, name: customer ?? 'Client', stop_outcome: null, arrived_at: null },
          ]
        : [],
      incidents: status === 'incident' ? [{ incident_id: 500 + i, reference: `INC-${500 + i}`, category_label: 'Panne', severity_label: 'Majeure', description: 'Crevaison sur l’autoroute Est-Ouest.', resolution: null, status: 'open' }] : [],
      blockers: status === 'completed' ? [{ code: 'fuel_receipt', label: 'Bon de carburant', message: 'Ticket manquant', overridden: null }] : [],
      extra_next: [],
    };
  });

  // The missions the journeys read, by hand.
  const byRef = (n: number) => missions[n];
  // byRef takes the position in the list, not the reference: 5 is mission 9105. The index rule had
  // left its "blocking" null, and this sets it to 1.
  Object.assign(byRef(5), {
    departure_blocker: 'Contrôle avant départ non conforme : feux arrière',
    blocking: 1,
  });
  // Object.assign replaces only the fields listed. The second stop was named while the customer
  // was still null, so it stays "Client".
  Object.assign(byRef(6), {
    planned_start_at: '2024-03-05 07:30:00',
    planned_end_at: '2024-03-05 15:00:00',
    customer_name: 'ABC Distribution',
    to_address: 'Zone industrielle Es Sénia, Oran',
    co_driver_name: 'Lotfi Hamdani',
  });
  byRef(6).incidents = [
    { incident_id: 611, reference: 'INC-611', category_label: 'Retard', severity_label: 'Mineure', description: 'Bouchon à Réghaïa.', resolution: 'Client prévenu, livraison décalée.', status: 'resolved' },
    { incident_id: 612, reference: 'INC-612', category_label: 'Marchandise', severity_label: 'Majeure', description: 'Palette endommagée au chargement.', resolution: null, status: 'open' },
  ];
  // Appended, not replaced: mission 6 already has the licence finding and the insurance warning.
  // This one shows a blocking finding that has been lifted.
  byRef(6).findings.push({ label: 'Repos du conducteur', message: 'Repos de 9 h au lieu de 11 h', severity: 'block', overridden: '2026-03-04 06:10:00' });
  // A move that missionMoves does not list for "in_progress", so the reader meets a status outside
  // the usual table.
  byRef(6).extra_next = ['on_hold'];
  // Replaces the single generated blocker, giving one that still stands and one that was lifted.
  byRef(11).blockers = [
    { code: 'fuel_receipt', label: 'Bon de carburant', message: 'Ticket manquant', overridden: null },
    { code: 'pod', label: 'Preuve de livraison', message: 'Signature reçue', overridden: '2026-03-04 18:00:00' },
  ];
  // 9119 is the id of the last of the twenty orders, so shortening that list would leave
  // "brokenPdfId" pointing at no order.
  return {
    accountId: 10,
    missions,
    kpiVariant: 'normal',
    workshopImei: units[2].imei,
    orders: seedOrders(state, now),
    brokenPdfId: 9119,
  };
}

/**
 * Uses the same unit filter as seedMissions, so a given index means the same vehicle in both.
 */
function seedOrders(state: PlatformState, now: number): SeedMissionOrder[] {
  const units = unitsOfAccount(state, 10).filter((u) => u.name && u.name.trim() !== '');
  const drivers = driversData(state).drivers;
  const statuses = ['validated', 'draft', 'closed', 'cancelled'];
  const destinations = ['Oran', 'Blida', 'Sétif', 'Béjaïa', 'Tizi Ouzou', 'Médéa', 'Constantine', 'Tlemcen'];
  // Order i gets id 9100 + i and number 14 + i, from OM/2026/014 to OM/2026/033; statuses repeat
  // every four orders and destinations every eight.
  const orders = Array.from({ length: 20 }, (_, i): SeedMissionOrder => {
    const unit = units[(i * 5) % units.length];
    // Each trip lasts two days and moves one day later per order: order 0 left six days ago and
    // came back four days ago, order 6 leaves now.
    return {
      mission_id: 9100 + i,
      order_no: `OM/2026/${String(14 + i).padStart(3, '0')}`,
      status: statuses[i % statuses.length],
      driver_name: drivers[(i * 2) % drivers.length].name,
      destination: destinations[i % destinations.length],
      depart_at: platformTimestamp(new Date(now + (i - 6) * 86_400_000)),
      return_at: platformTimestamp(new Date(now + (i - 4) * 86_400_000)),
      vehicle_label: unit.name,
      plate_number: unit.plate,
      imei: unit.imei,
      purpose: 'Livraison client',
    };
  });
  // These values are fixed so that they can be compared literally. The plate and IMEI remain those
  // of the generated unit.
  Object.assign(orders[0], { depart_at: '2026-03-12 08:00:00', driver_name: 'Yacine Belkacem', vehicle_label: 'Renault Master 01' });
  // Orders 1 and 2 cover the fallbacks for a vehicle's label: first the plate alone is left, then
  // only the IMEI.
  Object.assign(orders[1], { vehicle_label: null });
  Object.assign(orders[2], { vehicle_label: null, plate_number: null });
  Object.assign(orders[3], { depart_at: '' });
  // A status unknown to missionStatusLabels, for readers that have to show a raw code.
  Object.assign(orders[4], { status: 'en_attente_visa' });
  return orders;
}

/**
 * Missions and orders are seeded together from one clock reading, so their relative dates agree.
 */
export function missionsData(state: PlatformState): MissionsData {
  return state.feature('missions', (s) => seedMissions(s, Date.now()));
}
