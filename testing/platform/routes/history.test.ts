/*
 * Checks the history routes mostly through the app's own client functions, so the replies and
 * their parsing are tested together. Raw calls serve where the status code or the refusal message
 * matters. One platform is started for the suite and two sign-ins are made on it, one for the
 * client and one for the raw calls. Periods are counted back from today, as the history is
 * expected to reach up to the present.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startPlatform, type PlatformHandle } from '../server';
import { platformCaller, signedInApi } from '../test_client';
import { unitsOfAccount } from '../seed_fleet';
import { fetchHistory, fetchPositions, fetchTrack } from '../../../src/history/history_api';
import { historySettings } from './history';
import type { ApiService } from '../../../src/core/api_service';
import { pointTime } from '../../../src/history/records';

describe('history routes', () => {
  let platform: PlatformHandle;
  let api: ApiService;
  let call: ReturnType<typeof platformCaller>['call'];
  let token: string;
  // Local midnight that many days ago. The Date constructor rolls a day below 1 into the previous
  // month, so 7 days back from 3 March lands in late February.
  const midnight = (back = 0) => {
    const d = new Date();
    return new Date(d.getFullYear(), d.getMonth(), d.getDate() - back);
  };

  beforeAll(async () => {
    platform = await startPlatform();
    api = await signedInApi(platform);
    const caller = platformCaller(platform);
    call = caller.call;
    token = await caller.signIn('demo', 'demo');
  });
  afterAll(() => platform.close());

  // The assertion hides a missing vehicle: if the seed loses the name or state sought, the test
  // fails later, on reading the IMEI.
  const unit = (pred: (u: ReturnType<typeof unitsOfAccount>[number]) => boolean) => unitsOfAccount(platform.state, 10).find(pred)!;

  it('serves a moving vehicle its week oldest first, a fix every 30 s on the move, at speeds from walking pace to the motorway', async () => {
    const u = unit((x) => x.name === 'Iveco Daily 01');
    const track = await fetchTrack(api, u.imei, midnight(7), new Date());
    expect(track.points.length).toBeGreaterThan(200);
    expect(track.count).toBe(track.points.length);
    const times = track.points.map((p) => pointTime(p)!.getTime());
    // Strictly increasing, so two fixes at the same time fail as well.
    expect(times.every((t, i) => i === 0 || t > times[i - 1])).toBe(true);
    const moving = track.points.filter((p) => p.speed > 0);
    const gaps = times.slice(1).map((t, i) => t - times[i]);
    // Gaps between runs are longer, hence a majority and not all: with 200 moving fixes, at least
    // 101 gaps must be exactly 30 s.
    expect(gaps.filter((g) => g === 30_000).length).toBeGreaterThan(moving.length / 2);
    expect(Math.min(...moving.map((p) => p.speed))).toBeLessThan(8);
    expect(track.maxSpeed).toBeGreaterThan(95);
    expect(track.maxSpeed).toBe(Math.max(...track.points.map((p) => p.speed)));
    for (const p of track.points) {
      expect(p.lat).toBeGreaterThan(36.4);
      expect(p.lat).toBeLessThan(36.8);
    }
  });

  it('gives an empty track to a vehicle silent over the period', async () => {
    const u = unit((x) => x.state === 'offline');
    const track = await fetchTrack(api, u.imei, midnight(0), new Date());
    expect(track.points).toEqual([]);
    expect(track.count).toBe(0);
  });

  it('refuses a period that ends before it starts, and another account’s vehicle', async () => {
    const u = unit((x) => x.name === 'Iveco Daily 01');
    const late = await call(token, 'GET', `/tracks?imei=${u.imei}&from=2024-05-02%2010:00:00&to=2024-05-01%2010:00:00`);
    expect(late.status).toBe(422);
    expect(late.json.message).toMatch(/début/);
    // The vehicle is looked up among the account's own before the period is read, so a foreign
    // IMEI gives 404, not a refusal that would confirm it exists.
    const other = await call(token, 'GET', `/tracks?imei=356938035643809&from=2024-05-01%2000:00:00&to=2024-05-02%2000:00:00`);
    expect(other.status).toBe(404);
    expect((await call(null, 'GET', `/tracks?imei=${u.imei}&from=2024-05-01%2000:00:00&to=2024-05-02%2000:00:00`)).status).toBe(401);
  });

  it('works out trips and stops with their totals, and counts only 31 days of a wider range', async () => {
    const u = unit((x) => x.name === 'Renault Trucks T 01');
    const week = await fetchHistory(api, u.imei, midnight(7), new Date());
    expect(week.tripCount).toBe(week.trips.length);
    // A stop lies between two successive trips, so five trips make four stops; standing before the
    // first or after the last is not listed.
    expect(week.stopCount).toBe(week.trips.length - 1);
    expect(week.trips[0].distanceKm).toBeGreaterThan(100);
    // Precision 0 tolerates a difference below 0.5 km, which absorbs the rounding of the total.
    expect(week.distanceKm).toBeCloseTo(week.trips.reduce((s, t) => s + t.distanceKm, 0), 0);
    expect(week.truncated).toBe(false);
    // Forty days exceed the 31 that are counted, so the start moves forward and is reported; it
    // stays null for narrower periods.
    const wide = await fetchHistory(api, u.imei, midnight(40), midnight(0));
    expect(wide.truncated).toBe(true);
    expect(wide.windowStart).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/);
  });

  it('pages the fixes either way, with buffered ones received minutes late, and says what lies beyond the kept days', async () => {
    const u = unit((x) => x.name === 'Renault Trucks T 01');
    const first = await fetchPositions(api, u.imei, midnight(7), new Date(), 1, 'desc');
    expect(first.rows).toHaveLength(50);
    // A total of 120 fixes would make 3 pages, the last one partly filled.
    expect(first.pages).toBe(Math.ceil(first.total / 50));
    const oldest = await fetchPositions(api, u.imei, midnight(7), new Date(), 1, 'asc');
    // Comparing the timestamps as text follows time order because they run from year to second
    // with zero padding.
    expect(oldest.rows[0].dtTracker < oldest.rows[1].dtTracker).toBe(true);
    expect(first.rows[0].dtTracker > first.rows[1].dtTracker).toBe(true);
    expect(first.rows[0].params.map(([k]) => k)).toEqual(expect.arrayContaining(['power', 'input', 'gsm', 'sat', 'ignition', 'hours']));
    // 500 is the largest page the route accepts.
    const all = await fetchPositions(api, u.imei, midnight(7), new Date(), 1, 'asc', 500);
    // The space becomes a "T" so that both times parse as local ISO date-times. Over two minutes
    // between the tracker's time and the server's marks a buffered fix.
    const late = all.rows.filter((r) => new Date(r.dtServer.replace(' ', 'T')).getTime() - new Date(r.dtTracker.replace(' ', 'T')).getTime() > 120_000);
    expect(late.length).toBeGreaterThan(0);

    // The route reads this setting at each request. Setting it here ties the day counts below to a
    // known limit.
    historySettings(platform.state).retentionDays = 90;
    const purged = await fetchPositions(api, u.imei, midnight(100), midnight(95), 1, 'desc');
    expect(purged).toMatchObject({ rows: [], total: 0, outOfRetention: true, retentionDays: 90 });
    // From 92 to 85 days back straddles the 90-day limit: the older part is cut off and only the
    // partial flag is raised.
    const partial = await fetchPositions(api, u.imei, midnight(92), midnight(85), 1, 'desc');
    expect(partial.partiallyOutOfRetention).toBe(true);
    expect(partial.outOfRetention).toBe(false);
    // The dates must be valid, since the period is checked before the page number and would give a
    // 422 of its own.
    const bad = await call(token, 'GET', `/units/${u.imei}/positions?from=2024-05-01%2000:00:00&to=2024-05-02%2000:00:00&page=0`);
    expect(bad.status).toBe(422);
  });
});
