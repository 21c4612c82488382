/**
 * The drivers of the demo account: the fleet seed's names, phones typed in every usual way,
 * papers falling due, the driver-app pairing in each of its states, and chat threads with drivers
 * and with vehicles over the last days.
 */
import { unitsOfAccount } from './seed_fleet';
import { platformTimestamp, type PlatformState } from './state';

export interface SeedDriver {
  driver_id: number;
  name: string;
  phone: string | null;
  email: string | null;
  imei: string | null;
  demerit_points: number;
  pairing: string;
  app_last_seen: string | null;
  license_expiry: string | null;
  medical_expiry: string | null;
  on_duty: boolean;
  /** Papers falling due that the platform lists beside the two dates. */
  extra_papers: { field: string; date: string }[];
  /**
   * Null for every seeded driver.
   */
  pair_link: string | null;
}

export interface SeedDriverMessage {
  id: number;
  from_driver: boolean;
  body: string;
  sent_at: string | null;
  read: boolean;
}

export interface SeedVehicleMessage {
  mine: boolean;
  text: string;
  dt: string;
}

export interface DriversData {
  accountId: number;
  drivers: SeedDriver[];
  messages: Map<number, SeedDriverMessage[]>;
  vehicleChats: Map<string, SeedVehicleMessage[]>;
  revokedLinks: string[];
  nextDriverId: number;
  nextMessageId: number;
}

/**
 * NFD splits an accented letter into its base and a combining mark, which is then dropped; any
 * other run of characters becomes one dot. "Hocine Lounès" gives "hocine.lounes".
 */
const ascii = (s: string) => s.normalize('NFD').replace(/[\u0300-\u036f]/g, '').toLowerCase().replace(/[^a-z]+/g, '.');
const pad = (n: number) => String(n).padStart(2, '0');
const day = (d: Date) => `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;

/** A new https access link for the driver app. */
export function newPairLink(driverId: number): string {
  // The alphabet has 31 characters, leaving out i, l, o, 0 and 1, which are easily confused. The
  // factor 31 must match its length: a larger one would let undefined in, which join turns into
  // nothing and so shortens the code.
  const code = Array.from({ length: 24 }, () => 'abcdefghjkmnpqrstuvwxyz23456789'[Math.floor(Math.random() * 31)]).join('');
  return `https://driver.ravelto.dz/pair/${driverId}/${code}`;
}

function seedDrivers(state: PlatformState, now: number): DriversData {
  const fleet = unitsOfAccount(state, 10);
  // Only the chats use this named subset; the drivers are drawn from the whole fleet, unnamed
  // vehicles included.
  const units = fleet.filter((u) => u.name && u.name.trim() !== '');
  const today = new Date(now);
  // Counts calendar days, not spans of 24 hours, and always gives midnight. Negative values give
  // past dates, for papers that have already expired.
  const inDays = (n: number) => `${day(new Date(today.getFullYear(), today.getMonth(), today.getDate() + n))} 00:00:00`;
  const ago = (minutes: number) => platformTimestamp(new Date(now - minutes * 60_000));
  const pairings = ['connected', 'connected', 'invited', 'revoked', ''];

  // One driver per name the fleet seed gives its vehicles, at the first vehicle that names them.
  const firstVehicle = new Map<string, string>();
  // Later vehicles with the same driver are ignored. The map keeps insertion order, so a driver's
  // index, and with it the id and every value derived below, follows the fleet order: reordering
  // the fleet seed changes them all.
  for (const u of fleet) if (u.driver && !firstVehicle.has(u.driver)) firstVehicle.set(u.driver, u.imei);

  const drivers: SeedDriver[] = [...firstVehicle].map(([name, imei], i) => {
    const id = 301 + i;
    // Even indexes get the international form, odd ones the national form, and every seventh none.
    // For i = 0 this is "+213 660 234 567", for i = 1 "0551 24 46 66". A driver left with a
    // vehicle but no phone is given one further down.
    const phone =
      i % 7 === 4 ? null : i % 2 === 0 ? `+213 6${pad(60 + (i % 30))} ${String(234 + i * 11).padStart(3, '0')} ${String(567 + i * 7).slice(-3)}` : `05${pad(50 + (i % 40))} ${pad(23 + i)} ${pad(45 + (i % 50))} ${pad(67 - i)}`;
    const pairing = pairings[i % pairings.length];
    // The different moduli spread the gaps so that they rarely fall on the same driver. Connected
    // drivers at i % 5 === 1 have never been seen in the app. Medical dates start ten days in the
    // past for i = 0 and move on by 23 days per driver, so the first is already expired and the
    // second is due in 13 days.
    return {
      driver_id: id,
      name,
      phone,
      email: i % 3 === 2 ? null : `${ascii(name)}@transports-atlas.dz`,
      imei: i % 6 === 5 ? null : imei,
      demerit_points: (i * 7) % 10,
      pairing,
      app_last_seen: pairing === 'connected' && i % 5 === 0 ? ago(20 + i * 3) : pairing === 'invited' && i % 2 === 0 ? ago(600) : null,
      license_expiry: i % 4 === 3 ? null : inDays(40 + i * 37),
      medical_expiry: i % 5 === 2 ? null : inDays(-10 + i * 23),
      on_duty: i % 3 !== 1,
      extra_papers: i % 8 === 6 ? [{ field: 'training_cert_expiry', date: inDays(12) }] : [],
      pair_link: null,
    };
  });
  // The assertion hides a missing name: if the fleet seed drops one of these drivers,
  // Object.assign throws on undefined. The lookup below would instead pass undefined on as the
  // imei, without an error.
  const named = (name: string) => drivers.find((d) => d.name === name)!;
  const vehicleOf = (name: string) => firstVehicle.get(name)!;

  // The drivers the journeys read, by hand.
  Object.assign(named('Yacine Belkacem'), {
    phone: '+213 661 234 567',
    imei: vehicleOf('Yacine Belkacem'),
    demerit_points: 3,
    pairing: 'connected',
    app_last_seen: ago(5),
    license_expiry: '2025-03-01 00:00:00',
    medical_expiry: inDays(20),
    on_duty: true,
    extra_papers: [{ field: 'aetr_card_expires_on', date: '2025-03-01 00:00:00' }],
  });
  // Only the listed fields are replaced; the email, the medical date and the extra papers keep
  // their generated values. Connected with no last-seen time is deliberate test data here.
  Object.assign(named('Amine Boudiaf'), { phone: '0551 23 45 67', imei: vehicleOf('Amine Boudiaf'), pairing: 'connected', app_last_seen: null, demerit_points: 0, license_expiry: null, on_duty: false });
  Object.assign(named('Samir Haddad'), { pairing: 'invited', app_last_seen: ago(90) });
  Object.assign(named('Rachid Meziane'), { pairing: 'revoked' });
  // The null imei matters: the loop below gives a phone to any driver who has a vehicle, so with
  // an imei this driver would not stay without a number.
  Object.assign(named('Mourad Cherif'), { pairing: '', phone: null, imei: null, demerit_points: 0, email: null });
  // The second date is plain text, so readers of extra_papers get a value that does not parse as a
  // date.
  Object.assign(named('Djamel Saadi'), { extra_papers: [{ field: 'adr_certificate_expiry', date: inDays(9) }, { field: 'training_cert_expiry', date: 'bientôt' }] });
  // Whoever drives a vehicle can be called from it.
  for (const d of drivers) if (d.imei && !d.phone) d.phone = `0770 ${pad(d.driver_id % 100)} 12 34`;
  // A replacement driver without a vehicle of their own, the phone typed with brackets and hyphens.
  drivers.push({
    driver_id: 290,
    name: 'Lotfi Hamdani',
    phone: '+213 (555) 12-34',
    email: 'lotfi.hamdani@transports-atlas.dz',
    imei: null,
    demerit_points: 0,
    pairing: '',
    app_last_seen: null,
    license_expiry: inDays(300),
    medical_expiry: inDays(120),
    on_duty: false,
    extra_papers: [],
    pair_link: null,
  });

  // Keyed by driver id. A driver with no seeded thread has no entry, while an empty thread is
  // stored as an empty list, so readers have to cope with both.
  const messages = new Map<number, SeedDriverMessage[]>();
  // Shared by all the threads, so message ids are unique across drivers. Ten messages are seeded,
  // 9001 to 9010, and the counter is returned at 9011 for later messages to continue from.
  let nextMessageId = 9001;
  // Lines go oldest first, each with its age in minutes, or null for an unknown time. The last
  // "unread" lines are marked unread, except those not from the driver, which always count as
  // read: with four lines and unread = 2, indexes 2 and 3 are unread.
  const thread = (name: string, lines: [boolean, string, number | null][], unread: number) => {
    const list = lines.map(([fromDriver, body, minutesAgo], k) => ({
      id: nextMessageId++,
      from_driver: fromDriver,
      body,
      sent_at: minutesAgo === null ? null : ago(minutesAgo),
      read: k < lines.length - unread || !fromDriver,
    }));
    messages.set(named(name).driver_id, list);
  };
  thread('Yacine Belkacem', [
    [false, 'Bonjour Yacine, livraison Bab Ezzouar confirmée pour 9h.', 3 * 1440 + 75],
    [true, "Bien reçu, je charge à l'entrepôt de Rouiba.", 3 * 1440 + 60],
    [true, 'Bouchon sur la N5 à hauteur de Réghaïa, 20 min de retard.', 1440 + 200],
    [false, "Merci, je préviens le client.", 1440 + 190],
    [true, 'Livré, bon signé.', null],
  ], 0);
  thread('Nassim Kaci', [
    [false, 'Nassim, le camion passe au contrôle technique vendredi.', 2 * 1440 + 30],
    [true, 'Entendu. Je le dépose à Oued Smar à 8h ?', 2 * 1440 + 12],
    [true, 'Le pneu arrière droit perd de la pression.', 45],
    [true, 'Je passe chez le vulcanisateur à El Harrach.', 40],
  ], 2);
  thread('Hocine Lounès', [[true, 'Arrivé au port, en attente du déchargement.', 130]], 1);
  thread('Mourad Cherif', [], 0);

  const vehicleChats = new Map<string, SeedVehicleMessage[]>();
  // The flag means the opposite of the one in thread: true here is a message from the account's
  // side, whereas there it is one from the driver.
  const chat = (imei: string, lines: [boolean, string, number][]) =>
    vehicleChats.set(imei, lines.map(([mine, text, minutesAgo]) => ({ mine, text, dt: ago(minutesAgo) })));
  // Four hand-written lines followed by eighteen generated ones, from 600 down to 175 minutes ago,
  // make a 22-message conversation in time order. Questions and answers alternate, starting with a
  // question.
  chat(units[0].imei, [
    [true, 'Bonjour, pouvez-vous confirmer votre position ?', 1440 + 300],
    [false, 'Sur la rocade sud, sortie Birkhadem.', 1440 + 295],
    [true, 'Parfait, le client vous attend à 10h.', 1440 + 290],
    [false, 'Reçu.', 1440 + 288],
    ...Array.from({ length: 18 }, (_, k): [boolean, string, number] => [k % 2 === 0, k % 2 === 0 ? `Point d'étape n° ${k + 1} ?` : `Étape ${k + 1} faite, RAS.`, 600 - k * 25]),
  ]);
  chat(units[1].imei, [[false, "Panne de climatisation dans la cabine.", 50]]);

  // Generated driver ids start at 301 and the replacement driver has 290, so 401 stays free as
  // long as the fleet names at most 100 drivers.
  return { accountId: 10, drivers, messages, vehicleChats, revokedLinks: [], nextDriverId: 401, nextMessageId };
}

/** The seeded driver of that name (the journeys address drivers by name). */
export function driverNamed(state: PlatformState, name: string): SeedDriver {
  // Fails with the name in the message, so a renamed driver shows up at once and not as an
  // undefined further on.
  const d = driversData(state).drivers.find((x) => x.name === name);
  if (!d) throw new Error(`no seeded driver named ${name}`);
  return d;
}

export function driversData(state: PlatformState): DriversData {
  return state.feature('drivers', (s) => seedDrivers(s, Date.now()));
}

/** For the poll journey: a message of the driver, as the driver app would post it. */
export function addDriverMessage(state: PlatformState, driverId: number, body: string, at = new Date()): SeedDriverMessage {
  // The counter and the thread are changed in place, so the message is seen by later reads only if
  // they get this same data object. The driver id is not checked against the drivers.
  const data = driversData(state);
  const message = { id: data.nextMessageId++, from_driver: true, body, sent_at: platformTimestamp(at), read: false };
  // A driver without a thread gets a new list, which is why it is written back to the map after
  // the push.
  const list = data.messages.get(driverId) ?? [];
  list.push(message);
  data.messages.set(driverId, list);
  return message;
}
