/*
 * Builds the data behind the account administration pages and supplies the random secrets,
 * recovery codes and tokens they need. `seedAdmin` draws the team, their sign-in events and the
 * audit log from one seeded generator, so the choices repeat on every run while the dates move
 * with the current time. The order of the draws matters: one more or one fewer shifts all the
 * values after it. Besides returning its own data it adds phone sessions to the platform state, so
 * the users must be seeded beforehand. Secrets and tokens use real randomness and differ on each
 * run.
 */
import { randomBytes } from 'node:crypto';
import { platformTimestamp, type PlatformState, type PlatformUser } from './state';

/** Data of the account administration pages: team, sessions, invitations, activity log, 2FA. */

export interface AdminGroup {
  id: number;
  name: string;
  /**
   * A fixed figure of the seed, not counted from the fleet.
   */
  vehicles: number;
}

export interface TeamMember {
  id: number;
  username: string;
  email: string;
  active: boolean;
  read_only: boolean;
  /**
   * Ids of `AdminGroup` entries; the seed gives each member one or two.
   */
  groupIds: number[];
  modules: string[];
  /**
   * Null for a member who has never signed in.
   */
  lastLogin: string | null;
  /** Whether the member ever opened the phone app. */
  appOpened: boolean;
  /** Last time the member opened the phone app, when the server knows it. */
  appSeenAt: string | null;
  inviteUrl: string | null;
}

export interface AuditEntry {
  event: string;
  label: string;
  user: string;
  /**
   * Null for sign-in events; the seed also holds empty strings here, so treat both as no target.
   */
  target: string | null;
  ip: string | null;
  at: string;
  /** Milliseconds since the epoch, for ordering. */
  atMs: number;
}

export interface TwoFactorRecord {
  /** Secret handed out by the last set-up, until it is confirmed. */
  pendingSecret: string | null;
  enabledAt: string | null;
  recoveryCodes: string[];
}

export interface AdminData {
  /** The account whose team and activity log these are; other accounts have none. */
  accountId: number;
  groups: AdminGroup[];
  modules: string[];
  team: TeamMember[];
  /** Team member id → their own sign-in events. */
  activity: Map<number, { at: string; event: string; target: string | null; ip: string | null }[]>;
  audit: AuditEntry[];
  /** Session token → stable session id shown by "/me/devices". */
  sessionIds: Map<string, number>;
  /**
   * The next free session id; whoever adds to `sessionIds` must raise it.
   */
  nextSessionId: number;
  nextTeamId: number;
  twoFactor: Map<number, TwoFactorRecord>;
}

/** A login kept for the 2FA journey, so turning 2FA on never changes the shared demo login. */
export const securityUser: Omit<PlatformUser, 'id'> = {
  login: 'amel.bouzid',
  password: 'Amel-2fa-2024',
  name: 'Amel Bouzid',
  email: 'amel.bouzid@transports-atlas.dz',
  role: 'admin',
  accountId: 10,
};

/** Small deterministic generator so the test seed is the same on every run. */
function lcg(seed: number): () => number {
  // Forces the seed into an unsigned 32-bit integer, the range the step below keeps.
  let s = seed >>> 0;
  return () => {
    // `Math.imul` keeps the low 32 bits exact; a plain product could pass 2^53 and lose them. The
    // shift by zero makes the result unsigned again.
    s = (Math.imul(s, 1664525) + 1013904223) >>> 0;
    // Dividing by 2^32 gives a value from 0 up to but not including 1, which keeps `pick` within
    // its list.
    return s / 0x1_0000_0000;
  };
}

const hour = 3_600_000;
const day = 24 * hour;

function ago(now: number, ms: number): string {
  return platformTimestamp(new Date(now - ms));
}

const base32Alphabet = 'ABCDEFGHIJKLMNOPQRSTUVWXYZ234567';

/** A fresh authenticator secret: 20 random bytes in base32 (32 characters). */
export function newTotpSecret(): string {
  // 20 bytes are 160 bits, exactly 32 groups of 5, so nothing is left over and no padding is
  // needed.
  const bytes = randomBytes(20);
  let bits = 0;
  let value = 0;
  let out = '';
  for (const b of bytes) {
    // Old bits are pushed out at the top and never cleared. That does no harm, as at most 12 bits,
    // 4 left over and 8 new, are still to be read.
    value = (value << 8) | b;
    bits += 8;
    while (bits >= 5) {
      bits -= 5;
      // Takes the oldest five unread bits. A first byte of 255 gives index 31, the character "7",
      // and leaves three bits for the next round.
      out += base32Alphabet[(value >>> bits) & 31];
    }
  }
  return out;
}

/** Eight recovery codes such as "k7m2-9xqp". */
export function newRecoveryCodes(): string[] {
  // Leaves out i, l, o, 0 and 1, which are easily confused when a code is copied by hand.
  const chars = 'abcdefghjkmnpqrstuvwxyz23456789';
  const codes: string[] = [];
  for (let i = 0; i < 8; i++) {
    const b = randomBytes(8);
    let c = '';
    // One random byte per character, reduced to the 31 characters: 200 % 31 is 14, which gives
    // "r".
    for (let j = 0; j < 8; j++) c += chars[b[j] % chars.length];
    codes.push(`${c.slice(0, 4)}-${c.slice(4)}`);
  }
  return codes;
}

export function randomToken(prefix: string): string {
  // 18 bytes make exactly 24 base64url characters, which can go into a URL unescaped.
  return `${prefix}_${randomBytes(18).toString('base64url')}`;
}

const people: [string, string, string][] = [
  // username, e-mail, full name
  ['yacine.kaci', 'yacine.kaci@transports-atlas.dz', 'Yacine Kaci'],
  ['amina.belkacem', 'amina.belkacem@transports-atlas.dz', 'Amina Belkacem'],
  ['mourad.ziani', 'mourad.ziani@transports-atlas.dz', 'Mourad Ziani'],
  ['leila.hamidi', 'leila.hamidi@transports-atlas.dz', 'Leïla Hamidi'],
  ['rachid.meziane', 'rachid.meziane@transports-atlas.dz', 'Rachid Meziane'],
  ['sarah.bouchard', 'sarah.bouchard@logistique-durand.fr', 'Sarah Bouchard'],
  ['farid.ouali', 'farid.ouali@transports-atlas.dz', 'Farid Ouali'],
  ['nassima.djebbar', 'nassima.djebbar@transports-atlas.dz', 'Nassima Djebbar'],
  ['julien.martin', 'julien.martin@logistique-durand.fr', 'Julien Martin'],
  ['karima.saadi', 'karima.saadi@transports-atlas.dz', 'Karima Saadi'],
  ['bilal.cherifi', 'bilal.cherifi@cimenterie-chlef.dz', 'Bilal Cherifi'],
  ['ines.lefebvre', 'ines.lefebvre@logistique-durand.fr', 'Inès Lefebvre'],
];

const plates = ['00123-116-16', '04512-117-31', '11873-118-25', '07745-119-09', '02318-120-19', '15402-121-06'];

export function seedAdmin(state: PlatformState): AdminData {
  // One reference time for the whole seed, so the ages of sessions, events and sign-ins agree with
  // each other.
  const now = Date.now();
  const rnd = lcg(20240611);
  const groups: AdminGroup[] = [
    { id: 1, name: 'Alger Centre', vehicles: 18 },
    { id: 2, name: 'Oran Port', vehicles: 11 },
    { id: 3, name: 'Constantine', vehicles: 7 },
    { id: 4, name: 'Livraisons Blida', vehicles: 9 },
    { id: 5, name: 'Direction', vehicles: 3 },
  ];
  const modules = ['dashboard', 'live_map', 'history', 'alerts', 'reports', 'drivers', 'fuel', 'maintenance'];

  // Traits follow from the position in `people`, so reordering that list changes who is inactive,
  // read-only or never signed in.
  const team: TeamMember[] = people.map(([username, email], i) => {
    const gIds = [groups[i % groups.length].id];
    // Every fourth member, from the second on, gets another group two places further: i = 1 has
    // groups 2 and 4, i = 9 has 5 and 2. With five groups the two never coincide.
    if (i % 4 === 1) gIds.push(groups[(i + 2) % groups.length].id);
    const neverLogged = i === 4 || i === 10;
    // Having never signed in implies never having opened the app; beyond that, every third member
    // has not opened it either.
    const neverOpened = neverLogged || i % 3 === 2;
    // Between 15 minutes and about 20 days ago. Members who never signed in make no draw here.
    const lastLogin = neverLogged ? null : ago(now, Math.floor(rnd() * 20 * day) + 15 * 60_000);
    // Twelve people give ids 201 to 212, below the 301 at which `nextTeamId` starts.
    return {
      id: 201 + i,
      username,
      email,
      active: i !== 7,
      read_only: i % 3 !== 0,
      groupIds: gIds,
      modules: i % 2 === 0 ? ['dashboard', 'history', 'reports'] : ['live_map', 'history', 'alerts'],
      lastLogin,
      appOpened: !neverOpened,
      // One member opened the app once but the server lost the date.
      appSeenAt: neverOpened || i === 9 ? null : ago(now, Math.floor(rnd() * 9 * day) + hour),
      inviteUrl: i === 2 ? 'https://go.ravelto.example/i/mZ4q7T' : null,
    };
  });

  const activity = new Map<number, { at: string; event: string; target: string | null; ip: string | null }[]>();
  for (const m of team) {
    // Gets an empty list rather than no entry, so a lookup by member id still finds one.
    if (!m.lastLogin) {
      activity.set(m.id, []);
      continue;
    }
    const events: { at: string; event: string; target: string | null; ip: string | null }[] = [];
    let t = now - 10 * 60_000;
    const n = 3 + Math.floor(rnd() * 6);
    for (let k = 0; k < n; k++) {
      // Steps back from an hour to just over two days at a time, so the events are stored newest
      // first.
      t -= Math.floor(rnd() * 2 * day) + hour;
      const r = rnd();
      // Cumulative limits: 60% successful sign-ins, 20% sign-outs, 12% failures, 8% exports. A
      // draw of 0.85 is past 0.8 but under 0.92, so it is a failure.
      const event = r < 0.6 ? 'auth.login.success' : r < 0.8 ? 'auth.logout' : r < 0.92 ? 'auth.login.failed' : 'reports.export';
      events.push({
        at: platformTimestamp(new Date(t)),
        event,
        target: event === 'reports.export' ? 'Rapport kilométrique' : null,
        ip: rnd() < 0.8 ? `105.101.${Math.floor(rnd() * 250)}.${Math.floor(rnd() * 250)}` : null,
      });
    }
    activity.set(m.id, events);
  }

  // Continues the generator where the activity loop left it; moving this call up would change both
  // logs.
  const audit = seedAudit(now, rnd, team);

  const data: AdminData = {
    accountId: 10,
    groups,
    modules,
    team,
    activity,
    audit,
    sessionIds: new Map(),
    nextSessionId: 1,
    nextTeamId: 301,
    twoFactor: new Map(),
  };

  // Phones of Karim (the demo login) already signed in; their tokens are known to nobody.
  const demo = state.userByLogin('demo');
  // Without the demo login the phones are skipped and `sessionIds` stays empty.
  if (demo) {
    // Label, IP, age of the session and time since last use. A blank label and an empty IP are
    // among the cases, so readers of sessions must cope with both.
    const phones: [string, string, number, number][] = [
      ['Samsung Galaxy A54 · Android 14', '105.101.44.17', 48 * day, 2 * hour],
      ['Xiaomi Redmi Note 12 · Android 13', '41.111.203.9', 19 * day, 26 * hour],
      ['Condor Plume L8 · Android 12', '197.200.14.66', 93 * day, 9 * day],
      ['Google TV Streamer · Android 14', '', 12 * day, 5 * hour],
      ['  ', '105.98.7.240', 160 * day, 41 * day],
    ];
    for (const [label, ip, openedAgo, usedAgo] of phones) {
      const token = randomToken('seed');
      state.sessions.set(token, {
        token,
        userId: demo.id,
        device: label,
        createdAt: ago(now, openedAgo),
        lastSeenAt: ago(now, usedAgo),
        ip,
      });
      // The session goes under the same token in both maps, and the phones get ids 1 to 5 in list
      // order.
      data.sessionIds.set(token, data.nextSessionId++);
    }
  }
  return data;
}

function seedAudit(now: number, rnd: () => number, team: TeamMember[]): AuditEntry[] {
  const users = ['Karim Benali', 'Nadia Mansouri', 'Sofiane Haddad', ...team.slice(0, 5).map((m) => m.username)];
  // Targets are functions so that each entry draws its own; plain values would be drawn once and
  // repeated through the log.
  const kinds: { event: string; label: string; target: () => string | null }[] = [
    { event: 'auth.login.success', label: 'Connexion réussie', target: () => null },
    { event: 'auth.login.failed', label: 'Échec de connexion', target: () => null },
    { event: 'auth.logout', label: 'Déconnexion', target: () => null },
    { event: 'commands.engine_stop', label: 'Commande « Coupure moteur » envoyée', target: () => pick(plates, rnd) },
    { event: 'commands.locate', label: 'Demande de position envoyée', target: () => pick(plates, rnd) },
    { event: 'vehicle.immobilize', label: 'Véhicule immobilisé', target: () => pick(plates, rnd) },
    { event: 'vehicle.update', label: 'Fiche véhicule modifiée', target: () => pick(plates, rnd) },
    { event: 'vehicle.delete', label: 'Véhicule supprimé', target: () => pick(plates, rnd) },
    { event: 'user.create', label: "Compte d'équipe créé", target: () => pick(team, rnd).username },
    { event: 'user.privilege.update', label: 'Droits modifiés', target: () => pick(team, rnd).username },
    { event: 'push.settings.update', label: 'Préférences de notification modifiées', target: () => '' },
    { event: 'zone.create', label: 'Zone créée', target: () => pick(['Dépôt Rouiba', 'Port d’Oran', 'Client Sétif', 'Station Naftal Blida'], rnd) },
    { event: 'zone.delete', label: 'Zone supprimée', target: () => pick(['Chantier Bab Ezzouar', 'Parking Hydra'], rnd) },
    { event: 'reports.export', label: 'Rapport exporté', target: () => pick(['Kilométrage mensuel', 'Arrêts prolongés', 'Excès de vitesse'], rnd) },
    { event: 'geofence.added', label: 'Alerte de zone ajoutée', target: () => pick(['Dépôt Rouiba', 'Client Sétif'], rnd) },
    { event: 'session.revoked', label: 'Session fermée', target: () => pick(['Samsung Galaxy A34', 'Condor Allure M3'], rnd) },
    { event: 'login', label: 'Connexion (ancienne API)', target: () => null },
  ];
  const entries: AuditEntry[] = [];
  let t = now - 7 * 60_000;
  for (let i = 0; i < 120; i++) {
    // Gaps of 4 minutes to just over 3 hours, walking back in time, so the 120 entries run from
    // newest to oldest.
    t -= Math.floor(rnd() * 3 * hour) + 4 * 60_000;
    const k = kinds[Math.floor(rnd() * kinds.length)];
    // User, target and IP are drawn in the order written, so swapping these properties would
    // change the seeded log.
    entries.push({
      event: k.event,
      label: k.label,
      user: pick(users, rnd),
      target: k.target(),
      ip: `105.101.${Math.floor(rnd() * 250)}.${Math.floor(rnd() * 250)}`,
      at: platformTimestamp(new Date(t)),
      atMs: t,
    });
  }
  return entries;
}

/**
 * Expects a non-empty list; an empty one would return undefined behind the `!`.
 */
function pick<T>(list: T[], rnd: () => number): T {
  return list[Math.floor(rnd() * list.length)]!;
}
