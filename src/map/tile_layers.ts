/** Leaflet tile layers for a base map: cached tiles through the tile cache, Google's straight from the network. */
import * as L from 'leaflet';
import type { TileStore } from '../platform/tile_store';
import { buildTileLayers, type MapSource, type TileLayerSpec } from './map_sources';
import { tileCacheOptions, type TileCache } from './tile_cache';
import { TileLoads } from './tile_loads';

/** Tiles are fetched as bytes (through the cache) and shown from a local object URL. */
class CachedTileLayer extends L.TileLayer {
  private readonly loads = new TileLoads<HTMLElement>();

  constructor(
    template: string,
    options: L.TileLayerOptions,
    private readonly cache: Promise<TileCache | null>,
  ) {
    super(template, options);
    // A zoom change aborts the tiles still loading; a pan unloads those out of view.
    const dropped = (e: L.TileEvent) => this.loads.drop(e.tile);
    this.on('tileabort', dropped);
    this.on('tileunload', dropped);
  }

  override createTile(coords: L.Coords, done: L.DoneCallback): HTMLElement {
    const img = document.createElement('img');
    img.alt = '';
    img.setAttribute('role', 'presentation');
    img.decoding = 'async';
    const url = this.getTileUrl(coords);
    const signal = this.loads.start(img);
    void this.cache
      .then((cache) => (cache ? cache.tile(url, signal) : null))
      .then((blob) => {
        if (signal.aborted) return;
        if (!blob) {
          // No storage on this device: a plain network tile.
          this.loads.settle(img);
          img.onload = () => done(undefined, img);
          img.onerror = () => done(new Error('tile'), img);
          img.src = url;
          return;
        }
        const local = URL.createObjectURL(blob);
        if (!this.loads.shown(img, local)) return;
        img.onload = () => {
          this.loads.settle(img);
          done(undefined, img);
        };
        img.onerror = () => {
          this.loads.settle(img);
          done(new Error('tile'), img);
        };
        img.src = local;
      })
      .catch((e: unknown) => {
        if (signal.aborted) return;
        this.loads.settle(img);
        done(e instanceof Error ? e : new Error('tile'), img);
      });
    return img;
  }
}

function leafletOptions(spec: TileLayerSpec): L.TileLayerOptions {
  return {
    tileSize: spec.tileSize,
    maxNativeZoom: spec.maxNativeZoom,
    maxZoom: 20,
    subdomains: spec.subdomains.length > 0 ? [...spec.subdomains] : ['a'],
    zIndex: spec.overlay ? 2 : 1,
    className: spec.overlay ? 'rv-tiles-overlay' : 'rv-tiles-base',
    keepBuffer: 2,
    updateWhenIdle: true,
  };
}

export function leafletTileLayers(source: MapSource, store: TileStore): L.TileLayer[] {
  const specs = buildTileLayers(source);
  return specs.map((spec) =>
    spec.provider === 'network'
      ? L.tileLayer(spec.template, { ...leafletOptions(spec), crossOrigin: false })
      : new CachedTileLayer(spec.template, leafletOptions(spec), tileCacheOptions(store).catch(() => null)),
  );
}
