/**
 * The papers of the demo account's vehicles (registration, insurance, roadworthiness test…), some
 * with a scan or a PDF, and the upkeep each vehicle's health page lists. Expiry dates are relative
 * to the platform's start, so that "expires in 31 days" stays true.
 */
import { unitsOfAccount, type SeedUnit } from './seed_fleet';
import { smallPdf } from './seed_vehicles';
import { encodePng } from './tiles';
import type { PlatformState } from './state';

export interface SeedPaperFile {
  type: 'application/pdf' | 'image/png' | 'image/jpeg';
  bytes: Buffer;
}

export interface SeedPaper {
  id: number;
  imei: string;
  kind: string;
  reference: string | null;
  /** "yyyy-MM-dd 00:00:00", or null for a paper without expiry. */
  expires_on: string | null;
  notes: string | null;
  file: SeedPaperFile | null;
}

export interface SeedUpkeep {
  item: string;
  next_due_at: string | null;
  next_due_km: number | null;
  status: string;
  overdue: boolean;
  detail: string | null;
}

export interface PapersData {
  accountId: number;
  papers: SeedPaper[];
  nextId: number;
  /** IMEI → the upkeep falling due. */
  upkeep: Map<string, SeedUpkeep[]>;
}

/** The platform's kinds of paper, with their French labels. */
export const paperKinds: Record<string, string> = {
  carte_grise: 'Carte grise',
  assurance: 'Assurance',
  controle_technique: 'Contrôle technique',
  autorisation_transport: 'Autorisation de transport',
  agrement_sanitaire: 'Agrément sanitaire',
  vignette: 'Vignette',
  taxe: 'Taxe',
  contrat: 'Contrat',
  autre: 'Autre',
};

const pad = (n: number) => String(n).padStart(2, '0');
const dayText = (d: Date) => `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;

function dayFrom(start: number, days: number): string {
  const now = new Date(start);
  return `${dayText(new Date(now.getFullYear(), now.getMonth(), now.getDate() + days))} 00:00:00`;
}

/** A pale scan with printed lines and a stamp. */
export const paperScanPng = encodePng(90, 128, (x, y) =>
  (x - 64) ** 2 + (y - 100) ** 2 < 120 ? [40, 70, 160] : y % 14 < 2 && x > 10 && x < 80 ? [70, 70, 70] : [248, 246, 238],
);

/** Days from today for each paper of a vehicle, by its position in the fleet: expired, soon, later, far. */
const expiryPlans: (number | null)[][] = [
  [31, -12, 240, null],
  [-40, 18, 400],
  [5, 365, 900, -3, 1200],
  [120, 30, 2000],
  [-200, 60, 700, null],
];

const kindsInOrder = ['carte_grise', 'assurance', 'controle_technique', 'autorisation_transport', 'vignette'];
const insurers = ['SAA', 'CAAR', 'CAAT', 'Alliance Assurances', 'GAM'];
const centres = ['Rouiba', 'Oued Smar', 'Blida', 'Es-Sénia', 'El Khroub'];

function referenceFor(kind: string, i: number, k: number): string | null {
  const year = 2019 + ((i + k) % 6);
  switch (kind) {
    case 'carte_grise':
      return i % 11 === 3 ? null : `${pad(i + 1)}/AB-${year}`;
    case 'assurance':
      return `POL-${insurers[i % insurers.length].replace(/\s.*/, '').toUpperCase()}-${100_000 + i * 613}`;
    case 'controle_technique':
      return `CT ${year}/${1000 + i * 7}`;
    case 'autorisation_transport':
      return `AT/${pad((i % 48) + 1)}/${year}/${300 + i}`;
    default:
      return `V-${year}-${i}`;
  }
}

function notesFor(kind: string, i: number): string | null {
  if (i % 3 !== 0) return null;
  switch (kind) {
    case 'assurance':
      return `Tous risques, agence ${insurers[i % insurers.length]}`;
    case 'controle_technique':
      return `Centre de ${centres[i % centres.length]}`;
    case 'carte_grise':
      return 'Original au siège, copie à bord';
    default:
      return null;
  }
}

function fileFor(unit: SeedUnit, kind: string, reference: string | null, n: number): SeedPaperFile | null {
  if (n % 2 === 1) return null;
  if (n % 4 === 0) {
    return { type: 'application/pdf', bytes: smallPdf([paperKinds[kind] ?? kind, unit.name ?? unit.plate ?? unit.imei, reference ?? '', 'Transports Atlas']) };
  }
  return { type: 'image/png', bytes: paperScanPng };
}

const upkeepItems: [string, string | null][] = [
  ['Vidange moteur', 'Huile 15W40 et filtre à huile'],
  ['Plaquettes de frein', 'Essieu avant'],
  ['Courroie de distribution', 'Échéance constructeur'],
  ['Filtre à air', ''],
  ['Contrôle climatisation', null],
];

function upkeepFor(unit: SeedUnit, i: number, start: number): SeedUpkeep[] {
  if (i % 6 === 5 || unit.never_reported) return [];
  const odo = unit.odometer ?? 0;
  const states: [string, boolean, number][] = [
    ['expired', false, -9],
    ['due', false, 12],
    ['ok', false, 95],
    ['ok', true, -2],
    ['due', false, 25],
  ];
  return upkeepItems.slice(0, 3 + (i % 3)).map(([item, detail], k) => {
    const [status, overdue, days] = states[(i + k) % states.length];
    return {
      item,
      next_due_at: k === 2 && i % 2 === 0 ? null : dayFrom(start, days).replace('00:00:00', '08:00:00'),
      next_due_km: k === 0 ? Math.round(odo / 1000) * 1000 + 15_000 : null,
      status,
      overdue,
      detail,
    };
  });
}

export function seedPapers(state: PlatformState, start = Date.now()): PapersData {
  const units = unitsOfAccount(state, 10);
  const papers: SeedPaper[] = [];
  const upkeep = new Map<string, SeedUpkeep[]>();
  let id = 1;
  let n = 0;
  units.forEach((unit, i) => {
    upkeep.set(unit.imei, upkeepFor(unit, i, start));
    // A few vehicles without any paper yet.
    if (i % 10 === 7) return;
    expiryPlans[i % expiryPlans.length].forEach((days, k) => {
      const kind = kindsInOrder[k % kindsInOrder.length];
      const reference = referenceFor(kind, i, k);
      papers.push({
        id: id++,
        imei: unit.imei,
        kind,
        reference,
        expires_on: days === null ? null : dayFrom(start, days),
        notes: notesFor(kind, i),
        file: fileFor(unit, kind, reference, n++),
      });
    });
  });
  return { accountId: 10, papers, nextId: id, upkeep };
}

export function papersData(state: PlatformState): PapersData {
  return state.feature('papers', (s) => seedPapers(s));
}

/** Whole days from today to the expiry: negative once it has passed. */
export function daysLeft(expiresOn: string, now = new Date()): number {
  const [y, m, d] = expiresOn.slice(0, 10).split('-').map(Number);
  const today = Date.UTC(now.getFullYear(), now.getMonth(), now.getDate());
  return Math.round((Date.UTC(y, m - 1, d) - today) / 86_400_000);
}

/** The status the platform works out: expired, soon (within 30 days) or ok. */
export function paperStatus(expiresOn: string | null, now = new Date()): 'expired' | 'soon' | 'ok' {
  if (expiresOn === null) return 'ok';
  const days = daysLeft(expiresOn, now);
  return days < 0 ? 'expired' : days <= 30 ? 'soon' : 'ok';
}
