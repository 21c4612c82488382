/** The live map's calls: zones for the overlay, reverse geocoding and address search. */
import type { ApiService } from '../core/api_service';
import { jsonMapList } from '../core/json_readers';
import { readGeoPlace, type GeoPlace } from './geo_place';
import { readZones, type Zone } from './zone_records';

export { reverseGeocode } from '../core/address_lookup';

export async function fetchZones(api: ApiService): Promise<Zone[]> {
  const reply = await api.client.getJson('/geofences');
  const zones = reply['zones'];
  // A missing or malformed "zones" gives an empty overlay instead of a failed load.
  return readZones(Array.isArray(zones) ? zones : []);
}


export async function searchAddress(api: ApiService, text: string): Promise<GeoPlace[]> {
  const reply = await api.client.getJson('/geocode/search', { q: text });
  // No fallback as in fetchZones: "data" goes to jsonMapList as it came, and the result keeps the
  // order of the reply.
  return jsonMapList(reply['data']).map(readGeoPlace);
}
