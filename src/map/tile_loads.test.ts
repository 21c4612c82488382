/*
 * Checks the bookkeeping of a map tile from the start of its fetch to its removal: when the abort
 * signal fires and when its object URL is released. The table replays orders of events on one
 * tile, and the last case joins the signal to a real TileCache to show that an aborted fetch
 * leaves nothing stored.
 */
import { describe, expect, it } from 'vitest';
import { MemoryTileStore } from '../platform/tile_store';
import { TileCache, tileCacheMaxAgeMs } from './tile_cache';
import { TileLoads } from './tile_loads';

/**
 * The revoke function is replaced by a recorder, so no real object URL is needed.
 */
function loads() {
  const revoked: string[] = [];
  return { revoked, loads: new TileLoads<object>((u) => revoked.push(u)) };
}

describe('tile loads', () => {
  // Order matters: a drop aborts only before the tile has settled, and a URL that arrives after
  // the drop must still be revoked. Settling and then dropping revokes it once, not twice.
  it.each([
    // what happens to a tile, in order → aborted, revoked
    [['drop'], true, []],
    [['drop', 'shown'], true, ['blob:1']],
    [['shown', 'drop'], true, ['blob:1']],
    [['shown', 'settle'], false, ['blob:1']],
    [['shown', 'settle', 'drop'], false, ['blob:1']],
    [['settle', 'drop'], false, []],
  ] as const)('%j: fetch aborted %s, object URLs revoked %j', (steps, aborted, revokedUrls) => {
    const t = loads();
    const tile = {};
    const signal = t.loads.start(tile);
    for (const step of steps) {
      if (step === 'shown') t.loads.shown(tile, 'blob:1');
      else if (step === 'settle') t.loads.settle(tile);
      else t.loads.drop(tile);
    }
    expect(signal.aborted).toBe(aborted);
    expect(t.revoked).toEqual(revokedUrls);
  });

  it('a dropped tile stops its network fetch and is not stored', async () => {
    const store = new MemoryTileStore();
    const cache = new TileCache(store, 'memory:/ravelto_tiles', { maxBytes: 10_000, maxAgeMs: tileCacheMaxAgeMs }, (_url, signal) =>
      new Promise<Blob>((resolve, reject) => {
        // As fetch does: an aborted signal fails at once, a later abort fails the request.
        if (signal?.aborted) return reject(new DOMException('aborted', 'AbortError'));
        const t = setTimeout(() => resolve(new Blob([new Uint8Array(10)])), 1000);
        signal?.addEventListener('abort', () => {
          clearTimeout(t);
          reject(new DOMException('aborted', 'AbortError'));
        });
      }),
    );
    const t = loads();
    const tile = {};
    const pending = cache.tile('https://a.tile.openstreetmap.org/5/16/12.png', t.loads.start(tile));
    // The cache is still waiting for its store lookup here, so the fetcher later receives an
    // already aborted signal and rejects at once, without starting its timer.
    t.loads.drop(tile);
    await expect(pending).rejects.toThrow('aborted');
    expect(store.files.size).toBe(0);
  });
});
