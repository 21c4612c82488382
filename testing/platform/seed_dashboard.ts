/** The tracker connectivity classification and today's briefing, both made from the fleet and maintenance seeds. */
import { unitsOfAccount, type SeedUnit } from './seed_fleet';
import { maintenanceData } from './seed_maintenance';
import { platformTimestamp, type PlatformState } from './state';

export interface SeedConnectivityLine {
  imei: string;
  nom: string;
  plaque: string | null;
  sim: string | null;
  /** One of the six states, or a state this app does not know ("maintenance"). */
  etat: string;
  derniere_position: string | null;
  jours_silence: number | null;
  power_v: number | null;
  power_cut: boolean;
}

export interface DashboardData {
  accountId: number;
  lines: SeedConnectivityLine[];
  generatedAt: string;
  /** Times the classification was computed again on request. */
  recomputed: number;
}

function silentDays(u: SeedUnit, now: number): number | null {
  if (u.updated_at === null) return null;
  return Math.floor((now - new Date(u.updated_at.replace(' ', 'T')).getTime()) / 86_400_000);
}

/**
 * Never-reported trackers, long-silent ones as lost, one unknown to the receiver, one disabled;
 * two active trackers on a cut supply; the rest active.
 */
function lineOf(u: SeedUnit, i: number, now: number): SeedConnectivityLine {
  const days = silentDays(u, now);
  const volts = u.battery === null ? null : Number.parseFloat(u.battery);
  let etat = 'actif';
  let powerCut = false;
  if (u.never_reported) etat = 'jamais_connecte';
  else if (u.state === 'offline') etat = i % 4 === 0 ? 'inconnu_traccar' : i % 4 === 1 ? 'desactive' : 'perdu';
  else if (i === 3 || i === 11) powerCut = true;
  return {
    imei: u.imei,
    nom: (u.name ?? '').trim() !== '' ? u.name!.trim() : u.imei,
    plaque: u.plate,
    sim: u.sim_number,
    etat,
    derniere_position: u.updated_at,
    jours_silence: etat === 'actif' ? 0 : days,
    power_v: powerCut ? 11.8 : volts,
    power_cut: powerCut,
  };
}

/** A lost tracker whose supply is cut too, one silent for 12 days, and one in a state of the server's own. */
function withOddLines(lines: SeedConnectivityLine[]): SeedConnectivityLine[] {
  const lost = lines.filter((l) => l.etat === 'perdu');
  if (lost[0]) lost[0].jours_silence = 12;
  if (lost[1]) lost[1].power_cut = true;
  const unknown = lines.filter((l) => l.etat === 'inconnu_traccar').at(-1);
  if (unknown) unknown.etat = 'maintenance';
  return lines;
}

export function seedDashboard(state: PlatformState, now = Date.now()): DashboardData {
  const units = unitsOfAccount(state, 10);
  return {
    accountId: 10,
    lines: withOddLines(units.map((u, i) => lineOf(u, i, now))),
    generatedAt: platformTimestamp(new Date(now - 12 * 60_000)),
    recomputed: 0,
  };
}

export function dashboardData(state: PlatformState): DashboardData {
  return state.feature('dashboard', (s) => seedDashboard(s));
}

export function connectivityOf(state: PlatformState, accountId: number) {
  const data = dashboardData(state);
  const lines = data.accountId === accountId ? data.lines : [];
  const resume: Record<string, number | string> = {};
  for (const l of lines) {
    const key = l.power_cut ? 'alimentation_coupee' : l.etat;
    resume[key] = Number(resume[key] ?? 0) + 1;
  }
  // The classifier writes some of its counts as text or as decimals.
  if (lines.length > 0) {
    resume['jamais_connecte'] = '7';
    resume['desactive'] = 2.9;
  }
  return { lignes: structuredClone(lines), resume, generated_at: data.generatedAt };
}

function km(n: number): string {
  return new Intl.NumberFormat('fr-FR', { maximumFractionDigits: 0 }).format(n).replace(/\u202f|\u00a0/g, ' ');
}

/** A French summary of the day: distance, vehicles out, late deadlines; the same figures as "facts". */
export function briefingOf(state: PlatformState, accountId: number) {
  const units = unitsOfAccount(state, accountId);
  const out = units.filter((u) => u.state === 'moving' || (u.ignition === true && !u.never_reported)).length;
  // Each vehicle out since the morning has covered a share of its road so far.
  const distance = units.filter((u) => u.state === 'moving').reduce((sum, u) => sum + 40 + (u.speed % 37) * 3.2, 0);
  const maintenance = maintenanceData(state);
  const late = maintenance.accountId === accountId ? maintenance.deadlines.filter((d) => d.status === 'late').length : 0;
  const facts = { distance_km: Math.round(distance), vehicles_out: out, vehicles_total: units.length, deadlines_late: late };
  if (units.length === 0) {
    return { summary: "Aucun véhicule n'est encore suivi sur ce compte : rien à signaler aujourd'hui.", facts };
  }
  const lateText = late === 0 ? 'aucune échéance dépassée' : late === 1 ? 'une échéance est dépassée' : `${late} échéances sont dépassées`;
  return {
    summary:
      `${out} véhicules sur ${units.length} sont sortis aujourd'hui et ont parcouru ${km(facts.distance_km)} km au total. ` +
      `Côté maintenance, ${lateText} : pensez à planifier les interventions avant la fin de semaine.`,
    facts,
  };
}
