import { Notifier } from '../core/notifier';
import type { AsyncSnapshot } from './async_snapshot';
import { RequestOrder } from './request_order';

const waitingSnapshot: AsyncSnapshot<never> = { waiting: true, data: undefined, error: undefined };

/**
 * The pending result of a page's load. Starting a new load replaces the old one: a reply that
 * arrives after a newer request was started is dropped, and nothing lands after `dispose`.
 */
export class PendingLoad<T> extends Notifier {
  private current: AsyncSnapshot<T> = waitingSnapshot;
  private readonly order = new RequestOrder();
  private disposed = false;

  /** `failure` names a failed load that came without an error of its own. */
  constructor(private readonly failure = 'load failed') {
    super();
  }

  get snapshot(): AsyncSnapshot<T> {
    return this.current;
  }

  /** The number of the latest load; give it to `applyIfCurrent` with a write's reply. */
  get stamp(): number {
    return this.order.latest;
  }

  /** A load the user waits for: the waiting view, then its data or its error. */
  start(load: Promise<T>): Promise<void> {
    const mine = this.order.next();
    this.set(waitingSnapshot);
    return load.then(
      (data) => {
        if (this.order.isLatest(mine)) this.set({ waiting: false, data, error: undefined });
      },
      (error: unknown) => {
        if (this.order.isLatest(mine)) this.set({ waiting: false, data: undefined, error: error ?? new Error(this.failure) });
      },
    );
  }

  /**
   * A quiet refresh (a poll, a tick): no waiting view, a failure keeps what is shown, and it never
   * replaces the waiting or the error of a load the user asked for. Resolves with whether it landed.
   */
  refresh(load: () => Promise<T>): Promise<boolean> {
    if (this.disposed || this.current.data === undefined || this.current.waiting) return Promise.resolve(false);
    const mine = this.order.next();
    return load().then(
      (data) => {
        if (!this.order.isLatest(mine) || this.disposed) return false;
        this.set({ waiting: false, data, error: undefined });
        return true;
      },
      () => false,
    );
  }

  /**
   * Shows what a write answered (the saved record, the new report) unless a newer load or choice
   * began after `stamp`; then the newer one's answer stands. Returns whether it was applied.
   */
  applyIfCurrent(stamp: number, data: T): boolean {
    if (this.disposed || !this.order.isLatest(stamp)) return false;
    this.order.next();
    this.set({ waiting: false, data, error: undefined });
    return true;
  }

  dispose(): void {
    this.disposed = true;
    this.order.cancel();
  }

  private set(next: AsyncSnapshot<T>): void {
    if (this.disposed) return;
    this.current = next;
    this.notify();
  }
}
