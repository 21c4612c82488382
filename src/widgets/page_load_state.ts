import { Notifier } from '../core/notifier';
import type { AsyncSnapshot } from './async_snapshot';

/**
 * A page's state around its one load: loads when attached, again on `reload`, and drops a reply
 * that comes after a newer load began or after the page left.
 */
export abstract class PageLoadState<T> extends Notifier {
  snapshot: AsyncSnapshot<T> = { waiting: true, data: undefined, error: undefined };
  private shown = false;
  private run = 0;

  /** `failure` names a failed load that came without an error of its own. */
  protected constructor(
    private readonly fetchData: () => Promise<T>,
    private readonly failure: string,
  ) {
    super();
  }

  /** False before `attach` and after `dispose`: late answers change nothing then. */
  get isShown(): boolean {
    return this.shown;
  }

  attach(): void {
    if (this.shown) return;
    this.shown = true;
    this.reload();
  }

  dispose(): void {
    this.shown = false;
    this.run++;
  }

  reload(): void {
    if (!this.shown) return;
    const run = ++this.run;
    this.snapshot = { waiting: true, data: undefined, error: undefined };
    this.notify();
    this.fetchData().then(
      (data) => {
        if (run !== this.run) return;
        this.snapshot = { waiting: false, data, error: undefined };
        this.notify();
      },
      (error: unknown) => {
        if (run !== this.run) return;
        this.snapshot = { waiting: false, data: undefined, error: error ?? new Error(this.failure) };
        this.notify();
      },
    );
  }
}
