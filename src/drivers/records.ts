/** Records of the drivers pages: chat messages, the list's filters, the form's values and body. */
import type { Driver } from '../core/records';
import { jsonIntOrZero, jsonText, type JsonMap } from '../core/json_readers';
import type { AppLocalizations } from '../l10n/app_localizations';

export interface DriverMessage {
  readonly id: number;
  readonly fromDriver: boolean;
  readonly body: string;
  readonly sentAt: string | null;
}

export function readDriverMessage(map: JsonMap): DriverMessage {
  const sent = map['sent_at'];
  return {
    id: jsonIntOrZero(map['id']),
    fromDriver: map['from_driver'] === true,
    body: jsonText(map['body']),
    sentAt: typeof sent === 'string' && sent !== '' ? sent : null,
  };
}

export interface VehicleChatMessage {
  readonly mine: boolean;
  readonly text: string;
  readonly dt: string;
}

export function readVehicleChatMessage(map: JsonMap): VehicleChatMessage {
  const text = map['text'];
  const dt = map['dt'];
  return {
    mine: map['mine'] === true,
    text: jsonText(text),
    dt: typeof dt === 'string' ? dt : '',
  };
}

/** "0" for no message, else the count and the last id: an unchanged digest needs no redraw. */
export function chatDigest(messages: readonly DriverMessage[]): string {
  if (messages.length === 0) return '0';
  return `${messages.length}:${messages[messages.length - 1].id}`;
}

export function driverPaperLabel(t: AppLocalizations, field: string): string {
  switch (field) {
    case 'license_expiry_date':
      return t.tr('Permis', 'License', 'رخصة السياقة');
    case 'medical_check_expiry':
      return t.tr('Visite médicale', 'Medical check', 'الفحص الطبي');
    case 'training_cert_expiry':
      return t.tr('Formation', 'Training', 'التكوين');
    case 'aetr_card_expires_on':
      return t.tr('Carte AETR', 'AETR card', 'بطاقة AETR');
    default:
      return field;
  }
}

export type DriverPresence = 'seen' | 'active' | 'invited' | 'never';

/** The driver-app line of a card; null for an empty pairing state. */
export function driverPresenceKind(driver: Pick<Driver, 'pairing' | 'appLastSeen'>): DriverPresence | null {
  if (driver.pairing === '') return null;
  if (driver.pairing === 'connected') return driver.appLastSeen ? 'seen' : 'active';
  if (driver.pairing === 'invited') return 'invited';
  return 'never';
}

export type DutyFilter = 0 | 1 | 2;

/** The drivers of the duty filter that hold the query, the most unread messages first. */
export function visibleDrivers(drivers: readonly Driver[], query: string, duty: DutyFilter, unread: ReadonlyMap<number, number>): Driver[] {
  const q = query.trim().toLowerCase();
  const kept = drivers.filter((d) => {
    if (duty === 1 && !d.onDuty) return false;
    if (duty === 2 && d.onDuty) return false;
    if (q === '') return true;
    return `${d.name} ${d.vehicle ?? ''} ${d.phone ?? ''}`.toLowerCase().includes(q);
  });
  // A stable sort keeps the server's order among equal counts.
  return kept.sort((a, b) => (unread.get(b.driverId) ?? 0) - (unread.get(a.driverId) ?? 0));
}

/**
 * The link for a call or a text: only the digits and one leading "+" of the stored phone, so
 * that nothing else in the text can change what the link does; null when there is no digit.
 */
export function contactUri(scheme: 'tel' | 'sms', phone: string | null): string | null {
  const text = (phone ?? '').trim();
  const digits = text.replace(/\D/g, '');
  if (digits === '') return null;
  return `${scheme}:${text.startsWith('+') ? '+' : ''}${digits}`;
}

export interface DriverFormValues {
  name: string;
  phone: string;
  email: string;
  points: string;
  /** "yyyy-MM-dd" or null. */
  licence: string | null;
  medical: string | null;
}

/**
 * The date of an expiry time as the server wrote it ("yyyy-MM-dd"), with no time-zone shift;
 * null when the text is no time.
 */
export function expiryDatePart(text: string | null | undefined): string | null {
  if (!text) return null;
  const iso = text.trim().replace(' ', 'T');
  const m = /^(\d{4})-(\d{2})-(\d{2})(T.*)?$/.exec(iso);
  if (!m) return null;
  if (Number.isNaN(Date.parse(m[4] ? iso : `${iso}T00:00:00`))) return null;
  const [y, mo, d] = [Number(m[1]), Number(m[2]), Number(m[3])];
  const check = new Date(Date.UTC(y, mo - 1, d));
  if (check.getUTCMonth() !== mo - 1 || check.getUTCDate() !== d) return null;
  return `${m[1]}-${m[2]}-${m[3]}`;
}

/** The form's start values: the edited driver's, or empty ones for a new driver. */
export function driverFormStart(driver: Driver | null): DriverFormValues {
  if (!driver) return { name: '', phone: '', email: '', points: '', licence: null, medical: null };
  return {
    name: driver.name,
    phone: driver.phone ?? '',
    email: driver.email ?? '',
    points: driver.demeritPoints > 0 ? String(driver.demeritPoints) : '',
    licence: expiryDatePart(driver.licenseExpiry),
    medical: expiryDatePart(driver.medicalExpiry),
  };
}

export type DriverFormCheck =
  | { ok: true; body: JsonMap }
  | { ok: false; nameMissing: boolean; pointsInvalid: boolean };

/**
 * The body of a save, keys in the platform's order. Empty fields are left out, except that on
 * an edit a phone or an e-mail the user emptied is sent as null so that it is cleared; points
 * must be a whole number.
 */
export function driverFormPayload(values: DriverFormValues, start: DriverFormValues | null): DriverFormCheck {
  const name = values.name.trim();
  const points = values.points.trim();
  const nameMissing = name === '';
  const pointsInvalid = points !== '' && !/^\d{1,9}$/.test(points);
  if (nameMissing || pointsInvalid) return { ok: false, nameMissing, pointsInvalid };
  const body: JsonMap = { driver_name: name };
  const optional = (key: string, now: string, before: string | undefined) => {
    const v = now.trim();
    if (v !== '') body[key] = v;
    else if (before !== undefined && before.trim() !== '') body[key] = null;
  };
  optional('driver_phone', values.phone, start?.phone);
  optional('driver_email', values.email, start?.email);
  if (points !== '') body['demerit_points'] = Number(points);
  if (values.licence) body['license_expiry_date'] = values.licence;
  if (values.medical) body['medical_check_expiry'] = values.medical;
  return { ok: true, body };
}

/** The date picker's bounds: 1 January five years back to 1 January fifteen years ahead, today first. */
export function paperDateRange(today: Date): { min: string; max: string; initial: string } {
  const y = today.getFullYear();
  const two = (n: number) => String(n).padStart(2, '0');
  return { min: `${y - 5}-01-01`, max: `${y + 15}-01-01`, initial: `${y}-${two(today.getMonth() + 1)}-${two(today.getDate())}` };
}
