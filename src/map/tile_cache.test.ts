/*
 * Checks which tiles the cache stores, how long they count as fresh and which go first when space
 * runs out, using a memory store, a fake fetcher and a clock moved by hand. A tile is requested,
 * its background write is given time to finish, and then the fetch list or the store's files are
 * inspected. A second group checks the map source catalogue that decides whether tiles go through
 * the cache. The last group writes many tiles at once to a store with uneven delays, to show that
 * the size limit holds.
 */
import { describe, expect, it } from 'vitest';
import { MemoryTileStore } from '../platform/tile_store';
import { buildTileLayers, MapSourceCatalog, resolveMapSource, tileProviderFor, tileUrl } from './map_sources';
import { TileCache, tileCacheMaxAgeMs } from './tile_cache';

const day = 86_400_000;

/**
 * With 300-byte tiles and the default limit of 1000, three tiles fit (900 bytes) and a fourth
 * (1200) forces an eviction.
 */
function setup(maxBytes = 1000) {
  const store = new MemoryTileStore();
  const fetched: string[] = [];
  let online = true;
  let clock = 1_700_000_000_000;
  const cache = new TileCache(
    store,
    'memory:/ravelto_tiles',
    { maxBytes, maxAgeMs: tileCacheMaxAgeMs },
    async (url) => {
      if (!online) throw new Error('offline');
      fetched.push(url);
      return new Blob([new Uint8Array(300)]);
    },
    () => clock,
  );
  return {
    store,
    cache,
    fetched,
    goOffline: () => void (online = false),
    advance: (ms: number) => void (clock += ms),
  };
}

/**
 * tile() returns the bytes without waiting for its write, so the store is only worth inspecting
 * after this pause.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

describe('tile cache', () => {
  it('never stores Google tiles and stores the others', async () => {
    const t = setup();
    const google = tileUrl(MapSourceCatalog.find((s) => s.id === 'google')!.template, ['mt1'], 5, 16, 12);
    await t.cache.tile(google);
    await t.cache.tile(google);
    await settle();
    // Both requests reach the network, since a Google address skips the lookup as well as the
    // write.
    expect(t.fetched).toEqual([google, google]);
    expect(t.store.files.size).toBe(0);
    const osm = 'https://a.tile.openstreetmap.org/5/16/12.png';
    await t.cache.tile(osm);
    await settle();
    await t.cache.tile(osm);
    expect(t.fetched.filter((u) => u === osm)).toHaveLength(1);
    expect(await t.cache.measure()).toBe(300);
  });

  it('refetches after 30 days but serves the old copy when offline', async () => {
    const t = setup();
    const url = 'https://server.arcgisonline.com/x/1/2/3';
    await t.cache.tile(url);
    await settle();
    // Exactly the maximum age: 30 × 86,400,000 ms equals 2,592,000 × 1000 ms. The comparison
    // includes the limit, so the copy is still fresh and no second fetch happens.
    t.advance(30 * day);
    await t.cache.tile(url);
    expect(t.fetched).toHaveLength(1);
    // One second past the limit the copy is stale, so the cache tries the network first and
    // returns the stored bytes only because that fetch fails.
    t.advance(1000);
    t.goOffline();
    expect((await t.cache.tile(url)).size).toBe(300);
  });

  it('drops the oldest tiles beyond the size limit', async () => {
    const t = setup(1000);
    for (let i = 0; i < 4; i++) {
      await t.cache.tile(`https://a.tile.openstreetmap.org/9/${i}/0.png`);
      await settle();
      t.advance(1000);
    }
    const kept = [...t.store.files.keys()].map((k) => decodeURIComponent(k.split('/').pop()!));
    // The fourth write brings the total to 1200; removing tile 0 gives 900, which fits, so
    // eviction stops there.
    expect(kept).toEqual(['https://a.tile.openstreetmap.org/9/1/0.png', 'https://a.tile.openstreetmap.org/9/2/0.png', 'https://a.tile.openstreetmap.org/9/3/0.png']);
    expect(await t.cache.measure()).toBe(900);
  });

  it('clears its folder', async () => {
    const t = setup();
    await t.cache.tile('https://b.tile.openstreetmap.org/1/1/1.png');
    await settle();
    await t.cache.clear();
    // measure() lists the store instead of using the cache's running total, so 0 means the files
    // themselves are gone.
    expect(await t.cache.measure()).toBe(0);
  });
});

describe('map sources', () => {
  it('resolves unknown ids to auto, which follows the theme with a labels overlay', () => {
    expect(resolveMapSource('nope', false).id).toBe('carto');
    expect(resolveMapSource('auto', true).id).toBe('carto_dark');
    expect(resolveMapSource('osm', true).id).toBe('osm');
    const dark = buildTileLayers(resolveMapSource('auto', true));
    expect(dark.map((l) => [l.maxNativeZoom, l.overlay])).toEqual([
      [16, false],
      [16, true],
    ]);
    expect(buildTileLayers(resolveMapSource('satellite', false))[0].maxNativeZoom).toBe(19);
  });

  it('keeps the catalogue order, https everywhere, Esri rows before columns', () => {
    expect(MapSourceCatalog.map((s) => s.id)).toEqual(['auto', 'osm', 'carto', 'carto_dark', 'satellite', 'google', 'google_sat', 'google_hybrid']);
    for (const s of MapSourceCatalog.slice(1)) expect(s.template.startsWith('https://')).toBe(true);
    // The arguments are zoom 7, x 64, y 50, and the address must end in 7/50/64, with y before x.
    // Swapping them would load tiles of another place without any error.
    expect(tileUrl(resolveMapSource('satellite', false).template, [], 7, 64, 50)).toMatch(/tile\/7\/50\/64$/);
    expect(tileProviderFor(resolveMapSource('google_hybrid', false).template)).toBe('network');
    expect(tileProviderFor(resolveMapSource('osm', false).template)).toBe('cached');
  });
});

/** A store whose writes and removals finish in a shuffled order, as a real file system's may. */
class SlowTileStore extends MemoryTileStore {
  /**
   * A fixed seed repeats the same sequence of delays, between 0 and 4 ms, on each run. The first
   * is 7 × 48271 = 337,897, and modulo 5 that gives 2 ms.
   */
  private seed = 7;
  private pause(): Promise<void> {
    this.seed = (this.seed * 48271) % 2147483647;
    return new Promise((r) => setTimeout(r, this.seed % 5));
  }
  override async write(path: string, data: Blob, modifiedMs: number): Promise<void> {
    await this.pause();
    return super.write(path, data, modifiedMs);
  }
  override async remove(path: string): Promise<void> {
    await this.pause();
    return super.remove(path);
  }
}

describe('tile cache under parallel writes', () => {
  // Each round alone writes at least the limit, for example 20 × 500 = 10,000 bytes, so the lower
  // bound below holds from the first round on.
  it.each([
    [10_000, 20, 10, 500],
    [10_000, 50, 4, 730],
    [3_000, 8, 12, 1_000],
  ])('keeps within %i bytes with %i parallel writes a round for %i rounds of %i-byte tiles', async (maxBytes, parallel, rounds, size) => {
    const store = new SlowTileStore();
    let clock = 1_700_000_000_000;
    // The clock advances at each reading, giving every stored tile its own time. The fetcher goes
    // unused because the case calls keep() directly.
    const cache = new TileCache(store, 'memory:/ravelto_tiles', { maxBytes, maxAgeMs: tileCacheMaxAgeMs }, async () => new Blob([]), () => clock++);
    for (let round = 0; round < rounds; round++) {
      const writes = Array.from({ length: parallel }, (_, i) => cache.keep(cache.pathOf(`https://tile/${round}/${i}`), new Blob([new Uint8Array(size)])));
      await Promise.all(writes);
      const kept = await cache.measure();
      expect(kept).toBeLessThanOrEqual(maxBytes);
      // Eviction must stop as soon as the total fits, so less than one tile's worth of space stays
      // free. With 730-byte tiles 13 remain, 9,490 bytes, above 10,000 − 730 = 9,270.
      expect(kept).toBeGreaterThan(maxBytes - size);
    }
    // The newest tiles are the ones kept.
    const newest = cache.pathOf(`https://tile/${rounds - 1}/${parallel - 1}`);
    expect(store.files.has(newest)).toBe(true);
  });
});
