/** Calls of the map's side pages: the vehicles nearest to a place and the shared position links. */
import type { ApiService } from '../core/api_service';
import { jsonMapList, jsonTextForm, type JsonMap } from '../core/json_readers';
import { segment } from '../core/path_segment';
import { readNearestCandidate, type NearestCandidate } from './nearest_candidate';

/** Label of a queued stop in the pending-writes list. */
export const archiveShareLabel = 'Partage coupé';

/** How long a reactivated link stays open. */
const shareHours = 24;


/** The five vehicles nearest to a point, ranked by the platform. */
export async function fetchNearestVehicles(api: ApiService, lat: number, lng: number): Promise<NearestCandidate[]> {
  const reply = await api.client.getJson('/nearest', { lat, lng, limit: 5 });
  return jsonMapList(reply['data']).map(readNearestCandidate);
}

/** The account's links; a "links" that is not a list of maps fails the load. */
export async function fetchShares(api: ApiService): Promise<JsonMap[]> {
  const reply = await api.client.getJson('/shares');
  return jsonMapList(reply['links']);
}

export function archiveSharePath(token: string): string {
  return `/shares/${segment(token)}/archive`;
}

/** Stops a link; without a connection the stop waits in the offline queue. */
export async function archiveShare(api: ApiService, token: string): Promise<void> {
  await api.sendOrQueueMutation(archiveShareLabel, archiveSharePath(token), 'POST', {});
}

/** Opens an expired link again for a day; never queued. Returns the link's address when given. */
export async function reactivateShare(api: ApiService, token: string): Promise<string | null> {
  const reply = await api.client.postJson(`/shares/${segment(token)}/reactivate`, { hours: shareHours });
  const url = reply['url'];
  return url === null || url === undefined ? null : jsonTextForm(url);
}
