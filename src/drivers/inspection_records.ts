/** Vehicle inspections, their defects and checklist templates, and the form's checklist rules. */
import { jsonText, jsonTextForm, toJsonMap, type JsonMap } from '../core/json_readers';
import type { AppLocalizations } from '../l10n/app_localizations';

export interface Inspection {
  readonly id: number;
  readonly imei: string;
  readonly vehicleName: string | null;
  readonly driverName: string | null;
  readonly kind: string;
  readonly status: string;
  readonly inspectedAt: string | null;
  readonly defects: string[];
  readonly vehicleSafe: boolean;
  readonly photoCount: number;
  readonly hasSignature: boolean;
}

/** A number or null where the platform promises one; a text there fails the whole reply. */
function strictNumber(map: JsonMap, key: string): number | null {
  const v = map[key];
  if (v === undefined || v === null) return null;
  if (typeof v !== 'number' || !Number.isFinite(v)) throw new TypeError(`inspection "${key}" is not a number`);
  return v;
}

const textOrNull = (v: unknown): string | null => (v === undefined || v === null ? null : jsonTextForm(v));

/** A list, or a non-empty text holding a JSON list, as texts; anything else as none. */
export function decodeTextList(value: unknown): string[] {
  let list: unknown = value;
  if (typeof value === 'string') {
    if (value === '') return [];
    try {
      list = JSON.parse(value);
    } catch {
      return [];
    }
  }
  return Array.isArray(list) ? list.map((item) => jsonTextForm(item)) : [];
}

export function readInspection(map: JsonMap): Inspection {
  const inspectionId = strictNumber(map, 'inspection_id');
  const dvirId = strictNumber(map, 'dvir_id');
  strictNumber(map, 'lat');
  strictNumber(map, 'lng');
  const id = inspectionId ?? dvirId ?? 0;
  const safe = map['vehicle_safe'];
  const photos = map['photos'];
  return {
    id: Math.trunc(id) || 0,
    imei: jsonText(map['imei']),
    vehicleName: textOrNull(map['vehicle_name']),
    driverName: textOrNull(map['driver_name']),
    kind: textOrNull(map['kind']) ?? 'pre_trip',
    status: textOrNull(map['status']) ?? 'ok',
    inspectedAt: textOrNull(map['inspected_at']) ?? textOrNull(map['dt_submitted']),
    defects: decodeTextList(map['defects']),
    vehicleSafe: safe === true || safe === 1,
    photoCount: Array.isArray(photos) ? photos.length : 0,
    hasSignature: map['signature_url'] !== undefined && map['signature_url'] !== null,
  };
}

/** Failed by its status, or because the vehicle is not said to be safe (a reply without the key included). */
export const inspectionFailed = (i: Inspection): boolean => i.status === 'failed' || !i.vehicleSafe;

/** The media names of an inspection: its photos in order, then its signature. */
export function inspectionMediaNames(i: Inspection): string[] {
  const names = Array.from({ length: i.photoCount }, (_, n) => `photo-${n}`);
  return i.hasSignature ? [...names, 'signature'] : names;
}

export interface InspectionTemplate {
  readonly name: string;
  readonly items: string[];
}

export function readInspectionTemplate(map: JsonMap): InspectionTemplate {
  const id = map['id'];
  if (id !== undefined && id !== null && typeof id !== 'number') throw new TypeError('template "id" is not a number');
  const raw = map['items'];
  const items: string[] = [];
  if (Array.isArray(raw)) {
    for (const item of raw) {
      if (typeof item === 'string') {
        items.push(item);
        continue;
      }
      const m = toJsonMap(item);
      if (!m) continue;
      const v = m['label'] ?? m['name'] ?? m['item'];
      items.push(v === undefined || v === null ? '' : jsonTextForm(v));
    }
  }
  return { name: jsonText(map['name']), items: items.filter((t) => t !== '') };
}

/** An ordered checklist: item key and its label. */
export type Checklist = [key: string, label: string][];

export function defaultChecklist(t: AppLocalizations): Checklist {
  return [
    ['brakes', t.tr('Freins', 'Brakes', 'الفرامل')],
    ['lights', t.tr('Feux', 'Lights', 'الأضواء')],
    ['tires', t.tr('Pneus', 'Tires', 'الإطارات')],
    ['mirrors', t.tr('Rétroviseurs', 'Mirrors', 'المرايا')],
    ['horn', t.tr('Klaxon', 'Horn', 'المنبه')],
    ['seatbelt', t.tr('Ceinture de sécurité', 'Seatbelt', 'حزام الأمان')],
    ['wipers', t.tr('Essuie-glaces', 'Wipers', 'ماسحات الزجاج')],
    ['body', t.tr('Carrosserie', 'Body', 'الهيكل')],
  ];
}

/** A chosen template's items (each text key and label, a repeated one once), else the default eight. */
export function checklistOf(template: InspectionTemplate | null, t: AppLocalizations): Checklist {
  const items = [...new Set(template?.items ?? [])];
  return items.length > 0 ? items.map((i) => [i, i]) : defaultChecklist(t);
}

/** Every item back to OK. */
export function allOk(checklist: Checklist): Map<string, boolean> {
  return new Map(checklist.map(([key]) => [key, true]));
}

/** The body's checklist: each answer's key to "ok" or "defect", in order. */
export function checklistBody(answers: ReadonlyMap<string, boolean>): Record<string, 'ok' | 'defect'> {
  const out: Record<string, 'ok' | 'defect'> = {};
  for (const [key, ok] of answers) out[key] = ok ? 'ok' : 'defect';
  return out;
}
