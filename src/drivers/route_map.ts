/** The Leaflet map of the optimised route: the user's base map, the line, the truck and the numbered stops. */
import * as L from 'leaflet';
import 'leaflet/dist/leaflet.css';
import { bus } from 'ionicons/icons';
import type { TileStore } from '../platform/tile_store';
import { themeColours } from '../core/theme';
import type { LatLngPoint, MapController } from '../map/camera';
import { LeafletSurface } from '../map/leaflet_surface';
import type { MapSource } from '../map/map_sources';

/** An icon of the app's set as inline SVG in one colour (a constant of ours, never server text). */
function iconSvg(dataUrl: string, colour: string, size: number): string {
  const svg = decodeURIComponent(dataUrl.slice(dataUrl.indexOf(',') + 1));
  return svg.replace('<svg ', `<svg width="${size}" height="${size}" fill="${colour}" aria-hidden="true" `);
}

const truckHtml = `<span class="rv-route-truck">${iconSvg(bus, themeColours.success, 20)}</span>`;

export interface MapSurfaceOptions {
  source: MapSource;
  tileStore: TileStore;
  animate: boolean;
}

export class RouteMap extends LeafletSurface implements MapController {
  private line: L.Polyline | null = null;
  private readonly markers = L.layerGroup();

  constructor(container: HTMLElement, options: MapSurfaceOptions) {
    super(container, options.animate, options.tileStore);
    this.setSource(options.source);
    this.markers.addTo(this.map);
  }

  /** The line from two points on (the vehicle first when known), the truck, then each stop by its number. */
  show(vehicle: LatLngPoint | null, stops: readonly LatLngPoint[]): void {
    const points = [...(vehicle ? [vehicle] : []), ...stops].map((p) => [p.lat, p.lng] as [number, number]);
    if (points.length >= 2) {
      if (this.line) this.line.setLatLngs(points);
      else this.line = L.polyline(points, { color: themeColours.brand, weight: 4, interactive: false }).addTo(this.map);
    } else {
      this.line?.remove();
      this.line = null;
    }
    this.markers.clearLayers();
    if (vehicle) {
      L.marker([vehicle.lat, vehicle.lng], {
        icon: L.divIcon({ className: 'rv-route-marker', html: truckHtml, iconSize: [30, 30], iconAnchor: [15, 15] }),
        interactive: false,
        keyboard: false,
        zIndexOffset: 100,
      }).addTo(this.markers);
    }
    stops.forEach((p, i) => {
      L.marker([p.lat, p.lng], {
        icon: L.divIcon({ className: 'rv-route-marker', html: `<span class="rv-route-stop">${i + 1}</span>`, iconSize: [30, 30], iconAnchor: [15, 15] }),
        interactive: false,
        keyboard: false,
      }).addTo(this.markers);
    });
  }
}
