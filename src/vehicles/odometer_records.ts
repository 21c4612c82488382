/** The platform's distance counters, one per vehicle, and the texts and rules of the odometers page. */
import { jsonDoubleOrNull, jsonMapList, jsonText, type JsonMap } from '../core/json_readers';
import type { AppLocalizations } from '../l10n/app_localizations';
import { formatDate, parseTimestamp } from '../l10n/formatters';

/**
 * One vehicle's counter after reading: absent values have already become empty text, zero, false
 * or null, so the texts and the search need no further checks on the reply.
 */
export interface OdometerRow {
  /** Empty when the platform sent none: such a row offers no correction. */
  readonly imei: string;
  /**
   * Empty when the reply has no readable name; the row is then still listed, and can be found by
   * its plate.
   */
  readonly name: string;
  readonly plate: string | null;
  readonly km: number;
  /**
   * Kept as the server's text and parsed only for display; null means the counter was never reset.
   */
  readonly calibratedAt: string | null;
  readonly doubtful: boolean;
  /**
   * Null leaves the service part out of the subtitle, while 0 still writes it with "0 km".
   */
  readonly serviceOverdueKm: number | null;
}

export interface OdometerReport {
  readonly doubtfulCount: number;
  readonly vehicles: readonly OdometerRow[];
}

/**
 * Empty text counts as absent, so an empty calibration date reads as "never reset" instead of as
 * an unreadable date.
 */
const textOrNone = (v: unknown) => (v === null || v === undefined || jsonText(v) === '' ? null : jsonText(v));

export function readOdometerRow(map: JsonMap): OdometerRow {
  // Absent and unreadable differ here: null or undefined stays null, but a value that is present
  // and not a number becomes 0.
  const overdue = map['service_overdue_km'];
  return {
    imei: jsonText(map['imei']),
    name: jsonText(map['name']),
    plate: textOrNone(map['plate']),
    km: jsonDoubleOrNull(map['km']) ?? 0,
    calibratedAt: textOrNone(map['calibrated_at']),
    doubtful: map['doubtful'] === true,
    serviceOverdueKm: overdue === null || overdue === undefined ? null : (jsonDoubleOrNull(overdue) ?? 0),
  };
}

export function readOdometerReport(reply: JsonMap): OdometerReport {
  // Only a finite number counts, cut toward zero; the trailing "|| 0" turns the -0 that -0.5 would
  // give into plain 0.
  const doubtful = reply['doubtful'];
  return {
    doubtfulCount: typeof doubtful === 'number' && Number.isFinite(doubtful) ? Math.trunc(doubtful) || 0 : 0,
    vehicles: jsonMapList(reply['vehicles']).map(readOdometerRow),
  };
}

/** Half a kilometre goes up. */
export const wholeKm = (km: number) => Math.round(km);

/** Trimmed, lower-cased and without accents: "Mécanique " and "meca" meet. */
export function searchText(text: string): string {
  // NFD must come before the mark removal: it splits "é" into "e" and a combining accent, which
  // the next step can then drop.
  return text
    .trim()
    .normalize('NFD')
    .replace(/\p{M}/gu, '')
    .toLowerCase();
}

/** A row matches by its name, else by its plate, as a part of either. */
export function odometerMatches(row: OdometerRow, query: string): boolean {
  // Name and plate are folded by the same function as the query, so case and accents cannot
  // separate them.
  const q = searchText(query);
  if (q === '') return true;
  return searchText(row.name).includes(q) || searchText(row.plate ?? '').includes(q);
}

/** The dashboard reading: every blank removed, "," read as "."; null when it is not a number. */
export function parseOdometerReading(text: string): number | null {
  const clean = text.replace(/\s/g, '').replace(/,/g, '.');
  // This test comes before Number, which would take an empty text as 0 and also accept forms such
  // as "1e5" or "0x10".
  if (!/^[+-]?(\d+\.?\d*|\.\d+)$/.test(clean)) return null;
  const n = Number(clean);
  // A very long run of digits passes the pattern but overflows to Infinity, and is refused here.
  return Number.isFinite(n) ? n : null;
}

export function odometerParagraph(t: AppLocalizations, doubtful: number): string {
  return (
    t.tr("Le compteur de la plateforme est calculé par GPS depuis l'import ; ", 'The platform counter is computed by GPS since the import; ', 'عداد المنصة محسوب بـGPS منذ الاستيراد؛ ') +
    String(doubtful) +
    t.tr(
      ' véhicule(s) ont un écart suspect avec leurs entretiens. Saisissez le kilométrage du tableau de bord (photo conseillée) pour le recaler.',
      ' vehicle(s) show a suspicious gap with their services. Enter the dashboard reading (photo recommended) to reset it.',
      ' مركبة فيها فرق مشبوه مع صيانتها. أدخل قراءة لوحة القيادة (يُنصح بصورة) لإعادة ضبطه.',
    )
  );
}

/**
 * Joins up to three parts in a fixed order: distance, overdue service if there is one, then the
 * reset state.
 */
export function odometerSubtitle(t: AppLocalizations, row: OdometerRow): string {
  const parts = [`${wholeKm(row.km)} km`];
  if (row.serviceOverdueKm !== null) {
    parts.push(t.tr('entretien « dépassé » de ', 'service "overdue" by ', 'صيانة «متجاوزة» بـ') + String(wholeKm(row.serviceOverdueKm)) + t.tr(' km', ' km', ' كم'));
  }
  // The stored text is tested with parseTimestamp first, so an unreadable date gives "reset on —".
  if (row.calibratedAt === null) parts.push(t.tr('jamais recalé', 'never reset', 'لم يُضبط أبداً'));
  else parts.push(t.tr('recalé le ', 'reset on ', 'ضُبط في ') + (parseTimestamp(row.calibratedAt) ? formatDate(row.calibratedAt) : '—'));
  return parts.join(', ');
}

/**
 * Both figures are rounded by wholeKm, so 152340.5 and 123456.5 show as 152341 and 123457; the
 * arrow points left in Arabic, which reads from right to left.
 */
export function odometerConfirmation(t: AppLocalizations, oldKm: number, newKm: number): string {
  return `${t.tr('Compteur recalé : ', 'Counter reset: ', 'تم ضبط العداد: ')}${wholeKm(oldKm)}${t.tr(' → ', ' → ', ' ← ')}${wholeKm(newKm)}${t.tr(' km', ' km', ' كم')}`;
}
