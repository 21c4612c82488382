/**
 * The alert feed and the alert rules of the demo account: three weeks of notifications in the
 * "alert" and "journal" streams, newest first, and a dozen rules of the offered types.
 */
import type { PlatformState } from './state';
import { platformTimestamp } from './state';
import { unitsOfAccount, type SeedUnit } from './seed_fleet';

export interface SeedNotification {
  /**
   * Rows that come from an event use a string such as event:5101; the others use a plain number.
   * Compare ids without converting them.
   */
  id: string | number;
  source: string | null;
  source_id: number | null;
  title: string;
  desc: string;
  icon: string;
  /**
   * The spelling varies on purpose of the data: warn and warning, crit, critical and Critical all
   * occur, so a reader has to normalise before comparing.
   */
  severity: string;
  stream: 'alert' | 'journal';
  kind: string;
  imei: string | null;
  vehicle_name: string | null;
  dt_event: string;
  lat: number | null;
  lng: number | null;
  read: boolean;
  /**
   * The speed fields and `road` are filled on overspeed entries and absent elsewhere.
   */
  speed?: number;
  speed_limit?: number;
  speed_excess?: number;
  road?: string;
}

/**
 * `speed` is filled on overspeed rules and `zone_id` on the two zone types; each is null on the
 * other rules.
 */
export interface SeedRule {
  id: number;
  type: string;
  name: string;
  active: boolean;
  push: boolean;
  imeis: string[];
  speed: number | null;
  zone_id: number | null;
  /**
   * Present only on the two rules that cannot fire, together with the note that says why. Absent
   * is not the same as false.
   */
  can_fire?: boolean;
  readiness_note?: string;
  duplicate_of?: number[];
}

/**
 * `needs` names the one extra value a rule of this type carries: `speed`, `zone_id` or nothing.
 */
export interface EventTypeSeed {
  type: string;
  label: string;
  needs: 'none' | 'zone' | 'speed';
}

export interface AlertsData {
  accountId: number;
  notifications: SeedNotification[];
  rules: SeedRule[];
  /**
   * Must stay above the highest seeded id. The rules end at 12, so it starts at 13; adding a
   * seeded rule means raising it.
   */
  nextRuleId: number;
  /** Events handled from the alert detail, by id. */
  handled: Set<number>;
}

export const eventTypes: EventTypeSeed[] = [
  { type: 'overspeed', label: 'Excès de vitesse', needs: 'speed' },
  { type: 'zone_in', label: 'Entrée de zone', needs: 'zone' },
  { type: 'zone_out', label: 'Sortie de zone', needs: 'zone' },
  { type: 'ignition_on', label: 'Mise du contact', needs: 'none' },
  { type: 'sos', label: 'Bouton SOS', needs: 'none' },
  { type: 'low_battery', label: 'Batterie faible', needs: 'none' },
  { type: 'power_cut', label: "Coupure d'alimentation", needs: 'none' },
];

/**
 * Gives null for a type outside the list. The feed has such a kind: fuel_drop is notified but is
 * not a type a rule can be made of.
 */
export function eventTypeLabel(type: string): string | null {
  return eventTypes.find((t) => t.type === type)?.label ?? null;
}

/** A few points of the Algiers road network, with the road's name. */
const spots: { lat: number; lng: number; road: string; place: string }[] = [
  { lat: 36.7169, lng: 3.1836, road: 'RN5', place: 'Bab Ezzouar' },
  { lat: 36.7411, lng: 3.0961, road: 'Autoroute Est-Ouest', place: 'Hussein Dey' },
  { lat: 36.7206, lng: 3.1453, road: 'RN24', place: 'El Harrach' },
  { lat: 36.7283, lng: 3.2902, road: 'RN5', place: 'Rouiba' },
  { lat: 36.5744, lng: 2.9106, road: 'RN1', place: 'Boufarik' },
  { lat: 36.7667, lng: 2.95, road: 'RN11', place: 'Chéraga' },
  { lat: 36.7366, lng: 3.3417, road: 'RN24', place: 'Réghaïa' },
];

/**
 * Each template returns only the fields it decides, and the caller adds id, vehicle, date and
 * position. The counter n stands in for chance, so the same n gives the same text on every run.
 * For example, the fuel template stays between 22 and 61 litres and between 3 and 8 minutes.
 */
const alertTemplates: ((spot: (typeof spots)[number], n: number) => Partial<SeedNotification>)[] = [
  (s, n) => {
    const limit = [50, 60, 80, 90, 100][n % 5];
    // Runs from 6 to 36, with danger above 20. For n = 7 the limit is 80 and the excess 6 + 49 %
    // 31 = 24, so the entry reads 104 km/h and is a danger. For n = 0 it is 56 km/h for 50, a
    // warning.
    const excess = 6 + ((n * 7) % 31);
    return {
      title: 'Excès de vitesse',
      desc: `${limit + excess} km/h pour ${limit} km/h autorisés`,
      icon: '🚨',
      severity: excess > 20 ? 'danger' : 'warning',
      kind: 'overspeed',
      speed: limit + excess,
      speed_limit: limit,
      speed_excess: excess,
      road: s.road,
    };
  },
  (_s, n) => ({
    title: 'Entrée de zone',
    desc: `Entrée dans ${['Dépôt Rouiba', 'Entrepôt Bab Ezzouar', 'Station Naftal El Harrach'][n % 3]}`,
    icon: '📍',
    severity: 'info',
    kind: 'zone_in',
  }),
  (_s, n) => ({
    title: 'Sortie de zone',
    desc: `Sortie de ${['Port d’Alger – Môle de pêche', 'Parking Aéroport Houari Boumediene', 'Zone industrielle Oued Smar'][n % 3]}`,
    icon: '🚪',
    severity: 'warn',
    kind: 'zone_out',
  }),
  () => ({ title: 'Alerte SOS', desc: 'Bouton SOS pressé par le chauffeur', icon: '🆘', severity: 'critical', kind: 'sos' }),
  (_s, n) => ({
    title: 'Contact hors horaires',
    desc: `Contact mis à 0${1 + (n % 4)}:${String(10 + ((n * 13) % 50)).padStart(2, '0')}, hors des heures d’exploitation`,
    icon: '🌙',
    severity: 'warning',
    kind: 'ignition_on',
  }),
  (_s, n) => ({
    title: 'Baisse de carburant',
    desc: `Chute de ${22 + ((n * 11) % 40)} L en ${3 + (n % 6)} min à l’arrêt`,
    icon: '⛽',
    severity: 'crit',
    kind: 'fuel_drop',
  }),
  () => ({ title: 'Batterie faible', desc: 'Tension batterie 11,4 V', icon: '🔋', severity: 'info', kind: 'low_battery' }),
];

/**
 * These set neither severity nor stream; the journal loop in `seedNotifications` supplies both.
 */
const journalTemplates: ((n: number) => Partial<SeedNotification>)[] = [
  (n) => ({
    title: 'Connexion',
    desc: `${['Karim Benali', 'Nadia Mansouri', 'Sofiane Haddad'][n % 3]} s’est connecté depuis ${['Android', 'le navigateur', 'une TV'][n % 3]}`,
    icon: '🔑',
    kind: 'login',
  }),
  (n) => ({
    title: 'Règle modifiée',
    desc: `« ${['Excès de vitesse autoroute', 'Bouton SOS', 'Contact hors horaires'][n % 3]} » ${n % 2 === 0 ? 'désactivée' : 'activée'} par Nadia Mansouri`,
    icon: '⚙️',
    kind: 'rule_changed',
  }),
  (n) => ({
    title: 'Commande envoyée',
    desc: `${['Coupure moteur', 'Demande de position', 'Rétablir moteur'][n % 3]} envoyée par ${['Karim Benali', 'Nadia Mansouri'][n % 2]}`,
    icon: '📡',
    kind: 'command',
  }),
];

/**
 * Keeps the order of the list, on which the vehicle indexes of the feed depend.
 */
function named(units: SeedUnit[]): SeedUnit[] {
  return units.filter((u) => u.name !== null && u.name.trim() !== '');
}

/**
 * Three weeks of feed, newest first. The first entries are the ones the journeys tap: a
 * speeding event, a speeding alert with a position and no event, an event without id at a
 * place, an SOS already read, and one at 0,0.
 */
export function seedNotifications(state: PlatformState, now = Date.now()): SeedNotification[] {
  const units = named(unitsOfAccount(state, 10));
  // Wraps around when the index passes the end. The minimum of 1 avoids a modulo by zero, so an
  // account without named vehicles gives undefined, which `vehicleOf` handles.
  const unit = (i: number) => units[i % Math.max(1, units.length)];
  const midnight = new Date(now);
  midnight.setHours(0, 0, 0, 0);
  // Takes a share of the time elapsed since midnight, so the result is today and not in the future
  // at whatever hour the seed runs. At 10:00, a share of 0.9 gives 09:00. A larger share is a
  // later time, which keeps the tapped entries in order.
  const today = (share: number) => platformTimestamp(new Date(midnight.getTime() + (now - midnight.getTime()) * share));
  // A day number below 1 rolls back into the previous month, and setting the hour in local time
  // keeps it right across a clock change.
  const daysAgo = (days: number, hour: number, minute: number) => {
    const d = new Date(midnight.getTime());
    d.setDate(d.getDate() - days);
    d.setHours(hour, minute, 0, 0);
    return platformTimestamp(d);
  };

  // The six entries pushed first get falling shares of today, from 0.98 to 0.2. They hold the edge
  // cases: a `source_id` of 0, a severity with a capital, a position at exactly 0,0 and another
  // only a few metres from it.
  const out: SeedNotification[] = [];
  // Because `over` is spread last, it wins over the defaults, even where it holds an explicit
  // undefined. The id of 0 is only a placeholder that each call below replaces.
  const base = (over: Partial<SeedNotification>): SeedNotification => ({
    id: 0,
    source: null,
    source_id: null,
    title: '',
    desc: '',
    icon: '🔔',
    severity: 'info',
    stream: 'alert',
    kind: 'rule',
    imei: null,
    vehicle_name: null,
    dt_event: today(0.5),
    lat: null,
    lng: null,
    read: false,
    ...over,
  });
  // With no vehicle it returns an empty object, so the nulls of `base` stay in place.
  const vehicleOf = (i: number) => {
    const u = unit(i);
    return u ? { imei: u.imei, vehicle_name: u.name } : {};
  };

  // The entries the journeys tap, newest first.
  out.push(
    base({
      id: 'event:5101', source: 'event', source_id: 5101, title: 'Excès de vitesse', desc: '97 km/h pour 90 km/h autorisés', icon: '🚨',
      severity: 'warning', kind: 'overspeed', ...vehicleOf(0), dt_event: today(0.98), lat: 36.7169, lng: 3.1836,
      speed: 97, speed_limit: 90, speed_excess: 7, road: 'RN5',
    }),
    base({
      id: 9001, source: 'rule', source_id: null, title: 'Excès de vitesse', desc: '112 km/h pour 80 km/h autorisés', icon: '🚨',
      severity: 'danger', kind: 'overspeed', ...vehicleOf(1), dt_event: today(0.9), lat: 36.7411, lng: 3.0961,
      speed: 112, speed_limit: 80, speed_excess: 32, road: 'Autoroute Est-Ouest',
    }),
    base({
      id: 9002, source: 'event', source_id: 0, title: 'Entrée de zone', desc: 'Entrée dans Station Naftal El Harrach', icon: '📍',
      severity: 'info', kind: 'zone_in', ...vehicleOf(2), dt_event: today(0.8), lat: 36.7206, lng: 3.1453,
    }),
    base({
      id: 'event:5102', source: 'event', source_id: 5102, title: 'Alerte SOS', desc: 'Bouton SOS pressé par le chauffeur', icon: '🆘',
      severity: 'critical', kind: 'sos', ...vehicleOf(3), dt_event: today(0.6), lat: 36.7283, lng: 3.2902, read: true,
    }),
    base({
      id: 9003, source: 'rule', title: 'Coupure d’alimentation', desc: 'Boîtier débranché de la batterie', icon: '🔌',
      severity: 'Critical', kind: 'power_cut', ...vehicleOf(4), dt_event: today(0.4), lat: 0, lng: 0,
    }),
    base({
      id: 9004, source: 'rule', title: 'Batterie faible', desc: 'Tension batterie 11,2 V', icon: '🔋',
      severity: 'info', kind: 'low_battery', ...vehicleOf(5), dt_event: today(0.2), lat: 0.00005, lng: -0.00003, read: true,
    }),
  );

  // The rest of the alert stream, from yesterday back three weeks.
  let eventId = 5110;
  // The day runs from 1 for n = 0 to 1 + floor(1100 / 56) = 20 for n = 55, so none of these
  // entries falls today and the tapped ones stay above them.
  for (let n = 0; n < 56; n++) {
    const days = 1 + Math.floor((n * 20) / 56);
    // Hours fall between 6 and 22 but not in order: n = 3 gives 7 and n = 4 gives 19 on the same
    // day. The final sort is what puts them right.
    const hour = 22 - ((n * 5) % 17);
    const spot = spots[n % spots.length];
    // There are seven spots and seven templates, so a template meets the same spot each time.
    // Adding an entry to only one of the lists changes that pairing.
    const t = alertTemplates[n % alertTemplates.length](spot, n);
    const isEvent = n % 4 !== 3;
    // The counter is raised here and read again for `source_id` below, so this line must run first
    // for the two to agree: the first event gets event:5111 and 5111. Every fourth row is a rule
    // alert, numbered from 9103 to 9155, clear of the 9001 to 9004 above and the journal's 9500
    // onwards.
    const id = isEvent ? `event:${++eventId}` : 9100 + n;
    // The template is spread first so that the fields after it win. Vehicles continue from index
    // 6, after those of the tapped entries. Rows 5, 16, 27, 38 and 49 sit at 0,0, and the others
    // are shifted slightly around their spot so that markers do not all coincide.
    out.push(
      base({
        ...t,
        id,
        source: isEvent ? 'event' : 'rule',
        source_id: isEvent ? eventId : null,
        ...vehicleOf(n + 6),
        dt_event: daysAgo(days, hour, (n * 17) % 60),
        lat: n % 11 === 5 ? 0 : spot.lat + ((n % 5) - 2) * 0.004,
        lng: n % 11 === 5 ? 0 : spot.lng + ((n % 3) - 1) * 0.005,
        read: n % 3 !== 0,
      }),
    );
  }

  // The journal: sign-ins, rule changes and commands, read for the most part.
  const journal: SeedNotification[] = [];
  // The first three entries fall today at shares 0.85, 0.6 and 0.35, in among the tapped alerts.
  // The rest go back from 2 to 20 days. Only commands carry a vehicle, and one entry in four is
  // unread.
  for (let n = 0; n < 28; n++) {
    const u = unit(n + 2);
    const t = journalTemplates[n % journalTemplates.length](n);
    journal.push(
      base({
        ...t,
        id: 9500 + n,
        source: 'journal',
        stream: 'journal',
        severity: 'info',
        imei: t.kind === 'command' ? (u?.imei ?? null) : null,
        vehicle_name: t.kind === 'command' ? (u?.name ?? null) : null,
        dt_event: n < 3 ? today(0.85 - n * 0.25) : daysAgo(Math.floor((n * 21) / 28), 8 + (n % 10), (n * 7) % 60),
        read: n % 4 !== 0,
      }),
    );
  }
  return mergeNewestFirst(out, journal);
}

function mergeNewestFirst(a: SeedNotification[], b: SeedNotification[]): SeedNotification[] {
  // Compares the timestamps as text, which gives the order in time only while they have a fixed
  // width and start with the year. The spread makes a new array, so the inputs are untouched. The
  // sort is stable, so on equal times the entries of `a` come before those of `b`.
  return [...a, ...b].sort((x, y) => (x.dt_event < y.dt_event ? 1 : x.dt_event > y.dt_event ? -1 : 0));
}

export function seedRules(state: PlatformState): SeedRule[] {
  const imeis = unitsOfAccount(state, 10).map((u) => u.imei);
  // Slices the full vehicle list, unnamed ones included, unlike the feed. Past the end it returns
  // fewer IMEIs or none and does not throw.
  const take = (from: number, n: number) => imeis.slice(from, from + n);
  // Ids are written by hand, and `duplicate_of` refers to them, so renumbering a rule means
  // changing those lists too. Rule 9 targets no vehicle and rule 10 has a blank name, two cases a
  // page has to show.
  return [
    { id: 1, type: 'overspeed', name: 'Excès de vitesse autoroute', active: true, push: true, imeis: take(0, 12), speed: 110, zone_id: null, duplicate_of: [2] },
    { id: 2, type: 'overspeed', name: 'Vitesse > 100 km/h', active: true, push: false, imeis: take(0, 12), speed: 100, zone_id: null, duplicate_of: [1] },
    { id: 3, type: 'zone_in', name: 'Entrée Dépôt Rouiba', active: true, push: false, imeis: take(3, 1), speed: null, zone_id: 101 },
    { id: 4, type: 'zone_out', name: 'Sortie Port d’Alger', active: true, push: true, imeis: take(4, 3), speed: null, zone_id: 103 },
    { id: 5, type: 'ignition_on', name: 'Contact hors horaires', active: true, push: true, imeis: take(0, 8), speed: null, zone_id: null, duplicate_of: [6, 7] },
    { id: 6, type: 'ignition_on', name: 'Démarrage moteur', active: true, push: false, imeis: take(0, 8), speed: null, zone_id: null, duplicate_of: [5] },
    { id: 7, type: 'ignition_on', name: 'Contact de nuit (ancienne)', active: false, push: false, imeis: take(0, 8), speed: null, zone_id: null, duplicate_of: [5, 6] },
    { id: 8, type: 'sos', name: 'Bouton SOS', active: true, push: true, imeis: take(0, 24), speed: null, zone_id: null },
    { id: 9, type: 'low_battery', name: 'Batterie faible', active: true, push: false, imeis: [], speed: null, zone_id: null },
    { id: 10, type: 'power_cut', name: '', active: false, push: true, imeis: take(10, 5), speed: null, zone_id: null },
    {
      id: 11, type: 'overspeed', name: 'Excès de vitesse poids lourds', active: true, push: true, imeis: take(20, 4), speed: 80, zone_id: null,
      can_fire: false, readiness_note: 'Aucun véhicule de la règle ne remonte sa vitesse',
    },
    { id: 12, type: 'zone_in', name: 'Arrivée client Cevital Blida', active: false, push: false, imeis: take(6, 2), speed: null, zone_id: 107, can_fire: false, readiness_note: 'La zone est masquée' },
  ];
}

export function alertsData(state: PlatformState): AlertsData {
  return state.feature('alerts', (s) => {
    const rules = seedRules(s);
    // The set and the arrays are created inside the builder, so each state it builds for gets its
    // own and handling an event in one does not mark it in another.
    return { accountId: 10, notifications: seedNotifications(s), rules, nextRuleId: 13, handled: new Set<number>() };
  });
}
