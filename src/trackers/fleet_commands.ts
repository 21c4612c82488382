/** The states of a command in the fleet queue and how a card shows them. */
import { checkmarkCircle, closeCircleOutline, helpCircleOutline, sendOutline, timeOutline } from 'ionicons/icons';
import { jsonInt, type JsonMap } from '../core/json_readers';
import { themeColours } from '../core/theme';
import type { AppLocalizations } from '../l10n/app_localizations';
import { formatWhen } from '../l10n/formatters';
import { textOf } from './command_library';

export const fleetCommandStates = ['pending', 'sent', 'confirmed', 'abandoned'] as const;
export type FleetCommandState = (typeof fleetCommandStates)[number];

interface StateLook {
  readonly label: string;
  readonly icon: string;
  readonly tone: string;
  /** The icon's colour, and the darker shade small text needs to read on a card. */
  readonly colour: string;
  readonly textColour: string;
}

/** A state outside the four keeps its own text in grey: an expired command must not read as sent. */
export function fleetStateLook(t: AppLocalizations, state: string): StateLook {
  switch (state) {
    case 'pending':
      return { label: t.tr('En attente', 'Waiting', 'قيد الانتظار'), icon: timeOutline, tone: 'pending', colour: themeColours.warning, textColour: themeColours.warning };
    case 'sent':
      return { label: t.tr('Envoyée', 'Sent', 'مرسل'), icon: sendOutline, tone: 'sent', colour: themeColours.brand, textColour: themeColours.brand };
    case 'confirmed':
      return { label: t.tr('Accusée', 'Acknowledged', 'مؤكد'), icon: checkmarkCircle, tone: 'confirmed', colour: themeColours.success, textColour: themeColours.successShade };
    case 'abandoned':
      return { label: t.tr('Abandonnée', 'Abandoned', 'متروك'), icon: closeCircleOutline, tone: 'abandoned', colour: themeColours.danger, textColour: themeColours.dangerShade };
    default:
      return { label: state, icon: helpCircleOutline, tone: 'other', colour: themeColours.noValue, textColour: themeColours.noValue };
  }
}

export function fleetStatusLine(t: AppLocalizations, c: JsonMap, now = Date.now()): string {
  const parts = [fleetStateLook(t, textOf(c['state'])).label, textOf(c['gateway']).toUpperCase(), formatWhen(textOf(c['created_at']), now)];
  const attempts = jsonInt(c['attempts']);
  if (attempts > 1) parts.push(t.tr(`${attempts} tentatives`, `${attempts} attempts`, `${attempts} محاولات`));
  return parts.join(', ');
}

