/** The mission order record, its status labels and the name of its shared PDF. */
import { jsonIntOrZero, jsonText, type JsonMap } from '../core/json_readers';
import { themeColours } from '../core/theme';
import type { AppLocalizations } from '../l10n/app_localizations';
import { fileNamePart } from '../platform/files';

export interface MissionOrder {
  readonly missionId: number;
  readonly orderNo: string;
  readonly status: string;
  readonly driverName: string;
  readonly destination: string;
  /** Server time, or null when missing or empty. */
  readonly departAt: string | null;
  readonly vehicle: string | null;
}

function firstPresent(map: JsonMap, keys: readonly string[]): string | null {
  for (const key of keys) {
    const v = map[key];
    if (v === undefined || v === null) continue;
    const text = jsonText(v);
    return text === '' ? null : text;
  }
  return null;
}

export function readMissionOrder(map: JsonMap): MissionOrder {
  const depart = jsonText(map['depart_at']);
  return {
    missionId: jsonIntOrZero(map['mission_id']),
    orderNo: jsonText(map['order_no']),
    status: jsonText(map['status']),
    driverName: jsonText(map['driver_name']),
    destination: jsonText(map['destination']),
    departAt: depart === '' ? null : depart,
    vehicle: firstPresent(map, ['vehicle_label', 'plate_number', 'imei']),
  };
}

/** The label of a status, and its colour (null: the secondary text colour). */
export function missionOrderStatusLabel(t: AppLocalizations, status: string): { label: string; colour: string | null } {
  switch (status) {
    case 'draft':
      return { label: t.tr('Brouillon', 'Draft', 'مسودة'), colour: null };
    case 'validated':
      return { label: t.tr('Visé', 'Approved', 'مؤشَّر عليه'), colour: themeColours.brand };
    case 'closed':
      return { label: t.tr('Clos', 'Closed', 'مغلق'), colour: themeColours.success };
    case 'cancelled':
      return { label: t.tr('Annulé', 'Cancelled', 'ملغى'), colour: themeColours.danger };
    default:
      return { label: status, colour: null };
  }
}

/** "ordre-de-mission-OM-2026-014.pdf": the number keeps its letters, digits, "-" and "_" only. */
export function missionOrderFileName(orderNo: string): string {
  return `ordre-de-mission-${fileNamePart(orderNo, '-')}.pdf`;
}
