/**
 * The state behind the two chat pages, apart from the views so that the timers can be tested.
 * The load the user waits for (the first one, Retry, the reload after a send) owns the view: a
 * poll or tick is quiet, never replaces its waiting or its error, and is dropped once a newer
 * load began.
 */
import { Notifier } from '../core/notifier';
import type { AsyncSnapshot } from '../widgets/async_snapshot';
import { PendingLoad } from '../widgets/page_load';
import { RequestOrder } from '../widgets/request_order';
import { WriteAction } from '../widgets/write_action';
import { chatDigest, type DriverMessage, type VehicleChatMessage } from './records';

export const driverChatPollMs = 8000;
export const vehicleChatRefreshMs = 10_000;

type SendResult = 'sent' | 'nothing' | { error: unknown };

/** Thrown by a poll whose list has the digest already shown: nothing to redraw. */
const unchanged = new Error('unchanged');

/** What both chats do with a message: one at a time, trimmed, the composer kept on a failure. */
abstract class ChatComposer extends Notifier {
  protected alive = true;
  private readonly sender = new WriteAction();

  constructor() {
    super();
    this.sender.subscribe(() => this.notify());
  }

  /** True while a message is on its way: the send button stays disabled and polls wait. */
  get sending(): boolean {
    return this.sender.running;
  }

  get shown(): boolean {
    return this.alive;
  }

  protected attachSender(): void {
    this.alive = true;
    this.sender.attach();
  }

  protected disposeSender(): void {
    this.alive = false;
    this.sender.dispose();
  }

  /**
   * Posts the trimmed text, then runs `after` (the reload) while the send still counts as
   * running; a second send meanwhile does nothing.
   */
  protected async postTrimmed(text: string, post: (body: string) => Promise<void>, after: () => Promise<void> | void): Promise<SendResult> {
    const body = text.trim();
    if (body === '' || this.sender.running) return 'nothing';
    let result: SendResult = 'nothing';
    await this.sender.run(
      async () => {
        await post(body);
        await after();
      },
      {
        done: () => (result = 'sent'),
        failed: (error) => (result = { error }),
      },
    );
    return result;
  }
}

/** The driver chat: a load with a spinner, an 8 s poll that redraws only on a new digest. */
export class DriverChatController extends ChatComposer {
  private load = new PendingLoad<DriverMessage[]>();
  private timer: ReturnType<typeof setInterval> | null = null;
  private unsubscribe: () => void = () => undefined;

  constructor(private readonly fetch: () => Promise<DriverMessage[]>) {
    super();
    this.follow();
  }

  get snapshot(): AsyncSnapshot<DriverMessage[]> {
    return this.load.snapshot;
  }

  /** The digest of the list shown; empty while none is. */
  get digest(): string {
    const shownList = this.load.snapshot.data;
    return shownList === undefined ? '' : chatDigest(shownList);
  }

  start(): void {
    if (!this.alive) {
      this.load = new PendingLoad<DriverMessage[]>();
      this.follow();
    }
    this.attachSender();
    void this.reload();
    this.timer = setInterval(() => void this.poll(), driverChatPollMs);
  }

  stop(): void {
    this.disposeSender();
    if (this.timer !== null) clearInterval(this.timer);
    this.timer = null;
    this.unsubscribe();
    this.load.dispose();
  }

  /** A new load shown with its spinner, then its list or its error with Retry. */
  reload(): Promise<void> {
    if (!this.alive) return Promise.resolve();
    return this.load.start(this.fetch());
  }

  /**
   * One quiet poll; skipped while a message is being sent or while the load the user waits for
   * is still waiting or has failed. Errors are ignored, and an unchanged digest redraws nothing.
   */
  async poll(): Promise<void> {
    if (!this.alive || this.sending) return;
    const before = this.digest;
    await this.load.refresh(async () => {
      const list = await this.fetch();
      if (chatDigest(list) === before) throw unchanged;
      return list;
    });
  }

  /** Sends the trimmed text and starts the reload; 'sent' when it went (the caller then clears the composer). */
  send(text: string, post: (body: string) => Promise<void>): Promise<SendResult> {
    return this.postTrimmed(text, post, () => undefined).then((result) => {
      if (result === 'sent' && this.alive) void this.reload();
      return result;
    });
  }

  private follow(): void {
    this.unsubscribe = this.load.subscribe(() => this.notify());
  }
}

/** The vehicle chat: a list kept through later errors, refreshed silently every 10 s. */
export class VehicleChatController extends ChatComposer {
  messages: VehicleChatMessage[] | null = null;
  error: unknown = null;
  private readonly order = new RequestOrder();
  /** Loads the user asked for that have not answered yet: ticks wait behind them. */
  private asked = 0;
  private timer: ReturnType<typeof setInterval> | null = null;

  /**
   * `atEnd` says whether the list sits within 40 px of its end (true when not attached);
   * `toEnd` jumps there after the next frame.
   */
  constructor(
    private readonly fetch: () => Promise<VehicleChatMessage[]>,
    private readonly atEnd: () => boolean,
    private readonly toEnd: () => void,
  ) {
    super();
  }

  start(): void {
    this.attachSender();
    void this.load(false);
    this.timer = setInterval(() => void this.load(true), vehicleChatRefreshMs);
  }

  stop(): void {
    this.disposeSender();
    this.order.cancel();
    if (this.timer !== null) clearInterval(this.timer);
    this.timer = null;
  }

  /**
   * `silent` is a tick: it runs only once a list is shown and no load the user asked for is
   * under way, and its failure changes nothing. Any other load reports its error (under the list
   * when one is shown).
   */
  async load(silent: boolean): Promise<void> {
    if (!this.alive) return;
    if (silent && (this.messages === null || this.asked > 0)) return;
    const mine = this.order.next();
    if (!silent) this.asked++;
    try {
      const list = await this.fetch();
      if (!this.alive || !this.order.isLatest(mine)) return;
      const follow = this.atEnd();
      this.messages = list;
      this.error = null;
      this.notify();
      if (follow) this.toEnd();
    } catch (e) {
      if (silent || !this.alive || !this.order.isLatest(mine)) return;
      this.error = e;
      this.notify();
    } finally {
      if (!silent) this.asked--;
    }
  }

  /** Sends or queues the trimmed text; `sent` runs (to clear the composer) before the reload. */
  async send(text: string, post: (text: string) => Promise<void>, sent?: () => void): Promise<SendResult> {
    const result = await this.postTrimmed(text, post, async () => {
      sent?.();
      await this.load(false);
    });
    if (result === 'sent' && this.alive) this.toEnd();
    return result;
  }
}
