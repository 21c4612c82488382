/*
 * Pins down what both SMS channels answer, without a phone. The phone channel runs over a scripted
 * host, which shows what reaches the plugin, how replies are narrowed to a map, a boolean or null,
 * and how rejections become `SmsChannelError`. The in-memory channel is driven by its permission
 * flags and its queue of scripted answers. Both groups turn a promise's outcome into one
 * comparable value where a refusal is expected.
 */
import { describe, expect, it } from 'vitest';
import { CapacitorSmsChannel, MemorySmsChannel, SmsChannelError, type SmsHost } from './sms_channel';

/** Answers as the Android plugin does, or raises what it is told to. */
function host(answers: Partial<Record<keyof SmsHost, unknown>>, calls: unknown[] = []): SmsHost {
  // The call is logged before its answer is looked up, so a raising call is logged too. A name
  // missing from `answers` resolves to undefined.
  const answer = (name: keyof SmsHost) => async (options?: unknown) => {
    calls.push(options === undefined ? name : [name, options]);
    const a = answers[name];
    if (a instanceof Error) throw a;
    return a;
  };
  return { send: answer('send'), hasPermission: answer('hasPermission'), requestPermission: answer('requestPermission') };
}

function coded(message: string, code?: string): Error {
  return Object.assign(new Error(message), code === undefined ? {} : { code });
}

/**
 * A promise that resolves gives 'resolved', so a refusal that never came fails the caller's
 * comparison. Errors of other classes come back as the same object, which allows an identity
 * check.
 */
async function refusal(p: Promise<unknown>): Promise<unknown> {
  try {
    await p;
  } catch (e) {
    return e instanceof SmsChannelError ? `code:${e.code}` : e;
  }
  return 'resolved';
}

describe('SMS channel on the phone', () => {
  it('sends the number and body as one map and hands the reply back', async () => {
    const calls: unknown[] = [];
    const channel = new CapacitorSmsChannel(host({ send: { ok: false, error: 'no_service' } }, calls));
    await expect(channel.send('+213661234567', 'APN,internet')).resolves.toEqual({ ok: false, error: 'no_service' });
    expect(calls).toEqual([['send', { number: '+213661234567', body: 'APN,internet' }]]);
    // Neither undefined nor an array passes the map check, so both replies end as null.
    await expect(new CapacitorSmsChannel(host({ send: undefined })).send('1', 'x')).resolves.toBeNull();
    await expect(new CapacitorSmsChannel(host({ send: [true] })).send('1', 'x')).resolves.toBeNull();
  });

  // Only a real boolean under `granted` counts: 'yes' is truthy, yet it reads as null, the same as
  // no answer.
  it.each([
    [{ granted: true }, true],
    [{ granted: false }, false],
    [{}, null],
    [undefined, null],
    [{ granted: 'yes' }, null],
  ])('reads the permission reply %o as %s', async (reply, expected) => {
    const channel = new CapacitorSmsChannel(host({ hasPermission: reply, requestPermission: reply }));
    await expect(channel.hasPermission()).resolves.toBe(expected);
    await expect(channel.requestPermission()).resolves.toBe(expected);
  });

  // Two Capacitor codes fold into 'unsupported'; another non-empty string code, such as
  // 'permission', is kept as it is.
  it.each([
    ['the plugin is missing', coded('"ravelto/sms" plugin is not implemented on android', 'UNIMPLEMENTED'), 'code:unsupported'],
    ['the plugin is unavailable', coded('not available', 'UNAVAILABLE'), 'code:unsupported'],
    ['the host refuses with a code', coded('SMS permission missing', 'permission'), 'code:permission'],
  ])('turns a refusal into its code when %s', async (_case, error, expected) => {
    const channel = new CapacitorSmsChannel(host({ send: error, hasPermission: error }));
    expect(await refusal(channel.send('1', 'x'))).toBe(expected);
    expect(await refusal(channel.hasPermission())).toBe(expected);
  });

  it('passes other failures on as they are', async () => {
    // Without a `code` the error is not wrapped, and `toBe` checks that the very same object comes
    // out.
    const broken = new TypeError('bridge gone');
    expect(await refusal(new CapacitorSmsChannel(host({ send: broken })).send('1', 'x'))).toBe(broken);
  });

  it('has no SIM in a browser: nothing is sent and no permission is given', async () => {
    // With no host given, the channel registers the plugin and gets its web class, whose
    // `unimplemented` error carries the code that becomes 'unsupported'.
    const web = new CapacitorSmsChannel();
    expect(await refusal(web.send('+213661234567', 'STATUS#'))).toBe('code:unsupported');
    await expect(web.hasPermission()).resolves.toBe(false);
    await expect(web.requestPermission()).resolves.toBe(false);
  });
});

describe('SMS channel in memory', () => {
  it('refuses with "permission" until the user grants it, then sends', async () => {
    const sms = new MemorySmsChannel({ granted: false, grantOnRequest: true });
    await expect(sms.send('+213550112233', 'RESET#')).resolves.toEqual({ ok: false, error: 'permission' });
    await expect(sms.hasPermission()).resolves.toBe(false);
    await expect(sms.requestPermission()).resolves.toBe(true);
    await expect(sms.send('+213550112233', 'RESET#')).resolves.toEqual({ ok: true });
    expect(sms.sent).toEqual([{ number: '+213550112233', body: 'RESET#' }]);
    expect(sms.calls).toEqual(['send', 'hasPermission', 'requestPermission', 'send']);
  });

  it('keeps the permission refused when the user says no', async () => {
    const sms = new MemorySmsChannel({ granted: false, grantOnRequest: false });
    await expect(sms.requestPermission()).resolves.toBe(false);
    await expect(sms.hasPermission()).resolves.toBe(false);
  });

  it('answers scripted replies and refusals in order, keeping only what went out', async () => {
    const sms = new MemorySmsChannel();
    // Each send takes one entry from the front, and a scripted null is an answer, not an empty
    // queue. The fifth send finds nothing left and falls back to the default permission, so it
    // gets `ok: true` and joins the fourth in `sent`.
    sms.script.push({ ok: false }, { raise: 'unsupported' }, null, { ok: true });
    await expect(sms.send('1', 'a')).resolves.toEqual({ ok: false });
    expect(await refusal(sms.send('2', 'b'))).toBe('code:unsupported');
    await expect(sms.send('3', 'c')).resolves.toBeNull();
    await expect(sms.send('4', 'd')).resolves.toEqual({ ok: true });
    await expect(sms.send('5', 'e')).resolves.toEqual({ ok: true });
    expect(sms.sent.map((s) => s.number)).toEqual(['4', '5']);
  });
});
