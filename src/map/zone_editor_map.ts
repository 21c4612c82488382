/** The Leaflet map of the zone editors: the user's base map, the shape being drawn, taps and moves. */
import * as L from 'leaflet';
import 'leaflet/dist/leaflet.css';
import type { TileStore } from '../platform/tile_store';
import { mapCentreOrDefault, type LatLngPoint } from './camera';
import type { MapSource } from './map_sources';
import { appMapOptions } from './map_options';
import { leafletTileLayers } from './tile_layers';
import { themeColours } from '../core/theme';

export const editorZoom = 14;
const zoneGreen = themeColours.brand;
/**
 * Shapes ignore the pointer, so a tap inside a drawn polygon still reaches the map and can add a
 * vertex there.
 */
const shapeStyle: L.PathOptions = { color: zoneGreen, weight: 2, fillColor: zoneGreen, fillOpacity: 0.18, interactive: false };

export interface ZoneEditorMapOptions {
  source: MapSource;
  tileStore: TileStore;
  start: LatLngPoint;
  animate: boolean;
}

/**
 * Owns the Leaflet map and everything on it. The show methods may be called repeatedly with the
 * full current shape: they update or replace what is drawn and do not add to it. After destroy()
 * the object must not be used again.
 */
export class ZoneEditorMap {
  readonly map: L.Map;
  private tiles: L.TileLayer[] = [];
  private circle: L.Circle | null = null;
  private polygon: L.Polygon | null = null;
  /**
   * The discs have a group of their own, so they can be cleared together without touching the
   * outline or the tiles.
   */
  private readonly vertices = L.layerGroup();
  private readonly resize: ResizeObserver | null;

  constructor(container: HTMLElement, options: ZoneEditorMapOptions) {
    const start = mapCentreOrDefault(options.start);
    this.map = L.map(container, appMapOptions(start, editorZoom, options.animate));
    this.vertices.addTo(this.map);
    this.setSource(options.source, options.tileStore);
    this.resize = typeof ResizeObserver === 'undefined' ? null : new ResizeObserver(() => this.keepCentreOnResize());
    this.resize?.observe(container);
  }

  /** A new size (the page sliding in, the keyboard) keeps the exact centre the user chose. */
  private keepCentreOnResize(): void {
    // Read before the map measures itself again. Without panning, Leaflet keeps the top left
    // corner in place, so a container shrinking from 400 to 300 pixels in height would shift the
    // centre by 50 pixels; setView then brings the saved one back.
    const centre = this.map.getCenter();
    const zoom = this.map.getZoom();
    this.map.invalidateSize({ pan: false });
    this.map.setView(centre, zoom, { animate: false });
  }

  setSource(source: MapSource, store: TileStore): void {
    // The old layers go first, otherwise they would stay on the map together with the new ones. On
    // the call from the constructor the list is still empty.
    for (const t of this.tiles) t.remove();
    this.tiles = leafletTileLayers(source, store);
    for (const t of this.tiles) t.addTo(this.map);
  }

  centre(): LatLngPoint {
    const c = this.map.getCenter();
    return { lat: c.lat, lng: c.lng };
  }

  /** Every camera move, with the new centre. */
  onMove(listener: (centre: LatLngPoint) => void): void {
    // Leaflet fires this throughout a drag, and for moves made by code too, so the listener should
    // stay cheap.
    this.map.on('move', () => listener(this.centre()));
  }

  onTap(listener: (point: LatLngPoint) => void): void {
    this.map.on('click', (e: L.LeafletMouseEvent) => listener({ lat: e.latlng.lat, lng: e.latlng.lng }));
  }

  showCircle(centre: LatLngPoint, radius: number): void {
    if (!this.circle) {
      this.circle = L.circle([centre.lat, centre.lng], { ...shapeStyle, radius }).addTo(this.map);
      return;
    }
    this.circle.setLatLng([centre.lat, centre.lng]);
    // The radius is left alone while only the centre moves, which spares a second redraw on each
    // step of a drag.
    if (this.circle.getRadius() !== radius) this.circle.setRadius(radius);
  }

  /** The outline from two points on, and every point as a numbered disc. */
  showPolygon(points: readonly LatLngPoint[]): void {
    const latLngs = points.map((p) => [p.lat, p.lng] as [number, number]);
    // One point shows only its disc, and the second adds a line. Undoing from two points to one
    // removes the outline and forgets it, so the next second point creates a new one.
    if (points.length >= 2) {
      if (this.polygon) this.polygon.setLatLngs(latLngs);
      else this.polygon = L.polygon(latLngs, shapeStyle).addTo(this.map);
    } else {
      this.polygon?.remove();
      this.polygon = null;
    }
    // The discs are rebuilt on each call, so their numbers run from 1 without gaps after an undo.
    this.vertices.clearLayers();
    points.forEach((p, i) => {
      L.marker([p.lat, p.lng], {
        icon: L.divIcon({ className: '', html: `<div class="rv-zone-vertex">${i + 1}</div>`, iconSize: [26, 26], iconAnchor: [13, 13] }),
        interactive: false,
        keyboard: false,
      }).addTo(this.vertices);
    });
  }

  destroy(): void {
    // Disconnected first, so that a late resize cannot call into a removed map.
    this.resize?.disconnect();
    this.map.remove();
  }
}
