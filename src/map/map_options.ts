import type * as L from 'leaflet';
import type { LatLngPoint } from './camera';

/**
 * The options every map of the app is made with: drag, pinch and double-tap zoom from 2 to 20,
 * no rotation, no on-screen buttons or attribution (the app draws its own), and the keys left to
 * the app's remote-control handling.
 */
export function appMapOptions(centre: LatLngPoint, zoom: number, animate: boolean): L.MapOptions {
  return {
    center: [centre.lat, centre.lng],
    zoom,
    minZoom: 2,
    maxZoom: 20,
    zoomControl: false,
    attributionControl: false,
    keyboard: false,
    zoomAnimation: animate,
    fadeAnimation: animate,
    markerZoomAnimation: animate,
  };
}
