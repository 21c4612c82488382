/**
 * The commissioning status of the IMEI field, polled while the page is open: one fetch in flight
 * at a time, the field read anew at every tick. A tick whose field holds too short an IMEI sends
 * nothing and the timer goes on, so a corrected IMEI is fetched at the next tick.
 *
 * A status belongs to the IMEI it was asked for (`statusImei`): the pages act on that IMEI, never
 * on whatever the field holds by then, and a reply asked before polling restarted is dropped.
 */
import { Notifier } from '../core/notifier';
import { RequestOrder } from '../widgets/request_order';
import { minImeiLength, normaliseImei } from './install_status';
import type { InstallStatus } from './records';

export class InstallPoll extends Notifier {
  private current: { status: InstallStatus; imei: string } | null = null;
  private lastError: unknown = null;
  private timer: ReturnType<typeof setInterval> | null = null;
  /** The request under way, if any: a tick that finds one sends nothing. */
  private inFlight: number | null = null;
  private readonly order = new RequestOrder();
  private shown = true;

  constructor(
    private readonly fetch: (imei: string) => Promise<InstallStatus>,
    private readonly readField: () => string,
    private readonly periodMs: number,
  ) {
    super();
  }

  get status(): InstallStatus | null {
    return this.current?.status ?? null;
  }

  /** The IMEI the shown status was asked for. */
  get statusImei(): string | null {
    return this.current?.imei ?? null;
  }

  get error(): unknown {
    return this.lastError;
  }

  get polling(): boolean {
    return this.timer !== null;
  }

  /** True when the shown status is that of the IMEI now in the field: only then may the page act on it. */
  matchesField(): boolean {
    return this.current !== null && this.current.imei === normaliseImei(this.readField());
  }

  /** Starts (or restarts) polling; false when the field holds fewer than 6 characters once cleaned. */
  start(): boolean {
    if (!this.shown || normaliseImei(this.readField()).length < minImeiLength) return false;
    if (typeof document !== 'undefined' && document.activeElement instanceof HTMLElement) document.activeElement.blur();
    this.clearTimer();
    // What was asked before belongs to the previous check: its reply must not land now.
    this.order.cancel();
    this.inFlight = null;
    this.current = null;
    this.lastError = null;
    this.notify();
    void this.refresh();
    this.timer = setInterval(() => void this.refresh(), this.periodMs);
    return true;
  }

  stop(): void {
    this.clearTimer();
    this.notify();
  }

  /** One fetch now, unless one is running. */
  async refresh(): Promise<void> {
    if (this.inFlight !== null || !this.shown) return;
    const imei = normaliseImei(this.readField());
    if (imei.length < minImeiLength) return;
    const mine = this.order.next();
    this.inFlight = mine;
    try {
      const status = await this.fetch(imei);
      if (this.shown && this.order.isLatest(mine)) {
        this.current = { status, imei };
        this.lastError = null;
        this.notify();
      }
    } catch (e) {
      if (this.shown && this.order.isLatest(mine)) {
        this.lastError = e;
        this.notify();
      }
    } finally {
      if (this.inFlight === mine) this.inFlight = null;
    }
  }

  attach(): void {
    this.shown = true;
  }

  dispose(): void {
    this.shown = false;
    this.order.cancel();
    this.clearTimer();
  }

  private clearTimer(): void {
    if (this.timer !== null) clearInterval(this.timer);
    this.timer = null;
  }
}
