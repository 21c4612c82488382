import type { Page, Route } from '@playwright/test';
import type { PlatformHandle } from '../testing/platform/server';
import { publicTile, transparentPng } from '../testing/platform/tiles';

export interface TileTraffic {
  /** Every tile URL the page asked the real tile hosts for. */
  readonly requested: string[];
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
    const tile = publicTile(url);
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
