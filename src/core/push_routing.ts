/**
 * Where a tapped push message leads, decided from its data alone. The home shell carries the
 * answer out (pages, the alert detail, the live map focus, a tab).
 */
import { jsonTextForm } from './json_readers';

export type PushData = Record<string, unknown>;

/** Tabs of the home shell. */
export const mapTab = 0;
export const notificationsTab = 3;

export interface PushFocusTarget {
  tab: number;
  /** Both present, or both null. */
  lat: number | null;
  lng: number | null;
  label: string | null;
  imei: string | null;
}

export type PushPage =
  | { page: 'accident'; id: number }
  | { page: 'workOrder'; id: number }
  | { page: 'inspections' }
  | { page: 'morningSummary'; date: string | null }
  | { page: 'deadlines' }
  | { page: 'expenses' };

export type PushRoute =
  | { kind: 'driverChat'; driverId: number; driverName: string }
  | ({ kind: 'page' } & PushPage)
  | {
      kind: 'alert';
      eventId: number;
      message: string;
      imei: string | null;
      lat: number | null;
      lng: number | null;
      /** The trimmed message title; null when empty (the caller shows the tab's name instead). */
      title: string | null;
    }
  | { kind: 'focus'; target: PushFocusTarget };

const integerText = /^[+-]?\d+$/;
const decimalText = /^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/;

function has(data: PushData, key: string): boolean {
  return Object.prototype.hasOwnProperty.call(data, key) && data[key] !== undefined;
}

/** The value's text form; null for an absent key. A JSON null reads as empty. */
export function pushText(data: PushData, key: string): string | null {
  if (!has(data, key)) return null;
  const v = data[key];
  return v === null ? '' : jsonTextForm(v);
}

/** The text form parsed as an integer; anything else counts as missing. */
export function pushInt(data: PushData, key: string): number | null {
  const text = pushText(data, key)?.trim();
  if (!text || !integerText.test(text)) return null;
  const n = Number(text);
  return Number.isSafeInteger(n) ? n : null;
}

/** The text form parsed as a decimal number; anything else counts as missing. */
export function pushDouble(data: PushData, key: string): number | null {
  const text = pushText(data, key)?.trim();
  if (!text || !decimalText.test(text)) return null;
  const n = Number(text);
  return Number.isFinite(n) ? n : null;
}

/** The first of "title", "vehicle", "name" that is present names the place; empty gives none. */
function focusLabel(data: PushData): string | null {
  for (const key of ['title', 'vehicle', 'name']) {
    if (has(data, key)) {
      const label = (pushText(data, key) ?? '').trim();
      return label === '' ? null : label;
    }
  }
  return null;
}

export function pushFocusTarget(data: PushData): PushFocusTarget {
  const lat = pushDouble(data, 'lat');
  const lng = pushDouble(data, 'lng');
  const imei = (pushText(data, 'imei') ?? '').trim() || null;
  const label = focusLabel(data);
  if (lat === null || lng === null) {
    return { tab: imei ? mapTab : notificationsTab, lat: null, lng: null, label, imei };
  }
  return { tab: mapTab, lat, lng, label, imei };
}

function chosenPage(data: PushData): PushPage | null {
  const type = pushText(data, 'type');
  const accidentId = pushInt(data, 'accident_id');
  const workOrderId = pushInt(data, 'work_order_id');
  if (type === 'accident' && accidentId !== null) return { page: 'accident', id: accidentId };
  if (workOrderId !== null && type !== 'accident') return { page: 'workOrder', id: workOrderId };
  switch (type) {
    case 'dvir':
      return { page: 'inspections' };
    case 'digest':
      return { page: 'morningSummary', date: pushText(data, 'date') };
    case 'deadlines':
    case 'maintenance':
      return { page: 'deadlines' };
    case 'fuel_receipt':
      return { page: 'expenses' };
    default:
      return null;
  }
}

/** The tests run in this order; the first that matches wins. */
export function pushRoute(data: PushData, body: string | null, title: string | null): PushRoute {
  const driverId = pushInt(data, 'driver_id');
  if (pushText(data, 'type') === 'driver_msg' && driverId !== null && driverId > 0) {
    return { kind: 'driverChat', driverId, driverName: pushText(data, 'driver_name') ?? '' };
  }
  const page = chosenPage(data);
  if (page) return { kind: 'page', ...page };
  const eventId = pushInt(data, 'event_id');
  if (eventId !== null && eventId > 0) {
    const imei = pushText(data, 'imei');
    return {
      kind: 'alert',
      eventId,
      message: (body ?? '').trim(),
      imei: imei && imei.trim() !== '' ? imei : null,
      lat: pushDouble(data, 'lat'),
      lng: pushDouble(data, 'lng'),
      title: (title ?? '').trim() || null,
    };
  }
  return { kind: 'focus', target: pushFocusTarget(data) };
}
