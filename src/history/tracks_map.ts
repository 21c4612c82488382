/** The Leaflet map of the tracks page: the base map, the track's canvas, its start and end, and the replay cursor. */
import * as L from 'leaflet';
import 'leaflet/dist/leaflet.css';
import { flag } from 'ionicons/icons';
import type { TileStore } from '../platform/tile_store';
import { themeColours } from '../core/theme';
import {
  defaultCentre,
  defaultZoom,
  ensureCameraValid,
  type CameraState,
  type LatLngPoint,
  type MapController,
  type VisibleBounds,
} from '../map/camera';
import type { MapSource } from '../map/map_sources';
import { appMapOptions } from '../map/map_options';
import { leafletTileLayers } from '../map/tile_layers';
import { speedBandColor, type Track } from './records';
import type { ReplayCursor } from './track_replay';
import { TrackCanvasLayer } from './track_canvas_layer';

/** An icon of the app's set as inline SVG in one colour (a constant of ours, never server text). */
function iconSvg(dataUrl: string, colour: string, size: number): string {
  const svg = decodeURIComponent(dataUrl.slice(dataUrl.indexOf(',') + 1));
  return svg.replace('<svg ', `<svg width="${size}" height="${size}" fill="${colour}" `);
}

const startHtml = `<span class="rv-track-start" style="border-color:${themeColours.success}"></span>`;
const endHtml = `<span class="rv-track-end">${iconSvg(flag, themeColours.danger, 26)}</span>`;

export interface TracksMapOptions {
  source: MapSource;
  tileStore: TileStore;
  animate: boolean;
}

export class TracksMap implements MapController {
  readonly map: L.Map;
  private tiles: L.TileLayer[] = [];
  private sourceKey = '';
  private readonly canvas = new TrackCanvasLayer();
  private start: L.Marker | null = null;
  private end: L.Marker | null = null;
  private cursor: L.Marker | null = null;
  private cursorColour = '';
  private destroyed = false;
  private readonly resize: ResizeObserver | null;

  constructor(
    container: HTMLElement,
    private readonly options: TracksMapOptions,
  ) {
    this.map = L.map(container, appMapOptions(defaultCentre, defaultZoom, options.animate));
    this.setSource(options.source);
    this.canvas.addTo(this.map);
    this.map.on('moveend zoomend', () => ensureCameraValid(this));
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
    requestAnimationFrame(() => requestAnimationFrame(() => !this.destroyed && fn()));
  }

  setSource(source: MapSource): void {
    const key = `${source.id}|${source.template}`;
    if (key === this.sourceKey) return;
    this.sourceKey = key;
    for (const t of this.tiles) t.remove();
    this.tiles = leafletTileLayers(source, this.options.tileStore);
    for (const t of this.tiles) t.addTo(this.map);
  }

  /** The segments, the dots and the two end markers of a track (none for null or no points). */
  setTrack(track: Track | null): void {
    this.canvas.setTrack(track);
    this.canvas.draw();
    const pts = track?.points ?? [];
    // For the speed bench: when a track of that many points is on screen.
    performance.mark('rv-track-drawn', { detail: pts.length });
    this.start?.remove();
    this.end?.remove();
    this.start = this.end = null;
    if (pts.length === 0) return;
    const first = pts[0];
    const last = pts[pts.length - 1];
    this.start = L.marker([first.lat, first.lng], {
      icon: L.divIcon({ className: 'rv-track-marker', html: startHtml, iconSize: [22, 22], iconAnchor: [11, 11] }),
      interactive: false,
      keyboard: false,
      zIndexOffset: 100,
    }).addTo(this.map);
    this.end = L.marker([last.lat, last.lng], {
      icon: L.divIcon({ className: 'rv-track-marker', html: endHtml, iconSize: [26, 26], iconAnchor: [5, 24] }),
      interactive: false,
      keyboard: false,
      zIndexOffset: 200,
    }).addTo(this.map);
  }

  setDots(on: boolean): void {
    this.canvas.setDots(on);
  }

  /** Moves the replay cursor only: the track itself is not redrawn. */
  setCursor(cursor: ReplayCursor | null): void {
    if (!cursor) {
      this.cursor?.remove();
      this.cursor = null;
      return;
    }
    const colour = speedBandColor(cursor.point.speed);
    if (!this.cursor) {
      this.cursor = L.marker([cursor.lat, cursor.lng], {
        icon: L.divIcon({ className: 'rv-track-cursor', html: '<span></span>', iconSize: [26, 26], iconAnchor: [13, 13] }),
        interactive: false,
        keyboard: false,
        zIndexOffset: 1000,
      }).addTo(this.map);
      this.cursorColour = '';
    } else {
      this.cursor.setLatLng([cursor.lat, cursor.lng]);
    }
    if (colour !== this.cursorColour) {
      this.cursorColour = colour;
      const dot = this.cursor.getElement()?.firstElementChild as HTMLElement | null | undefined;
      if (dot) dot.style.background = colour;
    }
  }

  destroy(): void {
    this.destroyed = true;
    this.resize?.disconnect();
    this.map.remove();
  }
}
