/**
 * The Send action of the command send page: checks, confirmation, the request, and for the SMS
 * channel the phone's loop over the server's outbox. Nothing here logs a command text or an SMS
 * body: they can carry a tracker's password.
 */
import type { ApiService } from '../core/api_service';
import { isApiException } from '../core/api_client';
import { apiErrorText } from '../core/error_texts';
import { asJsonMapList, jsonInt, jsonText, type JsonMap } from '../core/json_readers';
import type { AppLocalizations } from '../l10n/app_localizations';
import type { SmsChannel } from '../platform/sms_channel';
import {
  checkedValues,
  commandParams,
  commandSendErrorKey,
  commandTextLength,
  fillCommandTemplate,
  needsWarningTick,
  smsNumberOrNull,
  textOf,
  validateCommandParam,
  type LibraryCommand,
  type ParamValues,
} from './command_library';
import { ensureSmsPermission, reportSmsOutboxResult, sendSmsFromPhone } from './sms_from_phone';
import { sendLibraryCommand } from './trackers_api';

export type Gateway = 'gprs' | 'phone';

export interface CommandSendState {
  readonly command: LibraryCommand;
  readonly imei: string;
  readonly name: string;
  readonly smsMax: number;
  readonly values: ParamValues;
  readonly gateway: Gateway;
  readonly warningTicked: boolean;
}

/** What the page lends the action; `shown` turns false when the user leaves. */
export interface CommandSendHost {
  readonly api: ApiService;
  readonly sms: SmsChannel;
  /** The outbox ids this account's phone already sent or gave up on (`smsSentIds`), shared with the drain. */
  readonly sent: Set<number>;
  l10n(): AppLocalizations;
  toast(message: string): void;
  shown(): boolean;
  /** The confirmation of the text about to leave, over the channel named. */
  confirmSend(channel: string, text: string): Promise<boolean>;
  /** An SMS the server prepared that is not the text the user confirmed. */
  confirmDifferentSms(number: string, body: string): Promise<boolean>;
  setSending(sending: boolean): void;
  close(): void;
}

export interface OutboxItem {
  readonly id: number;
  readonly number: string;
  readonly body: string;
}

export function readOutbox(reply: JsonMap): OutboxItem[] {
  return asJsonMapList(reply['outbox']).map((m) => ({ id: jsonInt(m['id']), number: jsonText(m['number']), body: jsonText(m['body']) }));
}

export function smsTooLongText(t: AppLocalizations, smsMax: number): string {
  return t.tr(`Trop long pour un SMS (${smsMax} caractères au plus)`, `Too long for an SMS (${smsMax} characters max)`, `أطول من رسالة SMS (${smsMax} حرفًا على الأكثر)`);
}

export function checkValuesText(t: AppLocalizations): string {
  return t.tr('Vérifiez les valeurs saisies', 'Check the values entered', 'تحقق من القيم المدخلة');
}

export function adminOnlyText(t: AppLocalizations): string {
  return t.tr('Réservé aux administrateurs de la plateforme', 'Reserved for platform administrators', 'مخصص لمسؤولي المنصة');
}

export function gprsOnlyText(t: AppLocalizations): string {
  return t.tr('GPRS uniquement', 'GPRS only', 'GPRS فقط');
}

export function warningTickText(t: AppLocalizations): string {
  return t.tr("J'ai lu l'avertissement et je confirme l'envoi", 'I have read the warning and confirm sending', 'قرأت التحذير وأؤكد الإرسال');
}

export function smsPermissionDeniedText(t: AppLocalizations): string {
  return t.tr("Autorisation d'envoi de SMS refusée", 'SMS sending permission denied', 'تم رفض إذن إرسال الرسائل القصيرة');
}

export function sendFailureText(t: AppLocalizations, e: unknown, smsMax: number): string {
  switch (commandSendErrorKey(isApiException(e) ? e.code : null)) {
    case 'admin_only':
      return adminOnlyText(t);
    case 'gateway':
      return gprsOnlyText(t);
    case 'sms_too_long':
      return smsTooLongText(t, smsMax);
    case 'values':
      return checkValuesText(t);
    default:
      return apiErrorText(t, e, t.tr("Échec de l'envoi de la commande", 'Failed to send command', 'فشل إرسال الأمر'));
  }
}

function smsResultText(t: AppLocalizations, error: string | null): string {
  return error === null
    ? t.tr('SMS envoyé depuis ce téléphone', 'SMS sent from this phone', 'تم إرسال الرسالة من هذا الهاتف')
    : t.tr(`Échec de l'envoi du SMS (${error})`, `SMS sending failed (${error})`, `فشل إرسال الرسالة (${error})`);
}

/** The text the preview shows and the user confirms: the checked (trimmed) values filled in. */
export function previewText(state: Pick<CommandSendState, 'command' | 'values' | 'imei'>): string {
  return fillCommandTemplate(state.command, checkedValues(state.values), state.imei);
}

export function isSmsTooLong(state: CommandSendState): boolean {
  return state.gateway === 'phone' && commandTextLength(previewText(state)) > state.smsMax;
}

/**
 * Sends the outbox items one after the other. Only a number that reads as a phone number gets
 * an SMS, and a body other than the confirmed text is asked about first: the user confirmed the
 * preview, not whatever the reply holds. A failure of the channel itself is reported "failed"
 * (else the item would stay "sending" and go out again later) and then raised.
 */
export async function sendOutboxFromPhone(host: CommandSendHost, items: readonly OutboxItem[], confirmedText: string): Promise<void> {
  const { sent } = host;
  for (const item of items) {
    // Already sent from this phone (its report may still wait in the offline queue).
    if (sent.has(item.id)) continue;
    const number = smsNumberOrNull(item.number);
    if (number === null) {
      sent.add(item.id);
      await reportSmsOutboxResult(host.api, item.id, 'failed', 'invalid_number');
      host.toast(smsResultText(host.l10n(), 'invalid_number'));
      continue;
    }
    if (item.body !== confirmedText && !(host.shown() && (await host.confirmDifferentSms(number, item.body)))) {
      sent.add(item.id);
      await reportSmsOutboxResult(host.api, item.id, 'failed', 'not_confirmed');
      host.toast(smsResultText(host.l10n(), 'not_confirmed'));
      continue;
    }
    await reportSmsOutboxResult(host.api, item.id, 'sending');
    let error: string | null;
    try {
      error = await sendSmsFromPhone(host.sms, number, item.body);
    } catch (e) {
      sent.add(item.id);
      await reportSmsOutboxResult(host.api, item.id, 'failed', e instanceof Error && e.message !== '' ? e.message : 'send_failed');
      throw e;
    }
    sent.add(item.id);
    await reportSmsOutboxResult(host.api, item.id, error === null ? 'sent' : 'failed', error);
    host.toast(smsResultText(host.l10n(), error));
  }
}

/** The Send button. Refusals before the request send nothing and change nothing. */
export async function submitCommandSend(host: CommandSendHost, state: CommandSendState): Promise<void> {
  let t = host.l10n();
  if (commandParams(state.command).some((p) => validateCommandParam(t, state.values, p) !== null)) {
    host.toast(checkValuesText(t));
    return;
  }
  const tick = needsWarningTick(state.command);
  if (tick && !state.warningTicked) {
    host.toast(warningTickText(t));
    return;
  }
  if (isSmsTooLong(state)) {
    host.toast(smsTooLongText(t, state.smsMax));
    return;
  }
  const text = previewText(state);
  if (!(await host.confirmSend(state.gateway === 'gprs' ? 'GPRS' : 'SMS', text)) || !host.shown()) return;
  if (state.gateway === 'phone' && !(await ensureSmsPermission(host.sms))) {
    host.toast(smsPermissionDeniedText(host.l10n()));
    return;
  }
  host.setSending(true);
  try {
    const reply = await sendLibraryCommand(host.api, textOf(state.command['key']), checkedValues(state.values), state.imei, state.gateway, tick);
    t = host.l10n();
    if (state.gateway === 'gprs') {
      host.toast(t.tr('Commande en file : elle part à la prochaine connexion du boîtier', "Command queued: it leaves at the tracker's next connection", 'الأمر في قائمة الانتظار: يُرسل عند الاتصال التالي للجهاز'));
    } else {
      const items = readOutbox(reply);
      if (items.length === 0) host.toast(t.tr("Ce véhicule n'a pas de numéro de SIM enregistré", 'This vehicle has no SIM number on file', 'لا يوجد رقم SIM مسجل لهذه المركبة'));
      await sendOutboxFromPhone(host, items, text);
    }
    if (host.shown()) host.close();
  } catch (e) {
    host.toast(sendFailureText(host.l10n(), e, state.smsMax));
  } finally {
    if (host.shown()) host.setSending(false);
  }
}
