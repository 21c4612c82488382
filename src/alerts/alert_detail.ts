/** The alert sheet apart from its view: where it is on the map, which vehicle, whom to call. */
import type { Driver, Unit } from '../core/records';
import type { AlertDetailArgs } from './alert_sheet_request';
import { notificationHasPosition } from './records';

export interface MapPoint {
  lat: number;
  lng: number;
}

/** The alert's own point, else the vehicle's current one when the store has a usable fix. */
export function alertMapPosition(args: AlertDetailArgs, unit: Unit | undefined): MapPoint | null {
  if (notificationHasPosition(args)) return { lat: args.lat!, lng: args.lng! };
  if (unit && unit.lat !== null && unit.lng !== null && !(unit.lat === 0 && unit.lng === 0)) return { lat: unit.lat, lng: unit.lng };
  return null;
}

export function alertVehicleLabel(args: AlertDetailArgs, unit: Unit | undefined): string {
  return unit ? unit.label : args.title;
}

/** The first driver of that vehicle with a phone, the phone trimmed. */
export function driverPhoneOf(drivers: readonly Driver[], imei: string): string | null {
  const d = drivers.find((x) => x.imei === imei && (x.phone ?? '').replace(/\s+/g, '') !== '');
  return d ? d.phone!.trim() : null;
}

/**
 * A "tel:" link of the phone's digits and one leading "+": a stored text such as "*#…#" or
 * "?…" must not change what the link does. No digit at all gives no link.
 */
export function telLink(phone: string): string | null {
  const digits = phone.replace(/\D/g, '');
  if (digits === '') return null;
  const firstDigit = phone.search(/\d/);
  const plus = phone.indexOf('+');
  return `tel:${plus !== -1 && plus < firstDigit ? '+' : ''}${digits}`;
}
