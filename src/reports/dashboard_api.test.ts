/*
 * Checks the to-do counts and the briefing in two stages. The first group feeds hand-made records
 * to the pure functions, following them from counts to rows to the empty-card test. The second
 * runs the real calls against a test platform started once for the group, with one signed-in
 * client. Those tests share the platform's request log and overrides, so they compare request
 * counts with earlier ones and clear their overrides when done.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { ApiService } from '../core/api_service';
import type { DeadlineSummary, WorkOrder } from '../maintenance/records';
import type { ConnectivityReport } from '../trackers/records';
import { fail, ok } from '../../testing/platform/router';
import { startPlatform, type PlatformHandle } from '../../testing/platform/server';
import { signedInApi } from '../../testing/platform/test_client';
import { fetchDailyBriefing, loadTodoCounts, readDailyBriefing, todoCardEmpty, todoCountsOf, todoRows } from './dashboard_api';

const summary = (late: number, soon: number, due: number): DeadlineSummary => ({ counts: { late, soon, due, ok: 0 }, items: [] });
const line = (state: string, powerCut = false) => ({ imei: '1', name: 'x', sim: null, state, lastPosition: null, silentDays: null, powerV: null, powerCut });
const order = (status: string) => ({ status }) as WorkOrder;
const all = () => true;

describe('to-do counts', () => {
  it('counts late and soon + due, trackers needing attention and open orders', () => {
    const report: ConnectivityReport = {
      lines: [line('actif'), line('actif', true), line('perdu'), line('desactive', false), line('jamais_connecte', true)],
      counts: {},
      generatedAt: null,
    };
    // Nine statuses go in and five count as open. The deadlines become [2, 1 + 3], and four of the
    // five tracker lines need attention.
    const orders = ['draft', 'open', 'planned', 'waiting_parts', 'in_progress', 'completed', 'done', 'validated', 'cancelled'].map(order);
    expect(todoCountsOf(summary(2, 1, 3), report, orders)).toEqual({ deadlines: [2, 4], connectivity: 4, workOrders: 5 });
    // A missing input must stay null and not turn into 0, because the card treats "unknown" and
    // "nothing to do" differently.
    expect(todoCountsOf(null, null, null)).toEqual({ deadlines: null, connectivity: null, workOrders: null });
  });

  it.each([
    ['2 late, 1 soon, 3 due: red, count 6', summary(2, 1, 3), [{ sectionId: 'deadlines', count: 6, overdue: 2, soon: 4, tone: 'danger' }]],
    ['0 late, 2 soon: amber', summary(0, 2, 0), [{ sectionId: 'deadlines', count: 2, overdue: 0, soon: 2, tone: 'warning' }]],
    ['nothing due: no row', summary(0, 0, 0), []],
  ])('deadline row for %s', (_, s, rows) => {
    // The other two counts are null, so the expected list can hold only the deadline row. In the
    // first case 2 overdue and 4 soon give 6, and a single overdue item is enough for the danger
    // tone.
    expect(todoRows(todoCountsOf(s, null, null), all)).toEqual(rows);
  });

  it('shows rows only for enabled sections with a count, in the card order', () => {
    // The 0 for work orders is a known count that must produce no row; the later spread raises it
    // to 2 to bring the row back.
    const counts = { deadlines: [1, 0] as const, connectivity: 3, workOrders: 0 };
    expect(todoRows(counts, all).map((r) => [r.sectionId, r.count, r.tone])).toEqual([
      ['deadlines', 1, 'danger'],
      ['connectivity', 3, 'warning'],
    ]);
    expect(todoRows({ ...counts, workOrders: 2 }, (id) => id !== 'deadlines').map((r) => r.sectionId)).toEqual(['connectivity', 'workorders']);
    // One known count, even 0, keeps the card visible with its "nothing to do" text; only three
    // nulls make it empty.
    expect(todoCardEmpty({ deadlines: null, connectivity: null, workOrders: 0 })).toBe(false);
    expect(todoCardEmpty({ deadlines: null, connectivity: null, workOrders: null })).toBe(true);
  });

  it('reads the briefing summary tolerantly', () => {
    expect(readDailyBriefing({ summary: 'Bonne journée' }).summary).toBe('Bonne journée');
    expect(readDailyBriefing({ summary: null }).summary).toBe('');
    expect(readDailyBriefing({}).summary).toBe('');
  });
});

describe('dashboard calls against the platform', () => {
  let platform: PlatformHandle;
  let demo: ApiService;

  beforeAll(async () => {
    platform = await startPlatform();
    demo = await signedInApi(platform);
  });
  afterAll(() => platform.close());

  // The log keeps growing across the tests, so a count means something only as a difference from
  // an earlier reading.
  const gets = (path: string) => platform.requests.filter((r) => r.method === 'GET' && r.path === path).length;

  it('asks only the granted sections and never fails', async () => {
    platform.clearOverrides();
    const before = [gets('/deadlines'), gets('/connectivity'), gets('/work-orders')];
    const counts = await loadTodoCounts(demo, (id) => id !== 'deadlines');
    // The refused section must cause no request at all, which a null count alone would not prove:
    // a failed call gives null too.
    expect([gets('/deadlines'), gets('/connectivity'), gets('/work-orders')]).toEqual([before[0], before[1] + 1, before[2] + 1]);
    expect(counts.deadlines).toBeNull();
    expect(counts.connectivity).toBeGreaterThan(0);
    expect(counts.workOrders).toBeGreaterThan(0);

    // One failing call must not take the others down with it, so the deadlines are still expected
    // to arrive.
    platform.override('GET', '/connectivity', () => fail(503, 'unavailable'));
    const failed = await loadTodoCounts(demo, all);
    expect(failed.connectivity).toBeNull();
    expect(failed.deadlines).not.toBeNull();
    expect(await loadTodoCounts(demo, () => false)).toEqual({ deadlines: null, connectivity: null, workOrders: null });
    platform.clearOverrides();
  });

  it('reads the day\'s briefing and refuses "facts" that are not an object', async () => {
    const briefing = await fetchDailyBriefing(demo);
    // The pattern leaves the figures open and fixes only the wording, so the test does not depend
    // on the size of the demo fleet.
    expect(briefing.summary).toMatch(/véhicules sur \d+ sont sortis/);
    // An array has typeof "object", so this case exercises the separate array check in
    // fetchDailyBriefing.
    platform.override('GET', '/ai/summary', () => ok({ summary: 'x', facts: [1, 2] }));
    await expect(fetchDailyBriefing(demo)).rejects.toThrow();
    // This replaces the override above without a clear in between, and shows that leaving "facts"
    // out is accepted.
    platform.override('GET', '/ai/summary', () => ok({ summary: 'Sans faits' }));
    expect((await fetchDailyBriefing(demo)).summary).toBe('Sans faits');
    platform.clearOverrides();
  });
});
