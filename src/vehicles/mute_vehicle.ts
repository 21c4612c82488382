/** Muting one vehicle's alerts for a while or without limit; the alert screens start it too. */
import { notificationsOffOutline } from 'ionicons/icons';
import type { ApiService } from '../core/api_service';
import { apiErrorText } from '../core/error_texts';
import type { AppLocalizations } from '../l10n/app_localizations';
import { chooseFromSheet } from '../widgets/choice_sheet';
import { muteVehicle } from './vehicles_api';

/**
 * What the prompt needs from its host screen. Texts come through a function, so they are read at
 * the moment of use.
 */
export interface MuteContext {
  api: ApiService;
  texts(): AppLocalizations;
  toast(message: string): void;
  /** The duration sheet; by default the toolkit's bottom list. */
  chooseDuration?(name: string): Promise<number | null>;
}

/** The choices in minutes; −1 is "no time limit". */
export function muteChoices(l10n: AppLocalizations): { text: string; value: number }[] {
  // −1 stands for no limit because null already means the sheet was dismissed.
  return [
    { text: l10n.tr('1 heure', '1 hour', 'ساعة واحدة'), value: 60 },
    { text: l10n.tr('8 heures', '8 hours', '8 ساعات'), value: 480 },
    { text: l10n.tr('24 heures', '24 hours', '24 ساعة'), value: 1440 },
    { text: l10n.tr('Sans limite', 'No time limit', 'بلا حد زمني'), value: -1 },
  ];
}

/**
 * Resolves to the chosen minutes, −1 for no limit, or null when nothing was picked.
 */
export function showMuteDurationSheet(l10n: AppLocalizations, name: string): Promise<number | null> {
  return chooseFromSheet({
    header: l10n.tr(`Mettre ${name} en sourdine`, `Mute ${name}`, `كتم ${name}`),
    subHeader: l10n.tr(
      "Utile pour un véhicule à l'atelier ou en panne connue : le reste de la flotte continue d'alerter.",
      'Useful for a vehicle in the workshop or with a known fault: the rest of the fleet keeps alerting.',
      'مفيد لمركبة في الورشة أو بعطل معروف: تستمر بقية المركبات في التنبيه.',
    ),
    choices: muteChoices(l10n).map((c) => ({ ...c, icon: notificationsOffOutline })),
    cancelText: l10n.tr('Annuler', 'Cancel', 'إلغاء'),
  });
}

/** True when the vehicle was muted; dismissing the sheet sends nothing. */
export async function promptMuteVehicle(ctx: MuteContext, imei: string, name: string): Promise<boolean> {
  // This call sits outside the try block, so a sheet that rejects makes the returned promise
  // reject, without a toast.
  const chosen = await (ctx.chooseDuration ?? ((n) => showMuteDurationSheet(ctx.texts(), n)))(name);
  // Only null means dismissed; the check must come before the sign test below.
  if (chosen === null) return false;
  const t = ctx.texts();
  try {
    // The API call takes null for no limit, so −1 is turned into null here, while 480 goes through
    // as 480 minutes.
    await muteVehicle(ctx.api, imei, chosen < 0 ? null : chosen);
    ctx.toast(name + t.tr(' est en sourdine', ' is muted', ' في وضع الكتم'));
    return true;
  } catch (e) {
    // A failed request ends here as a toast and false, so the caller has no error to catch for it.
    ctx.toast(apiErrorText(t, e, t.tr("Erreur d'enregistrement", 'Save error', 'خطأ في الحفظ')));
    return false;
  }
}
