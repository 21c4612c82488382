/**
 * The service marketplace of the demo account: services of the platform's own catalogue and of
 * providers the account added (Algiers and Oran), and the fleet's bookings in every status.
 */
import { unitsOfAccount } from './seed_fleet';
import { platformTimestamp, type PlatformState } from './state';

/**
 * The open record half lets seed add optional keys such as "currency" and "user_id" after the
 * object is built. They are typed unknown, and a key that was left out reads as undefined.
 */
export type SeedService = Record<string, unknown> & { service_id: number; category: string; name: string; vendor_name: string };
/**
 * "final_price" and "rating" live in the open half because only some bookings have them; a reader
 * must cope with the key being absent as well as null.
 */
export type SeedBooking = Record<string, unknown> & { booking_id: number; status: string; accountId: number };

/**
 * Ids are handed out upwards from the two next counters, which start just past the seeded ones:
 * 531 after the 30 services and 9016 after the 15 bookings.
 */
export interface MarketplaceData {
  accountId: number;
  services: SeedService[];
  bookings: SeedBooking[];
  nextServiceId: number;
  nextBookingId: number;
}

/**
 * The price is unknown on purpose: the rows mix numbers, numeric strings, null and the text "sur
 * devis". A null currency means that the key is left out of the service.
 */
type Row = [category: string, name: string, vendor: string, address: string | null, price: unknown, currency: string | null, rating: number | null, phone: string | null, own: boolean];

// The first rows are the ones the journeys read.
const rows: Row[] = [
  ['lavage', 'Lavage complet poids lourd', 'Lavage Auto Hydra', 'Rue des Frères Bouadou, Hydra, Alger', '25', null, 4, '+213 555-12-34-56', false],
  ['pneus', 'Pneus 315/80 R22.5 posés', 'Pneus Express Bab Ezzouar', 'Zone industrielle, Bab Ezzouar, Alger', 99.9, 'EUR', 7, '021 24 56 78', true],
  ['depannage', 'Remorquage 24 h/24', 'Dépannage Benali Frères', 'RN5, Rouiba, Alger', null, null, 0, '0661-22-33-44', false],
  ['carrosserie', 'Peinture cabine', 'Carrosserie El Hamri', 'Boulevard Millénium, Oran', 45000, null, 3, null, true],
  ['peinture', 'Peinture de flotte aux couleurs', 'Atelier Couleurs Oran', 'Rue Larbi Ben M’hidi, Oran', '120000', null, null, '+213 41 33 44 55', false],
  ['lavage', 'Lavage intérieur utilitaire', 'Station de lavage Kouba', 'Kouba, Alger', 1500, null, 5, '023 70 11 22', true],
  ['pneus', 'Permutation et équilibrage', 'Vulcanisation El Harrach', 'El Harrach, Alger', 3200.5, null, 4, '', false],
  ['mecanique', 'Vidange et filtres', 'Garage Benali Frères', 'Oued Smar, Alger', 8500, null, 4, '0550 12 12 12', true],
  ['mecanique', 'Diagnostic moteur', 'Renault Trucks Oued Smar', 'Oued Smar, Alger', '6000', null, 5, '023 80 90 10', false],
  ['mecanique', 'Embrayage poids lourd', 'Atelier mécanique Es-Sénia', 'Es-Sénia, Oran', 65000, null, 2, '041 51 22 33', false],
  ['carrosserie', 'Redressage de caisse', 'Tôlerie Bir Mourad Raïs', 'Bir Mourad Raïs, Alger', null, null, 4, '0770 45 45 45', true],
  ['controle_technique', 'Contrôle technique poids lourd', 'Centre CT Dar El Beïda', 'Dar El Beïda, Alger', 4500, null, 3, '023 86 00 00', false],
  ['controle_technique', 'Contre-visite', 'Centre CT Oran Est', 'Hai Khemisti, Oran', '2000', null, null, null, false],
  ['depannage', 'Dépannage sur autoroute Est-Ouest', 'SOS Route Bouira', 'Autoroute Est-Ouest, Bouira', 18000, null, 4, '0661 00 11 22', false],
  ['vitrage', 'Pare-brise poids lourd', 'Vitrage Rapide Chéraga', 'Chéraga, Alger', 38000, null, 5, '023 30 40 50', true],
  ['vitrage', 'Réparation impact', 'Glass Oran', 'Point du Jour, Oran', 3500, null, 1, '041 40 40 40', false],
  ['electricite', 'Batterie 12 V 180 Ah', 'Auto Électric Baba Hassen', 'Baba Hassen, Alger', 29000, null, 4, '0552 33 44 55', false],
  ['electricite', 'Installation traceur', 'Électricité Auto Bir El Djir', 'Bir El Djir, Oran', 7000, null, 3, null, true],
  ['froid', 'Recharge gaz groupe froid', 'Froid Service Blida', 'Ouled Yaïch, Blida', 15000, null, 5, '025 22 11 00', false],
  ['froid', 'Entretien Carrier Xarios', 'Frigo Transport Oran', 'Es-Sénia, Oran', 22000, null, 4, '041 59 59 59', true],
  ['autre', 'Gardiennage de nuit', 'Parking Sécurisé Rouiba', 'Rouiba, Alger', 800, null, 3, '0660 80 80 80', false],
  ['autre', 'Convoyage de véhicule', 'Convoyeurs d’Algérie', 'Belouizdad, Alger', '9000', null, 4, '021 65 65 65', false],
  ['lavage', 'Lavage haute pression', 'Lavage Es-Sénia', 'Es-Sénia, Oran', 1200, null, 2, '041 51 00 00', false],
  ['pneus', 'Pneus rechapés', 'Rechapage Sidi Bel Abbès', 'Sidi Bel Abbès', 21000, null, 3, '048 55 44 33', false],
  ['carrosserie', 'Covering publicitaire', 'Déco Flotte Alger', 'Hussein Dey, Alger', 55000, 'DZD', 4, '023 77 88 99', true],
  ['mecanique', 'Freinage complet', 'Garage du Port Oran', 'Front de mer, Oran', 24000, null, 5, '041 33 22 11', false],
  ['depannage', 'Remorquage plateau', 'Dépannage Oran Ouest', 'Aïn El Turck, Oran', 12000, null, null, '0699-10-20-30', false],
  ['controle_technique', 'Contrôle technique léger', 'Centre CT Birkhadem', 'Birkhadem, Alger', 2500, null, 4, '023 50 50 50', false],
  ['electricite', 'Alternateur', 'Électro Diesel Réghaïa', 'Réghaïa, Alger', 18500, null, 3, '023 85 85 85', false],
  ['froid', 'Isolation caisse frigorifique', 'Isotherme Boufarik', 'Boufarik, Blida', 'sur devis', null, 4, '025 47 47 47', false],
];

/**
 * Calendar arithmetic in local time: setDate rolls over month ends in both directions, so -30 days
 * needs no special case. The clock is then set outright, which makes the time of day independent
 * of when the seed runs.
 */
function at(now: number, days: number, h: number, m: number): string {
  const d = new Date(now);
  d.setDate(d.getDate() + days);
  d.setHours(h, m, 0, 0);
  return platformTimestamp(d);
}

/**
 * Builds the services first, because each booking copies its id, name and vendor from one of them.
 * At least one named unit is needed, since a booking with a vehicle reads that unit's fields.
 */
function seed(state: PlatformState, now: number): MarketplaceData {
  // Units with a null or empty name are dropped, so a null "vehicle_name" in a booking comes from
  // the rules below and not from the fleet.
  const units = unitsOfAccount(state, 10).filter((u) => u.name);
  // The position in rows fixes the id, 501 for the first row and 530 for the last. It also decides
  // how a catalogue service shows that it has no user: row 0 gets a null "user_id", row 9 has no
  // such key. Inserting a row in the middle shifts both, so new rows belong at the end.
  const services: SeedService[] = rows.map(([category, name, vendor, address, price, currency, rating, phone, own], i) => {
    const s: SeedService = { service_id: 501 + i, category, name, vendor_name: vendor, address, typical_price: price, rating, vendor_phone: phone };
    // Only the EUR and DZD rows carry the key; for the others the reader has to supply a default,
    // as the bookings below do.
    if (currency !== null) s['currency'] = currency;
    // The platform's catalogue sends "user_id" null or leaves it out; the account's own carry its user.
    if (own) s['user_id'] = 1;
    else if (i % 2 === 0) s['user_id'] = null;
    return s;
  });
  // The modulo wraps round, so any index works however small the fleet is.
  const vehicle = (i: number) => units[i % units.length];
  // serviceIndex points into rows by position, so 7 is "Vidange et filtres", service 508. days
  // counts from today, negative for the past, and extra holds the fields that only this booking
  // has.
  const plan: [status: string, serviceIndex: number, days: number, withVehicle: boolean, extra: Record<string, unknown>][] = [
    ['requested', 0, 2, true, {}],
    ['confirmed', 7, 4, true, {}],
    ['in_progress', 2, 0, true, {}],
    ['done', 5, -6, true, { final_price: 1500, rating: 4 }],
    ['done', 8, -12, true, { final_price: '6000', rating: null }],
    ['disputed', 13, -9, true, { final_price: 18000 }],
    ['cancelled', 11, -3, false, {}],
    ['requested', 14, 7, false, {}],
    ['confirmed', 18, 10, true, {}],
    ['done', 19, -20, true, { final_price: 21500.5, currency: 'DZD', rating: 5 }],
    ['done', 1, -25, true, {}],
    ['cancelled', 16, -15, true, {}],
    ['in_progress', 25, 0, true, {}],
    ['requested', 20, 14, true, {}],
    ['done', 23, -30, false, { final_price: 1200, rating: 2 }],
  ];
  const bookings: SeedBooking[] = plan.map(([status, si, days, withVehicle, extra], i) => {
    const s = services[si];
    // Steps of three spread the bookings over the fleet: booking 4 takes the unit at index 12,
    // wrapped if the fleet is smaller.
    const u = vehicle(i * 3);
    // Times vary with the index: booking 10 falls at 8 + 10 % 9 = 9 h and 150 % 60 = 30 min, so
    // 09:30. Gaps are deliberate cases: booking 4 has an IMEI without a name, bookings 1 and 11
    // one without a plate. The currency comes from the service, EUR for booking 10, else DZD;
    // extra is spread last so that its values win.
    return {
      booking_id: 9001 + i,
      accountId: 10,
      status,
      service_id: s.service_id,
      service_name: s.name,
      vendor_name: s.vendor_name,
      scheduled_at: at(now, days, 8 + (i % 9), (i * 15) % 60),
      imei: withVehicle ? u.imei : null,
      vehicle_name: withVehicle && i !== 4 ? u.name : null,
      plate_number: withVehicle && i % 5 !== 1 ? u.plate : null,
      currency: s['currency'] ?? 'DZD',
      notes: null,
      ...extra,
    };
  });
  // The next ids are worked out from the list lengths, so adding rows or bookings cannot make a
  // new id collide with a seeded one.
  return { accountId: 10, services, bookings, nextServiceId: 501 + rows.length, nextBookingId: 9001 + plan.length };
}

/**
 * The clock is read once per seeding and passed down, so all the booking dates are counted from
 * the same moment.
 */
export function marketplaceData(state: PlatformState): MarketplaceData {
  return state.feature('marketplace', (s) => seed(s, Date.now()));
}
