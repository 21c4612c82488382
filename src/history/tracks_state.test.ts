/*
 * Drives the page's state without any view: which period it asks for, which of several overlapping
 * loads it applies, and what it keeps after a failure or after closing. Each fetch is recorded and
 * stays pending until the test settles its reply, so replies can arrive in any chosen order. After
 * settling one, a test waits for settle() before it looks at the state.
 */
import { describe, expect, it } from 'vitest';
import type { Track } from './records';
import { TracksPageState } from './tracks_state';
import { formatIsoSeconds } from '../l10n/formatters';

const track = (lat: number): Track => ({ points: [{ lat, lng: 3, speed: 40, angle: 0, t: '2024-05-02 09:00:00' }], count: 1, maxSpeed: 40 });

/**
 * The promise runs its executor at once, so both functions are assigned before the return; the "!"
 * tells the compiler so.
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

function setUp() {
  const calls: { imei: string; from: string; to: string; reply: ReturnType<typeof deferred<Track>> }[] = [];
  const live = { held: 0 };
  const fits: Track[] = [];
  const state = new TracksPageState({
    fetchTrack: (imei, from, to) => {
      const reply = deferred<Track>();
      calls.push({ imei, from: formatIsoSeconds(from), to: formatIsoSeconds(to), reply });
      return reply.promise;
    },
    retainLiveUpdates: () => live.held++,
    releaseLiveUpdates: () => live.held--,
    fitTrack: (t) => fits.push(t),
    // A fixed clock, 2 May 2024 at 10:00, as months count from 0. The expected bounds below derive
    // from it.
    now: () => new Date(2024, 4, 2, 10, 0),
  });
  // Needed before any load: loadTrack returns at once while the state is not attached.
  state.attach();
  return { state, calls, live, fits };
}

/**
 * A zero timeout fires after the pending promise callbacks, so the code behind the await in
 * loadTrack has run by then.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

describe('tracks page state', () => {
  it('loads nothing before a vehicle is chosen; the chips only change the selection', async () => {
    const { state, calls } = setUp();
    state.choosePeriod('yesterday');
    await state.loadTrack();
    expect(calls).toHaveLength(0);
    expect(state.period).toBe('yesterday');
  });

  // Seven days back from 2 May is 25 April, taken from midnight and ending now; yesterday ends at
  // today's midnight.
  it.each([
    ['today', ['2024-05-02 00:00:00', '2024-05-02 10:00:00']],
    ['yesterday', ['2024-05-01 00:00:00', '2024-05-02 00:00:00']],
    ['week', ['2024-04-25 00:00:00', '2024-05-02 10:00:00']],
  ] as const)('asks %s for its period', async (period, [from, to]) => {
    const { state, calls } = setUp();
    state.chooseVehicle('861');
    state.choosePeriod(period);
    // Choosing the vehicle has already asked for today, so the period under test is in the last
    // call.
    expect(calls.at(-1)).toMatchObject({ imei: '861', from, to });
  });

  it("applies only the latest load: B's track after A's late reply", async () => {
    const { state, calls, fits } = setUp();
    state.chooseVehicle('A');
    state.chooseVehicle('B');
    calls[1].reply.resolve(track(2));
    await settle();
    expect(state.track!.points[0].lat).toBe(2);
    expect(state.loading).toBe(false);
    // A's reply comes after B's and carries the older number, so it changes neither the track nor
    // the camera: one fit in all.
    calls[0].reply.resolve(track(1));
    await settle();
    expect(state.track!.points[0].lat).toBe(2);
    expect(fits).toHaveLength(1);
  });

  it('keeps the loading mark with the latest load and ignores an older failure', async () => {
    const { state, calls } = setUp();
    state.chooseVehicle('A');
    state.chooseVehicle('B');
    calls[0].reply.reject(new Error('late failure'));
    await settle();
    expect(state.loading).toBe(true);
    expect(state.error).toBe(false);
    calls[1].reply.reject(new Error('http_500'));
    await settle();
    expect(state.loading).toBe(false);
    expect(state.error).toBe(true);
  });

  it('keeps the previous track under a failure and exports from one point', async () => {
    const { state, calls } = setUp();
    state.chooseVehicle('A');
    calls[0].reply.resolve(track(1));
    await settle();
    expect(state.canExport).toBe(true);
    // Not awaited, because this promise ends only once the reply below is rejected; waiting here
    // would hang the test.
    void state.loadTrack();
    calls[1].reply.reject(new Error('http_500'));
    await settle();
    expect(state.error).toBe(true);
    expect(state.track!.points[0].lat).toBe(1);
  });

  it('a cancelled custom range changes nothing; a chosen one loads it', async () => {
    const { state, calls } = setUp();
    state.chooseVehicle('A');
    state.chooseCustomRange(null);
    expect(state.period).toBe('today');
    // Still the one load made by choosing the vehicle.
    expect(calls).toHaveLength(1);
    state.chooseCustomRange({ from: new Date(2024, 3, 1, 8), to: new Date(2024, 3, 2, 18) });
    expect(state.period).toBe('custom');
    expect(calls.at(-1)).toMatchObject({ from: '2024-04-01 08:00:00', to: '2024-04-02 18:00:00' });
  });

  it('holds the live updates while shown and a load ending after closing changes nothing', async () => {
    const { state, calls, live } = setUp();
    expect(live.held).toBe(1);
    state.chooseVehicle('A');
    state.dispose();
    expect(live.held).toBe(0);
    // Closing has cancelled the numbered loads, so this reply is dropped and the track stays null.
    calls[0].reply.resolve(track(1));
    await settle();
    expect(state.track).toBeNull();
  });
});
