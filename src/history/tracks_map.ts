/** The Leaflet map of the tracks page: the base map, the track's canvas, its start and end, and the replay cursor. */
import * as L from 'leaflet';
import 'leaflet/dist/leaflet.css';
import { flag } from 'ionicons/icons';
import type { TileStore } from '../platform/tile_store';
import { themeColours } from '../core/theme';
import { ensureCameraValid, type MapController } from '../map/camera';
import type { MapSource } from '../map/map_sources';
import { LeafletSurface } from '../map/leaflet_surface';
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

export class TracksMap extends LeafletSurface implements MapController {
  private readonly canvas = new TrackCanvasLayer();
  private start: L.Marker | null = null;
  private end: L.Marker | null = null;
  private cursor: L.Marker | null = null;
  private cursorColour = '';

  constructor(
    container: HTMLElement,
    private readonly options: TracksMapOptions,
  ) {
    super(container, options.animate, options.tileStore);
    this.setSource(options.source);
    this.canvas.addTo(this.map);
    this.map.on('moveend zoomend', () => ensureCameraValid(this));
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

}
