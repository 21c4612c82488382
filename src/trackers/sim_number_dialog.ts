/**
 * The SIM number dialog, opened by the installation wizard and by the vehicle detail sheet. It
 * is an overlay of its own, so that any page can open it without a dialog host.
 */
import { alertController } from '@ionic/core/components';
import { defineCustomElement } from '@ionic/core/components/ion-alert.js';
import { isApiException } from '../core/api_client';
import type { ApiService } from '../core/api_service';
import { apiErrorText } from '../core/error_texts';
import type { AppLocalizations } from '../l10n/app_localizations';
import { isolated } from '../widgets/sentence';
import { saveTrackerSimNumber } from './trackers_api';

export interface SimDialogContext {
  readonly api: ApiService;
  texts(): AppLocalizations;
  toast(message: string): void;
}

export function simHelpText(t: AppLocalizations): string {
  return t.tr(
    "Sans ce numéro, aucune commande par SMS n'est possible. Aucune autre source ne le connaît : il se lit sur la carte SIM, à la pose.",
    'Without this number no SMS command is possible. No other source knows it: read it on the SIM card during installation.',
    'بدون هذا الرقم لا يمكن إرسال أي أمر عبر SMS. لا يعرفه أي مصدر آخر: يُقرأ على الشريحة أثناء التركيب.',
  );
}

/** Asks for the number and saves it; true when saved or queued. No format check: the server judges it. */
export async function editTrackerSimNumber(ctx: SimDialogContext, imei: string, label: string): Promise<boolean> {
  const t = ctx.texts();
  defineCustomElement();
  const field = t.tr('Numéro de téléphone de la SIM', 'SIM phone number', 'رقم هاتف الشريحة');
  const alert = await alertController.create({
    header: t.tr('Numéro de la SIM', 'SIM number', 'رقم الشريحة'),
    subHeader: label,
    message: simHelpText(t),
    cssClass: 'rv-sim-dialog',
    inputs: [{ name: 'number', type: 'tel', placeholder: '05XXXXXXXX', attributes: { 'aria-label': field, autocomplete: 'off' } }],
    buttons: [
      { text: t.tr('Annuler', 'Cancel', 'إلغاء'), role: 'cancel' },
      { text: t.tr('Enregistrer', 'Save', 'حفظ'), role: 'confirm' },
    ],
  });
  await alert.present();
  const { role, data } = await alert.onDidDismiss<{ values?: { number?: unknown } }>();
  const raw = data?.values?.number;
  const number = (typeof raw === 'string' ? raw : '').trim();
  if (role !== 'confirm') return false;
  const now = ctx.texts();
  try {
    await saveTrackerSimNumber(ctx.api, imei, number);
    ctx.toast(now.tr('Numéro enregistré', 'Number saved', 'تم حفظ الرقم'));
    return true;
  } catch (e) {
    // A refused number comes with the platform's reason, which says what it expects.
    const reason = isApiException(e) && e.status === 422 && e.serverMessage ? e.serverMessage : null;
    ctx.toast(reason !== null ? isolated(reason) : apiErrorText(now, e, now.tr('Numéro non valide', 'Invalid number', 'رقم غير صالح')));
    return false;
  }
}
