/**
 * Breakdown cases, immobilisations and accident reports of the demo account, on its named
 * vehicles. Breakdown times are UTC ("yyyy-MM-dd HH:mm:ss"), as the platform writes them.
 */
import { unitsOfAccount } from './seed_fleet';
import { driversData } from './seed_drivers';
import type { PlatformState } from './state';

/**
 * One move in a case's history. The opening event has a null from_status, and each later one
 * starts from the status its predecessor reached, so the list reads as an unbroken chain.
 */
export interface SeedBreakdownEvent {
  from_status: string | null;
  to_status: string;
  /**
   * Both null and an empty string occur: notesFor gives null, while the last event of case 400 has
   * ''.
   */
  note: string | null;
  actor_name: string;
  created_at: string;
}

export interface SeedBreakdownFile {
  file_id: number;
  mime: string;
  file_name: string;
}

/**
 * One breakdown with its history. The nullable fields fill up as the case advances: the diagnosis
 * comes first, then the quote, then the decision and the work order.
 */
export interface SeedBreakdown {
  breakdown_id: number;
  reference: string;
  imei: string;
  vehicle_name: string;
  status: string;
  category: string;
  severity: string;
  vehicle_state: string;
  occurred_at: string;
  reporter_type: string;
  reporter_name: string;
  safety_risk: boolean | number;
  description: string;
  diagnosis: string | null;
  probable_cause: string | null;
  meters_source: string;
  meters_at: string | null;
  /**
   * Comes as false, true or 1, so a strict comparison with true would miss some stale readings.
   */
  meters_stale: boolean | number;
  odometer_km: number | null;
  engine_hours: number | null;
  quote_amount: number | null;
  quote_ref: string | null;
  quote_decision: string | null;
  lat: number | null;
  lng: number | null;
  /**
   * Null until the case reaches planned; "completed" from post_check on, "in_progress" before
   * that.
   */
  work_order: { wo_id: number; reference: string; status: string } | null;
  events: SeedBreakdownEvent[];
  files: SeedBreakdownFile[];
}

/**
 * A period a vehicle spends off the road. breakdown_id is null when no breakdown case stands
 * behind it.
 */
export interface SeedImmobilization {
  immo_id: number;
  breakdown_id: number | null;
  imei: string;
  vehicle_name: string;
  reason: string;
  started_at: string;
  /**
   * A date alone, "yyyy-MM-dd", unlike started_at, which also has a time. Null when no return is
   * foreseen.
   */
  expected_return_on: string | null;
  duration_hours: number;
  overdue: boolean;
}

/**
 * An accident report with deliberately mixed shapes: flags come as booleans, numbers or strings,
 * coordinates as numbers or text, and the optional keys can be absent altogether.
 */
export interface SeedAccident {
  accident_id: number;
  imei: string;
  vehicle_name: string;
  /**
   * 0, not null, in the seeded reports that have no driver; their driver_name is null.
   */
  driver_id: number | null;
  driver_name: string | null;
  occurred_at: string;
  reported_at: string;
  lat: number | string | null;
  lng?: number | string | null;
  injuries: boolean | number | string;
  vehicle_drivable?: boolean | number | string | null;
  other_party: boolean | number | string;
  status?: string;
  work_order_id: number | null;
  photos: string[];
  emergency_called: boolean | number | string;
  police_present: boolean | number | string;
  damage_zones: string[];
  description: string;
  other_party_info: Record<string, string> | null;
  witnesses: { name?: string; phone?: string }[];
  constat: string;
  constat_ref: string | null;
  signature_url: string | null;
  manager_note: string | null;
}

export interface BreakdownsData {
  accountId: number;
  breakdowns: SeedBreakdown[];
  immobilizations: SeedImmobilization[];
  accidents: SeedAccident[];
  /** The checks a return to service needs; "retroviseurs" is one the app has no label for. */
  releaseChecks: Record<string, string>;
}

/**
 * In milliseconds, the unit of Date.now(), so offsets can be subtracted from it directly.
 */
const hour = 3600_000;
const day = 24 * hour;

/** "yyyy-MM-dd HH:mm:ss" in UTC. */
export function utcTimestamp(ms: number): string {
  // Cuts "2025-05-04T08:00:00.000Z" to its first 19 characters and swaps the T for a blank.
  // Milliseconds are dropped, not rounded. The fixed width makes text order equal time order,
  // which the sorts below depend on. A NaN time throws in toISOString.
  return new Date(ms).toISOString().slice(0, 19).replace('T', ' ');
}

/** The moves the workflow allows from each status, in the order the buttons show them. */
export const breakdownGraph: Record<string, string[]> = {
  declared: ['to_diagnose', 'rejected', 'cancelled'],
  to_diagnose: ['diagnosed', 'rejected', 'cancelled'],
  diagnosed: ['quote_pending', 'planned', 'cancelled'],
  quote_pending: ['planned', 'diagnosed', 'rejected'],
  planned: ['in_repair', 'cancelled'],
  in_repair: ['post_check'],
  post_check: ['repair_validated', 'in_repair'],
  repair_validated: ['returned'],
  returned: ['closed'],
  closed: ['to_diagnose'],
  rejected: ['to_diagnose'],
  cancelled: ['to_diagnose'],
};

/**
 * The order matters: seedBreakdowns uses the index as a rank, from declared at 0 to closed at 9,
 * to decide what a case already has. Each step to the next one is also a move breakdownGraph
 * allows.
 */
const workflow = ['declared', 'to_diagnose', 'diagnosed', 'quote_pending', 'planned', 'in_repair', 'post_check', 'repair_validated', 'returned', 'closed'];
/**
 * The two side exits stay out of workflow, so indexOf gives -1 for them and rank tests fail unless
 * they are named separately.
 */
const allStatuses = [...workflow, 'rejected', 'cancelled'];
/**
 * Twelve entries, as many as allStatuses, so both lists turn in step and a generated status keeps
 * the same category: declared comes with moteur at i = 0 and again at i = 12.
 */
const categories = ['moteur', 'transmission', 'freinage', 'electrique', 'refroidissement', 'direction', 'pneumatique', 'carrosserie', 'climatisation', 'alimentation', 'echappement', 'autre'];
const severities = ['low', 'medium', 'high', 'critical'];

/**
 * Keyed by category. A category added above needs an entry here, or its cases get an undefined
 * description and opening note.
 */
const descriptions: Record<string, string> = {
  moteur: 'Voyant moteur allumé et perte de puissance dans la montée de Chiffa.',
  transmission: "L'embrayage patine au démarrage, odeur de brûlé.",
  freinage: 'Pédale de frein spongieuse, bruit métallique à l’arrière.',
  electrique: 'Le véhicule ne démarre plus le matin, batterie à plat.',
  refroidissement: 'Température moteur dans le rouge sur l’autoroute Est-Ouest.',
  direction: 'Jeu dans la direction et vibrations au-delà de 80 km/h.',
  pneumatique: 'Crevaison pneu avant droit sur la RN5 près de Bouira.',
  carrosserie: 'Pare-brise fissuré par un gravillon.',
  climatisation: 'Groupe froid en défaut, température caisse à +9 °C.',
  alimentation: 'Ratés à l’accélération, filtre à gasoil suspecté.',
  echappement: 'Fumée noire à l’échappement, voyant dépollution.',
  autre: 'Porte latérale bloquée, impossible de charger.',
};

const actors = ['Sofiane Haddad', 'Karim Benali', 'Nadia Mansouri', 'Garage El Amel, Rouiba'];

/**
 * Notes for the moves after the opening one, which takes the breakdown's description instead.
 * returned and closed fall through to null.
 */
function notesFor(status: string): string | null {
  switch (status) {
    case 'to_diagnose':
      return 'Véhicule remorqué au garage.';
    case 'diagnosed':
      return 'Diagnostic établi par l’atelier.';
    case 'quote_pending':
      return 'Devis reçu du garage.';
    case 'planned':
      return 'Devis accepté, intervention jeudi.';
    case 'in_repair':
      return null;
    case 'post_check':
      return 'Pièces remplacées.';
    case 'repair_validated':
      return 'Essai routier concluant.';
    case 'rejected':
      return 'Doublon du dossier précédent.';
    case 'cancelled':
      return 'Panne résolue par le chauffeur.';
    default:
      return null;
  }
}

/**
 * Builds 24 generated cases and one fixed case. Everything is derived from the index i, so a given
 * fleet and clock give the same result again. At least three named vehicles are needed: the fixed
 * case reads units[2], and an empty list would already fail on the first case.
 */
function seedBreakdowns(state: PlatformState, now: number): SeedBreakdown[] {
  // Null and blank names are dropped first, since these cases are shown on named vehicles; the
  // positions used below count only the vehicles left.
  const units = unitsOfAccount(state, 10).filter((u) => (u.name ?? '').trim() !== '');
  const out: SeedBreakdown[] = [];
  // Two full rounds of the twelve statuses, so each one occurs twice among the generated cases.
  for (let i = 0; i < 24; i++) {
    const id = 300 + i;
    const status = allStatuses[i % allStatuses.length];
    const unit = units[(i * 5 + 3) % units.length];
    const category = categories[i % categories.length];
    // Between 2 and 59 days back, plus up to 22 hours. For i = 1 that is 2 + 37 = 39 days and 7
    // hours; for i = 2, 74 % 58 = 16 gives 18 days and 14 hours. As 37 and 58 share no factor, the
    // 24 day counts all differ.
    const occurred = now - (2 + ((i * 37) % 58)) * day - ((i * 7) % 23) * hour;
    const reachedAt = workflow.indexOf(status);
    // A planned case (rank 4) gets the first five statuses. Rejected and cancelled have no rank,
    // so they get a short path by way of to_diagnose, from which the graph allows both.
    const path = reachedAt >= 0 ? workflow.slice(0, reachedAt + 1) : ['declared', 'to_diagnose', status];
    // Events lie 9 hours apart. A closed case has ten, the last 81 hours after the breakdown,
    // still in the past for the offsets above. Longer gaps or more recent breakdowns could push
    // events beyond now.
    const events: SeedBreakdownEvent[] = path.map((s, k) => ({
      from_status: k === 0 ? null : path[k - 1],
      to_status: s,
      note: k === 0 ? descriptions[category] : notesFor(s),
      actor_name: k === 0 && i % 3 === 0 ? (unit.driver ?? 'Chauffeur') : actors[(i + k) % actors.length],
      created_at: utcTimestamp(occurred + k * 9 * hour),
    }));
    // Rejected has rank -1 and must be named to get a diagnosis and, below, a refused quote.
    // Cancelled cases get neither.
    const diagnosed = reachedAt >= workflow.indexOf('diagnosed') || status === 'rejected';
    const quoted = reachedAt >= workflow.indexOf('quote_pending') || status === 'rejected';
    const byDriver = i % 3 === 0;
    const gps = i % 2 === 0;
    // Only cases that have not reached post_check can be immobilized, less those with i % 4 equal
    // to 1. That leaves eight generated cases: i = 0, 2, 3, 4, 12, 14, 15 and 16.
    // seedImmobilizations draws on them.
    const immobilized = ['declared', 'to_diagnose', 'diagnosed', 'quote_pending', 'planned', 'in_repair'].includes(status) && i % 4 !== 1;
    // The remainders of i spread the edge cases. GPS meters are read 20 minutes before the
    // breakdown, or 30 hours before and marked stale when i % 4 is 0. Odometer, engine hours and
    // position are each null in some cases, and i = 7 and 16 keep a latitude without a longitude.
    // References run from PAN-2025-031 to PAN-2025-054.
    out.push({
      breakdown_id: id,
      reference: `PAN-2025-${String(31 + i).padStart(3, '0')}`,
      imei: unit.imei,
      vehicle_name: unit.name ?? '',
      status,
      category,
      severity: severities[(i * 3) % severities.length],
      vehicle_state: immobilized ? 'immobilized' : i % 5 === 2 ? 'usable_with_reserve' : 'operational',
      occurred_at: utcTimestamp(occurred),
      reporter_type: byDriver ? 'driver' : i % 3 === 1 ? 'manager' : 'workshop',
      reporter_name: byDriver ? (unit.driver ?? 'Chauffeur') : i % 3 === 1 ? 'Karim Benali' : 'Sofiane Haddad',
      // The platform sends the risk as true or as 1.
      safety_risk: i % 6 === 1 ? true : i % 6 === 4 ? 1 : false,
      description: descriptions[category],
      diagnosis: diagnosed ? 'Pièce défectueuse identifiée, remplacement nécessaire.' : null,
      probable_cause: diagnosed && i % 2 === 0 ? 'Usure normale' : null,
      meters_source: gps ? 'gps' : 'manual',
      meters_at: gps ? utcTimestamp(occurred - (i % 4 === 0 ? 30 * hour : 20 * 60_000)) : null,
      meters_stale: gps && i % 4 === 0 ? (i % 8 === 0 ? 1 : true) : false,
      odometer_km: i % 7 === 6 ? null : (unit.odometer ?? 100_000) + 0.4,
      engine_hours: i % 5 === 3 ? null : (unit.engine_hours ?? 3000),
      quote_amount: quoted ? [48500, 12750.5, 186000, 950.4][i % 4] : null,
      quote_ref: quoted ? `DEV-${2025}-${String(118 + i)}` : null,
      quote_decision: reachedAt >= workflow.indexOf('planned') ? 'approved' : status === 'rejected' && quoted ? 'refused' : null,
      lat: i % 5 === 4 ? null : unit.lat,
      lng: i % 5 === 4 || i % 9 === 7 ? null : unit.lng,
      work_order: reachedAt >= workflow.indexOf('planned') ? { wo_id: 1000 + i, reference: `OT-2025-${String(142 + i).padStart(4, '0')}`, status: reachedAt >= workflow.indexOf('post_check') ? 'completed' : 'in_progress' } : null,
      events,
      files: [],
    });
  }
  // A case of the 4th of May 2025 at 08:00 UTC, its meters from a stale tracker report, two photos and a PDF.
  const unit = units[2];
  // Its dates are fixed and do not move with now, so it ages while the others stay recent. Id 400
  // and reference 019 lie outside the generated ranges. Engine hours are 0, a reading, as opposed
  // to null. Work order 1004 is also on generated case 304, with the same reference and status, so
  // change both together.
  out.push({
    breakdown_id: 400,
    reference: 'PAN-2025-019',
    imei: unit.imei,
    vehicle_name: unit.name ?? '',
    status: 'in_repair',
    category: 'freinage',
    severity: 'medium',
    vehicle_state: 'immobilized',
    occurred_at: '2025-05-04 08:00:00',
    reporter_type: 'driver',
    reporter_name: unit.driver ?? 'Samir Haddad',
    safety_risk: 1,
    description: 'Freins qui chauffent dans la descente de Médéa, odeur de brûlé.',
    diagnosis: 'Étrier arrière gauche grippé.',
    probable_cause: 'Corrosion du piston',
    meters_source: 'gps',
    meters_at: '2025-05-03 06:15:00',
    meters_stale: true,
    odometer_km: 116766.6,
    engine_hours: 0,
    quote_amount: 950.4,
    quote_ref: 'Q-7',
    quote_decision: 'approved',
    lat: 36.2642,
    lng: 2.7539,
    work_order: { wo_id: 1004, reference: 'OT-2025-0146', status: 'in_progress' },
    events: [
      { from_status: null, to_status: 'declared', note: 'Freins qui chauffent dans la descente de Médéa.', actor_name: unit.driver ?? 'Samir Haddad', created_at: '2025-05-04 08:00:00' },
      { from_status: 'declared', to_status: 'to_diagnose', note: null, actor_name: 'Karim Benali', created_at: '2025-05-04 09:30:00' },
      { from_status: 'to_diagnose', to_status: 'diagnosed', note: 'Étrier arrière gauche grippé.', actor_name: 'Sofiane Haddad', created_at: '2025-05-05 10:00:00' },
      { from_status: 'diagnosed', to_status: 'quote_pending', note: null, actor_name: 'Sofiane Haddad', created_at: '2025-05-05 14:20:00' },
      { from_status: 'quote_pending', to_status: 'planned', note: 'Devis accepté.', actor_name: 'Karim Benali', created_at: '2025-05-06 08:45:00' },
      { from_status: 'planned', to_status: 'in_repair', note: '', actor_name: '', created_at: '2025-05-07 07:30:00' },
    ],
    files: [
      { file_id: 1, mime: 'image/jpeg', file_name: 'etrier_arriere.jpg' },
      { file_id: 2, mime: 'application/pdf', file_name: 'devis_Q-7.pdf' },
      { file_id: 3, mime: 'image/png', file_name: 'disque_frein.png' },
    ],
  });
  return out;
}

/**
 * Five immobilizations tied to cases and one without. At least one case must be immobilized,
 * otherwise the index below is NaN and reading its breakdown_id throws.
 */
function seedImmobilizations(state: PlatformState, cases: SeedBreakdown[], now: number): SeedImmobilization[] {
  const immobilized = cases.filter((c) => c.vehicle_state === 'immobilized');
  // Hours already spent off the road. The list is matched by position with reasons, so both need
  // the same length.
  const hours = [47, 23, 120, 300, 70];
  const reasons = ['En attente de pièces', 'Diagnostic en cours au garage', 'Réparation moteur', 'Attente accord assurance', 'Remorqué au dépôt de Blida'];
  // Position k drives the return date: 2, 4 and 6 days ahead for k = 0, 2 and 4, none for k = 1,
  // and 4 days ago for k = 3. That last one is also the only overdue entry, so the date and the
  // flag must change together.
  const out: SeedImmobilization[] = hours.map((h, k) => {
    // Takes the immobilized cases in the order received. The caller passes them newest first, so
    // the most recent ones are used; the remainder only wraps if there are fewer than five.
    const c = immobilized[k % immobilized.length];
    return {
      immo_id: 70 + k,
      breakdown_id: c.breakdown_id,
      imei: c.imei,
      vehicle_name: c.vehicle_name,
      reason: reasons[k],
      started_at: utcTimestamp(now - h * hour),
      expected_return_on: k === 1 ? null : new Date(now + (k === 3 ? -4 : k + 2) * day).toISOString().slice(0, 10),
      duration_hours: h,
      overdue: k === 3,
    };
  });
  // A vehicle held back by the workshop with no breakdown case behind it.
  const units = unitsOfAccount(state, 10).filter((u) => (u.name ?? '').trim() !== '');
  // Prefers a Hilux not already in the list. Without one it falls back to the last named vehicle,
  // even if that vehicle is already immobilized.
  const held = units.find((u) => !out.some((o) => o.imei === u.imei) && /Hilux/.test(u.name ?? '')) ?? units[units.length - 1];
  // The only fractional duration, so code reading these records cannot count on whole hours.
  out.push({
    immo_id: 76,
    breakdown_id: null,
    imei: held.imei,
    vehicle_name: held.name ?? '',
    reason: 'Contrôle après choc de trottoir',
    started_at: utcTimestamp(now - 8 * hour),
    expected_return_on: new Date(now + day).toISOString().slice(0, 10),
    duration_hours: 8.5,
    overdue: false,
  });
  return out;
}

/**
 * Ten entries. Each accident takes positions i and i + 4, which stay different under the remainder
 * by ten.
 */
const zones = ['front', 'rear', 'left', 'right', 'roof', 'windshield', 'wheels', 'interior', 'other', 'mirror'];
/**
 * Latitude first, then longitude. There are six, like accidentTexts, so a text keeps the same
 * place; changing one list's length breaks that pairing.
 */
const places: [number, number][] = [
  [36.7372, 3.0863],
  [36.47, 2.828],
  [35.6971, -0.6308],
  [36.365, 6.6147],
  [36.19, 5.41],
  [36.7217, 3.1847],
];
const accidentTexts = [
  'Accrochage avec un véhicule léger au rond-point de Ben Aknoun.',
  'Choc arrière à faible vitesse dans un bouchon sur la RN1 à Blida.',
  'Sortie de route sur chaussée mouillée près d’Oran.',
  'Rétroviseur arraché en manœuvre au port d’Alger.',
  'Collision avec un camion au péage de Sétif.',
  '',
];
const others = [
  { plate: '16-04512-119', name: 'Hakim Zerrouki', phone: '0661 23 45 67', insurer: 'SAA', policy_number: 'SAA-2024-778812' },
  { plate: '09-11873-121', name: 'Lamia Benhadj', phone: '', insurer: 'CAAT', policy_number: '' },
  { plate: '31-20345-118', name: '', phone: '0550 98 76 54', insurer: 'Alliance Assurances', policy_number: 'AA-55123' },
];

/**
 * Builds 20 reports, ids 21 to 40, varied by remainders of i, and returns them newest first.
 */
function seedAccidents(state: PlatformState, now: number): SeedAccident[] {
  const units = unitsOfAccount(state, 10).filter((u) => (u.name ?? '').trim() !== '');
  const drivers = driversData(state).drivers;
  // Found by the exact text of the phone number. The "!" only quiets the type checker: if the
  // drivers' seed changes that text, the first report silently ends up with driver_id 0 and no
  // name.
  const bracketed = drivers.find((d) => d.phone === '+213 (555) 12-34')!;
  const withoutPhone = drivers.find((d) => d.phone === null)!;
  // Undefined means the status key is removed further down (i = 4 and 12), whereas '' stays as an
  // empty status (i = 7 and 15).
  const statuses: (string | undefined)[] = ['reported', 'reviewing', 'claim_filed', 'closed', undefined, 'reviewing', 'claim_filed', ''];
  const out: SeedAccident[] = [];
  for (let i = 0; i < 20; i++) {
    const id = 21 + i;
    const unit = units[(i * 3 + 1) % units.length];
    // Reports 9 and 19 have no driver, the first has the driver with the bracketed phone number
    // and the fourth the one without a phone.
    const driver = i % 10 === 9 ? null : i === 0 ? bracketed : i === 3 ? withoutPhone : drivers[i % drivers.length];
    // The first report is 2 hours old. For the others the days repeat every 11 steps, and so do
    // the hours: i = 1 and i = 12 both give 6 days and 3 hours. The final sort therefore meets
    // equal times, and being stable it keeps those in creation order.
    const at = now - (i === 0 ? 2 * hour : (1 + ((i * 5) % 55)) * day + ((i * 3) % 11) * hour);
    const [lat, lng] = places[i % places.length];
    const party = i % 3 !== 2;
    const photoCount = i % 4;
    // The accident time is cut to the minute while the report time, 20 minutes later, keeps its
    // seconds: 08:14:37 becomes 08:14:00, reported at 08:34:37. With i % 7 equal to 5 the
    // coordinates are text.
    const a: SeedAccident = {
      accident_id: id,
      imei: unit.imei,
      vehicle_name: unit.name ?? '',
      driver_id: driver ? driver.driver_id : 0,
      driver_name: driver ? driver.name : null,
      occurred_at: utcTimestamp(at).replace(/:\d{2}$/, ':00'),
      reported_at: utcTimestamp(at + 20 * 60_000),
      lat: i % 7 === 5 ? String(lat) : lat,
      lng: i % 7 === 5 ? String(lng) : lng,
      // The drivers' app sends flags as true, 1 or "1".
      injuries: i % 5 === 1 ? '1' : i % 5 === 3 ? true : false,
      vehicle_drivable: i % 4 === 2 ? false : i % 4 === 0 ? undefined : 1,
      other_party: party ? (i % 2 === 0 ? true : '1') : false,
      status: statuses[i % statuses.length],
      work_order_id: i % 3 === 0 ? 1003 + i : null,
      photos: Array.from({ length: photoCount }, (_, k) => `photo-${k}`),
      emergency_called: i % 5 === 1 ? 1 : false,
      police_present: i % 3 === 0 ? 'true' : false,
      damage_zones: [zones[i % zones.length], zones[(i + 4) % zones.length]],
      description: accidentTexts[i % accidentTexts.length],
      other_party_info: party ? others[i % others.length] : null,
      witnesses: i % 4 === 2 ? [{ name: 'Mohamed Rahmani', phone: '0770 11 22 33' }, { phone: '0552 44 55 66' }] : [],
      constat: i % 3 === 0 ? 'econstat' : i % 3 === 1 ? 'paper' : '',
      constat_ref: i % 3 === 0 ? `EC-2025-${4410 + i}` : null,
      signature_url: i % 2 === 0 ? `/accidents/${id}/media/signature` : null,
      manager_note: null,
    };
    // Removes the key itself, so that a reader testing for its presence finds nothing, instead of
    // a key holding undefined.
    if (a.vehicle_drivable === undefined) delete a.vehicle_drivable;
    if (a.status === undefined) delete a.status;
    out.push(a);
  }
  // Only the latitude came through from the phone.
  const partial = out[4];
  // Must come before the sort, which reorders the array in place: until then index 4 is surely
  // accident 25.
  delete partial.lng;
  // The platform lists the latest declarations first.
  return out.sort((a, b) => b.occurred_at.localeCompare(a.occurred_at));
}

/**
 * Hands the builder to the state under the key "breakdowns" and joins the three lists for account
 * 10.
 */
export function breakdownsData(state: PlatformState): BreakdownsData {
  return state.feature('breakdowns', (s) => {
    // Read once and shared, so the ages of breakdowns, immobilizations and accidents all count
    // from the same instant.
    const now = Date.now();
    // Sorted before the immobilizations are seeded, since they pick their cases from the front of
    // this list.
    const breakdowns = seedBreakdowns(s, now).sort((a, b) => b.occurred_at.localeCompare(a.occurred_at));
    return {
      accountId: 10,
      breakdowns,
      immobilizations: seedImmobilizations(s, breakdowns, now),
      accidents: seedAccidents(s, now),
      releaseChecks: { freinage: 'Freinage contrôlé', essai: 'Essai routier concluant', retroviseurs: 'Rétroviseurs et vitrage' },
    };
  });
}
