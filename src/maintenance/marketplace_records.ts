/**
 * The service marketplace: the category vocabulary, the texts of prices, ratings and booking
 * statuses, and the bodies the platform expects. Services and bookings stay the decoded maps.
 */
import { jsonMapList, jsonTextForm, wholeNumber, type JsonMap } from '../core/json_readers';
import type { AppLocalizations } from '../l10n/app_localizations';
import { formatDateTime, noValue } from '../l10n/formatters';
import { themeColours } from '../core/theme';
import { dialNumber } from './accident_records';

type Triple = readonly [fr: string, en: string, ar: string];

const categoryLabels: Record<string, Triple> = {
  lavage: ['Lavage', 'Washing', 'الغسيل'],
  pneus: ['Pneumatiques', 'Tyres', 'العجلات'],
  mecanique: ['Mécanique', 'Mechanics', 'الميكانيك'],
  carrosserie: ['Carrosserie', 'Bodywork', 'هيكل السيارة'],
  controle_technique: ['Contrôle technique', 'Technical inspection', 'الفحص التقني'],
  depannage: ['Dépannage / remorquage', 'Towing', 'الإسعاف / القطر'],
  vitrage: ['Vitrage', 'Glazing', 'الزجاج'],
  electricite: ['Électricité auto', 'Auto electrics', 'كهرباء السيارات'],
  froid: ['Groupe froid', 'Refrigeration unit', 'وحدة التبريد'],
  autre: ['Autre', 'Other', 'أخرى'],
};

/** The ten categories, in their fixed order. */
export const serviceCategories: readonly string[] = Object.keys(categoryLabels);

export function serviceCategoryLabel(t: AppLocalizations, key: unknown): string {
  const k = key === undefined || key === null ? '' : jsonTextForm(key);
  const label = Object.prototype.hasOwnProperty.call(categoryLabels, k) ? categoryLabels[k] : categoryLabels['autre'];
  return t.tr(label[0], label[1], label[2]);
}

const decimal = /^[+-]?(\d+\.?\d*|\.\d+)$/;

function numberOfText(value: unknown): number | null {
  if (typeof value === 'number') return Number.isFinite(value) ? value : null;
  if (value === undefined || value === null || typeof value === 'boolean') return null;
  const text = jsonTextForm(value).trim();
  return decimal.test(text) ? Number(text) : null;
}

/** "15 DZD", "15.50 EUR"; "—" without a price that reads as a number. */
export function formatBookingPrice(price: unknown, currency: unknown): string {
  const n = numberOfText(price);
  if (n === null) return noValue;
  const cur = currency === undefined || currency === null ? 'DZD' : jsonTextForm(currency);
  return `${Number.isInteger(n) ? String(n) : n.toFixed(2)} ${cur}`;
}

/** "★★★☆☆" for 3; a fraction is cut; "—" for none or 0 and below. */
export function ratingStars(rating: unknown): string {
  const n = numberOfText(rating);
  if (n === null || !(n > 0)) return noValue;
  const stars = Math.min(5, Math.max(1, wholeNumber(n)));
  return '★'.repeat(stars) + '☆'.repeat(5 - stars);
}

/**
 * A typed amount: blanks of any kind removed, "," read as "."; null when empty. A text that still
 * is no number is refused, so a price is never silently dropped.
 */
export function parseTypedPrice(text: string): { ok: true; value: number | null } | { ok: false } {
  const compact = text.replace(/\s/g, '').replace(/,/g, '.');
  if (compact === '') return { ok: true, value: null };
  return decimal.test(compact) ? { ok: true, value: Number(compact) } : { ok: false };
}

export const invalidPriceText = (t: AppLocalizations) => t.tr('Saisissez un prix valide.', 'Enter a valid price.', 'أدخل سعرًا صالحًا.');

/** The "tel:" link of a provider, digits and "+" only; null when nothing is left to dial. */
export function providerTelLink(phone: unknown): string | null {
  const number = dialNumber(phone === undefined || phone === null ? null : jsonTextForm(phone));
  return number === null ? null : `tel:${number}`;
}

export const text = (m: JsonMap, key: string): string => {
  const v = m[key];
  return v === undefined || v === null ? '' : jsonTextForm(v);
};

/** The catalogue row's subtitle lines. */
export function serviceLines(t: AppLocalizations, s: JsonMap): string[] {
  const lines = [serviceCategoryLabel(t, s['category'])];
  if (s['user_id'] === undefined || s['user_id'] === null) lines.push(t.tr('catalogue Ravelto', 'Ravelto catalogue', 'دليل Ravelto'));
  if (text(s, 'address').trim() !== '') lines.push(text(s, 'address'));
  lines.push(`${formatBookingPrice(s['typical_price'], s['currency'])}, ${ratingStars(s['rating'])}`);
  return lines;
}

export interface ProviderDraft {
  provider: string;
  service: string;
  category: string;
  phone: string;
  email: string;
  address: string;
  price: number | null;
}

const orNull = (s: string) => (s.trim() === '' ? null : s.trim());

/** The body of a new provider, keys in the platform's order, optional ones as null. */
export function providerBody(d: ProviderDraft): JsonMap {
  return {
    vendor_name: d.provider.trim(),
    name: d.service.trim(),
    category: d.category,
    vendor_phone: orNull(d.phone),
    vendor_email: orNull(d.email),
    address: orNull(d.address),
    typical_price: d.price,
  };
}

const two = (n: number) => String(n).padStart(2, '0');

/** "yyyy-MM-dd HH:mm:00" in the phone's zone. */
export function scheduledAtText(d: Date): string {
  return `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())} ${two(d.getHours())}:${two(d.getMinutes())}:00`;
}

export function bookingBody(serviceId: unknown, imei: string | null, at: Date, notes: string): JsonMap {
  return { service_id: serviceId ?? null, imei, scheduled_at: scheduledAtText(at), notes: orNull(notes) };
}

// --- Bookings ----------------------------------------------------------------------------------

export type BookingTarget = 'confirmed' | 'in_progress' | 'done' | 'cancelled';

const statusLabels: Record<string, Triple> = {
  requested: ['Demandée', 'Requested', 'مطلوب'],
  confirmed: ['Confirmée', 'Confirmed', 'مؤكد'],
  in_progress: ['En cours', 'In progress', 'قيد التنفيذ'],
  done: ['Terminée', 'Done', 'منتهٍ'],
  cancelled: ['Annulée', 'Cancelled', 'ملغى'],
};

export function bookingStatusLabel(t: AppLocalizations, status: string): string {
  const l = Object.prototype.hasOwnProperty.call(statusLabels, status) ? statusLabels[status] : null;
  return l ? t.tr(l[0], l[1], l[2]) : status;
}

/** The status colour, and the darker shade its small text is written in. */
export function bookingStatusColour(status: string): { colour: string; text: string } {
  switch (status) {
    case 'confirmed':
    case 'in_progress':
      return { colour: themeColours.warning, text: themeColours.warning };
    case 'done':
      return { colour: themeColours.success, text: themeColours.successShade };
    case 'cancelled':
      return { colour: themeColours.danger, text: themeColours.dangerShade };
    default:
      return { colour: themeColours.brand, text: themeColours.brand };
  }
}

export type BookingButton = 'confirm' | 'start' | 'finish' | 'rate' | 'cancel';

/** The buttons a booking's status offers, in their order. */
export function bookingButtons(b: JsonMap): BookingButton[] {
  const status = text(b, 'status');
  const out: BookingButton[] = [];
  if (status === 'requested') out.push('confirm');
  if (status === 'confirmed') out.push('start');
  if (status === 'in_progress') out.push('finish');
  if (status === 'done' && (b['rating'] === undefined || b['rating'] === null)) out.push('rate');
  if (status === 'requested' || status === 'confirmed') out.push('cancel');
  return out;
}

/** The muted line of a booking: when, which vehicle, and for a done one its price and rating. */
export function bookingDetails(b: JsonMap): string {
  const parts = [formatDateTime(text(b, 'scheduled_at') || null)];
  if (b['imei'] !== undefined && b['imei'] !== null) {
    const name = text(b, 'vehicle_name') || text(b, 'imei');
    const plate = text(b, 'plate_number');
    parts.push(plate !== '' ? `${name} — ${plate}` : name);
  }
  if (text(b, 'status') === 'done') parts.push(`${formatBookingPrice(b['final_price'], b['currency'])}, ${ratingStars(b['rating'])}`);
  return parts.join(', ');
}

/** The booking's id as an integer, or null when it has none that reads as a number. */
export function bookingId(b: JsonMap): number | null {
  const n = numberOfText(b['booking_id']);
  return n === null ? null : wholeNumber(n);
}

/** The "data" list of a marketplace reply; anything but a list of objects fails. */
export function dataList(reply: JsonMap): JsonMap[] {
  return jsonMapList(reply['data']);
}
