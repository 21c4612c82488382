/** Number, tab and line texts of the fuel page, kept apart from the views so that tables can test them. */
import { currentLanguageCode, type AppLocalizations } from '../l10n/app_localizations';
import { formatDate, formatDateTime } from '../l10n/formatters';
import type { FuelNature, FuelReport, FuelVehicleFigures, FuelVehicleLine } from './fuel_records';

// Arabic figures keep Latin digits, as everywhere else in the app, whatever the phone's data.
const numberLocales: Record<string, string> = { fr: 'fr', en: 'en', ar: 'ar-u-nu-latn' };
const numberFormats = new Map<string, Intl.NumberFormat>();

/** A number in the language's own decimal format, with exactly `digits` decimals. */
export function formatFuelNumber(value: number, digits = 0, language: string = currentLanguageCode()): string {
  const key = `${language}|${digits}`;
  let f = numberFormats.get(key);
  if (!f) {
    f = new Intl.NumberFormat(numberLocales[language] ?? language, { minimumFractionDigits: digits, maximumFractionDigits: digits });
    numberFormats.set(key, f);
  }
  return f.format(value);
}

/** An amount with no decimals followed by the report's currency. */
export function fuelMoney(value: number, currency: string, language: string): string {
  return `${formatFuelNumber(value, 0, language)} ${currency}`;
}

/** "+3,0 %" above zero, "-4,2 %" or "0,0 %" otherwise. */
export function deviationText(pct: number, language: string): string {
  return `${pct > 0 ? '+' : ''}${formatFuelNumber(pct, 1, language)} %`;
}

export type FuelTab = 'overview' | 'anomalies' | 'fills' | 'drops';

/** The tabs the report calls for, in their order. */
export function fuelTabs(report: FuelReport): FuelTab[] {
  const tabs: FuelTab[] = ['overview'];
  if (report.intel) tabs.push('anomalies');
  tabs.push('fills');
  if (report.thefts.length > 0) tabs.push('drops');
  return tabs;
}

/** The index shown for a stored choice; the choice itself is kept for when the tabs come back. */
export function shownTabIndex(selected: number, tabCount: number): number {
  return Math.min(Math.max(selected, 0), Math.max(tabCount - 1, 0));
}

export function fuelTabLabel(t: AppLocalizations, tab: FuelTab): string {
  switch (tab) {
    case 'overview':
      return t.tr('Aperçu', 'Overview', 'نظرة عامة');
    case 'anomalies':
      return t.tr('Anomalies', 'Anomalies', 'الملاحظات');
    case 'fills':
      return t.tr('Pleins', 'Fill-ups', 'التعبئة');
    case 'drops':
      return t.tr('Baisses de niveau', 'Level drops', 'انخفاضات المستوى');
  }
}

export function natureWord(t: AppLocalizations, nature: FuelNature): string {
  switch (nature) {
    case 'mesure':
    case 'calcul':
      return t.tr('mesuré', 'measured', 'مُقاس');
    case 'estimation':
      return t.tr('estimé', 'estimated', 'تقديري');
    case 'mixte':
      return t.tr('mesuré + estimé', 'measured + estimated', 'مُقاس + تقديري');
    case 'insuffisant':
      return t.tr('Données insuffisantes', 'Insufficient data', 'بيانات غير كافية');
  }
}

export function severityWord(t: AppLocalizations, severity: string): string {
  if (severity === 'critical') return t.tr('Important', 'Important', 'مهم');
  if (severity === 'warning') return t.tr('À surveiller', 'Watch', 'للمتابعة');
  return t.tr('Info', 'Info', 'معلومة');
}

/** The details line of a vehicle without analysis: consumption, fill-ups, last fill. */
export function vehicleLineDetails(t: AppLocalizations, v: FuelVehicleLine): string {
  const lang = t.languageCode;
  const parts: string[] = [];
  if (v.lPer100km !== null) parts.push(`${formatFuelNumber(v.lPer100km, 1, lang)} L/100`);
  if (v.fills30d > 0) parts.push(`${v.fills30d}${t.tr(' plein(s)', ' fill-up(s)', ' تعبئة')}`);
  if (v.lastFillAt !== null) parts.push(`${t.tr('Dernier plein : ', 'Last fill: ', 'آخر تعبئة: ')}${formatDateTime(v.lastFillAt)}`);
  return parts.join(', ');
}

/** The details line of a vehicle's analysed figures: distance, consumption, reference, idling. */
export function vehicleFiguresDetails(t: AppLocalizations, v: FuelVehicleFigures): string {
  const lang = t.languageCode;
  const parts = [`${formatFuelNumber(v.km, 0, lang)} km`];
  if (v.lPer100km !== null) parts.push(`${formatFuelNumber(v.lPer100km, 1, lang)} L/100`);
  if (v.referenceLPer100km !== null) parts.push(`${t.tr('réf. ', 'ref. ', 'مرجع ')}${formatFuelNumber(v.referenceLPer100km, 1, lang)}`);
  if (v.idleHours > 0) parts.push(`${formatFuelNumber(v.idleHours, 1, lang)}${t.tr(' h de ralenti', ' h idling', ' سا تشغيل في التوقف')}`);
  return parts.join(', ');
}

/** "42 L en moins, 12/12/2026 08:15". */
export function levelDropDetails(t: AppLocalizations, litresLost: number, dtEvent: string | null): string {
  const n = formatFuelNumber(litresLost, 0, t.languageCode);
  return `${t.tr(`${n} L en moins`, `${n} L down`, `نقص ${n} لتر`)}, ${formatDateTime(dtEvent)}`;
}

export function fillDetails(t: AppLocalizations, litres: number, station: string | null, transactedAt: string | null): string {
  const parts = [`${formatFuelNumber(litres, 1, t.languageCode)} L`];
  if (station) parts.push(station);
  parts.push(formatDateTime(transactedAt));
  return parts.join(', ');
}

export function anomalyDetails(t: AppLocalizations, vehicle: string, day: string, severity: string): string {
  return `${vehicle}, ${formatDate(day)}, ${severityWord(t, severity)}`;
}
