/*
 * Tests the replacement rule of replacingToasts with fake toasts that record the last thing done
 * to them. The test decides when each toast finishes being made, so it can put a new message
 * before, between or after those moments.
 */
import { describe, expect, it } from 'vitest';
import { replacingToasts, type ToastLike } from './toast';

class FakeToast implements ToastLike {
  state: 'made' | 'shown' | 'dismissed' | 'removed' = 'made';
  private ended!: () => void;
  /**
   * The executor runs at once, so ended is set before any method can be called.
   */
  private readonly end = new Promise<void>((r) => (this.ended = r));

  constructor(readonly message: string) {}

  async present() {
    this.state = 'shown';
  }
  async dismiss() {
    // Set before any await, so a test sees it as soon as dismiss is called.
    this.state = 'dismissed';
    this.ended();
    return true;
  }
  onDidDismiss() {
    return this.end;
  }
  remove() {
    this.state = 'removed';
  }
}

/** A line whose toasts are made when the test says so, in any order. */
function line() {
  const made: FakeToast[] = [];
  const pending: (() => void)[] = [];
  const show = replacingToasts(
    (message) =>
      new Promise((resolve) => {
        // The toast is recorded at once but handed over only when finish(i) runs, as with a slow
        // create.
        const t = new FakeToast(message);
        made.push(t);
        pending.push(() => resolve(t));
      }),
  );
  return { show, made, finish: (i: number) => pending[i]() };
}

describe('replacingToasts', () => {
  it('a new message dismisses the one on screen at once', async () => {
    const { show, made, finish } = line();
    const first = show('trop court');
    finish(0);
    await first;
    expect(made[0].state).toBe('shown');

    const second = show('envoyé');
    // Checked before the second toast is ready: the old one goes without waiting for its
    // replacement.
    expect(made[0].state).toBe('dismissed');
    finish(1);
    await second;
    expect(made.map((t) => t.state)).toEqual(['dismissed', 'shown']);
  });

  it.each([
    ['in order', [0, 1]],
    ['the newer first', [1, 0]],
  ])('two messages asked together leave only the newer one (%s)', async (_, order) => {
    const { show, made, finish } = line();
    const shown = [show('un'), show('deux')];
    // In either order "un" holds number 1 while 2 is the latest, so it is removed without being
    // presented.
    for (const i of order) finish(i);
    await Promise.all(shown);
    expect(made.map((t) => [t.message, t.state])).toEqual([
      ['un', 'removed'],
      ['deux', 'shown'],
    ]);
  });
});
