/** A small still map of the vehicle: the chosen base map at zoom 15, one status marker, no gestures. */
import { useEffect, useRef } from 'react';
import * as L from 'leaflet';
import 'leaflet/dist/leaflet.css';
import { PlatformServices } from '../core/platform_services';
import { useService } from '../core/services';
import { SettingsStore } from '../core/settings_store';
import { themeColours, useBrightness } from '../core/theme';
import type { MapPreviewProps } from '../core/vehicle_sheet_request';
import { statusColor } from '../vehicles/display_status';
import { glyphSvg, statusIcon } from '../vehicles/vehicle_icons';
import { appMapOptions } from './map_options';
import { resolveMapSource } from './map_sources';
import { leafletTileLayers } from './tile_layers';

/**
 * Leaflet draws outside React, so the component renders one empty box and the effect below fills
 * it. A change of position, status, base map, brightness or tile store tears the map down and
 * builds a new one, which keeps no old marker or tiles.
 */
export function VehicleMapPreview({ lat, lng, status }: MapPreviewProps) {
  const box = useRef<HTMLDivElement>(null);
  const dark = useBrightness() === 'dark';
  const mapSourceId = useService(SettingsStore).mapSource;
  const tileStore = useService(PlatformServices).platform.tileStore;
  useEffect(() => {
    const el = box.current;
    if (!el) return;
    // The shared options are spread first, so the gesture switches after them win over whatever
    // appMapOptions sets for the same keys.
    const map = L.map(el, {
      ...appMapOptions({ lat, lng }, 15, false),
      dragging: false,
      touchZoom: false,
      doubleClickZoom: false,
      scrollWheelZoom: false,
      boxZoom: false,
    });
    for (const layer of leafletTileLayers(resolveMapSource(mapSourceId, dark), tileStore)) layer.addTo(map);
    const colour = statusColor(status);
    const html = `<div style="width:38px;height:38px;border-radius:50%;background:${colour};border:2px solid ${themeColours.white};box-shadow:0 1px 3px rgba(0,0,0,0.38);display:flex;align-items:center;justify-content:center;box-sizing:border-box">${glyphSvg(statusIcon(status), 18, themeColours.white)}</div>`;
    // The anchor is half of the 38-pixel icon, 19 by 19, so the centre of the disc lies on the
    // position and not its corner.
    L.marker([lat, lng], { icon: L.divIcon({ html, className: 'rv-preview-marker', iconSize: [38, 38], iconAnchor: [19, 19] }), interactive: false, keyboard: false }).addTo(map);
    // The sheet grows into place: the map measures itself once it has its size.
    const t = setTimeout(() => map.invalidateSize(), 300);
    // Runs before each rebuild as well as at unmount. The timer goes first, so that it cannot
    // measure a removed map, and the removal frees the element, since Leaflet refuses a container
    // that already holds a map.
    return () => {
      clearTimeout(t);
      map.remove();
    };
  }, [lat, lng, status, mapSourceId, dark, tileStore]);
  return <div ref={box} aria-hidden="true" style={{ position: 'absolute', inset: 0, background: themeColours.mapGround }} />;
}
