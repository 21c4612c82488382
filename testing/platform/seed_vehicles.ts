import { platformTimestamp, type PlatformState } from './state';
import { unitsOfAccount } from './seed_fleet';

/**
 * The drivers of account 10, as the office keeps them: most with the vehicle they drive and a
 * mobile number, some without a phone on file or without a vehicle, and one truck handed over
 * during the week, so two drivers carry its IMEI and the later one is its driver now.
 */

export interface SeedDriver {
  driver_id: number;
  name: string;
  phone: string | null;
  email: string | null;
  imei: string | null;
  vehicle: string | null;
  demerit_points: number;
  pairing: string;
  on_duty: boolean;
  license_expiry: string | null;
  medical_expiry: string | null;
}

export interface VehiclesData {
  drivers: SeedDriver[];
}

const spareDrivers = ['Sabrina Aït Ali', 'Lamia Hadj Saïd', 'Yanis Ouchène'];

/** "+213 550 12 34 56": the operator digit, then pairs. */
function mobile(i: number): string {
  const operator = ['5', '6', '7'][i % 3];
  const n = String(5_012_345 + i * 731_113).padStart(7, '0').slice(-7);
  return `+213 ${operator}${n.slice(0, 2)} ${n.slice(2, 4)} ${n.slice(4, 6)} ${n.slice(6)}${(i * 7) % 10}`;
}

function email(name: string): string {
  const plain = name.normalize('NFD').replace(/\p{M}/gu, '').toLowerCase().replace(/[^a-z]+/g, '.');
  return `${plain.replace(/^\.|\.$/g, '')}@transports-atlas.dz`;
}

export function seedVehicles(state: PlatformState): VehiclesData {
  const units = unitsOfAccount(state, 10);
  const firstUnitOf = new Map<string, (typeof units)[number]>();
  for (const u of units) if (u.driver && !firstUnitOf.has(u.driver)) firstUnitOf.set(u.driver, u);
  const names = [...firstUnitOf.keys(), ...spareDrivers];
  const drivers: SeedDriver[] = names.map((name, i) => {
    const unit = firstUnitOf.get(name) ?? null;
    return {
      driver_id: 501 + i,
      name,
      phone: i % 6 === 4 ? null : mobile(i),
      email: i % 4 === 1 ? null : email(name),
      imei: unit?.imei ?? null,
      vehicle: unit ? (unit.name ?? '').trim() || unit.plate : null,
      demerit_points: (i * 3) % 7,
      pairing: i % 5 === 0 ? 'none' : 'paired',
      on_duty: unit !== null && i % 3 !== 2,
      license_expiry: `20${27 + (i % 4)}-0${1 + (i % 9)}-15 00:00:00`,
      medical_expiry: i % 8 === 7 ? null : `2026-${String(1 + (i % 12)).padStart(2, '0')}-01 00:00:00`,
    };
  });
  // The truck of the first driver went to the last spare driver this week: the later entry wins.
  const handedOver = drivers[0];
  const last = drivers[drivers.length - 1];
  last.imei = handedOver.imei;
  last.vehicle = handedOver.vehicle;
  last.phone = '+213 661 40 22 87';
  return { drivers };
}

export function vehiclesData(state: PlatformState): VehiclesData {
  return state.feature('vehicles', seedVehicles);
}

// --- the detail sheet: movement history, fault codes, guards, mutes, the report ---

export interface SeedTrip {
  start: number;
  end: number;
  distanceKm: number;
  maxSpeed: number;
}

export interface SeedFaultCode {
  code: string;
  description: string;
  severity?: string;
  action?: string;
  can_drive?: boolean;
  last_seen: string;
  occurrences?: number;
}

export interface SeedGuard {
  enabled: boolean;
  mode: string;
  start_time: string;
  end_time: string;
  days: string;
}

export interface DetailData {
  /** IMEI → its trips of the last 30 days, oldest first. */
  trips: Map<string, SeedTrip[]>;
  codes: Map<string, SeedFaultCode[]>;
  guards: Map<string, SeedGuard>;
  mutes: { imei: string; accountId: number; until: string | null; createdAt: string }[];
}


function hash(...parts: number[]): number {
  let h = 2166136261;
  for (const p of parts) {
    h ^= p;
    h = Math.imul(h, 16777619) >>> 0;
  }
  return h;
}

/**
 * Trips at working hours over the last 30 days: no trips on Fridays and on about one day in
 * six besides, two to five trips from 7 o'clock on, with stops between them. Deterministic per
 * vehicle and day; nothing later than `now`.
 */
export function tripsOf(index: number, now: number): SeedTrip[] {
  const trips: SeedTrip[] = [];
  const today = new Date(now);
  for (let back = 30; back >= 0; back--) {
    const date = new Date(today.getFullYear(), today.getMonth(), today.getDate() - back);
    const h = hash(index, date.getFullYear(), date.getMonth(), date.getDate());
    if (date.getDay() === 5 || h % 6 === 0) continue;
    const count = 2 + (h % 4);
    let at = new Date(date.getFullYear(), date.getMonth(), date.getDate(), 7, (h >> 3) % 50).getTime();
    for (let k = 0; k < count; k++) {
      const minutes = 18 + (hash(h, k) % 70);
      const speed = 32 + (hash(k, h) % 40);
      const start = at;
      const end = start + minutes * 60_000;
      if (end > now) return trips;
      trips.push({ start, end, distanceKm: Math.round(((minutes * speed) / 60) * 10) / 10, maxSpeed: speed + 18 + (hash(h, k, 7) % 30) });
      at = end + (25 + (hash(k, h, 3) % 95)) * 60_000;
    }
  }
  return trips;
}

const faultCatalogue: SeedFaultCode[] = [
  { code: 'P0301', description: 'Raté d\'allumage cylindre 1', severity: 'warning', action: 'Contrôler bougies et bobines', occurrences: 3, last_seen: '' },
  { code: 'P0171', description: 'Mélange trop pauvre (banc 1)', severity: 'warning', action: 'Vérifier les prises d\'air', last_seen: '' },
  { code: 'P0128', description: 'Thermostat : température trop basse', last_seen: '' },
  { code: 'P0420', description: 'Rendement du catalyseur insuffisant', severity: 'high', last_seen: '' },
  { code: 'P0500', description: 'Capteur de vitesse du véhicule', severity: 'warning', can_drive: true, last_seen: '' },
  { code: 'P0700', description: 'Défaut de la boîte de vitesses', severity: 'high', action: 'Diagnostic atelier', can_drive: false, occurrences: 2, last_seen: '' },
];

export function seedDetail(state: PlatformState, now = Date.now()): DetailData {
  const units = unitsOfAccount(state, 10);
  const trips = new Map<string, SeedTrip[]>();
  units.forEach((u, i) => trips.set(u.imei, u.never_reported ? [] : tripsOf(i, now)));
  const stamp = (minutesAgo: number) => platformTimestamp(new Date(now - minutesAgo * 60_000));
  const codes = new Map<string, SeedFaultCode[]>();
  // The first moving truck has six codes, the first parked one a critical code; the others none.
  const sixCodes = units.find((u) => u.state === 'moving' && u.lat !== null)!;
  codes.set(sixCodes.imei, faultCatalogue.map((c, k) => ({ ...c, last_seen: stamp(30 + k * 200) })));
  const critical = units.find((u) => u.state === 'parked' && u.lat !== null)!;
  codes.set(critical.imei, [
    { code: 'P0217', description: 'Surchauffe moteur', severity: 'critical', action: 'Arrêter le moteur', can_drive: false, last_seen: stamp(12) },
    { code: 'P0128', description: 'Thermostat : température trop basse', last_seen: stamp(90) },
  ]);
  const guards = new Map<string, SeedGuard>();
  units.forEach((u, i) => {
    if (u.state === 'parked' && i % 3 === 0) guards.set(u.imei, { enabled: true, mode: 'schedule', start_time: '20:00', end_time: '06:00', days: '0123456' });
    else if (u.is_reefer && i % 2 === 1) guards.set(u.imei, { enabled: true, mode: 'manual', start_time: '20:00', end_time: '06:00', days: '' });
  });
  return { trips, codes, guards, mutes: [] };
}

export function detailData(state: PlatformState): DetailData {
  return state.feature('vehicle_detail', (s) => seedDetail(s));
}

/** Whether the guard of that schedule watches at this moment (overnight windows wrap). */
export function guardActiveAt(g: SeedGuard, at: Date): boolean {
  if (!g.enabled) return false;
  if (g.mode !== 'schedule') return true;
  const minutes = at.getHours() * 60 + at.getMinutes();
  const [sh, sm] = g.start_time.split(':').map(Number);
  const [eh, em] = g.end_time.split(':').map(Number);
  const start = sh * 60 + sm;
  const end = eh * 60 + em;
  const inWindow = start <= end ? minutes >= start && minutes < end : minutes >= start || minutes < end;
  // A window past midnight belongs to the day it started on.
  const dayOfWindow = start > end && minutes < end ? (at.getDay() + 6) % 7 : at.getDay();
  return inWindow && g.days.includes(String(dayOfWindow));
}

/** A one-page PDF holding a few lines of text, with a correct cross-reference table. */
export function smallPdf(lines: string[]): Buffer {
  const escape = (t: string) => t.replace(/[\\()]/g, (c) => `\\${c}`).replace(/[^\x20-\x7e]/g, '?');
  const text = lines.map((l, i) => `BT /F1 ${i === 0 ? 16 : 11} Tf 56 ${780 - i * 22} Td (${escape(l)}) Tj ET`).join('\n');
  const objects = [
    '<< /Type /Catalog /Pages 2 0 R >>',
    '<< /Type /Pages /Kids [3 0 R] /Count 1 >>',
    '<< /Type /Page /Parent 2 0 R /MediaBox [0 0 595 842] /Resources << /Font << /F1 4 0 R >> >> /Contents 5 0 R >>',
    '<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica >>',
    `<< /Length ${Buffer.byteLength(text)} >>\nstream\n${text}\nendstream`,
  ];
  let out = '%PDF-1.4\n';
  const offsets: number[] = [];
  objects.forEach((o, i) => {
    offsets.push(Buffer.byteLength(out));
    out += `${i + 1} 0 obj\n${o}\nendobj\n`;
  });
  const xref = Buffer.byteLength(out);
  out += `xref\n0 ${objects.length + 1}\n0000000000 65535 f \n${offsets.map((o) => `${String(o).padStart(10, '0')} 00000 n \n`).join('')}`;
  out += `trailer\n<< /Size ${objects.length + 1} /Root 1 0 R >>\nstartxref\n${xref}\n%%EOF\n`;
  return Buffer.from(out, 'latin1');
}
