import { platformTimestamp, type PlatformState } from './state';

/**
 * The seeded fleet of account 10 (Transports Atlas): about sixty vehicles around Algiers, Oran
 * and Constantine, in every state the app shows: moving, idling, parked, silent for hours, never
 * commissioned and offline. Figures are fixed (no randomness); times are relative to the
 * platform's start so that "two minutes ago" stays true.
 */

export interface SeedSensor {
  key: string;
  label: string;
  value: string | number;
  unit?: string;
  bool?: boolean;
}

export interface SeedUnit {
  imei: string;
  name: string | null;
  plate: string | null;
  class: string;
  lat: number | null;
  lng: number | null;
  speed: number;
  angle: number;
  updated_at: string | null;
  is_reefer: boolean;
  never_reported: boolean;
  position_trustworthy: boolean;
  adr_class: string | null;
  state: string;
  group_id: number;
  driver: string | null;
  fuel: string | null;
  battery: string | null;
  odometer: number | null;
  engine_hours: number | null;
  ignition: boolean | null;
  device: string | null;
  model: string | null;
  sim_number: string | null;
  sensors: SeedSensor[];
}

export interface SeedGroup {
  id: number;
  name: string;
  color: string;
}

/** A vehicle on the move follows one of these roads back and forth. */
export interface RouteProgress {
  road: number;
  /** Distance along the road from its first point, in metres. */
  at: number;
  forward: boolean;
}

export interface FleetData {
  accountId: number;
  units: SeedUnit[];
  groups: SeedGroup[];
  /** IMEI → position on its road, for moving vehicles. */
  routes: Map<string, RouteProgress>;
  /** Parked and idling vehicles whose trackers still report: in the demo they send a heartbeat. */
  atRest: Set<string>;
}

/** How often a tracker at rest reports in the demo: well inside the 15 minutes after which a fix reads as old. */
export const heartbeatEveryMs = 5 * 60_000;

/** Roads as [lat, lng] points, drawn along real main roads. */
export const roads: [number, number][][] = [
  // Algiers: waterfront, then east along the RN5 to Bab Ezzouar
  [
    [36.784, 3.06], [36.7763, 3.0595], [36.769, 3.07], [36.756, 3.082], [36.743, 3.096],
    [36.735, 3.12], [36.731, 3.16], [36.724, 3.19],
  ],
  // Algiers: the east-west motorway from Bab Ezzouar to Chéraga
  [
    [36.727, 3.185], [36.712, 3.13], [36.7, 3.08], [36.695, 3.03], [36.699, 2.98], [36.705, 2.93],
  ],
  // Algiers to Blida (A1 south)
  [
    [36.706, 3.045], [36.66, 3.0], [36.61, 2.95], [36.55, 2.89], [36.48, 2.83],
  ],
  // Oran: the seafront to the east
  [
    [35.7, -0.65], [35.695, -0.63], [35.69, -0.61], [35.68, -0.58], [35.665, -0.54], [35.65, -0.5],
  ],
  // Oran to Es Sénia
  [
    [35.6971, -0.6308], [35.67, -0.625], [35.64, -0.62], [35.622, -0.61],
  ],
  // Constantine towards El Khroub
  [
    [36.365, 6.6147], [36.355, 6.63], [36.34, 6.645], [36.3, 6.65], [36.27, 6.655],
  ],
  // Constantine towards Mila
  [
    [36.365, 6.6147], [36.38, 6.6], [36.4, 6.58], [36.43, 6.55],
  ],
  // Sétif to Constantine on the motorway
  [
    [36.19, 5.41], [36.21, 5.6], [36.25, 5.85], [36.3, 6.1], [36.34, 6.4], [36.365, 6.6147],
  ],
];

const towns = {
  alger: [36.7538, 3.0588],
  babEzzouar: [36.7217, 3.1847],
  rouiba: [36.7377, 3.2806],
  blida: [36.47, 2.828],
  oran: [35.6971, -0.6308],
  arzew: [35.8542, -0.3197],
  constantine: [36.365, 6.6147],
  setif: [36.19, 5.41],
} as const;

const drivers = [
  'Yacine Belkacem', 'Amine Boudiaf', 'Samir Haddad', 'Rachid Meziane', 'Mourad Cherif', 'Farid Ouali',
  'Nassim Kaci', 'Sofiane Brahimi', 'Djamel Saadi', 'Karim Aït Ahmed', 'Walid Benaïssa', 'Hocine Lounès',
  'Lyes Boumediene', 'Mehdi Larbi', 'Bilal Zerrouki', 'Nabil Hamidi', 'Omar Bensalem', 'Adel Khelifi',
  'Redouane Tahar', 'Ismaïl Messaoudi', 'Fayçal Rahmani', 'Abdelkader Bouzid', 'Salim Ferhat',
  'Tarek Chaouch', 'Hamza Belaïd', 'Riad Mansour', 'Kamel Yahiaoui', 'Mustapha Djebbar', 'Julien Moreau',
  'Thomas Garnier', 'Nicolas Roux', 'Pierre Lambert',
];

const models: { name: string; class: string; reefer?: boolean; adr?: string }[] = [
  { name: 'Renault Master', class: 'van' },
  { name: 'Iveco Daily', class: 'van' },
  { name: 'Mercedes Actros', class: 'truck' },
  { name: 'Isuzu NPR', class: 'truck', reefer: true },
  { name: 'Hyundai H100', class: 'van' },
  { name: 'Toyota Hilux', class: 'pickup' },
  { name: 'Peugeot Partner', class: 'van' },
  { name: 'Renault Trucks T', class: 'truck', adr: '3' },
  { name: 'Volvo FH', class: 'truck' },
  { name: 'Mitsubishi Canter', class: 'truck', reefer: true },
  { name: 'Dacia Logan', class: 'car' },
  { name: 'SNVI K66', class: 'truck', adr: '8' },
  { name: 'Fiat Doblo', class: 'van' },
  { name: 'Hyundai County', class: 'bus' },
];

type Kind = 'moving' | 'idle' | 'parked' | 'silent' | 'never' | 'offline';

/** 60 vehicles: the plan of who is where and doing what. */
const plan: Kind[] = [
  ...Array<Kind>(20).fill('moving'),
  ...Array<Kind>(8).fill('idle'),
  ...Array<Kind>(14).fill('parked'),
  ...Array<Kind>(6).fill('silent'),
  ...Array<Kind>(4).fill('never'),
  ...Array<Kind>(8).fill('offline'),
];

/** Wilaya codes of the plates: Alger 16, Oran 31, Constantine 25, Blida 09, Sétif 19. */
function wilayaOf(lat: number, lng: number): string {
  if (lng < 1) return '31';
  if (lng > 6) return '25';
  if (lng > 5) return '19';
  if (lat < 36.55) return '09';
  return '16';
}

/** Deterministic pseudo-random numbers, so every run sees the same fleet. */
function sequence(seed: number): () => number {
  let s = seed >>> 0;
  return () => {
    s = (Math.imul(s, 1664525) + 1013904223) >>> 0;
    return s / 4294967296;
  };
}

function luhnImei(body14: string): string {
  let sum = 0;
  for (let i = 0; i < 14; i++) {
    let d = Number(body14[i]);
    if (i % 2 === 1) {
      d *= 2;
      if (d > 9) d -= 9;
    }
    sum += d;
  }
  return body14 + String((10 - (sum % 10)) % 10);
}

export function roadLength(road: [number, number][]): number {
  let total = 0;
  for (let i = 1; i < road.length; i++) total += metres(road[i - 1], road[i]);
  return total;
}

export function metres(a: [number, number], b: [number, number]): number {
  const rad = Math.PI / 180;
  const dLat = (b[0] - a[0]) * rad;
  const dLng = (b[1] - a[1]) * rad;
  const h = Math.sin(dLat / 2) ** 2 + Math.cos(a[0] * rad) * Math.cos(b[0] * rad) * Math.sin(dLng / 2) ** 2;
  return 2 * 6_371_000 * Math.asin(Math.sqrt(h));
}

export function bearing(a: [number, number], b: [number, number]): number {
  const rad = Math.PI / 180;
  const y = Math.sin((b[1] - a[1]) * rad) * Math.cos(b[0] * rad);
  const x =
    Math.cos(a[0] * rad) * Math.sin(b[0] * rad) - Math.sin(a[0] * rad) * Math.cos(b[0] * rad) * Math.cos((b[1] - a[1]) * rad);
  return Math.round(((Math.atan2(y, x) / rad) + 360) % 360);
}

/** The point and heading at a distance along a road. */
export function pointOnRoad(road: [number, number][], at: number, forward: boolean): { lat: number; lng: number; angle: number } {
  let left = Math.max(0, at);
  for (let i = 1; i < road.length; i++) {
    const a = road[i - 1];
    const b = road[i];
    const len = metres(a, b);
    if (left <= len || i === road.length - 1) {
      const t = len === 0 ? 0 : Math.min(1, left / len);
      return {
        lat: round6(a[0] + (b[0] - a[0]) * t),
        lng: round6(a[1] + (b[1] - a[1]) * t),
        angle: forward ? bearing(a, b) : bearing(b, a),
      };
    }
    left -= len;
  }
  const last = road[road.length - 1];
  return { lat: last[0], lng: last[1], angle: 0 };
}

const round6 = (n: number) => Math.round(n * 1e6) / 1e6;

function groupFor(lat: number | null, lng: number | null, reefer: boolean, i: number): number {
  if (reefer) return 4;
  if (i % 17 === 0) return 5;
  if (lng === null || lat === null) return 1;
  if (lng < 1) return 2;
  if (lng > 5) return 3;
  return 1;
}

export function seedFleet(state: PlatformState, startedAt = Date.now()): FleetData {
  const rand = sequence(state.seedName === 'demo' ? 7 : 42);
  const units: SeedUnit[] = [];
  const routes = new Map<string, RouteProgress>();
  const atRest = new Set<string>();
  const demo = state.seedName === 'demo';
  const ago = (minutes: number) => platformTimestamp(new Date(startedAt - minutes * 60_000));
  const homes = Object.values(towns);
  const serials = new Map<string, number>();

  plan.forEach((kind, i) => {
    const model = models[i % models.length];
    const number = String(Math.floor(i / models.length) + 1).padStart(2, '0');
    const imei = luhnImei(`86${String(4412_0000_0000 + i * 7919).padStart(12, '0')}`);

    let lat: number | null = null;
    let lng: number | null = null;
    let angle = 0;
    if (kind === 'moving') {
      const road = i % roads.length;
      const length = roadLength(roads[road]);
      const progress = { road, at: rand() * length, forward: rand() > 0.5 };
      routes.set(imei, progress);
      const p = pointOnRoad(roads[road], progress.at, progress.forward);
      lat = p.lat;
      lng = p.lng;
      angle = p.angle;
    } else if (kind !== 'never') {
      const home = homes[i % homes.length];
      lat = round6(home[0] + (rand() - 0.5) * 0.06);
      lng = round6(home[1] + (rand() - 0.5) * 0.08);
      angle = Math.floor(rand() * 360);
    }

    const wilaya = lat === null || lng === null ? '16' : wilayaOf(lat, lng);
    const serial = (serials.get(wilaya) ?? 1000 + Math.floor(rand() * 40000)) + 137;
    serials.set(wilaya, serial);
    const year = String(10 + ((i * 3) % 14)).padStart(2, '0');
    const category = model.class === 'car' ? '1' : model.class === 'truck' || model.class === 'bus' ? '3' : '2';
    let plate: string | null = `${String(serial).padStart(5, '0')}-${category}${year}-${wilaya}`;

    let name: string | null = `${model.name} ${number}`;
    // A few vehicles as the field teams leave them: no name, or neither name nor plate.
    if (i === 33) name = '  ';
    if (i === 44) {
      name = null;
      plate = null;
    }

    const serverState =
      kind === 'moving' ? 'moving' : kind === 'never' ? 'never-reported' : kind === 'offline' ? 'offline' : kind === 'silent' && i % 2 === 0 ? 'moving' : 'parked';
    // A silent vehicle last seen on the move still carries the speed of that fix.
    const speed =
      serverState === 'moving' ? Math.round(25 + rand() * 70) : kind === 'idle' ? Math.round(rand() * 2) : 0;
    const ignition = serverState === 'moving' || kind === 'idle' ? true : kind === 'never' ? null : false;
    const minutesAgo =
      kind === 'moving' || kind === 'idle'
        ? 0.5 + rand() * 2
        : kind === 'parked'
          ? // In the demo a parked tracker has sent its heartbeat within the last few minutes.
            demo
            ? rand() * (heartbeatEveryMs / 60_000)
            : 4 + rand() * 50
          : kind === 'silent'
            ? 75 + rand() * 1800
            : 60 * 24 * (2 + rand() * 12);
    const reefer = model.reefer === true;
    const fuelPct = Math.round(15 + rand() * 80);
    const odometer = kind === 'never' ? null : Math.round(8_000 + rand() * 420_000);
    const sensors: SeedSensor[] =
      kind === 'never'
        ? []
        : [
            { key: 'fuel_level', label: 'Carburant', value: fuelPct, unit: '%' },
            { key: 'power', label: 'Tension batterie', value: Math.round((12 + rand() * 2.4) * 10) / 10, unit: 'V' },
            ...(reefer
              ? [
                  { key: 'temp1', label: 'Température caisse', value: Math.round((-20 + rand() * 6) * 10) / 10, unit: '°C' },
                  { key: 'door', label: 'Porte arrière', value: 'Fermée', bool: true },
                ]
              : []),
          ];

    if (kind === 'parked' || kind === 'idle') atRest.add(imei);
    units.push({
      imei,
      name,
      plate,
      class: model.class,
      lat,
      lng,
      speed,
      angle,
      updated_at: kind === 'never' ? null : ago(minutesAgo),
      is_reefer: reefer,
      never_reported: kind === 'never',
      // A couple of parked vehicles whose last fix the tracker itself flagged as doubtful.
      position_trustworthy: !(kind === 'parked' && i % 7 === 0),
      adr_class: model.adr ?? null,
      state: serverState,
      group_id: groupFor(lat, lng, reefer, i),
      driver: kind === 'never' || i % 9 === 4 ? null : drivers[i % drivers.length],
      fuel: kind === 'never' ? null : `${fuelPct} %`,
      battery: kind === 'never' ? null : `${Math.round((12 + rand() * 2) * 10) / 10} V`,
      odometer,
      engine_hours: odometer === null ? null : Math.round(odometer / 38),
      ignition,
      device: i % 3 === 0 ? 'Teltonika FMB920' : i % 3 === 1 ? 'Teltonika FMC130' : 'Queclink GV300',
      model: model.name,
      sim_number: `+2135${String(50_000_000 + i * 104_729).slice(0, 8)}`,
      sensors,
    });
  });

  markListCases(units);
  // The last one's tracker sends 0,0 when it has no fix (plate and group stay those of its depot).
  const noFix = units[units.length - 1];
  noFix.lat = 0;
  noFix.lng = 0;

  return {
    accountId: 10,
    units,
    groups: [
      { id: 1, name: 'Livraisons Alger', color: '#00936D' },
      { id: 2, name: 'Oran Ouest', color: '#3E63DD' },
      { id: 3, name: 'Constantine Est', color: '#B26A00' },
      { id: 4, name: 'Frigorifiques', color: '#0091FF' },
      { id: 5, name: 'Direction', color: '#5B6B85' },
    ],
    routes,
    atRest,
  };
}

/**
 * What a real fleet also holds and the vehicle list must read right: a few vehicles outside any
 * group, two whose name repeats their plate, one still flagged as never commissioned while the
 * server already says offline, and one in a state the app does not name ("online").
 */
function markListCases(units: SeedUnit[]): void {
  units.forEach((u, i) => {
    if (i % 13 === 6) u.group_id = 0;
  });
  const withPlate = (i: number, word: string) => {
    const u = units[i];
    const number = String(i + 10).padStart(2, '0');
    if (u.plate) u.name = `${word} ${number} · ${u.plate}`;
  };
  withPlate(2, 'Camion');
  withPlate(23, 'Fourgon');
  const flagged = units[57];
  flagged.never_reported = true;
  flagged.updated_at = null;
  flagged.lat = null;
  flagged.lng = null;
  units[40].state = 'online';
}

/** Moves every vehicle on the road by the distance its speed covers in `seconds`. */
export function advanceFleet(data: FleetData, seconds: number, now = Date.now()): SeedUnit[] {
  const moved: SeedUnit[] = [];
  for (const u of data.units) {
    const progress = data.routes.get(u.imei);
    if (!progress || u.state !== 'moving') continue;
    const road = roads[progress.road];
    const length = roadLength(road);
    const step = (u.speed / 3.6) * seconds;
    let at = progress.at + (progress.forward ? step : -step);
    if (at >= length) {
      at = length - (at - length);
      progress.forward = false;
    } else if (at <= 0) {
      at = -at;
      progress.forward = true;
    }
    progress.at = Math.min(length, Math.max(0, at));
    const p = pointOnRoad(road, progress.at, progress.forward);
    u.lat = p.lat;
    u.lng = p.lng;
    u.angle = p.angle;
    // Speed drifts a little, as in traffic.
    u.speed = Math.max(15, Math.min(110, Math.round(u.speed + Math.sin(now / 7000 + progress.at) * 6)));
    u.updated_at = platformTimestamp(new Date(now));
    moved.push(u);
  }
  return moved;
}

/**
 * A heartbeat from every tracker at rest whose last fix is `heartbeatEveryMs` old: a fresh fix
 * where it stands, at speed 0. Vehicles that lost their tracker, never reported or have no
 * position stay as they are.
 */
export function heartbeatFleet(data: FleetData, now = Date.now()): SeedUnit[] {
  const sent: SeedUnit[] = [];
  for (const u of data.units) {
    if (!data.atRest.has(u.imei) || u.never_reported || u.state === 'offline' || u.lat === null || u.lng === null) continue;
    const last = u.updated_at === null ? Number.NaN : readLocalTimestamp(u.updated_at);
    if (!Number.isNaN(last) && now - last < heartbeatEveryMs) continue;
    u.speed = 0;
    u.updated_at = platformTimestamp(new Date(now));
    sent.push(u);
  }
  return sent;
}

/** "yyyy-MM-dd HH:mm:ss" read in the platform's zone, as ms since the epoch (NaN when unreadable). */
function readLocalTimestamp(text: string): number {
  return new Date(text.replace(' ', 'T')).getTime();
}

/** The fleet data of a running platform, seeded on first use. */
export function fleetData(state: PlatformState): FleetData {
  return state.feature('fleet', (s) => seedFleet(s));
}

/** The vehicles an account sees (only account 10 has a fleet in the seed). */
export function unitsOfAccount(state: PlatformState, accountId: number): SeedUnit[] {
  const data = fleetData(state);
  return data.accountId === accountId ? data.units : [];
}
