/*
 * Checks the path of an SMS from the phone's channel to its report, then the loop that sends a
 * whole outbox. The first groups pin down how a channel's reply becomes null for success or an
 * error code, and how a report is labelled and addressed. The last group runs sendOutboxFromPhone
 * with a scripted channel and compares what was sent with what was reported. Its final test joins
 * that loop to the reconfiguration drain through the account's shared set of sent ids.
 */
import { describe, expect, it } from 'vitest';
import type { ApiService } from '../core/api_service';
import { AppLocalizations } from '../l10n/app_localizations';
import { CapacitorSmsChannel, MemorySmsChannel, SmsChannelError, type SmsChannel } from '../platform/sms_channel';
import { sendOutboxFromPhone, type CommandSendHost } from './command_send';
import { drainSmsOutbox } from './sms_drain';
import { reportSmsOutboxResult, requestSmsPermission, sendSmsFromPhone, smsPermissionGranted } from './sms_from_phone';
import { smsSentIds } from './sms_sent_ids';

/**
 * Varies the send alone. The permission answers are fixed at the two awkward cases, a rejection
 * and a null, which the permission test below relies on.
 */
function channel(send: () => Promise<unknown>): SmsChannel {
  return { send: send as SmsChannel['send'], hasPermission: () => Promise.reject(new Error('bridge')), requestPermission: () => Promise.resolve(null) };
}

describe('one SMS from the phone', () => {
  // Null means sent, and it takes a boolean true: the text "true" gives "unknown", as does a
  // missing reply. An error that is not text is turned into text, and a SmsChannelError gives its
  // code instead of rejecting.
  it.each([
    ['ok true', () => Promise.resolve({ ok: true }), null],
    ['ok "true"', () => Promise.resolve({ ok: 'true' }), 'unknown'],
    ['ok false without error', () => Promise.resolve({ ok: false }), 'unknown'],
    ['no reply', () => Promise.resolve(null), 'unknown'],
    ['an error text', () => Promise.resolve({ ok: false, error: 'radio_off' }), 'radio_off'],
    ['an error number', () => Promise.resolve({ ok: false, error: 7 }), '7'],
    ['a host error', () => Promise.reject(new SmsChannelError('permission')), 'permission'],
    ['no implementation', () => Promise.reject(new SmsChannelError('unsupported')), 'unsupported'],
  ])('%s gives %j', async (_case, send, expected) => {
    await expect(sendSmsFromPhone(channel(send), '+213550123456', 'STATUS#')).resolves.toBe(expected);
  });

  // The very same error object must come through. The sending loops depend on this rejection to
  // tell a broken bridge, which ends the run, from an ordinary failure, which does not.
  it('passes any other failure on', async () => {
    const broken = new TypeError('bridge gone');
    await expect(sendSmsFromPhone(channel(() => Promise.reject(broken)), '1', 'x')).rejects.toBe(broken);
  });

  // Outside a phone the real channel must answer rather than throw, so that callers can treat a
  // browser like a refused permission.
  it('reads a browser without SIM as unsupported and without permission', async () => {
    const web = new CapacitorSmsChannel();
    await expect(sendSmsFromPhone(web, '+213550123456', 'STATUS#')).resolves.toBe('unsupported');
    await expect(smsPermissionGranted(web)).resolves.toBe(false);
    await expect(requestSmsPermission(web)).resolves.toBe(false);
  });

  // One answer here is a rejection and the other null; both must read as not granted. The last
  // line guards against a check that would always say false.
  it('reads every failed or empty permission answer as false', async () => {
    const odd = channel(() => Promise.resolve(null));
    await expect(smsPermissionGranted(odd)).resolves.toBe(false);
    await expect(requestSmsPermission(odd)).resolves.toBe(false);
    await expect(smsPermissionGranted(new MemorySmsChannel())).resolves.toBe(true);
  });
});

interface Report {
  label: string;
  path: string;
  body: unknown;
}

/**
 * Provides just the one call that reporting uses. Tests share the array they pass in, so reports
 * from several calls stay in order.
 */
function fakeApi(reports: Report[]): ApiService {
  return {
    sendOrQueueMutation: (label: string, path: string, _verb: string, body: unknown) => {
      reports.push({ label, path, body });
      return Promise.resolve();
    },
  } as unknown as ApiService;
}

describe('reporting an outbox item', () => {
  // The id 41.9 is cut to 41 in both the label and the path, so a fractional id from JSON still
  // addresses the right item.
  it('goes through the offline queue under its label, "error" only when given', async () => {
    const reports: Report[] = [];
    await reportSmsOutboxResult(fakeApi(reports), 41, 'sending');
    await reportSmsOutboxResult(fakeApi(reports), 41.9, 'failed', 'radio_off');
    expect(reports).toEqual([
      { label: 'Compte rendu SMS #41', path: '/sms/outbox/41/result', body: { status: 'sending' } },
      { label: 'Compte rendu SMS #41', path: '/sms/outbox/41/result', body: { status: 'failed', error: 'radio_off' } },
    ]);
  });
});

describe('the phone loop over an outbox', () => {
  // The answer given here is the reply to every question about a different body; the questions are
  // kept in "asked". The first confirmation is always accepted, so the tests reach the loop.
  function host(sms: SmsChannel, reports: Report[], answer = true): CommandSendHost & { toasts: string[]; asked: string[] } {
    const toasts: string[] = [];
    const asked: string[] = [];
    return {
      api: fakeApi(reports),
      sms,
      sent: new Set<number>(),
      l10n: () => AppLocalizations.forLanguage('fr'),
      toast: (m) => toasts.push(m),
      shown: () => true,
      confirmSend: () => Promise.resolve(true),
      confirmDifferentSms: (n, b) => {
        asked.push(`${n} ${b}`);
        return Promise.resolve(answer);
      },
      setSending: () => {},
      close: () => {},
      toasts,
      asked,
    };
  }
  // Shortens each report to its id and body, such as 1:{"status":"sent"}, so a whole run compares
  // as a list of texts.
  const statuses = (reports: Report[]) => reports.map((r) => `${r.path.split('/')[3]}:${JSON.stringify(r.body)}`);

  // Item 1 goes out. Item 2 fails on its number and item 3 on the scripted radio error, yet the
  // loop goes on. Item 4 has a longer body than the confirmed "SPD=90", so the host is asked and
  // says no. Items 2 and 4 have no "sending" report, because both were turned down before the
  // channel was used.
  it('sends only to phone numbers and asks before a body other than the one confirmed', async () => {
    const sms = new MemorySmsChannel();
    sms.script.push({ ok: true }, { ok: false, error: 'radio_off' });
    const reports: Report[] = [];
    const h = host(sms, reports, false);
    await sendOutboxFromPhone(
      h,
      [
        { id: 1, number: '+213 550 12 34 56', body: 'SPD=90' },
        { id: 2, number: '3311', body: 'SPD=90' },
        { id: 3, number: '+213550123457', body: 'SPD=90' },
        { id: 4, number: '+213550123458', body: 'SPD=90;PASS=0000' },
      ],
      'SPD=90',
    );
    // The spaces typed in the first number are gone: the channel receives the normalised form.
    // Item 3 was attempted but is not listed, as it failed.
    expect(sms.sent).toEqual([{ number: '+213550123456', body: 'SPD=90' }]);
    expect(h.asked).toEqual(['+213550123458 SPD=90;PASS=0000']);
    expect(statuses(reports)).toEqual([
      '1:{"status":"sending"}',
      '1:{"status":"sent"}',
      '2:{"status":"failed","error":"invalid_number"}',
      '3:{"status":"sending"}',
      '3:{"status":"failed","error":"radio_off"}',
      '4:{"status":"failed","error":"not_confirmed"}',
    ]);
    expect(h.toasts.at(-1)).toBe("Échec de l'envoi du SMS (not_confirmed)");
  });

  // The failure is reported first and then passed on, so item 5 does not stay "sending". Item 6
  // gets no report, which shows that the loop ended there.
  it('reports a broken channel as failed before it stops, so the item is not sent twice', async () => {
    const sms = new MemorySmsChannel();
    sms.script.push({ fail: 'bridge gone' });
    const reports: Report[] = [];
    await expect(
      sendOutboxFromPhone(host(sms, reports), [{ id: 5, number: '+213550123456', body: 'X' }, { id: 6, number: '+213550123456', body: 'X' }], 'X'),
    ).rejects.toThrow('bridge gone');
    expect(statuses(reports)).toEqual(['5:{"status":"sending"}', '5:{"status":"failed","error":"bridge gone"}']);
  });

  it("records what it sent in the account's set, which the reconfiguration drain then skips", async () => {
    const sms = new MemorySmsChannel();
    const reports: Report[] = [];
    // The set comes from the account's key, not from the host's default, so the drain below gets
    // the same one. The key is used in this test alone, as a set outlives the call that made it.
    const h = { ...host(sms, reports), sent: smsSentIds('send-then-drain@x') };
    // The final reports never reach the server (kept offline): the outbox still lists both.
    const listed = [{ id: 21, number: '+213550123456', body: 'SPD=90' }, { id: 22, number: '+213550123457', body: 'SPD=90' }];
    await sendOutboxFromPhone(h, listed, 'SPD=90');
    expect(sms.sent).toHaveLength(2);
    const api = {
      client: { getJson: () => Promise.resolve({ sms: listed.map((i) => ({ ...i, name: `Camion ${i.id}` })) }) },
      // Accepts the drain's reports without changing the list, so getJson keeps returning both
      // items.
      sendOrQueueMutation: () => Promise.resolve(),
    } as unknown as ApiService;
    // The fetch returns 21 and 22, both already in the done set, so the filtered batch is empty
    // and the drain ends without a send. Without the shared set it would send both again.
    await drainSmsOutbox({
      api,
      sms,
      done: smsSentIds('send-then-drain@x'),
      l10n: () => AppLocalizations.forLanguage('fr'),
      toast: () => {},
      shown: () => true,
      stopRequested: () => false,
      requestStop: () => {},
      progress: () => {},
      wait: () => Promise.resolve(),
    });
    expect(sms.sent).toHaveLength(2);
    // Sending the same outbox again from the send page sends nothing either; another account would.
    await sendOutboxFromPhone(h, listed, 'SPD=90');
    expect(sms.sent).toHaveLength(2);
    // The ids are kept per account, so another account on the same phone starts with none of them.
    expect(smsSentIds('another@x').has(21)).toBe(false);
  });
});
