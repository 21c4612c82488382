/** A request from another screen (an alert, a notification) to show one place on the live map. */
import type { AppLocalizations } from '../l10n/app_localizations';
import type { LatLngPoint } from './camera';

export interface MapFocusRequest {
  readonly lat: number;
  readonly lng: number;
  readonly label: string;
  readonly address?: string | null;
  /** km/h */
  readonly speed?: number | null;
  readonly limit?: number | null;
  readonly excess?: number | null;
  readonly note?: string | null;
}

export function latLngOf(request: MapFocusRequest): LatLngPoint {
  return { lat: request.lat, lng: request.lng };
}

export function sameFocusRequest(a: MapFocusRequest | null, b: MapFocusRequest | null): boolean {
  if (a === b) return true;
  if (!a || !b) return false;
  return (
    a.lat === b.lat &&
    a.lng === b.lng &&
    a.label === b.label &&
    (a.address ?? null) === (b.address ?? null) &&
    (a.speed ?? null) === (b.speed ?? null) &&
    (a.limit ?? null) === (b.limit ?? null) &&
    (a.excess ?? null) === (b.excess ?? null) &&
    (a.note ?? null) === (b.note ?? null)
  );
}

export interface SpeedPill {
  text: string;
  /** Over the limit: drawn red with a speed icon; else secondary text with a clock. */
  overLimit: boolean;
}

/** A speed with the unit of the language: "105 km/h", "105 كم/س". */
export function speedWithUnit(l10n: AppLocalizations, kmh: number): string {
  return `${kmh}${l10n.tr(' km/h', ' km/h', ' كم/س')}`;
}

export function speedInfoPill(l10n: AppLocalizations, speed: number, limit?: number | null, excess?: number | null, note?: string | null): SpeedPill {
  const parts: string[] = [];
  if (speed > 0) parts.push(speedWithUnit(l10n, speed));
  else parts.push(l10n.tr('à l’arrêt', 'stopped', 'متوقّف'));
  if (limit !== null && limit !== undefined) parts.push(l10n.tr('limite ', 'limit ', 'الحد ') + limit);
  if (excess !== null && excess !== undefined && excess > 0) parts.push(`+${excess}`);
  let text = parts.join(', ');
  if (note) text += ` — ${note}`;
  return { text, overLimit: limit !== null && limit !== undefined && speed > limit };
}

/** The focus card's second line: the address, else the point with 5 decimals. */
export function focusCardPlaceText(request: MapFocusRequest): string {
  if (request.address) return request.address;
  return `${request.lat.toFixed(5)}, ${request.lng.toFixed(5)}`;
}
