/*
 * Runs the drivers API calls against a platform server started for the tests, checking both the
 * requests sent and the records read back. One server and one signed-in client serve the whole
 * suite. Before each test the planning and drivers data are reset and the request log is emptied,
 * so a decision or shift made by one test does not reach the next.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startPlatform, type PlatformHandle } from '../../testing/platform/server';
import { signedInApi } from '../../testing/platform/test_client';
import { idOnlyDriver, planningData } from '../../testing/platform/seed_planning';
import { driversData } from '../../testing/platform/seed_drivers';
import { unitsOfAccount } from '../../testing/platform/seed_fleet';
import type { ApiService } from '../core/api_service';
import {
  acceptPlannerProposal,
  endShift,
  fetchHosFleet,
  fetchPlannerPlans,
  fetchSchedule,
  fetchShifts,
  rejectPlannerProposal,
  setScheduleShift,
  startShift,
} from './drivers_api';
import { isRunning } from './planning_records';

describe('planning calls against the platform', () => {
  let platform: PlatformHandle;
  let api: ApiService;

  beforeAll(async () => {
    platform = await startPlatform();
    api = await signedInApi(platform);
  });
  afterAll(() => platform.close());
  beforeEach(() => {
    for (const f of ['planning', 'drivers']) platform.state.resetFeature(f);
    platform.requests.length = 0;
  });

  it('reads the five latest plans and decides a proposal once', async () => {
    const plans = await fetchPlannerPlans(api);
    // Reads the last request logged, so this check has to come before another call is made.
    expect(platform.requests.at(-1)!.query).toEqual({ limit: '5' });
    expect(plans).toHaveLength(5);
    // The reader keeps plans without proposals; plansWithProposals is what leaves them out for the
    // page.
    expect(plans.some((p) => p.proposals.length === 0)).toBe(true);
    await acceptPlannerProposal(api, 5);
    expect(platform.requests.at(-1)!.body).toEqual({});
    expect((await fetchPlannerPlans(api))[0].proposals.find((p) => p.id === 5)!.status).toBe('accepted');
    // The opposite decision is refused too: proposal 5 is already accepted, so rejecting it gives
    // a 409.
    await expect(rejectPlannerProposal(api, 5)).rejects.toMatchObject({ status: 409, serverMessage: 'Cette proposition a déjà été traitée.' });
  });

  it('reads a week by its Monday and keeps a changed cell', async () => {
    const rows = await fetchSchedule(api, '2026-12-21');
    // A row without a driver name reads as null and does not fail the week.
    expect(rows.some((r) => r.driverId === idOnlyDriver && r.driverName === null)).toBe(true);
    const driver = driversData(platform.state).drivers[0].driver_id;
    await setScheduleShift(api, driver, '2026-12-21', 4, 'night');
    expect(platform.requests.at(-1)!.body).toEqual({ driver_id: driver, week_start: '2026-12-21', day_of_week: 4, shift: 'night' });
    const again = await fetchSchedule(api, '2026-12-21');
    // Exactly one row may remain for this driver on day 4, a Thursday: the change replaces the
    // cell and adds no second one.
    expect(again.filter((r) => r.driverId === driver && r.dayOfWeek === 4).map((r) => r.shift)).toEqual(['night']);
    // 22 December 2026 is a Tuesday, and a week is only accepted by its Monday.
    await expect(fetchSchedule(api, '2026-12-22')).rejects.toMatchObject({ status: 422 });
  });

  it('starts a shift once per driver and ends it once', async () => {
    const driver = driversData(platform.state).drivers[5];
    const unit = unitsOfAccount(platform.state, 10)[7];
    await startShift(api, driver.driver_id, unit.imei);
    await expect(startShift(api, driver.driver_id, unit.imei)).rejects.toMatchObject({ status: 422 });
    // The shift just started is expected first in the list; its id is needed to end it.
    const started = (await fetchShifts(api))[0];
    expect([started.driverId, isRunning(started)]).toEqual([driver.driver_id, true]);
    await endShift(api, started.shiftId);
    expect(isRunning((await fetchShifts(api))[0])).toBe(false);
    await expect(endShift(api, started.shiftId)).rejects.toMatchObject({ status: 409 });
  });

  it('fails the hours of service when a count comes as text', async () => {
    // This first read shows the seeded counts are readable, so the failure below comes from the
    // switch to text.
    expect((await fetchHosFleet(api)).length).toBeGreaterThan(3);
    planningData(platform.state).hosCountAsText = true;
    await expect(fetchHosFleet(api)).rejects.toThrow();
  });
});
