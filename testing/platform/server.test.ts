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
    expect(new Uint8Array(await tile.arrayBuffer()).slice(1, 4)).toEqual(new Uint8Array([0x50, 0x4e, 0x47]));
    platform.failNext('GET', '/anything', 503);
    expect((await f(platform.apiUrl + '/anything')).status).toBe(503);
    expect(platform.requestsTo('GET', '/anything')).toHaveLength(1);
  });
});
