/** The new-rule form apart from its view: the ticks in tick order, the checks and the body sent. */
import type { AppLocalizations } from '../l10n/app_localizations';
import type { EventType } from './records';

export const defaultSpeedText = '90';
const defaultSpeed = 90;

export interface NewRuleInput {
  type: EventType | null;
  name: string;
  speedText: string;
  zoneId: number | null;
  /** In the order they were ticked. */
  imeis: readonly string[];
}

/** Ticking appends; unticking removes, so a vehicle ticked again moves to the end. */
export function toggleTick(imeis: readonly string[], imei: string, on: boolean): string[] {
  const rest = imeis.filter((i) => i !== imei);
  return on ? [...rest, imei] : rest;
}

/**
 * The threshold as typed, blanks removed: empty keeps the field's own starting value; a text
 * that is not a whole number is refused rather than silently sent as the default.
 */
export function readSpeedThreshold(text: string): number | null {
  const bare = text.replace(/\s+/g, '');
  if (bare === '') return defaultSpeed;
  if (!/^\d+$/.test(bare)) return null;
  const n = Number(bare);
  return Number.isSafeInteger(n) ? n : null;
}

export type NewRuleCheck = { body: Record<string, unknown> } | { error: string };

export function checkNewRule(input: NewRuleInput, t: AppLocalizations): NewRuleCheck {
  const type = input.type;
  if (!type || input.imeis.length === 0) {
    return { error: t.tr('Choisissez un type et au moins un véhicule', 'Pick a type and at least one vehicle', 'اختر نوعًا ومركبة واحدة على الأقل') };
  }
  if (type.needs === 'zone' && input.zoneId === null) {
    return { error: t.tr('Choisissez une zone', 'Pick a zone', 'اختر منطقة') };
  }
  let speed: number | null = null;
  if (type.needs === 'speed') {
    speed = readSpeedThreshold(input.speedText);
    if (speed === null) {
      return {
        error: t.tr(
          'Seuil de vitesse : nombre entier attendu',
          'Speed threshold: whole number expected',
          'حد السرعة: يجب إدخال عدد صحيح',
        ),
      };
    }
  }
  // Key order as the platform documents it.
  const body: Record<string, unknown> = {
    type: type.type,
    name: input.name.trim() !== '' ? input.name.trim() : type.label,
    imei: input.imeis.join(','),
  };
  if (type.needs === 'speed') body['speed'] = speed;
  if (type.needs === 'zone') body['zone_id'] = input.zoneId;
  return { body };
}
