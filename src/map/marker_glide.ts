/**
 * Markers glide from where they are drawn to each new fix over 700 ms. One animation serves the
 * whole fleet: each change of positions restarts it from the points currently drawn.
 */
import type { Unit } from '../core/records';
import type { LatLngPoint } from './camera';
import { hasValidPosition } from './vehicle_markers';

export const glideDurationMs = 700;
const arrivedDegrees = 1e-6;

export function positionsSignature(units: readonly Unit[]): string {
  const parts: string[] = [];
  for (const u of units) if (hasValidPosition(u)) parts.push(`${u.imei}:${u.lat},${u.lng}`);
  return parts.join('|');
}

interface Run {
  /** Where the marker started this run. */
  lat: number;
  lng: number;
}

/**
 * The targets are the vehicles' own records (no copy of their points); a start point is kept
 * only for the vehicles that glide in the current run.
 */
export class MarkerGlide {
  /** The record each vehicle glides to (where it stands once the run ends), by IMEI. */
  private readonly targets = new Map<string, Unit>();
  private readonly runs = new Map<string, Run>();
  /** The animation's value, 0 to 1 (linear). */
  t = 1;
  /** IMEIs whose start and target differ in the current run. */
  moving = new Set<string>();

  /** Every unit with a position starts where it is. */
  seed(units: readonly Unit[]): void {
    for (const u of units) if (hasValidPosition(u)) this.targets.set(u.imei, u);
  }

  /**
   * On a fleet change: false when no vehicle moved (no glide, no rebuild). Otherwise every
   * vehicle that moved glides from its drawn point to its new one and the caller runs the
   * animation from 0. Vehicles that stand still cost a look-up, which keeps this cheap for a
   * large fleet changing many times a second.
   */
  retarget(units: readonly Unit[]): boolean {
    if (!this.anyMoved(units)) return false;
    const t = this.t;
    const next = new Set<string>();
    for (const u of units) this.step(u, t, next);
    for (const imei of this.moving) if (!next.has(imei)) this.runs.delete(imei);
    if (this.targets.size > units.length + 256) this.dropVanished(units);
    this.moving = next;
    this.t = 0;
    return true;
  }

  /**
   * The same for a fleet change known to have replaced only `changed` records: the vehicles
   * still gliding are carried on, the others are not looked at.
   */
  retargetSome(changed: readonly Unit[]): boolean {
    if (!this.anyMoved(changed)) return false;
    const carried: Unit[] = [];
    const seen = new Set<string>();
    for (const u of changed) seen.add(u.imei);
    for (const imei of this.moving) {
      const to = this.targets.get(imei);
      if (to && !seen.has(imei)) carried.push(to);
    }
    const t = this.t;
    const next = new Set<string>();
    for (const u of changed.length === 0 ? carried : carried.length === 0 ? changed : [...changed, ...carried]) this.step(u, t, next);
    for (const imei of this.moving) if (!next.has(imei)) this.runs.delete(imei);
    this.moving = next;
    this.t = 0;
    return true;
  }

  /** One vehicle of a retarget: its run starts from where it is drawn at `t`, towards `u`. */
  private step(u: Unit, t: number, next: Set<string>): void {
    if (!hasValidPosition(u)) return;
    const imei = u.imei;
    const to = this.targets.get(imei);
    if (to === u && !this.moving.has(imei)) return;
    this.targets.set(imei, u);
    if (!to) return;
    if (to.lat === u.lat && to.lng === u.lng && !this.moving.has(imei)) return;
    const run = this.runs.get(imei);
    let lat = to.lat!;
    let lng = to.lng!;
    if (run && t < 1) {
      lat = run.lat + (lat - run.lat) * t;
      lng = run.lng + (lng - run.lng) * t;
    }
    // Within about 10 cm of its fix: arrived (a glide restarted every frame never quite ends).
    if (Math.abs(lat - u.lat!) < arrivedDegrees && Math.abs(lng - u.lng!) < arrivedDegrees) {
      this.runs.delete(imei);
      return;
    }
    if (run) {
      run.lat = lat;
      run.lng = lng;
    } else {
      this.runs.set(imei, { lat, lng });
    }
    next.add(imei);
  }

  private anyMoved(units: readonly Unit[]): boolean {
    for (const u of units) {
      const to = this.targets.get(u.imei);
      if (to === u) continue;
      if (!hasValidPosition(u)) continue;
      if (!to || to.lat !== u.lat || to.lng !== u.lng) return true;
      // The same place in a new record: follow it without a glide.
      this.targets.set(u.imei, u);
    }
    return false;
  }

  private dropVanished(units: readonly Unit[]): void {
    const present = new Set<string>();
    for (const u of units) present.add(u.imei);
    for (const imei of this.targets.keys()) if (!present.has(imei)) this.targets.delete(imei);
  }

  /** The record the vehicle glides to, if any (its point is where it stands once the run ends). */
  targetRecord(imei: string): Unit | undefined {
    return this.targets.get(imei);
  }

  /** Where the vehicle stands once the current run ends. */
  targetOf(imei: string): LatLngPoint | null {
    const to = this.targets.get(imei);
    return to ? { lat: to.lat!, lng: to.lng! } : null;
  }

  positionAt(imei: string, t: number): LatLngPoint | null {
    const to = this.targets.get(imei);
    if (!to) return null;
    const run = t >= 1 ? undefined : this.runs.get(imei);
    if (!run) return { lat: to.lat!, lng: to.lng! };
    return { lat: run.lat + (to.lat! - run.lat) * t, lng: run.lng + (to.lng! - run.lng) * t };
  }

  glidedPosition(imei: string): LatLngPoint | null {
    return this.positionAt(imei, this.t);
  }
}
