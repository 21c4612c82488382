/*
 * Orders stops by repeatedly going to the nearest one, and prices a trip from distance and vehicle
 * class. Both routes check their input first, then apply the delays and overrides held in the
 * platform state, so a refusal is never delayed. Distances are great-circle lengths; the quote
 * stretches them by a road factor, while the optimiser reports them as they are.
 */
import type { PlatformHandle } from '../server';
import { fail, invalid, ok, type RouteContext, type Router } from '../router';
import { unitsOfAccount } from '../seed_fleet';
import type { PlatformState } from '../state';

/** The route optimiser ("/route/optimize") and the trip price quote ("/quote"). */

export interface RouteQuoteKnobs {
  /** Answer this "order" instead of the nearest-neighbour one. */
  order: unknown[] | null;
  /** Leave "distance_km" out of the optimiser's reply. */
  omitDistance: boolean;
  /** Hold the optimiser's reply this long. */
  optimiseDelayMs: number;
  /** Hold the quote's reply this long. */
  quoteDelayMs: number;
}

export function routeQuoteKnobs(state: PlatformState): RouteQuoteKnobs {
  return state.feature('route_quote', () => ({ order: null, omitDistance: false, optimiseDelayMs: 0, quoteDelayMs: 0 }));
}

type Point = [number, number];

/** Great-circle distance in km. */
export function haversineKm(a: Point, b: Point): number {
  const rad = Math.PI / 180;
  const dLat = (b[0] - a[0]) * rad;
  const dLng = (b[1] - a[1]) * rad;
  // The cosines shrink longitude differences away from the equator. One degree of latitude alone
  // gives about 111.2 km with the 6371 km radius used below.
  const h = Math.sin(dLat / 2) ** 2 + Math.cos(a[0] * rad) * Math.cos(b[0] * rad) * Math.sin(dLng / 2) ** 2;
  return 2 * 6371 * Math.asin(Math.sqrt(h));
}

const isCoordinate = (v: unknown): v is number => typeof v === 'number' && Number.isFinite(v);

function readPoint(v: unknown): Point | null {
  if (Array.isArray(v) && v.length === 2 && isCoordinate(v[0]) && isCoordinate(v[1])) return [v[0], v[1]];
  return null;
}

/** Nearest neighbour from the start, or from the first stop; the length includes the leg from the start. */
export function nearestNeighbourOrder(stops: Point[], start: Point | null): { order: number[]; km: number } {
  // Holds indexes into stops, not points, so the result refers to the caller's list and two
  // identical stops stay distinct.
  const left = stops.map((_, i) => i);
  const order: number[] = [];
  let km = 0;
  let at: Point | null = start;
  // Without a start the first stop opens the route and adds no distance. With no stops at all the
  // order stays empty and the length 0.
  if (!at && left.length > 0) {
    order.push(left.shift()!);
    at = stops[0];
  }
  while (left.length > 0) {
    let best = 0;
    // The strict comparison keeps the earlier stop on a tie. For stops on the equator at
    // longitudes 0, 3 and 1 with no start, the order is 0, 2, 1 and the length about 333.6 km.
    // There is no leg back to the start.
    for (let i = 1; i < left.length; i++) if (haversineKm(at!, stops[left[i]]) < haversineKm(at!, stops[left[best]])) best = i;
    const next = left.splice(best, 1)[0];
    km += haversineKm(at!, stops[next]);
    order.push(next);
    at = stops[next];
  }
  return { order, km };
}

const delay = (ms: number) => new Promise((r) => setTimeout(r, ms));

/** Cost per km (fuel litres per 100 km, wear in DZD per km) by vehicle class. */
const classCosts: Record<string, { litres: number; wear: number; speed: number }> = {
  car: { litres: 7, wear: 6, speed: 75 },
  pickup: { litres: 10, wear: 9, speed: 70 },
  van: { litres: 11, wear: 10, speed: 68 },
  truck: { litres: 30, wear: 22, speed: 60 },
  bus: { litres: 28, wear: 20, speed: 60 },
};
/**
 * The note in the quote's reply repeats this price and the road factor as text, so a change here
 * has to be made there too.
 */
const dieselDzdPerLitre = 29;
const driverDzdPerHour = 450;
const tollDzdPerKm = 1.2;
const co2KgPerLitre = 2.64;
const roadFactor = 1.25;

function accountUnits(ctx: RouteContext) {
  return unitsOfAccount(ctx.state, ctx.user.accountId);
}

export default function routeQuoteRoutes(router: Router, _platform: PlatformHandle): void {
  router.post('/route/optimize', async (ctx) => {
    const body = (ctx.body ?? {}) as Record<string, unknown>;
    const rawStops = body.stops;
    if (!Array.isArray(rawStops)) return invalid('La liste des arrêts est attendue.');
    const stops: Point[] = [];
    for (const s of rawStops) {
      const m = (s ?? {}) as Record<string, unknown>;
      if (!isCoordinate(m.lat) || !isCoordinate(m.lng)) return invalid('Chaque arrêt doit avoir une latitude et une longitude.');
      stops.push([m.lat, m.lng]);
    }
    let start: Point | null = null;
    // Leaving start out is allowed, but an explicit null is refused, since it does not read as a
    // point.
    if (body.start !== undefined) {
      start = readPoint(body.start);
      if (!start) return invalid('Le point de départ doit être [latitude, longitude].');
    }
    const knobs = routeQuoteKnobs(ctx.state);
    if (knobs.optimiseDelayMs > 0) await delay(knobs.optimiseDelayMs);
    const route = nearestNeighbourOrder(stops, start);
    // The override replaces the order alone; the distance still belongs to the computed route.
    const reply: Record<string, unknown> = { order: knobs.order ?? route.order };
    if (!knobs.omitDistance) reply.distance_km = Math.round(route.km * 10) / 10;
    return ok(reply);
  });

  router.post('/quote', async (ctx) => {
    const body = (ctx.body ?? {}) as Record<string, unknown>;
    const unit = accountUnits(ctx).find((u) => u.imei === body.imei);
    if (!unit) return fail(404, 'not_found', { message: 'Véhicule introuvable.' });
    const from = readPoint([body.from_lat, body.from_lng]);
    const to = readPoint([body.to_lat, body.to_lng]);
    if (!from || !to) return invalid('Le départ et l’arrivée sont attendus.');
    const margin = body.margin_pct;
    // The coordinate check serves here as a plain test for a finite number; both 0 and 100 are
    // accepted.
    if (!isCoordinate(margin) || margin < 0 || margin > 100) return invalid('La marge doit être comprise entre 0 et 100 %.');
    const knobs = routeQuoteKnobs(ctx.state);
    if (knobs.quoteDelayMs > 0) await delay(knobs.quoteDelayMs);

    // A vehicle class without its own costs is priced as a van.
    const costs = classCosts[unit.class] ?? classCosts.van;
    // For a car and 100 km in a straight line, one way: 125 km, 100 minutes and 8.75 litres. The
    // lines are then 254, 750, 750 and 150, the floor 1904, and a 20 % margin suggests 2285.
    const km = haversineKm(from, to) * roadFactor * (body.round_trip === true ? 2 : 1);
    const minutes = Math.round((km / costs.speed) * 60);
    const litres = (km * costs.litres) / 100;
    const lines = [
      { label: 'Carburant', amount: Math.round(litres * dieselDzdPerLitre) },
      { label: 'Chauffeur', amount: Math.round((minutes / 60) * driverDzdPerHour) },
      { label: 'Usure véhicule', amount: Math.round(km * costs.wear) },
      { label: 'Péages', amount: Math.round(km * tollDzdPerKm) },
    ];
    // Adds amounts that are already rounded, so the floor price equals the sum of the lines shown.
    const floor = lines.reduce((sum, l) => sum + l.amount, 0);
    return ok({
      floor_price: floor,
      suggested_price: Math.round(floor * (1 + margin / 100)),
      margin_pct: margin,
      currency: 'DZD',
      distance_km: Math.round(km * 10) / 10,
      duration_minutes: minutes,
      fuel_litres: Math.round(litres * 10) / 10,
      co2_kg: Math.round(litres * co2KgPerLitre * 10) / 10,
      lines,
      note: 'Estimation sur distance routière approchée (vol d’oiseau × 1,25), gazole à 29 DZD/L.',
    });
  });
}
