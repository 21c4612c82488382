/**
 * The alert centre apart from its views: the feed and SOS loads started and reloaded together,
 * the filter (a change reloads nothing) and marking every loaded unread entry read.
 */
import { Notifier } from '../core/notifier';
import type { AppLocalizations } from '../l10n/app_localizations';
import type { AsyncSnapshot } from '../widgets/async_snapshot';
import { PendingLoad } from '../widgets/page_load';
import { saveFailureText } from '../widgets/save_errors';
import { WriteAction } from '../widgets/write_action';
import { severityLevel, type AlertEvent, type AppNotification, type NotificationFeed } from './records';

export const centreFeedLimit = 100;

export const allFilter = 0;
export const criticalFilter = 1;
export const sosFilter = 2;

/** The urgent entries: the red and amber severities of `severityColor`, "critical" included. */
export function isCriticalEntry(entry: Pick<AppNotification, 'severity'>): boolean {
  return severityLevel(entry.severity) !== 'other';
}

export function visibleEntries(entries: readonly AppNotification[], filter: number): readonly AppNotification[] {
  return filter === criticalFilter ? entries.filter(isCriticalEntry) : entries;
}

/** Where the navigation button leads: both coordinates and a latitude other than 0. */
export function navigationPoint(p: Pick<AppNotification | AlertEvent, 'lat' | 'lng'>): { lat: number; lng: number } | null {
  return p.lat !== null && p.lng !== null && p.lat !== 0 ? { lat: p.lat, lng: p.lng } : null;
}

export interface AlertCenterDeps {
  fetchFeed(): Promise<NotificationFeed>;
  fetchSos(): Promise<AlertEvent[]>;
  markRead(ids: string[]): Promise<void>;
  toast(message: string): void;
  texts(): AppLocalizations;
}

export class AlertCenterState extends Notifier {
  private feedLoad = new PendingLoad<NotificationFeed>();
  private sosLoad = new PendingLoad<AlertEvent[]>();
  private feedRequest: Promise<NotificationFeed> | null = null;
  private shown = false;
  private _filter = allFilter;
  /** "Tout marquer lu": one write at a time; a failure is the save error toast. */
  readonly marking = new WriteAction((e) => this.deps.toast(saveFailureText(this.deps.texts(), e)));

  constructor(private readonly deps: AlertCenterDeps) {
    super();
    this.marking.subscribe(() => this.notify());
    this.feedLoad.subscribe(() => this.notify());
    this.sosLoad.subscribe(() => this.notify());
  }

  get filter(): number {
    return this._filter;
  }

  get feedSnapshot(): AsyncSnapshot<NotificationFeed> {
    return this.feedLoad.snapshot;
  }

  get sosSnapshot(): AsyncSnapshot<AlertEvent[]> {
    return this.sosLoad.snapshot;
  }

  get isShown(): boolean {
    return this.shown;
  }

  attach(): void {
    if (this.shown) return;
    this.shown = true;
    this.marking.attach();
    this.reload();
  }

  dispose(): void {
    this.shown = false;
    this.marking.dispose();
    this.feedLoad.dispose();
    this.sosLoad.dispose();
  }

  selectFilter(filter: number): void {
    if (filter === this._filter) return;
    this._filter = filter;
    this.notify();
  }

  reload(): void {
    if (!this.shown) return;
    const feed = this.deps.fetchFeed();
    this.feedRequest = feed;
    void this.feedLoad.start(feed);
    void this.sosLoad.start(this.deps.fetchSos());
  }

  /** Every loaded unread entry, whatever the filter shows, in one write; then both lists again. */
  async markAllRead(): Promise<void> {
    const request = this.feedRequest;
    if (!request) return;
    await this.marking.run(
      async () => {
        let feed: NotificationFeed;
        try {
          feed = await request;
        } catch {
          return false;
        }
        const ids = feed.notifications.filter((n) => !n.read).map((n) => n.id);
        if (ids.length === 0 || !this.shown) return false;
        await this.deps.markRead(ids);
        return true;
      },
      { done: (sent) => sent && this.reload() },
    );
  }
}
