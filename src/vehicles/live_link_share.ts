/** The 24-hour live tracking link of one vehicle, handed to the share sheet with a sentence. */
import type { Unit } from '../core/records';
import type { AppLocalizations } from '../l10n/app_localizations';
import type { SharePort } from '../platform/share';

export interface LiveLinkDeps {
  createLink(imei: string): Promise<string>;
  share: SharePort;
  toast(message: string): void;
  hideToast(): void;
  texts(): AppLocalizations;
}

/**
 * Asks for the link and shares it; any failure shows "Erreur de chargement". A reply without a
 * link is a failure too: the sentence alone would look sent. True when the sheet took it.
 */
export async function shareVehicleLiveLink(deps: LiveLinkDeps, unit: Pick<Unit, 'imei' | 'label'>): Promise<boolean> {
  const t = deps.texts();
  deps.toast(t.tr('Génération du lien…', 'Generating link…', 'جارٍ إنشاء الرابط…'));
  try {
    const url = (await deps.createLink(unit.imei)).trim();
    if (url === '') throw new Error('no link in the reply');
    deps.hideToast();
    const text = t.tr('Suivez ce véhicule en direct : ', 'Track this vehicle live: ', 'تابع هذه المركبة مباشرة: ') + url;
    const outcome = await deps.share.share({ text, subject: unit.label });
    return outcome !== 'cancelled';
  } catch {
    deps.toast(t.tr('Erreur de chargement', 'Loading error', 'خطأ في التحميل'));
    return false;
  }
}
