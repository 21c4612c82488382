/**
 * The platform's route optimiser. The deliveries route and the technicians' route both call it, and
 * the deliveries open the trackers' barcode scanner, so the call sits below both features.
 */
import type { ApiService } from './api_service';
import { jsonDoubleOrZero, wholeNumber, type JsonMap } from './json_readers';

/** [latitude, longitude]. */
export type RoutePoint = readonly [number, number];

export interface OptimisedRoute {
  /** Positions in the stops that were sent, in driving order (0 for the first stop). */
  readonly order: number[];
  readonly distanceKm: number;
}

export function readOptimisedRoute(reply: JsonMap): OptimisedRoute {
  const order = reply['order'];
  return {
    // Only numbers count as positions; anything else in the list is no stop.
    order: Array.isArray(order) ? order.filter((v): v is number => typeof v === 'number' && Number.isFinite(v)).map(wholeNumber) : [],
    distanceKm: jsonDoubleOrZero(reply['distance_km']),
  };
}

/** POST "/route/optimize": "start" only when one is known, then every stop in the order given. Never queued. */
export async function optimiseRoute(api: ApiService, stops: readonly RoutePoint[], start: RoutePoint | null = null): Promise<OptimisedRoute> {
  const body: Record<string, unknown> = {};
  if (start) body['start'] = [start[0], start[1]];
  body['stops'] = stops.map(([lat, lng]) => ({ lat, lng }));
  return readOptimisedRoute(await api.client.postJson('/route/optimize', body));
}
