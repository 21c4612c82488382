/** The map of the point picker: the user's base map and the chosen point as a red place marker. */
import * as L from 'leaflet';
import 'leaflet/dist/leaflet.css';
import { location } from 'ionicons/icons';
import { themeColours } from '../core/theme';
import type { LatLngPoint } from '../map/camera';
import { LeafletSurface } from '../map/leaflet_surface';
import type { MapSurfaceOptions } from './route_map';

/**
 * The icon is a data URL: the text after its first comma is the SVG itself, and decodeURIComponent
 * undoes any percent escapes in it. The size and colour go into the opening tag, and the 40 by 40
 * here must match the iconSize used in showPoint.
 */
const markerSvg = decodeURIComponent(location.slice(location.indexOf(',') + 1)).replace(
  '<svg ',
  `<svg width="40" height="40" fill="${themeColours.danger}" aria-hidden="true" `,
);

export class PointPickerMap extends LeafletSurface {
  private marker: L.Marker | null = null;

  constructor(container: HTMLElement, options: MapSurfaceOptions) {
    super(container, options.animate, options.tileStore);
    this.setSource(options.source);
  }

  /**
   * A tap only reports its position; the marker stays where it is until showPoint is called.
   */
  onTap(listener: (point: LatLngPoint) => void): void {
    this.map.on('click', (e: L.LeafletMouseEvent) => listener({ lat: e.latlng.lat, lng: e.latlng.lng }));
  }

  showPoint(point: LatLngPoint | null): void {
    if (!point) {
      this.marker?.remove();
      this.marker = null;
      return;
    }
    if (this.marker) {
      this.marker.setLatLng([point.lat, point.lng]);
      return;
    }
    // The anchor is half of the 40 px box, so the middle of the icon sits on the point. Being
    // non-interactive, the marker lets a tap on it through to the map.
    this.marker = L.marker([point.lat, point.lng], {
      icon: L.divIcon({ className: 'rv-picker-marker', html: markerSvg, iconSize: [40, 40], iconAnchor: [20, 20] }),
      interactive: false,
      keyboard: false,
    }).addTo(this.map);
  }
}
