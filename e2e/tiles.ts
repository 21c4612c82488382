import type { Page, Route } from '@playwright/test';
import type { PlatformHandle } from '../testing/platform/server';

/** A fully transparent 1 × 1 PNG: the labels overlays, which the platform has no style for. */
const transparentPng = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNkYPhfDwAChwGA60e6kgAAAABJRU5ErkJggg==',
  'base64',
);

export interface TileTraffic {
  /** Every tile URL the page asked the real tile hosts for. */
  readonly requested: string[];
}

type Tile = { style: string; z: number; x: number; y: number } | { overlay: true };

function parseTile(url: URL): Tile | null {
  if (url.hostname.endsWith('tile.openstreetmap.org')) {
    const m = /^\/(\d+)\/(\d+)\/(\d+)\.png$/.exec(url.pathname);
    return m ? { style: 'osm', z: +m[1]!, x: +m[2]!, y: +m[3]! } : null;
  }
  if (url.hostname === 'server.arcgisonline.com') {
    if (url.pathname.includes('_Reference/')) return { overlay: true };
    const m = /\/tile\/(\d+)\/(\d+)\/(\d+)$/.exec(url.pathname);
    if (!m) return null;
    const style = url.pathname.includes('World_Imagery') ? 'satellite' : url.pathname.includes('Dark_Gray') ? 'dark' : 'osm';
    return { style, z: +m[1]!, y: +m[2]!, x: +m[3]! };
  }
  if (/^mt\d\.google\.com$/.test(url.hostname)) {
    const q = new URLSearchParams(url.pathname.replace(/^\/vt\//, ''));
    const z = Number(q.get('z'));
    const x = Number(q.get('x'));
    const y = Number(q.get('y'));
    if (![z, x, y].every(Number.isFinite)) return null;
    return { style: q.get('lyrs') === 'm' ? 'osm' : 'satellite', z, x, y };
  }
  return null;
}

/**
 * Sends the page's requests to the public tile servers (OpenStreetMap, Esri, Google) to the
 * test platform's own tiles, so that no journey reaches the internet.
 */
export async function routeTiles(page: Page, platform: PlatformHandle): Promise<TileTraffic> {
  const traffic: TileTraffic = { requested: [] };
  const handler = async (route: Route) => {
    const url = new URL(route.request().url());
    traffic.requested.push(url.href);
    const tile = parseTile(url);
    const cors = { 'Access-Control-Allow-Origin': '*', 'Content-Type': 'image/png' };
    if (!tile) return route.fulfill({ status: 404, headers: cors, body: '' });
    if ('overlay' in tile) return route.fulfill({ status: 200, headers: cors, body: transparentPng });
    try {
      const response = await route.fetch({ url: `${platform.url}/tiles/${tile.style}/${tile.z}/${tile.x}/${tile.y}.png` });
      return await route.fulfill({ status: response.status(), headers: cors, body: await response.body() });
    } catch {
      // The platform is down (a journey took it offline): the tile server is unreachable too.
      return route.abort('connectionrefused').catch(() => undefined);
    }
  };
  await page.route(/^https:\/\/([a-c]\.)?tile\.openstreetmap\.org\//, handler);
  await page.route(/^https:\/\/server\.arcgisonline\.com\//, handler);
  await page.route(/^https:\/\/mt\d\.google\.com\//, handler);
  return traffic;
}
