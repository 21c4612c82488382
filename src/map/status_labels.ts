import type { AppLocalizations } from '../l10n/app_localizations';

/** The words of each display status, as the map's vehicle card and chips say them. */
export function statusLabel(l10n: AppLocalizations, status: string): string {
  switch (status) {
    case 'moving':
      return l10n.tr('En mouvement', 'Moving', 'في حركة');
    case 'idle':
      return l10n.tr('Moteur au ralenti', 'Idling', 'محرك في وضع الخمول');
    case 'parked':
      return l10n.tr("À l'arrêt", 'Parked', 'متوقف');
    case 'no-signal':
      return l10n.tr('Sans signal', 'No signal', 'بدون إشارة');
    case 'never-reported':
      return l10n.tr('Jamais connecté', 'Never reported', 'لم يتصل أبداً');
    default:
      return l10n.tr('Hors ligne', 'Offline', 'غير متصل');
  }
}
