/*
 * Pins down how the driver and vehicle chat controllers load, poll and send, under fake time. Some
 * tests use a fetch that answers at once; others use scripted, which holds back replies so that
 * they can be settled late or out of order. Advancing the clock by 0 ms lets settled promises
 * reach the controller without bringing a later tick closer. The recurring question is which
 * answer may change what is shown: a load the user waits for, a silent tick, or a reply that has
 * been overtaken. A test that calls start also calls stop, which ends the polling.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DriverChatController, VehicleChatController } from './chat_controllers';
import type { DriverMessage, VehicleChatMessage } from './records';

const msg = (id: number): DriverMessage => ({ id, fromDriver: true, body: `m${id}`, sentAt: null });

/** A fetch whose replies the test hands out one by one. */
function scripted<T>() {
  // Entries stand in call order, so pending[1] belongs to the second fetch. A promise runs its
  // function at once, so the entry exists as soon as fetch has been called.
  const pending: { resolve: (v: T) => void; reject: (e: unknown) => void }[] = [];
  const fetch = vi.fn(() => new Promise<T>((resolve, reject) => pending.push({ resolve, reject })));
  return { fetch, pending };
}

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('the driver chat', () => {
  it('polls every 8 s and redraws only when the digest changes', async () => {
    let list = [msg(1)];
    const c = new DriverChatController(async () => list);
    const redraws = vi.fn();
    c.subscribe(redraws);
    c.start();
    await vi.advanceTimersByTimeAsync(0);
    // The digest stands for the list when polls are compared; a list with ids 1 and 2 gives '2:2'
    // in a later test.
    expect(c.digest).toBe('1:1');
    // Forgets the redraws of the first load so that only those caused by polls are counted.
    redraws.mockClear();

    await vi.advanceTimersByTimeAsync(8000);
    // The tick at 8 s brings the same messages and so the same digest. The one at 16 s brings a
    // second message and causes the single redraw.
    expect(redraws).not.toHaveBeenCalled();
    list = [msg(1), msg(2)];
    await vi.advanceTimersByTimeAsync(8000);
    expect(redraws).toHaveBeenCalledTimes(1);
    expect(c.snapshot).toEqual({ waiting: false, data: list, error: undefined });
    c.stop();
  });

  it('skips a poll while a message is being sent, and reloads after the send', async () => {
    const fetch = vi.fn(async () => [msg(1)]);
    const c = new DriverChatController(fetch);
    c.start();
    await vi.advanceTimersByTimeAsync(0);
    let finish!: () => void;
    // finish is assigned only when send calls the post function; until the test calls it, the send
    // stays under way.
    const sending = c.send('  Bonjour  ', () => new Promise<void>((r) => (finish = r)));
    expect(c.sending).toBe(true);
    await vi.advanceTimersByTimeAsync(16_000);
    // Ticks fall due at 8 s and 16 s during the send, yet the only fetch is still that of the
    // first load.
    expect(fetch).toHaveBeenCalledTimes(1);
    finish();
    expect(await sending).toBe('sent');
    // The second fetch is the reload, already asked for by the time send answers 'sent'.
    expect(fetch).toHaveBeenCalledTimes(2);
    c.stop();
  });

  it('sends nothing for blanks and keeps a failed send as an error', async () => {
    const c = new DriverChatController(async () => []);
    const post = vi.fn(async () => undefined);
    expect(await c.send('   \n ', post)).toBe('nothing');
    expect(post).not.toHaveBeenCalled();
    const refused = new Error('refused');
    // A failed post comes back as a value, so awaiting send does not throw. sending must be false
    // again, or the next message would be turned away as a double tap.
    expect(await c.send('Salut', async () => Promise.reject(refused))).toEqual({ error: refused });
    expect(c.sending).toBe(false);
  });

  it('keeps the load the user waits for over the polls: a hanging first load ends on its error and Retry', async () => {
    const { fetch, pending } = scripted<DriverMessage[]>();
    const c = new DriverChatController(fetch);
    c.start();
    // The server hangs: the 8 s ticks ask nothing while the first load waits.
    await vi.advanceTimersByTimeAsync(40_000);
    expect(fetch).toHaveBeenCalledTimes(1);
    expect(c.snapshot.waiting).toBe(true);
    const away = new Error('timeout');
    pending[0].reject(away);
    await vi.advanceTimersByTimeAsync(0);
    // data is undefined, not an empty list: nothing has been loaded yet, which differs from a chat
    // without messages.
    expect(c.snapshot).toEqual({ waiting: false, data: undefined, error: away });
    // Ticks go on behind the error view without hiding it.
    await vi.advanceTimersByTimeAsync(24_000);
    expect(c.snapshot.error).toBe(away);
    // Retry waits again, and its own failure shows again whatever the ticks do.
    void c.reload();
    expect(c.snapshot.waiting).toBe(true);
    await vi.advanceTimersByTimeAsync(16_000);
    pending[1].reject(away);
    await vi.advanceTimersByTimeAsync(0);
    expect(c.snapshot.error).toBe(away);
    void c.reload();
    // Takes the newest fetch, the one this reload has just made, whatever the number of calls
    // before it.
    pending.at(-1)!.resolve([msg(1)]);
    await vi.advanceTimersByTimeAsync(0);
    expect(c.snapshot.data).toEqual([msg(1)]);
    c.stop();
  });

  it('drops a poll answered after a newer load began, and everything once stopped', async () => {
    const { fetch, pending } = scripted<DriverMessage[]>();
    const c = new DriverChatController(fetch);
    void c.reload();
    pending[0].resolve([msg(1)]);
    await vi.advanceTimersByTimeAsync(0);
    // The poll's fetch becomes pending[1] and the reload's pending[2]. The older one answers
    // first, with a third message that would show up if its reply were used.
    const poll = c.poll();
    void c.reload();
    pending[1].resolve([msg(1), msg(2), msg(3)]);
    await poll;
    pending[2].resolve([msg(1), msg(2)]);
    await vi.advanceTimersByTimeAsync(0);
    expect(c.snapshot.data).toEqual([msg(1), msg(2)]);
    expect(c.digest).toBe('2:2');

    // This poll is already waiting when the controller stops. Its empty reply would wipe the two
    // messages if it were still applied.
    const late = c.poll();
    c.stop();
    pending[3].resolve([]);
    await late;
    await vi.advanceTimersByTimeAsync(0);
    expect(c.snapshot.data).toEqual([msg(1), msg(2)]);
  });

  it('sends one message for two taps while the first is on its way', async () => {
    const c = new DriverChatController(async () => []);
    let finish!: () => void;
    const post = vi.fn(() => new Promise<void>((r) => (finish = r)));
    const first = c.send('Bonjour', post);
    // The first post is still open, so the second call answers 'nothing' at once without posting.
    expect(await c.send('Bonjour', post)).toBe('nothing');
    finish();
    expect(await first).toBe('sent');
    expect(post).toHaveBeenCalledTimes(1);
  });

  it('ends its timer with the page', async () => {
    const fetch = vi.fn(async () => [msg(1)]);
    const c = new DriverChatController(fetch);
    c.start();
    await vi.advanceTimersByTimeAsync(8000);
    // One fetch from start and one from the tick at 8 s.
    expect(fetch).toHaveBeenCalledTimes(2);
    c.stop();
    await vi.advanceTimersByTimeAsync(60_000);
    // Even a poll called by hand asks nothing after stop. The timer count below shows that the
    // timer itself is gone, not just ignored.
    await c.poll();
    expect(fetch).toHaveBeenCalledTimes(2);
    expect(vi.getTimerCount()).toBe(0);
  });

  it('ignores a failed poll', async () => {
    let fail = false;
    const c = new DriverChatController(async () => {
      if (fail) throw new Error('offline');
      return [msg(1)];
    });
    c.start();
    await vi.advanceTimersByTimeAsync(0);
    // Switched only after the first load has succeeded, so the failure falls on a tick and the
    // list must stay without an error.
    fail = true;
    await vi.advanceTimersByTimeAsync(8000);
    expect(c.snapshot).toEqual({ waiting: false, data: [msg(1)], error: undefined });
    c.stop();
  });
});

describe('the vehicle chat', () => {
  const vm = (text: string): VehicleChatMessage => ({ mine: true, text, dt: '' });

  it('follows the end only when the reader is at it, and keeps the list through silent errors', async () => {
    let atEnd = true;
    let reply: VehicleChatMessage[] | Error = [vm('a')];
    const toEnd = vi.fn();
    // The arguments are the fetch, a check whether the reader is at the end of the list, and the
    // call that moves there.
    const c = new VehicleChatController(
      async () => {
        if (reply instanceof Error) throw reply;
        return reply;
      },
      () => atEnd,
      toEnd,
    );
    c.start();
    await vi.advanceTimersByTimeAsync(0);
    expect(toEnd).toHaveBeenCalledTimes(1);
    atEnd = false;
    reply = [vm('a'), vm('b')];
    await vi.advanceTimersByTimeAsync(10_000);
    expect(c.messages).toEqual(reply);
    // The new message arrives while the reader is further up, so the count stays at the one move
    // made for the first list.
    expect(toEnd).toHaveBeenCalledTimes(1);
    reply = new Error('offline');
    await vi.advanceTimersByTimeAsync(10_000);
    expect(c.error).toBeNull();
    // false marks a load that is not silent: its failure sets the error, while the two messages
    // stay in place. The failed tick before it left error null.
    await c.load(false);
    expect(c.error).toBe(reply);
    expect(c.messages).toHaveLength(2);
    c.stop();
    expect(vi.getTimerCount()).toBe(0);
  });

  it('clears the composer before the reload, then goes to the end; a refusal keeps the text', async () => {
    const order: string[] = [];
    const c = new VehicleChatController(
      async () => {
        order.push('load');
        return [];
      },
      () => false,
      () => order.push('end'),
    );
    expect(await c.send('  Reçu  ', async (t) => void order.push(`post ${t}`), () => order.push('clear'))).toBe('sent');
    // The text is posted trimmed. The move to the end happens although the check above says the
    // reader is not there, because the reader has just sent a message.
    expect(order).toEqual(['post Reçu', 'clear', 'load', 'end']);
    const cleared = vi.fn();
    // The refusal comes back as a value, and the clear callback is not run, so the typed text
    // survives.
    expect(await c.send('x', () => Promise.reject(new Error('422')), cleared)).toEqual({ error: expect.any(Error) });
    expect(cleared).not.toHaveBeenCalled();
  });

  it('shows the error of a first load that hangs and fails, and of Retry, whatever the ticks do', async () => {
    const { fetch, pending } = scripted<VehicleChatMessage[]>();
    const c = new VehicleChatController(fetch, () => true, () => undefined);
    c.start();
    await vi.advanceTimersByTimeAsync(30_000);
    expect(fetch).toHaveBeenCalledTimes(1);
    const away = new Error('timeout');
    pending[0].reject(away);
    await vi.advanceTimersByTimeAsync(0);
    expect([c.messages, c.error]).toEqual([null, away]);
    await vi.advanceTimersByTimeAsync(30_000);
    expect(c.error).toBe(away);
    void c.load(false);
    await vi.advanceTimersByTimeAsync(20_000);
    // The two calls are the first load and Retry. The ticks that fell due while either was
    // waiting, or while the error showed without a list, fetched nothing.
    expect(fetch).toHaveBeenCalledTimes(2);
    pending[1].reject(away);
    await vi.advanceTimersByTimeAsync(0);
    expect([c.messages, c.error]).toEqual([null, away]);
    void c.load(false);
    pending[2].resolve([vm('a')]);
    await vi.advanceTimersByTimeAsync(0);
    expect(c.messages).toEqual([vm('a')]);
    // Once a list shows, the ticks run again.
    await vi.advanceTimersByTimeAsync(10_000);
    // Three loads were asked for by start and the two retries; the fourth call is the tick.
    expect(fetch).toHaveBeenCalledTimes(4);
    c.stop();
  });

  it('drops a tick answered after the reload of a send began', async () => {
    const { fetch, pending } = scripted<VehicleChatMessage[]>();
    const c = new VehicleChatController(fetch, () => true, () => undefined);
    void c.load(false);
    pending[0].resolve([vm('a')]);
    await vi.advanceTimersByTimeAsync(0);
    const tick = c.load(true);
    const sending = c.send('b', async () => undefined);
    // Lets the post settle so that the reload makes its fetch; pending[2] does not exist before
    // that.
    await vi.advanceTimersByTimeAsync(0);
    pending[2].resolve([vm('a'), vm('b')]);
    // The tick answers last with the older list. Applying it would make the message just sent
    // disappear.
    pending[1].resolve([vm('a')]);
    await tick;
    expect(await sending).toBe('sent');
    expect(c.messages).toEqual([vm('a'), vm('b')]);
  });
});
