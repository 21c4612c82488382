/*
 * Runs the zone, frequent-place and region calls against a platform server that is started once
 * and shared by the tests. Before each test the zones and regions features are reset and overrides
 * are dropped, so renames, deletions and saved rules do not carry over. A test signs in, makes its
 * calls, then checks the last recorded request for what was sent and a fresh fetch for what the
 * server kept. Malformed replies are forced with overrides.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startPlatform, type PlatformHandle } from '../../testing/platform/server';
import { platformEngine } from '../../testing/platform/test_client';
import { ApiClient, ApiException } from '../core/api_client';
import { ApiService } from '../core/api_service';
import { MutationQueueStore } from '../core/mutation_queue_store';
import { MemoryKeyValueStore } from '../platform/key_value_store';
import { zonePolygonFromText } from './zone_records';
import {
  createCircleZone,
  createPolygonZone,
  createZoneNotification,
  deleteZone,
  fetchFrequentPlaces,
  fetchRegionRules,
  fetchZones,
  saveRegionRules,
  updateZone,
} from './zones_api';

let platform: PlatformHandle;

beforeAll(async () => {
  platform = await startPlatform();
});
afterAll(() => platform.close());

beforeEach(() => {
  platform.state.resetFeature('zones');
  platform.state.resetFeature('regions');
  platform.clearOverrides();
});

function signedIn(login = 'demo'): ApiService {
  // Both limits are in milliseconds: 1.5 s to connect and 3 s to receive.
  const client = new ApiClient(platformEngine(platform, { connectTimeoutMs: 1500, receiveTimeoutMs: 3000 }));
  // The token is issued straight from the server's state, so no login request is made. The login
  // has to exist there, since the exclamation mark only quiets the type checker.
  client.configureApiClient(platform.url, platform.state.issueToken(platform.state.userByLogin(login)!));
  // A new in-memory store for each client, so no queue contents pass from one test to another.
  return new ApiService(client, new MutationQueueStore(new MemoryKeyValueStore()));
}

/**
 * Takes the newest matching request, because a test may send several to one path. With no match
 * the property read throws, so the test fails at once.
 */
const lastBody = (method: string, path: string) => platform.requestsTo(method, path).at(-1)!.body;

describe('zone writes', () => {
  it('creates a circle with its centre longitude first, in the order of the keys, and lists it', async () => {
    const api = signedIn();
    // Arguments go latitude first, then longitude; the body checked below has them swapped.
    await createCircleZone(api, 'Dépôt Blida', 'depot', 36.47, 2.83, 200);
    const body = lastBody('POST', '/geofences');
    // toEqual ignores the order of keys, so the order is checked separately.
    expect(Object.keys(body)).toEqual(['kind', 'name', 'center', 'radius_m', 'purpose']);
    expect(body).toEqual({ kind: 'circle', name: 'Dépôt Blida', center: [2.83, 36.47], radius_m: 200, purpose: 'depot' });
    const zone = (await fetchZones(api)).find((z) => z.name === 'Dépôt Blida')!;
    expect(zone.purpose).toBe('depot');
    expect(zone.visible).toBe(true);
    // The outline comes back latitude first, around the centre.
    const outline = zonePolygonFromText(zone);
    // A 200 m radius is roughly 0.002 degrees here, well inside the 0.01 tolerance, while a
    // swapped pair would be off by more than 33 degrees.
    expect(outline.length).toBeGreaterThanOrEqual(3);
    expect(outline.every((p) => Math.abs(p.lat - 36.47) < 0.01 && Math.abs(p.lng - 2.83) < 0.01)).toBe(true);
  });

  it('creates a polygon from its vertices in tapping order, longitude first, without closing it', async () => {
    const api = signedIn();
    const points = [
      { lat: 36.71, lng: 3.05 },
      { lat: 36.72, lng: 3.07 },
      { lat: 36.7, lng: 3.08 },
    ];
    await createPolygonZone(api, 'Client Birkhadem', points, 'client');
    const body = lastBody('POST', '/geofences');
    expect(Object.keys(body)).toEqual(['kind', 'name', 'vertices', 'purpose']);
    // Three points in, three pairs out: a closing copy of the first point would make this fail.
    expect(body.vertices).toEqual([
      [3.05, 36.71],
      [3.07, 36.72],
      [3.08, 36.7],
    ]);
    const zone = (await fetchZones(api)).find((z) => z.name === 'Client Birkhadem')!;
    // The text sent back is read latitude first, so the round trip must give the original points
    // in the same order.
    expect(zonePolygonFromText(zone)).toEqual(points);
  });

  it('renames, hides and deletes by the id in the path', async () => {
    const api = signedIn();
    const [first] = await fetchZones(api);
    await updateZone(api, first.id, { name: 'Dépôt principal' });
    // Only the changed field travels, which is why hiding the zone next must leave the new name in
    // place.
    expect(lastBody('PATCH', `/geofences/${first.id}`)).toEqual({ name: 'Dépôt principal' });
    await updateZone(api, first.id, { visible: false });
    const again = (await fetchZones(api)).find((z) => z.id === first.id)!;
    expect(again).toMatchObject({ name: 'Dépôt principal', visible: false });
    await deleteZone(api, first.id);
    expect((await fetchZones(api)).some((z) => z.id === first.id)).toBe(false);
    // A second delete is an error for the caller, not a silent success.
    await expect(deleteZone(api, first.id)).rejects.toMatchObject({ status: 404 });
  });

  it('asks for entry and exit alerts once each; a second one is refused', async () => {
    const api = signedIn();
    const [zone] = await fetchZones(api);
    await createZoneNotification(api, zone.id, 'in');
    expect(lastBody('POST', `/geofences/${zone.id}/notify`)).toEqual({ trigger: 'in' });
    await createZoneNotification(api, zone.id, 'out');
    // The limit is per trigger: "out" was accepted after "in", and only the repeated "in" gets
    // 422.
    await expect(createZoneNotification(api, zone.id, 'in')).rejects.toMatchObject({ status: 422 });
  });

  it('refuses writes to a role that may only read zones, naming the permission', async () => {
    const api = signedIn('atelier');
    const [zone] = await fetchZones(api);
    // The rejection is turned into a value so that its class and its fields can both be checked.
    // Had the delete succeeded, the value would be undefined and the next check would fail.
    const refused = await deleteZone(api, zone.id).catch((e: unknown) => e);
    expect(refused).toBeInstanceOf(ApiException);
    expect(refused).toMatchObject({ status: 403, need: 'geofences.delete' });
  });
});

describe('frequent places', () => {
  it('asks for 30 days of unzoned places; a place turned into a zone leaves the list', async () => {
    const api = signedIn();
    const before = await fetchFrequentPlaces(api);
    // The numbers 30 and 1 arrive as text, as query values do.
    expect(platform.requestsTo('GET', '/places/frequent').at(-1)!.query).toEqual({ days: '30', unzoned: '1' });
    expect(before.total).toBe(before.places.length);
    expect(before.places.some((p) => p.visits >= 10)).toBe(true);
    expect(before.places.some((p) => p.kind === 'home')).toBe(true);
    // The new zone is centred exactly on this place, so the place must drop out of the unzoned
    // list.
    const busiest = before.places[0];
    await createCircleZone(api, 'Dépôt Rouiba Est', 'depot', busiest.lat, busiest.lng, 150);
    const after = await fetchFrequentPlaces(api);
    expect(after.places).toHaveLength(before.places.length - 1);
    expect(after.places.some((p) => p.lat === busiest.lat && p.lng === busiest.lng)).toBe(false);
  });

  it('fails on a places value that is not a list and on a total that is not a number', async () => {
    const api = signedIn();
    platform.override('GET', '/places/frequent', () => ({ status: 200, json: { places: 'none', total: 0 } }));
    await expect(fetchFrequentPlaces(api)).rejects.toThrow(TypeError);
    platform.override('GET', '/places/frequent', () => ({ status: 200, json: { places: [], total: '3' } }));
    await expect(fetchFrequentPlaces(api)).rejects.toThrow(TypeError);
    // A missing field differs from a wrong one: absent lng, vehicles and total become 0 and an
    // absent kind becomes an empty string, whereas the text "3" as total was refused above. The
    // fraction of 12.9 is cut, giving 12 and not 13.
    platform.override('GET', '/places/frequent', () => ({ status: 200, json: { places: [{ lat: 36.7, visits: 12.9 }] } }));
    expect(await fetchFrequentPlaces(api)).toEqual({ places: [{ lat: 36.7, lng: 0, visits: 12, vehicles: 0, avgDwellMin: 0, kind: '' }], total: 0 });
  });
});

describe('authorised regions', () => {
  it('reads the 58 wilayas and every vehicle, and saves a rule with its keys in order', async () => {
    const api = signedIn();
    const reply = await fetchRegionRules(api);
    expect(reply.wilayas).toHaveLength(58);
    expect(reply.wilayas).toContain('Alger');
    expect(reply.vehicles.some((v) => v.enabled && v.outside !== null)).toBe(true);
    // Vehicles whose rule is off, so that enabling it is a visible change. The data must hold at
    // least two of them, or reading b.imei throws.
    const [a, b] = reply.vehicles.filter((v) => !v.enabled);
    const updated = await saveRegionRules(api, [a.imei, b.imei], ['Alger', 'Blida'], true);
    expect(updated).toBe(2);
    const body = lastBody('PUT', '/wilayas/rules');
    expect(Object.keys(body)).toEqual(['imeis', 'enabled', 'allowed']);
    expect(body).toEqual({ imeis: [a.imei, b.imei], enabled: true, allowed: ['Alger', 'Blida'] });
    const again = (await fetchRegionRules(api)).vehicles.find((v) => v.imei === a.imei)!;
    expect(again).toMatchObject({ enabled: true, allowed: ['Alger', 'Blida'] });
  });

  it('counts 0 when the reply has no "updated"', async () => {
    // The status is still 200, so the call succeeds and only the count falls back to 0.
    platform.override('PUT', '/wilayas/rules', () => ({ status: 200, json: {} }));
    expect(await saveRegionRules(signedIn(), ['1'], [], false)).toBe(0);
  });
});
