/** How the connectivity classification reads on the phone: labels, colours, filters and row texts. */
import { themeColours } from '../core/theme';
import type { AppLocalizations } from '../l10n/app_localizations';
import { formatDateTime } from '../l10n/formatters';
import { needsAttention, type ConnectivityLine } from './records';

/**
 * The states that have a label and a colour of their own. The functions below still take any
 * string, because the server may send a state that is not listed here.
 */
export const connectivityStates = ['perdu', 'jamais_connecte', 'alimentation_coupee', 'inconnu_traccar', 'desactive', 'actif'] as const;

export function connectivityStateLabel(l10n: AppLocalizations, state: string): string {
  switch (state) {
    case 'perdu':
      return l10n.tr('Perdus', 'Lost', 'مفقودة');
    case 'jamais_connecte':
      return l10n.tr('Jamais connectés', 'Never connected', 'لم تتصل أبدا');
    case 'alimentation_coupee':
      return l10n.tr('Alimentation coupée', 'Power cut', 'انقطاع التغذية');
    case 'inconnu_traccar':
      return l10n.tr('Inconnus du récepteur', 'Unknown to receiver', 'غير معروفة لدى المستقبل');
    case 'desactive':
      return l10n.tr('Désactivés', 'Disabled', 'معطلة');
    case 'actif':
      return l10n.tr('Actifs', 'Active', 'نشطة');
    default:
      // An unknown state is shown under its raw name, so the row still says something.
      return state;
  }
}

/** A colour value for CSS: the muted text colour of disabled trackers follows the theme. */
export function connectivityStateColour(state: string): string {
  switch (state) {
    case 'perdu':
      return themeColours.lostTracker;
    case 'jamais_connecte':
      return themeColours.neverConnected;
    case 'alimentation_coupee':
      return themeColours.danger;
    case 'inconnu_traccar':
      return themeColours.warning;
    case 'desactive':
      return 'var(--rv-muted)';
    case 'actif':
      return themeColours.positive;
    default:
      return themeColours.noValue;
  }
}

/** A cut supply outweighs the state. */
export function rowState(line: ConnectivityLine): string {
  return line.powerCut ? 'alimentation_coupee' : line.state;
}

/** null is the "needs attention" view. */
export function linesOfFilter(lines: readonly ConnectivityLine[], filter: string | null): ConnectivityLine[] {
  // The array handed in is never changed: each branch returns a new one.
  if (filter === null) return lines.filter(needsAttention);
  // Goes by the flag and not by the state, so an active line with its supply cut is found both
  // here and under 'actif'.
  if (filter === 'alimentation_coupee') return lines.filter((l) => l.powerCut);
  // Compares the stored state and not rowState; otherwise a lost tracker with a cut supply would
  // vanish from the lost filter.
  return lines.filter((l) => l.state === filter);
}

/**
 * Builds the row's second line from the parts that fit the state. An active line gives its
 * voltage, any other its silence and last position, and the SIM comes last for both. A lost line
 * silent for 12 days with 12.4 V reads "Perdus", "muet depuis 12 j" and the last position, without
 * the voltage.
 */
export function rowDetailParts(l10n: AppLocalizations, line: ConnectivityLine): string[] {
  // Taken from the stored state, so an active line with a cut supply is labelled as cut and still
  // shows its voltage, such as 11.8 V.
  const active = line.state === 'actif';
  const parts = [connectivityStateLabel(l10n, rowState(line))];
  if (line.silentDays !== null && !active) parts.push(`${l10n.tr('muet depuis ', 'silent for ', 'صامت منذ ')}${line.silentDays}${l10n.tr(' j', ' d', ' ي')}`);
  // One decimal is kept even for whole numbers: 12 reads "12.0 V".
  if (active && line.powerV !== null) parts.push(`${line.powerV.toFixed(1)} V`);
  if (line.lastPosition !== null && !active) parts.push(`${l10n.tr('dernière position ', 'last position ', 'آخر موقع ')}${formatDateTime(line.lastPosition)}`);
  if (line.sim !== null) parts.push(`SIM ${line.sim}`);
  return parts;
}

export type LineAction = 'diagnose' | 'copyImei' | 'copySim';

/** What a row's menu offers: a line without an IMEI has nothing that needs one. */
export function lineActions(line: Pick<ConnectivityLine, 'imei' | 'sim'>): LineAction[] {
  const actions: LineAction[] = line.imei === '' ? [] : ['diagnose', 'copyImei'];
  if (line.sim !== null) actions.push('copySim');
  return actions;
}
