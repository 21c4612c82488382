/*
 * Checks the zone and geocoder endpoints over HTTP against a platform started for this suite. The
 * setup signs in once and keeps the token, which the shared get helper sends unless a test asks
 * for a call without it. The tests only read, so they do not depend on each other's order.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startPlatform, type PlatformHandle } from '../server';
import { platformFetch } from '../test_client';

describe('map routes', () => {
  let platform: PlatformHandle;
  let f: ReturnType<typeof platformFetch>;
  let token: string;
  // A body that is not JSON becomes null instead of throwing, so a test can still check the
  // status.
  const get = async (path: string, auth = true) => {
    const r = await f(platform.apiUrl + path, { headers: auth ? { Authorization: `Bearer ${token}` } : {} });
    return { status: r.status, json: await r.json().catch(() => null) };
  };

  beforeAll(async () => {
    platform = await startPlatform();
    f = platformFetch(platform);
    // The sign-in must come after the platform has started and before the first test, because get
    // reads the token at call time.
    const r = await f(platform.apiUrl + '/login', {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ login: 'demo', password: 'demo', device: 'Vitest' }),
    });
    token = ((await r.json()) as { token: string }).token;
  });
  afterAll(() => platform.close());

  it.each(['/geofences', '/geocode/reverse?lat=36.75&lng=3.06', '/geocode/search?q=alger'])('refuses %s without a token', async (path) => {
    expect((await get(path, false)).status).toBe(401);
  });

  it('lists the zones with their outlines, latitude first', async () => {
    const { json } = await get('/geofences');
    expect(json.zones).toHaveLength(8);
    const rouiba = json.zones.find((z: { name: string }) => z.name === 'Dépôt Rouiba');
    // The outline is one flat comma-separated string, so its first two numbers are the first
    // corner. A precision of 1 allows a difference of just under 0.05 degrees.
    const [lat, lng] = rouiba.vertices.split(',').map(Number);
    expect(lat).toBeCloseTo(36.7377, 1);
    expect(lng).toBeCloseTo(3.2806, 1);
  });

  it('geocodes near known places only and refuses bad input with a message', async () => {
    // The first point lies close enough to a known place to get its plain label; the second is in
    // the Atlantic, out of reach of them all.
    expect((await get('/geocode/reverse?lat=36.7727&lng=3.0594')).json).toEqual({ address: "Grande Poste d'Alger, Boulevard Mohamed Khemisti, Alger Centre" });
    expect((await get('/geocode/reverse?lat=20&lng=-30')).json).toEqual({ address: null });
    const bad = await get('/geocode/reverse?lat=abc&lng=3');
    expect(bad.status).toBe(422);
    expect(bad.json.message).toBeTruthy();
  });

  it('searches places without regard to case or accents', async () => {
    const { json } = await get('/geocode/search?q=' + encodeURIComponent('beida'));
    expect(json.data.map((p: { label: string }) => p.label)).toEqual(['Dar El Beïda, Alger', 'Aéroport Houari Boumediene, Dar El Beïda']);
    // One letter is below the two-character minimum.
    expect((await get('/geocode/search?q=a')).status).toBe(422);
  });
});
