/** The technician's visiting order: the stops with a position, their optimised order, and the maps links. */
import type { ApiService } from '../core/api_service';
import { optimiseRoute, type RoutePoint } from '../core/route_optimiser';
import type { RecommissionTracker } from './records';

export type { RoutePoint };

export interface RouteOrder {
  /** Indexes into the stops sent, in driving order. */
  readonly order: readonly number[];
  readonly distanceKm: number;
}

export interface RouteStop extends RecommissionTracker {
  readonly lat: number;
  readonly lng: number;
}

export function routeStopsWithPosition(trackers: readonly RecommissionTracker[]): RouteStop[] {
  return trackers.filter((t): t is RouteStop => t.lat !== null && t.lng !== null);
}

/** The stops in the optimiser's order; an index outside the stops is skipped. */
export function orderedStops(stops: readonly RouteStop[], order: readonly number[]): RouteStop[] {
  return order.filter((i) => Number.isInteger(i) && i >= 0 && i < stops.length).map((i) => stops[i]);
}

/** The platform's route optimiser, shared with the drivers' route optimisation. */
export async function requestRouteOrder(api: ApiService, stops: readonly RoutePoint[], start: RoutePoint | null): Promise<RouteOrder> {
  return optimiseRoute(api, stops, start);
}

/** Shortest exact decimal form; a whole number keeps one decimal zero. */
export function coordinateText(n: number): string {
  return Number.isInteger(n) ? n.toFixed(1) : String(n);
}

const mapsDirections = 'https://www.google.com/maps/dir/';

/** The directions of the next (at most) 10 unvisited stops, or null when every stop is visited. */
export function routeDirectionsLink(stops: readonly RouteStop[], visited: ReadonlySet<string>): string | null {
  const batch = stops.filter((s) => !visited.has(s.imei)).slice(0, 10);
  if (batch.length === 0) return null;
  const at = (s: RouteStop) => `${coordinateText(s.lat)},${coordinateText(s.lng)}`;
  const destination = batch[batch.length - 1];
  let link = `${mapsDirections}?api=1&destination=${at(destination)}`;
  if (batch.length > 1) link += `&waypoints=${encodeURIComponent(batch.slice(0, -1).map(at).join('|'))}`;
  return `${link}&travelmode=driving`;
}
