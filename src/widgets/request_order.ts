/**
 * Numbers the requests behind one thing shown (a load, a choice of period, a sort): a reply is
 * applied only while no newer request began since it was asked for.
 */
export class RequestOrder {
  private n = 0;

  /** Starts a request and returns its number. */
  next(): number {
    return ++this.n;
  }

  /** The number of the latest request: a write's reply taken with it applies while it stays so. */
  get latest(): number {
    return this.n;
  }

  isLatest(ticket: number): boolean {
    return ticket === this.n;
  }

  /** Makes every request under way stale (the page left, the choice was withdrawn). */
  cancel(): void {
    this.n++;
  }
}
