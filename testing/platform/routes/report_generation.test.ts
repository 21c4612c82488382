/*
 * Exercises report generation over HTTP against a started platform: the seeded lists, a run, a
 * ticketed download and a schedule change. The tests share one platform and one signed-in token,
 * so what one test changes in the state is visible to those after it. Some checks reach into that
 * state directly, to look up a vehicle or to age a ticket.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startPlatform, type PlatformHandle } from '../server';
import { platformCaller } from '../test_client';
import { reportGeneration, ticketLifetimeMs } from '../seed_report_generation';
import { unitsOfAccount } from '../seed_fleet';
import { platformTimestamp } from '../state';

describe('report generation routes', () => {
  let platform: PlatformHandle;
  let caller: ReturnType<typeof platformCaller>;
  let token: string;

  beforeAll(async () => {
    platform = await startPlatform();
    caller = platformCaller(platform);
    token = await caller.signIn('demo', 'demo');
  });
  afterAll(() => platform.close());

  // A function rather than a constant, because the platform exists only once beforeAll has run.
  const imei = () => unitsOfAccount(platform.state, 10).find((u) => u.name === 'Iveco Daily 01')!.imei;

  it('seeds the catalogue, thirty files and a schedule in every period', async () => {
    const catalogue = (await caller.call(token, 'GET', '/reports/templates')).json;
    expect(catalogue.types.length).toBe(10);
    expect(catalogue.templates.length).toBe(12);
    // At least one template has no imei key at all, which covers the case where the vehicle comes
    // from the request or the whole fleet is taken.
    expect(catalogue.templates.some((t: Record<string, unknown>) => !('imei' in t))).toBe(true);
    const files = (await caller.call(token, 'GET', '/reports')).json.reports as Record<string, unknown>[];
    expect(files).toHaveLength(30);
    expect(files.some((f) => !('label' in f)) && files.some((f) => !('date' in f))).toBe(true);
    const periods = ((await caller.call(token, 'GET', '/reports/scheduled')).json.reports as { period: string }[]).map((r) => r.period);
    // Comparing sets ignores order and repeats: each period has to occur at least once, and no
    // other may.
    expect(new Set(periods)).toEqual(new Set(['', 'd', 'w', 'dw', 'm']));
  });

  it('runs a report only with text values and a readable period', async () => {
    const d = new Date();
    // Local midnight seven days ago; a day number below 1 rolls back into the previous month, so 3
    // March gives 24 February.
    const from = platformTimestamp(new Date(d.getFullYear(), d.getMonth(), d.getDate() - 7));
    const to = platformTimestamp(d);
    const run = (body: unknown) => caller.call(token, 'POST', '/reports/run', body);
    expect((await run({ type: 'trips', imei: imei(), from, to })).json.html).toContain('<table>');
    // Refused because speed_limit is a number here; the route wants text even for numeric values.
    expect((await run({ type: 'overspeed', imei: imei(), from, to, speed_limit: 90 })).status).toBe(422);
    expect((await run({ type: 'trips', imei: imei(), from: 'hier', to: from })).status).toBe(422);
    // The unknown template gives 404 although the period is valid, so the refusal comes from the
    // template lookup.
    expect((await run({ template_id: '999', from, to: from })).status).toBe(404);
  });

  it('answers a ticket whose address serves the file without the token, for a few minutes', async () => {
    const q = new URLSearchParams({ type: 'trips', imei: imei(), from: '2026-01-05 00:00:00', to: '2026-01-06 00:00:00', format: 'xls' });
    const ticket = await caller.call(token, 'GET', `/reports/export-ticket?${q.toString()}`);
    expect(ticket.status).toBe(200);
    const url = ticket.json.url as string;
    expect(url.startsWith(`${platform.url}/files/reports/`)).toBe(true);
    const file = await caller.fetch(url);
    expect(file.headers.get('content-type')).toBe('application/vnd.ms-excel');
    expect(await file.text()).toContain('<Workbook');
    expect((await caller.call(null, 'GET', `/reports/export-ticket?${q.toString()}`)).status).toBe(401);
    // Moves the expiry into the past instead of waiting, so the same address that just worked must
    // now answer 410.
    for (const t of reportGeneration(platform.state).tickets.values()) t.expiresAt = Date.now() - ticketLifetimeMs;
    expect((await caller.fetch(url)).status).toBe(410);
  });

  it('saves a schedule and refuses an address that is none', async () => {
    expect((await caller.call(token, 'POST', '/reports/201/schedule', { period: 'd', email: 'x@atlas.dz' })).status).toBe(200);
    expect((await caller.call(token, 'POST', '/reports/201/schedule', { period: 'w', email: 'pas-une-adresse' })).status).toBe(422);
    // The empty period and address would be accepted for a known report, which leaves the id as
    // the cause of the 404.
    expect((await caller.call(token, 'POST', '/reports/999/schedule', { period: '', email: '' })).status).toBe(404);
  });
});
