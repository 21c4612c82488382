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
