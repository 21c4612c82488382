/**
 * The papers of a vehicle as the platform lists them, and the texts and names the papers page
 * makes of them. The server works out each paper's status and days left; nothing here recomputes
 * them.
 */
import { jsonDoubleOrNull, jsonMapList, jsonText, toJsonMap, type JsonMap } from '../core/json_readers';
import { themeColours } from '../core/theme';
import type { AppLocalizations } from '../l10n/app_localizations';
import { formatDate } from '../l10n/formatters';

/** One paper of the list. */
export interface VehiclePaper {
  /** The integer part of a numeric "id"; null when the id is not a number (nothing may then use it). */
  readonly id: number | null;
  readonly status: string;
  readonly daysLeft: number | null;
  readonly kind: string;
  /** The label, else the kind key. */
  readonly name: string;
  readonly reference: string | null;
  readonly vehicle: string | null;
  readonly expiresOn: string | null;
  readonly hasPhoto: boolean;
  readonly isPdf: boolean;
  readonly notes: string | null;
}

/** Kind key → label, in the server's order. */
export type PaperKinds = ReadonlyMap<string, string>;

export interface PapersReply {
  readonly papers: readonly VehiclePaper[];
  /** The reply's kinds, or null when it carried none. */
  readonly kinds: PaperKinds | null;
}

function present(map: JsonMap, key: string): boolean {
  return map[key] !== undefined && map[key] !== null;
}

function textOrNone(map: JsonMap, key: string): string | null {
  return present(map, key) ? jsonText(map[key]) : null;
}

export function readVehiclePaper(map: JsonMap): VehiclePaper {
  const rawId = map['id'];
  const days = jsonDoubleOrNull(map['days_left']);
  const kind = jsonText(map['kind']);
  return {
    id: typeof rawId === 'number' && Number.isFinite(rawId) ? Math.trunc(rawId) || 0 : null,
    status: jsonText(map['status']),
    daysLeft: days === null ? null : Math.trunc(days) || 0,
    kind,
    name: textOrNone(map, 'kind_label') ?? kind,
    reference: textOrNone(map, 'reference'),
    vehicle: textOrNone(map, 'vehicle'),
    expiresOn: textOrNone(map, 'expires_on'),
    hasPhoto: map['has_photo'] === true,
    isPdf: jsonText(map['file_kind']) === 'pdf',
    notes: textOrNone(map, 'notes'),
  };
}

/** "kinds" only when it is an object with at least one entry. */
export function readPaperKinds(value: unknown): PaperKinds | null {
  const map = toJsonMap(value);
  if (!map) return null;
  const entries = Object.entries(map).map(([k, v]) => [k, jsonText(v)] as const);
  return entries.length === 0 ? null : new Map(entries);
}

export function readPapersReply(reply: JsonMap): PapersReply {
  return { papers: jsonMapList(reply['documents']).map(readVehiclePaper), kinds: readPaperKinds(reply['kinds']) };
}

/** The icon colour of a paper by the server's status. */
export function paperStatusColour(status: string): string {
  switch (status) {
    case 'expired':
      return themeColours.danger;
    case 'soon':
      return themeColours.warning;
    case 'ok':
      return themeColours.success;
    default:
      return themeColours.brand;
  }
}

const filled = (text: string | null): text is string => text !== null && text !== '';

/** The card's title: the name, then the reference. */
export function paperTitle(p: VehiclePaper): string {
  return filled(p.reference) ? `${p.name}, ${p.reference}` : p.name;
}

/** The expiry part of a card's subtitle. */
export function paperExpiryText(t: AppLocalizations, p: VehiclePaper): string {
  if (p.expiresOn === null) return t.tr("sans date d'expiration", 'no expiry date', 'بدون تاريخ انتهاء');
  const date = formatDate(p.expiresOn);
  const days = p.daysLeft ?? 0;
  if (days < 0) return t.tr('EXPIRÉ depuis le ', 'EXPIRED since ', 'منتهٍ منذ ') + date;
  return `${t.tr('expire le ', 'expires ', 'ينتهي في ')}${date} — ${days}${t.tr(' j', ' d', ' ي')}`;
}

/** The subtitle: the vehicle first in the fleet list only, then the expiry. */
export function paperSubtitle(t: AppLocalizations, p: VehiclePaper, fleet: boolean): string {
  const parts: string[] = [];
  if (fleet && p.vehicle !== null) parts.push(p.vehicle);
  parts.push(paperExpiryText(t, p));
  return parts.join(', ');
}

/** What the files port takes at most, ".pdf" included. */
const maxFileName = 200;
// Separators, characters that file systems refuse, and control characters.
// eslint-disable-next-line no-control-regex
const unsafeInName = /[/\\:*?"<>|\u0000-\u001f\u007f-\u009f]/g;

/**
 * The shared PDF's name: "<name>-<reference>.pdf". Both parts are server texts, so every character
 * a file name cannot hold becomes "-", the name never starts with a dot, and it is shortened
 * (never inside a character) to fit the files port, keeping ".pdf".
 */
export function paperFileName(name: string, reference: string | null): string {
  let stem = (filled(reference) ? `${name}-${reference}` : name).replace(unsafeInName, '-').replace(/^\.+/, (dots) => '-'.repeat(dots.length));
  if (stem === '') stem = 'document';
  const room = maxFileName - '.pdf'.length;
  if (stem.length > room) {
    let cut = '';
    for (const ch of stem) {
      if (cut.length + ch.length > room) break;
      cut += ch;
    }
    stem = cut;
  }
  return `${stem}.pdf`;
}

/** The kind every new paper starts on. */
export const defaultPaperKind = 'carte_grise';

/** Offered when the server sent no kinds; the labels are French in every language. */
export const builtInPaperKinds: PaperKinds = new Map([
  ['carte_grise', 'Carte grise'],
  ['assurance', 'Assurance'],
  ['controle_technique', 'Contrôle technique'],
  ['autorisation_transport', 'Autorisation de transport'],
  ['agrement_sanitaire', 'Agrément sanitaire'],
  ['vignette', 'Vignette'],
  ['taxe', 'Taxe'],
  ['contrat', 'Contrat'],
  ['autre', 'Autre'],
]);

/**
 * The kinds the add dialog lists: the server's, else the built-in ones. A chosen kind the server's
 * list lacks (the default) is listed first under its built-in label, so the field shows what a
 * save sends.
 */
export function paperKindChoices(kinds: PaperKinds | null, chosen: string): [string, string][] {
  const offered = [...(kinds ?? builtInPaperKinds)];
  if (!offered.some(([k]) => k === chosen)) offered.unshift([chosen, builtInPaperKinds.get(chosen) ?? chosen]);
  return offered;
}
