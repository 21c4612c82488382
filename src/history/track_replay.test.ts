/*
 * Tests the replay in two halves: where the cursor stands for a given progress, and how the timer
 * moves that progress. Position cases call `replayPosition` directly, then compare it with the
 * faster lookup inside `TrackReplay`. Timer cases inject `manualTimers` and fire ticks by hand, so
 * an hour's track plays out without waiting, and `running` exposes any interval left behind.
 */
import { describe, expect, it } from 'vitest';
import type { Track, TrackPoint } from './records';
import { REPLAY_MULTIPLIERS, TrackReplay, replayDuration, replayPosition, type ReplayTimers } from './track_replay';

const pt = (lat: number, lng: number, t: string, speed = 40): TrackPoint => ({ lat, lng, speed, angle: 0, t });
const track = (points: TrackPoint[]): Track => ({ points, count: points.length, maxSpeed: 87 });

/** Timers run by hand: `tick()` fires every running interval once. */
function manualTimers(): ReplayTimers & { running: number; tick(): void } {
  const fns = new Map<number, () => void>();
  let next = 1;
  return {
    setInterval(fn) {
      fns.set(next, fn);
      return next++;
    },
    clearInterval(h) {
      fns.delete(h as number);
    },
    // A getter, so each read counts the intervals alive at that moment.
    get running() {
      return fns.size;
    },
    tick() {
      // The list is copied first because a tick may clear its own interval, as the last tick of a
      // replay does.
      for (const fn of [...fns.values()]) fn();
    },
  };
}

const twoPoints = track([pt(36.7, 3.0, '2024-05-01 08:00:00'), pt(36.8, 3.2, '2024-05-01 08:10:00')]);
/**
 * The points are 30 minutes apart, so a progress of 0.5 lands exactly on the middle one.
 */
const hour = track([pt(36.7, 3.0, '2024-05-01 08:00:00'), pt(36.75, 3.1, '2024-05-01 08:30:00'), pt(36.8, 3.2, '2024-05-01 09:00:00')]);

describe('replay position', () => {
  it.each([
    ['no track', null, 0.3, null],
    ['one point', track([pt(36, 3, '2024-05-01 08:00:00')]), 0.7, { lat: 36, lng: 3 }],
    ['halfway on two points', twoPoints, 0.5, { lat: 36.75, lng: 3.1 }],
    ['the start', twoPoints, 0, { lat: 36.7, lng: 3.0 }],
    ['the end', twoPoints, 1, { lat: 36.7 + 0.1, lng: 3.2 }],
    ['an unreadable last time', track([pt(36.7, 3, '2024-05-01 08:00:00'), pt(36.8, 3.2, 'null')]), 0.5, { lat: 36.7, lng: 3 }],
    ['all times equal', track([pt(36.7, 3, '2024-05-01 08:00:00'), pt(36.8, 3.2, '2024-05-01 08:00:00')]), 0.5, { lat: 36.7, lng: 3 }],
  ] as const)('%s', (_name, t, progress, expected) => {
    // Halfway on `twoPoints` is 300 000 of 600 000 ms, a fraction of 0.5 on both axes. Without a
    // usable duration the cursor stays on the first point.
    const cursor = replayPosition(t, progress);
    if (expected === null) expect(cursor).toBeNull();
    else {
      expect(cursor!.lat).toBeCloseTo(expected.lat, 9);
      expect(cursor!.lng).toBeCloseTo(expected.lng, 9);
    }
  });

  it('the walk and the cached search agree along a track', () => {
    const r = new TrackReplay(manualTimers());
    r.setTrack(hour);
    for (const p of [0, 0.1, 0.25, 0.5, 0.51, 0.9, 1]) {
      r.seek(p);
      // Equality is exact, so both lookups must choose the same segment. At 0.5 the cursor is on
      // the middle point's time, and both take the segment that ends there, not the one that
      // starts there.
      expect(r.cursor()).toEqual(replayPosition(hour, p));
    }
    // `point` is the track's own object that begins the segment, not the nearest point or a copy.
    expect(replayPosition(twoPoints, 0.5)!.point).toBe(twoPoints.points[0]);
  });

  it('measures the duration from the first to the last time', () => {
    expect(replayDuration(hour)).toBe(3_600_000);
    expect(replayDuration(track([pt(1, 1, 'n/a'), pt(1, 1, '2024-05-01 08:00:00')]))).toBe(0);
  });
});

describe('replay timer', () => {
  it('a one-hour track at x50 ends after 720 ticks and stops its timer', () => {
    const timers = manualTimers();
    const r = new TrackReplay(timers);
    r.setTrack(hour);
    expect(r.multiplier).toBe(50);
    r.togglePlay();
    // A tick adds 50 × 100 ms / 3 600 000 ms, or 1/720, so 719 ticks stop one step short of the
    // end.
    for (let i = 0; i < 719; i++) timers.tick();
    expect(r.playing).toBe(true);
    expect(r.progress).toBeLessThan(1);
    timers.tick();
    // Exactly 1, although 720 added fractions may not sum to it: the tick snaps to 1 once within
    // 1e-9.
    expect(r.progress).toBe(1);
    expect(r.playing).toBe(false);
    expect(timers.running).toBe(0);
    // Play at the end starts over from 0 with a new interval.
    r.togglePlay();
    expect(r.progress).toBe(0);
    expect(timers.running).toBe(1);
  });

  it('a track without a duration stops at the first tick, on its first point', () => {
    const timers = manualTimers();
    const r = new TrackReplay(timers);
    // Equal times make the duration 0. Play still starts, and the first tick stops it before
    // dividing by that duration.
    const flat = track([pt(36.7, 3, '2024-05-01 08:00:00'), pt(36.8, 3.2, '2024-05-01 08:00:00')]);
    r.setTrack(flat);
    r.togglePlay();
    timers.tick();
    expect(r.playing).toBe(false);
    expect(r.cursor()!.point).toBe(flat.points[0]);
  });

  it('cycles the multipliers back to the start and seeks stop the replay', () => {
    const timers = manualTimers();
    const r = new TrackReplay(timers);
    r.setTrack(hour);
    const seen: number[] = [];
    for (let i = 0; i < REPLAY_MULTIPLIERS.length; i++) {
      // Six steps from the starting index 2 pass the end of the list, wrap to x1 and come back to
      // x50.
      r.cycleMultiplier();
      seen.push(r.multiplier);
    }
    expect(seen).toEqual([100, 500, 1000, 1, 10, 50]);
    r.togglePlay();
    r.seek(0.4);
    expect(r.playing).toBe(false);
    expect(r.progress).toBe(0.4);
    expect(timers.running).toBe(0);
    // Play, then pause: the second toggle must cancel the interval that the first one started.
    r.togglePlay();
    r.togglePlay();
    expect(timers.running).toBe(0);
  });
});
