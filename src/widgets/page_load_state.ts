import { Notifier } from '../core/notifier';
import type { AsyncSnapshot } from './async_snapshot';
import { PendingLoad } from './page_load';

/**
 * A page's state around its one load: loads when attached, again on `reload`, and drops a reply
 * that comes after a newer load began or after the page left.
 */
export abstract class PageLoadState<T> extends Notifier {
  private load: PendingLoad<T>;
  private shown = false;

  /** `failure` names a failed load that came without an error of its own. */
  protected constructor(
    private readonly fetchData: () => Promise<T>,
    private readonly failure: string,
  ) {
    super();
    this.load = this.freshLoad();
  }

  get snapshot(): AsyncSnapshot<T> {
    return this.load.snapshot;
  }

  /** False before `attach` and after `dispose`: late answers change nothing then. */
  get isShown(): boolean {
    return this.shown;
  }

  attach(): void {
    if (this.shown) return;
    this.shown = true;
    this.load = this.freshLoad();
    this.reload();
  }

  dispose(): void {
    this.shown = false;
    this.load.dispose();
  }

  reload(): void {
    if (!this.shown) return;
    void this.load.start(this.fetchData());
  }

  /** A poll or tick: quiet, and never over the waiting or error of the load the user asked for. */
  protected refresh(): Promise<boolean> {
    if (!this.shown) return Promise.resolve(false);
    return this.load.refresh(this.fetchData);
  }

  /** The number of the latest load, taken before a write whose reply carries the page's data. */
  protected get stamp(): number {
    return this.load.stamp;
  }

  /**
   * Shows a write's reply unless a newer load or choice began after `stamp`, whose answer then
   * stands. Returns whether it was applied, so that the caller can reload when the newer load may
   * have been asked before the write landed.
   */
  protected applyWriteReply(stamp: number, data: T): boolean {
    return this.load.applyIfCurrent(stamp, data);
  }

  private freshLoad(): PendingLoad<T> {
    const load = new PendingLoad<T>(this.failure);
    load.subscribe(() => this.notify());
    return load;
  }
}

/** The load of a page that needs no state object of its own. */
export class PageLoad<T> extends PageLoadState<T> {
  constructor(fetchData: () => Promise<T>, failure = 'load failed') {
    super(fetchData, failure);
  }
}
