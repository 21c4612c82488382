/**
 * The phone empties the server's SMS outbox from its own SIM: one SMS every 8 seconds, each
 * reported "sending" then "sent" or "failed". SMS bodies are never logged: they can program a
 * tracker's server and carry its password.
 */
import type { ApiService } from '../core/api_service';
import { apiErrorText } from '../core/error_texts';
import type { AppLocalizations } from '../l10n/app_localizations';
import type { SmsChannel } from '../platform/sms_channel';
import { smsNumberOrNull } from './command_library';
import { smsPermissionDeniedText } from './command_send';
import { reportSmsOutboxResult, requestSmsPermission, sendSmsFromPhone, smsPermissionGranted } from './sms_from_phone';
import { fetchSmsOutbox } from './trackers_api';

export const smsPauseMs = 8000;

/** What the page lends the drain; `shown` turns false when the user leaves. */
export interface SmsDrainHost {
  readonly api: ApiService;
  readonly sms: SmsChannel;
  /** The outbox ids this account's phone already sent or gave up on (`smsSentIds`). */
  readonly done: Set<number>;
  l10n(): AppLocalizations;
  toast(message: string): void;
  shown(): boolean;
  stopRequested(): boolean;
  requestStop(): void;
  /** The drain's own counters and the SMS under way ('' between SMS). */
  progress(sent: number, failed: number, label: string): void;
  wait(ms: number): Promise<void>;
}

/**
 * The server lists only SMS without a final result, but a report waiting in the offline queue
 * leaves its SMS listed: the `done` ids keep it from going out twice. Resolves with false when
 * the permission was refused (nothing started).
 */
export async function drainSmsOutbox(host: SmsDrainHost): Promise<boolean> {
  const { api, sms, done } = host;
  if (!(await smsPermissionGranted(sms)) && !(await requestSmsPermission(sms))) {
    host.toast(smsPermissionDeniedText(host.l10n()));
    return false;
  }
  let sent = 0;
  let failed = 0;
  host.progress(0, 0, '');
  try {
    while (!host.stopRequested() && host.shown()) {
      const fetched = await fetchSmsOutbox(api);
      const batch = fetched.filter((item) => !done.has(item.id));
      if (batch.length === 0) break;
      for (const item of batch) {
        if (host.stopRequested() || !host.shown()) break;
        host.progress(sent, failed, item.name);
        const number = smsNumberOrNull(item.number);
        if (number === null) {
          done.add(item.id);
          await reportSmsOutboxResult(api, item.id, 'failed', 'invalid_number');
          host.progress(sent, ++failed, item.name);
          continue;
        }
        await reportSmsOutboxResult(api, item.id, 'sending');
        let error: string | null;
        try {
          error = await sendSmsFromPhone(sms, number, item.body);
        } catch (e) {
          // A broken bridge: the SMS may not have gone, but it must not stay "sending" for ever.
          done.add(item.id);
          await reportSmsOutboxResult(api, item.id, 'failed', e instanceof Error && e.message !== '' ? e.message : 'send_failed');
          host.progress(sent, ++failed, item.name);
          throw e;
        }
        done.add(item.id);
        await reportSmsOutboxResult(api, item.id, error === null ? 'sent' : 'failed', error);
        if (error === null) sent++;
        else failed++;
        host.progress(sent, failed, item.name);
        if (error === 'permission' || error === 'unsupported') {
          host.requestStop();
          break;
        }
        if (!host.shown()) break;
        await host.wait(smsPauseMs);
      }
    }
  } catch (e) {
    const t = host.l10n();
    host.toast(apiErrorText(t, e, t.tr('Erreur de chargement', 'Loading error', 'خطأ في التحميل')));
  }
  return true;
}
