/** The vehicle history page apart from its views: the period, its trips and stops, the address cache and the raw positions. */
import { Notifier } from '../core/notifier';
import { apiErrorText } from '../core/error_texts';
import type { AppLocalizations } from '../l10n/app_localizations';
import type { AsyncSnapshot } from '../widgets/async_snapshot';
import { RequestOrder } from '../widgets/request_order';
import type { PositionsOrder } from './history_api';
import { historyPeriodRange, type DateRange, type HistoryPeriod } from './history_periods';
import { placeKey, type PositionRow, type PositionsPage, type TripsAndStops } from './records';

export type HistoryTab = 'trips' | 'stops' | 'details';

export interface VehicleHistoryDeps {
  fetchHistory(from: Date, to: Date): Promise<TripsAndStops>;
  fetchPositions(from: Date, to: Date, page: number, order: PositionsOrder): Promise<PositionsPage>;
  reverseGeocode(lat: number, lng: number): Promise<string | null>;
  texts(): AppLocalizations;
  now(): Date;
}

export class VehicleHistoryState extends Notifier {
  period: HistoryPeriod = 'today';
  customRange: DateRange | null = null;
  history: AsyncSnapshot<TripsAndStops> = { waiting: true, data: undefined, error: undefined };
  tab: HistoryTab = 'trips';
  /** Place key → address; an empty text: asked, no address (yet). */
  readonly addresses = new Map<string, string>();

  // The raw positions of the Details tab.
  rows: PositionRow[] = [];
  loadedPage = 0;
  pageCount = 1;
  total = 0;
  retentionDays = 0;
  outOfRetention = false;
  partiallyOutOfRetention = false;
  loading = false;
  error: string | null = null;
  order: PositionsOrder = 'desc';

  private shown = false;
  /** Numbers the period's loads: only the latest choice's reply lands. */
  private readonly historyOrder = new RequestOrder();
  /** Numbers the position lists: a page asked for an earlier list never lands in this one. */
  private readonly listOrder = new RequestOrder();
  /** The period of the current list, fixed when it starts, so that every page has the same bounds. */
  private listRange: DateRange | null = null;

  constructor(private readonly deps: VehicleHistoryDeps, window: DateRange | null = null) {
    super();
    if (window) {
      this.period = 'custom';
      this.customRange = window;
    }
  }

  attach(): void {
    if (this.shown) return;
    this.shown = true;
    this.reloadHistory();
  }

  dispose(): void {
    this.shown = false;
    this.historyOrder.cancel();
    this.listOrder.cancel();
  }

  get isShown(): boolean {
    return this.shown;
  }

  periodRange(): DateRange {
    return historyPeriodRange(this.period, this.customRange, this.deps.now());
  }

  /** The page's address changed (another vehicle, another window): start again on it. */
  openOn(window: DateRange | null): void {
    this.period = window ? 'custom' : 'today';
    this.customRange = window;
    this.reloadHistory();
  }

  choosePeriod(period: Exclude<HistoryPeriod, 'custom'>): void {
    this.period = period;
    this.reloadHistory();
  }

  chooseCustomRange(range: DateRange | null): void {
    if (!range || !this.shown) return;
    this.customRange = range;
    this.period = 'custom';
    this.reloadHistory();
  }

  reloadHistory(): void {
    if (!this.shown) return;
    const { from, to } = this.periodRange();
    const mine = this.historyOrder.next();
    this.history = { waiting: true, data: undefined, error: undefined };
    this.resetPositions();
    this.notify();
    this.deps.fetchHistory(from, to).then(
      (data) => {
        if (!this.historyOrder.isLatest(mine)) return;
        this.history = { waiting: false, data, error: undefined };
        this.notify();
      },
      (error: unknown) => {
        if (!this.historyOrder.isLatest(mine)) return;
        this.history = { waiting: false, data: undefined, error: error ?? new Error('failed') };
        this.notify();
      },
    );
    if (this.tab === 'details') void this.loadPositionsPage();
  }

  selectTab(tab: HistoryTab): void {
    this.tab = tab;
    this.notify();
    if (tab === 'details' && this.loadedPage === 0) void this.loadPositionsPage();
  }

  /** A new list: no rows, the first page next, and new bounds worked out at its first page. */
  resetPositions(): void {
    this.listOrder.next();
    this.listRange = null;
    this.rows = [];
    this.loadedPage = 0;
    this.pageCount = 1;
    this.total = 0;
    this.error = null;
    this.outOfRetention = false;
    this.partiallyOutOfRetention = false;
    // A page still on its way belongs to the old list: it no longer holds this one back.
    this.loading = false;
  }

  flipOrder(): void {
    if (this.loading) return;
    this.order = this.order === 'desc' ? 'asc' : 'desc';
    this.resetPositions();
    this.notify();
    void this.loadPositionsPage();
  }

  /** The next page of the current list, one request at a time; the page only advances on success. */
  async loadPositionsPage(): Promise<void> {
    if (!this.shown || this.loading) return;
    if (this.loadedPage > 0 && this.loadedPage >= this.pageCount) return;
    const list = this.listOrder.latest;
    this.listRange ??= this.periodRange();
    const { from, to } = this.listRange;
    this.loading = true;
    this.error = null;
    this.notify();
    try {
      const page = await this.deps.fetchPositions(from, to, this.loadedPage + 1, this.order);
      if (!this.listOrder.isLatest(list)) return;
      this.rows = [...this.rows, ...page.rows];
      this.loadedPage = page.page;
      this.pageCount = page.pages;
      this.total = page.total;
      this.retentionDays = page.retentionDays;
      this.outOfRetention = page.outOfRetention;
      this.partiallyOutOfRetention = page.partiallyOutOfRetention;
    } catch (e) {
      if (!this.listOrder.isLatest(list)) return;
      const t = this.deps.texts();
      this.error = apiErrorText(t, e, t.tr('Erreur de chargement', 'Loading error', 'خطأ في التحميل'));
    }
    this.loading = false;
    this.notify();
  }

  /** The place's address when known; the first ask of a place starts its lookup, once per page. */
  placeAddress(lat: number, lng: number): string | null {
    this.askPlace(lat, lng);
    return this.addressOf(lat, lng);
  }

  addressOf(lat: number, lng: number): string | null {
    const known = this.addresses.get(placeKey(lat, lng));
    return known === undefined || known === '' ? null : known;
  }

  /** Starts the lookup of a place never asked while the page is open. */
  askPlace(lat: number, lng: number): void {
    const key = placeKey(lat, lng);
    if (this.addresses.has(key) || !this.shown) return;
    this.addresses.set(key, '');
    this.deps.reverseGeocode(lat, lng).then(
      (address) => {
        if (!this.shown || !address) return;
        this.addresses.set(key, address);
        this.notify();
      },
      () => undefined,
    );
  }
}
