/**
 * The Leaflet side of the live map: the map itself (as the camera controller of camera.ts), the
 * base-map tiles, the zones overlay, the my-position dot, the pin and the fleet layer.
 */
import * as L from 'leaflet';
import 'leaflet/dist/leaflet.css';
import type { TileStore } from '../platform/tile_store';
import { ensureCameraValid, isValidPoint, type LatLngPoint, type MapController } from './camera';
import { FleetLayer, type ShownVehicle } from './fleet_layer';
import type { LiveMapSurface } from './live_map_state';
import type { MarkerGlide } from './marker_glide';
import { LeafletSurface } from './leaflet_surface';
import { OwnPositionDot } from './own_position_dot';
import { zoneColorFromHex, zonePolygonFromText, type Zone } from './zone_records';
import './live_map.css';

/**
 * Apart from tileStore and onPinTap, these options are handed to the fleet layer when the view is
 * built. onPinTap is read from the kept options at the moment of the tap.
 */
export interface LiveMapViewOptions {
  animate: boolean;
  tileStore: TileStore;
  onVehicleTap: (imei: string) => void;
  onPinTap: () => void;
  onDrawn?: (count: number) => void;
  clusterLabel: (count: number) => string;
}

const pinSvg =
  '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 24 24" width="38" height="38" aria-hidden="true"><path fill="#E5484D" d="M12 2a7 7 0 0 0-7 7c0 5.2 7 13 7 13s7-7.8 7-13a7 7 0 0 0-7-7zm0 9.5A2.5 2.5 0 1 1 12 6.5a2.5 2.5 0 0 1 0 5z"/></svg>';

export class LiveMapView extends LeafletSurface implements MapController, LiveMapSurface {
  readonly fleet: FleetLayer;
  private readonly zonesLayer = L.layerGroup();
  /**
   * The list drawn last, compared by identity in setZones. Null means the overlay is empty.
   */
  private zonesShown: readonly Zone[] | null = null;
  /** The own-position layer: one marker, present only once a position was found. */
  private myPosition: L.LayerGroup | null = null;
  private myPositionMarker: L.Marker | null = null;
  private pin: L.Marker | null = null;

  constructor(
    readonly container: HTMLElement,
    private readonly options: LiveMapViewOptions,
  ) {
    // The remote-control wrapper handles the keys.
    super(container, options.animate, options.tileStore);
    // Field initialisers run once super() has returned, so both the map and this group exist here.
    // The group stays attached, and setZones only swaps its contents.
    this.zonesLayer.addTo(this.map);
    this.fleet = new FleetLayer(this.map, {
      animate: options.animate,
      onVehicleTap: options.onVehicleTap,
      onDrawn: options.onDrawn,
      clusterLabel: options.clusterLabel,
    });
    // A zoom ends with both events, so this can run twice in a row; the second run writes the same
    // values. Centre and zoom are read after ensureCameraValid, so that the element shows the
    // camera as it stands after that check.
    this.map.on('moveend zoomend', () => {
      if (this.destroyed) return;
      ensureCameraValid(this);
      // The camera on the element: the remote-control hint and the journeys read it there.
      const c = this.map.getCenter();
      container.dataset['zoom'] = String(this.map.getZoom());
      // Five decimals and no space: 36.7538, 3.0588 is written as "36.75380,3.05880".
      container.dataset['center'] = `${c.lat.toFixed(5)},${c.lng.toFixed(5)}`;
    });
  }

  // --- camera ------------------------------------------------------------------------------


  setZones(zones: readonly Zone[] | null): void {
    // Identity, not content: a list changed in place is not redrawn, while a new array with equal
    // zones is rebuilt from nothing.
    if (zones === this.zonesShown) return;
    this.zonesShown = zones;
    this.zonesLayer.clearLayers();
    if (!zones) return;
    for (const z of zones) {
      const points = zonePolygonFromText(z);
      // Fewer than three points enclose no area. Such a zone is skipped and the others are still
      // drawn.
      if (points.length < 3) continue;
      const colour = zoneColorFromHex(z);
      L.polygon(
        points.map((p) => [p.lat, p.lng] as [number, number]),
        { color: colour, weight: 2, fillColor: colour, fillOpacity: 0.18, lineCap: 'round', lineJoin: 'round', interactive: false },
      ).addTo(this.zonesLayer);
    }
  }

  setMyPosition(point: LatLngPoint | null): void {
    if (!point) {
      // Both fields are cleared together. The next point looks at myPositionMarker to choose
      // between building and moving, so a marker left there would be moved without being on the
      // map.
      this.myPosition?.remove();
      this.myPosition = null;
      this.myPositionMarker = null;
      return;
    }
    if (!this.myPositionMarker) {
      // The offset of 500 stays below the pin's 2000, so the pin is drawn over the dot where they
      // overlap.
      this.myPositionMarker = L.marker([point.lat, point.lng], { icon: OwnPositionDot.icon(), interactive: false, keyboard: false, zIndexOffset: 500 });
      this.myPosition = L.layerGroup([this.myPositionMarker]).addTo(this.map);
    } else {
      this.myPositionMarker.setLatLng([point.lat, point.lng]);
    }
  }

  setPin(point: LatLngPoint | null, label: string | null): void {
    // A place off the Earth (a hostile focus request) has nowhere to stand.
    if (!isValidPoint(point)) {
      this.pin?.remove();
      this.pin = null;
      return;
    }
    if (!this.pin) {
      // The anchor is the bottom middle of the 40 by 40 box, which keeps the box standing on the
      // point at every zoom.
      this.pin = L.marker([point.lat, point.lng], {
        icon: L.divIcon({ className: 'rv-pin', html: pinSvg, iconSize: [40, 40], iconAnchor: [20, 40] }),
        keyboard: true,
        title: label ?? '',
        zIndexOffset: 2000,
      }).addTo(this.map);
      // Bound once, when the marker is built. Later calls move the same marker, so taps never fire
      // twice.
      this.pin.on('click', () => this.options.onPinTap());
    } else {
      this.pin.setLatLng([point.lat, point.lng]);
      // Leaflet applies the title option only while building the icon, so a new label is written
      // to the element itself.
      this.pin.getElement()?.setAttribute('title', label ?? '');
    }
  }

  syncVehicles(
    shown: readonly ShownVehicle[],
    selected: string | null,
    followed: string | null,
    positionOf: (imei: string) => LatLngPoint | null,
    force: boolean,
  ): void {
    this.fleet.sync(shown, selected, followed, positionOf, force);
  }

  /**
   * Both sides must be above zero: a container of 400 by 0 has no size.
   */
  hasSize(): boolean {
    const size = this.map.getSize();
    return size.x > 0 && size.y > 0;
  }

  updateVehicles(
    shown: readonly ShownVehicle[],
    hidden: readonly string[],
    selected: string | null,
    followed: string | null,
    positionOf: (imei: string) => LatLngPoint | null,
  ): void {
    this.fleet.update(shown, hidden, selected, followed, positionOf);
  }

  glideFrame(glide: MarkerGlide): void {
    this.fleet.glideFrame(glide);
  }

  override destroy(): void {
    // The flag goes first so that a late camera event returns early. The fleet layer was built on
    // this map and is removed before the base class tears down.
    this.destroyed = true;
    this.fleet.remove();
    super.destroy();
  }
}
