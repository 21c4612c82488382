/**
 * The demo account's delivery tasks over this week: customers in Algiers, Blida and Oran, windows
 * of a few hours, some delivered with their notes, a few without a position or an address.
 */
import { fleetData } from './seed_fleet';
import { platformTimestamp, type PlatformState } from './state';

export interface SeedTask {
  id: number;
  name: string;
  delivered: boolean;
  lat: number | null;
  lng: number | null;
  address: string | null;
  window_from: string | null;
  window_to: string | null;
  customer_name: string | null;
  customer_phone: string | null;
  pod_notes: string | null;
  pod_completed_at: string | null;
  imei: string | null;
  status: string | null;
}

export interface DeliveriesData {
  accountId: number;
  tasks: SeedTask[];
}

/**
 * Positional tuple: the seeding code destructures it in this order, so a new element has to go at
 * the end or be added to that destructuring too.
 */
type Place = [customer: string, address: string | null, lat: number | null, lng: number | null, phone: string | null];

const places: Place[] = [
  ['Clinique Les Oliviers', '12 rue des Frères Bouadou, Hydra, Alger', 36.7431, 3.0382, '0550 12 34 56'],
  ['Pharmacie El Amel', 'Cité 1er Mai, Bab Ezzouar, Alger', 36.7172, 3.1822, '023 92 14 08'],
  ['Sarl Tassili Froid', "Zone d'activités, Rouiba", 36.7283, 3.2902, '0661 45 78 12'],
  ['Supérette Ben Aknoun', 'Route de Ben Aknoun, El Biar, Alger', 36.7634, 3.0227, null],
  ['Agro Mitidja', 'Route de Larbaâ, Blida', 36.4865, 2.8441, '025 41 22 19'],
  ['Boulangerie Ouled Yaïch', 'Centre-ville, Ouled Yaïch, Blida', 36.5002, 2.8603, '0770 98 11 02'],
  ['Dépôt Boufarik', 'Zone industrielle, Boufarik, Blida', 36.5744, 2.9106, null],
  ['ABC Distribution', 'Zone industrielle Es Sénia, Oran', 35.6481, -0.6259, '041 51 62 30'],
  ['Hôtel Le Méridien Oran', 'Boulevard du 19 Mars, Oran', 35.7121, -0.5887, '041 98 20 00'],
  ['Marché de gros El Hamri', 'El Hamri, Oran', 35.6953, -0.6186, '0555 30 40 50'],
  ['Cash & Carry Bir El Djir', 'Bir El Djir, Oran', 35.7222, -0.5536, null],
  ['Librairie du Front de Mer', null, null, null, '0552 61 72 83'],
];

/**
 * Indexes into the generated tasks, not into the places. None is a multiple of 3, so all five stay
 * undelivered. Index 11 lands on the last place, which has no address or coordinates, and index 4
 * is one of the tasks without a window start.
 */
const vanRound = [1, 2, 4, 5, 11];

/**
 * Seven articles against twelve places: the two cycles only line up again after 84 tasks, so no
 * article and customer pair repeats among the 25.
 */
const articles = ['Palettes eau minérale', 'Cartons médicaments', 'Produits frais', 'Colis express', 'Fournitures de bureau', 'Pièces détachées', 'Farine (sacs de 25 kg)'];

function seedDeliveries(now: number, vanImei: string | null): DeliveriesData {
  const today = new Date(now);
  // getDay() counts from Sunday as 0, so (getDay() + 6) % 7 is the number of days since Monday: 0
  // on a Monday, 2 on a Wednesday, 6 on a Sunday. A day number of zero or less rolls back into the
  // previous month.
  const monday = new Date(today.getFullYear(), today.getMonth(), today.getDate() - ((today.getDay() + 6) % 7));
  // Takes a day offset from Monday and a local hour; building the date from its parts keeps the
  // hour right across a clock change.
  const at = (day: number, hour: number) => platformTimestamp(new Date(monday.getFullYear(), monday.getMonth(), monday.getDate() + day, hour, 0, 0));
  const tasks: SeedTask[] = Array.from({ length: 25 }, (_, i) => {
    const [customer, address, lat, lng, phone] = places[i % places.length];
    const day = i % 6;
    // Start hours run from 8 to 15, so the two-hour windows close by 17:00. For i = 5, 15 % 8 = 7
    // gives 15:00 to 17:00 on the Saturday.
    const start = 8 + ((i * 3) % 8);
    // Every third task is delivered, whatever its day. The odd ones among them (i = 3, 9, 15, 21)
    // get no completion time, so a delivered task may have notes but a null pod_completed_at.
    const delivered = i % 3 === 0;
    return {
      id: 7101 + i,
      name: `${articles[i % articles.length]} — ${customer}`,
      delivered,
      lat,
      lng,
      address,
      window_from: i % 9 === 4 ? null : at(day, start),
      window_to: at(day, start + 2),
      customer_name: customer,
      customer_phone: phone,
      pod_notes: delivered ? (i % 2 === 0 ? 'Remis au magasinier, bon signé.' : 'Livré à la réception.') : i === 7 ? 'Sonner au portail arrière.' : null,
      pod_completed_at: delivered && i % 6 !== 3 ? at(day, start + 1) : null,
      // One parked van carries a round of open deliveries, one of them without a position.
      imei: vanRound.includes(i) ? vanImei : null,
      status: null,
    };
  });
  // A stop keyed in without address, window or position.
  tasks.push({
    id: 7190, name: 'Retour consignes', delivered: false, lat: null, lng: null, address: null, window_from: null, window_to: null,
    customer_name: null, customer_phone: null, pod_notes: null, pod_completed_at: null, imei: null, status: null,
  });
  return { accountId: 10, tasks };
}

export function deliveriesData(state: PlatformState): DeliveriesData {
  return state.feature('deliveries', (s) => {
    // Picks the first parked vehicle with a trustworthy, real position; 0,0 counts as no position.
    // If none qualifies, the round's tasks simply get a null imei.
    const van = fleetData(s).units.find((u) => u.state === 'parked' && u.position_trustworthy && u.lat !== null && u.lng !== null && !(u.lat === 0 && u.lng === 0));
    return seedDeliveries(Date.now(), van?.imei ?? null);
  });
}
