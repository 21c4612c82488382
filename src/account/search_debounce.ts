/**
 * Waits for a pause in typing: every change restarts one timer, and only when it runs out is the
 * latest text handed on. One timer at most exists at a time.
 */
export class SearchDebouncer {
  private timer: ReturnType<typeof setTimeout> | null = null;
  private disposed = false;

  constructor(
    private readonly delayMs: number,
    private readonly onPause: (text: string) => void,
  ) {}

  get isPending(): boolean {
    return this.timer !== null;
  }

  change(text: string): void {
    if (this.disposed) return;
    this.cancel();
    this.timer = setTimeout(() => {
      this.timer = null;
      if (!this.disposed) this.onPause(text);
    }, this.delayMs);
  }

  cancel(): void {
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = null;
  }

  /** Tear-down: nothing fires after this. */
  dispose(): void {
    this.disposed = true;
    this.cancel();
  }
}

export const auditSearchDelayMs = 400;
