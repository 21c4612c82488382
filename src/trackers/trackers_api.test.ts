/*
 * Runs the tracker API functions through a signed-in client against a platform started for the
 * tests, so real requests are made and answered. Results are checked from both ends: what the
 * functions return, and what the platform recorded as requests or state. Each group starts its own
 * platform once and resets the feature it changes before each test, so tests of a group share a
 * server but not their edits.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startPlatform, type PlatformHandle } from '../../testing/platform/server';
import { signedInApi } from '../../testing/platform/test_client';
import { unitsOfAccount } from '../../testing/platform/seed_fleet';
import type { ApiService } from '../core/api_service';
import { installData, installImeis } from '../../testing/platform/seed_install';
import { approveTracker, fetchInstallStatus, fetchPendingTrackers, fetchUnitCommandLog, fetchUnitCommands, saveTrackerSimNumber, sendUnitCommand, updateRecommission } from './trackers_api';

describe('a vehicle\'s commands against the platform', () => {
  let platform: PlatformHandle;
  let api: ApiService;

  beforeAll(async () => {
    platform = await startPlatform();
    api = await signedInApi(platform);
  });
  afterAll(() => platform.close());
  beforeEach(() => platform.state.resetFeature('commands'));

  it('sends a configured command, which the log then shows as queued; an unknown id is refused', async () => {
    const imei = unitsOfAccount(platform.state, 10)[1].imei;
    const commands = await fetchUnitCommands(api, imei);
    // Looked up by name so that the id sent below is one the platform itself listed.
    const cut = commands.find((c) => c.name === 'Coupure moteur')!;
    expect(cut).toMatchObject({ gateway: 'gprs', compatible: true, sendable: true });
    await sendUnitCommand(api, imei, cut.cmdId);
    // Reads the first entry, so the test also relies on the log putting the command just sent at
    // the top.
    expect((await fetchUnitCommandLog(api, imei))[0]).toMatchObject({ command: 'Coupure moteur', status: 'queued' });
    await expect(sendUnitCommand(api, imei, 999_999)).rejects.toMatchObject({ status: 422 });
  });

  it('keeps an IMEI in one path segment', async () => {
    // The slash is sent as %2F, so the request stays under /units/ and ends in a 404 instead of
    // reaching the geofences.
    await expect(fetchUnitCommands(api, '../geofences')).rejects.toMatchObject({ status: 404 });
    expect(platform.requests.at(-1)?.path).toBe('/units/..%2Fgeofences/commands');
  });

  it.each(['..', '.', ''])('sends nothing for the IMEI %j, which a URL would resolve to another endpoint', async (imei) => {
    // Encoding cannot help here: URL parsing resolves dot segments even when the dots are
    // percent-encoded. The calls must therefore fail before sending, which the unchanged request
    // count proves.
    const before = platform.requests.length;
    await expect(fetchUnitCommands(api, imei)).rejects.toThrow(/unusable path segment/);
    await expect(fetchUnitCommandLog(api, imei)).rejects.toThrow(/unusable path segment/);
    await expect(sendUnitCommand(api, imei, 1)).rejects.toThrow(/unusable path segment/);
    expect(platform.requests.length).toBe(before);
  });
});

describe('commissioning calls against the platform', () => {
  let platform: PlatformHandle;
  let api: ApiService;

  beforeAll(async () => {
    platform = await startPlatform();
    api = await signedInApi(platform);
  });
  afterAll(() => platform.close());
  // Without the reset, the tracker approved in the first test would stay in the fleet for the
  // later ones.
  beforeEach(() => platform.state.resetFeature('install'));

  it('reads a status, approves a pending tracker and sees it in the fleet', async () => {
    // The same IMEI is followed through the approval: its verdict goes from pending_approval to
    // ok, and it leaves the pending list.
    expect(await fetchInstallStatus(api, installImeis.pending)).toMatchObject({ verdict: 'pending_approval', canApprove: true, vehicleName: null, gpsFix: true });
    expect((await fetchPendingTrackers(api)).map((p) => p.imei)).toContain(installImeis.pending);
    await approveTracker(api, installImeis.pending, 'Renault Master 02');
    expect(await fetchInstallStatus(api, installImeis.pending)).toMatchObject({ verdict: 'ok', vehicleName: 'Renault Master 02', inFleet: true });
    expect((await fetchPendingTrackers(api)).map((p) => p.imei)).not.toContain(installImeis.pending);
  });

  it('sends only the given keys of a recommissioning update, and reads "updated"', async () => {
    await expect(updateRecommission(api, ['863192000000094'], 'fixed', { note: 'Pose validée', assignee: null })).resolves.toBe(1);
    await updateRecommission(api, ['1', '2'], 'planned', { assignee: 'Yacine', plannedOn: '2027-01-04' });
    // A null assignee and an omitted plannedOn must both be absent from the body; a null passed on
    // as such would fail this comparison.
    expect(installData(platform.state).recommission).toEqual([
      { imeis: ['863192000000094'], status: 'fixed', note: 'Pose validée' },
      { imeis: ['1', '2'], status: 'planned', assignee: 'Yacine', planned_on: '2027-01-04' },
    ]);
  });

  it('queues a SIM number while the platform is unreachable, and keeps an IMEI in one path segment', async () => {
    await platform.goOffline();
    try {
      await saveTrackerSimNumber(api, installImeis.wizard, '0551234567');
    } finally {
      // In a finally block so that a failed save does not leave the shared platform offline for
      // what follows.
      await platform.goOnline();
    }
    // The save resolved while offline, so its request must be waiting in the client's queue with
    // its label, path and body.
    expect(api.queue.queue.map((m) => [m.label, m.path, m.body])).toEqual([[`SIM ${installImeis.wizard}`, `/units/${installImeis.wizard}/sim`, { number: '0551234567' }]]);
    await expect(fetchInstallStatus(api, '../pending')).resolves.toMatchObject({ verdict: 'no_contact' });
    expect(platform.requests.at(-1)?.path).toBe('/install/..%2Fpending');
  });
});
