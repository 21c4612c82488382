/**
 * The account's drivers: read by the drivers pages and by the vehicle list's call button, which
 * sits below the drivers feature (the drivers pages draw on the map, and the map on the vehicles).
 */
import type { ApiService } from './api_service';
import { jsonMapList } from './json_readers';
import { readDriver, type Driver } from './records';

export async function fetchDrivers(api: ApiService): Promise<Driver[]> {
  const reply = await api.client.getJson('/drivers');
  return jsonMapList(reply['drivers']).map(readDriver);
}
