/*
 * Seeds share links and searchable records for one account, and turns a stored link into the JSON
 * that the platform answers. Links keep their start and end as epoch milliseconds; whether one has
 * expired is worked out on each read and is not stored. Vehicles are picked by position among the
 * units that have reported a place, and their labels are written into the work orders at seeding
 * time. Driver phones are generated in several notations, so a reader has to normalise them.
 */
import { createHash } from 'node:crypto';
import { platformTimestamp, type PlatformState } from './state';
import { unitsOfAccount, type SeedUnit } from './seed_fleet';

/**
 * Data of the shared position links and of the global search for account 10: links opened for
 * customers awaiting deliveries, and the work orders, missions and customers the search finds.
 * Vehicles and drivers come from the fleet seed.
 */

export interface ShareLink {
  token: string;
  imei: string;
  accountId: number;
  convoy: boolean;
  /** "active" or "archived"; an active link past its end reads as "expired". */
  status: 'active' | 'archived';
  createdAtMs: number;
  expiresAtMs: number;
}

/**
 * The subtitle is finished text: renaming a vehicle after seeding does not change it.
 */
export interface SearchRecord {
  id: number;
  title: string;
  subtitle: string;
}

export interface NearestSharesSearchData {
  links: ShareLink[];
  workOrders: SearchRecord[];
  missions: SearchRecord[];
  customers: SearchRecord[];
  /** Driver name → phone, written the way the office typed them. */
  driverPhones: Map<string, string>;
  counter: number;
}

const hour = 3_600_000;

/**
 * Deterministic: "share-1" gives the same token on every run, so tests can compute it themselves.
 * The base64url alphabet has no "/" or "+", so the token fits in a URL path as it is; 22 of the 43
 * characters are kept.
 */
export function shareTokenFor(seed: string): string {
  return createHash('sha256').update(seed).digest('base64url').slice(0, 22);
}

/** The vehicle's display label, as the app shows it. */
export function unitDisplayLabel(u: SeedUnit): string {
  // Falls back from name to plate to the last four digits of the IMEI; trimming makes a name of
  // spaces count as missing.
  const name = (u.name ?? '').trim();
  if (name) return name;
  const plate = (u.plate ?? '').trim();
  if (plate) return plate;
  return '#' + u.imei.slice(-4);
}

function phoneFor(i: number): string | null {
  // Some drivers have no phone on file; the others are typed in every usual way.
  if (i % 5 === 3) return null;
  // The slice keeps eight digits even when the sum grows to nine, which happens from index 41 on.
  const n = String(50_123_456 + i * 1_234_567).slice(0, 8);
  const operator = ['5', '6', '7'][i % 3];
  // Nine digits, the number without its leading 0 or +213. Index 0 gives 550123456, written (0550)
  // 12 34 56; index 1 gives 651358023, written 0651-35-80-23.
  const d = `${operator}${n}`;
  switch (i % 4) {
    case 0:
      return `(0${d.slice(0, 3)}) ${d.slice(3, 5)} ${d.slice(5, 7)} ${d.slice(7, 9)}`;
    case 1:
      return `0${d.slice(0, 3)}-${d.slice(3, 5)}-${d.slice(5, 7)}-${d.slice(7, 9)}`;
    case 2:
      return `+213${d}`;
    default:
      return `0${d.slice(0, 3)} ${d.slice(3, 6)} ${d.slice(6)}`;
  }
}

/**
 * Needs at least one unit that has reported a position, since both links and labels read the
 * picked unit. Passing now fixes all the link times for a test.
 */
export function seedNearestSharesSearch(state: PlatformState, now = Date.now()): NearestSharesSearchData {
  const units = unitsOfAccount(state, 10);
  const reporting = units.filter((u) => !u.never_reported && u.lat !== null);
  const pick = (i: number) => reporting[i % Math.max(1, reporting.length)];

  // The end is counted from the creation, not from now. Link 4 was created 30 hours ago for 24
  // hours, so it ended 6 hours ago and reads as expired although it is stored as "active"; link 2
  // has 4 hours left.
  const link = (i: number, convoy: boolean, status: ShareLink['status'], createdHoursAgo: number, hours: number): ShareLink => ({
    token: shareTokenFor(`share-${i}`),
    imei: pick(i * 7 + 2).imei,
    accountId: 10,
    convoy,
    status,
    createdAtMs: now - createdHoursAgo * hour,
    expiresAtMs: now - createdHoursAgo * hour + hours * hour,
  });

  // The Set removes duplicates and keeps fleet order. A driver's place in that order decides the
  // phone's notation, so reordering the fleet changes the phones.
  const drivers = [...new Set(units.map((u) => u.driver).filter((d): d is string => !!d))];
  const driverPhones = new Map<string, string>();
  // A driver without a phone gets no entry at all, the fourth one for instance, so a lookup gives
  // undefined and not null.
  drivers.forEach((d, i) => {
    const p = phoneFor(i);
    if (p) driverPhones.set(d, p);
  });

  const label = (i: number) => unitDisplayLabel(pick(i));
  return {
    links: [
      link(1, false, 'active', 2, 24),
      link(2, true, 'active', 20, 24),
      link(3, false, 'active', 0.5, 24),
      link(4, false, 'active', 30, 24),
      link(5, false, 'archived', 6, 24),
      link(6, true, 'active', 75, 48),
    ],
    workOrders: [
      { id: 1041, title: 'OT-1041 Vidange et filtres', subtitle: `${label(3)} · Ouvert` },
      { id: 1042, title: 'OT-1042 Plaquettes de frein avant', subtitle: `${label(8)} · En cours` },
      { id: 1043, title: 'OT-1043 Groupe froid : recharge gaz', subtitle: `${label(11)} · En attente de pièces` },
      { id: 1044, title: 'OT-1044 Pneus arrière (2)', subtitle: `${label(15)} · Clôturé` },
      { id: 1045, title: 'OT-1045 Diagnostic voyant moteur', subtitle: `${label(21)} · Ouvert` },
    ],
    missions: [
      { id: 118, title: 'OM-2025-118 Alger → Oran', subtitle: 'Livraison ABC Distribution, Es Sénia' },
      { id: 119, title: 'OM-2025-119 Rouiba → Blida', subtitle: 'Enlèvement Agro Mitidja' },
      { id: 120, title: 'OM-2025-120 Constantine → Sétif', subtitle: 'Tournée pharmacies' },
      { id: 121, title: 'OM-2025-121 Bab Ezzouar → Chéraga', subtitle: 'Transfert dépôt' },
    ],
    customers: [
      { id: 501, title: 'ABC Distribution', subtitle: 'Zone industrielle Es Sénia, Oran' },
      { id: 502, title: 'Agro Mitidja', subtitle: 'Route de Larbaâ, Blida' },
      { id: 503, title: 'Sarl Tassili Froid', subtitle: 'Zone d’activités, Rouiba' },
      { id: 504, title: 'Ets Bouzid & Fils', subtitle: 'Cité Daksi, Constantine' },
      { id: 505, title: 'Clinique Les Oliviers', subtitle: 'Hydra, Alger' },
      { id: 506, title: 'Maison Benyahia', subtitle: 'Boulevard de l’ALN, Sétif' },
    ],
    driverPhones,
    counter: 0,
  };
}

export function nearestSharesSearchData(state: PlatformState): NearestSharesSearchData {
  return state.feature('nearest_shares_search', (s) => seedNearestSharesSearch(s));
}

export function linkStatus(link: ShareLink, now = Date.now()): 'active' | 'expired' | 'archived' {
  // Archived wins over the dates: link 5 still has 18 hours to run but reads as archived.
  if (link.status === 'archived') return 'archived';
  // A link whose end is exactly now already counts as expired.
  return link.expiresAtMs > now ? 'active' : 'expired';
}

/**
 * publicBase must come without a trailing slash, because the path adds its own. The account id is
 * left out of the answer.
 */
export function linkJson(link: ShareLink, publicBase: string, now = Date.now()) {
  return {
    token: link.token,
    url: `${publicBase}/suivi/${link.token}`,
    imei: link.imei,
    convoy: link.convoy,
    status: linkStatus(link, now),
    created_at: platformTimestamp(new Date(link.createdAtMs)),
    expires_at: platformTimestamp(new Date(link.expiresAtMs)),
  };
}
