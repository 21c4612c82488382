/*
 * Drives the page's state and its replay without a view or a network. Each request made by the
 * state is recorded and answered by hand, so a test decides the order in which replies arrive,
 * including late ones and failures. The replay gets a fake timer whose ticks the test fires
 * itself. Between an answer and its checks the state tests wait for the pending promise callbacks
 * to run.
 */
import { describe, expect, it } from 'vitest';
import { formatIsoSeconds } from '../l10n/formatters';
import type { AllPositions } from './history_api';
import type { PositionRow, Track, TrackPoint, ZoneVisit } from './records';
import { TripDetailState } from './trip_detail_state';
import { TripReplay } from './trip_replay';

/**
 * Hands out the promise together with its two switches. The executor runs during construction, so
 * both are assigned before the return, which is what the exclamation marks rely on.
 */
function deferred<T>() {
  let resolve!: (v: T) => void;
  let reject!: (e: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/**
 * A timer callback runs after the queued promise callbacks, so the state's handlers have finished
 * when this resolves.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));
const point = (t: string, speed = 40): TrackPoint => ({ lat: 36.7, lng: 3.05, speed, angle: 90, t });
const row = (t: string, params: Record<string, unknown>): PositionRow => ({ dtTracker: t, dtServer: t, lat: 36.7, lng: 3, altitude: 0, angle: 0, speed: 0, params: Object.entries(params) });

type Call = { what: string; from: string; to: string; reply: ReturnType<typeof deferred<unknown>> };

/**
 * Opens on a trip of 1 May from 08:15 to 09:40 unless told otherwise. Passing null really means no
 * trip, since defaults only replace undefined.
 */
function setUp(from: Date | null = new Date(2024, 4, 1, 8, 15), to: Date | null = new Date(2024, 4, 1, 9, 40)) {
  const calls: Call[] = [];
  // One fake serves the four kinds of request: dates are recorded as time texts, and the
  // geocoder's coordinates as plain number texts.
  const ask = <T,>(what: string) => (a: Date | number, b: Date | number) => {
    const reply = deferred<unknown>();
    calls.push({ what, from: typeof a === 'number' ? String(a) : formatIsoSeconds(a), to: typeof b === 'number' ? String(b) : formatIsoSeconds(b), reply });
    return reply.promise as Promise<T>;
  };
  const state = new TripDetailState(
    {
      fetchTrack: ask<Track>('track'),
      fetchAllPositions: ask<AllPositions>('positions'),
      fetchZoneVisits: ask<ZoneVisit[]>('zones'),
      reverseGeocode: ask<string | null>('address'),
      now: () => new Date(2024, 4, 2, 10, 30),
    },
    from,
    to,
  );
  // Attaching starts the first load, so the track request is already recorded when this function
  // returns.
  state.attach();
  const last = (what: string) => calls.filter((c) => c.what === what).at(-1)!;
  return { state, calls, last };
}

/**
 * The first and last points lie inside the widened window but outside the trip. After the cut 3
 * points remain, with a top speed of 70.
 */
const tripTrack: Track = {
  points: [point('2024-05-01 06:20:00', 120), point('2024-05-01 08:15:00'), point('2024-05-01 09:00:00', 70), point('2024-05-01 09:40:00'), point('2024-05-01 11:00:00', 130)],
  count: 5,
  maxSpeed: 130,
};

describe('trip detail state', () => {
  it('a trip: the track asked two hours wider, cut back; the rows asked over the trip itself', async () => {
    const { state, calls, last } = setUp();
    expect(state.period).toBe('trip');
    expect(calls.map((c) => [c.what, c.from, c.to])).toEqual([['track', '2024-05-01 06:15:00', '2024-05-01 11:40:00']]);
    last('track').reply.resolve(tripTrack);
    await settle();
    expect(state.track).toMatchObject({ count: 3, maxSpeed: 70 });
    // The order matters further down: the fourth call is the address of the first point and the
    // fifth that of the last.
    expect(calls.map((c) => c.what)).toEqual(['track', 'positions', 'zones', 'address', 'address']);
    // Rows are capped, so they are asked over the trip alone; the zones below keep the two extra
    // hours on each side.
    expect([last('positions').from, last('positions').to]).toEqual(['2024-05-01 08:15:00', '2024-05-01 09:40:00']);
    expect([last('zones').from, last('zones').to]).toEqual(['2024-05-01 06:15:00', '2024-05-01 11:40:00']);
    expect(state.positionsLoading).toBe(true);

    // Twelve rows from 08:15 to 08:26. Power and fuel1 change from row to row while hours stays at
    // 5, so the first two become channels and hours ends up among the frozen readings.
    const rows = Array.from({ length: 12 }, (_, i) => row(`2024-05-01 08:${String(15 + i).padStart(2, '0')}:00`, { power: 12 + i / 10, hours: 5, fuel1: String(60 - i) }));
    // The extra row is one second before the trip and must be filtered out, leaving 12.
    last('positions').reply.resolve({ rows: [row('2024-05-01 08:14:59', { power: 1 }), ...rows], capped: true });
    last('zones').reply.resolve([
      { zoneId: 1, name: 'Avant', purpose: '', enter: '2024-05-01 06:30:00', leave: '2024-05-01 07:55:00', minutes: 85 },
      { zoneId: 2, name: 'Dépôt', purpose: '', enter: '2024-05-01 09:30:00', leave: null, minutes: null },
    ]);
    calls[3].reply.resolve('Rue Didouche Mourad, Alger');
    // A failed address lookup leaves that address null and does not disturb the other results.
    calls[4].reply.reject(new Error('down'));
    await settle();
    expect(state.rows).toHaveLength(12);
    // The reply was capped, so the time of its last row, 08:15 plus 11 minutes, marks where the
    // data stops.
    expect(state.cappedAt).toBe('2024-05-01 08:26:00');
    expect(state.channelKeys).toEqual(['fuel1', 'power']);
    expect([...state.chosen]).toEqual(['fuel1', 'power']);
    expect([...state.frozen.keys()]).toEqual(['hours']);
    // The first visit ended at 07:55, before the trip began at 08:15; the second is still open and
    // stays.
    expect(state.zoneVisits!.map((v) => v.name)).toEqual(['Dépôt']);
    expect([state.startAddress, state.endAddress]).toEqual(['Rue Didouche Mourad, Alger', null]);
    // Fuel came as texts, yet the channel's values are numbers.
    expect(state.valuesOf('fuel1').slice(0, 2)).toEqual([60, 59]);
  });

  it('a period without any point asks nothing more; the export stays off', async () => {
    const { state, calls, last } = setUp(null, null);
    expect(state.period).toBe('today');
    expect([last('track').from, last('track').to]).toEqual(['2024-05-02 00:00:00', '2024-05-02 10:30:00']);
    last('track').reply.resolve({ points: [], count: 0, maxSpeed: 0 });
    await settle();
    // Still only the track request: rows, zones and addresses are asked only once a track has
    // points.
    expect(calls).toHaveLength(1);
    expect(state.canExport).toBe(false);
    expect(state.trackLoad.data?.points).toEqual([]);
  });

  it('late results of an older load are dropped; the choice of channels survives while valid', async () => {
    const { state, last } = setUp();
    last('track').reply.resolve(tripTrack);
    await settle();
    // Held on to so they can be answered after the period has changed.
    const oldPositions = last('positions');
    const oldZones = last('zones');
    state.choosePeriod('yesterday');
    expect(state.period).toBe('yesterday');
    // A plain day is asked as it is, without the margin a trip gets.
    expect([last('track').from, last('track').to]).toEqual(['2024-05-01 00:00:00', '2024-05-02 00:00:00']);
    expect(state.trackLoad.waiting).toBe(true);
    oldPositions.reply.resolve({ rows: [row('2024-05-01 08:20:00', { power: 1 }), row('2024-05-01 08:21:00', { power: 2 })], capped: false });
    oldZones.reply.resolve([]);
    await settle();
    expect(state.rows).toEqual([]);
    // Null means not loaded yet. The late empty list would have turned it into an empty result, so
    // this shows the old reply was ignored.
    expect(state.zoneVisits).toBeNull();
    last('track').reply.resolve({ points: [point('2024-05-01 07:00:00')], count: 1, maxSpeed: 40 });
    await settle();
    expect([last('positions').from, last('positions').to]).toEqual(['2024-05-01 00:00:00', '2024-05-02 00:00:00']);
    last('zones').reply.reject(new Error('x'));
    last('positions').reply.reject(new Error('x'));
    await settle();
    // A failed zone request ends as an empty list rather than null, so it no longer counts as
    // still loading.
    expect(state.zoneVisits).toEqual([]);
    expect(state.positionsLoading).toBe(false);
    expect(state.channelKeys).toEqual([]);
  });

  it('"Whole day" and a picked day end at the next midnight or now', () => {
    // This trip is on the same day as the fixed clock, so its whole day ends at 10:30 and not at
    // midnight.
    const { state, last } = setUp(new Date(2024, 4, 2, 8, 15), new Date(2024, 4, 2, 9, 40));
    state.wholeDay();
    expect(state.period).toBe('day');
    expect([last('track').from, last('track').to]).toEqual(['2024-05-02 00:00:00', '2024-05-02 10:30:00']);
    // The hour is dropped: 15:00 on 20 April asks for that day from midnight to midnight.
    state.chooseDay(new Date(2024, 3, 20, 15, 0));
    expect([last('track').from, last('track').to]).toEqual(['2024-04-20 00:00:00', '2024-04-21 00:00:00']);
  });

  it('a failed track shows its error; nothing lands after the page has left', async () => {
    const { state, calls, last } = setUp();
    last('track').reply.reject(new Error('500'));
    await settle();
    expect(state.trackLoad.error).toBeInstanceOf(Error);
    // A retry starts a second load, and leaving the page cancels it before its track arrives.
    state.loadTripDetail();
    state.dispose();
    last('track').reply.resolve(tripTrack);
    await settle();
    expect(state.track).toBeNull();
    // The first load and the retry, nothing else: the late track started no further requests.
    expect(calls).toHaveLength(2);
  });
});

describe('trip replay', () => {
  function replayOf(n: number) {
    let tick: (() => void) | null = null;
    // Keeps the callback instead of scheduling it, and forgets it when cleared, so running() tells
    // whether the replay still holds a timer.
    const replay = new TripReplay({ setInterval: (fn) => ((tick = fn), 1), clearInterval: () => (tick = null) });
    const followed: string[] = [];
    replay.onFollow = (p) => followed.push(p.t);
    replay.setPoints(Array.from({ length: n }, (_, i) => point(`t${i}`)));
    return { replay, followed, tick: () => tick?.(), running: () => tick !== null };
  }

  it('two points at ×1 end in one step', () => {
    const r = replayOf(2);
    r.replay.toggleTripReplay();
    expect(r.replay.playing).toBe(true);
    r.tick();
    // Index 1 is the last of two points, so the single step also stops the replay and clears its
    // timer.
    expect([r.replay.index, r.replay.playing, r.running()]).toEqual([1, false, false]);
    expect(r.followed).toEqual(['t1']);
  });

  it('3500 points: 10 a step at ×1, 80 at ×8 without restarting the timer', () => {
    const r = replayOf(3500);
    r.replay.startTripReplay();
    r.tick();
    expect(r.replay.index).toBe(10);
    r.replay.setSpeed(8);
    r.tick();
    // 10 from the first tick plus 80 at ×8 gives 90. The tick fired is the one stored at the
    // start, so the new speed is picked up by the running timer.
    expect([r.replay.index, r.running()]).toEqual([90, true]);
  });

  it('one point does not play; the slider stops the replay where it is dropped', () => {
    expect((() => {
      const r = replayOf(1);
      r.replay.startTripReplay();
      return r.replay.playing;
    })()).toBe(false);
    const r = replayOf(50);
    r.replay.startTripReplay();
    r.tick();
    r.replay.seek(30.6);
    // The slider's 30.6 is rounded to point 31, and the map is told to follow that point.
    expect([r.replay.index, r.replay.playing, r.running()]).toEqual([31, false, false]);
    expect(r.followed.at(-1)).toBe('t31');
  });

  it('play at the last point stops at once and stays there', () => {
    const r = replayOf(5);
    // Index 4 is the last of five points, so there is nowhere left to go.
    r.replay.seek(4);
    r.replay.startTripReplay();
    r.tick();
    expect([r.replay.index, r.replay.playing]).toEqual([4, false]);
  });

  it("a new address: the other trip asked, and the old trip's late track never drawn", async () => {
    const { state, calls, last } = setUp();
    const old = last('track');
    state.openOn(new Date(2024, 3, 28, 14, 0), new Date(2024, 3, 28, 15, 0));
    // The new trip runs from 14:00 to 15:00 and is asked from 12:00 to 17:00.
    expect([state.period, last('track').from, last('track').to]).toEqual(['trip', '2024-04-28 12:00:00', '2024-04-28 17:00:00']);
    old.reply.resolve(tripTrack);
    await settle();
    expect(state.track).toBeNull();
    // The dropped track must not start requests for its own rows either.
    expect(calls.filter((c) => c.what === 'positions')).toHaveLength(0);
  });
});
