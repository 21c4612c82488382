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

/**
 * A point on the Earth: finite and within latitude -90…90 and longitude -180…180. A server may
 * send a finite but absurd value (1e308), which the map library cannot fit or draw.
 */
export function isValidPoint(p: LatLngPoint | null | undefined): p is LatLngPoint {
  return !!p && isOnEarth(p.lat, p.lng);
}

export function isOnEarth(lat: number, lng: number): boolean {
  return lat >= -90 && lat <= 90 && lng >= -180 && lng <= 180;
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
  // The centre may pass longitude 180 when the map is panned over the world's copies: finite is enough.
  const c = cam.center;
  return !!c && Number.isFinite(c.lat) && Number.isFinite(c.lng) && Number.isFinite(cam.zoom) && Number.isFinite(cam.rotation);
}

export function ensureCameraValid(controller: MapController): void {
  if (isCameraValid(controller)) return;
  controller.afterFrame(() => {
    if (!isCameraValid(controller)) resetCamera(controller);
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
  const box = emptyBox();
  for (const p of points) if (isValidPoint(p)) widen(box, p.lat, p.lng);
  fitCameraToBox(controller, box, margin, singleZoom);
}

interface Box {
  south: number;
  north: number;
  west: number;
  east: number;
}

/** A box that holds no point yet: the first one widened into it is the whole box. */
function emptyBox(): Box {
  return { south: Infinity, north: -Infinity, west: Infinity, east: -Infinity };
}

function widen(box: Box, lat: number, lng: number): void {
  if (lat < box.south) box.south = lat;
  if (lat > box.north) box.north = lat;
  if (lng < box.west) box.west = lng;
  if (lng > box.east) box.east = lng;
}

/** Fits the box (nothing when it is empty); one point, or nearly one, gets `singleZoom` instead. */
function fitCameraToBox(controller: MapController, box: Box, margin: number, singleZoom: number): void {
  const { south, north, west, east } = box;
  if (south > north) return;
  // A fit that throws inside the map library must not stop what the caller draws next: the
  // camera goes back to the default place instead, as a broken camera does.
  try {
    if (north - south < onePointTolerance && east - west < onePointTolerance) {
      controller.move({ lat: (north + south) / 2, lng: (east + west) / 2 }, singleZoom);
      return;
    }
    controller.fitBounds({ lat: south, lng: west }, { lat: north, lng: east }, margin, fitMaxZoom);
  } catch {
    resetCamera(controller);
    return;
  }
  ensureCameraValid(controller);
}

function resetCamera(controller: MapController): void {
  try {
    controller.move(defaultCentre, defaultZoom);
  } catch {
    // the map may be gone by now
  }
}

export function unitLatLng(unit: Unit): LatLngPoint | null {
  return hasValidPosition(unit) ? { lat: unit.lat!, lng: unit.lng! } : null;
}

export function fitCameraToUnits(controller: MapController, units: readonly Unit[]): void {
  // Straight from the records: a large fleet makes no point of its own for the fit.
  const box = emptyBox();
  for (const u of units) if (hasValidPosition(u)) widen(box, u.lat!, u.lng!);
  fitCameraToBox(controller, box, fitMargin, singleVehicleZoom);
}

export { findUnitByImei } from '../core/records';
