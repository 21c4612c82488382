/**
 * The notifications tab apart from its views: the segment, the feed and rules loads, marking
 * entries read, opening an entry, and switching or deleting rules.
 */
import { Notifier } from '../core/notifier';
import type { AppLocalizations } from '../l10n/app_localizations';
import type { MapFocusRequest } from '../map/map_focus_request';
import type { AsyncSnapshot } from '../widgets/async_snapshot';
import { saveFailureText } from '../widgets/save_errors';
import { WriteAction } from '../widgets/write_action';
import type { AlertDetailArgs } from './alert_sheet_request';
import type { FeedStream } from './alerts_api';
import { entriesOfStream, entrySummary, mapFocusLabel, opensAlertDetail } from './notifications_feed';
import { notificationHasPosition, type AlertRule, type AppNotification, type NotificationFeed } from './records';

export const feedLimit = 50;
export const logSegment = 1;
export const rulesSegment = 2;
const markAllKey = 'read:all';

export type { AlertDetailArgs } from './alert_sheet_request';

export interface NotificationsTabDeps {
  fetchFeed(stream: FeedStream): Promise<NotificationFeed>;
  markRead(ids: string[]): Promise<void>;
  fetchRules(): Promise<AlertRule[]>;
  updateRule(id: number, active: boolean): Promise<void>;
  deleteRule(id: number): Promise<void>;
  confirmDeleteRule(rule: AlertRule): Promise<boolean>;
  openAlertDetail(args: AlertDetailArgs): void;
  /** Publishes the live map's focus request and brings the map tab forward. */
  focusOnMap(request: MapFocusRequest): void;
  /** The focus request now pending on the live map. */
  pendingFocus(): MapFocusRequest | null;
  /** Replaces the pending focus request without moving the tab. */
  replaceFocus(request: MapFocusRequest): void;
  reverseGeocode(lat: number, lng: number): Promise<string | null>;
  toast(message: string): void;
  texts(): AppLocalizations;
}

/** A load whose late answer is dropped once a newer one began or the tab left. */
class Load<T> {
  snapshot: AsyncSnapshot<T> = { waiting: true, data: undefined, error: undefined };
  private run = 0;

  start(fetch: () => Promise<T>, changed: () => void, shown: () => boolean): void {
    const run = ++this.run;
    this.snapshot = { waiting: true, data: undefined, error: undefined };
    changed();
    fetch().then(
      (data) => {
        if (run !== this.run || !shown()) return;
        this.snapshot = { waiting: false, data, error: undefined };
        changed();
      },
      (error: unknown) => {
        if (run !== this.run || !shown()) return;
        this.snapshot = { waiting: false, data: undefined, error: error ?? new Error('load failed') };
        changed();
      },
    );
  }

  stop(): void {
    this.run++;
  }
}

export class NotificationsTabState extends Notifier {
  segment = 0;
  private readonly feed = new Load<NotificationFeed>();
  private readonly rules = new Load<AlertRule[]>();
  /** Rules confirmed for deletion: off the list until the reload that follows the request. */
  private leaving = new Set<number>();
  private shown = false;
  /** One deletion dialog at a time: a full swipe and a tap on the revealed action ask once. */
  private confirming = false;

  /** The tab's writes, one at a time per entry or rule; a failure is the save error toast. */
  readonly writes = new WriteAction((e) => this.deps.toast(saveFailureText(this.deps.texts(), e)));

  constructor(private readonly deps: NotificationsTabDeps) {
    super();
    this.writes.subscribe(() => this.notify());
  }

  /** True while "Tout marquer comme lu" is on its way. */
  get markingAll(): boolean {
    return this.writes.isRunning(markAllKey);
  }

  get isShown(): boolean {
    return this.shown;
  }

  get stream(): FeedStream {
    return this.segment === logSegment ? 'journal' : 'alert';
  }

  get feedSnapshot(): AsyncSnapshot<NotificationFeed> {
    return this.feed.snapshot;
  }

  get rulesSnapshot(): AsyncSnapshot<AlertRule[]> {
    return this.rules.snapshot;
  }

  /** The rules on screen: the loaded ones less those being deleted. */
  visibleRules(rules: readonly AlertRule[]): AlertRule[] {
    return rules.filter((r) => !this.leaving.has(r.id));
  }

  attach(): void {
    if (this.shown) return;
    this.shown = true;
    this.writes.attach();
    this.reloadFeed();
    this.reloadRules();
  }

  dispose(): void {
    this.shown = false;
    this.writes.dispose();
    this.feed.stop();
    this.rules.stop();
  }

  private changed = () => this.notify();
  private isShownNow = () => this.shown;

  reloadFeed(): void {
    if (!this.shown) return;
    const stream = this.stream;
    this.feed.start(() => this.deps.fetchFeed(stream), this.changed, this.isShownNow);
  }

  reloadRules(): void {
    if (!this.shown) return;
    this.leaving = new Set();
    this.rules.start(() => this.deps.fetchRules(), this.changed, this.isShownNow);
  }

  /** Only a change into or out of the log segment asks for the other stream. */
  selectSegment(next: number): void {
    if (next === this.segment) return;
    const crossesLog = (this.segment === logSegment) !== (next === logSegment);
    this.segment = next;
    this.notify();
    if (crossesLog) this.reloadFeed();
  }

  /** The refused write is said and the entry stays as it was; a missing network queues it. */
  async markRead(ids: string[], key = `read:${ids.join(',')}`): Promise<void> {
    if (ids.length === 0) return;
    await this.writes.run(() => this.deps.markRead(ids), { key, done: () => this.reloadFeed() });
  }

  /** The loaded unread entries of the shown stream, in one request; entries beyond them stay unread. */
  markAllRead(feed: NotificationFeed): Promise<void> {
    const ids = entriesOfStream(feed.notifications, this.stream)
      .filter((n) => !n.read)
      .map((n) => n.id);
    return this.markRead(ids, markAllKey);
  }

  openEntry(entry: AppNotification): void {
    if (opensAlertDetail(entry)) {
      if (!entry.read) void this.markRead([entry.id]);
      this.deps.openAlertDetail({
        eventId: entry.sourceId,
        summary: entrySummary(entry),
        imei: entry.imei,
        lat: entry.lat,
        lng: entry.lng,
        title: entry.title,
        speed: entry.speed,
        speedLimit: entry.speedLimit,
        speedExcess: entry.speedExcess,
        road: entry.road,
      });
      return;
    }
    if (notificationHasPosition(entry)) {
      void this.showOnMap(entry);
      return;
    }
    if (!entry.read) void this.markRead([entry.id]);
  }

  /** The point first, then the same request with its address once the lookup answers. */
  async showOnMap(entry: AppNotification): Promise<void> {
    const lat = entry.lat!;
    const lng = entry.lng!;
    const request: MapFocusRequest = {
      lat,
      lng,
      label: mapFocusLabel(entry),
      address: null,
      speed: entry.speed,
      limit: entry.speedLimit,
      excess: entry.speedExcess,
      note: entry.road,
    };
    this.deps.focusOnMap(request);
    if (!entry.read) void this.markRead([entry.id]);
    let address: string | null;
    try {
      address = await this.deps.reverseGeocode(lat, lng);
    } catch {
      return;
    }
    if (!address) return;
    if (this.deps.pendingFocus()?.lat !== lat) return;
    this.deps.replaceFocus({ ...request, address });
  }

  /** A refused switch is said, and the reload shows the rule's value as the server keeps it. */
  async switchRule(rule: AlertRule, active: boolean): Promise<void> {
    await this.writes.run(() => this.deps.updateRule(rule.id, active), {
      key: `rule:${rule.id}`,
      done: () => this.reloadRules(),
      failed: (e) => {
        this.deps.toast(saveFailureText(this.deps.texts(), e));
        this.reloadRules();
      },
    });
  }

  /** After the confirmation the row leaves at once; a refusal is said and the reload brings it back. */
  async deleteRule(rule: AlertRule): Promise<void> {
    if (this.confirming) return;
    this.confirming = true;
    let confirmed: boolean;
    try {
      confirmed = await this.deps.confirmDeleteRule(rule);
    } finally {
      this.confirming = false;
    }
    if (!confirmed || !this.shown) return;
    this.leaving.add(rule.id);
    this.notify();
    await this.writes.run(() => this.deps.deleteRule(rule.id), {
      key: `rule:${rule.id}`,
      done: () => this.reloadRules(),
      failed: (e) => {
        this.deps.toast(saveFailureText(this.deps.texts(), e));
        this.reloadRules();
      },
    });
  }
}
