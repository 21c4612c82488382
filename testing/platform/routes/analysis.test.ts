/*
 * Runs the guard and driving-analysis routes over a real platform started once for the whole file.
 * All tests share that instance, so settings saved by one stay in place for those after it.
 * Requests go through one helper that signs in as the demo login unless told otherwise.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startPlatform, type PlatformHandle } from '../server';
import { userCaller } from '../test_client';

let platform: PlatformHandle;
beforeAll(async () => {
  platform = await startPlatform();
});
afterAll(() => platform.close());

/**
 * The caller is built on each request because platform is only assigned in beforeAll; building it
 * once at load time would capture undefined.
 */
const call = (method: string, path: string, body?: unknown, login = 'demo') => userCaller(platform)(method, path, body, login);

describe('the guards and the driving analyses', () => {
  it('guards: the list with a vehicle the fleet no longer holds, 25 alerts, the bulk arm', async () => {
    const g = (await call('GET', '/guards')).json;
    expect(g['alerts']).toHaveLength(25);
    expect(g['guards'].some((x: any) => x.name === 'Renault Kangoo 07 (cédé)')).toBe(true);
    expect(g['guards'].some((x: any) => x.mode === '')).toBe(true);
    const imei = g['guards'][0].imei;
    // The second IMEI is not in the fleet, so the expected count is 1: unknown vehicles are
    // skipped without failing the request. The window from 20:00 to 06:00 crosses midnight and is
    // accepted.
    const bulk = await call('POST', '/guards/bulk', { enabled: true, mode: 'schedule', start_time: '20:00', end_time: '06:00', days: '0123456', imeis: [imei, '000'] });
    expect(bulk.json).toEqual({ updated: 1 });
    expect((await call('POST', '/guards/bulk', { enabled: true, mode: 'schedule', start_time: '20:00', end_time: '06:00', days: '', imeis: [imei] })).status).toBe(422);
  });

  it('figures differ by period; an unknown period is refused', async () => {
    for (const path of ['/after-hours', '/idle', '/speeding']) {
      const [one, week, month] = await Promise.all([1, 7, 30].map((d) => call('GET', `${path}?days=${d}`)));
      // Identical summaries would collapse in the set, so a size of 3 proves that all three
      // periods differ. The path is passed as the message to show which route failed.
      expect(new Set([one, week, month].map((r) => JSON.stringify(r.json['summary']))).size, path).toBe(3);
      expect((await call('GET', `${path}?days=14`)).status).toBe(422);
    }
  });

  it('the settings: saved, checked, and answered with the report', async () => {
    // Unlike a guard schedule, business hours that end before they start are refused.
    expect((await call('PUT', '/business-hours', { days: '12345', start_time: '17:00', end_time: '08:00' })).status).toBe(422);
    expect((await call('PUT', '/business-hours', { days: '12345', start_time: '07:30', end_time: '16:30' })).json).toEqual({ days: '12345', start_time: '07:30', end_time: '16:30', custom: true });
    expect((await call('PUT', '/abnormal-stops/prefs', { minutes: 90, hours_only: false })).json['prefs']).toEqual({ minutes: 90, hours_only: false });
    // The minutes must be a number; the same value as text gets a 422.
    expect((await call('PUT', '/abnormal-stops/prefs', { minutes: '90', hours_only: false })).status).toBe(422);
    // The answer to this write is the report for the period in the query, which is why the saved
    // rate can be read from it directly.
    expect((await call('PUT', '/idle-settings?days=7', { lph_light: 1.8, lph_heavy: 2.5 })).json['lph_light']).toBe(1.8);
    const speeding = (await call('PUT', '/speeding/settings?days=7', { tolerance: 15 })).json;
    expect(speeding['tolerance']).toBe(15);
    expect((await call('PUT', '/speeding/settings?days=7', { tolerance: 15.5 })).status).toBe(422);
  });
});
