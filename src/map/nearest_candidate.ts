/** One vehicle of the nearest-vehicles reply, and the texts of its card. */
import {
  jsonDoubleOrNull,
  jsonIntOrNull,
  jsonText,
  jsonTextOrNull,
  type JsonMap,
} from '../core/json_readers';
import type { AppLocalizations } from '../l10n/app_localizations';
import { formatWhen } from '../l10n/formatters';

export interface NearestCandidate {
  readonly name: string;
  /** Not shown; lets the card hand the vehicle itself to the live map. */
  readonly imei: string | null;
  readonly lat: number;
  readonly lng: number;
  readonly moving: boolean;
  /** km/h */
  readonly speed: number;
  readonly lastAt: string;
  readonly straightKm: number;
  readonly roadKm: number | null;
  readonly etaMin: number | null;
  readonly driverName: string | null;
  readonly driverPhone: string | null;
}

export function readNearestCandidate(map: JsonMap): NearestCandidate {
  return {
    name: jsonText(map['name']),
    imei: jsonTextOrNull(map['imei']),
    lat: jsonDoubleOrNull(map['lat']) ?? 0,
    lng: jsonDoubleOrNull(map['lng']) ?? 0,
    moving: map['moving'] === true,
    speed: jsonDoubleOrNull(map['speed']) ?? 0,
    lastAt: jsonText(map['last_at']),
    straightKm: jsonDoubleOrNull(map['straight_km']) ?? 0,
    roadKm: jsonDoubleOrNull(map['road_km']),
    etaMin: jsonIntOrNull(map['eta_min']),
    driverName: jsonTextOrNull(map['driver_name']),
    driverPhone: jsonTextOrNull(map['driver_phone']),
  };
}

/** The figure at the end of the first row: minutes by road when known, else the straight line. */
export function candidateDistanceText(l10n: AppLocalizations, c: NearestCandidate): string {
  if (c.etaMin === null) return `${c.straightKm.toFixed(1)} km`;
  return `${c.etaMin}${l10n.isArabic ? ' د' : ' min'}`;
}

/** The second row: road distance, speed or stopped, driver, last report. */
export function candidateDetailsText(l10n: AppLocalizations, c: NearestCandidate, now: number = Date.now()): string {
  const parts: string[] = [];
  if (c.roadKm !== null) parts.push(c.roadKm.toFixed(1) + l10n.tr(' km par la route', ' km by road', ' كم عبر الطريق'));
  parts.push(c.moving ? `${Math.round(c.speed)} km/h` : l10n.tr("à l'arrêt", 'stopped', 'متوقفة'));
  if (c.driverName !== null && c.driverName.trim() !== '') parts.push(c.driverName);
  parts.push(formatWhen(c.lastAt, now));
  return parts.join(', ');
}

/** The "tel:" link of a driver, or null when the candidate has no phone to call. */
export function driverCallLink(c: NearestCandidate): string | null {
  if (c.driverPhone === null || c.driverPhone.trim() === '') return null;
  return `tel:${c.driverPhone.replace(/[^0-9+]/g, '')}`;
}
