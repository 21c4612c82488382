/*
 * Drives `WriteAction` and `PendingLoad` through the orders in which taps, replies, ticks and a
 * leaving page can meet. Promises held open by the test fix which answer comes first, so no timers
 * are needed. The first group covers refusal by key, disposal and the routing of failures; the
 * second covers which answer a load's snapshot keeps.
 */
import { describe, expect, it, vi } from 'vitest';
import { PendingLoad } from './page_load';
import { WriteAction } from './write_action';

/** A promise the test settles when it wants. */
function held<T>() {
  // The `!` holds because a promise runs its executor at once: both functions are set before
  // `held` returns.
  let resolve!: (v: T) => void;
  let reject!: (e: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

describe('WriteAction', () => {
  it('ignores a second run while the first is under way, and runs again once it settled', async () => {
    const action = new WriteAction();
    const reply = held<string>();
    const work = vi.fn(() => reply.promise);
    const done = vi.fn();
    // Not awaited: `run` goes as far as calling `work` synchronously, so `running` is already true
    // on the next line.
    const first = action.run(work, { done });
    expect(action.running).toBe(true);
    // Same frame, before any render: the field, not a rendered flag, refuses it.
    await expect(action.run(work, { done })).resolves.toBe(false);
    expect(work).toHaveBeenCalledTimes(1);
    reply.resolve('ok');
    await expect(first).resolves.toBe(true);
    expect(done).toHaveBeenCalledExactlyOnceWith('ok');
    expect(action.running).toBe(false);
    // Accepted because the first run gave up its key when it settled. It brings its own work, so
    // the count of `work` stays at 1.
    await action.run(() => Promise.resolve('again'));
    expect(work).toHaveBeenCalledTimes(1);
  });

  it('lets another row run beside one, never the same row twice', async () => {
    const action = new WriteAction();
    const a = held<void>();
    const work = vi.fn(() => a.promise);
    // The second '7' finds its key taken and is refused, while '8' has a key of its own: three
    // runs, two calls.
    void action.run(work, { key: '7' });
    void action.run(work, { key: '7' });
    void action.run(work, { key: '8' });
    expect(work).toHaveBeenCalledTimes(2);
    expect([action.isRunning('7'), action.isRunning('8'), action.isRunning('9')]).toEqual([true, true, false]);
    a.resolve();
    await a.promise;
  });

  it.each([
    ['success', (h: ReturnType<typeof held<string>>) => h.resolve('saved')],
    ['failure', (h: ReturnType<typeof held<string>>) => h.reject(new Error('down'))],
  ])('drops the %s of a write answered after the page left', async (_name, settle) => {
    const failed = vi.fn();
    const action = new WriteAction(failed);
    const reply = held<string>();
    const done = vi.fn();
    const run = action.run(() => reply.promise, { done });
    // Must come before `settle`: the run looks at whether the page has gone after its await, and
    // by then the outcome has to be unwanted.
    action.dispose();
    settle(reply);
    // Even the rejected write resolves with false, so a caller that ignores the promise gets no
    // unhandled rejection.
    await expect(run).resolves.toBe(false);
    expect(done).not.toHaveBeenCalled();
    expect(failed).not.toHaveBeenCalled();
  });

  it("hands a failure to the run's own handler, else to the page's failure text", async () => {
    const pageFailure = vi.fn();
    const action = new WriteAction(pageFailure);
    const refused = new Error('422');
    // `run` catches the rejection and passes it on, so this await does not throw.
    await action.run(() => Promise.reject(refused));
    expect(pageFailure).toHaveBeenCalledExactlyOnceWith(refused);
    const own = vi.fn();
    await action.run(() => Promise.reject(refused), { failed: own });
    expect(own).toHaveBeenCalledOnce();
    // Still one call, from the run before: a run's own handler replaces the page's and is not
    // added to it.
    expect(pageFailure).toHaveBeenCalledOnce();
    expect(action.running).toBe(false);
  });
});

describe('PendingLoad with writes and ticks', () => {
  it("keeps a newer load's answer over an older write's reply", async () => {
    const load = new PendingLoad<string>();
    await load.start(Promise.resolve('week'));
    // Taken before the newer load starts, as a write does when it is sent; that start makes the
    // stamp out of date.
    const stamp = load.stamp;
    // The user picks another period while the save is on its way.
    const newer = load.start(Promise.resolve('month'));
    await newer;
    expect(load.applyIfCurrent(stamp, 'week, saved')).toBe(false);
    expect(load.snapshot.data).toBe('month');
  });

  it("applies a write's reply when nothing newer began, and makes an older tick stale", async () => {
    const load = new PendingLoad<string>();
    await load.start(Promise.resolve('old'));
    const tick = held<string>();
    // The tick begins before the stamp is read and is still open when the reply is applied. Its
    // own answer must then be dropped, or 'stale' would overwrite 'saved'.
    const ticking = load.refresh(() => tick.promise);
    const stamp = load.stamp;
    expect(load.applyIfCurrent(stamp, 'saved')).toBe(true);
    tick.resolve('stale');
    await expect(ticking).resolves.toBe(false);
    expect(load.snapshot.data).toBe('saved');
  });

  it('never hides the error of a failed first load or retry behind ticks', async () => {
    const load = new PendingLoad<string>();
    const first = held<string>();
    const started = load.start(first.promise);
    // Ticks while the first load hangs neither replace it nor fetch.
    const fetch = vi.fn(() => Promise.resolve('tick'));
    // With no data shown yet, a refresh resolves with false and never calls `fetch`.
    await expect(load.refresh(fetch)).resolves.toBe(false);
    first.reject(new Error('timeout'));
    // A failed load does not reject `start`; the error ends up in the snapshot instead.
    await started;
    await expect(load.refresh(fetch)).resolves.toBe(false);
    expect(fetch).not.toHaveBeenCalled();
    expect(load.snapshot.error).toBeInstanceOf(Error);
    // Retry fails the same way.
    await load.start(Promise.reject(new Error('still down')));
    // Had this tick been let through, its 'tick' would replace the error the user has to see.
    await load.refresh(fetch);
    expect(load.snapshot).toMatchObject({ waiting: false, data: undefined });
    expect(String(load.snapshot.error)).toContain('still down');
  });

  it('lets a tick replace shown data quietly and keeps the data when the tick fails', async () => {
    const load = new PendingLoad<string>();
    await load.start(Promise.resolve('a'));
    // The failed tick is swallowed: it neither throws here nor sets `error`, and the next refresh
    // is still accepted.
    await load.refresh(() => Promise.reject(new Error('blip')));
    expect(load.snapshot).toMatchObject({ waiting: false, data: 'a', error: undefined });
    await load.refresh(() => Promise.resolve('b'));
    expect(load.snapshot.data).toBe('b');
  });
});
