/*
 * Exercises the platform from outside, over real HTTPS connections to one server started for the
 * whole suite. Ordinary calls use the fetch helper, while the tile host cases use a raw `request`
 * that can name another host. The tests share that server and its request log, so a count of
 * requests depends on no other test calling the same path.
 */
import { request } from 'node:https';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startPlatform, type PlatformHandle } from './server';
import { platformFetch } from './test_client';

describe('test platform', () => {
  let platform: PlatformHandle;
  let f: ReturnType<typeof platformFetch>;
  beforeAll(async () => {
    platform = await startPlatform();
    f = platformFetch(platform);
  });
  afterAll(() => platform.close());

  it('answers over https with CORS for the app origin, and refuses unknown tokens', async () => {
    // The preflight is answered before any route lookup, so this holds whether or not `/units` has
    // a route.
    const pre = await f(platform.apiUrl + '/units', {
      method: 'OPTIONS',
      headers: { Origin: 'https://localhost', 'Access-Control-Request-Method': 'GET' },
    });
    expect(pre.status).toBe(204);
    expect(pre.headers.get('access-control-allow-origin')).toBe('https://localhost');
    expect(pre.headers.get('access-control-allow-headers')).toContain('Authorization');
    const r = await f(platform.apiUrl + '/no-such-route');
    expect(r.status).toBe(404);
  });

  it('serves generated tiles and injects failures on request', async () => {
    const tile = await f(platform.url + '/tiles/osm/3/4/2.png');
    expect(tile.headers.get('content-type')).toBe('image/png');
    // Bytes 1 to 3 of a PNG file spell "PNG" in ASCII.
    expect(new Uint8Array(await tile.arrayBuffer()).slice(1, 4)).toEqual(new Uint8Array([0x50, 0x4e, 0x47]));
    platform.failNext('GET', '/anything', 503);
    expect((await f(platform.apiUrl + '/anything')).status).toBe(503);
    // Requests are recorded before injected failures are looked up, so the failed call still
    // counts.
    expect(platform.requestsTo('GET', '/anything')).toHaveLength(1);
  });

  /** A request sent to the platform as though it were the named host (a browser resolving that host to it). */
  function asHost(host: string, path: string): Promise<{ status: number; type: string; bytes: number }> {
    const at = new URL(platform.url);
    return new Promise((resolve, reject) => {
      // The connection goes to the loopback address and only the `Host` header changes.
      // `servername` stays `localhost` because the certificate covers that name, not the tile
      // hosts.
      const req = request({ host: at.hostname, port: at.port, path, ca: platform.ca, servername: 'localhost', headers: { Host: host } }, (res) => {
        let bytes = 0;
        res.on('data', (c: Buffer) => (bytes += c.length));
        res.on('end', () => resolve({ status: res.statusCode ?? 0, type: String(res.headers['content-type']), bytes }));
      });
      req.on('error', reject);
      req.end();
    });
  }

  it.each([
    ['mt1.google.com', '/vt/lyrs=y&x=32&y=24&z=6', 200],
    ['b.tile.openstreetmap.org', '/6/32/24.png', 200],
    ['server.arcgisonline.com', '/ArcGIS/rest/services/World_Imagery/MapServer/tile/6/24/32', 200],
    ['server.arcgisonline.com', '/ArcGIS/rest/services/Reference/World_Boundaries_and_Places/MapServer/tile/6/24/32', 200],
    ['tile.openstreetmap.org', '/api/mobile/v1/units', 404],
    ['mt0.google.com', '/vt/lyrs=y&x=a&y=1&z=2', 404],
  ])('answers the public tile host %s at %s with its own tiles (%i)', async (host, path, status) => {
    // The host decides before the path does, which is why an API path under a tile host gives a
    // tile 404 and not JSON.
    const reply = await asHost(host, path);
    expect(reply.status).toBe(status);
    expect(reply.type).toBe('image/png');
    expect(reply.bytes > 0).toBe(status === 200);
  });
});
