/**
 * The on-device tile cache: tiles already viewed stay available without network for 30 days,
 * within 500 MiB (the oldest go first). Google's tiles are never stored.
 */
import { segment } from '../core/path_segment';
import type { StoredFileInfo, TileStore } from '../platform/tile_store';
import { isGoogleTemplate } from './map_sources';

export const tileCacheMaxBytes = 524_288_000;
export const tileCacheMaxAgeMs = 2_592_000 * 1000;
export const tileCacheFolderName = 'ravelto_tiles';

export interface TileCacheOptions {
  maxBytes: number;
  maxAgeMs: number;
}

export type TileFetcher = (url: string, signal?: AbortSignal) => Promise<Blob>;

export class TileCache {
  private index: Map<string, StoredFileInfo> | null = null;
  private indexLoad: Promise<Map<string, StoredFileInfo>> | null = null;
  private total = 0;
  private closed = false;
  /** The tail of the write queue. */
  private writes: Promise<void> = Promise.resolve();

  constructor(
    private readonly store: TileStore,
    readonly folder: string,
    readonly options: TileCacheOptions,
    private readonly fetcher: TileFetcher,
    private readonly now: () => number = Date.now,
  ) {}

  pathOf(url: string): string {
    return `${this.folder}/${segment(url)}`;
  }

  /** A tile's bytes: the stored copy while fresh, else the network (then stored); `signal` stops the fetch. */
  async tile(url: string, signal?: AbortSignal): Promise<Blob> {
    if (this.closed || isGoogleTemplate(url)) return this.fetcher(url, signal);
    const path = this.pathOf(url);
    let stored: StoredFileInfo | null = null;
    try {
      stored = await this.store.stat(path);
    } catch {
      stored = null;
    }
    if (stored && this.now() - stored.modifiedMs <= this.options.maxAgeMs) {
      const data = await this.store.read(path).catch(() => null);
      if (data) return data;
    }
    let fresh: Blob;
    try {
      fresh = await this.fetcher(url, signal);
    } catch (e) {
      if (signal?.aborted) throw e;
      // Offline: an expired copy still beats a blank tile.
      const old = stored ? await this.store.read(path).catch(() => null) : null;
      if (old) return old;
      throw e;
    }
    void this.keep(path, fresh);
    return fresh;
  }

  private async loadIndex(): Promise<Map<string, StoredFileInfo>> {
    if (this.index) return this.index;
    this.indexLoad ??= this.store.list(this.folder).then((files) => {
      // Oldest first once; from then on each write moves its tile to the end.
      const map = new Map<string, StoredFileInfo>();
      let total = 0;
      for (const f of [...files].sort((a, b) => a.modifiedMs - b.modifiedMs)) {
        map.set(f.path, f);
        total += f.size;
      }
      this.index = map;
      this.total = total;
      return map;
    });
    return this.indexLoad;
  }

  /**
   * Stores one tile, then makes room by dropping the oldest tiles. Failures only lose the copy.
   * Writes run one after the other: two evictions side by side would both count the same
   * removed tile and the total would drift below what the folder holds.
   */
  keep(path: string, data: Blob): Promise<void> {
    const run = this.writes.then(() => this.keepNow(path, data));
    this.writes = run;
    return run;
  }

  private async keepNow(path: string, data: Blob): Promise<void> {
    if (this.closed) return;
    try {
      const index = await this.loadIndex();
      if (data.size > this.options.maxBytes) return;
      const info: StoredFileInfo = { path, size: data.size, modifiedMs: this.now() };
      await this.store.write(path, data, info.modifiedMs);
      if (this.closed || index !== this.index) return;
      const old = index.get(path);
      if (old) {
        this.total -= old.size;
        index.delete(path);
      }
      index.set(path, info);
      this.total += info.size;
      if (this.total > this.options.maxBytes) await this.evict(index);
    } catch {
      // a full or failing store only costs the copy
    }
  }

  /** Drops the oldest tiles (the front of the index) until the total fits. */
  private async evict(index: Map<string, StoredFileInfo>): Promise<void> {
    for (const f of index.values()) {
      if (this.total <= this.options.maxBytes) break;
      await this.store.remove(f.path).catch(() => undefined);
      index.delete(f.path);
      this.total -= f.size;
    }
  }

  /** Bytes held by the folder (recursive); unreadable entries are skipped. */
  async measure(): Promise<number> {
    const files = await this.store.list(this.folder).catch(() => [] as StoredFileInfo[]);
    let total = 0;
    for (const f of files) if (Number.isFinite(f.size) && f.size > 0) total += f.size;
    return total;
  }

  /** Closes the cache and deletes its folder; on failure, deletes the folder once more. */
  async clear(): Promise<void> {
    this.closed = true;
    this.index = null;
    this.indexLoad = null;
    this.total = 0;
    try {
      await this.store.removeDir(this.folder);
    } catch {
      try {
        if ((await this.store.list(this.folder)).length > 0) await this.store.removeDir(this.folder);
      } catch {
        // the row shows what is left
      }
    } finally {
      this.closed = false;
    }
  }
}

// --- the process-wide cache ----------------------------------------------------------------

let processCache: TileCache | null = null;
let processStore: TileStore | null = null;
let processFolder: string | null = null;

async function defaultFetcher(url: string, signal?: AbortSignal): Promise<Blob> {
  const r = await fetch(url, { mode: 'cors', credentials: 'omit', signal });
  if (!r.ok) throw new Error(`tile ${r.status}`);
  return r.blob();
}

/**
 * The one tile cache, made on the first map drawn; later calls get it with the options of that
 * first creation.
 */
export async function tileCacheOptions(
  store: TileStore,
  options: TileCacheOptions = { maxBytes: tileCacheMaxBytes, maxAgeMs: tileCacheMaxAgeMs },
  fetcher: TileFetcher = defaultFetcher,
): Promise<TileCache | null> {
  if (processCache) return processCache;
  const root = await store.root().catch(() => null);
  if (!root) return null;
  if (processCache) return processCache;
  processStore = store;
  processFolder = `${root}/${tileCacheFolderName}`;
  processCache = new TileCache(store, processFolder, options, fetcher);
  return processCache;
}

/** The cache's folder, or null before a map has opened the cache. */
export function tileCacheDirectory(): string | null {
  return processFolder;
}

/** Bytes kept on the device; 0 when there is no cache folder yet. */
export async function measureTileCache(store?: TileStore): Promise<number> {
  if (!processCache && store) await tileCacheOptions(store);
  return processCache ? processCache.measure() : 0;
}

export async function clearTileCache(store?: TileStore): Promise<void> {
  if (!processCache && store) await tileCacheOptions(store);
  await processCache?.clear();
}

/** Tests start each case from no cache. */
export function resetTileCacheForTests(): void {
  processCache = null;
  processStore = null;
  processFolder = null;
  void processStore;
}
