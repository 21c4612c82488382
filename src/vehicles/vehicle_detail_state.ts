/** The vehicle detail sheet apart from its views: its five loads, the day switch and its writes, one at a time each. */
import type { Unit } from '../core/records';
import type { AsyncSnapshot } from '../widgets/async_snapshot';
import { PageLoadState } from '../widgets/page_load_state';
import { WriteAction } from '../widgets/write_action';
import type { FaultCode, UnitDay } from './records';
import { yesterdayKey } from './vehicle_detail_rules';
import type { GuardView } from './vehicle_flows';

/**
 * The calls the state makes to the outside, passed in so it needs no API object. Without now, the
 * day switch uses the device's clock.
 */
export interface VehicleDetailDeps {
  imei: string;
  fetchUnit(imei: string): Promise<Unit>;
  /**
   * A null date asks for the current day; otherwise it is a calendar date such as "2026-02-28".
   */
  fetchUnitDay(imei: string, date: string | null): Promise<UnitDay>;
  fetchUnitGuard(imei: string): Promise<GuardView | null>;
  fetchFaultCodes(imei: string): Promise<FaultCode[]>;
  fetchUnitAddress(imei: string): Promise<string | null>;
  isModuleGranted(key: string): boolean;
  /** A write's failure that its flow does not tell itself. */
  writeFailed?(error: unknown): void;
  now?: () => Date;
}

export class VehicleDetailState extends PageLoadState<Unit> {
  address: string | null = null;
  showYesterday = false;
  day: AsyncSnapshot<UnitDay> = { waiting: true, data: undefined, error: undefined };
  guard: GuardView | null = null;
  faultCodes: FaultCode[] = [];
  /**
   * Number of the latest day request. An answer carrying an older number is ignored.
   */
  private dayRun = 0;
  /** The PDF report, from the choice of its period to the share sheet. */
  readonly report: WriteAction;
  readonly workOrder: WriteAction;
  readonly guardSave: WriteAction;
  readonly shareLink: WriteAction;
  readonly mute: WriteAction;

  constructor(private readonly deps: VehicleDetailDeps) {
    // Uses the deps parameter because this.deps is not available until super has returned.
    super(() => deps.fetchUnit(deps.imei), 'vehicle load failed');
    const failed = (e: unknown) => deps.writeFailed?.(e);
    this.report = this.ownAction(failed);
    this.workOrder = this.ownAction(failed);
    this.guardSave = this.ownAction(failed);
    this.shareLink = this.ownAction(failed);
    this.mute = this.ownAction(failed);
  }

  /**
   * Passes each change of the action on to the state's own listeners, so buttons redraw when
   * running changes.
   */
  private ownAction(failed: (e: unknown) => void): WriteAction {
    const action = new WriteAction(failed);
    action.subscribe(() => this.notify());
    return action;
  }

  /**
   * Both attach and dispose go through this list, so a new write action must be added here too.
   */
  private get actions(): WriteAction[] {
    return [this.report, this.workOrder, this.guardSave, this.shareLink, this.mute];
  }

  get imei(): string {
    return this.deps.imei;
  }

  /**
   * A second call while shown does nothing, which keeps the loads from being repeated.
   * super.attach comes before the side loads because their answers are dropped unless isShown is
   * true.
   */
  override attach(): void {
    if (this.isShown) return;
    for (const a of this.actions) a.attach();
    super.attach();
    const d = this.deps;
    this.loadDay(null);
    if (d.isModuleGranted('app_guard')) this.keep(d.fetchUnitGuard(d.imei), (g) => (this.guard = g));
    this.keep(d.fetchFaultCodes(d.imei), (codes) => (this.faultCodes = codes));
    this.keep(d.fetchUnitAddress(d.imei), (a) => (this.address = a));
  }

  /** A side load: its answer lands only while the sheet is shown; a failure is dropped. */
  private keep<T>(load: Promise<T>, apply: (value: T) => void): void {
    load.then(
      (value) => {
        if (!this.isShown) return;
        apply(value);
        this.notify();
      },
      () => undefined,
    );
  }

  /** Today (false) or yesterday (true); a tap on the chosen chip loads it again. */
  switchDay(yesterday: boolean): void {
    if (!this.isShown) return;
    this.showYesterday = yesterday;
    this.loadDay(yesterday ? yesterdayKey(this.deps.now?.() ?? new Date()) : null);
  }

  /**
   * Clears the old day at once, so yesterday's figures never stand under "today". If attach is run
   * 1, "yesterday" run 2 and "today" run 3, a late answer to run 2 finds dayRun at 3 and is
   * dropped, whatever order the answers come in.
   */
  private loadDay(date: string | null): void {
    const run = ++this.dayRun;
    this.day = { waiting: true, data: undefined, error: undefined };
    this.notify();
    this.deps.fetchUnitDay(this.deps.imei, date).then(
      (data) => {
        if (run !== this.dayRun || !this.isShown) return;
        this.day = { waiting: false, data, error: undefined };
        this.notify();
      },
      (error: unknown) => {
        if (run !== this.dayRun || !this.isShown) return;
        // A rejection without a reason still gets an Error, so the snapshot differs from one with
        // no failure.
        this.day = { waiting: false, data: undefined, error: error ?? new Error('day load failed') };
        this.notify();
      },
    );
  }

  setGuard(guard: GuardView): void {
    // A save may finish after the sheet has closed; its result is then not shown.
    if (!this.isShown) return;
    this.guard = guard;
    this.notify();
  }

  override dispose(): void {
    super.dispose();
    for (const a of this.actions) a.dispose();
    // Makes every day request still in flight out of date.
    this.dayRun++;
  }
}
