/** The tracks page apart from its views: the vehicle, the period, the loaded track and its replay. */
import { Notifier } from '../core/notifier';
import { RequestOrder } from '../widgets/request_order';
import { historyPeriodRange, type DateRange, type HistoryPeriod } from './history_periods';
import { isEmpty, type Track } from './records';
import { TrackReplay, type ReplayTimers } from './track_replay';

export interface TracksPageDeps {
  fetchTrack(imei: string, from: Date, to: Date): Promise<Track>;
  /** Holds the fleet's live updates while the page lives. */
  retainLiveUpdates(): void;
  releaseLiveUpdates(): void;
  /** Fits the map to a newly loaded track that has points. */
  fitTrack(track: Track): void;
  now(): Date;
  timers?: ReplayTimers;
}

export class TracksPageState extends Notifier {
  imei: string | null = null;
  period: HistoryPeriod = 'today';
  customRange: DateRange | null = null;
  track: Track | null = null;
  loading = false;
  /** The last load failed; only its presence is shown. */
  error = false;
  showPoints = true;
  readonly replay: TrackReplay;
  private shown = false;
  /** Numbers the loads (vehicle, period, refresh): only the latest one's result or failure is applied. */
  private readonly loads = new RequestOrder();

  constructor(private readonly deps: TracksPageDeps) {
    super();
    this.replay = new TrackReplay(deps.timers);
  }

  attach(): void {
    if (this.shown) return;
    this.shown = true;
    this.deps.retainLiveUpdates();
  }

  dispose(): void {
    if (!this.shown) return;
    this.shown = false;
    this.loads.cancel();
    this.replay.dispose();
    this.deps.releaseLiveUpdates();
  }

  get canExport(): boolean {
    return this.track !== null && !isEmpty(this.track);
  }

  /** The bounds of the chosen period, by calendar days in the phone's zone. */
  tracksPeriodRange(): DateRange {
    return historyPeriodRange(this.period, this.customRange, this.deps.now());
  }

  toggleShowPoints(): void {
    this.showPoints = !this.showPoints;
    this.notify();
  }

  chooseVehicle(imei: string): void {
    this.imei = imei;
    this.notify();
    void this.loadTrack();
  }

  /** Today, yesterday or seven days; the chip already chosen reloads. */
  choosePeriod(period: Exclude<HistoryPeriod, 'custom'>): void {
    this.period = period;
    this.notify();
    void this.loadTrack();
  }

  /** A range from the picker; null (cancelled) changes nothing. */
  chooseCustomRange(range: DateRange | null): void {
    if (range === null || !this.shown) return;
    this.customRange = range;
    this.period = 'custom';
    this.notify();
    void this.loadTrack();
  }

  async loadTrack(): Promise<void> {
    const imei = this.imei;
    if (imei === null || !this.shown) return;
    const mine = this.loads.next();
    this.loading = true;
    this.error = false;
    this.replay.rewind();
    this.notify();
    const { from, to } = this.tracksPeriodRange();
    try {
      const track = await this.deps.fetchTrack(imei, from, to);
      if (!this.loads.isLatest(mine)) return;
      this.track = track;
      this.replay.setTrack(track);
      if (!isEmpty(track)) this.deps.fitTrack(track);
    } catch {
      if (!this.loads.isLatest(mine)) return;
      this.error = true;
    }
    this.loading = false;
    this.notify();
  }
}
