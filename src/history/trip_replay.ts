/**
 * The trip detail's replay: the index of the current point, moved by a 60 ms timer or the slider.
 * It notifies on its own, so that a step redraws only what follows the point (the marker, the
 * replayed line, the cursors and the panel's values), never the route or the charts' lines.
 */
import { Notifier } from '../core/notifier';
import type { TrackPoint } from './records';
import type { ReplayTimers } from './track_replay';
import { clampIndex, replaySpeeds, tripReplayStep, tripReplayTickMs } from './trip_detail_rules';

const realTimers: ReplayTimers = {
  setInterval: (fn, ms) => setInterval(fn, ms),
  clearInterval: (h) => clearInterval(h as ReturnType<typeof setInterval>),
};

export class TripReplay extends Notifier {
  points: readonly TrackPoint[] = [];
  index = 0;
  speed = replaySpeeds[0];
  playing = false;
  private timer: unknown = null;
  /** Moves the map to the current point (at the zoom the user chose). */
  onFollow: (point: TrackPoint) => void = () => undefined;

  constructor(private readonly timers: ReplayTimers = realTimers) {
    super();
  }

  /** A new load's points: stopped, at the first point. */
  setPoints(points: readonly TrackPoint[]): void {
    this.cancelTimer();
    this.points = points;
    this.index = 0;
    this.playing = false;
    this.notify();
  }

  /** The current point: the index clamped to the list; null without points. */
  current(): TrackPoint | null {
    const n = this.points.length;
    return n === 0 ? null : this.points[clampIndex(this.index, n)];
  }

  currentIndex(): number {
    return clampIndex(this.index, this.points.length);
  }

  toggleTripReplay(): void {
    if (this.playing) this.stopTripReplay();
    else this.startTripReplay();
  }

  startTripReplay(): void {
    if (this.points.length < 2) return;
    this.cancelTimer();
    this.playing = true;
    this.timer = this.timers.setInterval(() => this.tripReplayTick(), tripReplayTickMs);
    this.notify();
  }

  stopTripReplay(): void {
    const was = this.playing || this.timer !== null;
    this.cancelTimer();
    this.playing = false;
    if (was) this.notify();
  }

  tripReplayTick(): void {
    const n = this.points.length;
    if (n === 0) {
      this.stopTripReplay();
      return;
    }
    this.index += tripReplayStep(n, this.speed);
    if (this.index >= n - 1) {
      this.index = n - 1;
      this.cancelTimer();
      this.playing = false;
    }
    this.followReplayPoint();
    this.notify();
  }

  /** The slider: stops the replay at the point dragged to. */
  seek(value: number): void {
    this.cancelTimer();
    this.playing = false;
    this.index = clampIndex(Math.round(value), this.points.length);
    this.notify();
    this.followReplayPoint();
  }

  /** A running replay keeps its timer; the next step uses the new speed. */
  setSpeed(speed: number): void {
    if (!replaySpeeds.includes(speed) || speed === this.speed) return;
    this.speed = speed;
    this.notify();
  }

  followReplayPoint(): void {
    const p = this.current();
    if (p) this.onFollow(p);
  }

  dispose(): void {
    this.cancelTimer();
    this.playing = false;
  }

  private cancelTimer(): void {
    if (this.timer !== null) this.timers.clearInterval(this.timer);
    this.timer = null;
  }
}
