/*
 * Exercises ScreenLifecycle directly, without rendering a component. Undo callbacks write to a log
 * or a counter, so the tests can check what tear-down ran, in which order and how often. Fake
 * timers let periodic and one-shot work be driven by hand.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { EventStream, ValueNotifier } from './notifier';
import { ScreenLifecycle } from './use_screen_state';

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('screen tear-down', () => {
  it('undoes in the fixed order whatever the order of set-up', () => {
    const log: string[] = [];
    const screen = new ScreenLifecycle();
    // Registered deliberately out of order.
    screen.own({ dispose: () => log.push('controller') });
    screen.holdLiveUpdates({ retainLiveUpdates: () => log.push('retain'), releaseLiveUpdates: () => log.push('release') });
    screen.addSubscription(() => log.push('subscription'));
    screen.addListener(() => log.push('listener'));
    screen.addTimer(() => log.push('timer'));
    // The hold is taken at registration; the other entries are undo functions and wait for
    // tear-down.
    expect(log).toEqual(['retain']);
    screen.tearDown();
    expect(log).toEqual(['retain', 'timer', 'listener', 'subscription', 'release', 'controller']);
    // Once only.
    screen.tearDown();
    // The second call returns at once because the screen is no longer live, so the six entries
    // stay six.
    expect(log).toHaveLength(6);
  });

  it('stops its timers, listeners and subscriptions for good', async () => {
    const screen = new ScreenLifecycle();
    const ticks = { every: 0, after: 0, notified: 0, events: 0 };
    const notifier = new ValueNotifier(0);
    const stream = new EventStream<number>();
    screen.every(1000, () => ticks.every++);
    screen.after(5000, () => ticks.after++);
    screen.listen(notifier, () => ticks.notified++);
    screen.subscribe(stream, () => ticks.events++);
    await vi.advanceTimersByTimeAsync(2000);
    notifier.value = 1;
    stream.emit(1);
    // Two seconds hold two ticks of the 1000 ms timer and end before the 5000 ms one is due.
    expect(ticks).toEqual({ every: 2, after: 0, notified: 1, events: 1 });
    screen.tearDown();
    expect(screen.mounted).toBe(false);
    // Goes well past the 5000 ms mark, so a one-shot timer left running would show in the counts.
    await vi.advanceTimersByTimeAsync(60_000);
    notifier.value = 2;
    stream.emit(2);
    expect(ticks).toEqual({ every: 2, after: 0, notified: 1, events: 1 });
    expect(notifier.hasListeners).toBe(false);
  });

  it('lets a screen cancel one thing early without undoing it twice', async () => {
    const screen = new ScreenLifecycle();
    let removed = 0;
    const cancel = screen.addListener(() => removed++);
    // The first call also takes the undo out of the screen's list, so tear-down finds nothing left
    // to run.
    cancel();
    cancel();
    screen.tearDown();
    expect(removed).toBe(1);
  });

  it('keeps releasing after one release throws', () => {
    const screen = new ScreenLifecycle();
    const released: string[] = [];
    // tearDown reports a caught error through console.error, silenced here to keep the test output
    // quiet.
    const err = vi.spyOn(console, 'error').mockImplementation(() => {});
    screen.addTimer(() => {
      throw new Error('bad timer');
    });
    screen.holdLiveUpdates({ retainLiveUpdates: () => {}, releaseLiveUpdates: () => released.push('hold') });
    screen.tearDown();
    // Holds are undone after timers, so this entry shows that the loop went on past the error.
    expect(released).toEqual(['hold']);
    err.mockRestore();
  });
});
