/** The shared-links page apart from its views: the list, and stopping, reactivating, copying, sharing. */
import { Notifier } from '../core/notifier';
import { apiErrorText } from '../core/error_texts';
import type { JsonMap } from '../core/json_readers';
import type { PendingMutation } from '../core/mutation_queue_store';
import type { AppLocalizations } from '../l10n/app_localizations';
import type { SharePort } from '../platform/share';
import type { AsyncSnapshot } from '../widgets/async_snapshot';
import { archiveSharePath } from './map_features_api';
import { shareToken } from './share_link';
import { saveErrorText } from '../widgets/save_errors';
import { WriteAction } from '../widgets/write_action';

/** The offline queue as this page reads it. */
export interface QueueView {
  readonly queue: readonly PendingMutation[];
  subscribe(listener: () => void): () => void;
}

export interface ShareLinksDeps {
  fetchShares(): Promise<JsonMap[]>;
  archiveShare(token: string): Promise<void>;
  reactivateShare(token: string): Promise<string | null>;
  queue: QueueView;
  share: SharePort;
  toast(message: string): void;
  texts(): AppLocalizations;
}

const copiedText = (t: AppLocalizations) => t.tr('Lien copié', 'Link copied', 'نُسخ الرابط');

export class ShareLinksState extends Notifier {
  snapshot: AsyncSnapshot<JsonMap[]> = { waiting: true, data: undefined, error: undefined };
  private shown = false;
  private run = 0;
  /** Links whose stop waits in the offline queue; the list reloads once the queue has sent it. */
  private readonly waitingStops = new Set<string>();
  private unsubscribe: (() => void) | null = null;
  /** One stop or reactivation per link at a time; a failure says the server's reason. */
  readonly writes: WriteAction;

  constructor(private readonly deps: ShareLinksDeps) {
    super();
    this.writes = new WriteAction((e) => deps.toast(apiErrorText(deps.texts(), e, saveErrorText(deps.texts()))));
    this.writes.subscribe(() => this.notify());
  }

  /** Set-up: the first load, and watching the queue for stops sent later. */
  attach(): void {
    if (this.shown) return;
    this.shown = true;
    this.writes.attach();
    this.unsubscribe = this.deps.queue.subscribe(() => this.onQueueChanged());
    this.reload();
  }

  dispose(): void {
    this.shown = false;
    this.writes.dispose();
    this.run++;
    this.unsubscribe?.();
    this.unsubscribe = null;
  }

  /** True while a stop of this link waits for the connection: the link is still live. */
  isStopPending(token: string): boolean {
    const path = archiveSharePath(token);
    return this.deps.queue.queue.some((m) => m.path === path);
  }

  reload(): void {
    if (!this.shown) return;
    const run = ++this.run;
    this.snapshot = { waiting: true, data: this.snapshot.data, error: undefined };
    this.notify();
    this.deps.fetchShares().then(
      (links) => {
        if (run !== this.run) return;
        for (const link of links) {
          const token = shareToken(link);
          if (this.isStopPending(token)) this.waitingStops.add(token);
        }
        this.snapshot = { waiting: false, data: links, error: undefined };
        this.notify();
      },
      (error: unknown) => {
        if (run !== this.run) return;
        this.snapshot = { waiting: false, data: undefined, error: error ?? new Error('shares failed') };
        this.notify();
      },
    );
  }

  async stop(token: string): Promise<void> {
    const d = this.deps;
    await this.writes.run(() => d.archiveShare(token), {
      key: token,
      done: () => {
        const t = d.texts();
        if (this.isStopPending(token)) {
          // Queued, not sent: the public link still opens until the queue replays it.
          this.waitingStops.add(token);
          d.toast(t.tr('Le lien sera coupé au retour de la connexion', 'The link will be stopped when the connection is back', 'سيُوقف الرابط عند عودة الاتصال'));
          this.notify();
          return;
        }
        d.toast(t.tr('Lien coupé', 'Link stopped', 'أُوقف الرابط'));
        this.reload();
      },
    });
  }

  async reactivate(token: string): Promise<void> {
    await this.writes.run(() => this.deps.reactivateShare(token), { key: token, done: () => this.reload() });
  }

  async copy(url: string): Promise<void> {
    try {
      await this.deps.share.copyText(url);
      if (this.shown) this.deps.toast(copiedText(this.deps.texts()));
    } catch {
      // nothing was copied; the link stays on screen
    }
  }

  async share(url: string): Promise<void> {
    try {
      const outcome = await this.deps.share.share({ text: url });
      // A browser without a share sheet copies the link instead: say so.
      if (outcome === 'copied' && this.shown) this.deps.toast(copiedText(this.deps.texts()));
    } catch {
      // the sheet could not open; the link stays on screen
    }
  }

  private onQueueChanged(): void {
    if (!this.shown) return;
    let sent = false;
    for (const token of [...this.waitingStops]) {
      if (this.isStopPending(token)) continue;
      this.waitingStops.delete(token);
      sent = true;
    }
    if (sent) this.reload();
    else this.notify();
  }
}
