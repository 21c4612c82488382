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

interface MutablePoint {
  lat: number;
  lng: number;
}

export class MarkerGlide {
  readonly from = new Map<string, MutablePoint>();
  readonly to = new Map<string, MutablePoint>();
  /** The animation's value, 0 to 1 (linear). */
  t = 1;
  /** IMEIs whose from and to differ in the current run. */
  moving = new Set<string>();

  /** Every unit with a position starts where it is: from = to = its point. */
  seed(units: readonly Unit[]): void {
    for (const u of units) {
      if (u.lat === null || u.lng === null || (u.lat === 0 && u.lng === 0)) continue;
      this.from.set(u.imei, { lat: u.lat, lng: u.lng });
      this.to.set(u.imei, { lat: u.lat, lng: u.lng });
    }
  }

  /**
   * On a fleet change: false when no vehicle moved (the positions signature is the same: no
   * glide, no rebuild). Otherwise every vehicle glides from its drawn point to its new one and
   * the caller runs the animation from 0. Vehicles that stand still are not touched, which
   * keeps this cheap for a large fleet changing many times a second.
   */
  retarget(units: readonly Unit[]): boolean {
    if (!this.anyMoved(units)) return false;
    const t = this.t;
    const next = new Set<string>();
    for (const u of units) {
      if (u.lat === null || u.lng === null || (u.lat === 0 && u.lng === 0)) continue;
      const imei = u.imei;
      const to = this.to.get(imei);
      if (!to) {
        // A vehicle that has just appeared starts where it is.
        this.from.set(imei, { lat: u.lat, lng: u.lng });
        this.to.set(imei, { lat: u.lat, lng: u.lng });
        continue;
      }
      const arrived = to.lat === u.lat && to.lng === u.lng;
      if (arrived && !this.moving.has(imei)) continue;
      const from = this.from.get(imei)!;
      if (t < 1) {
        from.lat += (to.lat - from.lat) * t;
        from.lng += (to.lng - from.lng) * t;
      } else {
        from.lat = to.lat;
        from.lng = to.lng;
      }
      to.lat = u.lat;
      to.lng = u.lng;
      if (from.lat !== to.lat || from.lng !== to.lng) next.add(imei);
    }
    this.moving = next;
    this.t = 0;
    return true;
  }

  private anyMoved(units: readonly Unit[]): boolean {
    for (const u of units) {
      if (!hasValidPosition(u)) continue;
      const to = this.to.get(u.imei);
      if (!to || to.lat !== u.lat || to.lng !== u.lng) return true;
    }
    return false;
  }

  positionAt(imei: string, t: number): LatLngPoint | null {
    const to = this.to.get(imei);
    if (!to) return null;
    const from = this.from.get(imei);
    if (!from || t >= 1) return { lat: to.lat, lng: to.lng };
    return { lat: from.lat + (to.lat - from.lat) * t, lng: from.lng + (to.lng - from.lng) * t };
  }

  glidedPosition(imei: string): LatLngPoint | null {
    return this.positionAt(imei, this.t);
  }
}
