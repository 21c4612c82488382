/*
 * Wraps one Leaflet map so that subclasses work with plain points, bounds and camera values. The
 * constructor creates the map without a base layer; setSource adds the tiles and swaps them later.
 * Camera moves made here are never animated. After destroy the map is gone and no other method may
 * be used.
 */
import * as L from 'leaflet';
import type { TileStore } from '../platform/tile_store';
import { defaultCentre, defaultZoom, type CameraState, type LatLngPoint, type VisibleBounds } from './camera';
import type { MapSource } from './map_sources';
import { appMapOptions } from './map_options';
import { leafletTileLayers } from './tile_layers';

/**
 * A Leaflet map with the app's options, its camera, the base map and its tile layers, and a
 * redraw when its box changes size. The live map and the tracks page's map build on it.
 */
export abstract class LeafletSurface {
  readonly map: L.Map;
  protected destroyed = false;
  private tiles: L.TileLayer[] = [];
  private sourceKey = '';
  private readonly resize: ResizeObserver | null;

  protected constructor(container: HTMLElement, animate: boolean, private readonly tileStore: TileStore) {
    this.map = L.map(container, appMapOptions(defaultCentre, defaultZoom, animate));
    // Where ResizeObserver does not exist, the owner must call invalidateSize itself after a size
    // change.
    this.resize = typeof ResizeObserver === 'undefined' ? null : new ResizeObserver(() => this.map.invalidateSize({ pan: false }));
    this.resize?.observe(container);
  }

  camera(): CameraState {
    const c = this.map.getCenter();
    return { center: { lat: c.lat, lng: c.lng }, zoom: this.map.getZoom(), rotation: 0 };
  }

  move(point: LatLngPoint, zoom: number): void {
    this.map.setView([point.lat, point.lng], zoom, { animate: false });
  }

  fitBounds(southWest: LatLngPoint, northEast: LatLngPoint, margin: number, maxZoom: number): void {
    this.map.fitBounds(
      [
        [southWest.lat, southWest.lng],
        [northEast.lat, northEast.lng],
      ],
      { padding: [margin, margin], maxZoom, animate: false },
    );
  }

  visibleBounds(): VisibleBounds {
    const b = this.map.getBounds();
    return { north: b.getNorth(), south: b.getSouth(), east: b.getEast(), west: b.getWest() };
  }

  afterFrame(fn: () => void): void {
    // Two nested requests let a full frame pass before fn runs; the flag is read at the last
    // moment, so a map destroyed meanwhile is left alone.
    requestAnimationFrame(() => requestAnimationFrame(() => !this.destroyed && fn()));
  }

  setSource(source: MapSource): void {
    // The same id with a new template still rebuilds the layers; an identical pair keeps the tiles
    // already loaded.
    const key = `${source.id}|${source.template}`;
    if (key === this.sourceKey) return;
    this.sourceKey = key;
    for (const t of this.tiles) t.remove();
    this.tiles = leafletTileLayers(source, this.tileStore);
    for (const t of this.tiles) t.addTo(this.map);
  }

  destroy(): void {
    this.destroyed = true;
    // Disconnected before the map is removed, so no late resize reaches a removed map.
    this.resize?.disconnect();
    this.map.remove();
  }
}
