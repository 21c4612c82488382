/**
 * Records of the alert feed, the urgent alerts and the alert rules. Unlike the fleet's readers,
 * these read numbers strictly: a text where the platform sends a number means the reply is not
 * what this app knows, so the whole load fails and the page shows its error view.
 */
import { jsonMapList, jsonText, toJsonMap, wholeNumber, type JsonMap } from '../core/json_readers';
import { segment } from '../core/path_segment';
import { themeColours } from '../core/theme';

export class AlertReplyError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'AlertReplyError';
  }
}

/** An IMEI a request path can carry: a record without one offers no action on its vehicle. */
export function usableImei(imei: string | null | undefined): imei is string {
  if (imei === null || imei === undefined) return false;
  try {
    segment(imei);
    return true;
  } catch {
    return false;
  }
}

export function has(map: JsonMap, key: string): boolean {
  return map[key] !== undefined && map[key] !== null;
}

/** A JSON number, or null when absent; any other type fails the reply. */
export function strictNumber(map: JsonMap, key: string): number | null {
  if (!has(map, key)) return null;
  const v = map[key];
  if (typeof v !== 'number' || !Number.isFinite(v)) throw new AlertReplyError(`"${key}" is not a number`);
  return v;
}

/** Half away from zero: 87.5 km/h reads as 88, as the platform rounds its speeds. */
function roundedSpeed(n: number | null): number | null {
  if (n === null) return null;
  return Math.sign(n) * Math.round(Math.abs(n)) || 0;
}

export function textOrNone(map: JsonMap, key: string): string | null {
  return has(map, key) ? jsonText(map[key]) : null;
}

export function textOr(map: JsonMap, key: string, fallback: string): string {
  return has(map, key) ? jsonText(map[key]) : fallback;
}

/** Only the JSON value true counts. */
function flag(map: JsonMap, key: string): boolean {
  return map[key] === true;
}

export interface AppNotification {
  readonly id: string;
  readonly source: string;
  readonly sourceId: number;
  readonly title: string;
  readonly desc: string;
  readonly icon: string;
  readonly severity: string;
  readonly stream: string;
  readonly imei: string | null;
  readonly vehicleName: string | null;
  readonly dtEvent: string | null;
  readonly lat: number | null;
  readonly lng: number | null;
  readonly read: boolean;
  /** km/h */
  readonly speed: number | null;
  readonly speedLimit: number | null;
  readonly speedExcess: number | null;
  readonly road: string | null;
}

export function readAppNotification(map: JsonMap): AppNotification {
  const sourceId = strictNumber(map, 'source_id');
  return {
    id: textOr(map, 'id', ''),
    source: textOr(map, 'source', ''),
    sourceId: sourceId === null ? 0 : wholeNumber(sourceId),
    title: textOr(map, 'title', ''),
    desc: textOr(map, 'desc', ''),
    icon: textOr(map, 'icon', '🔔'),
    severity: textOr(map, 'severity', 'info'),
    stream: textOr(map, 'stream', 'alert'),
    imei: textOrNone(map, 'imei'),
    vehicleName: textOrNone(map, 'vehicle_name'),
    dtEvent: textOrNone(map, 'dt_event'),
    lat: strictNumber(map, 'lat'),
    lng: strictNumber(map, 'lng'),
    read: map['read'] === true || map['is_read'] === true,
    speed: roundedSpeed(strictNumber(map, 'speed')),
    speedLimit: roundedSpeed(strictNumber(map, 'speed_limit')),
    speedExcess: roundedSpeed(strictNumber(map, 'speed_excess')),
    road: textOrNone(map, 'road'),
  };
}

export interface NotificationFeed {
  readonly notifications: readonly AppNotification[];
  /** The server's own count, never counted from the list. */
  readonly unread: number;
}

export function readNotificationFeed(reply: JsonMap): NotificationFeed {
  const unread = strictNumber(reply, 'unread');
  return {
    notifications: jsonMapList(reply['notifications']).map(readAppNotification),
    unread: unread === null ? 0 : wholeNumber(unread),
  };
}

export interface AlertEvent {
  readonly type: string;
  readonly isSos: boolean;
  readonly desc: string;
  /** The vehicle's name, else its IMEI. */
  readonly vehicle: string;
  readonly dtEvent: string | null;
  readonly lat: number | null;
  readonly lng: number | null;
  readonly driverPhone: string | null;
}

export function readAlertEvent(map: JsonMap): AlertEvent {
  strictNumber(map, 'id');
  return {
    type: textOr(map, 'type', ''),
    isSos: flag(map, 'is_sos'),
    desc: textOr(map, 'desc', ''),
    vehicle: has(map, 'vehicle') ? jsonText(map['vehicle']) : textOr(map, 'imei', ''),
    dtEvent: textOrNone(map, 'dt_event'),
    lat: strictNumber(map, 'lat'),
    lng: strictNumber(map, 'lng'),
    driverPhone: textOrNone(map, 'driver_phone'),
  };
}

export interface AlertRule {
  readonly id: number;
  readonly typeLabel: string;
  readonly name: string;
  readonly active: boolean;
  readonly push: boolean;
  readonly vehicles: number;
  readonly canFire: boolean;
  readonly readinessNote: string | null;
  /** Ids of the other rules this one repeats, in the server's order. */
  readonly duplicateOf: readonly number[];
}

export function readAlertRule(map: JsonMap): AlertRule {
  const id = strictNumber(map, 'id');
  const vehicles = strictNumber(map, 'vehicles');
  let canFire = true;
  if (has(map, 'can_fire')) {
    if (typeof map['can_fire'] !== 'boolean') throw new AlertReplyError('"can_fire" is not a boolean');
    canFire = map['can_fire'];
  }
  let duplicateOf: number[] = [];
  if (has(map, 'duplicate_of')) {
    const list = map['duplicate_of'];
    if (!Array.isArray(list)) throw new AlertReplyError('"duplicate_of" is not a list');
    duplicateOf = list.map((v) => {
      if (typeof v !== 'number' || !Number.isFinite(v)) throw new AlertReplyError('"duplicate_of" holds a non-number');
      return wholeNumber(v);
    });
  }
  return {
    id: id === null ? 0 : wholeNumber(id),
    typeLabel: has(map, 'type_label') ? jsonText(map['type_label']) : textOr(map, 'type', ''),
    name: textOr(map, 'name', ''),
    active: flag(map, 'active'),
    push: flag(map, 'push'),
    vehicles: vehicles === null ? 0 : wholeNumber(vehicles),
    canFire,
    readinessNote: textOrNone(map, 'readiness_note'),
    duplicateOf,
  };
}

/** What a rule type asks for besides vehicles. */
export type EventTypeNeeds = 'none' | 'zone' | 'speed' | (string & {});

export interface EventType {
  readonly type: string;
  readonly label: string;
  readonly needs: EventTypeNeeds;
}

export function readEventType(value: unknown): EventType {
  const map = toJsonMap(value) ?? {};
  return {
    type: textOr(map, 'type', ''),
    label: textOr(map, 'label', ''),
    needs: textOr(map, 'needs', 'none'),
  };
}

/** Red for the danger words, amber for the warnings, brand green for anything else; exact and case-sensitive. */
export const severityColours = {
  danger: themeColours.danger,
  warning: themeColours.warning,
  other: themeColours.brand,
} as const;

export type SeverityLevel = keyof typeof severityColours;

export function severityLevel(severity: string): SeverityLevel {
  switch (severity) {
    case 'danger':
    case 'crit':
    case 'critical':
      return 'danger';
    case 'warning':
    case 'warn':
      return 'warning';
    default:
      return 'other';
  }
}

export function severityColor(severity: string): string {
  return severityColours[severityLevel(severity)];
}

/** Both coordinates present and the point not within 1e-4 of 0,0. */
export function notificationHasPosition(n: Pick<AppNotification, 'lat' | 'lng'>): boolean {
  if (n.lat === null || n.lng === null) return false;
  return Math.abs(n.lat) >= 1e-4 || Math.abs(n.lng) >= 1e-4;
}
