/*
 * Runs the SMS drain against an in-memory outbox and SMS channel, and checks the exact order of
 * fetches, reports, sends and pauses. The fake server logs each request and, unless told to lose
 * reports, drops an item on its final report, which is what lets the drain's loop end. The fake
 * host records toasts, waits and progress, and its waits resolve at once, so no test lasts the
 * real 8 seconds. A test that needs an SMS failure scripts it on the channel before draining. The
 * last group checks separately how the reconfiguration state is read from loose JSON.
 */
import { describe, expect, it } from 'vitest';
import type { ApiService } from '../core/api_service';
import { AppLocalizations } from '../l10n/app_localizations';
import { MemorySmsChannel } from '../platform/sms_channel';
import { drainSmsOutbox, type SmsDrainHost } from './sms_drain';
import { smsSentIds } from './sms_sent_ids';
import { jsonIntMap, readReconfigState, atrackPort, queueCount } from './records';

type Item = { id: number; name: string; number: string; body: string };

/** An outbox that drops an item once its final report arrives, unless reports are lost. */
function world(items: Item[], options: { reportsLost?: boolean } = {}) {
  const log: string[] = [];
  // A copy, since final reports splice items out and the caller's array must stay whole.
  const outbox = [...items];
  const api = {
    client: {
      getJson: (path: string, query: Record<string, unknown>) => {
        log.push(`fetch ${path} ${String(query['limit'])}`);
        // At most 20 items a fetch, the same figure as the limit the drain asks for; a longer
        // outbox would take several rounds.
        return Promise.resolve({ sms: outbox.slice(0, 20) });
      },
    },
    sendOrQueueMutation: (_label: string, path: string, _verb: string, body: { status: string; error?: string }) => {
      // "/sms/outbox/1/result" starts with a slash, so its first part is empty and the id is part
      // 3.
      const id = Number(path.split('/')[3]);
      log.push(`report ${id} ${body.status}${body.error ? ` ${body.error}` : ''}`);
      // "sending" is not a final result and leaves the item listed. With reportsLost a final one
      // does too, as when the report still waits in the phone's offline queue.
      if (!options.reportsLost && body.status !== 'sending') outbox.splice(outbox.findIndex((o) => o.id === id), 1);
      return Promise.resolve();
    },
  } as unknown as ApiService;
  return { api, log, outbox };
}

/**
 * The flag "stop" is shared: requestStop sets it from inside the drain, the returned stop() from
 * the test, and stopRequested reads it. The done set is new for each host, so tests do not see
 * each other's ids. The extras are spread last and replace the defaults.
 */
function host(api: ApiService, sms: MemorySmsChannel, extra: Partial<SmsDrainHost> = {}) {
  let stop = false;
  const toasts: string[] = [];
  const waits: number[] = [];
  const progress: [number, number, string][] = [];
  const h: SmsDrainHost = {
    api,
    sms,
    done: new Set<number>(),
    l10n: () => AppLocalizations.forLanguage('fr'),
    toast: (m) => toasts.push(m),
    shown: () => true,
    stopRequested: () => stop,
    requestStop: () => (stop = true),
    progress: (s, f, l) => progress.push([s, f, l]),
    wait: (ms) => {
      waits.push(ms);
      return Promise.resolve();
    },
    ...extra,
  };
  return { h, toasts, waits, progress, stop: () => (stop = true) };
}

/**
 * items(2) gives ids 1 and 2, named "Camion 1" and "Camion 2", with a number the drain accepts.
 */
const items = (n: number, first = 1): Item[] => Array.from({ length: n }, (_, i) => ({ id: first + i, name: `Camion ${first + i}`, number: '0550123456', body: 'SERVER 1.2.3.4 5044' }));

describe('draining the SMS outbox', () => {
  // The second fetch finds the outbox empty, and that ends the loop. The pause also follows the
  // last SMS, hence two waits for two items.
  it('sends each SMS between its two reports, pausing 8 s after each, until a fetch is empty', async () => {
    const w = world(items(2));
    const sms = new MemorySmsChannel();
    const t = host(w.api, sms);
    await expect(drainSmsOutbox(t.h)).resolves.toBe(true);
    expect(w.log).toEqual(['fetch /sms/outbox 20', 'report 1 sending', 'report 1 sent', 'report 2 sending', 'report 2 sent', 'fetch /sms/outbox 20']);
    expect(sms.sent).toHaveLength(2);
    expect(t.waits).toEqual([8000, 8000]);
    expect(t.progress.at(-1)).toEqual([2, 0, 'Camion 2']);
  });

  // The empty log shows that permission is settled before the first fetch: a refusal leaves the
  // server untouched, and false tells the caller that nothing started.
  it('asks for the permission first and, refused, sends and reports nothing', async () => {
    const w = world(items(1));
    const t = host(w.api, new MemorySmsChannel({ granted: false, grantOnRequest: false }));
    await expect(drainSmsOutbox(t.h)).resolves.toBe(false);
    expect(w.log).toEqual([]);
    expect(t.toasts).toEqual(["Autorisation d'envoi de SMS refusée"]);
  });

  // These two errors would hit every later SMS as well, so the drain requests a stop and breaks
  // before the pause. Items 2 and 3 get no report and stay in the outbox.
  it.each(['unsupported', 'permission'])('stops at once on %s, after reporting that SMS failed', async (code) => {
    const w = world(items(3));
    const sms = new MemorySmsChannel();
    sms.script.push({ raise: code });
    const t = host(w.api, sms);
    await drainSmsOutbox(t.h);
    expect(w.log).toEqual(['fetch /sms/outbox 20', 'report 1 sending', `report 1 failed ${code}`]);
    expect(t.waits).toEqual([]);
  });

  // The script covers the first send alone; the second succeeds by default. The final counters are
  // therefore one sent and one failed.
  it('goes on after another failure, which it counts', async () => {
    const w = world(items(2));
    const sms = new MemorySmsChannel();
    sms.script.push({ ok: false, error: 'radio_off' });
    const t = host(w.api, sms);
    await drainSmsOutbox(t.h);
    expect(w.log).toContain('report 1 failed radio_off');
    expect(t.progress.at(-1)).toEqual([1, 1, 'Camion 2']);
  });

  // The number is checked before the "sending" report, so the item goes straight to "failed" and
  // never reaches the channel.
  it('never sends to a number that is not a phone number', async () => {
    const w = world([{ id: 9, name: 'Bus', number: '3311', body: 'X' }]);
    const sms = new MemorySmsChannel();
    await drainSmsOutbox(host(w.api, sms).h);
    expect(sms.calls).not.toContain('send');
    expect(w.log).toContain('report 9 failed invalid_number');
  });

  // Both ids enter the done set on sending. The second fetch still lists both items, the filter
  // leaves none, and the loop ends instead of repeating for ever. The second drain reuses the same
  // host, hence the same set.
  it('never sends an SMS twice when its reports wait offline and the server lists it again', async () => {
    const w = world(items(2), { reportsLost: true });
    const sms = new MemorySmsChannel();
    const t = host(w.api, sms);
    await drainSmsOutbox(t.h);
    expect(sms.sent).toHaveLength(2);
    // A second drain of the same account does not send them either.
    await drainSmsOutbox(t.h);
    expect(sms.sent).toHaveLength(2);
  });

  it('takes a stop after the SMS under way and its pause', async () => {
    const w = world(items(3));
    const sms = new MemorySmsChannel();
    const t = host(w.api, sms);
    // Stopping inside the wait places the request after SMS 1 is sent and reported. The drain next
    // looks at the flag before item 2, so one SMS and one pause are recorded.
    t.h.wait = (ms) => {
      t.waits.push(ms);
      t.stop();
      return Promise.resolve();
    };
    await drainSmsOutbox(t.h);
    expect(sms.sent).toHaveLength(1);
    expect(t.waits).toEqual([8000]);
  });

  // The page closes during the send itself. The "sent" report must still go out, or the item would
  // stay "sending" on the server; the drain then leaves without the pause.
  it('a page closed mid-send reports the SMS under way and sends no other', async () => {
    const w = world(items(3));
    const sms = new MemorySmsChannel();
    let shown = true;
    const t = host(w.api, sms, { shown: () => shown });
    // Bound before send is replaced, so that the wrapper can still call the real method with its
    // own channel as "this".
    const send = sms.send.bind(sms);
    sms.send = (n, b) => {
      shown = false;
      return send(n, b);
    };
    await drainSmsOutbox(t.h);
    expect(w.log).toEqual(['fetch /sms/outbox 20', 'report 1 sending', 'report 1 sent']);
    expect(t.waits).toEqual([]);
  });

  // The drain turns a failed fetch into a toast and resolves, so the caller has no rejection to
  // handle.
  it('ends with the error text when a fetch fails', async () => {
    const api = { client: { getJson: () => Promise.reject(new Error('boom')) } } as unknown as ApiService;
    const t = host(api, new MemorySmsChannel());
    await drainSmsOutbox(t.h);
    expect(t.toasts).toEqual(['Erreur de chargement']);
  });

  // Asking twice for one account must give the same set: the 5 added through the first call is
  // seen by the second.
  it('keeps the handled ids of each account apart', () => {
    smsSentIds('a@x').add(5);
    expect(smsSentIds('a@x').has(5)).toBe(true);
    expect(smsSentIds('b@x').has(5)).toBe(false);
  });
});

describe('reconfiguration state', () => {
  // Numbers lose their fraction (2.7 gives 2) and numeric text is read ("12" gives 12). Other
  // values count as 0 but keep their key, while an array or a text in place of the object gives no
  // entries at all.
  it.each([
    [{ a: 3, b: 2.7, c: '12', d: 'x', e: null, f: true }, [['a', 3], ['b', 2], ['c', 12], ['d', 0], ['e', 0], ['f', 0]]],
    [[1, 2], []],
    ['text', []],
  ])('reads counts from %j', (value, expected) => {
    expect([...jsonIntMap(value)]).toEqual(expected);
  });

  // The text "true" does not count as validated, a test that is not an object reads as null, and a
  // port given for another family does not stand in for the Atrack one.
  it('defaults the Atrack port to 5044 and the queue counts to 0', () => {
    const s = readReconfigState({ template: 'S {server}', validated: 'true', test: 'x', ports: { teltonika: 5027 } });
    expect([atrackPort(s), queueCount(s, 'queued'), s.validated, s.test]).toEqual([5044, 0, false, null]);
    const t = readReconfigState({ ports: { atrack: 6000 }, queue: { queued: 4 }, test: { name: 'Camion 1', back_online: true } });
    expect([atrackPort(t), queueCount(t, 'queued'), t.test]).toEqual([6000, 4, { name: 'Camion 1', backOnline: true }]);
  });
});
