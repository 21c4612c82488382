import { platformTimestamp, type PlatformState } from './state';
import { unitsOfAccount } from './seed_fleet';

/** What the vehicle detail sheet reads of account 10: fault codes, guards, mutes, the report (its day comes from the movement history). */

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
  /** Seeded only: the watch state the server reports whatever the clock says. */
  watching?: boolean;
  /** Seeded only: fields sent as the server stores them (an empty mode, a null time). */
  raw?: Record<string, unknown>;
  last_alert_at?: string | null;
  last_reason?: string | null;
}

export interface DetailData {
  codes: Map<string, SeedFaultCode[]>;
  guards: Map<string, SeedGuard>;
  mutes: { imei: string; accountId: number; until: string | null; createdAt: string }[];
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
  return { codes, guards, mutes: [] };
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
