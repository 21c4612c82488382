/**
 * Markers glide from where they are drawn to each new fix over 700 ms. One animation serves the
 * whole fleet: each change of positions restarts it from the points currently drawn.
 */
import type { Unit } from '../core/records';
import type { LatLngPoint } from './camera';
import { hasValidPosition } from './vehicle_markers';

export const glideDurationMs = 700;

export function positionsSignature(units: readonly Unit[]): string {
  const parts: string[] = [];
  for (const u of units) if (hasValidPosition(u)) parts.push(`${u.imei}:${u.lat},${u.lng}`);
  return parts.join('|');
}

/** Present and not both 0: such a unit takes part in the glide. */
function glidePoint(u: Unit): LatLngPoint | null {
  if (u.lat === null || u.lng === null || (u.lat === 0 && u.lng === 0)) return null;
  return { lat: u.lat, lng: u.lng };
}

export class MarkerGlide {
  readonly from = new Map<string, LatLngPoint>();
  readonly to = new Map<string, LatLngPoint>();
  /** The animation's value, 0 to 1 (linear). */
  t = 1;
  /** IMEIs whose from and to differ in the current run. */
  readonly moving = new Set<string>();
  private lastIds: string[] = [];
  private lastLat: number[] = [];
  private lastLng: number[] = [];

  /** Every unit with a position starts where it is: from = to = its point. */
  seed(units: readonly Unit[]): void {
    for (const u of units) {
      const p = glidePoint(u);
      if (!p) continue;
      this.from.set(u.imei, p);
      this.to.set(u.imei, p);
    }
    this.remember(units);
  }

  /**
   * Same answer as comparing `positionsSignature` with the last one, without building the text
   * (the fleet may hold thousands of vehicles and change many times a second).
   */
  private samePositions(units: readonly Unit[]): boolean {
    let i = 0;
    for (const u of units) {
      if (!hasValidPosition(u)) continue;
      if (i >= this.lastIds.length || this.lastIds[i] !== u.imei || this.lastLat[i] !== u.lat || this.lastLng[i] !== u.lng) return false;
      i++;
    }
    return i === this.lastIds.length;
  }

  private remember(units: readonly Unit[]): void {
    this.lastIds = [];
    this.lastLat = [];
    this.lastLng = [];
    for (const u of units) {
      if (!hasValidPosition(u)) continue;
      this.lastIds.push(u.imei);
      this.lastLat.push(u.lat!);
      this.lastLng.push(u.lng!);
    }
  }

  /**
   * On a fleet change: false when no vehicle moved (no glide, no rebuild). Otherwise every unit
   * glides from its drawn point to its new one and the caller runs the animation from 0.
   */
  retarget(units: readonly Unit[]): boolean {
    if (this.samePositions(units)) return false;
    this.remember(units);
    const t = this.t;
    this.moving.clear();
    for (const u of units) {
      const p = glidePoint(u);
      if (!p) continue;
      const drawn = this.positionAt(u.imei, t) ?? p;
      this.from.set(u.imei, drawn);
      this.to.set(u.imei, p);
      if (drawn.lat !== p.lat || drawn.lng !== p.lng) this.moving.add(u.imei);
    }
    this.t = 0;
    return true;
  }

  positionAt(imei: string, t: number): LatLngPoint | null {
    const to = this.to.get(imei);
    if (!to) return null;
    const from = this.from.get(imei);
    if (!from) return to;
    if (t >= 1) return to;
    return { lat: from.lat + (to.lat - from.lat) * t, lng: from.lng + (to.lng - from.lng) * t };
  }

  glidedPosition(imei: string): LatLngPoint | null {
    return this.positionAt(imei, this.t);
  }
}
