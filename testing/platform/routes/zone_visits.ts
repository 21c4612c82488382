import type { PlatformHandle } from '../server';
import { fail, ok, type Router } from '../router';
import { platformTimestamp } from '../state';
import { metres } from '../seed_fleet';
import { movementHistory, type HistoryFix } from '../seed_history';
import { zonesData, type SeedZone } from '../seed_zones';
import { ownUnit, periodOf } from './history';

/**
 * The stays of a vehicle in the account's zones, worked out from its movement history: a stay
 * begins at the first fix inside a zone and ends at the first fix outside it; a vehicle inside
 * at its last fix is still there.
 */

const day = 24 * 3_600_000;

function outline(zone: SeedZone): [number, number][] {
  const n = zone.vertices.split(',').map(Number);
  const out: [number, number][] = [];
  for (let i = 0; i + 1 < n.length; i += 2) out.push([n[i], n[i + 1]]);
  return out;
}

function insidePolygon(lat: number, lng: number, ring: [number, number][]): boolean {
  let inside = false;
  for (let i = 0, j = ring.length - 1; i < ring.length; j = i++) {
    const [ai, bi] = ring[i];
    const [aj, bj] = ring[j];
    if (bi > lng !== bj > lng && lat < ((aj - ai) * (lng - bi)) / (bj - bi) + ai) inside = !inside;
  }
  return inside;
}

function containsFix(zone: SeedZone): (f: HistoryFix) => boolean {
  if (zone.center && zone.radius !== null) {
    const [lat, lng] = zone.center;
    const radius = zone.radius;
    return (f) => metres([f.lat, f.lng], [lat, lng]) <= radius;
  }
  const ring = outline(zone);
  return (f) => insidePolygon(f.lat, f.lng, ring);
}

export interface SeedVisit {
  zone: SeedZone;
  enter: number;
  leave: number | null;
}

/** The stays in each zone among fixes oldest first; the last one is open when the fixes end inside. */
export function zoneStays(zones: readonly SeedZone[], fixes: readonly HistoryFix[]): SeedVisit[] {
  const out: SeedVisit[] = [];
  for (const zone of zones) {
    const inside = containsFix(zone);
    let enter: number | null = null;
    for (const f of fixes) {
      const here = inside(f);
      if (here && enter === null) enter = f.at;
      else if (!here && enter !== null) {
        out.push({ zone, enter, leave: f.at });
        enter = null;
      }
    }
    if (enter !== null) out.push({ zone, enter, leave: null });
  }
  return out.sort((a, b) => a.enter - b.enter);
}

export default function zoneVisitRoutes(router: Router, _platform: PlatformHandle): void {
  router.get('/units/:imei/zone-visits', (ctx) => {
    const unit = ownUnit(ctx, ctx.params['imei'] ?? null);
    if (!unit) return fail(404, 'not_found', { message: 'Véhicule introuvable.' });
    const period = periodOf(ctx);
    if (period.refused) return period.refused;
    const data = zonesData(ctx.state);
    const zones = data.accountId === ctx.user.accountId ? data.zones : [];
    const now = Date.now();
    // From a day earlier, so that a stay begun before the window (a night at the depot) is whole.
    const fixes = movementHistory(ctx.state).fixes(unit.imei, period.from - day, now, now);
    const visits = zoneStays(zones, fixes).filter((v) => v.enter <= period.to && (v.leave === null || v.leave >= period.from));
    return ok({
      visits: visits.map((v) => ({
        zone_id: v.zone.id,
        name: v.zone.name,
        purpose: v.zone.purpose,
        enter: platformTimestamp(new Date(v.enter)),
        leave: v.leave === null ? null : platformTimestamp(new Date(v.leave)),
        minutes: Math.floor(((v.leave ?? now) - v.enter) / 60_000),
      })),
    });
  });
}
