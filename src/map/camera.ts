/**
 * Camera rules shared by the live map and the zone editors. They work on a small controller
 * interface so they can be tested without a map view; the Leaflet map implements it.
 */
import type { Unit } from '../core/records';
import { hasValidPosition } from './vehicle_markers';

export interface LatLngPoint {
  lat: number;
  lng: number;
}

export interface CameraState {
  center: LatLngPoint;
  zoom: number;
  rotation: number;
}

export interface VisibleBounds {
  north: number;
  south: number;
  east: number;
  west: number;
}

export interface MapController {
  /** The camera; throws when the map has never been drawn. */
  camera(): CameraState;
  move(point: LatLngPoint, zoom: number): void;
  /** Fits the box with `margin` pixels on every side, never beyond `maxZoom`. */
  fitBounds(southWest: LatLngPoint, northEast: LatLngPoint, margin: number, maxZoom: number): void;
  visibleBounds(): VisibleBounds;
  /** Runs after the next frame has been drawn. */
  afterFrame(fn: () => void): void;
}

export const defaultCentre: LatLngPoint = Object.freeze({ lat: 36.75, lng: 3.06 });
export const defaultZoom = 6;
export const fitMargin = 60;
export const fitMaxZoom = 17;
export const singlePointZoom = 15;
export const singleVehicleZoom = 14;
const onePointTolerance = 1e-5;

export function isValidPoint(p: LatLngPoint | null | undefined): p is LatLngPoint {
  return !!p && Number.isFinite(p.lat) && Number.isFinite(p.lng);
}

export function mapCentreOrDefault(p: LatLngPoint | null | undefined): LatLngPoint {
  return isValidPoint(p) ? p : defaultCentre;
}

export function isCameraValid(controller: MapController): boolean {
  let cam: CameraState;
  try {
    cam = controller.camera();
  } catch {
    return true;
  }
  return isValidPoint(cam.center) && Number.isFinite(cam.zoom) && Number.isFinite(cam.rotation);
}

export function ensureCameraValid(controller: MapController): void {
  if (isCameraValid(controller)) return;
  controller.afterFrame(() => {
    if (isCameraValid(controller)) return;
    try {
      controller.move(defaultCentre, defaultZoom);
    } catch {
      // the map may be gone by now
    }
  });
}

export function moveCamera(controller: MapController, point: LatLngPoint, zoom: number): void {
  controller.move(point, zoom);
}

export function moveCameraSafely(controller: MapController, point: LatLngPoint | null | undefined, zoom: number): void {
  if (!isValidPoint(point) || !Number.isFinite(zoom)) return;
  moveCamera(controller, point, zoom);
}

export function fitCameraToPoints(
  controller: MapController,
  points: readonly LatLngPoint[],
  margin: number = fitMargin,
  singleZoom: number = singlePointZoom,
): void {
  const valid = points.filter(isValidPoint);
  if (valid.length === 0) return;
  let south = Infinity;
  let north = -Infinity;
  let west = Infinity;
  let east = -Infinity;
  for (const p of valid) {
    if (p.lat < south) south = p.lat;
    if (p.lat > north) north = p.lat;
    if (p.lng < west) west = p.lng;
    if (p.lng > east) east = p.lng;
  }
  if (north - south < onePointTolerance && east - west < onePointTolerance) {
    controller.move({ lat: (north + south) / 2, lng: (east + west) / 2 }, singleZoom);
    return;
  }
  controller.fitBounds({ lat: south, lng: west }, { lat: north, lng: east }, margin, fitMaxZoom);
  ensureCameraValid(controller);
}

export function unitLatLng(unit: Unit): LatLngPoint | null {
  return hasValidPosition(unit) ? { lat: unit.lat!, lng: unit.lng! } : null;
}

export function fitCameraToUnits(controller: MapController, units: readonly Unit[]): void {
  const points: LatLngPoint[] = [];
  for (const u of units) {
    const p = unitLatLng(u);
    if (p) points.push(p);
  }
  fitCameraToPoints(controller, points, fitMargin, singleVehicleZoom);
}

export { findUnitByImei } from '../core/records';
