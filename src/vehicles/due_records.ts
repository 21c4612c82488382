/**
 * Maintenance operations and papers falling due for a vehicle. The health page and the maintenance
 * overview read them from their replies with the same strict rules: a numeric field sent as any
 * other type means the reply is not what this app knows, so the whole reading fails (throws
 * `DueReplyError`) and the page shows its error view instead of half-true figures.
 */
import { jsonMapList, jsonText, type JsonMap } from '../core/json_readers';

export class DueReplyError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'DueReplyError';
  }
}

function present(map: JsonMap, key: string): boolean {
  return map[key] !== undefined && map[key] !== null;
}

/** A JSON number, or null when absent or null; any other type (a numeric text too) fails. */
export function strictDueNumber(map: JsonMap, key: string): number | null {
  if (!present(map, key)) return null;
  const v = map[key];
  if (typeof v !== 'number' || !Number.isFinite(v)) throw new DueReplyError(`"${key}" is not a number`);
  return v;
}

/** The value's text form (a number becomes its decimal text); null when absent or null. */
export function dueTextOrNone(map: JsonMap, key: string): string | null {
  return present(map, key) ? jsonText(map[key]) : null;
}

/** Only the JSON boolean true counts. */
export function dueFlag(map: JsonMap, key: string): boolean {
  return map[key] === true;
}

/** A strict list of objects: absent or null gives [], anything else but an array of objects fails. */
export function dueMapList(value: unknown, what: string): JsonMap[] {
  try {
    return jsonMapList(value);
  } catch (e) {
    throw new DueReplyError(`"${what}": ${e instanceof Error ? e.message : String(e)}`);
  }
}

/** A maintenance operation falling due for a vehicle. */
export interface MaintenanceDueItem {
  readonly vehicle: string | null;
  readonly item: string;
  /** API timestamp "yyyy-MM-dd HH:mm:ss" or a date alone, as sent. */
  readonly nextDueAt: string | null;
  /** The server's due state: "expired", "due" or anything else (compared exactly). */
  readonly status: string;
  readonly overdue: boolean;
  readonly detail: string | null;
}

export function readMaintenanceDueItem(map: JsonMap): MaintenanceDueItem {
  // Checked though not kept: a distance sent as text means the reply is not ours to trust.
  strictDueNumber(map, 'next_due_km');
  return {
    vehicle: dueTextOrNone(map, 'vehicle'),
    item: dueTextOrNone(map, 'item') ?? '',
    nextDueAt: dueTextOrNone(map, 'next_due_at'),
    status: dueTextOrNone(map, 'status') ?? 'ok',
    overdue: dueFlag(map, 'overdue'),
    detail: dueTextOrNone(map, 'detail'),
  };
}

/** Overdue when the server flags it, or when its status is exactly "expired"; "due" alone is not. */
export function isOverdue(item: MaintenanceDueItem): boolean {
  return item.overdue || item.status === 'expired';
}

/** Due soon: not overdue and the status exactly "due". */
export function isDueSoon(item: MaintenanceDueItem): boolean {
  return !isOverdue(item) && item.status === 'due';
}

/** A vehicle paper with its expiry date. */
export interface VehicleDocumentDue {
  readonly vehicle: string | null;
  /** The kind as the server names it, shown untranslated. */
  readonly kind: string;
  readonly reference: string | null;
  /** API date or timestamp, as sent. */
  readonly expiresOn: string | null;
}

export function readVehicleDocumentDue(map: JsonMap): VehicleDocumentDue {
  return {
    vehicle: dueTextOrNone(map, 'vehicle'),
    kind: dueTextOrNone(map, 'kind') ?? '',
    reference: dueTextOrNone(map, 'reference'),
    expiresOn: dueTextOrNone(map, 'expires_on'),
  };
}

/** The items of a reply's list, in order; the list's rules are those of `dueMapList`. */
export function readMaintenanceDueItems(value: unknown, what = 'maintenance'): MaintenanceDueItem[] {
  return dueMapList(value, what).map(readMaintenanceDueItem);
}

export function readVehicleDocumentsDue(value: unknown, what = 'documents'): VehicleDocumentDue[] {
  return dueMapList(value, what).map(readVehicleDocumentDue);
}
