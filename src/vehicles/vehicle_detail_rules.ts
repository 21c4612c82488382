/** What the vehicle detail sheet shows of a vehicle, its fault codes and its report periods. */
import type { SensorReading, Unit } from '../core/records';
import { themeColours } from '../core/theme';
import type { AppLocalizations } from '../l10n/app_localizations';
import { formatDateTime, formatWhen } from '../l10n/formatters';
import { compassPoint, roundHalfAway } from '../l10n/formatters';
import { hasValidPosition, sensorValueText } from './display_status';
import type { FaultCode } from './records';

export function vehicleStatusLabel(l10n: AppLocalizations, status: string): string {
  switch (status) {
    case 'moving':
      return l10n.tr('En mouvement', 'Moving', 'في حركة');
    case 'idle':
      return l10n.tr('Au ralenti', 'Idle', 'في وضع الخمول');
    case 'parked':
      return l10n.tr("À l'arrêt", 'Parked', 'متوقف');
    case 'no-signal':
      return l10n.tr('Sans signal', 'No signal', 'بدون إشارة');
    default:
      return l10n.tr('Hors ligne', 'Offline', 'غير متصل');
  }
}

/** "123.5k" from 1000 km up, whole kilometres below ("1000" for 999.6). */
export function odometerTileText(km: number): string {
  if (km >= 1000) return `${(km / 1000).toFixed(1)}k`;
  return String(roundHalfAway(km));
}

/** The shortest decimal text that reads back as the number, whole numbers keeping ".0". */
export function decimalText(n: number): string {
  const text = String(n);
  return Number.isInteger(n) ? `${text}.0` : text;
}

export type TileKind = 'speed' | 'ignition' | 'odometer' | 'fuel';

export interface LiveTile {
  kind: TileKind;
  value: string;
  caption: string;
  /** For the ignition tile: whether it is on. */
  on?: boolean;
}

/** Speed, ignition, odometer and fuel, each when known; the first three. */
export function liveTiles(l10n: AppLocalizations, u: Unit): LiveTile[] {
  const tiles: LiveTile[] = [{ kind: 'speed', value: String(roundHalfAway(u.speed)), caption: 'km/h' }];
  if (u.ignition !== null) {
    tiles.push({ kind: 'ignition', value: u.ignition ? l10n.tr('Allumé', 'On', 'يعمل') : l10n.tr('Coupé', 'Off', 'متوقف'), caption: l10n.tr('Contact', 'Ignition', 'التشغيل'), on: u.ignition });
  }
  if (u.odometer !== null) tiles.push({ kind: 'odometer', value: odometerTileText(u.odometer), caption: l10n.tr('Odomètre', 'Odometer', 'عدّاد المسافة') });
  if (u.fuel && u.fuel !== '') tiles.push({ kind: 'fuel', value: u.fuel, caption: l10n.tr('Carburant & coûts', 'Fuel & costs', 'الوقود والتكاليف') });
  return tiles.slice(0, 3);
}

export type FactKind =
  | 'address'
  | 'driver'
  | 'position'
  | 'ignition'
  | 'odometer'
  | 'engine'
  | 'heading'
  | 'battery'
  | 'voltage'
  | 'gps'
  | 'device'
  | 'sim'
  | 'reefer'
  | 'adr';

export interface FactRow {
  kind: FactKind;
  label: string;
  value: string;
}

const reading = (u: Unit, key: string): SensorReading | undefined => u.sensors.find((s) => s.key === key);

/** The fact rows in their order, each only when it has something to say. */
export function factRows(l10n: AppLocalizations, u: Unit, address: string | null, nowMs: number = Date.now()): FactRow[] {
  const rows: FactRow[] = [];
  const add = (kind: FactKind, label: string, value: string) => rows.push({ kind, label, value });
  const positioned = hasValidPosition(u);
  add('address', l10n.tr('Adresse', 'Address', 'العنوان'), address ?? (positioned ? '…' : '—'));
  if (u.driver && u.driver !== '') add('driver', l10n.tr('Conducteur', 'Driver', 'السائق'), u.driver);
  add('position', l10n.tr('Position', 'Position', 'الموقع'), `${formatDateTime(u.updatedAt)}, ${formatWhen(u.updatedAt, nowMs)}`);
  if (u.ignition !== null) add('ignition', l10n.tr('Contact', 'Ignition', 'التشغيل'), u.ignition ? l10n.tr('Allumé', 'On', 'يعمل') : l10n.tr('Coupé', 'Off', 'متوقف'));
  if (u.odometer !== null) add('odometer', l10n.tr('Odomètre', 'Odometer', 'عدّاد المسافة'), `${roundHalfAway(u.odometer)} km`);
  if (u.engineHours !== null) add('engine', l10n.tr('Heures moteur', 'Engine hours', 'ساعات المحرك'), `${decimalText(u.engineHours)} h`);
  if (positioned && (u.state === 'moving' || u.angle !== 0)) {
    add('heading', l10n.tr('Cap', 'Heading', 'الاتجاه'), `${compassPoint(u.angle)}, ${Math.trunc(u.angle)}°`);
  }
  const battery = reading(u, 'battery');
  if ((u.battery && u.battery !== '') || battery) add('battery', l10n.tr('Batterie', 'Battery', 'البطارية'), u.battery && u.battery !== '' ? u.battery : sensorValueText(battery!));
  const voltage = reading(u, 'voltage');
  if (voltage) add('voltage', l10n.tr('Tension', 'Voltage', 'الجهد'), sensorValueText(voltage));
  const sats = reading(u, 'satellites');
  const gsm = reading(u, 'gsm');
  if (sats || gsm) add('gps', l10n.tr('Signal GPS', 'GPS signal', 'إشارة GPS'), sats ? `${sensorValueText(sats)} sat` : sensorValueText(gsm!));
  if (u.device && u.device !== '') add('device', l10n.tr('Appareil', 'Device', 'الجهاز'), u.model ? `${u.device}, ${u.model}` : u.device);
  if (u.simNumber && u.simNumber !== '') add('sim', l10n.tr('SIM', 'SIM', 'الشريحة'), u.simNumber);
  if (u.isReefer) add('reefer', l10n.tr('Frigorifique', 'Refrigerated', 'تبريد'), l10n.tr('Oui', 'Yes', 'نعم'));
  if (u.adrClass && u.adrClass !== '') add('adr', l10n.tr('ADR', 'ADR', 'مواد خطرة'), u.adrClass);
  return rows;
}

/** Red for a first code "critical" or "high", amber otherwise. */
export function faultColour(codes: readonly FaultCode[]): string {
  const s = codes[0]?.severity;
  return s === 'critical' || s === 'high' ? themeColours.danger : themeColours.warning;
}

/** The work order of the whole list: the first code in the title, one line per code. */
export function workOrderFromFaultCodes(codes: readonly FaultCode[]): { title: string; description: string; priority: string } {
  const first = codes[0];
  return {
    title: `DTC ${first.code} — ${first.description}`,
    description: codes.map((c) => `${c.code} : ${c.description}${c.action ? ` (${c.action})` : ''}`).join('\n'),
    priority: first.severity === 'critical' ? 'critical' : 'high',
  };
}

/** The line under a code: its action, whether it may be driven, when last seen and how often. */
export function faultDetailText(l10n: AppLocalizations, c: FaultCode, nowMs: number = Date.now()): string {
  const parts: string[] = [];
  if (c.action) parts.push(c.action);
  parts.push(c.canDrive ? l10n.tr('peut rouler', 'can be driven', 'يمكن السير') : l10n.tr('immobiliser le véhicule', 'stop the vehicle', 'أوقف المركبة'));
  parts.push(`${formatWhen(c.lastSeen, nowMs)}${c.occurrences > 1 ? `, ×${c.occurrences}` : ''}`);
  return parts.join(', ');
}

/** Midnight of the calendar day `days` after (or before) the day of `at`, in the phone's zone. */
function midnightOf(at: Date, days = 0): Date {
  return new Date(at.getFullYear(), at.getMonth(), at.getDate() + days);
}

/** "2026-03-05": the calendar date of an instant in the phone's zone. */
export function dateKey(d: Date): string {
  const p = (n: number) => String(n).padStart(2, '0');
  return `${String(d.getFullYear()).padStart(4, '0')}-${p(d.getMonth() + 1)}-${p(d.getDate())}`;
}

/** Yesterday's calendar date, counted in days (not 24 hours) so a clock change keeps it right. */
export function yesterdayKey(now: Date): string {
  return dateKey(midnightOf(now, -1));
}

export interface ReportPreset {
  key: 'today' | 'yesterday' | 'week' | 'month' | 'lastMonth';
  label: string;
  from: string;
  to: string;
}

/** The five report periods at this moment, in calendar days. */
export function reportPresets(l10n: AppLocalizations, now: Date): ReportPreset[] {
  const today = midnightOf(now);
  const y = now.getFullYear();
  const m = now.getMonth();
  return [
    { key: 'today', label: l10n.tr("Aujourd'hui", 'Today', 'اليوم'), from: dateKey(today), to: dateKey(today) },
    { key: 'yesterday', label: l10n.tr('Hier', 'Yesterday', 'أمس'), from: dateKey(midnightOf(now, -1)), to: dateKey(midnightOf(now, -1)) },
    { key: 'week', label: l10n.tr('7 jours', '7 days', '7 أيام'), from: dateKey(midnightOf(now, -6)), to: dateKey(today) },
    { key: 'month', label: l10n.tr('Ce mois-ci', 'This month', 'هذا الشهر'), from: dateKey(new Date(y, m, 1)), to: dateKey(today) },
    { key: 'lastMonth', label: l10n.tr('Le mois dernier', 'Last month', 'الشهر الماضي'), from: dateKey(new Date(y, m - 1, 1)), to: dateKey(new Date(y, m, 0)) },
  ];
}

/** "rapport_Truck_12_B_2026-02-27_2026-03-05.pdf": the label keeps only A–Z, a–z, digits, "_" and "-". */
export function reportFileName(label: string, from: string, to: string): string {
  return `rapport_${label.replace(/[^A-Za-z0-9_-]+/g, '_')}_${from}_${to}.pdf`;
}
