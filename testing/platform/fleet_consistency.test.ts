/*
 * Starts one seeded platform and reads it through its HTTP routes, checking that the pages which
 * summarise agree with the routes that list the records. Expected figures are worked out from
 * those lists or from the seed data, not written down as totals. Vehicles are picked by predicate,
 * so the cases do not depend on particular IMEIs. The tests share the platform, and one of them
 * writes to it, so what it changes stays changed for those after it.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startPlatform, type PlatformHandle } from './server';
import { userCaller } from './test_client';
import { fleetData, type SeedUnit } from './seed_fleet';
import { platformTimestamp } from './state';

/** The seeded fleet read through its own routes: every page that counts or sums something agrees with the records it counts. */
describe('one consistent fleet', () => {
  let platform: PlatformHandle;
  let call: ReturnType<typeof userCaller>;
  // Insists on status 200, with the path as the failure message. A test that expects another
  // status has to use `call` itself.
  const get = async (path: string, login = 'demo') => {
    const r = await call('GET', path, undefined, login);
    expect(r.status, path).toBe(200);
    return r.json;
  };

  beforeAll(async () => {
    platform = await startPlatform();
    call = userCaller(platform);
  });
  afterAll(() => platform.close());

  const units = () => fleetData(platform.state).units;
  // The `!` is no check: if no seeded vehicle fits, the test fails where the unit is first read.
  const unit = (pred: (u: SeedUnit, i: number) => boolean) => units().find(pred)!;
  // The `T` gives the ISO form that `Date` parses, read as local time when no offset follows.
  // `updated_at` must not be null here, so predicates that could meet a silent tracker rule that
  // out first.
  const fixAgeMin = (u: SeedUnit) => (Date.now() - new Date(u.updated_at!.replace(' ', 'T')).getTime()) / 60_000;
  const dayText = (back: number) => {
    const d = new Date();
    // Counts back in calendar days, not in steps of 24 hours, so a clock change skips no date. The
    // constructor rolls over month ends: day 1 minus 1 is the last day of the month before.
    return platformTimestamp(new Date(d.getFullYear(), d.getMonth(), d.getDate() - back)).slice(0, 10);
  };

  describe('the day summary adds up the trips the history lists for that vehicle and day', () => {
    // The last value says whether the vehicle must have driven on the sampled days. False demands
    // no trips but does not forbid them either.
    const cases: [string, (u: SeedUnit, i: number) => boolean, boolean][] = [
      ['a vehicle on the move', (u) => u.state === 'moving' && fleetData(platform.state).routes.has(u.imei), true],
      ['a parked vehicle', (u, i) => u.state === 'parked' && i >= 28 && i < 42, true],
      ['a tracker silent for hours', (u) => u.state === 'parked' && u.updated_at !== null && fixAgeMin(u) > 75, false],
      ['a tracker that never reported', (u) => u.never_reported, false],
    ];
    it.each(cases)('%s', async (_name, pred, drives) => {
      const u = unit(pred);
      let seen = 0;
      // Trips are added up over today, yesterday, two and six days ago, so a driving vehicle may
      // rest on some of them.
      for (const back of [0, 1, 2, 6]) {
        const date = dayText(back);
        const day = await get(`/units/${u.imei}/day?date=${date}`);
        // The window runs from the first to the last second of the date, to cover the same day as
        // the summary. The timestamps contain a space and colons, hence the encoding.
        const history = await get(`/units/${u.imei}/history?from=${encodeURIComponent(`${date} 00:00:00`)}&to=${encodeURIComponent(`${date} 23:59:59`)}`);
        const trips = history['trips'] as { start: string; end: string; max_speed: number }[];
        const label = `${u.imei} on ${date}`;
        expect(day['date'], label).toBe(date);
        expect(day['trip_count'], label).toBe(trips.length);
        expect(day['stop_count'], label).toBe(history['summary']['stop_count']);
        expect(day['distance_km'], label).toBe(history['summary']['distance_km']);
        expect(day['driving_min'], label).toBe(history['summary']['driving_min']);
        expect(day['idle_min'], label).toBe(history['summary']['idle_min']);
        // The leading 0 covers a day without trips, where `Math.max` of nothing would be
        // -Infinity.
        expect(day['max_speed'], label).toBe(Math.max(0, ...trips.map((t) => t.max_speed)));
        // Takes the trips to be listed in time order; a day without any must give null for both
        // times.
        expect(day['first_move'], label).toBe(trips[0]?.start ?? null);
        expect(day['last_move'], label).toBe(trips.at(-1)?.end ?? null);
        seen += trips.length;
      }
      if (drives) expect(seen).toBeGreaterThan(0);
      if (u.never_reported) expect(seen).toBe(0);
    });

    it('counts today the trips of the vehicle whose history lists the most', async () => {
      const today = dayText(0);
      let best = { imei: '', count: 0 };
      for (const u of units().filter((x) => fleetData(platform.state).routes.has(x.imei))) {
        const h = await get(`/units/${u.imei}/history?from=${encodeURIComponent(`${today} 00:00:00`)}&to=${encodeURIComponent(`${today} 23:59:59`)}`);
        if (h['trips'].length > best.count) best = { imei: u.imei, count: h['trips'].length };
      }
      // Without this, a fleet with no trips today would pass by comparing 0 with 0.
      expect(best.count).toBeGreaterThan(0);
      // Leaves out `date`, so this also checks that the route falls back to today.
      expect((await get(`/units/${best.imei}/day`))['trip_count']).toBe(best.count);
    });
  });

  describe('the commissioning status of a fleet tracker reports it in the fleet, as its vehicle stands', () => {
    // Each case names the expected verdict and whether a last position is due. Parked vehicles
    // aged between 55 and 75 minutes match neither parked case, so the minutes a run takes do not
    // tip one into the other.
    const cases: [string, (u: SeedUnit) => boolean, string, boolean][] = [
      ['a vehicle on the move', (u) => u.state === 'moving' && fixAgeMin(u) < 5, 'ok', true],
      ['a parked vehicle heard this hour', (u) => u.state === 'parked' && u.lat !== 0 && fixAgeMin(u) < 55, 'ok', true],
      ['a tracker silent for hours', (u) => u.state === 'parked' && u.updated_at !== null && fixAgeMin(u) > 75, 'stale', true],
      ['a tracker the server has offline', (u) => u.state === 'offline' && !u.never_reported, 'stale', true],
      ['a tracker that never reported', (u) => u.never_reported, 'no_contact', false],
    ];
    it.each(cases)('%s', async (_name, pred, verdict, positioned) => {
      const u = unit(pred);
      const status = await get(`/install/${u.imei}`);
      expect(status['verdict']).toBe(verdict);
      expect(status['imei']).toBe(u.imei);
      expect(status['can_approve']).toBe(false);
      // Uses `||` after the trim so that a blank name falls through to the plate, and a missing
      // plate to the IMEI.
      expect(status['vehicle']).toEqual({ name: (u.name ?? '').trim() || u.plate || u.imei, in_fleet: true });
      if (positioned) {
        expect(status['last_position']['at']).toBe(u.updated_at);
        expect(status['receiver']['seen_at']).toBe(u.updated_at);
        // A precision of -1 allows a difference of less than 5 seconds, as the server and the test
        // read the clock at different moments.
        expect(status['last_position']['age_sec']).toBeCloseTo(fixAgeMin(u) * 60, -1);
      } else {
        expect(status['last_position']).toBeUndefined();
      }
    });

    it('hears the trackers of the fleet in the last ten minutes of their history', async () => {
      const moving = unit((u) => u.state === 'moving' && fleetData(platform.state).routes.has(u.imei));
      expect((await get(`/install/${moving.imei}`))['frames_last_10min']).toBeGreaterThanOrEqual(10);
    });

    it('knows nothing of a tracker outside the fleet, nor of this fleet for another account', async () => {
      // An unknown tracker is a normal answer with status 200, whereas another account asking for
      // a tracker of this fleet gets a 404.
      expect(await get('/install/869999000000001')).toEqual({ verdict: 'no_contact', imei: '869999000000001', can_approve: false, frames_last_10min: 0 });
      expect((await call('GET', `/install/${units()[0].imei}`, undefined, 'amel.khelifi')).status).toBe(404);
    });
  });

  describe('the fleet dashboard counts the records the other pages list', () => {
    // The figures that have a drill-down list; `availability_pct` is a percentage and is checked
    // on its own below.
    const keys = ['vehicles', 'available', 'assigned', 'maintenance', 'immobilized', 'due_soon', 'overdue', 'breakdowns_open', 'work_orders_open', 'documents'];

    it('gives every count as many drill-down rows, none of them made up', async () => {
      const kpis = (await get('/fleet-dashboard'))['kpis'] as Record<string, number | string>;
      for (const key of keys) {
        const list = await get(`/fleet-dashboard/list/${key}`);
        expect(list['rows'], key).toHaveLength(Number(kpis[key]));
        // A count of 0 would match an empty list and prove nothing, so the seed must supply at
        // least one record for each key.
        expect(Number(kpis[key]), key).toBeGreaterThan(0);
      }
    });

    it('counts the vehicles, breakdowns, immobilisations, work orders, deadlines and papers as their own routes give them', async () => {
      const board = await get('/fleet-dashboard');
      const kpis = board['kpis'] as Record<string, number | string>;
      const all = (await get('/units'))['units'] as SeedUnit[];
      // The counts below are array lengths, so one page has to hold all the breakdowns; past 200
      // the comparison would no longer be valid.
      const cases = (await get('/breakdowns?per_page=200'))['data'] as { status: string; reference: string }[];
      const open = (await get('/breakdowns?open=1&per_page=200'))['data'] as { reference: string }[];
      const held = (await get('/immobilizations'))['data'] as { imei: string }[];
      const orders = (await get('/work-orders'))['data'] as { status: string; imei: string }[];
      const deadlines = (await get('/deadlines'))['summary'] as Record<string, number>;
      const papers = (await get('/documents'))['documents'] as { status: string }[];
      const drivers = (await get('/drivers'))['drivers'] as { imei: string | null }[];

      expect(kpis['vehicles']).toBe(all.length);
      expect((await get('/dashboard'))['blocks']['total']).toBe(all.length);
      expect(Number(kpis['breakdowns_open'])).toBe(open.length);
      // At least one breakdown must be closed, or the `open` filter would go unproved.
      expect(open.length).toBeLessThan(cases.length);
      const listed = (await get('/fleet-dashboard/list/breakdowns_open'))['rows'] as { reference: string }[];
      // Compares the references themselves, sorted because the two routes need not agree on order.
      expect(listed.map((r) => r.reference).sort()).toEqual(open.map((b) => b.reference).sort());
      // Counts vehicles, not records: two immobilisations of one vehicle make 1.
      expect(kpis['immobilized']).toBe(new Set(held.map((i) => i.imei)).size);
      expect(kpis['work_orders_open']).toBe(orders.filter((w) => ['draft', 'open', 'planned', 'waiting_parts', 'in_progress'].includes(w.status)).length);
      // Two of the five open statuses put a vehicle in the workshop. Several such orders for one
      // vehicle count once here, but each counts in `work_orders_open`.
      const workshop = new Set(orders.filter((w) => ['waiting_parts', 'in_progress'].includes(w.status)).map((w) => w.imei));
      expect(kpis['maintenance']).toBe(workshop.size);
      // A union, so a vehicle both in the workshop and immobilised is taken off once: 3 and 2 with
      // one in common leave 4 unavailable, not 5.
      const unavailable = new Set([...workshop, ...held.map((i) => i.imei)]);
      expect(kpis['available']).toBe(all.length - unavailable.size);
      expect(kpis['overdue']).toBe(deadlines['late']);
      // The board joins two figures of the deadline summary into one; late deadlines are kept
      // apart as `overdue`.
      expect(kpis['due_soon']).toBe(deadlines['due'] + deadlines['soon']);
      expect((await get('/ai/summary'))['facts']['deadlines_late']).toBe(deadlines['late']);
      expect(kpis['documents']).toBe(papers.filter((p) => p.status !== 'ok').length);
      // Drivers without a vehicle, or with one outside the fleet, drop out, and two drivers of the
      // same vehicle count once.
      expect(kpis['assigned']).toBe(new Set(drivers.map((d) => d.imei).filter((i) => i && all.some((u) => u.imei === i))).size);
      expect(Number(kpis['availability_pct'])).toBeGreaterThan(90);
      expect(Number(kpis['availability_pct'])).toBeLessThan(100);
      expect((board['top_costly'] as unknown[]).length).toBe(5);
    });

    it('follows a write: a released vehicle no longer counts as immobilised', async () => {
      const before = (await get('/fleet-dashboard'))['kpis'];
      const held = (await get('/immobilizations'))['data'] as { immo_id: number; imei: string; breakdown_id: number | null }[];
      // Needs a vehicle with a single immobilisation: with a second one it would stay immobilised
      // and the count would not fall. The one chosen is also tied to no breakdown.
      const free = held.find((i) => i.breakdown_id === null && held.filter((h) => h.imei === i.imei).length === 1)!;
      // Ticks every check the server names, so the release does not depend on a list copied into
      // the test.
      const checks = Object.fromEntries(Object.keys((await get('/breakdowns/meta'))['release_checks']).map((k) => [k, true]));
      expect((await call('POST', `/immobilizations/${free.immo_id}/release`, { checks })).status).toBe(200);
      const after = (await get('/fleet-dashboard'))['kpis'];
      // Compared with the count read just before, so the seeded number does not matter.
      expect(after['immobilized']).toBe(before['immobilized'] - 1);
      const rows = (await get('/fleet-dashboard/list/immobilized'))['rows'] as unknown[];
      expect(rows).toHaveLength(after['immobilized']);
    });

    it('shows another account only its own (empty) fleet', async () => {
      const kpis = (await get('/fleet-dashboard', 'amel.khelifi'))['kpis'];
      // Zero for each key shows that the counts are made per account, not over the whole platform.
      for (const key of keys) expect(Number(kpis[key]), key).toBe(0);
      expect((await get('/fleet-dashboard/list/breakdowns_open', 'amel.khelifi'))['rows']).toEqual([]);
    });
  });
});
