/** The calls of a vehicle's past. */
import type { ApiService } from '../core/api_service';
import { formatIsoSeconds } from '../l10n/formatters';
import { readPositionsPage, readTrack, readTripsAndStops, type PositionsPage, type Track, type TripsAndStops } from './records';

/** The vehicle's points over a period, oldest first; a reply of the wrong shape fails as a whole. */
export async function fetchTrack(api: ApiService, imei: string, from: Date, to: Date): Promise<Track> {
  const reply = await api.client.getJson('/tracks', { imei, from: formatIsoSeconds(from), to: formatIsoSeconds(to) });
  return readTrack(reply);
}

export type PositionsOrder = 'desc' | 'asc';

/** The IMEI as one path segment, whatever it holds. */
function unitPath(imei: string, rest: string): string {
  return `/units/${encodeURIComponent(imei)}/${rest}`;
}

/** One page of the vehicle's raw fixes over a period, sorted by the tracker's time. */
export async function fetchPositions(
  api: ApiService,
  imei: string,
  from: Date,
  to: Date,
  page: number,
  order: PositionsOrder,
  perPage = 50,
): Promise<PositionsPage> {
  const reply = await api.client.getJson(unitPath(imei, 'positions'), {
    from: formatIsoSeconds(from),
    to: formatIsoSeconds(to),
    page: String(page),
    per_page: String(perPage),
    order,
    sort: 'dt_tracker',
  });
  return readPositionsPage(reply);
}

/** The period's trips, stops and totals as the platform works them out. */
export async function fetchHistory(api: ApiService, imei: string, from: Date, to: Date): Promise<TripsAndStops> {
  const reply = await api.client.getJson(unitPath(imei, 'history'), { from: formatIsoSeconds(from), to: formatIsoSeconds(to) });
  return readTripsAndStops(reply);
}
