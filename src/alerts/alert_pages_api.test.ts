/*
 * Runs the alert pages' calls against a test platform, checking both what the client sends and
 * what it reads back. One server is shared by the whole suite, so each test starts with a fresh
 * signed-in client, reset data and an empty request log. Most checks on outgoing requests look at
 * the last log entry, which makes the order of calls within a test matter.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startPlatform, type PlatformHandle } from '../../testing/platform/server';
import { signedInApi } from '../../testing/platform/test_client';
import { alertPagesData } from '../../testing/platform/seed_alert_pages';
import { unitsOfAccount } from '../../testing/platform/seed_fleet';
import type { ApiService } from '../core/api_service';
import { muteVehicle } from '../vehicles/vehicles_api';
import { fetchAlertCoverage, fetchAlertNoise, fetchMutes, setRuleHourlyCap, unmuteVehicle } from './alert_noise_api';
import { fetchSosAlerts } from './alerts_api';
import { ackFraudAlert, fetchDashcamEvents, fetchFraudAlerts } from './security_api';

describe('alert page calls against the platform', () => {
  let platform: PlatformHandle;
  let api: ApiService;

  beforeAll(async () => {
    platform = await startPlatform();
  });
  afterAll(() => platform.close());
  // Signing in comes first and the log is emptied last, so requests made by the sign-in do not
  // show up in a test's log. Setting the length to 0 clears the platform's own array in place
  // instead of swapping it for another.
  beforeEach(async () => {
    api = await signedInApi(platform);
    for (const f of ['alert_pages', 'alerts', 'vehicle_detail']) platform.state.resetFeature(f);
    platform.clearOverrides();
    platform.requests.length = 0;
  });

  it('reads the week of urgent alerts', async () => {
    const sos = await fetchSosAlerts(api);
    // Query values arrive as text, hence '7' and not 7. The caller passes no period, so the week
    // is the call's own default.
    expect(platform.requests.at(-1)!.query).toEqual({ days: '7' });
    expect(sos.length).toBeGreaterThanOrEqual(10);
    expect(sos.some((a) => a.isSos) && sos.some((a) => !a.isSos)).toBe(true);
    // An alert without a description is read as an empty string, and the seed holds at least one.
    expect(sos.some((a) => a.desc === '')).toBe(true);
  });

  it('acknowledges a fraud alert, and queues it under its label while the server is unreachable', async () => {
    const before = await fetchFraudAlerts(api);
    const open = before.find((f) => !f.acknowledged)!;
    await ackFraudAlert(api, open.alertId);
    expect(platform.requests.at(-1)!.body).toEqual({});
    expect((await fetchFraudAlerts(api)).find((f) => f.alertId === open.alertId)!.acknowledged).toBe(true);
    // A refusal by a reachable server is passed on to the caller; only the unreachable case below
    // ends in the queue.
    await expect(ackFraudAlert(api, 9999)).rejects.toMatchObject({ status: 404 });

    // The server goes back online in the finally block, since it is shared and a failure here
    // would otherwise break the tests that follow.
    await platform.goOffline();
    try {
      await ackFraudAlert(api, 302);
    } finally {
      await platform.goOnline();
    }
    // The call resolved although nothing was delivered. The queue holds exactly one entry, with
    // the label, verb, path and body needed to send it later; the earlier 404 left none behind.
    expect(api.queue.queue.map((m) => [m.label, m.verb, m.path, m.body])).toEqual([['Fraude acquittée #302', 'POST', '/fraud/302/ack', {}]]);
  });

  it('lists dashcam events with thumbnails on the platform', async () => {
    const events = await fetchDashcamEvents(api);
    expect(events.length).toBe(10);
    // A missing thumbnail is null, and the event is still listed among the ten.
    expect(events.filter((e) => e.thumbUrl === null)).toHaveLength(1);
    expect(events.some((e) => e.clipUrl?.startsWith('http://'))).toBe(true);
  });

  it('reads coverage verdicts and refuses an unknown vehicle', async () => {
    // The first three units of account 10 are seeded with one verdict each, so this test depends
    // on their order.
    const units = unitsOfAccount(platform.state, 10);
    expect((await fetchAlertCoverage(api, units[0].imei)).ready).toHaveLength(3);
    expect((await fetchAlertCoverage(api, units[1].imei)).verdict).toBe('blocked');
    expect((await fetchAlertCoverage(api, units[2].imei)).verdict).toBe('none');
    await expect(fetchAlertCoverage(api, '000')).rejects.toMatchObject({ status: 404 });
  });

  it('asks for a recomputation only when told, and caps a rule', async () => {
    const week = await fetchAlertNoise(api, 7);
    expect(platform.requests.at(-1)!.query).toEqual({ days: '7' });
    const month = await fetchAlertNoise(api, 30, true);
    // The flag travels as '1' here and is absent from the weekly request above.
    expect(platform.requests.at(-1)!.query).toEqual({ days: '30', refresh: '1' });
    expect(month.total).not.toBe(week.total);
    expect(week.rules.find((r) => r.id === 1)!.cap).toBe(5);

    await setRuleHourlyCap(api, 2, 20);
    expect(platform.requests.at(-1)!.body).toEqual({ max_per_hour: 20 });
    await setRuleHourlyCap(api, 1, 0);
    const after = await fetchAlertNoise(api, 7);
    // Rule 1 had a cap of 5 and now reads 0, so zero is stored as a value and not taken as "no
    // change". The expected pair also relies on rule 1 being listed before rule 2.
    expect(after.rules.filter((r) => r.id === 1 || r.id === 2).map((r) => r.cap)).toEqual([0, 20]);
    await expect(setRuleHourlyCap(api, 999, 5)).rejects.toMatchObject({ status: 404 });
  });

  it('lists mutes, the one posted from the vehicle sheet too, and lifts one without a body', async () => {
    const units = unitsOfAccount(platform.state, 10);
    const seeded = await fetchMutes(api);
    // Both kinds of mute must be present: one with an end time and one whose null means that no
    // end is set.
    expect(seeded.some((m) => m.until === '2026-05-01 18:00:00') && seeded.some((m) => m.until === null)).toBe(true);
    // Picks a vehicle that is not muted yet, so its later presence and absence can come only from
    // the two calls made here.
    const fresh = units.find((u) => !seeded.some((m) => m.imei === u.imei))!;
    await muteVehicle(api, fresh.imei, 60);
    expect((await fetchMutes(api)).map((m) => m.imei)).toContain(fresh.imei);

    await unmuteVehicle(api, fresh.imei);
    const del = platform.requests.at(-1)!;
    expect([del.method, del.body]).toEqual(['DELETE', null]);
    expect((await fetchMutes(api)).map((m) => m.imei)).not.toContain(fresh.imei);
    // One mute added and then lifted leaves six in the platform's data, so lifting it removed no
    // other entry.
    expect(alertPagesData(platform.state).mutes.length).toBe(6);
  });
});
