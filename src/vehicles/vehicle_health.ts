/**
 * One vehicle's health at a glance: fuel, odometer, active fault codes, sensors, the upkeep and
 * papers falling due. Read strictly: a figure of the wrong type fails the whole reading.
 */
import type { ApiService } from '../core/api_service';
import { toJsonMap } from '../core/json_readers';
import { segment } from '../core/path_segment';
import { readSensorReading, type SensorReading } from '../core/records';
import type { AppLocalizations } from '../l10n/app_localizations';
import { formatDateTime } from '../l10n/formatters';
import {
  DueReplyError,
  readMaintenanceDueItems,
  readVehicleDocumentsDue,
  strictDueNumber,
  type MaintenanceDueItem,
  type VehicleDocumentDue,
} from './due_records';

export interface VehicleHealth {
  /** Kilometres. */
  readonly odometer: number | null;
  readonly sensors: readonly SensorReading[];
  readonly maintenance: readonly MaintenanceDueItem[];
  readonly documents: readonly VehicleDocumentDue[];
  readonly dtcCount: number;
}

function readSensors(value: unknown): SensorReading[] {
  if (value === undefined || value === null) return [];
  if (!Array.isArray(value)) throw new DueReplyError('"sensors" is not a list');
  return value.map((s) => readSensorReading(s));
}

/** Anything but an object reads as a vehicle with nothing to report. */
export function readVehicleHealth(reply: unknown): VehicleHealth {
  const map = toJsonMap(reply) ?? {};
  // Checked though not shown.
  strictDueNumber(map, 'engine_hours');
  const dtc = strictDueNumber(map, 'dtc_count');
  return {
    odometer: strictDueNumber(map, 'odometer'),
    sensors: readSensors(map['sensors']),
    maintenance: readMaintenanceDueItems(map['maintenance']),
    documents: readVehicleDocumentsDue(map['documents']),
    dtcCount: dtc === null ? 0 : Math.trunc(dtc) || 0,
  };
}

export async function fetchVehicleHealth(api: ApiService, imei: string): Promise<VehicleHealth> {
  return readVehicleHealth(await api.client.getJson(`/units/${segment(imei)}/health`));
}

const fuelWords = ['carbur', 'fuel', 'وقود'];

/** The first sensor, in the reply's order, whose label speaks of fuel. */
export function fuelSensor(sensors: readonly SensorReading[]): SensorReading | null {
  return sensors.find((s) => fuelWords.some((w) => s.label.toLowerCase().includes(w))) ?? null;
}

/** To the nearest kilometre: 987.6 gives "988 km". */
export function odometerText(km: number): string {
  return `${Math.round(km)} km`;
}

/** The detail, then the due date, when present. */
export function maintenanceSubtitle(t: AppLocalizations, item: MaintenanceDueItem): string {
  const parts: string[] = [];
  if (item.detail !== null && item.detail !== '') parts.push(item.detail);
  if (item.nextDueAt !== null) parts.push(t.tr('Échéance ', 'Due ', 'الاستحقاق ') + formatDateTime(item.nextDueAt));
  return parts.join(', ');
}

/** The reference, then the expiry date, when present. */
export function documentDueSubtitle(t: AppLocalizations, doc: VehicleDocumentDue): string {
  const parts: string[] = [];
  if (doc.reference !== null && doc.reference !== '') parts.push(doc.reference);
  if (doc.expiresOn !== null) parts.push(t.tr('Expire le ', 'Expires ', 'تنتهي في ') + formatDateTime(doc.expiresOn));
  return parts.join(', ');
}
