import { Notifier } from '../core/notifier';
import type { AsyncSnapshot } from './async_snapshot';

const waitingSnapshot: AsyncSnapshot<never> = { waiting: true, data: undefined, error: undefined };

/**
 * The pending result of a page's load. Starting a new load replaces the old one: a reply that
 * arrives after a newer request was started is dropped, and nothing lands after `dispose`.
 */
export class PendingLoad<T> extends Notifier {
  private current: AsyncSnapshot<T> = waitingSnapshot;
  private generation = 0;
  private disposed = false;

  /** `failure` names a failed load that came without an error of its own. */
  constructor(private readonly failure = 'load failed') {
    super();
  }

  get snapshot(): AsyncSnapshot<T> {
    return this.current;
  }

  start(load: Promise<T>): Promise<void> {
    const mine = ++this.generation;
    this.set(waitingSnapshot);
    return load.then(
      (data) => {
        if (mine === this.generation) this.set({ waiting: false, data, error: undefined });
      },
      (error: unknown) => {
        if (mine === this.generation) this.set({ waiting: false, data: undefined, error: error ?? new Error(this.failure) });
      },
    );
  }

  dispose(): void {
    this.disposed = true;
    this.generation++;
  }

  private set(next: AsyncSnapshot<T>): void {
    if (this.disposed) return;
    this.current = next;
    this.notify();
  }
}
