/** The calls of a vehicle's past. */
import type { ApiService } from '../core/api_service';
import { formatIsoSeconds } from '../l10n/formatters';
import { readTrack, type Track } from './records';

/** The vehicle's points over a period, oldest first; a reply of the wrong shape fails as a whole. */
export async function fetchTrack(api: ApiService, imei: string, from: Date, to: Date): Promise<Track> {
  const reply = await api.client.getJson('/tracks', { imei, from: formatIsoSeconds(from), to: formatIsoSeconds(to) });
  return readTrack(reply);
}
