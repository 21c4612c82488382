/*
 * Drives signed-in sessions against one running test platform, over HTTP and over its web socket.
 * The platform is started once for the suite, so its vehicles, request log and connection history
 * carry over from test to test. Tests therefore mostly compare with figures taken just before they
 * act, and afterEach lifts refused connections and route overrides. A test builds its client,
 * store and service with session(), brings them to a subscribed state with live() where it needs
 * to, and then acts on the server side through the control handle.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { startPlatform, type PlatformHandle } from '../../testing/platform/server';
import { platformEngine } from '../../testing/platform/test_client';
import { platformWebSocket } from '../../testing/platform/ws_client';
import { fleetChannel, realtimeControl, type RealtimeControl } from '../../testing/platform/routes/realtime';
import { fleetData } from '../../testing/platform/seed_fleet';
import { forbidden } from '../../testing/platform/router';
import { ApiClient } from './api_client';
import { ApiService } from './api_service';
import { MutationQueueStore } from './mutation_queue_store';
import { FleetStore } from './fleet_store';
import { RealtimeService } from './realtime_service';
import { RtState } from './realtime_client';
import { memoryPlatform } from '../platform/platform';
import { MemoryKeyValueStore } from '../platform/key_value_store';
import { MemoryWidgetChannel } from '../platform/widget_channel';
import { realtimeChipModel } from '../widgets/realtime_status_chip';
import { AppLocalizations } from '../l10n/app_localizations';

/** The fleet store and the realtime service against the real test platform and its socket. */

async function until(check: () => boolean, timeoutMs = 8000): Promise<void> {
  // Polls on the real clock every 10 ms. The condition is tested before the deadline, so one that
  // already holds returns without waiting.
  const start = Date.now();
  while (!check()) {
    if (Date.now() - start > timeoutMs) throw new Error('condition not met in time');
    await new Promise((r) => setTimeout(r, 10));
  }
}

describe('fleet and realtime against the platform', () => {
  let platform: PlatformHandle;
  let control: RealtimeControl;
  const running: { fleet: FleetStore; service: RealtimeService }[] = [];
  // Has to be the channel that the demo user's session subscribes to, or the waits for a
  // subscriber would not be met.
  const channel = fleetChannel(10);

  beforeAll(async () => {
    platform = await startPlatform();
    control = realtimeControl(platform);
  });
  afterEach(() => {
    // splice(0) empties the list as it hands the sessions over, so none is disposed again after
    // the next test. The service goes before the store it was built on.
    for (const r of running.splice(0)) {
      r.service.dispose();
      r.fleet.dispose();
    }
    // Undoes refuseConnections and the overridden authorisation route, which would otherwise spoil
    // the tests that follow.
    control.acceptConnections();
    platform.clearOverrides();
  });
  afterAll(() => platform.close());

  function session(login = 'demo') {
    const client = new ApiClient(platformEngine(platform));
    // The token is issued straight from the platform's state, so no sign-in request is sent. The
    // login has to exist in the seeded users.
    client.configureApiClient(platform.url, platform.state.issueToken(platform.state.userByLogin(login)!));
    const api = new ApiService(client, new MutationQueueStore(new MemoryKeyValueStore()));
    const widget = new MemoryWidgetChannel();
    const device = memoryPlatform({ webSocket: platformWebSocket(platform), widgetChannel: widget });
    const fleet = new FleetStore(api, `${platform.url}|${login}`, device);
    const service = new RealtimeService(api, fleet);
    running.push({ fleet, service });
    return { api, fleet, service, device, widget };
  }

  // Being connected is not yet enough: a position pushed before the server has registered the
  // subscription would reach nobody. Hence the last wait, on the server's side.
  async function live(s: ReturnType<typeof session>) {
    await s.service.startRealtime();
    await until(() => s.service.state === RtState.connected);
    await control.waitForSubscribers(channel, 1);
  }

  it('two refreshes asked together send one GET of each endpoint and load the seeded fleet', async () => {
    const { fleet, device, widget } = session();
    // Taken as a baseline, since the request log belongs to the whole platform and not to this
    // session.
    const before = ['/units', '/groups', '/dashboard'].map((p) => platform.requestsTo('GET', p).length);
    await Promise.all([fleet.refreshFleet(), fleet.refreshFleet()]);
    const after = ['/units', '/groups', '/dashboard'].map((p) => platform.requestsTo('GET', p).length);
    expect(after.map((n, i) => n - before[i])).toEqual([1, 1, 1]);
    expect(fleet.units.length).toBeGreaterThanOrEqual(50);
    expect(fleet.counts.total).toBe(fleet.units.length);
    // The groups' counts cover every vehicle but those outside any group.
    const ungrouped = fleet.units.filter((u) => !fleet.groups.some((g) => g.id === u.groupId)).length;
    expect(fleet.groups.reduce((n, g) => n + g.count, 0) + ungrouped).toBe(fleet.units.length);
    // Polled because the widget update may finish after the refresh has resolved.
    await until(() => widget.calls.length === 1);
    expect(await device.preferences.get('wm_total')).toBe(String(fleet.units.length));
  });

  it('moves a vehicle in the fleet store as soon as its position is pushed', async () => {
    const s = session();
    await s.fleet.refreshFleet();
    await Promise.all([s.service.startRealtime(), s.service.startRealtime()]);
    await until(() => s.service.state === RtState.connected);
    // An absolute count with no baseline: two starts asked together make one request, and the test
    // before this one does not start realtime.
    expect(platform.requestsTo('GET', '/realtime')).toHaveLength(1);
    await control.waitForSubscribers(channel, 1);
    const conn = [...control.connections].at(-1)!;
    expect(conn.origin).toBe(`https://127.0.0.1:${platform.port}`);
    expect(conn.url).toContain('protocol=7');

    const target = s.fleet.units.find((u) => u.state === 'parked')!;
    let changes = 0;
    s.fleet.subscribe(() => changes++);
    expect(control.pushPosition({ imei: target.imei, lat: 36.7401, lng: 3.0912, speed: 47, angle: 135, dt: '2025-05-04 11:22:33' })).toBe(1);
    await until(() => s.fleet.unitByImei(target.imei)!.lat === 36.7401);
    const moved = s.fleet.unitByImei(target.imei)!;
    expect([moved.lng, moved.speed, moved.angle, moved.updatedAt]).toEqual([3.0912, 47, 135, '2025-05-04 11:22:33']);
    expect(changes).toBe(1);
    // The platform's own copy moved too, so the next refresh agrees.
    expect(fleetData(platform.state).units.find((u) => u.imei === target.imei)!.lat).toBe(36.7401);
  });

  it('reconnects a dropped socket after 1 s and then 2 s', async () => {
    const s = session();
    await live(s);
    for (const expected of [1000, 2000]) {
      // The history also holds earlier connections, so the new one is recognised by the count
      // passing this figure.
      const seen = control.history.length;
      const droppedAt = Date.now();
      control.dropConnections();
      await until(() => s.service.state === RtState.reconnecting);
      await control.waitForConnections(seen + 1, expected + 3000);
      const waited = Date.now() - droppedAt;
      // The accepted ranges are 950 to 1899 ms and 1950 to 2899 ms. They do not overlap, so a
      // constant wait would fail one of the rounds. The second wait is longer even though the
      // socket was connected again in between.
      expect(waited).toBeGreaterThanOrEqual(expected - 50);
      expect(waited).toBeLessThan(expected + 900);
      await until(() => s.service.state === RtState.connected);
    }
  });

  // The first act closes the live socket with the error code. The second only drops it, so the
  // client meets the refusal when it tries to connect again.
  it.each([
    ['an error of the server on a live socket', (c: RealtimeControl) => c.closeConnections(4009, 'Connection is unauthorized')],
    ['a refusal of every new connection', (c: RealtimeControl) => (c.refuseConnections(4001, 'App key does not exist'), c.dropConnections())],
  ])('ends in failed without reconnecting after %s with a code from 4000 to 4099', async (_name, act) => {
    const s = session();
    await live(s);
    const seen = control.history.length;
    act(control);
    await until(() => s.service.state === RtState.failed);
    const failedAt = control.history.length;
    // Longer than the first reconnection wait of 1 s, so a retry that was still scheduled would
    // show in the history.
    await new Promise((r) => setTimeout(r, 1500));
    expect(control.history.length).toBe(failedAt);
    // One more connection is allowed because the second case learns of the refusal by trying.
    expect(failedAt - seen).toBeLessThanOrEqual(1);
    expect(s.service.lastError?.code).toBeGreaterThanOrEqual(4000);
    expect(s.service.lastError?.code).toBeLessThanOrEqual(4099);
  });

  it('shows the failure, not "live", when no channel could be authorised', async () => {
    platform.override('POST', '/broadcasting/auth', () => forbidden('realtime.subscribe'));
    const s = session();
    await s.service.startRealtime();
    await until(() => s.service.state === RtState.failed);
    // Here the code is the HTTP status of the refused authorisation, not a socket code from the
    // 4000 range.
    expect(s.service.lastError?.code).toBe(403);
    expect(control.subscribers(channel)).toBe(0);
    const chip = realtimeChipModel(s.service.state, s.service.lastError, AppLocalizations.forLanguage('fr'))!;
    expect(chip.text).toBe('Direct indisponible');
    expect(chip.tooltip).toMatch(/^Pusher 403 — channel authorisation failed/);
  });

  it('stops cleanly and starts again', async () => {
    const s = session();
    await live(s);
    s.service.stopRealtime();
    expect(s.service.state).toBe(RtState.disconnected);
    // The client's state changes at once, while the server notices the departure later. Waiting
    // for zero keeps the old subscription from satisfying the wait inside live().
    await until(() => control.subscribers(channel) === 0);
    await live(s);
    expect(s.service.started).toBe(true);
  });
});
