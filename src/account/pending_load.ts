import { Notifier } from '../core/notifier';

/** What a view shows of one load: waiting, its data, or its error. */
export interface LoadSnapshot<T> {
  waiting: boolean;
  data: T | null;
  error: unknown;
  hasError: boolean;
}

const waitingSnapshot: LoadSnapshot<never> = { waiting: true, data: null, error: null, hasError: false };

/**
 * The pending result of a screen's load. Starting a new load replaces the old one: a reply that
 * arrives after a newer request was started is dropped, and nothing lands after `dispose`.
 */
export class PendingLoad<T> extends Notifier {
  private current: LoadSnapshot<T> = waitingSnapshot;
  private generation = 0;
  private disposed = false;

  get snapshot(): LoadSnapshot<T> {
    return this.current;
  }

  start(load: Promise<T>): Promise<void> {
    const mine = ++this.generation;
    this.set(waitingSnapshot);
    return load.then(
      (data) => {
        if (mine === this.generation) this.set({ waiting: false, data, error: null, hasError: false });
      },
      (error: unknown) => {
        if (mine === this.generation) this.set({ waiting: false, data: null, error, hasError: true });
      },
    );
  }

  dispose(): void {
    this.disposed = true;
    this.generation++;
  }

  private set(next: LoadSnapshot<T>): void {
    if (this.disposed) return;
    this.current = next;
    this.notify();
  }
}
