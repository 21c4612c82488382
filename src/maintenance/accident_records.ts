/** Accident reports as the drivers' app declares them, read tolerantly. */
import { asJsonMapList, jsonDoubleOrNull, jsonIntOrNull, jsonIntOrZero, jsonText, jsonTextForm, toJsonMap, type JsonMap } from '../core/json_readers';
import { themeColours } from '../core/theme';
import type { AppLocalizations } from '../l10n/app_localizations';

/**
 * The typed form of one report, built by readAccident. Missing texts are '' and missing lists are
 * empty, so screens need a null check only on the fields typed with null.
 */
export interface Accident {
  id: number;
  vehicleLabel: string;
  driverId: number;
  driverName: string;
  occurredAt: string;
  lat: number | null;
  lng: number | null;
  injuries: boolean;
  /**
   * True unless the report says otherwise, as a missing value must not mark the vehicle as
   * immobilised.
   */
  vehicleDrivable: boolean;
  otherParty: boolean;
  /**
   * Kept as sent, even when unknown: accidentStatusLabel then words it as reported, and the page's
   * filter treats it as open.
   */
  status: string;
  workOrderId: number | null;
  photoCount: number;
  emergencyCalled: boolean;
  policePresent: boolean;
  damageZones: string[];
  description: string;
  otherPartyInfo: Record<string, string>;
  witnesses: Record<string, string>[];
  /** "none", "paper" or "econstat". */
  constat: string;
  constatRef: string | null;
  hasSignature: boolean;
}

/** The drivers' app writes a flag as true, 1, "1" or "true". */
export function accidentFlag(value: unknown): boolean {
  return value === true || value === 1 || value === '1' || value === 'true';
}

/**
 * Turns a map of mixed values into texts, so the phone 555 becomes '555'; anything that is not a
 * map gives an empty record. It is handed straight to map() for the witnesses, so a second
 * parameter would receive the list index.
 */
function textMap(value: unknown): Record<string, string> {
  const m = toJsonMap(value);
  if (m === null) return {};
  const out: Record<string, string> = {};
  for (const [k, v] of Object.entries(m)) out[k] = jsonText(v);
  return out;
}

/**
 * Reads each field by itself, so one odd value falls back without losing the rest of the report.
 * fetchAccidents passes this function directly to map(), which means an added second parameter
 * would be filled with the index.
 */
export function readAccident(m: JsonMap): Accident {
  // Trimmed first, so a name of blanks falls back to the imei as the vehicle's label.
  const name = jsonText(m['vehicle_name']).trim();
  const photos = m['photos'];
  const zones = m['damage_zones'];
  // Held apart because accidentFlag would turn undefined and null into false, and the default here
  // is true.
  const drivable = m['vehicle_drivable'];
  const constat = jsonText(m['constat']);
  // An empty reference becomes null below; constatText relies on that to leave out the comma.
  const constatRef = jsonText(m['constat_ref']);
  return {
    id: jsonIntOrZero(m['accident_id']),
    vehicleLabel: name !== '' ? name : jsonText(m['imei']),
    driverId: jsonIntOrZero(m['driver_id']),
    driverName: jsonText(m['driver_name']),
    occurredAt: jsonText(m['occurred_at']),
    lat: jsonDoubleOrNull(m['lat']),
    lng: jsonDoubleOrNull(m['lng']),
    injuries: accidentFlag(m['injuries']),
    vehicleDrivable: drivable === undefined || drivable === null ? true : accidentFlag(drivable),
    otherParty: accidentFlag(m['other_party']),
    status: jsonText(m['status']) || 'reported',
    workOrderId: jsonIntOrNull(m['work_order_id']),
    photoCount: Array.isArray(photos) ? photos.length : jsonIntOrZero(m['photo_count']),
    emergencyCalled: accidentFlag(m['emergency_called']),
    policePresent: accidentFlag(m['police_present']),
    damageZones: Array.isArray(zones) ? zones.map((z) => jsonTextForm(z)) : [],
    description: jsonText(m['description']),
    otherPartyInfo: textMap(m['other_party_info']),
    witnesses: Array.isArray(m['witnesses']) ? asJsonMapList(m['witnesses']).map(textMap) : [],
    constat: constat || 'none',
    constatRef: constatRef === '' ? null : constatRef,
    hasSignature: m['signature_url'] !== undefined && m['signature_url'] !== null,
  };
}

/**
 * Gives the label and colour together so that the pill cannot mix two statuses.
 */
export function accidentStatusLabel(t: AppLocalizations, status: string): { label: string; colour: string } {
  switch (status) {
    case 'reviewing':
      return { label: t.tr('En examen', 'Reviewing', 'قيد الدراسة'), colour: themeColours.warning };
    case 'claim_filed':
      return { label: t.tr('Sinistre ouvert', 'Claim filed', 'ملف تعويض مفتوح'), colour: themeColours.brand };
    case 'closed':
      // A CSS variable, not a theme colour: the pill's tint looks for the "var(" prefix and mixes
      // such a colour with color-mix.
      return { label: t.tr('Clos', 'Closed', 'مغلق'), colour: 'var(--rv-muted)' };
    // Takes in 'reported' itself and any status not listed above.
    default:
      return { label: t.tr('Déclaré', 'Reported', 'مُصرَّح به'), colour: themeColours.danger };
  }
}

/** The follow-up statuses a manager moves a claim between, in their order. */
export const accidentFollowUpStatuses = ['reviewing', 'claim_filed', 'closed'] as const;

export function damageZoneLabel(t: AppLocalizations, zone: string): string {
  switch (zone) {
    case 'front':
      return t.tr('Avant', 'Front', 'الأمام');
    case 'rear':
      return t.tr('Arrière', 'Rear', 'الخلف');
    case 'left':
      return t.tr('Côté gauche', 'Left side', 'الجانب الأيسر');
    case 'right':
      return t.tr('Côté droit', 'Right side', 'الجانب الأيمن');
    case 'roof':
      return t.tr('Toit', 'Roof', 'السقف');
    case 'windshield':
      return t.tr('Pare-brise', 'Windshield', 'الزجاج الأمامي');
    case 'wheels':
      return t.tr('Roues', 'Wheels', 'العجلات');
    case 'interior':
      return t.tr('Intérieur', 'Interior', 'الداخل');
    case 'other':
      return t.tr('Autre', 'Other', 'أخرى');
    default:
      // An unknown zone is shown as its raw code, so 'mirror' stays 'mirror' and no reported
      // damage disappears.
      return zone;
  }
}

/** The other party's details worth a row, in their order, without the empty ones. */
export function otherPartyRows(t: AppLocalizations, info: Record<string, string>): [string, string][] {
  // The array order is the display order. A key missing from the record becomes '' here and is
  // removed by the filter below.
  const rows: [string, string][] = [
    [t.tr('Immatriculation', 'Plate', 'رقم التسجيل'), info['plate'] ?? ''],
    [t.tr('Nom', 'Name', 'الاسم'), info['name'] ?? ''],
    [t.tr('Téléphone', 'Phone', 'الهاتف'), info['phone'] ?? ''],
    [t.tr('Assureur', 'Insurer', 'شركة التأمين'), info['insurer'] ?? ''],
    [t.tr('N° de police', 'Policy number', 'رقم وثيقة التأمين'), info['policy_number'] ?? ''],
  ];
  // Trimming serves the test only; a kept value is returned with its own spacing.
  return rows.filter(([, v]) => v.trim() !== '');
}

export function constatText(t: AppLocalizations, a: Accident): string {
  const kind = a.constat === 'econstat' ? 'e-Constat' : t.tr('Papier', 'Paper', 'ورقي');
  // With 'econstat' and 'EC-1' this gives "e-Constat, EC-1"; a null reference leaves the kind
  // alone.
  return a.constatRef !== null ? `${kind}, ${a.constatRef}` : kind;
}

/** The number to dial: the digits and "+" only, in their order; null when nothing is left. */
export function dialNumber(phone: string | null): string | null {
  if (phone === null || phone.trim() === '') return null;
  const digits = phone.replace(/[^\d+]/g, '');
  // Text without a digit or "+", such as '--', passes the blank check above but ends up empty
  // here, so it must become null too.
  return digits === '' ? null : digits;
}
