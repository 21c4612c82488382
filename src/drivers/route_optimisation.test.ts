/*
 * Checks route ordering at three levels. The first group sends calls through `optimiseRoute` to a
 * test platform started once for the group, then reads back the recorded requests. The second
 * tests the pure functions that pick candidates and the start point. The last drives
 * `RouteOptimisationState` with in-memory dependencies from `setUp`, whose log shows what was
 * fetched, optimised and fitted, and in what form.
 */
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import type { ApiService } from '../core/api_service';
import { readUnit } from '../core/records';
import type { LatLngPoint } from '../map/camera';
import { startPlatform, type PlatformHandle } from '../../testing/platform/server';
import { signedInApi } from '../../testing/platform/test_client';
import { nearestNeighbourOrder, routeQuoteKnobs } from '../../testing/platform/routes/route_quote';
import { optimiseRoute, readOptimisedRoute, type OptimisedRoute } from '../core/route_optimiser';
import { allOpenTasks, orderedCandidates, RouteOptimisationState, vehiclePointOf } from './route_optimisation_state';
import { readDeliveryTask, type DeliveryTask } from './task_records';

/**
 * Null coordinates give a task without a position, which a run leaves out of the stops sent to the
 * optimiser.
 */
const task = (id: number, lat: number | null, lng: number | null) => readDeliveryTask({ id, name: `Arrêt ${id}`, lat, lng });
/**
 * The first unit gives a usable start point; the second sits at 0, 0, which the tests below expect
 * to count as no position.
 */
const units = [
  readUnit({ imei: '861111111111111', name: 'Camion 01', state: 'parked', lat: 36.7, lng: 3.0 }),
  readUnit({ imei: '862222222222222', name: 'Fourgon 02', state: 'offline', lat: 0, lng: 0 }),
];

describe('the optimiser call', () => {
  let platform: PlatformHandle;
  let demo: ApiService;
  beforeAll(async () => {
    platform = await startPlatform();
    demo = await signedInApi(platform);
  });
  afterAll(() => platform.close());

  it('sends "start" only when given, then the stops as lat/lng objects', async () => {
    await optimiseRoute(demo, [[36.74, 3.03], [36.71, 3.18]]);
    await optimiseRoute(demo, [[36.74, 3.03]], [36.7, 3.0]);
    // Takes the first two recorded posts, so no earlier test on this shared platform may post to
    // the same path.
    const [without, withStart] = platform.requestsTo('POST', '/route/optimize').map((r) => r.body);
    expect(without).toEqual({ stops: [{ lat: 36.74, lng: 3.03 }, { lat: 36.71, lng: 3.18 }] });
    // `toEqual` ignores the key order of objects, so the keys are compared as an array to pin
    // `start` before `stops`.
    expect(Object.keys(withStart)).toEqual(['start', 'stops']);
    expect(withStart.start).toEqual([36.7, 3.0]);
  });

  it('orders by nearest neighbour from the start and answers the knobs', async () => {
    const stops: [number, number][] = [[35.69, -0.63], [36.74, 3.03], [36.48, 2.84]];
    // From the start, index 1 is nearest, then 2, then the far western 0. A precision of -2
    // accepts a distance within 50 of 400.
    expect(await optimiseRoute(demo, stops, [36.75, 3.06])).toEqual({ order: [1, 2, 0], distanceKm: expect.closeTo(400, -2) as number });
    // Without a start the route begins at index 0; from there index 2 is nearer than index 1.
    expect(nearestNeighbourOrder(stops, null).order).toEqual([0, 2, 1]);
    // Forces a reply with an index beyond the three stops and no distance: the index passes
    // through untouched and the distance reads as 0.
    Object.assign(routeQuoteKnobs(platform.state), { order: [2, 0, 7], omitDistance: true });
    expect(await optimiseRoute(demo, stops)).toEqual({ order: [2, 0, 7], distanceKm: 0 });
    // The knobs live in the platform state shared by the group, so they are put back for whatever
    // runs next.
    platform.state.resetFeature('route_quote');
  });

  // Fractions are cut (0.9 becomes 0) and entries that are not numbers are dropped, but -1 stays:
  // the range check belongs to `orderedCandidates`, which knows how many candidates there are.
  it.each([
    [{ order: [2, 0.9, -1, 'x', null], distance_km: 12.34 }, { order: [2, 0, -1], distanceKm: 12.34 }],
    [{ order: null }, { order: [], distanceKm: 0 }],
    [{ order: 'nope', distance_km: '7.5' }, { order: [], distanceKm: 7.5 }],
  ])('reads %j as %j', (reply, route) => {
    expect(readOptimisedRoute(reply)).toEqual(route);
  });
});

describe('ordering the candidates', () => {
  // With three candidates the valid indexes are 0 to 2, so 7, 3 and -1 are skipped, while a
  // repeated 1 gives 'b' twice.
  it.each([
    [[2, 0, 7], ['c', 'a']],
    [[1, 1, -1, 3], ['b', 'b']],
    [[], []],
  ])('%j over three candidates gives %j', (order, out) => {
    expect(orderedCandidates(['a', 'b', 'c'], order)).toEqual(out);
  });

  it('starts from the chosen vehicle only when its position is valid', () => {
    expect(vehiclePointOf(units, allOpenTasks)).toBeNull();
    expect(vehiclePointOf(units, '861111111111111')).toEqual({ lat: 36.7, lng: 3.0 });
    expect(vehiclePointOf(units, '862222222222222')).toBeNull();
    expect(vehiclePointOf(units, '869999999999999')).toBeNull();
  });
});

/**
 * A promise settled by hand, so a test can act while the optimiser's reply is pending. The
 * executor runs synchronously, so both functions are assigned before the return.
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
 * The default reply includes index 7, so runs that use it also cover an index with no candidate.
 */
function setUp(tasks: DeliveryTask[], optimise: () => Promise<OptimisedRoute> = async () => ({ order: [2, 0, 7], distanceKm: 18.46 })) {
  const calls = { fetched: [] as (string | null)[], optimised: [] as unknown[], fitted: [] as LatLngPoint[][] };
  const state = new RouteOptimisationState({
    fetchOpenTasks: async (imei) => {
      calls.fetched.push(imei);
      return tasks;
    },
    optimise: (stops, start) => {
      calls.optimised.push({ stops, start });
      return optimise();
    },
    units: () => units,
    fit: (points) => calls.fitted.push(points),
  });
  return { state, calls };
}

describe('a run of the optimisation', () => {
  // Task 2 drops out, so candidate indexes 0, 1 and 2 are tasks 1, 3 and 4; the default order [2,
  // 0, 7] therefore gives ids 4 and 1.
  const three = [task(1, 36.74, 3.03), task(2, null, null), task(3, 36.71, 3.18), task(4, 36.48, 2.84)];

  it('routes every open task without a start, only the tasks with a position', async () => {
    const { state, calls } = setUp(three);
    await state.runRouteOptimisation();
    expect(calls.fetched).toEqual([null]);
    expect(calls.optimised).toEqual([{ stops: [[36.74, 3.03], [36.71, 3.18], [36.48, 2.84]], start: null }]);
    expect(state.orderedStops.map((t) => t.id)).toEqual([4, 1]);
    expect(state.distanceKm).toBe(18.46);
    expect(state.busy).toBe(false);
    expect(calls.fitted).toEqual([[{ lat: 36.48, lng: 2.84 }, { lat: 36.74, lng: 3.03 }]]);
  });

  it('starts from the vehicle and fits the camera on it first', async () => {
    const { state, calls } = setUp(three);
    state.choose('861111111111111');
    await state.runRouteOptimisation();
    expect(calls.fetched).toEqual(['861111111111111']);
    expect(calls.optimised[0]).toMatchObject({ start: [36.7, 3.0] });
    expect(calls.fitted[0][0]).toEqual({ lat: 36.7, lng: 3.0 });
  });

  it('says there is nothing to route and calls no optimiser when no task has a position', async () => {
    const { state, calls } = setUp([task(2, null, null)]);
    await state.runRouteOptimisation();
    expect([state.notice, calls.optimised.length, state.busy]).toEqual(['empty', 0, false]);
  });

  it('shows the loading notice on a failure and clears the previous route', async () => {
    let fail = false;
    const { state } = setUp(three, async () => {
      if (fail) throw new Error('down');
      return { order: [0], distanceKm: 1 };
    });
    await state.runRouteOptimisation();
    expect(state.orderedStops).toHaveLength(1);
    fail = true;
    await state.runRouteOptimisation();
    expect([state.notice, state.orderedStops.length, state.busy]).toEqual(['error', 0, false]);
  });

  it('drops a route that arrives after another vehicle was chosen, and frees the button', async () => {
    const reply = deferred<OptimisedRoute>();
    const { state, calls } = setUp(three, () => reply.promise);
    state.choose('861111111111111');
    const run = state.runRouteOptimisation();
    // The run awaits the tasks first. Choosing another vehicle before the optimiser is called
    // would end the run at its earlier check and leave the late reply untested.
    await vi.waitFor(() => expect(calls.optimised).toHaveLength(1));
    state.choose(allOpenTasks);
    reply.resolve({ order: [0, 1, 2], distanceKm: 9 });
    await run;
    expect([state.orderedStops.length, state.busy, state.notice, calls.fitted.length]).toEqual([0, false, null, 0]);
  });

  it('runs once while busy and keeps nothing after the page left', async () => {
    const reply = deferred<OptimisedRoute>();
    const { state, calls } = setUp(three, () => reply.promise);
    const run = state.runRouteOptimisation();
    // Made while the first run is pending, so it returns at the busy check; the single fetch
    // asserted below proves it.
    void state.runRouteOptimisation();
    await vi.waitFor(() => expect(calls.optimised).toHaveLength(1));
    state.dispose();
    reply.resolve({ order: [0], distanceKm: 3 });
    await run;
    expect(calls.fetched).toHaveLength(1);
    expect(state.orderedStops).toEqual([]);
  });
});
