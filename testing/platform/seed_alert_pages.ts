/**
 * What the alert centre, the security page, alert coverage, alert noise and the muted vehicles
 * read of account 10: urgent alerts of the week, fraud alerts, dashcam clips, coverage verdicts,
 * noise figures by period, hourly caps and mutes.
 */
import { platformTimestamp, type PlatformState } from './state';
import { unitsOfAccount, type SeedUnit } from './seed_fleet';

export interface SeedSos {
  id: number;
  type: string;
  /**
   * Not derived from `type`: the crash rows carry true here although their type is not sos.
   */
  is_sos: boolean;
  desc: string;
  vehicle?: string;
  imei: string;
  dt_event: string;
  /**
   * Latitude and longitude are left out together, so a row has both or neither.
   */
  lat?: number;
  lng?: number;
  driver_phone?: string;
}

export interface SeedFraud {
  alert_id: number;
  domain: string;
  pattern?: string;
  description?: string;
  risk_score: number;
  /**
   * The seed mixes the forms a flag can arrive in: false and true, the number 1 and the string
   * '1'. Ten of the fifteen rows hold false.
   */
  acknowledged: boolean | number | string;
  detected_at: string;
  reference: string;
}

export interface SeedDashcam {
  id: number;
  imei: string;
  vehicle?: string;
  type: string;
  /**
   * Independent of `thumb`: the clip with id 808 has no address here and still has a picture.
   */
  clip_url?: string;
  /** The platform serves the picture at its own address; false answers 404. */
  thumb: 'image' | 'missing' | 'none';
  ts: string;
}

export interface SeedCoverageRule {
  name: string;
  why: string;
  push: boolean;
}

/**
 * A missing list differs from an empty one. The seed leaves out the lists that have no rule, so a
 * reader must accept a verdict that stands alone.
 */
export interface SeedCoverage {
  verdict: string;
  ready?: SeedCoverageRule[];
  inert?: SeedCoverageRule[];
  inactive?: SeedCoverageRule[];
}

export interface SeedMute {
  imei: string;
  /**
   * Null means that the mute carries no end time.
   */
  until: string | null;
}

export interface AlertPagesData {
  accountId: number;
  sos: SeedSos[];
  fraud: SeedFraud[];
  dashcam: SeedDashcam[];
  /** IMEI → its coverage; a vehicle not listed is targeted by no rule. */
  coverage: Map<string, SeedCoverage>;
  /** Rule id → alerts per hour. */
  caps: Map<number, number>;
  mutes: SeedMute[];
}

/**
 * Pads to two digits and never cuts: 7 gives 07, 100 stays 100.
 */
const pad = (n: number) => String(n).padStart(2, '0');

/**
 * Goes back by whole hours, then overwrites the minutes in local time, so the real age can be off
 * by almost an hour. At 10:50, two hours with minute 0 gives 08:00, which is 2 h 50 ago. A
 * negative number of hours gives a time ahead, which the mutes use.
 */
function ago(now: number, hours: number, minute = 0): string {
  const d = new Date(now - hours * 3_600_000);
  d.setMinutes(minute, 0, 0);
  return platformTimestamp(d);
}

/** A "why" of exactly 60 characters, and one of 61. */
export const why60 = 'Le boîtier remonte la vitesse mais la règle vise 80 km/h max';
export const why61 = 'Le boîtier remonte la vitesse et la règle pousse au téléphone.';

/**
 * Needs at least one vehicle, because the index is taken modulo the list length. Beyond that,
 * vehicles repeat once the list is used up.
 */
function seedSos(units: SeedUnit[], now: number): SeedSos[] {
  const u = (i: number) => units[i % units.length];
  const at = (i: number) => ({ lat: 36.70 + i * 0.011, lng: 3.05 + i * 0.017 });
  const phones = ['+213 661 23 45 67', '0550 12 34 56', '+213 (0) 770-98-76-54', '+213 555 01 02 03'];
  const kinds: { type: string; is_sos: boolean; desc: string }[] = [
    { type: 'sos', is_sos: true, desc: 'Bouton SOS pressé par le chauffeur' },
    { type: 'power_cut', is_sos: false, desc: "Coupure d'alimentation du boîtier" },
    { type: 'sos', is_sos: true, desc: 'Bouton SOS pressé, appel sans réponse' },
    { type: 'tow', is_sos: false, desc: 'Véhicule déplacé contact coupé' },
    { type: 'crash', is_sos: true, desc: 'Choc violent détecté' },
    { type: 'jamming', is_sos: false, desc: 'Brouillage GSM détecté' },
  ];
  const out: SeedSos[] = [];
  // Twelve rows run through the six kinds twice. The oldest is 2 + 11 × 13 = 145 hours back, which
  // stays inside a week of 168. The edits after the loop address rows 4 and 5 by index, so it must
  // make at least six rows.
  for (let i = 0; i < 12; i++) {
    const unit = u(i * 3 + 1);
    const k = kinds[i % kinds.length];
    // The two spreads leave keys out altogether instead of setting them to undefined. Rows 3, 7
    // and 11 have no position. Rows 0, 3, 6 and 9 have a phone, and i / 3 gives each of them a
    // different one of the four spellings. Row 3 therefore has a phone but no position.
    const sos: SeedSos = {
      id: 7001 + i,
      type: k.type,
      is_sos: k.is_sos,
      desc: k.desc,
      vehicle: unit.name ?? unit.plate ?? undefined,
      imei: unit.imei,
      dt_event: ago(now, 2 + i * 13, (i * 17) % 60),
      ...(i % 4 === 3 ? {} : at(i)),
      ...(i % 3 === 0 ? { driver_phone: phones[(i / 3) % phones.length] } : {}),
    };
    out.push(sos);
  }
  // One without a vehicle name, one without description.
  delete out[4].vehicle;
  out[5].desc = '';
  return out;
}

function seedFraud(now: number): SeedFraud[] {
  // The rows leave out the three fields that depend on their place in the list. One has no pattern
  // and two have no description, and the scores run from 0.004 to 0.95.
  const rows: Omit<SeedFraud, 'alert_id' | 'detected_at' | 'reference'>[] = [
    { domain: 'fuel', pattern: 'Plein supérieur au réservoir', description: 'Ticket de 92 L pour un réservoir de 80 L à Naftal Rouiba.', risk_score: 0.7, acknowledged: false },
    { domain: 'fuel', pattern: 'Plein hors trajet', description: 'Le véhicule était à 14 km de la station au moment du plein.', risk_score: 0.695, acknowledged: false },
    { domain: 'cod', pattern: 'Encaissement non reversé', description: '3 livraisons payées en espèces non reversées depuis 48 h.', risk_score: 0.95, acknowledged: false },
    { domain: 'invoice', pattern: 'Facture en double', description: 'Même montant et même fournisseur à deux jours d’écart.', risk_score: 0.82, acknowledged: true },
    { domain: 'mileage', pattern: 'Compteur reculé', description: 'Le compteur déclaré est inférieur de 1 240 km au GPS.', risk_score: 0.61, acknowledged: 1 },
    { domain: 'task', pattern: 'Livraison validée loin du client', description: 'Preuve de livraison prise à 6,2 km de l’adresse.', risk_score: 0.44, acknowledged: '1' },
    { domain: 'payroll', pattern: 'Heures supplémentaires sans trajet', description: '11 h déclarées, 2 h de conduite relevées.', risk_score: 0.58, acknowledged: false },
    { domain: 'fuel', description: 'Consommation 38 % au-dessus de la moyenne du modèle.', risk_score: 0.004, acknowledged: false },
    { domain: 'cod', pattern: 'Remise non autorisée', risk_score: 0.31, acknowledged: false },
    { domain: 'invoice', pattern: 'Pièce facturée non posée', description: 'Plaquettes facturées, aucun passage atelier enregistré.', risk_score: 0.73, acknowledged: false },
    { domain: 'mileage', pattern: 'Trajets personnels le week-end', description: '412 km le samedi hors tournée.', risk_score: 0.52, acknowledged: true },
    { domain: 'task', pattern: 'Tâche clôturée sans arrêt', risk_score: 0.66, acknowledged: false },
    { domain: 'fuel', pattern: 'Carte utilisée deux fois', description: 'Deux pleins à 7 min d’intervalle, stations différentes.', risk_score: 0.88, acknowledged: 1 },
    { domain: 'cod', pattern: 'Écart de caisse', description: 'Écart de 4 500 DZD à la clôture du jour.', risk_score: 0.125, acknowledged: false },
    { domain: 'task', pattern: 'Signature identique', description: 'Même signature sur 9 livraisons de clients différents.', risk_score: 0.79, acknowledged: false },
  ];
  // Ids, dates and references follow the index, so inserting a row renumbers all those after it.
  // Each row is about nine hours older than the one before: row 14 gets id 315, 127 hours and
  // reference FR-2026-15.
  return rows.map((r, i) => ({ ...r, alert_id: 301 + i, detected_at: ago(now, 1 + i * 9, (i * 11) % 60), reference: `FR-2026-${pad(i + 1)}` }));
}

function seedDashcam(units: SeedUnit[], now: number): SeedDashcam[] {
  const types = ['Freinage brusque', 'Choc détecté', 'Distraction conducteur', 'Franchissement de ligne', 'Somnolence', 'Bouton SOS'];
  const out: SeedDashcam[] = [];
  for (let i = 0; i < 10; i++) {
    const unit = units[(i * 5 + 2) % units.length];
    // The rows at 3, 7 and 8 are the exceptions: a picture that answers 404, a clip without an
    // address, and a clip without a picture. The file name repeats the id, which is why the
    // address rewritten after the loop ends in 803 for row 2.
    out.push({
      id: 801 + i,
      imei: unit.imei,
      vehicle: unit.name ?? undefined,
      type: types[i % types.length],
      clip_url: i === 7 ? undefined : `https://clips.ravelto.dz/${unit.imei}/${801 + i}.mp4`,
      thumb: i === 3 ? 'missing' : i === 8 ? 'none' : 'image',
      ts: ago(now, 3 + i * 11, (i * 7) % 60),
    });
  }
  // One clip on plain http, which the app never opens.
  out[2].clip_url = `http://clips.ravelto.dz/${out[2].imei}/803.mp4`;
  return out;
}

/**
 * The rule objects are created once and shared by the vehicles that list them, so changing one
 * through a vehicle's entry changes it for the others too. Several names repeat those of
 * `seedRules`, but only as text; no id ties them together.
 */
function seedCoverage(units: SeedUnit[]): Map<string, SeedCoverage> {
  const out = new Map<string, SeedCoverage>();
  const speed = { name: 'Excès de vitesse autoroute', why: why61, push: true };
  const sos = { name: 'Bouton SOS', why: 'Le boîtier a un bouton SOS câblé.', push: true };
  const ignition = { name: 'Contact hors horaires', why: 'Le contact remonte, horaires du dépôt de Rouiba.', push: false };
  const heavy = { name: 'Excès de vitesse poids lourds', why: why60, push: true };
  const night = { name: 'Contact de nuit (ancienne)', why: 'Règle désactivée par Nadia Mansouri.', push: false };
  const zone = { name: 'Arrivée client Cevital Blida', why: 'La zone est masquée.', push: false };
  units.forEach((u, i) => {
    // The first four vehicles are fixed cases, so the modulo branches begin at index 4. From there
    // 4 and 5 are covered, 6 and 7 get no entry, and the pattern repeats every four. Vehicle 2 is
    // listed with the verdict none, which is a different case from not being listed.
    if (i === 0) out.set(u.imei, { verdict: 'covered', ready: [speed, sos, ignition], inert: [heavy], inactive: [night] });
    else if (i === 1) out.set(u.imei, { verdict: 'blocked', inert: [heavy, zone], inactive: [night] });
    else if (i === 2) out.set(u.imei, { verdict: 'none' });
    else if (i === 3) out.set(u.imei, { verdict: 'blocked' });
    else if (i % 4 === 0) out.set(u.imei, { verdict: 'covered', ready: [sos], inactive: [zone] });
    else if (i % 4 === 1) out.set(u.imei, { verdict: 'covered', ready: [sos, ignition] });
  });
  return out;
}

function seedAlertPages(state: PlatformState): AlertPagesData {
  const now = Date.now();
  // Vehicles with a null or blank name are dropped here, while coverage is built from the full
  // list. The same index can therefore mean two different vehicles; match them by IMEI.
  const units = unitsOfAccount(state, 10).filter((u) => u.name !== null && u.name.trim() !== '');
  // The mutes reach index 15, so the account needs at least sixteen named vehicles or this throws.
  // The caps are keyed by the ids 1 and 8 of `seedRules`. Three mutes end about 2, 8 and 30 hours
  // ahead, so they move with the clock, unlike the one with a written date.
  return {
    accountId: 10,
    sos: seedSos(units, now),
    fraud: seedFraud(now),
    dashcam: seedDashcam(units, now),
    coverage: seedCoverage(unitsOfAccount(state, 10)),
    caps: new Map([[1, 5], [8, 20]]),
    mutes: [
      { imei: units[6].imei, until: '2026-05-01 18:00:00' },
      { imei: units[7].imei, until: null },
      { imei: units[9].imei, until: ago(now, -8) },
      { imei: units[11].imei, until: ago(now, -30) },
      { imei: units[13].imei, until: null },
      { imei: units[15].imei, until: ago(now, -2) },
    ],
  };
}

export function alertPagesData(state: PlatformState): AlertPagesData {
  // The builder is handed over uncalled, so `state.feature` decides when it runs.
  return state.feature('alert_pages', seedAlertPages);
}

/** Figures of the noise page for a period; a longer period gives more alerts, not a copy. */
export function noiseScale(days: number): number {
  // The fixed factors for 14 and 30 days sit below plain proportion, which would give 2 and about
  // 4.29. A figure of 100 over 7 days becomes 185 and 370. Other periods are proportional: 21 days
  // gives 3.
  return days === 7 ? 1 : days === 14 ? 1.85 : days === 30 ? 3.7 : days / 7;
}
