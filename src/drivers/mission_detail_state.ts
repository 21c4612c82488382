/** The mission detail page's state: numbered loads, and one action at a time with a reload after it. */
import { Notifier } from '../core/notifier';
import type { JsonMap } from '../core/json_readers';
import { RequestOrder } from '../widgets/request_order';
import { WriteAction } from '../widgets/write_action';
import type { MissionDetail } from './missions_api';

/** A mission write's message stays longer than the usual 4 s. */
export const missionMessageMs = 6000;

export interface MissionDetailDeps {
  /** The detail of the mission, with the meta when `heldMeta` is none. */
  load: (heldMeta: JsonMap | null) => Promise<MissionDetail>;
  /** A refused action's message (the server's reason or the save error), for 6 s. */
  refused: (error: unknown) => void;
}

/**
 * What the page shows: the held error, else the detail (none until the first load answers). Only
 * the latest load started may change it, so a reload asked before an action and answered after
 * the reload that follows it cannot put back the status the action left.
 */
export class MissionDetailState extends Notifier {
  detail: MissionDetail | null = null;
  error: unknown = null;
  private meta: JsonMap | null = null;
  private readonly order = new RequestOrder();
  private readonly action: WriteAction;
  private shown = false;

  constructor(private readonly deps: MissionDetailDeps) {
    super();
    this.action = new WriteAction(deps.refused);
    this.action.subscribe(() => this.notify());
  }

  /** While an action runs, every action button of the page is disabled. */
  get busy(): boolean {
    return this.action.running;
  }

  /** The meta of the first load, kept for the page's life. */
  get heldMeta(): JsonMap | null {
    return this.meta;
  }

  attach(): void {
    if (this.shown) return;
    this.shown = true;
    this.action.attach();
    void this.reload();
  }

  dispose(): void {
    this.shown = false;
    this.order.cancel();
    this.action.dispose();
  }

  /** Loads again, keeping what is shown meanwhile; resolves when this load has answered. Never raises. */
  async reload(): Promise<void> {
    if (!this.shown) return;
    const mine = this.order.next();
    try {
      const d = await this.deps.load(this.meta);
      if (!this.shown || !this.order.isLatest(mine)) return;
      this.meta = d.meta;
      this.detail = d;
      this.error = null;
    } catch (e) {
      if (!this.shown || !this.order.isLatest(mine)) return;
      this.error = e ?? new Error('load failed');
    }
    this.notify();
  }

  /**
   * One action: `flow` asks what it needs (a reason, an assignment) and sends, resolving with
   * whether it sent. A sent action is followed by a reload before the next action may start; a
   * refused one says why and keeps the page as it was. A tap while one runs does nothing.
   */
  run(flow: () => Promise<boolean>): Promise<boolean> {
    return this.action.run(async () => {
      if (await flow()) await this.reload();
    });
  }
}
