/** Expenses as the platform sends them, read tolerantly, and the texts built from them. */
import {
  asJsonMapList,
  jsonDoubleOrZero,
  jsonInt,
  jsonMapOrEmpty,
  jsonText,
  jsonTextForm,
  jsonTextOrNull,
  toJsonMap,
  type JsonMap,
} from '../core/json_readers';
import type { AppLocalizations } from '../l10n/app_localizations';
import { formatDateTime, formatMinutes } from '../l10n/formatters';
import { buildOutline, carOutline, colorFillOutline, discOutline, hammerOutline, receiptOutline, ticketOutline, waterOutline } from 'ionicons/icons';

export interface Expense {
  id: number;
  /** The day of the expense as sent. */
  date: string;
  /** The vehicle's name, or its IMEI when the reply names none. */
  vehicle: string;
  /**
   * Kept as sent, so it may be a key outside expenseCategories; label and icon then fall back to
   * those of "other".
   */
  category: string;
  /** DA */
  cost: number;
  supplier: string | null;
  /**
   * The raw note, which may still end in a reference tag; pass it through shownNote before
   * displaying it.
   */
  note: string | null;
  hasReceipt: boolean;
  /** The receipt's time of day as sent. */
  time: string | null;
  /** "ok", "suspicious", "unknown", or null while the check has not run. */
  checkStatus: string | null;
  /**
   * The details behind checkStatus, left unread here. It is an empty map when the reply has none,
   * so receiptCheckText can look up keys without a null test.
   */
  check: JsonMap;
}

export interface ExpenseSummary {
  days: number;
  total: number;
  /** The sums by category, in the reply's order. */
  byCategory: [string, number][];
  expenses: Expense[];
}

/**
 * Never rejects an entry: a missing or badly typed field gets a neutral value, so one poor record
 * does not cost the user the whole list.
 */
export function readExpense(m: JsonMap): Expense {
  // The IMEI is used only when vehicle is missing or null.
  const vehicle = m['vehicle'] === undefined || m['vehicle'] === null ? m['imei'] : m['vehicle'];
  const category = jsonTextOrNull(m['category']);
  return {
    id: jsonInt(m['id']),
    date: jsonText(m['date']),
    vehicle: jsonText(vehicle).trim(),
    category: category ?? 'other',
    cost: jsonDoubleOrZero(m['cost']),
    supplier: jsonTextOrNull(m['supplier']),
    note: jsonTextOrNull(m['note']),
    hasReceipt: m['has_receipt'] === true,
    time: jsonTextOrNull(m['time']),
    checkStatus: jsonTextOrNull(m['check_status']),
    check: jsonMapOrEmpty(m['check']),
  };
}

/**
 * Turns one sum into a finite number. Text is accepted when it is numeric, so "480" gives 480;
 * null, NaN, infinities and words give 0, which keeps the category in the list instead of losing
 * it.
 */
function categorySum(value: unknown): number {
  if (value === null || value === undefined) return 0;
  if (typeof value === 'number') return Number.isFinite(value) ? value : 0;
  const text = jsonTextForm(value).trim();
  const n = text === '' ? NaN : Number(text);
  return Number.isFinite(n) ? n : 0;
}

export function readExpenseSummary(m: JsonMap): ExpenseSummary {
  const byCategory = toJsonMap(m['by_category']);
  // Object.entries keeps the reply's order for word keys such as "toll" and "fuel". A by_category
  // that is not a map, such as a list, gives no categories at all.
  return {
    days: jsonInt(m['days'], 90),
    total: jsonDoubleOrZero(m['total']),
    byCategory: byCategory ? Object.entries(byCategory).map(([k, v]) => [k, categorySum(v)]) : [],
    expenses: asJsonMapList(m['expenses']).map(readExpense),
  };
}

/** The categories in the order the form offers them. */
export const expenseCategories = ['fuel', 'toll', 'wash', 'repair', 'tyres', 'parking', 'fine', 'other'] as const;

/**
 * The default covers both "other" itself and any key the app does not know. A new category needs a
 * case here, one in expenseCategoryIcon and an entry in expenseCategories, or it will be shown as
 * "other".
 */
export function expenseCategoryLabel(t: AppLocalizations, key: string): string {
  switch (key) {
    case 'fuel':
      return t.tr('Carburant', 'Fuel', 'الوقود');
    case 'toll':
      return t.tr('Péage', 'Toll', 'رسوم الطريق');
    case 'wash':
      return t.tr('Lavage', 'Wash', 'الغسيل');
    case 'repair':
      return t.tr('Réparation', 'Repair', 'الإصلاح');
    case 'tyres':
      return t.tr('Pneus', 'Tyres', 'الإطارات');
    case 'parking':
      return t.tr('Stationnement', 'Parking', 'الركن');
    case 'fine':
      return t.tr('Amende', 'Fine', 'مخالفة');
    default:
      return t.tr('Autre', 'Other', 'أخرى');
  }
}

export function expenseCategoryIcon(key: string): string {
  switch (key) {
    case 'fuel':
      return colorFillOutline;
    case 'toll':
      return ticketOutline;
    case 'wash':
      return waterOutline;
    case 'repair':
      return buildOutline;
    case 'tyres':
      return discOutline;
    case 'parking':
      return carOutline;
    case 'fine':
      return hammerOutline;
    default:
      return receiptOutline;
  }
}

/** "3000 DA" for a whole amount, else two decimals: "1250.50 DA". */
export function formatDinars(amount: number): string {
  // NaN and infinities are shown as "0 DA". The whole-number test comes next: 3000 prints without
  // decimals, while 12345.678 is rounded to "12345.68 DA".
  const n = Number.isFinite(amount) ? amount : 0;
  return `${Number.isInteger(n) ? String(n) : n.toFixed(2)} DA`;
}

/**
 * The end anchor limits the match to a tag that closes the note, together with the blanks around
 * it. The part after "ref:" may be empty or contain spaces, but it ends at the first closing
 * bracket.
 */
const refTag = /\s*\[ref:[^\]]*\]\s*$/;

/** The note without the platform's trailing reference tag; null when nothing is left. */
export function shownNote(note: string | null): string | null {
  if (note === null) return null;
  const text = note.replace(refTag, '').trim();
  return text === '' ? null : text;
}

/**
 * An unknown reason is returned as its raw key, so a reason added on the platform is still visible
 * to the user, though untranslated.
 */
function reasonText(t: AppLocalizations, reason: string): string {
  switch (reason) {
    case 'no_stop':
      return t.tr("le véhicule ne s'est pas arrêté", 'the vehicle did not stop', 'المركبة لم تتوقف');
    case 'far_from_station':
      return t.tr("aucun arrêt près d'une station", 'no stop near a fuel station', 'لا توقف قرب محطة وقود');
    case 'consumption_high':
      return t.tr('litres trop élevés pour les km parcourus', 'too many litres for the km driven', 'لترات كثيرة مقارنة بالكيلومترات المقطوعة');
    case 'refill_without_driving':
      return t.tr('plein sans avoir roulé depuis le précédent', 'refill without driving since the previous one', 'تعبئة دون سير منذ التعبئة السابقة');
    case 'no_data':
      return t.tr('pas de données GPS', 'no GPS data', 'لا توجد بيانات GPS');
    default:
      return reason;
  }
}

/** The receipt check of one fuel expense, as lines. */
export function receiptCheckText(t: AppLocalizations, status: string | null, check: JsonMap): string {
  // The verdict always comes first and is the only line certain to be there. Reasons, stop,
  // station and consumption follow in that order, each left out when its data is missing or has
  // the wrong shape.
  const lines: string[] = [];
  switch (status) {
    case 'ok':
      lines.push(t.tr('Cohérent avec le GPS : arrêt à une station.', 'Consistent with GPS: stop at a station.', 'متوافق مع GPS: توقف في محطة.'));
      break;
    case 'suspicious':
      lines.push(t.tr('À vérifier :', 'To check:', 'للتحقق:'));
      break;
    case 'unknown':
      lines.push(
        t.tr(
          "Impossible à vérifier : le boîtier n'a rien envoyé.",
          'Cannot be checked: the tracker sent nothing.',
          'تعذر التحقق: الجهاز لم يرسل أي شيء.',
        ),
      );
      break;
    default:
      lines.push(t.tr('Contrôle en cours…', 'Check in progress…', 'التحقق جارٍ…'));
  }
  const reasons = check['reasons'];
  if (Array.isArray(reasons)) {
    for (const r of reasons) lines.push(`• ${reasonText(t, jsonText(r))}`);
  }
  const stop = toJsonMap(check['stop']);
  if (stop) {
    // A stop without a duration is shown as "0 min" instead of losing the whole line.
    const minutes = stop['duration_min'] === undefined || stop['duration_min'] === null ? 0 : jsonDoubleOrZero(stop['duration_min']);
    lines.push(
      t.tr('Arrêt le plus proche : ', 'Nearest stop: ', 'أقرب توقف: ') + formatDateTime(jsonTextOrNull(stop['at'])) + ', ' + formatMinutes(minutes),
    );
  }
  const station = toJsonMap(check['station']);
  if (station) {
    // The name wins over the brand, and a station with neither is still listed as "—", because its
    // distance is useful alone.
    const name = jsonTextOrNull(station['name']) ?? jsonTextOrNull(station['brand']) ?? '—';
    lines.push(t.tr('Station : ', 'Station: ', 'المحطة: ') + name + t.tr(' à ', ' at ', ' على بعد ') + jsonText(station['dist_m']) + ' m');
  }
  // Tested against undefined and null and not for truthiness, so a consumption of 0 still gets its
  // line. With 27.5 and 157 the French line reads "27.5 L/100 km sur 157 km depuis le plein
  // précédent".
  const perHundred = check['l_per_100km'];
  if (perHundred !== undefined && perHundred !== null) {
    lines.push(
      jsonTextForm(perHundred) +
        t.tr(' L/100 km sur ', ' L/100 km over ', ' لتر/100 كم على ') +
        jsonText(check['km_since_prev']) +
        t.tr(' km depuis le plein précédent', ' km since the previous fill', ' كم منذ التعبئة السابقة'),
    );
  }
  return lines.join('\n');
}
