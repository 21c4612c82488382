/** Calls of the drivers' pages. */
import type { ApiService } from '../core/api_service';
import { jsonMapList } from '../core/json_readers';
import { readDriver, type Driver } from '../core/records';

/** The account's drivers; a "drivers" that is not a list of maps fails the load. */
export async function fetchDrivers(api: ApiService): Promise<Driver[]> {
  const reply = await api.client.getJson('/drivers');
  return jsonMapList(reply['drivers']).map(readDriver);
}
