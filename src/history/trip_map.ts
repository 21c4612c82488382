/** The Leaflet map of the trip detail: the route, the replayed part, the dots, both flags and the current point's marker. */
import * as L from 'leaflet';
import 'leaflet/dist/leaflet.css';
import { flag, navigate } from 'ionicons/icons';
import type { TileStore } from '../platform/tile_store';
import { themeColours } from '../core/theme';
import { ensureCameraValid, mapCentreOrDefault, type MapController } from '../map/camera';
import type { MapSource } from '../map/map_sources';
import { LeafletSurface } from '../map/leaflet_surface';
import type { TrackPoint } from './records';
import { TripRouteLayer } from './trip_route_layer';

/** An icon of the app's set as inline SVG in one colour (a constant of ours, never server text). */
function iconSvg(dataUrl: string, colour: string, size: number): string {
  // Everything after the first comma of the data URL is the SVG text; decoding turns any percent
  // escapes back into characters, so that the markup can go straight into a marker's HTML.
  const svg = decodeURIComponent(dataUrl.slice(dataUrl.indexOf(',') + 1));
  return svg.replace('<svg ', `<svg width="${size}" height="${size}" fill="${colour}" aria-hidden="true" `);
}

/**
 * The anchor is the pixel of the 24 by 24 icon that sits on the coordinate: 5 from the left and 23
 * down, close to the lower left corner.
 */
const flagIcon = (colour: string) =>
  L.divIcon({ className: 'rv-trip-flag', html: iconSvg(flag, colour, 24), iconSize: [24, 24], iconAnchor: [5, 23] });

const cursorHtml = `<span class="rv-trip-cursor__disc"><span class="rv-trip-cursor__arrow">${iconSvg(navigate, themeColours.white, 20)}</span></span>`;

export const tripInitialZoom = 13;

export class TripMap extends LeafletSurface implements MapController {
  readonly route = new TripRouteLayer();
  private readonly replayed: L.Polyline;
  private points: readonly TrackPoint[] = [];
  private start: L.Marker | null = null;
  private end: L.Marker | null = null;
  private cursor: L.Marker | null = null;
  private cursorArrow: HTMLElement | null = null;
  /**
   * Index last drawn by setIndex; -1 matches no point, so the next call draws whatever index it
   * gets.
   */
  private shownIndex = -1;

  constructor(container: HTMLElement, source: MapSource, tileStore: TileStore, animate: boolean, centre: TrackPoint | null) {
    super(container, animate, tileStore);
    this.setSource(source);
    this.move(mapCentreOrDefault(centre), tripInitialZoom);
    this.route.addTo(this.map);
    // The replayed part on its own path: a step changes it alone, never the route under it.
    this.replayed = L.polyline([], { color: themeColours.brand, weight: 5, opacity: 1, interactive: false, renderer: L.svg({ padding: 0.5 }) }).addTo(this.map);
    this.map.on('moveend zoomend', () => ensureCameraValid(this));
  }

  /**
   * Arrays are compared by identity, so a list changed in place would be ignored. For a new track
   * with points, the replayed line and the cursor stay where they were until setIndex is called,
   * so callers must follow up with it.
   */
  setTrack(points: readonly TrackPoint[]): void {
    if (points === this.points) return;
    this.points = points;
    this.route.setPoints(points);
    this.start?.remove();
    this.end?.remove();
    this.start = this.end = null;
    // Without this reset, a new track starting at index 0 after an old one shown at index 0 would
    // keep the old marker position.
    this.shownIndex = -1;
    if (points.length === 0) {
      this.replayed.setLatLngs([]);
      this.cursor?.remove();
      this.cursor = null;
      return;
    }
    const first = points[0];
    const last = points[points.length - 1];
    this.start = L.marker([first.lat, first.lng], { icon: flagIcon(themeColours.success), interactive: false, keyboard: false, zIndexOffset: 100 }).addTo(this.map);
    // The larger offset puts this flag above the start flag when a trip ends where it began; the
    // cursor's 1000 puts it above both there.
    this.end = L.marker([last.lat, last.lng], { icon: flagIcon(themeColours.danger), interactive: false, keyboard: false, zIndexOffset: 200 }).addTo(this.map);
  }

  setDots(on: boolean): void {
    this.route.setDots(on);
  }

  /** Moves the marker and the replayed line to the point at `index`; the route stays as drawn. */
  setIndex(index: number): void {
    const pts = this.points;
    if (pts.length === 0 || index === this.shownIndex) return;
    this.shownIndex = index;
    const p = pts[index];
    // The path includes the current point: index 3 gives four positions, 0 to 3. The index must
    // lie inside the points, which the replay's clamped currentIndex provides.
    const path: L.LatLngExpression[] = new Array<L.LatLngExpression>(index + 1);
    for (let i = 0; i <= index; i++) path[i] = [pts[i].lat, pts[i].lng];
    this.replayed.setLatLngs(path);
    if (!this.cursor) {
      this.cursor = L.marker([p.lat, p.lng], {
        icon: L.divIcon({ className: 'rv-trip-cursor', html: cursorHtml, iconSize: [40, 40], iconAnchor: [20, 20] }),
        interactive: false,
        keyboard: false,
        zIndexOffset: 1000,
      }).addTo(this.map);
      // Leaflet builds the marker's element when it is added to the map, so the lookup has to
      // follow addTo.
      this.cursorArrow = this.cursor.getElement()?.querySelector<HTMLElement>('.rv-trip-cursor__arrow') ?? null;
    } else {
      this.cursor.setLatLng([p.lat, p.lng]);
    }
    // The inner arrow is turned, not the marker's own element, because Leaflet positions that one
    // with its own transform. An angle of 90 gives a quarter turn clockwise; a missing or
    // non-finite one gives 0.
    if (this.cursorArrow) this.cursorArrow.style.transform = `rotate(${Number.isFinite(p.angle) ? p.angle : 0}deg)`;
  }
}
