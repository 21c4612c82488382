/**
 * Records of the security page: the fraud alerts the platform finds in payments, fuel, invoices,
 * mileage and delivery tasks, and the dashcam clips. Numbers are read strictly, like the feed's.
 */
import { jsonMapList, jsonText, wholeNumber, type JsonMap } from '../core/json_readers';
import { themeColours } from '../core/theme';
import type { AppLocalizations } from '../l10n/app_localizations';
import { roundHalfAway } from '../l10n/formatters';
import { has, strictNumber, textOr, textOrNone } from './records';

export interface FraudAlert {
  readonly alertId: number;
  readonly domain: string;
  readonly pattern: string | null;
  readonly description: string | null;
  /** From 0 to 1. */
  readonly riskScore: number;
  readonly acknowledged: boolean;
  readonly detectedAt: string | null;
}

export function readFraudAlert(map: JsonMap): FraudAlert {
  const id = strictNumber(map, 'alert_id');
  const ack = map['acknowledged'];
  return {
    alertId: id === null ? 0 : wholeNumber(id),
    domain: textOr(map, 'domain', ''),
    pattern: textOrNone(map, 'pattern'),
    description: textOrNone(map, 'description'),
    riskScore: strictNumber(map, 'risk_score') ?? 0,
    // The platform writes the flag as true or as the number 1; the text "1" is not a yes.
    acknowledged: ack === true || ack === 1,
    detectedAt: textOrNone(map, 'detected_at'),
  };
}

export function readFraudAlerts(reply: JsonMap): FraudAlert[] {
  return jsonMapList(reply['data']).map(readFraudAlert);
}

export interface DashcamEvent {
  /** The vehicle's name, else its IMEI. */
  readonly vehicle: string;
  readonly type: string;
  readonly clipUrl: string | null;
  readonly thumbUrl: string | null;
  readonly ts: string | null;
}

export function readDashcamEvent(map: JsonMap): DashcamEvent {
  strictNumber(map, 'id');
  return {
    vehicle: has(map, 'vehicle') ? jsonText(map['vehicle']) : textOr(map, 'imei', ''),
    type: textOr(map, 'type', ''),
    clipUrl: textOrNone(map, 'clip_url'),
    thumbUrl: textOrNone(map, 'thumb_url'),
    ts: textOrNone(map, 'ts'),
  };
}

export function readDashcamEvents(reply: JsonMap): DashcamEvent[] {
  return jsonMapList(reply['events']).map(readDashcamEvent);
}

export type FraudDomainIcon = 'payments' | 'fuel' | 'receipt' | 'speedometer' | 'truck' | 'warning';

/** The label and icon of a domain; an unknown one shows as written, with a warning. */
export function fraudDomain(domain: string, t: AppLocalizations): { label: string; icon: FraudDomainIcon } {
  switch (domain) {
    case 'cod':
      return { label: t.tr('Paiement à la livraison', 'Cash on delivery', 'الدفع عند التسليم'), icon: 'payments' };
    case 'fuel':
      return { label: t.tr('Carburant', 'Fuel', 'الوقود'), icon: 'fuel' };
    case 'invoice':
      return { label: t.tr('Facture', 'Invoice', 'الفاتورة'), icon: 'receipt' };
    case 'mileage':
      return { label: t.tr('Kilométrage', 'Mileage', 'المسافة المقطوعة'), icon: 'speedometer' };
    case 'task':
      return { label: t.tr('Tâche', 'Task', 'المهمة'), icon: 'truck' };
    default:
      return { label: domain, icon: 'warning' };
  }
}

export const highRisk = 0.7;

export function riskColour(score: number): string {
  return score >= highRisk ? themeColours.danger : themeColours.warning;
}

/**
 * The risk as a whole percentage, halves away from zero. 0.695 × 100 is 69.4999… in binary,
 * so the product is first brought back to the decimal the server meant.
 */
export function riskPercent(score: number): number {
  return roundHalfAway(Number((score * 100).toPrecision(12)));
}

/** Only an https clip is handed to the opener. */
export function playableClip(url: string | null): string | null {
  if (!url) return null;
  try {
    const u = new URL(url);
    return u.protocol === 'https:' && u.hostname !== '' ? u.href : null;
  } catch {
    return null;
  }
}
