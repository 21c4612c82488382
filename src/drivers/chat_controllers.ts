/**
 * The state behind the two chat pages, apart from the views so that the timers can be tested:
 * each load is numbered and only the latest one started may change what is shown.
 */
import { Notifier } from '../core/notifier';
import type { AsyncSnapshot } from '../widgets/async_snapshot';
import { chatDigest, type DriverMessage, type VehicleChatMessage } from './records';

export const driverChatPollMs = 8000;
export const vehicleChatRefreshMs = 10_000;

type SendResult = 'sent' | 'nothing' | { error: unknown };

/** What both chats do with a message: one at a time, trimmed, the composer kept on a failure. */
abstract class ChatComposer extends Notifier {
  sending = false;
  protected alive = true;

  /** Posts the trimmed text; on success `sending` stays set for the caller to clear after its reload. */
  protected async postTrimmed(text: string, post: (body: string) => Promise<void>): Promise<SendResult> {
    const body = text.trim();
    if (body === '' || this.sending) return 'nothing';
    this.sending = true;
    this.notify();
    try {
      await post(body);
    } catch (e) {
      if (this.alive) {
        this.sending = false;
        this.notify();
      }
      return { error: e };
    }
    return 'sent';
  }
}

/** The driver chat: a load with a spinner, an 8 s poll that redraws only on a new digest. */
export class DriverChatController extends ChatComposer {
  snapshot: AsyncSnapshot<DriverMessage[]> = { waiting: true, data: undefined, error: undefined };
  digest = '';
  private latest = 0;
  private timer: ReturnType<typeof setInterval> | null = null;

  constructor(private readonly fetch: () => Promise<DriverMessage[]>) {
    super();
  }

  get shown(): boolean {
    return this.alive;
  }

  start(): void {
    this.alive = true;
    void this.reload();
    this.timer = setInterval(() => void this.poll(), driverChatPollMs);
  }

  stop(): void {
    this.alive = false;
    if (this.timer !== null) clearInterval(this.timer);
    this.timer = null;
  }

  /** A new load shown with its spinner; its digest is stored when it succeeds. */
  async reload(): Promise<void> {
    const mine = ++this.latest;
    this.snapshot = { waiting: true, data: undefined, error: undefined };
    this.notify();
    try {
      const list = await this.fetch();
      if (!this.alive || mine !== this.latest) return;
      this.digest = chatDigest(list);
      this.snapshot = { waiting: false, data: list, error: undefined };
    } catch (e) {
      if (!this.alive || mine !== this.latest) return;
      this.snapshot = { waiting: false, data: undefined, error: e };
    }
    this.notify();
  }

  /** One silent poll; skipped while a message is being sent, errors ignored. */
  async poll(): Promise<void> {
    if (!this.alive || this.sending) return;
    const mine = ++this.latest;
    let list: DriverMessage[];
    try {
      list = await this.fetch();
    } catch {
      return;
    }
    if (!this.alive || mine !== this.latest) return;
    const digest = chatDigest(list);
    if (digest === this.digest && this.snapshot.data !== undefined) return;
    this.digest = digest;
    this.snapshot = { waiting: false, data: list, error: undefined };
    this.notify();
  }

  /** Sends the trimmed text; true when it went (the caller then clears the composer). */
  async send(text: string, post: (body: string) => Promise<void>): Promise<SendResult> {
    const result = await this.postTrimmed(text, post);
    if (result !== 'sent') return result;
    if (this.alive) {
      this.sending = false;
      void this.reload();
    }
    return 'sent';
  }
}

/** The vehicle chat: a list kept through later errors, refreshed silently every 10 s. */
export class VehicleChatController extends ChatComposer {
  messages: VehicleChatMessage[] | null = null;
  error: unknown = null;
  private latest = 0;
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

  get shown(): boolean {
    return this.alive;
  }

  start(): void {
    this.alive = true;
    void this.load(false);
    this.timer = setInterval(() => void this.load(true), vehicleChatRefreshMs);
  }

  stop(): void {
    this.alive = false;
    if (this.timer !== null) clearInterval(this.timer);
    this.timer = null;
  }

  async load(silent: boolean): Promise<void> {
    const mine = ++this.latest;
    try {
      const list = await this.fetch();
      if (!this.alive || mine !== this.latest) return;
      const follow = this.atEnd();
      this.messages = list;
      this.error = null;
      this.notify();
      if (follow) this.toEnd();
    } catch (e) {
      if (silent || !this.alive || mine !== this.latest) return;
      this.error = e;
      this.notify();
    }
  }

  /** Sends or queues the trimmed text; `sent` runs (to clear the composer) before the reload. */
  async send(text: string, post: (text: string) => Promise<void>, sent?: () => void): Promise<SendResult> {
    const result = await this.postTrimmed(text, post);
    if (result !== 'sent') return result;
    sent?.();
    await this.load(false);
    if (this.alive) {
      this.sending = false;
      this.notify();
      this.toEnd();
    }
    return 'sent';
  }
}
