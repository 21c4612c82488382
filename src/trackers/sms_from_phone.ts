/**
 * The phone's side of the SMS outbox exchange: one SMS through the "ravelto/sms" channel, the
 * permission, and the report of an outbox item's result. SMS bodies are never logged: they can
 * carry a tracker's password.
 */
import type { ApiService } from '../core/api_service';
import { jsonTextForm, wholeNumber } from '../core/json_readers';
import { SmsChannelError, type SmsChannel } from '../platform/sms_channel';

/** None when the SMS went out, else the error text. Failures other than the host's are raised. */
export async function sendSmsFromPhone(channel: SmsChannel, number: string, body: string): Promise<string | null> {
  let reply;
  try {
    reply = await channel.send(number, body);
  } catch (e) {
    if (e instanceof SmsChannelError) return e.code;
    throw e;
  }
  if (reply?.['ok'] === true) return null;
  const error = reply?.['error'];
  return error === undefined || error === null ? 'unknown' : jsonTextForm(error);
}

export async function smsPermissionGranted(channel: SmsChannel): Promise<boolean> {
  try {
    return (await channel.hasPermission()) === true;
  } catch {
    return false;
  }
}

export async function requestSmsPermission(channel: SmsChannel): Promise<boolean> {
  try {
    return (await channel.requestPermission()) === true;
  } catch {
    return false;
  }
}

/** Asks only when not granted yet; false when the user refuses. */
export async function ensureSmsPermission(channel: SmsChannel): Promise<boolean> {
  return (await smsPermissionGranted(channel)) || (await requestSmsPermission(channel));
}

export type SmsOutboxStatus = 'sending' | 'sent' | 'failed';

/** Sent, or queued when the server cannot be reached; a refused report is raised. */
export async function reportSmsOutboxResult(api: ApiService, id: number, status: SmsOutboxStatus, error?: string | null): Promise<void> {
  const n = wholeNumber(id);
  const body: Record<string, string> = { status };
  if (error !== undefined && error !== null) body['error'] = error;
  await api.sendOrQueueMutation(`Compte rendu SMS #${n}`, `/sms/outbox/${n}/result`, 'POST', body);
}
