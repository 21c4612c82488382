import { registerPlugin, WebPlugin } from '@capacitor/core';
import { testPort } from './test_hooks';

/**
 * The "ravelto/sms" channel: an SMS from the phone's own SIM. The plugin carries the channel's
 * name on both sides (android/.../SmsPlugin.java).
 */
export const smsChannelName = 'ravelto/sms';

/** Reply of "send": "ok" true when the SMS went out, else an "error" text; null when empty. */
export type SmsSendReply = Record<string, unknown> | null;

/**
 * A refusal raised by the host for a call, with its code; "unsupported" when the device has no
 * implementation of the channel.
 */
export class SmsChannelError extends Error {
  constructor(
    readonly code: string,
    message = `SMS channel: ${code}`,
  ) {
    super(message);
    this.name = 'SmsChannelError';
  }
}

export interface SmsChannel {
  /** Sends one SMS; the host's reply as it came. Raises `SmsChannelError` for the host's refusals. */
  send(number: string, body: string): Promise<SmsSendReply>;
  /** Whether the app may send SMS; null when the host gave no answer. */
  hasPermission(): Promise<boolean | null>;
  /** Asks the user; whether the permission is granted afterwards, null when no answer. */
  requestPermission(): Promise<boolean | null>;
}

/** The plugin as the Android host answers it: maps, with the permission under "granted". */
export interface SmsHost {
  send(options: { number: string; body: string }): Promise<unknown>;
  hasPermission(): Promise<unknown>;
  requestPermission(): Promise<unknown>;
}

function isMap(value: unknown): value is Record<string, unknown> {
  return value !== null && typeof value === 'object' && !Array.isArray(value);
}

function granted(reply: unknown): boolean | null {
  const value = isMap(reply) ? reply['granted'] : reply;
  return typeof value === 'boolean' ? value : null;
}

/** Capacitor's refusals carry a code; a missing implementation reads as "unsupported". */
function hostFailure(error: unknown): unknown {
  const code = isMap(error) || error instanceof Error ? (error as { code?: unknown }).code : undefined;
  if (code === 'UNIMPLEMENTED' || code === 'UNAVAILABLE') return new SmsChannelError('unsupported');
  if (typeof code === 'string' && code !== '') return new SmsChannelError(code, error instanceof Error ? error.message : undefined);
  return error;
}

/** The browser has no SIM: nothing to send with and no permission to give. */
class SmsPluginWeb extends WebPlugin implements SmsHost {
  async send(): Promise<unknown> {
    throw this.unimplemented('SMS cannot be sent from a browser');
  }
  async hasPermission(): Promise<unknown> {
    return { granted: false };
  }
  async requestPermission(): Promise<unknown> {
    return { granted: false };
  }
}

let plugin: SmsHost | null = null;

function smsPlugin(): SmsHost {
  plugin ??= registerPlugin<SmsHost>(smsChannelName, { web: () => new SmsPluginWeb() });
  return plugin;
}

export class CapacitorSmsChannel implements SmsChannel {
  constructor(private readonly host?: SmsHost) {}

  private get plugin(): SmsHost {
    return this.host ?? smsPlugin();
  }

  async send(number: string, body: string): Promise<SmsSendReply> {
    let reply: unknown;
    try {
      reply = await this.plugin.send({ number, body });
    } catch (e) {
      throw hostFailure(e);
    }
    return isMap(reply) ? reply : null;
  }

  async hasPermission(): Promise<boolean | null> {
    try {
      return granted(await this.plugin.hasPermission());
    } catch (e) {
      throw hostFailure(e);
    }
  }

  async requestPermission(): Promise<boolean | null> {
    try {
      return granted(await this.plugin.requestPermission());
    } catch (e) {
      throw hostFailure(e);
    }
  }
}

export interface SentSms {
  number: string;
  body: string;
}

/**
 * One scripted answer to "send": a reply map, a refusal raised with this code, or a failure
 * that is not the host's (a broken bridge) raised with this message.
 */
export type ScriptedSmsAnswer = SmsSendReply | { raise: string } | { fail: string };

export interface MemorySmsOptions {
  granted?: boolean;
  /** What the user answers when asked for the permission. */
  grantOnRequest?: boolean;
  /** How long each send takes, as a radio does. */
  delayMs?: number;
}

/**
 * Tests: answers as the Android host does ("permission" without the permission, "ok" otherwise)
 * unless answers are scripted, and keeps every SMS that went out.
 */
export class MemorySmsChannel implements SmsChannel {
  readonly sent: SentSms[] = [];
  readonly calls: string[] = [];
  /** Answers to the next sends, first in first out. */
  readonly script: ScriptedSmsAnswer[] = [];
  granted: boolean;
  grantOnRequest: boolean;
  delayMs: number;

  constructor(options: MemorySmsOptions = {}) {
    this.granted = options.granted ?? true;
    this.grantOnRequest = options.grantOnRequest ?? true;
    this.delayMs = options.delayMs ?? 0;
  }

  async send(number: string, body: string): Promise<SmsSendReply> {
    this.calls.push('send');
    if (this.delayMs > 0) await new Promise((r) => setTimeout(r, this.delayMs));
    const next = this.script.length > 0 ? this.script.shift() : this.granted ? { ok: true } : { ok: false, error: 'permission' };
    if (next && 'raise' in next && typeof next.raise === 'string') throw new SmsChannelError(next.raise);
    if (next && 'fail' in next && typeof next.fail === 'string') throw new Error(next.fail);
    const reply: SmsSendReply = next ?? null;
    if (reply?.['ok'] === true) this.sent.push({ number, body });
    return reply;
  }

  async hasPermission(): Promise<boolean | null> {
    this.calls.push('hasPermission');
    return this.granted;
  }

  async requestPermission(): Promise<boolean | null> {
    this.calls.push('requestPermission');
    if (!this.granted) this.granted = this.grantOnRequest;
    return this.granted;
  }
}

/** What a browser journey hands in as the "sms" port; the SMS that went out are pushed to `sent`. */
export interface SmsTestPort extends MemorySmsOptions {
  script?: ScriptedSmsAnswer[];
  sent?: SentSms[];
  /** Every send asked of the channel, sent or not. */
  asked?: SentSms[];
}

class RecordingSmsChannel extends MemorySmsChannel {
  constructor(private readonly port: SmsTestPort) {
    super(port);
    port.sent ??= [];
    port.asked ??= [];
    this.script.push(...(port.script ?? []));
  }

  /** The journey may change the permission on the port, as a user in the system settings. */
  private follow(): void {
    if (typeof this.port.granted === 'boolean') this.granted = this.port.granted;
  }

  override async hasPermission(): Promise<boolean | null> {
    this.follow();
    return super.hasPermission();
  }

  override async requestPermission(): Promise<boolean | null> {
    this.follow();
    const answer = await super.requestPermission();
    this.port.granted = this.granted;
    return answer;
  }

  override async send(number: string, body: string): Promise<SmsSendReply> {
    this.follow();
    this.port.asked!.push({ number, body });
    const before = this.sent.length;
    const reply = await super.send(number, body);
    if (this.sent.length > before) this.port.sent!.push({ number, body });
    return reply;
  }
}

/** The browser: the journey's fake SIM when one is handed in, else the web form (no SMS). */
export function webSmsChannel(): SmsChannel {
  const fake = testPort<SmsTestPort>('sms');
  return fake ? new RecordingSmsChannel(fake) : new CapacitorSmsChannel();
}
