/** Breakdown cases, their history, files and immobilised vehicles, read tolerantly. */
import { asJsonMapList, jsonDoubleOrNull, jsonIntOrZero, jsonText, toJsonMap, type JsonMap } from '../core/json_readers';
import { themeColours } from '../core/theme';
import type { AppLocalizations } from '../l10n/app_localizations';

/** An integer from a number (truncated) or from any other value's text; unreadable gives 0. */
export function jsonToInt(value: unknown): number {
  return jsonIntOrZero(value);
}

/** The platform writes a risk or a flag as true or as 1. */
function trueOrOne(value: unknown): boolean {
  // The comparison is strict, so the text "1" counts as false.
  return value === true || value === 1;
}

function labelOf(m: JsonMap): string {
  // Trimming comes before the test, so a name of spaces alone falls back to the imei.
  const name = jsonText(m['vehicle_name']).trim();
  return name !== '' ? name : jsonText(m['imei']);
}

/**
 * The summary of a case. Missing texts are read as '', so readers of these fields test for an
 * empty text and not for null.
 */
export interface Breakdown {
  id: number;
  reference: string;
  vehicleLabel: string;
  /**
   * The code as sent. It may be one this app has no wording for, and is then shown as it is.
   */
  status: string;
  category: string;
  severity: string;
  vehicleState: string;
  /** UTC, "yyyy-MM-dd HH:mm:ss". */
  occurredAt: string;
  /**
   * The case page words "driver" as a report by the driver and any other value as a declaration.
   */
  reporterType: string;
  safetyRisk: boolean;
}

/**
 * Does not refuse an object for lacking fields: an empty one gives id 0, empty texts and no risk.
 */
export function readBreakdown(m: JsonMap): Breakdown {
  return {
    id: jsonToInt(m['breakdown_id']),
    reference: jsonText(m['reference']),
    vehicleLabel: labelOf(m),
    status: jsonText(m['status']),
    category: jsonText(m['category']),
    severity: jsonText(m['severity']),
    vehicleState: jsonText(m['vehicle_state']),
    occurredAt: jsonText(m['occurred_at']),
    reporterType: jsonText(m['reporter_type']),
    safetyRisk: trueOrOne(m['safety_risk']),
  };
}

export interface BreakdownEvent {
  /**
   * The status the case moved to; the history words it like the current status.
   */
  toStatus: string;
  note: string;
  actorName: string;
  /**
   * Shown through breakdownTimeText, so it must have the same UTC form as the time of the
   * breakdown.
   */
  createdAt: string;
}

export interface BreakdownFile {
  id: number;
  /**
   * Decides whether the file is a photo; see casePhotos.
   */
  mime: string;
  name: string;
}

/**
 * The full case: the summary plus its details. A missing text is '', while a missing number is
 * null, so that a real 0 can still be shown.
 */
export interface BreakdownCase {
  breakdown: Breakdown;
  description: string;
  diagnosis: string;
  probableCause: string;
  reporterName: string;
  /**
   * "gps" means the tracker supplied the meters; the page words any other value as entered by
   * hand.
   */
  metersSource: string;
  metersAt: string;
  quoteRef: string;
  /**
   * The page words "approved" and "refused"; another value adds nothing to the quote line.
   */
  quoteDecision: string;
  odometerKm: number | null;
  quoteAmount: number | null;
  /**
   * Useful only together with the longitude: the page offers the location button when neither is
   * null.
   */
  lat: number | null;
  lng: number | null;
  engineHours: number | null;
  metersStale: boolean;
  /**
   * The statuses the case may move to, in the server's order; the page draws one button for each.
   */
  next: string[];
  events: BreakdownEvent[];
  files: BreakdownFile[];
  /**
   * Kept as the raw object, of which the page reads the reference and the status; null when there
   * is none.
   */
  workOrder: JsonMap | null;
}

/** A case reply; one whose "breakdown" is not an object cannot be shown and throws. */
export function readBreakdownCase(reply: JsonMap): BreakdownCase {
  // Only the shape is checked: an empty object passes and gives a case full of defaults, while a
  // list or a text is refused.
  const b = toJsonMap(reply['breakdown']);
  if (b === null) throw new TypeError('breakdown case: "breakdown" is not an object');
  // The allowed moves come inside the breakdown object; the events, files and work order below are
  // read from the reply around it.
  const next = b['next'];
  return {
    breakdown: readBreakdown(b),
    description: jsonText(b['description']),
    diagnosis: jsonText(b['diagnosis']),
    probableCause: jsonText(b['probable_cause']),
    reporterName: jsonText(b['reporter_name']),
    metersSource: jsonText(b['meters_source']),
    metersAt: jsonText(b['meters_at']),
    quoteRef: jsonText(b['quote_ref']),
    quoteDecision: jsonText(b['quote_decision']),
    odometerKm: jsonDoubleOrNull(b['odometer_km']),
    quoteAmount: jsonDoubleOrNull(b['quote_amount']),
    lat: jsonDoubleOrNull(b['lat']),
    lng: jsonDoubleOrNull(b['lng']),
    engineHours: b['engine_hours'] === undefined || b['engine_hours'] === null ? null : jsonToInt(b['engine_hours']),
    metersStale: trueOrOne(b['meters_stale']),
    next: Array.isArray(next) ? next.map((e) => jsonText(e)) : [],
    events: asJsonMapList(reply['events']).map((e) => ({
      toStatus: jsonText(e['to_status']),
      note: jsonText(e['note']),
      actorName: jsonText(e['actor_name']),
      createdAt: jsonText(e['created_at']),
    })),
    files: asJsonMapList(reply['files']).map((f) => ({ id: jsonToInt(f['file_id']), mime: jsonText(f['mime']), name: jsonText(f['file_name']) })),
    workOrder: toJsonMap(reply['work_order']),
  };
}

/** The case's photos: its image files. */
export function casePhotos(c: BreakdownCase): BreakdownFile[] {
  // Goes by the type the server sent, not by the file name. A file with an empty type is left out.
  return c.files.filter((f) => f.mime.startsWith('image/'));
}

export interface Immobilization {
  id: number;
  /**
   * Null when the immobilisation is not tied to a case.
   */
  breakdownId: number | null;
  vehicleLabel: string;
  reason: string;
  expectedReturnOn: string;
  /**
   * May hold a fraction; 0 when missing or unreadable.
   */
  durationHours: number;
  overdue: boolean;
}

export function readImmobilization(m: JsonMap): Immobilization {
  // Missing is told apart from unreadable: undefined or null stays null, while "12" is read as 12.
  const b = m['breakdown_id'];
  return {
    id: jsonToInt(m['immo_id']),
    breakdownId: b === undefined || b === null ? null : jsonToInt(b),
    vehicleLabel: labelOf(m),
    reason: jsonText(m['reason']),
    expectedReturnOn: jsonText(m['expected_return_on']),
    durationHours: jsonDoubleOrNull(m['duration_hours']) ?? 0,
    overdue: m['overdue'] === true,
  };
}

// --- Vocabulary ---------------------------------------------------------------------------------

export function breakdownStatusLabel(t: AppLocalizations, status: string): string {
  // An unknown code comes back unchanged, so a status added on the server still shows something on
  // its badge.
  switch (status) {
    case 'declared':
      return t.tr('Déclarée', 'Reported', 'مُبلَّغ عنه');
    case 'to_diagnose':
      return t.tr('Diagnostic à faire', 'To be diagnosed', 'بانتظار التشخيص');
    case 'diagnosed':
      return t.tr('Diagnostiquée', 'Diagnosed', 'مُشخَّص');
    case 'quote_pending':
      return t.tr('Devis à valider', 'Quote to approve', 'عرض سعر بانتظار الموافقة');
    case 'planned':
      return t.tr('Intervention planifiée', 'Repair scheduled', 'تدخل مبرمج');
    case 'in_repair':
      return t.tr('En réparation', 'Being repaired', 'قيد الإصلاح');
    case 'post_check':
      return t.tr('Contrôle après réparation', 'Post-repair check', 'فحص بعد الإصلاح');
    case 'repair_validated':
      return t.tr('Réparation validée', 'Repair validated', 'إصلاح مُصادق عليه');
    case 'returned':
      return t.tr('Remis en service', 'Back in service', 'أُعيد إلى الخدمة');
    case 'closed':
      return t.tr('Clôturé', 'Closed', 'مُغلق');
    case 'rejected':
      return t.tr('Rejeté', 'Rejected', 'مرفوض');
    case 'cancelled':
      return t.tr('Annulé', 'Cancelled', 'ملغى');
    default:
      return status;
  }
}

export function breakdownStatusColor(status: string): string {
  switch (status) {
    case 'declared':
    case 'to_diagnose':
    case 'quote_pending':
      return themeColours.warning;
    case 'repair_validated':
    case 'returned':
    case 'closed':
      return themeColours.success;
    case 'rejected':
    case 'cancelled':
      return themeColours.danger;
    // The brand colour covers the steps under way, such as "diagnosed", "planned" and "in_repair",
    // as well as unknown codes.
    default:
      return themeColours.brand;
  }
}

export function breakdownCategoryLabel(t: AppLocalizations, category: string): string {
  switch (category) {
    case 'moteur':
      return t.tr('Moteur', 'Engine', 'المحرك');
    case 'transmission':
      return t.tr('Transmission / embrayage', 'Transmission / clutch', 'ناقل الحركة / القابض');
    case 'freinage':
      return t.tr('Freinage', 'Brakes', 'المكابح');
    case 'electrique':
      return t.tr('Électricité / batterie', 'Electrics / battery', 'الكهرباء / البطارية');
    case 'refroidissement':
      return t.tr('Refroidissement', 'Cooling', 'التبريد');
    case 'direction':
      return t.tr('Direction / suspension', 'Steering / suspension', 'التوجيه / التعليق');
    case 'pneumatique':
      return t.tr('Pneumatique', 'Tyres', 'الإطارات');
    case 'carrosserie':
      return t.tr('Carrosserie / vitrage', 'Body / glass', 'الهيكل / الزجاج');
    case 'climatisation':
      return t.tr('Climatisation / froid', 'Air conditioning / reefer', 'التكييف / التبريد');
    case 'alimentation':
      return t.tr('Alimentation / carburant', 'Fuel system', 'نظام الوقود');
    case 'echappement':
      return t.tr('Échappement / dépollution', 'Exhaust / emissions', 'العادم / الانبعاثات');
    // Unlike a status, an unknown or empty category is not shown as sent but reads "Other".
    default:
      return t.tr('Autre', 'Other', 'أخرى');
  }
}

export function breakdownSeverityLabel(t: AppLocalizations, severity: string): string {
  switch (severity) {
    case 'low':
      return t.tr('Faible', 'Low', 'منخفضة');
    case 'high':
      return t.tr('Élevée', 'High', 'مرتفعة');
    case 'critical':
      return t.tr('Critique', 'Critical', 'حرجة');
    // Covers "medium" itself along with empty and unknown values.
    default:
      return t.tr('Moyenne', 'Medium', 'متوسطة');
  }
}

/** The badge of a vehicle state; null for the states that show none. */
export function vehicleStateBadge(t: AppLocalizations, state: string): { text: string; colour: string } | null {
  if (state === 'immobilized') return { text: t.tr('Véhicule immobilisé', 'Vehicle immobilised', 'مركبة متوقفة'), colour: themeColours.danger };
  if (state === 'usable_with_reserve') return { text: t.tr('Utilisable sous réserve', 'Usable with care', 'قابلة للاستعمال بتحفظ'), colour: themeColours.warning };
  return null;
}

export function releaseCheckLabel(t: AppLocalizations, key: string): string {
  // These keys are a separate set from the categories, even where they look alike: tyres are
  // "pneumatiques" here and "pneumatique" there. An unknown key is shown as sent, so a check added
  // on the server can still be ticked.
  switch (key) {
    case 'freinage':
      return t.tr('Freinage contrôlé', 'Brakes checked', 'تم فحص المكابح');
    case 'direction':
      return t.tr('Direction et train roulant contrôlés', 'Steering and running gear checked', 'تم فحص التوجيه ومجموعة الدحرجة');
    case 'eclairage':
      return t.tr('Éclairage et signalisation', 'Lights and signals', 'الإضاءة والإشارات');
    case 'pneumatiques':
      return t.tr('Pneumatiques (état, pression)', 'Tyres (condition, pressure)', 'الإطارات (الحالة، الضغط)');
    case 'niveaux':
      return t.tr('Niveaux (huile, refroidissement, freins)', 'Fluid levels (oil, coolant, brakes)', 'المستويات (الزيت، التبريد، المكابح)');
    case 'essai':
      return t.tr('Essai routier concluant', 'Road test passed', 'اختبار طريق ناجح');
    default:
      return key;
  }
}

/** A case row is red when it is serious or risky, amber otherwise. */
export function breakdownRowColour(b: Breakdown): string {
  // Either reason is enough: a "low" case with a safety risk is red, and so is a "high" one
  // without.
  return b.severity === 'critical' || b.severity === 'high' || b.safetyRisk ? themeColours.danger : themeColours.warning;
}

const pad = (n: number) => String(n).padStart(2, '0');

/** A UTC time of the API in the phone's zone, "dd/MM/yyyy HH:mm"; "—" when empty or unreadable. */
export function breakdownTimeText(text: string): string {
  if (text === '') return '—';
  // The added Z marks the time as UTC; without it a date with a time would be read in the phone's
  // own zone. "2025-05-04 08:00:00" becomes "2025-05-04T08:00:00Z", shown as 10:00 two hours ahead
  // of UTC. A text that already ends in Z gets a second one and fails the next test.
  const iso = `${text.replace(' ', 'T')}Z`;
  // The shape is tested first because engines differ in which other date texts they accept.
  // Seconds and their fraction are optional.
  if (!/^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}(:\d{2}(\.\d+)?)?Z$/.test(iso)) return '—';
  const d = new Date(iso);
  // Catches a text of the right shape with impossible numbers, such as month 13.
  if (Number.isNaN(d.getTime())) return '—';
  // The getters give local time, and months count from 0, hence the added 1.
  return `${pad(d.getDate())}/${pad(d.getMonth() + 1)}/${d.getFullYear()} ${pad(d.getHours())}:${pad(d.getMinutes())}`;
}

/** Whole days of an immobilisation: 47 h is one day. */
export function immobilizedDays(hours: number): number {
  // 47 / 24 is about 1.96 and rounds down to 1. A negative duration, such as a start slightly in
  // the future, rounds down to -1 and is raised to 0.
  return Math.max(0, Math.floor(hours / 24));
}

/**
 * Joins the reason, the days and the return date, leaving out empty parts. "Pièces", 47 hours and
 * "2025-06-01" give "Pièces, for 1 d, back 2025-06-01" in English.
 */
export function immobilizationSubtitle(t: AppLocalizations, i: Immobilization): string {
  const parts = [i.reason, `${t.tr('depuis ', 'for ', 'منذ ')}${immobilizedDays(i.durationHours)}${t.tr(' j', ' d', ' ي')}`];
  // The date is shown just as the server sent it, with no change of zone or format.
  if (i.expectedReturnOn !== '') parts.push(`${t.tr('retour prévu ', 'back ', 'العودة المتوقعة ')}${i.expectedReturnOn}`);
  return parts.filter((p) => p !== '').join(', ');
}
