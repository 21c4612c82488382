import { Notifier } from '../core/notifier';

/** What a write does with its outcome; both run only while its page is shown. */
export interface WriteOutcome<R> {
  done?: (reply: R) => void;
  failed?: (error: unknown) => void;
  /** A row's own write (its id): another row's write may run beside it, the same row's not. */
  key?: string;
}

/**
 * One write at a time. `run` while the same write is under way returns at once, checked on a
 * field rather than on a rendered flag, so that a second tap in the same frame is refused too.
 * Once the page has gone (`dispose`) the outcome reaches nobody.
 */
export class WriteAction extends Notifier {
  private readonly under = new Set<string>();
  private gone = false;

  /** `failed` is what a failure does when the run names nothing else (a toast, an error line). */
  constructor(private readonly failed: (error: unknown) => void = () => undefined) {
    super();
  }

  /** True while any write of this action runs: the control it drives stays disabled. */
  get running(): boolean {
    return this.under.size > 0;
  }

  /** True while the write for `key` runs (the row whose button shows the spinner). */
  readonly isRunning = (key = ''): boolean => this.under.has(key);

  get shown(): boolean {
    return !this.gone;
  }

  /** The page shows (again, after a remount). */
  attach(): void {
    this.gone = false;
  }

  /**
   * Runs `work` unless the same write is still running. Resolves once it has settled (at once when
   * refused) with whether it ran and succeeded while the page was shown.
   */
  readonly run = async <R>(work: () => Promise<R>, outcome: WriteOutcome<R> = {}): Promise<boolean> => {
    const key = outcome.key ?? '';
    if (this.gone || this.under.has(key)) return false;
    this.under.add(key);
    this.notify();
    try {
      const reply = await work();
      if (this.gone) return false;
      outcome.done?.(reply);
      return true;
    } catch (e) {
      if (!this.gone) (outcome.failed ?? this.failed)(e);
      return false;
    } finally {
      this.under.delete(key);
      if (!this.gone) this.notify();
    }
  };

  dispose(): void {
    this.gone = true;
    this.under.clear();
  }
}
