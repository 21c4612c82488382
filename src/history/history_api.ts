/** The calls of a vehicle's past. */
import { segment } from '../core/path_segment';
import type { ApiService } from '../core/api_service';
import { formatIsoSeconds } from '../l10n/formatters';
import {
  readPositionsPage,
  readTrack,
  readTripsAndStops,
  readZoneVisits,
  type PositionRow,
  type PositionsPage,
  type Track,
  type TripsAndStops,
  type ZoneVisit,
} from './records';

/** The vehicle's points over a period, oldest first; a reply of the wrong shape fails as a whole. */
export async function fetchTrack(api: ApiService, imei: string, from: Date, to: Date): Promise<Track> {
  const reply = await api.client.getJson('/tracks', { imei, from: formatIsoSeconds(from), to: formatIsoSeconds(to) });
  return readTrack(reply);
}

export type PositionsOrder = 'desc' | 'asc';

/** The IMEI as one path segment, never more of the path. */
function unitPath(imei: string, rest: string): string {
  return `/units/${segment(imei)}/${rest}`;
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

/** The most raw rows one window fetches, in pages of `allPositionsPageSize`. */
export const allPositionsCap = 4000;
export const allPositionsPageSize = 200;

export interface AllPositions {
  /** Oldest first. */
  readonly rows: readonly PositionRow[];
  /** The cap stopped the fetch while the window had more rows. */
  readonly capped: boolean;
}

/** Every raw row of a window, oldest first, page after page, up to the cap. */
export async function fetchAllPositions(api: ApiService, imei: string, from: Date, to: Date): Promise<AllPositions> {
  const rows: PositionRow[] = [];
  for (let page = 1; ; page++) {
    const reply = await fetchPositions(api, imei, from, to, page, 'asc', allPositionsPageSize);
    rows.push(...reply.rows);
    const more = page < reply.pages && reply.rows.length > 0;
    if (!more) return { rows, capped: false };
    if (rows.length >= allPositionsCap) return { rows, capped: true };
  }
}

/** The vehicle's stays in the account's zones over a window. */
export async function fetchZoneVisits(api: ApiService, imei: string, from: Date, to: Date): Promise<ZoneVisit[]> {
  const reply = await api.client.getJson(unitPath(imei, 'zone-visits'), { from: formatIsoSeconds(from), to: formatIsoSeconds(to) });
  return readZoneVisits(reply);
}
