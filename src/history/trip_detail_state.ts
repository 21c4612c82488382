/** The trip detail page apart from its views: the period, the track and everything loaded after it. */
import { Notifier } from '../core/notifier';
import type { AsyncSnapshot } from '../widgets/async_snapshot';
import { RequestOrder } from '../widgets/request_order';
import type { AllPositions } from './history_api';
import { channelValues, frozenReadings, keepChosenChannels, nearestRawRow, readingChannels } from './reading_channels';
import type { PositionRow, Track, TrackPoint, ZoneVisit } from './records';
import type { ReplayTimers } from './track_replay';
import { TripReplay } from './trip_replay';
import {
  cumulativeDistances,
  cutTrackToTrip,
  keepVisitsOfTrip,
  tripBoundsOf,
  tripWindow,
  widenedWindow,
  withinBounds,
  type TripBounds,
  type TripPeriod,
  type TripWindow,
} from './trip_detail_rules';

export interface TripDetailDeps {
  fetchTrack(from: Date, to: Date): Promise<Track>;
  fetchAllPositions(from: Date, to: Date): Promise<AllPositions>;
  fetchZoneVisits(from: Date, to: Date): Promise<ZoneVisit[]>;
  reverseGeocode(lat: number, lng: number): Promise<string | null>;
  now(): Date;
  timers?: ReplayTimers;
}

const waiting: AsyncSnapshot<Track> = { waiting: true, data: undefined, error: undefined };

export class TripDetailState extends Notifier {
  period: TripPeriod;
  chosenDay: Date | null = null;
  trackLoad: AsyncSnapshot<Track> = waiting;
  /** The track shown, cut to the trip. */
  track: Track | null = null;
  bounds: TripBounds | null = null;
  distances: Float64Array = new Float64Array(0);
  rows: readonly PositionRow[] = [];
  positionsLoading = false;
  /** The time text of the last row fetched when the cap cut the window short; null otherwise. */
  cappedAt: string | null = null;
  zoneVisits: ZoneVisit[] | null = null;
  startAddress: string | null = null;
  endAddress: string | null = null;
  channelKeys: string[] = [];
  frozen: ReadonlyMap<string, string> = new Map();
  /** Kept across loads while every key is still a channel. */
  chosen: Set<string> = new Set();
  showPoints = true;
  /** Set by the map once it has fitted the camera to this load's points. */
  cameraFitted = false;
  readonly replay: TripReplay;
  /** Numbers the loads (period, refresh): the track and what follows it land only for the latest. */
  private readonly loads = new RequestOrder();
  private shown = false;
  private readonly values = new Map<string, (number | null)[]>();

  constructor(
    private readonly deps: TripDetailDeps,
    public from: Date | null,
    public to: Date | null,
  ) {
    super();
    this.period = from && to ? 'trip' : 'today';
    this.replay = new TripReplay(deps.timers);
  }

  attach(): void {
    if (this.shown) return;
    this.shown = true;
    this.loadTripDetail();
  }

  dispose(): void {
    this.shown = false;
    this.loads.cancel();
    this.replay.dispose();
  }

  get isShown(): boolean {
    return this.shown;
  }

  get canExport(): boolean {
    return this.track !== null && this.track.points.length > 0;
  }

  window(): TripWindow {
    return tripWindow(this.period, this.chosenDay, this.from, this.to, this.deps.now());
  }

  /** The page's address changed (another vehicle or trip): start again on its window. */
  openOn(from: Date | null, to: Date | null): void {
    this.from = from;
    this.to = to;
    this.period = from && to ? 'trip' : 'today';
    this.chosenDay = null;
    this.chosen = new Set();
    this.loadTripDetail();
  }

  choosePeriod(period: 'today' | 'yesterday' | 'sevenDays'): void {
    this.period = period;
    this.loadTripDetail();
  }

  /** "Whole day": the day the trip began. */
  wholeDay(): void {
    if (!this.from) return;
    this.chosenDay = new Date(this.from.getFullYear(), this.from.getMonth(), this.from.getDate());
    this.period = 'day';
    this.loadTripDetail();
  }

  chooseDay(day: Date): void {
    if (!this.shown) return;
    this.chosenDay = new Date(day.getFullYear(), day.getMonth(), day.getDate());
    this.period = 'day';
    this.loadTripDetail();
  }

  toggleShowPoints(): void {
    this.showPoints = !this.showPoints;
    this.notify();
  }

  toggleChannel(key: string): void {
    const next = new Set(this.chosen);
    if (next.has(key)) next.delete(key);
    else next.add(key);
    this.chosen = next;
    this.notify();
  }

  /** The channel's value in every raw row, worked out once per load. */
  valuesOf(key: string): (number | null)[] {
    let v = this.values.get(key);
    if (!v) {
      v = channelValues(this.rows, key);
      this.values.set(key, v);
    }
    return v;
  }

  /** The raw row under a track point; −1 without rows. */
  rawRowIndexAt(point: TrackPoint | null): number {
    return point ? nearestRawRow(this.rows, point.t) : -1;
  }

  loadTripDetail(): void {
    if (!this.shown) return;
    this.replay.setPoints([]);
    this.track = null;
    this.cameraFitted = false;
    this.distances = new Float64Array(0);
    this.rows = [];
    this.values.clear();
    this.cappedAt = null;
    this.positionsLoading = false;
    this.channelKeys = [];
    this.frozen = new Map();
    this.zoneVisits = null;
    this.startAddress = null;
    this.endAddress = null;
    const mine = this.loads.next();
    const window = this.window();
    const trip = this.period === 'trip';
    this.bounds = trip ? tripBoundsOf(window) : null;
    const asked = trip ? widenedWindow(window) : window;
    this.trackLoad = waiting;
    this.notify();
    this.deps.fetchTrack(asked.from, asked.to).then(
      (received) => {
        if (!this.loads.isLatest(mine)) return;
        const track = cutTrackToTrip(received, this.bounds);
        this.track = track;
        this.trackLoad = { waiting: false, data: track, error: undefined };
        this.distances = cumulativeDistances(track.points);
        this.replay.setPoints(track.points);
        if (track.points.length > 0) this.loadDependents(mine, track, asked, window);
        this.notify();
      },
      (error: unknown) => {
        if (!this.loads.isLatest(mine)) return;
        this.trackLoad = { waiting: false, data: undefined, error: error ?? new Error('track failed') };
        this.notify();
      },
    );
  }

  private current(mine: number): boolean {
    return this.shown && this.loads.isLatest(mine);
  }

  /**
   * The four requests that need a track with points, started together. The raw rows are asked
   * over the trip itself: rows of the two hours around it would only count against the cap.
   */
  private loadDependents(mine: number, track: Track, asked: TripWindow, window: TripWindow): void {
    const bounds = this.bounds;
    const rowsWindow = bounds ? window : asked;
    this.positionsLoading = true;
    this.deps.fetchAllPositions(rowsWindow.from, rowsWindow.to).then(
      (all) => {
        if (!this.current(mine)) return;
        this.rows = bounds ? all.rows.filter((r) => withinBounds(r.dtTracker, bounds)) : all.rows;
        this.values.clear();
        this.cappedAt = all.capped && all.rows.length > 0 ? all.rows[all.rows.length - 1].dtTracker : null;
        this.positionsLoading = false;
        this.channelKeys = readingChannels(this.rows);
        this.frozen = frozenReadings(this.rows);
        this.chosen = keepChosenChannels(this.chosen, this.channelKeys);
        this.notify();
      },
      () => {
        if (!this.current(mine)) return;
        this.positionsLoading = false;
        this.notify();
      },
    );
    this.deps.fetchZoneVisits(asked.from, asked.to).then(
      (visits) => {
        if (!this.current(mine)) return;
        this.zoneVisits = visits.filter((v) => keepVisitsOfTrip(v, bounds));
        this.notify();
      },
      () => {
        if (!this.current(mine)) return;
        this.zoneVisits = [];
        this.notify();
      },
    );
    const first = track.points[0];
    const last = track.points[track.points.length - 1];
    this.deps.reverseGeocode(first.lat, first.lng).then(
      (address) => {
        if (!this.current(mine)) return;
        this.startAddress = address;
        this.notify();
      },
      () => undefined,
    );
    this.deps.reverseGeocode(last.lat, last.lng).then(
      (address) => {
        if (!this.current(mine)) return;
        this.endAddress = address;
        this.notify();
      },
      () => undefined,
    );
  }
}
