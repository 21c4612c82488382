/*
 * Checks the zone stays and the position history through the app's own client functions, against a
 * platform started once for both topics. Expected vehicles are found by running the same history
 * and zone code on the seed, and the replies are then compared with what that code implies. The
 * signed-in `api` serves the client functions; the bare `call` exists for the request without a
 * token.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startPlatform, type PlatformHandle } from '../server';
import { platformCaller, signedInApi } from '../test_client';
import { unitsOfAccount } from '../seed_fleet';
import { frequentReporter, movementHistory } from '../seed_history';
import { zonesData } from '../seed_zones';
import { fetchAllPositions, fetchZoneVisits } from '../../../src/history/history_api';
import type { ApiService } from '../../../src/core/api_service';
import { zoneStays } from './zone_visits';

describe('zone visits and a busy tracker', () => {
  let platform: PlatformHandle;
  let api: ApiService;
  let call: ReturnType<typeof platformCaller>['call'];
  // Local midnight, `back` days ago. `Date` accepts zero or negative days, so on the 3rd,
  // `midnight(7)` lands in the previous month.
  const midnight = (back = 0) => {
    const d = new Date();
    return new Date(d.getFullYear(), d.getMonth(), d.getDate() - back);
  };

  beforeAll(async () => {
    platform = await startPlatform();
    // Needs the running platform, so it must follow `startPlatform`.
    api = await signedInApi(platform);
    call = platformCaller(platform).call;
  });
  afterAll(() => platform.close());

  it('lists the stays of the week in the zones the vehicle went through, the last one still open when it is parked inside', async () => {
    const now = Date.now();
    const history = movementHistory(platform.state);
    const zones = zonesData(platform.state).zones;
    // Looks about a day further back than the week requested below, as the route does, to find a
    // vehicle whose last fix lies inside a zone.
    const parkedInside = unitsOfAccount(platform.state, 10).find((u) => zoneStays(zones, history.fixes(u.imei, now - 8 * 86_400_000, now, now)).some((s) => s.leave === null));
    expect(parkedInside).toBeDefined();
    const visits = await fetchZoneVisits(api, parkedInside!.imei, midnight(7), new Date());
    expect(visits.length).toBeGreaterThan(1);
    const open = visits.filter((v) => v.leave === null);
    // Exactly one stay may be open, and it must be in this zone.
    expect(open.map((v) => v.name)).toEqual(['Entrepôt Bab Ezzouar']);
    for (const v of visits) {
      expect(v.enter).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/);
      // Minutes are rounded down, so a stay of 45 s counts as 0.
      expect(v.minutes).toBeGreaterThanOrEqual(0);
      // Comparing text works because the zero-padded format, checked above, sorts in time order;
      // the sort below relies on it too.
      if (v.leave !== null) expect(v.leave > v.enter).toBe(true);
    }
    expect(visits.map((v) => v.enter)).toEqual([...visits.map((v) => v.enter)].sort());
  });

  it('refuses a caller without a token and an unknown vehicle', async () => {
    const imei = unitsOfAccount(platform.state, 10)[0].imei;
    // The + signs stand for spaces in the query. No token is sent here, whereas the next call is
    // signed in and fails on the vehicle itself.
    expect((await call(null, 'GET', `/units/${imei}/zone-visits?from=2024-05-01+00:00:00&to=2024-05-02+00:00:00`)).status).toBe(401);
    await expect(fetchZoneVisits(api, '000000000000000', midnight(1), midnight(0))).rejects.toMatchObject({ status: 404 });
  });

  it('one tracker reports every 10 s around the clock: a whole day is more than 4000 rows, and the app stops at 4000', async () => {
    const u = frequentReporter(unitsOfAccount(platform.state, 10));
    const fixes = movementHistory(platform.state).fixes(u.imei, midnight(1).getTime(), midnight(0).getTime());
    // One fix per 10 s makes 8640 in 24 hours. The bound of 8000 still holds on a 23-hour day,
    // which has 8280.
    expect(fixes.length).toBeGreaterThan(8000);
    expect(fixes[1].at - fixes[0].at).toBe(10_000);
    const all = await fetchAllPositions(api, u.imei, midnight(1), midnight(0));
    // The client stops at 4000 rows and says so through `capped`, although the day holds about
    // twice as many.
    expect([all.rows.length, all.capped]).toEqual([4000, true]);
    // Collects the parameter names over all rows, since a single row need not carry each of them.
    const keys = new Set(all.rows.flatMap((r) => r.params.map(([k]) => k)));
    expect([...keys]).toEqual(expect.arrayContaining(['fuel1', 'power', 'rpm', 'adc1', 'gsensor', 'ignition', 'hours']));
    expect(typeof all.rows[0].params.find(([k]) => k === 'fuel1')![1]).toBe('string');
  });
});
