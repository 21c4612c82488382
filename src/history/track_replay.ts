/** The replay of a track: a cursor that moves along it by time, faster than real time. */
import { Notifier } from '../core/notifier';
import { roundHalfAway } from './history_periods';
import { pointTime, type Track, type TrackPoint } from './records';

export const REPLAY_MULTIPLIERS: readonly number[] = [1, 10, 50, 100, 500, 1000];
export const replayTickMs = 100;
const startMultiplierIndex = 2;

export interface ReplayCursor {
  lat: number;
  lng: number;
  /** The point that begins the segment holding the cursor. */
  point: TrackPoint;
}

/** Milliseconds from the first point to the last; 0 below two points or when either time is unreadable. */
export function replayDuration(track: Track | null): number {
  if (!track || track.points.length < 2) return 0;
  const first = pointTime(track.points[0]);
  const last = pointTime(track.points[track.points.length - 1]);
  if (!first || !last) return 0;
  return last.getTime() - first.getTime();
}

/** Where the cursor stands at `progress` (0..1 of the duration), found by time and interpolated. */
export function replayPosition(track: Track | null, progress: number): ReplayCursor | null {
  if (!track || track.points.length === 0) return null;
  const pts = track.points;
  const first = pts[0];
  if (pts.length === 1) return { lat: first.lat, lng: first.lng, point: first };
  const start = pointTime(first);
  const end = pointTime(pts[pts.length - 1]);
  if (!start || !end) return { lat: first.lat, lng: first.lng, point: first };
  const totalMs = Math.trunc(end.getTime() - start.getTime());
  const cursorMs = start.getTime() + roundHalfAway(totalMs * progress);
  let jTime = pointTime(first);
  for (let j = 0; j + 1 < pts.length; j++) {
    const nextTime = pointTime(pts[j + 1]);
    const here = jTime;
    jTime = nextTime;
    if (!here || !nextTime || cursorMs > nextTime.getTime()) continue;
    const p = pts[j];
    const q = pts[j + 1];
    const segMs = Math.trunc(nextTime.getTime() - here.getTime());
    const fraction = segMs > 0 ? Math.trunc(cursorMs - here.getTime()) / segMs : 0;
    return { lat: p.lat + (q.lat - p.lat) * fraction, lng: p.lng + (q.lng - p.lng) * fraction, point: p };
  }
  const last = pts[pts.length - 1];
  return { lat: last.lat, lng: last.lng, point: last };
}

export interface ReplayTimers {
  setInterval(fn: () => void, ms: number): unknown;
  clearInterval(handle: unknown): void;
}

const realTimers: ReplayTimers = {
  setInterval: (fn, ms) => setInterval(fn, ms),
  clearInterval: (h) => clearInterval(h as ReturnType<typeof setInterval>),
};

/**
 * The replay's state, apart from the page so that a tick redraws only the cursor and the bar.
 * At most one timer runs: play starts one only when stopped, and every stop cancels it.
 */
export class TrackReplay extends Notifier {
  track: Track | null = null;
  playing = false;
  multiplierIndex = startMultiplierIndex;
  progress = 0;
  private timer: unknown = null;
  /** Point times read once per track: a tick at x1000 on a long track must stay cheap. */
  private times: Float64Array | null = null;

  constructor(private readonly timers: ReplayTimers = realTimers) {
    super();
  }

  get multiplier(): number {
    return REPLAY_MULTIPLIERS[this.multiplierIndex];
  }

  /** A new track: stopped, back at the start. */
  setTrack(track: Track | null): void {
    this.stopTimer();
    this.track = track;
    this.times = null;
    this.playing = false;
    this.progress = 0;
    this.notify();
  }

  /** Stopped and back at the start, on the same track (a new load begins). */
  rewind(): void {
    this.stopTimer();
    this.playing = false;
    this.progress = 0;
    this.notify();
  }

  togglePlay(): void {
    if (this.playing) {
      this.stopReplay();
      return;
    }
    if (this.progress >= 1) this.progress = 0;
    this.timer = this.timers.setInterval(() => this.replayTick(), replayTickMs);
    this.playing = true;
    this.notify();
  }

  stopReplay(): void {
    const was = this.playing || this.timer !== null;
    this.stopTimer();
    this.playing = false;
    if (was) this.notify();
  }

  replayTick(): void {
    const totalMs = Math.trunc(replayDuration(this.track));
    if (totalMs <= 0) {
      this.stopReplay();
      return;
    }
    this.progress += (this.multiplier * replayTickMs) / totalMs;
    // Sums of steps fall a hair short of 1; the last tick is the one that gets there.
    if (this.progress >= 1 - 1e-9) {
      this.progress = 1;
      this.stopTimer();
      this.playing = false;
    }
    this.notify();
  }

  /** The slider: stops the replay there. */
  seek(value: number): void {
    this.stopTimer();
    this.playing = false;
    this.progress = Math.min(1, Math.max(0, value));
    this.notify();
  }

  cycleMultiplier(): void {
    this.multiplierIndex = (this.multiplierIndex + 1) % REPLAY_MULTIPLIERS.length;
    this.notify();
  }

  cursor(): ReplayCursor | null {
    const track = this.track;
    if (!track || track.points.length < 2) return replayPosition(track, this.progress);
    this.times ??= readTimes(track);
    return cursorFromTimes(track, this.times, this.progress);
  }

  dispose(): void {
    this.stopTimer();
    this.playing = false;
  }

  private stopTimer(): void {
    if (this.timer !== null) this.timers.clearInterval(this.timer);
    this.timer = null;
  }
}

function readTimes(track: Track): Float64Array {
  const out = new Float64Array(track.points.length);
  track.points.forEach((p, i) => (out[i] = pointTime(p)?.getTime() ?? Number.NaN));
  return out;
}

/** `replayPosition` on times read beforehand, with a binary search where every time reads. */
function cursorFromTimes(track: Track, times: Float64Array, progress: number): ReplayCursor | null {
  const pts = track.points;
  const n = pts.length;
  const first = pts[0];
  const start = times[0];
  const end = times[n - 1];
  if (Number.isNaN(start) || Number.isNaN(end)) return { lat: first.lat, lng: first.lng, point: first };
  const cursorMs = start + roundHalfAway(Math.trunc(end - start) * progress);
  // The first pair (j, j+1) with both times readable and cursor <= time of j+1.
  let j = -1;
  if (sortedAndReadable(times)) {
    let lo = 1;
    let hi = n - 1;
    while (lo < hi) {
      const mid = (lo + hi) >> 1;
      if (times[mid] >= cursorMs) hi = mid;
      else lo = mid + 1;
    }
    if (times[lo] >= cursorMs) j = lo - 1;
  } else {
    for (let k = 0; k + 1 < n; k++) {
      const a = times[k];
      const b = times[k + 1];
      if (Number.isNaN(a) || Number.isNaN(b) || cursorMs > b) continue;
      j = k;
      break;
    }
  }
  if (j < 0) {
    const last = pts[n - 1];
    return { lat: last.lat, lng: last.lng, point: last };
  }
  const p = pts[j];
  const q = pts[j + 1];
  const segMs = times[j + 1] - times[j];
  const fraction = segMs > 0 ? (cursorMs - times[j]) / segMs : 0;
  return { lat: p.lat + (q.lat - p.lat) * fraction, lng: p.lng + (q.lng - p.lng) * fraction, point: p };
}

const readableCache = new WeakMap<Float64Array, boolean>();

/** Every time reads and none goes back: then a binary search finds what the walk would. */
function sortedAndReadable(times: Float64Array): boolean {
  let known = readableCache.get(times);
  if (known === undefined) {
    known = true;
    for (let i = 0; i < times.length; i++) {
      if (Number.isNaN(times[i]) || (i > 0 && times[i] < times[i - 1])) {
        known = false;
        break;
      }
    }
    readableCache.set(times, known);
  }
  return known;
}
