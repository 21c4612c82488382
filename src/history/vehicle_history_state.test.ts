/*
 * Runs VehicleHistoryState against fake dependencies whose replies are mostly held back and
 * released by hand, so each test decides which request is answered first. A reply is followed by
 * settle before the state is checked, while requests themselves go out synchronously and can be
 * checked at once. The main rule under test is that a reply for an earlier list or period never
 * changes the current one. The chart's axis is checked separately through tripBarsAxisTop.
 */
import { describe, expect, it } from 'vitest';
import { ApiException } from '../core/api_client';
import { AppLocalizations } from '../l10n/app_localizations';
import { formatIsoSeconds } from '../l10n/formatters';
import type { PositionsOrder } from './history_api';
import type { PositionRow, PositionsPage, TripsAndStops } from './records';
import { VehicleHistoryState } from './vehicle_history_state';
import { tripBarsAxisTop } from './history_lists';

/**
 * The promise executor runs synchronously, so resolve and reject are both assigned before the
 * return; the "!" marks rely on that.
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
 * The index doubles as the latitude, which tells rows apart. Minutes wrap at 60, so index 100
 * gives 09:40.
 */
const rowAt = (i: number): PositionRow => ({ dtTracker: `2024-05-02 09:${String(i % 60).padStart(2, '0')}:00`, dtServer: 'null', lat: i, lng: 0, altitude: 0, angle: 0, speed: 0, params: [] });
const page = (n: number, pages: number, rows = 50): PositionsPage => ({
  rows: Array.from({ length: rows }, (_, i) => rowAt(n * 100 + i)),
  page: n,
  pages,
  total: pages * 50,
  retentionDays: 90,
  outOfRetention: false,
  partiallyOutOfRetention: false,
});
const empty: TripsAndStops = { trips: [], stops: [], tripCount: 0, stopCount: 0, distanceKm: 0, drivingMin: 0, idleMin: 0, truncated: false, windowStart: null };
/**
 * A timer fires after the pending promise callbacks, so the state has handled a released reply by
 * the time this resolves.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

function setUp() {
  // Months count from 0 in the Date constructor: 4 is May.
  let clock = new Date(2024, 4, 2, 10, 0, 0);
  const asked: { from: string; to: string; page: number; order: PositionsOrder; reply: ReturnType<typeof deferred<PositionsPage>> }[] = [];
  const lookups: string[] = [];
  const state = new VehicleHistoryState({
    fetchHistory: async () => empty,
    fetchPositions: (from, to, n, order) => {
      const reply = deferred<PositionsPage>();
      asked.push({ from: formatIsoSeconds(from), to: formatIsoSeconds(to), page: n, order, reply });
      return reply.promise;
    },
    reverseGeocode: async (lat, lng) => {
      lookups.push(`${lat},${lng}`);
      return 'Place des Martyrs, Alger';
    },
    texts: () => AppLocalizations.forLanguage('fr'),
    now: () => clock,
  });
  // Without attach the state counts as not shown and asks for nothing. The tab is still "trips"
  // here, so this loads the history but no positions, and asked stays empty.
  state.attach();
  // Puts a new Date in place of the old one, so bounds already taken from the clock do not move.
  return { state, asked, lookups, tick: (ms: number) => (clock = new Date(clock.getTime() + ms)) };
}

describe('positions paging', () => {
  it('asks every page of a list with the bounds of its start, and stops after the last page', async () => {
    const { state, asked, tick } = setUp();
    state.selectTab('details');
    asked[0].reply.resolve(page(1, 3));
    await settle();
    // Bounds worked out afresh would now end at 10:01:00. Page 2 must still carry those fixed at
    // page 1.
    tick(60_000);
    void state.loadPositionsPage();
    expect(asked[1]).toMatchObject({ page: 2, from: asked[0].from, to: asked[0].to });
    // Page 2 is still unanswered, so the loading flag turns this call away.
    void state.loadPositionsPage();
    expect(asked).toHaveLength(2);
    asked[1].reply.resolve(page(2, 3));
    await settle();
    void state.loadPositionsPage();
    asked[2].reply.resolve(page(3, 3));
    await settle();
    // loadedPage and pageCount are both 3, so there is nothing left to ask.
    void state.loadPositionsPage();
    expect(asked).toHaveLength(3);
    expect(state.rows).toHaveLength(150);
    // A reload starts a new list with a new "now".
    state.reloadHistory();
    // With the details tab open, reloadHistory asks for page 1 before it returns, so no settle is
    // needed.
    expect(asked[3]).toMatchObject({ page: 1, to: '2024-05-02 10:01:00' });
  });

  it('keeps page 1 after a failed page 2, says why, and asks page 2 again', async () => {
    const { state, asked } = setUp();
    state.selectTab('details');
    asked[0].reply.resolve(page(1, 3));
    await settle();
    void state.loadPositionsPage();
    asked[1].reply.reject(new ApiException('http_500', 500));
    await settle();
    expect(state.rows).toHaveLength(50);
    expect(state.error).toBe('Serveur indisponible. Réessayez dans un instant.');
    expect(state.loading).toBe(false);
    // The failure left loadedPage at 1, and the page asked is always loadedPage + 1.
    void state.loadPositionsPage();
    expect(asked[2].page).toBe(2);
  });

  it('a page asked before a new period never lands in the new list and does not hold it back', async () => {
    const { state, asked } = setUp();
    state.selectTab('details');
    // The first request is still unanswered. resetPositions clears its loading flag, which lets
    // the new list ask for its own page 1 straight away.
    state.choosePeriod('yesterday');
    expect(state.loading).toBe(true);
    expect(asked).toHaveLength(2);
    expect(asked[1]).toMatchObject({ page: 1, from: '2024-05-01 00:00:00', to: '2024-05-02 00:00:00' });
    // This reply carries an outdated list number. It must add no rows, and must also leave loading
    // set, as that flag now belongs to the second request.
    asked[0].reply.resolve(page(1, 1));
    await settle();
    expect(state.rows).toHaveLength(0);
    expect(state.loading).toBe(true);
    asked[1].reply.resolve(page(1, 1, 7));
    await settle();
    expect(state.rows).toHaveLength(7);
    expect(state.loading).toBe(false);
  });

  it('a change of order starts again from page 1 in the other order; coming back to the tab asks nothing', async () => {
    const { state, asked } = setUp();
    state.selectTab('details');
    asked[0].reply.resolve(page(1, 2));
    await settle();
    // flipOrder does nothing while a page is loading, hence the settle before it.
    state.flipOrder();
    expect(asked[1]).toMatchObject({ page: 1, order: 'asc' });
    asked[1].reply.resolve(page(1, 2));
    await settle();
    state.selectTab('trips');
    // loadedPage is 1 by now, and selectTab only loads when it is 0.
    state.selectTab('details');
    expect(asked).toHaveLength(2);
  });
});

describe('addresses and the chart', () => {
  it('asks each place once, an unanswered place included', async () => {
    const { state, lookups } = setUp();
    expect(state.placeAddress(36.7538123, 3.0588)).toBeNull();
    // The two latitudes differ from the sixth decimal on and count as one place. The empty text
    // stored by the first ask stops a second lookup before any answer is in.
    expect(state.placeAddress(36.7538149, 3.0588)).toBeNull();
    await settle();
    expect(lookups).toHaveLength(1);
    expect(state.placeAddress(36.75381, 3.0588)).toBe('Place des Martyrs, Alger');
  });

  // The top is 1.2 times the longest distance, so 25 gives 30; with no trips or only zero
  // distances it is 1.
  it.each([
    [[], 1],
    [[0, 0], 1],
    [[10, 25, 5], 30],
  ])('axis top of %j is %s', (distances, top) => {
    const trips = distances.map((d) => ({ start: '', end: '', durationMin: 0, distanceKm: d, maxSpeed: 0, from: { lat: 0, lng: 0 }, to: { lat: 0, lng: 0 } }));
    expect(tripBarsAxisTop(trips)).toBeCloseTo(top, 9);
  });

  it('charts only the first 20 trips', () => {
    // Only the last trip, at index 24, is 500 long. A top of 12 comes from the trips of 10 alone.
    const trips = Array.from({ length: 25 }, (_, i) => ({ start: '', end: '', durationMin: 0, distanceKm: i === 24 ? 500 : 10, maxSpeed: 0, from: { lat: 0, lng: 0 }, to: { lat: 0, lng: 0 } }));
    expect(tripBarsAxisTop(trips)).toBe(12);
  });
});

describe('a new address of the page', () => {
  it('starts again on its window, and the reply for the old window no longer lands', async () => {
    const asked: { from: string; reply: ReturnType<typeof deferred<TripsAndStops>> }[] = [];
    const state = new VehicleHistoryState({
      fetchHistory: (from) => {
        const reply = deferred<TripsAndStops>();
        asked.push({ from: formatIsoSeconds(from), reply });
        return reply.promise;
      },
      // Never settles; the tab stays on "trips", so no positions are asked for in this test.
      fetchPositions: () => new Promise(() => undefined),
      reverseGeocode: async () => null,
      texts: () => AppLocalizations.forLanguage('fr'),
      now: () => new Date(2024, 4, 2, 10, 0, 0),
    });
    state.attach();
    // Comes while the load started by attach is still unanswered, so two history requests are
    // under way.
    state.openOn({ from: new Date(2024, 3, 20, 8, 0), to: new Date(2024, 3, 21, 18, 0) });
    expect(asked.map((a) => a.from)).toEqual(['2024-05-02 00:00:00', '2024-04-20 08:00:00']);
    expect([state.period, state.history.waiting]).toEqual(['custom', true]);
    // The older request is answered first, and the state must go on waiting for the newer one.
    asked[0].reply.resolve({ ...empty, tripCount: 9 });
    await settle();
    expect(state.history.waiting).toBe(true);
    asked[1].reply.resolve({ ...empty, tripCount: 2 });
    await settle();
    expect(state.history.data?.tripCount).toBe(2);

    // An address without a window is today's.
    state.openOn(null);
    expect([state.period, asked.at(-1)!.from]).toEqual(['today', '2024-05-02 00:00:00']);
  });
});
